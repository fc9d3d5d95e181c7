/*
 * Checks the location plug-in of html5-api.ts without a device, a map service or a page. The `rig`
 * helper builds the plug-in on fakes that write what they are asked into one shared `events` list,
 * so a test can compare the order of toasts, fix requests, look-ups and callbacks as well as their
 * presence. The first group covers which options or failure a fix request ends in, the second the
 * address added to a fix, the third the hand-over to a navigation app or a directions page. Fixes
 * arrive through promises, so those tests wait for `settle` before they look at the results.
 */
import { describe, expect, it } from 'vitest';
import { createHtml5API, type FixInputs, type Html5Deps, type PositionDetails, type PositionFailure } from './html5-api';
import type { DeviceFix, LauncherPort } from '../../core/device/platform';
import type { LocationOptions } from './position';

/**
 * The first result carries all six component types that are read, plus a street number that maps
 * to no field. The second result names another country, so code that read past the first result
 * would show "Elsewhere" in the outcome.
 */
const ADDRESS_REPLY = {
  status: 'OK',
  results: [
    {
      formatted_address: '12 Rizal Street, San Roque, Velmora, 4100 Ostrel',
      address_components: [
        { long_name: '12', types: ['street_number'] },
        // A component of several types counts for each; an earlier one of the same type wins.
        { long_name: 'San Roque', types: ['sublocality', 'political'] },
        { long_name: 'Old Town', types: ['sublocality_level_1', 'sublocality'] },
        { long_name: 'Velmora', types: ['locality', 'political'] },
        { long_name: 'Velmora District', types: ['administrative_area_level_2', 'political'] },
        { long_name: 'Northern Region', types: ['administrative_area_level_1', 'political'] },
        { long_name: 'Ostrel', types: ['country', 'political'] },
        { long_name: '4100', types: ['postal_code'] },
      ],
    },
    { formatted_address: 'Velmora, Ostrel', address_components: [{ long_name: 'Elsewhere', types: ['country'] }] },
  ],
};

/**
 * The many decimals are deliberate test data: rounding on the way to the look-up would change the
 * expected text "14.600000123,121.0000004".
 */
const FIX: DeviceFix = { coords: { latitude: 14.600000123, longitude: 121.0000004, accuracy: 12 }, timestamp: 1700000000000 };

/**
 * An object settles the fix promise, resolved or rejected; "silent" leaves it pending for good;
 * "none" means the platform offers no geolocation at all.
 */
type Geo = { fix: DeviceFix } | { error: unknown } | 'silent' | 'none';
/**
 * "failed" goes through the failure callback, while "throws" raises an error before either
 * callback is reached, which takes a different path through the look-up.
 */
type Geocode = { reply: unknown } | 'failed' | 'throws';

interface Rig {
  api: ReturnType<typeof createHtml5API>;
  events: string[];
  asked: LocationOptions[];
  /**
   * The very object the plug-in was given, so a test can see the options being changed in place.
   */
  state: Html5Deps['state'];
  /**
   * Set only once the prompt has been shown; calling it stands for the user pressing OK.
   */
  confirmOk?: () => void;
}

/**
 * Without options this is a browser that is online, with the gps setting on, a fix that succeeds,
 * a complete address and no launcher.
 */
function rig(o: { geo?: Geo; geocode?: Geocode; inApp?: boolean; device?: FixInputs['device']; webOnline?: boolean; gps?: boolean; launcher?: LauncherPort; platform?: 'ios' | 'android' } = {}): Rig {
  const events: string[] = [];
  const asked: LocationOptions[] = [];
  // A new state for each rig, because a fix request writes into `locationOptions` and would
  // otherwise leak into the next test. The starting timeout of 180000 matches none of the expected
  // ones, so a request that left it untouched would be noticed.
  const state = { deviceState: o.device ?? { online: true, gps: true }, locationOptions: { timeout: 180000, maximumAge: 30000, enableHighAccuracy: false } };
  const geo = o.geo ?? { fix: FIX };
  // The object has to exist before the plug-in does, since the `confirm` fake stores its OK
  // callback on it; `api` is filled in right after.
  const r: Rig = { events, asked, state, api: undefined as never };
  r.api = createHtml5API({
    settings: { gps: o.gps ?? true },
    state,
    geolocation: () =>
      geo === 'none'
        ? undefined
        : {
            getCurrentPosition: (opts) => {
              asked.push(opts);
              events.push('fix asked');
              if (geo === 'silent') return new Promise(() => undefined);
              return 'fix' in geo ? Promise.resolve(geo.fix) : Promise.reject(geo.error);
            },
          },
    inApp: () => o.inApp ?? false,
    webOnline: () => o.webOnline ?? true,
    platform: () => o.platform ?? 'android',
    openAppSettings: () => events.push('app settings'),
    openLocationSettings: () => events.push('location settings'),
    // Returns the fallback text, so the expected messages below are the English defaults written
    // in the plug-in.
    translate: (_k, f) => f,
    toast: (t) => events.push('toast ' + t),
    confirm: (t, ok) => {
      events.push('confirm ' + t);
      r.confirmOk = ok;
    },
    alert: (t) => events.push('alert ' + t),
    closeNotifications: () => events.push('notices hidden'),
    reverseGeocode: (latlng, ok, fail) => {
      // Logged before the outcome is chosen, so a look-up that fails or throws still leaves its
      // trace.
      events.push('geocode ' + latlng);
      const g = o.geocode ?? { reply: ADDRESS_REPLY };
      if (g === 'throws') throw new Error('no maps');
      if (g === 'failed') fail();
      else ok(g.reply);
    },
    launcher: () => o.launcher,
    directionsUrl: 'https://maps.test/dir',
    openExternal: (url) => {
      events.push('open ' + url);
      return true;
    },
  });
  return r;
}

