/*
 * Drives the case lists of a signed-in health worker in a browser: paging, filtering and opening
 * cards, totals shown with the network cut, a page request that fails, and memory after closing a
 * list many times. Each test signs in a session of its own and closes it in a finally block, so
 * the tests share just the browser that afterAll closes. Requests are watched by page listeners,
 * which have to be attached before the tap whose traffic they count. Where the page fills in after
 * a tap, the tests poll, since reading titles or counters does not wait by itself.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, failRoute, goOffline, takeDialogs, waitForPage } from './harness';
import { openListRow, openPage, signedInHealthWorker } from './programme-steps';

afterAll(closeBrowser);

/**
 * Framework7 can keep the page just left in the DOM beside the shown one, so an unscoped selector
 * could match both. The prefix goes on once: in a comma list it would scope the first selector and
 * leave the others open.
 */
const current = (sel: string) => `.view-main .page-current ${sel}`;
const titles = (page: Page) => page.locator(current('.history-ul .client-card .item-link .item-title')).allTextContents();
/**
 * Returns the array the listener keeps filling, so a caller can poll it. Requests sent before the
 * call are missing from it, and an address with a query string after /caselist does not match.
 */
const caseListBodies = (page: Page) => {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => r.url().endsWith('/caselist') && bodies.push(r.postDataJSON() as Record<string, unknown>));
  return bodies;
};

/**
 * The last wait is for a card and not just for the page, because `titles` reads whatever is there
 * at that moment and would give an empty list before the reply is drawn.
 */
async function openConfirmedCases(page: Page): Promise<void> {
  await openPage(page, 'vesk_www/fragments/client-history');
  await waitForPage(page, 'case-overview');
  await page.click(current('[data-type="confirmed"]'));
  await waitForPage(page, 'casewise-listing');
  await page.locator(current('.client-card')).first().waitFor();
}

