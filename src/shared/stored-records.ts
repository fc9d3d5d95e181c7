// The records of the key-value store that both apps read and write: the
// citizen's linked QELT and programme records, and the hand-over's keys.
import { kv, type TypedStore } from '../platform/kv';
import type { ServerKv } from '../server/stored-records';

/** A record linked to the citizen: its UIC and the user who acts for them. */
export interface LinkedRecord {
  sysUIC?: unknown;
  byUser?: unknown;
  [k: string]: unknown;
}

/** A QELT record as the look-up returns it (`qeltdetails`). */
export interface QeltRecord extends LinkedRecord {
  PATIENT_FIRST_NAME?: string;
  PATIENT_LAST_NAME?: string;
  PATIENT_AGE?: string | number;
  PATIENT_MOBILE?: string;
  PATIENT_ADDRESS?: string;
  PATIENT_GENDER?: string;
  PATIENT_REGISTRATION_CODE?: string;
}

/** A programme client record (`veskpatdetails`): values under the programme form's field titles. */
export interface ProgrammeRecord extends LinkedRecord {
  casehistory?: unknown;
  'Source type'?: unknown;
}

/** The citizen's own session, kept aside while the hand-over's substitute user is stored. */
export const HAND_OVER_SAVED = 'citizenHandOver';

export interface SharedKv extends ServerKv {
  qeltdetails: QeltRecord;
  veskpatdetails: ProgrammeRecord;
  /** "program" once a programme session or a hand-over is in place. */
  usertype: string | null;
  /** The time of the message a chat room view added last, shared by all rooms. */
  lastNodeTimestamp: number;
  /** The session keys a hand-over replaces, as they were before it. */
  [HAND_OVER_SAVED]: Partial<Pick<SharedKv, 'userBO' | 'usertype' | 'qorvUser'>>;
}

export type SharedStore = TypedStore<SharedKv>;

/** The one store, seen through the keys both apps share. */
export const sharedKv: SharedStore = kv;
