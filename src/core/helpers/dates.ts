// Date display helpers. Texts follow the date library's current locale.
import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import { escapeHtml, isRecord } from './markup-util';

dayjs.extend(advancedFormat);
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Absent dates give the empty text rather than the current time. */
function formatted(value: unknown, pattern: string): string {
  if (isAbsent(value)) return '';
  return dayjs(value as string | number | Date).format(pattern);
}

export function fromnow(value: unknown): string {
  if (isAbsent(value)) return '';
  const date = dayjs(value as string | number | Date);
  if (!date.isValid()) return date.format();
  return dayjs().diff(date, 'day') === 0 ? '0 day ago' : date.fromNow();
}

/** Not relative, despite the name: the long local date and time. */
export const fromNow = (value: unknown): string => formatted(value, 'LLL');
export const momentllll = (value: unknown): string => formatted(value, 'llll');
export const momentll = (value: unknown): string => formatted(value, 'll');
export const momentlll = (value: unknown): string => formatted(value, 'lll');
export const medicalDate = (value: unknown): string => formatted(value, 'MMMM Do YYYY,h:mm a');
export const offlinedate = (value: unknown): string => formatted(value, 'MMMM Do YYYY, h:mm');

const REFER_DATE = 'Date when referred to Lab/ Facility';

export function getReferDate(record: unknown): string {
  if (!isRecord(record) || isAbsent(record[REFER_DATE])) return '';
  return momentllll(record[REFER_DATE]);
}

function calendarDay(value: unknown): Dayjs | undefined {
  if (isAbsent(value)) return undefined;
  const d = dayjs(value as string | number | Date);
  return d.isValid() ? d.startOf('day') : undefined;
}

/** The due text of a to-do entry, counted in calendar days of the device's time zone. */
export function dateDiff(first: unknown, second: unknown): string {
  const from = calendarDay(first);
  const to = calendarDay(second);
  if (!from || !to) return '';
  const n = to.diff(from, 'day');
  let text: string;
  let state: string;
  if (n === 0) {
    text = 'Due Today';
    state = 'notification-today';
  } else if (n < 0) {
    text = n === -1 ? 'Overdue by 1 day' : `Overdue by ${-n} days`;
    state = 'notification-overdue';
  } else {
    text = n === 1 ? 'Due in 1 day' : `Due in ${n} days`;
    state = 'notification-pending';
  }
  return `<div class="item-footer reminder-msg ${state}">${escapeHtml(text)}</div>`;
}

/** Style of a client's name whose last service lies more than three whole days back. */
export function servicePendingMore(value: unknown): string {
  if (isAbsent(value)) return '';
  const d = dayjs(value as string | number | Date);
  return d.isValid() && dayjs().diff(d, 'day') > 3 ? 'color:brown !important' : '';
}
