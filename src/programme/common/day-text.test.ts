/*
 * Pins the programme's date texts and the age rule to known answers. The date cases run under a
 * fixed Pacific time zone, as the local day of an instant depends on the zone of the process; both
 * writers must name the same day. The age cases pass their own today, 28 December 2026, and need
 * no clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getCurrentData, getFormattedDate, getServerFormattedDate } from './day-text';
import { calculateAge } from '../registration/field-rules';

let zone: string | undefined;
beforeAll(() => {
  zone = process.env.TZ;
  process.env.TZ = 'America/Los_Angeles';
});
afterAll(() => {
  // Assigning undefined here would store the text "undefined", so a zone that was unset is deleted
  // instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe('dates at a fixed time zone', () => {
  it.each([
    ['a plain day stays that local day', '2026-03-05', '2026/03/05', '2026-03-05'],
    ['an instant late in UTC is the day before here', '2026-03-05T03:00:00Z', '2026/03/04', '2026-03-04'],
    ['a date value', new Date(2026, 11, 31, 23, 59), '2026/12/31', '2026-12-31'],
    ['a text that is no date comes back as it was', 'soon', 'soon', 'soon'],
  ])('%s', (_case, value, slashes, dashes) => {
    // 03:00 UTC on 5 March is 19:00 on 4 March here, eight hours behind.
    expect(getFormattedDate(value)).toBe(slashes);
    expect(getServerFormattedDate(value)).toBe(dashes);
  });

  it('writes today as the local day', () => {
    expect(getCurrentData(new Date(2026, 0, 2, 0, 30))).toBe('2026-01-02');
  });
});

describe('age in whole years, never negative', () => {
  it.each([
    ['a birthday not reached yet this year', '1990-12-29', 35],
    ['a birthday today', '1990-12-28', 36],
    ['a date one and a half years ahead', '2028-06-28', 1],
    ['a date half a year ahead', '2027-06-28', 0],
    ['a date two years ahead to the day', '2028-12-28', 2],
    ['no date', 'soon', undefined],
  ])('%s', (_case, date, years) => {
    expect(calculateAge(date, new Date(2026, 11, 28))).toBe(years);
  });
});
