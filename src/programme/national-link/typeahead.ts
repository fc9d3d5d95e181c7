// The facility type-ahead: the word matcher over names and a small suggestion
// list under a text input (the address autocompletion uses the list too).
// Texts go in as text; a pick calls back.
import { serveActions } from '../../core/pages/bindings';

export interface Suggestion<T> {
  label: string;
  value: T;
}

export const SUGGEST_LIST = 'reg-suggestions';
export const MAX_SUGGESTIONS = 10;
const PICK = 'pick-suggestion';

/** Shows the suggestions after the input, replacing any shown before; an empty list removes it. */
export function showSuggestions<T>(input: HTMLInputElement, items: Suggestion<T>[], pick: (item: Suggestion<T>) => void): void {
  const doc = input.ownerDocument;
  const wrap = input.parentElement ?? input;
  wrap.querySelector(':scope > .' + SUGGEST_LIST)?.remove();
  if (items.length === 0) return;
  const ul = doc.createElement('ul');
  // A plain list of buttons: a listbox would ask for options and a name it cannot have here.
  ul.className = SUGGEST_LIST + ' list-block';
  items.forEach((item, i) => {
    const li = doc.createElement('li');
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = 'button reg-suggestion';
    b.dataset.action = PICK;
    b.dataset.index = String(i);
    b.textContent = item.label;
    li.append(b);
    ul.append(li);
  });
  serveActions(ul, 'suggestions', {
    [PICK]: (el) => {
      const item = items[Number(el.dataset.index)];
      ul.remove();
      if (item) pick(item);
    },
  });
  input.insertAdjacentElement('afterend', ul);
}

const wordsOf = (s: string) => s.toLowerCase().split(/\s+/).filter(Boolean);

// Each name as its lower-case words, each after one blank: a typed word begins
// a word of the name exactly when " " + word occurs in it. Made once per list.
const prepared = new WeakMap<readonly object[], string[]>();

/** Readies a list for matching, so the first keystroke does not pay for it. */
export function prepareNames<T extends { name: string }>(rows: readonly T[]): string[] {
  let names = prepared.get(rows);
  if (!names || names.length !== rows.length) {
    names = rows.map((r) => ' ' + wordsOf(r.name).join(' '));
    prepared.set(rows, names);
  }
  return names;
}

/** Rows in which every typed word begins a word of the name (case ignored), list order kept, at most `max`. */
export function matchWords<T extends { name: string }>(rows: readonly T[], typed: string, max = MAX_SUGGESTIONS): T[] {
  const words = wordsOf(typed).map((w) => ' ' + w);
  if (words.length === 0) return [];
  const names = prepareNames(rows);
  const out: T[] = [];
  for (let i = 0; i < rows.length && out.length < max; i++) {
    const name = names[i];
    if (words.every((w) => name.includes(w))) out.push(rows[i]);
  }
  return out;
}

export interface FacilityChoice {
  id?: unknown;
  name?: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const bound = new WeakMap<HTMLInputElement, AbortController>();

/**
 * Suggests facilities under the name input as it is typed; a pick writes the
 * row's id into the id input and its name into the name input. Typing alone
 * changes only the name.
 */
export function bindFacilityTypeahead(nameInput: HTMLInputElement, idInput: { value: string } | undefined, rows: readonly FacilityChoice[], opts: { disabled?: boolean } = {}): void {
  bound.get(nameInput)?.abort();
  const ac = new AbortController();
  bound.set(nameInput, ac);
  const named = rows.filter((r): r is FacilityChoice & { name: string } => typeof r?.name === 'string');
  prepareNames(named);
  nameInput.addEventListener(
    'input',
    () =>
      showSuggestions(nameInput, matchWords(named, nameInput.value).map((r) => ({ label: r.name, value: r })), (s) => {
        if (idInput) idInput.value = text(s.value.id);
        nameInput.value = s.value.name;
      }),
    { signal: ac.signal },
  );
  nameInput.disabled = opts.disabled === true;
}
