// A citizen's survey page against the stand-in: a survey answered from its
// tile and sent, filed under that survey and listed on the summary page; the
// tile of a survey the app cannot answer says so and files nothing; the
// contacts the stand-in holds listed with their pictures.
import { afterAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, waitForNoIndicator, waitForPage } from './harness';
import { openPage } from './programme-steps';
import type { CitizenApiState } from '../standin/areas/citizen-api';

afterAll(closeBrowser);

const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../standin/fixtures/citizen/${name}`, import.meta.url), 'utf8'));
const current = (name: string) => `.view-main .page-current[data-name="${name}"]`;
const SURVEY = current('qorv_survey');
const EDITOR = current('surveyEditor');
const APPLICANT = { applicant: { id: 501, name: 'Mara', firstName: 'Mara', userType: 'patient', age: 30, other: '{}' } };

async function openSurveys() {
  const s = await openApp({ kv: { applicantBO: APPLICANT, communityBO: fixture('community.json') } });
  // Permission and position are given before the survey page opens, so that a question for the
  // position meets no browser prompt.
  await s.context.grantPermissions(['geolocation']);
  await s.context.setGeolocation({ latitude: 14.6, longitude: 121 });
  await waitForPage(s.page, 'qorv_home');
  await openPage(s.page, 'fragments/survey/survey');
  await waitForPage(s.page, 'qorv_survey');
  // The page is there before its tiles are; the tests tap a tile at once, so they need at least
  // one drawn.
  await s.page.waitForSelector(`${SURVEY} .survey-tile`);
  return s;
}

const tile = (page: Page, label: string) => page.locator(`${SURVEY} .survey-tile`, { hasText: label });
/**
 * Finds a question by its label, not by its place, so that hidden questions before it do not
 * matter. The text matches as a part, whatever its case.
 */
const question = (page: Page, title: string) => page.locator(`${EDITOR} .question-item`, { has: page.locator('.question-label', { hasText: title }) });
/**
 * The trimmed texts of all matches in document order, read in one go.
 */
const titles = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => e.textContent?.trim()));

describe('the survey page against the stand-in', () => {
  it('a survey answered from its tile and sent: the stand-in holds it under that survey and the summary lists it', async () => {
    const s = await openSurveys();
    try {
      const { page } = s;
      await tile(page, 'Take a survey').click();
      await waitForPage(page, 'surveyEditor');
      await expect(page.locator(`${EDITOR} .q-title`).textContent()).resolves.toBe('Take a survey');
      // The question depends on the answers: it is hidden while nothing is chosen and must be
      // usable after the two choices below.
      await expect(question(page, 'Since when?').isHidden()).resolves.toBe(true);
      await question(page, 'Do you have a cough?').locator('.question-option', { hasText: 'Yes' }).click();
      await question(page, 'Which other signs do you have?').locator('.question-option', { hasText: 'Night sweats' }).click();
      // The select can be set only once it is visible, so this step also shows that the question
      // has appeared.
      await question(page, 'Since when?').locator('select').selectOption('2 weeks or more');
      await page.click(`${EDITOR} [data-action="send-survey"]`);
      const cases = s.standin.area<CitizenApiState>('citizenApi').cases;
      // The send ends some time after the tap, so the case is waited for; exactly one must arrive.
      await expect.poll(() => cases.length).toBe(1);
      const filed = cases[0].caseSet as { id: number; type: string; communityPreferencesByCaseType: unknown; caseExtensions: Array<{ jsonValue: string }> };
      expect(filed.type).toBe('SURVEY');
      // The case names its survey by id and name, which is what ties the answers to the tile they
      // were given from.
      expect(filed.communityPreferencesByCaseType).toEqual({ id: 11, name: 'Take a survey' });
      // The answers travel as JSON text inside the case, each under the full wording of its
      // question. A question with several choices gives a list, even for a single one.
      expect(JSON.parse(filed.caseExtensions[0].jsonValue)).toMatchObject({
        'Do you have a cough?': 'Yes',
        'Which other signs do you have?': ['Night sweats'],
        'Since when?': '2 weeks or more',
        qInfo: { questionIndex: 0 },
      });
      await waitForNoIndicator(page);

      await openPage(page, 'fragments/feedback-summary');
      await waitForPage(page, 'feedback-summary');
      const summary = `${current('feedback-summary')} .feedback-summary-list`;
      await page.waitForSelector(`${summary} .answered-case`);
      expect(await titles(page, `${summary} .item-link .item-title`)).toContain(`ID: ${filed.id}`);
    } finally {
      await s.close();
    }
  });

  it('the tile of a survey of an unknown type says it cannot be answered here, offers no Send and files nothing', async () => {
    const s = await openSurveys();
    try {
      const { page } = s;
      // This tile's survey has a type the app has no questions for.
      await tile(page, 'Feedback').click();
      await waitForPage(page, 'surveyEditor');
      await expect(page.locator(`${EDITOR} .survey-unavailable`).isVisible()).resolves.toBe(true);
      await expect(page.locator(`${EDITOR} .question-item`).count()).resolves.toBe(0);
      await expect(page.locator(`${EDITOR} [data-action="send-survey"]`).isHidden()).resolves.toBe(true);
      // A normal click would wait for the hidden button to become visible. The event is sent to it
      // directly, to show that its handler files nothing either.
      await page.locator(`${EDITOR} [data-action="send-survey"]`).dispatchEvent('click');
      // Nothing can be waited for when nothing should happen, so a request gets 300 ms to show
      // itself before the count.
      await page.waitForTimeout(300);
      expect(s.standin.area<CitizenApiState>('citizenApi').cases).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('the contacts added and the reported issues from their links', async () => {
    const s = await openSurveys();
    try {
      const { page } = s;
      // A nickname with markup in it, shown as text.
      for (const c of s.standin.area<CitizenApiState>('citizenApi').listedCases) {
        // Not every listed case has a case set or JSON text; those are passed over.
        const set = c.caseSet as { jsonValue?: string } | undefined;
        // The text is changed without being parsed, so the spacing in the pattern has to be that
        // of the fixture. Where the pattern is not found the text stays as it is.
        if (set?.jsonValue) set.jsonValue = set.jsonValue.replace('"Nickname": "Tomas"', '"Nickname": "<b>Tomas</b>"');
      }
      await page.locator(`${SURVEY} .survey-links a`, { hasText: 'Contacts added' }).click();
      await waitForPage(page, 'contacts-added');
      const contacts = `${current('contacts-added')} .contact-added`;
      await page.waitForSelector(contacts);
      // The tags come back as characters. Had the name been put in as markup, the text read here
      // would be plain "Tomas".
      expect(await titles(page, `${contacts} .item-link .item-title`)).toEqual(['Lita', 'Ben', '<b>Tomas</b>']);
      // A picture that did not load has a natural width of 0, so this checks the image itself and
      // not just its tag.
      expect(await page.locator(`${contacts} img`).evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true]);
      await openPage(page, 'fragments/feedbacks');
      await waitForPage(page, 'feedbacks');
      await page.waitForSelector(`${current('feedbacks')} .issues-unresolved .answered-case`);
      // The resolved issues are a separate list, counted once the unresolved ones are drawn.
      expect(await page.locator(`${current('feedbacks')} .issues-resolved .answered-case`).count()).toBe(1);
    } finally {
      await s.close();
    }
  });
});
