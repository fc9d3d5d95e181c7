// Case creation: the road to the send of a page's case (location services,
// position, network), the voice report's case and the SOS text's short case,
// each sent or queued. A photo kept as a device path is uploaded before the
// case goes; without upload the case waits in the queue with its path.
import type { CitizenStore } from '../stored-records';
import type { UiPort } from '../../core/ui-port';
import type { PositionDetails, PositionFailure } from '../../shared/nearme/html5-api';
import type { CaseCallOutcome, CaseRecord } from '../../server/citizen/apiservices';
import type { OfflineQueueOutcome } from '../../server/citizen/app-links';
import type { QorvUc } from '../objects/interfaces';
import { getFormData } from '../onboarding/utilities';
import { readSurveyDefinition } from '../journey/surveys';
import { readAttributeForm } from './attribute-form';
import { httpsAddress } from './catalogue';
import { replyAddress, type UploadError, type UploadResult } from './media';
import {
  LIST_OF_VALUES,
  SurveyRefused,
  buildCase,
  buildShortCase,
  buildVoiceCase,
  editorCaseType,
  mergeAnswers,
  surveyCaseType,
  type CaseFiling,
  type CaseType,
  type PageFields,
  type QuestionPage,
} from './case-record';

export const CASE_RESPONSE_HANDLER = 'qorv_ux.createCaseResponse';

const SURVEY_TYPES = new Set(['SURVEY', 'SURVEY_TB']);

/** The editor's answers: ticked boxes by question key, then the form's named fields and the attribute form, then `qInfo`. */
export function editorAnswers(root: ParentNode, locale: string | undefined, questionIndex: unknown): Record<string, unknown> {
  const lists: Array<[string, string]> = [];
  for (const box of root.querySelectorAll<HTMLInputElement>('input.multiselect:checked')) {
    const key = box.closest<HTMLElement>('[data-parent]')?.dataset.parent;
    if (key !== undefined) lists.push([key, box.value]);
  }
  const fields: Record<string, unknown> = {};
  const form = root.querySelector<HTMLFormElement>('form.edform');
  const host = root.querySelector<HTMLElement>('.aplaca-container') ?? undefined;
  if (form) {
    // The attribute form's controls are named by uids of ours: its values come under the factor keys.
    const own = new Set([...(host?.querySelectorAll<HTMLInputElement>('[name]') ?? [])].map((c) => c.name));
    for (const [k, v] of Object.entries(getFormData(form))) if (!own.has(k)) fields[k] = v;
  }
  Object.assign(fields, readAttributeForm(host));
  return mergeAnswers(lists, fields, { language: locale, questionIndex });
}

/** The short case's answers: ticked form check boxes under their field's name, then the question form's fields. */
export function shortAnswers(root: ParentNode | undefined): Record<string, unknown> {
  if (!root) return {};
  const out: Record<string, unknown> = {};
  for (const box of root.querySelectorAll<HTMLInputElement>('input.multiSelect:checked')) {
    const key = box.closest<HTMLElement>('[data-parent]')?.dataset.parent;
    const value = box.dataset.checkboxValue;
    if (key !== undefined && value !== undefined) ((out[key] ??= []) as unknown[]).push(value);
  }
  const form = root.querySelector<HTMLFormElement>('form#questionForm, form[name="questionForm"]');
  return form ? Object.assign(out, getFormData(form)) : out;
}

/** What the page in front carries for its case. */
export function pageFields(root: ParentNode | undefined): PageFields {
  const sw = root?.querySelector<HTMLInputElement>('input[name="reqCallbackFlag"]');
  const number = root?.querySelector<HTMLInputElement>('[name="callBackNo"]');
  const comment = root?.querySelector<HTMLInputElement>('[name="caseComment"]');
  return {
    summary: root?.querySelector('.service_name')?.textContent ?? '',
    callBack: sw?.checked === true,
    ...(number ? { callBackNo: number.value } : {}),
    ...(comment ? { comments: comment.value } : {}),
  };
}

export type CreateUc = Pick<
  QorvUc,
  | 'communityBO'
  | 'applicantBO'
  | 'appVersion'
  | 'currentPosition'
  | 'surviceID'
  | 'rate'
  | 'casePhotoURL'
  | 'caseAudioURL'
  | 'caseVideoURL'
  | 'caseBarCode'
  | 'deviceState'
  | 'questionType'
  | 'caseId'
  | 'communityPreferenceBO'
  | 'communityLinkedPreferenceBO'
