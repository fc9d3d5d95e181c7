// Every operation of the programme client: where it goes, how it authorises
// and its time-out (what its callers send and read is typed in `wire.ts`,
// under the same names). The stand-in server builds
// its routes from this same table, so each address is chosen here only.
//
// Families: `api` is the programme service family (service/api/veskpro/),
// `getApi` the general family (service/api/), `root` the server root (callers
// give whole paths from it), `chat` the chat vendor's REST service.
//
// Authorisation: `stored` sends the signed-in user's a_param and nothing
// without one; `storedElseBuiltIn` falls back to the built-in value;
// `storedElseHandOver` falls back to it only while a citizen is handed over
// to the programme pages; `builtIn` always sends the built-in value; `none` sends no credential
// (calls made before anyone is signed in); `userCredential` sends the HTTP
// Basic form the caller gives; `chatKey` sends the chat vendor's key.
import { FACILITY_LIST_BODY } from './facility-list';
import type { OperationTypes } from './wire';

export type Family = 'api' | 'getApi' | 'root' | 'chat';
export type Auth = 'stored' | 'storedElseBuiltIn' | 'storedElseHandOver' | 'builtIn' | 'none' | 'userCredential' | 'chatKey';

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
  loadCommunities: op({ family: 'api', path: 'template/list/programs', auth: 'builtIn', timeout: SHORT, indicator: 'shown' }),
  getFacilities: op({ family: 'api', path: 'facility/fieldfacilities/get', form: 'failure' }),
  getAlerts: op({ family: 'getApi', path: 'ltbi/generic/common/mobile/alerts' }),
  getNearMe: op({ family: 'api', path: 'component/nearme', auth: 'builtIn', indicator: 'shown' }),
  communityInit: op({ family: 'api', path: 'instance/community/init', auth: 'builtIn', indicator: 'hiddenOnReply' }),
  loadCommunityTemplate: op({ family: 'api', path: 'template/get', auth: 'storedElseBuiltIn', timeout: LONG, indicator: 'shown', form: 'failure' }),
  getChatInfo: op({ family: 'api', path: 'chat/get', timeout: SHORT }),
  saveUserToComet: op({ family: 'chat', path: 'api/v2/createUser', auth: 'chatKey', timeout: SHORT, multipart: true }),
  addFriendsToComet: op({ family: 'chat', path: 'api/v2/addFriends', auth: 'chatKey', timeout: SHORT, multipart: true }),
  saveChatConfig: op({ family: 'api', path: 'chat/save', timeout: SHORT }),
  getAllRolesOfProgram: op({ family: 'api', path: 'component/role/getexisting', timeout: SHORT }),
  getAllUsersOfRole: op({ family: 'api', path: 'chat/users/get', timeout: SHORT }),
  getMyAlerts: op({ family: 'api', path: 'user/getmyalerts', timeout: SHORT }),
  loadQELTCareFacility: op({ family: 'getApi', path: '', paths: ['brevanapp/qelt/carefacility/search', 'brevandash/search/facilitybyname/care'], auth: 'storedElseBuiltIn', form: 'path', hidesPreloader: true, counts: true }),
  loadQELTAllFacility: op({ family: 'getApi', path: 'brevanapp/getqeltfacilityList', auth: 'storedElseBuiltIn', timeout: 90_000, form: 'callback', body: FACILITY_LIST_BODY, counts: true }),
  saveScreenedPositivePatient: op({ family: 'getApi', path: 'brevanapp/qelt/pushscreenedpositive/patient', auth: 'storedElseBuiltIn' }),
  getQELTOrgID: op({ family: 'getApi', path: 'brevandash/get/organisationsbycode', auth: 'storedElseBuiltIn', counts: true }),
  saveAdherenceDataToQELT: op({ family: 'getApi', path: 'brevanapp/qelt/pushtbadherence/data', auth: 'storedElseBuiltIn', counts: true }),
  updateScreening: op({ family: 'getApi', path: 'brevanapp/increaseordecreasecounter', auth: 'storedElseBuiltIn', form: 'failure' }),
  batchUpdateScreening: op({ family: 'getApi', path: 'brevanapp/counterbatchupdate', auth: 'storedElseBuiltIn', form: 'failure' }),
  getScreening: op({ family: 'getApi', path: 'brevanapp/getcounter', auth: 'storedElseBuiltIn' }),
  offlineQRSevicesSync: op({ family: 'getApi', path: 'brevanapp/servicesync', auth: 'storedElseBuiltIn', timeout: LONG, form: 'failure' }),
  nonLinkedPatientSearch: op({ family: 'getApi', path: 'qrcode/searchqrcode', auth: 'storedElseBuiltIn' }),
  associateNonLinkedPatient: op({ family: 'getApi', path: 'qrcode/updatevaluebyuserandorg', auth: 'storedElseBuiltIn' }),
  deAssociateNonLinkedPatient: op({ family: 'getApi', path: 'qrcode/makelinkedwithdummyuser', auth: 'storedElseBuiltIn' }),
  updatePatientAttribute: op({ family: 'getApi', path: 'brevandash/updateattributevalue', auth: 'storedElseBuiltIn', timeout: SHORT, indicator: 'untilAfterCallback' }),
  updateDataelementValue: op({ family: 'getApi', path: 'brevandash/updatedataelementvalue', auth: 'storedElseBuiltIn', timeout: SHORT, indicator: 'untilAfterCallback' }),
  searchByVoucher: op({ family: 'getApi', path: 'qrcode/searchvouchercode', auth: 'storedElseBuiltIn' }),
  saveExternalCaseNotification: op({ family: 'getApi', path: 'brevanapp/qelt/externalCaseNotification/patient', auth: 'storedElseBuiltIn', emptyOnFailure: true }),
};

