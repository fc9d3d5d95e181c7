// The member's recorded services as cases: sorted into open, in progress and
// closed by their resolution status, found again by date and stage, and the
// attachment items of one case by name.
import { attachmentItems, attachmentItemText } from '../common/attachment-value';

export const STATUS_FIELD = 'resolutionfeedbackstatus';

/** One recorded service as the community init reply carries it. */
export interface CaseEntry {
  date?: unknown;
  stage?: unknown;
  data?: Record<string, unknown>;
}

export interface SortedCases {
  open: CaseEntry[];
  inprocess: CaseEntry[];
  closed: CaseEntry[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The status code of a value: the numbers 1 and 2 count as "01" and "02". */
function statusCode(value: unknown): string {
  if (value === 1) return '01';
  if (value === 2) return '02';
  return text(value);
}

/** Every entry of every group, in order, by the first status field of its answers; one without is in no list. */
export function sortCases(data: unknown): SortedCases {
  const out: SortedCases = { open: [], inprocess: [], closed: [] };
  if (!isRecord(data)) return out;
  for (const group of Object.values(data)) {
    if (!Array.isArray(group)) continue;
    for (const entry of group as CaseEntry[]) {
      const answers = isRecord(entry?.data) ? entry.data : {};
      const field = Object.keys(answers).find((name) => name.includes(STATUS_FIELD));
      if (field === undefined) continue;
      const code = statusCode(answers[field]);
      (code === '01' ? out.open : code === '02' ? out.closed : out.inprocess).push(entry);
    }
  }
  return out;
}

/** The first entry of a list with that date and stage; none when either is empty. */
export function findCase(list: readonly CaseEntry[], date: string, stage: string): CaseEntry | undefined {
  if (date === '' || stage === '') return undefined;
  return list.find((e) => text(e?.date) === date && text(e?.stage) === stage);
}

/** Attachment name to its text, all of an item after its first "_" (addresses may hold "_"); a later item of a name wins. */
export function attachmentMap(value: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  if (typeof value !== 'string') return map;
  for (const item of attachmentItems(value)) {
    const i = item.indexOf('_');
    if (i < 0) continue;
    map[item.slice(0, i)] = attachmentItemText(item);
  }
  return map;
}
