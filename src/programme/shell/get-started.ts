// The programme's get-started handler. It also runs on the citizen's
// get-started page, the first page of a fresh device, so it stays out of the
// programme's chunk and is registered at start-up.
import { programmeKv as sharedKv, type ProgrammeStore } from '../stored-records';
import { serveActions } from '../../core/pages/bindings';
import { pageEvents, type PageData } from '../../core/pages/page-events';
import { cordovaAPI } from '../../core/device/bridge';
import { translations } from '../../core/translations';
import { makerWebsite } from '../../core/settings';
import { SIGN_UP_KEYS } from '../access/routing';
import { ui, type UiPort } from '../../core/ui-port';

export const GPS_OFF = 'Please make GPS enable. ';
export const CITIZEN_TERMS = 'fragments/tos';

/**
 * What the page needs from outside, passed in so that the handler can run without the live device,
 * stores or network.
 */
export interface GetStartedPorts extends Pick<UiPort, 'toast' | 'loadPage'> {
  kv: Pick<ProgrammeStore, 'get' | 'set'>;
  local: Pick<Storage, 'getItem' | 'setItem'>;
  inApp(): boolean;
  gpsEnabled(): Promise<boolean | undefined>;
  loadTranslations(locale: string): void;
  openExternal(url: string): void;
  makerWebsite: string;
  resetLocalStorage(): void;
}

export function createGetStartedPage(p: GetStartedPorts) {
  return function getStartedPage({ container }: PageData): void {
    // On a fresh device the entry is null, so 'en' is written and then read back as stored. The
    // programme's store is therefore asked just when the local entry exists but is empty.
    if (p.local.getItem('appLocale') === null) p.local.setItem('appLocale', 'en');
    const stored = p.local.getItem('appLocale') || p.kv.get('appLocale') || '';
    if (stored) p.loadTranslations(stored);
    container.querySelectorAll<HTMLSelectElement>('select.locale-options-container').forEach((select) => {
      if (stored) select.value = stored;
      select.addEventListener('change', () => {
        // Written to both stores, because the start of this handler reads the local one first and
        // the programme's one as a fallback.
        p.kv.set('appLocale', select.value);
        p.local.setItem('appLocale', select.value);
        p.loadTranslations(select.value);
      });
    });
    serveActions(container, 'get-started-page', {
      'programme-start': () => p.loadPage(CITIZEN_TERMS),
      'maker-site': () => p.openExternal(p.makerWebsite),
    });
    // Runs on each visit to the page, after the locale has been read. The live version clears the
    // sign-up keys in the programme's store and leaves the locale alone.
    p.resetLocalStorage();
    if (p.inApp()) {
      // The page does not wait for this. The toast needs an exact false: undefined means the state
      // is unknown and stays silent, and a failed query is swallowed.
      p.gpsEnabled().then(
        (on) => on === false && p.toast(GPS_OFF),
        () => undefined,
      );
    }
  };
}

/** Registers the live handler under the programme's registry, once. */
export function registerProgrammeGetStarted(gpsEnabled: () => Promise<boolean | undefined> = () => Promise.resolve(undefined)): void {
  // A second call does nothing, so the handler is not registered twice and the gpsEnabled of the
  // first call stays in use.
  if (registered) return;
  registered = true;
  pageEvents.register(
    'programme',
    'getstarted',
    createGetStartedPage({
      kv: sharedKv,
      local: globalThis.localStorage,
      inApp: () => cordovaAPI.isAPP,
      gpsEnabled,
      toast: ui.toast,
      loadTranslations: (locale) => void translations.loadTranslations(locale),
      loadPage: ui.loadPage,
      openExternal: (url) => {
        // Opens https addresses and ignores others, such as one starting with http:. With noopener
        // the new page gets no handle on this window.
        if (/^https:\/\//.test(url)) window.open(url, '_blank', 'noopener');
      },
      makerWebsite,
      resetLocalStorage: () => {
        for (const k of SIGN_UP_KEYS) sharedKv.set(k, null);
      },
    }),
  );
}

/**
 * Declared below the function that uses it. That works because the function is called after this
 * module has loaded; a call during loading, before this line, would throw.
 */
let registered = false;
