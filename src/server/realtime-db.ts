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

export type FetchLike = (url: string, init: { method: string; headers?: Record<string, string>; body?: string }) => Promise<{ ok: boolean; status: number; text(): Promise<string> }>;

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

function pathUrl(base: string, path: string): string {
  const segs = path.split('/').filter((s) => s !== '').map(encodeURIComponent);
  return base.replace(/\/?$/, '/') + segs.join('/') + '.json';
}

export class RealtimeDbClient implements RealtimeDb {
  private readonly makeKey = pushKeyMaker();

  constructor(
    readonly settings: CloudSettings,
    private readonly fetchImpl: FetchLike = (url, init) => fetch(url, init),
  ) {}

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

/** Tests put their own database in place. */
export function setRealtimeDb(db: RealtimeDb | undefined): void {
  client = db;
}
