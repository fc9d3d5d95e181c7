// The JSON-schema form renderer of the programme's form templates (and of the
// data-entry and citizen factor forms, which use the same format).
export { renderForm, formIn, formLog } from './render';
export { FormShapeError, UID_PATTERN, buildModel, kindOf, optionsOf, noneChoiceOf } from './model';
export type { FieldModel, FormModel, OptionModel } from './model';
export { MARK, safeImageSource } from './markup';
export { MESSAGES, fieldErrors } from './validate';
export type * from './types';
