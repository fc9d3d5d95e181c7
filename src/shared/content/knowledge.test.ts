/*
 * Checks the pure functions over the knowledge tree, with no DOM: text lookup by locale, list
 * rows, nested sections, reading the stored profile, the variant table and the video rewrite. One
 * tree serves the text, list and section tests, and is also put through JSON for the profile test.
 * Its positions matter, because rows and sections are both addressed by their place in the tree.
 */
import { describe, expect, it } from 'vitest';
import { embedVideo, FAQ_VARIANTS, isKnowledge, listItems, nodeText, sectionAt, sections, treeOf } from './knowledge';

const en = (title: string, extra: Record<string, string> = {}) => ({ en_US: { title, ...extra } });

/**
 * The first node runs four levels down, so "Too deep" lies one below the sub-entries and must not
 * appear. Its "Neither" node has only French text and is dropped beside "Coughs".
 */
const TREE = [
  { ...en('How TB spreads'), tl_PH: { title: 'Paano kumakalat' }, data: [{ ...en('Air'), data: [{ ...en('Coughs'), data: [en('Too deep')] }, { fr_FR: { title: 'Neither' } }] }] },
  { fr_FR: { title: 'Only French' }, data: [] },
  { ...en('Symptoms'), data: [] },
  en('A leaf'),
];

describe('the text rule', () => {
  it.each([
    ['the locale member', TREE[0], 'tl_PH', 'Paano kumakalat'],
    ['"en_US" when the locale has none', TREE[0], 'de_DE', 'How TB spreads'],
    ['neither: no text', TREE[1], 'tl_PH', undefined],
    ['not a node', 'x', 'en_US', undefined],
  ])('%s', (_c, node, locale, title) => expect(nodeText(node, locale)?.title).toBe(title));
});

describe('the section list', () => {
  it('sections with text keep their tree positions; an empty data list counts as children', () => {
    // Index 1 is skipped, not reused: the French-only node gives no row, and "Symptoms" keeps 2.
    expect(listItems(TREE, 'en_US').map((i) => [i.index, i.title, i.hasChildren])).toEqual([
      [0, 'How TB spreads', true],
      [2, 'Symptoms', true],
      [3, 'A leaf', false],
    ]);
  });
});

describe('the sections', () => {
  const all = sections(TREE, 'en_US');

  it('one per top-level node; entries and sub-entries with text, three levels only', () => {
    // Unlike the list, sections keep the textless node as an empty section. Dropping it would
    // shift "Symptoms" to 1, and the index a row hands over would open the wrong section.
    expect(all).toHaveLength(4);
    expect(all[0].entries).toEqual([{ title: 'Air', description: undefined, coverUrl: undefined, video: undefined, subEntries: [{ title: 'Coughs', description: undefined, coverUrl: undefined, video: undefined }] }]);
    expect(all[1]).toEqual({ text: undefined, entries: [] });
  });

  // The index may come as digits in a string or as a number. "9" is past the four sections, and
  // "1x" fails the digits-only test before any conversion.
  it.each([
    ['an index in range', '2', 'Symptoms'],
    ['a number', 0, 'How TB spreads'],
    ['out of range', '9', undefined],
    ['no index', undefined, undefined],
    ['not a position', '1x', undefined],
  ])('%s', (_c, index, title) => expect(sectionAt(all, index)?.text?.title).toBe(title));
});

describe('the stored profile', () => {
  const profile = (summary: unknown, code: unknown = 'knowledge') => ({ communityFAQBOs: [{ communityPreferences: { code, summary } }] });

  // Code and summary are read separately: broken JSON still counts as knowledge, and "[]" under
  // another code is still a tree, of length 0.
  it.each([
    ['a JSON list', profile(JSON.stringify(TREE)), 4, true],
    ['text that is not JSON', profile('{oops'), undefined, true],
    ['another code', profile('[]', 'faq'), 0, false],
    ['no FAQ entry', {}, undefined, false],
  ])('%s', (_c, p, length, knowledge) => {
    expect(treeOf(p)?.length).toBe(length);
    expect(isKnowledge(p)).toBe(knowledge);
  });
});

describe('citizen against programme', () => {
  it('differ as the table says', () => {
    expect(FAQ_VARIANTS.citizen).toMatchObject({ storedLocale: true, codeCheck: true, richRows: false, dailyReload: true, rewriteVideos: true, headerReloadsVideos: true });
    expect(FAQ_VARIANTS.programme).toMatchObject({ storedLocale: false, codeCheck: false, richRows: true, dailyReload: false, rewriteVideos: false, headerReloadsVideos: false });
  });

  it.each([
    ['a short link', 'https://vid.test/abc', 'https://video.test/embed/abc'],
    ['only the first occurrence', 'https://vid.test/https://vid.test/x', 'https://video.test/embed/https://vid.test/x'],
    ['an embed address as it is', 'https://video.test/embed/abc', 'https://video.test/embed/abc'],
    ['no video', undefined, undefined],
  ])('the citizen video rewrite: %s', (_c, video, want) => expect(embedVideo(video, 'https://vid.test/', 'https://video.test/embed/')).toBe(want));
});
