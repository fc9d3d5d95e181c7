// The sync page: the offline case queue listed, and Sync, which uploads the
// photos still on the device, writes the sync's position into every case and
// posts them in one batch. A case whose photo could not be uploaded stays
// queued with its path, so no device path reaches the server.
import type { Collections, CollectionRecord } from '../../core/collections';
import type { UiPort } from '../../core/ui-port';
import type { CallOutcome } from '../../server/citizen/apiservices';
import type { PositionDetails, PositionFailure } from '../../shared/nearme/html5-api';
import type { QorvUc } from '../objects/interfaces';
import { httpsAddress } from './catalogue';
import { replyAddress, type UploadError, type UploadResult } from './media';

export const SYNC_HANDLER = 'qorv_ux.syncResponse';

export interface SyncItem {
  position: number;
  surveyname?: string;
  place: string;
  createdAt?: unknown;
}

type Rec = Record<string, unknown>;
const rec = (v: unknown): Rec => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {});
const caseSetOf = (entry: CollectionRecord) => rec(rec(rec(entry.requestBO).requestObject).caseSet);
const extensionOf = (entry: CollectionRecord) => rec((caseSetOf(entry).caseExtensions as unknown[] | undefined)?.[0]);

/** The list's items, in queue order, from each entry's case. */
export function syncItems(entries: CollectionRecord[]): SyncItem[] {
  return entries.map((entry, i) => {
    const request = rec(rec(entry.requestBO).requestObject);
    const caseSet = rec(request.caseSet);
    const a = rec(caseSet.applicant);
    const part = (v: unknown, sep: string) => (typeof v === 'string' && v !== '' ? v + sep : '');
    const surveyname = typeof caseSet.surveyname === 'string' ? caseSet.surveyname : undefined;
    // Queued cases carry no creation time: the time they were queued stands in.
    const createdAt = request.createdAt ?? rec(entry.requestBO)._timestamp;
    return { position: i + 1, surveyname, place: (part(a.city, ', ') + part(a.state, ', ') + part(a.country, '')).trim(), createdAt };
  });
}

/** A case photo still on the device: anything but an https: address. */
export function devicePhoto(entry: CollectionRecord): string | undefined {
  const url = extensionOf(entry).imageURL;
  return typeof url === 'string' && url !== '' && httpsAddress(url) === undefined ? url : undefined;
}

/** The batch: the cases to post, each with the sync's position (null without one). */
export function syncBatch(entries: CollectionRecord[], position: PositionDetails | undefined): unknown[] {
  return entries.map((entry) => {
    const requestBO = structuredClone(rec(entry.requestBO));
    const caseSet = rec(rec(requestBO.requestObject).caseSet);
    caseSet.latitude = position ? position.coords.latitude : null;
    caseSet.longitude = position ? position.coords.longitude : null;
    return requestBO;
  });
}

export interface SyncView {
  onRefresh(container: HTMLElement, fn: () => void): void;
  startRefresh(container: HTMLElement): void;
  refreshDone(container: HTMLElement): void;
}

export interface SyncPageDeps extends Pick<UiPort, 'modal' | 'alert' | 'showPreloader' | 'hidePreloader'> {
  db: Pick<Collections, 'offlineCases'>;
  uc: Pick<QorvUc, 'deviceState' | 'currentPosition'>;
  view: SyncView;
  online(): boolean;
  /** `templates/syncList` over the items; undefined when it is missing. */
  renderList(items: SyncItem[]): string | undefined;
  uploadPhoto(path: string, ok: (r: UploadResult) => void, fail: (e: UploadError) => void): void;
  locate(ok: (p: PositionDetails) => void, fail: (e: PositionFailure) => void): void;
  post(entries: unknown[], handlerName: string): Promise<CallOutcome>;
  translate(key: string, fallback: string): string;
  log(what: string, e: unknown): void;
  /** The id a queued case is known by at the server. */
  newId(): string;
}

const syncButtons = (root: ParentNode) => root.querySelectorAll<HTMLElement>('.trigger-sync');

/** Draws the queue into the page's list. */
export function loadOfflineRequest(root: HTMLElement, d: SyncPageDeps): void {
  const entries = d.db.offlineCases.all();
  const list = root.querySelector<HTMLElement>('.syncList');
  if (entries.length === 0) {
    d.view.refreshDone(root);
    // The list holds only items: the paragraph goes into one.
    const item = root.ownerDocument.createElement('li');
    item.className = 'item-content';
    const p = root.ownerDocument.createElement('p');
    p.className = 'nosync';
    p.textContent = d.translate('lbl.nosync', 'Nothing to sync');
    item.append(p);
    list?.replaceChildren(item);
    syncButtons(root).forEach((b) => b.classList.add('hide'));
    return;
  }
  const markup = d.renderList(syncItems(entries));
  // The template escapes every value of the queue.
  if (list && markup !== undefined) list.innerHTML = markup;
  d.view.refreshDone(root);
}

