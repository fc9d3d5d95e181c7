/*
 * Checks the record built for a referral and the push that sends it. Both groups draw on one
 * complete set of sources, and each case overrides just the part it is about. The record cases
 * look at field order and at the difference between an empty and an absent field; the push cases
 * log the calls to the page and the server and compare their order.
 */
import { describe, expect, it } from 'vitest';
import type { ServerReplyBO } from '../../server/programme/client';
import { createScreenedPositivePush, SCREENED_POSITIVE_SAVED, screenedPositiveRecord, type ScreenedPositiveSources } from './screened-positive';

/**
 * Maps question titles to uids. The lookup is by exact text, so the odd capitals have to match
 * TITLES in screened-positive.
 */
const UIDS: Record<string, string> = { 'Refer to Lab For InVestigatioN': 'rl', 'Facility Name': 'fac', 'Screening Date': 'sd', SymptOms: 'sy', 'Is CXR required': 'cr', 'CXR Date': 'cd', 'CXR result': 'cx' };
const QUESTIONS: Record<string, object> = {
  sy: { items: { enum: ['01', '02', '03'], optionLabels: ['Fever', ' WEIGHT LOSS', 'Rash'] } },
  cr: { enum: ['01', '02'], optionLabels: ['Yes', 'No'] },
  cx: { enum: ['01', '02'], optionLabels: ['Normal', 'Abnormal'] },
};
/**
 * 99 is not among the options of sy, so it must vanish from the symptoms; 02 comes before 01 to
 * show that stored order is kept.
 */
const SC = { name: 'Symptom Check', data: { sd: '2024-05-01', sy: ['02', '01', '99'], cr: '01' } };
/**
 * 05 lies outside the options of cx, so labelOf hands it back and the record carries 05 instead of
 * a label.
 */
const CXR = { name: 'Chest X-ray', data: { cd: '2024-05-03', cx: '05' } };
const QELT_LOGIN = { qeltlogin: { USER_INFO: [{ DEFAULT_STATION_LOCATION: 'ST-0042', DEFAULT_STATION_ID: 42 }] } };

/**
 * The overrides are spread last and replace whole top-level entries: a case that passes record
 * must give both register and stages again.
 */
function sources(more: Partial<ScreenedPositiveSources> = {}): ScreenedPositiveSources {
  return {
    registrationFields: { fn: { fieldmask: 'First Name' }, em: { fieldmask: 'Email' }, g: { fieldmask: 'GENdER' }, ms: { fieldmask: 'Mode of Screening' } },
    stageQuestion: (uid) => QUESTIONS[uid],
    uidOf: (t) => UIDS[t] ?? '',
    record: { register: { fn: 'Ana', g: '02', ms: '03' }, stages: { a: SC, b: CXR, c: { name: 'Referral', data: {} } } },
    form: { listText: (uid) => (uid === 'rl' ? 'Yes' : ''), inputValue: (uid) => ({ fac: '504', 'fac-typehead': 'St. Jude "Annex" Clinic' })[uid] },
    userBO: { username: 'qelt_provider' },
    userFullBO: QELT_LOGIN,
    uic: 'UIC-1',
    today: '2024-05-06',
    stages: { firstStage: 'Symptom Check', chestXrayStage: 'Chest X-ray', referralStage: 'Referral' },
    ...more,
  };
}

