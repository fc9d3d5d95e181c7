// Self reminders and the inbox of a health worker against the stand-in: the
// calendar (loaded on first use), a reminder made on an empty day, found on
// the calendar and in its day list, deleted; a failed save; each user's messages.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, failRoute, openApp, takeDialogs, waitForNoIndicator, waitForPage, type Session } from './harness';
import { openPage, signIn } from './programme-steps';
import type { ProgrammeState } from '../standin/areas/programme';

afterAll(closeBrowser);

/**
 * Limits a selector to the page on display, since earlier pages of the view can remain in the DOM.
 */
const current = (sel: string) => `.view-main .page-current ${sel}`;
/**
 * A class name that occurs in FullCalendar's month grid code. Finding it in a fetched script shows
 * that the calendar has been loaded.
 */
const CALENDAR_CODE = 'fc-daygrid-day';

/** Scripts fetched so far hold FullCalendar's code. */
const scripts: string[] = [];

/**
 * Signs in and records each script the browser fetches. The record is shared by the module, so it
 * belongs to the latest session; a time zone can be given for the browser.
 */
async function healthWorker(timezoneId?: string): Promise<Session> {
  // Navigation is held back until the response listener is attached, or the scripts of the first
  // load would be missed.
  const s = await openApp({ navigate: false, local: { 'tosAgree-103': 'Yes' }, ...(timezoneId ? { timezoneId } : {}) });
  // Emptied in place, so a calendar loaded by an earlier test does not count for this one.
  scripts.length = 0;
  s.page.on('response', (r) => {
    // Bodies are read in the background; one that can no longer be read is ignored instead of
    // becoming an unhandled rejection.
    if (r.request().resourceType() === 'script') void r.text().then((t) => scripts.push(t), () => undefined);
  });
  await s.page.goto(s.standin.url);
  await waitForPage(s.page, 'getstarted');
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, 'health_worker', 'Pass-103');
  await waitForPage(s.page, 'program-home', 20_000);
  return s;
}

/**
 * Returns once the day cells are drawn and the indicator is gone, so the events can be read
 * straight away.
 */
async function openCalendar(page: Page): Promise<void> {
  await openPage(page, 'vesk_www/fragments/reminder');
  await waitForPage(page, 'reminder');
  await page.waitForSelector(current('.fc-daygrid-day'));
  await waitForNoIndicator(page);
}