/**
 * A zero timer runs after the promise callbacks already queued, so by then a resolved or rejected
 * fix has reached its receiver.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Runs one request and collects its outcome. Both fields stay unset if neither callback is called,
 * as with the prompt.
 */
function fix(r: Rig) {
  const out: { ok?: unknown; error?: PositionFailure } = {};
  r.api.getCurrentLocation(
    (f) => {
      r.events.push('success');
      out.ok = f;
    },
    (e) => {
      r.events.push('failure');
      out.error = e;
    },
  );
  return settle().then(() => out);
}

describe('a fix request', () => {
  // In the app the device state picks the options: `gps` decides on high accuracy, and a missing
  // network raises the timeout to 60000. Outside the app both are fixed. A `gps` that was never
  // checked is undefined and counts as off.
  it.each<[string, Parameters<typeof rig>[0], Pick<LocationOptions, 'enableHighAccuracy' | 'timeout'>]>([
    ['in the app, location on and no network', { inApp: true, device: { gps: true, online: false } }, { enableHighAccuracy: true, timeout: 60000 }],
    ['in the app, network and location off', { inApp: true, device: { gps: false, online: true } }, { enableHighAccuracy: false, timeout: 20000 }],
    ['in the app, network and location never checked', { inApp: true, device: { online: true } }, { enableHighAccuracy: false, timeout: 20000 }],
    ['in the app, both on', { inApp: true, device: { gps: true, online: true } }, { enableHighAccuracy: true, timeout: 20000 }],
    ['outside the app, online', { inApp: false }, { enableHighAccuracy: false, timeout: 10000 }],
    // Before device ready the phone app counts as a browser, whatever the device state says.
    ['before device ready, offline device state', { inApp: false, device: { gps: true, online: false } }, { enableHighAccuracy: false, timeout: 10000 }],
  ])('%s: asks once with those options, maximumAge kept', async (_c, o, want) => {
    const r = rig(o);
    await fix(r);
    // Comparing the whole list also proves that there was a single request.
    expect(r.asked).toEqual([{ ...want, maximumAge: 30000 }]);
    expect(r.state.locationOptions).toEqual({ ...want, maximumAge: 30000 });
  });

  it('answers with the fix only after the in-app notifications hide, behind the "Locating" toast', async () => {
    const r = rig();
    // `toBe` asks for the same object: the fix is handed on, not rebuilt.
    expect((await fix(r)).ok).toBe(FIX);
    expect(r.events).toEqual(['toast Locating .. ', 'fix asked', 'notices hidden', 'success']);
  });

  // The event lists differ on purpose: codes 0 and 2 fail before the toast appears, whereas code 1
  // comes after it and has to hide it first.
  it.each<[string, Parameters<typeof rig>[0], PositionFailure, string[]]>([
    ['gps setting off', { gps: false }, { code: 0, message: 'Not configured by application!' }, ['failure']],
    ['no geolocation', { geo: 'none' }, { code: 2, message: 'GPS not supported' }, ['failure']],
    ['outside the app offline', { webOnline: false }, { code: 1, message: 'Please check your internet connection!' }, ['toast Locating .. ', 'notices hidden', 'failure']],
  ])('%s: fails at once with the own code, asks for no fix', async (_c, o, error, events) => {
    const r = rig(o);
    expect((await fix(r)).error).toEqual(error);
    expect(r.events).toEqual(events);
  });

  // The last row has a message but no numeric code, so it gets code 2 and keeps its text.
  it.each([
    ['permission denied', { code: 1, message: 'User denied Geolocation' }, { code: 1, message: 'User denied Geolocation' }],
    ['time-out', { code: 3, message: 'Timeout expired' }, { code: 3, message: 'Timeout expired' }],
    ['an error without a code', new Error('location unavailable'), { code: 2, message: 'location unavailable' }],
  ])('the platform error (%s) reaches the failure callback as it is', async (_c, thrown, error) => {
    expect((await fix(rig({ geo: { error: thrown } }))).error).toEqual(error);
  });

  it.each([
    ['android', 'location settings'],
    ['ios', 'app settings'],
  ] as const)('in the app with location off and no network: the prompt, no fix, no callback; OK opens the %s one', async (platform, opened) => {
    const r = rig({ inApp: true, device: { gps: false, online: false }, platform });
    await fix(r);
    // The list ends at the prompt: no "success", no "failure" and no hiding of notices follow
    // until the user reacts.
    expect(r.events).toEqual(['toast Locating .. ', 'confirm Please turn on location Services & check for internet connections !!']);
    r.confirmOk!();
    expect(r.events.at(-1)).toBe(opened);
    expect(r.asked).toEqual([]);
  });
});

