// The near-me pages against the stand-in inside the phone app (the scripted
// phone): the citizen's near-me page from the home, its list, popup and
// settings, the QELT facility page, the health worker's page, and the
// roads of an empty position and a refused position.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, openApp, takeDialogs, waitForPage, type Session } from './harness';
import { openPage, signedInHealthWorker } from './programme-steps';

const DIST = SCRIPTED_PHONE_DIST;
const COMMUNITY = JSON.parse(readFileSync(new URL('../standin/fixtures/citizen/community.json', import.meta.url), 'utf8')) as Record<string, unknown>;
/**
 * Any valid PNG will do as the body for the place pictures; the app's own icon saves a separate
 * fixture.
 */
const PICTURE = readFileSync(new URL('../app/public/assets/images/icon.png', import.meta.url));

beforeAll(() => buildWithScriptedPhone(DIST), 120_000);
afterAll(closeBrowser);

/**
 * The parts of the scripted phone used here: state is what the test sets, log is what the app made
 * the phone do, and fire raises an event such as deviceready.
 */
type Device = { state: Record<string, unknown>; log: { navigations: unknown[]; toasts: Array<{ text: string }> }; fire(e: string): void };

/** A patient's home in the phone app at a position; the near-me pictures of outside hosts answered by the test. */
async function citizenHome(geolocation: unknown = { fix: { latitude: 14.6, longitude: 121 } }): Promise<Session & { searches: unknown[] }> {
  // The page is not loaded yet, so the picture route and the search listener below are in place
  // before its first request.
  const s = await openApp({
    staticDir: DIST,
    navigate: false,
    kv: { applicantBO: { applicant: { id: 601, name: 'Ana Cruz', userType: 'patient' } }, communityBO: COMMUNITY },
  });
  // Registered on the context, so it holds for every page in it. Without it the pictures would be
  // requested from a real outside host.
  await s.context.route('https://images.halcyra.example.org/**', (r) => r.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }));
  const searches: unknown[] = [];
  s.page.on('request', (r) => {
    // A search without a body is recorded as an empty object instead of throwing in the listener,
    // so it still counts towards the number of searches.
    if (r.url().includes('nearme/search.json')) searches.push(JSON.parse(r.postData() ?? '{}'));
  });
  await s.page.goto(s.standin.url);
  await waitForPage(s.page, 'qorv_home');
  // Launcher and geolocation are set before deviceready fires, so whatever the app does on that
  // event already finds them.
  await s.page.evaluate((g) => {
    const d = (window as unknown as { halcyraDevice: { device: Device } }).halcyraDevice.device;
    d.state.launcher = 'ready';
    d.state.geolocation = g;
    d.fire('deviceready');
  }, geolocation);
  await waitForPage(s.page, 'qorv_home');
  return Object.assign(s, { searches });
}

/**
 * Limits a selector to the current page of the main view, so markers and tabs of a page left
 * behind in the document are not matched.
 */
const inPage = (sel: string) => '.view-main .page-current ' + sel;
const markers = (page: Page) => page.$$eval(inPage('.leaflet-marker-icon.nm-m'), (els) => els.map((e) => e.getAttribute('title')));
const rows = (page: Page) => page.$$eval(inPage('.nearmeList [data-action="nm-row"] .item-title'), (els) => els.map((e) => e.textContent));
const tab = (page: Page, name: string) => page.click(inPage(`[data-action="nm-tab"][data-tab="${name}"]`));
/**
 * Returns a copy taken at the moment of the call. A poll has to call it again each time, since an
 * earlier result never changes.
 */
const log = (page: Page) => page.evaluate(() => (window as unknown as { halcyraDevice: { device: Device } }).halcyraDevice.device.log);

