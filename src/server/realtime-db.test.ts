/*
 * Checks the push key maker, the stream event parser and the database client without a network. A
 * settable clock and fixed randomness drive the keys, while a fake fetch and a fake event source
 * record what the client asks for. The last test runs in order: sign-in supplies the token that
 * the stream, read and push then carry.
 */
import { describe, expect, it } from 'vitest';
import { pushKeyMaker, RealtimeDbClient, streamedChildren, type FetchLike } from './realtime-db';
import type { CloudSettings } from '../core/settings';

describe('push keys', () => {
  it('are 20 characters, unique and ordered as text, also within one millisecond and across a carry', () => {
    let t = 1_767_225_600_000;
    // Randomness at the top of the range forces the same-millisecond count to carry.
    const make = pushKeyMaker(() => t, () => 0.999999);
    // The first key draws twelve 63s. The second cannot count up, so its digits wrap to 0 and the
    // stored time becomes t + 1; the third ends in 1.
    const keys = [make(), make(), make()];
    // The clock now merely equals the carried time, so the fourth key still counts up, ending in
    // 2, instead of drawing afresh.
    t += 1;
    keys.push(make());
    expect(keys.every((k) => k.length === 20)).toBe(true);
    expect(new Set(keys).size).toBe(4);
    expect([...keys].sort()).toEqual(keys);
  });
});

describe('the chat side of the database client', () => {
  const settings = { databaseURL: 'http://db.test/rtdb/', authURL: 'http://db.test/auth/', apiKey: 'K' } as unknown as CloudSettings;

  it.each([
    ['the whole room, in key order', { path: '/', data: { b: 2, a: 1 } }, [['a', 1], ['b', 2]]],
    ['an empty room', { path: '/', data: null }, []],
    ['one new child', { path: '/-Nx1', data: { m: 1 } }, [['-Nx1', { m: 1 }]]],
    ['a change deeper down', { path: '/-Nx1/message', data: 'x' }, []],
    ['a removal', { path: '/-Nx1', data: null }, []],
  ])('a stream event of %s', (_w, ev, children) => expect(streamedChildren(JSON.stringify(ev))).toEqual(children));

  it('ignores a stream event that is not JSON', () => expect(streamedChildren('keep-alive')).toEqual([]));

  it('reads, streams and pushes with the sign-in token; a refused push rejects', async () => {
    const calls: string[] = [];
    let status = 200;
    const fetchImpl: FetchLike = async (url, init) => {
      calls.push(`${init.method} ${url}`);
      const body = url.includes('accounts:signUp') ? { idToken: 'T1' } : init.method === 'POST' ? { name: '-K1' } : { a: 1 };
      // Reads `status` at call time, so changing it later makes the next request fail.
      return { ok: status === 200, status, text: async () => JSON.stringify(body) };
    };
    const sources: Array<{ url: string; put?: (e: { data: string }) => void; closed: boolean }> = [];
    const db = new RealtimeDbClient(settings, fetchImpl, (url) => {
      const s: (typeof sources)[number] = { url, closed: false };
      sources.push(s);
      return { addEventListener: (_t, l) => (s.put = l), close: () => void (s.closed = true) };
    });
    // Not awaited: the read and the stream must wait for the first token themselves.
    void db.signInAnonymously();
    const seen: string[] = [];
    const stop = db.onChildAdded('halcyra/r1', (added) => seen.push(...added.map(([k]) => k)));
    expect(await db.read('halcyra/r1')).toEqual({ a: 1 });
    expect(await db.push('halcyra/r1', { m: 1 })).toBe('-K1');
    expect(calls).toEqual(['POST http://db.test/auth/accounts:signUp?key=K', 'GET http://db.test/rtdb/halcyra/r1.json?auth=T1', 'POST http://db.test/rtdb/halcyra/r1.json?auth=T1']);
    expect(sources.map((s) => s.url)).toEqual(['http://db.test/rtdb/halcyra/r1.json?auth=T1']);
    sources[0].put!({ data: JSON.stringify({ path: '/-K1', data: { m: 1 } }) });
    stop();
    // The fake still delivers after close, so the client's own stopped flag has to drop this
    // event.
    sources[0].put!({ data: JSON.stringify({ path: '/-K2', data: { m: 2 } }) });
    expect([seen, sources[0].closed]).toEqual([['-K1'], true]);
    status = 500;
    await expect(db.push('halcyra/r1', {})).rejects.toThrow('500');
  });
});
