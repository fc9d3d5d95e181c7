/*
 * Checks what the app opens and fetches at start, depending on what the device has stored. Each
 * test seeds the key-value store and sometimes plain local storage, opens the app, and then looks
 * at the current page, at the browser's performance entries or at what is left in storage. The
 * loading tests compare start times with the first contentful paint, so they first wait until the
 * entries they need exist. Tests that depend on the clock open the app without navigating, because
 * the clock has to be under control before the page loads.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, frozenClock, idleLogOutFromProgrammeHome, openApp, waitForPage, KV_PREFIX } from './harness';

afterAll(closeBrowser);

const community = { community: { name: 'Test community' } };
/**
 * The userid ties this record to the 'tosAgree-7' key that some tests put into local storage.
 */
const user = { userid: 7, username: 'worker', programid: '1318285' };

describe('first page at document ready', () => {
  it.each([
    ['nothing stored', 'getstarted', {}],
    ['a community', 'qorv_home', { communityBO: community }],
    ['a programme user', 'program-home', { userBO: user }],
    ['both', 'qorv_home', { communityBO: community, userBO: user }],
  ])('%s: opens %s after 500 ms', async (_label, expected, kv) => {
    const s = await openApp({ kv, navigate: false });
    try {
      // Frozen before the page loads, so that the app's start timer runs on the controlled clock
      // and moves only with runFor.
      await frozenClock(s.page);
      await s.page.goto(s.standin.url);
      // The clock may advance only once the index page is in the document.
      await s.page.waitForSelector('.view-main .page[data-name="index"]', { state: 'attached' });
      // The two steps bracket the 500 ms delay: at 450 ms the expected page must not exist yet,
      // and at 550 ms it must open.
      await s.page.clock.runFor(450);
      expect(await s.page.locator('.view-main .page[data-name="' + expected + '"]').count()).toBe(0);
      await s.page.clock.runFor(100);
      await waitForPage(s.page, expected);
    } finally {
      await s.close();
    }
  });
});

describe("a signed-in health worker's cold start", () => {
  it("paints the home before the programme's chunk is asked for; the tiles come with it", async () => {
    const s = await openApp({ kv: { userBO: user, menus: ['M01'] }, local: { 'tosAgree-7': 'Yes' } });
    try {
      await waitForPage(s.page, 'program-home');
      // The tiles come with the programme's chunk, so waiting for one ensures that the chunk has
      // been fetched before its entry is looked up.
      await s.page.locator('.view-main .page-current .home-layout .home-tile').first().waitFor({ state: 'attached' });
      const [painted, programme] = await s.page.evaluate(() => [
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        // The programme's chunk: the one that brings its page registry and home.
        performance.getEntriesByType('resource').find((e) => /\/assets\/shell-[^/]*\.js$/.test(e.name))?.startTime,
      ]);
      // This also guards the next line: if no paint was recorded the value is undefined and the
      // test fails here.
      expect(painted).toBeGreaterThan(0);
      expect(programme).toBeGreaterThan(painted!);
      // The home's own fragment was asked for beside the entry.
      expect(await s.page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].some((l) => /\/assets\/home-fragment-[^/]*\.js$/.test(l.href)))).toBe(true);
    } finally {
      await s.close();
    }
  });
});

