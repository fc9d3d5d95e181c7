// Client search, its result pages and the enrolment of a reach-in request,
// against the stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, takeDialogs, waitForPage } from './harness';
import type { ProgrammeState } from '../standin/areas/programme';
import { openPage, signedInHealthWorker } from './programme-steps';

afterAll(closeBrowser);

/**
 * The keys do more than pick an input: search() also builds the tab and button selectors from
 * them. With "uic" it taps data-tab="uic", fills ".search-uic" and taps data-action="search-uic",
 * so a new key must match all three.
 */
const ENTRY = { form: '#atrFirstName1', uic: '.search-uic', voucher: '.search-voucher' } as const;

/** Opens the search page and searches by first name, UIC or voucher; waits for the results page. */
async function search(page: Page, by: keyof typeof ENTRY, value: string, results = 'search-list'): Promise<void> {
  // The search page is opened anew for each search, so a test can search again while a results
  // page is showing.
  await openPage(page, 'vesk_www/fragments/search');
  await waitForPage(page, 'search');
  // The tab bar starts out hidden, and a tap on a tab before it shows would find nothing to act
  // on.
  await page.waitForSelector('.page-current .search-tabbar:not([hidden])');
  // The search by name uses the tab that is open at first, so no tab is tapped for it.
  if (by !== 'form') await page.click(`.page-current [data-tab="${by}"]`);
  await page.fill(`.page-current ${ENTRY[by]}`, value);
  await page.click(`.page-current [data-action="search-${by}"]`);
  // The results page is a parameter because a voucher leads to "other-search-list" instead of
  // "search-list".
  await waitForPage(page, results);
}

describe('client search', () => {
  it('finds a client by UIC and by a custom field; a voucher lists a non-linked client', async () => {
    const s = await signedInHealthWorker();
    try {
      const { page } = s;
      await search(page, 'form', 'Amara');
      expect(await page.textContent('.page-current .navbar .title')).toBe('Search Results');
      expect(await page.textContent('.page-current .search-record .item-title')).toContain('Amara');
      // With a client found, the page must not offer to create a new one.
      expect(await page.$$('.page-current [data-action="create-new"]')).toHaveLength(0);

      // The UIC is typed in lower case and must still lead to the client SYS-0000001.
      await search(page, 'uic', 'uic-a1b2c3');
      expect(await page.getAttribute('.page-current [data-action="go-to-service"]', 'data-sysuic')).toBe('SYS-0000001');

      await search(page, 'voucher', 'V9NL01', 'other-search-list');
      expect((await page.textContent('.page-current [data-action="non-linked"]'))?.trim()).toBe('Associate');
    } finally {
      await s.close();
    }
  });

  it('enrols a reach-in request into the programme', async () => {
    const s = await signedInHealthWorker();
    try {
      const { page } = s;
      await openPage(page, 'vesk_www/fragments/reffered-list');
      await waitForPage(page, 'reffered-list');
      // The requests are filled in after the page appears, so the first tab must hold an item
      // before the second one is checked for having no enrol button.
      await page.waitForSelector('.page-current .requests-tab1 .request-item');
      expect(await page.textContent('.page-current .requests-tab1 .request-item .item-title')).toBe('Direct In');
      expect(await page.$$('.page-current .requests-tab2 [data-action="enroll"]')).toHaveLength(0);
      // The button is chosen by the request's id and not by its position, so further requests in
      // the list do not change which one is enrolled.
      await page.click('.page-current .requests-tab1 [data-action="enroll"][data-sysuic="REQ-0001"]');
      await waitForPage(page, 'register-program');
      await page.waitForSelector('.page-current #reg-form input[name="atrFirstName1"]');
      // The name comes from the request, which shows that the form was opened with its data and
      // not empty.
      expect(await page.inputValue('.page-current #reg-form input[name="atrFirstName1"]')).toBe('Lina');
      // The programme template requires two answers the request does not carry: an invalid form sends nothing.
      await page.click('.page-current #reg-form .hf-submit');
      // Waiting for the mark makes sure the first submit has been handled before the missing
      // answers are given. Without it the answers could arrive in time for that submit.
      await page.waitForSelector('.page-current #reg-form input[name="atrAssocQR01"][aria-invalid="true"]');
      await page.click('.page-current #reg-form [data-hf-uid="atrTbDiagnos"] label:has(input[value="02"])');
      await page.fill('.page-current #reg-form input[name="atrAssocQR01"]', 'QR-REQ-0001');
      // With both answers given, the same button now sends the form.
      await page.click('.page-current #reg-form .hf-submit');
      await page.waitForSelector('.dialog.modal-in .dialog-text');
      expect(await takeDialogs(page)).toContain('Patient successfully enrolled to program.');
      await waitForPage(page, 'program-home');
    } finally {
      await s.close();
    }
  });
});

