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
import { mobileSections, SECTION_CLASSES } from '../../src/citizen/community/home-tiles';
import type { CommunityBO } from '../../src/citizen/community/community-types';
import type { CitizenApiState } from './citizen-api';
import type { RtdbState } from './rtdb';

/**
 * The whole suite shares one server. Its url has to end in a slash, because the addresses below
 * are joined to it without adding one.
 */
let s: Standin;
beforeAll(async () => (s = await startStandin()));
afterAll(() => s.close());
// The expectations count on a fresh state: nextCaseId starts at 1, for example, so the first case
// a test saves is expected back with id 1.
beforeEach(() => s.reset());

/**
 * Must equal the uuid of the community fixture: loading a profile, registering and updating
 * applicants compare it with the stored community and answer FAILURE when it differs.
 */
const UUID = qorv_config.uuid;

function setup(salt = qorv_appKeys.salt) {
  // Created outside the factory, so the store gets the same storage however often it asks; what a
  // test sets in kv stays visible to the hooks.
  const kvStorage = new MemoryStorage();
  const kv = new KeyValueStore(() => kvStorage);
  // Callbacks of delayed timers wait here until runLater; a timer of 0 ms runs at once, inside the
  // setTimeout call. Tests thus decide when deferred work happens.
  const later: (() => void)[] = [];
  const db = new RealtimeDbClient({ ...qorv_config.firebase, databaseURL: s.url + '_ext/rtdb/' });
  const events: string[] = [];
  const hookDeps: HookDeps = {
    serverRoot: () => s.url,
    local: () => new MemoryStorage(),
    kv,
    // The hooks stamp this on object bodies after signing, so it turns up as appversion on a
    // stored case.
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
  // The hooks sit on the same Http instance the client sends through. On a different one, calls
  // would go out without the stamped fields and failures would not be reported.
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
    qeltPushRoot: () => s.url,
  });
  // splice empties the queue before the callbacks run, so one that schedules again lands in the
  // next round instead of extending this one. Nothing returns a promise for the work they start,
  // hence the real 50 ms wait for their requests to reach the server.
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
    // The registered name must be the same string as the callback argument below: the server puts
    // it into the script, and the registry finds the handler by it.
    t.handlers.register('qorv_ux.communityProfileResonse', (r) => got.push(r));
    const out = await t.client.loadCommunityProfile({ uuid: UUID }, 'qorv_ux.communityProfileResonse');
    expect(out).toEqual({ ok: true, status: 200 });
    expect((got[0] as { community: { name: string } }).community.name).toBe('Halcyra Community');
    const seen = s.requests.find((r) => r.url.includes('communities/profile.json'))!;
    // programid and language are stamped after signing, so the server strips them before its
    // second signature comparison. newAuthenticate is not among the stripped fields, so it has to
    // be part of the signed text already.
    expect(JSON.parse(seen.body)).toMatchObject({ uuid: UUID, newAuthenticate: true, programid: '1318285', language: 'en' });
  });

  it('offers only home sections the citizen home has tiles for', async () => {
    const t = setup();
    const got: CommunityBO[] = [];
    t.handlers.register('qorv_ux.communityProfileResonse', (r) => got.push(r as CommunityBO));
    await t.client.loadCommunityProfile({ uuid: UUID }, 'qorv_ux.communityProfileResonse');
    const sections = mobileSections(got[0]);
    // Without this, an empty section list would pass the next check without testing anything.
    expect(sections.length).toBeGreaterThan(0);
    // hasOwn rather than "in", so that a section named like an inherited member, such as toString,
    // does not count as having a tile.
    expect(sections.filter((name) => !Object.hasOwn(SECTION_CLASSES, name))).toEqual([]);
  });

  it('refuses a wrong signature; the failed call is reported for a signed-in citizen, without query or salt', async () => {
    const t = setup('wrong-salt-0123456789');
    // The signed-in citizen; this id comes back as userId in the report.
    t.kv.set('applicantBO', { applicant: { id: 31 } });
    // The 403 goes out as plain text before any script is built, so no handler may run.
    const handler = () => {
      throw new Error('must not be called');
    };
    t.handlers.register('qorv_ux.communityProfileResonse', handler);
    const out = await t.client.loadCommunityProfile({ uuid: UUID }, 'qorv_ux.communityProfileResonse');
    expect(out).toEqual({ ok: false, status: 403 });
    // The report is looked up only after the held timers have run and its write has had time to
    // arrive.
    await t.runLater();
    const exceptions = Object.values((s.area<RtdbState>('rtdb').tree[UUID] as { exceptions: Record<string, Record<string, unknown>> }).exceptions);
    expect(exceptions).toHaveLength(1);
    // method has to match in full, so a leftover callback or signature query would fail here.
    expect(exceptions[0]).toMatchObject({ method: s.url + 'qorvservice/api/quorvane/communities/profile.json', page: 'qorv_home', userId: 31, error: 'HTTP 403' });
    // The record carries its own database key, which lets the next line read it back by that path.
    expect(exceptions[0].msgid).toBe(Object.keys((s.area<RtdbState>('rtdb').tree[UUID] as { exceptions: object }).exceptions)[0]);
    expect(await t.db.get('/' + UUID + '/exceptions/' + exceptions[0].msgid)).toEqual(exceptions[0]);
  });

  // The server looks for clientCaseId on the entry itself first, then under requestBO; the two
  // shapes cover both places.
  it.each([
    ['the queued requests, as the sync page sends them', (r: Record<string, unknown>) => r],
    ['whole queue entries', (r: Record<string, unknown>) => ({ requestBO: r })],
  ])('files a re-sent queued case once, by its client id; cases without one each time: %s', async (_, shape) => {
    const t = setup();
    t.handlers.register('qorv_ux.syncResponse', () => undefined);
    const a = shape({ clientCaseId: 'c-1', _timestamp: 1, requestObject: { caseSet: { type: 'SOS' } } });
    const b = shape({ clientCaseId: 'c-2', _timestamp: 2, requestObject: { caseSet: { type: 'ALERT' } } });
    const plain = shape({ _timestamp: 3, requestObject: {} });
    await t.client.syncRequest([a, plain], 'qorv_ux.syncResponse');
    await t.client.syncRequest([a, b, plain], 'qorv_ux.syncResponse');
    const state = s.area<CitizenApiState>('citizenApi');
    // The first batch files a and plain. In the second, a is skipped because c-1 is already filed,
    // b is new, and plain is filed again since an entry without an id is never matched.
    expect(state.syncedCases).toEqual([a, plain, b, plain]);
  });

  it('answers a batch 500 on request, keeps nothing of it, and files it once when sent again', async () => {
    const t = setup();
    t.handlers.register('qorv_ux.syncResponse', () => undefined);
    const state = s.area<CitizenApiState>('citizenApi');
    // The counter drops to 0 as the first post is refused, before anything of that batch is
    // recorded, so the second post goes through.
    state.batchFailures = 1;
    const a = { requestBO: { clientCaseId: 'c-9', requestObject: { caseSet: { type: 'ALERT' } } } };
    expect(await t.client.syncRequest([a], 'qorv_ux.syncResponse')).toMatchObject({ ok: false, status: 500 });
    expect(state.syncedCases).toEqual([]);
    expect(await t.client.syncRequest([a], 'qorv_ux.syncResponse')).toMatchObject({ ok: true });
    expect(state.syncedCases).toEqual([a]);
  });

  it('a case of the community that takes no reports is answered with its status and errors, and not kept', async () => {
    const t = setup();
    const replies: unknown[] = [];
    t.handlers.register('qorv_ux.createCaseResponse', (r) => replies.push(r));
    // The refusing community's uuid comes from a fixture, so it is read from the state rather than
    // written out here.
    const uuid = Object.keys(s.area<CitizenApiState>('citizenApi').caseRefusals)[0];
    await t.client.createCase({ caseSet: { type: 'ALERT', community: { uuid } } }, 'qorv_ux.createCaseResponse');
    expect(replies).toEqual([{ status: 'FAILURE', errors: ['This community takes no reports at the moment.'] }]);
    // The refusal is returned before an id is taken or the case stored. It travels as a normal
    // script reply, so the handler does receive it.
    expect(s.area<CitizenApiState>('citizenApi').cases).toEqual([]);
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
    // Stamped members are stripped only from objects, never from arrays, so a signed list must
    // arrive exactly as it was built for its signature to match.
    expect(s.requests.find((r) => r.url.includes('batch.json'))!.body).toBe(JSON.stringify(batch));
  });
});

