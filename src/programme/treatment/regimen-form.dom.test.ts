/*
 * Drives the Regimen form in a DOM, from the drawn template through the change handling to the
 * entries and table rows that Add produces. draw() builds a fresh page, form and set of recording
 * callbacks; the tests then change fields with choose() or control.setValue and read back the
 * form, the table, the alerts and the shared uc object. That object carries the track, the age,
 * the field ids and the fields in force, so draw() must run before anything else in a test. Order
 * matters within a test too: choosing a type or code empties the dates, so the start date is set
 * after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderForm, type FormControl } from '../../platform/forms';
import { uc } from '../access/uc';
import { changeIndividualDosage } from '../common/page-helpers';
import { applyFieldRoles } from '../stage-forms/field-roles';
import { cutStage, type StageSource } from '../stage-forms/stage-list';
import { cleanOptions, stageFormConfig } from '../stage-forms/form-build';
import type { FieldOptionsMap, Fields, StageStep } from '../stage-forms/template-types';
import { createRegimenForm } from './regimen-form';
import { CHOOSE_TYPE_OR_CODE, NO_START_DATE } from './regimen-builder';

// The stand-in's template, its Regimen stage cut and given its roles as the form builder does.
import templateFile from '../../../standin/fixtures/programme/template.json';
import pageSource from '../../../app/programme/fragments/regimen.html?raw';

const TEMPLATE = (templateFile as unknown as { data: { en: { dataelement: unknown } } }).data.en.dataelement as {
  schema: { properties: Fields };
  options: { fields: FieldOptionsMap };
  wizard: { steps: StageStep[]; bindings: Record<string, number> };
};
/**
 * The partial tags of the page fragment are cut out, because the text goes straight into innerHTML
 * and nothing expands them here.
 */
const PAGE = pageSource.replace(/\{\{>[^}]*\}\}/g, '');

/**
 * Takes the track, age and weight that the form reads, and returns the form together with what its
 * callbacks recorded. The history callback is optional and runs before the request is noted in
 * edits.
 */
function draw(track: string, age: unknown, weight: unknown = '', history: () => void = () => undefined) {
  // The imported template is one object for all tests. The preparation below works on its fields
  // and options in place, so a clone keeps one draw from changing the next.
  const t = structuredClone(TEMPLATE);
  const src: StageSource = { bindings: t.wizard.bindings, schema: t.schema, allOptions: t.options.fields, steps: t.wizard.steps };
  const cut = cutStage(src, t.wizard.steps.findIndex((s) => s.title === 'Regimen'));
  // The roles map a role name such as regimenTB to the uid that the field has in this template,
  // which is why the tests address fields as r.regimenTB.
  const roles = applyFieldRoles(cut.properties, src.allOptions, { stage: 'Regimen', qeltDetails: false });
  cleanOptions(cut.properties, src.allOptions);
  document.body.innerHTML = PAGE;
  const root = document.querySelector<HTMLElement>('.page')!;
  // The stage's own configuration is used as it is, except that focus is turned off in its
  // options.
  const control = renderForm(root.querySelector<HTMLElement>('#regimen-form')!, { ...stageFormConfig({ properties: cut.properties, options: src.allOptions, step: cut.step, bindings: cut.bindings }), options: { ...stageFormConfig({ properties: cut.properties, options: src.allOptions, step: cut.step, bindings: cut.bindings }).options, focus: false } });
  // uc outlives a test, so the values the form depends on are set again here. regimenList is
  // cleared because Adds gather entries across calls, and the tests count them.
  Object.assign(uc, { tbtype: track, patientAge: age, searchUIC: 'SYS-0000017', stageFieldIds: roles.roles, regimenList: undefined });
  const ux = { age, patientWeight: weight };
  const alerts: string[] = [];
  const searchable = vi.fn();
  const edits: [string, string][] = [];
  const form = createRegimenForm({
    uc, ux, root: () => root, ui: { alert: (t) => void alerts.push(t) },
    // The history request goes into the same list as dosage edits. Set-up makes one request, so
    // edits[0] is that request and a test of dosage edits has to skip it.
    history: (sys, stage) => (history(), void edits.push(['history', sys + ' ' + stage])),
    // The counter goes up with each call, so two builds cannot get the same regimen id.
    uniqueId: () => 'Rg' + String(1766000000000 + ++id) + '42',
    // The clock stands still, so two Adds in one test happen at the same millisecond and entry
    // keys cannot stay unique by time alone.
    now: () => 1766900000500,
    changeIndividualDosage,
    upDateDosage: (uid, dosage) => void edits.push([uid, dosage]),
    searchable,
    // Marks a field as a card when it is displayed at the moment of the call. A field hidden later
    // keeps its mark until this runs again.
    cards: (c) => c.host.querySelectorAll('li.hf-field').forEach((li) => li.classList.toggle('custom-card', c.field((li as HTMLElement).dataset.hfUid!)?.displayed() === true)),
  });
  form.setup(control);
  const r = roles.roles;
  return { root, control, form, r, alerts, searchable, edits, ux };
}

