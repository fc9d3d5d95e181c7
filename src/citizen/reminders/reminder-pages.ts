// The citizen reminder list and form: stored under `reminders`, scheduled as
// local notifications inside the phone app, deleted with their notifications.
import type { UiPort } from '../../core/ui-port';
import type { Bind } from '../../core/pages/bindings';
import type { LocalNotificationsPort, TimePickerPort } from '../../core/device/platform';
import type { Applicant } from '../onboarding/applicant-types';
import type { QorvUc } from '../objects/interfaces';
import type { CitizenStore } from '../stored-records';
import { presetReminderForm } from './reminder-form';
import {
  DEFAULT_TIME,
  LAST_ID_KEY,
  REMINDERS_KEY,
  buildReminder,
  confirmationNotice,
  reminderCheck,
  reminderNotices,
  shownTime,
  snoozeWith,
  storedTime,
  type ReminderJson,
} from './reminders';

export const REMINDER_FORM = 'fragments/reminder/reminder-form';

export interface CitizenReminderDeps {
  kv: Pick<CitizenStore, 'get' | 'set'>;
  ui: Pick<UiPort, 'alert' | 'confirm' | 'back' | 'loadPage'>;
  uc: Pick<QorvUc, 'remdate'>;
  applicant(): Applicant | undefined;
  inApp(): boolean;
  notifications(): LocalNotificationsPort;
  timePicker(): TimePickerPort;
  translate(key: string, fallback: string): string;
  now(): number;
  /** The list template over the reminders, as markup. */
  rows(reminders: ReminderJson[]): string;
  bind: Bind;
  datePicker(input: HTMLInputElement): void;
}

/**
 * Builds the list and form pages around one shared time list. A save runs saveForm,
 * setLocalNotification and setRemArray in turn, and the ids travel back up into the stored record,
 * where deleteReminder later finds them. Because timeArray is shared, formPage has to run before a
 * save, or the record gets the times left from the previous form.
 */
