/*
 * Exercises record lists kept as JSON text under `taffy_` keys (offline cases, active survey, SOS
 * contacts) and lookups over plain arrays. The storage tests hand createCollections a function
 * that returns their own store, and mostly a callback that gathers reports of unreadable text. A
 * second createCollections over the same store plays the part of a restart, since only the stored
 * text links the two. Many tests check both the records a collection gives and the text in the
 * store, because the two must agree even after a failed write or a change made directly in
 * storage.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createCollections,
  getGoogleNearmeObject,
  getNearmeObject,
  getNmPrimary,
  isUnreadableCopyKey,
  tellUnreadable,
  UNREADABLE_KEPT_MESSAGE,
  UNREADABLE_NOT_KEPT_MESSAGE,
  type UnreadableReport,
} from './collections';
import { MemoryStorage } from '../test-support/memory-storage';
import { FailingStorage } from '../test-support/failing-storage';
import { cordovaAPI } from './device/bridge';

/**
 * Returns the store beside the collections, so a test can change the text behind their back.
 * `told` is the same array the callback pushes to, so reports made later show up in it.
 */
function setup<S extends MemoryStorage | FailingStorage = MemoryStorage>(storage: S = new MemoryStorage() as S) {
  const told: UnreadableReport[] = [];
  return { storage, told, db: createCollections(() => storage, (r) => told.push(r)) };
}

/**
 * Reads the text past the collections. A missing key counts as an empty list, but the empty text
 * that removeSyncData leaves would make JSON.parse throw.
 */
const stored = (s: MemoryStorage, name: string) => JSON.parse(s.getItem('taffy_' + name) ?? '[]');

