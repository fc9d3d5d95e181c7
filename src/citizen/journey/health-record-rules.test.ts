/*
 * Checks the pure rules that turn linked records and stored test data into field values, and the
 * merge that a save makes. Plain objects go in and whole results are compared, so an extra field
 * or a changed order of values fails as surely as a wrong value. The cases follow the data: first
 * the QELT fields and the choice of source, then the case history, the journey fill and finally
 * the save. Two builders, td and history, supply the input, and no page or storage is involved.
 */
import { describe, expect, it } from 'vitest';
import { emptyTestData, type TestData } from './record';
import { journeyFill, journeyShownDate, linkedDate, qeltFieldValues, recordBranch, recordSave, veskFill } from './health-record-rules';

/**
 * Starts from a full empty record, so a field left out of the overrides reaches the rules as an
 * empty field, as on an untouched form.
 */
const td = (o: Partial<TestData>): TestData => ({ ...emptyTestData(), ...o });

/**
 * The start date carries a time to show that linkedDate drops it. The outcome date has no date
 * form in QELT_FIELDS, so it must come out unchanged.
 */
const QELT_FULL = {
  PATIENT_SCREENING_ADDRESS: '12 Harbour Road', PATIENT_SCREENING_ZIP_CODE: '1100', PATIENT_MODE_OF_SCREENING: 'Walk-in',
  PATIENT_SCREENING_DATE: '2026-09-20', PATIENT_SCREENING_UNIT: 'North District Hospital', PATIENT_CLASSIFICATION: 'Bacteriologically confirmed',
  PATIENT_DRTYPE: 'DS', PATIENT_NOTIFY_PERSON: 'Ana Brenn', PATIENT_NOTIFY_ADDRESS: '14 Harbour Road', PATIENT_TB_KIND: 'Pulmonary',
  PATIENT_PREV_TB: 'No', PATIENT_BACT_STATUS: 'Confirmed', PATIENT_STUDY_PARTICIPATION: 'None', PATIENT_START_TX_DATE: '2026-10-01T00:00:00',
  PATIENT_END_TX_DATE: '2027-03-31', PATIENT_TREATMENT_UNIT: 'North District Hospital', PATIENT_OUTCOME: 'On treatment',
  PATIENT_OUTCOME_COMMENT: 'Doing well', PATIENT_OUTCOME_DATE: '2026-12-01',
};

describe('linked records', () => {
  it('maps every QELT field, the screening date with a month name, the treatment dates with a month number, the outcome date as stored', () => {
    expect(qeltFieldValues(QELT_FULL)).toEqual({
      screeningaddress: '12 Harbour Road', screeningzipcode: '1100', modeofscreening: 'Walk-in', dateofscreening: 'Sep-20-2026',
      screeningunit: 'North District Hospital', classification: 'Bacteriologically confirmed', drtype: 'DS', notifyperson: 'Ana Brenn',
      notifyaddress: '14 Harbour Road', tbkind: 'Pulmonary', prevtb: 'No', bactstatus: 'Confirmed', studyparticipation: 'None',
      dateofenrollment: '10-01-2026', trmtenddate: '03-31-2027', treatmentunit: 'North District Hospital', outcome: 'On treatment',
      outcomecomment: 'Doing well', outcomedate: '2026-12-01',
    });
  });

  // "soon" fails the pattern, but 2026-02-30 matches it. JavaScript would roll that day over to
  // March 2, and calendarDay rejects it because the month no longer agrees, so the stored text is
  // shown.
  it.each([
    ['missing', undefined, ''], ['null', null, ''], ['empty', '', ''], ['not a date', 'soon', 'soon'], ['an impossible day', '2026-02-30', '2026-02-30'],
  ])('a %s linked date shows no made-up day', (_n, v, shown) => {
    expect([linkedDate(v, 'name'), linkedDate(v, 'number')]).toEqual([shown, shown]);
    expect(qeltFieldValues({ PATIENT_SCREENING_DATE: v }).dateofscreening).toBe(shown);
  });

  // The last row fixes the precedence: a QELT record wins even when a programme record is present.
  // A programme record is passed over only for the exact source type "Non-linked".
  it.each([
    ['QELT', { a: 1 }, { 'Source type': 'careprovider' }, 'qelt'],
    ['programme-linked', undefined, { 'Source type': 'careprovider' }, 'programme'],
    ['"Non-linked"', undefined, { 'Source type': 'Non-linked' }, 'form'],
    ['none', undefined, undefined, 'form'],
    ['both', { a: 1 }, { 'Source type': 'careprovider' }, 'qelt'],
  ])('the %s citizen gets the %s fill', (_n, qelt, vesk, branch) => {
    expect(recordBranch(qelt, vesk)).toBe(branch);
  });
});

