// The applicant: registration, the update of the signed-in applicant, the
// family load, and their replies. The stored `applicantBO` is the record of
// truth; it is replaced only by a "SUCCESS" reply.
import type { KeyValueStore } from '../../platform/kv';
import { randomFrom, type RandomBytes, cryptoBytes } from '../../programme/forms/random';
import type { Applicant, ApplicantBO, PushDetailsBO } from './applicant-types';
import type { CitizenState } from './state';

export const HANDLERS = {
  register: 'qorv_ux.registerAsApplicantCallback',
  update: 'qorv_ux.updateAsApplicantCallback',
  signInUpdate: 'qorv_ux.updateAsApplicantCallback1',
} as const;

/** An update not yet answered by the server: the offline re-send uses it. */
export const PENDING_UPDATE = 'applicantUpdatePending';

export const VOICE_DIALOGUE_KEYS = [
  'BotScreeningResponse',
  'BotTreatmentResponse',
  'BotTPTResponse',
  'BotTBITResponse',
  'BotVisitQ',
  'BotTestResponse',
  'BotTreatResponse',
  'BotDRTTResponse',
  'BotTreatStartDate',
] as const;

export const VISITED_QUESTIONS_PAGE = 'quests/visited';

export interface DeviceInfo {
  platform?: string;
  model?: string;
  manufacturer?: string;
  serial?: string;
  osVersion?: string;
}

export interface PageFields {
  state?: string;
  age?: string;
  gender?: string;
}

export interface ApplicantDeps {
  kv: KeyValueStore;
  uc: CitizenState;
  online(): boolean;
  projectUuid(): string;
  country(): string;
  /** The citizen server's base address, for the supporter pictures. */
  baseURL(): string;
  device(): DeviceInfo;
  /** District, age and gender fields of the current page, when it has them. */
  pageFields(): PageFields;
  translate(key: string, fallback: string): string;
  alert(text: string): void;
  toast(text: string): void;
  closeModal(): void;
  showPreloader(): void;
  loadPage(address: string): void;
  post(op: 'registerByArtRegNo' | 'updateApplicant', record: ApplicantBO, handlerName: string): void;
  updateTags(bo: ApplicantBO): void;
  /** The programme template request; calls back with the whole reply. */
  fetchTemplate(callback: (reply: { status?: string; [k: string]: unknown }) => void): void;
  cacheTemplate(reply: unknown): void;
}

const VOUCHER_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** Six capital letters and digits, for finding the applicant again. */
export function newVoucherCode(bytes: RandomBytes = cryptoBytes): string {
  return randomFrom(VOUCHER_ALPHABET, 6, bytes);
}

export function isSuccess(reply: unknown): reply is ApplicantBO {
  return (reply as { status?: unknown } | null)?.status === 'SUCCESS';
}

