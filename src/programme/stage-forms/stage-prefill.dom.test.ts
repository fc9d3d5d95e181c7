/*
 * Draws real forms into the test document and checks what the stage dates and the stage prefill do
 * to their inputs. The first group puts bounds on date inputs and then fires change events on the
 * onset. The second holds back the local record, notes the state of the form, delivers the record
 * and compares the form again. Both groups share one field set and one map of roles to field
 * names, so a change to either fixture reaches both. The results are read from the DOM, as values,
 * attributes and disabled flags.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderForm, type FieldSchema } from '../../platform/forms';
import { createStageDates } from './stage-dates';
import { createStagePrefill, DISCHARGE_NOTE, testResultFor } from './stage-prefill';
import type { LocalDoc } from './post-render';
import type { StageFieldIds } from './field-roles';

/**
 * The served stage is compared with these names to choose what the record fills. "Molecular
 * Biology Laboratory" is absent here because the prefill looks that stage up by a fixed name.
 */
const UX = { secondStage: 'Interview Contact', thirdStage: 'TB Prevention Test', fourthStage: 'LTBI Treatment Initiation Form', fifthStage: 'SPECIMEN COLLECTION', sixthStage: 'TB Test Result' };
/**
 * Maps roles to field names. Some names, such as "received", "labRes" and "admitTx", have no drawn
 * field: they serve only as keys into the values of a stage in the record.
 */
const IDS: StageFieldIds = {
  dateOfIllness: 'onset', dateOfConsltation: 'consult', dateOfAdmission: 'admit', specimeType: 'spType', specimenID: 'spId', specimenDateCollected: 'spDate',
  testDoneUID: 'done', mbDateReceivedUID: 'received', resulTUID: 'labRes', labTestDateUID: 'labDate', testResultUID: 'testRes',
  dateOfTreatment: 'treat', dateOfAdmissionInTreatment: 'admitTx', dateOfDischarge: 'discharge', dateOfDied: 'died',
};
/**
 * Gives a schema and options pair. The class decides whether the general bounds apply: "onset"
 * carries "date-range" and gets them, "treat" has no class and stays unbounded.
 */
const date = (title: string, cls?: string): [FieldSchema, Record<string, unknown>] => [{ title, type: 'string', format: 'date' }, cls ? { fieldClass: cls } : {}];
const list = (title: string, values: string[]): [FieldSchema, Record<string, unknown>] => [{ title, type: 'string', enum: values }, { type: 'select' }];
/**
 * "spType" is a select while "spDate" and "spId" are plain inputs; the referral test depends on
 * that difference.
 */
const FIELDS: Record<string, [FieldSchema, Record<string, unknown>]> = {
  onset: date('date of onset of illness', 'date-range'), consult: date('date of consultation', 'date-range'), admit: date('date of hospital admission', 'date-range'),
  other: [{ title: 'Note', type: 'string' }, {}], uic: [{ title: 'uic', type: 'string' }, { fieldClass: 'uic-field' }],
  spType: list('specimen type', ['SP', 'OT']), spId: [{ title: 'specimen id', type: 'string' }, {}], spDate: date('date collected'),
  done: list('confirmatory test done', ['01', '02']), labDate: date('date of laboratory confirmation test'), testRes: list('test result', ['01', '02', '03']),
  treat: date('date of treatment'), discharge: date('discharge date'), died: date('died date'),
};

afterEach(() => {
  document.body.innerHTML = '';
  // Puts the real clock back even when a test that faked Date has failed, so the next test does
  // not inherit its day.
  vi.useRealTimers();
});

/**
 * Replaces the whole body, so a test may draw twice and the second form starts fresh. The data key
 * is left out altogether when there is no data.
 */
function draw(data?: Record<string, unknown>) {
  document.body.innerHTML = '<form id="service-form"></form>';
  const props = Object.fromEntries(Object.entries(FIELDS).map(([k, [s]]) => [k, s]));
  const fields = Object.fromEntries(Object.entries(FIELDS).map(([k, [, o]]) => [k, o]));
  return renderForm(document.querySelector<HTMLElement>('#service-form')!, { schema: { type: 'object', properties: props }, options: { focus: false, fields }, ...(data ? { data } : {}) } as never);
}
const input = (name: string) => document.querySelector<HTMLInputElement | HTMLSelectElement>(`[name="${name}"]`)!;
/**
 * Reads attributes, not properties: an unset bound is then null, where the min property would give
 * an empty string.
 */
const bounds = (name: string) => [input(name).getAttribute('min'), input(name).getAttribute('max')];

