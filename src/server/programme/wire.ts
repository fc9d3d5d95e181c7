// What each programme operation sends and what its reply holds, field names
// as the server names them. The operations table and these types share one
// set of names: a table entry without its types, or the other way round, is
// a type error.

/** The programme server's common reply (a type, not an interface, so that it passes where a plain record is taken). */
export type ServerReplyBO<T = unknown> = {
  status?: string;
  message?: string;
  data?: T;
};

/** A reply that may carry more fields than those read here. */
export type Open<T> = T & { [field: string]: unknown };

/** A row or record the app passes on or keeps without reading its fields. */
export type Row = Record<string, unknown>;

/** An id as the app holds it: read from storage and sent as it was kept. */
export type HeldId = unknown;

type Rows<T = Row> = ServerReplyBO<T[]>;
/** Operations called with a callback alone send no record. */
type NoRequest = Record<string, never>;

interface Chat {
  success?: { status?: string; message?: string };
}

interface Counter {
  count: number;
}

interface Stock {
  programid: HeldId;
  language: string;
  orgid: HeldId;
}

interface Audience {
  programid: HeldId;
  appversion: string;
  language: string;
  username: string;
}

/** The programme user record of a sign-in reply. */
export interface VeskLogin {
  authparam?: string;
  programid?: string | number;
  SLA?: unknown;
  username?: string;
  userid?: string | number;
  userrole?: string;
  userroleid?: string | number;
  [field: string]: unknown;
}

// The save: the envelope the app posts and the reply the server gives it.

/** One client of a save. */
export interface InstanceBO {
  instanceID: string;
  attributes?: Record<string, unknown>;
  relationshipparentuid?: unknown;
  orguid?: unknown;
  stages: Record<string, Record<string, unknown>>;
  allowduplicate?: boolean;
  savetime?: string;
  offlinedata?: boolean;
  formversion?: string;
}

/** `finalInstanceBO`: the body of the save request. */
export interface FinalInstanceBO {
  inputType: string;
  user: unknown;
  authparam: unknown;
  appversion?: string;
  language?: unknown;
  programid?: unknown;
  programuid?: unknown;
  referralcasesid?: unknown;
  deviceid: unknown;
  instances: InstanceBO[];
  /** On the envelope it lets every registration in it through the duplicate check. */
  allowduplicate?: boolean;
  /** The citizen app's own registration of a client sends neither. */
  idtype?: unknown;
  authid?: unknown;
}

/** The reply's entry for one instance. */
export interface SaveEntry {
  trackedentityinstanceuid?: string;
  lUK1lUUe0wc?: string;
  Jbl5GBqH3qW?: string;
  stageinstanceuid?: string;
  stages?: Record<string, string>;
  data?: unknown;
}

/** `saveResponse`: status, message, and one entry per instance id. */
export type SaveResponse = Open<ServerReplyBO>;

