// Click bindings by class across the whole document. A new binding replaces
// every click binding made through the shared DOM helper on those elements,
// so a page seen twenty times still runs one action per tap.
import { Dom7 } from 'framework7/lite';

export function bindClass(root: ParentNode, selector: string, fn: (el: HTMLElement, e: Event) => void): void {
  const els = Array.from(root.querySelectorAll<HTMLElement>(selector));
  if (els.length === 0) return;
  Dom7(els)
    .off('click')
    .on('click', function (this: HTMLElement, e: Event) {
      e.preventDefault();
      fn(this, e);
    });
}
