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
