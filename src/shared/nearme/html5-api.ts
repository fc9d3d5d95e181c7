// The location plug-in `html5API`: one position fix, the fix with its
// address from the maps service, and directions to a place.
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { cordovaAPI } from '../../core/device/bridge';
import type { GeolocationPort, LauncherPort, PlatformName } from '../../core/device/platform';
import { citizenOutsideServices } from '../../core/settings';
import { qorv_translations } from '../../core/translations';
import { network } from '../../platform/network';
import { ui, type UiPort } from '../../core/ui-port';
import {
  positionState,
  type DeviceState,
  type LocationOptions,
  type NavigationRequest,
  type PositionDetails,
  type PositionFailure,
  type PositionFix,
  type PositionState,
} from './position';

/**
 * Passed on so that users of the plug-in can take these types from here along with it.
 */
export type { PositionDetails, PositionFailure, PositionFix };

/** What a fix request does: fail with a code, ask the user to turn things on, or ask the platform with these options. */
export type FixDecision =
  | { fail: 0 | 1 | 2 }
  | { prompt: true }
  | { options: Pick<LocationOptions, 'enableHighAccuracy' | 'timeout'> };

export interface FixInputs {
  /** The plug-in's `gps` setting. */
  gps: boolean;
  /**
   * Whether the platform offers a geolocation object at all, not whether location is switched on.
   */
  geolocation: boolean;
  /** Device ready came. */
  inApp: boolean;
  device: DeviceState;
  /** The web view reports a network. */
  webOnline: boolean;
}

/**
 * The order of the checks decides which failure wins: with the setting off the result is code 0
 * even if geolocation is missing too. The web view's own network report counts only outside the
 * app; inside it the device state is used.
 */
export function fixRequest(i: FixInputs): FixDecision {
  if (!i.gps) return { fail: 0 };
  if (!i.geolocation) return { fail: 2 };
  if (i.inApp) {
    // A strict comparison, so a state that was never checked counts as location off.
    const location = i.device.gps === true;
    const online = i.device.online;
    if (!location && !online) return { prompt: true };
    // Reached only with location on, since both off was caught above. Without a network the fix
    // gets 60000 instead of 20000 to arrive.
    if (!online) return { options: { enableHighAccuracy: true, timeout: 60000 } };
    return { options: { enableHighAccuracy: location, timeout: 20000 } };
  }
  if (!i.webOnline) return { fail: 1 };
  return { options: { enableHighAccuracy: false, timeout: 10000 } };
}

/**
 * Translation key and fallback text for each failure the plug-in raises itself; platform errors
 * bring their own message.
 */
const OWN_FAILURES: Record<0 | 1 | 2, [string, string]> = {
  0: ['lbl.deprecatedVersion', 'Not configured by application!'],
  1: ['lbl.internetConnection', 'Please check your internet connection!'],
  2: ['lbl.gpsSettings', 'GPS not supported'],
};

type AddressField = 'country' | 'state' | 'district' | 'city' | 'area' | 'postal';

/**
 * Pairs of the reply's component type and the field it fills. Each type is looked up separately,
 * so one component can fill several fields.
 */
const COMPONENT_FIELDS: Array<[string, AddressField]> = [
  ['country', 'country'],
  ['administrative_area_level_1', 'state'],
  ['administrative_area_level_2', 'district'],
  ['locality', 'city'],
  ['sublocality', 'area'],
  ['postal_code', 'postal'],
];

/** The fix with the address of the reply's first result; a reply whose status is not "OK" adds nothing. */
export function positionDetailsOf(fix: PositionFix, reply: unknown): PositionDetails {
  // A new object, so address fields are never written onto the caller's fix; `coords` is still
  // shared with it.
  const out: PositionDetails = { coords: fix.coords, timestamp: fix.timestamp };
  const r = reply as { status?: unknown; results?: unknown } | null | undefined;
  // The reply is unchecked outside data, so its shape is tested before use. `undefined`, which the
  // look-up passes after a failure, also ends here with the bare fix.
  if (r?.status !== 'OK' || !Array.isArray(r.results)) return out;
  const first = r.results[0] as { formatted_address?: unknown; address_components?: unknown } | undefined;
  const components = Array.isArray(first?.address_components) ? (first.address_components as Array<{ long_name?: unknown; types?: unknown }>) : [];
  for (const [type, field] of COMPONENT_FIELDS) {
    // `find` takes the first match in reply order: with "San Roque" before "Old Town", both
    // sublocalities, `area` becomes "San Roque".
    const c = components.find((x) => Array.isArray(x?.types) && x.types.includes(type));
    if (c && typeof c.long_name === 'string') out[field] = c.long_name;
  }
  if (typeof first?.formatted_address === 'string') out.formatted_address = first.formatted_address;
  return out;
}

