// The last pages of onboarding: the link to QELT or the programme system,
// the returning citizen's voucher code, and the app-tour question that
// registers the applicant (and, for a patient known to neither system, a new
// programme client under the same voucher code).
import type { KeyValueStore } from '../../platform/kv';
import type { Timers } from '../../platform/timers';
import type { PageData } from '../../core/pages/page-events';
import { bindClass } from '../../core/pages/bindings';
import type { RegistrationParams } from './applicant';
import { newVoucherCode } from './applicant';
import { PAGES, type FirstRunState } from './first-run';

export const QELT_DETAILS_PAGE = 'fragments/halcyra/qeltDetails';
export const PROGRAMME_VOUCHER_PAGE = 'fragments/halcyra/noqelt';
export const HOME_PAGE = 'fragments/home';

export const MESSAGES = {
  lastNameAndCase: ['lbl.lastnameandcnval', 'Please enter last name and case number.'],
  lastNameAndVoucher: ['lbl.lastnameandvcval', 'Please enter last name and voucher code.'],
  incorrect: ['lbl.incorrectdetails', 'Incorrect details. Please enter again.'],
  noDetails: ['lbl.novoucherdetails', 'There are no details regarding this Voucher code: '],
  familyNotLoaded: ['lbl.familynotloaded', 'Your details could not be loaded. Please check your connection and try again.'],
} as const satisfies Record<string, readonly [string, string]>;

/** How long the voucher pages wait for the family before they say so. */
export const FAMILY_WAIT_MS = 30_000;

/** The programme form's field uids of a new client, in the order they are sent. */
export const CLIENT_ATTRIBUTES = ['Kx6HCzgYRUU', 'T7fRsP8FRZ1', 'ex7FfbSfNfo', 'fevLw6qvhMA', 'pFOHnac4ofP', 'bNYjbcwf0E0'] as const;
export const CLIENT_PROGRAMME_UID = 'mBqzX7UoloB';
/** The template version the new-client save is made against. */
export const CLIENT_FORM_VERSION = '1327.0';

export interface LinkState extends FirstRunState {
  qrcode?: string;
}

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

export interface LinkingDeps {
  kv: KeyValueStore;
  local: Pick<Storage, 'setItem'>;
  uc: LinkState;
  timers: Timers;
  projectUuid(): string;
  facilityAccount(): string;
  authKey(): string;
  translate(key: string, fallback: string): string;
  alert(text: string): void;
  loadPage(address: string): void;
  event(name: string): void;
  voucherCode(): string;
  getdetails(record: Record<string, string>, callback: (reply: unknown) => void): void;
  getdatabyqrcode(record: { qrcode: string; pstid: string }, callback: (reply: unknown) => void): void;
  generateQR(callback: (reply: unknown) => void): void;
  applicantIdByVoucher(record: { uuid: string; artRegNo: string }, callback: (reply: unknown) => void): void;
  /** The family request; true once its reply was handled. */
  loadFamily(record: { parentApplicantID: unknown; uuid: string }): Promise<boolean>;
  /** A local document for the new client; its id, or undefined when it could not be made. */
  saveLocalDocument(record: unknown, callback: (id: string | undefined) => void): void;
  saveClient(envelope: NewClientEnvelope, callback: (reply: unknown) => void): void;
  fetchTemplate(callback: (reply: { status?: string; [k: string]: unknown }) => void): void;
  cacheTemplate(reply: unknown): void;
  register(params: RegistrationParams): void;
  /** The scanned text ("" when the user cancels), or undefined when the scanner failed. */
  scan(): Promise<string | undefined>;
}

const say = (deps: LinkingDeps, m: readonly [string, string]) => deps.translate(m[0], m[1]);

function field(container: ParentNode, name: string): string {
  return container.querySelector<HTMLInputElement>(`input[name="${name}"]`)?.value.trim() ?? '';
}

function setRegisterUser(deps: LinkingDeps, fields: Record<string, string>): void {
  deps.uc.registerUser = { ...(deps.uc.registerUser ?? {}), ...fields };
}

function tourFacts(deps: LinkingDeps): TourFacts {
  const { kv, uc } = deps;
  return {
    userType: uc.userType,
    hasQelt: kv.has('qeltdetails'),
    hasProgrammeRecord: kv.has('veskpatdetails'),
    hasApplicantId: kv.has('applicantId'),
    addingFamilyMember: Boolean(uc.newApplicant),
  };
}

/**
 * The applicant with this id is known: load the family, then show the
 * app-tour page once the family is stored, or say it could not be loaded.
 */
