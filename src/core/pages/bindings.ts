// Page bindings. The one idiom: `data-action` elements, served by one
// delegated listener on the page's container, bound when the page initialises.
import { Dom7 } from 'framework7/lite';

export type Action = (el: HTMLElement, e: Event) => void;

/** One delegated listener per page for its `data-action` elements. */
export function bindActions(root: HTMLElement, actions: Record<string, Action>): void {
  root.addEventListener('click', (e) => {
    const el = (e.target as Element | null)?.closest?.<HTMLElement>('[data-action]');
    if (!el || !root.contains(el)) return;
    const act = actions[el.dataset.action ?? ''];
    if (!act) return;
    e.preventDefault();
    act(el, e);
  });
}

// Older click bindings by class across the whole document, being retired for
// bindActions. A new binding replaces every click binding made through the
// shared DOM helper on those elements.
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
