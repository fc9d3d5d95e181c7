// A citizen API call whose reply is a script naming its handler.
import { http as defaultHttp, type Http, type HttpMethod } from '../../platform/http/http';
import { parseScriptReply } from '../../platform/http/script-reply';

export interface ScriptCallResult {
  ok: boolean;
  status: number;
  /** The handler's argument when the reply named the expected handler with JSON. */
  arg?: unknown;
}

export function withCallback(url: string, callbackName: string): string {
  return url + (url.includes('?') ? '&' : '?') + 'callback=' + encodeURIComponent(callbackName);
}

export async function scriptCall(
  method: HttpMethod,
  url: string,
  callbackName: string,
  body?: unknown,
  client: Http = defaultHttp,
): Promise<ScriptCallResult> {
  const res = await client.request({ method, url: withCallback(url, callbackName), body, dataType: 'script' });
  if (!res.ok) return { ok: false, status: res.status };
  const parsed = parseScriptReply(res.text, callbackName);
  if (!parsed) return { ok: false, status: res.status };
  return { ok: true, status: res.status, arg: parsed.arg };
}
