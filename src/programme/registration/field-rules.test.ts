/*
 * Checks the registration rules as plain functions, with no page and no real clock: the dates and
 * most of the random bytes are handed in. Most checks are tables whose rows give an input and the
 * expected result. The rules share no state, so the rows and blocks can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  calculateAge, callLink, clientTypeOfAnswer, initialClientType, localRecordEffect, mayBuildForm, nameKeyAllowed, voucherCode, VOUCHER_ALPHABET, wantsConsent, wantsVoucher,
} from './field-rules';

describe('client type transitions', () => {
  // An expected `undefined` means that the rule leaves the client type and the TB question alone,
  // which is how an edit keeps what it has.
  it.each([
    ['a new client', { localRecord: false, clientAssociate: false, storedType: undefined }, { type: '03', tbQuestionShown: true }],
    ['a contact of an index client', { localRecord: false, clientAssociate: true, storedType: undefined }, { type: '02', tbQuestionShown: false }],
    ['an edit keeps its type', { localRecord: false, clientAssociate: false, storedType: '01' }, undefined],
    ['a local record decides after its read', { localRecord: true, clientAssociate: false, storedType: undefined }, undefined],
  ])('%s', (_what, input, expected) => expect(initialClientType(input)).toEqual(expected));

  // The empty answer is treated as any other than '01': it gives '04' and hides the case id.
  it.each([
    ['01', { type: '01', tbCaseIdShown: true }],
    ['02', { type: '04', tbCaseIdShown: false }],
    ['', { type: '04', tbCaseIdShown: false }],
  ])('answer %j', (answer, expected) => expect(clientTypeOfAnswer(answer)).toEqual(expected));

  it('a local record of an index client hides SYM-C, CHEST and REF; CHEST returns when its Symptom Check asks for a CXR', () => {
    // The stage is found by its `name`; its key `s1` plays no part in the lookup.
    const doc = (cxr: string) => ({ data: { register: { ct: '01' }, stages: { s1: { name: 'Symptom Check', data: { cxr } } } } });
    expect(localRecordEffect(doc('02'), 'ct', 'cxr', 'Symptom Check')).toEqual({ hideItems: ['travel', 'x-ray', 'referral'], showItems: [], hideTbQuestion: false });
    expect(localRecordEffect(doc('01'), 'ct', 'cxr', 'Symptom Check').showItems).toEqual(['x-ray']);
    expect(localRecordEffect({ data: { register: { ct: '02' } } }, 'ct', 'cxr', 'Symptom Check')).toMatchObject({ selectType: '02', hideTbQuestion: true });
    expect(localRecordEffect({}, 'ct', 'cxr', 'Symptom Check')).toEqual({ hideItems: [], showItems: [], hideTbQuestion: false });
  });
});

describe('input rules', () => {
  it.each([
    ['2024-06-14', 33],
    ['2024-06-15', 34],
  ])('born 1990-06-15, on %s the age is %i', (today, age) => {
    // The date is built from local parts because `calculateAge` reads the local day. Parsing the
    // text directly would give midnight UTC, which is the day before in zones west of it. Months
    // count from 0, hence `m - 1`.
    const [y, m, d] = today.split('-').map(Number);
    expect(calculateAge('1990-06-15', new Date(y, m - 1, d))).toBe(age);
  });

  it('the call link is "tel:+" and digits only', () => {
    expect(callLink('63 917-123"><script>')).toBe('tel:+63917123');
    expect(callLink('abc')).toBeUndefined();
  });

  // Named keys such as "Backspace" are longer than one character and pass, so editing still works.
  it.each([['a', true], ['Z', true], [' ', true], ['1', false], ['é', false], ['-', false], ['Backspace', true]])('name key %j', (key, ok) =>
    expect(nameKeyAllowed(key)).toBe(ok),
  );

  it('voucher code: six of A-Z and 0-9, uniform over the 36 by rejecting biased bytes', () => {
    const code = voucherCode();
    expect(code).toMatch(/^[A-Z0-9]{6}$/);
    // 252 = 7 * 36: bytes from 252 up are drawn again.
    const bytes = [255, 0, 35, 36, 251, 252, 71, 1];
    // `i` lives outside the byte source, so a further request goes on where the last one stopped.
    // 255 and 252 are rejected; 0, 35, 36, 251, 71 and 1 leave the remainders 0, 35, 0, 35, 35 and
    // 1, which spell A9A99B.
    let i = 0;
    expect(voucherCode((n) => Uint8Array.from({ length: n }, () => bytes[i++ % bytes.length]))).toBe(['A', '9', 'A', VOUCHER_ALPHABET[251 % 36], '9', 'B'].join(''));
  });

  it.each([
    ['careprovider', '', true],
    ['careprovider', 'ABC123', false],
    ['qeltprovider', '', false],
    [undefined, '', false],
  ])('voucher for %s into %j: %s', (type, current, wanted) => expect(wantsVoucher(type, current)).toBe(wanted));
});

describe('consent and the register right', () => {
  it('consent only for a new registration with a text', () => {
    expect(wantsConsent(undefined, '<p>ok</p>')).toBe(true);
    expect(wantsConsent({ a: 1 }, '<p>ok</p>')).toBe(false);
    expect(wantsConsent(undefined, undefined)).toBe(false);
  });

  // Each row is spread last, so it replaces only the undefined defaults that it names.
  it.each([
    ['a new registration with the right', { mayRegister: true }, true],
    ['a new registration without it', { mayRegister: false }, false],
    ['a correction of a client in hand', { mayRegister: false, registerData: { a: '1' } }, true],
    ['a contact registration', { mayRegister: false, clientAssociate: true }, true],
  ])('%s', (_what, i, ok) => expect(mayBuildForm({ registerData: undefined, clientAssociate: undefined, currentOfflineInstanceID: undefined, ...i })).toBe(ok));
});
