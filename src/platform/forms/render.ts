// Draws a form template into an element and hands back its control: value,
// fields, validation, submit handlers, the wizard's steps, refresh, destroy.
// Every listener is bound with the drawing's abort signal, so it leaves with
// the form; no inline handlers, no markup from template text.
import { buildModel, type FieldModel, type FormModel } from './model';
import { drawField, MARK, showImage, type Control, type DrawnField } from './markup';
import { fieldErrors, type Constraints } from './validate';
import type { FieldControl, FormConfig, FormControl, FormValue, WizardControl } from './types';
import 'framework7/components/input/css';
import 'framework7/components/checkbox/css';
import 'framework7/components/radio/css';
import './forms.css';

/** Where the renderer reports what it could not draw as asked (an unknown kind, once per kind name). */
export const formLog = { warn: (message: string): void => console.warn(message) };
const loggedKinds = new Set<string>();

const drawn = new WeakMap<Element, FormControl>();
let formCount = 0;

/**
 * Screens of fields the first frame shows when the rest may wait for it. One
 * is enough: it is counted from the form's top, which sits below the page's
 * bars and headings, and the rough heights run above the drawn ones.
 */
const FIRST_SCREENS = 1;
// Rough heights, so that the cut reads no layout: a row, and each choice of a group.
const ROW_PX = 70;
const CHOICE_PX = 48;

function roughHeight(m: FieldModel): number {
  if (m.hidden) return 0;
  return m.kind === 'radio' || m.kind === 'checkbox' ? ROW_PX + CHOICE_PX * m.options.length : ROW_PX;
}

function hostOf(target: Element | string): HTMLElement {
  const host = typeof target === 'string' ? document.getElementById(target) : target;
  if (!host) throw new Error(`no element with the id "${String(target)}" to draw the form into`);
  return host as HTMLElement;
}

/** The control of the form drawn in that element (or element id), none when nothing is. */
export function formIn(target: Element | string | null | undefined): FormControl | undefined {
  if (target === null || target === undefined) return undefined;
  const host = typeof target === 'string' ? document.getElementById(target) : target;
  return host ? drawn.get(host) : undefined;
}

interface FieldState {
  readonly model: FieldModel;
  /** Its markup; a field below the first frame's screens has it made when first needed. */
  readonly drawn: DrawnField;
  /** Its markup is made. */
  readonly made: boolean;
  /** Hidden by itself: the hidden kind, `hidden`, or hide(). */
  hidden: boolean;
  /** Shown by its dependencies. */
  depShown: boolean;
  /** Its messages are drawn. */
  shown: boolean;
}

function readField(f: FieldState): unknown {
  const { model, controls } = f.drawn;
  const match = (raw: string) => model.allowed?.find((v) => String(v) === raw) ?? raw;
  switch (model.kind) {
    case 'checkbox': {
      const ticked = controls.filter((c) => (c as HTMLInputElement).checked).map((c) => match(c.value));
      return ticked.length > 0 ? ticked : undefined;
    }
    case 'radio': {
      const on = controls.find((c) => (c as HTMLInputElement).checked);
      return on && on.value !== '' ? match(on.value) : undefined;
    }
    case 'boolean':
      return (controls[0] as HTMLInputElement).checked;
    default: {
      const raw = controls[0].value;
      // A prefilled prefix alone (`data-empty-value`) is no answer.
      if (raw === '' || raw === controls[0].getAttribute('data-empty-value')) return undefined;
      if (model.valueType === 'option') return match(raw);
      if (model.valueType === 'number' || model.valueType === 'integer') {
        const n = Number(raw);
        return raw.trim() !== '' && Number.isFinite(n) ? n : raw;
      }
      return raw;
    }
  }
}

function writeField(f: FieldState, value: unknown): void {
  const { model, controls, image } = f.drawn;
  const texts = (Array.isArray(value) ? value : value === undefined || value === null || value === '' ? [] : [value]).map(String);
  switch (model.kind) {
    case 'checkbox':
    case 'radio':
      for (const c of controls) (c as HTMLInputElement).checked = texts.includes(c.value);
      break;
    case 'boolean':
      (controls[0] as HTMLInputElement).checked = value === true || value === 'true';
      break;
    case 'select': {
      const select = controls[0] as HTMLSelectElement;
      const i = [...select.options].findIndex((o) => o.value === (texts[0] ?? ''));
      select.selectedIndex = i >= 0 ? i : value === undefined || value === null || value === '' ? 0 : -1;
      break;
    }
    default:
      controls[0].value = value === undefined || value === null ? '' : Array.isArray(value) ? value.join(',') : String(value);
  }
  if (image) showImage(image, controls[0].value);
}

