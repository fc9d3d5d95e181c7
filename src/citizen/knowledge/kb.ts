// The citizen's knowledge pages: the section list `fragments/kblist` and one
// section of the community's tree by its position, `fragments/kb`.
import type { PageData } from '../../core/pages/page-events';
import type { CommunityBO } from '../../core/stored-records';
import { FAQ_VARIANTS, isKnowledge, listItems, sectionAt, sections, sectionTree, treeOf, variantLocale, type Section } from '../../shared/content/knowledge';
import type { PrintFaqDeps } from '../../shared/content/print-faq';
import { drawSectionList, drawSectionPage, type SectionListDeps } from '../../shared/content/knowledge-pages';
import type { CitizenStore } from '../stored-records';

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

/** Page init of `faq-page`: the section named by `index`, in a tree coded "knowledge" only. */
export async function drawKnowledgePage(page: Pick<PageData, 'container' | 'query'>, d: KbDeps): Promise<void> {
  if (!page.container.querySelector('.faqdata')) return;
  d.reloadDaily();
  const variant = FAQ_VARIANTS.citizen;
  await drawSectionPage(page, sectionTree(d.community(), variant), variantLocale(variant, d.locale()), variant, d);
}

export interface KbListDeps extends SectionListDeps {
  kv: Pick<CitizenStore, 'get' | 'set'>;
}

/** Page init of `kblist`: a row per section of the stored community's tree, whatever its code. */
export async function drawKnowledgeList(page: Pick<PageData, 'container'>, d: KbListDeps): Promise<void> {
  d.kv.set('pageColorClass', 'greenPage');
  const tree = treeOf(d.kv.get('communityBO'));
  if (!tree) return;
  const variant = FAQ_VARIANTS.citizen;
  await drawSectionList(page.container, listItems(tree, variantLocale(variant, d.kv.get('appLocale'))), variant, d);
}
