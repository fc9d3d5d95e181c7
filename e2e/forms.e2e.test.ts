// The form renderer in Chromium against the stand-in: the fixture's
// registration part and its stage part as a wizard, typed into and submitted;
// and a hostile template that must run no script.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { closeBrowser, openTestPage, type Session } from './harness';
import { buildModel } from '../src/platform/forms/model';
import type { FormConfig, FormValue } from '../src/platform/forms/types';

/**
 * Tests the form renderer in Chromium, with some checks on its model in Node. One page is built
 * and opened for the whole file, and the tests draw into it through window.formsPage, work the
 * controls as a user would, and read the submitted values back from window. The fixture is also
 * read from disk here, to supply the expected stages and bindings. Because the page is shared,
 * what one test leaves in the form elements and in window is still there for the next.
 */
const PAGE_DIR = fileURLToPath(new URL('./forms-page', import.meta.url));
/**
 * The build empties this folder each time, so nothing else should be kept in it.
 */
const DIST = fileURLToPath(new URL('../test-results/forms-page-dist', import.meta.url));
/**
 * Read while the module loads, because a describe body below takes the stage names from it, and
 * those bodies run before beforeAll.
 */
const FIXTURE = JSON.parse(readFileSync(new URL('../standin/fixtures/programme/template.json', import.meta.url), 'utf8')).data.en;

let s: Session;
let page: Page;

beforeAll(async () => {
  s = await openTestPage(PAGE_DIR, DIST);
  page = s.page;
  // Waits only for the attribute to exist. The default state would also require the body to be
  // visible, which an empty page may not be.
  await page.waitForSelector('body[data-ready="yes"]', { state: 'attached' });
});

afterAll(async () => {
  // The session is undefined if beforeAll failed before assigning it; the browser must still be
  // closed then.
  await s?.close();
  await closeBrowser();
});

const field = (form: string, uid: string) => page.locator(`#${form} [data-hf-uid="${uid}"]`);
/**
 * Finds the label around the input with that value, so that the click lands on what the user sees
 * even where the input itself is styled away.
 */
const option = (form: string, uid: string, value: string) => field(form, uid).locator(`label:has(input[value="${value}"])`);
/**
 * The newest submission on the page, whichever form it came from; the form id in the entry tells
 * them apart. Undefined if nothing has been submitted.
 */
const lastSubmitted = () => page.evaluate(() => window.submitted.at(-1));

describe('the fixture template', () => {
  it('has a stage part whose wizard has one step per programme stage, same titles, and binds every stage field', () => {
    const { wizard, schema } = FIXTURE.dataelement;
    // Compared unsorted, because step n of the wizard must be stage n. The bindings below are
    // sorted first, since only the set of names matters there.
    expect(wizard.steps.map((st: { title: string }) => st.title)).toEqual(Object.keys(FIXTURE.program.stages));
    expect(Object.keys(wizard.bindings).sort()).toEqual(Object.keys(schema.properties).sort());
    expect(buildModel({ schema, options: FIXTURE.dataelement.options, view: { wizard } }).wizard!.titles.length).toBe(19);
  });

  it('has a registration part with every kind', () => {
    // The set drops repeated kinds, so the list below says which kinds occur and not how often.
    // Losing the last field of a kind from the fixture fails here, before the typing test quietly
    // covers less.
    const kinds = new Set(buildModel({ schema: FIXTURE.attribute.schema, options: FIXTURE.attribute.options }).fields.map((f) => f.kind));
    expect([...kinds].sort()).toEqual(['boolean', 'checkbox', 'date', 'email', 'hidden', 'image', 'number', 'radio', 'select', 'text', 'textarea']);
  });
});

