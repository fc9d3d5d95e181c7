// The role's data-entry forms: asked once, then read from the store.
import type { ProgrammeStore } from '../stored-records';
import type { ProgrammeClient } from '../../server/programme/client';
import { getCustomFormsOfRespectiveLang } from './template-locale';

export { formsOfLocale } from './template-locale';

export interface SurveyFormDeps {
  api: Pick<ProgrammeClient, 'getSurveyForm'>;
  kv: Pick<ProgrammeStore, 'get' | 'set' | 'has'>;
  /** Where the forms are held for the pages (`survey_formData` of `uc`). */
  keep(forms: unknown): void;
}

function isFilled(data: unknown): boolean {
  if (Array.isArray(data)) return data.length > 0;
  return !!data && typeof data === 'object' && Object.keys(data).length > 0;
}

export function createSurveyForms(deps: SurveyFormDeps) {
  const { kv } = deps;
  /**
   * With `fresh`, asks again although forms are stored; the stored ones stay
   * until a good reply replaces them.
   */
  function getSurveyForm(opts: { fresh?: boolean } = {}): void {
    if (!opts.fresh && kv.has('survey-forms')) {
      deps.keep(kv.get('survey-forms'));
      return;
    }
    const user = kv.get('userBO');
    deps.api.getSurveyForm({ programid: kv.get('pid'), roleid: user?.userroleid }, (reply) => {
      if (reply?.status !== 'success' || !isFilled(reply.data)) return;
      getCustomFormsOfRespectiveLang(reply.data, deps.keep, kv);
    });
  }
  return { getSurveyForm, loadSurveys: () => getSurveyForm({ fresh: true }) };
}
