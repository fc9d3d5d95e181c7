// The case editor inside the phone app (the scripted phone) against the
// stand-in: a dependent chain answered, a photo sent to the image cloud, a
// facility picked and Send; the image cloud failing; and a case sent without
// network, listed on the sync page and synced once the network is back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, cutServer, goOffline, openApp, takeDialogs, waitForNoIndicator, waitForPage, type Session } from './harness';
import { openPage } from './programme-steps';
import type { OutsideState } from '../standin/areas/outside-services';
import type { CitizenApiState } from '../standin/areas/citizen-api';

const DIST = SCRIPTED_PHONE_DIST;
// The build gets a limit of two minutes of its own, and the tests wait for it.
beforeAll(() => buildWithScriptedPhone(DIST), 120_000);
afterAll(closeBrowser);

const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../standin/fixtures/citizen/${name}`, import.meta.url), 'utf8'));
const current = (name: string) => `.view-main .page-current[data-name="${name}"]`;
const EDITOR = current('editor');

/**
 * Repeats the tap as long as the page does not open: each round waits up to 500 ms, and a timeout
 * counts as "not yet". After 20 rounds, about ten seconds of waiting, it fails with the page's
 * name.
 */
async function tapUntil(page: Page, selector: string, name: string): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await page.click(selector);
    if (await page.waitForSelector(current(name), { timeout: 500 }).then(() => true, () => false)) return waitForPage(page, name);
  }
  throw new Error('no page ' + name);
}

/** The phone app's home, then Report and the "Facility feedback" tile. */
async function openEditor(brokenOnPurpose: RegExp[] = []): Promise<Session> {
  // Navigation is held back so that the permission and the position are in place before the app
  // loads and can ask for them.
  const s = await openApp({
    staticDir: DIST,
    navigate: false,
    brokenOnPurpose,
    kv: { applicantBO: { applicant: { id: 501, name: 'Mara', firstName: 'Mara', userType: 'patient', other: '{}' } }, communityBO: fixture('community.json') },
  });
  await s.context.grantPermissions(['geolocation']);
  await s.context.setGeolocation({ latitude: 14.6, longitude: 121 });
  await s.page.goto(s.standin.url);
  await waitForPage(s.page, 'qorv_home');
  // The scripted phone gets this event by hand. The home is awaited again afterwards, in case the
  // app's answer to it draws the page anew.
  await s.page.evaluate(() => window.halcyraDevice!.device.fire('deviceready'));
  await waitForPage(s.page, 'qorv_home');
  await waitForNoIndicator(s.page);
  await tapUntil(s.page, `${current('qorv_home')} .landing-toolbar .services-item`, 'cases');
  await s.page.locator(`${current('cases')} .servicesList .item-title`, { hasText: 'Facility feedback' }).click();
  await waitForPage(s.page, 'editor');
  // The page can be current before its questions are drawn, so the tests wait for the first of
  // them.
  await s.page.waitForSelector(`${EDITOR} .question-item`);
  return s;
}

/**
 * Finds a question by its label. `hasText` accepts a part of the text in any case, so the title
 * passed in must not occur in another question's label.
 */
const question = (page: Page, title: string) => page.locator(`${EDITOR} .question-item`, { has: page.locator('.question-label', { hasText: title }) });
/**
 * The device keeps every toast in a log, so a test can also ask for one that has already faded.
 */
const toasts = (page: Page) => page.evaluate(() => window.halcyraDevice!.device.log.toasts.map((t) => t.text));

describe('the case editor against the stand-in', () => {
  it('a dependent chain, a photo to the image cloud, a facility and Send: the stand-in holds the case with its answers and photo', async () => {
    const s = await openEditor();
    try {
      const { page } = s;
      // The follow-up question exists from the start but is hidden; the "No" below reveals it, and
      // "Medicines" in turn reveals the next.
      await expect(question(page, 'What was missing?').isHidden()).resolves.toBe(true);
      await question(page, 'Were you treated with respect?').locator('.question-option', { hasText: 'No' }).click();
      await question(page, 'What was missing?').locator('.question-option', { hasText: 'Medicines' }).click();
      await question(page, 'Which medicines were missing?').locator('input').fill('Isoniazid');
      // This question depends on another answer, so it must remain hidden although the chain
      // beside it has opened.
      await expect(question(page, 'What should the staff and the water point have done?').isHidden()).resolves.toBe(true);

      await page.click(`${EDITOR} [data-action="open-media"]`);
      await page.click(`${EDITOR} .trigger-camera`);
      await page.waitForFunction(() => window.halcyraDevice!.device.log.toasts.some((t) => t.text === 'Photo is ready for Case'));
      const uploads = s.standin.area<OutsideState>('outside-services').cloudUploads;
      expect(uploads.map((u) => [u.kind, u.fileName])).toEqual([['image', 'file:///photo.jpg']]);
      // Two image clouds are in use and either may be chosen, so the test accepts both.
      expect(['halcyra-dev', 'halcyra-community']).toContain(uploads[0].cloud);

      const facility = page.locator(`${EDITOR} input.facility`);
      // The rows must be there before the typing, which narrows them. The lower-case "river" has
      // to find "Riverside clinic", and the tap puts the full name into the field.
      await page.waitForSelector(`${EDITOR} .facilitylist li`, { state: 'attached' });
      await facility.fill('river');
      await page.locator(`${EDITOR} .facilitylist li`, { hasText: 'Riverside clinic' }).click();
      await expect(facility.inputValue()).resolves.toBe('Riverside clinic');

      await page.click(`${EDITOR} .trigger-submit`);
      const cases = s.standin.area<CitizenApiState>('citizenApi').cases;
      await expect.poll(() => cases.length).toBe(1);
      const filed = cases[0].caseSet as { type: string; communityPreferencesByCaseType: unknown; caseExtensions: Array<{ jsonValue: string; photoId: string }> };
      expect(filed.type).toBe('ALERT');
      expect(filed.communityPreferencesByCaseType).toEqual({ id: 6, name: 'Facility feedback' });
      // The case carries the address from the image cloud, not the device path that was uploaded.
      expect(filed.caseExtensions[0].photoId).toMatch(/^https:\/\/res\.cloudinary\.invalid\//);
      // The answers travel as one JSON string, keyed by question title. A question with several
      // choices gives a list, here ['Medicines'], and a single choice gives plain text.
      expect(JSON.parse(filed.caseExtensions[0].jsonValue)).toMatchObject({
        'Were you treated with respect?': 'No',
        'What was missing?': ['Medicines'],
        'Which medicines were missing?': 'Isoniazid',
        facility: 'Riverside clinic',
        qInfo: { questionIndex: 5 },
      });
      await waitForPage(page, 'qorv_home');
    } finally {
      await s.close();
    }
  });

  it('with the image cloud answering 500 the failure shows, no ready toast, nothing kept', async () => {
    const s = await openEditor([/\/_ext\/cloudinary\//]);
    try {
      const { page } = s;
      const outside = s.standin.area<OutsideState>('outside-services');
      // Set after the editor has opened, and before the photo is taken, so the upload is the call
      // that fails.
      outside.cloudAnswer = 500;
      await page.click(`${EDITOR} [data-action="open-media"]`);
      await page.click(`${EDITOR} .trigger-camera`);
      // The failure dialog comes first; by then the upload has been answered, so a missing toast
      // is a result and not a matter of timing.
      expect(await takeDialogs(page)).toEqual(['Unsupported File Format!!']);
      expect(await toasts(page)).not.toContain('Photo is ready for Case');
      expect(outside.cloudUploads).toEqual([]);
      await waitForNoIndicator(page);
    } finally {
      await s.close();
    }
  });

  it('a photo taken without connection stays on the device; Send online uploads it first and files its address', async () => {
    const s = await openEditor();
    try {
      const { page } = s;
      // The connection is cut for the photo alone. It is back before the question is answered and
      // the case is sent.
      const back = await goOffline(s);
      await page.click(`${EDITOR} [data-action="open-media"]`);
      await page.click(`${EDITOR} .trigger-camera`);
      expect(await takeDialogs(page)).toEqual(['The photo is kept on this device and goes with the case.']);
      await back();
      await question(page, 'Were you treated with respect?').locator('.question-option', { hasText: 'Yes' }).click();
      await page.click(`${EDITOR} .trigger-submit`);
      const cases = s.standin.area<CitizenApiState>('citizenApi').cases;
      await expect.poll(() => cases.length).toBe(1);
      // A device path would begin with "file:", so an https address shows that the upload was
      // finished before the case was filed. The next check makes sure it happened once.
      expect((cases[0].caseSet as { caseExtensions: Array<{ photoId: string }> }).caseExtensions[0].photoId).toMatch(/^https:\/\//);
      expect(s.standin.area<OutsideState>('outside-services').cloudUploads).toHaveLength(1);
      await waitForPage(page, 'qorv_home');
    } finally {
      await s.close();
    }
  });

  it('a reply without an address counts as failed: no ready toast', async () => {
    const s = await openEditor();
    try {
      const { page } = s;
      // The upload itself succeeds here, but the reply lacks the address the case needs, so the
      // app must treat it like a failure.
      s.standin.area<OutsideState>('outside-services').cloudAnswer = 'no-address';
      await page.click(`${EDITOR} [data-action="open-media"]`);
      await page.click(`${EDITOR} .trigger-camera`);
      expect(await takeDialogs(page)).toEqual(['Unsupported File Format!!']);
      expect(await toasts(page)).not.toContain('Photo is ready for Case');
    } finally {
      await s.close();
    }
  });
});

const SYNC = current('sync');

/** Send from the editor without network (the app's own files stay, as on the phone): the case is queued and the home opens. */
async function sendOffline(s: Session): Promise<() => Promise<void>> {
  const { page } = s;
  const back = await cutServer(s, DIST);
  await question(page, 'Were you treated with respect?').locator('.question-option', { hasText: 'Yes' }).click();
  await page.click(`${EDITOR} .trigger-submit`);
  await waitForPage(page, 'qorv_home');
  // The log keeps the toast, so it is found even if it appeared before the home page did.
  await page.waitForFunction(() => window.halcyraDevice!.device.log.toasts.some((t) => t.text === 'Case created offline successfully!'));
  await waitForNoIndicator(page);
  // The caller decides when the network returns: one test opens the sync page before that, the
  // other after it.
  return back;
}

/** The sync page, once the home's own calls made without network have told their failure. */
async function openSync(page: Page): Promise<void> {
  await openPage(page, 'fragments/sync');
  await waitForPage(page, 'sync');
  // Takes away dialogs left from the home, so that later checks see just those of the sync. If
  // none appears within three seconds, the failed wait is ignored.
  await takeDialogs(page, 3000).catch(() => []);
}

const listed = (page: Page) => page.locator(`${SYNC} .syncList`).innerText();
const syncShown = (page: Page) => page.locator(`${SYNC} .trigger-sync`).isVisible();

describe('the offline queue and the sync page', () => {
  it('a report sent offline is listed; back online Sync files it once with the position of the sync and the page says "Nothing to sync"', async () => {
    const s = await openEditor();
    try {
      const { page } = s;
      const back = await sendOffline(s);
      const state = s.standin.area<CitizenApiState>('citizenApi');
      expect(state.cases).toEqual([]);
      await openSync(page);
      await page.waitForSelector(`${SYNC} .sync-entry`);
      // `innerText` contains line breaks from the layout, so runs of white space are reduced to
      // one space before the comparison.
      expect((await listed(page)).replace(/\s+/g, ' ')).toContain('Case ID - #1');
      await back();
      // The editor was opened at 14.6 and 121. The device now reports 14.61 and 121.01, so the
      // stored position tells whether it was taken at the sync or when the case was written.
      await page.evaluate(() => (window.halcyraDevice!.device.state.geolocation = { fix: { latitude: 14.61, longitude: 121.01 } }));
      await page.click(`${SYNC} .trigger-sync`);
      expect(await takeDialogs(page)).toEqual(['Survey synced successfully!']);
      expect(state.syncedCases).toHaveLength(1);
      const caseSet = (state.syncedCases[0] as { requestObject: { caseSet: Record<string, unknown> } }).requestObject.caseSet;
      expect(caseSet).toMatchObject({ type: 'ALERT', latitude: 14.61, longitude: 121.01, communityPreferencesByCaseType: { id: 6, name: 'Facility feedback' } });
      // The list is drawn again after the dialog, so its text is polled rather than read once.
      await expect.poll(() => listed(page)).toBe('Nothing to sync');
      await expect(syncShown(page)).resolves.toBe(false);
    } finally {
      await s.close();
    }
  });

  it('a batch answered 500: the overlay goes, Sync shows again, the case stays listed; the next Sync files it once', async () => {
    const s = await openEditor([/\/cases\/batch\.json/]);
    try {
      const { page } = s;
      const back = await sendOffline(s);
      await back();
      await openSync(page);
      await page.waitForSelector(`${SYNC} .sync-entry`);
      const state = s.standin.area<CitizenApiState>('citizenApi');
      // One failure is planned: the first batch is answered 500 and the second Sync goes through
      // without a further change.
      state.batchFailures = 1;
      await page.click(`${SYNC} .trigger-sync`);
      // Other messages may arrive alongside this one, so the test asks that it be among them.
      expect(await takeDialogs(page)).toContain('The cases could not be sent. They are still on this device.');
      await waitForNoIndicator(page);
      await expect(syncShown(page)).resolves.toBe(true);
      // The case must leave the queue after a successful answer and not on sending, or this
      // failure would lose it.
      expect(await page.locator(`${SYNC} .sync-entry`).count()).toBe(1);
      expect(state.syncedCases).toEqual([]);
      await page.click(`${SYNC} .trigger-sync`);
      expect(await takeDialogs(page)).toEqual(['Survey synced successfully!']);
      expect(state.syncedCases).toHaveLength(1);
      await expect.poll(() => listed(page)).toBe('Nothing to sync');
    } finally {
      await s.close();
    }
  });
});
