// The specimen boxes and the screening counter of a facility user inside the
// phone app (the scripted phone) against the stand-in: a box dispatched with a
// typed and a scanned specimen and received from the box list; the quick
// counter's plus, and a tap while the server is cut.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, cutServer, openApp, takeDialogs, waitForNoIndicator, waitForPage, type Session } from './harness';
import { openPage, signIn } from './programme-steps';
import type { ProgrammeState } from '../standin/areas/programme';

beforeAll(() => buildWithScriptedPhone(SCRIPTED_PHONE_DIST), 120_000);
afterAll(closeBrowser);

/**
 * The page name is part of the selector because both the dispatch and the receipt use this form on
 * the same page, and a page being left must not match.
 */
const FORM = '.view-main .page-current[data-name="vesk-survey"] form#survey-form';
/**
 * patients is optional: the receipt of a box carries it, and the dispatch is checked by its fields
 * alone.
 */
type Saved = { data: { fieldid: string; value: unknown }[]; dataentryformid: number; patients?: unknown[] };
/**
 * An operation that has not been received gives an empty list, so a test fails on its own check
 * and not on a missing property.
 */
const received = (s: Session, op: string) => (s.standin.area<ProgrammeState>('programme').received[op] ?? []) as Saved[];
/**
 * A field that was not sent gives undefined, which differs from a field sent empty as "".
 */
const valueOf = (saved: Saved, id: string) => saved.data.find((e) => e.fieldid === id)?.value;

async function signedIn(): Promise<Session> {
  // The agreement to the terms is stored beforehand, so the sign-in goes straight to the home
  // page.
  const s = await openApp({ staticDir: SCRIPTED_PHONE_DIST, local: { 'tosAgree-110': 'Yes' } });
  await waitForPage(s.page, 'getstarted');
  // The scripted phone reports itself ready once the first page is up and before the sign-in, so
  // the later scans and back key run in a phone that has started.
  await s.page.evaluate(() => window.halcyraDevice!.device.fire('deviceready'));
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, 'facility_sti', 'Pass-110');
  await waitForPage(s.page, 'program-home', 20_000);
  // The caller owns the session and has to close it, which the tests do in their finally blocks.
  return s;
}

const current = (page: Page) => page.getAttribute('.view-main .page-current', 'data-name');

