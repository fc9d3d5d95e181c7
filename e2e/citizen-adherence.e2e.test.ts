// A linked citizen's adherence question and hand-over into the programme
// adherence stage against the stand-in, and the health record form of a
// citizen without links saved and reopened.
import { afterAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, takeDialogs, waitForNoIndicator, waitForPage, KV_PREFIX, type Session } from './harness';
import { appKeys } from '../src/core/settings';
import { openPage } from './programme-steps';
import type { CitizenApiState } from '../standin/areas/citizen-api';
import type { ProgrammeState } from '../standin/areas/programme';

afterAll(closeBrowser);

/**
 * Each call reads and parses the file again, so a test that changes its fixture does not affect
 * the next.
 */
const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../standin/fixtures/${name}`, import.meta.url), 'utf8'));
const current = (name: string) => `.view-main .page-current[data-name="${name}"]`;
const stage = current('service-list');
/**
 * Values are stored as JSON. A key that does not exist is read as null, which is how the tests
 * recognise a removed entry.
 */
const kvOf = (page: Page, k: string) => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), KV_PREFIX + k);

// The programme template as the citizen app keeps it: its English part.
const template = fixture('programme/template.json');
/**
 * The later `data` key replaces the one from the spread; the other template fields stay as they
 * are.
 */
const storedTemplate = { ...template, data: template.data.en };
const nonLinked = fixture('linking/programme-clients.json').find((c: { 'Source type': string }) => c['Source type'] === 'Non-linked');
/**
 * `other` is itself a JSON string inside the object, so it is encoded twice once the applicant is
 * stored.
 */
const nestor = { applicant: { id: 1, name: 'Nestor Quill', firstName: 'Nestor', userType: 'patient', other: JSON.stringify({ haveqelt: 'vesk' }) } };

describe('the adherence hand-over in the browser', () => {
  /** Nestor answers "Yes" on the adherence question and the adherence stage is drawn for him. */
  async function handedOver(): Promise<Session> {
    // The stored flag steers the start: false leads to the question page, which sets it to "q1"
    // while it is shown, and the first test sees it become true after the Yes.
    const s = await openApp({
      kv: { applicantBO: nestor, veskpatdetails: nonLinked, askadherenceque: false, communityBO: fixture('citizen/community.json'), 'alpaca-form': storedTemplate },
    });
    await waitForPage(s.page, 'adherenceQue');
    expect(await kvOf(s.page, 'askadherenceque')).toBe('q1');
    await s.page.click(`${current('adherenceQue')} .trigger-gotoadherence`);
    await waitForPage(s.page, 'service-list', 15_000);
    return s;
  }

  /** Today's cell opens its day editor; its date in the stage's date form. */
  async function openToday(page: Page): Promise<string> {
    await page.click(`${stage} #calendar .calendar-month-current .calendar-day-today`);
    await page.waitForSelector(`${stage} .calendar-day-today.day-highlight`);
    // The calendar counts months from 0, as Date does, while the form uses 01 to 12. A cell with
    // "2024-0-5" therefore gives "2024-01-05": the month is raised by one and both parts are
    // padded.
    const today = await page.$eval(`${stage} .calendar-day-today`, (el) => el.getAttribute('data-date')!.split('-').map(Number));
    return `${today[0]}-${String(today[1] + 1).padStart(2, '0')}-${String(today[2]).padStart(2, '0')}`;
  }

  // The three entries that the hand-over writes for the substitute user. Three nulls mean that all
  // of them have been removed again.
  const substitute = async (page: Page) => [await kvOf(page, 'userBO'), await kvOf(page, 'usertype'), await kvOf(page, 'qorvUser')];

  it('a "Non-linked" patient answers Yes: the adherence stage is drawn for his client, and its home link leads back without the substitute user', async () => {
    const s = await handedOver();
    try {
      const { page } = s;
      expect(await kvOf(page, 'askadherenceque')).toBe(true);
      // The stage runs under a programme user, not under Nestor, so a user entry must exist before
      // its history can be asked for.
      expect(await kvOf(page, 'userBO')).toMatchObject({ userrole: 'ORW', username: 'health_worker' });
      expect([await kvOf(page, 'usertype'), await kvOf(page, 'qorvUser')]).toEqual(['program', true]);

      // The substitute user's history read is answered: the calendar and the stage form are drawn.
      await page.waitForSelector(`${stage} #calendar .calendar-day`, { timeout: 15_000 });
      // The form is asked for as attached because it can be in the page without being visible.
      await page.waitForSelector(`${stage} form#adherence-form`, { state: 'attached' });
      expect(s.standin.requests.some((r) => r.url.endsWith('/brevanapp/case/servicehistory'))).toBe(true);
      await waitForPage(page, 'service-list');

      // Today opens in the day editor.
      const date = await openToday(page);
      // The editor carries the date of its day, so a count of one proves both that it is open and
      // that it belongs to today.
      expect(await page.locator(`${stage} form#adherence-form .adherence-editor[data-date="${date}"]`).count()).toBe(1);
      await waitForPage(page, 'service-list');

      await page.click(`${stage} .navbar .citizen-back`);
      await waitForPage(page, 'qorv_home');
      // Leaving by the home link has to clear the substitute, or the citizen would go on with a
      // programme user's entries.
      expect(await substitute(page)).toEqual([null, null, null]);
    } finally {
      await s.close();
    }
  }, 90_000);

  it('after his Yes, today\'s day editor opens by itself once: another day opened and the month turned back and forth leave it shut', async () => {
    const s = await handedOver();
    try {
      const { page } = s;
      const cal = `${stage} #calendar`;
      // No cell has been clicked yet, so the highlight can only come from the stage opening today
      // by itself.
      await page.waitForSelector(`${cal} .calendar-day-today.day-highlight`, { timeout: 15_000 });
      const today = await page.$eval(`${cal} .calendar-day-today`, (el) => el.getAttribute('data-date')!.split('-').map(Number));
      const date = `${today[0]}-${String(today[1] + 1).padStart(2, '0')}-${String(today[2]).padStart(2, '0')}`;
      expect(await page.locator(`${stage} form#adherence-form .adherence-editor[data-date="${date}"]`).count()).toBe(1);
      await waitForPage(page, 'service-list');

      // An earlier day of the grid, then a month away and back: each month drawn, no second replay.
      const dayBefore = () =>
        page.$$eval(`${cal} .calendar-month-current .calendar-day`, (cells, t) => {
          const at = (c: Element) => c.getAttribute('data-date')!.split('-').map(Number);
          const before = cells.filter((c) => {
            const [y, m, d] = at(c);
            // The parts are compared as dates, since as text "2024-10-2" would sort before
            // "2024-9-30". The month goes in unchanged because cell and Date both count from 0.
            return new Date(y, m, d) < new Date(t[0], t[1], t[2]);
          });
          // The cells stand in calendar order, so the last one before today is the nearest. With
          // today the 15th that is the 14th; without an earlier cell the result is undefined.
          return before.at(-1)?.getAttribute('data-date');
        }, today);
      let earlier = await dayBefore();
      // On a month's first day the grid may start with today.
      if (!earlier) {
        // With today the 1st and no leading days in the grid, the search moves to the month before
        // and finds its last day. Polling waits until that month is the current one, and the date
        // is then read again because the poll does not return it.
        await page.click(`${cal} .calendar-prev-month-button`);
        await expect.poll(dayBefore).toBeTruthy();
        earlier = await dayBefore();
      }
      await page.click(`${cal} .calendar-month-current .calendar-day[data-date="${earlier}"]`);
      // Waiting for an editor with a date other than today's makes sure the click has taken effect
      // before the date is noted.
      await page.waitForSelector(`${stage} form#adherence-form .adherence-editor:not([data-date="${date}"])`, { state: 'attached' });
      const opened = await page.getAttribute(`${stage} form#adherence-form .adherence-editor`, 'data-date');
      await page.click(`${cal} .calendar-prev-month-button`);
      await page.click(`${cal} .calendar-next-month-button`);
      // A second automatic opening would come after the months are drawn, so the test leaves time
      // for it. The list must then still hold just the day that was opened by hand.
      await page.waitForTimeout(1500);
      expect(await page.locator(`${stage} form#adherence-form .adherence-editor`).evaluateAll((l) => l.map((e) => e.getAttribute('data-date')))).toEqual([opened]);
    } finally {
      await s.close();
    }
  }, 90_000);

  it('he keeps today\'s preset answer and saves: the stand-in files it as his record\'s user, and he lands on the citizen home without the substitute user', async () => {
    const s = await handedOver();
    try {
      const { page } = s;
      await page.waitForSelector(`${stage} #calendar .calendar-day`, { timeout: 15_000 });
      // An overlay that is still shown would catch the click on the calendar.
      await waitForNoIndicator(page);
      const date = await openToday(page);
      expect(await page.locator(`${stage} form#adherence-form .adherence-editor[data-date="${date}"]`).count()).toBe(1);
      const taken = `${stage} select[name="rfMedTakenQ2"]`;
      await page.waitForSelector(taken, { state: 'attached' });
      const preset = await page.inputValue(taken);
      // An empty preset would make the later comparisons pass without an answer having been saved.
      expect(preset).not.toBe('');

      // The stage submit and its two questions: the stage form's, then the adherence save's "Yes".
      await page.locator(`${stage} form#adherence-form .hf-submit`).evaluate((b: HTMLElement) => b.click());
      // Matches a dialog that is being shown and leaves out the loading one. Each question is
      // awaited by its exact text before its button is pressed, so the second answer cannot land
      // on the first dialog.
      const open = '.dialog.modal-in:not(.dialog-preloader)';
      await page.waitForSelector(`${open} .dialog-text:text-is("Do you want to submit the data ?")`);
      await page.click(`${open} .dialog-button:last-child`);
      await page.waitForSelector(`${open} .dialog-text:text-is("Do you want to save adherence data?")`);
      await page.click(`${open} .dialog-button:text-is("Yes")`);

      // Sent without a session: the built-in value as the Authorization header (as in the body), the record's user acting.
      const saves = () => s.standin.requests.filter((r) => r.method === 'POST' && r.url.endsWith('/veskpro/instance/save'));
      await expect.poll(() => saves().length, { timeout: 15_000 }).toBe(1);
      const sent = saves()[0]!;
      expect(sent.headers.authorization).toBe(appKeys.authKey);
      const body = JSON.parse(sent.body) as { authparam?: unknown; user?: unknown; instances: { attributes: { sysUIC?: unknown }; stages: Record<string, Record<string, unknown>> }[] };
      expect([body.authparam, body.user]).toEqual([appKeys.authKey, 'health_worker']);
      // The complete list is compared, so the save must hold exactly one instance, with the
      // client, day and answer the editor showed.
      expect(body.instances.map((i) => [i.attributes.sysUIC, i.stages.STG00000009?.rfMedDate001, i.stages.STG00000009?.rfMedTakenQ2])).toEqual([[nonLinked.sysUIC, date, preset]]);

      // Filed under his client.
      const programme = s.standin.area<ProgrammeState>('programme');
      expect(programme.received.saveCommunityTemplate).toHaveLength(1);
      const held = programme.clients.find((c) => c.sysUIC === nonLinked.sysUIC)!;
      // Filtering by day and expecting one entry catches an answer that was filed twice for today.
      expect((held.casehistory['Treatment Adherence'] as Record<string, unknown>[]).filter((e) => e.rfMedDate001 === date)).toEqual([
        expect.objectContaining({ rfMedTakenQ2: preset }),
      ]);

      await waitForPage(page, 'qorv_home', 15_000);
      expect(await substitute(page)).toEqual([null, null, null]);
    } finally {
      await s.close();
    }
  }, 90_000);
});

