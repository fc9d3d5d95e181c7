// The offline Sync in place: its ports over the document store, the save
// pipeline's one save road, the programme client and the offline page.
import { programmeKv as kv } from '../stored-records';
import { network } from '../../platform/network';
import { ui } from '../../core/ui-port';
import { serveActions } from '../../core/pages/bindings';
import { pageEvents, type PageData } from '../../core/pages/page-events';
import { appKeys } from '../../core/settings';
import { publishTestHook, type OfflineRecordsHook } from '../../core/globals';
import { appDB, DB_NAME } from '../../server/app-db';
import { apiservices } from '../../server/programme/apiservices';
import { STAMP_DEFAULTS } from '../../server/request-hooks';
import { uc } from '../access/uc';
import { ux } from '../stage-forms/ux';
import { setActiveTab } from '../common/page-helpers';
import { addNewService } from '../stage-engine';
import { offlineStates, openOffline } from '../registration';
import type { SaveResponse } from '../save';
import { createOfflineSync } from './sync';
import { offlineCaseNotification } from '../national-link/case-notification-wiring';
import type { OfflineDoc } from './records';

/**
 * Read afresh at each call, so the next Sync sees a change of user. With no stored user the empty
 * object makes each field undefined instead of throwing.
 */
const userBO = () => kv.get('userBO') ?? {};
/**
 * A runtime without localStorage and a key that was never set both give null, so the fallbacks
 * further down work the same for either.
 */
const local = (key: string): string | null => globalThis.localStorage?.getItem(key) ?? null;
/** The busy indicator's place beside the views, once it has been shown. */
const indicatorHost = (): Element | undefined => Array.from(document.getElementById('app')?.children ?? []).find((el) => el.classList.contains('indicator-host'));
/**
 * Takes an unknown answer and passes only a literal true, so an error object, null or a truthy
 * string counts as a failed write.
 */
const ok = (r: unknown) => !!r && typeof r === 'object' && 'ok' in r && (r as { ok?: unknown }).ok === true;

export const offlineSync = createOfflineSync({
  uc,
  ux,
  ui,
  db: {
    // Undefined means the read failed and an empty array means an empty store; keep the two apart,
    // since records may still be waiting behind a failed read. Rows without a document are
    // dropped.
    all: () =>
      new Promise((resolve) =>
        appDB.getEntities((r) => resolve('error' in r && r.error ? undefined : r.rows.map((row) => row.doc as OfflineDoc).filter(Boolean))),
      ),
    read: (id) => new Promise((resolve) => appDB.getSingleEntity(id, (doc) => resolve('_id' in doc ? (doc as OfflineDoc) : undefined))),
    // Answers match the documents by position: the new revision where a write went through,
    // undefined where it did not. Three documents with a conflict on the second give rev,
    // undefined, rev. When the whole batch fails, each document still gets its own undefined.
    writeAll: (docs) =>
      new Promise((resolve) =>
        appDB.updateEntities(docs.map((x) => ({ id: x._id, rev: x._rev, record: x.data })), (r) =>
          resolve(Array.isArray(r) ? r.map((w) => (ok(w) ? (w as { rev: string }).rev : undefined)) : docs.map(() => undefined)),
        ),
      ),
    remove: (id) => new Promise((resolve) => appDB.deleteEntity(id, (r) => resolve(ok(r)))),
  },
  online: () => network.isOnline(),
  userid: () => userBO().userid,
  // The nullish fallback applies only when localStorage has no entry; an empty string there would
  // be kept as the version.
  formVersion: () => local('formversion') ?? kv.get('formversion'),
  careprovider: () => kv.get('userFullBO')?.usertype === 'careprovider',
  header: () => {
    const u = userBO();
    return {
      username: u.username,
      aParam: kv.get('a_param'),
      builtInAuth: appKeys.authKey,
      locale: local('appLocale'),
      program: { id: u.programid, uid: u.programuid },
      deviceid: kv.get('oneSignalIDs'),
      idtype: kv.get('signup_idType'),
      authid: kv.get('signup_authid'),
    };
  },
  // Here the fallback also replaces an empty string, unlike the form version above.
  qrContext: () => ({
    appversion: appKeys.appVersion,
    language: local('appLocale') || 'en',
    programid: local('pid') || STAMP_DEFAULTS.programid,
    orgid: userBO().orgid,
    username: userBO().username,
  }),
  saveTemplate: (envelope, cb, fail) => ux.saveTemplate(envelope, (r: SaveResponse) => cb(r), fail),
  qrSync: (instances, cb, fail) => apiservices.offlineQRSevicesSync(instances, (r) => cb(r as never), fail),
  caseNotificationRecord: offlineCaseNotification,
  // A missing answer becomes an empty object, which has no success status and so cannot pass for a
  // delivered notification.
  caseNotification: (records, cb) => apiservices.saveExternalCaseNotification(records, (r) => cb((r ?? {}) as never)),
  draw: () => offlineStates(),
  syncBusy: (on) => {
    // Looked up at each call, because the page may have been left or redrawn during a Sync; with
    // no such button the loop does nothing.
    document.querySelectorAll<HTMLButtonElement>('.page[data-name="offline"] .offline-sync').forEach((b) => {
      b.disabled = on;
      b.setAttribute('aria-busy', String(on));
    });
    indicatorHost()?.classList.toggle('offline-sync-busy', on);
  },
  addNewService: (uic) => addNewService(uic),
  log: (message, error) => console.warn(message, error ?? ''),
});

