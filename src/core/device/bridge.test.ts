/*
 * Drives the CordovaAPI bridge against a scripted device and a recording host, and checks what the
 * app would notice. Each test gets fresh objects from setup; host callbacks and most citizen mocks
 * append strings to one shared calls array, so order can be asserted, while requests to the phone
 * are read back from device.log. A test fires a device event or calls a bridge method, then awaits
 * flush when the outcome depends on a promise. The bridge starts outside the phone app, so tests
 * of native behaviour run deviceready first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CordovaAPI, isOpenableUrl, isUnderRoot, pickContacts, type BridgeHost } from './bridge';
import { ScriptedDevice } from './scripted-platform';
import type { PhoneContact } from './platform';

/**
 * A real zero-delay timer fires only after the queued promise callbacks, and those they queue in
 * turn, have run. Answers that settle through promises alone are therefore handled once this
 * resolves. Callbacks given to the host's own setTimeout stay untouched.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Options set the starting page, the overlay and the back key claim. The returned state object is
 * the same one the host closures read, so changing s.state.url later alters what the next press
 * sees without building a new bridge.
 */
function setup(opts: { url?: string; overlay?: boolean; taken?: () => boolean } = {}) {
  const calls: string[] = [];
  const device = new ScriptedDevice();
  const state = { url: opts.url ?? 'fragments/home', overlay: opts.overlay ?? false };
  const fields: Record<string, unknown> = {};
  // Delayed work is collected here instead of being run, so a test can check the requested delay
  // and decide itself when the callback happens.
  const timers: Array<{ fn: () => void; ms: number }> = [];
  const citizen = {
    setField: vi.fn((f: string, v: unknown) => {
      // The value is kept twice: fields answers what a field holds now, calls answers when it was
      // set relative to other effects. A field never set stays undefined in fields.
      fields[f] = v;
      calls.push(`${f}=${String(v)}`);
    }),
    setOnline: vi.fn((on: boolean) => calls.push('online=' + on)),
    initRealtimeDb: vi.fn(() => calls.push('rtdb')),
    enableAnalytics: vi.fn(() => calls.push('analytics')),
    checkLocationIsEnabled: vi.fn(() => calls.push('location check')),
    networkDetails: vi.fn(() => calls.push('network details')),
    checkAppUpdate: vi.fn(() => calls.push('update check')),
    selectDeviceLocale: vi.fn((l: string) => calls.push('locale ' + l)),
    firstPage: vi.fn(() => 'fragments/home?uuid=p1'),
    userType: vi.fn((): string | null => null),
    chatUserId: vi.fn((): string | undefined => 'chat-7'),
  };
  // Host callbacks leave a readable trace instead of acting. Expected arrays in the tests must
  // match these strings exactly, so rewording one here breaks the assertions that name it.
  const host: BridgeHost = {
    closeNotification: () => calls.push('close notification'),
    addNotification: (n) => calls.push(`notification ${n.message}${n.place ? ' at ' + n.place : ''}`),
    // Returns the fallback text, so assertions can use the bridge's default wording without any
    // translation table.
    translate: (_k, f) => f,
    hideIndicator: () => calls.push('hide indicator'),
    showIndicator: () => calls.push('show indicator'),
    closeModal: () => {
      calls.push('close modal');
    },
    popupOverlayVisible: () => state.overlay,
    currentUrl: () => state.url,
    back: () => calls.push('back'),
    backKeyTaken: opts.taken ?? (() => false),
    loadPage: (a) => calls.push('load ' + a),
    alert: (t) => calls.push('alert ' + t),
    pullToRefreshDone: () => calls.push('ptr done'),
    // The void drops the new length that push returns, so the callback yields nothing.
    setTimeout: (fn, ms) => void timers.push({ fn, ms }),
    citizen,
  };
  const bridge = new CordovaAPI(device);
  bridge.attach(host);
  return { bridge, device, host, calls, state, fields, timers, citizen };
}

