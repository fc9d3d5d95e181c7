// The natural-language date parser for spoken dates: its default English
// reading, relative phrases counted from the reference time, local time.
import { parseDate } from 'chrono-node/en';

export interface SpokenDateParser {
  /** The date a phrase names, or undefined when it names none. */
  parse(phrase: string, reference: Date): Date | undefined;
}

export const spokenDateParser: SpokenDateParser = {
  parse(phrase, reference) {
    const d = parseDate(phrase, reference);
    return d && !Number.isNaN(d.getTime()) ? d : undefined;
  },
};
