// The programme app on the device's failure roads: a full device store while
// a registration is kept offline or a sign-in is kept, a save answered with
// nothing, and a new registration opened after a stage was kept offline.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, cutServer, goOffline, openApp, takeDialogs, waitForNoIndicator, waitForPage, KV_PREFIX } from './harness';
import { localDocs, newRegistration, openPage, signIn, signedInHealthWorker } from './programme-steps';
import type { ProgrammeState } from '../standin/areas/programme';

// The app's own words, as the user reads them.
const SESSION_NOT_KEPT = 'You were signed in, but this device could not keep the session. Make some room on the device, then sign in again.';
const NOT_SAVED = 'The data was not saved. It stays on this device; please try again.';
const DIST = SCRIPTED_PHONE_DIST;
const FORM = '.page-current #reg-form';
/**
 * The loading preloader is a dialog as well, so without the exclusion a wait for an answer could
 * settle on it instead of on a message.
 */
const OPEN = '.dialog.modal-in:not(.dialog-preloader)';

// The scripted-phone build has to exist before a test opens the app from DIST. The two minutes
// belong to this hook; the tests carry their own limits.
beforeAll(() => buildWithScriptedPhone(DIST), 120_000);
afterAll(closeBrowser);

/**
 * Makes the device store full, or gives it room again: while full, every
 * write transaction of the page's databases aborts, as the browser aborts
 * one that finds no room (the database then reports a failure of its own).
 */
async function fullStore(page: Page, full: boolean): Promise<void> {
  // The callback runs inside the page and cannot see the test's variables, so the wanted state
  // travels in as an argument and the flag lives on the page's window.
  await page.evaluate((on) => {
    const w = window as unknown as { __storeFull?: boolean };
    // An undefined flag means the page is not patched yet. Later calls skip this block and just
    // flip the flag; patching again would wrap the wrapper.
    if (w.__storeFull === undefined) {
      const open = IDBDatabase.prototype.transaction;
      IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
        const txn = open.apply(this, args);
        // The abort waits for a microtask so that the caller first receives its transaction and
        // can queue requests on it; those then fail with the abort. The flag is read per
        // transaction, so a database opened earlier is affected too, while reads go on working.
        if (w.__storeFull && args[1] === 'readwrite') queueMicrotask(() => txn.abort());
        return txn;
      } as IDBDatabase['transaction'];
    }
    w.__storeFull = on;
  }, full);
}

/**
 * Texts that submitOffline answers with yes. The comparison is exact, odd spacing included, and a
 * text outside this list counts as the final answer.
 */
const QUESTIONS = ['Do you want to submit the data ?', 'Offline Registration?'];

/** Submit and yes to its questions as they come (online or offline): the text of the dialog that answers, left open. */
async function submitOffline(page: Page): Promise<string> {
  await page.click(`${FORM} .hf-submit`);
  // The number of questions depends on the connection, so the loop runs until something else
  // appears. With the store full offline: "Do you want to submit the data ?" gets yes, "Offline
  // Registration?" gets yes, and "the registration could not be stored on this device" is
  // returned.
  for (;;) {
    const dialog = await page.waitForSelector(OPEN + ' .dialog-text', { timeout: 15_000 });
    const text = (await dialog.textContent()) ?? '';
    if (!QUESTIONS.includes(text)) return text;
    await page.click(`${OPEN} .dialog-button:last-child`);
    // Waits for this very dialog to go before looking again; otherwise the next round could read
    // the same question twice and click on a closing dialog.
    await dialog.waitForElementState('hidden');
  }
}

