/*
 * Runs the SOS countdown and the SOS button on a fake clock, so six seconds of counting and a long
 * address look-up pass at once. One helper drives `runCountdown` alone with a recording view. The
 * other builds `createSendSOS` over that same countdown, a real `OutsideServices` and a scripted
 * phone. Overlay, indicator, page, toast and case calls land in one `events` list, so a single
 * comparison proves their order. The texts themselves are read from the phone's own log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timers } from '../../platform/timers';
import { Http } from '../../platform/http/http';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { ScriptedDevice } from '../../core/device/scripted-platform';
import { OutsideServices } from '../../server/citizen/outside-services';
import type { PositionDetails, PositionFailure } from '../../shared/nearme/html5-api';
import { createSendSOS, runCountdown, type SosDeps } from './sos';

// The fake clock has to be in place before a helper reads `Date.now()` or starts an interval. Real
// timers come back after each test, which also drops whatever a test left pending.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// tick, count shown, dash offset
const TABLE: Array<[number, number, number]> = [
  [1, 1, 351],
  [2, 2, 262],
  [3, 3, 173],
  [4, 4, 84],
  [5, 5, -5],
  [6, 6, -94],
];

function countdown() {
  const draws: Array<[number, number]> = [];
  const uc = { interval: undefined as unknown };
  const called: number[] = [];
  // The default callback notes the milliseconds since `t0`. `t0` is declared below it, which works
  // because it is read when the callback runs, not when `start` is made.
  const start = (cb = () => void called.push(Date.now() - t0)) => runCountdown(cb, { timers, view: { draw: (c, o) => void draws.push([c, o]) }, uc });
  const t0 = Date.now();
  return { draws, uc, called, start };
}

describe('the countdown', () => {
  it('shows 0 at 440, then each second the count and offset of the table; the callback once, at the sixth tick', () => {
    const c = countdown();
    expect(c.start()).toBe(true);
    expect(c.draws).toEqual([[0, 440]]);
    for (const [tick, count, offset] of TABLE) {
      vi.advanceTimersByTime(999);
      // One millisecond before tick k there are k draws: the opening one at 440 and k − 1 ticks.
      // The next millisecond adds the tick's own, for example tick 3 with 440 − 3 × 89 = 173.
      expect(c.draws).toHaveLength(tick);
      vi.advanceTimersByTime(1);
      expect(c.draws.at(-1)).toEqual([count, offset]);
      expect(c.called).toEqual(tick === 6 ? [6000] : []);
    }
    // Ten idle seconds more prove that the sixth tick cleared the interval: the draws stay at
    // seven, the opening one and six ticks.
    vi.advanceTimersByTime(10_000);
    expect([c.draws.length, c.called, c.uc.interval]).toEqual([7, [6000], undefined]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second start while one counts changes nothing; after the end a new one may start', () => {
    const c = countdown();
    c.start();
    vi.advanceTimersByTime(2500);
    const second = vi.fn();
    expect(c.start(second)).toBe(false);
    // At 2500 ms two ticks have passed. A restarted count would have drawn a second 0 here.
    expect(c.draws.map(([n]) => n)).toEqual([0, 1, 2]);
    vi.advanceTimersByTime(3500);
    expect([c.called, second.mock.calls.length, vi.getTimerCount()]).toEqual([[6000], 0, 0]);
    // Accepted now because the sixth tick set `uc.interval` back to undefined, the value
    // `runCountdown` checks before it starts.
    expect(c.start(second)).toBe(true);
    vi.advanceTimersByTime(6000);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

/**
 * How the scripted position look-up ends: `found` and `error` answer within the call itself,
 * `late` succeeds after `ms` on the fake clock.
 */
type Locate = { found: PositionDetails } | { error: PositionFailure } | { late: PositionDetails; ms: number };

const CONTACTS = [
  { name: 'Ben', phoneNumber: '0911' },
  { name: 'Ana', phoneNumber: '0922' },
];
const ADDRESS = '12 Rizal Street, San Roque, Velmora, 4100 Ostrel';

/**
 * Builds one SOS button with its surroundings. Each option replaces one input; left out, there are
 * two contacts, an applicant with a name and a position with an address.
 */
