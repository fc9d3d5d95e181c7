// The stand-in's answers to a citizen handed over to the programme adherence
// stage: the QELT look-up, the history read and the save without a session.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './server';
import { appKeys } from '../src/core/settings';
import { DEV_AUTH } from './areas/citizen-api';
import { citizenAdherenceSaver, type ProgrammeState } from './areas/programme';

let s: Standin;
beforeAll(async () => (s = await startStandin()));
afterAll(() => s.close());
// The tests below expect exactly one filed save, or none, so saves of an earlier test must be
// gone.
beforeEach(() => s.reset());

/**
 * An omitted or empty `auth` sends no Authorization header at all. The body is parsed whatever the
 * status, so even a 401 or 500 answer must be JSON or the helper rejects.
 */
const post = async (path: string, body: unknown, auth?: string) => {
  const res = await fetch(s.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(auth ? { Authorization: auth } : {}) }, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as { status?: string; data?: unknown; message?: string } };
};

describe('the QELT patient details', () => {
  const details = (b: object) => post('service/api/brevanapp/getqeltpatientsdetails', b, DEV_AUTH);
  // Each failing row changes one of the three values of the first row. A mismatch is still a 200,
  // just without `data`.
  it.each([
    ['all three match', { pstname: 'Brenn', pstid: 'QELT-0012', vouchercode: 'QV0012' }, { sysuic: 'SYS-0000042' }],
    ['the voucher code differs', { pstname: 'Brenn', pstid: 'QELT-0012', vouchercode: 'XX' }, undefined],
    ['the registration code differs', { pstname: 'Brenn', pstid: 'QELT-9', vouchercode: 'QV0012' }, undefined],
    ['the last name differs', { pstname: 'Other', pstid: 'QELT-0012', vouchercode: 'QV0012' }, undefined],
  ])('a system UIC only when %s', async (_n, body, data) => {
    const r = await details(body);
    expect([r.status, r.body.data]).toEqual([200, data]);
  });

  it('answers one patient late and fails for another', async () => {
    const t0 = Date.now();
    const late = await details({ pstname: 'Dalen', pstid: 'QELT-0013', vouchercode: 'QV0013' });
    // Only a lower bound is checked, so a slow machine cannot break this line.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(2900);
    expect(late.body.data).toEqual({ sysuic: 'SYS-0000042' });
    expect((await details({ pstname: 'Ferro', pstid: 'QELT-0014', vouchercode: 'QV0014' })).status).toBe(500);
  });
});

const history = (sysuic: string, auth?: string) => post('service/api/brevanapp/case/servicehistory', { sysuic }, auth);

describe('the case service history', () => {
  // What decides depends on the credential: a session is held to its organisation's clients, the
  // built-in value to clients linked to a citizen. These refusals are a 200 with "fail"; the
  // request without a credential, below, gets a 401.
  it.each([
    ['a session, a client of its organisation', 'dev-session-orw', 'SYS-0000022', 'success'],
    ['a session, a client of another organisation', 'dev-session-orw', 'SYS-0000004', 'fail'],
    ['the built-in value, a client linked to a citizen', appKeys.authKey, 'SYS-0000041', 'success'],
    ['the built-in value, another client', appKeys.authKey, 'SYS-0000004', 'fail'],
  ])('%s', async (_n, auth, sys, status) => {
    const r = await history(sys, auth);
    expect([r.status, r.body.status]).toEqual([200, status]);
  });

  it('no credential is refused', async () => expect((await history('SYS-0000041')).status).toBe(401));
});

describe('a save without a signed-in user', () => {
  const adherence = (sysUIC: string, stage = 'STG00000009') => ({ instanceID: 'i1', attributes: { sysUIC }, stages: { [stage]: { deDate: '2026-12-28' } } });
  // The built-in value is in the body of every save, so the tests vary only the header. The
  // default applies to undefined alone: an empty string passed as `auth` stays empty, and `post`
  // then leaves the header out.
  const save = (instances: unknown[], auth = appKeys.authKey) =>
    post('service/api/veskpro/instance/save', { inputType: 'double', user: 'health_worker', authparam: appKeys.authKey, instances }, auth);
  // The list does not exist until a first save is filed, hence the empty default.
  const filed = () => s.area<ProgrammeState>('programme').received.saveCommunityTemplate ?? [];

  it('is filed for the adherence of a client linked to a citizen, acting as that record\'s user', async () => {
    const r = await save([adherence('SYS-0000041')]);
    expect([r.status, r.body.status]).toEqual([200, 'success']);
    expect(filed()).toHaveLength(1);
    const state = s.area<ProgrammeState>('programme');
    // Asked directly with the instances alone, so the user name cannot come from the `user` field
    // that `save` puts in its body.
    expect(citizenAdherenceSaver(state, { instances: [adherence('SYS-0000041')] })?.username).toBe('health_worker');
  });

  // SYS-0000041 alone is accepted above, so in the last row it is the second client that causes
  // the refusal.
  it.each([
    ['another stage', [adherence('SYS-0000041', 'STG00000008')]],
    ['a client linked to no citizen', [adherence('SYS-0000004')]],
    ['two citizens at once', [adherence('SYS-0000041'), adherence('SYS-0000042')]],
  ])('is refused for %s', async (_n, instances) => {
    const r = await save(instances);
    expect([r.status, r.body.status]).toEqual([200, 'fail']);
    expect(filed()).toEqual([]);
  });

  it.each([
    ['a made-up header', 'made-up'],
    ['the built-in value in the body alone', ''],
  ])('is refused with %s', async (_n, auth) => {
    const r = await save([adherence('SYS-0000041')], auth);
    expect(r.body.status).toBe('fail');
    expect(filed()).toEqual([]);
  });
});
