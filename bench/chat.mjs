// Chat room benchmark (not a test): in headless Chromium at phone size with
// the CPU slowed 4x against the stand-in, the time from a real tap on a forum
// entry (Playwright's mouse) to the first frame painted with the room's last
// message in place: the page, the sign-in, the stream's first answer and the
// drawing. At 50, 200, 500 and 5,000 messages (BENCH_SIZES): cold is the first
// opening in a freshly started app, warm the openings after it. Printed with
// the growth in ms per 1,000 messages, and the DOM nodes and listeners after
// 1 and 20 openings of the room of 200. Targets: warm 200 ms, cold 300 ms.
//
// BENCH_BEFORE_DIST: another build (an earlier commit's) measured in the same
// run, its sessions alternated with this build's, for before/after figures.
// BENCH_RUNS: fresh apps per arm and size (default 3), BENCH_WARM: warm
// openings in each (default 4).
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { openApp, waitForPage, closeBrowser } from '../e2e/harness.ts';
import { openPage } from '../e2e/programme-steps.ts';
import { armsWith, benchSizes, measureOpenings, openingsGrowth, printGrowth, printTable, tapToPaint, waitFor } from './tap.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const WARM = Number(process.env.BENCH_WARM ?? 4);
const SIZES = benchSizes('50,200,500,5000');
const GROWTH_OPENINGS = 20;
const ROOM = 'halcyra_forum1';
const LIST = '.view-main .page.page-current[data-name="peerChatList"]';
const outDir = fileURLToPath(new URL('../test-results/bench-chat', import.meta.url));

await build({ configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)), logLevel: 'error', build: { outDir, emptyOutDir: true } });
const arms = armsWith(outDir);

const text = (i) => `Message ${i}: how is the treatment going this week?`;
function room(count) {
  const t0 = Date.now() - count * 60_000;
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => {
      const who = i % 3 === 0 ? { id: 610, name: 'Noemi' } : { id: 611 + (i % 7), name: 'Member ' + (i % 7) };
      return ['-M' + String(i).padStart(8, '0'), { user_id: who.id, timestamp: t0 + i * 60_000, fileType: '', url: '', message: text(i), currentUser: who, room: ROOM }];
    }),
  );
}
const community = { status: 'SUCCESS', community: { uuid: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6', name: 'Halcyra Community' }, communityWidgetBOs: [], uuidLocales: {} };

/** A fresh app on the chats page, its forum tab shown; `open` taps the forum and times, `back` returns. */
async function setup(dist, count) {
  const s = await openApp({ staticDir: dist, kv: { applicantBO: { status: 'SUCCESS', applicant: { id: 610, name: 'Noemi', state: 'West', userType: 'patient', other: '{}' } }, communityBO: community } });
  s.standin.area('rtdb').tree.halcyra = { [ROOM]: room(count) };
  const { page } = s;
  await waitForPage(page, 'qorv_home', 30_000);
  await openPage(page, 'fragments/chats');
  await waitFor(page, LIST);
  const forumTab = async () => {
    await page.click(`${LIST} [data-tab="tab1"]`);
    await page.waitForFunction((l) => document.querySelector(`${l} [data-group="forum1"]`)?.getBoundingClientRect().width > 0 && !document.querySelector('.tab-transitioning, .page-transitioning'), LIST);
  };
  await forumTab();
  const last = text(count - 1);
  return {
    s,
    open: () => tapToPaint(page, `${LIST} [data-group="forum1"]`, new Function(`return document.querySelector('.view-main .page-current[data-name="do-chat"] .message-row:last-child .message-text')?.textContent === ${JSON.stringify(last)}`)),
    back: async () => {
      await page.goBack();
      await waitFor(page, LIST);
      await page.waitForFunction(() => !document.querySelector('.view-main .page[data-name="do-chat"]'));
      await forumTab();
    },
  };
}

console.log(`Chat room: a real tap on the forum to the first frame painted with its last message, headless Chromium 400x800, CPU slowed 4x, against the stand-in; ${RUNS} fresh apps per arm and size, each one cold opening and ${WARM} warm`);
try {
  const times = await measureOpenings(arms, SIZES, RUNS, WARM, setup);
  printTable('chat room, messages', SIZES, times);
  const counts = await openingsGrowth(arms, setup, 200, GROWTH_OPENINGS);
  console.log('Memory after openings (forced collection before each count)');
  printGrowth('chat room of 200', counts);
} finally {
  await closeBrowser();
}
