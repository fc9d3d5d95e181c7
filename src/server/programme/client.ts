// The programme REST client: one operation per server call. Each sends its
// record as JSON with the authorisation its table entry names, hands the
// parsed reply unchanged to the callback, and ends every call in exactly one
// of the callback or the failure path.
import type { Http, HttpResponse } from '../../platform/http/http';
import { isPlainBody } from '../../platform/http/http';
import type { ProgrammeServices } from '../../core/settings';
import type { UiPort } from '../../core/ui-port';
import { OPERATIONS, callerPath, type Auth, type Form, type Operation, type Operations } from './operations';
import { normaliseFacilityList } from './facility-list';
import type { ReplyOf, RequestOf, ServerReplyBO } from './wire';

export type { ServerReplyBO, ReplyOf, RequestOf, OperationTypes } from './wire';

export type ReplyCallback<R = ServerReplyBO> = (reply: R) => void;
export type FailureCallback = () => void;

interface Signatures<Q, R> {
  request: (request: Q, callback?: ReplyCallback<R>) => void;
  path: (path: string, request: Q, callback?: ReplyCallback<R>) => void;
  callback: (callback?: ReplyCallback<R>) => void;
  failure: (request: Q, callback?: ReplyCallback<R>, onFailure?: FailureCallback) => void;
  pathFailure: (path: string, request: Q, callback?: ReplyCallback<R>, onFailure?: FailureCallback) => void;
  credential: (request: Q, credential: string, callback?: ReplyCallback<R>) => void;
  searchRequest: (request: { url: string; data: Q }, callback?: ReplyCallback<R>) => void;
}

/** Each operation in its calling form, with its own request and reply types. */
export type ApiOperations = { [K in keyof Operations]: Signatures<RequestOf<K>, ReplyOf<K>>[Operations[K]['form']] };

export interface ProgrammeKeys {
  services: ProgrammeServices;
  authKey: string;
  chatRestRoot: string;
  chatRestKey: string;
}

export interface ProgrammeClientDeps {
  http: Http;
  /** The stored a_param, read when each request is built. */
  storedAuth(): string | undefined;
  /** A citizen is in the programme pages through a substitute user. */
  handOver?(): boolean;
  keys: ProgrammeKeys;
  ui: Pick<UiPort, 'showIndicator' | 'hideIndicator' | 'hidePreloader' | 'alert'>;
  /** The completion counter the sign-in preload holds, if any. */
  counter(): { requestComplete(isComplete: boolean): void } | undefined;
}

export const PLAIN_ERROR = 'Something went wrong. Please try again';

/** The headers that carry an operation's credential. */
export function authHeaders(auth: Auth, stored: string | undefined, keys: Pick<ProgrammeKeys, 'authKey' | 'chatRestKey'>, credential?: string, handOver = false): Record<string, string> {
  const has = (v: string | undefined): v is string => typeof v === 'string' && v !== '';
  switch (auth) {
    case 'stored':
      return has(stored) ? { Authorization: stored } : {};
    case 'storedElseBuiltIn':
      return { Authorization: has(stored) ? stored : keys.authKey };
    case 'storedElseHandOver':
      return has(stored) ? { Authorization: stored } : handOver ? { Authorization: keys.authKey } : {};
    case 'builtIn':
      return { Authorization: keys.authKey };
    case 'userCredential':
      return has(credential) ? { Authorization: credential.startsWith('Basic ') ? credential : 'Basic ' + credential } : {};
    case 'chatKey':
      return { 'api-key': keys.chatRestKey };
    case 'none':
      return {};
  }
}

/** The server's own message of a failed reply, when it sent one. */
export function failureMessage(res: Pick<HttpResponse, 'text'>): string {
  try {
    const m = (JSON.parse(res.text) as { message?: unknown } | null)?.message;
    if (typeof m === 'string' && m.trim() !== '') return m;
  } catch {
    /* not JSON */
  }
  return PLAIN_ERROR;
}

function toFormData(body: unknown): unknown {
  if (typeof FormData === 'undefined' || body instanceof FormData || !isPlainBody(body) || Array.isArray(body)) return body;
  const fd = new FormData();
  for (const [k, v] of Object.entries(body)) if (v !== undefined && v !== null) fd.append(k, String(v));
  return fd;
}

/** A copy, so that what the request hooks add never lands in the caller's record. */
function outgoing(body: unknown): unknown {
  if (Array.isArray(body)) return [...body];
  return isPlainBody(body) ? { ...body } : body;
}

