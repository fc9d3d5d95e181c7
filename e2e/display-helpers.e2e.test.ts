/*
 * Renders the display helpers' templates in a real browser with server text that tries to run
 * script, and checks that nothing runs. One page is built, served and opened before the tests, and
 * all of them share it, each render replacing the content of #out. For the hostile cases the
 * output is hovered, given time for late events and then scanned, so both script that ran and
 * markup that could run are reported. The remaining tests check that text stays readable and that
 * Markdown gives the expected elements. Page errors gather across the whole file and are thrown at
 * the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { closeBrowser, launchBrowser } from './harness';
import { startStandin, type Standin } from '../standin/server';
import type { PageState } from './display-helpers-page/main';

const PAGE_DIR = fileURLToPath(new URL('./display-helpers-page', import.meta.url));
/**
 * Both paths are resolved from this file's own address, so the working directory of the test run
 * does not matter.
 */
const DIST = fileURLToPath(new URL('../test-results/display-helpers-dist', import.meta.url));

// Server text that tries to become markup, an attribute, an event handler or an address.
const HOSTILE = [
  `"><script>hit('script')</script>`,
  `<img src=x onerror="hit('img')">`,
  `' onmouseover='hit("attr")' x='`,
  `" autofocus onfocus="hit('focus')" x="`,
  `<svg onload="hit('svg')"></svg>`,
];
/**
 * The index wraps round the five strings, so bad(5) gives the same text as bad(0).
 */
const bad = (i: number): string => HOSTILE[i % HOSTILE.length];
/**
 * An address like this would run on a click, and renderHostile does not click. It is caught by the
 * attribute scan, not by the hits list.
 */
const JS_URL = `javascript:hit('url')`;

/**
 * Hostile strings stand here as labels, option labels and even a stage name used as a key, so
 * helpers are tried with text from the programme template as well as from the records.
 */
const template: PageState['programTemplate'] = {
  attribute: { options: { fields: { g: { label: 'Gender', optionLabels: [bad(0), bad(1), bad(2)] } } } },
  dataelement: {
    options: { fields: { a: { label: bad(1), optionLabels: [bad(3), bad(4)] }, b: { label: 'Facility Name' }, c: { label: bad(0) } } },
    schema: { properties: { a: { enum: ['01', '02'] }, b: {}, c: {} } },
  },
  program: { stages: { [bad(2)]: { id: 1, uid: 'u1' } } },
};

/**
 * Each row holds the test's label, the template source, its context and, where a helper needs it,
 * the page state. Rows are sent into the browser, so they must be plain data without functions. A
 * row without state renders with an empty one.
 */
const CASES: Array<[string, string, unknown, PageState?]> = [
  ['isSvg of a name', '{{isSvg name}}', { name: bad(2) }],
  ['isSvg of an address', '{{isSvg name}}', { name: `https://cdn.test/a.png${bad(0)}` }],
  ['isSvg of a javascript: address', '{{isSvg name}}', { name: JS_URL }],
  ['nearmeExtensionText media', '{{nearmeExtensionText "media" v}}', { v: JS_URL }],
  ['nearmeExtensionText text', '{{nearmeExtensionText "phone" v}}', { v: bad(1) }],
  ['attactments', '{{attactments this}}', { attachment: `imageURL_${bad(0)},videoURL_${JS_URL},audioURL_${bad(3)},barcodeTxt_${bad(1)},` }],
  [
    'cmsImg',
    '{{cmsImg this}}',
    {
      attachments: [
        { fields: { file: { url: `//cdn.test/a.png${bad(0)}`, contentType: 'image/png' } } },
        { fields: { file: { url: `//cdn.test/b.mp3${bad(3)}`, contentType: 'audio/mpeg' } } },
        { fields: { file: { url: JS_URL, contentType: 'video/mp4' } } },
      ],
    },
  ],
  ['renderMrked', '{{renderMrked this}}', { discription: `# T\n\n${bad(0)} ${bad(1)}\n\n[x](${JS_URL}) ![p](${JS_URL})\n\n<a href="${JS_URL}">a</a>\n\n${bad(4)}` }],
  ['mapchedularList', '{{mapchedularList list}}', { list: [{ message: bad(0), status: bad(1) }, { message: bad(2), status: bad(3) }] }],
  ['checkEmpty and dateDiff', '{{checkEmpty l}}{{dateDiff a b}}', { l: [], a: bad(0), b: bad(1) }],
  ['loadRows', '{{loadRows this}}', { [bad(0)]: bad(1), Name: bad(2), Other: bad(3) }],
  [
    'relationshipMapping',
    '{{relationshipMapping this}}',
    {
      UIC: 'own',
      relationship: {
        relationships: [
          { trackedEntityInstanceA: bad(3), trackedEntityInstanceAUIC: bad(0), trackedEntityInstanceB: bad(2), trackedEntityInstanceBUIC: bad(1) },
          { trackedEntityInstanceA: 'x', trackedEntityInstanceAUIC: 'own', trackedEntityInstanceB: bad(3), trackedEntityInstanceBUIC: bad(4) },
        ],
      },
    },
  ],
  ['loaddata', '{{loaddata values}}', { values: [{ title: bad(0), value: bad(1) }, { title: 'Gender', value: '02' }] }, { programTemplate: template }],
  [
    'loadOfflineData',
    '{{loadOfflineData this}}',
    { data: { a: ['01', '02', bad(2)], b: '7', c: bad(3) } },
    { programTemplate: template, facilities: [{ id: 7, name: bad(4) }] },
  ],
  [
    'text helpers',
    '<li class="{{serviceList s}} {{hideField k}}" style="{{servicePendingMore d}}">{{getContactName this}} {{checkUIC UIC}} {{getOfflineName vals}} {{showservicename "u1"}} {{fromNow d}}</li>',
    { UIC: bad(0), s: { id: bad(1) }, k: bad(2), d: bad(3), vals: [{ title: 'First Name', value: bad(4) }] },
    { programTemplate: template, clientHistory: [{ UIC: bad(0), 'First Name': bad(1), 'Last Name': bad(2) }] },
  ],
];

