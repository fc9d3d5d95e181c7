import { describe, expect, it } from 'vitest';
import { clearForFurtherResult } from './further-result';

describe('the TB Test Result form made ready for a further result', () => {
  it('enables, empties and changes every field but the classification field; choices keep their option values', () => {
    document.body.innerHTML = `<form id="treatment">
      <select name="TR" disabled><option value=""></option><option value="01" selected>Positive</option></select>
      <input name="DT" value="2026-01-01" disabled>
      <input type="radio" name="RD" value="1" checked>
      <select name="CL" disabled><option value="C1" selected>C1</option></select>
    </form>`;
    const form = document.getElementById('treatment') as HTMLFormElement;
    (form.elements.namedItem('DT') as HTMLInputElement).value = 'typed';
    const changed: string[] = [];
    form.addEventListener('change', (e) => changed.push((e.target as HTMLInputElement).name));
    clearForFurtherResult(form, ['CL']);
    const el = (n: string) => form.querySelector<HTMLInputElement>(`[name="${n}"]`)!;
    expect([el('TR').value, el('TR').disabled, el('DT').value, el('DT').disabled]).toEqual(['', false, '', false]);
    expect([el('RD').checked, el('RD').value]).toEqual([false, '1']);
    expect([el('CL').value, el('CL').disabled]).toEqual(['C1', true]);
    expect(changed).toEqual(['TR', 'DT', 'RD']);
  });
});
