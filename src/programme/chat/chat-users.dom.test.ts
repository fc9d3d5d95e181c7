/*
 * Checks the chat's user list from the request for clients to the opening of a room. The setup
 * function draws the page with stored values and holds back both the server's answer and the
 * delayed drawing, so a test must call `reply` and then `run` before any row exists. A tap on a
 * row writes the room and the chosen client into local storage and then loads the chat page, or
 * alerts when no room can be formed.
 */
import { describe, expect, it } from 'vitest';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { MemoryStorage } from '../../test-support/memory-storage';
import { CHAT_USER_ROWS, createChatUsers, type ChatUsersDeps } from './chat-users';

/**
 * The groups stand here in another order than the one drawn: contact comes first, then index, then
 * presumptivetb. The Facility Name inside Symptom Check later becomes the client's `orgid`.
 */
const REPLY = {
  status: 'success',
  data: {
    index: [{ 'First Name': 'Ines', 'Source type': 'qeltpatient', trackedentityinstanceid: 5101, casehistory: { 'Symptom Check': { 'Facility Name': 'FAC-0007' } } }],
    contact: [{ 'First Name': 'Jomar', 'Source type': 'qeltprovider', Email: 'jomar.b@x.test', trackedentityinstanceid: 5102, fcm_id: 'tok-5102' }],
    presumptivetb: [{ 'First Name': '<img src=x onerror=alert(1)>', trackedentityinstanceid: 5103 }],
  },
};

function setup(stored: Record<string, unknown>, orgFilter?: unknown) {
  const local = new MemoryStorage();
  const events: string[] = [];
  const timers: Array<{ fn: () => void; ms: number }> = [];
  // Holds the callback of the latest request only; `reply` does nothing if none was made.
  let answer: ((r: unknown) => void) | undefined;
  const d: ChatUsersDeps = {
    api: { getClientsForProgramUser: ((path: string, body: unknown, cb: (r: unknown) => void) => (events.push(`clients ${path} ${JSON.stringify(body)}`), (answer = cb))) as never },
    kv: { get: <T,>(k: string) => stored[k] as T } as ChatUsersDeps['kv'],
    local,
    uc: { leftRightTop: () => events.push('nav'), selectedOrgIdFormFilter: orgFilter },
    ui: { loadPage: (p) => events.push('page ' + p), alert: (t) => events.push('alert ' + t) },
    prefix: 'halcyra',
    // Records the delay instead of waiting, so a test can check the 2000 ms and then run the work
    // at once.
    later: (fn, ms) => timers.push({ fn, ms }),
    rows: (list) => compileTemplate(fragmentSource(CHAT_USER_ROWS)!)(list),
    translate: (_k, f) => f,
  };
  document.body.innerHTML = fragmentSource('vesk_www/fragments/chat/chat_users')!;
  const root = document.querySelector<HTMLElement>('.page')!;
  createChatUsers(d)(root);
  // `run` empties the timer list before calling its functions, so work scheduled by one of them
  // waits for the next `run`.
  return { root, local, events, timers, reply: (r: unknown) => answer?.(r), run: () => timers.splice(0).forEach((t) => t.fn()) };
}

/**
 * The program id is text and the user id a number, and the request body keeps both types.
 */
const user = { userBO: { userid: 103, username: 'health.worker', email: 'hw@x.test' }, pid: '1318285' };

describe('Select User', () => {
  it('asks the user’s clients (with the case-list filter when one was chosen) and draws them in order 2000 ms later, names as text', () => {
    const s = setup(user, 2003);
    expect(s.events).toEqual(['nav', 'clients service/api/brevanapp/clients {"userid":103,"programid":"1318285","startindex":0,"orgid":2003}']);
    s.reply(REPLY);
    expect(s.root.querySelectorAll('.person').length).toBe(0);
    expect(s.timers.map((t) => t.ms)).toEqual([2000]);
    s.run();
    expect(Array.from(s.root.querySelectorAll('.person .item-title'), (e) => e.textContent)).toEqual(['Jomar', 'Ines', '<img src=x onerror=alert(1)>']);
    expect(s.root.querySelector('.person img[src="x"]')).toBeNull();
    // Entry 1 is the request, since the header call comes first.
    expect(setup(user).events[1]).not.toContain('orgid');
  });

  it.each([
    ['three empty lists', { status: 'success', data: { contact: [], index: [], presumptivetb: [] } }],
    ['a refusal', { status: 'fail', message: 'x' }],
  ])('draws nothing for %s', (_w, reply) => {
    // The reply comes before `run`, so rows scheduled for drawing would be in the page when they
    // are counted.
    const s = setup(user);
    s.reply(reply);
    s.run();
    expect(s.timers.length + s.root.querySelectorAll('.person').length).toBe(0);
  });

  it('a tap hands the client over and opens its provider room', () => {
    const s = setup(user);
    s.reply(REPLY);
    s.run();
    // The second row is Ines, because the contact group is drawn before hers.
    s.root.querySelectorAll<HTMLElement>('.person a')[1].click();
    // The room joins the prefix, the user name without its dot and the client's id:
    // "health.worker" and 5101 give 'halcyra_healthworker-5101'. Values the record lacks, such as
    // her e-mail and token, are stored as empty text, and the id as text.
    expect([s.local.getItem('chatType'), s.local.getItem('selectedChatRoom'), JSON.parse(s.local.getItem('selectedUser')!)]).toEqual([
      'group',
      'halcyra_healthworker-5101',
      { name: 'Ines', email: '', first: '', id: '5101', sourcetype: 'qeltpatient', orgid: 'FAC-0007', fcmToken: '' },
    ]);
    expect(s.events.at(-1)).toBe('page fragments/do-chat');
  });

  it.each([
    ['with the QELT look-up: its organisation and the e-mail without dots', { ...user, qeltOrgDeatails: { data: [{ id: 88 }] } }, 'halcyra_88-jomarb@xtest'],
    ['without a look-up: no room, and the user is told', user, null],
  ])('a QELT provider client %s', (_w, stored, room) => {
    const s = setup(stored);
    s.reply(REPLY);
    s.run();
    s.root.querySelector<HTMLElement>('.person a')!.click();
    // Storage returns null for a key that was never written, so the second case shows that no room
    // was stored.
    expect(s.local.getItem('selectedChatRoom')).toBe(room);
    expect(s.events.at(-1)).toBe(room ? 'page fragments/do-chat' : 'alert No QELT organisation is stored for you: this client\u2019s chat cannot open.');
  });
});
