// The profile pages ("My Profile"): filled from the linked QELT or programme
// record or from the applicant; "Save" pushes corrections to the record the
// citizen is linked with, tries to link him, or updates the applicant;
// "De-link" and "Re-link" drop and fetch the QELT record again.
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { KeyValueStore, StorageLike } from '../../platform/kv';
import type { Timers } from '../../platform/timers';
import type { ApplicantBO } from '../onboarding/applicant-types';
import type { UpdateExtension, UpdateParams } from '../onboarding/applicant';
import type { CommunityBO } from '../community/community-types';
import type { CitizenState, RegisterUser } from '../onboarding/state';

dayjs.extend(customParseFormat);

export const FACILITY_FILL_DELAY_MS = 3000;
export const NEARME_HANDLER = 'qorv_ux.loadNearmeResponse';
/**
 * When this is the stored last visited page, initProfilePage marks the last name and the QELT
 * number.
 */
export const QELT_QUESTION_PAGE = 'TBTest/qeltQD';
export const ERROR_CLASS = 'input-invalid';

/** A QELT record as the look-up returns it (the fields this page reads). */
export type QeltRecord = Record<string, unknown>;
/** A programme client record: values under the programme form's field titles. */
export type ProgrammeRecord = Record<string, unknown>;

/**
 * What readForm returns: trimmed strings throughout, the age included, with an empty string for a
 * field the page lacks. Apart from facilityId, the keys are the name attributes of the inputs.
 */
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

/**
 * The names readForm collects. It casts its result to ProfileForm, so the compiler will not notice
 * a name missing here; extend this list and the interface together.
 */
export const FORM_FIELDS = ['firstName', 'lastName', 'middleName', 'suffixName', 'nickName', 'birthdate', 'age', 'gender', 'address', 'phone', 'email', 'zipcode', 'nationality', 'qeltnumber', 'vouchercode', 'facility'] as const;

/**
 * Turns just null and undefined into an empty string; 0 and false are kept as "0" and "false".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** "MMM-DD-YYYY" of a date (with or without its time part); empty when there is none. */
export function mmmDdYyyy(value: unknown): string {
  const s = text(value).trim();
  if (s === '') return '';
  // Without a format dayjs reads ISO-like text: "2024-03-05T10:00:00" becomes "Mar-05-2024". Text
  // it cannot read gives an empty string instead of "Invalid Date".
  const d = dayjs(s);
  return d.isValid() ? d.format('MMM-DD-YYYY') : '';
}

/** Only male and female have a code; any other gender is sent without one. */
export function qeltGender(gender: string): 'M' | 'F' | undefined {
  // The comparison is exact, so "male" in lower case gets no code either.
  return gender === 'Male' ? 'M' : gender === 'Female' ? 'F' : undefined;
}

/**
 * Same rule as qeltGender with the programme's own codes; on undefined, attributeUpdateRecord
 * leaves the gender attribute out.
 */
export function programmeGender(gender: string): '01' | '02' | undefined {
  return gender === 'Male' ? '01' : gender === 'Female' ? '02' : undefined;
}

