// Page benchmark (not a test): in headless Chromium with the CPU slowed 4x
// against the stand-in, the median time from the tap on a client's "Go to
// service" to its stage form drawn, and from the tap on "Add New Client" to the
// registration form drawn with its post-render steps done, over RUNS openings
// each. Target: 300 ms or less.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { openApp, waitForPage, closeBrowser } from '../e2e/harness.ts';
import { openPage, signIn } from '../e2e/programme-steps.ts';

const RUNS = 10;
const TARGET_MS = 300;
const outDir = fileURLToPath(new URL('../test-results/bench-pages', import.meta.url));

await build({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'error', build: { outDir, emptyOutDir: true } });
const s = await openApp({ staticDir: outDir, local: { 'tosAgree-101': 'Yes' } });
try {
  const { page } = s;
  await waitForPage(page, 'getstarted');
  await openPage(page, 'vesk_www/fragments/signin');
  await waitForPage(page, 'signin');
  await signIn(page, 'orw', 'Pass-101');
  await waitForPage(page, 'program-home');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  for (let r = 0; r < RUNS; r++) {
    await openPage(page, 'vesk_www/fragments/settings');
    await waitForPage(page, 'settings');
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const selector = '.view-main .page-current[data-name="service-list"] form#service-form [name="deCough00001"]';
          const b = document.createElement('button');
          Object.assign(b.dataset, { action: 'go-to-service', sysuic: 'SYS-0000006', teid: '5006', teiuid: 'TEI00005006' });
          document.querySelector('.view-main .page-current .page-content').append(b);
          const t0 = performance.now();
          const done = () => {
            if (!document.querySelector(selector)) return false;
            observer.disconnect();
            resolve(performance.now() - t0);
            return true;
          };
          const observer = new MutationObserver(done);
          observer.observe(document.body, { childList: true, subtree: true });
          b.click();
          b.remove();
          done();
        }),
    );
    times.push(ms);
  }
  report('"Go to service" to the drawn stage form', times);
} finally {
  await s.close();
}

// The registration: the voucher code is written by the post-render steps, so a
// filled voucher input marks the form drawn with its steps done.
const r = await openApp({ staticDir: outDir, local: { 'tosAgree-103': 'Yes' } });
try {
  const { page } = r;
  await waitForPage(page, 'getstarted');
  await openPage(page, 'vesk_www/fragments/signin');
  await waitForPage(page, 'signin');
  await signIn(page, 'health_worker', 'Pass-103');
  await waitForPage(page, 'program-home', 20_000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    await openPage(page, 'vesk_www/fragments/program-home');
    await waitForPage(page, 'program-home');
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const selector = '.view-main .page-current[data-name="register"] #reg-form input[name="atrVoucher01"]';
          const t0 = performance.now();
          const done = () => {
            const input = document.querySelector(selector);
            if (!input || input.value === '') return false;
            observer.disconnect();
            resolve(performance.now() - t0);
            return true;
          };
          const observer = new MutationObserver(done);
          observer.observe(document.body, { childList: true, subtree: true, attributes: true });
          const poll = setInterval(() => done() && clearInterval(poll), 5);
          document.querySelector('.view-main .page-current .home-tile.M01').click();
        }),
    );
    times.push(ms);
  }
  report('"Add New Client" to the drawn registration form', times);
} finally {
  await r.close();
  await closeBrowser();
}

function report(what, times) {
  const sorted = [...times].sort((a, b) => a - b);
  const median = (sorted[RUNS / 2 - 1] + sorted[RUNS / 2]) / 2;
  console.log(`${what}, headless Chromium, CPU slowed 4x, ${RUNS} openings against the stand-in`);
  console.log(`median ${median.toFixed(1)} ms (min ${sorted[0].toFixed(1)}, max ${sorted.at(-1).toFixed(1)}); target <= ${TARGET_MS} ms: ${median <= TARGET_MS ? 'met' : 'NOT met'}`);
}
