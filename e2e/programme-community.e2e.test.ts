// A community member's road against the stand-in: the join, the mobile-money
// number, a paid community service and his case history, and a save the
// server cannot take.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, failRoute, KV_PREFIX, openApp, takeDialogs, waitForNoIndicator, waitForPage, type Session } from './harness';
import { openPage } from './programme-steps';

afterAll(closeBrowser);

interface Member {
  data: Record<string, { stage: string; data: Record<string, unknown> }[]>;
}
type Saved = { instances: { stages: Record<string, Record<string, unknown>> }[] };

const MEMBER = { signup_authid: 'member@halcyra.dev', signup_idType: 'google', usertype: 'community' };
const current = '.view-main .page-current';

/**
 * Counts the calls since the session began, so the test can tell a second join from the first by
 * the number alone.
 */
const inits = (s: Session) => s.standin.requests.filter((r) => r.url.endsWith('/instance/community/init')).length;
const programme = (s: Session) => s.standin.area<{ members: Member[]; received: Record<string, Saved[] | undefined> }>('programme');
/**
 * Adds up the cases over all keys: lists of two and one give 3. It reads the first member, so it
 * can be called only after the join has created him.
 */
const cases = (s: Session) => Object.values(programme(s).members[0].data).flat().length;

/**
 * The menu is read from the DOM, so the side panel need not be open. An item counts as shown by
 * its own display value; a hidden parent would not be noticed.
 */
const shownItems = (page: Page) =>
  page.evaluate(() => Array.from(document.querySelectorAll<HTMLElement>('.panel-left .vesk-side-menu li > a')).filter((a) => getComputedStyle(a).display !== 'none').map((a) => a.textContent!.trim()));

/** The service list of the member's community, then its payment stage. */
async function openPaymentStage(page: Page): Promise<void> {
  // The inputs are awaited as attached and not as visible, because some of the form's fields may
  // be hidden when the stage opens.
  await openPage(page, 'vesk_www/fragments/service-list');
  await waitForPage(page, 'service-list');
  await page.click(`${current} [data-action="select-community-service"][data-title="Payment"]`);
  await waitForPage(page, 'community-service');
  await page.waitForSelector(`${current} #service-form input`, { state: 'attached' });
}

/**
 * The wallet box has to be ticked first: the remark and the amount belong to a payment block that
 * is hidden until then, and filling a hidden field would wait until it times out.
 */
async function payAndSubmit(page: Page, remark: string, amount: string): Promise<void> {
  await page.click(`${current} .isWallet .item-checkbox`);
  await page.waitForSelector(`${current} .payment-block:not(.hide)`);
  await page.fill(`${current} input[name="remark"]`, remark);
  await page.fill(`${current} input[name="amount"]`, amount);
  await page.fill(`${current} #service-form input[name="cmPayFor2"]`, 'Transport to the clinic');
  // Takes either kind of submit control. Both halves of the list repeat the full prefix, since a
  // comma starts a new selector.
  await page.click(`${current} #service-form [type="submit"], ${current} #service-form .hf-submit`);
}

