/*
 * Checks the pure rules of the manual Sync on plain objects, without a store, a network or a page.
 * The small builders make records that pass selection for user 7 and form version 3, and each case
 * overrides just the fields it is about. The cases follow a record's path through selection, the
 * envelope, the state moves, the reading of a reply and the clean-up. Fixtures shared between
 * cases are only read by the rules, so the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanupPlan, INVALID_QR, NOT_ACCEPTED, NOT_NAMED, nextSyncState, oldestFirst, QR_TAB, readQRReply, readSaveReply, selectForSync, syncEnvelope, type OfflineDoc, type SyncEvent, type SyncState,
} from './records';

/**
 * The overrides are spread last, so a case can replace any default, the user and form version
 * included.
 */
const reg = (id: string, savetime: string, more: Record<string, unknown> = {}): OfflineDoc => ({
  _id: id,
  data: { formType: 'register', status: 'offline', user: 7, formVersion: '3', savetime, offlinedata: true, 'form-data': { f1: 'Ana' }, clienttype: 'index', ...more },
});
const srv = (id: string, more: Record<string, unknown> = {}): OfflineDoc => ({
  _id: id,
  data: { formType: 'service', offlineType: 'service', status: 'offline', user: 7, formVersion: '3', savetime: '2026-01-01 10:00:00', offlinedata: true, ...more },
});
/**
 * Keeps the form type service and changes only the offline type, so the record matches both the
 * service tab and the QR tab.
 */
const qr = (id: string, code: string, more: Record<string, unknown> = {}) => srv(id, { offlineType: QR_TAB, qr: code, ...more });
const ids = (docs: OfflineDoc[]) => docs.map((d) => d._id);

describe('selection of a Sync', () => {
  // Around the sendable r1, each other registration breaks one condition: an old version, another
  // user, or already sent. The record of user 8 must end up in no list at all.
  const store = [
    reg('r1', '1'), reg('r-old', '2', { formVersion: '2' }), reg('r-other', '3', { user: 8 }),
    srv('s1'), qr('q1', 'QR-1'), reg('r-sent', '4', { syncState: { state: 'sent', uic: 'U1' } }),
  ];
  // Columns are the tab asked for, the tab after selection, then the ids to send, the outdated
  // ones and the sent ones.
  it.each([
    ['register', 'register', ['r1'], ['r-old'], ['r-sent']],
    // A QR record among the services turns the tab; every service record goes with it.
    ['service', QR_TAB, ['s1', 'q1'], [], []],
    [QR_TAB, QR_TAB, ['q1'], [], []],
  ])('tab %s', (tab, after, send, outdated, sent) => {
    // The user id is text here but a number in the records: both are compared as text, so 7 and
    // '7' are the same user.
    const s = selectForSync(store, { userid: '7', tab, formVersion: '3' });
    expect([s.tab, ids(s.send), ids(s.outdated), ids(s.sent)]).toEqual([after, send, outdated, sent]);
  });

  it('service tab without QR records stays', () => {
    expect(selectForSync([srv('s1')], { userid: 7, tab: 'service', formVersion: '3' }).tab).toBe('service');
  });

  it('a record left "sending" by a cut-off Sync is sent again', () => {
    // Selection sets aside only the state sent; a record in sending is judged by its form version
    // like a pending one.
    const s = selectForSync([reg('r1', '1', { syncState: { state: 'sending' } })], { userid: 7, tab: 'register', formVersion: '3' });
    expect(ids(s.send)).toEqual(['r1']);
  });
});

