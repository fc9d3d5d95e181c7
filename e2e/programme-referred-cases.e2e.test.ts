// Referred Cases in the scripted phone app against the stand-in: the cases
// referred back to a facility, a row's report kept in the phone's report
// folder and handed to the share sheet, and the list's failure road.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, failRoute, openApp, takeDialogs, waitForNoIndicator, waitForPage, type Session } from './harness';
import { openPage, signIn } from './programme-steps';
import type { ProgrammeState } from '../standin/areas/programme';

const DIST = SCRIPTED_PHONE_DIST;

beforeAll(() => buildWithScriptedPhone(DIST), 120_000);
afterAll(closeBrowser);

/**
 * Brings a facility user to the programme home. The session is opened here rather than with the
 * health worker's helper, because the tests need a user who has cases referred back to him.
 */
async function signedInFacilityUser(): Promise<Session> {
  const s = await openApp({ staticDir: DIST, local: { 'tosAgree-104': 'Yes' } });
  await waitForPage(s.page, 'getstarted');
  // The scripted device's ready event is fired by hand, and before the sign-in, so the app has
  // heard it by the time reports and sharing are used.
  await s.page.evaluate(() => window.halcyraDevice!.device.fire('deviceready'));
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, 'health_facility_user', 'Pass-104');
  await waitForPage(s.page, 'program-home', 20_000);
  return s;
}

describe('Referred Cases', () => {
  it('lists the facility’s cases by track and shares a row’s report from the phone’s report folder', async () => {
    const s = await signedInFacilityUser();
    try {
      await s.page.click('.view-main .page-current .referral-cases-block');
      await waitForPage(s.page, 'get-referral-cases');
      await s.page.waitForSelector('.page-current .ltbi-cases .referral-row');
      const titles = (sel: string) => s.page.$$eval(`.page-current ${sel} .item-title`, (els) => els.map((e) => e.textContent));
      expect(await titles('.ltbi-cases')).toEqual(['Amara Osei', 'Kofi Osei', 'Rosa Lim']);
      expect(await titles('.tb-cases')).toEqual(['Nia Adjei']);

      // The second row is Kofi Osei, going by the order checked above, so a change in the list's
      // order would share another client's report.
      await s.page.click('.page-current .ltbi-cases .referral-row:nth-child(2) .trigger-share');
      expect(await takeDialogs(s.page)).toEqual(['Report named report.pdf downloaded successfully in Halcyra folder. Do you want to share?']);
      // takeDialogs has already answered the question, as no other click comes before the share.
      // The sharing itself finishes later, so its log is awaited.
      await s.page.waitForFunction(() => window.halcyraDevice!.device.log.shared.length === 1);
      // The device lives in the page, so plain values are copied out: the files' names as an
      // array, and the first five characters of the report, enough to recognise a PDF.
      const phone = await s.page.evaluate(() => {
        const d = window.halcyraDevice!.device;
        return { shared: d.log.shared, pdf: d.files.get('file:///storage/emulated/0/Halcyra/report.pdf')?.slice(0, 5), names: [...d.files.keys()] };
      });
      expect(phone.pdf).toBe('%PDF-');
      // The full list of names shows that the folder was made before the report and that nothing
      // else was written.
      expect(phone.names).toEqual(['file:///storage/emulated/0/Halcyra/', 'file:///storage/emulated/0/Halcyra/report.pdf']);
      expect(phone.shared).toEqual([{ text: 'Referral Report', title: 'Halcyra', files: ['file:///storage/emulated/0/Halcyra/report.pdf'] }]);
      // Matching against an array of one also fixes the number of requests: one tap asks for one
      // report, for the case of the tapped row.
      expect(s.standin.area<ProgrammeState>('programme').received.getUserReport).toMatchObject([{ path: 'ltbi/generic/common/export/report_4B/report', teid: 5002, format: 'pdf' }]);
    } finally {
      await s.close();
    }
  }, 60_000);

  it('with the list answered 500, the busy indicator goes and the page says the list could not be loaded', async () => {
    const s = await signedInFacilityUser();
    try {
      // Set after the sign-in and before the tap, so the failure meets the list's request and the
      // way to the home page stays untouched.
      await failRoute(s, /brevanapp\/contrareferredcases/, 500);
      await s.page.click('.view-main .page-current .referral-cases-block');
      await waitForPage(s.page, 'get-referral-cases');
      // The status element may be present but hidden from the start, so the wait is for the hidden
      // attribute to go, not for the element to exist.
      await s.page.waitForSelector('.page-current .referral-status:not([hidden])');
      await waitForNoIndicator(s.page);
      expect(await s.page.textContent('.page-current .referral-status')).toBe('The referred cases could not be loaded. Please try again later.');
    } finally {
      await s.close();
    }
  }, 60_000);
});
