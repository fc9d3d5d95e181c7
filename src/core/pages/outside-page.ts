// The shell outside the pages (the side menus of the app's page): the every-page
// hooks of both apps write there only when what it shows changes, so a page
// change does not search the whole document.
const shown = new WeakMap<Document, Map<string, string>>();

/** Runs `write` over the document's matches of `selector` when `value` differs from what was last written to them. */
export function showOutsidePage(doc: Document, selector: string, value: string, write: (el: HTMLElement) => void): void {
  let last = shown.get(doc);
  if (!last) shown.set(doc, (last = new Map()));
  if (last.get(selector) === value) return;
  last.set(selector, value);
  doc.querySelectorAll<HTMLElement>(selector).forEach(write);
}
