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
import { network } from '../../platform/network';
import * as appChecks from './app-checks';
import { look } from '../community/community-look';
import { loadNotifications } from '../settings/citizen-alerts';
import { alertsDeps } from '../settings/settings-ports';
import { qorv_config } from '../../core/settings';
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

/** The citizen use-case object, whole. */
export interface QorvUc extends CitizenState, DeviceChecksSlice, PageUtilitiesSlice, ApplicantSlice, CommunitySlice, FirstRunSlice, CasesSlice, HomeSlice, SosSlice {}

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
  firstRunFields,
  Object.assign(caseOperations, homeOperations, sosOperations),
) satisfies QorvUc;
