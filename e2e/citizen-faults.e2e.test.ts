// A citizen case made without network goes into the offline queue, the
// citizen is told, and the queue outlives a restart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { closeBrowser, failRoute, goOffline, openTestPage, takeDialogs, waitForNoIndicator, waitForPage, type Session } from './harness';
import type { CitizenApiState } from '../standin/areas/citizen-api';

/**
 * Both folders are resolved against this file, not the working directory, so the test can be
 * started from anywhere.
 */
const PAGE_DIR = fileURLToPath(new URL('./citizen-flow-page', import.meta.url));
const DIST = fileURLToPath(new URL('../test-results/citizen-faults-dist', import.meta.url));
// What the citizen reads when the device cannot keep an accepted registration.
const REGISTRATION_NOT_KEPT =
  'Your registration was accepted, but this device could not keep it. Make some room on the device, then tap again: you will not be registered a second time.';
const UUID = '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6';

let session: Session;
let page: Page;

beforeAll(async () => {
  // Opened without loading the page: each test goes to the address itself and so starts from a
  // fresh document over the same storage.
  session = await openTestPage(PAGE_DIR, DIST, {
    navigate: false,
    kv: {
      applicantBO: { applicant: { id: 501, name: 'Ama', userType: 'patient' } },
      // Its appointment preference is the one an SOS case is filed under.
      communityBO: { community: { uuid: UUID, name: 'Halcyra Community' }, communityPreferenceBOs: [{ communityPreferences: { id: 1, name: 'Appointment' } }] },
    },
  });
  page = session.page;
});

afterAll(async () => {
  try {
    // The session is undefined if the setup failed, hence the optional call. The browser is closed
    // even when closing the session throws.
    await session?.close();
  } finally {
    await closeBrowser();
  }
});

/**
 * Reads the queue from the page's storage; a missing key counts as an empty queue.
 */
const queued = () => page.evaluate(() => JSON.parse(localStorage.getItem('taffy_offlineCases') ?? '[]') as { requestType?: string; requestBO?: { caseType?: string; requestObject?: { caseSet?: { applicant?: { id?: number }; type?: string } } } }[]);

describe('a citizen case without network', () => {
  it('is queued, the citizen is told, and the queue outlives a restart', async () => {
    await page.goto(session.standin.url);
    await waitForPage(page, 'qorv_home');
    // The requests of the first load must be over before the network goes, or they would fail
    // midway and blur what the case itself causes.
    await waitForNoIndicator(page);

    // Returns the function that brings the network back.
    const online = await goOffline(session);
    await page.evaluate(() => window.halcyra.qorv_uc.createQuestions({ query: { dataType: 'SOS' } }, 'qorv_ux.sosCaseReponse'));
    // The home's own requests, failing offline too, are reported with the same text.
    expect([...new Set(await takeDialogs(page))]).toEqual(['Service unavailable, please try again later.']);
    await page.locator('.notification', { hasText: 'Case created offline successfully!' }).waitFor();
    expect(await page.$('.dialog.modal-in')).toBeNull();
    await waitForPage(page, 'qorv_home');
    await waitForNoIndicator(page);
    const queue = await queued();
    // Exactly one entry is expected, and within it the named fields only: the nested matchers let
    // the rest of the case vary. The applicant is the stored one, id 501.
    expect(queue).toEqual([expect.objectContaining({ requestType: 'SOS', requestBO: expect.objectContaining({ caseType: 'RAISE_CASE', requestObject: expect.objectContaining({ caseSet: expect.objectContaining({ type: 'SOS', applicant: expect.objectContaining({ id: 501, createdAt: null }) }) }) }) })]);
    expect(session.standin.requests.some((r) => r.url.includes('cases/save.json'))).toBe(false);

    await online();
    await page.goto(session.standin.url);
    await waitForPage(page, 'qorv_home');
    // Compared with the whole queue read earlier, so the reload may neither drop, repeat nor alter
    // the entry.
    expect(await queued()).toEqual(queue);
  });
});