describe('screened-positive record', () => {
  // Comparing entries instead of objects makes the key order count. The email is missing because
  // its field exists without a value, while the middle name stays empty because no field carries
  // that role. The symptoms trace as 02 to " WEIGHT LOSS" to 938098, then 01 to Fever to 938095.
  it('keeps the field order, codes symptoms, gender and mode, labels the X-ray answers and leaves out what has no value', () => {
    expect(Object.entries(screenedPositiveRecord(sources())!)).toEqual([
      ['PATIENT_TB_CASE_ID', ''], ['PATIENT_ASSOCIATE_QR_CODE', ''], ['PATIENT_QELT_NUMBER', ''], ['PATIENT_DATE_OF_CONSULTATION', ''],
      ['PATIENT_FIRST_NAME', 'Ana'], ['PATIENT_MIDDLE_NAME', ''], ['PATIENT_LAST_NAME', ''], ['PATIENT_NAME_SUFFIX', ''], ['PATIENT_BIRTHDATE', ''], ['PATIENT_AGE', ''],
      ['PATIENT_GENDER', 'F'], ['PATIENT_CIVIL_STATUS', ''], ['PATIENT_ADDRESS', ''], ['PATIENT_CITY', ''], ['PATIENT_ZIPCODE', ''], ['PATIENT_PHONE_NUMBER', ''],
      ['PATIENT_MODE_OF_SCREENING', 'ICF'], ['PATIENT_NAME_OF_REFERRING_FACILITY', ''], ['PATIENT_PHILHEALTH', ''],
      ['PATIENT_SCREENING_DATE', '2024-05-01'], ['PATIENT_SYMPTOMS', '938098,938095'], ['PATIENT_REFER_TO_LAB', 'Yes'], ['PATIENT_FACILITY_NAME', 'St. Jude "Annex" Clinic'],
      ['UIC', 'UIC-1'], ['LAST_UPDATE', '2024-05-06'], ['USERNAME', 'qelt_provider'], ['FACILITY_ID', '504'],
      ['PATIENT_IS_CXR_REQUIRED', 'Yes'], ['PATIENT_CXR_DATE', '2024-05-03'], ['PATIENT_CXR_RESULT', '05'],
      ['PATIENT_ DEFAULT_STATION_LOCATION', 'ST-0042'], ['PATIENT_DEFAULT_STATION_ID', 42],
    ]);
  });

  // Each row gives the overrides, the fields that must be there and those that must be absent.
  // Without a Symptom Check entry the screening date keeps its initial empty text; with an entry
  // that has no date, the field is deleted.
  it.each<[string, Partial<ScreenedPositiveSources>, Record<string, unknown>, string[]]>([
    ['no Symptom Check entry', { record: { register: {}, stages: { b: CXR } } }, { PATIENT_SCREENING_DATE: '', PATIENT_SYMPTOMS: '' }, ['PATIENT_IS_CXR_REQUIRED']],
    ['no Chest X-ray entry', { record: { register: {}, stages: { a: SC } } }, { PATIENT_IS_CXR_REQUIRED: 'Yes' }, ['PATIENT_CXR_DATE', 'PATIENT_CXR_RESULT']],
    ['a Symptom Check entry without a date', { record: { register: {}, stages: { a: { name: 'Symptom Check', data: {} } } } }, { PATIENT_SYMPTOMS: '' }, ['PATIENT_SCREENING_DATE']],
    ['no facility question on the page', { form: { listText: () => '', inputValue: () => undefined } }, { PATIENT_REFER_TO_LAB: '' }, ['PATIENT_FACILITY_NAME', 'FACILITY_ID']],
    ['no userBO', { userBO: null }, { USERNAME: '' }, []],
    ['a station without its id', { userFullBO: { qeltlogin: { USER_INFO: [{ DEFAULT_STATION_LOCATION: 'ST-1' }] } } }, { 'PATIENT_ DEFAULT_STATION_LOCATION': 'ST-1' }, ['PATIENT_DEFAULT_STATION_ID']],
  ])('%s', (_n, more, has, absent) => {
    const r = screenedPositiveRecord(sources(more))!;
    expect(r).toMatchObject(has);
    for (const f of absent) expect(r).not.toHaveProperty(f);
    // A role the template carries, without a value, is left out; one it lacks stays empty.
    expect([Object.hasOwn(r, 'PATIENT_EMAIL'), r.PATIENT_PHILHEALTH]).toEqual([false, '']);
  });

  // The CXR fields are not among those preset to empty text, so they take their place when first
  // set, which follows the order of the stage entries.
  it('puts the X-ray answers before the CXR question when the X-ray entry comes first', () => {
    const keys = Object.keys(screenedPositiveRecord(sources({ record: { register: {}, stages: { b: CXR, a: SC } } }))!);
    expect(keys.filter((k) => /CXR/.test(k))).toEqual(['PATIENT_CXR_DATE', 'PATIENT_CXR_RESULT', 'PATIENT_IS_CXR_REQUIRED']);
  });
});

describe('screened-positive push', () => {
  // With more undefined the sources callback gets undefined, as when nothing is stored; an empty
  // object means the full default sources. Without a reply, the post is logged and its callback
  // never runs.
  function run(more: Partial<ScreenedPositiveSources> | undefined, reply?: ServerReplyBO) {
    const events: string[] = [];
    const uc: { stageFieldIds?: Record<string, string> } = { stageFieldIds: { referForLabUID: 'old', cxrResult: 'keep' } };
    // The fake alert confirms at once, so the page change is logged straight after it.
    createScreenedPositivePush({
      uc: uc as never,
      ui: { alert: (t, ok) => (events.push('alert ' + t), ok?.()), loadPage: (p) => events.push('page ' + p), hidePreloader: () => events.push('preloader off') },
      sources: (cb) => cb(more === undefined ? undefined : sources(more)),
      post: (_r, cb) => (events.push('post'), reply && cb(reply)),
      homePage: 'HOME',
    })();
    return { events, uc };
  }

  it.each<[string, Partial<ScreenedPositiveSources> | undefined, ServerReplyBO | undefined, string[]]>([
    ['success', {}, { status: 'success' }, ['post', 'preloader off', 'alert ' + SCREENED_POSITIVE_SAVED, 'page HOME']],
    ['"fail" stays on Referral', {}, { status: 'fail', message: 'No' }, ['post', 'preloader off']],
    ['a failed request', {}, undefined, ['post']],
    ['no qeltlogin: nothing sent', { userFullBO: {} }, undefined, ['preloader off']],
    ['no local record or template', undefined, undefined, ['preloader off']],
  ])('%s', (_n, more, reply, events) => {
    expect(run(more, reply).events).toEqual(events);
  });

  // Leaving out the sign-in shows that the uids are stored before the record is built: nothing is
  // posted, yet the old referForLabUID is replaced and the unrelated cxrResult survives.
  it('stores four resolved uids into the stage field ids', () => {
    expect(run({ userFullBO: {} }).uc.stageFieldIds).toEqual({ referForLabUID: 'rl', facilityNameUID: 'fac', screeningDateUID: 'sd', symptomsUID: 'sy', cxrResult: 'keep' });
  });
});
