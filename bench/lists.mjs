// List benchmark (not a test): in headless Chromium with the CPU slowed 4x
// against the stand-in, the time from a list's answer (the end of its
// response) to the first frame painted with its rows in place: the task
// list's queue popup of 1,000 clients, a case list page of 1,000 cards, and
// an investigator's My Task list of 1,000 tasks.
// Then the citizen's case list: the tap on Unresolved to its first items
// painted with 1,000 open cases, and the items the page then holds; and the
// reported issues of the survey page, 1,000 reports with their answers.
// One unmeasured opening first (the virtual list loads on first use), then
// the median of the runs. Target: median 150 ms or less.
import { build } from 'vite';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { openApp, waitForPage, closeBrowser } from '../e2e/harness.ts';
import { openPage, signIn } from '../e2e/programme-steps.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 1000);
const TARGET_MS = 150;
const outDir = fileURLToPath(new URL('../test-results/bench-lists', import.meta.url));

await build({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'error', build: { outDir, emptyOutDir: true } });

/** Clients without history, so all of them wait for their Symptom Check. */
const clientList = {
  status: 'success',
  data: Array.from({ length: CLIENTS }, (_, i) => ({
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
};

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Resolves, in the page, with the ms from the end of the response whose address holds `answer` to the frame that shows `rows`. */
const armPaint = (page, answer, rows) =>
  page.evaluate(([answerName, rowsSelector]) => {
    const w = window;
    w.__painted = new Promise((done) => {
      let answered;
      const resources = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name.includes(answerName)) answered = e.responseEnd;
      });
      resources.observe({ type: 'resource' });
      const check = () => {
        if (!document.querySelector(rowsSelector)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => {
            const end = performance.now();
            // The resource entry can be delivered late: take it from the timeline when the observer has not.
            answered ??= performance.getEntriesByType('resource').filter((e) => e.name.includes(answerName)).at(-1)?.responseEnd;
            resources.disconnect();
            performance.clearResourceTimings();
            done(end - answered);
          };
          ch.port2.postMessage(0);
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, [answer, rows]);

async function throttled(page, act) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await act();
  const ms = await page.evaluate(() => window.__painted);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return ms;
}

/** Taps the Symptom Check tile; the ms from the client list's response end to the popup's rows painted. */
async function openQueue(page) {
  await armPaint(page, 'getclientlist', '.popup.modal-in .queue-list .queue-row');
  const tile = page.locator('.view-main .page-current [data-tile="tab1"]');
  const box = await tile.boundingBox();
  const ms = await throttled(page, () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2));
  await page.click('.popup.modal-in .popup-close');
  await page.waitForFunction(() => !document.querySelector('.queue-popup'));
  return ms;
}

/** Opens the Confirmed case list; the ms from the case list's response end to its first cards painted. */
async function openCaseList(page) {
  await armPaint(page, 'caselist', '.view-main .page-current .history-ul .client-card');
  const tile = page.locator('.view-main .page-current [data-type="confirmed"]');
  const box = await tile.boundingBox();
  return throttled(page, () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2));
}

const report = (what, times) => {
  const m = median(times);
  console.log(`${what}, answer to rows painted (CPU x4): ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`  median ${m.toFixed(0)} ms (target <= ${TARGET_MS} ms): ${m <= TARGET_MS ? 'met' : 'NOT met'}`);
};

const s = await openApp({ staticDir: outDir, local: { 'tosAgree-103': 'Yes' } });
try {
  const { page } = s;
  await waitForPage(page, 'getstarted');
  await openPage(page, 'vesk_www/fragments/signin');
  await waitForPage(page, 'signin');
  await signIn(page, 'health_worker', 'Pass-103');
  await waitForPage(page, 'program-home', 20_000);
  await s.context.route('**/getclientlist', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(clientList) }));
  await s.context.route('**/caselist', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(clientList) }));
  await openPage(page, 'vesk_www/fragments/referral-cases');
  await waitForPage(page, 'referral-cases');
  await page.waitForFunction((n) => document.querySelector('.view-main .page-current .symtomcheck-count')?.textContent === String(n), CLIENTS);
  await openQueue(page);
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await openQueue(page));
  report(`queue popup of ${CLIENTS} clients`, times);
  const cards = [];
  await openPage(page, 'vesk_www/fragments/client-history');
  await waitForPage(page, 'case-overview');
  for (let i = 0; i <= RUNS; i++) {
    const ms = await openCaseList(page);
    // The first opening loads the card list's parts: not measured.
    if (i > 0) cards.push(ms);
    await page.goBack();
    await waitForPage(page, 'case-overview');
  }
  report(`case list of ${CLIENTS} cards`, cards);
} finally {
  await s.context.close();
  await s.standin.close();
  await closeBrowser();
}

// An investigator's My Task list.
const TASK_TYPES = ['Interview Contact', 'Send Quarantine Letter', 'Send Isolation letter', 'Other', 'Complete CDC pdf'];
const taskList = {
  status: 'success',
  data: Array.from({ length: CLIENTS }, (_, i) => ({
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
};

/** Taps My Task; the ms from the task list's response end to its rows painted. */
async function openMyTask(page) {
  await page.evaluate(() => document.querySelector('.view-main .page-current .my-all-tasks')?.replaceChildren());
  await armPaint(page, 'referredcases', '.view-main .page-current .my-all-tasks .task-row');
  // The tile hides its block once tapped: later openings tap it where it stands.
  return throttled(page, () => page.evaluate(() => document.querySelector('.view-main .page-current [data-action="my-task"]').click()));
}

const t = await openApp({ staticDir: outDir, local: { 'tosAgree-102': 'Yes' } });
try {
  const { page } = t;
  await waitForPage(page, 'getstarted');
  await openPage(page, 'vesk_www/fragments/signin');
  await waitForPage(page, 'signin');
  await signIn(page, 'investigator', 'Pass-102');
  await waitForPage(page, 'program-home', 20_000);
  await t.context.route('**/referredcases', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(taskList) }));
  await openPage(page, 'vesk_www/fragments/referral-cases');
  await waitForPage(page, 'referral-cases');
  // The first opening loads the virtual list: not measured.
  await openMyTask(page);
  const tasks = [];
  for (let i = 0; i < RUNS; i++) tasks.push(await openMyTask(page));
  report(`My Task list of ${CLIENTS} tasks`, tasks);
  const rows = await page.evaluate(() => document.querySelectorAll('.view-main .page-current .my-all-tasks .task-row').length);
  console.log(`  ${rows} task rows in the page`);
} finally {
  await t.context.close();
  await t.standin.close();
  await closeBrowser();
}

// The citizen's case list.
const CASES = 1000;
const fixture = (name) => JSON.parse(readFileSync(new URL(`../standin/fixtures/citizen/${name}`, import.meta.url), 'utf8'));
const community = fixture('community.json');
const template = fixture('cases.json')[0];
const caseType = { id: 4, name: 'TB services issue', summary: JSON.stringify({ oWholeData: { data: { en_US: { name: 'TB services issue' } } } }) };
const cases = Array.from({ length: CASES }, (_, i) => ({ caseSet: { ...template.caseSet, id: 10_000 + i, status: i % 2 ? 9 : 10, communityPreferencesByCaseType: caseType, caseExtensions: [] } }));

const c = await openApp({ staticDir: outDir, kv: { applicantBO: { applicant: { id: 501, name: 'Mara', userType: 'patient', other: '{}' } }, communityBO: community } });
try {
  c.standin.area('citizenApi').listedCases = cases;
  const { page } = c;
  await waitForPage(page, 'qorv_home');
  await page.evaluate(() => {
    const link = document.createElement('a');
    link.dataset.action = 'open-page';
    link.dataset.page = 'fragments/cases';
    document.body.append(link);
    link.click();
    link.remove();
  });
  await waitForPage(page, 'cases');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const citizenTimes = [];
  let items = 0;
  for (let r = 0; r < 7; r++) {
    const out = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const root = document.querySelector('.view-main .page-current[data-name="cases"]');
          const t0 = performance.now();
          const done = () => {
            const n = root.querySelectorAll('.tab[data-tab="activecases"] .case-item').length;
            if (n === 0) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve({ ms: performance.now() - t0, items: root.querySelectorAll('.case-item').length }));
          };
          const observer = new MutationObserver(done);
          observer.observe(root, { childList: true, subtree: true });
          root.querySelector('[data-action="active-cases"]').click();
        }),
    );
    citizenTimes.push(out.ms);
    items = out.items;
  }
  console.log(`citizen case list, Unresolved with ${CASES} cases, tap to the first items painted (CPU x4): ${citizenTimes.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`  median ${median(citizenTimes).toFixed(0)} ms, ${items} items in the page (both tabs)`);
} finally {
  await c.close();
  await closeBrowser();
}

// The citizen's reported issues: 1,000 issue reports with their answers, from
// the tap on "Reported issues" to the first items painted.
const ISSUES = 1000;
const answers = JSON.stringify({ 'Which issue are you experiencing at this moment?': 'Unavailable TB services', 'What was missing?': ['Medicines', 'Water'], qInfo: { language: 'en_US', questionIndex: 2 } });
const issues = Array.from({ length: ISSUES }, (_, i) => ({ caseSet: { ...template.caseSet, id: 20_000 + i, status: [9, 10, 11, 12][i % 4], jsonValue: answers, communityPreferencesByCaseType: caseType, caseExtensions: [] } }));
const v = await openApp({ staticDir: outDir, kv: { applicantBO: { applicant: { id: 501, name: 'Mara', userType: 'patient', age: 30, other: '{}' } }, communityBO: community } });
try {
  v.standin.area('citizenApi').listedCases = issues;
  const { page } = v;
  await waitForPage(page, 'qorv_home');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  let drawn = 0;
  for (let r = 0; r < 6; r++) {
    await openPage(page, 'fragments/survey/survey');
    await waitForPage(page, 'qorv_survey');
    await page.waitForSelector('.view-main .page-current[data-name="qorv_survey"] .survey-links a');
    const out = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const t0 = performance.now();
          const done = () => {
            const root = document.querySelector('.view-main .page-current[data-name="feedbacks"]');
            const n = root?.querySelectorAll('.answered-case').length ?? 0;
            if (n === 0) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve({ ms: performance.now() - t0, items: n }));
          };
          const observer = new MutationObserver(done);
          observer.observe(document.querySelector('.view-main'), { childList: true, subtree: true });
          document.querySelector('.view-main .page-current[data-name="qorv_survey"] [data-page="fragments/feedbacks"]').click();
        }),
    );
    // The first opening loads the page's parts: not measured.
    if (r > 0) times.push(out.ms);
    drawn = out.items;
  }
  console.log(`reported issues, ${ISSUES} reports, tap to the first items painted (CPU x4): ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`  median ${median(times).toFixed(0)} ms, ${drawn} items in the page (both tabs)`);
} finally {
  await v.close();
  await closeBrowser();
}
