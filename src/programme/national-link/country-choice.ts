// A form field turned into a country choice: the field's entry keeps the
// chosen name, a selection list offers the countries by name.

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
  select.replaceChildren(new Option('Select', ''));
  for (const c of countries) {
    const name = c?.name === undefined || c.name === null ? '' : String(c.name);
    if (name !== '') select.add(new Option(name, name));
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