describe('the registration part, drawn from the stand-in', () => {
  it('takes typing into every kind and hands the typed values to the submit handler', async () => {
    // evaluate waits for the promise the page returns, so the controls exist and the submit
    // handler is attached when the next line runs.
    await page.evaluate(() => window.formsPage.drawRegistration());
    const f = (uid: string) => field('reg-form', uid);
    // The element with this id is itself read as the form by storeData, and HTML does not allow a
    // form inside a form, so the renderer must not add one.
    await expect(page.locator('#reg-form > .hf-form form').count()).resolves.toBe(0);
    await f('atrFirstName1').locator('input').fill('Maria');
    await f('atrLastName01').locator('input').fill('Santos');
    await f('atrBirthDate1').locator('input').fill('1990-05-17');
    await f('atrAge000001').locator('input').fill('35');
    await f('czX5hauBS6X').locator('select').selectOption('02');
    await f('atrCellPhon1').locator('input').fill('639171234567');
    await f('atrClientTyp').locator('select').selectOption('03');
    await f('atrVoucher01').locator('input').fill('V-100');
    await f('atrQRCode001').locator('input').fill('kestromProg_000123');
    await f('atrEmail0001').locator('input').fill('maria@example.ph');
    await f('atrHousehld1').locator('input').fill('4');
    await f('atrAddress01').locator('textarea').fill('12 Rizal St\nQuezon City');
    await option('reg-form', 'atrTbDiagnos', '02').click();
    // Still hidden after the radio choice, and shown once the two symptom boxes are ticked. The
    // order matters: selectOption waits for a visible control, so the answer can be given only
    // after that.
    await expect(f('atrCough0001').isVisible()).resolves.toBe(false);
    await option('reg-form', 'atrSymptoms1', '01').click();
    await option('reg-form', 'atrSymptoms1', '03').click();
    await expect(f('atrCough0001').isVisible()).resolves.toBe(true);
    await f('atrCough0001').locator('select').selectOption('02');
    await f('atrSmsConsnt').locator('label').click();
    // The field has no visible control to type into. The value is written without any event and
    // must still turn up in the submitted result.
    await page.evaluate(() => window.formsPage.setByScript('reg-form', { atrDeviceId1: 'player-7' }));
    await f('atrPhoto0001').locator('input').fill('img/qr-code.svg');
    const img = f('atrPhoto0001').locator('img.hf-image');
    // The expression is false while the picture loads, 0 if loading failed and its width once it
    // is there, so polling for 48 proves that the typed path was loaded.
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(48);

    await page.locator('#reg-form .hf-submit').click();
    // The types matter as much as the values: the typed '35' and '4' come back as the numbers 35
    // and 4, while the phone number, also all digits, stays a string. Ticked boxes give a list and
    // the single box gives true.
    const want: FormValue = {
      atrFirstName1: 'Maria',
      atrLastName01: 'Santos',
      atrBirthDate1: '1990-05-17',
      atrAge000001: 35,
      czX5hauBS6X: '02',
      atrCellPhon1: '639171234567',
      atrClientTyp: '03',
      atrVoucher01: 'V-100',
      atrQRCode001: 'kestromProg_000123',
      atrEmail0001: 'maria@example.ph',
      atrHousehld1: 4,
      atrAddress01: '12 Rizal St\nQuezon City',
      atrTbDiagnos: '02',
      atrSymptoms1: ['01', '03'],
      atrSmsConsnt: true,
      atrDeviceId1: 'player-7',
      atrPhoto0001: 'img/qr-code.svg',
      atrCough0001: '02',
    };
    await expect(lastSubmitted()).resolves.toEqual({ form: 'reg-form', value: want });
    // The page framework's form store reads the same controls by their names.
    const stored = await page.evaluate(() => window.formsPage.storeData('reg-form'));
    // A partial match, since the form store may hold more names than these. It shows that the
    // control names and values also work for a reader other than the renderer.
    expect(stored).toMatchObject({ atrFirstName1: 'Maria', czX5hauBS6X: '02', atrSymptoms1: ['01', '03'], atrTbDiagnos: '02' });
  });

  it('draws labels beside the controls in the horizontal view', async () => {
    const boxes = await field('reg-form', 'atrFirstName1').evaluate((li) => {
      const r = (sel: string) => li.querySelector(sel)!.getBoundingClientRect();
      return { label: r('.hf-label'), input: r('input') };
    });
    // Being further right rules out a stacked layout, and the next check demands the same row.
    // With a label at left 16 and 20 high, the input must start beyond 26 and its top may differ
    // by less than 24.
    expect(boxes.input.left).toBeGreaterThan(boxes.label.left + 10);
    expect(Math.abs(boxes.input.top - boxes.label.top)).toBeLessThan(boxes.label.height + 4);
  });
});

