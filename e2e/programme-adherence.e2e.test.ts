// The adherence calendar against the stand-in: the range and the saved days
// of a care provider's client, two days marked and saved in one envelope and
// shown saved when the calendar is drawn again; a QELT provider's coded
// answer. The stage is reached by the citizen's hand-over, the one road into
// it that the app has without a saved Regimen stage.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkAccessibility, closeBrowser, failRoute, openApp, takeDialogs, waitForNoIndicator, waitForPage, type Session } from './harness';
import { recordTreatmentSeed } from './programme-steps';
import type { ProgrammeState } from '../standin/areas/programme';

// The browser is shared by the tests here, so it closes once at the end, while each test closes
// its own session in a finally block.
afterAll(closeBrowser);

const patient = { applicant: { id: 1, name: 'Adela Adherence', firstName: 'Adela', userType: 'patient', other: JSON.stringify({ haveqelt: 'vesk' }) } };
const community = { community: { name: 'Halcyra Community', uuid: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6' } };
const page_ = '.view-main .page-current[data-name="service-list"]';
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Gives a local date as YYYY-MM-DD, offset days from today. setDate carries over month ends: on 2
 * March, an offset of -5 gives 25 February in a common year. Local fields are used because
 * toISOString would give the UTC date, which can differ near midnight.
 */
const day = (offset: number) => {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};
/**
 * Turns such a date into the calendar's own form, with a zero-based month and no padding:
 * 2026-03-05 becomes 2026-2-5. It searches just the month grid now shown, so a test must move the
 * calendar before it asks for a day outside that grid.
 */
const cell = (date: string) => {
  const [y, m, d] = date.split('-').map(Number);
  return `${page_} .calendar-month-current .calendar-day[data-date="${y}-${m - 1}-${d}"]`;
};

/** A provider's session on the phone, and the client's programme record behind "Record treatment". */
async function handedOver(o: { usertype: string; session: string; username: string; sysUIC: string; source: string; qelt?: Record<string, unknown>; before?: (s: Session) => Promise<unknown>; brokenOnPurpose?: RegExp[] }): Promise<Session> {
  // With a before step the app isn't loaded yet at this point, so a route that has to fail is in
  // place before the first request goes out.
  const s = await openApp({
    navigate: !o.before,
    brokenOnPurpose: o.brokenOnPurpose,
    kv: {
      applicantBO: patient,
      communityBO: community,
      askadherenceque: true,
      ...recordTreatmentSeed(o),
      ...(o.qelt ? { qeltdetails: o.qelt } : {}),
    },
  });
  // Runs the preparation first and loads the app afterwards. Turned round, the first load could
  // get its answers before the preparation took effect.
  if (o.before) {
    await o.before(s);
    await s.page.goto(s.standin.url);
  }
  await waitForPage(s.page, 'qorv_home');
  await s.page.click('.view-main .page-current[data-name="qorv_home"] .home-content .trigger-adherence');
  await waitForPage(s.page, 'service-list', 15_000);
  // Reaching the page isn't enough: the calendar days must be drawn and the busy indicator gone
  // before a test clicks a day or reads its colour.
  await s.page.waitForSelector(`${page_} #calendar .calendar-day`);
  await waitForNoIndicator(s.page);
  return s;
}

/**
 * Matches on the end of the address. One test counts these requests, and another makes them fail.
 */
const HISTORY = /\/service\/api\/brevanapp\/case\/servicehistory$/;
const careClient = (sysUIC: string, before?: (s: Session) => Promise<unknown>) =>
  handedOver({ usertype: 'careprovider', session: 'dev-session-hw_treatment', username: 'hw_treatment', sysUIC, source: 'careprovider', before });

/** A tap on a past day of the month shown that clears the date field and opens no editor. */
async function tapOpensNothing(page: Page): Promise<void> {
  // On the first of a month yesterday lies in the month before, so today is tapped instead. On 1
  // May, day(-1) would be 30 April.
  const past = new Date().getDate() > 1 ? day(-1) : day(0);
  await page.click(cell(past));
  expect(await page.inputValue(`${page_} input[name="rfMedDate001"]`)).toBe('');
  expect(await page.locator(`${page_} .adherence-editor`).count()).toBe(0);
}

/** The stage submit and its two questions: the stage form's, then the adherence save's "Yes". */
async function submit(page: Page): Promise<void> {
  // The click is dispatched on the element itself, so it works even where the button is out of
  // view or covered.
  await page.locator(`${page_} form#adherence-form .hf-submit`).evaluate((b: HTMLElement) => b.click());
  // Leaves out the preloader, which is a dialog too, so that a busy indicator isn't taken for one
  // of the questions.
  const open = '.dialog.modal-in:not(.dialog-preloader)';
  await page.waitForSelector(`${open} .dialog-text:text-is("Do you want to submit the data ?")`);
  await page.click(`${open} .dialog-button:last-child`);
  // The second question must be awaited by its exact text, because the first dialog matches the
  // same general selector until it has closed.
  await page.waitForSelector(`${open} .dialog-text:text-is("Do you want to save adherence data?")`);
  expect(await page.textContent(`${open} .dialog-title`)).toBe('Halcyra');
  await page.click(`${open} .dialog-button:text-is("Yes")`);
}

/**
 * Just the fields the tests read. The stages are keyed by stage id, such as STG00000009, and each
 * holds its values by field name.
 */
interface Batch {
  formType: string;
  instances: { instanceID: string; attributes: { sysUIC: unknown }; stages: Record<string, Record<string, unknown>> }[];
}

/**
 * Every batch draft the app's document database has held, deleted ones too, as
 * first written: the reply handling writes a later revision of the same draft,
 * sooner or later after the stand-in has it.
 */
const batchDrafts = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        // PouchDB puts _pouch_ before the database name in IndexedDB. Opening without a version
        // takes the database as it stands and starts no upgrade.
        const open = indexedDB.open('_pouch_pellum');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // This store holds one record per written revision, and getAll returns them in key
          // order, which is the order of writing. The first match for an id is therefore its
          // earliest revision.
          const all = open.result.transaction('by-sequence').objectStore('by-sequence').getAll();
          all.onsuccess = () => {
            const first = new Map<string, unknown>();
            for (const d of all.result as { _doc_id_rev?: string; data?: { formType?: unknown } }[]) {
              // The key joins document id and revision with '::', so 'abc::1-f00' gives 'abc' and
              // the revisions of one draft share a single map entry.
              const id = (d._doc_id_rev ?? '').split('::')[0];
              if (d.data?.formType === 'adherence-form' && !first.has(id)) first.set(id, d.data);
            }
            resolve([...first.values()]);
          };
        };
      }),
  ) as Promise<Batch[]>;

