// The citizen every-page hook: fits each freshly initialised page (of either
// app) to the citizen in hand and binds the buttons many citizen pages share.
// Elements are found in the whole document; each run rebuilds its bindings.
import { kv as sharedKv, type KeyValueStore, type StorageLike } from '../../platform/kv';
import { emptyPlainStorage, safeImageSrc } from './page-rules';
import { timers as sharedTimers, type Timers } from '../../platform/timers';
import { network } from '../../platform/network';
import { application } from '../../core/runtime';
import { cordovaAPI } from '../../core/device/bridge';
import type { PlatformName } from '../../core/device/platform';
import { qorv_config, siblingApps } from '../../core/settings';
import { qorv_translations, CITIZEN_TRANSLATIONS_HANDLER } from '../../core/translations';
import { setGaEvent, setGaScreen } from '../../core/analytics';
import { closeWelcomescreen } from '../../core/utils';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { qorv_uc } from '../onboarding/qorv-uc';
import { qorv_ux } from '../onboarding/qorv-ux';
import { citizenFeatureLinks } from './feature-links';
import { communityProfile, COMMUNITY_PROFILE_HANDLER } from '../onboarding/app-checks';
import { bindClass } from '../../core/pages/bindings';
import type { PageData } from '../../core/pages/page-events';

export const PAGE_COLOURS = ['brownPage', 'customgreenPage', 'bluePage', 'redPage', 'yellowPage', 'greenPage', 'defaultPage'];
export const DELAYED_BINDINGS_MS = 500;
export const IMAGE_FALLBACK = 'assets/images/icon.png';
export const RESET_WARNING =
  'Warning!! You will be logged of the system. Make sure you note down your voucher code. If you do not have a voucher code you will not be able to login in the system. Your voucher code is ';
const SIBLINGS = ['Wistane', 'Penmarra', 'Saltrine'] as const;

/** Work of other parts of the citizen app that the hook starts; tests pass their own. */
export interface CitizenHookLinks {
  reloadHomePageItems(): void;
  loadCommunityProfile(uuid: string, handlerName: string): void;
  showIntro(): void;
  setLastVisitedPage(): void;
  /** The journey resume of the footers. */
  resumeJourney(): void;
  triggerAdherence(): void;
}

export const citizenHookLinks: CitizenHookLinks = {
  reloadHomePageItems: () => qorv_ux.reloadHomePageItems(),
  loadCommunityProfile: (uuid, handlerName) => communityProfile.load(uuid, handlerName),
  showIntro: () => qorv_uc.showIntro(),
  setLastVisitedPage: () => qorv_uc.setLastVisitedPage(),
  resumeJourney: () => citizenFeatureLinks.continueWhereLeft(),
  triggerAdherence: () => citizenFeatureLinks.triggerAdherence(),
};

export interface DialogChoice {
  text: string;
  onClick?: () => void;
}

export interface CitizenHookDeps {
  doc: Document;
  kv: KeyValueStore;
  /** The plain localStorage keys (the store apart from the key-value store). */
  local: StorageLike;
  timers: Timers;
  uc: Record<string, unknown>;
  translate(key: string, fallback: string): string;
  currentAddress(): string;
  screen(name: string): void;
  event(name: string): void;
  inApp(): boolean;
  platform(): PlatformName;
  osVersion(): string | undefined;
  online(): boolean;
  closeModal(): void;
  loadPage(address: string): void;
  back(): void;
  openRightPanel(): void;
  closePanel(): void;
  alert(text: string, onClose?: () => void): void;
  dialog(text: string, buttons: DialogChoice[]): void;
  toast(text: string): void;
  openExternal(url: string, opts: { allowMarket?: boolean; system?: boolean; appFeatures?: string; browserFeatures?: string }): void;
  reloadWebPage(): void;
  loadTranslations(): void;
  dropTranslator(): void;
  loadServerTranslations(locale: string, handlerName: string): void;
  serverUrl(): string;
  uuid(): string;
  closeWelcome(): void;
  links: CitizenHookLinks;
}

