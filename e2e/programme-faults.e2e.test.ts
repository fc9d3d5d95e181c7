// The programme sign-in when its request fails: the user is told once, no
// indicator or preloader is left, nothing of a session is kept, and the next
// sign-in goes through.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, failRoute, openApp, takeDialogs, waitForNoIndicator, waitForPage, KV_PREFIX, type Fault } from './harness';
import { openPage, signIn } from './programme-steps';
import { OPERATIONS } from '../src/server/programme/operations';

afterAll(closeBrowser);

const LOGIN = '**/user/login';
const UNAVAILABLE = 'Service unavailable, please try again later.';
const PLAIN = 'Something went wrong. Please try again';

/**
 * Only keys that start with the app's prefix and contain userBO, a_param or menus count as a kept
 * session. Anything else the app stores does not spoil the check for an empty list.
 */
const sessionKeys = (page: Page) =>
  page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix) && /userBO|a_param|menus/.test(k)), KV_PREFIX);

async function openSignIn(page: Page): Promise<void> {
  await waitForPage(page, 'getstarted');
  await openPage(page, 'vesk_www/fragments/signin');
  await waitForPage(page, 'signin');
}

describe('programme sign-in under a failing server', () => {
  // Each row gives a title, the fault, the reply body and the one message expected. The 500 row
  // with a JSON message expects the server's own words, while the 503 row expects the fixed text
  // although its body also has a message ("maintenance").
  it.each<[string, Fault, string | object, string]>([
    ['500 with the server message', 500, { status: 'error', message: 'Login service is being updated' }, 'Login service is being updated'],
    ['500 with a plain error page', 500, '<h1>Internal Server Error</h1>', PLAIN],
    ['401', 401, '', PLAIN],
    ['503', 503, { message: 'maintenance' }, UNAVAILABLE],
    ['no connection', 'offline', '', UNAVAILABLE],
  ])('%s: tells the user once and leaves no preloader', async (_, fault, body, message) => {
    const s = await openApp({ local: { 'tosAgree-103': 'Yes' } });
    try {
      const { page } = s;
      await openSignIn(page);
      const failing = await failRoute(s, LOGIN, fault, body);
      await signIn(page, 'health_worker', 'Pass-103');
      expect(await takeDialogs(page)).toEqual([message]);
      await waitForNoIndicator(page);
      // One request met for one tap: a silent retry by the client would make this two.
      expect(failing.met).toHaveLength(1);
      expect(await sessionKeys(page)).toEqual([]);
      await waitForPage(page, 'signin');

      // The page is not reloaded between the two attempts, so anything the failed sign-in left
      // blocked in memory would stop this one from reaching the home.
      await failing.lift();
      await signIn(page, 'health_worker', 'Pass-103');
      await waitForPage(page, 'program-home');
      await waitForNoIndicator(page);
    } finally {
      await s.close();
    }
  });

  it('a sign-in left unanswered ends at its time-out in the failure path', async () => {
    // Without the automatic navigation the test can install the page clock first and load the app
    // afterwards, so the app's timers are set on the clock that is jumped below.
    const s = await openApp({ navigate: false });
    try {
      const { page } = s;
      // The client's time-out runs on the page clock: jump it instead of waiting.
      await page.clock.install();
      await page.goto(s.standin.url);
      await openSignIn(page);
      const hanging = await failRoute(s, LOGIN, 'hang');
      await signIn(page, 'health_worker', 'Pass-103');
      // The jump must come after the request is out. Made earlier, it would pass before the
      // time-out was set, and the whole wait would still lie ahead.
      await hanging.firstMet;
      await page.waitForSelector('.preloader-modal', { state: 'attached' });
      // The length comes from the operation's own entry, so changing that time-out needs no change
      // here.
      await page.clock.fastForward(OPERATIONS.userLogin.timeout);
      expect(await takeDialogs(page)).toEqual([UNAVAILABLE]);
      await waitForNoIndicator(page);
      expect(await sessionKeys(page)).toEqual([]);
      await waitForPage(page, 'signin');
      await hanging.lift();
    } finally {
      await s.close();
    }
  });
});
