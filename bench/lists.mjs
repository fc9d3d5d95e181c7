// List benchmark (not a test): in headless Chromium with the CPU slowed 4x
// against the stand-in, the time from a list's answer (the end of its
// response) to the first frame painted with its rows in place: the task
// list's queue popup of 1,000 clients, and a case list page of 1,000 cards.
// One unmeasured opening first (the virtual list loads on first use), then
// the median of the runs. Target: median 150 ms or less.
import { build } from 'vite';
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
