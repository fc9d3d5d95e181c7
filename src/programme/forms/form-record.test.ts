/*
 * Checks three conversions of a data-entry form: definition to renderer schema and options, filled
 * values to the saved record, and stored submissions to labelled history rows. The FEEDBACK
 * definition runs through the three groups, and its ids, options and field order reappear as
 * literals in the expectations, so a change to it has to be carried through them. The functions
 * under test are pure, so no page, store or mock is set up. The first group builds the form once
 * and its tests only read that shared result.
 */
import { describe, expect, it } from 'vitest';
import { buildSubmission, buildSurveyForm, historyGroups, submittedValue, type DataEntryForm } from './form-record';

/**
 * Turns value and name pairs into the server's option shape, so ['1', 'Good'] becomes {
 * optionvalue: '1', optionname: 'Good' }.
 */
const opts = (...pairs: [string, string][]) => pairs.map(([optionvalue, optionname]) => ({ optionvalue, optionname }));

/** One field of every type, the attachment field, a field of another type and one whose id may not be a name. */
const FEEDBACK: DataEntryForm = {
  dataentryformid: 501,
  formname: 'Feedback',
  version: 2,
  fields: [
    { dataentryformfieldid: '11', fieldname: 'Name', fieldtype: 'text', fieldsortorder: '1', fieldmandatory: 'true' },
    { dataentryformfieldid: '12', fieldname: 'Visits', fieldtype: 'number', fieldsortorder: '2', fieldmandatory: 'false' },
    { dataentryformfieldid: '13', fieldname: 'Visit date', fieldtype: 'date', fieldsortorder: '3' },
    { dataentryformfieldid: '14', fieldname: 'Code', fieldtype: 'hidden', fieldsortorder: '4' },
    { dataentryformfieldid: '15', fieldname: 'Rating', fieldtype: 'radio', fieldsortorder: '5', fieldmandatory: 'true', options: opts(['1', 'Good'], ['2', 'Poor']) },
    { dataentryformfieldid: '16', fieldname: 'Concern', fieldtype: 'option', fieldsortorder: '6', options: opts(['A', 'Waiting'], ['B', 'Drugs']) },
    { dataentryformfieldid: '17', fieldname: 'Topics', fieldtype: 'checkbox', fieldsortorder: '7', fieldmandatory: 'false', options: opts(['x', 'Staff'], ['y', 'Cleanliness']) },
    { dataentryformfieldid: '18', fieldname: 'Drugs short', fieldtype: 'text', fieldsortorder: '8' },
    { dataentryformfieldid: '19', fieldname: 'Attachment for Reference', fieldtype: 'text', fieldsortorder: '9' },
    { dataentryformfieldid: '20', fieldname: 'Signature', fieldtype: 'signature', fieldsortorder: '10' },
    { dataentryformfieldid: '21"] *', fieldname: 'Broken id', fieldtype: 'text', fieldsortorder: '11' },
  ],
  dependentfields: [
    { parentfieldid: '16', parentfieldvalue: 'A', childfields: [{ childfieldid: '18' }] },
    // A later entry for the same child wins; a child without a definition still gets its entry.
    { parentfieldid: '16', parentfieldvalue: 'B', childfields: [{ childfieldid: '18' }, { childfieldid: '99' }] },
  ],
};