describe('a full device store', () => {
  it('refuses the offline registration and keeps the form; with room again the same registration is kept, listed and synced once', async () => {
    const s = await signedInHealthWorker(DIST);
    try {
      const { page } = s;
      // The document store has been used: its database is open before the store fills.
      expect(await page.evaluate(() => localStorage.getItem('formversion'))).not.toBeNull();
      await newRegistration(page, 'Fenna', 'Full', 'kestromProg_FULL1');
      expect(await takeDialogs(page)).toEqual(['QR scanning successful']);
      // The returned function brings the connection back; it is called further down, just before
      // the sync.
      const online = await goOffline(s);
      await fullStore(page, true);
      // The returned dialog is still open, which is why takeDialogs follows before the page is
      // looked at.
      expect(await submitOffline(page)).toBe('the registration could not be stored on this device');
      await takeDialogs(page);
      await waitForPage(page, 'register');
      // The typed first name is still in the field, so the failed save neither left the page nor
      // emptied the form.
      expect(await page.inputValue(`${FORM} input[name="atrFirstName1"]`)).toBe('Fenna');

      await fullStore(page, false);
      // Nothing is filled in or scanned again between the two submits, so this success rests on
      // what the form kept from the refused attempt.
      expect(await submitOffline(page)).toBe('Offline registration successful, would you like to:');
      await page.click(`${OPEN} .dialog-button:text("Go to home")`);
      await waitForPage(page, 'program-home');
      await openPage(page, 'vesk_www/fragments/offline');
      await waitForPage(page, 'offline');
      await page.waitForSelector('.page-current .offline-register-list .offline-record');
      // Two submits were made but one record is listed: the aborted attempt must not leave a
      // second entry behind.
      expect(await page.locator('.page-current .offline-register-list .offline-record').count()).toBe(1);
      expect(await page.textContent('.page-current .offline-register-list .offline-record .item-title')).toBe('Fenna Full');

      await online();
      await page.click('.page-current [data-action="offline-sync"]');
      expect(await takeDialogs(page, 15_000)).toEqual(['Sync successfully completed']);
      await waitForNoIndicator(page);
      const state = s.standin.area<ProgrammeState>('programme');
      // One save request and, below, one client with this name show that the sync did not send the
      // registration twice. The last check adds that no local document still has the status
      // "offline".
      expect(state.received.saveCommunityTemplate).toHaveLength(1);
      expect(state.clients.filter((c) => c.attributes['First Name'] === 'Fenna')).toHaveLength(1);
      expect((await localDocs(page)).filter((d) => d.status === 'offline')).toEqual([]);
    } finally {
      await s.close();
    }
  }, 120_000);
});

describe('a sign-in whose reply meets a full store', () => {
  it('says why, stays on the sign-in page with no session kept, and signs in once there is room', async () => {
    const s = await openApp({ local: { 'tosAgree-103': 'Yes' } });
    try {
      const { page } = s;
      await waitForPage(page, 'getstarted');
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');
      // Storage.prototype is patched in the page after the sign-in page is up and before the
      // credentials are sent, so the refusal meets the writes that follow the reply. The prefix is
      // passed in because the callback cannot reach the test's constants.
      await page.evaluate((prefix) => {
        const w = window as unknown as { __full?: boolean };
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
          // Refuses just the keys under the app's prefix, with the exception name browsers use for
          // a full storage; other keys are still written by the original setItem.
          if (w.__full && k.startsWith(prefix)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          return setItem.call(this, k, v);
        };
        w.__full = true;
      }, KV_PREFIX);
      await signIn(page, 'health_worker', 'Pass-103');
      expect(await takeDialogs(page, 15_000)).toEqual([SESSION_NOT_KEPT]);
      await waitForPage(page, 'signin');
      // Keeps the names of those session keys that are present, so an empty list means none was
      // written, and a failure names the ones left behind. A half-kept session would show up here.
      expect(await page.evaluate((prefix) => ['userBO', 'userFullBO', 'a_param', 'usertype'].filter((k) => localStorage.getItem(prefix + k) !== null), KV_PREFIX)).toEqual([]);

      // Clearing the flag is enough to give room again, since the patched setItem reads it on each
      // call. The same credentials must then reach the home page without a reload.
      await page.evaluate(() => void ((window as unknown as { __full?: boolean }).__full = false));
      await signIn(page, 'health_worker', 'Pass-103');
      await waitForPage(page, 'program-home', 20_000);
    } finally {
      await s.close();
    }
  }, 60_000);
});

