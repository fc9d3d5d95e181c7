// The programme app's one document database and the store over it. The
// database opens on the first operation and stays open: nothing here closes
// or empties it, so drafts and offline records outlive log-out; only the app's
// reset destroys it, and a new empty one takes its place.
// The library loads in its own chunk, on that first operation, so it does not
// hold up the first page. Removed documents are compacted away (see
// store-compaction) through a holding database of its own name.
import { createAppDB, type AppDB, type DocumentDb } from './document-store';

export const DB_NAME = 'pellum';
const HOLDING = 'pellum-rebuild';
const MARK = 'pellum.rebuilding';

const named = (name: string) => (): Promise<DocumentDb> => import('pouchdb-browser').then((m) => new m.default(name));
const open = named(DB_NAME);

export const appDB: AppDB = createAppDB(open, open, {
  backup: named(HOLDING),
  mark: {
    get: () => globalThis.localStorage?.getItem(MARK) === '1',
    set: (on) => (on ? localStorage.setItem(MARK, '1') : localStorage.removeItem(MARK)),
  },
});