describe('back key', () => {
  // Every press hides the indicator and closes the open dialog first; the
  // outcome then depends on the page kind, a pending exit and an overlay.
  it.each([
    ['home', 'fragments/home', false, false, 'toast', true],
    ['home', 'fragments/home', true, false, 'exit', true],
    ['home with a popup overlay', 'fragments/home', false, true, 'close modal', false],
    ['home_doc_work', 'fragments/home_doc_work', false, false, 'toast', true],
    ['programme home', 'vesk_www/fragments/program-home', true, false, 'exit', true],
    ['get-started', 'fragments/getstarted', false, false, 'toast', true],
    ['other page', 'fragments/profile', false, false, 'back', false],
    ['other page with a pending exit', 'fragments/profile', true, false, 'back', false],
    ['other page with a popup overlay', 'fragments/profile', true, true, 'close modal', false],
  ])('%s (exit pending %s, overlay %s): %s', (_label, url, pending, overlay, outcome, pendingAfter) => {
    // No deviceready is fired here, so the exit prompt appears as a host notification and not as a
    // native toast.
    const s = setup({ url, overlay });
    // Sets the pending exit directly, which puts the bridge in the state after a first home press
    // without making one.
    s.bridge.params.exitAPP = pending;
    s.device.fire('backbutton');
    // Two entries come from every press. Cutting them off matters for the overlay rows: the full
    // trace is hide indicator, close modal, close modal, and only the last one is the row's
    // outcome.
    expect(s.calls.slice(0, 2)).toEqual(['hide indicator', 'close modal']);
    const rest = s.calls.slice(2);
    // Uses toContain because showing a notification first closes the old one, so the remainder
    // holds more than this entry. The back and close modal outcomes are compared exactly.
    if (outcome === 'toast') expect(rest).toContain('notification Press back again to exit app at bottom');
    // The else covers all other outcomes, so a toast, back or close modal row also proves that the
    // app was not closed.
    if (outcome === 'exit') expect(s.device.log.exits).toBe(1);
    else expect(s.device.log.exits).toBe(0);
    if (outcome === 'back') expect(rest).toEqual(['back']);
    if (outcome === 'close modal') expect(rest).toEqual(['close modal']);
    // A home press without an overlay leaves the exit pending, even the one that exits; a press on
    // another page, or one spent on an overlay, leaves it withdrawn.
    expect(s.bridge.params.exitAPP).toBe(pendingAfter);
  });

  // Only presses change the pending exit. The first press sets it, the two url changes pass
  // unnoticed, and the second press finds it still set and exits. No timer withdraws it.
  it('closes the app at the next home press after moving away by links, however much later', () => {
    const s = setup({ url: 'fragments/home' });
    s.bridge.backKeyDown();
    s.state.url = 'fragments/cases';
    s.state.url = 'fragments/home';
    s.bridge.backKeyDown();
    expect(s.device.log.exits).toBe(1);
  });

  // The press on the cases page goes back and clears the pending exit, so the third press counts
  // as a first one again: no exit, and exitAPP is true once more.
  it('a press on another page in between withdraws the exit', () => {
    const s = setup({ url: 'fragments/home' });
    s.bridge.backKeyDown();
    s.state.url = 'fragments/cases';
    s.bridge.backKeyDown();
    s.state.url = 'fragments/home';
    s.bridge.backKeyDown();
    expect(s.device.log.exits).toBe(0);
    expect(s.bridge.params.exitAPP).toBe(true);
  });

  it('a back key an app takes for itself does nothing else, and the next one goes back', () => {
    let claimed = true;
    // Claims exactly one press: the first call sets claimed to false and, through the negation,
    // returns true; later calls return false. The empty trace after that press shows that the
    // claim is asked before the indicator or modal is touched.
    const s = setup({ url: 'vesk_www/fragments/survey', taken: () => (claimed ? !(claimed = false) : false) });
    s.bridge.backKeyDown();
    expect(s.calls).toEqual([]);
    s.bridge.backKeyDown();
    expect(s.calls).toEqual(['hide indicator', 'close modal', 'back']);
  });
});

