// The citizen's knowledge section page `fragments/kb`: one section of the
// community's knowledge tree by its position, drawn by the shared section rules.
import type { PageData } from '../../core/pages/page-events';
import type { CommunityBO } from '../../core/stored-records';
import { FALLBACK_LOCALE, FAQ_VARIANTS, isKnowledge, sectionAt, sections, treeOf, type Section } from '../../shared/content/knowledge';
import { printFaq, type PrintFaqDeps } from '../../shared/content/print-faq';

export interface KnowledgeSection {
  title: string;
  entries: Array<{ title: string; description: string }>;
}

/** The citizen's section at a position: only in a tree coded "knowledge". */
function citizenSection(community: CommunityBO | null | undefined, index: unknown, locale: string): Section | undefined {
  if (!isKnowledge(community)) return undefined;
  const tree = treeOf(community);
  return tree ? sectionAt(sections(tree, locale), index) : undefined;
}

/** The section's text as a plain record; undefined when there is none or it has no text. */
export function knowledgeSection(community: CommunityBO | null | undefined, index: number, locale: string): KnowledgeSection | undefined {
  const s = citizenSection(community, index, locale);
  if (!s?.text) return undefined;
  return { title: s.text.title ?? '', entries: s.entries.map((e) => ({ title: e.title ?? '', description: e.description ?? '' })) };
}

export interface KbDeps extends PrintFaqDeps {
  community(): CommunityBO | null | undefined;
  locale(): string | undefined;
  /** Reloads the profile when the stored stamp is not today's; the page draws the stored one meanwhile. */
  reloadDaily(): void;
}

/** Page init of `faq-page`: the section named by `index`. */
export async function drawKnowledgePage(page: Pick<PageData, 'container' | 'query'>, d: KbDeps): Promise<void> {
  const area = page.container.querySelector<HTMLElement>('.faqdata');
  if (!area) return;
  d.reloadDaily();
  area.replaceChildren();
  if (page.query.type !== undefined && page.query.type !== 'faq') return;
  const section = citizenSection(d.community(), page.query.index, d.locale() ?? FALLBACK_LOCALE);
  if (!section) return;
  const doc = page.container.ownerDocument;
  const heading = doc.createElement('h2');
  heading.className = 'kb-section-title';
  heading.textContent = section.text?.title ?? '';
  await printFaq(area, section, FAQ_VARIANTS.citizen, d);
  area.prepend(heading);
}
