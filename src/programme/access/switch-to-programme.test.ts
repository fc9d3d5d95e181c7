/*
 * Exercises the switch from the citizen home into the programme app against in-memory storage and
 * hand-written fakes. The fakes log UI calls and loads as strings in one events list, so a test
 * can check their order as well as their presence. The fake server answers inside the call, so
 * awaiting veskLogin runs the flow through to the start of the preload. What would normally come
 * later, the modal's "Ok", the timer and the end of a counted request, is held back until a test
 * fires it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import type { LoginReply } from './session';
import type { MyRequestsCompleted } from '../../server/completion-counter';
import { TEMPLATE_MISSING } from './sign-in';
import { createProgrammeSwitch, SIGN_IN_PAGE, SWITCH_QUESTION, type SwitchDeps } from './switch-to-programme';

/**
 * The values are chosen to be recognisable in the stores: authparam ends up as a_param, programid
 * as pid, and userid 103 matches the tosAgree-103 key of the terms tests. SLA has no "0", so this
 * user gets no 'register' record.
 */
const USER = { userid: 103, username: 'health_worker', authparam: 'session-103', programid: '1318285', SLA: { s1: '1' } };

/**
 * Builds a fresh flow with its own stores and logs. Options must be given here, as the fakes read
 * them when the flow calls; a test that needs other options replaces t before it acts.
 */
function setup(opts: { inApp?: boolean; credentials?: { username?: string; password?: string }; template?: 'fails'; online?: boolean } = {}) {
  const local = new MemoryStorage();
  const kv = new KeyValueStore(() => local);
  const events: string[] = [];
  const writes: string[] = [];
  const set = kv.set.bind(kv);
  // Logs each key before passing the write on. The original is bound first, since it is called
  // without its object here.
  kv.set = (k: string, v: unknown) => (writes.push(k), set(k, v));
  // Read when userLogin is called, so a test has to set another reply before it starts the
  // sign-in.
  let reply: LoginReply = { status: 'success', usertype: 'careprovider', vesklogin: USER };
  let counter: MyRequestsCompleted | undefined;
  const sent: { request: unknown; credential: string }[] = [];
  const remembered: string[][] = [];
  let later: (() => void) | undefined;
  let confirmOk: (() => void) | undefined;
  const deps: SwitchDeps = {
    api: {
      userLogin: (request, credential, cb) => {
        sent.push({ request, credential });
        // Answers synchronously, so onReply has finished by the time userLogin returns.
        cb?.(reply);
      },
      updateDeviceID: (request) => events.push('updateDeviceID:' + JSON.stringify(request)),
    },
    kv,
    local,
    timers: { setTimeout: (fn) => (later = fn) },
    // An empty object counts as given and is not replaced by the default pair; that is how a
    // device without remembered credentials is played.
    credentials: async () => opts.credentials ?? { username: 'health_worker', password: 'Pass-103' },
    remember: (u, p) => remembered.push([u, p]),
    // Undefined makes registerDevice return early, as in a browser.
    appDeviceUuid: () => (opts.inApp ? 'dev-uuid' : undefined),
    setDeviceUUID: (id) => events.push('uuid:' + id),
    getDeviceDetails: (cb) => cb({ platform: 'Linux' }),
    loadProgramHome: (cb, onFailure) => {
      events.push('loadProgramHome');
      // Exactly one of the two endings is called, and at once. The fake stores no template or menu
      // rights, so a test that needs 'menus' sets it itself.
      if (opts.template === 'fails') onFailure();
      else cb();
    },
    setCounter: (c) => (counter = c),
    network: { isOnline: () => opts.online ?? true },
    preload: {
      // As the loader does: offline {} at once; online the list once it is in.
      getCountryList: (cb) => (events.push('countries'), cb(opts.online === false ? {} : { status: 'success', data: [{ name: 'OSTREL' }] })),
      // Only records the call. The end of this request is played by the test through complete().
      loadProgramClients: () => events.push('clients'),
    },
    ui: {
      // The question is a modal; its "Ok" is kept as a confirm's would be.
      modal: (o) => (events.push('confirm:' + o.text), (confirmOk = o.buttons.find((b) => b.text === 'Ok')?.onClick)),
      closePanel: () => events.push('closePanel'),
      toast: (text) => events.push('toast:' + text),
      showIndicator: () => events.push('indicator'),
      hideIndicator: () => events.push('indicator off'),
      showPreloader: () => events.push('preloader'),
      hidePreloader: () => events.push('preloader off'),
      loadPage: (a) => events.push('page:' + a),
    },
  };
  const s = createProgrammeSwitch(deps);
  return {
    ...s,
    kv,
    local,
    events,
    writes,
    sent,
    remembered,
    reply: (r: LoginReply) => (reply = r),
    // Plays the client reporting one finished request. Before setCounter has been called it does
    // nothing.
    complete: () => counter?.requestComplete(true),
    later: () => later?.(),
    ok: () => confirmOk?.(),
  };
}

let t: ReturnType<typeof setup>;
beforeEach(() => (t = setup()));

