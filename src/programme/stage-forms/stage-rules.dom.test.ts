import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderForm, type FieldSchema } from '../../platform/forms';
import { createStageRules, FOLLOW_UP_TASKS, type DayMark } from './stage-rules';
import type { StageFields } from './template-types';
import followUpPage from '../../../app/programme/fragments/followup.html?raw';

// Both are shared between tests: the next one has to start with an empty page and a real clock.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Draws the parts of a page that the rules touch around the form: navbar, title, a print button
 * that starts hidden. The extra markup goes after the form, inside the same root.
 */
function page(props: Record<string, FieldSchema>, fields: Record<string, unknown> = {}, data?: Record<string, unknown>, extra = '') {
  document.body.innerHTML = `<div class="page adherence-page"><div class="navbar"><div class="left"></div><a class="theme-logout"></a></div><div class="page-title"></div><button class="print-report hide"></button><form id="service-form"></form>${extra}</div>`;
  const root = document.querySelector<HTMLElement>('.page')!;
  const control = renderForm(root.querySelector<HTMLElement>('#service-form')!, { schema: { type: 'object', properties: props }, options: { focus: false, fields }, ...(data ? { data } : {}) } as never);
  return { root, control };
}

/**
 * The data given here serves twice, as the form's data and as the saved service data, so the two
 * agree unless a test overrides uc.
 */
function setup(o: { props: Record<string, FieldSchema>; fields?: Record<string, unknown>; data?: Record<string, unknown>; uc?: Record<string, unknown>; ux?: Record<string, unknown>; stored?: () => StageFields | undefined; phone?: boolean; citizen?: boolean; extra?: string }) {
  const { root, control } = page(o.props, o.fields, o.data, o.extra);
  // The test's own entries are spread last, so they replace these defaults.
  const uc = { stageFieldIds: {}, serviceData: o.data, specimenCollectionQR: vi.fn(), ...o.uc };
  const ux = { firstStage: 'Symptom Check', medicineList: [], ...o.ux };
  // The timer is wrapped in a function that looks up the global setTimeout at each call, so the
  // rules use the fake clock whenever a test has turned it on.
  const rules = createStageRules({
    uc, ux, root: () => root, timers: { setTimeout: (fn, ms) => setTimeout(fn, ms) }, storedStageFields: o.stored ?? (() => undefined),
    onPhone: () => o.phone ?? false, citizenView: () => o.citizen ?? false, today: () => '2024-05-06',
  });
  const el = <T extends HTMLElement>(sel: string) => root.querySelector<T>(sel)!;
  const box = (value: string) => el<HTMLInputElement>(`input[type="checkbox"][value="${value}"]`);
  // Sets the state first and then fires the change, the order a browser uses, so a listener reads
  // the new state. The event does not bubble.
  const tick = (value: string, on = true) => {
    box(value).checked = on;
    box(value).dispatchEvent(new Event('change'));
  };
  return { root, control, uc, ux, rules, el, box, tick };
}

/**
 * The order matters: the first three are the ones hidden below age 5, the last three those hidden
 * from age 5 on.
 */
const AGE_OPTIONS = ['X1fPiY9h0bi', 'Ys1Y1pxdv2V', 'AFdjLnIPc4Y', 'U8sP9VbOF8G', 'zMXCOo1lXJ9', 'igTS9PvqCVz'];
const SYMPTOMS = ['s0', 's1', 's2', 's3'];
/**
 * Matched to the symptom values by position. The spaces around "None" are deliberate test input:
 * the name put on the box is expected without them.
 */
const SYMPTOM_LABELS = [' None ', 'Cough', 'others', 'Fever'];
const symptomProps: Record<string, FieldSchema> = {
  scr: { title: 'Screening Date', type: 'string', format: 'date' },
  ages: { title: 'Risk', type: 'array', items: { enum: AGE_OPTIONS } },
  Qgq7tO5HKrv: { title: 'Referred', type: 'string', enum: ['01', '02'] },
  sym: { title: 'symptoms', type: 'array', items: { enum: SYMPTOMS } },
  spec: { title: 'If others , please specify', type: 'string' },
};
const symptomFields = { ages: { type: 'checkbox' }, sym: { type: 'checkbox', optionLabels: SYMPTOM_LABELS }, Qgq7tO5HKrv: { type: 'select' } };
/**
 * A stored template with the same values and labels as the drawn form. The names on the boxes come
 * from here, so a test can replace it with one that fails.
 */
