// The programme use-case object: one object for the whole run through which
// programme pages share the client in hand and call each other's flows. Its
// one interface is written here; the subsystems build their slices, and the
// programme's install step puts them together. Log-out never empties it.
import { groupTitle } from '../../shared/messaging/group-title';
import { programmeKv as kv } from '../stored-records';
import { translations } from '../../core/translations';
import { restoreCitizenStyles } from '../../core/style-sets';
import type { MyRequestsCompleted } from '../../server/completion-counter';
import type { ServerReplyBO } from '../../server/programme/client';
import { forgetProviderPassword } from './credentials';
import type { createTemplateLoader, StageMapping } from './template';
import type { createRouting } from './routing';
import type { DeviceInfo } from './session';
import type { ClientRecord } from '../../server/programme/wire';
import type { StageFieldIds } from '../stage-forms/field-roles';
import type { ProgrammeTemplate } from '../stage-forms/template-types';
import type { PositionDetails } from '../../shared/nearme/position';
import type { HealthFacilityRecord } from '../national-link/facility';
import type { OrgLookupReply } from '../national-link/preload';
import type { PickerList } from '../national-link/facility';
import { ui } from '../../core/ui-port';
import type { MediaClip } from '../../core/device/platform';
import type { AttachmentItemName, UploadFailure, UploadResult } from '../common/attachment-value';
import type { BuiltForm, DataEntryForm } from '../forms/form-record';
import type { ShownSpecimen } from '../forms/dispatch-slots';

export type { PositionDetails };

export const SIGN_IN_PAGE = 'vesk_www/fragments/signin';

export type ProviderType = 'qeltprovider' | 'careprovider';

/** Native sign-outs of the social sign-ins; the device bridge replaces them. */
export const socialSignOut = {
  google: (): Promise<void> => Promise.resolve(),
  facebook: (): Promise<void> => Promise.resolve(),
};

/** The fields set at load and the session end. */
export interface UcBase {
  /** Locale of the app's start; not updated when the language changes later. */
  lng: string;
  webApp: boolean;
  /** Chosen on the identification page; kept in memory only, across log-outs. */
  providerType?: ProviderType | string;
  currentPosition?: PositionDetails;
  /** The completion counter of the sign-in preload; counted requests report to it. */
  initDataCall?: MyRequestsCompleted;
  remindSetup?: unknown;
  rejectedWallet?: unknown;
  /** Ends the programme session without asking. */
  logOutCB(): void;
  /** Asks, then ends the programme session. */
  logout(): void;
}

type Routing = ReturnType<typeof createRouting>;
type Loader = ReturnType<typeof createTemplateLoader>;

/** Sign-in, template, routing and session-end flows (the access subsystem). */
export interface AccessMembers extends StageMapping {
  getDeviceDetails(callback: (info: DeviceInfo) => void): void;
  triggerLogin(deviceInfo: DeviceInfo): void;
  loadProgramHome: Loader['loadProgramHome'];
  getTemplate: Loader['getTemplate'];
  checkMappedAttribute: Loader['checkMappedAttribute'];
  /** The stage-mapping step of a home visit. */
  loadStageMapping: Loader['loadStageMapping'];
  loadProgramClients(callback?: (reply: ServerReplyBO) => void): void;
  /** Keeps the station's organisations; calls back only when one was found. */
  getQELTOrgDetails(callback?: (reply: OrgLookupReply) => void): void;
  /** Keeps the whole facility list; calls back once the local document is written. */
  loadFacilityListForOffline(callback?: (list: HealthFacilityRecord) => void): void;
  getCountryList(callback?: (reply: ServerReplyBO) => void): void;
  registerUser: Routing['registerUser'];
  resetLocalStorage: Routing['resetLocalStorage'];
  activteAccount: Routing['activteAccount'];
  loadCommunities: Routing['loadCommunities'];
  loadAllPrograms: Routing['loadAllPrograms'];
  loadCommunityTemplate: Routing['loadCommunityTemplate'];
  switchToPatient(): void;
  /** Set by the citizen first run from the device. */
  deviceUUID?: string;
}

/** The programme home, its menus and navigation-bar buttons, and the loads the home makes. */
export interface HomeMembers {
  userSourceType?: unknown;
  isFromReferral?: boolean;
  survey_formData?: unknown;
  allOrganiszation?: unknown;
  pageVisit?: string;
  /** The message of the last survey save; the home visit clears it. */
  surveySuccessMsg?: unknown;
  leftTop(): void;
  rightTop(): void;
  leftRightTop(): void;
  /** Shows and hides the menu items and home tiles of the stored rights and role. */
  differentiateMenu(): void;
  getSurveyForm(opts?: { fresh?: boolean }): void;
  /** Asks for the role's forms whatever is stored. */
  loadSurveys(): void;
  reloadHierarchy(callback?: (reply: ServerReplyBO) => void): void;
}

