// The offline page's Discard, Edit and Sync. One Sync runs at a time: a tap
// while one runs joins it. A record leaves the device only once the server's
// success reply has named it. While a Sync runs its records' states live in
// memory; the store takes the outcome in one batched write.
import type { UiPort } from '../../core/ui-port';
import type { HeaderInputs } from '../save/envelope';
import type { FinalInstanceBO, SaveResponse } from '../save/types';
import {
  awaitedRegistrations, cleanupPlan, nextSyncState, oldestFirst, qrInstance, QR_TAB, readQRReply, readSaveReply, selectForSync, syncEnvelope, syncStateOf,
  type OfflineDoc, type QRContext, type SyncEvent, type SyncState,
} from './records';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import { setOfflineInstance } from '../access/client-in-hand';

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
export const UNREADABLE = 'The offline records could not be read';
export const REGISTER_PAGE = 'vesk_www/fragments/register';

/** What was and was not synced, when not everything was. */
export const partly = (sent: number, kept: number): string => `${sent} record(s) synced; ${kept} record(s) not synced stay on this device with their reason.`;

export type SyncUc = Pick<UseCaseObject, 'offlineRegistrationHistory' | 'offlineServiceHistory' | 'offlineActiveTab' | 'offlineHistory' | 'currentOfflineInstanceID' | 'offlineRegServ' | 'offlineService' | 'offlineQRScan' | 'registerData' | 'currentServiceForm' | 'associateQR' | 'serviceData'>;

export type SyncUx = Pick<StageFormState, 'patientName' | 'regSubmitDate' | 'patientAge' | 'regHealthWorker' | 'patientGender' | 'isPUMLinked' | 'activeStage' | 'firstStage' | 'seventhStage'>;

type Reply = { status?: unknown; message?: unknown } & Record<string, unknown>;
/** A document's new data, or its removal when there is none. */
type Change = { doc: OfflineDoc; data?: Record<string, unknown> };

const withState = (doc: OfflineDoc, state: SyncState): Record<string, unknown> => ({ ...doc.data, syncState: state });

