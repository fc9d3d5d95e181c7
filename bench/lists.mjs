// List benchmark (not a test): in headless Chromium with the CPU slowed 4x
// against the stand-in, the time from the client list's answer (the end of its
// response) to the first frame painted with the rows of the queue popup in
// place, for a queue of 1,000 clients. One unmeasured opening first (the
// virtual list loads on first use), then the median of the runs.
// Target: median 150 ms or less.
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

/** Taps the Symptom Check tile; resolves with the ms from the client list's response end to the popup's rows painted. */
async function openQueue(page) {
  await page.evaluate(() => {
    const w = window;
    w.__painted = new Promise((done) => {
      let answered;
      const resources = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name.includes('getclientlist')) answered = e.responseEnd;
      });
      resources.observe({ type: 'resource' });
      const check = () => {
        if (!document.querySelector('.popup.modal-in .queue-list .queue-row')) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => {
            const end = performance.now();
            // The resource entry can be delivered late: take it from the timeline when the observer has not.
            answered ??= performance.getEntriesByType('resource').filter((e) => e.name.includes('getclientlist')).at(-1)?.responseEnd;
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
  });
  const tile = page.locator('.view-main .page-current [data-tile="tab1"]');
  const box = await tile.boundingBox();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const ms = await page.evaluate(() => window.__painted);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.click('.popup.modal-in .popup-close');
  await page.waitForFunction(() => !document.querySelector('.queue-popup'));
  return ms;
}

const s = await openApp({ staticDir: outDir, local: { 'tosAgree-103': 'Yes' } });
try {
  const { page } = s;
  await waitForPage(page, 'getstarted');
  await openPage(page, 'vesk_www/fragments/signin');
  await waitForPage(page, 'signin');
  await signIn(page, 'health_worker', 'Pass-103');
  await waitForPage(page, 'program-home', 20_000);
  await s.context.route('**/getclientlist', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(clientList) }));
  await openPage(page, 'vesk_www/fragments/referral-cases');
  await waitForPage(page, 'referral-cases');
  await page.waitForFunction((n) => document.querySelector('.view-main .page-current .symtomcheck-count')?.textContent === String(n), CLIENTS);
  await openQueue(page);
  const times = [];
  for (let i = 0; i < RUNS; i++) times.push(await openQueue(page));
  const m = median(times);
  console.log(`queue popup of ${CLIENTS} clients, answer to rows painted (CPU x4): ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`median ${m.toFixed(0)} ms (target <= ${TARGET_MS} ms): ${m <= TARGET_MS ? 'met' : 'NOT met'}`);
} finally {
  await s.context.close();
  await s.standin.close();
  await closeBrowser();
}
