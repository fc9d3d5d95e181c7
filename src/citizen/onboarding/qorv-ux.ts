// The citizen reply and view handlers. The citizen server's script reply
// calls a handler by its name ("qorv_ux.communityProfileResonse"): those
// names are part of the wire and are registered with the citizen client.
// Other features add their own handlers as members.
import { replyHandlers } from '../../server/citizen/reply-handlers';
import { loadAppicantsbyidCallback, registerAsApplicantCallback, updateAsApplicantCallback, updateAsApplicantCallback1 } from './applicant';
import { communityProfileResonse, mapCommunityProfileResonse } from '../community/community';
import { syncResponse } from './offline-sync';
import { createOfflineRequest } from './offline-case';
import { applyQOSResponse, getUnreadMsgs, logOnly, updateApplicantondelete, updateStatusResponse } from './small-handlers';
import { applicantDeps, communityDeps, smallHandlerDeps, syncDeps } from './ports';
import { look } from '../community/community-look';
import type { PageData } from '../../core/pages/page-events';
import type { PhoneContact } from '../../core/device/platform';
import { renderContacts } from '../settings/sos-contacts';
import { communityTimeLine } from '../settings/citizen-alerts';
import { alertsDeps, sosDeps } from '../settings/settings-ports';
import { updateStartClubReqCallback } from '../home/start-club';
import { citizenKv as kv } from '../stored-records';
import { application } from '../../core/runtime';
import { createCaseResponse } from '../cases/bot-case';
import type { OfflineQueueOutcome } from '../../server/citizen/app-links';
import { ui } from '../../core/ui-port';
import { qorv_config } from '../../core/settings';
import { qorv_translations } from '../../core/translations';
import { attachSearch, render } from '../community/community-look';
import { communityLinkedPreferencesResponse, communityPreferencesResponse, linkedCommunityPreferencesResponse, type CataloguePageDeps } from '../cases/catalogue-pages';
import { alpacaPostForm, liveAttributeFormDeps, serviceAttributesForm, type AttributeForm } from '../cases/attribute-form';
import type { UploadError } from '../cases/media';
import { checkDependentQustion, validateQuestions } from '../cases/questions';
import { loadNearmeResponse } from '../cases/facility';
import { editorDeps } from '../cases/editor-wiring';
import { newCaseState, openServiceTags } from '../cases/editor';
import { existingCaseState, loadCase } from '../cases/case-view';
import { viewDeps } from '../cases/case-view-wiring';
import { loadActiveCasesResponse, type CaseRecord } from '../cases/case-list';
import { caseListDeps } from '../cases/case-list-wiring';
import { discussion, mapCaseSocialDetails, publishCaseComments, questionsResponse } from '../cases/comments';
import { questionsDeps } from '../cases/questions-wiring';
import { commentDeps, mediaFailure, qorv_uc } from './qorv-uc';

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
  /** The near-me reply: the QELT places as the facility list. */
  loadNearmeResponse: ReplyHandler;
}

function catalogueDeps(): CataloguePageDeps {
  return { kv, uc: qorv_uc, loadPage: ui.loadPage, render, attachSearch, log: (what, e) => console.warn(what + ': ', e) };
}

