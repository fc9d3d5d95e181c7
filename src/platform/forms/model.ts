// The template checked and turned into the plain model the drawing reads.
// A template of the wrong shape is refused here, before anything is drawn,
// with an error naming the member and what was expected. Pure: no DOM.
import type { FieldKind, FieldOptions, FieldSchema, FormConfig, FormOptions, FormSchema, FormView, OptionValue, Wizard } from './types';

/**
 * Keeps the path and the expectation as separate members, so a caller can tell which part of a
 * template was refused without taking the message apart.
 */
export class FormShapeError extends Error {
  constructor(
    /** The member, as a path from the configuration (`schema.properties.abc.enum`). */
    readonly member: string,
    /** What was expected there. */
    readonly expected: string,
  ) {
    // `super` has to run before `this` may be used, so the message is built from the parameters
    // and not from the members that bear the same names.
    super(`${member}: expected ${expected}`);
    this.name = 'FormShapeError';
  }
}

/** Field uids (and control names) may hold only these. */
export const UID_PATTERN = /^[A-Za-z0-9_-]+$/;

/**
 * `value` keeps the type it has in the template, so a 2 stays a number, while `label` is text in
 * any case. Comparing a value with text read from a control needs a conversion first.
 */
export interface OptionModel {
  value: OptionValue;
  label: string;
}

/**
 * `values` is missing when the parent is named in the schema's `dependencies` alone. Those that
 * are present are texts, so `true` in a template is held as `'true'`.
 */
export interface DependencyModel {
  parent: string;
  /** The parent values for which the field shows; none: any answer. */
  values?: string[];
}

/**
 * One property of the schema, merged with its options, its first value and its wizard step.
 * Whichever source wins is settled while this is built, so a reader of the model need not look at
 * the template again.
 */
export interface FieldModel {
  uid: string;
  name: string;
  kind: FieldKind;
  /** "number" and "integer" values come back as numbers. */
  valueType: 'text' | 'number' | 'integer' | 'boolean' | 'list' | 'option';
  label: string;
  helper: string;
  required: boolean;
  /** The options in drawing order. */
  options: OptionModel[];
  /** The label of the empty first choice a select gets, or none. */
  noneLabel?: string;
  /** The allowed values (`enum`), when the field has a list. */
  allowed?: OptionValue[];
  classes: string[];
  hidden: boolean;
  /**
   * Counted from 1, and 1 as well when there is no wizard or the field has no binding.
   */
  step: number;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  format?: 'date' | 'email';
  validate: boolean;
  showMessages: boolean;
  dependencies: DependencyModel[];
  /** The first value: from `data`, else the schema's `default`. */
  initial: unknown;
}

/**
 * The length of `titles` is the number of steps and is at least 1. A step without a title holds an
 * empty text, so no place may be dropped from the list.
 */
export interface WizardModel {
  titles: string[];
  validation: boolean;
}

export interface FormModel {
  fields: FieldModel[];
  label: string;
  horizontal: boolean;
  hideInitValidationError: boolean;
  toggleSubmitValidState: boolean;
  /**
   * Present when the template describes a button or has a wizard; otherwise the model has no
   * submit button.
   */
  submit?: { title: string; classes: string[]; click?: (value: Record<string, unknown>) => void; validate: boolean };
  focus: boolean | string;
  wizard?: WizardModel;
  /** Kind names that drew a text input in their stead. */
  unknownKinds: string[];
}

type Rec = Record<string, unknown>;

/**
 * `typeof` gives `'object'` for null and for lists too, so both are ruled out by name. Without the
 * list test, `properties: [...]` would pass as a record with the uids 0, 1 and so on.
 */
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Numbers count as text because titles, labels and option values may be written either way. NaN
 * and the infinities are refused.
 */
const isText = (v: unknown): v is string | number => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/**
 * Undefined means "not given" and is handed back, so a member that must be there needs a check of
 * its own. Null is refused here, unlike in `text` and `flag`. The result is the template's own
 * object and not a copy, so callers must not write into it.
 */
function record(v: unknown, member: string, expected = 'a record'): Rec | undefined {
  if (v === undefined) return undefined;
  if (!isRecord(v)) throw new FormShapeError(member, expected);
  return v;
}