/**
 * Falls back to an empty list because no entry exists before the first save arrives, and the polls
 * start earlier than that.
 */
const saved = (s: Session) => s.standin.area<ProgrammeState>('programme').received.saveCommunityTemplate ?? [];
const classes = (page: Page, date: string) => page.$eval(cell(date), (el) => el.className);
/**
 * Reads the computed colour, so it checks what the user sees after all style rules and not merely
 * which class was set.
 */
const look = (page: Page, date: string) => page.$eval(cell(date), (el) => getComputedStyle(el).backgroundColor);

describe('the adherence calendar of a care provider\'s client', () => {
  it('shows the range and the saved days; two marked days go in one batch of one instance per day and medicine, posted once, and show saved when drawn again', async () => {
    const s = await careClient('SYS-0000031');
    try {
      const { page } = s;
      // The range runs 30 days back and 40 ahead; the four saved days carry their status.
      await page.waitForSelector(`${cell(day(-2))}.sumitted-bgcolor`);
      // Green and orange are also the colours that the marking steps below give to a day with
      // every medicine taken and to a partly taken one.
      expect(await look(page, day(-2))).toBe('rgb(144, 238, 144)');
      expect(await look(page, day(-3))).toBe('rgb(255, 165, 0)');
      expect(await look(page, day(-4))).toBe('rgb(255, 105, 97)');
      expect(await look(page, day(-5))).toBe('rgb(255, 255, 255)');
      expect(await classes(page, day(-1))).not.toContain('disabled');
      expect(await page.locator(`${page_} .adherence-no-days`).isHidden()).toBe(true);
      // The months either side draw and pass the audit, then back.
      // The month's name opens nothing.
      await page.click(`${page_} .calendar .calendar-month-selector .current-month-value`);
      await page.click(`${page_} .calendar .calendar-month-selector a:last-child`);
      // Building a Date makes the month wrap: in December 11 + 1 becomes January of the next year,
      // and data-month is 0 and not 12.
      await page.waitForSelector(`${page_} .calendar-month-current[data-month="${new Date(new Date().getFullYear(), new Date().getMonth() + 1).getMonth()}"]`);
      await checkAccessibility(page);
      await page.click(`${page_} .calendar .calendar-month-selector a:first-child`);
      await page.waitForSelector(`${cell(day(-2))}.sumitted-bgcolor`);

      // Tomorrow is refused; a saved day is refused.
      await page.click(cell(day(1)));
      expect(await takeDialogs(page)).toEqual(['Future dates are not allowed']);
      await page.click(cell(day(-2)));
      expect(await takeDialogs(page)).toEqual(['You have already submitted medicine for this date']);

      // Yesterday: every medicine taken.
      await page.click(cell(day(-1)));
      await page.waitForSelector(`${page_} .adherence-editor .adherence-medicine`);
      expect(await page.$$eval(`${page_} .adherence-editor .medicine-name`, (els) => els.map((e) => e.textContent))).toEqual(['Isoniazid', 'Rifampicin']);
      // No answer was clicked, yet the day is already green: opening an unsaved day marks its
      // medicines as taken.
      expect(await look(page, day(-1))).toBe('rgb(144, 238, 144)');

      // Today: one taken, one not, with a reason.
      await page.click(cell(day(0)));
      // An attribute selector is used because an id that begins with a digit can't be written
      // directly after a # in CSS.
      await page.click(`${page_} .adherence-editor [id="3-no"]`);
      expect(await look(page, day(0))).toBe('rgb(255, 165, 0)');
      await page.selectOption(`${page_} select[name="rfNonAdher01"]`, 'RS01');

      await submit(page);
      await expect.poll(() => saved(s).length).toBe(1);
      expect(saved(s)[0]).toMatchObject({ user: 'hw_treatment', authparam: 'dev-session-hw_treatment' });
      // The batch draft the save pipeline was handed: one instance per day and medicine.
      const batch = await batchDrafts(page);
      expect(batch).toHaveLength(1);
      // Flattens each instance to date, medicine, answer and reason. Two days with two medicines
      // give four rows, and a missing reason becomes an empty text so that it can be compared.
      const rows = batch[0].instances.map((i) => {
        const v = i.stages.STG00000009;
        return [v.rfMedDate001, v.rfMedicine01, v.rfMedTakenC1, v.rfNonAdher01 ?? ''];
      });
      // The order of the instances isn't part of the check, so both sides are sorted. The reason
      // belongs to the day: today's taken isoniazid (01) carries RS01 just like the rifampicin
      // that was not taken (02).
      expect(rows.sort()).toEqual([
        [day(-1), 'isoniazid', '01', ''], [day(-1), 'rifampicin', '01', ''],
        [day(0), 'isoniazid', '01', 'RS01'], [day(0), 'rifampicin', '02', 'RS01'],
      ].sort());
      // The four instances must share one rfAdherId001, so the set of its values has a single
      // member.
      expect(new Set(batch[0].instances.map((i) => i.stages.STG00000009.rfAdherId001)).size).toBe(1);
      expect(batch[0].instances.every((i) => i.attributes.sysUIC === 'SYS-0000031')).toBe(true);
      // The stand-in got the four instances in that one envelope.
      expect((saved(s)[0] as { instances: unknown[] }).instances).toHaveLength(4);

      // Drawn again from the citizen home, both days show saved.
      await page.goto(s.standin.url);
      await waitForPage(page, 'qorv_home');
      await page.click('.view-main .page-current[data-name="qorv_home"] .home-content .trigger-adherence');
      await waitForPage(page, 'service-list', 15_000);
      await page.waitForSelector(`${cell(day(-1))}.sumitted-bgcolor`);
      await page.waitForSelector(`${cell(day(0))}.sumitted-bgcolor`);
    } finally {
      await s.close();
    }
  }, 90_000);
});

