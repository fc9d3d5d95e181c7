// List benchmark (not a test): in headless Chromium at phone size with the CPU
// slowed 4x against the stand-in, the time from a real tap (Playwright's mouse)
// to the first frame painted with the list's items in place, the request and
// its answer included:
// - the Task List home tile to its page with the queue counts,
// - its Symptom Check tile to the queue popup's rows,
// - the Confirmed tile to the case list's cards,
// - an investigator's My Task to its task rows,
// - the citizen's Unresolved tab to his case items,
// - the citizen's "Reported issues" to the reports.
// Each at 50, 500 and 5,000 items (BENCH_SIZES): cold is the first opening in
// a freshly started app, warm the openings after it. Printed with the growth
// in ms per 1,000 items, and the DOM nodes and listeners after 1 and 20
// openings of the case list of 50 (a page gone must leave nothing behind).
// Targets: warm 200 ms, cold 300 ms.
//
// BENCH_BEFORE_DIST: another build (an earlier commit's) measured in the same
// run, its sessions alternated with this build's, for before/after figures.
// BENCH_RUNS: fresh apps per arm and size (default 3), BENCH_WARM: warm
// openings in each (default 4), BENCH_ONLY: a comma list of the lists to run.
import { build } from 'vite';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { openApp, waitForPage, waitForNoIndicator, closeBrowser } from '../e2e/harness.ts';
import { openPage, signIn } from '../e2e/programme-steps.ts';
import { armsWith, benchSizes, measureOpenings, openingsGrowth, printGrowth, printTable, tapToPaint, waitFor } from './tap.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const WARM = Number(process.env.BENCH_WARM ?? 4);
const SIZES = benchSizes();
const ONLY = process.env.BENCH_ONLY?.split(',');
const GROWTH_OPENINGS = 20;
const outDir = fileURLToPath(new URL('../test-results/bench-lists', import.meta.url));

await build({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'error', build: { outDir, emptyOutDir: true } });
const arms = armsWith(outDir);

/** Clients without history, so all of them wait for their Symptom Check. */
const clientList = (n) => ({
  status: 'success',
  data: Array.from({ length: n }, (_, i) => ({
    sysUIC: 'SYS-B' + String(i).padStart(6, '0'),
    UIC: 'UIC-B' + String(i).padStart(6, '0'),
    trackedentityinstanceid: 90000 + i,
    trackedentityinstanceuid: 'TEIB' + i,
    'First Name': 'Client' + i,
    'Last Name': 'Bench',
    Gender: i % 2 ? 'Female' : 'Male',
    Age: String(20 + (i % 50)),
    regDate: `2026-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
  })),
});

const TASK_TYPES = ['Interview Contact', 'Send Quarantine Letter', 'Send Isolation letter', 'Other', 'Complete CDC pdf'];
const taskList = (n) => ({
  status: 'success',
  data: Array.from({ length: n }, (_, i) => ({
    firstname: 'Client' + i,
    type_of_task_value: TASK_TYPES[i % TASK_TYPES.length],
    ...(i % 7 === 0 ? { specify: 'Home visit' } : {}),
    date_of_task_value: `2027-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
    uic: 'UIC-T' + i,
    sysuic: 'SYS-T' + i,
    typeoftask: 'Type of task ' + (1 + (i % 5)),
    programstageinstanceuid: 'PSI-T' + i,
    trackedentityinstanceid: 80000 + i,
    trackedentityinstanceuid: 'TEIT' + i,
    ...(i % 3 === 0 ? { completion_status_code: '02', note_value: 'Done' } : {}),
  })),
});

