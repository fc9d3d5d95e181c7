// Roads that used to leave the citizen waiting: an offline case at the full
// queue, QELT's facility list that never answers, and a case list of 2,000
// cases that the key-value store cannot hold whole.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, cutServer, failRoute, openApp, takeDialogs, waitForNoIndicator, waitForPage, type Session } from './harness';
import { openPage } from './programme-steps';
import type { CitizenApiState } from '../standin/areas/citizen-api';
import { citizenFixture, current, openReportTab, PATIENT } from './citizen-steps';

beforeAll(() => buildWithScriptedPhone(SCRIPTED_PHONE_DIST), 120_000);
afterAll(closeBrowser);

/**
 * Number of cases waiting in the offline queue; a missing key counts as an empty queue.
 */
const queued = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem('taffy_offlineCases') || '[]') as unknown[]).length);


async function openReport(): Promise<Session> {
  const s = await openApp({ kv: { applicantBO: PATIENT, communityBO: citizenFixture('community.json') } });
  await waitForPage(s.page, 'qorv_home');
  await waitForNoIndicator(s.page);
  // The tap is repeated by openReportTab until the page changes, because the footer may not answer
  // yet when the home is first drawn.
  await openReportTab(s.page);
  return s;
}

describe('an offline case at the full queue', () => {
  it('shows the modal with its one "Ok" and no busy dialog; nothing is queued', async () => {
    const s = await openReport();
    try {
      const { page } = s;
      // One queued case in the form the app stores, told apart by its number: entry(1) has the
      // client case id "q1" and the timestamp 1.
      const entry = (i: number) => ({ requestType: 'ALERT', requestBO: { _timestamp: i, clientCaseId: 'q' + String(i), caseType: 'RAISE_CASE', requestObject: { caseSet: { type: 'ALERT' } } } });
      await s.context.grantPermissions(['geolocation']);
      await s.context.setGeolocation({ latitude: 14.6, longitude: 121 });
      // Written straight into storage: thirty entries, q1 to q30, which is the full queue. Making
      // them through the editor would take thirty reports.
      await page.evaluate((q) => localStorage.setItem('taffy_offlineCases', JSON.stringify(q)), Array.from({ length: 30 }, (_, i) => entry(i + 1)));
      await page.locator(`${current('cases')} .servicesList .item-title`, { hasText: 'Facility feedback' }).click();
      await waitForPage(page, 'editor');
      await page.waitForSelector(`${current('editor')} .question-item`);
      // The editor's own calls (its facility list) end before the network goes.
      await page.waitForSelector(`${current('editor')} .facilitylist li`, { state: 'attached' });
      await waitForNoIndicator(page);
      // The network goes only now, with the editor loaded, so that the submit is the first thing
      // to meet its absence.
      const back = await cutServer(s);
      await page.locator(`${current('editor')} .question-item`, { hasText: 'Were you treated with respect?' }).locator('.question-option', { hasText: 'Yes' }).click();
      await page.click(`${current('editor')} .trigger-submit`);
      // The busy dialog is a dialog too and is left out by its class; otherwise the wait could end
      // on the wrong one.
      const dialog = page.locator('.dialog.modal-in:not(.dialog-preloader)');
      await dialog.waitFor();
      // The buttons are read before takeDialogs below, which takes the dialog away.
      expect(await dialog.locator('.dialog-button').allTextContents()).toEqual(['Ok']);
      await waitForNoIndicator(page);
      expect(await takeDialogs(page)).toEqual(['Please sync your previous offline data first']);
      // Thirty as before: the new case was neither added nor put in place of an older one.
      expect(await queued(page)).toBe(30);
      // The citizen stays in the editor with the report before him.
      await waitForPage(page, 'editor');
      await back();
    } finally {
      await s.close();
    }
  });
});

