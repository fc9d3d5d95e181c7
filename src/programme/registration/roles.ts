// The registration form is built from the template's registration part; the
// app knows its fields only by their titles. This table says which title
// plays which role and what it changes of the field; the exact-title roles
// and the option lists follow. Pure: the build hands in copies.
import type { FieldOptions, FieldSchema, FormValue } from '../../platform/forms';

export type Role =
  | 'firstName' | 'middleName' | 'lastName' | 'birthDate' | 'age' | 'email' | 'homePhone' | 'cellPhone' | 'weight'
  | 'qrContainer' | 'barangay' | 'upload' | 'relation' | 'locationOfContact' | 'caseId' | 'onsetDate' | 'specimenDate'
  | 'healthWorker' | 'voucher' | 'sourceType' | 'qeltNo' | 'clientType' | 'tbDiagnosis' | 'tbCaseId' | 'facility' | 'dateOfConsult';

/** Who is registered, and by whom: what some roles' effects depend on. */
export interface RoleContext {
  /** A contact of an index client is registered. */
  clientAssociate: boolean;
  /** The client in hand is a contact (`clientTypeVal` of `ux` "Contact"). */
  clientIsContact: boolean;
  /** `usertype` of the signed-in provider. */
  providerType?: unknown;
}

export interface TitleRule {
  title: string;
  /** Compared as written, not lower-cased. */
  exact?: true;
  /** Also matched against the field's `fieldmask`. */
  orFieldmask?: true;
  role?: Role;
  fieldClass?: string | ((c: RoleContext) => string | undefined);
  maxLength?: number;
  minLength?: number;
  default?: string;
  required?: (c: RoleContext) => boolean;
}

const PHONE = { maxLength: 13, minLength: 12 } as const;
const classed = (title: string, fieldClass: string): TitleRule => ({ title, fieldClass });

export const TITLE_ROLES: readonly TitleRule[] = [
  { title: 'first name', role: 'firstName', fieldClass: 'firstname-input' },
  { title: 'middle name', role: 'middleName' },
  { title: 'last name', role: 'lastName', fieldClass: 'lastname-input' },
  { title: 'date of birth', role: 'birthDate' },
  { title: 'age', role: 'age', fieldClass: 'age-input' },
  { title: 'email', role: 'email' },
  { title: 'home phone number', role: 'homePhone', ...PHONE },
  { title: 'cellphone number', role: 'cellPhone', ...PHONE },
  { title: 'weight (kg)', role: 'weight' },
  { title: 'associate qr code', role: 'qrContainer', fieldClass: 'qr-scan' },
  { title: 'barangay', role: 'barangay' },
  { title: 'upload', role: 'upload', default: '02' },
  { title: 'relationship with index', role: 'relation', required: (c) => c.clientAssociate },
  { title: 'location of contact', role: 'locationOfContact' },
  { title: 'case id', role: 'caseId' },
  { title: 'date of onset of illness', role: 'onsetDate', fieldClass: 'date-range' },
  { title: 'date of specimen collection', role: 'specimenDate', fieldClass: 'date-range' },
  { title: 'health worker', role: 'healthWorker', fieldClass: 'health-worker' },
  { title: 'voucher code', role: 'voucher', fieldClass: (c) => (c.providerType === 'qeltprovider' ? 'disabled' : undefined) },
  { title: 'source type', role: 'sourceType', fieldClass: 'hide' },
  {
    title: 'QELT No',
    exact: true,
    role: 'qeltNo',
    fieldClass: (c) => (c.providerType === 'careprovider' ? 'hide' : c.providerType === 'qeltprovider' ? 'disabled' : undefined),
  },
  { title: 'client type', role: 'clientType', fieldClass: 'hide', default: '03' },
  { title: 'are you currently diagnosed with tb?', orFieldmask: true, role: 'tbDiagnosis', required: (c) => !c.clientAssociate && !c.clientIsContact },
  { title: 'tb case id', role: 'tbCaseId' },
  { title: 'name of the screening facility', role: 'facility' },
  { title: 'date of consult', role: 'dateOfConsult' },
  classed('zip code', 'zip-input'),
  classed('county of residence', 'county-input'),
  classed('state of residence', 'state-input'),
  classed('address', 'address-input'),
  classed('work place', 'workplace-input'),
  classed('latitude address', 'home-location-lat'),
  classed('longitude address', 'home-location-lng'),
  classed('latitude work address', 'work-location-lat'),
  classed('longitude work address', 'work-location-lng'),
  classed('possible exposure( primary)', 'possible-exposure-input'),
  classed('possible exposure 2', 'possible-exposure2-input'),
  classed('possible exposure 3', 'possible-exposure3-input'),
  classed('possible exposure 4', 'possible-exposure4-input'),
  classed('possible exposure latitude (primary)', 'possible-exposure-location-lat'),
  classed('possible exposure longitude( primary)', 'possible-exposure-location-lng'),
  classed('possible exposure longitude 2', 'possible-exposure-location2-lng'),
  classed('possible exposure longitude 3', 'possible-exposure-location3-lng'),
  classed('possible exposure longitude 4', 'possible-exposure-location4-lng'),
];