describe('the health record form in the browser', () => {
  it('a citizen without links fills the form and saves: the stand-in holds the record and its stage, and the reply reopens the page', async () => {
    const lio = fixture('citizen/applicants.json').find((a: { id: number }) => a.id === 520);
    const s = await openApp({ kv: { applicantBO: { applicant: lio }, communityBO: fixture('citizen/community.json') } });
    try {
      const { page } = s;
      await waitForPage(page, 'qorv_home');
      await openPage(page, 'fragments/health-record-non-qelt');
      await waitForPage(page, 'healthrecord');
      const form = `${current('healthrecord')} .userProfile`;
      // The page holds two profile forms. Without a linked record in the store the second one must
      // stay hidden.
      expect(await page.isVisible(`${current('healthrecord')} .veskuserProfile`)).toBe(false);

      // An incomplete form is refused and nothing is sent.
      await page.click(`${form} .update-test-record`);
      expect(await takeDialogs(page)).toEqual(['Please add your details.']);

      // Dates come from the picker, in the journey date form.
      const pick = async (field: string, day: number) => {
        await page.click(`${form} ${field}`);
        // A month grid also shows days of its neighbours, so the number 5 can occur twice. Leaving
        // out the previous and next month's cells makes the match unique.
        await page.click(`.popover.modal-in .calendar-month-current .calendar-day[data-day="${day}"]:not(.calendar-day-prev):not(.calendar-day-next)`);
        // The popover has to be gone before the next field is clicked, or it would cover that
        // field or offer its own cells to the second pick.
        await page.waitForSelector('.popover.modal-in', { state: 'detached' });
        return page.inputValue(`${form} ${field}`);
      };
      const screened = await pick('.dateofscreening', 5);
      const tested = await pick('.testingdate', 6);
      // Two different days are picked, so a mix-up of the two fields would show here and in the
      // stored record.
      expect([screened, tested]).toEqual([expect.stringMatching(/^[A-Z][a-z]{2}-05-\d{4}$/), expect.stringMatching(/^[A-Z][a-z]{2}-06-\d{4}$/)]);
      await page.selectOption(`${form} .docRecomend`, 'yes');
      await page.selectOption(`${form} .testresult`, 'negative');
      // The page that reopens has the same name as this one. The mark sits on the old element, so
      // a page without it must be the newly opened one.
      await page.evaluate((sel) => document.querySelector<HTMLElement>(sel)!.dataset.before = '1', current('healthrecord'));
      await page.click(`${form} .update-test-record`);
      // The reply opens the page again (the every-page hook closes the reply's message as it does).
      await page.waitForSelector(`${current('healthrecord')}:not([data-before])`);
      await waitForPage(page, 'healthrecord');

      const held = s.standin.area<CitizenApiState>('citizenApi').applicants.find((a) => a.id === 520)!;
      expect(JSON.parse(String(held.extension))).toMatchObject({ CS: 'TComplete' });
      // `other` and `extension` are JSON strings in the record, so they are parsed first. The
      // dates must be the very texts that the fields showed.
      expect(JSON.parse(String(held.other))).toMatchObject({ vSN: 'Wenla', testData: { SD: screened, DRT: 'yes', TD: tested, TR: 'negative' } });
      // This entry is read under its bare name, without the prefix that `kvOf` adds.
      expect(await page.evaluate(() => localStorage.getItem('testingsaved'))).toBe('true');
      // The field was filled on the old page, so its value on the new one comes from the saved
      // record and not from leftover input.
      expect(await page.inputValue(`${current('healthrecord')} .userProfile .testingdate`)).toBe(tested);
    } finally {
      await s.close();
    }
  }, 90_000);
});
