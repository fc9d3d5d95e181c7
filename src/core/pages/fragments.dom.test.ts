/*
 * Parses the real index page and compares the side menus of the left and right panels. Each link
 * is reduced to a plain object, so the lists can be compared by value and in order.
 */
import { describe, expect, it } from 'vitest';
import indexHtml from '../../../app/index.html?raw';

type Item = { cls: string; action: string | null; page: string | null; key: string | null; label: string };
function items(menu: Element): Item[] {
  return Array.from(menu.querySelectorAll('li > a'), (a) => {
    const span = a.querySelector('[data-i18n]')!;
    return { cls: a.className, action: a.getAttribute('data-action'), page: a.getAttribute('data-page'), key: span.getAttribute('data-i18n'), label: span.textContent! };
  });
}

describe('programme side menu drawn from its partial', () => {
  it('gives both panels the same items but for each one\'s offline item', () => {
    // Takes the markup from the app element up to the last script tag, leaving that script out.
    document.body.innerHTML = indexHtml.slice(indexHtml.indexOf('<div id="app">'), indexHtml.lastIndexOf('<script'));
    const left = items(document.querySelector('.panel-left .vesk-side-menu')!);
    const right = items(document.querySelector('.panel-right .vesk-menu .vesk-side-menu')!);
    const at = left.findIndex((i) => i.page === 'vesk_www/fragments/offline');
    expect(left[at]).toEqual({ cls: 'item-link panel-close prog-link M11', action: 'open-page', page: 'vesk_www/fragments/offline', key: 'lbl.offlineRegistration', label: 'Offline Registration' });
    // The offline item must stand at the same index in both menus; only its class, key and label
    // may differ.
    expect(right[at]).toEqual({ ...left[at], cls: 'item-link panel-close prog-link M111', key: 'lbl.offline', label: 'Offline' });
    const others = (list: Item[]) => list.filter((_i, n) => n !== at);
    expect(others(right)).toEqual(others(left));
    // Fixes the full count, offline item included, so an entry lost from both menus is noticed.
    expect(left).toHaveLength(29);
  });
});
