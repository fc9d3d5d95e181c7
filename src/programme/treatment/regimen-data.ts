// The Regimen stage's fixed data: the regimen TB codes with their phase
// fields, the preventive regimen types, the fixed-dose weight bands, and the
// one month arithmetic that both the form's proposals and the phases use.
import type { StageFieldRole } from '../stage-forms/field-roles';

/** The template's fixed uids of the fields titled "Regimen", "Regimen type" and "Medicine Name". */
export const REGIMEN_UID = 't9IGyyJrCzZ';
export const REGIMEN_TYPE_UID = 'qcGqXmeAynp';
export const CUSTOM_MEDICINE_UID = 'wMojU0W3PRa';

export const CUSTOM = '02';
export const CUSTOM_LABEL = 'Custom';
export const ACTIVE_TB = 'Active TB Testing';
export const PREVENTIVE_TB = 'TB Preventive Testing';

/** Where a phase starts: the form's start, P (the first phase's end), or n months after the start. */
export type PhaseStart = 'start' | 'P' | { months: number };

export interface Phase {
  months: number;
  from: PhaseStart;
  /** The dose-type code written with the phase's medicines. */
  dose: '01' | '02' | '03';
}

export interface RegimenCode {
  group: 'child' | 'adult';
  fields: readonly StageFieldRole[];
  doseType: StageFieldRole;
  /** One phase per field; codes with a severity give them by severity. */
  phases: readonly Phase[] | { readonly [severity in '01' | '02' | '']: Phase };
  /** The end date the form proposes, in months after the start, by severity where it counts. */
  formEnd: number | { readonly [severity in '01' | '02' | '']: number };
}

const SHORT: readonly Phase[] = [{ months: 2, from: 'start', dose: '01' }, { months: 4, from: 'P', dose: '02' }];
const LONG: readonly Phase[] = [{ months: 2, from: 'start', dose: '01' }, { months: 10, from: 'P', dose: '03' }];
const SIX_TWELVE: readonly Phase[] = [{ months: 6, from: 'start', dose: '02' }, { months: 12, from: 'P', dose: '02' }];
const BY_SEVERITY = { '01': { months: 15, from: 'start', dose: '02' }, '02': { months: 9, from: 'start', dose: '02' }, '': { months: 2, from: 'start', dose: '01' } } as const;
const END_BY_SEVERITY = { '01': 15, '02': 9, '': 0 } as const;

const FIXED_CHILD = ['fixedDoseMedicineNameChild2', 'fixedDoseMedicineNameChild4'] as const;
const FIXED_ADULT = ['fixedDoseMedicineNameAdult2', 'fixedDoseMedicineNameAdult4'] as const;
const INDIVIDUAL = ['individualDoseMedicineNameChild2', 'individualDoseMedicineNameAdult4'] as const;

const single = (field: StageFieldRole): RegimenCode => ({ group: 'child', fields: [field], doseType: 'individualDoseAdult', phases: BY_SEVERITY, formEnd: END_BY_SEVERITY });

