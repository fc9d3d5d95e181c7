// Stage pages reached the way a health worker reaches them: a client opened
// from search, the step bar's taps, a save walking on. The task-list queues
// that choose the starting stage are not built: the test page sets their tab.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { closeBrowser, openApp, takeDialogs, waitForPage, type Session } from './harness';
import { openPage, openRecord, signIn } from './programme-steps';
import type { ProgrammeState } from '../standin/areas/programme';

const PAGE_DIR = fileURLToPath(new URL('./programme-flow-page', import.meta.url));
const DIST = fileURLToPath(new URL('../test-results/programme-walks-dist', import.meta.url));

beforeAll(() =>
  build({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    root: PAGE_DIR,
    publicDir: fileURLToPath(new URL('../app/public', import.meta.url)),
    logLevel: 'error',
    build: { outDir: DIST, emptyOutDir: true },
  }),
);
afterAll(closeBrowser);

const STAGE = '.view-main .page-current[data-name="service-list"]';

// Every wait of a walk ends on the app's own signal (a page in view, a form
// drawn, an answer shown) and has no time limit of its own: only the test's
// time-out bounds it, so a busy machine makes a walk slower, never failed.
const WALK_MS = 120_000;
const POLL = { timeout: WALK_MS };
const inView = (page: Page, name: string) => waitForPage(page, name, 0);

/**
 * The stage form `id` drawn whole, with its field `field` when named: the
 * renderer adds what lies below the first screen after a paint, then runs the
 * stage's own set-up. Then its page in view.
 */
async function stageForm(page: Page, id: string, field?: string, scope = STAGE): Promise<void> {
  await page.waitForFunction(
    ([form, name]) => {
      const drawn = document.querySelector(`${form} .hf-form`);
      return drawn !== null && drawn.querySelector('.hf-later') === null && (name === undefined || drawn.querySelector(`[name="${name}"]`) !== null);
    },
    [`${scope} form#${id}`, field] as const,
    { timeout: 0 },
  );
  await inView(page, 'service-list');
}

async function signedIn(user: string, id: string): Promise<Session> {
  const s = await openApp({ staticDir: DIST, navigate: false, local: { ['tosAgree-' + id]: 'Yes' } });
  s.page.setDefaultTimeout(0);
  await s.page.goto(s.standin.url);
  await inView(s.page, 'getstarted');
  await openPage(s.page, 'vesk_www/fragments/signin');
  await inView(s.page, 'signin');
  await signIn(s.page, user, 'Pass-' + id);
  await inView(s.page, 'program-home');
  return s;
}

/** Finds a client by UIC and taps his "Go to service"; with `tab`, as chosen from that task-list queue. */
async function openFromSearch(page: Page, uic: string, sysUIC: string, tab?: string): Promise<void> {
  await openPage(page, 'vesk_www/fragments/search');
  await inView(page, 'search');
  await page.waitForSelector('.page-current .search-tabbar:not([hidden])');
  await page.click('.page-current [data-tab="uic"]');
  await page.fill('.page-current .search-uic', uic);
  await page.click('.page-current [data-action="search-uic"]');
  await inView(page, 'search-list');
  if (tab) await page.evaluate((t) => (window.halcyraProgramme.uc.refferal_tabname = t), tab);
  // Each result folds shut: its record is tapped open before its button shows.
  const record = `.page-current .search-record:has([data-sysuic="${sysUIC}"])`;
  await openRecord(page, record);
  await page.click(`${record} [data-action="go-to-service"]`);
}

