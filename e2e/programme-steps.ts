// Steps of the programme browser tests.
import type { Page } from 'playwright-core';
import { openApp, waitForPage, type Session } from './harness';

/** Opens a page through the app's own menu-link handler. */
export async function openPage(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => {
    const link = document.createElement('a');
    link.dataset.action = 'open-page';
    link.dataset.page = a;
    document.body.append(link);
    link.click();
    link.remove();
  }, address);
}

/** Types the credentials into the open sign-in page and signs in. */
export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.fill('.page-current[data-name="signin"] input[name="username"]', username);
  await page.fill('.page-current[data-name="signin"] input[name="password"]', password);
  await page.click('.page-current[data-name="signin"] [data-action="sign-in"]');
}

/** The health worker signed in on the programme home; `phoneDist` opens a scripted phone build and fires its device-ready. */
export async function signedInHealthWorker(phoneDist?: string): Promise<Session> {
  const s = await openApp({ ...(phoneDist ? { staticDir: phoneDist } : {}), local: { 'tosAgree-103': 'Yes' } });
  await waitForPage(s.page, 'getstarted');
  if (phoneDist) await s.page.evaluate(() => window.halcyraDevice!.device.fire('deviceready'));
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, 'health_worker', 'Pass-103');
  await waitForPage(s.page, 'program-home', 20_000);
  return s;
}
