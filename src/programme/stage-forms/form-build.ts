// The form of the cut stage: the option clean-up, the facility options and
// the renderer's configuration. Pure over the cut's records, changed in place.
import type { FieldOptions, FieldSchema, FormConfig, FormValue, OptionValue } from '../../platform/forms';
import type { FieldOptionsMap, Fields, StageStep } from './template-types';

export const NONE_VALUE = '00';
export const ATTACHMENT_MARK = '_attachment_';

/**
 * "00" becomes an empty "Select" first choice in template order; returns the
 * attachment field of the form (last wins), or undefined.
 */
export function cleanOptions(fields: Fields, options: FieldOptionsMap): string | undefined {
  let attachment: string | undefined;
  for (const [uid, field] of Object.entries(fields)) {
    if (Array.isArray(field.enum)) {
      if (field.enum.includes(NONE_VALUE)) {
        const opts = (options[uid] ??= {});
        field.enum = ['', ...field.enum.filter((v) => v !== NONE_VALUE)];
        opts.optionLabels = ['Select', ...(opts.optionLabels ?? []).filter((l) => l !== '-')];
        opts.sort = false;
      }
    } else if (uid.includes(ATTACHMENT_MARK)) {
      attachment = uid;
    }
  }
  return attachment;
}

/** Check-box groups and lists keep the template's order. */
export function keepOrder(fields: Fields, options: FieldOptionsMap): void {
  for (const uid of Object.keys(fields)) {
    const opts = options[uid];
    if (opts && (opts.type === 'checkbox' || opts.type === 'select')) opts.sort = false;
  }
}

export interface Facility {
  id?: unknown;
  name?: unknown;
}

/** Appends the facilities after the template's options; no empty default choice. */
export function mapFacilities(list: readonly Facility[], field: FieldSchema, opts: FieldOptions): void {
  for (const f of list) {
    field.enum ??= [];
    opts.optionLabels ??= [];
    field.enum.push(asOption(f?.id));
    opts.optionLabels.push(asOption(f?.name));
    opts.removeDefaultNone = true;
  }
}

const asOption = (v: unknown): OptionValue => (typeof v === 'number' ? v : v === undefined || v === null ? '' : String(v));

export interface FormInputs {
  properties: Fields;
  options: FieldOptionsMap;
  step: StageStep | undefined;
  bindings: Record<string, number>;
  /** The schema beside its properties (type, required, ...). */
  schemaRest?: Record<string, unknown>;
  /** `historyData` of `services`. */
  history?: unknown;
  /** `serviceData` of `uc`: wins over the history. */
  prefill?: unknown;
}

const asValues = (v: unknown): FormValue | undefined => (v && typeof v === 'object' && !Array.isArray(v) ? (v as FormValue) : undefined);

/** The renderer's configuration of a one-step stage form. */
export function stageFormConfig(i: FormInputs): Omit<FormConfig, 'postRender'> {
  const data = asValues(i.prefill) ?? asValues(i.history);
  return {
    schema: { ...i.schemaRest, properties: i.properties },
    options: {
      hideInitValidationError: true,
      toggleSubmitValidState: false,
      // The stage submit decides: an invalid stage is saved with its empty required fields filled.
      form: { buttons: { submit: { validate: false } } },
      fields: i.options,
    },
    ...(data ? { data } : {}),
    view: { parent: 'web-edit-horizontal', wizard: { steps: i.step ? [i.step] : [], bindings: i.bindings, validation: true } },
  };
}
