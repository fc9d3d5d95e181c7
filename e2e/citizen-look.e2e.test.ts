// What a newcomer sees of the citizen pages at a phone's width: every icon
// drawn with a glyph, accessible names free of ligature names, bottom bars
// whose labels fit, the side menu's pictures, the Near Me page, the
// about-you prompt after a tap, the SOS contacts toast off the header and the
// floating microphone of the phone app.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, checkAccessibility, closeBrowser, openApp, waitForPage, type Session } from './harness';
import { openPage, recordTreatmentSeed } from './programme-steps';

// Built once for the whole file, with two minutes allowed because a build can outlast the usual
// limit for a hook. Only the sessions opened with SCRIPTED_PHONE_DIST as their staticDir run from
// it.
beforeAll(() => buildWithScriptedPhone(SCRIPTED_PHONE_DIST), 120_000);
afterAll(closeBrowser);

const COMMUNITY = JSON.parse(readFileSync(new URL('../standin/fixtures/citizen/community.json', import.meta.url), 'utf8')) as { community: Record<string, unknown> };
/** Every section a community can give, so that each bar shows all its tabs. */
const ALL_SECTIONS = {
  ...COMMUNITY,
  community: { ...COMMUNITY.community, key_value_pairs: JSON.stringify({ mobileSections: ['Information', 'Reminder', 'Services', 'Survey', 'Peerchat', 'Nearme'].map((value) => ({ value })) }) },
};
/**
 * The field other is JSON text inside the applicant, not an object, so it has to be stringified
 * here too.
 */
const PATIENT = { applicant: { id: 1, name: 'Amara Osei', firstName: 'Amara', userType: 'patient', other: JSON.stringify({ haveqelt: 'vesk' }) } };
const LINKED = { sysUIC: 'SYS-0000001', byUser: 'citizen-app', 'Source type': 'Linked', casehistory: { 'Treatment Adherence': { 1: { Date: '2020-01-01' } } } };
const PHONE = { width: 390, height: 844 };
/**
 * The space at the end makes what follows a descendant of the current page, so a class on the page
 * element itself is not matched.
 */
const inPage = (sel: string) => '.view-main .page-current ' + sel;

/**
 * Opens the home of the linked patient with every community section switched on, and returns once
 * its bottom bar is there. The caller owns the session and has to close it.
 */
async function patientAt(opts: { staticDir?: string } = {}): Promise<Session> {
  const s = await openApp({ ...opts, kv: { applicantBO: PATIENT, veskpatdetails: LINKED, askadherenceque: true, communityBO: ALL_SECTIONS } });
  await s.page.setViewportSize(PHONE);
  await waitForPage(s.page, 'qorv_home');
  // The page's name does not show that the landing inside it has been drawn, so the bar is awaited
  // as well before anyone measures it.
  await s.page.waitForSelector(inPage('.home-content .landing-toolbar'));
  return s;
}

/**
 * The icons shown on the page (the current page, open panels and popups) whose
 * ligature name draws nothing in their font: each ::before and ::after whose
 * content is a lower-case name, measured on a canvas in its own font.
 */
function blankIcons(page: Page): Promise<string[]> {
  // Everything in this callback runs in the browser, so it can use nothing from the test file and
  // can return only plain data.
  return page.evaluate(async () => {
    await document.fonts.ready;
    const scope = [...document.querySelectorAll('.view-main .page-current, .panel-in, .popup.modal-in')];
    const ctx = document.createElement('canvas').getContext('2d')!;
    const blank: string[] = [];
    // Each root is looked at along with its descendants, since an icon can be drawn on the root
    // itself.
    for (const el of scope.flatMap((s) => [s, ...s.querySelectorAll('*')])) {
      // Elements without a box or made invisible are passed over: a newcomer does not see them, so
      // a missing glyph there is no finding.
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      for (const pseudo of ['::before', '::after']) {
        const st = getComputedStyle(el, pseudo);
        // The computed content of a pseudo-element is a quoted string. "chevron_right" in quotes
        // yields chevron_right, while none, an empty string or a single symbol character yields
        // undefined and is skipped.
        const name = /^["']([a-z][a-z0-9_]*)["']/.exec(st.content)?.[1];
        if (!name || st.display === 'none') continue;
        // A font is fetched only when some text needs it. Without this load the canvas could
        // measure the name in a fallback font and report a good icon as blank.
        await document.fonts.load(`48px ${st.fontFamily}`, name);
        ctx.font = `48px ${st.fontFamily}`;
        const m = ctx.measureText(name);
        // A drawn ligature is one glyph: at most about its square wide, and with ink.
        const ink = m.actualBoundingBoxLeft + m.actualBoundingBoxRight;
        // The limit of 72 is one and a half times the 48px font size. A glyph about 48 wide
        // passes. The 13 characters of chevron_right spelt out, even at only 10 each, come to 130
        // and are reported, as is a name that leaves no ink.
        if (ink <= 0 || ink > 72) blank.push(`${el.className} ${pseudo} ${name}`);
      }
    }
    // Rows of a list often repeat one icon, and the same finding is then reported once.
    return [...new Set(blank)];
  });
}

/** The accessible names of the links, buttons and tabs that carry a ligature name ("chevron_right My Profile"). */
async function namesWithLigatures(page: Page): Promise<string[]> {
  // The names are taken from the browser's accessibility tree because text drawn by ::before and
  // ::after counts towards a name there, while textContent would not show it. The DevTools session
  // this needs exists only in Chromium browsers.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[] };
    // A name is caught by a lower-case word with an underscore in it, such as chevron_right in
    // "chevron_right My Profile". A ligature that is one plain word, like "home", reads the same
    // as label text and is not looked for.
    return nodes
      .filter((n) => !n.ignored && ['link', 'button', 'tab', 'menuitem', 'checkbox', 'radio'].includes(n.role?.value ?? ''))
      .map((n) => n.name?.value ?? '')
      .filter((name) => /\b[a-z0-9]+_[a-z0-9_]+\b/.test(name));
  } finally {
    await cdp.detach();
  }
}

