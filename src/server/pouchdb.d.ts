// The little of the document database's API that this app uses.
declare module 'pouchdb-browser' {
  import type { DocumentDb } from './document-store';
  const PouchDB: new (name: string, opts?: { adapter?: string }) => DocumentDb;
  export default PouchDB;
}

declare module 'pouchdb-core' {
  import type { DocumentDb } from './document-store';
  interface PouchDBStatic {
    new (name: string, opts?: { adapter?: string }): DocumentDb & { destroy(): Promise<unknown> };
    plugin(p: unknown): PouchDBStatic;
  }
  const PouchDB: PouchDBStatic;
  export default PouchDB;
}

declare module 'pouchdb-adapter-memory' {
  const plugin: unknown;
  export default plugin;
}
