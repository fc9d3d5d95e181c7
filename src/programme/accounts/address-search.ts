// Address suggestions of the maps service's geocoding, each with its position.
import type { Http } from '../../platform/http/http';

export interface AddressSuggestion {
  address: string;
  latitude: number;
  longitude: number;
}

export function suggestionsOf(reply: unknown): AddressSuggestion[] {
  const results = (reply as { results?: unknown } | null)?.results;
  if (!Array.isArray(results)) return [];
  const out: AddressSuggestion[] = [];
  for (const r of results) {
    const address = r?.formatted_address;
    const loc = r?.geometry?.location;
    if (typeof address === 'string' && typeof loc?.lat === 'number' && typeof loc?.lng === 'number') out.push({ address, latitude: loc.lat, longitude: loc.lng });
  }
  return out;
}

export interface AddressSearchDeps {
  http: Pick<Http, 'request'>;
  mapsRoot: string;
  key(): string;
}

/** Searches as the user types; a reply to an older text is dropped. */
export function createAddressSearch(deps: AddressSearchDeps) {
  let latest = 0;
  return async function search(text: string, show: (list: AddressSuggestion[]) => void): Promise<void> {
    const mine = ++latest;
    if (text.trim() === '') return show([]);
    const url = deps.mapsRoot + 'maps/api/geocode/json?address=' + encodeURIComponent(text) + '&key=' + encodeURIComponent(deps.key());
    const res = await deps.http.request({ method: 'GET', url, dataType: 'json' });
    if (mine !== latest) return;
    show(res.ok ? suggestionsOf(res.data) : []);
  };
}
