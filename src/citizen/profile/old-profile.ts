// The older profile page "My registration details". It fills from the stored
// applicant, and from the QELT record's own fields where one is linked; its
// Save sends only the fields it shows, so the server keeps the rest (the
// onboarding and care-journey data in `other` above all).
import type { CitizenStore } from '../stored-records';
import type { PageData } from '../../core/pages/page-events';
import type { ApplicantBO } from '../onboarding/applicant-types';
import type { UpdateParams } from '../onboarding/applicant-records';
import type { UiPort } from '../../core/ui-port';
import { serveActions } from '../../core/pages/bindings';
import type { QeltRecord } from '../../shared/stored-records';
import type { CitizenState } from '../objects/state';

export type { QeltRecord };

/**
 * The page's fields as strings, where '' means no value; the merge in profileFields and the check
 * in checkSave both rely on that.
 */
export interface ProfileFields {
  firstName: string;
  lastName: string;
  age: string;
  phone: string;
  address: string;
  gender: string;
  qeltNo: string;
}

/**
 * The name attribute of each field's control. Filling and reading the page both walk this table,
 * and its Record type makes a new field without an entry a type error.
 */
export const FIELD_NAMES: Record<keyof ProfileFields, string> = {
  firstName: 'firstName',
  lastName: 'lastName',
  age: 'age',
  phone: 'phone',
  address: 'address',
  gender: 'gender',
  qeltNo: 'qeltNo',
};

const QELT_GENDER: Record<string, string> = { M: 'Male', F: 'Female' };

/**
 * Only undefined and null become ''; a 0 becomes '0' and so counts as a value.
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Yields a value only for a string that holds a JSON object. Malformed text, '[1]', 'null' and a
 * value that is already an object all give undefined, so callers need no try of their own.
 */