interface CallArgs {
  path?: unknown;
  request?: unknown;
  credential?: string;
  callback?: ReplyCallback;
  onFailure?: FailureCallback;
}

function readArgs(form: Form, a: unknown[]): CallArgs {
  const fn = (v: unknown) => (typeof v === 'function' ? (v as ReplyCallback) : undefined);
  switch (form) {
    case 'request':
      return { request: a[0], callback: fn(a[1]) };
    case 'path':
      return { path: a[0], request: a[1], callback: fn(a[2]) };
    case 'callback':
      return { callback: fn(a[0]) };
    case 'failure':
      return { request: a[0], callback: fn(a[1]), onFailure: fn(a[2]) as FailureCallback | undefined };
    case 'pathFailure':
      return { path: a[0], request: a[1], callback: fn(a[2]), onFailure: fn(a[3]) as FailureCallback | undefined };
    case 'credential':
      return { request: a[0], credential: typeof a[1] === 'string' ? a[1] : undefined, callback: fn(a[2]) };
    case 'searchRequest': {
      const r = (a[0] ?? {}) as { url?: unknown; data?: unknown };
      return { path: r.url, request: r.data, callback: fn(a[1]) };
    }
  }
}

const REPLY_SHAPERS: Partial<Record<keyof Operations, (reply: unknown) => ServerReplyBO>> = {
  loadQELTAllFacility: normaliseFacilityList,
};

export function createProgrammeClient(deps: ProgrammeClientDeps) {
  const { services } = deps.keys;
  const bases: Record<Operation['family'], string> = {
    api: services.api,
    getApi: services.getApi,
    root: services.baseURL,
    chat: deps.keys.chatRestRoot,
  };

  function guarded(what: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.error('programme call ' + what + ': callback failed', e);
    }
  }

  async function call(name: keyof Operations, o: Operation, args: CallArgs): Promise<void> {
    const { ui } = deps;
    const finish = () => {
      if (o.counts) deps.counter()?.requestComplete(true);
    };
    // The indicator of such a call stays up through its callback: the request
    // layer's busy state would otherwise end, and hide it, before the callback.
    const release = o.indicator === 'untilAfterCallback' ? deps.http.hold() : () => undefined;
    const fail = (status: number, message?: string) => {
      release();
      ui.hideIndicator();
      ui.hidePreloader();
      console.error('programme call ' + name + ' failed with status ' + status);
      // 0 (no connection, time-out) and 503 are told to the user by the request hooks.
      if (message !== undefined && status !== 0 && status !== 503) ui.alert(message);
      if (o.emptyOnFailure) guarded(name, () => args.callback?.({}));
      if (args.onFailure) guarded(name, args.onFailure);
      finish();
    };

    let path = o.path;
    if (path === '') {
      const given = callerPath(o, args.path);
      if (given === undefined) {
        console.error('programme call ' + name + ': refused an address outside its set');
        fail(-1, PLAIN_ERROR);
        return;
      }
      path = given;
    }
    const body = o.method === 'GET' ? undefined : o.body ? { ...o.body } : o.multipart ? toFormData(args.request) : outgoing(args.request ?? {});
    if (o.indicator === 'shown' || o.indicator === 'untilAfterCallback') ui.showIndicator();
    const res = await deps.http.request({
      method: o.method,
      url: bases[o.family] + path,
      headers: authHeaders(o.auth, deps.storedAuth(), deps.keys, args.credential, deps.handOver?.() ?? false),
      body,
      dataType: 'json',
      timeout: o.timeout,
      context: { operation: name },
    });
    if (!res.ok) {
      fail(res.status, failureMessage(res));
      return;
    }
    if (o.indicator === 'shown' || o.indicator === 'hiddenOnReply') ui.hideIndicator();
    const shape = REPLY_SHAPERS[name];
    const reply = shape ? shape(res.data) : ((res.data ?? {}) as ServerReplyBO);
    guarded(name, () => args.callback?.(reply));
    release();
    if (o.indicator === 'untilAfterCallback') ui.hideIndicator();
    if (o.hidesPreloader) ui.hidePreloader();
    finish();
  }

  const ops = {} as Record<string, (...a: unknown[]) => void>;
  for (const [name, o] of Object.entries(OPERATIONS) as [keyof Operations, Operation][]) {
    ops[name] = (...a: unknown[]) => void call(name, o, readArgs(o.form, a));
  }

  return {
    url: services.baseURL,
    api: services.api,
    getApi: services.getApi,
    ...(ops as unknown as ApiOperations),
  };
}

export type ProgrammeClient = ReturnType<typeof createProgrammeClient>;
