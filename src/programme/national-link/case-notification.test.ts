/*
 * Checks the record builder, its offline wrapper and the push against one shared fixture. The
 * stored entries and the open form give different answers to the same questions, so an expected
 * value shows which of the two was read. The push runs on stubs that answer synchronously, so its
 * callback, alerts and posted records can be checked as soon as it returns. Tests vary the fixture
 * by replacing whole top-level sources, not single answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { CASE_SAVED, caseNotificationRecord, createCaseNotificationPush, getProcessedTEAttributeData, type CaseNotificationSources } from './case-notification';

/**
 * Lookup is by exact title, odd capitals included, so a key has to match the spelling the code
 * asks for; a title missing here resolves to "".
 */
const UIDS: Record<string, string> = {
  'Facility Name': 'fac', 'Screening Date': 'sd', SymptOms: 'sy', 'CXR Date': 'cd', 'CXR result': 'cx',
  Diagnosis: 'dx', 'Date of enrollment': 'en', 'Bact Status': 'bs', 'DRTB Bacteriological Status': 'dr', 'Anatomical Site': 'as', 'Registration Group': 'rg', regimen: 're',
};
/**
 * enum and optionLabels pair up by index: cx "02" sits at index 1 and so reads "Abnormal". The
 * symptoms question nests its lists under items because its answer is an array.
 */
const QUESTIONS: Record<string, object> = {
  sy: { items: { enum: ['01', '02'], optionLabels: ['Fever', 'Cough'] } },
  cx: { enum: ['01', '02'], optionLabels: ['Normal', 'Abnormal'] },
  dx: { enum: ['00', '01', '02'], optionLabels: ['Select', 'Bacteriologically confirmed', 'Clinically diagnosed'] },
  bs: { enum: ['00', '01'], optionLabels: ['Select', 'Positive'] },
  re: { enum: ['01'], optionLabels: ['2HRZE/4HR'] },
};
/**
 * The symptoms are out of list order and "77" has no label, so the expected "Cough,Fever" shows
 * that the order of the answers is kept and an unlabelled code is dropped.
 */
const SC = { name: 'Symptom Check', data: { sd: '2024-05-01', sy: ['02', '01', '77'] } };
const CXR = { name: 'Chest X-ray', data: { cd: '2024-05-03', cx: '02' } };
const REF = { name: 'Referral', data: { fac: '504' } };
/**
 * Stored dx "01" means "Bacteriologically confirmed" and the date is in May, while the page
 * fixture says "Clinically diagnosed" and June. bs "00" is labelled "Select", which must end up as
 * "".
 */
const TX = { name: 'TB Treatment Initiation Form', data: { dx: '01', en: '2024-05-09', re: '01', bs: '00' } };
/**
 * Keyed by uid like the stored data, but already holding labels, since the form is asked for the
 * text of a choice and not its code.
 */
const FORM_LISTS: Record<string, string> = { dx: 'Clinically diagnosed', bs: 'Select', re: '6HRZE' };

/**
 * The merge is shallow: overriding record also discards the default register, so a case that
 * passes only stages has to give its own register too.
 */
function sources(more: Partial<CaseNotificationSources> = {}): CaseNotificationSources {
  return {
    registrationFields: { fn: { fieldmask: 'First Name' }, g: { fieldmask: 'GENdER' }, sf: { fieldmask: 'Name of the Screening Facility' }, ms: { fieldmask: 'Mode of Screening' }, em: { fieldmask: 'Email' } },
    stageQuestion: (uid) => QUESTIONS[uid],
    uidOf: (t) => UIDS[t] ?? '',
    record: { register: { fn: 'Ana', g: '01', sf: '', em: '' }, stages: { a: SC, b: CXR, c: REF, d: TX } },
    form: { listText: (uid) => FORM_LISTS[uid] ?? '', inputValue: (uid) => ({ 'fac-typehead': 'On-page Clinic', en: '2024-06-01' })[uid] },
    userBO: { username: 'carer' },
    uic: 'UIC-9',
    today: '2024-06-02',
    stages: { firstStage: 'Symptom Check', chestXrayStage: 'Chest X-ray', referralStage: 'Referral', initiationStage: 'TB Treatment Initiation Form' },
    facilityName: (id) => (id === '504' ? 'Stored Clinic' : ''),
    ...more,
  };
}

