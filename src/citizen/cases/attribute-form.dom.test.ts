/*
 * Checks the attribute form from the factor list through drawing to the values read back, with the
 * real form renderer working in a test DOM. The drawing tests build a page with `rig`, await
 * `serviceAttributesForm`, and then look at the elements or ask `readAttributeForm` for the
 * values. Reading needs the same host element that was drawn into, because the drawn form is
 * remembered per element. The last test comes in through the older profile page instead and reads
 * its form back the same way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { renderForm } from '../../platform/forms';
import { buildAttributeForm, readAttributeForm, serviceAttributesForm, type AttributeFormDeps } from './attribute-form';
import { oldProfilePageInit } from '../profile/old-profile';
import { drawRegisterExtension } from '../profile/extension-form';

/**
 * A new list on each call, because building a form trims the options and adds `nominalIndex` in
 * the factors themselves. The last factor has neither code nor name, so five factors give four
 * fields.
 */
const factors = () => [
  { code: 'district', name: 'District', type: 'select', nominals: ['  North ', ' South  '] },
  { name: 'Ward number', type: 'text', nominals: [] },
  { code: 'visit day', name: 'Day of the visit', type: 'date' },
  { code: 'needs', name: 'What would help', subType: 'checkbox', nominals: [' Transport', 'Food '] },
  { type: 'text', nominals: [] },
];

/**
 * The page holds an input, a button and a textarea outside the host, so that effects on the whole
 * page can be told from effects on the form.
 */
function rig() {
  document.body.innerHTML = `<div class="page"><form class="edform"><div class="aplaca-container"></div><div class="attribute-form-busy"></div>
    <input name="outside" value="x"></form><button class="send">Send</button><textarea></textarea></div>`;
  const host = document.querySelector<HTMLElement>('.aplaca-container')!;
  const logs: string[] = [];
  const d: AttributeFormDeps = {
    host: () => host,
    // The renderer's return value is dropped: `serviceAttributesForm` takes the control from
    // `postRender`, not from this promise.
    render: (h, config) => Promise.resolve(void renderForm(h, config)),
    log: (what) => logs.push(what),
  };
  return { host, d, logs };
}

/**
 * Option texts in document order, whether the field is drawn as a select or as single choices with
 * labels.
 */
const labels = (host: HTMLElement, uid: string) => [...host.querySelectorAll(`[data-hf-uid="${uid}"] .hf-option-label, [data-hf-uid="${uid}"] option`)].map((o) => o.textContent);

beforeEach(() => (document.body.innerHTML = ''));

describe('the factor schema', () => {
  it('keys by code, else name; trimmed options as positions in order; the factors changed in place', () => {
    const list = factors();
    const form = buildAttributeForm(list);
    // Uids count the fields kept, not the places in the list. 'needs' has no `type`, so its kind
    // comes from `subType`.
    expect(form.fields.map((f) => [f.uid, f.key, f.kind])).toEqual([
      ['attr-0', 'district', 'select'],
      ['attr-1', 'Ward number', 'text'],
      ['attr-2', 'visit day', 'date'],
      ['attr-3', 'needs', 'checkbox'],
    ]);
    // An answer is the option's position, so South is 1. A check box field takes several, so its
    // positions sit under `items` of an array.
    expect(form.schema.properties['attr-0']).toEqual({ title: 'District', enum: [0, 1] });
    expect(form.schema.properties['attr-3']).toEqual({ title: 'What would help', type: 'array', items: { enum: [0, 1] } });
    expect(form.options.fields['attr-0']).toMatchObject({ optionLabels: ['North', 'South'], name: 'attr-0', sort: false, removeDefaultNone: true, showMessages: false });
    expect(form.options.fields['attr-1'].fieldClass).toBe('item-input item-input-field');
    expect(form.options.focus).toBe(false);
    expect(list[0]).toMatchObject({ nominals: ['North', 'South'], nominalIndex: [0, 1] });
    // Building again from the changed list gives the same options, so a form can be drawn twice
    // from one record.
    expect(buildAttributeForm(list).options.fields['attr-0'].optionLabels).toEqual(['North', 'South']);
  });
});

