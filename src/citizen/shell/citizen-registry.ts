// The citizen page registry: the every-page hook, the page handlers of the
// citizen pages by data-page name, and a few small handlers and globals of
// its own. Pages owned elsewhere are registered here with a slot that their
// owner fills in `citizenPageHandlers`.
import { citizenKv as sharedKv, type CitizenStore } from '../stored-records';
import { pageEvents as sharedEvents, type PageData, type PageEvents, type PageHandler } from '../../core/pages/page-events';
import { bindCitizenPanels, citizenPageInitHook } from './citizen-hook-pages';
import { serveActions } from '../../core/pages/bindings';
import { absentFeature } from './absent-feature';
import { cordovaAPI } from '../../core/device/bridge';
import type { PlatformName } from '../../core/device/platform';
import { qorv_config } from '../../core/settings';
import { setGaEvent } from '../../core/analytics';
import { qorv_uc } from '../objects/qorv-uc';
import { qorv_ux } from '../objects/qorv-ux';
import type { CitizenState } from '../objects/state';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { ui, type UiPort } from '../../core/ui-port';

/** Page-init handlers of pages whose behaviour other parts of the app build. */
export const PAGES_OWNED_ELSEWHERE = [
  'getstarted', 'language', 'aboutyou', 'qorv_tos', 'thankyou', 'virtualsupporter', 'virtualsupportername', 'thanks',
  'qeltid', 'qeltdetails', 'noqelt', 'apptourquest',
  'newProfile', 'deleteuser',
  'qorv_profile', 'qorv_settings', 'contacts', 'alerts',
  'qorv_home',
  'indication', 'qeltquest', 'healthrecord', 'visited', 'tbtmonths', 'HRWLast', 'HRWtestP', 'visitQ', 'HRWtestN', 'greeting',
  'updateHRQ', 'HWRTakecare', 'PSI6', 'TBTUpdate', 'TBA1', 'TBTE3', 'TBA2', 'TBA3', 'tbtupdateHRQ', 'adherenceQue',
  'PSI3', 'qeltQD', 'updateHRForTreatment',
  'cases', 'linkedCases', 'linked-services', 'editor', 'sync', 'feedbacks', 'feedback-summary', 'contacts-added',
  'qorv_survey', 'surveyLinkedCases', 'surveyEditor',
  'qorv_nearme', 'qorv_nearme_qelt',
  'qorv_reminder', 'qorv_reminder-form',
  'chatPage', 'getconnected', 'chats', 'do-chat', 'chat', 'chat-medical-services', 'peerChatList', 'bot',
  'faq-page', 'kblist', 'about',
  // A citizen sign-up page that the app never opens.
  'signup',
] as const;

/** Before-animation handlers of pages owned elsewhere. */
export const BEFORE_IN_OWNED_ELSEWHERE = ['qorv_home'] as const;

export const citizenPageHandlers: Record<string, PageHandler | undefined> = {};
export const citizenBeforeInHandlers: Record<string, PageHandler | undefined> = {};

export interface Carousel {
  destroy(): void;
}

async function fadeCarousel(el: HTMLElement): Promise<Carousel> {
  const [{ default: Swiper }, { EffectFade }] = await Promise.all([import('swiper'), import('swiper/modules'), import('swiper/css'), import('swiper/css/effect-fade')]);
  const swiper = new Swiper(el, { modules: [EffectFade], effect: 'fade', fadeEffect: { crossFade: true }, loop: true, speed: 500, pagination: false });
  swiper.wrapperEl.style.transitionTimingFunction = 'linear';
  return swiper;
}

/** Work of other parts that these handlers start; tests pass their own. */
export interface RegistryLinks {
  initMap(container: string): void;
  generateLanguageList(): void;
  voiceWidget: { show(): void; abortAndHide(): void };
  getApplicantList(record: Record<string, unknown>, handlerName: string): void;
  loadCase(caseId: string | undefined, handlerName: string): void;
  openProfilePopup(highlight: string): void;
  carousel(el: HTMLElement): Promise<Carousel>;
}

// The near-me map and the health-record popup come with the citizen's heavier
// parts on first use and put themselves here when they install (importing them
// would pull Leaflet's wiring and the journey into the first download).
const laterWork: Pick<RegistryLinks, 'initMap' | 'openProfilePopup'> = {
  initMap: absentFeature('initMAP'),
  openProfilePopup: absentFeature('openaUpdatePfofilePopup'),
};

/** The near-me pages put the map in place when their chunk has loaded. */
export function useNearmeMap(init: RegistryLinks['initMap']): void {
  laterWork.initMap = init;
}

/** The journey puts the health-record popup in place when its chunk has loaded. */
export function useProfilePopup(open: RegistryLinks['openProfilePopup']): void {
  laterWork.openProfilePopup = open;
}