/** The operations whose addresses are ours to choose. */
const OPEN = {
  userLogin: op({ family: 'api', path: 'user/login', auth: 'userCredential', form: 'credential' }),
  updateDeviceID: op({ family: 'api', path: 'user/deviceid/update' }),
  ajaxCall: op({ family: 'api', path: '', paths: ['menu/getusermenurole'], form: 'pathFailure' }),
  changePassword: op({ family: 'api', path: 'user/password/change', form: 'failure' }),
  forgotPassword: op({ family: 'api', path: 'user/password/forgot', auth: 'none' }),
  signup: op({ family: 'api', path: 'user/signup', auth: 'builtIn' }),
  providerRegistration: op({ family: 'api', path: 'provider/register', auth: 'builtIn' }),
  getcaptcha: op({ family: 'api', path: 'captcha/get', method: 'GET', auth: 'none', form: 'callback' }),
  getdropdownvalues: op({ family: 'api', path: 'region/dropdownvalues', auth: 'none' }),
  verifyotp: op({ family: 'api', path: 'otp/verify', auth: 'none' }),
  resendotp: op({ family: 'api', path: 'otp/resend', auth: 'none' }),
  getAppVersion: op({ family: 'api', path: 'app/version', method: 'GET', auth: 'none', form: 'callback' }),
  getMappedField: op({ family: 'api', path: 'program/mappedfield' }),
  getDispatchDetails: op({ family: 'getApi', path: 'brevanapp/dispatch/details' }),
  searchBy: op({ family: 'api', path: '', paths: ['search/getform', 'search/uic', 'search/qr'], form: 'searchRequest' }),
  searchByQELT: op({ family: 'getApi', path: 'brevanapp/search/qelt' }),
  getclientrequestslist: op({ family: 'api', path: 'client/requests/list' }),
  saveCommunityRefferData: op({ family: 'api', path: 'instance/community/refer' }),
  selfRegisterForProgram: op({ family: 'api', path: 'instance/program/selfregister' }),
  getHL7_search: op({ family: 'getApi', path: 'brevanapp/hl7/search' }),
  medicalHistpry: op({ family: 'getApi', path: 'brevanapp/medicalhistory' }),
  getAllRelationshipTypes: op({ family: 'getApi', path: 'brevanapp/relationship/types', method: 'GET', form: 'callback' }),
  linkPatients: op({ family: 'getApi', path: 'brevanapp/relationship/link' }),
  getRelationship: op({ family: 'getApi', path: 'brevanapp/relationship/get' }),
  deleteRelationship: op({ family: 'getApi', path: 'brevanapp/relationship/delete' }),
  getByTEID: op({ family: 'getApi', path: 'brevanapp/trackedentity/get' }),
  // Without a session (a citizen's new client or handed-over adherence) the built-in value goes as the header.
  saveCommunityTemplate: op({ family: 'api', path: 'instance/save', auth: 'storedElseBuiltIn', timeout: LONG, form: 'failure' }),
  getTidFromUid: op({ family: 'getApi', path: 'brevanapp/trackedentity/idfromuid' }),
  getparentchildlist: op({ family: 'getApi', path: 'brevanapp/parentchildlist' }),
  updatePatient: op({ family: 'getApi', path: 'brevanapp/client/update', form: 'failure' }),
  updateService: op({ family: 'getApi', path: 'brevanapp/service/update', form: 'failure' }),
  getAccessForORW: op({ family: 'api', path: 'access/orw' }),
  getServiceHistory: op({ family: 'getApi', path: 'brevanapp/service/history' }),
  // A failed or timed-out history still lets the calendar be drawn, without a range.
  getCaseServiceHistory: op({ family: 'getApi', path: 'brevanapp/case/servicehistory', auth: 'storedElseHandOver', emptyOnFailure: true }),
  getClientsForProgramUser: op({
    family: 'root',
    path: '',
    paths: ['service/api/veskpro/client/getclientlist', 'service/api/brevanapp/clients', 'service/api/brevanapp/get/user/clients/parentchild', 'service/api/program/instance/get/user/noofcases', 'service/api/program/instance/get/user/caselist'],
    form: 'path',
    counts: true,
  }),
  getrefferredcases: op({ family: 'getApi', path: 'brevanapp/referredcases' }),
  getContraReferredCases: op({ family: 'getApi', path: 'brevanapp/contrareferredcases', form: 'failure' }),
  getCaseHistoryCategories: op({ family: 'getApi', path: 'brevanapp/casehistory/categories', method: 'GET', form: 'callback' }),
  getFullClientProfile: op({ family: 'getApi', path: 'brevanapp/client/profile' }),
  getFullCaseHistory: op({ family: 'getApi', path: 'brevanapp/casehistory/full' }),
  getReportFromUid: op({ family: 'getApi', path: 'brevanapp/report/letter' }),
  getORWReferralCases: op({ family: 'getApi', path: 'brevanapp/orw/referralcases' }),
  getSurveyForm: op({ family: 'api', path: 'survey/form/get' }),
  saveSurvey: op({ family: 'api', path: 'survey/save', form: 'failure' }),
  saveBoxDetails: op({ family: 'api', path: 'survey/box/save', form: 'failure' }),
  searchDrugInventory: op({ family: 'getApi', path: 'brevanapp/inventory/search', form: 'failure' }),
  monthlyFldInventorySave: op({ family: 'getApi', path: 'brevanapp/inventory/monthly/save', form: 'failure' }),
  getAvailableStock: op({ family: 'getApi', path: 'brevandash/stock/available' }),
  getAvlStockAlert: op({ family: 'getApi', path: 'brevandash/stock/alert' }),
  getThresholdData: op({ family: 'getApi', path: 'brevandash/stock/threshold' }),
  getAvlChartData: op({ family: 'getApi', path: 'brevandash/stock/chart' }),
  getLastMonthConsumption: op({ family: 'getApi', path: 'brevandash/stock/lastmonthconsumption' }),
  getHistoryOfSurvey: op({ family: 'api', path: 'survey/history', form: 'failure' }),
  getUserReport: op({ family: 'getApi', path: '', pathPrefix: 'ltbi/generic/common/export/', form: 'path' }),
  getCountryList: op({ family: 'getApi', path: 'brevanapp/countries', method: 'GET', form: 'callback', counts: true }),
  getHierarchy: op({ family: 'getApi', path: 'brevanapp/hierarchy' }),
  createEvent: op({ family: 'api', path: 'reminder/create', form: 'failure' }),
  getReminders: op({ family: 'api', path: 'reminder/list', form: 'failure' }),
  deleteReminder: op({ family: 'api', path: 'reminder/delete', form: 'failure' }),
  getAllMessages: op({ family: 'api', path: 'message/list' }),
  getAllNotification: op({ family: 'api', path: 'notification/list' }),
  getSchedularMasterList: op({ family: 'api', path: 'scheduler/master' }),
  getSchedularForUser: op({ family: 'api', path: 'scheduler/user' }),
  getProgramOfCommunity: op({ family: 'api', path: 'community/programs' }),
  saveBlockchainTransaction: op({ family: 'api', path: 'ledger/transaction/save' }),
};

export const FIXED_OPERATIONS: readonly string[] = Object.keys(FIXED);
export const OPEN_OPERATIONS: readonly string[] = Object.keys(OPEN);

export const OPERATIONS = { ...FIXED, ...OPEN };
export type Operations = typeof OPERATIONS;
export type OperationName = keyof Operations;

// Every operation has its request and reply types, and every typed name is in the table.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const typedWhole: Same<OperationName, keyof OperationTypes> = true;
void typedWhole;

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
