/*
 * Pins the exact text that the row helpers return, mostly through one table of calls and expected
 * results. The picture helper reads shared state, so its tests swap in a flags function and put
 * the stored state back afterwards. The schedule list is checked for escaping, for its number of
 * items and for input without entries.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { checkEmpty, checkTime, checkUIC, getBoxNO, getProductName, hideField, imgsrc, mapchedularList, mapUIC, skipAttachment } from './pickers';
import { useHelperState } from './state';

describe('text pickers', () => {
  // Each row carries a function, so the helper runs inside its own test and a throw fails that row
  // alone. The pairs differing in case show that both key checks are case-sensitive.
  it.each([
    ['hideField of a key holding the word', () => hideField('case_communityresolution_note'), 'hide'],
    ['hideField of the word in capitals', () => hideField('CommunityResolution'), 'show'],
    ['skipAttachment of attachment', () => skipAttachment('attachment'), 'hide'],
    ['skipAttachment of another key', () => skipAttachment('Attachment'), ''],
    ['checkUIC of an empty UIC', () => checkUIC(''), 'Direct In'],
    ['checkUIC of a UIC', () => checkUIC('U1'), 'U1'],
    ['checkTime with an empty end', () => checkTime('09:00', ''), '09:00'],
    ['checkTime with an empty start', () => checkTime('', '10:00'), ''],
    ['checkTime with an absent start', () => checkTime(undefined, '10:00'), ''],
    ['checkTime with both', () => checkTime('09:00', '10:00'), '09:00 - 10:00'],
    ['mapUIC of entries', () => mapUIC([{ clientuic: 'U7' }, { clientuic: 'U8' }]), 'U7'],
    ['mapUIC of an empty list', () => mapUIC([]), ''],
    ['mapUIC of no list', () => mapUIC(undefined), ''],
    ['getProductName', () => getProductName({ 'Product Name': 'Rifampicin' }), 'Rifampicin'],
    ['getBoxNO without the field', () => getBoxNO({}), ''],
    ['checkEmpty of a missing list', () => checkEmpty(undefined), ''],
    ['checkEmpty of a non-empty list', () => checkEmpty([1]), ''],
    ['checkEmpty of an empty list', () => checkEmpty([]), '<div class="empty-list">Empty List</div>'],
  ])('%s', (_label, run, expected) => {
    expect(run()).toBe(expected);
  });
});

describe('imgsrc', () => {
  // Starts as a function that does nothing, so afterEach can call it even if a test fails before
  // replacing the state.
  let restore = (): void => {};
  afterEach(() => restore());

  it.each([
    ['tab1', 'vesk_www/images/p-reffer.png'],
    ['tab2', 'vesk_www/images/p-serve.jfif'],
    [undefined, 'vesk_www/images/p-serve.jfif'],
  ])('on tab %s shows %s', (tab, src) => {
    // helperState is shared by the module, so without the returned undo function this tab would
    // leak into later tests.
    restore = useHelperState({ flags: () => ({ reffer_tabname: tab }) });
    expect(imgsrc()).toBe(`<img src="${src}" width="44" alt="">`);
  });
});

describe('mapchedularList', () => {
  it('shows message and status of each entry as text', () => {
    const out = mapchedularList([{ message: 'Take <b>pills</b>', status: 'done' }, { message: 'Visit', status: '"x"' }]);
    expect(out).toContain('<div class="item-title">Take &lt;b&gt;pills&lt;/b&gt;</div>');
    expect(out).toContain('<div class="schedular-status">&quot;x&quot;</div>');
    // With the g flag, match returns every opening tag found, so the length is the number of list
    // items.
    expect(out.match(/<li>/g)).toHaveLength(2);
    expect(mapchedularList([])).toBe('');
    expect(mapchedularList(undefined)).toBe('');
  });
});
