// The citizen app's local collections (`qorv_db`): small record lists kept as
// JSON text in localStorage under "taffy_<name>". The stored text is the
// record of truth: a collection re-reads it whenever it changed behind its
// back (a reset emptied localStorage, the sync page rewrote it), so records
// of a previous user are never written back. Stored text it cannot read
// whole is copied aside under "taffy_<name>_unreadable" before anything is
// written over it, and reported once.
import type { StorageLike } from '../platform/kv';
import { ui } from './ui-port';
// The UI port's toast is this bridge call; importing the port itself here would close an import cycle.

export type CollectionRecord = Record<string, unknown>;

export const COLLECTION_PREFIX = 'taffy_';
export const UNREADABLE_SUFFIX = '_unreadable';

/** The keys that hold copies of unreadable collection text: `taffy_<name>_unreadable`, then `_unreadable_2`, ... */
export function isUnreadableCopyKey(key: string): boolean {
  return key.startsWith(COLLECTION_PREFIX) && /_unreadable(_\d+)?$/.test(key);
}

export interface UnreadableReport {
  collection: string;
  key: string;
  /** Where the text was copied; undefined when the copy could not be written (the text stays where it was). */
  keptAs: string | undefined;
}

export type UnreadableReporter = (report: UnreadableReport) => void;

export const UNREADABLE_KEPT_MESSAGE = 'Earlier offline data on this device could not be read. It has been set aside on this device, not deleted.';
export const UNREADABLE_NOT_KEPT_MESSAGE =
  'Earlier offline data on this device could not be read, and there is no room to set it aside. Nothing new can be kept offline until there is room.';

export const tellUnreadable: UnreadableReporter = (r) => {
  console.error(`stored ${r.key} could not be read` + (r.keptAs ? `; copied to ${r.keptAs}` : '; no room for a copy'));
  ui.toast(r.keptAs ? UNREADABLE_KEPT_MESSAGE : UNREADABLE_NOT_KEPT_MESSAGE);
};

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

const isRecord = (r: unknown): r is CollectionRecord => r !== null && typeof r === 'object' && !Array.isArray(r);

/** The records of a stored text; `whole` is false when some of it could not be read. */
function parse(text: string | null): { records: CollectionRecord[]; whole: boolean } {
  if (!text) return { records: [], whole: true };
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return { records: [], whole: false };
    const records = parsed.filter(isRecord);
    return { records: records.map(revive), whole: records.length === parsed.length };
  } catch {
    return { records: [], whole: false };
  }
}

export class LocalCollection {
  private cachedText: string | null | undefined;
  private cached: CollectionRecord[] = [];
  /** Unreadable text still under the collection's key and not yet copied aside. */
  private unkept: string | undefined;

  constructor(
    readonly name: string,
    private readonly storage: () => StorageLike,
    private readonly report: UnreadableReporter = tellUnreadable,
  ) {}

  get key(): string {
    return COLLECTION_PREFIX + this.name;
  }

  private load(): CollectionRecord[] {
    const text = this.storage().getItem(this.key);
    if (text === this.cachedText) return this.cached;
    const { records, whole } = parse(text);
    this.cachedText = text;
    this.cached = records;
    this.unkept = undefined;
    if (!whole && text !== null) this.setAside(text, true);
    return records;
  }

  /** Copies unreadable text to a free copy key; the same text already copied counts as kept and is not reported again. */
  private setAside(text: string, announce: boolean): boolean {
    const storage = this.storage();
    const base = this.key + UNREADABLE_SUFFIX;
    for (let n = 1; ; n++) {
      const copyKey = n === 1 ? base : `${base}_${n}`;
      const there = storage.getItem(copyKey);
      if (there === text) return true;
      if (there !== null) continue;
      let keptAs: string | undefined = copyKey;
      try {
        storage.setItem(copyKey, text);
      } catch {
        keptAs = undefined;
        this.unkept = text;
      }
      if (announce) this.report({ collection: this.name, key: this.key, keptAs });
      return keptAs !== undefined;
    }
  }

  /** Unreadable text may be written over only once a copy of it is kept. */
  private mayOverwrite(): boolean {
    this.load();
    if (this.unkept === undefined) return true;
    if (!this.setAside(this.unkept, false)) return false;
    this.unkept = undefined;
    return true;
  }

  /** Writes the whole list in one step; memory follows only a successful write. */
  private store(records: CollectionRecord[]): boolean {
    const text = JSON.stringify(records);
    if (!this.mayOverwrite()) {
      console.error(`not storing ${this.key}: its unreadable text has no copy yet`);
      return false;
    }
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

  /** Empties the collection; the stored text becomes the empty text. False when that could not be stored. */
  clear(): boolean {
    if (!this.mayOverwrite()) return false;
    try {
      this.storage().setItem(this.key, '');
    } catch (e) {
      console.error(`could not empty ${this.key}`, e);
      return false;
    }
    this.cachedText = '';
    this.cached = [];
    return true;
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

/** `onUnreadable` tells the user that stored text could not be read; by default the UI port's toast. */
export function createCollections(storage: () => StorageLike = () => globalThis.localStorage, onUnreadable: UnreadableReporter = tellUnreadable) {
  const sosPreferences = new LocalCollection('sosPreferences', storage, onUnreadable);
  const offlineCases = new LocalCollection('offlineCases', storage, onUnreadable);
  const activeSurvey = new LocalCollection('activeSurvey', storage, onUnreadable);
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
