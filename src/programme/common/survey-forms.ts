// The role's data-entry forms: asked once, then read from the store.
import type { StorageLike } from '../../platform/kv';
import type { ProgrammeStore } from '../stored-records';
import type { ProgrammeClient } from '../../server/programme/client';

export interface SurveyFormDeps {
  api: Pick<ProgrammeClient, 'getSurveyForm'>;
  kv: Pick<ProgrammeStore, 'get' | 'set' | 'has'>;
  local: Pick<StorageLike, 'getItem'>;
  /** Where the forms are held for the pages (`survey_formData` of `uc`). */
  keep(forms: unknown): void;
}

function isFilled(data: unknown): boolean {
  if (Array.isArray(data)) return data.length > 0;
  return !!data && typeof data === 'object' && Object.keys(data).length > 0;
}

/** The forms of the locale: its entry's data, else the whole reply data. */
export function formsOfLocale(data: unknown, locale: string): unknown {
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    const entry = (data as Record<string, unknown>)[locale] as { data?: unknown } | undefined;
    if (entry && typeof entry === 'object' && 'data' in entry) return entry.data;
  }
  return data;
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
      kv.set('survey-form-data', reply);
      const locale = deps.local.getItem('appLocale') || kv.get('appLocale') || 'en';
      const forms = formsOfLocale(reply.data, locale);
      kv.set('survey-forms', forms);
      deps.keep(forms);
    });
  }
  return { getSurveyForm };
}