describe('the adherence calendar: opening a day of the month shown', () => {
  it('keeps the month drawn and asks for no history again; a greyed day of the month before still moves there', async () => {
    const s = await careClient('SYS-0000031');
    try {
      const { page } = s;
      await page.waitForSelector(`${cell(day(-2))}.sumitted-bgcolor`);
      // Counting begins after the first draw, so the requests that drew the calendar aren't
      // included.
      let asked = 0;
      page.on('request', (r) => void (HISTORY.test(r.url()) && asked++));
      // Holds the DOM node itself and not a locator, which would find a new cell after a redraw.
      // If the grid were drawn again, this node would be detached and isConnected false.
      const today = await page.$(cell(day(0)));
      // The second round taps a day that is already open, which must not cause a redraw or a
      // history request either.
      for (let i = 0; i < 2; i++) {
        await page.click(cell(day(0)));
        await page.waitForSelector(`${page_} .adherence-editor[data-date="${day(0)}"] [data-check="true"]`);
      }
      expect(await today!.evaluate((el) => el.isConnected && el.classList.contains('day-highlight'))).toBe(true);
      expect(await page.$$eval(`${page_} .adherence-editor .medicine-name`, (els) => els.map((e) => e.textContent))).toEqual(['Isoniazid', 'Rifampicin']);
      expect(await look(page, day(0))).toBe('rgb(144, 238, 144)');
      expect(asked).toBe(0);

      // The last day of the month before, shown greyed in this grid and inside the range:
      // the calendar moves to that month, draws it anew and opens the day there.
      const last = day(-new Date().getDate());
      const [y, m, d] = last.split('-').map(Number);
      const greyed = page.locator(`${page_} .calendar-month-current .calendar-day-prev[data-date="${y}-${m - 1}-${d}"]`);
      // On the 31st that day lies 31 days back, outside the range of 30. The grid also shows no
      // greyed days when the month begins on the first column. In both cases this part is skipped.
      if (new Date().getDate() <= 30 && (await greyed.count()) > 0) {
        await greyed.click();
        await page.waitForSelector(`${page_} .calendar-month-current[data-month="${m - 1}"]`);
        await page.waitForSelector(`${page_} .adherence-editor[data-date="${last}"] [data-check="true"]`);
        expect(await page.inputValue(`${page_} input[name="rfMedDate001"]`)).toBe(last);
        // Moving to another month does ask for history, which also proves that the counter above
        // can count.
        await expect.poll(() => asked).toBeGreaterThan(0);
      }
    } finally {
      await s.close();
    }
  }, 60_000);
});

