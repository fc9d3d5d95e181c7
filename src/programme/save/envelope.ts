// The save envelope: its header from the session and the form in use, the
// one instance built from a local draft, the position and QR code written
// into a registration, and the attachment keys folded to their field uid.
import type { DraftForms, FinalInstanceBO, InstanceBO } from './types';

export const FIELD_ROLES: readonly string[] = ['ORW', 'INVESTIGATOR', 'Health worker', 'Health Facility User'];
export const isFieldRole = (role: unknown): boolean => typeof role === 'string' && FIELD_ROLES.includes(role);

const present = (v: unknown): boolean => v !== undefined && v !== null;
const filled = (v: unknown): boolean => present(v) && v !== '';

export interface HeaderInputs {
  username: unknown;
  /** The stored `a_param`. */
  aParam: unknown;
  /** The build's authorisation value, used when none is stored. */
  builtInAuth: string;
  locale: unknown;
  program?: { id?: unknown; uid?: unknown } | null;
  /** The client being enrolled. */
  userDetails?: { refertoprogramid?: unknown; refertoprogramuid?: unknown } | null;
  referralId?: unknown;
  deviceid?: unknown;
  idtype?: unknown;
  authid?: unknown;
}

/** The header fields in the order the server reads them; `instances` still empty. */
export function envelopeHeader(i: HeaderInputs): FinalInstanceBO {
  const programid = present(i.program?.id) ? i.program?.id : i.userDetails?.refertoprogramid;
  const programuid = present(i.program?.uid) ? i.program?.uid : i.userDetails?.refertoprogramuid;
  const e: Partial<FinalInstanceBO> = {
    inputType: 'double',
    user: i.username,
    authparam: typeof i.aParam === 'string' && i.aParam !== '' ? i.aParam : i.builtInAuth,
    appversion: '1.0.0',
    language: present(i.locale) && i.locale !== '' ? i.locale : null,
  };
  if (present(programid)) e.programid = programid;
  if (present(programuid)) e.programuid = programuid;
  if (filled(i.referralId)) e.referralcasesid = i.referralId;
  e.deviceid = present(i.deviceid) ? i.deviceid : null;
  e.instances = [];
  e.idtype = present(i.idtype) ? i.idtype : null;
  e.authid = present(i.authid) ? i.authid : null;
  return e as FinalInstanceBO;
}

export interface DevicePosition {
  latitude?: unknown;
  longitude?: unknown;
}

const coordinate = (v: unknown): string => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n !== 0 ? n.toFixed(4) : '0.0';
};

/** Latitude and longitude as text with four decimals; 0 or missing as "0.0". */
export function writePosition(attributes: Record<string, unknown>, fields: { lat?: string; lng?: string } | undefined, where: DevicePosition): void {
  if (!fields?.lat || !fields.lng) return;
  attributes[fields.lat] = coordinate(where.latitude);
  attributes[fields.lng] = coordinate(where.longitude);
}

/** Field keys "uid_attachment_suffix" become the bare uid, in place; a later key of one uid wins. */
export function foldAttachmentKeys(stages: Record<string, Record<string, unknown>>): void {
  for (const values of Object.values(stages)) {
    if (!values || typeof values !== 'object') continue;
    const folded: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(values)) folded[key.includes('_') ? key.slice(0, key.indexOf('_')) : key] = value;
    for (const key of Object.keys(values)) delete values[key];
    Object.assign(values, folded);
  }
}

export interface InstanceInputs {
  alpacaFor?: string;
  /** A duplicate envelope is waiting for its resend. */
  duplicatePending: boolean;
  searchUIC?: unknown;
  relationShipUid?: unknown;
  role?: unknown;
  /** The organisation the registration's barangay names, when the form knows it. */
  orgUID?: unknown;
  qeltProvider: boolean;
  qeltOrgUID?: unknown;
  /** The device position in hand, if any. */
  devicePos?: DevicePosition | null;
  posFields?: { lat?: string; lng?: string };
  qrField?: string | null;
  /** The code was accepted on this form. */
  qrScanned?: boolean;
  associateQR?: string;
}

/** The instance of a draft; `askPosition` when the device must still be asked for one. */
export function buildInstance(id: string, draft: DraftForms, i: InstanceInputs): { instance: InstanceBO; askPosition: boolean } {
  const instance: InstanceBO = { instanceID: id, stages: {} };
  let askPosition = false;
  if (i.alpacaFor === 'service' || i.alpacaFor === 'search' || i.duplicatePending) {
    if (!draft['reg-form'] && filled(i.searchUIC)) instance.attributes = { sysUIC: i.searchUIC };
  } else if (draft.register) {
    const attributes = draft.register;
    instance.attributes = attributes;
    if (filled(i.relationShipUid)) instance.relationshipparentuid = i.relationShipUid;
    if ((i.role === 'ORW' || i.role === 'INVESTIGATOR') && filled(i.orgUID)) instance.orguid = i.orgUID;
    const f = i.posFields;
    const both = !!f?.lat && !!f.lng && filled(attributes[f.lat]) && filled(attributes[f.lng]);
    if (f?.lat && f.lng && !both) {
      if (i.devicePos) writePosition(attributes, f, i.devicePos);
      else askPosition = true;
    }
    // Only a code accepted on this form replaces the field's own value.
    if (i.qrField && present(attributes[i.qrField]) && i.qrScanned === true) attributes[i.qrField] = i.associateQR ?? '';
    if (i.qeltProvider) instance.orguid = filled(i.qeltOrgUID) ? i.qeltOrgUID : '';
  } else if (draft['reg-form']) {
    instance.attributes = draft['reg-form'];
  }
  const stages = draft.stages && typeof draft.stages === 'object' ? draft.stages : {};
  foldAttachmentKeys(stages);
  instance.stages = stages;
  return { instance, askPosition };
}

/** The envelope posted: the draft's own instances for a batch draft, else the one built. */
export function withInstances(header: FinalInstanceBO, instance: InstanceBO, draft: DraftForms): FinalInstanceBO {
  header.instances = draft.formType && Array.isArray(draft.instances) ? draft.instances : [instance];
  return header;
}
