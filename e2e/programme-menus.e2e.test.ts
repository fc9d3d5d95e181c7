/*
 * Signs three users in one after another in a single app run and compares the side menus, and for
 * two of them the home tiles, with exact lists in order. Since the page is not reloaded in
 * between, an entry left over from the previous user shows up as a difference. Between the first
 * and second user the test itself writes a community record into local storage and goes to the
 * home again, so the community menu must appear and then be gone for the next user. The helpers
 * read what is displayed, not merely what is in the document, because hidden entries stay there.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, waitForPage, KV_PREFIX } from './harness';
import { openPage, signIn } from './programme-steps';

afterAll(closeBrowser);

/** Signs in and waits for the home with its tiles. */
async function signInHome(page: Page, username: string, password: string): Promise<void> {
  // Waiting for an attached tile is enough for the menu and tile checks that follow; a visible one
  // is not asked for, as a tile in the document may be hidden from this user.
  await signIn(page, username, password);
  await waitForPage(page, 'program-home');
  // The tiles come with the layout, after the page init.
  await page.waitForSelector('.page-current .home-layout .home-tile', { state: 'attached' });
}

async function logOut(page: Page): Promise<void> {
  // The click is made inside the page, so it works while the side panel that holds the entry is
  // closed. A click by the test driver would wait for the entry to become visible.
  await page.evaluate(() => (document.querySelector('.trigger-logout') as HTMLElement).click());
  // The last button of the dialog is the one that confirms; the sign-in page appears only after
  // it.
  await page.click('.dialog-buttons .dialog-button:last-child');
  await waitForPage(page, 'signin');
}

/** The items of a side menu that the page's style sheets let show. */
const shownItems = (page: Page, menu: string) =>
  page.evaluate((sel) => Array.from(document.querySelectorAll<HTMLElement>(sel + ' li > a')).filter((a) => getComputedStyle(a).display !== 'none').map((a) => a.textContent!.trim()), menu);

/**
 * offsetParent is null for an element that is not displayed, also when a parent hides it, so tiles
 * inside a hidden block are left out as well.
 */
const shownTiles = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('.page-current .home-layout .home-tile')).filter((t) => t.offsetParent !== null).map((t) => t.textContent!.trim()));

/**
 * These entries close each list compared below, whatever the user's role; only the part before
 * them differs.
 */
const TAIL = ['User Guide', 'Feedback', 'Settings', 'Switch to Demo Patient', 'Logout'];

describe('menus of users signed in one after another in one run', () => {
  it('show each user exactly his own menu, also after a community user', async () => {
    // The terms are marked as agreed for all three users at the start, because the app is opened
    // once and not again for the later ones.
    const s = await openApp({ local: { 'tosAgree-101': 'Yes', 'tosAgree-102': 'Yes', 'tosAgree-104': 'Yes' } });
    try {
      const { page } = s;
      await waitForPage(page, 'getstarted');
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');

      await signInHome(page, 'orw', 'Pass-101');
      // The left and right menus are compared separately since their labels differ: "Offline
      // Registration" here is "Offline" on the right.
      expect(await shownItems(page, '.panel-left .vesk-side-menu')).toEqual(['Home', 'Add New Client', 'Search', 'My Profile', 'Offline Registration', ...TAIL]);
      expect(await shownItems(page, '.panel-right .vesk-menu')).toEqual(['Home', 'Add New Client', 'Search', 'My Profile', 'Offline', ...TAIL]);
      expect(await shownTiles(page)).toEqual(['Index/Contacts', 'Add New Client', 'Search', 'Alerts']);

      // The same device now holds a community-programme user.
      await page.evaluate((k) => localStorage.setItem(k, JSON.stringify({ communityid: 5 })), KV_PREFIX + 'communityInitBO');
      // Leaving for the settings and coming back makes the app open the home anew, now with the
      // community record in storage. The menu is read after that second opening.
      await openPage(page, 'vesk_www/fragments/settings');
      await waitForPage(page, 'settings');
      await openPage(page, 'vesk_www/fragments/program-home');
      await waitForPage(page, 'program-home');
      await page.waitForSelector('.page-current .home-layout .home-tile', { state: 'attached' });
      expect(await shownItems(page, '.panel-left .vesk-side-menu')).toEqual(['Home', 'Services', 'Case History', 'Reminders', 'Change Community', 'Join Program', ...TAIL]);
      await logOut(page);

      await signInHome(page, 'investigator', 'Pass-102');
      // The test does not remove the community record itself, so entries such as "Change
      // Community" must be gone through the log-out and the new sign-in.
      expect(await shownItems(page, '.panel-left .vesk-side-menu')).toEqual(['Home', 'Add New Client', 'Search', 'My Profile', 'Task List', 'Cases', 'Reminders', ...TAIL]);
      await logOut(page);

      await signInHome(page, 'health_facility_user', 'Pass-104');
      expect(await shownItems(page, '.panel-left .vesk-side-menu')).toEqual(['Home', 'Search', 'My Task Alerts', 'Reach-in Clients', ...TAIL]);
      // A care provider has no Drug Inventory tile.
      expect(await shownTiles(page)).toEqual(['Add New Client', 'Index/Contacts', 'Referred Cases', 'Task List', 'Alerts', 'Search', 'Screening counter', 'Offline QR']);

      // The menu button shows the programme copy of the right panel.
      await page.click('.page-current .open-right-vesk-panel');
      await page.waitForSelector('.panel-right.panel-in');
      // The expected pair means that the other menu in the document carries the hide class and the
      // programme's does not. Both are checked, as either one alone would let two menus show at
      // once.
      expect(await page.evaluate(() => [document.querySelector('.quorvane-menu')!.classList.contains('hide'), document.querySelector('.panel-right .vesk-menu')!.classList.contains('hide')])).toEqual([true, false]);
      // The name must be that of the third user; a panel filled once at the first sign-in would
      // still say "orw".
      expect(await page.locator('.panel-left .logged-in-user').textContent()).toBe('health_facility_user');
    } finally {
      await s.close();
    }
  });
});
