// The parts of the stored programme template that the stage forms read.
import type { FieldOptionsMap, Fields, ProgrammeTemplate, StageFields, StageRecord, StageStep, TemplatePart } from '../../core/stored-records';

export type { FieldOptionsMap, Fields, ProgrammeTemplate, StageFields, StageRecord, StageStep, TemplatePart };

/** The wizard of the stage fields: under `view` or at the top, as the template has it. */
export function wizardOf(de: StageFields | undefined): NonNullable<StageFields['wizard']> | undefined {
  return de?.view?.wizard ?? de?.wizard;
}

export const deepCopy = <T>(v: T): T => (v === undefined ? v : (structuredClone(v) as T));
