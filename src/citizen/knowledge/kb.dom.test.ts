import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { drawKnowledgePage, knowledgeSection } from './kb';
import { reloadCommunityProfileDaily, type ProfileLoadDeps } from '../community/community';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import type { CitizenStore } from '../stored-records';

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root.
 */
const community = JSON.parse(readFileSync('standin/fixtures/citizen/community.json', 'utf8'));
/**
 * A `fil` text gets a title but no description, which lets a test see whether a missing field is
 * filled from English. `fil` and `data` are left out entirely when not given.
 */
const node = (en: string, data?: unknown[], fil?: string) => ({ en_US: { title: en, description: `<b>${en}</b>` }, ...(fil ? { fil: { title: fil } } : {}), ...(data ? { data } : {}) });
/**
 * The summary is JSON text, not an object, so the code under test has to parse it as it would a
 * stored profile.
 */
const tree = (code: string, sections: unknown[]) => ({ communityFAQBOs: [{ communityPreferences: { code, summary: JSON.stringify(sections) } }] });

describe('the knowledge section page', () => {
  // Pages name a section by its zero-based position alone, so reordering the fixture's sections
  // would open the wrong ones; these rows pin the positions.
  it.each([
    [0, 'How TB spreads'], [1, 'TB symptoms'], [3, 'Chest X-ray'], [4, 'TB testing'], [5, 'TB infection testing'], [6, 'TB preventive treatment'], [7, 'Extrapulmonary TB'],
  ])('the community list has the journey entry %i: %s', (index, title) => expect(knowledgeSection(community, index, 'en_US')?.title).toBe(title));

  // In the first row, section A has no `fil` text and falls back to English, while a1 uses its
  // `fil` block whole: its description is '' and not the English one. The entry holding only
  // `data` is dropped. A summary of "{" cannot be parsed and must give undefined, not throw.
  it.each([
    ['locale text first, else English; entries without text left out', tree('knowledge', [node('A', [node('a1', undefined, 'a1 fil'), { data: [] }])]), 0, 'fil', { title: 'A', entries: [{ title: 'a1 fil', description: '' }] }],
    ['not coded knowledge', tree('faq', [node('A')]), 0, 'en_US', undefined],
    ['index past the end', tree('knowledge', [node('A')]), 1, 'en_US', undefined],
    ['unreadable summary', { communityFAQBOs: [{ communityPreferences: { code: 'knowledge', summary: '{' } }] }, 0, 'en_US', undefined],
    ['no community', undefined, 0, 'en_US', undefined],
  ])('%s', (_n, c, index, locale, out) => expect(knowledgeSection(c, index, locale)).toEqual(out));

  describe('the drawn page', () => {
    const S = 'https://vid.test/s/';
    const E = 'https://vid.test/embed';
    // The short prefix appears twice in the video address, so a replacement of every occurrence
    // would show up. The nested entry carries a video from another host and a picture over http:,
    // both of which must be refused.
    const hostile = {
      en_US: { title: 'Entry <img src=x onerror=alert(1)>', coverUrl: 'https://pics.test/a.png', video: S + 'abc?x=' + S,
        description: 'Short<span class="moreelipses">...</span><span class="morecontent"><span class="rest">rest</span> <a class="morelink" href="#">Read More</a></span>'
          + '<script>document.title="hit"</script><b onclick="alert(1)" style="position:fixed">bold</b><a href="javascript:alert(1)">x</a>' },
      data: [{ en_US: { title: 'sub', video: 'https://elsewhere.test/v', coverUrl: 'http://pics.test/b.png' } }],
    };
    // The `community` parameter hides the fixture of the same name. Nothing is drawn until the
    // test calls `draw`, and pages stay in the document, so queries go through `page`.
    const setup = (community: unknown, query: Record<string, string>) => {
      const page = document.createElement('div');
      page.innerHTML = '<div class="faqdata"></div>';
      document.body.append(page);
      const later: Array<() => void> = [];
      const reloadDaily = vi.fn();
      const deps = {
        // The callback is kept instead of timed, and a delay other than 100 ms fails the
        // expectation.
        community: () => community as never, locale: () => undefined, reloadDaily, videoLinks: { shortPrefix: S, embedPrefix: E },
        readMore: 'Read More', readLess: 'Read Less', later: (run: () => void, ms: number) => { expect(ms).toBe(100); later.push(run); },
      };
      return { page, reloadDaily, later, draw: () => drawKnowledgePage({ container: page, query }, deps) };
    };

    it('draws sanitised markup, allowed media only, and asks for the daily reload', async () => {
      const { page, reloadDaily, draw } = setup(tree('knowledge', [node('A', [hostile])]), { type: 'faq', index: '0' });
      await draw();
      expect(reloadDaily).toHaveBeenCalledTimes(1);
      expect(page.querySelector('h2')!.textContent).toBe('A');
      expect(page.querySelector('.kb-head')!.textContent).toBe('Entry <img src=x onerror=alert(1)>');
      const text = page.querySelector('.kb-entry > .kb-body > .kb-description')!;
      expect(text.querySelector('b')!.textContent).toBe('bold');
      // What the sanitiser drops is checked in the real browser: this DOM's purifier does not run.
      expect(page.querySelector('img[onerror]')).toBeNull();
      expect(page.querySelector<HTMLImageElement>('.kb-entry > .kb-body > img.kb-cover')!.src).toBe('https://pics.test/a.png');
      const frame = page.querySelector<HTMLIFrameElement>('.kb-video-entry')!;
      expect(frame.src).toBe(E + 'abc?x=' + S);
      // This is a substring check, so it also rules out longer sandbox tokens that begin with the
      // same words.
      expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
      // A frame of another host and an http: picture are left out.
      expect(page.querySelector('.kb-sub-entry iframe, .kb-sub-entry img')).toBeNull();
    });

    it('flips Read More once bound, and a header tap reloads the entry frames', async () => {
      const { page, later, draw } = setup(tree('knowledge', [node('A', [hostile])]), { type: 'faq', index: '0' });
      await draw();
      const link = page.querySelector<HTMLAnchorElement>('.morelink')!;
      // The handler is not bound yet, so this click changes nothing and the rest of the text is
      // still visible.
      link.click();
      expect(link.textContent).toBe('Read More');
      expect(page.querySelector<HTMLElement>('.rest')!.hidden).toBe(false);
      // Running the held callbacks binds the link and folds the text; from here each click toggles
      // the label and the rest together.
      later.forEach((run) => run());
      expect(page.querySelector<HTMLElement>('.rest')!.hidden).toBe(true);
      link.click();
      expect(link.textContent).toBe('Read Less');
      expect(page.querySelector<HTMLElement>('.rest')!.hidden).toBe(false);
      expect(page.querySelector<HTMLElement>('.moreelipses')!.hidden).toBe(true);
      link.click();
      expect([link.textContent, page.querySelector<HTMLElement>('.rest')!.hidden]).toEqual(['Read More', true]);
      const frame = page.querySelector<HTMLIFrameElement>('.kb-video-entry')!;
      // Setting the same address again leaves `src` looking unchanged, so the setter itself is
      // watched. The spy goes on after drawing, which keeps the first assignment out of the count.
      const set = vi.spyOn(frame, 'src', 'set');
      page.querySelector<HTMLElement>('.kb-entry > .kb-head')!.click();
      expect(set).toHaveBeenCalledTimes(1);
      expect(page.querySelector('.kb-entry > .kb-head')!.getAttribute('aria-expanded')).toBe('true');
      expect(page.querySelector<HTMLElement>('.kb-entry > .kb-body')!.hidden).toBe(false);
    });

    // The tree has one section, so 0 is its only valid index and 3 lies past the end.
    it.each([
      ['no index', { type: 'faq' }],
      ['the article tab', { type: 'article', index: '0' }],
      ['an index past the end', { type: 'faq', index: '3' }],
    ])('draws nothing for %s', async (_n, query) => {
      const { page, draw } = setup(tree('knowledge', [node('A', [node('a1')])]), query);
      await draw();
      expect(page.querySelector('.faqdata')!.children.length).toBe(0);
    });
  });

  describe('the daily reload at a fixed clock', () => {
    // 7 March 2026, 10:00 local time.
    const NOW = new Date(2026, 2, 7, 10).getTime();
    // The stamp reads day, month, year: 07032026 matches the fixed clock and sends nothing, while
    // 28022026 differs and sends one request.
    it.each([
      ['another stamp', '28022026', 1],
      ['the same stamp', '07032026', 0],
    ])('%s (%s): the page draws the stored profile while %i request goes out', async (_n, stamp, requests) => {
      const storage = new MemoryStorage();
      const kv = new KeyValueStore(() => storage) as unknown as CitizenStore;
      kv.set('communityBO', { ...tree('knowledge', [node('Stored', [node('kept')])]), community: { uuid: 'c1' } } as never);
      kv.set('communityReload', stamp);
      // The promise never settles, so a page that waited for the reply would hang until the test
      // timed out.
      const request = vi.fn(() => new Promise<{ ok: boolean; status: number }>(() => undefined));
      const deps: ProfileLoadDeps = { kv, now: () => NOW, request, translate: (_k, t) => t, offerRetry: () => undefined, showIndicator: () => undefined, hideIndicator: () => undefined, hidePreloader: () => undefined };
      const page = document.createElement('div');
      page.innerHTML = '<div class="faqdata"></div>';
      // The query has no `type`, and the section is still drawn.
      await drawKnowledgePage({ container: page, query: { index: '0' } }, {
        community: () => kv.get('communityBO'), locale: () => undefined, reloadDaily: () => void reloadCommunityProfileDaily(deps),
        videoLinks: { shortPrefix: '', embedPrefix: '' }, readMore: 'Read More', readLess: 'Read Less', later: () => undefined,
      });
      // Comparing the whole call list checks the number of requests, the uuid taken from the
      // stored profile and the exact spelling of the handler name.
      expect(request.mock.calls).toEqual(requests ? [[{ uuid: 'c1' }, 'qorv_ux.communityProfileResonse']] : []);
      expect(page.querySelector('.kb-head')!.textContent).toBe('kept');
    });
  });
});