describe('the adherence calendar without a range', () => {
  it('a client without Regimen history: nothing disabled, no day opens', async () => {
    const s = await careClient('SYS-0000033');
    try {
      await s.page.locator(`${page_} .adherence-no-days`, { hasText: 'No treatment day recorded yet.' }).waitFor();
      expect(await s.page.locator(`${page_} .calendar-day.disabled`).count()).toBe(0);
      await tapOpensNothing(s.page);
    } finally {
      await s.close();
    }
  }, 60_000);

  it('a failed history request still draws the calendar', async () => {
    // The alert comes up while the session is still being handed over, so the wait for it starts
    // in the before step and is kept as a promise. Awaiting it there would block, since the app
    // loads only after that step has returned.
    let told: Promise<string[]> | undefined;
    const s = await careClient('SYS-0000031', async (x) => {
      await failRoute(x, HISTORY, 500, { status: 'fail', message: 'The history is not available' });
      told = takeDialogs(x.page, 20_000);
    });
    try {
      expect(await told).toContain('The history is not available');
      // With no history there is neither a saved mark nor a range, so no day may look submitted or
      // disabled.
      expect(await s.page.locator(`${page_} .calendar-day.sumitted-bgcolor, ${page_} .calendar-day.disabled`).count()).toBe(0);
      await tapOpensNothing(s.page);
    } finally {
      await s.close();
    }
  }, 60_000);
});

