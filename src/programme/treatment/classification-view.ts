// The classification on the page: the selects of the "Classification"
// questions (inside `clf-status`) set by value, and the header captions
// (`classification-status`) given the name as text.
import type { ClassificationView } from './classification-flow';

export const CLASSIFICATION_SELECTS = 'select.clf-status, .clf-status select';
export const CLASSIFICATION_CAPTIONS = '.classification-status';

/** `openForm` gives the element of the open stage form, when there is one. */
export function classificationView(doc: () => ParentNode, openForm: () => ParentNode | null | undefined): ClassificationView {
  return {
    setSelects(value) {
      // Setting the value raises no change event: the form's value carries it to the next save.
      doc().querySelectorAll<HTMLSelectElement>(CLASSIFICATION_SELECTS).forEach((s) => (s.value = value));
    },
    openFormChoice() {
      const select = openForm()?.querySelector<HTMLSelectElement>(CLASSIFICATION_SELECTS);
      if (!select) return undefined;
      const option = select.selectedIndex >= 0 ? select.options[select.selectedIndex] : undefined;
      return option ? { value: option.value, text: option.text } : { value: undefined, text: '' };
    },
    setCaptions(name) {
      doc().querySelectorAll<HTMLElement>(CLASSIFICATION_CAPTIONS).forEach((el) => (el.textContent = name));
    },
  };
}