describe('a community member', () => {
  it('joins once, verifies his number, records a paid service and finds it under Open; a save the server cannot take adds nothing', async () => {
    const s = await openApp();
    try {
      const { page } = s;
      await waitForPage(page, 'getstarted');
      // What the sign-up page keeps of a member who signed up (get-started empties these).
      await page.evaluate(([prefix, m]) => Object.entries(m).forEach(([k, v]) => localStorage.setItem(prefix + k, JSON.stringify(v))), [KV_PREFIX, MEMBER] as const);
      await openPage(page, 'vesk_www/fragments/decision-action');
      await waitForPage(page, 'decision-action');
      await page.click(`${current} [data-action="join-community"]`);
      await waitForPage(page, 'communities');
      await page.waitForSelector(`${current} .community-card`);
      expect(await page.locator(`${current} .community-name`).allTextContents()).toEqual(['Harbour Community', 'Ridge Community']);

      // Two quick taps: one join, for the first card tapped.
      await page.evaluate(() => {
        // Both clicks run in one script, so no reply and no redraw can come between them. Two
        // clicks sent by the test runner would leave the page time to lock the second card by
        // itself.
        const joins = document.querySelectorAll<HTMLElement>('.view-main .page-current [data-action="join-community"]');
        joins[0].click();
        joins[1].click();
      });
      await waitForPage(page, 'program-home', 15_000);
      expect(inits(s)).toBe(1);
      // Values are stored as JSON, so the id keeps its quotes. It also tells which of the two taps
      // won.
      expect(await page.evaluate(() => localStorage.getItem('halcyra.kv/communityID'))).toBe('"2200"');
      await page.waitForSelector(`${current} .home-layout .home-tile`, { state: 'attached' });
      // The four entries have to be among those shown; further ones are allowed.
      expect(await shownItems(page)).toEqual(expect.arrayContaining(['Services', 'Case History', 'Change Community', 'Join Program']));

      await openPage(page, 'vesk_www/fragments/setup-wallet');
      await waitForPage(page, 'setup-wallet');
      await page.click(`${current} [data-action="continue"]`);
      await waitForPage(page, 'mpesa-register');
      await page.fill(`${current} input[name="mpesa-mobile"]`, '0917123456');
      await page.click(`${current} [data-action="send-otp"]`);
      await page.waitForSelector(`${current} .mpesa-otp:not(.hide)`);
      // The wrong code goes first to show that a mismatch leaves the page and its code field
      // usable: the right one is typed into the same field, with no new code requested.
      await page.fill(`${current} input[name="mpesa-otp"]`, '1111');
      await page.click(`${current} [data-action="verify-otp"]`);
      expect(await takeDialogs(page)).toEqual(['OTP mismatch.']);
      await page.fill(`${current} input[name="mpesa-otp"]`, '4321');
      await page.click(`${current} [data-action="verify-otp"]`);
      expect(await takeDialogs(page)).toEqual(['OTP matched.']);
      await waitForPage(page, 'program-home');
      // Verifying the number sends the community init again, so the count goes from 1 to 2.
      expect(inits(s)).toBe(2);

      // Taken before the payment, so the checks below look at growth and do not depend on how many
      // cases the member starts with.
      const before = cases(s);
      await openPaymentStage(page);
      await payAndSubmit(page, 'fare', '50');
      expect(await takeDialogs(page)).toEqual(['Thanks for your input!']);
      await waitForPage(page, 'program-home');
      const saved = programme(s).received.saveCommunityTemplate ?? [];
      expect(saved).toHaveLength(1);
      // The one amount typed, 50, is expected in both cmAmount2 and cmMobileAmount2. The mobile
      // number was not typed in this form; it is the one verified before.
      expect(saved[0].instances[0].stages.STGcm000002).toMatchObject({ cmPayFor2: 'Transport to the clinic', cmAmount2: '50', cmRemark2: 'fare', cmMobile2: '0917123456', cmMobileAmount2: '50', cmResStatus2: '01', cmResNote2: 'NA' });
      expect(cases(s)).toBe(before + 1);

      // Clicked by script, which works with the side panel closed; a normal click would wait for
      // the entry to become visible.
      await page.evaluate(() => document.querySelector<HTMLElement>('.panel-left [data-action="viewMyCases"]')!.click());
      await waitForPage(page, 'mycases');
      await page.waitForSelector(`${current} .openList li`);
      expect(await page.locator(`${current} .openList .item-title b`).allTextContents()).toContain('Payment');

      // The server is down: the alert of the request hooks, the form kept as filled, no case added.
      await openPaymentStage(page);
      // Set once the stage is open, so that the save is what fails and not the loading of the
      // form.
      const down = await failRoute(s, '**/instance/save', 503);
      // The remark and amount differ from the first payment, so the value found in the form
      // afterwards cannot be a leftover of that one.
      await payAndSubmit(page, 'second fare', '20');
      expect(await takeDialogs(page)).toEqual(['Service unavailable, please try again later.']);
      await waitForNoIndicator(page);
      await down.lift();
      expect(await page.inputValue(`${current} #service-form input[name="cmPayFor2"]`)).toBe('Transport to the clinic');
      expect(await page.inputValue(`${current} input[name="remark"]`)).toBe('second fare');
      expect(await page.evaluate(() => document.querySelector('.view-main .page-current')?.getAttribute('data-name'))).toBe('community-service');
      // Still one more than at the start: the first payment was added and the refused one was not.
      expect(cases(s)).toBe(before + 1);
    } finally {
      await s.close();
    }
  }, 90_000);
});
