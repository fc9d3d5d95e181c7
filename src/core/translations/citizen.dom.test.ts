/*
 * Runs a CitizenTranslator against a key-value store in memory, a faked server request and the
 * test page's own document. The cases follow a load from the choice between cache and server,
 * through the stored reply, to the filled markup. Offline loads, outdated replies and empty input
 * are checked by what stays untouched. The store, the translator and the markup are rebuilt for
 * each case, so no case sees another's texts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CitizenTranslator, type TranslationResource } from './citizen';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';

/**
 * The placeholder has to be called params, because translateKey hands its second argument to
 * i18next under that name.
 */
const fil = { lbl: { home: 'Tahanan', greet: 'Kumusta {{params}}' }, cls: { tile: 'tile-red' } };

function setup(online = true) {
  const storage = new MemoryStorage();
  const store = new KeyValueStore(() => storage);
  const replies: Record<string, TranslationResource | null> = {};
  // Replies are looked up at call time, so a case can fill or change them after setup. A locale
  // without an entry resolves with undefined, which the translator takes as a failed request.
  const request = vi.fn(async (locale: string) => replies[locale]);
  const toast = vi.fn();
  const tr = new CitizenTranslator({ kv: store, network: { isOnline: () => online }, request, toast, document: () => document });
  return { tr, store, request, toast, replies };
}

beforeEach(() => {
  document.body.innerHTML = `
    <span id="home" data-i18n="lbl.home">Home</span>
    <span id="missing" data-i18n="lbl.nothere">Written text</span>
    <div id="tile" class="data-i18n-class" data-i18n-class="cls.tile"></div>`;
});

describe('citizen translator', () => {
  it('asks the server when nothing is cached, caches the reply and fills the markup', async () => {
    const { tr, store, request, replies } = setup();
    replies.fil = fil;
    await tr.loadTranslationsForLocale('fil');
    expect(request).toHaveBeenCalledWith('fil');
    expect(store.get('translation-fil')).toEqual(fil);
    expect(store.get('appLocale')).toBe('fil');
    expect(document.getElementById('home')!.textContent).toBe('Tahanan');
    expect(document.getElementById('missing')!.textContent).toBe('Written text');
    expect(document.getElementById('tile')!.classList.contains('tile-red')).toBe(true);
    // Interpolated values are escaped: "<" becomes "&lt;" and "/" becomes "&#x2F;", so a name
    // cannot bring markup into the text.
    expect(tr.translateKey('lbl.greet', '<b>Ana</b>')).toBe('Kumusta &lt;b&gt;Ana&lt;&#x2F;b&gt;');
  });

  it('sends nothing on a cache hit, but asks again with the fresh-load flag', async () => {
    const { tr, store, request, replies } = setup();
    store.set('translation-fil', fil);
    await tr.loadTranslationsForLocale('fil');
    expect(request).not.toHaveBeenCalled();
    expect(tr.translateKeyIfExist('lbl.home', 'Home')).toBe('Tahanan');
    // The server's text now differs from the cached one, so "Bahay" can only come from a second
    // request.
    replies.fil = { lbl: { home: 'Bahay' } };
    await tr.loadTranslationsForLocale('fil', true);
    expect(request).toHaveBeenCalledTimes(1);
    expect(store.get('translation-fil')).toEqual({ lbl: { home: 'Bahay' } });
    expect(document.getElementById('home')!.textContent).toBe('Bahay');
  });

  it('offline without a cache says so and stays not ready', async () => {
    const { tr, request, toast, store } = setup(false);
    await tr.loadTranslationsForLocale('fil');
    expect(request).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('You are in offline mode!');
    // The chosen locale is stored before the network is looked at, so it survives a load that
    // found no texts.
    expect(store.get('appLocale')).toBe('fil');
    expect(tr.ready).toBe(false);
    expect(tr.translateKey('lbl.home')).toBe('lbl.home');
    expect(tr.translateKeyIfExist('lbl.home', 'Home')).toBe('Home');
  });

  it('files a reply under the locale it asked for and does not apply one that is no longer current', async () => {
    const { tr, store } = setup();
    // The current locale is "en" while the reply belongs to "fil": it is cached, then dropped
    // before init.
    store.set('appLocale', 'en');
    await tr.loadTranslationsResponse(fil, 'fil');
    expect(store.get('translation-fil')).toEqual(fil);
    expect(store.get('translation-en')).toBeUndefined();
    expect(tr.ready).toBe(false);
    expect(document.getElementById('home')!.textContent).toBe('Home');
  });

  it('ignores an empty reply and an empty locale', async () => {
    const { tr, store, request } = setup();
    await tr.loadTranslationsForLocale('');
    expect(request).not.toHaveBeenCalled();
    store.set('appLocale', 'fil');
    await tr.loadTranslationsResponse(null, 'fil');
    expect(store.has('translation-fil')).toBe(false);
  });

  it('gives the default for a key whose translation is the key itself', async () => {
    const { tr, store } = setup();
    // i18next also answers an unknown key with the key, so this text cannot be told from a missing
    // one.
    store.set('translation-fil', { lbl: { odd: 'lbl.odd' } });
    await tr.loadTranslationsForLocale('fil');
    expect(tr.translateKeyIfExist('lbl.odd', 'Odd')).toBe('Odd');
    expect(tr.translateKeyIfExist('lbl.unknown', 'Unknown')).toBe('Unknown');
  });
});
