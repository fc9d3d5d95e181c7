/*
 * Checks that fillI18nAria sets a translated accessible name, and leaves the written one when the
 * lookup has nothing to offer.
 */
import { describe, expect, it } from 'vitest';
import { fillI18nAria } from './markup';

/**
 * Covers both ways of having no name: an unknown key gives undefined and "aria.empty" gives an
 * empty string. Neither may replace a label, or an icon-only button would lose its name.
 */
const lookup = (key: string) => ({ 'aria.back': 'Bumalik', 'aria.empty': '' } as Record<string, string>)[key];

describe('accessible names from the translations', () => {
  it('gives icon-only buttons the translated name and keeps the written one when the key has none', () => {
    document.body.innerHTML = `
      <a id="back" aria-label="Back" data-i18n-aria="aria.back"><i class="icon icon-back"></i></a>
      <a id="missing" aria-label="Home" data-i18n-aria="aria.nothere"></a>
      <a id="empty" aria-label="Menu" data-i18n-aria="aria.empty"></a>`;
    fillI18nAria(document, lookup);
    expect(document.getElementById('back')!.getAttribute('aria-label')).toBe('Bumalik');
    expect(document.getElementById('back')!.textContent).toBe('');
    expect(document.getElementById('missing')!.getAttribute('aria-label')).toBe('Home');
    expect(document.getElementById('empty')!.getAttribute('aria-label')).toBe('Menu');
  });
});