describe('the LTBI Treatment Initiation Form over the local record', () => {
  it('locks the laboratory date and test result the record gives; Follow Up opens with its task cards', async () => {
    const s = await signedIn('hw_followup', '117');
    try {
      const { page } = s;
      await openFromSearch(page, 'UIC-LAB023', 'SYS-0000023', 'tab-4');
      const form = `${STAGE} form#specimen`;
      await stageForm(page, 'specimen', 'deLtbiTstRs1');
      await expect.poll(() => page.textContent(`${STAGE} .navbar .page-title`), POLL).toBe('TB Preventive Treatment');
      // The record's Molecular Biology Laboratory entry lands after the form is drawn.
      await expect.poll(() => page.$eval(`${form} [name="ltLabConf001"]`, (i) => (i as HTMLInputElement).disabled), POLL).toBe(true);
      const state = await page.$$eval(`${form} [name="ltConfDone01"], ${form} [name="ltLabConf001"], ${form} [name="deLtbiTstRs1"]`, (l) =>
        l.map((e) => [(e as HTMLInputElement).name, (e as HTMLInputElement).value, (e as HTMLInputElement).disabled]),
      );
      expect(Object.fromEntries(state.map(([name, ...rest]) => [name, rest]))).toEqual({
        ltConfDone01: ['01', false],
        ltLabConf001: ['2026-03-05', true],
        deLtbiTstRs1: ['01', true],
      });

      await page.click(`${STAGE} #progressbar [data-step="8"]`);
      const follow = `${STAGE} form#followup`;
      await stageForm(page, 'followup', 'Ef5U0A6kbSw');
      expect(await page.inputValue(`${follow} [name="Ef5U0A6kbSw"]`)).toBe('2026-09-05');
      // Each travel question offers Yes and No as radios, No chosen: its list's first option is dropped.
      for (const uid of ['RHnyDy2qCzv', 'JEnpyJn2gKQ', 'gjLazegGZVh']) {
        const radios = await page.$$eval(`${follow} input[type="radio"][name="${uid}"]`, (l) =>
          l.map((i) => [(i as HTMLInputElement).value, i.closest('label')?.textContent?.trim(), (i as HTMLInputElement).checked]),
        );
        expect(radios).toEqual([['01', 'Yes', false], ['02', 'No', true]]);
      }
      // A second later the first undated task is open and the dated one's card filled.
      const card = `${STAGE} .followupdone1`;
      await page.waitForSelector(card, { state: 'visible' });
      expect([
        await page.inputValue(`${card} .dateOfTesting1`),
        await page.inputValue(`${card} .testResult1`),
        await page.inputValue(`${card} .followUpOutcome1`),
      ]).toEqual(['2026-09-05', 'Negative', 'Completed']);
      expect(await page.isVisible(`${STAGE} .followupdone2`)).toBe(false);
      expect(await page.isVisible(`${follow} [name="zu7N99xyNXB"]`)).toBe(true);
      expect(await page.isVisible(`${follow} [name="TTbDygzd4Pk"]`)).toBe(false);
      const toggles = () => Promise.all([page.isVisible(`${follow} .followup2`), page.isVisible(`${follow} .hide-followup2`)]);
      expect(await toggles()).toEqual([true, false]);
      await page.click(`${follow} .followup2`);
      await page.waitForSelector(`${follow} [name="TTbDygzd4Pk"]`, { state: 'visible' });
      expect(await toggles()).toEqual([false, true]);
      await page.click(`${follow} .hide-followup2`);
      await page.waitForSelector(`${follow} [name="TTbDygzd4Pk"]`, { state: 'hidden' });
      expect(await toggles()).toEqual([true, false]);
    } finally {
      await s.close();
    }
  }, WALK_MS);
});

interface RecordStage {
  name: string;
  data: Record<string, unknown>;
}

/** The stages of the local edit record in hand. */
const recordStages = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<RecordStage[]>((resolve, reject) => {
        const inHand = window.halcyraProgramme.uc.currentOfflineInstanceID;
        const open = indexedDB.open('_pouch_pellum');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('by-sequence').objectStore('by-sequence').getAll();
          all.onsuccess = () => {
            const docs = all.result as { _deleted?: boolean; _doc_id_rev?: string; data?: { status?: string; stages?: Record<string, RecordStage> } }[];
            const latest = new Map<string, (typeof docs)[number]>();
            for (const d of docs) latest.set(String(d._doc_id_rev).split('::')[0], d);
            const doc = latest.get(String(inHand));
            resolve(doc && !doc._deleted && doc.data?.status === 'registration-edit-flow' ? Object.values(doc.data.stages ?? {}) : []);
          };
        };
      }),
  );

type Received = { received: Record<string, { instances: { stages: Record<string, Record<string, unknown>> }[] }[] | undefined> };

describe('the case classification of the client in hand', () => {
  it('the LTBI answers classify the client; the save records it on the stand-in and in the local edit record; the TB Test Result outcome changes it', async () => {
    const s = await signedIn('hw_treatment', '116');
    try {
      const { page } = s;
      await openFromSearch(page, 'UIC-CLS021', 'SYS-0000021', 'tab-4');
      const form = `${STAGE} form#specimen`;
      await stageForm(page, 'specimen');
      // Opened from a queue the form holds Symptom Check's values, and its save would update that stage:
      // the step bar's tap opens the stage with its own (no) values.
      await page.evaluate(() => document.querySelector('.view-main .page-current')!.setAttribute('data-left', '1'));
      await page.click(`${STAGE} #progressbar [data-step="4"]`);
      await stageForm(page, 'specimen', 'deLtbiTstRs1', '.view-main .page-current:not([data-left])');
      const caption = `${STAGE} .classification-status`;
      const shown = (select: string) => Promise.all([page.inputValue(select), page.textContent(caption)]);
      await expect.poll(() => shown(`${form} [name="deLtbiClass1"]`), POLL).toEqual(['04', 'PUM']);

      await page.selectOption(`${form} [name="deLtbiTstRs1"]`, '01');
      await page.selectOption(`${form} [name="deLtbiLabTy1"]`, '01');
      await expect.poll(() => shown(`${form} [name="deLtbiClass1"]`), POLL).toEqual(['01', 'Confirmed Case']);

      await page.click(`${form} .reg-sbmt`);
      await page.waitForSelector('.dialog.modal-in .dialog-text:text("Do you want to submit the data ?")');
      await page.click('.dialog.modal-in .dialog-button:last-child');
      const received = () => s.standin.area<Received>('programme').received.saveCommunityTemplate;
      await expect.poll(() => received()?.length ?? 0, POLL).toBe(1);
      expect(received()![0].instances[0].stages.STG00000004).toMatchObject({ deLtbiTstRs1: '01', deLtbiLabTy1: '01', deLtbiClass1: '01' });
      const client = s.standin.area<ProgrammeState>('programme').clients.find((c) => c.sysUIC === 'SYS-0000021')!;
      expect(client.casehistory['LTBI Treatment Initiation Form']?.at(-1)).toMatchObject({ deLtbiClass1: '01' });
      // The record's earlier Classification answer follows the chosen class, and the saved stage carries it.
      await expect
        .poll(async () => (await recordStages(page)).flatMap((st) => (st.name === 'Expert Advice' ? [st.data.rfClassif001] : st.name === 'LTBI Treatment Initiation Form' ? [st.data.deLtbiClass1] : [])), POLL)
        .toEqual(['01', '01']);

      await stageForm(page, 'regimen-form');
      // The save walked on to Regimen, which has no step bar: the phone's back returns to the treatment pages.
      await page.goBack();
      await page.waitForSelector(`${STAGE} form#specimen`, { state: 'attached' });
      await inView(page, 'service-list');
      await page.click(`${STAGE} #progressbar [data-step="6"]`);
      const test = `${STAGE} form#treatment`;
      await stageForm(page, 'treatment', 'deTbrOutcom1');
      await expect.poll(() => shown(`${test} [name="deTbrClass01"]`), POLL).toEqual(['01', 'Confirmed Case']);
      await page.selectOption(`${test} [name="deTbrOutcom1"]`, '05');
      await expect.poll(() => shown(`${test} [name="deTbrClass01"]`), POLL).toEqual(['06', 'Probable Case']);
      await page.selectOption(`${test} [name="deTbrOutcom1"]`, '01');
      await expect.poll(() => shown(`${test} [name="deTbrClass01"]`), POLL).toEqual(['04', 'PUM']);
    } finally {
      await s.close();
    }
  }, WALK_MS);
});

