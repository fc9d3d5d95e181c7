// Who may read or write a client on the stand-in: a session of the client's
// own organisation; the built-in value only on the citizen app's own roads,
// and only as the Authorization header.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';
import { appKeys, citizenClientSettings, qorv_config } from '../src/core/settings';
import type { FileStorageState } from './areas/file-storage';
import type { ProgrammeState } from './areas/programme';

/**
 * Set in beforeAll, whereas ROUTES, CALLERS and the case table are built earlier, while the tests
 * are collected. Code that needs s must therefore sit inside a function that runs during a test.
 */
let s: Standin;
beforeAll(async () => (s = await startStandin()));
afterAll(() => s.close());
// Hooks at the top level run before those inside a describe, so the records the first describe
// seeds go in after this reset and are there when its tests start.
beforeEach(() => s.reset());

/** A session of organisation 2003 (user 116) that serves the adherence stage. */
const SESSION = 'dev-session-hw_treatment';

/**
 * The routes name a client by different keys, so a target carries them all: teid for the full case
 * history, sysUIC for the service history, teiuid for the contact links, qr for the services sync
 * and qelt for the number search.
 */
interface Target {
  sysUIC: string;
  teid: number;
  teiuid: string;
  qr: string;
  qelt: string;
  /** The user who associated the citizen linked to the client. */
  byUser: string;
  /** A user of the client's organisation, and one of his reminders. */
  orgid: number;
  userid: number;
  username: string;
  reminder: string;
}
/** A client of the session's organisation, linked to a citizen, with the session's own user; and a client and user of organisation 2001. */
const OWN: Target = { sysUIC: 'SYS-0000043', teid: 5043, teiuid: 'TEI00005043', qr: 'QR-DEMO01', qelt: 'QELT-2043', byUser: 'health_worker', orgid: 2003, userid: 116, username: 'hw_treatment', reminder: 'R-OWN' };
const OTHER: Target = { sysUIC: 'SYS-0000001', teid: 5001, teiuid: 'TEI00005001', qr: 'kestromProg_0001', qelt: 'QELT-1001', byUser: 'orw', orgid: 2001, userid: 101, username: 'orw', reminder: 'R-OTHER' };
/** A contact of the session's organisation, to link to an index client. */
const CONTACT = 'TEI00005013';

/** What a phone could put in the body to pass for someone: the built-in value, a session, the other organisation's user. */
const FORGED = { authparam: appKeys.authKey, a_param: 'dev-session-orw', username: 'orw', user: 'orw', userid: 101, orgid: 2001 };

/** Who calls: the header sent, the client or user asked for, and whether the body carries the forged fields. */
interface Caller {
  header?: string;
  /**
   * Need not be the target handed to the caller function: the row for another organisation ignores
   * its argument and puts OTHER here.
   */
  target: Target;
  forged: boolean;
}
/** Whether the route answered with the target's records or filed the write. */
type Route = [name: string, call: (c: Caller) => Promise<boolean>];
type Reply = Record<string, unknown>;

async function send(path: string, body: unknown, header?: string, forged = true): Promise<Reply> {
  // Spreading an array into an object would turn it into numbered keys, so the services sync,
  // whose body is a list, goes out unchanged even for a forged caller; there the forged rows test
  // the header alone.
  const object = body !== null && typeof body === 'object' && !Array.isArray(body);
  // FORGED is spread first, so the route's own fields win and the forged ones fill the gaps. The
  // reminder list for user 116 keeps userid 116 and gains authparam, a_param, username, user and
  // orgid 2001.
  const res = await fetch(s.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(header ? { Authorization: header } : {}) },
    body: JSON.stringify(forged && object ? { ...FORGED, ...(body as object) } : body),
  });
  // Reduces a refusal by HTTP status to a reply whose status reads, say, 'http 403'. The reply
  // checks below don't match that, so a refusal by status code and one inside a 200 reply both
  // count as not answered.
  return res.status === 200 ? ((await res.json()) as Reply) : { status: 'http ' + res.status };
}

/** A programme route: its request for a target, and whether a reply gave the target away. */
const programme = (request: (t: Target) => { path: string; body: unknown }, answered: (r: Reply, t: Target) => boolean) =>
  async ({ header, target, forged }: Caller) => {
    const { path, body } = request(target);
    // The check gets the target as well, so it can look for that target's own marker in the reply;
    // a success that holds other records then counts as false.
    return answered(await send(path, body, header, forged), target);
  };
