// The interfaces of the citizen objects `qorv_uc` and `qorv_ux`, apart from
// the modules that build them, so that flows can take a `Pick` of them
// without importing the objects.
import type { CitizenState } from './state';
import type { getFormattedDate, getFormData, formatAMPM } from '../onboarding/utilities';
import type { RegistrationParams, UpdateExtension, UpdateParams } from '../onboarding/applicant-records';
import type { ProfileLoadDeps } from '../community/community';
import type { CaseFiling, QuestionPage } from '../cases/case-record';
import type { PageData } from '../../core/pages/page-events';
import type { PhoneContact } from '../../core/device/platform';
import type { OfflineQueueOutcome } from '../../server/citizen/app-links';
import type { CatalogueEntry } from '../cases/catalogue';
import type { CaseRecord } from '../cases/case-list';
import type { AttributeForm } from '../cases/attribute-form';
import type { UploadError, UploadResult } from '../cases/media';
import type { CommunityPreferenceBO } from '../community/community-types';
import type { MediaClip } from '../../core/device/platform';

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
  /** The tour over a page's tips: the given page's, else the current one's. */
  showIntro(root?: Element): void;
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
  /** The Send of a page's case: the busy indicator, the location check, then the position and the case. */
  preCreateCase(type?: string): void;
  /** Builds the case of the page in front and sends or queues it. */
  createCase(type?: string): void;
  /** The short case of a page (the SOS text files one per text sent). */
  createQuestions(page: QuestionPage, handlerName: string): void;
  /** A case of the given type carrying the answer record; tells how the filing went. */
  botCreateCase(type: string, answers: Record<string, unknown>): Promise<CaseFiling>;
  /** Asks once whether the citizen would rate the app. */
  rateApp(): void;
  /** Draws the offline case queue into the sync page. */
  loadOfflineRequest(): void;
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
  /** The chat list's applicant search: the peer list, drawn 2000 ms later. */
  getAllChatUsers: ReplyHandler;
  /** The patient list of doctors and social workers. */
  getAllChatUsersPatients: ReplyHandler;
  /** One of the two searches of the medical-services list. */
  getAllMedicalServicesUsers: ReplyHandler;
  /** Builds the service catalogue and draws its tiles into the page's `servicesList`; false without a stored community. */
  communityPreferencesResponse(page?: Pick<PageData, 'container'>): boolean;
  /** The linked services of the group named by the page's `linkedServiceID`. */
  linkedCommunityPreferencesResponse(page: Pick<PageData, 'container' | 'query'>): void;
  /** The linked preference records of the preference named by the page's `serviceID`. */
  communityLinkedPreferencesResponse(page: Pick<PageData, 'container' | 'query'>): void;
  /** Draws a factor list into the page's attribute form with the saved values. */
  serviceAttributesForm(details: unknown, saved?: unknown, readOnly?: boolean): void;
  /** Fits a drawn attribute form to the app's look. */
  alpacaPostForm(form: Pick<AttributeForm, 'fields'>, host: HTMLElement): void;
  /** A clip, gallery, profile or place upload that failed. */
  uploadFail(e: UploadError): void;
  /** Sets up the case editor for a new case. */
  newCaseState(page: Pick<PageData, 'container' | 'query'>): void;
  /** Shows or hides each question item of the page by its parent's answers. */
  checkDependentQustion(root?: ParentNode): void;
  /** True when every shown mandatory question of the page is answered, else the message and false. */
  validateQuestions(root?: ParentNode): boolean;
  /** The case details as the comment page's conversation. */
  discussion: ReplyHandler;
  /** The comment post's answer. */
  mapCaseSocialDetails: ReplyHandler;
  /** A push refresh of the open conversation. */
  publishCaseComments: ReplyHandler;
  /** The answer to a pushed question set. */
  questionsResponse: ReplyHandler;
  /** The list reply: stored as sent, then drawn into the case tabs. */
  loadActiveCasesResponse: ReplyHandler;
  /** Prepares the editor for viewing the listed case of the query's `caseID`. */
  existingCaseState(page: Pick<PageData, 'container' | 'query'>): void;
  /** Renders one listed case read only on the editor page. */
  loadCase(record: CaseRecord, root: HTMLElement): void;
  /** The survey lists' replies: reported issues, summary, contacts added, completed surveys. */
  loadStatusIssueReportedResponse: ReplyHandler;
  loadFeedbackSummaryResponse: ReplyHandler;
  loadContactsAddedResponse: ReplyHandler;
  loadCompletedSurveyResponse: ReplyHandler;
  /** The own-server near-me search's reply: the near-me list, map and facility pickers. */
  loadNearmeResponse: ReplyHandler;
}

/** The members of `qorv_uc` whose work is loaded on first use. */
export type LaterUcMember =
  | 'preCreateCase' | 'createCase' | 'createQuestions' | 'botCreateCase' | 'rateApp' | 'loadOfflineRequest'
  | 'uploadMedia' | 'uploadMediaFiles' | 'uploadPiwigoImage' | 'casePhoto' | 'caseVideo' | 'caseAudio' | 'casePiwigoImageSuccess' | 'uploadFail'
  | 'loadActiveCases' | 'loadActiveSurveys' | 'updateStatus' | 'publishComments'
  | 'loadNotifications' | 'updateStartClubReq' | 'sendSMS' | 'displayRegisterExtension' | 'showIntro';

/** The members of `qorv_ux` whose work is loaded on first use. */
export type LaterUxMember =
  | 'createCaseResponse' | 'communityPreferencesResponse' | 'linkedCommunityPreferencesResponse' | 'communityLinkedPreferencesResponse'
  | 'serviceAttributesForm' | 'alpacaPostForm' | 'uploadFail' | 'newCaseState' | 'checkDependentQustion' | 'validateQuestions'
  | 'discussion' | 'mapCaseSocialDetails' | 'publishCaseComments' | 'questionsResponse' | 'loadActiveCasesResponse' | 'existingCaseState' | 'loadCase'
  | 'renderContacts' | 'communityTimeLine' | 'updateStartClubReqCallback'
  | 'loadStatusIssueReportedResponse' | 'loadFeedbackSummaryResponse' | 'loadContactsAddedResponse' | 'loadCompletedSurveyResponse'
  | 'getAllChatUsers' | 'getAllChatUsersPatients' | 'getAllMedicalServicesUsers';

/** The work behind those members, one chunk loaded on first use. */
export interface LaterWork {
  uc: Pick<QorvUc, LaterUcMember>;
  ux: Pick<QorvUx, LaterUxMember>;
}
