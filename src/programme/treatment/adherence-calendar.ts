// The adherence calendar of the Treatment Adherence stage page and its day
// editor: the range drawn, a day opened, the medicine cards marked, the
// day's entries kept and the day coloured.
import type { UiPort } from '../../core/ui-port';
import type { Timers } from '../../platform/timers';
import type { Bind } from '../../core/pages/bindings';
import {
  adherenceMode, applyCode, cardCode, dayDisabled, dayStatusLook, findEntry, inRange, isFutureDay, keepsDaysAfterEnd, localDay,
  medicinesOfDay, nationalClient, newEntry, recomputeDay, tapCard, writeShared,
  type AdherenceEntry, type CardState, type DayStatus, type Medicine, type StoredRecords,
} from './adherence-rules';
import { OTHER_ADVERSE_EVENT, type DayForm } from './adherence-form';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';

/**
 * The user-facing texts here are shown through ui.alert when a tap is refused, and the class names
 * below carry state as well as looks.
 */
export const FUTURE_DAY = 'Future dates are not allowed';
export const SUBMITTED_DAY = 'You have already submitted medicine for this date';
/**
 * This class is the calendar's only record that a day is saved: markSaved puts it on the cells,
 * and isSaved and openDate read it back from there.
 */
export const SAVED_DAY = 'sumitted-bgcolor';
export const OPEN_DAY = 'day-highlight';
export const OUTSIDE = 'disabled';
export const CUSTOM = 'Custom';
/**
 * The wait gives the history request that monthDrawn starts time to answer, because replay depends
 * on the saved marks and on the regimen rows.
 */
export const REPLAY_DELAY_MS = 1000;
export const ADHERENCE_TEMPLATE = 'vesk_www/templates/adherence-template';

/** The month calendar as the adherence page uses it. */
export interface MonthCalendarPort {
  create(el: HTMLElement, params: {
    /** Day drawing: the classes of one day ("YYYY-MM-DD"). */
    dayClasses(date: string): string[];
    onDay(cell: HTMLElement, date: string): void;
    /** Every month change; not the first month, which the caller draws once it holds the calendar. */
    onView(): void;
  }): { showDay(date: string): void; cellsOf(date: string): HTMLElement[] };
}

export type CalendarUc = Pick<UseCaseObject, 'startAdhDate' | 'endAdhDate' | 'regimenData' | 'searchUIC' | 'userSourceType' | 'regimenList' | 'stageFieldIds'>;

export type CalendarUx = Pick<StageFormState, 'medicineList' | 'adherenceLocalData'>;

export interface CalendarDeps {
  uc: CalendarUc;
  ux: CalendarUx;
  records(): StoredRecords;
  now(): Date;
  ui: Pick<UiPort, 'alert'>;
  timers: Pick<Timers, 'setTimeout'>;
  calendar: MonthCalendarPort;
  /** The compiled editor template, undefined when it cannot be had. */
  template(): ((context: unknown) => string) | undefined;
  /** Serves the `data-action` elements of a container. */
  bind: Bind;
  form(root: HTMLElement): DayForm;
  history: {
    setAdherenceCalendar(callback: () => void): void;
    /** The adherence history of the client in hand: saved days painted when it lands. */
    adherenceHistory(sysUIC: string): void;
    getLocalAdherenceStatus(): void;
  };
  /** The replay asked for by a hand-over; taking it clears it. */
  takeReplay(): boolean;
}

const CARD_LOOK: Record<'yes' | 'no', string> = { yes: 'green', no: 'red' };
const GREY = 'grey';

