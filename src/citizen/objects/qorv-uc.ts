// The citizen use-case object: the shared citizen state with the operations
// of each citizen subsystem, each a typed slice. They are put together here,
// checked whole by `satisfies`: a missing or misspelt member is a type error.
import { citizenKv as kv } from '../stored-records';
import { application } from '../../core/runtime';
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
import { withWork, loadWork } from './work-on-first-use';
import { cordovaAPI } from '../../core/device/bridge';
import { qorv_translations } from '../../core/translations';
import * as appChecks from '../onboarding/app-checks';
import { look } from '../community/community-look';
import { ui } from '../../core/ui-port';
import type { CitizenDeviceWork } from '../../core/device/host';

export type { Slider } from './state';
export type * from './interfaces';
export { getFormattedDate, getUrlParameter };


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
  displayRegisterExtension: (controls, values) => withWork((w) => w.uc.displayRegisterExtension(controls, values)),
  updatedSOS(): void {
    ui.loadPage('fragments/home');
  },
  showIntro: (root?: Element) => withWork((w) => w.uc.showIntro(root)),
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
  preCreateCase: (type) => withWork((w) => w.uc.preCreateCase(type)),
  createCase: (type) => withWork((w) => w.uc.createCase(type)),
  createQuestions: (page, handlerName) => withWork((w) => w.uc.createQuestions(page, handlerName)),
  botCreateCase: (type, answers) => loadWork().then((w) => w.uc.botCreateCase(type, answers)),
  rateApp: () => withWork((w) => w.uc.rateApp()),
  loadOfflineRequest: () => withWork((w) => w.uc.loadOfflineRequest()),
  loadNotifications: () => withWork((w) => w.uc.loadNotifications()),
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

export const caseMedia: CaseMediaSlice = {
  uploadMedia: (uri, ok, fail) => withWork((w) => w.uc.uploadMedia(uri, ok, fail)),
  uploadMediaFiles: (files, ok, fail) => withWork((w) => w.uc.uploadMediaFiles(files, ok, fail)),
  uploadPiwigoImage: (uri, ok, fail) => withWork((w) => w.uc.uploadPiwigoImage(uri, ok, fail)),
  casePhoto: (r) => withWork((w) => w.uc.casePhoto(r)),
  caseVideo: (r) => withWork((w) => w.uc.caseVideo(r)),
  caseAudio: (r) => withWork((w) => w.uc.caseAudio(r)),
  casePiwigoImageSuccess: (r) => withWork((w) => w.uc.casePiwigoImageSuccess(r)),
  uploadFail: (e) => withWork((w) => w.uc.uploadFail(e)),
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

export const caseLists: CaseListSlice = {
  loadActiveCases: (statusList) => withWork((w) => w.uc.loadActiveCases(statusList)),
  loadActiveSurveys: (statusList) => withWork((w) => w.uc.loadActiveSurveys(statusList)),
  updateStatus: (list, id, status) => withWork((w) => w.uc.updateStatus(list, id, status)),
  publishComments: (caseId, text) => withWork((w) => w.uc.publishComments(caseId, text)),
  triggerNotification(record, handlerName): void {
    void qorv_apiservices.triggerNotification(record, handlerName);
  },
  caseBO: undefined,
};

export const homeOperations: HomeSlice = {
  updateStartClubReq: () => withWork((w) => w.uc.updateStartClubReq()),
};

export const sosOperations: SosSlice = {
  sendSMS: (callback) => withWork((w) => w.uc.sendSMS(callback)),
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
