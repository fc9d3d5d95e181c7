// A stage picture inside the phone app (the scripted phone) against the
// stand-in: taken from the attachment card of TB Treatment Initiation, shown
// in the preview, uploaded to the image cloud on submit and saved with the
// stage; and the image cloud failing.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, openApp, waitForNoIndicator, waitForPage, type Session } from './harness';
import { goToService, openPage, signIn } from './programme-steps';
import type { OutsideState } from '../standin/areas/outside-services';

// The tests load this build, so it must be finished before the first one starts; it gets a longer
// time limit of its own.
beforeAll(() => buildWithScriptedPhone(SCRIPTED_PHONE_DIST), 120_000);
afterAll(closeBrowser);

const STAGE = '.view-main .page-current[data-name="service-list"]';
const FORM = `${STAGE} form#tbtreatment`;
const CLIENT = { sysuic: 'SYS-0000004', teid: '5004', teiuid: 'TEI00005004' };
/**
 * Names under .invalid never resolve, so a test that shows a cloud picture has to answer this
 * address itself.
 */
const CLOUD_PICTURE = 'https://res.cloudinary.invalid/';
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** A health worker of the treatment track signed in on the phone app's programme home. */
async function signedIn(brokenOnPurpose?: RegExp[]): Promise<Session> {
  // With the tosAgree entry seeded, the sign-in below is expected to reach program-home without
  // stopping at tos.
  const s = await openApp({ staticDir: SCRIPTED_PHONE_DIST, local: { 'tosAgree-116': 'Yes' }, brokenOnPurpose });
  await waitForPage(s.page, 'getstarted');
  // The scripted phone doesn't announce itself here: the test fires deviceready by hand once the
  // first page is up.
  await s.page.evaluate(() => window.halcyraDevice!.device.fire('deviceready'));
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, 'hw_treatment', 'Pass-116');
  await waitForPage(s.page, 'program-home', 20_000);
  return s;
}

type Saved = { instances: { stages: Record<string, Record<string, unknown>> }[] };
const saves = (s: Session) => (s.standin.area<{ received: Record<string, Saved[]> }>('programme').received.saveCommunityTemplate ?? []) as Saved[];

/** The client's TB Treatment Initiation stage, through the step bar. */
async function openTreatmentInitiation(page: Page): Promise<void> {
  // Passing through settings gives the same starting page each time, which matters because the
  // first test opens the stage twice.
  await openPage(page, 'vesk_www/fragments/settings');
  await waitForPage(page, 'settings');
  await goToService(page, CLIENT);
  await page.waitForSelector(`${STAGE} #progressbar`, { state: 'attached', timeout: 15_000 });
  // A step to the stage, as the treatment track's bar offers it once the client reaches it.
  await page.evaluate((stage) => {
    // A click bubbles only through the elements the link sits in, so the link is added to the bar
    // before it is clicked. The click is handled synchronously, so the link can be removed
    // straight after.
    const link = document.createElement('a');
    Object.assign(link.dataset, { action: 'step', step: '7' });
    document.querySelector(stage + ' #progressbar')!.append(link);
    link.click();
    link.remove();
  }, STAGE);
  await page.waitForSelector(`${FORM} .attachment-item`, { state: 'attached', timeout: 10_000 });
  await waitForPage(page, 'service-list');
}

async function takePicture(s: Session): Promise<void> {
  const { page } = s;
  // The phone's picture is a file the web view can show.
  await page.evaluate((address) => (window.halcyraDevice!.device.state.picture = address), s.standin.url + 'vesk_www/images/qr-code.png');
  await page.click(`${FORM} [data-action="open-attachment"]`);
  await page.waitForSelector('.actions-modal.modal-in');
  await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Camera' }).click();
  // The menu click returns before the picture is attached. Waiting for the toast keeps a following
  // submit from going out without it.
  await page.waitForFunction(() => window.halcyraDevice!.device.log.toasts.some((t) => t.text === 'File attached successfully'));
}

async function submit(page: Page): Promise<void> {
  await page.fill(`${FORM} [name="deTxStart001"]`, '2026-12-01');
  await page.click(`${FORM} .reg-sbmt`);
  await page.waitForSelector('.dialog.modal-in .dialog-text');
  await page.click('.dialog.modal-in .dialog-button:last-child');
}

/**
 * Finds the stage by the date field that submit fills in, so the test needn't know the stage's id.
 * The closing ! relies on that field having been saved.
 */
