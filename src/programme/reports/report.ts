// Client reports: the PDF the programme server makes for the client in hand,
// kept in the phone's "Halcyra" folder and handed to the share sheet; outside
// the phone app the browser downloads it.
import type { UiPort } from '../../core/ui-port';
import type { DocumentsPort, PlatformName } from '../../core/device/platform';
import type { ProgrammeClient } from '../../server/programme/client';
import type { UseCaseObject } from '../access/uc';

export const REPORT_PREFIX = 'ltbi/generic/common/export/';
export const CONTRA_REFERRAL_REPORT = REPORT_PREFIX + 'report_4B/report';
export const REPORT_FOLDER = 'Halcyra';
/** The request-type select of the referral stages. */
export const REQUEST_TYPE_FIELD = 'ki46VkVBmZd';

export const REPORT_TEXTS = {
  downloaded: 'Report downloaded successfully',
  baseFailed: 'Error : Downloading Failed',
  somethingWrong: 'Something went wrong while downloading report',
  openInstead: 'Do you want to open the report?',
  share: 'Share report',
  continueServices: 'Continue services',
  notMade: 'The report could not be made. Please try again later.',
  shareMessage: 'Referral Report',
  shareSubject: 'Halcyra',
} as const;

const reportOf = (name: string) => REPORT_PREFIX + name + '/report';

/** The report path asked for: the caller's, else the referral report; the request-type select overrides both. */
export function reportPath(given: string | undefined, requestType: string | undefined): string {
  if (requestType === '02') return reportOf('Request_for_Case_Management');
  if (requestType === '03') return reportOf('Request_for_Treatment_Outcome');
  return given || reportOf('tb_mac_referral_report');
}

/** `myteid` as a whole number, or null. */
export function wholeNumber(value: unknown): number | null {
  const n = parseInt(String(value), 10);
  return Number.isNaN(n) ? null : n;
}

/**
 * The device file name of a report address: its last segment without query
 * or fragment, decoded, with only letters, digits, ".", "_" and "-" kept.
 */
export function reportFileName(fileurl: string): string {
  const bare = fileurl.split(/[?#]/)[0] ?? '';
  let last = bare.slice(bare.lastIndexOf('/') + 1);
  try {
    last = decodeURIComponent(last);
  } catch {
    // A broken escape is left as it is; its "%" goes below.
  }
  const clean = last.replace(/[^\p{L}\p{N}._-]/gu, '');
  return clean === '' || clean === '.' || clean === '..' ? 'report.pdf' : clean;
}

/** Percent-encodes what a URI may not hold, leaving escapes already there. */
export function uriSafe(url: string): string {
  return url.replace(/[^A-Za-z0-9\-_.!~*'();/?:@&=+$,#%[\]]/gu, (c) => encodeURIComponent(c));
}

export interface ReportDeps {
  api: Pick<ProgrammeClient, 'getUserReport'>;
  ui: Pick<UiPort, 'showPreloader' | 'hidePreloader' | 'alert' | 'systemAlert' | 'confirm' | 'modal'>;
  uc: Pick<UseCaseObject, 'myteid'>;
  /** The request-type select's value among the loaded pages. */
  requestType(): string | undefined;
  /** Inside the phone app. */
  inApp(): boolean;
  platform(): PlatformName;
  /** The phone's documents; throws when the phone has none. */
  documents(): DocumentsPort;
  /** An address a report may come from: https:, or under the server root. */
  isReportAddress(url: string): boolean;
  /** The system browser, address bar shown. */
  openInBrowser(url: string): void;
  openRegimenStage(): void;
  downloadFile(url: string, name: string, done: () => void): void;
  warn(text: string, e?: unknown): void;
}

export function createReports(d: ReportDeps) {
  const { ui } = d;

  function share(docs: DocumentsPort, file: string): void {
    docs.share({ text: REPORT_TEXTS.shareMessage, title: REPORT_TEXTS.shareSubject, files: [file] }).catch((e: unknown) => d.warn('share sheet failed', e));
  }

  function stored(docs: DocumentsPort, file: string, name: string, withPath: boolean): void {
    ui.hidePreloader();
    const text = 'Report named ' + name + ' downloaded successfully in ' + REPORT_FOLDER + ' folder.';
    if (withPath) return ui.alert(text + ' Do you want to share?', () => share(docs, file));
    ui.modal({
      text,
      verticalButtons: true,
      buttons: [
        { text: REPORT_TEXTS.share, onClick: () => share(docs, file) },
        { text: REPORT_TEXTS.continueServices, onClick: () => d.openRegimenStage() },
      ],
    });
  }

  function onPhone(url: string, name: string, withPath: boolean): void {
    const docs = d.documents();
    const wrong = () => {
      ui.hidePreloader();
      ui.alert(REPORT_TEXTS.somethingWrong);
    };
    docs.root(d.platform() === 'android' ? 'external' : 'persistent').then(
      (root) =>
        docs.folder(root, REPORT_FOLDER).then(
          (folder) =>
            docs.file(folder, name).then(
              (file) =>
                docs.download(uriSafe(url), file).then(
                  () => stored(docs, file, name, withPath),
                  () => {
                    ui.hidePreloader();
                    ui.confirm(REPORT_TEXTS.openInstead, () => d.openInBrowser(url));
                  },
                ),
              wrong,
            ),
          wrong,
        ),
      () => {
        ui.hidePreloader();
        ui.systemAlert(REPORT_TEXTS.baseFailed);
      },
    ).catch((e: unknown) => {
      d.warn('report dialog failed', e);
      wrong();
    });
  }

  function received(url: unknown, withPath: boolean): void {
    if (typeof url !== 'string' || url === '' || !d.isReportAddress(url)) {
      if (typeof url === 'string' && url !== '') d.warn('refused report address ' + url);
      return ui.alert(REPORT_TEXTS.notMade);
    }
    ui.showPreloader();
    const name = reportFileName(url);
    if (!d.inApp()) {
      ui.hidePreloader();
      return d.downloadFile(url, name, () => ui.alert(REPORT_TEXTS.downloaded));
    }
    try {
      onPhone(url, name, withPath);
    } catch (e) {
      d.warn('report download could not start', e);
      ui.hidePreloader();
      ui.alert(REPORT_TEXTS.somethingWrong);
    }
  }

  /** Fetches the report of the client in hand (`myteid`) and keeps it on the phone. */
  function getReport(path?: string): void {
    const target = reportPath(path, d.requestType());
    d.api.getUserReport(target, { teid: wholeNumber(d.uc.myteid), format: 'pdf' }, (reply) => received(reply?.fileurl, !!path));
  }

  return { getReport };
}

/** The lab report asks nothing of the server. */
export function getLabReport(done?: () => void): void {
  done?.();
}

export interface BrowserEnv {
  document: Document;
  userAgent: string;
  navigate(url: string): void;
  warn(text: string, e?: unknown): void;
}

/** Hands a file address to the browser: a download link, or, in Safari, the address itself. */
export function downloadFile(url: string, name: string, done: () => void, env: BrowserEnv): void {
  try {
    if (!/^https?:\/\//i.test(url)) throw new Error('not a web address');
    const link = env.document.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener';
    link.download = name || url.slice(url.lastIndexOf('/') + 1);
    const ua = env.userAgent;
    if (/ipad|iphone|safari/.test(ua.toLowerCase()) && !ua.includes('Chrome')) env.navigate(url);
    else link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: false, view: env.document.defaultView }));
    done();
  } catch (e) {
    env.warn('download failed', e);
  }
}
