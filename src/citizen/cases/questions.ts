// The questions of a service drawn as items of the editor form, the rule that
// shows or hides an item by the answers of its parent, and the check of the
// mandatory answers. The survey pages and the journey tracker use the rule
// and the check on their own items.
import type { OptionEntry, QuestionEntry } from './catalogue';
import 'framework7/components/radio/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/input/css';

export const ITEM = 'requestCallback';
/** Set on an item the dependency rule hides; the check skips it. */
export const DEPENDENCY_HIDDEN = 'dependency-hidden';

export type QuestionKind = 'radio' | 'checkbox' | 'facility' | 'select' | 'input';

/** How each kind of question is drawn and answered. */
export const QUESTION_KINDS: Readonly<Record<string, QuestionKind>> = {
  Radio: 'radio',
  Checkbox: 'checkbox',
  Dropdown: 'facility',
};

/** A survey's drop-down is a plain selection list of its options. */
export const SURVEY_QUESTION_KINDS: Readonly<Record<string, QuestionKind>> = { ...QUESTION_KINDS, Dropdown: 'select' };

export const kindOfQuestion = (type: string, kinds: Readonly<Record<string, QuestionKind>> = QUESTION_KINDS): QuestionKind => (Object.hasOwn(kinds, type) ? kinds[type] : 'input');

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className?: string, text?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (className) e.className = className;
  if (text !== undefined) e.textContent = text;
  return e;
}

function optionControl(doc: Document, q: QuestionEntry, o: OptionEntry, position: number, radio: boolean, id: string): HTMLElement {
  const label = el(doc, 'label', `${radio ? 'item-radio item-radio-icon-start' : 'item-checkbox item-checkbox-icon-start'} item-content question-option`);
  const input = el(doc, 'input', q.isMandatory ? 'required' : 'optional');
  input.type = radio ? 'radio' : 'checkbox';
  input.value = o.engTitle;
  input.id = id;
  if (radio) input.name = q.engTitle;
  else {
    input.classList.add('multiselect');
    input.dataset.position = String(position);
  }
  const inner = el(doc, 'div', 'item-inner');
  inner.append(el(doc, 'div', 'item-title', o.title));
  const mark = el(doc, 'i', radio ? 'icon icon-radio' : 'icon icon-checkbox');
  mark.setAttribute('aria-hidden', 'true');
  label.append(input, mark, inner);
  return label;
}

/** One item per titled question, in order; texts as text, values as properties. */
export function questionItems(doc: Document, questions: readonly QuestionEntry[], idPrefix = 'q', kinds: Readonly<Record<string, QuestionKind>> = QUESTION_KINDS): HTMLLIElement[] {
  return questions
    .filter((q) => q.title !== '')
    .map((q, n) => {
      const li = el(doc, 'li', `${ITEM} question-item`);
      const kind = kindOfQuestion(q.type.value, kinds);
      li.dataset.kind = kind;
      li.dataset.dependantIndex = String(q.dependantIndex);
      li.dataset.dependantAnswer = q.dependantAnswer.join(',');
      const inner = el(doc, 'div', 'question-inner');
      inner.dataset.parent = q.engTitle;
      const label = el(doc, 'div', 'item-title question-label', q.title);
      label.id = `${idPrefix}-${n}-label`;
      if (q.isMandatory) {
        const star = el(doc, 'span', 'question-mandatory', ' *');
        star.setAttribute('aria-hidden', 'true');
        label.append(star);
      }
      inner.append(label);
      if (kind === 'radio' || kind === 'checkbox') {
        const group = el(doc, 'div', 'question-group');
        group.setAttribute('role', kind === 'radio' ? 'radiogroup' : 'group');
        group.setAttribute('aria-labelledby', label.id);
        const list = el(doc, 'ul', 'question-options');
        q.valList.forEach((o, i) => {
          const li = el(doc, 'li');
          li.append(optionControl(doc, q, o, i, kind === 'radio', `${idPrefix}-${n}-${i}`));
          list.append(li);
        });
        group.append(list);
        inner.append(group);
      } else if (kind === 'select') {
        const select = el(doc, 'select', q.isMandatory ? 'required' : 'optional');
        select.name = q.engTitle;
        select.setAttribute('aria-labelledby', label.id);
        const first = el(doc, 'option', undefined, 'Please select');
        first.value = '';
        select.append(first);
        for (const o of q.valList) {
          const option = el(doc, 'option', undefined, o.title);
          option.value = o.engTitle;
          select.append(option);
        }
        inner.append(select);
      } else if (kind === 'facility') {
        const input = el(doc, 'input', 'facility optional');
        input.type = 'text';
        input.name = 'facility';
        input.placeholder = 'Facility';
        input.dataset.i18n = '[placeholder]lbl.facility';
        input.autocomplete = 'off';
        input.setAttribute('aria-labelledby', label.id);
        const list = el(doc, 'ul', 'facilitylist hide');
        inner.append(input, list);
      } else {
        const input = el(doc, 'input', q.isMandatory ? 'required' : 'optional');
        // An unknown kind name leaves a text input.
        input.type = q.type.value || 'text';
        input.name = q.engTitle;
        input.setAttribute('aria-labelledby', label.id);
        inner.append(input);
      }
      li.append(inner);
      return li;
    });
}