function sos(o: { contacts?: unknown[]; locate?: Locate; applicant?: unknown } = {}) {
  const events: string[] = [];
  const device = new ScriptedDevice();
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  kv.set('applicantBO', o.applicant ?? { applicant: { id: 501, name: 'Dr Lim' } });
  // The per-contact send that exists, over the scripted phone.
  const svc = new OutsideServices({
    http: new Http(),
    services: { mapsRoot: '', gisgraphyRoot: '', qeltFacilityRoot: '', qeltAccessCode: '', pushRestRoot: '', cloudMessagingSendUrl: '', directionsUrl: '', mapTilesUrl: '', facebookPage: '' },
    mapsKey: () => '',
    pushRestKey: () => '',
    cloudMessagingKey: () => '',
    kv,
    inApp: () => true,
    sms: () => device.sms,
    // Returns the fallback, so the expected texts below are the English ones in the code.
    translate: (_k, f) => f,
    toast: (t) => events.push('toast ' + t),
    systemAlert: (t) => events.push('system alert ' + t),
    fileSosCase: () => events.push('SOS case'),
  });
  const uc = { interval: undefined as unknown };
  const view = { show: () => events.push('overlay shown'), hide: () => events.push('overlay hidden'), draw: (n: number) => events.push('count ' + n) };
  const locate = o.locate ?? { found: { coords: { latitude: 14.6, longitude: 121 }, timestamp: 0, formatted_address: ADDRESS } };
  // Questions are kept unanswered, so a test can check that nothing happens before it calls `ok`
  // itself.
  const confirms: Array<{ text: string; ok: () => void }> = [];
  const deps: SosDeps = {
    contacts: () => (o.contacts ?? CONTACTS) as ReturnType<SosDeps['contacts']>,
    ui: {
      confirm: (text, ok) => void confirms.push({ text, ok }),
      loadPage: (a) => events.push('page ' + a),
      showIndicator: () => events.push('indicator'),
      hideIndicator: () => events.push('indicator hidden'),
    },
    translate: (_k, f) => f,
    timers,
    overlay: view,
    // Reads the same `uc` the countdown writes, which is how a second tap finds the first count
    // running.
    counting: () => uc.interval !== undefined,
    countdown: (cb) => runCountdown(cb, { timers, view, uc }),
    locate: (ok, fail) => {
      events.push('locate');
      if ('found' in locate) ok(locate.found);
      else if ('late' in locate) timers.setTimeout(() => ok(locate.late), locate.ms);
      else fail(locate.error);
    },
    // The promise is dropped, as `send` returns nothing. Tests that look at texts or toasts
    // therefore advance the clock with the async call, which lets the promises settle.
    send: (location, number) => void svc.sendSMS(location, number),
  };
  return { sendSOS: createSendSOS(deps), events, device, confirms, uc };
}

const texts = (d: ScriptedDevice) => d.log.sms.map((m) => [m.number, m.text]);

