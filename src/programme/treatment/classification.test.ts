/*
 * Pins down the classification rules and their helpers without a page. `classificationLabels` and
 * `questionRoles` turn a template into the inputs of `decideClassification`, and
 * `classificationUids` gives the places where `writeClassificationAnswers` writes. The rule tests
 * use fixed roles and labels, the helper tests build small templates, and the last group runs the
 * template helpers over a stored programme template.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import {
  classificationLabels, classificationUids, decideClassification, questionRoles, writeClassificationAnswers, QUESTION_ROLES,
  type ClassificationTemplate, type QuestionRoles,
} from './classification';

const STAGES = { fourthStage: 'LTBI Treatment Initiation Form', sixthStage: 'TB Test Result' };

/**
 * `label` falls back to `title` in the builder below. The two are kept apart because the label map
 * goes by the label, while the roles and the uids go by the title.
 */
type Q = { title: string; enum?: string[]; label?: string; labels?: string[] };
const template = (qs: Record<string, Q>): ClassificationTemplate => ({
  data: {
    dataelement: {
      schema: { properties: Object.fromEntries(Object.entries(qs).map(([uid, q]) => [uid, { title: q.title, ...(q.enum ? { enum: q.enum } : {}) }])) },
      options: { fields: Object.fromEntries(Object.entries(qs).map(([uid, q]) => [uid, { label: q.label ?? q.title, ...(q.labels ? { optionLabels: q.labels } : {}) }])) },
    },
  },
});

const ROLES: QuestionRoles = { testResult: 'tr', typeOfLab: 'lab', outcome: 'out' };
/**
 * PUM is left out on purpose of the table's point: rows that end in PUM still expect 04, so that
 * value does not depend on the map.
 */
const LABELS = new Map([['Confirmed Case', '01'], ['Probable Case', '02'], ['Suspected Negative Result', '03'], ['Suspect Case', '05']]);
const decide = (stage: string, values: Record<string, unknown>, previousName: unknown = 'PUM', labels = LABELS) =>
  decideClassification({ stage, stages: STAGES, values, roles: ROLES, labels, previousName });

// The previous name matters for results 02 and 03: after "Suspect Case", 03 gives "Probable Case"
// and 02 gives "Suspected Negative Result", while after another name both end in PUM. Result 01
// with lab 03 gives "Confirmed Case" even after "Suspect Case". Codes are compared as strings, so
// the number 1 does not count as 01.
describe('the rules of the fourth stage, first matching row', () => {
  it.each([
    ['1: positive, public lab', { tr: '01', lab: '01' }, 'PUM', 'Confirmed Case', '01'],
    ['1: positive, lab "02"', { tr: '01', lab: '02' }, 'PUM', 'Confirmed Case', '01'],
    ['1: positive, lab "03", even after Suspect Case', { tr: '01', lab: '03' }, 'Suspect Case', 'Confirmed Case', '01'],
    ['2: "03" after Suspect Case', { tr: '03' }, 'Suspect Case', 'Probable Case', '02'],
    ['2 before 3: "03" after Suspect Case with lab "04"', { tr: '03', lab: '04' }, 'Suspect Case', 'Probable Case', '02'],
    ['3: positive, lab "04"', { tr: '01', lab: '04' }, 'PUM', 'Probable Case', '02'],
    ['4: "02" after Suspect Case', { tr: '02', lab: '01' }, 'Suspect Case', 'Suspected Negative Result', '03'],
    ['5: positive without a lab', { tr: '01' }, 'PUM', 'PUM', '04'],
    ['5: "03" without Suspect Case before', { tr: '03' }, 'Confirmed Case', 'PUM', '04'],
    ['5: "02" without Suspect Case before', { tr: '02' }, 'Probable Case', 'PUM', '04'],
    ['5: a previous name that only looks alike', { tr: '02' }, 'suspect case', 'PUM', '04'],
    ['5: the lab alone', { lab: '01' }, 'Suspect Case', 'PUM', '04'],
    ['5: codes given as numbers are not the codes', { tr: 1, lab: 1 }, 'PUM', 'PUM', '04'],
  ] as const)('row %s', (_row, values, previous, name, value) => {
    expect(decide(STAGES.fourthStage, values, previous)).toEqual({ name, value });
  });
});

