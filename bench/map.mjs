// Near-me map benchmark (not a test): in headless Chromium at phone size with
// the CPU slowed 4x, a patient taps the home's Near Me tile with the mouse;
// timed from the tap's pointerdown to the end of the first frame painted with
// the near-me page showing every place of the own-server search on the map
// (the search answered by the benchmark with 50, 500 or 5,000 places around
// the phone's position). Cold: the first open in a fresh app (the map library
// still to load); warm: back home and the tile tapped again in that session.
// The growth is printed as ms per 1,000 places, between the two largest sizes.
// Target: 5,000 places 1,000 ms or less; warm 200 ms, cold 300 ms at 50.
//
// BENCH_BEFORE_DIST: an earlier build (made with VITE_DEVICE_HOOK=1, as
// `buildScriptedPhone` of e2e/harness.ts does) measured in the same run, its
// sessions alternated with this build's. MAP_SIZES (default 50,500,5000),
// MAP_RUNS (sessions per size and arm, default 5).
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { buildScriptedPhone, closeBrowser, openApp, waitForPage } from '../e2e/harness.ts';
import { tapToPaint } from './tap.mjs';

const SIZES = (process.env.MAP_SIZES ?? '50,500,5000').split(',').map(Number);
const RUNS = Number(process.env.MAP_RUNS ?? 5);
const outDir = fileURLToPath(new URL('../test-results/bench-map', import.meta.url));
const beforeDist = process.env.BENCH_BEFORE_DIST ? resolve(process.env.BENCH_BEFORE_DIST) : undefined;
const COMMUNITY = JSON.parse(readFileSync(new URL('../standin/fixtures/citizen/community.json', import.meta.url), 'utf8'));
const TYPES = ['Hospital/Health Centres', 'Rural Health Unit/Health Center', 'Clinic', 'Office', 'Laboratory', 'Warehouse', 'Jail', 'QA Laboratory', 'Hospital', 'Pharmacy'];

/** The own-server reply: places spread around the phone's position, every type. */
const reply = (count) => ({
  status: 'SUCCESS',
  nearmeList: Array.from({ length: count }, (_, i) => ({
    nearme: {
      id: 10_000 + i,
      name: 'Place ' + i,
      type: TYPES[i % TYPES.length],
      summary: i + ' Bench Road',
      category: i % 3 === 2 ? 'PHARMACY' : 'QELT',
      latitude: 14.5 + ((i * 37) % 1000) / 5000,
      longitude: 120.9 + ((i * 53) % 1000) / 5000,
    },
    distance: '1.2',
  })),
});

await buildScriptedPhone(outDir);

const TILE = '.view-main .page-current[data-name="qorv_home"] .homePageDiv .nearme-item';
const BACK = '.view-main .page-current[data-name="qorv_nearme"] [data-action="go-back"]';

/** The near-me page with all `count` places on its map: the canvas that drew them, or the last marker button. */
const drawn = (count) => `.view-main .page-current[data-name="qorv_nearme"] :is(canvas[data-places="${count}"], .nm-m[data-i="${count - 1}"])`;

/** One fresh app: the cold open, back home, the warm open. */
async function session(dist, count) {
  const s = await openApp({
    staticDir: dist,
    navigate: false,
    kv: {
      applicantBO: { applicant: { id: 601, name: 'Ana Cruz', userType: 'patient' } },
      communityBO: COMMUNITY,
    },
  });
  try {
    const { page } = s;
    const body = JSON.stringify(reply(count));
    await s.context.route(/\/api\/creative\/nearme\/search\.json/, (r) => {
      const callback = new URL(r.request().url()).searchParams.get('callback');
      return r.fulfill({ status: 200, contentType: 'application/javascript; charset=utf-8', body: `${callback}(${body});` });
    });
    await page.goto(s.standin.url);
    await waitForPage(page, 'qorv_home');
    const cold = await tapToPaint(page, TILE, drawn(count));
    await page.click(BACK);
    await waitForPage(page, 'qorv_home');
    // The old page gone, the home still.
    await page.waitForFunction(() => !document.querySelector('.view-main .page[data-name="qorv_nearme"]'));
    const warm = await tapToPaint(page, TILE, drawn(count));
    return { cold, warm };
  } finally {
    await s.close();
  }
}

const arms = [...(beforeDist ? [['before', beforeDist]] : []), ['after', outDir]];
const times = Object.fromEntries(arms.map(([name]) => [name, Object.fromEntries(SIZES.map((n) => [n, { cold: [], warm: [] }]))]));
try {
  for (let r = 0; r < RUNS; r++) {
    for (const n of SIZES) {
      for (const [name, dist] of r % 2 ? [...arms].reverse() : arms) {
        const t = await session(dist, n);
        times[name][n].cold.push(t.cold);
        times[name][n].warm.push(t.warm);
      }
    }
  }
} finally {
  await closeBrowser();
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length / 2;
  return s.length % 2 ? s[Math.floor(mid)] : (s[mid - 1] + s[mid]) / 2;
};
const show = (xs) => `median ${median(xs).toFixed(0)} ms (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)})`;

console.log(`Near Me tile, real tap to the painted frame with every place on the map; headless Chromium 400x800, CPU slowed 4x; ${RUNS} fresh apps per size and arm, arms alternated`);
for (const [name] of arms) {
  for (const n of SIZES) {
    const t = times[name][n];
    console.log(`${name.padEnd(6)} ${String(n).padStart(5)} places: cold ${show(t.cold)}; warm ${show(t.warm)}`);
  }
  if (SIZES.length > 1) {
    const [a, b] = [...SIZES].sort((x, y) => x - y).slice(-2);
    const per = (k) => ((median(times[name][b][k]) - median(times[name][a][k])) / (b - a)) * 1000;
    console.log(`${name.padEnd(6)} growth ${a} to ${b} places: cold ${per('cold').toFixed(0)} ms per 1,000 places, warm ${per('warm').toFixed(0)} ms per 1,000 places`);
  }
}
if (SIZES.includes(5000)) {
  const m = median(times[arms.at(-1)[0]][5000].cold);
  console.log(`target: 5000 places cold <= 1,000 ms: ${m <= 1000 ? 'met' : 'NOT met'} (${m.toFixed(0)} ms)`);
}
