// Puts the first-run chain, the linking pages and the switch into the
// programme app in place: page handlers in the citizen registry, the globals
// that pages call by name, and the citizen side of the demo-patient switch.
// The programme work the switch needs is handed in at install.
import { kv } from '../../platform/kv';
import { network } from '../../platform/network';
import { timers } from '../../platform/timers';
import { ui } from '../../core/ui-port';
import { cordovaAPI } from '../../core/device/bridge';
import { appKeys, citizenClientSettings, qorv_config, qorv_services } from '../../core/settings';
import { qorv_translations } from '../../core/translations';
import { setGaEvent } from '../../core/analytics';
import { citizenPageHandlers } from '../shell/citizen-registry';
import { emptyPlainStorage } from '../shell/page-rules';
import { pageEvents, type PageData } from '../../core/pages/page-events';
import { serveActions } from '../../core/pages/bindings';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { apiservices } from '../../server/programme/apiservices';
import { appDB } from '../../server/app-db';
import { getAlpacaformOfRespectiveLang } from '../../programme/forms/template-locale';
import type { MyRequestsCompleted } from '../../server/completion-counter';
import type { DeviceInfo } from '../../programme/access/session';
import { useCitizenRegistration } from '../../programme/access/citizen-registration';
import { rememberedProviderCredentials, rememberProviderCredentials } from '../../programme/access/credentials';
import { createCountryListLoader } from '../../programme/national-link/countries';
import { qorv_uc } from './qorv-uc';
import { fetchProgrammeTemplate, type TemplateCallback } from './programme-template';
import * as firstRun from './first-run';
import * as linking from './linking';
import * as linkingPages from './linking-pages';
import { createProgrammeSwitch } from './switch-to-programme';

/** The programme app's work that the switch into it needs. */
export interface ProgrammeSwitchLinks {
  getDeviceDetails(callback: (info: DeviceInfo) => void): void;
  loadProgramHome(callback: () => void, onFailure: () => void): void;
  loadProgramClients(): void;
  /** The completion counter of the sign-in preload. */
  setInitDataCall(counter: MyRequestsCompleted): void;
  setDeviceUUID(uuid: string): void;
  /** The programme template, which a citizen's adherence stage is built from. */
  getTemplate(callback: TemplateCallback): void;
}

const translate = (key: string, fallback: string) => qorv_translations.translateKeyIfExist(key, fallback);
const loadPage = (address: string) => ui.loadPage(address);
const alert = (text: string) => ui.alert(text);
const state: linking.LinkState = qorv_uc;

function currentPage(): ParentNode {
  return document.querySelector('.view-main .page-current') ?? document;
}

export function linkingDeps(): linking.LinkingDeps {
  return {
    kv,
    local: globalThis.localStorage,
    uc: state,
    timers,
    projectUuid: () => qorv_config.uuid,
    facilityAccount: () => citizenClientSettings.facilityAccount,
    authKey: () => appKeys.authKey,
    translate,
    alert,
    loadPage,
    event: (name) => setGaEvent(name),
    voucherCode: () => currentPage().querySelector<HTMLInputElement>('input[name="voucherCode"]')?.value.trim() ?? '',
    getdetails: (record, cb) => void qorv_apiservices.getdetails(record, cb),
    getdatabyqrcode: (record, cb) => void qorv_apiservices.getdatabyqrcode(record, cb),
    generateQR: (cb) => void qorv_apiservices.generateQR(cb),
    applicantIdByVoucher: (record, cb) => void qorv_apiservices.loadApplicantbyartregno(record, cb),
    loadFamily: async (record) => (await qorv_apiservices.loadApplicantbyId(record, 'qorv_ux.loadAppicantsbyidCallback')).ok,
    saveLocalDocument: (record, cb) => appDB.saveEntity(record, (r) => cb(r && 'id' in r ? r.id : undefined)),
    saveClient: (envelope, cb) => apiservices.saveCommunityTemplate(envelope, cb),
    fetchTemplate: fetchProgrammeTemplate,
    cacheTemplate: (reply) => getAlpacaformOfRespectiveLang(reply as Record<string, never>),
    register: (params) => qorv_uc.registerAsApplicant(params),
    scan: () =>
      new Promise((resolve) => {
        try {
          cordovaAPI.mediaAPI.scanCode((r) => resolve(r.cancelled ? '' : (r.text ?? '')), () => resolve(undefined));
        } catch {
          resolve(undefined);
        }
      }),
  };
}

