// The data-entry forms of a facility user inside the phone app (the scripted
// phone) against the stand-in: the list from the side menu, the Feedback form
// with a picture, its save and its history; and a save answered 500.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, openApp, waitForNoIndicator, waitForPage, type Session } from './harness';
import { openPage, signIn } from './programme-steps';
import type { ProgrammeState } from '../standin/areas/programme';

// All tests here run in the phone build, so it is made once before them, with a limit of its own
// because building is slow.
beforeAll(() => buildWithScriptedPhone(SCRIPTED_PHONE_DIST), 120_000);
afterAll(closeBrowser);

const FORM = '.view-main .page-current[data-name="vesk-survey"] form#survey-form';
const DIALOG = '.dialog.modal-in';

/**
 * `value` is left unknown because its shape depends on the field: a text, a number or a list.
 */
type Saved = { data: { fieldid: string; type: string; value: unknown }[]; userid: number; organisationunitid: number; dataentryformid: number };
const saves = (s: Session) => (s.standin.area<ProgrammeState>('programme').received.saveSurvey ?? []) as Saved[];

/** A facility user whose role has data-entry forms, signed in on the phone app's programme home. */
async function signedIn(brokenOnPurpose?: RegExp[]): Promise<Session> {
  const s = await openApp({ staticDir: SCRIPTED_PHONE_DIST, local: { 'tosAgree-111': 'Yes' }, brokenOnPurpose });
  await waitForPage(s.page, 'getstarted');
  // The scripted phone is told by hand that Cordova is ready, before the sign-in, so that the
  // camera is at hand when the form opens.
  await s.page.evaluate(() => window.halcyraDevice!.device.fire('deviceready'));
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, 'facility_htc', 'Pass-111');
  await waitForPage(s.page, 'program-home', 20_000);
  return s;
}

/** Data Entry Forms from the side menu, then the Feedback form. */
async function openFeedback(page: Page): Promise<void> {
  // Clicked by script, so the side menu does not have to be opened first.
  await page.evaluate(() => document.querySelector<HTMLElement>('.panel-left .vesk-side-menu a.M08')!.click());
  await waitForPage(page, 'survey-list');
  // The order matters, and so does the repeated name: two different forms may share a title and
  // both have to be listed. Feedback occurs once, which lets the click below find it by text.
  expect(await page.locator('.page-current .survey-list .item-title').allTextContents()).toEqual(['Feedback', 'Monthly screening count', 'Drug inventory Module', 'Drug inventory Module']);
  await page.locator('.page-current .survey-list a', { hasText: 'Feedback' }).click();
  await waitForPage(page, 'vesk-survey');
  await page.waitForSelector(`${FORM} .hf-submit`);
  expect(await page.textContent('.page-current .survey-title')).toBe('Feedback');
}

/**
 * Fields go by their ids, which are digits, so the attribute values need the quotes. For the
 * choices the label is clicked, because Framework7 hides the real input behind its own drawing.
 */
async function fill(page: Page): Promise<void> {
  await page.fill(`${FORM} [name="5011"]`, 'Mara Santos');
  await page.fill(`${FORM} [name="5012"]`, '0');
  await page.locator(`${FORM} label:has(input[name="5015"][value="2"])`).click();
  await page.locator(`${FORM} label:has(input[name="5017"][value="y"])`).click();
}

async function takePicture(s: Session): Promise<void> {
  const { page } = s;
  await page.evaluate((address) => (window.halcyraDevice!.device.state.picture = address), s.standin.url + 'vesk_www/images/qr-code.png');
  await page.click(`${FORM} [data-action="open-attachment"]`);
  await page.waitForSelector('.actions-modal.modal-in');
  await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Camera' }).click();
  // The message is looked up in the device's log because it is a native toast, which does not
  // appear in the page.
  await page.waitForFunction(() => window.halcyraDevice!.device.log.toasts.some((t) => t.text === 'File attached successfully'));
  await expect.poll(() => page.getAttribute(`${FORM} .other-image`, 'src')).toBe(s.standin.url + 'vesk_www/images/qr-code.png');
}

/**
 * Gives undefined for a field missing from the record, so a missing field is not confused with one
 * saved empty.
 */
const valueOf = (saved: Saved, id: string) => saved.data.find((e) => e.fieldid === id)?.value;

