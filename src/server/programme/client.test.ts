import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Http, type HttpRequest } from '../../platform/http/http';
import { authHeaders, createProgrammeClient, PLAIN_ERROR, type ServerReplyBO } from './client';
import { OPERATIONS, OPEN_OPERATIONS, FIXED_OPERATIONS, type OperationName } from './operations';
import { normaliseFacilityList } from './facility-list';
import { MyRequestsCompleted } from '../completion-counter';
import { callInForm } from '../../test-support/programme-calls';

const ROOT = 'https://server.test/';
const BUILT_IN = 'Basic YnVpbHQ6aW4=';
const SESSION = 'session-a-param';

interface Sent {
  req: HttpRequest;
  body: BodyInit | undefined;
}

function setup(opts: { stored?: string | (() => string); reply?: (req: HttpRequest) => { status: number; text: string } | Promise<never> } = {}) {
  const http = new Http();
  const sent: Sent[] = [];
  http.transport = async (req, body) => {
    sent.push({ req, body });
    const r = opts.reply?.(req) ?? { status: 200, text: '{"status":"success","data":[]}' };
    return r;
  };
  const ui = { showIndicator: vi.fn(), hideIndicator: vi.fn(), hidePreloader: vi.fn(), alert: vi.fn() };
  const counter = { requestComplete: vi.fn() };
  const client = createProgrammeClient({
    http,
    storedAuth: () => (typeof opts.stored === 'function' ? opts.stored() : opts.stored),
    keys: {
      services: { baseURL: ROOT, api: ROOT + 'service/api/veskpro/', getApi: ROOT + 'service/api/', isOffline: false },
      authKey: BUILT_IN,
      chatRestRoot: 'https://chat.test/',
      chatRestKey: 'chat-key',
    },
    ui,
    counter: () => counter,
  });
  return { http, sent, ui, counter, client };
}

/** Calls an operation in its own calling form and waits for the request to end. */
async function callOp(c: ReturnType<typeof setup>, name: OperationName, callback: (r: ServerReplyBO) => void = () => {}, onFailure?: () => void) {
  callInForm(c.client, name, { request: { a: 1 }, credential: 'dTpw', path: OPERATIONS[name].pathPrefix ? OPERATIONS[name].pathPrefix + 'tbreport' : undefined, done: callback, failed: onFailure });
  await new Promise((r) => setTimeout(r, 0));
}

const ALL = Object.keys(OPERATIONS) as OperationName[];

afterEach(() => vi.restoreAllMocks());

/** A record whose fields do not matter to what the case checks. */
const blank = {} as never;

describe('programme client: authorisation', () => {
  it.each([
    ['loadCommunityTemplate', SESSION, SESSION],
    ['loadCommunityTemplate', undefined, BUILT_IN],
    ['getFacilities', SESSION, SESSION],
    ['getFacilities', undefined, undefined],
    ['getHierarchy', undefined, undefined],
    ['communityInit', SESSION, BUILT_IN],
    ['loadCommunities', SESSION, BUILT_IN],
    ['getNearMe', SESSION, BUILT_IN],
    ['forgotPassword', SESSION, undefined],
    ['userLogin', undefined, 'Basic dTpw'],
  ] as const)('%s with stored value %s sends %s', async (name, stored, expected) => {
    const c = setup({ stored });
    await callOp(c, name);
    expect(c.sent[0].req.headers?.Authorization).toBe(expected);
  });

  it.each([
    ['with a session', SESSION, ['communityInit', 'getNearMe', 'loadCommunities', 'providerRegistration', 'signup']],
    // The save of a citizen's own client or adherence goes without a session.
    ['without a session', undefined, ['communityInit', 'getNearMe', 'loadCommunities', 'providerRegistration', 'signup', 'saveCommunityTemplate', ...FIXED_OPERATIONS.filter((n) => OPERATIONS[n as OperationName].auth === 'storedElseBuiltIn')]],
  ])('only the named operations ever send the built-in value, %s', async (_label, stored, expected) => {
    const c = setup({ stored });
    for (const name of ALL) await callOp(c, name);
    const sentBuiltIn = c.sent.filter((s) => s.req.headers?.Authorization === BUILT_IN).map((s) => s.req.context?.operation);
    expect(new Set(sentBuiltIn)).toEqual(new Set(expected));
    expect(c.sent).toHaveLength(ALL.length);
  });

  it('sends the chat vendor key, and no programme credential, to the chat vendor', async () => {
    const c = setup({ stored: SESSION });
    await callOp(c, 'saveUserToComet');
    expect(c.sent[0].req.url).toBe('https://chat.test/api/v2/createUser');
    expect(c.sent[0].req.headers).toEqual({ 'api-key': 'chat-key' });
    expect(c.sent[0].body).toBeInstanceOf(FormData);
  });

  it('reads the stored value when each request is built', async () => {
    let stored = 'first';
    const c = setup({ stored: () => stored });
    c.client.getMyAlerts({ userid: 1 });
    stored = 'second';
    c.client.getMyAlerts({ userid: 1 });
    await vi.waitFor(() => expect(c.sent).toHaveLength(2));
    expect(c.sent.map((s) => s.req.headers?.Authorization)).toEqual(['first', 'second']);
  });
});

