// A small suggestion list under a text input (the facility type-ahead, the
// address autocompletion): texts go in as text, a pick calls back.
export interface Suggestion<T> {
  label: string;
  value: T;
}

export const SUGGEST_LIST = 'reg-suggestions';

/** Shows the suggestions after the input, replacing any shown before; an empty list removes it. */
export function showSuggestions<T>(input: HTMLInputElement, items: Suggestion<T>[], pick: (item: Suggestion<T>) => void): void {
  const doc = input.ownerDocument;
  const wrap = input.parentElement ?? input;
  wrap.querySelector(':scope > .' + SUGGEST_LIST)?.remove();
  if (items.length === 0) return;
  const ul = doc.createElement('ul');
  // A plain list of buttons: a listbox would ask for options and a name it cannot have here.
  ul.className = SUGGEST_LIST + ' list-block';
  for (const item of items) {
    const li = doc.createElement('li');
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = 'button reg-suggestion';
    b.textContent = item.label;
    b.addEventListener('click', (e) => {
      e.preventDefault();
      ul.remove();
      pick(item);
    });
    li.append(b);
    ul.append(li);
  }
  input.insertAdjacentElement('afterend', ul);
}

/** Names in which every typed word begins a word of the name, at most `max`. */
export function matchWords<T extends { name: string }>(rows: T[], typed: string, max = 10): T[] {
  const words = typed.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return [];
  const out: T[] = [];
  for (const r of rows) {
    const nameWords = r.name.toLowerCase().split(/\s+/).filter(Boolean);
    if (words.every((w) => nameWords.some((n) => n.startsWith(w)))) out.push(r);
    if (out.length >= max) break;
  }
  return out;
}
