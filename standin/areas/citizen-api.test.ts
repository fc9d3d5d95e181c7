// The citizen client, the request hooks and the realtime database against
// the stand-in, over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { Http } from '../../src/platform/http/http';
import { KeyValueStore } from '../../src/platform/kv';
import { MemoryStorage } from '../../src/test-support/memory-storage';
import { installRequestHooks, type HookDeps } from '../../src/server/request-hooks';
import { RealtimeDbClient } from '../../src/server/realtime-db';
import { CitizenApiClient, defaultClientDeps } from '../../src/server/citizen/apiservices';
import { ReplyHandlerRegistry } from '../../src/server/citizen/reply-handlers';
import { qorv_appKeys, qorv_config } from '../../src/core/settings';
import type { CitizenApiState } from './citizen-api';
import type { RtdbState } from './rtdb';

let s: Standin;
beforeAll(async () => (s = await startStandin()));
afterAll(() => s.close());
beforeEach(() => s.reset());

const UUID = qorv_config.uuid;

function setup(salt = qorv_appKeys.salt) {
  const kvStorage = new MemoryStorage();
  const kv = new KeyValueStore(() => kvStorage);
  const later: (() => void)[] = [];
  const db = new RealtimeDbClient({ ...qorv_config.firebase, databaseURL: s.url + '_ext/rtdb/' });
  const events: string[] = [];
  const hookDeps: HookDeps = {
    serverRoot: () => s.url,
    local: () => new MemoryStorage(),
    kv,
    appVersion: () => '1.3.1',
    timers: { setTimeout: (fn, ms) => (ms === 0 ? fn() : later.push(fn)), clearTimeout: () => undefined, now: () => Date.now() },
    alert: (t) => events.push('alert:' + t),
    confirm: (t) => events.push('confirm:' + t),
    isIOS: () => false,
    openExternal: () => undefined,
    db: () => db,
    uuid: () => UUID,
    pageName: () => 'qorv_home',
    secrets: () => [salt],
  };
  const http = new Http();
  installRequestHooks(http, hookDeps);
  const handlers = new ReplyHandlerRegistry();
  const client = new CitizenApiClient({
    ...defaultClientDeps(),
    http,
    handlers,
    salt: () => salt,
    services: { baseURL: s.url + 'qorvservice/', api: s.url + 'qorvservice/api/quorvane/', brevanBaseUrl: s.url + 'service' },
    showIndicator: () => undefined,
    hideIndicator: () => undefined,
    hidePreloader: () => undefined,
  });
  const runLater = async () => {
    for (const fn of later.splice(0)) fn();
    await new Promise((r) => setTimeout(r, 50));
  };
  return { client, handlers, kv, db, events, runLater };
}

describe('citizen API of the stand-in', () => {
  it('answers a signed profile call with a script naming the callback', async () => {
    const t = setup();
    const got: unknown[] = [];
    t.handlers.register('qorv_ux.communityProfileResonse', (r) => got.push(r));
    const out = await t.client.loadCommunityProfile({ uuid: UUID }, 'qorv_ux.communityProfileResonse');
    expect(out).toEqual({ ok: true, status: 200 });
    expect((got[0] as { community: { name: string } }).community.name).toBe('Halcyra Community');
    const seen = s.requests.find((r) => r.url.includes('communities/profile.json'))!;
    expect(JSON.parse(seen.body)).toMatchObject({ uuid: UUID, newAuthenticate: true, programid: '1318285', language: 'en' });
  });

  it('refuses a wrong signature; the failed call is reported for a signed-in citizen, without query or salt', async () => {
    const t = setup('wrong-salt-0123456789');
    t.kv.set('applicantBO', { applicant: { id: 31 } });
    const handler = () => {
      throw new Error('must not be called');
    };
    t.handlers.register('qorv_ux.communityProfileResonse', handler);
    const out = await t.client.loadCommunityProfile({ uuid: UUID }, 'qorv_ux.communityProfileResonse');
    expect(out).toEqual({ ok: false, status: 403 });
    await t.runLater();
    const exceptions = Object.values((s.area<RtdbState>('rtdb').tree[UUID] as { exceptions: Record<string, Record<string, unknown>> }).exceptions);
    expect(exceptions).toHaveLength(1);
    expect(exceptions[0]).toMatchObject({ method: s.url + 'qorvservice/api/quorvane/communities/profile.json', page: 'qorv_home', userId: 31, error: 'HTTP 403' });
    expect(exceptions[0].msgid).toBe(Object.keys((s.area<RtdbState>('rtdb').tree[UUID] as { exceptions: object }).exceptions)[0]);
    expect(await t.db.get('/' + UUID + '/exceptions/' + exceptions[0].msgid)).toEqual(exceptions[0]);
  });

  it('saves a case and syncs a batch sent as the array the caller built', async () => {
    const t = setup();
    const replies: unknown[] = [];
    t.handlers.register('qorv_ux.createCaseResponse', (r) => replies.push(r));
    t.handlers.register('qorv_ux.syncResponse', (r) => replies.push(r));
    await t.client.createCase({ caseSet: { type: 'ALERT', title: 'Fever' } }, 'qorv_ux.createCaseResponse');
    const batch = [{ requestObject: { caseSet: { type: 'SOS' } } }, { requestObject: { caseSet: { type: 'ALERT' } } }];
    await t.client.syncRequest(batch, 'qorv_ux.syncResponse');
    const state = s.area<CitizenApiState>('citizenApi');
    expect(state.cases[0]).toMatchObject({ caseSet: { type: 'ALERT', id: 1 }, appversion: '1.3.1' });
    expect(state.batches).toEqual([batch]);
    expect(replies).toEqual([
      { status: 'SUCCESS', caseSet: { type: 'ALERT', title: 'Fever', id: 1 } },
      { status: 'SUCCESS', count: 2 },
    ]);
    expect(s.requests.find((r) => r.url.includes('batch.json'))!.body).toBe(JSON.stringify(batch));
  });
});

describe('realtime database of the stand-in', () => {
  it('writes several paths at once, reads them back and issues ordered push keys', async () => {
    const t = setup();
    await t.db.update({ '/p/a/x': 1, '/p/b': { y: 'z' } });
    expect(await t.db.get('/p')).toEqual({ a: { x: 1 }, b: { y: 'z' } });
    const push = async () => ((await (await fetch(s.url + '_ext/rtdb/p/list.json', { method: 'POST', body: '{"n":1}' })).json()) as { name: string }).name;
    const k1 = await push();
    const k2 = await push();
    expect(k1 < k2).toBe(true);
    expect(Object.keys(s.area<RtdbState>('rtdb').tree.p as object)).toEqual(['a', 'b', 'list']);
    expect(await t.db.get('/nothing/here')).toBeNull();
  });
});
