/*
 * Renders the country choice into small pieces of form markup and checks the select together with
 * the hidden input that holds the field's value. The cases differ in whether the default country
 * is in the list, since that decides whether the hidden input is written while rendering.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { renderCountryList } from './country-choice';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The default stands third so that its move to the front is visible, and one name contains a tag
 * to show that names are not parsed as markup.
 */
const COUNTRIES = [{ name: 'ALBAVIA' }, { name: 'BRENNOR <I>' }, { name: 'Ostrel' }, { name: 'ZUMARA' }];

function field() {
  document.body.innerHTML = `<ul><li data-hf-uid="cor"><div class="item-inner"><label class="item-label">Country of Residence</label><input name="cor" value="kept"></div></li></ul>`;
  renderCountryList(document, "cor", COUNTRIES, "Ostrel");
  const select = document.querySelector<HTMLSelectElement>('select[name="cor"]')!;
  const hidden = document.querySelector<HTMLInputElement>('input[name="cor"]')!;
  // A function, so the options are read afresh at each call.
  return { select, hidden, texts: () => [...select.options].map((o) => o.text) };
}

describe('country select', () => {
  it('offers the default right after "Select", chosen, and the hidden input follows the select', () => {
    const f = field();
    expect(f.texts()).toEqual(['Select', 'Ostrel', 'ALBAVIA', 'BRENNOR <I>', 'ZUMARA']);
    expect([f.select.value, f.hidden.type, f.hidden.value]).toEqual(['Ostrel', 'hidden', 'Ostrel']);
    expect(f.select.querySelector('i')).toBeNull();
    // Choosing "Select" again, whose value is "", must clear the held country too.
    for (const [choice, held] of [['ZUMARA', 'ZUMARA'], ['', '']]) {
      f.select.value = choice;
      // Setting value from a script fires no change event, so the test has to send one.
      f.select.dispatchEvent(new Event('change'));
      expect(f.hidden.value).toBe(held);
    }
  });

  // Without a matching option the hidden input is not written, so an earlier answer survives a
  // list that did not arrive.
  it('an empty list gives "Select" alone and leaves the hidden input as it was', () => {
    document.body.innerHTML = '<ul><li><div class="item-inner"><label class="item-label">Country</label><input name="cor" value="kept"></div></li></ul>';
    renderCountryList(document, 'cor', [], 'Ostrel');
    const select = document.querySelector<HTMLSelectElement>('select[name="cor"]')!;
    expect([[...select.options].map((o) => o.text), document.querySelector<HTMLInputElement>('input[name="cor"]')!.value]).toEqual([['Select'], 'kept']);
  });

  // The default name alone is not enough: it is neither offered nor stored unless the list
  // contains it.
  it('a list without the default keeps "Select" shown and the hidden input unset', () => {
    document.body.innerHTML = '<ul><li><div class="item-inner"><label class="item-label">Country</label><input name="cor" value=""></div></li></ul>';
    renderCountryList(document, 'cor', [{ name: 'ALBAVIA' }], 'Ostrel');
    const select = document.querySelector<HTMLSelectElement>('select[name="cor"]')!;
    expect([select.value, document.querySelector<HTMLInputElement>('input[name="cor"]')!.value]).toEqual(['', '']);
  });
});
