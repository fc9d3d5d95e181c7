// The Regimen stage reached as a health worker reaches it: the client found by
// search and opened from the TB treatment queue (the test page sets the
// task-list tab), then the step bar's Regimen item.
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, takeDialogs, waitForNoIndicator, waitForPage, type Session } from './harness';
import { buildProgrammeFlowPage, openClientFromSearch, openPage, signIn } from './programme-steps';

/**
 * Resolved from this module's own URL, so the build lands in the same directory whatever the
 * working directory of the test run.
 */
const DIST = fileURLToPath(new URL('../test-results/e2e-regimen-dist', import.meta.url));
// One build serves all the tests here. The limit is raised to 120 seconds because vitest's default
// hook timeout is far shorter than a build can take.
beforeAll(() => buildProgrammeFlowPage(DIST), 120_000);
afterAll(closeBrowser);

/**
 * Limited to the page on display: a page that stays in the DOM without being current must not
 * match. The other selectors are built on this one and inherit the limit.
 */
const PAGE = '.view-main .page-current[data-name="service-list"]';
const FORM = PAGE + ' form#regimen-form';
const TABLE = PAGE + ' .regimen-table';

type Programme = {
  received: Record<string, { instances?: { instanceID?: string; attributes?: Record<string, unknown>; stages: Record<string, Record<string, unknown>> }[]; formType?: string; programstageinstanceuid?: string; trackedentitydatavalue?: string }[]>;
  /**
   * Here regimen holds the saved rows and filed what submits added, keyed by stage name and then
   * by column title, not by the ids used in the request.
   */
  clients: { sysUIC: string; regimen?: Record<string, unknown>[]; filed?: Record<string, Record<string, unknown>>[] }[];
};

/** A health worker of the client's organisation whose rights reach the treatment stages, on the programme home. */
async function treatmentWorker(): Promise<Session> {
  const s = await openApp({ staticDir: DIST, navigate: false, local: { 'tosAgree-116': 'Yes' } });
  await s.page.goto(s.standin.url);
  await waitForPage(s.page, 'getstarted');
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, 'hw_treatment', 'Pass-116');
  await waitForPage(s.page, 'program-home', 20_000);
  return s;
}

/** Finds the client, opens him from the TB treatment queue, then taps the step bar's Regimen item. */
async function openRegimen(page: Page): Promise<void> {
  await openClientFromSearch(page, 'UIC-RGM017', 'SYS-0000017', 'tab-7');
  // Attached is enough, since the button may lie out of view. The treatment form has to be in the
  // page before the step bar is tapped, as the Regimen form replaces it as the thing waited for.
  await page.waitForSelector(PAGE + ' form#tbtreatment .reg-sbmt', { state: 'attached', timeout: 30_000 });
  await waitForPage(page, 'service-list');
  await page.click(PAGE + ' #progressbar [data-step="12"]');
  await page.waitForSelector(FORM + ' .regimen-add', { state: 'attached', timeout: 10_000 });
  await waitForPage(page, 'service-list');
}

/**
 * Finds a field by its exact, case-sensitive label with the first star removed, so "Regimen*"
 * matches 'Regimen'. Assigning a value from script raises no event, so a bubbling change is sent
 * for the form's handlers. An unknown label makes the evaluate throw, which fails the test at that
 * step.
 */
const select = (page: Page, title: string, value: string) =>
  page.evaluate(
    ([t, v]) => {
      const li = Array.from(document.querySelectorAll<HTMLElement>('.view-main .page-current form#regimen-form li.hf-field')).find((x) => x.querySelector('.hf-label')?.textContent?.replace('*', '').trim() === t)!;
      const el = li.querySelector<HTMLSelectElement | HTMLInputElement>('select, input')!;
      el.value = v;
      el.dispatchEvent(new Event('change', { bubbles: true }));
    },
    [title, value],
  );

