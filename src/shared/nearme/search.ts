// The near-me search rules of both apps: which source a name selects, the
// tag values, the own-server request, and what an empty own-server reply
// leads to. Plain functions; the flows in `nearme-search.ts` use them.
import type { LatLng } from './position';

export interface TagItem {
  tag?: unknown;
  val?: unknown;
}

/** A near-me source entry: the community's `nmSources` items or the built-in ones. */
export interface NearmeSource {
  source?: string;
  types?: unknown;
  primary?: string;
}

export interface SearchParams {
  source?: string;
  /** A list of tag items, or one single item (a preset). */
  tags?: unknown;
  /** Kilometres as text: shown and stored, never sent. */
  distance?: string;
}

export const BUILT_IN_SOURCES: readonly NearmeSource[] = [
  {
    source: 'Quorvane+',
    types: [
      { tag: 'Hospitals', val: 'hospital' },
      { tag: 'Testing Centers', val: 'testing_center' },
    ],
    primary: 'YES',
  },
  { source: 'Google', types: [], primary: 'NO' },
];

export type Route = 'google' | 'gisgraphy' | 'own';

/** The search a source name selects, by its lower-cased value. */
export function sourceRoute(source: unknown): Route {
  const s = typeof source === 'string' ? source.toLowerCase() : '';
  return s === 'google' ? 'google' : s === 'gisgraphy' ? 'gisgraphy' : 'own';
}

/** The QELT facility page: the open place search, else QELT's list (also for "google"). */
export function qeltPageRoute(source: unknown): 'gisgraphy' | 'qelt' {
  return sourceRoute(source) === 'gisgraphy' ? 'gisgraphy' : 'qelt';
}

/** One value per tag item: `val` beside a `tag`, else the `tag`, else the item itself. */
export function tagValue(item: unknown): unknown {
  if (item !== null && typeof item === 'object') {
    const t = item as TagItem;
    if (t.tag !== undefined && t.val !== undefined) return t.val;
    if (t.tag !== undefined) return t.tag;
  }
  return item;
}

export function tagValues(tags: unknown): unknown[] {
  if (tags === undefined || tags === null || tags === '') return [];
  return (Array.isArray(tags) ? tags : [tags]).map(tagValue);
}

/** Tag items as a source's settings draw them: {tag, val} each. */
export function tagItems(types: unknown): Array<{ tag: string; val: string }> {
  if (!Array.isArray(types)) return [];
  return types.map((item: unknown) => {
    if (item !== null && typeof item === 'object') {
      const t = item as TagItem;
      const tag = String(t.tag ?? '');
      return { tag, val: t.val !== undefined ? String(t.val) : tag };
    }
    return { tag: String(item), val: String(item) };
  });
}

export const DEFAULT_TAGS: ReadonlyArray<{ tag: string; val: string }> = [
  { tag: 'HOSPITALS', val: 'hospital' },
  { tag: 'BLOOD BANKS', val: 'blood bank' },
];

export interface NearmeSearch {
  latitude: number | string;
  longitude: number | string;
  distanceThreshold: '20000' | '1000';
  nearmeTags: unknown[];
  limit: '100';
  uuid: string;
  nearmeCategory?: 'QELT';
}

/** The own-server request after the position is known, or (`dropped`) after the marker is dropped. */
export function nearmeSearchBody(at: LatLng, tags: unknown[], uuid: string, dropped = false): NearmeSearch {
  const body: NearmeSearch = {
    latitude: at.lat,
    longitude: at.lng,
    distanceThreshold: dropped ? '1000' : '20000',
    nearmeTags: tags,
    limit: '100',
    uuid,
  };
  if (!dropped) body.nearmeCategory = 'QELT';
  return body;
}

export interface NearmeEntry {
  nearme?: { id?: unknown; name?: unknown; category?: unknown; latitude?: unknown; longitude?: unknown; [k: string]: unknown };
  [k: string]: unknown;
}

export interface OwnReply {
  status?: unknown;
  nearmeList?: unknown;
}

export type ReplyDecision =
  | { kind: 'places'; kept: NearmeEntry[]; all: NearmeEntry[] }
  | { kind: 'fallback'; at: LatLng | undefined }
  | { kind: 'none' };

/**
 * What an own-server reply leads to: its places (the list keeps the "QELT"
 * ones, the map all); the first empty "SUCCESS" of a run falls back to the
 * maps service at the dropped point, else the position; anything else
 * empty is "No nearme found".
 */
export function ownReplyDecision(reply: OwnReply | null | undefined, nearmelist: unknown, dropped: LatLng | undefined, position: LatLng | undefined): ReplyDecision {
  const all = Array.isArray(reply?.nearmeList) ? (reply.nearmeList as NearmeEntry[]) : [];
  if (all.length > 0) return { kind: 'places', all, kept: all.filter((p) => p?.nearme?.category === 'QELT') };
  const keptBefore = Array.isArray(nearmelist) && nearmelist.length > 0;
  if (reply?.status === 'SUCCESS' && !keptBefore) return { kind: 'fallback', at: dropped ?? position };
  return { kind: 'none' };
}

/** A picker item's text: first character upper case, the rest lower case. */
export function pickerText(name: unknown): string {
  const s = name === undefined || name === null ? '' : String(name);
  return s.charAt(0).toUpperCase() + s.slice(1).toLowerCase();
}

/** The source list: the community's parsed `nmSources`, the previous list when it does not parse, else the built-in one. */
export function sourcesOf(community: { community?: { nmSources?: unknown } } | undefined, previous: unknown): NearmeSource[] {
  const text = community?.community?.nmSources;
  if (typeof text !== 'string' || text === '') return BUILT_IN_SOURCES.map((s) => ({ ...s }));
  try {
    const parsed: unknown = JSON.parse(text);
    if (Array.isArray(parsed)) return parsed as NearmeSource[];
  } catch {
    // keeps the list in force
  }
  return Array.isArray(previous) ? (previous as NearmeSource[]) : [];
}
