// The profile page ("My Profile") bound to its fields and buttons: filled
// from the linked QELT or programme record or from the applicant; its
// buttons run the profile flows. Record rules and flows live apart.
import type { StorageLike } from '../../platform/kv';
import type { CitizenStore } from '../stored-records';
import type { Timers } from '../../platform/timers';
import type { UpdateExtension, UpdateParams } from '../onboarding/applicant-records';
import { serveActions } from '../../core/pages/bindings';
import {
  FORM_FIELDS,
  applicantFieldValues,
  facilityDisplayName,
  parseOther,
  programmeFieldValues,
  qeltFieldValues,
  text,
  type ProfileForm,
} from './profile-records';
import { createProfileSave, type ProfileApi, type ProfileUc, type ProfileView } from './profile-save';
import type { UiPort } from '../../core/ui-port';

export type { ProfileUc, ProfileApi };

/**
 * Wait before fillFromApplicant reads uc.nearmelist. initProfilePage asks for the places just
 * before, and the answer comes later through the handler named by NEARME_HANDLER, so the list may
 * still be empty while the page is being filled.
 */
export const FACILITY_FILL_DELAY_MS = 3000;
export const NEARME_HANDLER = 'qorv_ux.loadNearmeResponse';
export const QELT_QUESTION_PAGE = 'TBTest/qeltQD';
export const ERROR_CLASS = 'input-invalid';

export interface ProfileDeps extends Pick<UiPort, 'alert' | 'confirm'> {
  kv: CitizenStore;
  local: StorageLike;
  doc: Document;
  uc: ProfileUc;
  timers: Timers;
  api: ProfileApi;
  online(): boolean;
  projectUuid(): string;
  translate(key: string, fallback: string): string;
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
  // Tries the page now shown in the main view, then a page of that name anywhere, then the whole
  // document, so callers get a root to search even when the profile page is not open.
  return doc.querySelector('.view-main .page-current[data-name="newProfile"]') ?? doc.querySelector('.page[data-name="newProfile"]') ?? doc;
}

/**
 * Finds the first element with this name attribute. The name goes into the selector as it is, so
 * pass plain names without quotes; null means the page lacks the field, and each helper below
 * copes with that.
 */
function field(root: ParentNode, name: string): HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement | null {
  return root.querySelector(`[name="${name}"]`);
}

export function readForm(root: ParentNode): ProfileForm {
  // A missing field reads as an empty string and blanks at either end are cut, so a field holding
  // just spaces counts as empty in the flows.
  const value = (name: string) => (field(root, name)?.value ?? '').trim();
  const facility = field(root, 'facility');
  const form = Object.fromEntries(FORM_FIELDS.map((n) => [n, value(n)])) as unknown as ProfileForm;
  // The id sits in the field's "val" attribute, apart from the visible name, so it is not part of
  // FORM_FIELDS and has to be read separately.
  form.facilityId = facility?.getAttribute('val') ?? '';
  return form;
}

function setField(root: ParentNode, name: string, value: unknown): void {
  const el = field(root, name);
  if (el) el.value = text(value);
}

function setFields(root: ParentNode, values: Record<string, unknown>): void {
  for (const [name, v] of Object.entries(values)) setField(root, name, v);
}

function setFixed(root: ParentNode, name: string, fixed: boolean): void {
  const el = field(root, name);
  if (!el) return;
  // Readonly blocks typing but leaves the value for readForm. The attribute has no effect on a
  // select, so use this for text inputs.
  if (fixed) el.setAttribute('readonly', '');
  else el.removeAttribute('readonly');
}

function setEnabled(root: ParentNode, action: string, enabled: boolean): void {
  // Several buttons may carry the same action; all are switched together, with the class kept in
  // step with the disabled property.
  root.querySelectorAll<HTMLButtonElement>(`[data-action="${action}"]`).forEach((b) => {
    b.disabled = !enabled;
    b.classList.toggle('disabled', !enabled);
  });
}

function markError(root: ParentNode, name: string, on: boolean): void {
  // The mark goes on the nearest enclosing row as well as on the field, and both must be cleared
  // together.
  field(root, name)?.closest('li, .item-content')?.classList.toggle(ERROR_CLASS, on);
  field(root, name)?.classList.toggle(ERROR_CLASS, on);
}

/** Fills the page in view from the stored QELT record. */
export function setqeltdata(deps: Pick<ProfileDeps, 'kv' | 'doc'>, root: ParentNode = page(deps.doc)): void {
  const q = deps.kv.get('qeltdetails');
  if (!q) return;
  const birth = text(q.PATIENT_BIRTHDATE);
  // Keeps the part before the time: "1990-05-03T00:00:00" gives "1990-05-03". An empty birth date
  // leaves the field untouched.
  if (birth) setField(root, 'birthdate', birth.split('T')[0]);
  setFields(root, qeltFieldValues(q));
}

/** Fills the page in view from the stored programme record. */
export function setveskdata(deps: Pick<ProfileDeps, 'kv' | 'doc'>, root: ParentNode = page(deps.doc)): void {
  const p = deps.kv.get('veskpatdetails');
  if (!p) return;
  // The nickname is taken from the stored applicant and handed in beside the programme record.
  setFields(root, programmeFieldValues(p, deps.kv.get('applicantBO')?.applicant?.nickname));
}

