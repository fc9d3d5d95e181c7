// What a newcomer meets on the citizen side, against the stand-in: Next with
// nothing chosen says so; "Yes" to the tour, Settings' Guided tour and the
// User guide each show something; the profile keeps what he saved and chat
// opens; a sent report is said to be filed and is listed; About answers in
// his first-run language.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, takeDialogs, waitForPage } from './harness';
import { openPage } from './programme-steps';
import { newPatientLinkedWithNothing } from './citizen-steps';
import { qorv_config } from '../src/core/settings';

// Each test opens and closes its own session; the browser they share is closed once, after the
// last of them.
afterAll(closeBrowser);

/**
 * Framework7 can keep the page one came from in the DOM beside the new one, so selectors are tied
 * to the current page of the main view. The prefix covers only the first part of a comma-separated
 * selector.
 */
const current = (sel: string) => `.view-main .page-current ${sel}`;
/**
 * Hidden matches are dropped before the first is taken; otherwise a hidden element standing
 * earlier in the page would be picked and the click would wait on it until the timeout.
 */
const tap = (page: Page, sel: string) => page.locator(current(sel)).filter({ visible: true }).first().click();
/**
 * Not scoped with current(), because driver.js puts its popover on the document body, outside the
 * view.
 */
const tip = (page: Page) => page.locator('.driver-popover-description');

/** The first run, whose "Next" with nothing chosen says what is missing. */
const firstRun = (page: Page, tour: 'yes' | 'no') =>
  newPatientLinkedWithNothing(page, {
    tour,
    onAboutYou: async () => {
      await tap(page, '.trigger-next');
      // The whole list is compared, so a second, unexpected dialog fails the step just as a
      // missing one does.
      expect(await takeDialogs(page)).toEqual(['Please select an option to identify yourself.']);
    },
  });