/** A platform error passes as it is; anything else reads as "position unavailable". */
export function positionErrorOf(e: unknown): PositionFailure {
  const r = e as { code?: unknown; message?: unknown } | null | undefined;
  // An `Error('location unavailable')` has no numeric code and becomes code 2 with its message
  // kept; a rejection with plain text gives code 2 and that text.
  return { code: typeof r?.code === 'number' ? r.code : 2, message: typeof r?.message === 'string' ? r.message : String(e) };
}

/** The directions page from one point to another; undefined unless all four are numbers. */
export function directionsAddress(root: string, req: Required<NavigationRequest>): string | undefined {
  // Blank text is left as it is, because `Number('')` would be 0 and pass for a real coordinate;
  // as a string it fails the check below.
  const n = [req.source.lat, req.source.lng, req.destination.lat, req.destination.lng].map((v) => (typeof v === 'string' && v.trim() !== '' ? Number(v) : v));
  if (!n.every((v): v is number => typeof v === 'number' && Number.isFinite(v))) return undefined;
  return `${root}?saddr=${n[0]},${n[1]}&daddr=${n[2]},${n[3]}`;
}

/**
 * Creating the request sends nothing; the look-up starts with `get()`.
 */
export interface LookupRequest {
  get(): void;
}

export interface Html5API {
  getCurrentLocation(success: (fix: PositionFix) => void, failure: (error: PositionFailure) => void): void;
  getGooglePositionDetails(success: (details: PositionDetails) => void, failure: (error: PositionFailure) => void): void;
  getCurrentLocationDetails(success: (details: PositionDetails) => void, failure: (error: PositionFailure) => void): void;
  getReverseGeoGoogleAPI(fix: PositionFix, callback: (details: PositionDetails) => void): LookupRequest;
  getReverseGEO(fix: PositionFix, callback: (details: PositionDetails) => void): LookupRequest;
  launchNavigator(req: NavigationRequest | undefined): void;
}

/**
 * Everything the plug-in needs from outside. Most of it is functions, asked at the time of use,
 * because the answers can change while the page is open.
 */
export interface Html5Deps extends Pick<UiPort, 'toast' | 'confirm' | 'alert' | 'closeNotifications'> {
  settings: { gps: boolean };
  state: Pick<PositionState, 'deviceState' | 'locationOptions'>;
  geolocation(): GeolocationPort | undefined;
  inApp(): boolean;
  webOnline(): boolean;
  platform(): PlatformName;
  openAppSettings(): void;
  openLocationSettings(): void;
  translate(key: string, fallback: string): string;
  /** `revergeoGoogleAPI` of the citizen client. */
  reverseGeocode(latlng: string, success: (reply: unknown) => void, failure: () => void): void;
  /** The launcher, when device ready found it ready. */
  launcher(): LauncherPort | undefined;
  directionsUrl: string;
  openExternal(url: string): boolean;
}

/**
 * Wraps a caller's callback so that an exception in it is logged and goes no further. Otherwise a
 * receiver that throws inside a look-up would be mistaken for a failed look-up.
 */
function guarded<A>(what: string, fn: (a: A) => void): (a: A) => void {
  return (a) => {
    try {
      fn(a);
    } catch (e) {
      console.error('receiver of the ' + what + ' failed', e);
    }
  };
}

