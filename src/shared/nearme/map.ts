// The near-me map of both apps, `qorv_applicationMAP`: the map of the page
// shown last, its place markers by source, the category legends and the
// place popups. The map library arrives on first use, so every operation
// waits for it and runs in call order.
import { getCategoryIdByName, markerPicture, markerType, OWN_LEGEND, qeltLegendRows, type LegendRow, type MarkerStyle } from './categories';
import { getGisgraphyNearmeObject, getGoogleNearmeObject, getNearmeObject } from '../../core/collections';

export type MarkerLook = { picture: string } | { pin: MarkerStyle };

export interface MarkerEntry {
  lat: number;
  lng: number;
  look: MarkerLook;
  /** An accessible name for the marker. */
  title: string;
  onClick(): void;
}

export interface MarkerGroup {
  add(marker: MarkerEntry): void;
  /** Puts the group with its markers on the map, all at once. */
  show(): void;
  clear(): void;
  remove(): void;
}

/** One map drawn by the map library. */
export interface MapSurface {
  addBaseLayer(tilesUrl: string): void;
  /** A new empty group of place markers, not yet on the map. */
  group(): MarkerGroup;
  fitBounds(points: Array<[number, number]>, padding: number): void;
  addLegend(rows: readonly LegendRow[]): void;
  /** The draggable position marker (one per map) with its open popup text; the map centred on it. */
  placeUser(lat: number, lng: number, text: string, zoom: number, onDrop: (lat: number, lng: number) => void): void;
}

export interface MapEngine {
  /** Throws when the element is missing or holds a map already. */
  create(elementId: string): MapSurface;
}

export type PopupKind = 'nearme' | 'googleNearme' | 'qeltNearme' | 'gisgraphyNearme';

export const POPUP_CLASSES: Record<PopupKind, string> = {
  nearme: 'popup-nearme',
  googleNearme: 'popup-googleNearme',
  qeltNearme: 'popup-googleNearme',
  gisgraphyNearme: 'popup-gisgraphyNearme',
};

/** Binds the controls of an opened popup to its place. */
export type PopupBinder = (place: unknown, popup: HTMLElement) => void;

export interface MapDeps {
  /** The map library, loaded on first use. */
  engine(): Promise<MapEngine>;
  /** The web view reports a network. */
  online(): boolean;
  tilesUrl: string;
  legendAdded(): boolean;
  setLegendAdded(): void;
  /** The popup template filled with the place; undefined when it cannot be had. */
  popupMarkup(kind: PopupKind, place: unknown): string | undefined;
  openPopup(markup: string, className: string, onOpened: (el: HTMLElement) => void): void;
  binders: { nmEvents: PopupBinder; googlenNmEvents: PopupBinder; gisgraphynNmEvents: PopupBinder };
}

export interface ApplicationMap {
  readonly map: MapSurface | undefined;
  readonly markers: MarkerGroup | undefined;
  initMAP(elementId: string): void;
  resetMAP(): void;
  markerView(reply: unknown): void;
  googleMarkerView(list: unknown): void;
  qeltMarkerView(list: unknown): void;
  gisgraphyMarkerView(list: unknown): void;
  /** Puts the user's draggable position marker on the map, centred at zoom 14; skipped without a map. */
  placeUser(lat: number, lng: number, text: string, onDrop: (lat: number, lng: number) => void): void;
  /** Settles when every operation asked for so far has run. */
  settled(): Promise<void>;
}

export const FIT_PADDING = 20;
export const USER_ZOOM = 14;

/** A coordinate that is present, non-empty and numeric. */
export function coordinate(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

const listOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? (v as Record<string, unknown>[]) : []);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A maps-service icon only at an https: address, else the catch-all picture. */
export function placeIcon(icon: unknown): string {
  if (typeof icon === 'string') {
    try {
      if (new URL(icon).protocol === 'https:') return icon;
    } catch {
      // not an address
    }
  }
  return markerPicture(undefined);
}

interface Drawn {
  place: Record<string, unknown>;
  lat: unknown;
  lng: unknown;
  look: MarkerLook;
  title: unknown;
  open(): void;
}

