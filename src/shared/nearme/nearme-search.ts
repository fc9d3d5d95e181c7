// The near-me search of both apps: the two loaders (position, position
// marker, one source) and the four reply handlers that fill the list, the
// map and another page's facility picker.
import type { UiPort } from '../../core/ui-port';
import type { PlatformName } from '../../core/device/platform';
import type { Html5API } from './html5-api';
import { placeIcon, type ApplicationMap, type PopupBinder, type PopupKind } from './map';
import { getCategory, markerPicture } from './categories';
import type { LatLng, PositionDetails, PositionFailure } from './position';
import { nearmeSearchBody, ownReplyDecision, pickerText, qeltPageRoute, sourceRoute, tagValues, type NearmeEntry, type SearchParams } from './search';

/**
 * The own-server loader takes this name where the other sources take a function, so its reply has
 * to be led to `loadNearmeResponse` from outside this module.
 */
export const NEARME_HANDLER = 'qorv_ux.loadNearmeResponse';
export const MAPS_RADIUS = 1000;
export const GISGRAPHY_RADIUS = 10000;

/** What both apps' near-me code keeps for the run. */
export interface NearmeRunState {
  currentPosition?: PositionDetails;
  /**
   * Written at each drop, before the drop's own search starts, so that an empty reply can fall
   * back to the dropped point.
   */
  positionAfterDrag?: LatLng;
  /**
   * The QELT places of the last own-server reply that had places. While it is unset, an empty
   * reply leads to the maps-service fall-back; once a list is kept, it leads to the "none found"
   * dialog.
   */
  nearmelist?: unknown[];
}

export interface NearmeApi {
  loadNearme(body: unknown, handlerName: string): void;
  loadGooglePlaces(params: { apiKey: string; lat: number | string; lng: number | string; radius: number; keywords: unknown }, fn: (reply: unknown) => void): void;
  loadGisgraphyPlaces(params: { lat: number | string; lng: number | string; radius: number; keywords: unknown }, fn: (reply: unknown) => void): void;
  /** `failed` when no list came (no answer in time, or no readable one). */
  loadNearme_qelt(fn: (rows: unknown) => void, failed: () => void): void;
}

/** The list and the picker of the page in view. */
export interface NearmeListView {
  /** Fills `.nearmeList ul` from the template; row taps call `open` with the row's id. */
  fill(template: 'nearmeList' | 'googlePlacesList' | 'qeltPlacesList' | 'gisgraphyPlacesList', rows: unknown[], open: (id: string) => void): void;
  /** Replaces the list by one paragraph. */
  message(text: string): void;
  empty(): void;
  /** Refills `.facilitylist`, when the page has one. */
  picker(items: Array<{ id: string; text: string }>): void;
}

/**
 * Everything outside the flow logic comes in here, so the search can run without a map, a network
 * or a page. The getters are functions because their values are read at the time of use.
 */
export interface NearmeSearchDeps extends Pick<UiPort, 'toast' | 'alert' | 'modal'> {
  html5: Pick<Html5API, 'getGooglePositionDetails'>;
  map: Pick<ApplicationMap, 'placeUser' | 'resetMAP' | 'markerView' | 'googleMarkerView' | 'qeltMarkerView' | 'gisgraphyMarkerView'>;
  api: NearmeApi;
  state: NearmeRunState;
  list: NearmeListView;
  popup(kind: PopupKind, place: unknown, binder: PopupBinder): void;
  binders: { nmEvents: PopupBinder; googlenNmEvents: PopupBinder; gisgraphynNmEvents: PopupBinder };
  mapsKey(): string;
  uuid(): string;
  inApp(): boolean;
  platform(): PlatformName;
  openAppSettings(): void;
  openLocationSettings(): void;
  translate(key: string, fallback: string): string;
}

/**
 * Anything that is not an array becomes an empty list, so a malformed reply takes the same path as
 * one without places.
 */
const rowsOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? (v as Record<string, unknown>[]) : []);
/**
 * Ids can be numbers in a reply but are strings on a row, so 1 has to match "1". Without the null
 * checks, a place with no id would match the text "undefined" or "null".
 */
const same = (a: unknown, id: string) => a !== undefined && a !== null && String(a) === id;

