/*
 * Runs both classification operations against a small DOM page and checks the stored state
 * together with what the page shows. `setup` builds the page, the state object and a flow that
 * uses the real `classificationView`; a test then calls one operation and reads back the state and
 * `shown()`. The template supplies the labels and values the rules work with, while the selects on
 * the page have choices of their own, so a test can make the two disagree. The flow changes the
 * state object in place, so the tests read results from that object.
 */
import { describe, expect, it } from 'vitest';
import { createClassification, type ClassificationState } from './classification-flow';
import { classificationView } from './classification-view';
import type { ClassificationTemplate } from './classification';

const FOURTH = 'LTBI Treatment Initiation Form';
const SIXTH = 'TB Test Result';
const SEVENTH = 'TB Treatment Initiation Form';

/**
 * Value first, label second. `template` puts the two into `enum` and `optionLabels` at the same
 * index, and `select` makes its options from the same pairs.
 */
type Choice = [value: string, label: string];
const FOURTH_CHOICES: Choice[] = [['01', 'Confirmed Case'], ['02', 'Probable Case'], ['03', 'Suspected Negative Result'], ['04', 'PUM'], ['05', 'Suspect Case']];
// The later question repeats "Probable Case" with another value.
const SIXTH_CHOICES: Choice[] = [['01', 'Confirmed Case'], ['04', 'PUM'], ['06', 'Probable Case']];

/**
 * The keys of `qs` become the question uids, shared by `schema.properties` and `options.fields`.
 * `clf6` has to stay after `clf4`: a later question wins in the label map, so "Probable Case" maps
 * to 06 and not to 02.
 */
function template(fourth: Choice[], sixth: Choice[]): ClassificationTemplate {
  const q = (title: string, choices?: Choice[]) => ({ schema: { title, ...(choices ? { enum: choices.map((c) => c[0]) } : {}) }, options: { label: title, ...(choices ? { optionLabels: choices.map((c) => c[1]) } : {}) } });
  const qs = { tr: q('Test Result'), lab: q('type of lab'), clf4: q('Classification', fourth), out: q('OUTCOME'), clf6: q('Classification', sixth) };
  return {
    data: {
      dataelement: {
        schema: { properties: Object.fromEntries(Object.entries(qs).map(([k, v]) => [k, v.schema])) },
        options: { fields: Object.fromEntries(Object.entries(qs).map(([k, v]) => [k, v.options])) },
      },
    },
  };
}

const FULL = template(FOURTH_CHOICES, SIXTH_CHOICES);
// The second template lacks "Confirmed Case" and "Probable Case".
const SHORT = template(FOURTH_CHOICES.filter((c) => c[0] !== '01' && c[0] !== '02'), SIXTH_CHOICES.filter((c) => c[1] !== 'Probable Case' && c[1] !== 'Confirmed Case'));

/**
 * The value is set after the options are added, because a select can only take a value that one of
 * its options has. Without a match it ends up with no selection.
 */
const select = (name: string, choices: Choice[], value: string) => {
  const s = document.createElement('select');
  s.name = name;
  for (const [v, label] of choices) s.add(Object.assign(document.createElement('option'), { value: v, textContent: label }));
  s.value = value;
  return s;
};

/**
 * For `template` and `values`, a key given as undefined means there is none, while a key left out
 * means the default. `setup` tells the two apart with `in`.
 */
interface Setup {
  stage?: string;
  state?: ClassificationState;
  values?: Record<string, unknown> | undefined;
  template?: ClassificationTemplate | undefined;
  /** No classification select in the open form. */
  bare?: boolean;
  /** The open form's select offers these choices. */
  choices?: Choice[];
}