function parseJson(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Device fields only inside the phone app; `browserType` always. */
export function pushDetails(deps: Pick<ApplicantDeps, 'kv' | 'uc' | 'device'>): PushDetailsBO {
  if (deps.uc.webApp) return { browserType: '' };
  const d = deps.device();
  return {
    pnRegistrationID: deps.kv.get<string>('pnKey'),
    osType: d.platform,
    phoneModel: d.model,
    phoneManufacturer: d.manufacturer,
    phoneSerial: d.serial,
    phoneUUID: deps.uc.deviceUUID,
    osVersion: d.osVersion,
    clientAppVersion: deps.uc.appVersion,
    clientAppName: deps.uc.appName,
    browserType: '',
  };
}

export interface RegistrationParams {
  name?: string;
  nickname?: string;
  phone?: string;
  email?: string;
  artRegNo?: string;
  /** JSON text. */
  other?: string;
  city?: string;
  country?: string;
  userType?: string;
}

const REGISTRATION_FIELDS = ['name', 'nickname', 'phone', 'email', 'artRegNo', 'other'] as const;

export function buildRegistration(params: RegistrationParams, deps: ApplicantDeps): ApplicantBO {
  const { kv, uc } = deps;
  const applicant: Applicant = {};
  for (const k of REGISTRATION_FIELDS) if (params[k] !== undefined) applicant[k] = params[k];
  applicant.fcm_id = kv.get<string>('fcm_token');
  applicant.country = deps.country();
  const page = deps.pageFields();
  if (page.state !== undefined) applicant.state = page.state;
  if (page.age !== undefined) applicant.age = page.age;
  if (page.gender !== undefined) applicant.gender = page.gender;
  applicant.parentID = String(kv.get<{ byUser?: unknown }>('qeltdetails')?.byUser ?? '');
  // The chosen user type, never the one a caller passes.
  applicant.userType = uc.userType;
  applicant.latitude = '0';
  applicant.longitude = '0';
  const parentId = kv.get<ApplicantBO>('parentApplicant')?.applicant?.id;
  if (parentId !== undefined && parentId !== null) applicant.parentApplicantId = parentId;
  applicant.listOfValuesByLanguage = { id: 7 };
  applicant.community = { uuid: deps.projectUuid() };
  return { applicant, pushDetailsBO: pushDetails(deps) };
}

export function registerAsApplicant(params: RegistrationParams, deps: ApplicantDeps): void {
  // No position is sent at registration.
  deps.uc.currentPosition = undefined;
  const envelope = buildRegistration(params, deps);
  if (!envelope.applicant?.country) {
    deps.alert(deps.translate('lbl.provideDetails', 'Please provide the details!'));
    return;
  }
  deps.post('registerByArtRegNo', envelope, HANDLERS.register);
}

export function registerAsApplicantCallback(reply: unknown, deps: ApplicantDeps): void {
  if (!isSuccess(reply)) return;
  const { kv } = deps;
  kv.set('applicantBO', reply);
  const name = reply.applicant?.name;
  if (typeof name === 'string' && name !== '' && !kv.has('parentApplicant')) kv.set('parentApplicant', reply);
  deps.uc.applicantBO = reply;
  deps.showPreloader();
  deps.loadPage('fragments/home?uuid=' + encodeURIComponent(deps.projectUuid()));
  deps.fetchTemplate((template) => {
    if (template?.status === 'success') deps.cacheTemplate(template);
  });
}

export interface UpdateParams {
  name?: string;
  surname?: string;
  facility?: string;
  phone?: string;
  age?: string;
  address?: string;
  gender?: string;
  state?: string;
  userType?: string;
  email?: string;
  other?: unknown;
  [k: string]: unknown;
}

export interface UpdateExtension {
  extensionData?: unknown;
}

const UPDATE_FIELDS = ['name', 'surname', 'phone', 'age', 'gender', 'state', 'userType', 'email'] as const;

export function buildUpdate(params: UpdateParams, extension: UpdateExtension | undefined, stored: ApplicantBO | undefined, deps: ApplicantDeps): ApplicantBO {
  const { kv, uc } = deps;
  const a: Applicant = { id: stored?.applicant?.id, playerID: stored?.applicant?.playerID, fcm_id: kv.get<string>('fcm_token') };
  for (const k of UPDATE_FIELDS) if (params[k] !== undefined) a[k] = params[k] as string;
  if (params.facility !== undefined) a.township = params.facility;
  if (params.address !== undefined) a.area = params.address;
  if (params.other !== undefined) a.other = typeof params.other === 'string' ? params.other : JSON.stringify(params.other);
  if (uc.profilePhotoURL) a.avatar = uc.profilePhotoURL;
  if (extension) a.extension = JSON.stringify(extension.extensionData);
  a.listOfValuesByLanguage = { id: 7 };
  a.community = { uuid: kv.get<{ community?: { uuid?: string } }>('communityBO')?.community?.uuid as string };
  return { applicant: a, pushDetailsBO: pushDetails(deps) };
}

/** A newer change goes over an unanswered one field by field, so neither is lost. */
export function mergePending(older: ApplicantBO | undefined, newer: ApplicantBO): ApplicantBO {
  if (!older?.applicant) return newer;
  return { ...newer, applicant: { ...older.applicant, ...newer.applicant } };
}

export function updateAsApplicant(params: UpdateParams, extension: UpdateExtension | undefined, deps: ApplicantDeps): void {
  const { kv, uc } = deps;
  const stored = kv.get<ApplicantBO>('applicantBO');
  // The reply handler routes on the record as it was before this update.
  uc.applicantBO = stored;
  const pending = mergePending(kv.get<ApplicantBO>(PENDING_UPDATE), buildUpdate(params ?? {}, extension, stored, deps));
  kv.set(PENDING_UPDATE, pending);
  if (!deps.online()) {
    uc.offlinedatapresent = true;
    deps.alert(deps.translate('lbl.offlineerror', 'You are in offline mode!'));
    return;
  }
  deps.post('updateApplicant', pending, HANDLERS.update);
}

/** The home's re-send once back online; false when there is nothing to send or no network. */
export function resendApplicantUpdate(deps: ApplicantDeps): boolean {
  const pending = deps.kv.get<ApplicantBO>(PENDING_UPDATE);
  if (!pending || !deps.online()) return false;
  deps.uc.applicantBO = deps.kv.get<ApplicantBO>('applicantBO');
  deps.post('updateApplicant', pending, HANDLERS.update);
  return true;
}

export interface UpdateRouteInput {
  openedInPopup: boolean;
  previous: ApplicantBO | undefined;
  dialogue(key: string): unknown;
  lastVisited: string | undefined;
  alertFlag: boolean;
}

export interface UpdateRoute {
  rule: 1 | 2 | 3 | 4 | 5;
  closeModal?: boolean;
  alertSuccess: boolean;
  open?: string;
}

/** The first rule that holds decides where a successful update lands. */
export function routeUpdateReply(i: UpdateRouteInput): UpdateRoute {
  if (i.openedInPopup) return { rule: 1, closeModal: true, alertSuccess: true };
  const previous = i.previous?.applicant;
  if (previous?.userType === 'close_contact' && VOICE_DIALOGUE_KEYS.some((k) => i.dialogue(k) === 'complete')) {
    return { rule: 2, alertSuccess: false, open: 'fragments/health-record-non-qelt' };
  }
  if (i.lastVisited === VISITED_QUESTIONS_PAGE) {
    const xray = (parseJson(previous?.other)?.testData as { xrayR?: unknown } | undefined)?.xrayR;
    const open = xray === 'positive' ? 'fragments/HWRecForTBTest/HWRtestP' : xray === 'negative' ? 'fragments/HWRecForTBTest/HWRtestN' : undefined;
    return { rule: 3, alertSuccess: true, open };
  }
  if (i.lastVisited) return { rule: 4, alertSuccess: i.alertFlag, open: 'fragments/' + i.lastVisited };
  return { rule: 5, alertSuccess: true };
}

function storeApplicantReply(reply: ApplicantBO, deps: ApplicantDeps): void {
  const { kv } = deps;
  kv.set('applicantBO', reply);
  deps.uc.applicantBO = reply;
  const parent = kv.get<ApplicantBO>('parentApplicant');
  if (parent?.applicant?.id !== undefined && parent.applicant.id === reply.applicant?.id) kv.set('parentApplicant', reply);
  deps.updateTags(reply);
}

export function updateAsApplicantCallback(reply: unknown, deps: ApplicantDeps): void {
  const { kv, uc } = deps;
  // The server has answered: a refused change is not sent again.
  kv.delete(PENDING_UPDATE);
  if (!isSuccess(reply)) return;
  const route = routeUpdateReply({
    openedInPopup: Boolean(uc.openedInPopup),
    previous: uc.applicantBO,
    dialogue: (k) => kv.get(k),
    lastVisited: kv.get<string>('lastVisitedPage') ?? undefined,
    alertFlag: Boolean(uc.alert),
  });
  // Stored before any page opens, so the next page reads the new record.
  storeApplicantReply(reply, deps);
  if (route.closeModal) {
    deps.closeModal();
    uc.openedInPopup = false;
  }
  if (route.alertSuccess) deps.alert(deps.translate('lbl.successmsg', 'Your details have been saved successfully.'));
  if (route.open) deps.loadPage(route.open);
}

export function updateAsApplicantCallback1(reply: unknown, deps: ApplicantDeps): void {
  if (!isSuccess(reply)) return;
  storeApplicantReply(reply, deps);
  deps.toast(deps.translate('lbl.userdeviceUpdated', 'User updated'));
}

/** Attaches the stored applicant of an older account to the configured community; not stored before the reply. */
export function buildSignInUpdate(deps: ApplicantDeps): ApplicantBO {
  const stored = deps.kv.get<ApplicantBO>('applicantBO')?.applicant;
  return {
    applicant: {
      id: stored?.id,
      playerID: stored?.playerID,
      fcm_id: deps.kv.get<string>('fcm_token'),
      listOfValuesByLanguage: { id: 7 },
      community: { uuid: deps.projectUuid() },
    },
    pushDetailsBO: pushDetails(deps),
  };
}

export function updateSignInApplicant(deps: ApplicantDeps): void {
  deps.post('updateApplicant', buildSignInUpdate(deps), HANDLERS.signInUpdate);
}

const LOCAL_PICTURES: Record<string, string> = {
  Wenla: 'assets/img/lady1Image.png',
  Sovi: 'assets/img/ladyImage2.png',
  Pimbo: 'assets/img/male1.png',
  Gelsi: 'assets/img/lady2Image.png',
};

const SERVER_PICTURES: Record<string, string> = {
  'Ate Tesni': 'img/VSImages/patient/AteTesni_.png',
  'Kuya Bodik': 'img/VSImages/patient/KuyaBodik_.png',
  'Mang Fenno': 'img/VSImages/patient/MangFenno_.png',
  'Nanay Lirra': 'img/VSImages/patient/NanayLirra_.png',
  'Ate Sulay': 'img/VSImages/close_contact/AteSulay_.png',
  'Kuya Dumar': 'img/VSImages/close_contact/KuyaDumar_.png',
  'Nanay Rinka': 'img/VSImages/close_contact/NanayRinka_.png',
  'Tito Pavo': 'img/VSImages/close_contact/TitoPavo_.png',
};

export const DEFAULT_SUPPORTER_PICTURE = 'assets/img/male2.png';

export function supporterImage(vSN: unknown, base: string): string {
  if (typeof vSN !== 'string') return DEFAULT_SUPPORTER_PICTURE;
  if (Object.hasOwn(LOCAL_PICTURES, vSN)) return LOCAL_PICTURES[vSN];
  if (Object.hasOwn(SERVER_PICTURES, vSN)) return base + SERVER_PICTURES[vSN];
  return DEFAULT_SUPPORTER_PICTURE;
}

/** The family reply: {parent id: parent record with `childApplicants`}. */
export function loadAppicantsbyidCallback(reply: unknown, deps: ApplicantDeps): void {
  const { kv, uc } = deps;
  if (reply === null || typeof reply !== 'object') return;
  const first = Object.values(reply as Record<string, unknown>)[0];
  if (first === null || typeof first !== 'object' || Array.isArray(first)) return;
  const parentRecord = first as Applicant;
  let parent = kv.get<ApplicantBO>('parentApplicant');
  if (!parent) {
    parent = { applicant: parentRecord };
    kv.set('parentApplicant', parent);
  }
  const children = Array.isArray(parentRecord.childApplicants) ? parentRecord.childApplicants : [];
  if (uc.switchuser) {
    uc.switchuser = false;
    if (uc.applicantBO) kv.set('applicantBO', uc.applicantBO);
  } else if (children.length > 0) {
    kv.set('applicantslist', [parent, ...children.map((c) => ({ applicant: c }))]);
    kv.set('applicantBO', uc.applicantBO ?? parent);
  } else {
    kv.set('applicantslist', []);
    kv.set('applicantBO', { applicant: parentRecord });
  }
  const current = kv.get<ApplicantBO>('applicantBO');
  uc.applicantBO = current;
  uc.virtualSupporterImage = supporterImage(parseJson(current?.applicant?.other)?.vSN, deps.baseURL());
}