describe('the contacts and the facility of an index client', () => {
  it('Interview Contact lists the contacts and Add Contact opens the registration of a contact; the Referral type-ahead picks a facility whose id the stage saves', async () => {
    const s = await signedIn('orw_referral', '118');
    try {
      const { page } = s;
      // An index client chosen from search starts at Interview Contact.
      await openFromSearch(page, 'UIC-A1B2C3', 'SYS-0000001');
      await stageForm(page, 'contact-form');
      const row = page.locator(`${STAGE} .contact-list .contact-child`);
      await row.first().waitFor();
      expect([await row.locator('.item-title').allTextContents(), await row.locator('.item-after').allTextContents()]).toEqual([['Kofi'], ['UIC-D4E5F6']]);

      await page.click(`${STAGE} .trigger-add-contact`);
      await inView(page, 'register');
      const reg = '.view-main .page-current[data-name="register"] #reg-form';
      await expect.poll(() => page.locator(`${reg} select[name="atrClientTyp"]`).inputValue(), POLL).toBe('02');
      await expect.poll(() => page.isVisible(`${reg} [name="PNTnmzrxivv"]`), POLL).toBe(true);

      await page.goBack();
      await page.waitForSelector(`${STAGE} form#contact-form`, { state: 'attached' });
      await inView(page, 'service-list');
      await page.click(`${STAGE} #progressbar [data-step="16"]`);
      const referral = `${STAGE} form#referral-form`;
      const visible = `${referral} input[name="lkRefFacil1-typehead"]`;
      // The stand-in has no list for the stage's laboratory facility question.
      expect(await takeDialogs(page)).toEqual(['No facility list for this field']);
      await page.waitForSelector(visible);
      await inView(page, 'service-list');
      await page.fill(visible, 'rural unit');
      const suggestions = `${referral} .reg-suggestion`;
      await page.waitForSelector(suggestions);
      expect(await page.locator(suggestions).count()).toBe(10);
      await page.fill(visible, 'hill hos');
      await expect.poll(() => page.locator(suggestions).allTextContents(), POLL).toEqual(['Hill District Hospital']);
      await page.click(suggestions);
      expect([await page.inputValue(visible), await page.inputValue(`${referral} [name="lkRefFacil1"]`)]).toEqual(['Hill District Hospital', '303']);
      await page.click(`${referral} .reg-sbmt`);
      await page.waitForSelector('.dialog.modal-in .dialog-text:text("Do you want to submit the data ?")');
      await page.click('.dialog.modal-in .dialog-button:last-child');
      const received = () => s.standin.area<Received>('programme').received.saveCommunityTemplate;
      await expect.poll(() => received()?.length ?? 0, POLL).toBe(1);
      expect(received()![0].instances[0].stages.STG00000012).toMatchObject({ lkRefFacil1: '303' });
      // No laboratory referral: the add-contact question, titled "Registration".
      const asked = '.dialog.modal-in:has(.dialog-text:text-is("Do you want to add contact?"))';
      await page.waitForSelector(asked);
      expect([await page.textContent(`${asked} .dialog-title`), await page.locator(`${asked} .dialog-button`).allTextContents()]).toEqual(['Registration', ['No', 'Yes']]);
    } finally {
      await s.close();
    }
  }, WALK_MS);
});
