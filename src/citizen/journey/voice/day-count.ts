// The treatment-date rule's day count as the entry speaks it. A local copy
// until the treatment pages' own count is there to be used instead.
import { filled, parseJourneyDate } from '../record';

const DAY_MS = 86_400_000;

export type DayCount = { future: true; days: number } | { future: false; day: number };

/** Days until a start ahead (at least 1), or the day of treatment reached; none without a readable date. */
export function treatmentDayCount(ed: string, now: number): DayCount | undefined {
  const start = filled(ed) ? parseJourneyDate(ed) : undefined;
  if (!start) return undefined;
  // Math.round takes halves upward, as the pages count.
  const r = Math.round((start.getTime() - now) / DAY_MS);
  return start.getTime() > now ? { future: true, days: r + 1 } : { future: false, day: Math.abs(r) };
}
