// Steps of the programme browser tests.
import type { Page } from 'playwright-core';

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
