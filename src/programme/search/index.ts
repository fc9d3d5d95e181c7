// Wiring of the search page, its result pages, the reach-in list and the
// programme enrolment: the flows over the app's ports, the `search` object,
// the search slice of `uc` and the page bindings.
import { programmeKv as kv } from '../stored-records';
import { network } from '../../platform/network';
import { timers } from '../../platform/timers';
import { renderForm, type FormValue } from '../../platform/forms';
import { cordovaAPI } from '../../core/device/bridge';
import { citizenSettings } from '../../core/settings';
import { translations } from '../../core/translations';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { serveActions } from '../../core/pages/bindings';
import { pageEvents, type PageData } from '../../core/pages/page-events';
import { appDB } from '../../server/app-db';
import { apiservices } from '../../server/programme/apiservices';
import { uc, type SearchMembers } from '../access/uc';
import type { FinalInstanceBO } from '../save/types';
import { ux } from '../stage-forms/ux';
import { setMappedAttributeForService } from '../stage-engine';
import { renderCountryList } from '../national-link/country-choice';
import { COUNTRY_LIST_KEY } from '../national-link/countries';
import { createSearch } from './search';
import { createResults } from './results';
import { createEnrolment, type TemplateReply } from '../enrolment/enrolment';
import { ui } from '../../core/ui-port';
import { setOfflineInstance } from '../access/client-in-hand';

/**
 * The enrolment form stores its values under this localStorage key, and the results page removes
 * the same key after a successful resend. Both must use one name, or the old values would come
 * back in the next registration form.
 */
const REG_FORM_STORE = 'f7form-reg-form';

/**
 * An address without a fragment gives undefined instead of an error; draw in the results relies on
 * that to log the address and leave the page as it is.
 */
const template = (address: string) => {
  const source = fragmentSource(address);
  return source === undefined ? undefined : compileTemplate(source);
};
/**
 * Read from the store at each call, so a change of user is seen without rebuilding the flows; the
 * empty object lets callers read userid when nobody is stored.
 */
const userBO = () => kv.get('userBO') ?? {};
const log = (m: string) => console.warn(m);

/**
 * Turns the callback style of the geolocation service into a promise. It rejects both when the
 * platform has no such service and when the service reports an error, so a caller needs only one
 * failure path.
 */
function position(): Promise<{ latitude?: unknown; longitude?: unknown }> {
  return new Promise((resolve, reject) => {
    const geo = globalThis.navigator?.geolocation;
    if (!geo) return reject(new Error('no position service'));
    geo.getCurrentPosition((p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }), reject);
  });
}

/**
 * Most ports here are arrow functions that look up the member of uc, apiservices or the network at
 * the moment of the call, so a member assigned after this module has loaded is still the one used.
 */
export const searchFlow = createSearch({
  uc,
  ui,
  api: {
    searchBy: (r, cb) => apiservices.searchBy(r, cb),
    searchByQELT: (r, cb) => apiservices.searchByQELT(r as Parameters<typeof apiservices.searchByQELT>[0], cb),
    searchByVoucher: (r, cb) => apiservices.searchByVoucher(r, cb),
  },
  online: () => network.isOnline(),
  inApp: () => cordovaAPI.isAPP,
  user: userBO,
  template,
  countries: {
    stored: () => {
      // Anything but an array counts as no stored list, so an unusable record looks the same as an
      // absent one.
      const list = kv.get(COUNTRY_LIST_KEY)?.data;
      return Array.isArray(list) ? (list as { name?: unknown }[]) : undefined;
    },
    fetch: (cb) =>
      uc.getCountryList((reply) => {
        const list = (reply as { data?: unknown } | undefined)?.data;
        // The callback runs only for a real list; on any other reply it is not called at all, so
        // nothing may wait on it.
        if (Array.isArray(list)) cb(list as { name?: unknown }[]);
      }),
    render: (id, list) => uc.renderCountryList(id, list),
  },
  scanQR: () => uc.scanQR(),
  otherScanQR: () => uc.otherScanQR(),
  log,
});

