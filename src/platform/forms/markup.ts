// The markup the renderer draws, in the page framework's list markup. The
// pages' post-render steps address it, so its classes and attributes are fixed here:
//
//   <form class="hf-form">                     (none of its own when drawn into a form: then a
//    <div class="hf-form">                      div.hf-form inside the host form)
//     <div class="block-title hf-form-label">   the form's label, when it has one
//     <ol class="hf-steps">                      wizard only: the step bar
//       <li class="hf-step [hf-step-current]" data-hf-step="N"><span class="hf-step-number">N</span><span class="hf-step-title">
//     <div class="list hf-list [hf-horizontal]" data-hf-step="N">   one per wizard step (one without a wizard); hf-horizontal: labels beside controls
//      <ul>
//       <li class="hf-field hf-kind-KIND item-content item-input FIELDCLASS..." data-hf-uid="UID" data-hf-kind="KIND">
//         <div class="item-inner">
//           <label class="item-title item-label hf-label" for="...">           the label (text)
//           <div class="item-input-wrap hf-control-wrap"><input class="hf-control" name="UID" ...></div>
//           <img class="hf-image">                                              image kind: the picture of the value
//           <div class="item-input-info hf-helper">                              the helper line, when there is one
//           <div class="hf-message">                                             the message line (empty while valid)
//       radio and check-box group ("checkbox"): li.hf-field.hf-group, its label in div.item-content, then
//         <ul class="hf-options"><li><label class="item-radio|item-checkbox item-..-icon-start item-content">
//           <input class="hf-control" type="radio|checkbox" name="UID" value="OPTION"><i class="icon icon-radio|icon-checkbox" aria-hidden="true">
//           <div class="item-inner"><div class="item-title hf-option-label">
//       single check box ("boolean"): li.hf-field > label.item-checkbox.item-content > input[type=checkbox][name=UID][value=true]
//     <div class="hf-buttons">                   the one buttons row
//       <button type="button" class="button button-fill hf-previous">  wizard
//       <button type="button" class="button button-fill hf-next">      wizard
//       <button type="button" class="button button-fill hf-submit">    the submit button
//
// A field's list item gets `hf-invalid` while its message is drawn; its controls `aria-invalid`.
// Every text from the template goes in as text (`textContent`, `new Option`), values as properties.
import type { FieldModel } from './model';
import type { FieldKind } from './types';

export const MARK = {
  form: 'hf-form',
  formLabel: 'hf-form-label',
  list: 'hf-list',
  horizontal: 'hf-horizontal',
  field: 'hf-field',
  group: 'hf-group',
  kindClass: (kind: FieldKind) => `hf-kind-${kind}`,
  uidAttr: 'data-hf-uid',
  kindAttr: 'data-hf-kind',
  stepAttr: 'data-hf-step',
  label: 'hf-label',
  controlWrap: 'hf-control-wrap',
  control: 'hf-control',
  options: 'hf-options',
  optionLabel: 'hf-option-label',
  image: 'hf-image',
  helper: 'hf-helper',
  message: 'hf-message',
  invalid: 'hf-invalid',
  /** Buttons under fields still to come, not shown before the first frame is painted. */
  later: 'hf-later',
  steps: 'hf-steps',
  step: 'hf-step',
  stepCurrent: 'hf-step-current',
  buttons: 'hf-buttons',
  previous: 'hf-previous',
  next: 'hf-next',
  submit: 'hf-submit',
} as const;

export type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export interface DrawnField {
  model: FieldModel;
  container: HTMLLIElement;
  controls: Control[];
  message: HTMLElement;
  image?: HTMLImageElement;
}

const APP_BASE = 'https://app.invalid/';

/** The picture source of an image value: an app-relative address or an `https:` one, else none. */
export function safeImageSource(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const v = value.trim();
  let url: URL;
  try {
    url = new URL(v, APP_BASE);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:') return undefined;
  if (url.origin === new URL(APP_BASE).origin) return /^[a-z][a-z0-9+.-]*:|^[/\\]{2}/i.test(v) ? undefined : v;
  return /^https:/i.test(v) ? url.href : undefined;
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className?: string, textContent?: string): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (className) e.className = className;
  if (textContent !== undefined) e.textContent = textContent;
  return e;
}

/** As `new Option(text, value)`: the label as text, the value as a property. */
function option(doc: Document, text: string, value: string): HTMLOptionElement {
  const o = doc.createElement('option');
  o.textContent = text;
  o.value = value;
  return o;
}

const INPUT_TYPE: Partial<Record<FieldKind, string>> = { text: 'text', number: 'number', date: 'date', email: 'email', hidden: 'hidden', image: 'text' };

function labelWithMark(doc: Document, tag: 'label' | 'div', className: string, field: FieldModel): HTMLElement {
  const label = el(doc, tag, className, field.label);
  if (field.required) {
    const mark = el(doc, 'span', 'hf-required', ' *');
    mark.setAttribute('aria-hidden', 'true');
    label.append(mark);
  }
  return label;
}

function optionItem(doc: Document, field: FieldModel, value: string, text: string, id: string, radio: boolean): { li: HTMLLIElement; input: HTMLInputElement } {
  const li = el(doc, 'li');
  const label = el(doc, 'label', `${radio ? 'item-radio item-radio-icon-start' : 'item-checkbox item-checkbox-icon-start'} item-content`);
  const input = el(doc, 'input', MARK.control);
  input.type = radio ? 'radio' : 'checkbox';
  input.name = field.name;
  input.value = value;
  input.id = id;
  const icon = el(doc, 'i', radio ? 'icon icon-radio' : 'icon icon-checkbox');
  icon.setAttribute('aria-hidden', 'true');
  const inner = el(doc, 'div', 'item-inner');
  inner.append(el(doc, 'div', `item-title ${MARK.optionLabel}`, text));
  label.append(input, icon, inner);
  li.append(label);
  return { li, input };
}