describe('device ready', () => {
  // Everything asserted before the first flush happened synchronously inside the event. Version,
  // name, language, location and connection arrive as promise answers afterwards, so a slow
  // platform cannot hold up the first page.
  it('switches to the phone app, then version and name, language, update check and first page in one turn, the device id 500 ms later', async () => {
    const s = setup();
    s.device.state.analytics = true;
    s.device.fire('deviceready');
    expect(s.bridge.isAPP).toBe(true);
    expect(s.bridge.inApp).toBe(true);
    expect(s.calls[0]).toBe('webApp=false');
    // The first page does not wait for the platform's answers.
    expect(s.calls).toEqual(['webApp=false', 'rtdb', 'analytics', 'update check', 'load fragments/home?uuid=p1']);
    await flush();
    expect(s.fields).toMatchObject({ appVersion: '1.3.1', appName: 'Halcyra', deviceLanguage: 'en-US' });
    expect(s.calls).toContain('locale en-US');
    expect(s.calls).toContain('location check');
    expect(s.calls).toContain('online=true');
    expect(s.fields.deviceUUID).toBeUndefined();
    expect(s.timers.map((t) => t.ms)).toEqual([500]);
    // Runs the delayed step by hand. It needs its own flush, because the device id is also
    // answered through a promise.
    s.timers[0].fn();
    await flush();
    expect(s.fields.deviceUUID).toBe('device-0001');
    expect(s.bridge.osVersion).toBe('13');
  });

  // The second deviceready must not load the page again, hence exactly one load entry. The update
  // check throws synchronously before that load, so the entry also shows that the exception does
  // not stop the sequence. Failed answers leave their fields unset.
  it('runs once, and goes on past failing platform requests', async () => {
    const s = setup();
    s.device.state.version = new Error('UNIMPLEMENTED');
    s.device.state.name = new Error('UNIMPLEMENTED');
    s.device.state.id = new Error('no id');
    s.device.state.location = undefined;
    s.device.state.language = undefined;
    s.citizen.checkAppUpdate.mockImplementation(() => {
      throw new Error('boom');
    });
    s.bridge.deviceready();
    s.bridge.deviceready();
    await flush();
    s.timers[0].fn();
    await flush();
    expect(s.calls.filter((c) => c.startsWith('load '))).toEqual(['load fragments/home?uuid=p1']);
    expect(s.fields.appVersion).toBeUndefined();
    expect(s.fields.deviceUUID).toBeUndefined();
    expect(s.calls).not.toContain('location check');
  });

  // Columns are the current authorisation, the answer to the permission request, and whether the
  // check runs. An Error in the first column means the query itself failed; the GRANTED beside it
  // then makes no difference.
  it.each([
    [false, 'GRANTED', true],
    [false, 'authorized_when_in_use', true],
    [false, 'authorized_always', true],
    [false, 'DENIED', false],
    [false, new Error('refused'), false],
    [new Error('diagnostics failed'), 'GRANTED', false],
  ])('location not yet authorised %s, request answers %s: check runs %s', async (authorized, request, runs) => {
    const s = setup();
    s.device.state.location = { authorized: authorized as boolean, request, enabled: true, wifi: true };
    s.bridge.deviceready();
    await flush();
    expect(s.calls.includes('location check')).toBe(runs);
  });

  // Being without Wi-Fi is first recorded as offline, and the network details are then asked for,
  // since another kind of connection may still exist.
  it('without Wi-Fi asks the connection type', async () => {
    const s = setup();
    s.device.state.location!.wifi = false;
    s.bridge.deviceready();
    await flush();
    expect(s.calls).toContain('online=false');
    expect(s.calls).toContain('network details');
  });

  // No flush is used: waiting callbacks run inside deviceready itself, and one registered
  // afterwards runs before whenReady returns.
  it('callers waiting for device ready run after it, or at once later', () => {
    const s = setup();
    const seen: string[] = [];
    s.bridge.whenReady(() => seen.push('early'));
    expect(seen).toEqual([]);
    s.bridge.deviceready();
    s.bridge.whenReady(() => seen.push('late'));
    expect(seen).toEqual(['early', 'late']);
  });
});