describe('programme client: addresses and bodies', () => {
  it('posts the record as JSON under its family and hands the reply over unchanged, a "fail" reply included', async () => {
    const c = setup({ stored: SESSION, reply: () => ({ status: 200, text: '{"status":"fail","message":"no","extra":1}' }) });
    const cb = vi.fn();
    await callOp(c, 'loadCommunityTemplate', cb);
    expect(c.sent[0].req).toMatchObject({ method: 'POST', url: ROOT + 'service/api/veskpro/template/get', timeout: 120_000 });
    expect(JSON.parse(c.sent[0].body as string)).toEqual({ a: 1 });
    expect(cb).toHaveBeenCalledWith({ status: 'fail', message: 'no', extra: 1 });
  });

  it('sends arrays as built and never lets the hooks change the caller\'s record', async () => {
    const c = setup({ stored: SESSION });
    c.http.addPrefilter((req) => {
      if (req.body && !Array.isArray(req.body) && typeof req.body === 'object') (req.body as Record<string, unknown>).appversion = '9';
    });
    const record = { username: 'u' };
    c.client.offlineQRSevicesSync([{ uid: 'x' }]);
    c.client.updateScreening(record as never);
    await vi.waitFor(() => expect(c.sent).toHaveLength(2));
    expect(JSON.parse(c.sent[0].body as string)).toEqual([{ uid: 'x' }]);
    expect(JSON.parse(c.sent[1].body as string)).toEqual({ username: 'u', appversion: '9' });
    expect(record).toEqual({ username: 'u' });
  });

  it.each([
    ['searchBy', (c: ReturnType<typeof setup>) => c.client.searchBy({ url: 'search/qr', data: { qr: 'k' } }), ROOT + 'service/api/veskpro/search/qr'],
    ['ajaxCall', (c: ReturnType<typeof setup>) => c.client.ajaxCall('menu/getusermenurole', blank), ROOT + 'service/api/veskpro/menu/getusermenurole'],
    ['getClientsForProgramUser', (c: ReturnType<typeof setup>) => c.client.getClientsForProgramUser('service/api/brevanapp/clients', blank), ROOT + 'service/api/brevanapp/clients'],
    ['getUserReport', (c: ReturnType<typeof setup>) => c.client.getUserReport('ltbi/generic/common/export/client_card', blank), ROOT + 'service/api/ltbi/generic/common/export/client_card'],
    ['loadQELTAllFacility', (c: ReturnType<typeof setup>) => c.client.loadQELTAllFacility(), ROOT + 'service/api/brevanapp/getqeltfacilityList'],
  ])('%s goes to its address', async (_n, start, url) => {
    const c = setup({ stored: SESSION });
    start(c);
    await vi.waitFor(() => expect(c.sent).toHaveLength(1));
    expect(c.sent[0].req.url).toBe(url);
  });

  it.each([
    ['searchBy outside its set', (c: ReturnType<typeof setup>) => c.client.searchBy({ url: 'admin/users', data: {} })],
    ['ajaxCall with a climbing path', (c: ReturnType<typeof setup>) => c.client.ajaxCall('menu/../../admin', blank)],
    ['getUserReport with a query', (c: ReturnType<typeof setup>) => c.client.getUserReport('ltbi/generic/common/export/x?y=1', blank)],
    ['getUserReport climbing out', (c: ReturnType<typeof setup>) => c.client.getUserReport('ltbi/generic/common/export/../../x', blank)],
    ['getClientsForProgramUser elsewhere', (c: ReturnType<typeof setup>) => c.client.getClientsForProgramUser('https://elsewhere.test/x', blank)],
  ])('refuses %s without sending, as a failure', async (_n, start) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = setup({ stored: SESSION });
    start(c);
    await new Promise((r) => setTimeout(r, 0));
    expect(c.sent).toHaveLength(0);
    expect(c.ui.alert).toHaveBeenCalledWith(PLAIN_ERROR);
    expect(c.ui.hideIndicator).toHaveBeenCalled();
  });

  it('always sends the fixed facility-list body', async () => {
    const c = setup({ stored: SESSION });
    (c.client.loadQELTAllFacility as (...a: unknown[]) => void)({ current: 5 }, () => {});
    c.client.loadQELTAllFacility(() => {});
    await vi.waitFor(() => expect(c.sent).toHaveLength(2));
    for (const s of c.sent) expect(JSON.parse(s.body as string)).toEqual({ current: 1, offset: 20000 });
  });
});

