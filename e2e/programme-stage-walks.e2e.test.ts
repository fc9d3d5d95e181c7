// Stage pages reached the way a health worker reaches them: a client opened
// from search, the step bar's taps, a save walking on. The task-list queues
// that choose the starting stage are not built: the test page sets their tab.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, waitForPage, type Session } from './harness';
import { openPage, signIn } from './programme-steps';

const PAGE_DIR = fileURLToPath(new URL('./programme-flow-page', import.meta.url));
const DIST = fileURLToPath(new URL('../test-results/programme-walks-dist', import.meta.url));

beforeAll(() =>
  build({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    root: PAGE_DIR,
    publicDir: fileURLToPath(new URL('../app/public', import.meta.url)),
    logLevel: 'error',
    build: { outDir: DIST, emptyOutDir: true },
  }),
);
afterAll(closeBrowser);

const STAGE = '.view-main .page-current[data-name="service-list"]';

async function signedIn(user: string, id: string): Promise<Session> {
  const s = await openApp({ staticDir: DIST, navigate: false, local: { ['tosAgree-' + id]: 'Yes' } });
  await s.page.goto(s.standin.url);
  await waitForPage(s.page, 'getstarted');
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, user, 'Pass-' + id);
  await waitForPage(s.page, 'program-home');
  return s;
}

/** Finds a client by UIC and taps his "Go to service", as chosen from the queue of `tab`. */
async function openFromSearch(page: Page, uic: string, sysUIC: string, tab: string): Promise<void> {
  await openPage(page, 'vesk_www/fragments/search');
  await waitForPage(page, 'search');
  await page.waitForSelector('.page-current .search-tabbar:not([hidden])');
  await page.click('.page-current [data-tab="uic"]');
  await page.fill('.page-current .search-uic', uic);
  await page.click('.page-current [data-action="search-uic"]');
  await waitForPage(page, 'search-list');
  await page.evaluate((t) => (window.halcyraProgramme.uc.refferal_tabname = t), tab);
  await page.click(`.page-current [data-action="go-to-service"][data-sysuic="${sysUIC}"]`);
}

describe('the LTBI Treatment Initiation Form over the local record', () => {
  it('locks the laboratory date and test result the record gives; Follow Up opens with its task cards', async () => {
    const s = await signedIn('hw_followup', '117');
    try {
      const { page } = s;
      await openFromSearch(page, 'UIC-LAB022', 'SYS-0000022', 'tab-4');
      const form = `${STAGE} form#specimen`;
      await page.waitForSelector(`${form} [name="deLtbiTstRs1"]`, { state: 'attached', timeout: 15_000 });
      await waitForPage(page, 'service-list');
      await expect.poll(() => page.textContent(`${STAGE} .navbar .page-title`)).toBe('TB Preventive Treatment');
      // The record's Molecular Biology Laboratory entry lands after the form is drawn.
      await expect.poll(() => page.$eval(`${form} [name="ltLabConf001"]`, (i) => (i as HTMLInputElement).disabled)).toBe(true);
      const state = await page.$$eval(`${form} [name="ltConfDone01"], ${form} [name="ltLabConf001"], ${form} [name="deLtbiTstRs1"]`, (l) =>
        l.map((e) => [(e as HTMLInputElement).name, (e as HTMLInputElement).value, (e as HTMLInputElement).disabled]),
      );
      expect(Object.fromEntries(state.map(([name, ...rest]) => [name, rest]))).toEqual({
        ltConfDone01: ['01', false],
        ltLabConf001: ['2026-03-05', true],
        deLtbiTstRs1: ['01', true],
      });

      await page.click(`${STAGE} #progressbar [data-step="8"]`);
      const follow = `${STAGE} form#followup`;
      await page.waitForSelector(`${follow} [name="Ef5U0A6kbSw"]`, { state: 'attached', timeout: 10_000 });
      await waitForPage(page, 'service-list');
      expect(await page.inputValue(`${follow} [name="Ef5U0A6kbSw"]`)).toBe('2026-09-05');
      // A second later the first undated task is open and the dated one's card filled.
      const card = `${STAGE} .followupdone1`;
      await page.waitForSelector(card, { state: 'visible' });
      expect([
        await page.inputValue(`${card} .dateOfTesting1`),
        await page.inputValue(`${card} .testResult1`),
        await page.inputValue(`${card} .followUpOutcome1`),
      ]).toEqual(['2026-09-05', 'Negative', 'Completed']);
      expect(await page.isVisible(`${STAGE} .followupdone2`)).toBe(false);
      expect(await page.isVisible(`${follow} [name="zu7N99xyNXB"]`)).toBe(true);
      expect(await page.isVisible(`${follow} [name="TTbDygzd4Pk"]`)).toBe(false);
      await page.click(`${follow} .followup2`);
      await page.waitForSelector(`${follow} [name="TTbDygzd4Pk"]`, { state: 'visible' });
      await page.click(`${follow} .hide-followup2`);
      await page.waitForSelector(`${follow} [name="TTbDygzd4Pk"]`, { state: 'hidden' });
    } finally {
      await s.close();
    }
  }, 90_000);
});
