// Start-up benchmark (not a test): serves the production build through the
// stand-in, opens it in headless Chromium with the CPU slowed 4x, and prints
// the median time from navigation to the first real page (get-started on a
// fresh device) over 5 cold loads, less the fixed 500 ms wait before it, and
// the gzipped bytes of JS and CSS loaded before it, beside the same figures
// for a bare page made with the same framework and one empty view.
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startStandin } from '../standin/server.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const appDist = resolve(here, '../dist');
const floorDist = resolve(here, 'floor/dist');
const RUNS = 5;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

async function buildAll() {
  await build({ configFile: resolve(here, '../vite.config.ts'), logLevel: 'error' });
  await build({ root: resolve(here, 'floor'), base: './', logLevel: 'error', configFile: false, build: { outDir: floorDist, emptyOutDir: true } });
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** One cold load: time to the page's page-init, and the JS and CSS files fetched before it. */
async function load(browser, url, pageName) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction((n) => performance.getEntriesByName('page-init:' + n).length > 0, pageName, { timeout: 30_000, polling: 20 });
  const r = await page.evaluate((n) => {
    const mark = performance.getEntriesByName('page-init:' + n)[0].startTime;
    const files = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < mark && /\.(js|css)(\?|$)/.test(e.name))
      .map((e) => new URL(e.name).pathname);
    return { mark, files };
  }, pageName);
  await context.close();
  return r;
}

const gzippedBytes = (dist, files) => {
  let bytes = 0;
  for (const f of files) {
    const file = join(dist, decodeURIComponent(f));
    if (existsSync(file)) bytes += gzipSync(readFileSync(file)).length;
  }
  return bytes;
};

/** Cold loads of each target, interleaved so that a slow spell of the machine hits them alike. */
async function measureAll(browser, targets) {
  const times = targets.map(() => []);
  const bytes = targets.map(() => 0);
  for (let i = 0; i < RUNS; i++) {
    for (const [k, t] of targets.entries()) {
      const r = await load(browser, t.url, t.pageName);
      times[k].push(r.mark);
      if (i === 0) bytes[k] = gzippedBytes(t.dist, r.files);
    }
  }
  return targets.map((_, k) => ({ ms: median(times[k]), bytes: bytes[k] }));
}

await buildAll();
const appServer = await startStandin({ staticDir: appDist });
const floorServer = await startStandin({ staticDir: floorDist });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'] });
// BENCH_BEFORE_DIST: another build (an earlier commit's) measured in the same run, for before/after figures.
const beforeDist = process.env.BENCH_BEFORE_DIST ? resolve(process.env.BENCH_BEFORE_DIST) : undefined;
const beforeServer = beforeDist ? await startStandin({ staticDir: beforeDist }) : undefined;
const FIXED_WAIT_MS = 500;
const kb = (b) => (b / 1024).toFixed(1) + ' KiB';
try {
  const targets = [
    { url: floorServer.url, dist: floorDist, pageName: 'index' },
    { url: appServer.url, dist: appDist, pageName: 'getstarted' },
    ...(beforeServer && beforeDist ? [{ url: beforeServer.url, dist: beforeDist, pageName: 'getstarted' }] : []),
  ];
  const [floor, app, before] = await measureAll(browser, targets);
  const report = (label, r) =>
    console.log(
      `${label} get-started: ${r.ms.toFixed(0)} ms, less the fixed wait ${(r.ms - FIXED_WAIT_MS).toFixed(0)} ms = ${((r.ms - FIXED_WAIT_MS) / floor.ms).toFixed(2)} x floor; JS+CSS before it ${kb(r.bytes)} gzipped`,
    );
  console.log(`CPU slowed 4x, median of ${RUNS} interleaved cold loads`);
  console.log(`floor  first page-init (empty view): ${floor.ms.toFixed(0)} ms, JS+CSS before it ${kb(floor.bytes)} gzipped`);
  if (before) report('before', before);
  report('app   ', app);
} finally {
  await browser.close();
  await appServer.close();
  await floorServer.close();
  await beforeServer?.close();
}