/** The regimen TB codes, the option values of the field titled "ReGimen TB". */
export const regimenTBCode: Readonly<Record<string, RegimenCode>> = Object.freeze({
  '01': { group: 'child', fields: FIXED_CHILD, doseType: 'fixedDoseChild', phases: SHORT, formEnd: 6 },
  '02': { group: 'adult', fields: FIXED_ADULT, doseType: 'fixedDoseAdult', phases: SHORT, formEnd: 6 },
  '03': { group: 'child', fields: FIXED_CHILD, doseType: 'fixedDoseChild', phases: LONG, formEnd: 12 },
  '04': { group: 'adult', fields: FIXED_ADULT, doseType: 'fixedDoseAdult', phases: LONG, formEnd: 12 },
  '05': { group: 'child', fields: INDIVIDUAL, doseType: 'individualDoseChild', phases: SHORT, formEnd: 6 },
  '06': { group: 'adult', fields: INDIVIDUAL, doseType: 'individualDoseAdult', phases: SHORT, formEnd: 6 },
  '07': { group: 'child', fields: INDIVIDUAL, doseType: 'individualDoseChild', phases: LONG, formEnd: 12 },
  '08': { group: 'adult', fields: INDIVIDUAL, doseType: 'individualDoseAdult', phases: LONG, formEnd: 12 },
  '09': {
    group: 'adult',
    fields: ['intensivePhaseMedicineNameAdult4', 'intensivePhaseMedicineNameAdult6', 'continousPhaseMedicineNameAdult5'],
    doseType: 'individualDoseAdult',
    phases: [{ months: 4, from: 'start', dose: '02' }, { months: 6, from: 'start', dose: '02' }, { months: 5, from: { months: 6 }, dose: '03' }],
    formEnd: 11,
  },
  '10': { group: 'adult', fields: ['intensivePhaseRegm4MedicineNameAdult6', 'continousPhaseRegm4MedicineNameAdult12'], doseType: 'individualDoseAdult', phases: SIX_TWELVE, formEnd: 18 },
  '11': { group: 'adult', fields: ['intensivePhaseRegm5MedicineNameAdult6', 'continousPhaseRegm5MedicineNameAdult12'], doseType: 'individualDoseAdult', phases: SIX_TWELVE, formEnd: 18 },
  '12': single('reg6aMedicine'),
  '13': single('reg6bMedicine'),
  '14': single('reg6cMedicine'),
  '15': single('reg7aMedicine'),
  '16': single('reg7bMedicine'),
  '17': single('reg7cMedicine'),
});

export const FIXED_DOSE_CODES: readonly string[] = ['01', '02', '03', '04'];
export const SEVERITY_CODES: readonly string[] = ['12', '13', '14', '15', '16', '17'];

export interface PreventiveType {
  field: StageFieldRole;
  frequency: string;
  months: number;
}

/** The preventive regimen types, the option values of the field titled "Regimen type". */
export const PREVENTIVE_TYPES: Readonly<Record<string, PreventiveType>> = Object.freeze({
  '01': { field: 'medicine6HName', frequency: '01', months: 6 },
  '02': { field: 'medicine3HPName', frequency: '02', months: 3 },
  '03': { field: 'medicine3HRName', frequency: '01', months: 3 },
  '04': { field: 'medicine4RName', frequency: '01', months: 4 },
});

export interface BandRow {
  readonly weight: string;
  readonly minWeight: number;
  readonly maxWeight?: number;
  readonly age: string | number;
  readonly [medicine: string]: string | number | undefined;
}

const RHZ = 'RHZ (Rifampicin, Isoniazid, Pyrazinamide)';
const RHZE = 'RHZE (Rifampicin, Isoniazid, Pyrazinamide, ethambutol)';
const RH = 'RH (Rifampicin, Isoniazid)';
const child = (weight: string, min: number, max: number, dose: string): BandRow => ({ weight, minWeight: min, maxWeight: max, age: '0-14', [RHZ]: dose, Ethambutol: dose, [RH]: dose });
const adult = (weight: string, min: number, max: number | undefined, dose: string): BandRow => ({ weight, minWeight: min, ...(max === undefined ? {} : { maxWeight: max }), age: 15, [RHZE]: dose, [RH]: dose });

/** The fixed-dose weight bands, read only by the builder. */
export const regimenDosage: { readonly medicine: Readonly<Record<'Fixed Child' | 'Fixed Adult', readonly BandRow[]>> } = Object.freeze({
  medicine: Object.freeze({
    'Fixed Child': Object.freeze([child('4-7', 4, 7, '1 tablet'), child('8-11', 8, 11, '2 tablets'), child('12-15', 12, 15, '3 tablets'), child('16-24', 16, 24, '4 tablets')].map((r) => Object.freeze(r))),
    'Fixed Adult': Object.freeze([adult('25-37', 25, 37, '2 tablets'), adult('38-54', 38, 54, '3 tablets'), adult('55-70', 55, 70, '4 tablets'), adult('70-150', 70, undefined, '5 tablets')].map((r) => Object.freeze(r))),
  }),
});

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * A "YYYY-MM-DD" date n months later: the day of the month is kept, and a day
 * the target month lacks becomes its last day. An unreadable date gives ''.
 */