export function createHtml5API(d: Html5Deps): Html5API {
  const fail = (failure: (e: PositionFailure) => void, code: 0 | 1 | 2) => {
    const [key, text] = OWN_FAILURES[code];
    failure({ code, message: d.translate(key, text) });
  };

  // Both address roads ask the maps web service: the app carries no maps script.
  const lookup = (fix: PositionFix, callback: (details: PositionDetails) => void): LookupRequest => ({
    get(): void {
      // One flag per `get()`: success, failure and a throw all lead to `done`, and the receiver
      // must hear just the first. A look-up that answers and then throws still gives one callback.
      let answered = false;
      const done = (reply: unknown) => {
        if (answered) return;
        answered = true;
        d.closeNotifications();
        guarded('address', callback)(positionDetailsOf(fix, reply));
      };
      try {
        // A failure is reported as an `undefined` reply, so the caller receives the fix without an
        // address instead of an error.
        d.reverseGeocode(`${fix.coords.latitude},${fix.coords.longitude}`, done, () => done(undefined));
      } catch (e) {
        console.warn('reverse geocoding failed', e);
        done(undefined);
      }
    },
  });

  const api: Html5API = {
    getCurrentLocation(success, failure): void {
      // Wrapped once here, so each way out of the request below uses the guarded callbacks.
      const ok = guarded('position', success);
      const ko = guarded('position failure', failure);
      const geolocation = d.geolocation();
      const decision = fixRequest({ gps: d.settings.gps, geolocation: geolocation !== undefined, inApp: d.inApp(), device: d.state.deviceState, webOnline: d.webOnline() });
      // Codes 0 and 2 end before any toast. Code 1 is held back until after it and handled further
      // down.
      if ('fail' in decision && decision.fail !== 1) return fail(ko, decision.fail);
      d.toast(d.translate('lbl.locating', 'Locating .. '));
      if ('prompt' in decision) {
        d.confirm(d.translate('lbl.internetConnection', 'Please turn on location Services & check for internet connections !!'), () =>
          d.platform() === 'ios' ? d.openAppSettings() : d.openLocationSettings(),
        );
        // Neither callback is called on this road; after changing the settings the user has to
        // start a new request.
        return;
      }
      if ('fail' in decision) {
        d.closeNotifications();
        return fail(ko, decision.fail);
      }
      // Changes the shared options in place: accuracy and timeout are replaced, `maximumAge` stays
      // as it was.
      Object.assign(d.state.locationOptions, decision.options);
      let asked: Promise<PositionFix>;
      try {
        // The platform gets a copy, so later changes to the shared options do not touch a running
        // request. `geolocation` is defined here, since `fixRequest` answers code 2 without it.
        asked = geolocation!.getCurrentPosition({ ...d.state.locationOptions });
      } catch (e) {
        // Turns an immediate throw into a rejection, so both kinds of failure take the same path.
        asked = Promise.reject(e);
      }
      asked.then(
        (fix) => {
          d.closeNotifications();
          ok(fix);
        },
        (e: unknown) => ko(positionErrorOf(e)),
      );
    },
    getGooglePositionDetails(success, failure): void {
      // The address step runs only after a successful fix; `failure` goes straight to the fix
      // request and sees its errors alone.
      api.getCurrentLocation((fix) => api.getReverseGeoGoogleAPI(fix, success).get(), failure);
    },
    getCurrentLocationDetails(success, failure): void {
      api.getCurrentLocation((fix) => api.getReverseGEO(fix, success).get(), failure);
    },
    getReverseGeoGoogleAPI: lookup,
    getReverseGEO: lookup,
    launchNavigator(req): void {
      // Both points are required; without either the call does nothing, whether or not there is a
      // launcher.
      if (!req?.source || !req.destination) return;
      const { source, destination } = req;
      const launcher = d.launcher();
      if (launcher) {
        launcher
          .navigate([Number(source.lat), Number(source.lng)], [Number(destination.lat), Number(destination.lng)], { app: 'google_maps', enableDebug: true })
          .catch((e: unknown) => d.alert(d.translate('lbl.pluginError', 'Plugin error: ') + String(e)));
        return;
      }
      const url = directionsAddress(d.directionsUrl, { source, destination });
      // Covers text that is not a number, blank text and infinite values; nothing is opened.
      if (url === undefined) return console.warn('directions need numeric coordinates');
      d.openExternal(url);
    },
  };
  return api;
}

/**
 * The real connections. The device objects are read inside the functions, at each call, so what
 * becomes available later is still picked up.
 */
export function defaultHtml5Deps(): Html5Deps {
  return {
    settings: { gps: true },
    state: positionState,
    geolocation: () => cordovaAPI.device.geolocation,
    inApp: () => cordovaAPI.isAPP,
    webOnline: () => network.isOnline(),
    platform: () => cordovaAPI.device.platform(),
    // Does nothing when the device offers no diagnostics.
    openAppSettings: () => cordovaAPI.device.diagnostics?.switchToSettings(),
    openLocationSettings: () => cordovaAPI.device.diagnostics?.switchToLocationSettings(),
    translate: (key, fallback) => qorv_translations.translateKeyIfExist(key, fallback),
    toast: ui.toast,
    confirm: ui.confirm,
    alert: ui.alert,
    closeNotifications: ui.closeNotifications,
    reverseGeocode: (latlng, success, failure) => void qorv_apiservices.revergeoGoogleAPI(latlng, success, failure),
    // Both must hold: the `launchnavigator` flag and the device's launcher. Otherwise the
    // directions page is used.
    launcher: () => (cordovaAPI.launchnavigator ? cordovaAPI.device.launcher : undefined),
    directionsUrl: citizenOutsideServices.directionsUrl,
    openExternal: (url) => cordovaAPI.openExternal(url),
  };
}

/**
 * Built when the module loads and shared by its importers, together with `positionState`.
 */
export const html5API: Html5API = createHtml5API(defaultHtml5Deps());
