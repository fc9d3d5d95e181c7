// The maps service's geocoding as the registration form uses it: a postal
// code to its district, state and city, and typed text to places with their
// positions and address parts.
import type { Http } from '../../platform/http/http';

export interface AddressParts {
  city?: string;
  postalCode?: string;
  /** Second administrative level. */
  district?: string;
  /** First administrative level. */
  state?: string;
}

export interface Place {
  address: string;
  lat: number;
  lng: number;
  parts: AddressParts;
}

interface Component {
  long_name?: unknown;
  types?: unknown;
}

function partsOf(components: unknown): AddressParts {
  const out: AddressParts = {};
  if (!Array.isArray(components)) return out;
  for (const c of components as Component[]) {
    const name = typeof c?.long_name === 'string' ? c.long_name : undefined;
    const types = Array.isArray(c?.types) ? (c.types as unknown[]) : [];
    if (!name) continue;
    // The first component of each kind names it.
    if (types.includes('locality')) out.city ??= name;
    if (types.includes('postal_code')) out.postalCode ??= name;
    if (types.includes('administrative_area_level_2')) out.district ??= name;
    if (types.includes('administrative_area_level_1')) out.state ??= name;
  }
  return out;
}

export function placesOf(reply: unknown): Place[] {
  const results = (reply as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) return [];
  const out: Place[] = [];
  for (const r of results) {
    const loc = r?.geometry?.location;
    if (typeof r?.formatted_address !== 'string' || typeof loc?.lat !== 'number' || typeof loc?.lng !== 'number') continue;
    out.push({ address: r.formatted_address, lat: loc.lat, lng: loc.lng, parts: partsOf(r.address_components) });
  }
  return out;
}

export interface MapsDeps {
  http: Pick<Http, 'request'>;
  mapsRoot: string;
  key(): string;
}

export function createMaps(d: MapsDeps) {
  /** Typed text as an address, or with `postal_code` a postal code as a component filter. */
  async function geocode(text: string, by?: 'postal_code'): Promise<Place[]> {
    const query = by ? 'components=' + encodeURIComponent(by + ':' + text) : 'address=' + encodeURIComponent(text);
    const url = d.mapsRoot + 'maps/api/geocode/json?' + query + '&key=' + encodeURIComponent(d.key());
    try {
      const res = await d.http.request({ method: 'GET', url, dataType: 'json' });
      return res.ok ? placesOf(res.data) : [];
    } catch {
      return [];
    }
  }
  return { geocode };
}

export type Maps = ReturnType<typeof createMaps>;
