// The journey dispatch as a table: the first row whose condition holds takes
// the phrase and names the dialogue that continues, even when that is none.
import { filled, type TestData } from '../record';
import type { DialogueKey } from './dialogue';

export type DialogueName =
  | 'screening'
  | 'treatmentMonths'
  | 'posTest'
  | 'preventive'
  | 'infectionTest'
  | 'visit'
  | 'testing'
  | 'treatment'
  | 'reminder'
  | 'patientReminder'
  | 'patient';

/** A dialogue, the fallback, or no reply at all. */
export type DispatchTarget = DialogueName | 'fallback' | 'silent';

export interface DispatchInput {
  userType: string | undefined;
  linkedPatient: boolean;
  recordStage: string | undefined;
  memoryStage: string | undefined;
  /** An open dialogue that keeps its phrases whatever the stage says. */
  held?: DialogueName;
  t: TestData;
  key(k: DialogueKey): unknown;
}

export interface DispatchRow {
  row: string;
  when(i: DispatchInput): boolean;
  target(i: DispatchInput): DispatchTarget;
}

const open = (i: DispatchInput, k: DialogueKey) => {
  const v = i.key(k);
  return v !== undefined && v !== null && v !== 'complete';
};
/** After a restart the memory holds no stage: the record's stands in, as it did for the entry. */
const memory = (i: DispatchInput) => i.memoryStage ?? i.recordStage;
const stageHeld = (i: DispatchInput, cs: string) => i.recordStage === cs || memory(i) === cs;
const closeContact = (i: DispatchInput) => i.userType === 'close_contact';

const afterNoTest = (t: TestData): DispatchTarget => (t.DRPT === 'yes' ? 'preventive' : t.DRIT === 'yes' ? 'infectionTest' : 'silent');

export const DISPATCH_ROWS: readonly DispatchRow[] = [
  { row: '1', when: (i) => i.linkedPatient, target: () => 'fallback' },
  { row: '2.1', when: (i) => closeContact(i) && open(i, 'BotScreeningResponse'), target: () => 'screening' },
  { row: 'held', when: (i) => closeContact(i) && i.held !== undefined, target: (i) => i.held! },
  {
    row: '2.2',
    when: (i) => closeContact(i) && ((open(i, 'BotTreatmentResponse') && i.recordStage === 'Screening1') || memory(i) === 'Screening1'),
    target: ({ t }) => {
      if (filled(t.DRTT)) return 'treatmentMonths';
      if (!filled(t.DRT)) return 'visit';
      if (t.DRT === 'yes') return t.xrayR === 'positive' || t.xrayR === 'negative' ? 'posTest' : 'silent';
      return t.DRT === 'no' ? afterNoTest(t) : 'silent';
    },
  },
  {
    row: '2.3',
    when: (i) => closeContact(i) && stageHeld(i, 'SComplete'),
    target: ({ t }) => (t.DRT === 'yes' ? 'testing' : t.DRT === 'no' ? afterNoTest(t) : 'silent'),
  },
  { row: '2.4', when: (i) => closeContact(i) && stageHeld(i, 'TComplete'), target: () => 'treatment' },
  { row: '2.5', when: (i) => closeContact(i) && i.recordStage === 'TTComplete', target: () => 'reminder' },
  { row: '2.6', when: closeContact, target: () => 'fallback' },
  { row: '3', when: (i) => i.userType === 'patient', target: (i) => (i.recordStage === 'TTComplete' ? 'patientReminder' : 'patient') },
  { row: '4', when: () => true, target: () => 'fallback' },
];

export function dispatch(i: DispatchInput): { row: string; target: DispatchTarget } {
  const r = DISPATCH_ROWS.find((x) => x.when(i))!;
  return { row: r.row, target: r.target(i) };
}