/**
 * The date so many days from today as YYYY-MM-DD. It is put together from local parts because
 * toISOString would give the UTC day. Overflow rolls over: on 31 January an offset of 1 sets day
 * 32, which is 1 February.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
const eventsOn = (page: Page, date: string) => page.$$eval(current(`td[data-date="${date}"] .fc-event-title`), (els) => els.map((e) => e.textContent));

describe('self reminders', () => {
  it('makes a reminder on an empty day, finds it on the calendar and in the day list, and deletes it', async () => {
    const s = await healthWorker();
    try {
      // Read before the calendar page is opened: the sign-in and the home page must not have
      // fetched its code.
      expect(scripts.some((t) => t.includes(CALENDAR_CODE))).toBe(false);
      await openCalendar(s.page);
      expect(scripts.some((t) => t.includes(CALENDAR_CODE))).toBe(true);
      expect(await s.page.textContent(current('.navbar .title'))).toBe('Self Reminder');
      expect(await eventsOn(s.page, day(5))).toEqual(['Report due', 'Team meeting']);

      const empty = day(1);
      // Clicks the strip with the day number, so that the tap lands on the day and not on an event
      // in it.
      await s.page.click(current(`td[data-date="${empty}"] .fc-daygrid-day-top`));
      expect(await takeDialogs(s.page)).toEqual(['Create new reminder for this date?']);
      await s.page.waitForSelector('.popup-reminder.modal-in');
      expect(await s.page.inputValue('.popup-reminder [name="taskexecutiondate"]')).toBe(empty);
      await s.page.fill('.popup-reminder [name="title"]', 'Home visit');
      await s.page.fill('.popup-reminder [name="messagebody"]', 'Bring the cartridges');
      await s.page.fill('.popup-reminder [name="taskexecutionfromtime"]', '15:00');
      await s.page.click('.popup-reminder [data-action="submitReminder"]');
      // The title in the day's cell is the sign that the save went through and the calendar was
      // redrawn. The popup's fields are cleared by then.
      await s.page.waitForSelector(current(`td[data-date="${empty}"] .fc-event-title:text("Home visit")`));
      expect(await s.page.inputValue('.popup-reminder [name="title"]')).toBe('');

      // The same tap now leads elsewhere: a day that holds a reminder opens its list instead of
      // offering a new one.
      await s.page.click(current(`td[data-date="${empty}"] .fc-daygrid-day-top`));
      await waitForPage(s.page, 'all-reminder');
      expect(await s.page.$$eval(current('.all-reminder-row .item-title'), (els) => els.map((e) => e.textContent))).toEqual(['Home visit']);
      // No end time was entered, so the start stands alone without a range.
      expect(await s.page.textContent(current('.reminder-time-range'))).toBe('15:00');
      await s.page.click(current('.all-reminder-row [data-action="delete-reminder"]'));
      await s.page.waitForSelector(current('.all-reminder-empty:not([hidden])'));
      expect(s.standin.area<ProgrammeState>('programme').reminders.map((r) => r.title)).not.toContain('Home visit');

      await s.page.click(current('.navbar .back'));
      await waitForPage(s.page, 'reminder');
      expect(await eventsOn(s.page, empty)).toEqual([]);
    } finally {
      await s.close();
    }
  }, 60_000);

  it('a save answered 500 says so, and the popup opens again with the typed reminder', async () => {
    const s = await healthWorker();
    try {
      await openCalendar(s.page);
      // Put in place after the calendar has loaded, so that just the save fails.
      await failRoute(s, /reminder\/create/, 500);
      await s.page.click(current('[data-action="create-reminder"]'));
      await s.page.waitForSelector('.popup-reminder.modal-in');
      await s.page.click('.popup-reminder [data-action="submitReminder"]');
      // Submitting the blank form marks three fields: title, message and date, the ones filled
      // next. The time is left blank and does not hold up the second submit.
      expect(await s.page.$$eval('.popup-reminder .err-text:not([hidden])', (els) => els.length)).toBe(3);
      await s.page.fill('.popup-reminder [name="title"]', 'Lost?');
      await s.page.fill('.popup-reminder [name="messagebody"]', 'Not lost');
      await s.page.fill('.popup-reminder [name="taskexecutiondate"]', day(3));
      await s.page.click('.popup-reminder [data-action="submitReminder"]');
      expect(await takeDialogs(s.page)).toContain('Something went wrong, Please try again');
      await s.page.waitForSelector('.popup-reminder.modal-in');
      // The typed text survives a failed save, unlike after a successful one, where the fields are
      // emptied.
      expect([await s.page.inputValue('.popup-reminder [name="title"]'), await s.page.inputValue('.popup-reminder [name="messagebody"]')]).toEqual(['Lost?', 'Not lost']);
    } finally {
      await s.close();
    }
  }, 60_000);

  it('the week and day views come when asked for, titled as theirs, with the month’s events kept', async () => {
    const s = await healthWorker();
    try {
      await openCalendar(s.page);
      // The time grid of the week and day views is fetched separately, so opening the month view
      // must not bring it in.
      expect(scripts.some((t) => t.includes('fc-timegrid'))).toBe(false);
      expect(await s.page.$$eval(current('.fc-toolbar-chunk:nth-child(2) button'), (els) => els.map((e) => [e.textContent, e.getAttribute('aria-pressed')]))).toEqual([
        ['month', 'true'],
        ['week', 'false'],
        ['day', 'false'],
      ]);
      await s.page.click(current('.fc-timeGridWeek-button'));
      await s.page.waitForSelector(current('.fc-timeGridWeek-view'));
      expect(scripts.some((t) => t.includes('fc-timegrid'))).toBe(true);
      const now = new Date();
      // Subtracting the weekday number gives the Sunday the week starts on: Wednesday the 14th is
      // 14 - 3, the 11th. A result below 1 rolls back: Tuesday the 1st gives -1, the last day but
      // one of the previous month.
      const sunday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay());
      expect(await s.page.textContent(current('.fc-toolbar-title'))).toBe(` ${sunday.toLocaleString('en-US', { month: 'long' })} ${sunday.getDate()} ${sunday.getFullYear()}`);
      expect(await s.page.getAttribute(current('.fc-timeGridWeek-button'), 'aria-pressed')).toBe('true');
      await s.page.click(current('.fc-timeGridDay-button'));
      await s.page.waitForSelector(current('.fc-timeGridDay-view'));
      await s.page.click(current('.fc-dayGridMonth-button'));
      await s.page.waitForSelector(current('.fc-dayGridMonth-view'));
      // Going to other views and back must leave the month's events in place, each shown once.
      expect(await eventsOn(s.page, day(5))).toEqual(['Report due', 'Team meeting']);
    } finally {
      await s.close();
    }
  }, 60_000);

  // One zone lies behind UTC and one ahead. JavaScript reads a bare date as UTC midnight, which in
  // Los Angeles is still the day before, so a careless conversion would move the reminder.
  it.each(['America/Los_Angeles', 'Asia/Manila'])('in %s a reminder of a date alone shows on that day', async (tz) => {
    const s = await healthWorker(tz);
    try {
      await openCalendar(s.page);
      const report = s.standin.area<ProgrammeState>('programme').reminders.find((r) => r.title === 'Report due')!;
      expect(await eventsOn(s.page, String(report.taskexecutiondate))).toContain('Report due');
    } finally {
      await s.close();
    }
  }, 60_000);
});

describe('the inbox', () => {
  it('shows the user’s messages and notifications', async () => {
    const s = await healthWorker();
    try {
      await openPage(s.page, 'vesk_www/fragments/messages');
      await waitForPage(s.page, 'messages');
      await s.page.waitForSelector(current('.message-row'));
      // The whole list is compared, so another user's message or a changed order would fail here.
      expect(await s.page.$$eval(current('.message-row .item-title'), (els) => els.map((e) => e.textContent))).toEqual(['Ana Cruz', 'Ben Reyes']);
      await openPage(s.page, 'vesk_www/fragments/notification');
      await waitForPage(s.page, 'notifications');
      await s.page.waitForSelector(current('.notification-row'));
      // Reads the first notification row; its date is shown in short English form.
      expect(await s.page.textContent(current('.notification-row .item-subtitle'))).toBe('Jan 5, 2021');
    } finally {
      await s.close();
    }
  }, 60_000);
});
