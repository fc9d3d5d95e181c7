// The new-reminder form's presets: title, note, time and the default date
// from the treatment start, the stored appointment date or `remdate`.
import type { Applicant } from '../onboarding/applicant-types';
import { filled, formatJourneyDate, parseJourneyDate, readTestData } from '../journey/record';
import type { CitizenStore } from '../stored-records';
import type { CitizenState } from '../objects/state';

export const REMINDER_TITLE = 'Visit the health facility';
export const REMINDER_NOTE = 'Get access to facilities by clicking the Near Me module';
export const REMINDER_TIME = '10:00';

export interface ReminderDateInput {
  applicant: Applicant | undefined;
  preappointmentdate: unknown;
  remdate: string | undefined;
  now: number;
}

/** The start and end date the form opens with, "MMM-DD-YYYY". */
export function reminderDefaultDate(i: ReminderDateInput): string {
  // One reading of the clock serves the whole choice, so the comparison with ED and the fallback
  // date cannot fall on different days.
  const today = new Date(i.now);
  if (!i.applicant) return formatJourneyDate(today);
  const ed = readTestData(i.applicant)?.ED;
  if (filled(ed)) {
    const start = parseJourneyDate(ed);
    // A filled ED settles the date here, even when it is past or cannot be parsed: with ED
    // Dec-01-2020 and now Jan-05-2021 the result is Jan-05-2021, although the stored appointment
    // may say Jan-20-2021.
    return start && start.getTime() > i.now ? ed : formatJourneyDate(today);
  }
  if (filled(i.preappointmentdate)) return i.preappointmentdate;
  // Adding to the day of the month lets Date roll over, so Jan 31 gives Feb 1, and a 23- or
  // 25-hour day still counts as one.
  if (i.remdate === 'tomorrow') return formatJourneyDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1));
  return formatJourneyDate(today);
}

export interface ReminderFormDeps {
  uc: Pick<CitizenState, 'remdate'>;
  applicant(): Applicant | undefined;
  kv: Pick<CitizenStore, 'get'>;
  now(): number;
}

export function presetReminderForm(root: HTMLElement, d: ReminderFormDeps): void {
  const date = reminderDefaultDate({ applicant: d.applicant(), preappointmentdate: d.kv.get('preappointmentdate'), remdate: d.uc.remdate, now: d.now() });
  const set = (cls: string, value: string) => root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.' + cls).forEach((el) => (el.value = value));
  set('reminder-title', REMINDER_TITLE);
  set('reminder-note', REMINDER_NOTE);
  set('reminder-start', date);
  set('reminder-end', date);
  root.querySelectorAll('.reminder-time').forEach((el) => (el.textContent = REMINDER_TIME));
  // The hint serves one opening of the form. It is emptied after the date was worked out above;
  // clearing it earlier would lose "tomorrow".
  d.uc.remdate = '';
}
