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
import { qorv_uc } from './qorv-uc';
import { look } from '../community/community-look';
import type { PageData } from '../../core/pages/page-events';
import type { PhoneContact } from '../../core/device/platform';
import { renderContacts } from '../settings/sos-contacts';
import { communityTimeLine } from '../settings/citizen-alerts';
import { alertsDeps, sosDeps } from '../settings/settings-ports';
import { updateStartClubReqCallback } from '../home/start-club';
import { kv } from '../../platform/kv';
import { application } from '../../core/runtime';
import { createCaseResponse } from '../cases/bot-case';
import type { OfflineQueueOutcome } from '../../server/citizen/app-links';
import { ui } from '../../core/ui-port';
import { qorv_config } from '../../core/settings';
import { qorv_translations } from '../../core/translations';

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
  // The near-me search comes with its pages' chunk; replies keep their order.
  loadNearmeResponse: (reply: unknown) =>
    void import('../../shared/nearme/nearme-wiring').then(
      (m) => m.nearmeSearch.loadNearmeResponse(reply),
      (e: unknown) => console.error('near-me search not loaded', e),
    ),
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
