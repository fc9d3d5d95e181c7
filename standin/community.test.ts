// The stand-in's community programme answers through the programme client and
// the SMS gateway client, over real HTTP.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from './server';
import { Http } from '../src/platform/http/http';
import { appKeys, smsGateway } from '../src/core/settings';
import { createProgrammeClient, type ServerReplyBO } from '../src/server/programme/client';
import { createSmsGateway } from '../src/programme/community/sms-gateway';
import type { FinalInstanceBO } from '../src/server/programme/wire';
import type { ProgrammeState } from './areas/programme';
import { SMS_FIXTURE_CODE, type OutsideState } from './areas/outside-services';

/**
 * Set in `beforeAll`, so `s.url` exists only once the hooks have run. Helpers that read it, such
 * as `client()`, must be called inside a test and not while the describe blocks are being
 * collected.
 */
let s: Standin;
beforeAll(async () => (s = await startStandin()));
afterAll(() => s.close());
// The save tests add entries to the member's record. Without this reset the exact list of six
// statuses below would depend on the order in which tests run.
beforeEach(() => s.reset());

/**
 * Each call builds a client with its own `session` variable, undefined until `signIn` runs, so a
 * sign-in in one test does not carry over into another.
 */
function client() {
  let session: string | undefined;
  const c = createProgrammeClient({
    http: new Http(),
    storedAuth: () => session,
    keys: {
      services: { baseURL: s.url, api: s.url + 'service/api/veskpro/', getApi: s.url + 'service/api/', isOffline: false },
      authKey: appKeys.authKey,
      chatRestRoot: s.url + '_ext/chat/',
      chatRestKey: appKeys.cometchat_restKey,
    },
    ui: { showIndicator: vi.fn(), hideIndicator: vi.fn(), hidePreloader: vi.fn(), alert: vi.fn() },
    counter: () => undefined,
  });
  // Settles on any reply, a "fail" one included, which the refusal tests rely on. If the callback
  // never runs, the promise stays pending until the test times out.
  const init = (authid: string, idtype = 'google') =>
    new Promise<ServerReplyBO & Record<string, unknown>>((resolve) =>
      c.communityInit({ appversion: '1.0.0', authid, idtype, deviceid: null, language: 'en', communityid: '2200', latitude: '0.0', longitude: '0.0' }, (r) => resolve(r as ServerReplyBO & Record<string, unknown>)),
    );
  // The reply is keyed by the instance id sent here, `draft-1`. The second callback rejects, so a
  // call that fails outright shows up as an error, while a "fail" reply still resolves and can be
  // compared.
  const save = (stages: Record<string, Record<string, unknown>>) =>
    new Promise<ServerReplyBO & Record<string, unknown>>((resolve, reject) =>
      c.saveCommunityTemplate({ inputType: '', user: 'member-lina', authparam: session, deviceid: null, instances: [{ instanceID: 'draft-1', attributes: {}, stages }] } as FinalInstanceBO, (r) => resolve(r as ServerReplyBO & Record<string, unknown>), () => reject(new Error('failed'))),
    );
  // `signIn` fills the variable that both `storedAuth` and the body of `save` read at call time,
  // so it must run before `save`.
  return { c, init, save, signIn: (token: unknown) => (session = String(token)) };
}

const member = () => s.area<ProgrammeState>('programme').members[0];
const entries = () => Object.values(member().data).flat();

describe('the community init', () => {
  it('answers a known sign-up with its session, user, client and recorded services', async () => {
    const r = await client().init('member@halcyra.dev');
    expect(r).toMatchObject({ status: 'success', user: { username: 'member-lina', programid: '2200' }, client: { cmAttrLat: '', cmAttrLong: '' } });
    const data = Object.values(r.data as Record<string, { data: Record<string, unknown> }[]>).flat();
    // Each status, one without, two alike, an attachment address holding "_".
    expect(data.map((e) => e.data.resolutionfeedbackstatus)).toEqual(['01', 2, '03', undefined, '01', '01']);
    expect(String(data[0].data.attachment)).toMatch(/imageURL_https:\/\/[^,]*_[^,]*,/);
  });

  it.each([
    ['an unknown id', 'stranger@halcyra.dev', 'google'],
    ['a known id of another kind of sign-up', 'member@halcyra.dev', 'facebook'],
  ])('refuses %s with a message', async (_label, authid, idtype) => {
    expect(await client().init(authid, idtype)).toEqual({ status: 'fail', message: 'No member signed up with this account' });
  });
});

describe("a member's community service", () => {
  const PAID = { STGcm000002: { cmPayFor2: 'Transport', cmAmount2: '50', cmRemark2: 'fare', cmMobile2: '0917123456', cmResStatus2: '01' } };

  it.each([
    ['a paid service opens a mobile-money request', PAID, true],
    ['an unpaid one opens none', { STGcm000001: { cmVisitNote1: 'Visit', cmResStatus1: '01' } }, false],
  ])('%s and joins his services', async (_label, stages, request) => {
    const m = client();
    m.signIn((await m.init('member@halcyra.dev')).authparam);
    const before = entries().length;
    const r = await m.save(stages);
    expect(r.status).toBe('success');
    // `in` throws when the reply has no `draft-1` entry, so the row that expects no request id
    // cannot pass on an empty reply.
    expect('mpesatransactionrequestid' in (r['draft-1'] as object)).toBe(request);
    expect(entries()).toHaveLength(before + 1);
    // The new entry has to be the last one of the flattened lists. Its status is the `cmResStatus`
    // value that was sent, "01" in both rows.
    expect(entries().at(-1)!.data).toMatchObject({ resolutionfeedbackstatus: '01' });
  });

  it.each([
    ['decline', { status: 'fail', message: 'The mobile-money payment was declined' }],
    ['fail', { status: 'fail' }],
  ])('the remark %s is refused, and nothing joins', async (remark, reply) => {
    const m = client();
    m.signIn((await m.init('member@halcyra.dev')).authparam);
    const before = entries().length;
    expect(await m.save({ STGcm000002: { ...PAID.STGcm000002, cmRemark2: remark } })).toEqual(reply);
    expect(entries()).toHaveLength(before);
  });
});

describe('the SMS gateway', () => {
  const gateway = (authKey = smsGateway.authKey) => createSmsGateway(new Http(), () => ({ root: s.url + '_ext/sms/', authKey }));

  it('sends a code to a 10-digit number and accepts only the fixture code', async () => {
    const g = gateway();
    expect(await g.sendOtp('0917123456')).toBe('accepted');
    expect(await g.verifyOtp('0917123456', '1111')).toBe('refused');
    expect(await g.verifyOtp('0917123456', SMS_FIXTURE_CODE)).toBe('accepted');
    // The refused code was sent to the gateway too: one send and two checks make three requests.
    expect(s.area<OutsideState>('outside-services').smsRequests.map((r) => r.path)).toEqual(['sendotp', 'verifyRequestOTP', 'verifyRequestOTP']);
  });

  it('refuses another auth key', async () => {
    const g = gateway('NotTheKey0000000000000');
    // A wrong key resolves to "refused" for both calls and does not reject.
    expect([await g.sendOtp('0917123456'), await g.verifyOtp('0917123456', SMS_FIXTURE_CODE)]).toEqual(['refused', 'refused']);
  });
});
