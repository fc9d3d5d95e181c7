import { afterEach, describe, expect, it, vi } from 'vitest';
import PouchDB from 'pouchdb-core';
import memoryAdapter from 'pouchdb-adapter-memory';
import { createAppDB, type AppDB } from '../../server/document-store';
import { activeStagePrefill, buildLocalEditRecord, createLocalEditRecord, deleteOfflineCatchData, type ClientRecord, type LocalEditDeps } from './local-edit-record';

PouchDB.plugin(memoryAdapter);
// Undoes the console spies even when a test fails halfway, so later tests log as usual.
afterEach(() => vi.restoreAllMocks());

/**
 * A new name for each store, so that no test meets the documents of another.
 */
let n = 0;
const freshStore = () => createAppDB(new PouchDB('edit-record-' + n++, { adapter: 'memory' }));

/**
 * Maps a stage title to its uid. The history knows stages by title while the local record is keyed
 * by uid, and this is the bridge.
 */
const template = { data: { program: { stages: { 'Symptom Check': { uid: 'STG0' }, Referral: { uid: 'STG12' } } } } };
/**
 * Month 2 is March, and the single-digit hour, minute and second check the padding: "2026-03-04
 * 09:05:07".
 */
const NOW = new Date(2026, 2, 4, 9, 5, 7);

const twoStages: ClientRecord = {
  sysUIC: 'SYS-6',
  uid: { atrFirstName1: 'Paulo', atrClientTyp: '03' },
  casehistory: {
    'Symptom Check': { uid: { deCough00001: '1' }, stageinstnceuid: 'PSI-1' },
    Referral: { uid: { deReferTo001: 'Central Clinic' }, stageinstnceuid: 'PSI-2' },
  },
};

/**
 * Starts with an earlier record id and a prefill marked `kept`, so a test can tell a replaced
 * value from one left alone. The returned `state` is the very object the code writes to.
 */
function deps(db: Pick<AppDB, 'saveEntity'>, activeStage = 'Symptom Check') {
  const state: LocalEditDeps['state'] = { currentOfflineInstanceID: 'earlier', serviceData: { kept: true } };
  const d: LocalEditDeps = { db, template: () => template, formVersion: () => '3', user: () => 101, now: () => NOW, activeStage: () => activeStage, state };
  return { d, state };
}

/**
 * Turns the callback into a promise; a path that forgot to call back would show as a test that
 * times out.
 */
const build = (d: LocalEditDeps, client: ClientRecord) => new Promise<void>((done) => createLocalEditRecord(d).getSubmitedStagesData(client, done));

