/*
 * Runs the inbox page code against the real page fragments and row templates, with the server, the
 * stores and the page's other dependencies replaced by small fakes. `open` puts a fragment into
 * the document, lets createInbox fill it from a canned reply, and returns the page along with the
 * requests sent. The cases then check the request, the drawn rows and the note for an empty list.
 */
import { describe, expect, it } from 'vitest';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { registerDisplayHelpers } from '../../core/helpers';
import { momentlll } from '../../core/helpers/dates';
import { INBOX_ROWS, createInbox, inboxRequest, type InboxPage } from './inbox';

// Has to run before a row template is drawn, since the rows are rendered through these display
// helpers.
registerDisplayHelpers();

function open(page: InboxPage, reply: Record<string, unknown>, locale: string | null = 'fil') {
  document.body.innerHTML = fragmentSource(page === 'messages' ? 'vesk_www/fragments/messages' : 'vesk_www/fragments/notification')!;
  const root = document.querySelector<HTMLElement>('.page')!;
  const sent: unknown[] = [];
  // The request is recorded and answered in the same call, so the rows can be checked as soon as
  // `open` returns, without waiting.
  const call = (req: unknown, cb?: (r: never) => void) => (sent.push(req), cb?.(reply as never));
  createInbox({
    api: { getAllMessages: call, getAllNotification: call },
    kv: { get: <T,>(k: string) => (k === 'userBO' ? { programid: 1318285, username: 'health_worker' } : undefined) as T },
    local: { getItem: (k) => (k === 'appLocale' ? locale : null) },
    uc: { leftTop: () => undefined },
    lll: momentlll,
    rows: (p, r) => compileTemplate(fragmentSource(INBOX_ROWS[p])!)(r),
  })(page, root);
  const texts = (sel: string) => [...root.querySelectorAll(sel)].map((e) => e.textContent?.trim());
  return { root, sent, texts, empty: () => root.querySelector<HTMLElement>('.inbox-empty')!.hidden === false };
}

describe('the inbox pages', () => {
  it('sends the user’s request as built, before the request hooks stamp it', () => {
    expect(open('messages', { status: 'success', data: [] }).sent).toEqual([{ programid: 1318285, appversion: '1.0.0', language: 'fil', username: 'health_worker' }]);
    // With nothing stored, the language falls back to 'en' and the name to ''. toEqual treats an
    // undefined programid like a missing one.
    expect(inboxRequest({ get: () => undefined }, { getItem: () => null })).toEqual({ programid: undefined, appversion: '1.0.0', language: 'en', username: '' });
  });

  it('draws messages with their time passed, and texts as text', () => {
    const s = open('messages', { status: 'success', data: [{ to_userFname: 'Ana', to_userSname: '<b>Cruz</b>', date: '2021-01-05T14:05:00', message: '<img src=x onerror=alert(1)>' }] });
    expect(s.texts('.message-row .item-title')).toEqual(['Ana <b>Cruz</b>']);
    expect(s.texts('.message-row .item-after')).toEqual(['Jan 5, 2021 2:05 PM']);
    expect(s.texts('.message-row .item-text')).toEqual(['<img src=x onerror=alert(1)>']);
    // The text checks alone can't tell how the markup was handled; this one proves that no element
    // was made from it.
    expect(s.root.querySelector('img, b')).toBeNull();
  });

  it('draws a notification’s date in the "ll" form', () => {
    const s = open('notifications', { status: 'success', data: [{ uic: 'UIC-K1', createdon: '2021-01-05', notification: 'Due' }] });
    expect([s.texts('.notification-row .item-title'), s.texts('.notification-row .item-subtitle'), s.texts('.notification-text')]).toEqual([['UIC-K1'], ['Jan 5, 2021'], ['Due']]);
  });

  // The last column says whether the empty note is visible. A failed reply draws no rows and no
  // note, so a failure isn't shown as an empty inbox.
  it.each([
    ['an empty list says so', { status: 'success', data: [] }, true],
    ['no data says so', { status: 'success' }, true],
    ['a "fail" reply leaves the list empty and silent', { status: 'fail', message: 'No session' }, false],
  ])('%s', (_what, reply, empty) => {
    const s = open('notifications', reply);
    expect([s.root.querySelectorAll('.notification-row').length, s.empty()]).toEqual([0, empty]);
  });
});
