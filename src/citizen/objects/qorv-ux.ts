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
import type { AttributeForm } from '../cases/attribute-form';
import type { UploadError } from '../cases/media';
import type { CaseRecord } from '../cases/case-list';
import { answerWithWork, withWork } from './work-on-first-use';
import { qorv_uc } from './qorv-uc';

export type { QorvUx } from './interfaces';

/**
 * Members come in two kinds. Those whose code is imported above run at once, with ports built anew
 * for that call; those that go through `withWork` or `answerWithWork` forward to the member of the
 * same name in the work chunk, and the first such call loads it. A new member of the second kind
 * therefore needs its counterpart in `laterWork.ux`.
 */
export const qorv_ux: QorvUx = {
  // Imported directly rather than taken from the work chunk, so a request can be queued before the
  // chunk is in. The case flow in `work.ts` queues through the same function.
  createOfflineRequest: (requestType: string | undefined, caseBO: unknown) => createOfflineRequest(requestType, caseBO),

  // `qorv_ux` names itself here, which works because the arrow body runs after the constant has
  // been set. Building the ports outside the arrow would read the constant too early and throw.
  communityProfileResonse: (reply: unknown) => communityProfileResonse(reply, communityDeps(qorv_uc, qorv_ux)),
  mapCommunityProfileResonse: () => mapCommunityProfileResonse(communityDeps(qorv_uc, qorv_ux)),

  // The four applicant callbacks share the one `qorv_uc` object through their ports, so state set
  // on it by one is seen by the next. The ports themselves hold no state between replies.
  registerAsApplicantCallback: (reply: unknown) => registerAsApplicantCallback(reply, applicantDeps(qorv_uc)),
  updateAsApplicantCallback: (reply: unknown) => updateAsApplicantCallback(reply, applicantDeps(qorv_uc)),
  updateAsApplicantCallback1: (reply: unknown) => updateAsApplicantCallback1(reply, applicantDeps(qorv_uc)),
  loadAppicantsbyidCallback: (reply: unknown) => loadAppicantsbyidCallback(reply, applicantDeps(qorv_uc)),

  // Gets no `uc`: the sync ports offer the collections, timers and the document, not the shared
  // citizen state.
  syncResponse: (reply: unknown) => syncResponse(reply, syncDeps()),
  applyQOSResponse: (reply: unknown) => applyQOSResponse(reply, smallHandlerDeps(qorv_uc)),
  getUnreadMsgs: (reply: unknown) => getUnreadMsgs(reply, smallHandlerDeps(qorv_uc)),
  updateApplicantondelete: (reply: unknown) => updateApplicantondelete(reply, smallHandlerDeps(qorv_uc)),
  updateStatusResponse: (reply: unknown) => updateStatusResponse(reply, smallHandlerDeps(qorv_uc)),
  msgSentCallback: logOnly('chat message copy saved'),
  saveChatLogCallback: logOnly('chat log saved'),
  oneSignalCreateNotificationResponse: logOnly('push notification created'),
  sosCaseReponse: logOnly('SOS case filed'),
  // A reply that comes before the chunk waits for it. If a case list reply follows while the chunk
  // still loads, this one is handled first and the list second, as they arrived. If the load
  // fails, the error is logged and the waiting replies are dropped, not kept for the next attempt.
  createCaseResponse: (reply: unknown) => withWork((w) => w.ux.createCaseResponse(reply)),

  // Home tiles, the community language list, the motivational message.
  reloadHomePageItems: () => look.reloadHomePageItems(qorv_uc),
  generateLanguageList: () => look.generateLanguageList(),
  getMotivationalMsgs: (reply: unknown) => look.getMotivationalMsgs(reply),
  // The SOS contacts and alerts pages.
  renderContacts: (page: Pick<PageData, 'container'>, contacts: PhoneContact[]) => withWork((w) => w.ux.renderContacts(page, contacts)),
  communityTimeLine: (entries: unknown) => withWork((w) => w.ux.communityTimeLine(entries)),
  // The two answers that return a value come from pages of the citizen's heavier parts, which bring the work.
  communityPreferencesResponse: (page?: Pick<PageData, 'container'>) => answerWithWork((w) => w.ux.communityPreferencesResponse(page), false),
  // This member and the next differ in name by word order alone and take the same argument, so the
  // type-check cannot tell a mix-up. Each must forward to its exact namesake.
  linkedCommunityPreferencesResponse: (page: Pick<PageData, 'container' | 'query'>) => withWork((w) => w.ux.linkedCommunityPreferencesResponse(page)),
  communityLinkedPreferencesResponse: (page: Pick<PageData, 'container' | 'query'>) => withWork((w) => w.ux.communityLinkedPreferencesResponse(page)),
  serviceAttributesForm: (details: unknown, saved?: unknown, readOnly?: boolean) => withWork((w) => w.ux.serviceAttributesForm(details, saved, readOnly)),
  alpacaPostForm: (form: Pick<AttributeForm, 'fields'>, host: HTMLElement) => withWork((w) => w.ux.alpacaPostForm(form, host)),
  // Not the same as `uploadFail` on `qorv_uc`: this one ends in the general media failure, that
  // one in the failure handling of a case's photo.
  uploadFail: (e: UploadError) => withWork((w) => w.ux.uploadFail(e)),
  newCaseState: (page: Pick<PageData, 'container' | 'query'>) => withWork((w) => w.ux.newCaseState(page)),
  checkDependentQustion: (root?: ParentNode) => withWork((w) => w.ux.checkDependentQustion(root)),
  // While the chunk loads the answer is false, whatever the questions hold. The check still runs
  // once the chunk is in, so its alert can appear later, but its result then reaches nobody; the
  // caller has to ask again to get the real answer.
  validateQuestions: (root?: ParentNode) => answerWithWork((w) => w.ux.validateQuestions(root), false),
  loadActiveCasesResponse: (reply: unknown) => withWork((w) => w.ux.loadActiveCasesResponse(reply)),
  existingCaseState: (page: Pick<PageData, 'container' | 'query'>) => withWork((w) => w.ux.existingCaseState(page)),
  // `qorv_uc.loadCase` asks the server for a case by its id; this one takes a record already at
  // hand and the element to work in.
  loadCase: (record: CaseRecord, root: HTMLElement) => withWork((w) => w.ux.loadCase(record, root)),
  discussion: (reply: unknown) => withWork((w) => w.ux.discussion(reply)),
  mapCaseSocialDetails: (reply: unknown) => withWork((w) => w.ux.mapCaseSocialDetails(reply)),
  publishCaseComments: (reply: unknown) => withWork((w) => w.ux.publishCaseComments(reply)),
  questionsResponse: (reply: unknown) => withWork((w) => w.ux.questionsResponse(reply)),
  loadStatusIssueReportedResponse: (reply: unknown) => withWork((w) => w.ux.loadStatusIssueReportedResponse(reply)),
  loadFeedbackSummaryResponse: (reply: unknown) => withWork((w) => w.ux.loadFeedbackSummaryResponse(reply)),
  loadContactsAddedResponse: (reply: unknown) => withWork((w) => w.ux.loadContactsAddedResponse(reply)),
  loadCompletedSurveyResponse: (reply: unknown) => withWork((w) => w.ux.loadCompletedSurveyResponse(reply)),
  // The near-me search comes with its pages' chunk; replies keep their order.
  loadNearmeResponse: (reply: unknown) =>
    void import('../../shared/nearme/nearme-wiring').then(
      (m) => m.nearmeSearch.loadNearmeResponse(reply),
      (e: unknown) => console.error('near-me search not loaded', e),
    ),
  getAllChatUsers: (reply: unknown) => withWork((w) => w.ux.getAllChatUsers(reply)),
  getAllChatUsersPatients: (reply: unknown) => withWork((w) => w.ux.getAllChatUsersPatients(reply)),
  getAllMedicalServicesUsers: (reply: unknown) => withWork((w) => w.ux.getAllMedicalServicesUsers(reply)),
  updateStartClubReqCallback: (reply: unknown) => withWork((w) => w.ux.updateStartClubReqCallback(reply)),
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

// Runs when the module is first imported, so that import is what makes the handlers reachable for
// replies. The object itself is passed, not a copy of its functions, which lets a member added
// later be found. The spread turns the readonly tuple into a plain array. A new handler must be in
// the name list as well as in the object: a member missing from the list is not registered here.
replyHandlers.registerMembers('qorv_ux', qorv_ux, [...QORV_UX_HANDLER_NAMES]);
