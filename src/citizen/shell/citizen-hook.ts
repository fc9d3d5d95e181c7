// The citizen every-page hook's flow: fits each freshly initialised page (of
// either app) to the citizen in hand, and the actions of the buttons many
// citizen pages share. Elements are found in the page; the side menus are
// written only when what they show changes. The page binding
// (citizen-hook-pages.ts) serves the actions.
import type { StorageLike } from '../../platform/kv';
import type { CitizenStore } from '../stored-records';
import type { Timers } from '../../platform/timers';
import type { PlatformName } from '../../core/device/platform';
import type { UiPort } from '../../core/ui-port';
import type { Action } from '../../core/pages/bindings';
import type { PageData } from '../../core/pages/page-events';
import { CITIZEN_TRANSLATIONS_HANDLER } from '../../core/translations';
import { showOutsidePage } from '../../core/pages/outside-page';
import { COMMUNITY_PROFILE_HANDLER } from '../onboarding/app-checks';
import type { CitizenState } from '../objects/state';
import {
  IMAGE_FALLBACK,
  PAGE_COLOURS,
  RESET_WARNING,
  SIBLINGS,
  emptyPlainStorage,
  runEverySteps,
  isFaqAddress,
  keepsModal,
  pageTitle,
  profilePage,
  safeImageSrc,
  screenName,
  siblingStorePage,
  surveyPage,
  userGuideUrl,
  type Sibling,
} from './page-rules';

export { RESET_WARNING };
export type { DialogButton as DialogChoice } from '../../core/app';

/** Work of other parts of the citizen app that the hook starts; tests pass their own. */
export interface CitizenHookLinks {
  reloadHomePageItems(): void;
  /**
   * The handler name goes along with the request; `reloadCommunity` passes an empty uuid when no
   * community is stored.
   */
  loadCommunityProfile(uuid: string, handlerName: string): void;
  showIntro(): void;
  setLastVisitedPage(): void;
  /** The journey resume of the footers. */
  resumeJourney(): void;
  triggerAdherence(): void;
  /** The side menus' "Feedback" and the general landing's camera button. */
  screenshotFeedback(): void;
}

/**
 * The hook's way to stores, dialogs, device and network. Changing values are functions, so an
 * action bound long ago still sees the current state when it is tapped. A page init and the
 * actions it binds share one such object.
 */
export interface CitizenHookDeps {
  doc: Document;
  kv: CitizenStore;
  /** The plain localStorage keys (the store apart from the key-value store). */
  local: StorageLike;
  timers: Timers;
  /**
   * State shared with the rest of the citizen app. The hook reads the three supporter fields and
   * writes the others, so a change to one of those writes can show outside this flow.
   */
  uc: Pick<
    CitizenState,
    'nearmeSources' | 'applicantBO' | 'virtualSupporterImage' | 'vsImage' | 'virtualSupporterName' | 'findnm' | 'vouchercode' | 'communityBO' | 'isFromChat'
  >;
  ui: Pick<UiPort, 'alert' | 'modal' | 'toast' | 'loadPage' | 'back' | 'closePanel'>;
  translate(key: string, fallback: string): string;
  currentAddress(): string;
  screen(name: string): void;
  event(name: string): void;
  inApp(): boolean;
  platform(): PlatformName;
  osVersion(): string | undefined;
  online(): boolean;
  closeModal(): void;
  openRightPanel(): void;
  openExternal(url: string, opts: { allowMarket?: boolean; system?: boolean; appFeatures?: string; browserFeatures?: string }): void;
  reloadWebPage(): void;
  loadTranslations(): void;
  dropTranslator(): void;
  loadServerTranslations(locale: string, handlerName: string): void;
  serverUrl(): string;
  uuid(): string;
  siblingSettings(app: Sibling): { packageId: string; storeUrl?: string };
  closeWelcome(): void;
  links: CitizenHookLinks;
}

/**
 * Looks only at descendants of the root, not the root itself, and does nothing when there is no
 * match, so callers need not check whether a page has the element.
 */
function each(root: ParentNode, selector: string, fn: (el: HTMLElement) => void): void {
  root.querySelectorAll<HTMLElement>(selector).forEach(fn);
}

const show = (root: ParentNode, selector: string) => each(root, selector, (el) => el.classList.remove('hide'));
const hide = (root: ParentNode, selector: string) => each(root, selector, (el) => el.classList.add('hide'));
const setText = (root: ParentNode, selector: string, text: string) => each(root, selector, (el) => (el.textContent = text));