export function firstRunDeps(): firstRun.FirstRunDeps {
  return {
    doc: document,
    kv,
    local: globalThis.localStorage,
    uc: state,
    baseURL: () => qorv_services.baseURL,
    projectUuid: () => qorv_config.uuid,
    event: (name) => setGaEvent(name),
    translate,
    loadTranslations: (locale) => void qorv_translations.loadTranslationsForLocale(locale),
    loadLocaleList: () => qorv_uc.loadLocaleList(),
    loadPage,
    alert,
    confirm: (text, onOk) => ui.confirm(text, onOk),
    emptyLocal: (keep) => emptyPlainStorage(globalThis.localStorage, keep),
    voucherLookup: () => linking.returningVoucherNext(linkingDeps()),
  };
}

const withFirstRun = (fn: (page: PageData, deps: firstRun.FirstRunDeps) => void) => (page: PageData) => fn(page, firstRunDeps());
const withLinking = (fn: (page: PageData, deps: linking.LinkingDeps) => void) => (page: PageData) => fn(page, linkingDeps());

/** Puts the first-run and linking pages, the switch and the page globals in place. */
export function installFirstRunPages(programme: ProgrammeSwitchLinks): void {
  Object.assign(citizenPageHandlers, {
    getstarted: withFirstRun(firstRun.getStartedPage),
    language: withFirstRun(firstRun.languagePage),
    aboutyou: withFirstRun(firstRun.aboutYouPage),
    qorv_tos: withFirstRun(firstRun.termsPage),
    thankyou: withFirstRun(firstRun.thankYouPage),
    virtualsupporter: withFirstRun(firstRun.supporterPage),
    virtualsupportername: withFirstRun(firstRun.supporterNamePage),
    thanks: withFirstRun(firstRun.thanksPage),
    qeltid: withLinking(linkingPages.patientTypePage),
    qeltdetails: withLinking(linkingPages.qeltDetailsPage),
    noqelt: withLinking(linkingPages.programmeVoucherPage),
    apptourquest: withLinking(linkingPages.appTourPage),
  });

  const getCountryList = createCountryListLoader({ api: apiservices, kv, network });
  const { veskLogin, switchToProviderModule } = createProgrammeSwitch({
    api: apiservices,
    kv,
    local: globalThis.localStorage,
    timers,
    credentials: rememberedProviderCredentials,
    remember: (u, p) => void rememberProviderCredentials(u, p),
    appDeviceUuid: () => (cordovaAPI.isAPP ? cordovaAPI.nativeDevice()?.uuid : undefined),
    setDeviceUUID: (id) => programme.setDeviceUUID(id),
    getDeviceDetails: (cb) => programme.getDeviceDetails(cb),
    loadProgramHome: (cb, onFailure) => programme.loadProgramHome(() => cb(), onFailure),
    setCounter: (c) => programme.setInitDataCall(c),
    preload: {
      getCountryList: (cb) => getCountryList(cb),
      loadProgramClients: () => programme.loadProgramClients(),
    },
    ui,
  });

  // Pages and the home call these by their global names.
  Object.assign(globalThis, {
    veskLogin: (deviceInfo: Record<string, unknown>) => void veskLogin(deviceInfo),
    getUsersetails: () => linking.getUsersetails(linkingDeps()),
  });

  // The health-provider tile of the citizen home, served on every page that has it.
  pageEvents.onEveryPage((page) => serveActions(page.container, 'provider-module', { 'provider-module': () => switchToProviderModule() }));

  // The demo-patient switch of the programme app hands over to the citizen objects.
  useCitizenRegistration({
    setRegisterUser: (record) => (qorv_uc.registerUser = { ...record }),
    setNeedAppTour: (value) => (qorv_uc.needapptour = value),
    registerAsApplicant: (record) => qorv_uc.registerAsApplicant(record),
  });
}
