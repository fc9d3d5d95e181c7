// Helpers that draw the registrations and services kept offline.
import { helperState, type FieldOptions, type FieldSchema } from './state';
import { isRecord, readOnlyRow, textOf } from './markup-util';

interface FormValue {
  title?: unknown;
  value?: unknown;
}

/**
 * Anything but an array gives an empty list, and elements that fail isRecord are dropped, so
 * callers can loop and destructure without checks of their own.
 */
const entries = (values: unknown): FormValue[] => (Array.isArray(values) ? values.filter(isRecord) : []);

/** Registration titles that the offline block never shows. */
export const hiddenOfflineTitles: ReadonlySet<string> = new Set([
  'regDate', 'lat', 'long', 'deviceId', 'instanceId', 'upload', 'uid', 'Associate QR code', 'facebook', 'google',
  'blockchain', 'media', 'attachment', 'profilepic', 'Case Id', 'Relationship with Index', 'Specify Relationship',
  'Source type', 'Client Type',
]);

export function getOfflineName(values: unknown): string {
  let name = '';
  for (const { title, value } of entries(values)) {
    const text = textOf(value);
    // First Name assigns where the other titles append, so the result follows the order of the
    // entries: First Name "Ann", Last Name "Lee", Age "30" gives "Ann Lee , 30". A First Name that
    // comes later discards what was collected before it.
    if (title === 'First Name') name = text;
    else if (title === 'Middle Name' || title === 'Last Name') name += ' ' + text;
    else if (title === 'Age') name += ' , ' + text;
  }
  return name;
}

/**
 * Entries must be in lower case, because registrationLabel lower-cases the title before it looks
 * here.
 */
const MAPPED_LABELS = new Set(['gender', 'civil status', 'are you currently diagnosed with tb?']);

/**
 * The captured space is put back, so only the first character of each word changes: "civil status"
 * becomes "Civil Status".
 */
const capitalised = (title: string): string => title.replace(/(^|\s)(\S)/g, (_m, space: string, c: string) => space + c.toUpperCase());

function labels(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** The option label of a mapped registration field, found at the position of its code. */
function registrationLabel(title: string, value: string): string {
  const lower = title.toLowerCase();
  if (!MAPPED_LABELS.has(lower)) return value;
  const fields = helperState.programTemplate()?.attribute?.options?.fields;
  const field = fields ? Object.values(fields).find((f) => isRecord(f) && textOf(f.label).toLowerCase() === lower) : undefined;
  const position = parseInt(value, 10);
  // A position of 0 or NaN is falsy and finds no label, so the stored value is shown as it is.
  // With optionLabels ["None", "Male", "Female"], "2" gives "Female" while "0" stays "0".
  const label = position ? labels(field?.optionLabels)?.[position] : undefined;
  return label === undefined ? value : textOf(label);
}

export function loaddata(values: unknown): string {
  // Titles are checked against the hidden set as stored, case included, before capitalised changes
  // them for display.
  return entries(values)
    .filter(({ title }) => !hiddenOfflineTitles.has(textOf(title)))
    .map(({ title, value }) => {
      const t = textOf(title);
      return readOnlyRow(capitalised(t), registrationLabel(t, textOf(value)));
    })
    .join('');
}

export function redborder(formVersion: unknown): string {
  // With no stored version the comparison is with empty text, so a record whose version text is
  // also empty gets no class.
  const stored = helperState.formVersion() ?? '';
  return textOf(formVersion) === stored ? '' : 'red-border';
}

export function showservicename(uid: unknown): string {
  const stages = helperState.programTemplate()?.program?.stages;
  if (!isRecord(stages)) return '';
  let name = '';
  // Stages are keyed by their title. The loop runs to the end, so the last stage with this uid
  // gives the name; the comparison is strict, so a number does not match its text form.
  for (const [title, stage] of Object.entries(stages)) if (isRecord(stage) && stage.uid === uid) name = title;
  return name;
}

/**
 * Compared with the finished text, after codes have become labels.
 */
const SKIPPED_VALUES = new Set(['', '-', '0', '00']);
const SKIPPED_TITLES = new Set(['lat', 'long', 'attachment']);
const LONG_LIST = 50;

function optionLabel(code: unknown, codes: unknown[] | undefined, names: unknown[] | undefined): unknown {
  // indexOf compares strictly, so the code must have the same type as in the schema. With codes
  // ["a", "b"] and names ["Yes", "No"], "b" gives "No"; a code without a name is shown itself.
  const i = codes ? codes.indexOf(code) : -1;
  return i >= 0 && names && names[i] !== undefined ? names[i] : code;
}

function facilityName(value: string): string {
  const id = parseInt(value, 10);
  // Both ids are parsed as decimal integers, so "07" finds the row with id 7. Text that is no
  // number parses to NaN, which equals nothing, and the value comes back unchanged.
  const row = helperState.facilities()?.find((f) => isRecord(f) && parseInt(textOf(f.id), 10) === id);
  return row ? textOf(row.name) : value;
}

/** Read-only rows of one stage of an offline record, titled and labelled from the stored template. */
export function loadOfflineData(stage: unknown): string {
  const template = helperState.programTemplate()?.dataelement;
  const fields = template?.options?.fields;
  const properties = template?.schema?.properties;
  const data = isRecord(stage) && isRecord(stage.data) ? stage.data : undefined;
  if (!isRecord(fields) || !isRecord(properties) || !data) return '';
  const rows: string[] = [];
  for (const [id, raw] of Object.entries(data)) {
    const field: FieldOptions | undefined = isRecord(fields[id]) ? fields[id] : undefined;
    const property: FieldSchema | undefined = isRecord(properties[id]) ? properties[id] : undefined;
    // The form label wins over the schema title; an entry with neither is skipped.
    const title = textOf(field?.label) || textOf(property?.title);
    if (title === '' || SKIPPED_TITLES.has(title)) continue;
    // Fields that hold several values may keep their labels and codes one level down, under items;
    // arrays on the field itself take precedence.
    const names = labels(field?.optionLabels) ?? labels(field?.items?.optionLabels);
    const codes = labels(property?.enum) ?? labels(property?.items?.enum);
    const shown = Array.isArray(raw) ? raw.map((v) => textOf(optionLabel(v, codes, names))) : textOf(optionLabel(raw, codes, names));
    let text = Array.isArray(shown) ? shown.join(',') : shown;
    // This has to follow the label lookup: a raw "0" labelled "No" is kept, while an unlabelled
    // "0" is dropped. An empty array joins to empty text and is dropped too.
    if (SKIPPED_VALUES.has(text)) continue;
    if (title === 'Facility Name') text = facilityName(text);
    // Only lists can be long, and the joining commas are not counted: three labels of 20
    // characters make 60 and pass the limit, two of 25 make 50 and do not.
    const long = Array.isArray(shown) && shown.reduce((n, s) => n + s.length, 0) > LONG_LIST;
    rows.push(readOnlyRow(title, text, title, long));
  }
  return rows.join('');
}