describe('resume and pause', () => {
  // The id is present after one flush although no collected timer was run, unlike at device ready,
  // where it waits for the 500 ms callback.
  it('resume checks for updates (errors swallowed), location and Wi-Fi, and reads the device id without waiting; no page', async () => {
    const s = setup();
    s.citizen.checkAppUpdate.mockImplementation(() => {
      throw new Error('boom');
    });
    s.device.fire('resume');
    await flush();
    expect(s.citizen.checkAppUpdate).toHaveBeenCalled();
    expect(s.calls).toContain('location check');
    expect(s.fields.deviceUUID).toBe('device-0001');
    expect(s.calls.some((c) => c.startsWith('load '))).toBe(false);
  });

  // A missing user type is treated like a patient; of these rows only health_worker leaves speech
  // running.
  it.each([
    [null, 1],
    ['patient', 1],
    ['health_worker', 0],
  ])('pause with userType %s stops speech %s time(s)', (userType, times) => {
    const s = setup();
    s.citizen.userType.mockReturnValue(userType);
    s.device.fire('pause');
    expect(s.device.log.spoken).toEqual(times ? [''] : []);
  });
});

describe('toasts', () => {
  it('outside the phone app hide the old notification and show a new one where the phone would, off the header', () => {
    const s = setup();
    s.bridge.toast({ text: 'one' });
    s.bridge.toastAtCenter({ text: 'two' });
    expect(s.calls).toEqual(['close notification', 'notification one at bottom', 'close notification', 'notification two at center']);
    expect(s.device.log.toasts).toEqual([]);
  });

  it('inside the phone app are native, short at the bottom or long in the centre; a failing one falls back', async () => {
    const s = setup();
    s.bridge.deviceready();
    // Drops the entries deviceready produced, so the later check sees only what the toasts cause.
    s.calls.length = 0;
    s.bridge.toast({ text: 'a' });
    s.bridge.toastAtCenter({ text: 'b' });
    expect(s.device.log.toasts).toEqual([
      { text: 'a', where: 'bottom' },
      { text: 'b', where: 'center' },
    ]);
    // The native failure arrives asynchronously, so the fallback notification can be seen only
    // after the flush. It keeps the same text and position.
    s.device.state.toastFails = true;
    s.bridge.toast({ text: 'c' });
    await flush();
    expect(s.calls).toContain('notification c at bottom');
  });
});