describe('a new registration after a stage was kept offline', () => {
  const STAGE = '.view-main .page-current[data-name="service-list"]';

  it('"Add New Client" on the stage page opens a new client, which is kept offline without the not-connected message', async () => {
    const s = await signedInHealthWorker(DIST);
    try {
      const { page } = s;
      await newRegistration(page, 'Ilse', 'First', 'kestromProg_NEWO1');
      expect(await takeDialogs(page)).toEqual(['QR scanning successful']);
      // The first client is scanned while the server still answers and submitted after it is cut.
      // The returned function restores the server at the end of the test.
      const restore = await cutServer(s, DIST);
      expect(await submitOffline(page)).toBe('Offline registration successful, would you like to:');
      await page.click(`${OPEN} .dialog-button:text("Go to home")`);
      await waitForPage(page, 'program-home');

      // Her first stage, kept on the device.
      await openPage(page, 'vesk_www/fragments/offline-qr-scan');
      await waitForPage(page, 'offline-qr-scan');
      // The scripted phone's scan result has to be in place before the button is tapped, because
      // the tap starts the scan. The code is the one the first client was registered with, so her
      // record is the one opened.
      await page.evaluate((t) => (window.halcyraDevice!.device.state.scan = { text: t, cancelled: false }), 'kestromProg_NEWO1');
      await page.click('.page-current [data-action="offline-qr-scan"]');
      await page.waitForSelector(`${STAGE} form#service-form .reg-sbmt`, { state: 'attached', timeout: 15_000 });
      await waitForPage(page, 'service-list');
      // Dialogs are optional at this point: if none can be taken within three seconds the
      // rejection is swallowed and the test goes on.
      await takeDialogs(page, 3000).catch(() => []);
      await page.selectOption(`${STAGE} select[name="deCxrReq0001"]`, '01');
      await page.click(`${STAGE} form#service-form .reg-sbmt`);
      // Both questions are awaited by their own text before the click, so the second yes cannot
      // land on the first dialog while it is closing.
      await page.waitForSelector(`${OPEN} .dialog-text:text("Do you want to submit the data ?")`);
      await page.click(`${OPEN} .dialog-button:last-child`);
      await page.waitForSelector(`${OPEN} .dialog-text:text("Save service offline?")`);
      await page.click(`${OPEN} .dialog-button:last-child`);
      // The X-ray form in the page shows that the app took the offline stage and moved on.
      // "attached" is enough, since the form need not be visible yet.
      await page.waitForSelector(`${STAGE} form#xray-form`, { state: 'attached', timeout: 15_000 });
      await takeDialogs(page, 3000).catch(() => []);
      await waitForNoIndicator(page);

      // From the stage page's menu, a new client.
      await page.click(`${STAGE} .navbar [data-action="open-right-vesk-panel"]`);
      await page.click('.panel-right.panel-in .vesk-menu .M01');
      await waitForPage(page, 'register');
      await newRegistration(page, 'Jon', 'Second', 'kestromProg_NEWO2');
      // The wording differs from the first client's "QR scanning successful" because this scan
      // happens with the server cut.
      expect(await takeDialogs(page)).toEqual(['Offline QR scanning successful']);
      // submitOffline returns the first text that is not one of its two questions, so a
      // not-connected message would come back here and fail the comparison.
      expect(await submitOffline(page)).toBe('Offline registration successful, would you like to:');
      await page.click(`${OPEN} .dialog-button:text("Go to home")`);
      await waitForPage(page, 'program-home');
      // The stage was kept offline as well, so the documents are narrowed to registrations before
      // the names are read. Sorting below makes the check independent of the store's order.
      const kept = (await localDocs(page)).filter((d) => d.formType === 'register').map((d) => (d['formOrgData'] as Record<string, unknown>)['First Name']);
      expect(kept.sort()).toEqual(['Ilse', 'Jon']);
      await restore();
    } finally {
      await s.close();
    }
  }, 120_000);
});

describe('a registration save answered with nothing', () => {
  // Both bodies are valid JSON under status 200, so neither the status nor the parsing gives the
  // failure away: "{}" parses to an object without fields, "null" to no object at all.
  it.each(['{}', 'null'])('answered %s: the data was not saved, and the next Submit saves it with the accepted scan', async (body) => {
    const s = await signedInHealthWorker(DIST);
    try {
      const { page } = s;
      await newRegistration(page, 'Kora', 'Blank', 'kestromProg_KEEP1');
      expect(await takeDialogs(page)).toEqual(['QR scanning successful']);
      // The made-up answer carries the CORS header so that the page may read it from another
      // origin; without it the browser could report a network error instead of an empty reply.
      const answer = (route: Route) => route.fulfill({ status: 200, headers: { 'Access-Control-Allow-Origin': '*' }, contentType: 'application/json', body });
      await s.context.route(/\/veskpro\/instance\/save$/, answer);
      expect(await submitOffline(page)).toBe(NOT_SAVED);
      await takeDialogs(page);
      await s.context.unroute(/\/veskpro\/instance\/save$/, answer);

      expect(await submitOffline(page)).toBe('Registration completed, would you like to:');
      const client = s.standin.area<ProgrammeState>('programme').clients.find((c) => c.attributes['First Name'] === 'Kora');
      // No second scan took place, so the code on the saved client comes from the scan accepted
      // before the failed save. If the client is missing, the value is undefined and the check
      // fails as well.
      expect(client?.qr).toBe('kestromProg_KEEP1');
    } finally {
      await s.close();
    }
  }, 90_000);
});
