// The record rules of the profile pages ("My Profile"): the records posted
// to QELT and to the programme, which way "Save" goes, the look-up's reply,
// and the field values drawn from the QELT, programme and applicant records.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { Applicant } from '../onboarding/applicant-types';
import type { ProgrammeRecord, QeltRecord } from '../../shared/stored-records';

dayjs.extend(customParseFormat);

export type { ProgrammeRecord, QeltRecord };

export interface ProfileForm {
  firstName: string;
  lastName: string;
  middleName: string;
  suffixName: string;
  nickName: string;
  birthdate: string;
  age: string;
  gender: string;
  address: string;
  phone: string;
  email: string;
  zipcode: string;
  nationality: string;
  qeltnumber: string;
  vouchercode: string;
  facility: string;
  /** The id kept on the facility field by the facility list. */
  facilityId: string;
}

export const FORM_FIELDS = ['firstName', 'lastName', 'middleName', 'suffixName', 'nickName', 'birthdate', 'age', 'gender', 'address', 'phone', 'email', 'zipcode', 'nationality', 'qeltnumber', 'vouchercode', 'facility'] as const;

export const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** "MMM-DD-YYYY" of a date (with or without its time part); empty when there is none. */
export function mmmDdYyyy(value: unknown): string {
  const s = text(value).trim();
  if (s === '') return '';
  const d = dayjs(s);
  return d.isValid() ? d.format('MMM-DD-YYYY') : '';
}

/** Only male and female have a code; any other gender is sent without one. */
export function qeltGender(gender: string): 'M' | 'F' | undefined {
  return gender === 'Male' ? 'M' : gender === 'Female' ? 'F' : undefined;
}

export function programmeGender(gender: string): '01' | '02' | undefined {
  return gender === 'Male' ? '01' : gender === 'Female' ? '02' : undefined;
}

/** The profile record posted to QELT, fields in the order the receiver lists them. */
export function qeltPushRecord(f: ProfileForm, q: QeltRecord): Record<string, string> {
  const gender = qeltGender(f.gender);
  const r: Record<string, string> = {
    pstname: f.lastName,
    pstid: f.qeltnumber,
    vouchercode: f.vouchercode,
    TB_CASE_ID: text(q.PATIENT_TBCASE_ID),
    ASSOCIATE_QR_CODE: '',
    FIRST_NAME: f.firstName,
    QELT_NUMBER: f.qeltnumber,
    DATE_OF_CONSULTATION: '',
    LAST_NAME: f.lastName,
    BIRTH_DATE: f.birthdate,
    BIRTH_PLACE: '',
  };
  if (gender) r.GENDER = gender;
  Object.assign(r, {
    PHONE_NUMBER: f.phone,
    EMAIL: f.email,
    MODE_OF_SCREENING: '',
    ADDRESS: f.address,
    CITY: '',
    ZIPCODE: f.zipcode,
    MIDDLE_NAME: text(q.PATIENT_MIDDLE_NAME),
    NAME_SUFFIX: f.suffixName,
    NAME_OF_REFERRING_FACILITY: '',
    PHILHEALTH: text(q.PATIENT_PHILHEALTH),
    SCREENING_DATE: mmmDdYyyy(q.PATIENT_SCREENING_DATE),
    LAST_UPDATE: '',
    SYMPTOMS: '',
    REFER_TO_LAB: '',
    FACILITY_NAME: '',
  });
  return r;
}

export interface AttributeUpdate {
  attributes: Record<string, string>;
  orguid: unknown;
  UIC: unknown;
  sysuic: unknown;
  outjson: Record<string, never>;
}

export function attributeUpdateRecord(f: ProfileForm, p: ProgrammeRecord): AttributeUpdate {
  const gender = programmeGender(f.gender);
  const attributes: Record<string, string> = { pFOHnac4ofP: f.firstName, QMBIT3yPOGY: f.age };
  if (gender) attributes.czX5hauBS6X = gender;
  Object.assign(attributes, { xmDPPL8YyGO: f.address, otntH4hEZtc: f.phone, TIV8Q9eM2d2: f.lastName });
  return { attributes, orguid: p.orguid, UIC: p.UIC, sysuic: p.sysUIC, outjson: {} };
}

/** A phone number of 1 to 9 characters is refused; an empty one passes. */
export function phoneRefused(phone: string): boolean {
  return phone.length > 0 && phone.length < 10;
}

export type SaveBranch = 'qelt-push' | 'programme-update' | 'link' | 'update';

/**
 * Which way "Save" goes. A linked state without its stored record (after a
 * de-link, or a QELT number just typed) is treated as not linked: neither
 * linked way can run without the record it writes to.
 */
