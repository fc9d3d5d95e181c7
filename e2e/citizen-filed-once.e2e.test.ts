// What a citizen files reaches the stand-in once and under its own type: an
// offline case whose Sync reply was lost, synced again (also after a restart);
// a journey stage submitted from the tracker; a case filed after the
// health-record popup was open.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { closeBrowser, cutServer, openApp, takeDialogs, waitForNoIndicator, waitForPage, type Session } from './harness';
import { openPage } from './programme-steps';
import type { CitizenApiState } from '../standin/areas/citizen-api';
import { citizenFixture, current, openReportTab, PATIENT } from './citizen-steps';

afterAll(closeBrowser);

/**
 * Serves both as the address openApp is told will be broken on purpose and as the route that loses
 * replies, so the two cannot drift apart.
 */
const BATCH = /\/cases\/batch\.json/;


/** A patient's home at a position the browser gives. */
async function citizen(): Promise<Session & { state: CitizenApiState }> {
  // The page is not loaded yet, so the permission and the position are in place before any app
  // code can ask for them.
  const s = await openApp({ navigate: false, brokenOnPurpose: [BATCH], kv: { applicantBO: PATIENT, communityBO: citizenFixture('community.json') } });
  await s.context.grantPermissions(['geolocation']);
  await s.context.setGeolocation({ latitude: 14.6, longitude: 121 });
  await s.page.goto(s.standin.url);
  await waitForPage(s.page, 'qorv_home');
  await waitForNoIndicator(s.page);
  return Object.assign(s, { state: s.standin.area<CitizenApiState>('citizenApi') });
}

/** Report, then the "Facility feedback" tile: the editor with its questions and facility list. */
async function openEditor(page: Page): Promise<void> {
  await openReportTab(page);
  await page.locator(`${current('cases')} .servicesList .item-title`, { hasText: 'Facility feedback' }).click();
  await waitForPage(page, 'editor');
  // The facility list only has to be in the DOM, not visible. Waiting for it matters most in the
  // offline test, which cuts the server right after this helper returns.
  await page.waitForSelector(`${current('editor')} .facilitylist li`, { state: 'attached' });
  await waitForNoIndicator(page);
}

/**
 * Answers the question and taps Submit without waiting for an outcome, since the callers expect
 * different ones: a queued case without a server, a filed one with it.
 */
const answerAndSend = async (page: Page) => {
  await page.locator(`${current('editor')} .question-item`, { hasText: 'Were you treated with respect?' }).locator('.question-option', { hasText: 'Yes' }).click();
  await page.click(`${current('editor')} .trigger-submit`);
};

describe('an offline case whose Sync reply is lost', () => {
  /** The batch reaches the stand-in, which files it; the phone hears 503. */
  async function loseReplies(s: Session): Promise<() => Promise<void>> {
    const lose = async (route: Route) => {
      await route.fetch();
      // The header lets a page from another origin read the status. Without it the browser would
      // report a plain network error instead of a 503.
      await route.fulfill({ status: 503, headers: { 'Access-Control-Allow-Origin': '*' }, contentType: 'text/plain', body: '' });
    };
    await s.context.route(BATCH, lose);
    // Removes just this handler, which is why the same pattern and function are passed again.
    return () => s.context.unroute(BATCH, lose);
  }

  const listed = (page: Page) => page.locator(`${current('sync')} .syncList`).innerText();
  // Returns once an entry is listed, so a tap on Sync has something to send. It must not be used
  // with an empty queue.
  const openSync = async (page: Page) => {
    await openPage(page, 'fragments/sync');
    await waitForPage(page, 'sync');
    await page.waitForSelector(`${current('sync')} .sync-entry`);
  };

  // Both rows take the same path; the second loads the app again between the two syncs, so the
  // retry has to work from what storage kept.
  it.each([
    ['Sync again', false],
    ['a restart, then Sync again', true],
  ])('%s: the stand-in holds it once and the queue is empty', async (_, restart) => {
    const s = await citizen();
    try {
      const { page, state } = s;
      await openEditor(page);
      // The server is cut after the editor has its questions and facilities; what fails is the
      // sending of the case.
      const back = await cutServer(s);
      await answerAndSend(page);
      await waitForPage(page, 'qorv_home');
      await page.locator('.notification', { hasText: 'Case created offline successfully!' }).waitFor();
      await waitForNoIndicator(page);
      await back();
      const queued = await page.evaluate(() => JSON.parse(localStorage.getItem('taffy_offlineCases') ?? '[]') as Array<{ requestBO: { clientCaseId?: unknown } }>);
      expect(queued).toHaveLength(1);
      // The case carries an id of its own, made while the server was out of reach, so it cannot
      // have come from a reply.
      expect(typeof queued[0].requestBO.clientCaseId).toBe('string');

      await openSync(page);
      const found = await loseReplies(s);
      await page.click(`${current('sync')} .trigger-sync`);
      // Two messages are expected, one about the service and one about the cases. They are sorted
      // because their order is not part of the test.
      expect((await takeDialogs(page)).sort()).toEqual(['Service unavailable, please try again later.', 'The cases could not be sent. They are still on this device.']);
      // The case is already filed although the citizen was told it could not be sent, so the next
      // sync is a true repeat.
      expect(state.syncedCases).toHaveLength(1);
      // From here on replies reach the page again.
      await found();
      await waitForNoIndicator(page);

      if (restart) {
        await page.goto(s.standin.url);
        await waitForPage(page, 'qorv_home');
        await waitForNoIndicator(page);
        await openSync(page);
      }
      await page.click(`${current('sync')} .trigger-sync`);
      expect(await takeDialogs(page)).toEqual(['Survey synced successfully!']);
      expect(state.syncedCases).toHaveLength(1);
      // Two batches arrived but one case is filed, so the second was recognised as a repeat. The
      // empty cases list shows that nothing went through the direct save as well.
      expect(state.batches).toHaveLength(2);
      expect(state.cases).toEqual([]);
      // The list may be redrawn after the success dialog, so its text is polled.
      await expect.poll(() => listed(page)).toBe('Nothing to sync');
    } finally {
      await s.close();
    }
  });
});

