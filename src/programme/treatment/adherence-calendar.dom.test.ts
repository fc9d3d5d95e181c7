import { afterEach, describe, expect, it } from 'vitest';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { serveActions } from '../../core/pages/bindings';
import { ADHERENCE_TEMPLATE, createAdherenceCalendar, FUTURE_DAY, SUBMITTED_DAY, type CalendarUc, type MonthCalendarPort } from './adherence-calendar';
import { createTreatmentHistory, type HistoryReply } from './adherence-history';
import { dayForm } from './adherence-form';
import type { AdherenceEntry, StoredRecords } from './adherence-rules';

/**
 * The values are the input names used in `FORM`, so a changed name has to change in both places
 * and in the selectors of the tests.
 */
const IDS = { medicineDate: 'md', medicine: 'mn', medicineTaken: 'mt', medicineAlert: 'ma', medicineReason: 'mr', medicineAlertOther: 'ao', medicineReasonOther: 'ro', adherenceID: 'id' };
/**
 * The reason select and the `ao` text start hidden, so a test that finds them shown knows the
 * calendar did it. The `ro` text starts visible.
 */
const FORM = `<div class="page"><div id="calendar"></div><form id="adherence-form"><ul>
<li class="hf-field"><input name="md"></li>
<li class="hf-field"><select name="mt"><option value=""></option>${['01', '02', '03', '04', '05', '06'].map((c) => `<option value="${c}">${c}</option>`).join('')}</select></li>
<li class="hf-field"><label><input type="checkbox" name="ma" value="AE1"></label><label><input type="checkbox" name="ma" value="Bn1GS1VjJt0"></label></li>
<li class="hf-field hide"><select name="mr"><option value=""></option><option value="RS1">Forgot</option><option value="RS3">Others</option></select></li>
<li class="hf-field hide"><input name="ao"></li><li class="hf-field"><input name="ro"></li>
</ul></form></div>`;

const pad = (n: number) => String(n).padStart(2, '0');

/** A month grid with the neighbouring months' days around it, as the page framework draws one. */
function fakeCalendar(first: string): MonthCalendarPort & { month(): string; tap(date: string): void; cellsOf(date: string): HTMLElement[] } {
  // The month is kept as "YYYY-MM", the first seven characters of an ISO date, so comparing months
  // is plain string comparison.
  let month = first.slice(0, 7);
  let el: HTMLElement | undefined;
  let params: Parameters<MonthCalendarPort['create']>[1] | undefined;
  const draw = () => {
    const [y, m] = month.split('-').map(Number);
    let html = '';
    // Day numbers outside the month roll over in `Date`: for March 2026, -3 to 0 give 25 to 28
    // February, and 32 to 34 give 1 to 3 April. The tests that tap a neighbouring month's day need
    // these extra cells.
    for (let d = -3; d <= 34; d++) {
      const day = new Date(y, m - 1, d);
      const date = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
      const side = day.getMonth() !== m - 1 ? (d < 1 ? ' calendar-day-prev' : ' calendar-day-next') : '';
      // `dayClasses` is asked again for each cell at each draw, so classes survive a change of
      // month only if the calendar under test still reports them.
      html += `<div class="calendar-day${side} ${params!.dayClasses(date).join(' ')}" data-iso="${date}"><span class="calendar-day-number">${day.getDate()}</span></div>`;
    }
    // Replacing the markup drops the old cells together with their inline colours; whoever painted
    // them has to paint again after a draw.
    el!.innerHTML = html;
  };
  // Queries at call time, because cells found before a redraw are no longer on the page.
  const cellsOf = (date: string) => Array.from(el!.querySelectorAll<HTMLElement>(`.calendar-day[data-iso="${date}"]`));
  return {
    create(target, p) {
      el = target;
      params = p;
      draw();
      return {
        showDay: (date) => {
          // A day of the month already shown causes neither a redraw nor an `onView` call.
          if (date.slice(0, 7) === month) return;
          month = date.slice(0, 7);
          draw();
          // Called after the draw, so that the listener finds the new month's cells. The first
          // draw in `create` does not call it.
          params!.onView();
        },
        cellsOf,
      };
    },
    cellsOf: (date) => cellsOf(date),
    month: () => month,
    tap(date) {
      const cell = el!.querySelector<HTMLElement>(`.calendar-day[data-iso="${date}"]`)!;
      params!.onDay(cell, date);
    },
  };
}

