// The case record the citizen server files, in its three forms: the full case
// of a page (editor, survey), the voice report's, and the short case of the
// SOS text; the answers record and the case types they are filed under.
// Pure: no DOM, no store.
import type { CaseRecord } from '../../server/citizen/apiservices';
import type { OfflineQueueOutcome } from '../../server/citizen/app-links';
import type { CommunityBO, CommunityPreferenceBO } from '../community/community-types';
import type { ApplicantBO } from '../onboarding/applicant-types';
import { getFormattedDate } from '../onboarding/utilities';
import { localeText, type ServiceDefinition } from './catalogue';

/** The fixed values record an applicant carries with a case. */
export const LIST_OF_VALUES = { caseSets: [], code: null, community: null, description: null, id: 7, listOfValues: null, listOfValueses: [], scope: null, summary: null, title: null, type: null, value: null };

/** How a case was filed: saved or queued are kept; the others were not sent. */
export type CaseFiling = OfflineQueueOutcome | 'saved' | 'refused' | 'post-failed' | 'build-failed';
export const isKept = (f: CaseFiling) => f === 'saved' || f === 'queued';

/** The page a short case is made on, and its address query (`dataType`). */
export interface QuestionPage {
  query?: Record<string, string | undefined>;
  container?: ParentNode;
}

export interface CaseType {
  id: number;
  name: unknown;
}

/** A survey the app cannot name: nothing is filed under it. */
export class SurveyRefused extends Error {}

/** The answers record: check-box lists, then the form's fields over them, then `qInfo`. */
export function mergeAnswers(lists: Array<[string, string]>, fields: Record<string, unknown>, qInfo: { language: unknown; questionIndex: unknown }): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of lists) ((out[key] ??= []) as unknown[]).push(value);
  Object.assign(out, fields);
  out.qInfo = qInfo;
  return out;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The "en_US" name of a definition: its own texts by its type, else `name.en_US`. */
export function englishName(def: ServiceDefinition | null | undefined): unknown {
  if (!def) return undefined;
  const kind = def.serviceType?.value;
  const texts = kind === 'Linked' ? def.editable : kind === 'Non-Linked' && !Array.isArray(def.data) ? def.data : undefined;
  const own = localeText(texts, 'en_US').name;
  if (own !== undefined) return own;
  const named = (def as { name?: unknown }).name;
  return isRecord(named) ? named.en_US : undefined;
}

const preferenceId = (bo: CommunityPreferenceBO | undefined) => bo?.communityPreferences?.id;

/** The case type of the editor's service at `serviceID`; throws when there is no entry there. */
export function editorCaseType(bo: CommunityBO | undefined, definitions: unknown, serviceID: number): CaseType {
  const id = preferenceId(bo?.communityPreferenceBOs?.[serviceID]);
  if (id === undefined || !Number.isInteger(serviceID)) throw new Error('no service at position ' + String(serviceID));
  const defs = Array.isArray(definitions) ? (definitions as Array<ServiceDefinition | null>) : [];
  return { id: Number(id), name: englishName(defs[serviceID]) };
}

/**
 * The case type of the survey at `caseId`, its definition read from the
 * community's own entry. Refused when the entry is unreadable or of a kind
 * whose name cannot be read, so no answers go under an unnamed survey.
 */
export function surveyCaseType(bo: CommunityBO | undefined, caseId: number, definition: (entry: unknown) => unknown): CaseType {
  const entry = Number.isInteger(caseId) ? bo?.communitySurveyBOs?.[caseId] : undefined;
  const id = preferenceId(entry);
  if (id === undefined) throw new Error('no survey at position ' + String(caseId));
  const def = definition(entry);
  if (!isRecord(def)) throw new SurveyRefused('survey ' + String(caseId) + ' unreadable');
  const kind = (def as ServiceDefinition).serviceType?.value;
  const name = englishName(def as ServiceDefinition);
  if ((kind !== undefined && kind !== 'Linked' && kind !== 'Non-Linked') || name === undefined) throw new SurveyRefused('survey ' + String(caseId) + ' of unknown type');
  return { id: Number(id), name };
}

/** The voice report's case type: the first of the catalogue, named by its own definition. Throws when there is none. */
export function firstCaseType(bo: CommunityBO | undefined): CaseType {
  const first = bo?.communityPreferenceBOs?.[0]?.communityPreferences;
  if (!first) throw new Error('the community has no case catalogue');
  const whole = (JSON.parse(String(first.summary)) as { oWholeData: { name?: Record<string, unknown> } }).oWholeData;
  return { id: Number(first.id), name: whole.name?.en_US };
}

