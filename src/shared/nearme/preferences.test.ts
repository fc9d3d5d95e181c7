/*
 * Checks how the shared near-me filter is chosen, stored and turned into search parameters. Most
 * cases pass plain values to one function and compare the result. The storage cases put an
 * in-memory store behind preferenceStore and follow a record through the same writes the page
 * controls make. The order of steps in those matters, since each step builds on the record left by
 * the one before.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../../test-support/memory-storage';
import { checkedBoxes, drawnTags, initialParams, preferenceStore, presetParams, preferencesOf, primaryParams, settingsParams, sourceNamed, withTags } from './preferences';
import { BUILT_IN_SOURCES } from './search';

/**
 * The added source is not primary and has its own type, so it differs both from the primary and
 * from Google, which has no types.
 */
const SOURCES = [...BUILT_IN_SOURCES, { source: 'Gisgraphy', types: ['clinic'], primary: 'NO' }];
const QUORVANE_TAGS = [{ tag: 'Hospitals', val: 'hospital' }, { tag: 'Testing Centers', val: 'testing_center' }];

describe('the shared filter', () => {
  // A stored filter wins as a whole: its distance of 3 beats the QELT page's 1, and its empty tag
  // list is kept rather than filled from the primary source.
  it.each([
    ['near-me page, nothing stored', undefined, 'nearme', { source: 'Quorvane+', tags: QUORVANE_TAGS, distance: '10' }],
    ['QELT page, nothing stored', undefined, 'qelt', { source: 'Quorvane+', tags: QUORVANE_TAGS, distance: '1' }],
    ['programme page, nothing stored', undefined, 'programme', { source: 'Quorvane+', tags: QUORVANE_TAGS, distance: '10' }],
    ['stored on another page', { nmSource: 'Google', proximity: '3', tags: [] }, 'qelt', { source: 'Google', tags: [], distance: '3' }],
  ] as const)('init: %s', (_c, stored, kind, want) => expect(initialParams(stored, SOURCES, kind)).toEqual(want));

  // A primary value of "MAYBE" does not make a source primary, yet the page's distance of 10 is
  // still given.
  it('without a primary entry: no source, no tags', () => {
    expect(initialParams(undefined, [{ source: 'X', primary: 'MAYBE' }], 'nearme')).toEqual({ source: undefined, tags: undefined, distance: '10' });
  });

  // The preset's tags are one bare item, not a list, so readers of tags must accept both forms.
  // Unknown and empty names give no search at all.
  it.each([
    ['hospitals', '1', { source: undefined, tags: { tag: 'Hospitals', val: 'hospital' }, distance: '1' }],
    ['testcenter', '7', { source: undefined, tags: { tag: 'Testing Centers', val: 'testing_center' }, distance: '7' }],
    ['', '1', undefined],
    ['other', '1', undefined],
  ])('preset %s', (findnm, slider, want) => expect(presetParams(findnm, slider)).toEqual(want));

  it('Apply and Reset store the whole filter; a radio change merges its tags only', () => {
    const local = new MemoryStorage();
    const store = preferenceStore(() => local);
    expect(store.get()).toBeUndefined();
    store.set(preferencesOf({ source: 'Google', tags: [], distance: '1' }));
    // The lookup ignores case, so "gisgraphy" finds Gisgraphy. Its clinic tag replaces the empty
    // list while Google and the distance of 1 stay.
    store.set(withTags(store.get(), drawnTags(sourceNamed(SOURCES, 'gisgraphy')!)));
    expect(store.get()).toEqual({ nmSource: 'Google', proximity: '1', tags: [{ tag: 'clinic', val: 'clinic' }] });
    store.remove();
    // After the removal there is nothing to merge into, so the record holds tags and no source or
    // distance.
    store.set(withTags(store.get(), drawnTags(sourceNamed(SOURCES, 'GOOGLE')!)));
    // A source without types draws the default tags.
    expect(store.get()).toEqual({ tags: [{ tag: 'HOSPITALS', val: 'hospital' }, { tag: 'BLOOD BANKS', val: 'blood bank' }] });
    store.set(preferencesOf(primaryParams(SOURCES, '10')));
    // Comparing the raw text fixes the storage key and the field order as well as the values.
    expect(local.getItem('f7form-nm-preferences')).toBe(JSON.stringify({ nmSource: 'Quorvane+', proximity: '10', tags: QUORVANE_TAGS }));
  });

  it('a stored record that is not JSON reads as none', () => {
    const local = new MemoryStorage();
    local.setItem('f7form-nm-preferences', '{oops');
    expect(preferenceStore(() => local).get()).toBeUndefined();
  });

  it('the settings tab: the stored filter when it names a source, else the primary', () => {
    expect(settingsParams({ nmSource: 'Gisgraphy', tags: ['x'] }, SOURCES).source).toBe('Gisgraphy');
    // A record without a source is passed over entirely: its tag "x" is not mixed into the primary
    // source's tags, and the distance is empty.
    expect(settingsParams({ tags: ['x'] }, SOURCES)).toEqual({ source: 'Quorvane+', tags: QUORVANE_TAGS, distance: '' });
  });

  // The first case stores hospital but presets testing_center, and the preset wins. The third
  // stores a single item instead of a list, as a preset search does.
  it.each([
    ['a preset: only its box', { val: 'testing_center' }, { tags: [{ val: 'hospital' }] }, [false, true]],
    ['stored tags: their boxes', undefined, { tags: [{ tag: 'Testing Centers', val: 'testing_center' }] }, [false, true]],
    ['a stored preset item', undefined, { tags: { tag: 'Hospitals', val: 'hospital' } }, [true, false]],
    ['nothing stored: all', undefined, undefined, [true, true]],
  ])('boxes checked, %s', (_c, preset, stored, want) => expect(checkedBoxes(['hospital', 'testing_center'], preset, stored)).toEqual(want));
});