describe('the form built from a definition', () => {
  // Runs while the tests are being collected, so an exception in the builder stops the whole group
  // from being registered instead of failing one test.
  const { schema, options, attachmentKey } = buildSurveyForm(FEEDBACK);

  it('has a property per field of a known type with its digits-only id, in definition order', () => {
    // Field 20 is missing because its type matches no case of the builder's switch, and the last
    // field because its id fails the digits-only check. JavaScript lists integer-like keys in
    // ascending order, so the fixture's rising ids give this sequence; the position a field asks
    // for travels in `order`.
    expect(Object.keys(schema.properties)).toEqual(['11', '12', '13', '14', '15', '16', '17', '18', '19']);
    // The sort order arrives as the text '1' and leaves as the number 1. `required` is true only
    // for the exact text 'true'.
    expect(schema.properties['11']).toEqual({ type: 'text', title: 'Name', order: 1, required: true });
    expect(schema.properties['12']).toEqual({ type: 'number', title: 'Visits', order: 2, required: false });
    expect(schema.properties['14']).toMatchObject({ type: 'hidden' });
    // `allowOptionalEmpty` is the negation of the mandatory flag: field 12 says 'false' and may
    // stay empty, while field 11 says 'true' and may not.
    expect(options.fields?.['12']).toMatchObject({ type: 'number', label: 'Visits', sort: false, validate: true, showMessages: true, allowOptionalEmpty: true });
    expect(options.fields?.['11']).toMatchObject({ allowOptionalEmpty: false });
  });

  it('gives radios and drop-downs their values and labels, with "Select" only on the drop-down', () => {
    expect(schema.properties['15']).toEqual({ type: 'radio', title: 'Rating', order: 5, enum: ['1', '2'], required: true });
    expect(options.fields?.['15']).toMatchObject({ type: 'radio', optionLabels: ['Good', 'Poor'], hideNone: true });
    // Field 16 carries no mandatory flag at all, which counts as not required. The definition's
    // type 'option' becomes the renderer's 'select'.
    expect(schema.properties['16']).toMatchObject({ type: 'select', enum: ['A', 'B'], required: false });
    expect(options.fields?.['16']).toMatchObject({ type: 'select', optionLabels: ['Waiting', 'Drugs'], noneLabel: 'Select', removeDefaultNone: false, hideNone: false });
  });

  it('makes a check-box field an array, required whatever the definition says', () => {
    expect(schema.properties['17']).toEqual({ type: 'array', title: 'Topics', order: 7, items: { type: 'string', enum: ['x', 'y'] }, required: false });
    // The id goes into the schema's own required list, while the property's flag still mirrors the
    // definition's 'false'.
    expect(schema.required).toEqual(['17']);
    expect(options.fields?.['17']).toMatchObject({ type: 'checkbox', label: 'Topics', optionLabels: ['Staff', 'Cleanliness'] });
  });

  it('shows a child only for the last value named for it, also a child without a definition', () => {
    expect(schema.dependencies).toEqual({ '18': ['16'], '99': ['16'] });
    // The entry for value A first gives field 18 the dependency ['A'], then the entry for B
    // replaces it with ['B']. The spread in the builder keeps the options already set, which is
    // why the type is still 'text'.
    expect(options.fields?.['18']).toMatchObject({ type: 'text', dependencies: { '16': ['B'] } });
    // Field 99 has no definition to spread, so its options hold the dependency and nothing else.
    expect(options.fields?.['99']).toEqual({ dependencies: { '16': ['B'] } });
  });

  it('names the attachment field, and a form without one has none', () => {
    expect(attachmentKey).toBe('19');
    // The first three fields are 11 to 13, so the slice drops field 19, the one with an attachment
    // name.
    expect(buildSurveyForm({ ...FEEDBACK, fields: FEEDBACK.fields!.slice(0, 3) }).attachmentKey).toBeUndefined();
    // The match is on the exact field name and is made before the type is looked at, so a hidden
    // field qualifies too.
    expect(buildSurveyForm({ fields: [{ dataentryformfieldid: '7', fieldname: 'attachment', fieldtype: 'hidden' }] }).attachmentKey).toBe('7');
  });

  it('has the fixed form options: one Submit, validation shown once the user acts', () => {
    expect(options).toMatchObject({ label: 'Register', hideInitValidationError: true, focus: true, toggleSubmitValidState: false, form: { buttons: { submit: { type: 'submit', name: 'submit', title: 'Submit' } } } });
  });

  it('builds an empty form from no definition', () => {
    expect(buildSurveyForm(undefined).schema.properties).toEqual({});
  });
});

