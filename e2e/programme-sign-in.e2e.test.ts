import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, waitForPage, KV_PREFIX } from './harness';
import { openPage, signIn } from './programme-steps';

afterAll(closeBrowser);

/** The sealed value of a remembered credential in the browser's own store, as bytes. */
const sealedCredential = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      new Promise<number[] | null>((resolve, reject) => {
        const r = indexedDB.open('halcyra-credentials');
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const get = r.result.transaction('value').objectStore('value').get(n);
          // A missing entry gives null, which the logout check relies on. Otherwise the bytes are
          // copied into a plain number array that page.evaluate can hand back to the test.
          get.onsuccess = () => resolve(get.result ? Array.from(new Uint8Array(get.result.data as ArrayBuffer)) : null);
        };
      }),
    name,
  );

const forgotLink = (page: Page) => page.locator('.page-current [data-page="vesk_www/fragments/forgot-password"]').textContent();

/**
 * Keys without the prefix are left out, so a bare "pid" does not appear here although a prefixed
 * one does. Sorting makes an exact comparison independent of storage order.
 */
const kvKeys = (page: Page) => page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length)).sort(), KV_PREFIX);

describe('programme sign-in against the stand-in', () => {
  it('signs in, accepts the terms, logs out and signs in again without the terms', async () => {
    const s = await openApp();
    try {
      const { page } = s;
      await waitForPage(page, 'getstarted');
      await openPage(page, 'vesk_www/fragments/identify-provider');
      await waitForPage(page, 'identifyprovider');
      await page.click('.page-current [data-value="careprovider"]');
      await page.click('.page-current [data-action="next"]');
      await waitForPage(page, 'signin');
      await expect(forgotLink(page)).resolves.toBe('Forgot Password?');

      await signIn(page, 'health_worker', 'Pass-103');
      await waitForPage(page, 'tos');
      await expect(page.locator('.page-current .disclaimer').textContent()).resolves.toContain('national TB programme');
      // The listed keys must be there, but others may be too; the exact list is checked after the
      // logout instead.
      expect(await kvKeys(page)).toEqual(expect.arrayContaining(['a_param', 'alpaca-form', 'alpaca-forms-lang', 'client-history', 'formversion', 'health-facility', 'menus', 'pid', 'register', 'userBO', 'userFullBO', 'usertype']));
      // This joins all values of localStorage, with or without the prefix, so the password would
      // be found under whichever key it was kept.
      const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
      expect(stored).not.toContain('Pass-103');
      expect(await page.evaluate(() => [localStorage.getItem('veskusername'), localStorage.getItem('pid'), localStorage.getItem('formversion')])).toEqual(['health_worker', '1318285', '3']);
      const sealed = await sealedCredential(page, 'veskpassword');
      expect(sealed).not.toBeNull();
      // latin1 turns each byte into one character, so a password stored unsealed would be readable
      // in this string.
      expect(Buffer.from(sealed!).toString('latin1')).not.toContain('Pass-103');
      const login = s.standin.requests.find((r) => r.url.endsWith('/user/login'));
      // Basic authentication is the Base64 form of "user:password", here "health_worker:Pass-103".
      expect(login?.headers.authorization).toBe('Basic ' + Buffer.from('health_worker:Pass-103').toString('base64'));

      // Continue is tapped before the box is ticked, to show that the terms cannot be passed
      // without agreeing.
      await page.click('.page-current [data-action="continue"]');
      await expect(page.locator('.dialog-text').textContent()).resolves.toBe("Please click on 'I agree to the term above.' to continue");
      await page.click('.dialog-button');
      await page.click('.page-current label:has(input[name="agree-checkbox"])');
      await page.click('.page-current [data-action="continue"]');
      await waitForPage(page, 'program-home');
      // The agreement has no prefix and outlives the logout, and the second sign-in below then
      // reaches the home page without the terms.
      expect(await page.evaluate(() => localStorage.getItem('tosAgree-103'))).toBe('Yes');

      // The click is made inside the page, so the logout entry need not be visible, as a normal
      // tap through Playwright would require.
      await page.evaluate(() => (document.querySelector('.trigger-logout') as HTMLElement).click());
      await expect(page.locator('.dialog-text').textContent()).resolves.toBe('Are you sure you want to logout?');
      await page.click('.dialog-buttons .dialog-button:last-child');
      const tapped = Date.now();
      await waitForPage(page, 'signin');
      await expect(page.locator('.notification').textContent()).resolves.toContain('Successfully logged Out');
      // The tap that logged out does not close the notice it opened.
      await page.waitForTimeout(Math.max(0, tapped + 1000 - Date.now()));
      expect(await page.locator('.notification.modal-in').isVisible()).toBe(true);
      await expect(forgotLink(page)).resolves.toBe('Forgot Password?');
      // Only the locale, which the every-page hook of the sign-in page gives its default again.
      expect(await kvKeys(page)).toEqual(['appLocale']);
      // Logging out drops the sealed password but keeps the sealed user name.
      expect(await sealedCredential(page, 'veskpassword')).toBeNull();
      expect(await sealedCredential(page, 'veskusername')).not.toBeNull();
      // The bare entries stay, while the prefixed ones of the same names, "pid" and "formversion",
      // are gone from the list above.
      expect(await page.evaluate(() => [localStorage.getItem('tosAgree-103'), localStorage.getItem('pid'), localStorage.getItem('formversion')])).toEqual(['Yes', '1318285', '3']);

      await signIn(page, 'health_worker', 'Pass-103');
      await waitForPage(page, 'program-home');
    } finally {
      await s.close();
    }
  });
});

describe('terms disclaimer', () => {
  it('shows the server markup without its script, event attributes or script addresses', async () => {
    const s = await openApp();
    try {
      const { page } = s;
      const template = s.standin.area<{ template: { data: { en: { program: { disclaimer: string } } } } }>('programme').template;
      // The three places that could run set __hit to 1, 2 and 3, so a failure shows which one got
      // through. The change is made before the sign-in, so the terms page receives it.
      template.data.en.program.disclaimer =
        '<p>Read <b>this</b></p><script>window.__hit = 1</script><img src="https://x.invalid/i.png" alt="" onerror="window.__hit = 2"><a href="javascript:window.__hit = 3">more</a>';
      await waitForPage(page, 'getstarted');
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');
      await signIn(page, 'orw', 'Pass-101');
      await waitForPage(page, 'tos');
      const box = page.locator('.page-current .disclaimer');
      await expect(box.textContent()).resolves.toContain('Read this');
      // null would also result if the image or the link were missing altogether. The tap on "more"
      // below needs the link to exist, so that at least was kept without its address.
      expect(await box.evaluate((el) => [el.querySelectorAll('script').length, el.querySelector('img')?.getAttribute('onerror') ?? null, el.querySelector('a')?.getAttribute('href') ?? null])).toEqual([0, null, null]);
      await page.click('.page-current a:has-text("more")');
      expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
    } finally {
      await s.close();
    }
  });
});
