/*
 * Checks the random text maker and the choice of form template and form list by language. Each
 * locale case builds a key-value store over its own in-memory storage, so nothing carries over
 * between cases. A reply goes in whole under one key and the part chosen for the locale under
 * another, which is what lets a later language switch choose again without a new request. The
 * template choice asks localStorage before the store, while the form-list choice goes by the
 * store, so the two can end in different languages.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { ALPHANUMERIC, randomString } from '../../shared/random';
import { changeLocale, getAlpacaformOfRespectiveLang, getCustomFormsOfRespectiveLang } from './template-locale';

describe('randomString', () => {
  it('draws from the 62 symbols, each byte past the last whole round drawn again', () => {
    expect(randomString(40)).toMatch(/^[A-Za-z0-9]{40}$/);
    // 248 = 4 * 62: 248..255 would favour the first symbols.
    const rounds = [[248, 255, 0, 61], [62]];
    // The first round loses 248 and 255 and yields 0 as "A" and 61 as "9"; that is one symbol
    // short, so a second round is asked for, whose 62 wraps to 0 and gives "A" again.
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
    // The last argument stands in for localStorage and answers the case's locale whatever key is
    // asked; null sends the choice on to the store.
    getAlpacaformOfRespectiveLang(reply, (f) => (got = f), kv, { getItem: () => local });
    expect(kv.get('alpaca-forms-lang')).toEqual(reply);
    expect(kv.get('alpaca-form')).toEqual({ data });
    expect(got).toEqual({ data });
  });
});

describe('template choice beside form-list choice', () => {
  const templates = { status: 'success', data: { en: { program: 'en' }, fil: { program: 'fil' } } };
  const forms = { en: { data: [{ formname: 'en form' }] }, fil: { data: [{ formname: 'fil form' }] } };
  const plain = [{ formname: 'one list' }];
  it.each([
    // localStorage, store, template chosen, forms chosen
    ['localStorage "en" wins for the template, the store decides the forms', 'en', 'fil', 'en', [{ formname: 'fil form' }]],
    ['without localStorage both follow the store', null, 'fil', 'fil', [{ formname: 'fil form' }]],
    ['a locale without its part: the template falls back to "en", the forms keep the whole map', null, 'de', 'en', forms],
  ])('%s', (_l, local, stored, template, chosen) => {
    const storage = new MemoryStorage();
    const kv = new KeyValueStore(() => storage);
    kv.set('appLocale', stored);
    getAlpacaformOfRespectiveLang(templates, undefined, kv, { getItem: () => local });
    let got: unknown;
    getCustomFormsOfRespectiveLang(forms, (f) => (got = f), kv);
    expect(kv.get('alpaca-form')).toEqual({ data: { program: template } });
    expect(kv.get('survey-form-data')).toEqual(forms);
    expect(kv.get('survey-forms')).toEqual(chosen);
    expect(got).toEqual(chosen);
  });

  it('takes a plain list of forms whatever the locale', () => {
    const storage = new MemoryStorage();
    const kv = new KeyValueStore(() => storage);
    kv.set('appLocale', 'fil');
    expect(getCustomFormsOfRespectiveLang(plain, undefined, kv)).toEqual(plain);
    expect(kv.get('survey-forms')).toEqual(plain);
  });
});

describe('language switch', () => {
  const setup = () => {
    const storage = new MemoryStorage();
    const kv = new KeyValueStore(() => storage);
    // Written straight to the storage, not through the store; the store's own "appLocale" is a
    // separate entry, so the two can hold different codes.
    storage.setItem('appLocale', 'en');
    kv.set('alpaca-forms-lang', { data: { en: { program: 'en' }, fil: { program: 'fil' } } });
    kv.set('survey-form-data', { en: { data: ['en form'] }, fil: { data: ['fil form'] } });
    return { kv, storage };
  };

  it('replaces template and forms from the stored replies and leaves localStorage, which the next template choice reads again', () => {
    const { kv, storage } = setup();
    changeLocale('fil', kv);
    expect(kv.get('alpaca-form')).toEqual({ data: { program: 'fil' } });
    expect(kv.get('survey-forms')).toEqual(['fil form']);
    expect(kv.get('appLocale')).toBe('fil');
    expect(storage.getItem('appLocale')).toBe('en');
    // The raw entry still says "en" and is asked first, so this call undoes the switch for the
    // template although the store's locale remains "fil".
    getAlpacaformOfRespectiveLang(kv.get('alpaca-forms-lang')!, undefined, kv, storage);
    expect(kv.get('alpaca-form')).toEqual({ data: { program: 'en' } });
  });

  it('falls back to "en" for a code without its parts, and stores no forms without a stored reply', () => {
    const { kv } = setup();
    changeLocale('de', kv);
    expect([kv.get('alpaca-form'), kv.get('survey-forms')]).toEqual([{ data: { program: 'en' } }, ['en form']]);
    // A fresh storage is needed, as the one from the set-up already holds both replies.
    const empty = new MemoryStorage();
    const bare = new KeyValueStore(() => empty);
    changeLocale('fil', bare);
    // The new locale is kept even when there is nothing to choose from.
    expect([bare.has('alpaca-form'), bare.has('survey-forms'), bare.get('appLocale')]).toEqual([false, false, 'fil']);
  });
});
