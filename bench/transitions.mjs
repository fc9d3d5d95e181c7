// Page-change benchmark (not a test): serves the production build through the
// stand-in, opens it in headless Chromium with the CPU slowed 4x, and prints
// the median time from a tap to the paint of what it opens: the first-run page
// changes of a fresh device, and the programme home's menu opened by its menu button.
// BENCH_BEFORE_DIST: another build (an earlier commit's) measured in the same run.
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { resolve } from 'node:path';
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startStandin } from '../standin/server.ts';

const here = fileURLToPath(new URL('.', import.meta.url));
const appDist = resolve(here, '../dist');
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Taps the selector for real and returns the ms from the tap's pointerdown to
 * the end of the first frame that shows `done` true (measured after the paint).
 */
async function tapToPaint(page, selector, done) {
  await page.evaluate((doneSrc) => {
    const isDone = new Function('return (' + doneSrc + ')()');
    window.__tap = new Promise((resolveTap, rejectTap) => {
      setTimeout(() => rejectTap(new Error('the tap showed nothing within 10 s: ' + [...document.querySelectorAll('.panel')].map((p) => p.className).join(' | '))), 10_000);
      addEventListener(
        'pointerdown',
        (e) => {
          const t0 = e.timeStamp;
          const frame = () =>
            requestAnimationFrame(() => {
              if (!isDone()) return frame();
              // The frame with the change is painted before this task runs.
              const ch = new MessageChannel();
              ch.port1.onmessage = () => resolveTap(performance.now() - t0);
              ch.port2.postMessage(0);
            });
          frame();
        },
        { capture: true, once: true },
      );
    });
  }, done.toString());
  await page.click(selector);
  return page.evaluate(() => window.__tap);
}

const current = (name) => `.view-main .page-current[data-name="${name}"]`;
const inPage = (sel) => `.view-main .page-current ${sel}`;
const pageIs = (name) => new Function(`return () => document.querySelector('.view-main .page-current[data-name="${name}"]') !== null`)();

/** The first-run page changes of a fresh device: [tap, page it opens]. */
const FIRST_RUN = [
  ['#english', 'welcome'],
  ['.trigger-next', 'aboutyou'],
  ['#patient', null],
  ['.trigger-next', 'qorv_tos'],
  ['.trigger-agree', 'thankyou'],
  ['.trigger-next', 'virtualsupporter'],
];

async function newPage(browser, url, local = {}) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript((l) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(l)) localStorage.setItem(k, v);
  }, local);
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  return { context, page, cdp };
}

async function firstRun(browser, url) {
  const { context, page, cdp } = await newPage(browser, url);
  const times = [];
  try {
    await page.waitForSelector(current('getstarted'));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (const [sel, to] of FIRST_RUN) {
      if (!to) {
        await page.click(inPage(sel));
        continue;
      }
      times.push(await tapToPaint(page, inPage(sel), pageIs(to)));
      await page.waitForSelector(current(to));
    }
  } finally {
    await context.close();
  }
  return times;
}

async function programmeMenus(browser, url) {
  const { context, page, cdp } = await newPage(browser, url, { 'tosAgree-101': 'Yes' });
  const times = [];
  try {
    await page.waitForSelector(current('getstarted'));
    await page.evaluate(() => {
      const link = document.createElement('a');
      link.dataset.action = 'open-page';
      link.dataset.page = 'vesk_www/fragments/signin';
      document.body.append(link);
      link.click();
      link.remove();
    });
    await page.fill(`${current('signin')} input[name="username"]`, 'orw');
    await page.fill(`${current('signin')} input[name="password"]`, 'Pass-101');
    await page.click(`${current('signin')} [data-action="sign-in"]`);
    await page.waitForSelector(`${current('program-home')} .home-layout .home-tile`, { state: 'attached' });
    await page.waitForFunction(() => document.querySelector('.preloader-modal, .dialog-preloader, .dialog.modal-in') === null);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The home's own menu button (written into its navigation bar), opening the side menu.
    const button = `${current('program-home')} .navbar [data-action="open-right-vesk-panel"]`;
    await page.waitForSelector(button);
    for (let i = 0; i < 2; i++) {
      times.push(await tapToPaint(page, button, () => document.querySelector('.panel-right.panel-in') !== null));
      await page.waitForTimeout(600);
      await page.click('.panel-backdrop').catch(() => undefined);
      await page.waitForFunction(() => document.querySelector('.panel.panel-in') === null);
      await page.waitForTimeout(300);
    }
  } finally {
    await context.close();
  }
  return times;
}

await build({ configFile: resolve(here, '../vite.config.ts'), logLevel: 'error' });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run'] });
const builds = [['app   ', appDist]];
if (process.env.BENCH_BEFORE_DIST) builds.unshift(['before', resolve(process.env.BENCH_BEFORE_DIST)]);
const servers = await Promise.all(builds.map(([, dist]) => startStandin({ staticDir: dist })));
try {
  const pages = builds.map(() => []);
  const menus = builds.map(() => []);
  for (let i = 0; i < RUNS; i++) {
    for (const [k, s] of servers.entries()) {
      pages[k].push(...(await firstRun(browser, s.url)));
      menus[k].push(...(await programmeMenus(browser, s.url).catch((e) => (console.error('programme menus: ' + e.message.split('\n')[0]), []))));
    }
  }
  console.log(`CPU slowed 4x, tap to paint, medians over ${RUNS} runs`);
  for (const [k, [label]] of builds.entries()) {
    console.log(`${label} first-run page change: ${median(pages[k]).toFixed(0)} ms (${pages[k].length} taps); programme home menus: ${menus[k].length ? median(menus[k]).toFixed(0) : 'n/a'} ms (${menus[k].length} taps)`);
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((s) => s.close()));
}
