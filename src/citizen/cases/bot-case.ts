// The case a voice report files: built from the stored community's first
// case type and the answer record, posted, or queued without network. The
// caller learns how it went, so nothing claims a report that was not kept.
import type { CitizenStore } from '../stored-records';
import type { UiPort } from '../../core/ui-port';
import type { CaseCallOutcome, CaseRecord } from '../../server/citizen/apiservices';
import type { OfflineQueueOutcome } from '../../server/citizen/app-links';
import type { ApplicantBO } from '../onboarding/applicant-types';
import type { CommunityBO } from '../community/community-types';
import type { PositionDetails } from '../../shared/nearme/position';
import { getFormattedDate } from '../onboarding/utilities';
import type { CitizenState } from '../objects/state';

export const CASE_RESPONSE_HANDLER = 'qorv_ux.createCaseResponse';

/** Saved or queued are kept; the others were not sent. */
export type CaseFiling = OfflineQueueOutcome | 'saved' | 'refused' | 'post-failed' | 'build-failed';
export const isKept = (f: CaseFiling) => f === 'saved' || f === 'queued';

/** The case editor's fields, when it is on the page. */
export interface EditorFields {
  callBack?: boolean;
  callBackNo?: string;
  comments?: string;
  /** The text of the page's service-name element. */
  summary?: string;
}

/** What the case editor last left; absent before it has been opened in the run. */
export interface EditorValues {
  rate?: unknown;
  imageURL?: unknown;
  audioURL?: unknown;
  videoURL?: unknown;
  barCode?: unknown;
}

export interface BotCaseInput {
  type: string;
  answers: Record<string, unknown>;
  communityBO: CommunityBO | undefined;
  applicantBO: ApplicantBO | undefined;
  appVersion: unknown;
  position: PositionDetails | undefined;
  now: Date;
  page: EditorFields;
  editor: EditorValues | undefined;
}

const undated = <T extends object>(o: T | undefined): Partial<T> & { createdAt: null; updatedAt: null } => ({ ...(o ?? ({} as T)), createdAt: null, updatedAt: null });

/** The case type: the first of the community's catalogue. Throws when there is none. */
export function firstCaseType(bo: CommunityBO | undefined): { id: number; name: unknown } {
  const first = bo?.communityPreferenceBOs?.[0]?.communityPreferences;
  if (!first) throw new Error('the community has no case catalogue');
  const whole = (JSON.parse(String(first.summary)) as { oWholeData: { name?: Record<string, unknown> } }).oWholeData;
  return { id: Number(first.id), name: whole.name?.en_US };
}

export function buildBotCase(i: BotCaseInput): CaseRecord {
  const pref = firstCaseType(i.communityBO);
  const community = undated(i.communityBO?.community);
  const applicant = i.applicantBO?.applicant;
  const e = i.editor ?? {};
  const extension: Record<string, unknown> = {
    rate: e.rate,
    ...(i.page.comments !== undefined ? { comments: i.page.comments } : {}),
    photoId: e.imageURL,
    imageURL: e.imageURL,
    audioURL: e.audioURL,
    videoURL: e.videoURL,
    summary: i.page.summary ?? '',
    barCode: e.barCode,
    // Answers travel only as data: the JSON text of a copy of the record.
    jsonValue: JSON.stringify(structuredClone(i.answers)),
  };
  return {
    caseSet: {
      applicant: { id: applicant?.id, active: 'Y' },
      appVersion: i.appVersion,
      communityVersion: community.communityVersion,
      community,
      communityPreferencesByCaseType: { ...pref },
      communityPreferencesByServiceType: { ...pref },
      callBackYn: i.page.callBack ? 'Y' : 'N',
      ...(i.page.callBackNo !== undefined ? { callBackNo: i.page.callBackNo } : {}),
      latitude: i.position?.coords.latitude ?? '0',
      longitude: i.position?.coords.longitude ?? '0',
      activeYN: 'Y',
      deleteYN: 'N',
      status: 9,
      type: i.type || 'ALERT',
      localTime: getFormattedDate(i.now),
      caseExtensions: [extension],
    },
    caseExtendedDetails: { socialService: false, liked: false, disliked: false },
  };
}

export type BotCaseUc = Pick<CitizenState, 'communityBO' | 'applicantBO' | 'appVersion' | 'currentPosition'>;

export interface BotCaseDeps {
  uc: BotCaseUc;
  kv: Pick<CitizenStore, 'get'>;
  online(): boolean;
  now(): Date;
  editorFields(): EditorFields;
  editorValues(): EditorValues | undefined;
  queueOffline(type: string, caseBO: CaseRecord): OfflineQueueOutcome;
  post(caseBO: CaseRecord, handlerName: string): Promise<CaseCallOutcome>;
  log(what: string, e: unknown): void;
}

export async function botCreateCase(type: string, answers: Record<string, unknown>, d: BotCaseDeps): Promise<CaseFiling> {
  let caseBO: CaseRecord;
  try {
    d.uc.communityBO ??= d.kv.get('communityBO');
    d.uc.applicantBO ??= d.kv.get('applicantBO');
    caseBO = buildBotCase({
      type,
      answers,
      communityBO: d.uc.communityBO,
      applicantBO: d.uc.applicantBO,
      appVersion: d.uc.appVersion,
      position: d.uc.currentPosition,
      now: d.now(),
      page: d.editorFields(),
      editor: d.editorValues(),
    });
  } catch (e) {
    d.log('case not built', e);
    return 'build-failed';
  }
  const caseType = type || 'ALERT';
  if (!d.online()) return d.queueOffline(caseType, caseBO);
  try {
    const out = await d.post(caseBO, CASE_RESPONSE_HANDLER);
    if (out.queued) return out.queued;
    if (!out.ok) return 'post-failed';
    return (out.reply as { status?: unknown } | undefined)?.status === 'SUCCESS' ? 'saved' : 'refused';
  } catch (e) {
    d.log('case not posted', e);
    return 'post-failed';
  }
}

export interface CaseResponseDeps {
  uc: Pick<CitizenState, 'openedInPopup'>;
  kv: Pick<CitizenStore, 'set'>;
  ui: Pick<UiPort, 'alert' | 'toast' | 'loadPage'>;
  closePopup(): void;
  translate(key: string, fallback: string): string;
}

/** The reply of a case save: thanks and home, or the server's reason. */
export function createCaseResponse(reply: unknown, d: CaseResponseDeps): void {
  const r = (reply ?? {}) as { status?: unknown; errors?: unknown };
  if (r.status === 'SUCCESS') {
    if (d.uc.openedInPopup) {
      d.closePopup();
      d.uc.openedInPopup = false;
    }
    d.ui.toast(d.translate('lbl.casecreated', 'Ok, thank you! This has been recorded.'));
    d.kv.set('wentToHome', true);
    d.ui.loadPage('fragments/home');
    return;
  }
  const first = Array.isArray(r.errors) ? r.errors[0] : undefined;
  d.ui.alert(d.translate('lbl.' + String(r.status), typeof first === 'string' ? first : String(r.status ?? '')));
}