>;

/** The page in front: its element, data-page name and address query. */
export interface PageInFront {
  root: HTMLElement;
  name: string | undefined;
  query: Record<string, string | undefined>;
}

export interface CreateDeps extends Pick<UiPort, 'showPreloader' | 'hidePreloader' | 'alert' | 'systemAlert'> {
  kv: Pick<CitizenStore, 'get'>;
  uc: CreateUc;
  page(): PageInFront | undefined;
  inApp(): boolean;
  osVersion(): string | undefined;
  online(): boolean;
  locationEnabled(): Promise<boolean>;
  openLocationSettings(): void;
  locate(ok: (p: PositionDetails) => void, fail: (e: PositionFailure) => void): void;
  now(): Date;
  uploadPhoto(path: string, ok: (r: UploadResult) => void, fail: (e: UploadError) => void): void;
  queue(type: string, caseBO: CaseRecord): OfflineQueueOutcome;
  post(caseBO: CaseRecord, handlerName: string): Promise<CaseCallOutcome>;
  translate(key: string, fallback: string): string;
  log(what: string, e: unknown): void;
}

/** The old-system rule: below 5 no location check and no position. */
const oldSystem = (os: string | undefined) => parseFloat(os ?? '') < 5;

const isDevicePath = (v: unknown) => typeof v === 'string' && v !== '' && httpsAddress(v) === undefined;

function withPhoto(caseBO: CaseRecord, url: string): CaseRecord {
  const ext = (caseBO.caseSet?.caseExtensions as Array<Record<string, unknown>> | undefined)?.[0];
  if (ext) {
    ext.photoId = url;
    ext.imageURL = url;
  }
  return caseBO;
}

type Built = { caseBO: CaseRecord } | { refused: 'survey' } | undefined;