const stored = (): StageFields => ({ schema: { properties: { sym: { items: { enum: SYMPTOMS } } } }, options: { fields: { sym: { optionLabels: SYMPTOM_LABELS } } } });
const ids = { screeningDateUID: 'scr', symptomsUID: 'sym', sypmtompsOtherSpecify: 'spec' };

describe('Symptom Check', () => {
  // Runs the rule once on a fresh form and lists the hidden ages by the list item around each box,
  // since the item is hidden and not the box.
  function symptomCheck(uc: Record<string, unknown> = {}, data?: Record<string, unknown>, read: () => StageFields | undefined = stored) {
    const s = setup({ props: symptomProps, fields: symptomFields, data, uc: { stageFieldIds: ids, ...uc }, stored: read });
    s.rules.symptomCheckSetup(s.control);
    const hiddenAges = AGE_OPTIONS.filter((v) => s.box(v).closest('li')!.classList.contains('hide'));
    return { ...s, hiddenAges };
  }

  // The edge lies between 4 and 5, and a number written as text counts like the number. An empty
  // text falls on the young side, while a missing age falls on the older side.
  it.each([
    ['age 3', 3, ['X1fPiY9h0bi', 'Ys1Y1pxdv2V', 'AFdjLnIPc4Y']],
    ['age text "4"', '4', ['X1fPiY9h0bi', 'Ys1Y1pxdv2V', 'AFdjLnIPc4Y']],
    ['an empty age text', '', ['X1fPiY9h0bi', 'Ys1Y1pxdv2V', 'AFdjLnIPc4Y']],
    ['age 5', 5, ['U8sP9VbOF8G', 'zMXCOo1lXJ9', 'igTS9PvqCVz']],
    ['no age at all', undefined, ['U8sP9VbOF8G', 'zMXCOo1lXJ9', 'igTS9PvqCVz']],
  ])('%s hides %j', (_n, age, hidden) => {
    expect(symptomCheck({ tempUserAge: age }).hiddenAges).toEqual(hidden);
  });

  // With no saved data the screening date becomes the fixed today of the setup, and the referral
  // stays open.
  it('puts today in the screening date, shows the stage title and leaves the referral select editable', () => {
    const s = symptomCheck();
    expect([s.el<HTMLInputElement>('[name="scr"]').value, s.el('.page-title').textContent, s.el<HTMLSelectElement>('[name="Qgq7tO5HKrv"]').disabled]).toEqual(['2024-05-06', 'Symptom Check', false]);
  });

  // Saved data wins over today: 2023-02-01 stays in place, and the referral select that came with
  // it is locked.
  it('a prefill keeps its screening date and locks "Qgq7tO5HKrv"', () => {
    const s = symptomCheck({}, { scr: '2023-02-01', Qgq7tO5HKrv: '01' });
    expect([s.el<HTMLInputElement>('[name="scr"]').value, s.el<HTMLSelectElement>('[name="Qgq7tO5HKrv"]').disabled]).toEqual(['2023-02-01', true]);
  });

  it('"None" against the others, and "others" with its specify field', () => {
    const s = symptomCheck();
    const ticked = () => SYMPTOMS.filter((v) => s.box(v).checked);
    // Asks the form control whether the field is displayed, not the DOM, so the test does not
    // depend on how it is hidden.
    const specify = () => s.control.field('spec')!.displayed();
    expect(SYMPTOMS.map((v) => s.box(v).getAttribute('data-name'))).toEqual(['None', 'Cough', 'others', 'Fever']);
    expect(specify()).toBe(false);
    s.tick('s1');
    s.tick('s2');
    expect([ticked(), specify()]).toEqual([['s1', 's2'], true]);
    // "None" clears the two boxes ticked before it; the next symptom ticked clears "None" in turn.
    s.tick('s0');
    expect(ticked()).toEqual(['s0']);
    s.tick('s3');
    expect(ticked()).toEqual(['s3']);
    s.tick('s2');
    // The box is unticked right after it was ticked, so the specify field is hidden by the second
    // change, not merely left hidden.
    s.tick('s2', false);
    expect(specify()).toBe(false);
  });

  // A failing template read must not break the form. Without names the rule cannot tell which box
  // is "None", so s0 and s1 stay ticked together.
  it('leaves the boxes unnamed and free when the template cannot be read', () => {
    const s = symptomCheck({}, undefined, () => {
      throw new Error('unreadable');
    });
    s.tick('s1');
    s.tick('s0');
    expect([SYMPTOMS.map((v) => s.box(v).hasAttribute('data-name')), SYMPTOMS.filter((v) => s.box(v).checked)]).toEqual([[false, false, false, false], ['s0', 's1']]);
  });
});

