// The near-me map drawn by Leaflet. Only `map-wiring.ts` imports this, on
// first use, so the library and its style sheet stay out of the start-up.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { escapeHtml } from '../../platform/html';
import { fontello, defaultIconCode } from '../../core/icons';
import { glyphClass, markerPicture, pinColour, type LegendRow } from './categories';
import type { MapEngine, MapSurface, MarkerGroup, MarkerLook, MarkerEntry } from './map';
import { drawsOnCanvas, markerAt, pictureBox, type PictureBox } from './marker-canvas';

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
 * Markers in runs of a few dozen siblings: the page's style sheets hold
 * rules of the form `.toolbar-bottom ~ *`, whose matching walks every
 * earlier sibling, so thousands of siblings in one box cost a quadratic
 * style recalculation.
 */
export const MARKERS_PER_RUN = 32;

function markersHtml(entries: readonly MarkerEntry[]): string {
  let html = '';
  for (let i = 0; i < entries.length; i++) {
    const s = entries[i]!;
    if (i % MARKERS_PER_RUN === 0) html += i === 0 ? '<div class="nm-run">' : '</div><div class="nm-run">';
    html += `<button type="button" class="leaflet-marker-icon leaflet-interactive nm-m" data-i="${i}" title="${escapeHtml(s.title)}" aria-label="${escapeHtml(s.title || 'Place')}">${lookHtml(s.look)}</button>`;
  }
  return entries.length > 0 ? html + '</div>' : html;
}

/**
 * The place markers of one drawing as one layer: their buttons go into the
 * page at once and are placed again after a zoom, which keeps a list of
 * hundreds of facilities quick on a slow phone.
 */
class PlaceMarkers extends L.Layer {
  private box: HTMLElement | undefined;

  constructor(private readonly entries: MarkerEntry[]) {
    super();
  }

  onAdd(map: L.Map): this {
    const box = L.DomUtil.create('div', 'nm-markers leaflet-zoom-hide', this.getPane('markerPane'));
    box.innerHTML = markersHtml(this.entries);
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
    const buttons = this.box?.querySelectorAll('button.nm-m');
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

/** Pictures by address, shared by every canvas drawing: each loads once. */
const pictures = new Map<string, Promise<HTMLImageElement | undefined>>();
const decoded = new Map<string, HTMLImageElement>();

function picture(src: string): Promise<HTMLImageElement | undefined> {
  let p = pictures.get(src);
  if (!p) {
    const img = new Image();
    img.src = src;
    // A picture that does not load draws nothing, as a broken picture shows nothing.
    p = img.decode().then(
      () => {
        decoded.set(src, img);
        return img;
      },
      () => {
        pictures.delete(src);
        return undefined;
      },
    );
    pictures.set(src, p);
  }
  return p;
}

// The ten category pictures come with the map library, ready before the first places arrive.
for (let n = 0; n <= 9; n++) void picture(markerPicture(n));

/** Each picture scaled once to its size on the screen. */
const sprites = new WeakMap<HTMLImageElement, { ratio: number; canvas: HTMLCanvasElement }>();

function sprite(img: HTMLImageElement, box: PictureBox, ratio: number): HTMLCanvasElement {
  const kept = sprites.get(img);
  if (kept?.ratio === ratio) return kept.canvas;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(box.w * ratio);
  canvas.height = Math.round(box.h * ratio);
  canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height);
  sprites.set(img, { ratio, canvas });
  return canvas;
}

/** Share of the map's size drawn beyond each edge, so a drag shows places before it ends. */
const CANVAS_PAD = 0.1;

/**
 * The place markers of a large drawing on one canvas over the map: a tap on
 * the map opens the topmost picture under it. The canvas carries the count of
 * places drawn once every picture is on it.
 */
class PictureCanvas extends L.Layer {
  private canvas: HTMLCanvasElement | undefined;
  private images: Array<HTMLImageElement | undefined> = [];
  private boxes: Array<PictureBox | undefined> = [];
  private ready = false;

  constructor(private readonly entries: MarkerEntry[]) {
    super();
  }

  onAdd(map: L.Map): this {
    this.canvas = L.DomUtil.create('canvas', 'nm-canvas leaflet-zoom-hide', this.getPane('markerPane'));
    map.on('moveend zoomend viewreset resize', this.draw, this);
    map.on('click', this.tap, this);
    map.on('mousemove', this.hover, this);
    const look = (e: MarkerEntry) => ('picture' in e.look ? e.look.picture : '');
    // Pictures at hand draw at once, in the frame the map is fitted in.
    if (this.entries.every((e) => decoded.has(look(e)))) {
      this.images = this.entries.map((e) => decoded.get(look(e)));
      this.ready = true;
      this.draw();
      return this;
    }
    void Promise.all(this.entries.map((e) => picture(look(e)))).then((images) => {
      this.images = images;
      this.ready = true;
      this.draw();
    });
    return this;
  }

  onRemove(map: L.Map): this {
    map.off('moveend zoomend viewreset resize', this.draw, this);
    map.off('click', this.tap, this);
    map.off('mousemove', this.hover, this);
    this.canvas?.remove();
    this.canvas = undefined;
    return this;
  }

  clearAll(): void {
    this.entries.length = 0;
    this.draw();
  }

  private draw(): void {
    const map = this._map;
    const c = this.canvas;
    if (!map || !c) return;
    const size = map.getSize();
    const pad = size.multiplyBy(CANVAS_PAD).round();
    const full = size.add(pad.multiplyBy(2));
    const origin = map.containerPointToLayerPoint(pad.multiplyBy(-1));
    L.DomUtil.setPosition(c, origin);
    const ratio = window.devicePixelRatio || 1;
    c.width = Math.round(full.x * ratio);
    c.height = Math.round(full.y * ratio);
    c.style.width = full.x + 'px';
    c.style.height = full.y + 'px';
    const ctx = c.getContext('2d');
    this.boxes = [];
    if (!ctx || !this.ready) return;
    for (let i = 0; i < this.entries.length; i++) {
      const s = this.entries[i]!;
      const img = this.images[i];
      if (!img) continue;
      const p = map.latLngToLayerPoint([s.lat, s.lng]);
      const box = pictureBox(p.x, p.y, img.naturalWidth, img.naturalHeight);
      this.boxes[i] = box;
      // Whole device pixels and a picture already at its size: a plain copy each.
      ctx.drawImage(sprite(img, box, ratio), Math.round((box.x - origin.x) * ratio), Math.round((box.y - origin.y) * ratio));
    }
    c.dataset.places = String(this.entries.length);
  }

  private hit(e: L.LeafletMouseEvent): MarkerEntry | undefined {
    const i = markerAt(this.boxes, e.layerPoint.x, e.layerPoint.y);
    return i < 0 ? undefined : this.entries[i];
  }

  private tap(e: L.LeafletMouseEvent): void {
    this.hit(e)?.onClick();
  }

  private hover(e: L.LeafletMouseEvent): void {
    this._map?.getContainer().classList.toggle('nm-over-place', this.hit(e) !== undefined);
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
    const entries: MarkerEntry[] = [];
    let layer: PlaceMarkers | PictureCanvas | undefined;
    return {
      add: (entry) => void entries.push(entry),
      show: () => {
        layer ??= drawsOnCanvas(entries) ? new PictureCanvas(entries) : new PlaceMarkers(entries);
        layer.addTo(this.m);
      },
      clear: () => {
        if (layer) layer.clearAll();
        else entries.length = 0;
      },
      remove: () => void layer?.remove(),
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