export function createCitizenReminders(d: CitizenReminderDeps) {
  /** The form's time list; the form opens with the time it shows. */
  let timeArray: string[] = [];
  const t = d.translate;
  const stored = (): ReminderJson[] => {
    // Anything but an array under the key reads as no reminders, so callers can spread and splice
    // without checking.
    const list = d.kv.get(REMINDERS_KEY);
    return Array.isArray(list) ? list : [];
  };
  const warn = (what: string) => (e: unknown) => console.warn(what + ' failed', e);

  function draw(root: HTMLElement, list: ReminderJson[], emptyText: string): void {
    const el = root.querySelector<HTMLElement>('.reminder-list');
    // The rows are replaced as a whole, so elements taken from the list before a redraw are stale
    // afterwards.
    if (el) el.innerHTML = list.length > 0 ? d.rows(list) : '';
    const empty = root.querySelector<HTMLElement>('.reminder-empty');
    if (empty) {
      empty.textContent = emptyText;
      empty.hidden = list.length > 0;
    }
  }

  /** Schedules the reminder's notifications; answers their ids. */
  function setRemArray(r: ReminderJson): number[] {
    // The counter lives in the store, so ids go on rising across restarts. Reusing an id that a
    // stored reminder holds would let deleting that reminder cancel another one's notification.
    let last = d.kv.get(LAST_ID_KEY);
    if (typeof last !== 'number') {
      last = 0;
      d.kv.set(LAST_ID_KEY, 0);
    }
    const { notices, lastId } = reminderNotices(r, last);
    // Saved without waiting for the scheduling, so a second save straight away starts after these
    // ids: from 7, three notices take 8 to 10 and 10 is stored. If scheduling fails, it is logged
    // and the ids stay used.
    d.kv.set(LAST_ID_KEY, lastId);
    if (notices.length > 0) d.notifications().schedule(notices).catch(warn('scheduling the reminder'));
    return notices.map((n) => n.id);
  }

  function setLocalNotification(r: ReminderJson): number[] {
    d.notifications().schedule([confirmationNotice(r, t('lbl.reminderSetSuccessfully', 'Reminder has been set successfully.'), d.now())]).catch(warn('the save confirmation'));
    return setRemArray(r);
  }

  function saveForm(root: HTMLElement): void {
    const value = (cls: string) => root.querySelector<HTMLInputElement | HTMLTextAreaElement>('.' + cls)?.value ?? '';
    const fields = { title: value('reminder-title'), startDate: value('reminder-start'), endDate: value('reminder-end'), note: value('reminder-note') };
    // The fields are read once, before the question, and the same values go into the record on
    // confirmation.
    const failed = reminderCheck(fields);
    if (failed) return d.ui.alert(t(failed[0], failed[1]));
    d.ui.confirm(t('lbl.youSuresaveThisReminder', 'Are you sure want to save this reminder'), () => {
      const r = buildReminder(fields, d.applicant()?.name, timeArray);
      // The ids must be on the record before it is stored below, otherwise a later delete would
      // have nothing to cancel.
      if (d.inApp()) r.notificationIds = setLocalNotification(r);
      // The list is read again here, at confirmation, and the new reminder goes to the end, which
      // keeps the positions of the earlier rows.
      d.kv.set(REMINDERS_KEY, [...stored(), r]);
      d.ui.back();
    });
  }

  function timepicker(root: HTMLElement): void {
    // Outside the phone app there is no picker: the shown time stays the one saved.
    if (!d.inApp()) return;
    const now = new Date(d.now());
    let picker: TimePickerPort;
    // Getting the picker may throw at once, apart from a pick that rejects later. Either way the
    // previous time stays.
    try {
      picker = d.timePicker();
    } catch (e) {
      return warn('time picker')(e);
    }
    picker.pick({ hour: now.getHours(), minute: now.getMinutes() }).then((picked) => {
      // Replaces the list, so the form saves a single time; the stored and shown forms differ, for
      // example "14:5" and "2:05".
      timeArray = [storedTime(picked)];
      root.querySelectorAll<HTMLElement>('.reminder-time').forEach((box) => {
        box.textContent = shownTime(picked);
        box.classList.add('picked-time');
      });
    }, () => undefined);
  }

  function deleteReminder(root: HTMLElement, position: number): void {
    d.ui.confirm(t('lbl.confirmRemDelete', 'Are you sure to delete this reminder!'), () => {
      const list = stored();
      // The position refers to the stored order at the time of drawing. One past the end removes
      // nothing, and the callback then stops before it writes or cancels.
      const [gone] = list.splice(position, 1);
      if (!gone) return;
      d.kv.set(REMINDERS_KEY, list);
      const ids = gone.notificationIds ?? [];
      // Reminders saved outside the phone app carry no ids, so there is nothing to cancel for
      // them. The record is already gone from the store, and a failed cancel is just logged.
      if (ids.length > 0 && d.inApp()) d.notifications().cancel(ids).catch(warn('cancelling the reminder'));
      draw(root, list, t('lbl.emptyList', 'Empty List'));
    });
  }

  function listPage(root: HTMLElement): void {
    d.kv.set('pageColorClass', 'brownPage');
    draw(root, stored(), t('lbl.emptyList', 'Empty list'));
    d.bind(root, {
      'create-reminder': () => createReminder(),
      'delete-reminder': (el) => deleteReminder(root, Number(el.dataset.position)),
    });
  }

  function formPage(root: HTMLElement): void {
    presetReminderForm(root, { uc: d.uc, applicant: d.applicant, kv: d.kv, now: d.now });
    // Must name the same time as the text the preset has just put in the form; it also drops a
    // pick made on an earlier opening.
    timeArray = [storedTime(DEFAULT_TIME)];
    root.querySelectorAll<HTMLInputElement>('.reminder-start, .reminder-end').forEach((input) => d.datePicker(input));
    d.bind(root, {
      'pick-time': () => timepicker(root),
      'save-reminder': () => saveForm(root),
    });
  }

  function createReminder(): void {
    d.ui.loadPage(REMINDER_FORM);
  }

  /** Snoozes any notification carrying the action, also those of earlier runs. */
  function attachSnooze(): void {
    snoozeWith(d.notifications, d.now);
  }

  // times hands out a copy, so a caller cannot change the list that the next save uses.
  return { listPage, formPage, createReminder, saveForm, timepicker, deleteReminder, setLocalNotification, setRemArray, attachSnooze, times: () => [...timeArray] };
}
