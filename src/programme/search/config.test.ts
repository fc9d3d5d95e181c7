/*
 * Checks the search page's rules as plain data in and out, with no page or server. The first group
 * runs searchLayout over tables of flags and compares the tabs, the first tab and whether its
 * panel shows. The second feeds searchFields into customCriteria, with a stub reader in place of
 * the filled form.
 */
import { describe, expect, it } from 'vitest';
import { customCriteria, isSafeFieldId, optionEntries, searchFields, searchLayout } from './config';

describe('search tabs of a configuration', () => {
  it.each([
    ['custom and uic', { custom: [], uic: true, qr: false }, true, ['custom', 'uic', 'qelt', 'qrlink', 'voucher'], 'custom', true],
    ['uic only', { uic: true, qr: false }, false, ['uic', 'qelt', 'qrlink', 'voucher'], 'uic', true],
    ['qr only on the phone', { uic: false, qr: true }, true, ['qelt', 'qrsearch', 'qrlink', 'voucher'], 'qrsearch', false],
    ['qr only in a browser', { uic: false, qr: true }, false, ['qelt', 'qrlink', 'voucher'], undefined, false],
    ['flags absent', {}, false, ['qelt', 'qrlink', 'voucher'], undefined, false],
    ['custom null counts as absent', { custom: null, uic: true }, false, ['uic', 'qelt', 'qrlink', 'voucher'], 'uic', true],
  ])('%s', (_n, config, inApp, tabs, first, panel) => {
    // toEqual ignores keys that are undefined, so the rows with first undefined match a layout
    // that has no such key.
    expect(searchLayout(config, inApp)).toEqual({ nothing: false, tabs, first, firstPanel: panel });
  });

  it.each([[{ uic: false, qr: false }], [{ custom: false, uic: false, qr: false }]])('offers nothing, not even QELT: %j', (config) => {
    expect(searchLayout(config, true)).toEqual({ nothing: true, tabs: [], firstPanel: false });
  });
});

describe('custom search fields', () => {
  it('numbers criteria over the whole list, so unfilled fields leave gaps', () => {
    const fields = searchFields([{ id: 'a', label: 'A', type: 'TEXT' }, { id: 'b', label: 'B', type: 'TEXT' }, { id: 'c', label: 'C', type: 'TEXT' }]);
    // Field c sits at index 2, so its number is 3; the empty a and b are dropped without moving it
    // up.
    expect(customCriteria(fields, (f) => (f.id === 'c' ? 'x' : ''))).toEqual({ id3: 'c', value3: 'x' });
    expect(customCriteria(fields, () => '')).toEqual({});
  });

  it('skips "-" options but keeps their positions', () => {
    // The "-" at index 0 yields no entry, yet M keeps its index 1 as value.
    expect(optionEntries(['-', 'M', 'F'])).toEqual([{ text: 'M', value: '1' }, { text: 'F', value: '2' }]);
  });

  it.each([['atr_01-x', true], ['a b', false], ['x"] , y', false], ['', false], [5, false]])('field id %j is plain: %s', (id, ok) => {
    expect(isSafeFieldId(id)).toBe(ok);
  });

  it('sends no criterion for a field whose id is not plain', () => {
    expect(customCriteria(searchFields([{ id: '<x>', label: 'X', type: 'TEXT' }]), () => 'v')).toEqual({});
  });
});
