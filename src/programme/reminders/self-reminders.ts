// Programme self reminders: kept on the server, drawn on a calendar, created
// from the "Create Reminder" popup and deleted from a day's list.
import type { UiPort } from '../../core/ui-port';
import type { Bind } from '../../core/pages/bindings';
import type { ProgrammeClient } from '../../server/programme/client';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import type { ProgrammeStore } from '../stored-records';

export type SelfReminder = Record<string, unknown> & { selfreminderid?: unknown; taskexecutiondate?: unknown; title?: unknown; color?: unknown };

export const DAY_LIST = 'vesk_www/fragments/allReminders';
export const DAY_ROWS = 'vesk_www/templates/allReminders';
export const REMINDER_FIELDS = ['title', 'messagebody', 'taskexecutiondate', 'taskexecutionfromtime', 'taskexecutiontotime', 'location'] as const;
export const REQUIRED_FIELDS = ['title', 'messagebody', 'taskexecutiondate'] as const;
export const TEXTS = {
  createForDate: 'Create new reminder for this date?',
  saved: 'Reminder saved successfully',
  deleted: 'Reminder deleted successfully',
  failed: 'Something went wrong, Please try again',
  empty: 'Empty list.',
} as const;

export type ReminderForm = Record<(typeof REMINDER_FIELDS)[number], string>;

/** The record sent for the popup's fields. */
export function selfReminderData(form: ReminderForm, userid: unknown): Record<string, unknown> {
  return { ...form, color: 'blue', userid };
}

/** The reminders whose date is exactly the tapped day's text. */
export const remindersOfDay = (all: SelfReminder[] | undefined, day: string): SelfReminder[] => (all ?? []).filter((r) => r.taskexecutiondate === day);

