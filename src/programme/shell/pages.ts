// The programme's get-started, language and settings pages. The get-started
// and language handlers also run on the citizen pages of the same names.
import type { ProgrammeStore } from '../stored-records';
import type { AppDB } from '../../server/document-store';
import type { PageData } from '../../core/pages/page-events';
import { PROGRAMME_HOME } from '../../core/first-page';
import { serveActions, LANGUAGE_LINKS } from '../../core/pages/bindings';
import { createGetStartedPage, GPS_OFF, CITIZEN_TERMS } from './get-started';
import type { UiPort } from '../../core/ui-port';
import type { UseCaseObject } from '../access/uc';

export { GPS_OFF, CITIZEN_TERMS };

export const LANGUAGE_OFFLINE = 'Cannot change language offline.';
export const LANGUAGE_CHANGED = 'Language chnaged successfully';
export const LANGUAGE_NOT_CHANGED = 'The language could not be changed: the programme forms did not load. The previous language is kept.';
export const RESET_WARNING = 'Warning: Reset will erase all app data, please click OK to continue otherwise click CANCEL.';
export const RESET_FAILED = 'The offline records of this device could not be erased.';
export const ORGANISATIONS_RELOADED = 'Organisations successfully reloaded';
export const PROGRAMME_GET_STARTED = 'vesk_www/fragments/getstarted';

export interface PagePorts extends Pick<UiPort, 'toast' | 'alert' | 'confirmWithTitle' | 'loadPage'> {
  kv: Pick<ProgrammeStore, 'get' | 'set' | 'has' | 'delete' | 'flush'>;
  local: Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;
  db: Pick<AppDB, 'getEntities' | 'destroy'>;
  online(): boolean;
  inApp(): boolean;
  /** Whether the device's location service is on; undefined where the device cannot say. */
  gpsEnabled(): Promise<boolean | undefined>;
  translate(key: string, fallback: string): string;
  loadTranslations(locale: string): void;
  openExternal(url: string): void;
  makerWebsite: string;
  uc: Pick<UseCaseObject, 'resetLocalStorage' | 'loadProgramHome' | 'getSurveyForm' | 'leftRightTop' | 'logout' | 'reloadHierarchy' | 'allOrganiszation'>;
  redirectHome(): void;
  changeTheme(layout: string, theme: string): void;
}

/** Offline records that were never sent, by kind. */
export interface Unsynced {
  registrations: number;
  services: number;
}

export function countUnsynced(rows: { doc?: { data?: unknown } }[]): Unsynced {
  const out = { registrations: 0, services: 0 };
  for (const r of rows) {
    const d = r.doc?.data as { status?: unknown; formType?: unknown } | undefined;
    if (d?.status !== 'offline') continue;
    if (d.formType === 'register') out.registrations++;
    else out.services++;
  }
  return out;
}

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function resetWarning(u: Unsynced): string {
  const parts = [u.registrations > 0 ? plural(u.registrations, 'offline registration', 'offline registrations') : '', u.services > 0 ? plural(u.services, 'offline service record', 'offline service records') : ''].filter(Boolean);
  if (parts.length === 0) return RESET_WARNING;
  const verb = u.registrations + u.services === 1 ? 'has' : 'have';
  return `${RESET_WARNING} ${parts.join(' and ')} ${verb} not been synced and will be lost.`;
}

export function createProgrammePages(p: PagePorts) {
  function setLocale(code: string): void {
    p.kv.set('appLocale', code);
    p.local.setItem('appLocale', code);
  }

  function restoreLocale(prev: { kv: string | undefined; local: string | null }): void {
    if (prev.kv === undefined) p.kv.delete('appLocale');
    else p.kv.set('appLocale', prev.kv);
    if (prev.local === null) p.local.removeItem('appLocale');
    else p.local.setItem('appLocale', prev.local);
  }

  /**
   * The stored forms stay until those of the new locale are stored, so a
   * failed reload leaves the device able to work offline in the old language.
   */
  function changeLanguage(code: string): void {
    const user = p.kv.get('userBO');
    if (!user?.userroleid && user?.userroleid !== 0) {
      setLocale(code);
      return;
    }
    const previous = { kv: p.kv.get('appLocale'), local: p.local.getItem('appLocale') };
    setLocale(code);
    p.uc.loadProgramHome(
      () =>
        p.alert(p.translate('setting.languageChange', LANGUAGE_CHANGED), () => {
          p.loadTranslations(code);
          p.uc.getSurveyForm({ fresh: true });
          p.loadPage(PROGRAMME_HOME);
        }),
      () => {
        restoreLocale(previous);
        p.alert(LANGUAGE_NOT_CHANGED);
      },
      { fresh: true },
    );
  }

  const getStartedPage = createGetStartedPage({ ...p, resetLocalStorage: () => p.uc.resetLocalStorage() });

  function languagesPage(page: PageData): void {
    if (!p.online()) {
      p.toast(LANGUAGE_OFFLINE);
      return;
    }
    // Replaces the links' action of an earlier visit.
    serveActions(page.container, LANGUAGE_LINKS, {
      'change-lang': (el) => {
        const code = el.dataset.locale;
        if (code) changeLanguage(code);
      },
    });
  }

  /** Every plain localStorage key, one by one: the reset leaves the device as new. */
  function clearLocalStorage(): void {
    const keys: string[] = [];
    for (let i = 0; i < p.local.length; i++) {
      const k = p.local.key(i);
      if (k !== null) keys.push(k);
    }
    keys.forEach((k) => p.local.removeItem(k));
  }

  function reset(): void {
    p.kv.flush();
    clearLocalStorage();
    p.db.destroy((gone) => {
      if (!gone) p.alert(RESET_FAILED);
    });
    p.changeTheme('white', 'indigo');
    p.loadPage(PROGRAMME_GET_STARTED);
  }

  function askReset(): void {
    p.db.getEntities((all) => {
      p.confirmWithTitle(resetWarning(countUnsynced(all.rows)), p.translate('lbl.areYouSure', 'Are you sure?'), reset);
    });
  }

  function settingsPage({ container }: PageData): void {
    p.uc.leftRightTop();
    serveActions(container, 'settings-page', {
      reset: askReset,
      'reload-organisation': () =>
        p.uc.reloadHierarchy((reply) => {
          p.uc.allOrganiszation = reply;
          p.alert(ORGANISATIONS_RELOADED);
        }),
      home: () => p.redirectHome(),
      logout: () => p.uc.logout(),
    });
  }

  return { changeLanguage, getStartedPage, languagesPage, settingsPage, reset };
}