describe('case notification record', () => {
  // Entries are compared as an array because toEqual on two objects would ignore key order.
  it('keeps the field order; online, the treatment answers come from the open form with "Select" sent empty', () => {
    expect(Object.entries(caseNotificationRecord(sources(), true))).toEqual([
      ['UIC', 'UIC-9'], ['PATIENT_ASSOCIATE_QR_CODE', ''], ['REGISTRATION_CODE', ''], ['PATIENT_FIRST_NAME', 'Ana'], ['PATIENT_MIDDLE_NAME', ''], ['PATIENT_LAST_NAME', ''],
      ['PATIENT_NAME_SUFFIX', ''], ['PATIENT_BIRTHDATE', ''], ['PATIENT_AGE', ''], ['PATIENT_GENDER', 'M'], ['PATIENT_CIVIL_STATUS', ''], ['PATIENT_ADDRESS', ''],
      ['PATIENT_CITY', ''], ['PATIENT_ZIPCODE', ''], ['PATIENT_PHONE_NUMBER', ''], ['PATIENT_EMAIL', ''], ['PATIENT_PHILHEALTH', ''], ['PATIENT_NAME_OF_REFERRING_FACILITY', ''],
      ['SCREENING_FACILITY', 'On-page Clinic'], ['SCREENING_DATE', '2024-05-01'], ['SYMPTOMS', 'Cough,Fever'],
      ['XRAY_DATA', [{ RESULT: 'Abnormal' }, { RELEASE_DATE: '2024-05-03' }]], ['RDT_DATA', ''], ['MICROSCOPY_DATA', ''], ['LAMP_DATA', ''],
      ['DIAGNOSIS', 'Clinically diagnosed'], ['DIAGNOSIS_DATE', '2024-06-01'], ['NOTIFICATION_DATE', '2024-06-01'], ['DSTB_BACT_STATUS', ''], ['DRTB_BACT_STATUS', ''],
      ['ANATOMICAL_SITE', ''], ['REGISTRATION_GROUP', ''], ['TREATMENT_FACILITY', ''], ['TREATMENT_START_DATE', ''], ['TREATMENT_LOCATION', ' '], ['TREATMENT_SUPPORTER', ''],
      ['TB_REGIMEN', '6HRZE'], ['DAT_USED', ''], ['TPT_INDICATION', ''], ['TPT_REGIMEN', ''], ['CASE_STATUS', ''], ['REMARKS', ''], ['USER_NAME', 'carer'], ['LAST_UPDATE', '2024-06-02'],
    ]);
  });

  it('offline, takes the treatment answers and the facility from the stored entries, labelled', () => {
    // The form yields nothing here, so each expected answer can only have come from the stored
    // entries: fac "504" becomes "Stored Clinic" and re "01" becomes "2HRZE/4HR".
    const r = caseNotificationRecord(sources({ form: { listText: () => '', inputValue: () => undefined } }), false);
    expect(r).toMatchObject({ DIAGNOSIS: 'Bacteriologically confirmed', DSTB_BACT_STATUS: '', TB_REGIMEN: '2HRZE/4HR', DIAGNOSIS_DATE: '2024-05-09', NOTIFICATION_DATE: '2024-05-09', SCREENING_FACILITY: 'Stored Clinic' });
    // Referral without a facility and treatment without a date make those fields disappear, while
    // dx "00" passes through "Select" to "". SCREENING_DATE stays "" because no screening entry
    // exists to drop it.
    const bare = caseNotificationRecord(sources({ record: { register: {}, stages: { c: { name: 'Referral', data: {} }, d: { name: 'TB Treatment Initiation Form', data: { dx: '00' } } } } }), false);
    expect(bare).toMatchObject({ DIAGNOSIS: '', XRAY_DATA: '', SCREENING_DATE: '' });
    for (const f of ['DIAGNOSIS_DATE', 'NOTIFICATION_DATE', 'SCREENING_FACILITY']) expect(bare).not.toHaveProperty(f);
  });

  // Columns: title, source overrides, online, fields that must match, fields that must be absent.
  // "" and a missing key are different outcomes, so they are checked apart.
  it.each<[string, Partial<CaseNotificationSources>, boolean, Record<string, unknown>, string[]]>([
    ['no X-ray entry online', { record: { register: {}, stages: { a: SC } } }, true, { XRAY_DATA: 'NULL' }, []],
    ['an X-ray result without a date', { record: { register: {}, stages: { b: { name: 'Chest X-ray', data: { cx: '01' } } } } }, true, { XRAY_DATA: [{ RESULT: 'Normal' }, {}] }, []],
    ['at Referral: no treatment questions on the page', { record: { register: {}, stages: { a: SC, c: REF } }, form: { listText: () => '', inputValue: () => undefined } }, true, { DIAGNOSIS: '', TB_REGIMEN: '' }, ['DIAGNOSIS_DATE', 'NOTIFICATION_DATE', 'SCREENING_FACILITY']],
    ['the registration names the screening facility', { record: { register: { sf: 'Reg Clinic', ms: '02' }, stages: { c: REF } } }, true, { SCREENING_FACILITY: 'Reg Clinic', PATIENT_MODE_OF_SCREENING: 'ACF' }, []],
    ['no userBO', { userBO: null }, true, {}, ['USER_NAME', 'PATIENT_MODE_OF_SCREENING']],
    ['online, the record without the treatment entry: the page\'s answers and date', { record: { register: {}, stages: { a: SC } } }, true, { DIAGNOSIS: 'Clinically diagnosed', DIAGNOSIS_DATE: '2024-06-01', NOTIFICATION_DATE: '2024-06-01', TB_REGIMEN: '6HRZE' }, []],
  ])('%s', (_n, more, online, has, absent) => {
    const r = caseNotificationRecord(sources(more), online);
    expect(r).toMatchObject(has);
    // toMatchObject ignores extra keys, so a field that should have been left out needs its own
    // check.
    for (const f of absent) expect(r).not.toHaveProperty(f);
  });

  // This key is not among the prefilled fields; it is added after them and only when the
  // registration answers it.
  it('puts the mode of screening last', () => {
    const keys = Object.keys(caseNotificationRecord(sources({ record: { register: { ms: '01' }, stages: {} } }), true));
    expect(keys.at(-1)).toBe('PATIENT_MODE_OF_SCREENING');
  });

  it('the offline builder resolves with what it filled when a source fails', async () => {
    // The throw comes while the X-ray entry is read. By then the screening entry has been handled
    // and LAST_UPDATE set, but UIC, assigned after the loop over the entries, is still "".
    const broken = sources({ uidOf: (t) => (t === 'CXR result' ? (() => { throw new Error('x'); })() : UIDS[t] ?? '') });
    const r = await getProcessedTEAttributeData(() => broken);
    expect(r).toMatchObject({ UIC: '', SCREENING_DATE: '2024-05-01', LAST_UPDATE: '2024-06-02' });
    // When the sources themselves cannot be read, not one field has been filled yet, so the
    // promise resolves with an empty object instead of rejecting.
    await expect(getProcessedTEAttributeData(() => { throw new Error('no template'); })).resolves.toEqual({});
  });
});

