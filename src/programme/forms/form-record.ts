// A data-entry form as the programme server defines it, the renderer's form
// built from it, the record a filled form is saved as, and the history rows.
// Pure: no page, no store.
import type { FieldOptions, FieldSchema, FormOptions, FormSchema, FormValue, OptionValue } from '../../platform/forms';

export interface DataEntryOption {
  optionvalue?: unknown;
  optionname?: unknown;
}

export interface DataEntryField {
  dataentryformfieldid?: unknown;
  fieldname?: unknown;
  fieldtype?: unknown;
  fieldsortorder?: unknown;
  fieldmandatory?: unknown;
  options?: DataEntryOption[];
}

export interface DataEntryDependency {
  parentfieldid?: unknown;
  parentfieldvalue?: unknown;
  childfields?: { childfieldid?: unknown }[];
}

export interface DataEntryForm {
  dataentryformid?: unknown;
  formname?: unknown;
  version?: unknown;
  fields?: DataEntryField[];
  dependentfields?: DataEntryDependency[];
  [member: string]: unknown;
}

export interface SubmissionEntry {
  fieldid: string;
  type: unknown;
  value: unknown;
}

export interface BoxPatient {
  sysuic: unknown;
  uic: unknown;
  instanceid: unknown;
  facilityid: unknown;
}

/** A type, not an interface: the box save takes it as a plain record. */
export type DataEntrySubmission = {
  data: SubmissionEntry[];
  userid: unknown;
  organisationunitid: unknown;
  version: unknown;
  dataentryformid: unknown;
  patients?: BoxPatient[];
};

/** The form names that switch behaviour. */
export const DRUG_INVENTORY_FORM = 'Drug inventory Module';
export const ATTACHMENT_NAMES = ['attachment', 'Attachment for Reference'];

/** Field ids become control names and selectors: digits only. */
export const FIELD_ID = /^\d+$/;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

export function fieldsOf(form: DataEntryForm | null | undefined): DataEntryField[] {
  return Array.isArray(form?.fields) ? form.fields.filter(isRecord) : [];
}

/** The field's id as text when it may stand as a name, else none. */
export function fieldId(field: DataEntryField): string | undefined {
  const id = text(field.dataentryformfieldid);
  return FIELD_ID.test(id) ? id : undefined;
}

const optionsOf = (field: DataEntryField): DataEntryOption[] => (Array.isArray(field.options) ? field.options.filter(isRecord) : []);
const optionValue = (v: unknown): OptionValue => (typeof v === 'number' ? v : text(v));
const sortOrder = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
};

export function isAttachmentField(field: DataEntryField): boolean {
  return ATTACHMENT_NAMES.includes(text(field.fieldname));
}

export interface BuiltForm {
  schema: FormSchema;
  options: FormOptions;
  /** The id of the form's attachment field, when it has one. */
  attachmentKey?: string;
}

/** The renderer's form of a definition, in its field order. */
export function buildSurveyForm(form: DataEntryForm | null | undefined): BuiltForm {
  const properties: Record<string, FieldSchema> = {};
  const fields: Record<string, FieldOptions> = {};
  const required: string[] = [];
  const dependencies: Record<string, string[]> = {};
  let attachmentKey: string | undefined;

  for (const field of fieldsOf(form)) {
    const id = fieldId(field);
    if (id === undefined) continue;
    const type = text(field.fieldtype);
    const label = text(field.fieldname);
    const order = sortOrder(field.fieldsortorder);
    const mandatory = field.fieldmandatory === 'true';
    if (isAttachmentField(field)) attachmentKey = id;
    const opts = optionsOf(field);
    const values = opts.map((o) => optionValue(o.optionvalue));
    const names = opts.map((o) => text(o.optionname));
    switch (type) {
      case 'text':
      case 'number':
      case 'hidden':
      case 'date':
        properties[id] = { type, title: label, order, required: mandatory };
        fields[id] = { type, label, sort: false, order, validate: true, showMessages: true, allowOptionalEmpty: !mandatory };
        break;
      case 'radio':
        properties[id] = { type: 'radio', title: label, order, enum: values, required: mandatory };
        fields[id] = { type: 'radio', label, optionLabels: names, sort: false, order, validate: true, hideNone: true };
        break;
      case 'option':
        properties[id] = { type: 'select', title: label, order, enum: values, required: mandatory };
        fields[id] = { type: 'select', label, optionLabels: names, sort: false, order, validate: true, noneLabel: 'Select', removeDefaultNone: false, hideNone: false };
        break;
      case 'checkbox':
        properties[id] = { type: 'array', title: label, order, items: { type: 'string', enum: values }, required: mandatory };
        // A check-box field is required whatever the definition says.
        required.push(id);
        fields[id] = { label, type: 'checkbox', optionLabels: names, sort: false, order };
        break;
      default:
        break;
    }
  }

  for (const dep of Array.isArray(form?.dependentfields) ? form.dependentfields.filter(isRecord) : []) {
    const parent = text(dep.parentfieldid);
    if (!FIELD_ID.test(parent)) continue;
    for (const child of Array.isArray(dep.childfields) ? dep.childfields : []) {
      const id = text(child?.childfieldid);
      if (!FIELD_ID.test(id)) continue;
      dependencies[id] = [parent];
      // A later entry naming the same child replaces the earlier one.
      fields[id] = { ...fields[id], dependencies: { [parent]: [optionValue(dep.parentfieldvalue)] } };
    }
  }

  const options: FormOptions = {
    label: 'Register',
    validate: true,
    showMessages: true,
    hideInitValidationError: true,
    focus: true,
    collapsible: false,
    view: 'web-edit',
    toggleSubmitValidState: false,
    form: { buttons: { submit: { type: 'submit', name: 'submit', title: 'Submit', value: 'Submit' } } },
    fields,
  };
  return { schema: { type: 'object', properties, dependencies, required }, options, attachmentKey };
}

