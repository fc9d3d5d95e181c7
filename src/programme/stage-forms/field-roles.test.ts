/*
 * Runs applyFieldRoles on small hand-made schemas and checks what it returns and what it writes
 * into the fields and options. The first cases pin the size and order of the role table and try
 * its rows one by one. The rest cover title matching, the effect of stage, user and platform, and
 * changes to values, labels and defaults. Roles from one build can be passed into the next, as the
 * controller does between forms.
 */
import { describe, expect, it } from 'vitest';
import type { FieldOptions, FieldSchema } from '../../platform/forms';
import { applyFieldRoles, FIXED_ROLES, ROLE_ROWS, type RoleContext } from './field-roles';

const ctx = (over: Partial<RoleContext> = {}): RoleContext => ({ stage: 'Symptom Check', qeltDetails: false, ...over });

/**
 * The call edits fields and options in place, so the objects handed back here are the ones passed
 * in, now changed. `previous` stands for the roles left by an earlier form.
 */
function build(fields: Record<string, FieldSchema>, over?: Partial<RoleContext>, options: Record<string, FieldOptions> = {}, previous = {}) {
  const res = applyFieldRoles(fields, options, ctx(over), previous);
  return { res, options, fields };
}

describe('the role table', () => {
  // Rows are picked by number in the next test, so a row added or removed without renumbering
  // fails here first.
  it('has its 144 rows in order and 57 fixed values', () => {
    expect(ROLE_ROWS.map((r) => r.no)).toEqual(Array.from({ length: 144 }, (_, i) => i + 1));
    expect(Object.keys(FIXED_ROLES)).toHaveLength(57);
  });

  // Every row that sets a role, tried with its first title; stage-only rows in their stage.
  it.each(ROLE_ROWS.filter((r) => r.role && ![68, 69].includes(r.no)).map((r) => [r.no, r.titles[0], r.role!, r.stages?.[0]] as const))(
    'row %i: "%s" sets %s',
    (_no, title, role, stage) => {
      const { res } = build({ uidX0000001: { title, enum: ['01', '02'] } }, { stage: stage ?? 'Symptom Check' });
      expect(res.roles[role]).toBe('uidX0000001');
    },
  );
});

describe('matching', () => {
  it.each([
    ['exact against any case', 'Refer to Lab For InVestigatioN', 'refer to lab for investigation', 'referForLabUID'],
    ['two blanks against one', 'SEA  TRAVEL', 'sea travel', 'seaTravelUID'],
    ['exact capitals', 'MeDiCiNe NAME', 'medicine name', 'fixedDoseMedicineNameChild2'],
  ] as const)('%s', (_what, hit, miss, role) => {
    expect(build({ a: { title: hit, enum: ['00', '01', '02'] } }).res.roles[role]).toBe('a');
    // A missed title must leave the role at its fixed value, or undefined where the role has none.
    expect(build({ a: { title: miss } }).res.roles[role]).toBe((FIXED_ROLES as Record<string, string>)[role]);
  });

  it('resets fixed roles before every build and keeps found roles', () => {
    const first = build({ a: { title: 'Symptoms' }, b: { title: 'Medicine Name', enum: ['', 'M1'] } }).res.roles;
    expect([first.symptomsUID, first.medicineCustomName]).toEqual(['a', 'b']);
    // Neither title occurs in this second form. symptomsUID therefore falls back from 'a' to its
    // fixed value, while medicineCustomName keeps 'b' from the first form.
    const second = build({ c: { title: 'Fever' } }, {}, {}, first).res.roles;
    expect([second.symptomsUID, second.medicineCustomName]).toEqual([FIXED_ROLES.symptomsUID, 'b']);
  });

  it.each([
    ['date received', 'Molecular Biology Laboratory', 'date-range'],
    ['date received', 'Symptom Check', undefined],
    ['date received', 'Special Pathogens Laboratory Data', 'date-range'],
  ])('"%s" in %s has class %s', (title, stage, cls) => {
    expect(build({ a: { title } }, { stage }).options.a?.fieldClass).toBe(cls);
  });

  // The title alone is not enough: in the default stage, "Symptom Check", the same admission field
  // leaves dateOfAdmissionInTreatment at its fixed value.
  it('"date of admission" sets the treatment role only in "Treatment"; "date of discharge" only in "Outcome"', () => {
    expect(build({ a: { title: 'Date of Admission' } }, { stage: 'Treatment' }).res.roles).toMatchObject({ treatDateOfAdmission: 'a', dateOfAdmissionInTreatment: 'a' });
    expect(build({ a: { title: 'Date of Admission' } }).res.roles.dateOfAdmissionInTreatment).toBe(FIXED_ROLES.dateOfAdmissionInTreatment);
    expect(build({ a: { title: 'date of discharge' } }, { stage: 'Outcome' }).res.roles.dateOfDischarge).toBe('a');
  });

  // A role holds one uid, but a list gathers each match, so "REGION" and "region" give r1 and r2.
  // A list without a match is an empty array, not undefined.
  it('collects the uid lists in schema order', () => {
    const { res } = build({ r1: { title: 'REGION' }, x: { title: 'Fever' }, r2: { title: 'region' }, c: { title: 'City' } });
    expect([res.lists.regionsUID, res.lists.cityUID, res.lists.countryUIDs]).toEqual([['r1', 'r2'], ['c'], []]);
  });
});

