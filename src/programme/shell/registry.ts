// The programme page registry: the page-init handlers of the programme app by
// page name, the stage openers, the form reader and the guided tour. On the
// names both apps register, the citizen handler runs first.
import { programmeKv as kv } from '../stored-records';
import { network } from '../../platform/network';
import { timers } from '../../platform/timers';
import { cordovaAPI } from '../../core/device/bridge';
import { translations } from '../../core/translations';
import { makerWebsite } from '../../core/settings';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { pageEvents, type PageData, type PageHandler } from '../../core/pages/page-events';
import { serveActions } from '../../core/pages/bindings';
import { themeModule } from './hook';
import { createProgrammePages } from './pages';
import { createStageOpener, getformvalue, type StageOpenerDeps } from './stage-openers';
import { appDB } from '../../server/app-db';
import { uc } from '../access/uc';
import { ux } from '../stage-forms/ux';
import { addNewService } from '../stage-engine';
import { programHomePage } from '../access/home';
import { redirectHome } from '../access';
import { ui } from '../../core/ui-port';
import { fetchMapOnApproach, qorv_applicationMAP } from '../../shared/nearme/map-wiring';
import { bindNearmePage } from '../../shared/nearme/nearme-wiring';
import { isPackagedPath, MANUAL_PATH, openPDFFile, type ManualDeps } from '../../shared/content/manual';

export { themeModule, getformvalue };

export { isPackagedPath, MANUAL_PATH };

export const INTRO_DELAY_MS = 300;

const manualDeps: ManualDeps = {
  files: () => cordovaAPI.device.appFiles,
  documents: () => cordovaAPI.device.documents,
  platform: () => cordovaAPI.device.platform(),
  inApp: () => cordovaAPI.isAPP === true,
  openWindow: (address) => void window.open(address, '_blank', 'noopener'),
};

/** Filled by features not built yet: the guided tour and the device's location-service check. */
export const registryPorts = {
  /** The step-by-step tour over the tour steps of the document. */
  startTour: (_doc: Document): void => console.warn('guided tour not in place'),
  /** Whether the device's location service is on; undefined until the device can say. */
  gpsEnabled: (): Promise<boolean | undefined> => Promise.resolve(undefined),
};

const open = ui.loadPage;

const openerDeps = (): StageOpenerDeps => ({
  uc: uc as StageOpenerDeps['uc'],
  ux,
  addNewService: (id) => addNewService(id),
  alert: ui.alert,
});

export const openAdherenceStage = createStageOpener(openerDeps, 'adherence-form', () => ux.adherenceStage);
export const openRegimenStage = createStageOpener(openerDeps, 'regimen-form', () => ux.regimenStage);
export const openTBmacStage = createStageOpener(openerDeps, 'tbmac-form', () => ux.tbmacStage);

export function showIntro(): void {
  uc.firsttimeuser = undefined;
  registryPorts.startTour(document);
}

/** Draws a list template over data into the elements of a class. */
function drawTemplate(address: string, data: unknown, target: string): void {
  const source = fragmentSource(address);
  if (source === undefined) {
    console.error('no template ' + address);
    return;
  }
  const markup = compileTemplate(source)(data);
  document.querySelectorAll('.' + target + ', #' + target).forEach((el) => (el.innerHTML = markup));
}

const setText = (root: ParentNode, selector: string, text: unknown) =>
  root.querySelectorAll(selector).forEach((el) => (el.textContent = text === undefined || text === null ? '' : String(text)));

export const pages = createProgrammePages({
  kv,
  local: globalThis.localStorage,
  db: appDB,
  online: () => network.isOnline(),
  inApp: () => cordovaAPI.isAPP,
  gpsEnabled: () => registryPorts.gpsEnabled(),
  toast: ui.toast,
  alert: ui.alert,
  confirmWithTitle: ui.confirmWithTitle,
  translate: (key, fallback) => translations.translateKeyIfExist(key, fallback),
  loadTranslations: (locale) => void translations.loadTranslations(locale),
  loadPage: open,
  openExternal: (url) => {
    if (/^https:\/\//.test(url)) window.open(url, '_blank', 'noopener');
  },
  makerWebsite,
  uc,
  redirectHome,
  changeTheme: (layout, theme) => themeModule.changeTheme(layout, theme),
});

const HANDLERS: Record<string, PageHandler> = {
  'program-home': (page) => {
    void programHomePage(page);
    if (uc.firsttimeuser) timers.setTimeout(showIntro, INTRO_DELAY_MS);
  },
  languages: pages.languagesPage,
  settings: pages.settingsPage,
  'qelt-search-list': ({ container }: PageData) => {
    uc.leftRightTop();
    drawTemplate('vesk_www/templates/search-qelt', uc.qeltSearchData, 'searchList');
    serveActions(container, 'qelt-search-list', { home: () => redirectHome(), logout: () => uc.logout() });
  },
  'all-case-history': ({ container }: PageData) => {
    setText(container, '.pageTitle', uc.serviceName);
    drawTemplate('vesk_www/templates/service-history', uc.detailed_casehistory, 'service-history');
  },
  // The title stays "ABOUT" unless a header was set for the page.
  about: ({ container }: PageData) => {
    if (uc.aboutHeader !== undefined) setText(container, '.title', uc.aboutHeader);
  },
  adherence: ({ container }: PageData) => container.querySelectorAll('.list-block').forEach((el) => el.classList.remove('inputs-list')),
  'user-manual': ({ container }: PageData) => {
    uc.leftRightTop();
    serveActions(container, 'user-manual', {
      'open-manual': () => void openPDFFile(MANUAL_PATH, manualDeps),
      'open-home': () => redirectHome(),
    });
  },
  'screening-counter': () => uc.leftRightTop(),
  gmap2: (page: PageData) => {
    bindNearmePage(page, 'programme', {
      setUp: () => {
        uc.leftRightTop();
        ui.closePanel();
      },
    });
    serveActions(page.container, 'gmap2', { 'nm-logout': () => uc.logout() }, { keep: true });
  },
};

let registered = false;

/** Registers the programme's page handlers into the shell's registry, once. */
export function registerProgrammePages(): void {
  if (registered) return;
  registered = true;
  for (const [name, handler] of Object.entries(HANDLERS)) pageEvents.register('programme', name, handler);
  // The near-me map exists before the page's first position arrives.
  pageEvents.registerBeforeIn('programme', 'gmap2', () => qorv_applicationMAP.initMAP('imap'));
  fetchMapOnApproach();
}