describe('the local edit record built from a client record', () => {
  it('keys the entries by the template stage uids with the history instance uids; register from uid', () => {
    const { record, unknown } = buildLocalEditRecord(twoStages, { template, now: NOW, formVersion: '3', user: 101 });
    expect(unknown).toEqual([]);
    // Symptom Check becomes STG0 and Referral STG12, each with the history's `stageinstnceuid` as
    // its `instanceid`. The client's `uid` map turns into `register`.
    expect(record).toEqual({
      status: 'registration-edit-flow',
      timestamp: NOW.toISOString(),
      savetime: '2026-03-04 09:05:07',
      formVersion: '3',
      user: 101,
      register: { atrFirstName1: 'Paulo', atrClientTyp: '03' },
      stages: {
        STG0: { name: 'Symptom Check', uid: 'STG0', data: { deCough00001: '1' }, instanceid: 'PSI-1' },
        STG12: { name: 'Referral', uid: 'STG12', data: { deReferTo001: 'Central Clinic' }, instanceid: 'PSI-2' },
      },
    });
    // `toEqual` lets a key with the value undefined pass, so the absence of these two is asked for
    // separately.
    expect(record).not.toHaveProperty('uic');
    expect(record).not.toHaveProperty('offlinedata');
  });

  it.each([
    ['without history', { sysUIC: 'SYS-5', uid: { atrClientTyp: '01' } }],
    ['with an empty history', { sysUIC: 'SYS-5', uid: { atrClientTyp: '01' }, casehistory: {} }],
  ])('has stages {} %s', (_, client) => {
    const { record } = buildLocalEditRecord(client, { template, now: NOW, formVersion: null, user: 101 });
    expect(record.stages).toEqual({});
    expect(record.register).toEqual({ atrClientTyp: '01' });
  });

  // With the template only Home Visit is unknown. Without one no title can be resolved, so both
  // are named, in the order of the history, and the record has no stages.
  it.each([
    ['a history stage the template does not list', template, ['Home Visit']],
    ['no stored template', undefined, ['Symptom Check', 'Home Visit']],
  ])('leaves out and names %s instead of stopping', (_, tpl, unknownTitles) => {
    const client: ClientRecord = { uid: {}, casehistory: { 'Symptom Check': { uid: { a: '1' }, stageinstnceuid: 'P1' }, 'Home Visit': { uid: { b: '2' }, stageinstnceuid: 'P2' } } };
    const { record, unknown } = buildLocalEditRecord(client, { template: tpl, now: NOW, formVersion: '3', user: 1 });
    expect(unknown).toEqual(unknownTitles);
    expect(Object.values(record.stages).map((s) => s.name)).toEqual(tpl ? ['Symptom Check'] : []);
  });
});

describe('getSubmitedStagesData', () => {
  // The third stage is not in the history, so the prefill that was in hand before stays.
  it.each([
    ['Referral', { deReferTo001: 'Central Clinic' }],
    ['Symptom Check', { deCough00001: '1' }],
    ['TB Test Result', { kept: true }],
  ])('stores the record, puts it in hand and prefills the active stage %s', async (active, prefill) => {
    const db = freshStore();
    const { d, state } = deps(db, active);
    await build(d, twoStages);
    expect(state.serviceData).toEqual(prefill);
    // Reads back through the id put in hand, which proves that the id belongs to the document
    // really written and is no longer "earlier".
    const doc = await new Promise<{ data?: unknown }>((r) => db.getSingleEntity(String(state.currentOfflineInstanceID), r));
    expect(doc.data).toMatchObject({ status: 'registration-edit-flow', register: twoStages.uid });
  });

  it('the last entry named like the active stage, in key order, gives the prefill', () => {
    const { record } = buildLocalEditRecord({ uid: {} }, { template, now: NOW, formVersion: '3', user: 1 });
    // Set by hand, because a history keyed by title cannot hold Referral twice. A and C both
    // match, and C is expected as the later one.
    record.stages = {
      A: { name: 'Referral', uid: 'A', data: { first: '1' } },
      B: { name: 'Symptom Check', uid: 'B', data: { other: '1' } },
      C: { name: 'Referral', uid: 'C', data: { last: '1' } },
    };
    expect(activeStagePrefill(record, 'Referral')).toEqual({ last: '1' });
    expect(activeStagePrefill(record, 'OUTCOME')).toBeUndefined();
  });

  it('calls back after a refused store write, with no record in hand', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Answers at once with an error result and stores nothing.
    const refusing: Pick<AppDB, 'saveEntity'> = { saveEntity: (_r, cb) => cb?.({ error: true, name: 'forbidden', message: 'refused', status: 403 }) };
    const { d, state } = deps(refusing, 'Referral');
    await build(d, twoStages);
    // Null and not "earlier": the id of a previous client must not remain in hand, or later reads
    // would reach the wrong record. The prefill needs no store and is set all the same.
    expect(state.currentOfflineInstanceID).toBeNull();
    expect(state.serviceData).toEqual({ deReferTo001: 'Central Clinic' });
  });

  it('logs the unknown titles and still calls back', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const db = freshStore();
    const { d, state } = deps(db);
    // The only history stage is unknown to the template, yet a record is still stored and its id
    // put in hand.
    await build(d, { uid: {}, casehistory: { 'Home Visit': { uid: {}, stageinstnceuid: 'P' } } });
    expect(warn.mock.calls[0]?.[0]).toContain('Home Visit');
    expect(state.currentOfflineInstanceID).toEqual(expect.any(String));
  });
});

