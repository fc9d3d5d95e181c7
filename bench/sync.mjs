// Offline Sync benchmark (not a test), in headless Chromium against the
// stand-in. The Sync, from the tap to its closing message, beside its floor:
// the app's own database read with `allDocs`, the envelope built and posted
// by a raw `fetch`, and one raw `bulkDocs` removing the records. Every arm
// runs on a fresh device (its own browser context and stand-in) holding the
// same records on the open offline page; the rounds take turns at which arm
// goes first, and each arm starts once the device is quiet (see `quiet`).
// Figures are medians of ROUNDS rounds (default 5), with each round's ratio
// of the Sync to the floor of the same round and their spread.
//
// Then the store's read of 500 records beside none, beside 10,000 removed
// through the store (which compacts them away), and beside 10,000 removed
// behind its back (the history a store without compaction keeps).
//
// SYNC_BEFORE_DIST: a build of another checkout (made with VITE_DEVICE_HOOK=1)
// whose Sync runs as one more arm, for before-and-after figures of one run.
// SYNC_CPU: CPU slow-down factor (default 1). SYNC_ROUNDS, SYNC_SIZES (empty: the reads only).
import { fileURLToPath } from 'node:url';
import { buildWithScriptedPhone, closeBrowser, waitForPage } from '../e2e/harness.ts';
import { openPage, signedInHealthWorker } from '../e2e/programme-steps.ts';

const SIZES = (process.env.SYNC_SIZES ?? '100,500,2000').split(',').filter(Boolean).map(Number);
const ROUNDS = Number(process.env.SYNC_ROUNDS ?? 5);
const CPU = Number(process.env.SYNC_CPU ?? 1);
const REMOVED = 10_000;
const LIVE = 500;
const outDir = fileURLToPath(new URL('../test-results/bench-sync', import.meta.url));
const beforeDir = process.env.SYNC_BEFORE_DIST;

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const show = (xs) => `${median(xs).toFixed(0)} ms (${xs.map((x) => x.toFixed(0)).join(', ')})`;
/** Each run's ratio to the floor of the same run, and their spread. */
const perRun = (xs, floor) => {
  const r = xs.map((x, k) => x / floor[k]);
  return `runs ${r.map((x) => x.toFixed(2)).join(', ')}; spread ${(Math.max(...r) - Math.min(...r)).toFixed(2)}; worst ${Math.max(...r).toFixed(2)}`;
};

const records = (count, tag, formVersion) =>
  Array.from({ length: count }, (_, n) => ({
    mode: 'PUBLISH',
    'form-data': { atrFirstName1: `${tag}x${n}`, atrLastName01: 'Sync' },
    formOrgData: { clienttype: 'Index', 'First Name': `${tag}x${n}`, 'Last Name': 'Sync' },
    formValues: [{ title: 'First Name', value: `${tag}x${n}` }],
    formType: 'register',
    status: 'offline',
    timestamp: '2026-12-01T08:00:00.000Z',
    savetime: `2026-12-01 ${String(Math.floor(n / 60) % 24).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00`,
    offlinedata: true,
    formVersion,
    user: 103,
    clienttype: 'index',
  }));

/** A fresh device: signed in, `count` records stored, the offline page open with their rows. */
async function device(dist, count, tag) {
  const s = await signedInHealthWorker(dist);
  if (CPU > 1) await (await s.context.newCDPSession(s.page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
  const { page } = s;
  const formVersion = await page.evaluate(() => localStorage.getItem('formversion'));
  if (!(await page.evaluate((r) => window.halcyraOfflineRecords.add(r), records(count, tag, formVersion)))) throw new Error('records not stored');
  await openPage(page, 'vesk_www/fragments/offline');
  await waitForPage(page, 'offline');
  await page.waitForFunction((n) => document.querySelectorAll('.view-main .page-current[data-name="offline"] .offline-record').length === n, count, { timeout: 60_000 });
  await quiet(s);
  return s;
}

/**
 * What varied from run to run came before the tap: the collection of the
 * storing's garbage, the store's own follow-up work and the page's idle-time
 * tasks fell inside one arm and not another. Each arm starts after them.
 */
async function quiet(s) {
  await s.page.evaluate(() => window.halcyraOfflineRecords.settled());
  const cdp = await s.context.newCDPSession(s.page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  await s.page.evaluate(() => new Promise((done) => requestIdleCallback(() => requestAnimationFrame(() => setTimeout(done, 0)), { timeout: 2000 })));
}

/** The Sync button, from the tap to the closing message. */
async function syncArm(dist, count, tag) {
  const s = await device(dist, count, tag);
  try {
    const { page } = s;
    const ms = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const root = document.querySelector('#app');
          const t0 = performance.now();
          // Watches the app root's children and then the new dialog only, so the watch itself costs the rows nothing.
          const shown = () => {
            const text = root.querySelector(':scope > .dialog.modal-in .dialog-text')?.textContent ?? '';
            if (!/synced|Sync successfully completed/.test(text)) return false;
            resolve(performance.now() - t0);
            return true;
          };
          new MutationObserver((records, o) => {
            for (const r of records) {
              for (const el of r.addedNodes) {
                if (!(el instanceof HTMLElement) || !el.classList.contains('dialog')) continue;
                if (shown()) return o.disconnect();
                new MutationObserver((_, inner) => shown() && (inner.disconnect(), o.disconnect())).observe(el, { attributes: true, attributeFilter: ['class'] });
              }
            }
          }).observe(root, { childList: true });
          document.querySelector('.view-main .page-current[data-name="offline"] [data-action="offline-sync"]').click();
        }),
    );
    const told = await page.textContent('.dialog.modal-in .dialog-text');
    if (!/Sync successfully completed/.test(told ?? '')) throw new Error('the Sync said: ' + told);
    return ms;
  } finally {
    await s.close().catch((e) => console.warn(String(e)));
  }
}

