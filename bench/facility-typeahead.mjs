// Facility picker benchmark (not a test): in headless Chromium at phone size
// with the CPU slowed 4x against the stand-in, a QELT provider signs in (the
// QELT list of 50, 500 or 5,000 facilities, BENCH_SIZES, goes onto the device)
// and opens a client's stage page. Timed: a real tap on the Referral step
// (Playwright's mouse) to the first frame painted with the facility name
// input holding its name (the stage, its form, the document read and the
// picker), cold (the first opening in a freshly started app) and warm (the
// openings after it). Printed with the growth in ms per 1,000 facilities.
// Targets: warm 200 ms, cold 300 ms.
//
// BENCH_BEFORE_DIST: another build (an earlier commit's) measured in the same
// run, its sessions alternated with this build's, for before/after figures.
// BENCH_RUNS: fresh apps per arm and size (default 3), BENCH_WARM: warm
// openings in each (default 4).
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { openApp, waitForPage, waitForNoIndicator, takeDialogs, closeBrowser } from '../e2e/harness.ts';
import { goToService, openPage, signIn } from '../e2e/programme-steps.ts';
import { manyFacilities } from '../standin/areas/programme.ts';
import { armsWith, benchSizes, measureOpenings, printTable, tapToPaint, waitFor } from './tap.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const WARM = Number(process.env.BENCH_WARM ?? 4);
const SIZES = benchSizes();
const STAGE = '.view-main .page-current[data-name="service-list"]';
const outDir = fileURLToPath(new URL('../test-results/bench-facility', import.meta.url));

await build({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'error', build: { outDir, emptyOutDir: true } });
const arms = armsWith(outDir);

/** A fresh app on the client's stage page; `open` taps the Referral step and times, `back` taps the step it came from. */
async function setup(dist, rows) {
  const s = await openApp({ staticDir: dist, local: { 'tosAgree-150': 'Yes' } });
  const { page } = s;
  s.standin.area('programme').facilities.qelt = manyFacilities(rows);
  await waitForPage(page, 'getstarted');
  await openPage(page, 'vesk_www/fragments/signin');
  await waitForPage(page, 'signin');
  await signIn(page, 'qelt_provider', 'Pass-150');
  await waitForPage(page, 'program-home', 60_000);
  await goToService(page, { sysuic: 'SYS-0000001', teid: '5001', teiuid: 'TEI00005001' });
  await waitFor(page, `${STAGE} #progressbar li.active-form`);
  await takeDialogs(page, 1_500).catch(() => []);
  const home = await page.getAttribute(`${STAGE} #progressbar li.active-form`, 'data-step');
  return {
    s,
    open: async () => {
      const ms = await tapToPaint(page, `${STAGE} #progressbar [data-step="16"]`, () => {
        const stage = document.querySelector('.view-main .page-current[data-name="service-list"]');
        const input = stage?.querySelector('form#referral-form input[name="lkRefFacil1-typehead"]');
        return !!stage?.querySelector('#progressbar li.active-form[data-step="16"]') && !!input && input.value !== '' && input.getClientRects().length > 0;
      });
      await takeDialogs(page, 1_500).catch(() => []);
      await waitForNoIndicator(page);
      return ms;
    },
    back: async () => {
      await page.click(`${STAGE} #progressbar [data-step="${home}"]`);
      await waitFor(page, `${STAGE} #progressbar li.active-form[data-step="${home}"]`);
      await waitForNoIndicator(page);
      await takeDialogs(page, 1_500).catch(() => []);
    },
  };
}

console.log(`Facility picker: a real tap on the Referral step to the first frame painted with the facility's name, headless Chromium 400x800, CPU slowed 4x, against the stand-in; ${RUNS} fresh apps per arm and size, each one cold opening and ${WARM} warm`);
try {
  printTable('Referral step with the facility name, QELT facilities', SIZES, await measureOpenings(arms, SIZES, RUNS, WARM, setup));
} finally {
  await closeBrowser();
}