/**
 * Missing and null both come back as undefined, which lets callers chain fallbacks with `??`. An
 * empty text is a given value and stops such a chain: a label of `''` is not replaced by the
 * title.
 */
function text(v: unknown, member: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (!isText(v)) throw new FormShapeError(member, 'a text or a number');
  return String(v);
}

function textList(v: unknown, member: string): OptionValue[] | undefined {
  if (v === undefined) return undefined;
  if (!Array.isArray(v) || !v.every(isText)) throw new FormShapeError(member, 'a list of texts or numbers');
  return v as OptionValue[];
}

/**
 * Accepts the texts `'true'` and `'false'` beside the real booleans, but not 0 or 1. Undefined
 * leaves the default to the caller: `!== false` makes a flag on by default, `=== true` makes it
 * off.
 */
function flag(v: unknown, member: string): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  if (v === true || v === 'true') return true;
  if (v === false || v === 'false') return false;
  throw new FormShapeError(member, 'true or false');
}

function count(v: unknown, member: string): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  // Only a text made up of digits is converted, so `'13'` becomes 13. Others, such as `'1.5'` or
  // `'long'`, stay texts and are refused by the type test on the next line.
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 0) throw new FormShapeError(member, 'a whole number from 0');
  return n;
}

function numberOf(v: unknown, member: string): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  // `Number('  ')` is 0, so a blank text is left as it is and refused below instead of passing as
  // zero. A text such as `'abc'` becomes NaN and fails the finite test.
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new FormShapeError(member, 'a number');
  return n;
}

/**
 * Returns the text it checked, so a call can stand inside an expression. The pattern asks for at
 * least one character, so an empty uid is refused too.
 */
function uid(v: string, member: string): string {
  if (!UID_PATTERN.test(v)) throw new FormShapeError(member, 'a uid of letters, digits, "_" and "-"');
  return v;
}

/**
 * Two entries are not kinds but marks that `kindOf` resolves: `checkbox?` becomes a group or a
 * single box depending on the field, and `number-integer` becomes the kind `number` with the
 * integer flag set. `string` also gets its own treatment there.
 */
const KIND_NAMES: Record<string, FieldKind | 'checkbox?' | 'number-integer'> = {
  text: 'text',
  string: 'text',
  textarea: 'textarea',
  number: 'number',
  integer: 'number-integer',
  date: 'date',
  email: 'email',
  select: 'select',
  radio: 'radio',
  checkbox: 'checkbox?',
  boolean: 'boolean',
  array: 'checkbox',
  hidden: 'hidden',
  image: 'image',
};

/** The kind a field draws, from its options' `type`, else its schema's `type`, `enum` and `format`. */
export function kindOf(schema: FieldSchema, options: FieldOptions | undefined): { kind: FieldKind; integer: boolean; unknown?: string } {
  const hasList = Array.isArray(schema.enum) || Array.isArray(schema.items?.enum);
  const named = (name: string): { kind: FieldKind; integer: boolean; unknown?: string } => {
    const k = KIND_NAMES[name];
    if (k === undefined) return { kind: 'text', integer: false, unknown: name };
    // A box name with no list behind it means a single yes/no box: type `boolean` with option type
    // `checkbox` gives `boolean`, while a string with `enum` gives a group. A schema of type
    // `array` gives a group even when it has no list.
    if (k === 'checkbox?') return { kind: hasList || schema.type === 'array' ? 'checkbox' : 'boolean', integer: false };
    if (k === 'number-integer') return { kind: 'number', integer: true };
    // `string` says too little to choose a control, so `enum` and `format` decide. The name `text`
    // does not come this way and stays a text input even with an `enum`. `fromSchema` is defined
    // further down, which works because `named` is first called after both exist.
    if (k === 'text' && name === 'string') return fromSchema();
    return { kind: k, integer: false };
  };
  const fromSchema = (): { kind: FieldKind; integer: boolean } => {
    // The list is tested before the format, so a string with both an `enum` and the format `date`
    // becomes a select.
    if (Array.isArray(schema.enum)) return { kind: 'select', integer: false };
    if (schema.format === 'date') return { kind: 'date', integer: false };
    if (schema.format === 'email') return { kind: 'email', integer: false };
    return { kind: 'text', integer: false };
  };
  if (typeof options?.type === 'string' && options.type !== '') return named(options.type);
  if (typeof schema.type === 'string' && schema.type !== '') {
    if (schema.type === 'object' || schema.type === 'null') return { kind: 'text', integer: false, unknown: schema.type };
    return named(schema.type);
  }
  return fromSchema();
}

