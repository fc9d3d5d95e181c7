import { describe, expect, it } from 'vitest';
import { createCollections, getGoogleNearmeObject, getNearmeObject, getNmPrimary } from './collections';
import { MemoryStorage } from '../test-support/memory-storage';

function setup(storage = new MemoryStorage()) {
  return { storage, db: createCollections(() => storage) };
}

const stored = (s: MemoryStorage, name: string) => JSON.parse(s.getItem('taffy_' + name) ?? '[]');

describe('offline case queue', () => {
  it('keeps inserted records, in order, across a restart, each stamped posted_at', () => {
    const { storage, db } = setup();
    db.insertOfflineCases({ requestType: 'ALERT', requestBO: { caseType: 'RAISE_CASE' } });
    db.insertOfflineCases({ requestType: 'SOS' });
    const again = createCollections(() => storage);
    const all = again.offlineCases.all();
    expect(all.map((r) => r.requestType)).toEqual(['ALERT', 'SOS']);
    expect(all[0].posted_at).toBeInstanceOf(Date);
    expect(stored(storage, 'offlineCases')[0].posted_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('after a restart that loaded three records, one insert leaves four', () => {
    const { storage, db } = setup();
    for (const n of [1, 2, 3]) db.insertOfflineCases({ n });
    const again = createCollections(() => storage);
    again.insertOfflineCases({ n: 4 });
    expect(stored(storage, 'offlineCases').map((r: { n: number }) => r.n)).toEqual([1, 2, 3, 4]);
  });

  it('copies the caller record and lets a given posted_at win', () => {
    const { db } = setup();
    const fields = { requestBO: { requestObject: { title: 'a' } }, posted_at: '2020-01-02T03:04:05.000Z' };
    db.insertOfflineCases(fields);
    fields.requestBO.requestObject.title = 'changed';
    const [rec] = db.offlineCases.all();
    expect((rec.requestBO as { requestObject: { title: string } }).requestObject.title).toBe('a');
    expect((rec.posted_at as Date).toISOString()).toBe('2020-01-02T03:04:05.000Z');
  });

  it('removeSyncData empties the queue and the stored text, also after a restart', () => {
    const { storage, db } = setup();
    db.insertOfflineCases({ n: 1 });
    db.removeSyncData();
    expect(storage.getItem('taffy_offlineCases')).toBe('');
    expect(createCollections(() => storage).offlineCases.count()).toBe(0);
  });

  it('follows storage: after localStorage is emptied the next insert does not bring old records back', () => {
    const { storage, db } = setup();
    db.updateSOSPreferences([{ name: 'Old user contact', phoneNumber: '111' }]);
    db.insertOfflineCases({ n: 1 });
    storage.removeItem('taffy_sosPreferences');
    storage.removeItem('taffy_offlineCases');
    expect(db.sosPreferences.count()).toBe(0);
    db.insertOfflineCases({ n: 2 });
    expect(stored(storage, 'offlineCases').map((r: { n: number }) => r.n)).toEqual([2]);
  });

  it('picks up a list the sync page rewrote directly', () => {
    const { storage, db } = setup();
    db.insertOfflineCases({ n: 1 });
    storage.setItem('taffy_offlineCases', JSON.stringify([{ n: 9 }]));
    expect(db.offlineCases.all()).toEqual([{ n: 9 }]);
  });

  it('a failed write keeps the stored queue and the one in memory', () => {
    const { storage, db } = setup();
    db.insertOfflineCases({ n: 1 });
    const before = storage.getItem('taffy_offlineCases');
    const real = storage.setItem.bind(storage);
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    expect(db.insertOfflineCases({ n: 2 })).toBe(false);
    storage.setItem = real;
    expect(storage.getItem('taffy_offlineCases')).toBe(before);
    expect(db.offlineCases.count()).toBe(1);
  });

  it.each([['not json', '{oops'], ['not a list', '{"a":1}'], ['empty text', '']])('starts empty when the stored text is %s', (_l, text) => {
    const storage = new MemoryStorage();
    storage.setItem('taffy_activeSurvey', text);
    const { db } = setup(storage);
    expect(db.activeSurvey.count()).toBe(0);
    db.insertActiveSurvey({ requestType: 'Survey' });
    expect(stored(storage, 'activeSurvey')).toHaveLength(1);
  });
});

describe('SOS contacts', () => {
  it('are replaced whole, without posted_at; an empty list leaves none', () => {
    const { storage, db } = setup();
    db.updateSOSPreferences([{ name: 'A', phoneNumber: '1' }, { name: 'B', phoneNumber: '2' }]);
    expect(stored(storage, 'sosPreferences')).toEqual([{ name: 'A', phoneNumber: '1' }, { name: 'B', phoneNumber: '2' }]);
    db.updateSOSPreferences([]);
    expect(db.sosPreferences.all()).toEqual([]);
  });
});

describe('near-me lookups', () => {
  const entries = [{ nearme: { id: 12 } }, { nearme: { id: 17, name: 'x' } }];
  it.each([
    ['text id converted', '17', entries[1]],
    ['number id', 12, entries[0]],
    ['missing', 99, false],
  ])('getNearmeObject: %s', (_l, id, want) => expect(getNearmeObject(entries, id)).toBe(want));

  it('getGoogleNearmeObject finds a QELT row by FACILITY_ID before a place by place_id, strictly typed', () => {
    const rows = [{ place_id: 'abc' }, { FACILITY_ID: 12 }, { FACILITY_ID: 'abc' }];
    expect(getGoogleNearmeObject(rows, 'abc')).toBe(rows[2]);
    expect(getGoogleNearmeObject(rows, 12)).toBe(rows[1]);
    expect(getGoogleNearmeObject(rows, '12')).toBe(false);
  });

  it.each([
    ['a YES source first', [{ source: 'a', primary: 'NO' }, { source: 'b', primary: 'YES' }], 'b'],
    ['the only NO source', [{ source: 'a', primary: 'NO' }], 'a'],
    ['nothing in an empty list', [], undefined],
    ['nothing for the empty text', '', undefined],
  ] as const)('getNmPrimary gives %s', (_l, list, source) => {
    const got = getNmPrimary(list as never);
    expect(got === false ? undefined : (got as { source: string }).source).toBe(source);
  });
});
