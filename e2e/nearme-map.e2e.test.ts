// The near-me map inside the phone app (the scripted phone): the base map from
// the stand-in's tiles, QELT facilities with their legend, a popup's
// Directions, and the roads without network and without an address.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, cutServer, failRoute, openApp, takeDialogs, waitForPage, type Session } from './harness';

const DIST = SCRIPTED_PHONE_DIST;
const ADDRESS = '12 Rizal Street, San Roque, Velmora, 4100 Ostrel';
const FACILITIES = (JSON.parse(readFileSync(new URL('../standin/fixtures/outside-services/services.json', import.meta.url), 'utf8')) as { qeltFacilities: unknown[] }).qeltFacilities;

// The build can outlast the runner's default hook timeout, hence the two minutes.
beforeAll(() => buildWithScriptedPhone(DIST), 120_000);
afterAll(closeBrowser);

/**
 * Typed views of two globals the page sets on its window. The casts to this type are unchecked, so
 * a renamed member shows up as a runtime error inside evaluate, not at compile time.
 */
interface Hooks {
  halcyraNearme: {
    map: { qeltMarkerView(list: unknown): void; settled(): Promise<void> };
    html5API: { getGooglePositionDetails(ok: (p: unknown) => void, ko: (e: unknown) => void): void };
    state: { currentPosition?: unknown };
  };
  halcyraDevice: { device: { state: Record<string, unknown>; log: { navigations: unknown[]; opened: Array<{ url: string; target: string }> }; fire(e: string): void } };
}

/** A doctor's home in the phone app, then its "Find your nearest health facility". */
async function nearmePage(o: { ready?: boolean; launcher?: 'ready' | 'failing'; offline?: boolean } = {}): Promise<Session & { tiles: string[] }> {
  // With navigate off the page stays unloaded until the goto below, which leaves time to attach
  // the request listener first.
  const s = await openApp({
    staticDir: DIST,
    navigate: false,
    kv: {
      applicantBO: { applicant: { id: 601, name: 'Dr Lim', userType: 'doctor' } },
      communityBO: { community: { uuid: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6', name: 'Halcyra Community' } },
      // The own-places legend was shown before on this phone: only the QELT one stands over the map.
      legendAdded: true,
    },
  });
  // Filled by the listener for as long as the session lives. The offline test relies on it
  // covering everything from the first load onwards.
  const tiles: string[] = [];
  s.page.on('request', (r) => {
    if (r.url().includes('/_ext/tiles/')) tiles.push(new URL(r.url()).pathname);
  });
  await s.page.goto(s.standin.url);
  await waitForPage(s.page, 'qorv_home');
  // Leaving ready out counts as ready; an explicit false alone skips the deviceready event and
  // leaves the launcher state untouched.
  if (o.ready !== false) {
    await s.page.evaluate((launcher) => {
      const d = (window as unknown as Hooks).halcyraDevice.device;
      // The failing launcher is passed in as a word and turned into an Error inside the page; its
      // message later appears in the dialog the test reads.
      d.state.launcher = launcher === 'failing' ? new Error('no maps app') : launcher;
      d.fire('deviceready');
    }, o.launcher);
    await waitForPage(s.page, 'qorv_home');
  }
  // Cut after the home has loaded but before near-me is opened, so the near-me page itself has to
  // come up without the server.
  if (o.offline) await cutServer(s, DIST);
  // The near-me link sits inside an accordion item, which has to be unfolded before the link can
  // be clicked.
  await s.page.click('.view-main .page-current .accordion-item:has(.nearme-menu-bg) > .item-link');
  await s.page.click('.view-main .page-current .nearme-menu-bg a[href="/fragments/nearme"]');
  await waitForPage(s.page, 'qorv_nearme');
  await s.page.waitForSelector('.view-main .page-current #imap.leaflet-container');
  // The page's own first search draws its places before the test draws its own.
  if (!o.offline) await s.page.waitForFunction(() => document.querySelectorAll('.page-current .nm-m').length === 3);
  // Extends the same session object instead of copying it, so close still works and tiles stays
  // the live list the listener writes to.
  return Object.assign(s, { tiles });
}

/**
 * Waits for settled inside the page, so the callers can read markers and legend straight after it
 * without polling.
 */
const drawFacilities = (page: Page, facilities: unknown[] = FACILITIES) =>
  page.evaluate(async (list) => {
    const n = (window as unknown as Hooks).halcyraNearme;
    n.map.qeltMarkerView(list);
    await n.map.settled();
  }, facilities);

/**
 * Asks for the position and also stores it as currentPosition, which gives Directions its starting
 * point. Both callbacks resolve: a failed fix comes back as an object with failed and breaks the
 * caller's expectation, where an unanswered promise would hang until the timeout.
 */
const locate = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const n = (window as unknown as Hooks).halcyraNearme;
        n.html5API.getGooglePositionDetails(
          (p) => resolve((n.state.currentPosition = p)),
          (e) => resolve({ failed: e }),
        );
      }),
  );

