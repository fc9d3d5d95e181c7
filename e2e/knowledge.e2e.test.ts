// The knowledge pages against the stand-in: a citizen's Information and
// about page, a health worker's hosted content, TB information and user
// guide, and their failure roads. Each test adds to the stand-in's trees the
// hostile markup and odd nodes it needs: none may run or show.
import { afterAll, describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, closeBrowser, failRoute, openApp, takeDialogs, waitForPage, type Session } from './harness';
import { openPage, signIn } from './programme-steps';
import { informationCommunity, qorv_config } from '../src/core/settings';
import type { CitizenApiState } from '../standin/areas/citizen-api';
import type { OutsideState } from '../standin/areas/outside-services';

afterAll(closeBrowser);

/**
 * Resolved against this module, so the working directory does not matter. The file is parsed anew
 * on every call, so a change to one result does not reach another.
 */
const fixture = (name: string) => JSON.parse(readFileSync(new URL(`../standin/fixtures/${name}`, import.meta.url), 'utf8'));
const PICTURE = readFileSync(new URL('../standin/fixtures/media/lungs.png', import.meta.url));
/**
 * The router can keep the page just left in the DOM, so selectors go through page-current to avoid
 * matching its elements.
 */
const current = (name: string) => `.view-main .page-current[data-name="${name}"]`;
const PROFILE = /communities\/profile\.json/;
/**
 * Counts over the whole life of the session, so a test that wants the effect of one step must take
 * the number before it and compare.
 */
const profileRequests = (s: Session) => s.standin.requests.filter((r) => PROFILE.test(r.url)).length;
/** What the hostile texts' scripts would have written, had any run. */
const hostile = (page: Page) => page.evaluate(() => document.body.dataset.hostile ?? null);

/**
 * The address x gives no picture, so the error handler would run by itself as soon as this text
 * became live markup. Each text writes its own word, so a failure tells which one ran.
 */
const HOSTILE_TITLE = `<img src="x" onerror="document.body.dataset.hostile='title'">`;
/**
 * Script elements set through innerHTML do not run, so the broken image covers that way in. The
 * click handler and the link act only when clicked and the style only changes the look, so these
 * have to be looked for in the DOM as well.
 */
const HOSTILE_DESCRIPTION =
  `<img src="x" onerror="document.body.dataset.hostile='img'"><script>document.body.dataset.hostile="script"</script>` +
  `<b onclick="document.body.dataset.hostile='click'" style="position:fixed;inset:0">Ask your health worker</b> <a href="javascript:document.body.dataset.hostile='link'">when in doubt</a>.`;
/**
 * The space before Tap here belongs to the link text. It must survive the cleaning, as the row is
 * later expected to end in "8 pm. Tap here".
 */
const HOSTILE_ROW = `<script>document.body.dataset.hostile="row"</script><img src="x" onerror="document.body.dataset.hostile='row-img'"><a href="javascript:document.body.dataset.hostile='row-link'"> Tap here</a>`;

/**
 * One entry of a knowledge tree: texts keyed by locale, such as en_US, and under data its child
 * entries, nested to any depth.
 */
type Node = Record<string, { title?: string; description?: string }> & { data?: Node[] };
type Profile = { community: { uuid?: string }; communityFAQBOs: Array<{ communityPreferences: { summary: string } }> };
/** A copy of a community profile whose knowledge tree `edit` changed. */
function withTree<P>(profile: P, edit: (tree: Node[]) => void): P {
  // The tree is stored as a JSON string inside the first FAQ record, so it is parsed, edited and
  // written back as a string. The clone keeps the caller's profile unchanged. The edit must change
  // the array in place, because its return value is ignored.
  const copy = structuredClone(profile) as P & Profile;
  const faq = copy.communityFAQBOs[0].communityPreferences;
  const tree = JSON.parse(faq.summary) as Node[];
  edit(tree);
  faq.summary = JSON.stringify(tree);
  return copy;
}

