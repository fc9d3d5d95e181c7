// The device's protected credential store, where the last accepted provider
// sign-in is remembered for the citizen app's silent re-sign-in. Never the
// key-value store or localStorage. In a browser the values are encrypted with
// a non-extractable key that IndexedDB keeps; the phone app puts its secure
// store in place with `useCredentialStore`.

export interface CredentialStore {
  /**
   * Resolves to undefined when nothing is stored under the name.
   */
  get(name: string): Promise<string | undefined>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export const USER_NAME = 'veskusername';
export const PASSWORD = 'veskpassword';

/**
 * Values live in this call's own map, so they are gone once the page reloads.
 */
export function memoryCredentialStore(): CredentialStore {
  const map = new Map<string, string>();
  return {
    get: async (name) => map.get(name),
    set: async (name, value) => void map.set(name, value),
    remove: async (name) => void map.delete(name),
  };
}

const DB = 'halcyra-credentials';
const KEYS = 'key';
const VALUES = 'value';

/**
 * Turns one IndexedDB request into a promise; its events fire in a later task, so the handlers are
 * attached in time.
 */
function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const r = idb.open(DB, 1);
  // Runs only when the database is first created, before the open succeeds. The stores have no key
  // path, so every put must pass its key.
  r.onupgradeneeded = () => {
    r.result.createObjectStore(KEYS);
    r.result.createObjectStore(VALUES);
  };
  return request(r);
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export function browserCredentialStore(idb: IDBFactory, subtle: SubtleCrypto, random: (a: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>): CredentialStore {
  // Shared by all calls, so overlapping first uses wait for one key. Two separate starts could
  // each generate a key, and values sealed with the overwritten one could not be read again.
  let opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;
  const ready = () =>
    (opened ??= (async () => {
      const db = await openDb(idb);
      let key = await request(db.transaction(KEYS).objectStore(KEYS).get('aes')) as CryptoKey | undefined;
      if (!key) {
        // False makes the key non-extractable: IndexedDB can keep the key object, but script
        // cannot export its bytes.
        key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        // A new transaction is needed here, because an IndexedDB transaction does not stay open
        // while key generation is awaited.
        await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, 'aes'));
      }
      return { db, key };
    })());
  return {
    async get(name) {
      const { db, key } = await ready();
      const sealed = (await request(db.transaction(VALUES).objectStore(VALUES).get(name))) as Sealed | undefined;
      if (!sealed) return undefined;
      // Decryption needs the same key and iv, and rejects if the data was altered.
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    },
    async set(name, value) {
      const { db, key } = await ready();
      // AES-GCM must not reuse an iv under one key, so each write draws 12 new bytes and stores
      // them beside the data.
      const iv = random(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).put({ iv, data } satisfies Sealed, name));
    },
    async remove(name) {
      const { db } = await ready();
      await request(db.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
    },
  };
}

/**
 * Browsers offer subtle only in secure contexts; without it or IndexedDB, values are kept in
 * memory.
 */
function defaultStore(): CredentialStore {
  const c = globalThis.crypto;
  if (typeof indexedDB !== 'undefined' && c?.subtle) return browserCredentialStore(indexedDB, c.subtle, (a) => c.getRandomValues(a));
  return memoryCredentialStore();
}

let store: CredentialStore | undefined;

export function credentialStore(): CredentialStore {
  return (store ??= defaultStore());
}

/**
 * Later calls use this store; values already written to an earlier one are not carried over.
 */
export function useCredentialStore(s: CredentialStore): void {
  store = s;
}

/** Remembers the last accepted sign-in, and a new password after a change. */
export async function rememberProviderCredentials(username: string, password: string): Promise<void> {
  try {
    await credentialStore().set(USER_NAME, username);
    await credentialStore().set(PASSWORD, password);
  } catch (e) {
    // Only the error's name is logged, and the failure goes no further, so a sign-in does not fail
    // over it.
    console.warn('provider credentials not remembered', (e as Error)?.name);
  }
}

export async function rememberedProviderCredentials(): Promise<{ username?: string; password?: string }> {
  try {
    return { username: await credentialStore().get(USER_NAME), password: await credentialStore().get(PASSWORD) };
  } catch {
    // A store that cannot be read looks like one with nothing remembered.
    return {};
  }
}

/**
 * The user name stays stored; only the password goes.
 */
export async function forgetProviderPassword(): Promise<void> {
  try {
    await credentialStore().remove(PASSWORD);
  } catch (e) {
    console.warn('provider password not removed', (e as Error)?.name);
  }
}