/**
 * Titles in document order, so the comparisons below check the drawing order as well as the names.
 */
const markers = (page: Page) => page.$$eval('.page-current .leaflet-marker-icon.nm-m', (els) => els.map((e) => e.getAttribute('title')));
/**
 * One inner array of lines per legend box. A second legend over the map would add an outer entry
 * and fail the comparison, which is why legendAdded is stored beforehand.
 */
const legend = (page: Page) => page.$$eval('.page-current .nm-legend', (els) => els.map((e) => (e as HTMLElement).innerText.split('\n')));

it('the page draws the base map from the stand-in tiles; QELT facilities show markers and legend; a tap opens the popup whose Directions hands the launcher both points', async () => {
  const s = await nearmePage({ launcher: 'ready' });
  try {
    const { page } = s;
    // The position with its address, as a near-me search keeps it.
    expect(await locate(page)).toMatchObject({ coords: { latitude: 14.6, longitude: 121 }, formatted_address: ADDRESS, area: 'San Roque' });
    await drawFacilities(page);
    expect(await markers(page)).toEqual(['Central Clinic', 'Harbour Health Centre', 'Hill District Hospital', 'Riverside TB Laboratory']);
    expect(await legend(page)).toEqual([['Categories', 'Hospital/Health Centres', 'Rural Health Unit/Health Center', 'Clinic', 'Laboratory']]);
    // Fitted to the facilities, the map asks for tiles of the fixture area.
    await page.waitForSelector('.page-current img.leaflet-tile-loaded');
    // The number after tiles must have two digits and start with 1: a path under /_ext/tiles/12/
    // passes, one under /_ext/tiles/3/ does not.
    expect(s.tiles.some((t) => /^\/_ext\/tiles\/1\d\//.test(t))).toBe(true);
    // A broken image also reports complete, so the natural width is checked too; it stays 0 when
    // nothing could be decoded.
    const pictures = await page.$$eval('.page-current .leaflet-marker-icon.nm-m img', (imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0));
    expect(pictures).toEqual([true, true, true, true]);

    // The position's "You are here." stands open over the map: closed first, as a user would.
    await page.click('.page-current .leaflet-popup-close-button');
    await page.click('.page-current .leaflet-marker-icon[title="Riverside TB Laboratory"]');
    await page.waitForSelector('.popup.popup-googleNearme.modal-in');
    expect(await page.textContent('.popup.modal-in .nm-place-name')).toBe('Riverside TB Laboratory');
    await page.click('.popup.modal-in [data-action="nm-directions"]');
    await page.waitForFunction(() => (window as unknown as Hooks).halcyraDevice.device.log.navigations.length === 1);
    // The start is the position locate stored and the end is the tapped facility's own
    // coordinates, both as latitude then longitude.
    expect(await page.evaluate(() => (window as unknown as Hooks).halcyraDevice.device.log.navigations)).toEqual([{ from: [14.6, 121], to: [14.62, 121.02], options: { app: 'google_maps', enableDebug: true } }]);
    await page.click('.popup.modal-in .popup-close');
    await page.waitForSelector('.popup.modal-in', { state: 'detached' });
  } finally {
    await s.close();
  }
});

it('a failing launcher says so; before device ready Directions opens the directions address, which the stand-in answers', async () => {
  const failing = await nearmePage({ launcher: 'failing' });
  try {
    await locate(failing.page);
    await drawFacilities(failing.page);
    await failing.page.click('.page-current .leaflet-popup-close-button');
    await failing.page.click('.page-current .leaflet-marker-icon[title="Riverside TB Laboratory"]');
    await failing.page.click('.popup.modal-in [data-action="nm-directions"]');
    expect(await takeDialogs(failing.page)).toEqual(['Plugin error: no maps app']);
  } finally {
    await failing.close();
  }
  // Without deviceready the launcher is not used, and the address lands in log.opened instead of
  // log.navigations.
  const s = await nearmePage({ ready: false });
  try {
    await locate(s.page);
    await drawFacilities(s.page);
    await s.page.click('.page-current .leaflet-popup-close-button');
    await s.page.click('.page-current .leaflet-marker-icon[title="Riverside TB Laboratory"]');
    await s.page.click('.popup.modal-in [data-action="nm-directions"]');
    const opened = await s.page.evaluate(() => (window as unknown as Hooks).halcyraDevice.device.log.opened);
    expect(opened).toEqual([{ url: s.standin.url + '_ext/maps/dir?saddr=14.6,121&daddr=14.62,121.02', target: '_blank' }]);
    expect(await (await fetch(opened[0].url)).text()).toContain('From 14.6,121 to 14.62,121.02');
  } finally {
    await s.close();
  }
});

it('a drawing past a page of places goes on one canvas with its legend; a tap opens the topmost place under it', async () => {
  const s = await nearmePage();
  try {
    const { page } = s;
    const first = FACILITIES[0] as Record<string, unknown>;
    // All on one spot: fitted, the spot is the map's centre and the last drawn lies on top.
    const stacked = Array.from({ length: 150 }, (_, i) => ({ ...first, FACILITY_ID: String(9000 + i), FACILITY_NAME: 'Stacked ' + i, FACILITY_LATITUDE: '14.7', FACILITY_LONGITUDE: '121.1' }));
    await drawFacilities(page, stacked);
    await page.waitForSelector('.page-current canvas.nm-canvas[data-places="150"]');
    expect(await markers(page)).toEqual([]);
    // Guards the legend check that follows: all 150 copies share this type, so a changed fixture
    // fails here with a clear cause.
    expect(first.FACILITY_TYPE).toBe('2');
    expect(await legend(page)).toEqual([['Categories', 'Clinic']]);
    const box = (await page.locator('.page-current #imap').boundingBox())!;
    // The picture stands 40 pixels above its foot.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 - 20);
    await page.waitForSelector('.popup.popup-googleNearme.modal-in');
    // The copies are numbered 0 to 149, so the last one drawn is 149. The click 20 pixels above
    // the centre hits the middle of the 40-pixel picture.
    expect(await page.textContent('.popup.modal-in .nm-place-name')).toBe('Stacked 149');
    await page.click('.popup.modal-in .popup-close');
    await page.waitForSelector('.popup.modal-in', { state: 'detached' });
    // Beside the pictures the map is the map: a tap there opens nothing.
    await page.mouse.click(box.x + 10, box.y + box.height - 10);
    expect(await page.$$('.popup.modal-in')).toHaveLength(0);
  } finally {
    await s.close();
  }
});

it('with the network reported off the page shows the markers on a blank map', async () => {
  const s = await nearmePage({ offline: true });
  try {
    await drawFacilities(s.page);
    expect(await markers(s.page)).toHaveLength(4);
    expect(await s.page.$$('.page-current .leaflet-tile')).toHaveLength(0);
    // The check before it looks for tile elements; this one shows that no tile was even asked for,
    // on the home or on the map.
    expect(s.tiles).toEqual([]);
  } finally {
    await s.close();
  }
});

it('a reverse geocoding answered 500 still calls back, with the bare fix', async () => {
  const s = await nearmePage();
  try {
    // Set once the page's own first search has been drawn, so the single request counted in met is
    // the one locate causes.
    const fault = await failRoute(s, /\/maps\/api\/geocode\//, 500);
    const got = (await locate(s.page)) as Record<string, unknown>;
    expect(fault.met).toHaveLength(1);
    expect(got.coords).toMatchObject({ latitude: 14.6, longitude: 121 });
    // An exact key list, because a match on coords alone would let a leftover formatted_address or
    // area through.
    expect(Object.keys(got).sort()).toEqual(['coords', 'timestamp']);
  } finally {
    await s.close();
  }
});