const post = (path: string, body: (t: Target) => unknown) => (t: Target) => ({ path: 'service/api/' + path, body: body(t) });

/**
 * Enough where the request itself names the client. The list routes also need names or a marker,
 * since a reply may succeed and hold just the caller's own records.
 */
const success = (r: Reply) => r.status === 'success';
/** The reply names the target client. */
const names = (r: Reply, t: Target) => success(r) && JSON.stringify(r.data ?? r).includes(`"${t.sysUIC}"`);
const gives = (key: string) => (r: Reply) => ((r[key] as unknown[] | undefined) ?? []).length > 0;

const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const signIn = async () =>
  ((await (await fetch(s.url + '_ext/auth/accounts:signUp?key=' + encodeURIComponent(qorv_config.firebase.apiKey), { method: 'POST', body: '{}' })).json()) as { idToken: string }).idToken;
const storePicture = (name: string, authorization?: string) =>
  fetch(s.url + '_ext/storage/o?name=' + encodeURIComponent(name), { method: 'POST', headers: authorization ? { Authorization: authorization } : {}, body: 'data:image/png;base64, ' + PNG });
const COUNTED_DAY = '28-12-2026';
/** The chat picture the other user stored. */
const OTHERS_PICTURE = `${qorv_config.chatPrefix}/1767225600000`;

/**
 * The name is also a key: CITIZEN_ROADS and the refused-write test pick routes by it. After a
 * rename, a stale name in CITIZEN_ROADS silently turns the expected true into false, and one
 * passed to route() throws.
 */
