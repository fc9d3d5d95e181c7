// The validation rules of one field, over its value and the constraints in
// force (the template's, and the attributes post-render steps set on the
// control: `min`, `max`, `pattern`, `minlength`, `maxlength`). Pure: no DOM.
import type { FieldModel } from './model';

/**
 * Limits read from the control. A member that is present replaces the field's own limit rather
 * than adding to it; `min` and `max` stay texts because they may hold a date or a number.
 */
export interface Constraints {
  min?: string;
  max?: string;
  pattern?: string;
  minLength?: number;
  maxLength?: number;
}

export const MESSAGES = {
  required: 'This field is required.',
  option: 'Choose one of the listed options.',
  number: 'Enter a number.',
  integer: 'Enter a whole number.',
  minLength: (n: number) => `Enter at least ${n} characters.`,
  maxLength: (n: number) => `Enter at most ${n} characters.`,
  date: 'Enter a date as YYYY-MM-DD.',
  email: 'Enter a valid e-mail address.',
  min: (v: string) => `Enter ${v} or more.`,
  max: (v: string) => `Enter ${v} or less.`,
  pattern: 'The value does not have the required form.',
} as const;

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isEmail(v: string): boolean {
  return EMAIL.test(v);
}

export function isDate(v: string): boolean {
  const m = DATE.exec(v);
  if (!m) return false;
  // `Date.UTC` rolls an impossible day over instead of failing: "2023-02-30" becomes 2 March, so
  // the month read back differs and the text is refused.
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/**
 * Compiled patterns by source. `null` records a source that compiles under neither flag, so it is
 * not tried again; `undefined` means not yet tried.
 */
const patterns = new Map<string, RegExp | null>();
function patternOf(source: string): RegExp | null {
  let re = patterns.get(source);
  if (re === undefined) {
    // As the browser reads the attribute: the whole value, with the v flag (u where v is missing).
    try {
      // The group makes the anchors hold for every alternative: without it, "a|b" would accept
      // "ax".
      re = new RegExp(`^(?:${source})$`, 'v');
    } catch {
      try {
        re = new RegExp(`^(?:${source})$`, 'u');
      } catch {
        re = null;
      }
    }
    patterns.set(source, re);
  }
  return re;
}

/**
 * Gives -1, 0 or 1 for a value below, at or above the limit, and `undefined` when the two can't be
 * compared, which the caller takes as within the limit.
 */
function bound(value: unknown, limit: string, field: FieldModel): number | undefined {
  // Dates compare as their "YYYY-MM-DD" texts; everything else as numbers.
  if (typeof value === 'string' && DATE.test(value) && DATE.test(limit)) return value < limit ? -1 : value > limit ? 1 : 0;
  const a = typeof value === 'number' ? value : field.valueType === 'number' || field.valueType === 'integer' ? Number(value) : Number.NaN;
  const b = Number(limit);
  // A blank limit must be caught here, since `Number('')` is 0 and would act as a real bound.
  if (limit.trim() === '' || !Number.isFinite(a) || !Number.isFinite(b)) return undefined;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The messages of a field with that value (absent: `undefined`); empty when valid. */
export function fieldErrors(field: FieldModel, value: unknown, c: Constraints = {}): string[] {
  if (!field.validate) return [];
  // An unticked boolean counts as unanswered, so a required one must be ticked.
  const absent = value === undefined || (field.valueType === 'boolean' && value === false);
  // An optional field left empty stops here, so minimum length, format and pattern apply only to
  // an answer.
  if (absent) return field.required ? [MESSAGES.required] : [];
  const errors: string[] = [];
  const allowed = field.allowed?.map(String);
  if (allowed && allowed.length > 0 && field.valueType !== 'text') {
    const values = Array.isArray(value) ? value : [value];
    if (!values.every((v) => allowed.includes(String(v)))) errors.push(MESSAGES.option);
  }
  if (field.valueType === 'number' || field.valueType === 'integer') {
    // Text that is no number arrives here unconverted, as `readField` returns it raw, and gets
    // this message.
    if (typeof value !== 'number' || !Number.isFinite(value)) errors.push(MESSAGES.number);
    else if (field.valueType === 'integer' && !Number.isInteger(value)) errors.push(MESSAGES.integer);
  }
  if (typeof value === 'string') {
    // `??` lets a limit of 0 on the control still override the template's.
    const min = c.minLength ?? field.minLength;
    const max = c.maxLength ?? field.maxLength;
    if (min !== undefined && value.length < min) errors.push(MESSAGES.minLength(min));
    if (max !== undefined && value.length > max) errors.push(MESSAGES.maxLength(max));
    if (field.format === 'date' && !isDate(value)) errors.push(MESSAGES.date);
    if (field.format === 'email' && !EMAIL.test(value)) errors.push(MESSAGES.email);
    if (c.pattern !== undefined && c.pattern !== '') {
      const re = patternOf(c.pattern);
      if (re && !re.test(value)) errors.push(MESSAGES.pattern);
    }
  }
  const min = c.min ?? (field.minimum !== undefined ? String(field.minimum) : undefined);
  const max = c.max ?? (field.maximum !== undefined ? String(field.maximum) : undefined);
  if (min !== undefined && (bound(value, min, field) ?? 0) < 0) errors.push(MESSAGES.min(min));
  if (max !== undefined && (bound(value, max, field) ?? 0) > 0) errors.push(MESSAGES.max(max));
  return errors;
}
