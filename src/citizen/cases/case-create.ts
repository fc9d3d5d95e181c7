// The case of the editor's Send: the answers read from the editor form, the
// case record built from them and the records in hand, the road to the send
// (location services, position, network) and the send or the queue. A photo
// kept as a device path is uploaded before the case goes; without upload the
// case waits in the queue with its path.
import type { CitizenStore } from '../stored-records';
import type { UiPort } from '../../core/ui-port';
import type { PositionDetails, PositionFailure } from '../../shared/nearme/html5-api';
import type { CaseCallOutcome, CaseRecord } from '../../server/citizen/apiservices';
import type { OfflineQueueOutcome } from '../../server/citizen/app-links';
import type { CommunityBO } from '../community/community-types';
import type { ApplicantBO } from '../onboarding/applicant-types';
import type { QorvUc } from '../objects/interfaces';
import { getFormattedDate, getFormData } from '../onboarding/utilities';
import { readAttributeForm } from './attribute-form';
import { localeText, type ServiceDefinition } from './catalogue';
import { httpsAddress } from './catalogue';
import { replyAddress, type UploadError, type UploadResult } from './media';

export const CASE_RESPONSE_HANDLER = 'qorv_ux.createCaseResponse';

/** The fixed values record an applicant carries with a case. */
export const LIST_OF_VALUES = { caseSets: [], code: null, community: null, description: null, id: 7, listOfValues: null, listOfValueses: [], scope: null, summary: null, title: null, type: null, value: null };

/** The editor's answers: ticked boxes by question key, then the form's named fields and the attribute form, then `qInfo`. */
export function editorAnswers(root: ParentNode, locale: string | undefined, questionIndex: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const box of root.querySelectorAll<HTMLInputElement>('input.multiselect:checked')) {
    const key = box.closest<HTMLElement>('[data-parent]')?.dataset.parent;
    if (key === undefined) continue;
    ((out[key] ??= []) as unknown[]).push(box.value);
  }
  const form = root.querySelector<HTMLFormElement>('form.edform');
  const host = root.querySelector<HTMLElement>('.aplaca-container') ?? undefined;
  if (form) {
    // The attribute form's controls are named by uids of ours: its values come under the factor keys.
    const own = new Set([...(host?.querySelectorAll<HTMLInputElement>('[name]') ?? [])].map((c) => c.name));
    for (const [k, v] of Object.entries(getFormData(form))) if (!own.has(k)) out[k] = v;
  }
  Object.assign(out, readAttributeForm(host));
  out.qInfo = { language: locale, questionIndex };
  return out;
}

/** The "en_US" name of a stored definition: its texts, else `name.en_US`. */
export function englishName(def: ServiceDefinition | null | undefined): unknown {
  if (!def) return undefined;
  const texts = def.serviceType?.value === 'Linked' ? def.editable : def.serviceType?.value === 'Non-Linked' && !Array.isArray(def.data) ? def.data : undefined;
  const own = localeText(texts, 'en_US').name;
  if (own !== undefined) return own;
  const named = (def as { name?: Record<string, unknown> }).name;
  return named?.en_US;
}

/** The case type of the editor's service at `serviceID`; throws when there is no entry there. */
export function editorCaseType(bo: CommunityBO | undefined, definitions: unknown, serviceID: number): { id: number; name: unknown } {
  const pref = bo?.communityPreferenceBOs?.[serviceID]?.communityPreferences;
  if (!pref || !Number.isInteger(serviceID)) throw new Error('no service at position ' + String(serviceID));
  const defs = Array.isArray(definitions) ? (definitions as Array<ServiceDefinition | null>) : [];
  return { id: Number(pref.id), name: englishName(defs[serviceID]) };
}

export interface CaseInput {
  type: string | undefined;
  answers: Record<string, unknown>;
  caseType: { id: number; name: unknown };
  community: CommunityBO | undefined;
  applicant: ApplicantBO | undefined;
  appVersion: unknown;
  position: { coords: { latitude?: unknown; longitude?: unknown } } | undefined;
  now: Date;
  media: Pick<QorvUc, 'rate' | 'casePhotoURL' | 'caseAudioURL' | 'caseVideoURL' | 'caseBarCode'>;
  /** The page's service name (the case's summary), callback switch and number. */
  page: { summary: string; callBack: boolean; callBackNo?: string; comments?: string };
}

/** The full case record, fields in the server's order. */
export function buildCase(i: CaseInput): CaseRecord {
  const community = { ...(i.community?.community ?? {}), createdAt: null, updatedAt: null };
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

export type CreateUc = Pick<
  QorvUc,
  'communityBO' | 'applicantBO' | 'appVersion' | 'currentPosition' | 'surviceID' | 'rate' | 'casePhotoURL' | 'caseAudioURL' | 'caseVideoURL' | 'caseBarCode' | 'deviceState'
>;

export interface CreateDeps extends Pick<UiPort, 'showPreloader' | 'hidePreloader' | 'alert' | 'systemAlert'> {
  kv: Pick<CitizenStore, 'get'>;
  uc: CreateUc;
  /** The editor page in front and its address query. */
  page(): { root: HTMLElement; query: Record<string, string | undefined> } | undefined;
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

export function createCaseFlow(d: CreateDeps) {
  function build(type: string | undefined): CaseRecord | undefined {
    const uc = d.uc;
    uc.communityBO ??= d.kv.get('communityBO');
    uc.applicantBO ??= d.kv.get('applicantBO');
    const here = d.page();
    try {
      if (!here) throw new Error('no editor page in front');
      const caseType = editorCaseType(uc.communityBO, d.kv.get('casesQuestions'), Number(here.query.serviceID));
      const sw = here.root.querySelector<HTMLInputElement>('input[name="reqCallbackFlag"]');
      return buildCase({
        type,
        answers: editorAnswers(here.root, d.kv.get('appLocale'), uc.surviceID),
        caseType,
        community: uc.communityBO,
        applicant: uc.applicantBO,
        appVersion: uc.appVersion,
        position: uc.currentPosition,
        now: d.now(),
        media: uc,
        page: { summary: here.root.querySelector('.service_name')?.textContent ?? '', callBack: sw?.checked === true },
      });
    } catch (e) {
      d.log('case not built', e);
      return undefined;
    }
  }

  function send(caseBO: CaseRecord): void {
    void d.post(caseBO, CASE_RESPONSE_HANDLER).catch((e: unknown) => d.log('case not posted', e));
  }

  function createCase(type?: string): void {
    const caseBO = build(type);
    const caseType = type || 'ALERT';
    if (!caseBO) {
      d.hidePreloader();
      d.alert(d.translate('lbl.caseNotBuilt', 'The report could not be made. Please try again.'));
      return;
    }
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

  return { preCreateCase, triggerCase, createCase };
}