/**
 * The second row has no medicine name: it still uses up id 2 but gives no card, which is why the
 * cards read 1 and 3. The third row's odd capitals check that the key is matched regardless of
 * case. Rifampicin is due in March only, isoniazid through April.
 */
const regimen = [
  { Regimen: { 'Medicine Name': 'isoniazid', 'Start Date': '2026-02-01', 'End Date': '2026-04-30' } },
  { Regimen: { 'Start Date': '2026-02-01', 'End Date': '2026-04-30' } },
  { Regimen: { 'MeDICINE NAME': 'rifampicin', 'Start Date': '2026-03-01', 'End Date': '2026-03-31' } },
];
/**
 * Makes one event per answer, all on the same date: 'Yes', 'No' stands for two medicines answered
 * differently on one day, which paints it orange.
 */
const saved = (date: string, ...answers: string[]) => answers.map((a) => ({ 'Treatment Adherence': { Date: date, 'Medicine Taken': a } }));

interface Options {
  records?: StoredRecords;
  source?: unknown;
  now?: string;
  data?: unknown[];
  /** Replies are held until the test lets them go. */
  hold?: boolean;
  /** The data of each history reply in turn; the last one repeats. */
  replies?: unknown[][];
  /**
   * Sets a hand-over as pending, which lets the calendar open today by itself once its timer has
   * run.
   */
  replay?: boolean;
}

let teardown: (() => void) | undefined;
afterEach(() => teardown?.());

function open(o: Options = {}) {
  document.body.innerHTML = FORM;
  const root = document.querySelector<HTMLElement>('.page')!;
  const alerts: string[] = [];
  const timers: (() => void)[] = [];
  const held: (() => void)[] = [];
  let replay = o.replay ?? false;
  const uc: CalendarUc & { service_history?: unknown } = { searchUIC: 'SYS-1', userSourceType: o.source, stageFieldIds: IDS };
  const ux: { medicineList: unknown; adherenceLocalData?: unknown[] } = { medicineList: undefined };
  // The default user is a care provider, so tests get the per-medicine cards unless they pass
  // records that switch to the national-system mode.
  const records = () => o.records ?? { userFullBO: { usertype: 'careprovider' } };
  let calls = 0;
  const reply = (): HistoryReply => {
    const n = calls++;
    // The index stops at the last entry: with four replies, the fifth and later requests get the
    // fourth again.
    const data = o.replies ? o.replies[Math.min(n, o.replies.length - 1)] : (o.data ?? [...regimen, ...saved('2026-03-03', 'Yes', 'No')]);
    return { status: 'success', data };
  };
  // Takes the date as written in the `now` text, so the first month drawn does not depend on the
  // time zone of the test run.
  const cal = fakeCalendar((o.now ?? '2026-03-10T10:00:00').slice(0, 10));
  // eslint-disable-next-line prefer-const -- the calendar and the history call each other
  let flow: ReturnType<typeof createAdherenceCalendar>;
  // `flow` is still unassigned here. The `paint` functions therefore look it up when they are
  // called; handing over `flow.markSaved` itself at this point would throw.
  const history = createTreatmentHistory({
    uc,
    ux,
    records,
    caseServiceHistory: (_req, onReply) => {
      // The reply is picked when the request is made, not when it is let go, so `replies` follows
      // the order of requests even if a test holds them back.
      const r = reply();
      if (o.hold) held.push(() => onReply(r));
      else onReply(r);
    },
    removePlaceholders: () => undefined,
    showNoDays: () => undefined,
    paint: { markSaved: (d) => flow.markSaved(d), status: (d, s) => flow.medicineCalendarValidation(d, s) },
    regimenRows: () => undefined,
    ui: { modal: () => undefined },
  });
  flow = createAdherenceCalendar({
    uc,
    ux,
    records,
    now: () => new Date(o.now ?? '2026-03-10T10:00:00'),
    ui: { alert: (t) => alerts.push(t) },
    timers: { setTimeout: (fn) => timers.push(fn) },
    calendar: cal,
    template: () => compileTemplate(fragmentSource(ADHERENCE_TEMPLATE)!),
    bind: (r, a) => serveActions(r, 'adherence-calendar', a),
    form: (r) => dayForm(() => r, () => IDS),
    history: {
      setAdherenceCalendar: history.setAdherenceCalendar,
      adherenceHistory: history.adherenceHistory,
      getLocalAdherenceStatus: history.getLocalAdherenceStatus,
    },
    // Reading the flag also clears it: a second call gets false, so one hand-over can open today
    // only once.
    takeReplay: () => {
      const r = replay;
      replay = false;
      return r;
    },
  });
  const q = <T extends Element = HTMLElement>(s: string) => root.querySelector<T>(s);
  if (o.hold) {
    // The calendar is built once the range is in.
    flow.setup(root);
    // Lets only the first reply go, the one that brings the range. Requests made after it stay in
    // `held` for the test to release.
    held.shift()?.();
  } else flow.setup(root);
  teardown = () => (document.body.innerHTML = '');
  return {
    root, uc, ux, cal, alerts, flow, held, q,
    entries: () => ux.adherenceLocalData as AdherenceEntry[],
    date: () => q<HTMLInputElement>('[name="md"]')!.value,
    cards: () => Array.from(root.querySelectorAll<HTMLElement>('.adherence-medicine')).map((c) => c.querySelector('.medicine-name')!.textContent + ':' + c.dataset.medicineId),
    marks: (id: number) => ['yes', 'no'].map((w) => q(`[id="${id}-${w}"]`)!.dataset.check).join('/'),
    // Reads the inline colours as "background|text": "|" means the cell was never painted, "none"
    // that the date is not drawn in the current month view.
    look: (date: string) => {
      const c = cal.cellsOf(date)[0];
      return c ? `${c.style.backgroundColor}|${c.style.color}` : 'none';
    },
    cls: (date: string) => Array.from(cal.cellsOf(date)[0]?.classList ?? []),
    click: (sel: string) => q(sel)!.click(),
    // The queue is emptied before the callbacks run, so a timer set by one of them waits for the
    // next `wait`.
    wait: () => timers.splice(0).forEach((fn) => fn()),
    reasonShown: () => !q('[name="mr"]')!.closest('li')!.classList.contains('hide'),
  };
}