/**
 * The argument goes into the latest Symptom Check entry, where veskFill reads it to pick the
 * track. Referral has two entries because the last one must win. Its two lab titles differ only in
 * the case of one letter, yet one holds the code and the other the name, so they must not be
 * merged.
 */
const history = (screeningReferral: string) => ({
  casehistory: {
    Referral: { 1: { 'Refer to Lab For InvestigatioN': 'old' }, 2: { 'Refer to Lab For InvestigatioN': 'TB testing lab', 'Refer to Lab For InVestigatioN': 'LAB-7', 'Facility Name': 'North Lab' } },
    'Symptom Check': { 1: { 'Screening Date': '2026-09-20', 'Refer to Lab For InvestigatioN': screeningReferral } },
    'TB Prevention Test': { 1: { 'Test Result': 'Negative', 'Date of Testing': '2026-09-25' } },
    'LTBI Treatment Initiation Form': { 1: { 'Date of enrollment': '2026-10-02', Regimen: '3HP', 'Evaluation of TB preventive treatment eligibility': 'Eligible' } },
    'TB Test Result': { 1: { 'Date Specimen Examined': '2026-09-26', 'TB Test Result': 'MTB detected' } },
    'TB Treatment Initiation Form': { 1: { 'Date of enrollment': '2026-10-03', regimen: '2HRZE/4HR', Regimen: 'wrong title', 'Evaluation of TB treatment eligibility': 'Eligible for treatment' } },
  },
});

describe('the programme case history', () => {
  // These come first on both tracks, since referral and screening are read before the track is
  // chosen. Only referto has a text, so facilityname and dateofscreening must come out without
  // that key.
  const common = [
    { cls: 'referto', value: 'LAB-7', text: 'TB testing lab' },
    { cls: 'facilityname', value: 'North Lab' },
    { cls: 'dateofscreening', value: 'Sep-20-2026' },
  ];
  // The result precedes the testing date here, while the other track has them the other way round;
  // the array comparison makes that order count.
  it('a preventive testing track reads the prevention stages', () => {
    expect(veskFill(history('TB Preventive Testing'))).toEqual({
      values: [...common,
        { cls: 'testresult', value: 'Negative', text: 'Negative' }, { cls: 'testingdate', value: 'Sep-25-2026', text: 'Sep-25-2026' },
        { cls: 'treatmentdate', value: 'Oct-02-2026', text: 'Oct-02-2026' }, { cls: 'regimen', value: '3HP', text: '3HP' },
        { cls: 'evaluation', value: 'Eligible', text: 'Eligible' }],
      show: 'Prevevaluationquest',
    });
  });

  // The initiation form in the sample holds both regimen and Regimen, so reading the capitalised
  // title would yield "wrong title" and fail.
  it('any other track reads the test result and treatment initiation, the regimen under its lower-case title', () => {
    expect(veskFill(history('Active TB Testing'))).toEqual({
      values: [...common,
        { cls: 'testingdate', value: 'Sep-26-2026', text: 'Sep-26-2026' }, { cls: 'testresult', value: 'MTB detected', text: 'MTB detected' },
        { cls: 'treatmentdate', value: 'Oct-03-2026', text: 'Oct-03-2026' }, { cls: 'regimen', value: '2HRZE/4HR', text: '2HRZE/4HR' },
        { cls: 'evaluation', value: 'Eligible for treatment', text: 'Eligible for treatment' }],
      show: 'evaluationquest',
    });
  });

  it('a missing stage fills nothing of its own; no history fills nothing', () => {
    const h = history('Active TB Testing');
    // The cast is needed because TypeScript refuses to delete a required property of the inferred
    // type.
    delete (h.casehistory as Record<string, unknown>)['TB Treatment Initiation Form'];
    delete (h.casehistory as Record<string, unknown>).Referral;
    expect(veskFill(h).values.map((v) => v.cls)).toEqual(['dateofscreening', 'testingdate', 'testresult']);
    // The eligibility row depends on the initiation form, not on the test result, so removing that
    // form leaves show unset.
    expect(veskFill(h).show).toBeUndefined();
    expect(veskFill({ casehistory: {} })).toEqual({ values: [] });
    expect(veskFill({})).toEqual({ values: [] });
  });
});

