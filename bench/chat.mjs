// Chat room benchmark (not a test): in headless Chromium with the CPU slowed
// 4x against the stand-in, the time from the room page's opening (its page
// in the document, after a tap on a forum entry) to the frame painted with
// the last of the room's 1,000 messages in place: the sign-in, the stream's
// first answer and the drawing. The tap-to-page time is shown beside it.
// One unmeasured opening first, then the median of the runs.
// Target: median 150 ms or less.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { openApp, waitForPage, closeBrowser } from '../e2e/harness.ts';
import { openPage } from '../e2e/programme-steps.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const MESSAGES = Number(process.env.BENCH_MESSAGES ?? 1000);
const TARGET_MS = 150;
const ROOM = 'halcyra_forum1';
const outDir = fileURLToPath(new URL('../test-results/bench-chat', import.meta.url));

await build({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'error', build: { outDir, emptyOutDir: true } });

const t0 = Date.now() - MESSAGES * 60_000;
const room = Object.fromEntries(
  Array.from({ length: MESSAGES }, (_, i) => {
    const who = i % 3 === 0 ? { id: 610, name: 'Noemi' } : { id: 611 + (i % 7), name: 'Member ' + (i % 7) };
    return ['-M' + String(i).padStart(8, '0'), { user_id: who.id, timestamp: t0 + i * 60_000, fileType: '', url: '', message: `Message ${i}: how is the treatment going this week?`, currentUser: who, room: ROOM }];
  }),
);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const community = { status: 'SUCCESS', community: { uuid: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6', name: 'Halcyra Community' }, communityWidgetBOs: [], uuidLocales: {} };

const s = await openApp({ staticDir: outDir, kv: { applicantBO: { status: 'SUCCESS', applicant: { id: 610, name: 'Noemi', state: 'West', userType: 'patient', other: '{}' } }, communityBO: community } });
try {
  s.standin.area('rtdb').tree.halcyra = { [ROOM]: room };
  const { page } = s;
  await waitForPage(page, 'qorv_home', 20_000);
  const cdp = await page.context().newCDPSession(page);
  const times = [];
  const taps = [];
  for (let i = 0; i <= RUNS; i++) {
    await openPage(page, 'fragments/chats');
    await waitForPage(page, 'peerChatList');
    await page.click('.view-main .page-current [data-tab="tab1"]');
    await page.waitForTimeout(300);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const ms = await page.evaluate(
      ([count]) =>
        new Promise((resolve) => {
          const tap = performance.now();
          let opened;
          const check = () => {
            const room = document.querySelector('.view-main .page[data-name="do-chat"]');
            if (!room) return;
            opened ??= performance.now();
            if (room.querySelector('.message-row:last-child .message-text')?.textContent !== `Message ${count - 1}: how is the treatment going this week?`) return;
            observer.disconnect();
            requestAnimationFrame(() => {
              const ch = new MessageChannel();
              ch.port1.onmessage = () => resolve({ ms: performance.now() - opened, tapToPage: opened - tap });
              ch.port2.postMessage(0);
            });
          };
          const observer = new MutationObserver(check);
          observer.observe(document.body, { childList: true, subtree: true });
          document.querySelector('.view-main .page-current [data-group="forum1"]').click();
        }),
      [MESSAGES],
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (i > 0) {
      times.push(ms.ms);
      taps.push(ms.tapToPage);
    }
  }
  const m = median(times);
  console.log(`chat room of ${MESSAGES} messages, page open to the last row painted (CPU x4): ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
  console.log(`  (tap to page in the document: median ${median(taps).toFixed(0)} ms)`);
  console.log(`  median ${m.toFixed(0)} ms (target <= ${TARGET_MS} ms): ${m <= TARGET_MS ? 'met' : 'NOT met'}`);
} finally {
  await s.close();
  await closeBrowser();
}
