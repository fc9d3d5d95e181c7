// A localStorage stand-in for unit tests.
import type { StorageLike } from '../platform/kv';

export class MemoryStorage implements StorageLike {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(i: number): string | null {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    // Uses ?? so that a stored empty string comes back as it is and a missing key gives null;
    // whenFull in failing-storage.ts treats the two differently.
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    this.map.set(k, String(v));
  }
  removeItem(k: string): void {
    this.map.delete(k);
  }
}