function fillFromApplicant(root: ParentNode, deps: ProfileDeps): void {
  const a = deps.kv.get('applicantBO')?.applicant ?? {};
  setFields(root, applicantFieldValues(a));
  setFixed(root, 'qeltnumber', false);
  // Runs once. If the list has not arrived by then, or the applicant has no township, the facility
  // field stays as it is.
  deps.timers.setTimeout(() => {
    const township = a.township;
    // The near-me search keeps whole places ({nearme: {id, name}}).
    const list = Array.isArray(deps.uc.nearmelist) ? (deps.uc.nearmelist as Array<{ id?: unknown; name?: unknown; nearme?: { id?: unknown; name?: unknown } }>).map((p) => p?.nearme ?? p) : [];
    if (township === undefined || township === null || township === '' || list.length === 0) return;
    // Ids are compared as strings, so a township of 12 matches a place whose id is "12".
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
      // Matches any part of the item's text, ignoring case. An empty input matches each item, so
      // clearing the field brings the whole list back.
      const hit = (item.textContent ?? '').toLowerCase().includes(typed);
      item.classList.toggle('hide', !hit);
      item.classList.toggle('highlight', hit);
    });
    list.classList.remove('hide');
  });
  serveActions(list, 'facility-list', { 'pick-facility': (item) => deps.pickFacility(item) });
}

function drawQrCode(root: ParentNode, deps: ProfileDeps): void {
  // Uses || so that an empty stored code also falls back to the one in the programme record.
  const code = deps.kv.get('qrcode') || text(deps.kv.get('veskpatdetails')?.['Associate QR code']);
  const area = root.querySelector<HTMLElement>('.qrcode-area');
  if (code && area) deps.drawQr(area, code);
}

/** The page in view as the profile flows see it. */
export function profileView(root: ParentNode, deps: Pick<ProfileDeps, 'kv' | 'doc'>): ProfileView {
  // The closures hold on to this root, so a reply that arrives late still writes to the page that
  // started the flow, not to whichever page is in view by then.
  return {
    read: () => readForm(root),
    showQelt: () => setqeltdata(deps, root),
    showProgramme: () => setveskdata(deps, root),
    setEnabled: (action, enabled) => setEnabled(root, action, enabled),
    setFixed: (name, fixed) => setFixed(root, name, fixed),
    // A form reset puts back the values given in the markup; attributes such as readonly are not
    // changed by it.
    reset: () => root.querySelectorAll('form').forEach((f) => f.reset()),
  };
}

export function initProfilePage(container: HTMLElement, deps: ProfileDeps): void {
  const { kv, uc } = deps;
  const root: ParentNode = container;
  // The reply is delivered to a handler found by name, so nothing is requested until that handler
  // exists.
  if (deps.nearmeHandlerReady()) deps.api.loadNearme({ nearmeTags: ['hospital'], limit: '5000', uuid: deps.projectUuid() }, NEARME_HANDLER);
  drawQrCode(root, deps);
  bindFacilityFilter(root, deps);
  deps.closeActions();
  uc.isFromHome = false;

  if (uc.highlightQelt && !uc.isFromChat) markError(root, 'qeltnumber', true);
  else {
    // The chat flag works for one opening: it holds back the mark this time and is cleared, so the
    // next opening can show it.
    uc.isFromChat = false;
    markError(root, 'qeltnumber', false);
  }
  // Must follow the block above, which may just have cleared the mark on the QELT number.
  if (kv.get('lastVisitedPage') === QELT_QUESTION_PAGE) {
    markError(root, 'lastName', true);
    markError(root, 'qeltnumber', true);
  }
  uc.profilePhotoURL = '';

  // The order sets the precedence: a QELT record wins over a programme record, and the applicant
  // is used when neither is stored.
  if (kv.has('qeltdetails')) {
    setEnabled(root, 'relink', false);
    setqeltdata(deps, root);
  } else if (kv.has('veskpatdetails')) {
    const p = kv.get('veskpatdetails')!;
    root.querySelectorAll('.qeltnumber-row').forEach((el) => el.classList.add('hide'));
    setFixed(root, 'vouchercode', true);
    // The name is locked when the record supplies one; with a blank name the citizen can still
    // type it.
    if (text(p['Last Name']) !== '') setFixed(root, 'lastName', true);
    setveskdata(deps, root);
  } else {
    fillFromApplicant(root, deps);
  }

  const bo = kv.get('communityBO');
  if (bo?.community?.registrationExtension) {
    const extension = kv.get('applicantBO')?.applicant?.extension;
    // Without extension text the values stay undefined: the controls are still drawn, but the
    // section is hidden below.
    const values = typeof extension === 'string' && extension !== '' ? parseOther(extension) : undefined;
    deps.drawExtension(bo.registrationExtensionBO?.controlBOs ?? [], values);
    root.querySelectorAll('.registration-extension').forEach((el) => el.classList.toggle('hide', values === undefined));
  }

  // The flows get the same dependencies plus a view tied to this container.
  const flows = createProfileSave({ ...deps, view: profileView(root, deps) });
  serveActions(container, 'init-profile-page', {
    'save-profile': () => flows.saveProfile(),
    delink: () => flows.delink(),
    relink: () => flows.relink(),
  });
}