/** The small operations and the state the programme's pages share. */
export interface PageHelperMembers {
  qrScanned?: boolean;
  searchUIC?: unknown;
  alpacaFor?: string;
  accessStage?: number | null;
  isFromTaskList?: boolean;
  /** Id of the open stage form; the home visit clears it. */
  currentServiceForm?: string | null;
  /** The regimen entries of the open Regimen form, by entry key. */
  regimenList?: Record<string, Record<string, unknown>> | null;
  associateQR?: string;
  /** The information community's profile, fetched once per run. */
  tbInformation?: unknown;
  /** The content type chosen on the content-types page: its id, its card's colour class and its name. */
  contentId?: string;
  contentColor?: string;
  contentTitle?: string;
  /** Calls back with the cached information profile; without one, asks for it and its reply draws the list. */
  getInformation(callback: (profile: unknown) => void): void;
  /** Caches the profile and draws the information list from it. */
  loadFaqInformation(profile: unknown): void;
  checkSpecimenExist(callback: (orders: (string | null)[]) => void): void;
  getBoxList(callback: (data: unknown) => void): void;
  getLostMonthConsumption(name: string, callback: (reply: ServerReplyBO) => void): void;
  getScreening(date: string, callback: (reply: ServerReplyBO) => void): void;
  getInformationResponse(reply: unknown): void;
  showTestingTagline(): void;
}

/** The registration state that the every-page hook clears. */
export interface RegistrationState {
  selectedRegClientType?: unknown;
  relationShipUid?: unknown;
  clientAssociate?: unknown;
  registerData?: unknown;
}

/** What the programme page registry reads and writes. */
export interface ShellState {
  aboutHeader?: string;
  firsttimeuser?: unknown;
  qeltSearchData?: unknown;
  detailed_casehistory?: unknown;
  serviceName?: string;
  /** The programme's handler of an opened notification, set when it has one. */
  afterCallback?: () => void;
  /** The group title the forum list hands to the chat room; kept where both apps reach it. */
  chattitle?: string;
}

/** The provider account pages and the programme's sign-up choices. */
export interface AccountMembers {
  /** True while a user registers himself for a programme. */
  selfRegisterForProgram: boolean;
}


/** The client in hand and the way into the stage pages (the stage engine). */
export interface StageEngineMembers {
  myteid?: unknown;
  teid?: unknown;
  trackedentityinstanceuid?: unknown;
  showService?: string;
  currentClassificationStatus?: unknown;
  classificationName?: unknown;
  regDateOfIllness?: unknown;
  regDateOfSpecimen?: unknown;
  isIndexClient?: boolean;
  nonEditable?: unknown;
  tbtype?: unknown;
  userClientType?: unknown;
  clientInstanceID?: unknown;
  /** The task-list queue the client was chosen from. */
  refferal_tabname?: unknown;
  mappedFieldValue?: unknown;
  mappedAttributeName?: string | null;
  patientAge?: unknown;
  /** Id of the local document of the client in hand. */
  currentOfflineInstanceID?: string | null;
  /** Prefill of the active stage's form. */
  serviceData?: unknown;
  /** Opens a chosen client at its starting stage. */
  gotoServiceStage(sysUIC: string, teid?: unknown, trackedentityinstanceuid?: unknown): void;
  /** Builds and stores the local edit record of a client, then calls back. */
  getSubmitedStagesData(client: ClientRecord, callback: () => void): void;
  /** Removes every local edit record. */
  deleteOfflineCatchData(): void;
  /** A client known only by a scanned code. */
  offlineQRScan?: boolean;
  /** The treatment's first and last day from the Regimen history, "YYYY-MM-DD". */
  startAdhDate?: string | null;
  endAdhDate?: string | null;
  /** The Regimen events of the client's case service history. */
  regimenData?: Record<string, unknown>[] | null;
  /** The stage history the service history page shows, and whether it came from the cached client record. */
  service_history?: unknown;
  pathFromClient?: unknown;
}

/** The registration page's state and the neighbouring flows it calls. */
export interface RegistrationMembers {
  orgUID?: unknown;
  barnayUID?: string | null;
  clientTypeUID?: string;
  relationUID?: string;
  facilityNameRegUID?: string;
  /** Uids of the fields titled "lat" and "long". */
  pos?: { lat?: string; lng?: string };
  qrEnabled?: string | null;
  duplicateEntry?: unknown;
  casesType?: unknown;
  /** Field uid to the value the register reading gave it; none until a reading is submitted. */
  ocrData?: Record<string, string>;
  showRelationField?: boolean | null;
  /** The client's age: years from the registration, the form's text from a stage submit. */
  tempUserAge?: number | string;
  /** Scans a QR code and hands on an accepted one. */
  validateQR(accepted: (code: string) => void): void;
  caseSuccessPhoto(reply: UploadResult | undefined): void;
}