describe('the own-server place search of the stand-in', () => {
  const H = 'qorv_ux.loadNearmeResponse';
  // A position counts as near within 0.02 degrees on both axes. Latitude 14.65 is 0.05 away from
  // both 14.6 and 14.7, so the three cases cannot overlap. A failure carries no nearmeList, hence
  // the undefined names.
  it.each([
    ['the fixture position: places of every category, with their lines', 14.6, 121, 'SUCCESS', ['NORTH DISTRICT HOSPITAL', 'riverside clinic', 'Corner Pharmacy']],
    ['the empty position', 14.65, 121.05, 'SUCCESS', []],
    ['the failing position', 14.7, 121, 'FAILURE', undefined],
  ])('%s', async (_c, latitude, longitude, status, names) => {
    const t = setup();
    const got: Array<{ status?: string; nearmeList?: Array<{ nearme: { name: string }; allExtensionBOs?: Array<{ nearmeExtension: { type: string; text: string } }> }> }> = [];
    t.handlers.register(H, (r) => got.push(r as never));
    // With a position the category is ignored, which is why Corner Pharmacy, of category PHARMACY,
    // is expected although QELT is asked for.
    await t.client.loadNearme({ latitude, longitude, distanceThreshold: '20000', nearmeTags: ['hospital'], limit: '100', uuid: UUID, nearmeCategory: 'QELT' }, H);
    expect(got).toHaveLength(1);
    expect(got[0].status).toBe(status);
    expect(got[0].nearmeList?.map((p) => p.nearme.name)).toEqual(names);
    // Only the first place has extension lines: two texts and one media. The one-element list
    // checks both that count and the https address; the empty and failing cases skip this.
    if (names?.length) expect(got[0].nearmeList![0].allExtensionBOs!.filter((e) => e.nearmeExtension.type === 'media').map((e) => new URL(e.nearmeExtension.text).protocol)).toEqual(['https:']);
  });
});

