/*
 * Runs the hand-over flow on a Map-backed store with a scripted QELT look-up, and checks what the
 * citizen is told, when the stage opens and what the session keys hold afterwards. The faked
 * dependencies append to one events list in call order, which the tests compare as text. Each test
 * seeds the store through setup, triggers the flow and then advances the fake clock, since waits,
 * reply delays and the reply limit all run on it. The clock starts at 0, so the time in a "stage
 * at" entry is the milliseconds since setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { HAND_OVER_REPLY_LIMIT_MS, HAND_OVER_SAVED, createHandOver, endHandOver, proxyUserBO, type HandOverFlowDeps, type HandOverRoad, type LinkedRecord } from './hand-over';
import { idleAllowed } from '../../shared/idle';

/**
 * Follows Web Storage: an absent key gives null, not undefined, and length is a getter so that it
 * tracks the map as it grows.
 */
function memory() {
  const m = new Map<string, string>();
  return { getItem: (k: string) => m.get(k) ?? null, setItem: (k: string, v: string) => void m.set(k, v), removeItem: (k: string) => void m.delete(k), key: (i: number) => [...m.keys()][i] ?? null, get length() { return m.size; } };
}

/** How the QELT look-up answers: after ms with a reply, failing after ms, or never. */
type LookUp = { after: number; reply: unknown } | { after: number; fails: true } | 'never';

/**
 * Programme-record tests need no look-up, hence the default. A test that relies on it with a QELT
 * record would end in the reply limit.
 */
function setup(seed: Record<string, unknown>, lookUp: LookUp = 'never') {
  // Has to come before the flow starts, or its waits would be set on the real clock and advancing
  // the fake one would not fire them.
  vi.useFakeTimers();
  const store = memory();
  const kv = new KeyValueStore(() => store);
  for (const [k, v] of Object.entries(seed)) kv.set(k, v);
  const events: string[] = [];
  let memoryRecord: LinkedRecord | undefined;
  const deps: HandOverFlowDeps = {
    kv,
    timers: { setTimeout: (fn, ms) => setTimeout(fn, ms) },
    ui: { alert: (t) => events.push('alert ' + t) },
    translate: (_k, f) => f,
    api: {
      getpatientdetails: (body, cb, failed) => {
        events.push('look-up ' + JSON.stringify(body));
        // Neither callback runs, so only the flow's own limit timer can end this hand-over.
        if (lookUp === 'never') return;
        setTimeout(() => ('fails' in lookUp ? failed() : cb(lookUp.reply)), lookUp.after);
      },
      getpatientbyinstance: (_b, cb) => cb({ data: ['whole'] }),
      getpharmacyid: (_b, cb) => cb({ data: [{ uid: 'org-7' }] }),
    },
    // Read from the store on first use and then held, so what the flow writes on the record lasts
    // for the run without a kv.set.
    qeltRecord: () => (memoryRecord ??= kv.get<LinkedRecord>('qeltdetails')),
    qeltActingUser: () => 'qelt-acting',
    setSearchUIC: (u) => events.push('searchUIC ' + u),
    openAdherenceStage: () => events.push('stage at ' + Date.now()),
  };
  vi.setSystemTime(0);
  return { kv, events, flow: createHandOver(deps) };
}

// Runs after a failing test too, so a fake clock never leaks into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Has no qorvUser on purpose: putting the session back must then delete that key rather than give
 * it a value.
 */
const before = { userBO: { username: 'nurse', userrole: 'Health worker' }, usertype: 'citizen' };
const vesk = { sysUIC: 'SYS-1', byUser: 'careprovider-7', 'Source type': 'careprovider' };
// A record that still holds a system UIC of an earlier look-up: it is never used.
const qelt = { PATIENT_LAST_NAME: 'Brenn', PATIENT_REGISTRATION_CODE: 'QELT-0012', PATIENT_VOUCHER_CODE: 'QV0012', sysUIC: 'SYS-OLD', byUser: 'old' };
/**
 * The reply spells sysuic in lower case, while the record field the flow fills from it is sysUIC.
 */
const found = { status: 'success', data: { sysuic: 'SYS-Q' } };
/**
 * These are the flow's fallback texts, because the faked translate ignores the key and returns the
 * fallback.
 */
const NOT_FOUND = 'alert Your treatment record could not be reached just now. Please try again.';
const NOT_LINKED = 'alert Treatment can be recorded once your account is linked.';

