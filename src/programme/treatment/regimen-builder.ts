// The regimen builder's rules: one entry per medicine of the chosen regimen,
// with phase dates, the weight-band dosage of the fixed-dose codes, the
// frequency and the regimen's identifiers, and the row each entry shows. Pure.
import type { StageFieldIds } from '../stage-forms/field-roles';
import { CUSTOM_LABEL, CUSTOM_MEDICINE_UID, FIXED_DOSE_CODES, REGIMEN_TYPE_UID, REGIMEN_UID, phaseDates, phasesOf, regimenTBCode, tableDosage } from './regimen-data';

export const NO_START_DATE = 'Please select Start Date';
export const CHOOSE_TYPE_OR_CODE = 'Please choose a Regimen type or a ReGimen TB code for this regimen';
export const NO_FREQUENCY = 'Select';

export interface Option {
  value: string;
  label: string;
}

/** What an Add reads of the open form and the form state. */
export interface AddInput {
  regimen: Option;
  regimenType: Option;
  /** The chosen regimen TB code and its option label. */
  code: Option;
  severity: string;
  start: string;
  end: string;
  dosage: string;
  /** The chosen frequency; label "Select" when none. */
  frequency: Option;
  /** The medicine fields in force: none, one uid, or a code's uids in order. */
  inForce: string | readonly string[] | undefined;
  /** The fields in force come from a choice made since the last Add. */
  fresh: boolean;
  doseType: string | undefined;
  /** The options of a field, in their order. */
  optionsOf(uid: string): Option[];
  /** The chosen option of a field, or undefined when it has none. */
  chosenOf(uid: string): Option | undefined;
  roles: StageFieldIds;
  age: unknown;
  weight: unknown;
  regimenId: string;
  /** Whole seconds since 1970-01-01 UTC. */
  seconds: number;
  /** The next running number of the open form. */
  next(): number;
}

export type DosageCell = { kind: 'input'; value: string } | { kind: 'text'; value: string };

export interface RowCells {
  regimen: string;
  /** The Regimen type label ("-" when none), or the regimen TB option label of a coded entry. */
  kind: string;
  /** Lower case; the page shows each word capitalised. */
  medicine: string;
  start: string;
  end: string;
  dosage: DosageCell;
  frequency: string;
}

export interface BuiltEntry {
  key: string;
  values: Record<string, string>;
  row: RowCells;
}

export type AddResult = { kind: 'no-start' } | { kind: 'stale' } | { kind: 'built'; entries: BuiltEntry[] };

interface Candidate extends Option {
  field: string;
  /** Position among the code's fields, for a coded regimen. */
  position?: number;
}

const EMPTY_LABELS = ['', '-', 'N/A'];
const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

function candidates(i: AddInput): Candidate[] {
  if (i.regimen.label === CUSTOM_LABEL) {
    // Custom takes the chosen medicine of the custom list, whatever else is in force.
    const field = i.roles.medicineCustomName ?? CUSTOM_MEDICINE_UID;
    const chosen = i.chosenOf(field) ?? { value: '', label: '' };
    return [{ ...chosen, field }];
  }
  const f = i.inForce;
  if (Array.isArray(f)) {
    return f.flatMap((field, position) => i.optionsOf(field).filter((o) => o.value !== '' && !EMPTY_LABELS.includes(o.label)).map((o) => ({ ...o, field, position })));
  }
  if (typeof f === 'string' && f !== '') return i.optionsOf(f).filter((o) => o.value !== '').map((o) => ({ ...o, field: f }));
  return [];
}

const isStale = (i: AddInput) => {
  const f = i.inForce;
  const some = Array.isArray(f) ? f.length > 0 : typeof f === 'string' && f !== '';
  return i.regimen.value !== '' && i.regimen.label !== CUSTOM_LABEL && some && !i.fresh;
};

/** The entries and rows of one Add, or why it adds nothing. */
export function buildRegimen(i: AddInput): AddResult {
  if (i.start === '') return { kind: 'no-start' };
  if (isStale(i)) return { kind: 'stale' };
  const list = candidates(i);
  if (list.length === 0 || i.regimen.value === '') return { kind: 'built', entries: [] };
  const custom = i.regimen.label === CUSTOM_LABEL;
  const codeValue = custom ? '' : i.code.value;
  const code = codeValue !== '' && has(regimenTBCode, codeValue) ? regimenTBCode[codeValue] : undefined;
  const dates = code ? phaseDates(code, i.severity, i.start) : [];
  const fixedDose = code !== undefined && FIXED_DOSE_CODES.includes(codeValue);
  const r = i.roles;
  return {
    kind: 'built',
    entries: list.map((c) => {
      const span = code && c.position !== undefined ? dates[c.position] : undefined;
      const phase = code && c.position !== undefined ? phasesOf(code, i.severity)[c.position]?.dose : undefined;
      const start = span?.start ?? i.start;
      const end = span?.end ?? i.end;
      let dosage = i.dosage;
      if (fixedDose) {
        try {
          dosage = tableDosage(c.label, i.age, i.weight) ?? i.dosage;
        } catch {
          dosage = i.dosage;
        }
      }
      const values: Record<string, string> = {};
      const put = (uid: string | undefined, v: string) => {
        if (uid) values[uid] = v;
      };
      put(c.field, c.value);
      put(r.medicineStartDate, start);
      put(r.medicineEndDate, end);
      put(r.medicineDosage, dosage);
      put(r.medicineFrequency, i.frequency.value);
      values[REGIMEN_UID] = i.regimen.value;
      values[REGIMEN_TYPE_UID] = i.regimenType.value;
      put(r.regimenID, i.regimenId);
      if (code) {
        put(r.regimenTB, codeValue);
        if (phase) put(i.doseType, phase);
      }
      const cell: DosageCell = !code ? { kind: 'text', value: dosage } : { kind: 'input', value: fixedDose ? dosage : '' };
      return {
        key: `${c.label}_${i.seconds}_${i.next()}`,
        values,
        row: {
          regimen: i.regimen.label,
          kind: code ? i.code.label : i.regimenType.value === '' ? '-' : i.regimenType.label,
          medicine: c.label.toLowerCase(),
          start,
          end,
          dosage: cell,
          frequency: i.frequency.label,
        },
      };
    }),
  };
}