/** The `search` named object. */
export interface SearchObject {
  jsonIs: unknown[];
  loadPage(): void;
}

export const search: SearchObject = {
  // A getter, because the flow's page state changes over time: each read gets the current value,
  // where a copy made here would go stale.
  get jsonIs() {
    return searchFlow.page.jsonIs;
  },
  loadPage: () => searchFlow.loadPage(),
};

export const { searchByUIC, searchByForm, searchByQELTNo, searchByVoucherCode } = searchFlow;

export const results = createResults({
  uc,
  ux,
  ui,
  template,
  translate: (k, f) => translations.translateKeyIfExist(k, f),
  saveTemplate: (env, cb) => ux.saveTemplate(env as FinalInstanceBO, (reply) => cb(reply as never)),
  deleteDoc: (id) => appDB.deleteEntity(id),
  clearRegForm: () => globalThis.localStorage?.removeItem(REG_FORM_STORE),
  getRequests: (body, cb) => apiservices.getclientrequestslist(body as Parameters<typeof apiservices.getclientrequestslist>[0], cb),
  // The first non-empty value wins: localStorage, then the key-value store, then English. An empty
  // string counts as unset because the test is || and not ??.
  locale: () => globalThis.localStorage?.getItem('appLocale') || kv.get('appLocale') || 'en',
  user: userBO,
  log,
});

/**
 * An absent key is parsed as the text null and gives undefined. Text that is not valid JSON is
 * caught and gives undefined too, so a damaged entry means an empty form, not a page that fails to
 * open.
 */
const storedForm = (): FormValue | undefined => {
  try {
    const v = JSON.parse(globalThis.localStorage?.getItem(REG_FORM_STORE) ?? 'null');
    return v && typeof v === 'object' ? (v as FormValue) : undefined;
  } catch {
    return undefined;
  }
};

/** The reply's part of the current locale (English when it has none). */
function localePart(reply: unknown): TemplateReply {
  const r = (reply ?? {}) as { status?: unknown; data?: Record<string, unknown> };
  const data = r.data;
  // A data record that itself has an attribute key is already one template, not a map of locales,
  // and passes unchanged. So does a reply without data, which keeps its status for the caller.
  if (!data || typeof data !== 'object' || 'attribute' in data) return r as TemplateReply;
  const locale = globalThis.localStorage?.getItem('appLocale') || kv.get('appLocale') || 'en';
  // With data { en: A, fr: B }, locale fr gives B and locale pt gives A. The other members of the
  // reply are copied along.
  return { ...r, data: (data[locale] ?? data.en) as TemplateReply['data'] };
}

export const enrolment = createEnrolment({
  uc,
  ux,
  ui,
  kv,
  timers,
  toastAtCenter: ui.toastAtCenter,
  render: (target, config) => renderForm(target, config),
  storedValues: storedForm,
  storeValues: (v) => globalThis.localStorage?.setItem(REG_FORM_STORE, JSON.stringify(v)),
  position,
  alpacaPostForm: (opts) => ux.alpacaPostForm(opts),
  api: {
    // localePart stands between the service and the flow, so the enrolment receives a single
    // template and needs no knowledge of locales.
    loadCommunityTemplate: (r, cb) => apiservices.loadCommunityTemplate(r as Parameters<typeof apiservices.loadCommunityTemplate>[0], (reply) => cb(localePart(reply))),
    saveCommunityRefferData: (r, cb) => apiservices.saveCommunityRefferData(r, cb),
    selfRegisterForProgram: (r, cb) => apiservices.selfRegisterForProgram(r, cb),
  },
});

/** The enrolment's form builders, members of the `register` object. */
export const enrolmentForms = { manageRegisterForm: enrolment.manageRegisterForm, selfRegisterProgram: enrolment.selfRegisterProgram };

