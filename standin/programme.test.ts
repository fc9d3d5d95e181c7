import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from './server';
import { Http } from '../src/platform/http/http';
import { appKeys } from '../src/core/settings';
import { createProgrammeClient, type ReplyOf, type ServerReplyBO } from '../src/server/programme/client';
import { OPERATIONS, type OperationName } from '../src/server/programme/operations';
import { callInForm } from '../src/test-support/programme-calls';
import { ux } from '../src/programme/stage-forms/ux';
import type { ProgrammeState } from './areas/programme';
import type { FinalInstanceBO, InstanceBO } from '../src/server/programme/wire';

/** An envelope with no header: the stand-in's answers read the instances and the session. */
const bare = (e: Partial<FinalInstanceBO> & { instances: InstanceBO[]; mode?: string; formType?: string }): FinalInstanceBO => e as FinalInstanceBO;

/**
 * Filled in `beforeAll`. The helpers in the describe blocks touch it only inside functions,
 * because at collection time it is still undefined.
 */
let s: Standin;
beforeAll(async () => (s = await startStandin()));
afterAll(() => s.close());
// Many tests expect `received` lists of an exact length or lists that do not exist yet, and some
// edit user records or fault settings, so each one needs fresh state.
beforeEach(() => s.reset());

/**
 * The token belongs to the same user as the name and password, so tests that are not about signing
 * in can use it directly as the stored session.
 */
const ORW = { username: 'orw', password: 'Pass-101', authparam: 'dev-session-orw' };

/**
 * `stored` is a function so that a test can change the session after the client is built. Without
 * it the client has no session.
 */
function client(stored?: () => string | undefined) {
  // One slot is shared by all calls of this client and holds the resolver of the latest one. Calls
  // must therefore be awaited one after another: with two in flight, an alert would settle only
  // the later.
  let onAlert: (() => void) | undefined;
  const ui = { showIndicator: vi.fn(), hideIndicator: vi.fn(), hidePreloader: vi.fn(), alert: vi.fn(() => onAlert?.()) };
  const c = createProgrammeClient({
    http: new Http(),
    storedAuth: stored ?? (() => undefined),
    keys: {
      services: { baseURL: s.url, api: s.url + 'service/api/veskpro/', getApi: s.url + 'service/api/', isOffline: false },
      authKey: appKeys.authKey,
      chatRestRoot: s.url + '_ext/chat/',
      chatRestKey: appKeys.cometchat_restKey,
    },
    ui,
    counter: () => undefined,
  });
  /** Calls an operation in its calling form; resolves with its reply, or with "failed" once the user is told of a failure. */
  const call = (name: OperationName, request: object = {}) =>
    new Promise<ServerReplyBO | 'failed'>((resolve) => {
      // Must be set before the operation starts, since an alert is one of the two ways in which a
      // failure settles the promise.
      onAlert = () => resolve('failed');
      const login = { username: ORW.username, password: ORW.password };
      const credential = Buffer.from(ORW.username + ':' + ORW.password).toString('base64');
      // A `userLogin` ignores the caller's request and sends the valid name and password. A test
      // of a wrong password has to go to `c.userLogin` itself.
      callInForm(c, name, { request: name === 'userLogin' ? login : request, credential, done: resolve, failed: () => resolve('failed') });
    });
  return { c, ui, call };
}

describe('stand-in programme API through the programme client', () => {
  it('answers every operation at the address of the client, for a signed-in user', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { ui, call } = client(() => ORW.authparam);
    const failed: string[] = [];
    for (const name of Object.keys(OPERATIONS) as OperationName[]) {
      const r = await call(name);
      // The second condition catches an operation that replied but also alerted the user.
      if (r === 'failed' || ui.alert.mock.calls.length > 0) failed.push(name);
      // Without clearing, a single alert would mark each later operation as failed too.
      ui.alert.mockClear();
    }
    // Comparing the collected names with an empty list makes a failure print which operations
    // broke, after the whole loop has run.
    expect(failed).toEqual([]);
    // Exactly one request per operation, so an operation that sends nothing, or sends twice,
    // breaks this even when its reply looks right.
    expect(s.requests).toHaveLength(Object.keys(OPERATIONS).length);
    vi.restoreAllMocks();
  });

  it('signs in, and the a_param of the reply opens the operations that need a session', async () => {
    // eslint-disable-next-line prefer-const -- assigned after the sign-in below
    let stored: string | undefined;
    // The arrow function reads `stored` at call time, so the assignment after the sign-in reaches
    // this same client.
    const { call } = client(() => stored);
    // The same call is made before and after the sign-in. This first failure shows that the later
    // success comes from the session.
    expect(await call('getHierarchy', { orgid: 1 })).toBe('failed');
    const login = (await call('userLogin')) as ReplyOf<'userLogin'>;
    expect(login).toMatchObject({ status: 'success', usertype: 'careprovider', vesklogin: { username: 'orw', userrole: 'ORW', programid: '1318285' } });
    expect(login.vesklogin).not.toHaveProperty('password');
    stored = login.vesklogin?.authparam;
    expect(await call('getHierarchy', { orgid: 1 })).toMatchObject({ status: 'success' });
  });

  it('replaces the session on a password change', async () => {
    let stored: string | undefined = ORW.authparam;
    const { call } = client(() => stored);
    const reply = (await call('changePassword', { username: 'orw', password: 'New-pass-1', language: 'en' })) as ReplyOf<'changePassword'>;
    expect(reply.status).toBe('success');
    // The caller has to take the session from the reply and use it from here on, which the next
    // call does through the closure.
    stored = reply.authparam;
    expect(await call('getMyAlerts', { userid: 101 })).toMatchObject({ status: 'success' });
  });

  it('accepts a registration only with the latest captcha key', async () => {
    const { call } = client();
    // The reply is an object whose first key is the captcha key; the value is not needed here.
    const first = Object.keys((await call('getcaptcha')) as object)[0];
    const second = Object.keys((await call('getcaptcha')) as object)[0];
    const form = { email: 'new@clinic.test', firstname: 'Ana', lastname: 'Reyes' };
    // The second captcha has replaced the first. The refused attempt must not use up the newer
    // key, which the next line still sends.
    expect(await call('providerRegistration', { ...form, key: first })).toMatchObject({ status: 'fail' });
    expect(await call('providerRegistration', { ...form, key: second })).toMatchObject({ status: 'success' });
  });

  it('delivers the facility list with trimmed names', async () => {
    const { call } = client();
    const reply = (await call('loadQELTAllFacility')) as { data: { name: string; id: number; FACILITY_NAME: string }[] };
    expect(reply.data.map((f) => [f.id, f.name, f.FACILITY_NAME])).toContainEqual([301, 'Central Clinic', 'Central Clinic']);
    // Each name is compared with its own trimmed form, so a single padded name anywhere in the
    // list fails this, not just the row checked above.
    expect(reply.data.every((f) => f.name === f.name.trim())).toBe(true);
  });

  it('refuses an adherence month it is told to, keeping what came', async () => {
    const { call } = client(() => 'dev-session-qelt-provider');
    expect(await call('saveAdherenceDataToQELT', { DOT_MONTH: '02', DOT_YEAR: '2020', DAY_3: '1' })).toMatchObject({ status: 'fail' });
    expect(await call('saveAdherenceDataToQELT', { DOT_MONTH: '03', DOT_YEAR: '2020', DAY_3: '1' })).toMatchObject({ status: 'success' });
    // Both pushes are kept, the refused month included. This differs from `saveCommunityTemplate`,
    // where a refused save leaves nothing in `received`.
    expect(s.area<ProgrammeState>('programme').received.saveAdherenceDataToQELT).toHaveLength(2);
  });

  it('names an organisation only for a known station code; every hierarchy node has an id and a level', async () => {
    const { call } = client(() => 'dev-session-qelt-provider');
    expect(await call('getQELTOrgID', { codes: ['ST-0042'] })).toMatchObject({ data: [{ id: 2001, uid: 'ORG00002001', name: 'North District Health Office' }] });
    // An unknown code gives an empty list and not a failure.
    expect(await call('getQELTOrgID', { codes: ['ST-9999'] })).toMatchObject({ data: [] });
    const nodes: { id?: unknown; level?: unknown; nodes?: unknown[] }[] = [((await call('getHierarchy', { orgid: 1 })) as { data: never }).data];
    // Walks the tree level by level without recursion: the loop reads `nodes.length` anew on each
    // pass while children are appended. A root with two children takes the list from 1 to 3
    // entries, and the loop goes on to both.
    for (let i = 0; i < nodes.length; i++) nodes.push(...((nodes[i].nodes ?? []) as never[]));
    // Keeps the next check from passing on a tree that has hardly any nodes.
    expect(nodes.length).toBeGreaterThan(10);
    expect(nodes.filter((n) => typeof n.id !== 'string' || typeof n.level !== 'string')).toEqual([]);
  });

  it('answers a save with the UIC of each instance and keeps what it was sent', async () => {
    const { call } = client(() => ORW.authparam);
    const reply = (await call('saveCommunityTemplate', { inputType: 'register', instances: [{ instanceID: 'draft-1', attributes: { atrFirstName1: 'Noor' } }] })) as ReplyOf<'saveCommunityTemplate'>;
    expect(reply.status).toBe('success');
    // The reply is keyed by the `instanceID` that was sent, and the UIC sits under an attribute
    // uid, not under a readable name.
    expect(reply['draft-1']).toMatchObject({ Jbl5GBqH3qW: expect.stringMatching(/^UIC-/) });
    expect(s.area<ProgrammeState>('programme').received.saveCommunityTemplate).toHaveLength(1);
  });

  // The user's `workflow` flag switches the SLA check on. STG00000006 is refused with the flag and
  // accepted without it, while STG00000001 passes with it. The body names no user, so the caller
  // can be known only from the Authorization value.
  it.each([
    ['a stage in the SLA, workflow on', true, 'STG00000001', 'success'],
    ['a stage outside the SLA, workflow on', true, 'STG00000006', 'fail'],
    ['a stage outside the SLA, workflow off', false, 'STG00000006', 'success'],
  ])('answers a stage save by the caller of the Authorization value: %s', async (_what, workflow, stage, status) => {
    const state = s.area<ProgrammeState>('programme');
    (state.users.find((u) => u.username === 'orw') as { workflow?: unknown }).workflow = workflow;
    const { call } = client(() => ORW.authparam);
    const reply = (await call('saveCommunityTemplate', { instances: [{ instanceID: 'draft-2', stages: { [stage]: { a: '1' } } }] })) as ReplyOf<'saveCommunityTemplate'>;
    expect(reply.status).toBe(status);
    if (status === 'fail') {
      expect(reply.message).toBe('You are not allowed to save the stage TB Test Result');
      // Undefined and not an empty list: the key appears only with the first save that is kept.
      expect(state.received.saveCommunityTemplate).toBeUndefined();
    }
  });
});

