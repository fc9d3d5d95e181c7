/*
 * Checks what is done to a stage form once it is drawn: classes and input types, the placeholder
 * date, the upper bound of dates and the stock on hand. Each DOM test goes through `drawn`, which
 * replaces the document body, renders a small form with the real renderer and then runs the
 * finishing step on it. State and today's date are passed in, so the results do not depend on the
 * clock. The stock sum is also tested directly, without a document.
 */
import { describe, expect, it } from 'vitest';
import { renderForm } from '../../platform/forms';
import { createFormFinish, stockOnHand, type FinishState } from './form-finish';

const TODAY = '2026-03-10';

/**
 * `other` is HTML placed beside the form's page. It has to be there before the finishing step
 * runs, hence a parameter and not a later insertion.
 */
async function drawn(uc: FinishState, data?: Record<string, unknown>, other = '') {
  document.body.innerHTML = `<div class="page" data-name="service-list"><form id="service-form"></form></div>${other}`;
  renderForm('service-form', {
    schema: {
      properties: {
        d1: { title: 'Screening date', type: 'string', format: 'date' },
        end1: { title: 'End date', type: 'string', format: 'date' },
        tx1: { title: 'End Tx date', type: 'string', format: 'date' },
        n1: { title: 'Weight', type: 'number' },
      },
    },
    options: { form: { buttons: { submit: { title: 'Submit' } } } },
    data,
  });
  // Gives microtasks queued while rendering their turn before the form is finished.
  await Promise.resolve();
  createFormFinish({ doc: () => document, uc, today: () => TODAY }).alpacaPostForm({ fields: {} });
  // Looks the input up at the time of the call, so tests see the current element.
  return (name: string) => document.querySelector<HTMLInputElement>(`[name="${name}"]`)!;
}

describe('form finishing', () => {
  it('gives labels, buttons and inputs the framework classes and types', async () => {
    const input = await drawn({});
    const label = document.querySelector<HTMLElement>('.hf-field .hf-label')!;
    expect(label.classList.contains('item-title') && label.classList.contains('label')).toBe(true);
    expect(label.style.marginLeft).toBe('10px');
    const row = document.querySelector('.hf-buttons')!;
    expect(row.classList.contains('buttons-row')).toBe(true);
    for (const b of Array.from(row.querySelectorAll('button'))) expect(['button', 'button-fill', 'button-big'].every((c) => b.classList.contains(c))).toBe(true);
    expect([input('d1').type, input('n1').type]).toEqual(['date', 'number']);
  });

  it.each([
    ['prefill and a date input in the form', { serviceData: { x: 1 }, currentServiceForm: 'service-form' }, ''],
    ['no prefill', { currentServiceForm: 'service-form' }, '1010-01-01'],
    ['prefill but a form in hand without date input', { serviceData: { x: 1 }, currentServiceForm: 'other-form' }, '1010-01-01'],
  ])('the placeholder date with %s shows %j', async (_n, uc, shown) => {
    const input = await drawn(uc, { d1: '1010-01-01' }, '<form id="other-form"><input name="t"></form>');
    expect(input('d1').value).toBe(shown);
  });

  // The exceptions are found by uid through `stageFieldIds`, not by the titles in the schema.
  it('every date input is bounded by today except the two end dates', async () => {
    const input = await drawn({ stageFieldIds: { medicineEndDate: 'end1', endTxDate: 'tx1' } });
    expect([input('d1').max, input('end1').max, input('tx1').max]).toEqual([TODAY, '', '']);
  });

  // Decimals are cut per value, not on the total: 10 less 2.9 counts as 10 - 2 = 8, where cutting
  // 7.1 would give 7.
  it.each([
    [{ '1655674': '10', '1655689': '3' }, 7],
    [{ '1655674': '10', '1655689': '2.9' }, 8],
    [{ '1655674': '5.9', '1655677': '1', '1655679': '1', '1655681': '1', '1655683': '1', '1655691': '1', '1655685': '1', '1655687': '1', '1655689': '' }, 8],
    [{}, 0],
  ])('stock on hand of %j is %i', (values, sum) => expect(stockOnHand(values)).toBe(sum));

  it('a key release in a number input of the inventory page writes the stock on hand', async () => {
    const page = '<div class="page" data-name="vesk-survey"><input type="number" name="1655674" value="10"><input type="number" name="1655689" value="3"><input name="1655693"></div>';
    await drawn({ stockType: 'Monthly Fld' }, undefined, page);
    const consumption = document.querySelector<HTMLInputElement>('[name="1655689"]')!;
    // Bubbles as a real key release does, so a listener on an ancestor hears it too. The expected
    // 7 is 10 - 3.
    consumption.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    expect(document.querySelector<HTMLInputElement>('[name="1655693"]')!.value).toBe('7');
  });
});