declare global {
  interface Window {
    halcyraOfflineRecords?: OfflineRecordsHook;
  }
}

/** The offline page's Sync, Discard and Edit go to the Sync. */
export function offlinePage({ container }: PageData): void {
  serveActions(container, 'offline-page', {
    'offline-tab': (el) => {
      // Any value other than service falls back to the registration tab, so exactly one panel is
      // visible afterwards.
      const tab = el.dataset.tab === 'service' ? 'service' : 'register';
      setActiveTab(tab);
      container.querySelectorAll<HTMLElement>('[data-action="offline-tab"]').forEach((b) => {
        const on = b.dataset.tab === tab;
        b.classList.toggle('button-active', on);
        b.setAttribute('aria-selected', String(on));
      });
      // Both panels must be in the page's markup: the assertions are for the type checker only,
      // and an absent panel would throw here.
      container.querySelector<HTMLElement>('.offline-tab-register')!.hidden = tab !== 'register';
      container.querySelector<HTMLElement>('.offline-tab-service')!.hidden = tab !== 'service';
    },
    'offline-sync': () => void offlineSync.saveOfflineCF(),
    discard: (el) => offlineSync.discardRecord(el.dataset.id ?? ''),
    // The edits return promises that nobody awaits here, which void makes explicit. Kinds other
    // than service open as registrations.
    edit: (el) => (el.dataset.kind === 'service' ? void offlineSync.editServiceRecord(el.dataset.id ?? '') : void offlineSync.editRecord(el.dataset.id ?? '')),
  });
  openOffline(container);
}

let installed = false;

export function installOfflineSync(): void {
  // Makes a repeated call harmless: the page handler is registered once.
  if (installed) return;
  installed = true;
  pageEvents.register('programme', 'offline', offlinePage);
  // Soak walks and benchmarks store many records at once; only a build made with VITE_DEVICE_HOOK=1 has this.
  if (import.meta.env.VITE_DEVICE_HOOK === '1') {
    publishTestHook({
      halcyraOfflineRecords: {
        // True only if each single write succeeded; on false, part of the batch may still be
        // stored.
        add: (records) => new Promise((resolve) => appDB.saveEntities(records, (r) => resolve(Array.isArray(r) && r.every(ok)))),
        remove: (docs) => new Promise((resolve) => appDB.updateEntities(docs, (r) => resolve(Array.isArray(r) && r.every(ok)))),
        read: () => new Promise((resolve) => appDB.getEntities((r) => resolve(r.rows.length))),
        settled: () => appDB.settled(),
        // Loaded on demand, so PouchDB's module is fetched here only when the hook is used. It
        // opens a new handle on the app's own database name.
        database: () => import('pouchdb-browser').then((m) => new m.default(DB_NAME)),
      },
    });
  }
}