export function createCaseFlow(d: CreateDeps) {
  /** The records in hand as a case carries them; the changed copies stay in hand. */
  function prepareRecords(full: boolean): void {
    const uc = d.uc;
    uc.communityBO ??= d.kv.get('communityBO');
    uc.applicantBO ??= d.kv.get('applicantBO');
    const community = uc.communityBO?.community ? { ...uc.communityBO.community, createdAt: null, updatedAt: null } : undefined;
    if (uc.communityBO && community) uc.communityBO = { ...uc.communityBO, community };
    const a = uc.applicantBO?.applicant;
    if (!uc.applicantBO || !a) return;
    const applicant = { ...a, createdAt: null, updatedAt: null };
    if (full) Object.assign(applicant, { community, flag: false, active: 'Y', listOfValuesByLanguage: { ...LIST_OF_VALUES } });
    uc.applicantBO = { ...uc.applicantBO, applicant };
  }

  /** The page's case type: the editor's service, else the survey being submitted. */
  function caseTypeOf(here: PageInFront): CaseType {
    const uc = d.uc;
    if (here.name === 'editor') return editorCaseType(uc.communityBO, d.kv.get('casesQuestions'), Number(here.query.serviceID));
    if (SURVEY_TYPES.has(String(uc.questionType))) return surveyCaseType(uc.communityBO, Number(uc.caseId), readSurveyDefinition);
    throw new Error('no case type for page ' + String(here.name));
  }

  function build(type: string | undefined): Built {
    const uc = d.uc;
    try {
      prepareRecords(true);
      const here = d.page();
      if (!here) throw new Error('no page in front');
      const caseBO = buildCase({
        type,
        answers: editorAnswers(here.root, d.kv.get('appLocale'), uc.surviceID),
        caseType: caseTypeOf(here),
        community: uc.communityBO,
        applicant: uc.applicantBO,
        appVersion: uc.appVersion,
        position: uc.currentPosition,
        now: d.now(),
        media: uc,
        page: pageFields(here.root),
      });
      return { caseBO };
    } catch (e) {
      d.log('case not built', e);
      return e instanceof SurveyRefused ? { refused: 'survey' } : undefined;
    }
  }

  function send(caseBO: CaseRecord): void {
    void d.post(caseBO, CASE_RESPONSE_HANDLER).catch((e: unknown) => d.log('case not posted', e));
  }

  function createCase(type?: string): void {
    const built = build(type);
    const caseType = type || 'ALERT';
    if (!built || 'refused' in built) {
      d.hidePreloader();
      if (built) d.alert(d.translate('lbl.surveyNotFiled', 'This survey cannot be sent: its questions could not be read.'));
      else d.alert(d.translate('lbl.caseNotBuilt', 'The report could not be made. Please try again.'));
      return;
    }
    const { caseBO } = built;
    if (!d.online()) {
      d.queue(caseType, caseBO);
      return;
    }
    const photo = d.uc.casePhotoURL;
    if (!isDevicePath(photo)) return send(caseBO);
    // The photo waits on the device: it goes first, or the case waits with it.
    d.uploadPhoto(
      photo!,
      (r) => {
        const url = replyAddress(r, 'url');
        if (url && httpsAddress(url)) {
          d.uc.casePhotoURL = url;
          send(withPhoto(caseBO, url));
        } else d.queue(caseType, caseBO);
      },
      () => d.queue(caseType, caseBO),
    );
  }

  function triggerCase(type?: string): void {
    if (!d.online() || oldSystem(d.osVersion())) return createCase(type);
    d.locate(
      (p) => {
        const here = d.page()?.root;
        const address = p.formatted_address ?? '';
        here?.querySelectorAll('.youHere, .currentPosition').forEach((el) => el.classList.toggle('hide', address === ''));
        here?.querySelectorAll('.currentPosition').forEach((el) => (el.textContent = address));
        d.uc.currentPosition = p;
        createCase(type);
      },
      () => {
        d.hidePreloader();
        // A failed position request files the case with empty coordinates.
        d.uc.currentPosition = { coords: { latitude: '' as unknown as number, longitude: '' as unknown as number }, timestamp: d.now().getTime() };
        createCase(type);
      },
    );
  }

  function preCreateCase(type?: string): void {
    d.showPreloader(d.translate('lbl.plsWait', 'Please wait ...'));
    if (!d.inApp() || oldSystem(d.osVersion())) return triggerCase(type);
    d.locationEnabled().then(
      (on) => {
        d.uc.deviceState.gps = on;
        if (on) return triggerCase(type);
        d.hidePreloader();
        d.alert(d.translate('lbl.gpsSettings', 'Please turn on GPS settings on device!!'), () => d.openLocationSettings());
      },
      (e: unknown) => {
        d.hidePreloader();
        d.systemAlert(d.translate('lbl.error', 'The following error occurred: ') + String(e instanceof Error ? e.message : e));
      },
    );
  }

  /** The voice report's case; the caller learns how the filing went. */
  async function botCreateCase(type: string, answers: Record<string, unknown>): Promise<CaseFiling> {
    const uc = d.uc;
    let caseBO: CaseRecord;
    try {
      prepareRecords(true);
      caseBO = buildVoiceCase({
        type,
        // Answers travel only as data: the JSON text of a copy of the record.
        answers: structuredClone(answers),
        community: uc.communityBO,
        applicant: uc.applicantBO,
        appVersion: uc.appVersion,
        position: uc.currentPosition,
        now: d.now(),
        page: pageFields(d.page()?.root),
      });
    } catch (e) {
      d.log('case not built', e);
      return 'build-failed';
    }
    const caseType = type || 'ALERT';
    if (!d.online()) return d.queue(caseType, caseBO);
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

  /** The short case of a page (the SOS case), sent whatever the network; the client queues one that gets no answer. */
  function createQuestions(page: QuestionPage, handlerName: string): void {
    const uc = d.uc;
    let caseBO: CaseRecord;
    try {
      prepareRecords(false);
      caseBO = buildShortCase({
        dataType: page.query?.dataType,
        answers: shortAnswers(page.container ?? d.page()?.root),
        community: uc.communityBO,
        applicant: uc.applicantBO,
        preference: uc.communityPreferenceBO || undefined,
        linkedPreference: uc.communityLinkedPreferenceBO,
        position: uc.currentPosition,
      });
    } catch (e) {
      d.log('short case not built', e);
      return;
    }
    void d.post(caseBO, handlerName).catch((e: unknown) => d.log('short case not posted', e));
  }

  return { preCreateCase, triggerCase, createCase, botCreateCase, createQuestions };
}

export type CaseFlow = ReturnType<typeof createCaseFlow>;
