/*
 * Checks the loading of the provider's client list, the selection of referred clients for the
 * outreach worker, and the choice of home badges from an indicator reply. API stubs record each
 * request and answer it within the call, so results can be read straight away. The list cache is a
 * plain object in the tests, which lets them tell an absent list from an empty one.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import type { ReplyOf } from '../../server/programme/client';
import { createClientListLoader, createCovidCases, overviewBadges } from './client-list';

/**
 * No pid is stored here, so requests fall back to the programid of the user record.
 */
const store = () => {
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage, 'kv/');
  kv.set('userBO', { userid: 103, programid: '1318285' });
  return kv;
};

describe('loadProgramClients', () => {
  function setup(online: boolean, reply: ReplyOf<'getClientsForProgramUser'>) {
    const kv = store();
    // An earlier reply is stored and held in the cache, so the tests can see whether each is kept
    // or replaced.
    kv.set('client-history', { status: 'success', data: ['old'] });
    const sent: unknown[] = [];
    const state: { list?: unknown[] } = { list: ['old'] };
    const load = createClientListLoader({
      api: { getClientsForProgramUser: (path, request, cb) => (sent.push([path, request]), cb?.(reply)) },
      kv,
      network: { isOnline: () => online },
      keep: (list) => (state.list = list),
      // Stands for no preload running; the loader then skips its report to the counter.
      counter: () => undefined,
    });
    const replies: unknown[] = [];
    load((r) => replies.push(r));
    return { kv, sent, state, replies };
  }

  it('without network answers an empty record at once, sends nothing and keeps the cache and the stored reply', () => {
    const s = setup(false, { status: 'success', data: [] });
    expect(s.replies).toEqual([{}]);
    expect(s.sent).toEqual([]);
    expect(s.state.list).toEqual(['old']);
    expect(s.kv.get('client-history')).toEqual({ status: 'success', data: ['old'] });
  });

  it('a reply without data is stored whole, leaves the cache absent (not empty) and still reaches the callback', () => {
    const s = setup(true, { status: 'fail' });
    expect(s.sent).toEqual([['service/api/veskpro/client/getclientlist', { userid: 103, programid: '1318285', startindex: 0 }]]);
    expect(s.kv.get('client-history')).toEqual({ status: 'fail' });
    // `keep` is called with undefined, which removes the old list instead of leaving it or putting
    // an empty one in its place.
    expect(s.state.list).toBeUndefined();
    expect(s.replies).toEqual([{ status: 'fail' }]);
  });
});

describe('getCovidCases', () => {
  const fourth = 'LTBI Treatment Initiation Form';
  // A and D qualify. B already has the fourth stage, and C has no history at all; D's empty
  // history still counts as one.
  const records = [
    { sysUIC: 'A', casehistory: { Referral: {} } },
    { sysUIC: 'B', casehistory: { Referral: {}, [fourth]: {} } },
    { sysUIC: 'C' },
    { sysUIC: 'D', casehistory: {} },
  ];

  function run(cache: unknown[] | undefined, reply: ReplyOf<'getORWReferralCases'> = { status: 'success', data: records }) {
    const ux = { client_history: cache, fourthStage: fourth };
    const answers: unknown[][] = [];
    const sent: unknown[] = [];
    createCovidCases({ api: { getORWReferralCases: (req, cb) => (sent.push(req), cb?.(reply)) }, kv: store(), ux })((list) => answers.push(list));
    return { ux, answers, sent };
  }

  it('answers the referred records without the fourth stage, skips those without history, and adds only the new ones to the cache', () => {
    // Same sysUIC as record D but different content, to show that clients are matched by that id
    // alone.
    const cached = { sysUIC: 'D', name: 'cached' };
    const r = run([cached]);
    expect(r.sent).toEqual([{ userid: 103 }]);
    expect(r.answers).toEqual([[records[0], records[3]]]);
    // D is answered with the server's record, but the cached entry stays as it was; only A is
    // pushed onto the existing array.
    expect(r.ux.client_history).toEqual([cached, records[0]]);
  });

  it('without a cache answers all the same and adds nothing; a reply without data gets no answer', () => {
    expect(run(undefined).answers).toEqual([[records[0], records[3]]]);
    expect(run(undefined).ux.client_history).toBeUndefined();
    // No answer means the callback is not called, which differs from calling it with an empty
    // list.
    expect(run([], { status: 'fail' }).answers).toEqual([]);
  });
});

describe('getOverview', () => {
  it('writes present, non-empty, non-zero values of the first record only, in table order', () => {
    // Only 4 and '2' survive: 0, '' and '0' are skipped, and the second record's 9 is not read.
    const reply = { data: [{ 'Suspect Case': 4, registered: 0, 'Probable Cause': '', 'Forwarded to MBL': '2', 'Stored Cases': '0' }, { registered: 9 }] };
    expect(overviewBadges(reply)).toEqual([
      ['suspect-count', '4'],
      ['mbl-count', '2'],
    ]);
  });

  // Covers each way to have no first record: no data, an empty array, data that is not an array,
  // and no reply.
  it.each([[{}], [{ data: [] }], [{ data: {} }], [undefined]])('writes nothing for %j', (reply) => {
    expect(overviewBadges(reply)).toEqual([]);
  });
});