describe('the TB Prevention Test specimen QR', () => {
  // Both fields are plain text here; the rule finds them by role and not by title.
  const props: Record<string, FieldSchema> = { qr: { title: 'associate qr code', type: 'string' }, col: { title: 'date collected', type: 'string' } };
  // In a browser the field is hidden as a whole. On the phone it stays in view, but its text input
  // gives way to one picture.
  it.each([
    ['in a browser', false, { hidden: true, pictures: 0, type: 'text' }],
    ['on the phone', true, { hidden: false, pictures: 1, type: 'hidden' }],
  ])('%s', (_n, phone, want) => {
    const s = setup({ props, phone, uc: { stageFieldIds: { specimenQR: 'qr', specimenDateCollected: 'col' }, regDateOfSpecimen: '2024-04-01' } });
    s.rules.specimenQRScan(s.control);
    const pictures = s.root.querySelectorAll('img.specimen-qr');
    expect({ hidden: !s.control.field('qr')!.displayed(), pictures: pictures.length, type: s.el<HTMLInputElement>('[name="qr"]').type }).toEqual(want);
    // These two hold in both rows: the registered specimen date is filled in and the print button
    // appears, with or without a phone.
    expect([s.el<HTMLInputElement>('[name="col"]').value, s.el('.print-report').classList.contains('hide')]).toEqual(['2024-04-01', false]);
    if (phone) {
      // The tap hands over the uid of the field, which tells the scanner where its result belongs.
      (pictures[0] as HTMLElement).click();
      expect(s.uc.specimenCollectionQR).toHaveBeenCalledWith('qr');
    }
  });
});

