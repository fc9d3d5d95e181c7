/*
 * Checks the date, address and connection helpers with plain values and no page. The dates are
 * built from local parts and read back in local time, so the results do not depend on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { ddmmyyyy, formatAMPM, getFormattedDate, getUrlParameter, lastSegment, onlineFromConnection } from './utilities';

describe('dates', () => {
  // The month argument counts from 0, so 8 gives '09' in the text.
  it.each([
    [new Date(2021, 0, 5, 9, 5, 7), '2021-01-05 9:5:7'],
    [new Date(2021, 11, 31, 23, 59, 5), '2021-12-31 23:59:5'],
    [new Date(2026, 8, 10, 0, 0, 0), '2026-09-10 0:0:0'],
  ])('getFormattedDate(%s) is %s', (d, text) => {
    expect(getFormattedDate(d)).toBe(text);
  });

  // Hours 0 and 12 both leave 0 when divided by 12 and are shown as 12; 23 leaves 11. Minutes are
  // a string below 10 and a number otherwise, and toEqual tells the two apart.
  it.each([
    [0, 5, 9, [12, '05', 9, 'AM']],
    [13, 30, 0, [1, 30, 0, 'PM']],
    [12, 0, 0, [12, '00', 0, 'PM']],
    [10, 45, 30, [10, 45, 30, 'AM']],
    [23, 9, 59, [11, '09', 59, 'PM']],
  ])('formatAMPM at %i:%i:%i', (h, m, s, out) => {
    expect(formatAMPM(new Date(2026, 0, 1, h, m, s))).toEqual(out);
  });

  it('ddmmyyyy pads the day and month', () => {
    expect(ddmmyyyy(new Date(2026, 2, 7))).toBe('07032026');
  });
});

describe('page address', () => {
  // The name must follow '?' or '&' directly, which is why myuuid does not count. '%E0%A4' is a
  // cut-off UTF-8 sequence: decodeURIComponent throws on it and the raw text is returned.
  it.each([
    ['https://a.test/fragments/x?uuid=', 0],
    ['https://a.test/fragments/x', null],
    ['https://a.test/fragments/x?x=1&uuid=a%20b#top', 'a b'],
    ['https://a.test/fragments/x?myuuid=1', null],
    ['https://a.test/x?uuid=%E0%A4', '%E0%A4'],
  ])('uuid of %s is %s', (address, value) => {
    expect(getUrlParameter('uuid', address)).toBe(value);
  });

  it('a name with pattern characters matches only itself', () => {
    // With the dot unescaped the pattern would match aXb first and return '1'.
    expect(getUrlParameter('a.b', 'https://a.test/?aXb=1&a.b=2')).toBe('2');
  });

  it('the page to return to is everything after the last "/", query included', () => {
    // A slash inside the query counts too, so only '2' is left.
    expect(lastSegment('fragments/quests/visited?x=1/2')).toBe('2');
    expect(lastSegment('fragments/cases?tab=1')).toBe('cases?tab=1');
  });

  it.each([
    ['none', false],
    ['unknown', false],
    ['wifi', true],
    ['cellular', true],
    [undefined, undefined],
  ])('connection %s: online %s', (type, online) => {
    expect(onlineFromConnection(type)).toBe(online);
  });
});