describe('the rules of the sixth stage and the others', () => {
  // Only the outcome decides here. The third row has answers that would give "Confirmed Case" on
  // the fourth stage, yet without an outcome it ends in PUM.
  it.each([
    [{ out: '05' }, 'Probable Case', '02'],
    [{ out: '04' }, 'PUM', '04'],
    [{ tr: '01', lab: '01' }, 'PUM', '04'],
  ] as const)('%o gives %s', (values, name, value) => {
    expect(decide(STAGES.sixthStage, values, 'Suspect Case')).toEqual({ name, value });
  });

  it.each(['SPECIMEN COLLECTION', 'TB Treatment Initiation Form', 'Symptom Check', undefined])('on %s no rule runs', (stage) => {
    // Calls the function directly because `decide` takes only a string as stage. The answers would
    // match a rule on the fourth and on the sixth stage, so the stage alone is what yields
    // undefined, and the run in the flow then stops without a change.
    expect(decideClassification({ stage, stages: STAGES, values: { tr: '01', lab: '01', out: '05' }, roles: ROLES, labels: LABELS, previousName: 'Suspect Case' })).toBeUndefined();
  });

  // The name is still the rule's when the value is missing. The flow relies on that difference: it
  // stores both, then falls back to PUM on the fourth stage only.
  it('a label the template lacks leaves the value unset, on both stages', () => {
    const short = new Map([['Probable Case', '02']]);
    expect(decide(STAGES.fourthStage, { tr: '01', lab: '01' }, 'PUM', short)).toEqual({ name: 'Confirmed Case', value: undefined });
    expect(decide(STAGES.sixthStage, { out: '05' }, 'PUM', new Map())).toEqual({ name: 'Probable Case', value: undefined });
  });
});

describe('the label map', () => {
  it('pairs labels and values by position over every question labelled "Classification"; a later question wins', () => {
    const t = template({
      a: { title: 'Classification', enum: ['01', '02', '04'], labels: ['Confirmed Case', 'Probable Case', 'PUM'] },
      other: { title: 'Other', enum: ['09'], labels: ['Confirmed Case'] },
      b: { title: 'Classification', enum: ['06', '07'], labels: ['Probable Case', 'Suspect Case'] },
      // Titled otherwise, labelled "Classification": its options count.
      c: { title: 'Case class', label: 'Classification', enum: ['11'], labels: ['Suspected Negative Result'] },
      // Titled "Classification", labelled otherwise: its options do not.
      d: { title: 'Classification', label: 'Class', enum: ['12'], labels: ['PUM'] },
    });
    // "Probable Case" is 02 in `a` and 06 in `b`, and `b` comes later, so 06 stays. PUM keeps the
    // 04 from `a`, since `d` with its 12 does not count.
    expect(Object.fromEntries(classificationLabels(t))).toEqual({ 'Confirmed Case': '01', 'Probable Case': '06', PUM: '04', 'Suspect Case': '07', 'Suspected Negative Result': '11' });
  });

  it('a label without a value at its place maps to no value; labels like "__proto__" stay plain labels', () => {
    // Two labels but one value: the second label has nothing at its index. It must still be
    // present as a key with an undefined value, which is why `has` and `get` are checked
    // separately.
    const t = template({ a: { title: 'Classification', enum: ['01'], labels: ['Confirmed Case', '__proto__'] } });
    const map = classificationLabels(t);
    expect([map.get('Confirmed Case'), map.has('__proto__'), map.get('__proto__')]).toEqual(['01', true, undefined]);
    expect(classificationLabels(undefined).size).toBe(0);
  });
});

describe('the question roles', () => {
  // `tr2` replaces `tr1` because both titles are equal in lower case. The whole title has to
  // match: "TB Test Result" is not taken for "Test Result", and the trailing space keeps `blank`
  // from replacing `out1`.
  it('takes the last question of each lower-cased title over all stages', () => {
    const t = template({
      tr1: { title: 'Test Result' },
      lab1: { title: 'TYPE OF LAB' },
      tr2: { title: 'test result' },
      out1: { title: 'Outcome' },
      near: { title: 'TB Test Result' },
      blank: { title: 'outcome ' },
    });
    expect(questionRoles(t)).toEqual({ testResult: 'tr2', typeOfLab: 'lab1', outcome: 'out1' });
  });

  it('falls back to the fixed ids', () => {
    const fixed = { testResult: 'TnBhY6Lyj9P1', typeOfLab: 'gi2pjbXKJr71', outcome: 'sBdNd7tVPhN1' };
    // The title "Result" matches no role, so all three fall back, just as they do without a
    // template.
    expect(questionRoles(template({ x: { title: 'Result' } }))).toEqual(fixed);
    expect(questionRoles(undefined)).toEqual(fixed);
    expect(Object.fromEntries(Object.entries(QUESTION_ROLES).map(([k, v]) => [k, v.fixedId]))).toEqual(fixed);
  });
});

