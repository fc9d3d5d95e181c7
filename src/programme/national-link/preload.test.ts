/*
 * Drives the sign-in downloads through the real programme client, replacing the transport, the
 * screen messages and the document write. The setup function answers each address with a chosen
 * status; its start function first creates the completion counter and then fires the loaders, so
 * that their endings add up to one call of `finished`. Tests then compare the requests sent, the
 * keys stored and the callbacks heard. Document writes stay open until a test ends them by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { Http } from '../../platform/http/http';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import { createProgrammeClient } from '../../server/programme/client';
import { MyRequestsCompleted } from '../../server/completion-counter';
import { createClientListLoader } from '../case-management/client-list';
import { createQeltPreload, stationCode } from './preload';

/**
 * Prefix of the configured addresses; the transport cuts it off, so tests compare short paths.
 */
const ROOT = 'https://server.test/';

/** The sign-in preload over the real programme client; each address answers as the test says. */
function setup(answers: Record<string, number>, online = true, orgs: unknown[] = [{ uid: 'ORG1' }]) {
  const http = new Http();
  const seen: string[] = [];
  // Stands in for the network below the client, so the client's own handling of statuses and
  // bodies is what gets tested.
  http.transport = async (req) => {
    const path = req.url.slice(ROOT.length);
    seen.push(path);
    // Matched by the end of the path, and 200 when the test names no status. Zero is a value like
    // the others here and plays the timeout.
    const status = Object.entries(answers).find(([p]) => path.endsWith(p))?.[1] ?? 200;
    // The body is well formed even for a 500, so the status alone must mark the failure. The
    // spaces around A let a later test see that names are trimmed.
    const body = path.endsWith('organisationsbycode') ? { data: orgs } : { status: 'success', data: [{ FACILITY_ID: 1, FACILITY_NAME: ' A ' }] };
    return { status, text: JSON.stringify(body) };
  };
  // Passed on as a function and not as a value, because the counter is created in `start`, after
  // the client and the loaders have been built.
  let counter: MyRequestsCompleted | undefined;
  const ui = { showIndicator: vi.fn(), hideIndicator: vi.fn(), hidePreloader: vi.fn(), alert: vi.fn() };
  const api = createProgrammeClient({
    http,
    storedAuth: () => 'tok',
    keys: { services: { baseURL: ROOT, api: ROOT + 'service/api/veskpro/', getApi: ROOT + 'service/api/', isOffline: false }, authKey: 'Basic x', chatRestRoot: ROOT, chatRestKey: 'k' },
    ui,
    counter: () => counter,
  });
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage, 'kv/');
  kv.set('userBO', { userid: 103, programid: '1318285' });
  // The station code sits in the first USER_INFO entry, where stationCode reads it.
  kv.set('userFullBO', { usertype: 'qeltprovider', qeltlogin: { USER_INFO: [{ DEFAULT_STATION_LOCATION: 'ST-1' }] } });
  const docs: string[] = [];
  // The document write holds until the test lets it end, well or not.
  const writes: ((ok: boolean) => void)[] = [];
  // Notes the id and parks the callback without calling it, so a test can look at the state while
  // the write is still under way.
  const writeDoc = (id: string, _record: unknown, cb: (ok: boolean) => void) => void (docs.push(id), writes.push(cb));
  const clients = createClientListLoader({ api, kv, network: { isOnline: () => online }, keep: () => undefined, counter: () => counter });
  const qelt = createQeltPreload({ api, kv, writeDoc });
  const finished = vi.fn();
  const start = (steps: number) => {
    // Must come before the loaders run. The number has to equal the loaders started: three with
    // the organisation lookup, two without it.
    counter = new MyRequestsCompleted({ numRequest: steps, singleCallback: finished });
    clients();
    if (steps === 3) qelt.getQELTOrgDetails();
    qelt.loadFacilityListForOffline();
  };
  return { start, finished, seen, kv, docs, ui, qelt, writes };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('sign-in preload', () => {
  it.each([
    ['every request answers', {}],
    ['the client list fails', { getclientlist: 500 }],
    ['the facility list times out', { getqeltfacilityList: 0 }],
    ['everything fails', { getclientlist: 503, organisationsbycode: 0, getqeltfacilityList: 500 }],
  ])('finishes once, after three completions, when %s', async (_l, answers) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = setup(answers);
    s.start(3);
    await settle();
    // A failure neither stops the other requests nor causes a repeat.
    expect(s.seen).toHaveLength(3);
    // No write has been released at this point, so finishing does not wait for the facility
    // document.
    expect(s.finished).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it('keeps what arrived: client list, facility list in both stores, the QELT organisation', async () => {
    const s = setup({});
    s.start(3);
    await settle();
    expect(s.kv.get('client-history')).toMatchObject({ status: 'success' });
    // The reply's FACILITY_ID 1 and " A " have become id 1 and name "A" by the time they are
    // stored.
    expect(s.kv.get('health-facility')).toEqual({ data: [expect.objectContaining({ name: 'A', id: 1 })] });
    expect(s.docs).toEqual(['health-facility']);
    // The first organisation's uid is kept under a key of its own, beside the lookup record.
    expect([s.kv.get('qeltOrgUID'), s.kv.get('qeltOrgDeatails')]).toEqual(['ORG1', { data: [{ uid: 'ORG1' }] }]);
  });

  it('still finishes without network, where the client list sends nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // `false` reaches just the client-list loader's network check; the facility request still goes
    // out and gets status 0.
    const s = setup({ getqeltfacilityList: 0 }, false);
    s.start(2);
    await settle();
    expect(s.seen).toEqual(['service/api/brevanapp/getqeltfacilityList']);
    // One of the two steps sent nothing and the other failed, yet both are counted; otherwise the
    // sign-in would wait for ever.
    expect(s.finished).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  it.each([
    ['written', true, 1],
    ['refused by the store', false, 0],
  ])('the download calls back only once its document is %s; the key-value copy is kept either way', async (_n, ok, calls) => {
    const s = setup({});
    const heard = vi.fn();
    s.qelt.loadFacilityListForOffline(heard);
    await settle();
    // Checked before the write is released: the key-value copy is already there while the caller
    // has heard nothing.
    expect(s.kv.get('health-facility')).toEqual({ data: [expect.objectContaining({ id: 1 })] });
    expect(heard).not.toHaveBeenCalled();
    // Ends the parked write by hand; the call back then depends on `ok` alone.
    s.writes[0](ok);
    expect(heard).toHaveBeenCalledTimes(calls);
    if (calls) expect(heard).toHaveBeenCalledWith({ data: [expect.objectContaining({ name: 'A' })] });
  });

  it('a later download, once the preload has finished, runs nothing of it again', async () => {
    const s = setup({});
    s.start(3);
    await settle();
    // The used-up counter is still in place, so a fourth completion must not set off `finished`
    // again.
    s.qelt.loadFacilityListForOffline();
    await settle();
    expect(s.finished).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an organisation', [{ uid: 'ORG7', id: 7, name: 'Station Seven' }], true],
    ['none', [], false],
  ])('the lookup keeps its keys and calls back only when it found %s', async (_n, orgs, found) => {
    const s = setup({}, true, orgs);
    const heard = vi.fn();
    s.qelt.getQELTOrgDetails(heard);
    await settle();
    // With an empty list neither key is created, so a reader can tell "not found" by the key's
    // absence.
    expect([s.kv.has('qeltOrgDeatails'), s.kv.has('qeltOrgUID'), heard.mock.calls.length]).toEqual([found, found, found ? 1 : 0]);
    if (found) expect([s.kv.get('qeltOrgUID'), heard.mock.calls[0][0]]).toEqual(['ORG7', expect.objectContaining({ data: orgs })]);
  });

  it('reads the station code of the first QELT user entry, else sends the empty text', () => {
    // Two entries, so that taking the last one instead of the first would give X and fail.
    expect(stationCode({ qeltlogin: { USER_INFO: [{ DEFAULT_STATION_LOCATION: 'ST-9' }, { DEFAULT_STATION_LOCATION: 'X' }] } })).toBe('ST-9');
    expect(stationCode({ usertype: 'careprovider' })).toBe('');
  });
});