export interface OperationTypes {
  loadCommunities: { request: { programType: string }; reply: Rows };
  getFacilities: { request: { fielduid: HeldId }; reply: Rows };
  getAlerts: { request: { username?: string; userid?: HeldId; programid: HeldId }; reply: Rows };
  getNearMe: { request: { latitude: number; longitude: number; distance: number; language: string }; reply: Rows };
  communityInit: {
    /** A coordinate the device has not given goes as the text "0.0". */
    request: { appversion: string; authid: HeldId; idtype: HeldId; deviceid: HeldId; language: string; communityid: HeldId; latitude: number | string; longitude: number | string };
    reply: Open<ServerReplyBO & { authparam?: string; user?: Row; client?: Row; data?: Record<string, Row[]> }>;
  };
  loadCommunityTemplate: { request: { programId: HeldId; userid?: string }; reply: Open<ServerReplyBO<Open<{ formversion?: unknown }>> & { formversion?: unknown; consentData?: unknown }> };
  getChatInfo: { request: { userid: HeldId; programid: HeldId }; reply: Rows };
  saveUserToComet: { request: { UID: string; [field: string]: string | number }; reply: Chat };
  addFriendsToComet: { request: { UID: string; friendsUID: string; clearExisting: boolean | string }; reply: Chat };
  saveChatConfig: {
    request: { chatappid: string; chatuserid: string; chatusername: string; chatavatar: string; programid: HeldId; friends: unknown; status: string; chataccountid?: string };
    reply: ServerReplyBO;
  };
  getAllRolesOfProgram: { request: { programid: HeldId }; reply: Rows<{ userroleid: number; name: string }> };
  getAllUsersOfRole: { request: { userroleid: HeldId; programid: HeldId }; reply: Rows<{ userid: number; username: string; name: string }> };
  getMyAlerts: { request: { userid: HeldId }; reply: Rows };
  loadQELTCareFacility: { request: { name: string }; reply: Rows };
  /** The client hands the rows on trimmed, with `name` and `id` added. */
  loadQELTAllFacility: { request: NoRequest; reply: Rows };
  saveScreenedPositivePatient: { request: Row; reply: ServerReplyBO };
  getQELTOrgID: { request: { codes: string[] }; reply: Rows<{ code: string; id: number; uid: string }> };
  saveAdherenceDataToQELT: { request: Row; reply: ServerReplyBO };
  updateScreening: { request: { orgid: HeldId; username: string; increment: boolean; date: string }; reply: ServerReplyBO<Counter> };
  batchUpdateScreening: { request: { orgid: HeldId; username: string; increment: boolean; batch: string; date: string }; reply: ServerReplyBO<Counter> };
  getScreening: { request: { orgid: HeldId; username: HeldId; date: string }; reply: ServerReplyBO<Counter> };
  offlineQRSevicesSync: { request: Row[]; reply: ServerReplyBO };
  nonLinkedPatientSearch: { request: { username: string; qr: string }; reply: Rows };
  associateNonLinkedPatient: { request: { username: string; trackedentityinstanceid: HeldId; orgid: HeldId; qr: string }; reply: ServerReplyBO };
  deAssociateNonLinkedPatient: { request: { trackedentityinstanceid: HeldId }; reply: ServerReplyBO };
  updatePatientAttribute: { request: Row; reply: ServerReplyBO };
  updateDataelementValue: { request: { trackedentitydatavalue: unknown; programstageinstanceuid: string; dataelementuid: string }; reply: ServerReplyBO };
  searchByVoucher: { request: { vouchercode: string; username: string }; reply: Rows };
  saveExternalCaseNotification: { request: Row[]; reply: ServerReplyBO };