describe('stand-in programme API: offline records sent again', () => {
  // The instance id is what marks a record as sent before, so a test re-sends one by using the
  // same `id`.
  const reg = (id: string, name: string) => ({ instanceID: id, offlinedata: true, savetime: '2026-01-01 10:00:00', attributes: { atrFirstName1: name }, stages: {} });

  it('answers a re-sent offline instance with its first entry and files it once', async () => {
    const { call } = client(() => ORW.authparam);
    const state = s.area<ProgrammeState>('programme');
    const first = (await call('saveCommunityTemplate', { instances: [reg('off-1', 'Noor')] })) as Record<string, unknown>;
    // Counted after the first save, so only the second request can change the number.
    const clients = state.clients.length;
    const again = (await call('saveCommunityTemplate', { instances: [reg('off-1', 'Noor'), reg('off-2', 'Lea')] })) as Record<string, unknown>;
    expect(again['off-1']).toEqual(first['off-1']);
    // The second request holds off-1 again and off-2 for the first time, so the list grows by one
    // and not by two.
    expect(state.clients.length).toBe(clients + 1);
    // Both arrivals of off-1 are counted even though it was filed once.
    expect([state.offlineFiled.get('off-1')?.count, state.offlineFiled.get('off-2')?.count]).toEqual([2, 1]);
  });

  it('answers the QR services by the valid and invalid codes and counts a re-sent record once', async () => {
    const { call } = client(() => ORW.authparam);
    const inst = (qr: string) => ({ qrdetails: { qr, user: 'orw', formversion: '3' }, services: [{ STG00000001: { a: '1' } }] });
    const body = [inst('kestromProg_0001'), inst('kestromProg_0901'), inst('kestromProg_0999'), inst('unknown')];
    const reply = (await call('offlineQRSevicesSync', body as never)) as { qrstatus?: unknown };
    await call('offlineQRSevicesSync', [inst('kestromProg_0001')] as never);
    // Valid and invalid codes are split into two lists, each in the order sent. One request can
    // hold both kinds, and the invalid ones do not hold up the valid ones.
    expect(reply.qrstatus).toEqual({ validqrcode: ['kestromProg_0001', 'kestromProg_0901'], invalidqrcode: ['kestromProg_0999', 'unknown'] });
    // The code sent twice has one entry with count 2, and the two invalid codes have none. A Map
    // keeps insertion order, so the re-sent record stays first.
    expect([...s.area<ProgrammeState>('programme').contentFiled.values()].map((f) => [f.what, f.count])).toEqual([['qr kestromProg_0001', 2], ['qr kestromProg_0901', 1]]);
  });

  // The two faults differ in what the server holds afterwards. With `failBeforeFiling` the sender
  // sees a 500 and nothing is filed. With `dropReply` the record is filed but the sender gets no
  // answer, the case in which a re-sent record must not be filed twice.
  it.each([
    ['failBeforeFiling', 500, 0],
    ['dropReply', 0, 1],
  ] as const)('can %s for tests', async (fault, status, filed) => {
    const state = s.area<ProgrammeState>('programme');
    state.saveFault = fault;
    // Plain fetch gives the status itself. A dropped connection has none, so the second handler
    // turns the rejection into 0.
    const got = await fetch(s.url + 'service/api/veskpro/instance/save', {
      method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: ORW.authparam }, body: JSON.stringify({ instances: [reg('off-9', 'Ivo')] }),
    }).then((r) => r.status, () => 0);
    expect([got, state.offlineFiled.size]).toEqual([status, filed]);
  });
});

describe('stand-in programme API: a failing QELT push', () => {
  it('answers 500 once for each listed push, then files again', async () => {
    const state = s.area<ProgrammeState>('programme');
    state.pushFailures = ['saveAdherenceDataToQELT'];
    const push = () =>
      fetch(s.url + 'service/api/brevanapp/qelt/pushtbadherence/data', {
        method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: ORW.authparam }, body: JSON.stringify({ DOT_YEAR: '2020', DOT_MONTH: '03' }),
      }).then((r) => r.status);
    // The awaits in the array run one after the other, so the first push has used up the listed
    // failure before the second starts.
    expect([await push(), await push()]).toEqual([500, 200]);
    expect(state.pushFailures).toEqual([]);
  });

  it('a failure naming a month fails only that month, once', async () => {
    const state = s.area<ProgrammeState>('programme');
    // The month is written as year and month joined, "2020-04", to match DOT_YEAR "2020" and
    // DOT_MONTH "04" of a push.
    state.pushFailures = ['saveAdherenceDataToQELT 2020-04'];
    const push = (month: string) =>
      fetch(s.url + 'service/api/brevanapp/qelt/pushtbadherence/data', {
        method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: ORW.authparam }, body: JSON.stringify({ DOT_YEAR: '2020', DOT_MONTH: month }),
      }).then((r) => r.status);
    // The push for March passes without using up the entry. The first one for April gets the 500
    // and removes it, so the second succeeds.
    expect([await push('03'), await push('04'), await push('04')]).toEqual([200, 500, 200]);
  });
});