export function defaultHookDeps(): CitizenHookDeps {
  return {
    doc: document,
    kv: sharedKv,
    local: globalThis.localStorage,
    timers: sharedTimers,
    uc: qorv_uc as unknown as Record<string, unknown>,
    translate: (k, f) => qorv_translations.translateKeyIfExist(k, f),
    currentAddress: () => globalThis.location?.href ?? '',
    screen: setGaScreen,
    event: (n) => setGaEvent(n),
    inApp: () => cordovaAPI.isAPP,
    platform: () => cordovaAPI.device.platform(),
    osVersion: () => cordovaAPI.osVersion,
    online: () => network.isOnline(),
    closeModal: () => application?.closeModal(),
    loadPage: (a) => application?.mainView.loadPage(a),
    back: () => application?.mainView.back(),
    openRightPanel: () => application?.openPanel('right'),
    closePanel: () => application?.closePanel(),
    alert: (text, onClose) => application?.alert(text, undefined, onClose),
    dialog: (text, buttons) => application?.modal({ text, buttons }),
    toast: (text) => cordovaAPI.toast({ text }),
    openExternal: (url, opts) => void cordovaAPI.openExternal(url, opts),
    reloadWebPage: () => globalThis.location?.reload(),
    loadTranslations: () => void qorv_translations.loadTranslations(),
    dropTranslator: () => qorv_translations.reset(),
    loadServerTranslations: (locale, handler) => void qorv_apiservices.loadTranslations(locale, handler),
    serverUrl: () => qorv_apiservices.url,
    uuid: () => qorv_config.uuid,
    closeWelcome: () => closeWelcomescreen(),
    links: citizenHookLinks,
  };
}

interface Applicant {
  userType?: string;
  name?: string;
  firstName?: string;
  nickname?: string;
  artRegNo?: string;
  age?: unknown;
  [k: string]: unknown;
}

interface StoredApplicant {
  applicant?: Applicant;
}

interface StoredCommunity {
  community?: { name?: string; uuid?: string; nmSources?: string };
  communityFAQBOs?: Array<{ communityPreferences?: { summary?: string } }>;
}

/** Text after the last "/" of the address, cut at its first ".". */
export function screenName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1).split('.')[0];
}

function each(doc: Document, selector: string, fn: (el: HTMLElement) => void): void {
  doc.querySelectorAll<HTMLElement>(selector).forEach(fn);
}

const show = (doc: Document, selector: string) => each(doc, selector, (el) => el.classList.remove('hide'));
const hide = (doc: Document, selector: string) => each(doc, selector, (el) => el.classList.add('hide'));
const setText = (doc: Document, selector: string, text: string) => each(doc, selector, (el) => (el.textContent = text));

const TITLE_BY_TYPE: Record<string, [string, string]> = {
  patient: ['lbl.myjourney', 'My Journey'],
  close_contact: ['lbl.mytracker', 'My Tracker'],
  general_user: ['lbl.mycommunity', 'My Community'],
};

