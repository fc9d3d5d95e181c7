// Reading a photographed paper register from the registration page of the
// scripted phone app against the stand-in: the photo goes to the image cloud,
// the OCR job is read until it is done, the worker drags the boxes under
// their labels and the registration form takes the converted values, the
// photo's blur measured on the way; and the OCR service refusing the photo.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, checkAccessibility, closeBrowser, openApp, waitForNoIndicator, waitForPage, type Session } from './harness';
import { openPage, signIn } from './programme-steps';
import type { OutsideState } from '../standin/areas/outside-services';

beforeAll(() => buildWithScriptedPhone(SCRIPTED_PHONE_DIST), 120_000);
afterAll(closeBrowser);

const FORM = '.page-current #reg-form';
const POPUP = '.popup-ocr.modal-in';
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/** The health worker on a new registration of the phone app, its form drawn. */
async function onRegistration(brokenOnPurpose?: RegExp[]): Promise<Session> {
  const s = await openApp({ staticDir: SCRIPTED_PHONE_DIST, local: { 'tosAgree-103': 'Yes' }, brokenOnPurpose });
  // The image cloud's delivery address of the photo.
  await s.context.route('https://res.cloudinary.invalid/**', (r) => r.fulfill({ status: 200, contentType: 'image/png', headers: { 'Access-Control-Allow-Origin': '*' }, body: PIXEL }));
  await waitForPage(s.page, 'getstarted');
  await s.page.evaluate(() => window.halcyraDevice!.device.fire('deviceready'));
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, 'health_worker', 'Pass-103');
  await waitForPage(s.page, 'program-home', 20_000);
  await openPage(s.page, 'vesk_www/fragments/register');
  await waitForPage(s.page, 'register');
  const consent = s.page.locator('.page-current .consent-dialog:not([hidden]) [data-action="consent-yes"]');
  if (await consent.isVisible().catch(() => false)) await consent.click();
  await s.page.waitForSelector(`${FORM} input[name="atrFirstName1"]`);
  return s;
}

/** Drags the box with that text down the lists, a little at a time, until it sits right under the card of that title. */
async function dragUnder(page: Page, text: string, title: string): Promise<void> {
  const boxes = page.locator(`${POPUP} .textboxesholder .ocr-box`);
  const at = await boxes.evaluateAll((els, t) => els.findIndex((e) => (e as HTMLInputElement).value === t), text);
  const from = (await boxes.nth(at).boundingBox())!;
  const card = page.locator(`${POPUP} .regocrformholder .ocr-label`).filter({ has: page.locator(`[data-name="${title}"]`) });
  let [x, y] = [from.x + from.width / 2, from.y + from.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The chosen box stays in the lists while a copy follows the pointer; the lists shift as it passes.
  const underCard = () =>
    page.evaluate((t) => document.querySelector('.popup-ocr .sortable-chosen:not(.sortable-fallback)')?.previousElementSibling?.querySelector('[data-name]')?.getAttribute('data-name') === t, title);
  for (let step = 0; step < 200 && !(await underCard()); step++) {
    const to = (await card.boundingBox())!;
    const [tx, ty] = [to.x + to.width / 2, to.y + to.height * 0.75];
    x += Math.max(-8, Math.min(8, tx - x));
    y += Math.max(-8, Math.min(8, ty - y));
    await page.mouse.move(x, y);
  }
  await page.mouse.up();
}

const values = (page: Page) => page.$$eval(`${FORM} input, ${FORM} select, ${FORM} textarea`, (els) => els.map((e) => [(e as HTMLInputElement).name, (e as HTMLInputElement).value]));

describe('reading a paper register on the registration page', () => {
  it('lists the boxes read, and two dragged under their labels fill the form with their codes', async () => {
    const s = await onRegistration();
    try {
      const { page } = s;
      // Room for the boxes and the cards at once: the drag needs no scrolling.
      await page.setViewportSize({ width: 400, height: 1400 });
      await page.click('.page-current .trigger-scan-doc');
      // The job runs at its first read, 10 s after the submit, and is done at the next.
      await page.waitForSelector(`${POPUP} .ocr-box`, { timeout: 25_000 });
      await waitForNoIndicator(page);
      const boxes = await page.$$eval(`${POPUP} .textboxesholder .ocr-box`, (els) => els.map((e) => (e as HTMLInputElement).value));
      expect(boxes).toEqual(['01/05/2021', 'Reyes', 'Tomas', 'Cruz', '34', 'M', '12 Mabini Street, Riverton', '09171234567', 'Riverton Health Center', 'I', 'Y', 'N', 'surname', 'screening']);
      expect(s.standin.area<OutsideState>('outside-services').cloudUploads).toHaveLength(1);
      await checkAccessibility(page);

      await dragUnder(page, 'M', 'GENdER');
      await dragUnder(page, '01/05/2021', 'Date of Consult');
      const placed = await page.$$eval(`${POPUP} .regocrformholder > *`, (els) => els.map((e) => (e as HTMLElement).querySelector('[data-name]')?.getAttribute('data-name') ?? 'box ' + (e as HTMLInputElement).value));
      expect(placed.slice(0, 2)).toEqual(['Date of Consult', 'box 01/05/2021']);
      expect(placed.slice(placed.indexOf('GENdER'), placed.indexOf('GENdER') + 2)).toEqual(['GENdER', 'box M']);

      // The photo (a flat single pixel here) measured over a canvas: no edges at all.
      const told: string[] = [];
      page.once('dialog', (d) => (told.push(d.message()), void d.accept()));
      await page.click(`${POPUP} [data-action="check-blur"]`);
      await expect.poll(() => told).toEqual(['0.00 blur']);

      await page.click(`${POPUP} [data-action="ocr-submit"]`);
      await page.waitForSelector('.popup-ocr', { state: 'detached' });
      expect(await page.inputValue(`${FORM} select[name="czX5hauBS6X"]`)).toBe('01');
      expect(await page.inputValue(`${FORM} input[name="atrConsultD1"]`)).toBe('2021-01-05');
    } finally {
      await s.close();
    }
  }, 90_000);

  it('with the OCR submit answered 500 alerts the status, closes the wait screen and leaves the form as it was', async () => {
    const s = await onRegistration([/\/_ext\/ocr\//]);
    try {
      const { page } = s;
      const alerts: string[] = [];
      page.on('dialog', (d) => (alerts.push(d.message()), void d.accept()));
      s.standin.area<OutsideState>('outside-services').ocrAnswer = 500;
      const before = await values(page);
      await page.click('.page-current .trigger-scan-doc');
      await expect.poll(() => alerts, { timeout: 10_000 }).toEqual(['Internal Server Error (500): The OCR service failed to start the job.']);
      await waitForNoIndicator(page);
      expect(await page.$(POPUP)).toBeNull();
      expect(await values(page)).toEqual(before);
    } finally {
      await s.close();
    }
  }, 60_000);
});
