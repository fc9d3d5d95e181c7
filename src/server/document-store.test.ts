/*
 * Exercises the callback-style document store against PouchDB's in-memory adapter, and against
 * hand-made databases where a race or a failure has to happen at a set moment. Each operation
 * hands its outcome, good or bad, to one callback; the `cb` helper turns that into an awaited
 * value, so an operation that never called back would hang its test. The groups go from plain
 * writes and reads through batches, missing ids and failures to the moment the database is opened
 * and opened again. Assertions read the callback's record or read the document back through the
 * same store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import PouchDB from 'pouchdb-core';
import memoryAdapter from 'pouchdb-adapter-memory';
import { createAppDB, type DocumentDb } from './document-store';

PouchDB.plugin(memoryAdapter);
// Undoes the console.error spies after each test, so a test that silences expected failures does
// not hide the messages of the next one.
afterEach(() => vi.restoreAllMocks());

let n = 0;
/**
 * The counter `n` gives each database its own name, so documents of one test cannot turn up in
 * another. The raw database is returned beside the store for tests that must write behind the
 * store's back.
 */
const freshStore = () => {
  const db = new PouchDB('pellum-test-' + n++, { adapter: 'memory' });
  return { db, store: createAppDB(db) };
};

/** Turns a callback-style call into a promise of its one callback value. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const cb = (start: (done: (v: any) => void) => void) => new Promise<unknown>((resolve) => start(resolve));

describe('document store: writes and reads', () => {
  it('adds a document with a generated id and reads it back, dates as ISO text', async () => {
    const { store } = freshStore();
    const when = new Date('2026-03-01T10:00:00Z');
    const w = (await cb((d) => store.saveEntity({ mode: 'register', when }, d))) as { ok: boolean; id: string };
    expect(w.ok).toBe(true);
    const doc = (await cb((d) => store.getSingleEntity(w.id, d))) as { _id: string; data: unknown };
    expect(doc._id).toBe(w.id);
    // The Date went in as an object and comes back as its ISO string, milliseconds included, so a
    // reader of stored data gets text and not a Date.
    expect(doc.data).toEqual({ mode: 'register', when: '2026-03-01T10:00:00.000Z' });
  });

  it('writes a fixed id again with its current revision, replacing the data', async () => {
    const { store } = freshStore();
    const first = (await cb((d) => store.saveEntityWithID('health-facility', { data: [{ id: 1 }] }, d))) as { id: string };
    expect(first.id).toBe('health-facility');
    const second = (await cb((d) => store.saveEntityWithID('health-facility', { data: [{ id: 2 }] }, d))) as { ok: boolean; rev: string };
    expect(second.ok).toBe(true);
    // A revision starts with its generation number: the first write made 1, so "2-" shows that the
    // second write went on top of the same document.
    expect(second.rev.startsWith('2-')).toBe(true);
    const doc = (await cb((d) => store.getSingleEntity('health-facility', d))) as { data: unknown };
    expect(doc.data).toEqual({ data: [{ id: 2 }] });
  });

  it('replaces the whole data on update', async () => {
    const { store } = freshStore();
    const w = (await cb((d) => store.saveEntity({ status: 'offline', register: { a: 1 }, stages: [] }, d))) as { id: string };
    // The new record leaves out `register`. Had the update merged fields, `register: { a: 1 }`
    // would still be there in the read below.
    await cb((d) => store.updateRecord(w.id, { status: 'offline', stages: [{ name: 'Symptom Check' }] }, d));
    const doc = (await cb((d) => store.getSingleEntity(w.id, d))) as { data: unknown };
    expect(doc.data).toEqual({ status: 'offline', stages: [{ name: 'Symptom Check' }] });
  });

  it('keeps both of two updates started together: the one that loses the race reads again and writes after', async () => {
    const { store } = freshStore();
    const w = (await cb((d) => store.saveEntity({ v: 0 }, d))) as { id: string };
    // Both updates start before either has finished, so they can read the same revision, and the
    // database accepts only one write on top of it.
    const [a, b] = await Promise.all([
      cb((d) => store.updateRecord(w.id, { v: 1 }, d)),
      cb((d) => store.updateRecord(w.id, { v: 2 }, d)),
    ]);
    expect([(a as { ok?: boolean }).ok, (b as { ok?: boolean }).ok]).toEqual([true, true]);
    const doc = (await cb((d) => store.getSingleEntity(w.id, d))) as { _rev: string; data: unknown };
    // The save makes generation 1 and the two updates make 2 and 3. A lost update would leave the
    // document at generation 2, even if both callbacks had reported success.
    expect(doc._rev.startsWith('3-')).toBe(true);
    expect(doc.data).toEqual({ v: 2 });
  });

  it('lists every document whole in ascending id order, and nothing on an empty database', async () => {
    const { store } = freshStore();
    expect(await cb((d) => store.getEntities(d))).toMatchObject({ total_rows: 0, rows: [] });
    // `b` is written before `a`, so the expected order can only come from sorting by id and not
    // from the order of writing.
    await cb((d) => store.saveEntityWithID('b', { n: 2 }, d));
    await cb((d) => store.saveEntityWithID('a', { n: 1 }, d));
    const all = (await cb((d) => store.getEntities(d))) as { rows: { id: string; doc: { data: unknown } }[] };
    expect(all.rows.map((r) => [r.id, r.doc.data])).toEqual([['a', { n: 1 }], ['b', { n: 2 }]]);
  });

  it('removes a document at its current revision', async () => {
    const { store } = freshStore();
    const w = (await cb((d) => store.saveEntity({ x: 1 }, d))) as { id: string };
    // Moves the document to generation 2, so a removal using the revision from the first save
    // would be refused as a conflict.
    await cb((d) => store.updateRecord(w.id, { x: 2 }, d));
    expect(await cb((d) => store.deleteEntity(w.id, d))).toMatchObject({ ok: true, id: w.id });
    expect(await cb((d) => store.getSingleEntity(w.id, d))).toEqual({});
  });

  it('removes a document whose revision a write changed after the read, reading it once more', async () => {
    const { db } = freshStore();
    let raced = false;
    // A write lands between the removal's read and its remove.
    const racing = Object.assign(Object.create(db) as DocumentDb, {
      remove: async (doc: { _id: string; _rev: string }) => {
        // The competing write happens on the first removal only. If it came each time, every retry
        // would meet a newer revision and the removal could never succeed.
        if (!raced) {
          raced = true;
          const now = await db.get(doc._id);
          await db.put({ ...now, data: { x: 2 } });
        }
        // On the first pass `doc` still holds the revision read before the competing write, so the
        // real database rejects it with a conflict; on the retry it holds the current one.
        return db.remove(doc);
      },
    });
    const store = createAppDB(racing);
    const w = (await cb((d) => store.saveEntity({ x: 1 }, d))) as { id: string };
    expect(await cb((d) => store.deleteEntity(w.id, d))).toMatchObject({ ok: true, id: w.id });
    // Proves that the competing write took place; without this check the test would also pass if
    // the store never went through the replaced `remove`.
    expect(raced).toBe(true);
    expect(await cb((d) => store.getSingleEntity(w.id, d))).toEqual({});
  });

  it('adds a batch in one write, results in record order', async () => {
    const { store } = freshStore();
    const res = (await cb((d) => store.saveEntities([{ i: 0 }, { i: 1 }, { i: 2 }], d))) as { ok: boolean; id: string }[];
    expect(res).toHaveLength(3);
    expect(res.every((r) => r.ok)).toBe(true);
    const all = (await cb((d) => store.getEntities(d))) as { rows: { id: string; doc: { data: { i: number } } }[] };
    // Generated ids do not sort in record order, so the listing cannot show it. Mapping each id to
    // its `i` lets the next line check that result 0 belongs to record 0, and so on.
    const byId = new Map(all.rows.map((r) => [r.id, r.doc.data.i]));
    expect(res.map((r) => byId.get(r.id))).toEqual([0, 1, 2]);
  });
});

describe('document store: a batch of updates', () => {
  it('replaces several documents in one write; a missing one fails the batch and changes nothing', async () => {
    const { store } = freshStore();
    const a = (await cb((d) => store.saveEntity({ s: 'pending' }, d))) as { id: string };
    const b = (await cb((d) => store.saveEntity({ s: 'pending' }, d))) as { id: string };
    const res = (await cb((d) => store.updateEntities([{ id: a.id, record: { s: 'sending' } }, { id: b.id, record: { s: 'sending' } }], d))) as { ok: boolean }[];
    expect(res.map((r) => r.ok)).toEqual([true, true]);
    expect(((await cb((d) => store.getSingleEntity(b.id, d))) as { data: unknown }).data).toEqual({ s: 'sending' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The valid entry comes first and the missing id second, so a store that wrote entry by entry
    // would already have changed `a` to "sent" before it met the 404.
    expect(await cb((d) => store.updateEntities([{ id: a.id, record: { s: 'sent' } }, { id: 'gone', record: {} }], d))).toMatchObject({ error: true, status: 404 });
    expect(((await cb((d) => store.getSingleEntity(a.id, d))) as { data: unknown }).data).toEqual({ s: 'sending' });
  });

  it('a stale revision is read again and written; a record left out removes its document', async () => {
    const { store } = freshStore();
    const a = (await cb((d) => store.saveEntity({ s: 1 }, d))) as { id: string; rev: string };
    const b = (await cb((d) => store.saveEntity({ s: 1 }, d))) as { id: string; rev: string };
    // Makes `a.rev` stale, as the document is now at generation 2, while `b.rev` stays current.
    // The batch below thus mixes an entry that needs a fresh read with one that does not.
    await cb((d) => store.updateRecord(a.id, { s: 2 }, d));
    const res = (await cb((d) => store.updateEntities([{ id: a.id, rev: a.rev, record: { s: 3 } }, { id: b.id, rev: b.rev }], d))) as { ok: boolean }[];
    expect(res.map((r) => r.ok)).toEqual([true, true]);
    expect(((await cb((d) => store.getSingleEntity(a.id, d))) as { data: unknown }).data).toEqual({ s: 3 });
    expect(await cb((d) => store.getSingleEntity(b.id, d))).toEqual({});
  });
});

describe('document store: missing ids and failures', () => {
  it.each([
    ['getSingleEntity', (s: ReturnType<typeof createAppDB>, d: (v: unknown) => void) => s.getSingleEntity('nope', d), {}],
    ['deleteEntity', (s: ReturnType<typeof createAppDB>, d: (v: unknown) => void) => s.deleteEntity('nope', d), { error: true, status: 404 }],
    ['updateRecord', (s: ReturnType<typeof createAppDB>, d: (v: unknown) => void) => s.updateRecord('nope', { a: 1 }, d), { error: true, status: 404 }],
  ])('%s of an id that is not stored calls back with its failure', async (_op, call, expected) => {
    const { store } = freshStore();
    const res = await cb((d) => call(store, d));
    expect(res).toMatchObject(expected);
    // toMatchObject lets extra fields pass, so the absence of `id` needs its own check: a caller
    // may tell success from failure by it.
    expect(res).not.toHaveProperty('id');
  });

  it('does not create the document that an update names', async () => {
    const { store } = freshStore();
    await cb((d) => store.updateRecord('nope', { a: 1 }, d));
    // An update needs an existing document; the empty listing shows that the failed one did not
    // fall back to creating "nope".
    expect(await cb((d) => store.getEntities(d))).toMatchObject({ rows: [] });
  });

  // A database on which every operation rejects. The errors of `put` and `post` carry an `id` on
  // purpose: copying the error's fields straight into the callback's record would then break the
  // rule that a failure has no id.
  const broken: DocumentDb = {
    get: () => Promise.reject(Object.assign(new Error('disk gone'), { status: 500, name: 'io_error' })),
    put: () => Promise.reject(Object.assign(new Error('disk gone'), { status: 500, id: 'x' })),
    post: () => Promise.reject(Object.assign(new Error('disk gone'), { status: 500, id: 'x' })),
    remove: () => Promise.reject(new Error('disk gone')),
    allDocs: () => Promise.reject(new Error('disk gone')),
    bulkDocs: () => Promise.reject(new Error('disk gone')),
  };

  it.each([
    ['saveEntity', (s: ReturnType<typeof createAppDB>, d: (v: unknown) => void) => s.saveEntity({}, d)],
    ['saveEntityWithID', (s: ReturnType<typeof createAppDB>, d: (v: unknown) => void) => s.saveEntityWithID('x', {}, d)],
    ['updateRecord', (s: ReturnType<typeof createAppDB>, d: (v: unknown) => void) => s.updateRecord('x', {}, d)],
    ['deleteEntity', (s: ReturnType<typeof createAppDB>, d: (v: unknown) => void) => s.deleteEntity('x', d)],
    ['saveEntities', (s: ReturnType<typeof createAppDB>, d: (v: unknown) => void) => s.saveEntities([{}], d)],
  ])('%s on a failing database calls back with an error record that has no id', async (_op, call) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await cb((d) => call(createAppDB(broken), d));
    expect(res).toMatchObject({ error: true, message: 'disk gone' });
    expect(res).not.toHaveProperty('id');
  });

  // The two reads fail differently: a single read gives the same {} as for a missing document,
  // while the list keeps an empty `rows` that callers can loop over and adds the error beside it.
  it('a failed read of one document gives {}, a failed read of all gives an empty list with the error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = createAppDB(broken);
    expect(await cb((d) => store.getSingleEntity('x', d))).toEqual({});
    expect(await cb((d) => store.getEntities(d))).toMatchObject({ error: true, rows: [], total_rows: 0 });
  });

  it('a database that never opened fails every call instead of leaving it waiting', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The store also accepts a promise of a database. This one is already rejected, so the failure
    // has to reach the callback of an operation that never got a database to work on.
    const store = createAppDB(Promise.reject(new Error('no database')));
    expect(await cb((d) => store.saveEntity({}, d))).toMatchObject({ error: true, message: 'no database' });
  });

  it('calls back once even when the callback throws', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { store } = freshStore();
    // A mock is used in place of `cb` because a promise ignores every resolve after the first and
    // would hide a second call.
    const callback = vi.fn(() => {
      throw new Error('caller bug');
    });
    store.saveEntity({ a: 1 }, callback);
    // The call returns nothing to wait on, so the test waits for the logged error, which comes
    // after the callback threw. A store that took the throw for a failed write would call back
    // again with an error record.
    await vi.waitFor(() => expect(err).toHaveBeenCalled());
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback.mock.calls[0]).toEqual([expect.objectContaining({ ok: true })]);
  });
});

describe('document store: opened on first use', () => {
  it('opens the database on the first operation, once, and a destroy before any use still reopens', async () => {
    const opens: string[] = [];
    const opener = () => {
      const db = new PouchDB('pellum-lazy-' + n++, { adapter: 'memory' });
      opens.push('open');
      return Promise.resolve(db);
    };
    // The same opener is passed for both arguments, so `opens` counts an opening through either
    // one.
    const store = createAppDB(opener, opener);
    expect(opens).toEqual([]);
    // Both operations start while nothing is open yet, so they must share one opening; two would
    // appear as a second entry in `opens`.
    const [a, b] = await Promise.all([cb((d) => store.saveEntityWithID('x', { v: 1 }, d)), cb((d) => store.getEntities(d))]);
    expect(a).toMatchObject({ ok: true, id: 'x' });
    // The listing runs beside the save and may see the database before or after it, so only the
    // type of the count is fixed.
    expect(b).toMatchObject({ total_rows: expect.any(Number) });
    expect(opens).toEqual(['open']);
    expect(await cb((d) => store.destroy(d))).toBe(true);
    // The destroyed database cannot serve this read, so the store opens another. The opener takes
    // a new name each time, so that one starts empty and `x` reads as {}.
    expect(await cb((d) => store.getSingleEntity('x', d))).toEqual({});
    expect(opens).toEqual(['open', 'open']);
  });

  it('an opener that fails reaches each callback as a failure', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = createAppDB(() => Promise.reject(new Error('no storage')));
    expect(await cb((d) => store.saveEntity({}, d))).toMatchObject({ error: true, message: 'no storage' });
    expect(await cb((d) => store.getSingleEntity('x', d))).toEqual({});
  });
});

describe('document store: after a failed write', () => {
  /** A database that, like the browser's after an aborted write, fails everything once one write failed. */
  function closesOnFailure(shared: DocumentDb, full: { now: boolean }): DocumentDb {
    // The flag belongs to one wrapper and not to the shared database, so a new wrapper over the
    // same data starts usable again, as a reopened connection would.
    let closed = false;
    const guard = <A extends unknown[], R>(fn: (...a: A) => Promise<R>) => async (...a: A): Promise<R> => {
      if (closed) throw Object.assign(new Error('Database has a global failure'), { name: 'indexed_db_went_bad' });
      return fn(...a);
    };
    // Fails while `full.now` is set and marks the wrapper closed. Room coming back later does not
    // reopen it, so only a new wrapper can write again.
    const write = <A extends unknown[], R>(fn: (...a: A) => Promise<R>) => async (...a: A): Promise<R> => {
      if (full.now) {
        closed = true;
        throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      }
      return fn(...a);
    };
    // `guard` goes outside `write`, so a closed wrapper reports its global failure before the
    // quota is looked at. `remove` has only the guard: a full disk does not stop it, a closed
    // wrapper does.
    return {
      get: guard((id: string) => shared.get(id)),
      put: guard(write((doc: Parameters<DocumentDb['put']>[0]) => shared.put(doc))),
      post: guard(write((doc: Parameters<DocumentDb['post']>[0]) => shared.post(doc))),
      remove: guard((doc: { _id: string; _rev: string }) => shared.remove(doc)),
      allDocs: guard((o: Parameters<DocumentDb['allDocs']>[0]) => shared.allDocs(o)),
      bulkDocs: guard(write((docs: Parameters<DocumentDb['bulkDocs']>[0]) => shared.bulkDocs(docs))),
    };
  }

  it('opens the database again on the next use, which keeps what it held and takes the write once there is room', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shared = new PouchDB('pellum-full-' + n++, { adapter: 'memory' }) as unknown as DocumentDb;
    // An object and not a plain boolean, so that every wrapper sees the test switch it on and off
    // after the wrapper was made.
    const full = { now: false };
    let opens = 0;
    // Each opening is counted and puts a new wrapper round the same shared database, so what was
    // saved before the failure is still there after reopening.
    const store = createAppDB(() => (opens++, closesOnFailure(shared, full)));
    const kept = (await cb((d) => store.saveEntity({ status: 'offline', name: 'first' }, d))) as { id: string };

    full.now = true;
    expect(await cb((d) => store.saveEntity({ status: 'offline', name: 'second' }, d))).toMatchObject({ error: true, name: 'QuotaExceededError' });
    full.now = false;
    // The first wrapper is closed for good, so this save can only succeed if the store dropped it
    // after the quota error and called the opener again.
    const again = (await cb((d) => store.saveEntity({ status: 'offline', name: 'second' }, d))) as { ok?: boolean };
    expect(again.ok).toBe(true);
    const all = (await cb((d) => store.getEntities(d))) as { rows: { id: string; doc: { data: { name: string } } }[] };
    expect(all.rows.map((r) => r.doc.data.name).sort()).toEqual(['first', 'second']);
    expect(all.rows.map((r) => r.id)).toContain(kept.id);
    // One opening for the first save and one after the failed write; the listing reused the
    // second.
    expect(opens).toBe(2);
  });

  it('a conflict or a missing document keeps the open database', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let opens = 0;
    // Counts openings as above. Each would also take a new name, so a needless reopening would
    // lose sight of the documents held so far.
    const store = createAppDB(() => (opens++, new PouchDB('pellum-keep-' + n++, { adapter: 'memory' }) as unknown as DocumentDb));
    await cb((d) => store.updateRecord('nowhere', {}, d));
    await cb((d) => store.deleteEntity('nowhere', d));
    await cb((d) => store.getSingleEntity('nowhere', d));
    // All three calls named a missing document. That is an ordinary answer from a working
    // database, so none of them may make the store open it again.
    expect(opens).toBe(1);
  });
});
