/*
 * Drives the citizen API client against a fake transport with the real request hooks installed,
 * and checks what goes on the wire and what happens to the reply. The setup function builds a
 * fresh client per test and gathers traffic, queued cases, error records and a single ordered
 * event log, so effects of the client and of the hooks can be compared in sequence. Time is faked,
 * so time-outs and the hooks' delayed messages happen only when a test advances the clock.
 * Separate groups cover signing, callback names, reply dispatch, failures and reference files. A
 * table of wrappers is then run twice, once answered and once left hanging.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http, type HttpRequest, type TransportReply } from '../../platform/http/http';
import { KeyValueStore } from '../../platform/kv';
import { timers } from '../../platform/timers';
import { MemoryStorage } from '../../test-support/memory-storage';
import { createCollections } from '../../core/collections';
import { installRequestHooks, SERVICE_UNAVAILABLE, type HookDeps } from '../request-hooks';
import { CitizenApiClient, defaultClientDeps, type CitizenClientDeps } from './apiservices';
import { CITIZEN_CALL_TIMEOUT_MS } from './calls';
import { ReplyHandlerRegistry } from './reply-handlers';

/**
 * Ends in a slash because addresses are joined to it directly. The hooks get the same string as
 * their server root, so bodies sent under it are stamped while those sent to another host are not.
 */
const ROOT = 'https://srv.test/';
const SALT = 'abcdefghijklmnopqrs';
/**
 * Hex digest over the UTF-8 bytes, computed here independently of the client so that a change in
 * the client's hashing shows up as a mismatch.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

/**
 * The body is kept as the transport receives it, after the hooks have stamped it; it is undefined
 * for a GET.
 */
type Sent = { req: HttpRequest; body: string | undefined };

/**
 * The answer function runs once per request and can build its reply from the address. Returning
 * 'network' stands for no reply at all, which the client reports as status 0; the default is an
 * empty 200.
 */
function setup(answer: (req: HttpRequest) => TransportReply | 'network' = () => ({ status: 200, text: '' })) {
  const http = new Http();
  const sent: Sent[] = [];
  http.transport = async (req, body) => {
    // Recorded before the answer is worked out, so a call that then fails on the network still
    // appears in the sent list.
    sent.push({ req, body: body as string | undefined });
    const a = answer(req);
    if (a === 'network') throw new Error('offline');
    return a;
  };
  // Held outside the getter so that a value a test sets through kv is still there when the hooks
  // read it.
  const kvStorage = new MemoryStorage();
  const kv = new KeyValueStore(() => kvStorage);
  const writes: unknown[] = [];
  const events: string[] = [];
  const hookDeps: HookDeps = {
    serverRoot: () => ROOT,
    // A new storage on each call: nothing written through it can be read back by a later call.
    local: () => new MemoryStorage(),
    kv,
    appVersion: () => '1.3.1',
    timers,
    // Hook messages go into the same array as the client's indicator and queue events; the order
    // assertions depend on that sharing.
    alert: (t) => events.push('alert:' + t),
    confirm: (t) => events.push('confirm:' + t),
    isIOS: () => false,
    openExternal: () => undefined,
    // Error records land in the writes list, one entry per update, and get reports nothing stored.
    db: () => ({ newKey: () => 'k1', update: async (v) => void writes.push(v), get: async () => null }),
    uuid: () => 'p1',
    pageName: () => 'cases',
    secrets: () => [SALT],
  };
  // The hooks attach to the same Http instance the client is given. Without this step there would
  // be no stamp on bodies, no alerts and no error records.
  installRequestHooks(http, hookDeps);
  const handlers = new ReplyHandlerRegistry();
  const queued: [string | undefined, unknown][] = [];
  // Shared by the collections, so contacts saved by the client can be read back through deps.db.
  const dbStorage = new MemoryStorage();
  // Returned to the tests, which change it after the client is built: one swaps network.isOnline,
  // several reprogram fetchScript. This works only while the client reads these members at call
  // time and does not copy them in its constructor.
  const deps: CitizenClientDeps = {
    http,
    services: { baseURL: ROOT + 'qorvservice/', api: ROOT + 'qorvservice/api/quorvane/', brevanBaseUrl: ROOT + 'service' },
    uuid: () => 'p1',
    salt: () => SALT,
    authKey: () => 'Basic dGVzdDp0ZXN0',
    handlers,
    network: { isOnline: () => true },
    showIndicator: () => events.push('indicator:on'),
    hideIndicator: () => events.push('indicator:off'),
    hidePreloader: () => events.push('preloader:off'),
    queueOfflineCase: (t, c) => {
      events.push('queued');
      queued.push([t, c]);
    },
    fetchScript: vi.fn(async () => ({ status: 200, text: '' })),
    // A fixed clock makes the cache-defeating parameter of reference files predictable: it comes
    // out as _=123.
    now: () => 123,
    // Deliberately a different host from ROOT, so the one call that uses it falls outside the
    // stamped addresses.
    qeltPushRoot: () => 'https://qelt.test/',
    syncSent: (e) => events.push('sync-sent:' + e.length),
    syncFailed: () => events.push('sync-failed'),
    db: createCollections(() => dbStorage),
    toast: (t) => events.push('toast:' + t),
    // Hands back the default text, so a toast can be compared with its English wording.
    translate: (_k, text) => text,
  };
  return { client: new CitizenApiClient(deps), deps, http, sent, kv, handlers, writes, events, queued };
}

