// The programme app's one document database and the store over it. The
// database opens when this module loads and stays open: nothing here closes
// or empties it, so drafts and offline records outlive log-out; only the app's
// reset destroys it, and a new empty one takes its place.
// The library loads in its own chunk so it does not hold up the first page.
import { createAppDB, type AppDB, type DocumentDb } from './document-store';

export const DB_NAME = 'pellum';

const open = (): Promise<DocumentDb> => import('pouchdb-browser').then((m) => new m.default(DB_NAME));

/** The database handle; only `appDB` uses it. */
export const db: Promise<DocumentDb> = open();

export const appDB: AppDB = createAppDB(db, open);