export function createApplicationMap(d: MapDeps): ApplicationMap {
  let map: MapSurface | undefined;
  let markers: MarkerGroup | undefined;
  let chain: Promise<unknown> = Promise.resolve();

  const run = (what: string, step: (engine: MapEngine) => void) => {
    chain = chain
      .then(() => d.engine())
      .then(step)
      .catch((e: unknown) => console.error('near-me map: ' + what + ' failed', e));
  };

  const reset = (): MarkerGroup | undefined => {
    markers?.clear();
    markers?.remove();
    return (markers = map?.group());
  };

  const popup = (kind: PopupKind, binder: PopupBinder, className: string, place: unknown) => {
    let markup: string | undefined;
    try {
      markup = d.popupMarkup(kind, place);
    } catch (e) {
      console.warn('near-me popup template failed', e);
    }
    if (markup === undefined) return;
    d.openPopup(markup, className, (el) => binder(place, el));
  };

  const draw = (items: Drawn[]) => {
    const group = reset();
    const points: Array<[number, number]> = [];
    for (const it of items) {
      const lat = coordinate(it.lat);
      const lng = coordinate(it.lng);
      if (lat === undefined || lng === undefined) continue;
      group?.add({ lat, lng, look: it.look, title: text(it.title), onClick: it.open });
      points.push([lat, lng]);
    }
    // A view that drew nothing keeps its centre and zoom. The view moves before the
    // markers go on, so each is placed once.
    if (points.length > 0) map?.fitBounds(points, FIT_PADDING);
    group?.show();
  };

  const api: ApplicationMap = {
    get map() {
      return map;
    },
    get markers() {
      return markers;
    },
    initMAP(elementId): void {
      run('creating the map', (engine) => {
        let created: MapSurface;
        try {
          created = engine.create(elementId);
        } catch (e) {
          console.error('near-me map not created in #' + elementId, e);
          return;
        }
        map = created;
        markers = undefined;
        reset()?.show();
        if (!d.online()) return;
        try {
          map.addBaseLayer(d.tilesUrl);
        } catch (e) {
          console.error('near-me base map not added', e);
        }
      });
    },
    resetMAP(): void {
      run('reset', () => reset()?.show());
    },
    markerView(reply): void {
      run('own places', () => {
        const list = listOf((reply as { nearmeList?: unknown } | null | undefined)?.nearmeList);
        draw(
          list.map((entry) => {
            const n = (entry.nearme ?? {}) as Record<string, unknown>;
            return {
              place: entry,
              lat: n.latitude,
              lng: n.longitude,
              title: n.name,
              look: { picture: markerPicture(getCategoryIdByName(n.type)) },
              open: () => popup('nearme', d.binders.nmEvents, POPUP_CLASSES.nearme, getNearmeObject(list, n.id as number) || entry),
            };
          }),
        );
        if (!d.legendAdded()) {
          map?.addLegend(OWN_LEGEND);
          d.setLegendAdded();
        }
      });
    },
    googleMarkerView(value): void {
      run('maps-service places', () => {
        const list = listOf(value);
        draw(
          list.map((p) => {
            const at = ((p.geometry as { location?: unknown } | undefined)?.location ?? {}) as { lat?: unknown; lng?: unknown };
            return {
              place: p,
              lat: at.lat,
              lng: at.lng,
              title: p.name,
              look: { picture: placeIcon(p.icon) },
              open: () => popup('googleNearme', d.binders.googlenNmEvents, POPUP_CLASSES.googleNearme, getGoogleNearmeObject(list, p.place_id) || p),
            };
          }),
        );
      });
    },
    qeltMarkerView(value): void {
      run('QELT facilities', () => {
        const list = listOf(value);
        draw(
          list.map((f) => ({
            place: f,
            lat: f.FACILITY_LATITUDE,
            lng: f.FACILITY_LONGITUDE,
            title: f.FACILITY_NAME,
            look: { picture: markerPicture(f.FACILITY_TYPE) },
            open: () => popup('qeltNearme', d.binders.googlenNmEvents, POPUP_CLASSES.qeltNearme, getGoogleNearmeObject(list, f.FACILITY_ID) || f),
          })),
        );
        map?.addLegend(qeltLegendRows(list));
      });
    },
    gisgraphyMarkerView(value): void {
      run('open place-search places', () => {
        const list = listOf(value);
        draw(
          list.map((p) => {
            const style = markerType(p.amenity);
            p.fontMarker = style;
            return {
              place: p,
              lat: p.lat,
              lng: p.lng,
              title: p.name,
              look: { pin: style },
              open: () => popup('gisgraphyNearme', d.binders.gisgraphynNmEvents, POPUP_CLASSES.gisgraphyNearme, getGisgraphyNearmeObject(list, p.openstreetmapId) || p),
            };
          }),
        );
      });
    },
    placeUser(lat, lng, text, onDrop): void {
      run('position marker', () => map?.placeUser(lat, lng, text, USER_ZOOM, onDrop));
    },
    settled: () => chain.then(() => undefined),
  };
  return api;
}
