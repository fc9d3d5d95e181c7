/*
 * Drives the near-me search with its dependencies faked, so no map, network or page is touched.
 * `rig` builds the flows over fakes that push a string per call into one `events` array, and
 * comparing that array checks the calls together with their order. The position fake answers
 * synchronously, so a test can read the outcome right after calling a loader. The first group
 * starts searches and drops the marker; the second hands replies straight to the handlers, because
 * the fake sources never deliver places themselves.
 */
import { describe, expect, it } from 'vitest';
import { createNearmeSearch, type NearmeRunState } from './nearme-search';
import type { PositionDetails, PositionFailure } from './position';

/**
 * The position fake tells the two shapes apart by the key `found`, and calls either the success or
 * the failure callback, never both.
 */
type Locate = { found: PositionDetails } | { error: PositionFailure };
const HERE: PositionDetails = { coords: { latitude: 14.6, longitude: 121 }, timestamp: 1, formatted_address: 'X' };

/**
 * With no options the position is found, the run's state starts empty, and the platform is Android
 * inside the app. A state passed in is used as the same object, so a test can read what the flows
 * wrote to it.
 */
function rig(o: { locate?: Locate; state?: NearmeRunState; inApp?: boolean; platform?: 'ios' | 'android'; qeltFails?: boolean } = {}) {
  const events: string[] = [];
  const state: NearmeRunState = o.state ?? {};
  // Filled when the flows place the user marker. Calling the returned `drop` before a loader has
  // run throws, as there is no callback yet.
  let drop: ((lat: number, lng: number) => void) | undefined;
  let alertOk: (() => void) | undefined;
  const lists: Record<string, unknown[]> = {};
  const flows = createNearmeSearch({
    html5: {
      getGooglePositionDetails: (ok, ko) => {
        const l = o.locate ?? { found: HERE };
        if ('found' in l) ok(l.found);
        else ko(l.error);
      },
    },
    map: {
      placeUser: (lat, lng, text, onDrop) => {
        events.push(`user ${lat},${lng} ${text}`);
        drop = onDrop;
      },
      resetMAP: () => events.push('reset'),
      markerView: (r) => events.push('markers own ' + JSON.stringify(r)),
      googleMarkerView: (l) => events.push('markers google ' + (l as unknown[]).length),
      // Turned into text at the call, so the entry shows the type codes as they were before the
      // handler rewrote its rows to picture paths.
      qeltMarkerView: (l) => events.push('markers qelt ' + JSON.stringify(l)),
      gisgraphyMarkerView: (l) => events.push('markers gisgraphy ' + (l as unknown[]).length),
    },
    api: {
      // The text follows the key order of the body, so reordering the fields where the body is
      // built breaks the expected strings even though the request means the same.
      loadNearme: (body, handler) => events.push('own ' + JSON.stringify(body) + ' ' + handler),
      loadGooglePlaces: (p) => events.push('google ' + JSON.stringify(p)),
      loadGisgraphyPlaces: (p) => events.push('gisgraphy ' + JSON.stringify(p)),
      // The success callback is ignored: the list either stays unanswered or fails, and rows are
      // given to the handler directly in the second group.
      loadNearme_qelt: (_fn, failed) => {
        events.push('qelt list');
        if (o.qeltFails) failed();
      },
    },
    state,
    list: {
      fill: (template, rows, open) => {
        lists[template] = rows;
        events.push(`list ${template} ${rows.length}`);
        // Each fill also taps a row whose id matches no place. If the handler opened something
        // anyway, a `popup` entry would follow the `list` entry and break the exact comparison in
        // the own-places test.
        open('nope');
      },
      message: (t) => events.push('paragraph ' + t),
      empty: () => events.push('list emptied'),
      picker: (items) => events.push('picker ' + JSON.stringify(items)),
    },
    popup: (kind) => events.push('popup ' + kind),
    binders: { nmEvents: () => undefined, googlenNmEvents: () => undefined, gisgraphynNmEvents: () => undefined },
    mapsKey: () => 'KEY',
    uuid: () => 'p1',
    inApp: () => o.inApp ?? true,
    platform: () => o.platform ?? 'android',
    openAppSettings: () => events.push('app settings'),
    openLocationSettings: () => events.push('location settings'),
    translate: (_k, f) => f,
    toast: (t) => events.push('toast ' + t),
    alert: (t, ok) => {
      events.push('alert ' + t);
      alertOk = ok;
    },
    modal: (m) => events.push('dialog ' + m.text + ' [' + m.buttons.map((b) => b.text).join() + ']'),
  });
  // Wrapped in functions that read the variables when called. Returning `drop` and `alertOk`
  // directly would hand out the undefined they hold at this moment.
  return { flows, events, state, lists, drop: (lat: number, lng: number) => drop!(lat, lng), alertOk: () => alertOk!() };
}