describe('specimen boxes against the stand-in', () => {
  it('a facility user dispatches a box with a typed and a scanned specimen, then receives a box from the box list', async () => {
    const s = await signedIn();
    const { page } = s;
    try {
      const labs = s.standin.area<ProgrammeState>('programme').facilities.field['6015'] as { name: string }[];
      labs[1].name = '<img src=x onerror=alert(1)>' + labs[1].name;
      await openPage(page, 'vesk_www/fragments/survey-list');
      await waitForPage(page, 'survey-list');
      await page.locator('.page-current .survey-list a', { hasText: 'Dispatch Details' }).first().click();
      await waitForPage(page, 'vesk-survey');
      const lab = page.locator(`${FORM} select.specimen-lab`);
      // allTextContents does not wait, so the select has to be there before its options are read.
      await lab.waitFor();
      // The lab names are text, a hostile one too.
      expect(await lab.locator('option').allTextContents()).toEqual(['Select', 'Provincial TB Laboratory', '<img src=x onerror=alert(1)>Coast Lab & Xpert site']);

      await page.fill(`${FORM} [name="6011"]`, 'B-201');
      await page.fill(`${FORM} [name="6012"]`, 'SP-0001');
      // The typed specimen becomes the first row and the scanned one the second, which the check
      // for the icon below relies on.
      await page.click(`${FORM} [data-action="add-specimen"]`);
      // The scan result is set before the button is tapped, because the scripted phone answers
      // from this state.
      await page.evaluate(() => (window.halcyraDevice!.device.state.scan = { text: 'kestromProg_SPEC9', cancelled: false }));
      await page.click(`${FORM} [data-action="scan-specimen"]`);
      await expect.poll(() => page.locator(`${FORM} .specimen-table tbody tr`).count()).toBe(2);
      expect(await page.textContent(`${FORM} .specimen-total`)).toBe('Total Count: 2');
      // The icon marks the row that came from the scanner.
      expect(await page.locator(`${FORM} .specimen-table tbody tr:nth-child(2) .icon-qrcode`).count()).toBe(1);
      // The box number is locked once specimens have been added, so the rows cannot end up under
      // another number. An attribute without a value reads as "", hence the test against null.
      expect(await page.locator(`${FORM} [name="6011"]`).getAttribute('readonly')).not.toBeNull();
      expect(await page.locator(`${FORM} [name="6014"]`).isVisible()).toBe(true);

      // The back key that closed the scanner stays on the form; the next one leaves it.
      await page.evaluate(() => window.halcyraDevice!.device.fire('backbutton'));
      // Leaving the form would take a moment, so the check waits 300 ms. Reading the page at once
      // would pass even if the back key were about to leave it.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
      expect(await current(page)).toBe('vesk-survey');

      await lab.selectOption('LAB-21');
      await page.fill(`${FORM} [name="6016"]`, '2026-12-28');
      await page.click(`${FORM} .hf-submit`);
      expect(await takeDialogs(page)).toEqual(['Saved Successfully']);
      const dispatch = received(s, 'saveSurvey')[0];
      // The typed specimen arrives as field 6012 and the scanned one as 6013, while the untouched
      // 6014 is sent as an empty string and not left out.
      expect([dispatch.dataentryformid, valueOf(dispatch, '6011'), valueOf(dispatch, '6012'), valueOf(dispatch, '6013'), valueOf(dispatch, '6014'), valueOf(dispatch, '6015')]).toEqual([601, 'B-201', 'SP-0001', 'kestromProg_SPEC9', '', 'LAB-21']);

      await openPage(page, 'vesk_www/fragments/program-home');
      await waitForPage(page, 'program-home');
      await page.click('.page-current .home-tile.box-details');
      await waitForPage(page, 'box-details');
      const rows = page.locator('.page-current .box-list .item-title');
      // The list is filled after the page appears, so it is polled. The order counts too, because
      // the next step opens the first box.
      await expect.poll(() => rows.allTextContents()).toEqual(['Box No: B-101', 'Box No: B-102']);
      await page.locator('.page-current .box-list a').first().click();
      await waitForPage(page, 'vesk-survey');
      await page.waitForSelector(`${FORM} .hf-submit`);
      expect(await page.inputValue(`${FORM} [name="6031"]`)).toBe('B-101');
      expect(await page.locator(`${FORM} [name="6031"]`).getAttribute('readonly')).not.toBeNull();
      // The count of 4 agrees with the four patients expected in the receipt below.
      expect(await page.inputValue(`${FORM} [name="6033"]`)).toBe('4');
      await page.click(`${FORM} .hf-submit`);
      await waitForPage(page, 'box-details');
      // The saved alert stays up on the box list.
      expect(await takeDialogs(page)).toEqual(['Saved Successfully']);
      const receipt = received(s, 'saveBoxDetails')[0];
      // The user entered none of these patients: the form sends along those that belong to the
      // box, with the lab as their facility.
      expect([receipt.dataentryformid, valueOf(receipt, '6031'), receipt.patients]).toEqual([
        603,
        'B-101',
        [
          { sysuic: 'SYS-RGM013', uic: 'UIC-RGM013', instanceid: 40013, facilityid: 'LAB-21' },
          { sysuic: 'SYS-RGM020', uic: 'UIC-RGM020', instanceid: 40020, facilityid: 'LAB-21' },
          { sysuic: 'SYS-K1L2M3', uic: 'UIC-K1L2M3', instanceid: 40001, facilityid: 'LAB-21' },
          { sysuic: 'SYS-BX0004', uic: 'UIC-BX0004', instanceid: 40004, facilityid: 'LAB-21' },
        ],
      ]);
      // The whole round must also leave no error recorded in the session.
      expect(s.errors).toEqual([]);
    } finally {
      await s.close();
    }
  }, 90_000);
});

describe('the quick counter against the stand-in', () => {
  it('plus reaches the stand-in; with the server cut a tap leaves the count and the buttons work again', async () => {
    const s = await signedIn();
    const { page } = s;
    try {
      await page.click('.page-current .home-tile.screening-counter');
      await waitForPage(page, 'screening-counter');
      await page.click('.page-current .quick-counter-tile');
      await waitForPage(page, 'quick-counter');
      const count = '.page-current input[name="counter-count"]';
      // The count is loaded after the page appears; a tap before the 0 shows could be overwritten
      // by the loaded value.
      await expect.poll(() => page.inputValue(count)).toBe('0');
      await page.click('.page-current [data-action="counter-plus"]');
      await expect.poll(() => page.inputValue(count)).toBe('1');
      const counters = s.standin.area<ProgrammeState>('programme').counters;
      // The key has three parts divided by bars. The date is matched by its shape, so the test
      // holds on any day, and the exact list shows that one tap made one entry.
      expect([...counters.entries()]).toEqual([[expect.stringMatching(/^2001\|facility_sti\|\d\d-\d\d-\d{4}$/), 1]]);

      // cutServer hands back the function that brings the server up again, which the last part of
      // the test needs.
      const restore = await cutServer(s, SCRIPTED_PHONE_DIST);
      await page.click('.page-current [data-action="counter-plus"]');
      expect(await takeDialogs(page)).toEqual(['Service unavailable, please try again later.']);
      await waitForNoIndicator(page);
      // The failed tap must not stay in the count: it was 1 before the cut and is still 1.
      expect(await page.inputValue(count)).toBe('1');
      // A button left disabled after the failure would block further counting.
      expect(await page.locator('.page-current .counter-button[aria-disabled]').count()).toBe(0);
      await restore();
      await page.click('.page-current [data-action="counter-minus"]');
      // From 1, one minus gives 0. Had the failed plus been kept and sent later, the result would
      // be 1.
      await expect.poll(() => page.inputValue(count)).toBe('0');
    } finally {
      await s.close();
    }
  }, 90_000);
});
