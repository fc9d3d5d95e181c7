// The offline page's Discard, Edit and Sync. One Sync runs at a time: a tap
// while one runs joins it. A record leaves the device only once the server's
// success reply has named it, and its state is written before every step.
import type { UiPort } from '../../core/ui-port';
import type { HeaderInputs } from '../save/envelope';
import type { FinalInstanceBO, SaveResponse } from '../save/types';
import {
  caseNotificationRecord, cleanupPlan, nextSyncState, oldestFirst, qrInstance, QR_TAB, readQRReply, readSaveReply, selectForSync, syncEnvelope, syncStateOf,
  type OfflineDoc, type QRContext, type SyncEvent,
} from './records';

export const DISCARD_ASK = 'Are you want to discard this record?';
export const REMOVED = 'Record removed';
export const NOT_REMOVED = 'The record could not be removed from this device';
export const SYNC_DONE = 'Sync successfully completed';
export const NO_RECORDS = 'No records to sync';
export const VERSION_UPDATED = 'Program form version has been updated, kindly edit and re-submit the form.';
export const DEVICE_OFFLINE = 'Device is offline';
export const REGISTRATIONS_FIRST = 'First sync offline registrations';
export const INVALID_QR_REPLY = 'Invalid QR code';
export const POST_FAILED = 'The records could not be sent; they stay on this device for the next Sync.';
export const NOT_MARKED = 'The records could not be prepared for sending on this device; nothing was sent.';
export const UNREADABLE = 'The offline records could not be read';
export const REGISTER_PAGE = 'vesk_www/fragments/register';

/** What was and was not synced, when not everything was. */
export const partly = (sent: number, kept: number): string => `${sent} record(s) synced; ${kept} record(s) not synced stay on this device with their reason.`;

export interface SyncUc {
  offlineRegistrationHistory?: unknown[];
  offlineServiceHistory?: unknown[];
  offlineActiveTab?: string;
  offlineHistory?: unknown[];
  currentOfflineInstanceID?: string | null;
  offlineRegServ?: boolean;
  offlineService?: boolean;
  offlineQRScan?: boolean;
  registerData?: unknown;
  currentServiceForm?: string;
  associateQR?: string;
  serviceData?: unknown;
}

export interface SyncUx {
  patientName: unknown;
  regSubmitDate?: unknown;
  patientAge: unknown;
  regHealthWorker: unknown;
  patientGender?: unknown;
  isPUMLinked?: unknown;
  activeStage?: string;
  firstStage: string;
  seventhStage: string;
}

type Reply = { status?: unknown; message?: unknown } & Record<string, unknown>;

