/*
 * Draws history entries through the real page fragment and the service-history template, then
 * reads the resulting DOM back. The display helpers are registered once, before the first draw.
 * Each draw replaces the whole body, so no test sees another's entries.
 */
import { describe, expect, it } from 'vitest';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { registerDisplayHelpers } from '../../core/helpers';

registerDisplayHelpers();

const draw = (entries: unknown[]) => {
  document.body.innerHTML = fragmentSource('vesk_www/fragments/all-case-history')!;
  const list = document.querySelector<HTMLElement>('.service-history')!;
  // The array itself is the template's root context, so an empty one is what leads to the "Empty
  // List" text.
  list.innerHTML = compileTemplate(fragmentSource('vesk_www/templates/service-history')!)(entries);
  return list;
};

describe('every entry of one stage', () => {
  it('heads each entry by its service date, its answers as read-only rows and its attachments as buttons', () => {
    // Unescaped, this text would become an img element, which the search for 'img' below would
    // find.
    const hostile = '<img src=x onerror=alert(1)>';
    const list = draw([
      { servicedate: '2026-03-05 10:30:00', 'Is CXR required': 'Yes', Note: hostile, attachment: 'imageURL_https://media.example.org/a.png,' },
      { servicedate: '2026-03-01 08:00:00', Cough: 'No' },
    ]);
    const entries = [...list.querySelectorAll('.history-entry')];
    expect(entries.map((e) => e.querySelector('.item-link .item-title')!.textContent)).toEqual(['Thu, Mar 5, 2026 10:30 AM', 'Sun, Mar 1, 2026 8:00 AM']);
    expect([...entries[0]!.querySelectorAll('input')].map((i) => [i.getAttribute('aria-label'), i.value])).toEqual([
      ['SERVICEDATE', '2026-03-05 10:30:00'],
      ['IS CXR REQUIRED', 'Yes'],
      ['NOTE', hostile],
      ['ATTACHMENT', 'imageURL_https://media.example.org/a.png,'],
    ]);
    expect(list.querySelector('img')).toBeNull();
    // The attachment text ends in a comma, yet gives a single active button: the empty piece after
    // the comma adds none.
    expect(entries[0]!.querySelectorAll('.attachment-button.active')).toHaveLength(1);
    expect(entries[1]!.querySelector('.attachment-row')).toBeNull();
  });

  it('says "Empty List" without entries', () => {
    expect(draw([]).textContent?.trim()).toBe('Empty List');
  });
});