export function citizenPageInitHook(page: PageData, deps: CitizenHookDeps = defaultHookDeps()): void {
  const { doc, kv, uc } = deps;
  deps.screen(screenName(deps.currentAddress()));

  const linked = kv.has('qeltdetails');
  each(doc, '.my-profile', (el) => {
    const target = linked ? 'fragments/newProfile' : 'fragments/newProfile-non-qelt';
    el.setAttribute('href', '/' + target);
    el.setAttribute('data-page', target);
  });

  each(doc, 'img', (el) => {
    if (el.dataset.fallback) return;
    el.dataset.fallback = '1';
    el.addEventListener('error', function swap() {
      el.removeEventListener('error', swap);
      el.setAttribute('src', IMAGE_FALLBACK);
    });
  });

  if (page.name !== 'editor' && !/(^|\/)fragments\/editor(\?|$)/.test(page.url)) deps.closeModal();

  const community = kv.get<StoredCommunity>('communityBO');
  if (community) {
    setText(doc, '.tag-line', community.community?.name ?? '');
    const sources = community.community?.nmSources;
    if (!sources) uc.nearmeSources = '';
    else {
      try {
        uc.nearmeSources = JSON.parse(sources);
      } catch (e) {
        console.warn('near-me sources of the community are not readable', e);
      }
    }
    deps.links.reloadHomePageItems();
  }

  if (linked) {
    show(doc, '.myprofile, #myprofile');
    hide(doc, '.myprofile-non-qelt, #myprofile-non-qelt');
  } else {
    hide(doc, '.myprofile, #myprofile');
    show(doc, '.myprofile-non-qelt, #myprofile-non-qelt');
  }

  const branding = kv.get<{ logo?: string; tagLine?: string }>('brandingBO');
  if (branding?.logo) {
    const logo = safeImageSrc(branding.logo);
    if (logo) each(doc, '.applogo', (el) => el.setAttribute('src', logo));
    each(doc, '.tag-line', (el) => {
      el.setAttribute('data-i18n', 'lbl.tagLineCustom');
      el.textContent = branding.tagLine || community?.community?.name || '';
    });
  }

  const stored = kv.get<StoredApplicant>('applicantBO');
  if (kv.has('appLocale') && !kv.has('userBO') && stored) deps.loadTranslations();

  const colour = kv.get<string>('pageColorClass');
  if (colour) {
    doc.body.classList.remove(...PAGE_COLOURS);
    doc.body.classList.add(colour);
  }

  bindFirstGroup(deps);
  deps.timers.setTimeout(() => delayedBindings(deps), DELAYED_BINDINGS_MS);
  bindClass(doc, '.trigger-back', () => {
    uc.findnm = '';
    deps.back();
  });

  uc.applicantBO = stored ?? undefined;
  const applicant = stored?.applicant;
  if (stored) {
    if (applicant?.userType === 'general_user') {
      show(doc, '#generalusertoolbar, .generalusertoolbar');
      hide(doc, '#qeltnumberField, .qeltnumberField');
    } else {
      show(doc, '#footerInside, .footerInside');
      hide(doc, '#generalusertoolbar, .generalusertoolbar');
    }
  }
  const title = TITLE_BY_TYPE[applicant?.userType ?? ''];
  if (title) setText(doc, '.modulePagetitle', deps.translate(title[0], title[1]));

  const picture = safeImageSrc(uc.virtualSupporterImage);
  if (picture && uc.vsImage && uc.vsImage !== 'false') each(doc, '.insideCircleImage', (el) => el.setAttribute('src', picture));

  if (stored) {
    const supporter = typeof uc.virtualSupporterName === 'string' ? uc.virtualSupporterName : '';
    setText(doc, '.logged-in-user', supporter || applicant?.firstName || applicant?.nickname || '');
    setText(doc, '.logged-in-health-user', applicant?.name || applicant?.nickname || '');
  }

  bindSecondGroup(deps);
}

function bindFirstGroup(deps: CitizenHookDeps): void {
  const { doc, kv } = deps;
  bindClass(doc, '.trigger-home', () => {
    kv.set('wentToHome', true);
    deps.loadPage('fragments/home');
  });
  bindClass(doc, '.trigger-resetapp', () => resetApp(deps));
  bindClass(doc, '.trigger-reload-community', () => reloadCommunity(deps));
  bindClass(doc, '.trigger-user-guide', () => openUserGuide(deps));
  bindClass(doc, '.trigger-tour', () => deps.links.showIntro());
}

function bindSecondGroup(deps: CitizenHookDeps): void {
  const { doc } = deps;
  for (const app of SIBLINGS) bindClass(doc, `.${app}, .${app.toLowerCase()}`, () => openSiblingApp(deps, app));
  bindClass(doc, '.trigger-whereleft', () => deps.links.resumeJourney());
  bindClass(doc, '.open-right-panel', () => {
    show(doc, '.quorvane-menu');
    hide(doc, '.vesk-menu');
    deps.openRightPanel();
  });
  bindClass(doc, '.trigger-adherence', () => deps.links.triggerAdherence());
  bindClass(doc, '.refresh', () => deps.reloadWebPage());
}

export function resetApp(deps: CitizenHookDeps): void {
  const stored = deps.kv.get<StoredApplicant>('applicantBO');
  if (!stored) return;
  const code = stored.applicant?.artRegNo ?? '';
  deps.uc.vouchercode = code;
  deps.dialog(RESET_WARNING + code, [
    {
      text: deps.translate('lbl.ok', 'Ok'),
      onClick: () => {
        deps.kv.flush();
        deps.kv.set('wentToHome', true);
        emptyPlainStorage(deps.local);
        deps.closePanel();
        deps.loadPage('fragments/getstarted');
      },
    },
    { text: deps.translate('lbl.Cancel', 'Cancel') },
  ]);
}