describe('the stage part as a wizard', () => {
  const stages = Object.keys(FIXTURE.program.stages);
  const current = () => page.locator('#service-form .hf-step-current .hf-step-title').textContent();

  it('steps through every stage, Previous and Next, and submits on the last step with the values typed', async () => {
    await page.evaluate(() => window.formsPage.drawStages());
    await expect(page.locator('#service-form .hf-step .hf-step-title').allTextContents()).resolves.toEqual(stages);
    await expect(current()).resolves.toBe('Symptom Check');
    await expect(page.locator('#service-form .hf-previous').isVisible()).resolves.toBe(false);
    await expect(page.locator('#service-form .hf-submit').isVisible()).resolves.toBe(false);
    const { bindings } = FIXTURE.dataelement.wizard as { bindings: Record<string, number> };
    // Each entry gives the way to answer and the value expected back. Values are turned into
    // strings for typing but compared as written here, so deContacts01 is typed as '3' and must
    // return as the number 3.
    const answers: Record<string, [string, string | number]> = {
      deCough00001: ['select', '1'],
      deFever00001: ['select', '0'],
      deXrayRes001: ['select', '1'],
      deContacts01: ['fill', 3],
      deTstResult1: ['select', '02'],
      deLtbiStart1: ['fill', '2026-01-05'],
      deSpecimen01: ['select', 'SP'],
      deTestRes001: ['select', 'MTB'],
      deTxStart001: ['fill', '2026-02-01'],
      deRegimen001: ['fill', '2HRZE/4HR'],
      deDoseTaken1: ['select', '1'],
      deFollowUp01: ['radio', '01'],
      deOutcome001: ['select', 'CUR'],
      deReferTo001: ['fill', 'Annex clinic'],
      deAdvice0001: ['fill', 'Continue'],
    };
    // Steps count from 1, as the bindings do, while the stage list counts from 0: step 19 is
    // stages[18].
    for (let step = 1; step <= stages.length; step++) {
      await expect(current()).resolves.toBe(stages[step - 1]);
      for (const [uid, [how, v]] of Object.entries(answers)) {
        // Fifteen answers over nineteen steps leave at least four steps untouched. Next must pass
        // those with their fields empty, so a required field added to one of them needs an answer
        // here.
        if (bindings[uid] !== step) continue;
        const f = field('service-form', uid);
        await expect(f.isVisible()).resolves.toBe(true);
        if (how === 'select') await f.locator('select').selectOption(String(v));
        else if (how === 'radio') await option('service-form', uid, String(v)).click();
        else await f.locator('input').fill(String(v));
      }
      // Goes back and forward once after step 2 has been filled in. The values of both steps must
      // survive this, which the comparison after the submit shows.
      if (step === 2) {
        await page.locator('#service-form .hf-previous').click();
        await expect(current()).resolves.toBe('Symptom Check');
        await page.locator('#service-form .hf-next').click();
      }
      // On the last step there is no Next to click, and Submit must stay hidden until then.
      if (step < stages.length) {
        await expect(page.locator('#service-form .hf-submit').isVisible()).resolves.toBe(false);
        await page.locator('#service-form .hf-next').click();
      }
    }
    await expect(page.locator('#service-form .hf-next').isVisible()).resolves.toBe(false);
    await page.locator('#service-form .hf-submit').click();
    // Keeps the value of each answer and drops the way it was entered. The comparison is exact, so
    // a field left empty must not appear with a value of its own.
    const want = Object.fromEntries(Object.entries(answers).map(([uid, [, v]]) => [uid, v]));
    await expect(lastSubmitted()).resolves.toEqual({ form: 'service-form', value: want });
  });
});

