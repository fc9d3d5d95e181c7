// Where the records sent to QELT find their values: registration values by
// the role their template field carries, stage entries by stage name, option
// codes as their labels, and QELT's own codes for some of them.

/** A registration field's options as the template keeps them. */
export interface RoleField {
  fieldmask?: unknown;
  label?: unknown;
}

/** A stage question of the template: its options and their labels. */
export interface ChoiceQuestion {
  enum?: unknown;
  optionLabels?: unknown;
  items?: { enum?: unknown; optionLabels?: unknown };
}

export type RoleText =
  | 'TB Case ID'
  | 'Associate QR code'
  | 'QELT No'
  | 'Date of Consult'
  | 'First Name'
  | 'Middle Name'
  | 'Last Name'
  | 'Name suffix'
  | 'DOB'
  | 'AGE'
  | 'GENdER'
  | 'Civil status'
  | 'AddresS'
  | 'City'
  | 'ZIP code'
  | 'PHONE NUMBER'
  | 'Mode of Screening'
  | 'Email'
  | 'Name of Referring Facility/Physician/Health worker'
  | 'Philhealth'
  | 'Name of the Screening Facility';

export const symptomsQELT: Readonly<Record<string, string>> = { cough: '938094', 'current cough': '938094', fever: '938095', 'weight loss': '938098', 'night sweat': '938099' };
export const qeltGenderCodes: Readonly<Record<string, string>> = { '01': 'M', '02': 'F' };
export const qeltCivilStatusCodes: Readonly<Record<string, string>> = { '01': 'C', '02': 'M', '03': 'S', '04': 'W', '05': 'X' };
export const modeOfScreeningCodes: Readonly<Record<string, string>> = { '01': 'PCF', '02': 'ACF', '03': 'ICF', '04': 'ECF' };
export const qeltAdherenceDayValues: Readonly<Record<string, string>> = { '01': '0', '02': '1', '03': '2', '04': '3', '05': '4', '06': '5' };

/** The code tables of the roles that have one; other roles pass their value on. */
const ROLE_CODES: Partial<Record<RoleText, Readonly<Record<string, string>>>> = { GENdER: qeltGenderCodes, 'Civil status': qeltCivilStatusCodes, 'Mode of Screening': modeOfScreeningCodes };

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** A value through a code table; a value the table does not list passes unchanged. */
export function coded(table: Readonly<Record<string, string>>, value: unknown): unknown {
  return typeof value === 'string' && Object.hasOwn(table, value) ? table[value] : value;
}

/** Whether a registration field carries the role ("Associate QR code" also by its label). */
export function hasRole(field: RoleField | undefined, role: RoleText): boolean {
  return field?.fieldmask === role || (role === 'Associate QR code' && field?.label === role);
}

/**
 * The registration value of a role: the later matching field of the
 * template wins, through the role's code table. Undefined when no field
 * carries the role.
 */
export function roleValue(fields: Readonly<Record<string, RoleField>> | undefined, register: Readonly<Record<string, unknown>> | undefined, role: RoleText): { found: boolean; value: unknown } {
  let found = false;
  let value: unknown;
  for (const [uid, field] of Object.entries(fields ?? {})) {
    if (!hasRole(field, role)) continue;
    found = true;
    value = register?.[uid];
  }
  const table = ROLE_CODES[role];
  return { found, value: table ? coded(table, value) : value };
}

export interface StageEntry {
  name?: unknown;
  data?: Record<string, unknown>;
}

/** The values of the stage entry of that name, walked in stored order (the last of a name wins). */
export function stageValues(stages: Readonly<Record<string, StageEntry>> | undefined, stageName: string): Record<string, unknown> | undefined {
  let out: Record<string, unknown> | undefined;
  for (const entry of Object.values(stages ?? {})) if (entry?.name === stageName && entry.data) out = entry.data;
  return out;
}

/** The label at the stored value's place among the options; a value outside them stays as stored. */
export function labelOf(question: ChoiceQuestion | undefined, value: unknown): unknown {
  const values = question?.enum;
  const labels = question?.optionLabels;
  if (!Array.isArray(values) || !Array.isArray(labels)) return value;
  const at = values.map(text).indexOf(text(value));
  return at < 0 || labels[at] === undefined ? value : labels[at];
}

/**
 * The stored symptoms as labels joined with ",": stored order, values that are
 * no option dropped; with `qeltCodes`, labels of the code table become codes.
 */
export function symptomList(question: ChoiceQuestion | undefined, stored: unknown, qeltCodes: boolean): string {
  const values = Array.isArray(question?.items?.enum) ? question.items.enum.map(text) : [];
  const labels = Array.isArray(question?.items?.optionLabels) ? question.items.optionLabels : [];
  const picked = Array.isArray(stored) ? stored : stored === undefined || stored === null || stored === '' ? [] : [stored];
  const out: string[] = [];
  for (const v of picked) {
    const at = values.indexOf(text(v));
    if (at < 0) continue;
    const label = text(labels[at] ?? v);
    const code = symptomsQELT[label.toLowerCase().trim()];
    out.push(qeltCodes && code !== undefined ? code : label);
  }
  return out.join(',');
}

/** Reads the open stage form: values and option texts only, never markup. */
export interface OpenFormReader {
  /** The selected option's text of a list question; "" when it is not on the page. */
  listText(uid: string): string;
  /** A text or date question's value; undefined when it is not on the page. */
  inputValue(uid: string): string | undefined;
}

/** The reader over a page's stage form. */
export function openFormReader(root: ParentNode): OpenFormReader {
  const named = <T extends Element>(selector: string, uid: string) => (uid ? root.querySelector<T>(`${selector}[name="${CSS.escape(uid)}"]`) : null);
  return {
    listText: (uid) => {
      const select = named<HTMLSelectElement>('select', uid);
      return select?.selectedOptions[0]?.text ?? '';
    },
    inputValue: (uid) => named<HTMLInputElement>('input', uid)?.value ?? undefined,
  };
}
