/*
 * Checks the service history, the full list of one stage's entries, the opening of a client's
 * services, the case categories and the access check before the service list. `setup` builds the
 * histories over fakes and keeps two logs: `sent` for requests to the server, `events` for alerts,
 * pages and the opening of services. Replies come back synchronously, except the access check,
 * which a test answers itself. Some steps build on state that an earlier call left on `uc`, so the
 * order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { ALL_CASE_HISTORY_PAGE, HISTORY_NOT_FOUND, MY_CASES_PAGE, SERVICE_HISTORY_PAGE, SERVICE_LIST_PAGE, createHistories, createProvideService, type HistoriesDeps } from './histories';

/**
 * A reply left out means that request is logged but gets no answer.
 */
type Replies = { history?: unknown; full?: unknown; categories?: unknown };

function setup(o: { online?: boolean; cache?: unknown[]; search?: unknown[]; replies?: Replies; workflow?: unknown; access?: boolean } = {}) {
  const events: string[] = [];
  const sent: [string, unknown][] = [];
  // Holds the callback given to `checkAccess`, so a test can look at the state before the answer
  // and then choose it.
  let accessAnswer: ((allowed: boolean) => void) | undefined;
  // Logs `searchUIC` and `alpacaFor` as they are when called, so the entry also proves that both
  // were set beforehand.
  const uc = { searchResponse: o.search, provideService: () => events.push('provide ' + String(uc.searchUIC) + ' ' + String(uc.alpacaFor)) } as unknown as HistoriesDeps['uc'];
  const ux = { client_history: o.cache, checkAccess: (cb: (a: boolean) => void) => (accessAnswer = cb) } as unknown as HistoriesDeps['ux'];
  const h = createHistories({
    uc,
    ux,
    api: {
      getServiceHistory: (req, cb) => (sent.push(['history', req]), o.replies?.history !== undefined && cb?.(o.replies.history as never)),
      getFullCaseHistory: (req, cb) => (sent.push(['full', req]), o.replies?.full !== undefined && cb?.(o.replies.full as never)),
      getCaseHistoryCategories: (cb) => (sent.push(['categories', {}]), o.replies?.categories !== undefined && cb?.(o.replies.categories as never)),
    },
    kv: { get: ((k: string) => (k === 'pid' ? '1318285' : k === 'userBO' ? { userid: 103, workflow: o.workflow } : undefined)) as HistoriesDeps['kv']['get'] },
    network: { isOnline: () => o.online ?? true },
    ui: { alert: (t) => events.push('alert ' + t), loadPage: (a) => events.push('page ' + a) },
  });
  return { h, uc, ux, events, sent, answerAccess: (a: boolean) => accessAnswer?.(a) };
}

/**
 * `stageid` is text on purpose: `showMoreCases` has to send it as the number 12.
 */
const cached = { trackedentityinstanceid: 5, sysUIC: 'SYS-5', casehistory: { 'Symptom Check': { Cough: 'Yes', stageid: '12', lastupdatedate: '2026-01-02' } } };

describe('getServiceHistory', () => {
  // Columns: title, options for `setup`, expected requests, expected events and the expected
  // `pathFromClient`. That flag is true when the history came from the cache, false once the
  // server was asked, and undefined when neither happened. A refusal opens nothing and gives no
  // alert even though it carries data, while a successful but empty history does alert.
  it.each<[string, Parameters<typeof setup>[0], unknown[], string[], unknown]>([
    ['offline, cached with a case history: from the client', { online: false, cache: [cached] }, [], ['page ' + SERVICE_HISTORY_PAGE], true],
    ['offline, cached without one', { online: false, cache: [{ trackedentityinstanceid: 5 }] }, [], ['alert ' + HISTORY_NOT_FOUND], undefined],
    ['offline, not cached', { online: false, cache: [] }, [], ['alert ' + HISTORY_NOT_FOUND], undefined],
    ['online, found: the server history', { cache: [cached], replies: { history: { status: 'success', data: { '2026-01-02': {} } } } }, [['history', { sysuic: 'SYS-5' }]], ['page ' + SERVICE_HISTORY_PAGE], false],
    ['online, an empty history', { cache: [cached], replies: { history: { status: 'success', data: {} } } }, [['history', { sysuic: 'SYS-5' }]], ['alert ' + HISTORY_NOT_FOUND], false],
    ['online, a refusal', { cache: [cached], replies: { history: { status: 'fail', data: { a: {} } } } }, [['history', { sysuic: 'SYS-5' }]], [], false],
    ['online, only in the search results', { cache: [], search: [{ trackedentityinstanceid: 5, sysUIC: 'SYS-S' }], replies: { history: { status: 'success', data: { d: {} } } } }, [['history', { sysuic: 'SYS-S' }]], ['page ' + SERVICE_HISTORY_PAGE], false],
    ['online, nowhere', { cache: [], search: [] }, [], [], undefined],
  ])('%s', (_w, o, sent, events, fromClient) => {
    const s = setup(o);
    s.h.getServiceHistory(5);
    expect(s.sent).toEqual(sent);
    expect(s.events).toEqual(events);
    expect(s.uc.pathFromClient).toBe(fromClient);
    // Holds for every row, so the id is kept even when the client is found nowhere.
    expect(s.uc.myteid).toBe(5);
    // Only a history taken from the cache is compared here: it becomes the service history, with 5
    // as the instance id.
    if (fromClient === true) expect([s.uc.service_history, s.uc.instanceid]).toEqual([cached.casehistory, 5]);
  });
});