function setup(o: Setup = {}) {
  const stage = o.stage ?? FOURTH;
  // Two captions stand outside the forms and a second form has its own select. That shows
  // `setSelects` and `setCaptions` reaching the whole document, while `openFormChoice` reads only
  // the form with the id "open".
  document.body.innerHTML = '<div class="page"><div class="navbar"><span class="classification-status hide"></span></div><div class="card"><div class="classification-status"></div></div><form id="open"></form></div><form id="elsewhere"><div class="clf-status"></div></form>';
  const form = document.getElementById('open')!;
  const choices = o.choices ?? (stage === SIXTH ? SIXTH_CHOICES : FOURTH_CHOICES);
  // With `bare` the open form gets no `clf-status` element, so the optional call below adds no
  // select and only the one in the other form is left.
  if (!o.bare) form.append(Object.assign(document.createElement('div'), { className: 'clf-status' }));
  form.querySelector('.clf-status')?.append(select(stage === SIXTH ? 'clf6' : 'clf4', choices, '04'));
  document.querySelector('#elsewhere .clf-status')!.append(select('clf4', FOURTH_CHOICES, '04'));
  const state: ClassificationState = o.state ?? { currentOfflineInstanceID: 'rec-1', classificationName: 'PUM' };
  const logged: unknown[] = [];
  const flow = createClassification({
    state,
    stages: { fourthStage: FOURTH, sixthStage: SIXTH, seventhStage: SEVENTH },
    template: () => ('template' in o ? o.template : FULL),
    activeStage: () => stage,
    // On the fourth stage these default answers decide "Confirmed Case" with 01, so a run that
    // gets through visibly moves the selects off 04.
    formValue: () => ('values' in o ? o.values : { tr: '01', lab: '02', clf4: '04' }),
    view: classificationView(() => document, () => document.getElementById('open')),
    log: (m) => logged.push(m),
  });
  // Results come in document order: the open form's select before the other form's, the navbar
  // caption before the card's.
  const shown = () => ({
    selects: Array.from(document.querySelectorAll<HTMLSelectElement>('.clf-status select')).map((s) => s.value),
    captions: Array.from(document.querySelectorAll('.classification-status')).map((c) => c.textContent),
  });
  return { flow, state, shown, logged };
}

describe('the classification run shows its result', () => {
  // Test result 01 with lab 02 decides "Confirmed Case", which the label map turns into 01. Both
  // selects move from 04 to 01, and the open form's selected text goes into both captions.
  it('sets every select and caption, and the name is the open form\'s option text', () => {
    const t = setup({ values: { tr: '01', lab: '02' } });
    t.flow.getClassificationDetails();
    expect(t.state).toMatchObject({ currentClassificationStatus: '01', classificationName: 'Confirmed Case' });
    expect(t.shown()).toEqual({ selects: ['01', '01'], captions: ['Confirmed Case', 'Confirmed Case'] });
  });

  it('takes the name from the template\'s label, not from the rule', () => {
    // The rule still names "Confirmed Case" with 01, but `classify` reads the open form again
    // after setting its select, and that option's text replaces the rule's name before the
    // captions are written.
    const t = setup({ values: { tr: '01', lab: '01' }, choices: [['01', 'Confirmed (lab)'], ['04', 'PUM']] });
    t.flow.getClassificationDetails();
    expect([t.state.classificationName, t.shown().captions[0]]).toEqual(['Confirmed (lab)', 'Confirmed (lab)']);
  });

  it('a value the open form\'s select lacks leaves it without a selection and the name empty', () => {
    // "Probable Case" maps to the later question's "06", which the fourth stage does not offer.
    const t = setup({ values: { tr: '01', lab: '04' } });
    t.flow.getClassificationDetails();
    // The status is stored before the page is touched, so it keeps 06 although no option matches.
    // `openFormChoice` then finds a select without a selection and returns an empty text, which
    // becomes the name.
    expect(t.state).toMatchObject({ currentClassificationStatus: '06', classificationName: '' });
    expect(document.querySelector<HTMLSelectElement>('#open select')!.selectedIndex).toBe(-1);
    expect(t.shown().captions).toEqual(['', '']);
  });

  it('without a select in the open form the rule\'s name is shown', () => {
    // Outcome 05 decides "Probable Case" with 06. `openFormChoice` returns undefined here, not an
    // empty text, so `classify` keeps the name the rule gave.
    const t = setup({ stage: SIXTH, values: { out: '05' }, bare: true });
    t.flow.getClassificationDetails();
    expect(t.state).toMatchObject({ currentClassificationStatus: '06', classificationName: 'Probable Case' });
    expect(t.shown().captions).toEqual(['Probable Case', 'Probable Case']);
  });

  it('option labels and names are text, never markup', () => {
    // The label passes through the whole path: option text, `classificationName`, then the
    // captions' `textContent`. An `img` element in the document would mean that some step had
    // parsed it as HTML.
    const t = setup({ values: { tr: '01', lab: '01' }, choices: [['01', '<img src=x onerror="alert(1)">'], ['04', 'PUM']] });
    t.flow.getClassificationDetails();
    expect(document.querySelectorAll('img')).toHaveLength(0);
    expect(t.shown().captions[0]).toBe('<img src=x onerror="alert(1)">');
  });

  it('the sixth stage gives PUM for any other outcome', () => {
    // The form's own answer 06 and the earlier "Probable Case" do not count on this stage; outcome
    // 04 alone leads to PUM.
    const t = setup({ stage: SIXTH, values: { out: '04', clf6: '06' }, state: { currentOfflineInstanceID: 'rec-1', classificationName: 'Probable Case', currentClassificationStatus: '06' } });
    t.flow.getClassificationDetails();
    expect(t.state).toMatchObject({ currentClassificationStatus: '04', classificationName: 'PUM' });
    expect(t.shown()).toEqual({ selects: ['04', '04'], captions: ['PUM', 'PUM'] });
  });
});

