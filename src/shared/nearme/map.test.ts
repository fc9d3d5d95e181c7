/*
 * Runs the near-me map against a recording map library, so that what was drawn, in which order and
 * on which group can be compared as plain text and arrays. Cases build a fresh rig, queue
 * operations on `m` and await `settled()` before looking, because the operations run later on a
 * promise chain. Creations, tiles, fits, legends, removed groups and binder calls go to `log`,
 * place markers go to `markers` under their group's name, and popups go to `opened`. Marker clicks
 * are made directly on the recorded entries once the drawing has settled.
 */
import { describe, expect, it } from 'vitest';
import { createApplicationMap, type MapDeps, type MarkerEntry, type PopupKind } from './map';

/** A map library that records what was drawn on which map. */
function rig(o: { online?: boolean; legendAdded?: boolean; failCreate?: (attempt: number) => boolean; template?: (kind: PopupKind, place: unknown) => string | undefined } = {}) {
  const log: string[] = [];
  const markers: Record<string, MarkerEntry[]> = {};
  // Read and written by the two legend functions below, so a flag set by one view is seen by the
  // next view of the same rig, and two rigs never share it.
  let legendAdded = o.legendAdded ?? false;
  let maps = 0;
  const opened: Array<{ markup: string; className: string; bound?: unknown }> = [];
  const deps: MapDeps = {
    engine: async () => ({
      create: (id) => {
        // The attempt number is one more than the maps made so far. A failed attempt does not use
        // up its number: after one success, each further try is attempt 2 until one succeeds.
        if (o.failCreate?.(maps + 1)) throw new Error('no #' + id);
        const name = 'map' + ++maps;
        log.push(name + ' created in #' + id);
        // Groups are numbered per map. `initMAP` already makes g1, so the first view after it
        // draws on g2.
        let groups = 0;
        return {
          addBaseLayer: (url) => log.push(name + ' tiles ' + url),
          group: () => {
            const g = name + '.g' + ++groups;
            markers[g] = [];
            // Clearing puts a new array under the group's name, so an array taken from `current()`
            // earlier keeps its old markers.
            return { add: (m) => markers[g].push(m), show: () => undefined, clear: () => (markers[g] = []), remove: () => log.push(g + ' removed') };
          },
          fitBounds: (pts, pad) => log.push(name + ' fit ' + JSON.stringify(pts) + ' ' + pad),
          addLegend: (rows) => log.push(name + ' legend ' + rows.map((r) => r.name + ' ' + r.colour).join(', ')),
          placeUser: (lat, lng, text, zoom) => log.push(`${name} user ${lat},${lng} ${text} ${zoom}`),
        };
      },
    }),
    online: () => o.online ?? true,
    tilesUrl: 'https://tiles.test/{z}/{x}/{y}.png',
    legendAdded: () => legendAdded,
    setLegendAdded: () => (legendAdded = true),
    popupMarkup: o.template ?? ((kind, place) => `<div class="popup">${kind}:${JSON.stringify(place)}</div>`),
    openPopup: (markup, className, onOpened) => {
      const entry: (typeof opened)[number] = { markup, className };
      opened.push(entry);
      // Calls back at once, so the binder has already run when a marker's `onClick` returns.
      onOpened({ id: 'popup-el' } as unknown as HTMLElement);
    },
    binders: {
      nmEvents: (place) => log.push('nmEvents ' + JSON.stringify(place)),
      googlenNmEvents: (place) => log.push('googlenNmEvents ' + JSON.stringify(place)),
      gisgraphynNmEvents: (place) => log.push('gisgraphynNmEvents ' + JSON.stringify(place)),
    },
  };
  const m = createApplicationMap(deps);
  // The markers of the group made last: names like map1.g2 are not integer keys, so the object
  // lists them in creation order, and clearing an older group does not move it. At least one group
  // must exist, or there is no entry to read.
  const current = () => Object.entries(markers).at(-1)![1];
  return { m, log, markers, current, opened, legend: () => legendAdded };
}

