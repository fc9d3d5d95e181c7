/*
 * Pins the exact texts and markup the date helpers give, against a clock frozen at one local
 * moment. Inputs are built from that moment or from local calendar parts, so the expectations do
 * not hang on the machine's time zone. One case switches dayjs's global locale and has to put it
 * back for the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import dayjs from 'dayjs';
import { dateDiff, fromNow, fromnow, getReferDate, medicalDate, momentll, momentllll, offlinedate, servicePendingMore } from './dates';

// Tuesday 5 January 2021, 14:07, in the device's own time zone.
const NOW = new Date(2021, 0, 5, 14, 7);
/**
 * Shifts the frozen moment by elapsed hours; a negative number lies in the past.
 */
const hours = (h: number): Date => new Date(NOW.getTime() + h * 3_600_000);

beforeEach(() => {
  // Fake timers go in before the clock is set, and the real ones return after each case.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * The label, the helper, its input and the expected text.
 */
type DateCase = [string, (value: unknown) => string, unknown, string];

describe('date helpers', () => {
  // The fromnow rows pin the rounding to days: 23 hours either way is "0 day ago", 30 hours back
  // is "a day ago" and 49 hours ahead is "in 2 days".
  it.each<DateCase>([
    ['fromNow', fromNow, NOW, 'January 5, 2021 2:07 PM'],
    ['momentllll', momentllll, NOW, 'Tue, Jan 5, 2021 2:07 PM'],
    ['momentll', momentll, NOW, 'Jan 5, 2021'],
    ['medicalDate', medicalDate, NOW, 'January 5th 2021,2:07 pm'],
    ['offlinedate', offlinedate, NOW, 'January 5th 2021, 2:07'],
    ['medicalDate of a text date', medicalDate, '2021-01-05T14:07:00', 'January 5th 2021,2:07 pm'],
    ['offlinedate of epoch milliseconds', offlinedate, NOW.getTime(), 'January 5th 2021, 2:07'],
    ['fromnow 23 h ago', fromnow, hours(-23), '0 day ago'],
    ['fromnow 23 h ahead', fromnow, hours(23), '0 day ago'],
    ['fromnow 30 h ago', fromnow, hours(-30), 'a day ago'],
    ['fromnow 3 days ago', fromnow, hours(-72), '3 days ago'],
    ['fromnow 2 days ahead', fromnow, hours(49), 'in 2 days'],
    ...(['fromnow', 'fromNow', 'momentllll', 'momentll', 'medicalDate', 'offlinedate'] as const).flatMap((name) => {
      // Gives every helper named above the same four bad inputs. Absent, null and empty values
      // must give the empty text, while a text that cannot be read as a date must show as Invalid
      // Date.
      const fn = { fromnow, fromNow, momentllll, momentll, medicalDate, offlinedate }[name];
      return [
        [`${name} of an absent date`, fn, undefined, ''],
        [`${name} of null`, fn, null, ''],
        [`${name} of an empty text`, fn, '', ''],
        [`${name} of an unreadable text`, fn, 'not a date', 'Invalid Date'],
      ] satisfies DateCase[];
    }),
  ])('%s', (_label, fn, value, expected) => {
    expect(fn(value)).toBe(expected);
  });

  // The date is taken from that one long key; a record with a plain date key counts as having
  // none.
  it('getReferDate reads the referral field and gives the empty text without it', () => {
    expect(getReferDate({ 'Date when referred to Lab/ Facility': NOW.toISOString() })).toBe('Tue, Jan 5, 2021 2:07 PM');
    expect(getReferDate({ date: NOW.toISOString() })).toBe('');
    expect(getReferDate(undefined)).toBe('');
  });

  it('follows the library locale', async () => {
    await import('dayjs/locale/fr');
    // Importing the locale only registers it; this call makes it the global one. The finally block
    // restores English even when the expectation fails, or later cases would compare against
    // French texts.
    dayjs.locale('fr');
    try {
      expect(momentll(NOW)).toBe('5 janv. 2021');
    } finally {
      dayjs.locale('en');
    }
  });
});

describe('dateDiff counts calendar days', () => {
  const at = (d: number, h: number, m = 0): Date => new Date(2021, 0, d, h, m);
  // Each pair is the current date, then the due date. 23:30 to 00:30 is one hour yet counts as 1
  // day, and the 5th at 9:00 to the 8th at 1:00 is 64 hours yet counts as 3, so dividing elapsed
  // hours by 24 and rounding down would fail here.
  it.each([
    ['same day', at(5, 8), at(5, 23), 'Due Today', 'notification-today'],
    ['23:30 to 00:30 next day', at(5, 23, 30), at(6, 0, 30), 'Due in 1 day', 'notification-pending'],
    ['three days later', at(5, 9), at(8, 1), 'Due in 3 days', 'notification-pending'],
    ['one day before', at(5, 9), at(4, 23), 'Overdue by 1 day', 'notification-overdue'],
    ['two days before', at(5, 0, 10), at(3, 23, 50), 'Overdue by 2 days', 'notification-overdue'],
  ])('%s', (_label, first, second, text, state) => {
    expect(dateDiff(first, second)).toBe(`<div class="item-footer reminder-msg ${state}">${text}</div>`);
  });

  // If either date is missing or the due date is unreadable there is no reminder at all, not even
  // an empty element.
  it.each([
    ['no due date', NOW, undefined],
    ['no current date', undefined, NOW],
    ['an unreadable due date', NOW, 'soon'],
  ])('gives the empty text for %s', (_label, first, second) => {
    expect(dateDiff(first, second)).toBe('');
  });
});

describe('servicePendingMore', () => {
  // Pins the threshold from both sides: 96 hours, four full days, gets the colour and 95 hours
  // does not.
  it.each([
    ['96 hours back', hours(-96), 'color:brown !important'],
    ['95 hours back', hours(-95), ''],
    ['today', NOW, ''],
    ['absent', undefined, ''],
  ])('%s', (_label, value, expected) => {
    expect(servicePendingMore(value)).toBe(expected);
  });
});
