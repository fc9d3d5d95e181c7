// The programme app's every-page hook: runs on every page of both apps after
// the page's own handlers and the citizen hook, so the buttons those handlers
// wrote into the navigation bar exist when it binds them. Beside it, the
// theme switcher of the body classes.
import { programmeKv as defaultKv, type ProgrammeStore } from '../stored-records';
import { setGaScreen } from '../../core/analytics';
import { programmeServices } from '../../core/settings';
import { cordovaAPI } from '../../core/device/bridge';
import { application } from '../../core/runtime';
import { APP_TITLE, modalTitleMarkup } from '../../core/app';
import { routeName } from '../../core/pages/fragments';
import { pageEvents, type PageData } from '../../core/pages/page-events';
import { serveActions } from '../../core/pages/bindings';
import { showOutsidePage } from '../../core/pages/outside-page';
import { PROGRAMME_HOME } from '../../core/first-page';
import { uc, type RegistrationState, type UseCaseObject } from '../access/uc';
import { ui, type UiPort } from '../../core/ui-port';
import { setOfflineInstance } from '../access/client-in-hand';

export type { RegistrationState };

export const REGISTER_PAGE = 'vesk_www/fragments/register';
export const CONTACT_INTERVIEW_PAGE = 'vesk_www/fragments/contact-index';
export const UAT_VERSION = ' 1.2.9 (UAT)';

export interface HookPorts extends Pick<UiPort, 'back'> {
  kv: Pick<ProgrammeStore, 'get' | 'set' | 'has'>;
  local: Pick<Storage, 'getItem' | 'setItem'>;
  state: RegistrationState;
  doc(): Document;
  /** The web view's current address. */
  address(): string;
  serverRoot(): string;
  inApp(): boolean;
  userAgent(): string;
  screen(name: string): void;
  openRightPanel(): void;
  /** Titles the dialogs with the app's own title, whatever a citizen's branding made it. */
  appDialogTitle(): void;
}