/** The citizen's tree with a hostile title and description, a fourth level and nodes in no known locale. */
const oddCitizenTree = (tree: Node[]) => {
  // Indexes are positions in the fixture's tree: 9 is the section "Your questions" and 8 is
  // "Living with TB", which the test opens. Reordering the fixture breaks these edits.
  tree[9].en_US.title += ' ' + HOSTILE_TITLE;
  const medicine = tree[8].data![0];
  medicine.en_US.description += HOSTILE_DESCRIPTION;
  // Counting the section as level one, medicine is level two and its first child level three, so
  // this puts a node on level four. It replaces whatever children that node had.
  medicine.data![0].data = [{ en_US: { title: 'A fourth level, never shown' } }];
  medicine.data!.push({ fr_FR: { title: 'Ni en anglais ni dans la langue' } });
  tree[8].data!.push({ fr_FR: { title: 'Seulement en français' } });
};

/** The sample pictures, served at their https: addresses. */
async function servePictures(s: Session): Promise<void> {
  // The pattern looks at the end of the address, so a .png address gets the same sample picture
  // whatever its name. Anything else on this host gets an empty 404 instead of going out to the
  // network.
  await s.context.route('https://media.halcyra.example.org/**', (r) =>
    /\.png$/.test(r.request().url()) ? r.fulfill({ status: 200, contentType: 'image/png', body: PICTURE }) : r.fulfill({ status: 404, body: '' }),
  );
}

const informationTile = async (page: Page) => {
  await waitForPage(page, 'qorv_home');
  // The home's tiles are bound a moment after the page opens.
  await page.waitForTimeout(600);
  await page.click(`${current('qorv_home')} .homePageDiv .information-item`);
  await waitForPage(page, 'kblist');
};

