// Server markup (the terms disclaimer) in the real browser: no styling that
// could cover the page, nothing loaded from an address that is not https:.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { closeBrowser, openTestPage, type Session } from './harness';

const PAGE_DIR = fileURLToPath(new URL('./sanitiser-page', import.meta.url));
const DIST = fileURLToPath(new URL('../test-results/sanitiser-dist', import.meta.url));
/**
 * A plain http: address on this machine. A request for it is recorded in `requested` when it is
 * issued, whether or not anything answers.
 */
const PIXEL = 'http://127.0.0.1:9/pixel.gif';

/**
 * One page serves all the tests of this file. Each case replaces the content of #out, while
 * `requested` keeps growing until the last test reads it.
 */
let s: Session;
const requested: string[] = [];

beforeAll(async () => {
  // Opened without navigating so that the request listener is attached before the first load;
  // otherwise early requests would go unrecorded.
  s = await openTestPage(PAGE_DIR, DIST, { navigate: false });
  s.page.on('request', (r) => requested.push(r.url()));
  await s.page.goto(s.standin.url);
  // The page's own script defines showMarkup, so the tests must wait until it has run.
  await s.page.waitForFunction(() => typeof window.showMarkup === 'function');
});

afterAll(async () => {
  // The optional call covers a beforeAll that failed before `s` was set; the browser is still
  // closed.
  await s?.close();
  await closeBrowser();
});

describe('the terms disclaimer markup', () => {
  it.each([
    ['drops a style attribute', '<p style="position:fixed;inset:0;z-index:9999;background:#fff">Terms</p>', '<p>Terms</p>'],
    ['drops a style element', '<style>body{display:none}</style><p>Terms</p>', '<p>Terms</p>'],
    ['drops an image from an http: host', `<p>a<img src="${PIXEL}" width="1" height="1">b</p>`, '<p>ab</p>'],
    ['drops an image with a relative address', '<p>a<img src="pixel.gif">b</p>', '<p>ab</p>'],
    ['drops an image without an address', '<p>a<img alt="x">b</p>', '<p>ab</p>'],
    ['keeps an https: image, without its other sources', `<img src="https://cdn.test/logo.png" srcset="${PIXEL} 2x" alt="Logo">`, '<img src="https://cdn.test/logo.png" alt="Logo">'],
    ['drops a picture source of another host', `<picture><source srcset="${PIXEL}"><img src="https://cdn.test/a.png" alt="a"></picture>`, '<picture><source><img src="https://cdn.test/a.png" alt="a"></picture>'],
    ['drops a table background', `<table><tbody><tr><td background="${PIXEL}">x</td></tr></tbody></table>`, '<table><tbody><tr><td>x</td></tr></tbody></table>'],
    ['drops a video poster and source of another host', `<video poster="${PIXEL}" src="${PIXEL}"></video>`, '<video></video>'],
    [
      'keeps plain terms markup',
      '<h3>Terms</h3><p>Read <a href="https://halcyra.example.org/terms">these</a>, <b>all</b> of them.</p><ul><li>One</li></ul>',
      '<h3>Terms</h3><p>Read <a href="https://halcyra.example.org/terms">these</a>, <b>all</b> of them.</p><ul><li>One</li></ul>',
    ],
  ])('%s', async (_label, markup, shown) => {
    // evaluate waits for the promise showMarkup returns, so the markup is in place before
    // innerHTML is read.
    await s.page.evaluate((m) => window.showMarkup(m), markup);
    await expect(s.page.locator('#out').innerHTML()).resolves.toBe(shown);
  });

  it.each([
    ['keeps the Read More markup', '<p>Short<span class="moreelipses">...</span><span class="morecontent"><span>rest</span> <a class="morelink" href="#">Read More</a></span></p>'],
  ])('%s of a knowledge description', async (_label, markup) => {
    await s.page.evaluate((m) => window.showMarkup(m), markup);
    // Input and expected output are the same string: the classes and the "#" link must survive
    // unchanged.
    await expect(s.page.locator('#out').innerHTML()).resolves.toBe(markup);
  });

  it.each([
    ['a script', '<p>a</p><script>window.ran = 1</script>', '<p>a</p>'],
    ['an event attribute', '<b onclick="window.ran = 1">b</b><img src="https://cdn.test/x.png" onerror="window.ran = 1" alt="">', '<b>b</b><img src="https://cdn.test/x.png" alt="">'],
    ['a javascript: address', '<a href="javascript:window.ran=1">x</a>', '<a>x</a>'],
  ])('drops %s of a hostile description', async (_label, markup, shown) => {
    await s.page.evaluate((m) => window.showMarkup(m), markup);
    await expect(s.page.locator('#out').innerHTML()).resolves.toBe(shown);
    // Clicking gives a surviving handler or javascript: link its chance to set window.ran. The
    // script case leaves neither a b nor an a, so its click times out after a second and the error
    // is swallowed.
    await s.page.locator('#out b, #out a').first().click({ timeout: 1000 }).catch(() => undefined);
    await expect(s.page.evaluate(() => (window as unknown as { ran?: number }).ran)).resolves.toBeUndefined();
  });

  it('made no request to an address that is not https:', async () => {
    await s.page.waitForTimeout(200);
    expect(requested.filter((u) => !u.startsWith(s.standin.url) && !u.startsWith('https:'))).toEqual([]);
  });
});