describe('facility list', () => {
  it('trims names and gives every row name and id', () => {
    const reply = { status: 'success', data: [{ FACILITY_ID: 12, FACILITY_NAME: '  Central Clinic \t', TYPE: 'H' }, { FACILITY_ID: 3, FACILITY_NAME: 'North' }] };
    expect(normaliseFacilityList(reply)).toEqual({
      data: [
        { FACILITY_ID: 12, FACILITY_NAME: 'Central Clinic', TYPE: 'H', name: 'Central Clinic', id: 12 },
        { FACILITY_ID: 3, FACILITY_NAME: 'North', name: 'North', id: 3 },
      ],
    });
  });

  it.each([
    ['an empty list', { status: 'success', data: [] }],
    ['no data', { status: 'success' }],
    ['data that is not a list', { data: { rows: 1 } }],
    ['an empty reply', {}],
  ])('%s gives {data: []}', (_l, reply) => {
    expect(normaliseFacilityList(reply)).toEqual({ data: [] });
  });

  it('reaches the callback shaped', async () => {
    const c = setup({ reply: () => ({ status: 200, text: '{"data":[{"FACILITY_ID":1,"FACILITY_NAME":" A "}]}' }) });
    const cb = vi.fn();
    await callOp(c, 'loadQELTAllFacility', cb);
    expect(cb).toHaveBeenCalledWith({ data: [{ FACILITY_ID: 1, FACILITY_NAME: 'A', name: 'A', id: 1 }] });
  });
});

