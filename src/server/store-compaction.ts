// Removed documents stay in the database as deletion marks that every full
// read walks, and the browser's database offers no way to drop them. Once the
// history outgrows the live documents, the store is rebuilt with only those:
// they are copied whole (ids and revisions kept) into a holding database,
// the database is emptied and they are copied back. A mark kept outside both
// says that a copy is held, so a rebuild cut short is finished at the next
// opening and no document is lost.

/** What a rebuild uses of the document database. */
interface DocumentDb {
  allDocs(opts: { include_docs: true; attachments: true }): Promise<{ rows: { doc?: { _id: string; _rev: string; data: unknown } }[] }>;
  bulkDocs(docs: { _id: string; _rev: string; data: unknown }[], opts: { new_edits: false }): Promise<unknown>;
  destroy?(): Promise<unknown>;
  info?(): Promise<{ doc_count: number; update_seq: number | string }>;
}

type Opener = () => DocumentDb | Promise<DocumentDb>;

export interface Compaction {
  /** Opens the holding database. */
  backup: Opener;
  /** Whether the holding database holds the live documents of a rebuild not finished. */
  mark: { get(): boolean; set(on: boolean): void };
  /** History (writes beyond one per live document) kept before a rebuild; it also waits for as much history as there are live documents. */
  limit?: number;
}

const LIMIT = 1000;

async function liveDocs(d: DocumentDb) {
  return (await d.allDocs({ include_docs: true, attachments: true })).rows.flatMap((r) => (r.doc ? [r.doc] : []));
}

/** Whether the history is long enough for a rebuild. */
export async function historyTooLong(d: DocumentDb, c: Compaction): Promise<boolean> {
  const info = await d.info?.();
  if (!info) return false;
  const history = Number(info.update_seq) - info.doc_count;
  return history > Math.max(c.limit ?? LIMIT, info.doc_count);
}

/** Copies the held documents back, then lets the holding database go. */
export async function finishRebuild<D extends DocumentDb>(d: D, c: Compaction): Promise<D> {
  if (!c.mark.get()) return d;
  const backup = await c.backup();
  const held = await liveDocs(backup);
  // The same revisions again: a copy that got in before the cut is not doubled.
  if (held.length > 0) await d.bulkDocs(held, { new_edits: false });
  c.mark.set(false);
  await backup.destroy?.().catch(() => undefined);
  return d;
}

/**
 * The database without its history, or the same one when the history is short
 * or nothing was emptied yet. `reopen` gives the emptied database again.
 */
export async function rebuildWithoutHistory<D extends DocumentDb>(d: D, c: Compaction, reopen: () => D | Promise<D>): Promise<D> {
  if (!d.destroy || !(await historyTooLong(d, c))) return d;
  const live = await liveDocs(d);
  const backup = await c.backup();
  try {
    if (live.length > 0) await backup.bulkDocs(live, { new_edits: false });
    if ((await liveDocs(backup)).length !== live.length) throw new Error('the holding copy is short');
    c.mark.set(true);
  } catch (e) {
    await backup.destroy?.().catch(() => undefined);
    console.warn('document store: history kept, the copy failed: ' + String(e));
    return d;
  }
  try {
    await d.destroy();
  } catch (e) {
    // The database may be partly gone: its documents come back from the copy.
    console.warn('document store: the rebuild could not empty the database: ' + String(e));
  }
  return finishRebuild(await reopen(), c);
}
