// The registration page against the stand-in: a health worker opens a new
// registration, answers the consent question and types into the form.
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, takeDialogs, waitForPage, KV_PREFIX } from './harness';
import { openPage, signIn } from './programme-steps';

afterAll(closeBrowser);

/**
 * Two ways for markup to run code: an image whose loading fails, and a script element. Each sets a
 * different number, so a failure tells which one ran.
 */
const HOSTILE = '<p>I agree</p><img src=x onerror="window.__ran=1"><script>window.__ran=2</script>';

describe('registration page', () => {
  it('a health worker taps "Add New Client", accepts the consent and fills the form', async () => {
    const s = await openApp({ local: { 'tosAgree-103': 'Yes' } });
    try {
      const { page } = s;
      await waitForPage(page, 'getstarted');
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');
      await signIn(page, 'health_worker', 'Pass-103');
      await waitForPage(page, 'program-home', 20_000);
      // A hostile consent text from the server runs no script.
      await page.evaluate(([prefix, html]) => {
        // The reply kept in local storage is altered before the registration page opens, because
        // the consent dialog takes its text from there. The rest of the reply is carried over, and
        // a missing entry starts as an empty object.
        const key = prefix + 'alpaca-forms-lang';
        const reply = JSON.parse(localStorage.getItem(key) ?? '{}');
        reply.data = { ...(reply.data ?? {}), consentData: html };
        localStorage.setItem(key, JSON.stringify(reply));
      }, [KV_PREFIX, HOSTILE] as const);
      await page.click('.page-current .home-tile.M01:visible');
      await waitForPage(page, 'register');
      await page.waitForSelector('.page-current .consent-dialog:not([hidden])');
      // The harmless part of the text must show first; otherwise the check below would pass on an
      // empty dialog.
      expect(await page.textContent('.page-current .consent-text')).toContain('I agree');
      expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
      await page.click('.page-current [data-action="consent-yes"]');
      await page.waitForSelector('.page-current .consent-dialog', { state: 'hidden' });

      const form = '.page-current #reg-form';
      // The voucher is filled without any typing: six capital letters or digits. The phone fields
      // likewise start with the prefix 63.
      expect(await page.inputValue(`${form} input[name="atrVoucher01"]`)).toMatch(/^[A-Z0-9]{6}$/);
      expect(await page.inputValue(`${form} input[name="atrCellPhon1"]`)).toBe('63');
      expect(await page.inputValue(`${form} input[name="atrHomePhon1"]`)).toBe('63');
      expect(await page.textContent(`${form} select[name="czX5hauBS6X"] option:first-child`)).toBe('Select');
      expect(await page.$$eval(`${form} select[name="czX5hauBS6X"] option`, (o) => o.map((x) => x.textContent))).not.toContain('-');
      // Outside the phone app the QR field is hidden.
      expect(await page.isVisible(`${form} [data-hf-uid="atrAssocQR01"]`)).toBe(false);

      await page.fill(`${form} input[name="atrFirstName1"]`, 'Mara');
      // Filling replaces the whole value, prefix included, so the number is given with its 63.
      await page.fill(`${form} input[name="atrCellPhon1"]`, '639171112222');
      // Leaving the field fires its change event, after which the call link carries the number
      // with a plus in front.
      await page.locator(`${form} input[name="atrCellPhon1"]`).blur();
      expect(await page.getAttribute('#call-atrCellPhon1', 'href')).toBe('tel:+639171112222');
      // Framework7 keeps a stored form's data under "f7form-" and the form's id, so typed values
      // are there before any submit.
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('f7form-reg-form') ?? '{}'));
      expect(stored).toMatchObject({ atrFirstName1: 'Mara', atrCellPhon1: '639171112222' });
    } finally {
      await s.close();
    }
  });

  it('a user without the register right is turned back to the programme home', async () => {
    const s = await openApp({ local: { 'tosAgree-105': 'Yes' } });
    try {
      const { page } = s;
      await waitForPage(page, 'getstarted');
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');
      await signIn(page, 'facility_mbl', 'Pass-105');
      await waitForPage(page, 'program-home', 20_000);
      // Opened directly instead of through a home tile, so the page itself has to check the right.
      // It becomes current first, then alerts and goes back.
      await openPage(page, 'vesk_www/fragments/register');
      await waitForPage(page, 'register');
      expect(await takeDialogs(page)).toEqual(['You are not allowed to register new clients']);
      await waitForPage(page, 'program-home');
      // No field may have been drawn in a registration form on the page the user ends on.
      expect(await page.$$('.view-main .page-current #reg-form [data-hf-uid]')).toHaveLength(0);
    } finally {
      await s.close();
    }
  });
});
