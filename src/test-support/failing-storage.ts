// A localStorage stand-in whose writes can be made to fail the way a full
// browser store fails (a QuotaExceededError from setItem). It logs every
// write, so a test can tell what was stored, what was refused and whether
// anything was written twice.
import type { StorageLike } from '../platform/kv';
import { MemoryStorage } from './memory-storage';

/** Decides whether one write fails; gets the key, the new text and the text stored now. */
export type WriteRule = (key: string, value: string, current: string | null) => boolean;

export interface WriteLogEntry {
  op: 'set' | 'remove';
  key: string;
  value?: string;
  ok: boolean;
}

/** What a browser throws when its store is full. */
export function quotaError(): Error {
  return new DOMException('The quota has been exceeded.', 'QuotaExceededError');
}

/** A write that adds text fails; a write that shrinks or keeps the size, and a removal, go through. */
export const whenFull: WriteRule = (_key, value, current) => current === null || value.length > current.length;

export class FailingStorage implements StorageLike {
  readonly stored = new MemoryStorage();
  readonly log: WriteLogEntry[] = [];
  private rule: WriteRule | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.stored.setItem(k, v);
  }

  /** From now on the writes that match fail; with no rule every write fails. */
  failWrites(rule: WriteRule = () => true): this {
    this.rule = rule;
    return this;
  }

  /** The store is full: writes that need more room fail. */
  full(): this {
    return this.failWrites(whenFull);
  }

  /** Writes go through again. */
  heal(): this {
    this.rule = undefined;
    return this;
  }

  /** Keys of the writes that went through, or that failed, in order. */
  writes(ok = true): string[] {
    return this.log.filter((e) => e.op === 'set' && e.ok === ok).map((e) => e.key);
  }

  get length(): number {
    return this.stored.length;
  }
  key(i: number): string | null {
    return this.stored.key(i);
  }
  getItem(k: string): string | null {
    return this.stored.getItem(k);
  }
  setItem(k: string, v: string): void {
    const value = String(v);
    if (this.rule?.(k, value, this.stored.getItem(k))) {
      this.log.push({ op: 'set', key: k, value, ok: false });
      throw quotaError();
    }
    this.log.push({ op: 'set', key: k, value, ok: true });
    this.stored.setItem(k, value);
  }
  removeItem(k: string): void {
    this.log.push({ op: 'remove', key: k, ok: true });
    this.stored.removeItem(k);
  }
}