export interface CalendarEvent {
  id: string;
  title: string;
  start: string;
  allDay: boolean;
  classNames: string[];
  extendedProps: { reminder: SelfReminder };
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** A date alone is that local calendar day, all day; a date with a time is that instant. */
export function calendarEvent(r: SelfReminder): CalendarEvent {
  const date = String(r.taskexecutiondate ?? '');
  return {
    id: String(r.selfreminderid ?? ''),
    title: String(r.title ?? ''),
    start: date,
    allDay: DATE_ONLY.test(date),
    classNames: typeof r.color === 'string' && r.color !== '' ? [r.color] : [],
    extendedProps: { reminder: r },
  };
}

/** The calendar on a page; set up once per element. */
export interface CalendarView {
  removeAllEvents(): void;
  addEvent(e: CalendarEvent): void;
  removeEvent(id: string): void;
}

export interface CalendarPort {
  /** The element's calendar, made on first use; `onDay` gets the tapped day's date text. */
  on(el: HTMLElement, onDay: (dateText: string) => void): Promise<CalendarView>;
}

/** The "Create Reminder" popup of the entry page. */
export interface ReminderPopup {
  open(): void;
  close(): void;
  values(): ReminderForm;
  fill(values: Partial<ReminderForm>): void;
  reset(): void;
  /** Marks the required fields left empty (their error labels styled `err-text`); true when none is. */
  validate(): boolean;
  /** Drops the framework's stored data of the form. */
  forgetStoredData(): void;
}

export interface SelfReminderDeps {
  api: Pick<ProgrammeClient, 'getReminders' | 'createEvent' | 'deleteReminder'>;
  kv: Pick<ProgrammeStore, 'get'>;
  ui: Pick<UiPort, 'showIndicator' | 'hideIndicator' | 'toastAtCenter' | 'alert' | 'confirm' | 'loadPage'>;
  uc: Pick<UseCaseObject, 'leftTop'>;
  ux: Pick<StageFormState, 'calenderId' | 'allReminders' | 'selectedDate_reminder' | 'allReminders_ofTheDay'>;
  calendar: CalendarPort;
  popup: ReminderPopup;
  loadTranslations(): void;
  /** The day list template over the reminders, as markup. */
  rows(reminders: SelfReminder[]): string;
  bind: Bind;
}

export function createSelfReminders(d: SelfReminderDeps) {
  const { ui, ux } = d;
  const userid = () => d.kv.get('userBO')?.userid;

  function renderCalenderView(el: HTMLElement, callback?: (view: CalendarView) => void): void {
    d.calendar.on(el, dayTapped).then((view) => {
      view.removeAllEvents();
      callback?.(view);
    }, (e: unknown) => console.error('calendar not available', e));
  }

  /** Calls back with the list on a "success" reply (an empty one empties the kept list), with nothing on failure. */
  function getReminders(callback: (list?: SelfReminder[]) => void): void {
    ui.showIndicator();
    d.api.getReminders(
      { userid: userid() },
      (reply) => {
        ui.hideIndicator();
        if (reply?.status !== 'success') return;
        const list = Array.isArray(reply.data) ? (reply.data as SelfReminder[]) : [];
        ux.allReminders = list;
        callback(list);
      },
      () => {
        ui.hideIndicator();
        callback(undefined);
      },
    );
  }

  function renderCalenderEvents(list: SelfReminder[] | undefined, view: CalendarView): void {
    for (const r of list ?? []) view.addEvent(calendarEvent(r));
  }

  /** The calendar afresh: cleared, then the reminders of a new list reply. */
  function redraw(): void {
    const el = ux.calenderId;
    if (!el) return;
    renderCalenderView(el, (view) => getReminders((list) => {
      view.removeAllEvents();
      renderCalenderEvents(list, view);
    }));
  }

  function dayTapped(dateText: string): void {
    ux.selectedDate_reminder = dateText;
    const day = remindersOfDay(ux.allReminders, dateText);
    if (day.length > 0) {
      ux.allReminders_ofTheDay = day;
      return ui.loadPage(DAY_LIST);
    }
    ui.confirm(TEXTS.createForDate, () => {
      d.popup.open();
      d.popup.fill({ taskexecutiondate: dateText.slice(0, 10) });
    });
  }

  function saveReminder(callback?: () => void): void {
    const values = d.popup.values();
    ui.showIndicator();
    d.popup.close();
    d.api.createEvent(
      { selfreminderdata: [selfReminderData(values, userid())] },
      (reply) => {
        ui.hideIndicator();
        if (reply?.status !== 'success') return;
        ui.toastAtCenter(TEXTS.saved);
        d.popup.forgetStoredData();
        d.popup.reset();
        redraw();
        callback?.();
      },
      () => {
        ui.hideIndicator();
        // The typed reminder is kept: the popup opens again with it.
        ui.alert(TEXTS.failed, () => {
          d.popup.open();
          d.popup.fill(values);
        });
        redraw();
      },
    );
  }

  function submitReminder(): void {
    if (!d.popup.validate()) return;
    saveReminder();
  }

  function calendarPage(root: HTMLElement): void {
    d.loadTranslations();
    d.uc.leftTop();
    const el = root.querySelector<HTMLElement>('.reminder-calendar');
    if (!el) return;
    ux.calenderId = el;
    d.bind(root, { 'create-reminder': () => d.popup.open() });
    renderCalenderView(el, (view) => getReminders((list) => {
      view.removeAllEvents();
      renderCalenderEvents(list, view);
    }));
  }

  function drawDay(root: HTMLElement): void {
    const list = ux.allReminders_ofTheDay ?? [];
    const el = root.querySelector<HTMLElement>('.all-reminder-list');
    if (el) el.innerHTML = list.length > 0 ? d.rows(list) : '';
    const empty = root.querySelector<HTMLElement>('.all-reminder-empty');
    if (empty) empty.hidden = list.length > 0;
  }

  function deleteReminder(root: HTMLElement, id: string): void {
    ui.showIndicator();
    d.api.deleteReminder(
      { selfreminderids: [id] },
      (reply) => {
        ui.hideIndicator();
        if (reply?.status !== 'success') return;
        const other = (r: SelfReminder) => String(r.selfreminderid) !== id;
        ux.allReminders_ofTheDay = (ux.allReminders_ofTheDay ?? []).filter(other);
        // The calendar and a later day tap no longer show it.
        if (ux.allReminders) ux.allReminders = ux.allReminders.filter(other);
        const el = ux.calenderId;
        if (el) d.calendar.on(el, dayTapped).then((view) => view.removeEvent(id), () => undefined);
        ui.toastAtCenter(TEXTS.deleted);
        drawDay(root);
      },
      () => ui.hideIndicator(),
    );
  }

  function dayListPage(root: HTMLElement): void {
    drawDay(root);
    d.bind(root, { 'delete-reminder': (el) => deleteReminder(root, String(el.dataset.id ?? '')) });
  }

  return { calendarPage, dayListPage, renderCalenderView, getReminders, renderCalenderEvents, saveReminder, submitReminder, dayTapped };
}