describe('the loaders', () => {
  it.each([
    ['Google', 'google {"apiKey":"KEY","lat":14.6,"lng":121,"radius":1000,"keywords":"hospital"}'],
    ['GisGraphy', 'gisgraphy {"lat":14.6,"lng":121,"radius":10000,"keywords":["clinic","hospital"]}'],
    ['Quorvane+', 'own {"latitude":14.6,"longitude":121,"distanceThreshold":"20000","nearmeTags":["clinic","hospital"],"limit":"100","uuid":"p1","nearmeCategory":"QELT"} qorv_ux.loadNearmeResponse'],
  ])('loadNearme with %s: the position kept, the marker placed, that search', (source, search) => {
    const r = rig();
    // One tag is an object and one a plain string: the object gives its `val`, so both arrive as
    // `["clinic","hospital"]`. The Google search ignores them and asks for its fixed keyword.
    r.flows.loadNearme({}, { source, tags: [{ tag: 'Clinics', val: 'clinic' }, 'hospital'] });
    expect(r.state.currentPosition).toBe(HERE);
    expect(r.events).toEqual(['user 14.6,121 You are here.', search]);
  });

  it('a drop searches the own server at the dropped point whatever the source, and keeps the point', () => {
    const r = rig();
    r.flows.loadNearme({}, { source: 'Google', tags: [] });
    r.drop(14.61, 121.02);
    expect(r.state.positionAfterDrag).toEqual({ lat: 14.61, lng: 121.02 });
    // The Google search before the drop does not matter here. The body differs from the one at the
    // found position: the threshold is "1000" in place of "20000", and there is no
    // `nearmeCategory`.
    expect(r.events.at(-1)).toBe('own {"latitude":14.61,"longitude":121.02,"distanceThreshold":"1000","nearmeTags":[],"limit":"100","uuid":"p1"} qorv_ux.loadNearmeResponse');
  });

  it.each([
    ['Google', 'qelt list'],
    ['', 'qelt list'],
    ['gisgraphy', 'gisgraphy {"lat":14.6,"lng":121,"radius":10000,"keywords":[]}'],
  ])('loadNearme_qelt with "%s"; a drop keeps the point and fetches nothing', (source, search) => {
    const r = rig();
    r.flows.loadNearme_qelt({}, { source });
    // Were a drop to fetch anything, a third entry would appear in `events`; the comparison allows
    // just the marker and the first search.
    r.drop(1, 2);
    expect(r.events).toEqual(['user 14.6,121 You are here.', search]);
    expect(r.state.positionAfterDrag).toEqual({ lat: 1, lng: 2 });
  });

  it("QELT's list not come (no answer in time): the list says so, and a toast", () => {
    const r = rig({ qeltFails: true });
    r.flows.loadNearme_qelt({}, { source: '' });
    const text = 'The QELT facilities could not be loaded. Please try again later.';
    expect(r.events).toEqual(['user 14.6,121 You are here.', 'qelt list', 'paragraph ' + text, 'toast ' + text]);
  });

  it.each([
    ['code 2: the network toast', 2, 'android', ['toast Please check your internet connection!']],
    ['code 1 on Android: the alert, its button opens the location settings', 1, 'android', ['alert We were unable to determine your location, please turn on your GPS/Location services or check GPS/Location setting', 'location settings']],
    ['code 3 on iOS: the alert, its button opens the app settings', 3, 'ios', ['alert We were unable to determine your location, please turn on your GPS/Location services or check GPS/Location setting', 'app settings']],
  ] as const)('position failure, %s; no search', (_c, code, platform, events) => {
    const r = rig({ locate: { error: { code, message: 'm' } }, platform });
    r.flows.loadNearme({}, { source: 'Quorvane+' });
    // Code 2 shows a toast and no alert, so there is no button callback to call and trying would
    // throw.
    if (code !== 2) r.alertOk();
    expect(r.events).toEqual(events);
  });

  it('outside the app the alert button opens nothing', () => {
    const r = rig({ locate: { error: { code: 1, message: 'm' } }, inApp: false });
    r.flows.loadNearme({}, {});
    r.alertOk();
    // The single entry is the alert itself; pressing its button adds no settings entry.
    expect(r.events).toHaveLength(1);
  });
});

