// The interfaces of the citizen objects `qorv_uc` and `qorv_ux`, apart from
// the modules that build them, so that flows can take a `Pick` of them
// without importing the objects.
import type { CitizenState } from './state';
import type { getFormattedDate, getFormData, formatAMPM } from '../onboarding/utilities';
import type { RegistrationParams, UpdateExtension, UpdateParams } from '../onboarding/applicant-records';
import type { ProfileLoadDeps } from '../community/community';
import type { QuestionPage } from '../cases/question-case';
import type { CaseFiling } from '../cases/bot-case';
import type { PageData } from '../../core/pages/page-events';
import type { PhoneContact } from '../../core/device/platform';
import type { OfflineQueueOutcome } from '../../server/citizen/app-links';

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
export type FirstRunSlice = Pick<CitizenState, 'virtualSNAme' | 'qrcode'>;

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

type ReplyHandler = (reply: unknown) => void;

/** The citizen reply and view handlers, whole: a missing member is a type error. */
export interface QorvUx {
  createOfflineRequest(requestType: string | undefined, caseBO: unknown): OfflineQueueOutcome;
  communityProfileResonse: ReplyHandler;
  mapCommunityProfileResonse(): void;
  registerAsApplicantCallback: ReplyHandler;
  updateAsApplicantCallback: ReplyHandler;
  updateAsApplicantCallback1: ReplyHandler;
  loadAppicantsbyidCallback: ReplyHandler;
  syncResponse: ReplyHandler;
  applyQOSResponse: ReplyHandler;
  getUnreadMsgs: ReplyHandler;
  updateApplicantondelete: ReplyHandler;
  updateStatusResponse: ReplyHandler;
  msgSentCallback: ReplyHandler;
  saveChatLogCallback: ReplyHandler;
  oneSignalCreateNotificationResponse: ReplyHandler;
  sosCaseReponse: ReplyHandler;
  createCaseResponse: ReplyHandler;
  reloadHomePageItems(): void;
  generateLanguageList(): void;
  getMotivationalMsgs: ReplyHandler;
  renderContacts(page: Pick<PageData, 'container'>, contacts: PhoneContact[]): void;
  communityTimeLine(entries: unknown): void;
  updateStartClubReqCallback: ReplyHandler;
  /** The own-server near-me search's reply: the near-me list, map and facility pickers. */
  loadNearmeResponse: ReplyHandler;
}