/**
 * Kept outside draw() so that the numbering goes on across draws; starting again at 0 would give
 * the second form of a test the first one's id.
 */
let id = 0;

afterEach(() => {
  document.body.innerHTML = '';
});

const select = (c: FormControl, uid: string | undefined) => c.field(uid!)!.controls[0] as HTMLSelectElement;
/**
 * Options are filtered by their hidden flag, and the blank option is left out, so this lists what
 * a user could pick.
 */
const offered = (c: FormControl, uid: string | undefined) => Array.from(select(c, uid).options).filter((o) => !o.hidden && o.value !== '').map((o) => o.value);
const shown = (c: FormControl, uid: string | undefined) => c.field(uid!)!.displayed();
/**
 * Sets the value and sends a bubbling change event, as a user's choice would; assigning a value by
 * script fires no event by itself. It does not look at whether an option is hidden, so a test can
 * choose a code that the age does not offer.
 */
function choose(c: FormControl, uid: string | undefined, value: string) {
  const el = c.field(uid!)!.controls[0]!;
  el.value = value;
  el.dispatchEvent(new Event('change', { bubbles: true }));
}
const v = (c: FormControl, uid: string | undefined) => c.field(uid!)!.getValue() ?? '';
/**
 * A cell with an input is written in square brackets. "[2 tablets]" is thus a dosage that can
 * still be typed over, and "750 mg" is plain text.
 */
const rows = (root: HTMLElement) => Array.from(root.querySelectorAll('.regimen-table tbody tr')).map((tr) => Array.from(tr.children).map((td) => (td.querySelector('input') ? '[' + td.querySelector('input')!.value + ']' : td.textContent!.trim())));
const ALL_LOW = ['01', '02', '03', '04', '05', '06', '07', '08'];

