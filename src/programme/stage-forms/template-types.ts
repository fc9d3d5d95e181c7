// The parts of the stored programme template that the stage forms read.
import type { FieldOptions, FieldSchema, WizardStep } from '../../platform/forms';

export type Fields = Record<string, FieldSchema>;
export type FieldOptionsMap = Record<string, FieldOptions>;

export interface StageStep extends WizardStep {
  wallet?: unknown;
  blockchain?: unknown;
}

export interface StageRecord {
  id?: unknown;
  uid?: unknown;
  [member: string]: unknown;
}

export interface StageFields {
  schema?: { type?: string; properties?: Fields; [member: string]: unknown };
  options?: { fields?: FieldOptionsMap; [member: string]: unknown };
  view?: { wizard?: { steps?: StageStep[]; bindings?: Record<string, number>; validation?: boolean; [member: string]: unknown }; [member: string]: unknown };
  wizard?: { steps?: StageStep[]; bindings?: Record<string, number>; validation?: boolean; [member: string]: unknown };
  [member: string]: unknown;
}

export interface TemplatePart {
  dataelement?: StageFields;
  attribute?: unknown;
  program?: { id?: unknown; uid?: unknown; stages?: Record<string, StageRecord> | StageRecord; [member: string]: unknown };
  [member: string]: unknown;
}

/** The stored `alpaca-form` (the locale part under `data`), or a working copy of it. */
export interface ProgrammeTemplate {
  data?: TemplatePart & { en?: TemplatePart };
  [member: string]: unknown;
}

/** The wizard of the stage fields: under `view` or at the top, as the template has it. */
export function wizardOf(de: StageFields | undefined): NonNullable<StageFields['wizard']> | undefined {
  return de?.view?.wizard ?? de?.wizard;
}

export const deepCopy = <T>(v: T): T => (v === undefined ? v : (structuredClone(v) as T));