describe('a citizen reads the knowledge tree', () => {
  it('opens Information and a section, expands an entry with its picture and video, reads on, and reads the about page', async () => {
    const community = withTree(fixture('citizen/community.json'), oddCitizenTree);
    const s = await openApp({
      kv: { applicantBO: { applicant: fixture('citizen/applicants.json')[0] }, communityBO: community, communityReload: '01012020', appLocale: 'en_US' },
    });
    try {
      const { page } = s;
      // Must be set before a section is opened, since that opening fetches the profile and would
      // otherwise bring back a tree without the odd nodes.
      s.standin.area<CitizenApiState>('citizenApi').community = community;
      // The hosted about page with a script of its own.
      await s.context.route('**/static/ABOUT/**', (r) =>
        r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html lang="en"><body><h1>About Halcyra</h1><script>parent.document.body.dataset.hostile = "about";</script></body></html>' }),
      );
      await servePictures(s);
      await informationTile(page);
      const rows = page.locator(`${current('kblist')} .kb-row-title`);
      // Finding the title with its img tag as text content shows that it was escaped: had it
      // become an element, the tag would be missing from the text.
      expect(await rows.allTextContents()).toEqual(expect.arrayContaining(['How TB spreads', 'Living with TB', 'Your questions ' + HOSTILE_TITLE]));
      // Sections without English text are not listed; the journey's positions are kept.
      expect(await rows.allTextContents()).not.toContain('Mga kuwento');
      // Taken before the click because opening the section is what starts the reload.
      const before = profileRequests(s);
      // The index is the position in the tree, not in the visible list, so 8 reaches the section
      // edited as tree[8] even though some sections are not listed.
      await page.click(`${current('kblist')} [data-index="8"]`);
      await waitForPage(page, 'faq-page');
      // The stale stamp reloads the profile once; the page draws the stored one meanwhile.
      await page.waitForFunction(() => document.querySelector('.view-main .page-current .faqdata h2')?.textContent === 'Living with TB');
      await expect.poll(() => profileRequests(s)).toBe(before + 1);
      // Going back and opening the section again sets up the later check that the count still
      // stands at one above its starting value.
      await page.click(`${current('faq-page')} .kb-subbar a`);
      await waitForPage(page, 'kblist');
      await page.click(`${current('kblist')} [data-index="8"]`);
      await waitForPage(page, 'faq-page');

      const entry = page.locator(`${current('faq-page')} .kb-entry`).first();
      // The child selector leaves out the heads of nested sub-entries. The exact list also shows
      // that the French-only entry added to this section is left out.
      expect(await page.locator(`${current('faq-page')} .kb-entry > .kb-head`).allTextContents()).toEqual(['Your daily medicine', 'Eating well']);
      await entry.locator('> .kb-head').click();
      const picture = entry.locator('> .kb-body > img.kb-cover');
      // An image that failed to load also counts as complete, so the natural width is what proves
      // that the picture was decoded. False or 0 keeps the poll going.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
      const frame = entry.locator('> .kb-body > iframe.kb-video-entry');
      expect(await frame.getAttribute('src')).toBe(s.standin.url + '_ext/video/embed/daily-medicine');
      await expect.poll(() => page.frameLocator(`${current('faq-page')} .kb-entry iframe.kb-video-entry`).first().locator('p').textContent()).toBe('Video daily-medicine');
      const rest = entry.locator('.morecontent > span').first();
      expect(await rest.isVisible()).toBe(false);
      await entry.locator('.morelink').click();
      expect(await entry.locator('.morelink').textContent()).toBe('Read Less');
      expect(await rest.isVisible()).toBe(true);
      // The sub-entries: the fourth level and a node in no known locale are not shown.
      expect(await entry.locator('.kb-sub-entry > .kb-head').allTextContents()).toEqual(['If you miss a dose']);
      expect(await hostile(page)).toBeNull();
      // The marker alone would miss markup that waits for a click, so the cleaned entry is also
      // searched for scripts, handlers, inline styles and script links.
      expect(await entry.locator('script, [onclick], [onerror], [style], a[href^="javascript"]').count()).toBe(0);
      // That day's second opening asked for no profile again.
      expect(profileRequests(s)).toBe(before + 1);

      await openPage(page, 'fragments/about');
      await waitForPage(page, 'about');
      const about = page.locator(`${current('about')} #about-iframe`);
      expect(await about.getAttribute('src')).toBe(`${s.standin.url}qorvservice/static/ABOUT/en_US/${qorv_config.uuid}/about.html`);
      // Reading the heading first proves that the hosted page loaded. Otherwise the check for its
      // script would pass on an empty frame too.
      await expect.poll(() => page.frameLocator(`${current('about')} #about-iframe`).locator('h1').textContent()).toBe('About Halcyra');
      expect(await page.locator(`${current('about')} .title`).textContent()).toBe('ABOUT');
      // The hosted page's own script does not run in its frame.
      expect(await hostile(page)).toBeNull();
    } finally {
      await s.close();
    }
  });
});

/** The information tree with a hostile title, row description and entry description. */
const oddInformationTree = (tree: Node[]) => {
  // Three places are covered: the title of the third row, the row text of the fourth, "TB
  // hotline", and the second entry inside the first section, "Getting tested".
  tree[2].en_US.title += ' ' + HOSTILE_TITLE;
  tree[3].en_US.description += HOSTILE_ROW;
  tree[0].data![1].en_US.description += HOSTILE_DESCRIPTION;
};

/** Markdown with raw markup in it, which stays text. */
const RAW_MARKDOWN = `Markup in the text is shown as it is: <script>document.body.dataset.hostile='cms'</script> <img src=x onerror="document.body.dataset.hostile='cms-img'"> and [a script link](javascript:alert(1)).`;

async function healthWorker(): Promise<Session> {
  const s = await openApp({ staticDir: await buildWithScriptedPhone(SCRIPTED_PHONE_DIST), local: { 'tosAgree-103': 'Yes' } });
  const citizen = s.standin.area<CitizenApiState>('citizenApi');
  // Only the community whose uuid matches the app's information community gets the edited tree;
  // the others are passed on as they are.
  citizen.otherCommunities = citizen.otherCommunities.map((c) => ((c as Profile).community.uuid === informationCommunity.uuid ? withTree(c, oddInformationTree) : c));
  const entries = s.standin.area<OutsideState>('outside-services').content.entries;
  // Entry and fields are spread into new objects, so the original entry is not changed. This
  // second entry is the one the test opens with nth(1).
  entries[1] = { ...entries[1], fields: { ...entries[1].fields, ...{ title: 'Raw markup stays text', discription: RAW_MARKDOWN } } };
  await servePictures(s);
  await waitForPage(s.page, 'getstarted');
  await openPage(s.page, 'vesk_www/fragments/signin');
  await waitForPage(s.page, 'signin');
  await signIn(s.page, 'health_worker', 'Pass-103');
  await waitForPage(s.page, 'program-home', 20_000);
  return s;
}