describe('a case answered 503', () => {
  it('is queued with the offline toast, and synced later the server files it once, also when sent again', async () => {
    await page.goto(session.standin.url);
    await waitForPage(page, 'qorv_home');
    await waitForNoIndicator(page);
    // Removes the case the first test left in the shared storage, so the length of 1 below counts
    // this case alone.
    await page.evaluate(() => localStorage.removeItem('taffy_offlineCases'));
    const failing = await failRoute(session, '**/cases/save.json*', 503);
    await page.evaluate(() => window.halcyra.qorv_uc.createQuestions({ query: { dataType: 'SOS' } }, 'qorv_ux.sosCaseReponse'));
    expect(await takeDialogs(page)).toEqual(['Service unavailable, please try again later.']);
    await page.locator('.notification', { hasText: 'Case created offline successfully!' }).waitFor();
    await failing.lift();
    const queue = await queued();
    expect(queue).toHaveLength(1);
    const state = session.standin.area<CitizenApiState>('citizenApi');
    // Synced cases are counted apart from those saved directly: after the sync syncedCases holds
    // one, while this number must not move.
    const casesBefore = state.cases.length;

    // The second batch is what a device that could not note the first one sends again.
    for (let i = 0; i < 2; i++) {
      await page.evaluate((q) => window.halcyra.qorv_apiservices.syncRequest(q, 'qorv_ux.syncResponse'), queue);
      expect(await takeDialogs(page)).toEqual(['Survey synced successfully!']);
    }
    expect(state.syncedCases).toHaveLength(1);
    expect(state.cases.length).toBe(casesBefore);
    expect(await page.evaluate(() => localStorage.getItem('taffy_offlineCases'))).toBe('');
  });
});

describe('a registration whose reply arrives while the store is full', () => {
  it('is kept in memory, the citizen is told, and the second tap stores it: the stand-in holds one applicant', async () => {
    await page.goto(session.standin.url);
    await waitForPage(page, 'qorv_home');
    await waitForNoIndicator(page);
    const state = session.standin.area<CitizenApiState>('citizenApi');
    const before = state.applicants.length;
    await page.evaluate(() => {
      const setItem = Storage.prototype.setItem;
      // Replaces setItem on the prototype, so writes to the page's storage pass through it until
      // the next load. While the flag is on, keys under halcyra.kv/ fail with the error name a
      // browser uses for a full store; other keys are written as usual.
      Storage.prototype.setItem = function (k: string, v: string) {
        if ((window as unknown as { __full?: boolean }).__full && k.startsWith('halcyra.kv/')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return setItem.call(this, k, v);
      };
      (window as unknown as { __full?: boolean }).__full = true;
      // With the stored applicant gone, a null later on proves that the new one was not written.
      localStorage.removeItem('halcyra.kv/applicantBO');
      window.halcyra.qorv_uc.registerAsApplicant({ name: 'Tavi', phone: '', other: '{}' });
    });
    expect(await takeDialogs(page)).toEqual([REGISTRATION_NOT_KEPT]);
    // The server has already accepted the registration although the device could not store it.
    // This is the state in which a second post would create a duplicate.
    expect(state.applicants.length).toBe(before + 1);
    expect(await page.evaluate(() => localStorage.getItem('halcyra.kv/applicantBO'))).toBeNull();

    // Room is made in the same document, without a reload: the accepted registration is held in
    // the page's memory, and a load would discard it.
    await page.evaluate(() => {
      (window as unknown as { __full?: boolean }).__full = false;
      window.halcyra.qorv_uc.registerAsApplicant({ name: 'Tavi', phone: '', other: '{}' });
    });
    await waitForPage(page, 'qorv_home');
    await page.waitForFunction(() => localStorage.getItem('halcyra.kv/applicantBO') !== null);
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('halcyra.kv/applicantBO')!) as { applicant: { id: unknown } });
    expect(state.applicants.length).toBe(before + 1);
    expect(kept.applicant.id).toEqual(state.applicants.at(-1)!.id);
  });
});
