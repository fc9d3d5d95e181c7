/*
 * Checks that a write happens only when the value differs from the last one written for that
 * selector in the document.
 */
import { expect, it } from 'vitest';
import { showOutsidePage } from './outside-page';

it('writes the side menus when what they show changes, also when two hooks take turns', () => {
  const doc = document.implementation.createHTMLDocument();
  doc.body.innerHTML = '<div class="panel"><div class="logged-in-user"></div></div>';
  const el = doc.querySelector<HTMLElement>('.logged-in-user')!;
  let writes = 0;
  const write = (text: string) => (e: HTMLElement) => ((e.textContent = text), writes++);
  showOutsidePage(doc, '.logged-in-user', 'Ana', write('Ana'));
  showOutsidePage(doc, '.logged-in-user', 'Ana', write('Ana'));
  expect(writes).toBe(1);
  // Only the latest value is remembered per selector, so Ana, Ana, orw, Ana gives three writes:
  // the repeat is skipped, the return to Ana is not.
  showOutsidePage(doc, '.logged-in-user', 'orw', write('orw'));
  expect(el.textContent).toBe('orw');
  showOutsidePage(doc, '.logged-in-user', 'Ana', write('Ana'));
  expect(el.textContent).toBe('Ana');
  expect(writes).toBe(3);
});
