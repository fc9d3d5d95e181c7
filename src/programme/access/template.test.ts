/*
 * Checks how the template, the menu rights and the stage mapping are requested, stored and read
 * back. Requests do not answer by themselves: each fake API call is queued in calls, and the test
 * ends it by hand as a reply or a failure. That makes the order visible, since the template
 * request appears in the queue only once the menu call has ended. Results are then read from the
 * two stores and from the target object.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import type { FailureCallback, ServerReplyBO } from '../../server/programme/client';
import { answer, type AnyReply } from '../../test-support/programme-calls';
import { createTemplateLoader, type StageMapping } from './template';

/**
 * The English part has a disclaimer and the fil part is empty, so the stored form shows which
 * locale was picked. Without an argument formversion is left out altogether, which is a different
 * case from an empty string.
 */
const templateReply = (formversion?: string): ServerReplyBO => ({
  status: 'success',
  data: { en: { program: { disclaimer: '<p>x</p>' } }, fil: { program: {} }, ...(formversion === undefined ? {} : { formversion }) },
});

/**
 * One request waiting for its end. A test calls answer or failed to let the loader continue, and
 * the loader's next step runs inside that call.
 */
interface Pending {
  name: string;
  request: unknown;
  answer(reply: ServerReplyBO): void;
  failed(): void;
}

function setup() {
  // kv and local have separate storages here, so a value found in one cannot have come from a
  // write to the other.
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage, 'kv/');
  const local = new MemoryStorage();
  const calls: Pending[] = [];
  // A failure callback is optional: the mapping request passes none, so failed() on it has no
  // effect.
  const pend = (name: string, request: unknown, cb?: AnyReply, onFailure?: FailureCallback) =>
    calls.push({ name, request, answer: (r) => answer(cb, r), failed: () => onFailure?.() });
  const target: StageMapping = {};
  const loader = createTemplateLoader({
    api: {
      // The path is dropped; a menu call is recognised by its name in the queue.
      ajaxCall: (_path: string, request: object, cb?: AnyReply, onFailure?: FailureCallback) => pend('menu', request, cb, onFailure),
      loadCommunityTemplate: (request: object, cb?: AnyReply, onFailure?: FailureCallback) => pend('template', request, cb, onFailure),
      getMappedField: (request: object, cb?: AnyReply) => pend('mapping', request, cb),
    },
    kv,
    local,
    target,
  });
  return { kv, local, calls, loader, target };
}

describe('loadProgramHome', () => {
  it('answers at once, without a request, while a template is stored', () => {
    const s = setup();
    // An empty data object is enough, because the loader only tests that data is truthy.
    s.kv.set('alpaca-form', { data: {} });
    const answers: unknown[] = [];
    s.loader.loadProgramHome((v) => answers.push(v));
    expect(answers).toEqual([true]);
    expect(s.calls).toEqual([]);
  });

  // The menu rights are optional for the programme home and the template is not, so a failed menu
  // call must still lead to the template request.
  it.each(['answers', 'fails'])('asks for the template only after the menu call %s', (end) => {
    const s = setup();
    s.kv.set('pid', '1318285');
    s.kv.set('userBO', { programid: '1318285', username: 'hw', userroleid: '13' });
    const answers: unknown[] = [];
    s.loader.loadProgramHome((v) => answers.push(v));
    expect(s.calls.map((c) => c.name)).toEqual(['menu']);
    // The stored role id is the text "13" and is sent as the number 13.
    expect(s.calls[0].request).toEqual({ programid: '1318285', apptype: 'mobileapp', roleid: 13 });
    if (end === 'answers') s.calls[0].answer({ status: 'success', data: { m01: '1' } });
    else s.calls[0].failed();
    // Checked straight after the menu call ended: the template request starts inside that
    // callback, with no wait.
    expect(s.calls.map((c) => c.name)).toEqual(['menu', 'template']);
    expect(s.calls[1].request).toEqual({ programId: '1318285', userid: 'hw' });
    s.calls[1].answer(templateReply('4'));
    expect(answers).toEqual([true]);
    expect(s.kv.get('menus')).toEqual(end === 'answers' ? { m01: '1' } : undefined);
    // Without an appLocale the English part is used. Only that part goes under 'alpaca-form',
    // wrapped in data again, while the full reply is kept under 'alpaca-forms-lang'.
    expect(s.kv.get('alpaca-form')).toEqual({ data: { program: { disclaimer: '<p>x</p>' } } });
    expect(s.kv.get('alpaca-forms-lang')).toEqual(templateReply('4'));
  });

  it('stores the part of the current locale', () => {
    const s = setup();
    s.local.setItem('appLocale', 'fil');
    // No user is stored, so the template request falls back to the built-in programme id; an empty
    // id would end in the failure step without a request.
    s.loader.loadProgramHome();
    s.calls[0].failed();
    s.calls[1].answer(templateReply());
    expect(s.kv.get('alpaca-form')).toEqual({ data: { program: {} } });
  });

  // The two rows reach the failure step by different ways: a "fail" reply through the loader's own
  // status check, a failed request through the callback given to the API. Either must report once.
  it.each([
    ['a "fail" reply', (p: Pending) => p.answer({ status: 'fail', message: 'no' })],
    ['a failed request', (p: Pending) => p.failed()],
  ])('does not answer on %s, and reports it to a failure step', (_l, end) => {
    const s = setup();
    const answers: unknown[] = [];
    let failures = 0;
    s.loader.loadProgramHome((v) => answers.push(v), () => failures++);
    // The menu call has to end first, or there would be no second entry in calls to end.
    s.calls[0].failed();
    end(s.calls[1]);
    expect(answers).toEqual([]);
    expect(failures).toBe(1);
    expect(s.kv.has('alpaca-form')).toBe(false);
  });

  // parseInt gives NaN for "abc", which wholeNumber turns into null.
  it('sends a roleid that is not a number as null', () => {
    const s = setup();
    s.kv.set('userBO', { userroleid: 'abc', programid: '1' });
    s.loader.loadProgramHome();
    expect(s.calls[0].request).toMatchObject({ roleid: null });
  });
});

