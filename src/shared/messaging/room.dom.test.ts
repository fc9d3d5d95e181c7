/*
 * Drives the chat room page in a test DOM through openRoom, with a fake database and recorded
 * effects in place of the device, the network and the clock. A test builds a rig, changes its
 * stores or dependencies if needed, opens the room, then streams records or clicks buttons and
 * reads the DOM, the pushed values and the log. Order matters: chat type, room and partner have to
 * be in the stores before opening, and promise results are visible only after a flush. The log
 * holds effects in the order they happened, so tests can check sequence as well as content.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import type { RealtimeChat } from '../../server/realtime-db';
import type { SharedStore } from '../stored-records';
import { openRoom, type RoomDeps } from './room';

/**
 * The notices, tabs and attach menu start hidden, so a test that finds one visible knows that the
 * page code showed it.
 */
const ROOM_HTML = `<div class="page-content">
  <div class="chattitle">Chat</div>
  <div class="my-chat-tabs" hidden></div>
  <div class="empty-conversation" hidden>Empty Conversation!</div>
  <div class="messages"></div>
  <div class="members-empty" hidden>No other members yet.</div>
  <ul class="member-list"></ul>
  <input class="message-field"><a data-action="send-message">send</a>
  <a data-action="toggle-attach">attach</a><div class="attach-menu" hidden><a data-action="take-photo">camera</a></div>
</div>`;
/**
 * The rig puts this popup beside the page element, not inside it, which is why the picture tests
 * look it up through document.
 */
const PREVIEW_HTML = `<div class="image-previw-popup"><img class="img-preview-container"><input class="caption-txt"><a data-action="submit-media">Send</a></div>`;
/**
 * Serves both as the storage root given to the page and as the start of the fake upload's answer,
 * so an uploaded picture counts as the chat's own.
 */
const STORAGE = 'https://files.test/storage/';
/**
 * 10:00 local time; a message 30 or 60 seconds earlier therefore reads 9:59 AM.
 */
const T0 = new Date(2026, 11, 28, 10, 0).getTime();

/** A database whose answers the test gives: the first read, the stream and each push's outcome. */
class FakeDb implements RealtimeChat {
  signIns = 0;
  pushed: Array<{ path: string; value: unknown }> = [];
  /**
   * Stopped listeners stay in the list with their flag set, so tests can tell a closed stream from
   * one that was never opened.
   */
  listeners: Array<{ path: string; child: (added: Array<[string, unknown]>) => void; stopped: boolean }> = [];
  /**
   * The answer to the first read; null stands for a room without messages.
   */
  node: Record<string, unknown> | null = null;
  /**
   * Looked at on each push, so a test may set it after the room is open.
   */
  pushFails = false;
  signInAnonymously() {
    this.signIns++;
    return Promise.resolve();
  }
  read() {
    return Promise.resolve(this.node);
  }
  onChildAdded(path: string, child: (added: Array<[string, unknown]>) => void) {
    const l = { path, child, stopped: false };
    this.listeners.push(l);
    // Stopping only sets the flag; stream() is what honours it.
    return () => void (l.stopped = true);
  }
  push(path: string, value: unknown) {
    // Recorded before the outcome is decided, so a refused write still counts as one attempt.
    this.pushed.push({ path, value });
    return this.pushFails ? Promise.reject(new Error('500')) : Promise.resolve('k' + this.pushed.length);
  }
  idToken() {
    return Promise.resolve(undefined);
  }
  /**
   * Delivers a batch of one to the listeners still running. Nothing is filtered here, so sending
   * the same key twice tests the page's own handling of repeats.
   */
  stream(key: string, value: unknown) {
    for (const l of this.listeners) if (!l.stopped) l.child([[key, value]]);
  }
}

/**
 * The default room matches the rig's default selectedChatRoom; a test passes another room to get a
 * record that does not belong.
 */