let standin: Standin;
let page: Page;
const errors: Error[] = [];

beforeAll(async () => {
  // The project's own Vite config is ignored here. The output folder lies outside the root, and
  // Vite empties such a folder only when emptyOutDir is set.
  await build({ configFile: false, root: PAGE_DIR, base: './', logLevel: 'error', build: { outDir: DIST, emptyOutDir: true } });
  standin = await startStandin({ staticDir: DIST });
  const context = await (await launchBrowser()).newContext();
  page = await context.newPage();
  page.on('pageerror', (e) => errors.push(e));
  await page.goto(standin.url);
  // evaluate waits for the promise it gets back, so Markdown is loaded before the first render.
  await page.evaluate(() => window.ready);
});

// The optional calls cover a beforeAll that failed before page or standin was set. Errors are
// thrown last, after everything has been closed.
afterAll(async () => {
  await page?.context().close();
  await standin?.close();
  await closeBrowser();
  if (errors.length > 0) throw new Error('page errors: ' + errors.map((e) => e.message).join('; '));
});

/** Renders, lets every event that could fire run, and lists what in the output could run script. */
async function renderHostile(source: string, context: unknown, state?: PageState): Promise<{ hits: string[]; risky: string[] }> {
  await page.evaluate(([s, c, st]) => window.renderWithHelpers(s, c, st), [source, context, state] as const);
  const out = page.locator('#out');
  // Moving the pointer over each element would fire an injected onmouseover. Elements that cannot
  // be hovered are skipped without failing, since the scan below still reads their attributes.
  for (const el of await out.locator('*').all()) await el.hover({ force: true, timeout: 500 }).catch(() => {});
  // A broken image reports its error some time after the render, so a check made at once could
  // miss the hit.
  await page.waitForTimeout(300);
  return page.evaluate(() => {
    const risky: string[] = [];
    // The scan is needed beside the hits because some markup stays silent: a script element
    // inserted through innerHTML does not execute, yet it must not be in the output.
    for (const el of document.querySelectorAll('#out *')) {
      // The match ignores case because HTML elements report upper-case tag names and svg a
      // lower-case one.
      if (/^(script|iframe|object|embed|svg)$/i.test(el.tagName)) risky.push(el.tagName);
      for (const a of el.attributes) {
        if (/^on/i.test(a.name)) risky.push(`${el.tagName} ${a.name}`);
        if (/^(src|href|action|formaction)$/i.test(a.name) && !/^https:\/\//.test(a.value) && !/^vesk_www\//.test(a.value) && a.value !== '#') {
          risky.push(`${el.tagName} ${a.name}=${a.value}`);
        }
      }
    }
    // splice(0) returns the hits and empties the list together, so one case's hits are not counted
    // again in the next.
    return { hits: window.hits.splice(0), risky };
  });
}

describe('hostile server text through the markup helpers', () => {
  it.each(CASES)('%s runs no script', async (_label, source, context, state) => {
    const { hits, risky } = await renderHostile(source, context, state);
    expect(hits).toEqual([]);
    expect(risky).toEqual([]);
  });

  it('keeps the hostile text visible as text', async () => {
    // The text must equal the whole string. Had it been parsed as markup, the img element would
    // add nothing to textContent and the comparison would fail.
    await page.evaluate(() => window.renderWithHelpers('{{mapchedularList list}}', { list: [{ message: `<img src=x onerror="hit('img')">`, status: 'ok' }] }));
    await expect(page.locator('#out .item-title').textContent()).resolves.toBe(`<img src=x onerror="hit('img')">`);
  });
});

describe('Markdown in the browser', () => {
  // The returned locator is looked up afresh at each use, so read it before the next render
  // replaces #out.
  const markdown = async (discription: string) => {
    await page.evaluate((d) => window.renderWithHelpers('{{renderMrked this}}', { discription: d }), discription);
    return page.locator('#out');
  };

  it('renders headings, emphasis, lists and https links', async () => {
    const out = await markdown('# Signs\n\n- **Cough** for two weeks\n- [More](https://who.test/tb)');
    await expect(out.locator('h1').textContent()).resolves.toBe('Signs');
    await expect(out.locator('li strong').textContent()).resolves.toBe('Cough');
    await expect(out.locator('a').getAttribute('href')).resolves.toBe('https://who.test/tb');
  });

  it('keeps raw HTML as text and drops addresses that are not https', async () => {
    const out = await markdown(`<b>bold</b>\n\n[x](data:text/html,hi) ![p](http://cdn.test/p.png)`);
    expect(await out.locator('b').count()).toBe(0);
    await expect(out.textContent()).resolves.toContain('<b>bold</b>');
    // getAttribute waits for the element, so null means the link is there without an href; a
    // missing link would time out instead. The image below is checked the same way.
    expect(await out.locator('a').getAttribute('href')).toBeNull();
    expect(await out.locator('img').getAttribute('src')).toBeNull();
  });
});