/**
 * A coordinate left out becomes a valid one here, whereas `facility` passes undefined through,
 * which the cases with a missing coordinate rely on.
 */
const own = (id: number, type: string, lat: unknown = 14.6, lng: unknown = 121) => ({ nearme: { id, name: 'P' + id, type, latitude: lat, longitude: lng, category: 'QELT' } });
const facility = (id: string, type: unknown, lat: unknown, lng: unknown) => ({ FACILITY_ID: id, FACILITY_NAME: 'F' + id, FACILITY_TYPE: type, FACILITY_LATITUDE: lat, FACILITY_LONGITUDE: lng });

describe('initMAP', () => {
  it('creates the map with the base layer only when online; offline the map has none', async () => {
    const on = rig();
    on.m.initMAP('imap');
    await on.m.settled();
    expect(on.log).toEqual(['map1 created in #imap', 'map1 tiles https://tiles.test/{z}/{x}/{y}.png']);
    const off = rig({ online: false });
    off.m.initMAP('imap');
    // Offline, `initMAP` stops just before the base layer, after the map and its first group are
    // in place, so this view still has something to draw on.
    off.m.qeltMarkerView([facility('1', '2', '14.6', '121')]);
    await off.m.settled();
    expect(off.log.filter((l) => l.includes('tiles'))).toEqual([]);
    expect(off.current()).toHaveLength(1);
  });

  it('a failed creation leaves the map it had, which later views draw on', async () => {
    // The first creation succeeds and the second throws. The map is assigned only after a
    // successful creation, so the throw leaves both the old map and its group untouched.
    const r = rig({ failCreate: (n) => n === 2 });
    r.m.initMAP('imap');
    await r.m.settled();
    const first = r.m.map;
    r.m.initMAP('imap');
    r.m.qeltMarkerView([facility('1', '2', '14.6', '121')]);
    await r.m.settled();
    expect(first).toBeDefined();
    expect(r.m.map).toBe(first);
    // The legend is added after the markers, so it is the last entry, and its map1 prefix shows
    // that the view drew on the map that was kept.
    expect(r.log.at(-1)).toBe('map1 legend Clinic #4B9B23');
  });
});

