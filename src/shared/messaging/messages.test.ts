/*
 * Checks the plain functions that build, address, read and label chat messages, with no page or
 * database behind them. The identity cases come first, then the records, pushes and server copies
 * made from an identity, then what a viewer gets to see of a record. The current time is handed in
 * as a number, so the results do not depend on the day of the run, and the dates are built in
 * local time because the expected words are local too.
 */
import { describe, expect, it } from 'vitest';
import { applicantMessages, chatPush, messageClock, messageTime, ownIdentity, pictureAddress, pictureMessage, pushBody, pushTarget, readMessage, rowClass, showsMessage, textMessage } from './messages';

const me = { id: 610, name: 'Noemi' };
/**
 * Month index 11 is December, so this is Monday 28 December 2026 at 15:05; the calendar words
 * expected below are counted from that day.
 */
const NOW = new Date(2026, 11, 28, 15, 5).getTime();

describe('who writes', () => {
  // These rows pin the order of the branches: a first name wins even with an applicant present,
  // then the applicant's id, and the user name comes last. Extra properties fail toEqual, so the
  // third row also proves that phone and other stay behind.
  it.each([
    ['a programme user by user name without dots', { username: 'first.last', firstname: 'Ana' }, { id: 7, name: 'Cit' }, { id: 'firstlast', name: 'Ana' }],
    ['the hand-over substitute (no first name) as the citizen', { username: 'proxy' }, { id: 7, name: 'Cit' }, { id: 7, name: 'Cit' }],
    ['a citizen: id, name and avatar only', undefined, { id: 7, name: 'Cit', avatar: 'a.png', phone: '0917', other: '{}' }, { id: 7, name: 'Cit', avatar: 'a.png' }],
    ['a citizen with the nickname avatar', undefined, { id: 7, name: 'Cit', other: '{"avatar":"Avatar3"}' }, { id: 7, name: 'Cit', avatar: 'Avatar3' }],
    ['a programme user without first name nor applicant', { username: 'h.w' }, undefined, { id: 'hw', name: 'h.w' }],
    ['a programme user without first name, by the name his sign-in carries', { username: 'health_worker', name: 'Hana Walker' }, undefined, { id: 'health_worker', name: 'Hana Walker' }],
    ['nobody', undefined, undefined, undefined],
  ])('%s', (_w, user, applicant, expected) => expect(ownIdentity(user, applicant)).toEqual(expected));
});

describe('message records', () => {
  it('a text keeps its blanks, in field order; blanks only are not sent', () => {
    const m = textMessage(me, 'halcyra_1_2', '  hi  ', NOW);
    // The order of the fields needs its own check, because toEqual does not compare it.
    expect(Object.keys(m!)).toEqual(['user_id', 'timestamp', 'fileType', 'url', 'message', 'currentUser', 'room']);
    expect(m).toEqual({ user_id: 610, timestamp: NOW, fileType: '', url: '', message: '  hi  ', currentUser: me, room: 'halcyra_1_2' });
    expect(textMessage(me, 'r', ' \t\n ', NOW)).toBeUndefined();
  });

  it('a picture carries its caption (maybe empty) and its address; its push says "Image Uploaded"', () => {
    const m = pictureMessage(me, 'r', '', 'https://s/x', NOW);
    expect(Object.keys(m)).toEqual(['user_id', 'timestamp', 'fileType', 'url', 'message', 'currentUser', 'room']);
    expect([m.fileType, m.message, pushBody(m)]).toEqual(['image', '', 'Image Uploaded']);
    expect(pushBody(textMessage(me, 'r', 'hello', NOW)!)).toBe('hello');
  });

  it.each([
    ['group: the room topic', 'group', { fcmToken: 'tok' }, { kind: 'topic', to: '/topics/halcyra_forum1' }],
    ['peer: the partner device', 'peer', { fcmToken: 'tok' }, { kind: 'token', token: 'tok' }],
    ['peer without token (a provider): the room topic', 'peer', { name: 'Provider' }, { kind: 'topic', to: '/topics/halcyra_forum1' }],
  ] as const)('push address, %s', (_w, type, partner, expected) => expect(pushTarget(type, 'halcyra_forum1', partner)).toEqual(expected));

  it('a topic push names the page identity', () => {
    expect(chatPush('/topics/r', 'hi', me, 'group')).toEqual({
      to: '/topics/r',
      priority: 'high',
      notification: { body: 'hi', title: 'Noemi', notiKey: 'notiKey', click_action: 'FCM_PLUGIN_ACTIVITY', page: 'group' },
      data: { page: 'group', body: 'hi', title: 'Noemi', applicantID: 610 },
    });
  });

  // The last two rows are both linked citizens: a missing partner and a partner without an id end
  // in the same check on partner?.id.
  it.each([
    ['linked citizen to a partner handed over', { Email: 'n@x' }, { id: 611 }, { applicantMessages: { uuid: 'U', fromApplicant: 'n@x', toApplicant: 611, message: 'hi', unread: 'Y' } }],
    ['not programme-linked', undefined, { id: 611 }, undefined],
    ['a room opened without a partner', { Email: 'n@x' }, undefined, undefined],
    ['a partner without id', { Email: 'n@x' }, { name: 'Provider' }, undefined],
  ])('server copy: %s', (_w, linked, partner, expected) => expect(applicantMessages('U', linked, partner, 'hi')).toEqual(expected));
});

