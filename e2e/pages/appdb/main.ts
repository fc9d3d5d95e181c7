// A bare page over the app's document store, for the browser tests and the
// benchmark: the same store and database name the app uses, in IndexedDB.
import PouchDB from 'pouchdb-browser';
import { appDB } from '../../../src/server/app-db';
import { createAppDB, type AppDB } from '../../../src/server/document-store';

type Op = keyof AppDB;

function run(store: AppDB, op: Op, ...args: unknown[]): Promise<unknown> {
  return new Promise((resolve) => (store[op] as (...a: unknown[]) => void)(...args, resolve));
}

const page = {
  /** One operation of the app's store; resolves with what its callback received. */
  run: (op: Op, ...args: unknown[]) => run(appDB, op, ...args),
  /** A store over a database of its own. */
  storeOn: (name: string) => {
    const store = createAppDB(new PouchDB(name));
    return (op: Op, ...args: unknown[]) => run(store, op, ...args);
  },
  rawDb: (name: string) => new PouchDB(name),
};

(window as unknown as { appdbPage: typeof page }).appdbPage = page;
document.body.dataset.ready = 'yes';