export function openWithFamily(applicantId: unknown, deps: LinkingDeps): Promise<void> {
  deps.kv.set('applicantId', applicantId);
  return new Promise((resolve) => {
    let settled = false;
    const settle = (loaded: boolean) => {
      if (settled) return;
      settled = true;
      deps.timers.clearTimeout(timer);
      if (loaded && deps.kv.has('applicantBO')) deps.loadPage(PAGES.appTour);
      else deps.alert(say(deps, MESSAGES.familyNotLoaded));
      resolve();
    };
    const timer = deps.timers.setTimeout(() => settle(false), FAMILY_WAIT_MS);
    deps.loadFamily({ parentApplicantID: applicantId, uuid: deps.projectUuid() }).then(settle, () => settle(false));
  });
}

function applicantIdOf(reply: unknown): unknown {
  const id = (reply as { applicantId?: unknown } | null | undefined)?.applicantId;
  return id === undefined || id === null || id === '' ? undefined : id;
}

export function patientTypePage(page: PageData, deps: LinkingDeps): void {
  const { container } = page;
  bindClass(container, '.trigger-link-qelt', () => {
    setRegisterUser(deps, { haveqelt: 'yes' });
    deps.loadPage(QELT_DETAILS_PAGE);
  });
  bindClass(container, '.trigger-link-programme', () => {
    setRegisterUser(deps, { haveqelt: 'vesk' });
    deps.loadPage(PROGRAMME_VOUCHER_PAGE);
  });
  bindClass(container, '.trigger-link-none', () => {
    setRegisterUser(deps, { haveqelt: 'vesk' });
    deps.loadPage(PAGES.appTour);
  });
  bindClass(container, '.trigger-what-systems', (el) => {
    el.classList.add('hide');
    container.querySelectorAll('.systems-explanation').forEach((box) => box.classList.remove('hide'));
  });
  bindClass(container, '.trigger-close-explanation', () => {
    container.querySelectorAll('.systems-explanation').forEach((box) => box.classList.add('hide'));
    container.querySelectorAll('.trigger-what-systems').forEach((el) => el.classList.remove('hide'));
  });
}

export function qeltDetailsNext(container: ParentNode, deps: LinkingDeps): void {
  const lastName = field(container, 'lastName');
  const caseId = field(container, 'caseId');
  const voucher = field(container, 'voucherCode');
  if (lastName === '' || caseId === '') {
    deps.alert(say(deps, MESSAGES.lastNameAndCase));
    return;
  }
  setRegisterUser(deps, { qeltno: caseId, lastName, vouchercode: voucher });
  deps.uc.vouchercode = voucher;
  deps.getdetails({ pstname: lastName, pstid: caseId, vouchercode: voucher }, (reply) => {
    const record = firstRecord(reply);
    if (!record) {
      deps.alert(say(deps, MESSAGES.incorrect));
      return;
    }
    deps.kv.set('qeltdetails', record);
    deps.loadPage(PAGES.appTour);
  });
}

export function qeltDetailsPage(page: PageData, deps: LinkingDeps): void {
  bindClass(page.container, '.trigger-next', () => qeltDetailsNext(page.container, deps));
}

export function programmeVoucherNext(container: ParentNode, deps: LinkingDeps): void {
  const lastName = field(container, 'lastName');
  const voucher = field(container, 'voucherCode');
  if (voucher === '') {
    deps.alert(say(deps, MESSAGES.lastNameAndVoucher));
    return;
  }
  setRegisterUser(deps, { qeltno: '', lastName, vouchercode: voucher, haveqelt: 'vesk' });
  const onlyvoucher = lastName !== '' ? 'no' : 'yes';
  deps.getdetails({ pstname: lastName, pstid: '', onlyvoucher, vouchercode: voucher }, (reply) => {
    const record = firstRecord(reply);
    if (!record) {
      deps.alert(say(deps, MESSAGES.noDetails) + voucher);
      return;
    }
    deps.kv.set('veskpatdetails', record);
    deps.applicantIdByVoucher({ uuid: deps.projectUuid(), artRegNo: voucher }, (found) => {
      const id = applicantIdOf(found);
      if (id === undefined) deps.loadPage(PAGES.appTour);
      else void openWithFamily(id, deps);
    });
  });
}

export async function scanVoucher(deps: LinkingDeps): Promise<void> {
  const text = await deps.scan();
  if (text === undefined) return;
  deps.getdatabyqrcode({ qrcode: text, pstid: '' }, (reply) => {
    const record = firstRecord(reply);
    if (record) deps.kv.set('veskpatdetails', record);
    else deps.kv.delete('veskpatdetails');
    deps.loadPage(PAGES.appTour);
  });
}

export function programmeVoucherPage(page: PageData, deps: LinkingDeps): void {
  bindClass(page.container, '.trigger-next', () => programmeVoucherNext(page.container, deps));
  bindClass(page.container, '.trigger-scan', () => void scanVoucher(deps));
  bindClass(page.container, '.trigger-skip', () => deps.loadPage(PAGES.appTour));
}