/** The forms' media: uploads to the image cloud, the wizard's attachment values, the preview and the immediate-upload sheet. */
export interface AttachmentMembers {
  /** The kind last chosen in the immediate-upload sheet: "Image", "Audio", "Video" or "File". */
  typeOf_file?: string;
  /** The data-entry form in hand; its name decides the picture preview. */
  selected_surveyformData?: DataEntryForm | null;
  uploadMedia(uri: string, ok: (result: UploadResult) => void, fail: (error: UploadFailure) => void): void;
  uploadMediaFiles(files: readonly MediaClip[], ok: (result: UploadResult) => void, fail: (error: UploadFailure) => void): void;
  /** A photographed paper register as base64 JPEG text. */
  uploadOCRMedia(picture: string, ok: (result: UploadResult) => void, fail: (error: UploadFailure) => void): void;
  casePhoto(result: UploadResult | undefined): void;
  caseAudio(result: UploadResult | undefined): void;
  caseVideo(result: UploadResult | undefined): void;
  /** One named item into the attachment field of the wizard step in hand. */
  setAttachmentObject(text: string, name: AttachmentItemName): void;
  uploadFail(error: unknown): void;
  /** Binds the page's paperclips to the immediate-upload sheet. */
  serviceEvents(): void;
  /** Shows the picture just taken in the form's preview, where the form has one. */
  displayAttachImage(uri: string): void;
}


/** The stage form in hand: the working copy of the template, the field roles and the form set-up. */
export interface StageFormMembers {
  /** The page's working copy of the stored template, cut to the chosen stage. */
  programTemplateRes?: ProgrammeTemplate;
  /** The template of the form in hand. */
  communityTemplateRes?: ProgrammeTemplate;
  /** The program record of the form in hand. */
  program?: unknown;
  /** Title and wallet flag of the stage chosen from the community list. */
  stageName?: unknown;
  isWalletExist?: unknown;
  /** The uid of each stage question whose role the app knows, by role. */
  stageFieldIds?: StageFieldIds;
  customMedicineList?: { id: unknown; name: unknown }[];
  /** The stock count kind of the open data-entry form; a monthly count sums its stock on hand. */
  stockType?: unknown;
  /** Sets up the stage page and builds its form (stage title and form id are not read). */
  renderServiceForm(stage: string, formId: string | null | undefined): void;
}

/** Programme QR codes, the registration submit's neighbours and the offline registrations. */
export interface QrOfflineMembers {
  /** Text of the last scan. */
  caseBarCode?: string;
  /** Clients of the last search, or the candidates of a refused save. */
  searchResponse?: unknown;
  /** Non-linked clients of the last QR link scan or voucher search. */
  otherQRSearchData?: unknown;
  /** Every further submit of the registration page goes to the device. */
  offlineRegServ?: boolean | null;
  offlineService?: boolean | null;
  offlineRegistrationHistory?: unknown[];
  offlineServiceHistory?: unknown[];
  offlineActiveTab?: string;
  /** The list a discard works on. */
  offlineHistory?: unknown[];
  draftForms?: unknown;
  comingFromLinkContact?: boolean;
  scanQR(condition?: string): void;
  searchByQR(callback: (reply: ServerReplyBO) => void): void;
  specimenCollectionQR(fieldUid: string): void;
  otherScanQR(): void;
  triggerNonLinkedPatientStatus(teid: unknown): void;
  deAssociateNonLinkedPatient(teid: unknown): void;
}

/** The drawn stage form's post-render set-up, classification and submit. */
export interface StageSubmitMembers {
  /** The client was referred to the expert panel. */
  referToTBMac: boolean;
  /** The TB test result sends the client to the preventive track. */
  referToLTBI: boolean;
  getClassificationDetails(): void;
}

/** The save pipeline's members: the required-field fill, the drafts, the classification it records, the community re-initialisation. */
export interface SaveMembers {
  /** The referral case being served. */
  referralId?: unknown;
  /** Display UIC of the client just registered. */
  tempUIC?: unknown;
  /** Fills each required field left empty, then calls back with the same values at once. */
  checkMandatory(values: Record<string, unknown>, properties: Record<string, unknown>, callback: (values: Record<string, unknown>) => void): void;
  /** Stores a stage draft and starts its save; `done` once the save road has ended. */
  saveStageDetails(formName: string, stages: unknown, mode: string, done?: () => void): void;
  /** A registration draft's stage map; nothing without a stored template. */
  saveRequiredStages(): Record<string, unknown> | undefined;
  changeLocalClassification(stageData: Record<string, unknown>): Record<string, unknown> | undefined;
}

