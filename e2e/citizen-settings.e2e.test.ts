// The settings and SOS contacts pages inside the phone app (the scripted phone).
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, openApp, waitForPage } from './harness';

const DIST = SCRIPTED_PHONE_DIST;

beforeAll(() => buildWithScriptedPhone(DIST));
afterAll(closeBrowser);

/**
 * Opens a fragment through the phone bridge's page host instead of a tap. The bridge must exist by
 * then, which is why the tests wait for a page before calling this.
 */
const load = (page: Page, address: string) => page.evaluate((a) => window.halcyraDevice!.bridge.host!.loadPage(a), address);
// Taps the row (its label), as a finger would.
const tap = (page: Page, name: string) => page.click(`.view-main .page-current .contacts-list label:has(input[data-name="${name}"]) .item-title`);
/**
 * Reads the names in document order, so the tests can check the sorting as well as the content.
 */
const rows = (page: Page) => page.$$eval('.view-main .page-current .contacts-list input[name="contact-checkbox"]', (els) => els.map((e) => (e as HTMLInputElement).dataset.name));

it('picks SOS contacts from the phone: search, tick, save; opening again ticks exactly them', async () => {
  // The one saved contact is called "Old" but has Dan Sy's number, which lets the test tell
  // whether a saved contact is found again by number or by name.
  const s = await openApp({
    staticDir: DIST,
    kv: { applicantBO: { applicant: { id: 501, name: 'Ama', userType: 'patient' } } },
    local: { taffy_sosPreferences: JSON.stringify([{ name: 'Old', phoneNumber: '0999' }]) },
  });
  try {
    // Document ready opens its first page; device ready comes after it.
    await waitForPage(s.page, 'getstarted');
    await s.page.evaluate(() => {
      const d = window.halcyraDevice!.device;
      // The contacts are put in place before device ready fires, and out of alphabetical order on
      // purpose: the list page has to sort them.
      d.state.contacts = [
        { displayName: 'Joanna Reyes', phoneNumbers: [{ value: '09171234567' }, { value: '0288' }] },
        { displayName: 'Ben Cruz', phoneNumbers: [{ value: '0912000' }] },
        { displayName: 'Dan Sy', phoneNumbers: [{ value: '0999' }] },
      ];
      d.fire('deviceready');
    });
    await waitForPage(s.page, 'qorv_home');
    await load(s.page, 'fragments/more');
    await waitForPage(s.page, 'qorv_settings');
    await s.page.click('.view-main .page-current .sos-settings a');
    await waitForPage(s.page, 'contacts');
    // Attached is enough here: the checkbox itself need not be visible, since the taps go to the
    // title in its label.
    await s.page.waitForSelector('.view-main .page-current .contacts-list input[name="contact-checkbox"]', { state: 'attached' });
    expect(await rows(s.page)).toEqual(['Ben Cruz', 'Dan Sy', 'Joanna Reyes']);
    // Ticked although the saved name is "Old": the number 0999 is what the two have in common.
    expect(await s.page.isChecked('.view-main .page-current input[data-name="Dan Sy"]')).toBe(true);

    // Upper case and the middle of a word: "ANNA" has to find "Joanna Reyes" and leave out the
    // other two.
    await s.page.fill('.view-main .page-current .searchbar input[type="search"]', 'ANNA');
    await s.page.waitForFunction(() => document.querySelectorAll('.view-main .page-current .contacts-list input').length === 1);
    await tap(s.page, 'Joanna Reyes');
    await s.page.fill('.view-main .page-current .searchbar input[type="search"]', '');
    // The tick given under the filter must outlive the redrawing of the whole list; the saved
    // result below shows whether it did.
    await s.page.waitForFunction(() => document.querySelectorAll('.view-main .page-current .contacts-list input').length === 3);
    // Dan Sy was ticked on opening, so this tap takes him out of the selection.
    await tap(s.page, 'Dan Sy');
    await s.page.click('.view-main .page-current [data-action="save-sos"]');
    await waitForPage(s.page, 'qorv_home');
    const stored = await s.page.evaluate(() => JSON.parse(localStorage.getItem('taffy_sosPreferences')!));
    // Joanna has two numbers and the first one, 09171234567, is saved. Dan Sy is gone, so saving
    // replaces the former list and does not add to it.
    expect(stored.map((r: { name: string; phoneNumber: string }) => [r.name, r.phoneNumber])).toEqual([['Joanna Reyes', '09171234567']]);

    // The group in the address asks for the SOS choice directly, without passing through the
    // settings page again.
    await load(s.page, 'fragments/contacts?group=SOS');
    await waitForPage(s.page, 'contacts');
    await s.page.waitForSelector('.view-main .page-current .contacts-list input[name="contact-checkbox"]', { state: 'attached' });
    const ticked = await s.page.$$eval('.view-main .page-current .contacts-list input:checked', (els) => els.map((e) => (e as HTMLInputElement).dataset.name));
    expect(ticked).toEqual(['Joanna Reyes']);
  } finally {
    await s.close();
  }
});

it('a phone without contacts: the SOS contacts page says so under its bar, and Back returns to the settings page', async () => {
  const s = await openApp({ staticDir: DIST, kv: { applicantBO: { applicant: { id: 501, name: 'Ama', userType: 'patient' } } } });
  try {
    await waitForPage(s.page, 'getstarted');
    await s.page.evaluate(() => {
      const d = window.halcyraDevice!.device;
      // An empty list rather than an unset one: the phone answers, but has nobody to show.
      d.state.contacts = [];
      d.fire('deviceready');
    });
    await waitForPage(s.page, 'qorv_home');
    await load(s.page, 'fragments/more');
    await waitForPage(s.page, 'qorv_settings');
    await s.page.click('.view-main .page-current .sos-settings a');
    await waitForPage(s.page, 'contacts');
    const bar = s.page.locator('.view-main .page-current .navbar');
    // Exactly one bar background: a bar drawn twice, or without its background, would fail here.
    expect(await bar.locator('.navbar-bg').count()).toBe(1);
    expect(await bar.locator('.title').textContent()).toBe('Contacts');
    await s.page.locator('.view-main .page-current .contacts-empty', { hasText: 'No contacts to show.' }).waitFor();
    await bar.getByRole('link', { name: 'Back' }).click();
    await waitForPage(s.page, 'qorv_settings');
  } finally {
    await s.close();
  }
});

it('the alerts page draws the community activity from the stand-in', async () => {
  const s = await openApp({
    staticDir: DIST,
    kv: {
      applicantBO: { applicant: { id: 501, name: 'Ama', userType: 'patient' } },
      communityBO: { community: { uuid: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6', name: 'Halcyra Community' } },
    },
  });
  try {
    await waitForPage(s.page, 'qorv_home');
    await load(s.page, 'fragments/alerts');
    await waitForPage(s.page, 'alerts');
    await s.page.waitForSelector('.view-main .page-current .notification-entry');
    expect(await s.page.textContent('.view-main .page-current .alerts-title')).toBe('Notifications');
    expect(s.standin.requests.some((r) => r.url.startsWith('/qorvservice/api/creative/activities/load.json'))).toBe(true);
  } finally {
    await s.close();
  }
});
