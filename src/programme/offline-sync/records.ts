// The rules of the manual Sync: which offline records go, the envelope they
// go in, each record's own Sync state, and what a reply means for each one.
import { envelopeHeader, type HeaderInputs } from '../save/envelope';
import type { FinalInstanceBO, InstanceBO, SaveResponse } from '../save/types';

export const QR_TAB = 'offline-qr-services';
export const NOT_NAMED = 'The server did not name this record in its reply';
export const NOT_ACCEPTED = 'The server did not accept the records';
export const INVALID_QR = 'Invalid QR code';
export const NOTIFICATION_OWED = 'The case notification failed; it is sent again by the next Sync';
export const UIC_KEY = 'Jbl5GBqH3qW';

export type SyncStatus = 'pending' | 'sending' | 'sent' | 'refused';

/** `syncState`: kept in the record's own document. */
export interface SyncState {
  state: SyncStatus;
  reason?: string;
  /** The client's UIC from the success reply. */
  uic?: string;
  /** A QR record whose services went through but whose case notification is still owed. */
  notify?: boolean;
}

export interface OfflineDoc {
  _id: string;
  _rev?: string;
  data?: Record<string, unknown>;
}

export type SyncEvent =
  | { kind: 'edit' }
  | { kind: 'post' }
  | { kind: 'accepted'; uic?: string; notify?: boolean }
  | { kind: 'refused'; reason: string }
  | { kind: 'failed' }
  | { kind: 'notified' };

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const obj = (v: unknown): Record<string, unknown> | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined);

export function syncStateOf(doc: OfflineDoc): SyncState {
  const s = obj(doc.data?.syncState);
  const state = s?.state;
  if (state === 'sending' || state === 'sent' || state === 'refused') return s as unknown as SyncState;
  return { state: 'pending' };
}

/** The one table of moves; a move that does not apply leaves the state as it is. */
export function nextSyncState(s: SyncState, e: SyncEvent): SyncState {
  if (e.kind === 'edit') return { state: 'pending' };
  switch (s.state) {
    case 'pending':
    case 'refused':
      return e.kind === 'post' ? { state: 'sending' } : s;
    case 'sending':
      if (e.kind === 'accepted') return { state: 'sent', ...(e.uic ? { uic: e.uic } : {}), ...(e.notify ? { notify: true, reason: NOTIFICATION_OWED } : {}) };
      if (e.kind === 'refused') return { state: 'refused', reason: e.reason };
      if (e.kind === 'failed') return { state: 'pending' };
      // Found by a later Sync: the post was cut off, so it goes again.
      if (e.kind === 'post') return { state: 'sending' };
      return s;
    case 'sent':
      return e.kind === 'notified' ? { state: 'sent', ...(s.uic ? { uic: s.uic } : {}) } : s;
  }
}

export interface Selection {
  send: OfflineDoc[];
  outdated: OfflineDoc[];
  /** Already accepted: only their clean-up is left. */
  sent: OfflineDoc[];
  tab: string;
}

/** The user's records of the tab; a QR service record among them turns the tab to the QR services. */
export function selectForSync(docs: OfflineDoc[], i: { userid: unknown; tab: string; formVersion: unknown }): Selection {
  const mine = docs.filter((d) => d?.data && text(d.data.user) === text(i.userid) && (d.data.formType === i.tab || d.data.offlineType === i.tab));
  const tab = mine.some((d) => d.data?.offlineType === QR_TAB) ? QR_TAB : i.tab;
  const out: Selection = { send: [], outdated: [], sent: [], tab };
  for (const d of mine) {
    if (syncStateOf(d).state === 'sent') out.sent.push(d);
    else if (text(d.data?.formVersion) === text(i.formVersion)) out.send.push(d);
    else out.outdated.push(d);
  }
  return out;
}

function stagesOf(data: Record<string, unknown>): Record<string, Record<string, unknown>> {
  const out: Record<string, Record<string, unknown>> = {};
  for (const [uid, s] of Object.entries(obj(data.stages) ?? {})) {
    const values = obj(obj(s)?.data);
    if (values) out[uid] = values;
  }
  return out;
}

/** One record's instance: a registration carries its form, a service record the client's UIC. */
export function instanceOf(doc: OfflineDoc): InstanceBO {
  const data = doc.data ?? {};
  const inst: InstanceBO = { instanceID: doc._id, stages: stagesOf(data) };
  if (data.formType === 'register') {
    inst.attributes = obj(data['form-data']) ?? {};
    if (data.clienttype === 'contact') inst.relationshipparentuid = data.relationshipID;
  } else {
    const a = obj(data.attributes);
    if (a) inst.attributes = a;
  }
  inst.savetime = text(data.savetime);
  inst.offlinedata = data.offlinedata === true;
  inst.formversion = text(data.formVersion);
  return inst;
}

