// The case notification against the stand-in: a care provider's TB
// Treatment Initiation Form saved online sends it from the open form and
// goes on to the Regimen stage once the alert is read; kept offline for two
// clients registered on the device, the Sync of both tabs sends one each from
// the stored entries, and one that failed goes alone with the next Sync.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, cutServer, openApp, takeDialogs, waitForNoIndicator, waitForPage, type Session } from './harness';
import { goToService, localDocs, newRegistration, openPage, signIn } from './programme-steps';
import type { ProgrammeState } from '../standin/areas/programme';

// The phone build has to exist before a session is opened with `phone`. Building takes long, so
// the hook has its own limit of two minutes.
beforeAll(() => buildWithScriptedPhone(SCRIPTED_PHONE_DIST), 120_000);
afterAll(closeBrowser);

const STAGE = '.view-main .page-current[data-name="service-list"]';
const FORM = `${STAGE} form#tbtreatment`;
const CLIENT = { sysuic: 'SYS-0000004', teid: '5004', teiuid: 'TEI00005004' };

/** A health worker of the treatment track on the programme home; `phone`: in the scripted phone app. */
async function signedIn(phone = false, brokenOnPurpose?: RegExp[]): Promise<Session> {
  const s = await openApp({ ...(phone ? { staticDir: SCRIPTED_PHONE_DIST } : {}), local: { 'tosAgree-116': 'Yes' }, brokenOnPurpose });
  await waitForPage(s.page, 'getstarted');
  // The test fires Cordova's deviceready by hand, after the first page is up and before the
  // sign-in. It is done for the phone build alone, where `halcyraDevice` is expected on the
  // window.
  if (phone) await s.page.evaluate(() => window.halcyraDevice!.device.fire('deviceready'));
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
  // Waits for the bar to be in the DOM, visible or not, because the link below is added and
  // clicked by script.
  await page.waitForSelector(`${STAGE} #progressbar`, { state: 'attached', timeout: 15_000 });
  // A step to the stage, as the treatment track's bar offers it once the client reaches it.
  await page.evaluate((stage) => {
    // The new link has no listener of its own, so its click works by bubbling to a handler further
    // up. It therefore has to be in the bar when clicked. click() runs the handlers before it
    // returns, so the link can be removed straight after and no extra step stays in the bar.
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
  it('a TB Treatment Initiation Form saved online: the stand-in holds one notification with the answers of the open form; the Regimen stage after the alert', async () => {
    const s = await signedIn();
    try {
      const { page } = s;
      await openTreatmentInitiation(page);
      // The form takes option codes while the notification carries their labels: 02 in txDiagnos01
      // is expected below as "Clinically diagnosed", and 02 in lkTxRegim01 as "6HRZE".
      for (const [uid, value] of [['txDiagnos01', '02'], ['txBactSt001', '01'], ['txAnatSit01', '01'], ['txRegGrp001', '01'], ['lkTxRegim01', '02']]) {
        await page.selectOption(`${FORM} select[name="${uid}"]`, value);
      }
      await page.fill(`${FORM} [name="txEnrolDt01"]`, '2026-12-01');
      await page.fill(`${FORM} [name="deTxStart001"]`, '2026-12-01');
      await page.click(`${FORM} .reg-sbmt`);
      // Waiting for the question by its text makes sure that the click on the last button answers
      // this dialog and not another one.
      await page.waitForSelector('.dialog.modal-in .dialog-text:text("Do you want to submit the data ?")');
      await page.click('.dialog.modal-in .dialog-button:last-child');

      // Polled before the success alert is taken, which shows that the notification leaves while
      // the form is still open and does not wait for the alert to be read.
      await expect.poll(() => notifications(s).length, { timeout: 15_000 }).toBe(1);
      // The call has to carry a single record; anything beyond the first lands in `more`.
      const [record, ...more] = notifications(s)[0];
      expect(more).toEqual([]);
      const keys = Object.keys(record);
      // toMatchObject ignores the order of keys, so the places of the first and the last two are
      // checked on their own.
      expect([keys[0], keys.at(-2), keys.at(-1)]).toEqual(['UIC', 'USER_NAME', 'LAST_UPDATE']);
      // The fields must match exactly as written, including the word NULL as text and the single
      // space in TREATMENT_LOCATION. LAST_UPDATE is not compared here; the key check above just
      // proves that it is there.
      expect(record).toMatchObject({
        UIC: 'UIC-K1L2M3', PATIENT_FIRST_NAME: 'Tomas', PATIENT_LAST_NAME: 'Reyes', PATIENT_AGE: '27', PATIENT_CITY: '',
        SCREENING_FACILITY: '', SCREENING_DATE: '', SYMPTOMS: '', XRAY_DATA: 'NULL',
        DIAGNOSIS: 'Clinically diagnosed', DIAGNOSIS_DATE: '2026-12-01', NOTIFICATION_DATE: '2026-12-01', DSTB_BACT_STATUS: 'Bacteriologically confirmed',
        DRTB_BACT_STATUS: '', ANATOMICAL_SITE: 'Pulmonary', REGISTRATION_GROUP: 'New', TB_REGIMEN: '6HRZE', TREATMENT_LOCATION: ' ',
        USER_NAME: 'hw_treatment',
      });
      // A single entry with count 1 means that this content was filed once and not repeated.
      const filed = [...s.standin.area<ProgrammeState>('programme').contentFiled.values()].filter((f) => f.what.startsWith('notification'));
      expect(filed.map((f) => f.count)).toEqual([1]);

      expect(await takeDialogs(page, 15_000)).toContain('Data saved successfully');
      await page.waitForSelector(`${STAGE} form#regimen-form`, { state: 'attached', timeout: 15_000 });
      await waitForPage(page, 'service-list');
      // Lets the loading indicator go before the session is closed, so that the test does not end
      // in the middle of the stage's work.
      await waitForNoIndicator(page);
    } finally {
      await s.close();
    }
  }, 90_000);
});

const OFFLINE = '.view-main .page-current[data-name="offline"]';
const REG_FORM = '.page-current #reg-form';

/** Closes the dialogs of the moment, if any. */
const closeDialogs = (page: Page) => takeDialogs(page, 3000).catch(() => [] as string[]);

/** Opens the stage in hand's TB Treatment Initiation Form, as the bar's item does. */
async function stepToTreatmentInitiation(page: Page): Promise<void> {
  // Unlike `openTreatmentInitiation`, this does not go to the client first: it expects that the
  // scan has already started opening his service.
  await page.waitForSelector(`${STAGE} #progressbar`, { state: 'attached', timeout: 15_000 });
  await waitForPage(page, 'service-list');
  // A dialog left open would still be there when the form's own questions are awaited and could
  // take the clicks meant for them.
  await closeDialogs(page);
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

/** Answers the diagnosis and the regimen and keeps the form on the device. */
async function keepTreatmentInitiation(page: Page, diagnosis: string, regimen: string): Promise<void> {
  // The two answers come from the caller, so that each client's notification can be told apart by
  // its labels later.
  await page.selectOption(`${FORM} select[name="txDiagnos01"]`, diagnosis);
  await page.selectOption(`${FORM} select[name="lkTxRegim01"]`, regimen);
  // The same date goes into both fields, and the notification is later expected to carry it as
  // DIAGNOSIS_DATE.
  await page.fill(`${FORM} [name="txEnrolDt01"]`, '2026-12-02');
  await page.fill(`${FORM} [name="deTxStart001"]`, '2026-12-02');
  await page.click(`${FORM} .reg-sbmt`);
  await page.waitForSelector('.dialog.modal-in .dialog-text:text("Do you want to submit the data ?")');
  await page.click('.dialog.modal-in .dialog-button:last-child');
  // A second question follows the first when the server is out of reach. Waiting for its text
  // keeps the next click from landing on the first dialog while that one is closing.
  await page.waitForSelector('.dialog.modal-in .dialog-text:text("Save service offline?")');
  await page.click('.dialog.modal-in .dialog-button:last-child');
  await waitForPage(page, 'program-home', 15_000);
  await closeDialogs(page);
  await waitForNoIndicator(page);
}

/** Submits the filled registration without network; `next` is the button of the dialog that follows. */
async function registerOffline(s: Session, next: 'Link contact' | 'Go to home'): Promise<void> {
  // Needs the registration form filled and the server already cut, or the question about an
  // offline registration does not come.
  const { page } = s;
  await page.click(`${REG_FORM} .hf-submit`);
  await page.waitForSelector('.dialog.modal-in .dialog-text:text("Offline Registration?")');
  await page.click('.dialog.modal-in .dialog-button:last-child');
  await page.waitForSelector('.dialog.modal-in .dialog-text:text("Offline registration successful, would you like to:")');
  // Chosen by its label, since this dialog offers different ways on and not a yes or no.
  await page.click(`.dialog.modal-in .dialog-button:text("${next}")`);
}

/**
 * The tab is tapped first because the Sync is run for each tab in turn. The dialog texts go back
 * to the caller, who decides whether they mean success; if no dialog comes within 15 seconds, the
 * wait for one ends the step.
 */
async function syncOnTab(page: Page, tab: 'register' | 'service'): Promise<string[]> {
  await page.click(`${OFFLINE} [data-action="offline-tab"][data-tab="${tab}"]`);
  await page.click(`${OFFLINE} [data-action="offline-sync"]`);
  const told = await takeDialogs(page, 15_000);
  await waitForNoIndicator(page);
  return told;
}

describe('the case notification of forms kept offline', () => {
  it('two clients registered on the device, each found again by his scanned code with the treatment initiation kept: the Sync of both tabs sends one notification each with the stored labels; one answered 500 stays owed and goes alone with the next Sync', async () => {
    const s = await signedIn(true, [/\/qelt\/externalCaseNotification\/patient$/]);
    try {
      const { page } = s;
      const state = s.standin.area<ProgrammeState>('programme');
      // Each pair holds the code picked in the form and the label expected in the notification:
      // Nia's regimen 01 has to arrive as "2HRZE/4HR", Ravi's 02 as "6HRZE". The two differ in
      // both answers, so mixed-up entries would show.
      const clients = [
        { first: 'Nia', last: 'Oduya', code: 'kestromProg_CN01', diagnosis: ['01', 'Bacteriologically confirmed'], regimen: ['01', '2HRZE/4HR'] },
        { first: 'Ravi', last: 'Sen', code: 'kestromProg_CN02', diagnosis: ['02', 'Clinically diagnosed'], regimen: ['02', '6HRZE'] },
      ];
      for (const c of clients) {
        await newRegistration(page, c.first, c.last, c.code);
        expect(await takeDialogs(page)).toEqual(['QR scanning successful']);
        // The server is cut after the form is filled and restored at the end of each round,
        // because the next client's registration form is opened with the server there.
        const restore = await cutServer(s, SCRIPTED_PHONE_DIST);
        await registerOffline(s, 'Go to home');
        await waitForPage(page, 'program-home');
        await openPage(page, 'vesk_www/fragments/offline-qr-scan');
        await waitForPage(page, 'offline-qr-scan');
        // Sets what the scripted scanner will read, so it has to come before the tap that scans.
        await page.evaluate((t) => (window.halcyraDevice!.device.state.scan = { text: t, cancelled: false }), c.code);
        await page.click('.page-current [data-action="offline-qr-scan"]');
        await stepToTreatmentInitiation(page);
        await keepTreatmentInitiation(page, c.diagnosis[0], c.regimen[0]);
        await restore();
      }
      // Offline, nothing went to QELT.
      expect(state.received.saveExternalCaseNotification ?? []).toEqual([]);
      // Two clients with a registration and a service each make four entries waiting on the
      // device.
      expect((await localDocs(page)).filter((d) => d.status === 'offline').map((d) => d.formType).sort()).toEqual(['register', 'register', 'service', 'service']);

      // Back online: the registrations first, then the services; the first notification to arrive is answered 500.
      await openPage(page, 'vesk_www/fragments/offline');
      await waitForPage(page, 'offline');
      await page.waitForSelector(`${OFFLINE} .offline-register-list .offline-record`);
      expect(await syncOnTab(page, 'register')).toEqual(['Sync successfully completed']);
      const uic = Object.fromEntries(clients.map((c) => [c.first, state.clients.find((x) => x.qr === c.code)!.UIC]));
      state.pushFailures = ['saveExternalCaseNotification'];
      const told = await syncOnTab(page, 'service');
      expect(told).not.toEqual(['Sync successfully completed']);
      await expect.poll(() => state.pushFailures.length, { timeout: 15_000 }).toBe(0);
      const sent = () => (state.received.saveExternalCaseNotification ?? []) as Record<string, unknown>[][];
      // A refused call is not among the received ones, so one of the two notifications is expected
      // here.
      await expect.poll(() => sent().length).toBe(1);
      // Which client's notification arrives first is not fixed, so the test works out from the
      // received record who was served and who is still owed.
      const first = clients.find((c) => c.first === sent()[0][0].PATIENT_FIRST_NAME)!;
      const owed = clients.find((c) => c !== first)!;
      // Builds the whole expected call: a list of exactly one record, of which the named fields
      // are compared and the others are left open.
      const notification = (c: (typeof clients)[number]) => [
        expect.objectContaining({ UIC: uic[c.first], PATIENT_FIRST_NAME: c.first, PATIENT_LAST_NAME: c.last, DIAGNOSIS: c.diagnosis[1], TB_REGIMEN: c.regimen[1], DIAGNOSIS_DATE: '2026-12-02', XRAY_DATA: '', USER_NAME: 'hw_treatment' }),
      ];
      expect(sent()[0]).toEqual(notification(first));
      // The failed one is owed on its row and stays on the device.
      await expect.poll(() => page.textContent(`${OFFLINE} .offline-service-list`)).toContain('The case notification failed; it is sent again by the next Sync');
      // The entry of the client who was served is no longer offline; the owed one keeps that
      // status, and this is what lets the next Sync find it.
      expect((await localDocs(page)).filter((d) => d.status === 'offline').map((d) => d.qr)).toEqual([owed.code]);

      // The next Sync sends it alone, once; the one after sends nothing.
      await syncOnTab(page, 'service');
      await expect.poll(() => sent().length).toBe(2);
      expect(sent()[1]).toEqual(notification(owed));
      expect((await localDocs(page)).filter((d) => d.status === 'offline')).toEqual([]);
      // Tapped directly and not through `syncOnTab`, which insists on a dialog. With nothing left
      // to send none may come, and `closeDialogs` accepts that.
      await page.click(`${OFFLINE} [data-action="offline-sync"]`);
      await closeDialogs(page);
      await waitForNoIndicator(page);
      expect(sent()).toHaveLength(2);
      // The services went up in one call during the first Sync. Sending the owed notification
      // later must not send the service again.
      expect(state.received.offlineQRSevicesSync).toHaveLength(1);
      const filed = [...state.contentFiled.values()].filter((f) => f.what.startsWith('notification'));
      // Two different contents, each filed once: the repeated Sync duplicated neither.
      expect(filed.map((f) => f.count)).toEqual([1, 1]);
    } finally {
      await s.close();
    }
  }, 180_000);
});