export function addMonths(date: string, n: number): string {
  const m = DATE.exec(date);
  if (!m) return '';
  const total = Number(m[1]) * 12 + Number(m[2]) - 1 + n;
  const year = Math.floor(total / 12);
  const month = total - year * 12;
  const last = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  return `${String(year).padStart(4, '0')}-${pad(month + 1)}-${pad(Math.min(Number(m[3]), last))}`;
}

/** A number read from a record's text; undefined when absent or unreadable. 0 is a number. */
export function numberOf(v: unknown): number | undefined {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** The band row of an age and weight, or none: between bands, outside them, or without age or weight. */
export function bandRow(age: unknown, weight: unknown): BandRow | undefined {
  const a = numberOf(age);
  const w = numberOf(weight);
  if (a === undefined || w === undefined) return undefined;
  const rows = regimenDosage.medicine[a < 15 ? 'Fixed Child' : 'Fixed Adult'];
  return rows.find((r) => w >= r.minWeight && (r.maxWeight === undefined || w <= r.maxWeight));
}

/** The table's dosage of a medicine label for an age and weight; undefined when no row or no such label. */
export function tableDosage(label: string, age: unknown, weight: unknown): string | undefined {
  const row = bandRow(age, weight);
  if (!row || !Object.prototype.hasOwnProperty.call(row, label) || ['weight', 'minWeight', 'maxWeight', 'age'].includes(label)) return undefined;
  const v = row[label];
  return v === undefined ? undefined : String(v);
}

const severityKey = (severity: string): '01' | '02' | '' => (severity === '01' || severity === '02' ? severity : '');

/** The phases of a code, one per medicine field. */
export function phasesOf(code: RegimenCode, severity: string): readonly Phase[] {
  const p = code.phases;
  if (Array.isArray(p)) return p as readonly Phase[];
  const one = (p as Record<'01' | '02' | '', Phase>)[severityKey(severity)];
  return code.fields.map(() => one);
}

/** The start and end of each field's phase, counted from the form's start date. */
export function phaseDates(code: RegimenCode, severity: string, start: string): { start: string; end: string }[] {
  const phases = phasesOf(code, severity);
  const first = phases[0];
  const p = first ? addMonths(start, first.months) : start;
  return phases.map((ph) => {
    const from = ph.from === 'start' ? start : ph.from === 'P' ? p : addMonths(start, ph.from.months);
    return { start: from, end: addMonths(from, ph.months) };
  });
}

/** The end date the form proposes for a start date: by the code when one is chosen, else by the preventive type; '' for none. */
export function proposedEnd(start: string, regimenType: string, code: string | undefined, severity: string): string {
  if (!DATE.test(start)) return '';
  let end = '';
  const type = Object.prototype.hasOwnProperty.call(PREVENTIVE_TYPES, regimenType) ? PREVENTIVE_TYPES[regimenType] : undefined;
  if (type) end = addMonths(start, type.months);
  const c = code !== undefined && Object.prototype.hasOwnProperty.call(regimenTBCode, code) ? regimenTBCode[code] : undefined;
  if (c) {
    const f = c.formEnd;
    end = addMonths(start, typeof f === 'number' ? f : f[severityKey(severity)]);
  }
  return end;
}

/** The regimen TB options shown for an age: "09" to "17" by age band, "01" to "08" untouched. */
export function offeredSevereCodes(age: unknown): readonly string[] {
  const a = numberOf(age);
  if (a === undefined || a >= 15) return ['09', '10', '11'];
  if (a < 3) return ['12', '15'];
  if (a <= 6) return ['13', '16'];
  return ['14', '17'];
}

/** The codes that the Regimen "01" removes for an age: adult codes under 15, child codes from 15; none without age. */
export function removedByAge(age: unknown): readonly string[] {
  const a = numberOf(age);
  if (a === undefined) return [];
  return a < 15 ? ['02', '04', '06', '08'] : ['01', '03', '05', '07'];
}
