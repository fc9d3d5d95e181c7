// The citizen every-page hook bound to the pages: one delegated listener per
// page container, one per side panel bound once. Each page init replaces the
// container's actions; the footer tiles and language links join them 500 ms later.
import { citizenKv as sharedKv } from '../stored-records';
import { timers as sharedTimers } from '../../platform/timers';
import { network } from '../../platform/network';
import { application } from '../../core/runtime';
import { ui } from '../../core/ui-port';
import { cordovaAPI } from '../../core/device/bridge';
import { qorv_config, siblingApps } from '../../core/settings';
import { qorv_translations } from '../../core/translations';
import { setGaEvent, setGaScreen } from '../../core/analytics';
import { closeWelcomescreen } from '../../core/utils';
import type { PageData } from '../../core/pages/page-events';
import { whenFirstContentShown } from '../../core/pages/idle-after-paint';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { qorv_uc } from '../objects/qorv-uc';
import { qorv_ux } from '../objects/qorv-ux';
import { communityProfile } from '../onboarding/app-checks';
import { absentFeature } from './absent-feature';
import { feedback } from '../../shared/feedback';
import { actionOf, removeAction, serveActions, LANGUAGE_LINKS, type Action } from '../../core/pages/bindings';
import { commonActions, delayedActions, fitApplicant, fitDelayed, fitPage, type CitizenHookDeps, type CitizenHookLinks } from './citizen-hook';

export const DELAYED_BINDINGS_MS = 500;

/** The home's journey resume and adherence hand-over. */
export type HomeWork = Pick<CitizenHookLinks, 'resumeJourney' | 'triggerAdherence'>;

// The home comes with the citizen's heavier parts, loaded on first use: it puts
// its work here when it installs, so that importing it does not pull the home
// into the first download. Until then each says once that it is absent.
const homeWork: HomeWork = { resumeJourney: absentFeature('continueWhereLeft'), triggerAdherence: absentFeature('triggerAdherence') };

/** The home puts its work in place when its chunk has loaded. */
export function useHomeWork(work: HomeWork): void {
  Object.assign(homeWork, work);
}

export const citizenHookLinks: CitizenHookLinks = {
  reloadHomePageItems: () => qorv_ux.reloadHomePageItems(),
  loadCommunityProfile: (uuid, handlerName) => communityProfile.load(uuid, handlerName),
  showIntro: () => qorv_uc.showIntro(),
  setLastVisitedPage: () => qorv_uc.setLastVisitedPage(),
  resumeJourney: () => homeWork.resumeJourney(),
  triggerAdherence: () => homeWork.triggerAdherence(),
  screenshotFeedback: () => feedback.takeScreenshotBefore(),
};

export function defaultHookDeps(): CitizenHookDeps {
  return {
    doc: document,
    kv: sharedKv,
    local: globalThis.localStorage,
    timers: sharedTimers,
    uc: qorv_uc,
    ui,
    translate: (k, f) => qorv_translations.translateKeyIfExist(k, f),
    currentAddress: () => globalThis.location?.href ?? '',
    screen: setGaScreen,
    event: (n) => setGaEvent(n),
    inApp: () => cordovaAPI.isAPP,
    platform: () => cordovaAPI.device.platform(),
    osVersion: () => cordovaAPI.osVersion,
    online: () => network.isOnline(),
    closeModal: () => application?.closeModal(),
    openRightPanel: () => application?.openPanel('right'),
    openExternal: (url, opts) => void cordovaAPI.openExternal(url, opts),
    reloadWebPage: () => globalThis.location?.reload(),
    // The first page's translation request waits until that page is on screen.
    loadTranslations: () => whenFirstContentShown(() => void qorv_translations.loadTranslations()),
    dropTranslator: () => qorv_translations.reset(),
    loadServerTranslations: (locale, handler) => void qorv_apiservices.loadTranslations(locale, handler),
    serverUrl: () => qorv_apiservices.url,
    uuid: () => qorv_config.uuid,
    siblingSettings: (app) => siblingApps[app],
    closeWelcome: () => closeWelcomescreen(),
    links: citizenHookLinks,
  };
}

const OWNER = 'citizen-hook';
// The language action this hook put on a container, so a new init drops only
// its own and keeps one a page handler bound just before.
const ownLanguageAction = new WeakMap<HTMLElement, Action>();

export function citizenPageInitHook(page: PageData, deps: CitizenHookDeps = defaultHookDeps()): void {
  fitPage(page, deps);
  serveActions(page.container, OWNER, commonActions(deps));
  const own = ownLanguageAction.get(page.container);
  if (own && actionOf(page.container, LANGUAGE_LINKS, 'change-lang') === own) removeAction(page.container, LANGUAGE_LINKS, 'change-lang');
  deps.timers.setTimeout(() => {
    const { 'change-lang': changeLang, ...delayed } = delayedActions(deps);
    serveActions(page.container, OWNER, delayed, { keep: true });
    if (changeLang) {
      serveActions(page.container, LANGUAGE_LINKS, { 'change-lang': changeLang }, { keep: true });
      const bound = actionOf(page.container, LANGUAGE_LINKS, 'change-lang');
      if (bound) ownLanguageAction.set(page.container, bound);
    }
    fitDelayed(page, deps);
  }, DELAYED_BINDINGS_MS);
  fitApplicant(page, deps);
}

/** The side panels' citizen items: one delegated listener per panel, bound once. */
export function bindCitizenPanels(doc: Document, deps: CitizenHookDeps = defaultHookDeps()): void {
  doc.querySelectorAll<HTMLElement>('.panel').forEach((panel) => serveActions(panel, OWNER, commonActions(deps)));
}