/** The bottom-bar labels not wholly inside their tab, their bar and the screen. */
function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    for (const label of document.querySelectorAll<HTMLElement>('.view-main .page-current .toolbar-bottom .tab-link:not(.hide) .tabbar-label')) {
      const tab = label.closest('.tab-link')!.getBoundingClientRect();
      const bar = label.closest('.toolbar')!.getBoundingClientRect();
      // A bar or tab that takes up no space is not on show, so its label cannot be cut.
      if (bar.height === 0 || tab.width === 0) continue;
      // A range gives the boxes of the text itself, one for each line, so text that spills out of
      // its label is seen where the label's own box would still look right.
      const range = document.createRange();
      range.selectNodeContents(label);
      // One pixel of leeway absorbs fractional layout. For a tab reaching from 312 to 390 on the
      // 390 px screen, text ending at 391 passes and text ending at 391.5 is cut.
      const inside = [...range.getClientRects()].every(
        (r) => r.left >= Math.max(tab.left, 0) - 1 && r.right <= Math.min(tab.right, innerWidth) + 1 && r.top >= bar.top - 1 && r.bottom <= bar.bottom + 1,
      );
      // The second test catches text wider than its own label, even if it still lies within the
      // tab.
      if (!inside || label.scrollWidth > label.clientWidth + 1) cut.push(label.textContent!.trim());
    }
    return cut;
  });
}

/**
 * offsetParent is null for an element that is not displayed, also when an ancestor hides it, so
 * only labels on show are returned. They come in document order, and the comparisons below
 * therefore check the order of the tabs too.
 */
const barLabels = (page: Page) =>
  page.$$eval(inPage('.toolbar-bottom .tab-link:not(.hide) .tabbar-label'), (els) => els.filter((e) => (e as HTMLElement).offsetParent).map((e) => e.textContent!.trim()));