/** The community init's reply as the member's records keep it. */
export interface CommunityInitReply {
  status?: unknown;
  message?: unknown;
  authparam?: unknown;
  user?: unknown;
  client?: unknown;
  data?: unknown;
  [field: string]: unknown;
}

/** Community programmes: the join, the mobile-money number and the member's cases. */
export interface CommunityMembers {
  /** Id of the community whose "Join+" was acted on, and its list entry. */
  selectedCommunity?: string;
  communityDetails?: unknown;
  /** The number read at the last "Submit" of the mobile-money page. */
  mobileno?: string;
  /** The recorded answers of the case last opened on the case history. */
  satgeData?: Record<string, unknown>;
  /** Posts the community init for that id; the handler gets a reply that arrived. */
  communityInit(communityId: unknown, handler: (reply: CommunityInitReply) => void): void;
}


/** The stage form's lookups and the contacts of an index client. */
export interface StageLookupMembers {
  /** Parents then children of the last family fetched, each with `fname`. */
  allParentChildData?: Record<string, unknown>[];
  indexResister?: boolean;
  /** The Referral and Expert Advice facility question: a name input beside the id, then the list handed on. */
  loadFacilityList(callback: (list: PickerList) => void): void;
  /** The same for the registration's facility question. */
  loadFacilityListInReg(callback: (list: PickerList) => void): void;
  /** Hands the hierarchy in memory on at once; with none, calls nothing. */
  loadHierarchy(callback: (hierarchy: unknown) => void): void;
  /** The family of a client from the device; without a callback it is listed on the page. */
  getOfflineLinkContact(id: unknown, callback?: (reply: { data: { parent: Record<string, unknown>[]; child: Record<string, unknown>[] }[] }) => void): void;
  /** The family of `myteid` from the cached index and contact lists. */
  getClientParentChildList(callback: (family: { parent: Record<string, unknown>[]; child: Record<string, unknown>[] }) => void): void;
  /** Opens the registration for a new contact of `clientInstanceID`; the arguments are not read. */
  gotoRegistration(...ignored: unknown[]): void;
  /** Opens the registration for a new contact of the client of that id. */
  OfflineLinkContact(clientId: unknown): void;
}

/** Client search, its result pages, the reach-in list and the programme enrolment. */
export interface SearchMembers {
  /** The reach-in tab in view: "tab1" or "tab2". */
  reffer_tabname?: string;
  /** The reach-in request chosen for enrolment, and whether an enrolment is under way. */
  currentRefferUser?: unknown;
  isRefferal?: boolean;
  /** The request in hand on the enrolment page. */
  userDetails?: unknown;
  /** The programme chosen to join: its id and its row {id, name, uid}. */
  selectedProgram?: unknown;
  selectedProgramDetails?: unknown;
  programDetails?: unknown;
  /** Turns a form field into a country choice. */
  renderCountryList(fieldId: string, countries: { name?: unknown }[]): void;
}

/** The Regimen stage: the medicine fields and dose type in force, the Add, and the stage history by name. */
export interface RegimenMembers {
  /** The medicine fields in force: none, one uid, or a code's uids in order. */
  medicineName?: string | string[];
  /** The dose-type field in force. */
  doseType?: string;
  /** Builds the entries of the chosen regimen; returns `regimenList`. */
  addRegimen(): Record<string, Record<string, unknown>> | undefined;
}

/** The stage form's prefill. */
export interface StagePrefillMembers {
  /** A referred client's "Specimen Collection" entry, its values by field title. */
  specimenStage?: Record<string, unknown> | null;
}

/** The fixed order of a client's stages after a save, and the pushes to the national system it starts. */
export interface StageOrderMembers {
  /** Opens what follows the saved active stage. */
  goToNextStep(): void;
  /** Calls back at once with the title of the stage that follows, or ''. */
  getNextService(callback: (title: string) => void): void;
  /** Asks whether another test result is to be recorded. */
  addTestingService(): void;
  resetTestingForm(): void;
  /** Opens the list page the client was opened from. */
  backToPage(): void;
  saveToQELT(): void;
  saveExternalCaseNotification(callback: () => void): void;
  saveAdherenceDataToQELT(callback: (reply: ServerReplyBO) => void): void;
}