describe('the marker views', () => {
  it('own places: every entry at numeric coordinates, its picture by type name; the legend once until the flag goes', async () => {
    const r = rig();
    r.m.initMAP('imap');
    // Entry 2 has its coordinates as text and must come out as the numbers 14.7 and 121.1. Entries
    // 3 and 4 have an empty and a non-numeric latitude, so they get no marker and do not count
    // towards the fitted bounds.
    const reply = { nearmeList: [own(1, 'Hospital'), own(2, 'clinic', '14.7', '121.1'), { nearme: { id: 3, type: 'Clinic', latitude: '', longitude: 121 } }, { nearme: { id: 4, type: 'Jail', latitude: 'x', longitude: 1 } }] };
    r.m.markerView(reply);
    r.m.markerView(reply);
    await r.m.settled();
    expect(r.current().map((m) => [m.lat, m.lng, m.look])).toEqual([
      [14.6, 121, { picture: 'assets/images/9.png' }],
      [14.7, 121.1, { picture: 'assets/images/8.png' }],
    ]);
    // The own legend is a fixed list, so it shows categories that have no place in the reply. The
    // first view sets the flag and the second finds it set, hence one entry for two drawings.
    expect(r.log.filter((l) => l.includes('legend'))).toEqual([
      'map1 legend Hospital/Health Centres #F12D2D, Rural Health Unit/Health Center #F1B82D, Clinic #4B9B23, Office #28A883, Jail #2C7FB7, Laboratory #8C44B5, Warehouse #D74D5C, QA Laboratory #C5498B, Hospital #31B3AD',
    ]);
    expect(r.log).toContain('map1 fit [[14.6,121],[14.7,121.1]] 20');
    expect(r.legend()).toBe(true);
  });

  it('own places: a flag set earlier (another run) draws no legend', async () => {
    const r = rig({ legendAdded: true });
    r.m.initMAP('imap');
    r.m.markerView({ nearmeList: [own(1, 'Office')] });
    await r.m.settled();
    expect(r.log.some((l) => l.includes('legend'))).toBe(false);
  });

  it('QELT facilities: markers only at present, non-empty, numeric coordinates; the legend from every row on every drawing', async () => {
    const r = rig();
    r.m.initMAP('imap');
    // Only 1 and 5 can be drawn. Row 3 needs the blank check, since `Number(' ')` is 0 and would
    // put the marker on the equator.
    const list = [facility('1', '1', '14.6', '121'), facility('2', '0', '14.61', undefined), facility('3', '1', ' ', '121'), facility('4', undefined, 'n/a', '121'), facility('5', 3, 14.5, 120.9)];
    r.m.qeltMarkerView(list);
    r.m.qeltMarkerView([facility('9', '2', undefined, '1')]);
    await r.m.settled();
    const legends = r.log.filter((l) => l.includes('legend'));
    // The five rows hold four distinct types ('1' occurs twice), which gives four legend rows,
    // including those of facilities without a marker. The second drawing has no marker at all and
    // still adds its own legend.
    expect(legends).toEqual([
      'map1 legend Others #ff7f00, Hospital/Health Centres #F12D2D, Rural Health Unit/Health Center #F1B82D, Office #28A883',
      'map1 legend Clinic #4B9B23',
    ]);
    // The second drawing had no marker: the group is empty and the view is not fitted again.
    expect(r.current()).toEqual([]);
    expect(r.log.filter((l) => l.includes('fit'))).toEqual(['map1 fit [[14.6,121],[14.5,120.9]] 20']);
  });

  it('maps-service places take their own icon only at an https: address', async () => {
    const r = rig();
    r.m.initMAP('imap');
    const at = { geometry: { location: { lat: 14.6, lng: 121 } } };
    // The second and third icons parse as addresses but have another protocol than https:, and the
    // last place has no icon. All three fall back to the catch-all picture.
    r.m.googleMarkerView([
      { place_id: 'a', icon: 'https://maps.test/hospital.png', ...at },
      { place_id: 'b', icon: 'javascript:alert(1)', ...at },
      { place_id: 'c', icon: 'http://maps.test/x.png', ...at },
      { place_id: 'd', ...at },
    ]);
    await r.m.settled();
    expect(r.current().map((m) => m.look)).toEqual([{ picture: 'https://maps.test/hospital.png' }, { picture: 'assets/images/8.png' }, { picture: 'assets/images/8.png' }, { picture: 'assets/images/8.png' }]);
  });

  it('open place-search places: a pin of the amenity look, kept on the place as fontMarker', async () => {
    const r = rig();
    r.m.initMAP('imap');
    const list: Array<Record<string, unknown>> = [{ openstreetmapId: 7, name: 'C', amenity: 'clinic', lat: 14.6, lng: 121 }, { openstreetmapId: 8, lat: 14.5, lng: 121 }];
    r.m.gisgraphyMarkerView(list);
    await r.m.settled();
    expect(r.current().map((m) => m.look)).toEqual([{ pin: { icon: 'medkit', prefix: 'fa', markerColor: 'orange' } }, { pin: { icon: 'question', prefix: 'fa', markerColor: 'darkpurple' } }]);
    // The style is written onto the caller's own object when the queued step runs, so it can be
    // read only after `settled()`.
    expect(list[0].fontMarker).toEqual({ icon: 'medkit', prefix: 'fa', markerColor: 'orange' });
  });

  it('the position marker stays when the markers are reset', async () => {
    const r = rig();
    r.m.initMAP('imap');
    r.m.placeUser(14.6, 121, 'You are here.', () => undefined);
    r.m.qeltMarkerView([facility('1', '1', '14.6', '121')]);
    r.m.resetMAP();
    await r.m.settled();
    // The position marker is put on the map itself and not in a group, so replacing groups does
    // not touch it. The view removes g1 from `initMAP`, and the reset removes g2 with the
    // facility. The 14 is the fixed zoom for the user's position.
    expect(r.log.filter((l) => l.includes('user') || l.includes('removed'))).toEqual(['map1 user 14.6,121 You are here. 14', 'map1.g1 removed', 'map1.g2 removed']);
  });

  it('resetMAP and every view replace the marker group; a view that draws nothing keeps centre and zoom', async () => {
    const r = rig();
    r.m.initMAP('imap');
    r.m.qeltMarkerView([facility('1', '1', '14.6', '121')]);
    r.m.resetMAP();
    r.m.googleMarkerView([]);
    await r.m.settled();
    // One removal for each operation after `initMAP`: the first view drops g1, the reset g2 and
    // the empty view g3, which leaves g4 as the current, empty group.
    expect(r.log.filter((l) => l.includes('removed'))).toEqual(['map1.g1 removed', 'map1.g2 removed', 'map1.g3 removed']);
    expect(r.current()).toEqual([]);
    expect(r.log.filter((l) => l.includes('fit'))).toHaveLength(1);
  });
});

