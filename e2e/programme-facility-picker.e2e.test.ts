import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, failRoute, openApp, takeDialogs, waitForNoIndicator, waitForPage } from './harness';
import { openPage, openRecord, signIn } from './programme-steps';
import { withTemplateEdgeCases } from './template-edge-cases';
import type { ProgrammeState } from '../standin/areas/programme';

afterAll(closeBrowser);

const STAGE = '.view-main .page-current[data-name="service-list"]';
const REFERRAL = `${STAGE} form#referral-form`;
/**
 * The picker is a pair of inputs: this one shows the facility's name, while the one without the
 * suffix holds the code that is saved. The tests read both to see that they change together.
 */
const NAME = `${REFERRAL} input[name="lkRefFacil1-typehead"]`;
const SUGGESTIONS = `${REFERRAL} .reg-suggestion`;

type Received = { received: { saveCommunityTemplate?: { instances: { stages: Record<string, Record<string, unknown>> }[] }[] } };

async function signInAs(page: Page, user: string, password: string): Promise<void> {
  await openPage(page, 'vesk_www/fragments/signin');
  await waitForPage(page, 'signin');
  await signIn(page, user, password);
  await waitForPage(page, 'program-home', 20_000);
}

/** Finds a client of the users' organisation by UIC and walks on to his Referral stage. */
async function openReferral(page: Page, uic: string, sysUIC: string): Promise<void> {
  await openPage(page, 'vesk_www/fragments/search');
  await waitForPage(page, 'search');
  // The tabs start out hidden, so the click on the UIC tab has to wait until the bar is shown.
  await page.waitForSelector('.page-current .search-tabbar:not([hidden])');
  await page.click('.page-current [data-tab="uic"]');
  await page.fill('.page-current .search-uic', uic);
  await page.click('.page-current [data-action="search-uic"]');
  await waitForPage(page, 'search-list');
  // Picks the result by the system id inside it, so the walk does not depend on how many results
  // the search gives or on their order.
  const record = `.page-current .search-record:has([data-sysuic="${sysUIC}"])`;
  await openRecord(page, record);
  await page.click(`${record} [data-action="go-to-service"]`);
  // Waits for some stage form first, because the count below looks at the page as it is and does
  // not wait.
  await page.waitForSelector(`${STAGE} form[id]`, { state: 'attached', timeout: 15_000 });
  await waitForPage(page, 'service-list');
  // The app may open on the Referral stage by itself. The progress bar is used just when that form
  // is absent.
  if ((await page.locator(REFERRAL).count()) === 0) await page.click(`${STAGE} #progressbar [data-step="16"]`);
  await page.waitForSelector(NAME, { timeout: 10_000 });
  await waitForPage(page, 'service-list');
}