describe('the reply handlers', () => {
  // Leaving out the name gives a place without one, which the picker keeps and the list drops.
  const own = (id: number, category: string, name?: string) => ({ nearme: { id, name, category } });

  it('own places: the QELT ones in picker and list, every place on the map', () => {
    const r = rig();
    const reply = { status: 'SUCCESS', nearmeList: [own(1, 'QELT', 'NORTH HOSPITAL'), own(2, 'PHARMACY', 'Shop'), own(3, 'QELT')] };
    r.flows.loadNearmeResponse(reply);
    // Of the three places, 2 is no QELT place and leaves both picker and list. Place 3 has no
    // name: it stays in the picker with empty text but not in the list, hence `list nearmeList 1`.
    // The map gets the whole reply, place 2 included.
    expect(r.events).toEqual(['picker [{"id":"1","text":"North hospital"},{"id":"3","text":""}]', 'list nearmeList 1', 'markers own ' + JSON.stringify(reply)]);
    expect(r.state.nearmelist).toEqual([own(1, 'QELT', 'NORTH HOSPITAL'), own(3, 'QELT')]);
  });

  it('the first empty SUCCESS: reset, toast, maps-service fall-back at the dropped point; then "No nearme found"', () => {
    // Both points are known, and the fall-back search goes to 1,2: the dropped point wins over the
    // found position.
    const r = rig({ state: { currentPosition: HERE, positionAfterDrag: { lat: 1, lng: 2 } } });
    r.flows.loadNearmeResponse({ status: 'SUCCESS', nearmeList: [] });
    expect(r.events).toEqual(['reset', 'list emptied', 'toast Quorvane+ nearme not available at your location..', 'google {"apiKey":"KEY","lat":1,"lng":2,"radius":1000,"keywords":"hospital"}']);
    // A list kept from an earlier reply is what makes this empty reply a later one, so no
    // maps-service search follows and the user is told that nothing was found.
    const kept = rig({ state: { nearmelist: [own(1, 'QELT')] } });
    kept.flows.loadNearmeResponse({ status: 'SUCCESS', nearmeList: [] });
    expect(kept.events).toEqual(['reset', 'dialog No nearme found !! [OK]', 'paragraph No nearme found !!']);
  });

  it('an empty SUCCESS with no point known makes no fall-back search', () => {
    const r = rig();
    // The reply has no `nearmeList` at all, which counts as empty just like `[]`.
    r.flows.loadNearmeResponse({ status: 'SUCCESS' });
    expect(r.events.some((e) => e.startsWith('google'))).toBe(false);
  });

  it('QELT rows: markers first with the type codes, then the rows with category and picture', () => {
    const r = rig();
    // Type 2 has a category and picture of its own; the unknown `x` falls to "Others" and 8.png.
    const rows = [{ FACILITY_ID: '1', FACILITY_TYPE: '2' }, { FACILITY_ID: '2', FACILITY_TYPE: 'x' }];
    r.flows.loadGooglePlaces_qelt(rows);
    expect(r.events[0]).toBe('markers qelt [{"FACILITY_ID":"1","FACILITY_TYPE":"2","category":"Clinic"},{"FACILITY_ID":"2","FACILITY_TYPE":"x","category":"Others"}]');
    expect(r.lists.qeltPlacesList).toEqual([
      { FACILITY_ID: '1', FACILITY_TYPE: 'assets/images/2.png', category: 'Clinic' },
      { FACILITY_ID: '2', FACILITY_TYPE: 'assets/images/8.png', category: 'Others' },
    ]);
  });

  it('maps-service places: markers and rows, a row icon only from https:', () => {
    const r = rig();
    r.flows.loadGooglePlaces({ results: [{ place_id: 'a', icon: 'https://m.test/i.png' }, { place_id: 'b', icon: 'http://m.test/i.png' }, { place_id: 'c' }] });
    expect(r.events.slice(0, 2)).toEqual(['markers google 3', 'list googlePlacesList 3']);
    // The https: icon is kept, the http: one is replaced by the stock picture, and the row without
    // an icon gets no `iconSrc` at all.
    expect((r.lists.googlePlacesList as Array<{ iconSrc?: string }>).map((p) => p.iconSrc)).toEqual(['https://m.test/i.png', 'assets/images/8.png', undefined]);
  });

  it.each([
    ['maps service', (f: ReturnType<typeof rig>['flows']) => f.loadGooglePlaces({ status: 'ZERO_RESULTS', results: [] })],
    ['QELT list', (f: ReturnType<typeof rig>['flows']) => f.loadGooglePlaces_qelt([])],
    ['open place search', (f: ReturnType<typeof rig>['flows']) => f.loadGisgraphyPlaces({ result: [] })],
  ])('an empty %s reply: reset and the dialog; the list keeps its rows', (_c, call) => {
    const r = rig();
    call(r.flows);
    // Neither `list emptied` nor a paragraph may appear, unlike the own-server reply, which writes
    // the text into the list as well.
    expect(r.events).toEqual(['reset', 'dialog No nearme found !! [OK]']);
  });
});
