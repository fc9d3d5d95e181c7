// The citizen use-case object: the shared citizen state with the operations
// of each citizen subsystem, each a typed slice. They are put together here,
// checked whole by `satisfies`: a missing or misspelt member is a type error.
import { citizenKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { application } from '../../core/runtime';
import { setGaEvent } from '../../core/analytics';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { citizenState, type CitizenState } from './state';
import {
  formatAMPM,
  getFormattedDate,
  getFormData,
  getLastVisitedPage,
  getUrlParameter,
  setLastVisitedPage,
} from './utilities';
import {
  registerAsApplicant,
  resendApplicantUpdate,
  updateAsApplicant,
  updateSignInApplicant,
} from './applicant';
import type { RegistrationParams, UpdateExtension, UpdateParams } from './applicant-records';
import { loadCommunityProfile, reloadCommunityProfileDaily, PROFILE_HANDLER, type ProfileLoadDeps } from '../community/community';
import { applicantDeps, profileLoadDeps } from './ports';
import { startDriverTour, tourSteps, type StartTour } from './tour';
import { drawRegisterExtension } from '../profile/extension-form';
import { createQuestions, type QuestionPage } from '../cases/question-case';
import { botCreateCase, type CaseFiling } from '../cases/bot-case';
import { createOfflineRequest } from './offline-case';
import type { CatalogueEntry } from '../cases/catalogue';
import { publishComments, type CommentDeps } from '../cases/comments';
import { CASE_TYPES, LIST_HANDLER, STATUS_HANDLER, SURVEY_LIST_HANDLER, filterBO, statusChange, type CaseRecord } from '../cases/case-list';
import type { CommunityPreferenceBO } from '../community/community-types';
import type { MediaClip } from '../../core/device/platform';
import { cordovaAPI } from '../../core/device/bridge';
import { qorv_translations } from '../../core/translations';
import { galleryAddress, readUpload, uploadFailOfCase, uploadFailOfMedia, uploadMedia, uploadMediaFiles, uploadPiwigoImage, type MediaDeps, type UploadError, type UploadResult } from '../cases/media';
import { network } from '../../platform/network';
import * as appChecks from './app-checks';
import { look } from '../community/community-look';
import { loadNotifications } from '../settings/citizen-alerts';
import { alertsDeps } from '../settings/settings-ports';
import { galleryKeys, qorv_appKeys, qorv_config } from '../../core/settings';
import { START_CLUB_HANDLER, startClubRequest } from '../home/start-club';
import { overlayView, runCountdown } from '../home/sos';
import { ui } from '../../core/ui-port';

export type { Slider } from './state';
export { getFormattedDate, getUrlParameter };

/** The port of the guided tour. */
export const tour: { start: StartTour } = { start: startDriverTour };

/** Device checks; the device bridge writes the device fields. */
export interface DeviceChecksSlice {
  deviceLanguage?: string;
  checkAppUpdate(): void;
  checkLocationIsEnabled(): void;
  networkDetails(): void;
  loadAppVersion(): void;
}

/** The small page utilities and the guided tour. */
export interface PageUtilitiesSlice {
  getFormData: typeof getFormData;
  setLastVisitedPage(): void;
  getLastVisitedPage(): string | undefined;
  getFormattedDate: typeof getFormattedDate;
  formatAMPM: typeof formatAMPM;
  displayRegisterExtension(controls: unknown, values?: unknown): void;
  updatedSOS(): void;
  showIntro(): void;
}

/** The applicant record on the server. */
export interface ApplicantSlice {
  registerAsApplicant(params: RegistrationParams): void;
  updateAsApplicant(params: UpdateParams, extension?: UpdateExtension): void;
  /** Sends an update that got no reply again; false when there is none or no network. */
  resendApplicantUpdate(): boolean;
  updateSignInApplicant(): void;
}

/** The community profile, its look and the get-started locale list. */
export interface CommunitySlice {
  loadCommunityProfile(uuid: string, handlerName?: string, deps?: ProfileLoadDeps): Promise<boolean>;
  reloadCommunityProfileDaily(deps?: ProfileLoadDeps): Promise<boolean> | undefined;
  branding(): void;
  loadLocaleList(): void;
}

/** First run and linking: the chosen persona's name, the QR code of a new programme client. */
export interface FirstRunSlice {
  virtualSNAme?: string;
  qrcode?: string;
}

/** Cases of the stored community and the alerts page. */
export interface CasesSlice {
  /** One case of the stored community; only the case id travels. */
  loadCase(caseId: string | number | undefined, handlerName: string): void;
  /** A case of the open question form (the SOS text files one per text sent). */
  createQuestions(page: QuestionPage, handlerName: string): void;
  /** A case of the given type carrying the answer record; tells how the filing went. */
  botCreateCase(type: string, answers: Record<string, unknown>): Promise<CaseFiling>;
  loadNotifications(): void;
}

/** The home's requests. */
export interface HomeSlice {
  /** Sends the start-club join request again. */
  updateStartClubReq(): void;
}

/** The SOS countdown, its one timer in `interval`. */
export interface SosSlice {
  /** Counts six seconds on the overlay, then calls back once. */
  sendSMS(callback: () => void): void;
}

/** The service catalogue in hand and the last tile tapped. */
export interface CatalogueSlice {
  /** The catalogue entries, rebuilt each time the Report tab opens. */
  myAllServices: CatalogueEntry[];
  /** The `id` of the last tile tapped: the answers' question index. */
  surviceID?: number;
}

/** The case in hand in the editor: its media, bar code, rating and the preference it is filed under. */
export interface CaseEditorSlice {
  /** The photo's cloud address, or the device path of a photo kept for later. */
  casePhotoURL?: string;
  caseAudioURL?: string;
  caseVideoURL?: string;
  /** JSON text of the last scan result, and its text. */
  caseBarCode?: string;
  caseBarCodeSummary?: string;
  rate?: number;
  /** The tags of the preference in hand. */
  serviceTags?: string[] | null;
  communityLinkedPreferenceBO?: CommunityPreferenceBO | null;
}

/** Case media uploads, their reply readers and the case photo's failure handler. */
export interface CaseMediaSlice {
  uploadMedia(uri: string, ok: (r: UploadResult) => void, fail: (e: UploadError) => void): void;
  uploadMediaFiles(files: MediaClip[], ok: (r: UploadResult) => void, fail: (e: UploadError) => void): void;
  uploadPiwigoImage(uri: string, ok: (r: UploadResult) => void, fail: (e: UploadError) => void): void;
  casePhoto(r: UploadResult): void;
  caseVideo(r: UploadResult): void;
  caseAudio(r: UploadResult): void;
  /** The gallery's reply to a case photo. */
  casePiwigoImageSuccess(r: UploadResult): void;
  /** A case photo that failed: without connection it stays on the device, its path kept. */
  uploadFail(e: UploadError): void;
  /** Offers the phone app, whose features a browser lacks. */
  webAlert(): void;
}

/** The citizen's own case lists and the status change of a listed case. */
export interface CaseListSlice {
  /** Unresolved or Resolved cases; nothing is sent without a stored community and applicant. */
  loadActiveCases(statusList: number[]): void;
  loadActiveSurveys(statusList?: number[]): void;
  /** The handler name is the list's own; the reply goes to the status handler. */
  updateStatus(list: CaseRecord[], id: unknown, status: number, handlerName?: string): void;
  /** Posts one comment of the citizen on the case. */
  publishComments(caseId: unknown, text: string): void;
  /** Asks for the question set a push named; the reply goes to `handlerName`. */
  triggerNotification(record: { uuid: unknown; cpID: unknown; dataType: unknown }, handlerName: string): void;
  /** The case details currently shown. */
  caseBO?: unknown;
}

/** The citizen use-case object, whole. */
export interface QorvUc
  extends CitizenState, DeviceChecksSlice, PageUtilitiesSlice, ApplicantSlice, CommunitySlice, FirstRunSlice, CasesSlice, CatalogueSlice, CaseEditorSlice, CaseMediaSlice, CaseListSlice, HomeSlice, SosSlice {}

const state: CitizenState = citizenState;

export const deviceChecks: DeviceChecksSlice = {
  deviceLanguage: undefined,
  checkAppUpdate: () => appChecks.checkAppUpdate(),
  checkLocationIsEnabled: () => appChecks.checkLocationIsEnabled(),
  networkDetails: () => appChecks.networkDetails(),
  loadAppVersion: () => appChecks.loadAppVersion(),
};

export const pageUtilities: PageUtilitiesSlice = {
  getFormData,
  setLastVisitedPage(): void {
    setLastVisitedPage(kv, application?.mainView.url ?? '');
  },
  getLastVisitedPage: () => getLastVisitedPage(kv),
  getFormattedDate,
  formatAMPM,
  displayRegisterExtension(controls, values): void {
    drawRegisterExtension(controls, values);
  },
  updatedSOS(): void {
    ui.loadPage('fragments/home');
  },
  showIntro(): void {
    setGaEvent('Show intro guide');
    ui.closePanel();
    qorv_uc.firsttimeuser = false;
    const page = document.querySelector('.view-main .page-current') ?? document;
    tour.start(tourSteps(page)).catch((e) => console.error('tour failed', e));
  },
};

export const applicantOperations: ApplicantSlice = {
  registerAsApplicant: (params) => registerAsApplicant(params ?? {}, applicantDeps(qorv_uc)),
  updateAsApplicant: (params, extension) => updateAsApplicant(params ?? {}, extension, applicantDeps(qorv_uc)),
  resendApplicantUpdate: () => resendApplicantUpdate(applicantDeps(qorv_uc)),
  updateSignInApplicant: () => updateSignInApplicant(applicantDeps(qorv_uc)),
};

export const communityOperations: CommunitySlice = {
  loadCommunityProfile: (uuid, handlerName = PROFILE_HANDLER, deps = profileLoadDeps()) => loadCommunityProfile(uuid, handlerName, deps),
  reloadCommunityProfileDaily: (deps = profileLoadDeps()) => reloadCommunityProfileDaily(deps),
  branding: () => look.branding(state),
  loadLocaleList: () => look.loadLocaleList(),
};

export const firstRunFields: FirstRunSlice = { virtualSNAme: undefined, qrcode: undefined };

export const caseOperations: CasesSlice = {
  loadCase(caseId, handlerName): void {
    void qorv_apiservices.loadCase(caseId ?? '', handlerName, kv.get('communityBO')?.community?.uuid);
  },
  createQuestions(page, handlerName): void {
    createQuestions(page ?? {}, handlerName, {
      kv,
      position: () => qorv_uc.currentPosition,
      now: () => new Date(),
      createCase: (caseBO, name) => void qorv_apiservices.createCase(caseBO, name),
    });
  },
  botCreateCase: (type, answers) =>
    botCreateCase(type, answers, {
      uc: qorv_uc,
      kv,
      online: () => network.isOnline(),
      now: () => new Date(),
      // The case editor is not part of this app: none of its fields is on a page.
      editorFields: () => ({}),
      editorValues: () => undefined,
      queueOffline: (caseType, caseBO) => createOfflineRequest(caseType, caseBO),
      post: (caseBO, name) => qorv_apiservices.createCase(caseBO, name),
      log: (what, e) => console.warn(what + ': ', e),
    }),
  loadNotifications: () => loadNotifications(alertsDeps()),
};

export const catalogueState: CatalogueSlice = { myAllServices: [], surviceID: undefined };

export const caseEditorState: CaseEditorSlice = {
  casePhotoURL: '',
  caseAudioURL: '',
  caseVideoURL: '',
  caseBarCode: '',
  caseBarCodeSummary: '',
  rate: 0,
  serviceTags: undefined,
  communityLinkedPreferenceBO: undefined,
};

const translate = (key: string, fallback: string) => qorv_translations.translateKeyIfExist(key, fallback);

/** The gallery's sign-in: a form post answered with `stat` "ok". */
async function gallerySignIn(keys: typeof galleryKeys): Promise<boolean> {
  const body = new URLSearchParams({ method: 'pwg.session.login', username: keys.user, password: keys.password });
  const res = await fetch(keys.root + '?format=json', { method: 'POST', body, credentials: 'include' });
  return res.ok && ((await res.json()) as { stat?: unknown } | null)?.stat === 'ok';
}

function mediaDeps(): MediaDeps {
  return {
    upload: cordovaAPI.device.upload,
    cloud: () => qorv_appKeys.cloudinary,
    gallery: () => galleryKeys,
    gallerySignIn,
    translate,
    showIndicator: ui.showIndicator,
    hideIndicator: ui.hideIndicator,
    toast: ui.toast,
    alert: ui.alert,
  };
}

/** A clip's (or the gallery's) failure, as `uploadFail` of the reply handlers tells it. */
export const mediaFailure = (e: UploadError | undefined) => uploadFailOfMedia(e, { hideIndicator: ui.hideIndicator, alert: ui.alert, translate });

const readerDeps = () => ({ uc: qorv_uc, hideIndicator: ui.hideIndicator, toast: ui.toast, translate });

export const caseMedia: CaseMediaSlice = {
  uploadMedia: (uri, ok, fail) => void uploadMedia(uri, ok, fail, mediaDeps()),
  uploadMediaFiles: (files, ok, fail) => void uploadMediaFiles(files, ok, fail, mediaDeps()),
  uploadPiwigoImage: (uri, ok, fail) => void uploadPiwigoImage(uri, ok, fail, mediaDeps()),
  casePhoto: (r) => readUpload('photo', r, readerDeps(), (e) => qorv_uc.uploadFail(e)),
  caseVideo: (r) => readUpload('video', r, readerDeps(), (e) => mediaFailure(e)),
  caseAudio: (r) => readUpload('audio', r, readerDeps(), (e) => mediaFailure(e)),
  casePiwigoImageSuccess(r): void {
    ui.hideIndicator();
    const address = galleryAddress(r);
    qorv_uc.casePhotoURL = address ?? '';
    if (address) ui.toast(translate('lbl.casePhotoReady', 'Photo is ready for Case'));
    else mediaFailure({ code: 2 });
  },
  uploadFail: (e) => uploadFailOfCase(e, { uc: qorv_uc, hideIndicator: ui.hideIndicator, alert: ui.alert, translate }),
  webAlert(): void {
    application?.closeModal();
    ui.modal({
      title: translate('lbl.appInstallTitle', 'App Instalation'),
      text: translate('lbl.appInstallMsg', 'This Feature Available only on app!'),
      buttons: [
        { text: translate('lbl.install', 'Install'), onClick: () => void cordovaAPI.openExternal(appChecks.storePageUrl(cordovaAPI.device.platform()), { system: true }) },
        { text: translate('lbl.cancel', 'Cancel') },
      ],
    });
  },
};

/** The comment page's ports. */
export function commentDeps(): CommentDeps {
  return {
    kv,
    doc: document,
    uc: qorv_uc,
    toast: ui.toast,
    now: () => new Date(),
    post: (record, handler) => qorv_apiservices.insertCaseSocialDetails(record, handler),
    log: (what, e) => console.warn(what + ': ', e),
  };
}

function sendList(statusList: number[] | undefined, types: string[], handler: string): void {
  const query = filterBO(kv.get('communityBO'), kv.get('applicantBO'), statusList, types);
  if (query) void qorv_apiservices.loadActiveCases(query, handler);
}

export const caseLists: CaseListSlice = {
  loadActiveCases: (statusList) => sendList(statusList, CASE_TYPES, LIST_HANDLER),
  loadActiveSurveys: (statusList) => sendList(statusList, ['SURVEY'], SURVEY_LIST_HANDLER),
  updateStatus(list, id, status): void {
    const change = statusChange(list, id, status);
    if (change) void qorv_apiservices.updateCases(change, STATUS_HANDLER);
  },
  publishComments(caseId, text): void {
    void publishComments(caseId, text, commentDeps());
  },
  triggerNotification(record, handlerName): void {
    void qorv_apiservices.triggerNotification(record, handlerName);
  },
  caseBO: undefined,
};

export const homeOperations: HomeSlice = {
  updateStartClubReq(): void {
    void qorv_apiservices.updateApplicant(startClubRequest(kv, qorv_config.uuid), START_CLUB_HANDLER);
  },
};

export const sosOperations: SosSlice = {
  sendSMS(callback): void {
    runCountdown(callback, { timers, view: overlayView(), uc: qorv_uc });
  },
};

// The slices go onto the state object itself (the stored records' mirrors stay
// one object). Object.assign is typed for up to three sources, hence two steps.
export const qorv_uc: QorvUc = Object.assign(
  Object.assign(state, deviceChecks, pageUtilities, applicantOperations),
  communityOperations,
  Object.assign(firstRunFields, catalogueState, caseEditorState, caseMedia),
  Object.assign(caseOperations, caseLists, homeOperations, sosOperations),
) satisfies QorvUc;
