/*
 * Pins down the pure record rules: which page follows a successful update, which picture a
 * supporter name gets and how a voucher code is drawn. The functions work on their arguments, so
 * the tests need no store or device; the random bytes can be passed in as well.
 */
import { describe, expect, it } from 'vitest';
import { newVoucherCode, routeUpdateReply, supporterImage, type UpdateRouteInput } from './applicant-records';
import type { ApplicantBO } from './applicant-types';

describe('where a successful update lands', () => {
  // On its own this input matches none of the first four rules and lands on rule 5. Each row
  // overrides just the fields its rule depends on.
  const base: UpdateRouteInput = { openedInPopup: false, previous: undefined, dialogue: () => undefined, lastVisited: undefined, alertFlag: false };
  // The other argument is JSON text, as in the stored record, so a row can also pass text that
  // does not parse.
  const contact = (other = '{}'): ApplicantBO => ({ applicant: { userType: 'close_contact', other } });
  it.each([
    ['the popup saved, whatever else holds', { openedInPopup: true, previous: contact(), dialogue: () => 'complete', lastVisited: 'x' }, { rule: 1, closeModal: true, alertSuccess: true }],
    ['a close contact with a finished dialogue', { previous: contact(), dialogue: (k: string) => (k === 'BotVisitQ' ? 'complete' : 'q1'), lastVisited: 'quests/visited' }, { rule: 2, alertSuccess: false, open: 'fragments/health-record-non-qelt' }],
    ['a patient with a finished dialogue goes on to the last page', { previous: { applicant: { userType: 'patient' } }, dialogue: () => 'complete', lastVisited: 'cases' }, { rule: 4, alertSuccess: false, open: 'fragments/cases' }],
    ['the visited page with a positive X-ray', { previous: contact('{"testData":{"xrayR":"positive"}}'), lastVisited: 'quests/visited' }, { rule: 3, alertSuccess: true, open: 'fragments/HWRecForTBTest/HWRtestP' }],
    ['the visited page with a negative X-ray', { previous: contact('{"testData":{"xrayR":"negative"}}'), lastVisited: 'quests/visited' }, { rule: 3, alertSuccess: true, open: 'fragments/HWRecForTBTest/HWRtestN' }],
    ['the visited page without a result', { previous: contact('not json'), lastVisited: 'quests/visited' }, { rule: 3, alertSuccess: true }],
    ['another page, with the alert flag', { lastVisited: 'home?x=1', alertFlag: true }, { rule: 4, alertSuccess: true, open: 'fragments/home?x=1' }],
    ['no page stored', {}, { rule: 5, alertSuccess: true }],
  ])('%s', (_l, input, expected) => {
    // toEqual ignores keys whose value is undefined, so the row without an X-ray result matches
    // although the route carries open: undefined.
    expect(routeUpdateReply({ ...base, ...input })).toEqual(expected);
  });
});

describe('supporter picture and voucher code', () => {
  // 'toString' exists on every plain object by inheritance, so that row proves that the lookup
  // accepts own names only.
  it.each([
    ['Wenla', 'assets/img/lady1Image.png'],
    ['Gelsi', 'assets/img/lady2Image.png'],
    ['Tito Pavo', 'B/img/VSImages/close_contact/TitoPavo_.png'],
    ['Somebody', 'assets/img/male2.png'],
    ['toString', 'assets/img/male2.png'],
    [undefined, 'assets/img/male2.png'],
  ])('%s gets %s', (name, picture) => {
    expect(supporterImage(name, 'B/')).toBe(picture);
  });

  it('a voucher code is six capital letters and digits, drawn without bias', () => {
    expect(newVoucherCode()).toMatch(/^[A-Z0-9]{6}$/);
    // 252 is the first byte past the last whole round of 36 symbols: drawn again.
    const bytes = [[255, 252, 0, 35, 36, 71], [1, 2]];
    // 255 and 252 are skipped; 0, 35, 36 and 71 leave remainders 0, 35, 0 and 35 by 36, giving
    // A9A9. Two symbols are still due, so the second batch adds B and C.
    expect(newVoucherCode(() => Uint8Array.from(bytes.shift() ?? []))).toBe('A9A9BC');
    // An empty list shows that both batches were asked for.
    expect(bytes).toEqual([]);
  });
});
