// Chat in the scripted phone app against the stand-in: two citizens in a
// peer room (text and picture), a health worker writing to a programme-linked
// client whose Provider tab opens the same room, and the failure roads.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { SCRIPTED_PHONE_DIST, buildWithScriptedPhone, checkAccessibility, closeBrowser, goOffline, KV_PREFIX, launchBrowser, openApp, takeDialogs, waitForPage, type Session } from './harness';
import { openPage, signIn } from './programme-steps';
import type { CitizenApiState } from '../standin/areas/citizen-api';
import type { OutsideState } from '../standin/areas/outside-services';
import type { ProgrammeState } from '../standin/areas/programme';
import type { RtdbState } from '../standin/areas/rtdb';

const DIST = SCRIPTED_PHONE_DIST;
const UUID = '0d1e2f3a4b5c6d7e8f90a1b2c3d4e5f6';
const COMMUNITY = { status: 'SUCCESS', community: { uuid: UUID, name: 'Halcyra Community' }, communityWidgetBOs: [], uuidLocales: {} };
const NOEMI = { id: 610, name: 'Noemi', state: 'West', userType: 'patient', fcm_id: 'fcm-token-610', other: '{"haveqelt":"vesk"}' };
const OREN = { id: 611, name: 'Oren', state: 'West', userType: 'close_contact', fcm_id: 'fcm-token-611', other: '{"haveqelt":"no"}' };
/**
 * The values return in the checks: 5101 ends the name of the worker's room, and the Email is the
 * sender of the message copies.
 */
const LINKED = { byUser: 'health_worker', trackedentityinstanceid: 5101, Email: 'noemi@halcyra.test' };
/**
 * Base64 text can be handed into the page through `evaluate`. A real picture is needed because a
 * later check looks at its decoded width.
 */
const PICTURE = readFileSync(new URL('../app/public/assets/images/doctor.png', import.meta.url)).toString('base64');
/**
 * Framework7 can keep the page before in the DOM, so selectors are limited to the page on top of
 * the main view.
 */
const current = (sel: string) => `.view-main .page-current ${sel}`;

/**
 * `extra` is spread last, so a test can add keys or replace the two defaults.
 */
const citizenKv = (applicant: object, extra: Record<string, unknown> = {}) => ({ applicantBO: { status: 'SUCCESS', applicant }, communityBO: COMMUNITY, ...extra });

beforeAll(() => buildWithScriptedPhone(DIST), 120_000);
afterAll(closeBrowser);

/** A second phone on the same stand-in: its own browser context, page errors failing the test. */
async function secondPhone(s: Session, kv: Record<string, unknown>): Promise<{ context: BrowserContext; page: Page; errors: Error[] }> {
  // A context has its own localStorage, so the second applicant does not overwrite the first one's
  // on the same origin.
  const context = await (await launchBrowser()).newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  const errors: Error[] = [];
  // Listening starts before the first load so that start-up errors are caught too. They are just
  // collected here; the caller has to compare the list with an empty one at the end.
  page.on('pageerror', (e) => errors.push(e));
  // Values are stored as JSON under the prefixed key, the same form the app's own entries have.
  const seed = Object.fromEntries(Object.entries(kv).map(([k, v]) => [KV_PREFIX + k, JSON.stringify(v)]));
  // An init script runs again on every load. The mark in sessionStorage lets the seed through once
  // per tab, so a reload keeps what the app has changed since.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, seed);
  await page.goto(s.standin.url);
  return { context, page, errors };
}

async function phoneReady(page: Page): Promise<void> {
  await waitForPage(page, 'qorv_home', 20_000);
  // The scripted device waits for `deviceready` to be fired by hand. The picture set here is what
  // a later "take-photo" delivers.
  await page.evaluate((png) => {
    window.halcyraDevice!.device.fire('deviceready');
    window.halcyraDevice!.device.state.picture = png;
  }, PICTURE);
}

/** The chat list's Peer tab, then the row of that applicant, once drawn. */
async function openPeer(page: Page, id: number): Promise<void> {
  await openPage(page, 'fragments/chats');
  await waitForPage(page, 'peerChatList');
  await page.click(current('[data-tab="applicants"]'));
  await page.waitForSelector(current(`.user-row[data-id="${id}"]`), { timeout: 10_000 });
  // The check runs while the list is on screen, before the tap replaces it with the room.
  await checkAccessibility(page);
  await page.click(current(`.user-row[data-id="${id}"]`));
  await waitForPage(page, 'do-chat');
}

async function send(page: Page, text: string): Promise<void> {
  await page.fill(current('.message-field'), text);
  await page.press(current('.message-field'), 'Enter');
}

/**
 * Turns each row into side, text and whether it holds a picture: a row with class "message-row
 * sent" and the text "Hi" becomes ['sent', 'Hi', false]. A row without a text element gives an
 * empty text.
 */
