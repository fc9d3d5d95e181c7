// The location plug-in `html5API`: the device position, reverse-geocoded
// through the maps service into the position record its callers read.
// The device bridge holds the plug-in from start-up, so a dynamic import would gain nothing.
import { Geolocation } from '@capacitor/geolocation';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { CITIZEN_LOCATION_OPTIONS, type LocationOptions } from './position';

/** The position with its address parts; without them when the address look-up failed. */
export interface GooglePositionDetails {
  latitude: number;
  longitude: number;
  formatted_address?: string;
  country?: string;
  state?: string;
  district?: string;
  city?: string;
  area?: string;
  postal?: string;
}

export interface PositionError {
  code: number;
  message: string;
}

export interface Html5API {
  getGooglePositionDetails(success: (details: GooglePositionDetails) => void, failure: (error: PositionError) => void): void;
}

export interface Html5Deps {
  /** The device position; fails when none can be had. */
  position(options: LocationOptions): Promise<{ latitude: number; longitude: number }>;
  options(): LocationOptions;
  /** The maps service's reverse geocoding; `failure` on a failed request. */
  reverseGeocode(latlng: string, success: (reply: unknown) => void, failure: () => void): void;
}

type AddressField = 'country' | 'state' | 'district' | 'city' | 'area' | 'postal';

// The first matching component type fills the field.
const COMPONENT_FIELDS: Array<[string, AddressField]> = [
  ['country', 'country'],
  ['administrative_area_level_1', 'state'],
  ['administrative_area_level_2', 'district'],
  ['locality', 'city'],
  ['sublocality', 'area'],
  ['postal_code', 'postal'],
];

/** The position record of a reverse-geocoding reply: its first result's address, or none. */
export function positionDetailsOf(latitude: number, longitude: number, reply: unknown): GooglePositionDetails {
  const out: GooglePositionDetails = { latitude, longitude };
  const first = (reply as { results?: unknown } | null | undefined)?.results;
  const result = Array.isArray(first) ? (first[0] as { formatted_address?: unknown; address_components?: unknown } | undefined) : undefined;
  if (typeof result?.formatted_address !== 'string') return out;
  out.formatted_address = result.formatted_address;
  const components = Array.isArray(result.address_components) ? (result.address_components as Array<{ long_name?: unknown; types?: unknown }>) : [];
  for (const [type, field] of COMPONENT_FIELDS) {
    const c = components.find((x) => Array.isArray(x?.types) && x.types.includes(type) && typeof x.long_name === 'string');
    if (c) out[field] = c.long_name as string;
  }
  return out;
}

/** What the failure callback gets of a failed position request. */
export function positionErrorOf(e: unknown): PositionError {
  const r = e as { code?: unknown; message?: unknown } | null | undefined;
  // 2: position unavailable, as the browser numbers it.
  return { code: typeof r?.code === 'number' ? r.code : 2, message: typeof r?.message === 'string' ? r.message : String(e) };
}

export function createHtml5API(d: Html5Deps): Html5API {
  return {
    getGooglePositionDetails(success, failure): void {
      // Each road ends in exactly one of the two callbacks.
      const answer = (fn: () => void) => {
        try {
          fn();
        } catch (e) {
          console.error('receiver of the position failed', e);
        }
      };
      Promise.resolve()
        .then(() => d.position(d.options()))
        .then(
          ({ latitude, longitude }) => {
            let answered = false;
            const once = (reply: unknown) => {
              if (answered) return;
              answered = true;
              answer(() => success(positionDetailsOf(latitude, longitude, reply)));
            };
            try {
              d.reverseGeocode(`${latitude},${longitude}`, once, () => once(undefined));
            } catch (e) {
              console.warn('reverse geocoding failed', e);
              once(undefined);
            }
          },
          (e: unknown) => answer(() => failure(positionErrorOf(e))),
        );
    },
  };
}

async function devicePosition(options: LocationOptions): Promise<{ latitude: number; longitude: number }> {
  const p = await Geolocation.getCurrentPosition(options);
  return { latitude: p.coords.latitude, longitude: p.coords.longitude };
}

export const html5API: Html5API = createHtml5API({
  position: devicePosition,
  options: () => CITIZEN_LOCATION_OPTIONS,
  reverseGeocode: (latlng, success, failure) => void qorv_apiservices.revergeoGoogleAPI(latlng, success, failure),
});