const positions = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .filter((p) => p.trim() !== '')
    .map(Number);

/** Whether the parent's answers show the item; undefined: the parent's kind leaves it as it is. */
export function shownByParent(parent: HTMLElement, answers: number[]): boolean | undefined {
  let shown: boolean | undefined;
  const radios = [...parent.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
  const select = parent.querySelector<HTMLSelectElement>('select');
  const boxes = [...parent.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
  if (radios.length > 0) {
    const chosen = radios.findIndex((r) => r.checked);
    shown = answers.length === 0 ? chosen >= 0 : chosen >= 0 && answers.includes(chosen);
  } else if (select) {
    const chosen = select.selectedIndex - 1;
    shown = answers.length > 0 && answers[0] >= 0 ? chosen === answers[0] : select.value !== '';
  }
  if (boxes.length > 0) {
    shown = answers.length >= 2 ? answers.every((p) => boxes[p]?.checked === true) : boxes.some((b) => b.checked);
  }
  return shown;
}

/** Applies the dependency rule to every question item under the root. */
export function checkDependentQustion(root: ParentNode): void {
  const items = [...root.querySelectorAll<HTMLElement>('.question-item')];
  for (const item of items) {
    const at = Number(item.dataset.dependantIndex ?? -1);
    if (!Number.isInteger(at) || at === -1) continue;
    const parent = items[at];
    if (!parent || parent === item) continue;
    const shown = shownByParent(parent, positions(item.dataset.dependantAnswer));
    if (shown === undefined) continue;
    item.classList.toggle(DEPENDENCY_HIDDEN, !shown);
    item.hidden = !shown;
  }
}

/** True when every shown mandatory question is answered; else the message, and false. */
export function validateQuestions(root: ParentNode, alert: (text: string) => void): boolean {
  let errors = 0;
  for (const item of root.querySelectorAll<HTMLElement>('.question-item')) {
    if (item.classList.contains(DEPENDENCY_HIDDEN)) continue;
    const radios = [...item.querySelectorAll<HTMLInputElement>('input[type="radio"]')];
    const boxes = [...item.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
    const select = item.querySelector<HTMLSelectElement>('select.required');
    const text = item.querySelector<HTMLInputElement>('input[type="text"].required');
    if (radios[0]?.classList.contains('required') && !radios.some((r) => r.checked)) errors++;
    else if (boxes[0]?.classList.contains('required') && !boxes.some((b) => b.checked)) errors++;
    else if (select && select.value === '') errors++;
    else if (text && text.value === '') errors++;
  }
  if (errors > 0) {
    // A fixed text: it has no translation key.
    alert('please fill mandatory fields');
    return false;
  }
  return true;
}
