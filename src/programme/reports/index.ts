// Reports over the real server client, the device bridge and the page.
import { cordovaAPI, isUnderRoot } from '../../core/device/bridge';
import { serverRoot } from '../../core/settings';
import { ui } from '../../core/ui-port';
import { apiservices } from '../../server/programme/apiservices';
import { uc, type ReportMembers } from '../access/uc';
import { openRegimenStage } from '../shell/registry';
import { JSONToCSVConvertor as convert } from './csv';
import { createReports, downloadFile, getLabReport, REQUEST_TYPE_FIELD } from './report';

const warn = (text: string, e?: unknown) => console.warn(text, e ?? '');

/** https:, or the configured server root. */
export const isReportAddress = (url: string): boolean => /^https:\/\//i.test(url) || isUnderRoot(url, serverRoot);

/** The system browser's options for a letter. */
export const LETTER_FEATURES = 'location=yes,enableViewportScale=yes,hidden=no';

/** Opens a letter in the system browser; only https: or the configured server root. */
export function openLetter(url: string): boolean {
  if (!isReportAddress(url)) {
    warn('refused to open a letter at ' + url);
    return false;
  }
  return cordovaAPI.openExternal(url, { system: true, appFeatures: LETTER_FEATURES, alsoUnder: serverRoot });
}

/** Hands a letter's address to the phone's share sheet; its outcome is not told. */
export function shareLetterLink(url: string, texts: { text: string; title: string }): void {
  cordovaAPI.device.documents.share({ ...texts, url }).catch((e: unknown) => warn('share sheet failed', e));
}

export function download_file(url: string, name: string, done: () => void): void {
  downloadFile(url, name, done, { document, userAgent: navigator.userAgent, navigate: (u) => window.location.assign(u), warn });
}

export function JSONToCSVConvertor(records: Record<string, unknown>[] | string, title: string, withLabels: boolean): void {
  convert(records, title, withLabels, { document, inApp: () => cordovaAPI.isAPP, documents: () => cordovaAPI.device.documents, now: () => new Date().toLocaleString() });
}

const reports = createReports({
  api: apiservices,
  ui,
  uc,
  requestType: () => document.querySelector<HTMLSelectElement>(`select[name="${REQUEST_TYPE_FIELD}"]`)?.value,
  inApp: () => cordovaAPI.isAPP,
  platform: () => cordovaAPI.device.platform(),
  documents: () => cordovaAPI.device.documents,
  isReportAddress,
  openInBrowser: (url) => void cordovaAPI.openExternal(url, { system: true, appFeatures: 'location=yes', alsoUnder: serverRoot }),
  openRegimenStage,
  downloadFile: download_file,
  warn,
});

export const reportMembers: ReportMembers = { getReport: reports.getReport, getLabReport };
