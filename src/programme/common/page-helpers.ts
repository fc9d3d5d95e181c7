// Small operations the programme's pages share: the refused QR scan, the
// attachment viewers, two shortcuts into the stage pages, the field look-up by
// title, unique ids, the dosage edit, the data-entry form requests, the TB
// information, the testing banner, and the record, name, phone and
// organisation helpers.
import { programmeKv as kv } from '../stored-records';
import { informationCommunity, programmeServices, testingServerRoot, videoLinks } from '../../core/settings';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { createInformation } from '../knowledge/information';
import { drawInformationList } from '../knowledge/pages';
import { apiservices } from '../../server/programme/apiservices';
import type { ProgrammeClient, ServerReplyBO } from '../../server/programme/client';
import { httpAddress } from '../../core/helpers/markup-util';
import { uc, type PageHelperMembers } from '../access/uc';
import { ux } from '../stage-forms/ux';
import { wholeNumber } from '../access/template';
import type { UserBO } from '../access/session';
import { ui, type UiPort } from '../../core/ui-port';
import { attachmentItemText } from './attachment-value';
import { ONLY_HTTPS } from './attachment-sheets';
import { popupViewer } from './media-viewer';
import { viewVideo } from './common-rsc';
import { chooseClient, clearClient } from '../access/client-in-hand';


export const UNSCANNED_QR = 'vesk_www/images/qr-code.png';
export const SERVICE_LIST_PAGE = 'vesk_www/fragments/service-list';

/** The stage engine's openers. */
export interface StageOpeners {
  checkOfflineQRExist(qr: string | undefined, callback: (mayServe: boolean) => void): void;
  addNewService(sysUIC: string | null): void;
}

export interface HelperPorts extends Pick<UiPort, 'alert' | 'loadPage'> {
  api: Pick<ProgrammeClient, 'getDispatchDetails' | 'getLastMonthConsumption' | 'getScreening'>;
  /** Shows one media element full screen. */
  openViewer(media: HTMLElement): void;
  random(): number;
  now(): number;
  doc(): Document;
}

/** The helpers' side effects; tests replace them, nothing fills them later. */
export const helperPorts: HelperPorts = {
  api: apiservices,
  alert: ui.alert,
  loadPage: ui.loadPage,
  openViewer: popupViewer,
  random: Math.random,
  now: () => Date.now(),
  doc: () => document,
};

/** Refuses a scanned text without the programme prefix. */
export function failedQRScan(): void {
  uc.qrScanned = false;
  helperPorts.doc().querySelectorAll<HTMLImageElement>('.qr-scan img').forEach((img) => img.setAttribute('src', UNSCANNED_QR));
  helperPorts.alert('Invalid QR code');
}

/** The address or scanned text of an attachment item: all of it after the first "_". */
export function attachmentValue(entry: unknown): string {
  return typeof entry === 'string' ? attachmentItemText(entry) : '';
}

function mediaSource(entry: unknown): string | undefined {
  const src = httpAddress(attachmentValue(entry));
  if (!src) helperPorts.alert(ONLY_HTTPS);
  return src;
}

export function viewPhoto(entry: string): void {
  const src = mediaSource(entry);
  if (!src) return;
  const img = helperPorts.doc().createElement('img');
  img.src = src;
  img.alt = '';
  img.style.maxWidth = '100%';
  helperPorts.openViewer(img);
}

export function viewAudio(entry: string): void {
  const src = mediaSource(entry);
  if (!src) return;
  const audio = helperPorts.doc().createElement('audio');
  audio.controls = true;
  audio.preload = 'auto';
  audio.src = src;
  helperPorts.openViewer(audio);
}

/** Shows a scanned barcode text, as text. */
export function viewFile(entry: string): void {
  helperPorts.alert(attachmentValue(entry));
}

export const attachmentViewers = { viewPhoto, viewAudio, viewFile, viewVideo };

/** The New Service button of a to-do entry. */
export function todoListTask(sysUIC?: string | null, stageId?: unknown): void {
  if (sysUIC) chooseClient(uc, sysUIC);
  uc.alpacaFor = 'service';
  uc.accessStage = wholeNumber(stageId);
  ux.stagefilledstatus = null;
  uc.isFromTaskList = true;
  helperPorts.loadPage(SERVICE_LIST_PAGE);
}

/** The "<< PREV" step of the offline-QR flow: back to the first stage of a client known by QR only. */
export function goToScreeningStages(stage: StageOpeners): void {
  stage.checkOfflineQRExist(uc.associateQR, () => {
    clearClient(uc, ux);
    uc.currentServiceForm = 'service-form';
    ux.activeStage = ux.firstStage;
    stage.addNewService(null);
  });
}

