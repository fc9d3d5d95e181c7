// Opening a data-entry form: by id from the list, the first of the list, or
// by name (the later of two equal names) with an optional specimen box; and
// the form built from the selected definition.
import type { UiPort } from '../../core/ui-port';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import { buildSurveyForm, type BuiltForm, type DataEntryForm } from './form-record';

export const SURVEY_PAGE = 'vesk_www/fragments/survey';

export interface FormListDeps extends Pick<UiPort, 'loadPage'> {
  uc: Pick<UseCaseObject, 'survey_formData' | 'selected_surveyformData' | 'currentBoxID'>;
  ux: Pick<StageFormState, '_attachment'>;
  doc(): Document;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The forms held for the list; a stored map by locale is no list. */
export function heldForms(held: unknown): DataEntryForm[] {
  return Array.isArray(held) ? held.filter((f): f is DataEntryForm => !!f && typeof f === 'object' && !Array.isArray(f)) : [];
}

export function createFormList(d: FormListDeps) {
  const open = (form: DataEntryForm) => {
    d.uc.selected_surveyformData = form;
    d.loadPage(SURVEY_PAGE);
  };

  /** The list's tap: the form of that id; an unknown id opens nothing. */
  function getSurveyForm(id: unknown): void {
    const form = heldForms(d.uc.survey_formData).find((f) => text(f.dataentryformid) === text(id));
    if (form) open(form);
  }

  function getFirstSurveyForm(): void {
    const form = heldForms(d.uc.survey_formData)[0];
    if (form) open(form);
  }

  function openCustomForm(name: string, boxId?: unknown): void {
    d.uc.currentBoxID = null;
    const matches = heldForms(d.uc.survey_formData).filter((f) => text(f.formname) === name);
    const form = matches[matches.length - 1];
    if (!form) return;
    // Kept before the form page draws, which reads it.
    if (boxId !== undefined && boxId !== null) d.uc.currentBoxID = boxId;
    open(form);
  }

  function makeSurveyForm(callback: (form: BuiltForm) => void): void {
    const built = buildSurveyForm(d.uc.selected_surveyformData);
    d.ux._attachment = built.attachmentKey === undefined ? null : { key: built.attachmentKey, value: '' };
    d.doc().querySelectorAll('.attachment').forEach((el) => el.classList.toggle('hide', built.attachmentKey === undefined));
    callback(built);
  }

  return { getSurveyForm, getFirstSurveyForm, openCustomForm, makeSurveyForm };
}