describe('the case lists of a health worker', () => {
  it('a category pages on, narrows to a province, opens a card and its client; Index/Contacts lists a tile from its stored reply', async () => {
    const s = await signedInHealthWorker();
    try {
      const { page } = s;
      // The hierarchy comes into memory from the settings.
      await openPage(page, 'vesk_www/fragments/settings');
      await waitForPage(page, 'settings');
      await page.click(current('[data-action="reload-organisation"]'));
      expect(await takeDialogs(page)).toEqual(['Organisations successfully reloaded']);

      // Attached before the list opens, so that its first request, the one with startindex 0, is
      // counted too.
      const bodies = caseListBodies(page);
      await openConfirmedCases(page);
      expect(await page.textContent(current('.pageTitle'))).toBe('Confirmed Cases');
      expect((await titles(page)).slice(0, 2)).toEqual(['Solen, Mira', 'Pask, Odile']);

      // Show More of the first card: the full profile's rows.
      const first = page.locator(current('.client-card')).first();
      await openListRow(page, current('.history-ul'), `${current('.client-card')} >> nth=0 >> .item-link`);
      await first.locator('[data-action="show-more"]').click();
      await first.locator('input[aria-label="DOB"]').waitFor();
      expect(await first.locator('input[aria-label="ADDRESS"]').inputValue()).toBe('12 Harbour Road');
      await first.locator('.item-link').click();

      await page.click(current('[data-action="load-more"]'));
      // The array holds every case list request since the listener was attached, so the equality
      // proves more than the paging: opening asked once from 0 and one tap on load-more asked once
      // from 50.
      await expect.poll(() => bodies.map((b) => b.startindex)).toEqual([0, 50]);

      await page.click(current('[data-action="open-filter"]'));
      // The filter popup is looked up from the document, without `current`, because it is not part
      // of the page.
      const filter = page.locator('.popup.modal-in.cases-filter-popup');
      await filter.waitFor();
      await filter.locator('select[name="selectRegion"]').selectOption({ label: 'Northern Region' });
      await filter.locator('select[name="selectProvince"]').selectOption({ label: 'Ridge Province' });
      await filter.locator('[data-action="apply-filter"]').click();
      await expect.poll(() => titles(page)).toEqual(['Pask, Odile', 'Wren, Talia']);
      // A new filter starts again at 0 instead of going on from 50, and the orgid sent is that of
      // the province, not of the region chosen before it.
      expect(bodies.at(-1)).toMatchObject({ startindex: 0, orgid: 'R2-P2', typename: 'Confirmed' });
      await expect.poll(() => page.locator(current('[data-action="load-more"]')).isHidden()).toBe(true);

      // Found by its text, not its position. The locator is looked up again at each use, so it
      // still fits after the filter has redrawn the list.
      const card = page.locator(current('.client-card'), { hasText: 'Wren, Talia' });
      await card.locator('.item-link').click();
      await card.locator('[data-action="go-to-service"]').click();
      await waitForPage(page, 'service-list');

      // Index/Contacts: its totals, then a tile drawn from the stored reply without a request.
      await openPage(page, 'vesk_www/fragments/active-cases');
      await waitForPage(page, 'client-history');
      // A total of 0 is taken as not filled in yet. The tile may be tapped after this point, as
      // the stored reply it is drawn from has then arrived.
      await expect.poll(() => page.textContent(current('.other-count'))).not.toBe('0');
      const indexTotal = await page.textContent(current('.other-count'));
      // Counting starts once the totals are there, so the requests that fetched them are left out
      // and any count comes from the tile.
      let linkedAsked = 0;
      page.on('request', (r) => r.url().endsWith('/brevanapp/clients') && linkedAsked++);
      await page.click(current('[data-type="other"]'));
      await waitForPage(page, 'case-linked');
      expect(await page.textContent(current('.pageTitle'))).toBe('All index cases');
      await page.locator(current('.client-card')).first().waitFor();
      expect(Number(indexTotal)).toBeGreaterThan(0);
      // Checked after the first card is shown: a request needed to draw the list would have been
      // counted by now.
      expect(linkedAsked).toBe(0);
    } finally {
      await s.close();
    }
  }, 120_000);

  it('with the network cut, Index/Contacts shows the stored totals', async () => {
    const s = await signedInHealthWorker();
    try {
      const { page } = s;
      await openPage(page, 'vesk_www/fragments/active-cases');
      await waitForPage(page, 'client-history');
      // This visit with the network on is what stores the totals, so it has to come before
      // goOffline.
      await expect.poll(() => page.textContent(current('.screened-count'))).not.toBe('0');
      const totals = await page.locator(current('.count-badge')).allTextContents();
      // Leaving for the home page makes the second visit open the page anew; otherwise the totals
      // could be those still standing on the first one.
      await openPage(page, 'vesk_www/fragments/program-home');
      await waitForPage(page, 'program-home');
      const back = await goOffline(s);
      await openPage(page, 'vesk_www/fragments/active-cases');
      await waitForPage(page, 'client-history');
      expect(await page.locator(current('.count-badge')).allTextContents()).toEqual(totals);
      await back();
    } finally {
      await s.close();
    }
  }, 60_000);

  it('a case list page answered 500 stays as it was and says so; its search bar narrows by the card titles', async () => {
    const s = await signedInHealthWorker();
    try {
      const { page } = s;
      await openConfirmedCases(page);
      await page.fill(current('.searchbar input[type="search"]'), 'wren');
      await expect.poll(() => titles(page)).toEqual(['Wren, Talia']);
      await page.fill(current('.searchbar input[type="search"]'), '');
      // Waits for the full list to return before `before` is taken, which would otherwise hold the
      // single narrowed card.
      await expect.poll(() => titles(page).then((t) => t.length)).toBeGreaterThan(2);
      const before = await titles(page);
      // Set after the first page has loaded, so the failure meets the load-more request and not
      // the opening of the list.
      await failRoute(s, '**/service/api/program/instance/get/user/caselist', 500, { status: 'fail', message: 'The case list is not available now' });
      await page.click(current('[data-action="load-more"]'));
      expect(await takeDialogs(page)).toEqual(['The case list is not available now']);
      await page.evaluate(() => document.querySelector('.view-main .page-current .page-content')!.scrollTo(0, 0));
      await expect.poll(() => titles(page)).toEqual(before);
      // The button has to stay, or the user could not ask for the failed page again.
      expect(await page.locator(current('[data-action="load-more"]')).isVisible()).toBe(true);
    } finally {
      await s.close();
    }
  }, 60_000);

  it('a case list closed again and again leaves nothing of itself behind', async () => {
    const s = await signedInHealthWorker();
    try {
      const { page } = s;
      // DevTools sessions exist in Chromium browsers alone, so this test cannot run on another
      // engine.
      const cdp = await s.context.newCDPSession(page);
      // The app's own state only: a handle the test held would keep a page too.
      const shown = (name: string) => page.waitForFunction((n) => !!document.querySelector(`.view-main .page.page-current[data-name="${n}"]`), name);
      // The counter includes nodes detached from the document but still held in memory. Collecting
      // garbage first leaves those that something still refers to, which is what a leak looks
      // like.
      const nodes = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Memory.getDOMCounters')).nodes;
      };
      await openPage(page, 'vesk_www/fragments/client-history');
      await shown('case-overview');
      const counts: number[] = [];
      for (let i = 1; i <= 20; i++) {
        await page.click(current('[data-type="confirmed"]'));
        await page.waitForFunction(() => !!document.querySelector('.view-main .page-current[data-name="casewise-listing"] .client-card'));
        await page.goBack();
        await shown('case-overview');
        // Waits until the list page is out of the DOM; counted during the way back, it would look
        // like a page kept in memory.
        await page.waitForFunction(() => !document.querySelector('.view-main [data-name="casewise-listing"]'));
        counts.push(await nodes());
      }
      // A removed list page kept in memory costs about 170 nodes each time.
      // The first openings load the list's parts, and a page just left may be
      // held a moment longer: the least of three counts, early and late. On a
      // busy machine a few more nodes wait for their collection, so the bound
      // sits well under a kept page, not at the benchmark's goal.
      const least = (from: number) => Math.min(...counts.slice(from, from + 3));
      // The windows are rounds 3 to 5 and 18 to 20, fifteen rounds apart, hence the division. With
      // 170 nodes kept each round the growth is 2550, or 170 per round, and the test fails; a
      // growth of 300 in all gives 20 and passes.
      expect((least(17) - least(2)) / 15).toBeLessThan(60);
    } finally {
      await s.close();
    }
  }, 90_000);
});
