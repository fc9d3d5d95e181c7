/*
 * Checks where users are sent after a sign-up or from a home button, what the account helpers
 * store, and the order of steps in the switch to the demo patient. Both parts run the real flow
 * against in-memory stores and stubs that answer at once, so a test can compare the recorded
 * pages, requests and events right after the call. The routing tests seed the store first, because
 * the routes depend on which records are present.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { answer, type AnyReply } from '../../test-support/programme-calls';
import { createRouting, CITIZEN_HOME, DECISION_PAGE } from './routing';
import { createDemoSwitch, INCORRECT_DETAILS, SWITCH_QUESTION, type DemoSwitchDeps } from './demo-switch';
import { PROGRAMME_HOME } from './session';

/**
 * Builds a fresh routing over its own stores, seeded through `kv.set` as the program itself would
 * write. `kv` and `local` have separate storages, so a test can tell which of the two a value went
 * to.
 */
function routingSetup(records: Record<string, unknown> = {}) {
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage, 'kv/');
  for (const [k, v] of Object.entries(records)) kv.set(k, v);
  const local = new MemoryStorage();
  const pages: string[] = [];
  const handed: [string, unknown][] = [];
  const posted: unknown[] = [];
  const routing = createRouting({
    api: {
      // The request is recorded before the reply is given, and both list calls share `posted`, so
      // its order is the order of the calls.
      loadCommunities: (req: object, cb?: AnyReply) => (posted.push(req), answer(cb, { status: 'success' })),
      loadCommunityTemplate: (req: object, cb?: AnyReply) => (posted.push(req), answer(cb, { status: 'success' })),
    },
    kv,
    local,
    loadPage: (a) => void pages.push(a),
    // Keeps the handler's name with the reply, which shows not only that a reply arrived but which
    // community page handler got it.
    handler: (name) => (reply) => void handed.push([name, reply]),
  });
  return { routing, kv, local, pages, handed, posted };
}

describe('account routing', () => {
  // The first case stores both records to prove that `userBO` decides; with `communityInitBO`
  // alone the user must still choose.
  it.each([
    ['a programme user, also with a community record', { userBO: { userid: 1 }, communityInitBO: {} }, PROGRAMME_HOME],
    ['a community or ledger sign-up', { communityInitBO: {} }, DECISION_PAGE],
  ])('registerUser sends %s on', (_l, records, page) => {
    const s = routingSetup(records);
    s.routing.registerUser();
    expect(s.pages).toEqual([page]);
  });

  // The text 'true' must not count: `redirectHome` compares strictly with the boolean, so it leads
  // to the programme home just as a missing record does.
  it.each([
    [true, CITIZEN_HOME],
    ['true', PROGRAMME_HOME],
    [undefined, PROGRAMME_HOME],
  ])('redirectHome with qorvUser %j opens %s', (qorvUser, page) => {
    const s = routingSetup(qorvUser === undefined ? {} : { qorvUser });
    s.routing.redirectHome();
    expect(s.pages).toEqual([page]);
  });

  it('resetLocalStorage leaves the sign-up keys present with null values', () => {
    const s = routingSetup({ signup_authid: 'a', signup_idType: 'google', usertype: 'program' });
    s.routing.resetLocalStorage();
    expect(s.kv.keys().sort()).toEqual(['signup_authid', 'signup_idType', 'usertype']);
    // A key holding null is listed by `keys()` yet counts as absent for `has()`, so routes that
    // ask `has` treat it as not stored.
    expect(s.kv.has('signup_idType')).toBe(false);
  });

  it('activteAccount stores the ledger path, unless a community user is signed in', () => {
    const s = routingSetup();
    s.routing.activteAccount('/p2pkh/abc/');
    expect([s.kv.get('blockchainid'), s.kv.get('signup_authid'), s.local.getItem('blockchainid')]).toEqual(['/p2pkh/abc/', '/p2pkh/abc/', '/p2pkh/abc/']);
    const c = routingSetup({ communityInitBO: {} });
    c.routing.activteAccount('/p2pkh/abc/');
    expect([c.kv.has('blockchainid'), c.local.length]).toEqual([false, 0]);
  });

  it('the list loaders hand their replies to the community pages', () => {
    const s = routingSetup({ communityID: 22, userBO: { username: 'hw' } });
    s.routing.loadCommunities();
    s.routing.loadAllPrograms();
    s.routing.loadCommunityTemplate();
    // `programId` is the stored `communityID`, while `userid` carries the user's `username` ('hw')
    // and not a numeric id.
    expect(s.posted).toEqual([{ programType: 'community' }, { programType: 'program' }, { programId: 22, userid: 'hw' }]);
    expect(s.handed.map(([n]) => n)).toEqual(['loadCommunitiesResponse', 'loadProgramsResponse', 'loadCommunityTemplateResponse']);
  });
});

describe('switch to the demo patient', () => {
  function switchSetup(reply: unknown) {
    const events: string[] = [];
    const calls: unknown[] = [];
    const deps: DemoSwitchDeps = {
      demo: { lastName: 'Profile', voucherCode: 'AB12CD' },
      // Confirms at once, so the cases below all take the accepted path.
      confirm: (text, ok) => (events.push('confirm:' + text), ok()),
      alert: (t) => events.push('alert:' + t),
      lookup: (record, cb) => (calls.push(record), events.push('lookup'), cb(reply)),
      endSession: () => events.push('end'),
      storeDetails: (r) => (calls.push(r), events.push('store')),
      citizen: () => ({
        setRegisterUser: (r) => (calls.push(r), events.push('registerUser')),
        setNeedAppTour: (v) => (calls.push(v), events.push('tour')),
        registerAsApplicant: (r) => (calls.push(r), events.push('register')),
      }),
    };
    createDemoSwitch(deps)();
    return { events, calls };
  }

  it('looks the demo client up before it ends the session, then registers the citizen', () => {
    const record = { 'First Name': 'Dana', 'Last Name': 'Profile' };
    const s = switchSetup({ data: [record] });
    // 'end' must come after 'lookup': the session is given up only once a demo client was found,
    // otherwise a failed lookup would leave the user signed out.
    expect(s.events).toEqual(['confirm:' + SWITCH_QUESTION, 'lookup', 'end', 'store', 'registerUser', 'tour', 'register']);
    // The arguments in call order. The first name comes from the looked-up record. `other` is
    // compared as JSON text, so `lastName` must stay before `name` in the object.
    expect(s.calls).toEqual([
      { pstname: 'Profile', vouchercode: 'AB12CD' },
      record,
      { lastName: 'Profile', name: 'Dana' },
      false,
      { name: 'Dana', phone: '', other: JSON.stringify({ lastName: 'Profile', name: 'Dana' }) },
    ]);
  });

  it.each([
    ['a reply with a message', { message: 'No client' }],
    ['a reply without records', { data: [] }],
  ])('keeps the session on %s', (_l, reply) => {
    const s = switchSetup(reply);
    // No 'end' and no 'store' here: the flow stops at the alert, with the programme session
    // untouched.
    expect(s.events).toEqual(['confirm:' + SWITCH_QUESTION, 'lookup', 'alert:' + INCORRECT_DETAILS]);
  });
});