describe('the Regimen set-up', () => {
  it.each([
    [2, ['12', '15'], ['01', '03', '05', '07', '12', '15']],
    [0, ['12', '15'], ['01', '03', '05', '07', '12', '15']],
    [6, ['13', '16'], ['01', '03', '05', '07', '13', '16']],
    [7, ['14', '17'], ['01', '03', '05', '07', '14', '17']],
    [15, ['09', '10', '11'], ['02', '04', '06', '08', '09', '10', '11']],
    [null, ['09', '10', '11'], [...ALL_LOW, '09', '10', '11']],
  ])('Active TB, age %s: codes %j besides "01" to "08"; after the Regimen "01": %j', (age, severe, after) => {
    const { control, r } = draw('Active TB Testing', age);
    expect(offered(control, r.regimenTB)).toEqual([...ALL_LOW, ...severe]);
    choose(control, 't9IGyyJrCzZ', '01');
    expect(offered(control, r.regimenTB)).toEqual(after);
    // Going to Custom and back must give the same list again: the codes removed for the age
    // neither return nor grow in number.
    choose(control, 't9IGyyJrCzZ', '02');
    choose(control, 't9IGyyJrCzZ', '01');
    expect(offered(control, r.regimenTB)).toEqual(after);
  });

  it.each([
    ['Active TB Testing', { regimenTB: true, regimenType: false, dosage: false }],
    ['TB Preventive Testing', { regimenTB: false, regimenType: true, dosage: true }],
    ['LTBI', { regimenTB: false, regimenType: false, dosage: true }],
  ])('track %s shows its fields', (track, want) => {
    const { control, r, root } = draw(track, 30);
    expect({ regimenTB: shown(control, r.regimenTB), regimenType: shown(control, 'qcGqXmeAynp'), dosage: shown(control, r.medicineDosage) }).toEqual(want);
    // These three stay hidden on all three tracks: Severity and the custom medicine list wait for
    // a choice, and the regimen id is filled in by the form itself.
    expect([shown(control, r.severity), shown(control, 'wMojU0W3PRa'), shown(control, r.regimenID)]).toEqual([false, false, false]);
    // The cards are marked after the fields are hidden, or the hidden regimen id would still be
    // drawn as a card.
    expect(root.querySelector(`li[data-hf-uid="${r.regimenID}"]`)!.classList.contains('custom-card')).toBe(false);
    expect(root.querySelector('li[data-hf-uid="t9IGyyJrCzZ"]')!.classList.contains('custom-card')).toBe(true);
  });

  it('gives every build a fresh regimen id, asks for the history and puts the table below the Add button', () => {
    const first = draw('Active TB Testing', 30);
    const id1 = v(first.control, first.r.regimenID);
    const second = draw('Active TB Testing', 30);
    expect(v(second.control, second.r.regimenID)).not.toBe(id1);
    // Each draw has its own edits list, so this also shows that one build asks for the history
    // once, with the client's id and the stage name.
    expect(second.edits).toEqual([['history', 'SYS-0000017 Regimen']]);
    const button = second.root.querySelector('.regimen-add')!;
    expect(button.textContent).toBe('Add');
    expect(button.nextElementSibling!.classList.contains('regimen-details-block')).toBe(true);
    expect(button.previousElementSibling!.classList.contains('hf-list')).toBe(true);
  });

  it('puts history rows after those already there', () => {
    const { form, root } = draw('Active TB Testing', 30);
    // Taken out first so that the rows read below are the two history rows alone.
    root.querySelector('.no-details')!.remove();
    form.appendHistory([{ regimen: 'Standard regimen', kind: '6H', medicine: 'isoniazid', start: '2026-01-01', end: '2026-07-01', dosage: '1 tablet', frequency: 'Daily', stageInstance: 'PSI1' }]);
    form.appendHistory([{ regimen: 'Standard regimen', kind: '-', medicine: 'rifampicin', start: '2026-01-01', end: '2026-07-01', dosage: '<b>2</b>', frequency: 'Daily', stageInstance: 'PSI2' }]);
    // The dosage holds markup on purpose. It has to come back as literal text, and the next check
    // makes sure that no b element was created from it.
    expect(rows(root).map((r) => r[2] + ' ' + r[5])).toEqual(['isoniazid 1 tablet', 'rifampicin <b>2</b>']);
    expect(root.querySelector('.regimen-table b')).toBeNull();
  });
});

