// What a new programme user reads, user by user of the stand-in: every page of
// the walk shows no JSON, no markup and no bare option code; the counts match
// the lists they open; the facility users' lists, the chat, the dialogs, the
// picture field and the bars read as a person expects.
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { closeBrowser, KV_PREFIX, openApp, takeDialogs, waitForPage, type Session } from './harness';
import { openPage, searchBy, signIn } from './programme-steps';
import { rawText, rawTextsOnPage, templateChoices, type Choices } from './page-text';

afterAll(closeBrowser);

/**
 * Limits a selector to the page in view, since Framework7 can leave earlier pages in the document
 * with the same classes.
 */
const current = (sel: string) => `.view-main .page-current ${sel}`;
/**
 * Looked up by user name in signedIn. A further user needs an entry here and, under his number,
 * one in the terms below.
 */
const PASSWORDS: Record<string, string> = { health_worker: 'Pass-103', hw_treatment: 'Pass-116', investigator: 'Pass-102', facility_mbl: 'Pass-105', facility_htc: 'Pass-111', qelt_provider: 'Pass-150' };
const TERMS = { 'tosAgree-102': 'Yes', 'tosAgree-103': 'Yes', 'tosAgree-105': 'Yes', 'tosAgree-111': 'Yes', 'tosAgree-116': 'Yes', 'tosAgree-150': 'Yes' };
const CITIZEN = { applicantBO: { applicant: { id: 501, name: 'Mara Velis', firstName: 'Mara', userType: 'patient', other: '{}' } }, communityBO: JSON.parse(readFileSync(new URL('../standin/fixtures/citizen/community.json', import.meta.url), 'utf8')) as unknown };

/** A phone whose citizen signed out, leaving the app open: his community's branding titled its dialogs. */
async function afterABrandedCitizen(s: Session): Promise<void> {
  await waitForPage(s.page, 'qorv_home');
  // The Report page reloads the community's profile once a day, and with it its branding.
  await openPage(s.page, 'fragments/cases');
  await waitForPage(s.page, 'cases');
  // The branding has to be stored before the keys are removed. If it arrived afterwards, it would
  // be written back behind the sign-out.
  await s.page.waitForFunction((key) => localStorage.getItem(key)?.includes('tagLine'), KV_PREFIX + 'brandingBO');
  // Object.keys gives a fixed list, so removing entries while walking it skips none. Keys without
  // the prefix stay, and the page is not reloaded here, so whatever the running app holds in
  // memory outlives the clearing.
  await s.page.evaluate((prefix) => Object.keys(localStorage).filter((k) => k.startsWith(prefix)).forEach((k) => localStorage.removeItem(k)), KV_PREFIX);
  await openPage(s.page, 'fragments/getstarted');
}

/**
 * Opens the app and signs the user in, up to the programme home. With afterCitizen the same app
 * first runs as a branded citizen; both roads meet at the getstarted page, so the rest of the
 * sign-in is shared.
 */
async function signedIn(user: string, opts: { afterCitizen?: boolean } = {}): Promise<Session> {
  const s = await openApp({ local: TERMS, kv: opts.afterCitizen ? CITIZEN : {} });
  if (opts.afterCitizen) await afterABrandedCitizen(s);
  await waitForPage(s.page, 'getstarted');
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, user, PASSWORDS[user]!);
  await waitForPage(s.page, 'program-home', 20_000);
  return s;
}

/** Every page of a walk: what it shows is read whole. */
async function readsClean(page: Page, where: string): Promise<void> {
  // Reads what the page shows at this moment, so callers first wait for the list or open the row
  // they mean. A failure prints the offending texts along with the place given in where.
  expect(await rawTextsOnPage(page), where).toEqual([]);
}

/** Opens the first row of the list in view and waits for its details. */
async function openFirstRow(page: Page, row: string): Promise<void> {
  // The click takes the first match and toggles the row, so a row that is already open would
  // close. The selector must end in the row itself, because the opened class is appended straight
  // to it.
  await page.click(`${row} > .item-link`);
  await page.waitForSelector(`${row}.accordion-item-opened .accordion-item-content input`, { state: 'visible' });
}

/**
 * Every row a virtual list holds, scrolled through from top to bottom as a
 * person would: the index of each row drawn, and what the rows said.
 */