export function saveBranch(i: { haveqelt: unknown; qeltStored: boolean; programmeStored: boolean; lastName: string; vouchercode: string }): SaveBranch {
  if (i.haveqelt === 'yes' && i.qeltStored) return 'qelt-push';
  if (i.haveqelt === 'vesk' && i.programmeStored) return 'programme-update';
  return i.lastName !== '' && i.vouchercode !== '' ? 'link' : 'update';
}

export interface LinkRequest {
  pstname: string;
  vouchercode: string;
  pstid?: string;
}

/** A ten-character voucher code is a QELT one: the QELT number goes with it. */
export function linkRequest(f: Pick<ProfileForm, 'lastName' | 'vouchercode' | 'qeltnumber'>): LinkRequest {
  const r: LinkRequest = { pstname: f.lastName, vouchercode: f.vouchercode };
  if (f.vouchercode.length === 10) r.pstid = f.qeltnumber;
  return r;
}

export type LookupResult = { kind: 'none' } | { kind: 'programme'; record: ProgrammeRecord } | { kind: 'qelt'; record: QeltRecord } | { kind: 'unreadable' };

/** The look-up's reply: nothing found, a programme record, or a QELT record. */
export function readLookup(reply: unknown): LookupResult {
  const r = reply as { message?: unknown; data?: unknown } | null;
  if (r === null || typeof r !== 'object') return { kind: 'unreadable' };
  if (r.message !== undefined && r.message !== null && r.message !== '') return { kind: 'none' };
  const first = Array.isArray(r.data) ? (r.data[0] as unknown) : undefined;
  if (first === null || typeof first !== 'object') return { kind: 'unreadable' };
  const record = first as Record<string, unknown>;
  return record['Source type'] === 'careprovider' ? { kind: 'programme', record } : { kind: 'qelt', record };
}

export function isSuccessReply(reply: unknown): boolean {
  const s = (reply as { status?: unknown } | null)?.status;
  return typeof s === 'string' && s.toLowerCase() === 'success';
}

export function parseOther(other: unknown): Record<string, unknown> {
  if (typeof other !== 'string' || other === '') return {};
  try {
    const v: unknown = JSON.parse(other);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** "NORTH DISTRICT" → "North district". */
export function facilityDisplayName(name: unknown): string {
  const s = text(name);
  return s.charAt(0).toUpperCase() + s.slice(1).toLowerCase();
}

const QELT_GENDER_NAMES: Record<string, string> = { M: 'Male', F: 'Female' };

/** The page's field values from a stored QELT record (the birth date apart). */
export function qeltFieldValues(q: QeltRecord): Record<string, unknown> {
  const gender = text(q.PATIENT_GENDER);
  return {
    patientid: q.PATIENT_ID,
    zipcode: q.PATIENT_ZIPCODE,
    suffixName: q.PATIENT_NAME_SUFFIX,
    philhealth: q.PATIENT_PHILHEALTH,
    nationality: q.PATIENT_NATIONALITY,
    tbcaseid: q.PATIENT_TBCASE_ID,
    firstName: q.PATIENT_FIRST_NAME,
    lastName: q.PATIENT_LAST_NAME,
    middleName: q.PATIENT_MIDDLE_NAME,
    age: q.PATIENT_AGE,
    phone: q.PATIENT_MOBILE,
    address: q.PATIENT_ADDRESS,
    vouchercode: q.PATIENT_VOUCHER_CODE,
    email: q.PATIENT_EMAIL,
    referringphysician: q.PATIENT_REFERRING_PHYSICIAN,
    registrationdate: mmmDdYyyy(q.PATIENT_REGISTRATION_DATE),
    gender: Object.hasOwn(QELT_GENDER_NAMES, gender) ? QELT_GENDER_NAMES[gender] : gender,
    qeltnumber: q.PATIENT_REGISTRATION_CODE,
  };
}

/** The page's field values from a stored programme record; the nickname is the applicant's. */
export function programmeFieldValues(p: ProgrammeRecord, nickname: unknown): Record<string, unknown> {
  return {
    firstName: p['First Name'],
    nickName: nickname,
    lastName: p['Last Name'],
    middleName: p['Middle Name'],
    age: p.AGE,
    phone: p['PHONE NUMBER'],
    address: p.AddresS,
    vouchercode: p['Voucher code'],
    gender: p.GENdER,
  };
}

/** The page's field values from the applicant. */
export function applicantFieldValues(a: Applicant): Record<string, unknown> {
  return {
    firstName: a.name,
    lastName: a.surname,
    nickName: a.nickname,
    age: a.age,
    phone: a.phone,
    address: a.area,
    gender: a.gender,
    vouchercode: a.artRegNo,
  };
}
