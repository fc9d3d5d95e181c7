// Lighthouse (mobile, performance) of five pages, three runs each, against the
// stand-in: get-started on a fresh device, the citizen home and the programme
// home each on a cold start of a device that the app's own roads set up (the
// voucher code, the sign-in), and two pages opened from the programme home by
// a tap (timespans): the registration from its tile, the reminders calendar
// from the side menu. Debian's Chromium is the browser (CHROME_PATH,
// else found on PATH); nothing is downloaded.
//
// LH_BEFORE_DIST: another build (an earlier commit's) measured in the same run,
// its runs alternated with this build's, for before/after figures.
// LH_SAVE: a folder where each run's whole report (JSON) is written.
// LH_ONLY: a comma-separated list of target names to run.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { execSync } from 'node:child_process';
import lighthouse, { startTimespan } from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import puppeteer from 'puppeteer-core';
import { startStandin } from '../standin/server.ts';

const RUNS = Number(process.env.LH_RUNS ?? 3);
const outDir = fileURLToPath(new URL('../test-results/lighthouse-dist', import.meta.url));
const beforeDist = process.env.LH_BEFORE_DIST ? resolve(process.env.LH_BEFORE_DIST) : undefined;
const chromePath = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();

await build({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'error', build: { outDir, emptyOutDir: true } });

const current = (name) => `.view-main .page-current[data-name="${name}"]`;

async function tap(page, selector) {
  await page.waitForSelector(selector, { visible: true });
  await page.click(selector);
}

/** The returning citizen's road: "Already a user?", English, the voucher code, the tour's yes. */
async function returningCitizen(page, url) {
  await page.goto(url);
  await tap(page, `${current('getstarted')} .trigger-returning-user`);
  await tap(page, `${current('language')} #english`);
  await page.waitForSelector(`${current('thanks')} input[name="voucherCode"]`, { visible: true });
  await page.type(`${current('thanks')} input[name="voucherCode"]`, 'K7Q2ZD');
  await tap(page, `${current('thanks')} .trigger-next`);
  await tap(page, `${current('apptourquest')} .trigger-tour-yes`);
  await page.waitForSelector(`${current('qorv_home')} .home-content`, { timeout: 20_000 });
}

/** A programme user's road: the provider choice, the sign-in, the terms when asked. */
const programmeUser = (username, password) => async (page, url) => {
  await page.goto(url);
  await tap(page, `${current('getstarted')} .trigger-provider`);
  await tap(page, `${current('identifyprovider')} [data-value="careprovider"]`);
  await tap(page, `${current('identifyprovider')} [data-action="next"]`);
  await page.waitForSelector(`${current('signin')} input[name="username"]`, { visible: true });
  await page.type(`${current('signin')} input[name="username"]`, username);
  await page.type(`${current('signin')} input[name="password"]`, password);
  await tap(page, `${current('signin')} [data-action="sign-in"]`);
  const landed = await Promise.race([
    page.waitForSelector(current('program-home'), { timeout: 20_000 }).then(() => 'home'),
    page.waitForSelector(`${current('tos')} [data-action="continue"]`, { visible: true, timeout: 20_000 }).then(() => 'terms'),
  ]);
  if (landed === 'terms') {
    // The tick box lies unseen over its drawn box: ticked by a click on it.
    await page.$eval(`${current('tos')} input[name="agree-checkbox"]`, (box) => box.click());
    await page.$eval(`${current('tos')} [data-action="continue"]`, (button) => button.click());
    await page.waitForSelector(current('program-home'), { timeout: 20_000 });
  }
};
const healthWorker = programmeUser('health_worker', 'Pass-103');

/** The registration from the home's "Add New Client" tile. */
async function registration(page) {
  await page.click('.view-main .page-current .home-layout .home-tile.M01:not(.hide)').catch(async () => {
    const tiles = await page.$$('.view-main .page-current .home-tile.M01');
    for (const t of tiles) if (await t.isVisible()) return t.click();
  });
  await page.waitForSelector(`${current('register')} #reg-form input[name="atrFirstName1"]`, { timeout: 20_000 });
}

