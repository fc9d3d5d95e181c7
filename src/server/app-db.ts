// The programme app's one document database and the store over it. The
// database opens on the first operation and stays open: nothing here closes
// or empties it, so drafts and offline records outlive log-out; only the app's
// reset destroys it, and a new empty one takes its place.
// The library loads in its own chunk, on that first operation, so it does not
// hold up the first page.
import { createAppDB, type AppDB, type DocumentDb } from './document-store';

export const DB_NAME = 'pellum';

const open = (): Promise<DocumentDb> => import('pouchdb-browser').then((m) => new m.default(DB_NAME));

export const appDB: AppDB = createAppDB(open, open);
