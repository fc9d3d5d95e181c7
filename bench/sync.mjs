// Offline Sync benchmark (not a test): in headless Chromium against the
// stand-in, 500 offline registrations synced by the offline page's Sync, from
// the tap to the closing message, beside a raw POST of the same envelope from
// the same page (fresh ids and names, so the server files it anew). The
// stand-in slows as it holds more clients, so the rounds take turns at which
// of the two goes first. Each figure is the median of ROUNDS rounds. Target: the Sync takes at most 1.2
// times the raw POST.
import { fileURLToPath } from 'node:url';
import { buildWithScriptedPhone, closeBrowser, waitForPage } from '../e2e/harness.ts';
import { openPage, signedInHealthWorker } from '../e2e/programme-steps.ts';

const COUNT = 500;
const ROUNDS = 5;
const outDir = fileURLToPath(new URL('../test-results/bench-sync', import.meta.url));
const SAVE = /\/service\/api\/veskpro\/instance\/save$/;

await buildWithScriptedPhone(outDir);
const s = await signedInHealthWorker(outDir);
try {
  const { page } = s;
  const formVersion = await page.evaluate(() => localStorage.getItem('formversion'));
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const syncs = [];
  const raws = [];
  let told = '';
  let body = '';
  /** The Sync's envelope of a round posted straight, under fresh ids and names. */
  const rawPost = (envelope, round) =>
    page.evaluate(
      async ([url, payload]) => {
        const auth = JSON.parse(localStorage.getItem('halcyra.kv/a_param') ?? '""');
        const t0 = performance.now();
        const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: auth }, body: payload });
        await res.json();
        return performance.now() - t0;
      },
      [s.standin.url + 'service/api/veskpro/instance/save', envelope.replace(/"instanceID":"/g, `"instanceID":"raw${round}-`).replace(/"Bench\d+x(\d+)"/g, `"Raw${round}x$1"`)],
    );
  for (let round = 0; round < ROUNDS; round++) {
    const records = Array.from({ length: COUNT }, (_, n) => ({
      mode: 'PUBLISH',
      'form-data': { atrFirstName1: `Bench${round}x${n}`, atrLastName01: 'Sync' },
      formOrgData: { clienttype: 'Index', 'First Name': `Bench${round}x${n}`, 'Last Name': 'Sync' },
      formValues: [{ title: 'First Name', value: `Bench${round}x${n}` }],
      formType: 'register',
      status: 'offline',
      savetime: `2026-12-01 ${String(Math.floor(n / 60) % 24).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00`,
      offlinedata: true,
      formVersion,
      user: 103,
      clienttype: 'index',
      syncState: { state: 'pending' },
    }));
    if (!(await page.evaluate((r) => window.halcyraOfflineRecords.add(r), records))) throw new Error('records not stored');
    await openPage(page, 'vesk_www/fragments/offline');
    await waitForPage(page, 'offline');
    await page.waitForFunction((n) => document.querySelectorAll('.view-main .page-current[data-name="offline"] .offline-record').length === n, COUNT);

    if (round % 2 === 1) raws.push(await rawPost(body, round));
    let capture = '';
    const onRequest = (r) => {
      if (SAVE.test(r.url())) capture = r.postData() ?? '';
    };
    page.on('request', onRequest);
    syncs.push(
      await page.evaluate(
        () =>
          new Promise((resolve) => {
            const t0 = performance.now();
            new MutationObserver((_, o) => {
              const text = document.querySelector('.dialog.modal-in .dialog-text')?.textContent ?? '';
              if (!/synced|Sync successfully completed/.test(text)) return;
              o.disconnect();
              resolve(performance.now() - t0);
            }).observe(document.body, { childList: true, subtree: true, attributes: true });
            document.querySelector('.view-main .page-current[data-name="offline"] [data-action="offline-sync"]').click();
          }),
      ),
    );
    page.off('request', onRequest);
    told = await page.textContent('.dialog.modal-in .dialog-text');
    await page.click('.dialog.modal-in .dialog-button');
    body = capture;
    if (round % 2 === 0) raws.push(await rawPost(body, round));
  }
  const syncMs = median(syncs);
  const rawMs = median(raws);
  console.log(`offline Sync of ${COUNT} records, median of ${ROUNDS}: ${syncMs.toFixed(0)} ms (told: ${told}; rounds ${syncs.map((x) => x.toFixed(0)).join(', ')})`);
  console.log(`raw POST of the same envelope, median of ${ROUNDS}: ${rawMs.toFixed(0)} ms (rounds ${raws.map((x) => x.toFixed(0)).join(', ')})`);
  console.log(`ratio ${(syncMs / rawMs).toFixed(2)} (target 1.2 or less)`);
} finally {
  await s.close().catch((e) => console.warn(String(e)));
  await closeBrowser();
}
