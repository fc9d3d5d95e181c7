// Document-store benchmark (not a test): in headless Chromium over IndexedDB,
// the documents written per second by 1,000 saveEntity calls one after
// another, by one batched write of the same 1,000 documents, and by raw
// bulkDocs of the same documents as the floor. Each figure is the median of
// RUNS runs, each on a fresh database.
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startStandin } from '../standin/server.ts';
import { buildAppdbPage } from '../e2e/appdb-page.ts';

const DOCS = 1000;
const RUNS = 5;
const outDir = fileURLToPath(new URL('../test-results/bench-appdb', import.meta.url));

/**
 * CHROMIUM_PATH wins when set. Otherwise the shell looks up chromium, then chromium-browser; if
 * neither is on the PATH the command exits non-zero and execSync throws, so the run stops before
 * anything is measured. The trim removes the newline that would otherwise end the path.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

// The build has to finish first, because the server then serves this same directory.
await buildAppdbPage(outDir);
const server = await startStandin({ staticDir: outDir });
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
try {
  const page = await browser.newPage();
  await page.goto(server.url);
  // Waits for attached, not the default visible, since a body without content has no height and
  // would count as hidden.
  await page.waitForSelector('body[data-ready="yes"]', { state: 'attached' });
  // The callback runs inside the browser and can't see this module's variables, so DOCS and RUNS
  // are passed as its argument.
  const results = await page.evaluate(
    async ({ DOCS, RUNS }) => {
      const p = window.appdbPage;
      // An offline registration of about the size the app keeps.
      const records = Array.from({ length: DOCS }, (_, i) => ({
        status: 'offline',
        formType: 'register',
        user: 'worker',
        regQR: 'kestromProg_' + String(i).padStart(6, '0'),
        register: Object.fromEntries(Array.from({ length: 30 }, (_, f) => ['atrField' + f, 'value ' + i + '-' + f])),
        stages: [{ name: 'Symptom Check', uid: 'STG00000000', data: { deCough00001: '1', deFever00001: '0' } }],
        savetime: new Date(1767225600000 + i * 1000).toISOString(),
      }));
      const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      // One counter serves all three kinds of run, so the names end in 0 to 14 and no run writes
      // into a database that an earlier one filled.
      let n = 0;
      const timed = async (fn) => {
        const t0 = performance.now();
        await fn();
        return performance.now() - t0;
      };
      const one = [];
      const batch = [];
      const raw = [];
      for (let r = 0; r < RUNS; r++) {
        // The store is obtained before the clock starts; only the writes are timed.
        const a = p.storeOn('bench-one-' + n++);
        one.push(await timed(async () => {
          for (const rec of records) {
            // Each write is awaited before the next begins, which is what sets this figure apart
            // from the batch. A refused write throws, so failures can't pass for fast writes.
            const res = await a('saveEntity', rec);
            if (!res.ok) throw new Error('write failed');
          }
        }));
        const b = p.storeOn('bench-batch-' + n++);
        batch.push(await timed(async () => {
          const res = await b('saveEntities', records);
          if (!Array.isArray(res) || !res.every((x) => x.ok)) throw new Error('batch failed');
        }));
        const db = p.rawDb('bench-raw-' + n++);
        // The wrapping in data happens outside the timed call, to keep the floor to bulkDocs
        // alone.
        const docs = records.map((data) => ({ data }));
        raw.push(await timed(() => db.bulkDocs(docs)));
      }
      return { one: median(one), batch: median(batch), raw: median(raw) };
    },
    { DOCS, RUNS },
  );
  // Documents per second from milliseconds: 1,000 documents in 500 ms give 2,000.
  const rate = (ms) => Math.round((DOCS * 1000) / ms).toLocaleString('en-US');
  console.log(`${DOCS} documents, median of ${RUNS} runs, headless Chromium, IndexedDB`);
  console.log(`saveEntity, one after another:  ${results.one.toFixed(0)} ms, ${rate(results.one)} documents/s`);
  console.log(`saveEntities, one batched write: ${results.batch.toFixed(0)} ms, ${rate(results.batch)} documents/s`);
  console.log(`floor: raw bulkDocs:             ${results.raw.toFixed(0)} ms, ${rate(results.raw)} documents/s`);
} finally {
  await browser.close();
  await server.close();
}
