// Every operation of the programme client: where it goes, how it authorises,
// its time-out and what its callers send and read. The stand-in server builds
// its routes from this same table, so each address is chosen here only.
//
// Families: `api` is the programme service family (service/api/veskpro/),
// `getApi` the general family (service/api/), `root` the server root (callers
// give whole paths from it), `chat` the chat vendor's REST service.
//
// Authorisation: `stored` sends the signed-in user's a_param and nothing
// without one; `storedElseBuiltIn` falls back to the built-in value;
// `builtIn` always sends the built-in value; `none` sends no credential
// (calls made before anyone is signed in); `userCredential` sends the HTTP
// Basic form the caller gives; `chatKey` sends the chat vendor's key.
import { FACILITY_LIST_BODY } from './facility-list';

export type Family = 'api' | 'getApi' | 'root' | 'chat';
export type Auth = 'stored' | 'storedElseBuiltIn' | 'builtIn' | 'none' | 'userCredential' | 'chatKey';

/** How an operation is called. */
export type Form =
  | 'request' // (request, callback)
  | 'path' // (path, request, callback)
  | 'callback' // (callback)
  | 'failure' // (request, callback, failureCallback)
  | 'pathFailure' // (path, request, callback, failureCallback)
  | 'credential' // (request, credential, callback)
  | 'searchRequest'; // ({url, data}, callback)

export interface Operation<F extends Form = Form> {
  method: 'POST' | 'GET';
  family: Family;
  /** The address under the family; empty when the caller gives it. */
  path: string;
  /** The only addresses a caller may give. */
  paths?: readonly string[];
  /** A caller may give this prefix followed by plain path segments. */
  pathPrefix?: string;
  auth: Auth;
  timeout: number;
  form: F;
  /** `shown`: shown before, hidden at the reply; `untilAfterCallback`: hidden after the callback; `hiddenOnReply`: only hidden. */
  indicator?: 'shown' | 'untilAfterCallback' | 'hiddenOnReply';
  /** Hides the full-screen preloader after the callback. */
  hidesPreloader?: true;
  /** Reports its end to the completion counter, success or failure. */
  counts?: true;
  /** On failure the callback still runs, with an empty record. */
  emptyOnFailure?: true;
  /** The body is multipart form data. */
  multipart?: true;
  /** A fixed body for operations called with a callback alone. */
  body?: Record<string, unknown>;
  request: string;
  reply: string;
}

export const DEFAULT_TIMEOUT_MS = 60_000;

type Entry<F extends Form> = Omit<Operation<F>, 'method' | 'timeout' | 'form' | 'auth'> & Partial<Pick<Operation<F>, 'method' | 'timeout' | 'auth'>> & { form?: F };

function op<const F extends Form = 'request'>(entry: Entry<F>): Operation<F> {
  const form = (entry.form ?? 'request') as F;
  return { method: 'POST', timeout: DEFAULT_TIMEOUT_MS, auth: 'stored', ...entry, form };
}

const LONG = 120_000;
const SHORT = 30_000;