function scrollThrough(page: Page, list: string): Promise<{ indices: number[]; subtitles: string[] }> {
  // Runs inside the page. A virtual list draws just the rows near the view, so counting elements
  // would fall short. Rows are gathered by index instead: if one stop shows rows 0 to 9 and the
  // next 7 to 16, the map holds 17 entries, not 20.
  return page.evaluate(async (sel) => {
    const el = document.querySelector(sel)!;
    const scroller = el.closest('.page-content')!;
    // Waits two animation frames, giving the list time to react to the scroll and draw its new
    // rows before they are read.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const seen = new Map<number, string>();
    const note = () =>
      el.querySelectorAll<HTMLElement & { f7VirtualListIndex?: number }>('li.accordion-item').forEach((li) => {
        // Framework7 puts the index on the element. A row without a subtitle is noted as an empty
        // string, so it still counts and the subtitles stay in step with the indices.
        if (li.f7VirtualListIndex !== undefined) seen.set(li.f7VirtualListIndex, li.querySelector('.item-subtitle')?.textContent ?? '');
      });
    scroller.scrollTop = 0;
    await frame();
    // The loop normally ends when scrollTop no longer moves, as the browser stops it at the
    // bottom. The guard caps it at 200 moves. With a 500 pixel view a move is 400 pixels, so 100
    // pixels overlap and no row falls between two stops.
    for (let guard = 0; guard < 200; guard++) {
      note();
      const before = scroller.scrollTop;
      // Less than a screen each time: a person's flick.
      scroller.scrollTop += scroller.clientHeight * 0.8;
      await frame();
      if (scroller.scrollTop === before) break;
    }
    // A pass notes its rows before it scrolls, so the rows drawn by the last scroll need this
    // extra reading when the guard ends the loop.
    note();
    // Sorted as numbers; the default order compares text and would put 10 before 2.
    const indices = [...seen.keys()].sort((a, b) => a - b);
    return { indices, subtitles: indices.map((i) => seen.get(i)!) };
  }, list);
}

describe('the raw-text check', () => {
  // Keys are in lower case while the page shows labels such as 'CLIENT TYPE', so the check has to
  // match them regardless of case. Codes and names pair by position: '04' stands for 'Screened'.
  const choices: Choices = { 'client type': { codes: ['01', '04'], names: ['Index', 'Screened'] } };
  // The last three rows must pass unreported: a proper option name, '04' under a label that has no
  // option list, and a lone '<' or a '{x}' that is neither markup nor JSON.
  it.each([
    [{ label: 'ATTRIBUTES', text: '{"First Name":"Amara"}' }, 'JSON shown'],
    [{ text: 'Regimen [{"Dosage": "1 tablet"}]' }, 'JSON shown'],
    [{ text: 'Drug <b>Rifampicin</b>' }, 'markup shown'],
    [{ text: 'Stock &lt;low&gt;' }, 'markup shown'],
    [{ label: 'CLIENT TYPE', text: '04' }, 'option code shown'],
    [{ label: 'CLIENT TYPE', text: 'Screened' }, undefined],
    [{ label: 'AGE', text: '04' }, undefined],
    [{ text: 'Weight < 40 kg and dose {x}' }, undefined],
  ])('%j: %s', (shown, kind) => {
    const found = rawText(shown, choices);
    if (kind === undefined) expect(found).toBeUndefined();
    else expect(found).toMatch(kind);
  });

  it('reads the option lists of both parts of the template by their titles', () => {
    // The enum and the option labels are joined by position through the property key a, and the
    // title in lower case becomes the key of the result. So '02' goes with 'Female' under 'sex at
    // birth'.
    const t = { attribute: { schema: { properties: { a: { title: 'Sex at birth', enum: ['01', '02'] } } }, options: { fields: { a: { optionLabels: ['Male', 'Female'] } } } } };
    expect(templateChoices(t)).toEqual({ 'sex at birth': { codes: ['01', '02'], names: ['Male', 'Female'] } });
  });
});