/** The applicant look-up by the voucher field's code. */
export function getUsersetails(deps: LinkingDeps): void {
  const voucher = deps.voucherCode();
  deps.applicantIdByVoucher({ uuid: deps.projectUuid(), artRegNo: voucher }, (found) => {
    const id = applicantIdOf(found);
    if (id === undefined) deps.alert(say(deps, MESSAGES.noDetails) + voucher);
    else void openWithFamily(id, deps);
  });
}

/** "Next" on the returning citizen's voucher page. */
export function returningVoucherNext(deps: LinkingDeps): void {
  const voucher = deps.voucherCode();
  if (voucher === '') return;
  setRegisterUser(deps, { qeltno: '', vouchercode: voucher, haveqelt: 'vesk' });
  deps.getdetails({ pstname: '', pstid: '', onlyvoucher: 'yes', vouchercode: voucher }, (reply) => {
    const record = firstRecord(reply);
    if (record) deps.kv.set('veskpatdetails', record);
    getUsersetails(deps);
  });
}

/** The new client of an unlinked patient under the applicant's voucher code, posted once its local document exists. */
export function registerNewClient(voucher: string, deps: LinkingDeps): void {
  deps.saveLocalDocument({ kind: 'citizen-client' }, (id) => {
    if (id === undefined) {
      console.error('new client not registered: no local document');
      return;
    }
    const { kv, uc } = deps;
    const stored = kv.get<string>('a_param');
    const envelope = newClientEnvelope({
      qrcode: uc.qrcode ?? kv.get<string>('qrcode') ?? '',
      voucherCode: voucher,
      name: uc.virtualSupporterName ?? '',
      instanceID: id,
      facilityAccount: deps.facilityAccount(),
      authparam: typeof stored === 'string' && stored !== '' ? stored : deps.authKey(),
    });
    deps.local.setItem('formversion', CLIENT_FORM_VERSION);
    kv.set('usertype', 'program');
    deps.saveClient(envelope, () => {
      deps.getdetails({ pstname: '', pstid: '', vouchercode: voucher, onlyvoucher: 'yes' }, (reply) => {
        const record = firstRecord(reply);
        if (record) kv.set('veskpatdetails', record);
        else deps.alert(say(deps, MESSAGES.noDetails) + voucher);
      });
    });
  });
}

/** "Yes" (true) or "No, thanks" (false) on the app-tour page. */
export function answerAppTour(wantsTour: boolean, deps: LinkingDeps): void {
  const { kv, uc } = deps;
  deps.fetchTemplate((reply) => {
    if (reply?.status === 'success') deps.cacheTemplate(reply);
  });
  const facts = tourFacts(deps);
  uc.needapptour = wantsTour;
  const other = JSON.stringify(uc.registerUser ?? {});
  const nickname = uc.virtualSupporterName ?? '';
  switch (tourChoice(facts)) {
    case 'qelt': {
      const qelt = kv.get<Record<string, unknown>>('qeltdetails');
      const name = typeof qelt?.PATIENT_FIRST_NAME === 'string' ? qelt.PATIENT_FIRST_NAME : '';
      deps.register({ name, nickname, phone: '', userType: uc.userType, other });
      return;
    }
    case 'new': {
      let voucher = newVoucherCode();
      let name = nickname;
      const record = kv.get<Record<string, unknown>>('veskpatdetails');
      if (record) {
        name = String(record['First Name'] ?? '');
        voucher = String(record['Voucher code'] ?? voucher);
        uc.userType = 'patient';
      }
      uc.vouchercode = voucher;
      // Chosen before either registration starts, so client and applicant carry the same code.
      if (isNewUnlinkedPatient(facts)) registerNewClient(voucher, deps);
      deps.event('Register applicant');
      deps.register({ name, nickname, phone: '', userType: uc.userType, artRegNo: voucher, other });
      return;
    }
    case 'returning':
      deps.loadPage(HOME_PAGE + '?uuid=' + encodeURIComponent(deps.projectUuid()));
  }
}

export function appTourPage(page: PageData, deps: LinkingDeps): void {
  const { kv, uc, container } = { ...deps, container: page.container };
  if (uc.userType === 'general_user') container.querySelectorAll('.tour-picture').forEach((el) => el.classList.add('hide'));
  if (isNewUnlinkedPatient(tourFacts(deps))) {
    deps.generateQR((reply) => {
      const code = (reply as { code?: unknown } | null)?.code;
      if (typeof code !== 'string' || code === '') return;
      uc.qrcode = code;
      kv.set('qrcode', code);
    });
  }
  bindClass(container, '.trigger-tour-yes', () => answerAppTour(true, deps));
  bindClass(container, '.trigger-tour-no', () => answerAppTour(false, deps));
}