describe('drawing the attribute form', () => {
  it('draws with the saved values and reads back under the factor keys, a blank kept', async () => {
    const r = rig();
    // 'Ward number' is drawn as `attr-1` and must come back under its own key, blank included.
    await serviceAttributesForm({ factors: factors() }, { district: 1, 'Ward number': '12', 'visit day': '2026-12-01', needs: [0, 1] }, false, r.d);
    expect(labels(r.host, 'attr-0')).toEqual(['North', 'South']);
    expect(readAttributeForm(r.host)).toEqual({ district: 1, 'Ward number': '12', 'visit day': '2026-12-01', needs: [0, 1] });
    expect(document.querySelector<HTMLElement>('.attribute-form-busy')!.classList.contains('hide')).toBe(true);
    expect(r.host.querySelector('[data-hf-uid="attr-2"] input')!.getAttribute('type')).toBe('date');
    expect([...r.host.querySelectorAll('.hf-label')].every((l) => l.classList.contains('label'))).toBe(true);
    expect(document.activeElement).toBe(document.body);
  });

  it('marks the check boxes with the field key as their parent', async () => {
    const r = rig();
    await serviceAttributesForm({ factors: factors() }, undefined, false, r.d);
    const boxes = [...r.host.querySelectorAll<HTMLInputElement>('[data-hf-uid="attr-3"] input[type="checkbox"]')];
    // Dataset values are strings, hence '0' and '1'; the parent is the factor's key, not the uid
    // `attr-3`.
    expect(boxes.map((b) => [b.classList.contains('multiSelect'), b.dataset.parent, b.dataset.checkboxValue])).toEqual([
      [true, 'needs', '0'],
      [true, 'needs', '1'],
    ]);
    expect(r.host.querySelectorAll('.multiSelect')).toHaveLength(2);
  });

  it('read-only: every field of the page disabled, the buttons usable', async () => {
    const r = rig();
    // Disabled beforehand, so the test shows that read-only mode enables buttons and doesn't
    // merely leave them alone.
    document.querySelector<HTMLButtonElement>('.send')!.disabled = true;
    await serviceAttributesForm({ factors: factors() }, { district: 0 }, true, r.d);
    const fields = [...document.querySelectorAll<HTMLInputElement>('input, select, textarea')];
    // The input and textarea outside the form make two; more than four proves that drawn fields
    // are among those checked below.
    expect(fields.length).toBeGreaterThan(4);
    expect(fields.every((f) => f.disabled)).toBe(true);
    expect(document.querySelector<HTMLButtonElement>('.send')!.disabled).toBe(false);
  });

  it.each([
    ['an empty list', { factors: [] }],
    ['no details', undefined],
  ])('%s draws an empty form and hides the busy indicator', async (_, details) => {
    const r = rig();
    // `false` as saved values counts as none, and missing details count as an empty factor list.
    await serviceAttributesForm(details, false, false, r.d);
    expect(r.host.querySelectorAll('.hf-field')).toHaveLength(0);
    expect(document.querySelector('.attribute-form-busy')!.classList.contains('hide')).toBe(true);
  });

  it('texts go in as text', async () => {
    const r = rig();
    await serviceAttributesForm({ factors: [{ code: 'c', name: '<img src=x>', type: 'radio', nominals: ['<b>bold</b>'] }] }, undefined, false, r.d);
    // Had the name or option been parsed as markup, an `img` or `b` element would exist here.
    expect(r.host.querySelector('img, b')).toBeNull();
    expect(labels(r.host, 'attr-0')).toEqual(['<b>bold</b>']);
  });
});

describe('the registration extension on the older profile page', () => {
  it('draws the community controls with the applicant saved values', async () => {
    document.body.innerHTML = '<div class="page"><form class="old-profile-form"></form><div class="block-title community-details hide"></div><div class="aplaca-container registration-extension-form"></div></div>';
    const host = document.querySelector<HTMLElement>('.aplaca-container')!;
    const store = new Map<string, unknown>([
      ['applicantBO', { applicant: { id: 1, extension: JSON.stringify({ district: 1 }) } }],
      ['communityBO', { community: { registrationExtension: true }, registrationExtensionBO: { controlBOs: factors() } }],
    ]);
    // The page's hook returns nothing, so the drawing promise is kept here to be awaited before
    // the checks.
    let drawn: Promise<void> | undefined;
    oldProfilePageInit({ container: document.querySelector<HTMLElement>('.page')!, query: {}, name: 'qorv_profile', url: '' } as never, {
      kv: { get: (k: string) => store.get(k), set: () => undefined, has: (k: string) => store.has(k) },
      uc: {},
      safeImage: () => undefined,
      displayRegisterExtension: (controls: unknown, values: unknown) => {
        drawn = drawRegisterExtension(controls, values);
      },
      loadPage: () => undefined,
      alert: () => undefined,
      translate: (_k: string, f: string) => f,
      updateAsApplicant: () => undefined,
    } as never);
    await drawn;
    // The select's own value is the string '1', while reading the form gives the number 1. Fields
    // without a value are left out of the result.
    expect(host.querySelector<HTMLSelectElement>('[data-hf-uid="attr-0"] select')!.value).toBe('1');
    expect(readAttributeForm(host)).toEqual({ district: 1 });
    expect(document.querySelector('.community-details')!.classList.contains('hide')).toBe(false);
  });
});
