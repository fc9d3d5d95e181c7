// The drug inventory of a QELT-linked provider inside the phone app (the
// scripted phone) against the stand-in: a Consumption refused above the
// balance and then saved, the Available Stock chart, and the Monthly FLD
// record, also answered "fail".
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, openApp, waitForNoIndicator, waitForPage, type Session } from './harness';
import { openPage, signIn } from './programme-steps';
import type { ProgrammeState } from '../standin/areas/programme';

// Both tests open the app from this build, so it has to be finished before the first one starts.
beforeAll(() => buildWithScriptedPhone(SCRIPTED_PHONE_DIST), 120_000);
afterAll(closeBrowser);

const FORM = '.view-main .page-current[data-name="vesk-survey"] form#survey-form';
const DIALOG = '.dialog.modal-in';
const received = (s: Session, name: string) => (s.standin.area<ProgrammeState>('programme').received[name] ?? []) as Record<string, unknown>[];

/**
 * Takes a new session as far as the drug inventory page. The order matters: the device's ready
 * event is fired by hand once the start page is up, then comes the sign-in, then the tile on the
 * home page. The caller owns the session and must close it.
 */
async function signedIn(): Promise<Session> {
  const s = await openApp({ staticDir: SCRIPTED_PHONE_DIST, local: { 'tosAgree-150': 'Yes' } });
  await waitForPage(s.page, 'getstarted');
  await s.page.evaluate(() => window.halcyraDevice!.device.fire('deviceready'));
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, 'qelt_provider', 'Pass-150');
  await waitForPage(s.page, 'program-home', 20_000);
  await s.page.click('.page-current .home-tile.drug-inventory');
  await waitForPage(s.page, 'drugInventory');
  await waitForNoIndicator(s.page);
  return s;
}

/** A tile of the inventory page, then the form in its mode with the stock reply in. */
async function openMode(page: Page, tile: string, title: string): Promise<void> {
  await page.click(`.view-main .page-current[data-name="drugInventory"] [data-action="${tile}"]`);
  await waitForPage(page, 'vesk-survey');
  // Waits for Submit to be attached, not visible, because the Available Stock mode keeps it hidden
  // and a wait for visibility would time out there.
  await page.waitForSelector(`${FORM} .hf-submit`, { state: 'attached' });
  await waitForNoIndicator(page);
  expect(await page.textContent('.page-current .survey-title')).toBe(title);
}

async function dialogText(page: Page): Promise<string | null> {
  await page.waitForSelector(`${DIALOG} .dialog-text`, { timeout: 15_000 });
  return page.textContent(`${DIALOG} .dialog-text`);
}

/**
 * Waits until the dialog has left the document, so that the next dialogText cannot read the old
 * message and a later count of dialogs starts from zero.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.click(`${DIALOG} .dialog-button`);
  await page.waitForSelector(DIALOG, { state: 'detached' });
}

/**
 * Fills the Monthly FLD form but leaves it unsent, so the caller can check the computed stock
 * first. The two amounts are typed key by key, so the form's handlers run on every keystroke as
 * they do for a user.
 */
async function monthly(page: Page, start: string, consumption: string): Promise<void> {
  await openMode(page, 'monthly-fld', 'Drug inventory Module');
  await page.selectOption(`${FORM} [name="1613077"]`, { label: 'RHZE 150/75/400/275' });
  await page.selectOption(`${FORM} [name="1655650"]`, { label: '2026' });
  await page.selectOption(`${FORM} [name="1655660"]`, { label: 'March' });
  await page.locator(`${FORM} [name="1655674"]`).pressSequentially(start);
  await page.locator(`${FORM} [name="1655689"]`).pressSequentially(consumption);
}