describe('the change handling', () => {
  it.each([
    // [type, medicine field in force (role), frequency, start, proposed end]
    ['02', 'medicine3HPName', '02', '2021-01-31', '2021-04-30'],
    ['04', 'medicine4RName', '01', '2021-10-31', '2022-02-28'],
    ['01', 'medicine6HName', '01', '2021-01-15', '2021-07-15'],
    ['03', 'medicine3HRName', '01', '2021-01-15', '2021-04-15'],
  ] as const)('Regimen type %s: fields in force %s, frequency %s; start %s proposes %s', (type, field, frequency, start, end) => {
    const { control, r } = draw('TB Preventive Testing', 30);
    // Filled beforehand so that the empty values checked below can only come from the change of
    // type.
    control.setValue({ [r.medicineStartDate!]: '2020-01-01', [r.medicineEndDate!]: '2020-02-01', [r.medicineDosage!]: 'x' });
    choose(control, 'qcGqXmeAynp', type);
    expect([v(control, r.medicineStartDate), v(control, r.medicineEndDate), v(control, r.medicineDosage)]).toEqual(['', '', '']);
    // A type puts a single uid in uc.medicineName, whereas a code puts a list there. Code that
    // reads it has to accept both.
    expect(uc.medicineName).toBe(r[field]);
    expect(v(control, r.medicineFrequency)).toBe(frequency);
    choose(control, r.medicineStartDate, start);
    expect(v(control, r.medicineEndDate)).toBe(end);
  });

  // The fields in force survive an emptied type, so uc.medicineName alone does not tell whether a
  // type is chosen now.
  it('an emptied Regimen type empties the frequency and leaves the fields in force', () => {
    const { control, r } = draw('TB Preventive Testing', 30);
    choose(control, 'qcGqXmeAynp', '02');
    choose(control, 'qcGqXmeAynp', '');
    expect([uc.medicineName, v(control, r.medicineFrequency)]).toEqual([r.medicine3HPName, '']);
  });

  it.each([
    // [code, fields in force (roles), dose type, severity shown]
    ['01', ['fixedDoseMedicineNameChild2', 'fixedDoseMedicineNameChild4'], 'fixedDoseChild', false],
    ['06', ['individualDoseMedicineNameChild2', 'individualDoseMedicineNameAdult4'], 'individualDoseAdult', false],
    ['09', ['intensivePhaseMedicineNameAdult4', 'intensivePhaseMedicineNameAdult6', 'continousPhaseMedicineNameAdult5'], 'individualDoseAdult', false],
    ['12', ['reg6aMedicine'], 'individualDoseAdult', true],
  ] as const)('code %s: its fields and dose type in force, severity shown: %s; the dates emptied', (code, fields, dose, severity) => {
    const { control, r } = draw('Active TB Testing', null);
    control.setValue({ [r.medicineStartDate!]: '2021-01-15', [r.medicineEndDate!]: '2021-02-15' });
    choose(control, r.regimenTB, code);
    // The order of the uids counts: phasesOf gives one phase per field in this same order, so a
    // swapped pair would give medicines the wrong dates.
    expect(uc.medicineName).toEqual(fields.map((f) => r[f]));
    expect(uc.doseType).toBe(r[dose]);
    expect(shown(control, r.severity)).toBe(severity);
    expect([v(control, r.medicineStartDate), v(control, r.medicineEndDate)]).toEqual(['', '']);
    // Emptying the code clears the dose type and hides Severity but keeps the fields in force, the
    // state that a later Add has to refuse.
    choose(control, r.regimenTB, '');
    expect([uc.doseType, shown(control, r.severity)]).toEqual(['', false]);
    expect(uc.medicineName).toEqual(fields.map((f) => r[f]));
  });

  // The first severity listed is the state before any choice, so the loop starts at the second.
  // Code "12" from 2021-01-15 proposes the start itself, then 15 months on with "01" (2022-04-15),
  // 9 months on with "02" (2021-10-15), and the start again once emptied.
  it.each([
    // [code, start, severities chosen in turn, ends in turn]
    ['12', '2021-01-15', ['', '01', '02', ''], ['2021-01-15', '2022-04-15', '2021-10-15', '2021-01-15']],
    ['09', '2021-08-31', [], ['2022-07-31']],
    ['01', '2021-12-31', [], ['2022-06-30']],
    ['10', '2021-01-15', [], ['2022-07-15']],
  ])('code %s, start %s: proposed ends %j', (code, start, severities, ends) => {
    const { control, r } = draw('Active TB Testing', 2);
    choose(control, r.regimenTB, code);
    choose(control, r.medicineStartDate, start);
    const got = [v(control, r.medicineEndDate)];
    for (const s of severities.slice(1)) {
      choose(control, r.severity, s);
      got.push(v(control, r.medicineEndDate));
    }
    expect(got).toEqual(ends);
  });

  // A severity recomputes the end only from a start date that is there. A new code goes further
  // and empties both dates, so an end proposed for the old code cannot stay behind.
  it('a severity without a start date leaves the end empty; another code after a start date empties both dates', () => {
    const { control, r } = draw('Active TB Testing', 2);
    choose(control, r.regimenTB, '12');
    choose(control, r.severity, '01');
    expect(v(control, r.medicineEndDate)).toBe('');
    choose(control, r.medicineStartDate, '2021-01-15');
    choose(control, r.regimenTB, '15');
    expect([v(control, r.medicineStartDate), v(control, r.medicineEndDate)]).toEqual(['', '']);
  });

  it('Custom with Active TB: dosage and the searchable medicine list shown, the Regimen type emptied; leaving it hides and empties the list', () => {
    const { control, r, searchable } = draw('Active TB Testing', 30);
    // The Regimen type is hidden on this track but can still hold a value. It is filled here to
    // show that Custom empties it along with the frequency.
    control.setValue({ qcGqXmeAynp: '01', [r.medicineFrequency!]: '01' });
    choose(control, 't9IGyyJrCzZ', '02');
    expect([shown(control, r.medicineDosage), shown(control, 'wMojU0W3PRa'), v(control, 'qcGqXmeAynp'), v(control, r.medicineFrequency)]).toEqual([true, true, '', '']);
    expect(uc.medicineName).toBe('wMojU0W3PRa');
    expect(searchable).toHaveBeenCalledWith(expect.objectContaining({ uid: 'wMojU0W3PRa' }));
    choose(control, 'wMojU0W3PRa', 'CM09');
    choose(control, 't9IGyyJrCzZ', '01');
    // The list is emptied as well as hidden; otherwise the medicine chosen under Custom would stay
    // in the form unseen.
    expect([shown(control, r.medicineDosage), shown(control, 'wMojU0W3PRa'), v(control, 'wMojU0W3PRa')]).toEqual([false, false, '']);
  });
});