/**
 * Builds a reply of the form name(JSON); using the callback named in the request, or another name
 * when a test wants a mismatch. searchParams decodes the name, so %24reply in the address comes
 * back as $reply. A request without a callback gets null(...), which is neither a known handler
 * nor JSON.
 */
const script = (req: HttpRequest, value: unknown, name?: string) => ({
  status: 200,
  text: `${name ?? new URL(req.url).searchParams.get('callback')}(${JSON.stringify(value)});`,
});

// Must be in place before a call starts, or its time-out would be set on the real clock and
// advancing the fake one would not reach it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('signature', () => {
  // The non-ASCII note matters: hashing it in another encoding would give a different digest. The
  // hash covers only uuid and note, while the wire body carries four more fields, so signing after
  // the stamp would fail here.
  it('covers the UTF-8 record text before stamping; the wire body adds the stamp', async () => {
    const s = setup((req) => script(req, { status: 'SUCCESS' }));
    s.handlers.register('qorv_ux.communityProfileResonse', () => undefined);
    const record = { uuid: 'p1', note: 'Señora Ñiño — 結核' };
    await s.client.postNamed(ROOT + 'qorvservice/api/quorvane/applicants/updateProfile.json', record, 'qorv_ux.communityProfileResonse', { signed: true });
    const text = JSON.stringify(record);
    const url = new URL(s.sent[0].req.url);
    expect(url.searchParams.get('signature')).toBe(md5(text + SALT));
    expect(s.sent[0].req.url).toContain('?callback=qorv_ux.communityProfileResonse&signature=');
    expect(JSON.parse(s.sent[0].body!)).toEqual({ ...record, programid: '1318285', appversion: '1.3.1', formversion: '1157.0', language: 'en' });
    expect(s.sent[0].req.headers!['Content-Type']).toBe('application/json');
  });

  // Key order is part of what is signed. A missing flag is appended, giving uuid then
  // newAuthenticate; a false one is overwritten in place, so newAuthenticate stays first. The same
  // data therefore yields two different signatures.
  it('loadCommunityProfile adds newAuthenticate true and signs it, also when the caller did not set it', async () => {
    const s = setup((req) => script(req, {}));
    await s.client.loadCommunityProfile({ uuid: 'p1' }, 'qorv_ux.communityProfileResonse');
    await s.client.loadCommunityProfile({ newAuthenticate: false, uuid: 'p1' }, 'qorv_ux.communityProfileResonse');
    const sigs = s.sent.map((x) => new URL(x.req.url).searchParams.get('signature'));
    expect(sigs).toEqual([md5('{"uuid":"p1","newAuthenticate":true}' + SALT), md5('{"newAuthenticate":true,"uuid":"p1"}' + SALT)]);
    expect(JSON.parse(s.sent[0].body!).newAuthenticate).toBe(true);
  });

  // The body must equal the signed text character for character, so the array may not be
  // serialised differently or gain fields on its way through the hooks.
  it('signs the batch array and sends it unstamped', async () => {
    const s = setup((req) => script(req, { status: 'SUCCESS' }));
    const entries = [{ requestObject: { caseSet: { type: 'ALERT' } } }];
    await s.client.syncRequest(entries, 'qorv_ux.syncResponse');
    const text = JSON.stringify(entries);
    expect(s.sent[0].body).toBe(text);
    expect(new URL(s.sent[0].req.url).searchParams.get('signature')).toBe(md5(text + SALT));
  });

  // Compares the whole address, so any added parameter, a signature included, would fail it.
  it('createCase sends no signature', async () => {
    const s = setup((req) => script(req, {}));
    await s.client.createCase({ caseSet: { type: 'ALERT' } }, 'qorv_ux.createCaseResponse');
    expect(s.sent[0].req.url).toBe(ROOT + 'qorvservice/api/quorvane/cases/save.json?callback=qorv_ux.createCaseResponse');
  });
});