function constraintsOf(control: Control | undefined): Constraints {
  if (!control || control instanceof HTMLSelectElement) return {};
  const attr = (n: string) => control.getAttribute(n) ?? undefined;
  const len = (n: string) => {
    const v = attr(n);
    return v !== undefined && /^\d+$/.test(v) ? Number(v) : undefined;
  };
  return { min: attr('min'), max: attr('max'), pattern: attr('pattern'), minLength: len('minlength'), maxLength: len('maxlength') };
}

/** Draws the form into the element (or element id), replacing any form drawn there. Throws `FormShapeError` before drawing anything for a template of the wrong shape. */
export function renderForm(target: Element | string, config: FormConfig): FormControl {
  const host = hostOf(target);
  let model: FormModel = buildModel(config);
  formIn(host)?.destroy();

  const doc = host.ownerDocument;
  const formNo = ++formCount;
  const handlers: Array<(value: FormValue) => void> = [];
  let fields = new Map<string, FieldState>();
  let root: HTMLElement | undefined;
  let abort = new AbortController();
  let step = 1;
  let panels: HTMLElement[] = [];
  let stepItems: HTMLElement[] = [];
  let buttons: { previous?: HTMLButtonElement; next?: HTMLButtonElement; submit?: HTMLButtonElement } = {};
  let destroyed = false;
  /** Below the first screens: fields put in their lists, and the buttons shown, once the first frame is painted. */
  let later: Array<{ field: FieldState; list: HTMLUListElement }> = [];
  let laterButtons: HTMLElement | undefined;
  /** The drawing in progress has laid out its fields: a field made now takes its look at once. */
  let settled = false;

  for (const k of model.unknownKinds) {
    if (!loggedKinds.has(k)) {
      loggedKinds.add(k);
      formLog.warn(`form renderer: unknown field kind "${k}" drawn as a text input`);
    }
  }

  const stepCount = () => model.wizard?.titles.length ?? 1;
  const inScope = (f: FieldState, onlyStep?: number) => f.depShown && (onlyStep === undefined || f.model.step === onlyStep);

  function display(f: FieldState): void {
    f.drawn.container.style.display = f.hidden || !f.depShown ? 'none' : '';
  }

  function errorsOf(f: FieldState): string[] {
    return fieldErrors(f.drawn.model, readField(f), constraintsOf(f.drawn.controls[0]));
  }

  function drawMessages(f: FieldState): boolean {
    const errors = f.depShown ? errorsOf(f) : [];
    const visible = f.shown && f.model.showMessages && errors.length > 0;
    f.drawn.message.textContent = visible ? errors.join(' ') : '';
    f.drawn.container.classList.toggle(MARK.invalid, visible);
    for (const c of f.drawn.controls) {
      if (visible) c.setAttribute('aria-invalid', 'true');
      else c.removeAttribute('aria-invalid');
    }
    return errors.length === 0;
  }

  function validateFields(draw: boolean, onlyStep?: number): boolean {
    // Messages drawn go with every field in the page, so the first invalid one can come into view.
    if (draw) showLater();
    let ok = true;
    for (const f of fields.values()) {
      if (!inScope(f, onlyStep)) continue;
      if (draw) {
        f.shown = true;
        if (!drawMessages(f)) ok = false;
      } else if (errorsOf(f).length > 0) ok = false;
    }
    return ok;
  }

  function parentValueHolds(parent: FieldState | undefined, values: string[] | undefined): boolean {
    if (!parent || !parent.depShown) return false;
    const v = readField(parent);
    if (v === undefined || (parent.model.kind === 'boolean' && values === undefined && v === false)) return false;
    if (values === undefined) return true;
    return (Array.isArray(v) ? v : [v]).some((x) => values.includes(String(x)));
  }

  function applyDependencies(): void {
    // Repeated until nothing changes, so a field under a hidden parent hides too.
    for (let pass = 0; pass <= fields.size; pass++) {
      let changed = false;
      for (const f of fields.values()) {
        const deps = f.model.dependencies;
        if (deps.length === 0) continue;
        const shown = deps.every((d) => parentValueHolds(fields.get(d.parent), d.values));
        if (shown !== f.depShown) {
          f.depShown = shown;
          display(f);
          if (f.shown) drawMessages(f);
          changed = true;
        }
      }
      if (!changed) break;
    }
  }

  function updateSubmitState(): void {
    if (!buttons.submit) return;
    buttons.submit.disabled = model.toggleSubmitValidState && !validateFields(false);
  }

  function showStep(n: number): void {
    step = Math.min(Math.max(1, Math.trunc(n) || 1), stepCount());
    panels.forEach((p, i) => (p.style.display = i + 1 === step ? '' : 'none'));
    stepItems.forEach((s, i) => {
      const current = i + 1 === step;
      s.classList.toggle(MARK.stepCurrent, current);
      if (current) s.setAttribute('aria-current', 'step');
      else s.removeAttribute('aria-current');
    });
    if (model.wizard) {
      const last = step === stepCount();
      if (buttons.previous) buttons.previous.style.display = step > 1 ? '' : 'none';
      if (buttons.next) buttons.next.style.display = last ? 'none' : '';
      if (buttons.submit) buttons.submit.style.display = last ? '' : 'none';
    }
  }

  function fieldOf(target: EventTarget | null): FieldState | undefined {
    const item = target instanceof Element ? target.closest(`.${MARK.field}`) : null;
    const id = item?.getAttribute(MARK.uidAttr);
    return id ? fields.get(id) : undefined;
  }

  function onEdit(e: Event): void {
    const f = fieldOf(e.target);
    if (!f) return;
    if (f.drawn.image) showImage(f.drawn.image, f.drawn.controls[0].value);
    if (e.type === 'change') applyDependencies();
    f.shown = true;
    drawMessages(f);
    updateSubmitState();
  }

  function pressSubmit(): void {
    if (destroyed) return;
    if (model.wizard?.validation && model.submit?.validate !== false && !validateFields(true, step)) return;
    const value = control.getValue();
    if (model.submit?.click) model.submit.click(value);
    for (const h of [...handlers]) h(value);
  }

  function next(): boolean {
    if (!model.wizard || step >= stepCount()) return false;
    if (model.wizard.validation && !validateFields(true, step)) return false;
    showStep(step + 1);
    return true;
  }

  function showLater(): void {
    for (const { field, list } of later) list.append(field.drawn.container);
    later = [];
    laterButtons?.classList.remove(MARK.later);
    laterButtons = undefined;
  }

  /** A field's state; its markup is made now, or with `lazy` when first needed (then with its first value). */
  function fieldState(m: FieldModel, id: string, first: unknown, hidden: boolean, shown: boolean, lazy: boolean): FieldState {
    let d: DrawnField | undefined;
    const state: FieldState = {
      model: m,
      hidden,
      depShown: true,
      shown,
      get made() {
        return d !== undefined;
      },
      get drawn() {
        if (d) return d;
        d = drawField(doc, m, id);
        writeField(state, first);
        if (settled) {
          display(state);
          if (state.shown) drawMessages(state);
        }
        return d;
      },
    };
    if (!lazy) void state.drawn;
    return state;
  }

  /** With `firstFramePx`, what lies below that much of the current step waits for `showLater`, its markup made when needed. */
  function draw(values: Map<string, unknown> | undefined, previous?: Map<string, FieldState>, firstFramePx?: number): void {
    const wrapper = doc.createElement(host instanceof HTMLFormElement ? 'div' : 'form');
    wrapper.className = MARK.form;
    if (wrapper instanceof HTMLFormElement) wrapper.noValidate = true;
    if (model.label !== '') {
      const title = doc.createElement('div');
      title.className = `block-title ${MARK.formLabel}`;
      title.textContent = model.label;
      wrapper.append(title);
    }
    const newFields = new Map<string, FieldState>();
    const lists: HTMLUListElement[] = [];
    let room = firstFramePx ?? Infinity;
    settled = false;
    later = [];
    laterButtons = undefined;
    panels = [];
    stepItems = [];
    if (model.wizard) {
      const bar = doc.createElement('ol');
      bar.className = MARK.steps;
      bar.setAttribute('aria-label', 'Steps');
      model.wizard.titles.forEach((t, i) => {
        const item = doc.createElement('li');
        item.className = MARK.step;
        item.setAttribute(MARK.stepAttr, String(i + 1));
        const num = doc.createElement('span');
        num.className = 'hf-step-number';
        num.textContent = String(i + 1);
        const title = doc.createElement('span');
        title.className = 'hf-step-title';
        title.textContent = t;
        item.append(num, title);
        bar.append(item);
        stepItems.push(item);
      });
      wrapper.append(bar);
    }
    for (let i = 0; i < stepCount(); i++) {
      const panel = doc.createElement('div');
      panel.className = `list ${MARK.list}${model.horizontal ? ` ${MARK.horizontal}` : ''}`;
      panel.setAttribute(MARK.stepAttr, String(i + 1));
      const ul = doc.createElement('ul');
      panel.append(ul);
      lists.push(ul);
      panels.push(panel);
      wrapper.append(panel);
    }
    model.fields.forEach((m: FieldModel, i) => {
      const before = previous?.get(m.uid);
      const hidden = before ? before.hidden : m.hidden;
      // Once the first screens are full, the rest of the step follows in its order.
      const wait = m.step === step && room <= 0;
      if (m.step === step && !hidden) room -= roughHeight(m);
      const state = fieldState(m, `hf${formNo}-${i}`, values?.has(m.uid) ? values.get(m.uid) : m.initial, hidden, before ? before.shown : !model.hideInitValidationError, wait);
      if (wait) later.push({ field: state, list: lists[m.step - 1] });
      else lists[m.step - 1].append(state.drawn.container);
      newFields.set(m.uid, state);
    });
    buttons = {};
    if (model.wizard || model.submit) {
      const row = doc.createElement('div');
      row.className = MARK.buttons;
      const button = (cls: string, text: string) => {
        const b = doc.createElement('button');
        b.type = 'button';
        b.className = `button button-fill ${cls}`;
        b.textContent = text;
        row.append(b);
        return b;
      };
      if (model.wizard) {
        buttons.previous = button(MARK.previous, 'Previous');
        buttons.next = button(MARK.next, 'Next');
      }
      if (model.submit) {
        buttons.submit = button(MARK.submit, model.submit.title);
        for (const c of model.submit.classes) buttons.submit.classList.add(c);
      }
      wrapper.append(row);
      if (later.length > 0) {
        row.classList.add(MARK.later);
        laterButtons = row;
      }
    }

    fields = newFields;
    applyDependencies();
    for (const f of fields.values()) {
      if (!f.made) continue;
      display(f);
      if (f.shown) drawMessages(f);
    }
    settled = true;

    const signal = abort.signal;
    wrapper.addEventListener('input', onEdit, { signal, capture: true });
    wrapper.addEventListener('change', onEdit, { signal, capture: true });
    wrapper.addEventListener(
      'click',
      (e) => {
        const b = e.target instanceof Element ? e.target.closest('button') : null;
        if (!b || !wrapper.contains(b)) return;
        if (b === buttons.previous) showStep(step - 1);
        else if (b === buttons.next) next();
        else if (b === buttons.submit) pressSubmit();
      },
      { signal },
    );
    // No native submission: Enter in a field submits nothing by itself.
    (host instanceof HTMLFormElement ? host : wrapper).addEventListener('submit', (e) => e.preventDefault(), { signal });

    if (root) root.replaceWith(wrapper);
    else host.append(wrapper);
    root = wrapper;
    showStep(step);
    updateSubmitState();
  }

  function fieldControl(id: string): FieldControl | undefined {
    const f = fields.get(id);
    if (!f) return undefined;
    const current = () => fields.get(id) ?? f;
    return {
      uid: id,
      kind: f.model.kind,
      get container() {
        return current().drawn.container;
      },
      get controls() {
        return [...current().drawn.controls];
      },
      show() {
        const s = current();
        s.hidden = false;
        display(s);
      },
      hide() {
        const s = current();
        s.hidden = true;
        display(s);
      },
      displayed: () => !current().hidden && current().depShown,
      getValue: () => readField(current()),
      setValue(value: unknown) {
        control.setValue({ [id]: value });
      },
      validate(drawIt = false) {
        const s = current();
        if (!s.depShown) return true;
        if (drawIt) {
          s.shown = true;
          return drawMessages(s);
        }
        return errorsOf(s).length === 0;
      },
    };
  }

  const wizard: WizardControl | undefined = model.wizard
    ? {
        get steps() {
          return stepCount();
        },
        step: () => step,
        next,
        previous: () => showStep(step - 1),
        goTo: (n: number) => showStep(n),
      }
    : undefined;

  const control: FormControl = {
    host,
    get destroyed() {
      return destroyed;
    },
    getValue() {
      const out: FormValue = {};
      for (const f of fields.values()) {
        if (!f.depShown) continue;
        const v = readField(f);
        if (v !== undefined) out[f.model.uid] = v;
      }
      return out;
    },
    setValue(value: FormValue) {
      if (destroyed || !value || typeof value !== 'object') return;
      for (const [id, v] of Object.entries(value)) {
        const f = fields.get(id);
        if (f) writeField(f, v);
      }
      applyDependencies();
      for (const f of fields.values()) if (f.shown) drawMessages(f);
      updateSubmitState();
    },
    field: (id: string) => (destroyed ? undefined : fieldControl(id)),
    validate(drawIt = false) {
      if (destroyed) return true;
      const ok = validateFields(drawIt);
      updateSubmitState();
      if (drawIt && !ok) revealFirstInvalid(fields);
      return ok;
    },
    onSubmit(handler) {
      handlers.push(handler);
      return () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    submit: pressSubmit,
    wizard,
    refresh() {
      if (destroyed) return;
      const rebuilt = buildModel(config);
      const values = new Map<string, unknown>();
      for (const f of fields.values()) values.set(f.model.uid, readField(f));
      const previous = fields;
      model = rebuilt;
      abort.abort();
      abort = new AbortController();
      draw(values, previous);
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      abort.abort();
      root?.remove();
      root = undefined;
      fields = new Map();
      if (drawn.get(host) === control) drawn.delete(host);
    },
  };

  const { afterPaint, postRender } = config;
  draw(undefined, undefined, afterPaint ? FIRST_SCREENS * (doc.defaultView?.innerHeight || 800) : undefined);
  drawn.set(host, control);
  if (afterPaint) {
    // The focus would lay the page out in this task, and the post-render work
    // only adds to the first frame: both follow it, after the rest is shown.
    // Handed on from a microtask, where the post-render call always was.
    queueMicrotask(() =>
      afterPaint(() => {
        if (destroyed) return;
        showLater();
        focusFirst(model, fields);
        postRender?.(control);
      }),
    );
    return control;
  }
  if (config.focusLater) config.focusLater(() => destroyed || focusFirst(model, fields));
  else focusFirst(model, fields);
  if (postRender) {
    queueMicrotask(() => {
      if (!destroyed) postRender(control);
    });
  }
  return control;
}

function hiddenUp(el: HTMLElement | null): boolean {
  for (; el; el = el.parentElement) if (el.style.display === 'none') return true;
  return false;
}

/** A message far from the tapped button is missed: the first field that shows one comes into view, focused. */
function revealFirstInvalid(fields: Map<string, FieldState>): void {
  for (const f of fields.values()) {
    const box = f.drawn.container;
    if (!box.classList.contains(MARK.invalid) || hiddenUp(box)) continue;
    const target = box.querySelector<HTMLElement>('input:not([type="hidden"]):not([disabled]), select:not([disabled]), textarea:not([disabled]), button:not([disabled]), [tabindex]:not([tabindex="-1"])');
    box.scrollIntoView?.({ block: 'center' });
    target?.focus({ preventScroll: true });
    return;
  }
}

function focusFirst(model: FormModel, fields: Map<string, FieldState>): void {
  if (model.focus === false) return;
  const candidates = typeof model.focus === 'string' ? [fields.get(model.focus)] : [...fields.values()];
  for (const f of candidates) {
    if (!f || f.hidden || !f.depShown || f.model.step !== 1) continue;
    const c = f.drawn.controls.find((x) => !x.disabled && !(x instanceof HTMLInputElement && x.type === 'hidden'));
    if (c) {
      c.focus({ preventScroll: true });
      return;
    }
  }
}
