// A date heard in a dialogue: read by the platform's parser against the
// clock, stored as a journey date and spoken back with blanks.
import type { SpokenDateParser } from '../../../platform/spoken-date';
import { formatJourneyDate } from '../record';

export interface HeardDate {
  /** "MMM-DD-YYYY", as the record holds it. */
  journey: string;
  /** "MMM DD YYYY", as a prompt speaks it. */
  spoken: string;
}

export function heardDate(phrase: string, now: number, parser: SpokenDateParser): HeardDate | undefined {
  const d = parser.parse(phrase, new Date(now));
  if (!d) return undefined;
  const journey = formatJourneyDate(d);
  return { journey, spoken: journey.replaceAll('-', ' ') };
}
