// The local edit record: the device's copy of the client in hand, its
// registration values and every stage it already has, built when a known
// client is opened for service. Leaving for the home forgets them all.
import type { AppDB, StoreError, WriteResult } from '../../server/document-store';
import type { ProgrammeTemplate, StageRecord } from '../../core/stored-records';
import type { ClientRecord } from '../../server/programme/wire';
import type { UseCaseObject } from '../access/uc';
import { setOfflineInstance } from '../access/client-in-hand';

export const LOCAL_EDIT_STATUS = 'registration-edit-flow';

/** One stage of a client as a local document holds it. */
export interface StageEntry {
  name: string;
  uid: string;
  data: Record<string, unknown>;
  instanceid?: string;
}

/**
 * `offlineCatchData`: the local edit record, built when a known client is
 * opened or when a save's draft becomes it. `formVersion` comes only from
 * the opening; `user` and `offlinedata` from opening or a stage save.
 */
export interface OfflineCatchData {
  status: typeof LOCAL_EDIT_STATUS;
  timestamp: string;
  savetime: string;
  formVersion?: string | null;
  user?: unknown;
  uic?: string;
  register: Record<string, unknown>;
  offlinedata?: boolean;
  stages: Record<string, StageEntry>;
}

export type { CaseHistoryStage, ClientRecord } from '../../server/programme/wire';

export type StoredTemplate = ProgrammeTemplate;

const pad = (n: number) => String(n).padStart(2, '0');

/** Device local time as "YYYY-MM-DD HH:mm:ss". */
export function localSaveTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export interface BuildInputs {
  template: StoredTemplate | undefined;
  now: Date;
  formVersion: string | null;
  user: unknown;
}

/**
 * The record of a client. A history stage the template does not list is left
 * out and named in `unknown`, so the client can still be opened.
 */
export function buildLocalEditRecord(client: ClientRecord, inp: BuildInputs): { record: OfflineCatchData; unknown: string[] } {
  const known: Record<string, unknown> = inp.template?.data?.program?.stages ?? {};
  const stages: Record<string, StageEntry> = {};
  const unknown: string[] = [];
  for (const [title, stage] of Object.entries(client.casehistory ?? {})) {
    const uid = Object.prototype.hasOwnProperty.call(known, title) ? (known[title] as StageRecord | undefined)?.uid : undefined;
    if (typeof uid !== 'string' || uid === '') {
      unknown.push(title);
      continue;
    }
    stages[uid] = { name: title, uid, data: { ...(stage?.uid ?? {}) }, instanceid: stage?.stageinstnceuid ?? '' };
  }
  const record: OfflineCatchData = {
    status: LOCAL_EDIT_STATUS,
    timestamp: inp.now.toISOString(),
    savetime: localSaveTime(inp.now),
    formVersion: inp.formVersion,
    user: inp.user,
    register: { ...(client.uid ?? {}) },
    stages,
  };
  return { record, unknown };
}

/** The values of the active stage's entry; the last match in key order wins. */
export function activeStagePrefill(record: OfflineCatchData, activeStage: string | undefined): Record<string, unknown> | undefined {
  let found: Record<string, unknown> | undefined;
  for (const entry of Object.values(record.stages)) if (entry.name === activeStage) found = entry.data;
  return found;
}

export interface LocalEditDeps {
  db: Pick<AppDB, 'saveEntity'>;
  template(): StoredTemplate | undefined;
  formVersion(): string | null;
  user(): unknown;
  now(): Date;
  activeStage(): string | undefined;
  /** The client in hand: its record id and the active stage's prefill (`uc`). */
  state: Pick<UseCaseObject, 'currentOfflineInstanceID' | 'serviceData'>;
}

export function createLocalEditRecord(d: LocalEditDeps) {
  let writing = 0;
  let waiting: Array<() => void> = [];

  function write(client: ClientRecord, landed: (record: OfflineCatchData) => void): OfflineCatchData {
    const { record, unknown } = buildLocalEditRecord(client, { template: d.template(), now: d.now(), formVersion: d.formVersion(), user: d.user() });
    if (unknown.length > 0) console.warn('stages not in the programme template left out of the local edit record: ' + unknown.join(', '));
    writing++;
    d.db.saveEntity(record, (res: WriteResult | StoreError) => {
      // A refused write carries no id: the client is served without a record.
      setOfflineInstance(d.state, 'id' in res && typeof res.id === 'string' ? res.id : null);
      landed(record);
      if (--writing > 0) return;
      const ready = waiting;
      waiting = [];
      for (const fn of ready) fn();
    });
    return record;
  }

  const takePrefill = (record: OfflineCatchData) => {
    const prefill = activeStagePrefill(record, d.activeStage());
    if (prefill !== undefined) d.state.serviceData = prefill;
  };

  /** Builds and writes the record; the callback runs once it is written, its id in hand. */
  function getSubmitedStagesData(client: ClientRecord, callback: () => void): void {
    write(client, (record) => {
      takePrefill(record);
      callback();
    });
  }

  /**
   * The same record for a client opened for service, without waiting for the
   * write: the prefill is taken at once, and until the write lands the client
   * has no record id (never the one before). What reads the record by its id
   * goes through `afterWrites`.
   */
  function openForService(client: ClientRecord, callback: () => void): void {
    setOfflineInstance(d.state, null);
    const record = write(client, () => undefined);
    takePrefill(record);
    callback();
  }

  /** Runs `fn` once every record write under way has landed (at once when none is). */
  function afterWrites(fn: () => void): void {
    if (writing === 0) fn();
    else waiting.push(fn);
  }

  return { getSubmitedStagesData, openForService, afterWrites };
}

export function deleteOfflineCatchData(db: Pick<AppDB, 'getEntities' | 'deleteEntity'>, done?: () => void): void {
  db.getEntities((all) => {
    const ids = all.rows.filter((r) => (r.doc?.data as { status?: unknown } | undefined)?.status === LOCAL_EDIT_STATUS).map((r) => r.id);
    let left = ids.length;
    if (left === 0) return done?.();
    for (const id of ids) db.deleteEntity(id, () => --left === 0 && done?.());
  });
}