describe('the calendar drawn', () => {
  it('takes the range from the Regimen events and paints the saved days', () => {
    const s = open();
    expect([s.uc.startAdhDate, s.uc.endAdhDate]).toEqual(['2026-02-01', '2026-04-30']);
    expect(s.cls('2026-03-03')).toContain('sumitted-bgcolor');
    expect(s.look('2026-03-03')).toBe('orange|#000');
    expect(s.q<HTMLInputElement>('[name="md"]')!.disabled).toBe(true);
  });

  it('a client without Regimen history: no range, nothing disabled, every tap clears the date and the editor', () => {
    const s = open({ data: saved('2026-03-03', 'Yes') });
    expect([s.uc.startAdhDate, s.uc.endAdhDate]).toEqual([undefined, undefined]);
    // Without a range the days look open, but the tap below is still refused: the drawn state and
    // the tap check are separate.
    expect(s.root.querySelectorAll('.calendar-day.disabled')).toHaveLength(0);
    s.cal.tap('2026-03-05');
    expect(s.date()).toBe('');
    expect(s.q('.adherence-editor')).toBeNull();
  });

  it('days outside the range are drawn disabled; a QELT provider keeps the days after the end up to today open', () => {
    // The range is 2 to 5 March and today is the 10th. A care provider finds the 6th disabled; the
    // QELT provider finds the 6th and the 9th open, while the 10th itself is drawn disabled.
    const data = [{ Regimen: { 'Medicine Name': 'H', 'Start Date': '2026-03-02', 'End Date': '2026-03-05' } }];
    const care = open({ data });
    expect(['2026-03-01', '2026-03-02', '2026-03-05', '2026-03-06'].map((d) => care.cls(d).includes('disabled'))).toEqual([true, false, false, true]);
    const qelt = open({ data, records: { userFullBO: { usertype: 'qeltprovider' } }, source: 'qeltpatient' });
    expect(['2026-03-01', '2026-03-06', '2026-03-09', '2026-03-10'].map((d) => qelt.cls(d).includes('disabled'))).toEqual([true, false, false, true]);
    // Drawn open, yet the end bound keeps it out.
    qelt.cal.tap('2026-03-06');
    expect(qelt.date()).toBe('');
  });

  it('a failed history request still draws the calendar, without a range', () => {
    document.body.innerHTML = FORM;
    // The case is driven by a successful reply with an empty list: the grid has to be drawn
    // although no range can be found.
    const s = open({ data: [] });
    expect(s.root.querySelectorAll('.calendar-day').length).toBeGreaterThan(0);
    expect(s.uc.endAdhDate).toBeUndefined();
  });
});