describe('a hostile template', () => {
  // Template text that tries to leave its element, become an attribute or an event handler.
  const HOSTILE = [
    `</textarea><img src=x onerror="hit('textarea')">`,
    `</option></select><script>hit('option')</script>`,
    `" autofocus onfocus="hit('focus')" x="`,
    `<svg onload="hit('svg')"></svg><b onmouseover="hit('b')">b</b>`,
    `'><iframe srcdoc="<script>parent.hit('frame')</script>"></iframe>`,
  ];
  // The index wraps round, so bad(5) would be bad(0) again.
  const bad = (i: number) => HOSTILE[i % HOSTILE.length];
  // Puts the texts wherever a template can supply one: titles, defaults, choices, labels, helpers,
  // the submit button and the step titles. Required s has no default, so the first step cannot be
  // left until it is chosen, whereas t is already filled by its default. The config holds plain
  // data only, because it has to be passed into the browser.
  const hostile: FormConfig = {
    schema: {
      properties: {
        t: { title: bad(0), type: 'string', default: bad(1) },
        s: { title: bad(1), enum: [bad(2), bad(3), 'ok'] },
        r: { title: bad(2), type: 'radio', enum: [bad(4), 'b'] },
        c: { title: bad(3), type: 'array', items: { enum: [bad(0), bad(1)] } },
        b: { title: bad(4), type: 'boolean' },
        a: { title: bad(0), type: 'string' },
        i: { title: bad(1), type: 'string', default: `javascript:hit('url')` },
        h: { title: bad(2), type: 'hidden', default: bad(3) },
      },
      required: ['t', 's'],
    },
    options: {
      label: bad(0),
      focus: false,
      form: { buttons: { submit: { title: bad(1) } } },
      fields: {
        t: { label: bad(2), helper: bad(3) },
        s: { optionLabels: [bad(4), bad(0), bad(1)], noneLabel: bad(2), helper: bad(4) },
        r: { optionLabels: [bad(1), bad(2)] },
        c: { optionLabels: [bad(3), bad(4)], helper: bad(0) },
        a: { type: 'textarea', label: bad(1) },
        i: { type: 'image', label: bad(2), helper: bad(3) },
      },
    },
    data: { a: bad(4) },
    view: { parent: 'web-edit-horizontal', wizard: { steps: [{ title: bad(0) }, { title: bad(1) }], bindings: { t: 1, s: 1, r: 1, c: 2, b: 2, a: 2, i: 2, h: 2 }, validation: true } },
  };

  // Lists whatever in the drawn form could run or load something, as readable strings, so a
  // failing test shows the culprit instead of a count.
  async function risky(): Promise<string[]> {
    return page.evaluate(() => {
      const out: string[] = [];
      for (const el of document.querySelectorAll('#hostile *')) {
        if (/^(script|iframe|object|embed|svg)$/i.test(el.tagName)) out.push(el.tagName);
        for (const a of el.attributes) {
          if (/^on/i.test(a.name) || a.name === 'autofocus') out.push(`${el.tagName} ${a.name}`);
          if (/^(src|href|action|formaction)$/i.test(a.name) && !/^https:\/\//.test(a.value) && !/^img\//.test(a.value)) out.push(`${el.tagName} ${a.name}=${a.value}`);
        }
      }
      return out;
    });
  }

  it('draws every text as text and runs no script', async () => {
    await page.evaluate((c) => window.formsPage.drawHostile(c), hostile);
    const root = page.locator('#hostile');
    // Hovering and focusing give any handler that slipped in as an attribute its chance to fire.
    // Elements on the step not shown cannot be hovered, so the time-outs are short and failures
    // are ignored.
    for (const el of await root.locator('label, select, textarea, input:not([type=hidden]), button, .hf-step, .hf-helper').all()) {
      await el.hover({ force: true, timeout: 500 }).catch(() => {});
      await el.focus({ timeout: 500 }).catch(() => {});
    }
    await page.locator('#hostile .hf-next').click(); // refused: required fields empty
    // Also proves that Next was refused: s belongs to the first step, and selectOption needs it to
    // be visible.
    await page.locator('#hostile [data-hf-uid="s"] select').selectOption('ok');
    await page.locator('#hostile .hf-next').click();
    // The typed text must be kept as the field's value but must not become the picture's address.
    // Both are checked below.
    await page.locator('#hostile [data-hf-uid="i"] input').fill(`javascript:hit('typed')`);
    await page.locator('#hostile .hf-submit').click();
    // Handlers such as an image's onerror fire some time after the markup is inserted, so an
    // immediate look could miss them.
    await page.waitForTimeout(300);
    // splice(0) returns the hits and empties the list in the same call, so the next test starts
    // from none.
    await expect(page.evaluate(() => window.hits.splice(0))).resolves.toEqual([]);
    await expect(risky()).resolves.toEqual([]);
    // Equality with the raw string shows that nothing was parsed: had the tags become elements,
    // textContent would no longer contain them.
    await expect(root.locator('.hf-form-label').textContent()).resolves.toBe(bad(0));
    await expect(root.locator('[data-hf-uid="t"] .hf-label').textContent()).resolves.toContain(bad(2));
    const options = await root.locator('[data-hf-uid="s"] option').allTextContents();
    expect(options[0]).toBe(bad(2));
    // Sorted on both sides, so the test fixes which labels appear but not their order. The empty
    // choice is the exception and must come first.
    expect(options.slice(1).sort()).toEqual([bad(4), bad(0), bad(1)].sort());
    await expect(root.locator('.hf-step-title').allTextContents()).resolves.toEqual([bad(0), bad(1)]);
    await expect(root.locator('.hf-submit').textContent()).resolves.toBe(bad(1));
    await expect(root.locator('[data-hf-uid="i"] img').getAttribute('src')).resolves.toBeNull();
    const value = (await lastSubmitted())!.value;
    // Drawing the text harmlessly must not change it: defaults, data and the typed address are
    // submitted exactly as given. For s the value 'ok' comes back, not its label bad(1).
    expect(value).toMatchObject({ t: bad(1), s: 'ok', a: bad(4), i: `javascript:hit('typed')`, h: bad(3) });
  });

  it('refuses a uid that could become markup, drawing nothing', async () => {
    const evil = { schema: { properties: { [`x" onfocus="hit('uid')`]: { title: 'X' } } } };
    // Clears what the test before drew into the same element. Without this the check for empty
    // markup below would see the old form.
    await page.evaluate(() => {
      const el = document.getElementById('hostile')!;
      el.replaceChildren();
    });
    // Turns both outcomes into a string inside the page. If the form were drawn after all, the
    // result would be 'drawn' and the comparison with the message would fail.
    const err = await page.evaluate((c) => window.formsPage.drawHostile(c).then(() => 'drawn', (e: Error) => e.message), evil);
    expect(err).toBe(`schema.properties.x" onfocus="hit('uid'): expected a uid of letters, digits, "_" and "-"`);
    await expect(page.locator('#hostile').innerHTML()).resolves.toBe('');
    await expect(page.evaluate(() => window.hits.splice(0))).resolves.toEqual([]);
  });
});
