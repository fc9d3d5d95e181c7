// The knowledge section page `fragments/kb`, at its least: one section of the
// community's knowledge tree by its position, drawn as text.
import type { PageData } from '../../core/pages/page-events';
import type { CommunityBO } from '../../core/stored-records';

export interface KnowledgeText {
  title?: string;
  description?: string;
}

export interface KnowledgeSection {
  title: string;
  entries: Array<{ title: string; description: string }>;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** A node's text in the locale, else in "en_US"; undefined when it has neither. */
function textOf(node: unknown, locale: string): KnowledgeText | undefined {
  if (!isRecord(node)) return undefined;
  const t = isRecord(node[locale]) ? node[locale] : isRecord(node.en_US) ? node.en_US : undefined;
  return t as KnowledgeText | undefined;
}

const str = (v: unknown) => (typeof v === 'string' ? v : '');

/** The section at `index` of the first FAQ preference coded "knowledge"; undefined when there is none. */
export function knowledgeSection(community: CommunityBO | null | undefined, index: number, locale: string): KnowledgeSection | undefined {
  const first = community?.communityFAQBOs?.[0]?.communityPreferences;
  if (first?.code !== 'knowledge' || typeof first.summary !== 'string') return undefined;
  let tree: unknown;
  try {
    tree = JSON.parse(first.summary);
  } catch {
    return undefined;
  }
  if (!Array.isArray(tree) || !Number.isInteger(index) || index < 0) return undefined;
  const node: unknown = tree[index];
  const own = textOf(node, locale);
  if (!own) return undefined;
  const children = isRecord(node) && Array.isArray(node.data) ? node.data : [];
  const entries = children.flatMap((c: unknown) => {
    const t = textOf(c, locale);
    return t ? [{ title: str(t.title), description: str(t.description) }] : [];
  });
  return { title: str(own.title), entries };
}

export interface KbDeps {
  community(): CommunityBO | null | undefined;
  locale(): string | undefined;
}

/** Page init of `faq-page`: the section named by `index`, text only. */
export function drawKnowledgePage(page: Pick<PageData, 'container' | 'query'>, d: KbDeps): void {
  const area = page.container.querySelector<HTMLElement>('.faqdata');
  if (!area) return;
  area.replaceChildren();
  if (page.query.type !== undefined && page.query.type !== 'faq') return;
  const index = Number(page.query.index);
  const section = page.query.index === undefined ? undefined : knowledgeSection(d.community(), index, d.locale() ?? 'en_US');
  if (!section) return;
  const doc = page.container.ownerDocument;
  const heading = doc.createElement('h2');
  heading.className = 'kb-section-title';
  heading.textContent = section.title;
  area.append(heading);
  for (const e of section.entries) {
    const item = doc.createElement('div');
    item.className = 'kb-entry';
    const title = doc.createElement('h3');
    title.textContent = e.title;
    const text = doc.createElement('p');
    text.textContent = e.description;
    item.append(title, text);
    area.append(item);
  }
}
