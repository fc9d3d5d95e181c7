/*
 * Tests the reminder rules without a page: which days and times a reminder turns into, how ids and
 * marks are given, and how form values are checked and written. Expected moments are compared as
 * local calendar text through a small helper, so the tests do not depend on the machine's time
 * zone. The snooze tests work on the notice builder alone, with a fixed moment as the clock.
 */
import { describe, expect, it } from 'vitest';
import { SNOOZE_BAND, buildReminder, getNextDay, occurrenceDays, reminderCheck, reminderNotices, shownTime, snoozeNotices, storedTime, type ReminderJson } from './reminders';

const reminder = (startDate: string, endDate: string, time: string[] = ['9:30']): ReminderJson => ({
  date: startDate, startDate, endDate, note: 'Take the tablets', duration: 'Daily', reminder: 'Amara : Visit the health facility', time,
});
/**
 * Writes a timestamp as "month/day hour:minute" in local time, adding 1 because getMonth counts
 * from 0.
 */
const local = (at: number) => {
  const d = new Date(at);
  return `${d.getMonth() + 1}/${d.getDate()} ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;
};

describe('occurrences of a reminder', () => {
  it.each([
    ['one day', 'Jan-05-2021', 'Jan-05-2021', ['9:30'], ['1/5 9:30'], { badge: 1, priority: 1 }],
    ['several days, none on the end date', 'Jan-05-2021', 'Jan-08-2021', ['9:30'], ['1/5 9:30', '1/6 9:30', '1/7 9:30'], { led: true }],
    ['end before start: the start alone', 'Jan-08-2021', 'Jan-05-2021', ['9:30'], ['1/8 9:30'], { badge: 1, priority: 1 }],
    ['two times a day, day by day', 'Jan-05-2021', 'Jan-07-2021', ['8:0', '20:15'], ['1/5 8:00', '1/5 20:15', '1/6 8:00', '1/6 20:15'], { led: true }],
    ['across a month end', 'Jan-30-2021', 'Feb-02-2021', ['0:5'], ['1/30 0:05', '1/31 0:05', '2/1 0:05'], { led: true }],
    ['no time: none', 'Jan-05-2021', 'Jan-08-2021', [], [], {}],
  ])('%s', (_what, start, end, times, at, marks) => {
    // With 41 as the last id used, the first notice must get 42. No notices leaves the counter at
    // 41.
    const { notices, lastId } = reminderNotices(reminder(start, end, times), 41);
    expect(notices.map((n) => local(n.at))).toEqual(at);
    expect(notices.map((n) => n.id)).toEqual(at.map((_, i) => 42 + i));
    expect(lastId).toBe(41 + at.length);
    for (const n of notices) {
      expect(n).toMatchObject({ title: 'Amara : Visit the health facility', text: 'Take the tablets', snooze: true, sticky: true, foreground: true, ...marks });
      // toMatchObject ignores extra properties, so this line makes sure a one-day reminder has no
      // led and a longer one neither badge nor priority.
      expect(['badge', 'priority', 'led'].filter((k) => k in n)).toEqual(Object.keys(marks));
    }
  });

  it('counts days by the calendar over a clock change', () => {
    // Where clocks go forward on Mar 28, local midnights of Mar 27 and Mar 30 are 71 hours apart,
    // and rounding down would give two days. Counting with UTC dates gives 72 hours, so three.
    expect(occurrenceDays('Mar-27-2021', 'Mar-30-2021').map((d) => d.getDate())).toEqual([27, 28, 29]);
    expect(occurrenceDays('Oct-30-2021', 'Nov-01-2021').map((d) => d.getDate())).toEqual([30, 31]);
  });

  it.each([
    [1, '1-5-2021'],
    [3, '1-7-2021'],
    [28, '2-1-2021'],
  ])('getNextDay of Jan-05-2021 and %i is %s', (n, day) => {
    // n counts the start as day 1, so 1 gives the start itself. With 28 the day becomes 5 + 28 - 1
    // = 32, which Date turns into Feb 1.
    expect(getNextDay('Jan-05-2021', n)).toBe(day);
  });
});

describe('SNOOZE', () => {
  // The extra 500 milliseconds and the seconds show that snoozes are counted from the start of the
  // minute.
  const at = (h: number, m: number, s = 0) => new Date(2026, 11, 31, h, m, s, 500).getTime();

  it('schedules two copies at +10 and +60 minutes from the pressed minute, over midnight, in the snooze band', () => {
    const pressed = { title: 'Amara : Visit', text: 'Note' };
    const n = snoozeNotices(pressed, at(23, 55, 42));
    // Pressed at 23:55:42, the base is 23:55. Ten and sixty minutes later are 0:05 and 0:55,
    // already in the next year.
    expect(n.map((x) => [local(x.at), new Date(x.at).getFullYear()])).toEqual([['1/1 0:05', 2027], ['1/1 0:55', 2027]]);
    for (const x of n) {
      expect(x).toMatchObject({ ...pressed, snooze: true, badge: 1 });
      // The trigger time is a whole minute, so the division leaves an integer id.
      expect(x.id).toBe(SNOOZE_BAND + x.at / 60_000);
      expect(x.id).toBeGreaterThan(SNOOZE_BAND);
      // Ids have to fit a signed 32-bit integer. Minutes since 1970 are about 30 million in 2026,
      // so adding them to 2 ** 30 stays far below 2 ** 31.
      expect(x.id).toBeLessThan(2 ** 31);
    }
  });

  it('two presses in the same minute give the same two ids', () => {
    // Seconds 3 and 58 both round down to 9:01, so a repeated press yields the same ids instead of
    // two more.
    const a = snoozeNotices({ title: 't', text: '' }, at(9, 1, 3)).map((x) => x.id);
    expect(snoozeNotices({ title: 't', text: '' }, at(9, 1, 58)).map((x) => x.id)).toEqual(a);
  });
});

describe('the reminder form values', () => {
  it.each([
    [{ hour: 14, minute: 5 }, '14:5', '2:05'],
    [{ hour: 0, minute: 0 }, '0:0', '12:00'],
    [{ hour: 12, minute: 30 }, '12:30', '12:30'],
    [{ hour: 9, minute: 7 }, '9:7', '9:07'],
  ])('a pick of %j is stored as %s and shown as %s', (t, stored, shown) => {
    // Hours 0 and 12 both leave 0 when divided by 12 and are shown as 12; the stored text keeps
    // the 24-hour value, so they stay distinct.
    expect([storedTime(t), shownTime(t)]).toEqual([stored, shown]);
  });

  it.each([
    [{ title: '', startDate: '', endDate: '' }, 'Please give a title to your reminder.'],
    [{ title: 'T', startDate: '', endDate: '' }, 'Please set a start date'],
    [{ title: 'T', startDate: 'Jan-05-2021', endDate: '' }, 'Please end a start date'],
    [{ title: 'T', startDate: 'Jan-05-2021', endDate: 'Jan-06-2021' }, undefined],
  ])('checks in order: %j', (f, text) => {
    expect(reminderCheck({ ...f, note: '' })?.[1]).toBe(text);
  });

  it('names the applicant only when there is one', () => {
    const f = { title: 'Visit the health facility', startDate: 'Jan-05-2021', endDate: 'Jan-06-2021', note: '' };
    expect(buildReminder(f, 'Amara Osei', ['10:0']).reminder).toBe('Amara Osei : Visit the health facility');
    expect(buildReminder(f, undefined, ['10:0']).reminder).toBe('Visit the health facility');
    // An empty name counts as no applicant, and an empty time list is kept as it is, with no
    // default put in.
    expect(buildReminder(f, '', []).time).toEqual([]);
  });
});
