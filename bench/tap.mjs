// What the page benchmarks share: a real tap (Playwright's mouse on the
// element, with the CPU slowed 4x) timed from its pointerdown to the end of
// the first frame painted with the new content in place, and the figures
// printed from the runs.
import { resolve } from 'node:path';

const sessions = new WeakMap();
const cdpOf = async (page) => {
  let cdp = sessions.get(page);
  if (!cdp) sessions.set(page, (cdp = await page.context().newCDPSession(page)));
  return cdp;
};

/** Another build (an earlier commit's) measured in the same run, its openings alternated with this build's. */
export const beforeDist = process.env.BENCH_BEFORE_DIST ? resolve(process.env.BENCH_BEFORE_DIST) : undefined;

/** The arms of a run: the earlier build when given, then this one. */
export const armsWith = (afterDist) => [...(beforeDist ? [['before', beforeDist]] : []), ['after', afterDist]];

/** The arms in the order of run `r`: the first changes from run to run, so a slow spell of the machine hits both. */
export const inTurn = (arms, r) => (r % 2 ? [...arms].reverse() : arms);

/** In the page: `window.__painted` resolves with the ms from the next pointerdown to the frame painted once `holds()`. */
function armPaint(holds) {
  window.__painted = new Promise((done) => {
    let t0;
    let seen = false;
    addEventListener('pointerdown', (e) => (t0 = e.timeStamp), { capture: true, once: true });
    const afterPaint = () => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => done(performance.now() - t0);
      ch.port2.postMessage(0);
    };
    const check = (inFrame) => {
      if (seen || t0 === undefined || !holds()) return;
      seen = true;
      observer.disconnect();
      // The frame that shows it (this one when seen in its rAF): a task after its paint.
      if (inFrame === true) afterPaint();
      else requestAnimationFrame(afterPaint);
    };
    const observer = new MutationObserver(() => check(false));
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    // A value set on an input changes no attribute: each frame looks too.
    const frame = () => {
      check(true);
      if (!seen) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Taps `target` with the mouse and resolves with the ms from the tap's
 * pointerdown to the end of the first frame painted once `ready` (a function
 * run in the page, or a selector) holds.
 */
export async function tapToPaint(page, target, ready) {
  const el = page.locator(target).first();
  await el.scrollIntoViewIfNeeded();
  const box = await el.boundingBox();
  if (!box) throw new Error('nothing to tap: ' + target);
  const holds = typeof ready === 'string' ? `() => !!document.querySelector(${JSON.stringify(ready)})` : ready.toString();
  await page.evaluate(`(${armPaint.toString()})(${holds})`);
  const cdp = await cdpOf(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // A page that never shows it ends the run rather than hanging it.
    return await page.evaluate(() => Promise.race([window.__painted, new Promise((_, no) => setTimeout(() => no(new Error('not shown within 30 s')), 30_000))]));
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

/** Waits, without holding a handle on any element (a held handle keeps a removed page in memory), until `selector` is in the document. */
export const waitFor = (page, selector, timeout = 30_000) => page.waitForFunction((s) => !!document.querySelector(s), selector, { timeout, polling: 50 });

/** DOM nodes and JS listeners of the page after a forced collection. */
export async function domCounters(page) {
  const cdp = await cdpOf(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const c = await cdp.send('Memory.getDOMCounters');
  return { nodes: c.nodes, listeners: c.jsEventListeners };
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length / 2;
  return s.length % 2 ? s[Math.floor(mid)] : (s[mid - 1] + s[mid]) / 2;
};

/** "median 123 ms (min–max)". */
export const figure = (xs) => {
  if (xs.length === 0) return 'no runs';
  const s = [...xs].sort((a, b) => a - b);
  return `median ${median(xs).toFixed(0)} ms (${s[0].toFixed(0)}–${s.at(-1).toFixed(0)}, ${xs.length} runs)`;
};

/** Least-squares slope of the medians over the sizes, in ms per 1,000 items. */
export function growthPer1000(sizes, medians) {
  const n = sizes.length;
  const mx = sizes.reduce((a, b) => a + b, 0) / n;
  const my = medians.reduce((a, b) => a + b, 0) / n;
  let num = 0;
  let den = 0;
  for (let i = 0; i < n; i++) {
    num += (sizes[i] - mx) * (medians[i] - my);
    den += (sizes[i] - mx) ** 2;
  }
  return den === 0 ? 0 : (num / den) * 1000;
}

/** The item counts of a run: BENCH_SIZES, else 50, 500 and 5,000. */
export const benchSizes = (fallback = '50,500,5000') => (process.env.BENCH_SIZES ?? fallback).split(',').filter(Boolean).map(Number);

/**
 * Prints, per arm and per size, the cold (first opening in the session) and
 * warm (opened before) figures, the warm growth per 1,000 items, and whether
 * the targets hold.
 */
export function printTable(what, sizes, times, targets = { warm: 200, cold: 300 }, label = (n) => `${String(n).padStart(5)} items`) {
  console.log(what);
  for (const [arm, bySize] of Object.entries(times)) {
    for (const size of sizes) {
      const { cold, warm } = bySize[size];
      const met = median(warm) <= targets.warm && median(cold) <= targets.cold;
      console.log(`  ${arm.padEnd(6)} ${label(size)}: cold ${figure(cold)}, warm ${figure(warm)}; target warm <= ${targets.warm}, cold <= ${targets.cold}: ${met ? 'met' : 'NOT met'}`);
    }
    if (sizes.length > 1) {
      const cold = growthPer1000(sizes, sizes.map((n) => median(bySize[n].cold)));
      const warm = growthPer1000(sizes, sizes.map((n) => median(bySize[n].warm)));
      console.log(`  ${arm.padEnd(6)} growth: cold ${cold.toFixed(1)} ms, warm ${warm.toFixed(1)} ms per 1,000 items`);
    }
  }
}

/** Prints the nodes and listeners per opening, per arm. */
export function printGrowth(what, counts) {
  for (const [arm, c] of Object.entries(counts)) {
    const per = (k) => ((c.last[k] - c.first[k]) / (c.openings - 3)).toFixed(1);
    console.log(`  ${arm.padEnd(6)} ${what}: after 1–3 openings ${c.first.nodes} nodes, ${c.first.listeners} listeners; after ${c.openings - 2}–${c.openings} ${c.last.nodes}, ${c.last.listeners}: ${per('nodes')} nodes and ${per('listeners')} listeners more per opening (target <= 20 nodes)`);
  }
}

const closeSession = async (s) => {
  await s.context.close();
  await s.standin.close();
};

/**
 * Cold and warm openings per arm and size: `setup(dist, size)` starts a fresh
 * app and gives `open` (a timed tap) and `back` (the way back to the tap's
 * page). Each run opens one app per arm and size, the arms taking turns.
 */
export async function measureOpenings(arms, sizes, runs, warm, setup) {
  const times = Object.fromEntries(arms.map(([arm]) => [arm, Object.fromEntries(sizes.map((n) => [n, { cold: [], warm: [] }]))]));
  for (let r = 0; r < runs; r++) {
    for (const size of sizes) {
      for (const [arm, dist] of inTurn(arms, r)) {
        const { s, open, back } = await setup(dist, size);
        try {
          const t = times[arm][size];
          t.cold.push(await open());
          for (let w = 0; w < warm; w++) {
            await back();
            t.warm.push(await open());
          }
        } finally {
          await closeSession(s);
        }
      }
    }
  }
  return times;
}

/**
 * DOM nodes and listeners per arm over `openings` openings and returns: a page
 * just left can be held a moment longer, so each end is the least of three
 * counts (after openings 1–3 and the last three).
 */
export async function openingsGrowth(arms, setup, size, openings = 20) {
  const out = {};
  for (const [arm, dist] of arms) {
    const { s, open, back } = await setup(dist, size);
    try {
      const counts = [];
      for (let i = 1; i <= openings; i++) {
        await open();
        await back();
        if (i <= 3 || i > openings - 3) counts.push(await domCounters(s.page));
      }
      const least = (cs) => ({ nodes: Math.min(...cs.map((c) => c.nodes)), listeners: Math.min(...cs.map((c) => c.listeners)) });
      out[arm] = { first: least(counts.slice(0, 3)), last: least(counts.slice(-3)), openings };
    } finally {
      await closeSession(s);
    }
  }
  return out;
}
