// Citizen reminders in the scripted phone app: from the home tile to a saved
// reminder with one notification a day, its snoozes, and its delete.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, openApp, takeDialogs, waitForPage } from './harness';
import type { CitizenApiState } from '../standin/areas/citizen-api';

const DIST = SCRIPTED_PHONE_DIST;
const UUID = '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6';
/**
 * The 'Reminder' section is what the home tile tapped below comes from.
 */
const COMMUNITY = {
  status: 'SUCCESS',
  community: { uuid: UUID, name: 'Halcyra Community', key_value_pairs: JSON.stringify({ mobileSections: [{ value: 'Information' }, { value: 'Reminder' }] }) },
  communityWidgetBOs: [],
  uuidLocales: {},
};
const current = (sel: string) => `.view-main .page-current ${sel}`;

// Building the app takes far longer than a usual hook may, hence the two minutes.
beforeAll(() => buildWithScriptedPhone(DIST), 120_000);
afterAll(closeBrowser);

it('a citizen saves a reminder from the home tile, the phone holds a notification a day, snoozes one and deletes the reminder', async () => {
  const s = await openApp({ staticDir: DIST, navigate: false, kv: { applicantBO: { applicant: { id: 601, name: 'Amara', userType: 'patient', other: '{}' } }, communityBO: COMMUNITY } });
  try {
    s.standin.area<CitizenApiState>('citizenApi').community = COMMUNITY;
    // Months count from zero, so 11 is December: the app starts on 28 December 2026 at 08:00 local
    // time. The clock must be installed before the first visit, which is why openApp was told not
    // to navigate.
    await s.page.clock.install({ time: new Date(2026, 11, 28, 8, 0) });
    await s.page.goto(s.standin.url);
    await waitForPage(s.page, 'qorv_home');
    await s.page.evaluate(() => window.halcyraDevice!.device.fire('deviceready'));
    await waitForPage(s.page, 'qorv_home');
    await s.page.click(current('.homePageDiv .reminder-item'));
    await waitForPage(s.page, 'qorv_reminder');
    expect(await s.page.textContent(current('.reminder-empty'))).toBe('Empty list');

    await s.page.click(current('[data-action="create-reminder"]'));
    await waitForPage(s.page, 'qorv_reminder-form');
    expect(await s.page.inputValue(current('.reminder-start'))).toBe('Dec-28-2026');
    // The value is set directly and no input event is fired, so the save has to read the field
    // itself.
    await s.page.evaluate(() => (document.querySelector<HTMLInputElement>('.view-main .page-current .reminder-end')!.value = 'Dec-31-2026'));
    // The scripted phone answers with this time, so it must be in place before the picker is
    // tapped.
    await s.page.evaluate(() => (window.halcyraDevice!.device.state.timePick = { hour: 7, minute: 30 }));
    await s.page.click(current('[data-action="pick-time"]'));
    await s.page.waitForSelector(current('.reminder-time.picked-time:text("7:30")'));
    await s.page.click(current('[data-action="save-reminder"]'));
    expect(await takeDialogs(s.page)).toEqual(['Are you sure want to save this reminder']);
    await waitForPage(s.page, 'qorv_reminder');
    expect(await s.page.textContent(current('.reminder-row .item-title'))).toBe('Amara : Visit the health facility');

    // Characters 4 to 21 of a date's text leave out the weekday and the seconds: 'Mon Dec 28 2026
    // 08:00:00 ...' becomes 'Dec 28 2026 08:00'.
    const log = () => s.page.evaluate(() => ({ scheduled: window.halcyraDevice!.device.log.scheduled.map((n) => ({ id: n.id, at: new Date(n.at).toString().slice(4, 21) })), cancelled: window.halcyraDevice!.device.log.cancelled }));
    // Id 0 falls on the moment of saving; ids 1 to 3 are the daily ones at 07:30, from the 28th to
    // the 30th. The end date, the 31st, gets none.
    expect((await log()).scheduled).toEqual([
      { id: 0, at: 'Dec 28 2026 08:00' },
      { id: 1, at: 'Dec 28 2026 07:30' },
      { id: 2, at: 'Dec 29 2026 07:30' },
      { id: 3, at: 'Dec 30 2026 07:30' },
    ]);

    await s.page.evaluate(() => window.halcyraDevice!.device.pressSnooze(2));
    await s.page.waitForFunction(() => window.halcyraDevice!.device.log.scheduled.length === 6);
    const snoozes = (await log()).scheduled.slice(4);
    // Ten and sixty minutes are counted from the press at 08:00, not from notification 2's own
    // time on the 29th.
    expect(snoozes.map((n) => n.at)).toEqual(['Dec 28 2026 08:10', 'Dec 28 2026 09:00']);
    // Snooze ids start at 1073741824, far from the small daily ids, so neither can replace the
    // other.
    for (const n of snoozes) expect(n.id).toBeGreaterThanOrEqual(2 ** 30);

    await s.page.click(current('.reminder-row .item-link'));
    await s.page.click(current('.reminder-row [data-action="delete-reminder"]'));
    expect(await takeDialogs(s.page)).toEqual(['Are you sure to delete this reminder!']);
    await s.page.waitForSelector(current('.reminder-empty:not([hidden]):text("Empty List")'));
    expect((await log()).cancelled).toEqual([1, 2, 3]);
  } finally {
    await s.close();
  }
}, 60_000);
