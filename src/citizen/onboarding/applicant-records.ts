// The applicant's record rules: the registration and update envelopes, the
// device record, the merge of an unanswered change, where a successful update
// lands, and the supporter picture. Plain functions over their inputs.
import type { CitizenStore } from '../stored-records';
import { randomFrom, type RandomBytes, cryptoBytes } from '../../shared/random';
import type { Applicant, ApplicantBO, PushDetailsBO } from './applicant-types';
import type { CitizenState } from '../objects/state';

/** An update not yet answered by the server: the offline re-send uses it. */
export const PENDING_UPDATE = 'applicantUpdatePending';

/**
 * Keys of the voice dialogues whose state routeUpdateReply asks for; a single one at 'complete' is
 * enough for its second rule. The const assertion turns the names into the type that the dialogue
 * lookup accepts.
 */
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

/**
 * Compared as a whole with the last visited page, so the same page with a query added would fall
 * to rule 4.
 */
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

/** What the envelopes are built from: the stores, the device and the page in hand. */
export interface RecordSources {
  /**
   * Narrowed to reading: the builders assemble envelopes from the store, and writing them back is
   * left to the caller.
   */
  kv: Pick<CitizenStore, 'get' | 'has'>;
  uc: Pick<
    CitizenState,
    | 'alert'
    | 'applicantBO'
    | 'appName'
    | 'appVersion'
    | 'currentPosition'
    | 'deviceUUID'
    | 'offlinedatapresent'
    | 'openedInPopup'
    | 'profilePhotoURL'
    | 'switchuser'
    | 'unkeptRegistration'
    | 'userType'
    | 'virtualSupporterImage'
    | 'webApp'
  >;
  projectUuid(): string;
  country(): string;
  device(): DeviceInfo;
  /** District, age and gender fields of the current page, when it has them. */
  pageFields(): PageFields;
}

/**
 * 36 symbols. A byte has 256 values and 7 × 36 = 252, so bytes from 252 up are drawn again to keep
 * the symbols equally likely.
 */
const VOUCHER_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/** Six capital letters and digits, for finding the applicant again. */
export function newVoucherCode(bytes: RandomBytes = cryptoBytes): string {
  return randomFrom(VOUCHER_ALPHABET, 6, bytes);
}

/**
 * Narrows the type by the status alone. A null or undefined reply gives false, and a true result
 * does not prove that an applicant is present.
 */
export function isSuccess(reply: unknown): reply is ApplicantBO {
  return (reply as { status?: unknown } | null)?.status === 'SUCCESS';
}

/**
 * Turns text into an object without throwing. Empty or malformed text and plain values such as
 * 'null' or '5' give undefined; an array passes, since its type is also object.
 */