export const qorv_ux: QorvUx = {
  createOfflineRequest: (requestType: string | undefined, caseBO: unknown) => createOfflineRequest(requestType, caseBO),

  communityProfileResonse: (reply: unknown) => communityProfileResonse(reply, communityDeps(qorv_uc, qorv_ux)),
  mapCommunityProfileResonse: () => mapCommunityProfileResonse(communityDeps(qorv_uc, qorv_ux)),

  registerAsApplicantCallback: (reply: unknown) => registerAsApplicantCallback(reply, applicantDeps(qorv_uc)),
  updateAsApplicantCallback: (reply: unknown) => updateAsApplicantCallback(reply, applicantDeps(qorv_uc)),
  updateAsApplicantCallback1: (reply: unknown) => updateAsApplicantCallback1(reply, applicantDeps(qorv_uc)),
  loadAppicantsbyidCallback: (reply: unknown) => loadAppicantsbyidCallback(reply, applicantDeps(qorv_uc)),

  syncResponse: (reply: unknown) => syncResponse(reply, syncDeps()),
  applyQOSResponse: (reply: unknown) => applyQOSResponse(reply, smallHandlerDeps(qorv_uc)),
  getUnreadMsgs: (reply: unknown) => getUnreadMsgs(reply, smallHandlerDeps(qorv_uc)),
  updateApplicantondelete: (reply: unknown) => updateApplicantondelete(reply, smallHandlerDeps(qorv_uc)),
  updateStatusResponse: (reply: unknown) => updateStatusResponse(reply, smallHandlerDeps(qorv_uc)),
  msgSentCallback: logOnly('chat message copy saved'),
  saveChatLogCallback: logOnly('chat log saved'),
  oneSignalCreateNotificationResponse: logOnly('push notification created'),
  sosCaseReponse: logOnly('SOS case filed'),
  createCaseResponse: (reply: unknown) =>
    createCaseResponse(reply, {
      uc: qorv_uc,
      kv,
      ui,
      closePopup: () => application?.closeModal('.popup'),
      translate: (k, f) => qorv_translations.translateKeyIfExist(k, f),
    }),

  // Home tiles, the community language list, the motivational message.
  reloadHomePageItems: () => look.reloadHomePageItems(qorv_uc),
  generateLanguageList: () => look.generateLanguageList(),
  getMotivationalMsgs: (reply: unknown) => look.getMotivationalMsgs(reply),
  // The SOS contacts and alerts pages.
  renderContacts: (page: Pick<PageData, 'container'>, contacts: PhoneContact[]) => renderContacts(page, contacts, sosDeps(() => qorv_uc.updatedSOS())),
  communityTimeLine: (entries: unknown) => communityTimeLine(entries, alertsDeps()),
  communityPreferencesResponse: (page?: Pick<PageData, 'container'>) => communityPreferencesResponse(page?.container, catalogueDeps()),
  linkedCommunityPreferencesResponse: (page: Pick<PageData, 'container' | 'query'>) => linkedCommunityPreferencesResponse(page, catalogueDeps()),
  communityLinkedPreferencesResponse: (page: Pick<PageData, 'container' | 'query'>) => communityLinkedPreferencesResponse(page, catalogueDeps()),
  serviceAttributesForm: (details: unknown, saved?: unknown, readOnly?: boolean) => void serviceAttributesForm(details, saved, readOnly === true, liveAttributeFormDeps()),
  alpacaPostForm: (form: Pick<AttributeForm, 'fields'>, host: HTMLElement) => alpacaPostForm(host, form),
  uploadFail: (e: UploadError) => mediaFailure(e),
  newCaseState: (page: Pick<PageData, 'container' | 'query'>) => newCaseState(page, editorDeps()),
  checkDependentQustion: (root: ParentNode = document) => checkDependentQustion(root),
  validateQuestions: (root: ParentNode = document) => validateQuestions(root, (t) => ui.alert(t)),
  loadActiveCasesResponse: (reply: unknown) => loadActiveCasesResponse(reply, caseListDeps()),
  existingCaseState: (page: Pick<PageData, 'container' | 'query'>) => existingCaseState(page, viewDeps(() => openServiceTags(editorDeps()))),
  loadCase: (record: CaseRecord, root: HTMLElement) => loadCase(record, root, viewDeps(() => openServiceTags(editorDeps()))),
  discussion: (reply: unknown) => discussion(reply, commentDeps()),
  mapCaseSocialDetails: (reply: unknown) => mapCaseSocialDetails(reply, { doc: document }),
  publishCaseComments: (reply: unknown) => publishCaseComments(reply, commentDeps()),
  questionsResponse: (reply: unknown) => questionsResponse(reply, questionsDeps()),
  loadNearmeResponse: (reply: unknown) => loadNearmeResponse(reply, { uc: qorv_uc, doc: document }),
  updateStartClubReqCallback: (reply: unknown) =>
    updateStartClubReqCallback(reply, { kv, local: globalThis.localStorage, ui, chatPrefix: qorv_config.chatPrefix, translate: (k, f) => qorv_translations.translateKeyIfExist(k, f) }),
} satisfies QorvUx;

/**
 * Every handler name the citizen calls pass. A name is looked up when its
 * reply arrives, so handlers that other features add later are found; a
 * reply for a member not (yet) there is a failed call.
 */
export const QORV_UX_HANDLER_NAMES = [
  'communityProfileResonse',
  'registerAsApplicantCallback',
  'updateAsApplicantCallback',
  'updateAsApplicantCallback1',
  'updateApplicantondelete',
  'loadAppicantsbyidCallback',
  'getAllChatUsers',
  'getAllMedicalServicesUsers',
  'getAllChatUsersPatients',
  'getMotivationalMsgs',
  'msgSentCallback',
  'getUnreadMsgs',
  'loadActiveCasesResponse',
  'loadCompletedSurveyResponse',
  'loadStatusIssueReportedResponse',
  'loadFeedbackSummaryResponse',
  'loadContactsAddedResponse',
  'createCaseResponse',
  'sosCaseReponse',
  'syncResponse',
  'discussion',
  'mapCaseSocialDetails',
  'publishCaseComments',
  'questionsResponse',
  'updateStatusResponse',
  'loadNearmeResponse',
  'applyQOSResponse',
  'addNearMeResponse',
  'communityTimeLine',
  'saveChatLogCallback',
  'loadChatLogCallback',
  'updateStartClubReqCallback',
] as const;

replyHandlers.registerMembers('qorv_ux', qorv_ux, [...QORV_UX_HANDLER_NAMES]);