/**
 * The numeric setting compares runs of digits by their value, so the labels 9, 10 and 100 come in
 * that order and not as 10, 100, 9. The locale is the one of the runtime, so the order of some
 * letters can differ between machines.
 */
const collator = new Intl.Collator(undefined, { numeric: true });

/**
 * The options a field draws: labels from `optionLabels` (else the value),
 * sorted by label unless `sort` is false; empty values stay first.
 */
export function optionsOf(values: OptionValue[], labels: OptionValue[] | undefined, sort: boolean): OptionModel[] {
  // Labels are matched by position, so this has to happen before any sorting. For the values z, y,
  // x and the one label `Zed`, z is labelled `Zed` and the others by themselves.
  const opts = values.map((value, i) => ({ value, label: labels?.[i] !== undefined ? String(labels[i]) : String(value) }));
  if (!sort) return opts;
  const empty = opts.filter((o) => o.value === '');
  // `filter` has already made a new list, so sorting in place does not reorder the template's own
  // `enum`. Equal labels keep the order of the template, as the sort is stable.
  const rest = opts.filter((o) => o.value !== '').sort((a, b) => collator.compare(a.label, b.label));
  return [...empty, ...rest];
}

/** The label of the empty first choice of a select, or none (list starts empty, `removeDefaultNone`, `hideNone`). */
export function noneChoiceOf(kind: FieldKind, values: OptionValue[], options: FieldOptions | undefined): string | undefined {
  if (kind !== 'select') return undefined;
  // Only the first place counts: the list `['a', '']` still gets an added choice.
  if (values[0] === '') return undefined;
  // Compares with real booleans, so a text `'true'` would not count. `buildModel` runs these
  // options through `flag` before it calls this.
  if (options?.removeDefaultNone === true || options?.hideNone === true) return undefined;
  return options?.noneLabel !== undefined ? String(options.noneLabel) : 'Select';
}

/**
 * Merges two sources into one entry per parent, with the options taking over from the schema. If
 * the schema says field c depends on p and the options say p must be `'01'`, the result is the
 * single entry p with `['01']`.
 */
function dependenciesOf(uidName: string, schema: FormSchema, options: FieldOptions | undefined, at: string): DependencyModel[] {
  const out = new Map<string, DependencyModel>();
  const schemaDeps = schema.dependencies?.[uidName];
  if (schemaDeps !== undefined) {
    const parents = Array.isArray(schemaDeps) ? schemaDeps : [schemaDeps];
    parents.forEach((p, i) => {
      if (typeof p !== 'string') throw new FormShapeError(`schema.dependencies.${uidName}[${i}]`, 'a field uid');
      // `checkSchema` tests only that the parents are texts; their letters are checked here. A
      // single parent is wrapped in a list first, so its path carries `[0]` as well.
      out.set(p, { parent: uid(p, `schema.dependencies.${uidName}[${i}]`) });
    });
  }
  const optDeps = record(options?.dependencies, `${at}.dependencies`);
  for (const [parent, raw] of Object.entries(optDeps ?? {})) {
    uid(parent, `${at}.dependencies.${parent}`);
    const list = Array.isArray(raw) ? raw : [raw];
    if (!list.every((v) => isText(v) || typeof v === 'boolean')) throw new FormShapeError(`${at}.dependencies.${parent}`, 'a list of texts, numbers or true/false');
    // Turned into texts so that 1 and `'1'`, or `true` and `'true'`, mean the same answer when
    // compared.
    out.set(parent, { parent, values: list.map(String) });
  }
  return [...out.values()];
}

/**
 * Checks the frame of the schema alone; what each field holds is checked while `buildModel` walks
 * through them. `properties` may be empty but must be there.
 */