/** Uploads one device photo; true when the entry now holds its cloud address. */
function uploadOne(entry: CollectionRecord, path: string, d: SyncPageDeps): Promise<boolean> {
  return new Promise((done) => {
    d.uploadPhoto(
      path,
      (r) => {
        const url = httpsAddress(replyAddress(r, 'url'));
        if (!url) return done(false);
        const ext = extensionOf(entry);
        ext.imageURL = url;
        if (ext.photoId === path) ext.photoId = url;
        // Kept at once: a sync cut off after this upload does not upload it again.
        if (!d.db.offlineCases.replace(d.db.offlineCases.all().map((e) => (sameEntry(e, entry) ? entry : e)))) d.log('uploaded photo address not stored', url);
        done(true);
      },
      () => done(false),
    );
  });
}

const idOf = (e: CollectionRecord) => rec(e.requestBO).clientCaseId ?? rec(e.requestBO)._timestamp;
const sameEntry = (a: CollectionRecord, b: CollectionRecord) => idOf(a) !== undefined && idOf(a) === idOf(b);

/**
 * The queue, every case with its id: one queued before cases carried one gets
 * it now, kept before it is sent, so that sending it again files it once.
 */
function queueWithIds(d: SyncPageDeps): CollectionRecord[] {
  const entries = d.db.offlineCases.all();
  const missing = entries.filter((e) => rec(e.requestBO).clientCaseId === undefined);
  if (missing.length === 0) return entries;
  for (const e of missing) rec(e.requestBO).clientCaseId = d.newId();
  if (!d.db.offlineCases.replace(entries)) d.log('case ids not stored', missing.length);
  return entries;
}

function position(d: SyncPageDeps): Promise<PositionDetails | undefined> {
  return new Promise((done) =>
    d.locate(
      (p) => {
        d.uc.currentPosition = p;
        done(p);
      },
      () => done(undefined),
    ),
  );
}

export async function syncNow(root: HTMLElement, d: SyncPageDeps): Promise<void> {
  const buttons = syncButtons(root);
  buttons.forEach((b) => b.classList.add('hide'));
  if (!d.online()) {
    d.modal({ text: d.translate('lbl.offlineerror', 'You are in offline Mode!'), buttons: [{ text: d.translate('lbl.ok', 'Ok') }] });
    return;
  }
  d.uc.deviceState.online = true;
  d.showPreloader();
  const entries = queueWithIds(d);
  const kept = new Set<CollectionRecord>();
  await Promise.all(
    entries.map(async (entry) => {
      const path = devicePhoto(entry);
      if (path !== undefined && !(await uploadOne(entry, path, d))) kept.add(entry);
    }),
  );
  const told = (n: number) => d.translate('lbl.syncPhotosKept', '{n} case(s) stay on this device: their photos could not be uploaded.').replace('{n}', String(n));
  const going = entries.filter((e) => !kept.has(e));
  if (going.length === 0) {
    d.hidePreloader();
    buttons.forEach((b) => b.classList.remove('hide'));
    d.alert(told(kept.size));
    return;
  }
  const batch = syncBatch(going, await position(d));
  const out = await d.post(batch, SYNC_HANDLER).catch((e: unknown): CallOutcome => (d.log('batch not posted', e), { ok: false, status: 0 }));
  if (!out.ok) {
    d.hidePreloader();
    buttons.forEach((b) => b.classList.remove('hide'));
    d.alert(d.translate('lbl.syncFailedKept', 'The cases could not be sent. They are still on this device.'));
    return;
  }
  loadOfflineRequest(root, d);
  // Cases left (a refused batch, a photo still on the device) can be sent again.
  if (d.db.offlineCases.count() > 0) buttons.forEach((b) => b.classList.remove('hide'));
  if (kept.size > 0) d.alert(told(kept.size));
}

/** The page handler: the pull-to-refresh draws the list, Sync sends it; the list is drawn on opening. */
export function syncPageInit(root: HTMLElement, d: SyncPageDeps, bind: (actions: Record<string, () => void>) => void): void {
  d.view.onRefresh(root, () => loadOfflineRequest(root, d));
  bind({
    refresh: () => d.view.startRefresh(root),
    sync: () => void syncNow(root, d),
  });
  d.view.startRefresh(root);
}
