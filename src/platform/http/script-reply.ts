// Script replies of the citizen server ("handlerName({...})") are parsed,
// never run: the name must be the one the request asked for and the argument
// must be JSON. Anything else makes the call a failed one, before the global
// hooks see it, so they alert or report it like any other failure.
import { http as defaultHttp, type Http, type HttpMethod } from './http';

const NAME = String.raw`[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*`;
/** A handler name as it travels in `callback` ("qorv_ux.createCaseResponse"). */
export const HANDLER_NAME = new RegExp(`^${NAME}$`);
const REPLY = new RegExp(String.raw`^\s*(${NAME})\s*\(([\s\S]*)\)\s*;?\s*$`);

export interface ParsedScriptReply {
  name: string;
  arg: unknown;
}

export function parseScriptReply(text: string, expectedName: string): ParsedScriptReply | undefined {
  const m = REPLY.exec(text);
  if (!m || m[1] !== expectedName) return undefined;
  const argText = m[2].trim();
  if (argText === '') return { name: m[1], arg: undefined };
  try {
    return { name: m[1], arg: JSON.parse(argText) };
  } catch {
    return undefined;
  }
}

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
  /** Milliseconds; absent means no time-out. */
  timeout?: number;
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
    timeout: r.timeout,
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

export function scriptCall(method: HttpMethod, url: string, callbackName: string, body?: unknown, client: Http = defaultHttp, timeout?: number): Promise<ScriptCallResult> {
  return scriptRequest({ method, url: withCallback(url, callbackName), callbackName, body, http: client, timeout });
}
