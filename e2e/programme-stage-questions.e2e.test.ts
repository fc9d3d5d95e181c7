// A client's Symptom Check against the stand-in: the submit question with
// its title and buttons, and a stage saved with required answers left empty.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, waitForPage } from './harness';
import { goToService, openPage, signIn } from './programme-steps';
import type { ProgrammeState } from '../standin/areas/programme';

afterAll(closeBrowser);

const PAGE = '.view-main .page-current[data-name="service-list"]';
/**
 * A preloader is a dialog too, so it is left out; otherwise a loading indicator could be taken for
 * the question.
 */
const OPEN = '.dialog.modal-in:not(.dialog-preloader)';

/**
 * The parts of the template the test writes to. All three maps are keyed by the same data element
 * id, so the test enters each added question in every one of them.
 */
interface TemplatePart {
  schema: { properties: Record<string, Record<string, unknown>> };
  options: { fields: Record<string, Record<string, unknown>> };
  wizard: { bindings: Record<string, number> };
}

/** The open dialog: its title (null without one), text and buttons. */
async function dialog(page: Page): Promise<{ title: string | null; text: string; buttons: string[] }> {
  // $eval doesn't wait and throws when nothing matches, so the dialog has to be open first.
  await page.waitForSelector(`${OPEN} .dialog-text`);
  return page.$eval(OPEN, (d) => ({
    title: d.querySelector('.dialog-title')?.textContent ?? null,
    text: d.querySelector('.dialog-text')?.textContent?.trim() ?? '',
    buttons: [...d.querySelectorAll('.dialog-button')].map((b) => b.textContent?.trim() ?? ''),
  }));
}

describe('the stage submit of an incomplete stage', () => {
  it('a Symptom Check with a required list and a required text left empty is asked "Halcyra" with Cancel and Ok, and saved with "00" and 0', async () => {
    const s = await openApp({ local: { 'tosAgree-103': 'Yes' } });
    try {
      const { page } = s;
      const programme = s.standin.area<ProgrammeState & { template: { data: { en: { dataelement: TemplatePart } } } }>('programme');
      // Two required questions on the Symptom Check of this run's template.
      const de = programme.template.data.en.dataelement;
      // enum and optionLabels pair up by position: '00' goes with '-', '01' with 'Short', '02'
      // with 'Long'.
      de.schema.properties.deReqList001 = { type: 'string', title: 'Cough duration', enum: ['00', '01', '02'], required: true };
      de.options.fields.deReqList001 = { optionLabels: ['-', 'Short', 'Long'] };
      de.schema.properties.deReqText001 = { type: 'string', title: 'Cough remark', required: true };
      de.options.fields.deReqText001 = {};
      de.wizard.bindings.deReqList001 = 1;
      de.wizard.bindings.deReqText001 = 1;

      await waitForPage(page, 'getstarted');
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');
      // The heading keeps its text of the key the add-contact question no longer borrows.
      expect((await page.textContent('.page-current[data-name="signin"] h1'))?.trim()).toBe('Sign In');
      await signIn(page, 'health_worker', 'Pass-103');
      await waitForPage(page, 'program-home');
      await goToService(page, { sysuic: 'SYS-0000004', teid: '5004', teiuid: 'TEI00005004' });
      const form = PAGE + ' form#service-form';
      // Waiting for an added field proves that the changed template is the one drawn.
      await page.waitForSelector(`${form} [name="deReqText001"]`, { state: 'attached', timeout: 15_000 });
      await waitForPage(page, 'service-list');
      // The list starts with nothing chosen: '' isn't among the enum values, so the '00' sent
      // later comes from the submit, not from a choice made here.
      expect(await page.inputValue(`${form} select[name="deReqList001"]`)).toBe('');
      // A question may be drawn as a list or as inputs with one value each, so the tag decides how
      // it is answered. For an input the click goes to the label around it.
      for (const uid of ['deCough00001', 'deFever00001']) {
        const tag = await page.$eval(`${form} [name="${uid}"]`, (e) => e.tagName);
        if (tag === 'SELECT') await page.selectOption(`${form} select[name="${uid}"]`, '1');
        else await page.click(`${form} label:has(input[name="${uid}"][value="1"])`);
      }
      await page.selectOption(`${form} select[name="deCxrReq0001"]`, '02');
      await page.click(form + ' .reg-sbmt');
      expect(await dialog(page)).toEqual({ title: 'Halcyra', text: 'Do you want to submit the data ?', buttons: ['Cancel', 'Ok'] });
      await page.click(`${OPEN} .dialog-button:text-is("Ok")`);
      await expect.poll(() => programme.received.saveCommunityTemplate?.length ?? 0, { timeout: 10_000 }).toBe(1);
      const sent = programme.received.saveCommunityTemplate![0] as { instances: { stages: Record<string, Record<string, unknown>> }[] };
      // toMatchObject ignores other fields but is strict on types: the empty list arrives as the
      // string '00', the empty text as the number 0, and '0' would fail.
      expect(sent.instances[0].stages.STG00000000).toMatchObject({ deReqList001: '00', deReqText001: 0, deCxrReq0001: '02' });
    } finally {
      await s.close();
    }
  }, 90_000);
});