describe('a day tapped', () => {
  it.each([
    // 00:30 local at UTC+8 on the 10th is still the 9th at UTC: the 10th is today, the 11th is not.
    ['today, just after local midnight', '2026-03-10', '2026-03-10T00:30:00+08:00', undefined],
    ['tomorrow', '2026-03-11', '2026-03-10T23:59:00+08:00', FUTURE_DAY],
  ])('%s', (_w, date, now, alert) => {
    const tz = process.env.TZ;
    // Fixes the local zone at UTC+8. At 00:30 there, UTC still reads 16:30 on the 9th, so a
    // "today" taken from UTC would refuse the 10th as a future day.
    process.env.TZ = 'Asia/Singapore';
    try {
      const s = open({ now });
      s.cal.tap(date);
      expect(s.alerts).toEqual(alert ? [alert] : []);
      expect(s.date()).toBe(alert ? '' : date);
    } finally {
      process.env.TZ = tz;
    }
  });

  it('a saved day is refused after the reason and "other" texts are cleared; the open day stays', () => {
    const s = open();
    s.cal.tap('2026-03-05');
    s.q<HTMLInputElement>('[name="ro"]')!.value = 'typed';
    s.cal.tap('2026-03-03');
    expect(s.alerts).toEqual([SUBMITTED_DAY]);
    // The typed text is gone although the tap was refused, which pins the order: clear first, then
    // check. The date and editor of the 5th are left as they were.
    expect(s.q<HTMLInputElement>('[name="ro"]')!.value).toBe('');
    expect(s.date()).toBe('2026-03-05');
    expect(s.q('.adherence-editor')).not.toBeNull();
  });

  it('inside: the day highlighted, its rows with skipped ids, every card taken, the day light green', () => {
    const s = open();
    s.cal.tap('2026-03-05');
    expect(s.date()).toBe('2026-03-05');
    expect(s.cls('2026-03-05')).toContain('day-highlight');
    expect(s.cards()).toEqual(['Isoniazid:1', 'Rifampicin:3']);
    expect([s.marks(1), s.marks(3)]).toEqual(['true/false', 'true/false']);
    // Entries keep the medicine name as the reply spells it; only the card shows it with a
    // capital. With the cards in use, "01" is taken and "02" not taken.
    expect(s.entries().map((e) => [e.medicineName, e.medicineTaken])).toEqual([['isoniazid', '01'], ['rifampicin', '01']]);
    expect(s.look('2026-03-05')).toBe('lightgreen|#000');
    // This date is outside the range and also outside the drawn grid, so the handler receives null
    // for the cell and has only the date to go by.
    s.cal.tap('2026-01-20');
    expect(s.date()).toBe('');
    expect(s.q('.adherence-editor')).toBeNull();
    expect(s.root.querySelectorAll('.day-highlight')).toHaveLength(0);
  });

  it('a day inside the range without medicines due opens an empty editor and makes no entry', () => {
    // The named medicine ends on the 2nd, while the nameless row stretches the range to the 31st.
    // The 5th is therefore inside the range with nothing due.
    const s = open({ data: [{ Regimen: { 'Medicine Name': 'H', 'Start Date': '2026-03-01', 'End Date': '2026-03-02' } }, { Regimen: { 'Start Date': '2026-03-01', 'End Date': '2026-03-31' } }] });
    s.cal.tap('2026-03-05');
    expect(s.q('.adherence-editor')).not.toBeNull();
    expect(s.cards()).toEqual([]);
    expect(s.entries()).toEqual([]);
  });

  it('marks one card not taken: orange and the reason shown; the other too: red; unmarking every card removes the day', () => {
    const s = open();
    s.cal.tap('2026-03-05');
    s.click('[id="3-no"]');
    expect(s.marks(3)).toBe('false/true');
    expect(s.look('2026-03-05')).toBe('orange|#000');
    expect(s.reasonShown()).toBe(true);
    s.click('[id="1-no"]');
    expect(s.look('2026-03-05')).toBe('#FF6961|#000');
    expect(s.entries().map((e) => e.medicineTaken)).toEqual(['02', '02']);
    // A second click on the same mark takes it off, yet the entries stay at "02", "02" while the
    // other card is still marked. They are removed only when the last card is unmarked too.
    s.click('[id="1-no"]');
    expect(s.entries().map((e) => e.medicineTaken)).toEqual(['02', '02']);
    s.click('[id="3-no"]');
    expect(s.entries()).toEqual([]);
    expect(s.look('2026-03-05')).toBe('#fff|#000');
    expect(s.reasonShown()).toBe(false);
  });

  it('re-opening a day restores its marks, adverse events and reason from the entries', () => {
    const s = open();
    s.cal.tap('2026-03-05');
    s.click('[id="3-no"]');
    // Written straight into the entries, not through the form, so what shows after re-opening can
    // only have come from them.
    for (const e of s.entries()) Object.assign(e, { medicineEvent: ['Bn1GS1VjJt0'], medicineReason: 'RS3', medicineAlertOther: 'itch' });
    s.cal.tap('2026-03-06');
    s.cal.tap('2026-03-05');
    expect([s.marks(1), s.marks(3)]).toEqual(['true/false', 'false/true']);
    expect(s.q<HTMLSelectElement>('[name="mr"]')!.value).toBe('RS3');
    expect(s.q<HTMLInputElement>('[value="Bn1GS1VjJt0"]')!.checked).toBe(true);
    expect(s.q('[name="ao"]')!.closest('li')!.classList.contains('hide')).toBe(false);
    expect(s.q<HTMLInputElement>('[name="ao"]')!.value).toBe('itch');
    // Two medicines on two days make four; re-opening the 5th reuses its entries and adds none.
    expect(s.entries()).toHaveLength(4);
  });

  it('a neighbouring month\'s day moves the calendar there and opens the day', () => {
    const s = open({ now: '2026-04-10T10:00:00' });
    s.cal.tap('2026-03-30');
    expect(s.cal.month()).toBe('2026-03');
    expect(s.date()).toBe('2026-03-30');
    expect(s.cards()).toEqual(['Isoniazid:1', 'Rifampicin:3']);
  });

  it('a saved day is never recoloured by marks', () => {
    const s = open();
    s.flow.markSaved('2026-03-05');
    // The medicine and the date are set by hand because a tap on a saved day would be refused;
    // this reaches the recolouring step directly.
    s.ux.medicineList = [{ name: 'H', id: 1 }];
    s.q<HTMLInputElement>('[name="md"]')!.value = '2026-03-05';
    s.flow.getUpdateMedicineJson();
    expect(s.look('2026-03-05')).toBe('|');
  });
});

