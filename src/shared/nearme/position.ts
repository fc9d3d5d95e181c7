// The device position record and the options of the citizen app's position requests.
export interface PositionDetails {
  latitude?: number;
  longitude?: number;
  country?: string;
  state?: string;
  district?: string;
  city?: string;
  area?: string;
  postalCode?: string;
  formattedAddress?: string;
}

export interface LocationOptions {
  timeout: number;
  maximumAge: number;
  enableHighAccuracy: boolean;
}

export const CITIZEN_LOCATION_OPTIONS: LocationOptions = { timeout: 180000, maximumAge: 30000, enableHighAccuracy: false };

/** A near-me source of the community (or a built-in one). */
export interface NearmeSourceRecord {
  source?: string;
  types?: unknown;
  primary?: string;
}
