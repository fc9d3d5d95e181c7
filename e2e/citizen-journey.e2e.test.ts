// A close contact's screening walk against the stand-in: from the home into
// the journey pages, the health-record popup saved, and Next to the X-ray result.
import { afterAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { closeBrowser, cutServer, openApp, takeDialogs, waitForPage, KV_PREFIX } from './harness';
import type { CitizenApiState } from '../standin/areas/citizen-api';

// The sessions are closed by the tests themselves, each in its finally block, so only the browser
// is left to shut down after the last test.
afterAll(closeBrowser);

/**
 * Read and parsed anew on each call, so a test gets its own copy, and a later call gives the
 * stored values again to compare with. The path is resolved from this module, not from the
 * directory the tests are started in.
 */
const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../standin/fixtures/citizen/${name}`, import.meta.url), 'utf8'));
/**
 * The id has to exist in applicants.json: find gives undefined for an unknown one, and the home
 * would then be seeded without an applicant.
 */
const applicant = (id: number) => fixture('applicants.json').find((a: { id: number }) => a.id === id);
/**
 * Framework7 can keep the page just left in the document, so selectors are tied to the current
 * page of the main view as well as to its name.
 */
const current = (name: string) => `.view-main .page-current[data-name="${name}"]`;

/** The home of a stored applicant, left by its Continue button. */
async function resumeAs(a: unknown, clock?: Date) {
  // With a clock given, the app is not opened yet: its scripts must find the fixed time already in
  // place when they first read the date. The goto below then does the opening.
  const s = await openApp({ kv: { applicantBO: { applicant: a }, communityBO: fixture('community.json') }, navigate: clock === undefined });
  if (clock) {
    // setFixedTime freezes only what Date reports. Timers go on running, so page transitions and
    // waits still finish.
    await s.page.clock.setFixedTime(clock);
    await s.page.goto(s.standin.url);
  }
  await waitForPage(s.page, 'qorv_home');
  // Where Continue leads depends on the stored applicant, so each caller waits for its own page:
  // indication for 520, HRWtestP for 521, TBA3 for 548.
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
      // This answer is found by its text, while the others on this walk are found by their
      // data-target.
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
      // "detached" asks for the popup to be gone from the document, which is more than being
      // hidden.
      await popup.waitFor({ state: 'detached' });

      const held = s.standin.area<CitizenApiState>('citizenApi').applicants.find((a) => a.id === 520)!;
      expect(JSON.parse(String(held.extension))).toMatchObject({ CS: 'Screening1' });
      // Both fields are JSON text inside the record, so they are parsed before comparing. The
      // dates come back just as typed, under SD and xrayD. The test never fills in vSN, so finding
      // it here shows that the save did not reduce the record to the popup's own fields.
      expect(JSON.parse(String(held.other))).toMatchObject({
        vSN: 'Wenla',
        testData: { SD: 'Jan-05-2021', xrayD: 'Jan-06-2021', xrayR: 'positive', DRT: 'yes' },
      });
      // This flag is stored under its bare name as plain text. lastVisitedPage below has the
      // KV_PREFIX and is stored as JSON, which is why its expected value has quotation marks
      // inside the string.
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
      // The "nothing saved" checks mean something only once the reply has been dealt with, so the
      // test waits for the pending mark to go. The request is awaited first because a key that was
      // never set would satisfy this wait too.
      await page.waitForFunction((k) => localStorage.getItem(k) === null, KV_PREFIX + 'journeySavePending');
      expect(await page.evaluate(() => localStorage.getItem('screeningsaved'))).toBeNull();
      expect(s.standin.area<CitizenApiState>('citizenApi').applicants.find((a) => a.id === 527)).toMatchObject({ other: refused.other, extension: refused.extension });
      expect(await popup.isVisible()).toBe(true);
    } finally {
      await s.close();
    }
  });

  it('a close contact with a positive X-ray walks the test advice to the take-care page; its Next saves the stage and the reply opens the interim loop', async () => {
    const s = await resumeAs(applicant(521));
    try {
      const { page } = s;
      const at = (target: string) => page.locator(`.view-main .page-current .journey-answer[data-target="${target}"]`);
      await waitForPage(page, 'HRWtestP');
      // toBe compares the untrimmed text, so the space at the end of the sentence is part of what
      // is expected.
      expect(await page.locator(`${current('HRWtestP')} .text`).textContent()).toBe(
        'I see from your TB screening visit, dated Jan 06 that your chest X-ray was positive and you were advised to get a TB test. ',
      );
      await page.click(`${current('HRWtestP')} .trigger-next`);
      await waitForPage(page, 'HWRtestP1');
      await page.click(`${current('HWRtestP1')} .trigger-next`);
      await at('HWRecForTBTest/HWRNohelp').click();
      // Playwright refuses to click a locator that matches several elements, so first() settles
      // which of the answers with this target is tapped.
      await at('HWRecForTBTest/HWRRemind').first().click();
      await waitForPage(page, 'symptomsQ');
      await at('HWRecForTBTest/HWRTakecare').click();
      await waitForPage(page, 'HWRTakecare');

      // The reply is held until the test lets it through.
      let release!: () => void;
      // The promise is a gate: the route handler below waits on it, and calling release opens it.
      // The executor runs at once, so release is set before anything can call it, which the "!" in
      // its declaration tells the type checker.
      const released = new Promise<void>((r) => (release = r));
      let sent = 0;
      // The request is counted before it is held, so the poll below can see that it was sent while
      // no reply is possible yet. fallback then passes it on to any other matching route before
      // the network.
      await s.context.route('**/applicants/updateProfile.json*', async (route) => {
        sent++;
        await released;
        await route.fallback();
      });
      await page.click(`${current('HWRTakecare')} .trigger-next`);
      await expect.poll(() => sent).toBe(1);
      // A page that moved on without waiting for the reply would do so within this pause, and the
      // check after it would fail.
      await page.waitForTimeout(300);
      expect(await page.locator(current('HWRTakecare')).count()).toBe(1);
      release();
      await waitForPage(page, 'ITTest2');
      // The alert stands over the page the reply opened until it is read.
      const alert = page.locator('.dialog.modal-in .dialog-text');
      await expect.poll(() => alert.textContent()).toBe('Your details have been saved successfully.');
      await page.waitForTimeout(300);
      expect(await alert.count()).toBe(1);
      const held = s.standin.area<CitizenApiState>('citizenApi').applicants.find((a) => a.id === 521)!;
      // toEqual allows no further keys, so the extension must hold exactly these two. The other
      // field is compared after parsing with a fresh read of the fixture, so the save must have
      // left its content as it was.
      expect(JSON.parse(String(held.extension))).toEqual({ CS: 'SComplete', stageComp: '' });
      expect(JSON.parse(String(held.other))).toEqual(JSON.parse(String(applicant(521).other)));
    } finally {
      await s.close();
    }
  });

  it('offline, the take-care page stays and sends nothing', async () => {
    const s = await resumeAs(applicant(521));
    try {
      const { page } = s;
      await waitForPage(page, 'HRWtestP');
      await page.click(`${current('HRWtestP')} .trigger-next`);
      await waitForPage(page, 'HWRtestP1');
      await page.click(`${current('HWRtestP1')} .trigger-next`);
      await page.locator('.view-main .page-current .journey-answer[data-target="HWRecForTBTest/HWRNohelp"]').click();
      await page.locator('.view-main .page-current .journey-answer[data-target="HWRecForTBTest/HWRRemind"]').first().click();
      await page.locator('.view-main .page-current .journey-answer[data-target="HWRecForTBTest/HWRTakecare"]').click();
      await waitForPage(page, 'HWRTakecare');
      const back = await cutServer(s);
      await page.click(`${current('HWRTakecare')} .trigger-next`);
      expect(await takeDialogs(page)).toEqual(['You are in offline mode!']);
      await back();
      expect(await page.locator(current('HWRTakecare')).count()).toBe(1);
      expect(s.standin.requests.filter((r) => r.url.includes('applicants/updateProfile.json'))).toEqual([]);
    } finally {
      await s.close();
    }
  });

  it('a patient whose treatment started today resumes at the day of treatment', async () => {
    // The fixture's treatment start is this day.
    const s = await resumeAs(applicant(548), new Date(2026, 11, 28, 9, 0));
    try {
      const { page } = s;
      await waitForPage(page, 'TBA3');
      // The count starts at zero: the clock stands at 28 December 2026 (month 11 counts from
      // January as 0) and the treatment starts on the same date, so the page says Day 0.
      expect(await page.locator(`${current('TBA3')} .text`).textContent()).toBe("Okay, so you're on Day 0 of your treatment. How is it going so far?");
      // Only visible answers are read, so any that the page holds but hides are left out. The
      // order counts as well.
      expect(await page.locator(`${current('TBA3')} .journey-answer:visible`).allTextContents()).toEqual(['Fine, no major issues', 'It is not going well at all']);
      await page.locator(`${current('TBA3')} .journey-answer[data-target="TBTE/TBA/6"]`).click();
      // The page this answer opens is also named TBA3, so the name cannot tell the two apart. The
      // question text checked next does.
      await waitForPage(page, 'TBA3');
      expect(await page.locator(`${current('TBA3')} .questionLabel`).textContent()).toBe('Can you \u0073pecify why?');
    } finally {
      await s.close();
    }
  });

  it('a knowledge link opens its entry of the community list', async () => {
    const s = await resumeAs(applicant(540));
    try {
      const { page } = s;
      await waitForPage(page, 'HRWtestN');
      await page.click(`${current('HRWtestN')} .trigger-next`);
      await waitForPage(page, 'symptomsQ');
      await page.locator('.view-main .page-current .journey-answer', { hasText: 'Tell me more about extrapulmonary TB' }).click();
      await waitForPage(page, 'faq-page');
      // The heading must be the entry's exact title, so landing on the list page without the right
      // entry is not enough.
      expect(await page.locator(`${current('faq-page')} .faqdata h2`).textContent()).toBe('Extrapulmonary TB');
    } finally {
      await s.close();
    }
  });
});
