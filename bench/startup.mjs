// Start-up benchmark (not a test): serves the production build, opens it in
// headless Chromium with the CPU slowed 4x, and prints the median time from
// navigation to the first page-init over 5 cold loads and the gzipped bytes of
// JS and CSS loaded before it, beside the same figures for a bare page made
// with the same framework and one empty view.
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

async function measure(browser, url, dist, pageName) {
  const times = [];
  let bytes = 0;
  for (let i = 0; i < RUNS; i++) {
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
    times.push(r.mark);
    if (i === 0) {
      for (const f of r.files) {
        const file = join(dist, decodeURIComponent(f));
        if (existsSync(file)) bytes += gzipSync(readFileSync(file)).length;
      }
    }
    await context.close();
  }
  return { ms: median(times), bytes };
}

await buildAll();
const appServer = await startStandin({ staticDir: appDist });
const floorServer = await startStandin({ staticDir: floorDist });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'] });
// BENCH_BEFORE_DIST: another build (an earlier commit's) measured in the same run, for before/after figures.
const beforeDist = process.env.BENCH_BEFORE_DIST ? resolve(process.env.BENCH_BEFORE_DIST) : undefined;
const beforeServer = beforeDist ? await startStandin({ staticDir: beforeDist }) : undefined;
try {
  if (beforeServer && beforeDist) {
    const b1 = await measure(browser, beforeServer.url, beforeDist, 'index');
    const b2 = await measure(browser, beforeServer.url, beforeDist, 'getstarted');
    console.log(`before first page-init (index):      ${b1.ms.toFixed(0)} ms, JS+CSS before it ${(b1.bytes / 1024).toFixed(1)} KiB gzipped`);
    console.log(`before get-started page-init:         ${b2.ms.toFixed(0)} ms`);
  }
  const first = await measure(browser, appServer.url, appDist, 'index');
  const getstarted = await measure(browser, appServer.url, appDist, 'getstarted');
  const floor = await measure(browser, floorServer.url, floorDist, 'index');
  const kb = (b) => (b / 1024).toFixed(1) + ' KiB';
  console.log(`CPU slowed 4x, median of ${RUNS} cold loads`);
  console.log(`app   first page-init (index):      ${first.ms.toFixed(0)} ms, JS+CSS before it ${kb(first.bytes)} gzipped`);
  console.log(`app   get-started page-init:         ${getstarted.ms.toFixed(0)} ms (includes the fixed 500 ms wait)`);
  console.log(`floor first page-init (empty view):  ${floor.ms.toFixed(0)} ms, JS+CSS before it ${kb(floor.bytes)} gzipped`);
} finally {
  await browser.close();
  await appServer.close();
  await floorServer.close();
  await beforeServer?.close();
}
