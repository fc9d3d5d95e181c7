// The programme's sign-in, template, routing and session-end flows: the access
// slice of `uc`, and their pages.
import { serveActions } from '../../core/pages/bindings';
import { programmeKv as kv } from '../stored-records';
import { network } from '../../platform/network';
import { cordovaAPI } from '../../core/device/bridge';
import { demoPatient } from '../../core/settings';
import { restoreCitizenStyles } from '../../core/style-sets';
import { apiservices } from '../../server/programme/apiservices';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import type { ServerReplyBO } from '../../server/programme/client';
import { appDB } from '../../server/app-db';
import { ux } from '../stage-forms/ux';
import { createClientListLoader } from '../case-management/client-list';
import { createQeltPreload } from '../national-link/preload';
import { createCountryListLoader } from '../national-link/countries';
import { sessionState, uc, type AccessMembers } from './uc';
import { createSignIn } from './sign-in';
import { createTemplateLoader } from './template';
import { createRouting } from './routing';
import { createDemoSwitch } from './demo-switch';
import { citizenRegistration } from './citizen-registration';
import { forgetProviderPassword, rememberProviderCredentials } from './credentials';
import { registerAccessPages, signInFields } from './pages';
import type { DeviceInfo } from './session';
import { ui } from '../../core/ui-port';

export { citizenRegistration, useCitizenRegistration } from './citizen-registration';

/**
 * A function, so that the storage is looked up at each use and not while the module loads.
 */
const local = () => globalThis.localStorage;

/**
 * The storage methods are wrapped because they must be called on the storage object itself; passed
 * on bare, they would lose their `this`.
 */
const loader = createTemplateLoader({ api: apiservices, kv, local: { getItem: (k) => local().getItem(k), setItem: (k, v) => local().setItem(k, v) }, target: uc });

const loadProgramClients = createClientListLoader({
  api: apiservices,
  kv,
  network,
  // The loaded list is kept on `ux`, while the counter in the next line is read from `uc` each
  // time it is asked for.
  keep: (list) => (ux.client_history = list),
  counter: () => uc.initDataCall,
});

const qelt = createQeltPreload({ api: apiservices, kv, saveDocument: (id, record) => appDB.saveEntityWithID(id, record) });

const signIn = createSignIn({
  api: apiservices,
  kv,
  local: { getItem: (k) => local().getItem(k), setItem: (k, v) => local().setItem(k, v) },
  ui,
  // Both values are read when the sign-in asks for them, so they show the state of the device
  // bridge at that moment.
  device: () => ({ inApp: cordovaAPI.isAPP, native: cordovaAPI.nativeDevice() }),
  browser: () => navigator,
  providerType: () => uc.providerType,
  // `void` drops the promise: the sign-in goes on without waiting for the credentials to be
  // stored. The same holds for forgetting them.
  remember: (u, p) => void rememberProviderCredentials(u, p),
  forgetPassword: () => void forgetProviderPassword(),
  loadProgramHome: (cb, onFailure) => uc.loadProgramHome(cb, onFailure),
  setCounter: sessionState.countPreload,
  preload: {
    // The preloads go through `uc` and not straight to the loaders above, so replacing a member of
    // `uc` also changes what the sign-in runs.
    loadProgramClients: () => uc.loadProgramClients(),
    getQELTOrgDetails: () => uc.getQELTOrgDetails(),
    loadFacilityListForOffline: () => uc.loadFacilityListForOffline(),
  },
});

const routing = createRouting({
  api: apiservices,
  kv,
  local: { setItem: (k, v) => local().setItem(k, v) },
  loadPage: ui.loadPage,
  // Finds a reply handler on `ux` by its name. A name that is absent, or that holds something
  // other than a function, gives undefined, so the caller has to allow for no handler.
  handler: (name) => {
    const h = (ux as unknown as Record<string, unknown>)[name];
    return typeof h === 'function' ? (h as (r: ServerReplyBO) => void) : undefined;
  },
});

const switchToPatient = createDemoSwitch({
  demo: demoPatient,
  confirm: ui.confirm,
  alert: ui.alert,
  // The reply comes back through the callback alone; the returned value is dropped.
  lookup: (record, callback) => void qorv_apiservices.programmeCall('/api/brevanapp/getdetails', record, callback),
  // Runs before `storeDetails`. In the opposite order the flush would wipe the 'veskpatdetails'
  // entry that has just been written.
  endSession: () => {
    kv.flush();
    restoreCitizenStyles(document);
  },
  storeDetails: (record) => kv.set('veskpatdetails', record),
  // Read at each switch, so a registration put in place after this module has loaded is the one
  // used.
  citizen: () => citizenRegistration.current,
});

/** The access slice of `uc`. */
export const accessMembers: AccessMembers = {
  getDeviceDetails: signIn.getDeviceDetails,
  // Reads the name and password from the page's fields at the moment of the call; the caller
  // supplies only the device details.
  triggerLogin: (deviceInfo: DeviceInfo) => {
    const { username, password } = signInFields(document);
    signIn.signIn(username, password, deviceInfo);
  },
  loadProgramHome: loader.loadProgramHome,
  getTemplate: loader.getTemplate,
  checkMappedAttribute: loader.checkMappedAttribute,
  loadStageMapping: loader.loadStageMapping,
  loadProgramClients,
  getQELTOrgDetails: qelt.getQELTOrgDetails,
  loadFacilityListForOffline: qelt.loadFacilityListForOffline,
  registerUser: routing.registerUser,
  resetLocalStorage: routing.resetLocalStorage,
  activteAccount: routing.activteAccount,
  loadCommunities: routing.loadCommunities,
  loadAllPrograms: routing.loadAllPrograms,
  loadCommunityTemplate: routing.loadCommunityTemplate,
  getCountryList: createCountryListLoader({ api: apiservices, kv, network }),
  switchToPatient,
};

/** Applies a stage-mapping reply to `uc` and stores it (the programme home's step). */
export const setMappedAttributeData = loader.setMappedAttributeData;
/** The home button of the programme pages. */
export const redirectHome = routing.redirectHome;

// Both side menus carry these items; each panel serves its own copy, bound once here.
document.querySelectorAll<HTMLElement>('.panel').forEach((panel) =>
  serveActions(panel, 'programme-menu', {
    // The arrow calls `logout` on `uc` at the time of the click, so that member need not exist yet
    // when the panels are bound.
    logout: () => uc.logout(),
    'switch-to-patient': () => uc.switchToPatient(),
  }),
);

// Takes effect on import, once the flows and the access slice above have been built.
registerAccessPages();
