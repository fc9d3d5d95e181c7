/*
 * Feeds locale and country lists to the reply handlers and checks the selects on the page and the
 * values in the store. The handlers get a store in memory, the test document, a spy in place of
 * the translator and a fixed country. A locale change is followed from the select's event to the
 * stored value and the requested load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loadCountryResponse, loadLanguageResponse, type ReferenceListDeps } from './reference-lists';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';

const locales = [
  { code: 'en', name: 'English', gcode: 'en-US' },
  { code: 'hi', name: 'Hindi', gcode: 'hi-IN' },
];

/**
 * With satisfies, loadTranslations keeps its mock type, so a case can inspect its calls while the
 * object is still checked against the interface.
 */
function deps(country?: string) {
  const storage = new MemoryStorage();
  const d = { kv: new KeyValueStore(() => storage), document, loadTranslations: vi.fn<(l: string) => void>(), currentCountry: () => country };
  return d satisfies ReferenceListDeps;
}

beforeEach(() => {
  document.body.innerHTML = '<div class="list-block hide"><select class="locale-options-container"></select></div><select id="countrySpinner"></select>';
});

describe('locale list', () => {
  it('fills the select, shows the block and stores "en_US" when no locale is stored', () => {
    const d = deps();
    loadLanguageResponse(locales, d);
    const select = document.querySelector('select')!;
    expect([...select.options].map((o) => [o.value, o.textContent, o.dataset.gcode])).toEqual([
      ['en', 'English', 'en-US'],
      ['hi', 'Hindi', 'hi-IN'],
    ]);
    // No value was assigned, so the browser shows the first option, while the store gets "en_US".
    expect(select.value).toBe('en');
    expect(document.querySelector('.list-block')!.classList.contains('hide')).toBe(false);
    expect(d.kv.get('appLocale')).toBe('en_US');
    expect(d.kv.get('app-locales')).toEqual(locales);
  });

  it('selects the stored locale and loads a chosen one', () => {
    const d = deps();
    d.kv.set('appLocale', 'hi');
    loadLanguageResponse(locales, d);
    const select = document.querySelector('select')!;
    expect(select.value).toBe('hi');
    select.value = 'en';
    // Setting value from a script fires no change event, so the case sends one itself.
    select.dispatchEvent(new Event('change'));
    expect(d.kv.get('appLocale')).toBe('en');
    expect(d.loadTranslations).toHaveBeenCalledWith('en');
  });
});

describe('country list', () => {
  it('selects the country of the current position', () => {
    const d = deps('India');
    // India comes second, so the browser's default choice of the first option could not pass this
    // check.
    loadCountryResponse([{ name: 'Philippines' }, { name: 'India' }], d);
    expect((document.getElementById('countrySpinner') as HTMLSelectElement).value).toBe('India');
  });

  it('only stores the list when the page has no country select', () => {
    document.body.innerHTML = '';
    const d = deps();
    loadCountryResponse([{ name: 'Philippines' }], d);
    expect(d.kv.get('app-country')).toEqual([{ name: 'Philippines' }]);
  });
});