describe('programme client: failures', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it.each([
    ['the server\'s message', 500, '{"status":"fail","message":"Template missing"}', 'Template missing'],
    ['a plain error without one', 404, 'not found', PLAIN_ERROR],
    ['a plain error on an unreadable success', 200, '<html>', PLAIN_ERROR],
  ])('a failed call shows %s, ends the flow and does not call back', async (_l, status, text, shown) => {
    const c = setup({ stored: SESSION, reply: () => ({ status, text }) });
    const cb = vi.fn();
    await callOp(c, 'loadCommunityTemplate', cb);
    expect(cb).not.toHaveBeenCalled();
    expect(c.ui.alert).toHaveBeenCalledWith(shown);
    expect(c.ui.hideIndicator).toHaveBeenCalled();
    expect(c.ui.hidePreloader).toHaveBeenCalled();
  });

  it('a community init that hangs ends at its time-out with the indicator hidden and no callback', async () => {
    vi.useFakeTimers();
    try {
      const c = setup();
      // The server never answers: only the client's own time-out ends the request.
      c.http.transport = (req, _body, signal) => {
        c.sent.push({ req, body: undefined });
        return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
      };
      const cb = vi.fn();
      c.client.communityInit(blank, cb);
      await vi.advanceTimersByTimeAsync(0);
      expect(c.sent[0].req.timeout).toBe(60_000);
      expect(c.ui.hideIndicator).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(c.ui.hideIndicator).toHaveBeenCalled();
      expect(cb).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([0, 503])('leaves status %s to the request hooks to tell', async (status) => {
    const c = setup({ stored: SESSION, reply: () => ({ status, text: '' }) });
    const cb = vi.fn();
    await callOp(c, 'getHierarchy', cb);
    expect(c.ui.alert).not.toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
    expect(c.ui.hidePreloader).toHaveBeenCalled();
  });

  it('a failed case notification still calls back, with an empty record', async () => {
    const c = setup({ stored: SESSION, reply: () => ({ status: 500, text: '' }) });
    const cb = vi.fn();
    await callOp(c, 'saveExternalCaseNotification', cb);
    expect(cb).toHaveBeenCalledWith({});
  });

  it.each(['createEvent', 'getReminders', 'deleteReminder', 'ajaxCall'] as const)('%s runs its failure callback, not its callback, on failure', async (name) => {
    const c = setup({ stored: SESSION, reply: () => ({ status: 500, text: '' }) });
    const cb = vi.fn();
    const onFail = vi.fn();
    await callOp(c, name, cb, onFail);
    expect(cb).not.toHaveBeenCalled();
    expect(onFail).toHaveBeenCalledTimes(1);
  });

  const counted = ALL.filter((n) => OPERATIONS[n].counts);

  it('the counted operations are the four QELT calls and the two preload lists', () => {
    expect(new Set(counted)).toEqual(new Set(['loadQELTCareFacility', 'loadQELTAllFacility', 'getQELTOrgID', 'saveAdherenceDataToQELT', 'getClientsForProgramUser', 'getCountryList']));
  });

  it.each(counted.flatMap((n) => [[n, 200], [n, 500], [n, 0]] as [OperationName, number][]))('%s reports to the counter once with status %s, after its callback', async (name, status) => {
    const c = setup({ stored: SESSION, reply: () => ({ status, text: '{}' }) });
    const order: string[] = [];
    c.counter.requestComplete.mockImplementation(() => order.push('counted'));
    await callOp(c, name, () => order.push('callback'));
    expect(order).toEqual(status === 200 ? ['callback', 'counted'] : ['counted']);
  });

  it('a reply whose callback throws still ends the flow and reports once', async () => {
    const c = setup({ stored: SESSION });
    const counter = new MyRequestsCompleted({ numRequest: 1, singleCallback: vi.fn() });
    c.counter.requestComplete.mockImplementation((b: boolean) => counter.requestComplete(b));
    await callOp(c, 'getQELTOrgID', () => {
      throw new Error('caller bug');
    });
    expect(c.counter.requestComplete).toHaveBeenCalledTimes(1);
    expect(c.ui.alert).not.toHaveBeenCalled();
  });

  it('shows the indicator for the operations that do, and hides it after the callback where they say so', async () => {
    const c = setup({ stored: SESSION });
    const seen: string[] = [];
    c.ui.showIndicator.mockImplementation(() => seen.push('show'));
    c.ui.hideIndicator.mockImplementation(() => seen.push('hide'));
    await callOp(c, 'updatePatientAttribute', () => seen.push('callback'));
    await callOp(c, 'loadCommunities', () => seen.push('callback'));
    expect(seen).toEqual(['show', 'callback', 'hide', 'show', 'hide', 'callback']);
  });

  it.each([
    ['answered', 200, ['busy', 'callback', 'idle']],
    ['failed', 500, ['busy', 'idle']],
  ])('keeps the request layer busy through the callback of an operation hidden after it (%s)', async (_case, status, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const c = setup({ stored: SESSION, reply: () => ({ status, text: '{"status":"success"}' }) });
    // The app object hides its indicator when the request layer stops being busy.
    const seen: string[] = [];
    c.http.onBusyChange((busy) => seen.push(busy ? 'busy' : 'idle'));
    await callOp(c, 'updatePatientAttribute', () => seen.push('callback'));
    expect(seen).toEqual(expected);
    expect(c.http.requestsInFlight).toBe(0);
  });
});

describe('programme client: time-outs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.useRealTimers());

  function hanging() {
    const c = setup({ stored: SESSION });
    c.http.transport = (_req, _body, signal) => new Promise((_r, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    return c;
  }

  it('ends the facility list at 90 s as a failure: preloader hidden, counted, no callback', async () => {
    const c = hanging();
    const cb = vi.fn();
    c.client.loadQELTAllFacility(cb);
    await vi.advanceTimersByTimeAsync(89_999);
    expect(c.counter.requestComplete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(c.counter.requestComplete).toHaveBeenCalledTimes(1);
    expect(c.ui.hidePreloader).toHaveBeenCalled();
    expect(cb).not.toHaveBeenCalled();
  });

  it('gives the operations that had none a time-out too', async () => {
    const c = hanging();
    const onFail = vi.fn();
    c.client.getReminders({ userid: 1 }, () => {}, onFail);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(c.ui.alert).not.toHaveBeenCalled();
  });
});

it('covers every operation of both tables', () => {
  expect([FIXED_OPERATIONS.length, OPEN_OPERATIONS.length]).toEqual([29, 65]);
});

describe('the history read during a citizen hand-over', () => {
  it.each([
    ['a stored a_param', 'sess-1', false, { Authorization: 'sess-1' }],
    ['a stored a_param during a hand-over', 'sess-1', true, { Authorization: 'sess-1' }],
    ['no a_param during a hand-over', undefined, true, { Authorization: 'built-in' }],
    ['no a_param and no hand-over', undefined, false, {}],
  ])('%s', (_n, stored, handOver, headers) => {
    expect(authHeaders('storedElseHandOver', stored, { authKey: 'built-in', chatRestKey: 'k' }, undefined, handOver)).toEqual(headers);
  });
});
