// Draws one knowledge section as nested accordions. Descriptions are server
// markup and go through the sanitiser; pictures and frames are set as
// properties, from allowed addresses only.
import { serveActions } from '../../core/pages/bindings';
import { setServerMarkup } from '../../core/sanitise';
import './content.css';
import { embedVideo, type FaqVariant, type KnowledgeText, type Section } from './knowledge';

export interface PrintFaqDeps {
  videoLinks: { shortPrefix: string; embedPrefix: string };
  readMore: string;
  readLess: string;
  /** Waits before the Read More links are bound. */
  later(run: () => void, ms: number): void;
}

/**
 * An address that does not parse, a relative one included, has no origin.
 */
const originOf = (address: string): string | undefined => {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
};

/**
 * Gives the address back as it was written, not in the parsed form. An "http:" address, a relative
 * one and an empty one all give undefined, and picture then makes no image.
 */
export function httpsOnly(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    return new URL(address).protocol === 'https:' ? address : undefined;
  } catch {
    return undefined;
  }
}

/** A frame address only at the video service's own hosts. */
export function frameAddress(video: string | undefined, variant: FaqVariant, d: Pick<PrintFaqDeps, 'videoLinks'>): string | undefined {
  const { shortPrefix, embedPrefix } = d.videoLinks;
  // The rewrite comes before the host check, so the check sees the address the frame will really
  // load.
  const address = variant.rewriteVideos ? embedVideo(video, shortPrefix, embedPrefix) : video;
  if (!address) return undefined;
  const at = originOf(address);
  // Only origins are compared, not the path of the prefix. The undefined test matters: a prefix
  // that does not parse also has no origin, and two undefined values would otherwise count as a
  // match.
  return at !== undefined && (at === originOf(embedPrefix) || at === originOf(shortPrefix)) ? address : undefined;
}

export function picture(doc: Document, address: string | undefined): HTMLImageElement | undefined {
  const src = httpsOnly(address);
  if (!src) return undefined;
  const img = doc.createElement('img');
  img.className = 'kb-cover';
  // An empty alt marks the cover as decoration, so screen readers pass over it.
  img.alt = '';
  img.src = src;
  return img;
}

export function frame(doc: Document, address: string | undefined, high: boolean): HTMLIFrameElement | undefined {
  if (!address) return undefined;
  const f = doc.createElement('iframe');
  // The extra class marks the frames that bindHeads reloads; sub-entry and list frames are made
  // without it.
  f.className = high ? 'kb-video kb-video-entry' : 'kb-video';
  f.title = 'Video';
  // The player may run scripts and keep its own origin, but forms, popups and navigating the top
  // page stay blocked because no token grants them.
  f.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
  f.allowFullscreen = true;
  f.src = address;
  return f;
}

/**
 * Builds one closed accordion item. The caller's order in `body` is kept after the description,
 * and undefined members are dropped, so a missing picture, frame or nested list needs no check by
 * the caller.
 */
async function item(doc: Document, t: KnowledgeText, body: Array<Node | undefined>, entry: boolean): Promise<HTMLElement> {
  const box = doc.createElement('div');
  box.className = entry ? 'kb-entry' : 'kb-sub-entry';
  const head = doc.createElement('button');
  head.type = 'button';
  head.className = 'kb-head';
  head.dataset.action = entry ? 'kb-entry-head' : 'kb-sub-head';
  head.setAttribute('aria-expanded', 'false');
  head.textContent = t.title ?? '';
  const content = doc.createElement('div');
  content.className = 'kb-body';
  // Must agree with the header's aria-expanded of "false": flip reads only the attribute and sets
  // hidden from it.
  content.hidden = true;
  const text = doc.createElement('div');
  text.className = 'kb-description';
  await setServerMarkup(text, t.description);
  content.append(text, ...body.filter((n): n is Node => n !== undefined));
  // The content has to follow the header directly, since flip finds it as the next element
  // sibling.
  box.append(head, content);
  return box;
}

/** Opens or closes the item whose header this is. */
export function flip(head: HTMLElement): void {
  // The attribute holds the open state, so contact entries, section entries and sub-entries share
  // this function without further bookkeeping.
  const open = head.getAttribute('aria-expanded') !== 'true';
  head.setAttribute('aria-expanded', String(open));
  const content = head.nextElementSibling as HTMLElement | null;
  if (content) content.hidden = !open;
}

function bindReadMore(area: HTMLElement, d: PrintFaqDeps): void {
  // The rest of the text is the element just before the link, hidden until Read More.
  for (const link of area.querySelectorAll<HTMLElement>('.kb-description .morelink')) {
    link.dataset.action = 'kb-more';
    const rest = link.previousElementSibling as HTMLElement | null;
    // A link that already has the class "less" starts with its text showing; the others start with
    // it hidden.
    if (rest) rest.hidden = !link.classList.contains('less');
  }
  const more = (link: HTMLElement) => {
    // toggle returns true when the class has just been added, so `less` means the text is now
    // open. The first tap gives Read Less, shows the rest and hides the ellipses; the second
    // undoes it.
    const less = link.classList.toggle('less');
    link.textContent = less ? d.readLess : d.readMore;
    // Looks only inside the link's own description, so ellipses in other entries keep their state.
    link.closest('.kb-description')?.querySelectorAll<HTMLElement>('.moreelipses').forEach((e) => (e.hidden = less));
    const rest = link.previousElementSibling as HTMLElement | null;
    if (rest) rest.hidden = !less;
  };
  serveActions(area, 'faq-section', { 'kb-more': more }, { keep: true });
}

function bindHeads(area: HTMLElement, variant: FaqVariant): void {
  serveActions(area, 'faq-section', {
    'kb-entry-head': (head) => {
      flip(head);
      // Setting the address again stops a playing video.
      if (!variant.headerReloadsVideos) return;
      // Goes over the entry frames of the whole area, not just those under the tapped header, so a
      // video playing in another entry stops too.
      for (const f of area.querySelectorAll<HTMLIFrameElement>('.kb-video-entry')) {
        const address = f.src;
        f.src = address;
      }
    },
    'kb-sub-head': flip,
  });
}

/** Replaces the area's content with the section; Read More links are bound a moment later. */
export async function printFaq(area: HTMLElement, section: Section, variant: FaqVariant, d: PrintFaqDeps): Promise<void> {
  const doc = area.ownerDocument;
  const list = doc.createElement('div');
  list.className = 'kb-accordion';
  // Items are awaited one after another, which keeps the tree's order.
  for (const e of section.entries) {
    let nested: HTMLElement | undefined;
    // Without sub-entries `nested` stays undefined and item leaves it out, so no empty inner
    // accordion appears.
    if (e.subEntries.length > 0) {
      nested = doc.createElement('div');
      nested.className = 'kb-accordion kb-nested';
      for (const s of e.subEntries) nested.append(await item(doc, s, [frame(doc, frameAddress(s.video, variant, d), false), picture(doc, s.coverUrl)], false));
    }
    list.append(await item(doc, e, [picture(doc, e.coverUrl), frame(doc, frameAddress(e.video, variant, d), true), nested], true));
  }
  // The finished list goes in at one stroke, after the last await; until then the area keeps its
  // old content. This clears whatever the area held, which is why drawSectionPage adds its heading
  // after printFaq has returned.
  area.replaceChildren(list);
  bindHeads(area, variant);
  // The links are looked up when the callback runs, not now, so it works on what the area holds by
  // then. The returned promise does not wait for it.
  d.later(() => bindReadMore(area, d), 100);
}
