// The one journey save: the stored applicant whole (with a change not yet
// answered), the saver's `other` and stage, through `updateAsApplicant`. Saved
// flags and the memory stage wait for that save's "SUCCESS" reply.
import type { StorageLike } from '../../platform/kv';
import type { CitizenStore, JourneyPending } from '../stored-records';
import type { ApplicantBO, Applicant } from '../onboarding/applicant-types';
import { PENDING_UPDATE, mergePending, type UpdateExtension, type UpdateParams } from '../onboarding/applicant-records';
import { readExtension, readOther, type ExtensionData, type SavedFlag, type TestData } from './record';
import type { CitizenState } from '../objects/state';

/** What waits for the reply of a sent or kept save. */
export const JOURNEY_PENDING = 'journeySavePending';

export type { JourneyPending };

export interface JourneySaveRequest {
  /** The saver's record, put into `other`; absent keeps the stored one. */
  testData?: TestData;
  /** The whole `other` the saver merged into; absent means the stored one. */
  other?: Record<string, unknown>;
  userType?: string;
  /** Given only when the saver names a stage. */
  extensionData?: ExtensionData;
  /** Set once this save succeeds. */
  flags?: SavedFlag[];
  /** The memory stage this saver sets, once the save succeeds. */
  memoryStage?: string;
  /** A save of the health-record popup. */
  popup?: boolean;
}

const PROFILE_ARGS: Array<[keyof UpdateParams, keyof Applicant]> = [
  ['name', 'name'], ['surname', 'surname'], ['facility', 'township'], ['phone', 'phone'], ['age', 'age'],
  ['address', 'area'], ['gender', 'gender'], ['state', 'state'], ['email', 'email'], ['userType', 'userType'],
];

/** The stored applicant as the next save must start from: the unanswered change over the last reply. */
export function currentApplicant(stored: ApplicantBO | undefined, pending: ApplicantBO | undefined): Applicant | undefined {
  if (!pending?.applicant) return stored?.applicant;
  return mergePending(stored, pending).applicant;
}

/** The exact arguments of `updateAsApplicant` for a save. */
export function journeySaveArgs(a: Applicant | undefined, r: JourneySaveRequest): [UpdateParams, UpdateExtension] {
  const params: UpdateParams = {};
  for (const [arg, field] of PROFILE_ARGS) {
    const v = a?.[field];
    if (v !== undefined) params[arg] = v;
  }
  if (r.userType !== undefined) params.userType = r.userType;
  const other = { ...(r.other ?? readOther(a) ?? {}) };
  if (r.testData) other.testData = r.testData;
  params.other = other;
  const stored = readExtension(a) ?? {};
  const extensionData = r.extensionData ? { ...stored, ...r.extensionData } : stored;
  return [params, { extensionData }];
}

function mergeWaiting(older: JourneyPending | undefined, r: JourneySaveRequest): JourneyPending {
  const flags = [...new Set([...(older?.flags ?? []), ...(r.flags ?? [])])];
  const memoryStage = r.memoryStage ?? older?.memoryStage;
  return memoryStage === undefined ? { flags } : { flags, memoryStage };
}

export type JourneySaveUc = Pick<CitizenState, 'CS' | 'openedInPopup'>;

export interface JourneySaveDeps {
  kv: Pick<CitizenStore, 'get' | 'set' | 'delete'>;
  local: Pick<StorageLike, 'setItem'>;
  uc: JourneySaveUc;
  online(): boolean;
  updateAsApplicant(params: UpdateParams, extension: UpdateExtension): void;
}

export function createJourneySave(d: JourneySaveDeps) {
  function save(r: JourneySaveRequest): void {
    const a = currentApplicant(d.kv.get('applicantBO'), d.kv.get(PENDING_UPDATE));
    const [params, extension] = journeySaveArgs(a, r);
    d.kv.set(JOURNEY_PENDING, mergeWaiting(d.kv.get(JOURNEY_PENDING), r));
    const sent = d.online();
    // The flag belongs to this one popup save: nothing is sent offline.
    d.uc.openedInPopup = Boolean(r.popup) && sent;
    d.updateAsApplicant(params, extension);
  }

  /** Any reply to an applicant update: what waited applies only on "SUCCESS". */
  function replied(success: boolean): void {
    const waiting = d.kv.get(JOURNEY_PENDING);
    d.kv.delete(JOURNEY_PENDING);
    if (!success || !waiting) return;
    for (const f of waiting.flags) d.local.setItem(f, 'true');
    if (waiting.memoryStage !== undefined) d.uc.CS = waiting.memoryStage;
  }

  return { save, replied };
}

export type JourneySave = ReturnType<typeof createJourneySave>;