describe('saveExternalCaseNotification', () => {
  // The empty object stands for a request that failed and so has no status.
  type Reply = { status?: string } | Record<string, never>;
  // Builds a push on fresh stubs, runs it once and returns what it touched. An option left out
  // means a care provider who is online, with sources to build from and a "success" reply.
  function run(o: { user?: unknown; online?: boolean; built?: boolean; reply?: Reply }) {
    const posted: unknown[] = [];
    const alerts: string[] = [];
    const callback = vi.fn();
    const uc = { stageFieldIds: {} } as { stageFieldIds: Record<string, unknown> };
    // The alert confirms itself at once; without that call the success path would not reach the
    // callback.
    const ui = { alert: vi.fn((t: string, ok?: () => void) => (alerts.push(t), ok?.())), hidePreloader: vi.fn() };
    createCaseNotificationPush({
      uc: uc as never,
      ui,
      online: () => o.online ?? true,
      // Tested with "in" and not ??, so that an explicit user: undefined reaches the code instead
      // of turning into the default.
      userType: () => ('user' in o ? o.user : 'careprovider'),
      sources: (cb) => cb(o.built === false ? undefined : sources()),
      post: (records, onReply) => (posted.push(records), onReply(o.reply ?? { status: 'success' })),
    })(callback);
    return { posted, alerts, callback, ui, uc };
  }

  // Columns: title, run options, number of posts, alerts shown. The first three rows post and
  // differ in the reply; the other four must end before posting.
  it.each<[string, Parameters<typeof run>[0], number, string[]]>([
    ['success', {}, 1, [CASE_SAVED]],
    ['a "fail" reply', { reply: { status: 'fail' } }, 1, []],
    ['a failed request', { reply: {} }, 1, []],
    ['a QELT provider', { user: 'qeltprovider' }, 0, []],
    ['no stored user type', { user: undefined }, 0, []],
    ['offline', { online: false }, 0, []],
    ['nothing to build from', { built: false }, 0, []],
  ])('%s: the callback once', (_n, o, sent, alerts) => {
    const r = run(o);
    // Exactly one call matters in both directions: none would leave the caller waiting, two would
    // run its next step twice.
    expect(r.callback).toHaveBeenCalledTimes(1);
    expect(r.posted).toHaveLength(sent);
    expect(r.alerts).toEqual(alerts);
  });

  it('posts a one-element array and stores the stage field ids', () => {
    const r = run({});
    expect(r.posted[0]).toEqual([expect.objectContaining({ UIC: 'UIC-9' })]);
    // The ids are written back to the uc object passed in, so the test can read them there after
    // the run.
    expect(r.uc.stageFieldIds).toMatchObject({ facilityNameUID: 'fac', screeningDateUID: 'sd', symptomsUID: 'sy' });
  });
});
