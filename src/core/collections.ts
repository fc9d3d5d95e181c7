// The citizen app's local collections (`qorv_db`): small record lists kept as
// JSON text in localStorage under "taffy_<name>". The stored text is the
// record of truth: a collection re-reads it whenever it changed behind its
// back (a reset emptied localStorage, the sync page rewrote it), so records
// of a previous user are never written back.
import type { StorageLike } from '../platform/kv';

export type CollectionRecord = Record<string, unknown>;

export const COLLECTION_PREFIX = 'taffy_';

function deepCopy<T>(v: T): T {
  return v === undefined ? v : (JSON.parse(JSON.stringify(v)) as T);
}

/** `posted_at` is a date in memory and ISO text in storage. */
function revive(rec: CollectionRecord): CollectionRecord {
  const p = rec.posted_at;
  if (typeof p === 'string') {
    const d = new Date(p);
    if (!Number.isNaN(d.getTime())) return { ...rec, posted_at: d };
  }
  return rec;
}

export class LocalCollection {
  private cachedText: string | null | undefined;
  private cached: CollectionRecord[] = [];

  constructor(
    readonly name: string,
    private readonly storage: () => StorageLike,
  ) {}

  get key(): string {
    return COLLECTION_PREFIX + this.name;
  }

  private load(): CollectionRecord[] {
    const text = this.storage().getItem(this.key);
    if (text === this.cachedText) return this.cached;
    let records: CollectionRecord[] = [];
    if (text) {
      try {
        const parsed: unknown = JSON.parse(text);
        if (Array.isArray(parsed)) records = parsed.filter((r) => r !== null && typeof r === 'object').map((r) => revive(r as CollectionRecord));
        else console.error(`stored ${this.key} is not a list; starting empty`);
      } catch {
        console.error(`stored ${this.key} is not JSON; starting empty`);
      }
    }
    this.cachedText = text;
    this.cached = records;
    return records;
  }

  /** Writes the whole list in one step; memory follows only a successful write. */
  private store(records: CollectionRecord[]): boolean {
    const text = JSON.stringify(records);
    try {
      this.storage().setItem(this.key, text);
    } catch (e) {
      console.error(`could not store ${this.key}`, e);
      return false;
    }
    this.cachedText = text;
    this.cached = records.map(revive);
    return true;
  }

  /** All records in insertion order (copies). */
  all(): CollectionRecord[] {
    return this.load().map((r) => structuredClone(r));
  }

  count(): number {
    return this.load().length;
  }

  /** Appends {posted_at: now} with a copy of the fields over it; false when it could not be stored. */
  insert(fields: CollectionRecord, now: Date = new Date()): boolean {
    const record = { posted_at: now, ...deepCopy(fields) };
    return this.store([...this.load(), record]);
  }

  replace(records: CollectionRecord[]): boolean {
    return this.store(records.map((r) => deepCopy(r)));
  }

  /** Empties the collection; the stored text becomes the empty text. */
  clear(): void {
    try {
      this.storage().setItem(this.key, '');
    } catch (e) {
      console.error(`could not empty ${this.key}`, e);
      return;
    }
    this.cachedText = '';
    this.cached = [];
  }
}

export interface NearmeEntry {
  nearme?: { id?: unknown };
}

export interface NearmeSource {
  source?: string;
  types?: unknown;
  primary?: string;
}

export function getNearmeObject<T extends NearmeEntry>(list: T[] | undefined, id: number | string): T | false {
  const wanted = Number(id);
  return (list ?? []).find((e) => e?.nearme?.id === wanted) ?? false;
}

export function getGoogleNearmeObject<T extends { FACILITY_ID?: unknown; place_id?: unknown }>(list: T[] | undefined, id: unknown): T | false {
  const l = list ?? [];
  return l.find((e) => e?.FACILITY_ID === id) ?? l.find((e) => e?.place_id === id) ?? false;
}

export function getGisgraphyNearmeObject<T extends { openstreetmapId?: unknown }>(list: T[] | undefined, id: unknown): T | false {
  return (list ?? []).find((e) => e?.openstreetmapId === id) ?? false;
}

export function getNmPrimary<T extends NearmeSource>(list: T[] | '' | undefined): T | false {
  if (!Array.isArray(list)) return false;
  return list.find((s) => s?.primary === 'YES') ?? list.find((s) => s?.primary === 'NO') ?? false;
}

export function createCollections(storage: () => StorageLike = () => globalThis.localStorage) {
  const sosPreferences = new LocalCollection('sosPreferences', storage);
  const offlineCases = new LocalCollection('offlineCases', storage);
  const activeSurvey = new LocalCollection('activeSurvey', storage);
  return {
    sosPreferences,
    offlineCases,
    activeSurvey,
    insertOfflineCases: (fields: CollectionRecord) => offlineCases.insert(fields),
    insertActiveSurvey: (fields: CollectionRecord) => activeSurvey.insert(fields),
    updateSOSPreferences: (list: { name?: string; phoneNumber?: string }[]) => sosPreferences.replace(list ?? []),
    removeSyncData: () => offlineCases.clear(),
    getNearmeObject,
    getGoogleNearmeObject,
    getGisgraphyNearmeObject,
    getNmPrimary,
  };
}

export type Collections = ReturnType<typeof createCollections>;

export const qorv_db: Collections = createCollections();
