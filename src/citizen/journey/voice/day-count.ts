// The treatment-date rule's day count as the entry speaks it, read from the
// pages' own count so the voice and the pages say the same numbers.
import { filled, treatmentDateRule, treatmentDayCount as pagesDayCount } from '../record';

export type DayCount = { future: true; days: number } | { future: false; day: number };

/**
 * Days until a start ahead, or the day of treatment reached; none without a
 * start date. A start that reads as no date is not ahead and counts as day 0.
 */
export function treatmentDayCount(ed: string, now: number): DayCount | undefined {
  if (!filled(ed)) return undefined;
  const count = pagesDayCount(ed, now);
  if (!count) return { future: false, day: 0 };
  const rule = treatmentDateRule(ed, now);
  return 'page' in rule && rule.page === 'fragments/TBTE/TBA/2' ? { future: true, days: count.daysUntil } : { future: false, day: count.dayOfTreatment };
}
