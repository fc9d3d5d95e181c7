// The records kept in the key-value store that the shell and both apps read,
// and the keys the shell owns. A record read by several layers is typed here,
// in the lowest layer that reads it, so no reader imports up or across apps.
import { kv, type TypedStore } from '../platform/kv';
import type { FieldOptions, FieldSchema, WizardStep } from '../platform/forms';

export type TranslationResource = Record<string, unknown>;

export interface LocaleRecord {
  code: string;
  name: string;
  gcode?: string;
}

export interface CountryRecord {
  name: string;
}

/** One answer of the testing tracker, keyed by its question. */
export type TestingAnswer = Record<string, string>;

/** The programme user record of a sign-in reply (`userBO`). */
export interface UserBO {
  authparam?: string;
  programid?: string | number;
  SLA?: unknown;
  username?: string;
  userid?: string | number;
  userroleid?: string | number;
  userrole?: unknown;
  workflow?: unknown;
  orgid?: unknown;
  facilityid?: unknown;
  countryid?: unknown;
  [field: string]: unknown;
}

export type Fields = Record<string, FieldSchema>;
export type FieldOptionsMap = Record<string, FieldOptions>;

export interface StageStep extends WizardStep {
  wallet?: unknown;
  blockchain?: unknown;
}

export interface StageRecord {
  id?: unknown;
  uid?: unknown;
  [member: string]: unknown;
}

export interface StageFields {
  schema?: { type?: string; properties?: Fields; [member: string]: unknown };
  options?: { fields?: FieldOptionsMap; [member: string]: unknown };
  view?: { wizard?: { steps?: StageStep[]; bindings?: Record<string, number>; validation?: boolean; [member: string]: unknown }; [member: string]: unknown };
  wizard?: { steps?: StageStep[]; bindings?: Record<string, number>; validation?: boolean; [member: string]: unknown };
  [member: string]: unknown;
}

export interface TemplatePart {
  dataelement?: StageFields;
  attribute?: StageFields;
  program?: { id?: unknown; uid?: unknown; stages?: Record<string, StageRecord> | StageRecord; [member: string]: unknown };
  [member: string]: unknown;
}

/** The stored programme template `alpaca-form` (the locale part under `data`), or a working copy of it. */
export interface ProgrammeTemplate {
  data?: TemplatePart & { en?: TemplatePart };
  [member: string]: unknown;
}

// The community profile as the citizen server sends it (the fields the app reads).
export interface CommunityPreferences {
  id?: number;
  name?: string;
  summary?: string;
  imageURL?: string;
  icon?: string;
  code?: string;
  [k: string]: unknown;
}

export interface CommunityPreferenceBO {
  communityPreferences?: CommunityPreferences;
  linkedCommunityPreferenceBOs?: CommunityPreferenceBO[];
  [k: string]: unknown;
}

export interface Community {
  uuid?: string;
  name?: string;
  logo?: string;
  branding?: string;
  key_value_pairs?: string;
  cloudinaryCloudName?: string;
  cloudinaryPreset?: string;
  onesignal_appId?: string;
  onesignal_restApi?: string;
  registrationExtension?: boolean;
  nmSources?: string;
  nmTags?: unknown;
  communityVersion?: unknown;
  createdAt?: unknown;
  updatedAt?: unknown;
  emaill?: string;
  [k: string]: unknown;
}

export interface CommunityBO {
  status?: string;
  community?: Community;
  communityPreferenceBOs?: CommunityPreferenceBO[];
  communitySurveyBOs?: CommunityPreferenceBO[];
  communityWidgetBOs?: CommunityPreferenceBO[];
  communityFAQBOs?: CommunityPreferenceBO[];
  registrationExtensionBO?: { controlBOs?: unknown[] };
  uuidLocales?: Record<string, Record<string, { locale: string; localizedDisplayLanguage?: string }>>;
  [k: string]: unknown;
}

/** The key of the cached texts of a locale. */
export const translationKey = (locale: string): `translation-${string}` => `translation-${locale}`;

/** The keys of the shell, and the records it reads that both apps share. */
export interface CoreKv {
  appLocale: string;
  'app-locales': LocaleRecord[];
  'app-country': CountryRecord[];
  [translation: `translation-${string}`]: TranslationResource;
  submittedTestingData: TestingAnswer[];
  /** The push service's player id. */
  oneSignalIDs: string;
  'chat-details': { chatuserid?: string };
  userBO: UserBO;
  'alpaca-form': ProgrammeTemplate;
  'health-facility': { data?: unknown };
  communityBO: CommunityBO;
  /** False: the citizen home shows the voice assistant's microphone. */
  wentToHome: boolean;
}

export type CoreStore = TypedStore<CoreKv>;

/** The one store, seen through the shell's keys. */
export const coreKv: CoreStore = kv;