describe('the submitted record', () => {
  // Each row holds the test title, the field type, the form's value and the value expected in the
  // record. An option is wrapped before the check for empty values, so an unset one travels as
  // [null] and not as ''.
  it.each([
    ['a number 0 is kept', 'number', 0, 0],
    ['a number', 'number', 12, 12],
    ['a missing value', 'text', undefined, ''],
    ['an empty text', 'text', '', ''],
    ['false', 'hidden', false, ''],
    ['a date', 'date', '2026-12-01', '2026-12-01'],
    ['a radio choice', 'radio', '2', '2'],
    ['a drop-down choice, wrapped', 'option', 'B', ['B']],
    ['a drop-down left on "Select"', 'option', undefined, [null]],
    ['check boxes as the form holds them', 'checkbox', ['x', 'y'], ['x', 'y']],
    ['no check box chosen', 'checkbox', undefined, ''],
    ['a field of another type', 'signature', undefined, ''],
  ])('%s', (_case, type, value, sent) => {
    expect(submittedValue(type, value)).toEqual(sent);
  });

  it('holds every field of the definition in its order, the user, the version and the form id', () => {
    const record = buildSubmission({ form: FEEDBACK, value: { '11': 'Ana', '12': 0, '16': 'B', '17': ['y'], '19': 'Image_https://x/p.png,' }, user: { userid: 110, orgid: 2002 } });
    // Unlike the built form, the record keeps fields 20 and 21"] *. An id that fails the digits
    // check is never looked up in the form's values, so its value is always ''.
    expect(record.data.map((e) => [e.fieldid, e.value])).toEqual([
      ['11', 'Ana'], ['12', 0], ['13', ''], ['14', ''], ['15', ''], ['16', ['B']], ['17', ['y']], ['18', ''], ['19', 'Image_https://x/p.png,'], ['20', ''], ['21"] *', ''],
    ]);
    expect(record.data[4]).toEqual({ fieldid: '15', type: 'radio', value: '' });
    expect(record).toMatchObject({ userid: 110, organisationunitid: 2002, version: 2, dataentryformid: 501 });
    // Tests for the key itself, since a `patients` key holding undefined would still count as
    // present.
    expect('patients' in record).toBe(false);
    const box = buildSubmission({ form: FEEDBACK, value: {}, user: {}, patients: [] });
    // An empty list is truthy, so it is kept; only leaving the argument out omits the key.
    expect(box.patients).toEqual([]);
  });
});

describe('the history as shown', () => {
  const forms = [FEEDBACK];
  it('shows each submission by label, option names for choices, values without an option left out', () => {
    // The entry's form id is the text '501' and the definition's is the number 501; they meet
    // because both are compared as text.
    const [group] = historyGroups([
      { formid: '501', formname: 'Feedback', data: [
        { '2026-11-02 09:15:00': { '11': 'Ana', '12': 0, '15': '1', '16': ['B'], '17': ['x', 'z', 'y'] } },
        { '2026-12-01 10:00:00': { '11': 'Ben', '15': '9', '16': ['C'] } },
      ] },
    ], forms);
    expect(group.formname).toBe('Feedback');
    // For field 17 the stored ['x', 'z', 'y'] loses 'z', which has no option, and the remaining
    // names join to 'Staff,Cleanliness'. The number 0 shows as '0', not as an empty value.
    expect(group.submissions).toEqual([
      { time: '2026-11-02 09:15:00', rows: [{ label: 'Name', value: 'Ana' }, { label: 'Visits', value: '0' }, { label: 'Rating', value: 'Good' }, { label: 'Concern', value: 'Drugs' }, { label: 'Topics', value: 'Staff,Cleanliness' }] },
      // A radio value matching no option shows as stored; a drop-down value without a match is left out.
      { time: '2026-12-01 10:00:00', rows: [{ label: 'Name', value: 'Ben' }, { label: 'Rating', value: '9' }, { label: 'Concern', value: '' }] },
    ]);
  });

  it('shows a field the definition lacks, or a form no longer listed, by its ids with the values as stored', () => {
    const groups = historyGroups([
      { formid: 501, formname: 'Feedback', data: [{ t1: { '55': 'kept', '11': 'Ana' } }] },
      { formid: 599, formname: 'Old tally', data: [{ t2: { '5991': ['12', '13'] } }] },
      { formid: 504, formname: 'Empty', data: [] },
    ], forms);
    // Rows follow the key order of the stored object, where integer-like ids ascend, so 11 comes
    // before 55 although it was written second. A form with no submissions still yields its group.
    expect(groups).toEqual([
      { formname: 'Feedback', submissions: [{ time: 't1', rows: [{ label: 'Name', value: 'Ana' }, { label: '55', value: 'kept' }] }] },
      { formname: 'Old tally', submissions: [{ time: 't2', rows: [{ label: '5991', value: '12,13' }] }] },
      { formname: 'Empty', submissions: [] },
    ]);
  });

  it('reads nothing from a reply that is no list', () => {
    // A single entry not wrapped in an array is ignored rather than treated as a list of one.
    expect(historyGroups({ formid: 1 }, forms)).toEqual([]);
  });
});