/** Draws one field's list item; `id` is unique in the page. */
export function drawField(doc: Document, field: FieldModel, id: string): DrawnField {
  const li = el(doc, 'li', `${MARK.field} ${MARK.kindClass(field.kind)}`);
  li.setAttribute(MARK.uidAttr, field.uid);
  li.setAttribute(MARK.kindAttr, field.kind);
  const message = el(doc, 'div', MARK.message);
  message.id = `${id}-msg`;
  message.setAttribute('aria-live', 'polite');
  const helper = field.helper !== '' ? el(doc, 'div', `item-input-info ${MARK.helper}`, field.helper) : undefined;
  if (helper) helper.id = `${id}-help`;
  const describedBy = [helper?.id, message.id].filter(Boolean).join(' ');
  const controls: Control[] = [];
  let image: HTMLImageElement | undefined;

  if (field.kind === 'radio' || field.kind === 'checkbox') {
    li.classList.add(MARK.group);
    const head = el(doc, 'div', 'item-content');
    const headInner = el(doc, 'div', 'item-inner');
    const label = labelWithMark(doc, 'div', `item-title item-label ${MARK.label}`, field);
    label.id = `${id}-label`;
    headInner.append(label);
    head.append(headInner);
    const ul = el(doc, 'ul', MARK.options);
    ul.setAttribute('role', field.kind === 'radio' ? 'radiogroup' : 'group');
    ul.setAttribute('aria-labelledby', label.id);
    ul.setAttribute('aria-describedby', describedBy);
    field.options.forEach((o, i) => {
      const { li: item, input } = optionItem(doc, field, String(o.value), o.label, `${id}-${i}`, field.kind === 'radio');
      // The list is a group now: its rows are no list items any more.
      item.setAttribute('role', 'none');
      ul.append(item);
      controls.push(input);
    });
    li.append(head, ul);
    if (helper) li.append(helper);
    li.append(message);
  } else if (field.kind === 'boolean') {
    const label = el(doc, 'label', 'item-checkbox item-checkbox-icon-start item-content');
    const input = el(doc, 'input', MARK.control);
    input.type = 'checkbox';
    input.name = field.name;
    input.value = 'true';
    input.id = id;
    input.setAttribute('aria-describedby', describedBy);
    const inner = el(doc, 'div', 'item-inner');
    inner.append(labelWithMark(doc, 'div', `item-title ${MARK.label}`, field));
    const mark = el(doc, 'i', 'icon icon-checkbox');
    mark.setAttribute('aria-hidden', 'true');
    label.append(input, mark, inner);
    li.append(label);
    if (helper) li.append(helper);
    li.append(message);
    controls.push(input);
  } else {
    li.classList.add('item-content', 'item-input');
    const inner = el(doc, 'div', 'item-inner');
    const label = labelWithMark(doc, 'label', `item-title item-label ${MARK.label}`, field);
    (label as HTMLLabelElement).htmlFor = id;
    const wrap = el(doc, 'div', `item-input-wrap ${MARK.controlWrap}`);
    let control: Control;
    if (field.kind === 'select') {
      wrap.classList.add('input-dropdown-wrap');
      const select = el(doc, 'select', MARK.control);
      if (field.noneLabel !== undefined) select.append(option(doc, field.noneLabel, ''));
      for (const o of field.options) select.append(option(doc, o.label, String(o.value)));
      control = select;
    } else if (field.kind === 'textarea') {
      control = el(doc, 'textarea', `${MARK.control} resizable`);
    } else {
      const input = el(doc, 'input', MARK.control);
      input.type = INPUT_TYPE[field.kind] ?? 'text';
      if (field.kind === 'number') input.step = field.valueType === 'integer' ? '1' : 'any';
      control = input;
    }
    control.id = id;
    control.name = field.name;
    if (!(control instanceof HTMLSelectElement)) {
      if (field.maxLength !== undefined) control.maxLength = field.maxLength;
      if (field.minLength !== undefined) control.minLength = field.minLength;
    }
    if (control instanceof HTMLInputElement) {
      if (field.minimum !== undefined) control.min = String(field.minimum);
      if (field.maximum !== undefined) control.max = String(field.maximum);
    }
    control.setAttribute('aria-describedby', describedBy);
    if (field.required) control.setAttribute('aria-required', 'true');
    wrap.append(control);
    inner.append(label, wrap);
    if (field.kind === 'image') {
      image = el(doc, 'img', MARK.image);
      image.alt = field.label;
      image.hidden = true;
      inner.append(image);
    }
    if (helper) inner.append(helper);
    inner.append(message);
    li.append(inner);
    controls.push(control);
  }
  for (const c of field.classes) li.classList.add(c);
  return { model: field, container: li, controls, message, image };
}

/** Shows the picture of an image field's value, or none when its source is not allowed. */
export function showImage(image: HTMLImageElement, value: unknown): void {
  const src = safeImageSource(value);
  if (src === undefined) {
    image.removeAttribute('src');
    image.hidden = true;
  } else {
    if (image.getAttribute('src') !== src) image.src = src;
    image.hidden = false;
  }
}