describe("a returning citizen's cold start", () => {
  // Looks for a preload link rather than a finished download, so it tells whether the chunk was
  // asked for early, beside the entry.
  const homeChunkAsked = (s: { page: import('playwright-core').Page }) => s.page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].some((l) => /\/assets\/home-parts-[^/]*\.js$/.test(l.href)));

  it('asks for the home chunk beside the entry and for the heavier parts once the landing is painted', async () => {
    const applicant = { applicant: { id: 3, name: 'Bea Cruz', firstName: 'Bea', userType: 'general_user' } };
    const s = await openApp({ kv: { applicantBO: applicant, communityBO: community } });
    try {
      await waitForPage(s.page, 'qorv_home');
      await s.page.locator('.view-main .page-current .home-content > *').first().waitFor();
      expect(await homeChunkAsked(s)).toBe(true);
      // A resource entry appears only when the fetch has ended, though its startTime is when it
      // began. Without this wait the lookup below could find nothing.
      await s.page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/assets\/parts-[^/]*\.js$/.test(e.name)));
      const [painted, parts] = await s.page.evaluate(() => [
        performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
        performance.getEntriesByType('resource').find((e) => /\/assets\/parts-[^/]*\.js$/.test(e.name))?.startTime,
      ]);
      expect(painted).toBeGreaterThan(0);
      expect(parts).toBeGreaterThan(painted!);
    } finally {
      await s.close();
    }
  });

  it("sends the home's requests once its landing is painted, the fill's in its order", async () => {
    const applicant = { applicant: { id: 3, name: 'Rosa Lim', firstName: 'Rosa', userType: 'patient' } };
    const s = await openApp({ kv: { applicantBO: applicant, communityBO: community, applicantId: 3, appLocale: 'en_US' } });
    try {
      await waitForPage(s.page, 'qorv_home');
      // The order is used below: the first two are compared with each other, while the
      // translations only have to start after the paint.
      const asked = ['getMotivationalMessage.json', 'loadApplicant/byid.json', '/translations/'];
      await s.page.waitForFunction((parts) => parts.every((p) => performance.getEntriesByType('resource').some((e) => e.name.includes(p))), asked);
      const [painted, ...starts] = await s.page.evaluate(
        (parts) => [
          performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
          ...parts.map((p) => performance.getEntriesByType('resource').find((e) => e.name.includes(p))?.startTime),
        ],
        asked,
      );
      expect(painted).toBeGreaterThan(0);
      for (const start of starts) expect(start).toBeGreaterThan(painted!);
      // starts[0] is the motivational message and starts[1] the applicant's record, so the message
      // must be asked for first.
      expect(starts[0]).toBeLessThan(starts[1]!);
    } finally {
      await s.close();
    }
  });

  // In a plain browser the home draws no microphone: the assistant is fetched only to clear a report a restart left open.
  it.each([
    ['no report', false, undefined],
    ['a filed report', false, 'filed'],
    ['a report left at its first question', true, 'q1'],
  ])('with %s stored, fetches the voice assistant (%s) only when it has a report to clear', async (_label, fetched, report) => {
    const applicant = { applicant: { id: 3, name: 'Bea Cruz', firstName: 'Bea', userType: 'general_user' } };
    // With no report the key is left out altogether instead of being stored as undefined.
    const s = await openApp({ kv: { applicantBO: applicant, communityBO: community, ...(report === undefined ? {} : { botReport: report }) } });
    // Known by what it holds, not by its file's name: any script fetched that holds the spoken report's lines.
    const voiceAsked = () =>
      s.page.evaluate(async () => {
        const scripts = performance.getEntriesByType('resource').map((e) => e.name).filter((u) => /\/assets\/[^/]*\.js$/.test(u));
        // Fetches the text of each script the page has already loaded. The list of names is taken
        // beforehand, so these extra fetches cannot add to it.
        const texts = await Promise.all(scripts.map((u) => fetch(u).then((r) => r.text())));
        return texts.some((t) => t.includes('say skip to stop reporting'));
      });
    // Reads the raw text from local storage, where the store keeps its values as JSON under a
    // prefixed key.
    const stored = () => s.page.evaluate((k) => localStorage.getItem(k), KV_PREFIX + 'botReport');
    try {
      await waitForPage(s.page, 'qorv_home');
      if (fetched) {
        // The removed key is the sign that the assistant was loaded and has done its clearing, so
        // the scripts are searched only after that.
        await s.page.waitForFunction((k) => localStorage.getItem(k) === null, KV_PREFIX + 'botReport');
      } else {
        // The home's actions are fetched after the same paint, asked for before the assistant would be;
        // one more frame and idle moment, and the home has made its choice.
        await s.page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /\/assets\/actions-live-[^/]*\.js$/.test(e.name)));
        // Proving that something was not fetched needs a point by which it would have been asked
        // for; the frame and the idle callback supply it, with the idle wait capped at one second.
        await s.page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestIdleCallback(() => r(), { timeout: 1000 }))));
        // A filed report must stay as it was, so the raw text is '"filed"' with its JSON quotes;
        // with no report the key is absent and reads null.
        expect(await stored()).toBe(report === undefined ? null : JSON.stringify(report));
      }
      expect(await voiceAsked()).toBe(fetched);
    } finally {
      await s.close();
    }
  });

  it('is not what a fresh device fetches', async () => {
    const s = await openApp();
    try {
      await waitForPage(s.page, 'getstarted');
      // The counterpart of the returning citizen's test: with nothing stored, the home chunk must
      // not be preloaded.
      expect(await homeChunkAsked(s)).toBe(false);
    } finally {
      await s.close();
    }
  });
});

describe('entry page', () => {
  it('shows the citizen menu and keeps the programme copy hidden before any hook runs', async () => {
    const s = await openApp();
    try {
      await waitForPage(s.page, 'getstarted');
      expect(await s.page.locator('.panel-right .quorvane-menu').evaluate((el) => el.classList.contains('hide'))).toBe(false);
      expect(await s.page.locator('.panel-right .vesk-menu').evaluate((el) => el.classList.contains('hide'))).toBe(true);
      // The right-panel copy of the programme menu has its own "Offline" item, outside the module codes.
      await expect(s.page.locator('.panel-right .vesk-menu .M111 [data-i18n]').textContent()).resolves.toBe('Offline');
    } finally {
      await s.close();
    }
  });
});

describe('idle log-out', () => {
  it('signs a programme user out after 20 minutes without activity and keeps the terms acceptance', async () => {
    const s = await openApp({ kv: { userBO: user, menus: ['M01'] }, local: { 'tosAgree-7': 'Yes' }, navigate: false });
    try {
      await idleLogOutFromProgrammeHome(s);
      // Only keys with the store's prefix are listed. The terms acceptance is kept without that
      // prefix, which is why it is checked separately below.
      const stored = await s.page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)), KV_PREFIX);
      // Only the locale, which the every-page hook of the sign-in page gives its default again.
      expect(stored).toEqual([KV_PREFIX + 'appLocale']);
      expect(await s.page.evaluate(() => localStorage.getItem('tosAgree-7'))).toBe('Yes');
      expect(await s.page.locator('.notification').textContent()).toContain('Successfully logged Out');
    } finally {
      await s.close();
    }
  });
});