function parseObject(v: unknown): Record<string, unknown> | undefined {
  if (typeof v !== 'string' || v === '') return undefined;
  try {
    const o: unknown = JSON.parse(v);
    return o !== null && typeof o === 'object' && !Array.isArray(o) ? (o as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** A linked QELT record wins field by field where it has a value. */
export function profileFields(stored: ApplicantBO | undefined, qelt: QeltRecord | undefined): ProfileFields {
  // Without a stored applicant every field falls back to '' instead of failing.
  const a = stored?.applicant ?? {};
  const fromApplicant: ProfileFields = {
    firstName: text(a.name),
    lastName: text(a.surname),
    age: text(a.age),
    phone: text(a.phone),
    address: text(a.area ?? a.address),
    gender: text(a.gender),
    qeltNo: text(parseObject(a.other)?.qeltno),
  };
  if (!qelt) return fromApplicant;
  // The gender code is turned into the form's word, 'F' into 'Female'; a code outside the table is
  // passed on as it is.
  const fromQelt: ProfileFields = {
    firstName: text(qelt.PATIENT_FIRST_NAME),
    lastName: text(qelt.PATIENT_LAST_NAME),
    age: text(qelt.PATIENT_AGE),
    phone: text(qelt.PATIENT_MOBILE),
    address: text(qelt.PATIENT_ADDRESS),
    gender: QELT_GENDER[text(qelt.PATIENT_GENDER)] ?? text(qelt.PATIENT_GENDER),
    qeltNo: text(qelt.PATIENT_REGISTRATION_CODE),
  };
  const out = { ...fromApplicant };
  // An empty value in the record does not erase the applicant's own: with PATIENT_MOBILE missing
  // and a stored phone of '09171234567', the stored phone stays.
  for (const k of Object.keys(out) as (keyof ProfileFields)[]) if (fromQelt[k] !== '') out[k] = fromQelt[k];
  return out;
}

/**
 * A refusal carries a translation key and its fallback text, in the order translate takes them.
 */
export type SaveCheck = { ok: true; params: UpdateParams } | { ok: false; message: [string, string] };

/**
 * Empty fields are reported before a short phone number, so only one message comes back. The last
 * name and the QELT number may be empty, and the QELT number is not among the params.
 */
export function checkSave(f: ProfileFields): SaveCheck {
  if ([f.firstName, f.age, f.gender, f.address, f.phone].some((v) => v.trim() === '')) {
    return { ok: false, message: ['lbl.mandatoryfield', 'Please fill all the mandatory fields !!'] };
  }
  // Nine characters are refused, ten pass.
  if (f.phone.length < 10) return { ok: false, message: ['lbl.invalidPhone', 'Invalid phone number'] };
  return { ok: true, params: { name: f.firstName, surname: f.lastName, age: f.age, gender: f.gender, address: f.address, phone: f.phone } };
}

export interface OldProfileDeps extends Pick<UiPort, 'alert' | 'loadPage'> {
  kv: CitizenStore;
  uc: Pick<CitizenState, 'profilePhotoURL'>;
  translate(key: string, fallback: string): string;
  safeImage(src: unknown): string | undefined;
  displayRegisterExtension(controls: unknown, values?: unknown): void;
  updateAsApplicant(params: UpdateParams): void;
}

/**
 * The name goes into the selector unescaped, which works because both callers pass values from
 * FIELD_NAMES.
 */
function field(root: ParentNode, name: string): HTMLInputElement | HTMLSelectElement | null {
  return root.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`);
}

/**
 * A control the page lacks reads as '', so if a mandatory one is missing, checkSave refuses the
 * save. The loop covers the whole of FIELD_NAMES, which makes the cast of the empty object hold.
 */
export function readFields(root: ParentNode): ProfileFields {
  const out = {} as ProfileFields;
  for (const [k, name] of Object.entries(FIELD_NAMES) as [keyof ProfileFields, string][]) out[k] = field(root, name)?.value ?? '';
  return out;
}

/**
 * Without a source the pictures keep what they already show.
 */
function setPicture(root: ParentNode, src: string | undefined): void {
  if (src) root.querySelectorAll('.profile-picture').forEach((img) => img.setAttribute('src', src));
}

/**
 * Fills the page once and then binds its actions. The picture is set twice: first from
 * 'userPFofilePic', then from the applicant's avatar, which wins when safeImage returns a source
 * for it.
 */
export function oldProfilePageInit(page: PageData, deps: OldProfileDeps): void {
  const root = page.container;
  const { kv } = deps;
  deps.uc.profilePhotoURL = undefined;
  setPicture(root, deps.safeImage(kv.get('userPFofilePic')));
  const stored = kv.get('applicantBO');
  // With no stored applicant the fields are left as the markup has them, even when a QELT record
  // is stored.
  if (stored) {
    const values = profileFields(stored, kv.get('qeltdetails'));
    for (const [k, name] of Object.entries(FIELD_NAMES) as [keyof ProfileFields, string][]) {
      const el = field(root, name);
      if (el) el.value = values[k];
    }
    setPicture(root, deps.safeImage(stored.applicant?.avatar));
    const community = kv.get('communityBO');
    if (community?.community?.registrationExtension) {
      // The extension is stored as JSON text. Its controls are drawn even when no saved values can
      // be read, but the '.community-details' elements are then hidden.
      const extension = parseObject(stored.applicant?.extension);
      deps.displayRegisterExtension(community.registrationExtensionBO?.controlBOs, extension);
      root.querySelectorAll('.community-details').forEach((el) => el.classList.toggle('hide', !extension));
    }
  }
  serveActions(root, 'old-profile', {
    'open-new-profile': () => deps.loadPage('fragments/newProfile'),
    'save-profile': () => {
      // The fields are read at the moment of the tap, so the check and the update see the user's
      // edits.
      const check = checkSave(readFields(root));
      if (!check.ok) deps.alert(deps.translate(...check.message));
      else deps.updateAsApplicant(check.params);
    },
  });
}