export interface SyncDeps {
  uc: SyncUc;
  ux: SyncUx;
  ui: Pick<UiPort, 'alert' | 'confirm' | 'showIndicator' | 'hideIndicator' | 'holdIndicator' | 'loadPage'>;
  db: {
    /** Every document; undefined when the store cannot be read. */
    all(): Promise<OfflineDoc[] | undefined>;
    read(id: string): Promise<OfflineDoc | undefined>;
    /**
     * One batched write: each document's data (at its revision when known), or
     * its removal when it comes without data. Per document its new revision, or
     * undefined when that one was not written.
     */
    writeAll(docs: { _id: string; _rev?: string; data?: Record<string, unknown> }[]): Promise<(string | undefined)[]>;
    remove(id: string): Promise<boolean>;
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
  /** The case notification of a stored record's data; always resolves. */
  caseNotificationRecord(data: unknown): Promise<Record<string, unknown>>;
  /** The lists shown again from the page state. */
  draw(): void;
  /** The Sync button, and the indicator over the rows, show whether a Sync runs. */
  syncBusy(on: boolean): void;
  addNewService(uic: string | null): void;
  log(message: string, error?: unknown): void;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const docs = (v: unknown): OfflineDoc[] => (Array.isArray(v) ? (v as OfflineDoc[]) : []);

export function createOfflineSync(d: SyncDeps) {
  const { uc, ux, ui } = d;
  let running: Promise<void> | undefined;
  /** The indicator held by the running Sync button. */
  let held: (() => void) | undefined;
  const letGo = () => {
    const release = held;
    held = undefined;
    release?.();
  };
  /** The indicator goes as the message comes, in one change of the page. */
  const say = (message: string) => {
    letGo();
    ui.alert(message);
  };
  /** The Sync button's hold, or one of the call's own. */
  const hold = () => (held ? letGo : ui.holdIndicator());

  /** The records' new states in one write; the page lists show them too. Whether every one was written. */
  async function move(records: OfflineDoc[], event: (doc: OfflineDoc) => SyncEvent | undefined): Promise<boolean> {
    const changes: Change[] = [];
    for (const r of records) {
      const e = event(r);
      if (e) changes.push({ doc: r, data: withState(r, nextSyncState(syncStateOf(r), e)) });
    }
    const went = await write(changes);
    showStates(records);
    return went.every(Boolean);
  }

  /**
   * Writes the changes in one batch; a change without data removes its
   * document. Only what the store took is kept in hand, so the rows never show
   * a state the store does not hold.
   */
  async function write(changes: Change[]): Promise<boolean[]> {
    if (changes.length === 0) return [];
    const revs = await d.db
      .writeAll(changes.map(({ doc, data }) => ({ _id: doc._id, ...(doc._rev ? { _rev: doc._rev } : {}), ...(data ? { data } : {}) })))
      .catch(() => changes.map(() => undefined));
    return changes.map(({ doc, data }, n) => {
      const rev = revs[n];
      if (rev === undefined) return false;
      if (data) {
        doc.data = data;
        doc._rev = rev;
      }
      return true;
    });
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
    const all = await d.db.all();
    // Unread, a waiting service record could lose its registration: they stay "sent" for the next Sync.
    if (!all) return d.log('offline records not read for the clean-up');
    const plan = cleanupPlan(all, sent);
    const waiting = plan.updates.map((u) => ({ doc: { ...u.doc }, data: u.data }));
    if (!(await write(waiting)).every(Boolean)) {
      // The registrations stay "sent": the next Sync finishes this.
      return d.log('waiting service records not given their UIC');
    }
    showStates(waiting.map((w) => w.doc));
    if ((await write(plan.deletes.map((doc) => ({ doc })))).some((ok) => !ok)) d.log('synced records not removed');
    const owed = sent.filter((r) => syncStateOf(r).notify);
    await Promise.all(owed.map(notify));
  }

  /**
   * The reply's outcome in one write. A record accepted with nothing left to
   * do leaves the store at once, its removal being the mark of its success;
   * the others take their new state, and those accepted with service records
   * waiting for them or a notification owed are cleaned up after.
   */
  async function settle(records: OfflineDoc[], events: Map<string, SyncEvent>, all?: OfflineDoc[]): Promise<void> {
    const next = new Map(records.map((r) => [r, nextSyncState(syncStateOf(r), events.get(r._id) ?? { kind: 'failed' })] as const));
    const accepted = records.filter((r) => next.get(r)!.state === 'sent');
    const known = accepted.length === 0 ? [] : (all ?? (await d.db.all()));
    // Without the store's contents none leaves at once: the clean-up looks again.
    const waited = known ? awaitedRegistrations(known) : new Set(accepted.map((r) => r._id));
    const leaves = (r: OfflineDoc) => next.get(r)!.state === 'sent' && !next.get(r)!.notify && !waited.has(r._id);
    const went = await write(records.map((r) => (leaves(r) ? { doc: r } : { doc: r, data: withState(r, next.get(r)!) })));
    const gone = new Set(records.filter((r, n) => went[n] && leaves(r)));
    // A removal the store refused is kept as "sent", so the next Sync only cleans it up.
    const stuck = records.filter((r, n) => !went[n] && leaves(r));
    if ((await write(stuck.map((r) => ({ doc: r, data: withState(r, next.get(r)!) })))).some((ok) => !ok)) d.log('synced records not marked');
    // The rows of records that left show them sent.
    for (const r of gone) r.data = withState(r, next.get(r)!);
    showStates(records);
    await cleanUp(accepted.filter((r) => !gone.has(r) && syncStateOf(r).state === 'sent'));
  }

  async function notify(r: OfflineDoc): Promise<void> {
    let record: Record<string, unknown>;
    try {
      record = await d.caseNotificationRecord({ ...r.data, uic: text(r.data?.uic) || syncStateOf(r).uic });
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

  /**
   * The records as the rows show them while they are out: "sending", in
   * memory only. The store keeps what it had until the outcome is written, so
   * after a cut-off the rows read as before and the records go again.
   */
  function out(records: OfflineDoc[]): OfflineDoc[] {
    const shown = records.map((r) => ({ ...r, data: withState(r, nextSyncState(syncStateOf(r), { kind: 'post' })) }));
    showStates(shown);
    d.draw();
    return shown;
  }

  /** After the outcome write: a record whose outcome the store did not take shows what the store still holds. */
  function landed(shown: OfflineDoc[], stored: OfflineDoc[]): OfflineDoc[] {
    const now = shown.map((r, n) => (syncStateOf(r).state === 'sending' ? stored[n]! : r));
    showStates(now);
    return now;
  }

  /** The post failed: nothing was written, the rows show the store again. */
  function notSent(stored: OfflineDoc[], release: () => void): void {
    showStates(stored);
    release();
    d.draw();
    ui.alert(POST_FAILED);
  }

  /** `all`: the store as the Sync read it, to find the service records waiting for a registration. */
  async function saveOfflineData(records: OfflineDoc[], all?: OfflineDoc[]): Promise<void> {
    const release = hold();
    try {
      if (!d.online()) {
        release();
        return ui.alert(DEVICE_OFFLINE);
      }
      const sorted = oldestFirst(records);
      const envelope = syncEnvelope(d.header(), sorted);
      // Posted first: the rows change while the server works.
      const answer = reply<SaveResponse>((ok, fail) => d.saveTemplate(envelope, ok, fail));
      const shown = out(sorted);
      const r = await answer;
      if (r.failed) return notSent(sorted, release);
      await settle(shown, readSaveReply(r.reply, sorted, d.careprovider(), ux.seventhStage), all);
      const now = landed(shown, sorted);
      release();
      d.draw();
      tell(now);
    } finally {
      release();
    }
  }

  async function saveOfflineQRServices(records: OfflineDoc[], all?: OfflineDoc[]): Promise<void> {
    if (!d.online()) {
      ui.hideIndicator();
      return say(DEVICE_OFFLINE);
    }
    if (docs(uc.offlineRegistrationHistory).some((r) => syncStateOf(r).state !== 'sent')) return say(REGISTRATIONS_FIRST);
    const ctx = d.qrContext();
    const instances = records.map((r) => qrInstance(r, ctx));
    const release = hold();
    try {
      const answer = reply<Reply>((ok, fail) => d.qrSync(instances, ok, fail));
      const shown = out(records);
      const r = await answer;
      if (r.failed) return notSent(records, release);
      await settle(shown, readQRReply(r.reply, records, d.careprovider(), ux.seventhStage), all);
      const now = landed(shown, records);
      if (r.reply?.status !== 'success') {
        release();
        d.draw();
        return ui.alert(INVALID_QR_REPLY);
      }
      uc.offlineActiveTab = 'service';
      release();
      d.draw();
      tell(now);
    } finally {
      release();
    }
  }

  async function sync(): Promise<void> {
    let all = await d.db.all();
    if (!all) return say(UNREADABLE);
    if (all.length === 0) return;
    const userid = d.userid();
    // What an earlier Sync left half done is finished first and never sent again.
    const leftSent = all.filter((r) => r.data?.status === 'offline' && text(r.data?.user) === text(userid) && syncStateOf(r).state === 'sent');
    if (leftSent.length > 0) {
      await cleanUp(leftSent);
      // The clean-up changed records: the rest goes as the store now holds it.
      all = await d.db.all();
      if (!all) return say(UNREADABLE);
    }
    const left = new Set(leftSent.map((r) => r._id));
    const sel = selectForSync(
      all.filter((r) => !left.has(r._id)),
      { userid, tab: uc.offlineActiveTab ?? 'register', formVersion: d.formVersion() },
    );
    uc.offlineActiveTab = sel.tab;
    if (sel.send.length === 0) {
      d.draw();
      if (leftSent.length > 0) return say(SYNC_DONE);
      return say(sel.outdated.length > 0 ? VERSION_UPDATED : NO_RECORDS);
    }
    if (sel.tab === QR_TAB) return saveOfflineQRServices(sel.send, all);
    return saveOfflineData(sel.send, all);
  }

  /** The Sync button. */
  function saveOfflineCF(): Promise<void> {
    if (running) return running;
    // One indicator for the whole Sync: the calls inside do not take it down and put it up again.
    held = ui.holdIndicator();
    d.syncBusy(true);
    running = sync()
      .catch((e) => {
        d.log('offline Sync stopped', e);
      })
      .finally(() => {
        running = undefined;
        letGo();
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
    setOfflineInstance(uc, id);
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
    setOfflineInstance(uc, id);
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
