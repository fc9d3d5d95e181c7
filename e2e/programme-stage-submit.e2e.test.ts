import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, waitForPage } from './harness';
import { openPage, signIn } from './programme-steps';

afterAll(closeBrowser);

const FORM = '.view-main .page-current[data-name="service-list"] form#service-form';

describe('the stage submit against the stand-in', () => {
  it('a health worker fills a client\'s Symptom Check, submits, confirms, and the stand-in receives the stage', async () => {
    const s = await openApp({ local: { 'tosAgree-103': 'Yes' } });
    try {
      const { page } = s;
      await waitForPage(page, 'getstarted');
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');
      await signIn(page, 'health_worker', 'Pass-103');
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
      for (const uid of ['deCough00001', 'deFever00001']) {
        const tag = await page.$eval(`${FORM} [name="${uid}"]`, (e) => e.tagName);
        if (tag === 'SELECT') await page.selectOption(`${FORM} select[name="${uid}"]`, '1');
        else await page.click(`${FORM} label:has(input[name="${uid}"][value="1"])`);
      }
      await page.click(FORM + ' .reg-sbmt');
      await page.waitForSelector('.dialog.modal-in .dialog-text');
      expect((await page.textContent('.dialog.modal-in .dialog-text'))?.trim()).toBe('Do you want to submit the data ?');
      await page.click('.dialog.modal-in .dialog-button:last-child');
      const received = () => s.standin.area<{ received: Record<string, { instances: { stages: Record<string, Record<string, unknown>> }[] }[]> }>('programme').received.saveCommunityTemplate;
      await expect.poll(() => received()?.length ?? 0, { timeout: 10_000 }).toBe(1);
      expect(received()![0].instances[0].stages.STG00000000).toMatchObject({ deCough00001: '1', deFever00001: '1' });
    } finally {
      await s.close();
    }
  }, 60_000);
});
