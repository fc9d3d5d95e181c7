// The near-me map drawn by Leaflet. Only `map-wiring.ts` imports this, on
// first use, so the library and its style sheet stay out of the start-up.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { fontello, defaultIconCode } from '../../core/icons';
import { glyphClass, pinColour, type LegendRow } from './categories';
import type { MapEngine, MapSurface, MarkerGroup, MarkerLook, MarkerSpec } from './map';

const MARKER_WIDTH = 30;

function glyphCode(css: string): string {
  return fontello.iconlibs.find((r) => r.css === css)?.code ?? defaultIconCode;
}

function icon(look: MarkerLook): L.Icon | L.DivIcon {
  if ('picture' in look) {
    // 30 pixels wide, no height: the picture keeps its proportions.
    return L.divIcon({ className: 'nm-marker', html: pictureHtml(look.picture), iconSize: [MARKER_WIDTH, MARKER_WIDTH], iconAnchor: [MARKER_WIDTH / 2, MARKER_WIDTH] });
  }
  const css = glyphClass(look.pin.icon);
  const html = `<span class="nm-pin" style="background:${pinColour(look.pin.markerColor)}"><i class="fontello-icon ${css}" aria-hidden="true">${glyphCode(css)}</i></span>`;
  return L.divIcon({ className: 'nm-marker', html, iconSize: [30, 40], iconAnchor: [15, 40] });
}

function pictureHtml(src: string): string {
  const img = document.createElement('img');
  img.src = src;
  img.alt = '';
  img.width = MARKER_WIDTH;
  return img.outerHTML;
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

class LeafletSurface implements MapSurface {
  constructor(private readonly m: L.Map) {}

  addBaseLayer(tilesUrl: string): void {
    L.tileLayer(tilesUrl, { maxZoom: 19, attribution: '' }).addTo(this.m);
  }

  group(): MarkerGroup {
    const g = L.layerGroup().addTo(this.m);
    return {
      add: (spec: MarkerSpec) => {
        const marker = L.marker([spec.lat, spec.lng], { icon: icon(spec.look), title: spec.title, alt: spec.title, keyboard: true });
        marker.on('click', () => spec.onClick());
        g.addLayer(marker);
      },
      clear: () => void g.clearLayers(),
      remove: () => void g.remove(),
    };
  }

  fitBounds(points: Array<[number, number]>, padding: number): void {
    this.m.fitBounds(L.latLngBounds(points), { padding: [padding, padding] });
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