describe('sendSOS', () => {
  it('without contacts asks, and OK opens the settings page; nothing is counted', () => {
    const s = sos({ contacts: [] });
    s.sendSOS();
    expect(s.confirms.map((c) => c.text)).toEqual(['No SOS preferences available!!']);
    expect(s.events).toEqual([]);
    s.confirms[0].ok();
    expect(s.events).toEqual(['page fragments/more']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('counts on the overlay, locates 10 ms after the sixth tick, and texts every contact', async () => {
    const s = sos();
    s.sendSOS();
    vi.advanceTimersByTime(6000);
    expect(s.events).toEqual(['overlay shown', 'count 0', 'count 1', 'count 2', 'count 3', 'count 4', 'count 5', 'count 6', 'indicator']);
    await vi.advanceTimersByTimeAsync(10);
    // The first nine events are the overlay, the counts 0 to 6 and the indicator, checked above.
    expect(s.events.slice(9)).toEqual(['overlay hidden', 'locate', 'indicator hidden', 'toast Message sent', 'SOS case', 'toast Message sent', 'SOS case']);
  });

  it.each<[string, Locate, string]>([
    ['found with an address', { found: { coords: { latitude: 14.6, longitude: 121 }, timestamp: 0, formatted_address: ADDRESS } }, ADDRESS],
    ['found without an address', { found: { coords: { latitude: 14.7, longitude: 121 }, timestamp: 0 } }, ''],
    ['not found', { error: { code: 1, message: 'denied' } }, 'NA'],
  ])('position %s: one text per contact, in order, with its location text', async (_c, locate, where) => {
    const s = sos({ locate });
    s.sendSOS();
    // 6010 ms is six ticks of 1000 and the 10 ms wait before the look-up.
    await vi.advanceTimersByTimeAsync(6010);
    expect(texts(s.device)).toEqual([
      ['0911', 'Dr Lim needs your help. Location detected - ' + where],
      ['0922', 'Dr Lim needs your help. Location detected - ' + where],
    ]);
  });

  it.each<[string, number, string]>([
    ['answers just inside its time-out', 9_999, ADDRESS],
    ['hangs past its time-out', 180_000, 'NA'],
  ])('an address look-up that %s: the texts go once, the indicator is hidden', async (_c, ms, where) => {
    const s = sos({ locate: { late: { coords: { latitude: 14.6, longitude: 121 }, timestamp: 0, formatted_address: ADDRESS }, ms } });
    s.sendSOS();
    // The look-up starts at 6010 and its time-out falls at 16010. An answer after 9999 ms arrives
    // at 16009, one millisecond ahead of it.
    await vi.advanceTimersByTimeAsync(6010 + 10_000);
    expect(texts(s.device).map(([, t]) => t)).toEqual(['Dr Lim needs your help. Location detected - ' + where, 'Dr Lim needs your help. Location detected - ' + where]);
    expect(s.events.filter((e) => e.startsWith('indicator'))).toEqual(['indicator', 'indicator hidden']);
    // The late answer, when it comes, sends nothing more.
    await vi.advanceTimersByTimeAsync(ms);
    // By now both the answer and the time-out have fired in either case. Whichever came second
    // found `sent` already true and returned.
    expect(texts(s.device)).toHaveLength(2);
  });

  it('an applicant without a name is named by its id', async () => {
    const s = sos({ applicant: { applicant: { id: 501, name: '' } }, contacts: [CONTACTS[0]] });
    s.sendSOS();
    await vi.advanceTimersByTimeAsync(6010);
    expect(texts(s.device)).toEqual([['0911', '501 needs your help. Location detected - ' + ADDRESS]]);
  });

  it.each<[string, Partial<ScriptedDevice['state']['sms']>, string[], string[]]>([
    ['both sent', {}, ['0911', '0922'], ['toast Message sent', 'SOS case', 'toast Message sent', 'SOS case']],
    ['one not sent', { byNumber: { '0911': new Error('no signal') } }, ['0922'], ['toast Message delivery failed', 'toast Message sent', 'SOS case']],
    ['permission refused', { granted: false, request: false }, [], []],
  ])('%s: a toast and one SOS case per text sent', async (_c, sms, sent, after) => {
    const s = sos();
    // Lays the row's fields over the scripted phone's defaults, before the tap so that the sends
    // meet them. A failure for 0911 does not hold up 0922, because each contact gets a separate
    // send that is not awaited.
    Object.assign(s.device.state.sms, sms);
    s.sendSOS();
    await vi.advanceTimersByTimeAsync(6010);
    expect(s.device.log.sms.map((m) => m.number)).toEqual(sent);
    expect(s.events.slice(s.events.indexOf('indicator hidden') + 1)).toEqual(after);
  });

  it('a second tap while counting changes nothing', async () => {
    const s = sos();
    s.sendSOS();
    await vi.advanceTimersByTimeAsync(3000);
    // A copy, because `events` goes on growing in place and would otherwise be compared with
    // itself.
    const before = [...s.events];
    s.sendSOS();
    expect([s.events, s.confirms]).toEqual([before, []]);
    await vi.advanceTimersByTimeAsync(3010);
    expect(s.events.filter((e) => e === 'overlay shown' || e === 'locate')).toEqual(['overlay shown', 'locate']);
    expect(s.device.log.sms).toHaveLength(2);
  });
});
