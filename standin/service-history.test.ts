/*
 * Runs the app's own programme client against a live server and checks the service history it
 * receives. The helper builds a client for one session token and folds its two ways out, the reply
 * callback and the alert, into a single promise. The token decides which clients may be read, and
 * the state is reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from './server';
import { Http } from '../src/platform/http/http';
import { appKeys } from '../src/core/settings';
import { createProgrammeClient, type ServerReplyBO } from '../src/server/programme/client';

let s: Standin;
beforeAll(async () => (s = await startStandin()));
afterAll(() => s.close());
beforeEach(() => s.reset());

function history(token: string | undefined, sysuic: string) {
  const alert = vi.fn();
  const c = createProgrammeClient({
    http: new Http(),
    storedAuth: () => token,
    keys: {
      services: { baseURL: s.url, api: s.url + 'service/api/veskpro/', getApi: s.url + 'service/api/', isOffline: false },
      authKey: appKeys.authKey,
      chatRestRoot: s.url + '_ext/chat/',
      chatRestKey: appKeys.cometchat_restKey,
    },
    ui: { showIndicator: vi.fn(), hideIndicator: vi.fn(), hidePreloader: vi.fn(), alert },
    counter: () => undefined,
  });
  return new Promise<ServerReplyBO | 'failed'>((resolve) => {
    // Set before the call, so that a request which ends in an alert resolves the promise as failed
    // instead of leaving the test to run into its time limit.
    alert.mockImplementation(() => resolve('failed'));
    c.getServiceHistory({ sysuic }, (r) => resolve(r as ServerReplyBO));
  });
}

describe('stand-in service history', () => {
  it('lists a client\'s entries by date, then stage, the answers under their question titles', async () => {
    const r = (await history('dev-session-orw', 'SYS-0000022')) as ServerReplyBO<Record<string, Record<string, Record<string, string>>>>;
    expect(r.status).toBe('success');
    expect(Object.keys(r.data!)).toEqual(['2026-04-01', '2026-04-02', '2026-04-03', '2026-04-10']);
    // A date holds only the stages served that day, so two of the four dates carry a test result.
    expect(Object.keys(r.data!).filter((d) => 'TB Test Result' in r.data![d])).toEqual(['2026-04-03', '2026-04-10']);
    expect(r.data!['2026-04-03']['TB Test Result']).toEqual({ 'TB test result': 'Not detected', attachment: 'imageURL_https://media.example.org/test-0013.png,' });
    expect(Object.keys(r.data!['2026-04-10'])).toEqual(['TB Test Result', 'Regimen']);
  });

  it('answers a client without history with empty data', async () => {
    expect(await history('dev-session-orw', 'SYS-0000005')).toMatchObject({ status: 'success', data: {} });
  });

  it.each([
    ["another organisation's client", 'dev-session-orw', 'SYS-0000003'],
    ['a role that serves no clients', 'dev-session-hw-no-sla', 'SYS-0000009'],
  ])('refuses %s with a message', async (_l, token, sysuic) => {
    // This refusal is an ordinary reply with status fail and a message, so it arrives through the
    // callback, not as 'failed'. No data may come with it.
    const r = await history(token, sysuic);
    expect(r).toMatchObject({ status: 'fail', message: expect.any(String) });
    expect((r as ServerReplyBO).data).toBeUndefined();
  });

  it('refuses a request without a session', async () => {
    // Mutes the error output expected from the refused request; the spy is removed again at the
    // end of the test.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await history(undefined, 'SYS-0000022')).toBe('failed');
    vi.restoreAllMocks();
  });
});
