// Puts the first-run chain, the linking pages and the switch into the
// programme app in place: page handlers in the citizen registry, the globals
// that pages call by name, and the citizen side of the demo-patient switch.
import { kv } from '../../platform/kv';
import { network } from '../../platform/network';
import { timers } from '../../platform/timers';
import { application } from '../../core/runtime';
import { cordovaAPI } from '../../core/device/bridge';
import { appKeys, citizenClientSettings, qorv_config, qorv_services } from '../../core/settings';
import { qorv_translations } from '../../core/translations';
import { setGaEvent } from '../../core/analytics';
import { citizenPageHandlers } from '../shell/citizen-registry';
import { callMember } from '../shell/citizen-hook';
import { emptyPlainStorage } from '../shell/page-rules';
import type { PageData } from '../../core/pages/page-events';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { apiservices } from '../../server/programme/apiservices';
import { appDB } from '../../server/app-db';
import { getAlpacaformOfRespectiveLang } from '../../programme/forms/template-locale';
import { uc } from '../../programme/access/uc';
import { useCitizenRegistration } from '../../programme/access';
import { rememberedProviderCredentials, rememberProviderCredentials } from '../../programme/access/credentials';
import { createCountryListLoader } from '../../programme/national-link/countries';
import { qorv_uc } from './qorv-uc';
import { fetchProgrammeTemplate } from './programme-template';
import * as firstRun from './first-run';
import * as linking from './linking';
import { createProgrammeSwitch } from './switch-to-programme';

declare module '../../programme/access/uc' {
  interface UseCaseObject {
    getCountryList(callback?: (reply: Record<string, unknown>) => void): void;
    deviceUUID?: string;
  }
}

const translate = (key: string, fallback: string) => qorv_translations.translateKeyIfExist(key, fallback);
const loadPage = (address: string) => application?.mainView.loadPage(address);
const alert = (text: string) => application?.alert(text);
const state = qorv_uc as unknown as linking.LinkState;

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
    loadLocaleList: () => callMember(qorv_uc, 'loadLocaleList'),
    loadPage,
    alert,
    confirm: (text, onOk) => application?.confirm(text, undefined, onOk),
    emptyLocal: (keep) => emptyPlainStorage(globalThis.localStorage, keep),
    voucherLookup: () => linking.returningVoucherNext(linkingDeps()),
  };
}

const withFirstRun = (fn: (page: PageData, deps: firstRun.FirstRunDeps) => void) => (page: PageData) => fn(page, firstRunDeps());
const withLinking = (fn: (page: PageData, deps: linking.LinkingDeps) => void) => (page: PageData) => fn(page, linkingDeps());

Object.assign(citizenPageHandlers, {
  getstarted: withFirstRun(firstRun.getStartedPage),
  language: withFirstRun(firstRun.languagePage),
  aboutyou: withFirstRun(firstRun.aboutYouPage),
  qorv_tos: withFirstRun(firstRun.termsPage),
  thankyou: withFirstRun(firstRun.thankYouPage),
  virtualsupporter: withFirstRun(firstRun.supporterPage),
  virtualsupportername: withFirstRun(firstRun.supporterNamePage),
  thanks: withFirstRun(firstRun.thanksPage),
  qeltid: withLinking(linking.patientTypePage),
  qeltdetails: withLinking(linking.qeltDetailsPage),
  noqelt: withLinking(linking.programmeVoucherPage),
  apptourquest: withLinking(linking.appTourPage),
});

uc.getCountryList = createCountryListLoader({ api: apiservices, kv, network });

const programmeSwitch = createProgrammeSwitch({
  api: apiservices,
  kv,
  local: globalThis.localStorage,
  timers,
  credentials: rememberedProviderCredentials,
  remember: (u, p) => void rememberProviderCredentials(u, p),
  appDeviceUuid: () => (cordovaAPI.isAPP ? cordovaAPI.nativeDevice()?.uuid : undefined),
  setDeviceUUID: (id) => (uc.deviceUUID = id),
  getDeviceDetails: (cb) => uc.getDeviceDetails(cb),
  loadProgramHome: (cb, onFailure) => uc.loadProgramHome(() => cb(), onFailure),
  setCounter: (c) => (uc.initDataCall = c),
  preload: {
    getCountryList: (cb) => uc.getCountryList(cb),
    loadProgramClients: () => uc.loadProgramClients(),
  },
  ui: {
    confirm: (text, onOk) => application?.confirm(text, undefined, onOk),
    closePanel: () => application?.closePanel(),
    toast: (text) => cordovaAPI.toast({ text }),
    showIndicator: () => application?.showIndicator(),
    hideIndicator: () => application?.hideIndicator(),
    showPreloader: () => application?.showPreloader(),
    hidePreloader: () => application?.hidePreloader(),
    loadPage,
  },
});

export const { veskLogin, switchToProviderModule } = programmeSwitch;

// Pages and the home call these by their global names.
Object.assign(globalThis, {
  veskLogin: (deviceInfo: Record<string, unknown>) => void veskLogin(deviceInfo),
  getUsersetails: () => linking.getUsersetails(linkingDeps()),
});

// The health-provider tile of the citizen home.
document.addEventListener('click', (e) => {
  if (!(e.target as Element | null)?.closest?.('.trigger-provider-module')) return;
  e.preventDefault();
  switchToProviderModule();
});

// The demo-patient switch of the programme app hands over to the citizen objects.
useCitizenRegistration({
  setRegisterUser: (record) => (qorv_uc.registerUser = { ...record }),
  setNeedAppTour: (value) => (qorv_uc.needapptour = value),
  registerAsApplicant: (record) => qorv_uc.registerAsApplicant(record),
});
