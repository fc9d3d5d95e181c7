/*
 * Checks the community init without a server or device: first the pure request builder, then the
 * join and its reply through a harness of recording fakes. A tap on a drawn list ends in a
 * captured post, and the test plays the server by calling that post's handler itself. The order of
 * indicator, post, toast and page calls is read from one shared event list. Tests that wait for a
 * position use fake timers, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { communityInitRequest, createCommunityInit, POSITION_WAIT_MS, type CommunityInitDeps, type InitInputs } from './init';
import { PROGRAMME_HOME } from '../access/session';

/**
 * The language differs from the 'en' fallback and both coordinates are real numbers, so a fallback
 * that wrongly took over would show.
 */
const BASE: InitInputs = { authid: 'member@halcyra.dev', idtype: 'google', deviceid: 'player-1', language: 'fil', latitude: 14.5, longitude: 121 };

describe('the community init request', () => {
  it('goes out in its field order', () => {
    // Comparing the key list as an array pins the order as well as the names; comparing the
    // objects would not notice a changed order.
    expect(Object.keys(communityInitRequest(BASE, '2200'))).toEqual(['appversion', 'authid', 'idtype', 'deviceid', 'language', 'communityid', 'latitude', 'longitude']);
  });

  // Each row overrides only what it is about. Zero must pass as the number 0, so the check cannot
  // be one for truthiness, while the text '14.5' and NaN both become '0.0'.
  it.each([
    ['everything known', BASE, { appversion: '1.0.0', authid: 'member@halcyra.dev', idtype: 'google', deviceid: 'player-1', language: 'fil', latitude: 14.5, longitude: 121 }],
    ['no device id, locale or position', { ...BASE, deviceid: undefined, language: undefined, latitude: undefined, longitude: undefined }, { deviceid: null, language: 'en', latitude: '0.0', longitude: '0.0' }],
    ['a position of zero is a position', { ...BASE, latitude: 0, longitude: 0 }, { latitude: 0, longitude: 0 }],
    ['a coordinate that is no number', { ...BASE, latitude: '14.5', longitude: Number.NaN }, { latitude: '0.0', longitude: '0.0' }],
  ])('%s', (_label, inputs, expected) => {
    expect(communityInitRequest(inputs, '2200')).toMatchObject({ ...expected, communityid: '2200' });
  });
});

/**
 * One id is a number and the other a string, so a lookup that did not turn both sides into text
 * would miss one of them.
 */
const ENTRIES = [
  { id: 2200, name: 'Harbour Community' },
  { id: '2300', name: 'Ridge Community' },
];

/**
 * Builds the init over fakes. Giving `lattitude` means the position is already known and a join
 * posts at once; without it the join goes through `position`, which resolves, rejects, never
 * settles or follows the promise the test passes in.
 */
function setup(o: { lattitude?: number; position?: 'ok' | 'refused' | 'never' | Promise<{ latitude: number; longitude: number }> } = {}) {
  const events: string[] = [];
  // Starts with old records, so a test can tell a replaced record from one left alone.
  const store: Record<string, unknown> = { communityID: 'old', communityInitBO: { old: true }, a_param: 'old-param', userBO: { username: 'old' } };
  const posted: { request: Record<string, unknown>; handler: (reply: Record<string, unknown>) => void }[] = [];
  const uc: CommunityInitDeps['uc'] = {};
  const ux: CommunityInitDeps['ux'] = { lattitude: o.lattitude, longitude: o.lattitude === undefined ? undefined : 121 };
  const d: CommunityInitDeps = {
    kv: { set: ((k: string, v: unknown) => (store[k] = v)) as CommunityInitDeps['kv']['set'] },
    ui: {
      showIndicator: () => events.push('show'),
      hideIndicator: () => events.push('hide'),
      toast: (t) => events.push('toast ' + t),
      loadPage: (a) => events.push('page ' + a),
    },
    api: { communityInit: (request, handler) => (events.push('post'), posted.push({ request, handler })) },
    uc,
    ux,
    inputs: () => ({ authid: 'member@halcyra.dev', idtype: 'google', deviceid: undefined, language: undefined }),
    // The default promise never settles, like a permission prompt left open.
    position: () =>
      o.position instanceof Promise
        ? o.position
        : o.position === 'ok' ? Promise.resolve({ latitude: 14.6, longitude: 121.1 }) : o.position === 'refused' ? Promise.reject(new Error('denied')) : new Promise(() => undefined),
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms) },
  };
  const init = createCommunityInit(d);
  return { init, events, store, posted, uc, ux };
}