describe('the write of the chosen classification', () => {
  const uids = ['clf4', 'clf6'];

  // `STG0` has no Classification question and must not gain one, and the string under `odd` is
  // passed over. The other fields of an entry, such as `name` and `instanceid`, stay as they are.
  it('writes into the entries of a local edit record\'s stage map, under data, only where the question is', () => {
    const stages = {
      STG4: { name: 'LTBI Treatment Initiation Form', uid: 'STG4', data: { clf4: '04', tr: '01' }, instanceid: 'I4' },
      STG6: { name: 'TB Test Result', uid: 'STG6', data: { out: '05', clf6: '02' }, instanceid: 'I6' },
      STG0: { name: 'Symptom Check', uid: 'STG0', data: { cough: '1' }, instanceid: '' },
      odd: 'not a record',
    };
    const out = writeClassificationAnswers(stages, uids, '01');
    // The write happens in the object passed in. `changeLocalClassification` depends on this, as
    // it ignores the result and returns its own `stages`.
    expect(out).toBe(stages);
    expect(out).toEqual({
      STG4: { name: 'LTBI Treatment Initiation Form', uid: 'STG4', data: { clf4: '01', tr: '01' }, instanceid: 'I4' },
      STG6: { name: 'TB Test Result', uid: 'STG6', data: { out: '05', clf6: '01' }, instanceid: 'I6' },
      STG0: { name: 'Symptom Check', uid: 'STG0', data: { cough: '1' }, instanceid: '' },
      odd: 'not a record',
    });
  });

  // Here the question uid is a key of the object itself, so `clf4` goes from 04 to 02 directly.
  // `clf6` is not there and is not added, and the array is left alone.
  it('writes into one stage\'s flat answers', () => {
    const answers = { tr: '01', lab: '04', clf4: '04', list: ['a'] };
    expect(writeClassificationAnswers(answers, uids, '02')).toEqual({ tr: '01', lab: '04', clf4: '02', list: ['a'] });
  });

  // These entries hold the answers directly, without `data`. An undefined value still replaces the
  // old 01; the flow passes one when the open form has no selected option.
  it('writes into entries keyed by question uid, and leaves an unset value as no value', () => {
    const stages = { STG4: { clf4: '01', tr: '01' } };
    writeClassificationAnswers(stages, uids, undefined);
    expect(stages.STG4).toEqual({ clf4: undefined, tr: '01' });
  });

  // Stricter than the question roles, which ignore case: "classification" and a title with a
  // trailing space are both left out.
  it('finds the uids by the exact title "Classification"', () => {
    expect(classificationUids(template({ a: { title: 'Classification' }, b: { title: 'classification' }, c: { title: 'Classification ' }, d: { title: 'Classification' } }))).toEqual(['a', 'd']);
  });
});

describe('the stand-in\'s programme template', () => {
  // The path is relative to the directory the tests are started from. The `en` part of the stored
  // file has the shape of a template's `data`, so it is wrapped again on the next line.
  const stored = JSON.parse(readFileSync('standin/fixtures/programme/template.json', 'utf8')).data.en as ClassificationTemplate['data'];
  const t: ClassificationTemplate = { data: stored };

  it('gives the rules the questions and labels of its fourth and sixth stages', () => {
    const roles = questionRoles(t);
    // These uids differ from the fixed ids, so all three roles were found by title and not by the
    // fallback.
    expect(roles).toEqual({ testResult: 'deLtbiTstRs1', typeOfLab: 'deLtbiLabTy1', outcome: 'deTbrOutcom1' });
    // "Probable Case" is 06 here as well, the value the later question gives it in the small
    // templates. Further labels in the stored template would not fail this check.
    expect(Object.fromEntries(classificationLabels(t))).toMatchObject({ 'Confirmed Case': '01', 'Probable Case': '06', 'Suspected Negative Result': '03', 'Suspect Case': '05', PUM: '04' });
    expect(classificationUids(t)).toEqual(expect.arrayContaining(['deLtbiClass1', 'deTbrClass01']));
  });
});