describe('stand-in programme API: authorisation', () => {
  const post = (path: string, headers: Record<string, string> = {}) =>
    fetch(s.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: '{}' }).then((r) => r.status);

  // Three kinds of operation are told apart. A session operation refuses the built-in value, a
  // built-in operation refuses a session, and a fallback operation takes the built-in value. The
  // chat vendor reads its key from an `api-key` header instead of Authorization.
  it.each([
    ['a session operation without a header', 'service/api/veskpro/facility/fieldfacilities/get', {}, 401],
    ['a session operation with the built-in value', 'service/api/veskpro/facility/fieldfacilities/get', { Authorization: appKeys.authKey }, 401],
    ['a session operation with an unknown value', 'service/api/veskpro/facility/fieldfacilities/get', { Authorization: 'dev-session-nobody' }, 401],
    ['a session operation with a session', 'service/api/veskpro/facility/fieldfacilities/get', { Authorization: ORW.authparam }, 200],
    ['a built-in operation with a session', 'service/api/veskpro/instance/community/init', { Authorization: ORW.authparam }, 401],
    ['a built-in operation with the built-in value', 'service/api/veskpro/instance/community/init', { Authorization: appKeys.authKey }, 200],
    ['a fallback operation with the built-in value', 'service/api/veskpro/template/get', { Authorization: appKeys.authKey }, 200],
    ['the chat vendor without its key', '_ext/chat/api/v2/createUser', {}, 401],
    ['the chat vendor with its key', '_ext/chat/api/v2/createUser', { 'api-key': appKeys.cometchat_restKey }, 200],
  ])('%s: %s', async (_l, path, headers, status) => {
    expect(await post(path, headers as Record<string, string>)).toBe(status);
  });

  it('refuses a sign-in whose credential does not match, with a "fail" reply', async () => {
    const { c } = client();
    // Called directly because `call` would put in the valid password. A refused sign-in arrives
    // through the normal callback as a reply, so no failure path is needed.
    const fn = c.userLogin as (r: object, cred: string, cb: (r: ServerReplyBO) => void) => void;
    const reply = await new Promise<ServerReplyBO>((resolve) => fn({ username: 'orw', password: 'wrong' }, Buffer.from('orw:wrong').toString('base64'), resolve));
    expect(reply).toMatchObject({ status: 'fail' });
  });
});

describe('stand-in programme fixtures', () => {
  it('has a programme template whose stages include every stage name of the app', () => {
    const t = s.area<ProgrammeState>('programme').template as { data: { en: { program: { stages: Record<string, unknown> }; attribute: unknown; dataelement: unknown } } };
    // Takes the values of the `ux` entries whose key ends in "Stage", leaving out `activeStage`.
    // `arrayContaining` lets the template have more stages than these, but a stage name missing
    // from it fails.
    expect(Object.keys(t.data.en.program.stages)).toEqual(expect.arrayContaining(Object.entries(ux).filter(([k]) => k.endsWith('Stage') && k !== 'activeStage').map(([, v]) => v)));
    expect(t.data.en.attribute).toBeDefined();
    expect(t.data.en.dataelement).toBeDefined();
  });

  it('has a user of every programme role', () => {
    const roles = ['ORW', 'INVESTIGATOR', 'Health worker', 'Health Facility User', 'FACILITY MBL', 'FACILITY SPL', 'FACILITY HIV', 'FACILITY ART', 'FACILITY TB', 'FACILITY STI', 'FACILITY HTC'];
    // Comparing sets works both ways: a role without a user fails, and so does a user whose role
    // is not listed. Several users may share a role.
    expect(new Set(s.area<ProgrammeState>('programme').users.map((u) => u.userrole))).toEqual(new Set(roles));
  });
});

