/*
 * Runs the version, location and connection checks against in-memory storage and a scripted
 * device, so no phone or server is needed. Each stateful test builds its own world with setup,
 * adjusts the store or the device, calls one check and then waits with flush before looking at the
 * outcome. Outcomes are read from the store, the state object, the recorded modals and alerts, the
 * spies and the device's settings log. The stored values must be in place before the check is
 * called, because it compares them with the installed version.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { ScriptedDevice } from '../../core/device/scripted-platform';
import { checkAppUpdate, checkLocationIsEnabled, compareVersions, networkDetails, storePageUrl, type AppCheckDeps } from './app-checks';

/**
 * The checks return void, so there is no promise to await. A zero timeout runs after the promise
 * callbacks already queued, which lets the whole chain of a check finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds one isolated set of dependencies. An Error as installed makes the version lookup reject;
 * leaving reply out means the version reference never calls back.
 */
function setup(installed: string | Error, reply?: unknown) {
  const device = new ScriptedDevice();
  // The store takes a function that returns the storage. The wrapper creates the MemoryStorage
  // once and hands back that same instance on every call, so written values persist within a test.
  const kv = new KeyValueStore(((m) => () => m)(new MemoryStorage()));
  const state = { appVersion: undefined as string | undefined, deviceState: { online: true, gps: undefined as boolean | undefined } };
  const shown: string[] = [];
  const alerts: Array<{ text: string; onClose?: () => void }> = [];
  let okButton: (() => void) | undefined;
  const deps: AppCheckDeps = {
    kv,
    state,
    installedVersion: () => (installed instanceof Error ? Promise.reject(installed) : Promise.resolve(installed)),
    platform: () => device.state.platform,
    diagnostics: () => device.diagnostics,
    connectionType: () => device.connectionType(),
    getAppVersion: vi.fn((cb: (r: unknown) => void) => {
      // A null reply is still delivered and differs from undefined: it stands for a reference that
      // arrived empty, which the check has to survive.
      if (reply !== undefined) cb(reply);
    }),
    reloadCommunity: vi.fn(),
    translate: (_k, f) => f,
    modal: ({ title, text, buttons }) => {
      shown.push(`${title} | ${text} | ${buttons[0].text}`);
      // Keeps the handler of the first button so that ok() can press it later, as a user would
      // after reading the modal.
      okButton = buttons[0].onClick;
    },
    alert: (text, onClose) => void alerts.push({ text, onClose }),
    openStore: vi.fn(),
    whenReady: (fn) => fn(),
    doc: () => undefined,
  };
  return { deps, kv, state, shown, alerts, device, ok: () => okButton?.() };
}

describe('dotted versions', () => {
  it.each([
    ['1.2.10', '1.3.1', -1],
    ['2.0', '1.9.9', 1],
    ['1.2.3', '1.2.4', -1],
    ['1.2', '1.2.0', 0],
    ['1.10', '1.9', 1],
    ['1.3.1', '1.3.1', 0],
  ])('%s against %s', (a, b, sign) => {
    // compareVersions returns the difference of the first unequal parts, so the test fixes its
    // sign and leaves its size open.
    expect(Math.sign(compareVersions(a, b))).toBe(sign);
  });
});

