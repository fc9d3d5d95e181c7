// The citizen use-case object: the shared citizen state, the small page
// utilities, and the applicant and community operations. Other features add
// their own members to it.
import { kv } from '../../platform/kv';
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
  type RegistrationParams,
  type UpdateExtension,
  type UpdateParams,
} from './applicant';
import { loadCommunityProfile, reloadCommunityProfileDaily, PROFILE_HANDLER, type ProfileLoadDeps } from '../community/community';
import type { CommunityBO } from '../community/community-types';
import { applicantDeps, profileLoadDeps } from './ports';
import { startDriverTour, tourSteps, type StartTour } from './tour';
import { drawRegisterExtension } from '../profile/extension-form';
import { createQuestions, type QuestionPage } from '../cases/question-case';
import * as appChecks from './app-checks';
import { look } from '../community/community-look';
import { loadNotifications } from '../settings/citizen-alerts';
import { alertsDeps } from '../settings/settings-ports';

export type { Slider } from './state';
export { getFormattedDate, getUrlParameter };

/** The port of the guided tour. */
export const tour: { start: StartTour } = { start: startDriverTour };

const state: CitizenState = citizenState;

export const qorv_uc = Object.assign(state, {
  // Device checks; the device bridge writes the device fields.
  deviceLanguage: undefined as string | undefined,
  checkAppUpdate: (): void => appChecks.checkAppUpdate(),
  checkLocationIsEnabled: (): void => appChecks.checkLocationIsEnabled(),
  networkDetails: (): void => appChecks.networkDetails(),
  loadAppVersion: (): void => appChecks.loadAppVersion(),

  getFormData,

  setLastVisitedPage(): void {
    setLastVisitedPage(kv, application?.mainView.url ?? '');
  },

  getLastVisitedPage(): string | undefined {
    return getLastVisitedPage(kv);
  },

  /** One case of the stored community; only the case id travels. */
  loadCase(caseId: string | number, handlerName: string): void {
    void qorv_apiservices.loadCase(caseId, handlerName, kv.get<CommunityBO>('communityBO')?.community?.uuid);
  },

  displayRegisterExtension(controls: unknown, values?: unknown): void {
    drawRegisterExtension(controls, values);
  },

  updatedSOS(): void {
    application?.mainView.loadPage('fragments/home');
  },

  showIntro(): void {
    setGaEvent('Show intro guide');
    application?.closePanel();
    qorv_uc.firsttimeuser = false;
    const page = document.querySelector('.view-main .page-current') ?? document;
    tour.start(tourSteps(page)).catch((e) => console.error('tour failed', e));
  },

  getFormattedDate,
  formatAMPM,

  registerAsApplicant(params: RegistrationParams): void {
    registerAsApplicant(params ?? {}, applicantDeps(qorv_uc));
  },

  updateAsApplicant(params: UpdateParams, extension?: UpdateExtension): void {
    updateAsApplicant(params ?? {}, extension, applicantDeps(qorv_uc));
  },

  /** Sends an update that got no reply again; false when there is none or no network. */
  resendApplicantUpdate(): boolean {
    return resendApplicantUpdate(applicantDeps(qorv_uc));
  },

  updateSignInApplicant(): void {
    updateSignInApplicant(applicantDeps(qorv_uc));
  },

  loadCommunityProfile(uuid: string, handlerName: string = PROFILE_HANDLER, deps: ProfileLoadDeps = profileLoadDeps()): Promise<boolean> {
    return loadCommunityProfile(uuid, handlerName, deps);
  },

  reloadCommunityProfileDaily(deps: ProfileLoadDeps = profileLoadDeps()): Promise<boolean> | undefined {
    return reloadCommunityProfileDaily(deps);
  },

  // First run and linking: the chosen persona's name, the QR code of a new programme client.
  virtualSNAme: undefined as string | undefined,
  qrcode: undefined as string | undefined,
  // Branding and the get-started locale list.
  branding: (): void => look.branding(state),
  loadLocaleList: (): void => look.loadLocaleList(),
  // The alerts page.
  loadNotifications(): void {
    loadNotifications(alertsDeps());
  },
  // A case of the open question form (the SOS text files one per text sent).
  createQuestions(page: QuestionPage, handlerName: string): void {
    createQuestions(page ?? {}, handlerName, {
      kv,
      position: () => qorv_uc.currentPosition,
      now: () => new Date(),
      createCase: (caseBO, name) => void qorv_apiservices.createCase(caseBO, name),
    });
  },
});