describe('showMoreCases', () => {
  it('asks the stage entry\'s stage id given as text as a number, and opens every entry of it', () => {
    const s = setup({ online: false, cache: [cached], replies: { full: { status: 'success', data: [{ servicedate: 'x' }] } } });
    // Has to run first: it leaves on `uc` the history and the instance id from which
    // `showMoreCases` builds its request.
    s.h.getServiceHistory(5);
    s.h.showMoreCases('Symptom Check');
    // Being offline does not hold this request back; the instance id 5 comes from the call before,
    // and '12' has become 12.
    expect(s.sent).toEqual([['full', { instanceid: 5, programid: '1318285', stageid: 12 }]]);
    expect(s.uc).toMatchObject({ serviceName: 'Symptom Check', detailed_casehistory: [{ servicedate: 'x' }] });
    expect(s.events.at(-1)).toBe('page ' + ALL_CASE_HISTORY_PAGE);
  });

  // A page needs both a successful status and at least one entry. Each reply here has only one of
  // the two.
  it.each([[{ status: 'success', data: [] }], [{ status: 'fail', data: [{}] }]])('opens nothing for %j', (reply) => {
    const s = setup({ replies: { full: reply } });
    // No history was loaded before this call, so it also shows that a missing stage entry does not
    // throw.
    s.h.showMoreCases('Referral');
    expect(s.events).toEqual([]);
  });
});

describe('getCaseHistory', () => {
  // The key is `sysuic` here, while the cached client above has `sysUIC`.
  const client = { sysuic: 'SYS-7', uic: 'uic-7' };
  it.each([
    ['workflow off opens at once', false, ['provide SYS-7 service']],
    ['workflow on waits for the access check', true, []],
  ])('%s', (_w, workflow, events) => {
    const s = setup({ cache: [client], workflow });
    s.h.getCaseHistory('SYS-7');
    // The UIC is already set here, before any answer from the access check.
    expect(s.ux.patient_uic).toBe('uic-7');
    expect(s.events).toEqual(events);
    if (workflow) {
      // The same service opens as with workflow off, only later, once access is allowed.
      s.answerAccess(true);
      expect(s.events).toEqual(['provide SYS-7 service']);
    }
  });

  it('an empty UIC does nothing; a refused access opens nothing', () => {
    const s = setup({ workflow: true });
    s.h.getCaseHistory('');
    // Undefined shows the empty UIC was turned away before it could replace the client being
    // searched for.
    expect(s.uc.searchUIC).toBeUndefined();
    // SYS-9 is not in any cache given here, and the refusal leaves the log empty.
    s.h.getCaseHistory('SYS-9');
    s.answerAccess(false);
    expect(s.events).toEqual([]);
  });
});

describe('viewMyCases', () => {
  // The tabs are the option names in reply order. Without options, or without an option set, the
  // tabs stay undefined and no page opens.
  it.each([
    ['categories', { status: 'success', data: { optionset: { optionvalue: [{ name: 'Open' }, { name: 'Closed' }] } } }, ['Open', 'Closed'], ['page ' + MY_CASES_PAGE]],
    ['no options', { status: 'success', data: { optionset: { optionvalue: [] } } }, undefined, []],
    ['no option set', { status: 'success', data: {} }, undefined, []],
  ])('%s', (_w, reply, tabs, events) => {
    const s = setup({ replies: { categories: reply } });
    s.h.viewMyCases();
    expect(s.uc.casesTabs).toEqual(tabs);
    expect(s.events).toEqual(events);
  });
});

describe('provideService', () => {
  // The real `provideService` is built and called at once, unlike the fake on `uc` above, which
  // only logs. Its request is answered synchronously, so both logs are complete on return.
  function run(workflow: unknown, reply: { access?: boolean; message?: string }) {
    const events: string[] = [];
    const sent: unknown[] = [];
    createProvideService({
      uc: { searchUIC: 'SYS-3' },
      api: { getAccessForORW: (req, cb) => (sent.push(req), cb?.(reply)) },
      kv: { get: ((k: string) => (k === 'userBO' ? { userid: 101, userroleid: 4, workflow } : undefined)) as never },
      ui: { alert: (t) => events.push('alert ' + t), loadPage: (a) => events.push('page ' + a) },
      // Taken as a function and sent with the access request as `appversion`.
      appVersion: () => '1.2.3',
    })();
    return { events, sent };
  }

  // With workflow off nothing is sent and the list opens directly. The last row gives workflow as
  // the text 'true', which must count as on just like the boolean, and expects the server's own
  // message in the alert.
  it.each([
    ['workflow off: the service list at once', false, {}, [], ['page ' + SERVICE_LIST_PAGE]],
    ['workflow on, access given', true, { access: true }, [{ appversion: '1.2.3', userid: 101, language: 'en', roleid: 4, sysuic: 'SYS-3' }], ['page ' + SERVICE_LIST_PAGE]],
    ['workflow on, refused: the server\'s message', 'true', { access: false, message: 'Only an ORW may serve this client' }, [{ appversion: '1.2.3', userid: 101, language: 'en', roleid: 4, sysuic: 'SYS-3' }], ['alert Only an ORW may serve this client']],
  ])('%s', (_w, workflow, reply, sent, events) => {
    const r = run(workflow, reply);
    expect(r.sent).toEqual(sent);
    expect(r.events).toEqual(events);
  });
});
