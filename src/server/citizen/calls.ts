// Every call of the citizen client to its server and to the programme
// platform: where it goes, how, whether signed, and who gets the reply. The
// stand-in server builds its citizen routes from this same table, so a call
// here without a stand-in answer is a type error there.
//
// Bases: `api` the citizen API root, `url` the citizen service root,
// `platform` the programme platform root (`brevanBaseUrl`, paths from "/"),
// `qeltPush` the host of the QELT profile push.
//
// Replies: `handler` is a script reply naming the request's handler;
// `callback` is plain JSON handed to the caller's callback.
import type { HttpMethod } from '../../platform/http/http';

export type CitizenBase = 'api' | 'url' | 'platform' | 'qeltPush';

export interface CitizenCall {
  base: CitizenBase;
  /** `:caseId` stands for the one path segment the caller gives. */
  path: string;
  method: HttpMethod;
  /** The address carries MD5(record text + salt). */
  signed?: boolean;
  /** The busy indicator is shown for the call. */
  indicator?: boolean;
  reply: 'handler' | 'callback';
}

export const CITIZEN_CALLS = {
  loadCommunityProfile: { base: 'api', path: 'communities/profile.json', method: 'POST', signed: true, reply: 'handler' },
  registerByArtRegNo: { base: 'api', path: 'applicants/register/byartregno.json', method: 'POST', indicator: true, reply: 'handler' },
  updateApplicant: { base: 'api', path: 'applicants/updateProfile.json', method: 'POST', signed: true, indicator: true, reply: 'handler' },
  loadApplicantbyId: { base: 'api', path: 'applicants/loadApplicant/byid.json', method: 'POST', signed: true, indicator: true, reply: 'handler' },
  loadApplicantbyartregno: { base: 'api', path: 'applicants/getid/byartregno.json', method: 'POST', indicator: true, reply: 'callback' },
  getApplicantList: { base: 'api', path: 'applicants/community/loadApplicants_optimized.json', method: 'POST', reply: 'handler' },
  getMotivationalMsgs: { base: 'api', path: 'applicants/getMotivationalMessage.json', method: 'POST', indicator: true, reply: 'handler' },
  sendMsg: { base: 'api', path: 'applicants/message/save.json', method: 'POST', reply: 'handler' },
  getMyUnreadCount: { base: 'api', path: 'applicants/message/unread/mycount.json', method: 'POST', reply: 'handler' },
  markRead: { base: 'api', path: 'applicants/message/unread/markread.json', method: 'POST', reply: 'callback' },
  loadActiveCases: { base: 'api', path: 'cases/tuple_countSummary_truncated_analysis.json', method: 'POST', signed: true, reply: 'handler' },
  createCase: { base: 'api', path: 'cases/save.json', method: 'POST', reply: 'handler' },
  syncRequest: { base: 'api', path: 'cases/batch.json', method: 'POST', signed: true, reply: 'handler' },
  loadCase: { base: 'api', path: 'cases/getcasedetails/:caseId.json', method: 'GET', reply: 'handler' },
  insertCaseSocialDetails: { base: 'api', path: 'cases/postMessages.json', method: 'POST', signed: true, reply: 'handler' },
  // The case-status change: a signed write like the other case updates.
  updateCases: { base: 'api', path: 'cases/updateStatus.json', method: 'POST', signed: true, reply: 'handler' },
  // The question set an administrator pushed, asked for by the push's ids.
  triggerNotification: { base: 'api', path: 'notifications/questions.json', method: 'POST', signed: true, reply: 'handler' },
  loadNearme: { base: 'url', path: 'api/creative/nearme/search.json', method: 'POST', signed: true, reply: 'handler' },
  applyQOS: { base: 'url', path: 'api/creative/nearme/applyQoS.json', method: 'POST', signed: true, reply: 'handler' },
  addNearMe: { base: 'url', path: 'api/plosken/nearme/addNearme.json', method: 'POST', reply: 'handler' },
  loadActivityLogs: { base: 'url', path: 'api/creative/activities/load.json', method: 'POST', signed: true, reply: 'handler' },
  saveChatLogs: { base: 'url', path: 'api/creative/messages/save.json', method: 'POST', signed: true, reply: 'handler' },
  loadChatLogs: { base: 'url', path: 'api/creative/messages/load.json', method: 'POST', signed: true, reply: 'handler' },
  getdetails: { base: 'platform', path: '/api/brevanapp/getdetails', method: 'POST', indicator: true, reply: 'callback' },
  getpatientdetails: { base: 'platform', path: '/api/brevanapp/getqeltpatientsdetails', method: 'POST', indicator: true, reply: 'callback' },
  getpatientbyinstance: { base: 'platform', path: '/api/veskpro/search/uic', method: 'POST', indicator: true, reply: 'callback' },
  getpharmacyid: { base: 'platform', path: '/api/brevandash/get/organisationsbycode', method: 'POST', indicator: true, reply: 'callback' },
  getdatabyqrcode: { base: 'platform', path: '/api/brevanapp/getdatabyqrcode', method: 'POST', indicator: true, reply: 'callback' },
  savedetailstovesk: { base: 'platform', path: '/api/veskpro/client/updateattributes', method: 'POST', indicator: true, reply: 'callback' },
  generateQR: { base: 'platform', path: '/api/qrcode/generateqr', method: 'GET', indicator: true, reply: 'callback' },
  updateQeltApplicant: { base: 'qeltPush', path: 'service/api/brevanapp/qelt/pushpatientprofile/data', method: 'POST', indicator: true, reply: 'callback' },
} as const satisfies Record<string, CitizenCall>;

export type CitizenCallName = keyof typeof CITIZEN_CALLS;

type Calls = typeof CITIZEN_CALLS;
/** The calls answered by a script reply to a named handler through the common POST. */
export type NamedPostName = { [K in CitizenCallName]: Calls[K] extends { base: 'api' | 'url'; method: 'POST'; reply: 'handler' } ? K : never }[CitizenCallName];
export type PlatformCallName = { [K in CitizenCallName]: Calls[K] extends { base: 'platform' } ? K : never }[CitizenCallName];

export const CASE_ID_SLOT = ':caseId';

/** Every citizen call ends by then: a hung connection takes its failure path, as the programme calls do. */
export const CITIZEN_CALL_TIMEOUT_MS = 60_000;
