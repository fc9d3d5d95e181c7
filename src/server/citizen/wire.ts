// What each citizen call sends and what its reply holds, field names as the
// server names them. The calls table and these types share one set of names:
// a call without its types, or the other way round, is a type error.
//
// A script reply goes to the handler the request names, a plain reply to the
// caller's callback; either way its record is the `reply` here.
import type { CitizenCallName } from './calls';

/** A record the app passes on or keeps without reading its fields. */
export type Rec = Record<string, unknown>;

/** A reply that may carry more fields than those read here. */
export type Open<T> = T & { [field: string]: unknown };

/** "SUCCESS", "FAILURE", or a call's own word ("DUPLICATE", ...). */
type Status = { status?: string; message?: string; errors?: string[] };
type Reply<T = unknown> = Open<Status & T>;

/** Calls whose arguments are all in the address send no record. */
type NoRecord = Record<string, never>;

/** A patient of the national system, as the voucher and QR look-ups find him. */
interface PatientQuery {
  pstname?: string;
  pstid?: string;
  vouchercode?: string;
  onlyvoucher?: string;
}

export interface CitizenCallTypes {
  loadCommunityProfile: { request: Open<{ uuid?: unknown; newAuthenticate?: boolean }>; reply: Reply<{ community?: Rec }> };
  registerByArtRegNo: { request: Open<{ applicant?: Rec }>; reply: Reply<{ applicant?: Rec }> };
  updateApplicant: { request: Open<{ applicant?: Rec }>; reply: Reply<{ applicant?: Rec }> };
  /** The family under the parent's id. */
  loadApplicantbyId: { request: { parentApplicantID: unknown; uuid: string }; reply: Record<string, Rec> };
  loadApplicantbyartregno: { request: { uuid: string; artRegNo: string }; reply: Reply<{ applicantId?: unknown }> };
  getApplicantList: { request: Open<{ userType?: string; active?: string; state?: string }>; reply: { applicant: Rec }[] };
  getMotivationalMsgs: { request: { languageCode: string; uuid: string }; reply: Reply<{ data?: Record<string, string[]> }> };
  sendMsg: { request: { applicantMessages: Rec }; reply: Reply<{ applicantMessages?: Rec }> };
  getMyUnreadCount: { request: { toApplicant: unknown; uuid: string }; reply: Reply<{ countArray?: { fromApplicant: unknown; unreadCount: number }[] }> };
  markRead: { request: { fromApplicant: unknown; uuid: string; toApplicant: unknown }; reply: Reply };
  loadActiveCases: { request: Open<{ types?: unknown[]; statusList?: unknown[]; applicantID?: unknown }>; reply: Reply<{ caseSetTO_Attributes_analysis?: Rec[] }> };
  createCase: { request: Open<{ caseSet?: Open<{ type?: string }> }>; reply: Reply<{ caseSet?: Rec }> };
  /** The queued cases, each with its `requestBO`. */
  syncRequest: { request: unknown[]; reply: Reply<{ count?: number }> };
  loadCase: { request: NoRecord; reply: Reply<{ caseSet?: Rec }> };
  insertCaseSocialDetails: { request: Open<{ caseExtension?: Rec }>; reply: Reply<{ caseExtension?: Rec }> };
  updateCases: { request: { updatedBy: string; caseSet: Rec }; reply: Reply<{ caseSet?: Rec }> };
  triggerNotification: { request: { uuid: unknown; cpID: unknown; dataType: unknown }; reply: Reply<{ caseSet?: Open<{ type?: string }> }> };
  loadNearme: { request: Open<{ nearmeCategory?: string; limit?: string | number }>; reply: Reply<{ nearmeList?: { nearme: Rec }[] }> };
  applyQOS: { request: { nearmeQos: Rec }; reply: Reply };
  addNearMe: { request: Open<{ nearme?: Rec }>; reply: Reply<{ nearme?: Rec }> };
  loadActivityLogs: { request: { uuid: string; applicantID: unknown }; reply: Rec[] };
  saveChatLogs: { request: Rec; reply: Reply };
  loadChatLogs: { request: { type: string; parties: unknown[] }; reply: Rec[] };
  getdetails: { request: PatientQuery; reply: Reply<{ data?: Rec[] }> };
  getpatientdetails: { request: PatientQuery; reply: Reply<{ data?: { sysuic?: string } }> };
  getpatientbyinstance: { request: PatientQuery; reply: Reply<{ data?: Open<{ UIC?: string; attributes?: Rec }>[] }> };
  getpharmacyid: { request: { codes: string[] }; reply: Reply<{ data?: { uid: string; id: number; code: unknown }[] }> };
  getdatabyqrcode: { request: { qrcode: string; pstid: string }; reply: Reply<{ data?: Rec[] }> };
  /** The programme client's registration values, by attribute. */
  savedetailstovesk: { request: { attributes: Record<string, string>; orguid?: unknown; UIC?: unknown; sysuic?: unknown; outjson?: Rec }; reply: Reply };
  generateQR: { request: NoRecord; reply: Reply<{ code?: string }> };
  updateQeltApplicant: { request: Open<{ pstid?: unknown }>; reply: Reply };
}

// Every call has its types, and every typed name is a call.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const typedWhole: Same<CitizenCallName, keyof CitizenCallTypes> = true;
void typedWhole;

export type CitizenRequestOf<K extends CitizenCallName> = CitizenCallTypes[K]['request'];
export type CitizenReplyOf<K extends CitizenCallName> = CitizenCallTypes[K]['reply'];
