import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, takeDialogs, waitForPage } from './harness';
import { openPage, signIn } from './programme-steps';

afterAll(closeBrowser);

const EMAIL = 'ana.reyes@clinic.test';
/**
 * Limits a selector to the page in front. Sign-up and activation both have an input named email,
 * so an unscoped selector could hit the wrong page.
 */
const cur = (s: string) => '.page-current ' + s;
/**
 * Returns value and text pairs in document order, so the comparisons below also check the order
 * and the exact spacing, as in ' Coast'.
 */
const options = (page: Page, name: string) =>
  page.$$eval(cur(`select[name="${name}"] option`), (os) => os.map((o) => [(o as HTMLOptionElement).value, o.textContent]));

describe('provider accounts against the stand-in', () => {
  it('registers through the sign-in page, activates, signs in, changes the password and signs in with the new one', async () => {
    const s = await openApp();
    try {
      const { page } = s;
      await waitForPage(page, 'getstarted');
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');
      await page.click(cur('[data-page="vesk_www/fragments/signup"]'));
      await waitForPage(page, 'provider_signup');

      // Waits for attached because the options of a closed select have no box of their own and
      // wouldn't count as visible.
      await page.waitForSelector(cur('select[name="regionid"] option[value="30"]'), { state: 'attached' });
      expect(await options(page, 'regionid')).toEqual([['', 'Please select'], ['10', 'North'], ['20', ' Coast'], ['30', 'Highlands']]);
      // The late provinces of the first region chosen never mix into the second's.
      await page.selectOption(cur('select[name="regionid"]'), '20');
      // Changes the region straight after the first choice, so the provinces of region 20 may
      // still be on their way when those of 10 are asked for.
      await page.selectOption(cur('select[name="regionid"]'), '10');
      await page.waitForSelector(cur('select[name="provinceid"] option[value="14"]'), { state: 'attached' });
      // Leaves time for a late answer to arrive. Checking at once could pass before region 20's
      // provinces had a chance to mix in.
      await page.waitForTimeout(1800);
      // The order follows the names with capitals before small letters, which puts 'bay province'
      // last, and not the values, which run 14, 11, 15, 13.
      expect(await options(page, 'provinceid')).toEqual([['', 'Please select'], ['14', 'Apo Province'], ['11', 'Bay Province'], ['15', 'North District'], ['13', 'bay province']]);
      await page.selectOption(cur('select[name="provinceid"]'), '11');

      await page.fill(cur('input[name="lastname"]'), 'Reyes');
      await page.fill(cur('input[name="firstname"]'), 'Ana');
      await page.fill(cur('input[name="email"]'), EMAIL);
      await page.fill(cur('input[name="mobilenumber"]'), '9171234567');
      await page.fill(cur('input[name="facilityname"]'), 'cent');
      await page.click(cur('.facility-suggestions .suggestion'));
      expect(await page.inputValue(cur('input[name="facilityname"]'))).toBe('Central Clinic');
      await page.fill(cur('input[name="facilityaddress"]'), 'harbour road');
      await page.click(cur('.address-suggestions .suggestion'));

      const captcha = page.locator(cur('.captcha-image'));
      await expect.poll(() => captcha.getAttribute('src')).toMatch(/^data:image\//);
      await page.click(cur('[data-action="refresh-captcha"]'));
      const latest = () => s.standin.area<{ captcha: { key: string } }>('programme').captcha.key;
      await expect.poll(async () => (await captcha.getAttribute('src')) !== null && latest()).toBeTruthy();
      const keyShown = latest();
      await page.fill(cur('input[name="captcha"]'), 'ABCDE');
      await page.click(cur('[data-action="save"]'));
      expect(await takeDialogs(page)).toEqual(['Registration is successful. OTP sent to ' + EMAIL]);
      await waitForPage(page, 'otpval');
      const sent = s.standin.area<{ received: Record<string, Record<string, string>[]> }>('programme').received.providerRegistration[0];
      // The number typed as 9171234567 must arrive with +63 in front, and the address must be the
      // full suggestion, not the typed 'harbour road'.
      expect(sent).toMatchObject({ mobilenumber: '+639171234567', facilityname: 'Central Clinic', facilityaddress: '12 Harbour Road, Port Ostrel', latitude: '14.5995', longitude: '120.9842', key: keyShown });

      expect(await page.inputValue(cur('input[name="email"]'))).toBe('');
      await page.fill(cur('input[name="email"]'), EMAIL);
      await page.fill(cur('input[name="otp"]'), '123456');
      await page.fill(cur('input[name="password"]'), 'First-pass-1');
      await page.fill(cur('input[name="confirmpassword"]'), 'First-pass-1');
      await page.click(cur('[data-action="toggle-password"][data-field="password"]'));
      expect(await page.getAttribute(cur('input[name="password"]'), 'type')).toBe('text');
      await page.click(cur('[data-action="verify"]'));
      expect(await takeDialogs(page)).toEqual(['Registration Successfully  Completed.']);
      await waitForPage(page, 'signin');

      await signIn(page, EMAIL, 'First-pass-1');
      await waitForPage(page, 'tos');
      await page.click(cur('label:has(input[name="agree-checkbox"])'));
      await page.click(cur('[data-action="continue"]'));
      await waitForPage(page, 'program-home');

      await openPage(page, 'vesk_www/fragments/profile');
      await waitForPage(page, 'profile');
      expect(await page.textContent(cur('.profile-name'))).toBe('Ana Reyes');
      expect(await page.isVisible(cur('.gender-row'))).toBe(false);
      await page.click(cur('[data-action="change-password"]'));
      await page.fill(cur('input[name="newpassword"]'), 'Second-pass-2');
      await page.click(cur('[data-action="save"]'));
      // The title is checked separately because the list compared below holds just the message.
      await page.waitForSelector('.dialog.modal-in .dialog-title');
      expect(await page.textContent('.dialog.modal-in .dialog-title')).toBe('Success');
      expect(await takeDialogs(page)).toEqual(['Password changed successfully.']);
      const change = s.standin.requests.find((r) => r.url.endsWith('/user/password/change'));
      expect(change).toBeDefined();
      await page.click(cur('[data-action="change-password"]'));
      expect(await page.isDisabled(cur('.save-password'))).toBe(true);
      // Joins every stored value into one text, so a password kept under any key of localStorage
      // would be found.
      const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
      expect(stored).not.toContain('Second-pass-2');
      expect(stored).not.toContain('First-pass-1');

      await page.evaluate(() => (document.querySelector('.trigger-logout') as HTMLElement).click());
      await page.click('.dialog-buttons .dialog-button:last-child');
      await waitForPage(page, 'signin');
      await signIn(page, EMAIL, 'Second-pass-2');
      // The first sign-in stopped at tos; this one must go straight to the home page.
      await waitForPage(page, 'program-home');
    } finally {
      await s.close();
    }
  });
});