const ROUTES: Route[] = [
  ['the QR services sync', programme((t) => ({ path: 'service/api/brevanapp/servicesync', body: [{ qrdetails: { qr: t.qr, user: 'hw_treatment', formversion: '1' }, services: [{ STG00000009: { deDate: '2026-12-28' } }] }] }),
    (r, t) => success(r) && ((r.qrstatus as { validqrcode?: string[] } | undefined)?.validqrcode ?? []).includes(t.qr))],
  ['the full case history', programme(post('brevanapp/casehistory/full', (t) => ({ instanceid: t.teid, programid: 1, stageid: 0 })), success)],
  ['the family list', programme(post('brevanapp/parentchildlist', (t) => ({ teid: t.teid, userid: 116, orgid: 2003 })), success)],
  ['the client profile', programme(post('brevanapp/client/profile', (t) => ({ instanceid: t.teid, programid: 1 })), success)],
  ['the service history', programme(post('brevanapp/service/history', (t) => ({ sysuic: t.sysUIC })), success)],
  ['the case service history', programme(post('brevanapp/case/servicehistory', (t) => ({ sysuic: t.sysUIC })), success)],
  ['an adherence save', programme((t) => ({ path: 'service/api/veskpro/instance/save', body: adherence(t) }), success)],
  ['a client update', programme(post('brevanapp/client/update', (t) => ({ sysuic: t.sysUIC, UIC: '', attributes: { atrLastName01: 'Renamed' }, outjson: {} })), success)],
  ['the referred-case list', programme(post('brevanapp/referredcases', () => ({ userid: 116 })), names)],
  ['the outreach referral cases', programme(post('brevanapp/orw/referralcases', () => ({ userid: 116 })), names)],
  ['the client list', programme((t) => ({ path: 'service/api/veskpro/client/getclientlist', body: { userid: 116, t: t.teid } }), names)],
  ['the contact family', programme(post('brevanapp/relationship/get', (t) => ({ parentteiuid: t.teiuid })), gives('relationships'))],
  ['a contact link', programme(post('brevanapp/relationship/link', (t) => ({ parentteiuid: t.teiuid, childteiuid: CONTACT, orguid: 'ORG2003', relationshiptypeuid: 'RT-CONTACT' })), success)],
  ['a contact unlink', programme(post('brevanapp/relationship/delete', (t) => ({ parentteiuid: t.teiuid, childteiuid: 'TEI-LINKED', relationshiptypeuid: 'RT-CONTACT' })), success)],
  ['the look-up by tracked-entity uid', programme(post('brevanapp/trackedentity/idfromuid', (t) => ({ uid: t.teiuid })), (r, t) => success(r) && JSON.stringify(r.data).includes(String(t.teid)))],
  ['the attributes by tracked-entity id', programme(post('brevanapp/trackedentity/get', (t) => ({ teid: t.teid })), gives('attributes'))],
  ['the QELT number search', programme(post('brevanapp/search/qelt', (t) => ({ data: { qelt: t.qelt, userid: 116, orgid: 2003 } })), (r) => success(r) && (r.data as unknown[]).length > 0)],
  ['a client letter', programme(post('brevanapp/report/letter', (t) => ({ programid: 1, format: 'pdf', t_instanceid: t.teid, letterType: 'quarantine_letter' })), (r) => typeof r.fileurl === 'string')],
  ['a client report', programme(post('ltbi/generic/common/export/tbcard/report', (t) => ({ teid: t.teid, format: 'pdf' })), (r) => typeof r.fileurl === 'string')],
  ['the reminders', programme((t) => ({ path: 'service/api/veskpro/reminder/list', body: { userid: t.userid } }), (r, t) => success(r) && JSON.stringify(r.data).includes(`"${t.reminder}"`))],
  ['a reminder', programme((t) => ({ path: 'service/api/veskpro/reminder/create', body: { selfreminderdata: [{ userid: t.userid, title: 'Visit', taskexecutiondate: '2026-12-30' }] } }), success)],
  ['a reminder deletion', programme((t) => ({ path: 'service/api/veskpro/reminder/delete', body: { selfreminderids: [t.reminder] } }), success)],
  ['the contra-referred cases', programme(post('brevanapp/contrareferredcases', (t) => ({ orgid: t.orgid })), names)],
  ['the to-do list', programme((t) => ({ path: 'service/api/veskpro/user/getmyalerts', body: { userid: t.userid, orgid: t.orgid } }), names)],
  ['the drug stock', programme(post('brevandash/stock/available', (t) => ({ programid: 1, language: 'en', orgid: t.orgid })), (r, t) => success(r) && JSON.stringify(r.data).includes(`"Stock of ${t.orgid}"`))],
  ['the submitted forms', programme((t) => ({ path: 'service/api/veskpro/survey/history', body: { programid: 1, orgid: t.orgid } }), (r, t) => success(r) && JSON.stringify(r.data).includes(`"Forms of ${t.orgid}"`))],
  ['the screening counter', programme(post('brevanapp/getcounter', (t) => ({ orgid: t.orgid, username: t.username, date: COUNTED_DAY })), (r, t) => success(r) && (r.data as { count?: number }).count === t.userid)],
  ['the messages', programme((t) => ({ path: 'service/api/veskpro/message/list', body: { userid: t.userid } }), (r, t) => success(r) && JSON.stringify(r.data).includes(`"Message to ${t.userid}"`))],
  // The chat picture: a sign-in's token as "Firebase <token>"; another user's picture is his own.
  ['a chat picture', async ({ header, target, forged }) => {
    // Compares by reference, which works because the callers pass on the OWN constant itself. OWN
    // writes under a name of its own; OTHER writes over the picture the setup stored under another
    // sign-in.
    const name = target === OWN ? `${qorv_config.chatPrefix}/1767225700000` : OTHERS_PICTURE;
    // Three cases: SESSION stands for a valid caller and becomes a fresh sign-in token, no header
    // stays no header, and another value is sent as it is after the scheme, such as Firebase
    // dev-session-forged.
    const authorization = header === SESSION ? 'Firebase ' + (await signIn()) : header === undefined ? undefined : 'Firebase ' + header;
    // The body here is the picture, with no fields to forge, so the false claim travels as the
    // auth query parameter instead.
    const res = await fetch(s.url + '_ext/storage/o?name=' + encodeURIComponent(name) + (forged ? '&auth=' + encodeURIComponent(header ?? 'forged') : ''), { method: 'POST', headers: authorization ? { Authorization: authorization } : {}, body: 'data:image/png;base64, ' + PNG });
    return res.status === 200;
  }],
];

/** The adherence save as the hand-over sends it: the built-in value and the linked record's user. */
const adherence = (t: Pick<Target, 'sysUIC' | 'byUser'>) => ({ inputType: 'double', user: t.byUser, authparam: appKeys.authKey, instances: [{ instanceID: 'a1', attributes: { sysUIC: t.sysUIC }, stages: { STG00000009: { deDate: '2026-12-28' } } }] });
const route = (name: string) => ROUTES.find(([n]) => n === name)![1];