const msg = (user_id: number | string, timestamp: number, message: string, name = 'N' + user_id, room = 'halcyra_forum1') => ({ user_id, timestamp, fileType: '', url: '', message, currentUser: { id: user_id, name }, room });
/**
 * A zero timeout runs after the promise callbacks already queued, including those they queue in
 * turn, so chains of resolved promises are finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function rig(opts: { local?: Record<string, string>; kv?: Record<string, unknown> } = {}) {
  // Replaces the whole body, so a second rig also takes the first rig's page out of the document.
  document.body.innerHTML = `<div class="page">${ROOM_HTML}</div>${PREVIEW_HTML}`;
  const page = document.querySelector<HTMLElement>('.page')!;
  const local = new MemoryStorage();
  // Values of the test come last in the spread and override the defaults: by default a citizen
  // with id 610 in the group room halcyra_forum1.
  for (const [k, v] of Object.entries({ chatType: 'group', selectedChatRoom: 'halcyra_forum1', ...opts.local })) local.setItem(k, v);
  const kvStorage = new MemoryStorage();
  const kv = new KeyValueStore(() => kvStorage) as unknown as SharedStore;
  for (const [k, v] of Object.entries({ applicantBO: { applicant: { id: 610, name: 'Noemi' } }, ...opts.kv })) (kv as unknown as KeyValueStore).set(k, v);
  const db = new FakeDb();
  const log: string[] = [];
  // Delayed work is collected, not run; a test calls fn itself and can check the state before and
  // after, as well as the requested delay.
  const timers: Array<{ fn: () => void; ms: number }> = [];
  let now = T0;
  const d: RoomDeps = {
    local,
    kv,
    db,
    storage: { uploadDataUrl: (path) => (log.push('upload ' + path), Promise.resolve(STORAGE + 'o/' + encodeURIComponent(path) + '?alt=media')) },
    ui: {
      hideIndicator: () => log.push('hide indicator'),
      loadPage: (p) => log.push('page ' + p),
      alert: (t) => log.push('alert ' + t),
      openEntryPopup: (s) => log.push('popup ' + s),
      closeModal: (s) => log.push('close ' + (s ?? 'modal')),
    },
    doc: document,
    prefix: 'halcyra',
    uuid: 'U',
    storageURL: STORAGE,
    now: () => now,
    later: (fn, ms) => timers.push({ fn, ms }),
    inApp: () => true,
    subscribeToTopic: (t) => log.push('topic ' + t),
    // Calls back at once, so the preview is ready right after the click without a flush.
    takePhoto: (cb) => cb('QUJD'),
    pickPhoto: (cb) => cb('REVG'),
    sendPeerPush: (text, token, p) => log.push(`peer push ${text} ${token} ${p}`),
    sendTopicPush: (m) => log.push(`topic push ${m.to} ${m.notification.body} ${m.notification.title}`),
    sendCopy: (r) => log.push('copy ' + JSON.stringify(r.applicantMessages)),
    programmeNav: () => log.push('programme nav'),
    chatTitle: () => 'Regional TB Community Forum',
    // Returns the fallback text, so the messages expected in these tests are the fallbacks and not
    // translations.
    translate: (_k, f) => f,
  };
  // Opening is left to the test, which can still swap a dependency in d first.
  return { page, d, db, log, timers, local, kv, tick: (ms: number) => (now += ms), open: () => openRoom(page, d) };
}

/**
 * Flattens the rows to class, name, text and time; a row without a text element gives an empty
 * string.
 */
const rows = (page: HTMLElement) => Array.from(page.querySelectorAll('.message-row'), (r) => [r.className.replace('message-row ', ''), r.querySelector('.message-name')?.textContent, r.querySelector('.message-text')?.textContent ?? '', r.querySelector('.message-time')?.textContent]);

