// The citizen reply and view handlers. The citizen server's script reply
// calls a handler by its name ("qorv_ux.communityProfileResonse"): those
// names are part of the wire and are registered with the citizen client.
// Handlers of features not built yet are not members: their replies are
// failed calls until those features bring them.
import { replyHandlers } from '../../server/citizen/reply-handlers';
import { loadAppicantsbyidCallback, registerAsApplicantCallback, updateAsApplicantCallback, updateAsApplicantCallback1 } from '../onboarding/applicant';
import { communityProfileResonse, mapCommunityProfileResonse } from '../community/community';
import { syncResponse } from '../onboarding/offline-sync';
import { createOfflineRequest } from '../onboarding/offline-case';
import { applyQOSResponse, getUnreadMsgs, logOnly, updateApplicantondelete, updateStatusResponse } from '../onboarding/small-handlers';
import { applicantDeps, communityDeps, smallHandlerDeps, syncDeps } from './ports';
import type { QorvUx } from './interfaces';
import { look } from '../community/community-look';
import type { PageData } from '../../core/pages/page-events';
import type { PhoneContact } from '../../core/device/platform';
import { renderContacts } from '../settings/sos-contacts';
import { communityTimeLine } from '../settings/citizen-alerts';
import { alertsDeps, sosDeps } from '../settings/settings-ports';
import { updateStartClubReqCallback } from '../home/start-club';
import { citizenKv as kv } from '../stored-records';
import { application } from '../../core/runtime';
import { createCaseResponse } from '../cases/case-reply';
import { ui } from '../../core/ui-port';
import { qorv_config } from '../../core/settings';
import { qorv_translations } from '../../core/translations';
import { attachSearch, render } from '../community/community-look';
import { communityLinkedPreferencesResponse, communityPreferencesResponse, linkedCommunityPreferencesResponse, type CataloguePageDeps } from '../cases/catalogue-pages';
import { alpacaPostForm, liveAttributeFormDeps, serviceAttributesForm, type AttributeForm } from '../cases/attribute-form';
import type { UploadError } from '../cases/media';
import { checkDependentQustion, validateQuestions } from '../cases/questions';
import { editorDeps } from '../cases/editor-wiring';
import { newCaseState, openServiceTags } from '../cases/editor';
import { existingCaseState, loadCase } from '../cases/case-view';
import { viewDeps } from '../cases/case-view-wiring';
import { loadActiveCasesResponse, type CaseRecord } from '../cases/case-list';
import { caseListDeps } from '../cases/case-list-wiring';
import { discussion, mapCaseSocialDetails, publishCaseComments, questionsResponse } from '../cases/comments';
import { questionsDeps } from '../cases/questions-wiring';
import { commentDeps, mediaFailure, qorv_uc } from './qorv-uc';
import { loadCompletedSurveyResponse, loadContactsAddedResponse, loadFeedbackSummaryResponse, loadStatusIssueReportedResponse } from '../surveys/survey-lists';
import { surveyListDeps } from '../surveys/survey-lists-wiring';
import { citizenChat } from '../chat/wiring';

export type { QorvUx } from './interfaces';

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
      lastVisitedPage: () => qorv_uc.getLastVisitedPage(),
      now: () => Date.now(),
      rateApp: () => qorv_uc.rateApp(),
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
  loadStatusIssueReportedResponse: (reply: unknown) => loadStatusIssueReportedResponse(reply, surveyListDeps()),
  loadFeedbackSummaryResponse: (reply: unknown) => loadFeedbackSummaryResponse(reply, surveyListDeps()),
  loadContactsAddedResponse: (reply: unknown) => loadContactsAddedResponse(reply, surveyListDeps()),
  loadCompletedSurveyResponse: (reply: unknown) => loadCompletedSurveyResponse(reply, surveyListDeps()),
  // The near-me search comes with its pages' chunk; replies keep their order.
  loadNearmeResponse: (reply: unknown) =>
    void import('../../shared/nearme/nearme-wiring').then(
      (m) => m.nearmeSearch.loadNearmeResponse(reply),
      (e: unknown) => console.error('near-me search not loaded', e),
    ),
  getAllChatUsers: (reply: unknown) => citizenChat().getAllChatUsers(reply),
  getAllChatUsersPatients: (reply: unknown) => citizenChat().getAllChatUsersPatients(reply),
  getAllMedicalServicesUsers: (reply: unknown) => citizenChat().getAllMedicalServicesUsers(reply),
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