/** The key whose entry is titled exactly so; the last of several. */
export function findFieldKey(properties: unknown, title: string): string | undefined {
  if (!properties || typeof properties !== 'object') return undefined;
  let found: string | undefined;
  for (const [key, entry] of Object.entries(properties as Record<string, unknown>)) {
    if (entry === null) return undefined;
    if ((entry as { title?: unknown } | undefined)?.title === title) found = key;
  }
  return found;
}

const LETTERS_AND_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A local id stands for no person: the ordinary generator does. */
function localIdHead(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += LETTERS_AND_DIGITS[Math.floor(helperPorts.random() * LETTERS_AND_DIGITS.length)];
  return out;
}

export function genrateUniqueRandomNumber(): string {
  return localIdHead(2) + String(helperPorts.now()) + String(Math.floor(helperPorts.random() * 10000));
}

/** Copies a dosage input's text into its regimen entry, under the question titled "dosage"; an unknown entry gets none. */
export function changeIndividualDosage(elementId: string, key: string): void {
  const input = helperPorts.doc().getElementById(elementId) as HTMLInputElement | null;
  const field = uc.stageFieldIds?.medicineDosage;
  const entry = uc.regimenList?.[key];
  if (!input || !field || !entry) return;
  entry[field] = input.value;
}

const information = createInformation({
  uc,
  informationUuid: informationCommunity.uuid,
  loadCommunityProfile: (record, handlerName) => void qorv_apiservices.loadCommunityProfile(record, handlerName),
  drawList: (items) => drawInformationList(helperPorts.doc(), items, { videoLinks, loadPage: (address) => helperPorts.loadPage(address) }),
});
/** A record's values in its key order. */
export function covertObjectsToArrayOfObject(record: unknown): unknown[] {
  return record && typeof record === 'object' ? Object.values(record) : [];
}

export interface OrgNode {
  id?: unknown;
  name?: unknown;
  parent?: unknown;
}

/** The name of the parent of the first organisation of that name; '' when either is not in the list. */
export function gethealthDept(name: unknown, nodes: unknown = undefined): string {
  const list = Array.isArray(nodes) ? (nodes as OrgNode[]).filter((n) => !!n && typeof n === 'object') : [];
  const node = list.find((n) => n.name === name);
  if (!node) return '';
  const parent = list.find((n) => n.id === node.parent);
  return parent?.name === undefined || parent.name === null ? '' : String(parent.name);
}

const named = (v: unknown): string | undefined => (v === undefined || v === null || v === '' ? undefined : String(v));

/** " (Last, First)", " (First)" with the first name alone, else ''. */
export function getRevName(names: Pick<typeof ux, 'firstName' | 'lastName'> = ux): string {
  const first = named(names.firstName);
  const last = named(names.lastName);
  if (first && last) return ' (' + last + ', ' + first + ')';
  return first && !last ? ' (' + first + ')' : '';
}

export function getPhoneOnly(text: unknown): string {
  return String(text ?? '').replace(/[^0-9]/g, '');
}

/** The offline page's tab in view: "register" or "service". */
export function setActiveTab(tab: string, target: Pick<typeof uc, 'offlineActiveTab'> = uc): void {
  target.offlineActiveTab = tab;
}

/** Edits nothing: the older record editor is gone. */
export function editRecord_old(_recordId?: unknown): void {}

function user(): UserBO {
  return kv.get('userBO') ?? {};
}

/** The page-helper slice of `uc`. */
export const pageHelperMembers: PageHelperMembers = {
  checkSpecimenExist(callback: (orders: (string | null)[]) => void): void {
    const inputs = helperPorts.doc().querySelectorAll<HTMLInputElement>('[data-order] input');
    callback(Array.from(inputs).filter((i) => i.value === '').map((i) => i.parentElement?.parentElement?.getAttribute('data-order') ?? null));
  },

  getBoxList(callback: (data: unknown) => void): void {
    helperPorts.api.getDispatchDetails({ facilityid: user().facilityid }, (reply) => {
      if (reply?.data !== undefined && reply.data !== null) callback(reply.data);
    });
  },

  getLostMonthConsumption(name: string, callback: (reply: ServerReplyBO) => void): void {
    helperPorts.api.getLastMonthConsumption({ orgid: user().orgid, name }, callback);
  },

  /** The date travels as "DD-MM-YYYY". */
  getScreening(date: string, callback: (reply: ServerReplyBO) => void): void {
    const u = user();
    helperPorts.api.getScreening({ orgid: u.orgid, username: u.username, date }, callback);
  },

  ...information,

  showTestingTagline(): void {
    try {
      if (!testingServerRoot || programmeServices.baseURL !== testingServerRoot) return;
      helperPorts.doc().querySelectorAll<HTMLElement>('.testing-text').forEach((el) => el.classList.remove('hide'));
    } catch (e) {
      console.warn('testing banner', e);
    }
  },
};