describe('three clients opened one after another, then the programme home', () => {
  it('leave three records; the removal takes them all and keeps the offline records', async () => {
    const db = freshStore();
    // A record of another status in the same store, there to show that the removal picks by status
    // and doesn't empty the store.
    const offline = await new Promise<{ id: string }>((r) => db.saveEntity({ status: 'offline', formType: 'register' }, r as never));
    const { d } = deps(db);
    // Opened strictly one after another. An earlier client's record is not replaced by the next,
    // so three of them are left.
    for (const sys of ['SYS-1', 'SYS-2', 'SYS-3']) await build(d, { sysUIC: sys, uid: { sys } });
    // Reads the store anew at each call, and sorts because the order of the documents follows
    // their ids, not the order of saving.
    const statuses = async () =>
      (await new Promise<{ rows: { doc?: { data: unknown } }[] }>((r) => db.getEntities(r))).rows.map((row) => (row.doc?.data as { status: string }).status).sort();
    expect(await statuses()).toEqual(['offline', 'registration-edit-flow', 'registration-edit-flow', 'registration-edit-flow']);
    await new Promise<void>((r) => deleteOfflineCatchData(db, r));
    expect(await statuses()).toEqual(['offline']);
    expect(offline.id).toEqual(expect.any(String));
  });
});

describe('the record of a client opened for service', () => {
  // A store whose writes stay open: `saveEntity` just queues its answer, and the test lets a write
  // land by calling `writes[n]()`.
  function held() {
    const writes: (() => void)[] = [];
    // The id is put together when the write lands, from the number queued by then: with one queued
    // it is "rec-1", with two queued "rec-2".
    const db: Pick<AppDB, 'saveEntity'> = { saveEntity: (_r, cb) => writes.push(() => cb?.({ ok: true, id: 'rec-' + writes.length, rev: '1-a' })) };
    const { d, state } = deps(db, 'Referral');
    return { records: createLocalEditRecord(d), state, writes };
  }

  it('opens at once with the prefill taken; what reads the record waits until the write has landed, its id in hand', () => {
    const { records, state, writes } = held();
    const events: string[] = [];
    records.openForService(twoStages, () => events.push(`opened, record ${String(state.currentOfflineInstanceID)}`));
    // Checked before any write has landed, so the prefill must come from the client record
    // directly and not from the store.
    expect(state.serviceData).toEqual({ deReferTo001: 'Central Clinic' });
    records.afterWrites(() => events.push(`read ${String(state.currentOfflineInstanceID)}`));
    // The form is open while the id is still null; the reader, which needs the id, has not run.
    expect(events).toEqual(['opened, record null']);
    // Landing the write sets the id first and then releases the reader, which therefore sees
    // "rec-1".
    writes[0]();
    expect(events).toEqual(['opened, record null', 'read rec-1']);
  });

  it('a reader waits for every write under way; with none it runs at once', () => {
    const { records, state, writes } = held();
    const events: string[] = [];
    // Nothing has been opened yet, so this one runs within the call.
    records.afterWrites(() => events.push('nothing under way'));
    records.openForService(twoStages, () => undefined);
    records.openForService(twoStages, () => undefined);
    records.afterWrites(() => events.push(`read ${String(state.currentOfflineInstanceID)}`));
    writes[0]();
    // One of two writes has landed, and the reader goes on waiting; released now, it might read
    // while the second client's record is still missing.
    expect(events).toEqual(['nothing under way']);
    writes[1]();
    expect(events).toEqual(['nothing under way', 'read rec-2']);
  });
});