/**
 * The click is made in the page's own script, so it works while the side panel is closed, where a
 * Playwright click would wait for a visible link. The address must equal the data-page value
 * exactly; with no match the call throws.
 */
const menuEntry = (page: Page, address: string) =>
  page.evaluate((a) => (document.querySelector(`.panel-left .vesk-side-menu a[data-page="${a}"]`) as HTMLElement).click(), address);

describe('a health worker reads the programme information', () => {
  it('opens Get Information, a content type and its entries; the TB information list and a section; the user guide opens the manual', async () => {
    const s = await healthWorker();
    try {
      const { page } = s;
      // The test fires this event itself, ahead of the manual being copied and opened at its end.
      // The failure test opens no manual and does without it.
      await page.evaluate(() => window.halcyraDevice!.device.fire('deviceready'));
      await menuEntry(page, 'vesk_www/fragments/cms/allcontent');
      await waitForPage(page, 'content');
      await page.waitForSelector(`${current('content')} .cms-card`);
      expect(await page.locator(`${current('content')} .cms-card`).count()).toBe(9);
      await page.click(`${current('content')} .cms-card-link >> nth=0`);
      await waitForPage(page, 'cms');
      expect(await page.locator(`${current('cms')} .page-title`).textContent()).toBe('TB basics');
      // Swiper adds this class once a slider is set up. The entry is still closed here, so the
      // wait asks for presence in the DOM and not for visibility.
      await page.waitForSelector(`${current('cms')} .cms-slider.swiper-initialized`, { state: 'attached' });
      const first = page.locator(`${current('cms')} .cms-entry`).first();
      await first.locator('.cms-head').click();
      expect(await first.locator('.cms-slider .swiper-slide').count()).toBe(4);
      expect(await first.locator('.cms-caption').first().textContent()).toBe('What TB is');
      // A real strong element shows that Markdown is being converted, so the raw markup staying
      // text in the next entry is not just a page that converts nothing.
      expect(await first.locator('.cms-desc strong').textContent()).toBe('TB');
      // Raw markup in the Markdown stays text.
      const raw = page.locator(`${current('cms')} .cms-entry`).nth(1);
      await raw.locator('.cms-head').click();
      expect(await raw.locator('.cms-desc').textContent()).toContain('<script>');
      expect(await raw.locator('.cms-desc script, .cms-desc img, .cms-desc a[href^="javascript"]').count()).toBe(0);
      expect(await page.locator(`${current('cms')} .cadetRight`).count()).toBe(0);
      expect(await page.locator(`${current('cms')} .cms-head.yellowRight`).count()).toBe(2);

      await openPage(page, 'vesk_www/fragments/program-home');
      await waitForPage(page, 'program-home');
      await page.click(`${current('program-home')} .home-bar [data-page="vesk_www/fragments/tb-information"]`);
      await waitForPage(page, 'tb-information');
      await page.waitForSelector(`${current('tb-information')} .kb-row`);
      expect(await page.locator(`${current('tb-information')} .kb-row-title`).allTextContents()).toEqual(['What is TB?', 'Treatment', 'News ' + HOSTILE_TITLE, 'TB hotline']);
      expect(await page.locator(`${current('tb-information')} .kb-row iframe`).first().getAttribute('src')).toBe(s.standin.url + '_ext/video/s/what-is-tb');
      const rows = page.locator(`${current('tb-information')} .kb-row-body`);
      // The image is matched by its address x, so genuine pictures in the rows do not count as
      // failures.
      expect(await rows.locator('script, img[src="x"], [onerror], a[href^="javascript"]').count()).toBe(0);
      // The exact text shows that the script's source is gone along with its element, while the
      // words of the link remain.
      expect(await rows.last().textContent()).toBe('Clients with questions can call the programme hotline 1555, every day from 8 am to 8 pm. Tap here');
      // The click on the hotline row must leave the list open, because the next click looks for
      // row 0 on the same page.
      await page.click(`${current('tb-information')} [data-index="3"]`);
      await page.click(`${current('tb-information')} [data-index="0"]`);
      await waitForPage(page, 'tb-info');
      expect(await page.locator(`${current('tb-info')} .kb-entry > .kb-head`).allTextContents()).toEqual(['How TB spreads', 'Getting tested']);
      expect(await page.locator(`${current('tb-info')} .kb-entry iframe`).first().getAttribute('src')).toBe(s.standin.url + '_ext/video/s/spread');
      expect(await hostile(page)).toBeNull();
      // Counted from the start of the session: the list and the section opened from it share a
      // single profile request.
      expect(profileRequests(s)).toBe(1);

      await menuEntry(page, 'vesk_www/fragments/user-manual');
      await waitForPage(page, 'user-manual');
      await page.click(`${current('user-manual')} .open-manual`);
      await page.click(`${current('user-manual')} .open-manual`);
      // Copying and opening finish after the click returns, so the log is read in full only once
      // both openings are in it.
      await expect.poll(() => page.evaluate(() => window.halcyraDevice!.device.log.openedFiles.length)).toBe(2);
      const log = await page.evaluate(() => window.halcyraDevice!.device.log);
      const copy = 'file:///storage/emulated/0/Android/data/app/files/user-manual.pdf';
      // Two clicks give two copies to the same target, so the second opening relies on a fresh
      // copy and not on the first one.
      expect(log.copies).toEqual([{ from: 'file:///android_asset/www/training-manual.pdf', to: copy }, { from: 'file:///android_asset/www/training-manual.pdf', to: copy }]);
      expect(log.openedFiles).toEqual([{ file: copy, mimeType: 'application/pdf' }, { file: copy, mimeType: 'application/pdf' }]);
    } finally {
      await s.close();
    }
  });

  it('a content service answering 500 shows no cards and no error; the information asked offline leaves the list empty, and the next opening asks again', async () => {
    const s = await healthWorker();
    try {
      const { page } = s;
      // The failing route must be in place before the page opens, or the first request would get a
      // normal answer.
      const down = await failRoute(s, '**/_ext/content/**', 500, { message: 'down' });
      await menuEntry(page, 'vesk_www/fragments/cms/allcontent');
      await waitForPage(page, 'content');
      // Zero cards is also true before any answer arrives, so the test first waits until the
      // failure was met, then gives the page 300 ms to react. An absence cannot be polled for.
      await down.firstMet;
      await page.waitForTimeout(300);
      expect(await page.locator(`${current('content')} .cms-card`).count()).toBe(0);
      expect(await page.locator('.dialog.modal-in').count()).toBe(0);
      await down.lift();

      const offline = await failRoute(s, PROFILE, 'offline');
      await openPage(page, 'vesk_www/fragments/tb-information');
      await waitForPage(page, 'tb-information');
      // Makes sure the profile was really asked for and refused before the dialogs and the empty
      // list are checked.
      await offline.firstMet;
      // The shared request hooks say the service is unavailable; the list stays empty.
      expect(await takeDialogs(page)).toEqual(['Service unavailable, please try again later.']);
      expect(await page.locator(`${current('tb-information')} .kb-row`).count()).toBe(0);
      await offline.lift();
      // Leaving for the home page makes the next visit a new opening. With the route lifted, all
      // four rows then appear, which shows that the failed answer was not kept as an empty list.
      await openPage(page, 'vesk_www/fragments/program-home');
      await waitForPage(page, 'program-home');
      await openPage(page, 'vesk_www/fragments/tb-information');
      await waitForPage(page, 'tb-information');
      await page.waitForSelector(`${current('tb-information')} .kb-row`);
      expect(await page.locator(`${current('tb-information')} .kb-row`).count()).toBe(4);
    } finally {
      await s.close();
    }
  });
});
