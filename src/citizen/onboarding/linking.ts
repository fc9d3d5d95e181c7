// The flows of the last onboarding pages: the link to QELT or the programme
// system, the returning citizen's voucher code, and the app-tour question that
// registers the applicant (and, for a patient known to neither system, a new
// programme client under the same voucher code). The pages bind them.
import type { CitizenStore } from '../stored-records';
import type { Timers } from '../../platform/timers';
import type { RegistrationParams } from './applicant-records';
import { newVoucherCode } from './applicant-records';
import { PAGES } from './first-run';
import {
  CLIENT_FORM_VERSION,
  firstRecord,
  isNewUnlinkedPatient,
  newClientEnvelope,
  tourChoice,
  type LinkState,
  type NewClientEnvelope,
  type TourFacts,
} from './link-records';
import type { UiPort } from '../../core/ui-port';

export type { LinkState, NewClientEnvelope };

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

export interface LinkingDeps extends Pick<UiPort, 'alert' | 'loadPage'> {
  kv: CitizenStore;
  local: Pick<Storage, 'setItem'>;
  uc: LinkState;
  timers: Timers;
  projectUuid(): string;
  facilityAccount(): string;
  authKey(): string;
  translate(key: string, fallback: string): string;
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

export function setRegisterUser(deps: LinkingDeps, fields: Record<string, string>): void {
  deps.uc.registerUser = { ...(deps.uc.registerUser ?? {}), ...fields };
}

export function tourFacts(deps: LinkingDeps): TourFacts {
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
    const stored = kv.get('a_param');
    const envelope = newClientEnvelope({
      qrcode: uc.qrcode ?? kv.get('qrcode') ?? '',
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
      const qelt = kv.get('qeltdetails');
      const name = typeof qelt?.PATIENT_FIRST_NAME === 'string' ? qelt.PATIENT_FIRST_NAME : '';
      deps.register({ name, nickname, phone: '', userType: uc.userType, other });
      return;
    }
    case 'new': {
      let voucher = newVoucherCode();
      let name = nickname;
      const record = kv.get('veskpatdetails');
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

/** The app-tour page opened: a new unlinked patient gets the QR code of his programme client. */
export function appTourOpened(deps: LinkingDeps): void {
  const { kv, uc } = deps;
  if (!isNewUnlinkedPatient(tourFacts(deps))) return;
  deps.generateQR((reply) => {
    const code = (reply as { code?: unknown } | null)?.code;
    if (typeof code !== 'string' || code === '') return;
    uc.qrcode = code;
    kv.set('qrcode', code);
  });
}