describe('data-entry forms against the stand-in', () => {
  it('a facility user fills Feedback with a picture and submits; the record holds the picture and the history lists it', async () => {
    const s = await signedIn();
    try {
      const { page } = s;
      await openFeedback(page);
      await fill(page);
      await takePicture(s);
      await page.click(`${FORM} .hf-submit`);
      // The longer wait leaves time for the picture to be sent before the record is saved.
      await page.waitForSelector(`${DIALOG} .dialog-text`, { timeout: 15_000 });
      expect(await page.textContent(`${DIALOG} .dialog-text`)).toBe('Saved Successfully');
      expect(saves(s)).toHaveLength(1);
      const saved = saves(s)[0];
      expect(saved).toMatchObject({ userid: 111, organisationunitid: 2002, dataentryformid: 501 });
      // The saved value is an uploaded address and not the one the camera gave, which proves that
      // the upload came before the save. The pattern allows one picture: no comma may stand
      // inside, and one has to end the value.
      expect(valueOf(saved, '5019')).toMatch(/^Image_https:\/\/res\.cloudinary\.invalid\/[^,]+\.png,$/);
      // Shows how each kind of field is stored: the typed 0 becomes a number, the single choice
      // stays the text 2, a ticked group is a list of its values, and the group left alone is a
      // list with one null.
      expect([valueOf(saved, '5011'), valueOf(saved, '5012'), valueOf(saved, '5015'), valueOf(saved, '5016'), valueOf(saved, '5017'), valueOf(saved, '5020')]).toEqual(['Mara Santos', 0, '2', [null], ['y'], '']);
      await page.click(`${DIALOG} .dialog-button`);
      await waitForPage(page, 'survey-list');
      await waitForNoIndicator(page);

      await page.click('.page-current [data-action="open-history"]');
      await waitForPage(page, 'survey-history');
      const groups = page.locator('.page-current .survey-history-form');
      expect(await groups.allTextContents()).toEqual(['Monthly screening count', 'Drug inventory Module', 'Old outreach tally', 'Feedback']);
      // Counting starts at 0, so 3 is the fourth group, which the check above has just shown to be
      // Feedback.
      const feedback = page.locator('.page-current .survey-history-group').nth(3);
      await feedback.locator('.survey-submission > a').click();
      await page.waitForSelector('.page-current .survey-submission.accordion-item-opened');
      // Pairs each input's label with its value, so the checks below do not depend on the order of
      // the rows.
      const rows = await feedback.locator('input').evaluateAll((inputs) => inputs.map((i) => [i.getAttribute('aria-label'), (i as HTMLInputElement).value]));
      expect(rows).toContainEqual(['Your name', 'Mara Santos']);
      // The history shows the labels of the options: the form was answered with codes, and no one
      // typed "Fair" or "Cleanliness".
      expect(rows).toContainEqual(['Service rating', 'Fair']);
      expect(rows).toContainEqual(['Topics', 'Cleanliness']);
      // Of the four groups, exactly one has no submission to list.
      expect(await page.locator('.page-current .survey-history .empty-list').count()).toBe(1);
    } finally {
      await s.close();
    }
  }, 90_000);

  it('with the save answered 500 the message shows, the values stay and Submit saves on the next tap', async () => {
    // Names the save address, which this test makes fail on purpose.
    const s = await signedIn([/\/survey\/save$/]);
    try {
      const { page } = s;
      await openFeedback(page);
      await fill(page);
      // One entry makes one save fail. The second tap then succeeds without anything being reset
      // here.
      s.standin.area<ProgrammeState>('programme').pushFailures.push('saveSurvey');
      await page.click(`${FORM} .hf-submit`);
      await page.waitForSelector(`${DIALOG} .dialog-text`, { timeout: 15_000 });
      expect(await page.textContent(`${DIALOG} .dialog-text`)).toBe('Server error');
      await page.click(`${DIALOG} .dialog-button`);
      // The old dialog has to be out of the DOM, or the wait after the next tap would find it at
      // once and read "Server error" again.
      await page.waitForSelector(DIALOG, { state: 'detached' });
      // The refused save left no record, so the single one found at the end comes from the second
      // tap.
      expect(saves(s)).toHaveLength(0);
      expect(await page.inputValue(`${FORM} [name="5011"]`)).toBe('Mara Santos');
      // Submit must not stay disabled after a failure, or the user would have to leave the form
      // and lose his answers.
      expect(await page.locator(`${FORM} .hf-submit`).getAttribute('aria-disabled')).toBeNull();
      await page.click(`${FORM} .hf-submit`);
      await page.waitForSelector(`${DIALOG} .dialog-text`, { timeout: 15_000 });
      expect(await page.textContent(`${DIALOG} .dialog-text`)).toBe('Saved Successfully');
      expect(saves(s)).toHaveLength(1);
      expect(valueOf(saves(s)[0], '5019')).toBe('');
    } finally {
      await s.close();
    }
  }, 90_000);
});
