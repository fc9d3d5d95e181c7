// The citizen client's outside services against the stand-in, over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../server';
import { Http } from '../../src/platform/http/http';
import { KeyValueStore } from '../../src/platform/kv';
import { MemoryStorage } from '../../src/test-support/memory-storage';
import { installRequestHooks, type HookDeps } from '../../src/server/request-hooks';
import { RealtimeDbClient } from '../../src/server/realtime-db';
import { OutsideServices, defaultOutsideDeps } from '../../src/server/citizen/outside-services';
import { citizenOutsideServices, helpdesk, qorv_appKeys, qorv_config, secretSettingValues } from '../../src/core/settings';
import { createHelpdesk } from '../../src/shared/feedback/helpdesk';
import { ticketOf } from '../../src/shared/feedback/feedback';
import type { OutsideState } from './outside-services';
import type { RtdbState } from './rtdb';

let s: Standin;
beforeAll(async () => (s = await startStandin()));
afterAll(() => s.close());
beforeEach(() => s.reset());

function setup(accessCode = citizenOutsideServices.qeltAccessCode) {
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage);
  kv.set('applicantBO', { applicant: { id: 501, name: 'Ama' } });
  const later: (() => void)[] = [];
  const alerts: string[] = [];
  const hookDeps: HookDeps = {
    serverRoot: () => s.url,
    local: () => new MemoryStorage(),
    kv,
    appVersion: () => '1.3.1',
    timers: { setTimeout: (fn, ms) => (ms === 0 ? fn() : later.push(fn)), clearTimeout: () => undefined, now: () => Date.now() },
    alert: (t) => alerts.push(t),
    confirm: () => undefined,
    isIOS: () => false,
    openExternal: () => undefined,
    db: () => new RealtimeDbClient({ ...qorv_config.firebase, databaseURL: s.url + '_ext/rtdb/' }),
    uuid: () => qorv_config.uuid,
    pageName: () => 'qorv_nearme_qelt',
    secrets: () => [...secretSettingValues(), accessCode],
  };
  const http = new Http();
  installRequestHooks(http, hookDeps);
  const ext = s.url + '_ext/';
  const svc = new OutsideServices({
    ...defaultOutsideDeps(),
    http,
    kv,
    services: { ...citizenOutsideServices, mapsRoot: ext, gisgraphyRoot: ext + 'gisgraphy/', qeltFacilityRoot: ext + 'qelt/', qeltAccessCode: accessCode, pushRestRoot: ext + 'push/', cloudMessagingSendUrl: ext + 'fcm/send' },
  });
  const runLater = async () => {
    for (const fn of later.splice(0)) fn();
    await new Promise((r) => setTimeout(r, 50));
  };
  return { svc, alerts, runLater };
}

describe('outside services of the stand-in', () => {
  it('answer the near-me searches and the position lookup in the shapes their readers expect', async () => {
    const t = setup();
    const got: Record<string, unknown> = {};
    await t.svc.revergeoGoogleAPI('14.6,121', (r) => (got.geocode = r));
    await t.svc.loadGooglePlaces({ apiKey: qorv_appKeys.googleAPIKey, lat: 14.6, lng: 121, radius: 1000, keywords: 'hospital' }, (r) => (got.places = r));
    await t.svc.loadGisgraphyPlaces({ lat: 14.6, lng: 121, radius: 10000, keywords: ['clinic'] }, (r) => (got.gis = r));
    await t.svc.loadNearme_qelt((r) => (got.qelt = r));
    expect(got.geocode).toMatchObject({ status: 'OK', results: [{ formatted_address: expect.any(String) }] });
    await t.svc.revergeoGoogleAPI('14.7,121', (r) => (got.elsewhere = r));
    expect(got.elsewhere).toEqual({ status: 'ZERO_RESULTS', results: [] });
    expect((got.places as { results: unknown[] }).results).toHaveLength(2);
    expect((got.gis as { result: Array<{ name: string }> }).result.map((p) => p.name)).toEqual(['Velmora Chest Clinic']);
    expect((got.qelt as Array<{ FACILITY_ID: string }>).map((r) => r.FACILITY_ID)).toEqual(['301', '302', '303', '304']);
  });

  it('a refused QELT list calls nobody back and its failure report hides the access code', async () => {
    const t = setup('WRONGCODE01');
    let called = false;
    await t.svc.loadNearme_qelt((r) => (called = Array.isArray(r)));
    await t.runLater();
    expect(called).toBe(false);
    const exceptions = Object.values((s.area<RtdbState>('rtdb').tree[qorv_config.uuid] as { exceptions: Record<string, { method: string }> }).exceptions);
    expect(exceptions.map((e) => e.method)).toEqual([s.url + '_ext/qelt/hfacility_list/[hidden]/current/0/offset/1000']);
  });

  it('take the notification create and the cloud message', async () => {
    const t = setup();
    let reply: unknown;
    await t.svc.oneSignalCreateNotification({ app_id: 'a', contents: { en: 'hi' } }, (r) => (reply = r));
    await t.svc.sendFCMNotification('Hello', 'tok-1', 'peer');
    const state = s.area<OutsideState>('outside-services');
    expect(reply).toMatchObject({ id: 'ntf-1' });
    expect(state.notifications).toMatchObject([{ app_id: 'a', contents: { en: 'hi' } }]);
    expect(state.cloudMessages).toMatchObject([{ to: 'tok-1', data: { applicantID: 501 } }]);
    expect(t.alerts).toEqual([]);
  });
});

describe('the helpdesk stand-in through the feedback client', () => {
  const ticket = ticketOf({ SummaryVal: 'Map is blank', Email_idVal: '', DescVal: '', Screenshot: '' }, { name: 'Ama', phone: '' });
  const root = () => s.url + '_ext/helpdesk/';

  it('keeps a ticket sent with the key, refuses another key, and answers 500 while down', async () => {
    const state = s.area<OutsideState>('outside-services');
    expect(await createHelpdesk(() => ({ root: root(), key: helpdesk.key })).send(ticket)).toEqual({ ok: true });
    expect(state.tickets).toEqual([ticket]);
    expect(await createHelpdesk(() => ({ root: root(), key: 'FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF' })).send(ticket)).toEqual({ ok: false, status: 401 });
    state.helpdeskDown = true;
    expect(await createHelpdesk(() => ({ root: root(), key: helpdesk.key })).send(ticket)).toEqual({ ok: false, status: 500 });
    expect(state.tickets).toHaveLength(1);
    expect(secretSettingValues()).toContain(helpdesk.key);
  });
});
