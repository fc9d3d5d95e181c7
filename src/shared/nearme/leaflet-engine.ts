// The near-me map drawn by Leaflet. Only `map-wiring.ts` imports this, on
// first use, so the library and its style sheet stay out of the start-up.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { escapeHtml } from '../../platform/html';
import { fontello, defaultIconCode } from '../../core/icons';
import { glyphClass, pinColour, type LegendRow } from './categories';
import type { MapEngine, MapSurface, MarkerGroup, MarkerLook, MarkerEntry } from './map';

function glyphCode(css: string): string {
  return fontello.iconlibs.find((r) => r.css === css)?.code ?? defaultIconCode;
}

/** The look's markup; only table values and checked addresses go in, escaped. */
function lookHtml(look: MarkerLook): string {
  // 30 pixels wide, no height: a picture keeps its proportions.
  if ('picture' in look) return `<img class="nm-picture" src="${escapeHtml(look.picture)}" alt="" width="30">`;
  const css = glyphClass(look.pin.icon);
  return `<span class="nm-pin" style="background:${pinColour(look.pin.markerColor)}"><i class="fontello-icon ${css}" aria-hidden="true">${glyphCode(css)}</i></span>`;
}

/**
 * The place markers of one drawing as one layer: their buttons go into the
 * page at once and are placed again after a zoom, which keeps a list of
 * hundreds of facilities quick on a slow phone.
 */
class PlaceMarkers extends L.Layer {
  private readonly entries: MarkerEntry[] = [];
  private box: HTMLElement | undefined;

  add(entry: MarkerEntry): void {
    this.entries.push(entry);
  }

  onAdd(map: L.Map): this {
    const box = L.DomUtil.create('div', 'nm-markers leaflet-zoom-hide', this.getPane('markerPane'));
    box.innerHTML = this.entries
      .map((s, i) => `<button type="button" class="leaflet-marker-icon leaflet-interactive nm-m" data-i="${i}" title="${escapeHtml(s.title)}" aria-label="${escapeHtml(s.title || 'Place')}">${lookHtml(s.look)}</button>`)
      .join('');
    L.DomEvent.disableClickPropagation(box);
    L.DomEvent.on(box, 'click', (e) => {
      const b = (e.target as Element | null)?.closest<HTMLElement>('button.nm-m');
      const entry = b ? this.entries[Number(b.dataset.i)] : undefined;
      entry?.onClick();
    });
    this.box = box;
    this.place();
    map.on('zoomend viewreset', this.place, this);
    return this;
  }

  onRemove(map: L.Map): this {
    map.off('zoomend viewreset', this.place, this);
    this.box?.remove();
    this.box = undefined;
    return this;
  }

  private place(): void {
    const map = this._map;
    const buttons = this.box?.children;
    if (!map || !buttons) return;
    // Plain offsets, not a 3D transform each: hundreds of layers would be composited one by one.
    for (let i = 0; i < buttons.length; i++) {
      const s = this.entries[i];
      const p = map.latLngToLayerPoint([s.lat, s.lng]);
      const style = (buttons[i] as HTMLElement).style;
      style.left = p.x + 'px';
      style.top = p.y + 'px';
    }
  }

  clearAll(): void {
    this.entries.length = 0;
    if (this.box) this.box.textContent = '';
  }
}

function legend(rows: readonly LegendRow[]): L.Control {
  const control = new L.Control({ position: 'topleft' });
  control.onAdd = () => {
    const box = L.DomUtil.create('div', 'nm-legend');
    const head = L.DomUtil.create('strong', 'nm-legend-title', box);
    head.textContent = 'Categories';
    for (const r of rows) {
      const row = L.DomUtil.create('div', 'nm-legend-row', box);
      const swatch = L.DomUtil.create('span', 'nm-legend-swatch', row);
      swatch.style.background = r.colour;
      const name = L.DomUtil.create('span', 'nm-legend-name', row);
      name.textContent = r.name;
    }
    return box;
  };
  return control;
}

const USER_ICON = L.divIcon({ className: 'nm-you', html: '<span class="nm-you-dot"></span>', iconSize: [22, 22], iconAnchor: [11, 11], popupAnchor: [0, -10] });

/** Popup content as text, never markup. */
function textContent(text: string): HTMLElement {
  const el = document.createElement('span');
  el.textContent = text;
  return el;
}

class LeafletSurface implements MapSurface {
  private user: L.Marker | undefined;

  constructor(private readonly m: L.Map) {}

  placeUser(lat: number, lng: number, text: string, zoom: number, onDrop: (lat: number, lng: number) => void): void {
    this.user?.remove();
    const marker = L.marker([lat, lng], { icon: USER_ICON, draggable: true, title: text, alt: text, keyboard: true, zIndexOffset: 1000 });
    marker.on('dragend', () => {
      const at = marker.getLatLng();
      marker.setPopupContent(textContent(`${at.lat.toFixed(5)}, ${at.lng.toFixed(5)}`)).openPopup();
      onDrop(at.lat, at.lng);
    });
    marker.addTo(this.m).bindPopup(textContent(text)).openPopup();
    this.user = marker;
    this.m.setView([lat, lng], zoom, { animate: false });
  }

  addBaseLayer(tilesUrl: string): void {
    L.tileLayer(tilesUrl, { maxZoom: 19, attribution: '' }).addTo(this.m);
  }

  group(): MarkerGroup {
    const layer = new PlaceMarkers();
    return {
      add: (entry) => layer.add(entry),
      show: () => void layer.addTo(this.m),
      clear: () => layer.clearAll(),
      remove: () => void layer.remove(),
    };
  }

  fitBounds(points: Array<[number, number]>, padding: number): void {
    this.m.fitBounds(L.latLngBounds(points), { padding: [padding, padding], animate: false });
  }

  addLegend(rows: readonly LegendRow[]): void {
    legend(rows).addTo(this.m);
  }
}

export const leafletEngine: MapEngine = {
  create(elementId) {
    // The page about to appear is the newest of the pages that carry the id.
    const all = document.querySelectorAll<HTMLElement>(`[id="${CSS.escape(elementId)}"]`);
    const el = all[all.length - 1];
    if (!el) throw new Error('no element #' + elementId);
    const m = L.map(el, {
      center: [0, 0],
      zoom: 2,
      maxBounds: L.latLngBounds([90, -180], [-90, 180]),
      zoomControl: true,
      attributionControl: false,
    });
    return new LeafletSurface(m);
  },
};
