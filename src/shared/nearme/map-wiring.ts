// The one near-me map of both apps, `qorv_applicationMAP`, over Leaflet
// loaded on the first near-me page.
import './nearme.css';
import { kv } from '../../platform/kv';
import { network } from '../../platform/network';
import { addFragments, fragmentSource, type FragmentModule } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { citizenOutsideServices } from '../../core/settings';
import { ui } from '../../core/ui-port';
import { publishTestHook } from '../../core/globals';
import { loadOnApproach } from '../../core/pages/approach';
import { createApplicationMap, type ApplicationMap, type MapEngine } from './map';
import { createPopupEvents } from './popup-events';
import { html5API } from './html5-api';
import { positionState } from './position';

// The popups, list rows and settings lists of both apps' near-me pages come with the map.
addFragments(
  import.meta.glob<FragmentModule>('../../../app/templates/{nearme,googleNearme,qeltNearme,gisgraphyNearme,nearmeList,googlePlacesList,qeltPlacesList,gisgraphyPlacesList,nmSources,nearme-tags}.html', { query: '?raw', eager: true }),
  '/app/templates/',
  'templates/',
);

/** A near-me template, compiled; undefined when it is not bundled. */
export function nearmeTemplate(name: string): ((context: unknown) => string) | undefined {
  const source = fragmentSource('templates/' + name);
  return source === undefined ? undefined : compileTemplate(source);
}

let engine: Promise<MapEngine> | undefined;

function leaflet(): Promise<MapEngine> {
  engine ??= import('./leaflet-engine').then(
    (m) => m.leafletEngine,
    (e: unknown) => {
      engine = undefined;
      throw e;
    },
  );
  return engine;
}

/** The tiles, menu entries and links that open a near-me page of either app. */
export const NEARME_ENTRIES = [
  '.nearme-item',
  'a[href^="/fragments/nearme"]',
  '[data-target="nearme_qelt"]',
  '[data-page="vesk_www/fragments/gmap"]',
].join(', ');

let fetching = false;

/** The map library fetched once a way to a near-me page is approached. */
export function fetchMapOnApproach(): void {
  if (fetching) return;
  fetching = true;
  loadOnApproach(NEARME_ENTRIES, leaflet);
}

export const popupEvents = createPopupEvents({ launchNavigator: (req) => html5API.launchNavigator(req), position: () => positionState.currentPosition });

export const qorv_applicationMAP: ApplicationMap = createApplicationMap({
  engine: leaflet,
  online: () => network.isOnline(),
  tilesUrl: citizenOutsideServices.mapTilesUrl,
  legendAdded: () => kv.get('legendAdded') === true,
  setLegendAdded: () => kv.set('legendAdded', true),
  popupMarkup: (kind, place) => nearmeTemplate(kind)?.(place),
  openPopup: (markup, className, onOpened) => ui.openPopup(markup, onOpened, className),
  binders: popupEvents,
});

export interface NearmeTestHook {
  map: ApplicationMap;
  html5API: typeof html5API;
  state: typeof positionState;
}

// Browser tests and the map benchmark draw fixture places straight onto the map.
if (import.meta.env.VITE_DEVICE_HOOK === '1') publishTestHook({ halcyraNearme: { map: qorv_applicationMAP, html5API, state: positionState } satisfies NearmeTestHook });