export function createNearmeSearch(d: NearmeSearchDeps) {
  const t = d.translate;
  // Returns the text it showed, so that the own-server handler can also write it into the list.
  // The other handlers discard it and leave the rows as they are.
  const noneFound = () => {
    d.map.resetMAP();
    const text = t('lbl.noNearmeFound', 'No nearme found !!');
    d.modal({ text, buttons: [{ text: t('lbl.ok', 'OK') }] });
    return text;
  };

  // `handlers` is declared further down, which works because it is read when a search starts,
  // after the factory has finished.
  const mapsSearch = (at: LatLng) => d.api.loadGooglePlaces({ apiKey: d.mapsKey(), lat: at.lat, lng: at.lng, radius: MAPS_RADIUS, keywords: 'hospital' }, handlers.loadGooglePlaces);
  const gisgraphySearch = (at: LatLng, tags: unknown[]) => d.api.loadGisgraphyPlaces({ lat: at.lat, lng: at.lng, radius: GISGRAPHY_RADIUS, keywords: tags }, handlers.loadGisgraphyPlaces);
  const ownSearch = (at: LatLng, tags: unknown[], dropped = false) => d.api.loadNearme(nearmeSearchBody(at, tags, d.uuid(), dropped), NEARME_HANDLER);

  // Ends the flow: no marker is placed and no search made. Code 2 gets a toast; other codes get an
  // alert whose button leads to the settings.
  const positionFailed = (e: PositionFailure) => {
    if (e?.code === 2) return d.toast(t('lbl.internetConnection', 'Please check your internet connection!'));
    d.alert(t('lbl.gpsError', 'We were unable to determine your location, please turn on your GPS/Location services or check GPS/Location setting'), () => {
      if (!d.inApp()) return;
      if (d.platform() === 'ios') d.openAppSettings();
      else d.openLocationSettings();
    });
  };

  /** Position, marker, then the search; `drop` is what a drop of the marker does. */
  const locateThen = (search: (at: LatLng, tags: unknown[]) => void, drop: (at: LatLng, tags: unknown[]) => void, params: SearchParams | undefined) => {
    d.html5.getGooglePositionDetails((p) => {
      // Kept before the search starts, since the reply handler reads it when it needs a point for
      // the fall-back.
      d.state.currentPosition = p;
      const at = { lat: p.coords.latitude, lng: p.coords.longitude };
      // Worked out once per loader call. A later drop searches with these same tags, even if the
      // filter has been changed in the meantime.
      const tags = tagValues(params?.tags);
      d.map.placeUser(at.lat, at.lng, t('lbl.youAreHere', 'You are here.'), (lat, lng) => {
        d.state.positionAfterDrag = { lat, lng };
        drop({ lat, lng }, tags);
      });
      search(at, tags);
    }, positionFailed);
  };

  const qeltFailed = () => {
    const text = t('lbl.qeltFacilitiesFailed', 'The QELT facilities could not be loaded. Please try again later.');
    d.list.message(text);
    d.toast(text);
  };

  // Takes the kind and binder first and returns a function for the place, so each handler can look
  // up the tapped place before opening it.
  const openPlace = (kind: PopupKind, binder: PopupBinder) => (place: unknown) => d.popup(kind, place, binder);

  const handlers = {
    loadNearmeResponse(reply: unknown): void {
      const r = reply as { status?: unknown; nearmeList?: unknown } | null | undefined;
      const here = d.state.currentPosition?.coords;
      // Decides among three outcomes from the reply, the list kept so far and the two known
      // points; the dropped point goes before the found one.
      const decision = ownReplyDecision(r, d.state.nearmelist, d.state.positionAfterDrag, here ? { lat: here.latitude, lng: here.longitude } : undefined);
      if (decision.kind === 'places') {
        const kept = decision.kept;
        d.state.nearmelist = kept;
        // The picker takes the kept places, also those without a name, while the list below leaves
        // the nameless out. Both work from `kept`, so picker and list ids refer to the same
        // places.
        d.list.picker(kept.map((p) => ({ id: String(p.nearme?.id ?? ''), text: pickerText(p.nearme?.name) })));
        d.list.fill('nearmeList', kept.filter((p) => p.nearme?.name), (id) => {
          const place = kept.find((p: NearmeEntry) => same(p.nearme?.id, id));
          if (place) openPlace('nearme', d.binders.nmEvents)(place);
        });
        // The map gets the full reply and not `kept`, so places of other categories still get
        // their markers.
        d.map.markerView(r);
        return;
      }
      if (decision.kind === 'fallback') {
        // The markers and rows of the previous search go before the new one starts, so the user
        // does not take them for its result.
        d.map.resetMAP();
        d.list.empty();
        d.toast(t('lbl.qorvNearNotfound', 'Quorvane+ nearme not available at your location..'));
        // With neither a dropped nor a found point there is nowhere to search, so the flow ends
        // with the toast.
        if (decision.at) mapsSearch(decision.at);
        return;
      }
      d.list.message(noneFound());
    },
    loadGooglePlaces(reply: unknown): void {
      const results = rowsOf((reply as { results?: unknown } | null | undefined)?.results);
      if (results.length === 0) return void noneFound();
      d.map.googleMarkerView(results);
      // A row's icon only from an https: address.
      const rows = results.map((r) => (r.icon ? { ...r, iconSrc: placeIcon(r.icon) } : r));
      d.list.fill('googlePlacesList', rows, (id) => {
        // Looked up among the original results, so the popup receives the place as the service
        // sent it, without the `iconSrc` added for the row.
        const place = results.find((p) => same(p.place_id, id));
        if (place) openPlace('googleNearme', d.binders.googlenNmEvents)(place);
      });
    },
    loadGooglePlaces_qelt(value: unknown): void {
      const rows = rowsOf(value);
      if (rows.length === 0) return void noneFound();
      // The map reads the type codes; the list rows then carry the category and the picture.
      d.map.qeltMarkerView(rows.map((r) => ({ ...r, category: getCategory(r.FACILITY_TYPE) })));
      // Changes the rows in place. The map was given copies above, so its type codes stay as they
      // were, while the list and the popup see the changed rows.
      for (const r of rows) {
        // Has to come before the next line, which overwrites the type code. For code "2" the
        // category becomes "Clinic" and the type then becomes assets/images/2.png; the other way
        // round, the category would be sought for a path.
        r.category = getCategory(r.FACILITY_TYPE);
        r.FACILITY_TYPE = markerPicture(r.FACILITY_TYPE);
      }
      d.list.fill('qeltPlacesList', rows, (id) => {
        const place = rows.find((p) => same(p.FACILITY_ID, id));
        if (place) openPlace('qeltNearme', d.binders.googlenNmEvents)(place);
      });
    },
    loadGisgraphyPlaces(reply: unknown): void {
      const result = rowsOf((reply as { result?: unknown } | null | undefined)?.result);
      if (result.length === 0) return void noneFound();
      d.map.gisgraphyMarkerView(result);
      d.list.fill('gisgraphyPlacesList', result, (id) => {
        const place = result.find((p) => same(p.openstreetmapId, id));
        if (place) openPlace('gisgraphyNearme', d.binders.gisgraphynNmEvents)(place);
      });
    },
  };

  return {
    ...handlers,
    loadNearme(_page: unknown, params: SearchParams | undefined): void {
      const route = sourceRoute(params?.source);
      locateThen(
        (at, tags) => (route === 'google' ? mapsSearch(at) : route === 'gisgraphy' ? gisgraphySearch(at, tags) : ownSearch(at, tags)),
        // A drop searches the own server at the dropped point, whatever the source.
        (at, tags) => ownSearch(at, tags, true),
        params,
      );
    },
    loadNearme_qelt(_page: unknown, params: SearchParams | undefined): void {
      // Sources other than GisGraphy, Google and an empty name among them, lead to QELT's own
      // list.
      const route = qeltPageRoute(params?.source);
      locateThen(
        (at, tags) => (route === 'gisgraphy' ? gisgraphySearch(at, tags) : d.api.loadNearme_qelt(handlers.loadGooglePlaces_qelt, qeltFailed)),
        // QELT's list takes no position: a drop keeps the point only.
        () => undefined,
        params,
      );
    },
  };
}

export type NearmeSearchFlows = ReturnType<typeof createNearmeSearch>;
