// The programme app's document store: a thin layer over one document database.
// Each operation turns a call into one or two database calls and reports the
// outcome to its callback, exactly once, with the result or the failure.
import { finishRebuild, rebuildWithoutHistory, type Compaction } from './store-compaction';

export interface StoredDoc<T = unknown> {
  _id: string;
  _rev: string;
  data: T;
}

export interface WriteResult {
  ok: true;
  id: string;
  rev: string;
}

/** A failure as the callbacks receive it. It never carries `id`, by which callers tell a write result. */
export interface StoreError {
  error: true;
  status?: number;
  name: string;
  message: string;
  docId?: string;
}

export interface AllDocsResult<T = unknown> {
  total_rows: number;
  rows: { id: string; doc?: StoredDoc<T> }[];
}

/** The part of the document database this store uses. */
export interface DocumentDb {
  get(id: string): Promise<StoredDoc>;
  put(doc: { _id: string; _rev?: string; data: unknown }): Promise<WriteResult>;
  post(doc: { data: unknown }): Promise<WriteResult>;
  remove(doc: { _id: string; _rev: string }): Promise<WriteResult>;
  allDocs(opts: { include_docs: true; attachments: true }): Promise<AllDocsResult>;
  bulkDocs(docs: { _id?: string; _rev?: string; _deleted?: boolean; data?: unknown }[], opts?: { new_edits: false }): Promise<(WriteResult | { error: true; status?: number; name?: string; message?: string; id?: string })[]>;
  destroy?(): Promise<unknown>;
  info?(): Promise<{ doc_count: number; update_seq: number | string }>;
}

export function storeError(e: unknown): StoreError {
  const r = (e ?? {}) as { status?: unknown; name?: unknown; message?: unknown; docId?: unknown; id?: unknown };
  const out: StoreError = {
    error: true,
    name: typeof r.name === 'string' ? r.name : 'error',
    message: typeof r.message === 'string' ? r.message : String(e),
  };
  if (typeof r.status === 'number') out.status = r.status;
  const docId = typeof r.docId === 'string' ? r.docId : typeof r.id === 'string' ? r.id : undefined;
  if (docId !== undefined) out.docId = docId;
  return out;
}

const isConflict = (e: unknown) => (e as { status?: number } | null)?.status === 409;
const isMissing = (e: unknown) => (e as { status?: number } | null)?.status === 404;

/** Records are stored as JSON: a date in one is kept as its ISO text. */
function asJson(record: unknown): unknown {
  return record === undefined ? null : JSON.parse(JSON.stringify(record));
}

function deliver<T>(what: string, callback: ((r: T) => void) | undefined, value: T): void {
  try {
    callback?.(value);
  } catch (e) {
    console.error('document store: callback of ' + what + ' failed', e);
  }
}

export type Callback<T> = (result: T) => void;

type Opener = () => DocumentDb | Promise<DocumentDb>;

/**
 * `db` is the database, or an opener called on the first operation (so the
 * library is not loaded before a page needs it). `reopen` gives a new empty
 * database after `destroy`. With `compaction` (and `reopen`), removals are
 * followed by a rebuild once the history of removed documents grows long.
 */