describe('a label missing from the template', () => {
  it('on the fourth stage: the selects and captions fall back to PUM, the status stays unset', () => {
    const t = setup({ template: SHORT, values: { tr: '01', lab: '01' }, state: { currentOfflineInstanceID: 'rec-1', currentClassificationStatus: '05', classificationName: 'Suspect Case' } });
    // `setup` leaves the selects at 04, which is also the fallback value. Moving them to 05 first
    // makes the fallback visible.
    document.querySelectorAll<HTMLSelectElement>('.clf-status select').forEach((s) => (s.value = '05'));
    t.flow.getClassificationDetails();
    expect(t.state).toMatchObject({ currentClassificationStatus: undefined, classificationName: 'PUM' });
    expect(t.shown()).toEqual({ selects: ['04', '04'], captions: ['PUM', 'PUM'] });
  });

  it('on the sixth stage: the page is left as it was and the name is the rule\'s', () => {
    const t = setup({ stage: SIXTH, template: SHORT, values: { out: '05' }, state: { currentOfflineInstanceID: 'rec-1', currentClassificationStatus: '05', classificationName: 'Suspect Case' } });
    // The captions get a text beforehand so that an overwrite would show. Without a value,
    // `classify` calls the view only on the fourth stage; here it has already stored the rule's
    // name and stops there.
    document.querySelectorAll('.classification-status').forEach((c) => (c.textContent = 'Suspect Case'));
    t.flow.getClassificationDetails();
    expect(t.state).toMatchObject({ currentClassificationStatus: undefined, classificationName: 'Probable Case' });
    expect(t.shown()).toEqual({ selects: ['04', '04'], captions: ['Suspect Case', 'Suspect Case'] });
  });
});

