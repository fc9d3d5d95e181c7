/*
 * Checks KeyValueStore over an in-memory storage: its prefix keeps it apart from other keys,
 * unreadable records count as absent, and TypedStore is only a compile-time view. Several tests
 * write to the storage directly, to plant entries the store itself would not produce.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore, type TypedStore } from './kv';
import { MemoryStorage } from '../test-support/memory-storage';

describe('key-value store', () => {
  it('keeps JSON records and empties only its own keys', () => {
    const storage = new MemoryStorage();
    const kv = new KeyValueStore(() => storage);
    // These two keys lack the store's prefix, so keys() passes over them and flush must leave
    // them.
    storage.setItem('tosAgree-7', 'Yes');
    storage.setItem('taffy_offlineCases', '[{"id":1}]');
    kv.set('userBO', { userid: 7 });
    kv.set('appLocale', 'en');
    expect(kv.get('userBO')).toEqual({ userid: 7 });
    kv.flush();
    expect(kv.keys()).toEqual([]);
    expect(storage.getItem('tosAgree-7')).toBe('Yes');
    expect(storage.getItem('taffy_offlineCases')).toBe('[{"id":1}]');
  });

  it('treats a missing, null or unreadable record as absent', () => {
    const storage = new MemoryStorage();
    const kv = new KeyValueStore(() => storage, 'p/');
    // Null is stored as the text "null", yet has() reports it absent.
    kv.set('a', null);
    storage.setItem('p/b', '{not json');
    expect([kv.has('a'), kv.has('b'), kv.has('c')]).toEqual([false, false, false]);
    // Falsy values other than null and undefined still count as records.
    kv.set('d', 0);
    expect(kv.has('d')).toBe(true);
  });

  it('serves a typed view of the same records, the key deciding the type', () => {
    interface Records {
      userBO: { userid?: number };
      [locale: `translation-${string}`]: Record<string, string>;
    }
    const storage = new MemoryStorage();
    const raw = new KeyValueStore(() => storage);
    // Both names refer to one object, so a write through either is read through the other.
    const view: TypedStore<Records> = raw;
    raw.set('userBO', { userid: 7 });
    view.set('translation-fil', { hi: 'kumusta' });
    expect(view.get('userBO')?.userid).toBe(7);
    expect(raw.get('translation-fil')).toEqual({ hi: 'kumusta' });
    // @ts-expect-error a key outside the map
    expect(view.get('userB0')).toBeUndefined();
    // @ts-expect-error a record of another type
    view.set('userBO', 'u7');
  });
});
