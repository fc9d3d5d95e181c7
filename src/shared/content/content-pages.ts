// The hosted content pages of the programme app: the content types as
// coloured cards (`content`) and the entries of one type as accordions with a
// media slider and their Markdown text (`cms`). Server text goes in as text.
import { serveActions } from '../../core/pages/bindings';
import type { UiPort } from '../../core/ui-port';
import type { CmsEntry, ContentClient, ContentType } from '../../server/content-service';

/** The card colours in the order the cards take them, again from the first after the eighth. */
export const CARD_COLOURS = [
  { stem: 'yellow', rgb: [242, 169, 0] },
  { stem: 'cadet', rgb: [95, 166, 160] },
  { stem: 'green', rgb: [0, 149, 150] },
  { stem: 'olivegreen', rgb: [99, 125, 55] },
  { stem: 'indiared', rgb: [205, 92, 92] },
  { stem: 'palevoiletred', rgb: [219, 112, 147] },
  { stem: 'red', rgb: [213, 0, 50] },
  { stem: 'blue', rgb: [0, 94, 184] },
] as const;

/** The colour stem of the n-th card (from 1). */
export const cardStem = (n: number): string => CARD_COLOURS[(n - 1) % CARD_COLOURS.length].stem;

export const EMPTY_LIST = 'Empty List';
export const NOT_AVAILABLE = 'Content is not available for this program.';
export const ENTRIES_PAGE = 'vesk_www/fragments/cms/cms';

export interface ContentChoice {
  id: string;
  colour: string;
  title: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

function notice(container: ParentNode, message: string): void {
  const area = container.querySelector<HTMLElement>('.cms-content');
  if (!area) return;
  const p = (area.ownerDocument ?? document).createElement('p');
  p.className = 'cms-notice';
  p.setAttribute('role', 'status');
  p.textContent = message;
  area.replaceChildren(p);
}

export interface ContentTypesDeps extends Pick<UiPort, 'loadPage'> {
  usertype(): unknown;
  /** A new client from the settings, kept for the entries page. */
  newClient(): ContentClient;
  choose(choice: ContentChoice): void;
}

function card(doc: Document, type: ContentType, n: number): HTMLElement {
  const stem = cardStem(n);
  const li = doc.createElement('li');
  li.className = 'cms-card';
  const link = doc.createElement('a');
  link.href = '#';
  link.className = 'cms-card-link';
  link.dataset.action = 'cms-type';
  link.dataset.index = String(n - 1);
  link.dataset.colour = stem + 'Right';
  const square = doc.createElement('span');
  square.className = 'cms-card-icon ' + stem + 'Left';
  square.innerHTML = '<i class="icon icon-info" aria-hidden="true"></i>';
  const name = doc.createElement('span');
  name.className = 'cms-card-name ' + stem + 'Right';
  name.textContent = text(type.name);
  link.append(square, name);
  li.append(link);
  return li;
}

/** Page init of `content`; resolves once the cards (or the notice) are drawn. */
export async function drawContentTypes(container: HTMLElement, d: ContentTypesDeps): Promise<void> {
  const client = d.newClient();
  if (d.usertype() !== 'program') return notice(container, NOT_AVAILABLE);
  let types: ContentType[];
  try {
    types = (await client.getContentTypes()).items;
  } catch (e) {
    console.warn('content types not loaded', e instanceof Error ? e.message : e);
    return;
  }
  if (types.length === 0) return notice(container, EMPTY_LIST);
  const list = container.querySelector<HTMLElement>('.contentList');
  if (!list) return;
  list.append(...types.map((t, i) => card(container.ownerDocument, t, i + 1)));
  serveActions(list, 'cms-types', {
    'cms-type': (el) => {
      const type = types[Number(el.dataset.index)];
      if (!type) return;
      d.choose({ id: text(type.sys?.id), colour: el.dataset.colour ?? '', title: text(type.name) });
      d.loadPage(ENTRIES_PAGE);
    },
  });
}

export interface EntriesDeps extends Pick<UiPort, 'showIndicator' | 'hideIndicator'> {
  client(): ContentClient | undefined;
  chosen(): Partial<ContentChoice>;
  /** The entries' markup, drawn by the entries template. */
  markup(entries: CmsEntry[]): Promise<string>;
  /** Turns a slider container into a fading slider with captions. */
  slider(el: HTMLElement): Promise<void>;
}

function flip(head: HTMLElement): void {
  const open = head.getAttribute('aria-expanded') !== 'true';
  head.setAttribute('aria-expanded', String(open));
  head.closest('.cms-entry')?.classList.toggle('cms-open', open);
  const body = head.nextElementSibling as HTMLElement | null;
  if (body) body.hidden = !open;
}

/** Page init of `cms`; resolves once the entries (or nothing, on a failure) are drawn. */
export async function drawEntries(container: HTMLElement, d: EntriesDeps): Promise<void> {
  const chosen = d.chosen();
  container.querySelectorAll('.page-title').forEach((el) => (el.textContent = chosen.title ?? ''));
  const client = d.client();
  if (!client) return;
  d.showIndicator();
  let entries: CmsEntry[];
  try {
    entries = (await client.getEntries({ content_type: chosen.id ?? '' })).items;
  } catch (e) {
    console.warn('content entries not loaded', e instanceof Error ? e.message : e);
    return;
  } finally {
    d.hideIndicator();
  }
  if (entries.length === 0) return notice(container, EMPTY_LIST);
  const area = container.querySelector<HTMLElement>('.cms-content');
  if (!area) return;
  area.innerHTML = await d.markup(entries);
  area.querySelectorAll('.cms-entry').forEach((el) => el.classList.add('cms-list-layout1'));
  if (chosen.colour) area.querySelectorAll('.cms-head').forEach((el) => el.classList.add(chosen.colour!));
  serveActions(area, 'cms-entries', { 'cms-entry': flip });
  await Promise.all(Array.from(area.querySelectorAll<HTMLElement>('.cms-slider')).map((el) => d.slider(el)));
}