describe('the callback name in the address', () => {
  // The dollar sign is legal in a handler name but changes under URL encoding, so it tells an
  // encoded address from a raw one.
  const NAME = 'qorv_ux.$reply';
  it.each([
    ['a named POST', (s: ReturnType<typeof setup>) => s.client.postNamed(ROOT + 'qorvservice/api/quorvane/cases/save.json', {}, NAME, { signed: true })],
    ['a named GET', (s: ReturnType<typeof setup>) => s.client.getNamed(ROOT + 'qorvservice/api/quorvane/cases/x.json?locale=en_US', NAME)],
  ])('is encoded in %s and the reply still reaches its handler', async (_what, call) => {
    const s = setup((req) => script(req, { n: 1 }));
    const got: unknown[] = [];
    s.handlers.register(NAME, (r) => got.push(r));
    await call(s);
    expect(s.sent[0].req.url).toContain('callback=qorv_ux.%24reply');
    expect(got).toEqual([{ n: 1 }]);
  });

  it('is encoded in a reference file request with a one-off receiver', async () => {
    const s = setup();
    const fetchScript = s.deps.fetchScript as ReturnType<typeof vi.fn>;
    // This reply has no closing semicolon, unlike those from the script helper, so both endings
    // have to be accepted.
    fetchScript.mockImplementation(async (url: string) => ({ status: 200, text: `${new URL(url).searchParams.get('callback')}({"v":1})` }));
    const got: unknown[] = [];
    await s.client.referenceFile('version', (r) => got.push(r));
    expect(fetchScript.mock.calls[0][0]).toMatch(/version\.json\?callback=qorvRef_1&_=123$/);
    expect(got).toEqual([{ v: 1 }]);
  });
});

describe('reply dispatch', () => {
  // The reply carries a fail status on purpose: read as JSON by the hooks, it could raise a
  // message. Timers are run to the end before the events are compared, so a delayed message would
  // be caught as well.
  it('a registered name reaches its handler once, before the reply step of the hooks', async () => {
    const s = setup((req) => script(req, { status: 'fail', message: 'Old form' }));
    const got: unknown[] = [];
    s.handlers.register('qorv_ux.createCaseResponse', (r) => (got.push(r), s.events.push('handler')));
    const out = await s.client.postNamed(ROOT + 'qorvservice/api/quorvane/cases/save.json', {}, 'qorv_ux.createCaseResponse');
    await vi.runAllTimersAsync();
    expect(out).toEqual({ ok: true, status: 200 });
    expect(got).toEqual([{ status: 'fail', message: 'Old form' }]);
    // Script replies are not read as JSON: the hooks' "fail" check stays out of it.
    expect(s.events).toEqual(['handler']);
  });

  // Registration lists the member name while the object is still empty. The first reply finds no
  // function and the call fails; once syncResponse is assigned, the second succeeds without
  // registering again. The member is thus looked up per reply, not captured at registration.
  it('finds a member of a registered object when the reply arrives', async () => {
    const s = setup((req) => script(req, { n: 1 }));
    const ux: Record<string, unknown> = {};
    s.handlers.registerMembers('qorv_ux', ux, ['syncResponse']);
    const first = await s.client.syncRequest([], 'qorv_ux.syncResponse');
    const seen: unknown[] = [];
    ux.syncResponse = (r: unknown) => seen.push(r);
    const second = await s.client.syncRequest([], 'qorv_ux.syncResponse');
    expect([first.ok, second.ok]).toEqual([false, true]);
    expect(seen).toEqual([{ n: 1 }]);
  });

  // Four ways a 200 can still be a failure. In the third the name is right but the argument is an
  // expression, not JSON, so the text has to be parsed and not run as script.
  it.each([
    ['names a handler the registry does not hold', 'qorv_ux.unknown', (req: HttpRequest) => script(req, {})],
    ['names another handler than the one asked for', 'qorv_ux.known', (req: HttpRequest) => script(req, {}, 'qorv_ux.otherHandler')],
    ['is not of the form name(JSON)', 'qorv_ux.known', () => ({ status: 200, text: 'qorv_ux.known(alert(document.cookie))' })],
    ['is plain JSON', 'qorv_ux.known', () => ({ status: 200, text: '{"status":"SUCCESS"}' })],
  ])('a reply that %s is a failed call, reported for a signed-in citizen', async (_l, asked, answer) => {
    const s = setup(answer);
    const known = vi.fn();
    s.handlers.register('qorv_ux.known', known);
    // A stored applicant is what makes the citizen count as signed in; its id, 5, must come back
    // as userId in the error record.
    s.kv.set('applicantBO', { applicant: { id: 5 } });
    const out = await s.client.postNamed(ROOT + 'qorvservice/api/quorvane/communities/profile.json', { uuid: 'p1' }, asked, { signed: true });
    await vi.runAllTimersAsync();
    expect(out).toEqual({ ok: false, status: 200 });
    expect(known).not.toHaveBeenCalled();
    expect(s.writes).toHaveLength(1);
    // The record is stored under a key of its own, so the test takes the first value of the
    // written object without relying on that key.
    const rec = Object.values(s.writes[0] as object)[0] as { method: string; userId: number; error: string };
    expect(rec.method).toBe(ROOT + 'qorvservice/api/quorvane/communities/profile.json');
    expect(rec.userId).toBe(5);
    // The status in the text is the transport's 200, although the call counts as failed.
    expect(rec.error).toMatch(/^HTTP 200 /);
  });

  // The exception must not escape to the caller: the result keeps status 200, because the server
  // did answer, and only ok turns false.
  it('a handler that throws fails the call', async () => {
    const s = setup((req) => script(req, {}));
    s.handlers.register('qorv_ux.broken', () => {
      throw new Error('boom');
    });
    // Silences the expected error output; restored afterwards so that later tests see real console
    // errors.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await s.client.postNamed(ROOT + 'x', {}, 'qorv_ux.broken')).toEqual({ ok: false, status: 200 });
    err.mockRestore();
  });

  it('the indicator of a wrapper that shows one is hidden on failure too', async () => {
    const s = setup(() => ({ status: 500, text: '' }));
    await s.client.postNamed(ROOT + 'x', {}, 'qorv_ux.h', { indicator: true });
    expect(s.events).toEqual(['indicator:on', 'indicator:off']);
  });
});

