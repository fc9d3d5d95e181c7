/*
 * Runs the provider sign-in from the typed credentials to the page it opens, with in-memory stores
 * and stubs that answer at once. `setup` collects requests, stored records and screen events, and
 * the event list proves the order of steps as well as their presence. Preload steps only report
 * that they started; a test finishes them itself through the captured counter, and the page opens
 * when enough completions have come in. Failure cases check that no session record stays behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import type { MyRequestsCompleted } from '../../server/completion-counter';
import { answer, type AnyReply } from '../../test-support/programme-calls';
import { FailingStorage } from '../../test-support/failing-storage';
import { createSignIn, SESSION_NOT_KEPT, TEMPLATE_MISSING, type SignInDeps } from './sign-in';
import { appDeviceInfo, basicCredential, mayRegister, PROGRAMME_HOME, TERMS_PAGE, type LoginReply } from './session';

/**
 * The stage marked "0" in `SLA` gives this user the registration right, and `userid` 103 makes the
 * terms key `tosAgree-103`. The user record is the inner `vesklogin`, while the `usertype` matched
 * against the chosen provider type sits on the outer reply.
 */
const careReply: LoginReply = {
  status: 'success',
  usertype: 'careprovider',
  vesklogin: { authparam: 'tok-1', programid: '1318285', SLA: { '3': '1', '7': '0' }, username: 'hw', userid: 103, userroleid: '13' },
};
const qeltReply: LoginReply = { ...careReply, usertype: 'qeltprovider', qeltlogin: { USER_INFO: [{ DEFAULT_STATION_LOCATION: 'ST-1' }] } };

/**
 * Each option bends one step: the reply, the chosen provider type, the template load, the phone
 * app, a throwing preload step or the storage behind `kv`. The defaults give a care provider in a
 * browser whose sign-in succeeds.
 */
function setup(opts: { reply?: LoginReply; providerType?: string; template?: 'ok' | 'fails'; inApp?: boolean; brokenStep?: boolean; storage?: MemoryStorage | FailingStorage } = {}) {
  const memory = new MemoryStorage();
  // The returned `storage` is always `memory`, so with a storage passed in the session records
  // have to be read through `kv`.
  const kv = new KeyValueStore(() => opts.storage ?? memory, 'kv/');
  const local = new MemoryStorage();
  const events: string[] = [];
  let counter: MyRequestsCompleted | undefined;
  const logins: { request: unknown; credential: string }[] = [];
  const devices: unknown[] = [];
  const remembered: string[][] = [];
  const deps: SignInDeps = {
    api: {
      userLogin: (request: object, credential: string, cb?: AnyReply) => {
        logins.push({ request, credential });
        answer(cb, opts.reply ?? careReply);
      },
      updateDeviceID: (request: object) => void devices.push(request),
    },
    kv,
    local,
    ui: {
      alert: (t) => events.push('alert:' + t),
      toast: (t) => events.push('toast:' + t),
      showIndicator: () => events.push('indicator'),
      // A leading slash marks the hiding of what the same word showed, so pairs can be read off
      // the event list.
      hideIndicator: () => events.push('/indicator'),
      showPreloader: () => events.push('preloader'),
      hidePreloader: () => events.push('/preloader'),
      loadPage: (a) => events.push('page:' + a),
    },
    // The native record is there even outside the app; `inApp` alone decides whether the device
    // gets registered.
    device: () => ({ inApp: opts.inApp ?? false, native: { platform: 'Android', model: 'Pixel', uuid: 'u-1' } }),
    browser: () => ({ platform: 'Linux', appCodeName: 'Mozilla', appVersion: '5.0', appName: 'Netscape' }),
    providerType: () => opts.providerType,
    remember: (u, p) => void remembered.push([u, p]),
    forgetPassword: () => events.push('forget'),
    loadProgramHome: (cb, onFailure) => (opts.template === 'fails' ? onFailure() : cb()),
    setCounter: (c) => (counter = c),
    preload: {
      loadProgramClients: () => {
        // Throws before the event is recorded, as a step that never started and so will never
        // report its own completion.
        if (opts.brokenStep) throw new Error('no client list');
        events.push('clients');
      },
      getQELTOrgDetails: () => events.push('org'),
      loadFacilityListForOffline: () => events.push('facilities'),
    },
  };
  const flow = createSignIn(deps);
  // `counter` is a function because the flow hands the counter over only during `signIn`; a plain
  // value would be captured here as undefined.
  return { flow, kv, storage: memory, local, events, logins, devices, remembered, counter: () => counter };
}

