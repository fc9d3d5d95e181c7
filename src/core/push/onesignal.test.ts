/*
 * Runs the push API against a recording plug-in, an in-memory store and plain callbacks in place
 * of the app's own dependencies. Calls to the plug-in land in one list, so the tests can check
 * their order as well as their content. A test starts the API with `init` and then fires the
 * `opened` or `received` callback it handed over, to follow a payload to the programme callback
 * and the router.
 */
import { describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { createOnesignalAPI, NOT_CONFIGURED, PLAYER_ID_KEY, pushContext, type PushContext, type PushDeps } from './onesignal';
import type { PushIds, PushPlugin } from './port';

class FakePlugin implements PushPlugin {
  calls: string[] = [];
  opened?: (p: unknown) => void;
  received?: (p: unknown) => void;
  /**
   * Already resolved by default; a test that needs another answer replaces it before `init` asks
   * for the ids.
   */
  ids: Promise<PushIds> = Promise.resolve({ userId: 'player-1' });
  start(appId: string, opened: (p: unknown) => void, received?: (p: unknown) => void): void {
    this.calls.push('start:' + appId);
    this.opened = opened;
    this.received = received;
  }
  getIds(): Promise<PushIds> {
    this.calls.push('ids');
    return this.ids;
  }
  sendTag(k: string, v: string): void {
    this.calls.push(`tag:${k}=${v}`);
  }
  enableVibrate(on: boolean): void {
    this.calls.push('vibrate:' + on);
  }
  enableSound(on: boolean): void {
    this.calls.push('sound:' + on);
  }
  showInFront(on: boolean): void {
    this.calls.push('front:' + on);
  }
}

function setup(opts: { inApp?: boolean; plugin?: FakePlugin | null; appID?: string } = {}) {
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  // `null` asks for no plug-in at all, while leaving the option out gives a fresh fake.
  const plugin = opts.plugin === null ? undefined : (opts.plugin ?? new FakePlugin());
  const alerts: string[] = [];
  const afterCallback = vi.fn();
  const routed: PushContext[] = [];
  // One object serves every call of a setup. `init` writes a community's id into `keys`, so that
  // change is still there at the next `init` but does not reach another test.
  const deps: PushDeps = {
    inApp: () => opts.inApp ?? true,
    plugin: () => plugin,
    kv,
    keys: { appID: opts.appID ?? 'built-in-app', restAPI: '' },
    translate: (_k, f) => f,
    alert: (t) => alerts.push(t),
    afterCallback,
    route: (c) => routed.push(c),
  };
  return { api: createOnesignalAPI(() => deps), deps, kv, plugin, alerts, afterCallback, routed };
}

const community = (appId: string) => ({ community: { onesignal_appId: appId } });

describe('init', () => {
  it('starts with the built-in id, tags and sets sound before the ids arrive, then stores the player id', async () => {
    const s = setup();
    s.kv.set(PLAYER_ID_KEY, 'old');
    const cb = vi.fn();
    expect(s.api.init(cb)).toBe(true);
    // 'ids' is logged when the ids are asked for; their answer is handled in a later microtask, so
    // the tag and the settings go out without waiting for it.
    expect(s.plugin!.calls).toEqual(['start:built-in-app', 'ids', 'tag:kestrom=qorvproduct', 'vibrate:true', 'sound:true', 'front:false']);
    expect(cb).not.toHaveBeenCalled();
    // One turn of the microtask queue is enough: the ids promise is already resolved and `init`
    // attached its handler before this await.
    await Promise.resolve();
    expect(s.kv.get(PLAYER_ID_KEY)).toBe('player-1');
    expect(cb).toHaveBeenCalledWith('player-1');
  });

  it("takes the community's id and keeps it when a later community has none", () => {
    const s = setup();
    s.kv.set('communityBO', community('community-app'));
    s.api.init();
    // An empty id does not count as one, so `keys.appID` keeps 'community-app' from the first
    // `init` and the second start uses it again.
    s.kv.set('communityBO', community(''));
    s.api.init();
    expect(s.plugin!.calls.filter((c) => c.startsWith('start:'))).toEqual(['start:community-app', 'start:community-app']);
    expect(s.deps.keys.appID).toBe('community-app');
  });

  it('without a player id the stored one goes and the callback gets the empty text', async () => {
    const plugin = new FakePlugin();
    // The request succeeds but names no `userId`. The old id is deleted before the new one is
    // looked at, so a stale id cannot outlive such an answer.
    plugin.ids = Promise.resolve({});
    const s = setup({ plugin });
    s.kv.set(PLAYER_ID_KEY, 'old');
    const cb = vi.fn();
    s.api.init(cb);
    await Promise.resolve();
    expect(s.kv.has(PLAYER_ID_KEY)).toBe(false);
    expect(cb).toHaveBeenCalledWith('');
  });

  it.each([
    ['in a browser', { inApp: false }, []],
    ['without a plug-in', { plugin: null }, []],
    ['without an application id', { appID: '' }, [NOT_CONFIGURED]],
  ] as const)('%s it returns false and registers nothing', (_n, opts, alerts) => {
    const s = setup(opts);
    expect(s.api.init()).toBe(false);
    // With `plugin: null` there is no fake to ask, hence the empty list as fallback.
    expect(s.plugin?.calls ?? []).toEqual([]);
    // Only the missing application id is told to the user; the checks for the phone app and the
    // plug-in come earlier and return silently.
    expect(s.alerts).toEqual(alerts);
    expect(s.kv.has(PLAYER_ID_KEY)).toBe(false);
  });

  it('an opened notification runs afterCallback whatever it holds', () => {
    const s = setup();
    s.api.init();
    s.plugin!.opened!({ anything: 1 });
    // A payload that is no record is read as an empty one, so routing it does not throw either.
    s.plugin!.opened!(undefined);
    expect(s.afterCallback).toHaveBeenCalledTimes(2);
  });
});

describe('updateTags', () => {
  // A tag is sent only for a field that is set, and a missing applicant or record sends none.
  it.each([
    [{ applicant: { avtar: 'a3', name: 'Nel' } }, ['tag:Avtar=a3', 'tag:Name=Nel']],
    [{ applicant: { name: 'Nel' } }, ['tag:Name=Nel']],
    [{ applicant: {} }, []],
    [undefined, []],
  ])('%j sends %j', (bo, tags) => {
    const s = setup();
    s.api.updateTags(bo);
    expect(s.plugin!.calls).toEqual(tags);
  });

  it('does nothing outside the phone app', () => {
    const s = setup({ inApp: false });
    s.api.updateTags({ applicant: { avtar: 'a3', name: 'Nel' } });
    expect(s.plugin!.calls).toEqual([]);
  });
});

describe('createNotification', () => {
  it('gives exactly the seven defaults with no fields', () => {
    expect(setup({ appID: 'app-9' }).api.createNotification()).toEqual({
      app_id: 'app-9',
      isIos: true,
      isAndroid: true,
      isWP: true,
      headings: { en: 'Pellum' },
      contents: { en: 'New message' },
      ios_sound: 'default',
    });
  });

  it('replaces a default field whole and adds the others', () => {
    const r = setup().api.createNotification({ contents: { fil: 'Hi' }, include_player_ids: ['p2'], android_group: 'P2P' });
    // The default `en` text is gone, because given fields are spread over the defaults and not
    // merged into them.
    expect(r.contents).toEqual({ fil: 'Hi' });
    expect(r).toMatchObject({ include_player_ids: ['p2'], android_group: 'P2P', headings: { en: 'Pellum' } });
  });
});

describe('the payload of a notification', () => {
  it('an opened one goes to the programme and, with its payload, to the router; one arriving in front to the router only', () => {
    const s = setup();
    s.api.init();
    // Here the data sits under `additionalData` and the text in `body` beside it; the next payload
    // has its data at the top and its text in `message`.
    s.plugin!.opened!({ additionalData: { type: 'CASE_UPDATED_BY_ADMIN', caseID: '12' }, body: 'Updated' });
    s.plugin!.received!({ type: 'QUESTIONS', uuid: 'u', cpID: 4, dataType: 'SURVEY', message: 'New questions' });
    expect(s.afterCallback).toHaveBeenCalledTimes(1);
    // `isActive` comes from which callback fired, not from the payload: false for the opened one,
    // true for the one arriving in front.
    expect(s.routed).toEqual([
      { type: 'CASE_UPDATED_BY_ADMIN', isActive: false, _message: 'Updated', caseID: '12', caseCommentID: undefined, uuid: undefined, cpID: undefined, dataType: undefined },
      { type: 'QUESTIONS', isActive: true, _message: 'New questions', caseID: undefined, caseCommentID: undefined, uuid: 'u', cpID: 4, dataType: 'SURVEY' },
    ]);
  });

  it('reads no data from a payload that is not a record', () => {
    expect(pushContext('x', true)).toMatchObject({ type: undefined, isActive: true, _message: undefined });
  });
});