describe('the Regimen stage against the stand-in', () => {
  it('a health worker builds an active-TB client\'s regimen by code, corrects a row\'s and a saved dosage, and submits: the stand-in files each medicine, the adherence stage opens', async () => {
    const s = await treatmentWorker();
    try {
      const { page } = s;
      await openRegimen(page);
      // the saved history: named events only, the nameless one left out
      await page.waitForSelector(TABLE + ' tr.regimen-history');
      expect(await page.$$eval(TABLE + ' tr.regimen-history', (l) => l.length)).toBe(2);
      expect(await page.$(TABLE + ' .no-details')).toBeNull();

      await select(page, 'Regimen', '01');
      // Code 01 brings up the TB regimen field, which the next selection depends on.
      expect(await page.isVisible(`${FORM} li[data-hf-uid="rfRegTb0001"]`)).toBe(true);
      await select(page, 'ReGimen TB', '02');
      // The change event is sent by hand because the end date is expected at once, before focus
      // leaves the field. The end is six months on, the 2 + 4 months of 2HRZE/4HR: 2026-01-15
      // gives 2026-07-15.
      await page.fill(`${FORM} input[name="rfRgStart01"]`, '2026-01-15');
      await page.dispatchEvent(`${FORM} input[name="rfRgStart01"]`, 'change');
      expect(await page.inputValue(`${FORM} input[name="rfRgEnd0001"]`)).toBe('2026-07-15');
      await page.click(FORM + ' .regimen-add');
      // A cell holding an input yields its value, another cell its text. One Add gives two rows:
      // the two-month phase ends on 2026-03-15, and the four-month phase starts that same day and
      // runs to 2026-07-15.
      const rows = await page.$$eval(TABLE + ' tr.regimen-entry', (l) => l.map((tr) => Array.from(tr.children).map((td) => td.querySelector('input')?.value ?? td.textContent?.trim())));
      expect(rows).toEqual([
        ['Standard regimen', 'Adult FDC 2HRZE/4HR', 'rhze (rifampicin, isoniazid, pyrazinamide, ethambutol)', '2026-01-15', '2026-03-15', '5 tablets', 'Select'],
        ['Standard regimen', 'Adult FDC 2HRZE/4HR', 'rh (rifampicin, isoniazid)', '2026-03-15', '2026-07-15', '5 tablets', 'Select'],
      ]);
      // The position counts every sibling table row, not just the new entries: two history rows
      // come first, so the fourth is the second new medicine. The submit below must carry its 4
      // tablets while the first keeps 5.
      await page.fill(TABLE + ' tr.regimen-entry:nth-of-type(4) input.regimen-dosage', '4 tablets');
      // Filling raises no key events, so a real key press follows. End moves the caret and leaves
      // the text alone.
      await page.press(TABLE + ' tr.regimen-entry:nth-of-type(4) input.regimen-dosage', 'End');
      // Add has emptied the form, so the regimen codes expected in the submit must come from the
      // rows and not from the fields.
      expect(await page.inputValue(`${FORM} select[name="t9IGyyJrCzZ"]`)).toBe('');

      // a saved dosage corrected through the dialog; the next tap shows the new value
      await page.click(`${TABLE} td.edit-dosage[data-stage-instance="PSI00001701"]`);
      await page.waitForSelector('.dialog.modal-in input.updated-dosage');
      expect(await page.textContent('.dialog.modal-in .dialog-title')).toBe('Enter Updated Dosage');
      expect(await page.inputValue('.dialog.modal-in input.updated-dosage')).toBe('4 tablets');
      // Markup is typed on purpose. It must be stored and shown as plain text: had the cell parsed
      // it, its text content below would read "6 tablets" without the tags.
      await page.fill('.dialog.modal-in input.updated-dosage', '<b>6</b> tablets');
      // The first button confirms the correction; the last one, used further down, leaves the
      // dialog without saving.
      await page.click('.dialog.modal-in .dialog-button:first-child');
      expect(await takeDialogs(page)).toEqual(['Dosage successfully updated']);
      await waitForNoIndicator(page);
      const programme = () => s.standin.area<Programme>('programme');
      // Comparing the whole list also proves that a single correction was sent, for the tapped
      // row's instance.
      expect(programme().received.updateDataelementValue).toEqual([expect.objectContaining({ trackedentitydatavalue: '<b>6</b> tablets', programstageinstanceuid: 'PSI00001701', dataelementuid: 'rfRgDosage1' })]);
      expect(programme().clients.find((c) => c.sysUIC === 'SYS-0000017')!.regimen![0]!.Dosage).toBe('<b>6</b> tablets');
      expect(await page.textContent(`${TABLE} td.edit-dosage[data-stage-instance="PSI00001701"] .dosage-value`)).toBe('<b>6</b> tablets');
      await page.click(`${TABLE} td.edit-dosage[data-stage-instance="PSI00001701"]`);
      await page.waitForSelector('.dialog.modal-in input.updated-dosage');
      expect(await page.inputValue('.dialog.modal-in input.updated-dosage')).toBe('<b>6</b> tablets');
      await page.click('.dialog.modal-in .dialog-button:last-child');
      // Waits until the closing dialog has left the DOM, so that nothing lies over the form when
      // submit is clicked.
      await page.waitForSelector('.dialog.modal-in', { state: 'detached' });

      // the submit, confirmed: one envelope, one Regimen instance per medicine; then the adherence stage
      await page.click(FORM + ' .reg-sbmt');
      expect(await takeDialogs(page)).toEqual(['Do you want to submit the data ?']);
      await page.waitForSelector(`${PAGE} #progressbar li.adh.active-form`, { state: 'attached', timeout: 10_000 });
      await page.waitForSelector(PAGE + ' form#adherence-form', { state: 'attached' });
      await waitForPage(page, 'service-list');
      const sent = programme().received.saveCommunityTemplate!;
      expect(sent).toHaveLength(1);
      // The expectations inside the map run for each instance: it names the client alone and holds
      // one stage, whose fields are then returned for comparison.
      const stages = sent[0]!.instances!.map((i) => {
        expect(i.attributes).toEqual({ sysUIC: 'SYS-0000017' });
        expect(Object.keys(i.stages)).toEqual(['STG00000008']);
        return i.stages.STG00000008!;
      });
      // The two medicines are filed under different field ids, while dates, dosage and regimen
      // codes share theirs. The second dosage is the one corrected in the table, not the default.
      expect(stages).toEqual([
        expect.objectContaining({ rfFxA2Name1: 'FA01', rfRgStart01: '2026-01-15', rfRgEnd0001: '2026-03-15', rfRgDosage1: '5 tablets', t9IGyyJrCzZ: '01', rfRegTb0001: '02' }),
        expect.objectContaining({ rfFxA4Name1: 'FA03', rfRgStart01: '2026-03-15', rfRgEnd0001: '2026-07-15', rfRgDosage1: '4 tablets', t9IGyyJrCzZ: '01', rfRegTb0001: '02' }),
      ]);
      // both medicines of one regimen
      expect(new Set(stages.map((st) => st.rfRgId00001)).size).toBe(1);
      const filed = programme().clients.find((c) => c.sysUIC === 'SYS-0000017')!.filed!.map((e) => e.Regimen!);
      // The medicine column is spelled differently in the two records, so whichever title is
      // present is read.
      expect(filed.map((e) => [e['MEDIcine NAMe'] ?? e['MEDicine Name'], e['Start Date'], e['End Date'], e.Dosage])).toEqual([
        ['RHZE (Rifampicin, Isoniazid, Pyrazinamide, ethambutol)', '2026-01-15', '2026-03-15', '5 tablets'],
        ['RH (Rifampicin, Isoniazid)', '2026-03-15', '2026-07-15', '4 tablets'],
      ]);
    } finally {
      await s.close();
    }
  }, 60_000);

  it('a refused dosage correction leaves the cell as it was, without a word', async () => {
    const s = await treatmentWorker();
    try {
      const { page } = s;
      await openRegimen(page);
      await page.waitForSelector(TABLE + ' tr.regimen-history');
      // a refusal without a message of the server's, so no request hook speaks either
      await page.route('**/brevandash/updatedataelementvalue', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 'fail' }) }));
      await page.click(`${TABLE} td.edit-dosage[data-stage-instance="PSI00001702"]`);
      await page.waitForSelector('.dialog.modal-in input.updated-dosage');
      await page.fill('.dialog.modal-in input.updated-dosage', '9 tablets');
      await page.click('.dialog.modal-in .dialog-button:first-child');
      await waitForNoIndicator(page);
      // The absence of a dialog cannot be waited for, so a late one gets a short time to appear
      // before the count.
      await page.waitForTimeout(300);
      expect(await page.$$eval('.dialog.modal-in', (l) => l.length)).toBe(0);
      expect(await page.textContent(`${TABLE} td.edit-dosage[data-stage-instance="PSI00001702"] .dosage-value`)).toBe('4 tablets');
    } finally {
      await s.close();
    }
  }, 60_000);
  it('Custom offers the medicine list as a searchable select opening beside the field; Add takes the chosen medicine', async () => {
    const s = await treatmentWorker();
    try {
      const { page } = s;
      await openRegimen(page);
      await select(page, 'Regimen', '02');
      await page.click(`${FORM} li[data-hf-uid="wMojU0W3PRa"] .smart-select`);
      await page.waitForSelector('.popover.modal-in .searchbar input');
      await page.fill('.popover.modal-in .searchbar input', 'levo');
      // The visible titles are joined with commas, so a second match would keep the wait going.
      // Once it ends, the click below has one medicine to hit.
      await page.waitForFunction(() => Array.from(document.querySelectorAll('.popover.modal-in li:not(.hidden-by-searchbar) .item-title')).map((e) => e.textContent).join() === 'Levofloxacin');
      await page.click('.popover.modal-in li:not(.hidden-by-searchbar) label');
      await page.waitForSelector('.popover.modal-in', { state: 'detached' });
      // The field keeps the medicine's code, while the table row shows its name.
      expect(await page.inputValue(`${FORM} select[name="wMojU0W3PRa"]`)).toBe('CM09');
      expect(await page.isVisible(`${FORM} input[name="rfRgDosage1"]`)).toBe(true);
      await page.fill(`${FORM} input[name="rfRgDosage1"]`, '750 mg');
      // With Custom both dates are entered by hand; no end date is worked out from a chosen
      // regimen.
      await page.fill(`${FORM} input[name="rfRgStart01"]`, '2026-01-15');
      await page.fill(`${FORM} input[name="rfRgEnd0001"]`, '2026-09-15');
      await page.click(FORM + ' .regimen-add');
      // The cells of all new rows are read as one flat list, so seven values also mean a single
      // row. The dosage is plain text here, not an input as in a standard regimen's row.
      const row = await page.$$eval(TABLE + ' tr.regimen-entry td', (l) => l.map((td) => td.textContent?.trim()));
      expect(row).toEqual(['Custom', '-', 'levofloxacin', '2026-01-15', '2026-09-15', '750 mg', 'Select']);
      // Add resets the form, and with the regimen choice gone the medicine field is hidden again.
      expect(await page.isVisible(`${FORM} li[data-hf-uid="wMojU0W3PRa"]`)).toBe(false);
    } finally {
      await s.close();
    }
  }, 60_000);
});
