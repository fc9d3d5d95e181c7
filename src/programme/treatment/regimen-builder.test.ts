/*
 * Tests `buildRegimen` as a plain function from one `AddInput` to a result, with no page or stored
 * template. The input helpers supply defaults that a case overrides, and `entries` unwraps a built
 * result so that values, rows and keys can be compared. The cases cover coded regimens with phase
 * dates and banded dosages, regimens without a code, refused or empty Adds, and the uniqueness of
 * entry keys. Phase and dosage figures come from the real regimen data, so a change there can fail
 * these tests.
 */
import { describe, expect, it } from 'vitest';
import { buildRegimen, type AddInput, type BuiltEntry, type Option } from './regimen-builder';
import type { StageFieldIds } from '../stage-forms/field-roles';

const ROLES: StageFieldIds = {
  medicineStartDate: 'start', medicineEndDate: 'end', medicineDosage: 'dose', medicineFrequency: 'freq', regimenID: 'rid', regimenTB: 'rtb',
  medicineCustomName: 'wMojU0W3PRa', medicine3HPName: 'm3hp', fixedDoseChild: 'fdc', fixedDoseAdult: 'fda', individualDoseAdult: 'ida',
  fixedDoseMedicineNameChild2: 'fc2', fixedDoseMedicineNameChild4: 'fc4', fixedDoseMedicineNameAdult2: 'fa2', fixedDoseMedicineNameAdult4: 'fa4',
  intensivePhaseMedicineNameAdult4: 'i4', intensivePhaseMedicineNameAdult6: 'i6', continousPhaseMedicineNameAdult5: 'c5', reg6aMedicine: 'r6a',
};
const RHZ = 'RHZ (Rifampicin, Isoniazid, Pyrazinamide)';
const RHZE = 'RHZE (Rifampicin, Isoniazid, Pyrazinamide, ethambutol)';
const RH = 'RH (Rifampicin, Isoniazid)';
const o = (value: string, label: string): Option => ({ value, label });
// Medicine options as the template has them: empty, "-" and "N/A" ones beside the medicines.
const OPTIONS: Record<string, Option[]> = {
  fc2: [o('', 'Select'), o('C1', RHZ), o('C2', 'Ethambutol'), o('C3', '-'), o('C4', 'N/A')],
  fc4: [o('', 'Select'), o('C5', RH)],
  fa2: [o('A1', RHZE), o('A9', 'Levofloxacin')],
  fa4: [o('A2', RH)],
  i4: [o('I1', 'Bedaquiline')],
  i6: [o('I2', 'Linezolid')],
  c5: [o('I3', 'Clofazimine')],
  r6a: [o('R1', 'Delamanid')],
  m3hp: [o('', ''), o('P1', 'Isoniazid'), o('P2', 'Rifapentine')],
  wMojU0W3PRa: [o('', 'Select'), o('M01', 'Isoniazid'), o('M02', 'Rifampicin')],
};
/**
 * The order of the uids matters: a field's position selects its phase. For code '01', fc2 takes
 * the first phase and fc4 the second.
 */
const CODED: Record<string, string[]> = { '01': ['fc2', 'fc4'], '02': ['fa2', 'fa4'], '05': ['fc2', 'fc4'], '09': ['i4', 'i6', 'c5'], '12': ['r6a'] };
/**
 * The field that receives the dose-type code of an entry's phase, by regimen code.
 */
const DOSE: Record<string, string> = { '01': 'fdc', '02': 'fda', '05': 'ida', '09': 'ida', '12': 'ida' };

/**
 * Each call starts its own counter, so keys from two inputs can be equal unless a case passes a
 * shared `next`. `chosen` is taken out because it is not part of `AddInput`, and it feeds
 * `chosenOf`. The other overrides are spread last, so they win over every default.
 */
function input(over: Partial<AddInput> & { chosen?: Record<string, Option> } = {}): AddInput {
  let n = 0;
  const { chosen = {}, ...rest } = over;
  return {
    regimen: o('01', 'Regimen'),
    regimenType: o('', '-'),
    code: o('', ''),
    severity: '',
    start: '2021-01-15',
    end: '2021-07-15',
    dosage: '',
    frequency: o('01', 'Daily'),
    inForce: undefined,
    fresh: true,
    doseType: undefined,
    optionsOf: (uid) => OPTIONS[uid] ?? [],
    chosenOf: (uid) => chosen[uid],
    roles: ROLES,
    age: '10',
    weight: '10',
    regimenId: 'Ab1610000000000042',
    seconds: 1610000000,
    next: () => ++n,
    ...rest,
  };
}

/**
 * The form's end date is emptied, so an end date in a result must come from the code's phases
 * unless a case sets its own.
 */