  userLogin: {
    request: { username: string; password: string; mobile: 'true'; deviceid: Row; language: string };
    reply: Open<ServerReplyBO & { usertype?: string; vesklogin?: VeskLogin; qeltlogin?: { USER_INFO?: Row[] } }>;
  };
  updateDeviceID: { request: { username: HeldId; deviceid: Row }; reply: ServerReplyBO };
  ajaxCall: { request: { programid: HeldId; apptype: string; roleid: number | null }; reply: Rows };
  changePassword: { request: { username?: string; password: string; language?: unknown; passChangeDone?: unknown }; reply: ServerReplyBO & { authparam?: string } };
  forgotPassword: { request: { email: string }; reply: ServerReplyBO };
  signup: { request: { email: string; authparam: string; language: string }; reply: ServerReplyBO };
  providerRegistration: { request: Row & { key: string }; reply: ServerReplyBO };
  /** The reply names the captcha key and the image address. */
  getcaptcha: { request: NoRequest; reply: Record<string, string> };
  getdropdownvalues: { request: { parentid: HeldId }; reply: Rows<{ id: string | number; name: string }> };
  verifyotp: { request: Row & { otp: string }; reply: ServerReplyBO };
  resendotp: { request: { email: string }; reply: ServerReplyBO };
  getAppVersion: { request: NoRequest; reply: { minVersion?: string | number } };
  getMappedField: { request: { programid: HeldId }; reply: ServerReplyBO & { fieldservicemapping?: unknown } };
  getDispatchDetails: { request: { facilityid: HeldId }; reply: ServerReplyBO };
  searchBy: { request: Row; reply: Rows };
  searchByQELT: { request: { data: { qelt: string; userid: HeldId; orgid: HeldId } }; reply: Rows };
  getclientrequestslist: { request: { language: string; userid: HeldId }; reply: Rows<Open<{ sysUIC: string }>> };
  saveCommunityRefferData: { request: Row; reply: ServerReplyBO };
  selfRegisterForProgram: { request: Row; reply: ServerReplyBO };
  getHL7_search: { request: { name: string }; reply: Rows };
  medicalHistpry: { request: { pid: HeldId }; reply: Rows };
  getAllRelationshipTypes: { request: NoRequest; reply: { relationshipTypes?: unknown } };
  linkPatients: { request: { parentteiuid: string; childteiuid: string; orguid: string; relationshiptypeuid: string }; reply: ServerReplyBO };
  getRelationship: { request: { parentteiuid: string }; reply: ServerReplyBO & { relationships?: Row[] } };
  deleteRelationship: { request: { parentteiuid: string; childteiuid: string; relationshiptypeuid: string }; reply: ServerReplyBO };
  getByTEID: { request: { teid: HeldId }; reply: { attributes?: { displayName: string; value: unknown }[] } };
  /** The reply carries, under each sent instanceID, the ids the server gave that record. */
  saveCommunityTemplate: { request: FinalInstanceBO; reply: SaveResponse };
  getTidFromUid: { request: { uid: string }; reply: Rows<{ trackedentityinstanceid: number }> };
  getparentchildlist: { request: { teid: HeldId; userid: HeldId; orgid: HeldId }; reply: Rows<{ parent: Row[]; child: Row[]; current: Row[] }> };
  updatePatient: { request: Row; reply: ServerReplyBO & { lUK1lUUe0wc?: string; Jbl5GBqH3qW?: string } };
  updateService: { request: Row; reply: ServerReplyBO & { lUK1lUUe0wc?: string; Jbl5GBqH3qW?: string } };
  getAccessForORW: { request: { appversion: string; userid: HeldId; language: string; roleid: HeldId; sysuic: string }; reply: { access?: boolean; message?: string } };
  getServiceHistory: { request: { sysuic: string }; reply: ServerReplyBO<Record<string, Record<string, Row>>> };
  /** One element per stage event: {stage name: answers by question title, with `stageinstanceuid`}. */
  getCaseServiceHistory: { request: { sysuic: string }; reply: ServerReplyBO<Record<string, Row>[]> };
  /** The case-count address answers a count, the others a list. */
  // A client list, or the case counts by classification.
  getClientsForProgramUser: { request: { userid: HeldId; programid: HeldId; startindex: number; orgid?: HeldId; filters?: unknown }; reply: ServerReplyBO<Row[] | Row> };
  getrefferredcases: { request: { userid: HeldId }; reply: Rows };
  getContraReferredCases: { request: { orgid: HeldId }; reply: Rows };
  getCaseHistoryCategories: { request: NoRequest; reply: ServerReplyBO<{ optionset?: { optionvalue?: { name: string }[] } }> };
  getFullClientProfile: { request: { instanceid: HeldId; programid: HeldId }; reply: ServerReplyBO<Row> };
  getFullCaseHistory: { request: { instanceid: HeldId; programid: HeldId; stageid: HeldId }; reply: Rows };
  getReportFromUid: { request: { programid: HeldId; format: string; t_instanceid: HeldId; letterType: string }; reply: ServerReplyBO & { fileurl?: string } };
  getORWReferralCases: { request: { userid: HeldId }; reply: Rows };
  getSurveyForm: { request: { programid: HeldId; roleid: HeldId }; reply: ServerReplyBO };
  saveSurvey: { request: { data: unknown; userid: HeldId; organisationunitid: HeldId; version: unknown; dataentryformid: HeldId }; reply: ServerReplyBO };
  saveBoxDetails: { request: Row; reply: ServerReplyBO };
  searchDrugInventory: { request: { facilityid: HeldId; itemid: HeldId; year: string | number; month: string | number }; reply: Rows };
  monthlyFldInventorySave: { request: Row; reply: ServerReplyBO };
  getAvailableStock: { request: Stock; reply: Rows };
  getAvlStockAlert: { request: Stock; reply: Rows };
  getThresholdData: { request: Stock; reply: ServerReplyBO<Row> };
  getAvlChartData: { request: Stock; reply: Rows };
  getLastMonthConsumption: { request: { orgid: HeldId; name: string }; reply: Rows<{ stock_out_count: number }> };
  getHistoryOfSurvey: { request: { programid: HeldId }; reply: Rows };
  getUserReport: { request: { teid: HeldId; format: string }; reply: ServerReplyBO & { fileurl?: string } };
  getCountryList: { request: NoRequest; reply: Rows };
  getHierarchy: { request: { orgid: HeldId }; reply: ServerReplyBO };
  createEvent: { request: { selfreminderdata: Row[] }; reply: ServerReplyBO };
  getReminders: { request: { userid: HeldId }; reply: Rows };
  deleteReminder: { request: { selfreminderids: string[] }; reply: ServerReplyBO };
  getAllMessages: { request: Audience; reply: Rows<Open<{ date: string }>> };
  getAllNotification: { request: Audience; reply: Rows<Open<{ date: string }>> };
  getSchedularMasterList: { request: { programid: HeldId }; reply: ServerReplyBO };
  getSchedularForUser: { request: { programid: HeldId; userid: HeldId; reminderaudienceid: HeldId }; reply: ServerReplyBO<{ userclients?: Row[] }> };
  getProgramOfCommunity: { request: { language: string; communityid: HeldId }; reply: Rows<{ id: unknown; name: unknown; description?: unknown; uid?: unknown }> };
  saveBlockchainTransaction: { request: { userpublickey: string; usertransactionkey: string; transactionrequestid: string }; reply: ServerReplyBO };
}