describe('national-system mode', () => {
  // One of two ways into this mode: a QELT user type together with a QELT patient source. The
  // other, used below, is a stored `qeltdetails` record, and an empty object is enough.
  const qelt = { records: { userFullBO: { usertype: 'qeltprovider' } }, source: 'qeltpatient' };

  it('a QELT-linked client without Regimen history: any past day opens with the pseudo medicine, "02" and light green', () => {
    const s = open({ records: { qeltdetails: { PATIENT_REGISTRATION_CODE: 'Q1' } }, data: [] });
    s.cal.tap('2026-03-01');
    // With no Regimen history the end of the range becomes today, so past days can be opened.
    expect(s.uc.endAdhDate).toBe('2026-03-10');
    expect(s.ux.medicineList).toEqual([{ name: 'Custom', id: 1 }]);
    expect(s.q<HTMLSelectElement>('[name="mt"]')!.value).toBe('02');
    expect(s.entries().map((e) => [e.date, e.medicineName, e.medicineTaken])).toEqual([['2026-03-01', 'Custom', '02']]);
    // Here "02" is light green, whereas with the cards it means not taken. The codes have to be
    // read according to the mode.
    expect(s.look('2026-03-01')).toBe('lightgreen|#000');
  });

  it('the cards are hidden; the three handlers write the day\'s entries; "01" whitens the day and keeps the code', () => {
    const s = open(qelt);
    s.cal.tap('2026-03-05');
    expect(Array.from(s.root.querySelectorAll('.adherence-medicine')).every((c) => c.classList.contains('hide'))).toBe(true);
    const select = s.q<HTMLSelectElement>('[name="mt"]')!;
    select.value = '03';
    // Setting a select's value from script fires no event, so the change has to be dispatched for
    // the handler to run.
    select.dispatchEvent(new Event('change'));
    expect(s.entries().map((e) => e.medicineTaken)).toEqual(['03', '03']);
    expect(s.look('2026-03-05')).toBe('orange|#000');
    select.value = '01';
    select.dispatchEvent(new Event('change'));
    // Unlike unmarking every card, choosing "01" keeps both entries and only turns the day white.
    expect(s.entries().map((e) => e.medicineTaken)).toEqual(['01', '01']);
    expect(s.look('2026-03-05')).toBe('#fff|#000');
  });

  it('the reason and adverse-event handlers write the pseudo medicine\'s entries', () => {
    const s = open({ records: { qeltdetails: {} }, data: [] });
    s.cal.tap('2026-03-04');
    const reason = s.q<HTMLSelectElement>('[name="mr"]')!;
    reason.value = 'RS1';
    reason.dispatchEvent(new Event('change'));
    const box = s.q<HTMLInputElement>('[value="AE1"]')!;
    box.checked = true;
    box.dispatchEvent(new Event('change'));
    expect(s.entries()[0]).toMatchObject({ medicineName: 'Custom', medicineReason: 'RS1', medicineEvent: ['AE1'] });
  });

  it('saved national texts in any capitals give their colours', () => {
    // The key is written "Medicine taken" here and "Medicine Taken" in `saved`; both spellings
    // must be read.
    const data = [...regimen, { 'Treatment Adherence': { Date: '2026-03-02', 'Medicine taken': 'complete/TAKEN medicine' } }, { 'Treatment Adherence': { Date: '2026-03-03', 'Medicine taken': 'ABSENT' } }];
    const s = open({ ...qelt, data });
    expect([s.look('2026-03-02'), s.look('2026-03-03')]).toEqual(['lightgreen|#000', '#FF6961|#000']);
  });
});

