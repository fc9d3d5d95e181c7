// The roads of a stage submit in the scripted phone app against the
// stand-in: a new stage online, the update of a stage saved before, and a
// stage kept on the device for a client scanned without network.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, cutServer, waitForNoIndicator, waitForPage, type Session } from './harness';
import { goToService, localDocs, openPage, signedInHealthWorker } from './programme-steps';
import type { ProgrammeState } from '../standin/areas/programme';

const DIST = SCRIPTED_PHONE_DIST;
const PAGE = '.view-main .page-current[data-name="service-list"]';
const FORM = PAGE + ' form#service-form';

beforeAll(() => buildWithScriptedPhone(DIST), 120_000);
afterAll(closeBrowser);

const programme = (s: Session) => s.standin.area<ProgrammeState>('programme');
/** The stage title of the stage page in view; '' while none is shown. */
const title = (page: Page) => page.evaluate((sel) => document.querySelector(sel)?.textContent?.trim() ?? '', `${PAGE} .page-title`);

/** Opens a client from a list as its list item does. */
async function openClient(page: Page, sysuic: string, teid: string, teiuid: string): Promise<void> {
  await openPage(page, 'vesk_www/fragments/settings');
  await waitForPage(page, 'settings');
  await goToService(page, { sysuic, teid, teiuid });
}

/** Answers the two symptom questions and asks for a chest X-ray, then submits with OK. */
async function submitSymptomCheck(page: Page, answer: string): Promise<void> {
  await page.waitForSelector(FORM + ' .reg-sbmt', { state: 'attached', timeout: 15_000 });
  for (const uid of ['deCough00001', 'deFever00001']) {
    const tag = await page.$eval(`${FORM} [name="${uid}"]`, (e) => e.tagName);
    if (tag === 'SELECT') await page.selectOption(`${FORM} select[name="${uid}"]`, answer);
    else await page.click(`${FORM} label:has(input[name="${uid}"][value="${answer}"])`);
  }
  await page.selectOption(`${FORM} select[name="deCxrReq0001"]`, '01');
  await page.click(FORM + ' .reg-sbmt');
  await page.waitForSelector('.dialog.modal-in .dialog-text:text("Do you want to submit the data ?")');
  await page.click('.dialog.modal-in .dialog-button:last-child');
}

/** Waits for the stage page of this form, closing what the walk tells on the way. */
async function stageOpens(page: Page, formId: string): Promise<void> {
  await page.waitForSelector(`${PAGE} form#${formId}`, { state: 'attached', timeout: 15_000 });
  await waitForPage(page, 'service-list');
}

