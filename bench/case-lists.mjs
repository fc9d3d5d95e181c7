// Case list benchmark (not a test): in headless Chromium with the CPU slowed
// 4x against the stand-in holding 1,000 open cases of the citizen, the median
// time from a tap on Unresolved to the list's first items drawn, over RUNS
// taps, and how many items the page holds then (the virtual list draws only
// those in view).
import { build } from 'vite';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { openApp, waitForPage, closeBrowser } from '../e2e/harness.ts';

const RUNS = 7;
const CASES = 1000;
const outDir = fileURLToPath(new URL('../test-results/bench-lists', import.meta.url));
const fixture = (name) => JSON.parse(readFileSync(new URL(`../standin/fixtures/citizen/${name}`, import.meta.url), 'utf8'));

const community = fixture('community.json');
const template = fixture('cases.json')[0];
/**
 * The summary is itself a JSON string inside the record, so it is stringified here and again when
 * the whole case is sent as JSON.
 */
const caseType = { id: 4, name: 'TB services issue', summary: JSON.stringify({ oWholeData: { data: { en_US: { name: 'TB services issue' } } } }) };
/**
 * Ids run from 10000 to 10999 so that each case is distinct. Even positions get status 10 and odd
 * ones 9, 500 of each; the other fields come from the one fixture case.
 */
const cases = Array.from({ length: CASES }, (_, i) => ({ caseSet: { ...template.caseSet, id: 10_000 + i, status: i % 2 ? 9 : 10, communityPreferencesByCaseType: caseType, caseExtensions: [] } }));

await build({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'error', build: { outDir, emptyOutDir: true } });
const s = await openApp({ staticDir: outDir, kv: { applicantBO: { applicant: { id: 501, name: 'Mara', userType: 'patient', other: '{}' } }, communityBO: community } });
try {
  // Set before the cases page is opened below, so that the page's requests find the 1,000 cases.
  s.standin.area('citizenApi').listedCases = cases;
  const { page } = s;
  await waitForPage(page, 'qorv_home');
  // Opens the page through a temporary link carrying the app's own data-action. It is attached
  // before the click so that the event can bubble to handlers higher in the document, and removed
  // straight after.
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
  // Slowed only now, so that starting the app and opening the page run at full speed and only the
  // taps are measured under load.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const times = [];
  let items = 0;
  for (let r = 0; r < RUNS; r++) {
    const out = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const root = document.querySelector('.view-main .page-current[data-name="cases"]');
          const t0 = performance.now();
          const done = () => {
            const n = root.querySelectorAll('.tab[data-tab="activecases"] .case-item').length;
            // Mutations that come before the first item is drawn are ignored, and the observer
            // keeps watching.
            if (n === 0) return;
            observer.disconnect();
            // The clock is read in the next animation frame, not at the mutation itself. The item
            // count covers both tabs, unlike the check above, which looks at one.
            requestAnimationFrame(() => resolve({ ms: performance.now() - t0, items: root.querySelectorAll('.case-item').length }));
          };
          const observer = new MutationObserver(done);
          // Observing starts before the click, so that items drawn synchronously by its handler
          // are noticed too.
          observer.observe(root, { childList: true, subtree: true });
          root.querySelector('[data-action="active-cases"]').click();
        }),
    );
    times.push(out.ms);
    items = out.items;
  }
  // Sorted in place, so the times printed in brackets are ascending, not in run order. With 7 runs
  // the median is the fourth.
  times.sort((a, b) => a - b);
  console.log(`Unresolved with ${CASES} cases, tap to the first items painted: median ${times[Math.floor(times.length / 2)].toFixed(0)} ms (${times.map((t) => t.toFixed(0)).join(', ')}), ${items} items in the page (both tabs)`);
} finally {
  await s.close();
  await closeBrowser();
}
