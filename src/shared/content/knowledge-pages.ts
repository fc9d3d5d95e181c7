// The knowledge pages of both apps: the four tabs, the contact entries, the
// section list and the section page. Server text goes in as text, and
// descriptions through the sanitiser.
import { serveActions } from '../../core/pages/bindings';
import type { PageData } from '../../core/pages/page-events';
import type { KnowledgeContact } from '../../core/settings';
import { setServerMarkup } from '../../core/sanitise';
import { sectionAt, sections, type FaqVariant, type ListItem } from './knowledge';
import { flip, frame, frameAddress, picture, printFaq, type PrintFaqDeps } from './print-faq';

export const KNOWLEDGE_TABS = ['faq', 'article', 'media', 'contact'] as const;
export type KnowledgeTab = (typeof KNOWLEDGE_TABS)[number];

const isTab = (v: unknown): v is KnowledgeTab => (KNOWLEDGE_TABS as readonly unknown[]).includes(v);

/** Shows the tab that `type` names; another value leaves the FAQ tab. */
export function showTab(container: ParentNode, type: unknown): KnowledgeTab {
  const tab = isTab(type) ? type : 'faq';
  container.querySelectorAll<HTMLElement>('.kb-tab').forEach((el) => (el.hidden = el.dataset.tab !== tab));
  return tab;
}

/** The contact tab: each organisation's name over its postal address, the first one open. */
export function drawContacts(container: HTMLElement, contacts: KnowledgeContact[]): void {
  const area = container.querySelector<HTMLElement>('.kb-contacts');
  if (!area) return;
  const doc = container.ownerDocument;
  area.replaceChildren(
    ...contacts.map((c, i) => {
      const box = doc.createElement('div');
      box.className = 'kb-contact';
      const head = doc.createElement('button');
      head.type = 'button';
      head.className = 'kb-head';
      head.dataset.action = 'kb-contact';
      head.setAttribute('aria-expanded', String(i === 0));
      head.textContent = c.name;
      const body = doc.createElement('p');
      body.className = 'kb-body kb-address';
      body.hidden = i !== 0;
      body.textContent = c.address;
      box.append(head, body);
      return box;
    }),
  );
  serveActions(area, 'kb-contacts', { 'kb-contact': flip });
}

export interface SectionListDeps extends Pick<PrintFaqDeps, 'videoLinks'> {
  loadPage(address: string): void;
}

async function row(doc: Document, item: ListItem, variant: FaqVariant, d: SectionListDeps): Promise<HTMLElement> {
  const li = doc.createElement('li');
  li.className = 'kb-row';
  // Only a row with children opens anything, so only it is a link.
  const link = doc.createElement(item.hasChildren ? 'a' : 'div');
  if (item.hasChildren) link.setAttribute('href', '#');
  link.className = item.hasChildren ? 'item-link item-content kb-row-link' : 'item-content kb-row-link';
  link.dataset.action = 'kb-section';
  link.dataset.index = String(item.index);
  link.dataset.children = String(item.hasChildren);
  const title = doc.createElement('div');
  title.className = 'item-inner item-title kb-row-title';
  title.textContent = item.title ?? '';
  link.append(title);
  li.append(link);
  if (!variant.richRows) return li;
  const body = doc.createElement('div');
  body.className = 'kb-row-body';
  if (item.description) {
    const text = doc.createElement('div');
    text.className = 'kb-description';
    await setServerMarkup(text, item.description);
    body.append(text);
  }
  const extras = [picture(doc, item.coverUrl), frame(doc, frameAddress(item.video, variant, d), false)].filter((n) => n !== undefined);
  body.append(...extras);
  if (body.childNodes.length > 0) li.append(body);
  return li;
}

/** Appends one row per item to `faqdata`; a row with children opens its section. */
export async function drawSectionList(container: HTMLElement, items: ListItem[], variant: FaqVariant, d: SectionListDeps): Promise<void> {
  const area = container.querySelector<HTMLElement>('.faqdata');
  if (!area) return;
  const doc = container.ownerDocument;
  let list = area.querySelector<HTMLElement>('.kb-list ul');
  if (!list) {
    const box = doc.createElement('div');
    box.className = 'list kb-list';
    list = doc.createElement('ul');
    box.append(list);
    area.append(box);
  }
  for (const item of items) list.append(await row(doc, item, variant, d));
  serveActions(area, 'kb-list', {
    'kb-section': (el) => {
      if (el.dataset.children !== 'true') return;
      d.loadPage(variant.sectionPage + '?type=faq&index=' + encodeURIComponent(el.dataset.index ?? ''));
    },
  });
}

/** The section page: the section at `index` into `faqdata`, then the tab `type` names. */
export async function drawSectionPage(page: Pick<PageData, 'container' | 'query'>, tree: unknown[] | undefined, locale: string, variant: FaqVariant, d: PrintFaqDeps): Promise<void> {
  const area = page.container.querySelector<HTMLElement>('.faqdata');
  if (!area) return;
  area.replaceChildren();
  showTab(page.container, page.query.type);
  // The FAQ tab is drawn only when it is the one shown.
  if (page.query.type !== undefined && page.query.type !== 'faq') return;
  const section = tree ? sectionAt(sections(tree, locale), page.query.index) : undefined;
  if (!section) return;
  const heading = page.container.ownerDocument.createElement('h2');
  heading.className = 'kb-section-title';
  heading.textContent = section.text?.title ?? '';
  await printFaq(area, section, variant, d);
  area.prepend(heading);
}
