// Offline records synced through interruptions at random points (the seed is
// printed; SOAK_SEED replays one): a post cut off, a reply dropped after the
// server filed it, the page reloaded during the clean-up. Synced again until
// nothing is left, the server holds every record once and the device none.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, failRoute, takeDialogs, waitForNoIndicator, waitForPage, type Session } from './harness';
import { localDocs, openPage, signedInHealthWorker } from './programme-steps';
import type { ProgrammeState } from '../standin/areas/programme';

const DIST = SCRIPTED_PHONE_DIST;
const OFFLINE = '.view-main .page-current[data-name="offline"]';
const SAVE = /\/service\/api\/veskpro\/instance\/save$/;

beforeAll(() => buildWithScriptedPhone(DIST), 120_000);
afterAll(closeBrowser);

/** A small seeded generator, so a failing run can be replayed. */
function generator(seed: number): () => number {
  // The state is a single unsigned 32-bit number. A seed outside that range is wrapped into it, so
  // -1 starts at 4294967295.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power of 32 gives a value from 0 up to but not including 1.
    // Math.floor(random() * 3) is therefore 0, 1 or 2 and stays inside the list of three
    // interruptions.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A record as the form leaves it when saved offline. The number n becomes the minute of savetime,
 * so record 7 gets 10:07:00 and the twenty records have different times. The status "offline" is
 * what left() counts.
 */
const record = (name: string, n: number, formVersion: string | null) => ({
  mode: 'PUBLISH',
  'form-data': { atrFirstName1: name, atrLastName01: 'Soak' },
  formOrgData: { clienttype: 'Index', 'First Name': name, 'Last Name': 'Soak' },
  formValues: [{ title: 'First Name', value: name }, { title: 'Last Name', value: 'Soak' }],
  formType: 'register',
  status: 'offline',
  timestamp: new Date().toISOString(),
  savetime: `2026-12-01 10:${String(n).padStart(2, '0')}:00`,
  offlinedata: true,
  formVersion,
  user: 103,
  clienttype: 'index',
  syncState: { state: 'pending' },
});

async function offlinePage(page: Page): Promise<void> {
  await openPage(page, 'vesk_www/fragments/offline');
  await waitForPage(page, 'offline');
}

const tapSync = (page: Page) => page.click(`${OFFLINE} [data-action="offline-sync"]`);
/**
 * No dialog within 15 seconds gives an empty list instead of an error, as some interruptions may
 * end without one.
 */
const told = (page: Page) => takeDialogs(page, 15_000).catch(() => [] as string[]);
const left = async (page: Page) => (await localDocs(page)).filter((d) => d.status === 'offline').length;

describe('the offline Sync, interrupted', () => {
  it('files every record exactly once and leaves none on the device', async () => {
    const seed = Number(process.env.SOAK_SEED ?? Math.floor(Math.random() * 1e9));
    console.log('offline Sync soak seed ' + seed);
    // Both the kind of interruption and the delay before a reload are drawn from this one
    // sequence. An extra draw in between would change what an earlier seed replays.
    const random = generator(seed);
    const s: Session = await signedInHealthWorker(DIST);
    try {
      const { page } = s;
      const state = s.standin.area<ProgrammeState>('programme');
      // The records carry the form version this device holds, so they match the app as it runs.
      const formVersion = await page.evaluate(() => localStorage.getItem('formversion'));
      const names: string[] = [];
      const ways: string[] = [];
      for (let round = 0; round < 10; round++) {
        // Two records a round, numbered straight on: round 3 adds Soak06 and Soak07. Records left
        // by an interrupted round stay and go out again with the next one.
        const batch = [0, 1].map((k) => {
          const n = round * 2 + k;
          names.push('Soak' + String(n).padStart(2, '0'));
          return record(names[n]!, n, formVersion);
        });
        expect(await page.evaluate((r) => window.halcyraOfflineRecords!.add(r), batch)).toBe(true);
        await offlinePage(page);
        // A draw of 0.5 gives 1.5, rounded down to 1, and so "drop".
        const way = (['cut', 'drop', 'reload'] as const)[Math.floor(random() * 3)]!;
        ways.push(way);
        if (way === 'cut') {
          const cut = await failRoute(s, SAVE, 'offline');
          await tapSync(page);
          expect(await told(page)).toContain('The records could not be sent; they stay on this device for the next Sync.');
          await cut.lift();
        } else if (way === 'drop') {
          // The server has filed the records but the device gets no answer and cannot know it.
          // Sending them again must not file them twice.
          state.saveFault = 'dropReply';
          await tapSync(page);
          await told(page);
          state.saveFault = undefined;
        } else {
          // The wait is set up before the tap, as a quick reply could otherwise be over before
          // anyone listens.
          const reply = page.waitForResponse(SAVE);
          await tapSync(page);
          await reply;
          // A delay of 0 to 39 ms after the reply lets the reload hit the clean-up at different
          // points.
          await page.waitForTimeout(Math.floor(random() * 40));
          await page.reload();
          await page.waitForSelector('.view-main .page-current', { timeout: 20_000 });
          // The reload made a new window, so the device event has to be fired again.
          await page.evaluate(() => window.halcyraDevice!.device.fire('deviceready'));
          await page.waitForFunction(() => document.querySelector('.view-main .page-current')?.getAttribute('data-name') === 'program-home', undefined, { timeout: 20_000 }).catch(() => undefined);
          await told(page);
        }
        await waitForNoIndicator(page);
      }
      // No faults are set any more. The loop stops once nothing is left, and after five tries the
      // check below reports what remains.
      for (let attempt = 0; attempt < 5 && (await left(page)) > 0; attempt++) {
        await offlinePage(page);
        await tapSync(page);
        await told(page);
        await waitForNoIndicator(page);
      }
      console.log('interruptions: ' + ways.join(', ') + '; sent again: ' + [...state.offlineFiled.values()].filter((f) => f.count > 1).length);
      expect(await left(page)).toBe(0);
      // Counting by first name shows both kinds of error: 0 is a lost record, 2 one that was filed
      // twice.
      const filed = names.map((n) => state.clients.filter((c) => c.attributes['First Name'] === n).length);
      expect(filed).toEqual(names.map(() => 1));
      // Ten rounds of two records make 20 entries, however often each was sent.
      expect(state.offlineFiled.size).toBe(20);
    } finally {
      await s.close();
    }
  }, 280_000);
});