// Runs after failed tests too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('joining a community from its card', () => {
  it('acts on the first tap only: two quick taps on two cards post one init, for the first card', () => {
    const s = setup({ lattitude: 14.5 });
    const join = s.init.joinFrom(ENTRIES);
    join('2300');
    join(2200);
    join('2300');
    // The later taps change neither the post nor the selection below, because the guard returns
    // before anything is written.
    expect(s.posted.map((p) => p.request.communityid)).toEqual(['2300']);
    expect([s.uc.selectedCommunity, s.uc.communityDetails, s.uc.rejectedWallet]).toEqual(['2300', ENTRIES[1], true]);
  });

  it.each([
    ['an unknown id', '9999'],
    ['no id', undefined],
    ['an empty id', ''],
  ])('%s does nothing, and a later tap on a card still joins', (_label, id) => {
    // The entry is looked up before the list is marked as started, so a tap that matches nothing
    // does not use up the one join.
    const s = setup({ lattitude: 14.5 });
    const join = s.init.joinFrom(ENTRIES);
    join(id);
    expect(s.posted).toHaveLength(0);
    join(2200);
    // The card's id is compared and kept as text.
    expect(s.posted.map((p) => p.request.communityid)).toEqual(['2200']);
  });

  // The started flag belongs to each joinFrom call, not to the init as a whole.
  it('a list drawn again allows a new join', () => {
    const s = setup({ lattitude: 14.5 });
    s.init.joinFrom(ENTRIES)('2200');
    s.init.joinFrom(ENTRIES)('2300');
    expect(s.posted.map((p) => p.request.communityid)).toEqual(['2200', '2300']);
  });

  it('with a known position posts at once, with it', () => {
    const s = setup({ lattitude: 14.5 });
    s.init.joinFrom(ENTRIES)('2200');
    // No await is needed, since this path runs synchronously. The single 'show' is communityInit's
    // own.
    expect(s.events).toEqual(['show', 'post']);
    expect(s.posted[0].request).toMatchObject({ latitude: 14.5, longitude: 121 });
  });

  it.each([
    ['a position that comes in time', 'ok', { latitude: 14.6, longitude: 121.1 }],
    ['a refused position', 'refused', { latitude: '0.0', longitude: '0.0' }],
  ] as const)('without one waits %s ms for %s, then posts', async (_label, position, sent) => {
    vi.useFakeTimers();
    const s = setup({ position });
    s.init.joinFrom(ENTRIES)('2200');
    // The position has settled long before this, yet at 4999 ms nothing is posted: the join waits
    // out the full 5000 ms, and the next millisecond sends it.
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
    expect(s.posted).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.posted[0].request).toMatchObject(sent);
    // The indicator of the wait is down before the init shows its own.
    expect(s.events).toEqual(['show', 'hide', 'hide', 'show', 'post']);
  });

  it('a position that comes after the wait is kept for later, not sent with this join', async () => {
    vi.useFakeTimers();
    let give!: (p: { latitude: number; longitude: number }) => void;
    const s = setup({ position: new Promise((r) => (give = r)) });
    s.init.joinFrom(ENTRIES)('2200');
    await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS);
    give({ latitude: 1.5, longitude: 2.5 });
    // Advancing by zero lets the promise callbacks run, so the late position reaches `ux` before
    // it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(s.posted[0].request).toMatchObject({ latitude: '0.0', longitude: '0.0' });
    expect([s.ux.lattitude, s.ux.longitude]).toEqual([1.5, 2.5]);
  });
});

describe('the join reply', () => {
  const reply = { status: 'success', authparam: 'member-param', user: { username: 'member-lina' }, client: { a: '1' }, data: {} };

  it('a success stores the community and the member records, then opens the programme home', () => {
    const s = setup({ lattitude: 14.5 });
    s.init.joinFrom(ENTRIES)('2300');
    s.posted[0].handler(reply);
    // Compares the whole store, so an extra or forgotten write fails too. The community id comes
    // from the tap, the other three records from the reply.
    expect(s.store).toEqual({ communityID: '2300', communityInitBO: reply, a_param: 'member-param', userBO: { username: 'member-lina' } });
    expect(s.events.at(-1)).toBe('page ' + PROGRAMME_HOME);
  });

  it('a refusal toasts its message and leaves every store as it was', () => {
    const s = setup({ lattitude: 14.5 });
    // A copy is needed, because the fake writes into the same store object.
    const before = { ...s.store };
    s.init.joinFrom(ENTRIES)('2300');
    s.posted[0].handler({ status: 'fail', message: 'No member signed up with this account' });
    expect(s.store).toEqual(before);
    expect(s.events.at(-1)).toBe('toast No member signed up with this account');
  });

  it('a refresh through the same init never writes the community id', () => {
    const s = setup({ lattitude: 14.5 });
    // A selection is present, yet the request carries the id passed in and the stored community
    // stays 'old': only communityInitResponse writes it, and a refresh brings its own handler.
    s.uc.selectedCommunity = '2300';
    s.init.communityInit('7777', () => undefined);
    expect(s.posted[0].request.communityid).toBe('7777');
    expect(s.store.communityID).toBe('old');
  });
});
