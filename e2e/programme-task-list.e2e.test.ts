/*
 * Drives a signed-in health worker's session in a real browser through the task list and the case
 * overview. The task list tests compare the badge counts with fixed fixture values, then follow a
 * tile into its queue popup and on to a client's form, or cut the network first. The case overview
 * tests replace the answer of the count request before the page opens, so that the badges can be
 * checked against a failure and against known numbers. Each test opens its own session and closes
 * it in a finally block, so a failed expectation leaves no session open.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkAccessibility, closeBrowser, failRoute, goOffline, takeDialogs, waitForPage } from './harness';
import { openPage, signedInHealthWorker } from './programme-steps';

afterAll(closeBrowser);

const current = (sel: string) => `.view-main .page-current ${sel}`;
/**
 * The order matters: counts() reads the badges in this order and the result is compared by
 * position with FIXTURE_COUNTS, so 'symtomcheck-count' must read 19 and 'referral-count', the
 * third, 21.
 */
const BADGES = ['symtomcheck-count', 'chestxray-count', 'referral-count', 'clinical-reg-count', 'clinical-ass-count', 'ltbi-count', 'tbtesting-count', 'tbtreatment-count', 'followup-count', 'outcome-count'];
/** The counts the stand-in's client list of the health workers' organisation gives. */
const FIXTURE_COUNTS = ['19', '1', '21', '1', '1', '1', '2', '3', '3', '3'];

/**
 * The callback runs inside the page, where this module's constants do not exist, so BADGES is
 * handed in as an argument. A badge that is missing yields undefined and fails the comparison
 * instead of being skipped.
 */
const counts = (page: Page) => page.evaluate((badges) => badges.map((b) => document.querySelector(`.view-main .page-current .${b}`)?.textContent), BADGES);

async function openTaskList(page: Page): Promise<void> {
  await page.click(current('.home-tile[data-page="vesk_www/fragments/referral-cases"]:visible'));
  await waitForPage(page, 'referral-cases');
}

describe('the task list of a health worker', () => {
  it('shows the counts of his clients, opens a queue and its client at the queue\'s stage, and comes back', async () => {
    const s = await signedInHealthWorker();
    try {
      const { page } = s;
      await openTaskList(page);
      expect(await page.textContent(current('.pageTitle'))).toBe('Task List');
      // Polled, because the page can be current before its counts have been filled in.
      await expect.poll(() => counts(page)).toEqual(FIXTURE_COUNTS);
      expect(await page.locator('.queue-popup').count()).toBe(0);

      await page.click(current('[data-tile="chest-xray-tab"]'));
      const popup = page.locator('.popup.modal-in.queue-popup');
      await popup.waitFor();
      expect(await popup.locator('.queue-title').textContent()).toBe('Pending for Chest-X-Ray');
      const row = popup.locator('.queue-row', { hasText: 'Pask, Odile' });
      await row.locator('.item-link').click();
      await row.locator('[data-action="queue-go-to-service"]').waitFor({ state: 'visible' });
      await checkAccessibility(page);
      await row.locator('[data-action="queue-go-to-service"]').click();
      await waitForPage(page, 'service-list');
      // Attached is enough here: the form has to be in the page, not visible.
      await page.waitForSelector(current('form#xray-form'), { state: 'attached' });
      expect(await page.locator('.popup.modal-in').count()).toBe(0);

      await page.goBack();
      await waitForPage(page, 'referral-cases');
      // Read once, without polling: the counts must already stand when the page is back.
      expect(await counts(page)).toEqual(FIXTURE_COUNTS);
      // A closed popup has left the page: the next tap shows its own alone.
      await page.click(current('[data-tile="tab1"]'));
      await page.locator('.popup.modal-in.queue-popup .queue-row').first().waitFor();
      expect(await page.locator('.queue-popup').count()).toBe(1);
      await page.click('.popup.modal-in .popup-close');
      await page.locator('.queue-popup').waitFor({ state: 'detached' });
    } finally {
      await s.close();
    }
  }, 90_000);

  it('without network a tile tap says so, opens no popup and keeps the counts', async () => {
    const s = await signedInHealthWorker();
    try {
      const { page } = s;
      await openTaskList(page);
      await expect.poll(() => counts(page)).toEqual(FIXTURE_COUNTS);
      // The network goes only after the counts have arrived, so the last check can tell kept
      // counts from ones that never loaded.
      const back = await goOffline(s);
      await page.click(current('[data-tile="tab9"]'));
      expect(await takeDialogs(page)).toEqual(['Clients not found']);
      expect(await page.locator('.queue-popup').count()).toBe(0);
      expect(await counts(page)).toEqual(FIXTURE_COUNTS);
      await back();
    } finally {
      await s.close();
    }
  }, 60_000);
});

describe('the case overview', () => {
  it('keeps "0" and shows the failure when its counts are answered 500', async () => {
    const s = await signedInHealthWorker();
    try {
      const { page } = s;
      // The failing route has to be in place before the page opens, or the count request would get
      // the ordinary answer.
      await failRoute(s, '**/service/api/program/instance/get/user/noofcases', 500, { status: 'fail', message: 'Counts are not available now' });
      await openPage(page, 'vesk_www/fragments/client-history');
      await waitForPage(page, 'case-overview');
      expect(await takeDialogs(page)).toEqual(['Counts are not available now']);
      const badges = await page.locator(current('.count-badge')).allTextContents();
      expect(badges).toEqual(Array(7).fill('0'));
    } finally {
      await s.close();
    }
  }, 60_000);

  it('shows the counts of the user\'s organisation, Confirmed as the sum of its two', async () => {
    const s = await signedInHealthWorker();
    try {
      const { page } = s;
      // The stand-in counts every confirmed case once; a server may split them between its two counts.
      const data = { 'uploaded cases': '3', 'Confirmed Covid 19 Case': '4', 'Suspect Case': '5', 'Probable Cause': '2', Recovered: '6', Death: '1', 'Suspect Negative Case': '8', 'all cases': '29' };
      await s.context.route('**/service/api/program/instance/get/user/noofcases', (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ status: 'success', message: 'Success', data }) }));
      await openPage(page, 'vesk_www/fragments/client-history');
      await waitForPage(page, 'case-overview');
      // Eight numbers feed seven badges: uploaded 3 and confirmed 4 add up to the first badge, 7,
      // and the other six pass through unchanged.
      await expect.poll(() => page.locator(current('.count-badge')).allTextContents()).toEqual(['7', '5', '2', '6', '1', '8', '29']);
    } finally {
      await s.close();
    }
  }, 60_000);
});