/** Oldest first; records of one time keep their order. */
export function oldestFirst(docs: OfflineDoc[]): OfflineDoc[] {
  const times = docs.map((d) => text(d.data?.savetime));
  // The Sync hands its list in order already: one look instead of a sort.
  if (times.every((t, n) => n === 0 || times[n - 1]! <= t)) return [...docs];
  return docs
    .map((d, n) => ({ d, n, t: times[n]! }))
    .sort((a, b) => (a.t < b.t ? -1 : a.t > b.t ? 1 : a.n - b.n))
    .map((e) => e.d);
}

export function syncEnvelope(header: HeaderInputs, docs: OfflineDoc[]): FinalInstanceBO {
  const e = envelopeHeader(header);
  e.instances = oldestFirst(docs).map(instanceOf);
  return e;
}

/** What the save reply means for each record sent. */
export function readSaveReply(reply: SaveResponse | undefined, docs: OfflineDoc[], careprovider = false, initiationStage = ''): Map<string, SyncEvent> {
  const out = new Map<string, SyncEvent>();
  const ok = reply?.status === 'success';
  const message = text(reply?.message);
  for (const doc of docs) {
    const id = doc._id;
    const entry = obj(reply?.[id]);
    const uic = text(entry?.[UIC_KEY]);
    // A client registered offline has its UIC only in the reply.
    if (ok && entry) out.set(id, { kind: 'accepted', uic, ...(notificationDue(doc, careprovider, initiationStage, uic) ? { notify: true } : {}) });
    else out.set(id, { kind: 'refused', reason: ok ? NOT_NAMED : message || NOT_ACCEPTED });
  }
  return out;
}

export interface Cleanup {
  /** Service records that wait for the registration: their new data with its UIC. */
  updates: { doc: OfflineDoc; data: Record<string, unknown> }[];
  deletes: OfflineDoc[];
}

/** The registrations that offline service records name by `regOfflineID`. */
export function awaitedRegistrations(all: OfflineDoc[]): Set<string> {
  const out = new Set<string>();
  for (const d of all) {
    const reg = d.data?.status === 'offline' ? text(d.data.regOfflineID) : '';
    if (reg !== '') out.add(reg);
  }
  return out;
}

/** The sent records leave; first the service records that name one get its UIC. */
export function cleanupPlan(all: OfflineDoc[], sent: OfflineDoc[]): Cleanup {
  const uicById = new Map(sent.map((d) => [d._id, syncStateOf(d).uic ?? '']));
  const updates: Cleanup['updates'] = [];
  for (const d of all) {
    const data = d.data;
    if (!data || data.status !== 'offline' || uicById.has(d._id)) continue;
    const reg = text(data.regOfflineID);
    if (reg === '' || !uicById.has(reg) || text(data.uic) === uicById.get(reg)) continue;
    updates.push({ doc: d, data: { ...data, uic: uicById.get(reg) } });
  }
  return { updates, deletes: sent.filter((d) => !syncStateOf(d).notify) };
}

export interface QRContext {
  appversion: unknown;
  language: unknown;
  programid: unknown;
  orgid: unknown;
  username: unknown;
}

export function qrInstance(doc: OfflineDoc, c: QRContext): Record<string, unknown> {
  const data = doc.data ?? {};
  return {
    qrdetails: { appversion: c.appversion, language: c.language, programid: c.programid, orgid: c.orgid, qr: data.qr, formversion: data.formVersion, user: c.username },
    services: [stagesOf(data)],
  };
}

/** A notification is due for a careprovider's record with the treatment initiation stage and a UIC (its own, else `uic`). */
export function notificationDue(doc: OfflineDoc, careprovider: boolean, initiationStage: string, uic = ''): boolean {
  if (!careprovider) return false;
  const data = doc.data ?? {};
  const named = Object.values(obj(data.stages) ?? {}).some((s) => obj(s)?.name === initiationStage);
  return named && (text(data.uic) || uic) !== '';
}

/** Per record: accepted (a notification owed or not) or refused. Only an accepted code lets a record leave. */
export function readQRReply(reply: unknown, docs: OfflineDoc[], careprovider: boolean, initiationStage: string): Map<string, SyncEvent> {
  const r = obj(reply);
  const out = new Map<string, SyncEvent>();
  const status = obj(r?.qrstatus);
  const valid = new Set((Array.isArray(status?.validqrcode) ? status.validqrcode : []).map(text));
  for (const d of docs) {
    if (r?.status !== 'success') out.set(d._id, { kind: 'refused', reason: text(r?.message) || NOT_ACCEPTED });
    else if (!valid.has(text(d.data?.qr))) out.set(d._id, { kind: 'refused', reason: INVALID_QR });
    else out.set(d._id, { kind: 'accepted', notify: notificationDue(d, careprovider, initiationStage) });
  }
  return out;
}