describe('Follow Up', () => {
  const props: Record<string, FieldSchema> = {};
  const fields: Record<string, unknown> = {};
  // Builds three fields for each task from the exported list, so the fixture keeps up with the
  // uids the rules use.
  for (const t of FOLLOW_UP_TASKS) {
    props[t.date] = { title: 'Date of testing', type: 'string' };
    props[t.result] = { title: 'Test result', type: 'string', enum: ['01', '02'] };
    fields[t.result] = { type: 'select', optionLabels: ['Positive', 'Negative'] };
    props[t.outcome] = { title: 'Follow up outcome', type: 'string' };
  }
  // Extra fields beside the tasks, which the rule puts out of view a moment after it has run.
  for (const uid of ['dUru62S3bzc', 'I08FCjDGPGn', 'LED0akokWyq', 'tGifdYvBUbY', 'csKHZV2wHxR']) props[uid] = { title: uid, type: 'string' };
  // The numbers in the class names start at 1 while the list starts at 0. The cards begin hidden,
  // so a visible one has been revealed by the rule.
  const cards = FOLLOW_UP_TASKS.map((_t, i) => `<div class="card followupdone${i + 1} hide"><input class="dateOfTesting${i + 1}"><input class="testResult${i + 1}"><input class="followUpOutcome${i + 1}"></div>`).join('');

  // Takes the number of tasks that already have a date, counted from the first. The clock is faked
  // before the rule runs, or its timers would wait on real time.
  function followUp(dated: number) {
    vi.useFakeTimers();
    const data: Record<string, unknown> = {};
    // Gives each task its own month, so a value in the wrong card would show: the second task gets
    // 2024-02-01, result "02" and "done 2".
    FOLLOW_UP_TASKS.slice(0, dated).forEach((t, i) => Object.assign(data, { [t.date]: `2024-0${i + 1}-01`, [t.result]: '02', [t.outcome]: `done ${i + 1}` }));
    const s = setup({ props, fields, data, extra: cards });
    s.rules.followUpTasks(s.control);
    // Lists open tasks by number from 1. Collapsed ones become null and are filtered out, which
    // drops no real task because none has number 0.
    const expanded = () => FOLLOW_UP_TASKS.map((t, i) => (s.control.field(t.date)!.container.classList.contains('followup-collapsed') ? null : i + 1)).filter(Boolean);
    const hiddenExtras = () => ['dUru62S3bzc', 'I08FCjDGPGn', 'LED0akokWyq', 'tGifdYvBUbY', 'csKHZV2wHxR'].filter((u) => s.control.field(u)!.container.classList.contains('hide')).length;
    return { ...s, expanded, hiddenExtras };
  }

  it('the ± taps: plus 1 then minus 1 returns to a collapsed task 2', () => {
    const s = followUp(0);
    const btn = (cls: string) => s.el<HTMLButtonElement>(`.${cls}`);
    // With nothing dated, task 1 is open and offers its plus; its minus is hidden because task 2
    // is still closed.
    expect([s.expanded(), btn('followup1').hidden, btn('hide-followup1').hidden, btn('hide-followup4').hidden]).toEqual([[1], false, true, false]);
    btn('followup1').click();
    // Plus and minus with the same number swap places: plus 1 opens task 2, and minus 1 closes it
    // again.
    expect([s.expanded(), btn('followup1').hidden, btn('hide-followup1').hidden]).toEqual([[1, 2], true, false]);
    btn('hide-followup1').click();
    expect([s.expanded(), btn('followup1').hidden, btn('hide-followup1').hidden]).toEqual([[1], false, true]);
    btn('followup3').click();
    btn('hide-followup4').click();
    // Plus 3 followed by minus 4 also ends with task 1 as the only open one.
    expect(s.expanded()).toEqual([1]);
  });

  it("fills the follow-up page's own cards; a collapsed task is out of sight", () => {
    vi.useFakeTimers();
    // Uses the markup of the real follow-up page, so renaming a class there that the rule depends
    // on fails this test.
    const own = new DOMParser().parseFromString(followUpPage, 'text/html');
    const pageCards = Array.from(own.querySelectorAll('.follow-up-card'), (c) => c.outerHTML).join('');
    const t = FOLLOW_UP_TASKS[0];
    const s = setup({ props, fields, data: { [t.date]: '2024-01-01', [t.result]: '02', [t.outcome]: 'done' }, extra: pageCards });
    s.rules.followUpTasks(s.control);
    // The cards are filled and the next task opened by a delayed step, so the clock has to pass
    // 1000 ms first.
    vi.advanceTimersByTime(1000);
    const shown = Array.from(s.root.querySelectorAll<HTMLElement>('.follow-up-card:not(.hide)'));
    // One dated task reveals one card. It shows the label "Negative" and not the stored code "02".
    expect(shown.map((c) => [c.querySelector('.card-header')?.textContent, ...Array.from(c.querySelectorAll('input'), (i) => i.value)])).toEqual([['6 Month Follow up', '2024-01-01', 'Negative', 'done']]);
    const container = (n: number) => s.control.field(FOLLOW_UP_TASKS[n].date)!.container;
    // The index starts at 0: task 2 is in sight because it comes after the one dated task, while
    // task 3 is not.
    expect([container(1).style.visibility, container(2).style.visibility]).toEqual(['', 'hidden']);
    // Named by their labels alone: no icon-font word shows as text.
    expect(Array.from(s.root.querySelectorAll('.followup-toggle'), (b) => [b.getAttribute('aria-label'), b.textContent, !!b.querySelector('svg')])).toEqual([
      ['Add follow up', '', true], ['Remove follow up', '', true], ['Add follow up', '', true], ['Remove follow up', '', true],
      ['Add follow up', '', true], ['Remove follow up', '', true], ['Remove follow up', '', true],
    ]);
  });

  // Two dated tasks open the third and fill two cards; with four dated there is no further task to
  // open, so the list is empty.
  it.each([
    [2, [3], ['followupdone1', 'followupdone2']],
    [4, [], ['followupdone1', 'followupdone2', 'followupdone3', 'followupdone4']],
  ])('with %i dated tasks, after 1000 ms expands %j and fills %j', (dated, open, shown) => {
    const s = followUp(dated);
    // The extra fields are still in view straight after the call and are hidden by a timer of 0
    // ms, which the next line lets run.
    expect(s.hiddenExtras()).toBe(0);
    vi.advanceTimersByTime(0);
    expect(s.hiddenExtras()).toBe(5);
    // Adds up to 999 ms, the last moment at which the state is unchanged; one more millisecond
    // completes the second.
    vi.advanceTimersByTime(999);
    expect(s.expanded()).toEqual([1]);
    vi.advanceTimersByTime(1);
    expect(s.expanded()).toEqual(open);
    expect(Array.from(s.root.querySelectorAll('.card:not(.hide)')).map((c) => c.classList[1])).toEqual(shown);
    expect([s.el<HTMLInputElement>('.dateOfTesting2').value, s.el<HTMLInputElement>('.testResult2').value, s.el<HTMLInputElement>('.followUpOutcome2').value]).toEqual(['2024-02-01', 'Negative', 'done 2']);
  });
});

