// The care-journey record: `testData` inside the applicant's `other`, the care
// stage inside `extension`, journey dates, and the treatment-date rule.
import type { Applicant } from '../onboarding/applicant-types';

export const TEST_DATA_FIELDS = ['SD', 'xrayD', 'xrayR', 'TD', 'TR', 'DRT', 'DRTT', 'ED', 'Reg', 'DRPT', 'DRIT', 'ITR', 'ITD'] as const;
export type TestDataField = (typeof TEST_DATA_FIELDS)[number];
export type TestData = Record<TestDataField, string>;

export type CareStage = '' | 'Screening1' | 'SComplete' | 'TComplete' | 'TTComplete';

export interface ExtensionData {
  CS?: string;
  stageComp?: '' | 'Screening' | 'Testing';
  [k: string]: unknown;
}

export const SAVED_FLAGS = ['screeningsaved', 'testingsaved', 'treatmentsaved'] as const;
export type SavedFlag = (typeof SAVED_FLAGS)[number];

export function emptyTestData(): TestData {
  return Object.fromEntries(TEST_DATA_FIELDS.map((f) => [f, ''])) as TestData;
}

export const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

function parseObject(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The applicant's `other`, parsed; undefined when absent or unreadable (a reader then stops). */
export const readOther = (a: Applicant | undefined) => parseObject(a?.other);

/** The stored record, its fields as text; undefined when `other` holds none. */
export function readTestData(a: Applicant | undefined): TestData | undefined {
  const t = readOther(a)?.testData;
  if (t === null || typeof t !== 'object') return undefined;
  const out = emptyTestData();
  for (const f of TEST_DATA_FIELDS) {
    const v = (t as Record<string, unknown>)[f];
    if (typeof v === 'string') out[f] = v;
  }
  return out;
}

export const readExtension = (a: Applicant | undefined): ExtensionData | undefined => parseObject(a?.extension);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const JOURNEY_DATE = /^([A-Z][a-z]{2})-(\d{1,2})-(\d{4})$/;

/** "MMM-DD-YYYY" as 00:00 of that day in local time; undefined for any other text. */
export function parseJourneyDate(text: unknown): Date | undefined {
  const m = typeof text === 'string' ? JOURNEY_DATE.exec(text) : null;
  if (!m) return undefined;
  const month = MONTHS.indexOf(m[1]);
  const day = Number(m[2]);
  const year = Number(m[3]);
  if (month < 0) return undefined;
  const d = new Date(year, month, day);
  return d.getMonth() === month && d.getDate() === day ? d : undefined;
}

export function formatJourneyDate(d: Date): string {
  return `${MONTHS[d.getMonth()]}-${String(d.getDate()).padStart(2, '0')}-${d.getFullYear()}`;
}

/** Month and day of a journey date, as pages quote it ("Jan", "05"). */
export function monthAndDay(text: string): [string, string] {
  const [month = '', day = ''] = text.split('-');
  return [month, day];
}

export type TreatmentDateOutcome = { page: string } | { prompt: true };

/** The treatment start against now: days until it, the day of treatment, or no date yet. */
export function treatmentDateRule(ed: string | undefined, now: number): TreatmentDateOutcome {
  if (!filled(ed)) return { prompt: true };
  const start = parseJourneyDate(ed);
  // An unreadable date counts as not in the future.
  return start && start.getTime() > now ? { page: 'fragments/TBTE/TBA/2' } : { page: 'fragments/TBTE/TBA/3' };
}

const DAY_MS = 86_400_000;

export interface TreatmentDayCount {
  /** Days until the start, as the appointment page and the voice reminder say it. */
  daysUntil: number;
  /** The day of treatment reached. */
  dayOfTreatment: number;
}

/**
 * The day count of the treatment-date rule: the days from now to the start
 * (00:00 local), rounded to the nearest whole day with halves going up.
 * Undefined when the start is empty or unreadable.
 */
export function treatmentDayCount(ed: string | undefined, now: number): TreatmentDayCount | undefined {
  const start = filled(ed) ? parseJourneyDate(ed) : undefined;
  if (!start) return undefined;
  // Math.round takes halves upward: 0.5 gives 1, -0.5 gives 0.
  const n = Math.round((start.getTime() - now) / DAY_MS);
  return { daysUntil: n + 1, dayOfTreatment: Math.abs(n) };
}

/** The rule as `resumeJourney` applies it: no date opens the first appointment page. */
export function treatmentResumePage(ed: string | undefined, now: number): string {
  const r = treatmentDateRule(ed, now);
  return 'page' in r ? r.page : 'fragments/TBTE/TBA/1';
}
