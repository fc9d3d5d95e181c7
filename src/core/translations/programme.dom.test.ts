/*
 * Loads a ProgrammeTranslator from resources written in each case and checks the texts, icon
 * classes and date locale that result. The fallback to "en" is tried for a locale without a
 * resource and for a single empty text. The last case reads the packaged translation files
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import dayjs from 'dayjs';
import { ProgrammeTranslator, packagedResource, setDayjsLocale } from './programme';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';

function setup(resources: Record<string, Record<string, unknown>>) {
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  const tr = new ProgrammeTranslator({
    kv,
    // A locale not listed by the case resolves with undefined, just as one without a package does.
    resource: async (l) => resources[l],
    setDateLocale: setDayjsLocale,
    document: () => document,
  });
  return { tr, kv };
}

describe('programme translator', () => {
  it('is not ready before a load: empty text and the caller default', () => {
    const { tr } = setup({});
    expect(tr.translateKey('lbl.home')).toBe('');
    expect(tr.translateKeyIfExist('lbl.home', 'Home')).toBe('Home');
  });

  it('falls back to "en" for a locale without a package and sets the date library to it', async () => {
    document.body.innerHTML = '<span id="a" data-i18n="lbl.home">x</span><i id="i" class="old one" icon-key="icon.home"></i><i id="j" class="keep" icon-key="icon.none"></i>';
    const { tr, kv } = setup({ en: { lbl: { home: 'Home' }, icon: { home: 'icon-home', none: '' } } });
    await tr.loadTranslations('hi');
    expect(kv.get('appLocale')).toBe('hi');
    expect(document.getElementById('a')!.textContent).toBe('Home');
    // The icon class replaces "old one" altogether; it is not added to it.
    expect(document.getElementById('i')!.className).toBe('icon-home');
    // An empty translation leaves the class alone. The key could not become a class either, as the
    // dot in "icon.none" fails the token pattern.
    expect(document.getElementById('j')!.className).toBe('keep');
    expect(dayjs.locale()).toBe('hi');
    // The dayjs locale is global, so it is set back for whatever runs next in this module.
    await setDayjsLocale('en');
  });

  it('takes the fallback text where the locale has an empty one', async () => {
    // The two chat texts differ to show that the fallback works per key: only the empty home text
    // comes from "en".
    const { tr } = setup({ en_US: { lbl: { home: '', chat: 'Chat US' } }, en: { lbl: { home: 'Home', chat: 'Chat' } } });
    await tr.loadTranslations('en_US');
    expect(tr.translateKey('lbl.home')).toBe('Home');
    expect(tr.translateKey('lbl.chat')).toBe('Chat US');
    expect(tr.translateKey('lbl.unknown')).toBe('lbl.unknown');
  });

  it('packages "en" and "en_US" with the same texts, each menu item with its own key', async () => {
    const en = await packagedResource('en');
    expect(await packagedResource('en_US')).toEqual(en);
    expect(await packagedResource('hi')).toBeUndefined();
    const lbl = (en as { lbl: Record<string, string> }).lbl;
    expect(lbl.addNewClient).toBe('Add New Client');
    expect(lbl.offline).toBe('Offline');
  });
});
