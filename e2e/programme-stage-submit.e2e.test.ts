/*
 * Runs one submit for two users, from sign-in through a filled Symptom Check to the page that
 * follows it. The table row sets whether the thanks message must appear and where the app lands;
 * the other steps are the same for both. A dialog can be gone before the test looks, so an
 * observer in the page records dialog texts from before the confirmation on, and the closing
 * checks read that record after the app has had time to settle.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, takeDialogs, waitForPage } from './harness';
import { openPage, signIn } from './programme-steps';

afterAll(closeBrowser);

const FORM = '.view-main .page-current[data-name="service-list"] form#service-form';

describe('the stage submit against the stand-in', () => {
  // Only a workflow of false ends the save with thanks and the home, whose
  // every-page hook then closes the open dialog; others walk on to the next stage.
  it.each([
    { user: 'health_worker', id: '103', thanked: false, lands: 'service-list' },
    { user: 'hw_workflow_off', id: '112', thanked: true, lands: 'program-home' },
  ])('$user fills a client\'s Symptom Check, submits, confirms; the stand-in receives the stage; thanked: $thanked', async ({ user, id, thanked, lands }) => {
    const password = 'Pass-' + id;
    const s = await openApp({ local: { ['tosAgree-' + id]: 'Yes' } });
    try {
      const { page } = s;
      await waitForPage(page, 'getstarted');
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');
      await signIn(page, user, password);
      await waitForPage(page, 'program-home');
      await openPage(page, 'vesk_www/fragments/settings');
      await waitForPage(page, 'settings');
      await page.evaluate(() => {
        const b = document.createElement('button');
        b.textContent = 'Go to service';
        Object.assign(b.dataset, { action: 'go-to-service', sysuic: 'SYS-0000004', teid: '5004', teiuid: 'TEI00005004' });
        document.querySelector('.view-main .page-current .page-content')!.append(b);
        b.click();
        b.remove();
      });
      await page.waitForSelector(FORM + ' .reg-sbmt', { state: 'attached' });
      expect((await page.textContent(FORM + ' .reg-sbmt'))?.trim()).toBe('Submit');
      // Both symptoms are answered with '1', whether drawn as a list or as inputs; the stage
      // received below is compared with these values.
      for (const uid of ['deCough00001', 'deFever00001']) {
        const tag = await page.$eval(`${FORM} [name="${uid}"]`, (e) => e.tagName);
        if (tag === 'SELECT') await page.selectOption(`${FORM} select[name="${uid}"]`, '1');
        else await page.click(`${FORM} label:has(input[name="${uid}"][value="1"])`);
      }
      await page.click(FORM + ' .reg-sbmt');
      await page.waitForSelector('.dialog.modal-in .dialog-text');
      expect((await page.textContent('.dialog.modal-in .dialog-text'))?.trim()).toBe('Do you want to submit the data ?');
      // Has to be set up before OK is clicked. Attribute changes are watched as well because an
      // open dialog is marked by a class, modal-in. The same text may be recorded many times,
      // which makes no difference to includes.
      await page.evaluate(() => {
        const w = window as unknown as { seen: string[] };
        w.seen = [];
        new MutationObserver(() => document.querySelectorAll('.dialog .dialog-text').forEach((d) => w.seen.push(d.textContent ?? ''))).observe(document.body, { childList: true, subtree: true, attributes: true });
      });
      await page.click('.dialog.modal-in .dialog-button:last-child');
      // Looks the list up on each call; it may be missing until the first save, and the poll
      // counts that as 0.
      const received = () => s.standin.area<{ received: Record<string, { instances: { stages: Record<string, Record<string, unknown>> }[] }[]> }>('programme').received.saveCommunityTemplate;
      await expect.poll(() => received()?.length ?? 0, { timeout: 10_000 }).toBe(1);
      expect(received()![0].instances[0].stages.STG00000000).toMatchObject({ deCough00001: '1', deFever00001: '1' });
      // The thanks stay until read; the home opens after them.
      if (thanked) expect(await takeDialogs(page)).toEqual(['Thanks for your input']);
      await waitForPage(page, lands);
      // Something that must not appear can't be waited for, so the half second gives a late
      // message time to show before the two checks below.
      await page.waitForTimeout(500);
      expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen.includes('Thanks for your input'))).toBe(thanked);
      expect(await page.$$eval('.dialog.modal-in', (l) => l.length)).toBe(0);
    } finally {
      await s.close();
    }
  }, 60_000);
});
