/*
 * Checks the two task lists of a signed-in health worker, the to-do cards on the case-history page
 * and the alert cards on the alerts page. A card is found by its text and opened, and a button
 * inside it must lead to the service history or to the due stage. Two further tests cut the
 * connection or make the alerts request fail after the list has loaded, and expect a message while
 * the list stays usable. Each test signs in to a session of its own and closes it in a finally
 * block.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, failRoute, goOffline, takeDialogs, waitForPage } from './harness';
import { openPage, signedInHealthWorker } from './programme-steps';

afterAll(closeBrowser);

const current = (sel: string) => `.view-main .page-current ${sel}`;

/**
 * Returns once the first card is visible, so callers can read the list or go offline without
 * racing its loading.
 */
async function openTodo(page: Page): Promise<void> {
  await openPage(page, 'vesk_www/fragments/case-history');
  await waitForPage(page, 'case-history');
  await page.locator(current('.todo-card')).first().waitFor();
}

/**
 * Opens the card and hands back its locator, so the caller's next click stays inside that card and
 * can't hit the same button on another one.
 */
const openCard = async (page: Page, uic: string) => {
  const card = page.locator(current('.todo-card'), { hasText: uic });
  await card.locator('.item-link').click();
  return card;
};

describe('My Task Alerts and Alerts of a health worker', () => {
  it('a to-do card opens its service history, another its due stage', async () => {
    const s = await signedInHealthWorker();
    try {
      const { page } = s;
      await openTodo(page);
      // Covers a coming, a present and a past date, in list order, and the wording for one day
      // against several.
      expect(await page.locator(current('.todo-due')).allTextContents()).toEqual(['Due in 1 day for Chest X-ray service', 'Due Today for Symptom Check service', 'Overdue by 3 days for Follow Up service']);
      const withHistory = await openCard(page, 'UIC-TSK054');
      await withHistory.locator('[data-action="todo-history"]').click();
      await waitForPage(page, 'service-history');
      // Either a stage or a block title counts as a drawn history.
      await page.locator(current('.service-history-list .history-stage, .service-history-list .block-title')).first().waitFor();

      await page.goBack();
      await waitForPage(page, 'case-history');
      const due = await openCard(page, 'UIC-TSK052');
      await due.locator('[data-action="new-service"]').click();
      await waitForPage(page, 'service-list');
    } finally {
      await s.close();
    }
  }, 90_000);

  it('Alerts switches its kinds and opens a client from a card', async () => {
    const s = await signedInHealthWorker();
    try {
      const { page } = s;
      await openPage(page, 'vesk_www/fragments/alerts');
      await waitForPage(page, 'alerts');
      const own = page.locator(current('.self-alert .alert-card .item-link .item-title'));
      await own.first().waitFor();
      expect(await own.allTextContents()).toEqual(['Pask, Odile', 'Wren, Talia', 'UIC-UNCACHED9']);
      await page.click(current('#tab2'));
      await page.locator(current('.referral-alert .referral-alert-card')).first().waitFor();
      // The child steps in the selector take the card's own title and leave out titles nested
      // deeper in its content.
      expect(await page.locator(current('.referral-alert .referral-alert-card > .item-content .item-title')).allTextContents()).toEqual(['UIC-TSK055', 'UIC-TSK056']);
      expect(await page.locator(current('.self-alert')).isHidden()).toBe(true);
      await page.click(current('#tab1'));
      const card = page.locator(current('.self-alert .alert-card'), { hasText: 'Wren, Talia' });
      await card.locator('.item-link').click();
      await card.locator('[data-action="go-to-service"]').click();
      await waitForPage(page, 'service-list');
    } finally {
      await s.close();
    }
  }, 90_000);

  it('offline, "Get Service History" of an entry without a case history says so', async () => {
    const s = await signedInHealthWorker();
    try {
      const { page } = s;
      await openTodo(page);
      // The connection is cut only after the list has loaded, so the history button is what meets
      // the missing network.
      const back = await goOffline(s);
      const card = await openCard(page, 'UIC-TSK052');
      await card.locator('[data-action="todo-history"]').click();
      expect(await takeDialogs(page)).toEqual(['Service history not found.']);
      await back();
    } finally {
      await s.close();
    }
  }, 60_000);

  it('alerts answered 500 keep the list as it was and say so', async () => {
    const s = await signedInHealthWorker();
    try {
      const { page } = s;
      await openPage(page, 'vesk_www/fragments/alerts');
      await waitForPage(page, 'alerts');
      await page.locator(current('.self-alert .alert-card')).first().waitFor();
      const before = await page.locator(current('.self-alert .alert-card .item-link .item-title')).allTextContents();
      // The route starts failing after the first good load; the tab click below then asks again
      // and gets the 500.
      await failRoute(s, '**/ltbi/generic/common/mobile/alerts', 500, { status: 'fail', message: 'Alerts are not available now' });
      await page.click(current('#tab1'));
      expect(await takeDialogs(page)).toEqual(['Alerts are not available now']);
      expect(await page.locator(current('.self-alert .alert-card .item-link .item-title')).allTextContents()).toEqual(before);
      // A failed request must also take its busy indicator away, or the page would stay blocked.
      await expect.poll(() => page.locator('.preloader-modal, .dialog-preloader').count()).toBe(0);
    } finally {
      await s.close();
    }
  }, 60_000);
});