export function createAdherenceCalendar(d: CalendarDeps) {
  let root: HTMLElement | undefined;
  let cal: ReturnType<MonthCalendarPort['create']> | undefined;
  let form: DayForm | undefined;

  // The new array is stored on ux as well as returned, so entries pushed by the editor are kept
  // and are seen by the history painter.
  const entries = (): AdherenceEntry[] => (d.ux.adherenceLocalData ??= []) as AdherenceEntry[];
  // Returns the very array held by ux when there is one; otherwise a fresh empty array that is not
  // stored, so a caller that pushes to it must assign it back.
  const rows = (): Medicine[] => (Array.isArray(d.ux.medicineList) ? (d.ux.medicineList as Medicine[]) : []);
  const mode = () => adherenceMode(d.records());
  const today = () => localDay(d.now());
  // The form's date field is the one record of the open day; the card and field handlers read it
  // at each change, and an empty string means no day is open.
  const openDay = () => form?.date() ?? '';

  /** The day cell and its day number, wherever the grid shows that date. */
  function elementsOf(date: string): HTMLElement[] {
    const cells = cal?.cellsOf(date) ?? [];
    return cells.flatMap((c) => [c, ...Array.from(c.querySelectorAll<HTMLElement>('.calendar-day-number'))]);
  }

  // A date that the grid does not currently show has no elements and therefore counts as not
  // saved.
  const isSaved = (date: string) => elementsOf(date).some((el) => el.classList.contains(SAVED_DAY));

  function medicineCalendarValidation(date: string, status: number): void {
    if (!date) return;
    // A status without an entry in the look table paints nothing and leaves the reason field as it
    // was.
    const look = dayStatusLook[status as DayStatus];
    if (!look) return;
    for (const el of elementsOf(date)) {
      el.style.setProperty('background-color', look.background, 'important');
      el.style.setProperty('color', look.color, 'important');
    }
    form?.showReason(look.reasonShown);
  }

  function markSaved(date: string): void {
    for (const el of elementsOf(date)) el.classList.add(SAVED_DAY);
  }

  const defaults = () => ({ medicineEvent: form?.eventValue(), medicineReason: form?.reason() ?? '', medicineReasonOther: form?.reasonOther() ?? '' });

  // Card marks.
  const icon = (id: string | number, which: 'yes' | 'no') => root?.querySelector<HTMLElement>(`[id="${CSS.escape(`${id}-${which}`)}"]`) ?? null;
  const marked = (el: HTMLElement | null) => el?.dataset.check === 'true';

  // The marks live in the icons' data-check attributes, so the DOM is the card's state. Should
  // both icons be marked, "no" wins.
  function cardState(id: string | number): CardState {
    if (marked(icon(id, 'no'))) return 'not-taken';
    return marked(icon(id, 'yes')) ? 'taken' : 'unmarked';
  }

  // Both icons are written on each call, so marking one clears the other: "not-taken" turns "no"
  // red and "yes" grey, and "unmarked" turns both grey.
  function drawCard(id: string | number, state: CardState): void {
    for (const which of ['yes', 'no'] as const) {
      const el = icon(id, which);
      if (!el) continue;
      const on = (which === 'yes' && state === 'taken') || (which === 'no' && state === 'not-taken');
      el.dataset.check = String(on);
      el.style.color = on ? CARD_LOOK[which] : GREY;
      el.setAttribute('aria-pressed', String(on));
    }
  }

  // The card is drawn before the day is recomputed, because getUpdateMedicineJson reads the marks
  // back from the icons. A tap toggles: "yes" on a taken card unmarks it.
  function triggerMedicine(which: 'yes' | 'no', id: string | number, defaultTrigger = false): void {
    drawCard(id, tapCard(cardState(id), which));
    getUpdateMedicineJson(defaultTrigger);
  }
  const triggerMedicineYes = (id: string | number, defaultTrigger = false) => triggerMedicine('yes', id, defaultTrigger);
  const triggerMedicineNo = (id: string | number, defaultTrigger = false) => triggerMedicine('no', id, defaultTrigger);

  // Works from all cards of the day, not just the one tapped. With two medicines marked '01' and
  // '02' recomputeDay answers 2, so the day turns orange and the reason field appears. With
  // defaultTrigger the status is still painted but the entries stay as they are.
  function getUpdateMedicineJson(defaultTrigger = false): void {
    const day = openDay();
    const codes = rows().map((r) => ({ name: r.name, code: cardCode(cardState(r.id)) }));
    const status = recomputeDay(entries(), day, codes, defaults(), defaultTrigger);
    // A saved day keeps the colour of its recorded history; answers marked on the cards must not
    // repaint it.
    if (!isSaved(day)) medicineCalendarValidation(day, status);
  }

  // The counterpart of getUpdateMedicineJson for the single taken field: one code goes to every
  // row of the day. '04', for example, gives status 3.
  function getUpdateqeltMedicineJson(code: string, defaultTrigger = false): void {
    const day = openDay();
    const status = applyCode(entries(), day, rows(), code, defaults(), defaultTrigger);
    if (!isSaved(day)) medicineCalendarValidation(day, status);
  }

  // The day editor's own change handlers: they write the pseudo medicine's entries.
  function onTaken(value: string): void {
    writeShared(entries(), openDay(), CUSTOM, 'medicineTaken', value);
    getUpdateqeltMedicineJson(value);
  }
  const onReason = (value: string) => writeShared(entries(), openDay(), CUSTOM, 'medicineReason', value);
  const onEvent = () => writeShared(entries(), openDay(), CUSTOM, 'medicineEvent', form?.tickedEvents() ?? []);

  /** Calendar set-up, when the adherence stage page opens. */
  function setup(page: HTMLElement): void {
    root = page;
    form = d.form(page);
    // Bounds, regimen and unsaved entries are emptied before the history is requested, so nothing
    // from an earlier opening of the page shows if the reply fails or brings no Regimen events.
    d.uc.startAdhDate = undefined;
    d.uc.endAdhDate = undefined;
    d.uc.regimenData = undefined;
    d.ux.adherenceLocalData = [];
    // The grid is built only in this callback, since drawing a day needs the start and end dates
    // that the reply brings. The callback also runs after a failed reply, and then both bounds are
    // still undefined.
    d.history.setAdherenceCalendar(() => {
      const el = page.querySelector<HTMLElement>('#calendar');
      // The reply can arrive after setup has run for another page; root then points at that page
      // and this late callback must not replace its calendar.
      if (!el || root !== page) return;
      d.bind(page, {
        'medicine-yes': (btn) => triggerMedicineYes(btn.dataset.row ?? ''),
        'medicine-no': (btn) => triggerMedicineNo(btn.dataset.row ?? ''),
      });
      cal = d.calendar.create(el, {
        // The bounds are read at each drawing, so an end date that openDate fills in later takes
        // effect the next time days are drawn.
        dayClasses: (date) => (dayDisabled(date, d.uc.startAdhDate, d.uc.endAdhDate, keepsDaysAfterEnd(d.records(), d.uc.userSourceType), today()) ? [OUTSIDE] : []),
        onDay: (cell, date) => dayTapped(cell, date),
        onView: monthDrawn,
      });
      // The first month raises no onView, and the cells can be looked up only once cal is
      // assigned, hence this call after create.
      monthDrawn();
    });
  }

  // Runs for the first month and after every month change. The card rows are dropped until a day
  // is opened, the history is asked for again to mark the saved days, and the unsaved entries are
  // painted from memory.
  function monthDrawn(): void {
    d.ux.medicineList = [];
    d.uc.regimenList = undefined;
    d.history.adherenceHistory(String(d.uc.searchUIC ?? ''));
    form?.disableDate();
    // Turning several months within a second starts several timers, but takeReplay clears the
    // request, so one of them at most replays it.
    d.timers.setTimeout(() => {
      if (d.takeReplay()) replay();
    }, REPLAY_DELAY_MS);
    d.history.getLocalAdherenceStatus();
  }

  // The future test belongs to taps alone; replay calls openDate directly because its date is
  // today.
  function dayTapped(cell: HTMLElement | undefined, date: string): void {
    if (isFutureDay(date, d.now())) {
      d.ui.alert(FUTURE_DAY);
      return;
    }
    openDate(cell, date, false);
  }

  /** The replay of a hand-over: today, once, when it is in range and not saved. */
  function replay(): void {
    const date = today();
    // Without an end date, today serves as the end for a national client. The value is local here;
    // openDate stores it on uc when it opens the day. Any other client without an end date fails
    // the range test and nothing is replayed.
    const end = d.uc.endAdhDate ?? (nationalClient(d.records(), d.uc.userSourceType, true) ? date : undefined);
    if (!inRange(date, d.uc.startAdhDate, end) || isSaved(date)) return;
    openDate(cal?.cellsOf(date)[0], date, true);
  }

  /** Steps after the future test: the saved test, the end default, the range, the editor. */
  function openDate(cell: HTMLElement | undefined, date: string, replaying: boolean): void {
    if (!form || !root) return;
    // The texts are cleared before any test, so a tap that is then refused still leaves no answers
    // of the previously open day in the form.
    form.setReason('');
    form.setReasonOther('');
    form.setAlertOther('');
    if (cell?.classList.contains(SAVED_DAY) || isSaved(date)) {
      d.ui.alert(SUBMITTED_DAY);
      return;
    }
    // The replaying flag narrows this test: a "Non-linked" citizen gets the default end on a tap
    // but not in the replay.
    if (nationalClient(d.records(), d.uc.userSourceType, replaying)) {
      // The default end is kept on uc and must be set before the range test. With a start of
      // 2026-03-01, no end and today 2026-03-10, a tap on 2026-03-05 falls inside only because of
      // this line.
      if (d.uc.endAdhDate === undefined || d.uc.endAdhDate === null) d.uc.endAdhDate = today();
      form.clearTaken();
    }
    const inside = inRange(date, d.uc.startAdhDate, d.uc.endAdhDate);
    for (const el of Array.from(root.querySelectorAll(`.${OPEN_DAY}`))) el.classList.remove(OPEN_DAY);
    // Emptying the date field makes openDay answer an empty string, so no day counts as open once
    // its editor is gone.
    if (!inside) {
      form.setDate('');
      removeEditor();
      return;
    }
    // If showDay turns the month, onView runs monthDrawn, which empties medicineList. The cells
    // are therefore looked up, and the day's medicines set, after this call.
    cal?.showDay(date);
    cell?.classList.add(OPEN_DAY);
    for (const el of elementsOf(date)) el.classList.add(OPEN_DAY);
    form.setDate(date);
    form.disableDate();
    d.ux.medicineList = medicinesOfDay(d.uc.regimenData, date);
    // drawEditor inserts without replacing, so the old editor must go first; otherwise two cards
    // would share one icon id and the lookup would find the older one.
    removeEditor();
    drawEditor(date);
  }

  function removeEditor(): void {
    for (const el of Array.from(root?.querySelectorAll('.adherence-editor') ?? [])) el.remove();
  }

  // Draws the cards, then restores or creates the day's entries according to the mode, and last
  // fills the shared fields from the day's first entry. Without a template it stops at once: no
  // entry is made and no handler is bound.
  function drawEditor(date: string): void {
    const render = d.template();
    const f = form;
    if (!render || !f || !root) return;
    // The label is only for display; name stays untouched because entries are found by date and
    // name.
    const list = rows();
    const html = render({ medicines: list.map((m) => ({ ...m, label: titleCase(m.name) })), date });
    const anchor = f.dateAnchor();
    if (anchor) anchor.insertAdjacentHTML('afterend', html);
    else f.element()?.insertAdjacentHTML('afterbegin', html);
    const all = entries();
    const m = mode();
    if (m === 'care') {
      for (const row of list) {
        const e = findEntry(all, date, row.name);
        if (!e) {
          // The entry is pushed here because the default trigger leaves entries alone. With two
          // new medicines, the first card gives codes '01' and '00' and status 2, the second makes
          // both '01' and the day ends at status 1.
          all.push(newEntry(date, row.name, '01', defaults()));
          triggerMedicineYes(row.id, true);
          continue;
        }
        // The shared answers go into the form before the card is triggered, as defaults() reads
        // them from there for any entry that recomputing adds.
        restoreShared(f, e);
        if (e.medicineTaken === '01') triggerMedicineYes(row.id);
        else if (e.medicineTaken === '02') triggerMedicineNo(row.id, true);
      }
    }
    // Binding on every drawing is harmless, since the form binds each control once per kind of
    // handler. Values set by code raise no change event, so the setTaken calls below do not run
    // onTaken.
    f.onTakenChange(onTaken);
    f.onReasonChange(onReason);
    f.onEventChange(onEvent);
    if (m === 'national') {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('.adherence-editor .adherence-medicine'))) el.classList.add('hide');
      // A day without regimen medicines still needs a row to carry the answer. The list is
      // assigned back to ux because applyCode reads it through rows().
      if (list.length === 0) {
        list.push({ name: CUSTOM, id: 1 });
        d.ux.medicineList = list;
      }
      list.forEach((row, i) => {
        const e = findEntry(all, date, row.name);
        // New national entries start as '02', which is status 1. Only the last row paints the day,
        // because one call to getUpdateqeltMedicineJson covers all rows.
        if (!e) {
          all.push(newEntry(date, row.name, '02', defaults()));
          f.setTaken('02');
          if (i === list.length - 1) getUpdateqeltMedicineJson('02', true);
          return;
        }
        f.setTaken(e.medicineTaken);
        restoreShared(f, e);
      });
    }
    // A day without entries, as in care mode with no medicines, leaves the shared fields as they
    // are.
    const first = all.find((e) => e.date === date);
    if (!first) return;
    // Ticks and the "other" field are reset first, so nothing of the previously opened day remains
    // when this entry has no events.
    f.setEvents([]);
    f.showAlertOther(false);
    const codes = Array.isArray(first.medicineEvent) ? first.medicineEvent.map(String) : [];
    if (codes.length > 0) {
      f.setEvents(codes);
      if (codes.includes(OTHER_ADVERSE_EVENT)) f.showAlertOther(true);
    }
    f.setReason(text(first.medicineReason));
    // Setting the value raises no event, so the change is raised by hand; it also runs onReason,
    // which writes the restored reason to the pseudo medicine's entries.
    f.reasonChanged();
  }

  // Copies one entry's answers into the fields all rows share, so with several rows the last one
  // restored stays. Missing texts become empty; events that are not an array leave the ticks
  // alone.
  function restoreShared(f: DayForm, e: AdherenceEntry): void {
    if (Array.isArray(e.medicineEvent)) f.setEvents(e.medicineEvent.map(String));
    f.setReason(text(e.medicineReason));
    f.setReasonOther(text(e.medicineReasonOther));
    f.setAlertOther(text(e.medicineAlertOther));
  }

  return {
    setup, monthDrawn, dayTapped, replay: () => replay(), medicineCalendarValidation, markSaved, isSaved,
    triggerMedicineYes, triggerMedicineNo, getUpdateMedicineJson, getUpdateqeltMedicineJson,
    /** The open day, read from the form's date field. */
    openDay,
  };
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Each word starting upper case. */
export const titleCase = (name: string) => name.replace(/(^|\s)(\S)/g, (_m, s: string, c: string) => s + c.toUpperCase());
