// The reading of a save reply: its entry for the instance, what becomes of
// the draft and the local edit record after a success, the client's
// identifiers, and what a reply that is no success leads to.
import { LOCAL_EDIT_STATUS, localSaveTime, type OfflineCatchData } from '../stage-engine/local-edit-record';
import type { DraftForms, InstanceBO, SaveEntry, SaveResponse } from './types';

export const DUPLICATE_FOUND = 'Duplicate Record Found';
export const NOT_SAVED = 'The data was not saved. It stays on this device; please try again.';

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function replyEntry(reply: SaveResponse | undefined, id: string): SaveEntry | undefined {
  const e = reply?.[id];
  return e && typeof e === 'object' && !Array.isArray(e) ? (e as SaveEntry) : undefined;
}

export type RecordStep = 'registration' | 'update' | 'none';

export interface SuccessPlan {
  record: RecordStep;
  /** The document the record step writes. */
  recordId?: string;
  /** The draft id becomes the id of the client's local edit record. */
  draftIsRecord: boolean;
  removeDraft: boolean;
}

/** What a success does with the draft and the local edit record. */
export function successPlan(i: { draftId: string; draft: DraftForms; fieldRole: boolean; recordId?: string | null; qorvUser: boolean }): SuccessPlan {
  if (i.draft.register && i.fieldRole) return { record: 'registration', recordId: i.draftId, draftIsRecord: true, removeDraft: false };
  if (!i.fieldRole) return { record: 'none', draftIsRecord: false, removeDraft: !i.qorvUser };
  const own = !i.recordId;
  return { record: 'update', recordId: own ? i.draftId : (i.recordId as string), draftIsRecord: own, removeDraft: !own && !i.qorvUser };
}

/** The local edit record a registration's draft becomes. */
export function registrationRecord(draft: DraftForms, entry: SaveEntry | undefined, now: Date): OfflineCatchData {
  return { status: LOCAL_EDIT_STATUS, timestamp: now.toISOString(), savetime: localSaveTime(now), uic: text(entry?.Jbl5GBqH3qW), register: draft.register ?? {}, stages: {} };
}

const instanceUid = (entry: SaveEntry | undefined, uid: string): string => {
  if (!entry) return '';
  if (entry.stages && typeof entry.stages === 'object') return text(entry.stages[uid]);
  return text(entry.stageinstanceuid);
};

export interface RecordUpdate {
  record: Partial<OfflineCatchData> & Pick<OfflineCatchData, 'status' | 'timestamp' | 'savetime'>;
  /** The record got its first stage: the form's classification becomes the current one. */
  firstStage: boolean;
}

/** The local edit record after a stage save; `classify` is the classification step over its stages. */
export function updatedRecord(
  /** As read from the store: any field may be missing. */
  record: Partial<OfflineCatchData>,
  draft: DraftForms,
  i: { entry?: SaveEntry; now: Date; activeStage?: string; userid: unknown; classify(stages: Record<string, unknown>): Record<string, unknown> | undefined },
): RecordUpdate {
  const out: RecordUpdate['record'] = { ...record, status: LOCAL_EDIT_STATUS, timestamp: i.now.toISOString(), savetime: localSaveTime(i.now), uic: text(i.entry?.Jbl5GBqH3qW), user: i.userid, offlinedata: true };
  const given = draft.stages && typeof draft.stages === 'object' ? draft.stages : {};
  const uids = Object.keys(given);
  if (uids.length === 0) return { record: out, firstStage: false };
  const name = text(i.activeStage);
  const held = record.stages && typeof record.stages === 'object' ? record.stages : {};
  if (Object.keys(held).length > 0) {
    const stages: Record<string, unknown> = { ...held };
    for (const uid of uids) stages[uid] = { name, uid, data: given[uid], instanceid: instanceUid(i.entry, uid) };
    out.stages = (i.classify(stages) ?? stages) as OfflineCatchData['stages'];
    return { record: out, firstStage: false };
  }
  const uid = uids[0];
  out.stages = { [uid]: { name, uid, data: given[uid], instanceid: text(i.entry?.stageinstanceuid) } };
  return { record: out, firstStage: true };
}

export interface Identifiers {
  teid?: string;
  searchUIC?: string;
  patient_uic?: string;
  trackedentityinstanceuid?: string;
  /** Set for a registration: the instance id names the new client. */
  clientInstanceID?: string;
}

export function identifiersOf(entry: SaveEntry, instance: InstanceBO): Identifiers {
  const ids: Identifiers = { teid: entry.trackedentityinstanceuid, searchUIC: entry.lUK1lUUe0wc, patient_uic: entry.Jbl5GBqH3qW, trackedentityinstanceuid: entry.trackedentityinstanceuid };
  if (instance.attributes && !('sysUIC' in instance.attributes)) ids.clientInstanceID = instance.instanceID;
  return ids;
}

export type Failure =
  | { kind: 'message'; text: string }
  | { kind: 'duplicate'; candidates: unknown }
  | { kind: 'reinitialise' }
  | { kind: 'notSaved'; text: string };

/** A reply other than success: its message, the duplicates, a community's re-initialisation, or the plain refusal. */
export function failureOf(reply: SaveResponse | undefined, entry: SaveEntry | undefined, communityStored: boolean): Failure {
  const message = text(reply?.message);
  if (message !== '') return { kind: 'message', text: message };
  if (reply?.status === 'duplicate') return { kind: 'duplicate', candidates: entry?.data ?? reply.data };
  // A failure without a message re-initialises only a joined community; anyone else is told.
  return communityStored ? { kind: 'reinitialise' } : { kind: 'notSaved', text: NOT_SAVED };
}