const fixture = (name) => JSON.parse(readFileSync(new URL(`../standin/fixtures/citizen/${name}`, import.meta.url), 'utf8'));
const community = fixture('community.json');
const template = fixture('cases.json')[0];
const caseType = { id: 4, name: 'TB services issue', summary: JSON.stringify({ oWholeData: { data: { en_US: { name: 'TB services issue' } } } }) };
const openCases = (n) => Array.from({ length: n }, (_, i) => ({ caseSet: { ...template.caseSet, id: 10_000 + i, status: i % 2 ? 9 : 10, communityPreferencesByCaseType: caseType, caseExtensions: [] } }));
const answers = JSON.stringify({ 'Which issue are you experiencing at this moment?': 'Unavailable TB services', 'What was missing?': ['Medicines', 'Water'], qInfo: { language: 'en_US', questionIndex: 2 } });
const issues = (n) => Array.from({ length: n }, (_, i) => ({ caseSet: { ...template.caseSet, id: 20_000 + i, status: [9, 10, 11, 12][i % 4], jsonValue: answers, communityPreferencesByCaseType: caseType, caseExtensions: [] } }));

const CURRENT = '.view-main .page-current';
const answer = (body) => (route) => route.fulfill({ status: 200, contentType: 'application/json', body });

async function programme(dist, user, password, tos) {
  const s = await openApp({ staticDir: dist, local: { [tos]: 'Yes' } });
  await waitForPage(s.page, 'getstarted');
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, user, password);
  await waitForPage(s.page, 'program-home', 30_000);
  return s;
}

/** Goes back to the page named and waits until it is current again and the page left is gone. */
async function backTo(page, name, left) {
  await page.goBack();
  await waitFor(page, `.view-main .page.page-current[data-name="${name}"]`);
  if (left) await page.waitForFunction((n) => !document.querySelector(`.view-main .page[data-name="${n}"]`), left);
}

