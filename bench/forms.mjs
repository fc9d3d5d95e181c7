// Form renderer benchmark (not a test): a 150-field template of every kind,
// drawn as a five-step wizard in the horizontal view, in headless Chromium
// with the CPU slowed 4x. Prints the median of RUNS drawings, in ms from the
// call of the renderer to its post-render callback. Target: 150 ms or less.
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { startStandin } from '../standin/server.ts';
import { chromiumPath } from '../e2e/harness.ts';

const FIELDS = 150;
const RUNS = 21;
/**
 * Drawings made first and left out of the figures, so the page draws 24 times and 21 count.
 */
const WARM_UP = 3;
const TARGET_MS = 150;
const pageDir = fileURLToPath(new URL('../e2e/forms-page', import.meta.url));
const outDir = fileURLToPath(new URL('../test-results/bench-forms', import.meta.url));

/**
 * Builds the form configuration with schema, options, data and wizard bindings all keyed by the
 * same field ids. The kinds repeat in turn: 150 fields over 12 kinds make 12 full rounds and 6
 * more, so the first six kinds appear 13 times and the rest 12.
 */
function template() {
  // Each entry pairs a field's schema with its renderer options. Both are spread into the field
  // below, so a new kind needs only a new pair here.
  const kinds = [
    [{ type: 'string' }, {}],
    [{ type: 'string' }, { type: 'textarea' }],
    [{ type: 'number' }, {}],
    [{ type: 'integer' }, {}],
    [{ type: 'string', format: 'date' }, {}],
    [{ type: 'string', format: 'email' }, {}],
    [{ type: 'string', enum: ['00', '01', '02', '03', '04', '05'] }, { optionLabels: ['-', 'Cough', 'Fever', 'Weight loss', 'Night sweats', 'Other'] }],
    [{ type: 'string', enum: ['01', '02', '03'] }, { type: 'radio', optionLabels: ['Yes', 'No', 'Unknown'], sort: false }],
    [{ type: 'array', items: { type: 'string', enum: ['01', '02', '03', '04'] } }, { type: 'checkbox', optionLabels: ['Sputum', 'Blood', 'Urine', 'Other'], sort: false }],
    [{ type: 'boolean' }, {}],
    [{ type: 'string' }, { type: 'hidden' }],
    [{ type: 'string' }, { type: 'image' }],
  ];
  const properties = {};
  const fields = {};
  const bindings = {};
  const data = {};
  for (let i = 0; i < FIELDS; i++) {
    const [schema, options] = kinds[i % kinds.length];
    const uid = 'fld' + String(i).padStart(8, '0');
    // One field in three is required: the 1st, the 4th, the 7th and so on.
    properties[uid] = { title: `Question ${i + 1}`, ...schema, required: i % 3 === 0 };
    fields[uid] = { label: `Question ${i + 1}`, helper: i % 4 === 0 ? `Helper of question ${i + 1}` : undefined, fieldClass: i % 5 === 0 ? 'bench-field' : undefined, ...options };
    // Steps count from 1, and neighbouring fields go to different steps: field 0 to step 1, field
    // 7 to step 3. Each of the five steps gets 30 fields.
    bindings[uid] = 1 + (i % 5);
    // Only even positions get a starting value, so half the fields are drawn empty. The value has
    // to suit the schema: field 12 is plain text and gets "answer 12", field 14 is a number and
    // gets 14.
    if (i % 2 === 0) data[uid] = options.type === 'image' ? 'img/qr-code.svg' : schema.type === 'number' || schema.type === 'integer' ? i : schema.type === 'boolean' ? true : schema.type === 'array' ? ['01'] : schema.format === 'date' ? '2026-01-05' : schema.enum ? '01' : schema.format === 'email' ? 'a@b.ph' : `answer ${i}`;
  }
  return {
    schema: { type: 'object', properties },
    options: { hideInitValidationError: true, focus: false, form: { buttons: { submit: {} } }, fields },
    data,
    view: { parent: 'web-edit-horizontal', wizard: { steps: ['One', 'Two', 'Three', 'Four', 'Five'].map((title) => ({ title })), bindings, validation: true } },
  };
}

// configFile is false so that the app's own Vite settings stay out of this test page; the relative
// base lets its assets load from wherever the server puts it.
await build({ configFile: false, root: pageDir, base: './', logLevel: 'error', build: { outDir, emptyOutDir: true } });
const server = await startStandin({ staticDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
try {
  const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
  await page.goto(server.url);
  await page.waitForSelector('body[data-ready="yes"]', { state: 'attached' });
  const cdp = await page.context().newCDPSession(page);
  // The slowdown starts after the page has loaded and applies to the warm-up drawings as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const config = template();
  const times = [];
  const withLayout = [];
  for (let r = 0; r < WARM_UP + RUNS; r++) {
    // The config is serialized into the page on each call, so every drawing gets its own copy and
    // nothing the renderer changes in it carries over to the next.
    const t = await page.evaluate((c) => window.formsPage.timeDraw(c), config);
    if (r >= WARM_UP) {
      times.push(t.toCallback);
      withLayout.push(t.withLayout);
    }
  }
  // Counted after the last drawing: exactly 150 shows that the template was drawn in full and that
  // earlier drawings didn't pile up in the page. Otherwise the run throws and prints no figures.
  const drawn = await page.locator('#hostile .hf-field').count();
  if (drawn !== FIELDS) throw new Error(`drew ${drawn} fields, not ${FIELDS}`);
  const sorted = [...times].sort((a, b) => a - b);
  // With 21 drawings this is index 10, the exact middle, so no averaging is needed. An even RUNS
  // would give the upper of the two middle values.
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(`${FIELDS} fields of every kind, five-step wizard, headless Chromium, CPU slowed 4x, median of ${RUNS} drawings (after ${WARM_UP} warm-up)`);
  // Sorted separately from the callback times, so the two medians may come from different
  // drawings.
  const layoutMedian = [...withLayout].sort((a, b) => a - b)[Math.floor(withLayout.length / 2)];
  console.log(`call to post-render callback: median ${median.toFixed(1)} ms (min ${sorted[0].toFixed(1)}, max ${sorted.at(-1).toFixed(1)}); target <= ${TARGET_MS} ms: ${median <= TARGET_MS ? 'met' : 'NOT met'}`);
  console.log(`(for reference, with the page's first layout after the callback: median ${layoutMedian.toFixed(1)} ms)`);
} finally {
  await browser.close();
  await server.close();
}