describe('the hand-over into the adherence stage', () => {
  // The stage opens at the later of the road's wait and the reply. On the question road, which
  // waits 1000 ms, a reply at 300 opens at 1000 and a reply at 2500 opens at 2500.
  it.each<[string, Record<string, unknown>, LookUp, { events: string[]; userBO: unknown; usertype: unknown; qorvUser: unknown; qeltByUser?: string }]>([
    ['a programme record', { veskpatdetails: vesk }, 'never',
      { events: ['searchUIC SYS-1', 'stage at 1000'], userBO: proxyUserBO('careprovider-7'), usertype: 'program', qorvUser: true }],
    ['a QELT record answered within the wait', { qeltdetails: qelt }, { after: 300, reply: found },
      { events: ['searchUIC SYS-Q', 'stage at 1000'], userBO: proxyUserBO('qelt-acting'), usertype: 'program', qorvUser: true, qeltByUser: 'qelt-acting' }],
    ['a QELT record answered after the wait', { qeltdetails: qelt }, { after: 2500, reply: found },
      { events: ['searchUIC SYS-Q', 'stage at 2500'], userBO: proxyUserBO('qelt-acting'), usertype: 'program', qorvUser: true, qeltByUser: 'qelt-acting' }],
    ['a QELT look-up never answered', { qeltdetails: qelt }, 'never',
      { events: [NOT_FOUND], userBO: before.userBO, usertype: 'citizen', qorvUser: undefined, qeltByUser: 'qelt-acting' }],
    ['a failed QELT look-up', { qeltdetails: qelt }, { after: 200, fails: true },
      { events: [NOT_FOUND], userBO: before.userBO, usertype: 'citizen', qorvUser: undefined, qeltByUser: 'qelt-acting' }],
    ['an empty QELT reply', { qeltdetails: qelt }, { after: 200, reply: { status: 'success', message: 'No record found' } },
      { events: [NOT_FOUND], userBO: before.userBO, usertype: 'citizen', qorvUser: undefined, qeltByUser: 'qelt-acting' }],
    ['a programme record without a system UIC', { veskpatdetails: { byUser: 'x' } }, 'never',
      { events: [NOT_LINKED], userBO: before.userBO, usertype: 'citizen', qorvUser: undefined }],
    ['no linked record', {}, 'never',
      { events: [NOT_LINKED], userBO: before.userBO, usertype: 'citizen', qorvUser: undefined }],
  ])('%s', (_name, seed, lookUp, want) => {
    const s = setup({ ...before, ...seed }, lookUp);
    s.flow.triggerAdherence();
    // One millisecond short of the 1000 ms wait, so even a reply that came at 300 must not have
    // opened the stage yet.
    vi.advanceTimersByTime(999);
    expect(s.events.filter((e) => e.startsWith('stage'))).toEqual([]);
    // Brings the clock to 20999 ms, past the 15000 ms limit. For the rows that opened, this also
    // proves that the limit timer still pending says nothing afterwards.
    vi.advanceTimersByTime(HAND_OVER_REPLY_LIMIT_MS + 5000);
    expect(s.events.filter((e) => !e.startsWith('look-up'))).toEqual(want.events);
    expect([s.kv.get('userBO'), s.kv.get('usertype'), s.kv.get('qorvUser')]).toEqual([want.userBO, want.usertype, want.qorvUser]);
    // The acting user stays on the stored record even in the failing rows: it is written before
    // the look-up, and qeltdetails is not among the keys a hand-over puts back.
    expect(s.kv.get<LinkedRecord>('qeltdetails')?.byUser).toBe(want.qeltByUser);
    // Compared as exact JSON, so the order of the fields counts as well as their values.
    if ('qeltdetails' in seed) expect(s.events[0]).toBe('look-up {"pstname":"Brenn","pstid":"QELT-0012","vouchercode":"QV0012"}');
  });

  // At 15000 ms the limit tells the citizen and ends the run; the reply at 15100 then finds its
  // run no longer current and is dropped.
  it('a reply that comes after the citizen was told opens nothing', () => {
    const s = setup({ qeltdetails: qelt }, { after: HAND_OVER_REPLY_LIMIT_MS + 100, reply: found });
    s.flow.triggerAdherence();
    vi.advanceTimersByTime(HAND_OVER_REPLY_LIMIT_MS + 1000);
    expect(s.events.slice(1)).toEqual([NOT_FOUND]);
    expect(s.kv.has('userBO')).toBe(false);
  });

  // Columns are the road, the opening time, qeltpatdata, patqeltOrgUID and the stored byUser.
  // Voice-navigation has no wait, so the reply at 300 sets its time. Only the question road writes
  // the acting user back; home-button changes just the record in memory, so the store still says
  // "old".
  it.each<[HandOverRoad, number, unknown, unknown, string]>([
    ['question', 1000, undefined, undefined, 'qelt-acting'],
    ['home-button', 2000, { data: ['whole'] }, 'org-7', 'old'],
    ['voice-entry', 1000, { data: ['whole'] }, undefined, 'old'],
    ['voice-navigation', 300, { data: ['whole'] }, undefined, 'old'],
  ])('the road %s waits %i ms and makes its own look-ups', (road, opensAt, whole, org, storedByUser) => {
    const s = setup({ qeltdetails: qelt }, { after: 300, reply: found });
    s.flow.triggerAdherence(road);
    // Beyond the longest wait of 2000 ms but short of the reply limit.
    vi.advanceTimersByTime(5000);
    expect(s.events.slice(1)).toEqual(['searchUIC SYS-Q', 'stage at ' + opensAt]);
    expect([s.kv.get('qeltpatdata'), s.kv.get('patqeltOrgUID'), s.kv.get<LinkedRecord>('qeltdetails')?.byUser]).toEqual([whole, org, storedByUser]);
  });

  it('a second tap replaces the first hand-over; the keys of before come back once', () => {
    const s = setup({ ...before, veskpatdetails: vesk });
    s.flow.triggerAdherence('home-button');
    vi.advanceTimersByTime(500);
    // The first run would open at 2000 ms. This one starts at 500 with a 1000 ms wait and opens at
    // 1500, and the first run's timer then finds itself outdated.
    s.flow.triggerAdherence();
    vi.advanceTimersByTime(5000);
    expect(s.events).toEqual(['searchUIC SYS-1', 'stage at 1500']);
    // The second start must not save the keys again, or "program" would come back as the usertype
    // in place of "citizen".
    expect(endHandOver(s.kv)).toBe(true);
    expect([s.kv.get('userBO'), s.kv.get('usertype'), s.kv.has('qorvUser'), s.kv.has(HAND_OVER_SAVED)]).toEqual([before.userBO, 'citizen', false, false]);
  });

  it('stores the substitute user with exactly its three fields and the 14 stage entries in order', () => {
    const s = setup({ veskpatdetails: vesk });
    s.flow.triggerAdherence();
    vi.advanceTimersByTime(1000);
    // The round trip through JSON shows the user as storage would hold it, with nothing but plain
    // fields.
    const read = JSON.parse(JSON.stringify(s.kv.get('userBO'))) as Record<string, Record<string, string>>;
    expect(Object.keys(read)).toEqual(['SLA', 'userrole', 'username']);
    // Integer-like keys are listed in ascending number whatever order they were written in, so
    // this pins the entries and not their order in the source.
    expect(Object.entries(read.SLA)).toEqual([
      ['0', '0'], ['1443079', '15'], ['1443098', '16'], ['1443118', '17'], ['1443267', '18'], ['1443334', '19'], ['1443370', '20'],
      ['1476210', '21'], ['1483572', '22'], ['1483629', '23'], ['1483807', '24'], ['1483864', '25'], ['1561532', '28'], ['1563783', '29'],
    ]);
    expect([read.userrole, read.username]).toEqual(['ORW', 'careprovider-7']);
  });

  it('the idle log-out leaves the substitute user alone and acts again for the session put back', () => {
    const s = setup({ ...before, veskpatdetails: vesk });
    s.flow.triggerAdherence();
    vi.advanceTimersByTime(1000);
    expect(idleAllowed(s.kv)).toBe(false);
    endHandOver(s.kv);
    expect(idleAllowed(s.kv)).toBe(true);
    // This session had no userBO before the hand-over, so ending it deletes the key and the idle
    // log-out stays off, unlike in the first half.
    const citizen = setup({ veskpatdetails: vesk });
    citizen.flow.triggerAdherence();
    vi.advanceTimersByTime(1000);
    // A programme page may set qorvUser false: the hand-over still marks the user as a substitute.
    citizen.kv.set('qorvUser', false);
    expect(idleAllowed(citizen.kv)).toBe(false);
    endHandOver(citizen.kv);
    expect([citizen.kv.has('userBO'), idleAllowed(citizen.kv)]).toEqual([false, false]);
  });
});