describe('offline case queue', () => {
  it('keeps inserted records, in order, across a restart, each stamped posted_at', () => {
    const { storage, db } = setup();
    db.insertOfflineCases({ requestType: 'ALERT', requestBO: { caseType: 'RAISE_CASE' } });
    db.insertOfflineCases({ requestType: 'SOS' });
    const again = createCollections(() => storage);
    const all = again.offlineCases.all();
    expect(all.map((r) => r.requestType)).toEqual(['ALERT', 'SOS']);
    // JSON has no dates: the stamp is stored as ISO text, as the next check shows, and loading has
    // to turn it back into a Date.
    expect(all[0].posted_at).toBeInstanceOf(Date);
    expect(stored(storage, 'offlineCases')[0].posted_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('after a restart that loaded three records, one insert leaves four', () => {
    const { storage, db } = setup();
    for (const n of [1, 2, 3]) db.insertOfflineCases({ n });
    const again = createCollections(() => storage);
    again.insertOfflineCases({ n: 4 });
    // Exact contents rather than a count: a loaded record written twice or out of order would fail
    // here.
    expect(stored(storage, 'offlineCases').map((r: { n: number }) => r.n)).toEqual([1, 2, 3, 4]);
  });

  it('copies the caller record and lets a given posted_at win', () => {
    const { db } = setup();
    const fields = { requestBO: { requestObject: { title: 'a' } }, posted_at: '2020-01-02T03:04:05.000Z' };
    db.insertOfflineCases(fields);
    // The change is two levels down, so a shallow copy of the record would show it; the insert has
    // to copy in depth.
    fields.requestBO.requestObject.title = 'changed';
    const [rec] = db.offlineCases.all();
    expect((rec.requestBO as { requestObject: { title: string } }).requestObject.title).toBe('a');
    // The stamp was given as text and comes back as a Date of the same instant, not the time of
    // the insert.
    expect((rec.posted_at as Date).toISOString()).toBe('2020-01-02T03:04:05.000Z');
  });

  it('removeSyncData empties the queue and the stored text, also after a restart', () => {
    const { storage, db } = setup();
    db.insertOfflineCases({ n: 1 });
    db.removeSyncData();
    // The key stays with an empty text instead of "[]", so loading has to take empty text for an
    // empty list.
    expect(storage.getItem('taffy_offlineCases')).toBe('');
    expect(createCollections(() => storage).offlineCases.count()).toBe(0);
  });

  it('follows storage: after localStorage is emptied the next insert does not bring old records back', () => {
    const { storage, db } = setup();
    db.updateSOSPreferences([{ name: 'Old user contact', phoneNumber: '111' }]);
    db.insertOfflineCases({ n: 1 });
    storage.removeItem('taffy_sosPreferences');
    storage.removeItem('taffy_offlineCases');
    // No restart in between: the count must come from storage as it is now, not from the records
    // held since the update.
    expect(db.sosPreferences.count()).toBe(0);
    db.insertOfflineCases({ n: 2 });
    // An insert that added to the list in memory would write 1 and 2 here and bring the removed
    // record back.
    expect(stored(storage, 'offlineCases').map((r: { n: number }) => r.n)).toEqual([2]);
  });

  it('picks up a list the sync page rewrote directly', () => {
    const { storage, db } = setup();
    db.insertOfflineCases({ n: 1 });
    storage.setItem('taffy_offlineCases', JSON.stringify([{ n: 9 }]));
    // The record is given as it was stored: posted_at is stamped on insert, not added on reading.
    expect(db.offlineCases.all()).toEqual([{ n: 9 }]);
  });

  it('a failed write keeps the stored queue and the one in memory', () => {
    const { storage, db } = setup();
    db.insertOfflineCases({ n: 1 });
    const before = storage.getItem('taffy_offlineCases');
    const real = storage.setItem.bind(storage);
    // Each write now throws while reads go on working, so the stored text can still be compared
    // afterwards.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The store's error does not reach the caller; false is how it learns that the record was not
    // queued.
    expect(db.insertOfflineCases({ n: 2 })).toBe(false);
    expect(err).toHaveBeenCalledWith('could not store taffy_offlineCases', expect.any(Error));
    err.mockRestore();
    storage.setItem = real;
    expect(storage.getItem('taffy_offlineCases')).toBe(before);
    // The count stays 1: a record that could not be written must not remain in memory, where it
    // would look queued until the next start.
    expect(db.offlineCases.count()).toBe(1);
  });

  // The last column says whether the text counts as unreadable. Empty text is an ordinary empty
  // list, so it is neither copied aside nor reported.
  it.each([
    ['not json', '{oops', true],
    ['not a list', '{"a":1}', true],
    ['empty text', '', false],
  ])('starts empty when the stored text is %s, keeping unreadable text aside', (_l, text, unreadable) => {
    const storage = new MemoryStorage();
    storage.setItem('taffy_activeSurvey', text);
    const { db, told } = setup(storage);
    expect(db.activeSurvey.count()).toBe(0);
    db.insertActiveSurvey({ requestType: 'Survey' });
    expect(stored(storage, 'activeSurvey')).toHaveLength(1);
    // The insert has replaced the text under the main key by now, so the copy is the one place
    // where the old text survives. For empty text there is no such key, and getItem gives null.
    expect(storage.getItem('taffy_activeSurvey_unreadable')).toBe(unreadable ? text : null);
    expect(told.length).toBe(unreadable ? 1 : 0);
  });
});

describe('offline collections under a store whose writes fail', () => {
  // Builds the stored text itself, without stamps: queued(2) is a list of the records n 0 and n 1.
  const queued = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ n: i })));
  const KEY = 'taffy_offlineCases';
  // Each stored text: the records of the queue (without their posted_at stamp), other text as it is.
  const contents = (storage: FailingStorage) =>
    Object.fromEntries(
      Array.from({ length: storage.length }, (_, i) => {
        const k = storage.key(i)!;
        const text = storage.getItem(k)!;
        // Other keys hold copies of unreadable text, which must match character for character, so
        // they are not parsed.
        if (k !== KEY) return [k, text];
        try {
          // The stamp is the time of the insert and differs from run to run, so it is dropped
          // before comparing.
          return [k, (JSON.parse(text) as Record<string, unknown>[]).map(({ posted_at: _p, ...r }) => r)];
        } catch {
          // Reached when the queue still holds its unreadable text, as after a refused insert into
          // a full store; it is then compared as text.
          return [k, text];
        }
      }),
    );
  const COPY = 'taffy_offlineCases_unreadable';

  // For each case: what is stored before, how the store fails, what the insert returns, what the user is
  // told, and what is stored after. Every key is written at most once: nothing is stored twice.
  it.each<{ case: string; before: Record<string, string>; store: 'ok' | 'full'; inserted: boolean; told: UnreadableReport[]; after: Record<string, unknown> }>([
    {
      case: 'insert into an unreadable queue',
      before: { [KEY]: '[{"n":0},{"n":' },
      store: 'ok',
      inserted: true,
      told: [{ collection: 'offlineCases', key: KEY, keptAs: COPY }],
      after: { [KEY]: [{ n: 'new' }], [COPY]: '[{"n":0},{"n":' },
    },
    {
      case: 'insert into an unreadable queue while the store is full',
      before: { [KEY]: '[{"n":0},{"n":' },
      store: 'full',
      inserted: false,
      told: [{ collection: 'offlineCases', key: KEY, keptAs: undefined }],
      after: { [KEY]: '[{"n":0},{"n":' },
    },
    {
      case: 'insert into a queue with entries that are not records',
      before: { [KEY]: '[{"n":0},7]' },
      store: 'ok',
      inserted: true,
      told: [{ collection: 'offlineCases', key: KEY, keptAs: COPY }],
      after: { [KEY]: [{ n: 0 }, { n: 'new' }], [COPY]: '[{"n":0},7]' },
    },
    {
      case: 'a second unreadable text while an earlier copy is kept',
      before: { [KEY]: 'second', [COPY]: 'first' },
      store: 'ok',
      inserted: true,
      told: [{ collection: 'offlineCases', key: KEY, keptAs: COPY + '_2' }],
      after: { [KEY]: [{ n: 'new' }], [COPY]: 'first', [COPY + '_2']: 'second' },
    },
    {
      case: 'insert while the store is full (the write throws)',
      before: { [KEY]: queued(2) },
      store: 'full',
      inserted: false,
      told: [],
      after: { [KEY]: [{ n: 0 }, { n: 1 }] },
    },
    {
      // The limit itself is the caller's: it counts the queue before inserting.
      case: 'insert into a queue of 30 while the store is full',
      before: { [KEY]: queued(30) },
      store: 'full',
      inserted: false,
      told: [],
      after: { [KEY]: JSON.parse(queued(30)) as unknown[] },
    },
  ])('$case', ({ before, store, inserted, told: wantTold, after }) => {
    const storage = new FailingStorage(before);
    if (store === 'full') storage.full();
    const { db, told } = setup(storage);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      expect(db.insertOfflineCases({ n: 'new' })).toBe(inserted);
    } finally {
      // Restored in `finally`, so a failed expectation cannot leave console.error muted for the
      // tests after it.
      err.mockRestore();
    }
    // Exactly the listed reports. For the list of a record and a 7, the whole text is copied and
    // reported once, the record n 0 is kept and the 7 dropped, which leaves two records after the
    // insert.
    expect(told).toEqual(wantTold);
    // Compares the whole store, so a key that should not be there fails the case as well.
    expect(contents(storage)).toEqual(after);
    const written = storage.writes();
    // A set drops repeats, so equal sizes mean that no key occurs twice among the writes.
    expect(new Set(written).size).toBe(written.length);
    // A queue left as unreadable text counts as 0 records; a refused insert into 30 readable ones
    // still counts 30.
    expect(db.offlineCases.count()).toBe(Array.isArray(after[KEY]) ? after[KEY].length : 0);
  });

  it('once the copy is kept, a restart over the same text tells nothing again and writes no second copy', () => {
    const storage = new FailingStorage({ [KEY]: '{oops' });
    const first = setup(storage);
    expect(first.db.offlineCases.count()).toBe(0);
    const again = setup(storage);
    expect(again.db.offlineCases.count()).toBe(0);
    expect([first.told.length, again.told.length]).toEqual([1, 0]);
    // Reading makes the copy but leaves the queue's own text alone, so the second start meets the
    // same text again and must neither report nor copy it anew.
    expect(storage.writes()).toEqual([COPY]);
  });

  it('keeps the unreadable text until a copy fits, then writes anew', () => {
    const storage = new FailingStorage({ [KEY]: '{oops' }).full();
    const { db, told } = setup(storage);
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // With no room for a copy, the insert is refused: writing the queue would destroy the only
    // text there is.
    expect(db.insertOfflineCases({ n: 1 })).toBe(false);
    // Emptying the queue is refused for the same reason.
    expect(db.removeSyncData()).toBe(false);
    err.mockRestore();
    expect(storage.getItem(KEY)).toBe('{oops');
    storage.heal();
    expect(db.insertOfflineCases({ n: 2 })).toBe(true);
    // One record, as the refused n 1 was not held back for later. One report as well, although the
    // copy failed at first and succeeded only after the store healed.
    expect([storage.getItem(COPY), db.offlineCases.count(), told.length]).toEqual(['{oops', 1, 1]);
  });

  it('by default tells the user with a toast and logs key names only', () => {
    const toast = vi.spyOn(cordovaAPI, 'toast').mockImplementation(() => {});
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    // keptAs picks the message: a key name means that a copy exists, undefined that there was no
    // room for one.
    tellUnreadable({ collection: 'offlineCases', key: KEY, keptAs: COPY });
    tellUnreadable({ collection: 'offlineCases', key: KEY, keptAs: undefined });
    expect(toast.mock.calls.map((c) => c[0].text)).toEqual([UNREADABLE_KEPT_MESSAGE, UNREADABLE_NOT_KEPT_MESSAGE]);
    expect(err.mock.calls.map((c) => c[0])).toEqual([`stored ${KEY} could not be read; copied to ${COPY}`, `stored ${KEY} could not be read; no room for a copy`]);
    toast.mockRestore();
    err.mockRestore();
  });

  // A copy's key needs both the `taffy_` prefix and the ending, with or without a number. The last
  // row has the ending but another prefix, so it does not count.
  it.each([
    ['taffy_offlineCases_unreadable', true],
    ['taffy_activeSurvey_unreadable_3', true],
    ['taffy_offlineCases', false],
    ['halcyra.kv/x_unreadable', false],
  ])('isUnreadableCopyKey(%s) is %s', (key, want) => expect(isUnreadableCopyKey(key)).toBe(want));
});

