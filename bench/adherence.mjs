// Adherence calendar benchmark (not a test): in headless Chromium with the CPU
// slowed 4x against the stand-in, a care provider's client handed over into
// the Treatment Adherence stage; the median time from a month change to the
// new month's days painted (target 100 ms or less), and from a tap on a day to
// its day editor drawn with its marks (target 150 ms or less), over RUNS each.
//
// BENCH_BEFORE_DIST: another build (an earlier commit's) measured in the same
// run, in a session of its own before this build's, for before/after figures.
import { build } from 'vite';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { openApp, waitForPage, waitForNoIndicator, closeBrowser } from '../e2e/harness.ts';

const RUNS = 10;
const outDir = fileURLToPath(new URL('../test-results/bench-adherence', import.meta.url));
const template = JSON.parse(readFileSync(new URL('../standin/fixtures/programme/template.json', import.meta.url), 'utf8'));
// The adherence stage under an id of the substitute user's stage map, as a citizen's phone keeps it.
template.data.en.program.stages['Treatment Adherence'].id = 1443079;
const patient = { applicant: { id: 1, name: 'Adela Adherence', firstName: 'Adela', userType: 'patient', other: JSON.stringify({ haveqelt: 'vesk' }) } };
const page_ = '.view-main .page-current[data-name="service-list"]';
const beforeDist = process.env.BENCH_BEFORE_DIST ? resolve(process.env.BENCH_BEFORE_DIST) : undefined;

await build({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'error', build: { outDir, emptyOutDir: true } });

/** The month changes and day-editor openings of one build, in a fresh session. */
async function measure(dist) {
  const s = await openApp({
    staticDir: dist,
    kv: {
      applicantBO: patient,
      communityBO: { community: { name: 'Halcyra Community', uuid: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6' } },
      askadherenceque: true,
      veskpatdetails: { sysUIC: 'SYS-0000031', byUser: 'health_worker', 'Source type': 'careprovider' },
      a_param: 'dev-session-health-worker',
      userFullBO: { usertype: 'careprovider' },
      'alpaca-form': { status: 'success', data: template.data.en },
    },
  });
  try {
    const { page } = s;
    await waitForPage(page, 'qorv_home');
    await page.click('.view-main .page-current[data-name="qorv_home"] .home-content .trigger-adherence');
    await waitForPage(page, 'service-list', 15_000);
    await page.waitForSelector(`${page_} #calendar .calendar-day.sumitted-bgcolor`);
    await waitForNoIndicator(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const month = [];
    for (let r = 0; r < RUNS; r++) {
      const forward = r % 2 === 0;
      month.push(
        await page.evaluate(
          ([root, forward]) =>
            new Promise((resolve) => {
              const cal = document.querySelector(`${root} .calendar`);
              const before = cal.querySelector('.calendar-month-current');
              const t0 = performance.now();
              const link = cal.querySelector(`.calendar-month-selector a:${forward ? 'last' : 'first'}-child`);
              const done = () => {
                const now = cal.querySelector('.calendar-month-current');
                if (!now || now === before || !now.querySelector('.calendar-day')) return requestAnimationFrame(done);
                requestAnimationFrame(() => resolve(performance.now() - t0));
              };
              link.click();
              done();
            }),
          [page_, forward],
        ),
      );
      await page.waitForTimeout(600);
    }

    // The page framework's cells name their date with a month counted from 0.
    const iso = (offset) => {
      const d = new Date();
      d.setDate(d.getDate() + offset);
      return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
    };
    const editor = [];
    for (let r = 0; r < RUNS; r++) {
      const date = iso(r % 2 === 0 ? -1 : 0);
      editor.push(
        await page.evaluate(
          ([root, date]) =>
            new Promise((resolve) => {
              const cell = document.querySelector(`${root} .calendar-month-current .calendar-day[data-date="${date}"]`);
              const t0 = performance.now();
              cell.click();
              const done = () => {
                const ed = document.querySelector(`${root} .adherence-editor[data-date]`);
                if (!ed || !ed.querySelector('[data-check="true"]')) return requestAnimationFrame(done);
                requestAnimationFrame(() => resolve(performance.now() - t0));
              };
              done();
            }),
          [page_, date],
        ),
      );
      await page.waitForTimeout(200);
    }
    return { month, editor };
  } finally {
    await s.close();
  }
}

const arms = [...(beforeDist ? [['before', beforeDist]] : []), ['after ', outDir]];
const results = [];
try {
  for (const [name, dist] of arms) results.push([name, await measure(dist)]);
} finally {
  await closeBrowser();
}
for (const [name, { month, editor }] of results) {
  report(`${beforeDist ? name + ' ' : ''}Month change to the days painted`, month, 100);
  report(`${beforeDist ? name + ' ' : ''}Tap on a day to its day editor drawn`, editor, 150);
}

function report(what, times, target) {
  const sorted = [...times].sort((a, b) => a - b);
  const median = (sorted[RUNS / 2 - 1] + sorted[RUNS / 2]) / 2;
  console.log(`${what}, headless Chromium, CPU slowed 4x, ${RUNS} runs against the stand-in`);
  console.log(`median ${median.toFixed(1)} ms (min ${sorted[0].toFixed(1)}, max ${sorted.at(-1).toFixed(1)}); target <= ${target} ms: ${median <= target ? 'met' : 'NOT met'}`);
}
