// The programme app's one document database and the store over it. The
// database opens when this module loads and stays open: nothing here closes,
// empties or destroys it, so drafts and offline records outlive log-out.
// The library loads in its own chunk so it does not hold up the first page.
import { createAppDB, type DocumentDb } from './document-store';

export const DB_NAME = 'pellum';

/** The database handle; only `appDB` uses it. */
export const db: Promise<DocumentDb> = import('pouchdb-browser').then((m) => new m.default(DB_NAME));

export const appDB = createAppDB(db);
