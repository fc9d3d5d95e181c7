/*
 * Checks how stored codes become the values sent to QELT. One set of template fields goes through
 * roleValue, then stage lookup, option labels and the joined symptom text are covered. Several
 * expected values come from the code tables in qelt-values, so a changed table entry shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { labelOf, roleValue, stageValues, symptomList, type RoleText } from './qelt-values';

/**
 * ln1 and ln2 share a role so that the later one can win, and qr has only a label, which hasRole
 * accepts for that one role.
 */
const FIELDS = {
  fn: { fieldmask: 'First Name' },
  g1: { fieldmask: 'GENdER' },
  cs: { fieldmask: 'Civil status' },
  ln1: { fieldmask: 'Last Name' },
  ln2: { fieldmask: 'Last Name' },
  qr: { label: 'Associate QR code' },
  ms: { fieldmask: 'Mode of Screening' },
};

describe('registration values by role', () => {
  const register = { fn: 'Ana', g1: '03', cs: '05', ln1: 'Early', ln2: 'Later', qr: 'kestromProg_Q1', ms: '02' };
  it.each<[RoleText, unknown]>([
    ['First Name', 'Ana'],
    ['Last Name', 'Later'],
    ['Associate QR code', 'kestromProg_Q1'],
    ['GENdER', '03'],
    ['Civil status', 'X'],
    ['Mode of Screening', 'ACF'],
    ['Email', undefined],
  ])('%s gives %j', (role, value) => {
    expect(roleValue(FIELDS, register, role).value).toEqual(value);
  });

  it('tells a role no field carries from one without a value', () => {
    expect([roleValue(FIELDS, {}, 'Email').found, roleValue(FIELDS, {}, 'First Name').found]).toEqual([false, true]);
    expect(roleValue(FIELDS, { g1: '01' }, 'GENdER').value).toBe('M');
  });
});

describe('stage values and labels', () => {
  const stages = {
    a: { name: 'Symptom Check', data: { sd: '2024-05-01' } },
    b: { name: 'Chest X-ray', data: { cx: '02' } },
    c: { name: 'Symptom Check', data: { sd: '2024-06-01' } },
  };
  it('picks the entry by stage name, the later of a name winning', () => {
    expect([stageValues(stages, 'Symptom Check'), stageValues(stages, 'Referral')]).toEqual([{ sd: '2024-06-01' }, undefined]);
  });

  it.each([
    ['02', 'Abnormal'],
    ['09', '09'],
    [undefined, undefined],
  ])('label of %j: %j', (value, label) => {
    expect(labelOf({ enum: ['01', '02'], optionLabels: ['Normal', 'Abnormal'] }, value)).toBe(label);
    expect(labelOf(undefined, value)).toBe(value);
  });

  // The blanks around Cough are trimmed for the code lookup only, so the plain label keeps them.
  // Chest pain has no code and stays a label, while 99 is no option and is dropped.
  const SYMPTOMS = { items: { enum: ['01', '02', '03', '04'], optionLabels: [' Cough ', 'Fever', 'Chest pain', 'Night Sweat'] } };
  it.each([
    [['04', '02'], false, 'Night Sweat,Fever'],
    [['04', '02', '99'], true, '938099,938095'],
    [['01', '03'], true, '938094,Chest pain'],
    [['01'], false, ' Cough '],
    [[], true, ''],
  ])('symptoms %j (QELT codes %s): %j', (stored, codes, out) => {
    expect(symptomList(SYMPTOMS, stored, codes)).toBe(out);
  });
});
