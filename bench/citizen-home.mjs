// Citizen home benchmark (not a test): in headless Chromium with the CPU slowed
// 4x against the stand-in, the median time from opening `fragments/home` to the
// patient's landing card filled (its title written, its circles and chart drawn), over
// RUNS openings. Target: 300 ms or less. Then a returning citizen's cold start:
// from navigation to the landing card painted (the frame after it is filled),
// in a fresh tab of a device that holds the citizen, over RUNS starts, and the
// gzipped JS it has fetched once its heavier parts are in and the network is
// quiet (what loads behind the landing); BENCH_BEFORE_DIST adds another build's cold starts,
// alternated with these.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { join, resolve } from 'node:path';
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { openApp, waitForPage, closeBrowser, launchBrowser, KV_PREFIX } from '../e2e/harness.ts';
import { startStandin } from '../standin/server.ts';
import { openPage } from '../e2e/programme-steps.ts';

const RUNS = 10;
const TARGET_MS = 300;
const outDir = fileURLToPath(new URL('../test-results/bench-citizen-home', import.meta.url));

const patient = { applicant: { id: 1, name: 'Amara Osei', firstName: 'Amara', userType: 'patient', other: JSON.stringify({ haveqelt: 'vesk' }) } };
const linked = { sysUIC: 'SYS-0000001', byUser: 'citizen-app', 'Source type': 'Linked', casehistory: { 'Treatment Adherence': { 1: { Date: '2020-01-01' } } } };
const community = { community: { name: 'Halcyra Community', uuid: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6' } };

await build({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'error', build: { outDir, emptyOutDir: true } });
const s = await openApp({ staticDir: outDir, kv: { applicantBO: patient, veskpatdetails: linked, askadherenceque: true, communityBO: community } });
try {
  const { page } = s;
  await waitForPage(page, 'qorv_home');
  await page.locator('.view-main .page-current .home-content .journey-circles').waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  for (let r = 0; r < RUNS; r++) {
    await openPage(page, 'fragments/more');
    await waitForPage(page, 'qorv_settings');
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const selector = '.view-main .page-current[data-name="qorv_home"] .home-content';
          const t0 = performance.now();
          const done = () => {
            const card = document.querySelector(selector);
            if (!card?.querySelector('#circleProgressBar svg') || !card.querySelector('.journey-circles .active') || !card.querySelector('.modulePagetitle')?.textContent?.trim()) return false;
            observer.disconnect();
            resolve(performance.now() - t0);
            return true;
          };
          const observer = new MutationObserver(done);
          observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
          const link = document.createElement('a');
          link.dataset.action = 'open-page';
          link.dataset.page = 'fragments/home';
          document.body.append(link);
          link.click();
          link.remove();
          done();
        }),
    );
    times.push(ms);
  }
  report('Opening the citizen home to the landing card filled', times);
} finally {
  await s.close();
}

/** One cold start of a device that holds the citizen: navigation to the landing card painted. */
async function coldStart(dist) {
  const standin = await startStandin({ staticDir: dist });
  const context = await (await launchBrowser()).newContext({ viewport: { width: 400, height: 800 } });
  try {
    const page = await context.newPage();
    const seed = { applicantBO: patient, veskpatdetails: linked, askadherenceque: true, communityBO: community };
    await page.addInitScript(
      ([prefix, kv]) => {
        for (const [k, v] of Object.entries(kv)) localStorage.setItem(prefix + k, JSON.stringify(v));
      },
      [KV_PREFIX, seed],
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(standin.url, { waitUntil: 'commit' });
    const painted = await page.evaluate(
      () =>
        new Promise((done) => {
          const card = () => document.querySelector('.view-main .page-current[data-name="qorv_home"] .home-content');
          const filled = () => {
            const c = card();
            return c?.querySelector('#circleProgressBar svg') && c.querySelector('.journey-circles .active') && c.querySelector('.modulePagetitle')?.textContent?.trim();
          };
          const check = () => {
            if (!filled()) return void setTimeout(check, 5);
            requestAnimationFrame(() => {
              const ch = new MessageChannel();
              ch.port1.onmessage = () => done(performance.now());
              ch.port2.postMessage(0);
            });
          };
          check();
        }),
    );
    // The heavier parts and the home's actions come after the landing's paint.
    await page.waitForFunction(() => ['parts', 'actions-live'].every((c) => performance.getEntriesByType('resource').some((e) => e.name.includes('/assets/' + c + '-'))));
    await page.waitForLoadState('networkidle');
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.js')));
    const kib = scripts.reduce((n, f) => n + (existsSync(join(dist, f)) ? gzipSync(readFileSync(join(dist, f))).length : 0), 0) / 1024;
    return { painted, kib };
  } finally {
    await context.close();
    await standin.close();
  }
}

const beforeDist = process.env.BENCH_BEFORE_DIST ? resolve(process.env.BENCH_BEFORE_DIST) : undefined;
const arms = [...(beforeDist ? [['before', beforeDist]] : []), ['after ', outDir]];
const starts = Object.fromEntries(arms.map(([name]) => [name, []]));
try {
  for (let r = 0; r < RUNS; r++) for (const [name, dist] of r % 2 ? [...arms].reverse() : arms) starts[name].push(await coldStart(dist));
} finally {
  await closeBrowser();
}
for (const [name] of arms) {
  report(`${name} returning citizen's cold start, navigation to the landing card painted`, starts[name].map((x) => x.painted), null);
  const kib = starts[name].map((x) => x.kib).sort((a, b) => a - b)[RUNS / 2];
  console.log(`${name} JS fetched once its heavier parts are in and the network is quiet: ${kib.toFixed(1)} KiB gzipped`);
}

function report(what, times, target = TARGET_MS) {
  const sorted = [...times].sort((a, b) => a - b);
  const median = (sorted[RUNS / 2 - 1] + sorted[RUNS / 2]) / 2;
  console.log(`${what}, headless Chromium, CPU slowed 4x, ${RUNS} openings against the stand-in`);
  console.log(`median ${median.toFixed(1)} ms (min ${sorted[0].toFixed(1)}, max ${sorted.at(-1).toFixed(1)}); ${target === null ? 'no target, beside the earlier build' : `target <= ${target} ms: ${median <= target ? 'met' : 'NOT met'}`}`);
}
