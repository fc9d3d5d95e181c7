// The offline page's Sync in the scripted phone app against the stand-in: a
// client registered without network and two of its stages kept on the
// device, then synced once the network is back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, cutServer, failRoute, takeDialogs, waitForNoIndicator, waitForPage } from './harness';
import { localDocs, newRegistration, openPage, signedInHealthWorker } from './programme-steps';
import type { ProgrammeState } from '../standin/areas/programme';

const DIST = SCRIPTED_PHONE_DIST;
/**
 * Framework7 can keep earlier pages in the document beside the one in view, so both selectors go
 * through .page-current. Without it a click or a read could land on a page left behind.
 */
const STAGE = '.view-main .page-current[data-name="service-list"]';
const OFFLINE = '.view-main .page-current[data-name="offline"]';
/**
 * Scanned twice in the first test, once while registering and once on the offline QR page. The
 * match between the two leads from the scan back to the client kept on the device.
 */
const CODE = 'kestromProg_SYNC01';

beforeAll(() => buildWithScriptedPhone(DIST), 120_000);
afterAll(closeBrowser);

/** Closes the dialogs of the moment, if any. */
const closeDialogs = (page: Page) => takeDialogs(page, 3000).catch(() => [] as string[]);

/**
 * Fills one stage form through the callback and answers the two questions that follow the submit.
 * The button is awaited as attached, which does not ask that it can be seen yet. Dialogs still
 * open are closed before the filling, because they would take the clicks meant for the fields.
 */
async function keepStageOffline(page: Page, formId: string, fill: () => Promise<void>): Promise<void> {
  await page.waitForSelector(`${STAGE} form#${formId} .reg-sbmt`, { state: 'attached', timeout: 15_000 });
  await waitForPage(page, 'service-list');
  await closeDialogs(page);
  await fill();
  await page.click(`${STAGE} form#${formId} .reg-sbmt`);
  await page.waitForSelector('.dialog.modal-in .dialog-text:text("Do you want to submit the data ?")');
  await page.click('.dialog.modal-in .dialog-button:last-child');
  // Both questions are answered through the same last-button selector, so the second text is
  // awaited first. Otherwise the click could hit the first dialog while it is still closing.
  await page.waitForSelector('.dialog.modal-in .dialog-text:text("Save service offline?")');
  await page.click('.dialog.modal-in .dialog-button:last-child');
}

async function syncOnTab(page: Page, tab: 'register' | 'service'): Promise<string[]> {
  await page.click(`${OFFLINE} [data-action="offline-tab"][data-tab="${tab}"]`);
  await page.click(`${OFFLINE} [data-action="offline-sync"]`);
  const told = await takeDialogs(page, 15_000);
  // The indicator has to be gone before the texts are returned, so that callers check rows and
  // store after the Sync has settled.
  await waitForNoIndicator(page);
  return told;
}