/** The reminders calendar from the side menu's "Reminders", the menu open before the span starts. */
const remindersMenu = {
  async before(page) {
    await tap(page, `${current('program-home')} .navbar [data-action="open-right-vesk-panel"]`);
    await page.waitForSelector('.panel-right.panel-in');
    await page.waitForSelector('.panel-right a.M10', { visible: true });
    await new Promise((r) => setTimeout(r, 600));
  },
  async tap(page) {
    await page.click('.panel-right a.M10');
    await page.waitForSelector(`${current('reminder')} .fc-daygrid-day`, { timeout: 20_000 });
  },
};

const TARGETS = [
  { name: 'get-started', road: undefined, mode: 'navigation' },
  { name: 'citizen home', road: returningCitizen, mode: 'navigation' },
  { name: 'programme home', road: healthWorker, mode: 'navigation' },
  { name: 'registration', road: healthWorker, mode: 'timespan', tap: registration },
  // The investigator's menu holds "Reminders".
  { name: 'reminders', road: programmeUser('investigator', 'Pass-102'), mode: 'timespan', ...remindersMenu },
];

const flags = { onlyCategories: ['performance'], output: 'json', logLevel: 'error', formFactor: 'mobile' };

/** One Lighthouse run of a target in a fresh browser profile and a fresh stand-in. */
async function run(dist, target) {
  const standin = await startStandin({ staticDir: dist });
  const profile = mkdtempSync(join(tmpdir(), 'halcyra-lh-'));
  const chrome = await chromeLauncher.launch({ chromePath, userDataDir: profile, chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'] });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  try {
    const page = await browser.newPage();
    if (target.road) await target.road(page, standin.url);
    let lhr;
    if (target.mode === 'navigation') {
      await page.goto('about:blank');
      // A set-up device keeps its storage but not the browser's file cache; the fresh one is reset as Lighthouse does.
      const cdp = await page.createCDPSession();
      await cdp.send('Network.clearBrowserCache');
      const result = await lighthouse(standin.url, { ...flags, port: chrome.port, disableStorageReset: target.road !== undefined });
      lhr = result.lhr;
    } else {
      await target.before?.(page);
      const span = await startTimespan(page, { flags });
      await target.tap(page);
      await new Promise((r) => setTimeout(r, 1500));
      lhr = (await span.endTimespan()).lhr;
    }
    if (process.env.LH_SAVE) {
      mkdirSync(process.env.LH_SAVE, { recursive: true });
      writeFileSync(join(process.env.LH_SAVE, `${target.name.replace(/ /g, '-')}-${Date.now()}.json`), JSON.stringify(lhr));
    }
    const audit = (id) => lhr.audits[id]?.numericValue;
    return {
      score: lhr.categories.performance?.score == null ? undefined : Math.round(lhr.categories.performance.score * 100),
      cls: audit('cumulative-layout-shift'),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      inp: audit('interaction-to-next-paint') ?? audit('experimental-interaction-to-next-paint'),
    };
  } finally {
    await browser.disconnect();
    await chrome.kill();
    await standin.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const arms = [...(beforeDist ? [['before', beforeDist]] : []), ['after', outDir]];
const results = new Map();
for (let r = 0; r < RUNS; r++) {
  for (const [arm, dist] of r % 2 ? [...arms].reverse() : arms) {
    for (const target of TARGETS.filter((t) => !process.env.LH_ONLY || process.env.LH_ONLY.split(',').includes(t.name))) {
      const key = `${arm}|${target.name}`;
      const list = results.get(key) ?? [];
      list.push(await run(dist, target));
      results.set(key, list);
    }
  }
}

const median = (xs) => {
  const v = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (v.length === 0) return undefined;
  const m = Math.floor(v.length / 2);
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2;
};
const ms = (x) => (x === undefined ? '-' : x.toFixed(0) + ' ms');
console.log(`Lighthouse ${RUNS} runs each, mobile, performance; medians (score, CLS, FCP, LCP, TBT, INP)`);
for (const [key, list] of results) {
  const [arm, name] = key.split('|');
  const score = median(list.map((x) => x.score));
  const cls = median(list.map((x) => x.cls));
  console.log(
    `${arm.padEnd(6)} ${name.padEnd(15)} score ${score ?? '-'} (runs ${list.map((x) => x.score ?? '-').join(', ')}), CLS ${cls === undefined ? '-' : cls.toFixed(3)}, FCP ${ms(median(list.map((x) => x.fcp)))}, LCP ${ms(median(list.map((x) => x.lcp)))}, TBT ${ms(median(list.map((x) => x.tbt)))}, INP ${ms(median(list.map((x) => x.inp)))}`,
  );
}