function checkSchema(schema: unknown): FormSchema {
  const s = record(schema, 'schema');
  if (!s) throw new FormShapeError('schema', 'a record');
  if (!isRecord(s.properties)) throw new FormShapeError('schema.properties', 'a record of fields by uid');
  if (s.required !== undefined && (!Array.isArray(s.required) || !s.required.every((r) => typeof r === 'string'))) {
    throw new FormShapeError('schema.required', 'a list of field uids');
  }
  const deps = record(s.dependencies, 'schema.dependencies', 'a record of parent uids by field uid');
  // Covers children that are no fields of the form as well, so a malformed entry is refused even
  // when nothing would use it.
  for (const [child, parents] of Object.entries(deps ?? {})) {
    if (typeof parents !== 'string' && (!Array.isArray(parents) || !parents.every((p) => typeof p === 'string'))) {
      throw new FormShapeError(`schema.dependencies.${child}`, 'a list of field uids');
    }
  }
  return s as FormSchema;
}

function checkView(view: unknown): { horizontal: boolean; wizard?: Wizard } {
  if (view === undefined || view === null) return { horizontal: false };
  // A plain name can only switch the horizontal layout on. Any other name is accepted without an
  // error and means the normal layout, with no wizard.
  if (typeof view === 'string') return { horizontal: view === 'web-edit-horizontal' };
  const v = record(view, 'view', 'a view name or a record') as FormView;
  const parent = v.parent === undefined ? undefined : text(v.parent, 'view.parent');
  const wizard = record(v.wizard, 'view.wizard') as Wizard | undefined;
  return { horizontal: parent === 'web-edit-horizontal', wizard };
}

/**
 * Settles the number of steps, then checks the bindings against it, so the steps have to be worked
 * out first.
 */
function wizardModel(w: Wizard, fieldUids: string[]): { model: WizardModel; bindings: Record<string, number> } {
  // An empty list stands for "steps not given" until the bindings have been read; both tests of
  // `titles.length` below depend on that.
  let titles: string[] = [];
  if (typeof w.steps === 'number') {
    if (!Number.isInteger(w.steps) || w.steps < 1) throw new FormShapeError('view.wizard.steps', 'a whole number from 1 or a list of steps');
    titles = Array.from({ length: w.steps }, () => '');
  } else if (Array.isArray(w.steps)) {
    titles = w.steps.map((s, i) => {
      if (isText(s)) return String(s);
      const step = record(s, `view.wizard.steps[${i}]`, 'a step record or a text') as Rec;
      return text(step.title, `view.wizard.steps[${i}].title`) ?? '';
    });
  } else if (w.steps !== undefined) {
    throw new FormShapeError('view.wizard.steps', 'a whole number from 1 or a list of steps');
  }
  const raw = record(w.bindings, 'view.wizard.bindings', 'a record of steps by field uid') ?? {};
  const bindings: Record<string, number> = {};
  const known = new Set(fieldUids);
  for (const [id, step] of Object.entries(raw)) {
    if (typeof step !== 'number' || !Number.isInteger(step) || step < 1) throw new FormShapeError(`view.wizard.bindings.${id}`, 'a whole number from 1');
    if (titles.length > 0 && step > titles.length) throw new FormShapeError(`view.wizard.bindings.${id}`, `a step from 1 to ${titles.length}`);
    // A binding for an unknown uid is checked for its shape but then dropped, so it cannot raise
    // the number of steps worked out below.
    if (known.has(id)) bindings[id] = step;
  }
  // Takes the highest step that a field is bound to: with `{ b: 2 }` there are two untitled steps.
  // The 1 keeps one step when nothing is bound, where `Math.max` would otherwise give minus
  // infinity.
  if (titles.length === 0) titles = Array.from({ length: Math.max(1, ...Object.values(bindings)) }, () => '');
  const validation = flag(w.validation, 'view.wizard.validation') ?? false;
  return { model: { titles, validation }, bindings };
}