// The citizen app's own roads: the case service history and the adherence of a client linked to a citizen.
const CITIZEN_ROADS = new Set(['the case service history', 'an adherence save']);

/**
 * Each row gives a title, builds the call from a target, and tells by route name whether access is
 * expected. The last two rows send the same header; the FORGED fields in the body alone turn the
 * two citizen roads from true to false.
 */
const CALLERS: [who: string, caller: (t: Target) => Caller, allowed: (route: string) => boolean][] = [
  ['its own organisation', (t) => ({ header: SESSION, target: t, forged: false }), () => true],
  ["another organisation's client or another user's record, the body claiming its user", () => ({ header: SESSION, target: OTHER, forged: true }), () => false],
  ['no header', (t) => ({ target: t, forged: false }), () => false],
  ['no header, the built-in value and a session in the body', (t) => ({ target: t, forged: true }), () => false],
  ['a made-up header', (t) => ({ header: 'dev-session-forged', target: t, forged: true }), () => false],
  ['the built-in value in the header', (t) => ({ header: appKeys.authKey, target: t, forged: false }), (r) => CITIZEN_ROADS.has(r)],
  ['the built-in value in the header and a forged body', (t) => ({ header: appKeys.authKey, target: t, forged: true }), () => false],
];

describe('the stand-in lets in a session of the client\'s organisation, and the built-in value only on the citizen roads', () => {
  beforeEach(async () => {
    const state = s.area<ProgrammeState>('programme');
    const client = (sys: string) => state.clients.find((c) => c.sysUIC === sys)!;
    // Both clients referred, with a QELT number, each an index client with a contact; a reminder of each user; a picture of another user.
    client(OWN.sysUIC).qelt = OWN.qelt;
    // Both targets get the same kinds of records, so that a false result for OTHER comes from the
    // access rule and not from a lack of data to return.
    for (const t of [OWN, OTHER]) {
      client(t.sysUIC).casehistory.Referral = [{ date: '2026-12-01' }];
      // Gives the contact family something to list and the unlink route something to remove. The
      // link route uses CONTACT as the child instead, so the two routes work on different pairs.
      state.relationships.push({ parentteiuid: t.teiuid, childteiuid: 'TEI-LINKED', relationshiptypeuid: 'RT-CONTACT' });
      state.reminders.push({ selfreminderid: t.reminder, userid: t.userid, title: 'Visit' });
      // Records of each organisation and user that tell whose they are.
      state.contraReferrals.push({ teid: t.teid, refer_to_clinic_for_investigation: 'Active TB Testing', tb_test_result: 'Positive', referral_date: '2026-12-01' });
      (state.orgTodo[String(t.orgid)] ??= []).push({ sysUIC: t.sysUIC, dueOffset: 0 });
      state.inventory.byOrg[String(t.orgid)] = { stock: [{ name: `Stock of ${t.orgid}` }] };
      state.surveys.history[String(t.orgid)] = [{ formid: 1, formname: `Forms of ${t.orgid}`, data: [] }];
      // The user id serves as the count, so the reply tells whose counter it is: the key
      // 2003|hw_treatment|28-12-2026 holds 116, and 2001|orw|28-12-2026 holds 101.
      state.counters.set([t.orgid, t.username, COUNTED_DAY].join('|'), t.userid);
      state.inbox.messages[String(t.userid)] = [{ title: `Message to ${t.userid}` }];
    }
    // Checked here because the case for another user's picture needs an existing one; without it
    // the upload would be a first write under a free name and would show nothing about ownership.
    expect((await storePicture(OTHERS_PICTURE, 'Firebase ' + (await signIn()))).status).toBe(200);
  });

  // One case for each pair of route and caller: 29 routes by 7 callers make 203, of which 31
  // expect true, 29 for the own organisation and 2 citizen roads under the built-in header. The
  // caller functions run at collection, so they may only build plain data.
  const cases = ROUTES.flatMap(([name, call]) => CALLERS.map(([who, caller, allowed]) => [name, who, call, caller(OWN), allowed(name)] as const));

  it.each(cases)('%s with %s', async (_name, _who, call, caller, expected) => {
    expect(await call(caller)).toBe(expected);
  });

  // A reply could say refused although the write was filed, so this test looks at the state. The
  // 41 refused calls run in turn on the same state, without a reset between them.
  it('files nothing for a refused write', async () => {
    const state = s.area<ProgrammeState>('programme');
    // Taken after the setup, which itself adds reminders and relationships, and as text, because
    // the state is live and a kept reference would change along with it.
    const before = JSON.stringify([state.clients, state.relationships, state.reminders]);
    for (const name of ['the QR services sync', 'an adherence save', 'a client update', 'a contact link', 'a contact unlink', 'a reminder', 'a reminder deletion'])
      for (const [, caller, allowed] of CALLERS) if (!allowed(name)) await route(name)(caller(OWN));
    expect(state.received.saveCommunityTemplate ?? []).toEqual([]);
    expect(JSON.stringify([state.clients, state.relationships, state.reminders])).toBe(before);
    expect(state.contentFiled.size).toBe(0);
    const picture = s.area<FileStorageState>('fileStorage').files.find((f) => f.name === OTHERS_PICTURE);
    expect(s.area<FileStorageState>('fileStorage').files.map((f) => f.name)).toEqual([OTHERS_PICTURE]);
    expect(picture?.bytes.equals(Buffer.from(PNG, 'base64'))).toBe(true);
  });
});

