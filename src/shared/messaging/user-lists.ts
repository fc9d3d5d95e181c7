// The rows of the chat user lists, from the applicant searches of the
// citizen server and the programme's client list.
import type { UnreadCount } from './unread';

export interface ListApplicant {
  id?: string | number;
  name?: string;
  fcm_id?: string;
  other?: string;
  userType?: string;
  phone?: string;
  refImage?: string;
  designation?: string;
  [k: string]: unknown;
}
export interface ApplicantRow {
  applicant: ListApplicant;
  count?: number;
  [k: string]: unknown;
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The reply's rows; anything but a list of rows with an applicant counts as none. */
export function replyRows(reply: unknown): ApplicantRow[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter((r): r is ApplicantRow => r !== null && typeof r === 'object' && (r as ApplicantRow).applicant !== null && typeof (r as ApplicantRow).applicant === 'object');
}

/** Newest first, each with the last count the server gave for it; no one without a push token, not oneself. */
export function peerRows(reply: unknown, ownId: unknown, counts: UnreadCount[] | undefined): ApplicantRow[] {
  return replyRows(reply)
    .reverse()
    .map((r) => {
      const last = (counts ?? []).filter((c) => same(c.fromApplicant, r.applicant.id)).at(-1);
      return last ? { ...r, count: last.unreadCount } : { ...r };
    })
    .filter((r) => !!r.applicant.fcm_id && !same(r.applicant.id, ownId));
}

function otherRecord(a: ListApplicant): Record<string, unknown> | undefined {
  if (typeof a.other !== 'string' || a.other === '') return undefined;
  try {
    const v: unknown = JSON.parse(a.other);
    return v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Registered patients (a patient id in their record), not oneself. */
export function patientRows(reply: unknown, ownId: unknown): ApplicantRow[] {
  return replyRows(reply).filter((r) => !!otherRecord(r.applicant)?.patientID && !same(r.applicant.id, ownId));
}

const SERVICE_KINDS: Record<string, { refImage: string; designation: string }> = {
  doctor: { refImage: 'assets/images/doctor.png', designation: 'Doctor' },
  worker: { refImage: 'assets/images/customer-service.png', designation: 'Social Worker' },
};

/** Doctors and social workers with their picture and title, not oneself. */
export function medicalRows(reply: unknown, ownId: unknown): ApplicantRow[] {
  return replyRows(reply)
    .filter((r) => !same(r.applicant.id, ownId))
    .map((r) => {
      const kind = SERVICE_KINDS[String(r.applicant.userType ?? '').toLowerCase()];
      return kind ? { ...r, applicant: { ...r.applicant, ...kind } } : r;
    });
}

/** Rows the templates draw: those with a name. */
export const named = (rows: ApplicantRow[]): ApplicantRow[] => rows.filter((r) => typeof r.applicant.name === 'string' && r.applicant.name !== '');

export type ClientRecord = Record<string, unknown> & { casehistory?: Record<string, unknown> };
export interface ClientRow extends ClientRecord {
  name: unknown;
  sourcetype: unknown;
  orgid?: unknown;
}

/** The facility of the client's Symptom Check, when its history names one. */
function symptomCheckFacility(c: ClientRecord): unknown {
  const entry = c.casehistory?.['Symptom Check'];
  const first = Array.isArray(entry) ? (entry[0] as unknown) : entry;
  const facility = first !== null && typeof first === 'object' ? (first as Record<string, unknown>)['Facility Name'] : undefined;
  return facility === '' ? undefined : facility;
}

/** Contacts, index clients and presumptive cases in that order, each with its name, source and facility. */
export function clientRows(reply: unknown): ClientRow[] {
  const r = reply as { status?: unknown; data?: Record<string, unknown> } | null;
  if (r?.status !== 'success' || !r.data || typeof r.data !== 'object') return [];
  const lists = ['contact', 'index', 'presumptivetb'].map((k) => r.data?.[k]);
  return lists
    .flatMap((l) => (Array.isArray(l) ? (l as unknown[]) : []))
    .filter((c): c is ClientRecord => c !== null && typeof c === 'object')
    .map((c) => {
      const orgid = symptomCheckFacility(c);
      return { ...c, name: c['First Name'], sourcetype: c['Source type'], ...(orgid === undefined ? {} : { orgid }) };
    });
}

const blank = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The partner a client row hands to the room; what the client lacks is empty. */
export function clientPartner(row: { name?: unknown; email?: unknown; first?: unknown; id?: unknown; sourcetype?: unknown; orgid?: unknown; fcmToken?: unknown }) {
  return {
    name: blank(row.name),
    email: blank(row.email),
    first: blank(row.first),
    id: blank(row.id),
    sourcetype: blank(row.sourcetype),
    orgid: blank(row.orgid),
    fcmToken: blank(row.fcmToken),
  };
}
