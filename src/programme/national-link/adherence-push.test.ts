/*
 * Covers the building of monthly adherence records and the posting of them. The first group feeds
 * entries and identity values straight to adherenceMonthRecords. The second group keeps the reply
 * handlers of the fake post in an array, so that each test can answer the months in an order of
 * its own and see when the save is reported.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServerReplyBO } from '../../server/programme/client';
import { ADHERENCE_SAVED, adherenceMonthRecords, createAdherencePush, type AdherenceSources } from './adherence-push';

/**
 * The keys dt and tk match dateUid and takenUid in base; med is an extra answer that must not
 * reach the record.
 */
const entry = (date: string, taken: string) => ({ dt: date, tk: taken, med: 'H' });
const FIELDS = { q: { fieldmask: 'QELT No' }, ln: { fieldmask: 'Last Name' }, tb: { fieldmask: 'TB Case ID' } };
/**
 * Every identity value is present by default, so a case overrides only what it is about.
 */
const base = (more: Partial<AdherenceSources> = {}): AdherenceSources => ({ entries: [], dateUid: 'dt', takenUid: 'tk', fields: FIELDS, register: { q: 'QN-1', ln: 'Reyes', tb: 'TB-9' }, ...more });

describe('monthly adherence records', () => {
  it('one record per month in first-seen order, day fields in entry order without leading zeros, a later entry of a day winning', () => {
    // February comes first because its entry is first, although a March entry follows at once. The
    // two entries for 3 February give 1 and then 2, and DAY_3 keeps the 2. The code 07 passes
    // through unchanged. Comparing Object.entries checks the field order too, which toEqual on
    // plain objects would ignore.
    const records = adherenceMonthRecords(base({ entries: [entry('2024-02-28', '02'), entry('2024-03-01', '04'), entry('2024-02-03', '02'), entry('2024-02-03', '03'), entry('2024-02-04', '07')] }));
    expect(records?.map((r) => Object.entries(r))).toEqual([
      [['PATIENT_CASE_ID', 'QN-1'], ['PATIENT_LASTNAME', 'Reyes'], ['TB_CASE_NUMBER', 'TB-9'], ['DOT_MONTH', '02'], ['DOT_YEAR', '2024'], ['DAY_28', '1'], ['DAY_3', '2'], ['DAY_4', '07']],
      [['PATIENT_CASE_ID', 'QN-1'], ['PATIENT_LASTNAME', 'Reyes'], ['TB_CASE_NUMBER', 'TB-9'], ['DOT_MONTH', '03'], ['DOT_YEAR', '2024'], ['DAY_1', '3']],
    ]);
  });

  it.each([
    ['no entries', base(), undefined],
    ['identity from qeltdetails, a missing field left out', base({ entries: [entry('2024-01-05', '01')], register: {}, qeltdetails: { PATIENT_REGISTRATION_CODE: 'QELT-1', PATIENT_LAST_NAME: 'Osei' } }), { PATIENT_CASE_ID: 'QELT-1', PATIENT_LASTNAME: 'Osei', DOT_MONTH: '01', DOT_YEAR: '2024', DAY_5: '0' }],
    ['a role value missing and no qeltdetails', base({ entries: [entry('2024-01-05', '01')], register: { q: 'QN-1' } }), undefined],
    ['no field carries the roles', base({ entries: [entry('2024-01-05', '02')], fields: {} }), { PATIENT_CASE_ID: '', PATIENT_LASTNAME: '', TB_CASE_NUMBER: '', DOT_MONTH: '01', DOT_YEAR: '2024', DAY_5: '1' }],
  ])('%s', (_n, sources, first) => {
    // Only the first record is compared; when nothing can be sent the result itself is undefined,
    // and so is this value.
    expect(adherenceMonthRecords(sources)?.[0]).toEqual(first);
  });
});

describe('adherence push', () => {
  // A failed request is modelled as a month whose reply handler is never called.
  type Answer = 'success' | 'fail' | 'failed request';
  function run(answers: Answer[], order: number[]) {
    // Each answer gets a month of its own, so three answers give 2024-01-10, 2024-02-10 and
    // 2024-03-10 and therefore three posts.
    const entries = answers.map((_a, i) => entry(`2024-${String(i + 1).padStart(2, '0')}-10`, '02'));
    const replies: ((r: ServerReplyBO) => void)[] = [];
    const alerts: string[] = [];
    const callback = vi.fn();
    const push = createAdherencePush({
      ui: { alert: (text, ok) => (alerts.push(text), ok?.()) },
      sources: (cb) => cb(base({ entries })),
      post: (_record, onReply) => void replies.push(onReply),
    });
    push(callback);
    // Counted before any reply is given, which proves that the months are posted without waiting
    // for one another.
    const sent = replies.length;
    for (const i of order) if (answers[i] !== 'failed request') replies[i]({ status: answers[i] });
    return { sent, alerts, callback };
  }

  // The number list is the order of the replies by index: [2, 0, 1] answers March, then January,
  // then February. The refused month is tried both before and at the end, so looking at the last
  // reply alone would not pass.
  it.each<[string, Answer[], number[], boolean]>([
    ['all months success, in any order', ['success', 'success', 'success'], [2, 0, 1], true],
    ['one month refused, the last answer a success', ['success', 'fail', 'success'], [1, 0, 2], false],
    ['one month refused last', ['success', 'success', 'fail'], [0, 1, 2], false],
    ['one failed request', ['success', 'failed request'], [0, 1], false],
  ])('%s: told once only when all succeeded', (_n, answers, order, told) => {
    const r = run(answers, order);
    expect(r.sent).toBe(answers.length);
    expect(r.alerts).toEqual(told ? [ADHERENCE_SAVED] : []);
    expect(r.callback).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('a first success while another month is unanswered tells nothing yet', () => {
    const replies: ((r: ServerReplyBO) => void)[] = [];
    const alert = vi.fn();
    // The two entries are one day apart but fall in different months, so two records are posted
    // and two replies are needed.
    createAdherencePush({ ui: { alert }, sources: (cb) => cb(base({ entries: [entry('2024-01-31', '02'), entry('2024-02-01', '02')] })), post: (_r, on) => void replies.push(on) })(() => undefined);
    replies[0]({ status: 'success' });
    expect(alert).not.toHaveBeenCalled();
    replies[1]({ status: 'success' });
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
