// Citizen reminders: the stored record, its occurrence days and the local
// notifications it turns into, and the snoozes of a pressed notification.
import type { LocalNotice } from '../../core/device/platform';
import { parseJourneyDate } from '../journey/record';

// The snooze works from the start-up, apart from the reminder pages.
export { SNOOZE_BAND, SNOOZE_MINUTES, snoozeNotices, snoozeWith } from './snooze';

export const REMINDERS_KEY = 'reminders' as const;
export const LAST_ID_KEY = 'lastNotiId' as const;
/** The save confirmation; each one replaces the last. */
export const CONFIRMATION_ID = 0;

export interface ReminderJson {
  date: string;
  startDate: string;
  endDate: string;
  note: string;
  duration: 'Daily';
  reminder: string;
  /** "h:m", hour and minute without leading zeros. */
  time?: string[];
  /** Ids of the notifications scheduled for it, so a delete can cancel them. */
  notificationIds?: number[];
}

export interface ReminderFields {
  title: string;
  startDate: string;
  endDate: string;
  note: string;
}

/** The stored time of a pick: "14:5" for 14:05. */
export const storedTime = (t: { hour: number; minute: number }): string => `${t.hour}:${t.minute}`;

/** The shown time of a pick: 12-hour, no AM/PM, hour 0 as 12, minutes with two digits. */
export const shownTime = (t: { hour: number; minute: number }): string => `${t.hour % 12 === 0 ? 12 : t.hour % 12}:${String(t.minute).padStart(2, '0')}`;

/** The time the form opens with, as shown and as stored. */
export const DEFAULT_TIME = { hour: 10, minute: 0 } as const;

export function buildReminder(f: ReminderFields, applicantName: string | undefined, times: string[]): ReminderJson {
  return {
    date: f.startDate,
    startDate: f.startDate,
    endDate: f.endDate,
    note: f.note,
    duration: 'Daily',
    reminder: applicantName ? applicantName + ' : ' + f.title : f.title,
    time: [...times],
  };
}

export type ReminderCheck = readonly [key: string, text: string];

/** The first check the fields fail, in the form's order. */
export function reminderCheck(f: ReminderFields): ReminderCheck | undefined {
  if (f.title.trim() === '') return ['lbl.givetitleToReminder', 'Please give a title to your reminder.'];
  if (f.startDate.trim() === '') return ['lbl.setaStartDate', 'Please set a start date'];
  if (f.endDate.trim() === '') return ['lbl.setaendStartDate', 'Please end a start date'];
  return undefined;
}

const utcDay = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());

/** The days a reminder fires on: the start and the days before the end; the start alone when the end is not after it. */
export function occurrenceDays(startDate: string, endDate: string): Date[] {
  const start = parseJourneyDate(startDate);
  if (!start) return [];
  const end = parseJourneyDate(endDate);
  const n = end ? Math.floor((utcDay(end) - utcDay(start)) / 86_400_000) : 0;
  const count = Math.max(1, n);
  return Array.from({ length: count }, (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i));
}

/** The date n - 1 days after the start, "M-D-YYYY" without leading zeros. */
export function getNextDay(startDate: string, n: number): string {
  const s = parseJourneyDate(startDate);
  if (!s) return '';
  const d = new Date(s.getFullYear(), s.getMonth(), s.getDate() + n - 1);
  return `${d.getMonth() + 1}-${d.getDate()}-${d.getFullYear()}`;
}

const parseTime = (t: string): { hour: number; minute: number } | undefined => {
  const m = /^(\d{1,2}):(\d{1,2})$/.exec(t);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
};

/** One notification a day and time, ids after `lastId`; answers them and the last id given. */
export function reminderNotices(r: ReminderJson, lastId: number): { notices: LocalNotice[]; lastId: number } {
  const days = occurrenceDays(r.startDate, r.endDate);
  const single = days.length === 1;
  const times = (r.time ?? []).map(parseTime).filter((t) => t !== undefined);
  const notices: LocalNotice[] = [];
  let id = lastId;
  for (const day of days) {
    for (const t of times) {
      id += 1;
      notices.push({
        id,
        title: r.reminder,
        text: r.note,
        at: new Date(day.getFullYear(), day.getMonth(), day.getDate(), t.hour, t.minute, 0, 0).getTime(),
        snooze: true,
        sticky: true,
        foreground: true,
        ...(single ? { badge: 1, priority: 1 } : { led: true }),
      });
    }
  }
  return { notices, lastId: id };
}

export function confirmationNotice(r: ReminderJson, text: string, now: number): LocalNotice {
  return { id: CONFIRMATION_ID, title: r.reminder, text, at: now };
}
