/*
 * Checks two ways to a drawn stage form in a browser: a field-role user clicks a button carrying a
 * client's ids, and a facility user picks a stage from his list. Both sign in through the same
 * pages, and each step waits for its page before the next one acts on it. Each test works in its
 * own app session, closed in a finally block; the browser is closed once, after both.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, waitForPage } from './harness';
import { openPage, signIn } from './programme-steps';

afterAll(closeBrowser);

describe('the stage form of a client', () => {
  it('a Health worker opens a client at Symptom Check and its form offers the facilities of the stand-in', async () => {
    const s = await openApp({ local: { 'tosAgree-103': 'Yes' } });
    try {
      const { page } = s;
      await waitForPage(page, 'getstarted');
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');
      await signIn(page, 'health_worker', 'Pass-103');
      await waitForPage(page, 'program-home');
      await openPage(page, 'vesk_www/fragments/settings');
      await waitForPage(page, 'settings');
      // The button has to be in the document for its click to bubble up to listeners there.
      // click() runs the listeners before it returns, so the button can be removed right after.
      await page.evaluate(() => {
        const b = document.createElement('button');
        b.textContent = 'Go to service';
        // A client of his own organisation: the client list holds only those.
        Object.assign(b.dataset, { action: 'go-to-service', sysuic: 'SYS-0000004', teid: '5004', teiuid: 'TEI00005004' });
        document.querySelector('.view-main .page-current .page-content')!.append(b);
        b.click();
        b.remove();
      });
      const select = '.view-main .page-current[data-name="service-list"] form#service-form select[name="deSymFacil01"]';
      await page.waitForSelector(select, { state: 'attached' });
      const labels = await page.$$eval(select + ' option', (os) => os.map((o) => o.textContent?.trim()));
      // toEqual compares the order too, and an extra blank option would fail it.
      expect(labels).toEqual(['Harbour Health Centre', 'Riverside TB Unit']);
      expect(await page.$$eval('.view-main .page-current form#service-form [name="deCough00001"]', (l) => l.length)).toBeGreaterThan(0);
    } finally {
      await s.close();
    }
  }, 60_000);

  it('a facility user gets his stage list, taps a stage and its form is drawn', async () => {
    const s = await openApp({ local: { 'tosAgree-105': 'Yes' } });
    try {
      const { page } = s;
      await waitForPage(page, 'getstarted');
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');
      await signIn(page, 'facility_mbl', 'Pass-105');
      await waitForPage(page, 'program-home');
      await openPage(page, 'vesk_www/fragments/service-list');
      const items = '.view-main .page-current[data-name="service-list"] .service-list [data-action="select-service"]';
      await page.waitForSelector(items);
      expect(await page.$$eval(items, (l) => l.map((a) => a.textContent?.trim()))).toEqual(['SPECIMEN COLLECTION', 'TB Test Result']);
      // No space before the attribute: it narrows the same element instead of looking for a child.
      await page.click(items + '[data-title="TB Test Result"]');
      await waitForPage(page, 'community-service');
      // The form now sits on another page, so the selector leaves out the service-list name.
      await page.waitForSelector('.view-main .page-current form#service-form [name="deTestRes001"]', { state: 'attached' });
      expect(await page.textContent('.view-main .page-current .stage-title')).toBe('TB Test Result');
    } finally {
      await s.close();
    }
  }, 60_000);
});