describe('the citizen pages at 390 px', () => {
  // Each row gives the title, the address to open, the name the page reports and the labels
  // expected in its bar. The empty address of the first row means staying on the home that
  // patientAt has opened.
  it.each([
    ['the home of a linked patient', '', 'qorv_home', ['Information', 'Chat', 'My Journey', 'Report', 'My Health Record']],
    ['Information', 'fragments/kblist', 'kblist', ['Information', 'Report', 'Survey', 'Chat', 'My Profile']],
    ['Report', 'fragments/cases', 'cases', ['Information', 'Report', 'Survey', 'Chat', 'My Profile']],
    ['Survey', 'fragments/survey/survey', 'qorv_survey', ['Information', 'Report', 'Survey', 'Chat', 'My Profile']],
    ['Community Forum', 'fragments/chat', 'chatPage', ['Information', 'Report', 'Survey', 'Chat', 'My Profile']],
    ['Near Me', 'fragments/nearme', 'qorv_nearme', ['Home', 'My Profile', 'Near Me']],
  ])('%s: icons drawn, names without ligature names, every bar label whole', async (_title, address, name, labels) => {
    const s = await patientAt();
    try {
      const { page } = s;
      if (address) {
        await openPage(page, address);
        await waitForPage(page, name);
      }
      // The page hook shows the community's tabs a moment after the page opens.
      await expect.poll(() => barLabels(page)).toEqual(labels);
      // The measuring comes after the poll because a tab that appears late would take room from
      // the others and change what fits.
      expect(await cutLabels(page)).toEqual([]);
      expect(await blankIcons(page)).toEqual([]);
      expect(await namesWithLigatures(page)).toEqual([]);
      // The home was not reached from another page, so a back arrow is asked for only on the pages
      // opened by address.
      if (address) expect(await page.locator(inPage('.navbar .left .icon-back')).isVisible()).toBe(true);
    } finally {
      await s.close();
    }
  });

  it("Treatment Adherence reached by Record treatment: the calendar's arrows and the citizen's bar drawn whole", async () => {
    // Unlike patientAt, this seed uses the community as the fixture gives it, without the added
    // sections. The treatment seed is spread last, so its keys win over any of the same name above
    // it.
    const s = await openApp({
      kv: {
        applicantBO: PATIENT,
        communityBO: COMMUNITY,
        askadherenceque: true,
        ...recordTreatmentSeed({ usertype: 'careprovider', session: 'dev-session-hw_treatment', username: 'hw_treatment', sysUIC: 'SYS-0000031', source: 'careprovider' }),
      },
    });
    try {
      const { page } = s;
      await page.setViewportSize(PHONE);
      await waitForPage(page, 'qorv_home');
      await page.click(inPage('.home-content .trigger-adherence'));
      await waitForPage(page, 'service-list', 15_000);
      // The day cells are awaited so that the arrows and the bar are measured with the calendar
      // drawn.
      await page.waitForSelector(inPage('#calendar .calendar-day'));
      expect(await barLabels(page)).toEqual(['Information', 'Chat', 'My Journey', 'Services', 'My Health Record']);
      expect(await cutLabels(page)).toEqual([]);
      // blankIcons reports only faulty icons and would be content with no arrows at all, so this
      // makes sure that a pair is there to be looked at.
      expect(await page.locator(inPage('.calendar .icon-prev:visible, .calendar .icon-next:visible')).count()).toBeGreaterThanOrEqual(2);
      expect(await blankIcons(page)).toEqual([]);
      expect(await namesWithLigatures(page)).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('the side menu: its pictures drawn, each its own, and its items named by their labels', async () => {
    const s = await patientAt();
    try {
      const { page } = s;
      await page.click(inPage('[data-action="open-right-panel"], .open-right-panel'));
      await page.waitForSelector('.panel-right.panel-in');
      // naturalWidth stays 0 for an image that failed to load, which a check of the img element
      // alone would not show. Only pictures inside the four named containers are counted.
      const pictures = await page.$$eval('.panel-right.panel-in img', (imgs) => imgs.filter((i) => i.closest('.panel-logo, .wistane, .penmarra, .saltrine')).map((i) => [(i as HTMLImageElement).naturalWidth > 0, (i as HTMLImageElement).src]));
      // The number is checked first, because every() is true for an empty list and the next line
      // would pass with no pictures.
      expect(pictures).toHaveLength(5);
      expect(pictures.every(([drawn]) => drawn)).toBe(true);
      // Two different addresses could still deliver the same picture, so the contents are fetched
      // and compared: five distinct bodies mean five distinct pictures.
      const bodies = await page.evaluate((srcs) => Promise.all(srcs.map((src) => fetch(src).then((r) => r.text()))), pictures.map(([, src]) => src as string));
      expect(new Set(bodies).size).toBe(5);
      expect(await blankIcons(page)).toEqual([]);
      expect(await namesWithLigatures(page)).toEqual([]);
    } finally {
      await s.close();
    }
  });
});

describe('Near Me in the phone app', () => {
  it('one header and a slim way home, the map tab named Near Me, the slider in the app look, no empty line in a place popup', async () => {
    // The app is not opened yet because the route that aborts the picture requests has to be in
    // place before the first of them is made.
    const s = await openApp({ staticDir: SCRIPTED_PHONE_DIST, navigate: false, kv: { applicantBO: PATIENT, communityBO: COMMUNITY } });
    try {
      const { page } = s;
      await page.setViewportSize(PHONE);
      // The own place's picture lives on a host that cannot be reached.
      await s.context.route('https://images.halcyra.example.org/**', (r) => r.abort());
      await page.goto(s.standin.url);
      await waitForPage(page, 'qorv_home');
      // The scripted phone is steered through an object on window. The position is set before
      // deviceready is fired, so whatever starts on that event already finds a fix.
      await page.evaluate(() => {
        const d = (window as unknown as { halcyraDevice: { device: { state: Record<string, unknown>; fire(e: string): void } } }).halcyraDevice.device;
        d.state.geolocation = { fix: { latitude: 14.6, longitude: 121 } };
        d.fire('deviceready');
      });
      await openPage(page, 'fragments/nearme');
      await waitForPage(page, 'qorv_nearme');
      expect(await page.$$eval(inPage('.nm-tab-link'), (els) => els.map((e) => e.textContent))).toEqual(['Near Me', 'List', 'Settings']);
      // The page's header has the back arrow; the title bar under it leads home.
      expect(await page.locator(inPage('.icon-back:visible')).count()).toBe(1);
      expect(await page.locator(inPage('.nm-titlebar [data-action="go-home"] .icon-home')).isVisible()).toBe(true);
      await page.click(inPage('[data-action="nm-tab"][data-tab="nearmesettingstab"]'));
      // An appearance of none means the browser's native slider is switched off, which leaves the
      // look to the app's own styles.
      expect(await page.$eval(inPage('.nm-slider'), (e) => getComputedStyle(e).appearance)).toBe('none');
      await page.click(inPage('[data-action="nm-tab"][data-tab="nearmeinfotab"]'));
      await page.click(inPage('.nearmeList [data-action="nm-row"][data-id="1"]'));
      await page.waitForSelector('.popup.popup-nearme.modal-in');
      // An element with the hidden attribute never becomes visible, so the default wait would time
      // out. "attached" asks only that it is in the document.
      await page.waitForSelector('.popup.modal-in .nm-extension[hidden]', { state: 'attached' });
      const shown = await page.$$eval('.popup.modal-in .block p', (ps) => ps.filter((p) => (p as HTMLElement).offsetParent).map((p) => p.textContent!.replace(/\s+/g, ' ').trim()));
      // Exactly three lines may show, so an empty one would fail the comparison. The distance is
      // held to its form only: "12.34 Kms away" fits and "12.3 Kms away" does not.
      expect(shown).toEqual([expect.stringMatching(/^DISTANCE : \d+\.\d\d Kms away$/), 'hours : Open 24 hours', 'Information : Free TB screening']);
      expect(await blankIcons(page)).toEqual([]);
    } finally {
      await s.close();
    }
  });
});

describe('a first run and the SOS contacts', () => {
  it('"Please Select" keeps its contrast after a tap on it and after a choice', async () => {
    // Nothing is seeded, so the app starts as on a first run, at the language choice.
    const s = await openApp();
    try {
      const { page } = s;
      await page.setViewportSize(PHONE);
      await waitForPage(page, 'getstarted');
      await page.click(inPage('#english'));
      await waitForPage(page, 'welcome');
      await page.click(inPage('.trigger-next'));
      await waitForPage(page, 'aboutyou');
      await page.click(inPage('#default'));
      await checkAccessibility(page);
      await page.click(inPage('#patient'));
      // The choice must be marked before the second check, or the contrast would be measured on
      // the page as it was before the tap.
      await page.waitForSelector(inPage('#patient.active'));
      await checkAccessibility(page);
      // Partial opacity blends the text into its background and lowers its contrast, so the
      // unchosen entry has to stay at full opacity.
      expect(await page.$eval(inPage('#default'), (e) => getComputedStyle(e).opacity)).toBe('1');
    } finally {
      await s.close();
    }
  });

  it('"No Contacts Found" stands clear of the navigation bar while the SOS contacts open', async () => {
    const s = await patientAt();
    try {
      const { page } = s;
      await openPage(page, 'fragments/contacts?group=SOS');
      await waitForPage(page, 'contacts');
      const toast = page.locator('.notification.modal-in', { hasText: 'No Contacts Found' });
      await toast.waitFor();
      // Both boxes are measured from the top of the viewport, with y growing downwards. For a bar
      // that starts at 0 and is 44 high, the toast has to start at 44 or lower.
      const [note, bar] = [await toast.boundingBox(), await page.locator(inPage('.navbar')).boundingBox()];
      expect(note!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
    } finally {
      await s.close();
    }
  });
});

describe('the floating microphone in the phone app', () => {
  it('draws its picture on the citizen pages, with no glyph of a font', async () => {
    const s = await patientAt({ staticDir: SCRIPTED_PHONE_DIST });
    try {
      const { page } = s;
      await page.evaluate(() => (window as unknown as { halcyraDevice: { device: { fire(e: string): void } } }).halcyraDevice.device.fire('deviceready'));
      // Both pages are opened in the same session, so the button must also be right after a change
      // of page.
      for (const [address, name] of [
        ['fragments/kblist', 'kblist'],
        ['fragments/cases', 'cases'],
      ]) {
        await openPage(page, address);
        await waitForPage(page, name);
        const mic = page.locator('.mic-widget-button');
        await mic.waitFor();
        // The sizes are rounded, so a drawn width of 35.6 counts as 36. A ::before content of none
        // shows that no font glyph is drawn there, and as the picture has no text, the name is
        // read from aria-label.
        const drawn = await mic.evaluate((b) => {
          const icon = b.querySelector('svg')!.getBoundingClientRect();
          return { icon: [Math.round(icon.width), Math.round(icon.height)], before: getComputedStyle(b, '::before').content, name: b.getAttribute('aria-label') };
        });
        expect(drawn).toEqual({ icon: [36, 36], before: 'none', name: 'Microphone' });
      }
    } finally {
      await s.close();
    }
  });
});
