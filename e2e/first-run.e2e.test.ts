// A fresh device walks the onboarding chain to the citizen home, a returning
// citizen comes back by voucher code, and a health worker's citizen home
// switches into the programme app, all against the stand-in.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, waitForPage, KV_PREFIX } from './harness';
import { signInFromGetStarted } from './programme-steps';
import type { CitizenApiState } from '../standin/areas/citizen-api';
import type { LinkingState } from '../standin/areas/linking';

afterAll(closeBrowser);

/**
 * Limited to the current page of the main view, since Framework7 can keep earlier pages in the DOM
 * and classes such as .trigger-next occur on several of them.
 */
const tap = (page: Page, selector: string) => page.click(`.view-main .page-current ${selector}`);
/**
 * The prefix is joined on in Node, because the function sent to the browser cannot see KV_PREFIX.
 * A missing key becomes the text 'null' and so parses to null, which lets a test assert absence
 * with toBeNull.
 */
const kvGet = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), KV_PREFIX + key);
const confirmOk = (page: Page) => page.click('.dialog .dialog-button:last-child');

describe('first run against the stand-in', () => {
  it('a new patient linked with nothing walks the chain to the home, registered with a new programme client', async () => {
    // Seeded as a plain localStorage key, without the key-value prefix, before the app starts. The
    // test later checks that choosing a user type leaves this text as it was.
    const s = await openApp({ local: { taffy_offlineCases: '[{"requestType":"SOS"}]' } });
    try {
      const { page, standin } = s;
      await waitForPage(page, 'getstarted');
      await tap(page, '#english');
      await waitForPage(page, 'welcome');
      await tap(page, '.trigger-next');
      await waitForPage(page, 'aboutyou');
      await tap(page, '#patient');
      await expect(page.locator('.page-current .user-type-explanation').textContent()).resolves.toContain("diagnosed with TB");
      // Both keys are read raw, not through kvGet: they carry no prefix, and 'patient' is not
      // JSON, so parsing it would throw.
      expect(await page.evaluate(() => [localStorage.getItem('userType'), localStorage.getItem('taffy_offlineCases')])).toEqual(['patient', '[{"requestType":"SOS"}]']);
      await tap(page, '.trigger-next');
      await waitForPage(page, 'qorv_tos');
      expect(await page.locator('.page-current iframe.terms-frame').getAttribute('src')).toMatch(/qorvservice\/static\/TOS\/en_US\/[0-9a-f]+\/terms\.html$/);
      await tap(page, '.trigger-agree');
      await waitForPage(page, 'thankyou');
      await tap(page, '.trigger-next');
      await waitForPage(page, 'virtualsupporter');
      await tap(page, '[data-caption="Nanay Lirra"]');
      await waitForPage(page, 'virtualsupportername');
      await expect(page.locator('.page-current .supporter-name').textContent()).resolves.toBe('Nanay Lirra');
      // The name field is still empty, so Next opens a dialog instead of moving on. The dialog has
      // to be closed before the field is filled and Next is tried again.
      await tap(page, '.trigger-next');
      await expect(page.locator('.dialog-text').textContent()).resolves.toBe('Please enter name');
      await page.click('.dialog-button');
      await page.fill('.page-current input.name-field', 'Nel');
      await tap(page, '.trigger-next');
      await waitForPage(page, 'thanks');
      await expect(page.locator('.page-current .typed-name').textContent()).resolves.toBe('Nel');
      await tap(page, '.trigger-next');
      await waitForPage(page, 'qeltid');
      await tap(page, '.trigger-link-none');
      await waitForPage(page, 'apptourquest');
      // Polled, because the page can be showing before the code is stored. The value is needed
      // again below, where the registered client must carry the same one.
      await expect.poll(() => kvGet(page, 'qrcode')).toMatch(/^HQR\d{6}$/);
      await tap(page, '.trigger-tour-no');
      await waitForPage(page, 'qorv_home');

      const applicant = standin.area<CitizenApiState>('citizenApi').applicants.at(-1)!;
      expect(applicant).toMatchObject({ name: 'Nel', nickname: 'Nel', userType: 'patient' });
      expect(applicant.artRegNo).toMatch(/^[A-Z0-9]{6}$/);
      // The field holds JSON as a string inside the record, so it is parsed before comparing. The
      // supporter chosen earlier must have travelled with the applicant.
      expect(JSON.parse(String(applicant.other))).toEqual({ vSN: 'Nanay Lirra', haveqelt: 'vesk' });
      await expect.poll(() => standin.area<LinkingState>('linking').saves.length).toBe(1);
      const client = (standin.area<LinkingState>('linking').saves[0].instances as { attributes: Record<string, string> }[])[0].attributes;
      // Ties the records together: the programme client must carry the applicant's artRegNo and
      // the QR code kept on the device, not newly made values.
      expect(client).toMatchObject({ fevLw6qvhMA: applicant.artRegNo, pFOHnac4ofP: 'Nel', ex7FfbSfNfo: '04', Kx6HCzgYRUU: await kvGet(page, 'qrcode') });
      await expect.poll(() => kvGet(page, 'veskpatdetails')).toMatchObject({ 'Voucher code': applicant.artRegNo, 'First Name': 'Nel' });
      expect(await kvGet(page, 'applicantBO')).toMatchObject({ applicant: { id: applicant.id } });
    } finally {
      await s.close();
    }
  });

  it('a returning citizen comes back by voucher code once the family is loaded', async () => {
    const s = await openApp();
    try {
      const { page, standin } = s;
      await waitForPage(page, 'getstarted');
      await tap(page, '.trigger-returning-user');
      await waitForPage(page, 'language');
      await tap(page, '#english');
      await waitForPage(page, 'thanks');
      await page.fill('.page-current input[name="voucherCode"]', 'NOPE01');
      await tap(page, '.trigger-next');
      await expect(page.locator('.dialog-text').textContent()).resolves.toBe('There are no details regarding this Voucher code: NOPE01');
      await page.click('.dialog-button');
      await page.fill('.page-current input[name="voucherCode"]', 'K7Q2ZD');
      await tap(page, '.trigger-next');
      await waitForPage(page, 'apptourquest');
      expect(await kvGet(page, 'applicantBO')).toMatchObject({ applicant: { id: 501, name: 'Mara' } });
      expect(await kvGet(page, 'applicantId')).toBe(501);
      // Counted after the voucher lookup, so the comparison below covers the way from the tour
      // question to the home: it must not register the citizen a second time.
      const before = standin.area<CitizenApiState>('citizenApi').applicants.length;
      await tap(page, '.trigger-tour-yes');
      await waitForPage(page, 'qorv_home');
      expect(page.url()).toContain('uuid=');
      expect(standin.area<CitizenApiState>('citizenApi').applicants).toHaveLength(before);
    } finally {
      await s.close();
    }
  });

  it("a health worker's citizen home switches into the programme app with his last sign-in", async () => {
    // The 103 in the key is the user id checked at the end in userBO. With this answer stored, the
    // test expects sign-in to lead straight to the programme home.
    const s = await openApp({ local: { 'tosAgree-103': 'Yes' } });
    try {
      const { page, standin } = s;
      await signInFromGetStarted(page, 'health_worker', 'Pass-103');
      await waitForPage(page, 'program-home');

      // The same device later used as a citizen.
      await page.evaluate(
        ({ prefix, uuid }) => {
          // Object.keys returns a finished list, so removing entries inside the loop skips none.
          // Keys without the prefix stay, among them the seeded tosAgree-103.
          for (const k of Object.keys(localStorage)) if (k.startsWith(prefix)) localStorage.removeItem(k);
          localStorage.setItem(prefix + 'applicantBO', JSON.stringify({ applicant: { id: 501, name: 'Mara', artRegNo: 'K7Q2ZD' } }));
          localStorage.setItem(prefix + 'communityBO', JSON.stringify({ community: { uuid, name: 'Halcyra Community' } }));
        },
        { prefix: KV_PREFIX, uuid: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6' },
      );
      // Loads the app again so that it starts from the store just written. The seeding script runs
      // on this load too, but its session marker keeps it from writing twice.
      await page.goto(standin.url);
      await waitForPage(page, 'qorv_home');
      // A function rather than a number, so each call counts the requests received up to that
      // moment.
      const logins = () => standin.requests.filter((r) => r.url.endsWith('/user/login')).length;
      // The one login is the sign-in at the start of the test. Opening the citizen home must not
      // add another.
      expect(logins()).toBe(1);

      await tap(page, '.trigger-provider-module');
      await expect(page.locator('.dialog-text').textContent()).resolves.toBe('Do you want to switch to provider module');
      await confirmOk(page);
      await waitForPage(page, 'program-home');
      // The second login happens without anything being typed, so the app itself has to supply the
      // earlier credentials.
      expect(logins()).toBe(2);
      expect(standin.requests.some((r) => r.url.endsWith('/brevanapp/countries'))).toBe(true);
      expect(await kvGet(page, 'applicantBO')).toBeNull();
      expect(await kvGet(page, 'userBO')).toMatchObject({ userid: 103, username: 'health_worker' });
      expect(await kvGet(page, 'usertype')).toBe('program');
      // Looks through the values of all localStorage keys, prefixed or not, for the password as
      // plain text.
      expect(await page.evaluate(() => Object.values(localStorage).join('\n'))).not.toContain('Pass-103');
    } finally {
      await s.close();
    }
  });
});