export const registryLinks: RegistryLinks = {
  initMap: (container) => laterWork.initMap(container),
  generateLanguageList: () => qorv_ux.generateLanguageList(),
  voiceWidget: {
    show: () => document.querySelectorAll('.voice-widget').forEach((el) => el.classList.remove('hide')),
    abortAndHide: () => document.querySelectorAll('.voice-widget').forEach((el) => el.classList.add('hide')),
  },
  getApplicantList: (record, handlerName) => void qorv_apiservices.getApplicantList(record, handlerName),
  loadCase: (caseId, handlerName) => qorv_uc.loadCase(caseId, handlerName),
  openProfilePopup: (highlight) => laterWork.openProfilePopup(highlight),
  carousel: fadeCarousel,
};

export interface RegistryDeps extends Pick<UiPort, 'loadPage'> {
  doc: Document;
  kv: CitizenStore;
  uc: Pick<CitizenState, 'users'>;
  inApp(): boolean;
  platform(): PlatformName;
  event(name: string): void;
  uuid(): string;
  links: RegistryLinks;
}

export function defaultRegistryDeps(): RegistryDeps {
  return {
    doc: document,
    kv: sharedKv,
    uc: qorv_uc,
    inApp: () => cordovaAPI.isAPP,
    platform: () => cordovaAPI.device.platform(),
    event: (n) => setGaEvent(n),
    loadPage: ui.loadPage,
    uuid: () => qorv_config.uuid,
    links: registryLinks,
  };
}

/** The handlers this registry defines itself, by data-page name. */
export function ownHandlers(deps: RegistryDeps): { init: Record<string, PageHandler>; beforeIn: Record<string, PageHandler> } {
  const { doc, kv } = deps;
  return {
    beforeIn: {
      qorv_nearme: () => deps.links.initMap('imap'),
      qorv_nearme_qelt: () => deps.links.initMap('imap'),
    },
    init: {
      languages: () => {
        deps.links.generateLanguageList();
        if (!deps.inApp() || deps.platform() === 'android') return;
        if (kv.get('appLocale') === 'en_US') deps.links.voiceWidget.show();
        else deps.links.voiceWidget.abortAndHide();
      },
      patientChats: () => {
        const applicant = kv.get('applicantBO')?.applicant;
        deps.links.getApplicantList({ uuid: deps.uuid(), active: 'N', state: applicant?.state }, 'qorv_ux.getAllChatUsersPatients');
      },
      'case-comments': (page) => {
        const group = page.query.groupID;
        if (group) doc.querySelectorAll('.pageTitle').forEach((el) => (el.textContent = group));
        deps.links.loadCase(page.query.caseID, 'qorv_ux.discussion');
      },
      welcome: (page) => {
        deps.uc.users = [];
        serveActions(page.container, 'page', {
          next: () => {
            deps.event('Onboarding');
            deps.loadPage('fragments/about-you');
          },
        });
      },
      tour: () => {
        const el = doc.querySelector<HTMLElement>('.tourslider');
        if (el) deps.links.carousel(el).catch((e) => console.error('tour carousel failed', e));
      },
    },
  };
}

/** Registers the hook and every citizen page; the slots call what their owners put in place. */
export function registerCitizenPages(
  events: PageEvents = sharedEvents,
  deps: () => RegistryDeps = defaultRegistryDeps,
  hook: PageHandler = (p) => citizenPageInitHook(p),
  panels: () => void = () => bindCitizenPanels(document),
): void {
  events.onEveryPage(hook);
  panels();
  for (const name of PAGES_OWNED_ELSEWHERE) events.register('citizen', name, (page: PageData) => citizenPageHandlers[name]?.(page));
  for (const name of BEFORE_IN_OWNED_ELSEWHERE) events.registerBeforeIn('citizen', name, (page: PageData) => citizenBeforeInHandlers[name]?.(page));
  const names = ownHandlers(deps());
  for (const name of Object.keys(names.init)) events.register('citizen', name, (page) => ownHandlers(deps()).init[name](page));
  for (const name of Object.keys(names.beforeIn)) events.registerBeforeIn('citizen', name, (page) => ownHandlers(deps()).beforeIn[name](page));
}

export { getCityDetails } from './facility-pick';

export function setTreatment(doc: Document = document, uc: Pick<CitizenState, 'currentTab'> = qorv_uc): void {
  doc.querySelectorAll('#trigger-treatment, .trigger-treatment').forEach((el) => el.classList.add('text-white'));
  doc.querySelectorAll('.treatment, .treatmentbtns').forEach((el) => el.classList.remove('hide'));
  doc.querySelectorAll('.nextbtn').forEach((el) => el.classList.add('hide'));
  uc.currentTab = 'treatment';
}

// The ready callback of the knowledge page's video player.
export function onPlayerReady(_event?: unknown): void {}
