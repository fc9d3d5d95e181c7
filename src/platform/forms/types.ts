// The template format that the programme server sends for its forms (the
// JSON-schema forms of `programTemplate`, the data-entry forms and the citizen
// factor forms), as far as the renderer reads it. Members the renderer does not
// read (`facility`, `fieldmask`, ...) may be present and are left untouched.

/** A value of an option list: texts or numbers, as the template has them. */
export type OptionValue = string | number;

export interface FieldSchema {
  title?: string | number;
  /** "string", "number", "integer", "boolean", "array", or a kind name ("text", "hidden", "date", "radio", "select", ...). */
  type?: string;
  enum?: OptionValue[];
  /** The values of a check-box group (`type` "array"). */
  items?: { type?: string; enum?: OptionValue[]; [member: string]: unknown };
  required?: boolean;
  default?: unknown;
  /** "date" or "email". */
  format?: string;
  order?: number | string;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  [member: string]: unknown;
}

export interface FormSchema {
  type?: string;
  /** Fields by uid, in drawing order. */
  properties: Record<string, FieldSchema>;
  /** Uids of required fields. */
  required?: string[];
  /** Child uid to the parent uids that must hold a value for the child to show. */
  dependencies?: Record<string, string[] | string>;
  [member: string]: unknown;
}

export interface FieldOptions {
  label?: string | number;
  /** A kind name: text, textarea, number, integer, date, email, select, radio, checkbox, hidden, image. */
  type?: string;
  optionLabels?: OptionValue[];
  items?: { optionLabels?: OptionValue[]; [member: string]: unknown };
  /** Classes of the field's container, separated by blanks. */
  fieldClass?: string;
  /** false: options keep the template's order (else sorted by label). */
  sort?: boolean;
  helper?: string | number;
  hidden?: boolean;
  removeDefaultNone?: boolean;
  hideNone?: boolean;
  noneLabel?: string | number;
  maxLength?: number;
  minLength?: number;
  /** The controls' name (default: the uid); the value is still keyed by uid. */
  name?: string;
  /** false: the field is never found invalid. */
  validate?: boolean;
  /** false: the field's messages are never drawn. */
  showMessages?: boolean;
  /** Parent uid to the values for which this field shows. */
  dependencies?: Record<string, OptionValue | boolean | Array<OptionValue | boolean>>;
  order?: number | string;
  [member: string]: unknown;
}

export interface SubmitButton {
  title?: string | number;
  value?: string | number;
  /** Extra classes of the submit button. */
  styles?: string;
  /** Called like a registered submit handler. */
  click?: (value: FormValue) => void;
  /** false: Submit hands an invalid form on too (the wizard's validation still guards Next). */
  validate?: boolean;
  [member: string]: unknown;
}

export interface FormOptions {
  /** Messages wait until the user changes the field or a validate draws them. */
  hideInitValidationError?: boolean;
  /** true (default): Submit is disabled while the form is invalid. */
  toggleSubmitValidState?: boolean;
  form?: { buttons?: { submit?: SubmitButton; [button: string]: unknown }; [member: string]: unknown };
  /** true (default): the first field takes the focus; a uid: that field; false: none. */
  focus?: boolean | string;
  /** The form's title. */
  label?: string | number;
  fields?: Record<string, FieldOptions>;
  [member: string]: unknown;
}

export interface WizardStep {
  title?: string | number;
  description?: string | number;
  [member: string]: unknown;
}

export interface Wizard {
  /** The steps, or their number. */
  steps?: number | Array<WizardStep | string>;
  /** Field uid to its step, counted from 1; unbound fields are on step 1. */
  bindings?: Record<string, number>;
  /** Next and Submit need a valid step. */
  validation?: boolean;
  [member: string]: unknown;
}

export interface FormView {
  /** "web-edit-horizontal" draws labels beside controls; anything else a vertical edit view. */
  parent?: string;
  wizard?: Wizard;
  [member: string]: unknown;
}

export type FormValue = Record<string, unknown>;

export interface FormConfig {
  schema: FormSchema;
  options?: FormOptions;
  data?: FormValue;
  /** A view name, or a view record. */
  view?: FormView | string;
  /** Called once with the form's control, after the form is in the page. */
  postRender?: (control: FormControl) => void;
  /**
   * Runs a function once the page has painted its next frame. Given, the form
   * is drawn for that frame with only the fields of about its first screen
   * showing; the rest show, the first field takes the focus and `postRender`
   * runs once it has painted.
   */
  afterPaint?: (fn: () => void) => void;
  /**
   * Without `afterPaint`: runs the first field's focus later (once the page
   * has painted). A focus lays the page out in the task that draws it, and
   * the post-render work changes it again.
   */
  focusLater?: (fn: () => void) => void;
}

export type FieldKind = 'text' | 'textarea' | 'number' | 'date' | 'email' | 'select' | 'radio' | 'checkbox' | 'boolean' | 'hidden' | 'image';

export interface FieldControl {
  readonly uid: string;
  readonly kind: FieldKind;
  /** The field's list item. */
  readonly container: HTMLElement;
  /** Its inputs (the option inputs of a radio or check-box group). */
  readonly controls: Array<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>;
  show(): void;
  hide(): void;
  /** Not hidden by itself, by `hidden` or by a dependency. */
  displayed(): boolean;
  getValue(): unknown;
  setValue(value: unknown): void;
  /** Validates this field; with `draw`, draws its messages. */
  validate(draw?: boolean): boolean;
}

export interface WizardControl {
  readonly steps: number;
  /** The current step, from 1. */
  step(): number;
  /** Goes to the next step; false when refused (last step, or an invalid step under `validation`). */
  next(): boolean;
  previous(): void;
  goTo(step: number): void;
}

export interface FormControl {
  readonly host: HTMLElement;
  /** Read from the controls now; unanswered fields and fields hidden by a dependency are absent (a single check box reads true or false). */
  getValue(): FormValue;
  /** Sets the fields named in `value`; other fields keep theirs. */
  setValue(value: FormValue): void;
  field(uid: string): FieldControl | undefined;
  /** Validates every field not hidden by a dependency; with `draw`, draws every message. */
  validate(draw?: boolean): boolean;
  /** Adds a handler of Submit; returns its removal. */
  onSubmit(handler: (value: FormValue) => void): () => void;
  /** What a press of Submit does. */
  submit(): void;
  /** The wizard, when the view has one. */
  readonly wizard: WizardControl | undefined;
  /** Redraws from the current schema and options (changed in place by the caller); values kept. */
  refresh(): void;
  destroy(): void;
  readonly destroyed: boolean;
}