describe('getTemplate', () => {
  // Unlike loadProgramHome, getTemplate does not judge the status, so a caller has to check it.
  it('asks for the built-in programme without a signed-in user, and hands over any reply', () => {
    const s = setup();
    const got: ServerReplyBO[] = [];
    s.loader.getTemplate((r) => got.push(r));
    expect(s.calls[0].request).toEqual({ programId: '1318285', userid: '' });
    s.calls[0].answer({ status: 'fail' });
    expect(got).toEqual([{ status: 'fail' }]);
  });

  it.each([
    ['a version', '7', '7'],
    ['an empty version', '', null],
    ['no version', undefined, null],
  ])('writes the form version to both stores only for %s', (_l, version, expected) => {
    const s = setup();
    s.loader.getTemplate();
    s.calls[0].answer(templateReply(version));
    expect(s.local.getItem('formversion')).toBe(expected);
    // kv gives undefined for a missing key and getItem gives null; the fallback lets one expected
    // value serve both.
    expect(s.kv.get('formversion') ?? null).toBe(expected);
  });
});

describe('stage mapping', () => {
  // Attribute uid and name are the same in each entry, so only the stage and the value tell
  // entries apart.
  const entry = (stage: string, value: string) => ({ trackedentityattributeuid: 'atrType', trackedentityattributename: 'Client Type', programstageid: stage, value });

  it('fills the mapping fields and stores the reply; the next visit sends nothing', () => {
    const s = setup();
    s.kv.set('pid', '9');
    s.loader.loadStageMapping();
    expect(s.calls[0].request).toEqual({ programid: '9' });
    const reply = { status: 'success', fieldservicemapping: [entry('1000', '01'), entry('1002', '02')] };
    s.calls[0].answer(reply);
    // The attribute uid and name come from the first entry, while mappedStages takes the stage id
    // of each entry in list order.
    expect(s.target).toEqual({ mappedField: 'atrType', mappedFieldName: 'Client Type', mappedStagesData: reply.fieldservicemapping, mappedStages: ['1000', '1002'] });
    expect(s.kv.get('stageMapp')).toEqual(reply);
    // Cleared so that the value found afterwards can only come from the stored reply, which the
    // second visit applies without a request.
    s.target.mappedField = undefined;
    s.loader.loadStageMapping();
    expect(s.calls).toHaveLength(1);
    expect(s.target.mappedField).toBe('atrType');
  });

  // Storing an empty list matters: it counts as an answer, so later visits do not ask again. A
  // reply without success is turned into null before it reaches the store, and the next visit asks
  // once more.
  it.each([
    ['an empty list is stored and fills nothing', { status: 'success', fieldservicemapping: [] }, true],
    ['a reply without success is not stored', { status: 'fail' }, false],
  ])('%s', (_l, reply, stored) => {
    const s = setup();
    s.loader.loadStageMapping();
    s.calls[0].answer(reply);
    expect(s.target.mappedField).toBeUndefined();
    expect(s.kv.has('stageMapp')).toBe(stored);
  });
});
