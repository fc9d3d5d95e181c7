import { describe, expect, it } from 'vitest';
import { Http, type TransportReply } from './http';
import { parseScriptReply } from './script-reply';

/**
 * Each transport call parks its resolve function in pending, in call order, so pending[0] answers
 * the first request.
 */
function controllable() {
  const pending: ((r: TransportReply) => void)[] = [];
  const http = new Http();
  http.transport = () => new Promise<TransportReply>((resolve) => pending.push(resolve));
  return { http, pending };
}

describe('busy state', () => {
  it('stays busy until the last of two overlapping requests completes', async () => {
    const { http, pending } = controllable();
    const changes: boolean[] = [];
    http.onBusyChange((b) => changes.push(b));
    const a = http.request({ method: 'GET', url: '/a' });
    const b = http.request({ method: 'GET', url: '/b' });
    await Promise.resolve();
    expect(changes).toEqual([true]);
    pending[0]({ status: 200, text: '{}' });
    await a;
    // The count went from 2 to 1; listeners hear false only when it reaches 0.
    expect(changes).toEqual([true]);
    expect(http.requestsInFlight).toBe(1);
    pending[1]({ status: 200, text: '{}' });
    await b;
    expect(changes).toEqual([true, false]);
  });

  it('resolves a network failure with status 0 and still ends busy, even when a hook throws', async () => {
    const http = new Http();
    http.transport = () => Promise.reject(new Error('offline'));
    const seen: number[] = [];
    // Status handlers run before the completion hooks, and each call is caught separately, so this
    // throw must not keep onComplete from seeing the reply.
    http.onStatus(0, () => {
      throw new Error('hook');
    });
    http.onComplete((r) => seen.push(r.status));
    const res = await http.request({ method: 'POST', url: '/x', body: { a: 1 } });
    expect(res.status).toBe(0);
    expect(seen).toEqual([0]);
    expect(http.requestsInFlight).toBe(0);
  });

  it('sends plain objects as JSON and lets prefilters change the request', async () => {
    const http = new Http();
    const sent: { url: string; body: unknown; type?: string }[] = [];
    http.transport = async (req, body) => {
      sent.push({ url: req.url, body, type: req.headers?.['Content-Type'] });
      return { status: 200, text: '{"ok":true}' };
    };
    http.addPrefilter((req) => {
      req.url += '?stamped';
    });
    const res = await http.request({ method: 'POST', url: '/s', body: { a: 1 } });
    // The prefilter's url change reaches the transport, and the JSON type is added because the
    // caller gave none.
    expect(sent).toEqual([{ url: '/s?stamped', body: '{"a":1}', type: 'application/json' }]);
    expect(res.data).toEqual({ ok: true });
  });
});

describe('script replies', () => {
  it.each([
    ['qorv_ux.done({"status":"SUCCESS"});', 'qorv_ux.done', { status: 'SUCCESS' }],
    [' qorv_ux.done ( [1,2] ) ', 'qorv_ux.done', [1, 2]],
    ['qorv_ux.done()', 'qorv_ux.done', undefined],
  ])('reads %s', (text, name, arg) => {
    expect(parseScriptReply(text, name)).toEqual({ name, arg });
  });

  // The two-statement text still matches the call pattern, with "{});alert(1" as its argument;
  // JSON parsing is what refuses it.
  it.each([
    ['another handler', 'qorv_ux.other({})', 'qorv_ux.done'],
    ['code in the argument', 'qorv_ux.done(alert(1))', 'qorv_ux.done'],
    ['two statements', 'qorv_ux.done({});alert(1)', 'qorv_ux.done'],
    ['not a call', '{"a":1}', 'qorv_ux.done'],
  ])('refuses %s', (_label, text, name) => {
    expect(parseScriptReply(text, name)).toBeUndefined();
  });
});