/** The treatment history and the adherence calendar's day status. */
export interface TreatmentMembers {
  /** Loads the client's history and sets the adherence range, then calls back on any reply. */
  setAdherenceCalendar(callback: () => void): void;
  /** The history of one stage ("Regimen" or "Treatment Adherence") of a client. */
  getStagesCaseHistory(sysUIC: string, stage: string): void;
  /** Flags and colours one saved date from its events. */
  adherenceCalendarStatus(events: Record<string, unknown>[]): void;
  /** Colours the dates of the unsaved adherence entries. */
  getLocalAdherenceStatus(): void;
  /** Asks before the adherence entries are saved; "Yes" runs the callback. */
  adherenceSaveConfirm(callback: () => void, onNo?: () => void): void;
}

/** The step bar of the registration and stage pages, the template look-ups and the stage history popup. */
export interface StepBarMembers {
  /** The registration page is open for editing the client in hand. */
  regEdit?: boolean;
  /** Binds the taps of the step bars in place. */
  activateSteps(): void;
  /** Marks the items of the stages the record in hand holds. */
  showSubmitedStages(): void;
  /** The uid of the stage question or registration attribute titled exactly so; '' for none. */
  getStageFieldName(title: string): string;
  getAttributeFieldName(title: string): string;
  /** Opens the history popup of the active stage for the client in hand. */
  getStageHistory(): void;
  /** Shows a family member (`allParentChildData`) in the stage page's header and stores its local edit record. */
  setProfilePage(sysUIC: unknown): void;
  /** Stores a family member's local edit record and opens its registration for editing. */
  gotoProfilePage(sysUIC: unknown): void;
}

/** Direct updates of a known client whose local edit record is in hand. */
export interface KnownClientUpdateMembers {
  serviceEdit?: unknown;
  /** Opens a stage's page, prefilled from the record's entry of that stage when a record id is given. */
  renderStageData(recordId: string | null | undefined, stage: string, formId: string): void;
  /** Sends the corrected registration; on success refreshes the record and opens the entry stage. `done` once it has ended. */
  updatePatient(values: Record<string, unknown>, recordId: string, done?: () => void): void;
  /** Updates the open stage when the record holds it under a stage instance, else saves it as a new stage. */
  getPatientStageDetails(stages: Record<string, unknown>, recordId: string, done?: () => void): void;
  /** Sends the open stage's values under the stage instance uid; on success refreshes the record and walks on. */
  updatePatientService(stages: Record<string, unknown>, instanceUid: string, done?: () => void): void;
  /** A refreshed copy of the record with the open stage's new values; not called when it has no such stage. Writes nothing. */
  getUpdatePatientStage(recordId: string, values: unknown, callback: (record: Record<string, unknown>) => void): void;
  /** A refreshed copy of the record with the new registration values. Writes nothing. */
  getUpdatePatientDetails(recordId: string, values: Record<string, unknown>, callback: (record: Record<string, unknown>) => void): void;
}

/** Client reports. */
export interface ReportMembers {
  /** Fetches the report of the client in hand (`myteid`) into the phone's report folder; `path` names the report. */
  getReport(path?: string): void;
  /** Asks nothing; `done` runs at once. */
  getLabReport(done?: () => void): void;
}

/** The client list cache's neighbours: the referred clients, the home's indicators and the pending queues. */
export interface CaseManagementMembers {
  /** The `startindex` of the case lists' next page. */
  client_history_pagination_count?: number;
  /** The outreach worker's referred clients not yet at the fourth stage. */
  getCovidCases(callback: (clients: Record<string, unknown>[]) => void): void;
  /** Writes the home's indicator badges from an indicator reply. */
  getOverview(reply: unknown): void;
  /** Reloads the client list, writes the queue counts and answers the named queue. */
  getRefferalClient(key: string, callback: (queue: Record<string, unknown>[]) => void): void;
  /** The organisation the index/contact list page's filter chose; '' for none. */
  selectedOrgIdFormFilter?: unknown;
  /** Draws the cards of a list into the page's `searchList` elements. */
  renderClientlist(list: unknown[] | undefined | null): void;
  /** Opens the list-filter popover at the tapped control. */
  getClientFilter(target: HTMLElement): void;
  /** Fills the region selects of the container in cascade from the hierarchy in memory. */
  loadFilterHeirarchy(root?: ParentNode): void;
  /** The tracked-entity id of the client whose cached history is shown. */
  instanceid?: unknown;
  /** The alert kind in view: "tab1" the user's own, "tab2" the referral alerts. */
  alert_tabname?: string;
  /** The names of a community member's case categories. */
  casesTabs?: unknown[];
  /** Opens the stage form of `searchUIC` from a history; with the workflow on, after the server's access. */
  provideService(): void;
  /** The first name of the client whose tasks the Follow Up page lists; set by the task actions. */
  typeOfTask?: string;
  /** The first name of the client in hand, as a task action wrote it. */
  firstname?: unknown;
  /** Shows that family member on the contact stage page; the client type is not read. */
  contactPageResuffle(sysUIC: string, uic?: string, firstName?: string, teid?: unknown, teiuid?: string, clientType?: string, instanceId?: string): void;
  /** Opens a family member's registration for editing. */
  gotoProfileStage(sysUIC: string, uic?: string, firstName?: string, teid?: unknown, teiuid?: string): void;
  /** Opens the client's Interview Contact stage, 500 ms later. */
  gotoContactStage(sysUIC: string, uic?: string, firstName?: string, teid?: unknown, teiuid?: string): void;
}

