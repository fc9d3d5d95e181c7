// A citizen call whose reply is a script naming its handler. The reply is
// parsed, never run: it must be `name(JSON)` with the name this request
// asked for. Anything else makes the call a failed one, before the global
// hooks see it, so they alert or report it like any other failure.
import { http as defaultHttp, type Http, type HttpMethod } from '../../platform/http/http';
import { parseScriptReply } from '../../platform/http/script-reply';
import { HANDLER_NAME } from './reply-handlers';

export interface ScriptCallResult {
  ok: boolean;
  status: number;
  /** The handler's argument when the reply named the expected handler with JSON. */
  arg?: unknown;
}

/** Thrown by a deliver function to fail the call with that reason. */
export class ReplyRefused extends Error {}

export interface ScriptRequest {
  method: HttpMethod;
  /** The whole address, callback included. */
  url: string;
  callbackName: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** Runs with the parsed argument before the global hooks. */
  deliver?: (arg: unknown) => void;
  http?: Http;
}

export function withCallback(url: string, callbackName: string): string {
  return url + (url.includes('?') ? '&' : '?') + 'callback=' + encodeURIComponent(callbackName);
}

export async function scriptRequest(r: ScriptRequest): Promise<ScriptCallResult> {
  if (!HANDLER_NAME.test(r.callbackName)) {
    console.error('not a handler name: ' + r.callbackName);
    return { ok: false, status: 0 };
  }
  let arg: unknown;
  const res = await (r.http ?? defaultHttp).request({
    method: r.method,
    url: r.url,
    body: r.body,
    headers: r.headers,
    dataType: 'script',
    onReply: (res) => {
      if (!res.ok) return;
      const parsed = parseScriptReply(res.text, r.callbackName);
      if (!parsed) {
        res.ok = false;
        res.error = 'reply is not a call of ' + r.callbackName;
        return;
      }
      arg = parsed.arg;
      if (!r.deliver) return;
      try {
        r.deliver(parsed.arg);
      } catch (e) {
        res.ok = false;
        res.error = e instanceof ReplyRefused ? e.message : 'reply handler failed';
        if (!(e instanceof ReplyRefused)) console.error('reply handler ' + r.callbackName + ' failed', e);
      }
    },
  });
  return res.ok ? { ok: true, status: res.status, arg } : { ok: false, status: res.status };
}

export function scriptCall(method: HttpMethod, url: string, callbackName: string, body?: unknown, client: Http = defaultHttp): Promise<ScriptCallResult> {
  return scriptRequest({ method, url: withCallback(url, callbackName), callbackName, body, http: client });
}