describe('the journey tracker', () => {
  const TRACKER = current('qorv_survey');
  // The address and the name differ: questionScreen is the fragment, qorv_survey the page it
  // shows.
  const openTracker = async (page: Page) => {
    await openPage(page, 'fragments/halcyra/questionScreen');
    await waitForPage(page, 'qorv_survey');
  };

  it('Submit with a required answer missing is refused with its message; answered, the stage is filed once, and not again', async () => {
    const s = await citizen();
    try {
      const { page, state } = s;
      await openTracker(page);
      // Submit has to meet a drawn, unanswered question for the refusal to be about the missing
      // answer.
      await page.waitForSelector(`${TRACKER} #tab1 .swiper-slide .question-item`);
      await page.click(`${TRACKER} [data-action="tracker-submit"]`);
      expect(await takeDialogs(page)).toEqual(['please fill mandatory fields']);
      // The refusal happens before anything is filed.
      expect(state.cases).toEqual([]);

      await page.locator(`${TRACKER} #tab1 .question-item`, { hasText: 'Have you coughed for two weeks or more?' }).locator('.question-option', { hasText: 'Yes' }).click();
      await page.click(`${TRACKER} [data-action="tracker-submit"]`);
      await expect.poll(() => state.cases.length).toBe(1);
      expect((state.cases[0].caseSet as Record<string, unknown>).communityPreferencesByCaseType).toEqual({ id: 15, name: 'Screening questions' });
      await page.locator('.notification', { hasText: 'Ok, thank you! This has been recorded.' }).waitFor();
      // This mark is kept in storage as text, so it remains when the tracker is opened again
      // below.
      expect(await page.evaluate(() => localStorage.getItem('screeningsaved'))).toBe('true');
      // The rating question follows the thanks on a first report.
      expect(await takeDialogs(page)).toEqual(['Would you like to rate Halcyra in the app store?']);

      // Back on the tracker the saved stage says so, and Submit files nothing more.
      await openTracker(page);
      expect(await takeDialogs(page)).toEqual(['You have already saved details !!']);
      // Opening the tracker, Submit and a tap on the stage each raise the same message. The
      // dialogs are taken after each step, so one step's message cannot stand in for another's.
      await page.click(`${TRACKER} [data-action="tracker-submit"]`);
      expect(await takeDialogs(page)).toEqual(['You have already saved details !!']);
      await page.click(`${TRACKER} [data-action="tracker-stage"][data-stage="screening"]`);
      expect(await takeDialogs(page)).toEqual(['You have already saved details !!']);
      expect(state.cases).toHaveLength(1);
    } finally {
      await s.close();
    }
  });
});

describe('the health-record popup, then a case', () => {
  it('a case sent after the popup was open is filed under the type of its tile', async () => {
    const s = await citizen();
    try {
      const { page, state } = s;
      await openEditor(page);
      // From the editor to a journey page, its popup, and back.
      await openPage(page, 'fragments/quests/updateHRQ');
      await waitForPage(page, 'updateHRQ');
      await page.click(`${current('updateHRQ')} [data-action="update-record"]`);
      await page.waitForSelector('.popup.modal-in .popup-close');
      await page.click('.popup.modal-in .popup-close');
      // The popup has to be gone from the DOM before the way back is tapped, as it could still
      // cover the page while closing.
      await page.waitForSelector('.popup.modal-in', { state: 'detached' });
      await page.click(`${current('updateHRQ')} [data-action="go-back"]`);
      await waitForPage(page, 'editor');
      // Back in the editor, the questions must be drawn before one can be answered.
      await page.waitForSelector(`${current('editor')} .question-item`);
      await answerAndSend(page);
      await expect.poll(() => state.cases.length).toBe(1);
      // The filed type is that of the tile tapped at the start, id 6, whatever was opened in
      // between.
      expect((state.cases[0].caseSet as Record<string, unknown>).communityPreferencesByCaseType).toEqual({ id: 6, name: 'Facility feedback' });
    } finally {
      await s.close();
    }
  });
});