describe('what a new programme user reads', () => {
  it("a voucher finds Amara Osei's record, which Associate takes over; a UIC's record shows its options by label; dialogs carry the app's title", async () => {
    const s = await signedIn('hw_treatment', { afterCitizen: true });
    try {
      const { page } = s;
      await readsClean(page, 'programme home');
      await searchBy(page, 'voucher', 'K7Q2MX', 'other-search-list');
      // A selector, not an element, so it can be used again for the UIC results after the page has
      // changed.
      const row = current('.search-record');
      expect((await page.textContent(`${row} .item-title`))?.trim()).toBe('Osei, Amara');
      await openFirstRow(page, row);
      await readsClean(page, 'voucher results');
      await page.click(current('[data-action="non-linked"]'));
      expect(await takeDialogs(page)).toEqual(['Patient successfully associated']);
      await waitForPage(page, 'program-home');

      await searchBy(page, 'uic', 'UIC-RGM013', 'search-list');
      await openFirstRow(page, row);
      // The details are input fields, so their text is the value and would not be found with
      // textContent.
      expect(await page.inputValue(current('input[aria-label="CLIENT TYPE"]'))).toBe('Screened');
      await readsClean(page, 'UIC results');

      // The programme's own dialogs, whatever community's tag line came before.
      await openPage(page, 'vesk_www/fragments/search');
      await waitForPage(page, 'search');
      await page.waitForSelector(current('.search-tabbar:not([hidden])'));
      await page.click(current('[data-tab="voucher"]'));
      // Searching with the code field left empty brings up the dialog. Its title is read before
      // takeDialogs, which takes the dialog away.
      await page.click(current('[data-action="search-voucher"]'));
      await page.waitForSelector('.dialog.modal-in');
      expect(await page.textContent('.dialog.modal-in .dialog-title')).toBe('Halcyra');
      expect(await takeDialogs(page)).toEqual(['Please enter Voucher code']);
    } finally {
      await s.close();
    }
  }, 90_000);

  it('an investigator\'s case counts are the lengths of the lists they open', async () => {
    const s = await signedIn('investigator');
    try {
      const { page } = s;
      for (const type of ['all', 'confirmed', 'suspect']) {
        await openPage(page, 'vesk_www/fragments/client-history');
        await waitForPage(page, 'case-overview');
        await page.waitForFunction(() => document.querySelector('.view-main .page-current .all-count')?.textContent !== '0');
        await readsClean(page, 'case overview');
        const count = Number(await page.textContent(current(`.${type}-count`)));
        await page.click(current(`[data-type="${type}"]`));
        await waitForPage(page, 'casewise-listing');
        await page.waitForSelector(current('.history-ul li'));
        const more = page.locator(current('[data-action="load-more"]'));
        // The list arrives in parts, so the button is pressed until it is no longer visible.
        // Counting sooner would compare the badge with part of the list.
        while (await more.isVisible()) await more.click();
        const { indices } = await scrollThrough(page, current('.history-ul'));
        expect(indices.length, type).toBe(count);
        if (count > 0) {
          await openFirstRow(page, current('.history-ul .client-card'));
          await readsClean(page, type + ' cases');
        }
      }
    } finally {
      await s.close();
    }
  }, 120_000);

  it("a health worker's queue popups hold as many rows as their badges say, each served client with its last service", async () => {
    const s = await signedIn('health_worker');
    try {
      const { page } = s;
      await openPage(page, 'vesk_www/fragments/referral-cases');
      await waitForPage(page, 'referral-cases');
      await page.waitForFunction(() => document.querySelector('.view-main .page-current .referral-count')?.textContent !== '0');
      await readsClean(page, 'task list');
      // Pairs a tile with the class of its badge; the spellings are those of the page. The badge
      // is read before the tap and compared with the distinct rows in the popup.
      for (const [tile, badge] of [['referral-tab', 'referral-count'], ['tab1', 'symtomcheck-count'], ['tab8', 'followup-count']]) {
        const count = Number(await page.textContent(current(`.${badge}`)));
        await page.click(current(`[data-tile="${tile}"]`));
        await page.waitForSelector('.popup.modal-in.queue-popup .queue-row');
        const { indices, subtitles } = await scrollThrough(page, '.popup.modal-in.queue-popup .queue-list');
        expect(indices.length, tile).toBe(count);
        // A row may have no subtitle, but one that says 'Last Serviced' must go on with something.
        // 'Last Serviced ' with nothing after it fails.
        expect(subtitles.every((t) => t === '' || /^Last Serviced \S/.test(t)), tile).toBe(true);
        await openFirstRow(page, '.popup.modal-in.queue-popup .queue-row');
        await readsClean(page, tile + ' popup');
        await page.click('.popup.modal-in.queue-popup .popup-close');
        // The next tile opens a popup with the same classes, so the old one must have left the
        // document or the next wait would find it.
        await page.waitForSelector('.popup.modal-in.queue-popup', { state: 'detached' });
      }
    } finally {
      await s.close();
    }
  }, 120_000);

  it('a facility user finds his Referral Cases list saying it is empty, the clients referred back to his organisation, and a client\'s specimen stage through Search', async () => {
    const s = await signedIn('facility_mbl');
    try {
      const { page } = s;
      await openPage(page, 'vesk_www/fragments/referral-cases');
      await waitForPage(page, 'referral-cases');
      expect((await page.textContent(current('.facility-user .referral-cases-list')))?.trim()).toBe('Empty List');
      await openPage(page, 'vesk_www/fragments/get-referral-cases');
      await waitForPage(page, 'get-referral-cases');
      await page.waitForSelector(current('.ltbi-cases .referral-row'));
      // Compares whole lists, so an extra client, a missing one or a changed order fails, as does
      // a client shown under the other track.
      expect(await page.locator(current('.ltbi-cases .referral-row .item-title')).allTextContents()).toEqual(['Ben Torres']);
      expect(await page.locator(current('.tb-cases .referral-row .item-title')).allTextContents()).toEqual(['Lina Marsh', 'Sven Odum']);
      await readsClean(page, 'Referred Cases');
      await searchBy(page, 'uic', 'UIC-G7H8J9', 'search-list');
      await openFirstRow(page, current('.search-record'));
      await readsClean(page, 'UIC results');
      await page.click(current('[data-action="go-to-service"]'));
      await waitForPage(page, 'service-list');
      await page.locator(current('.service-item, li'), { hasText: 'SPECIMEN COLLECTION' }).first().waitFor();
      await readsClean(page, 'service list');
    } finally {
      await s.close();
    }
  }, 90_000);

  it("a client's chat room is named after the client and names the health worker by his name", async () => {
    const s = await signedIn('health_worker');
    try {
      const { page } = s;
      await openPage(page, 'vesk_www/fragments/chat/chat_users');
      await waitForPage(page, 'chat-users');
      const person = page.locator(current('.person')).first();
      await person.waitFor();
      // Taken from the list before the tap, because the test picks whoever comes first and then
      // expects the room to carry that name.
      const name = (await person.locator('.item-title').textContent())!.trim();
      await readsClean(page, 'Select User');
      await person.locator('a').click();
      await waitForPage(page, 'do-chat');
      expect(await page.textContent(current('.chattitle'))).toBe(name);
      await page.fill(current('.message-field'), 'Your results are in.');
      await page.keyboard.press('Enter');
      await page.waitForSelector(current('.message-name'));
      expect(await page.textContent(current('.message-name'))).toBe('Health Worker User');
      await readsClean(page, 'chat room');
    } finally {
      await s.close();
    }
  }, 90_000);

  it('the data-entry forms and the drug inventory read as text', async () => {
    const s = await signedIn('facility_htc');
    try {
      const { page } = s;
      await openPage(page, 'vesk_www/fragments/survey-list');
      await waitForPage(page, 'survey-list');
      // An empty page would also read as clean, so a list entry has to be there before the
      // reading.
      await page.waitForSelector(current('.survey-list .item-title'));
      await readsClean(page, 'Data Entry Forms');
      await page.locator(current('.survey-list a'), { hasText: 'Feedback' }).click();
      await waitForPage(page, 'vesk-survey');
      await page.waitForSelector(current('form#survey-form .hf-submit'));
      await readsClean(page, 'Feedback form');
      await openPage(page, 'vesk_www/fragments/drug-inventory');
      await waitForPage(page, 'drugInventory');
      await readsClean(page, 'Drug Inventory');
    } finally {
      await s.close();
    }
  }, 90_000);

  it("the registration's picture field shows no address box, and the alerts, settings and profile pages have their bar background", async () => {
    const s = await signedIn('health_worker');
    try {
      const { page } = s;
      // Asks for the visible tile, so a hidden one with the same class is not picked.
      await page.click(current('.home-tile.M01:visible'));
      await waitForPage(page, 'register');
      await page.click(current('[data-action="consent-yes"]'));
      const photo = current('[data-hf-uid="atrPhoto0001"]');
      await page.waitForSelector(photo, { state: 'attached' });
      await page.evaluate((sel) => document.querySelector(sel)!.scrollIntoView({ block: 'center' }), photo);
      // isVisible does not wait. The field itself must be in sight first, so that a hidden input
      // below says something about the input and not about a field not yet shown.
      await page.waitForSelector(photo, { state: 'visible' });
      expect(await page.isVisible(`${photo} input`)).toBe(false);
      await readsClean(page, 'registration');
    } finally {
      await s.close();
    }
    // The bars are checked on a citizen's pages, so a second app is opened with the citizen's
    // state once the health worker's session is closed.
    const citizen = await openApp({ kv: CITIZEN });
    try {
      const { page } = citizen;
      await waitForPage(page, 'qorv_home');
      for (const [address, name] of [['fragments/alerts', 'alerts'], ['fragments/more', 'qorv_settings'], ['fragments/profile', 'qorv_profile']]) {
        await openPage(page, address!);
        await waitForPage(page, name!);
        const bar = await page.evaluate(() => getComputedStyle(document.querySelector('.view-main .page-current .navbar .navbar-bg')!).backgroundColor);
        // The browser reports a missing background as 'rgba(0, 0, 0, 0)', so that form is refused
        // along with the word transparent.
        expect(bar, address).not.toMatch(/rgba\(0, 0, 0, 0\)|transparent/);
      }
    } finally {
      await citizen.close();
    }
  }, 90_000);
});
