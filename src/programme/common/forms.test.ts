import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { ALPHANUMERIC, randomString } from '../../shared/random';
import { getAlpacaformOfRespectiveLang } from './template-locale';

describe('randomString', () => {
  it('draws from the 62 symbols, each byte past the last whole round drawn again', () => {
    expect(randomString(40)).toMatch(/^[A-Za-z0-9]{40}$/);
    // 248 = 4 * 62: 248..255 would favour the first symbols.
    const rounds = [[248, 255, 0, 61], [62]];
    expect(randomString(3, () => Uint8Array.from(rounds.shift() ?? []))).toBe('A9A');
    expect(ALPHANUMERIC).toHaveLength(62);
  });
});

describe('template of the current locale', () => {
  const reply = { status: 'success', data: { en: { program: 'en' }, fil: { program: 'fil' } } };
  it.each([
    ['the localStorage locale first', 'fil', 'en_US', { program: 'fil' }],
    ['else the stored one', null, 'fil', { program: 'fil' }],
    ['"en" when the locale has none', 'de', undefined, { program: 'en' }],
  ])('%s', (_l, local, stored, data) => {
    const storage = new MemoryStorage();
    const kv = new KeyValueStore(() => storage);
    if (stored) kv.set('appLocale', stored);
    let got: unknown;
    getAlpacaformOfRespectiveLang(reply, (f) => (got = f), kv, { getItem: () => local });
    expect(kv.get('alpaca-forms-lang')).toEqual(reply);
    expect(kv.get('alpaca-form')).toEqual({ data });
    expect(got).toEqual({ data });
  });
});