/** Checks the configuration and builds the model; throws `FormShapeError` for a template of the wrong shape. */
export function buildModel(config: FormConfig): FormModel {
  if (!isRecord(config)) throw new FormShapeError('configuration', 'a record');
  const schema = checkSchema(config.schema);
  const options = (record(config.options, 'options') ?? {}) as FormOptions;
  const fieldOpts = record(options.fields, 'options.fields', 'a record of field options by uid') ?? {};
  const data = record(config.data, 'data', 'a record of values by uid') ?? {};
  const view = checkView(config.view);
  if (config.postRender !== undefined && typeof config.postRender !== 'function') throw new FormShapeError('postRender', 'a function');

  // JavaScript lists keys that look like whole numbers first, in rising order, and the others as
  // they were written. Uids such as `10` and `2` therefore swap places unless the template gives
  // an `order`.
  const uids = Object.keys(schema.properties);
  uids.forEach((id) => uid(id, `schema.properties.${id}`));
  const requiredList = new Set(schema.required ?? []);
  const wizard = view.wizard ? wizardModel(view.wizard, uids) : undefined;
  const unknownKinds: string[] = [];

  const ordered = uids.map((id, index) => {
    const at = `schema.properties.${id}`;
    const fs = record(schema.properties[id], at, 'a field record') as FieldSchema;
    const oat = `options.fields.${id}`;
    // Options are looked up by the uids of the schema, so an entry in `options.fields` for an
    // unknown uid is neither checked nor used.
    const fo = record(fieldOpts[id], oat, 'a field options record') as FieldOptions | undefined;
    const title = text(fs.title, `${at}.title`);
    const label = text(fo?.label, `${oat}.label`);
    const items = record(fs.items, `${at}.items`) as FieldSchema['items'];
    const optItems = record(fo?.items, `${oat}.items`) as FieldOptions['items'];
    const enumList = textList(fs.enum, `${at}.enum`);
    const itemsEnum = textList(items?.enum, `${at}.items.enum`);
    const optionLabels = textList(fo?.optionLabels, `${oat}.optionLabels`);
    const itemLabels = textList(optItems?.optionLabels, `${oat}.items.optionLabels`);
    if (fs.type !== undefined && typeof fs.type !== 'string') throw new FormShapeError(`${at}.type`, 'a type name');
    if (fo?.type !== undefined && typeof fo.type !== 'string') throw new FormShapeError(`${oat}.type`, 'a kind name');
    if (fs.format !== undefined && typeof fs.format !== 'string') throw new FormShapeError(`${at}.format`, 'a format name');
    if (fo?.fieldClass !== undefined && typeof fo.fieldClass !== 'string') throw new FormShapeError(`${oat}.fieldClass`, 'a text of classes');
    const name = fo?.name === undefined || fo.name === '' ? id : uid(String(text(fo.name, `${oat}.name`)), `${oat}.name`);
    // Has to follow the shape checks above: `kindOf` reads `type`, `format` and the lists without
    // refusing any of them itself.
    const { kind, integer, unknown } = kindOf(fs, fo);
    if (unknown !== undefined) unknownKinds.push(unknown);
    // A check-box group takes the list under `items` first and falls back on the field's own
    // `enum`, which is how a text field with an `enum` can be drawn as a group. Other kinds do not
    // draw from `items`.
    const values = (kind === 'checkbox' ? (itemsEnum ?? enumList) : enumList) ?? [];
    const labels = kind === 'checkbox' ? (optionLabels ?? itemLabels) : optionLabels;
    const sort = flag(fo?.sort, `${oat}.sort`) !== false;
    const listKinds: FieldKind[] = ['select', 'radio', 'checkbox'];
    const isList = listKinds.includes(kind);
    const schemaNumeric = fs.type === 'number' || fs.type === 'integer';
    // The order of the tests matters. A select over `[1, 2, 3]` is an `option` even though its
    // schema type is `number`, whereas a number input with an `enum` stays a number. A text input
    // over a schema type `integer` is still an `integer`.
    const valueType: FieldModel['valueType'] =
      kind === 'checkbox' ? 'list' : kind === 'boolean' ? 'boolean' : isList || (enumList && kind !== 'number') ? 'option' : kind === 'number' || schemaNumeric ? (integer || fs.type === 'integer' ? 'integer' : 'number') : 'text';
    // A copy with real booleans and a checked label, made because `noneChoiceOf` compares with
    // `true`. The template's own options stay as they were.
    const foFlags = { ...fo, removeDefaultNone: flag(fo?.removeDefaultNone, `${oat}.removeDefaultNone`), hideNone: flag(fo?.hideNone, `${oat}.hideNone`), noneLabel: text(fo?.noneLabel, `${oat}.noneLabel`) };
    const order = numberOf(fo?.order, `${oat}.order`) ?? numberOf(fs.order, `${at}.order`);
    const model: FieldModel = {
      uid: id,
      name,
      kind,
      valueType,
      label: label ?? title ?? id,
      helper: text(fo?.helper, `${oat}.helper`) ?? '',
      required: flag(fs.required, `${at}.required`) === true || requiredList.has(id),
      options: isList ? optionsOf(values, labels, sort) : [],
      noneLabel: noneChoiceOf(kind, values, foFlags),
      allowed: isList || enumList ? values : undefined,
      classes: (fo?.fieldClass ?? '').split(/\s+/).filter(Boolean),
      hidden: kind === 'hidden' || flag(fo?.hidden, `${oat}.hidden`) === true,
      step: wizard?.bindings[id] ?? 1,
      minLength: count(fo?.minLength, `${oat}.minLength`) ?? count(fs.minLength, `${at}.minLength`),
      maxLength: count(fo?.maxLength, `${oat}.maxLength`) ?? count(fs.maxLength, `${at}.maxLength`),
      minimum: numberOf(fs.minimum, `${at}.minimum`),
      maximum: numberOf(fs.maximum, `${at}.maximum`),
      format: kind === 'date' || fs.format === 'date' ? 'date' : kind === 'email' || fs.format === 'email' ? 'email' : undefined,
      validate: flag(fo?.validate, `${oat}.validate`) !== false,
      showMessages: flag(fo?.showMessages, `${oat}.showMessages`) !== false,
      dependencies: dependenciesOf(id, schema, fo, oat),
      initial: data[id] !== undefined ? data[id] : fs.default,
    };
    // Fields without an `order` are given infinity and so come after all that have one.
    return { model, order: order ?? Number.POSITIVE_INFINITY, index };
  });
  // For two fields without an order, infinity minus infinity is NaN, which counts as false, so
  // `||` moves on to their place in the template. Equal orders give 0 and end the same way.
  ordered.sort((a, b) => a.order - b.order || a.index - b.index);

  const submitRaw = record(record(record(options.form, 'options.form')?.buttons, 'options.form.buttons')?.submit, 'options.form.buttons.submit', 'a button record');
  let submit: FormModel['submit'];
  // A wizard gets a submit button even if the template describes none, with the title `Submit` and
  // validation on.
  if (submitRaw !== undefined || wizard) {
    const s = submitRaw ?? {};
    if (s.styles !== undefined && typeof s.styles !== 'string') throw new FormShapeError('options.form.buttons.submit.styles', 'a text of classes');
    submit = {
      title: text(s.title, 'options.form.buttons.submit.title') ?? text(s.value, 'options.form.buttons.submit.value') ?? 'Submit',
      classes: String(s.styles ?? '').split(/\s+/).filter(Boolean),
      click: typeof s.click === 'function' ? (s.click as (v: Record<string, unknown>) => void) : undefined,
      validate: flag(s.validate, 'options.form.buttons.submit.validate') !== false,
    };
  }
  // A text is taken as the name of a field before `flag` is asked, because `flag` would refuse it.
  const focus = options.focus === undefined ? true : typeof options.focus === 'string' ? options.focus : flag(options.focus, 'options.focus') ?? true;

  return {
    fields: ordered.map((o) => o.model),
    label: text(options.label, 'options.label') ?? '',
    horizontal: view.horizontal,
    hideInitValidationError: flag(options.hideInitValidationError, 'options.hideInitValidationError') ?? false,
    toggleSubmitValidState: flag(options.toggleSubmitValidState, 'options.toggleSubmitValidState') ?? true,
    submit,
    focus,
    wizard: wizard?.model,
    unknownKinds,
  };
}