const stageOf = (saved: Saved) => Object.values(saved.instances[0].stages).find((st) => 'deTxStart001' in st)!;

describe('a stage picture against the stand-in', () => {
  it('is previewed, uploaded on submit, saved as the stage\'s "Image" item and shown when the stage opens again', async () => {
    const s = await signedIn();
    try {
      const { page } = s;
      // Serves a tiny picture for any cloud address, so the image shown when the stage opens again
      // can load.
      await s.context.route(CLOUD_PICTURE + '**', (r) => r.fulfill({ status: 200, contentType: 'image/png', body: PIXEL }));
      await openTreatmentInitiation(page);
      expect(await page.isVisible(`${FORM} .other-image`)).toBe(false);
      await takePicture(s);
      await expect.poll(() => page.getAttribute(`${FORM} .other-image`, 'src')).toBe(s.standin.url + 'vesk_www/images/qr-code.png');
      expect(await page.isVisible(`${FORM} .other-image`)).toBe(true);

      await submit(page);
      await expect.poll(() => saves(s).length, { timeout: 10_000 }).toBe(1);
      const uploads = s.standin.area<OutsideState>('outside-services').cloudUploads;
      expect(uploads.map((u) => [u.cloud, u.kind])).toEqual([['halcyra-prog-dev', 'image']]);
      const value = stageOf(saves(s)[0]).deTxAttach01;
      // The saved value is 'Image_', the address and a closing comma. The pattern allows no comma
      // inside the address, so a second item would not match.
      expect(value).toMatch(/^Image_https:\/\/res\.cloudinary\.invalid\/halcyra-prog-dev\/image\/[^,]+\.png,$/);
      await waitForNoIndicator(page);

      await openTreatmentInitiation(page);
      // Cuts the prefix and the closing comma: 'Image_x.png,' gives 'x.png'.
      const address = String(value).slice('Image_'.length, -1);
      // The source must now be the cloud's address, where the preview before the upload showed the
      // phone's own file.
      await expect.poll(() => page.getAttribute(`${FORM} .other-image`, 'src'), { timeout: 10_000 }).toBe(address);
      expect(await page.isVisible(`${FORM} .other-image`)).toBe(true);
    } finally {
      await s.close();
    }
  }, 90_000);

  // The cloud takes a picture by its content, up to what a phone's photo reaches, or fails.
  it.each([
    ['a page named as a picture, the cloud refuses it', 'page', 400],
    ['a photo over 10 MB, the cloud refuses it', 'large', 400],
    ['the image cloud answering 500', 'down', 500],
  ] as const)('with %s: the failure shows and the stage is saved without an attachment value', async (_n, file, status) => {
    const s = await signedIn([/\/_ext\/cloudinary\//]);
    try {
      const { page } = s;
      const alerts: string[] = [];
      // Once a listener is set, Playwright leaves native dialogs to it, so each must be accepted
      // or the page would hang. Their texts are kept for the checks below.
      page.on('dialog', (d) => (alerts.push(d.message()), void d.accept()));
      if (file === 'down') s.standin.area<OutsideState>('outside-services').cloudAnswer = 500;
      else
        await page.evaluate((kind) => {
          // The first kind is markup and no picture. The second is 10,485,761 bytes long, one more
          // than 10 MB.
          const bytes = kind === 'page' ? new TextEncoder().encode('<!doctype html><p>not a picture</p>') : new Uint8Array(10 * 1024 * 1024 + 1);
          if (kind === 'large') bytes.set([0xff, 0xd8, 0xff, 0xe0]);
          // Replaces the bytes that get uploaded, while takePicture still attaches its usual
          // picture.
          window.halcyraDevice!.device.state.uploadFile = bytes;
        }, file);
      await openTreatmentInitiation(page);
      await takePicture(s);
      await submit(page);
      // The failed upload must not hold back the stage: it is still saved, and once.
      await expect.poll(() => saves(s).length, { timeout: 15_000 }).toBe(1);
      expect(alerts).toHaveLength(1);
      // Checks the beginning alone, because more details may follow the status.
      expect(alerts[0]).toMatch(new RegExp(`^Fail\\{"code":2,"status":${status}`));
      // Accepts a missing field as well as an empty one, as both mean that no attachment was
      // saved.
      expect(stageOf(saves(s)[0]).deTxAttach01 ?? '').toBe('');
      expect(s.standin.area<OutsideState>('outside-services').cloudUploads).toEqual([]);
    } finally {
      await s.close();
    }
  }, 90_000);
});