describe('the roads of a stage submit', () => {
  it('a new stage goes online and the next stage opens; opened again, the prefilled stage is sent as an update', async () => {
    const s = await signedInHealthWorker(DIST);
    try {
      const { page } = s;
      await openClient(page, 'SYS-0000004', '5004', 'TEI00005004');
      await waitForPage(page, 'service-list');
      expect(await title(page)).toBe('Symptom Check');
      await submitSymptomCheck(page, '1');
      await expect.poll(() => programme(s).received.saveCommunityTemplate?.length ?? 0, { timeout: 10_000 }).toBe(1);
      await stageOpens(page, 'xray-form');
      expect(await title(page)).toBe('Chest X-ray');
      const instance = programme(s).clients.find((c) => c.sysUIC === 'SYS-0000004')!.stageinstances!['Symptom Check'];

      // Opened again from its list, it starts at its Symptom Check with the saved answers.
      await openClient(page, 'SYS-0000004', '5004', 'TEI00005004');
      await waitForPage(page, 'service-list');
      await page.waitForSelector(FORM + ' .reg-sbmt', { state: 'attached', timeout: 15_000 });
      expect(await title(page)).toBe('Symptom Check');
      expect(await page.$eval(`${FORM} select[name="deCxrReq0001"]`, (e) => (e as HTMLSelectElement).value)).toBe('01');
      await submitSymptomCheck(page, '0');
      await expect.poll(() => programme(s).received.updateService?.length ?? 0, { timeout: 10_000 }).toBe(1);
      expect(programme(s).received.updateService![0]).toMatchObject({ attributes: { sysUIC: 'SYS-0000004' }, stages: { [instance]: { deCough00001: '0', deCxrReq0001: '01' } } });
      expect(programme(s).received.saveCommunityTemplate).toHaveLength(1);
      await stageOpens(page, 'xray-form');
      expect(await title(page)).toBe('Chest X-ray');
      expect(programme(s).clients.find((c) => c.sysUIC === 'SYS-0000004')!.casehistory['Symptom Check']).toEqual([expect.objectContaining({ deCough00001: '0' })]);
      // The client's local edit record holds the updated answers.
      const sc = (d: Record<string, unknown>) => Object.values((d.stages ?? {}) as Record<string, { name?: string; data?: Record<string, unknown> }>).find((e) => e.name === 'Symptom Check')?.data;
      expect((await localDocs(page)).map(sc)).toContainEqual(expect.objectContaining({ deCough00001: '0' }));
    } finally {
      await s.close();
    }
  }, 90_000);

  it('without network, a client scanned on the offline QR page has its Symptom Check kept as a new offline record, and the next stage opens', async () => {
    const s = await signedInHealthWorker(DIST);
    try {
      const { page } = s;
      const formVersion = await page.evaluate(() => localStorage.getItem('formversion'));
      expect(formVersion).toBeTruthy();
      await openPage(page, 'vesk_www/fragments/offline-qr-scan');
      await waitForPage(page, 'offline-qr-scan');
      await cutServer(s, DIST);
      await page.evaluate(() => (window.halcyraDevice!.device.state.scan = { text: 'kestromProg_ROAD01', cancelled: false }));
      await page.click('.page-current [data-action="offline-qr-scan"]');
      await page.waitForSelector(FORM + ' .reg-sbmt', { state: 'attached', timeout: 15_000 });
      await waitForPage(page, 'service-list');
      // The stage page works offline: it asks the server nothing, so nothing tells a failure.
      await waitForNoIndicator(page);
      expect(await page.$$eval('.dialog.modal-in:not(.dialog-preloader)', (l) => l.length)).toBe(0);
      await submitSymptomCheck(page, '1');
      await page.waitForSelector('.dialog.modal-in .dialog-text:text("Save service offline?")');
      await page.evaluate(() => {
        const w = window as unknown as { seen: string[] };
        w.seen = [];
        new MutationObserver(() => document.querySelectorAll('.dialog.modal-in .dialog-text').forEach((d) => w.seen.push(d.textContent ?? ''))).observe(document.body, { childList: true, subtree: true, attributes: true });
      });
      await page.click('.dialog.modal-in .dialog-button:last-child');
      // The next stage opens while the alert is up; its page closes it.
      await stageOpens(page, 'xray-form');
      expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toContain('Service saved successfully.');
      expect(await title(page)).toBe('Chest X-ray');
      await waitForNoIndicator(page);
      const kept = (await localDocs(page)).filter((d) => d.formType === 'service');
      expect(kept).toHaveLength(1);
      expect(kept[0]).toMatchObject({
        mode: 'PUBLISH',
        status: 'offline',
        offlineType: 'offline-qr-services',
        qr: 'kestromProg_ROAD01',
        formVersion,
        user: 103,
        register: '',
        regOfflineID: '',
        stages: { STG00000000: { name: 'Symptom Check', uid: 'STG00000000', data: expect.objectContaining({ deCough00001: '1', deCxrReq0001: '01' }) } },
      });
      expect(kept[0]).not.toHaveProperty('attributes');
      expect(programme(s).received.saveCommunityTemplate).toBeUndefined();
    } finally {
      await s.close();
    }
  }, 90_000);
});