/** The operations whose addresses are fixed by the server. */
const FIXED = {
  loadCommunities: op({ family: 'api', path: 'template/list/programs', auth: 'builtIn', timeout: SHORT, indicator: 'shown', request: '{programType}', reply: 'serverReplyBO with the programme list' }),
  getFacilities: op({ family: 'api', path: 'facility/fieldfacilities/get', request: '{fielduid}', reply: 'status, data: facilities' }),
  getAlerts: op({ family: 'getApi', path: 'ltbi/generic/common/mobile/alerts', request: '{username | userid, programid}', reply: 'serverReplyBO' }),
  getNearMe: op({ family: 'api', path: 'component/nearme', auth: 'builtIn', indicator: 'shown', request: '{latitude, longitude, distance, language}', reply: 'status, data list' }),
  communityInit: op({ family: 'api', path: 'instance/community/init', auth: 'builtIn', indicator: 'hiddenOnReply', request: '{appversion, authid, idtype, deviceid, language, communityid, latitude, longitude}', reply: 'status, authparam, user' }),
  loadCommunityTemplate: op({ family: 'api', path: 'template/get', auth: 'storedElseBuiltIn', timeout: LONG, indicator: 'shown', form: 'failure', request: '{programId, userid?}', reply: 'status, data by locale, formversion, consentData' }),
  getChatInfo: op({ family: 'api', path: 'chat/get', timeout: SHORT, request: '{userid, programid}', reply: 'status, data list' }),
  saveUserToComet: op({ family: 'chat', path: 'api/v2/createUser', auth: 'chatKey', timeout: SHORT, multipart: true, request: 'form data: registration fields, UID', reply: 'success.status "2000"' }),
  addFriendsToComet: op({ family: 'chat', path: 'api/v2/addFriends', auth: 'chatKey', timeout: SHORT, multipart: true, request: 'form data: UID, friendsUID, clearExisting', reply: 'success.status "2000"' }),
  saveChatConfig: op({ family: 'api', path: 'chat/save', timeout: SHORT, request: '{chatappid, chatuserid, chatusername, chatavatar, programid, friends, status, chataccountid?}', reply: 'status' }),
  getAllRolesOfProgram: op({ family: 'api', path: 'component/role/getexisting', timeout: SHORT, request: '{programid}', reply: 'status, data' }),
  getAllUsersOfRole: op({ family: 'api', path: 'chat/users/get', timeout: SHORT, request: '{userroleid, programid}', reply: 'status, data list' }),
  getMyAlerts: op({ family: 'api', path: 'user/getmyalerts', timeout: SHORT, request: '{userid}', reply: 'status, data' }),
  loadQELTCareFacility: op({ family: 'getApi', path: '', paths: ['brevanapp/qelt/carefacility/search', 'brevandash/search/facilitybyname/care'], auth: 'storedElseBuiltIn', form: 'path', hidesPreloader: true, counts: true, request: '{name}', reply: 'status, data: facilities' }),
  loadQELTAllFacility: op({ family: 'getApi', path: 'brevanapp/getqeltfacilityList', auth: 'storedElseBuiltIn', timeout: 90_000, form: 'callback', body: FACILITY_LIST_BODY, counts: true, request: 'fixed {current, offset}', reply: 'data: qeltFacility rows' }),
  saveScreenedPositivePatient: op({ family: 'getApi', path: 'brevanapp/qelt/pushscreenedpositive/patient', auth: 'storedElseBuiltIn', request: 'screenedPositiveRecord', reply: 'status' }),
  getQELTOrgID: op({ family: 'getApi', path: 'brevandash/get/organisationsbycode', auth: 'storedElseBuiltIn', counts: true, request: '{codes}', reply: 'data list' }),
  saveAdherenceDataToQELT: op({ family: 'getApi', path: 'brevanapp/qelt/pushtbadherence/data', auth: 'storedElseBuiltIn', counts: true, request: 'adherenceMonthRecord', reply: 'status' }),
  updateScreening: op({ family: 'getApi', path: 'brevanapp/increaseordecreasecounter', auth: 'storedElseBuiltIn', request: '{orgid, username, increment, date}', reply: 'status, data' }),
  batchUpdateScreening: op({ family: 'getApi', path: 'brevanapp/counterbatchupdate', auth: 'storedElseBuiltIn', request: '{orgid, username, increment, batch, date}', reply: 'status, data' }),
  getScreening: op({ family: 'getApi', path: 'brevanapp/getcounter', auth: 'storedElseBuiltIn', request: '{orgid, username, date}', reply: 'status, data' }),
  offlineQRSevicesSync: op({ family: 'getApi', path: 'brevanapp/servicesync', auth: 'storedElseBuiltIn', timeout: LONG, request: 'array of QR service instances', reply: 'status' }),
  nonLinkedPatientSearch: op({ family: 'getApi', path: 'qrcode/searchqrcode', auth: 'storedElseBuiltIn', request: '{username, qr}', reply: 'status, data list' }),
  associateNonLinkedPatient: op({ family: 'getApi', path: 'qrcode/updatevaluebyuserandorg', auth: 'storedElseBuiltIn', request: '{username, trackedentityinstanceid, orgid, qr}', reply: 'status' }),
  deAssociateNonLinkedPatient: op({ family: 'getApi', path: 'qrcode/makelinkedwithdummyuser', auth: 'storedElseBuiltIn', request: '{trackedentityinstanceid}', reply: 'status' }),
  updatePatientAttribute: op({ family: 'getApi', path: 'brevandash/updateattributevalue', auth: 'storedElseBuiltIn', timeout: SHORT, indicator: 'untilAfterCallback', request: 'attributeUpdateRequest', reply: 'status' }),
  updateDataelementValue: op({ family: 'getApi', path: 'brevandash/updatedataelementvalue', auth: 'storedElseBuiltIn', timeout: SHORT, indicator: 'untilAfterCallback', request: '{trackedentitydatavalue, programstageinstanceuid, dataelementuid}', reply: 'status' }),
  searchByVoucher: op({ family: 'getApi', path: 'qrcode/searchvouchercode', auth: 'storedElseBuiltIn', request: '{vouchercode, username}', reply: 'status, data list' }),
  saveExternalCaseNotification: op({ family: 'getApi', path: 'brevanapp/qelt/externalCaseNotification/patient', auth: 'storedElseBuiltIn', emptyOnFailure: true, request: '[caseNotificationRecord]', reply: 'status' }),
};

