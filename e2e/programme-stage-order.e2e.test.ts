import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, openApp, waitForPage } from './harness';
import { openPage, signIn } from './programme-steps';

afterAll(closeBrowser);

const PAGE = '.view-main .page-current[data-name="service-list"]';

describe('the walk after a saved stage against the stand-in', () => {
  it('a Presumptive TB client without symptoms and with a chest X-ray required becomes Screened, then Chest X-ray opens', async () => {
    const s = await openApp({ local: { 'tosAgree-103': 'Yes' } });
    try {
      const { page } = s;
      await waitForPage(page, 'getstarted');
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');
      await signIn(page, 'health_worker', 'Pass-103');
      await waitForPage(page, 'program-home');
      await page.evaluate(() => {
        const b = document.createElement('button');
        Object.assign(b.dataset, { action: 'go-to-service', sysuic: 'SYS-0000009', teid: '5009', teiuid: 'TEI00005009' });
        document.querySelector('.view-main .page-current .page-content')!.append(b);
        b.click();
        b.remove();
      });
      const form = PAGE + ' form#service-form';
      await page.waitForSelector(form + ' .reg-sbmt', { state: 'attached' });
      await page.selectOption(`${form} select[name="deCxrReq0001"]`, '01');
      await page.click(form + ' .reg-sbmt');
      await page.waitForSelector('.dialog.modal-in .dialog-button');
      await page.click('.dialog.modal-in .dialog-button:last-child');
      const programme = () => s.standin.area<{ received: Record<string, Record<string, unknown>[]>; clients: { sysUIC: string; attributes: Record<string, string> }[] }>('programme');
      // The list may not exist before the first request; that counts as 0.
      await expect.poll(() => programme().received.updatePatientAttribute?.length ?? 0, { timeout: 10_000 }).toBe(1);
      // The button carried the client id as the text '5009'; the request must hold the number
      // 5009.
      expect(programme().received.updatePatientAttribute![0]).toMatchObject({ trackedentityattributevalue: '04', trackedentityattributeuid: 'atrClientTyp', trackedentityinstanceid: 5009 });
      expect(programme().clients.find((c) => c.sysUIC === 'SYS-0000009')!.attributes['Client Type']).toBe('04');
      await page.waitForFunction(() => document.querySelector('.dialog.modal-in .dialog-text')?.textContent?.trim() === 'This Client updated as Screened');
      // Order matters here: the X-ray form must be absent while the message is still open, and is
      // awaited once it is closed.
      expect(await page.$(PAGE + ' form#xray-form')).toBeNull();
      await page.click('.dialog.modal-in .dialog-button');
      await page.waitForSelector(PAGE + ' form#xray-form', { state: 'attached', timeout: 10_000 });
    } finally {
      await s.close();
    }
  }, 60_000);
});
