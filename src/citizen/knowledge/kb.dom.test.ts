import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { drawKnowledgePage, knowledgeSection } from './kb';

const community = JSON.parse(readFileSync('standin/fixtures/citizen/community.json', 'utf8'));
const node = (en: string, data?: unknown[], fil?: string) => ({ en_US: { title: en, description: `<b>${en}</b>` }, ...(fil ? { fil: { title: fil } } : {}), ...(data ? { data } : {}) });
const tree = (code: string, sections: unknown[]) => ({ communityFAQBOs: [{ communityPreferences: { code, summary: JSON.stringify(sections) } }] });

describe('the knowledge section page', () => {
  it.each([
    [0, 'How TB spreads'], [1, 'TB symptoms'], [3, 'Chest X-ray'], [4, 'TB testing'], [5, 'TB infection testing'], [6, 'TB preventive treatment'], [7, 'Extrapulmonary TB'],
  ])('the community list has the journey entry %i: %s', (index, title) => expect(knowledgeSection(community, index, 'en_US')?.title).toBe(title));

  it.each([
    ['locale text first, else English; entries without text left out', tree('knowledge', [node('A', [node('a1', undefined, 'a1 fil'), { data: [] }])]), 0, 'fil', { title: 'A', entries: [{ title: 'a1 fil', description: '' }] }],
    ['not coded knowledge', tree('faq', [node('A')]), 0, 'en_US', undefined],
    ['index past the end', tree('knowledge', [node('A')]), 1, 'en_US', undefined],
    ['unreadable summary', { communityFAQBOs: [{ communityPreferences: { code: 'knowledge', summary: '{' } }] }, 0, 'en_US', undefined],
    ['no community', undefined, 0, 'en_US', undefined],
  ])('%s', (_n, c, index, locale, out) => expect(knowledgeSection(c, index, locale)).toEqual(out));

  it('draws the section as text and nothing without an index', () => {
    const page = document.createElement('div');
    page.innerHTML = '<div class="faqdata"></div>';
    const deps = { community: () => tree('knowledge', [node('A', [node('a1')])]), locale: () => undefined };
    drawKnowledgePage({ container: page, query: { type: 'faq', index: '0' } }, deps);
    expect(page.querySelector('h2')!.textContent).toBe('A');
    expect(page.querySelector('.kb-entry p')!.textContent).toBe('<b>a1</b>');
    expect(page.querySelector('b')).toBeNull();
    drawKnowledgePage({ container: page, query: { type: 'faq' } }, deps);
    expect(page.querySelector('.faqdata')!.children.length).toBe(0);
  });
});