/** The profile record posted to QELT, fields in the order the receiver lists them. */
export function qeltPushRecord(f: ProfileForm, q: QeltRecord): Record<string, string> {
  const gender = qeltGender(f.gender);
  // Built in two steps because a JavaScript object keeps its string keys in insertion order:
  // GENDER has to land between BIRTH_PLACE and PHONE_NUMBER. The case id, middle name, PHILHEALTH
  // value and screening date are taken from the stored record q; the rest comes from the form or
  // goes out empty. The last name and the QELT number are each sent under two keys.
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
  // With no code the key is absent, not empty.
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

/**
 * Combines the edited form values with the identifiers of the stored record, which are passed on
 * unchanged. Mind the spelling: sysuic is read from sysUIC.
 */
export function attributeUpdateRecord(f: ProfileForm, p: ProgrammeRecord): AttributeUpdate {
  const gender = programmeGender(f.gender);
  const attributes: Record<string, string> = { pFOHnac4ofP: f.firstName, QMBIT3yPOGY: f.age };
  if (gender) attributes.czX5hauBS6X = gender;
  Object.assign(attributes, { xmDPPL8YyGO: f.address, otntH4hEZtc: f.phone, TIV8Q9eM2d2: f.lastName });
  return { attributes, orguid: p.orguid, UIC: p.UIC, sysuic: p.sysUIC, outjson: {} };
}

/** A phone number of 1 to 9 characters is refused; an empty one passes. */
export function phoneRefused(phone: string): boolean {
  // Length counts characters, not digits: "123456789" (9) is refused, "0123456789" (10) passes,
  // and "" passes because the first test fails.
  return phone.length > 0 && phone.length < 10;
}

/**
 * The four outcomes of saveBranch; the switch in saveProfile has one case for each, so a new
 * outcome needs a case there.
 */
export type SaveBranch = 'qelt-push' | 'programme-update' | 'link' | 'update';

/**
 * Which way "Save" goes. A linked state without its stored record (after a
 * de-link, or a QELT number just typed) is treated as not linked: neither
 * linked way can run without the record it writes to.
 */
export function saveBranch(i: { haveqelt: unknown; qeltStored: boolean; programmeStored: boolean; lastName: string; vouchercode: string }): SaveBranch {
  // Both linked ways need their stored record as well as the state. With haveqelt "yes", no QELT
  // record, last name "Cruz" and a voucher code, both tests fail and the result is "link"; without
  // the voucher code it is "update". The checks here are also what lets saveProfile use the record
  // without a null test.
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
  // With a voucher of any other length pstid is left out entirely; with ten characters it is sent
  // even when the QELT number is empty.
  if (f.vouchercode.length === 10) r.pstid = f.qeltnumber;
  return r;
}

/**
 * "none" and "unreadable" are kept apart because linkReplied acts on them differently: "none"
 * saves the data to the applicant, while "unreadable" changes nothing.
 */
export type LookupResult = { kind: 'none' } | { kind: 'programme'; record: ProgrammeRecord } | { kind: 'qelt'; record: QeltRecord } | { kind: 'unreadable' };

/** The look-up's reply: nothing found, a programme record, or a QELT record. */
export function readLookup(reply: unknown): LookupResult {
  const r = reply as { message?: unknown; data?: unknown } | null;
  if (r === null || typeof r !== 'object') return { kind: 'unreadable' };
  // A message that is not empty means nothing was found, and it is tested first, so it wins even
  // if the reply also carries data.
  if (r.message !== undefined && r.message !== null && r.message !== '') return { kind: 'none' };
  const first = Array.isArray(r.data) ? (r.data[0] as unknown) : undefined;
  // Covers missing or empty data too: {data: []} gives undefined here, whose type is not "object",
  // and so counts as unreadable.
  if (first === null || typeof first !== 'object') return { kind: 'unreadable' };
  const record = first as Record<string, unknown>;
  // The source type decides the kind by exact match; a record with another type, or with none, is
  // taken as a QELT one.
  return record['Source type'] === 'careprovider' ? { kind: 'programme', record } : { kind: 'qelt', record };
}

/**
 * Accepts "success" in any letter case. A null reply, or a status that is not a string, counts as
 * failure.
 */
export function isSuccessReply(reply: unknown): boolean {
  const s = (reply as { status?: unknown } | null)?.status;
  return typeof s === 'string' && s.toLowerCase() === 'success';
}

export function parseOther(other: unknown): Record<string, unknown> {
  // Returns a plain object in all cases: empty text, broken JSON, "null" and arrays such as "[1]"
  // give {}. The object is new on each call, so saveProfile can add keys without touching the
  // stored applicant.
  if (typeof other !== 'string' || other === '') return {};
  try {
    const v: unknown = JSON.parse(other);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

// ---- the page ----

export interface ProfileUc extends CitizenState {
  /**
   * Set for one save: saveProfile notes it in local storage as "treatmentsaved" and switches it
   * off.
   */
  submitTreatment?: boolean;
  qrcode?: string;
}

/**
 * The first three calls answer through a callback. loadNearme takes the name of a handler instead,
 * so its reply does not come back to the caller.
 */
export interface ProfileApi {
  getdetails(record: unknown, callback: (reply: unknown) => void): void;
  updateQeltApplicant(record: unknown, callback: (reply: unknown) => void): void;
  savedetailstovesk(record: unknown, callback: (reply: unknown) => void): void;
  loadNearme(record: Record<string, unknown>, handlerName: string): void;
}

/**
 * What the page and its flows need from outside, passed in as one object so that no function here
 * reaches for globals.
 */
export interface ProfileDeps {
  kv: KeyValueStore;
  local: StorageLike;
  doc: Document;
  uc: ProfileUc;
  timers: Timers;
  api: ProfileApi;
  online(): boolean;
  projectUuid(): string;
  translate(key: string, fallback: string): string;
  alert(text: string): void;
  confirm(text: string, onOk: () => void): void;
  closeActions(): void;
  /** The facility list's reply handler is there. */
  nearmeHandlerReady(): boolean;
  updateAsApplicant(params: UpdateParams, extension?: UpdateExtension): void;
  drawExtension(controls: unknown, values?: unknown): void;
  drawQr(area: HTMLElement, code: string): void;
  pickFacility(item: HTMLElement): void;
  /** The request hooks already show a failure reply's message for this call. */
  failureShownByHooks(reply: unknown): boolean;
}

/** The fields of the profile page in view. */
function page(doc: Document): ParentNode {
  // Used as the default root when a flow is called without one. Ends with the document itself, so
  // the result is never null.
  return doc.querySelector('.view-main .page-current[data-name="newProfile"]') ?? doc.querySelector('.page[data-name="newProfile"]') ?? doc;
}

function field(root: ParentNode, name: string): HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null {
  return root.querySelector(`[name="${name}"]`);
}

export function readForm(root: ParentNode): ProfileForm {
  const value = (name: string) => (field(root, name)?.value ?? '').trim();
  const facility = field(root, 'facility');
  // Reads each listed name into one object; the cast is needed because fromEntries loses the key
  // names.
  const form = Object.fromEntries(FORM_FIELDS.map((n) => [n, value(n)])) as unknown as ProfileForm;
  form.facilityId = facility?.getAttribute('val') ?? '';
  return form;
}

function setField(root: ParentNode, name: string, value: unknown): void {
  const el = field(root, name);
  // A field the page lacks is skipped, while a null or undefined value empties the field.
  if (el) el.value = text(value);
}

function setFixed(root: ParentNode, name: string, fixed: boolean): void {
  const el = field(root, name);
  if (!el) return;
  // Readonly fields still give their value to readForm, so a locked voucher code is sent along on
  // save.
  if (fixed) el.setAttribute('readonly', '');
  else el.removeAttribute('readonly');
}

function setEnabled(root: ParentNode, action: string, enabled: boolean): void {
  // Applies to each button with this action on the page, not just the first one.
  root.querySelectorAll<HTMLButtonElement>(`[data-action="${action}"]`).forEach((b) => {
    b.disabled = !enabled;
    b.classList.toggle('disabled', !enabled);
  });
}

function markError(root: ParentNode, name: string, on: boolean): void {
  // Marks the surrounding row and the field itself; a missing field or row is passed over.
  field(root, name)?.closest('li, .item-content')?.classList.toggle(ERROR_CLASS, on);
  field(root, name)?.classList.toggle(ERROR_CLASS, on);
}

/**
 * The reverse of qeltGender: codes in the record become the names that the form uses and
 * qeltGender expects back.
 */
const QELT_GENDER_NAMES: Record<string, string> = { M: 'Male', F: 'Female' };

/** Fills the page in view from the stored QELT record. */
export function setqeltdata(deps: Pick<ProfileDeps, 'kv' | 'doc'>, root: ParentNode = page(deps.doc)): void {
  const q = deps.kv.get<QeltRecord>('qeltdetails');
  if (!q) return;
  const birth = text(q.PATIENT_BIRTHDATE);
  // Cuts off the time part and skips an empty date. The other fields below have no such test: a
  // value missing from the record blanks its field.
  if (birth) setField(root, 'birthdate', birth.split('T')[0]);
  // "M" shows as "Male"; a value that is not a code is shown unchanged. The own-property test
  // keeps a text such as "constructor" from matching something inherited by the table object.
  const gender = text(q.PATIENT_GENDER);
  const values: Record<string, unknown> = {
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
  for (const [name, v] of Object.entries(values)) setField(root, name, v);
}

/** Fills the page in view from the stored programme record. */
export function setveskdata(deps: Pick<ProfileDeps, 'kv' | 'doc'>, root: ParentNode = page(deps.doc)): void {
  const p = deps.kv.get<ProgrammeRecord>('veskpatdetails');
  if (!p) return;
  // Keys are field names on the page, values come from the record by its own titles, whose odd
  // letter case must be kept. The nickname is read from the applicant.
  const values: Record<string, unknown> = {
    firstName: p['First Name'],
    nickName: deps.kv.get<ApplicantBO>('applicantBO')?.applicant?.nickname,
    lastName: p['Last Name'],
    middleName: p['Middle Name'],
    age: p.AGE,
    phone: p['PHONE NUMBER'],
    address: p.AddresS,
    vouchercode: p['Voucher code'],
    gender: p.GENdER,
  };
  for (const [name, v] of Object.entries(values)) setField(root, name, v);
}

/** "NORTH DISTRICT" → "North district". */
export function facilityDisplayName(name: unknown): string {
  const s = text(name);
  // An empty name stays empty, since charAt and slice both return an empty string for it.
  return s.charAt(0).toUpperCase() + s.slice(1).toLowerCase();
}

function fillFromApplicant(root: ParentNode, deps: ProfileDeps): void {
  // Without a stored applicant the empty object makes the loop below blank the fields it lists.
  const a = deps.kv.get<ApplicantBO>('applicantBO')?.applicant ?? {};
  const values: Record<string, unknown> = {
    firstName: a.name,
    lastName: a.surname,
    nickName: a.nickname,
    age: a.age,
    phone: a.phone,
    address: a.area,
    gender: a.gender,
    vouchercode: a.artRegNo,
  };
  for (const [name, v] of Object.entries(values)) setField(root, name, v);
  setFixed(root, 'qeltnumber', false);
  // The place list is filled by a separate reply, so the name is looked up after a wait, and just
  // once; an empty list or an unknown township leaves the field alone.
  deps.timers.setTimeout(() => {
    const township = a.township;
    const list = Array.isArray(deps.uc.nearmelist) ? (deps.uc.nearmelist as Array<{ id?: unknown; name?: unknown }>) : [];
    if (township === undefined || township === null || township === '' || list.length === 0) return;
    // The two ids may differ in type, so both are turned into strings: 12 and "12" match.
    const place = list.find((p) => String(p?.id) === String(township));
    if (place) setField(root, 'facility', facilityDisplayName(place.name));
  }, FACILITY_FILL_DELAY_MS);
}

function bindFacilityFilter(root: ParentNode, deps: ProfileDeps): void {
  const input = field(root, 'facility') as HTMLInputElement | null;
  const list = root.querySelector<HTMLElement>('.facilitylist');
  if (!input || !list) return;
  input.addEventListener('input', () => {
    const typed = input.value.toLowerCase();
    list.querySelectorAll<HTMLElement>('[data-action="pick-facility"]').forEach((item) => {
      // A substring test without regard to case: "hosp" finds "City Hospital", and an empty input
      // finds each item with nothing hidden.
      const hit = (item.textContent ?? '').toLowerCase().includes(typed);
      item.classList.toggle('hide', !hit);
      item.classList.toggle('highlight', hit);
    });
    // Typing opens the list, even when no item matches.
    list.classList.remove('hide');
  });
  // One listener on the list serves items added after this call too; closest lets a click on an
  // element inside an item count for that item.
  list.addEventListener('click', (e) => {
    const item = (e.target as Element | null)?.closest<HTMLElement>('[data-action="pick-facility"]');
    if (item) deps.pickFacility(item);
  });
}

function drawQrCode(root: ParentNode, deps: ProfileDeps): void {
  // An empty stored code counts as none, hence || and not ??. With no code at all, or no area on
  // the page, nothing is drawn.
  const code = deps.kv.get<string>('qrcode') || text(deps.kv.get<ProgrammeRecord>('veskpatdetails')?.['Associate QR code']);
  const area = root.querySelector<HTMLElement>('.qrcode-area');
  if (code && area) deps.drawQr(area, code);
}

/**
 * Sets up a page each time it is opened: requests the facilities, sets the marks, fills the fields
 * from the best source stored, draws the extension and binds the buttons. It adds listeners
 * without removing earlier ones, so call it once per container.
 */
export function initProfilePage(container: HTMLElement, deps: ProfileDeps): void {
  const { kv, uc } = deps;
  const root: ParentNode = container;
  // Asked for first, so that the delayed look-up in fillFromApplicant has the longest time for the
  // list to arrive.
  if (deps.nearmeHandlerReady()) deps.api.loadNearme({ nearmeTags: ['hospital'], limit: '5000', uuid: deps.projectUuid() }, NEARME_HANDLER);
  drawQrCode(root, deps);
  bindFacilityFilter(root, deps);
  deps.closeActions();
  uc.isFromHome = false;

  if (uc.highlightQelt && !uc.isFromChat) markError(root, 'qeltnumber', true);
  else {
    // Cleared once used: coming from the chat holds back the mark for this opening alone.
    uc.isFromChat = false;
    markError(root, 'qeltnumber', false);
  }
  // Comes after the block above on purpose; the other way round, its else part would remove the
  // mark set here.
  if (kv.get<string>('lastVisitedPage') === QELT_QUESTION_PAGE) {
    markError(root, 'lastName', true);
    markError(root, 'qeltnumber', true);
  }
  uc.profilePhotoURL = '';

  // The first stored record found decides. When the QELT record is there, the programme record is
  // not shown, and re-linking is switched off because there is nothing to fetch.
  if (kv.has('qeltdetails')) {
    setEnabled(root, 'relink', false);
    setqeltdata(deps, root);
  } else if (kv.has('veskpatdetails')) {
    const p = kv.get<ProgrammeRecord>('veskpatdetails')!;
    root.querySelectorAll('.qeltnumber-row').forEach((el) => el.classList.add('hide'));
    setFixed(root, 'vouchercode', true);
    // A record with no last name leaves the field open, as linking needs one.
    if (text(p['Last Name']) !== '') setFixed(root, 'lastName', true);
    setveskdata(deps, root);
  } else {
    fillFromApplicant(root, deps);
  }

  const bo = kv.get<CommunityBO>('communityBO');
  if (bo?.community?.registrationExtension) {
    const extension = kv.get<ApplicantBO>('applicantBO')?.applicant?.extension;
    // Undefined means no extension text was stored, and hides the section; text that cannot be
    // parsed gives {} and keeps the section visible.
    const values = typeof extension === 'string' && extension !== '' ? parseOther(extension) : undefined;
    deps.drawExtension(bo.registrationExtensionBO?.controlBOs ?? [], values);
    root.querySelectorAll('.registration-extension').forEach((el) => el.classList.toggle('hide', values === undefined));
  }

  container.addEventListener('click', (e) => {
    // Finds the nearest element with an action, so a click on an icon inside a button works. Other
    // actions, such as "pick-facility", also bubble up to here and return before preventDefault,
    // left to their own listener.
    const action = (e.target as Element | null)?.closest<HTMLElement>('[data-action]')?.dataset.action;
    if (action === 'save-profile') saveProfile(deps, root);
    else if (action === 'delink') delink(deps, root);
    else if (action === 'relink') relink(deps, root);
    else return;
    e.preventDefault();
  });
}

/**
 * Creates the object on first use and hands back the shared one, so that what saveProfile writes
 * to it can later be read by relink.
 */
function registerUser(uc: ProfileUc): RegisterUser {
  uc.registerUser ??= {};
  return uc.registerUser;
}

function storeQeltRecord(record: QeltRecord, deps: ProfileDeps, root: ParentNode): void {
  // Store first: setqeltdata reads the record back from the store, not from an argument. The
  // buttons then swap, since a linked citizen can de-link but not re-link.
  deps.kv.set('qeltdetails', record);
  setqeltdata(deps, root);
  setEnabled(root, 'relink', false);
  setEnabled(root, 'delink', true);
}

function successMessage(deps: ProfileDeps): string {
  return deps.translate('lbl.successmsg', 'Your details have been saved successfully.');
}

/** The push's reply: success only for a success reply, else the server's own message. */
export function qeltPushReplied(reply: unknown, deps: ProfileDeps): void {
  if (isSuccessReply(reply)) {
    deps.alert(successMessage(deps));
    return;
  }
  // Keeps the citizen from seeing the same failure message twice.
  if (deps.failureShownByHooks(reply)) return;
  const message = (reply as { message?: unknown } | null)?.message;
  deps.alert(typeof message === 'string' && message !== '' ? message : deps.translate('lbl.detailsNotSaved', 'Your details could not be saved.'));
}

/**
 * Order matters: the one-time flags are settled, the form is read, the phone is checked, the typed
 * link data is kept for relink, and then one of four ways is taken. A refused phone number stops
 * everything after it, so no request is sent.
 */
export function saveProfile(deps: ProfileDeps, root: ParentNode = page(deps.doc)): void {
  const { kv, uc, local } = deps;
  if (uc.submitTreatment) {
    local.setItem('treatmentsaved', 'true');
    uc.submitTreatment = false;
  }
  uc.highlightQelt = false;
  const f = readForm(root);
  const other = parseOther(kv.get<ApplicantBO>('applicantBO')?.applicant?.other);
  // A typed number overrides the stored state. If haveqelt was "vesk", it becomes "yes" here, so
  // saveBranch no longer returns "programme-update".
  if (f.qeltnumber !== '') {
    other.haveqelt = 'yes';
    other.qeltno = f.qeltnumber;
  }
  if (phoneRefused(f.phone)) {
    deps.alert(deps.translate('lbl.invalidPhone', 'Invalid phone number'));
    return;
  }
  // Kept outside the form because de-linking resets the form, and relink needs these three values
  // afterwards.
  const ru = registerUser(uc);
  ru.qeltno = f.qeltnumber;
  ru.lastName = f.lastName;
  ru.vouchercode = f.vouchercode;

  const qelt = kv.get<QeltRecord>('qeltdetails');
  const programme = kv.get<ProgrammeRecord>('veskpatdetails');
  const branch = saveBranch({ haveqelt: other.haveqelt, qeltStored: Boolean(qelt), programmeStored: Boolean(programme), lastName: f.lastName, vouchercode: f.vouchercode });
  switch (branch) {
    case 'qelt-push':
      // The record is present here, as saveBranch returns this way just when it is stored.
      deps.api.updateQeltApplicant(qeltPushRecord(f, qelt!), (reply) => qeltPushReplied(reply, deps));
      return;
    case 'programme-update':
      // Anything but a success reply ends the flow here, with the stored record and the applicant
      // unchanged.
      deps.api.savedetailstovesk(attributeUpdateRecord(f, programme!), (reply) => {
        if (!isSuccessReply(reply)) return;
        // Fetches the record again by voucher code alone, so that the stored copy takes in the
        // changes. The applicant update below does not wait for this reply.
        deps.api.getdetails({ pstname: '', pstid: '', vouchercode: text(programme!['Voucher code']), onlyvoucher: 'yes' }, (again) => {
          const found = readLookup(again);
          if (found.kind === 'programme' || found.kind === 'qelt') kv.set('veskpatdetails', found.record);
        });
        deps.updateAsApplicant({ name: f.firstName, age: f.age, gender: f.gender, address: f.address, phone: f.phone, other });
      });
      return;
    case 'link':
      // This is the one way that tests the connection itself; the others hand their call on
      // directly.
      if (!deps.online()) {
        deps.alert(deps.translate('lbl.offlineerror', 'You are in offline mode!'));
        return;
      }
      deps.api.getdetails(linkRequest(f), (reply) => linkReplied(reply, f, other, deps, root));
      return;
    case 'update':
      // The last name travels inside "other" on this way, as no surname is passed.
      other.lastName = f.lastName;
      deps.updateAsApplicant({ name: f.firstName, age: f.age, gender: f.gender, address: f.address, facility: f.facilityId, phone: f.phone, other });
  }
}

function linkReplied(reply: unknown, f: ProfileForm, other: Record<string, unknown>, deps: ProfileDeps, root: ParentNode): void {
  // Nothing found means the citizen cannot be linked, so the typed data goes to the applicant. A
  // found record is stored and shown in place of what was typed; an unreadable reply leaves both
  // page and store alone.
  const found = readLookup(reply);
  if (found.kind === 'none') {
    const extension = deps.kv.get<ApplicantBO>('applicantBO')?.applicant?.extension;
    const withExtension = Boolean(deps.kv.get<CommunityBO>('communityBO')?.community?.registrationExtension) && typeof extension === 'string' && extension !== '';
    // The extension's name comes from a display-name field these pages lack.
    if (withExtension) deps.updateAsApplicant({ phone: f.phone });
    else deps.updateAsApplicant({ name: f.firstName, surname: f.lastName, age: f.age, gender: f.gender, address: f.address, phone: f.phone, other });
  } else if (found.kind === 'programme') {
    // Must come before setveskdata, which reads the record from the store.
    deps.kv.set('veskpatdetails', found.record);
    setveskdata(deps, root);
  } else if (found.kind === 'qelt') {
    storeQeltRecord(found.record, deps, root);
  }
}

export const DELINK_CONFIRM = 'DE-LINK would reset your details from the QELT system and your saved data will be lost';
export const RELINK_CONFIRM = 'RE-LINK would fetch your details from the QELT system if it is already present';

/**
 * Drops the local copy and sends nothing. With the record gone, saveBranch can no longer choose
 * "qelt-push", so the next save links or updates instead.
 */
export function delink(deps: ProfileDeps, root: ParentNode = page(deps.doc)): void {
  deps.confirm(deps.translate('lbl.delinkconfirm', DELINK_CONFIRM), () => {
    deps.kv.delete('qeltdetails');
    // Puts the fields back to the values in the markup; it does not lift readonly, so the QELT
    // number is unlocked separately below.
    root.querySelectorAll('form').forEach((f) => f.reset());
    setEnabled(root, 'delink', false);
    setEnabled(root, 'relink', true);
    setFixed(root, 'qeltnumber', false);
  });
}

export function relink(deps: ProfileDeps, root: ParentNode = page(deps.doc)): void {
  deps.confirm(deps.translate('lbl.relinkconfirm', RELINK_CONFIRM), () => {
    const ru = deps.uc.registerUser ?? {};
    // The values come from the last save, not from the form, which de-linking has emptied. Before
    // any save they are sent as empty strings.
    deps.api.getdetails({ pstname: text(ru.lastName), pstid: text(ru.qeltno), vouchercode: text(ru.vouchercode) }, (reply) => {
      // When nothing is found or the reply is unreadable, page and buttons stay as they are, and
      // the citizen can try again.
      const found = readLookup(reply);
      if (found.kind === 'qelt' || found.kind === 'programme') storeQeltRecord(found.record, deps, root);
    });
  });
}
