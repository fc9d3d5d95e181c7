import { describe, expect, it } from 'vitest';
import { completeStageValues, pictureAddress, prefillPicture, type CompleteInputs } from './stage-submit';
import { checkMandatory } from '../save/after-save';
import { AI_SCORE_PATTERN } from './post-render';

const stages = { adherenceStage: 'Treatment Adherence', eighthStage: 'Follow Up', fourthStage: 'LTBI Treatment Initiation Form', seventhStage: 'TB Treatment Initiation Form', sixthStage: 'TB Test Result' };
const roles = { medicine: 'med', followUp6Month: 'f6', followUp12Month: 'f12', followUp18Month: 'f18', followUp24Month: 'f24' };

/**
 * Returns both the object that was changed in place and the returned flags, because
 * completeStageValues delivers its result in these two ways. `dated` lists the follow-up tasks,
 * counted from 0, that hold a date.
 */
function run(activeStage: string, values: Record<string, unknown>, dated: number[] = [], ageText?: string) {
  const i: CompleteInputs = {
    activeStage,
    stages,
    roles,
    ageText,
    followUpDated: (n) => dated.includes(n),
    // The wrapper marks a converted value, so a case shows which fields went through the date
    // conversion and that empty ones did not.
    serverDate: (v) => 'D(' + v + ')',
    medicineJson: () => ({ built: true }),
  };
  const out = completeStageValues(values, i);
  return { values, out };
}

describe('the values a stage submit sends', () => {
  it.each([
    ['the six dates, empty stays empty', 'Symptom Check', { irEZqWfOG4I: '05/01/2024', OQONnhGwQNH: '', qGDuJm2bzbU: '2024-01-02', other: '1' }, [], { irEZqWfOG4I: 'D(05/01/2024)', OQONnhGwQNH: '', qGDuJm2bzbU: 'D(2024-01-02)', other: '1' }, {}],
    ['adherence entries replace the medicine field', 'Treatment Adherence', { med: 'typed' }, [], { med: { built: true } }, {}],
    ['"01" per dated follow-up task, others kept', 'Follow Up', { f12: '02', f24: '' }, [0, 2], { f6: '01', f12: '02', f18: '01', f24: '' }, {}],
    ['fourth stage "01" refers to the panel', 'LTBI Treatment Initiation Form', { x4XF5JxT4w1: '01' }, [], { x4XF5JxT4w1: '01' }, { referToTBMac: true }],
    ['fourth stage "02" does not', 'LTBI Treatment Initiation Form', { x4XF5JxT4w1: '02' }, [], { x4XF5JxT4w1: '02' }, { referToTBMac: false }],
    ['seventh stage "01" refers to the panel', 'TB Treatment Initiation Form', { GOJEE8cmoqp: '01' }, [], { GOJEE8cmoqp: '01' }, { referToTBMac: true }],
    ['sixth stage "02" sends to the preventive track', 'TB Test Result', { tkTVPrv5MNJ: '02' }, [], { tkTVPrv5MNJ: '02' }, { referToLTBI: true }],
    ['sixth stage "01" does not', 'TB Test Result', { tkTVPrv5MNJ: '01' }, [], { tkTVPrv5MNJ: '01' }, { referToLTBI: false }],
    ['the flags of another stage stay as they are', 'TB Test Result', {}, [], {}, { referToLTBI: false }],
  ])('%s', (_what, stage, values, dated, sent, flags) => {
    // The row's values are copied first, since the function under test writes into the object it
    // is given.
    const { values: v, out } = run(stage, { ...values }, dated);
    expect(v).toEqual(sent);
    // toMatchObject checks only the listed flags, so a row with {} says nothing about them.
    expect(out).toMatchObject(flags);
  });

  it('copies the age text, and no value at all without an age input', () => {
    expect(run('Symptom Check', {}, [], '34').out.tempUserAge).toBe('34');
    expect(run('Symptom Check', {}, []).out.tempUserAge).toBeUndefined();
    // The key itself must be absent: a flag that is false would overwrite the one in `uc`, while a
    // missing one leaves it alone.
    expect('referToTBMac' in run('Symptom Check', {}).out).toBe(false);
  });
});

describe('the seventh stage picture of the prefill', () => {
  it.each([
    ['Image_https://img.test/a.png,', 'https://img.test/a.png'],
    ['barcodeTxt_Q,Image_https://img.test/a_b.png,', 'https://img.test/a_b.png'],
    ['Image_http://img.test/a.png,', undefined],
    ['Image_javascript:alert(1),', undefined],
    ['plain text', undefined],
    [12, undefined],
    [['Image_https://img.test/a.png,'], undefined],
  ])('%j shows %s', (value, address) => expect(pictureAddress(value)).toBe(address));

  it('takes the last matching value and skips numbers and lists', () => {
    // `d` replaces the address found in `a`. The number 5 and the list in `c` are no strings, so
    // they neither count nor clear what was found.
    expect(prefillPicture({ a: 'Image_https://x.test/1.png,', b: 5, c: ['Image_https://x.test/2.png'], d: 'Image_https://x.test/3.png,Video_https://v' })).toBe('https://x.test/3.png');
  });
});

describe('the AI-score pattern on iOS', () => {
  // Anchored at both ends, so 123 cannot pass on its first two digits. The group keeps any
  // alternatives in the pattern inside both anchors.
  const whole = new RegExp('^(?:' + AI_SCORE_PATTERN + ')$');
  it.each([['7', true], ['12.5', true], ['12.1234', true], ['123', false], ['1.23456', false]])('%s matches: %s', (v, ok) => expect(whole.test(v)).toBe(ok));
});

describe('the least stage save', () => {
  it('fills empty required fields: "00" with options, else 0; answered and optional ones kept', () => {
    let values: Record<string, unknown> = {};
    // `b` has no options and gets the number 0. The empty list in `e` counts as unanswered, and
    // `d` is not required, so it stays out of the result.
    checkMandatory({ a: '', c: '1', e: [] }, { a: { required: true, enum: ['1', '2'] }, b: { required: true }, c: { required: true, enum: ['1'] }, d: {}, e: { required: true, enum: ['x'] } }, (v) => (values = v));
    expect(values).toEqual({ a: '00', b: 0, c: '1', e: '00' });
  });
});
