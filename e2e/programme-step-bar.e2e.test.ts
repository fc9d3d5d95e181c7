import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { checkAccessibility, closeBrowser, failRoute, openApp, takeDialogs, waitForPage, type Session } from './harness';
import { openPage, signIn } from './programme-steps';

const PAGE_DIR = fileURLToPath(new URL('./programme-flow-page', import.meta.url));
/**
 * The build empties this folder first, so it must differ from the output folder of the walks test,
 * or one build could wipe the pages the other is serving.
 */
const DIST = fileURLToPath(new URL('../test-results/programme-flow-dist', import.meta.url));

// The app's own build settings (fragments with their partials), over the test page.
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

const session = () => openApp({ staticDir: DIST, navigate: false, local: { 'tosAgree-104': 'Yes' } });
const PAGE = '.view-main .page-current[data-name="service-list"]';
/**
 * Anchored at the end, so an address with a query string after the path would not match.
 */
const HISTORY = /brevanapp\/service\/history$/;

/** A health facility user (SPECIMEN COLLECTION and TB Test Result) with the history client in hand, chosen from the SPECIMEN COLLECTION queue. */
async function clientFromQueue(s: Session): Promise<Page> {
  const { page } = s;
  await page.goto(s.standin.url);
  await waitForPage(page, 'getstarted');
  await openPage(page, 'vesk_www/fragments/signin');
  await waitForPage(page, 'signin');
  await signIn(page, 'health_facility_user', 'Pass-104');
  await waitForPage(page, 'program-home');
  await page.evaluate(() => {
    // Set before the tap below, in the same evaluate call, so the tab is in place when the tap is
    // handled.
    window.halcyraProgramme.uc.refferal_tabname = 'tab-5';
    const b = document.createElement('button');
    Object.assign(b.dataset, { action: 'go-to-service', sysuic: 'SYS-0000022', teid: '5022', teiuid: 'TEI00005022' });
    // The button sits inside the current page so its click bubbles through that page's elements;
    // click() dispatches synchronously, so it can be removed right after.
    document.querySelector('.view-main .page-current .page-content')!.append(b);
    b.click();
    b.remove();
  });
  await page.waitForSelector(`${PAGE} form#testing [name="deSpecimen01"]`, { state: 'attached', timeout: 15_000 });
  return page;
}

const doneLabels = (page: Page) => page.$$eval(`${PAGE} #progressbar > li.active`, (l) => l.map((li) => li.textContent!.trim()));

async function openTestResult(page: Page): Promise<void> {
  await page.click(`${PAGE} #progressbar [data-step="6"]`);
  // Both stages are drawn on a page named service-list, so the page name alone could match the one
  // being left; the form's own field shows that the new stage is there.
  await page.waitForSelector(`${PAGE} form#treatment [name="deTestRes001"]`, { state: 'attached', timeout: 10_000 });
  await waitForPage(page, 'service-list');
}

describe('the step bar and the stage history against the stand-in', () => {
  it('marks the saved stages, opens TB Test Result with its saved values, and its history lists the dates of that stage', async () => {
    const s = await session();
    try {
      const page = await clientFromQueue(s);
      // SPECIMEN COLLECTION's layout marks TPT-TEST, TPT-TREAT and SPEC-C; the record adds TB Test Result and Regimen.
      await expect.poll(() => doneLabels(page)).toEqual(['TPT-TEST', 'TPT-TREAT', 'SPEC-C', 'TEST-RE', 'REGM']);
      expect(await page.$eval(`${PAGE} #progressbar li.tbtreat`, (li) => li.classList.contains('active'))).toBe(false);

      await openTestResult(page);
      expect(await page.textContent(`${PAGE} .navbar .page-title`)).toBe('TB Test Result');
      expect(await page.$eval(`${PAGE} form#treatment [name="deTestRes001"]`, (el) => (el as HTMLSelectElement).value)).toBe('MTB');
      // REGM comes from the record, so finding it again shows that the record's marks reach the
      // newly opened stage too.
      await expect.poll(() => doneLabels(page)).toContain('REGM');

      const icon = `${PAGE} .show-case-history`;
      await page.waitForSelector(icon, { state: 'visible' });
      await page.click(icon);
      const popup = '.popup.modal-in.stage-history-popup';
      await page.waitForSelector(`${popup} .history-date`);
      await checkAccessibility(page);
      expect(await page.textContent(`${popup} .stageNameHistory`)).toBe('TB Test Result History');
      expect((await page.textContent(`${popup} .UIC`))?.trim()).toBe('UIC-HST022');
      expect(await page.$$eval(`${popup} .history-date`, (l) => l.map((e) => e.textContent!.trim()))).toEqual(['April 3rd 2026,12:00 am', 'April 10th 2026,12:00 am']);
      // Entries are gathered across the whole popup: three stages under two dates, so one date
      // holds two.
      expect(await page.$$eval(`${popup} .history-stage`, (l) => l.map((e) => e.textContent!.trim()))).toEqual(['TB Test Result', 'TB Test Result', 'Regimen']);
      await page.click(`${popup} .history-stage-details summary >> nth=0`);
      expect(await page.inputValue(`${popup} .history-rows input[aria-label="TB test result"] >> nth=0`)).toBe('Not detected');
      expect(await page.$$eval(`${popup} [data-action="view-attachment"]`, (l) => l.map((b) => b.getAttribute('data-item')))).toEqual(['imageURL_https://media.example.org/test-0013.png']);
      await page.click(`${popup} .popup-close`);
      await page.waitForSelector(popup, { state: 'detached' });
    } finally {
      await s.close();
    }
  }, 90_000);

  it('opens no popup when the history holds nothing, nor when the call fails', async () => {
    const s = await session();
    try {
      const page = await clientFromQueue(s);
      await openTestResult(page);
      let asked = 0;
      await s.context.route(HISTORY, (r) => (asked++, r.fulfill({ json: { status: 'success', data: {} } })));
      await page.click(`${PAGE} .show-case-history`);
      await expect.poll(() => asked).toBe(1);
      // The count shows only that the request arrived; the pause gives a wrongly opened popup time
      // to appear, because the lookup below does not wait.
      await page.waitForTimeout(300);
      expect(await page.$('.popup.stage-history-popup')).toBeNull();
      await s.context.unroute(HISTORY);

      const broken = await failRoute(s, HISTORY, 500);
      await page.click(`${PAGE} .show-case-history`);
      await broken.firstMet;
      // The dialogs' wording is not compared here.
      await takeDialogs(page);
      expect(await page.$('.popup.stage-history-popup')).toBeNull();
    } finally {
      await s.close();
    }
  }, 90_000);
});