describe('a marker click', () => {
  // Each row gives the view, then the popup class, the binder and the template kind expected. A
  // QELT facility has its own template but shares the class and binder of a maps-service place.
  it.each([
    ['own place', (m: ReturnType<typeof rig>['m']) => m.markerView({ nearmeList: [own(5, 'Clinic')] }), 'popup-nearme', 'nmEvents', 'nearme'],
    ['QELT facility', (m: ReturnType<typeof rig>['m']) => m.qeltMarkerView([facility('301', '2', '14.6', '121')]), 'popup-googleNearme', 'googlenNmEvents', 'qeltNearme'],
    ['maps-service place', (m: ReturnType<typeof rig>['m']) => m.googleMarkerView([{ place_id: 'p1', geometry: { location: { lat: 1, lng: 2 } } }]), 'popup-googleNearme', 'googlenNmEvents', 'googleNearme'],
    ['open place-search place', (m: ReturnType<typeof rig>['m']) => m.gisgraphyMarkerView([{ openstreetmapId: 3, lat: 1, lng: 2 }]), 'popup-gisgraphyNearme', 'gisgraphynNmEvents', 'gisgraphyNearme'],
  ])('%s: its template filled with the place, opened, then its binder once', async (_c, view, className, binder, kind) => {
    const r = rig();
    r.m.initMAP('imap');
    view(r.m);
    await r.m.settled();
    // Clicks run straight away and not through the queue, so nothing has to settle before the
    // checks.
    r.current()[0].onClick();
    r.current()[0].onClick();
    expect(r.opened.map((p) => p.className)).toEqual([className, className]);
    expect(r.opened[0].markup.startsWith(`<div class="popup">${kind}:`)).toBe(true);
    // Two clicks give two binder calls, one for each popup opened. Matching from the start of the
    // entry keeps nmEvents from also matching the longer binder names.
    expect(r.log.filter((l) => l.startsWith(binder))).toHaveLength(2);
  });

  // Both rows end the same way: a throw from the template is caught and leaves the markup
  // undefined, and undefined markup returns before the popup is opened. The binder runs only from
  // the opened callback, so it is not reached either.
  it.each([
    ['no template', () => undefined],
    ['a template that throws', () => {
      throw new Error('bad template');
    }],
  ])('%s: opens nothing and binds nothing', async (_c, template) => {
    const r = rig({ template });
    r.m.initMAP('imap');
    r.m.qeltMarkerView([facility('301', '2', '14.6', '121')]);
    await r.m.settled();
    r.current()[0].onClick();
    expect(r.opened).toEqual([]);
    expect(r.log.some((l) => l.startsWith('googlenNmEvents'))).toBe(false);
  });
});