describe('Treatment Adherence', () => {
  // "Bn1GS1VjJt0" and "r9" are the choices labelled "Others", each with a text field of its own.
  // The last field has the type hidden, to check that such a field gets no card.
  const props: Record<string, FieldSchema> = {
    day: { title: 'Date', type: 'string' },
    ev: { title: 'Adverse event', type: 'array', items: { enum: ['a1', 'Bn1GS1VjJt0'] } },
    why: { title: 'Reason', type: 'string', enum: ['r1', 'r9'] },
    evOther: { title: 'If Others Please specify', type: 'string' },
    whyOther: { title: 'If Others, please specify', type: 'string' },
    hid: { title: 'Hidden', type: 'hidden' },
  };
  const fields = { ev: { type: 'checkbox', optionLabels: ['Rash', 'Others'] }, why: { type: 'select', optionLabels: ['Forgot', 'Others'] }, evOther: { hidden: true }, whyOther: { hidden: true } };
  const roles = { medicineDate: 'day', medicineAlert: 'ev', medicineReason: 'why', medicineAlertOther: 'evOther', medicineReasonOther: 'whyOther' };

  // The form opens with 2024-05-01 as the chosen day, and the medicine list holds INH and RIF. The
  // marks array is passed on without a copy, so tests can look at their own array afterwards.
  function adherence(marks: DayMark[], citizen = false, extra?: string) {
    vi.useFakeTimers();
    const s = setup({ props, fields, data: { day: '2024-05-01' }, citizen, extra, uc: { stageFieldIds: roles }, ux: { adherenceLocalData: marks, medicineList: [{ name: 'INH', id: 1 }, { name: 'RIF', id: 2 }] } });
    s.rules.adherenceStageSetup(s.control);
    return s;
  }
  const mark = (date: string, medicineName: string, medicineEvent: unknown = ''): DayMark => ({ date, medicineName, medicineTaken: 'No', medicineEvent, medicineReason: '' });

  it('changes only the existing marks of the chosen day; an untick removes every occurrence', () => {
    // Four marks for four cases: an event stored as text, one stored as a list with a duplicate,
    // one of another day, and one for a medicine that is not in the list.
    const marks = [mark('2024-05-01', 'INH', 'old'), mark('2024-05-01', 'RIF', ['a1', 'x', 'a1']), mark('2024-05-02', 'INH'), mark('2024-05-01', 'OTHER')];
    const s = adherence(marks);
    s.tick('Bn1GS1VjJt0');
    // The text "old" gives way to a new list, and the existing list is added to. The other day and
    // the unlisted medicine are left as they were.
    expect(marks.map((m) => m.medicineEvent)).toEqual([['Bn1GS1VjJt0'], ['a1', 'x', 'a1', 'Bn1GS1VjJt0'], '', '']);
    // Ticks the box without an event, so the rule only hears of the untick that follows.
    s.box('a1').checked = true;
    s.tick('a1', false);
    // Both copies of "a1" are gone, and the rest keeps its order.
    expect(marks[1].medicineEvent).toEqual(['x', 'Bn1GS1VjJt0']);
    const why = s.el<HTMLSelectElement>('[name="why"]');
    why.value = 'r1';
    why.dispatchEvent(new Event('change'));
    const other = s.el<HTMLInputElement>('[name="whyOther"]');
    other.value = 'travel';
    // The free text is stored on keyup, so this event and not a change has to be fired.
    other.dispatchEvent(new Event('keyup'));
    expect(marks.map((m) => [m.medicineReason, m.medicineReasonOther])).toEqual([['r1', 'travel'], ['r1', 'travel'], ['', undefined], ['', undefined]]);
  });

  // A tick edits existing marks and creates none, even though the chosen day and two medicines are
  // known.
  it('a day without marks stays without marks', () => {
    const marks: DayMark[] = [];
    adherence(marks).tick('Bn1GS1VjJt0');
    expect(marks).toEqual([]);
  });

  it('shows the "other" fields 500 ms after their choice, and draws fields as cards', () => {
    const s = adherence([]);
    s.tick('Bn1GS1VjJt0');
    const why = s.el<HTMLSelectElement>('[name="why"]');
    why.value = 'r9';
    why.dispatchEvent(new Event('change'));
    const shown = () => [s.control.field('evOther')!.displayed(), s.control.field('whyOther')!.displayed()];
    // One millisecond short of the delay both fields must still be hidden, which fixes the delay
    // at exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(shown()).toEqual([false, false]);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([true, true]);
    expect([s.control.field('day')!.container.classList.contains('card'), s.control.field('hid')!.container.classList.contains('card')]).toEqual([true, false]);
  });

  it('in the citizen view: the toolbar, the back link, no log-out', () => {
    const s = adherence([], true);
    // Reads the second class of each link, so the test covers the order of the tabs as well as
    // their presence.
    expect(Array.from(s.root.querySelectorAll('.citizen-toolbar .tab-link')).map((a) => a.classList[1])).toEqual(['information-item', 'chat-item', 'nearme-item', 'services-item', 'profile-item-non-qelt']);
    expect(s.el('.citizen-toolbar .tab-link-active').classList.contains('nearme-item')).toBe(true);
    expect(s.el<HTMLAnchorElement>('.profile-item-non-qelt').getAttribute('href')).toBe('fragments/health-record-non-qelt');
    expect(s.el('.navbar .left').firstElementChild?.getAttribute('href')).toBe('fragments/home');
    expect([s.el('.theme-logout').classList.contains('hide'), s.root.classList.contains('qorv-service-page')]).toEqual([true, true]);
    // Drawing again replaces the page, so the check without the citizen view is made on the new
    // root and not on the old one.
    const plain = adherence([]);
    expect([plain.root.querySelector('.citizen-toolbar'), plain.root.classList.contains('qorv-service-page')]).toEqual([null, false]);
  });

  // Position matters here, not only presence: the toolbar has to be the sibling directly before
  // the page content.
  it('in the citizen view the toolbar stands before the page content, which the page framework then keeps clear of it', () => {
    const s = adherence([], true, '<div class="page-content"></div>');
    expect(s.el('.citizen-toolbar').nextElementSibling?.classList.contains('page-content')).toBe(true);
  });
});
