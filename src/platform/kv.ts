// The app's key-value store: JSON records in localStorage under their own
// prefix. It and the plain localStorage keys (tosAgree-…, pid, taffy_…) are
// separate stores: flushing this one never touches the others.

export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export const KV_PREFIX = 'halcyra.kv/';

/**
 * The store seen through a map of key to record: the key decides the type
 * read and written, so a wrong type or an unknown key does not compile. Each
 * owner declares the map of the keys it owns; the one store serves them all.
 */
export interface TypedStore<M> {
  get<K extends keyof M & string>(key: K): M[K] | undefined;
  /** True when a record is stored under the key (a stored null counts as absent). */
  has(key: keyof M & string): boolean;
  set<K extends keyof M & string>(key: K, value: M[K] | undefined): void;
  delete(key: keyof M & string): void;
  keys(): string[];
  flush(): void;
}

export class KeyValueStore {
  constructor(
    private readonly storage: () => StorageLike,
    private readonly prefix = KV_PREFIX,
  ) {}

  get<T = unknown>(key: string): T | undefined {
    const raw = this.storage().getItem(this.prefix + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return undefined;
    }
  }

  /** True when a record is stored under the key (a stored null counts as absent). */
  has(key: string): boolean {
    const v = this.get(key);
    return v !== undefined && v !== null;
  }

  set(key: string, value: unknown): void {
    if (value === undefined) {
      this.delete(key);
      return;
    }
    this.storage().setItem(this.prefix + key, JSON.stringify(value));
  }

  delete(key: string): void {
    this.storage().removeItem(this.prefix + key);
  }

  keys(): string[] {
    const s = this.storage();
    const out: string[] = [];
    for (let i = 0; i < s.length; i++) {
      const k = s.key(i);
      if (k !== null && k.startsWith(this.prefix)) out.push(k.slice(this.prefix.length));
    }
    return out;
  }

  /** Empties this store only. */
  flush(): void {
    const s = this.storage();
    for (const k of this.keys()) s.removeItem(this.prefix + k);
  }
}

export const kv = new KeyValueStore(() => globalThis.localStorage);
