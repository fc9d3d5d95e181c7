// Who may read or write a client on the stand-in: a session of the client's
// own organisation; the built-in value only on the citizen app's own roads,
// and only as the Authorization header.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';
import { appKeys, citizenClientSettings } from '../src/core/settings';
import type { ProgrammeState } from './areas/programme';

let s: Standin;
beforeAll(async () => (s = await startStandin()));
afterAll(() => s.close());
beforeEach(() => s.reset());

/** A session of organisation 2003 that serves the adherence stage. */
const SESSION = 'dev-session-hw_treatment';

interface Target {
  sysUIC: string;
  teid: number;
  qr: string;
}
/** A client of the session's organisation, linked to a citizen, and one of organisation 2001. */
const OWN: Target = { sysUIC: 'SYS-0000043', teid: 5043, qr: 'QR-DEMO01' };
const OTHER: Target = { sysUIC: 'SYS-0000001', teid: 5001, qr: 'kestromProg_0001' };

/** What a phone could put in the body to pass for someone: the built-in value, a session, the other organisation's user. */
const FORGED = { authparam: appKeys.authKey, a_param: 'dev-session-orw', username: 'orw', user: 'orw', userid: 101, orgid: 2001 };

type Request = (t: Target) => { path: string; body: unknown };
/** Whether the reply gave the client's records or filed the write. */
type Answered = (reply: Record<string, unknown>, t: Target) => boolean;

const success: Answered = (r) => r.status === 'success';

const ROUTES: [string, Request, Answered][] = [
  ['the QR services sync', (t) => ({ path: 'service/api/brevanapp/servicesync', body: [{ qrdetails: { qr: t.qr, user: 'hw_treatment', formversion: '1' }, services: [{ STG00000009: { deDate: '2026-12-28' } }] }] }),
    (r, t) => success(r, t) && ((r.qrstatus as { validqrcode?: string[] } | undefined)?.validqrcode ?? []).includes(t.qr)],
  ['the full case history', (t) => ({ path: 'service/api/brevanapp/casehistory/full', body: { instanceid: t.teid, programid: 1, stageid: 0 } }), success],
  ['the family list', (t) => ({ path: 'service/api/brevanapp/parentchildlist', body: { teid: t.teid, userid: 116, orgid: 2003 } }), success],
  ['the client profile', (t) => ({ path: 'service/api/brevanapp/client/profile', body: { instanceid: t.teid, programid: 1 } }), success],
  ['the service history', (t) => ({ path: 'service/api/brevanapp/service/history', body: { sysuic: t.sysUIC } }), success],
  ['the case service history', (t) => ({ path: 'service/api/brevanapp/case/servicehistory', body: { sysuic: t.sysUIC } }), success],
  ['an adherence save', (t) => ({ path: 'service/api/veskpro/instance/save', body: { inputType: 'double', user: 'hw_treatment', instances: [{ instanceID: 'a1', attributes: { sysUIC: t.sysUIC }, stages: { STG00000009: { deDate: '2026-12-28' } } }] } }), success],
  ['a client update', (t) => ({ path: 'service/api/brevanapp/client/update', body: { sysuic: t.sysUIC, UIC: '', attributes: { atrLastName01: 'Renamed' }, outjson: {} } }), success],
];

async function send(path: string, body: unknown, header?: string): Promise<Record<string, unknown>> {
  const object = body !== null && typeof body === 'object' && !Array.isArray(body);
  const res = await fetch(s.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(header ? { Authorization: header } : {}) },
    // Every object body carries the forged fields, so no refusal hangs on their absence.
    body: JSON.stringify(object ? { ...FORGED, ...(body as object) } : body),
  });
  return res.status === 200 ? ((await res.json()) as Record<string, unknown>) : { status: 'http ' + res.status };
}
const route = (name: string) => ROUTES.find(([n]) => n === name)![1];

// The citizen app's own roads: the case service history and the adherence of a client linked to a citizen.
const CITIZEN_ROADS = new Set(['the case service history', 'an adherence save']);

describe('the stand-in lets in a session of the client\'s organisation, and the built-in value only on the citizen roads', () => {
  const cases = ROUTES.flatMap(([name, request, answered]) => [
    [name, 'its own organisation', SESSION, OWN, true, request, answered],
    [name, 'another organisation, the body claiming its user', SESSION, OTHER, false, request, answered],
    [name, 'no header, the built-in value and a session in the body', undefined, OWN, false, request, answered],
    [name, 'a made-up header', 'dev-session-forged', OWN, false, request, answered],
    [name, 'the built-in value in the header', appKeys.authKey, OWN, CITIZEN_ROADS.has(name), request, answered],
  ] as const);

  it.each(cases)('%s with %s', async (_name, _who, header, target, expected, request, answered) => {
    const { path, body } = request(target);
    const reply = await send(path, body, header);
    expect(answered(reply, target)).toBe(expected);
  });

  it('files nothing for a refused write', async () => {
    const before = JSON.stringify(s.area<ProgrammeState>('programme').clients);
    const sync = route('the QR services sync');
    const adherence = route('an adherence save');
    for (const header of [undefined, appKeys.authKey]) await send(sync(OWN).path, sync(OWN).body, header);
    await send(sync(OTHER).path, sync(OTHER).body, SESSION);
    await send(adherence(OTHER).path, adherence(OTHER).body, SESSION);
    await send(adherence(OWN).path, adherence(OWN).body);
    const state = s.area<ProgrammeState>('programme');
    expect(state.received.saveCommunityTemplate ?? []).toEqual([]);
    expect(JSON.stringify(state.clients)).toBe(before);
    expect(state.contentFiled.size).toBe(0);
  });
});

describe("the citizen app's new client", () => {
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
    expect(held()).toHaveLength(created ? 1 : 0);
  });

  it('is held linked to a citizen, so its history is read and its adherence filed under the built-in header', async () => {
    const reply = await save(citizenClientSettings.facilityAccount, appKeys.authKey);
    const sysUIC = (reply['doc-1'] as { lUK1lUUe0wc: string }).lUK1lUUe0wc;
    // Numbered apart from the programme's own clients.
    expect(s.area<ProgrammeState>('programme').clients.filter((c) => c.sysUIC === sysUIC)).toHaveLength(1);
    const history = await send('service/api/brevanapp/case/servicehistory', { sysuic: sysUIC }, appKeys.authKey);
    expect(history.status).toBe('success');
    const { path, body } = route('an adherence save')({ sysUIC, teid: 0, qr: '' });
    const saved = await send(path, body, appKeys.authKey);
    expect(saved.status).toBe('success');
    expect(held()[0]!.casehistory['Treatment Adherence']).toHaveLength(1);
  });
});
