// The citizen use-case object: the shared citizen state with the operations
// of each citizen subsystem, each a typed slice. They are put together here,
// checked whole by `satisfies`: a missing or misspelt member is a type error.
import { citizenKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { application } from '../../core/runtime';
import { setGaEvent } from '../../core/analytics';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { citizenState, type CitizenState } from './state';
import type {
  ApplicantSlice,
  CaseEditorSlice,
  CaseListSlice,
  CaseMediaSlice,
  CasesSlice,
  CatalogueSlice,
  CommunitySlice,
  DeviceChecksSlice,
  FirstRunSlice,
  HomeSlice,
  PageUtilitiesSlice,
  QorvUc,
  SosSlice,
} from './interfaces';
import {
  formatAMPM,
  getFormattedDate,
  getFormData,
  getLastVisitedPage,
  getUrlParameter,
  setLastVisitedPage,
} from '../onboarding/utilities';
import {
  registerAsApplicant,
  resendApplicantUpdate,
  updateAsApplicant,
  updateSignInApplicant,
} from '../onboarding/applicant';
import { loadCommunityProfile, reloadCommunityProfileDaily, PROFILE_HANDLER } from '../community/community';
import { applicantDeps, profileLoadDeps } from './ports';
import { startDriverTour, tourSteps, type StartTour } from '../onboarding/tour';
import { drawRegisterExtension } from '../profile/extension-form';
import { createCaseFlow, type PageInFront } from '../cases/case-create';
import { rateApp } from '../cases/case-reply';
import { loadOfflineRequest, type SyncPageDeps } from '../cases/sync-page';
import { createOfflineRequest } from '../onboarding/offline-case';
import { qorv_db } from '../../core/collections';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { html5API } from '../../shared/nearme/html5-api';
import { publishComments, type CommentDeps } from '../cases/comments';
import { CASE_TYPES, LIST_HANDLER, STATUS_HANDLER, SURVEY_LIST_HANDLER, filterBO, statusChange } from '../cases/case-list';
import { cordovaAPI } from '../../core/device/bridge';
import { qorv_translations } from '../../core/translations';
import { galleryAddress, readUpload, uploadFailOfCase, uploadFailOfMedia, uploadMedia, uploadMediaFiles, uploadPiwigoImage, type MediaDeps, type UploadError } from '../cases/media';
import { network } from '../../platform/network';
import * as appChecks from '../onboarding/app-checks';
import { look } from '../community/community-look';
import { loadNotifications } from '../settings/citizen-alerts';
import { alertsDeps, f7ContactList } from '../settings/settings-ports';
import { galleryKeys, qorv_appKeys, qorv_config } from '../../core/settings';
import { START_CLUB_HANDLER, startClubRequest } from '../home/start-club';
import { overlayView, runCountdown } from '../home/sos';
import { ui } from '../../core/ui-port';
import type { CitizenDeviceWork } from '../../core/device/host';

export type { Slider } from './state';
export type * from './interfaces';
export { getFormattedDate, getUrlParameter };

/** The port of the guided tour. */
export const tour: { start: StartTour } = { start: startDriverTour };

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

/** The page in front, its name and its address query. */
function pageInFront(): PageInFront | undefined {
  const root = document.querySelector<HTMLElement>('.view-main .page-current') ?? [...document.querySelectorAll<HTMLElement>('.view-main .page')].pop();
  if (!root) return undefined;
  return { root, name: root.dataset.name, query: Object.fromEntries(new URLSearchParams(globalThis.location?.href.split('?')[1] ?? '')) };
}

let flow: ReturnType<typeof createCaseFlow> | undefined;
/** The one case-creation flow over the live ports, made on first use. */
function caseFlow(): ReturnType<typeof createCaseFlow> {
  flow ??= createCaseFlow({
    kv,
    uc: qorv_uc,
    page: pageInFront,
    inApp: () => cordovaAPI.isAPP,
    osVersion: () => (cordovaAPI.isAPP ? cordovaAPI.osVersion : undefined),
    online: () => network.isOnline(),
    locationEnabled: () => cordovaAPI.device.diagnostics?.isLocationEnabled() ?? Promise.resolve(true),
    openLocationSettings: () => {
      const d = cordovaAPI.device.diagnostics;
      if (cordovaAPI.device.platform() === 'ios') d?.switchToSettings();
      else d?.switchToLocationSettings();
    },
    locate: (ok, fail) => html5API.getGooglePositionDetails(ok, fail),
    now: () => new Date(),
    uploadPhoto: (path, ok, fail) => qorv_uc.uploadMedia(path, ok, fail),
    queue: (type, caseBO) => createOfflineRequest(type, caseBO),
    post: (caseBO, handler) => qorv_apiservices.createCase(caseBO, handler),
    showPreloader: ui.showPreloader,
    hidePreloader: ui.hidePreloader,
    alert: ui.alert,
    systemAlert: ui.systemAlert,
    translate,
    log: (what, e) => console.warn(what + ': ', e),
  });
  return flow;
}

/** The sync page's ports. */
export function syncPageDeps(): SyncPageDeps {
  return {
    db: qorv_db,
    uc: qorv_uc,
    view: f7ContactList,
    online: () => network.isOnline(),
    renderList: (items) => {
      const source = fragmentSource('templates/syncList');
      return source === undefined ? undefined : compileTemplate(source)(items);
    },
    uploadPhoto: (path, ok, fail) => qorv_uc.uploadMedia(path, ok, fail),
    locate: (ok, fail) => html5API.getGooglePositionDetails(ok, fail),
    post: (entries, handler) => qorv_apiservices.syncRequest(entries, handler),
    modal: ui.modal,
    alert: ui.alert,
    showPreloader: ui.showPreloader,
    hidePreloader: ui.hidePreloader,
    translate,
    log: (what, e) => console.warn(what + ': ', e),
  };
}

export const caseOperations: CasesSlice = {
  loadCase(caseId, handlerName): void {
    void qorv_apiservices.loadCase(caseId ?? '', handlerName, kv.get('communityBO')?.community?.uuid);
  },
  preCreateCase: (type) => caseFlow().preCreateCase(type),
  createCase: (type) => caseFlow().createCase(type),
  createQuestions: (page, handlerName) => caseFlow().createQuestions(page ?? {}, handlerName),
  botCreateCase: (type, answers) => caseFlow().botCreateCase(type, answers),
  rateApp: () =>
    rateApp({
      confirm: ui.confirm,
      storePage: () => appChecks.storePageUrl(cordovaAPI.device.platform()),
      openStore: (url) => void cordovaAPI.openExternal(url, { system: true }),
      translate,
    }),
  loadOfflineRequest(): void {
    const root = [...document.querySelectorAll<HTMLElement>('.view-main .page[data-name="sync"]')].pop();
    if (root) loadOfflineRequest(root, syncPageDeps());
  },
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

type DeviceField = Parameters<CitizenDeviceWork['setField']>[0];

/** The device bridge's mirrors of the device: `webApp` is a flag, the others are texts. */
export const deviceMirrors: Pick<CitizenDeviceWork, 'setField' | 'setOnline'> = {
  setField(field: DeviceField, value: string | boolean): void {
    if (field === 'webApp') {
      if (typeof value === 'boolean') qorv_uc.webApp = value;
    } else if (typeof value === 'string') qorv_uc[field] = value;
  },
  setOnline(online: boolean): void {
    qorv_uc.deviceState.online = online;
  },
};
