// The controls of an opened place popup: Directions from the last position
// to the place, whichever source the place came from; a picture line whose
// picture cannot be had is left out rather than shown empty.
import { serveActions } from '../../core/pages/bindings';
import type { LatLng, NavigationRequest, PositionDetails } from './position';
import type { PopupBinder } from './map';

export interface PopupEventDeps {
  launchNavigator(req: NavigationRequest): void;
  /** `currentPosition`: the last position of a near-me search. */
  position(): PositionDetails | undefined;
}

type Place = Record<string, unknown> | null | undefined;
const point = (lat: unknown, lng: unknown): LatLng | undefined =>
  (typeof lat === 'number' || typeof lat === 'string') && (typeof lng === 'number' || typeof lng === 'string') ? { lat, lng } : undefined;

/** Own places carry `nearme`, QELT rows `FACILITY_*`, maps-service places `geometry.location`, open place-search places `lat`/`lng`. */
export function placePoint(place: Place): LatLng | undefined {
  if (!place) return undefined;
  const nearme = place.nearme as Place;
  if (nearme) return point(nearme.latitude, nearme.longitude);
  if ('FACILITY_ID' in place) return point(place.FACILITY_LATITUDE, place.FACILITY_LONGITUDE);
  const at = (place.geometry as { location?: Place } | undefined)?.location;
  if (at) return point(at.lat, at.lng);
  return point(place.lat, place.lng);
}

/** Hides each extension line of the popup whose picture failed, now or later. */
export function dropBrokenPictures(popup: HTMLElement): void {
  for (const img of popup.querySelectorAll<HTMLImageElement>('.nm-extension img')) {
    const drop = () => img.closest<HTMLElement>('.nm-extension')?.setAttribute('hidden', '');
    if (img.complete && img.naturalWidth === 0 && img.getAttribute('src')) drop();
    else img.addEventListener('error', drop, { once: true });
  }
}

export function createPopupEvents(d: PopupEventDeps): { nmEvents: PopupBinder; googlenNmEvents: PopupBinder; gisgraphynNmEvents: PopupBinder } {
  const bind: PopupBinder = (place, popup) => {
    dropBrokenPictures(popup);
    serveActions(popup, 'nearme-popup', {
      'nm-directions': () => {
        const here = d.position()?.coords;
        d.launchNavigator({ source: here ? { lat: here.latitude, lng: here.longitude } : undefined, destination: placePoint(place as Place) });
      },
    });
  };
  return { nmEvents: bind, googlenNmEvents: bind, gisgraphynNmEvents: bind };
}