function reloadCommunity(deps: CitizenHookDeps): void {
  const community = deps.kv.get<StoredCommunity>('communityBO');
  deps.uc.communityBO = community;
  deps.links.loadCommunityProfile(community?.community?.uuid ?? '', COMMUNITY_PROFILE_HANDLER);
  deps.loadServerTranslations(deps.kv.get<string>('appLocale') ?? '', CITIZEN_TRANSLATIONS_HANDLER);
}

function openUserGuide(deps: CitizenHookDeps): void {
  const url = deps.serverUrl() + 'references/' + encodeURIComponent(deps.uuid()) + '/Halcyra_User_Manual.pdf';
  if (deps.inApp()) deps.openExternal(url, { system: true, appFeatures: 'location=no' });
  else deps.openExternal(url, { system: false, browserFeatures: 'location=yes,enableViewportScale=yes,hidden=no' });
}

function openSiblingApp(deps: CitizenHookDeps, app: (typeof SIBLINGS)[number]): void {
  const settings = siblingApps[app];
  if (deps.platform() === 'android') {
    deps.openExternal('market://details?id=' + encodeURIComponent(settings.packageId), { system: true, allowMarket: true });
    return;
  }
  if (settings.storeUrl) deps.openExternal(settings.storeUrl, { system: true });
}

export function delayedBindings(deps: CitizenHookDeps): void {
  const { doc, kv } = deps;
  bindClass(doc, '.trigger-change-lang', (el) => changeLanguage(deps, el.dataset.locale ?? ''));
  bindClass(doc, '.trigger-peer-chat', () => openChat(deps));
  bindClass(doc, '.trigger-info-sec', () => {
    deps.event('Information');
    deps.closeWelcome();
    const summary = kv.get<StoredCommunity>('communityBO')?.communityFAQBOs?.[0]?.communityPreferences?.summary;
    if (summary) deps.loadPage('fragments/kblist');
    else deps.toast(deps.translate('lbl.faqNotConfigured', 'FAQ not configurred properly'));
  });
  bindClass(doc, '.survey-item', () => {
    deps.event('Survey');
    const age = kv.get<StoredApplicant>('applicantBO')?.applicant?.age;
    deps.loadPage(age ? 'fragments/survey/survey' : 'fragments/profile');
  });
  bindClass(doc, '.services-item', () => {
    deps.event('Service');
    deps.closeWelcome();
    deps.loadPage('fragments/cases');
  });
  if (deps.inApp() && parseFloat(deps.osVersion() ?? '') < 5) hide(doc, '.nearme-tab');
}

function changeLanguage(deps: CitizenHookDeps, locale: string): void {
  deps.dropTranslator();
  deps.kv.set('appLocale', locale);
  deps.loadTranslations();
  deps.uc.communityBO = deps.kv.get('communityBO');
  const address = deps.currentAddress();
  if (address.slice(address.lastIndexOf('/') + 1).includes('faq')) deps.reloadWebPage();
  deps.alert(deps.translate('lbl.langchangesuccess', 'Language changed successfully.'), () => deps.loadPage('fragments/home'));
}

function openChat(deps: CitizenHookDeps): void {
  deps.event('Chat');
  deps.closeWelcome();
  if (!deps.online()) {
    deps.alert(deps.translate('lbl.offlineerror', 'You are in offline mode!'));
    return;
  }
  const stored = deps.kv.get<StoredApplicant>('applicantBO');
  if (!stored) return;
  if (stored.applicant?.name) {
    deps.local.setItem('currentUser', JSON.stringify(stored.applicant));
    deps.local.setItem('chatType', 'peer');
    deps.loadPage('fragments/chats');
    return;
  }
  deps.dialog(deps.translate('lbl.prupdatetxt', 'To start chat please update your profile info'), [
    { text: deps.translate('lbl.cancel', 'CANCEL') },
    {
      text: deps.translate('lbl.ok', 'OK'),
      onClick: () => {
        deps.links.setLastVisitedPage();
        deps.uc.isFromChat = true;
        deps.loadPage('fragments/newProfile-non-qelt');
      },
    },
  ]);
}