describe('stand-in QR codes, non-linked clients and registration saves', () => {
  const as = (token: string) => client(() => token).c;
  // Turns a callback call into a promise. It handles no failure, so a call that does not run its
  // callback shows up as a test timeout.
  const reply = <R>(fn: (cb: (r: R) => void) => void) => new Promise<R>((resolve) => fn(resolve));
  // `more` is spread before `instances`, so it can add fields such as `allowduplicate` but cannot
  // replace the instance. Each registration carries the same QR code, which a later test searches
  // for.
  const registration = (first: string, last: string, more: Partial<FinalInstanceBO> = {}) =>
    bare({
      ...more,
      instances: [{ instanceID: 'draft-1', attributes: { atrFirstName1: first, atrLastName01: last, atrAssocQR01: 'kestromProg_NEW1' }, stages: {} }],
    });
  // Looks the record up in the live state on each call, so it shows the owner as it is after the
  // request just made.
  const nonLinked = (id: number) => s.area<ProgrammeState>('programme').nonLinked.find((n) => n.trackedentityinstanceid === id)!;

  it('answers "success" with an empty list for a QR code that no client carries', async () => {
    const r = await reply<ServerReplyBO>((cb) => as('dev-session-health-worker').searchBy({ url: 'search/qr', data: { qr: 'kestromProg_none' } }, cb));
    // No match is still "success", so a caller can tell an empty result from a failed search.
    expect([r.status, r.data]).toEqual(['success', []]);
  });

  it('associates to the caller whatever the body names, and releases only the caller\'s own client', async () => {
    const c = as('dev-session-health-worker');
    // The body names orw while the session belongs to health_worker, and the record ends up with
    // health_worker.
    const a = await reply<ServerReplyBO>((cb) => c.associateNonLinkedPatient({ username: 'orw', trackedentityinstanceid: 7001, orgid: 1, qr: 'kestromProg_L0001' }, cb));
    expect([a.status, nonLinked(7001).byUser]).toEqual(['success', 'health_worker']);
    const other = await reply<ServerReplyBO>((cb) => c.deAssociateNonLinkedPatient({ trackedentityinstanceid: 7002 }, cb));
    // 7002 belongs to orw, so the release is refused and its owner stays. 7003, the caller's own,
    // ends with an empty `byUser` and not with the field removed.
    expect([other.status, nonLinked(7002).byUser]).toEqual(['fail', 'orw']);
    const own = await reply<ServerReplyBO>((cb) => c.deAssociateNonLinkedPatient({ trackedentityinstanceid: 7003 }, cb));
    expect([own.status, nonLinked(7003).byUser]).toEqual(['success', '']);
  });

  it('answers a voucher search with the client record the results page reads, which Associate then gives to the caller', async () => {
    const c = as('dev-session-hw_treatment');
    const found = await reply<ServerReplyBO>((cb) => c.searchByVoucher({ vouchercode: 'K7Q2MX', username: 'hw_treatment' }, cb));
    const [rec] = found.data as Record<string, unknown>[];
    expect(rec).toMatchObject({ 'First Name': 'Amara', 'Last Name': 'Osei', UIC: 'UIC-A1B2C3', trackedentityinstanceid: 5001, byUser: '' });
    // The record must be flat. `typeof null` is "object" as well, so a null value would also fail
    // here.
    expect(Object.values(rec!).filter((v) => typeof v === 'object')).toEqual([]);
    expect((await reply<ServerReplyBO>((cb) => c.associateNonLinkedPatient({ username: 'hw_treatment', trackedentityinstanceid: 5001, orgid: 2003, qr: '' }, cb))).status).toBe('success');
    // Searching again reads the new owner back through the API: `byUser` was empty in the first
    // result and now names the caller.
    const again = await reply<ServerReplyBO>((cb) => c.searchByVoucher({ vouchercode: 'K7Q2MX', username: 'hw_treatment' }, cb));
    expect((again.data as Record<string, unknown>[])[0]?.byUser).toBe('hw_treatment');
  });

  // The two Amara Osei rows send the same client and differ only in `allowduplicate`, which turns
  // "duplicate" into "success". The fail rows must also bring a message for the user.
  it.each([
    ['a user without the register right', 'dev-session-health-facility-user', registration('Lia', 'Moss'), 'fail'],
    ["a fixture client's name", 'dev-session-health-worker', registration('Amara', 'Osei'), 'duplicate'],
    ["a fixture client's name, duplicates allowed", 'dev-session-health-worker', registration('Amara', 'Osei', { allowduplicate: true }), 'success'],
    ['no first name', 'dev-session-health-worker', registration('', 'Moss'), 'fail'],
  ])('a registration save of %s answers %s', async (_case, token, body, status) => {
    const r = await reply<Record<string, unknown>>((cb) => as(token).saveCommunityTemplate(body, cb as never));
    expect(r.status).toBe(status);
    // A duplicate reply lists the existing clients under the draft's own id, so the user can be
    // shown whom the new entry matches.
    if (status === 'duplicate') expect((r['draft-1'] as { data: { sysUIC: string }[] }).data.map((x) => x.sysUIC)).toEqual(['SYS-0000001']);
    if (status === 'fail') expect(r.message).toBeTruthy();
  });

  // Names an existing client by `sysUIC` and carries no name attributes, which sets it apart from
  // a registration. The default stage, STG00000000, is the one the history shows as "Symptom
  // Check".
  const stageSave = (sysUIC: string, stage = 'STG00000000') => bare({ instances: [{ instanceID: 'draft-9', attributes: { sysUIC }, stages: { [stage]: { deCough00001: '1' } } }] });

  // SYS-0000004 is a client the health worker may save for, so the third row is refused for its
  // stage alone. SYS-0000001 belongs elsewhere and is refused with a stage that is otherwise
  // accepted.
  it.each([
    ['no session', undefined, stageSave('SYS-0000004'), 'No session: please sign in again'],
    ['a client of another organisation', 'dev-session-health-worker', stageSave('SYS-0000001'), 'This client belongs to another organisation'],
    ["a stage outside the caller's SLA", 'dev-session-health-worker', stageSave('SYS-0000004', 'STG00000006'), 'You are not allowed to save the stage TB Test Result'],
    ['a registration without a session', undefined, registration('Lia', 'Moss'), 'No session: please sign in again'],
  ])('refuses a save of %s with "fail" and a message, and keeps nothing', async (_case, token, body, message) => {
    // Builds the client inline because `as` takes a string, and two of the rows have no token.
    const r = await reply<Record<string, unknown>>((cb) => client(() => token).c.saveCommunityTemplate(body, cb as never));
    expect([r.status, r.message]).toEqual(['fail', message]);
    expect(s.area<ProgrammeState>('programme').received.saveCommunityTemplate).toBeUndefined();
  });

  it("adds a known client's stage to its history with a stage instance uid, under the client's own identifiers", async () => {
    const r = await reply<Record<string, Record<string, string>>>((cb) => as('dev-session-health-worker').saveCommunityTemplate(stageSave('SYS-0000004'), cb as never));
    // The known client keeps its identifiers, and only the stage instance uid is new. That uid is
    // what a later `updateService` has to name.
    expect(r['draft-9']).toMatchObject({ lUK1lUUe0wc: 'SYS-0000004', Jbl5GBqH3qW: 'UIC-K1L2M3', trackedentityinstanceuid: 'TEI00005004', stageinstanceuid: expect.stringMatching(/^SI/) });
    const cl = s.area<ProgrammeState>('programme').clients.find((x) => x.sysUIC === 'SYS-0000004')!;
    // The history is keyed by the stage's title, not by the uid that was sent, and holds a list
    // with one object per saved event.
    expect(cl.casehistory['Symptom Check']).toEqual([expect.objectContaining({ deCough00001: '1' })]);
    expect(cl.stageinstances?.['Symptom Check']).toBe(r['draft-9'].stageinstanceuid);
  });

  it.each([
    ['its own client', 'dev-session-health-worker', 'SYS-0000004', 'success'],
    ["another organisation's client", 'dev-session-health-worker', 'SYS-0000001', 'fail'],
    ['an unknown client', 'dev-session-health-worker', 'SYS-9999999', 'fail'],
  ])('a client update of %s answers %s and changes the client only then', async (_case, token, sysuic, status) => {
    const r = await reply<Record<string, unknown>>((cb) => client(() => token).c.updatePatient({ attributes: { atrLastName01: 'Renamed' }, UIC: 'x', sysuic, outjson: {} }, cb as never));
    expect(r.status).toBe(status);
    const cl = s.area<ProgrammeState>('programme').clients.find((x) => x.sysUIC === sysuic);
    if (status === 'success') expect([r.lUK1lUUe0wc, r.Jbl5GBqH3qW, cl!.attributes['Last Name']]).toEqual(['SYS-0000004', 'UIC-K1L2M3', 'Renamed']);
    else expect([r.message ? 'told' : '', cl?.attributes['Last Name'] === 'Renamed']).toEqual(['told', false]);
  });

  it("a stage update changes the stage of its instance uid; an unknown instance or another organisation's client is refused", async () => {
    const c = as('dev-session-health-worker');
    const saved = await reply<Record<string, Record<string, string>>>((cb) => c.saveCommunityTemplate(stageSave('SYS-0000004'), cb as never));
    // Here the key under `stages` is the uid of a saved stage instance, whereas a save uses the
    // uid of the stage.
    const update = (instance: string, sysUIC = 'SYS-0000004') => ({ attributes: { sysUIC }, stages: { [instance]: { deCough00001: '2' } }, programid: 1, outjson: {} });
    const unknown = await reply<Record<string, unknown>>((cb) => c.updateService(update('SI-none'), cb as never));
    // The instance is real but the client named is not its own, so knowing an instance uid is not
    // enough to change it.
    const outsider = await reply<Record<string, unknown>>((cb) => c.updateService(update(saved['draft-9'].stageinstanceuid, 'SYS-0000001'), cb as never));
    expect([unknown.status, outsider.status]).toEqual(['fail', 'fail']);
    const r = await reply<Record<string, unknown>>((cb) => c.updateService(update(saved['draft-9'].stageinstanceuid), cb as never));
    expect([r.status, r.lUK1lUUe0wc, r.Jbl5GBqH3qW]).toEqual(['success', 'SYS-0000004', 'UIC-K1L2M3']);
    const cl = s.area<ProgrammeState>('programme').clients.find((x) => x.sysUIC === 'SYS-0000004')!;
    // Still one event, now with "2" in place of "1": an update replaces the values and does not
    // append an event.
    expect(cl.casehistory['Symptom Check']).toEqual([expect.objectContaining({ deCough00001: '2' })]);
    // Three updates were sent and one is kept, so the two refused ones left no trace.
    expect(s.area<ProgrammeState>('programme').received.updateService).toHaveLength(1);
  });

  it('a registered client is found by the tracked-entity id look-up and the family list', async () => {
    const c = as('dev-session-health-worker');
    const saved = await reply<Record<string, Record<string, string>>>((cb) => c.saveCommunityTemplate(registration('Lia', 'Moss'), cb as never));
    // Each step needs the one before: the save gives the entity uid, the look-up turns it into the
    // numeric id, and the family list takes only that number.
    const tid = await reply<ServerReplyBO>((cb) => c.getTidFromUid({ uid: saved['draft-1'].trackedentityinstanceuid }, cb as never));
    const teid = (tid.data as { trackedentityinstanceid: number }[])[0].trackedentityinstanceid;
    const family = await reply<ServerReplyBO>((cb) => c.getparentchildlist({ teid, userid: 103, orgid: 2003 }, cb as never));
    expect((family.data as { current: Record<string, unknown>[] }[])[0].current[0]).toMatchObject({ UIC: saved['draft-1'].Jbl5GBqH3qW, 'First Name': 'Lia' });
  });

  it('keeps a saved client, findable by its code', async () => {
    const c = as('dev-session-health-worker');
    const saved = await reply<Record<string, unknown>>((cb) => c.saveCommunityTemplate(registration('Lia', 'Moss'), cb as never));
    expect(saved['draft-1']).toMatchObject({ lUK1lUUe0wc: expect.stringMatching(/^SYS-/) });
    // The code comes from the `registration` helper. Finding it through the search shows that the
    // save made a client that other operations can see.
    const found = await reply<ServerReplyBO>((cb) => c.searchBy({ url: 'search/qr', data: { qr: 'kestromProg_NEW1' } }, cb));
    expect((found.data as { attributes: Record<string, string> }[])[0].attributes['First Name']).toBe('Lia');
  });
});