describe('the envelope', () => {
  const header = { username: 'hw', aParam: '', builtInAuth: 'BUILT', locale: 'en', deviceid: 'd', idtype: 'i', authid: 'a' };

  it('goes oldest first whatever the ids, a contact with its parent, a service with its UIC', () => {
    // Records b and c share a time and b comes first in the input, so the expected order is b, c,
    // a.
    const e = syncEnvelope(header, [
      reg('a', '2026-01-02 09:00:00'),
      reg('b', '2026-01-01 09:00:00', { clienttype: 'contact', relationshipID: 'IDX', stages: { st1: { name: 'S', uid: 'st1', data: { x: 1 } }, st2: { name: 'T', uid: 'st2' } } }),
      srv('c', { savetime: '2026-01-01 09:00:00', attributes: { sysUIC: 'SYS1' }, stages: { st1: { data: { y: 2 } } } }),
    ]);
    expect(e.authparam).toBe('BUILT');
    // Stage st2 has no data and is left out, while a record without stages still carries an empty
    // object. Only the values of a stage travel, not its name or uid.
    expect(e.instances).toEqual([
      { instanceID: 'b', attributes: { f1: 'Ana' }, relationshipparentuid: 'IDX', stages: { st1: { x: 1 } }, savetime: '2026-01-01 09:00:00', offlinedata: true, formversion: '3' },
      { instanceID: 'c', attributes: { sysUIC: 'SYS1' }, stages: { st1: { y: 2 } }, savetime: '2026-01-01 09:00:00', offlinedata: true, formversion: '3' },
      { instanceID: 'a', attributes: { f1: 'Ana' }, stages: {}, savetime: '2026-01-02 09:00:00', offlinedata: true, formversion: '3' },
    ]);
  });

  it('equal times keep their order', () => {
    // The late '0' fails the already-in-order check and forces the real sort, where the input
    // position puts z before y.
    expect(ids(oldestFirst([reg('z', '1'), reg('y', '1'), reg('x', '0')]))).toEqual(['x', 'z', 'y']);
  });

  it('a list already in order stays as it is, equal times included', () => {
    // Takes the shortcut that returns a copy without sorting; equal neighbours must count as in
    // order for that.
    expect(ids(oldestFirst([reg('x', '0'), reg('z', '1'), reg('y', '1'), reg('w', '2')]))).toEqual(['x', 'z', 'y', 'w']);
  });
});

describe('the Sync states', () => {
  const pending: SyncState = { state: 'pending' };
  const sending: SyncState = { state: 'sending' };
  const sent: SyncState = { state: 'sent', uic: 'U1' };
  const refused: SyncState = { state: 'refused', reason: 'no' };
  // Each row is a state, an event and the state expected next. Sent is left only by an edit; a
  // late refusal must not reopen it, or an accepted record would be posted again.
  it.each<[string, SyncState, SyncEvent, SyncState]>([
    ['pending posted', pending, { kind: 'post' }, sending],
    ['sending accepted', sending, { kind: 'accepted', uic: 'U1' }, sent],
    ['sending refused', sending, { kind: 'refused', reason: 'no' }, refused],
    ['sending, post failed', sending, { kind: 'failed' }, pending],
    ['sending found by a Sync', sending, { kind: 'post' }, sending],
    ['refused sent again', refused, { kind: 'post' }, sending],
    ['sent never sent again', sent, { kind: 'post' }, sent],
    ['sent, a late refusal', sent, { kind: 'refused', reason: 'x' }, sent],
    ['edit of a refused record', refused, { kind: 'edit' }, pending],
    ['accepted with a notification owed', sending, { kind: 'accepted', notify: true }, { state: 'sent', notify: true, reason: expect.any(String) as unknown as string }],
    ['owed notification done', { state: 'sent', uic: 'U1', notify: true }, { kind: 'notified' }, sent],
  ])('%s', (_n, from, e, to) => expect(nextSyncState(from, e)).toEqual(to));
});