/** The specimen-box forms: the slots of "Dispatch Details" and the boxes listed for "Box Details". */
export interface SpecimenBoxMembers {
  /** The last non-empty box list of the user's facility. */
  boxList?: unknown[];
  /** Successful specimen adds since "Dispatch Details" was drawn. */
  specCounter?: number;
  /** A scan just returned: the next back key only clears this. */
  barcodeScanBack?: boolean;
  addSpecimens(boxFieldId: unknown, slots: unknown, dateFieldId: unknown, shown: ShownSpecimen): void;
  scanSpecimenDetails(boxFieldId: unknown, slots: unknown, dateFieldId: unknown, slotFieldId: string): void;
  specDelete(order: number): void;
  /** The facility list of a form field; only a "success" reply is handed on. */
  loadFacilities(fieldId: string | undefined, callback: (reply: ServerReplyBO) => void): void;
}

/** The screening counters: a step of one and a typed batch, for the signed-in user and a day "DD-MM-YYYY". */
export interface ScreeningCounterMembers {
  updateScreening(step: { increment: boolean; date: string }, callback: (reply: ServerReplyBO) => void, onFailure?: () => void): void;
  updateBatchScreening(batch: { batch: string; date: string }, callback: (reply: ServerReplyBO) => void, onFailure?: () => void): void;
}

/** The data-entry forms: opening one by name, building and drawing it, its history. */
export interface DataEntryFormMembers extends SpecimenBoxMembers, ScreeningCounterMembers {
  /** The specimen box "Box Details" was opened for; none otherwise. */
  currentBoxID?: unknown;
  /** The entries of the last successful history request. */
  survey_history?: unknown;
  /** The stock rows of the last available-stock reply. */
  availableStock?: unknown;
  /** The last threshold reply's map from product name to its stocks. */
  thresholdData?: unknown;
  /** The product of the last QELT inventory search. */
  itemName?: string;
  /** Opens the last form of that name; a box id goes with "Box Details". */
  openCustomForm(name: string, boxId?: unknown): void;
  /** Builds the selected form and hands it on at once. */
  makeSurveyForm(callback: (form: BuiltForm) => void): void;
  /** Draws the built form into the form page and arms its Submit. */
  renderSurveyForm(form: BuiltForm): void;
}

export interface UseCaseObject extends UcBase, DataEntryFormMembers, CaseManagementMembers, AccessMembers, HomeMembers, PageHelperMembers, RegistrationState, ShellState, StageEngineMembers, AccountMembers, StageFormMembers, RegistrationMembers, StageSubmitMembers, QrOfflineMembers, StageLookupMembers, StageOrderMembers, StagePrefillMembers, SearchMembers, SaveMembers, StepBarMembers, KnownClientUpdateMembers, RegimenMembers, TreatmentMembers, ReportMembers, AttachmentMembers, CommunityMembers {}

function startLocale(): string {
  try {
    return globalThis.localStorage?.getItem('appLocale') || kv.get('appLocale') || 'en';
  } catch {
    return 'en';
  }
}

export function signOutSocial(signupIdType: unknown): void {
  const kind = signupIdType === 'google' || signupIdType === 'facebook' ? signupIdType : undefined;
  if (!kind) return;
  socialSignOut[kind]().catch((e) => console.warn(kind + ' sign-out failed', e));
}

/** The fields set at load and the session end; the install step adds the other slices. */
export const ucBase: UcBase = {
  lng: startLocale(),
  webApp: true,
  currentPosition: undefined,
  initDataCall: undefined,

  logOutCB(): void {
    signOutSocial(kv.get('signup_idType'));
    kv.flush();
    // A signed-out device keeps no provider password; the user name stays for the next sign-in.
    void forgetProviderPassword();
    restoreCitizenStyles(document);
    ui.loadPage(SIGN_IN_PAGE);
    ui.toast(translations.translateKeyIfExist('lbl.suceesLogout', 'Successfully logged Out'));
    document.querySelectorAll('.quorvane-menu').forEach((el) => el.classList.remove('hide'));
    document.querySelectorAll('.vesk-menu').forEach((el) => el.classList.add('hide'));
  },

  logout(): void {
    ui.confirm(translations.translateKeyIfExist('lbl.confirm', 'Are you sure you want to logout?'), () => uc.logOutCB());
  },
};

