// Small shared pieces of the programme's forms: the stored template of the
// current locale and random texts.
import type { KeyValueStore, StorageLike } from '../../platform/kv';
import type { ServerReplyBO } from '../../server/programme/client';

export interface TemplateStores {
  kv: Pick<KeyValueStore, 'get' | 'set'>;
  local: Pick<StorageLike, 'getItem'>;
}

/** Stores the whole template reply and the current locale's part (English when it has none). */
export function getAlpacaformOfRespectiveLang(reply: ServerReplyBO, s: TemplateStores, callback?: (stored: { data: unknown }) => void): void {
  s.kv.set('alpaca-forms-lang', reply);
  const locale = s.local.getItem('appLocale') || s.kv.get<string>('appLocale') || 'en';
  const byLocale = (reply?.data ?? {}) as Record<string, unknown>;
  const part = byLocale[locale] ?? byLocale.en;
  const stored = { data: part };
  s.kv.set('alpaca-form', stored);
  callback?.(stored);
}

const LETTERS_AND_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A text of that length drawn uniformly from A-Z, a-z and 0-9. */
export function randomString(length: number, random: () => number = Math.random): string {
  let out = '';
  for (let i = 0; i < length; i++) out += LETTERS_AND_DIGITS[Math.floor(random() * LETTERS_AND_DIGITS.length)];
  return out;
}