describe('contacts', () => {
  // Builds a contact with as many numbers as asked for; phones = 0 gives one that has a name but
  // no number.
  const c = (displayName: string | null, given?: string, family?: string, phones = 1): PhoneContact => ({
    displayName,
    name: { givenName: given, familyName: family },
    phoneNumbers: Array.from({ length: phones }, (_, i) => ({ value: '0700' + i })),
  });

  it('names "Family, Given" without a display name, drops nameless and phoneless ones, sorts by name', () => {
    // Six go in and three come out. A contact without a display name needs both given and family
    // name, which drops Only and Family; No Phone lacks a number. Sorting uses the composed name,
    // so Ann Baker stands under B.
    const out = pickContacts([c('Zed'), c(null, 'Ann', 'Baker'), c(null, 'Only'), c(null, undefined, 'Family'), c('No Phone', undefined, undefined, 0), c('Adam')]);
    expect(out.map((x) => x.theName)).toEqual(['Adam', 'Baker, Ann', 'Zed']);
    expect(out.every((x) => x.primaryPhone === '')).toBe(true);
  });

  it('outside the phone app: ends pull-to-refresh, "No Contacts Found", no callback', () => {
    const s = setup();
    const cb = vi.fn();
    s.bridge.getContacts({}, cb);
    expect(s.calls).toEqual(['ptr done', 'close notification', 'notification No Contacts Found at bottom']);
    expect(cb).not.toHaveBeenCalled();
    expect(s.device.log.contactSearches).toBe(0);
  });

  // The count is taken after filtering: three contacts are scripted, but the one with only a given
  // name is dropped, giving 2 in the toast and in the list.
  it('in the phone app: syncing toast, count toast and the sorted list', async () => {
    const s = setup();
    s.bridge.deviceready();
    s.device.state.contacts = [c('Bea'), c(null, 'Al', 'Cole'), c(null, 'x')];
    const cb = vi.fn();
    s.bridge.getContacts({}, cb);
    await flush();
    expect(s.device.log.toasts.map((t) => t.text)).toEqual(['Syncing Contacts', '2 contacts found']);
    expect(cb.mock.calls[0][0].map((x: PhoneContact) => x.theName)).toEqual(['Bea', 'Cole, Al']);
  });

  // An Error means the search started and failed, which the caller learns as an empty list. With
  // undefined it cannot start, and the callback is never called, so callers must not rely on it to
  // end a waiting state.
  it('a failed search gives 0 and an empty list; a search that cannot start only ends pull-to-refresh', async () => {
    const s = setup();
    s.bridge.deviceready();
    s.device.state.contacts = new Error('denied');
    const cb = vi.fn();
    s.bridge.getContacts({}, cb);
    await flush();
    expect(s.device.log.toasts.at(-1)?.text).toBe('0 contacts found');
    expect(cb).toHaveBeenCalledWith([]);
    s.device.state.contacts = undefined;
    s.calls.length = 0;
    const cb2 = vi.fn();
    s.bridge.getContacts({}, cb2);
    await flush();
    expect(s.calls).toContain('ptr done');
    expect(cb2).not.toHaveBeenCalled();
  });
});

describe('chat screen', () => {
  // The second and third columns are the sign-in and launch failures. Only a failed launch alerts
  // the user; a failed sign-in just removes the indicator.
  it.each([
    ['opens', undefined, undefined, ['show indicator', 'hide indicator']],
    ['cannot open', undefined, new Error('x'), ['show indicator', 'hide indicator', 'alert fail in launch']],
    ['sign-in fails', new Error('x'), undefined, ['show indicator', 'hide indicator']],
  ])('%s', async (_l, login, launch, expected) => {
    const s = setup();
    s.device.state.chat = { login: login as Error | undefined, launch: launch as Error | undefined } as never;
    s.bridge.chat();
    // Opening takes two asynchronous steps, sign-in and then launch, so two flushes leave room for
    // both.
    await flush();
    await flush();
    expect(s.calls).toEqual(expected);
    expect(s.device.log.chatLogins).toEqual(['chat-7']);
  });

  it('does nothing without the plug-in', () => {
    const s = setup();
    s.bridge.chat();
    expect(s.calls).toEqual([]);
  });
});

