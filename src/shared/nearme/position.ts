// The device position record of both apps, the options of every position
// request, and the device state those requests are chosen by.

/** The fix's coordinates as the platform gives them, other readings beside. */
export interface PositionCoords {
  latitude: number;
  longitude: number;
  accuracy?: number;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  heading?: number | null;
  speed?: number | null;
}

export interface PositionFix {
  coords: PositionCoords;
  timestamp: number;
}

/** A fix with the address of the first reverse-geocoding result; fields no component carries are left out. */
export interface PositionDetails extends PositionFix {
  country?: string;
  state?: string;
  district?: string;
  city?: string;
  area?: string;
  postal?: string;
  formatted_address?: string;
}

/** The platform's position error, or one of the plug-in's own codes 0 to 2. */
export interface PositionFailure {
  code: number;
  message: string;
}

export interface LocationOptions {
  timeout: number;
  maximumAge: number;
  enableHighAccuracy: boolean;
}

/** Location services and network as the device checks last saw them; `gps` unset counts as off. */
export interface DeviceState {
  online: boolean;
  gps?: boolean;
}

/** Decimal degrees; facility rows carry them as text. */
export interface LatLng {
  lat: number | string;
  lng: number | string;
}

export interface NavigationRequest {
  source?: LatLng;
  destination?: LatLng;
}

export const CITIZEN_LOCATION_OPTIONS: LocationOptions = { timeout: 180000, maximumAge: 30000, enableHighAccuracy: false };

/** A near-me source of the community (or a built-in one). */
export interface NearmeSourceRecord {
  source?: string;
  types?: unknown;
  primary?: string;
}

/** What the position requests and near-me searches of both apps share; the citizen object holds these very records. */
export interface PositionState {
  deviceState: DeviceState;
  locationOptions: LocationOptions;
  currentPosition?: PositionDetails;
  /** The last drop of a position marker in this run. */
  positionAfterDrag?: LatLng;
  /** The "QELT" places of the last own-server reply with places. */
  nearmelist?: unknown[];
  nearmeSources?: NearmeSourceRecord[] | '';
  /** The care journey's near-me preset: "hospitals", "testcenter" or empty. */
  findnm?: string;
}

export const positionState: PositionState = {
  deviceState: { online: true },
  locationOptions: { ...CITIZEN_LOCATION_OPTIONS },
};

const SHARED_FIELDS = ['currentPosition', 'positionAfterDrag', 'nearmelist', 'nearmeSources', 'findnm'] as const;

/** Makes the state's near-me records the shared ones, so every reader sees one record. */
export function sharePositionState<T extends Partial<PositionState>>(state: T, shared: PositionState = positionState): T {
  state.deviceState = shared.deviceState;
  state.locationOptions = shared.locationOptions;
  for (const key of SHARED_FIELDS) {
    Object.defineProperty(state, key, {
      get: () => shared[key],
      set: (v: never) => (shared[key] = v),
      enumerable: true,
      configurable: true,
    });
  }
  return state;
}
