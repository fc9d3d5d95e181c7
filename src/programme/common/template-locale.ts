// The programme template of the current locale, cached from the reply that
// carries every locale.
import { kv as sharedKv, type KeyValueStore } from '../../platform/kv';

export interface TemplateReply {
  data?: Record<string, unknown>;
  [k: string]: unknown;
}

export interface AlpacaForm {
  data: unknown;
}

export function currentLocale(kv: Pick<KeyValueStore, 'get'>, local: Pick<Storage, 'getItem'> | undefined): string | undefined {
  return local?.getItem('appLocale') || kv.get<string>('appLocale') || undefined;
}

export function getAlpacaformOfRespectiveLang(
  reply: TemplateReply,
  callback?: (form: AlpacaForm) => void,
  kv: Pick<KeyValueStore, 'get' | 'set'> = sharedKv,
  local: Pick<Storage, 'getItem'> | undefined = globalThis.localStorage,
): AlpacaForm {
  kv.set('alpaca-forms-lang', reply);
  const byLocale = reply?.data ?? {};
  const locale = currentLocale(kv, local);
  const data = locale !== undefined && locale in byLocale ? byLocale[locale] : byLocale.en;
  const form: AlpacaForm = { data };
  kv.set('alpaca-form', form);
  callback?.(form);
  return form;
}