describe('captures', () => {
  // The size and quality limits apply to the first two requests; galleryPhoto asks for a library
  // uri with neither.
  it('asks for quality 60 at most 500 by 500, and hands over the result', async () => {
    const s = setup();
    const cb = vi.fn();
    s.bridge.mediaAPI.capturePhoto(cb);
    s.bridge.mediaAPI.captureBase64Gallery(cb);
    s.bridge.mediaAPI.galleryPhoto(cb);
    await flush();
    expect(s.device.log.pictures).toEqual([
      { source: 'camera', result: 'uri', quality: 60, width: 500, height: 500, saveToAlbum: true },
      { source: 'library', result: 'base64', quality: 60, width: 500, height: 500, allowEdit: false, saveToAlbum: false },
      { source: 'library', result: 'uri' },
    ]);
    expect(cb).toHaveBeenCalledTimes(3);
  });

  // Picture and clip failures differ: capturePhoto-style callers get no signal at all, while
  // captureAudio reports through its second callback.
  it('an abandoned photo closes the open modal and the caller hears nothing; a failed clip reaches the failure callback', async () => {
    const s = setup();
    s.device.state.picture = new Error('cancelled');
    s.device.state.clips = new Error('no mic');
    const cb = vi.fn();
    const fail = vi.fn();
    s.bridge.mediaAPI.captureBase64Photo(cb);
    s.bridge.mediaAPI.captureAudio(cb, fail);
    await flush();
    expect(cb).not.toHaveBeenCalled();
    expect(s.calls).toEqual(['close modal']);
    expect(fail).toHaveBeenCalledOnce();
    expect(s.device.log.clips[0].req).toEqual({ limit: 1, duration: 5 });
  });
});

describe('opening addresses outside the app', () => {
  // The flag matters only for market addresses, as the pair with the same url shows. It does not
  // admit other schemes: the javascript row is refused with it on.
  it.each([
    ['https://example.org/a', false, true],
    ['market://details?id=x', true, true],
    ['market://details?id=x', false, false],
    ['http://example.org/a', false, false],
    ['javascript:alert(1)', true, false],
    ['not a url', false, false],
  ])('%s (market allowed %s): %s', (url, market, ok) => {
    expect(isOpenableUrl(url, market)).toBe(ok);
  });

  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // The same http address is refused for the system browser and accepted for a plain window.
  // Refused addresses must not reach the device, so the log holds a single entry from four calls.
  it('the system browser takes only checked addresses; a plain window also takes http', () => {
    const s = setup();
    expect(s.bridge.openExternal('javascript:alert(1)', { system: true })).toBe(false);
    expect(s.bridge.openExternal('http://127.0.0.1/x.pdf', { system: true })).toBe(false);
    expect(s.bridge.openExternal('http://127.0.0.1/x.pdf', { system: false, browserFeatures: 'f' })).toBe(true);
    expect(s.bridge.openExternal('javascript:alert(1)', { system: false })).toBe(false);
    expect(s.device.log.opened).toEqual([{ url: 'http://127.0.0.1/x.pdf', target: '_blank', features: 'f' }]);
  });

  // Addresses are judged as a parsed url would be, not by how the text looks: /../etc cannot climb
  // above the host and resolves to /etc, still under the root. Another port, or a host and port
  // that merely begin alike, does not match.
  it.each([
    ['http://127.0.0.1:8080/service/files/r.pdf', true],
    ['http://127.0.0.1:8080/', true],
    ['http://127.0.0.1:8080/../etc', true],
    ['http://127.0.0.1:9090/service/files/r.pdf', false],
    ['http://127.0.0.1:8080.evil.test/r.pdf', false],
    ['javascript:alert(1)//127.0.0.1:8080/', false],
  ])('%s lies under the configured root: %s', (url, under) => {
    expect(isUnderRoot(url, 'http://127.0.0.1:8080/')).toBe(under);
  });

  it('the system browser also takes an address under the given root', () => {
    const s = setup();
    expect(s.bridge.openExternal('http://127.0.0.1:8080/r.pdf', { system: true, appFeatures: 'location=yes', alsoUnder: 'http://127.0.0.1:8080/' })).toBe(true);
    expect(s.bridge.openExternal('http://10.0.0.1/r.pdf', { system: true, alsoUnder: 'http://127.0.0.1:8080/' })).toBe(false);
    expect(s.device.log.opened).toEqual([{ url: 'http://127.0.0.1:8080/r.pdf', target: '_system', features: 'location=yes' }]);
  });
});