describe('switch into the programme app', () => {
  it('the home tile empties the store, opens the sign-in page and signs in 10 ms later', async () => {
    t.kv.set('applicantBO', { applicant: { id: 1 } });
    t.switchToProviderModule();
    expect(t.events).toEqual(['confirm:' + SWITCH_QUESTION]);
    t.ok();
    // The store is emptied before the sign-in page opens, so the applicantBO set above must be
    // gone as soon as "Ok" is tapped.
    expect(t.kv.keys()).toEqual([]);
    expect(t.events.slice(1)).toEqual(['closePanel', 'page:' + SIGN_IN_PAGE]);
    // The fake timer keeps the function and ignores the delay, so the sign-in starts exactly here.
    t.later();
    // veskLogin waits for the credentials promise. Its continuation is queued before this one, so
    // the request has been sent when the test resumes.
    await Promise.resolve();
    expect(t.sent[0]).toEqual({
      request: { username: 'health_worker', password: 'Pass-103', mobile: 'true', deviceid: { platform: 'Linux' }, language: 'en' },
      credential: 'Basic ' + btoa('health_worker:Pass-103'),
    });
  });

  it('signs in with the remembered credentials and writes the session records in order', async () => {
    await t.veskLogin({});
    expect(t.remembered).toEqual([['health_worker', 'Pass-103']]);
    // The order of the writes is checked, not just the set. 'register' is missing because the
    // user's SLA map has no "0".
    expect(t.writes).toEqual(['userFullBO', 'userBO', 'usertype', 'a_param', 'pid']);
    expect([t.kv.get('userBO'), t.kv.get('usertype'), t.kv.get('a_param'), t.local.getItem('pid')]).toEqual([USER, 'program', 'session-103', '1318285']);
    // Looks through every stored value, so a password tucked inside a larger record such as
    // userFullBO would be found too.
    expect(JSON.stringify(t.kv.keys().map((k) => t.kv.get(k)))).not.toContain('Pass-103');
    expect(t.kv.has('deviceID')).toBe(false);
  });

  it.each([
    ['a stage marked "0"', { a: '1', b: '0' }, 'true'],
    ['no stage marked "0"', { a: '1' }, undefined],
    ['no stage map', undefined, 'true'],
  ])('register with %s', async (_n, SLA, register) => {
    // The reply carries no usertype and is still accepted: this flow does not compare provider
    // types, as the ordinary sign-in does.
    t.reply({ status: 'success', vesklogin: { ...USER, SLA } });
    await t.veskLogin({});
    expect(t.kv.get('register')).toBe(register);
  });

  // With no vesklogin part the whole reply is stored as userBO, its status field included.
  it('a reply without a user record is itself the user', async () => {
    const flat = { status: 'success', ...USER };
    t.reply(flat);
    await t.veskLogin({});
    expect(t.kv.get('userBO')).toEqual(flat);
  });

  // onReply returns before remember and storeSession, so only the indicator goes on and off.
  it('a "fail" reply stops the switch on the sign-in page', async () => {
    t.reply({ status: 'fail', message: 'Invalid user name or password' });
    await t.veskLogin({});
    expect(t.kv.keys()).toEqual([]);
    expect(t.remembered).toEqual([]);
    expect(t.events).toEqual(['indicator', 'indicator off']);
  });

  it('a template that does not load takes the session back out and says so, with no preload', async () => {
    t = setup({ template: 'fails' });
    // Set by hand to show that the roll-back removes the menu rights along with the session keys.
    t.kv.set('menus', { M01: '1' });
    await t.veskLogin({});
    expect(t.kv.keys()).toEqual([]);
    // The toast directly follows the load, which proves that no preloader was shown and no list
    // was asked for.
    expect(t.events.slice(-2)).toEqual(['loadProgramHome', 'toast:' + TEMPLATE_MISSING]);
  });

  // Missing values become empty strings and the request is still sent; the empty-field check
  // belongs to the ordinary sign-in, so here the refusal comes from the server.
  it('without remembered credentials the server refuses an empty sign-in', async () => {
    t = setup({ credentials: {} });
    t.reply({ status: 'fail', message: 'Invalid user name or password' });
    await t.veskLogin({});
    expect(t.sent[0].request).toMatchObject({ username: '', password: '' });
    expect(t.kv.keys()).toEqual([]);
  });

  it.each([
    ['accepted the terms', 'Yes', 'vesk_www/fragments/program-home'],
    ['any other value', 'No', 'vesk_www/fragments/tos'],
    ['no acceptance', undefined, 'vesk_www/fragments/tos'],
  ])('waits for both preload requests, then opens by the terms: %s', async (_n, agreed, page) => {
    // The undefined row writes nothing, so the key is really absent rather than holding the text
    // "undefined".
    if (agreed !== undefined) t.local.setItem('tosAgree-103', agreed);
    await t.veskLogin({});
    expect(t.events.slice(-4)).toEqual(['loadProgramHome', 'preloader', 'countries', 'clients']);
    t.complete();
    expect(t.events.at(-1)).toBe('clients');
    t.complete();
    expect(t.events.slice(-2)).toEqual(['preloader off', 'page:' + page]);
  });

  it.each([
    ['online, where the client counts the request', true, 2],
    ['offline, where the list answers at once', false, 1],
  ])('counts the country list once, %s', async (_n, online, more) => {
    // Offline the country list answers {} during the preload and that counts as the first of the
    // two requests. With more = 1 the loop below runs no times, and a single complete() opens the
    // page.
    t = setup({ online });
    t.local.setItem('tosAgree-103', 'Yes');
    await t.veskLogin({});
    for (let i = 1; i < more; i++) t.complete();
    expect(t.events.at(-1)).toBe('clients');
    t.complete();
    expect(t.events.at(-1)).toBe('page:vesk_www/fragments/program-home');
  });

  it('inside the phone app the device is registered again', async () => {
    t = setup({ inApp: true });
    await t.veskLogin({});
    // The same uuid goes to two places, the stored deviceID and setDeviceUUID, while the server is
    // sent the user name with the device details.
    expect(t.kv.get('deviceID')).toBe('dev-uuid');
    expect(t.events).toContain('uuid:dev-uuid');
    expect(t.events).toContain('updateDeviceID:' + JSON.stringify({ username: 'health_worker', deviceid: { platform: 'Linux' } }));
  });
});