/**
 * Uids a role keeps when the template has no field of its title: the client
 * type's is the deployed template's; the others name no field of any form.
 */
export const ROLE_DEFAULTS: Readonly<Record<Role, string>> = {
  firstName: 'noFirstName', middleName: 'noMiddleNam', lastName: 'noLastName0', birthDate: 'noBirthDate', age: 'noAgeField0',
  email: 'noEmailFld0', homePhone: 'noHomePhone', cellPhone: 'noCellPhone', weight: 'noWeightFld', qrContainer: 'noQRField00',
  barangay: 'noBarangay0', upload: 'noUploadFld', relation: 'noRelation0', locationOfContact: 'noLocContct', caseId: 'noCaseId000',
  onsetDate: 'noOnsetDate', specimenDate: 'noSpecimenD', healthWorker: 'noHealthWrk', voucher: 'noVoucher00', sourceType: 'noSourceTyp',
  qeltNo: 'noQELTNo000', clientType: 'xsA3NDO7tXb', tbDiagnosis: 'noTbDiagnos', tbCaseId: 'noTbCaseId0', facility: 'noFacility0',
  dateOfConsult: 'noConsultDt',
};

/** A uid safe to put into a name or a selector. */
export const SAFE_UID = /^[A-Za-z0-9_-]{1,64}$/;

export function safeUid(uid: unknown): uid is string {
  return typeof uid === 'string' && SAFE_UID.test(uid);
}

export type RoleUids = Record<Role, string>;

export interface TitleRoleResult {
  uids: RoleUids;
  /** The roles whose field the template has. */
  found: Set<Role>;
}

function addClass(o: FieldOptions, cls: string): void {
  const have = typeof o.fieldClass === 'string' ? o.fieldClass.split(/\s+/).filter(Boolean) : [];
  if (!have.includes(cls)) have.push(cls);
  o.fieldClass = have.join(' ');
}

function matches(rule: TitleRule, schema: FieldSchema): boolean {
  const title = schema.title === undefined || schema.title === null ? '' : String(schema.title);
  if (rule.exact) return title === rule.title;
  if (title.toLowerCase() === rule.title) return true;
  return !!rule.orFieldmask && typeof schema.fieldmask === 'string' && schema.fieldmask.toLowerCase() === rule.title;
}

/**
 * Records each role's uid (the later of two fields of one title wins) and
 * applies the table's effects to the schema and options in place. A field
 * whose uid could not be used as a name is skipped.
 */
