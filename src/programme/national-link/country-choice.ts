// A form field turned into a country choice: the field's entry keeps the
// chosen name, a selection list offers the countries by name.

/** A list entry whose text is text, never markup. */
export function textOption(doc: Document, text: string, value: string): HTMLOptionElement {
  const Ctor = doc.defaultView?.Option ?? (typeof Option === 'function' ? Option : undefined);
  if (Ctor) return new Ctor(text, value);
  const o = doc.createElement('option');
  o.textContent = text;
  o.value = value;
  return o;
}

/** Fills the selection of the field's name; the default country goes first and is chosen. */
export function renderCountryList(doc: Document, fieldId: string, countries: { name?: unknown }[], defaultCountry: string): void {
  const holder = [...doc.querySelectorAll<HTMLInputElement>('input')].find((i) => i.name === fieldId);
  if (!holder) return;
  holder.type = 'hidden';
  let select = [...doc.querySelectorAll<HTMLSelectElement>('select')].find((s) => s.name === fieldId);
  if (!select) {
    select = doc.createElement('select');
    select.name = fieldId;
    (holder.closest('.item-inner, li')?.querySelector('.item-label, label') ?? holder.parentElement)?.append(select);
  }
  select.replaceChildren(textOption(doc, 'Select', ''));
  for (const c of countries) {
    const name = c?.name === undefined || c.name === null ? '' : String(c.name);
    if (name !== '') select.add(textOption(doc, name, name));
  }
  const found = [...select.options].find((o) => o.value !== '' && o.value === defaultCountry);
  if (found) {
    select.insertBefore(found, select.options[1] ?? null);
    found.selected = true;
    holder.value = found.value;
  }
  const s = select;
  if (s.dataset.bound) return;
  s.dataset.bound = '1';
  s.addEventListener('change', () => (holder.value = s.value));
}