const storedKeys = (s: ReturnType<typeof setup>) => s.kv.keys().sort();

// A missing or empty `SLA` grants the right. Otherwise a stage must hold the text "0": the number
// 0 is not enough, and one match among several stages is.
describe('register rule', () => {
  it.each([
    ['missing', undefined, true],
    ['empty', {}, true],
    ['no "0"', { '3': '1' }, false],
    ['one "0" among others', { '3': '1', '7': '0' }, true],
    ['numeric 0 does not count', { '3': 0 }, false],
  ])('%s', (_label, sla, expected) => {
    expect(mayRegister(sla)).toBe(expected);
  });
});

describe('device record and credential', () => {
  // The two platforms differ when there is no push id: null under `android`, empty text under
  // `ios`.
  it.each([
    ['Android without a push id sends null', 'Android', undefined, { android: null }],
    ['iOS without a push id sends the empty text', 'iOS', undefined, { ios: '' }],
    ['a stored push id', 'Android', 'p-9', { android: 'p-9' }],
  ])('%s', (_l, platform, push, head) => {
    const info = appDeviceInfo({ platform, model: 'M' }, push);
    // `toMatchObject` ignores the order of members, so the leading push id member is checked
    // separately.
    expect(Object.keys(info)[0]).toBe(Object.keys(head)[0]);
    expect(info).toMatchObject({ ...head, platform, name: 'M' });
  });

  it('encodes user name and password as UTF-8 before Base64', () => {
    // 'ä' is one character but two bytes in UTF-8, so encoding the plain text directly would give
    // another credential. The colon inside the password stays as typed.
    expect(basicCredential('hw', 'pä:ss')).toBe('Basic ' + Buffer.from('hw:pä:ss', 'utf8').toString('base64'));
  });
});

