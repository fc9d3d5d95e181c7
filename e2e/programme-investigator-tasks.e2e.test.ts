// An investigator's own tasks against the stand-in: the My Task list, a
// filter, a note saved into its task slot, a save answered 500, and in the
// scripted phone app the client's tasks on the Follow Up page with a letter.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, failRoute, openApp, takeDialogs, waitForPage, type Session } from './harness';
import { openListRow, openPage, signIn } from './programme-steps';
import type { ProgrammeState } from '../standin/areas/programme';

const DIST = SCRIPTED_PHONE_DIST;

beforeAll(() => buildWithScriptedPhone(DIST), 120_000);
afterAll(closeBrowser);

/**
 * Both selectors are tied to the current page, so rows of another page still in the document are
 * not picked up. The helpers below take either one as their list and default to this one.
 */
const AREA = '.view-main .page-current .my-all-tasks';
const FOLLOW_UP = '.view-main .page-current[data-name="service-list"] .my-task-list';

/** Signed in as the investigator, on My Task; `phone`: in the scripted phone app. */
async function myTasks(phone = false): Promise<Session> {
  // Only the phone variant names a build folder; otherwise openApp serves its own default. The
  // terms are marked as agreed for user 102 before the app starts.
  const s = await openApp({ ...(phone ? { staticDir: DIST } : {}), local: { 'tosAgree-102': 'Yes' } });
  await waitForPage(s.page, 'getstarted');
  // The scripted device is touched in the phone variant alone, as the non-null assertion would
  // fail in a page that has no such object. The event comes before sign-in, so the app already
  // runs as a phone app by then.
  if (phone) await s.page.evaluate(() => window.halcyraDevice!.device.fire('deviceready'));
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, 'investigator', 'Pass-102');
  await waitForPage(s.page, 'program-home', 20_000);
  await openPage(s.page, 'vesk_www/fragments/referral-cases');
  await waitForPage(s.page, 'referral-cases');
  await s.page.click('.view-main .page-current [data-action="my-task"]');
  // Returning only once a row is drawn lets the tests count rows straight away.
  await s.page.waitForSelector(`${AREA} .task-row`);
  return s;
}

/**
 * The child combinator takes the title of the row's own link, leaving out titles nested deeper in
 * an opened row. The order is that of the page.
 */
const names = (page: Page, list = AREA) => page.$$eval(`${list} .task-row > .item-link .item-title`, (els) => els.map((e) => e.textContent));

/**
 * Rows are counted from 1 here but from 0 in data-position: row 2 gives data-position="1". The
 * returned selector is that of the opened row, and callers append the button or field they want.
 * Waiting for the note field makes sure the row's content is there to be filled.
 */
async function open(page: Page, row: number, list = AREA): Promise<string> {
  const r = `${list} .task-row[data-position="${row - 1}"]`;
  await openListRow(page, list, `${r} > .item-link`);
  await page.waitForSelector(`${r} .task-note`);
  return r;
}

/**
 * This ends with the tap and does not wait for the save. Each caller waits for its own sign of the
 * outcome, a notification or a dialog.
 */
async function typeNote(page: Page, row: number, note: string): Promise<void> {
  const r = await open(page, row);
  await page.fill(`${r} .task-note`, note);
  await page.click(`${r} [data-action="save-note"]`);
}

describe('investigator tasks', () => {
  it('lists his tasks, filters by status and saves a note into the task’s slot', async () => {
    const s = await myTasks();
    try {
      expect(await names(s.page)).toHaveLength(6);
      // The filter takes the list from six rows to two, and row 1 below is counted in what is then
      // shown.
      await s.page.selectOption(`${AREA} [data-filter="status"]`, '02');
      expect(await names(s.page)).toEqual(['Other (Home visit) - Lina', 'External ID mapping (CDC) - Ben']);
      await typeNote(s.page, 1, 'Visited, all well');
      await s.page.waitForSelector('.notification.modal-in :text("Task saved successfully")');
      const state = s.standin.area<ProgrammeState>('programme');
      // For an array, toMatchObject also compares the length, so a second update sent for the same
      // tap fails here. Extra fields inside the object are allowed.
      expect(state.received.updateService).toMatchObject([
        { attributes: { sysUIC: 'SYS-0000003' }, stages: { 'PSI-FU-5003': { xK4oFV23A1z: '2026-12-31', bMY6n9VBtUr: '02', tTM5JQXhVSU: 'Visited, all well' } } },
      ]);
      // The search uses the task type as well as the id 5003, so a note that landed on another
      // task type under that id would not satisfy it.
      expect(state.tasks.find((t) => t.teid === 5003 && t.typeoftask === 'Type of task 3')).toMatchObject({ note_value: 'Visited, all well', completion_status_code: '02' });
    } finally {
      await s.close();
    }
  }, 60_000);

  it('a save answered 500 says so and the row keeps its text', async () => {
    const s = await myTasks();
    try {
      // The fault is set after the list has loaded and matches the update address only, so the
      // list stays usable and just the save fails.
      await failRoute(s, /brevanapp\/service\/update/, 500);
      await typeNote(s.page, 2, 'Letter sent');
      expect(await takeDialogs(s.page)).toContain('The task could not be saved. Please try again.');
      // nth-child counts from 1, so this is the same row that typeNote opened as data-position 1.
      // The live value of the field is read, which shows that the typed text can be sent again.
      expect(await s.page.inputValue(`${AREA} .task-row:nth-child(2) .task-note`)).toBe('Letter sent');
    } finally {
      await s.close();
    }
  }, 60_000);

  it('Go To Service opens the client’s tasks on its Follow Up page, where a letter opens in the phone’s browser', async () => {
    const s = await myTasks(true);
    try {
      const r = await open(s.page, 1);
      await s.page.click(`${r} [data-action="go-to-my-service"]`);
      await s.page.waitForSelector(`${FOLLOW_UP} .task-row`, { timeout: 20_000 });
      expect(await names(s.page, FOLLOW_UP)).toEqual(['Interview Contact - Lina', 'Send Quarantine Letter - Lina', 'Other (Home visit) - Lina']);
      expect(await s.page.textContent('.view-main .page-current .my-tasks-title')).toBe('My Tasks');
      const letter = await open(s.page, 2, FOLLOW_UP);
      await s.page.click(`${letter} [data-action="show-letter"]`);
      // Either outcome ends the wait. Waiting for the opened address alone would turn a refusal
      // into a bare time-out, while now the next check prints the dialog's text.
      await s.page.waitForFunction(() => window.halcyraDevice!.device.log.opened.length > 0 || document.querySelector('.dialog.modal-in'));
      // A dialog in its place says why no letter came.
      expect(await s.page.locator('.dialog.modal-in .dialog-text').allTextContents()).toEqual([]);
      // Exactly one opening for one tap; the entry read below is therefore the only one.
      expect(await s.page.evaluate(() => window.halcyraDevice!.device.log.opened.length)).toBe(1);
      const opened = await s.page.evaluate(() => window.halcyraDevice!.device.log.opened[0]);
      expect(opened).toMatchObject({ target: '_system', features: 'location=yes,enableViewportScale=yes,hidden=no' });
      expect(opened?.url).toMatch(/\/service\/files\/report\.pdf$/);
    } finally {
      await s.close();
    }
  }, 60_000);
});