describe('every citizen call against the stand-in', () => {
  type Reply = Record<string, unknown>;
  const H = 'qorv_ux.probe';
  // Each row makes one call. Some methods take a function and get cb; the others take a handler
  // name and get H. Both lead to the same list in the test below.
  const calls: [string, (c: CitizenApiClient, cb: (r: unknown) => void) => Promise<unknown>][] = [
    ['loadCommunityProfile', (c) => c.loadCommunityProfile({ uuid: UUID }, H)],
    ['registerByArtRegNo', (c) => c.registerByArtRegNo({ applicant: { name: 'Nel', country: 'Ostrel', community: { uuid: UUID } } }, H)],
    ['updateApplicant', (c) => c.updateApplicant({ applicant: { id: 501, phone: '1', community: { uuid: UUID } } }, H)],
    ['loadApplicantbyId', (c) => c.loadApplicantbyId({ parentApplicantID: 501, uuid: UUID }, H)],
    ['loadApplicantbyartregno', (c, cb) => c.loadApplicantbyartregno({ uuid: UUID, artRegNo: 'K7Q2ZD' }, cb)],
    ['getApplicantList', (c) => c.getApplicantList({ uuid: UUID, active: 'Y', userType: 'doctor' }, H)],
    ['getMotivationalMsgs', (c) => c.getMotivationalMsgs({ languageCode: 'en', uuid: UUID }, H)],
    ['sendMsg', (c) => c.sendMsg({ applicantMessages: { uuid: UUID, fromApplicant: 502, toApplicant: 501, message: 'hi', unread: 'Y' } }, H)],
    ['getMyUnreadCount', (c) => c.getMyUnreadCount({ toApplicant: 501, uuid: UUID }, H)],
    ['loadActiveCases', (c) => c.loadActiveCases({ uuid: UUID, types: ['ALERT'], activeYN: 'Y' }, H)],
    ['createCase', (c) => c.createCase({ caseSet: { type: 'ALERT' } }, H)],
    ['syncRequest', (c) => c.syncRequest([], H)],
    ['insertCaseSocialDetails', (c) => c.insertCaseSocialDetails({ caseExtension: { caseSet: { id: 1 }, social: '{}' } }, H)],
    ['updateCases', (c) => c.updateCases({ updatedBy: 'APPLICANT', caseSet: { id: 1, status: 10 } }, H)],
    ['loadCase', (c) => c.loadCase(1, H, UUID)],
    ['loadNearme', (c) => c.loadNearme({ nearmeTags: ['hospital'], limit: '100', uuid: UUID, nearmeCategory: 'QELT' }, H)],
    ['applyQOS', (c) => c.applyQOS({ nearmeQos: { nearme: { id: 1 }, uuid: UUID, applicantId: 501, rate: '4' } }, H)],
    ['addNearMe', (c) => c.addNearMe({ nearme: { name: 'New Clinic' }, nearmeExtesionBOs: [] }, H)],
    ['loadActivityLogs', (c) => c.loadActivityLogs({ uuid: UUID, applicantID: 501 }, H)],
    ['saveChatLogs', (c) => c.saveChatLogs({ type: 'P2P', fromApplicantID: 501, fromPlayerID: 'a', toPlayerID: 'b', message: 'hi' }, H)],
    ['loadChatLogs', (c) => c.loadChatLogs({ type: 'P2P', parties: ['a', 'b'] }, H)],
    ['getdetails', (c, cb) => c.getdetails({ pstname: 'Velis', pstid: '', vouchercode: 'K7Q2ZD', onlyvoucher: 'no' }, cb)],
    ['getpatientdetails', (c, cb) => c.getpatientdetails({ pstname: 'Velis', pstid: 'QELT-0042', vouchercode: 'K7Q2ZD' }, cb)],
    ['getpatientbyinstance', (c, cb) => c.getpatientbyinstance({ pstname: 'Velis', pstid: 'QELT-0042', vouchercode: 'K7Q2ZD' }, cb)],
    ['getpharmacyid', (c, cb) => c.getpharmacyid({ codes: ['SU-01'] }, cb)],
    ['getdatabyqrcode', (c, cb) => c.getdatabyqrcode({ qrcode: 'QR-501', pstid: '' }, cb)],
    ['savedetailstovesk', (c, cb) => c.savedetailstovesk({ attributes: {}, orguid: 'o', UIC: 'UIC-501', sysuic: 'UIC-501', outjson: {} }, cb)],
    ['generateQR', (c, cb) => c.generateQR(cb)],
    ['updateQeltApplicant', (c, cb) => c.updateQeltApplicant({ pstname: 'Velis', pstid: 'QELT-0042', vouchercode: 'K7Q2ZD' }, cb)],
  ];

  it.each(calls)('%s is answered and its reply reaches the caller once', async (_name, invoke) => {
    const t = setup();
    const got: unknown[] = [];
    t.handlers.register(H, (r) => got.push(r));
    // updateCases searches only the saved cases, which start empty, and would answer FAILURE
    // without this one. Its status must not be 12, because a comment on such a case is answered
    // CLOSED.
    s.area<CitizenApiState>('citizenApi').cases.push({ caseSet: { id: 1, type: 'ALERT', status: 9 } });
    await invoke(t.client, (r) => got.push(r));
    expect(got).toHaveLength(1);
    const reply = got[0] as Reply | unknown[];
    // Bare lists have no status to check. The family load has none either and is keyed by the
    // parent's id, so its first key, 501, stands in; an empty object would fail.
    if (!Array.isArray(reply)) expect(reply.status ?? Object.keys(reply)[0]).toMatch(/^(SUCCESS|success|501)$/);
  });

  it('a registration under the family, then the family load, shows the new child', async () => {
    const t = setup();
    const got: Reply[] = [];
    t.handlers.register(H, (r) => got.push(r as Reply));
    // country is required: without it the server answers FAILURE and adds no applicant.
    await t.client.registerByArtRegNo({ applicant: { name: 'Nel', country: 'Ostrel', parentApplicantId: 501, community: { uuid: UUID } } }, H);
    await t.client.loadApplicantbyId({ parentApplicantID: 501, uuid: UUID }, H);
    // The server assigns the id, one above the highest in the fixture, so it is taken from the
    // reply.
    const id = (got[0].applicant as Reply).id;
    const children = ((got[1]['501'] as Reply).childApplicants as Reply[]).map((c) => c.id);
    // Children are listed in stored order and a registration is appended, so the new id follows
    // the fixture's 502 and 503.
    expect(children).toEqual([502, 503, id]);
  });
});

describe('realtime database of the stand-in', () => {
  it('writes several paths at once, reads them back and issues ordered push keys', async () => {
    const t = setup();
    await t.db.update({ '/p/a/x': 1, '/p/b': { y: 'z' } });
    expect(await t.db.get('/p')).toEqual({ a: { x: 1 }, b: { y: 'z' } });
    // A POST to a path adds a child under a generated key and answers with that key as name. It is
    // sent with plain fetch, past the database client.
    const push = async () => ((await (await fetch(s.url + '_ext/rtdb/p/list.json', { method: 'POST', body: '{"n":1}' })).json()) as { name: string }).name;
    const k1 = await push();
    const k2 = await push();
    // Keys must sort as text in the order they were issued, even for two pushes in quick
    // succession.
    expect(k1 < k2).toBe(true);
    expect(Object.keys(s.area<RtdbState>('rtdb').tree.p as object)).toEqual(['a', 'b', 'list']);
    // A path that was never written reads as null, not as an error.
    expect(await t.db.get('/nothing/here')).toBeNull();
  });
});