/** A field's value as it travels: 0 stays 0; missing, empty and false are the empty text. */
export function submittedValue(type: unknown, value: unknown): unknown {
  if (type === 'option') return [Array.isArray(value) ? (value[0] ?? null) : value === undefined || value === '' ? null : value];
  if (type === 'checkbox') return Array.isArray(value) ? value : '';
  if (value === undefined || value === null || value === '' || value === false) return '';
  return value;
}

export interface SubmissionInputs {
  form: DataEntryForm;
  value: FormValue;
  user: { userid?: unknown; orgid?: unknown };
  patients?: BoxPatient[];
}

/** One entry for every field of the definition, in its order, then the form's ids. */
export function buildSubmission({ form, value, user, patients }: SubmissionInputs): DataEntrySubmission {
  const data = fieldsOf(form).map((field) => {
    const id = fieldId(field);
    return { fieldid: text(field.dataentryformfieldid), type: field.fieldtype, value: submittedValue(field.fieldtype, id === undefined ? undefined : value[id]) };
  });
  const out: DataEntrySubmission = { data, userid: user.userid, organisationunitid: user.orgid, version: form.version, dataentryformid: form.dataentryformid };
  if (patients) out.patients = patients;
  return out;
}

export interface HistoryRow {
  label: string;
  value: string;
}

export interface HistorySubmission {
  time: string;
  rows: HistoryRow[];
}

export interface HistoryGroup {
  formname: string;
  submissions: HistorySubmission[];
}

const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : v === undefined || v === null || v === '' ? [] : [v]);
const shown = (v: unknown): string => (Array.isArray(v) ? v.map(text).join(',') : isRecord(v) ? JSON.stringify(v) : text(v));

/** A stored value as its field's labels show it; a field the definition lacks shows by its id and the value as stored. */
function historyRow(fieldIdText: string, stored: unknown, field: DataEntryField | undefined): HistoryRow {
  if (!field) return { label: fieldIdText, value: shown(stored) };
  const label = text(field.fieldname);
  const opts = optionsOf(field);
  const nameOf = (v: unknown) => opts.find((o) => text(o.optionvalue) === text(v));
  switch (field.fieldtype) {
    case 'radio': {
      const match = nameOf(stored);
      return { label, value: match ? text(match.optionname) : shown(stored) };
    }
    case 'checkbox':
    case 'option':
      return { label, value: listOf(stored).flatMap((v) => { const o = nameOf(v); return o ? [text(o.optionname)] : []; }).join(',') };
    default:
      return { label, value: shown(stored) };
  }
}

/** The history reply's entries as the page shows them, each submission's fields by label. */
export function historyGroups(entries: unknown, forms: unknown): HistoryGroup[] {
  const known = Array.isArray(forms) ? (forms.filter(isRecord) as DataEntryForm[]) : [];
  return (Array.isArray(entries) ? entries.filter(isRecord) : []).map((entry) => {
    const form = known.find((f) => text(f.dataentryformid) === text(entry.formid));
    const byId = new Map(fieldsOf(form).map((f) => [text(f.dataentryformfieldid), f]));
    const submissions: HistorySubmission[] = [];
    for (const element of Array.isArray(entry.data) ? entry.data.filter(isRecord) : []) {
      for (const [time, values] of Object.entries(element)) {
        const rows = isRecord(values) ? Object.entries(values).map(([id, v]) => historyRow(id, v, byId.get(id))) : [];
        submissions.push({ time, rows });
      }
    }
    return { formname: text(entry.formname), submissions };
  });
}
