/*
 * Checks, on in-memory PouchDB databases, that a document store sheds the marks of removed
 * documents without losing live ones. setup gives each test a store, a holding database and a
 * mark, and opens the same databases directly to look behind the store. A test adds and removes
 * records through the store, waits for settled() so that a rebuild has ended, then counts what the
 * change feed still lists.
 */
import { describe, expect, it, vi } from 'vitest';
import PouchDB from 'pouchdb-core';
import memoryAdapter from 'pouchdb-adapter-memory';
import { createAppDB, type DocumentDb } from './document-store';
import type { Compaction } from './store-compaction';

PouchDB.plugin(memoryAdapter);
type Db = InstanceType<typeof PouchDB>;

/**
 * Memory databases with the same name share their data within the process, so each setup needs a
 * new name; the same sharing lets open() and backup() see what the store wrote.
 */
let n = 0;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const cb = (start: (done: (v: any) => void) => void) => new Promise<any>((resolve) => start(resolve));

/** A store over a named memory database, with its holding database and mark. */
function setup(o: { limit?: number; mark?: boolean; failCopy?: boolean } = {}) {
  const name = 'compact-' + n++;
  const holding = 'holding-' + name;
  let mark = !!o.mark;
  const open = () => new PouchDB(name, { adapter: 'memory' }) as unknown as DocumentDb;
  const backup = () => {
    const db = new PouchDB(holding, { adapter: 'memory' }) as unknown as DocumentDb;
    // Only the copy into the holding database fails; reading and destroying it still work, as the
    // clean-up after a failed copy needs.
    if (o.failCopy) db.bulkDocs = () => Promise.reject(new Error('disk full'));
    return db;
  };
  const compaction: Compaction = { backup, mark: { get: () => mark, set: (on) => void (mark = on) }, limit: o.limit };
  const store = createAppDB(open, open, compaction);
  // The change feed lists each document once, removed ones included, so this counts live documents
  // plus deletion marks.
  const history = async () => (await (open() as unknown as Db).changes({ since: 0 })).results.length;
  return { store, open, backup, history, mark: () => mark };
}

const add = (s: ReturnType<typeof createAppDB>, records: unknown[]) => cb((d) => s.saveEntities(records, d)) as Promise<{ id: string; rev: string }[]>;

describe('document store: removed documents compacted away', () => {
  it('10,000 removed records leave no trace the read walks; the live ones keep their ids, revisions and data', async () => {
    const t = setup();
    const gone = await add(t.store, Array.from({ length: 10_000 }, (_, k) => ({ k })));
    const live = await add(t.store, [{ name: 'Ana' }, { name: 'Ben' }]);
    // An entry with an id and no record removes the document. That makes 10,002 + 10,000 = 20,002
    // writes for 2 live documents, a history of 20,000 against the default limit of 1000.
    const removed = await cb((d) => t.store.updateEntities(gone.map((g) => ({ id: g.id })), d));
    expect(removed.every((r: { ok?: boolean }) => r.ok)).toBe(true);
    await t.store.settled();
    expect(await t.history()).toBe(2);
    const all = await cb((d) => t.store.getEntities(d));
    expect(all.rows.map((r: { doc: unknown }) => r.doc)).toEqual(
      expect.arrayContaining(live.map((l, k) => ({ _id: l.id, _rev: l.rev, data: { name: ['Ana', 'Ben'][k] } }))),
    );
    // A caller holding a revision from before still writes at it.
    const w = await cb((d) => t.store.updateEntities([{ id: live[0]!.id, rev: live[0]!.rev, record: { name: 'Ana', state: 'sent' } }], d));
    expect(w[0]).toMatchObject({ ok: true });
    expect(t.mark()).toBe(false);
  }, 60_000);

  it('a short history is left as it is', async () => {
    // 30 additions and 20 removals are 50 writes for 10 live documents: a history of 40, not above
    // 50, so all 30 entries stay.
    const t = setup({ limit: 50 });
    const docs = await add(t.store, Array.from({ length: 30 }, (_, k) => ({ k })));
    await cb((d) => t.store.updateEntities(docs.slice(0, 20).map((g) => ({ id: g.id })), d));
    await t.store.settled();
    expect(await t.history()).toBe(30);
  });

  it('operations that come during a rebuild wait for it and see the live documents', async () => {
    const t = setup({ limit: 5 });
    const docs = await add(t.store, Array.from({ length: 40 }, (_, k) => ({ k })));
    await cb((d) => t.store.updateEntities(docs.slice(1).map((g) => ({ id: g.id })), d));
    // The rebuild has begun: these wait for it.
    await new Promise((r) => setTimeout(r, 0));
    // Both are started without waiting in between. The read lists just the surviving document, so
    // it ran before the write, and the final count of 2 is that survivor plus the late record.
    const [read, written] = await Promise.all([cb((d) => t.store.getEntities(d)), cb((d) => t.store.saveEntity({ late: true }, d))]);
    expect(read.rows.map((r: { id: string }) => r.id)).toEqual([docs[0]!.id]);
    expect(written).toMatchObject({ ok: true });
    await t.store.settled();
    expect(await t.history()).toBe(2);
  });

  it('a rebuild cut short after the database was emptied is finished at the next opening', async () => {
    // The mark is set and the main database is empty, the state left when a rebuild stops between
    // emptying and copying back.
    const t = setup({ mark: true });
    // new_edits: false stores the given revision as it is; a normal write would assign its own and
    // 3-abc could not come back.
    await (t.backup() as unknown as Db).bulkDocs([{ _id: 'a', _rev: '3-abc', data: { kept: 1 } }] as never, { new_edits: false });
    const doc = await cb((d) => t.store.getSingleEntity('a', d));
    expect(doc).toEqual({ _id: 'a', _rev: '3-abc', data: { kept: 1 } });
    expect(t.mark()).toBe(false);
    expect((await (t.backup() as unknown as Db).allDocs()).rows).toEqual([]);
  });

  it('a holding copy that fails leaves the database and its history untouched', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = setup({ limit: 5, failCopy: true });
    const docs = await add(t.store, Array.from({ length: 20 }, (_, k) => ({ k })));
    await cb((d) => t.store.updateEntities(docs.slice(2).map((g) => ({ id: g.id })), d));
    await t.store.settled();
    // The history of 36 exceeds the limit, so a rebuild was tried. The copy failed before the mark
    // was set and before anything was emptied, leaving 2 live documents and 18 deletion marks.
    expect([await t.history(), t.mark()]).toEqual([20, false]);
    expect((await cb((d) => t.store.getEntities(d))).rows).toHaveLength(2);
  });
});
