// A citizen's Report tab against the stand-in: the community's service tiles
// from the home footer, a linked group and its list, and the editor address a
// tap reaches; the older profile page draws the registration extension.
import { afterAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { closeBrowser, failRoute, openApp, waitForPage } from './harness';
import type { CitizenApiState } from '../standin/areas/citizen-api';

// The browser is shared by the tests of this file and goes last. Each test closes its own session
// in a finally block, so a failed expectation does not leave an app open for the next test.
afterAll(closeBrowser);

/**
 * Reads and parses the file anew on each call, so a caller owns the object it gets. The
 * registration test relies on this when it changes the community before use.
 */
const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../standin/fixtures/citizen/${name}`, import.meta.url), 'utf8'));
/**
 * Both the page name and the page-current class must match, so elements of a page that is no
 * longer the current one in the main view are not picked up.
 */
const current = (name: string) => `.view-main .page-current[data-name="${name}"]`;
/**
 * Stored as applicantBO before the app starts. The name comes back later as postedBy of a sent
 * comment, and the registration test copies these fields and adds an extension.
 */
const APPLICANT = { applicant: { id: 501, name: 'Mara', firstName: 'Mara', userType: 'patient', other: '{}' } };

/**
 * Takes what follows the first question mark of the whole address, so it also works where the
 * query sits behind a hash. Values come back as strings, which is why the tests expect '5' and
 * 'false'; an address without a query gives an empty object.
 */
const query = (page: Page) => page.evaluate(() => Object.fromEntries(new URLSearchParams(location.href.split('?')[1] ?? '')));

/** The footer's delayed bindings come 500 ms after the page: tap until the page changes. */
async function tapUntil(page: Page, selector: string, name: string): Promise<void> {
  // Twenty rounds of up to 500 ms make about ten seconds of waiting before the helper gives up. A
  // tap that comes before the binding does nothing, and the next round repeats it.
  for (let i = 0; i < 20; i++) {
    await page.click(selector);
    // The second handler of then turns a timeout into false, so a miss leads to another tap
    // instead of ending the test. Once the page is there, waitForPage has the last word.
    if (await page.waitForSelector(current(name), { timeout: 500 }).then(() => true, () => false)) return waitForPage(page, name);
  }
  throw new Error('no page ' + name);
}

/**
 * Starts the app with a stored applicant and community and walks from home to the Report page.
 * Entries in kv are spread last and so replace the defaults of the same name. The caller owns the
 * returned session and must close it.
 */
async function openReport(kv: Record<string, unknown> = {}) {
  const s = await openApp({ kv: { applicantBO: APPLICANT, communityBO: fixture('community.json'), ...kv } });
  await waitForPage(s.page, 'qorv_home');
  await tapUntil(s.page, `${current('qorv_home')} .landing-toolbar .services-item`, 'cases');
  return s;
}

/**
 * Reads the DOM at once, without waiting, in document order; no match gives an empty array. Wait
 * for the page before calling it.
 */
const titles = (page: Page, sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => e.textContent?.trim()));

describe('the Report tab against the stand-in', () => {
  it('shows the community tiles (none for the unreadable one) and a tap reaches the editor with its query', async () => {
    const s = await openReport();
    try {
      const { page } = s;
      // The comparison is exact, so it checks the order of the tiles and also that the unreadable
      // entry leaves no blank tile behind.
      expect(await titles(page, `${current('cases')} .servicesList .item-title`)).toEqual(['TB services issue', 'Care at home', 'Facility feedback']);
      // The stored value is JSON, hence the parse. A missing key becomes null and fails the
      // comparison instead of throwing inside the page.
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('halcyra.kv/pageColorClass') ?? 'null'))).toBe('yellowPage');
      await page.locator(`${current('cases')} .servicesList .item-title`, { hasText: 'Facility feedback' }).click();
      await waitForPage(page, 'editor');
      // For a plain tile both ids carry the same value, here 5, and linkedService is the text
      // 'false'.
      expect(await query(page)).toEqual({ serviceID: '5', linkedService: 'false', linkedServiceID: '5' });
    } finally {
      await s.close();
    }
  });

  it('a linked group opens its list, whose tap opens the editor with "true" and the position', async () => {
    const s = await openReport();
    try {
      const { page } = s;
      await page.locator(`${current('cases')} .servicesList .item-title`, { hasText: 'Care at home' }).click();
      await waitForPage(page, 'linkedCases');
      // The group's own id, 4, travels as linkedServiceID on the way to the list, but becomes
      // serviceID in the editor address below.
      expect(await query(page)).toEqual({ linkedServiceID: '4' });
      expect(await titles(page, `${current('linkedCases')} .linkedServicesList .item-title`)).toEqual(['Home visit', 'Medicine delivery']);
      await page.locator(`${current('linkedCases')} .linkedServicesList .item-title`, { hasText: 'Medicine delivery' }).click();
      await waitForPage(page, 'editor');
      // Here linkedServiceID is a position counted from zero: in ['Home visit', 'Medicine
      // delivery'] the tapped title has index 1. The group's id 4 is now the serviceID.
      expect(await query(page)).toEqual({ serviceID: '4', linkedService: 'true', linkedServiceID: '1' });
    } finally {
      await s.close();
    }
  });

  it("a preference's linked records: picture, icon and plain items, a tap opens the editor by ids", async () => {
    const s = await openReport();
    try {
      const { page } = s;
      // Opens the page through the app's own open-page action. The link has to be in the document
      // for its click to bubble up to a handler there; click() runs the handlers before it
      // returns, so the link can be removed at once.
      await page.evaluate(() => {
        const link = document.createElement('a');
        link.dataset.action = 'open-page';
        link.dataset.page = 'fragments/linked-services?serviceID=6';
        document.body.append(link);
        link.click();
        link.remove();
      });
      await waitForPage(page, 'linked-services');
      const list = `${current('linked-services')} .servicesList`;
      // The class tells which form was drawn for each record, in list order. Whole class strings
      // are compared, so an additional class on an item would fail here too.
      expect(await page.locator(`${list} > li`).evaluateAll((els) => els.map((e) => e.className))).toEqual([
        'linked-record linked-record-picture',
        'linked-record linked-record-icon',
        'linked-record linked-record-plain',
      ]);
      await page.fill(`${current('linked-services')} .searchbar input`, 'river');
      // The search hides items by class and leaves them in the DOM, so two hidden out of three
      // means one match. The selector is passed as an argument because the function runs in the
      // browser and cannot see the test's variables.
      await page.waitForFunction((sel) => document.querySelectorAll(`${sel} > li.hidden-by-searchbar`).length === 2, list);
      await page.locator(`${list} .item-title`, { hasText: 'Riverside Clinic' }).click();
      await waitForPage(page, 'editor');
      // Unlike the tiles and groups above, this address has no linkedService, and linkedServiceID
      // is the record's id, 62, not its position.
      expect(await query(page)).toEqual({ serviceID: '6', linkedServiceID: '62' });
    } finally {
      await s.close();
    }
  });
});

describe('the case lists against the stand-in', () => {
  it('Unresolved lists his open and approved cases of the list types, with the count; Resolved the others', async () => {
    const s = await openReport();
    try {
      const { page } = s;
      await page.click(`${current('cases')} [data-action="active-cases"]`);
      // The number in the toast must agree with the list: 4 here, and four ids are expected below.
      await page.locator('.notification', { hasText: '4 cases found!' }).waitFor();
      // Collects the case ids of one tab as they stand at that moment, without waiting. The
      // callers therefore wait for a list item first or poll.
      const ids = (tab: string) => page.locator(`${current('cases')} .tab[data-tab="${tab}"] .case-open`).evaluateAll((els) => els.map((e) => e.getAttribute('data-case-id')));
      await page.waitForSelector(`${current('cases')} .tab[data-tab="activecases"] .case-item`);
      expect(await ids('activecases')).toEqual(['9001', '9002', '9006', '9007']);
      expect(await page.locator(`${current('cases')} .tab[data-tab="activecases"] .case-type`).first().textContent()).toBe('TB services issue');
      await waitForPage(page, 'cases');
      await page.click(`${current('cases')} [data-action="closed-cases"]`);
      await page.locator('.notification', { hasText: '2 cases found!' }).waitFor();
      // Polled because the toast does not prove that the rows are already drawn.
      await expect.poll(() => ids('resolvedcases')).toEqual(['9003', '9004']);
      // Comes after the ids are confirmed on purpose: with 9004 known to be listed, a count of 0
      // means that the case offers no discussion, not that the tab is still empty.
      expect(await page.locator(`${current('cases')} .tab[data-tab="resolvedcases"] [data-case-id="9004"].trigger-discuss`).count()).toBe(0);
      await waitForPage(page, 'cases');
    } finally {
      await s.close();
    }
  });
});

describe('the view of a case', () => {
  it('opens an open case read only with its photo', async () => {
    const s = await openReport();
    try {
      const { page } = s;
      await page.click(`${current('cases')} [data-action="active-cases"]`);
      // The click itself waits for the button of case 9002, so the list needs no separate wait.
      await page.click(`${current('cases')} .tab[data-tab="activecases"] [data-action="open-case"][data-case-id="9002"]`);
      await waitForPage(page, 'editor');
      const view = current('editor');
      await page.waitForSelector(`${view} .view-row`);
      expect(await page.locator(`${view} .view-row .question-label`).first().textContent()).toBe('Were you treated with respect?');
      // Says that no input can be edited. The result is also true when the view draws no inputs,
      // so it does not show that there are any.
      expect(await page.locator(`${view} input`).evaluateAll((els) => els.every((e) => (e as HTMLInputElement).disabled))).toBe(true);
      await page.click(`${view} .view-actions [data-action="open-media"]`);
      await page.click(`${view} .trigger-gallery`);
      const img = page.locator('.media-viewer.modal-in img');
      // Waits for the element to be attached, not visible: its host ends in .invalid, a reserved
      // name that never resolves, so the picture cannot load and may have no size.
      await img.waitFor({ state: 'attached' });
      expect(await img.getAttribute('src')).toBe('https://res.cloudinary.invalid/halcyra-dev/image/case-9002.png');
    } finally {
      await s.close();
    }
  });
});

describe('the comments of a case', () => {
  // Goes on from the Report page through the unresolved list to the comments of case 9001, and
  // returns once a first message is drawn, so bubbles() has something to read. The caller closes
  // the session.
  async function openChat() {
    const s = await openReport();
    await s.page.click(`${current('cases')} [data-action="active-cases"]`);
    await s.page.click(`${current('cases')} .tab[data-tab="activecases"] [data-action="discuss"][data-case-id="9001"]`);
    await waitForPage(s.page, 'case-comments');
    await s.page.waitForSelector(`${current('case-comments')} .message`);
    return s;
  }
  const bubbles = (page: Page) => page.locator(`${current('case-comments')} .message .message-text`).evaluateAll((els) => els.map((e) => e.textContent));
  const bar = (page: Page) => page.locator(`${current('case-comments')} .messagebar textarea`);

  it('shows the conversation; a sent comment is held by the stand-in, its bubble shows, and what he typed meanwhile stays', async () => {
    const s = await openChat();
    try {
      const { page } = s;
      expect(await bubbles(page)).toEqual(['We are looking into it.', 'Thank you', 'Which facility was it?']);
      let release!: () => void;
      // The promise's resolver is kept outside so that the test decides when the post goes on. The
      // executor runs at once, so release is set before it is called.
      const held = new Promise<void>((r) => (release = r));
      await s.context.route(/cases\/postMessages\.json/, async (route) => {
        await held;
        await route.continue();
      });
      await bar(page).fill('Is it fixed?');
      await page.click(`${current('case-comments')} [data-action="send-comment"]`);
      // fill replaces the whole text, so while the first comment is still held the field reads 'Is
      // it fixed? And when'.
      await bar(page).fill('Is it fixed? And when');
      release();
      await expect.poll(() => bubbles(page)).toEqual(['We are looking into it.', 'Thank you', 'Which facility was it?', 'Is it fixed?']);
      // When the reply comes, the sent part is taken off the front: 'Is it fixed? And when' minus
      // 'Is it fixed?' leaves 'And when', without the space between. Clearing the whole field
      // would lose what was typed during the wait.
      expect(await bar(page).inputValue()).toBe('And when');
      const held2 = s.standin.area<CitizenApiState>('citizenApi').comments;
      expect(held2).toHaveLength(1);
      // The social field is a JSON string, so it is parsed before the comparison; fields not named
      // here are free to differ.
      expect(JSON.parse(String(held2[0].social))).toMatchObject({ comments: 'Is it fixed?', postedBy: 'Mara', publisherType: 'APPLICANT' });
    } finally {
      await s.close();
    }
  });

  it('with the post answered 500 the text stays and no bubble is added', async () => {
    const s = await openChat();
    try {
      const { page } = s;
      const fault = await failRoute(s, /cases\/postMessages\.json/, 500);
      await bar(page).fill('Anyone there?');
      await page.click(`${current('case-comments')} [data-action="send-comment"]`);
      // Shows that the post was really made and met the fault. Without this wait the checks below
      // could pass before anything had been sent.
      await fault.firstMet;
      // The failed reply has reached the page once its request has settled.
      await page.waitForLoadState('networkidle');
      expect(await bubbles(page)).toEqual(['We are looking into it.', 'Thank you', 'Which facility was it?']);
      expect(await bar(page).inputValue()).toBe('Anyone there?');
      expect(s.standin.area<CitizenApiState>('citizenApi').comments).toEqual([]);
    } finally {
      await s.close();
    }
  });
});

describe('the registration extension', () => {
  it('the older profile page draws the community extension with the saved values', async () => {
    const community = fixture('community.json');
    // Changes this test's own copy of the fixture, so the other tests keep a community without the
    // extension.
    community.community.registrationExtension = true;
    // One control of each kind. The choices have spaces around them and the second code has one
    // inside it, so the form must trim the first and still find the saved value of the second.
    community.registrationExtensionBO = {
      controlBOs: [
        { code: 'district', name: 'District', type: 'select', nominals: [' North ', ' South '] },
        { code: 'ward no', name: 'Ward number', type: 'text', nominals: [] },
      ],
    };
    // The extension is saved as a JSON string inside the applicant, keyed by the control codes.
    const applicant = { applicant: { ...APPLICANT.applicant, extension: JSON.stringify({ district: 1, 'ward no': '12' }) } };
    const s = await openApp({ kv: { applicantBO: applicant, communityBO: community }, navigate: false });
    try {
      const { page } = s;
      s.standin.area<CitizenApiState>('citizenApi').community = community;
      await page.goto(s.standin.url);
      await waitForPage(page, 'qorv_home');
      await page.evaluate(() => {
        const link = document.createElement('a');
        link.dataset.action = 'open-page';
        link.dataset.page = 'fragments/profile';
        document.body.append(link);
        link.click();
        link.remove();
      });
      await waitForPage(page, 'qorv_profile');
      const form = `${current('qorv_profile')} .aplaca-container`;
      // The form is drawn after the page is shown, so its first control is awaited before the
      // labels are read.
      await page.waitForSelector(`${form} select`);
      expect(await page.locator(`${form} .hf-label`).evaluateAll((els) => els.map((e) => e.textContent))).toEqual(['District', 'Ward number']);
      // The saved district is an index from zero into the choices: 1 selects ' South ', shown
      // trimmed as 'South'.
      expect(await page.locator(`${form} select`).evaluate((el: HTMLSelectElement) => el.selectedOptions[0].textContent)).toBe('South');
      expect(await page.locator(`${form} input`).inputValue()).toBe('12');
      await waitForPage(page, 'qorv_profile');
    } finally {
      await s.close();
    }
  });
});