const texts = (page: Page) => page.$$eval('.view-main .page-current .message-row', (rows) => rows.map((r) => [r.className.replace('message-row ', ''), r.querySelector('.message-text')?.textContent ?? '', !!r.querySelector('img.message-picture')]));

describe('chat between two citizens', () => {
  it('one writes a text and a picture to the other in the Peer tab: each shows once, with a push and a copy each', async () => {
    const s = await openApp({ staticDir: DIST, kv: citizenKv(NOEMI, { veskpatdetails: LINKED }) });
    const oren = await secondPhone(s, citizenKv(OREN));
    try {
      await phoneReady(s.page);
      await openPeer(s.page, 611);
      expect(await s.page.textContent(current('.chattitle'))).toBe('Oren');
      // The outer spaces are deliberate input: the row, the push and the copy are all expected to
      // carry them untrimmed.
      await send(s.page, '  Hello Oren  ');
      await s.page.waitForSelector(current('.message-row.sent'));
      await s.page.click(current('[data-action="toggle-attach"]'));
      await s.page.click(current('[data-action="take-photo"]'));
      await s.page.waitForSelector('.image-previw-popup.modal-in');
      await checkAccessibility(s.page);
      await s.page.fill('.image-previw-popup .caption-txt', 'My medicines');
      await s.page.click('.image-previw-popup [data-action="submit-media"]');
      await s.page.waitForSelector(current('img.message-picture'));
      // The whole list is compared, so a message drawn once on sending and again when the room
      // reports it would fail here as a third row.
      expect(await texts(s.page)).toEqual([
        ['sent', '  Hello Oren  ', false],
        ['sent', 'My medicines', true],
      ]);
      const topics = await s.page.evaluate(() => window.halcyraDevice!.device.log.topics);
      // The room name joins the two applicant ids, 610 and 611. Oren opens the chat from the other
      // side and must arrive at the same name, or he would not see these messages.
      expect(topics).toEqual(['halcyra_610_611']);

      await phoneReady(oren.page);
      await openPeer(oren.page, 610);
      await oren.page.waitForSelector(current('img.message-picture'));
      expect(await texts(oren.page)).toEqual([
        ['replies', '  Hello Oren  ', false],
        ['replies', 'My medicines', true],
      ]);
      // A picture that fails to load has a natural width of 0, so this proves that the stored file
      // decodes, not just that an img element exists.
      expect(await oren.page.$eval(current('img.message-picture'), (i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(1);

      const pushes = s.standin.area<OutsideState>('outside-services').cloudMessages as Array<{ to: string; notification: { body: string; title: string } }>;
      // For the picture the push says "Image Uploaded"; the caption "My medicines" stays in the
      // room. The copies below follow the same rule.
      expect(pushes.map((p) => [p.to, p.notification.body, p.notification.title])).toEqual([
        ['fcm-token-611', '  Hello Oren  ', 'Noemi'],
        ['fcm-token-611', 'Image Uploaded', 'Noemi'],
      ]);
      const copies = s.standin.area<CitizenApiState>('citizenApi').messages;
      expect(copies.map((m) => [m.fromApplicant, m.toApplicant, m.message, m.unread])).toEqual([
        ['noemi@halcyra.test', '611', '  Hello Oren  ', 'Y'],
        ['noemi@halcyra.test', '611', 'Image Uploaded', 'Y'],
      ]);
      await checkAccessibility(oren.page);
      expect(oren.errors.map((e) => e.message)).toEqual([]);
    } finally {
      // The second context is opened outside the session, so it is closed separately, also when a
      // check has failed.
      await oren.context.close();
      await s.close();
    }
  }, 90_000);
});

describe('a health worker and a programme-linked client', () => {
  it('writes from Select User; the citizen’s Provider tab opens the room and shows it', async () => {
    const s = await openApp({ staticDir: DIST, local: { 'tosAgree-103': 'Yes' } });
    const noemi = await secondPhone(s, citizenKv(NOEMI, { veskpatdetails: LINKED }));
    try {
      // The clients are added to the live state before the sign-in, so that they are there when
      // Select User is drawn. The file is parsed anew, so no objects are shared with another test.
      s.standin.area<ProgrammeState>('programme').clients.push(...(JSON.parse(readFileSync(new URL('../standin/fixtures/programme/chat-clients.json', import.meta.url), 'utf8')) as ProgrammeState['clients']));
      await waitForPage(s.page, 'getstarted');
      await openPage(s.page, 'vesk_www/fragments/signin');
      await waitForPage(s.page, 'signin');
      await signIn(s.page, 'health_worker', 'Pass-103');
      await waitForPage(s.page, 'program-home', 20_000);
      await s.page.click(current('[data-page="vesk_www/fragments/chat/chat_users"]'));
      await waitForPage(s.page, 'chat-users');
      await s.page.waitForSelector(current('.person:has-text("Ines")'), { timeout: 10_000 });
      await checkAccessibility(s.page);
      await s.page.click(current('.person:has-text("Ines") a'));
      await waitForPage(s.page, 'do-chat');
      await send(s.page, 'Your results are in.');
      await s.page.waitForSelector(current('.message-row.sent'));

      // Noemi's room is opened after the message was sent, so what she sees is read from the
      // stored room.
      await waitForPage(noemi.page, 'qorv_home', 20_000);
      await openPage(noemi.page, 'fragments/chats');
      await waitForPage(noemi.page, 'peerChatList');
      await noemi.page.click(current('[data-tab="tab4"]'));
      await noemi.page.click(current('[data-action="open-provider"]'));
      await waitForPage(noemi.page, 'do-chat');
      await noemi.page.waitForSelector(current('.message-row'));
      expect(await texts(noemi.page)).toEqual([['replies', 'Your results are in.', false]]);
      // One write in total: opening the room on the citizen's side adds nothing to it.
      expect(s.standin.area<RtdbState>('rtdb').chatWrites.map((w) => w.path)).toEqual(['halcyra/halcyra_health_worker-5101']);
      const push = s.standin.area<OutsideState>('outside-services').cloudMessages as Array<{ to: string }>;
      // This push goes to a topic named after the room, where the peer chat addresses the other
      // applicant's own token.
      expect(push.map((p) => p.to)).toEqual(['/topics/halcyra_health_worker-5101']);
      expect(noemi.errors.map((e) => e.message)).toEqual([]);
    } finally {
      await noemi.context.close();
      await s.close();
    }
  }, 90_000);
});

describe('chat failure roads', () => {
  it('a picture the file storage refuses (a page, not a picture) sends nothing, and the room says it was not sent', async () => {
    const s = await openApp({ staticDir: DIST, kv: citizenKv(NOEMI, { veskpatdetails: LINKED }), brokenOnPurpose: [/\/_ext\/storage\/o/] });
    try {
      await phoneReady(s.page);
      // This has to follow `phoneReady`, which puts the real picture in place. The device now
      // delivers the bytes of a small HTML page.
      await s.page.evaluate((page) => (window.halcyraDevice!.device.state.picture = page), Buffer.from('<!doctype html><p>not a picture</p>').toString('base64'));
      await openPeer(s.page, 611);
      await s.page.click(current('[data-action="toggle-attach"]'));
      await s.page.click(current('[data-action="take-photo"]'));
      await s.page.waitForSelector('.image-previw-popup.modal-in');
      // The wait is set up before the click, because the answer could arrive before a wait started
      // afterwards.
      const refused = s.page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes('/_ext/storage/o'));
      await s.page.click('.image-previw-popup [data-action="submit-media"]');
      expect((await refused).status()).toBe(400);
      expect(await takeDialogs(s.page)).toEqual(['The picture could not be sent. Please try again.']);
      expect(await texts(s.page)).toEqual([]);
      // The upload comes before the room entry, so a refused picture leaves no message behind that
      // points to nothing.
      expect(s.standin.area<RtdbState>('rtdb').chatWrites).toEqual([]);
    } finally {
      await s.close();
    }
  }, 90_000);

  it('a database write answered 500 sends no push and no copy; a forum tap offline shows the offline alert', async () => {
    const s = await openApp({ staticDir: DIST, kv: citizenKv(NOEMI, { veskpatdetails: LINKED }), brokenOnPurpose: [/\/_ext\/rtdb\/halcyra\/halcyra_610_611\.json/] });
    try {
      await s.context.route(/\/_ext\/rtdb\/halcyra\/halcyra_610_611\.json/, (route) =>
        route.request().method() === 'POST' ? route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' }) : route.continue(),
      );
      await phoneReady(s.page);
      await openPeer(s.page, 611);
      const posted = s.page.waitForResponse((r) => r.request().method() === 'POST' && r.url().includes('/_ext/rtdb/'));
      await send(s.page, 'lost');
      expect((await posted).status()).toBe(500);
      // There is no event to wait for when nothing should happen. The pause gives a late row, push
      // or copy time to show up before the empty lists are checked.
      await s.page.waitForTimeout(300);
      expect(await texts(s.page)).toEqual([]);
      expect(s.standin.area<OutsideState>('outside-services').cloudMessages).toEqual([]);
      expect(s.standin.area<CitizenApiState>('citizenApi').messages).toEqual([]);

      await openPage(s.page, 'fragments/chats');
      await waitForPage(s.page, 'peerChatList');
      // The forum tab is opened while the network is still there, so the tap on the group is the
      // step that meets its absence.
      await s.page.click(current('[data-tab="tab1"]'));
      const back = await goOffline(s);
      await s.page.click(current('[data-group="forum1"]'));
      expect(await takeDialogs(s.page)).toEqual(['You are in offline mode!']);
      await back();
      // After the alert the chat list is still the current page: the tap has not opened a room.
      expect(await s.page.getAttribute('.view-main .page-current', 'data-name')).toBe('peerChatList');
    } finally {
      await s.close();
    }
  }, 90_000);
});
