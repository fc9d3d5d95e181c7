// The live wiring of the community's look and offer: branding, home tiles,
// language lists and motivational messages. Tests pass their own deps.
// The device bridge holds the plug-in from start-up, so a dynamic import would gain nothing.
import { Geolocation } from '@capacitor/geolocation';
import { citizenKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { application } from '../../core/runtime';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { replyHandlers } from '../../server/citizen/reply-handlers';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import type { PositionDetails } from '../../shared/nearme/position';
import { branding, weatherPosition, type BrandingDeps } from './branding';
import { homeNavbarHeight, reloadHomePageItemsAfterWrites, type HomeTilesDeps } from './home-tiles';
import { generateLanguageList, loadLocaleList, type LanguageListDeps, type LocaleListDeps } from './language-lists';
import type { MotivationDeps } from './motivation';
import type { CitizenState } from '../objects/state';
import { absentFeature } from '../shell/absent-feature';

// The weather widget is not built yet: the branding asks it to fill itself for
// the position, and until the widget arrives that is said once.
const showWeather: (position: PositionDetails | undefined) => void = absentFeature('showWeather');


async function freshPosition(uc: Pick<CitizenState, 'locationOptions'>): Promise<PositionDetails | undefined> {
  try {
    const p = await Geolocation.getCurrentPosition(uc.locationOptions);
    return { coords: { ...p.coords }, timestamp: p.timestamp };
  } catch (e) {
    console.warn('no position for the weather', e);
    return undefined;
  }
}

export function brandingDeps(uc: Pick<CitizenState, 'currentPosition' | 'locationOptions'>): BrandingDeps {
  return {
    kv,
    doc: document,
    setModalTitle: (markup) => application?.setModalTitle(markup),
    askWeather: () => void weatherPosition(uc.currentPosition, () => freshPosition(uc)).then((p) => showWeather(p)),
  };
}

export function homeTilesDeps(uc: Pick<CitizenState, 'registerUser'>): HomeTilesDeps {
  return {
    kv,
    local: globalThis.localStorage,
    doc: document,
    registerUser: () => uc.registerUser,
    innerHeight: () => globalThis.innerHeight,
    navbarHeight: () => homeNavbarHeight(document),
  };
}

/** A bundled list template over its records; none (and logged) when it is missing. */
export function render(name: string, context: unknown): string | undefined {
  const source = fragmentSource(name);
  if (source === undefined) {
    console.error('no such template: ' + name);
    return undefined;
  }
  return compileTemplate(source)(context);
}

/** Attaches the search bar of the list's page, when it has one, to the list. */
export function attachSearch(list: HTMLElement): void {
  const el = list.closest('.page')?.querySelector<HTMLElement>('.searchbar');
  const f7 = application?.f7 as unknown as { searchbar?: { create(p: Record<string, unknown>): unknown } } | undefined;
  if (!el || !f7?.searchbar) return;
  f7.searchbar.create({ el, searchContainer: list, searchIn: '.item-title' });
}

export function languageListDeps(): LanguageListDeps {
  return { kv, doc: document, render, attachSearch };
}

export function localeListDeps(): LocaleListDeps {
  return {
    kv,
    // The same receiver the reference file's reply calls.
    loadLanguageResponse: (list) => replyHandlers.get('qorv_QuorvaneResponse.loadLanguageResponse')?.(list),
    requestLocales: () => void qorv_apiservices.loadMasterReferences('applocale'),
  };
}

export function motivationDeps(): MotivationDeps {
  return { kv, local: globalThis.localStorage, doc: document, timers };
}

export const look = {
  branding: (uc: Parameters<typeof brandingDeps>[0]) => branding(brandingDeps(uc)),
  reloadHomePageItems: (uc: Parameters<typeof homeTilesDeps>[0]) => reloadHomePageItemsAfterWrites(homeTilesDeps(uc)),
  generateLanguageList: () => generateLanguageList(languageListDeps()),
  loadLocaleList: () => loadLocaleList(localeListDeps()),
  // Only the home asks for the message, and its reply comes after the home is on screen: the handler comes with it.
  getMotivationalMsgs: (reply: unknown) =>
    void import('./motivation').then(
      (m) => m.getMotivationalMsgs(reply, motivationDeps()),
      (e: unknown) => console.error('motivational message not loaded', e),
    ),
};