describe('the offline Sync', () => {
  it('a client registered offline with two stages kept on the device: the stand-in holds the client with both stages, the rows show sent, the device keeps none', async () => {
    const s = await signedInHealthWorker(DIST);
    try {
      const { page } = s;
      const state = s.standin.area<ProgrammeState>('programme');
      await newRegistration(page, 'Sora', 'Lind', CODE);
      expect(await takeDialogs(page)).toEqual(['QR scanning successful']);
      // The network goes after the form is open and the code scanned, so it is the submit that
      // meets the missing server and leads to the offline question. The returned function brings
      // the server back later.
      const restore = await cutServer(s, DIST);
      await page.click('.page-current #reg-form .hf-submit');
      await page.waitForSelector('.dialog.modal-in .dialog-text:text("Offline Registration?")');
      await page.click('.dialog.modal-in .dialog-button:last-child');
      await page.waitForSelector('.dialog.modal-in .dialog-text:text("Offline registration successful, would you like to:")');
      await page.click('.dialog.modal-in .dialog-button:text("Go to home")');
      await waitForPage(page, 'program-home');

      // The client's code scanned on the offline QR page opens its first stage.
      await openPage(page, 'vesk_www/fragments/offline-qr-scan');
      await waitForPage(page, 'offline-qr-scan');
      await page.evaluate((t) => (window.halcyraDevice!.device.state.scan = { text: t, cancelled: false }), CODE);
      await page.click('.page-current [data-action="offline-qr-scan"]');
      await keepStageOffline(page, 'service-form', async () => {
        // A field may be drawn as a select or as radio buttons, and the tag of the first element
        // with that name decides. A select takes the value '1' directly; a radio is chosen through
        // its label.
        for (const uid of ['deCough00001', 'deFever00001']) {
          const tag = await page.$eval(`${STAGE} [name="${uid}"]`, (e) => e.tagName);
          if (tag === 'SELECT') await page.selectOption(`${STAGE} select[name="${uid}"]`, '1');
          else await page.click(`${STAGE} label:has(input[name="${uid}"][value="1"])`);
        }
        await page.selectOption(`${STAGE} select[name="deCxrReq0001"]`, '01');
      });
      await keepStageOffline(page, 'xray-form', async () => {
        const tag = await page.$eval(`${STAGE} [name="deXrayRes001"]`, (e) => e.tagName);
        if (tag === 'SELECT') await page.selectOption(`${STAGE} select[name="deXrayRes001"]`, '1');
        else await page.click(`${STAGE} label:has(input[name="deXrayRes001"][value="1"])`);
      });
      // The appended stage is told; the walk goes on once that is read, here to the home.
      expect(await takeDialogs(page)).toContain('Chest X-ray Service Data Saved Successfully');
      await waitForPage(page, 'program-home', 15_000);
      await closeDialogs(page);
      await waitForNoIndicator(page);
      const kept = await localDocs(page);
      // Both stages sit in one service record. Its stages are read by value, whatever their keys,
      // and sorted, so 'Chest X-ray' comes before 'Symptom Check' in whichever order they were
      // kept.
      const service = kept.find((d) => d.formType === 'service');
      expect(Object.values(service?.stages as Record<string, { name: string }>).map((st) => st.name).sort()).toEqual(['Chest X-ray', 'Symptom Check']);

      await restore();
      await openPage(page, 'vesk_www/fragments/offline');
      await waitForPage(page, 'offline');
      await page.waitForSelector(`${OFFLINE} .offline-register-list .offline-record`);
      // Registrations go first: the synced client has a UIC, which the service record still
      // waiting on the device needs before its own Sync.
      expect(await syncOnTab(page, 'register')).toEqual(['Sync successfully completed']);
      expect(await page.textContent(`${OFFLINE} .offline-register-list .sync-state`)).toBe('Sent');
      const client = state.clients.find((c) => c.attributes['First Name'] === 'Sora');
      expect(client).toMatchObject({ qr: CODE });
      // The waiting service record got the client's UIC.
      expect((await localDocs(page)).find((d) => d.formType === 'service')?.uic).toBe(client!.UIC);

      expect(await syncOnTab(page, 'service')).toEqual(['Sync successfully completed']);
      expect(Object.keys(client!.casehistory).sort()).toEqual(['Chest X-ray', 'Symptom Check']);
      // The selector names no list, so it collects the rows of both tabs, the one out of view
      // included: one registration and one service record.
      expect(await page.$$eval(`${OFFLINE} .sync-state`, (els) => els.map((e) => e.textContent))).toEqual(['Sent', 'Sent']);
      expect((await localDocs(page)).filter((d) => d.status === 'offline')).toEqual([]);
      expect(state.received.saveCommunityTemplate).toHaveLength(1);
      // The two stages travel in a single request, because they belong to one service record.
      expect(state.received.offlineQRSevicesSync).toHaveLength(1);
    } finally {
      await s.close();
    }
  }, 150_000);

  it('two taps on Sync while the reply is held put one envelope on the stand-in, the row meanwhile "Sending" and the store untouched; a failed post, or the app closed while the reply is out, leaves the record waiting', async () => {
    const s = await signedInHealthWorker(DIST);
    try {
      const { page } = s;
      const state = s.standin.area<ProgrammeState>('programme');
      const formVersion = await page.evaluate(() => localStorage.getItem('formversion'));
      // Builds a waiting registration that goes straight into the store, without a walk through
      // the form. It carries the form version of the signed-in app. The name tells the two uses
      // apart: 'Twice' for the held reply, 'Refused' for the failed post.
      const rec = (name: string) => ({
        mode: 'PUBLISH', 'form-data': { atrFirstName1: name, atrLastName01: 'Tap' }, formValues: [{ title: 'First Name', value: name }, { title: 'Last Name', value: 'Tap' }],
        formType: 'register', status: 'offline', timestamp: new Date().toISOString(), savetime: '2026-12-01 10:00:00', offlinedata: true, formVersion, user: 103, clienttype: 'index', syncState: { state: 'pending' },
      });
      expect(await page.evaluate((r) => window.halcyraOfflineRecords!.add(r), [rec('Twice')])).toBe(true);
      await openPage(page, 'vesk_www/fragments/offline');
      await waitForPage(page, 'offline');
      state.saveFault = 'hold';
      // Clicks through the DOM because Playwright's own click would wait for a disabled button to
      // be enabled. A DOM click on a disabled button does nothing, which is what the second tap
      // has to show.
      const tap = () => page.evaluate((sel) => document.querySelector<HTMLButtonElement>(sel)!.click(), `${OFFLINE} [data-action="offline-sync"]`);
      await tap();
      await expect.poll(() => state.release.length).toBe(1);
      expect(await page.$eval(`${OFFLINE} [data-action="offline-sync"]`, (b) => (b as HTMLButtonElement).disabled)).toBe(true);
      // While the server works the row says so; the store still holds the record as it was.
      expect(await page.textContent(`${OFFLINE} .offline-register-list .sync-state`)).toBe('Sending');
      // Over the offline list the indicator turns without redrawing the page each frame.
      expect(await page.evaluate(() => [...document.querySelectorAll('.indicator-host .preloader-inner, .indicator-host .preloader-inner circle')].map((el) => getComputedStyle(el).animationName))).toEqual(['md-preloader-rotate', 'none']);
      expect((await localDocs(page)).filter((d) => d.status === 'offline').map((d) => (d.syncState as { state: string }).state)).toEqual(['pending']);
      await tap();
      state.saveFault = undefined;
      // Taking the callbacks out with splice also empties the queue. The later wait for a length
      // of 1 would otherwise be met by this old entry before the new post arrives.
      state.release.splice(0).forEach((go) => go());
      expect(await takeDialogs(page, 15_000)).toEqual(['Sync successfully completed']);
      expect(state.received.saveCommunityTemplate).toHaveLength(1);

      expect(await page.evaluate((r) => window.halcyraOfflineRecords!.add(r), [rec('Refused')])).toBe(true);
      await openPage(page, 'vesk_www/fragments/offline');
      await waitForPage(page, 'offline');
      // Fails the save request alone, so the page itself still loads and works while the post does
      // not get through.
      const cut = await failRoute(s, /\/instance\/save$/, 'offline');
      await page.click(`${OFFLINE} [data-action="offline-sync"]`);
      expect(await takeDialogs(page, 15_000)).toContain('The records could not be sent; they stay on this device for the next Sync.');
      await cut.lift();
      await waitForNoIndicator(page);
      expect(await page.textContent(`${OFFLINE} .offline-register-list .sync-state`)).toBe('Waiting for Sync');
      expect((await localDocs(page)).filter((d) => d.status === 'offline').map((d) => (d.syncState as { state: string }).state)).toEqual(['pending']);

      // The app closed while the reply is out: reopened, the row waits for the next Sync again.
      state.saveFault = 'hold';
      await page.click(`${OFFLINE} [data-action="offline-sync"]`);
      await expect.poll(() => state.release.length).toBe(1);
      await page.reload();
      await page.waitForSelector('.view-main .page-current', { timeout: 20_000 });
      await page.evaluate(() => window.halcyraDevice!.device.fire('deviceready'));
      await waitForPage(page, 'program-home', 20_000);
      state.saveFault = undefined;
      // The start-up may still be opening the home page: the offline page is opened until it stays.
      await expect
        .poll(async () => {
          await openPage(page, 'vesk_www/fragments/offline');
          // A row that does not appear within three seconds gives null, which is not the wanted
          // text, so the poll opens the page again until its 30 seconds are over.
          return page.textContent(`${OFFLINE} .offline-register-list .sync-state`, { timeout: 3000 }).catch(() => null);
        }, { timeout: 30_000 })
        .toBe('Waiting for Sync');
      await waitForPage(page, 'offline');
      state.release.splice(0).forEach((go) => go());
    } finally {
      await s.close();
    }
  }, 90_000);
});
