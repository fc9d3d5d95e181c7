/*
 * Runs the installed hooks on a real Http object whose transport is faked, and checks what they do
 * to outgoing bodies, replies and failures. setup wires the hooks to in-memory stores and hands
 * back the arrays that record sent bodies, dialogs and database writes, which the tests then
 * compare. The hooks read their dependencies at call time, so a test can change a store or swap a
 * dependency after installation. Reply and failure steps sit on timers, so the fake clock has to
 * be advanced before events or writes are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http, type HttpRequest } from '../platform/http/http';
import { KeyValueStore } from '../platform/kv';
import { timers } from '../platform/timers';
import { MemoryStorage } from '../test-support/memory-storage';
import { installRequestHooks, redactAddress, SERVICE_UNAVAILABLE, UPDATE_PROMPT_IOS, UPDATE_PROMPT_OTHER, type HookDeps } from './request-hooks';
import type { RealtimeDb } from './realtime-db';

const ROOT = 'https://srv.test/';

/**
 * One canned reply serves every request of a test. 'network' makes the transport throw instead,
 * which stands for a request that got no reply at all.
 */
function setup(reply: { status: number; text: string } | 'network' = { status: 200, text: '{}' }) {
  const local = new MemoryStorage();
  const kvStorage = new MemoryStorage();
  const kv = new KeyValueStore(() => kvStorage);
  const writes: Record<string, unknown>[] = [];
  let keys = 0;
  const db: RealtimeDb = {
    // The counter belongs to one setup call and is raised before use, so the first report of each
    // test gets key1.
    newKey: () => 'key' + ++keys,
    update: async (v) => void writes.push(v),
    get: async () => null,
  };
  const events: string[] = [];
  const deps: HookDeps = {
    serverRoot: () => ROOT,
    // This root lies under ROOT on purpose: an address below it passes the server-root prefix
    // check and is left out only through the outside-roots check.
    outsideRoots: () => [ROOT + '_ext/'],
    local: () => local,
    kv,
    appVersion: () => '1.3.1',
    timers,
    alert: (t) => events.push('alert:' + t),
    // OK counts as pressed at once. The prompt is recorded before onOk runs, so an update prompt
    // gives 'confirm:' first and 'open:' second.
    confirm: (t, onOk) => {
      events.push('confirm:' + t);
      onOk?.();
    },
    isIOS: () => false,
    openExternal: (u) => events.push('open:' + u),
    db: () => db,
    uuid: () => 'p1',
    pageName: () => 'qorv_home',
    secrets: () => ['SECRETCODE01'],
  };
  const http = new Http();
  const sent: { url: string; body: unknown }[] = [];
  // The body is recorded after the prefilter has run, and before the simulated network error, so
  // sent also holds requests that fail.
  http.transport = async (req, body) => {
    sent.push({ url: req.url, body });
    if (reply === 'network') throw new Error('offline');
    return reply;
  };
  // Installation happens once per Http object, so the fresh one made above is what lets each
  // test's own deps take effect.
  installRequestHooks(http, deps);
  return { http, deps, local, kv, sent, writes, events };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('client stamp', () => {
  const post = (url: string, body: unknown, method: HttpRequest['method'] = 'POST'): HttpRequest => ({ method, url, body });

  // The last column is the exact wire text, so member order counts. In the first row language and
  // programid keep their places with new values, while appversion and formversion are appended:
  // spreading the stamp over the parsed object does both. Bodies that are not stamped must come
  // out as the same string, spaces and line breaks included.
  it.each([
    ['an object body: caller members replaced in place, missing ones appended', post(ROOT + 'service/api/x', '{"language":"fil","a":1,"programid":"9"}'), '{"language":"en","a":1,"programid":"1318285","appversion":"1.3.1","formversion":"1157.0"}'],
    ['an object given as a value', post(ROOT + 'qorvservice/api/quorvane/cases/save.json', { b: 'ñ' }), '{"b":"ñ","programid":"1318285","appversion":"1.3.1","formversion":"1157.0","language":"en"}'],
    ['an array body, byte for byte', post(ROOT + 'qorvservice/api/quorvane/cases/batch.json', '[ {"a":1},\n2 ]'), '[ {"a":1},\n2 ]'],
    ['a body to another host', post('https://other.test/x', '{"a":1}'), '{"a":1}'],
    ['a look-alike host', post('https://srv.test.evil/x', '{"a":1}'), '{"a":1}'],
    ['an outside service that sits under the root in development', post(ROOT + '_ext/fcm/send', '{"a":1}'), '{"a":1}'],
    ['a body that is not JSON', post(ROOT + 'x', 'a=1&b=2'), 'a=1&b=2'],
  ])('%s', async (_label, req, wire) => {
    const { http, sent } = setup();
    await http.request(req);
    expect(sent[0].body).toBe(wire);
  });

  it('takes the stored programme id, form version and locale from localStorage, read at send time', async () => {
    const { http, sent, local } = setup();
    // Stored after the hooks were installed: a stamp built once at installation would still carry
    // the defaults.
    local.setItem('pid', '42');
    local.setItem('formversion', '1200.0');
    local.setItem('appLocale', 'fil');
    await http.request(post(ROOT + 'x', '{}'));
    expect(JSON.parse(sent[0].body as string)).toEqual({ programid: '42', appversion: '1.3.1', formversion: '1200.0', language: 'fil' });
  });

  it('leaves a GET untouched', async () => {
    const { http, sent } = setup();
    await http.request(post(ROOT + 'x', '{"a":1}', 'GET'));
    expect(sent[0].body).toBeUndefined();
  });
});

describe('reply step', () => {
  // The HTTP status is 200 because this failure is told inside the JSON; a failing HTTP status
  // would lead to the error step instead.
  const fail = (reply: unknown) => ({ status: 200, text: JSON.stringify(reply) });

  // FAILURE gives nothing even with appupdate set, since the status is compared exactly with
  // 'fail'. When appupdate is truthy it wins over a message, as the iOS row shows.
  it.each([
    ['update prompt off iOS, OK opens the Play Store page', { status: 'fail', appupdate: true }, false, ['confirm:' + UPDATE_PROMPT_OTHER, 'open:market://details?id=org.halcyra.app']],
    ['update prompt on iOS, OK opens the App Store page', { status: 'fail', appupdate: 'yes', message: 'x' }, true, ['confirm:' + UPDATE_PROMPT_IOS, 'open:https://apps.apple.com/app/id0000000000']],
    ['the server message', { status: 'fail', message: 'Form outdated' }, false, ['confirm:Form outdated']],
    ['nothing for an empty message', { status: 'fail', message: '' }, false, []],
    ['nothing for FAILURE', { status: 'FAILURE', message: 'x', appupdate: true }, false, []],
  ])('%s', async (_l, reply, ios, events) => {
    const s = setup(fail(reply));
    // Works after installation because the reply step calls isIOS on this same deps object for
    // each update prompt.
    s.deps.isIOS = () => ios;
    await s.http.request({ method: 'POST', url: ROOT + 'service/api/brevanapp/getdetails', body: {} });
    await vi.runAllTimersAsync();
    expect(s.events).toEqual(events);
  });

  it('comes after the caller has handled the reply', async () => {
    const s = setup(fail({ status: 'fail', message: 'Stop' }));
    // The caller's then runs as a microtask, while the dialog waits for a 0 ms timer that fires
    // only when the clock is run below.
    await s.http.request({ method: 'POST', url: ROOT + 'x', body: {} }).then(() => s.events.push('caller'));
    await vi.runAllTimersAsync();
    expect(s.events).toEqual(['caller', 'confirm:Stop']);
  });

  it('ignores replies from other hosts and script replies', async () => {
    const s = setup(fail({ status: 'fail', message: 'x' }));
    await s.http.request({ method: 'POST', url: 'https://other.test/x', body: {} });
    // Same root and same fail text as a reply that would open a dialog, so the script data type
    // alone makes the difference.
    await s.http.request({ method: 'GET', url: ROOT + 'x', dataType: 'script' });
    await vi.runAllTimersAsync();
    expect(s.events).toEqual([]);
  });
});

describe('error step', () => {
  const citizen = { applicant: { id: 77, name: 'Ana' } };

  it.each([
    ['no reply', 'network' as const],
    ['503', { status: 503, text: 'down' }],
  ])('%s: one alert after the caller, and no report even for a signed-in citizen', async (_l, reply) => {
    const s = setup(reply);
    // With a citizen signed in, the empty writes show that the alert branch returns before a
    // report is scheduled, not that there was nobody to report for.
    s.kv.set('applicantBO', citizen);
    await s.http.request({ method: 'POST', url: ROOT + 'x', body: {} }).then(() => s.events.push('caller'));
    await vi.runAllTimersAsync();
    expect(s.events).toEqual(['caller', 'alert:' + SERVICE_UNAVAILABLE]);
    expect(s.writes).toEqual([]);
  });

  it('files a report 1000 ms later for a signed-in citizen, at the push key under the project', async () => {
    const s = setup({ status: 404, text: 'Not here, Ana' });
    s.kv.set('applicantBO', citizen);
    vi.setSystemTime(new Date('2026-01-01T00:00:00Z'));
    // The host is outside the server root: unlike the reply step, the error step has no root
    // check, so this failure is reported too.
    await s.http.request({ method: 'GET', url: 'https://qelt.test/hfacility_list/SECRETCODE01/current/0/offset/1000?key=abc' });
    // The error step runs at 0 ms and sets the report for 1000 ms. At 999 nothing is written; two
    // more milliseconds pass that point, and the timestamp is 1000 because it is taken when the
    // timer fires.
    await vi.advanceTimersByTimeAsync(999);
    expect(s.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(2);
    // The push key serves both as the last path part and as msgid. The reply text with the name in
    // it stays out of the record, which carries just the status.
    expect(s.writes).toEqual([
      {
        '/p1/exceptions/key1': {
          method: 'https://qelt.test/hfacility_list/[hidden]/current/0/offset/1000',
          page: 'qorv_home',
          timestamp: new Date('2026-01-01T00:00:01.000Z').getTime(),
          error: 'HTTP 404',
          userId: 77,
          msgid: 'key1',
        },
      },
    ]);
    expect(s.events).toEqual([]);
  });

  it('files nothing when the citizen signs out within the 1000 ms, or was never signed in', async () => {
    const s = setup({ status: 500, text: '' });
    s.kv.set('applicantBO', citizen);
    await s.http.request({ method: 'POST', url: ROOT + 'x', body: {} });
    await vi.advanceTimersByTimeAsync(500);
    // The first failure has already scheduled its report, which reads the store again at 1000 ms
    // and finds no citizen. The second, sent after this, stops at the sign-in check in the error
    // step.
    s.kv.delete('applicantBO');
    await s.http.request({ method: 'POST', url: ROOT + 'y', body: {} });
    await vi.runAllTimersAsync();
    expect(s.writes).toEqual([]);
    expect(s.events).toEqual([]);
  });

  it('two failures give two reports with distinct keys; a failed write shows nothing', async () => {
    const s = setup({ status: 500, text: '' });
    s.kv.set('applicantBO', citizen);
    await Promise.all([s.http.request({ method: 'GET', url: ROOT + 'a' }), s.http.request({ method: 'GET', url: ROOT + 'b' })]);
    await vi.runAllTimersAsync();
    expect(s.writes.map((w) => Object.keys(w)[0])).toEqual(['/p1/exceptions/key1', '/p1/exceptions/key2']);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The rejected write has to end in the report's own catch: one console warning, no dialog and
    // no unhandled rejection.
    s.deps.db = () => ({ newKey: () => 'k', update: () => Promise.reject(new Error('down')), get: async () => null });
    await s.http.request({ method: 'GET', url: ROOT + 'c' });
    await vi.runAllTimersAsync();
    expect(s.events).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('address in a failure report', () => {
  // Splitting at "/" puts scheme, empty part and host at indexes 0 to 2, so hiding starts at index
  // 3. In the last row Basic%20abc%3D decodes to "Basic abc=", which equals a listed value, so the
  // encoded segment is replaced as a whole.
  it.each([
    ['query and fragment', 'https://srv.test/qorvservice/api/quorvane/communities/profile.json?callback=qorv_ux.x&signature=ab12#top', 'https://srv.test/qorvservice/api/quorvane/communities/profile.json'],
    ['credentials', 'https://user:pw@srv.test/a', 'https://srv.test/a'],
    ['a secret path segment', 'https://h.test/a/SECRETCODE01/b', 'https://h.test/a/[hidden]/b'],
    ['a secret that was percent-encoded', 'https://h.test/k/Basic%20abc%3D', 'https://h.test/k/[hidden]'],
  ])('drops %s', (_l, address, want) => {
    expect(redactAddress(address, ['SECRETCODE01', 'Basic abc='])).toBe(want);
  });
});