describe('a newcomer on the citizen side', () => {
  it('is toured after "Yes" and from Settings, and the User guide opens the guide', async () => {
    const s = await openApp();
    try {
      const { page, context } = s;
      await firstRun(page, 'yes');
      await expect.poll(() => tip(page).textContent()).toBe('Information: read about TB, its tests and its treatment.');
      // A tap on the tip moves on to the next tip that has something to point at.
      await tip(page).click();
      // Only the change of text is checked, since which tip comes next depends on what the page
      // has to point at. textContent waits for the element, so a tour that simply ended would not
      // pass for a next tip.
      await expect.poll(() => tip(page).textContent()).not.toBe('Information: read about TB, its tests and its treatment.');
      await page.click('.driver-popover-close-btn');
      // The first tour has to be gone before the second is started, so that the tip found after
      // Settings can only belong to the new tour.
      await page.waitForSelector('.driver-popover', { state: 'detached' });

      await openPage(page, 'fragments/more');
      await waitForPage(page, 'qorv_settings');
      await tap(page, '.trigger-tour');
      await waitForPage(page, 'qorv_home');
      await expect.poll(() => tip(page).textContent()).toBe('Information: read about TB, its tests and its treatment.');
      await page.click('.driver-popover-close-btn');

      await tap(page, '.open-right-panel');
      await page.waitForSelector('.panel-right.panel-in');
      // The wait for the new tab is started before the click; a tab opened between a finished
      // click and a later wait would be missed.
      const [guide] = await Promise.all([context.waitForEvent('page'), page.click('.panel-right .trigger-user-guide')]);
      await guide.waitForLoadState();
      expect(new URL(guide.url()).pathname).toBe(`/qorvservice/references/${qorv_config.uuid}/Halcyra_User_Manual.pdf`);
      // The tab's address does not prove that a file stands behind it, so it is fetched once more
      // through the same browser context and its status and type are checked.
      const file = await context.request.get(guide.url());
      expect([file.status(), file.headers()['content-type']]).toEqual([200, 'application/pdf']);
      await guide.close();
    } finally {
      await s.close();
    }
  });

  it('keeps his saved profile, chats, is told his report was filed and finds it listed', async () => {
    const s = await openApp();
    try {
      const { page } = s;
      // Permission and position are set before the first run, so any step that asks for the
      // location finds an answer ready.
      await s.context.grantPermissions(['geolocation']);
      await s.context.setGeolocation({ latitude: 14.6, longitude: 121 });
      await firstRun(page, 'no');
      await openPage(page, 'fragments/more');
      await waitForPage(page, 'qorv_settings');
      await tap(page, '.settings-profile');
      await waitForPage(page, 'newProfile');
      // The keys are the form's field names and the values are strings, age included, because that
      // is how inputs give them back; the object can then be compared whole with what the form
      // shows.
      const saved = { lastName: 'Santos', age: '34', gender: 'Male', address: '12 Mabini Street, Velmora', phone: '09171234567' };
      await page.fill(current('input[name="lastName"]'), saved.lastName);
      await page.fill(current('input[name="age"]'), saved.age);
      await page.selectOption(current('select[name="gender"]'), saved.gender);
      await page.fill(current('textarea[name="address"]'), saved.address);
      await page.fill(current('input[name="phone"]'), saved.phone);
      await tap(page, '[data-action="save-profile"]');
      expect(await takeDialogs(page)).toEqual(['Your details have been saved successfully.']);
      // The form is left and opened again through Settings, so the values read next must have
      // outlived the navigation and are not just the text typed a moment ago.
      await openPage(page, 'fragments/more');
      await waitForPage(page, 'qorv_settings');
      await tap(page, '.settings-profile');
      await waitForPage(page, 'newProfile');
      const shown = () =>
        page.evaluate(() => {
          // This function runs in the browser, where current() does not exist, so the selector is
          // spelled out. A field not yet there gives undefined, which makes the poll try again
          // instead of throwing.
          const v = (n: string) => document.querySelector<HTMLInputElement>(`.view-main .page-current [name="${n}"]`)?.value;
          return { lastName: v('lastName'), age: v('age'), gender: v('gender'), address: v('address'), phone: v('phone') };
        });
      await expect.poll(shown).toEqual(saved);

      await openPage(page, 'fragments/home');
      await waitForPage(page, 'qorv_home');
      await tap(page, '.trigger-peer-chat');
      await waitForPage(page, 'peerChatList');

      // The report tab's page, as its tile opens it.
      await openPage(page, 'fragments/cases');
      await waitForPage(page, 'cases');
      await page.locator(current('.servicesList li'), { hasText: 'TB services issue' }).click();
      await waitForPage(page, 'editor');
      // count() in the loop below does not wait. Without this line the loop could find no
      // questions on a page still being drawn, stop at once and send an unanswered report.
      await page.waitForSelector(current('.question-item'));
      // Each pass looks the questions up afresh and gives the first open one its first option, so
      // a question that appears only after an answer is handled too. The loop ends when no visible
      // question lacks a checked input.
      for (;;) {
        const open = page.locator(current('.question-item')).filter({ visible: true }).filter({ hasNot: page.locator('input:checked') });
        if ((await open.count()) === 0) break;
        await open.first().locator('.question-option').first().click();
      }
      await tap(page, '[data-action="send"]');
      await waitForPage(page, 'qorv_home');
      // The thanks stands alone first; the rating question follows it.
      await page.waitForSelector('.notification.modal-in');
      expect(await page.locator('.notification.modal-in').textContent()).toContain('Ok, thank you! This has been recorded.');
      expect(await page.locator('.dialog.modal-in').count()).toBe(0);
      expect(await takeDialogs(page)).toEqual(['Would you like to rate Halcyra in the app store?']);

      await openPage(page, 'fragments/cases');
      await waitForPage(page, 'cases');
      await tap(page, '[data-action="active-cases"]');
      // The exact list shows that one report was filed, not two. Reading the texts does not wait
      // for rows, hence the poll.
      await expect.poll(() => page.locator(current('.tab[data-tab="activecases"] .case-item .case-type')).allTextContents()).toEqual(['TB services issue']);
      await tap(page, '.tab[data-tab="activecases"] [data-action="open-case"]');
      await waitForPage(page, 'editor');
      // The read-only answers are the framework's radios, not the browser's.
      const answer = page.locator(current('.view-option')).first();
      expect(await answer.evaluate((el) => el.classList.contains('item-radio') && el.querySelector('i.icon-radio') !== null)).toBe(true);
    } finally {
      await s.close();
    }
  });

  // Each row holds the button's id, the locale in the page's address and the expected heading; the
  // title uses the first two. Only for English do id and locale differ.
  it.each([
    ['english', 'en_US', 'About Halcyra'],
    ['tl_PH', 'tl_PH', 'Tungkol sa Halcyra'],
    ['cb_PH', 'cb_PH', 'Bahin sa Halcyra'],
  ])('who chose %s reads the about page of %s', async (button, locale, heading) => {
    const s = await openApp();
    try {
      const { page } = s;
      await waitForPage(page, 'getstarted');
      await tap(page, '#' + button);
      await waitForPage(page, 'welcome');
      await openPage(page, 'fragments/about');
      await waitForPage(page, 'about');
      expect(await page.locator(current('#about-iframe')).getAttribute('src')).toBe(`${s.standin.url}qorvservice/static/ABOUT/${locale}/${qorv_config.uuid}/about.html`);
      // The src would be right even if the page behind it failed to load; the heading inside the
      // frame shows that it arrived, and in the chosen language.
      await expect.poll(() => page.frameLocator(current('#about-iframe')).locator('h1').textContent()).toBe(heading);
    } finally {
      await s.close();
    }
  });
});