describe('the adherence calendar of a QELT provider\'s client', () => {
  it('shows the coded days, saves one coded answer and pushes its month to QELT', async () => {
    const qelt = { PATIENT_LAST_NAME: 'Adherence', PATIENT_REGISTRATION_CODE: 'QELT-2032', PATIENT_VOUCHER_CODE: 'QV2032', byUser: 'qelt_provider' };
    const s = await handedOver({ usertype: 'qeltprovider', session: 'dev-session-qelt-provider', username: 'qelt_provider', sysUIC: 'SYS-0000032', source: 'qeltpatient', qelt });
    try {
      const { page } = s;
      // Saved texts in any capitals: complete, absent, a drug holiday.
      await page.waitForSelector(`${cell(day(-4))}.sumitted-bgcolor`);
      expect([await look(page, day(-2)), await look(page, day(-3)), await look(page, day(-4))]).toEqual(['rgb(144, 238, 144)', 'rgb(255, 105, 97)', 'rgb(255, 255, 255)']);

      await page.click(cell(day(-1)));
      const taken = `${page_} select[name="rfMedTakenQ2"]`;
      // Opening an unanswered day fills in 02 by itself, the answer shown in green. It is polled
      // because the value may be set shortly after the click.
      await expect.poll(() => page.inputValue(taken)).toBe('02');
      // The editor's medicine rows stay hidden for this client: one coded answer stands for the
      // whole day.
      expect(await page.locator(`${page_} .adherence-editor .adherence-medicine`).first().isHidden()).toBe(true);
      expect(await look(page, day(-1))).toBe('rgb(144, 238, 144)');
      await page.selectOption(taken, '03');
      expect(await look(page, day(-1))).toBe('rgb(255, 165, 0)');

      await submit(page);
      await expect.poll(() => saved(s).length).toBe(1);
      const batch = await batchDrafts(page);
      // One answered day gives one instance here, not one per medicine as for the care provider's
      // client.
      expect(batch[0].instances.map((i) => [i.stages.STG00000009.rfMedDate001, i.stages.STG00000009.rfMedTakenQ2])).toEqual([[day(-1), '03']]);
      // The month of the entry goes to QELT, and the citizen is back home.
      const pushed = () => s.standin.area<ProgrammeState>('programme').received.saveAdherenceDataToQELT ?? [];
      await expect.poll(() => pushed().length, { timeout: 15_000 }).toBe(1);
      // For 2026-03-05 this expects year 2026, month 03 and the key DAY_5: the month keeps its
      // zero and the day loses it. The answer saved as 03 goes out as 2.
      expect(pushed()[0]).toMatchObject({ DOT_YEAR: day(-1).slice(0, 4), DOT_MONTH: day(-1).slice(5, 7), ['DAY_' + String(Number(day(-1).slice(8, 10)))]: '2' });
      expect(await takeDialogs(page)).toContain('Data successfully saved to QELT');
      await waitForPage(page, 'qorv_home', 15_000);
    } finally {
      await s.close();
    }
  }, 90_000);

  it('two months, the second month\'s push answered 500: no success alert, the calendar stays', async () => {
    const qelt = { PATIENT_LAST_NAME: 'Adherence', PATIENT_REGISTRATION_CODE: 'QELT-2032', PATIENT_VOUCHER_CODE: 'QV2032', byUser: 'qelt_provider' };
    const s = await handedOver({ usertype: 'qeltprovider', session: 'dev-session-qelt-provider', username: 'qelt_provider', sysUIC: 'SYS-0000032', source: 'qeltpatient', qelt, brokenOnPurpose: [/\/qelt\/pushtbadherence\/data$/] });
    try {
      const { page } = s;
      const state = s.standin.area<ProgrammeState>('programme');
      // A day of the month before (inside the range, clear of the saved days), then today.
      const before = day(-(new Date().getDate() + 5));
      const month = (date: string) => `${page_} .calendar-month-current[data-month="${Number(date.slice(5, 7)) - 1}"]`;
      // Names the operation and the month, so just the push for today's month fails. It must be
      // set before the submit.
      state.pushFailures = ['saveAdherenceDataToQELT ' + day(0).slice(0, 7)];
      const taken = `${page_} select[name="rfMedTakenQ2"]`;
      await page.click(`${page_} .calendar .calendar-month-selector a:first-child`);
      await page.waitForSelector(month(before));
      await page.click(cell(before));
      await page.selectOption(taken, '03');
      await page.click(`${page_} .calendar .calendar-month-selector a:last-child`);
      await page.waitForSelector(month(day(0)));
      await page.click(cell(day(0)));
      await page.selectOption(taken, '04');
      await submit(page);
      await expect.poll(() => saved(s).length).toBe(1);
      // Compared without sorting: the instances must come in date order, the earlier month first.
      expect((await batchDrafts(page))[0].instances.map((i) => i.stages.STG00000009.rfMedDate001)).toEqual([before, day(0)]);
      // An empty list is taken as the sign that the planned failure has been used, meaning that
      // the second push was tried.
      await expect.poll(() => state.pushFailures.length, { timeout: 15_000 }).toBe(0);
      // The first month was answered "success"; the second failed on the way.
      const pushed = state.received.saveAdherenceDataToQELT ?? [];
      // The failed push isn't among the received ones, so exactly one entry remains, for the
      // earlier month.
      expect(pushed).toEqual([expect.objectContaining({ DOT_MONTH: before.slice(5, 7), ['DAY_' + String(Number(before.slice(8, 10)))]: '2' })]);
      // Waiting for the work to end gives the check for a missing alert its meaning; earlier, the
      // alert might simply not have come up yet.
      await waitForNoIndicator(page);
      expect(await takeDialogs(page)).not.toContain('Data successfully saved to QELT');
      await waitForPage(page, 'service-list');
    } finally {
      await s.close();
    }
  }, 90_000);
});