describe('the save reply per record', () => {
  // The last two columns are the events for records a and b. A Map keeps insertion order, so its
  // values come out in the order the documents were passed.
  it.each<[string, unknown, SyncEvent, SyncEvent]>([
    ['both named', { status: 'success', a: { Jbl5GBqH3qW: 'U1' }, b: { Jbl5GBqH3qW: 'U2' } }, { kind: 'accepted', uic: 'U1' }, { kind: 'accepted', uic: 'U2' }],
    ['one not named', { status: 'success', a: { Jbl5GBqH3qW: 'U1' } }, { kind: 'accepted', uic: 'U1' }, { kind: 'refused', reason: NOT_NAMED }],
    ['a fail with its message', { status: 'fail', message: 'First Name is required' }, { kind: 'refused', reason: 'First Name is required' }, { kind: 'refused', reason: 'First Name is required' }],
    ['no reply body', undefined, { kind: 'refused', reason: NOT_ACCEPTED }, { kind: 'refused', reason: NOT_ACCEPTED }],
  ])('%s', (_n, reply, a, b) => expect([...readSaveReply(reply as never, [{ _id: 'a' }, { _id: 'b' }]).values()]).toEqual([a, b]));

  const TX = { stages: { s1: { name: 'TB Treatment Initiation Form', data: {} } } };
  // An empty entry for a still names the record, so it is accepted with an empty UIC. The middle
  // rows therefore owe nothing because of the UIC, the kind of user or the stage name, and only
  // the last row because of a refusal.
  it.each<[string, Record<string, unknown>, boolean, unknown, boolean]>([
    ['a known client with the treatment initiation', { ...TX, uic: 'U9' }, true, { status: 'success', a: { Jbl5GBqH3qW: 'U9' } }, true],
    ['a client registered offline: UIC from the reply', TX, true, { status: 'success', a: { Jbl5GBqH3qW: 'U9' } }, true],
    ['no UIC anywhere', TX, true, { status: 'success', a: {} }, false],
    ['a QELT provider', { ...TX, uic: 'U9' }, false, { status: 'success', a: {} }, false],
    ['no treatment initiation entry', { uic: 'U9', stages: { s1: { name: 'Referral', data: {} } } }, true, { status: 'success', a: {} }, false],
    ['refused', { ...TX, uic: 'U9' }, true, { status: 'fail' }, false],
  ])('a notification owed: %s', (_n, data, careprovider, reply, owed) => {
    const e = readSaveReply(reply as never, [{ _id: 'a', data }], careprovider, 'TB Treatment Initiation Form').get('a');
    expect(e?.kind === 'accepted' && e.notify === true).toBe(owed);
  });
});

describe('clean-up after a success', () => {
  it('gives the UIC to the service records waiting for the registration, then deletes the sent', () => {
    const sentReg = reg('r1', '1', { syncState: { state: 'sent', uic: 'U9' } });
    // Names r1, which is among the sent, and so receives U9; q2 names a registration that is not,
    // and must stay out of the updates.
    const waiting = qr('q1', 'QR-1', { regOfflineID: 'r1' });
    const plan = cleanupPlan([sentReg, waiting, qr('q2', 'QR-2', { regOfflineID: 'r-other' })], [sentReg]);
    expect(plan.updates.map((u) => [u.doc._id, u.data.uic])).toEqual([['q1', 'U9']]);
    // The registration owes no notification, so it may go. A sent record that still owes one would
    // be held back from the deletes.
    expect(ids(plan.deletes)).toEqual(['r1']);
  });
});

describe('the QR services reply per record', () => {
  const initiation = 'TB Treatment Initiation Form';
  const withInit = { uic: 'U1', stages: { s7: { name: initiation, data: { a: 1 } } } };
  // Only the valid list decides: a code found in neither list would be refused just like BAD.
  const reply = { status: 'success', qrstatus: { validqrcode: ['GOOD'], invalidqrcode: ['BAD'] } };
  // This reader writes notify false out in full where the save reply leaves the key off, and
  // toEqual tells the two apart.
  it.each<[string, boolean, OfflineDoc, SyncEvent]>([
    ['valid, no notification', false, qr('q', 'GOOD', withInit), { kind: 'accepted', notify: false }],
    ['valid, careprovider, notification due', true, qr('q', 'GOOD', withInit), { kind: 'accepted', notify: true }],
    ['valid, careprovider, no UIC yet', true, qr('q', 'GOOD', { stages: withInit.stages }), { kind: 'accepted', notify: false }],
    ['invalid, careprovider with the initiation stage: stays', true, qr('q', 'BAD', withInit), { kind: 'refused', reason: INVALID_QR }],
    ['invalid', false, qr('q', 'BAD'), { kind: 'refused', reason: INVALID_QR }],
  ])('%s', (_n, care, doc, event) => expect(readQRReply(reply, [doc], care, initiation).get('q')).toEqual(event));

  it('a reply other than success refuses all', () => {
    // The overall status is tested before the codes. With no message in the reply, the reason
    // falls back to the general one.
    expect(readQRReply({ status: 'fail' }, [qr('q', 'GOOD')], false, initiation).get('q')).toEqual({ kind: 'refused', reason: NOT_ACCEPTED });
  });
});
