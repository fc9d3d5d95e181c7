// The TB Test Result form made ready for a further result: every list and
// input field but the classification field enabled, emptied and changed.
export function clearForFurtherResult(form: HTMLFormElement | null, keep: readonly string[]): void {
  if (!form) return;
  form.reset();
  for (const el of Array.from(form.querySelectorAll<HTMLInputElement | HTMLSelectElement>('select, input'))) {
    if (keep.includes(el.name)) continue;
    el.disabled = false;
    // A choice keeps its option values: it is emptied by unticking it.
    if (el instanceof HTMLInputElement && (el.type === 'radio' || el.type === 'checkbox')) el.checked = false;
    else el.value = '';
    el.dispatchEvent(new Event('change', { bubbles: true }));
  }
}