describe('date bounds and the onset of illness', () => {
  function setup(uc: Record<string, unknown> = {}, data?: Record<string, unknown>) {
    const control = draw(data);
    // Reads Date on each call, so a faked system time also moves the upper bound.
    const today = () => new Date().toISOString().slice(0, 10);
    const dates = createStageDates({ uc: { stageFieldIds: IDS, ...uc }, today });
    // The general bounds go on first and the onset bound second, because a saved onset is expected
    // to replace the general first day on the consultation and admission dates.
    dates.dateBounds(control);
    dates.onsetOfIllnessBound(control);
    // Setting a value from script fires no event, so the change is dispatched by hand. It does not
    // bubble and so reaches listeners on the input itself.
    const change = (name: string, value: string) => {
      (input(name) as HTMLInputElement).value = value;
      input(name).dispatchEvent(new Event('change'));
    };
    return { control, change };
  }

  it('bounds every date-range input from the first day to today, and no other input', () => {
    // Fakes Date alone; timers keep running on the real clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-06T12:00:00Z'));
    setup();
    expect(['onset', 'consult', 'admit'].map(bounds)).toEqual([['2020-01-01', '2024-05-06'], ['2020-01-01', '2024-05-06'], ['2020-01-01', '2024-05-06']]);
    expect(bounds('treat')).toEqual([null, null]);
    const [min, max] = bounds('consult') as string[];
    // Dates written as YYYY-MM-DD sort as text in calendar order, so a string comparison is
    // enough. Both ends count as allowed: 2020-01-01 and 2024-05-06 pass, the days just outside do
    // not.
    const allowed = (v: string) => v >= min && v <= max;
    expect(['2019-12-31', '2020-01-01', '2024-05-06', '2024-05-07'].map(allowed)).toEqual([false, true, true, false]);
  });

  it('an onset change moves the earliest consultation and admission dates; a cleared onset leaves none', () => {
    const s = setup();
    s.change('onset', '2023-03-04');
    expect([bounds('consult')[0], bounds('admit')[0]]).toEqual(['2023-03-04', '2023-03-04']);
    s.change('onset', '');
    // Null means the attribute is gone: clearing the onset does not bring 2020-01-01 back.
    expect([bounds('consult')[0], bounds('admit')[0]]).toEqual([null, null]);
  });

  it('the registration onset fills the input without a change; the saved onset gives the bound', () => {
    // With no saved onset the registration date appears in the input, yet the consultation bound
    // stays at 2020-01-01, since no change event was fired.
    setup({ regDateOfIllness: '2023-01-02' });
    expect([input('onset').value, bounds('consult')[0]]).toEqual(['2023-01-02', '2020-01-01']);
    // Here the two sources differ: the input shows the registration date 2023-01-02, while the
    // bounds follow the saved 2022-11-12.
    setup({ regDateOfIllness: '2023-01-02', serviceData: { onset: '2022-11-12' } }, { onset: '2022-11-12' });
    expect([input('onset').value, bounds('consult')[0], bounds('admit')[0]]).toEqual(['2023-01-02', '2022-11-12', '2022-11-12']);
  });
});