describe("QELT's facility list on the near-me page", () => {
  it('that never answers ends with the citizen calls\' time-out: the busy indicator goes and the page says so', async () => {
    const s = await openApp({ staticDir: SCRIPTED_PHONE_DIST, navigate: false, kv: { applicantBO: PATIENT, communityBO: citizenFixture('community.json') } });
    try {
      const { page } = s;
      // Set before the page is opened, so that no request for the list can get through ahead of
      // it.
      const hanging = await failRoute(s, /\/qelt\/hfacility_list\//, 'hang');
      await page.clock.install();
      await page.goto(s.standin.url);
      await waitForPage(page, 'qorv_home');
      await page.evaluate(() => {
        const d = window.halcyraDevice!.device;
        // The position comes from the scripted phone here, not from the browser, and has to be
        // there before device ready.
        d.state.geolocation = { fix: { latitude: 14.6, longitude: 121 } };
        d.fire('deviceready');
      });
      await waitForPage(page, 'qorv_home');
      await waitForNoIndicator(page);
      await openPage(page, 'fragments/nearme_qelt');
      await waitForPage(page, 'qorv_nearme_qelt');
      // Only when the request is really hanging does moving the clock test its time-out; moved
      // earlier, the time would pass before the wait began.
      await hanging.firstMet;
      await page.waitForSelector('.preloader-modal, .indicator-host .preloader', { state: 'attached' });
      // Sixty-one seconds at once, enough to pass the time-out. Unlike runFor, fastForward fires a
      // due timer at most once, which suits a long jump.
      await page.clock.fastForward(61_000);
      const text = 'The QELT facilities could not be loaded. Please try again later.';
      // Exactly one dialog; the page's own text appears in the list and as a toast, not as a
      // second dialog.
      expect(await takeDialogs(page)).toEqual(['Service unavailable, please try again later.']);
      await waitForNoIndicator(page);
      await page.waitForSelector(`${current('qorv_nearme_qelt')} .nearmeList .nm-none`, { state: 'attached' });
      expect(await page.textContent(`${current('qorv_nearme_qelt')} .nearmeList .nm-none`)).toBe(text);
      await expect.poll(() => page.evaluate(() => window.halcyraDevice!.device.log.toasts.map((t) => t.text))).toContain(text);
      await hanging.lift();
    } finally {
      await s.close();
    }
  });
});

describe('a case list of 2,000 cases', () => {
  /** 2,000 open cases of the citizen, each as long as the stand-in's own (with its type definition). */
  function twoThousand(s: Session): void {
    // The three fixture cases that serve as patterns; taking real ones keeps each copy as long as
    // a case normally is, and the length is what strains the store.
    const own = (citizenFixture('cases.json') as Array<{ caseSet: Record<string, unknown> }>).filter((c) => [9001, 9002, 9007].includes(c.caseSet.id as number));
    // The patterns are used in turn while the ids run on: i = 0 gives 20001 from the first
    // pattern, i = 3 gives 20004 from the first again, and the last is 22000. This has to be set
    // before the tab is tapped, since that tap loads the list.
    s.standin.area<CitizenApiState>('citizenApi').listedCases = Array.from({ length: 2000 }, (_, i) => ({ caseSet: { ...own[i % own.length].caseSet, id: 20001 + i, status: 9 } }));
  }
  const rows = (page: Page) => page.locator(`${current('cases')} .tab[data-tab="activecases"] .case-item`);

  it('under a nearly full store: the rows are drawn and the citizen is told they could not be kept', async () => {
    const s = await openReport();
    try {
      const { page } = s;
      twoThousand(s);
      // Filled to the brim, then 200 KB given back: room for the app's small records, not for the list.
      await page.evaluate(() => {
        // From coarse to fine: the big chunks take most of the room in few writes, and each
        // smaller size fills what the one before could not use.
        for (const size of [1 << 20, 64 << 10, 1 << 10]) {
          const chunk = 'x'.repeat(size);
          try {
            // The loop has no end of its own: it stops when setItem throws because the quota is
            // reached, and the catch moves on to the next size.
            for (let i = 0; ; i++) localStorage.setItem(`filler-${size}-${i}`, chunk);
          } catch {
            /* full at this size */
          }
        }
        for (let i = 0; i < 200; i++) localStorage.removeItem(`filler-1024-${i}`);
      });
      await page.click(`${current('cases')} [data-action="active-cases"]`);
      // The notice gets thirty seconds, since 2,000 cases have to be fetched and handled first.
      await page.locator('.notification', { hasText: '2000 cases found!' }).waitFor({ timeout: 30_000 });
      expect(await takeDialogs(page)).toEqual(['This device has no room left to keep your cases: they are listed, but one opened from this list may show nothing. Free some space and open the list again.']);
      await rows(page).first().waitFor();
      // Some rows are enough: the test does not ask for the number drawn, only that a failed save
      // does not leave the list empty.
      expect(await rows(page).count()).toBeGreaterThan(0);
      expect(await page.locator(`${current('cases')} .tab[data-tab="activecases"] .case-open`).first().getAttribute('data-case-id')).toBe('20001');
      await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('filler-')).forEach((k) => localStorage.removeItem(k)));
    } finally {
      await s.close();
    }
  });

  it('in an ordinary store: kept without a word, and a case opens from the list', async () => {
    const s = await openReport();
    try {
      const { page } = s;
      twoThousand(s);
      await page.click(`${current('cases')} [data-action="active-cases"]`);
      await page.locator('.notification', { hasText: '2000 cases found!' }).waitFor({ timeout: 30_000 });
      await rows(page).first().waitFor();
      // The counterpart of the test above: with room in the store, no dialog may appear.
      expect(await page.locator('.dialog.modal-in').count()).toBe(0);
      // The second copy, i = 1. Opening it shows that the list was kept and can be read back by
      // id.
      await page.click(`${current('cases')} .tab[data-tab="activecases"] [data-action="open-case"][data-case-id="20002"]`);
      await waitForPage(page, 'editor');
      await page.waitForSelector(`${current('editor')} .view-row`);
      expect(await page.locator(`${current('editor')} .view-row .question-label`).first().textContent()).toBe('Were you treated with respect?');
    } finally {
      await s.close();
    }
  });
});
