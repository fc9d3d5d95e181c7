/*
 * Follows an index client from sign-in to the stage page with the contact list, then on to the
 * registration that Add Contact opens. goToService marks the page it leaves with data-left, and
 * the stage selector of the test refuses that mark, so a stage page found is one opened after the
 * click. Values that may settle after a page has opened are polled instead of read once.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, waitForPage } from './harness';
import { openPage, signIn } from './programme-steps';

afterAll(closeBrowser);

/** Taps a "Go to service" button carrying the values of a client card. */
async function goToService(page: Page, sysUIC: string, teid: number): Promise<void> {
  // The callback runs in the browser and can't see the Node variables, so both ids go in as an
  // argument; 5001 becomes the teiuid TEI00005001.
  await page.evaluate(
    ([s, t]) => {
      const b = document.createElement('button');
      b.textContent = 'Go to service';
      Object.assign(b.dataset, { action: 'go-to-service', sysuic: s, teid: t, teiuid: 'TEI0000' + t });
      const current = document.querySelector<HTMLElement>('.view-main .page-current')!;
      current.dataset.left = '1';
      current.querySelector('.page-content')!.append(b);
      b.click();
      b.remove();
    },
    [sysUIC, String(teid)] as const,
  );
}

describe('the contacts of an index client', () => {
  it('lists the contacts on Interview Contact and Add Contact opens the registration for a contact', async () => {
    const s = await openApp({ local: { 'tosAgree-101': 'Yes' } });
    try {
      const { page } = s;
      await waitForPage(page, 'getstarted');
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');
      await signIn(page, 'orw', 'Pass-101');
      await waitForPage(page, 'program-home');
      await openPage(page, 'vesk_www/fragments/settings');
      await waitForPage(page, 'settings');
      await goToService(page, 'SYS-0000001', 5001);
      const stage = '.view-main .page-current:not([data-left])[data-name="service-list"]';
      await page.waitForSelector(`${stage} form#contact-form`, { state: 'attached' });
      await page.waitForSelector(`${stage} .contact-list .contact-child`);
      const row = page.locator(`${stage} .contact-list .contact-child`);
      expect([await row.locator('.item-title').allTextContents(), await row.locator('.item-after').allTextContents()]).toEqual([['Kofi'], ['UIC-D4E5F6']]);
      // :visible leaves hidden submit buttons out of the count, so one may exist in the form as
      // long as it isn't shown.
      await expect.poll(() => page.locator(`${stage} .reg-sbmt:visible`).count()).toBe(0);
      await page.locator(`${stage} .trigger-add-contact`).click();
      await waitForPage(page, 'register');
      // Copies out two fields, since what evaluate returns has to be serialised on its way to
      // Node.
      const uc = await page.evaluate(() => {
        const u = (window as unknown as { uc?: Record<string, unknown> }).uc;
        return u ? { clientAssociate: u.clientAssociate, showRelationField: u.showRelationField } : undefined;
      });
      if (uc) expect(uc).toEqual({ clientAssociate: true, showRelationField: true });
      await expect.poll(() => page.locator('.page-current select[name="atrClientTyp"]').inputValue()).toBe('02');
    } finally {
      await s.close();
    }
  }, 60_000);
});