/** What a page carries for the case: its service name, call-back switch and number, comment. */
export interface PageFields {
  summary: string;
  callBack: boolean;
  callBackNo?: string;
  comments?: string;
}

export type CaseMedia = { rate?: number; casePhotoURL?: string; caseAudioURL?: string; caseVideoURL?: string; caseBarCode?: string };

/** A voice report carries no media, bar code or rating. */
export const NO_MEDIA: CaseMedia = { rate: 0, casePhotoURL: '', caseAudioURL: '', caseVideoURL: '', caseBarCode: '' };

export interface CaseInput {
  type: string | undefined;
  answers: Record<string, unknown>;
  caseType: CaseType;
  community: CommunityBO | undefined;
  applicant: ApplicantBO | undefined;
  appVersion: unknown;
  position: { coords: { latitude?: unknown; longitude?: unknown } } | undefined;
  now: Date;
  media: CaseMedia;
  page: PageFields;
}

const undated = <T extends object>(o: T | undefined) => ({ ...(o ?? ({} as T)), createdAt: null, updatedAt: null });

/** The full case record, fields in the server's order. */
export function buildCase(i: CaseInput): CaseRecord {
  const community = undated(i.community?.community);
  const coordinate = (v: unknown) => (i.position ? v : '0');
  return {
    caseSet: {
      applicant: { id: i.applicant?.applicant?.id, active: 'Y' },
      appVersion: i.appVersion,
      communityVersion: community.communityVersion,
      community,
      communityPreferencesByCaseType: { ...i.caseType },
      communityPreferencesByServiceType: { ...i.caseType },
      callBackYn: i.page.callBack ? 'Y' : 'N',
      ...(i.page.callBackNo !== undefined ? { callBackNo: i.page.callBackNo } : {}),
      latitude: coordinate(i.position?.coords.latitude),
      longitude: coordinate(i.position?.coords.longitude),
      activeYN: 'Y',
      deleteYN: 'N',
      status: 9,
      type: i.type || 'ALERT',
      localTime: getFormattedDate(i.now),
      caseExtensions: [
        {
          rate: i.media.rate ?? 0,
          ...(i.page.comments !== undefined ? { comments: i.page.comments } : {}),
          photoId: i.media.casePhotoURL ?? '',
          imageURL: i.media.casePhotoURL ?? '',
          audioURL: i.media.caseAudioURL ?? '',
          videoURL: i.media.caseVideoURL ?? '',
          summary: i.page.summary,
          barCode: i.media.caseBarCode ?? '',
          jsonValue: JSON.stringify(i.answers),
        },
      ],
    },
    caseExtendedDetails: { socialService: false, liked: false, disliked: false },
  };
}

/** The voice report's case: the first case type, the answers as given, no media. */
export function buildVoiceCase(i: Omit<CaseInput, 'caseType' | 'media'>): CaseRecord {
  return buildCase({ ...i, caseType: firstCaseType(i.community), media: NO_MEDIA });
}

export interface ShortCaseInput {
  dataType: string | undefined;
  answers: Record<string, unknown>;
  community: CommunityBO | undefined;
  applicant: ApplicantBO | undefined;
  preference: CommunityPreferenceBO | undefined;
  linkedPreference: CommunityPreferenceBO | null | undefined;
  position: { coords: { latitude?: unknown; longitude?: unknown } } | undefined;
}

/** The short case (the SOS case); throws without a preference record in hand. */
export function buildShortCase(i: ShortCaseInput): CaseRecord {
  const caseTypeId = preferenceId(i.preference);
  if (caseTypeId === undefined) throw new Error('no preference record in hand');
  const serviceTypeId = preferenceId(i.linkedPreference ?? undefined) ?? caseTypeId;
  return {
    caseSet: {
      applicant: undated(i.applicant?.applicant),
      community: undated(i.community?.community),
      communityPreferencesByCaseType: { id: Number(caseTypeId) },
      communityPreferencesByServiceType: { id: Number(serviceTypeId) },
      latitude: i.position ? i.position.coords.latitude : null,
      longitude: i.position ? i.position.coords.longitude : null,
      activeYN: 'Y',
      deleteYN: 'N',
      status: 9,
      type: i.dataType || 'RESPONSE',
      caseExtensions: [{ jsonValue: JSON.stringify(i.answers) }],
    },
    caseExtendedDetails: { socialService: false, liked: false, disliked: false },
  };
}