/** The search slice of `uc`. */
export const searchMembers: SearchMembers = {
  reffer_tabname: undefined,
  currentRefferUser: undefined,
  isRefferal: false,
  userDetails: undefined,
  selectedProgram: undefined,
  selectedProgramDetails: undefined,
  programDetails: undefined,
  renderCountryList: (fieldId, countries) => renderCountryList(document, fieldId, countries, citizenSettings.country),
};

/**
 * Clears what an earlier search or client left on uc before the page is drawn. The translations
 * are started but not awaited, so drawing doesn't wait for them.
 */
export function searchPage({ container }: PageData): void {
  void translations.loadTranslations(globalThis.localStorage?.getItem('appLocale') || 'en');
  uc.leftRightTop();
  // The results page takes any value here as a list of duplicates: a leftover envelope would title
  // an ordinary search "Duplicate Entries", and "create new" would send it again.
  uc.duplicateEntry = null;
  setOfflineInstance(uc, null);
  uc.serviceData = null;
  uc.currentClassificationStatus = null;
  uc.nonEditable = false;
  setMappedAttributeForService();
  serveActions(container, 'search-page', {
    'search-tab': (el) => searchFlow.selectTab(el.dataset.tab ?? ''),
    'search-form': () => searchByForm(),
    'search-uic': () => searchByUIC(),
    'search-qelt': () => searchByQELTNo(),
    'search-voucher': () => searchByVoucherCode(),
    'scan-qr': () => searchFlow.scanQR(),
    'other-scan-qr': () => searchFlow.otherScanQR(),
  });
  searchFlow.loadPage(container);
}

function searchListPage({ container }: PageData): void {
  uc.leftRightTop();
  // "Go to service" is served once, by the stage engine's listener on the body:
  // a second one here opened the client twice.
  serveActions(container, 'search-list-page', { 'create-new': () => results.createNew() });
  results.openSearchList(container);
}

function otherSearchListPage({ container }: PageData): void {
  uc.leftRightTop();
  serveActions(container, 'other-search-list-page', { 'non-linked': (el) => uc.triggerNonLinkedPatientStatus(el.dataset.teid) });
  results.openOtherList(container);
}

function refferedListPage({ container }: PageData): void {
  uc.leftTop();
  serveActions(container, 'reffered-list-page', {
    'reffer-tab': (el) => {
      // Any value other than tab2 means tab1, the same rule that reachInTab applies, so buttons,
      // panels and uc.reffer_tabname agree.
      const tab = el.dataset.tab === 'tab2' ? 'tab2' : 'tab1';
      container.querySelectorAll<HTMLElement>('[data-action="reffer-tab"]').forEach((b) => {
        const on = b.dataset.tab === tab;
        b.classList.toggle('button-active', on);
        // The selected state is set as text for assistive technology, beside the class that shows
        // it to the eye.
        b.setAttribute('aria-selected', String(on));
      });
      // Both panels must be in the page's markup: the lookup is asserted, and a missing one would
      // throw before the requests are fetched.
      container.querySelector<HTMLElement>('.reffer-tab1')!.hidden = tab !== 'tab1';
      container.querySelector<HTMLElement>('.reffer-tab2')!.hidden = tab !== 'tab2';
      // Each switch asks the server again, and the reply redraws both panels, not just the one now
      // showing.
      results.reachInTab(container, tab);
    },
    enroll: (el) => results.enroll(el.dataset.sysuic ?? ''),
    'show-location': (el) => results.showLocation(Number(el.dataset.index)),
  });
  results.openReachIn(container);
}

let installed = false;

export function installSearch(): void {
  // The page handlers are registered once however often this is called; the flag is set before the
  // first registration.
  if (installed) return;
  installed = true;
  pageEvents.register('programme', 'search', searchPage);
  pageEvents.register('programme', 'search-list', searchListPage);
  pageEvents.register('programme', 'other-search-list', otherSearchListPage);
  pageEvents.register('programme', 'reffered-list', refferedListPage);
  // openPage is called without the page's data, unlike the handlers above, which draw into the
  // container they are given.
  pageEvents.register('programme', 'register-program', () => enrolment.openPage());
}