export function applyTitleRoles(properties: Record<string, FieldSchema>, fields: Record<string, FieldOptions>, ctx: RoleContext): TitleRoleResult {
  const uids: RoleUids = { ...ROLE_DEFAULTS };
  const found = new Set<Role>();
  for (const [uid, schema] of Object.entries(properties)) {
    if (!schema || typeof schema !== 'object' || !safeUid(uid)) continue;
    for (const rule of TITLE_ROLES) {
      if (!matches(rule, schema)) continue;
      if (rule.role) {
        uids[rule.role] = uid;
        found.add(rule.role);
      }
      const o = (fields[uid] ??= {});
      const cls = typeof rule.fieldClass === 'function' ? rule.fieldClass(ctx) : rule.fieldClass;
      if (cls) addClass(o, cls);
      if (rule.maxLength !== undefined) o.maxLength = rule.maxLength;
      if (rule.minLength !== undefined) o.minLength = rule.minLength;
      if (rule.default !== undefined) schema.default = rule.default;
      if (rule.required) schema.required = rule.required(ctx);
    }
  }
  return { uids, found };
}

export const QR_TITLE = 'Associate QR code';
export const ATTACHMENT_LABEL = 'Attached files';
export const UNSCANNED_QR_PICTURE = 'vesk_www/images/qr-code.png';
/** The class of a picture field whose address is no text to type. */
export const PICTURE_FIELD = 'hf-picture';
export const SCANNED_QR_PICTURE = 'vesk_www/images/qr-code_scan.png';

export interface ExactRoles {
  pos: { lat?: string; lng?: string };
  qrEnabled: string | null;
  mandatoryQR: boolean;
  attachment: { key: string; value: string } | null;
}

export interface ArrangeInputs {
  properties: Record<string, FieldSchema>;
  options: Record<string, FieldOptions>;
  data: FormValue;
  /** The push player id, or undefined. */
  deviceId: unknown;
}

/** The exact-title roles and the option lists, in place; the record the callback gets. */
export function arrangeFields(inp: ArrangeInputs): ExactRoles {
  const out: ExactRoles = { pos: {}, qrEnabled: null, mandatoryQR: false, attachment: null };
  for (const [uid, schema] of Object.entries(inp.properties)) {
    if (!schema || typeof schema !== 'object' || !safeUid(uid)) continue;
    const title = schema.title;
    if (title === 'deviceId') inp.data[uid] = typeof inp.deviceId === 'string' ? inp.deviceId : '';
    if (title === 'lat') out.pos.lat = uid;
    if (title === 'long') out.pos.lng = uid;
    if (title === 'attachment') {
      out.attachment = { key: uid, value: '' };
      // The bare key word is no label for a person.
      const o = (inp.options[uid] ??= {});
      if (o.label === undefined || o.label === '' || o.label === title) o.label = ATTACHMENT_LABEL;
    }
    if (title === QR_TITLE) {
      out.qrEnabled = uid;
      out.mandatoryQR = schema.required === true;
      const cls = inp.options[uid]?.fieldClass;
      inp.options[uid] = { type: 'image', label: QR_TITLE, fieldmask: QR_TITLE, ...(cls ? { fieldClass: cls } : {}) };
      inp.data[uid] = UNSCANNED_QR_PICTURE;
      continue;
    }
    const o = (inp.options[uid] ??= {});
    // A picture field other than the QR code holds a picture's address, which is shown, not typed.
    if (o.type === 'image') o.fieldClass = [o.fieldClass, PICTURE_FIELD].filter(Boolean).join(' ');
    arrangeOptions(schema, o);
  }
  return out;
}

/** "00" (shown as "-") gives way to "Select" first, in template order; check boxes keep template order. */
export function arrangeOptions(schema: FieldSchema, o: FieldOptions): void {
  const list = schema.enum;
  if (Array.isArray(list) && list.some((v) => String(v) === '00')) {
    const at = list.findIndex((v) => String(v) === '00');
    schema.enum = list.filter((_, i) => i !== at);
    if (Array.isArray(o.optionLabels)) o.optionLabels = o.optionLabels.filter((_, i) => i !== at);
    o.noneLabel = 'Select';
    o.removeDefaultNone = false;
    o.hideNone = false;
    o.sort = false;
  }
  if (o.type === 'checkbox') o.sort = false;
}