export interface SyncDeps {
  uc: SyncUc;
  ux: SyncUx;
  ui: Pick<UiPort, 'alert' | 'confirm' | 'showIndicator' | 'hideIndicator' | 'loadPage'>;
  db: {
    /** Every document; undefined when the store cannot be read. */
    all(): Promise<OfflineDoc[] | undefined>;
    read(id: string): Promise<OfflineDoc | undefined>;
    /** One batched write of the documents' data (at their revision when known); their new revisions, or undefined unless every one was written. */
    writeAll(docs: { _id: string; _rev?: string; data: Record<string, unknown> }[]): Promise<string[] | undefined>;
    remove(id: string): Promise<boolean>;
    /** Removes the documents in one write; whether each one went. */
    removeAll(docs: { _id: string; _rev?: string }[]): Promise<boolean[]>;
  };
  online(): boolean;
  userid(): unknown;
  formVersion(): unknown;
  careprovider(): boolean;
  header(): HeaderInputs;
  qrContext(): QRContext;
  saveTemplate(envelope: FinalInstanceBO, callback: (reply: SaveResponse) => void, onFailure: () => void): void;
  qrSync(instances: Record<string, unknown>[], callback: (reply: Reply) => void, onFailure: () => void): void;
  /** Calls back once, with {} when it failed. */
  caseNotification(records: Record<string, unknown>[], callback: (reply: Reply) => void): void;
  /** The lists drawn again from the page state. */
  draw(): void;
  /** The Sync button shows whether a Sync runs. */
  syncBusy(on: boolean): void;
  addNewService(uic: string | null): void;
  log(message: string, error?: unknown): void;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const docs = (v: unknown): OfflineDoc[] => (Array.isArray(v) ? (v as OfflineDoc[]) : []);

export function createOfflineSync(d: SyncDeps) {
  const { uc, ux, ui } = d;
  let running: Promise<void> | undefined;

  /** The records' new states in one write; the page lists show them too. */
  async function move(records: OfflineDoc[], event: (doc: OfflineDoc) => SyncEvent | undefined): Promise<boolean> {
    const changed: OfflineDoc[] = [];
    const before = new Map<OfflineDoc, OfflineDoc['data']>();
    for (const r of records) {
      const e = event(r);
      if (!e) continue;
      before.set(r, r.data);
      r.data = { ...r.data, syncState: nextSyncState(syncStateOf(r), e) };
      changed.push(r);
    }
    if (changed.length === 0) return true;
    const ok = await write(changed);
    // What the store did not take is not shown either.
    if (!ok) for (const [r, data] of before) r.data = data;
    showStates(records);
    return ok;
  }

  /** Writes the documents' data in one batch and keeps their new revisions. */
  async function write(records: OfflineDoc[]): Promise<boolean> {
    const revs = await d.db.writeAll(records.map((r) => ({ _id: r._id, ...(r._rev ? { _rev: r._rev } : {}), data: r.data ?? {} }))).catch(() => undefined);
    if (!revs) return false;
    records.forEach((r, n) => (r._rev = revs[n]));
    return true;
  }

  /** Rows of the page lists take the states of the records in hand. */
  function showStates(records: OfflineDoc[]): void {
    const by = new Map(records.map((r) => [r._id, r]));
    const swap = (list: unknown[] | undefined) => list?.map((row) => by.get((row as OfflineDoc)?._id) ?? row);
    uc.offlineRegistrationHistory = swap(uc.offlineRegistrationHistory);
    uc.offlineServiceHistory = swap(uc.offlineServiceHistory);
  }

  const reply = <T>(post: (ok: (r: T) => void, fail: () => void) => void) =>
    new Promise<{ reply?: T; failed?: boolean }>((resolve) => post((r) => resolve({ reply: r }), () => resolve({ failed: true })));

  /** Sent records: their UIC to the service records that wait for them, owed notifications, then out of the store. */
  async function cleanUp(sent: OfflineDoc[]): Promise<void> {
    if (sent.length === 0) return;
    const all = (await d.db.all()) ?? [];
    const plan = cleanupPlan(all, sent);
    const waiting = plan.updates.map((u) => ({ ...u.doc, data: u.data }));
    if (waiting.length > 0 && !(await write(waiting))) {
      // The registrations stay "sent": the next Sync finishes this.
      return d.log('waiting service records not given their UIC');
    }
    showStates(waiting);
    const revOf = new Map(sent.map((r) => [r._id, r._rev]));
    const gone = await d.db.removeAll(plan.deletes.map((r) => ({ _id: r._id, _rev: revOf.get(r._id) }))).catch(() => plan.deletes.map(() => false));
    if (gone.some((ok) => !ok)) d.log('synced records not removed');
    const owed = sent.filter((r) => syncStateOf(r).notify);
    await Promise.all(owed.map(notify));
  }

  async function notify(r: OfflineDoc): Promise<void> {
    let record: Record<string, unknown>;
    try {
      record = caseNotificationRecord(r);
    } catch (e) {
      return d.log('case notification not built', e);
    }
    const answer = await new Promise<Reply>((resolve) => d.caseNotification([record], (rep) => resolve(rep ?? {})));
    if (answer?.status !== 'success') return;
    await move([r], () => ({ kind: 'notified' }));
    if (!(await d.db.remove(r._id))) d.log('synced record not removed');
  }

  function tell(records: OfflineDoc[]): void {
    const kept = records.filter((r) => syncStateOf(r).state !== 'sent' || syncStateOf(r).notify).length;
    ui.alert(kept === 0 ? SYNC_DONE : partly(records.length - kept, kept));
  }

  async function saveOfflineData(records: OfflineDoc[]): Promise<void> {
    ui.showIndicator();
    if (!d.online()) {
      ui.hideIndicator();
      return ui.alert(DEVICE_OFFLINE);
    }
    const sorted = oldestFirst(records);
    const envelope = syncEnvelope(d.header(), sorted);
    if (!(await move(sorted, () => ({ kind: 'post' })))) {
      ui.hideIndicator();
      d.draw();
      return ui.alert(NOT_MARKED);
    }
    const r = await reply<SaveResponse>((ok, fail) => d.saveTemplate(envelope, ok, fail));
    if (r.failed) {
      await move(sorted, () => ({ kind: 'failed' }));
      ui.hideIndicator();
      d.draw();
      return ui.alert(POST_FAILED);
    }
    const events = readSaveReply(r.reply, sorted.map((s) => s._id));
    await move(sorted, (s) => events.get(s._id));
    ui.showIndicator();
    await cleanUp(sorted.filter((s) => syncStateOf(s).state === 'sent'));
    ui.hideIndicator();
    d.draw();
    tell(sorted);
  }

  async function saveOfflineQRServices(records: OfflineDoc[]): Promise<void> {
    if (!d.online()) {
      ui.hideIndicator();
      return ui.alert(DEVICE_OFFLINE);
    }
    if (docs(uc.offlineRegistrationHistory).some((r) => syncStateOf(r).state !== 'sent')) return ui.alert(REGISTRATIONS_FIRST);
    const ctx = d.qrContext();
    const instances = records.map((r) => qrInstance(r, ctx));
    ui.showIndicator();
    if (!(await move(records, () => ({ kind: 'post' })))) {
      ui.hideIndicator();
      d.draw();
      return ui.alert(NOT_MARKED);
    }
    const r = await reply<Reply>((ok, fail) => d.qrSync(instances, ok, fail));
    if (r.failed) {
      await move(records, () => ({ kind: 'failed' }));
      ui.hideIndicator();
      d.draw();
      return ui.alert(POST_FAILED);
    }
    const events = readQRReply(r.reply, records, d.careprovider(), ux.seventhStage);
    await move(records, (s) => events.get(s._id));
    if (r.reply?.status !== 'success') {
      ui.hideIndicator();
      d.draw();
      return ui.alert(INVALID_QR_REPLY);
    }
    await cleanUp(records.filter((s) => syncStateOf(s).state === 'sent'));
    uc.offlineActiveTab = 'service';
    ui.hideIndicator();
    d.draw();
    tell(records);
  }

  async function sync(): Promise<void> {
    let all = await d.db.all();
    if (!all) return ui.alert(UNREADABLE);
    if (all.length === 0) return;
    const userid = d.userid();
    // What an earlier Sync left half done is finished first and never sent again.
    const leftSent = all.filter((r) => r.data?.status === 'offline' && text(r.data?.user) === text(userid) && syncStateOf(r).state === 'sent');
    if (leftSent.length > 0) {
      ui.showIndicator();
      await cleanUp(leftSent);
      ui.hideIndicator();
      // The clean-up changed records: the rest goes as the store now holds it.
      all = await d.db.all();
      if (!all) return ui.alert(UNREADABLE);
    }
    const left = new Set(leftSent.map((r) => r._id));
    const sel = selectForSync(
      all.filter((r) => !left.has(r._id)),
      { userid, tab: uc.offlineActiveTab ?? 'register', formVersion: d.formVersion() },
    );
    uc.offlineActiveTab = sel.tab;
    if (sel.send.length === 0) {
      d.draw();
      if (leftSent.length > 0) return ui.alert(SYNC_DONE);
      return ui.alert(sel.outdated.length > 0 ? VERSION_UPDATED : NO_RECORDS);
    }
    if (sel.tab === QR_TAB) return saveOfflineQRServices(sel.send);
    return saveOfflineData(sel.send);
  }

  /** The Sync button. */
  function saveOfflineCF(): Promise<void> {
    if (running) return running;
    d.syncBusy(true);
    running = sync()
      .catch((e) => {
        ui.hideIndicator();
        d.log('offline Sync stopped', e);
      })
      .finally(() => {
        running = undefined;
        d.syncBusy(false);
      });
    return running;
  }

  function discardRecord(id: string): void {
    const tab = uc.offlineActiveTab ?? 'register';
    uc.offlineHistory = tab === 'register' ? uc.offlineRegistrationHistory : uc.offlineServiceHistory;
    ui.confirm(DISCARD_ASK, () => {
      ui.showIndicator();
      d.db.remove(id).then(
        (ok) => discarded(id, ok),
        () => discarded(id, false),
      );
    });
  }

  function discarded(id: string, ok: boolean): void {
    ui.hideIndicator();
    if (!ok) return ui.alert(NOT_REMOVED);
    const keep = (list: unknown[] | undefined) => list?.filter((r) => (r as OfflineDoc)?._id !== id);
    uc.offlineRegistrationHistory = keep(uc.offlineRegistrationHistory);
    uc.offlineServiceHistory = keep(uc.offlineServiceHistory);
    uc.offlineHistory = keep(uc.offlineHistory);
    ui.alert(REMOVED);
    d.draw();
  }

  async function editRecord(id: string): Promise<void> {
    uc.currentOfflineInstanceID = id;
    uc.offlineRegServ = true;
    const doc = await d.db.read(id);
    const data = doc?.data ?? {};
    uc.registerData = data['form-data'];
    const values = Array.isArray(data.formValues) ? (data.formValues as { title?: unknown; value?: unknown }[]) : [];
    const of = (title: string) => values.find((v) => v?.title === title)?.value;
    const name = of('First Name');
    const age = of('Age in Years');
    ux.patientName = name;
    ux.regSubmitDate = of('regDate');
    ux.patientAge = age;
    ux.regHealthWorker = of('Health Worker');
    ux.patientGender = of('Gender');
    if (values.some((v) => v?.title === 'Relationship with Index')) ux.isPUMLinked = true;
    if (text(name) !== '' && text(age) !== '') ux.patientName = text(name) + ', ' + text(age);
    ui.loadPage(REGISTER_PAGE);
  }

  async function editServiceRecord(id: string): Promise<void> {
    uc.currentOfflineInstanceID = id;
    uc.offlineService = false;
    uc.offlineQRScan = true;
    const doc = await d.db.read(id);
    const data = doc?.data ?? {};
    uc.currentServiceForm = 'service-form';
    ux.activeStage = ux.firstStage;
    uc.associateQR = data.qr === undefined ? undefined : text(data.qr);
    const stages = data.stages && typeof data.stages === 'object' ? Object.values(data.stages as Record<string, { name?: unknown; data?: unknown }>) : [];
    if (stages.length > 0) {
      uc.offlineService = true;
      uc.serviceData = stages.find((s) => s?.name === ux.firstStage)?.data;
    }
    d.addNewService(null);
  }

  return { saveOfflineCF, saveOfflineData, saveOfflineQRServices, discardRecord, editRecord, editServiceRecord, running: () => !!running };
}

export type OfflineSync = ReturnType<typeof createOfflineSync>;