describe('sign-in', () => {
  it('writes exactly the session records and no password, then preloads and opens the terms', () => {
    const s = setup();
    s.flow.signIn('hw', 'secret-pw', { platform: 'Linux' });
    // `language` is 'en' because no locale is stored.
    expect(s.logins[0]).toEqual({ request: { username: 'hw', password: 'secret-pw', mobile: 'true', deviceid: { platform: 'Linux' }, language: 'en' }, credential: basicCredential('hw', 'secret-pw') });
    expect(storedKeys(s)).toEqual(['a_param', 'pid', 'register', 'userBO', 'userFullBO', 'usertype']);
    expect(s.kv.get('userFullBO')).toEqual(careReply);
    expect(s.kv.get('userBO')).toEqual(careReply.vesklogin);
    expect([s.kv.get('usertype'), s.kv.get('a_param'), s.kv.get('pid'), s.kv.get('register')]).toEqual(['program', 'tok-1', '1318285', 'true']);
    expect([s.local.getItem('pid'), s.local.getItem('veskusername')]).toEqual(['1318285', 'hw']);
    // Searches the values of both stores at once, so a password nested inside a stored record
    // would be found too.
    expect([...s.storage['map'].values(), ...s.local['map'].values()].join()).not.toContain('secret-pw');
    expect(s.remembered).toEqual([['hw', 'secret-pw']]);
    // Outside the phone app no device registration is sent.
    expect(s.devices).toEqual([]);

    // The indicator covers the login request and the preloader the steps after it. No page is open
    // yet, since both completions are still outstanding.
    expect(s.events).toEqual(['indicator', '/indicator', 'preloader', 'clients', 'facilities']);
    // A care provider needs two completions: after the first the preloader must still be up, and
    // the second takes it down and opens the page.
    s.counter()!.requestComplete(true);
    expect(s.events).not.toContain('/preloader');
    s.counter()!.requestComplete(true);
    expect(s.events.slice(-2)).toEqual(['/preloader', 'page:' + TERMS_PAGE]);
  });

  it('takes the user record from the reply itself when it has no vesklogin', () => {
    const reply = { status: 'success', usertype: 'careprovider', authparam: 'tok-2', programid: '77', userid: 5 };
    const s = setup({ reply });
    s.flow.signIn('hw', 'pw', {});
    expect(s.kv.get('userBO')).toEqual(reply);
    // The reply has no `SLA`, which also gives the registration right.
    expect([s.kv.get('a_param'), s.kv.get('pid'), s.kv.get('register')]).toEqual(['tok-2', '77', 'true']);
  });

  it('opens the programme home once this user id accepted the terms on the device', () => {
    const s = setup();
    // The key must match the reply's `userid` 103; the typed user name plays no part in it.
    s.local.setItem('tosAgree-103', 'Yes');
    s.flow.signIn('hw', 'pw', {});
    s.counter()!.requestComplete(true);
    s.counter()!.requestComplete(true);
    expect(s.events.at(-1)).toBe('page:' + PROGRAMME_HOME);
  });

  it('waits for three completions for a QELT provider', () => {
    // The chosen type has to equal the reply's `usertype`, or the sign-in would be refused before
    // any preload.
    const s = setup({ reply: qeltReply, providerType: 'qeltprovider' });
    s.flow.signIn('q', 'pw', {});
    expect(s.events.slice(-3)).toEqual(['clients', 'org', 'facilities']);
    s.counter()!.requestComplete(true);
    s.counter()!.requestComplete(true);
    expect(s.events).not.toContain('/preloader');
    // The third completion stands for the extra organisation step that only this provider type
    // runs.
    s.counter()!.requestComplete(true);
    expect(s.events.at(-1)).toBe('page:' + TERMS_PAGE);
  });

  // The refused provider type raises the flow's own alert, while the "fail" reply raises none
  // here. In both cases even the user name stays out of local storage.
  it.each([
    ['a provider type other than the chosen one', { reply: careReply, providerType: 'qeltprovider' }, ['alert:Invalid login']],
    ['a "fail" reply', { reply: { status: 'fail', message: 'Wrong password' } }, []],
  ])('stores nothing on %s', (_l, opts, alerts) => {
    const s = setup(opts);
    s.flow.signIn('hw', 'pw', {});
    expect(storedKeys(s)).toEqual([]);
    expect(s.local.length).toBe(0);
    expect(s.remembered).toEqual([]);
    expect(s.events.filter((e) => e.startsWith('alert:'))).toEqual(alerts);
  });

  it('sends nothing without user name or password', () => {
    const s = setup();
    s.flow.signIn('hw', '', {});
    expect(s.logins).toEqual([]);
    // The alert is the only event: the check comes before the indicator is shown and before any
    // request.
    expect(s.events).toEqual(['alert:Please enter username and password']);
  });

  it('rolls the session back with a message when the template does not load', () => {
    const s = setup({ template: 'fails' });
    // Stored before the sign-in, so the empty key list below shows that the rollback clears the
    // menu rights as well as the session records.
    s.kv.set('menus', { M01: '1' });
    s.flow.signIn('hw', 'pw', {});
    expect(storedKeys(s)).toEqual([]);
    expect(s.events).toEqual(['indicator', '/indicator', 'forget', 'toast:' + TEMPLATE_MISSING]);
  });

  // The three keys are the first, a middle and the last write of `storeSession` to `kv`. With
  // 'kv/register' refused, five records are already written and must all be taken back.
  it.each(['kv/userFullBO', 'kv/a_param', 'kv/register'])('a full store refusing %s leaves no half session, forgets the password and says why', (refused) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const storage = new FailingStorage().failWrites((k) => k === refused);
    const s = setup({ storage, inApp: true });
    s.flow.signIn('hw', 'pw', {});
    expect(storedKeys(s)).toEqual([]);
    expect(s.events).toEqual(['indicator', '/indicator', 'forget', 'alert:' + SESSION_NOT_KEPT]);
    // The run is inside the phone app, so an empty list proves that the device is not registered
    // for a session that could not be kept.
    expect(s.devices).toEqual([]);
  });

  it('registers the device inside the phone app', () => {
    const s = setup({ inApp: true });
    s.kv.set('oneSignalIDs', 'push-1');
    s.flow.signIn('hw', 'pw', {});
    // The registered record is built from the native device and the stored push id, not from the
    // empty one passed to `signIn`.
    expect(s.devices).toEqual([{ username: 'hw', deviceid: expect.objectContaining({ android: 'push-1', name: 'Pixel', uuid: 'u-1' }) }]);
  });

  it('counts a preload step that could not start, so the preloader comes down', () => {
    const s = setup({ brokenStep: true });
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    s.flow.signIn('hw', 'pw', {});
    // One completion is enough here: the flow has already counted the step that threw, which makes
    // two. Without that the preloader would stay up for good.
    s.counter()!.requestComplete(true);
    expect(s.events.slice(-2)).toEqual(['/preloader', 'page:' + TERMS_PAGE]);
    spy.mockRestore();
  });
});
