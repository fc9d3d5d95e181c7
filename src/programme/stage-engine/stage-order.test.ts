/*
 * Runs the stage order rules as tables of input and expected result: the next step after a saved
 * stage, the follower's name, the page to go back to, and the client type codes recalculated after
 * the two screening stages. The functions under test work only from their arguments, so each row
 * stands alone. Small builders below turn a row into the record that the re-evaluation functions
 * read.
 */
import { describe, expect, it } from 'vitest';
import { afterChestXray, afterSymptomCheck, namedFollower, nextStep, returnPage, type ReevalRecord } from './stage-order';

/**
 * Defaults for an online client with no flag set, so a row names only the inputs that differ.
 */
const base = { cxrRequired: false, referToTBMac: false, offlineQRScan: false, online: true };
/**
 * Short field ids; the builders and the row values must use these same keys, or the functions find
 * no answer.
 */
const ids = { clientTypeUID: 'CT', symptomsUID: 'SY', cxrResult: 'CX' };

describe('the next-step table', () => {
  // The LTBI row with both referToTBMac and offline set proves the order of the checks: the expert
  // panel wins over the return to the home page. Home Visit and undefined match no case and fall
  // through to back.
  it.each([
    ['Symptom Check', {}, { kind: 'reevaluate', after: 'symptoms', stage: 'Referral', form: 'referral-form', values: 'service-form' }],
    ['Symptom Check', { cxrRequired: true }, { kind: 'reevaluate', after: 'symptoms', stage: 'Chest X-ray', form: 'xray-form', values: 'service-form' }],
    ['Chest X-ray', {}, { kind: 'reevaluate', after: 'xray', stage: 'Referral', form: 'referral-form', values: 'xray-form' }],
    ['Referral', {}, { kind: 'referral' }],
    ['Interview Contact', {}, { kind: 'none' }],
    ['TB Prevention Test', {}, { kind: 'open', stage: 'LTBI Treatment Initiation Form', form: 'specimen' }],
    ['LTBI Treatment Initiation Form', { referToTBMac: true, online: false }, { kind: 'open', stage: 'Expert Advice', form: 'tbmac-form' }],
    ['LTBI Treatment Initiation Form', { offlineQRScan: true }, { kind: 'page', address: 'vesk_www/fragments/program-home' }],
    ['LTBI Treatment Initiation Form', { online: false }, { kind: 'page', address: 'vesk_www/fragments/program-home' }],
    ['LTBI Treatment Initiation Form', {}, { kind: 'opener', which: 'regimen' }],
    ['SPECIMEN COLLECTION', {}, { kind: 'open', stage: 'TB Test Result', form: 'treatment' }],
    ['TB Test Result', {}, { kind: 'testResult' }],
    ['TB Treatment Initiation Form', {}, { kind: 'caseNotification' }],
    ['Expert Advice', {}, { kind: 'opener', which: 'regimen' }],
    ['Regimen', {}, { kind: 'opener', which: 'adherence' }],
    ['Treatment Adherence', {}, { kind: 'adherence' }],
    ['OUTCOME', {}, { kind: 'open', stage: 'Follow Up', form: 'followup' }],
    ['Follow Up', {}, { kind: 'back' }],
    ['Home Visit', {}, { kind: 'back' }],
    [undefined, {}, { kind: 'back' }],
  ])('%s %o → %o', (stage, more, step) => {
    // The row's inputs are spread last, so they override the defaults.
    expect(nextStep(stage, { ...base, ...more })).toEqual(step);
  });

  // The LTBI form has a next step in the table above but no named follower, so it gives an empty
  // string here. Referral depends on offlineQRScan: a scanned client skips Interview Contact and
  // goes to TB Prevention Test.
  it.each([
    ['Symptom Check', {}, 'Referral'],
    ['Symptom Check', { cxrRequired: true }, 'Chest X-ray'],
    ['Chest X-ray', {}, 'Referral'],
    ['Referral', {}, 'Interview Contact'],
    ['Referral', { offlineQRScan: true }, 'TB Prevention Test'],
    ['Interview Contact', {}, ''],
    ['TB Prevention Test', {}, 'LTBI Treatment Initiation Form'],
    ['LTBI Treatment Initiation Form', {}, ''],
    ['SPECIMEN COLLECTION', {}, 'TB Test Result'],
    ['TB Test Result', {}, 'TB Treatment Initiation Form'],
    ['Treatment Adherence', {}, 'OUTCOME'],
    ['OUTCOME', {}, 'Follow Up'],
    ['Follow Up', {}, ''],
  ])('the named follower of %s %o is "%s"', (stage, more, title) => {
    expect(namedFollower(stage, { ...base, ...more })).toBe(title);
  });

  // The toString row guards the own-property check in returnPage: a plain lookup would find the
  // method inherited from Object.prototype and put a function into the address.
  it.each([
    ['client-history', 'active-cases'],
    ['alert', 'alerts'],
    ['referral-cases', 'referral-cases'],
    ['case-overview', 'client-history'],
    ['home', 'program-home'],
    ['register', 'program-home'],
    [undefined, 'program-home'],
    ['toString', 'program-home'],
  ])('backToPage from %s opens %s', (visit, page) => {
    expect(returnPage(visit)).toBe('vesk_www/fragments/' + page);
  });
});

