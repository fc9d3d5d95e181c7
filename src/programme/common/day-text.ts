// Calendar dates as the programme's pages and server write them: the local
// date with a four-digit year and two-digit month and day.
const pad = (n: number) => String(n).padStart(2, '0');

/** A date value, or a text the platform reads; a plain "YYYY-MM-DD" is that local day. */
function readDate(value: Date | string): Date {
  if (value instanceof Date) return value;
  const plain = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  return plain ? new Date(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3])) : new Date(value);
}

/** The local calendar date joined by `sep`; a text that is no date comes back as it was. */
export function dayText(value: Date | string, sep: string): string {
  const date = readDate(value);
  if (Number.isNaN(date.getTime())) return value instanceof Date ? '' : value;
  return [String(date.getFullYear()).padStart(4, '0'), pad(date.getMonth() + 1), pad(date.getDate())].join(sep);
}

export const getFormattedDate = (value: Date | string): string => dayText(value, '/');
export const getServerFormattedDate = (value: Date | string): string => dayText(value, '-');
export const getCurrentData = (now: Date = new Date()): string => dayText(now, '-');