describe('update check', () => {
  const community = { community: { uuid: 'c-1', name: 'Town' } };

  it('first run stores the version and reloads nothing', async () => {
    const s = setup('1.2.3');
    s.kv.set('communityBO', community);
    checkAppUpdate(s.deps);
    await flush();
    expect(s.kv.get('appVersion')).toBe(123);
    expect(s.kv.get('appVersionName')).toBe('1.2.3');
    expect(s.deps.reloadCommunity).not.toHaveBeenCalled();
  });

  // The first check finds 1.2.3 older than 1.2.4, reloads and stores 1.2.4. The second then
  // compares equal versions, so the count stays at one.
  it('an upgrade reloads the stored community once', async () => {
    const s = setup('1.2.4');
    s.kv.set('communityBO', community);
    s.kv.set('appVersionName', '1.2.3');
    checkAppUpdate(s.deps);
    await flush();
    checkAppUpdate(s.deps);
    await flush();
    expect(s.deps.reloadCommunity).toHaveBeenCalledOnce();
    expect(s.deps.reloadCommunity).toHaveBeenCalledWith(community, 'c-1');
  });

  // With no appVersionName stored, the whole numbers are compared for equality. 1.3.0 becomes 130,
  // which is smaller than 1210 yet still counts as a change; 1.2.10 becomes 1210 and does not.
  it.each([
    // Only the whole number of an older build: 1.2.10 was stored as 1210.
    ['1.3.0 after a stored 1210', 1210, '1.3.0', true],
    ['the same version', 1210, '1.2.10', false],
  ])('%s: reload %s', async (_l, stored, installed, reload) => {
    const s = setup(installed);
    s.kv.set('communityBO', community);
    s.kv.set('appVersion', stored);
    checkAppUpdate(s.deps);
    await flush();
    expect((s.deps.reloadCommunity as ReturnType<typeof vi.fn>).mock.calls.length).toBe(reload ? 1 : 0);
  });

  // The upgrade is detected here, but without a communityBO there is no record to pass on.
  it('an upgrade without a stored community reloads nothing', async () => {
    const s = setup('1.2.4');
    s.kv.set('appVersionName', '1.2.3');
    checkAppUpdate(s.deps);
    await flush();
    expect(s.deps.reloadCommunity).not.toHaveBeenCalled();
  });

  // The prompt appears when the installed version is strictly below minVersion. An equal version,
  // a record without minVersion and a null record all leave it closed.
  it.each([
    ['1.2.10', { minVersion: '1.3.1' }, true],
    ['2.0', { minVersion: '1.9.9' }, false],
    ['1.3.1', { minVersion: '1.3.1' }, false],
    ['1.3.0', { minVersion: '1.3.1' }, true],
    ['1.3.0', {}, false],
    ['1.3.0', null, false],
  ])('installed %s, reply %j: prompt %s', async (installed, reply, prompt) => {
    const s = setup(installed, reply);
    checkAppUpdate(s.deps);
    await flush();
    expect(s.shown).toEqual(
      prompt ? ['Update Available | The current version of the application is no longer supported. Kindly upgrade the same! | OK'] : [],
    );
  });

  // The first expectation goes through the default ids from the settings, the second passes the
  // ids explicitly, so both ways must give the same address.
  it.each([
    ['ios', 'https://apps.apple.com/app/id0000000000'],
    ['android', 'https://play.google.com/store/apps/details?id=org.halcyra.app'],
  ] as const)('OK on %s opens %s', async (platform, url) => {
    const s = setup('1.0', { minVersion: '2.0' });
    s.device.state.platform = platform;
    checkAppUpdate(s.deps);
    await flush();
    s.ok();
    expect(s.deps.openStore).toHaveBeenCalledWith(url);
    expect(storePageUrl(platform, { appStoreId: '0000000000', playStorePackage: 'org.halcyra.app' })).toBe(url);
  });

  // The rejected lookup ends the check before anything is stored or requested, even though the
  // prepared reply would demand an upgrade.
  it('ends silently without an installed version (the browser build)', async () => {
    const s = setup(new Error('UNIMPLEMENTED'), { minVersion: '9.9' });
    checkAppUpdate(s.deps);
    await flush();
    expect(s.deps.getAppVersion).not.toHaveBeenCalled();
    expect(s.kv.has('appVersion')).toBe(false);
    expect(s.shown).toEqual([]);
  });
});

describe('location check', () => {
  it.each([
    ['android', 'location'],
    ['ios', 'app'],
  ] as const)('location off on %s: alert, then the %s settings when it is closed', async (platform, settings) => {
    const s = setup('1.0');
    s.device.state.platform = platform;
    s.device.state.location!.enabled = false;
    checkLocationIsEnabled(s.deps);
    await flush();
    expect(s.state.deviceState.gps).toBe(false);
    expect(s.alerts.map((a) => a.text)).toEqual(['Please turn on GPS settings on device!!']);
    // The settings log must still be empty here: the settings page opens from the alert's close
    // handler, not together with the alert.
    expect(s.device.log.settings).toEqual([]);
    s.alerts[0].onClose?.();
    expect(s.device.log.settings).toEqual([settings]);
  });

  it('location on: stored, nothing shown; diagnostics failure: the error alert', async () => {
    const s = setup('1.0');
    checkLocationIsEnabled(s.deps);
    await flush();
    expect(s.state.deviceState.gps).toBe(true);
    expect(s.alerts).toEqual([]);
    // An Error as the enabled value makes the scripted lookup fail, and its message is appended to
    // the translated error text.
    s.device.state.location!.enabled = new Error('no service');
    checkLocationIsEnabled(s.deps);
    await flush();
    expect(s.alerts.map((a) => a.text)).toEqual(['The following error occurred: no service']);
  });
});

describe('connection type', () => {
  it.each([
    ['none', false],
    ['unknown', false],
    ['cellular', true],
    ['wifi', true],
    [undefined, 'unchanged'],
  ])('%s: online %s', async (type, online) => {
    const s = setup('1.0');
    // A marker that is neither true nor false shows whether the field was written at all. With an
    // undefined type it has to survive.
    s.state.deviceState.online = 'unchanged' as never;
    s.device.state.connection = type;
    networkDetails(s.deps);
    await flush();
    expect(s.state.deviceState.online).toBe(online);
  });
});
