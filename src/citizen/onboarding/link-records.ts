// The record rules of linking: the first record of a look-up, the new
// programme client's envelope, and which way the app-tour question goes.
import type { CitizenState } from '../objects/state';

/** The programme form's field uids of a new client, in the order they are sent. */
export const CLIENT_ATTRIBUTES = ['Kx6HCzgYRUU', 'T7fRsP8FRZ1', 'ex7FfbSfNfo', 'fevLw6qvhMA', 'pFOHnac4ofP', 'bNYjbcwf0E0'] as const;
export const CLIENT_PROGRAMME_UID = 'mBqzX7UoloB';
/** The template version the new-client save is made against. */
export const CLIENT_FORM_VERSION = '1327.0';

export type LinkState = Pick<CitizenState, 'needapptour' | 'newApplicant' | 'qrcode' | 'registerUser' | 'userType' | 'virtualSupporterName' | 'vouchercode'>;

export interface LookupReply {
  message?: unknown;
  data?: unknown;
}

/** The first record of a look-up reply; none when the reply says nothing was found. */
export function firstRecord(reply: unknown): Record<string, unknown> | undefined {
  const r = reply as LookupReply | null | undefined;
  if (!r || typeof r !== 'object' || r.message !== undefined) return undefined;
  const first = Array.isArray(r.data) ? r.data[0] : undefined;
  return first && typeof first === 'object' && !Array.isArray(first) ? (first as Record<string, unknown>) : undefined;
}

export interface NewClientInput {
  qrcode: string;
  voucherCode: string;
  name: string;
  instanceID: string;
  facilityAccount: string;
  authparam: string;
}

export function newClientEnvelope(i: NewClientInput) {
  const values = [i.qrcode, '', '04', i.voucherCode, i.name, '03'];
  const attributes: Record<string, string> = {};
  CLIENT_ATTRIBUTES.forEach((uid, n) => (attributes[uid] = values[n]));
  return {
    inputType: 'double',
    user: i.facilityAccount,
    authparam: i.authparam,
    appversion: '1.0.0',
    programuid: CLIENT_PROGRAMME_UID,
    deviceid: null,
    instances: [{ instanceID: i.instanceID, stages: {}, attributes }],
  };
}

export type NewClientEnvelope = ReturnType<typeof newClientEnvelope>;

export interface TourFacts {
  userType: string | undefined;
  hasQelt: boolean;
  hasProgrammeRecord: boolean;
  hasApplicantId: boolean;
  addingFamilyMember: boolean;
}

/** A patient known to neither system becomes a new programme client. */
export function isNewUnlinkedPatient(f: Pick<TourFacts, 'userType' | 'hasQelt' | 'hasProgrammeRecord'>): boolean {
  return f.userType === 'patient' && !f.hasQelt && !f.hasProgrammeRecord;
}

export type TourChoice = 'qelt' | 'new' | 'returning';

/** What the answer to the app-tour question does. */
export function tourChoice(f: TourFacts): TourChoice {
  if (f.hasQelt) return 'qelt';
  if (!f.hasApplicantId || f.addingFamilyMember) return 'new';
  return 'returning';
}
