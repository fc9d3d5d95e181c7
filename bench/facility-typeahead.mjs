// Facility picker benchmark (not a test): in headless Chromium with the CPU
// slowed 4x against the stand-in, whose QELT list holds 20,000 rows, a QELT
// provider signs in (the list goes onto the device) and opens a client's
// Referral stage again and again. Two medians over RUNS each: from the picker's
// start (it hides the form's id input) to the facility name input shown with
// its name (document read and inputs; target 200 ms or less), and from a keystroke in
// that input to its suggestions painted (target 50 ms or less).
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { openApp, waitForPage, waitForNoIndicator, takeDialogs, closeBrowser } from '../e2e/harness.ts';
import { goToService, openPage, signIn } from '../e2e/programme-steps.ts';
import { manyFacilities } from '../standin/areas/programme.ts';

const RUNS = 10;
const ROWS = Number(process.env.ROWS ?? 20_000);
const STAGE = '.view-main .page-current[data-name="service-list"]';
const NAME = `${STAGE} form#referral-form input[name="lkRefFacil1-typehead"]`;
const outDir = fileURLToPath(new URL('../test-results/bench-facility', import.meta.url));
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

await build({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'error', build: { outDir, emptyOutDir: true } });
const s = await openApp({ staticDir: outDir, local: { 'tosAgree-150': 'Yes' } });
try {
  const { page } = s;
  s.standin.area('programme').facilities.qelt = manyFacilities(ROWS);
  await waitForPage(page, 'getstarted');
  await openPage(page, 'vesk_www/fragments/signin');
  await waitForPage(page, 'signin');
  await signIn(page, 'qelt_provider', 'Pass-150');
  await waitForPage(page, 'program-home', 60_000);
  await goToService(page, { sysuic: 'SYS-0000001', teid: '5001', teiuid: 'TEI00005001' });
  await page.waitForSelector(`${STAGE} #progressbar li.active-form`, { timeout: 30_000 });
  await waitForPage(page, 'service-list');
  await takeDialogs(page, 1_500).catch(() => []);
  const home = await page.getAttribute(`${STAGE} #progressbar li.active-form`, 'data-step');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const opening = [];
  const keystroke = [];
  const words = ['north', 'ridge hea', 'coast val', 'summit', 'pine lake', 'harbour', 'bay dis', 'hill riv', 'meadow', 'valley tb'];
  for (let r = 0; r < RUNS; r++) {
    await page.evaluate(() => document.querySelectorAll('form').forEach((f) => f.setAttribute('data-bench-old', '')));
    // Times the picker: from the moment it hides the form's own id input (its
    // first step) to the name input holding its name, then a painted frame.
    const timed = page.evaluate(
      () =>
        new Promise((resolve) => {
          let t0;
          const fresh = () => document.querySelector('.view-main form#referral-form:not([data-bench-old])');
          const seen = new MutationObserver(() => {
            const form = fresh();
            if (!form) return;
            if (t0 === undefined && form.querySelector('input[name="lkRefFacil1"]')?.hidden) t0 = performance.now();
            const input = form.querySelector('input[name="lkRefFacil1-typehead"]');
            if (t0 !== undefined && input && input.value !== '') {
              seen.disconnect();
              requestAnimationFrame(() => resolve(performance.now() - t0));
            }
          });
          seen.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
        }),
    );
    await page.click(`${STAGE} #progressbar [data-step="16"]`);
    opening.push(await timed);
    await takeDialogs(page, 5_000).catch(() => []);
    await waitForNoIndicator(page);
    keystroke.push(
      await page.evaluate(
        ([name, typed]) =>
          new Promise((resolve) => {
            const input = document.querySelector(name);
            input.value = typed;
            const t0 = performance.now();
            input.dispatchEvent(new Event('input'));
            // The handler draws at once: the next frame shows them.
            requestAnimationFrame(() => resolve(input.parentElement.querySelector('.reg-suggestions') ? performance.now() - t0 : NaN));
          }),
        [NAME, words[r % words.length]],
      ),
    );
    await page.click(`${STAGE} #progressbar [data-step="${home}"]`);
    await page.waitForSelector(`${STAGE} #progressbar li.active-form[data-step="${home}"]`);
    await waitForNoIndicator(page);
    await takeDialogs(page, 1_500).catch(() => []);
  }
  const line = (what, xs, target) => `${what}: median ${median(xs).toFixed(1)} ms (target <= ${target} ms), runs ${xs.map((x) => x.toFixed(0)).join(' ')}`;
  console.log(`facility picker over ${ROWS} rows, CPU x4`);
  console.log(line('picker opening', opening, 200));
  console.log(line('keystroke to suggestions', keystroke, 50));
} finally {
  await s.close().catch((e) => console.error(String(e).slice(0, 500)));
  await closeBrowser();
}
