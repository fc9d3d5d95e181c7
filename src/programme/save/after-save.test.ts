/*
 * Checks the pure choices around a save by calling each function directly with plain values,
 * without a store, a form or a page. The tables follow the order of a real save: required fields
 * are filled before the draft, the role then picks the way on, and the last table fixes which
 * closing plan wins when several could apply. Most rows differ from their neighbour in one input,
 * so a failing row points at one rule. Row order inside a table has no effect, since no state is
 * shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { checkMandatory, continuationOf, endPlan, nextStagePrefill, referralNotice, TO_MBL, TO_SPL } from './after-save';

describe('checkMandatory', () => {
  const OPTIONS = { required: true, enum: ['01', '02'] };
  const PLAIN = { required: true };
  // Missing, empty text, 0 and false all count as empty, so a required field answered with a real
  // 0 or false is overwritten as well: with options it becomes "00", which need not be one of the
  // listed options, and without them the number 0. Fields that are not required keep even an empty
  // value exactly as given.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, unknown]>([
    ['options, missing', OPTIONS, {}, '00'],
    ['options, ""', OPTIONS, { f: '' }, '00'],
    ['options, 0', OPTIONS, { f: 0 }, '00'],
    ['options, false', OPTIONS, { f: false }, '00'],
    ['options, a value', OPTIONS, { f: '02' }, '02'],
    ['no options, missing', PLAIN, {}, 0],
    ['no options, ""', PLAIN, { f: '' }, 0],
    ['no options, 0', PLAIN, { f: 0 }, 0],
    ['no options, false', PLAIN, { f: false }, 0],
    ['no options, a value', PLAIN, { f: 'x' }, 'x'],
    ['not required with options, missing', { enum: ['01'] }, {}, undefined],
    ['not required, ""', {}, { f: '' }, ''],
    ['not required, 0', { required: false }, { f: 0 }, 0],
    ['not required, false', {}, { f: false }, false],
    ['not required, a value', {}, { f: 'x' }, 'x'],
  ])('%s', (_case, field, values, expected) => {
    let seen: Record<string, unknown> | undefined;
    let returned = false;
    // The flag proves the callback runs before checkMandatory returns; a caller may therefore
    // store the values inside it and rely on that being finished on the next line.
    checkMandatory(values, { f: field }, (v) => {
      seen = v;
      expect(returned).toBe(false);
    });
    returned = true;
    // Identity, not equality: the fill edits the caller's own object and hands that same object
    // on.
    expect(seen).toBe(values);
    expect(values.f).toBe(expected);
    // A missing optional field must not gain a key holding undefined, which toBe alone would not
    // notice.
    if (expected === undefined) expect('f' in values).toBe(false);
  });
});

describe('where a save goes after the access check', () => {
  it.each([
    ['register', true, 'end'],
    ['register', false, 'end'],
    ['service', true, 'nextStage'],
    ['search', false, 'referral'],
  ])('%s by a field role %s: %s', (alpacaFor, field, expected) => expect(continuationOf(alpacaFor, field)).toBe(expected));

  // Disposition is tested before status, so "03" with "01" gives the SPL notice alone. The last
  // row passes no values at all, which must give no notice instead of throwing.
  it.each([
    ['disposition "03"', { d: '03', s: '00' }, TO_SPL],
    ['disposition "03" and status "01": SPL only', { d: '03', s: '01' }, TO_SPL],
    ['status "01"', { d: '01', s: '01' }, TO_MBL],
    ['neither', { d: '01', s: '02' }, undefined],
    ['no form values', undefined, undefined],
  ])("a non-field role's notice: %s", (_case, values, expected) => expect(referralNotice(values, 'd', 's')).toBe(expected));
});

describe("the next stage's prefill", () => {
  // Each match overwrites the one before: entry a gives { x: 1 }, b has another name, c gives { x:
  // 3 }, and that is what remains.
  it.each([
    ['the last entry of the title in key order wins', { a: { name: 'Chest X-ray', data: { x: 1 } }, b: { name: 'Referral', data: { y: 2 } }, c: { name: 'Chest X-ray', data: { x: 3 } } }, { x: 3 }],
    ['no entry of the title', { a: { name: 'Referral', data: { y: 2 } } }, undefined],
    ['no stages', undefined, undefined],
  ])('%s', (_case, stages, expected) => expect(nextStagePrefill(stages ? { stages } : undefined, 'Chest X-ray')).toEqual(expected));
});

describe('the end of a save', () => {
  // The base is a plain finished registration. A row overrides one input, which shows the
  // precedence: a joined community beats a registration, and a missing entry is decided before the
  // client type is looked at.
  const base = { communityStored: false, alpacaFor: 'register', hasEntry: true, comingFromLinkContact: false, clientType: '03' };
  it.each([
    ['a joined community, also for a registration', { communityStored: true }, { kind: 'community' }],
    ['a stage save', { alpacaFor: 'service' }, { kind: 'thanks' }],
    ['a registration of an index client', { clientType: '01' }, { kind: 'registration', dialog: true, second: 'Link Contact' }],
    ['a registration of another client type', {}, { kind: 'registration', dialog: true, second: 'Go to screening services' }],
    ['a registration from linking a contact', { comingFromLinkContact: true }, { kind: 'registration', dialog: false, open: true }],
    ['a registration without a reply entry', { hasEntry: false }, { kind: 'registration', dialog: false, open: false }],
  ])('%s', (_case, more, expected) => expect(endPlan({ ...base, ...more })).toEqual(expected));
});