/** Stands in for a flow until the programme's install step puts the subsystem's own in place. */
function beforeInstall(name: string): () => never {
  return () => {
    throw new Error(`uc.${name} called before the programme is installed`);
  };
}

/**
 * The one object, whole from the start: the base, the flags at their start
 * values and a slot for each flow, which the programme's install step fills
 * from the subsystems' slices.
 */
const whole = {
  ...ucBase,
  get chattitle(): string | undefined {
    return groupTitle.get();
  },
  set chattitle(t: string | undefined) {
    groupTitle.set(t);
  },
  selfRegisterForProgram: false,
  referToTBMac: false,
  referToLTBI: false,
  getDeviceDetails: beforeInstall('getDeviceDetails'),
  triggerLogin: beforeInstall('triggerLogin'),
  loadProgramHome: beforeInstall('loadProgramHome'),
  getTemplate: beforeInstall('getTemplate'),
  checkMappedAttribute: beforeInstall('checkMappedAttribute'),
  loadStageMapping: beforeInstall('loadStageMapping'),
  loadProgramClients: beforeInstall('loadProgramClients'),
  getQELTOrgDetails: beforeInstall('getQELTOrgDetails'),
  loadFacilityListForOffline: beforeInstall('loadFacilityListForOffline'),
  getCountryList: beforeInstall('getCountryList'),
  registerUser: beforeInstall('registerUser'),
  resetLocalStorage: beforeInstall('resetLocalStorage'),
  activteAccount: beforeInstall('activteAccount'),
  loadCommunities: beforeInstall('loadCommunities'),
  loadAllPrograms: beforeInstall('loadAllPrograms'),
  loadCommunityTemplate: beforeInstall('loadCommunityTemplate'),
  switchToPatient: beforeInstall('switchToPatient'),
  leftTop: beforeInstall('leftTop'),
  rightTop: beforeInstall('rightTop'),
  leftRightTop: beforeInstall('leftRightTop'),
  differentiateMenu: beforeInstall('differentiateMenu'),
  getSurveyForm: beforeInstall('getSurveyForm'),
  loadSurveys: beforeInstall('loadSurveys'),
  openCustomForm: beforeInstall('openCustomForm'),
  addSpecimens: beforeInstall('addSpecimens'),
  scanSpecimenDetails: beforeInstall('scanSpecimenDetails'),
  specDelete: beforeInstall('specDelete'),
  loadFacilities: beforeInstall('loadFacilities'),
  updateScreening: beforeInstall('updateScreening'),
  updateBatchScreening: beforeInstall('updateBatchScreening'),
  makeSurveyForm: beforeInstall('makeSurveyForm'),
  renderSurveyForm: beforeInstall('renderSurveyForm'),
  reloadHierarchy: beforeInstall('reloadHierarchy'),
  checkSpecimenExist: beforeInstall('checkSpecimenExist'),
  getBoxList: beforeInstall('getBoxList'),
  getLostMonthConsumption: beforeInstall('getLostMonthConsumption'),
  getScreening: beforeInstall('getScreening'),
  getInformation: beforeInstall('getInformation'),
  loadFaqInformation: beforeInstall('loadFaqInformation'),
  getInformationResponse: beforeInstall('getInformationResponse'),
  showTestingTagline: beforeInstall('showTestingTagline'),
  gotoServiceStage: beforeInstall('gotoServiceStage'),
  getSubmitedStagesData: beforeInstall('getSubmitedStagesData'),
  deleteOfflineCatchData: beforeInstall('deleteOfflineCatchData'),
  serviceEvents: beforeInstall('serviceEvents'),
  renderServiceForm: beforeInstall('renderServiceForm'),
  validateQR: beforeInstall('validateQR'),
  uploadOCRMedia: beforeInstall('uploadOCRMedia'),
  caseSuccessPhoto: beforeInstall('caseSuccessPhoto'),
  uploadFail: beforeInstall('uploadFail'),
  uploadMedia: beforeInstall('uploadMedia'),
  uploadMediaFiles: beforeInstall('uploadMediaFiles'),
  casePhoto: beforeInstall('casePhoto'),
  caseAudio: beforeInstall('caseAudio'),
  caseVideo: beforeInstall('caseVideo'),
  setAttachmentObject: beforeInstall('setAttachmentObject'),
  displayAttachImage: beforeInstall('displayAttachImage'),
  getClassificationDetails: beforeInstall('getClassificationDetails'),
  scanQR: beforeInstall('scanQR'),
  searchByQR: beforeInstall('searchByQR'),
  specimenCollectionQR: beforeInstall('specimenCollectionQR'),
  otherScanQR: beforeInstall('otherScanQR'),
  triggerNonLinkedPatientStatus: beforeInstall('triggerNonLinkedPatientStatus'),
  deAssociateNonLinkedPatient: beforeInstall('deAssociateNonLinkedPatient'),
  loadFacilityList: beforeInstall('loadFacilityList'),
  loadFacilityListInReg: beforeInstall('loadFacilityListInReg'),
  loadFilterHeirarchy: beforeInstall('loadFilterHeirarchy'),
  loadHierarchy: beforeInstall('loadHierarchy'),
  getOfflineLinkContact: beforeInstall('getOfflineLinkContact'),
  gotoRegistration: beforeInstall('gotoRegistration'),
  getClientParentChildList: beforeInstall('getClientParentChildList'),
  OfflineLinkContact: beforeInstall('OfflineLinkContact'),
  goToNextStep: beforeInstall('goToNextStep'),
  getNextService: beforeInstall('getNextService'),
  addTestingService: beforeInstall('addTestingService'),
  resetTestingForm: beforeInstall('resetTestingForm'),
  backToPage: beforeInstall('backToPage'),
  saveToQELT: beforeInstall('saveToQELT'),
  saveExternalCaseNotification: beforeInstall('saveExternalCaseNotification'),
  saveAdherenceDataToQELT: beforeInstall('saveAdherenceDataToQELT'),
  renderCountryList: beforeInstall('renderCountryList'),
  checkMandatory: beforeInstall('checkMandatory'),
  saveStageDetails: beforeInstall('saveStageDetails'),
  saveRequiredStages: beforeInstall('saveRequiredStages'),
  changeLocalClassification: beforeInstall('changeLocalClassification'),
  communityInit: beforeInstall('communityInit'),
  activateSteps: beforeInstall('activateSteps'),
  showSubmitedStages: beforeInstall('showSubmitedStages'),
  getStageFieldName: beforeInstall('getStageFieldName'),
  getAttributeFieldName: beforeInstall('getAttributeFieldName'),
  getStageHistory: beforeInstall('getStageHistory'),
  setProfilePage: beforeInstall('setProfilePage'),
  gotoProfilePage: beforeInstall('gotoProfilePage'),
  renderStageData: beforeInstall('renderStageData'),
  updatePatient: beforeInstall('updatePatient'),
  getPatientStageDetails: beforeInstall('getPatientStageDetails'),
  updatePatientService: beforeInstall('updatePatientService'),
  getUpdatePatientStage: beforeInstall('getUpdatePatientStage'),
  getUpdatePatientDetails: beforeInstall('getUpdatePatientDetails'),
  addRegimen: beforeInstall('addRegimen'),
  setAdherenceCalendar: beforeInstall('setAdherenceCalendar'),
  getStagesCaseHistory: beforeInstall('getStagesCaseHistory'),
  adherenceCalendarStatus: beforeInstall('adherenceCalendarStatus'),
  getLocalAdherenceStatus: beforeInstall('getLocalAdherenceStatus'),
  adherenceSaveConfirm: beforeInstall('adherenceSaveConfirm'),
  getReport: beforeInstall('getReport'),
  getLabReport: beforeInstall('getLabReport'),
  getCovidCases: beforeInstall('getCovidCases'),
  getOverview: beforeInstall('getOverview'),
  getRefferalClient: beforeInstall('getRefferalClient'),
  renderClientlist: beforeInstall('renderClientlist'),
  getClientFilter: beforeInstall('getClientFilter'),
  provideService: beforeInstall('provideService'),
  contactPageResuffle: beforeInstall('contactPageResuffle'),
  gotoProfileStage: beforeInstall('gotoProfileStage'),
  gotoContactStage: beforeInstall('gotoContactStage'),
} satisfies UseCaseObject;

export const uc: UseCaseObject = whole;

/** The session's state in memory (the provider type chosen, the preload's counter, the device id): its only writes. */
export const sessionState = {
  chooseProviderType(type: ProviderType | string): void {
    uc.providerType = type;
  },
  countPreload(counter: MyRequestsCompleted): void {
    uc.initDataCall = counter;
  },
  keepDeviceUUID(id: string): void {
    uc.deviceUUID = id;
  },
};