/** The floor: read, envelope, raw POST, one batched removal. */
async function floorArm(dist, count, tag) {
  const s = await device(dist, count, tag);
  try {
    return await s.page.evaluate(async (url) => {
      const kv = (k) => JSON.parse(localStorage.getItem('halcyra.kv/' + k) ?? 'null');
      const db = await window.halcyraOfflineRecords.database();
      const user = kv('userBO') ?? {};
      const t0 = performance.now();
      const all = await db.allDocs({ include_docs: true });
      const envelope = {
        inputType: 'double', user: user.username, authparam: kv('a_param'), appversion: '1.0.0', language: null,
        programid: user.programid, programuid: user.programuid, deviceid: null, idtype: null, authid: null,
        instances: all.rows.map((r) => ({
          instanceID: r.id, attributes: r.doc.data['form-data'], stages: {}, savetime: r.doc.data.savetime, offlinedata: true, formversion: r.doc.data.formVersion,
        })),
      };
      const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: kv('a_param') }, body: JSON.stringify(envelope) });
      const reply = await res.json();
      if (reply.status !== 'success') throw new Error('the floor post was not accepted');
      await db.bulkDocs(all.rows.map((r) => ({ _id: r.id, _rev: r.value.rev, _deleted: true })));
      return performance.now() - t0;
    }, s.standin.url + 'service/api/veskpro/instance/save');
  } finally {
    await s.close().catch((e) => console.warn(String(e)));
  }
}

/** The store's read of LIVE records beside REMOVED ones removed `how`; median of nine reads after one unmeasured. */
async function readArm(how, round) {
  const s = await signedInHealthWorker(outDir);
  try {
    const { page } = s;
    if (CPU > 1) await (await s.context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU });
    const formVersion = await page.evaluate(() => localStorage.getItem('formversion'));
    if (how !== 'none') {
      for (let k = 0; k < REMOVED / 2000; k++) {
        if (!(await page.evaluate((r) => window.halcyraOfflineRecords.add(r), records(2000, `Gone${round}r${k}`, formVersion)))) throw new Error('records not stored');
      }
      await page.evaluate(async (raw) => {
        const h = window.halcyraOfflineRecords;
        const db = await h.database();
        const all = await db.allDocs();
        if (raw) await db.bulkDocs(all.rows.map((r) => ({ _id: r.id, _rev: r.value.rev, _deleted: true })));
        else if (!(await h.remove(all.rows.map((r) => ({ id: r.id, rev: r.value.rev }))))) throw new Error('records not removed');
        await h.settled();
      }, how === 'raw');
    }
    if (!(await page.evaluate((r) => window.halcyraOfflineRecords.add(r), records(LIVE, `Live${round}`, formVersion)))) throw new Error('records not stored');
    return await page.evaluate(async (live) => {
      const times = [];
      await window.halcyraOfflineRecords.read();
      for (let k = 0; k < 9; k++) {
        const t0 = performance.now();
        const n = await window.halcyraOfflineRecords.read();
        times.push(performance.now() - t0);
        if (n < live) throw new Error(`read ${n} records, fewer than ${live}`);
      }
      return times.sort((a, b) => a - b)[4];
    }, LIVE);
  } finally {
    await s.close().catch((e) => console.warn(String(e)));
  }
}

/** Runs each arm once per round, the first arm changing from round to round. */
async function alternate(arms, run) {
  const out = Object.fromEntries(arms.map((a) => [a, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (let k = 0; k < arms.length; k++) {
      const arm = arms[(round + k) % arms.length];
      out[arm].push(await run(arm, round));
    }
  }
  return out;
}

await buildWithScriptedPhone(outDir);
try {
  console.log(`offline Sync beside its floor (CPU x${CPU}, median of ${ROUNDS} rounds, fresh device per arm)`);
  for (const size of SIZES) {
    const arms = ['sync', 'floor', ...(beforeDir ? ['before'] : [])];
    const t = await alternate(arms, (arm, round) => {
      const tag = `B${size}r${round}${arm}`;
      if (arm === 'floor') return floorArm(outDir, size, tag);
      return syncArm(arm === 'before' ? beforeDir : outDir, size, tag);
    });
    const floor = median(t.floor);
    console.log(`${size} records: Sync ${show(t.sync)}, floor ${show(t.floor)}, ratio ${(median(t.sync) / floor).toFixed(2)} (target 1.3 or less in every run)`);
    console.log(`  Sync / floor: ${perRun(t.sync, t.floor)}`);
    if (t.before) {
      console.log(`${size} records: Sync before ${show(t.before)}, ratio ${(median(t.before) / floor).toFixed(2)}`);
      console.log(`  before / floor: ${perRun(t.before, t.floor)}`);
    }
  }
  const r = await alternate(['none', 'store', 'raw'], (how, round) => readArm(how, round));
  const none = median(r.none);
  console.log(`read of ${LIVE} records beside none: ${show(r.none)}`);
  console.log(`beside ${REMOVED} removed through the store: ${show(r.store)}, ratio ${(median(r.store) / none).toFixed(2)} (target 1.2 or less)`);
  console.log(`beside ${REMOVED} removed and kept as history: ${show(r.raw)}, ratio ${(median(r.raw) / none).toFixed(2)}`);
} finally {
  await closeBrowser();
}