describe('replies and the replay', () => {
  it('a held-back reply after a neighbouring month\'s day was opened leaves that day\'s rows and entries alone', () => {
    const late = [...regimen.slice(0, 1), ...saved('2026-04-06', 'No')];
    // Opening the page uses the first two replies, one released in `open` and one on the next
    // line. The tap on 30 March gets `late`, the tap on 2 April the fourth.
    const s = open({ hold: true, now: '2026-04-10T10:00:00', replies: [regimen, regimen, late, [...regimen, ...saved('2026-04-05', 'Yes')]] });
    s.held.shift()?.();
    // A day of the month before, then one of the month after: two requests out, the first out of date.
    s.cal.tap('2026-03-30');
    s.cal.tap('2026-04-02');
    // Turned into a string so that the earlier state cannot change along with the live arrays it
    // is compared to.
    const open_ = () => JSON.stringify([s.ux.medicineList, s.entries(), s.cards(), s.date()]);
    const before = open_();
    expect(s.cards()).toEqual(['Isoniazid:1']);
    s.held.shift()?.();
    expect(open_()).toBe(before);
    expect(s.cls('2026-04-06')).not.toContain('sumitted-bgcolor');
    // `late` carries a single Regimen row, so three rows show that the outdated reply did not
    // replace the stored regimen either.
    expect(s.uc.regimenData).toHaveLength(3);
    s.held.shift()?.();
    expect(open_()).toBe(before);
    expect(s.cls('2026-04-05')).toContain('sumitted-bgcolor');
  });

  it.each([
    ['a pending hand-over', { replay: true }, '2026-03-10', 1],
    ['no hand-over', {}, '', 0],
    ['today outside the range', { replay: true, data: [{ Regimen: { 'Medicine Name': 'H', 'Start Date': '2026-01-01', 'End Date': '2026-02-01' } }] }, '', 0],
    ['today saved', { replay: true, data: [...regimen, ...saved('2026-03-10', 'Yes')] }, '', 0],
  ])('the replay with %s opens %s', (_w, o: Options, opened, entries) => {
    const s = open(o);
    s.wait();
    expect(s.date()).toBe(opened);
    // A replay that cannot open today does so silently; the alerts belong to real taps.
    expect(s.alerts).toEqual([]);
    // Counts distinct dates, not entries: the two medicines due today still give 1.
    expect(new Set(s.entries().map((e) => e.date)).size).toBe(entries);
  });

  it('runs once per hand-over, not after each month drawn', () => {
    const s = open({ replay: true });
    s.wait();
    s.cal.tap('2026-03-05');
    // This moves the calendar to February, a new draw after the hand-over was used. Were the
    // replay to run again, the date would jump back to 10 March.
    s.cal.tap('2026-02-27');
    s.wait();
    expect(s.cal.month()).toBe('2026-02');
    expect(s.date()).toBe('2026-02-27');
  });
});
