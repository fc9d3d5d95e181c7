// Registering clients in the scripted phone app against the stand-in: online
// with a scanned code, then without network, listed on the offline page and
// found again by the offline QR scan.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, goOffline, takeDialogs, waitForPage, type Session } from './harness';
import { newRegistration, openPage, signedInHealthWorker } from './programme-steps';
import type { ProgrammeState } from '../standin/areas/programme';

const DIST = SCRIPTED_PHONE_DIST;
const FORM = '.page-current #reg-form';

beforeAll(() => buildWithScriptedPhone(DIST), 120_000);
afterAll(closeBrowser);

const signedInPhone = (): Promise<Session> => signedInHealthWorker(DIST);

/**
 * Sets the result the scripted device gives for a scan. It has to be awaited before the tap that
 * starts the scan.
 */
const scripted = (page: Page, text: string) =>
  page.evaluate((t) => (window.halcyraDevice!.device.state.scan = { text: t, cancelled: false }), text);


describe('registrations in the phone app', () => {
  it('registers a client online with a scanned code, and the stand-in holds the client', async () => {
    const s = await signedInPhone();
    try {
      await newRegistration(s.page, 'Mara', 'Quill', 'kestromProg_E2E01');
      // The scan's dialog lies over the form, so it is read and taken away before the submit is
      // clicked.
      expect(await takeDialogs(s.page)).toEqual(['QR scanning successful']);
      await s.page.click(`${FORM} .hf-submit`);
      // If no dialog comes within five seconds, the likely reason is a field the form refused. The
      // error then lists the fields that carry a message as 'uid:message', joined with semicolons,
      // instead of a bare timeout.
      await s.page.waitForSelector('.dialog.modal-in .dialog-text', { timeout: 5000 }).catch(async () => {
        throw new Error('no dialog; messages: ' + (await s.page.$$eval(`${FORM} [data-hf-uid]`, (els) => els.filter((e) => e.querySelector('.hf-message, .item-input-error-message')?.textContent).map((e) => (e as HTMLElement).dataset.hfUid + ':' + e.querySelector('.hf-message, .item-input-error-message')?.textContent)).then((x) => x.join('; '))));
      });
      expect(await s.page.textContent('.dialog.modal-in .dialog-text')).toBe('Do you want to submit the data ?');
      await s.page.click('.dialog.modal-in .dialog-button:last-child');
      await s.page.waitForSelector('.dialog.modal-in .dialog-text:text("Registration completed, would you like to:")');
      const state = s.standin.area<ProgrammeState>('programme');
      const client = state.clients.find((c) => c.attributes['First Name'] === 'Mara');
      // A partial match: the client may carry further attributes. The code and the last name must
      // belong to the client found by the first name.
      expect(client).toMatchObject({ qr: 'kestromProg_E2E01', attributes: { 'Last Name': 'Quill' } });
      expect(state.received.saveCommunityTemplate).toHaveLength(1);
    } finally {
      await s.close();
    }
  }, 60_000);

  it('registers a client without network, lists it offline and finds it by the offline QR scan', async () => {
    const s = await signedInPhone();
    try {
      // Keeps a form version the app has already stored and fills in a default when there is none,
      // since getItem gives null for a missing key.
      await s.page.evaluate(() => localStorage.setItem('formversion', localStorage.getItem('formversion') ?? '1157.0'));
      // Diagnosed with TB: an Index client.
      await newRegistration(s.page, 'Tiva', 'Ng', 'kestromProg_OFF01', 'Yes');
      // The network goes while the scan's dialog is still open, with the form already loaded. It
      // is not brought back in this test, so the offline page and the scan that follow work from
      // the device.
      await goOffline(s);
      expect(await takeDialogs(s.page)).toEqual(['QR scanning successful']);
      await s.page.click(`${FORM} .hf-submit`);
      await s.page.waitForSelector('.dialog.modal-in .dialog-text:text("Offline Registration?")');
      await s.page.click('.dialog.modal-in .dialog-button:last-child');
      await s.page.waitForSelector('.dialog.modal-in .dialog-text:text("Offline registration successful, would you like to:")');
      await s.page.click('.dialog.modal-in .dialog-button:text("Go to home")');
      await waitForPage(s.page, 'program-home');
      await openPage(s.page, 'vesk_www/fragments/offline');
      await waitForPage(s.page, 'offline');
      await s.page.waitForSelector('.page-current .offline-register-list .offline-record');
      // The row's title is put together from the first and last name typed into the form.
      expect(await s.page.textContent('.page-current .offline-register-list .offline-record .item-title')).toBe('Tiva Ng');

      await openPage(s.page, 'vesk_www/fragments/offline-qr-scan');
      await waitForPage(s.page, 'offline-qr-scan');
      // The same code as at the registration; a different one would not lead to the record kept on
      // this device.
      await scripted(s.page, 'kestromProg_OFF01');
      await s.page.click('.page-current [data-action="offline-qr-scan"]');
      // Found: the first stage opens for the client known by the code alone.
      // Found: the record of this Index client refuses the first stage.
      // (The stage page that follows may ask the server, which is out of reach.)
      expect((await takeDialogs(s.page))[0]).toBe('Service can not be given as currently client is already diagnosed with tb(Index case)');
      // The refusal does not stop the walk: the stage page still opens after the dialog. The check
      // above compares the first dialog alone, because others may follow when the page cannot
      // reach the server.
      await waitForPage(s.page, 'service-list');
    } finally {
      await s.close();
    }
  }, 60_000);
});
