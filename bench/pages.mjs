// Page benchmark (not a test): in headless Chromium with the CPU slowed 4x
// against the stand-in, the time from a real tap (Playwright's mouse on the
// element) to the first frame painted with the new page in place: a client's
// "Go to service" to his stage form, "Add New Client" to the registration
// form (each the client's first visit in a freshly started app; target: median
// 200 ms or less), the side menu's "Reminders" to the month calendar (the first
// time in the app, target 300 ms, and again, 200 ms); and, cold (the first
// opening in a fresh app) and warm (the openings after it), the drug
// inventory's Available Stock to its chart drawn and a data-entry form
// (Feedback) to its submit button (targets: warm 200 ms, cold 300 ms).
// BENCH_ONLY: stage, register, calendar or pages (the last two) alone.
//
// BENCH_BEFORE_DIST: another build (an earlier commit's) measured in the same
// run, its openings alternated with this build's, for before/after figures.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { openApp, waitForPage, closeBrowser } from '../e2e/harness.ts';
import { openPage, signIn } from '../e2e/programme-steps.ts';
import { armsWith, figure, inTurn, measureOpenings, printTable, tapToPaint, waitFor } from './tap.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TARGET_MS = 200;
const outDir = fileURLToPath(new URL('../test-results/bench-pages', import.meta.url));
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

/** The drug inventory page of a QELT provider; `open` taps Available Stock and times its chart drawn. */
async function inventorySetup(dist) {
  const s = await signedIn(dist, 'qelt_provider', 'Pass-150', 'tosAgree-150');
  await s.page.click('.page-current .home-tile.drug-inventory');
  await waitFor(s.page, '.view-main .page-current[data-name="drugInventory"] [data-action="available-stock"]');
  // A hand takes longer than a script to reach the tile: the page has its idle moment first.
  await idle(s.page);
  return {
    s,
    // The chart library styles its canvas as it draws the first time.
    open: () => tapToPaint(s.page, '.view-main .page-current[data-name="drugInventory"] [data-action="available-stock"]', () => document.querySelector('.view-main .page-current[data-name="vesk-survey"] .stock-chart canvas')?.style.display === 'block'),
    back: () => backTo(s.page, 'drugInventory', 'vesk-survey'),
  };
}

/** The data-entry forms list of a facility user; `open` taps Feedback and times the form drawn to its submit button. */
async function formSetup(dist) {
  const s = await signedIn(dist, 'facility_htc', 'Pass-111', 'tosAgree-111');
  await s.page.evaluate(() => document.querySelector('.panel-left .vesk-side-menu a.M08').click());
  await waitFor(s.page, '.view-main .page-current[data-name="survey-list"] .survey-list a');
  return {
    s,
    open: () => tapToPaint(s.page, '.view-main .page-current[data-name="survey-list"] .survey-list a >> text=Feedback', '.view-main .page-current[data-name="vesk-survey"] form#survey-form .hf-submit'),
    back: () => backTo(s.page, 'survey-list', 'vesk-survey'),
  };
}

async function backTo(page, name, left) {
  await page.goBack();
  await waitFor(page, `.view-main .page.page-current[data-name="${name}"]`);
  await page.waitForFunction((n) => !document.querySelector(`.view-main .page[data-name="${n}"]`), left);
  await idle(page);
}

const idle = (page) => page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 })));

const arms = armsWith(outDir);
const times = Object.fromEntries(arms.map(([name]) => [name, { stage: [], register: [], calendarCold: [], calendarWarm: [] }]));
const only = process.env.BENCH_ONLY;
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 3);
const WARM = Number(process.env.BENCH_WARM ?? 4);
console.log(`Real tap to the painted frame, headless Chromium 400x800, CPU slowed 4x, against the stand-in`);
try {
  if (!only || only === 'pages') for (const [what, setup] of [['drug inventory: Available Stock to its chart drawn', inventorySetup], ['data-entry form: Feedback to the form drawn', formSetup]]) {
    printTable(`${what} (${COLD_RUNS} fresh apps per arm, each one cold opening and ${WARM} warm)`, [1], await measureOpenings(arms, [1], COLD_RUNS, WARM, (dist) => setup(dist)), undefined, () => 'page');
  }
  for (let r = 0; r < RUNS; r++) {
    for (const [name, dist] of inTurn(arms, r)) {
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

console.log(`First visit in a fresh app, ${RUNS} openings each`);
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
  console.log(`${what}: ${figure(xs)}; target <= ${target} ms: ${median <= target ? 'met' : 'NOT met'}`);
}