describe('the journey fill', () => {
  // The middle part is the day: 2021-05-01 is January 5. In 2021-05-13 the month would be 13, so
  // the text stays as stored, and 05-01-2021 does not start with a four-digit year.
  it.each([
    ['2021-05-01', 'Jan-05-2021'], ['Jan-05-2021', 'Jan-05-2021'], ['2021-13-01', 'Jan-13-2021'], ['2021-05-13', '2021-05-13'], ['05-01-2021', '05-01-2021'],
  ])('a stored %s is shown as %s', (stored, shown) => expect(journeyShownDate(stored)).toBe(shown));

  it('reads screening, X-ray and test dates, keeps every other field as stored, unflags only the fields from DRT on', () => {
    // SD, ED and ITD hold the same text on purpose: SD is reread as Jan-05-2021, while ED and ITD
    // must stay untouched.
    const f = journeyFill(td({ SD: '2021-05-01', xrayD: '2021-06-01', TD: 'Feb-01-2021', TR: 'positive', DRT: 'no', ED: '2021-05-01', ITD: '2021-05-01', Reg: '6H' }));
    expect(f.values).toEqual({ SD: 'Jan-05-2021', xrayD: 'Jan-06-2021', TD: 'Feb-01-2021', TR: 'positive', DRT: 'no', ED: '2021-05-01', Reg: '6H', ITD: '2021-05-01' });
    // The order is that of TEST_DATA_FIELDS, not of the input, where ED and ITD come before Reg.
    expect(f.unflag).toEqual(['DRT', 'ED', 'Reg', 'ITD']);
    expect(f.noTest).toBe(true);
    // A missing record must still give all three members, so callers need no separate check.
    expect(journeyFill(undefined)).toEqual({ values: {}, unflag: [], noTest: false });
  });
});

describe('the save', () => {
  // Reg and ITR show the two merge rules: an empty form value leaves Reg at "3HP" but clears ITR.
  const stored = { SD: 'Jan-01-2021', DRPT: 'yes', DRIT: 'yes', ITR: 'positive', Reg: '3HP' };
  // The columns are title, stored other, form, expected testData, saved stage, memory stage and
  // whether the user becomes a patient. Later stage rules override earlier ones, so DRT with ED
  // gives "TTComplete". A first record needs SD beside DRT for "SComplete", and it never reports a
  // memory stage.
  it.each<[string, Record<string, unknown>, Partial<TestData>, Record<string, unknown>, string | undefined, string | undefined, boolean]>([
    ['a record: filled fields replace, the last four always', { haveqelt: 'no', testData: stored }, { xrayR: 'negative', ITD: '' },
      { ...stored, xrayR: 'negative', DRPT: '', DRIT: '', ITR: '', ITD: '' }, undefined, undefined, false],
    ['a record with DRT and DRTT', { testData: stored }, { DRT: 'no', DRTT: 'testing', DRPT: 'no', DRIT: 'no' },
      { ...stored, DRT: 'no', DRTT: 'testing', DRPT: 'no', DRIT: 'no', ITR: '', ITD: '' }, 'TComplete', 'TComplete', false],
    ['a record with a treatment start', { testData: stored }, { DRT: 'yes', DRPT: 'yes', DRIT: 'yes', ED: 'Mar-01-2021' },
      { ...stored, DRT: 'yes', ED: 'Mar-01-2021', DRPT: '', DRIT: '', ITR: '', ITD: '' }, 'TTComplete', 'TTComplete', true],
    ['a first record with a screening date alone', {}, { SD: 'Jan-05-2021' }, td({ SD: 'Jan-05-2021' }), undefined, undefined, false],
    ['a first record with SD and DRT', {}, { SD: 'Jan-05-2021', DRT: 'no' }, td({ SD: 'Jan-05-2021', DRT: 'no' }), 'SComplete', undefined, false],
    ['a first record with a test date', {}, { SD: 'Jan-05-2021', DRT: 'yes', TD: 'Feb-05-2021' }, td({ SD: 'Jan-05-2021', DRT: 'yes', TD: 'Feb-05-2021' }), 'TComplete', undefined, false],
    ['a first record with ED and no DRT', {}, { ED: 'Mar-01-2021' }, td({ ED: 'Mar-01-2021' }), 'TTComplete', undefined, true],
  ])('%s', (_n, other, form, testData, stage, memoryStage, patient) => {
    const out = recordSave({ values: td(form), other });
    expect(out.other.testData).toEqual(testData);
    // Comparing undefined explicitly matters: an absent stage means that the stored one is kept.
    expect([out.stage, out.memoryStage, out.userType]).toEqual([stage, memoryStage, patient ? 'patient' : undefined]);
    // Only the first row carries this key; it shows that the merge leaves the rest of other alone.
    if ('haveqelt' in other) expect(out.other.haveqelt).toBe('no');
  });

  it('marks testing saved only with both test date and result', () => {
    // DRTT is empty here and the flag is still raised, so this rule asks for less than
    // testingUpdateNext does.
    expect(recordSave({ values: td({ TD: 'Feb-01-2021', TR: 'negative' }), other: {} }).flags).toEqual(['testingsaved']);
    expect(recordSave({ values: td({ TD: 'Feb-01-2021' }), other: {} }).flags).toEqual([]);
  });
});
