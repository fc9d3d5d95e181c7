// In the scripted phone app without network, the pages that work offline
// open as they are: the registration form and the first stage of a client
// scanned offline show no failure message.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, cutServer, failRoute, openApp, waitForNoIndicator, waitForPage, type Session } from './harness';
import { openPage, signIn } from './programme-steps';

const DIST = SCRIPTED_PHONE_DIST;
const STAGE = '.view-main .page-current[data-name="service-list"]';

beforeAll(() => buildWithScriptedPhone(DIST), 120_000);
afterAll(closeBrowser);

/** Every dialog that opens from now on, by its text. */
const watchDialogs = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { told: string[] };
    w.told = [];
    new MutationObserver(() =>
      document.querySelectorAll('.dialog.modal-in:not(.dialog-preloader) .dialog-text').forEach((d) => {
        if (!w.told.includes(d.textContent ?? '')) w.told.push(d.textContent ?? '');
      }),
    ).observe(document.body, { childList: true, subtree: true, attributes: true });
  });
const told = (page: Page) => page.evaluate(() => (window as unknown as { told: string[] }).told);

/** Signed in on the phone while the facility list's download at sign-in fails: none is kept on the device. */
async function signedInWithoutFacilityList(): Promise<Session> {
  const s = await openApp({ staticDir: DIST, local: { 'tosAgree-103': 'Yes' } });
  await failRoute(s, /getqeltfacilityList/, 500);
  await waitForPage(s.page, 'getstarted');
  await s.page.evaluate(() => window.halcyraDevice!.device.fire('deviceready'));
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, 'health_worker', 'Pass-103');
  await waitForPage(s.page, 'program-home', 20_000);
  return s;
}

describe('pages that work offline, opened without network', () => {
  it('the registration form and the first stage of a client scanned offline open without a failure message', async () => {
    const s = await signedInWithoutFacilityList();
    try {
      const { page } = s;
      await cutServer(s, DIST);
      await watchDialogs(page);

      await openPage(page, 'vesk_www/fragments/register');
      await waitForPage(page, 'register');
      await page.waitForSelector('.page-current #reg-form input[name="atrFirstName1"]');
      await waitForNoIndicator(page);
      // Long enough for any look-up of the page to have failed and told.
      await page.waitForTimeout(1500);
      expect(await told(page)).toEqual([]);

      await openPage(page, 'vesk_www/fragments/offline-qr-scan');
      await waitForPage(page, 'offline-qr-scan');
      await page.evaluate(() => (window.halcyraDevice!.device.state.scan = { text: 'kestromProg_OPEN01', cancelled: false }));
      await page.click('.page-current [data-action="offline-qr-scan"]');
      await page.waitForSelector(`${STAGE} form#service-form .reg-sbmt`, { state: 'attached', timeout: 15_000 });
      await waitForPage(page, 'service-list');
      await waitForNoIndicator(page);
      await page.waitForTimeout(1500);
      expect(await told(page)).toEqual([]);
    } finally {
      await s.close();
    }
  }, 90_000);
});
