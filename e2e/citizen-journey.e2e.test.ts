// A close contact's screening walk against the stand-in: from the home into
// the journey pages, the health-record popup saved, and Next to the X-ray result.
import { afterAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { closeBrowser, openApp, takeDialogs, waitForPage, KV_PREFIX } from './harness';
import type { CitizenApiState } from '../standin/areas/citizen-api';

afterAll(closeBrowser);

const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../standin/fixtures/citizen/${name}`, import.meta.url), 'utf8'));
const applicant = (id: number) => fixture('applicants.json').find((a: { id: number }) => a.id === id);
const current = (name: string) => `.view-main .page-current[data-name="${name}"]`;

/** The home of a stored applicant, left by its Continue button. */
async function resumeAs(a: unknown) {
  const s = await openApp({ kv: { applicantBO: { applicant: a }, communityBO: fixture('community.json') } });
  await waitForPage(s.page, 'qorv_home');
  await s.page.click('.view-main .page-current .home-content .trigger-whereleft');
  return s;
}

describe('the journey against the stand-in', () => {
  it('a close contact walks the screening pages, saves the popup and goes on to the X-ray result', async () => {
    const s = await resumeAs(applicant(520));
    try {
      const { page } = s;
      await waitForPage(page, 'indication');
      await page.click(`${current('indication')} .trigger-next`);
      await waitForPage(page, 'greeting');
      expect(await page.locator(`${current('greeting')} .text`).textContent()).toBe('Hello, Lio. I have a few questions for you to get started.');
      await page.click(`${current('greeting')} .trigger-next`);
      await waitForPage(page, 'symptomsQ');
      await page.click(`${current('symptomsQ')} .journey-answer[data-target="quests/precaution"]`);
      await waitForPage(page, 'precaution');
      await page.locator(`${current('precaution')} .journey-answer`, { hasText: 'I already visited a health facility' }).click();
      await waitForPage(page, 'updateHRQ');

      await page.click(`${current('updateHRQ')} [data-action="update-record"]`);
      const popup = page.locator('.health-record-popup.modal-in');
      await popup.waitFor();
      await popup.locator('.dateofscreening').fill('Jan-05-2021');
      await popup.locator('.chestXrayDate').fill('Jan-06-2021');
      await popup.locator('.chestXrayResult').selectOption('positive');
      await popup.locator('.docRecomend').selectOption('yes');
      await popup.locator('[data-action="save-record"]').click();
      const alerts = await takeDialogs(page);
      expect(alerts).toEqual(['Your details have been saved successfully.']);
      await popup.waitFor({ state: 'detached' });

      const held = s.standin.area<CitizenApiState>('citizenApi').applicants.find((a) => a.id === 520)!;
      expect(JSON.parse(String(held.extension))).toMatchObject({ CS: 'Screening1' });
      expect(JSON.parse(String(held.other))).toMatchObject({
        vSN: 'Wenla',
        testData: { SD: 'Jan-05-2021', xrayD: 'Jan-06-2021', xrayR: 'positive', DRT: 'yes' },
      });
      const flag = await page.evaluate(() => localStorage.getItem('screeningsaved'));
      expect(flag).toBe('true');
      expect(await page.evaluate((k) => localStorage.getItem(k), KV_PREFIX + 'lastVisitedPage')).toBe('"quests/updateHRQ"');

      await page.click(`${current('updateHRQ')} .trigger-next`);
      await waitForPage(page, 'HRWtestP');
    } finally {
      await s.close();
    }
  });
  it('a refused popup save keeps the popup open and sets no saved flag', async () => {
    const refused = applicant(527);
    const s = await resumeAs(refused);
    try {
      const { page } = s;
      await waitForPage(page, 'visitQ');
      await page.click(`${current('visitQ')} .journey-answer[data-target="quests/visited"]`);
      await waitForPage(page, 'visited');
      await page.click(`${current('visited')} [data-action="update-record"]`);
      const popup = page.locator('.health-record-popup.modal-in');
      await popup.waitFor();
      await popup.locator('.dateofscreening').fill('Jan-05-2021');
      await popup.locator('.docRecomend').selectOption('yes');
      await popup.locator('[data-action="save-record"]').click();
      await expect.poll(() => s.standin.requests.filter((r) => r.url.includes('applicants/updateProfile.json')).length).toBe(1);
      await page.waitForFunction((k) => localStorage.getItem(k) === null, KV_PREFIX + 'journeySavePending');
      expect(await page.evaluate(() => localStorage.getItem('screeningsaved'))).toBeNull();
      expect(s.standin.area<CitizenApiState>('citizenApi').applicants.find((a) => a.id === 527)).toMatchObject({ other: refused.other, extension: refused.extension });
      expect(await popup.isVisible()).toBe(true);
    } finally {
      await s.close();
    }
  });
});