const coded = (code: string, over: Partial<AddInput> & { chosen?: Record<string, Option> } = {}) => input({ code: o(code, 'Code ' + code), inForce: CODED[code], doseType: DOSE[code], end: '', ...over });
/**
 * Throws on a refused Add, so a case that expects entries fails with the refusal's kind and does
 * not compare against nothing.
 */
const entries = (i: AddInput): BuiltEntry[] => {
  const r = buildRegimen(i);
  if (r.kind !== 'built') throw new Error('not built: ' + r.kind);
  return r.entries;
};

describe('the builder by code', () => {
  // Of the five fc2 options the empty one, "-" and "N/A" are dropped, which leaves two entries;
  // fc4 adds the third. The fc2 entries take position 0 and run from January to March, and fc4
  // takes position 1 and starts on the day that phase ends.
  it('code "01", a child of 10 kg: each field\'s medicines with its phase, dose-type code and the band\'s dosage', () => {
    const got = entries(coded('01'));
    expect(got.map((e) => e.values)).toEqual([
      { fc2: 'C1', start: '2021-01-15', end: '2021-03-15', dose: '2 tablets', freq: '01', t9IGyyJrCzZ: '01', qcGqXmeAynp: '', rid: 'Ab1610000000000042', rtb: '01', fdc: '01' },
      { fc2: 'C2', start: '2021-01-15', end: '2021-03-15', dose: '2 tablets', freq: '01', t9IGyyJrCzZ: '01', qcGqXmeAynp: '', rid: 'Ab1610000000000042', rtb: '01', fdc: '01' },
      { fc4: 'C5', start: '2021-03-15', end: '2021-07-15', dose: '2 tablets', freq: '01', t9IGyyJrCzZ: '01', qcGqXmeAynp: '', rid: 'Ab1610000000000042', rtb: '01', fdc: '02' },
    ]);
    expect(got.map((e) => e.row)).toEqual([
      { regimen: 'Regimen', kind: 'Code 01', medicine: RHZ.toLowerCase(), start: '2021-01-15', end: '2021-03-15', dosage: { kind: 'input', value: '2 tablets' }, frequency: 'Daily' },
      { regimen: 'Regimen', kind: 'Code 01', medicine: 'ethambutol', start: '2021-01-15', end: '2021-03-15', dosage: { kind: 'input', value: '2 tablets' }, frequency: 'Daily' },
      { regimen: 'Regimen', kind: 'Code 01', medicine: RH.toLowerCase(), start: '2021-03-15', end: '2021-07-15', dosage: { kind: 'input', value: '2 tablets' }, frequency: 'Daily' },
    ]);
  });

  // Phases need not follow one another: for code '09' the first two fields start together, and the
  // third starts on 2021-07-15, when the second ends. For code '12' the severity alone changes the
  // length, to 15, 9 or 2 months, and without a severity the dose-type code changes too.
  it.each([
    // [code, severity, [medicine value, start, end, dose-type code] per entry]
    ['09', '', [['I1', '2021-01-15', '2021-05-15', '02'], ['I2', '2021-01-15', '2021-07-15', '02'], ['I3', '2021-07-15', '2021-12-15', '03']]],
    ['12', '01', [['R1', '2021-01-15', '2022-04-15', '02']]],
    ['12', '02', [['R1', '2021-01-15', '2021-10-15', '02']]],
    ['12', '', [['R1', '2021-01-15', '2021-03-15', '01']]],
  ])('code %s, severity "%s": phases and dose-type codes', (code, severity, want) => {
    const got = entries(coded(code, { severity }));
    const field = (e: BuiltEntry) => Object.keys(e.values).find((k) => ['i4', 'i6', 'c5', 'r6a'].includes(k))!;
    expect(got.map((e) => [e.values[field(e)], e.values.start, e.values.end, e.values.ida])).toEqual(want);
    expect(got.every((e) => e.row.dosage.kind === 'input' && e.row.dosage.value === '')).toBe(true);
  });

  // The rows probe the edges of the weight bands: 70 kg still gives 4 tablets and 71 kg gives 5. A
  // weight outside the bands, or an empty age or weight, falls back to the form's dosage, while
  // age "0" counts as a real age. Code '05' keeps the form's dosage even for a child of 10 kg, who
  // gets 2 tablets under '01'.
  it.each([
    // [code, age, weight, form dosage, dosage of the first entry]
    ['02', '40', '70', '', '4 tablets'],
    ['02', '40', '71', '', '5 tablets'],
    ['02', '40', '24', 'form', 'form'],
    ['01', '10', '7.5', 'form', 'form'],
    ['01', '', '10', 'form', 'form'],
    ['01', '10', '', 'form', 'form'],
    ['01', '0', '5', '', '1 tablet'],
    ['05', '10', '10', 'form', 'form'],
  ])('code %s, age "%s", %s kg: dosage "%s"', (code, age, weight, dosage, want) => {
    expect(entries(coded(code, { age, weight, dosage }))[0]!.values.dose).toBe(want);
  });

  // The fallback is decided per medicine, so one Add can mix table dosages with the form's own
  // text.
  it('a label the band row lacks keeps the form\'s dosage', () => {
    const got = entries(coded('02', { age: '40', weight: '60', dosage: 'as told' }));
    expect(got.map((e) => [e.row.medicine, e.values.dose])).toEqual([[RHZE.toLowerCase(), '4 tablets'], ['levofloxacin', 'as told'], [RH.toLowerCase(), '4 tablets']]);
  });
});

