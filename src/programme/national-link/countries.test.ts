/*
 * Drives the country list loader with a real key-value store over in-memory storage, a fixed
 * server reply and a switchable network state, and checks what is stored and requested.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import type { ReplyOf } from '../../server/programme/client';
import { COUNTRY_LIST_KEY, createCountryListLoader } from './countries';

function setup(online: boolean, reply: ReplyOf<'getCountryList'>) {
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  // Counts the requests, so a test can tell a reply that was refused from a request that was not
  // made.
  let asked = 0;
  const load = createCountryListLoader({ api: { getCountryList: (cb) => (asked++, cb?.(reply)) }, kv, network: { isOnline: () => online } });
  return { kv, load, asked: () => asked };
}

describe('country list', () => {
  // The failed reply carries a country all the same, which shows that rows without a "success"
  // status are not stored.
  it.each([
    ['a list', { status: 'success', data: [{ name: 'Ostrel' }] }, true],
    ['an empty list', { status: 'success', data: [] }, false],
    ['a failed reply', { status: 'fail', data: [{ name: 'Ostrel' }] }, false],
  ])('online, keeps and hands back only %s worth keeping', (_n, reply, kept) => {
    const t = setup(true, reply);
    const heard: unknown[] = [];
    t.load((r) => heard.push(r));
    expect(t.kv.has(COUNTRY_LIST_KEY)).toBe(kept);
    expect(heard).toEqual(kept ? [reply] : []);
  });

  // Nothing is awaited, so the callback has to have run before load returns.
  it('offline, asks nothing and calls back with an empty record at once', () => {
    const t = setup(false, {});
    const heard: unknown[] = [];
    t.load((r) => heard.push(r));
    expect([t.asked(), heard]).toEqual([0, [{}]]);
  });
});
