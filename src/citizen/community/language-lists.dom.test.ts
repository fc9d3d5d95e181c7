/*
 * Checks two independent lists: the community's languages, rendered through the bundled template
 * into the real page fragment, and the locale list of the get-started page. The first is driven by
 * the stored community and the chosen locale, and its rows are read back from the DOM. The second
 * has no DOM at all, only a counter for server requests and a record of the lists handed on.
 */
import { describe, expect, it } from 'vitest';
import page from '../../../app/fragments/community-languages.html?raw';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { communityLanguages, generateLanguageList, loadLocaleList } from './language-lists';

/**
 * Locales are grouped by community uuid. The `other` group is there to show that its French entry
 * stays out of the list for `u1`.
 */
const community = {
  community: { uuid: 'u1' },
  uuidLocales: {
    u1: { '1': { locale: 'en_US', localizedDisplayLanguage: 'English' }, '2': { locale: 'ceb', localizedDisplayLanguage: 'cb' } },
    other: { '1': { locale: 'fr', localizedDisplayLanguage: 'French' } },
  },
};

function store(): KeyValueStore {
  const storage = new MemoryStorage();
  return new KeyValueStore(() => storage);
}

describe('the community language list', () => {
  it('lists the community\'s languages, "cb" as Bisaya, the chosen one with the ACTIVE badge', () => {
    document.body.innerHTML = page;
    const kv = store();
    kv.set('communityBO', community);
    kv.set('appLocale', 'ceb');
    const searched: HTMLElement[] = [];
    // Uses the real template source, so the test also covers the class names and `data-locale`
    // attributes that the rows are found by.
    generateLanguageList({ kv, doc: document, render: (name, ctx) => compileTemplate(fragmentSource(name)!)(ctx), attachSearch: (el) => searched.push(el) });
    const rows = [...document.querySelectorAll<HTMLElement>('.community-languages .trigger-change-lang')];
    // The badge follows the locale code `ceb`, which equals `appLocale`, while the name "Bisaya"
    // comes from the display text `cb`. A row that is not active has no badge element, hence
    // `undefined`.
    expect(rows.map((r) => [r.dataset.locale, r.querySelector('.item-title')!.textContent, r.querySelector('.badge')?.textContent])).toEqual([
      ['en_US', 'English', undefined],
      ['ceb', 'Bisaya', 'ACTIVE'],
    ]);
    // The search is attached once per list element, and the fragment holds one.
    expect(searched).toHaveLength(1);
  });

  it('is empty without an entry for the stored community', () => {
    expect(communityLanguages({ community: { uuid: 'none' }, uuidLocales: community.uuidLocales }, 'en_US')).toEqual([]);
  });
});

describe('the get-started locale list', () => {
  it('asks the server the first time and uses the cached list after', () => {
    const kv = store();
    const handed: unknown[] = [];
    let requests = 0;
    // `requestLocales` only counts and stores nothing, so the cache stays empty until the test
    // fills it by hand.
    const deps = { kv, loadLanguageResponse: (l: unknown) => handed.push(l), requestLocales: () => requests++ };
    loadLocaleList(deps);
    // Without a cached array nothing is handed over in the same call; the list would come with the
    // server's reply.
    expect([requests, handed]).toEqual([1, []]);
    kv.set('app-locales', [{ code: 'en_US', name: 'English' }]);
    loadLocaleList(deps);
    loadLocaleList(deps);
    expect(requests).toBe(1);
    expect(handed).toEqual([[{ code: 'en_US', name: 'English' }], [{ code: 'en_US', name: 'English' }]]);
  });
});