/** Shows or hides the matches in the page, and in the side menus when that changed. */
function toggleShown(doc: Document, root: ParentNode, selector: string, shown: boolean): void {
  // The forced form of `toggle` sets the state instead of flipping it, so repeated inits give the
  // same result. The same writer serves the page and the side menus.
  const write = (el: HTMLElement) => el.classList.toggle('hide', !shown);
  each(root, selector, write);
  showOutsidePage(doc, selector, shown ? 'shown' : 'hidden', write);
}

/** Writes the text in the page, and in the side menus when it changed. */
function setShownText(doc: Document, root: ParentNode, selector: string, text: string): void {
  const write = (el: HTMLElement) => (el.textContent = text);
  each(root, selector, write);
  showOutsidePage(doc, selector, text, write);
}

/**
 * Gives a picture one replacement if it fails to load. The `data-fallback` mark stops later inits
 * from adding a second listener to the same element.
 */
function keepPicture(el: HTMLElement): void {
  if (el.dataset.fallback) return;
  el.dataset.fallback = '1';
  el.addEventListener('error', function swap() {
    // Removed before the new source is set: if the fallback picture failed as well, the handler
    // would otherwise set it again without end.
    el.removeEventListener('error', swap);
    el.setAttribute('src', IMAGE_FALLBACK);
  });
}

