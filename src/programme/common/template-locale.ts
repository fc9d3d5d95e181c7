// The programme template of the current locale, cached from the reply that
// carries every locale.
import type { ProgrammeTemplate, TemplatePart } from '../../core/stored-records';
import { programmeKv as sharedKv, type ProgrammeStore, type TemplateReply } from '../stored-records';

export type { TemplateReply };

export type AlpacaForm = ProgrammeTemplate;

export function currentLocale(kv: Pick<ProgrammeStore, 'get'>, local: Pick<Storage, 'getItem'> | undefined): string | undefined {
  return local?.getItem('appLocale') || kv.get('appLocale') || undefined;
}

export function getAlpacaformOfRespectiveLang(
  reply: TemplateReply,
  callback?: (form: AlpacaForm) => void,
  kv: Pick<ProgrammeStore, 'get' | 'set'> = sharedKv,
  local: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage,
): AlpacaForm {
  kv.set('alpaca-forms-lang', reply);
  const byLocale = reply?.data ?? {};
  const locale = currentLocale(kv, local);
  const data = locale !== undefined && locale in byLocale ? byLocale[locale] : byLocale.en;
  // The reply's locale part is kept as the template it is.
  const form: AlpacaForm = { data: data as TemplatePart | undefined };
  kv.set('alpaca-form', form);
  callback?.(form);
  return form;
}

/** The forms of the locale: its entry's `data`, else the whole reply data; no fall-back to "en". */
export function formsOfLocale(data: unknown, locale: string | undefined): unknown {
  if (locale !== undefined && data && typeof data === 'object' && !Array.isArray(data)) {
    const entry = (data as Record<string, unknown>)[locale] as { data?: unknown } | undefined;
    if (entry && typeof entry === 'object' && 'data' in entry) return entry.data;
  }
  return data;
}

/** Stores the form reply data whole and the list of the store's locale; calls back with that list. */
export function getCustomFormsOfRespectiveLang(
  data: unknown,
  callback?: (forms: unknown) => void,
  kv: Pick<ProgrammeStore, 'get' | 'set'> = sharedKv,
): unknown {
  kv.set('survey-form-data', data);
  const forms = formsOfLocale(data, kv.get('appLocale') || undefined);
  kv.set('survey-forms', forms);
  callback?.(forms);
  return forms;
}

/** Switches the stored template and form list to a locale ("en" where it has none); localStorage keeps its locale. */
export function changeLocale(code: string, kv: Pick<ProgrammeStore, 'get' | 'set' | 'has'> = sharedKv): void {
  const byLocale = kv.get('alpaca-forms-lang')?.data;
  if (byLocale) kv.set('alpaca-form', { data: (code in byLocale ? byLocale[code] : byLocale.en) as TemplatePart | undefined });
  if (kv.has('survey-form-data')) {
    const data = kv.get('survey-form-data');
    const own = data && typeof data === 'object' && !Array.isArray(data) && code in data ? code : 'en';
    kv.set('survey-forms', formsOfLocale(data, own));
  }
  kv.set('appLocale', code);
}