describe('createCase without a reply', () => {
  // The case is put in the queue before the alert appears, so by the time the citizen reads the
  // message the case is already kept. The type is taken from caseSet.type and queued beside the
  // untouched case object.
  it('queues the case with its type, hides the preloader, and the alert comes after', async () => {
    const s = setup(() => 'network');
    const caseBO = { caseSet: { type: 'ALERT', title: 'Cough' } };
    const out = await s.client.createCase(caseBO, 'qorv_ux.createCaseResponse');
    await vi.runAllTimersAsync();
    expect(out.status).toBe(0);
    expect(s.queued).toEqual([['ALERT', caseBO]]);
    expect(s.events).toEqual(['queued', 'preloader:off', 'alert:' + SERVICE_UNAVAILABLE]);
  });

  // The real gateway status is returned, not 0, so the queueing decision has to look at these
  // three codes as well as at a missing reply.
  it.each([502, 503, 504])('a gateway answer %i did not reach the server: the case is queued like one without a reply', async (status) => {
    const s = setup(() => ({ status, text: '' }));
    const caseBO = { caseSet: { type: 'SOS' } };
    const out = await s.client.createCase(caseBO, 'qorv_ux.createCaseResponse');
    expect(out.status).toBe(status);
    expect(s.queued).toEqual([['SOS', caseBO]]);
  });

  // A 500 came from a server that was reached, so queueing the case could send it twice; the
  // preloader still has to come down.
  it('another failure does not queue, and success hides the preloader too', async () => {
    const s = setup(() => ({ status: 500, text: '' }));
    await s.client.createCase({ caseSet: { type: 'ALERT' } }, 'qorv_ux.createCaseResponse');
    expect(s.queued).toEqual([]);
    expect(s.events).toContain('preloader:off');
  });
});

describe('programme-platform and plain JSON calls', () => {
  // One reply sets both a fail status and the update flag. The callback gets the parsed object as
  // it came, and only the update question follows from the hooks. The path starts with a slash
  // because the base address, ROOT plus service, has none at its end.
  it('send the built-in authorisation value and give the parsed reply to the callback before the hooks', async () => {
    const s = setup(() => ({ status: 200, text: '{"status":"fail","appupdate":true}' }));
    const order: string[] = [];
    await s.client.programmeCall('/api/brevanapp/getdetails', { pstname: 'x' }, (r) => order.push('callback:' + (r as { status: string }).status));
    await vi.runAllTimersAsync();
    expect(s.sent[0].req.url).toBe(ROOT + 'service/api/brevanapp/getdetails');
    expect(s.sent[0].req.headers!.Authorization).toBe('Basic dGVzdDp0ZXN0');
    expect(order).toEqual(['callback:fail']);
    expect(s.events).toEqual(['indicator:on', 'indicator:off', 'confirm:Your app is not updated, Please download from play store.']);
  });

  // The callback's absence is the caller's only sign besides the returned result. The second call
  // passes undefined as data with GET, and no body may be sent for it.
  it('call no callback on failure', async () => {
    const s = setup(() => ({ status: 404, text: '' }));
    const cb = vi.fn();
    await s.client.plainCall(ROOT + 'qorvservice/api/quorvane/applicants/getid/byartregno.json', {}, cb);
    await s.client.programmeCall('/api/qrcode/generateqr', undefined, cb, 'GET');
    expect(cb).not.toHaveBeenCalled();
    expect(s.sent[1].body).toBeUndefined();
  });
});