/** Fits the page to the citizen in hand: links, pictures, texts, toolbars and colour. */
export function fitPage(page: PageData, deps: CitizenHookDeps): void {
  const { doc, kv, uc } = deps;
  const root = page.container;
  deps.screen(screenName(deps.currentAddress()));

  // Existence alone counts, even for an empty record. The value picks the profile page and decides
  // which of the two profile entries is shown, so the links and the menus agree.
  const linked = kv.has('qeltdetails');
  each(root, '.my-profile', (el) => {
    const target = profilePage(linked);
    // The same target is written twice, with a leading slash for `href` and without one for
    // `data-page`.
    el.setAttribute('href', '/' + target);
    el.setAttribute('data-page', target);
  });

  each(root, 'img', keepPicture);
  showOutsidePage(doc, 'img', 'fallback', keepPicture);

  if (!keepsModal(page)) deps.closeModal();

  const community = kv.get('communityBO');
  // Without a community the tag line, the near-me sources and the home items stay as they were.
  if (community) {
    setText(root, '.tag-line', community.community?.name ?? '');
    // The sources are stored as a JSON string: `[{"id":1}]` becomes an array with one object.
    // Missing or empty sources clear the value, while unreadable ones only warn and keep the
    // earlier value, so a bad record cannot stop the rest of the page from being fitted.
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

  toggleShown(doc, root, '.myprofile, #myprofile', linked);
  toggleShown(doc, root, '.myprofile-non-qelt, #myprofile-non-qelt', !linked);

  const branding = kv.get('brandingBO');
  // Comes after the community part so that the branding's tag line wins. The whole block depends
  // on a logo being stored: a refused address leaves the picture alone but still replaces the
  // text, first with the branding's tag line, then the community name, then nothing.
  if (branding?.logo) {
    const logo = safeImageSrc(branding.logo);
    if (logo) each(root, '.applogo', (el) => el.setAttribute('src', logo));
    each(root, '.tag-line', (el) => {
      el.setAttribute('data-i18n', 'lbl.tagLineCustom');
      el.textContent = branding.tagLine || community?.community?.name || '';
    });
  }

  const stored = kv.get('applicantBO');
  // Citizen translations need a chosen language, a stored applicant and no programme user. With
  // any one of these unmet, no request is made.
  if (kv.has('appLocale') && !kv.has('userBO') && stored) deps.loadTranslations();

  const colour = kv.get('pageColorClass');
  // No stored colour keeps the one from the page before. Otherwise the known colours are removed
  // first, so two of them never apply together. The stored value must be a single class name, as
  // `classList.add` throws on spaces.
  if (colour) {
    doc.body.classList.remove(...PAGE_COLOURS);
    doc.body.classList.add(colour);
  }
}

/** The part after the page's own bindings: the applicant's toolbars, title, picture and names. */
export function fitApplicant(page: PageData, deps: CitizenHookDeps): void {
  const { doc, kv, uc } = deps;
  const root = page.container;
  const stored = kv.get('applicantBO');
  // A missing record clears the shared field, so an applicant from before a reset does not linger
  // there.
  uc.applicantBO = stored ?? undefined;
  const applicant = stored?.applicant;
  // A record without an applicant or user type takes the second branch and gets the footer. With
  // no record at all, the page's toolbars stay as they are.
  if (stored) {
    if (applicant?.userType === 'general_user') {
      show(root, '#generalusertoolbar, .generalusertoolbar');
      hide(root, '#qeltnumberField, .qeltnumberField');
    } else {
      show(root, '#footerInside, .footerInside');
      hide(root, '#generalusertoolbar, .generalusertoolbar');
    }
  }
  // The pair holds a translation key and its fallback text. User types without a pair keep the
  // page's own title.
  const title = pageTitle(applicant?.userType);
  if (title) setText(root, '.modulePagetitle', deps.translate(title[0], title[1]));

  const picture = safeImageSrc(uc.virtualSupporterImage);
  // The flag may be the text "false", which would count as true in a plain check, hence the
  // comparison.
  if (picture && uc.vsImage && uc.vsImage !== 'false') each(root, '.insideCircleImage', (el) => el.setAttribute('src', picture));

  if (stored) {
    // A supporter name goes before the applicant's own names: with supporter "Kofi" and first name
    // "Ama" the page shows "Kofi". A value that is not a string counts as no name.
    const supporter = typeof uc.virtualSupporterName === 'string' ? uc.virtualSupporterName : '';
    setShownText(doc, root, '.logged-in-user', supporter || applicant?.firstName || applicant?.nickname || '');
    setText(root, '.logged-in-health-user', applicant?.name || applicant?.nickname || '');
  }
}

/** The shared buttons bound at every page init, by their `data-action` names. */
export function commonActions(deps: CitizenHookDeps): Record<string, Action> {
  const { doc, kv, uc, ui } = deps;
  return {
    'go-back': (el) => {
      // Cleared before the class check, so it happens for both kinds of back link.
      uc.findnm = '';
      // The page framework already goes back for its own `back` links: a second step would skip a page.
      if (!el.classList.contains('back')) ui.back();
    },
    'go-home': () => {
      kv.set('wentToHome', true);
      ui.loadPage('fragments/home');
    },
    'reset-app': () => resetApp(deps),
    'reload-community': () => reloadCommunity(deps),
    'user-guide': () => openUserGuide(deps),
    'app-tour': () => deps.links.showIntro(),
    'sibling-app': (el) => {
      // The attribute is matched against the known siblings, so a missing or unknown `data-app`
      // does nothing and the value passed on is one of the list.
      const app = SIBLINGS.find((s) => s === el.dataset.app);
      if (app) openSiblingApp(deps, app);
    },
    'where-left': () => deps.links.resumeJourney(),
    'open-right-panel': () => {
      // Searches the whole document and not just the page container, as the menus may lie outside
      // it. The right menu is chosen before the panel opens.
      show(doc, '.quorvane-menu');
      hide(doc, '.vesk-menu');
      deps.openRightPanel();
    },
    adherence: () => deps.links.triggerAdherence(),
    feedback: () => deps.links.screenshotFeedback(),
    'reload-page': () => deps.reloadWebPage(),
  };
}

/** The footer tiles and language links, bound 500 ms after each page init. */
export function delayedActions(deps: CitizenHookDeps): Record<string, Action> {
  const { kv, ui } = deps;
  return {
    'change-lang': (el) => changeLanguage(deps, el.dataset.locale ?? ''),
    'peer-chat': () => openChat(deps),
    'info-sec': () => {
      deps.event('Information');
      deps.closeWelcome();
      // Only the first FAQ entry is looked at. A missing record, an empty list or an empty summary
      // all end in the toast.
      const summary = kv.get('communityBO')?.communityFAQBOs?.[0]?.communityPreferences?.summary;
      if (summary) ui.loadPage('fragments/kblist');
      else ui.toast(deps.translate('lbl.faqNotConfigured', 'FAQ not configurred properly'));
    },
    survey: () => {
      deps.event('Survey');
      // The age is read at the tap, so a profile filled in after the page init counts without a
      // new init.
      ui.loadPage(surveyPage(kv.get('applicantBO')?.applicant?.age));
    },
    services: () => {
      deps.event('Service');
      deps.closeWelcome();
      ui.loadPage('fragments/cases');
    },
  };
}

/** The delayed part's page fitting: the journey tile is hidden inside the phone app on an old system. */
export function fitDelayed(page: PageData, deps: CitizenHookDeps): void {
  // Only the leading number counts: "4.4.2" gives 4.4 and hides the tile, "10" keeps it. An
  // unknown version gives NaN, and since NaN < 5 is false the tile stays.
  if (deps.inApp() && parseFloat(deps.osVersion() ?? '') < 5) hide(page.container, '.nearme-tab');
}

export function resetApp(deps: Pick<CitizenHookDeps, 'kv' | 'uc' | 'ui' | 'local' | 'translate'>): void {
  const stored = deps.kv.get('applicantBO');
  // Without an applicant there is no code to warn about, so no dialog opens and nothing is erased.
  if (!stored) return;
  const code = stored.applicant?.artRegNo ?? '';
  // Set as soon as the warning opens, so it stays in the shared state even after Cancel.
  deps.uc.vouchercode = code;
  // The steps behind Ok depend on their order. Both stores are emptied first and `wentToHome` is
  // written after that, or the emptying would remove it again. Closing the panel and opening
  // get-started come last, when the old records are gone.
  deps.ui.modal({
    text: RESET_WARNING + code,
    buttons: [
      {
        // Literal: lbl.ok reads "OK", the chat prompt's text.
        text: 'Ok',
        // A full store must not stop the reset half way: get-started opens in any case.
        onClick: () =>
          runEverySteps('reset', [
            () => deps.kv.flush(),
            () => emptyPlainStorage(deps.local),
            () => deps.kv.set('wentToHome', true),
            () => deps.ui.closePanel(),
            () => deps.ui.loadPage('fragments/getstarted'),
          ]),
      },
      { text: deps.translate('lbl.Cancel', 'Cancel') },
    ],
  });
}

function reloadCommunity(deps: CitizenHookDeps): void {
  const community = deps.kv.get('communityBO');
  // The shared copy is refreshed from the store first, then profile and server translations are
  // requested separately. A missing uuid or locale is sent as an empty string.
  deps.uc.communityBO = community;
  deps.links.loadCommunityProfile(community?.community?.uuid ?? '', COMMUNITY_PROFILE_HANDLER);
  deps.loadServerTranslations(deps.kv.get('appLocale') ?? '', CITIZEN_TRANSLATIONS_HANDLER);
}

function openUserGuide(deps: CitizenHookDeps): void {
  const url = userGuideUrl(deps.serverUrl(), deps.uuid());
  // Inside the app the guide opens through the system; in a browser it opens with a visible
  // address bar.
  if (deps.inApp()) deps.openExternal(url, { system: true, appFeatures: 'location=no' });
  else deps.openExternal(url, { system: false, browserFeatures: 'location=yes,enableViewportScale=yes,hidden=no' });
}

function openSiblingApp(deps: CitizenHookDeps, app: Sibling): void {
  const target = siblingStorePage(deps.platform(), deps.siblingSettings(app));
  if (!target) return;
  deps.openExternal(target.url, target.market ? { system: true, allowMarket: true } : { system: true });
}

function changeLanguage(deps: CitizenHookDeps, locale: string): void {
  // The order matters: the old translator goes first, and the new locale is stored before
  // `loadTranslations`, which takes no locale argument. A link without `data-locale` stores an
  // empty string.
  deps.dropTranslator();
  deps.kv.set('appLocale', locale);
  deps.loadTranslations();
  deps.uc.communityBO = deps.kv.get('communityBO');
  // Only FAQ addresses reload the web page. The alert is requested in either case, and the home
  // page loads when it is closed, not before.
  if (isFaqAddress(deps.currentAddress())) deps.reloadWebPage();
  deps.ui.alert(deps.translate('lbl.langchangesuccess', 'Language changed successfully.'), () => deps.ui.loadPage('fragments/home'));
}

function openChat(deps: CitizenHookDeps): void {
  const { ui } = deps;
  deps.event('Chat');
  deps.closeWelcome();
  // Checked after the event is sent and the welcome screen closed, so both happen for an offline
  // tap too. Nothing is stored in that case.
  if (!deps.online()) {
    ui.alert(deps.translate('lbl.offlineerror', 'You are in offline mode!'));
    return;
  }
  const stored = deps.kv.get('applicantBO');
  // With no applicant record neither the chat nor the profile prompt opens.
  if (!stored) return;
  if (stored.applicant?.name) {
    // Written as plain keys outside the key-value store, and before the chat list is loaded, so
    // both are in place when that page starts.
    deps.local.setItem('currentUser', JSON.stringify(stored.applicant));
    deps.local.setItem('chatType', 'peer');
    ui.loadPage('fragments/chats');
    return;
  }
  ui.modal({
    text: deps.translate('lbl.prupdatetxt', 'To start chat please update your profile info'),
    buttons: [
      { text: deps.translate('lbl.cancel', 'CANCEL') },
      {
        text: deps.translate('lbl.ok', 'OK'),
        // The last page is recorded and `isFromChat` set before the profile page loads; afterwards
        // the current page would no longer be the one the citizen came from.
        onClick: () => {
          deps.links.setLastVisitedPage();
          deps.uc.isFromChat = true;
          ui.loadPage('fragments/newProfile-non-qelt');
        },
      },
    ],
  });
}