describe('prefill and the local record', () => {
  // Runs the prefill in two steps, so a test can tell what happens at once from what waits for the
  // record.
  function setup(o: { served: string; uc?: Record<string, unknown>; ux?: Record<string, unknown>; record?: LocalDoc | 'unreadable' }) {
    const control = draw();
    const reads: ((d: LocalDoc) => void)[] = [];
    const changes: string[] = [];
    // Listens before the prefill runs, so a change fired at any point is caught, and a repeated
    // one would show as a second entry.
    input('done').addEventListener('change', () => changes.push((input('done') as HTMLSelectElement).value));
    const p = createStagePrefill({
      uc: { stageFieldIds: IDS, currentOfflineInstanceID: 'doc-1', ...o.uc }, ux: { ...UX, ...o.ux }, services: { servicesName: o.served },
      // Keeps the callback instead of answering it, which leaves the record pending until the
      // snapshot below is taken.
      readRecord: (_id, cb) => reads.push(cb), serverDate: (v) => v.slice(0, 10), today: () => '2024-05-06',
    });
    p.prefillAndLocalReads(control);
    const before = { reads: reads.length, done: input('done').value, discharge: (input('discharge') as HTMLInputElement).disabled };
    // An unreadable record is delivered as an empty document, the same as when a row gives no
    // record.
    reads.forEach((cb) => cb(o.record === 'unreadable' ? ({} as LocalDoc) : (o.record ?? {})));
    return { before, changes };
  }
  // Builds a record from name and values pairs. The stages are keyed S0, S1 and so on, so they
  // have to be found by their name, not by their key.
  const rec = (...stages: [string, Record<string, unknown>][]): LocalDoc => ({ data: { stages: Object.fromEntries(stages.map(([name, data], i) => [`S${i}`, { name, uid: `S${i}`, data }])) } });

  it('fills and locks the UIC; a referred specimen goes into inputs only', () => {
    setup({ served: 'Symptom Check', ux: { patient_uic: 'UIC-9' }, uc: { specimenStage: { 'Specimen type': 'SP', 'Date Collected': '2024-01-02' } } });
    expect([input('uic').value, input('uic').disabled]).toEqual(['UIC-9', true]);
    // The referral does carry "SP", but this role is drawn as a select, so it is neither filled
    // nor locked.
    expect([input('spType').value, input('spType').disabled]).toEqual(['', false]);
    expect([input('spDate').value, input('spDate').disabled]).toEqual(['2024-01-02', true]);
    // The referral has no specimen ID, and a missing value leaves the input empty and editable.
    expect([input('spId').value, input('spId').disabled]).toEqual(['', false]);
  });

  type Row = [string, string, LocalDoc | 'unreadable', Record<string, unknown>];
  // Each row gives the served stage, a label, the record and the expected state by field. For
  // example, a stored "2023-08-09Z" is cut to ten characters by the test's serverDate and becomes
  // the minimum 2023-08-09.
  it.each<Row>([
    ['TB Prevention Test', 'Interview Contact', rec(['Interview Contact', { admit: '2023-06-07T00:00:00' }]), { spDate: { min: '2023-06-07T00:00:00' } }],
    ['TB Prevention Test', 'Interview Contact, empty', rec(['Interview Contact', {}]), { spDate: { min: null } }],
    ['LTBI Treatment Initiation Form', 'Molecular Biology Laboratory "02"', rec(['Molecular Biology Laboratory', { received: '2024-02-03', labRes: '02' }]), { done: { value: '01' }, labDate: { value: '2024-02-03', disabled: true }, testRes: { value: '01', disabled: true } }],
    ['LTBI Treatment Initiation Form', 'Molecular Biology Laboratory "03"', rec(['Molecular Biology Laboratory', { labRes: '03' }]), { testRes: { value: '01', disabled: true }, labDate: { value: '', disabled: false } }],
    ['LTBI Treatment Initiation Form', 'Molecular Biology Laboratory "04"', rec(['Molecular Biology Laboratory', { labRes: '04' }]), { testRes: { value: '', disabled: false } }],
    ['LTBI Treatment Initiation Form', 'unreadable', 'unreadable', { done: { value: '01' } }],
    ['SPECIMEN COLLECTION', 'Interview Contact', rec(['Interview Contact', { onset: '2023-04-05T10:00:00' }]), { treat: { min: '2023-04-05', max: '2024-05-06' } }],
    ['TB Test Result', 'SPECIMEN COLLECTION and Interview Contact', rec(['SPECIMEN COLLECTION', { admitTx: '2023-08-09Z' }], ['Interview Contact', { admit: '2023-07-01' }]), { discharge: { min: '2023-08-09', max: '2024-05-06', disabled: false }, died: { min: '2023-07-01', max: '2024-05-06' } }],
    ['TB Test Result', 'unreadable', 'unreadable', { discharge: { min: null, disabled: true } }],
  ])('%s reading %s', (served, _read, record, expected) => {
    const s = setup({ served, record });
    // One read per prefill, whatever the stage.
    expect(s.before.reads).toBe(1);
    for (const [name, want] of Object.entries(expected)) {
      const el = input(name);
      // Bounds are read as attributes, so that "none" is null; value and disabled are read as live
      // properties.
      const got = Object.fromEntries(Object.keys(want as object).map((k) => [k, k === 'min' || k === 'max' ? el.getAttribute(k) : (el as unknown as Record<string, unknown>)[k]]));
      expect([name, got]).toEqual([name, want]);
    }
    // The answer "01" comes with the record and not before it, with exactly one change event, even
    // when the record is empty.
    if (served === 'LTBI Treatment Initiation Form') expect([s.before.done, s.changes]).toEqual(['', ['01']]);
    const note = document.querySelector('.discharge-note');
    expect(note?.textContent ?? null).toBe(served === 'TB Test Result' && record === 'unreadable' ? DISCHARGE_NOTE : null);
    // The note must stand directly after the discharge field's own container.
    if (note) expect(note.previousElementSibling?.getAttribute('data-hf-uid')).toBe('discharge');
  });

  // The lock on the discharge date is part of applying a record, so without a read it never
  // happens.
  it('without a local record id reads nothing and leaves the discharge date editable', () => {
    const s = setup({ served: 'TB Test Result', uc: { currentOfflineInstanceID: null } });
    expect([s.before.reads, input('discharge').disabled, document.querySelector('.discharge-note')]).toEqual([0, false, null]);
  });

  it.each([['01', '01'], ['02', '01'], ['03', '01'], ['04', undefined], ['', undefined]])('laboratory result %j gives test result %j', (lab, want) => {
    expect(testResultFor(lab)).toBe(want);
  });
});