describe('reference files', () => {
  it('go to a one-off receiver with a cache-defeating parameter, and only when the reply names it', async () => {
    const s = setup();
    const fetchScript = s.deps.fetchScript as ReturnType<typeof vi.fn>;
    fetchScript.mockImplementation(async (url: string) => ({ status: 200, text: `${new URL(url).searchParams.get('callback')}({"minVersion":"1.3.1"})` }));
    const cb = vi.fn();
    await s.client.getAppVersion(cb);
    expect(fetchScript.mock.calls[0][0]).toBe(ROOT + 'qorvservice/references/p1/version.json?callback=qorvRef_1&_=123');
    expect(cb).toHaveBeenCalledWith({ minVersion: '1.3.1' });
    // The answer names the first request's receiver again. The second request has a receiver of
    // its own, so this stale name is not delivered and the callback count stays at one.
    fetchScript.mockImplementation(async () => ({ status: 200, text: 'qorvRef_1({"minVersion":"9"})' }));
    await s.client.getAppVersion(cb);
    expect(cb).toHaveBeenCalledTimes(1);
    // Reference files travel through fetchScript, not through the Http transport, so the request
    // hooks never see them.
    expect(s.sent).toEqual([]);
  });

  // With no callback in the address, the name written in the file itself picks the handler, so
  // that receiver must be registered beforehand. Offline, the version request returns undefined
  // and the fetch count stays at the one made earlier.
  it('a file without a callback reaches its known receiver; offline, the version is not asked for', async () => {
    const s = setup();
    const fetchScript = s.deps.fetchScript as ReturnType<typeof vi.fn>;
    fetchScript.mockResolvedValue({ status: 200, text: 'qorv_QuorvaneResponse.loadLanguageResponse([{"code":"en_US"}]);' });
    const receiver = vi.fn();
    s.handlers.register('qorv_QuorvaneResponse.loadLanguageResponse', receiver);
    await s.client.loadMasterReferences('applocale');
    expect(receiver).toHaveBeenCalledWith([{ code: 'en_US' }]);
    expect(fetchScript.mock.calls[0][0]).toBe(ROOT + 'qorvservice/references/p1/applocale.json?_=123');
    s.deps.network.isOnline = () => false;
    const cb = vi.fn();
    expect(await s.client.getAppVersion(cb)).toBeUndefined();
    expect(fetchScript).toHaveBeenCalledTimes(1);
  });
});