export function parseJson(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** Device fields only inside the phone app; `browserType` always. */
export function pushDetails(deps: Pick<RecordSources, 'kv' | 'uc' | 'device'>): PushDetailsBO {
  // Returns before the device is asked, so the web build needs no device information.
  if (deps.uc.webApp) return { browserType: '' };
  const d = deps.device();
  return {
    pnRegistrationID: deps.kv.get('pnKey'),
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

/**
 * The fields taken over from the caller unchanged. Country and user type are left out because
 * buildRegistration sets them from other sources.
 */
const REGISTRATION_FIELDS = ['name', 'nickname', 'phone', 'email', 'artRegNo', 'other'] as const;

/**
 * Builds the envelope for a new applicant from the caller's fields, the page, the stores and the
 * configured project. It stores and sends nothing itself.
 */
export function buildRegistration(params: RegistrationParams, deps: RecordSources): ApplicantBO {
  const { kv, uc } = deps;
  const applicant: Applicant = {};
  // An undefined field leaves no key in the record, while empty text is copied as a value.
  for (const k of REGISTRATION_FIELDS) if (params[k] !== undefined) applicant[k] = params[k];
  applicant.fcm_id = kv.get('fcm_token');
  applicant.country = deps.country();
  const page = deps.pageFields();
  if (page.state !== undefined) applicant.state = page.state;
  if (page.age !== undefined) applicant.age = page.age;
  if (page.gender !== undefined) applicant.gender = page.gender;
  // The fallback stands inside String so that a missing byUser becomes empty text and not the word
  // 'undefined'.
  applicant.parentID = String(kv.get('qeltdetails')?.byUser ?? '');
  // The chosen user type, never the one a caller passes.
  applicant.userType = uc.userType;
  applicant.latitude = '0';
  applicant.longitude = '0';
  const parentId = kv.get('parentApplicant')?.applicant?.id;
  // Checks for undefined and null instead of truthiness, so a parent id of 0 would still be
  // attached.
  if (parentId !== undefined && parentId !== null) applicant.parentApplicantId = parentId;
  applicant.listOfValuesByLanguage = { id: 7 };
  applicant.community = { uuid: deps.projectUuid() };
  return { applicant, pushDetailsBO: pushDetails(deps) };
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

/**
 * Fields whose name is the same in the parameters and in the record. Facility, address and other
 * are handled separately because they are renamed or converted.
 */
const UPDATE_FIELDS = ['name', 'surname', 'phone', 'age', 'gender', 'state', 'userType', 'email'] as const;

/**
 * Builds a partial record: identity from the stored applicant plus the fields that were passed.
 * Leaving out the rest matters to mergePending, where a key that is present replaces the older
 * value.
 */
export function buildUpdate(params: UpdateParams, extension: UpdateExtension | undefined, stored: ApplicantBO | undefined, deps: RecordSources): ApplicantBO {
  const { kv, uc } = deps;
  const a: Applicant = { id: stored?.applicant?.id, playerID: stored?.applicant?.playerID, fcm_id: kv.get('fcm_token') };
  for (const k of UPDATE_FIELDS) if (params[k] !== undefined) a[k] = params[k] as string;
  // The record keeps the facility as township and, below, the address as area.
  if (params.facility !== undefined) a.township = params.facility;
  if (params.address !== undefined) a.area = params.address;
  // Text is taken as JSON that is ready to send; encoding it again would wrap it in a second pair
  // of quotes. Other values are encoded here.
  if (params.other !== undefined) a.other = typeof params.other === 'string' ? params.other : JSON.stringify(params.other);
  if (uc.profilePhotoURL) a.avatar = uc.profilePhotoURL;
  if (extension) a.extension = JSON.stringify(extension.extensionData);
  a.listOfValuesByLanguage = { id: 7 };
  // Uses the community of the stored record, whereas registration and sign-in use the configured
  // project.
  a.community = { uuid: kv.get('communityBO')?.community?.uuid as string };
  return { applicant: a, pushDetailsBO: pushDetails(deps) };
}

/** A newer change goes over an unanswered one field by field, so neither is lost. */
export function mergePending(older: ApplicantBO | undefined, newer: ApplicantBO): ApplicantBO {
  // With no earlier applicant waiting there is nothing to combine, and the newer envelope is
  // returned itself, not a copy.
  if (!older?.applicant) return newer;
  // An older { name: 'A', phone: '1' } and a newer { phone: '2' } give name 'A' and phone '2'. A
  // key present in the newer applicant wins even when its value is undefined. Outside the
  // applicant, such as for the push details, the newer envelope alone counts.
  return { ...newer, applicant: { ...older.applicant, ...newer.applicant } };
}


/**
 * Everything the decision depends on, passed in as values and one lookup. The previous record is
 * separate from the reply, and its user type and test data steer the rules.
 */
export interface UpdateRouteInput {
  openedInPopup: boolean;
  previous: ApplicantBO | undefined;
  dialogue(key: (typeof VOICE_DIALOGUE_KEYS)[number]): unknown;
  lastVisited: string | undefined;
  alertFlag: boolean;
}

export interface UpdateRoute {
  /**
   * Names the branch that decided, so two routes with otherwise equal results can be told apart.
   */
  rule: 1 | 2 | 3 | 4 | 5;
  closeModal?: boolean;
  alertSuccess: boolean;
  open?: string;
}

/** The first rule that holds decides where a successful update lands. */
export function routeUpdateReply(i: UpdateRouteInput): UpdateRoute {
  // Comes first so that a save made in the popup closes it and opens no other page, even when a
  // finished dialogue or a visited page would match too.
  if (i.openedInPopup) return { rule: 1, closeModal: true, alertSuccess: true };
  const previous = i.previous?.applicant;
  // Both conditions are needed: a patient with a finished dialogue passes on to the later rules.
  // It also precedes the visited page, so a close contact with 'complete' goes to the health
  // record even from there.
  if (previous?.userType === 'close_contact' && VOICE_DIALOGUE_KEYS.some((k) => i.dialogue(k) === 'complete')) {
    return { rule: 2, alertSuccess: false, open: 'fragments/health-record-non-qelt' };
  }
  if (i.lastVisited === VISITED_QUESTIONS_PAGE) {
    // Each step may be missing: text that is no JSON object, no testData or no xrayR all end as
    // undefined, and then the success alert is shown without opening a page.
    const xray = (parseJson(previous?.other)?.testData as { xrayR?: unknown } | undefined)?.xrayR;
    const open = xray === 'positive' ? 'fragments/HWRecForTBTest/HWRtestP' : xray === 'negative' ? 'fragments/HWRecForTBTest/HWRtestN' : undefined;
    return { rule: 3, alertSuccess: true, open };
  }
  // The one rule where alertFlag counts. 'home?x=1' opens 'fragments/home?x=1', query included;
  // empty text is treated like no stored page and falls to rule 5.
  if (i.lastVisited) return { rule: 4, alertSuccess: i.alertFlag, open: 'fragments/' + i.lastVisited };
  return { rule: 5, alertSuccess: true };
}

/** Attaches the stored applicant of an older account to the configured community; not stored before the reply. */
export function buildSignInUpdate(deps: RecordSources): ApplicantBO {
  // Only the identity is taken from the stored applicant. Without one, id and playerID are
  // undefined while the token and the community are still filled in.
  const stored = deps.kv.get('applicantBO')?.applicant;
  return {
    applicant: {
      id: stored?.id,
      playerID: stored?.playerID,
      fcm_id: deps.kv.get('fcm_token'),
      listOfValuesByLanguage: { id: 7 },
      community: { uuid: deps.projectUuid() },
    },
    pushDetailsBO: pushDetails(deps),
  };
}

/**
 * Complete paths, returned as they are. The second table holds paths relative to the base that
 * supporterImage receives.
 */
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
  // An own-property test keeps inherited names such as 'toString' from returning a function in
  // place of a path. Names must match exactly, including case and spaces.
  if (Object.hasOwn(LOCAL_PICTURES, vSN)) return LOCAL_PICTURES[vSN];
  // With base 'B/' the name 'Tito Pavo' gives 'B/img/VSImages/close_contact/TitoPavo_.png'. The
  // base is joined without a separator, so it has to bring its own slash.
  if (Object.hasOwn(SERVER_PICTURES, vSN)) return base + SERVER_PICTURES[vSN];
  return DEFAULT_SUPPORTER_PICTURE;
}