describe('Add', () => {
  // Fills the form in the order it needs: Regimen, code, then the start date, which choosing a
  // code would empty. The end date is left to the proposal.
  function coded(age: unknown, weight: unknown, code: string) {
    const d = draw('Active TB Testing', age, weight);
    choose(d.control, 't9IGyyJrCzZ', '01');
    choose(d.control, d.r.regimenTB, code);
    choose(d.control, d.r.medicineStartDate, '2021-01-15');
    d.control.setValue({ [d.r.medicineFrequency!]: '01' });
    return d;
  }

  // 10 kg lies in the 8-11 band, so the three medicines get 2 tablets. Two belong to the first
  // phase, 2021-01-15 plus two months; the third starts at that phase's end, 2021-03-15, and runs
  // four months to 2021-07-15.
  it('code "01", a child of 10 kg: one row per medicine with its phase and the band dosage, then the form reset', () => {
    const { control, form, r, root, alerts } = coded('10', '10', '01');
    const list = form.addRegimen()!;
    expect(alerts).toEqual([]);
    expect(rows(root)).toEqual([
      ['Standard regimen', 'Child FDC 2HRZ/4HR', 'rhz (rifampicin, isoniazid, pyrazinamide)', '2021-01-15', '2021-03-15', '[2 tablets]', 'Daily'],
      ['Standard regimen', 'Child FDC 2HRZ/4HR', 'ethambutol', '2021-01-15', '2021-03-15', '[2 tablets]', 'Daily'],
      ['Standard regimen', 'Child FDC 2HRZ/4HR', 'rh (rifampicin, isoniazid)', '2021-03-15', '2021-07-15', '[2 tablets]', 'Daily'],
    ]);
    const entries = Object.values(list);
    // The dose type follows the phase: "01" for the two medicines of the first phase and "02" for
    // the one of the second. The medicine is stored under the field it was offered in, hence the
    // fallback from one uid to the other.
    expect(entries.map((e) => [e[r.fixedDoseMedicineNameChild2!] ?? e[r.fixedDoseMedicineNameChild4!], e[r.fixedDoseChild!], e[r.regimenTB!], e.t9IGyyJrCzZ])).toEqual([
      ['FC01', '01', '01', '01'], ['FC02', '01', '01', '01'], ['FC05', '02', '01', '01'],
    ]);
    expect(new Set(entries.map((e) => e[r.regimenID!])).size).toBe(1);
    // reset: values empty, Severity, custom list and (Active TB) dosage hidden, fields in force kept
    expect([v(control, 't9IGyyJrCzZ'), v(control, r.regimenTB), v(control, r.medicineStartDate), v(control, r.medicineFrequency)]).toEqual(['', '', '', '']);
    expect([shown(control, r.severity), shown(control, 'wMojU0W3PRa'), shown(control, r.medicineDosage)]).toEqual([false, false, false]);
    expect(uc.medicineName).toEqual([r.fixedDoseMedicineNameChild2, r.fixedDoseMedicineNameChild4]);
    expect(root.querySelector('.no-details')).toBeNull();
  });

  // A missing start date stops the Add before the reset, so the user can put in the date without
  // filling in the rest again.
  it('without a start date: the alert, nothing added, the form keeps its values', () => {
    const { control, form, r, alerts } = coded('40', '71', '02');
    control.setValue({ [r.medicineStartDate!]: '' });
    expect(form.addRegimen()).toEqual({});
    expect(alerts).toEqual([NO_START_DATE]);
    expect([v(control, r.regimenTB), v(control, 't9IGyyJrCzZ')]).toEqual(['02', '01']);
  });

  // Unlike a missing start date, an empty Regimen raises no alert and does not keep the values:
  // the reset runs although nothing was added.
  it('without a Regimen: nothing added, nothing said, the form reset all the same', () => {
    const { control, form, r, alerts } = coded('40', '71', '02');
    control.setValue({ t9IGyyJrCzZ: '' });
    expect(form.addRegimen()).toEqual({});
    expect(alerts).toEqual([]);
    expect(v(control, r.regimenTB)).toBe('');
  });

  it('two Adds share the regimen id; an Add on fields left from the earlier choice is refused and keeps the form', () => {
    const { control, form, r, root, alerts } = coded('40', '71', '02');
    form.addRegimen();
    // The reset emptied the code but left its fields in force. Choosing Regimen and start date
    // again is therefore not enough, and the Add is refused until a type or code is chosen.
    choose(control, 't9IGyyJrCzZ', '01');
    choose(control, r.medicineStartDate, '2021-02-01');
    form.addRegimen();
    expect(alerts).toEqual([CHOOSE_TYPE_OR_CODE]);
    expect(v(control, r.medicineStartDate)).toBe('2021-02-01');
    choose(control, r.regimenTB, '10');
    choose(control, r.medicineStartDate, '2021-08-31');
    const list = form.addRegimen()!;
    const entries = Object.values(list);
    // Two entries come from the first Add, none from the refused one and three from code "10".
    expect(entries).toHaveLength(2 + 3);
    expect(new Set(entries.map((e) => e[r.regimenID!]))).toEqual(new Set([v(control, r.regimenID)]));
    // Code "10" is not a fixed-dose code, so its dosage inputs start empty. Its second phase
    // counts from the clamped end of the first: 2021-08-31 plus 6 months is 2022-02-28, and 12
    // more give 2023-02-28.
    expect(rows(root).slice(2).map((row) => [row[2], row[3], row[4], row[5]])).toEqual([
      ['moxifloxacin', '2021-08-31', '2022-02-28', '[]'], ['cycloserine', '2021-08-31', '2022-02-28', '[]'], ['moxifloxacin', '2022-02-28', '2023-02-28', '[]'],
    ]);
  });

  // Codes "02" and "04" use the same two medicine fields, and the clock does not move between the
  // Adds. A key made of label and time would let the second Add overwrite the first, leaving fewer
  // entries than rows.
  it('keys stay unique: two medicines of one label in two Adds within a second are four entries and four rows', () => {
    const { control, form, r, root } = coded('40', '60', '02');
    form.addRegimen();
    choose(control, 't9IGyyJrCzZ', '01');
    choose(control, r.regimenTB, '04');
    choose(control, r.medicineStartDate, '2021-01-15');
    const list = form.addRegimen()!;
    expect(Object.keys(list)).toHaveLength(rows(root).length);
    expect(Object.values(list).filter((e) => e[r.fixedDoseMedicineNameAdult4!] === 'FA03')).toHaveLength(2);
  });

  it('a preventive type with two medicines: two entries with the form\'s dates, dosage and frequency, shown as text', () => {
    const { control, form, r, root } = draw('TB Preventive Testing', 30);
    choose(control, 't9IGyyJrCzZ', '01');
    choose(control, 'qcGqXmeAynp', '02');
    choose(control, r.medicineStartDate, '2021-01-31');
    // Set after the type, because choosing a type empties the dosage. The frequency needs no step
    // here, since the type fills it in.
    control.setValue({ [r.medicineDosage!]: '900 mg' });
    const entries = Object.values(form.addRegimen()!);
    // The last value shows that the entry has no regimenTB key at all on this path, rather than an
    // empty one.
    expect(entries.map((e) => [e[r.medicine3HPName!], e[r.medicineStartDate!], e[r.medicineEndDate!], e[r.medicineDosage!], e[r.medicineFrequency!], e.qcGqXmeAynp, r.regimenTB! in e])).toEqual([
      ['PV01', '2021-01-31', '2021-04-30', '900 mg', '02', '02', false],
      ['PV02', '2021-01-31', '2021-04-30', '900 mg', '02', '02', false],
    ]);
    expect(rows(root).map((row) => [row[1], row[5], row[6]])).toEqual([['3HP', '900 mg', 'Weekly'], ['3HP', '900 mg', 'Weekly']]);
    // The Add's reset hides the Regimen type even on the preventive track, where set-up shows it.
    expect(shown(control, 'qcGqXmeAynp')).toBe(false);
  });

  it('Custom takes no code: the chosen medicine with the form\'s dates, under the custom field', () => {
    const { control, form, r, root } = draw('Active TB Testing', 40, 71);
    choose(control, r.regimenTB, '02');
    choose(control, 't9IGyyJrCzZ', '02');
    choose(control, 'wMojU0W3PRa', 'CM09');
    choose(control, r.medicineStartDate, '2021-01-15');
    // The code is put back after Custom was chosen, and the client's 71 kg has a band dosage.
    // Neither may count: the entry below has no code, and the dosage stays the typed 750 mg.
    control.setValue({ [r.medicineEndDate!]: '2021-05-15', [r.medicineDosage!]: '750 mg', [r.regimenTB!]: '02' });
    const entries = Object.values(form.addRegimen()!);
    expect(entries).toEqual([{ wMojU0W3PRa: 'CM09', [r.medicineStartDate!]: '2021-01-15', [r.medicineEndDate!]: '2021-05-15', [r.medicineDosage!]: '750 mg', [r.medicineFrequency!]: '', t9IGyyJrCzZ: '02', qcGqXmeAynp: '', [r.regimenID!]: v(control, r.regimenID) }]);
    // An empty frequency appears in its cell as "Select", while the entry itself stores the empty
    // string.
    expect(rows(root)).toEqual([['Custom', '-', 'levofloxacin', '2021-01-15', '2021-05-15', '750 mg', 'Select']]);
  });

  it('a typed dosage changes only its own entry, across two Adds', () => {
    const { control, form, r, root } = coded('40', '71', '02');
    form.addRegimen();
    choose(control, 't9IGyyJrCzZ', '01');
    choose(control, r.regimenTB, '02');
    choose(control, r.medicineStartDate, '2021-03-01');
    const list = form.addRegimen()!;
    const inputs = root.querySelectorAll<HTMLInputElement>('.regimen-table input.regimen-dosage');
    expect(inputs).toHaveLength(4);
    // Index 2 is the first row of the second Add. It has the same medicine and band dosage as the
    // first row, so a lookup by label would change the wrong entry or both.
    inputs[2]!.value = '6 tablets';
    inputs[2]!.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    expect(Object.values(list).map((e) => e[r.medicineDosage!])).toEqual(['5 tablets', '5 tablets', '6 tablets', '5 tablets']);
  });

  it('a tap on a history dosage cell opens the edit with the dosage it shows', () => {
    const { form, root, edits } = draw('Active TB Testing', 30);
    form.appendHistory([{ regimen: 'Standard regimen', kind: '-', medicine: 'isoniazid', start: '', end: '', dosage: '1 tablet', frequency: '', stageInstance: 'PSI00001701' }]);
    root.querySelector<HTMLElement>('.edit-dosage-PSI00001701 .dosage-value')!.click();
    // The first record is the history request made at set-up. The edit receives the stage instance
    // of its row and the dosage text shown in the cell.
    expect(edits.slice(1)).toEqual([['PSI00001701', '1 tablet']]);
  });
});