describe('the chat room page', () => {
  beforeEach(() => localStorage.clear());

  it('opens a group room: title, tabs, sign-in, stream and topic of the handed-over room', () => {
    const r = rig();
    const open = r.open();
    expect(open?.room).toBe('halcyra_forum1');
    expect(r.page.querySelector('.chattitle')!.textContent).toBe('Regional TB Community Forum');
    expect(r.page.querySelector<HTMLElement>('.my-chat-tabs')!.hidden).toBe(false);
    expect([r.db.signIns, r.db.listeners.map((l) => l.path)]).toEqual([1, ['halcyra/halcyra_forum1']]);
    // Opening leaves these two entries in the log, which is why the sending tests look at it from
    // index 2 on.
    expect(r.log).toEqual(['hide indicator', 'topic halcyra_forum1']);
  });

  it('titles a peer room by its partner and puts the programme buttons up for a programme user', () => {
    // The null replaces the default applicant, so the first name in userBO is what identifies the
    // writer.
    const r = rig({ local: { chatType: 'peer', selectedUser: JSON.stringify({ name: 'Oren', id: 611 }) }, kv: { applicantBO: null, userBO: { username: 'h.w', firstname: 'Hana' } } });
    r.open();
    expect(r.page.querySelector('.chattitle')!.textContent).toBe('Oren');
    expect(r.page.querySelector<HTMLElement>('.my-chat-tabs')!.hidden).toBe(true);
    expect(r.log[0]).toBe('programme nav');
  });

  // Both rows keep the chat type 'group', so the partner's name goes before the forum title in a
  // group as well, and an empty name falls back to it.
  it.each([
    ["a client's provider room", { selectedUser: JSON.stringify({ name: 'Ines', id: '5101' }) }, 'Ines'],
    ['a group room whose partner has no name', { selectedUser: JSON.stringify({ name: '', id: '5101' }) }, 'Regional TB Community Forum'],
  ])('titles %s by its partner', (_w, local, title) => {
    const r = rig({ local });
    r.open();
    expect(r.page.querySelector('.chattitle')!.textContent).toBe(title);
  });

  // A path with slash and dots, an empty name and a name with a blank: no stream may start for
  // them, since the room name becomes part of the database path.
  it.each(['halcyra_a/../b', '', 'halcyra forum'])('opens no room for the name %j and says so', (room) => {
    const r = rig({ local: { selectedChatRoom: room } });
    expect(r.open()).toBeUndefined();
    expect(r.db.listeners).toEqual([]);
    expect(r.page.querySelector<HTMLElement>('.empty-conversation')!.hidden).toBe(false);
    expect(r.page.querySelector('.empty-conversation')!.textContent).toMatch(/cannot open/);
  });

  // Of six deliveries two rows remain: the second k2 repeats a key, k3 has the time of the row
  // before it, k4 names another room and k5 is no message record.
  it('shows each streamed message once, in its row class, with its time; same-millisecond followers are skipped', () => {
    const r = rig();
    r.open();
    r.db.stream('k1', msg(611, T0 - 60_000, 'hello <b>x</b>'));
    r.db.stream('k2', msg(610, T0 - 30_000, 'mine'));
    r.db.stream('k2', msg(610, T0 - 30_000, 'mine'));
    r.db.stream('k3', msg(612, T0 - 30_000, 'same ms'));
    r.db.stream('k4', msg(612, T0 - 20_000, 'other room', 'N612', 'halcyra_forum2'));
    r.db.stream('k5', { not: 'a message' });
    expect(rows(r.page)).toEqual([
      ['replies', 'N611', 'hello <b>x</b>', 'Today at 9:59 AM'],
      ['sent', 'N610', 'mine', 'Today at 9:59 AM'],
    ]);
    // The markup in the text must appear as characters, not become an element.
    expect(r.page.querySelector('.message-text b')).toBeNull();
    // The stored time is that of the last row shown; k4 was later but was not shown, so it must
    // not move it.
    expect(r.kv.get('lastNodeTimestamp')).toBe(T0 - 30_000);
  });

  // An empty view goes before the time comparison; without that rule a reopened room could lose
  // its first message.
  it('shows the first message of an empty view even when its time equals the stored last one', () => {
    const r = rig({ kv: { lastNodeTimestamp: T0 } });
    r.open();
    r.db.stream('k1', msg(611, T0, 'first'));
    expect(rows(r.page).length).toBe(1);
  });

  it('reopened, shows the room again once, and the left view hears nothing more', () => {
    const r = rig();
    r.open();
    r.db.stream('k1', msg(611, T0 - 5, 'a'));
    const firstPage = r.page;
    const again = rig();
    // Both views share one database, so the old listener would still receive k2 if opening again
    // had not stopped it.
    again.d.db = r.db;
    again.open();
    r.db.stream('k1', msg(611, T0 - 5, 'a'));
    r.db.stream('k2', msg(611, T0 - 4, 'b'));
    expect(r.db.listeners.map((l) => l.stopped)).toEqual([true, false]);
    expect(rows(again.page).map((x) => x[2])).toEqual(['a', 'b']);
    expect(firstPage.isConnected).toBe(false);
  });

  it('draws the newest rows of a long room first and the earlier ones, in order, as the user scrolls up', () => {
    const r = rig();
    r.open();
    const content = r.page.querySelector<HTMLElement>('.page-content')!;
    // One batch of 100 with rising times, so none is dropped for an equal millisecond; padded keys
    // sort as text in the same order as the numbers.
    r.db.listeners[0].child(Array.from({ length: 100 }, (_, i) => ['k' + String(i).padStart(3, '0'), msg(611, T0 - 1000 + i, 'm' + i)] as [string, unknown]));
    const texts = () => Array.from(r.page.querySelectorAll('.message-text'), (e) => e.textContent);
    // 40 rows are drawn at first, m60 to m99.
    expect(texts()).toEqual(Array.from({ length: 40 }, (_, i) => 'm' + (60 + i)));
    content.scrollTop = 0;
    content.dispatchEvent(new Event('scroll'));
    // Put back to the top so that the next event again reports a user at the upper edge; the three
    // events together must bring in the other 60 rows.
    content.scrollTop = 0;
    content.dispatchEvent(new Event('scroll'));
    content.dispatchEvent(new Event('scroll'));
    expect(texts()).toEqual(Array.from({ length: 100 }, (_, i) => 'm' + i));
    // A new message still goes to the end after earlier rows were added above.
    r.db.stream('k100', msg(611, T0, 'new'));
    expect(texts().at(-1)).toBe('new');
    expect(r.kv.get('lastNodeTimestamp')).toBe(T0);
  });

  it('stops listening when its page is removed', () => {
    const r = rig();
    r.open();
    r.page.dispatchEvent(new Event('page:beforeremove'));
    expect(r.db.listeners[0].stopped).toBe(true);
  });

  it('first load: an empty room says so; senders other than oneself become member rows, tappable after 500 ms', async () => {
    const empty = rig();
    empty.open();
    await flush();
    expect(empty.page.querySelector<HTMLElement>('.empty-conversation')!.hidden).toBe(false);
    expect(empty.page.querySelector<HTMLElement>('.members-empty')!.hidden).toBe(false);

    const r = rig();
    // Sender 611 wrote twice and is expected as two rows, while 610 is the user himself and gets
    // none.
    r.db.node = { b: msg(611, 2, 'y'), a: msg(611, 1, 'x'), c: msg(610, 3, 'mine'), d: msg(612, 4, 'z') };
    r.open();
    await flush();
    // The link enters the page after opening, so its click can only be heard by a listener further
    // up.
    r.page.insertAdjacentHTML('beforeend', '<a class="tab-link" data-action="show-tab" data-tab="memberList">Members</a>');
    r.page.querySelector<HTMLElement>('[data-tab="memberList"]')!.click();
    const members = Array.from(r.page.querySelectorAll<HTMLElement>('.member-row'), (m) => m.dataset.id);
    expect(members).toEqual(['611', '611', '612']);
    expect(r.page.querySelector<HTMLElement>('.members-empty')!.hidden).toBe(true);
    // A tap before the 500 ms timer has run must lead nowhere.
    r.page.querySelector<HTMLElement>('.member-row[data-id="612"]')!.click();
    expect(r.log.filter((l) => l.startsWith('page'))).toEqual([]);
    expect(r.timers.map((t) => t.ms)).toEqual([500]);
    r.timers[0].fn();
    // Running the timer must not draw the rows a second time.
    expect(r.page.querySelectorAll('.member-row').length).toBe(3);
    r.page.querySelector<HTMLElement>('.member-row[data-id="612"]')!.click();
    // The new room name joins the prefix and both ids, 610 and 612; the partner's id is stored as
    // a string although the record had a number.
    expect([r.local.getItem('selectedUser'), r.local.getItem('chatType'), r.local.getItem('selectedChatRoom')]).toEqual([JSON.stringify({ name: 'N612', id: '612' }), 'group', 'halcyra_610_612']);
    expect(r.log.at(-1)).toBe('page fragments/personal-chat');
  });

  it('a room of his own messages only has no one under Members, and says so', async () => {
    const r = rig();
    r.db.node = { c: msg(610, 3, 'mine') };
    r.open();
    await flush();
    r.timers[0].fn();
    expect(r.page.querySelectorAll('.member-row').length).toBe(0);
    expect(r.page.querySelector<HTMLElement>('.members-empty')!.hidden).toBe(false);
  });

  describe('sending', () => {
    // Waits for the flush because push and copy follow only once the database write has settled.
    const send = async (r: ReturnType<typeof rig>, text: string) => {
      r.page.querySelector<HTMLInputElement>('.message-field')!.value = text;
      r.page.querySelector<HTMLElement>('[data-action="send-message"]')!.click();
      await flush();
    };

    it('blanks only send nothing; a text goes untrimmed to the room path, then its topic push', async () => {
      const r = rig();
      r.open();
      await send(r, '   ');
      expect(r.db.pushed).toEqual([]);
      await send(r, ' hi ');
      expect(r.db.pushed).toEqual([{ path: 'halcyra/halcyra_forum1', value: { user_id: 610, timestamp: T0, fileType: '', url: '', message: ' hi ', currentUser: { id: 610, name: 'Noemi' }, room: 'halcyra_forum1' } }]);
      // The doubled blanks come from the untrimmed text ' hi ' inside the log line.
      expect(r.log.slice(2)).toEqual(['topic push /topics/halcyra_forum1  hi  Noemi']);
    });

    it('a forum opened after a peer room copies to nobody: the copy only names a partner of this opening', async () => {
      // The citizen is linked to the programme here, so the missing partner alone is what prevents
      // the copy.
      const r = rig({ kv: { veskpatdetails: { Email: 'noemi@x' } } });
      r.open();
      await send(r, 'hi');
      expect(r.log.some((l) => l.startsWith('copy'))).toBe(false);
    });

    it('a peer text goes to the partner device and, from a programme-linked citizen, a copy', async () => {
      const r = rig({ local: { chatType: 'peer', selectedChatRoom: 'halcyra_610_611', selectedUser: JSON.stringify({ name: 'Oren', id: 611, fcmToken: 'tok-611' }) }, kv: { veskpatdetails: { Email: 'noemi@x' } } });
      r.open();
      await send(r, 'hello');
      // The device push comes before the server copy; the token rules out a topic push.
      expect(r.log.slice(2)).toEqual(['peer push hello tok-611 peer', 'copy {"uuid":"U","fromApplicant":"noemi@x","toApplicant":611,"message":"hello","unread":"Y"}']);
    });

    it('a provider partner without token hears the room topic', async () => {
      // This partner has neither token nor id, so the push falls back to the topic of the room.
      const r = rig({ local: { chatType: 'peer', selectedChatRoom: 'halcyra_hw-5101', selectedUser: JSON.stringify({ name: 'Provider' }) } });
      r.open();
      await send(r, 'doc?');
      expect(r.log.slice(2)).toEqual(['topic push /topics/halcyra_hw-5101 doc? Noemi']);
    });

    it('a write the database refuses sends no push and no copy', async () => {
      // Token, partner id and link are all present, so a successful write would have logged both a
      // push and a copy.
      const r = rig({ local: { chatType: 'peer', selectedUser: JSON.stringify({ id: 611, fcmToken: 't' }) }, kv: { veskpatdetails: { Email: 'e' } } });
      r.open();
      r.db.pushFails = true;
      await send(r, 'lost');
      expect(r.db.pushed.length).toBe(1);
      expect(r.log.slice(2)).toEqual([]);
    });

    it('a picture: preview, upload under the prefix, one message with the caption, however often sent', async () => {
      const r = rig();
      r.open();
      r.page.querySelector<HTMLElement>('[data-action="toggle-attach"]')!.click();
      r.page.querySelector<HTMLElement>('[data-action="take-photo"]')!.click();
      expect(r.page.querySelector<HTMLElement>('.attach-menu')!.hidden).toBe(true);
      expect(document.querySelector('.img-preview-container')!.getAttribute('src')).toBe('data:image/png;base64, QUJD');
      document.querySelector<HTMLInputElement>('.caption-txt')!.value = 'my x-ray';
      const submit = document.querySelector<HTMLElement>('[data-action="submit-media"]')!;
      submit.click();
      // The second click comes before the first upload has settled.
      submit.click();
      await flush();
      await flush();
      // The clock stands still between the clicks, so both uploads get the same path; two uploads
      // are accepted, but just one message may follow.
      expect(r.log.filter((l) => l.startsWith('upload'))).toEqual([`upload halcyra/${T0}`, `upload halcyra/${T0}`]);
      expect(r.db.pushed.map((p) => p.value)).toEqual([{ user_id: 610, timestamp: T0, fileType: 'image', url: STORAGE + 'o/halcyra%2F' + T0 + '?alt=media', message: 'my x-ray', currentUser: { id: 610, name: 'Noemi' }, room: 'halcyra_forum1' }]);
      expect(r.log.filter((l) => l.startsWith('topic push'))).toEqual(['topic push /topics/halcyra_forum1 Image Uploaded Noemi']);
      // The caption stays in its field after sending.
      expect(document.querySelector<HTMLInputElement>('.caption-txt')!.value).toBe('my x-ray');
    });

    it('a picture the storage refuses: no message, and the user is told', async () => {
      const r = rig();
      // Replaced before opening, so the page sees the refusing storage from the start.
      r.d.storage = { uploadDataUrl: () => Promise.reject(new Error('file storage upload failed: 413')) };
      r.open();
      r.page.querySelector<HTMLElement>('[data-action="take-photo"]')!.click();
      document.querySelector<HTMLElement>('[data-action="submit-media"]')!.click();
      await flush();
      expect(r.db.pushed).toEqual([]);
      expect(r.log.filter((l) => l.startsWith('alert'))).toEqual(['alert The picture could not be sent. Please try again.']);
    });

    it('shows a streamed picture only from the chat storage', () => {
      const r = rig();
      r.open();
      r.db.stream('k1', { ...msg(611, 1, ''), fileType: 'image', url: STORAGE + 'o/x?alt=media' });
      // Its time differs from that of k1, so the foreign address and not the time rule keeps this
      // picture out.
      r.db.stream('k2', { ...msg(611, 2, 'evil'), fileType: 'image', url: 'https://evil.test/p.png' });
      expect(Array.from(r.page.querySelectorAll('img.message-picture'), (i) => i.getAttribute('src'))).toEqual([STORAGE + 'o/x?alt=media']);
    });

    it('empties the field when its own message comes back', async () => {
      const r = rig();
      r.open();
      r.page.querySelector<HTMLInputElement>('.message-field')!.value = 'typing';
      r.db.stream('k1', msg(610, 1, 'earlier'));
      // The field is emptied although its text differs from the message that came back: the own
      // sender id decides, not the content.
      expect(r.page.querySelector<HTMLInputElement>('.message-field')!.value).toBe('');
    });
  });
});
