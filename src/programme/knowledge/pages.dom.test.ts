/*
 * Runs the content-types and entries pages against real fragments and templates in a DOM, with a
 * fake content client and recording fakes for the app's services. setup builds the pages and
 * returns an open function that puts a fragment in the document and calls the page's handler. The
 * handlers return before their drawing is finished, so the tests wait for a visible result or a
 * recorded event before they check. State passes between the two pages through the shared uc and
 * ux objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import '../../test-support/programme-fragments';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { registerDisplayHelpers } from '../../core/helpers';
import { loadMarkdown } from '../../core/helpers/markdown';
import type { CmsEntry, ContentClient, ContentType } from '../../server/content-service';
import { CARD_COLOURS } from '../../shared/content/content-pages';
import { createKnowledgePages, type KnowledgePageDeps } from './pages';

// Registered once for the whole file, before a template is compiled and rendered.
registerDisplayHelpers();

const file = (url: string, contentType: string) => ({ fields: { file: { url, contentType } } });
/**
 * The first entry has an image and an audio file and Markdown in its text; the second has no
 * attachments and has tags in its title, to show how each is drawn.
 */
const ENTRIES: CmsEntry[] = [
  { sys: { id: 'e1' }, fields: { title: 'What TB is', discription: '**TB** can be cured', attachments: [file('//cdn.test/a.png', 'image/png'), file('//cdn.test/b.mp3', 'audio/mpeg')] } },
  { sys: { id: 'e2' }, fields: { title: '<i>No media</i>', discription: 'Eat well' } },
];
/**
 * The numbering starts at 1, so types(9) gives t1 to t9 and the card at index 2 belongs to t3.
 */
const types = (n: number): ContentType[] => Array.from({ length: n }, (_, i) => ({ name: 'Type ' + (i + 1), sys: { id: 't' + (i + 1) } }));

/**
 * Each option replaces one default: a programme user, nine types and the two entries above.
 */
function setup(o: { usertype?: unknown; types?: () => Promise<{ items: ContentType[] }>; entries?: () => Promise<{ items: CmsEntry[] }> } = {}) {
  // One shared log for navigation, the back link and the indicator, so a test can check their
  // order relative to each other.
  const events: string[] = [];
  const client: ContentClient = {
    getContentTypes: vi.fn(o.types ?? (() => Promise.resolve({ items: types(9) }))),
    getEntries: vi.fn(o.entries ?? (() => Promise.resolve({ items: ENTRIES }))),
  };
  const uc = { leftRightTop: () => undefined, leftTop: () => events.push('back link'), logout: () => undefined, getInformation: () => undefined, loadFaqInformation: () => undefined } as KnowledgePageDeps['uc'];
  // Starts without a client: the content page has to store one, and tests of the entries page put
  // it there themselves.
  const ux: KnowledgePageDeps['ux'] = {};
  const slid: HTMLElement[] = [];
  const pages = createKnowledgePages({
    uc,
    ux,
    contacts: [],
    videoLinks: { shortPrefix: '', embedPrefix: '' },
    readMore: 'Read More',
    readLess: 'Read Less',
    // Delayed work is dropped, so nothing scheduled through later runs during a test.
    later: () => undefined,
    loadPage: (a) => events.push('open ' + a),
    showIndicator: () => events.push('indicator on'),
    hideIndicator: () => events.push('indicator off'),
    // The check is for the key, not the value, so that a usertype of null reaches the page; a `??`
    // default would turn it into 'program'.
    usertype: () => ('usertype' in o ? o.usertype : 'program'),
    newClient: () => client,
    // The Markdown renderer is loaded before the template runs, in the same order as the app's own
    // wiring.
    entriesMarkup: async (items) => {
      await loadMarkdown();
      return compileTemplate(fragmentSource('vesk_www/templates/cms/cms')!)({ items });
    },
    slider: async (el) => void slid.push(el),
    bind: () => undefined,
  });
  const open = (name: 'content' | 'cms', address: string) => {
    // The fragment must be in the document before the handler is called, because the handler is
    // given the .page element found in it.
    document.body.innerHTML = fragmentSource(address)!;
    const container = document.querySelector<HTMLElement>('.page')!;
    pages[name]({ name, url: address, query: {}, container });
    return container;
  };
  return { events, client, uc, ux, slid, open };
}

// Empties the body so that one test's page cannot be found by the next.
afterEach(() => document.body.replaceChildren());

