// The realtime database behind a small port. On this machine it is reached
// over HTTP at the configured database address (the stand-in's tree). Its
// requests bypass the shared request layer on purpose: a failed write must
// neither alert nor be reported, which would report itself again.
import type { CloudSettings } from '../core/settings';

export interface RealtimeDb {
  /** A fresh, unique, time-ordered child key under the path (made locally). */
  newKey(path: string): string;
  /** Writes several paths at once at the database root. */
  update(values: Record<string, unknown>): Promise<void>;
  get(path: string): Promise<unknown>;
}

/** What the chat rooms use: an anonymous sign-in, reads, a child-added stream and confirmed pushes. */
export interface RealtimeChat {
  /** Signs in anew; later requests wait for it, callers need not. */
  signInAnonymously(): Promise<void>;
  read(path: string): Promise<unknown>;
  /** Every child already there in key order (in one call), then each new one; the returned function stops it. */
  onChildAdded(path: string, children: (added: Array<[key: string, value: unknown]>) => void): () => void;
  /** Adds a child under a new key; resolves once the database has stored it. */
  push(path: string, value: unknown): Promise<string>;
  /** The sign-in's token (none before one succeeded): the file storage takes chat pictures only with it. */
  idToken(): Promise<string | undefined>;
}

export type FetchLike = (url: string, init: { method: string; headers?: Record<string, string>; body?: string }) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

export interface EventSourceLike {
  addEventListener(type: string, listener: (e: { data: string }) => void): void;
  close(): void;
}
export type EventSourceMaker = (url: string) => EventSourceLike;

const KEY_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** Push keys: 8 characters of time, then 12 of randomness, sortable as text. */
export function pushKeyMaker(now: () => number = Date.now, random: () => number = Math.random): () => string {
  let lastTime = -1;
  let lastRand: number[] = [];
  return () => {
    const t = now();
    if (t <= lastTime) {
      // Same millisecond (or the clock went back): count up so keys stay ordered.
      let i = 11;
      while (i >= 0 && lastRand[i] === 63) lastRand[i--] = 0;
      if (i >= 0) lastRand[i]++;
      else lastTime++;
    } else {
      lastTime = t;
      lastRand = Array.from({ length: 12 }, () => Math.floor(random() * 64));
    }
    let time = '';
    let rest = lastTime;
    for (let i = 0; i < 8; i++) {
      time = KEY_CHARS.charAt(rest % 64) + time;
      rest = Math.floor(rest / 64);
    }
    return time + lastRand.map((n) => KEY_CHARS.charAt(n)).join('');
  };
}

function pathUrl(base: string, path: string, auth?: string): string {
  const segs = path.split('/').filter((s) => s !== '').map(encodeURIComponent);
  return base.replace(/\/?$/, '/') + segs.join('/') + '.json' + (auth ? '?auth=' + encodeURIComponent(auth) : '');
}

/** One event of the database's stream: a whole node at "/" or a child at "/<key>". */
export function streamedChildren(data: string): Array<[string, unknown]> {
  let ev: { path?: unknown; data?: unknown };
  try {
    ev = JSON.parse(data) as { path?: unknown; data?: unknown };
  } catch {
    return [];
  }
  if (ev === null || typeof ev !== 'object' || typeof ev.path !== 'string') return [];
  if (ev.path === '/') {
    const node = ev.data;
    if (node === null || typeof node !== 'object') return [];
    return Object.keys(node)
      .sort()
      .map((k) => [k, (node as Record<string, unknown>)[k]]);
  }
  const key = /^\/([^/]+)$/.exec(ev.path)?.[1];
  return key && ev.data !== null ? [[key, ev.data]] : [];
}

export class RealtimeDbClient implements RealtimeDb, RealtimeChat {
  private readonly makeKey = pushKeyMaker();
  private token: Promise<string | undefined> = Promise.resolve(undefined);

  constructor(
    readonly settings: CloudSettings,
    private readonly fetchImpl: FetchLike = (url, init) => fetch(url, init),
    private readonly eventSource: EventSourceMaker = (url) => new EventSource(url),
  ) {}

  signInAnonymously(): Promise<void> {
    const url = this.settings.authURL + 'accounts:signUp?key=' + encodeURIComponent(this.settings.apiKey);
    const previous = this.token;
    const fresh = this.fetchImpl(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ returnSecureToken: true }) })
      .then(async (res) => (res.ok ? ((JSON.parse(await res.text()) as { idToken?: string }).idToken ?? undefined) : undefined))
      .catch(() => undefined);
    // Requests go on with the token in hand while a new one comes; the first waits for it.
    this.token = previous.then((held) => held ?? fresh);
    void fresh.then((t) => {
      if (t) this.token = Promise.resolve(t);
    });
    return fresh.then(() => undefined);
  }

  idToken(): Promise<string | undefined> {
    return this.token;
  }

  async read(path: string): Promise<unknown> {
    const res = await this.fetchImpl(pathUrl(this.settings.databaseURL, path, await this.token), { method: 'GET' });
    if (!res.ok) throw new Error('realtime database read failed: ' + res.status);
    const text = await res.text();
    return text === '' ? null : JSON.parse(text);
  }

  onChildAdded(path: string, children: (added: Array<[key: string, value: unknown]>) => void): () => void {
    let stopped = false;
    let source: EventSourceLike | undefined;
    void this.token.then((auth) => {
      if (stopped) return;
      source = this.eventSource(pathUrl(this.settings.databaseURL, path, auth));
      source.addEventListener('put', (e) => {
        const added = stopped ? [] : streamedChildren(e.data);
        if (added.length > 0) children(added);
      });
    });
    return () => {
      stopped = true;
      source?.close();
    };
  }

  async push(path: string, value: unknown): Promise<string> {
    const res = await this.fetchImpl(pathUrl(this.settings.databaseURL, path, await this.token), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(value),
    });
    if (!res.ok) throw new Error('realtime database push failed: ' + res.status);
    return (JSON.parse(await res.text()) as { name: string }).name;
  }

  newKey(_path: string): string {
    return this.makeKey();
  }

  async update(values: Record<string, unknown>): Promise<void> {
    const res = await this.fetchImpl(pathUrl(this.settings.databaseURL, ''), {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(values),
    });
    if (!res.ok) throw new Error('realtime database update failed: ' + res.status);
  }

  async get(path: string): Promise<unknown> {
    const res = await this.fetchImpl(pathUrl(this.settings.databaseURL, path), { method: 'GET' });
    if (!res.ok) throw new Error('realtime database read failed: ' + res.status);
    const text = await res.text();
    return text === '' ? null : JSON.parse(text);
  }
}

let client: RealtimeDb | undefined;

/** Made once, by whichever of document ready and device ready comes first. */
export function initRealtimeDb(settings: CloudSettings): RealtimeDb {
  client ??= new RealtimeDbClient(settings);
  return client;
}

export function realtimeDb(): RealtimeDb | undefined {
  return client;
}

let chat: RealtimeChat | undefined;

/** The chat rooms' database: the one client, made with the settings when none is yet. */
export function realtimeChat(settings: CloudSettings): RealtimeChat {
  if (chat) return chat;
  const c = client instanceof RealtimeDbClient ? client : new RealtimeDbClient(settings);
  client ??= c;
  return (chat = c);
}

/** Tests put their own chat database in place. */
export function setRealtimeChat(db: RealtimeChat | undefined): void {
  chat = db;
}

/** Tests put their own database in place. */
export function setRealtimeDb(db: RealtimeDb | undefined): void {
  client = db;
}