/** The last segment of the address, cut at its first ".". */
export function screenName(address: string): string {
  const path = address.replace(/[?#].*$/, '');
  const last = path.split('/').pop() ?? '';
  return last.split('.')[0];
}

export function clearRegistrationState(state: RegistrationState, address: string): void {
  const page = routeName(address);
  if (page === REGISTER_PAGE) return;
  state.selectedRegClientType = undefined;
  if (!(state.relationShipUid && page === CONTACT_INTERVIEW_PAGE)) {
    state.relationShipUid = undefined;
    state.clientAssociate = undefined;
  }
  state.registerData = undefined;
}

/** The "Add New Client" openers (the M01 menu item and home tiles). */
export const NEW_CLIENT_LINK = `.M01[data-page="${REGISTER_PAGE}"]`;

/** A new client: the record of the client last in hand (a stage kept offline, an edit) is no longer his. */
export function startNewClient(state: Pick<UseCaseObject, 'currentOfflineInstanceID' | 'offlineRegServ' | 'regEdit' | 'registerData'>): void {
  setOfflineInstance(state, null);
  state.offlineRegServ = false;
  state.regEdit = false;
  state.registerData = undefined;
}

interface FullUser {
  usertype?: unknown;
  qeltlogin?: { USER_INFO?: { USERNAME?: unknown }[] };
}

/** The name the side menus show; throws for a QELT provider without its QELT record. */
export function shownUserName(user: { username?: unknown } | undefined, full: FullUser | undefined): string {
  if (full?.usertype === 'qeltprovider') {
    const info = full.qeltlogin?.USER_INFO;
    if (!Array.isArray(info) || info.length === 0) throw new Error('QELT provider without its QELT user record');
    return String(info[0]?.USERNAME ?? '');
  }
  return String(user?.username ?? '');
}

const MOBILE = /iphone|ipad|ipod|android/i;
const HOME_LINK_CLASS = 'service-list-home';

const OWNER = 'programme-hook';

export function createProgrammeHook(p: HookPorts) {
  return function programmeHook(page: PageData): void {
    const doc = p.doc();
    // The page's own elements; the side menus are written only when what they show changes.
    const root = page.container;
    const address = page.url || p.address();
    p.screen(screenName(address));

    if (!p.kv.has('appLocale')) {
      p.kv.set('appLocale', 'en');
      p.local.setItem('appLocale', 'en');
    }

    clearRegistrationState(p.state, address);

    try {
      if (p.serverRoot().includes('uat')) {
        const write = (el: HTMLElement) => (el.textContent = UAT_VERSION);
        root.querySelectorAll<HTMLElement>('.versionNo1').forEach(write);
        showOutsidePage(doc, '.versionNo1', UAT_VERSION, write);
      }
      if (!p.inApp()) {
        root.querySelectorAll<HTMLElement>('.navbar .right .attachment').forEach((el) => el.classList.add('hide'));
        if (MOBILE.test(p.userAgent())) {
          root.querySelectorAll<HTMLElement>('.page[data-name="signin"] .page-content, .page[data-name="program-home"] .cnw-user').forEach((el) => (el.style.maxWidth = '100%'));
        }
      }
      if (p.kv.has('userBO') && !p.kv.has('applicantBO')) {
        const name = shownUserName(p.kv.get('userBO'), p.kv.get('userFullBO'));
        const write = (el: HTMLElement) => (el.textContent = name);
        root.querySelectorAll<HTMLElement>('.logged-in-user').forEach(write);
        showOutsidePage(doc, '.logged-in-user', name, write);
        if (page.name === 'service-list') addServiceListHomeLinks(doc, root);
        // The programme's dialogs carry the app's title, not the tag line of a citizen community met before.
        p.appDialogTitle();
      }
      // The page's back and menu buttons; binding again replaces this hook's actions.
      serveActions(page.container, OWNER, {
        'back-vesk': () => p.back(),
        'open-right-vesk-panel': () => {
          const citizen = p.kv.has('applicantBO');
          doc.querySelectorAll('.quorvane-menu').forEach((el) => el.classList.toggle('hide', !citizen));
          doc.querySelectorAll('.vesk-menu').forEach((el) => el.classList.toggle('hide', citizen));
          p.openRightPanel();
        },
      });
    } catch (e) {
      console.error('programme page hook', e);
    }

    if (!address.includes('vesk_www')) root.querySelectorAll<HTMLElement>('.feedbackTest').forEach((el) => el.classList.add('hide'));
  };
}

function addServiceListHomeLinks(doc: Document, root: ParentNode): void {
  root.querySelectorAll('.page[data-name="service-list"] .navbar-inner').forEach((bar) => {
    if (bar.querySelector('.' + HOME_LINK_CLASS)) return;
    const link = doc.createElement('a');
    link.href = '#';
    link.className = 'link ' + HOME_LINK_CLASS;
    link.dataset.action = 'open-page';
    link.dataset.page = PROGRAMME_HOME;
    link.setAttribute('aria-label', 'Home');
    link.innerHTML = '<i class="icon icon-home" aria-hidden="true"></i>';
    bar.prepend(link);
  });
}

export const themeModule = {
  changeTheme(layout?: string, theme?: string, body: HTMLElement = document.body): void {
    const drop = (test: (c: string) => boolean) => Array.from(body.classList).filter(test).forEach((c) => body.classList.remove(c));
    if (layout) {
      drop((c) => c.startsWith('layout-'));
      body.classList.add('layout-' + layout);
    }
    if (theme) {
      drop((c) => c.startsWith('theme'));
      body.classList.add('theme-' + theme);
    }
  },
};

export const programmeHook = createProgrammeHook({
  kv: defaultKv,
  local: { getItem: (k) => localStorage.getItem(k), setItem: (k, v) => localStorage.setItem(k, v) },
  state: uc,
  doc: () => document,
  address: () => application?.mainView.url ?? '',
  serverRoot: () => programmeServices.baseURL,
  inApp: () => cordovaAPI.isAPP,
  userAgent: () => navigator.userAgent,
  screen: setGaScreen,
  back: ui.back,
  openRightPanel: () => application?.openPanel('right'),
  appDialogTitle: () => application?.setModalTitle(modalTitleMarkup(APP_TITLE)),
});

let bound = false;

/** Binds the hook once; start-up calls it after the citizen hook is bound. */
export function bindProgrammeHook(): void {
  if (bound) return;
  bound = true;
  pageEvents.onEveryPage(programmeHook);
  // Before the link's page opens, wherever the link is (side menu, home tile).
  document.addEventListener(
    'click',
    (e) => {
      if (e.target instanceof Element && e.target.closest(NEW_CLIENT_LINK)) startNewClient(uc);
    },
    true,
  );
}