// Each row ends in one of the early returns of `classify`: no template, no record id, no answer
// that counts, or a stage without rules. The selects then stay at 04 and the captions stay empty,
// as `setup` made them.
describe('runs that change nothing', () => {
  const before = { currentOfflineInstanceID: 'rec-1', currentClassificationStatus: '05', classificationName: 'Suspect Case' };
  it.each<[string, Setup]>([
    ['no stored template', { template: undefined }],
    ['no open local record', { state: { ...before, currentOfflineInstanceID: null } }],
    ['an empty form', { values: {} }],
    ['a form of blank answers', { values: { tr: '', lab: undefined } }],
    ['no form value', { values: undefined }],
    ['the fifth stage', { stage: 'SPECIMEN COLLECTION' }],
    ['the third stage', { stage: 'TB Prevention Test' }],
  ])('%s', (_what, o) => {
    const state = { ...before, ...o.state };
    const t = setup({ ...o, state });
    t.flow.getClassificationDetails();
    expect(t.state).toEqual(state);
    expect(t.shown()).toEqual({ selects: ['04', '04'], captions: ['', ''] });
  });

  it('a failure while reading ends the run without a change', () => {
    // The state is a copy, so `before` stays unchanged for the comparison at the end.
    const t = setup({ state: { ...before } });
    const broken = createClassification({
      state: t.state,
      stages: { fourthStage: FOURTH, sixthStage: SIXTH, seventhStage: SEVENTH },
      template: () => FULL,
      activeStage: () => FOURTH,
      // State and page are written only after the answers are read and a rule has decided, so this
      // throw comes before the first write. `getClassificationDetails` catches it and logs one
      // message.
      formValue: () => {
        throw new Error('form gone');
      },
      view: classificationView(() => document, () => null),
      log: (m) => t.logged.push(m),
    });
    broken.getClassificationDetails();
    expect(t.state).toEqual(before);
    expect(t.logged).toEqual(['classification run ended']);
  });
});

describe('changeLocalClassification', () => {
  // Builds a new record on each call, because the operation writes into the object it is given.
  // The untouched case also compares its result with a second, unused record.
  const record = () => ({
    STG4: { name: FOURTH, uid: 'STG4', data: { tr: '01', clf4: '04' }, instanceid: 'I4' },
    STG6: { name: SIXTH, uid: 'STG6', data: { out: '05', clf6: '04' }, instanceid: 'I6' },
  });

  it('writes the open form\'s choice into the local edit record\'s stage map and makes it current', () => {
    // No `currentOfflineInstanceID` is given: unlike the run, this operation does not ask for one.
    const t = setup({ state: { currentClassificationStatus: '04', classificationName: 'PUM' } });
    document.querySelector<HTMLSelectElement>('#open select')!.value = '01';
    const stages = record();
    expect(t.flow.changeLocalClassification(stages)).toBe(stages);
    // The one choice goes to the Classification question of both stages, so `clf6` becomes 01 too,
    // although the form's own question is `clf4`.
    expect([stages.STG4.data.clf4, stages.STG6.data.clf6, stages.STG4.data.tr]).toEqual(['01', '01', '01']);
    expect(t.state).toMatchObject({ currentClassificationStatus: '01', classificationName: 'Confirmed Case' });
  });

  it('writes into one stage\'s flat answers', () => {
    const t = setup({ stage: SIXTH });
    document.querySelector<HTMLSelectElement>('#open select')!.value = '06';
    expect(t.flow.changeLocalClassification({ out: '05', clf6: '04' })).toEqual({ out: '05', clf6: '06' });
    expect(t.state).toMatchObject({ currentClassificationStatus: '06', classificationName: 'Probable Case' });
  });

  it.each([
    ['the seventh stage', SEVENTH, FULL],
    ['a missing template', FOURTH, undefined],
  ])('%s returns the input untouched and keeps the current classification', (_what, stage, tpl) => {
    const t = setup({ stage, template: tpl, state: { currentClassificationStatus: '05', classificationName: 'Suspect Case' } });
    // The select is moved to 01 so that a take-over would show as 01 in the record and in the
    // state. Both rows return before the form is read.
    document.querySelector<HTMLSelectElement>('#open select')!.value = '01';
    const stages = record();
    expect(t.flow.changeLocalClassification(stages)).toEqual(record());
    expect(t.state).toEqual({ currentClassificationStatus: '05', classificationName: 'Suspect Case' });
  });

  // A missing select is not treated as "keep the old value": both Classification answers lose
  // their 04, and the state loses 05 and its name.
  it('a form without the select leaves the value unset and the name empty', () => {
    const t = setup({ bare: true, state: { currentClassificationStatus: '05', classificationName: 'Suspect Case' } });
    const stages = record();
    t.flow.changeLocalClassification(stages);
    expect(t.state).toEqual({ currentClassificationStatus: undefined, classificationName: '' });
    expect([stages.STG4.data.clf4, stages.STG6.data.clf6]).toEqual([undefined, undefined]);
  });
});
