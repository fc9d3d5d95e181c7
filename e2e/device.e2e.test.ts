// The phone-app paths in the browser: the app built with the scripted phone,
// whose events the test fires.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, launchBrowser, waitForPage, KV_PREFIX } from './harness';
import { startStandin } from '../standin/server';

const DIST = SCRIPTED_PHONE_DIST;

beforeAll(() => buildWithScriptedPhone(DIST));
afterAll(closeBrowser);

async function open(kv: Record<string, unknown>, local: Record<string, string> = {}) {
  const standin = await startStandin({ staticDir: DIST });
  const context = await (await launchBrowser()).newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const errors: Error[] = [];
  // Listening starts before goto, so errors thrown while the app boots are collected too.
  page.on('pageerror', (e) => errors.push(e));
  const seed: Record<string, string> = { ...local };
  // For example, communityBO is stored under KV_PREFIX + 'communityBO' as a JSON string, while
  // 'tosAgree-7' keeps its bare key and the plain text Yes.
  for (const [k, v] of Object.entries(kv)) seed[KV_PREFIX + k] = JSON.stringify(v);
  await page.addInitScript((s) => {
    // Init scripts run again on each page load. The mark in sessionStorage keeps a reload from
    // putting back entries the app has since changed or removed.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, seed);
  await page.goto(standin.url);
  return {
    page,
    async close() {
      await context.close();
      await standin.close();
      // Thrown after both closes, so nothing stays open. Page errors thus fail a test whose own
      // expectations passed.
      if (errors.length > 0) throw new Error('page errors: ' + errors.map((e) => e.message).join('; '));
    },
  };
}

/**
 * The event name travels as an argument because the callback runs in the browser and cannot see
 * variables of the test. The cast satisfies the type checker and does not change the string.
 */
const fire = (page: Page, event: string) => page.evaluate((e) => window.halcyraDevice!.device.fire(e as 'deviceready'), event);
/**
 * Returns a copy of the log as it stands at the call, so read it again after each event.
 */
const deviceLog = (page: Page) => page.evaluate(() => window.halcyraDevice!.device.log);

describe('inside the phone app', () => {
  it('device ready opens the citizen home for a stored applicant; back twice on the home exits', async () => {
    const s = await open({ applicantBO: { applicant: { userType: 'patient', firstName: 'Ama' } } });
    try {
      // Even with a stored applicant the app waits on get-started; the home opens after
      // deviceready.
      await waitForPage(s.page, 'getstarted');
      await fire(s.page, 'deviceready');
      await waitForPage(s.page, 'qorv_home');
      expect(await s.page.evaluate(() => window.halcyraDevice!.bridge.host!.currentUrl())).toBe('fragments/home?uuid=0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6');
      expect(await s.page.evaluate((k) => localStorage.getItem(k + 'wentToHome'), KV_PREFIX)).toBe('false');
      expect(await s.page.evaluate(() => window.halcyraDevice!.bridge.isAPP)).toBe(true);
      await fire(s.page, 'backbutton');
      // The home's own community-profile load toasts beside the back key's notice.
      expect((await deviceLog(s.page)).toasts.filter((t: { text: string }) => t.text !== 'Community profile loaded!')).toEqual([{ text: 'Press back again to exit app', where: 'bottom' }]);
      expect((await deviceLog(s.page)).exits).toBe(0);
      await fire(s.page, 'backbutton');
      expect((await deviceLog(s.page)).exits).toBe(1);
    } finally {
      await s.close();
    }
  });

  it('back on another page goes back one page and withdraws a pending exit', async () => {
    const s = await open({});
    try {
      await waitForPage(s.page, 'getstarted');
      await fire(s.page, 'deviceready');
      // This first press is what makes the later check meaningful: without it there would be no
      // pending exit to withdraw.
      await fire(s.page, 'backbutton');
      await s.page.evaluate(() => window.halcyraDevice!.bridge.host!.loadPage('vesk_www/fragments/signin'));
      await waitForPage(s.page, 'signin');
      await fire(s.page, 'backbutton');
      await waitForPage(s.page, 'getstarted');
      // Two back presses have happened by now, yet the flag is down and the exit count is still 0,
      // because a page change came between them.
      expect(await s.page.evaluate(() => window.halcyraDevice!.bridge.params.exitAPP)).toBe(false);
      expect((await deviceLog(s.page)).exits).toBe(0);
    } finally {
      await s.close();
    }
  });
});

describe('the citizen reset in the browser', () => {
  it('warns with the voucher code, then empties both stores and opens get-started', async () => {
    const s = await open(
      { applicantBO: { applicant: { userType: 'patient', artRegNo: 'AB12CD' } }, communityBO: { community: { name: 'Town' } } },
      { 'tosAgree-7': 'Yes' },
    );
    try {
      await waitForPage(s.page, 'qorv_home');
      // Clicks through the DOM, so the element need not be visible or its menu open.
      await s.page.evaluate(() => document.querySelector<HTMLElement>('.trigger-resetapp')!.click());
      const dialog = s.page.locator('.dialog.modal-in');
      await expect(dialog.locator('.dialog-text').textContent()).resolves.toContain('Your voucher code is AB12CD');
      await dialog.locator('.dialog-button', { hasText: 'Ok' }).click();
      await waitForPage(s.page, 'getstarted');
      // Nothing of the citizen survives; what get-started writes afresh (its locale,
      // the programme handler of the same page name, the router's history) may be there.
      const keys = await s.page.evaluate(() => Object.keys(localStorage));
      for (const gone of ['applicantBO', 'communityBO']) expect(keys).not.toContain(KV_PREFIX + gone);
      expect(keys).not.toContain('tosAgree-7');
      expect(keys).toContain(KV_PREFIX + 'wentToHome');
      expect(await s.page.evaluate((k) => localStorage.getItem(k), KV_PREFIX + 'wentToHome')).toBe('true');
    } finally {
      await s.close();
    }
  });
});