export type OperationTypeName = keyof OperationTypes;
export type RequestOf<K extends OperationTypeName> = OperationTypes[K]['request'];
export type ReplyOf<K extends OperationTypeName> = OperationTypes[K]['reply'];

/** One stage of a client record's case history. */
export interface CaseHistoryStage {
  uid?: Record<string, unknown>;
  stageinstnceuid?: string;
}

/** A client as the server lists it (`clientRecord`), as the stage walk opens it. */
export interface ClientRecord {
  sysUIC?: string;
  UIC?: string;
  trackedentityinstanceuid?: string;
  uid?: Record<string, unknown>;
  casehistory?: Record<string, CaseHistoryStage>;
  [title: string]: unknown;
}

/** The follow-up stage's data elements each task slot writes: due date, completion status, note. */
export const TASK_SLOT_ELEMENTS: Readonly<Record<string, readonly [due: string, status: string, note: string]>> = {
  'Type of task 1': ['irEZqWfOG4I', 'KU3RpR9ED5x', 'sb3i9zDtUqh'],
  'Type of task 2': ['OQONnhGwQNH', 'JJGdLkeDKm6', 'E4EekTqeu5C'],
  'Type of task 3': ['xK4oFV23A1z', 'bMY6n9VBtUr', 'tTM5JQXhVSU'],
  'Type of task 4': ['skrn8ydyeV5', 'qzX79HMqsxt', 'gG3WIKZZaUg'],
  'Type of task 5': ['BPEsvwc70gI', 'dFSHMmqBO0B', 'QhOgvQ7brD0'],
};
