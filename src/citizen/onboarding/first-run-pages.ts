// Puts the first-run chain, the linking pages and the tile of the switch into
// the programme app in place, and offers the linking's page global and the
// citizen side of the demo-patient switch. The switch itself is handed in at install.
import { citizenKv as kv } from '../stored-records';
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
import { qorv_uc } from '../objects/qorv-uc';
import type { RegisterUser } from '../objects/state';
import type { RegistrationParams } from './applicant-records';
import { cacheProgrammeTemplate, fetchProgrammeTemplate } from './programme-template';
import * as firstRun from './first-run';
import * as linking from './linking';
import * as linkingPages from './linking-pages';

/** The switch into the programme app, which the programme app offers. */
export interface ProgrammeSwitchLinks {
  /** The health-provider tile: asks, then signs the provider in again. */
  switchToProviderModule(): void;
}

/**
 * These wrappers look up the method at the time of the call and keep its object as receiver, which
 * a bare method reference would lose.
 */
const translate = (key: string, fallback: string) => qorv_translations.translateKeyIfExist(key, fallback);
const loadPage = (address: string) => ui.loadPage(address);
const alert = (text: string) => ui.alert(text);
/**
 * The same object as qorv_uc under a narrower type, so what the linking or first-run pages write
 * here is seen by the rest of the citizen app.
 */
const state: linking.LinkState = qorv_uc;

/**
 * Limits field lookups to the page being shown, and falls back to the whole document when none is
 * marked current.
 */
function currentPage(): ParentNode {
  return document.querySelector('.view-main .page-current') ?? document;
}

/**
 * Each call builds a new object, but the store, the timers and the state inside are shared, so no
 * progress is lost between calls. Settings are wrapped in functions and read when used, not when
 * this object is made.
 */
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
    // A page without the voucher field gives the same result as an empty or blank one: ''.
    voucherCode: () => currentPage().querySelector<HTMLInputElement>('input[name="voucherCode"]')?.value.trim() ?? '',
    // The answer travels through cb; void only drops the returned value, so callers cannot wait on
    // this call.
    getdetails: (record, cb) => void qorv_apiservices.getdetails(record, cb),
    getdatabyqrcode: (record, cb) => void qorv_apiservices.getdatabyqrcode(record, cb),
    generateQR: (cb) => void qorv_apiservices.generateQR(cb),
    applicantIdByVoucher: (record, cb) => void qorv_apiservices.loadApplicantbyartregno(record, cb),
    // Resolves to whether the request went through, not to the family. The records go to the
    // handler named here, which stores them.
    loadFamily: async (record) => (await qorv_apiservices.loadApplicantbyId(record, 'qorv_ux.loadAppicantsbyidCallback')).ok,
    // The callback receives the new id, or undefined when the save gives no result or one without
    // an id, so undefined has to be handled.
    saveLocalDocument: (record, cb) => appDB.saveEntity(record, (r) => cb(r && 'id' in r ? r.id : undefined)),
    saveClient: (envelope, cb) => apiservices.saveCommunityTemplate(envelope, cb),
    fetchTemplate: fetchProgrammeTemplate,
    cacheTemplate: cacheProgrammeTemplate,
    register: (params) => qorv_uc.registerAsApplicant(params),
    // Resolves in every outcome and never rejects: the scanned text, '' when the user cancels or
    // no text was read, undefined when scanning failed. Callers must tell '' from undefined.
    scan: () =>
      new Promise((resolve) => {
        // Without the catch, an exception thrown by the call itself, for instance when the bridge
        // is absent, would reject the promise.
        try {
          cordovaAPI.mediaAPI.scanCode((r) => resolve(r.cancelled ? '' : (r.text ?? '')), () => resolve(undefined));
        } catch {
          resolve(undefined);
        }
      }),
  };
}

/**
 * Built like the linking dependencies and over the same store and state, so a value set on a
 * first-run page is there for the linking pages.
 */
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
    // The linking dependencies are made only when the lookup runs, and its result is passed
    // straight back.
    voucherLookup: () => linking.returningVoucherNext(linkingDeps()),
  };
}

/**
 * Adapts a page function that needs dependencies to the registry's one-argument form. The
 * dependencies are made for each page event, not at install.
 */
const withFirstRun = (fn: (page: PageData, deps: firstRun.FirstRunDeps) => void) => (page: PageData) => fn(page, firstRunDeps());
const withLinking = (fn: (page: PageData, deps: linking.LinkingDeps) => void) => (page: PageData) => fn(page, linkingDeps());

/** Puts the first-run and linking pages and the provider tile in place. */
export function installFirstRunPages(programme: ProgrammeSwitchLinks): void {
  // Adds to the shared registry in place: handlers under other keys stay, and one already
  // registered under a key listed here is replaced.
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

  // The health-provider tile of the citizen home, served on every page that has it.
  pageEvents.onEveryPage((page) => serveActions(page.container, 'provider-module', { 'provider-module': () => programme.switchToProviderModule() }));
}

/** The citizen objects that the programme app's demo-patient switch hands over to. */
export const citizenRegistration = {
  // Stores a shallow copy, so the caller can go on changing its own record without altering the
  // session's.
  setRegisterUser: (record: Pick<RegisterUser, 'lastName' | 'name'>) => void (qorv_uc.registerUser = { ...record }),
  setNeedAppTour: (value: boolean) => void (qorv_uc.needapptour = value),
  // Goes through the session object's own method, the same one the linking uses to register, so
  // both routes share one registration flow.
  registerAsApplicant: (record: RegistrationParams) => qorv_uc.registerAsApplicant(record),
};

/** The linking's global, which pages call by name. */
export const getUsersetails = (): void => linking.getUsersetails(linkingDeps());
