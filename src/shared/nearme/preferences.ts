// The near-me filter `nm-preferences` that the three near-me pages share,
// kept in the page framework's form data store, and the search parameters
// each control of those pages makes.
import type { StorageLike } from '../../platform/kv';
import { getNmPrimary } from '../../core/collections';
import { DEFAULT_TAGS, tagItems, type NearmeSource, type SearchParams } from './search';

export const PREFERENCES = 'nm-preferences';
// The page framework keeps a form's stored data under "f7form-" and its name.
const STORE_KEY = 'f7form-' + PREFERENCES;

export interface NmPreferences {
  nmSource?: string;
  proximity?: string;
  tags?: unknown;
}

export interface PreferenceStore {
  get(): NmPreferences | undefined;
  set(p: NmPreferences): void;
  remove(): void;
}

export function preferenceStore(local: () => StorageLike | undefined): PreferenceStore {
  return {
    get() {
      const text = local()?.getItem(STORE_KEY);
      if (!text) return undefined;
      try {
        const v: unknown = JSON.parse(text);
        return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as NmPreferences) : undefined;
      } catch {
        return undefined;
      }
    },
    set: (p) => local()?.setItem(STORE_KEY, JSON.stringify(p)),
    remove: () => local()?.removeItem(STORE_KEY),
  };
}

export type PageKind = 'nearme' | 'qelt' | 'programme';

export interface PageSettings {
  /** Distance when nothing is stored. */
  proximity: string;
  /** What Reset shows in the label, sets the slider to and stores. */
  resetLabel: string;
  reset: string;
  slider: { min: number; max: number; start: number };
}

export const PAGE_SETTINGS: Record<PageKind, PageSettings> = {
  nearme: { proximity: '10', resetLabel: ' 10', reset: '10', slider: { min: 1, max: 50, start: 1 } },
  qelt: { proximity: '1', resetLabel: '1', reset: '1', slider: { min: 1, max: 50, start: 1 } },
  programme: { proximity: '10', resetLabel: '10', reset: '10', slider: { min: 5, max: 50, start: 10 } },
};

const primaryOf = (sources: NearmeSource[]): NearmeSource | undefined => getNmPrimary(sources) || undefined;

/** The primary source with its own tags at that distance; no source and no tags without a primary. */
export function primaryParams(sources: NearmeSource[], distance: string): SearchParams {
  const p = primaryOf(sources);
  return { source: p?.source, tags: p?.types, distance };
}

/** A page's first search: the stored filter, else the primary source at the page's distance. */
export function initialParams(stored: NmPreferences | undefined, sources: NearmeSource[], kind: PageKind): SearchParams {
  if (stored) return { source: stored.nmSource, tags: stored.tags, distance: stored.proximity };
  return primaryParams(sources, PAGE_SETTINGS[kind].proximity);
}

/** The settings tab's filter: the stored one when it names a source, else the primary source. */
export function settingsParams(stored: NmPreferences | undefined, sources: NearmeSource[]): SearchParams {
  if (stored?.nmSource) return { source: stored.nmSource, tags: stored.tags, distance: stored.proximity };
  return primaryParams(sources, '');
}

export const PRESET_TAGS: Record<string, { tag: string; val: string }> = {
  hospitals: { tag: 'Hospitals', val: 'hospital' },
  testcenter: { tag: 'Testing Centers', val: 'testing_center' },
};

export function presetTag(findnm: unknown): { tag: string; val: string } | undefined {
  return typeof findnm === 'string' && Object.hasOwn(PRESET_TAGS, findnm) ? PRESET_TAGS[findnm] : undefined;
}

/** The preset search: the own server (no radio drawn yet), the preset's one tag item, the slider's distance. */
export function presetParams(findnm: unknown, slider: string): SearchParams | undefined {
  const tag = presetTag(findnm);
  return tag ? { source: undefined, tags: tag, distance: slider } : undefined;
}

export function preferencesOf(p: SearchParams): NmPreferences {
  return { nmSource: p.source, proximity: p.distance, tags: p.tags };
}

/** A radio change stores its source's tags only, into the stored record. */
export function withTags(stored: NmPreferences | undefined, tags: Array<{ tag: string; val: string }>): NmPreferences {
  return { ...(stored ?? {}), tags };
}

export function sourceNamed(sources: NearmeSource[], name: unknown): NearmeSource | undefined {
  if (typeof name !== 'string') return undefined;
  const n = name.toLowerCase();
  return sources.find((s) => typeof s?.source === 'string' && s.source.toLowerCase() === n);
}

/** The tag items a source draws: its own, else the default ones. */
export function drawnTags(source: NearmeSource): Array<{ tag: string; val: string }> {
  const items = tagItems(source.types);
  return items.length > 0 ? items : DEFAULT_TAGS.map((t) => ({ ...t }));
}

/** Which drawn boxes are checked: the preset's alone; else those among the stored tags; else all. */
export function checkedBoxes(values: string[], preset: { val: string } | undefined, stored: NmPreferences | undefined): boolean[] {
  if (preset) return values.map((v) => v === preset.val);
  if (stored) {
    const kept = new Set((Array.isArray(stored.tags) ? stored.tags : [stored.tags]).map((t) => String((t as { val?: unknown } | null)?.val ?? '')));
    return values.map((v) => kept.has(v));
  }
  return values.map(() => true);
}