// Each list: a fresh app at `size` items on the page the tap starts from; `open` taps and times, `back` returns.
const lists = {
  'Task List page with its counts': async (dist, size) => {
    const s = await programme(dist, 'health_worker', 'Pass-103', 'tosAgree-103');
    await s.context.route('**/getclientlist', answer(JSON.stringify(clientList(size))));
    return {
      s,
      open: () => tapToPaint(s.page, `${CURRENT}[data-name="program-home"] .home-tile[data-page="vesk_www/fragments/referral-cases"] >> visible=true`, new Function(`return document.querySelector('.view-main .page-current[data-name="referral-cases"] .symtomcheck-count')?.textContent === '${size}'`)),
      back: () => backTo(s.page, 'program-home', 'referral-cases'),
    };
  },
  'queue popup of the Symptom Check tile': async (dist, size) => {
    const s = await programme(dist, 'health_worker', 'Pass-103', 'tosAgree-103');
    await s.context.route('**/getclientlist', answer(JSON.stringify(clientList(size))));
    await openPage(s.page, 'vesk_www/fragments/referral-cases');
    await waitForPage(s.page, 'referral-cases');
    await s.page.waitForFunction((n) => document.querySelector('.view-main .page-current .symtomcheck-count')?.textContent === String(n), size);
    return {
      s,
      open: () => tapToPaint(s.page, `${CURRENT} [data-tile="tab1"]`, '.popup.modal-in .queue-list .queue-row'),
      back: async () => {
        await s.page.click('.popup.modal-in .popup-close');
        await s.page.waitForFunction(() => !document.querySelector('.queue-popup'));
      },
    };
  },
  'case list (Confirmed)': async (dist, size) => {
    const s = await programme(dist, 'health_worker', 'Pass-103', 'tosAgree-103');
    await s.context.route('**/caselist', answer(JSON.stringify(clientList(size))));
    await openPage(s.page, 'vesk_www/fragments/client-history');
    await waitForPage(s.page, 'case-overview');
    return {
      s,
      open: () => tapToPaint(s.page, `${CURRENT} [data-type="confirmed"]`, `${CURRENT}[data-name="casewise-listing"] .history-ul .client-card`),
      back: () => backTo(s.page, 'case-overview', 'casewise-listing'),
    };
  },
  'My Task list of an investigator': async (dist, size) => {
    const s = await programme(dist, 'investigator', 'Pass-102', 'tosAgree-102');
    await s.context.route('**/referredcases', answer(JSON.stringify(taskList(size))));
    await openPage(s.page, 'vesk_www/fragments/referral-cases');
    await waitForPage(s.page, 'referral-cases');
    return {
      s,
      open: () => tapToPaint(s.page, `${CURRENT} [data-action="my-task"]`, `${CURRENT} .my-all-tasks .task-row`),
      // The tile hides its block once tapped: the page is opened afresh.
      back: async () => {
        await openPage(s.page, 'vesk_www/fragments/referral-cases');
        await s.page.waitForFunction(() => document.querySelectorAll('.view-main .page[data-name="referral-cases"]').length === 1 && !!document.querySelector('.view-main .page-current[data-name="referral-cases"] [data-action="my-task"]:not(.hide)'));
      },
    };
  },
  'citizen case list (Unresolved)': async (dist, size) => {
    const s = await openApp({ staticDir: dist, kv: { applicantBO: { applicant: { id: 501, name: 'Mara', userType: 'patient', other: '{}' } }, communityBO: community } });
    s.standin.area('citizenApi').listedCases = openCases(size);
    await waitForPage(s.page, 'qorv_home', 30_000);
    const toCases = async () => {
      await openPage(s.page, 'fragments/cases');
      await waitFor(s.page, `${CURRENT}[data-name="cases"] [data-action="active-cases"]`);
      // The page asks for the cases as it opens: the tap comes once they are in.
      await waitForNoIndicator(s.page);
      await s.page.evaluate(() => new Promise((done) => requestIdleCallback(() => done(), { timeout: 2000 })));
    };
    await toCases();
    return {
      s,
      open: () => tapToPaint(s.page, `${CURRENT}[data-name="cases"] [data-action="active-cases"]`, `${CURRENT}[data-name="cases"] .tab[data-tab="activecases"] .case-item`),
      back: async () => {
        await backTo(s.page, 'qorv_home', 'cases');
        await toCases();
      },
    };
  },
  'citizen reported issues': async (dist, size) => {
    const s = await openApp({ staticDir: dist, kv: { applicantBO: { applicant: { id: 501, name: 'Mara', userType: 'patient', age: 30, other: '{}' } }, communityBO: community } });
    s.standin.area('citizenApi').listedCases = issues(size);
    await waitForPage(s.page, 'qorv_home', 30_000);
    await openPage(s.page, 'fragments/survey/survey');
    await waitForPage(s.page, 'qorv_survey');
    await waitFor(s.page, `${CURRENT}[data-name="qorv_survey"] .survey-links a`);
    return {
      s,
      open: () => tapToPaint(s.page, `${CURRENT}[data-name="qorv_survey"] [data-page="fragments/feedbacks"]`, `${CURRENT}[data-name="feedbacks"] .answered-case`),
      back: () => backTo(s.page, 'qorv_survey', 'feedbacks'),
    };
  },
};

console.log(`Lists: a real tap to the first frame painted with the items, headless Chromium 400x800, CPU slowed 4x, against the stand-in; ${RUNS} fresh apps per arm and size, each one cold opening and ${WARM} warm`);
try {
  for (const [name, setup] of Object.entries(lists)) {
    if (ONLY && !ONLY.some((o) => name.includes(o))) continue;
    printTable(name, SIZES, await measureOpenings(arms, SIZES, RUNS, WARM, setup));
  }
  if (!ONLY || ONLY.some((o) => 'case list (Confirmed)'.includes(o))) {
    console.log('Memory after openings (forced collection before each count)');
    printGrowth('case list of 50', await openingsGrowth(arms, lists['case list (Confirmed)'], 50, GROWTH_OPENINGS));
    printGrowth('citizen case list of 50', await openingsGrowth(arms, lists['citizen case list (Unresolved)'], 50, GROWTH_OPENINGS));
  }
} finally {
  await closeBrowser();
}