describe('rows that depend on the user', () => {
  // The two titles differ only in the capital T and are handled as separate questions. For a
  // careprovider the capital one takes the role and is hidden; for a qeltprovider the small one
  // takes it and stays visible.
  it.each([
    ['Medicine Taken', { userType: 'careprovider' }, 'm', 'hide'],
    ['Medicine Taken', { sourceType: 'careprovider' }, 'm', 'hide'],
    ['Medicine Taken', { userType: 'qeltprovider' }, undefined, 'hide'],
    ['Medicine taken', { userType: 'careprovider' }, undefined, 'hide'],
    ['Medicine taken', { userType: 'qeltprovider' }, 'm', undefined],
    ['Medicine taken', { qeltDetails: true }, 'm', undefined],
    ['Medicine taken', { sourceType: 'Non-linked' }, 'm', undefined],
  ] as const)('"%s" for %j: role %s, class %s', (title, over, role, cls) => {
    const { res, options } = build({ m: { title } }, over);
    expect(res.roles.medicineTaken).toBe(role);
    expect(options.m?.fieldClass).toBe(cls);
  });

  // Values and labels have to be cut together. For ORW, 02 and 03 go along with the second and
  // third labels, so 04 still reads "B".
  it.each([
    ['Dorlan user', ['01', '02', '03', '04'], ['A', 'Health Worker', 'Urban or Rural Poor (Indigents)', 'B']],
    ['ORW', ['01', '04'], ['A', 'B']],
  ])('"Risk Factors" for %s', (userRole, values, labels) => {
    const field: FieldSchema = { title: 'Risk Factors', type: 'array', items: { enum: ['01', '02', '03', '04'] } };
    const { options } = build({ rf: field }, { userRole }, { rf: { type: 'checkbox', items: { optionLabels: ['A', 'Health Worker', 'Urban or Rural Poor (Indigents)', 'B'] } } });
    expect([field.items!.enum, options.rf.items!.optionLabels]).toEqual([values, labels]);
  });
});

describe('field changes', () => {
  // Both arrays lose their first entry, which keeps "01" with "Yes" and "02" with "No"; the
  // default "02" thus preselects "No".
  it('a radio row drops the first option and defaults to "02"', () => {
    const field: FieldSchema = { title: 'Air Travel', enum: ['', '01', '02'] };
    const { options } = build({ a: field }, {}, { a: { optionLabels: ['Select', 'Yes', 'No'] } });
    expect([options.a.type, field.enum, options.a.optionLabels, field.default]).toEqual(['radio', ['01', '02'], ['Yes', 'No'], '02']);
  });

  // The title is case-sensitive: "classification" in small letters adds nothing to the list.
  it('"Classification" becomes the single classification uid with default "04"; without it the list is empty', () => {
    const field: FieldSchema = { title: 'Classification', enum: ['01', '04'] };
    const { res, options } = build({ c: field });
    expect([res.classificationUID, options.c.fieldClass, field.default]).toEqual([['c'], 'clf-status', '04']);
    expect(build({ x: { title: 'classification' } }).res.classificationUID).toEqual([]);
  });

  // The role is set on both platforms; only the schema type changes, from number to text on iOS.
  it.each([
    ['iOS', 'text'],
    ['Android', 'number'],
  ])('"AI  Score" on %s is of type %s', (platform, type) => {
    const field: FieldSchema = { title: 'AI  Score', type: 'number' };
    expect(build({ ai: field }, { platform }).res.roles.aiScoreId).toBe('ai');
    expect(field.type).toBe(type);
  });

  // Ids and names pair up by position, so dropping the empty value must drop "Select" too;
  // otherwise M1 would be named "Select".
  it('"Medicine Name" fills the custom medicine list from its non-empty options', () => {
    const { res } = build({ m: { title: 'Medicine Name', enum: ['', 'M1', 'M2'] } }, {}, { m: { optionLabels: ['Select', 'Iso', 'Rif'] } });
    expect(res.customMedicineList).toEqual([{ id: 'M1', name: 'Iso' }, { id: 'M2', name: 'Rif' }]);
  });

  // Each build needs a field object of its own: the default is written into the schema, and a
  // shared object would carry "01" over into the second check.
  it('"confirmatory test done" defaults to "01" only from the queue "tab-3"', () => {
    const f1: FieldSchema = { title: 'Confirmatory Test Done' };
    const f2: FieldSchema = { title: 'Confirmatory Test Done' };
    build({ a: f1 }, { queueTab: 'tab-3' });
    build({ a: f2 }, { queueTab: 'tab-1' });
    expect([f1.default, f2.default]).toEqual(['01', undefined]);
  });
});