/** The operations whose addresses are ours to choose. */
const OPEN = {
  userLogin: op({ family: 'api', path: 'user/login', auth: 'userCredential', form: 'credential', request: 'providerLoginBO {username, password, mobile, deviceid, language}', reply: 'status, usertype, vesklogin {authparam, programid, SLA, username, userid, userrole, ...}' }),
  updateDeviceID: op({ family: 'api', path: 'user/deviceid/update', request: '{username, deviceid}', reply: 'status' }),
  ajaxCall: op({ family: 'api', path: '', paths: ['menu/getusermenurole'], form: 'pathFailure', request: '{programid, apptype, roleid}', reply: 'status, data: menus' }),
  changePassword: op({ family: 'api', path: 'user/password/change', form: 'failure', request: '{username, password, language | passChangeDone}', reply: 'status, authparam' }),
  forgotPassword: op({ family: 'api', path: 'user/password/forgot', auth: 'none', request: '{email}', reply: 'status, message' }),
  signup: op({ family: 'api', path: 'user/signup', auth: 'builtIn', request: '{email, authparam, language}', reply: 'status, message' }),
  providerRegistration: op({ family: 'api', path: 'provider/register', auth: 'builtIn', request: 'sign-up form fields, key', reply: 'status, message' }),
  getcaptcha: op({ family: 'api', path: 'captcha/get', method: 'GET', auth: 'none', form: 'callback', request: 'none', reply: '{<captcha key>: image address}' }),
  getdropdownvalues: op({ family: 'api', path: 'region/dropdownvalues', auth: 'none', request: '{parentid}', reply: 'status, data [{id, name}]' }),
  verifyotp: op({ family: 'api', path: 'otp/verify', auth: 'none', request: 'one-time-password form fields', reply: 'status, message' }),
  resendotp: op({ family: 'api', path: 'otp/resend', auth: 'none', request: '{email}', reply: 'status, message' }),
  getAppVersion: op({ family: 'api', path: 'app/version', method: 'GET', auth: 'none', form: 'callback', request: 'none', reply: '{minVersion}' }),
  getMappedField: op({ family: 'api', path: 'program/mappedfield', request: '{programid}', reply: 'status, fieldservicemapping' }),
  getDispatchDetails: op({ family: 'getApi', path: 'brevanapp/dispatch/details', request: '{facilityid}', reply: 'status, data' }),
  searchBy: op({ family: 'api', path: '', paths: ['search/getform', 'search/uic', 'search/qr'], form: 'searchRequest', request: 'searchRequest {url, data}', reply: 'status, data, message' }),
  searchByQELT: op({ family: 'getApi', path: 'brevanapp/search/qelt', request: '{data: {qelt, userid, orgid}}', reply: 'status, data list' }),
  getclientrequestslist: op({ family: 'api', path: 'client/requests/list', request: '{language, userid}', reply: 'status, data list with sysUIC' }),
  saveCommunityRefferData: op({ family: 'api', path: 'instance/community/refer', request: 'enrolment of a known client', reply: 'status, message' }),
  selfRegisterForProgram: op({ family: 'api', path: 'instance/program/selfregister', request: 'self-enrolment', reply: 'status, message' }),
  getHL7_search: op({ family: 'getApi', path: 'brevanapp/hl7/search', request: '{name}', reply: 'status, data list' }),
  medicalHistpry: op({ family: 'getApi', path: 'brevanapp/medicalhistory', request: '{pid}', reply: 'status, data list' }),
  getAllRelationshipTypes: op({ family: 'getApi', path: 'brevanapp/relationship/types', method: 'GET', form: 'callback', request: 'none', reply: 'relationshipTypes list' }),
  linkPatients: op({ family: 'getApi', path: 'brevanapp/relationship/link', request: '{parentteiuid, childteiuid, orguid, relationshiptypeuid}', reply: 'status, message' }),
  getRelationship: op({ family: 'getApi', path: 'brevanapp/relationship/get', request: '{parentteiuid}', reply: 'status, relationships' }),
  deleteRelationship: op({ family: 'getApi', path: 'brevanapp/relationship/delete', request: '{parentteiuid, childteiuid, relationshiptypeuid}', reply: 'status' }),
  getByTEID: op({ family: 'getApi', path: 'brevanapp/trackedentity/get', request: '{teid}', reply: 'attributes [{displayName, value}]' }),
  saveCommunityTemplate: op({ family: 'api', path: 'instance/save', timeout: LONG, request: 'finalInstanceBO', reply: 'saveResponse' }),
  getTidFromUid: op({ family: 'getApi', path: 'brevanapp/trackedentity/idfromuid', request: '{uid}', reply: 'data [{trackedentityinstanceid}]' }),
  getparentchildlist: op({ family: 'getApi', path: 'brevanapp/parentchildlist', request: '{teid, userid, orgid}', reply: 'data [{parent, child, current}]' }),
  updatePatient: op({ family: 'getApi', path: 'brevanapp/client/update', request: 'clientUpdateRequest', reply: 'status' }),
  updateService: op({ family: 'getApi', path: 'brevanapp/service/update', request: 'stageUpdateRequest', reply: 'status, lUK1lUUe0wc, Jbl5GBqH3qW' }),
  getAccessForORW: op({ family: 'api', path: 'access/orw', request: '{appversion, userid, language, roleid, sysuic}', reply: 'access, message' }),
  getServiceHistory: op({ family: 'getApi', path: 'brevanapp/service/history', request: '{sysuic}', reply: 'status, data by stage' }),
  getCaseServiceHistory: op({ family: 'getApi', path: 'brevanapp/case/servicehistory', request: '{sysuic}', reply: 'status, data' }),
  getClientsForProgramUser: op({
    family: 'root',
    path: '',
    paths: ['service/api/veskpro/client/getclientlist', 'service/api/brevanapp/clients', 'service/api/brevanapp/get/user/clients/parentchild', 'service/api/program/instance/get/user/noofcases'],
    form: 'path',
    counts: true,
    request: '{userid, programid, startindex, orgid, filters}',
    reply: 'status, data',
  }),
  getrefferredcases: op({ family: 'getApi', path: 'brevanapp/referredcases', request: '{userid}', reply: 'status, data: tasks' }),
  getContraReferredCases: op({ family: 'getApi', path: 'brevanapp/contrareferredcases', request: '{orgid}', reply: 'status, data' }),
  getCaseHistoryCategories: op({ family: 'getApi', path: 'brevanapp/casehistory/categories', method: 'GET', form: 'callback', request: 'none', reply: 'status, data.optionset.optionvalue [{name}]' }),
  getFullClientProfile: op({ family: 'getApi', path: 'brevanapp/client/profile', request: '{instanceid, programid}', reply: 'status, data' }),
  getFullCaseHistory: op({ family: 'getApi', path: 'brevanapp/casehistory/full', request: '{instanceid, programid, stageid}', reply: 'status, data list' }),
  getReportFromUid: op({ family: 'getApi', path: 'brevanapp/report/letter', request: '{programid, format, t_instanceid, letterType}', reply: 'fileurl' }),
  getORWReferralCases: op({ family: 'getApi', path: 'brevanapp/orw/referralcases', request: '{userid}', reply: 'status, data list with casehistory' }),
  getSurveyForm: op({ family: 'api', path: 'survey/form/get', request: '{programid, roleid}', reply: 'status, data' }),
  saveSurvey: op({ family: 'api', path: 'survey/save', request: '{data, userid, organisationunitid, version, dataentryformid}', reply: 'status' }),
  saveBoxDetails: op({ family: 'api', path: 'survey/box/save', request: 'saveSurvey record with patients', reply: 'status' }),
  searchDrugInventory: op({ family: 'getApi', path: 'brevanapp/inventory/search', request: '{facilityid, itemid, year, month}', reply: 'status, data list' }),
  monthlyFldInventorySave: op({ family: 'getApi', path: 'brevanapp/inventory/monthly/save', request: 'monthly inventory record of one item', reply: 'status' }),
  getAvailableStock: op({ family: 'getApi', path: 'brevandash/stock/available', request: '{programid, language, orgid}', reply: 'data [{Product Name, balance_quantity}]' }),
  getAvlStockAlert: op({ family: 'getApi', path: 'brevandash/stock/alert', request: '{programid, language, orgid}', reply: 'status, data list' }),
  getThresholdData: op({ family: 'getApi', path: 'brevandash/stock/threshold', request: '{programid, language, orgid}', reply: 'data by product name' }),
  getAvlChartData: op({ family: 'getApi', path: 'brevandash/stock/chart', request: '{programid, language, orgid}', reply: 'data rows per product' }),
  getLastMonthConsumption: op({ family: 'getApi', path: 'brevandash/stock/lastmonthconsumption', request: '{orgid, name}', reply: 'data [{stock_out_count}]' }),
  getHistoryOfSurvey: op({ family: 'api', path: 'survey/history', request: '{programid}', reply: 'status, data list' }),
  getUserReport: op({ family: 'getApi', path: '', pathPrefix: 'ltbi/generic/common/export/', form: 'path', request: '{teid, format}', reply: 'fileurl' }),
  getCountryList: op({ family: 'getApi', path: 'brevanapp/countries', method: 'GET', form: 'callback', counts: true, request: 'none', reply: 'status, data list' }),
  getHierarchy: op({ family: 'getApi', path: 'brevanapp/hierarchy', request: '{orgid}', reply: 'status, data' }),
  createEvent: op({ family: 'api', path: 'reminder/create', form: 'failure', request: '{selfreminderdata: [reminder]}', reply: 'status' }),
  getReminders: op({ family: 'api', path: 'reminder/list', form: 'failure', request: '{userid}', reply: 'status, data list' }),
  deleteReminder: op({ family: 'api', path: 'reminder/delete', form: 'failure', request: '{selfreminderids}', reply: 'status' }),
  getAllMessages: op({ family: 'api', path: 'message/list', request: '{programid, appversion, language, username}', reply: 'status, data [{date, ...}]' }),
  getAllNotification: op({ family: 'api', path: 'notification/list', request: '{programid, appversion, language, username}', reply: 'status, data [{date, ...}]' }),
  getSchedularMasterList: op({ family: 'api', path: 'scheduler/master', request: '{programid}', reply: 'status, data' }),
  getSchedularForUser: op({ family: 'api', path: 'scheduler/user', request: '{programid, userid, reminderaudienceid}', reply: 'status, data.userclients' }),
  getProgramOfCommunity: op({ family: 'api', path: 'community/programs', request: '{language, communityid}', reply: 'status, data [{programid, name}]' }),
  saveBlockchainTransaction: op({ family: 'api', path: 'ledger/transaction/save', request: '{userpublickey, usertransactionkey, transactionrequestid}', reply: 'status' }),
};

export const FIXED_OPERATIONS: readonly string[] = Object.keys(FIXED);
export const OPEN_OPERATIONS: readonly string[] = Object.keys(OPEN);

export const OPERATIONS = { ...FIXED, ...OPEN };
export type Operations = typeof OPERATIONS;
export type OperationName = keyof Operations;

const SEGMENT = /^[A-Za-z0-9_-]+$/;

/** The address part a caller gives, when the operation allows it; otherwise undefined. */
export function callerPath(o: Operation, path: unknown): string | undefined {
  if (typeof path !== 'string') return undefined;
  if (o.paths?.includes(path)) return path;
  if (o.pathPrefix && path.startsWith(o.pathPrefix)) {
    const rest = path.slice(o.pathPrefix.length);
    if (rest !== '' && rest.split('/').every((s) => SEGMENT.test(s))) return path;
  }
  return undefined;
}
