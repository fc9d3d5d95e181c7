import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';
import { sortIntoQueues } from '../src/programme/case-management/queues';

let s: Standin;
beforeAll(async () => (s = await startStandin()));
afterAll(() => s.close());
beforeEach(() => s.reset());

type Rec = Record<string, unknown>;

const post = async (path: string, session: string | undefined, body: object = {}) => {
  const res = await fetch(s.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(session ? { Authorization: session } : {}) }, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as { status?: string; data?: unknown } };
};

const CLIENT_LIST = 'service/api/veskpro/client/getclientlist';
const COUNTS = 'service/api/program/instance/get/user/noofcases';
const ORW_REFERRED = 'service/api/brevanapp/orw/referralcases';
const list = async (session: string, body: object = {}) => (await post(CLIENT_LIST, session, body)).body.data as Rec[];
const uics = (rows: Rec[]) => rows.map((r) => r.sysUIC);

describe('task lists of the stand-in', () => {
  it('answers the client list of the session, whatever user the body names', async () => {
    const worker = await list('dev-session-health-worker', { userid: 101 });
    const orw = await list('dev-session-orw', { userid: 103 });
    expect(uics(worker)).toContain('SYS-0000051');
    expect(uics(worker)).not.toContain('SYS-0000061');
    expect(uics(orw)).toContain('SYS-0000061');
    expect(uics(orw)).not.toContain('SYS-0000051');
    expect(uics(await list('dev-session-investigator'))).toContain('SYS-0000065');
    expect((await list('dev-session-facility-tb')).length).toBeGreaterThan(0);
    expect((await post(CLIENT_LIST, undefined, { userid: 103 })).status).toBe(401);
  });

  it('gives records by field title, with the registration date in the server format or none, and each queue something to hold', async () => {
    const worker = await list('dev-session-health-worker');
    const byUic = (id: string) => worker.filter((r) => r.sysUIC === id);
    expect(byUic('SYS-0000051')[0]).not.toHaveProperty('casehistory');
    expect(byUic('SYS-0000051')[0]?.regDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(byUic('SYS-0000053')[0]).not.toHaveProperty('regDate');
    expect(byUic('SYS-0000052')[0]).toMatchObject({ 'First Name': 'Odile', casehistory: { 'Symptom Check': { 'Is CXR required': 'Yes' } } });
    expect(byUic('SYS-0000053')[0]).toMatchObject({ casehistory: { 'Symptom Check': { 'Is CXR required': 'No' } } });
    expect(byUic('SYS-0000058')[0]).toMatchObject({ casehistory: { 'Symptom Check': {}, Referral: { 'Refer to Lab For InVestigatioN': 'Yes' } } });
    expect(byUic('SYS-0000057')).toHaveLength(2);
    const { counts } = sortIntoQueues(worker);
    expect(Object.entries(counts).filter(([, n]) => n === '0')).toEqual([]);
  });

  it('answers every count of the case overview for the session organisation', async () => {
    const { body } = await post(COUNTS, 'dev-session-health-worker', { userid: 101 });
    expect(body).toMatchObject({ status: 'success', data: { 'uploaded cases': '3', 'Confirmed Covid 19 Case': '4', 'Suspect Case': '5', 'all cases': '29' } });
    expect(Object.keys(body.data as Rec)).toHaveLength(8);
  });

  it("answers the outreach worker's referred clients of his own organisation, with and without the fourth stage or a case history", async () => {
    const rows = (await post(ORW_REFERRED, 'dev-session-orw', { userid: 103 })).body.data as Rec[];
    const kinds = rows.map((r) => [r.sysUIC, !r.casehistory ? 'none' : 'LTBI Treatment Initiation Form' in (r.casehistory as Rec) ? 'fourth' : 'referred']);
    expect(kinds).toEqual(expect.arrayContaining([['SYS-0000062', 'referred'], ['SYS-0000063', 'fourth'], ['SYS-0000064', 'none']]));
    expect(uics(rows)).not.toContain('SYS-0000055');
  });
});