describe('reverse geocoding, both roads', () => {
  // What remains when no address can be had: the two fields of the fix and nothing else.
  const BARE = { coords: FIX.coords, timestamp: FIX.timestamp };
  const FULL = {
    ...BARE,
    formatted_address: '12 Rizal Street, San Roque, Velmora, 4100 Ostrel',
    country: 'Ostrel',
    state: 'Northern Region',
    district: 'Velmora District',
    city: 'Velmora',
    area: 'San Roque',
    postal: '4100',
  };
  // Both sublocality entries must go. With only "San Roque" removed, "Old Town" would become the
  // first match and fill `area`.
  const noArea = { status: 'OK', results: [{ ...ADDRESS_REPLY.results[0], address_components: ADDRESS_REPLY.results[0].address_components.filter((c) => !c.types.includes('sublocality')) }] };
  const { area: _area, ...withoutArea } = FULL;

  it.each<[string, Geocode, PositionDetails]>([
    ['an address', { reply: ADDRESS_REPLY }, FULL],
    ['no component of a type ("sublocality")', { reply: noArea }, withoutArea],
    ['another status', { reply: { status: 'ZERO_RESULTS', results: ADDRESS_REPLY.results } }, BARE],
    ['a failed request', 'failed', BARE],
    ['a look-up that throws', 'throws', BARE],
  ])('%s', (_c, geocode, want) => {
    for (const road of ['getReverseGeoGoogleAPI', 'getReverseGEO'] as const) {
      // A fresh rig for each road keeps the two event lists apart.
      const r = rig({ geocode });
      const got: PositionDetails[] = [];
      // The fake look-up answers within `get()`, so the result can be read at once, without
      // `settle`.
      r.api[road](FIX, (d) => got.push(d)).get();
      expect(got, road).toEqual([want]);
      // Full precision, and the notices hidden before the one callback.
      expect(r.events, road).toEqual(['geocode 14.600000123,121.0000004', 'notices hidden']);
    }
  });

  // These two roads start from a request for a fix, so they need `settle`. The second rig denies
  // the fix, and the error must arrive unchanged through the failure callback.
  it.each(['getGooglePositionDetails', 'getCurrentLocationDetails'] as const)('%s: a fix then its address; a failed fix passes through without a look-up', async (road) => {
    const r = rig();
    const got: unknown[] = [];
    r.api[road]((d) => got.push(d), (e) => got.push(e));
    await settle();
    expect(got).toEqual([FULL]);
    const denied = rig({ geo: { error: { code: 1, message: 'denied' } } });
    denied.api[road]((d) => got.push(d), (e) => got.push(e));
    await settle();
    expect(got.at(-1)).toEqual({ code: 1, message: 'denied' });
    expect(denied.events.some((e) => e.startsWith('geocode'))).toBe(false);
  });
});

describe('launchNavigator', () => {
  const A = { lat: 14.6, lng: 121 };
  // Text coordinates with trailing zeros, to show the conversion: "14.620" becomes 14.62.
  const B = { lat: '14.620', lng: '121.020' };

  it.each([
    ['no request', undefined],
    ['no source', { destination: B }],
    ['no target', { source: A }],
  ])('%s: nothing', (_c, req) => {
    const navigations: unknown[] = [];
    const r = rig({ launcher: { navigate: (...a) => (navigations.push(a), Promise.resolve()) } });
    r.api.launchNavigator(req);
    // Once more without a launcher; this rig's own events are not examined, so here the call just
    // has to return without throwing.
    rig().api.launchNavigator(req);
    expect(navigations).toEqual([]);
    expect(r.events).toEqual([]);
  });

  it("hands the launcher both points as numbers, the maps app preferred and its logging on; its error is alerted", async () => {
    const calls: unknown[] = [];
    const ok = rig({ launcher: { navigate: (...a) => (calls.push(a), Promise.resolve()) } });
    ok.api.launchNavigator({ source: A, destination: B });
    await settle();
    expect(calls).toEqual([[[14.6, 121], [14.62, 121.02], { app: 'google_maps', enableDebug: true }]]);
    // With a launcher present the directions page must not be opened as well.
    expect(ok.events).toEqual([]);
    const failing = rig({ launcher: { navigate: () => Promise.reject('no maps app') } });
    failing.api.launchNavigator({ source: A, destination: B });
    await settle();
    expect(failing.events).toEqual(['alert Plugin error: no maps app']);
  });

  it('without the launcher opens the directions address built from the numbers; a non-numeric point opens nothing', () => {
    const r = rig();
    r.api.launchNavigator({ source: A, destination: B });
    // `Number('14.6&evil=1')` is NaN, so no address is built, and the single event expected below
    // belongs to the first call.
    r.api.launchNavigator({ source: A, destination: { lat: '14.6&evil=1', lng: '121' } });
    expect(r.events).toEqual(['open https://maps.test/dir?saddr=14.6,121&daddr=14.62,121.02']);
  });
});
