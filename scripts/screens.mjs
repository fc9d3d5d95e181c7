// npm run screens: builds the app, serves it with a fresh stand-in and walks
// the citizen first run, the returning citizen, the programme sign-in, home
// and menus at 390x844 in headless Chromium, saving one screenshot per page
// into test-results/screens/ with an index.html to look through them. Each
// page's text is read too: JSON, markup or a bare option code shown is listed
// under its walk.
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { startStandin } from '../standin/server.ts';
import { rawTextsOnPage } from '../e2e/page-text.ts';
import { searchBy } from '../e2e/programme-steps.ts';

/**
 * The URL of a folder ends in a slash, so the paths below are joined without adding one.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const DIST = ROOT + 'test-results/screens-dist';
/**
 * Removed and made anew before the walks start, so nothing kept here by hand outlives a run.
 */
const OUT = ROOT + 'test-results/screens';
/**
 * In CSS pixels. The walks run at a device scale of 2, so a shot of an ungrown window is 780 by
 * 1688 image pixels. shot() returns to this size after a tall page, and closeMenus takes the
 * height of its tap from it.
 */
const VIEWPORT = { width: 390, height: 844 };

/**
 * CHROMIUM_PATH wins when set. Otherwise the first of two common names found on the PATH is taken;
 * command is built into the shell, which is why a shell is named. With neither browser installed
 * execSync throws.
 */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // trim drops the line end of the command's output, which would otherwise become part of the
  // path.
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

/**
 * Limits a selector to the page on show, because the router can keep earlier pages in the document
 * with the same buttons and fields. An empty selector stands for the page element itself, which
 * signInAs uses to read its name.
 */
const current = (sel) => `.view-main .page-current ${sel}`;
/**
 * Waits for a page by its data-name, which often differs from its address: fragments/more shows
 * qorv_settings. After ten seconds the wait rejects, and that stops the walk.
 */
const waitForPage = (page, name) => page.waitForSelector(`.view-main .page.page-current[data-name="${name}"]`, { timeout: 10_000 });
/**
 * A fixed pause for slides and late drawing that no selector tells of. It usually follows a wait
 * for the page's content: alone it does not show that the content has come.
 */
const settle = (page) => page.waitForTimeout(700);

/** Opens a page through the app's own menu-link handler. */
const openPage = (page, address) =>
  page.evaluate((a) => {
    // The link must be in the document for its click to bubble up to the app's handler. The
    // function returns as soon as the click was handled, not when the page is there, so callers go
    // on with waitForPage or a wait for content.
    const link = document.createElement('a');
    link.dataset.action = 'open-page';
    link.dataset.page = a;
    document.body.append(link);
    // click() runs the listeners before it returns, so the link can be removed on the next line.
    link.click();
    link.remove();
  }, address);

/**
 * The side chooses both the button to tap and the panel to wait for. The pause after it lets the
 * panel finish its slide, so that a shot does not catch it half open.
 */
async function openMenu(page, side) {
  await page.click(current(side === 'left' ? '.open-left-panel, .panel-open[data-panel="left"]' : '.open-right-vesk-panel, .open-right-panel, .panel-open[data-panel="right"]'));
  await page.waitForSelector(`.panel-${side}.panel-in`);
  await settle(page);
}

/**
 * Made for a menu on the right: the tap at x 30, y 422 falls on the strip of page left of the
 * panel, while a panel on the left would cover that point.
 */
async function closeMenus(page) {
  // A tap on the dimmed page beside the panel.
  await page.mouse.click(30, VIEWPORT.height / 2);
  // Looks at the whole document, not only at the page on show, since panels lie outside the pages.
  // The next tap would otherwise land on the backdrop.
  await page.waitForFunction(() => !document.querySelector('.panel-in, .panel-in-breakpoint'));
  await settle(page);
}

/** Signs in on the open sign-in page, agreeing to the programme terms when asked. */
async function signInAs(page, user, password) {
  // The sign-in page must already be on show. fill replaces what a field holds, so text left from
  // an earlier try does no harm.
  await page.fill(current('input[name="username"]'), user);
  await page.fill(current('input[name="password"]'), password);
  await page.click(current('[data-action="sign-in"]'));
  // Sign-in ends on one of two pages, so one selector waits for whichever comes first. Waiting for
  // home alone would time out for a user who still has to agree to the terms.
  await page.waitForSelector('.view-main .page-current[data-name="tos"], .view-main .page-current[data-name="program-home"]', { timeout: 20_000 });
  if ((await page.locator(current('')).getAttribute('data-name')) === 'tos') {
    // The label is clicked, not the input: Playwright clicks only what is visible and can be hit,
    // and the framework draws the tick with other elements.
    await page.click(current('label:has(input[name="agree-checkbox"])'));
    await page.click(current('[data-action="continue"]'));
    await waitForPage(page, 'program-home');
  }
  await settle(page);
}

/** A fresh device's way to the programme signed in: get-started, the sign-in page, the user's sign-in. */
const signedInAt = async (page, user, password) => {
  // The sign-in page is opened by its address, which leaves out the choice of provider type that
  // the walk "Programme sign-in, home and menus" shows. On return the programme home is on show,
  // with the terms agreed to if they were asked for.
  await waitForPage(page, 'getstarted');
  await openPage(page, 'vesk_www/fragments/signin');
  await waitForPage(page, 'signin');
  await signInAs(page, user, password);
};

/** Opens a client's starting stage page the way a client card's "Go to service" does. */
const goToService = (page, sysuic, teid, teiuid) =>
  page.evaluate(
    ([s, t, u]) => {
      // The three identifiers travel as data attributes of a button that stands in the page only
      // for its own click. It is put into the page on show, so a page with a .page-content must be
      // open. Nothing is awaited here; callers wait for the stage page or its form.
      const b = document.createElement('button');
      Object.assign(b.dataset, { action: 'go-to-service', sysuic: s, teid: t, teiuid: u });
      document.querySelector('.view-main .page-current .page-content').append(b);
      b.click();
      b.remove();
    },
    [sysuic, teid, teiuid],
  );

// The citizen home of each user type, with the records stored before the app starts.
const KV_PREFIX = 'halcyra.kv/';
/**
 * The smallest community record these homes start with. Walks that need services or knowledge
 * pages load community.json from the fixtures instead.
 */