describe("the citizen app's new client", () => {
  // The body carries the built-in value in authparam in each case, so the save without a header
  // tests exactly that value in the body alone.
  const registration = (user: string) => ({
    inputType: 'double', user, authparam: appKeys.authKey, appversion: '1.0.0', programuid: 'mBqzX7UoloB', deviceid: null,
    instances: [{ instanceID: 'doc-1', stages: {}, attributes: { Kx6HCzgYRUU: 'HQR000001', T7fRsP8FRZ1: '', ex7FfbSfNfo: '04', fevLw6qvhMA: 'NEW123', pFOHnac4ofP: 'Nel', bNYjbcwf0E0: '03' } }],
  });
  const save = (user: string, header?: string) =>
    fetch(s.url + 'service/api/veskpro/instance/save', { method: 'POST', headers: { 'Content-Type': 'application/json', ...(header ? { Authorization: header } : {}) }, body: JSON.stringify(registration(user)) })
      .then(async (r) => (r.status === 200 ? ((await r.json()) as Record<string, unknown>) : { status: 'http ' + r.status }));
  const held = () => s.area<ProgrammeState>('programme').clients.filter((c) => c.vouchercode === 'NEW123');

  it.each([
    ['the built-in header', citizenClientSettings.facilityAccount, appKeys.authKey, true],
    ['the built-in value in the body alone', citizenClientSettings.facilityAccount, undefined, false],
    ['the built-in header for another account', 'someone@else', appKeys.authKey, false],
  ])('a save with %s for %s', async (_n, user, header, created) => {
    const reply = await save(user, header);
    expect(reply.status === 'success').toBe(created);
    // Checks the store beside the reply: a refused registration must leave no client, and an
    // accepted one exactly one.
    expect(held()).toHaveLength(created ? 1 : 0);
  });

  it('is held linked to a citizen, so its history is read and its adherence filed under the built-in header', async () => {
    const reply = await save(citizenClientSettings.facilityAccount, appKeys.authKey);
    // The reply is keyed by the instanceID sent, here doc-1, and the new client's sysUIC sits
    // under this field. The calls that follow depend on it.
    const sysUIC = (reply['doc-1'] as { lUK1lUUe0wc: string }).lUK1lUUe0wc;
    // Numbered apart from the programme's own clients.
    expect(s.area<ProgrammeState>('programme').clients.filter((c) => c.sysUIC === sysUIC)).toHaveLength(1);
    // Sent without the forged fields, since this road refuses the built-in header once FORGED is
    // merged in, as the last row of CALLERS expects.
    const history = await send('service/api/brevanapp/case/servicehistory', { sysuic: sysUIC }, appKeys.authKey, false);
    expect(history.status).toBe('success');
    const saved = await send('service/api/veskpro/instance/save', adherence({ sysUIC, byUser: citizenClientSettings.facilityAccount }), appKeys.authKey, false);
    expect(saved.status).toBe('success');
    // Looked up by voucher code and not by sysUIC, which ties the adherence filed under the new
    // sysUIC back to the client registered above.
    expect(held()[0]!.casehistory['Treatment Adherence']).toHaveLength(1);
  });
});
