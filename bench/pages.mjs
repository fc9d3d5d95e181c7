// Page benchmark (not a test): in headless Chromium with the CPU slowed 4x
// against the stand-in, the time from a real tap (Playwright's mouse on the
// element) to the first frame painted with the new page in place: a client's
// "Go to service" to his stage form, "Add New Client" to the registration
// form (each the first visit in a freshly started app), and the side menu's
// "Reminders" to the month calendar, the first time in the app and again.
// Target: median 200 ms or less; a first calendar 300 ms. BENCH_ONLY: stage,
// register or calendar alone.
//
// BENCH_BEFORE_DIST: another build (an earlier commit's) measured in the same
// run, its openings alternated with this build's, for before/after figures.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { openApp, waitForPage, closeBrowser } from '../e2e/harness.ts';
import { openPage, signIn } from '../e2e/programme-steps.ts';
import { tapToPaint } from './tap-paint.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TARGET_MS = 200;
const outDir = fileURLToPath(new URL('../test-results/bench-pages', import.meta.url));
const beforeDist = process.env.BENCH_BEFORE_DIST ? resolve(process.env.BENCH_BEFORE_DIST) : undefined;
// A client whom the ORW's "Go to service" takes to the screening stage form.
const CLIENT = ['UIC-R8S9T0', 'SYS-0000006'];

await build({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'error', build: { outDir, emptyOutDir: true } });

/** Signs in on a fresh app. */
async function signedIn(dist, user, password, tos) {
  const s = await openApp({ staticDir: dist, local: { [tos]: 'Yes' } });
  await waitForPage(s.page, 'getstarted');
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, user, password);
  await waitForPage(s.page, 'program-home', 20_000);
  return s;
}

async function stageOpening(dist, [uic, sysUIC]) {
  const s = await signedIn(dist, 'orw', 'Pass-101', 'tosAgree-101');
  try {
    const { page } = s;
    await openPage(page, 'vesk_www/fragments/search');
    await waitForPage(page, 'search');
    await page.waitForSelector('.page-current .search-tabbar:not([hidden])');
    await page.click('.page-current [data-tab="uic"]');
    await page.fill('.page-current .search-uic', uic);
    await page.click('.page-current [data-action="search-uic"]');
    await waitForPage(page, 'search-list');
    const button = `.page-current [data-action="go-to-service"][data-sysuic="${sysUIC}"]`;
    await page.click(`.page-current .search-record:has([data-sysuic="${sysUIC}"]) > .item-link`);
    await page.waitForSelector(`.page-current .search-record.accordion-item-opened ${button.slice('.page-current '.length)}`, { state: 'visible' });
    // Let the accordion settle so the tap lands on a still button.
    await page.waitForTimeout(400);
    return await tapToPaint(page, button, '.view-main .page-current[data-name="service-list"] form#service-form [name="deCough00001"]');
  } finally {
    await s.close();
  }
}

async function registrationOpening(dist) {
  const s = await signedIn(dist, 'health_worker', 'Pass-103', 'tosAgree-103');
  try {
    return await tapToPaint(s.page, '.view-main .page-current .home-tile.M01 >> visible=true', '.view-main .page-current[data-name="register"] #reg-form input[name="atrFirstName1"]');
  } finally {
    await s.close();
  }
}

/** The side menu's "Reminders" to the month drawn: the first time in the app, then again after going back. */
async function calendarOpenings(dist) {
  const s = await signedIn(dist, 'investigator', 'Pass-102', 'tosAgree-102');
  const month = '.view-main .page-current[data-name="reminder"] .fc-dayGridMonth-view .fc-daygrid-day';
  const open = async () => {
    await s.page.click('.view-main .page-current .navbar [data-action="open-right-vesk-panel"]');
    await s.page.waitForSelector('.panel-right.panel-in a.M10', { state: 'visible' });
    await s.page.waitForTimeout(400);
    return tapToPaint(s.page, '.panel-right a.M10', month);
  };
  try {
    const cold = await open();
    await s.page.waitForFunction(() => document.querySelector('.preloader-modal, .dialog-preloader, .panel.panel-in') === null);
    await s.page.click('.view-main .page-current[data-name="reminder"] .navbar .back');
    await waitForPage(s.page, 'program-home');
    await s.page.waitForTimeout(400);
    const warm = await open();
    return { cold, warm };
  } finally {
    await s.close();
  }
}

const arms = [...(beforeDist ? [['before', beforeDist]] : []), ['after ', outDir]];
const times = Object.fromEntries(arms.map(([name]) => [name, { stage: [], register: [], calendarCold: [], calendarWarm: [] }]));
const only = process.env.BENCH_ONLY;
try {
  for (let r = 0; r < RUNS; r++) {
    for (const [name, dist] of r % 2 ? [...arms].reverse() : arms) {
      if (!only || only === 'stage') times[name].stage.push(await stageOpening(dist, CLIENT));
      if (!only || only === 'register') times[name].register.push(await registrationOpening(dist));
      if (!only || only === 'calendar') {
        const c = await calendarOpenings(dist);
        times[name].calendarCold.push(c.cold);
        times[name].calendarWarm.push(c.warm);
      }
    }
  }
} finally {
  await closeBrowser();
}

console.log(`Real tap to the painted frame, headless Chromium, CPU slowed 4x, first visit in a fresh app, ${RUNS} openings each, against the stand-in`);
for (const [name] of arms) {
  report(`${name} "Go to service" to the stage form`, times[name].stage);
  report(`${name} "Add New Client" to the registration form`, times[name].register);
  report(`${name} "Reminders" to the month, first open`, times[name].calendarCold, 300);
  report(`${name} "Reminders" to the month, again`, times[name].calendarWarm);
}

function report(what, xs, target = TARGET_MS) {
  if (xs.length === 0) return;
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  const median = sorted.length % 2 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
  console.log(`${what}: median ${median.toFixed(0)} ms (min ${sorted[0].toFixed(0)}, max ${sorted.at(-1).toFixed(0)}); target <= ${target} ms: ${median <= target ? 'met' : 'NOT met'}`);
}
