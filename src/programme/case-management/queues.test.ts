/*
 * Checks how client records are sorted into the ten pending queues, and how a reply from the
 * server becomes badge counts, a cached client list and one queue's answer. The first suite feeds
 * hand-made case histories to the sorter and reads back queue membership, counts and the tbtype
 * written on the records. The second drives the loader with fakes that record every alert and
 * badge in one event list. Its fake load answers at once, so results can be checked right after
 * the call.
 */
import { describe, expect, it } from 'vitest';
import { CLIENTS_NOT_FOUND, QUEUES, createReferralClient, sortIntoQueues, type ClientListRecord } from './queues';

const PREV = 'TB Preventive Testing';
const ACT = 'Active TB Testing';
const referral = (track: string) => ({ Referral: { 'Refer to Lab For InVestigatioN': track } });
/**
 * Without a history the casehistory field is left out altogether, the case that lands in both the
 * symptom check and referral queues.
 */
const rec = (sysUIC: string, casehistory?: Record<string, unknown>): ClientListRecord => ({ sysUIC, ...(casehistory ? { casehistory } : {}) });

const K = {
  sc: 'pendingForSymtomCheck',
  cxr: 'pendingForChestXray',
  ref: 'pendingForReferral',
  pt: 'pendingForTBPreventiveTest',
  ptr: 'pendingForTBPreventiveTreatment',
  spc: 'pendingForSpecimenCollection',
  res: 'pendingForTbTestResult',
  trt: 'pendingForTbTreatment',
  fu: 'pendingForFollowUp',
  out: 'pendingForOutcomes',
} as const;

/**
 * Sorts the record alone, so no duplicate can push it out of a queue. The keys come back in QUEUES
 * order, so each expected list in the table must follow that order.
 */
const membership = (r: ClientListRecord) => {
  const { queues } = sortIntoQueues([r]);
  return QUEUES.filter((q) => queues[q.key]!.includes(r)).map((q) => q.key);
};

describe('the pending queues', () => {
  // A stage counts as served by its key being there, even with an empty value. The last row shows
  // that tbtype does not follow from the track alone: only TB Treatment is pending and tbtype
  // stays unset.
  it.each<[string, Record<string, unknown> | undefined, string[], unknown]>([
    ['no case history', undefined, [K.sc, K.ref], undefined],
    ['a history without Referral', { 'Symptom Check': {} }, [K.ref], undefined],
    ['CXR required, no Chest X-ray', { 'Symptom Check': { 'Is CXR required': 'Yes' } }, [K.cxr, K.ref], undefined],
    ['CXR not required', { 'Symptom Check': { 'Is CXR required': 'No' } }, [K.ref], undefined],
    ['CXR required, Chest X-ray served', { 'Symptom Check': { 'Is CXR required': 'Yes' }, 'Chest X-ray': {} }, [K.ref], undefined],
    ['CXR answered in another spelling', { 'Symptom Check': { 'Is CXR required': 'yes' } }, [K.ref], undefined],
    ['the preventive track', { 'Symptom Check': {}, ...referral(PREV) }, [K.pt, K.ptr, K.fu, K.out], PREV],
    ['the active track', { 'Symptom Check': {}, ...referral(ACT) }, [K.spc, K.res, K.trt, K.fu, K.out], ACT],
    ['another Referral answer', { 'Symptom Check': {}, ...referral('Yes') }, [], undefined],
    ['a stage present with an empty value', { 'Symptom Check': '', Referral: '' }, [], undefined],
    [
      'the active track with all but TB Treatment served',
      { 'Symptom Check': {}, ...referral(ACT), 'SPECIMEN COLLECTION': {}, 'TB Test Result': {}, 'Follow Up': {}, OUTCOME: {} },
      [K.trt],
      undefined,
    ],
  ])('%s', (_what, history, queues, tbtype) => {
    const r = rec('S1', history);
    // Sorting writes tbtype on the record itself, so this must run before the next check.
    expect(membership(r)).toEqual(queues);
    expect(r.tbtype).toBe(tbtype);
  });

  it('keeps duplicates in the first three queues only, the first record of a UIC staying; tbtype is written on both', () => {
    const a = rec('S1', referral(ACT));
    const b = rec('S1', referral(ACT));
    const { queues, counts } = sortIntoQueues([a, b, rec('S2')]);
    // Neither S1 record has a Symptom Check and S2 has no history, so all three count, the
    // duplicate included.
    expect(counts['symtomcheck-count']).toBe('3');
    expect(queues[K.fu]).toEqual([a]);
    // The two S1 records have equal contents, so only an identity check proves that the first one
    // stayed.
    expect(queues[K.fu]![0]).toBe(a);
    expect(counts['followup-count']).toBe('1');
    expect([a.tbtype, b.tbtype]).toEqual([ACT, ACT]);
  });

  it('counts every badge, "0" for an empty list, in list order', () => {
    const list = [rec('S2'), rec('S1')];
    const { queues, counts } = sortIntoQueues(list);
    expect(queues[K.sc]).toEqual(list);
    expect(Object.keys(counts)).toEqual(QUEUES.map((q) => q.badge));
    expect(Object.values(sortIntoQueues([]).counts)).toEqual(Array(10).fill('0'));
  });
});

describe('getRefferalClient', () => {
  function setup(reply: Record<string, unknown>) {
    const events: string[] = [];
    // Starts with an old list so that a cache left untouched by a failed load would show.
    const ux: { client_history?: unknown[] } = { client_history: [rec('OLD')] };
    const answers: unknown[] = [];
    const get = createReferralClient({
      uc: { loadProgramClients: (cb) => cb?.(reply) },
      ux,
      ui: { alert: (t) => events.push('alert ' + t) },
      writeBadge: (badge, text) => events.push(badge + '=' + text),
    });
    return { get, events, ux, answers, answer: (q: unknown) => answers.push(q) };
  }

  it.each([
    ['no network (an empty reply)', {}],
    ['a reply without data', { status: 'fail' }],
  ])('%s: alerts, writes no count, calls nothing back, and the cache becomes absent', (_w, reply) => {
    const s = setup(reply);
    s.get(K.sc, s.answer);
    expect(s.events).toEqual(['alert ' + CLIENTS_NOT_FOUND]);
    expect(s.answers).toEqual([]);
    expect(s.ux.client_history).toBeUndefined();
  });

  it.each([
    ['a queue key', K.ref, 1],
    ['a key naming no queue', 'pendingForTesting', 0],
    ['a key in another capitalisation', 'pendingForChestXRay', 0],
    ['an inherited name', 'constructor', 0],
  ])('%s: writes the ten counts; answers %s', (_w, key, answered) => {
    const data = [rec('S1')];
    const s = setup({ status: 'success', data });
    s.get(key, s.answer);
    // Ten events also means no alert was raised, even when the key names no queue.
    expect(s.events).toHaveLength(10);
    expect(s.events).toContain('referral-count=1');
    expect(s.answers).toHaveLength(answered);
    if (answered) expect(s.answers[0]).toEqual(data);
    expect(s.ux.client_history).toBe(data);
  });
});