describe('every citizen server call', () => {
  // In the last column, after-send marks a wrapper that hides the indicator without ever having
  // shown it. A null handler means no callback parameter is sent, because the wrapper takes a
  // function or nothing. A new wrapper needs a row here to get both the address check and the
  // time-out check.
  type Row = [string, (c: CitizenApiClient, h: string) => unknown, 'GET' | 'POST', string, boolean, string | null, 'yes' | 'no' | 'after-send'];
  const A = 'qorvservice/api/quorvane/';
  const U = 'qorvservice/';
  // The ñ makes the signed row that uses this record sensitive to the encoding as well.
  const rec = { uuid: 'p1', n: 'ñ' };
  const H = 'qorv_ux.someHandler';
  const none = () => undefined;
  // name, call, method, address after the root, signed, handler name sent, busy indicator
  const rows: Row[] = [
    ['loadCommunityProfile', (c, h) => c.loadCommunityProfile({ uuid: 'p1' }, h), 'POST', A + 'communities/profile.json', true, H, 'no'],
    ['registerByArtRegNo', (c, h) => c.registerByArtRegNo(rec, h), 'POST', A + 'applicants/register/byartregno.json', false, H, 'yes'],
    ['updateApplicant', (c, h) => c.updateApplicant(rec, h), 'POST', A + 'applicants/updateProfile.json', true, H, 'yes'],
    ['loadApplicantbyId', (c, h) => c.loadApplicantbyId({ parentApplicantID: 3, uuid: 'p1' }, h), 'POST', A + 'applicants/loadApplicant/byid.json', true, H, 'yes'],
    ['loadApplicantbyartregno', (c) => c.loadApplicantbyartregno({ uuid: 'p1', artRegNo: 'AB12CD' }, none), 'POST', A + 'applicants/getid/byartregno.json', false, null, 'yes'],
    ['getApplicantList', (c, h) => c.getApplicantList({ uuid: 'p1', active: 'Y' }, h), 'POST', A + 'applicants/community/loadApplicants_optimized.json', false, H, 'no'],
    ['getMotivationalMsgs', (c, h) => c.getMotivationalMsgs({ languageCode: 'en', uuid: 'p1' }, h), 'POST', A + 'applicants/getMotivationalMessage.json', false, H, 'yes'],
    ['sendMsg', (c, h) => c.sendMsg({ applicantMessages: { uuid: 'p1', message: 'hi' } }, h), 'POST', A + 'applicants/message/save.json', false, H, 'no'],
    ['getMyUnreadCount', (c, h) => c.getMyUnreadCount({ toApplicant: 4, uuid: 'p1' }, h), 'POST', A + 'applicants/message/unread/mycount.json', false, H, 'no'],
    ['markRead', (c) => c.markRead({ fromApplicant: 1, uuid: 'p1', toApplicant: 2 }), 'POST', A + 'applicants/message/unread/markread.json', false, null, 'no'],
    ['loadActiveCases', (c, h) => c.loadActiveCases({ uuid: 'p1', types: ['ALERT'] }, h), 'POST', A + 'cases/tuple_countSummary_truncated_analysis.json', true, H, 'after-send'],
    ['createCase', (c, h) => c.createCase({ caseSet: { type: 'ALERT' } }, h), 'POST', A + 'cases/save.json', false, H, 'no'],
    ['syncRequest', (c, h) => c.syncRequest([{ requestObject: {} }], h), 'POST', A + 'cases/batch.json', true, H, 'no'],
    ['loadCase', (c, h) => c.loadCase(42, h, 'some-uuid'), 'GET', A + 'cases/getcasedetails/42.json?locale=en_US', false, H, 'no'],
    ['insertCaseSocialDetails', (c, h) => c.insertCaseSocialDetails({ caseExtension: {} }, h), 'POST', A + 'cases/postMessages.json', true, H, 'no'],
    ['updateCases', (c, h) => c.updateCases({ updatedBy: 'APPLICANT', caseSet: { id: 1, status: 9 } }, h), 'POST', A + 'cases/updateStatus.json', true, H, 'no'],
    ['loadNearme', (c, h) => c.loadNearme({ nearmeTags: ['hospital'], limit: '5000', uuid: 'p1' }, h), 'POST', U + 'api/creative/nearme/search.json', true, H, 'no'],
    ['applyQOS', (c, h) => c.applyQOS({ nearmeQos: { nearme: { id: 1 }, rate: '4' } }, h), 'POST', U + 'api/creative/nearme/applyQoS.json', true, H, 'no'],
    ['addNearMe', (c, h) => c.addNearMe({ nearme: { name: 'x' }, nearmeExtesionBOs: [] }, h), 'POST', U + 'api/plosken/nearme/addNearme.json', false, H, 'no'],
    ['loadActivityLogs', (c, h) => c.loadActivityLogs({ uuid: 'p1', applicantID: 3 }, h), 'POST', U + 'api/creative/activities/load.json', true, H, 'no'],
    ['saveChatLogs', (c, h) => c.saveChatLogs({ type: 'P2P', message: 'hi' }, h), 'POST', U + 'api/creative/messages/save.json', true, H, 'no'],
    ['loadChatLogs', (c, h) => c.loadChatLogs({ type: 'P2P', parties: ['a', 'b'] }, h), 'POST', U + 'api/creative/messages/load.json', true, H, 'no'],
    ['loadTranslations', (c, h) => c.loadTranslations('en_US', h), 'GET', U + 'api/creative/translations/p1/en_US/QUORVANE/true/load.json', false, H, 'no'],
    ['getdetails', (c) => c.getdetails({ pstname: 'x' }, none), 'POST', 'service/api/brevanapp/getdetails', false, null, 'yes'],
    ['getpatientdetails', (c) => c.getpatientdetails({ pstname: 'x' }, none), 'POST', 'service/api/brevanapp/getqeltpatientsdetails', false, null, 'yes'],
    ['getpatientbyinstance', (c) => c.getpatientbyinstance({ pstname: 'x' }, none), 'POST', 'service/api/veskpro/search/uic', false, null, 'yes'],
    ['getpharmacyid', (c) => c.getpharmacyid({ codes: ['SU1'] }, none), 'POST', 'service/api/brevandash/get/organisationsbycode', false, null, 'yes'],
    ['getdatabyqrcode', (c) => c.getdatabyqrcode({ qrcode: 'q', pstid: '' }, none), 'POST', 'service/api/brevanapp/getdatabyqrcode', false, null, 'yes'],
    ['savedetailstovesk', (c) => c.savedetailstovesk({ attributes: {} }, none), 'POST', 'service/api/veskpro/client/updateattributes', false, null, 'yes'],
    ['generateQR', (c) => c.generateQR(none), 'GET', 'service/api/qrcode/generateqr', false, null, 'yes'],
  ];

  it.each(rows)('%s: %s %s', async (_name, invoke, method, address, signed, handler, indicator) => {
    // Rows without a handler name get a reply their wrapper cannot parse. That does not matter
    // here, since the assertions concern the request and the indicator, not the result.
    const s = setup((req) => script(req, { status: 'SUCCESS' }));
    await invoke(s.client, H);
    expect(s.sent).toHaveLength(1);
    const { req, body } = s.sent[0];
    const url = new URL(req.url);
    expect(req.method).toBe(method);
    const params = new URLSearchParams(url.search);
    const sig = params.get('signature');
    const cb = params.get('callback');
    // Both are checked on their own, so they are taken out before the address is compared. What
    // remains must match the row: loadCase, for instance, keeps ?locale=en_US.
    params.delete('signature');
    params.delete('callback');
    expect(url.origin + url.pathname + (params.size ? '?' + params.toString() : '')).toBe(ROOT + address);
    expect(cb).toBe(handler);
    if (signed) {
      // Over the record as the caller built it; the batch array goes unstamped.
      const wire = JSON.parse(body!);
      // Undoes the stamp by dropping its four fields. Filtering keeps the remaining keys in their
      // order, which the signature depends on. No row may use one of these four names in its own
      // record, or the rebuilt text would differ from the signed one.
      const record = Array.isArray(wire) ? wire : Object.fromEntries(Object.entries(wire).filter(([k]) => !['programid', 'appversion', 'formversion', 'language'].includes(k)));
      expect(sig).toBe(md5(JSON.stringify(record) + SALT));
    } else {
      expect(sig).toBeNull();
    }
    if (method === 'GET') expect(body).toBeUndefined();
    const busy = s.events.filter((e) => e.startsWith('indicator:'));
    expect(busy).toEqual({ yes: ['indicator:on', 'indicator:off'], no: [], 'after-send': ['indicator:off'] }[indicator]);
    // The prefix test tells the two servers apart: qorvservice/ does not start with service/, so
    // those calls must carry no authorisation header.
    if (address.startsWith('service/')) expect(req.headers!.Authorization).toBe('Basic dGVzdDp0ZXN0');
    else expect(req.headers?.Authorization).toBeUndefined();
  });

  // Never resolves and rejects only on abort, so a call that did not pass on its signal or abort
  // it would stay pending and fail the test.
  const hangs = () => (_req: HttpRequest, _body: unknown, signal: AbortSignal) =>
    new Promise<TransportReply>((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
  // The two wrappers with a failure step of their own, and the event each must leave behind.
  const FAILURE_PATH: Record<string, string> = { createCase: 'queued', syncRequest: 'sync-failed' };

  it.each(rows)('%s that hangs ends at the time-out in its failure path, indicator hidden', async (name, invoke) => {
    const s = setup();
    s.http.transport = hangs();
    let settled: { ok: boolean; status: number } | undefined;
    // Not awaited, since the promise cannot settle until the clock moves; the outcome is captured
    // for checking on either side of the limit.
    void Promise.resolve(invoke(s.client, H)).then((o) => (settled = o as typeof settled));
    // One millisecond short of the limit nothing may have settled; the next millisecond triggers
    // the abort, and running the remaining timers lets the delayed alert appear.
    await vi.advanceTimersByTimeAsync(CITIZEN_CALL_TIMEOUT_MS - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await vi.runAllTimersAsync();
    expect(settled).toEqual({ ok: false, status: 0 });
    const busy = s.events.filter((e) => e.startsWith('indicator:'));
    expect(busy.at(-1) ?? 'indicator:off').toBe('indicator:off');
    // Compared as at most, not equal, because loadActiveCases produces an off without an on. The
    // fallback in the line above covers rows with no indicator events.
    expect(busy.filter((e) => e === 'indicator:on').length).toBeLessThanOrEqual(busy.filter((e) => e === 'indicator:off').length);
    expect(s.http.requestsInFlight).toBe(0);
    expect(s.events).toContain('alert:' + SERVICE_UNAVAILABLE);
    if (FAILURE_PATH[name]) expect(s.events).toContain(FAILURE_PATH[name]);
  });

  // Uses the fetchScript of the default dependencies, not the mock from setup. Giving up must
  // resolve with status 0 and empty text, not reject, and the finally block restores the global
  // fetch even when an assertion fails.
  it('a reference file that hangs is given up at the time-out', async () => {
    const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) => new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    try {
      const reply = defaultClientDeps().fetchScript('https://srv.test/references/p1/version.json');
      await vi.advanceTimersByTimeAsync(CITIZEN_CALL_TIMEOUT_MS);
      await expect(reply).resolves.toEqual({ status: 0, text: '' });
    } finally {
      fetchSpy.mockRestore();
    }
  });

  it('updateQeltApplicant goes to its own host with the built-in authorisation value', async () => {
    const s = setup(() => ({ status: 200, text: '{"status":"success"}' }));
    const cb = vi.fn();
    await s.client.updateQeltApplicant({ pstname: 'x' }, cb);
    expect(s.sent[0].req.url).toBe('https://qelt.test/service/api/brevanapp/qelt/pushpatientprofile/data');
    expect(s.sent[0].req.headers!.Authorization).toBe('Basic dGVzdDp0ZXN0');
    expect(cb).toHaveBeenCalledWith({ status: 'success' });
    // Outside the programme server root: no stamp.
    expect(JSON.parse(s.sent[0].body!)).toEqual({ pstname: 'x' });
  });

  // Both calls get the same successful reply, so the unused callback of markRead shows that its
  // result is dropped even when the server answers well.
  it('loadApplicantbyartregno gives the plain reply to its callback; markRead never calls one', async () => {
    const s = setup(() => ({ status: 200, text: '{"applicantId":12}' }));
    const got = vi.fn();
    await s.client.loadApplicantbyartregno({ uuid: 'p1', artRegNo: 'AB12CD' }, got);
    const dropped = vi.fn();
    await s.client.markRead({ fromApplicant: 1, uuid: 'p1', toApplicant: 2 }, dropped);
    expect(got).toHaveBeenCalledWith({ applicantId: 12 });
    expect(dropped).not.toHaveBeenCalled();
  });

  // These values would become part of the address path: 1/../../x could lead to a different
  // endpoint. They are refused before the transport is reached, with the same result shape as a
  // call that got no reply.
  it.each([
    ['a case id with a path in it', (c: CitizenApiClient) => c.loadCase('1/../../x', 'qorv_ux.discussion')],
    ['an empty case id', (c: CitizenApiClient) => c.loadCase('', 'qorv_ux.discussion')],
    ['a locale with a path in it', (c: CitizenApiClient) => c.loadTranslations('en/../../x', 'qorv_translations.loadTranslationsResponse')],
  ])('%s sends nothing', async (_l, invoke) => {
    const s = setup();
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await invoke(s.client)).toEqual({ ok: false, status: 0 });
    expect(s.sent).toEqual([]);
    err.mockRestore();
  });

  // The sent event comes first and carries the number of entries, here 1, so it marks the attempt
  // and not its success; the failure step runs before the preloader goes and the alert shows.
  it('a failed batch sync keeps the cases and takes the preloader down', async () => {
    const s = setup(() => 'network');
    await s.client.syncRequest([{ requestObject: {} }], 'qorv_ux.syncResponse');
    await vi.runAllTimersAsync();
    expect(s.events).toEqual(['sync-sent:1', 'sync-failed', 'preloader:off', 'alert:' + SERVICE_UNAVAILABLE]);
  });

  // Runs without awaiting anything, so the store, the callback and the toast must all happen
  // synchronously. The old contact is gone afterwards: the new list replaces the stored one and is
  // not merged into it.
  it('saveGroup replaces the SOS contacts, then calls done, then toasts', () => {
    const s = setup();
    s.deps.db.updateSOSPreferences([{ name: 'old', phoneNumber: '1' }]);
    const done = vi.fn(() => s.events.push('done'));
    s.client.saveGroup('ignored', [{ name: 'Ana', phoneNumber: '555' }], done);
    expect(s.deps.db.sosPreferences.all()).toEqual([{ name: 'Ana', phoneNumber: '555' }]);
    expect(s.events).toEqual(['done', 'toast:SOS preferences updated!']);
  });
});