describe('the room view', () => {
  it.each([
    ['the first of an empty view, whatever the last time', true, NOW, true],
    ['another time than the last shown', false, NOW - 1, true],
    ['the same millisecond as the last shown', false, NOW, false],
    ['nothing shown before', false, undefined, true],
  ])('shows %s', (_w, empty, last, shown) => expect(showsMessage({ timestamp: NOW }, empty, last)).toBe(shown));

  // Ids are compared as strings, so '610' from a record matches the numeric 610; with no own id a
  // row counts as a reply.
  it.each([
    [610, 610, 'sent'],
    ['610', 610, 'sent'],
    [611, 610, 'replies'],
    [611, undefined, 'replies'],
  ] as const)('row of %j for %j is %s', (from, own, cls) => expect(rowClass({ user_id: from }, own)).toBe(cls));

  // Month index 10 in the last row is November, eight weeks before NOW, so no calendar word
  // applies and the plain date is expected.
  it.each([
    ['today', new Date(2026, 11, 28, 9, 30), 'Today at 9:30 AM'],
    ['yesterday', new Date(2026, 11, 27, 15, 5), 'Yesterday at 3:05 PM'],
    ['last week', new Date(2026, 11, 23, 15, 5), 'Last Wednesday at 3:05 PM'],
    ['tomorrow', new Date(2026, 11, 29, 8, 0), 'Tomorrow at 8:00 AM'],
    ['later', new Date(2026, 10, 2, 8, 0), '11/02/2026'],
  ])('time %s', (_w, at, text) => {
    expect(messageTime(at.getTime(), NOW)).toBe(text);
    // The week bound for this NOW is 22 December 00:00. The November row takes the short way by
    // format, the other four go through the calendar.
    expect(messageClock(NOW)(at.getTime())).toBe(text);
  });

  it('says the same of one view\'s messages around the week before as the calendar does', () => {
    const clock = messageClock(NOW);
    // 240 hourly steps reach back past the bound: step 159 is 22 December 00:05 and still gets
    // weekday words, step 160 is 21 December 23:05 and becomes 12/21/2026.
    const hours = Array.from({ length: 24 * 10 }, (_, h) => NOW - h * 3_600_000);
    expect(hours.map(clock)).toEqual(hours.map((t) => messageTime(t, NOW)));
  });

  // The number 7 must fail the type check first, since startsWith does not exist on it.
  it.each([
    ['https://files.test/storage/o/halcyra%2F1?alt=media', 'https://files.test/storage/o/halcyra%2F1?alt=media'],
    ['https://evil.test/x.png', undefined],
    ['javascript:alert(1)', undefined],
    ['https://files.test/storage/../x', undefined],
    [7, undefined],
  ])('picture %j', (url, shown) => expect(pictureAddress(url, 'https://files.test/storage/')).toBe(shown));

  it('reads only records of a message shape; the sender as id and name', () => {
    expect(readMessage({ user_id: 1, timestamp: 2, message: 'x', fileType: 'image', url: 'u', currentUser: { id: 1, name: 'A', phone: '1' }, room: 'r' })).toEqual({
      user_id: 1, timestamp: 2, fileType: 'image', url: 'u', message: 'x', currentUser: { id: 1, name: 'A' }, room: 'r',
    });
    // One row for each way out: null, whose typeof is also 'object', a timestamp given as text,
    // and a value that is no object.
    expect([readMessage(null), readMessage({ timestamp: '1', message: 'x', user_id: 1 }), readMessage('x')]).toEqual([undefined, undefined, undefined]);
  });
});
