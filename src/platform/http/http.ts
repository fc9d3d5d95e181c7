// One HTTP layer for both apps: request prefilters, global start/stop and
// completion events, per-status handlers. A request never rejects: a network
// failure or time-out resolves with status 0.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type DataType = 'json' | 'text' | 'script';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Plain objects and arrays go out as JSON text; strings, FormData and Blobs as they are. */
  body?: unknown;
  dataType?: DataType;
  /** Milliseconds; 0 or absent means no time-out. */
  timeout?: number;
  /** Anything the caller wants to find again in the hooks. */
  context?: Record<string, unknown>;
  /**
   * The caller's own reply step: runs before the status handlers and the
   * global hooks, so a caller has handled its reply before they act. It may
   * mark the reply failed (ok false, with an error); throwing does the same.
   */
  onReply?: (res: HttpResponse) => void;
}

export interface HttpResponse {
  request: HttpRequest;
  status: number;
  ok: boolean;
  text: string;
  /** Parsed JSON for dataType "json" when the text parses. */
  data?: unknown;
  /** Set when the text could not be read as the expected data type, or on time-out. */
  error?: string;
  /** The reply's status text, when the transport tells it. */
  statusText?: string;
  /** The reply's headers by lower-case name, when the transport tells them. */
  headers?: Record<string, string>;
}

export interface TransportReply {
  status: number;
  text: string;
  statusText?: string;
  headers?: Record<string, string>;
}

export type Transport = (req: HttpRequest, body: BodyInit | undefined, signal: AbortSignal) => Promise<TransportReply>;

export const fetchTransport: Transport = async (req, body, signal) => {
  const res = await fetch(req.url, { method: req.method, headers: req.headers, body, signal });
  const headers: Record<string, string> = {};
  res.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
  return { status: res.status, text: await res.text(), statusText: res.statusText, headers };
};

type Prefilter = (req: HttpRequest) => void;
type ResponseHook = (res: HttpResponse) => void;

export function isPlainBody(body: unknown): body is Record<string, unknown> | unknown[] {
  if (body === null || typeof body !== 'object') return false;
  if (Array.isArray(body)) return true;
  const proto = Object.getPrototypeOf(body);
  return proto === Object.prototype || proto === null;
}

export class Http {
  transport: Transport = fetchTransport;
  private readonly prefilters: Prefilter[] = [];
  private readonly completeHooks: ResponseHook[] = [];
  private readonly statusHandlers = new Map<number, ResponseHook[]>();
  private readonly busyListeners: ((busy: boolean) => void)[] = [];
  private inFlight = 0;

  /** Runs before every request is sent; may change url, headers and body. */
  addPrefilter(fn: Prefilter): void {
    this.prefilters.push(fn);
  }

  /** Runs after every request, success or failure. */
  onComplete(fn: ResponseHook): void {
    this.completeHooks.push(fn);
  }

  onStatus(status: number, fn: ResponseHook): void {
    const list = this.statusHandlers.get(status) ?? [];
    list.push(fn);
    this.statusHandlers.set(status, list);
  }

  /** Called with true when a request starts while none is running, with false when none is left. */
  onBusyChange(fn: (busy: boolean) => void): void {
    this.busyListeners.push(fn);
  }

  /**
   * Counts as one more request in flight until released: a caller whose reply
   * handling belongs to the request keeps the busy state through it.
   */
  hold(): () => void {
    let held = true;
    this.setBusy(+1);
    return () => {
      if (!held) return;
      held = false;
      this.setBusy(-1);
    };
  }

  get requestsInFlight(): number {
    return this.inFlight;
  }

  private setBusy(delta: number): void {
    const before = this.inFlight;
    this.inFlight = Math.max(0, before + delta);
    if (before === 0 && this.inFlight > 0) this.busyListeners.forEach((l) => l(true));
    if (before > 0 && this.inFlight === 0) this.busyListeners.forEach((l) => l(false));
  }

  async request(input: HttpRequest): Promise<HttpResponse> {
    const req: HttpRequest = { ...input, headers: { ...(input.headers ?? {}) } };
    for (const p of this.prefilters) p(req);
    let body: BodyInit | undefined;
    if (req.method !== 'GET' && req.body !== undefined) {
      if (isPlainBody(req.body)) {
        body = JSON.stringify(req.body);
        if (!Object.keys(req.headers!).some((h) => h.toLowerCase() === 'content-type')) {
          req.headers!['Content-Type'] = 'application/json';
        }
      } else {
        body = req.body as BodyInit;
      }
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = req.timeout ? setTimeout(() => ((timedOut = true), controller.abort()), req.timeout) : undefined;
    this.setBusy(+1);
    let res: HttpResponse;
    try {
      const reply = await this.transport(req, body, controller.signal);
      res = { request: req, status: reply.status, ok: reply.status >= 200 && reply.status < 300, text: reply.text, statusText: reply.statusText, headers: reply.headers };
      if (res.ok && (req.dataType ?? 'json') === 'json') {
        try {
          res.data = reply.text === '' ? undefined : JSON.parse(reply.text);
        } catch {
          res.ok = false;
          res.error = 'parsererror';
        }
      }
    } catch {
      res = { request: req, status: 0, ok: false, text: '', error: timedOut ? 'timeout' : 'error' };
    } finally {
      if (timer) clearTimeout(timer);
    }
    if (req.onReply) {
      try {
        req.onReply(res);
      } catch (e) {
        console.error('reply step failed', e);
        res.ok = false;
        res.error = 'reply step failed';
      }
    }
    for (const h of [...(this.statusHandlers.get(res.status) ?? []), ...this.completeHooks]) {
      try {
        h(res);
      } catch (e) {
        console.error('request hook failed', e);
      }
    }
    this.setBusy(-1);
    return res;
  }
}

export const http = new Http();
