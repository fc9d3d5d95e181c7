// The knowledge tree of both apps: a node's text in the locale, the rows of
// the section list and the sections drawn by the section pages, and the
// differences between the citizen's and the programme's section drawing.

/** A node's text in one locale; any member may be absent. */
export interface KnowledgeText {
  title?: string;
  description?: string;
  coverUrl?: string;
  video?: string;
}

/** One node: a member per locale code, and its children in `data`. */
export type KnowledgeNode = Record<string, unknown> & { data?: unknown };

export const FALLBACK_LOCALE = 'en_US';

const str = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

function textOf(v: unknown): KnowledgeText | undefined {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const r = v as Record<string, unknown>;
  return { title: str(r.title), description: str(r.description), coverUrl: str(r.coverUrl), video: str(r.video) };
}

/** The node's member for the locale, else its "en_US" member; none without either. */
export function nodeText(node: unknown, locale: string): KnowledgeText | undefined {
  if (node === null || typeof node !== 'object') return undefined;
  const n = node as KnowledgeNode;
  return (Object.hasOwn(n, locale) ? textOf(n[locale]) : undefined) ?? (Object.hasOwn(n, FALLBACK_LOCALE) ? textOf(n[FALLBACK_LOCALE]) : undefined);
}

const children = (node: unknown): unknown[] | undefined => {
  const d = (node as KnowledgeNode | null)?.data;
  return Array.isArray(d) ? d : undefined;
};

export interface StoredProfile {
  communityFAQBOs?: Array<{ communityPreferences?: { code?: unknown; summary?: unknown } }>;
}

/** The tree of the profile's first FAQ entry; undefined when there is none or it is not a JSON list. */
export function treeOf(profile: StoredProfile | null | undefined): unknown[] | undefined {
  const summary = profile?.communityFAQBOs?.[0]?.communityPreferences?.summary;
  if (typeof summary !== 'string') return undefined;
  try {
    const tree: unknown = JSON.parse(summary);
    return Array.isArray(tree) ? tree : undefined;
  } catch {
    return undefined;
  }
}

export function isKnowledge(profile: StoredProfile | null | undefined): boolean {
  return profile?.communityFAQBOs?.[0]?.communityPreferences?.code === 'knowledge';
}

export interface ListItem extends KnowledgeText {
  /** The section's position in the tree. */
  index: number;
  /** A `data` list, even an empty one. */
  hasChildren: boolean;
}

/** One row per section with text, each carrying its tree position. */
export function listItems(tree: unknown[], locale: string): ListItem[] {
  const out: ListItem[] = [];
  tree.forEach((node, index) => {
    const t = nodeText(node, locale);
    if (t) out.push({ ...t, index, hasChildren: children(node) !== undefined });
  });
  return out;
}

export interface Entry extends KnowledgeText {
  subEntries: KnowledgeText[];
}

export interface Section {
  text?: KnowledgeText;
  entries: Entry[];
}

/** One section per top-level node, so positions stay tree positions; deeper than sub-entries is not shown. */
export function sections(tree: unknown[], locale: string): Section[] {
  const withText = (nodes: unknown[] | undefined) =>
    (nodes ?? []).flatMap((n) => {
      const t = nodeText(n, locale);
      return t ? [{ node: n, text: t }] : [];
    });
  return tree.map((node) => ({
    text: nodeText(node, locale),
    entries: withText(children(node)).map(({ node: e, text }) => ({ ...text, subEntries: withText(children(e)).map((s) => s.text) })),
  }));
}

/** The section at a position, when the page was given one that exists. */
export function sectionAt(all: Section[], index: unknown): Section | undefined {
  if (typeof index !== 'string' && typeof index !== 'number') return undefined;
  if (typeof index === 'string' && !/^\d+$/.test(index)) return undefined;
  const i = Number(index);
  return Number.isInteger(i) && i >= 0 && i < all.length ? all[i] : undefined;
}

/** A video address with the first short-link prefix turned into the embed prefix. */
export function embedVideo(video: string | undefined, shortPrefix: string, embedPrefix: string): string | undefined {
  if (video === undefined || shortPrefix === '') return video;
  const at = video.indexOf(shortPrefix);
  return at < 0 ? video : video.slice(0, at) + embedPrefix + video.slice(at + shortPrefix.length);
}

export interface FaqVariant {
  /** The locale the tree is read in: the stored one (else "en_US"), or "en_US" always. */
  storedLocale: boolean;
  /** The section page needs the first FAQ entry's code "knowledge". */
  codeCheck: boolean;
  /** List rows show description, cover and video besides the title. */
  richRows: boolean;
  dailyReload: boolean;
  rewriteVideos: boolean;
  /** An entry header tap reloads the page's entry video frames. */
  headerReloadsVideos: boolean;
  sectionPage: string;
}

export const FAQ_VARIANTS: Record<'citizen' | 'programme', FaqVariant> = {
  citizen: { storedLocale: true, codeCheck: true, richRows: false, dailyReload: true, rewriteVideos: true, headerReloadsVideos: true, sectionPage: 'fragments/kb' },
  programme: { storedLocale: false, codeCheck: false, richRows: true, dailyReload: false, rewriteVideos: false, headerReloadsVideos: false, sectionPage: 'vesk_www/fragments/tb-info' },
};

/** The locale a variant reads the tree in. */
export function variantLocale(variant: FaqVariant, stored: string | null | undefined): string {
  return variant.storedLocale && stored ? stored : FALLBACK_LOCALE;
}

/** The tree a variant's section page draws: with the code check, only a tree coded "knowledge". */
export function sectionTree(profile: StoredProfile | null | undefined, variant: FaqVariant): unknown[] | undefined {
  return variant.codeCheck && !isKnowledge(profile) ? undefined : treeOf(profile);
}