describe('drug inventory against the stand-in', () => {
  it('a QELT provider records a Consumption, refused above the balance, then saved; sees the chart; sends a Monthly FLD record', async () => {
    const s = await signedIn();
    try {
      const { page } = s;
      await openMode(page, 'stockout', 'Consumption');
      await page.selectOption(`${FORM} [name="1613077"]`, { label: 'RHZE 150/75/400/275' });
      expect(await page.inputValue(`${FORM} [name="1613070"]`)).toBe('120');
      // One above the balance of 120, the smallest whole amount that must be refused. The refusal
      // comes on input, before Submit, and empties the field.
      await page.fill(`${FORM} [name="1613074"]`, '121');
      expect(await dialogText(page)).toBe('Balance not sufficent.');
      await closeDialog(page);
      expect(await page.inputValue(`${FORM} [name="1613074"]`)).toBe('');
      await page.fill(`${FORM} [name="1613074"]`, '20');
      // 120 in stock less the 20 just entered gives 100. The refused 121 has left no trace in the
      // balance.
      expect(await page.inputValue(`${FORM} [name="1613070"]`)).toBe('100');
      await page.click(`${FORM} .hf-submit`);
      expect(await dialogText(page)).toBe('Stock updated successfully');
      const saved = received(s, 'saveSurvey')[0] as { data: { fieldid: string; value: unknown }[]; dataentryformid: number };
      expect(saved.dataentryformid).toBe(510);
      // The balance is sent as the number 100, although the input shows it as text; toBe would
      // reject the string "100".
      expect(saved.data.find((e) => e.fieldid === '1613070')?.value).toBe(100);
      await closeDialog(page);
      await waitForPage(page, 'drugInventory');

      await openMode(page, 'available-stock', 'Available Stock');
      // This mode just shows the stock, so Submit is in the page but hidden.
      expect(await page.locator(`${FORM} .hf-submit`).isVisible()).toBe(false);
      expect(await page.locator('.page-current .stock-legend li').allTextContents()).toEqual(['<1 months supply', '>=1 month but <3 months supply', '>=3 months supply']);
      // The chart library draws onto the canvas once it has loaded.
      await page.waitForFunction(() => {
        const canvas = document.querySelector<HTMLCanvasElement>('.page-current .stock-chart canvas');
        // An unsized canvas counts as not drawn yet. The check has to come first, since
        // getImageData throws for a width of zero.
        if (!canvas || canvas.width === 0) return false;
        const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        // Pixels are stored as red, green, blue and alpha, so starting at 3 and stepping by 4
        // reads the alpha values. An untouched canvas is fully transparent; one value other than 0
        // proves that something was drawn.
        for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
        return false;
      }, undefined, { timeout: 15_000 });
      await page.goBack();
      await waitForPage(page, 'drugInventory');

      await monthly(page, '100', '30');
      // Stock on hand is worked out by the form: 100 at the start less 30 consumed leaves 70.
      expect(await page.inputValue(`${FORM} [name="1655693"]`)).toBe('70');
      await page.click(`${FORM} .hf-submit`);
      expect(await dialogText(page)).toBe('Data submitted successfully');
      // The list must hold exactly one record, though it may have further fields. The chosen
      // "March" goes out as "03", the drug as its item id, and the amounts as strings.
      expect(received(s, 'monthlyFldInventorySave')).toMatchObject([{ FACILITY_ID: 'ST-0042', YEAR: '2026', MONTH: '03', ITEM_ID: 'ITM-101', STARTING_BALANCE: '100', CONSUMPTION: '30', STOCK_ON_HAND: '70' }]);
      await closeDialog(page);
      await waitForPage(page, 'drugInventory');
    } finally {
      await s.close();
    }
  }, 120_000);

  it('with the monthly record answered "fail" its message shows and the form keeps its values', async () => {
    const s = await signedIn();
    try {
      const { page } = s;
      await monthly(page, '10', '30');
      // 10 less 30 gives -20, and the form shows it without objecting. Submit still goes out, so
      // the refusal comes from the reply.
      expect(await page.inputValue(`${FORM} [name="1655693"]`)).toBe('-20');
      await page.click(`${FORM} .hf-submit`);
      // Shown once: the request hooks tell a "fail" with a message, the form adds nothing.
      expect(await dialogText(page)).toBe('Stock on hand cannot be below 0');
      await closeDialog(page);
      // closeDialog has already waited for the first dialog to be gone, so one counted here would
      // be a second message for the same failure.
      expect(await page.locator(DIALOG).count()).toBe(0);
      expect(received(s, 'monthlyFldInventorySave')).toEqual([]);
      expect(await page.locator('.view-main .page-current').getAttribute('data-name')).toBe('vesk-survey');
      expect([await page.inputValue(`${FORM} [name="1655674"]`), await page.inputValue(`${FORM} [name="1655689"]`)]).toEqual(['10', '30']);
      // No aria-disabled attribute means Submit can be pressed again after the refusal, so the
      // user can correct the amounts and resend.
      expect(await page.locator(`${FORM} .hf-submit`).getAttribute('aria-disabled')).toBeNull();
    } finally {
      await s.close();
    }
  }, 90_000);
});