describe('stand-in client-type change and national-system pushes', () => {
  const reply = <R>(fn: (cb: (r: R) => void) => void) => new Promise<R>((resolve) => fn(resolve));
  const clientType = (teid: number) => s.area<ProgrammeState>('programme').clients.find((x) => x.trackedentityinstanceid === teid)!.attributes['Client Type'];
  const change = (teid: number) => ({ trackedentityattributevalue: '04', trackedentityattributeuid: 'atrClientTyp', trackedentityinstanceid: teid });

  // The reply tells a client of another organisation ("fail") from one that does not exist
  // ("notfound"). The last column is the client type expected afterwards, and "03" means it was
  // left alone.
  it.each([
    ["its own organisation's client", 'dev-session-health-worker', 5009, 'success', '04'],
    ["another organisation's client", 'dev-session-health-worker', 5008, 'fail', '03'],
    ['no session (the built-in key)', undefined, 5009, 'fail', '03'],
    ['an unknown client', 'dev-session-health-worker', 9999, 'notfound', undefined],
  ])('a change of %s answers %s', async (_case, token, teid, status, after) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const r = await reply<ServerReplyBO>((cb) => client(() => token ?? undefined).c.updatePatientAttribute(change(teid), cb));
    expect(r.status).toBe(status);
    if (status !== 'success') expect(r.message).toBeTruthy();
    // Skipped for the unknown client, because `clientType` reads the attributes of a found record
    // and would throw.
    if (after) expect(clientType(teid)).toBe(after);
    // The request is kept in every row, refused ones included, so `received` shows here what was
    // sent and not what was applied.
    expect(s.area<ProgrammeState>('programme').received.updatePatientAttribute).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it.each([
    ['SYS-0000009', 'success'],
    ['SYS-0000007', 'fail'],
  ])('the three pushes for %s answer %s and are kept', async (sysUIC, status) => {
    const c = client(() => 'dev-session-health-worker').c;
    const a = await reply<ServerReplyBO>((cb) => c.saveScreenedPositivePatient({ sysUIC }, cb));
    const b = await reply<ServerReplyBO>((cb) => c.saveExternalCaseNotification([{ sysUIC }], cb));
    const m = await reply<ServerReplyBO>((cb) => c.saveAdherenceDataToQELT({ month: '2026-01', sysUIC }, cb));
    expect([a.status, b.status, m.status]).toEqual([status, status, status]);
    const got = s.area<ProgrammeState>('programme').received;
    // The case notification sends an array as its body, so its kept list is nested once more than
    // the other two. The pushes are kept for the refused client as well.
    expect([got.saveScreenedPositivePatient, got.saveExternalCaseNotification, got.saveAdherenceDataToQELT]).toEqual([[{ sysUIC }], [[{ sysUIC }]], [{ month: '2026-01', sysUIC }]]);
  });
});

describe('stand-in Regimen history and dosage correction', () => {
  const reply = <R>(fn: (cb: (r: R) => void) => void) => new Promise<R>((resolve) => fn(resolve));
  const HW = 'dev-session-health-worker';
  // Each client's history is read by a worker of its own organisation.
  const reader = (sysuic: string) => (sysuic === 'SYS-0000001' ? 'dev-session-orw' : HW);
  // Picks the session by client, since the history is refused to a caller from another
  // organisation.
  const history = (sysuic: string) => reply<ServerReplyBO>((cb) => client(() => reader(sysuic)).c.getCaseServiceHistory({ sysuic }, cb));
  // Each element is an object with one key, the stage title, and the event as its value. From
  // [{Regimen: a}, {"Symptom Check": b}] this returns [a].
  const regimenOf = (data: unknown) => (data as Record<string, Record<string, unknown>>[]).filter((el) => Object.keys(el)[0] === 'Regimen').map((el) => el.Regimen!);

  it('sends one element per stage event, Regimen events with their instance uid, a nameless one among them', async () => {
    const r = await history('SYS-0000017');
    expect(r.status).toBe('success');
    const events = regimenOf(r.data);
    expect(events.map((e) => e.stageinstanceuid)).toEqual(['PSI00001701', 'PSI00001702', 'PSI00001703']);
    expect(events[0]).toMatchObject({ 'MEDIcine NAMe': 'RHZE (Rifampicin, Isoniazid, Pyrazinamide, ethambutol)', Dosage: '4 tablets', 'Start Date': expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
    // The titles come in mixed case, as in "MEDIcine NAMe" above, so they are compared in lower
    // case. The third event has no medicine title in any spelling.
    expect(Object.keys(events[2]!).some((k) => k.toLowerCase() === 'medicine name')).toBe(false);
  });

  // A correction is accepted only for the dosage question, with a session, and for a client of the
  // caller's organisation. In every other row the last column is the old dosage, "4 tablets".
  it.each([
    ['the dosage of its own organisation\'s client', HW, 'PSI00001701', 'rfRgDosage1', 'success', '6 tablets'],
    ['another question of the instance', HW, 'PSI00001701', 'rfRgFreq001', 'fail', '4 tablets'],
    ['the dosage of another organisation\'s client', HW, 'PSI00000101', 'rfRgDosage1', 'fail', '4 tablets'],
    ['the dosage without a session (the built-in key)', undefined, 'PSI00001701', 'rfRgDosage1', 'fail', '4 tablets'],
    ['an unknown instance', HW, 'PSI-none', 'rfRgDosage1', 'notfound', '4 tablets'],
  ])('a correction of %s answers %s', async (_case, token, instance, field, status, after) => {
    const r = await reply<ServerReplyBO>((cb) => client(() => token).c.updateDataelementValue({ trackedentitydatavalue: '6 tablets', programstageinstanceuid: instance, dataelementuid: field }, cb));
    expect(r.status).toBe(status);
    expect(regimenOf((await history('SYS-0000017')).data)[0]!.Dosage).toBe(after);
    // Checked in every row because PSI00000101 belongs to this other client: a change that got
    // through in spite of the refusal would show here and not in the line above.
    expect(regimenOf((await history('SYS-0000001')).data)[0]!.Dosage).toBe('1 tablet');
  });

  it('adds the instances of a Regimen batch save to the history, options by their label', async () => {
    // Two instances made by this helper differ in the medicine only. The frequency, the regimen
    // and the medicine are sent as option codes, which the history is expected to give back as
    // labels.
    const inst = (n: number, medicine: string) => ({ instanceID: 'draft-' + n, attributes: { sysUIC: 'SYS-0000013' }, stages: { STG00000008: { rfFxC2Name1: medicine, rfRgStart01: '2026-01-15', rfRgEnd0001: '2026-03-15', rfRgDosage1: '2 tablets', rfRgFreq001: '01', t9IGyyJrCzZ: '01' } } });
    // A worker whose rights hold the Regimen stage.
    const saved = await reply<ServerReplyBO>((cb) => client(() => 'dev-session-hw_treatment').c.saveCommunityTemplate(bare({ mode: 'publish', formType: 'regimen-form', instances: [inst(1, 'FC01'), inst(2, 'FC02')] }), cb, () => cb({ status: 'failed' })));
    expect(saved.status).toBe('success');
    const events = regimenOf((await history('SYS-0000013')).data);
    // The codes have become labels: "FC01" reads as the RHZ text, frequency "01" as "Daily", and
    // t9IGyyJrCzZ "01" as "Standard regimen". Dates and dosage come back as sent. `e.Regimen` is a
    // field inside the event, not the stage title.
    expect(events.map((e) => [e['MeDiCiNe NAME'], e['Start Date'], e.Dosage, e.Frequency, e.Regimen])).toEqual([
      ['RHZ (Rifampicin, Isoniazid, Pyrazinamide)', '2026-01-15', '2 tablets', 'Daily', 'Standard regimen'],
      ['Ethambutol', '2026-01-15', '2 tablets', 'Daily', 'Standard regimen'],
    ]);
    // Both events came from one request for one client, yet each needs its own uid, because a
    // dosage correction addresses an event by it.
    expect(new Set(events.map((e) => e.stageinstanceuid)).size).toBe(2);
  });
});

describe('stand-in case service history and the adherence batch', () => {
  const reply = <R>(fn: (cb: (r: R) => void) => void) => new Promise<R>((resolve) => fn(resolve));
  const history = (token: string, sysuic: string) => reply<ServerReplyBO>((cb) => client(() => token).c.getCaseServiceHistory({ sysuic }, cb));
  const today = new Date();
  // The Date constructor rolls days over month and year ends: on 3 January, -5 asks for day -2 and
  // gives 29 December. The text is built from local parts, because `toISOString` uses UTC and
  // could name the neighbouring day.
  const day = (offset: number) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };

  it.each([
    ['its own organisation', 'dev-session-health-worker', 'success'],
    ['another organisation', 'dev-session-orw', 'fail'],
  ])('answers a client\'s history to a caller of %s: %s', async (_w, token, status) => {
    const r = await history(token, 'SYS-0000031');
    expect(r.status).toBe(status);
    // A refused caller gets no `data` field at all, not even an empty list.
    if (status === 'fail') expect(r.data).toBeUndefined();
  });

  it('gives one element per stage event, Regimen dates around today, events by title with their instance uid', async () => {
    const data = (await history('dev-session-health-worker', 'SYS-0000031')).data as Record<string, Record<string, string>>[];
    const regimen = data.filter((e) => 'Regimen' in e).map((e) => e.Regimen);
    // The medicine title is spelled in two ways and missing from the second event, hence the
    // fallbacks down to an empty text. The three periods overlap, and today lies within each of
    // them.
    expect(regimen.map((e) => [e['Medicine Name'] ?? e['MEDIcine Name'] ?? '', e['Start Date'], e['End Date']])).toEqual([
      ['isoniazid', day(-30), day(30)], ['', day(-10), day(10)], ['rifampicin', day(-20), day(40)],
    ]);
    const saved = data.filter((e) => 'Treatment Adherence' in e).map((e) => e['Treatment Adherence']);
    // Seven events on four days, newest first. A day can hold more than one event, so a date alone
    // does not identify one.
    expect(saved.map((e) => e.Date)).toEqual([day(-2), day(-2), day(-3), day(-3), day(-4), day(-4), day(-5)]);
    expect(saved.every((e) => typeof e.stageinstanceuid === 'string' && e.stageinstanceuid !== '')).toBe(true);
    // A client without events gets an empty list, unlike the refused caller, who gets no list.
    expect((await history('dev-session-health-worker', 'SYS-0000033')).data).toEqual([]);
  });

  it('files the instances of a batch save into the history, answers by title', async () => {
    // A worker whose rights hold the adherence stage.
    const c = client(() => 'dev-session-hw_treatment').c;
    // The instance id joins date and medicine, so it stays unique when one day has two medicines,
    // as in the batch below.
    const entry = (date: string, medicine: string, taken: string) => ({
      instanceID: 'draft-' + date + medicine, attributes: { sysUIC: 'SYS-0000031' },
      stages: { STG00000009: { rfMedDate001: date, rfMedicine01: medicine, rfMedTakenC1: taken, rfNonAdher01: 'RS01' } },
    });
    const sent = await reply<ServerReplyBO>((cb) => c.saveCommunityTemplate(bare({ instances: [entry(day(-1), 'isoniazid', '01'), entry(day(-1), 'rifampicin', '01'), entry(day(0), 'isoniazid', '02')] }), cb));
    expect(sent.status).toBe('success');
    const data = (await history('dev-session-health-worker', 'SYS-0000031')).data as Record<string, Record<string, string>>[];
    // New events go to the end of the history, so the last three are those of this batch and the
    // fixture's seven are skipped.
    const filed = data.filter((e) => 'Treatment Adherence' in e).map((e) => e['Treatment Adherence']).slice(-3);
    // Answers are stored under the question's title with the option's label: "01" becomes "Yes",
    // "02" becomes "No" and "RS01" becomes "Forgot". Medicine names were sent as text and stay as
    // they are.
    expect(filed.map((e) => [e.Date, e.Medicine, e['Medicine Taken'], e['Reason for Non-Adherence']])).toEqual([
      [day(-1), 'isoniazid', 'Yes', 'Forgot'], [day(-1), 'rifampicin', 'Yes', 'Forgot'], [day(0), 'isoniazid', 'No', 'Forgot'],
    ]);
  });
});

describe('stand-in contra-referrals and client reports', () => {
  it("answers the cases of the caller's own organisation over every track and result, and refuses another", async () => {
    const { call } = client(() => ORW.authparam);
    const own = (await call('getContraReferredCases', { orgid: 2001 })) as { data: { teid: number; client_name: string; sysuic: string }[] };
    // The exact list in order, so a missing, extra or moved case fails. The caller here is the
    // user whose session is orw's.
    expect(own.data.map((c) => c.teid)).toEqual([5001, 5002, 5005, 5006, 5007]);
    expect(own.data[0]).toMatchObject({ client_name: 'Amara Osei', sysuic: 'SYS-0000001', refer_to_clinic_for_investigation: 'TB Preventive Testing' });
    expect(await call('getContraReferredCases', { orgid: 2002 })).toMatchObject({ status: 'fail' });
  });

  it("gives a report address with a query for the caller's own client, none for another's", async () => {
    const { c } = client(() => ORW.authparam);
    const path = 'ltbi/generic/common/export/report_4B/report';
    const own = await new Promise<{ fileurl?: string }>((resolve) => c.getUserReport(path, { teid: 5001, format: 'pdf' }, resolve));
    // The address is built from the request: the `format` gives the file ending, `teid` is passed
    // on, and `name` is the path segment before the last, so ".../report_4B/report" gives
    // report_4B.
    expect(own.fileurl).toMatch(/\/service\/files\/report\.pdf\?teid=5001&name=report_4B$/);
    const pdf = await fetch(own.fileurl!);
    // The address must lead to a real file: the first five characters of a PDF are its signature.
    expect([pdf.status, (await pdf.text()).slice(0, 5)]).toEqual([200, '%PDF-']);
    const other = await new Promise((resolve) => c.getUserReport(path, { teid: 5003, format: 'pdf' }, resolve));
    // Compared in full, so a refusal that still carried a `fileurl` would fail.
    expect(other).toEqual({ status: 'fail', message: 'No report for this client' });
  });
});

describe('stand-in self reminders and the inbox', () => {
  const as = (token: string) => client(() => token).c;
  const reply = <R>(fn: (cb: (r: R) => void) => void) => new Promise<R>((resolve) => fn(resolve));
  const HW = 'dev-session-health-worker';
  type Listed = { status?: string; data?: Record<string, unknown>[] };
  const titles = (l: Listed) => (l.data ?? []).map((r) => String(r.title));

  // 103 is the id of the session's own user and 102 another user's. Listing, filing and deleting
  // are each tried for both, so every operation is shown to compare the id or the owner with the
  // session.
  it("lists, files and deletes only the session user's reminders", async () => {
    const own = await reply<Listed>((cb) => as(HW).getReminders({ userid: 103 }, cb));
    expect(titles(own)).toEqual(['Stock count', 'Outreach visit', 'Report due', 'Team meeting']);
    expect(await reply((cb) => as(HW).getReminders({ userid: 102 }, cb))).toMatchObject({ status: 'fail' });
    expect(await reply((cb) => as(HW).createEvent({ selfreminderdata: [{ title: 'x', userid: 102 }] }, cb))).toMatchObject({ status: 'fail' });
    expect(await reply((cb) => as(HW).createEvent({ selfreminderdata: [{ title: 'Mine', messagebody: 'm', taskexecutiondate: '2026-12-31', userid: 103 }] }, cb))).toMatchObject({ status: 'success' });
    // Reads a real reminder id through its owner's session, so that the refused delete below is
    // refused for its owner and not because the id is unknown.
    const investigators = (await reply<Listed>((cb) => as('dev-session-investigator').getReminders({ userid: 102 }, cb))).data!;
    expect(await reply((cb) => as(HW).deleteReminder({ selfreminderids: [String(investigators[0]!.selfreminderid)] }, cb))).toMatchObject({ status: 'fail' });
    // The id is given by the server on filing, so the new reminder has to be found by its title
    // before it can be deleted.
    const mine = (await reply<Listed>((cb) => as(HW).getReminders({ userid: 103 }, cb))).data!.find((r) => r.title === 'Mine')!;
    expect(await reply((cb) => as(HW).deleteReminder({ selfreminderids: [String(mine.selfreminderid)] }, cb))).toMatchObject({ status: 'success' });
    expect(titles(await reply<Listed>((cb) => as(HW).getReminders({ userid: 103 }, cb)))).not.toContain('Mine');
  });

  it('answers each user his own messages and notifications, none for a user without', async () => {
    // The user name "x" matches nobody. Each session still gets its own lists, so the answer
    // depends on the token and not on this field.
    const req = { programid: 1, appversion: '1.0.0', language: 'en', username: 'x' };
    const messages = await reply<{ data?: unknown[] }>((cb) => as(HW).getAllMessages(req, cb));
    expect(messages.data).toHaveLength(2);
    // `toMatchObject` requires arrays of equal length, so this also checks that there are exactly
    // two notifications.
    expect(await reply((cb) => as(HW).getAllNotification(req, cb))).toMatchObject({ data: [{ uic: 'UIC-K1L2M3', createdon: '2021-01-05' }, { uic: 'UIC-RGM013' }] });
    expect(await reply((cb) => as('dev-session-investigator').getAllMessages(req, cb))).toMatchObject({ status: 'success', data: [] });
  });
});

describe('stand-in investigator tasks', () => {
  const as = (token: string) => client(() => token).c;
  const reply = <R>(fn: (cb: (r: R) => void) => void) => new Promise<R>((resolve) => fn(resolve));
  const INV = 'dev-session-investigator';
  type Tasks = { status?: string; data?: Record<string, unknown>[] };

  it("answers an investigator his own tasks in all five slots, another user the referral clients", async () => {
    const tasks = (await reply<Tasks>((cb) => as(INV).getrefferredcases({ userid: 102 }, cb))).data!;
    expect(new Set(tasks.map((t) => t.typeoftask))).toEqual(new Set(['Type of task 1', 'Type of task 2', 'Type of task 3', 'Type of task 4', 'Type of task 5']));
    expect(tasks[0]).toMatchObject({ firstname: 'Lina', sysuic: 'SYS-0000003', programstageinstanceuid: 'PSI-FU-5003', type_of_task_value: 'Interview Contact' });
    // The data must hold a task with `specify` and a task without a completion status code, so
    // that both optional fields are met present or absent.
    expect(tasks.some((t) => t.specify !== undefined) && tasks.some((t) => t.completion_status_code === undefined)).toBe(true);
    const other = (await reply<Tasks>((cb) => as(ORW.authparam).getrefferredcases({ userid: 101 }, cb))).data!;
    // The referral records spell the key `sysUIC`, while the tasks above use `sysuic`. The
    // spelling is what tells the two kinds of answer apart.
    expect(other.every((t) => 'sysUIC' in t)).toBe(true);
  });

  it("files the slot's values of the investigator's own task, and refuses them for another user", async () => {
    // The key under `stages` is the task's `programstageinstanceuid`, the same value as in the
    // first task listed above.
    const body = { attributes: { sysUIC: 'SYS-0000003' }, stages: { 'PSI-FU-5003': { xK4oFV23A1z: '2026-12-31', bMY6n9VBtUr: '02', tTM5JQXhVSU: 'Seen' } }, programid: 1, outjson: {} };
    expect(await reply((cb) => as(INV).updateService(body, cb))).toMatchObject({ status: 'success' });
    expect(s.area<ProgrammeState>('programme').received.updateService).toMatchObject([{ stages: body.stages }]);
    expect(await reply((cb) => as(ORW.authparam).updateService(body, cb))).toMatchObject({ status: 'fail' });
  });
});

describe('stand-in drug inventory', () => {
  const as = (token: string) => client(() => token).c;
  const reply = <R>(fn: (cb: (r: R) => void) => void) => new Promise<R>((resolve) => fn(resolve));
  const QELT = 'dev-session-qelt-provider';
  type Reply = { status?: string; message?: string; data?: unknown };
  const stock = { programid: 1, language: 'en', orgid: 1 };
  // A sound record by default; a test overrides just the field it is about. The month is a number
  // in text here, "03", while the search takes its name, "March".
  const record = (over: object = {}) => ({ FACILITY_ID: 'ST-0042', YEAR: '2026', MONTH: '03', ITEM_ID: 'ITM-101', EXPIRATION_DATE: '', STOCK_ON_HAND: '70', ...over });

  it("answers the caller's own organisation: stock, thresholds with a key missing, a chart row of each band, alerts, last month's consumption", async () => {
    const qelt = as(QELT);
    expect((await reply<Reply>((cb) => qelt.getAvailableStock(stock, cb))).data).toContainEqual({ 'Product Name': 'RH 150/75', balance_quantity: 800 });
    expect((await reply<Reply>((cb) => qelt.getThresholdData(stock, cb))).data).toMatchObject({ 'RH 150/75': { '1 month Stock': 90 } });
    const chart = (await reply<Reply>((cb) => qelt.getAvlChartData(stock, cb))).data as { chart_name: string; 'projected monthly consumption (tablets)': number }[];
    // Counts distinct names, so several rows of one band would not make up for a band that is
    // missing.
    expect(new Set(chart.map((r) => r.chart_name)).size).toBe(3);
    expect(chart.some((r) => r['projected monthly consumption (tablets)'] === 0)).toBe(true);
    expect((await reply<Reply>((cb) => qelt.getAvlStockAlert(stock, cb))).data).toHaveLength(2);
    expect((await reply<Reply>((cb) => qelt.getLastMonthConsumption({ orgid: 1, name: 'RHZE 150/75/400/275' }, cb))).data).toEqual([{ stock_out_count: 2 }]);
    // An unknown product gives an empty list, not a count of 0 and not a failure.
    expect((await reply<Reply>((cb) => qelt.getLastMonthConsumption({ orgid: 1, name: 'Unknown' }, cb))).data).toEqual([]);
    // Another organisation's user sees none of it, whatever orgid the body names.
    expect((await reply<Reply>((cb) => as('dev-session-facility-htc').getAvailableStock({ ...stock, orgid: 2001 }, cb))).data).toEqual([]);
  });

  // The rows differ in the month only. A month without records must still answer with a list,
  // since its length is read.
  it.each([
    ['the month held', { facilityid: 'ST-0042', itemid: 'ITM-101', year: '2026', month: 'March' }, 2],
    ['another month', { facilityid: 'ST-0042', itemid: 'ITM-101', year: '2026', month: 'April' }, 0],
  ])("searches the caller's station in QELT: %s", async (_case, request, rows) => {
    expect(((await reply<Reply>((cb) => as(QELT).searchDrugInventory(request, cb))).data as unknown[]).length).toBe(rows);
  });

  it('refuses a search or a record of another station, keeps a sound record, and answers "fail" to a stock on hand below 0', async () => {
    expect(await reply<Reply>((cb) => as(QELT).searchDrugInventory({ facilityid: 'ST-9999', itemid: 'ITM-101', year: '2026', month: 'March' }, cb))).toMatchObject({ status: 'fail' });
    // The record is the sound one, sent by a user of another station, so the refusal is due to the
    // caller and not to the values.
    expect(await reply<Reply>((cb) => as(ORW.authparam).monthlyFldInventorySave(record(), cb))).toMatchObject({ status: 'fail' });
    expect(await reply<Reply>((cb) => as(QELT).monthlyFldInventorySave(record({ STOCK_ON_HAND: '-5' }), cb))).toEqual({ status: 'fail', message: 'Stock on hand cannot be below 0' });
    // Checked before the accepted save, so it covers both refused records. After that save the
    // list would exist.
    expect(s.area<ProgrammeState>('programme').received.monthlyFldInventorySave).toBeUndefined();
    expect(await reply<Reply>((cb) => as(QELT).monthlyFldInventorySave(record(), cb))).toMatchObject({ status: 'success' });
    expect(s.area<ProgrammeState>('programme').received.monthlyFldInventorySave).toMatchObject([{ ITEM_ID: 'ITM-101', MONTH: '03' }]);
  });
});

describe('stand-in data-entry forms', () => {
  const as = (token: string) => client(() => token).c;
  const reply = <R>(fn: (cb: (r: R) => void) => void) => new Promise<R>((resolve) => fn(resolve));
  const HTC = 'dev-session-facility-htc';
  type Reply = { status?: string; data?: unknown };
  // The user id 999 and organisation 1 are deliberately not those of the session. The value 0 is
  // there because it is a real answer that must not be taken for an empty one.
  const submission = (over: object = {}) => ({ data: [{ fieldid: '5021', type: 'number', value: 0 }], userid: 999, organisationunitid: 1, version: 3, dataentryformid: 502, ...over });

  it('answers the forms of the role: keyed by locale for one role, a plain list for another, none for the rest', async () => {
    const keyed = (await reply<Reply>((cb) => as(HTC).getSurveyForm({ programid: 1, roleid: 21 }, cb))).data as Record<string, { data: { formname: string }[] }>;
    expect(Object.keys(keyed)).toEqual(['en', 'fil']);
    // Two forms share the name "Drug inventory Module", so a name does not identify a form and
    // forms must not be merged by it.
    expect(keyed.en.data.map((f) => f.formname)).toEqual(['Feedback', 'Monthly screening count', 'Drug inventory Module', 'Drug inventory Module']);
    expect(Array.isArray((await reply<Reply>((cb) => as('dev-session-investigator').getSurveyForm({ programid: 1, roleid: 12 }, cb))).data)).toBe(true);
    // The request asks for role 21, the one that got forms above, yet this session gets none: the
    // session's role decides, not the `roleid` sent.
    expect((await reply<Reply>((cb) => as(ORW.authparam).getSurveyForm({ programid: 1, roleid: 21 }, cb))).data).toEqual([]);
  });

  it("files a form of the session's role for the session's user and organisation, and lists it in that organisation's history", async () => {
    expect(await reply<Reply>((cb) => as(HTC).saveSurvey(submission(), cb))).toMatchObject({ status: 'success' });
    // The 999 and 1 of the submission have been replaced by the session's own user and
    // organisation.
    expect(s.area<ProgrammeState>('programme').received.saveSurvey).toMatchObject([{ userid: 111, organisationunitid: 2002 }]);
    const history = (await reply<Reply>((cb) => as(HTC).getHistoryOfSurvey({ programid: 1 }, cb))).data as { formid: number; data: Record<string, unknown>[] }[];
    const tally = history.find((h) => h.formid === 502)!;
    // The new submission is the third entry of this form and comes last, which is why the next
    // line reads index 2.
    expect(tally.data).toHaveLength(3);
    // `Object.values` drops the key of the entry, which the test cannot know beforehand. The 0
    // must come back as the number 0.
    expect(Object.values(tally.data[2])).toEqual([{ '5021': 0 }]);
    expect((await reply<Reply>((cb) => as(ORW.authparam).getHistoryOfSurvey({ programid: 1 }, cb))).data).toEqual([]);
  });

  // For these refusals the status is the sentence for the user itself, without a separate message.
  // Version 2 is refused because the form is at 3, the version the default submission carries.
  it.each([
    ['an outdated version', { version: 2 }, 'This form has changed: open it again'],
    ['a form of another role', { dataentryformid: 601, version: 1 }, 'This form is not assigned to your role'],
  ])('answers %s with its own status', async (_case, over, status) => {
    expect(await reply<Reply>((cb) => as(HTC).saveSurvey(submission(over), cb))).toEqual({ status });
    expect(s.area<ProgrammeState>('programme').received.saveSurvey).toBeUndefined();
  });
});

describe('stand-in specimen boxes and screening counters', () => {
  const STI = 'dev-session-facility-sti';

  // The counter belongs to a session user and a day. It goes from 0 to 1, and the batch of "-3"
  // then takes it to -2, so a count may fall below 0. The next day and the other user both still
  // read 0.
  it('counts per session user and day, whatever organisation or user name the body names; the built-in value gets "fail"', async () => {
    const sti = client(() => STI).call;
    const orw = client(() => ORW.authparam).call;
    const day = { orgid: 9999, username: 'someone_else', date: '28-12-2026' };
    expect(await sti('updateScreening', { ...day, increment: true })).toMatchObject({ status: 'success', data: { count: 1 } });
    expect(await sti('batchUpdateScreening', { ...day, increment: true, batch: '-3' })).toMatchObject({ data: { count: -2 } });
    expect(await sti('getScreening', day)).toMatchObject({ data: { count: -2 } });
    expect(await sti('getScreening', { ...day, date: '29-12-2026' })).toMatchObject({ data: { count: 0 } });
    expect(await orw('getScreening', day)).toMatchObject({ data: { count: 0 } });
    // A client without a session is answered with "fail" and not counted for the user name in the
    // body.
    expect(await client().call('updateScreening', { ...day, increment: true })).toMatchObject({ status: 'fail' });
  });

  it('lists the boxes of the session\'s own facility; the lab list of one field and the refusal of another', async () => {
    const boxes = (await client(() => STI).call('getDispatchDetails', { facilityid: 1 })) as { data: { patientdetail: unknown[] }[] };
    // The second box is empty and still listed, so a box without patients must not be left out.
    expect(boxes.data.map((b) => b.patientdetail.length)).toEqual([4, 0]);
    // Naming a facility in the request does not open its boxes: a user whose own facility has none
    // gets an empty list with "success".
    expect(await client(() => ORW.authparam).call('getDispatchDetails', { facilityid: 7001 })).toMatchObject({ status: 'success', data: [] });
    expect(await client(() => STI).call('getFacilities', { fielduid: '6015' })).toMatchObject({ status: 'success', data: [{ id: 'LAB-21' }, { id: 'LAB-22' }] });
    expect(await client(() => STI).call('getFacilities', { fielduid: '6202' })).toMatchObject({ status: 'fail' });
  });
});