const community = { community: { name: 'Halcyra Community', uuid: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6' } };
/**
 * Builds a stored citizen. The first name is the first word of the name, so 'Amara Osei' gives
 * 'Amara'. The field other is JSON text inside the record: { haveqelt: 'vesk' } is kept as
 * '{"haveqelt":"vesk"}', so it is encoded twice by the time it is stored.
 */
const member = (id, name, userType, other = {}) => ({ applicant: { id, name, firstName: name.split(' ')[0], userType, other: JSON.stringify(other) } });
/**
 * Used by the first citizen home, as the patient and as the parent, and again by the Treatment
 * Adherence walk; a change here shows in both.
 */
const patient = member(1, 'Amara Osei', 'patient', { haveqelt: 'vesk' });
/**
 * Makes one walk from a title, a file name and a citizen. The records in extra are stored too, and
 * being spread last they win over the usual ones. They also steer the walk: veskpatdetails adds
 * the treatment and menu shots, parentApplicant the family switcher.
 */
const citizenHome = (title, name, applicant, extra = {}) => ({
  title,
  kv: { applicantBO: applicant, communityBO: community, askadherenceque: true, ...extra },
  // The page's frame is there before its content, so the walk waits for a first child of
  // .home-content before taking the picture.
  async run({ page, shot }) {
    await waitForPage(page, 'qorv_home');
    await page.waitForSelector(current('.home-content > *'));
    await settle(page);
    await shot(name, title);
    // Only a citizen with a linked programme record gets these two shots, so the other homes do
    // not wait for a circle they were given no data for.
    if (extra.veskpatdetails) {
      // The Treatment circle of a linked patient: the ring filled to its share.
      await page.click(current('.home-content .trigger-treatment-percent'));
      // The share is part of the selector, so the walk goes on only when the page has drawn
      // exactly 75. A change of the patient's fixture that moves the share needs a new number here
      // and in the caption.
      await page.waitForSelector(current('#circleProgressBar .slice-score[data-share="75"]'));
      await settle(page);
      await shot(name + '-treatment', title + ', Treatment circle tapped: the ring at 75 %');
      await openMenu(page, 'right');
      await shot(name + '-menu', title + ', the side menu');
      await closeMenus(page);
    }
    // The switcher is tapped only when a parent is stored; the list it offers comes from
    // applicantslist.
    if (extra.parentApplicant) {
      await page.click(current('.home-content [data-action="family"]'));
      await page.waitForSelector('.actions-modal.modal-in');
      await settle(page);
      await shot(name + '-family', title + ', family switcher');
    }
  },
});
/**
 * The patient carries both extras and yields four pictures: home, treatment, side menu and family.
 * The general user and the doctor yield one each.
 */
const CITIZEN_HOMES = [
  citizenHome("A programme-linked patient's home", 'home-patient', patient, {
    veskpatdetails: { sysUIC: 'SYS-0000001', byUser: 'citizen-app', 'Source type': 'Linked', casehistory: { 'Treatment Adherence': { 1: { Date: '2020-01-01' } } } },
    parentApplicant: patient,
    applicantslist: [patient, member(2, 'Ana Osei', 'close_contact')],
  }),
  citizenHome("A general user's home", 'home-general', member(3, 'Bea Cruz', 'general_user')),
  citizenHome("A doctor's home", 'home-doctor', member(4, 'Dan Reyes', 'doctor')),
];

const WALKS = [
  {
    title: 'Citizen reports',
    kv: { applicantBO: { applicant: { id: 501, name: 'Mara Velis', firstName: 'Mara', userType: 'patient', other: '{}' } }, communityBO: JSON.parse(readFileSync(ROOT + 'standin/fixtures/citizen/community.json', 'utf8')) },
    // Goes through the report pages in the order a citizen would: services, a linked group, the
    // editor, the open and closed cases, one case with its comments, and the sync page. Most pages
    // are opened by address, so a step can be taken out without rebuilding the way to the next.
    async run({ page, shot }) {
      await waitForPage(page, 'qorv_home');
      await openPage(page, 'fragments/cases');
      await waitForPage(page, 'cases');
      await page.waitForSelector(current('.servicesList li'));
      // The daily profile reload announces itself over the bar for a moment.
      await page.waitForFunction(() => !document.querySelector('.notification.modal-in, .toast.modal-in'), undefined, { timeout: 10_000 });
      await settle(page);
      await shot('cases-report', 'Report tab: the service tiles');
      // The tile with id 4 is a linked group: a tap on it leads to the list linkedCases, not to
      // the editor.
      await page.click(current('.servicesList [data-service-id="4"]'));
      await waitForPage(page, 'linkedCases');
      await page.waitForSelector(current('.linkedServicesList li'));
      await settle(page);
      await shot('linked-cases', 'Report tab of a linked group');
      await openPage(page, 'fragments/linked-services?serviceID=6');
      await waitForPage(page, 'linked-services');
      await page.waitForSelector(current('.servicesList li'));
      await settle(page);
      await shot('linked-services', 'Linked services of a preference');
      // The query carries what a tap on a tile would pass on: the service, whether it is a linked
      // one, and the linked id.
      await openPage(page, 'fragments/editor?serviceID=5&linkedService=false&linkedServiceID=5');
      await waitForPage(page, 'editor');
      await page.waitForSelector(current('.question-item'));
      // No position in this browser: the editor says so once, when the browser answers at all.
      const told = page.locator('.dialog.modal-in .dialog-button');
      // The wait is turned into true or false, so a dialog that never comes is no failure. It
      // costs up to five seconds when the browser gives no answer about the position.
      if (await told.waitFor({ timeout: 5000 }).then(() => true, () => false)) {
        await told.click();
        // A dialog that is still closing would catch the next tap, so the walk waits until it has
        // left the document.
        await page.waitForSelector('.dialog.modal-in', { state: 'detached' });
      }
      // hasText matches part of a text and ignores case, so "No" would also match "Not sure".
      // first() takes the earliest match, because a locator that finds several elements refuses to
      // click.
      await page.locator(current('.question-option'), { hasText: 'No' }).first().click();
      await settle(page);
      await shot('editor', 'Case editor: a service, its question chain opened');
      await page.click(current('[data-action="open-media"]'));
      await settle(page);
      await shot('editor-media', 'Case editor: the media sheet');
      await page.click(current('[data-action="close-media"]'));
      // Playwright does not click hidden elements. Taking the class hide off the view actions and
      // the service-centre button lets the walk open the popup in this state of the editor.
      await page.evaluate(() => document.querySelectorAll('.view-main .page-current .view-actions, .view-main .page-current .trigger-cnm').forEach((el) => el.classList.remove('hide')));
      await page.click(current('.trigger-cnm'));
      await page.waitForSelector('.popup-case_nearme.modal-in');
      await settle(page);
      await shot('editor-service-centres', 'Case editor: the service-centre popup');
      await page.click('.popup-case_nearme.modal-in [data-action="close-popup"]');
      // Waits for the popup to be gone from the document, so that it does not lie over the cases
      // page opened next.
      await page.waitForSelector('.popup.modal-in', { state: 'detached' });
      await openPage(page, 'fragments/cases');
      await waitForPage(page, 'cases');
      await page.click(current('[data-action="active-cases"]'));
      // The tab's rows are the sign that the list has come; the tab itself is there before them.
      await page.waitForSelector(current('.tab[data-tab="activecases"] .case-item'));
      // A notification or toast lies over the page's top and would hide part of the list in the
      // picture.
      await page.waitForFunction(() => !document.querySelector('.notification.modal-in, .toast.modal-in'), undefined, { timeout: 10_000 });
      await settle(page);
      await shot('cases-unresolved', 'Unresolved cases');
      await page.click(current('[data-action="closed-cases"]'));
      await page.waitForSelector(current('.tab[data-tab="resolvedcases"] .case-item'));
      await page.waitForFunction(() => !document.querySelector('.notification.modal-in, .toast.modal-in'), undefined, { timeout: 10_000 });
      await settle(page);
      await shot('cases-resolved', 'Resolved cases');
      // The resolved tab is on show at this point, and a case in the other tab cannot be clicked
      // until that tab is chosen again.
      await page.click(current('[data-action="active-cases"]'));
      await page.click(current('.tab[data-tab="activecases"] [data-action="open-case"][data-case-id="9002"]'));
      await waitForPage(page, 'editor');
      await page.waitForSelector(current('.view-row'));
      await settle(page);
      await shot('case-view', 'A case, read only');
      // The tap shows that the button leads to the comments. The picture is then taken of case
      // 9001, opened by its address.
      await page.click(current('[data-action="view-discuss"]'));
      await waitForPage(page, 'case-comments');
      await openPage(page, 'fragments/case-comments?caseID=9001');
      await waitForPage(page, 'case-comments');
      await page.waitForSelector(current('.message'));
      await settle(page);
      await shot('case-comments', 'The comments of a case');
      await openPage(page, 'fragments/sync');
      await waitForPage(page, 'sync');
      // .nosync is the line the page draws when nothing is queued, so the empty state is seen as
      // drawn and not merely as a list still loading.
      await page.waitForSelector(current('.syncList .nosync'));
      await settle(page);
      await shot('sync-empty', 'Sync page: nothing to sync');
      // Two cases kept on the device, as Send without network leaves them.
      await page.evaluate(() => {
        // A queued case as the app keeps it, aged three days for each step of n: case 1 is dated
        // three days back, case 2 six. 86,400,000 is the number of milliseconds in a day. The
        // posting time is the present one for both.
        const queued = (n) => ({ posted_at: new Date().toISOString(), requestType: 'ALERT', requestBO: { _timestamp: Date.now() - n * 3 * 86_400_000, clientCaseId: 'screen-' + n, caseType: 'RAISE_CASE', requestObject: { caseSet: { type: 'ALERT', applicant: { id: 501 }, caseExtensions: [{ imageURL: '' }] } } } });
        // Stored under its own key, without the prefix that the seeded records carry, and as JSON
        // text of the whole list.
        localStorage.setItem('taffy_offlineCases', JSON.stringify([queued(1), queued(2)]));
      });
      // The page on show was drawn before the cases were stored, so it is opened again. Both bear
      // the name sync; the wait for an entry is what tells the new one from the empty one.
      await openPage(page, 'fragments/sync');
      await waitForPage(page, 'sync');
      await page.waitForSelector(current('.syncList .sync-entry'));
      await settle(page);
      await shot('sync', 'Sync page: two cases kept on the device');
    },
  },
  {
    title: 'Citizen surveys',
    kv: { applicantBO: { applicant: { id: 501, name: 'Mara Velis', firstName: 'Mara', userType: 'patient', age: 30, other: '{}' } }, communityBO: JSON.parse(readFileSync(ROOT + 'standin/fixtures/citizen/community.json', 'utf8')) },
    // Goes from the survey tiles through the editor to the summaries. The citizen has an age here,
    // unlike the one of the reports walk, although the two records are otherwise the same.
    async run({ page, shot }) {
      await waitForPage(page, 'qorv_home');
      await openPage(page, 'fragments/survey/survey');
      await waitForPage(page, 'qorv_survey');
      await page.waitForSelector(current('.survey-tile'));
      await settle(page);
      await shot('survey', 'Survey page: the four tiles and the three lists');
      await page.click(current('.survey-tile[data-service-id="0"]'));
      await waitForPage(page, 'surveyEditor');
      await page.waitForSelector(current('.question-item'));
      // The first "Yes" among the options is chosen so that the questions depending on it open
      // before the picture is taken.
      await page.locator(current('.question-option'), { hasText: 'Yes' }).first().click();
      await settle(page);
      await shot('survey-editor', 'Survey editor: every kind of question, the ones under "Yes" shown');
      await openPage(page, 'fragments/survey/survey-editor?serviceID=1&linkedService=false&linkedServiceID=1');
      await waitForPage(page, 'surveyEditor');
      // Only the page's name is waited for: the survey cannot be answered here, so a wait for a
      // question would time out.
      await settle(page);
      await shot('survey-editor-unknown', 'Survey editor: a survey the app cannot answer');
      await openPage(page, 'fragments/survey/survey-linked-cases?linkedServiceID=6');
      await waitForPage(page, 'surveyLinkedCases');
      await page.waitForSelector(current('.linkedServicesList li'));
      await settle(page);
      await shot('survey-linked', 'The sub-surveys of a linked survey');
      await openPage(page, 'fragments/feedbacks');
      await waitForPage(page, 'feedbacks');
      // The entry has to be there before it is opened; the feedback summary and the added contacts
      // below follow the same pattern of wait, open, settle, shot.
      await page.waitForSelector(current('.issues-unresolved .answered-case'));
      await page.click(current('.issues-unresolved .answered-case .item-link'));
      await settle(page);
      await shot('feedbacks', 'Reported issues, one opened');
      await openPage(page, 'fragments/feedback-summary');
      await waitForPage(page, 'feedback-summary');
      await page.waitForSelector(current('.feedback-summary-list .answered-case'));
      await page.click(current('.feedback-summary-list .answered-case .item-link'));
      await settle(page);
      await shot('feedback-summary', 'Survey and feedback summary, one opened');
      await openPage(page, 'fragments/contacts-added');
      await waitForPage(page, 'contacts-added');
      await page.waitForSelector(current('.contacts-added-list .contact-added'));
      await page.click(current('.contacts-added-list .contact-added .item-link'));
      await settle(page);
      await shot('contacts-added', 'Contacts added, one opened');
      await openPage(page, 'fragments/halcyra/questionScreen');
      // The tracker bears the same page name as the survey page at the start of the walk. The wait
      // for a question inside a slide is what shows that it is the tracker.
      await waitForPage(page, 'qorv_survey');
      await page.waitForSelector(current('#tab1 .swiper-slide .question-item'));
      await settle(page);
      await shot('tracker', 'Journey tracker: the screening questions as slides');
    },
  },
  {
    title: 'Near-me pages',
    kv: { applicantBO: member(4, 'Ana Cruz', 'patient'), communityBO: JSON.parse(readFileSync(ROOT + 'standin/fixtures/citizen/community.json', 'utf8')) },
    // Goes through the sources of places one after another and then the page of QELT facilities.
    // The helpers below are kept inside the walk because they need its page and shot.
    async run({ page, shot }) {
      // The own places' picture lives on an outside host.
      await page.context().route('https://images.halcyra.example.org/**', (r) => r.fulfill({ status: 200, contentType: 'image/png', body: readFileSync(ROOT + 'app/public/assets/images/icon.png') }));
      await waitForPage(page, 'qorv_home');
      // Resolves when no tile is still loading. A map without any tile passes as well, because
      // every() holds for an empty list, so the callers first wait for something on the map or for
      // its markers.
      const tiles = () => page.waitForFunction(() => [...document.querySelectorAll('.page-current img.leaflet-tile')].every((t) => t.complete));
      const tab = (name) => page.click(current(`[data-action="nm-tab"][data-tab="${name}"]`));
      // Opens a row's popup, takes the picture and closes it. An empty row leaves the selector
      // open to all rows, and page.click then takes the first; '[data-id="1"]' picks one row.
      const popup = async (row, name, caption) => {
        await page.click(current(`.nearmeList [data-action="nm-row"]${row}`));
        await page.waitForSelector('.popup.modal-in');
        await settle(page);
        await shot(name, caption);
        await page.click('.popup.modal-in .popup-close');
        // Waits until the popup is out of the document, or it would cover the tabs tapped next.
        await page.waitForSelector('.popup.modal-in', { state: 'detached' });
      };
      await page.click(current('.homePageDiv .nearme-item'));
      await waitForPage(page, 'qorv_nearme');
      // A marker shows that the places have been drawn; the map itself is on show earlier.
      await page.waitForSelector(current('.leaflet-marker-icon.nm-m'));
      await tiles();
      await settle(page);
      await shot('qorv_nearme-map', 'Near me: own places, the position and the legend');
      await tab('nearmeinfotab');
      await settle(page);
      await shot('qorv_nearme-list', 'Near me: the list of QELT places');
      await popup('[data-id="1"]', 'qorv_nearme-popup', 'Near me: an own place popup with its extension lines');
      await tab('nearmesettingstab');
      await settle(page);
      await shot('qorv_nearme-settings', 'Near me: sources, proximity and tags');
      // The source is chosen through its label, since the input itself is not what the framework
      // draws.
      await page.click(current('label:has(input[name="nm-source"][value="Google"])'));
      await page.click(current('[data-action="nm-apply"]'));
      // Choosing a source keeps the same page, so a wait by page name would say nothing. The walk
      // waits for one marker with a title from the new source, and for exactly one, so the place
      // may not be drawn twice.
      await page.waitForFunction(() => document.querySelectorAll('.page-current .nm-m[title="Velmora General Hospital"]').length === 1);
      await tiles();
      await settle(page);
      await shot('qorv_nearme-google-map', 'Near me: maps-service places');
      await tab('nearmeinfotab');
      await popup('', 'qorv_nearme-google-popup', 'Near me: a maps-service place popup');
      await tab('nearmesettingstab');
      await page.click(current('label:has(input[name="nm-source"][value="Gisgraphy"])'));
      await page.click(current('[data-action="nm-apply"]'));
      // The pin inside a marker belongs to the places of this source, so it tells them from the
      // markers drawn before.
      await page.waitForSelector(current('.nm-m .nm-pin'));
      await tiles();
      await settle(page);
      await shot('qorv_nearme-gisgraphy-map', 'Near me: open place-search places as pins');
      await tab('nearmeinfotab');
      await popup('', 'qorv_nearme-gisgraphy-popup', 'Near me: an open place-search place popup');
      await openPage(page, 'fragments/nearme_qelt');
      await waitForPage(page, 'qorv_nearme_qelt');
      await tab('nearmesettingstab');
      // Another source is chosen and then reset, and the page is opened again by its address, so
      // the picture shows the page after a reset.
      await page.click(current('label:has(input[name="nm-source"][value="Quorvane+"])'));
      await page.click(current('[data-action="nm-reset"]'));
      await openPage(page, 'fragments/nearme_qelt');
      // At least four markers must be on the map, and they must be in the page of this name, not
      // in the near-me page seen before it.
      await page.waitForFunction(() => document.querySelectorAll('.page-current[data-name="qorv_nearme_qelt"] .nm-m').length >= 4);
      await tiles();
      await settle(page);
      await shot('qorv_nearme_qelt-map', 'QELT facilities: the map and its legend');
      await tab('nearmeinfotab');
      await settle(page);
      await shot('qorv_nearme_qelt-list', 'QELT facilities: the list');
      await popup('[data-id="304"]', 'qorv_nearme_qelt-popup', 'QELT facilities: a facility popup');
    },
  },
  {
    title: 'Citizen first run',
    // Takes the pages of a first start in order, each reached by the button a citizen would tap.
    // No record is seeded, so the app begins at get-started, and a step left out would leave the
    // next wait without its page.
    async run({ page, shot }) {
      await waitForPage(page, 'getstarted');
      await shot('getstarted', 'Get started');
      // The language button also moves on, so no separate Next follows.
      await page.click(current('#english'));
      await waitForPage(page, 'welcome');
      await shot('welcome', 'Welcome');
      await page.click(current('.trigger-next'));
      await waitForPage(page, 'aboutyou');
      await shot('aboutyou', 'About you');
      // A tap on the prompt entry of the list, before a real choice is made, for the picture of
      // that state.
      await page.click(current('#default'));
      await settle(page);
      await shot('aboutyou-prompt-tapped', 'About you, "Please Select" tapped: the prompt as legible');
      await page.click(current('#patient'));
      await settle(page);
      await shot('aboutyou-patient', 'About you, patient chosen');
      await page.click(current('.trigger-next'));
      await waitForPage(page, 'qorv_tos');
      await page.waitForTimeout(800);
      await shot('qorv_tos', 'Terms of service');
      await page.click(current('.trigger-agree'));
      await waitForPage(page, 'thankyou');
      await shot('thankyou', 'Thank you');
      await page.click(current('.trigger-next'));
      await waitForPage(page, 'virtualsupporter');
      await shot('virtualsupporter', 'Choose a supporter');
      // The supporter is found by its caption, and choosing one opens the question for the name at
      // once.
      await page.click(current('[data-caption="Nanay Lirra"]'));
      await waitForPage(page, 'virtualsupportername');
      await page.fill(current('input.name-field'), 'Nel');
      await shot('virtualsupportername', "Supporter asks the citizen's name");
      await page.click(current('.trigger-next'));
      await waitForPage(page, 'thanks');
      await shot('thanks', 'Thanks');
      await page.click(current('.trigger-next'));
      await waitForPage(page, 'qeltid');
      await shot('qeltid', 'Link with a programme record');
      // Goes on without linking a programme record, so the home that follows is that of an
      // unlinked citizen.
      await page.click(current('.trigger-link-none'));
      await waitForPage(page, 'apptourquest');
      await shot('apptourquest', 'App tour question');
      // No to the tour, so no tips lie over the home in the pictures. The newcomer walk further
      // down answers yes.
      await page.click(current('.trigger-tour-no'));
      await waitForPage(page, 'qorv_home');
      await shot('qorv_home', 'Citizen home');
      await openPage(page, 'fragments/more');
      await waitForPage(page, 'qorv_settings');
      await shot('qorv_settings', 'Citizen settings');
      await openMenu(page, 'right');
      await shot('qorv_settings-right-menu', 'Citizen right menu');
    },
  },
  {
    title: 'Returning citizen',
    // A voucher code stands in for the first run: from the code the app goes straight to the tour
    // question, without asking for user type, terms or supporter.
    async run({ page, shot }) {
      await waitForPage(page, 'getstarted');
      await page.click(current('.trigger-returning-user'));
      await waitForPage(page, 'language');
      await shot('language', 'Language');
      await page.click(current('#english'));
      await waitForPage(page, 'thanks');
      await page.fill(current('input[name="voucherCode"]'), 'K7Q2ZD');
      await shot('voucher', 'Voucher code');
      await page.click(current('.trigger-next'));
      await waitForPage(page, 'apptourquest');
      await page.click(current('.trigger-tour-no'));
      await waitForPage(page, 'qorv_home');
      await shot('returning-home', 'Citizen home of a returning citizen');
      // The pages the voice navigation opens that have no content of their own yet.
      await openPage(page, 'fragments/contacts?group=SOS');
      await waitForPage(page, 'contacts');
      // The line for an empty list is always in the page and is shown by taking hidden off it, so
      // the selector asks for it without that attribute.
      await page.waitForSelector(current('.contacts-empty:not([hidden])'));
      // The phone's count toast sits over the bar for a moment.
      await page.waitForFunction(() => !document.querySelector('.toast.modal-in'), undefined, { timeout: 10_000 });
      await settle(page);
      await shot('contacts', 'SOS contacts, none on this phone');
      // Each entry gives the address to open, the page name to wait for, which can differ from it,
      // and the caption. The name also serves as the file name here.
      for (const [address, name, title] of [
        ['fragments/health-record-non-qelt', 'healthrecord', 'Health record without a QELT link'],
        ['fragments/reminder/reminder', 'qorv_reminder', 'Reminders'],
      ]) {
        await openPage(page, address);
        await waitForPage(page, name);
        await shot(name, title);
      }
      // Two of these pages bear the same name, symptomsQ, so the file name is built from the
      // address below and not from the page name.
      for (const [address, name, title] of [
        ['fragments/HWRecForTBTest/HWRNeedhelp', 'symptomsQ', 'Journey: help finding a testing center'],
        ['fragments/TBTest/6', 'symptomsQ', 'Journey: will you get tested?'],
        ['fragments/TBTE/TBA/3', 'TBA3', 'Journey: day of treatment'],
        ['fragments/kb?type=faq&index=4', 'faq-page', 'Knowledge entry 4'],
        ['fragments/reminder/reminder-form', 'qorv_reminder-form', 'New reminder, preset'],
      ]) {
        await openPage(page, address);
        await waitForPage(page, name);
        await settle(page);
        // Each run of other characters becomes one dash: 'fragments/kb?type=faq&index=4' gives
        // 'journey-fragments-kb-type-faq-index-4'.
        await shot('journey-' + address.replace(/[^A-Za-z0-9]+/g, '-'), title);
      }
      await openPage(page, 'fragments/kb?type=faq&index=4');
      await waitForPage(page, 'faq-page');
      // Entries are nested: the outer one has to be open before the inner one can be tapped, and
      // the inner one before its "read more" link can.
      await page.click(current('.kb-entry > .kb-head'));
      await page.click(current('.kb-sub-entry > .kb-head'));
      await page.waitForTimeout(200);
      await page.click(current('.morelink'));
      await settle(page);
      await shot('faq-page-open', 'Knowledge entry open, read more');
    },
  },
  {
    title: 'Programme sign-in, home and menus',
    // Does by hand what signInAs does in one call, so that each page on the way, the terms
    // included, can have its picture.
    async run({ page, shot }) {
      await waitForPage(page, 'getstarted');
      await page.click(current('.trigger-provider'));
      await waitForPage(page, 'identifyprovider');
      await shot('identifyprovider', 'Identify as provider');
      await page.click(current('[data-value="careprovider"]'));
      await settle(page);
      await shot('identifyprovider-chosen', 'Identify as provider, care provider chosen');
      await page.click(current('[data-action="next"]'));
      await waitForPage(page, 'signin');
      await shot('signin', 'Sign-in');
      await page.fill(current('input[name="username"]'), 'health_facility_user');
      await page.fill(current('input[name="password"]'), 'Pass-104');
      await page.click(current('[data-action="toggle-password"]'));
      await shot('signin-filled', 'Sign-in, filled, password shown');
      await page.click(current('[data-action="sign-in"]'));
      // Either page may follow the sign-in; the test below decides whether the terms are part of
      // this run.
      await page.waitForSelector('.view-main .page-current[data-name="tos"], .view-main .page-current[data-name="program-home"]');
      // The pictures of the terms are taken only when the app asks for them, so the number of
      // shots can differ by two.
      if (await page.locator(current('')).getAttribute('data-name').then((n) => n === 'tos')) {
        await shot('tos', 'Programme terms of service');
        await page.click(current('label:has(input[name="agree-checkbox"])'));
        await shot('tos-agreed', 'Programme terms of service, agreed');
        await page.click(current('[data-action="continue"]'));
        await waitForPage(page, 'program-home');
      }
      await settle(page);
      await shot('program-home', 'Programme home');
      await openMenu(page, 'right');
      await shot('program-home-right-menu', 'Programme home, right menu');
      await closeMenus(page);
      await openPage(page, 'vesk_www/fragments/settings');
      await waitForPage(page, 'settings');
      await shot('settings', 'Programme settings');
      // The settings page is on show, so the home is opened again before its menu is used for the
      // switch.
      await openPage(page, 'vesk_www/fragments/program-home');
      await waitForPage(page, 'program-home');
      await openMenu(page, 'right');
      await page.click('.panel-right .vesk-menu .trigger-switch-to-patient');
      await page.waitForSelector('.dialog.modal-in');
      await settle(page);
      await shot('switch-to-demo-patient', 'Switch to Demo Patient, confirmation');
      // The last button of the dialog confirms; the switch then leaves the programme for the
      // citizen home.
      await page.click('.dialog.modal-in .dialog-button:last-child');
      await waitForPage(page, 'qorv_home');
      await settle(page);
      await shot('after-demo-switch', 'After the switch to the demo patient');
    },
  },
  {
    title: 'Programme offline pages',
    // Signs in, stores four registrations on the device and shows how the offline page draws them,
    // then the offline scan and the referral list.
    async run({ page, shot }) {
      await waitForPage(page, 'getstarted');
      // Marks the terms as agreed to for user 103, whose sign-in follows. The walk then waits for
      // the home only and would time out if the terms came up.
      await page.evaluate(() => localStorage.setItem('tosAgree-103', 'Yes'));
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');
      await page.fill(current('input[name="username"]'), 'health_worker');
      await page.fill(current('input[name="password"]'), 'Pass-103');
      await page.click(current('[data-action="sign-in"]'));
      await waitForPage(page, 'program-home');
      // Rows in each Sync state, and one of an older form version (red frame).
      const stored = await page.evaluate(() => {
        // The version the app has stored after sign-in. Rows that carry it count as current, so it
        // has to be read now and not written into the fixture.
        const version = localStorage.getItem('formversion');
        // Builds one stored registration. Whatever is in more comes last and overrides the usual
        // values, which is how Dino gets an older form version. The time is kept in two forms:
        // '2026-12-01 09:00:00' also becomes '2026-12-01T09:00:00.000Z'.
        const row = (name, time, more) => ({
          'form-data': { atrFirstName1: name }, formValues: [{ title: 'First Name', value: name }, { title: 'Last Name', value: 'Reyes' }, { title: 'Age', value: '34' }],
          formType: 'register', status: 'offline', savetime: time, timestamp: time.replace(' ', 'T') + '.000Z', offlinedata: true, formVersion: version, user: 103, clienttype: 'index', ...more,
        });
        // One row for each state: waiting, refused with a reason, sent with its code, and an older
        // form version. The object on window comes with the device hook that the build below
        // switches on.
        return window.halcyraOfflineRecords.add([
          row('Ana', '2026-12-01 09:00:00', { syncState: { state: 'pending' } }),
          row('Ben', '2026-12-01 09:10:00', { syncState: { state: 'refused', reason: 'First Name is required' } }),
          row('Carla', '2026-12-01 09:20:00', { syncState: { state: 'sent', uic: 'CARE0101' } }),
          row('Dino', '2026-11-20 15:00:00', { formVersion: 'older' }),
        ]);
      });
      // Stops at once when the rows were not kept; otherwise the walk would time out later on an
      // empty page, with a less telling message.
      if (!stored) throw new Error('offline rows not stored');
      await openPage(page, 'vesk_www/fragments/offline');
      await waitForPage(page, 'offline');
      await page.waitForSelector(current('.offline-record'));
      await shot('offline', 'Offline registrations in each Sync state');
      // Only a row with an id is opened; page.click takes the first of them.
      await page.click(current('.offline-record[data-id] .item-link'));
      await settle(page);
      await shot('offline-open', 'An offline registration opened');
      await page.click(current('[data-action="offline-tab"][data-tab="service"]'));
      await settle(page);
      await shot('offline-services', 'The offline QR services tab');
      await openPage(page, 'vesk_www/fragments/offline-qr-scan');
      await waitForPage(page, 'offline-qr-scan');
      await shot('offline-qr-scan', 'Offline QR scan');
      await openPage(page, 'vesk_www/fragments/reffered-list');
      await waitForPage(page, 'reffered-list');
      await settle(page);
      await shot('reffered-list', 'Referral list, its first tab chosen');
    },
  },
  {
    title: 'Provider accounts',
    // Shows the pages a provider needs before and after having an account: sign-up, activation, a
    // forgotten password, then the profile. The sign-in in the middle matters, as the pages after
    // it belong to a signed-in user.
    async run({ page, shot }) {
      await waitForPage(page, 'getstarted');
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');
      await page.click(current('[data-page="vesk_www/fragments/signup"]'));
      await waitForPage(page, 'provider_signup');
      // Options of a closed select are not visible, so the wait asks only that the option is in
      // the document. It shows that the regions have been loaded.
      await page.waitForSelector(current('select[name="regionid"] option[value="30"]'), { state: 'attached' });
      // The image element is there before its content; a source that begins with data: means the
      // captcha has arrived.
      await page.waitForFunction(() => document.querySelector('.page-current .captcha-image')?.getAttribute('src')?.startsWith('data:'));
      await settle(page);
      await shot('provider_signup', 'Provider sign-up');
      // Part of a name is enough to bring up the suggestions. The field is then moved to the
      // middle so that the list under it is in view.
      await page.fill(current('input[name="facilityname"]'), 'cent');
      await page.waitForSelector(current('.facility-suggestions .suggestion'));
      await page.evaluate(() => document.querySelector('.page-current input[name="facilityname"]').scrollIntoView({ block: 'center' }));
      await shot('provider_signup-suggestions', 'Provider sign-up, facility suggestions');
      await openPage(page, 'vesk_www/fragments/otpval');
      await waitForPage(page, 'otpval');
      await settle(page);
      await shot('otpval', 'Account activation');
      await openPage(page, 'vesk_www/fragments/forgot-password');
      // Waits for any named page other than the activation page that was open, so the walk does
      // not depend on the name of the one that follows.
      await page.waitForSelector('.view-main .page-current[data-name]:not([data-name="otpval"])');
      await settle(page);
      await shot('forgot-password', 'Forgot password');
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');
      await signInAs(page, 'health_worker', 'Pass-103');
      await openPage(page, 'vesk_www/fragments/profile');
      await waitForPage(page, 'profile');
      await settle(page);
      await shot('profile', 'Provider profile');
      await openPage(page, 'vesk_www/fragments/gmap');
      // The page opened as gmap bears the name gmap2.
      await waitForPage(page, 'gmap2');
      await page.waitForSelector(current('.leaflet-marker-icon.nm-m'));
      await page.waitForFunction(() => [...document.querySelectorAll('.page-current img.leaflet-tile')].every((t) => t.complete));
      await settle(page);
      await shot('gmap2', 'Programme near-me page');
      await page.click(current('[data-action="nm-tab"][data-tab="nearmesettingstab"]'));
      await settle(page);
      await shot('gmap2-settings', 'Programme near-me page, settings');
      // Changing the password is done on the profile, and the near-me page was opened since, so
      // the profile is opened once more.
      await openPage(page, 'vesk_www/fragments/profile');
      await waitForPage(page, 'profile');
      await settle(page);
      await page.click(current('[data-action="change-password"]'));
      await settle(page);
      await shot('profile-change-password', 'Provider profile, change password');
    },
  },
  {
    title: 'Programme registration',
    async run({ page, shot }) {
      await signedInAt(page, 'health_worker', 'Pass-103');
      // :visible is Playwright's own addition to CSS. It picks the tile that is shown when the
      // same tile also stands in a hidden layout.
      await page.click(current('.home-tile.M01:visible'));
      await waitForPage(page, 'register');
      // The consent question is part of the page and shown by taking hidden off it, unlike the
      // framework's dialogs, which are waited for by .dialog.modal-in.
      await page.waitForSelector(current('.consent-dialog:not([hidden])'));
      await settle(page);
      await shot('register-consent', 'Registration, consent question');
      await page.click(current('[data-action="consent-yes"]'));
      // The question stays in the document after the answer, so the walk waits for it to be
      // hidden, not detached.
      await page.waitForSelector(current('.consent-dialog'), { state: 'hidden' });
      await settle(page);
      await shot('register', 'Registration form');
      await page.evaluate(() => document.querySelector('.page-current .page-content').scrollBy(0, 700));
      await settle(page);
      await shot('register-further', 'Registration form, further down');
      await openPage(page, 'vesk_www/fragments/search');
      await waitForPage(page, 'search');
      // The tab bar is shown only once hidden has been taken off it.
      await page.waitForSelector(current('.search-tabbar:not([hidden])'));
      await settle(page);
      await shot('search', 'Search, its first tab chosen');
      await page.click(current('[data-action="search-tab"][data-tab="uic"]'));
      await settle(page);
      await shot('search-uic', 'Search, the UIC tab chosen');
    },
  },
  {
    title: 'Stage pages',
    async run({ page, shot }) {
      await signedInAt(page, 'orw', 'Pass-101');
      await openPage(page, 'vesk_www/fragments/settings');
      await waitForPage(page, 'settings');
      await goToService(page, 'SYS-0000006', '5006', 'TEI00005006');
      // Asks for one named field of the stage form and only for its presence, since a field can be
      // in the form without being in view.
      await page.waitForSelector('.view-main .page-current[data-name="service-list"] form#service-form [name="deCough00001"]', { state: 'attached' });
      await settle(page);
      await shot('stage-page', 'Stage page of a client with history');
      await page.evaluate(() => document.querySelector('.page-current .page-content').scrollBy(0, 700));
      await settle(page);
      await shot('stage-page-further', 'Stage page, further down');
      // Scrolls back up before the step bar at the top is used.
      await page.evaluate(() => document.querySelector('.page-current .page-content').scrollTo(0, 0));
      await page.click('.view-main .page-current #progressbar [data-step="0"]');
      await waitForPage(page, 'register');
      // The registration page comes before its form, so the walk waits for an input. Presence is
      // enough, as the first input may be a hidden one.
      await page.waitForSelector(current('form#reg-form input'), { state: 'attached' });
      await settle(page);
      await shot('register-from-step-bar', 'REG of the step bar: the registration with the client\'s values');
      await openPage(page, 'vesk_www/fragments/service-history');
      await waitForPage(page, 'service-history');
      await settle(page);
      await shot('service-history', 'Service history');
    },
  },
  {
    title: 'Community programmes',
    // Follows a member from sign-up through a community, a wallet and a payment to the case that
    // results. The later pages need what the earlier steps stored, so the order matters more here
    // than in the walks that open pages by address.
    async run({ page, shot }) {
      // Closes a message by its first button, for messages that come a moment after the step that
      // caused them.
      const okDialog = async () => {
        await page.waitForSelector('.dialog.modal-in .dialog-button');
        await page.click('.dialog.modal-in .dialog-button');
      };
      await waitForPage(page, 'getstarted');
      // What the sign-up page keeps of a member who signed up.
      await page.evaluate((p) => {
        // The function runs in the page and cannot see the script's constants, which is why the
        // prefix is passed in. Values are stored as JSON text, so 'google' is kept with its
        // quotes.
        for (const [k, v] of Object.entries({ signup_authid: 'member@halcyra.dev', signup_idType: 'google', usertype: 'community' })) localStorage.setItem(p + k, JSON.stringify(v));
      }, KV_PREFIX);
      await openPage(page, 'vesk_www/fragments/decision-action');
      await waitForPage(page, 'decision-action');
      await settle(page);
      await shot('decision-action', 'Register: join a programme or a community');
      await page.click(current('[data-action="join-program"]'));
      await waitForPage(page, 'all-program');
      await page.waitForSelector(current('.program-card'));
      await settle(page);
      await shot('all-program', 'Select Program');
      // Goes back as the browser does, so the page with both choices is there again for the second
      // one.
      await page.goBack();
      await waitForPage(page, 'decision-action');
      await page.click(current('[data-action="join-community"]'));
      await waitForPage(page, 'communities');
      await page.waitForSelector(current('.community-card'));
      await settle(page);
      await shot('communities', 'Select Community');
      // The button on a community's card has the same action as the one tapped before; limiting it
      // to the page on show keeps the two apart.
      await page.click(current('[data-action="join-community"]'));
      await page.waitForSelector('.view-main .page-current[data-name="program-home"]', { timeout: 15_000 });
      await settle(page);
      await shot('community-home', "A community member's programme home");
      await openPage(page, 'vesk_www/fragments/join-program');
      await waitForPage(page, 'join-program');
      await page.waitForSelector(current('.program-card'));
      await settle(page);
      await shot('join-program', 'Join Program: the programmes of the community');
      await openPage(page, 'vesk_www/fragments/setup-wallet');
      await waitForPage(page, 'setup-wallet');
      await settle(page);
      await shot('setup-wallet', 'Set Digital Wallet');
      await page.click(current('[data-action="continue"]'));
      await waitForPage(page, 'mpesa-register');
      // Five digits are too few and bring up the message for a wrong number. The ten digits filled
      // in below are accepted and open the field for the code.
      await page.fill(current('input[name="mpesa-mobile"]'), '09171');
      await page.click(current('[data-action="send-otp"]'));
      await settle(page);
      await shot('mpesa-register-invalid', 'mPESA number: a number too short');
      await page.fill(current('input[name="mpesa-mobile"]'), '0917123456');
      await page.click(current('[data-action="send-otp"]'));
      // The part for the code is hidden by a class until the code has been sent.
      await page.waitForSelector(current('.mpesa-otp:not(.hide)'));
      await page.fill(current('input[name="mpesa-otp"]'), '4321');
      await settle(page);
      await shot('mpesa-register-otp', 'mPESA number: the code sent');
      await page.click(current('[data-action="verify-otp"]'));
      await page.waitForSelector('.view-main .page-current[data-name="program-home"]');
      // The home comes first and the message over it, and the message has to go before the next
      // page can be tapped.
      await okDialog();
      await openPage(page, 'vesk_www/fragments/service-list');
      await waitForPage(page, 'service-list');
      await page.waitForSelector(current('[data-action="select-community-service"]'));
      await settle(page);
      await shot('community-service-list', 'Services of the community');
      await page.click(current('[data-action="select-community-service"][data-title="Payment"]'));
      await waitForPage(page, 'community-service');
      await page.waitForSelector(current('#service-form input'), { state: 'attached' });
      await page.click(current('.isWallet .item-checkbox'));
      await page.fill(current('input[name="remark"]'), 'fare');
      await page.fill(current('input[name="amount"]'), '50');
      await settle(page);
      await shot('community-service', 'Community service: the payment stage, payment ticked');
      // Clicked inside the page, because the left menu is closed and Playwright would wait for the
      // entry to become visible.
      await page.evaluate(() => document.querySelector('.panel-left [data-action="viewMyCases"]').click());
      await waitForPage(page, 'mycases');
      await page.waitForSelector(current('.openList li'));
      await settle(page);
      await shot('mycases', 'Case History: the open cases');
      await page.click(current('.openList [data-action="open-case"]'));
      await waitForPage(page, 'case-details');
      await page.waitForSelector(current('.case-field'), { state: 'attached' });
      await settle(page);
      await shot('case-details', 'Case Details: fields and attachments');
    },
  },
];

// Every stand-in user, signed in through the provider type it belongs to, to its home.
const USERS = JSON.parse(readFileSync(ROOT + 'standin/fixtures/programme/users.json', 'utf8'));
/**
 * One walk for the whole list of users, so they share one browser context, and the clean start
 * that other walks get has to be made inside the loop.
 */
const ROLE_HOMES = {
  title: 'Programme home of every stand-in user',
  async run({ page, shot }) {
    for (const u of USERS) {
      // Signs the former user out by emptying the storage; without it the reload below would not
      // come back to get-started.
      await page.evaluate(() => localStorage.clear());
      await page.goto(page.url().replace(/[?#].*$/, ''));
      await waitForPage(page, 'getstarted');
      await page.click(current('.trigger-provider'));
      await waitForPage(page, 'identifyprovider');
      // The provider type comes from the user's own record, so a user added to the fixture is
      // walked without a change here.
      await page.click(current(`[data-value="${u.usertype}"]`));
      await page.click(current('[data-action="next"]'));
      await waitForPage(page, 'signin');
      await signInAs(page, u.username, u.password);
      await shot('home-' + u.username, `${u.userrole}: ${u.username}`);
    }
  },
};

// Added here since both lists are built after WALKS. The place decides the number of their
// sections and file names.
WALKS.push(...CITIZEN_HOMES, ROLE_HOMES);

// ---- Programme, a newcomer's first taps: tiles once each, the step bar's told taps, the
// registration's first invalid field, the two QR states, the offline QR page. ----
const REG = current('#reg-form');
/**
 * Finds the part of the registration form that belongs to one field, by the field's identifier and
 * not by its label.
 */
const regField = (uid) => `${REG} [data-hf-uid="${uid}"]`;
/**
 * Brings an element to the middle before the shot. The selector goes to document.querySelector, so
 * it must be plain CSS, without Playwright's own :visible or :has-text. With no match nothing is
 * scrolled and the picture is still taken.
 */
const inViewShot = async (page, shot, selector, name, caption) => {
  await page.evaluate((sel) => document.querySelector(sel)?.scrollIntoView({ block: 'center' }), selector);
  await settle(page);
  await shot(name, caption);
};
WALKS.push(
  ...[
    ['hw_treatment', 'Pass-116'],
    ['qelt_provider', 'Pass-150'],
  ].map(([user, password]) => ({
    title: `Programme home of ${user}`,
    // The home is there before its tiles, so a visible tile is waited for; the picture is meant to
    // show each of them once.
    async run({ page, shot }) {
      await signedInAt(page, user, password);
      await page.waitForSelector(current('.home-layout .home-tile:visible'));
      await settle(page);
      await shot(`home-${user}`, `Programme home of ${user}: each tile once`);
    },
  })),
  {
    title: "Programme: a newcomer's first taps",
    // Signs in as on the phone, fills the registration only in part and looks at what the app
    // says, then tries a stage that is not the user's and the offline scan.
    async run({ page, shot }) {
      await waitForPage(page, 'getstarted');
      // Tells the app that the phone's functions are ready, through the device hook. It comes
      // before the sign-in, so that the pages after it see a phone.
      await page.evaluate(() => window.halcyraDevice.device.fire('deviceready'));
      await openPage(page, 'vesk_www/fragments/signin');
      await waitForPage(page, 'signin');
      await signInAs(page, 'health_worker', 'Pass-103');
      await page.waitForSelector(current('.home-layout .home-tile:visible'));
      await settle(page);
      await shot('home-health_worker', 'Programme home of health_worker: each tile once');

      await page.click(current('.home-tile.M01:visible'));
      await waitForPage(page, 'register');
      const consent = page.locator(current('.consent-dialog:not([hidden]) [data-action="consent-yes"]'));
      // The consent question is not always there. isVisible answers at once without waiting, and
      // an error counts as no.
      if (await consent.isVisible().catch(() => false)) await consent.click();
      await page.waitForSelector(`${REG} input[name="atrFirstName1"]`);
      await page.fill(`${REG} input[name="atrFirstName1"]`, 'Ines');
      await page.fill(`${REG} input[name="atrLastName01"]`, 'Vale');
      await page.evaluate((sel) => document.querySelector(sel).scrollIntoView(), `${REG} .hf-submit`);
      // Only the two names are filled in, so the form has to refuse and go to the first field that
      // lacks an answer.
      await page.click(`${REG} .hf-submit`);
      await settle(page);
      await shot('register-first-invalid', 'Submit with an answer missing: the field in view and focused');
      await inViewShot(page, shot, regField('atrHomePhon1'), 'register-phone-prefix', 'Phone fields holding only their prefix count as empty');
      await inViewShot(page, shot, regField('atrAssocQR01'), 'register-qr-unscanned', 'QR field, no code yet');
      // Sets what the scripted scanner will answer. It has to be set before the picture is tapped,
      // since the tap starts the scan.
      await page.evaluate(() => (window.halcyraDevice.device.state.scan = { text: 'kestromProg_SHOT01', cancelled: false }));
      await page.click(`${regField('atrAssocQR01')} img`);
      // The scan ends with a message, and it has to be closed before the field behind it can be
      // photographed.
      await page.waitForSelector('.dialog.modal-in');
      await page.click('.dialog.modal-in .dialog-button');
      await inViewShot(page, shot, regField('atrAssocQR01'), 'register-qr-scanned', 'QR field, code scanned: drawn apart, no path');
      // $= matches the end of an attribute: the label whose for ends in -typehead belongs to the
      // facility's text input.
      await inViewShot(page, shot, `${REG} label[for$="-typehead"]`, 'register-facility-label', 'The facility input with its own label');

      await openPage(page, 'vesk_www/fragments/search');
      await waitForPage(page, 'search');
      await goToService(page, 'SYS-0000004', '5004', 'TEI00005004');
      await waitForPage(page, 'service-list');
      // The scripted phone only logs its native toasts: draw them in the page, as a browser does.
      await page.evaluate(() => (window.halcyraDevice.device.state.toastFails = true));
      // Step 16 is the referral. This health worker is told that it is not open to him, while the
      // qelt_provider user in the facility picker walk gets the form from the same step.
      await page.click(current('#progressbar [data-step="16"]'));
      await page.waitForSelector('.notification.modal-in');
      await settle(page);
      await shot('step-bar-ref-told', 'REF of a health worker: the stage is not his, said on the page');

      await openPage(page, 'vesk_www/fragments/offline-qr-scan');
      await waitForPage(page, 'offline-qr-scan');
      await settle(page);
      await shot('offline-qr-scan', 'Offline QR scan: words saying to tap');
    },
  },
);
// ---- Programme: reading a paper register into the registration form ----
/** Drags the popup's box of that text down, a little at a time, until it sits right under the card of that title. */
async function dragUnderCard(page, text, title) {
  // The boxes are inputs, so their text is a value, which no text selector sees. That is why the
  // position is looked up in the page first and the box is then taken by it. The text must be the
  // whole value of a box.
  const boxes = page.locator('.popup-ocr.modal-in .textboxesholder .ocr-box');
  const at = await boxes.evaluateAll((els, t) => els.findIndex((e) => e.value === t), text);
  const from = await boxes.nth(at).boundingBox();
  // The card is found by the title in its data-name, which must match letter for letter, as in
  // 'GENdER'.
  const card = page.locator('.popup-ocr.modal-in .regocrformholder .ocr-label').filter({ has: page.locator(`[data-name="${title}"]`) });
  // Starts in the middle of the box, and x and y then follow the pointer through the drag.
  let [x, y] = [from.x + from.width / 2, from.y + from.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Asks whether the place kept for the dragged box comes directly after the wanted card. During a
  // drag there is also a copy that follows the pointer (.sortable-fallback); it is left out
  // because its place in the document says nothing.
  const underCard = () => page.evaluate((t) => document.querySelector('.popup-ocr .sortable-chosen:not(.sortable-fallback)')?.previousElementSibling?.querySelector('[data-name]')?.getAttribute('data-name') === t, title);
  // At most 200 steps, so a drag that never fits comes to an end. The card is measured again each
  // time, because the list shifts while the box is moved through it.
  for (let step = 0; step < 200 && !(await underCard()); step++) {
    const to = await card.boundingBox();
    // At most 8 pixels a step: a target 100 to the right moves the pointer by 8, one 3 to the
    // right by 3. Small steps let the list follow the pointer, which one long jump would not.
    x += Math.max(-8, Math.min(8, to.x + to.width / 2 - x));
    // Aims at three quarters of the card's height, its lower half, so that the box goes behind the
    // card and not in front of it.
    y += Math.max(-8, Math.min(8, to.y + to.height * 0.75 - y));
    await page.mouse.move(x, y);
  }
  // Letting go drops the box where its place is at that moment, also when the steps have run out.
  await page.mouse.up();
}
WALKS.push({
  title: 'Programme: reading a paper register',
  // Signs in as on the phone, scans a register page, drags two of the read texts to their fields
  // and hands them to the form. The address of the photo is answered here, so no outside service
  // is needed.
  async run({ page, shot }) {
    // The image cloud's delivery address of the photographed register.
    await page.context().route('https://res.cloudinary.invalid/**', (r) => r.fulfill({ status: 200, contentType: 'image/png', headers: { 'Access-Control-Allow-Origin': '*' }, body: readFileSync(ROOT + 'app/public/assets/images/icon.png') }));
    await waitForPage(page, 'getstarted');
    await page.evaluate(() => window.halcyraDevice.device.fire('deviceready'));
    await openPage(page, 'vesk_www/fragments/signin');
    await waitForPage(page, 'signin');
    await signInAs(page, 'health_worker', 'Pass-103');
    await page.waitForSelector(current('.home-layout .home-tile:visible'));
    await openPage(page, 'vesk_www/fragments/register');
    await waitForPage(page, 'register');
    const consent = page.locator(current('.consent-dialog:not([hidden]) [data-action="consent-yes"]'));
    if (await consent.isVisible().catch(() => false)) await consent.click();
    await page.waitForSelector(`${REG} input[name="atrFirstName1"]`);
    // The scan serves once the form's deferred block has run.
    await settle(page);
    await page.click(current('.trigger-scan-doc'));
    // The preloader stands only while the text is being read, so its picture is taken at once,
    // without settle.
    await page.waitForSelector('.dialog-preloader.modal-in');
    await shot('register-ocr-wait', 'Scan of a paper register: the wait screen while the OCR service reads it');
    // The stand-in's job runs at its first read, 10 s on, and is done at the next.
    await page.waitForSelector('.popup-ocr.modal-in .ocr-box', { timeout: 30_000 });
    // The boxes can be there before the photo has loaded.
    await page.waitForFunction(() => document.querySelector('#imageSrc')?.complete);
    await settle(page);
    await shot('register-ocr', 'Reading a paper register: the boxes read (printed texts left out), the field cards, the photo and its blur check');
    // The card with the title GENdER stands for the field shown as "Sex". The form turns the M
    // read from the register into its own option, Male.
    await dragUnderCard(page, 'M', 'GENdER');
    await dragUnderCard(page, 'Reyes', 'Last Name');
    await settle(page);
    await shot('register-ocr-placed', 'Two boxes dragged under "Last Name" and "Sex", framed green');
    await page.click('.popup-ocr.modal-in [data-action="ocr-submit"]');
    // The popup leaves the document after the values have been handed over; only then is the form
    // behind it looked at.
    await page.waitForSelector('.popup-ocr', { state: 'detached' });
    await inViewShot(page, shot, regField('czX5hauBS6X'), 'register-ocr-filled', 'After "Submit": the register\'s "M" as Male in the form');
  },
});
// ---- the Referral facility picker ----
WALKS.push({
  title: 'Programme: the Referral facility picker',
  async run({ page, shot }) {
    await signedInAt(page, 'qelt_provider', 'Pass-150');
    await page.waitForSelector(current('.home-layout .home-tile:visible'));
    await goToService(page, 'SYS-0000001', '5001', 'TEI00005001');
    await waitForPage(page, 'service-list');
    // The referral step, which this provider may open. The same step is refused in the newcomer's
    // walk.
    await page.click(current('#progressbar [data-step="16"]'));
    // A plain CSS selector kept in a name, since it is used for Playwright's waits and for the
    // querySelector inside inViewShot.
    const name = current('form#referral-form input[name="lkRefFacil1-typehead"]');
    await page.waitForSelector(name);
    // The stand-in has no list for the laboratory question: its alert is closed first.
    await page.waitForSelector('.dialog.modal-in', { timeout: 5_000 }).catch(() => undefined);
    // count answers at once. The wait above has already given the alert its time and lets its
    // absence pass.
    if (await page.locator('.dialog.modal-in .dialog-button').count()) await page.click('.dialog.modal-in .dialog-button');
    await settle(page);
    await inViewShot(page, shot, name, 'referral-facility-default', 'Referral: the station organisation as the default facility');
    // Typing replaces the default facility and brings up the suggestions.
    await page.fill(name, 'clinic');
    await page.waitForSelector(current('form#referral-form .reg-suggestion'));
    await inViewShot(page, shot, name, 'referral-facility-suggestions', 'Referral: suggestions for "clinic", at most ten, names with quotes whole');
  },
});
// ---- end of the newcomer's first taps ----

// ---- Programme attachments: the two sheets, the preview and the video viewer. ----
const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
/** A step of the stage bar, as the track's bar offers it once the client reaches it. */
const tapStep = (page, step) =>
  page.evaluate((n) => {
    // Built like the link in openPage, but put into the step bar itself, so that the click passes
    // through the bar as one on its own step would. The bar has to be in the page already.
    const link = document.createElement('a');
    Object.assign(link.dataset, { action: 'step', step: n });
    document.querySelector('.view-main .page-current #progressbar').append(link);
    link.click();
    link.remove();
  }, step);
/** The treatment track's health worker on the phone app, with a client's stage page open. */
async function treatmentStage(page, sysuic, teid, step, form) {
  // Leaves the page at the wanted step with its form drawn and settled. The sign-in is the same
  // for all callers; client, step and form differ.
  await waitForPage(page, 'getstarted');
  await page.evaluate(() => window.halcyraDevice.device.fire('deviceready'));
  await openPage(page, 'vesk_www/fragments/signin');
  await waitForPage(page, 'signin');
  await signInAs(page, 'hw_treatment', 'Pass-116');
  // The third identifier is made from the second: '5004' gives 'TEI00005004', the form the other
  // walks write out in full.
  await goToService(page, sysuic, teid, 'TEI0000' + teid);
  await waitForPage(page, 'service-list');
  // tapStep puts its link into the bar, so the bar has to exist before the step is tapped.
  await page.waitForSelector(current('#progressbar'));
  await tapStep(page, step);
  // The form's id tells that the new step has been drawn; the page name stays service-list from
  // step to step.
  await page.waitForSelector(current(`form#${form}`));
  await settle(page);
}
WALKS.push(
  {
    title: 'Programme: stage attachments',
    async run({ page, shot }) {
      // Step 7 shows the form tbtreatment, and the attachment card further down belongs to it.
      await treatmentStage(page, 'SYS-0000004', '5004', '7', 'tbtreatment');
      await page.locator(current('select[name="txDiagnos01"]')).scrollIntoViewIfNeeded();
      await settle(page);
      await shot('tb-treatment-initiation', 'TB Treatment Initiation: the diagnosis, enrolment, status, site, group and regimen questions');
      await page.waitForSelector(current('.attachment-item'));
      // The camera of the scripted phone answers with this address. It is made absolute from the
      // page's own address and has to be set before Camera is tapped.
      await page.evaluate((address) => (window.halcyraDevice.device.state.picture = address), new URL('vesk_www/images/qr-code.png', page.url()).href);
      await page.click(current('[data-action="open-attachment"]'));
      await page.waitForSelector('.actions-modal.modal-in');
      await settle(page);
      await shot('attachment-sheet', 'Attachment card of TB Treatment Initiation: Camera, Gallery, Cancel');
      await page.locator('.actions-modal.modal-in .actions-button', { hasText: 'Camera' }).click();
      // The preview is in the page from the start and shown by taking the class hide off it, so
      // the selector asks for it without that class.
      await page.waitForSelector(current('.other-image:not(.hide)'));
      await inViewShot(page, shot, current('.attachment-item'), 'attachment-preview', 'The picture taken, in the preview');
      // The community wizard's paperclip, as its pages carry it.
      await page.evaluate(() => {
        // The clip is added by hand because the stage page on show has none; the app's handler
        // finds it by its data-action.
        const clip = document.createElement('a');
        Object.assign(clip.dataset, { action: 'trigger-attachment' });
        clip.className = 'trigger-attachment';
        clip.href = '#';
        clip.textContent = 'Attach';
        document.querySelector('.view-main .page-current .page-content').append(clip);
      });
      await page.click(current('.trigger-attachment'));
      await page.waitForSelector('.actions-modal.modal-in');
      await settle(page);
      await shot('attachment-immediate-sheet', 'Immediate-upload sheet: Camera, Gallery, Audio, Video, Barcode, Cancel');
    },
  },
  {
    title: 'Programme: a stored video',
    async run({ page, shot }) {
      // Answers requests to the media host with a one-pixel image, so the walk needs no outside
      // address. It is set before the pages are opened, so that no request gets ahead of it.
      await page.route('https://media.example.org/**', (r) => r.fulfill({ status: 200, contentType: 'image/png', body: PIXEL_PNG }));
      await treatmentStage(page, 'SYS-0000018', '5018', '6', 'treatment');
      await page.waitForSelector(current('.show-case-history:not(.hide)'));
      await page.click(current('.show-case-history'));
      // The button is inside a closed details element and therefore not visible yet, so only its
      // presence is waited for. The next line opens that part.
      await page.waitForSelector('.popup.modal-in .service-history-list [data-viewer="viewVideo"]', { state: 'attached' });
      await page.click('.popup.modal-in .history-stage-details summary');
      await settle(page);
      await shot('stage-history-video', 'Stage history: the stored video button');
      await page.click('.popup.modal-in [data-viewer="viewVideo"]');
      await page.waitForSelector('.popup.modal-in.media-viewer iframe');
      await settle(page);
      await shot('video-viewer', 'The video viewer: the clip in a frame of its own');
    },
  },
);
// ---- end of the programme attachments ----
WALKS.push({
  title: 'Programme: Referred Cases of a facility user',
  // Opens the referrals of a facility user from the home, looks at both tabs, searches for
  // something that is not there and shares a report.
  async run({ page, shot }) {
    await waitForPage(page, 'getstarted');
    await page.evaluate(() => window.halcyraDevice.device.fire('deviceready'));
    await openPage(page, 'vesk_www/fragments/signin');
    await waitForPage(page, 'signin');
    await signInAs(page, 'health_facility_user', 'Pass-104');
    await page.click(current('.referral-cases-block'));
    await waitForPage(page, 'get-referral-cases');
    await page.waitForSelector(current('.ltbi-cases .referral-row'));
    await settle(page);
    await shot('get-referral-cases', 'Referred Cases, TB Preventive Testing');
    await page.click(current('[data-tab="tb"]'));
    await settle(page);
    await shot('get-referral-cases-tb', 'Referred Cases, Active TB Testing');
    await page.click(current('[data-tab="ltbi"]'));
    // A word that no row holds, for the picture of an empty result.
    await page.fill(current('.referral-search input'), 'nobody');
    await settle(page);
    await shot('get-referral-cases-nothing-found', 'Referred Cases, a search finding nothing');
    // The search still hides the rows. It is cancelled so that there is a row again whose share
    // button can be tapped.
    await page.click(current('[data-action="search-cancel"]'));
    await page.click(current('.ltbi-cases .referral-row .trigger-share'));
    await page.waitForSelector('.dialog.modal-in');
    await settle(page);
    await shot('get-referral-cases-shared', 'Referred Cases, the report kept and offered for sharing');
  },
});

WALKS.push(
  {
    title: 'Citizen reminders',
    kv: {
      applicantBO: { applicant: { id: 601, name: 'Amara', userType: 'patient', other: '{}' } },
      communityBO: { community: { name: 'Halcyra Community', uuid: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6', key_value_pairs: JSON.stringify({ mobileSections: [{ value: 'Reminder' }] }) } },
    },
    // Starts as a patient whose community lists a Reminder section. That list is JSON text inside
    // the community record, so it is encoded on its own before the whole record is.
    async run({ page, shot }) {
      await waitForPage(page, 'qorv_home');
      await page.evaluate(() => window.halcyraDevice.device.fire('deviceready'));
      await openPage(page, 'fragments/reminder/reminder');
      await waitForPage(page, 'qorv_reminder');
      await settle(page);
      await shot('qorv_reminder-empty', 'Reminders, none yet');
      await page.click(current('[data-action="create-reminder"]'));
      await waitForPage(page, 'qorv_reminder-form');
      await settle(page);
      await shot('qorv_reminder-form', 'New reminder, its presets');
      // Sets the answer of the scripted time picker to 14:05. It must be there before the tap on
      // the field, which asks for it.
      await page.evaluate(() => (window.halcyraDevice.device.state.timePick = { hour: 14, minute: 5 }));
      await page.click(current('[data-action="pick-time"]'));
      await page.click(current('[data-action="save-reminder"]'));
      await page.waitForSelector('.dialog.modal-in');
      // Saving ends with a dialog, and its last button leads back to the list.
      await page.click('.dialog.modal-in .dialog-button:last-child');
      await waitForPage(page, 'qorv_reminder');
      await page.click(current('.reminder-row .item-link'));
      await settle(page);
      await shot('qorv_reminder', 'Reminders, one opened');
    },
  },
  {
    title: 'Programme self reminders and inbox',
    // Looks at the calendar in its three views, the form for a new reminder, the list of one day,
    // and then the messages and notifications.
    async run({ page, shot }) {
      await signedInAt(page, 'health_worker', 'Pass-103');
      await openPage(page, 'vesk_www/fragments/reminder');
      await waitForPage(page, 'reminder');
      await page.waitForSelector(current('.fc-daygrid-day'));
      await settle(page);
      await shot('reminder-month', 'Self Reminder, month view');
      await page.click(current('.fc-timeGridWeek-button'));
      await settle(page);
      await shot('reminder-week', 'Self Reminder, week view');
      await page.click(current('.fc-timeGridDay-button'));
      await settle(page);
      await shot('reminder-day', 'Self Reminder, day view');
      // Back to the month, because the day cells used below exist in that view.
      await page.click(current('.fc-dayGridMonth-button'));
      await page.click(current('[data-action="create-reminder"]'));
      await page.waitForSelector('.popup-reminder.modal-in');
      // Sent without filling anything in, so that the form marks its required fields.
      await page.click('.popup-reminder [data-action="submitReminder"]');
      await settle(page);
      await shot('reminder-popup', 'Create Reminder, required fields marked');
      await page.click('.popup-reminder .popup-close');
      await settle(page);
      // Finds the day of a known reminder from the calendar itself, since the dates of the sample
      // data need not be fixed. :text-is asks for the exact text. Without a match the result is
      // undefined and the tap below is left out.
      const withTwo = await page.$eval(current('.fc-event-title:text-is("Report due")'), (e) => e.closest('td').dataset.date).catch(() => undefined);
      // Taps the upper strip of the day's cell, not the reminder in it.
      if (withTwo) await page.click(current(`td[data-date="${withTwo}"] .fc-daygrid-day-top`));
      await waitForPage(page, 'all-reminder');
      await settle(page);
      await shot('all-reminder', 'Reminders of a day');
      await openPage(page, 'vesk_www/fragments/messages');
      await waitForPage(page, 'messages');
      await page.waitForSelector(current('.message-row'));
      await settle(page);
      await shot('messages', 'Messages');
      await openPage(page, 'vesk_www/fragments/notification');
      await waitForPage(page, 'notifications');
      await page.waitForSelector(current('.notification-row'));
      await page.click(current('.notification-row .item-link'));
      await settle(page);
      await shot('notifications', 'Notifications, one opened');
      await page.evaluate(() => localStorage.clear());
    },
  },
  {
    title: 'Programme inbox of a user without messages',
    // The empty line is shown by taking hidden off it. This user is chosen because no messages
    // wait for him.
    async run({ page, shot }) {
      await signedInAt(page, 'investigator', 'Pass-102');
      await openPage(page, 'vesk_www/fragments/messages');
      await waitForPage(page, 'messages');
      await page.waitForSelector(current('.inbox-empty:not([hidden])'));
      await settle(page);
      await shot('messages-empty', 'Messages, none');
    },
  },
);

// The chat: a programme-linked citizen's entry pages, lists and both room kinds, then a health worker's client list.
const CHAT_CITIZEN = { id: 610, name: 'Noemi', state: 'West', userType: 'patient', fcm_id: 'fcm-token-610', other: '{"haveqelt":"vesk"}' };
/**
 * Sends a text and waits until the room has more rows than before. The count is taken before the
 * tap; taken after it, it could already hold the new message and the wait would never end.
 */
const sendChat = async (page, text) => {
  const before = await page.locator(current('.message-row')).count();
  await page.fill(current('.message-field'), text);
  await page.click(current('[data-action="send-message"]'));
  await page.waitForFunction((n) => document.querySelectorAll('.view-main .page-current .message-row').length > n, before);
};
WALKS.push(
  {
    title: 'Citizen chat',
    kv: {
      applicantBO: { status: 'SUCCESS', applicant: CHAT_CITIZEN },
      communityBO: { community: { name: 'Halcyra Community', uuid: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6' } },
      veskpatdetails: { byUser: 'health_worker', trackedentityinstanceid: 5101, Email: 'noemi@halcyra.test' },
    },
    // Walks the chat as a patient with a linked programme record: the lists, a forum, a room with
    // one person, the bot and the medical services. The last step takes the name away from the
    // stored profile to bring up the nickname dialog.
    async run({ page, shot }) {
      await waitForPage(page, 'qorv_home');
      // The camera's answer is given here as base64 data of a picture. The attachments walk sets
      // the same field to an address instead.
      await page.evaluate((png) => {
        window.halcyraDevice.device.fire('deviceready');
        window.halcyraDevice.device.state.picture = png;
      }, readFileSync(ROOT + 'app/public/assets/images/doctor.png').toString('base64'));
      await openPage(page, 'fragments/chat');
      await waitForPage(page, 'chatPage');
      await settle(page);
      await shot('chatPage', 'Community Forum: Peer Chat and Start Club');
      await openPage(page, 'fragments/chats');
      await waitForPage(page, 'peerChatList');
      await page.waitForTimeout(2300);
      await shot('chats-forum', 'Chat, Forum tab');
      for (const [tab, caption] of [['applicants', 'Chat, Peer tab'], ['tab3', 'Chat, Ask Tovi tab'], ['tab4', 'Chat, Provider tab']]) {
        await page.click(current(`[data-tab="${tab}"]`));
        await settle(page);
        await shot('chats-' + tab, caption);
      }
      await page.click(current('[data-tab="tab1"]'));
      await page.click(current('[data-group="forum1"]'));
      await waitForPage(page, 'do-chat');
      // The line for an empty conversation shows that the room has loaded; without it an empty
      // picture could be of a room still loading.
      await page.waitForSelector(current('.empty-conversation:not([hidden])'));
      await settle(page);
      await shot('do-chat-forum-empty', 'Regional forum, empty conversation');
      await sendChat(page, 'Hello everyone, I started my treatment this week.');
      await settle(page);
      await shot('do-chat-forum', 'Regional forum, a message sent');
      await page.click(current('[data-tab="memberList"]'));
      await settle(page);
      await shot('do-chat-members', 'Regional forum, Members tab');
      await openPage(page, 'fragments/chats');
      await waitForPage(page, 'peerChatList');
      await page.click(current('[data-tab="applicants"]'));
      // The person is chosen by id, because the order of the list is not something to rely on.
      await page.waitForSelector(current('.user-row[data-id="611"]'), { timeout: 5000 });
      await page.click(current('.user-row[data-id="611"]'));
      await waitForPage(page, 'do-chat');
      await sendChat(page, 'Hi Oren, how are you feeling today?');
      await page.click(current('[data-action="toggle-attach"]'));
      await settle(page);
      await shot('do-chat-peer-attach', 'Peer room with Oren, the attach menu');
      // No camera window opens: the picture set at the start of the walk is the answer, and it
      // goes to the preview.
      await page.click(current('[data-action="take-photo"]'));
      await page.waitForSelector('.image-previw-popup.modal-in');
      await page.fill('.image-previw-popup .caption-txt', 'My medicines for today');
      await settle(page);
      await shot('image-preview', 'Preview of a picture to send');
      await page.click('.image-previw-popup [data-action="submit-media"]');
      // The picture is in the room only after it has been sent, so its image element is the sign
      // that sending is done.
      await page.waitForSelector(current('img.message-picture'));
      await settle(page);
      await shot('do-chat-peer', 'Peer room with a text and a picture');
      await openPage(page, 'fragments/bot');
      await waitForPage(page, 'bot');
      await settle(page);
      await shot('bot', 'Ask Tovi, the bot web chat');
      await openPage(page, 'fragments/patient-chats');
      await waitForPage(page, 'patientChats');
      await page.waitForSelector(current('.user-row'), { timeout: 5000 });
      await shot('patient-chats', 'Peer chat: registered patients');
      await openPage(page, 'fragments/chat_medi_ser');
      await waitForPage(page, 'chat-medical-services');
      await page.waitForSelector(current('.medical-user'), { timeout: 5000 });
      await page.waitForTimeout(2300);
      await shot('chat_medi_ser', 'Medical Services: doctors and social workers');
      // Stores the citizen again with an empty name, under the key the app reads. The forum then
      // asks for a nickname first.
      await page.evaluate((a) => localStorage.setItem('halcyra.kv/applicantBO', JSON.stringify({ status: 'SUCCESS', applicant: { ...a, name: '' } })), CHAT_CITIZEN);
      await openPage(page, 'fragments/chats');
      await waitForPage(page, 'peerChatList');
      await page.click(current('[data-tab="tab1"]'));
      await page.click(current('[data-group="forum2"]'));
      await page.waitForSelector('.dialog.modal-in');
      await settle(page);
      await shot('nickname-dialog', 'Nickname and avatar before the first forum');
    },
  },
  {
    title: 'Programme client chat',
    async run({ page, shot, standin }) {
      standin.area('programme').clients.push(...JSON.parse(readFileSync(ROOT + 'standin/fixtures/programme/chat-clients.json', 'utf8')));
      await signedInAt(page, 'health_worker', 'Pass-103');
      await openPage(page, 'vesk_www/fragments/chat/chat_users');
      await waitForPage(page, 'chat-users');
      await page.waitForSelector(current('.person'), { timeout: 5000 });
      await settle(page);
      await shot('chat-users', 'Select User: the clients');
      // :has-text picks the client by name. This one cannot be chatted with, and the dialog says
      // why.
      await page.click(current('.person:has-text("Jomar") a'));
      await page.waitForSelector('.dialog.modal-in');
      await settle(page);
      await shot('chat-users-refused', 'Select User: a QELT provider client without a QELT organisation');
      await page.click('.dialog.modal-in .dialog-button');
      // The dialog would catch the tap on the next client while it closes.
      await page.waitForFunction(() => !document.querySelector('.dialog.modal-in'));
      await page.click(current('.person:has-text("Ines") a'));
      await waitForPage(page, 'do-chat');
      await sendChat(page, 'Hello Ines, your results are in. Can you come on Monday?');
      await settle(page);
      await shot('do-chat-provider', 'Provider room of a client, the health worker writing');
      await page.evaluate(() => localStorage.clear());
    },
  },
);

WALKS.push({
  title: 'App feedback with an annotated screenshot',
  kv: {
    applicantBO: { applicant: { id: 3, name: 'Bea Cruz', firstName: 'Bea', userType: 'general_user' } },
    communityBO: { community: { name: 'Halcyra Community', uuid: '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6' } },
  },
  // Opens the feedback form, has it take a picture of the page, draws a line on that picture and
  // returns to the form with it.
  async run({ page, shot }) {
    await waitForPage(page, 'qorv_home');
    await openMenu(page, 'right');
    await page.click('.panel-right.panel-in [data-action="feedback"]');
    await page.waitForSelector('.feedback-popup-final.modal-in', { timeout: 20_000 });
    await settle(page);
    await shot('feedback-form', 'Feedback form, the summary focused');
    await page.fill('.feedback-popup-final #txtSummaryfinal', 'The map stays grey');
    await page.click('.feedback-popup-final [data-action="takeScreenShot"]');
    await page.waitForSelector('.ScreenshotPopup.modal-in canvas');
    await settle(page);
    // The canvas is measured on the screen, because the mouse moves in window coordinates and not
    // in those of the canvas.
    const box = await page.locator('.ScreenshotPopup canvas').boundingBox();
    await page.mouse.move(box.x + 120, box.y + 200);
    await page.mouse.down();
    // Twelve small moves, each 8 to the right and 3 down, so the line ends 88 to the right of its
    // start and 33 below it. A drawing handler needs moves between press and release; a single
    // jump would give one straight piece at most.
    for (let i = 0; i < 12; i++) await page.mouse.move(box.x + 120 + i * 8, box.y + 200 + i * 3);
    await page.mouse.up();
    await shot('feedback-annotation', 'The capture, marked in red');
    await page.click('.ScreenshotPopup [data-action="Continue"]');
    // The preview image is in the form all the time; only when it has a source has the marked
    // picture arrived.
    await page.waitForSelector('.feedback-popup-final.modal-in #ScreenshotAttach[src]');
    await settle(page);
    await shot('feedback-form-preview', 'Feedback form with the marked screenshot');
  },
});

// ---- Programme task lists: the queue tiles, a queue popup, the investigator's and a facility role's page, the case overview. ----
WALKS.push(
  {
    title: 'Programme task list of a health worker, a queue popup and the case overview',
    // Goes from the home to the queues, opens one of them and one of its rows, and then the
    // overview of the cases.
    async run({ page, shot }) {
      await signedInAt(page, 'health_worker', 'Pass-103');
      await page.click(current('.home-tile[data-page="vesk_www/fragments/referral-cases"]:visible'));
      await waitForPage(page, 'referral-cases');
      // The counts read 0 until the lists have come, so the picture waits for one that no longer
      // does.
      await page.waitForFunction(() => document.querySelector('.view-main .page-current .symtomcheck-count')?.textContent !== '0');
      await settle(page);
      await shot('task-list-health-worker', 'Task list of a health worker: the ten queues with their counts');
      await page.click(current('[data-tile="tab8"]'));
      await page.waitForSelector('.popup.modal-in.queue-popup .queue-row');
      await settle(page);
      await shot('queue-popup', 'Pending for Follow Up: names in brown more than three days after registration');
      await page.click('.popup.modal-in.queue-popup .queue-row .item-link');
      await settle(page);
      await shot('queue-popup-open', 'A queue row opened: its fields and Go To Service');
      await page.click('.popup.modal-in.queue-popup .popup-close');
      await settle(page);
      await openPage(page, 'vesk_www/fragments/client-history');
      // Addresses and page names cross here: client-history shows the page case-overview, while
      // active-cases in the next walk shows the page client-history.
      await waitForPage(page, 'case-overview');
      await page.waitForFunction(() => document.querySelector('.view-main .page-current .all-count')?.textContent !== '0');
      await settle(page);
      await shot('case-overview', 'Case overview: the counts by classification');
    },
  },
  {
    title: 'Programme case lists: a category, a card, the filter, Index/Contacts and a tile',
    // Goes from a category of cases to a card, the filter, and the totals of index clients and
    // contacts with one of their lists.
    async run({ page, shot }) {
      await signedInAt(page, 'health_worker', 'Pass-103');
      await openPage(page, 'vesk_www/fragments/settings');
      await waitForPage(page, 'settings');
      await page.click(current('[data-action="reload-organisation"]'));
      await page.waitForSelector('.dialog.modal-in');
      await page.click('.dialog.modal-in .dialog-button');
      await openPage(page, 'vesk_www/fragments/casewise-listing?type=confirmed');
      await waitForPage(page, 'casewise-listing');
      await page.waitForSelector(current('.client-card'));
      await settle(page);
      await shot('case-list', 'Confirmed Cases: cards, search bar, Filter and Load More');
      await page.click(current('.client-card .item-link'));
      await settle(page);
      await shot('case-list-card-open', 'A card opened: its rows, Show More and Go to service');
      await page.click(current('[data-action="open-filter"]'));
      await page.waitForSelector('.popup.modal-in.cases-filter-popup');
      // Chosen by its visible label, so the walk does not depend on the region's id. The choice
      // also brings up the list of provinces.
      await page.selectOption('.popup.modal-in select[name="selectRegion"]', { label: 'Northern Region' });
      await settle(page);
      await shot('cases-filter', 'The filter: regions with children, then their provinces');
      await page.click('.popup.modal-in .popup-close');
      await settle(page);
      await openPage(page, 'vesk_www/fragments/active-cases');
      await waitForPage(page, 'client-history');
      await page.waitForFunction(() => document.querySelector('.view-main .page-current .screened-count')?.textContent !== '0');
      await settle(page);
      await shot('index-contacts', 'Index/Contacts: the four totals');
      await page.click(current('[data-type="screened"]'));
      await waitForPage(page, 'case-linked');
      await page.waitForSelector(current('.client-card'));
      await settle(page);
      await shot('case-linked', 'Screened Cases, drawn from the stored reply');
    },
  },
  {
    title: 'Programme alerts, My Task Alerts and the histories',
    // Shows the alerts, the tasks that fall due and the two kinds of history; the first history is
    // opened without a network.
    async run({ page, shot }) {
      await signedInAt(page, 'health_worker', 'Pass-103');
      await openPage(page, 'vesk_www/fragments/alerts');
      await waitForPage(page, 'alerts');
      await page.waitForSelector(current('.self-alert .alert-card'));
      await settle(page);
      await shot('alerts', 'Alerts: the user\'s own, named through the cached clients');
      await page.click(current('.self-alert .alert-card .item-link'));
      await settle(page);
      await shot('alerts-open', 'An alert opened: its rows and Go to client profile');
      await page.click(current('#tab2'));
      await page.waitForSelector(current('.referral-alert .referral-alert-card'));
      await settle(page);
      await shot('alerts-referral', 'Referral alerts');
      await openPage(page, 'vesk_www/fragments/case-history');
      await waitForPage(page, 'case-history');
      await page.waitForSelector(current('.todo-card'));
      await settle(page);
      await shot('todo', 'My Task Alerts: what falls due, and for which stage');
      // The card is kept as a locator, which looks the element up again at each use, so it still
      // fits when the list is drawn anew in between.
      const card = page.locator(current('.todo-card'), { hasText: 'UIC-TSK054' });
      await card.locator('.item-link').click();
      await settle(page);
      await shot('todo-open', 'A to-do entry opened: Get Service History and New Service');
      // Offline the entry's own case history shows, with each stage's Show More.
      await page.context().setOffline(true);
      // With the network off, the history can only come from what the entry itself holds.
      await card.locator('[data-action="todo-history"]').click();
      await waitForPage(page, 'service-history');
      await settle(page);
      await shot('service-history-cached', 'Service history from the entry\'s case history (offline)');
      // The network returns before the next page is opened. The setting belongs to the whole
      // browser context and would otherwise last to the end of the walk.
      await page.context().setOffline(false);
      await page.click(current('[data-action="show-more"]'));
      await waitForPage(page, 'all-case-history');
      await page.waitForSelector(current('.history-entry'));
      await page.click(current('.history-entry .item-link'));
      await settle(page);
      await shot('all-case-history', 'Every entry of one stage');
    },
  },
  ...[
    ['investigator', 'Pass-102', 'an investigator: My Task and Others'],
    ['facility_tb', 'Pass-109', 'a facility role: Referral Cases'],
  ].map(([user, password, caption]) => ({
    title: `Programme task list of ${user}`,
    // The same steps for two roles; user, password and caption come from the list above.
    async run({ page, shot }) {
      await signedInAt(page, user, password);
      await openPage(page, 'vesk_www/fragments/referral-cases');
      await waitForPage(page, 'referral-cases');
      await settle(page);
      await shot('task-list-' + user, 'Task list of ' + caption);
    },
  })),
);

WALKS.push({
  title: 'Programme data-entry forms: the list, a form, its history',
  // Opens a form from the list, shows a field that depends on an answer, sends the form unfilled
  // and then looks at the history.
  async run({ page, shot }) {
    await signedInAt(page, 'facility_htc', 'Pass-111');
    await openPage(page, 'vesk_www/fragments/survey-list');
    await waitForPage(page, 'survey-list');
    await page.waitForSelector(current('.survey-list .item-title'));
    await settle(page);
    await shot('survey-list', 'Data Entry Forms of a facility role, with the history button');
    await page.locator(current('.survey-list a'), { hasText: 'Feedback' }).click();
    await waitForPage(page, 'vesk-survey');
    await page.waitForSelector(current('form#survey-form .hf-submit'));
    // The answer B is what makes the dependent field appear.
    await page.locator(current('form#survey-form select[name="5016"]')).selectOption('B');
    await settle(page);
    await shot('survey-feedback', 'The Feedback form (a browser: no picture field), a dependent field shown');
    await page.click(current('form#survey-form .hf-submit'));
    await settle(page);
    await shot('survey-invalid', 'Submit on an unfilled form: its messages');
    await openPage(page, 'vesk_www/fragments/survey-list');
    await waitForPage(page, 'survey-list');
    // The history is opened from the list of forms, which is why that list is opened again first.
    await page.click(current('[data-action="open-history"]'));
    await waitForPage(page, 'survey-history');
    await page.locator(current('.survey-submission > a')).first().click();
    await settle(page);
    await shot('survey-history', 'Survey History: groups by form, a submission opened, an empty group');
  },
});

WALKS.push({
  title: 'Programme specimen boxes and screening counters',
  // Fills the slots of a specimen box until none is left, then looks at a larger box, the boxes of
  // the facility and the counters.
  async run({ page, shot }) {
    await signedInAt(page, 'facility_sti', 'Pass-110');
    await settle(page);
    await shot('program-home-box-details', 'Programme home of an STI facility: the Box Details tile');
    await openPage(page, 'vesk_www/fragments/survey-list');
    await waitForPage(page, 'survey-list');
    await page.locator(current('.survey-list a'), { hasText: 'Dispatch Details' }).first().click();
    await waitForPage(page, 'vesk-survey');
    // Limits a selector to the data-entry form of the page on show; the walk returns to this form
    // page several times.
    const form = (sel) => current('form#survey-form ' + sel);
    await page.waitForSelector(form('select.specimen-lab'));
    await settle(page);
    await shot('dispatch-details', 'Dispatch Details of three slots: the first slot, the lab list');
    // The first field is the number of the box, the ones after it are the slots: 6012, 6013 and
    // 6014 in turn, each confirmed with the add button before the next is filled.
    await page.fill(form('[name="6011"]'), 'B-201');
    await page.fill(form('[name="6012"]'), 'SP-0001');
    await page.click(form('[data-action="add-specimen"]'));
    await page.fill(form('[name="6013"]'), 'SP-0002');
    await page.click(form('[data-action="add-specimen"]'));
    await page.locator(form('select.specimen-lab')).selectOption('LAB-21');
    await settle(page);
    await shot('dispatch-details-table', 'Dispatch Details: two specimens added, the box number locked, the third slot');
    await page.fill(form('[name="6014"]'), 'SP-0003');
    await page.click(form('[data-action="add-specimen"]'));
    await settle(page);
    await shot('dispatch-details-full', 'Dispatch Details: every slot used');
    // Filling the last slot brings up a message, and it has to go before another page is opened.
    await page.click('.dialog.modal-in .dialog-button');
    await openPage(page, 'vesk_www/fragments/survey-list');
    await waitForPage(page, 'survey-list');
    // The list holds two forms with this name. Counting starts at 0, so nth(1) is the second, the
    // one with ten slots.
    await page.locator(current('.survey-list a'), { hasText: 'Dispatch Details' }).nth(1).click();
    await waitForPage(page, 'vesk-survey');
    await page.waitForSelector(form('.hf-submit'));
    await settle(page);
    await shot('dispatch-details-ten', 'Dispatch Details of ten slots, the lab list refused: a plain field');
    await openPage(page, 'vesk_www/fragments/box-details');
    await waitForPage(page, 'box-details');
    await page.waitForSelector(current('.box-list .item-title'));
    await settle(page);
    await shot('box-details', 'Box Details: the boxes of the facility');
    await page.locator(current('.box-list a')).first().click();
    await waitForPage(page, 'vesk-survey');
    await page.waitForSelector(form('.hf-submit'));
    await settle(page);
    await shot('box-details-form', 'Box Details of a box of four clients');
    await openPage(page, 'vesk_www/fragments/screening-counter');
    await waitForPage(page, 'screening-counter');
    await settle(page);
    await shot('screening-counter', 'Screening counter');
    await page.click(current('.quick-counter-tile'));
    await waitForPage(page, 'quick-counter');
    await page.click(current('[data-action="counter-plus"]'));
    await settle(page);
    await shot('quick-counter', 'Quick counter after one plus');
    await openPage(page, 'vesk_www/fragments/batch-update');
    await waitForPage(page, 'batch-update');
    await page.fill(current('input[name="batch-date"]'), '2026-12-01');
    // The day is announced with a change event of its own, in addition to what fill sends.
    await page.dispatchEvent(current('input[name="batch-date"]'), 'change');
    await page.fill(current('input[name="batch-by"]'), '3');
    await settle(page);
    await shot('batch-update', 'Batch update: a day picked, a number typed');
  },
});

// What a new programme user meets: the voucher and UIC results, the investigator's cases, a queue scrolled to its end, a facility user's lists.
const searchFor = async (page, tab, value, results) => {
  // The search itself is shared with the browser tests. What is added here is opening the first
  // record found, so that the picture shows its fields.
  await searchBy(page, tab, value, results);
  await page.click(current('.search-record > .item-link'));
  await settle(page);
};
WALKS.push(
  {
    title: 'Programme newcomer: a voucher and a UIC found',
    // The two searches fill different lists, and the last argument names the one to expect.
    async run({ page, shot }) {
      await signedInAt(page, 'hw_treatment', 'Pass-116');
      await searchFor(page, 'voucher', 'K7Q2MX', 'other-search-list');
      await shot('voucher-results', 'Voucher K7Q2MX: Amara Osei, her rows and Associate');
      await searchFor(page, 'uic', 'UIC-RGM013', 'search-list');
      await shot('uic-results', 'UIC-RGM013: Tala Reyes, each option by its label');
    },
  },
  {
    title: "Programme newcomer: an investigator's cases",
    async run({ page, shot }) {
      await signedInAt(page, 'investigator', 'Pass-102');
      await openPage(page, 'vesk_www/fragments/client-history');
      await waitForPage(page, 'case-overview');
      // The overview counts after the lists have loaded, so the walk waits until the total is no
      // longer 0.
      await page.waitForFunction(() => document.querySelector('.view-main .page-current .all-count')?.textContent !== '0');
      await settle(page);
      await shot('investigator-case-overview', 'Cases of an investigator: the counts of his lists');
      await page.click(current('[data-type="all"]'));
      await waitForPage(page, 'casewise-listing');
      await page.waitForSelector(current('.client-card'));
      await settle(page);
      await shot('investigator-all-cases', 'All Cases: as many as the tile said');
    },
  },
  {
    title: 'Programme newcomer: Pending for Referral scrolled to its end',
    // Opens a long queue and goes to its end, where the last rows are drawn only when the list is
    // scrolled.
    async run({ page, shot }) {
      await signedInAt(page, 'health_worker', 'Pass-103');
      await openPage(page, 'vesk_www/fragments/referral-cases');
      await waitForPage(page, 'referral-cases');
      await page.waitForFunction(() => document.querySelector('.view-main .page-current .referral-count')?.textContent !== '0');
      await page.click(current('[data-tile="referral-tab"]'));
      await page.waitForSelector('.popup.modal-in.queue-popup .queue-row');
      await page.evaluate(() => {
        const c = document.querySelector('.popup.modal-in.queue-popup .page-content');
        // A scroll position beyond the end is cut down to the last possible one, so the full
        // height is a simple way to reach the bottom.
        c.scrollTop = c.scrollHeight;
      });
      await settle(page);
      await shot('queue-popup-end', 'Pending for Referral at its end: the last rows drawn, Last Serviced where a service was');
    },
  },
  {
    title: "Programme newcomer: a facility user's lists",
    async run({ page, shot }) {
      await signedInAt(page, 'facility_mbl', 'Pass-105');
      await openPage(page, 'vesk_www/fragments/referral-cases');
      await waitForPage(page, 'referral-cases');
      await settle(page);
      await shot('facility-referral-cases', 'Referral Cases of a facility user: the list says it is empty');
      await openPage(page, 'vesk_www/fragments/get-referral-cases');
      await waitForPage(page, 'get-referral-cases');
      await page.waitForSelector(current('.referral-row'));
      await settle(page);
      await shot('facility-referred-cases', 'Referred Cases of a facility user: the clients referred back to his organisation');
    },
  },
);

WALKS.push({
  title: 'Programme drug inventory: the tiles, the stock modes, the chart, the QELT search and the alerts',
  // Each stock action opens the same page with another form, so most of the work is done by the
  // helper below. The numbered names are fields of those forms, and 1613077 is the product in the
  // modes that ask for one.
  async run({ page, shot }) {
    await signedInAt(page, 'qelt_provider', 'Pass-150');
    const FORM = current('form#survey-form');
    // Starts from the inventory page each time. Otherwise the wait for vesk-survey would be met at
    // once by the form of the mode before.
    const mode = async (action) => {
      await openPage(page, 'vesk_www/fragments/drug-inventory');
      await waitForPage(page, 'drugInventory');
      await page.click(current(`[data-action="${action}"]`));
      await waitForPage(page, 'vesk-survey');
      // Asks only for the presence of the submit button, as a mode may keep it out of sight.
      await page.waitForSelector(`${FORM} .hf-submit`, { state: 'attached' });
      await settle(page);
    };
    await openPage(page, 'vesk_www/fragments/drug-inventory');
    await waitForPage(page, 'drugInventory');
    await settle(page);
    await shot('drug-inventory', 'Drug Inventory: the QELT tiles and the stock actions');
    await mode('stockin');
    await page.selectOption(`${FORM} [name="1613077"]`, { label: 'RH 150/75' });
    await page.fill(`${FORM} [name="1613075"]`, '200');
    await settle(page);
    await shot('drug-stock-in', 'Stock In: the balance grows by the quantity received');
    await mode('stockout');
    await page.selectOption(`${FORM} [name="1613077"]`, { label: 'RHZE 150/75/400/275' });
    // More than the balance of this product, so the app answers with a dialog instead of taking
    // the value.
    await page.fill(`${FORM} [name="1613074"]`, '500');
    await page.waitForSelector('.dialog.modal-in');
    await settle(page);
    await shot('drug-consumption-refused', 'Consumption above the balance: refused');
    await page.click('.dialog.modal-in .dialog-button');
    await mode('drug-threshold');
    await page.selectOption(`${FORM} [name="1613077"]`, { label: 'RHZE 150/75/400/275' });
    await settle(page);
    await shot('drug-monthly-consumption', 'Drug Monthly Consumption: thresholds and the stock-out count filled');
    await mode('available-stock');
    // A chart that is not there yet counts as a width of 0, so the wait goes on until a canvas
    // with a size exists.
    await page.waitForFunction(() => (document.querySelector('.page-current .stock-chart canvas')?.width ?? 0) > 0);
    await settle(page);
    await shot('drug-available-stock', 'Available Stock: months of supply by product, by band');
    await mode('monthly-fld');
    await page.selectOption(`${FORM} [name="1613077"]`, { label: 'RHZE 150/75/400/275' });
    // Typed key by key, so that handlers for single keys run as they do for a person; fill would
    // set the whole value at once.
    await page.locator(`${FORM} [name="1655674"]`).pressSequentially('100');
    await page.locator(`${FORM} [name="1655689"]`).pressSequentially('30');
    await settle(page);
    await shot('drug-monthly-fld', 'Monthly FLD: the plus and minus markers and the stock on hand');
    await mode('search');
    await page.selectOption(`${FORM} [name="1613077"]`, { label: 'RHZE 150/75/400/275' });
    await page.selectOption(`${FORM} [name="1655650"]`, { label: '2026' });
    await page.selectOption(`${FORM} [name="1655660"]`, { label: 'March' });
    await settle(page);
    await shot('drug-search', 'Search: product, year and month');
    await page.click(`${FORM} .hf-submit`);
    await waitForPage(page, 'qelt-search-list');
    // The results have a page of their own, and its cards come after the page.
    await page.waitForSelector(current('.qelt-card'));
    await settle(page);
    await shot('qelt-search-list', 'QELT results: the first row with the item and the chosen month');
    await openPage(page, 'vesk_www/fragments/drug-alerts');
    await waitForPage(page, 'drug-alerts');
    await page.waitForSelector(current('.drug-alert'));
    await page.click(current('.drug-alert > a'));
    await settle(page);
    await shot('drug-alerts', 'Alerts: product line and badge as text, one alert opened');
  },
});

WALKS.push({
  title: 'Programme: an investigator’s My Task',
  // Opens the list of own tasks, then the tasks of one client from the first entry, and there the
  // second place's letter.
  async run({ page, shot }) {
    await signedInAt(page, 'investigator', 'Pass-102');
    await openPage(page, 'vesk_www/fragments/referral-cases');
    await waitForPage(page, 'referral-cases');
    await page.click(current('[data-action="my-task"]'));
    await page.waitForSelector(current('.my-all-tasks .task-row'));
    await page.click(current('.my-all-tasks .task-row > .item-link'));
    await settle(page);
    await shot('my-task', 'My Task, the first task opened');
    await page.click(current('.my-all-tasks .task-row [data-action="go-to-my-service"]'));
    // The follow-up list replaces the first one on the same page, so its own class is waited for
    // and not a page name.
    await page.waitForSelector(current('.my-task-list .task-row'), { timeout: 20_000 });
    // A task is found by its position attribute. Its letter button appears only when the row is
    // open, so the tap comes before the wait for it.
    await page.click(current('.my-task-list .task-row[data-position="1"] > .item-link'));
    await page.waitForSelector(current('.my-task-list .task-row[data-position="1"] [data-action="show-letter"]'));
    await settle(page);
    await shot('follow-up-tasks', 'Follow Up: the client’s tasks, its quarantine letter opened');
  },
});

WALKS.push({
  title: 'Programme: an index client’s family on the contact stage',
  // Opens an index client, switches to the contact and shows that the relation is then seen from
  // the other side.
  async run({ page, shot }) {
    await signedInAt(page, 'orw', 'Pass-101');
    await page.waitForSelector(current('.home-layout .home-tile:visible'));
    await goToService(page, 'SYS-0000001', '5001', 'TEI00005001');
    await waitForPage(page, 'service-list');
    await page.waitForSelector(current('.contact-list .contact-child'));
    await settle(page);
    await shot('contact-family', 'Interview Contact: the index client’s family, with a member’s switch and link');
    await page.click(current('.contact-list .contact-child [data-action="contact-switch"]'));
    // The switch keeps the page and changes the client. The new name in the title and then the
    // parent's row show that both parts have been drawn anew.
    await page.waitForFunction(() => document.querySelector('.view-main .page-current .pageTitle')?.textContent?.includes('Kofi'));
    await page.waitForSelector(current('.contact-list .contact-parent'));
    await settle(page);
    await shot('contact-family-switched', 'Interview Contact: switched to the contact, its index as parent');
  },
});

// The knowledge pages of both apps; the sample pictures live on an outside host.
const servePictures = (page) =>
  page.context().route('https://media.halcyra.example.org/**', (r) =>
    /\.png$/.test(r.request().url()) ? r.fulfill({ status: 200, contentType: 'image/png', body: readFileSync(ROOT + 'standin/fixtures/media/' + r.request().url().split('/').pop()) }) : r.fulfill({ status: 204, body: '' }),
  );
WALKS.push({
  title: 'Citizen knowledge pages and the about page',
  kv: {
    applicantBO: member(3, 'Bea Cruz', 'general_user'),
    communityBO: JSON.parse(readFileSync(ROOT + 'standin/fixtures/citizen/community.json', 'utf8')),
    communityReload: '01012020',
    appLocale: 'en_US',
  },
  // Opens sections of the knowledge pages with their media and then the about page. The outside
  // pictures are answered from the fixtures before the first page asks for them.
  async run({ page, shot }) {
    await servePictures(page);
    await waitForPage(page, 'qorv_home');
    await page.waitForTimeout(600);
    await page.click(current('.homePageDiv .information-item'));
    await waitForPage(page, 'kblist');
    await settle(page);
    await shot('kblist', 'Information: the sections');
    // The first opening reloads the profile (a stale stamp); the second draws the reloaded one.
    await openPage(page, 'fragments/kb?type=faq&index=8');
    await waitForPage(page, 'faq-page');
    // Lets the reload started by the first opening finish, so that the second opening draws the
    // reloaded profile.
    await page.waitForLoadState('networkidle');
    await openPage(page, 'fragments/kb?type=faq&index=8');
    await waitForPage(page, 'faq-page');
    await page.click(current('.kb-entry > .kb-head'));
    await page.waitForTimeout(200);
    await page.click(current('.kb-entry .morelink'));
    // complete is also true for an image that failed, so the wait ends in either case; no picture
    // is taken while one is still loading.
    await page.waitForFunction(() => [...document.querySelectorAll('.view-main .page-current img.kb-cover')].every((i) => i.complete));
    await settle(page);
    await shot('faq-page-media', 'A section: an entry open with its picture, video and Read Less');
    // The same page with another tab, chosen by type in the address; its name stays faq-page.
    await openPage(page, 'fragments/kb?type=contact&index=8');
    await waitForPage(page, 'faq-page');
    await settle(page);
    await shot('faq-page-contact', 'The contact tab');
    await openPage(page, 'fragments/about');
    await waitForPage(page, 'about');
    await page.waitForLoadState('networkidle');
    await settle(page);
    await shot('about', 'About: the version, the hosted text and the splash');
  },
});
WALKS.push({
  title: 'Programme information, hosted content and the user guide',
  // Shows the hosted content, the TB information and the user guide of a signed-in health worker.
  async run({ page, shot }) {
    await servePictures(page);
    await signedInAt(page, 'health_worker', 'Pass-103');
    await openPage(page, 'vesk_www/fragments/cms/allcontent');
    await waitForPage(page, 'content');
    await page.waitForSelector(current('.cms-card'));
    await settle(page);
    await shot('content', 'Get Information: the content types');
    await page.click(current('.cms-card-link'));
    await waitForPage(page, 'cms');
    // The slider is set up while its entry is still closed, so the walk asks only for its presence
    // and then opens the entry.
    await page.waitForSelector(current('.cms-slider.swiper-initialized'), { state: 'attached' });
    await page.click(current('.cms-entry .cms-head'));
    await page.waitForFunction(() => [...document.querySelectorAll('.view-main .page-current .cms-slider img')].every((i) => i.complete));
    await settle(page);
    await shot('cms', 'A content type: an entry open with its slider and text');
    await openPage(page, 'vesk_www/fragments/tb-information');
    await waitForPage(page, 'tb-information');
    await page.waitForSelector(current('.kb-row'));
    await page.waitForFunction(() => [...document.querySelectorAll('.view-main .page-current img.kb-cover')].every((i) => i.complete));
    await settle(page);
    await shot('tb-information', 'TB information: the sections');
    await page.click(current('[data-index="0"]'));
    await waitForPage(page, 'tb-info');
    await page.click(current('.kb-entry > .kb-head'));
    await settle(page);
    await shot('tb-info', 'TB information: a section, an entry open');
    await openPage(page, 'vesk_www/fragments/user-manual');
    await waitForPage(page, 'user-manual');
    await settle(page);
    await shot('user-manual', 'User Guide');
  },
});

WALKS.push({
  title: 'Treatment Adherence from Record treatment',
  kv: {
    applicantBO: patient,
    communityBO: community,
    askadherenceque: true,
    veskpatdetails: { sysUIC: 'SYS-0000031', byUser: 'hw_treatment', 'Source type': 'careprovider' },
    a_param: 'dev-session-hw_treatment',
    userFullBO: { usertype: 'careprovider' },
    'alpaca-form': { status: 'success', data: JSON.parse(readFileSync(ROOT + 'standin/fixtures/programme/template.json', 'utf8')).data.en },
  },
  // Starts as the patient of the citizen homes with a programme record and a session already
  // stored. The tap therefore goes from the citizen home straight to a stage page, without a
  // sign-in page.
  async run({ page, shot }) {
    await waitForPage(page, 'qorv_home');
    await page.click(current('.home-content .trigger-adherence'));
    // The day cells come last, after the page and its form, and they are what the picture is
    // about.
    await page.waitForSelector('.view-main .page-current[data-name="service-list"] #calendar .calendar-day', { timeout: 20_000 });
    await page.waitForFunction(() => !document.querySelector('.dialog-preloader.modal-in'));
    await settle(page);
    await shot('treatment-adherence', 'Treatment Adherence: the back arrow and the calendar\'s previous and next arrows');
  },
});

/** Closes the open dialog by its last button (OK). */
async function closeDialog(page) {
  // Unlike okDialog it takes the last button and waits until the dialog has left the document, so
  // the next tap is not caught by one that is closing.
  await page.click('.dialog.modal-in .dialog-button:last-child');
  await page.waitForSelector('.dialog.modal-in', { state: 'detached' });
}

/** The guided tour's tip stands, drawn over the page. */
const tourTip = (page) => page.waitForSelector('.driver-popover', { timeout: 10_000 });
/**
 * Ends the tour at any tip and waits until the tip is gone, as it would otherwise lie over the
 * page tapped next.
 */
const closeTour = async (page) => {
  await page.click('.driver-popover-close-btn');
  await page.waitForSelector('.driver-popover', { state: 'detached' });
};

/**
 * The same button can stand in several layouts of a page with only one of them shown. The filter
 * keeps the visible ones and first() makes the choice single. It returns a locator, so the lookup
 * happens when it is used.
 */
const visible = (page, sel) => page.locator(current(sel)).filter({ visible: true }).first();

WALKS.push({
  title: 'A newcomer: first run, tour, guide, profile, chat, report, record, about',
  // One citizen from the first start to the about page, in one browser context. Later parts rest
  // on earlier ones: the chat opens because the profile has a name, and the list of open cases
  // holds the report sent here. Parts should therefore not be reordered.
  async run({ page, shot }) {
    await waitForPage(page, 'getstarted');
    await page.click(current('#english'));
    await waitForPage(page, 'welcome');
    await page.click(current('.trigger-next'));
    await waitForPage(page, 'aboutyou');
    // Next is tapped before anything is chosen, to see what the app says. The real choice follows
    // after the dialog.
    await page.click(current('.trigger-next'));
    await page.waitForSelector('.dialog.modal-in');
    await settle(page);
    await shot('newcomer-aboutyou-next-nothing', 'About you: Next with nothing chosen says what is missing');
    await closeDialog(page);
    await page.click(current('#patient'));
    await page.click(current('.trigger-next'));
    await waitForPage(page, 'qorv_tos');
    await page.click(current('.trigger-agree'));
    await waitForPage(page, 'thankyou');
    await page.click(current('.trigger-next'));
    await waitForPage(page, 'virtualsupporter');
    await page.click(current('[data-caption="Nanay Lirra"]'));
    await waitForPage(page, 'virtualsupportername');
    await page.fill(current('input.name-field'), 'Nel');
    await page.click(current('.trigger-next'));
    await waitForPage(page, 'thanks');
    await page.click(current('.trigger-next'));
    await waitForPage(page, 'qeltid');
    await page.click(current('.trigger-link-none'));
    await waitForPage(page, 'apptourquest');
    await page.click(current('.trigger-tour-yes'));
    await waitForPage(page, 'qorv_home');
    await tourTip(page);
    await settle(page);
    await shot('newcomer-tour', 'Yes to the tour: the home shows its first tip');
    // The text of the first tip is kept, because the next tip uses the same element and only its
    // text tells the two apart.
    const first = await page.textContent('.driver-popover-description');
    await page.click('.driver-popover-description');
    // Waits for a text that differs from the first one. Between two tips the element can be
    // missing, and that does not count as a change.
    await page.waitForFunction((t) => { const d = document.querySelector('.driver-popover-description'); return d && d.textContent !== t; }, first);
    await settle(page);
    await shot('newcomer-tour-next', 'A tap on the tip moves to the next one');
    await closeTour(page);

    await openPage(page, 'fragments/more');
    await waitForPage(page, 'qorv_settings');
    await settle(page);
    await page.click(current('.trigger-tour'));
    await waitForPage(page, 'qorv_home');
    await tourTip(page);
    await settle(page);
    await shot('newcomer-tour-from-settings', 'Settings, Guided tour: the tour of the home');
    await closeTour(page);

    await visible(page, '.open-right-panel').click();
    await page.waitForSelector('.panel-right.panel-in');
    await settle(page);
    await page.click('.panel-right .trigger-user-guide');
    // This build's scripted phone notes the window it opens: the walk opens it as the browser would.
    const address = await page.waitForFunction(() => window.halcyraDevice.device.log.opened.at(-1)?.url).then((h) => h.jsonValue());
    // Headless Chromium draws no PDF: the shot is the menu tapped, the caption what the window received.
    const answer = await fetch(address);
    await shot('newcomer-user-guide', `Side menu, User guide: a new window opens ${new URL(address).pathname}, answered ${answer.status} ${answer.headers.get('content-type')}`);
    // The menu may have closed itself on the tap. closeMenus would then tap the page underneath,
    // so it is called only while a panel is open.
    if (await page.$('.panel-in')) await closeMenus(page);

    await openPage(page, 'fragments/more');
    await waitForPage(page, 'qorv_settings');
    await visible(page, '.settings-profile').click();
    await waitForPage(page, 'newProfile');
    await settle(page);
    await page.fill(current('input[name="lastName"]'), 'Santos');
    await page.fill(current('input[name="age"]'), '34');
    await page.selectOption(current('select[name="gender"]'), 'Male');
    await page.fill(current('textarea[name="address"]'), '12 Mabini Street, Velmora');
    await page.fill(current('input[name="phone"]'), '09171234567');
    await page.click(current('[data-action="save-profile"]'));
    await page.waitForSelector('.dialog.modal-in');
    await settle(page);
    await shot('newcomer-profile-saved', 'My Profile saved');
    await closeDialog(page);
    await openPage(page, 'fragments/more');
    await waitForPage(page, 'qorv_settings');
    await visible(page, '.settings-profile').click();
    await waitForPage(page, 'newProfile');
    // The form comes up before the stored values are in it, so the walk waits for the age saved
    // above.
    await page.waitForFunction(() => document.querySelector('.view-main .page-current input[name="age"]')?.value === '34');
    await settle(page);
    await shot('newcomer-profile-reopened', 'My Profile reopened: the saved values');

    await openPage(page, 'fragments/home');
    await waitForPage(page, 'qorv_home');
    await settle(page);
    await visible(page, '.services-item').click();
    await waitForPage(page, 'cases');
    await page.waitForSelector(current('.servicesList li'));
    await page.locator(current('.servicesList li'), { hasText: 'TB services issue' }).click();
    await waitForPage(page, 'editor');
    await page.waitForSelector(current('.question-item'));
    // No position in this browser: the editor says so once, when the browser answers at all.
    if (await page.locator('.dialog.modal-in').waitFor({ timeout: 5000 }).then(() => true, () => false)) await closeDialog(page);
    // Answers one open question at a time with its first option and looks again, since an answer
    // can bring up further questions. It ends when no visible question is without a checked input,
    // so it relies on each tap leaving one checked.
    for (;;) {
      const open = page.locator(current('.question-item')).filter({ visible: true }).filter({ hasNot: page.locator('input:checked') });
      if ((await open.count()) === 0) break;
      await open.first().locator('.question-option').first().click();
    }
    await settle(page);
    await shot('newcomer-report-answered', 'TB services issue: the question chain answered');
    await page.click(current('[data-action="send"]'));
    await waitForPage(page, 'qorv_home');
    // Outside the phone app a toast is the page's notification at the top.
    await page.waitForSelector('.notification.modal-in');
    await shot('newcomer-report-sent', 'After Send: the report is filed, said at once, no dialog over it');
    await page.waitForSelector('.dialog.modal-in', { timeout: 10_000 });
    await settle(page);
    await shot('newcomer-report-rating', 'Then, once the thanks has stood, the rating question');
    // The first button leaves the rating question, in contrast to closeDialog, which takes the
    // last.
    await page.click('.dialog.modal-in .dialog-button:first-child');
    await visible(page, '.services-item').click();
    await waitForPage(page, 'cases');
    await page.click(current('[data-action="active-cases"]'));
    await page.waitForSelector(current('.tab[data-tab="activecases"] .case-item'));
    await page.waitForFunction(() => !document.querySelector('.toast.modal-in'), undefined, { timeout: 10_000 });
    await settle(page);
    await shot('newcomer-unresolved', 'Unresolved: the report just sent');
    await page.click(current('.tab[data-tab="activecases"] [data-action="open-case"]'));
    await waitForPage(page, 'editor');
    await page.waitForSelector(current('.view-row'));
    await settle(page);
    await shot('newcomer-case-view', 'The report read only: its answers as the framework draws them');

    await openPage(page, 'fragments/home');
    await waitForPage(page, 'qorv_home');
    await settle(page);
    await visible(page, '.trigger-peer-chat').click();
    await waitForPage(page, 'peerChatList');
    await settle(page);
    await shot('newcomer-chats', 'Chat opens: the profile holds his name');
    await page.click(current('[data-group="forum1"]'));
    await waitForPage(page, 'do-chat');
    await page.click(current('[data-tab="memberList"]'));
    // The line for a forum without members shows that the list was drawn and is empty, not still
    // loading.
    await page.waitForSelector(current('.members-empty:not([hidden])'));
    await settle(page);
    await shot('newcomer-forum-members', 'A forum of nobody yet: the Members tab says so');
    await openPage(page, 'fragments/bot');
    await waitForPage(page, 'bot');
    await page.waitForSelector(current('iframe'));
    // The bot runs in a frame of its own, which page selectors do not reach; its first bubble
    // shows that it has loaded.
    await page.frameLocator(current('iframe')).locator('.bubble').waitFor();
    await settle(page);
    await shot('newcomer-bot', 'Ask Tovi: the web chat in the app’s type');

    await openPage(page, 'fragments/home');
    await waitForPage(page, 'qorv_home');
    await settle(page);
    await visible(page, '.trigger-whereleft').click();
    // Which page follows depends on the citizen's stage, so the walk waits only until the home is
    // no longer the page on show.
    await page.waitForFunction(() => document.querySelector('.view-main .page-current')?.getAttribute('data-name') !== 'qorv_home');
    await settle(page);
    await shot('newcomer-continue', 'Continue: a TB patient without a care stage starts at his treatment');
    await openPage(page, 'fragments/health-record-non-qelt');
    await waitForPage(page, 'healthrecord');
    await settle(page);
    await shot('newcomer-health-record', 'My Health Record: empty fields show the date form, no date he never had');
    await openPage(page, 'fragments/kblist');
    await waitForPage(page, 'kblist');
    await page.waitForSelector(current('.kb-row'));
    await settle(page);
    await shot('newcomer-kblist', 'Information: the sections');
    await openPage(page, 'fragments/about');
    await waitForPage(page, 'about');
    // The text of the about page is in a frame, so the heading inside that frame is the sign that
    // it has come.
    await page.frameLocator(current('#about-iframe')).locator('h1').waitFor();
    await settle(page);
    await shot('newcomer-about', 'About, for the English of the first run');
  },
});

WALKS.push({
  title: 'A newcomer general user: My Health Record before any visit',
  kv: { applicantBO: { applicant: { id: 640, name: 'Rina', nickname: 'Rina', userType: 'general_user', other: '{}' } }, communityBO: JSON.parse(readFileSync(ROOT + 'standin/fixtures/citizen/community.json', 'utf8')) },
  // A general user with a name and no visit yet, seeded so that the record page can be opened
  // without a first run.
  async run({ page, shot }) {
    await waitForPage(page, 'qorv_home');
    await openPage(page, 'fragments/health-record-non-qelt');
    await waitForPage(page, 'healthrecord');
    await settle(page);
    await shot('newcomer-health-record-empty', 'My Health Record of a new citizen: the empty dates show their form, not a date');
  },
});

WALKS.push({
  title: "A newcomer health worker: the bottom bar's information page",
  // Uses the button in the bar at the bottom, not openPage, because the picture is to show where
  // that button leads.
  async run({ page, shot }) {
    await signedInAt(page, 'health_worker', 'Pass-103');
    await page.click(current('.home-bar [data-page="vesk_www/fragments/tb-information"]'));
    await waitForPage(page, 'tb-information');
    await page.waitForSelector(current('.kb-row'));
    await settle(page);
    await shot('newcomer-tb-information', 'Information: the sections a health worker reads');
  },
});

// The first value is the id of the language button and part of the file name, the second is used
// in the titles. A further language needs one more pair.
for (const [id, language] of [['tl_PH', 'Tagalog'], ['cb_PH', 'Bisaya']]) {
  WALKS.push({
    title: `A newcomer in ${language}: the welcome and the about page`,
    async run({ page, shot }) {
      await waitForPage(page, 'getstarted');
      await page.click(current('#' + id));
      await waitForPage(page, 'welcome');
      await settle(page);
      await shot(`newcomer-welcome-${id}`, `Welcome in ${language}`);
      await openPage(page, 'fragments/about');
      await waitForPage(page, 'about');
      await page.frameLocator(current('#about-iframe')).locator('h1').waitFor();
      await settle(page);
      await shot(`newcomer-about-${id}`, `About in ${language}`);
    },
  });
}

// force lets the first run pass, when there is no such folder yet. Old pictures would otherwise
// stay beside the new ones under other numbers.
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });
// The device hook lets the offline walk store its rows.
await build({ configFile: ROOT + 'vite.config.ts', logLevel: 'error', define: { 'import.meta.env.VITE_DEVICE_HOOK': JSON.stringify('1') }, build: { outDir: DIST, emptyOutDir: true } });
/**
 * Started after the build, since it serves the built files.
 */
const standin = await startStandin({ staticDir: DIST });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
/**
 * Filled walk by walk and turned into the gallery at the end. Its length also gives the number of
 * the section being walked.
 */
const sections = [];
/**
 * Counts the walks that stopped, not the problems found on the pages; the exit code depends on
 * this number alone.
 */
let failures = 0;
try {
  // SCREENS=words walks only the walks whose title holds them.
  for (const walk of WALKS.filter((w) => !process.env.SCREENS || w.title.includes(process.env.SCREENS))) {
    standin.reset();
    // A new context has storage of its own, so each walk starts on a device that has never seen
    // the app. Touch and the mobile setting make the page behave as on a phone.
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    if (walk.kv) {
      // The app's keys carry a prefix and its values are JSON text: applicantBO is stored under
      // 'halcyra.kv/applicantBO' as a string.
      const seed = Object.fromEntries(Object.entries(walk.kv).map(([k, v]) => [KV_PREFIX + k, JSON.stringify(v)]));
      await page.addInitScript((s) => {
        // The script runs on each load of a page in this context. The mark in the session storage
        // keeps a reload from writing the seeds over what the app has stored since.
        if (sessionStorage.getItem('__seeded')) return;
        sessionStorage.setItem('__seeded', '1');
        for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
      }, seed);
    }
    // Gathers what was noticed during a walk; nothing put in here stops it. The lines appear in
    // the gallery under the walk's title and in the console.
    const problems = [];
    page.on('pageerror', (e) => problems.push('page error: ' + e.message));
    // Answers from 400 upwards are noted with their path only, without host and query.
    page.on('response', (r) => r.status() >= 400 && problems.push(`${r.status()} ${new URL(r.url()).pathname}`));
    const shots = [];
    const shot = async (name, caption) => {
      // Section and shot are counted from 1. The section is pushed only after its walk, so the
      // second shot of the third walk begins with 3-02. With SCREENS set, the count runs over the
      // chosen walks.
      const file = `${String(sections.length + 1)}-${String(shots.length + 1).padStart(2, '0')}-${name}.png`;
      // Full page: the app scrolls inside its page content, so the window grows to that content's height for the shot.
      const height = await page.evaluate(() => document.querySelector('.view-main .page-current .page-content')?.scrollHeight ?? 0);
      // Grows the window only for content taller than the phone's screen, and to 8000 at most, so
      // a longer page is cut off there. Content of 2000 gives a window of 390 by 2000.
      if (height > VIEWPORT.height) await page.setViewportSize({ width: VIEWPORT.width, height: Math.min(height, 8000) });
      await page.screenshot({ path: `${OUT}/${file}` });
      // Back to the phone's height, so that the taps after the shot meet the same layout as before
      // it.
      if (height > VIEWPORT.height) await page.setViewportSize(VIEWPORT);
      // Entered after the picture has been saved, so the gallery never links to a file that was
      // not written.
      shots.push({ file, caption });
      // What the page shows a person: no JSON, markup or bare option code.
      for (const raw of await rawTextsOnPage(page).catch((e) => ['text not read: ' + String(e.message).split('\n')[0]])) problems.push(`${file}: ${raw}`);
    };
    await page.goto(standin.url);
    // An error in a walk is caught here, so the walks after it still run.
    try {
      await walk.run({ page, shot, standin });
    } catch (e) {
      failures++;
      // Playwright's messages go on with a log of its tries; the first line says what was being
      // waited for.
      problems.push('walk stopped: ' + String(e.message).split('\n')[0]);
      // Shows the page at the point of the error. If even this fails, for example because the page
      // is gone, the note above still stands.
      await shot('stopped', 'Where the walk stopped').catch(() => {});
    }
    // Also done for a walk that stopped, so its pictures and the reason are in the gallery.
    sections.push({ title: walk.title, shots, problems });
    await context.close();
  }
} finally {
  await browser.close();
  await standin.close();
}

/**
 * The ampersand is replaced first, or the one in "&lt;" would be escaped a second time. String
 * lets it take values that are not text.
 */
const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;');
/**
 * The pictures are named without a folder, as they lie beside the page, so the whole folder can be
 * moved or copied. Problems come before the pictures of their section.
 */
const html = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Halcyra screens</title>
<style>body{font:14px sans-serif;margin:16px;background:#eceff1}figure{display:inline-block;margin:8px;vertical-align:top;width:260px}
img{width:260px;border:1px solid #90a4ae;background:#fff}figcaption{margin-top:4px}.problems{color:#b71c1c}</style></head><body>
<h1>Halcyra screens at ${VIEWPORT.width}x${VIEWPORT.height}</h1>
${sections
  .map(
    (s) => `<h2>${esc(s.title)}</h2>${s.problems.length ? `<ul class="problems">${s.problems.map((p) => `<li>${esc(p)}</li>`).join('')}</ul>` : ''}
${s.shots.map((x) => `<figure><a href="${x.file}"><img src="${x.file}" alt="${esc(x.caption)}"></a><figcaption>${esc(x.caption)}</figcaption></figure>`).join('\n')}`,
  )
  .join('\n')}
</body></html>`;
// Written after all walks, so a run that breaks off outside a walk leaves pictures without an
// index.
writeFileSync(`${OUT}/index.html`, html);
for (const s of sections) {
  console.log(`${s.title}: ${s.shots.length} screenshots`);
  for (const p of s.problems) console.log('  ' + p);
}
console.log(`Gallery: ${OUT}/index.html`);
// Fails only when a walk stopped. Problems such as raw text on a page are listed but leave the
// exit code at 0.
process.exit(failures === 0 ? 0 : 1);