describe('candidates without a code', () => {
  // A single uid in force gives candidates without a position, so no phase applies and the form's
  // dates stand. Only the option with an empty value is dropped, and the dosage cell is text
  // because no code is in play.
  it('a preventive type: every medicine of its field with the form\'s dates, dosage and frequency, no code or dose type', () => {
    const got = entries(input({ regimenType: o('02', '3HP'), inForce: 'm3hp', dosage: '1 tablet', frequency: o('02', 'Weekly') }));
    expect(got.map((e) => e.values)).toEqual([
      { m3hp: 'P1', start: '2021-01-15', end: '2021-07-15', dose: '1 tablet', freq: '02', t9IGyyJrCzZ: '01', qcGqXmeAynp: '02', rid: 'Ab1610000000000042' },
      { m3hp: 'P2', start: '2021-01-15', end: '2021-07-15', dose: '1 tablet', freq: '02', t9IGyyJrCzZ: '01', qcGqXmeAynp: '02', rid: 'Ab1610000000000042' },
    ]);
    expect(got.map((e) => [e.row.kind, e.row.dosage])).toEqual([['3HP', { kind: 'text', value: '1 tablet' }], ['3HP', { kind: 'text', value: '1 tablet' }]]);
  });

  // The Custom label outranks the fields in force: fc2 and fc4 are ignored, and so is the code,
  // which leaves out the regimen TB and dose-type values. An unchosen frequency is still stored as
  // an empty string, while the row shows its label.
  it('Custom: exactly the chosen medicine under the custom field, with the form\'s dates, even with a code chosen last', () => {
    const got = entries(
      coded('01', { regimen: o('02', 'Custom'), end: '2021-02-15', dosage: '300 mg', frequency: o('', 'Select'), chosen: { wMojU0W3PRa: o('M02', 'Rifampicin') } }),
    );
    expect(got).toHaveLength(1);
    expect(got[0]!.values).toEqual({ wMojU0W3PRa: 'M02', start: '2021-01-15', end: '2021-02-15', dose: '300 mg', freq: '', t9IGyyJrCzZ: '02', qcGqXmeAynp: '', rid: 'Ab1610000000000042' });
    expect(got[0]!.row).toMatchObject({ regimen: 'Custom', kind: '-', medicine: 'rifampicin', dosage: { kind: 'text', value: '300 mg' }, frequency: 'Select' });
  });
});

describe('what an Add refuses or leaves out', () => {
  // The expected results depend on the order of the checks: start date first, then stale fields,
  // then an empty list. Fields count as stale only when a Regimen other than Custom is chosen, so
  // without a Regimen even old fields end in an empty build and not in a refusal.
  it.each([
    ['no start date', input({ start: '', inForce: 'm3hp' }), { kind: 'no-start' }],
    ['fields in force left from an earlier choice', coded('01', { fresh: false }), { kind: 'stale' }],
    ['the custom list left in force after leaving Custom', input({ inForce: 'wMojU0W3PRa', fresh: false }), { kind: 'stale' }],
    ['no Regimen chosen', coded('01', { regimen: o('', 'Select') }), { kind: 'built', entries: [] }],
    ['no Regimen and stale fields: nothing, without a word', coded('01', { regimen: o('', 'Select'), fresh: false }), { kind: 'built', entries: [] }],
    ['nothing in force', input(), { kind: 'built', entries: [] }],
  ])('%s', (_name, i, want) => {
    expect(buildRegimen(i)).toEqual(want);
  });
});

describe('entry keys', () => {
  it('stay unique for two medicines of one label in an Add and for two Adds within a second', () => {
    let n = 0;
    const next = () => ++n;
    const twice: Record<string, Option[]> = { ...OPTIONS, fc2: [o('C1', 'Ethambutol'), o('C2', 'Ethambutol')] };
    const first = entries(coded('01', { next, optionsOf: (uid) => twice[uid] ?? [] }));
    const second = entries(coded('01', { next, optionsOf: (uid) => twice[uid] ?? [] }));
    // Each Add builds three entries, two of them labelled Ethambutol, and both Adds use the same
    // second. Only the shared running number, 1 to 6, tells the repeated labels apart.
    const keys = [...first, ...second].map((e) => e.key);
    expect(new Set(keys).size).toBe(6);
    expect(keys[0]).toBe('Ethambutol_1610000000_1');
  });
});
