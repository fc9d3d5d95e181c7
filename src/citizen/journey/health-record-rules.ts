// The health record's rules: the QELT record's fields, the programme case
// history's values, the journey fill and the save's merge. Plain functions
// over records and field values; the pages put the results in.
import { TEST_DATA_FIELDS, emptyTestData, filled, formatJourneyDate, type SavedFlag, type TestData, type TestDataField } from './record';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;

function calendarDay(year: number, month: number, day: number): Date | undefined {
  const d = new Date(year, month - 1, day);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : undefined;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * A linked record's date ("YYYY-MM-DD", a time may follow) in the month-name
 * form ("Sep-20-2026") or the month-number form ("09-20-2026"). A missing
 * date shows nothing; one that reads as no date is shown as it came.
 */
export function linkedDate(v: unknown, form: 'name' | 'number'): string {
  const s = text(v).trim();
  if (s === '') return '';
  const m = ISO_DAY.exec(s);
  const d = m ? calendarDay(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
  if (!d) return s;
  if (form === 'name') return formatJourneyDate(d);
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}-${d.getFullYear()}`;
}

/** The QELT page's fields by name, from the QELT record's fields. */
export const QELT_FIELDS: ReadonlyArray<readonly [field: string, key: string, date?: 'name' | 'number']> = [
  ['screeningaddress', 'PATIENT_SCREENING_ADDRESS'],
  ['screeningzipcode', 'PATIENT_SCREENING_ZIP_CODE'],
  ['modeofscreening', 'PATIENT_MODE_OF_SCREENING'],
  ['dateofscreening', 'PATIENT_SCREENING_DATE', 'name'],
  ['screeningunit', 'PATIENT_SCREENING_UNIT'],
  ['classification', 'PATIENT_CLASSIFICATION'],
  ['drtype', 'PATIENT_DRTYPE'],
  ['notifyperson', 'PATIENT_NOTIFY_PERSON'],
  ['notifyaddress', 'PATIENT_NOTIFY_ADDRESS'],
  ['tbkind', 'PATIENT_TB_KIND'],
  ['prevtb', 'PATIENT_PREV_TB'],
  ['bactstatus', 'PATIENT_BACT_STATUS'],
  ['studyparticipation', 'PATIENT_STUDY_PARTICIPATION'],
  ['dateofenrollment', 'PATIENT_START_TX_DATE', 'number'],
  ['trmtenddate', 'PATIENT_END_TX_DATE', 'number'],
  ['treatmentunit', 'PATIENT_TREATMENT_UNIT'],
  ['outcome', 'PATIENT_OUTCOME'],
  ['outcomecomment', 'PATIENT_OUTCOME_COMMENT'],
  ['outcomedate', 'PATIENT_OUTCOME_DATE'],
];

export function qeltFieldValues(q: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(QELT_FIELDS.map(([field, key, date]) => [field, date ? linkedDate(q[key], date) : text(q[key])]));
}

/** One element of the programme view: its value, and the text shown when that differs from none. */
export interface VeskValue {
  cls: string;
  value: string;
  /** Absent: the element holds the value only. */
  text?: string;
}

export interface VeskFill {
  values: VeskValue[];
  /** The eligibility row shown. */
  show?: 'evaluationquest' | 'Prevevaluationquest';
}

type Entry = Record<string, unknown>;

/** The last entry, in the object's order, of a stage of the case history. */
export function lastEntry(history: unknown, stage: string): Entry | undefined {
  const entries = (history as Record<string, unknown> | null | undefined)?.[stage];
  if (entries === null || typeof entries !== 'object') return undefined;
  const list = Object.values(entries as Record<string, unknown>);
  const last = list[list.length - 1];
  return last !== null && typeof last === 'object' ? (last as Entry) : undefined;
}

const shown = (cls: string, v: unknown): VeskValue => ({ cls, value: text(v), text: text(v) });
const shownDate = (cls: string, v: unknown): VeskValue => ({ cls, value: linkedDate(v, 'name'), text: linkedDate(v, 'name') });

/** What the programme client's case history fills; a stage it lacks fills nothing of its own. */
export function veskFill(record: { casehistory?: unknown } | undefined): VeskFill {
  const h = record?.casehistory;
  const out: VeskFill = { values: [] };
  if (h === null || typeof h !== 'object' || Object.keys(h).length === 0) return out;
  const referral = lastEntry(h, 'Referral');
  if (referral) {
    out.values.push({ cls: 'referto', value: text(referral['Refer to Lab For InVestigatioN']), text: text(referral['Refer to Lab For InvestigatioN']) });
    out.values.push({ cls: 'facilityname', value: text(referral['Facility Name']) });
  }
  const screening = lastEntry(h, 'Symptom Check');
  if (screening) out.values.push({ cls: 'dateofscreening', value: linkedDate(screening['Screening Date'], 'name') });
  if (screening?.['Refer to Lab For InvestigatioN'] === 'TB Preventive Testing') {
    const test = lastEntry(h, 'TB Prevention Test');
    if (test) out.values.push(shown('testresult', test['Test Result']), shownDate('testingdate', test['Date of Testing']));
    const start = lastEntry(h, 'LTBI Treatment Initiation Form');
    if (start) {
      out.values.push(shownDate('treatmentdate', start['Date of enrollment']), shown('regimen', start.Regimen), shown('evaluation', start['Evaluation of TB preventive treatment eligibility']));
      out.show = 'Prevevaluationquest';
    }
  } else {
    const test = lastEntry(h, 'TB Test Result');
    if (test) out.values.push(shownDate('testingdate', test['Date Specimen Examined']), shown('testresult', test['TB Test Result']));
    const start = lastEntry(h, 'TB Treatment Initiation Form');
    if (start) {
      out.values.push(shownDate('treatmentdate', start['Date of enrollment']), shown('regimen', start.regimen), shown('evaluation', start['Evaluation of TB treatment eligibility']));
      out.show = 'evaluationquest';
    }
  }
  return out;
}

/** Which of the linked records fills the page. */
export type RecordBranch = 'qelt' | 'programme' | 'form';

export function recordBranch(qelt: unknown, vesk: { 'Source type'?: unknown } | undefined): RecordBranch {
  if (qelt !== undefined && qelt !== null) return 'qelt';
  if (vesk !== undefined && vesk !== null && vesk['Source type'] !== 'Non-linked') return 'programme';
  return 'form';
}

const YEAR_DAY_MONTH = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A journey date stored as "YYYY-DD-MM" is shown as "MMM-DD-YYYY"; anything else as stored. */
export function journeyShownDate(v: string): string {
  const m = YEAR_DAY_MONTH.exec(v);
  const d = m ? calendarDay(Number(m[1]), Number(m[3]), Number(m[2])) : undefined;
  return d ? `${MONTHS[d.getMonth()]}-${m![2]}-${m![1]}` : v;
}

const READ_AS_DATES: ReadonlySet<TestDataField> = new Set(['SD', 'xrayD', 'TD']);
const KEEP_MARK: ReadonlySet<TestDataField> = new Set(['SD', 'xrayD', 'xrayR', 'TD', 'TR']);

export interface JourneyFill {
  values: Partial<TestData>;
  /** Filled fields that lose their error mark. */
  unflag: TestDataField[];
  /** The questions without a TB test shown, their select flagged. */
  noTest: boolean;
}

export function journeyFill(t: Partial<TestData> | undefined): JourneyFill {
  const values: Partial<TestData> = {};
  for (const f of TEST_DATA_FIELDS) {
    const v = t?.[f];
    if (filled(v)) values[f] = READ_AS_DATES.has(f) ? journeyShownDate(v) : v;
  }
  const unflag = (Object.keys(values) as TestDataField[]).filter((f) => !KEEP_MARK.has(f));
  return { values, unflag, noTest: values.DRT === 'no' };
}

/** `.testresult` "positive" offers the regimens after a positive test, anything else those after a negative one. */
export const regimenAfter = (tr: string): 'regimennpositive' | 'regimennegative' => (tr === 'positive' ? 'regimennpositive' : 'regimennegative');

export interface RecordSaveInput {
  values: TestData;
  /** The page's copy of `other`. */
  other: Record<string, unknown>;
}

export interface RecordSave {
  other: Record<string, unknown>;
  /** The form's values after the recommendations exclude each other. */
  values: TestData;
  /** "patient" when the save carries a treatment start. */
  userType?: 'patient';
  /** The stored stage; absent keeps the stored one. */
  stage?: string;
  /** The in-memory stage once the save succeeded. */
  memoryStage?: string;
  flags: SavedFlag[];
}

const REPLACED_WHEN_FILLED = ['SD', 'xrayD', 'xrayR', 'TD', 'TR', 'DRT', 'DRTT', 'ED', 'Reg'] as const;
const ALWAYS_TAKEN = ['DRPT', 'DRIT', 'ITR', 'ITD'] as const;

/** The save's merge into `other` and its stage: a record merges field by field, a first record is the form. */
export function recordSave(i: RecordSaveInput): RecordSave {
  const v = { ...i.values };
  if (v.DRT === 'yes') {
    v.DRPT = '';
    v.DRIT = '';
  }
  const flags: SavedFlag[] = filled(v.TD) && filled(v.TR) ? ['testingsaved'] : [];
  const userType = filled(v.ED) ? ('patient' as const) : undefined;
  const other = { ...i.other };
  const had = other.testData;
  let stage: string | undefined;
  if (had !== null && typeof had === 'object') {
    const t: Record<string, unknown> = { ...(had as Record<string, unknown>) };
    for (const f of REPLACED_WHEN_FILLED) if (filled(v[f])) t[f] = v[f];
    for (const f of ALWAYS_TAKEN) t[f] = v[f];
    other.testData = t;
    if (filled(v.DRT)) stage = 'SComplete';
    if (filled(v.DRTT)) stage = 'TComplete';
    if (filled(v.ED)) stage = 'TTComplete';
    return { other, values: v, userType, stage, memoryStage: stage, flags };
  }
  other.testData = { ...emptyTestData(), ...v };
  if (filled(v.SD) && filled(v.DRT)) stage = 'SComplete';
  if (filled(v.TD)) stage = 'TComplete';
  if (filled(v.ED)) stage = 'TTComplete';
  return { other, values: v, userType, stage, flags };
}
