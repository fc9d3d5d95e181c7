/*
 * Runs the home tile code on the markup of the real home fragment, with in-memory storage in place
 * of the browser's. Each DOM test seeds a community profile, reloads the tiles and then reads
 * classes, heights and attributes back from the document. The settings travel as JSON text inside
 * the profile, so the parsing is covered together with the showing and sizing. The deferred
 * variant shares one pending slot at module level, so a test that queues a sizing also has to run
 * it.
 */
import { describe, expect, it } from 'vitest';
import home from '../../../app/fragments/home.html?raw';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { reloadHomePageItems, reloadHomePageItemsAfterWrites, tileHeight, type HomeTilesDeps } from './home-tiles';

/**
 * `sections` goes in as the raw `mobileSections` value, so a test can pass something that is not a
 * list. The window of 800 px and the bar of 56 px leave 744 px for the tiles, the figure behind
 * the expected heights below.
 */
function setup(sections: unknown, opts: { qelt?: boolean; registerUser?: unknown; userType?: string } = {}) {
  document.body.innerHTML = home;
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  kv.set('communityBO', { community: { key_value_pairs: JSON.stringify({ mobileSections: sections }) } });
  if (opts.qelt) kv.set('qeltdetails', { PATIENT_ID: 'P' });
  const local = new MemoryStorage();
  if (opts.userType) local.setItem('userType', opts.userType);
  const deps: HomeTilesDeps = { kv, local, doc: document, registerUser: () => opts.registerUser, innerHeight: () => 800, navbarHeight: () => 56 };
  return { kv, deps };
}

/**
 * One boolean per match in document order. It looks at the element's own `hide` class only, not at
 * hidden ancestors.
 */
const shown = (sel: string) => [...document.querySelectorAll(sel)].map((el) => !el.classList.contains('hide'));

describe('home tiles', () => {
  it('the tile height fills the screen below the navigation bar', () => {
    // (800 − 56) ÷ 2 = 372.
    expect(tileHeight(800, 56, 2)).toBe(372);
  });

  it('shows what the community offers and sizes every tile by the visible ones', () => {
    const s = setup([{ value: 'Information' }, { value: 'Peerchat' }, { value: 'unknown' }]);
    reloadHomePageItems(s.deps);
    // The names "Information" and "Peerchat" map to the first and fifth of the six tiles.
    // "unknown" has no entry in `SECTION_CLASSES` and is skipped without stopping the loop.
    expect(shown('.homePageDiv .card-menu-item')).toEqual([true, false, false, false, true, false]);
    const tiles = [...document.querySelectorAll<HTMLElement>('.card-menu-item')];
    // Hidden tiles get the height too, though only the two visible ones count in the division. A
    // single value in the set proves both.
    expect(new Set(tiles.map((t) => t.style.height))).toEqual(new Set(['372px']));
    expect(tiles[0].querySelector<HTMLElement>('.itemTitle.item-media')!.style.lineHeight).toBe('372px');
  });

  it('"Nearme" alone shows the near-me icon, the services icon and the health-record link, and nothing else', () => {
    const s = setup([{ value: 'Nearme' }], { qelt: true });
    reloadHomePageItems(s.deps);
    // Gathers whatever is hidden, is a section item or is the record link, then keeps what is
    // visible, so a wrongly revealed element of another section would fail the pattern below.
    const visible = [...document.querySelectorAll('.hide, [class*="-item"], .my-profile')].filter((el) => !el.classList.contains('hide')).map((el) => el.className);
    expect(visible.every((c) => /nearme-item|services-item|my-profile/.test(c))).toBe(true);
    expect(shown('.nearme-item').every(Boolean) && shown('.services-item').every(Boolean)).toBe(true);
    expect(document.querySelector('.my-profile')!.getAttribute('data-page')).toBe('fragments/health-record');
    expect(document.querySelector('.journey')!.classList.contains('icon-road')).toBe(true);
  });

  it('a general user with an onboarding record gets the group icon and the non-QELT record', () => {
    // The group icon needs both a truthy `registerUser` and the stored type `general_user`; with
    // either missing the road icon is used. No `qelt` option means no `qeltdetails` key, which
    // selects the other record page.
    const s = setup([{ value: 'Nearme' }], { registerUser: {}, userType: 'general_user' });
    reloadHomePageItems(s.deps);
    expect(document.querySelector('.journey')!.className).toContain('icon-group');
    expect(document.querySelector('.journey')!.className).not.toContain('icon-road');
    expect(document.querySelector('.my-profile')!.getAttribute('data-page')).toBe('fragments/health-record-non-qelt');
  });

  it.each([
    ['no section offered', []],
    ['unreadable settings', 'x'],
  ])('with %s no tile is shown or sized', (_n, sections) => {
    const s = setup(sections);
    // The text from `setup` would still be valid JSON, with a string where the list belongs.
    // Overwriting it makes `JSON.parse` throw, so the catch branch is what returns no sections
    // here.
    if (sections === 'x') s.kv.set('communityBO', { community: { key_value_pairs: '{not json' } });
    reloadHomePageItems(s.deps);
    expect(shown('.card-menu-item').some(Boolean)).toBe(false);
    // With no visible tile the sizing returns before it divides by zero, so all six heights stay
    // unset.
    expect([...document.querySelectorAll<HTMLElement>('.card-menu-item')].map((t) => t.style.height)).toEqual(Array(6).fill(''));
  });

  it('without a stored profile nothing changes', () => {
    const s = setup([{ value: 'Information' }]);
    s.kv.delete('communityBO');
    reloadHomePageItems(s.deps);
    expect(shown('.information-item').some(Boolean)).toBe(false);
  });

  it('after the writes: shows at once, measures once afterwards, by the tiles shown then', () => {
    const s = setup([{ value: 'Information' }, { value: 'Peerchat' }]);
    const later: (() => void)[] = [];
    const queue = (fn: () => void) => later.push(fn);
    // The throwing `innerHeight` fails the test if anything is measured during the call. It also
    // proves that the queued sizing uses the latest deps: the second call replaces these,
    // otherwise running the queue would throw.
    reloadHomePageItemsAfterWrites({ ...s.deps, innerHeight: () => { throw new Error('measured in the middle of the writes'); } }, queue);
    expect(shown('.homePageDiv .card-menu-item')).toEqual([true, false, false, false, true, false]);
    // Reveals a third tile between the two calls, so the count has to be taken when the sizing
    // runs and not when it was queued.
    document.querySelector('.homePageDiv .reminder-item')!.classList.remove('hide');
    reloadHomePageItemsAfterWrites(s.deps, queue);
    expect(later).toHaveLength(1);
    expect(document.querySelector<HTMLElement>('.card-menu-item')!.style.height).toBe('');
    // Running the callback also empties the pending slot. Left filled, it would keep later calls
    // from queueing a sizing of their own.
    later[0]();
    // Three tiles shown by then: (800 − 56) ÷ 3.
    expect(new Set([...document.querySelectorAll<HTMLElement>('.card-menu-item')].map((t) => t.style.height))).toEqual(new Set(['248px']));
  });

  it('without a stored profile, nothing is left to size', () => {
    const s = setup([{ value: 'Information' }]);
    s.kv.delete('communityBO');
    const later: (() => void)[] = [];
    // The missing profile ends the call before the queue is touched.
    reloadHomePageItemsAfterWrites(s.deps, (fn) => later.push(fn));
    expect(later).toHaveLength(0);
  });
});
