// The attribute ("factor") form of a preference, and the community's
// registration extension in the same form: factors turned into a schema for
// our form renderer, drawn, restyled, and read back under the factors' keys.
// Factor keys may hold blanks, which the renderer refuses: each key is drawn
// under a uid of ours and mapped back when the values are read.
import type { FormConfig, FormControl, FormSchema, FieldOptions, FieldSchema } from '../../platform/forms/types';

export interface Factor {
  code?: unknown;
  name?: unknown;
  type?: unknown;
  subType?: unknown;
  nominals?: unknown;
  nominalIndex?: number[];
  [k: string]: unknown;
}

export interface AttributeField {
  uid: string;
  /** The factor's key: `code`, else `name`. */
  key: string;
  kind: string;
}

export interface AttributeForm {
  schema: FormSchema;
  options: { focus: false; fields: Record<string, FieldOptions> };
  fields: AttributeField[];
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export const attributeUid = (i: number) => 'attr-' + String(i);

/**
 * The form of a factor list, in its order. Factors without a key are left
 * out. The factors' option texts are trimmed in place and each factor with
 * options gets `nominalIndex`, the positions its answers are.
 */
export function buildAttributeForm(factors: unknown): AttributeForm {
  const list = Array.isArray(factors) ? (factors as unknown[]) : [];
  const properties: Record<string, FieldSchema> = {};
  const fieldOptions: Record<string, FieldOptions> = {};
  const fields: AttributeField[] = [];
  for (const raw of list) {
    if (raw === null || typeof raw !== 'object') continue;
    const f = raw as Factor;
    const key = text(f.code) || text(f.name);
    if (key === '') continue;
    const uid = attributeUid(fields.length);
    const kind = text(f.type) || text(f.subType);
    const title = text(f.name);
    const options = Array.isArray(f.nominals) ? f.nominals.map((n) => text(n).trim()) : [];
    const schema: FieldSchema = { title };
    const opts: FieldOptions = { label: title, name: uid, showMessages: false, validate: false, removeDefaultNone: true, sort: false };
    if (kind !== '') opts.type = kind;
    if (options.length > 0) {
      f.nominals = options;
      f.nominalIndex = options.map((_, i) => i);
      const positions = options.map((_, i) => i);
      if (kind === 'checkbox') {
        schema.type = 'array';
        schema.items = { enum: positions };
      } else schema.enum = positions;
      opts.optionLabels = options;
    } else {
      opts.fieldClass = 'item-input item-input-field';
    }
    properties[uid] = schema;
    fieldOptions[uid] = opts;
    fields.push({ uid, key, kind });
  }
  return { schema: { type: 'object', properties }, options: { focus: false, fields: fieldOptions }, fields };
}

/** Saved values by factor key, as the renderer's first values by uid. */
export function valuesByUid(form: AttributeForm, saved: unknown): Record<string, unknown> {
  if (saved === null || typeof saved !== 'object' || Array.isArray(saved)) return {};
  const rec = saved as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const f of form.fields) if (Object.hasOwn(rec, f.key)) out[f.uid] = rec[f.key];
  return out;
}

/** The renderer's values by uid, back under the factors' keys (a later key of the same text wins). */
export function valuesByKey(form: Pick<AttributeForm, 'fields'>, values: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const f of form.fields) if (values[f.uid] !== undefined) out[f.key] = values[f.uid];
  return out;
}

/** Fits the drawn form to the app's look and marks check boxes with their factor's key. */
export function alpacaPostForm(host: HTMLElement, form: Pick<AttributeForm, 'fields'>): void {
  host.querySelectorAll('.hf-label').forEach((l) => l.classList.add('item-title', 'label'));
  host.querySelectorAll('.hf-buttons').forEach((b) => b.classList.add('buttons-row'));
  host.querySelectorAll('.hf-buttons button').forEach((b) => b.classList.add('button', 'button-fill', 'button-big'));
  host.querySelectorAll<HTMLInputElement>('[data-hf-kind="date"] input.hf-control').forEach((i) => (i.type = 'date'));
  host.querySelectorAll<HTMLInputElement>('[data-hf-kind="number"] input.hf-control').forEach((i) => (i.type = 'number'));
  host.querySelectorAll<HTMLElement>('.hf-form-label').forEach((l) => (l.hidden = true));
  for (const f of form.fields) {
    if (f.kind !== 'checkbox') continue;
    const item = [...host.querySelectorAll<HTMLElement>('[data-hf-uid]')].find((el) => el.dataset.hfUid === f.uid);
    item?.querySelectorAll<HTMLInputElement>('input[type="checkbox"]').forEach((box) => {
      box.classList.add('multiSelect');
      box.dataset.parent = f.key;
      box.dataset.checkboxValue = box.value;
    });
  }
}

/** Every field of the page disabled, its buttons usable. */
export function makeReadOnly(page: ParentNode): void {
  page.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('input, select, textarea').forEach((c) => (c.disabled = true));
  page.querySelectorAll<HTMLButtonElement>('button').forEach((b) => (b.disabled = false));
}

export interface AttributeFormDeps {
  /** The element the form goes into on the page being opened; none: nothing is drawn. */
  host(): HTMLElement | undefined;
  /** Draws the form; its `postRender` is called once it is in the page. */
  render(host: HTMLElement, config: FormConfig): Promise<void>;
  log(what: string, e: unknown): void;
}

const drawnForms = new WeakMap<HTMLElement, { form: AttributeForm; control: FormControl }>();

/** The form's busy indicator, beside or inside its element. */
function hideBusy(host: HTMLElement): void {
  const scope = host.closest('.page') ?? host.ownerDocument;
  scope.querySelectorAll<HTMLElement>('.attribute-form-busy').forEach((el) => el.classList.add('hide'));
}

/** Draws the factors of the details record with the saved values; read-only disables the page's fields. */
export async function serviceAttributesForm(details: unknown, saved: unknown, readOnly: boolean, d: AttributeFormDeps): Promise<void> {
  const host = d.host();
  if (!host) return;
  const form = buildAttributeForm((details as { factors?: unknown } | null | undefined)?.factors);
  try {
    const control = await new Promise<FormControl>((resolve, reject) => {
      d.render(host, { schema: form.schema, options: form.options, data: valuesByUid(form, saved || undefined), postRender: (c) => resolve(c) }).catch(reject);
    });
    drawnForms.set(host, { form, control });
    alpacaPostForm(host, form);
    if (readOnly) makeReadOnly(host.closest('.page') ?? host.ownerDocument);
  } catch (e) {
    d.log('attribute form not drawn', e);
  } finally {
    hideBusy(host);
  }
}

/** The values of the form drawn in that element, under the factors' keys. */
export function readAttributeForm(host: HTMLElement | undefined): Record<string, unknown> {
  const drawn = host ? drawnForms.get(host) : undefined;
  return drawn && !drawn.control.destroyed ? valuesByKey(drawn.form, drawn.control.getValue()) : {};
}

/** The form goes into the page being opened: the last `aplaca-container` of the document. */
export function liveAttributeFormDeps(doc: Document = document): AttributeFormDeps {
  return {
    host: () => [...doc.querySelectorAll<HTMLElement>('.aplaca-container')].pop(),
    // The renderer loads with the first form drawn.
    render: async (host, config) => void (await import('../../platform/forms')).renderForm(host, config),
    log: (what, e) => console.warn(what + ': ', e),
  };
}