/**
 * An undefined type leaves the register empty, so recordClientType returns undefined and no change
 * can follow.
 */
const record = (type: string | undefined, stages: Record<string, { name: string; data: Record<string, unknown> }> = {}): ReevalRecord => ({
  register: type === undefined ? {} : { CT: type },
  stages,
});
/**
 * The key x is arbitrary, since stored stages are matched by their name field and not by their
 * key.
 */
const xray = (cx: string) => ({ x: { name: 'Chest X-ray', data: { CX: cx } } });
const symptoms = (sy: unknown) => ({ s: { name: 'Symptom Check', data: { SY: sy } } });

describe('the client-type re-evaluation after Symptom Check', () => {
  // A presumptive client (03) becomes screened (04) only when neither symptoms nor a stored x-ray
  // of 01 speak against it; either one turns 04 back to 03. A list that contains the no-symptoms
  // option counts as no symptoms even with cough beside it. Codes 01 and 02 stay as they are.
  it.each([
    ['03', {}, {}, '04'],
    ['03', {}, { SY: [] }, '04'],
    ['03', {}, { SY: ['TMsa5J3HAm2'] }, '04'],
    ['03', {}, { SY: ['TMsa5J3HAm2', 'cough'] }, '04'],
    ['03', {}, { SY: ['cough'] }, undefined],
    ['03', xray('01'), {}, undefined],
    ['03', xray('02'), {}, '04'],
    ['04', {}, { SY: ['cough'] }, '03'],
    ['04', xray('01'), {}, '03'],
    ['04', xray('02'), { SY: ['TMsa5J3HAm2'] }, undefined],
    ['01', {}, {}, undefined],
    ['02', {}, { SY: ['cough'] }, undefined],
    [undefined, {}, {}, undefined],
  ])('type %s, stored %o, symptoms %o → %s', (type, stages, s, code) => {
    expect(afterSymptomCheck(record(type, stages), s, ids)).toBe(code);
  });
});

describe('the client-type re-evaluation after Chest X-ray', () => {
  // Unlike after Symptom Check, an empty answer changes nothing for 03, because the x-ray result
  // must be given before the client counts as screened. Stored symptoms outweigh the new result:
  // 04 with cough and x-ray 02 still goes to 03, while 03 with the same answers stays.
  it.each([
    ['03', {}, { CX: '02' }, '04'],
    ['03', {}, { CX: '01' }, undefined],
    ['03', {}, {}, undefined],
    ['03', symptoms(['cough']), { CX: '02' }, undefined],
    ['03', symptoms(['TMsa5J3HAm2']), { CX: '02' }, '04'],
    ['04', {}, { CX: '01' }, '03'],
    ['04', symptoms(['cough']), { CX: '02' }, '03'],
    ['04', symptoms(['TMsa5J3HAm2']), { CX: '02' }, undefined],
    ['04', {}, {}, undefined],
    ['01', {}, { CX: '01' }, undefined],
  ])('type %s, stored %o, x-ray %o → %s', (type, stages, x, code) => {
    expect(afterChestXray(record(type, stages), x, ids)).toBe(code);
  });
});