describe('the content-types page', () => {
  it('draws a card per type in the colour cycle and hands the chosen one to the entries page', async () => {
    const s = setup();
    const page = s.open('content', 'vesk_www/fragments/cms/allcontent');
    await vi.waitFor(() => expect(page.querySelectorAll('.cms-card')).toHaveLength(9));
    const cards = [...page.querySelectorAll<HTMLElement>('.cms-card-link')];
    // Nine cards match the listed colours plus one more, so there are eight colours and the ninth
    // card starts again: index 8 gets yellow, as index 0 does.
    expect(cards.map((c) => c.dataset.colour)).toEqual([...CARD_COLOURS.map((c) => c.stem + 'Right'), 'yellowRight']);
    // The icon takes the Left form of the colour whose Right form is on the card.
    expect(cards[8].querySelector('.cms-card-icon')!.className).toBe('cms-card-icon yellowLeft');
    // The client made for this page is left in ux, where the entries page looks for it.
    expect(s.ux.contentClient).toBe(s.client);
    cards[2].click();
    expect([s.uc.contentId, s.uc.contentColor, s.uc.contentTitle]).toEqual(['t3', 'greenRight', 'Type 3']);
    expect(s.events).toEqual(['back link', 'open vesk_www/fragments/cms/cms']);
  });

  // The last column is the number of type requests: the community member and the signed-out
  // visitor are refused without one, while the programme user's empty list is known only after
  // asking.
  it.each([
    ['a community member', 'Content is not available for this program.', 'community', 0],
    ['nobody signed in', 'Content is not available for this program.', null, 0],
    ['a programme without types', 'Empty List', 'program', 1],
  ])('%s sees "%s"', async (_who, notice, usertype, requests) => {
    const s = setup({ usertype, types: () => Promise.resolve({ items: [] }) });
    const page = s.open('content', 'vesk_www/fragments/cms/allcontent');
    await vi.waitFor(() => expect(page.querySelector('.cms-content')!.textContent).toBe(notice));
    expect(s.client.getContentTypes).toHaveBeenCalledTimes(requests);
    expect(page.querySelectorAll('.cms-card')).toHaveLength(0);
  });

  it('a failed request shows nothing', async () => {
    const s = setup({ types: () => Promise.reject(new Error('500')) });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = s.open('content', 'vesk_www/fragments/cms/allcontent');
    // The page looks the same before and after the failure, so the warning is the only sign that
    // the rejection has been handled.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect([page.querySelectorAll('.cms-card').length, page.querySelector('.cms-content')!.textContent]).toEqual([0, '']);
    warn.mockRestore();
  });
});

describe('the entries page', () => {
  // Puts in place what a click on a type card would have left behind, so the entries page can be
  // opened directly.
  const chosen = (s: ReturnType<typeof setup>) => {
    s.ux.contentClient = s.client;
    Object.assign(s.uc, { contentId: 't1', contentColor: 'cadetRight', contentTitle: 'TB basics' });
  };

  it('draws the entries with the chosen colour on their headers only, a slider where there is media', async () => {
    const s = setup();
    chosen(s);
    const page = s.open('cms', 'vesk_www/fragments/cms/cms');
    await vi.waitFor(() => expect(s.slid).toHaveLength(1));
    expect(s.client.getEntries).toHaveBeenCalledWith({ content_type: 't1' });
    expect(page.querySelector('.page-title')!.textContent).toBe('TB basics');
    // The search covers the whole page, so exactly two matches, both headers, prove that the
    // colour is used nowhere else.
    expect([...page.querySelectorAll('.cadetRight')].map((el) => el.className)).toEqual(['cms-head cadetRight', 'cms-head cadetRight']);
    const entries = [...page.querySelectorAll<HTMLElement>('.cms-entry.cms-list-layout1')];
    // The second title comes back with its tags as text, so titles are not rendered as markup,
    // unlike the descriptions.
    expect(entries.map((e) => e.querySelector('.cms-head')!.textContent)).toEqual(['What TB is', '<i>No media</i>']);
    // The entry's title is its pictures' caption; an entry without attachments has no slider but its text.
    expect(entries[0].querySelector('.cms-slider img')!.getAttribute('title')).toBe('What TB is');
    expect(entries[1].querySelector('.cms-slider')).toBeNull();
    expect(entries[1].querySelector('.cms-desc')!.textContent!.trim()).toBe('Eat well');
    expect(s.events).toEqual(['back link', 'indicator on', 'indicator off']);
    const head = entries[0].querySelector<HTMLElement>('.cms-head')!;
    head.click();
    // The section after the header opens on the first click and is hidden again on the second,
    // with aria-expanded set to true while it is open.
    expect([head.getAttribute('aria-expanded'), (head.nextElementSibling as HTMLElement).hidden]).toEqual(['true', false]);
    head.click();
    expect((head.nextElementSibling as HTMLElement).hidden).toBe(true);
  });

  it.each([
    ['no entries', 'Empty List', () => Promise.resolve({ items: [] })],
    ['a failed request', '', () => Promise.reject(new Error('500'))],
  ])('%s: the indicator goes down and the page shows "%s"', async (_c, notice, entries) => {
    const s = setup({ entries });
    chosen(s);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page = s.open('cms', 'vesk_www/fragments/cms/cms');
    await vi.waitFor(() => expect(s.events).toContain('indicator off'));
    // Gives code queued behind the indicator's removal one more turn before the notice is read.
    await Promise.resolve();
    expect(page.querySelector('.cms-content')!.textContent).toBe(notice);
    expect(s.slid).toHaveLength(0);
  });
});
