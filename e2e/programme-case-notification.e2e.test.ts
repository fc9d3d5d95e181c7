// The case notification against the stand-in: a care provider's TB
// Treatment Initiation Form saved online sends it from the open form and
// goes on to the Regimen stage once the alert is read.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, takeDialogs, waitForNoIndicator, waitForPage, type Session } from './harness';
import { goToService, openPage, signIn } from './programme-steps';
import type { ProgrammeState } from '../standin/areas/programme';

afterAll(closeBrowser);

const STAGE = '.view-main .page-current[data-name="service-list"]';
const FORM = `${STAGE} form#tbtreatment`;
const CLIENT = { sysuic: 'SYS-0000004', teid: '5004', teiuid: 'TEI00005004' };

async function signedIn(): Promise<Session> {
  const s = await openApp({ local: { 'tosAgree-116': 'Yes' } });
  await waitForPage(s.page, 'getstarted');
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, 'hw_treatment', 'Pass-116');
  await waitForPage(s.page, 'program-home', 20_000);
  return s;
}

/** The client's TB Treatment Initiation stage, through the step bar. */
async function openTreatmentInitiation(page: Page): Promise<void> {
  await openPage(page, 'vesk_www/fragments/settings');
  await waitForPage(page, 'settings');
  await goToService(page, CLIENT);
  await page.waitForSelector(`${STAGE} #progressbar`, { state: 'attached', timeout: 15_000 });
  // A step to the stage, as the treatment track's bar offers it once the client reaches it.
  await page.evaluate((stage) => {
    const link = document.createElement('a');
    Object.assign(link.dataset, { action: 'step', step: '7' });
    document.querySelector(stage + ' #progressbar')!.append(link);
    link.click();
    link.remove();
  }, STAGE);
  await page.waitForSelector(`${FORM} select[name="txDiagnos01"]`, { state: 'attached', timeout: 10_000 });
  await waitForPage(page, 'service-list');
}

const notifications = (s: Session) => (s.standin.area<ProgrammeState>('programme').received.saveExternalCaseNotification ?? []) as Record<string, unknown>[][];

describe('the case notification of a care provider', () => {
  it('a TB Treatment Initiation Form saved online: the stand-in holds one notification from the open form and the stored entries; the Regimen stage after the alert', async () => {
    const s = await signedIn();
    try {
      const { page } = s;
      await openTreatmentInitiation(page);
      for (const [uid, value] of [['txDiagnos01', '02'], ['txBactSt001', '01'], ['txAnatSit01', '01'], ['txRegGrp001', '01'], ['lkTxRegim01', '02']]) {
        await page.selectOption(`${FORM} select[name="${uid}"]`, value);
      }
      await page.fill(`${FORM} [name="txEnrolDt01"]`, '2026-12-01');
      await page.fill(`${FORM} [name="deTxStart001"]`, '2026-12-01');
      await page.click(`${FORM} .reg-sbmt`);
      await page.waitForSelector('.dialog.modal-in .dialog-text:text("Do you want to submit the data ?")');
      await page.click('.dialog.modal-in .dialog-button:last-child');

      await expect.poll(() => notifications(s).length, { timeout: 15_000 }).toBe(1);
      const [record, ...more] = notifications(s)[0];
      expect(more).toEqual([]);
      const keys = Object.keys(record);
      expect([keys[0], keys.at(-3), keys.at(-2), keys.at(-1)]).toEqual(['UIC', 'USER_NAME', 'LAST_UPDATE', 'PATIENT_MODE_OF_SCREENING']);
      expect(record).toMatchObject({
        UIC: 'UIC-K1L2M3', PATIENT_FIRST_NAME: 'Tomas', PATIENT_LAST_NAME: 'Reyes', PATIENT_EMAIL: 'tomas.reyes@example.org', PATIENT_CITY: '',
        SCREENING_FACILITY: '', SCREENING_DATE: '2026-11-02', SYMPTOMS: 'Weight Loss, Current COUGH', XRAY_DATA: [{ RESULT: 'Abnormal' }, {}],
        DIAGNOSIS: 'Clinically diagnosed', DIAGNOSIS_DATE: '2026-12-01', NOTIFICATION_DATE: '2026-12-01', DSTB_BACT_STATUS: 'Bacteriologically confirmed',
        DRTB_BACT_STATUS: '', ANATOMICAL_SITE: 'Pulmonary', REGISTRATION_GROUP: 'New', TB_REGIMEN: '6HRZE', TREATMENT_LOCATION: ' ',
        USER_NAME: 'hw_treatment', PATIENT_MODE_OF_SCREENING: 'PCF',
      });
      const filed = [...s.standin.area<ProgrammeState>('programme').contentFiled.values()].filter((f) => f.what.startsWith('notification'));
      expect(filed.map((f) => f.count)).toEqual([1]);

      expect(await takeDialogs(page, 15_000)).toContain('Data saved successfully');
      await page.waitForSelector(`${STAGE} form#regimen-form`, { state: 'attached', timeout: 15_000 });
      await waitForPage(page, 'service-list');
      await waitForNoIndicator(page);
    } finally {
      await s.close();
    }
  }, 90_000);
});