describe('SOS contacts', () => {
  it('are replaced whole, without posted_at; an empty list leaves none', () => {
    const { storage, db } = setup();
    db.updateSOSPreferences([{ name: 'A', phoneNumber: '1' }, { name: 'B', phoneNumber: '2' }]);
    expect(stored(storage, 'sosPreferences')).toEqual([{ name: 'A', phoneNumber: '1' }, { name: 'B', phoneNumber: '2' }]);
    // An empty list is a replacement like any other: it removes both contacts instead of leaving
    // the list as it was.
    db.updateSOSPreferences([]);
    expect(db.sosPreferences.all()).toEqual([]);
  });
});

describe('near-me lookups', () => {
  // The id sits one level down, but the lookup gives back the outer entry; toBe checks that it is
  // the same object and not a copy.
  const entries = [{ nearme: { id: 12 } }, { nearme: { id: 17, name: 'x' } }];
  it.each([
    ['text id converted', '17', entries[1]],
    ['number id', 12, entries[0]],
    ['missing', 99, false],
  ])('getNearmeObject: %s', (_l, id, want) => expect(getNearmeObject(entries, id)).toBe(want));

  it('getGoogleNearmeObject finds a QELT row by FACILITY_ID before a place by place_id, strictly typed', () => {
    const rows = [{ place_id: 'abc' }, { FACILITY_ID: 12 }, { FACILITY_ID: 'abc' }];
    // The text matches the first row by place_id and the third by FACILITY_ID. The third wins, so
    // all rows are tried by FACILITY_ID before any place_id counts.
    expect(getGoogleNearmeObject(rows, 'abc')).toBe(rows[2]);
    expect(getGoogleNearmeObject(rows, 12)).toBe(rows[1]);
    // Unlike getNearmeObject, this lookup does not convert: the text 12 misses the row with the
    // number 12.
    expect(getGoogleNearmeObject(rows, '12')).toBe(false);
  });

  // The YES source wins although it stands second; a NO source is given only when there is no YES.
  it.each([
    ['a YES source first', [{ source: 'a', primary: 'NO' }, { source: 'b', primary: 'YES' }], 'b'],
    ['the only NO source', [{ source: 'a', primary: 'NO' }], 'a'],
    ['nothing in an empty list', [], undefined],
    ['nothing for the empty text', '', undefined],
  ] as const)('getNmPrimary gives %s', (_l, list, source) => {
    // The cast lets the empty text, which is no list, through the type check.
    const got = getNmPrimary(list as never);
    // Finding nothing must give exactly false: an undefined result would make the read of `source`
    // throw.
    expect(got === false ? undefined : (got as { source: string }).source).toBe(source);
  });
});