export function createAppDB(db: DocumentDb | Promise<DocumentDb> | Opener, reopen?: Opener, compaction?: Compaction) {
  const recover = (d: DocumentDb) => (compaction ? finishRebuild(d, compaction) : d);
  let opened: Promise<DocumentDb> | undefined = typeof db === 'function' ? undefined : Promise.resolve(db).then(recover);
  const ready = (): Promise<DocumentDb> => (opened ??= Promise.resolve().then(db as Opener).then(recover));
  const history = historyKeeper(() => ready(), (next) => (opened = next), compaction && reopen ? (d) => rebuildWithoutHistory(d, compaction, reopen) : undefined);

  /** Runs one operation and hands its outcome, success or failure, to the callback once. */
  function run<T>(what: string, op: (db: DocumentDb) => Promise<T>, onFail: (e: unknown) => T, callback?: Callback<T>, removes = false): void {
    history.started();
    const handle = ready();
    handle.then(op).then(
      (v) => {
        history.ended(removes);
        deliver(what, callback, v);
      },
      (e) => {
        history.ended(false);
        console.error('document store: ' + what + ' failed: ' + storeError(e).message);
        // An aborted write (a full device store) leaves the handle closed for good:
        // the next operation opens the same database again, with what it held.
        if (typeof db === 'function' && !isConflict(e) && !isMissing(e) && opened === handle) opened = undefined;
        deliver(what, callback, onFail(e));
      },
    );
  }

  /** Writes data under id at its current revision; a conflict (another write got in between) reads and tries once more. */
  async function putCurrent(d: DocumentDb, id: string, data: unknown, mustExist: boolean): Promise<WriteResult> {
    const attempt = async () => {
      let rev: string | undefined;
      try {
        rev = (await d.get(id))._rev;
      } catch (e) {
        if (mustExist || !isMissing(e)) throw e;
      }
      return d.put(rev === undefined ? { _id: id, data } : { _id: id, _rev: rev, data });
    };
    try {
      return await attempt();
    } catch (e) {
      if (!isConflict(e)) throw e;
      return attempt();
    }
  }

  return {
    /** Adds a document with a generated id. */
    saveEntity(record: unknown, callback?: Callback<WriteResult | StoreError>): void {
      run('saveEntity', (d) => d.post({ data: asJson(record) }), storeError, callback);
    },

    /** Writes the document of a fixed id, adding it or replacing its data. */
    saveEntityWithID(id: string, record: unknown, callback?: Callback<WriteResult | StoreError>): void {
      run('saveEntityWithID', (d) => putCurrent(d, id, asJson(record), false), storeError, callback);
    },

    /** Replaces the whole data of an existing document. */
    updateRecord(id: string, record: unknown, callback?: Callback<WriteResult | StoreError>): void {
      run('updateRecord', (d) => putCurrent(d, id, asJson(record), true), storeError, callback);
    },

    /** One document, or {} when it is missing or cannot be read. */
    getSingleEntity(id: string, callback?: Callback<StoredDoc | Record<string, never>>): void {
      run('getSingleEntity', (d) => d.get(id), () => ({}), callback);
    },

    /** Every document, whole, in ascending id order. A failed read lists nothing and carries the error. */
    getEntities(callback?: Callback<AllDocsResult | (AllDocsResult & StoreError)>): void {
      run(
        'getEntities',
        (d) => d.allDocs({ include_docs: true, attachments: true }),
        (e) => ({ ...storeError(e), total_rows: 0, rows: [] }),
        callback,
      );
    },

    /** Removes a document at its current revision; one a write got ahead of is read again and removed once more. */
    deleteEntity(id: string, callback?: Callback<WriteResult | StoreError>): void {
      run(
        'deleteEntity',
        async (d) => {
          try {
            return await d.remove(await d.get(id));
          } catch (e) {
            if (!isConflict(e)) throw e;
            return d.remove(await d.get(id));
          }
        },
        storeError,
        callback,
        true,
      );
    },

    /** Adds several documents in one write; the results come in the order of the records. */
    saveEntities(records: unknown[], callback?: Callback<(WriteResult | StoreError)[] | StoreError>): void {
      run(
        'saveEntities',
        async (d) => (await d.bulkDocs(records.map((r) => ({ data: asJson(r) })))).map((r) => ('ok' in r && r.ok ? (r as WriteResult) : storeError(r))),
        storeError,
        callback,
      );
    },

    /**
     * Replaces the data of several existing documents in one write, or removes
     * them (`record` undefined). A known `rev` saves a read; one another write
     * got ahead of is read and written once more. Results in the order given.
     */
    updateEntities(docs: { id: string; rev?: string; record?: unknown }[], callback?: Callback<(WriteResult | StoreError)[] | StoreError>): void {
      run(
        'updateEntities',
        async (d) => {
          const write = async (items: { id: string; rev?: string; record?: unknown }[]) => {
            // Known revisions go straight to the write; only the others are read.
            const revs = items.every((x) => x.rev !== undefined) ? items.map((x) => x.rev) : await Promise.all(items.map(async (x) => x.rev ?? (await d.get(x.id))._rev));
            return d.bulkDocs(items.map((x, n) => (x.record === undefined ? { _id: x.id, _rev: revs[n], _deleted: true } : { _id: x.id, _rev: revs[n], data: asJson(x.record) })));
          };
          const out = await write(docs);
          const late = docs.map((x, n) => [x, n] as const).filter(([, n]) => isConflict(out[n]));
          if (late.length > 0) {
            const again = await write(late.map(([x]) => ({ ...x, rev: undefined })));
            late.forEach(([, n], k) => (out[n] = again[k]!));
          }
          return out.map((r) => ('ok' in r && r.ok ? (r as WriteResult) : storeError(r)));
        },
        storeError,
        callback,
        docs.some((x) => x.record === undefined),
      );
    },

    /** Once the store has done what follows its last removals. */
    settled: (): Promise<void> => history.settled(),

    /**
     * Removes the whole database (the app's reset); operations after it go to
     * a new empty one. Calls back with true once it is gone.
     */
    destroy(callback?: Callback<boolean>): void {
      const old = ready();
      const gone = old.then(async (d) => {
        if (!d.destroy) throw new Error('this database cannot be destroyed');
        await d.destroy();
      });
      opened = gone.then(
        () => (reopen ? reopen() : old),
        () => old,
      );
      gone.then(
        () => deliver('destroy', callback, true),
        (e) => {
          console.error('document store: destroy failed: ' + storeError(e).message);
          deliver('destroy', callback, false);
        },
      );
    },
  };
}

/**
 * Counts the operations under way; when the last one ends after removals, a
 * rebuild (when given) runs on its own, the operations after it waiting for it.
 */
function historyKeeper(current: () => Promise<DocumentDb>, replace: (next: Promise<DocumentDb>) => void, rebuild?: (d: DocumentDb) => Promise<DocumentDb>) {
  let running = 0;
  let due = false;
  let queued: Promise<void> = Promise.resolve();
  const start = () => {
    if (!due || running > 0 || !rebuild) return;
    due = false;
    const before = current();
    replace(before.then((d) => rebuild(d).catch((e: unknown) => (console.warn('document store: rebuild failed: ' + storeError(e).message), d))));
  };
  return {
    started: () => void running++,
    ended(removed: boolean) {
      running--;
      if (removed && rebuild) due = true;
      // After the caller's own follow-up, which goes first.
      if (due && running === 0) queued = new Promise((resolve) => setTimeout(() => resolve(start()), 0));
    },
    settled: async () => {
      await queued;
      await current().catch(() => undefined);
    },
  };
}

export type AppDB = ReturnType<typeof createAppDB>;