// A health worker in the phone app (the registration needs a scanned code).
describe('search after an online registration', () => {
  const DIST = SCRIPTED_PHONE_DIST;
  // The hook belongs to this block, so the tests above run without waiting for this build; they
  // open their sessions without naming a folder.
  beforeAll(() => buildWithScriptedPhone(DIST), 120_000);


  it('a client registered online is found by its UIC and by a custom field', async () => {
    const s = await signedInHealthWorker(DIST);
    try {
      const { page } = s;
      const form = '.page-current #reg-form';
      await openPage(page, 'vesk_www/fragments/register');
      await waitForPage(page, 'register');
      const consent = page.locator('.page-current .consent-dialog:not([hidden]) [data-action="consent-yes"]');
      // The consent question may or may not be showing. isVisible does not wait, and an error
      // counts as not visible, so the test goes on in both cases.
      if (await consent.isVisible().catch(() => false)) await consent.click();
      await page.waitForSelector(`${form} input[name="atrFirstName1"]`);
      await page.fill(`${form} input[name="atrFirstName1"]`, 'Odessa');
      await page.fill(`${form} input[name="atrLastName01"]`, 'Varga');
      await page.fill(`${form} input[name="atrOnsetDt01"]`, '2026-12-01');
      await page.fill(`${form} input[name="atrHomePhon1"]`, '639171112222');
      await page.fill(`${form} input[name="atrCellPhon1"]`, '639171113333');
      await page.locator(`${form} [data-hf-uid="atrTbDiagnos"] label`, { hasText: 'No' }).click();
      // The scan result has to be in place before the image is tapped, since the scripted phone
      // answers the scanner call from this state. With cancelled false the text counts as a read
      // code.
      await page.evaluate(() => (window.halcyraDevice!.device.state.scan = { text: 'kestromProg_E2E77', cancelled: false }));
      await page.click(`${form} [data-hf-uid="atrAssocQR01"] img`);
      expect(await takeDialogs(page)).toEqual(['QR scanning successful']);
      await page.click(`${form} .hf-submit`);
      await page.waitForSelector('.dialog.modal-in .dialog-text:text("Do you want to submit the data ?")');
      await page.click('.dialog.modal-in .dialog-button:last-child');
      await page.waitForSelector('.dialog.modal-in .dialog-text:text("Registration completed, would you like to:")');
      const client = s.standin.area<ProgrammeState>('programme').clients.find((c) => c.attributes['First Name'] === 'Odessa');
      expect(client?.UIC).toBeTruthy();

      await search(page, 'uic', client!.UIC.toLowerCase());
      expect(await page.textContent('.page-current .navbar .title')).toBe('Search Results');
      // The search uses the UIC, while the button carries the sysUIC. Comparing the two ids of the
      // same client shows that the right record was found.
      expect(await page.getAttribute('.page-current [data-action="go-to-service"]', 'data-sysuic')).toBe(client!.sysUIC);

      await search(page, 'form', 'Odessa');
      // The whole list is compared, so a second entry for the same client would fail the test as
      // well as a missing one.
      expect(await page.$$eval('.page-current [data-action="go-to-service"]', (b) => b.map((x) => x.getAttribute('data-sysuic')))).toEqual([client!.sysUIC]);
    } finally {
      await s.close();
    }
  }, 60_000);

});