describe('the facility picker against the stand-in', () => {
  it('a QELT provider gets his station organisation as default and saves a picked facility; a later user of the device gets the list of his own sign-in', async () => {
    const s = await openApp({ local: { 'tosAgree-150': 'Yes', 'tosAgree-118': 'Yes' } });
    try {
      const { page } = s;
      withTemplateEdgeCases(s.standin);
      await waitForPage(page, 'getstarted');
      await signInAs(page, 'qelt_provider', 'Pass-150');
      await openReferral(page, "UIC-A1B2C3", "SYS-0000001");
      // The stand-in has no list for the stage's laboratory facility question.
      expect(await takeDialogs(page)).toEqual(['No facility list for this field']);
      // Before anything is typed the picker already holds a default, as a matching pair: the name
      // in the visible field and its code 2001 in the other.
      expect([await page.inputValue(NAME), await page.inputValue(`${REFERRAL} [name="lkRefFacil1"]`)]).toEqual(['North District Health Office', '2001']);
      // The query is lower case, has an unclosed quote and leaves out "Jude", yet must find the
      // clinic. So capitals are ignored, the words need not stand side by side, and the quote must
      // not break the search.
      await page.fill(NAME, `st. "annex`);
      await expect.poll(() => page.locator(SUGGESTIONS).allTextContents()).toEqual([`St. Jude "Annex" Clinic`]);
      await page.click(SUGGESTIONS);
      // Picking a suggestion has to replace both halves; a new name beside the old 2001 would save
      // the wrong facility.
      expect([await page.inputValue(NAME), await page.inputValue(`${REFERRAL} [name="lkRefFacil1"]`)]).toEqual([`St. Jude "Annex" Clinic`, '504']);
      // Referred to the laboratory: the person goes to QELT as screened positive.
      await page.selectOption(`${REFERRAL} select[name="rfReferLab01"]`, '01');
      await page.click(`${REFERRAL} .reg-sbmt`);
      await page.waitForSelector('.dialog.modal-in .dialog-text:text("Do you want to submit the data ?")');
      await page.click('.dialog.modal-in .dialog-button:last-child');
      // A function and not a value, so that the poll below sees requests which arrive later.
      // Before the first save the list is undefined, hence the fallback to 0.
      const received = () => s.standin.area<Received>('programme').received.saveCommunityTemplate;
      await expect.poll(() => received()?.length ?? 0, { timeout: 10_000 }).toBe(1);
      // The stage is saved with the code 504, not with the name the user sees.
      expect(received()![0].instances[0].stages.STG00000012).toMatchObject({ lkRefFacil1: '504' });
      const pushed = () => (s.standin.area<ProgrammeState>('programme').received.saveScreenedPositivePatient ?? []) as Record<string, unknown>[];
      // The push to QELT is a request of its own, so it gets its own poll after the save has been
      // seen.
      await expect.poll(() => pushed().length, { timeout: 10_000 }).toBe(1);
      // Unlike the stage save, the push carries the facility as code and name together. The space
      // inside 'PATIENT_ DEFAULT_STATION_LOCATION' is part of the key the app sends; a tidied
      // spelling would no longer match.
      expect(pushed()[0]).toMatchObject({ PATIENT_FIRST_NAME: 'Amara', FACILITY_ID: '504', PATIENT_FACILITY_NAME: 'St. Jude "Annex" Clinic', USERNAME: 'qelt_provider', 'PATIENT_ DEFAULT_STATION_LOCATION': 'ST-0042', UIC: 'UIC-A1B2C3' });
      // The template's roles: the later of two phone fields, codes for gender and mode of screening, the QR field by its label.
      expect(pushed()[0]).toMatchObject({
        PATIENT_MIDDLE_NAME: 'Efua', PATIENT_BIRTHDATE: '1992-03-14', PATIENT_AGE: '34', PATIENT_GENDER: 'F', PATIENT_PHONE_NUMBER: '639170000002',
        PATIENT_MODE_OF_SCREENING: 'ACF', PATIENT_EMAIL: 'amara.osei@example.org', PATIENT_QELT_NUMBER: 'QELT-1001', PATIENT_ASSOCIATE_QR_CODE: 'kestromProg_0001',
        PATIENT_CITY: '', PATIENT_REFER_TO_LAB: 'Yes', PATIENT_SCREENING_DATE: '2026-01-05',
      });
      // "SymptOms", not its "Symptoms" decoy: stored order, the value that is no option dropped, labels in other capitals coded.
      expect(pushed()[0].PATIENT_SYMPTOMS).toBe('938099,938095');
      // toMatchObject ignores extra fields, so the absence of the X-ray result needs this separate
      // check.
      expect(pushed()[0]).not.toHaveProperty('PATIENT_CXR_RESULT');
      expect(await takeDialogs(page)).toEqual(['You have indicated a positive screening for this person. They should now be tested for TB. Please complete their information to be sent to the Qeltara (QELT).']);
      await waitForPage(page, 'program-home');

      // QELT's list changes; the next user of this device signs in and downloads it.
      const state = s.standin.area<ProgrammeState>('programme');
      // Swapped after the first user has worked with the old list, so a list left over on the
      // device would differ from what the second user should get.
      state.facilities.qelt = state.facilities.qeltLater;
      // Clicked from inside the page, which works even when the menu holding the entry is closed;
      // a Playwright click would wait for it to be visible.
      await page.evaluate(() => (document.querySelector('.trigger-logout') as HTMLElement).click());
      await page.click('.dialog-buttons .dialog-button:last-child');
      await waitForPage(page, 'signin');
      // Logging out already ends on the sign-in page, so signIn is called directly and not through
      // signInAs, which would open that page again.
      await signIn(page, 'orw_referral', 'Pass-118');
      await waitForPage(page, 'program-home', 20_000);
      await openReferral(page, 'UIC-U1V2W3', 'SYS-0000007');
      // The stand-in has no list for the stage's laboratory facility question.
      expect(await takeDialogs(page)).toEqual(['No facility list for this field']);
      expect(await page.inputValue(NAME)).toBe('North District');
      await page.fill(NAME, 'new dawn');
      await expect.poll(() => page.locator(SUGGESTIONS).allTextContents()).toEqual(['New Dawn Health Centre']);
      // fill replaces the former query, and the poll allows for the moment in which the old
      // suggestion may still be on screen.
      await page.fill(NAME, 'hill district');
      await expect.poll(() => page.locator(SUGGESTIONS).allTextContents()).toEqual(['Hill District General Hospital']);
    } finally {
      await s.close();
    }
  }, 120_000);

  it('on a fresh device whose facility download fails, the registration form opens with no preloader and the facility question answerable', async () => {
    const s = await openApp({ local: { 'tosAgree-103': 'Yes' } });
    try {
      const { page } = s;
      // Set up before the sign-in so that the download already meets the 500. The returned object
      // keeps the requests it met, which are counted below.
      const fault = await failRoute(s, '**/service/api/brevanapp/getqeltfacilityList', 500);
      await waitForPage(page, 'getstarted');
      await signInAs(page, 'health_worker', 'Pass-103');
      await openPage(page, 'vesk_www/fragments/register');
      await waitForPage(page, 'register');
      const form = '.view-main .page-current[data-name="register"] #reg-form';
      await page.waitForSelector(`${form} .facility-list-missing`, { timeout: 10_000 });
      await waitForNoIndicator(page);
      // Two failed requests are expected by the time the form is up; a change in how often the app
      // asks for the list changes this number.
      expect(fault.met.length).toBe(2);
      expect(await page.textContent(`${form} .facility-list-missing`)).toBe('The facility list is not on the device.');
      // Without a list the code field itself takes the input, so 301 is typed straight into it. It
      // must be visible, and the name input of the picker must not exist, or the question would
      // have two fields.
      await page.fill(`${form} input[name="atrFacility1"]`, '301');
      expect(await page.isVisible(`${form} input[name="atrFacility1"]`)).toBe(true);
      expect(await page.locator(`${form} input[name="atrFacility1-typehead"]`).count()).toBe(0);
    } finally {
      await s.close();
    }
  }, 90_000);
});