it('a citizen opens near-me from the home: position marker, all places on the map, the QELT ones listed; a row popup hands Directions to the launcher; the maps-service source applied replaces the list and the QELT page draws QELT\'s list', async () => {
  const s = await citizenHome();
  try {
    const { page } = s;
    await page.click(inPage('.homePageDiv .nearme-item'));
    await waitForPage(page, 'qorv_nearme');
    await page.waitForSelector(inPage('.nm-you'));
    await expect.poll(() => markers(page)).toEqual(['NORTH DISTRICT HOSPITAL', 'riverside clinic', 'Corner Pharmacy']);
    // The request's own fields in their order; the client adds its signature after them.
    const own = { latitude: 14.6, longitude: 121, distanceThreshold: '20000', nearmeTags: ['hospital', 'testing_center'], limit: '100', uuid: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6', nearmeCategory: 'QELT' };
    // Opening the page must search exactly once; a repeated search would draw the same markers and
    // otherwise go unnoticed.
    expect(s.searches).toHaveLength(1);
    expect(s.searches[0]).toMatchObject(own);
    // toMatchObject ignores order, so the first seven keys are compared as a list. The signature
    // fields come after them and are cut off by the slice.
    expect(Object.keys(s.searches[0] as object).slice(0, 7)).toEqual(Object.keys(own));
    await tab(page, 'nearmeinfotab');
    // The list is narrower than the map: Corner Pharmacy has a marker but no row, as it is not
    // among the QELT places.
    expect(await rows(page)).toEqual(['NORTH DISTRICT HOSPITAL', 'riverside clinic']);
    await page.click(inPage('.nearmeList [data-action="nm-row"][data-id="2"]'));
    await page.waitForSelector('.popup.popup-nearme.modal-in');
    expect(await page.textContent('.popup.modal-in .nm-place-name')).toBe('riverside clinic');
    await page.click('.popup.modal-in [data-action="nm-directions"]');
    // The log is read anew on each try because the launcher call may arrive after the click has
    // returned. The end point is the tapped row's place, the start the scripted fix.
    await expect.poll(async () => (await log(page)).navigations).toEqual([{ from: [14.6, 121], to: [14.61, 121.01], options: { app: 'google_maps', enableDebug: true } }]);
    await page.click('.popup.modal-in .popup-close');
    await page.waitForSelector('.popup.modal-in', { state: 'detached' });

    await tab(page, 'nearmesettingstab');
    // Waits for attached, not visible, since the radio itself may be hidden behind its styled
    // label; the choice below is made by clicking that label.
    await page.waitForSelector(inPage('input[name="nm-source"][value="Google"]'), { state: 'attached' });
    expect(await page.$$eval(inPage('input[name="nm-source"]'), (els) => els.map((e) => [(e as HTMLInputElement).value, (e as HTMLInputElement).checked]))).toEqual([
      ['Quorvane+', true],
      ['Google', false],
      ['Gisgraphy', false],
    ]);
    await page.click(inPage('label:has(input[name="nm-source"][value="Google"])'));
    // Read before Apply is tapped: the tag boxes already belong to the newly chosen source, while
    // the map still shows the old places.
    expect(await page.$$eval(inPage('input[name="nm-tag"]'), (els) => els.map((e) => (e as HTMLInputElement).value))).toEqual(['hospital', 'blood bank']);
    await page.click(inPage('[data-action="nm-apply"]'));
    await expect.poll(() => markers(page)).toEqual(['Velmora General Hospital', 'San Roque Health Centre']);
    await tab(page, 'nearmeinfotab');
    expect(await rows(page)).toEqual(['Velmora General Hospital', 'San Roque Health Centre']);

    await openPage(page, 'fragments/nearme_qelt');
    await waitForPage(page, 'qorv_nearme_qelt');
    await expect.poll(() => markers(page)).toEqual(['Central Clinic', 'Harbour Health Centre', 'Hill District Hospital', 'Riverside TB Laboratory']);
    await tab(page, 'nearmesettingstab');
    // The applied source is still the checked one here, yet the map and the list hold QELT's four
    // facilities: this page shows the shared setting without letting it choose the places.
    await page.waitForSelector(inPage('input[name="nm-source"][value="Google"]:checked'), { state: 'attached' });
    await tab(page, 'nearmeinfotab');
    expect(await rows(page)).toEqual(['Central Clinic', 'Harbour Health Centre', 'Hill District Hospital', 'Riverside TB Laboratory']);
  } finally {
    await s.close();
  }
});

it("a health worker's near-me page draws the same filter: the maps-service source chosen on the citizen page", async () => {
  const s = await signedInHealthWorker(DIST);
  try {
    const { page } = s;
    // Stored before the page opens, in the form the citizen page keeps its filter, so the health
    // worker's page has to pick it up on its own. The proximity of 1 differs from the default of
    // 10, which makes a filter that was not read visible.
    await page.evaluate(() => localStorage.setItem('f7form-nm-preferences', JSON.stringify({ nmSource: 'Google', proximity: '1', tags: [] })));
    await openPage(page, 'vesk_www/fragments/gmap');
    await waitForPage(page, 'gmap2');
    await expect.poll(() => markers(page)).toEqual(['Velmora General Hospital', 'San Roque Health Centre']);
    await tab(page, 'nearmesettingstab');
    await page.waitForSelector(inPage('input[name="nm-source"][value="Google"]:checked'), { state: 'attached' });
    expect(await page.textContent(inPage('.proximityKm'))).toBe('1');
    await page.click(inPage('[data-action="nm-reset"]'));
    expect(await page.textContent(inPage('.proximityKm'))).toBe('10');
    // Reset writes the defaults to storage at once, with no tap on Apply. It also puts the two
    // default tags back in place of the empty list stored above.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('f7form-nm-preferences')!))).toEqual({ nmSource: 'Quorvane+', proximity: '10', tags: [{ tag: 'Hospitals', val: 'hospital' }, { tag: 'Testing Centers', val: 'testing_center' }] });
    expect(await page.evaluate(() => document.body.classList.contains('redPage'))).toBe(false);
  } finally {
    await s.close();
  }
});

it('at the empty position the toast shows and the maps-service fall-back fills the list', async () => {
  const s = await citizenHome({ fix: { latitude: 14.65, longitude: 121.05 } });
  try {
    const { page } = s;
    await page.click(inPage('.homePageDiv .nearme-item'));
    await waitForPage(page, 'qorv_nearme');
    // The same two places the maps-service source gives in the first test, though nobody changed
    // the source here.
    await expect.poll(() => markers(page)).toEqual(['Velmora General Hospital', 'San Roque Health Centre']);
    expect((await log(page)).toasts.map((t) => t.text)).toContain('Quorvane+ nearme not available at your location..');
    await tab(page, 'nearmeinfotab');
    expect(await rows(page)).toEqual(['Velmora General Hospital', 'San Roque Health Centre']);
  } finally {
    await s.close();
  }
});

it('geolocation refused: the GPS alert, no search', async () => {
  // Code 1 is the Geolocation API's permission denied. The scripted phone hands the app this error
  // instead of a fix.
  const s = await citizenHome({ error: { code: 1, message: 'User denied Geolocation' } });
  try {
    const { page } = s;
    await page.click(inPage('.homePageDiv .nearme-item'));
    await waitForPage(page, 'qorv_nearme');
    // The page still opens when the position is refused. Comparing the whole list also rules out a
    // second dialog.
    expect(await takeDialogs(page)).toEqual(['We were unable to determine your location, please turn on your GPS/Location services or check GPS/Location setting']);
    expect(s.searches).toEqual([]);
    expect(await markers(page)).toEqual([]);
  } finally {
    await s.close();
  }
});
