/*
 * Draws the contact tab, the section list and the section page into a DOM and checks them, most of
 * it for the citizen and programme variants side by side. A hand-built tree is packed as JSON into
 * a profile and read back through treeOf or sectionTree, so parsing, locale choice and drawing are
 * exercised together. The page elements are attached to document.body, which the afterEach hook
 * empties again. Timing is passed in through the drawing dependencies, so the Read More tests
 * decide when the delayed binding runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawContacts, drawSectionList, drawSectionPage, showTab } from './knowledge-pages';
import { FAQ_VARIANTS, listItems, sectionTree, treeOf, variantLocale } from './knowledge';

/**
 * Both prefixes share one origin, so a frame address passes frameAddress whether or not it was
 * rewritten. The expected addresses alone tell the variants apart.
 */
const SHORT = 'https://vid.test/s';
const EMBED = 'https://vid.test/embed';
const links = { shortPrefix: SHORT, embedPrefix: EMBED };

/**
 * Four node shapes, told apart by position: 0 has two locales and three levels, 1 has neither
 * "fil" nor "en_US", 2 has an empty data list and 3 has none. Node 1 gives no row but keeps its
 * place, so the rows after it carry 2 and 3. Some videos hold the short prefix twice, to show that
 * the second one stays.
 */
const TREE = [
  {
    en_US: { title: 'Basics', description: '<b>About TB</b>', coverUrl: 'https://pics.test/cover.png', video: SHORT + '/intro?next=' + SHORT + '/x' },
    fil: { title: 'Mga batayan' },
    data: [{ en_US: { title: 'Entry', video: SHORT + '/e1?next=' + SHORT + '/e2' }, data: [{ en_US: { title: 'Sub', video: SHORT + '/s1' } }] }],
  },
  { fr_FR: { title: 'Neither' }, data: [] },
  { en_US: { title: 'Empty section' }, data: [] },
  { en_US: { title: 'Leaf' } },
];
/**
 * The summary is a JSON string because treeOf refuses a value that is not text; the code is what
 * isKnowledge compares.
 */
const profile = (code: string) => ({ communityFAQBOs: [{ communityPreferences: { code, summary: JSON.stringify(TREE) } }] });

/**
 * Returns the inner page element, not the wrapper. The default markup supplies the "faqdata" area,
 * without which drawSectionList and drawSectionPage return before drawing.
 */
function page(name: string, html = '<div class="faqdata"></div>') {
  const el = document.createElement('div');
  el.className = 'view-main';
  el.innerHTML = `<div class="page" data-name="${name}">${html}</div>`;
  document.body.append(el);
  return el.firstElementChild as HTMLElement;
}

// Runs after a failed test too, so neither leftover pages nor a faked clock reach the next one.
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

/**
 * By default the delayed step is dropped, so Read More links stay unbound unless a test passes a
 * timer of its own.
 */
const drawing = (later: (run: () => void, ms: number) => void = () => undefined) => ({ videoLinks: links, readMore: 'Read More', readLess: 'Read Less', later });

/** A variant's list rows and section page over a profile, with "fil" stored as the locale. */
async function drawBoth(variant: keyof typeof FAQ_VARIANTS, p: ReturnType<typeof profile>, loadPage: (a: string) => void = () => undefined) {
  const v = FAQ_VARIANTS[variant];
  // Citizen reads the tree in "fil"; programme ignores the stored locale and gets "en_US". That is
  // why the first row is "Mga batayan" for one and "Basics" for the other.
  const locale = variantLocale(v, 'fil');
  const list = page('list');
  // The list takes its tree from treeOf, with no code check, while the section page below goes
  // through sectionTree. A profile with another code therefore still lists its rows.
  await drawSectionList(list, listItems(treeOf(p)!, locale), v, { videoLinks: links, loadPage });
  const section = page('section');
  await drawSectionPage({ container: section, query: { type: 'faq', index: '0' } }, sectionTree(p, v), locale, v, drawing());
  return { list, section };
}

describe('citizen against programme', () => {
  it.each([
    ['citizen', ['Mga batayan', 'Empty section', 'Leaf'], false, [EMBED + '/e1?next=' + SHORT + '/e2', EMBED + '/s1'], 'fragments/kb?type=faq&index=0'],
    ['programme', ['Basics', 'Empty section', 'Leaf'], true, [SHORT + '/e1?next=' + SHORT + '/e2', SHORT + '/s1'], 'vesk_www/fragments/tb-info?type=faq&index=0'],
  ] as const)('%s: locale, rows, video addresses and the row tap', async (variant, titles, rich, videos, opened) => {
    const loads: string[] = [];
    const { list, section } = await drawBoth(variant, profile('knowledge'), (a) => loads.push(a));
    expect([...list.querySelectorAll('.kb-row-title')].map((t) => t.textContent)).toEqual(titles);
    // Programme rows carry the description, the https: cover and the frame unchanged; citizen rows the title only.
    expect(list.querySelector('.kb-row .kb-description')?.textContent).toBe(rich ? 'About TB' : undefined);
    expect(list.querySelector<HTMLImageElement>('.kb-row img')?.src).toBe(rich ? 'https://pics.test/cover.png' : undefined);
    expect(list.querySelector<HTMLIFrameElement>('.kb-row iframe')?.src).toBe(rich ? SHORT + '/intro?next=' + SHORT + '/x' : undefined);
    // The citizen's short links become embed addresses, the first occurrence only.
    expect([...section.querySelectorAll<HTMLIFrameElement>('iframe')].map((f) => f.src)).toEqual(videos);
    // A section with children opens (an empty one too); the leaf row opens nothing.
    for (const i of ['0', '2', '3']) (list.querySelector(`[data-index="${i}"]`) as HTMLElement).click();
    // Three taps give two loads: the leaf's row is marked as having no children and its handler
    // returns early. The empty section is the second row but opens with index=2, its tree
    // position.
    expect(loads).toEqual([opened, opened.replace('index=0', 'index=2')]);
  });

  it.each([
    ['citizen', 0],
    ['programme', 1],
  ] as const)('%s: a tree coded otherwise still lists, and its section page draws %i entries', async (variant, entries) => {
    // With the code "faq", sectionTree gives citizen no tree, so its section page is left empty.
    // Programme skips the check and draws the single entry of section 0.
    const { list, section } = await drawBoth(variant, profile('faq'));
    expect(list.querySelectorAll('.kb-row')).toHaveLength(3);
    expect(section.querySelectorAll('.kb-entry')).toHaveLength(entries);
  });

  it.each([
    ['citizen', 1],
    ['programme', 0],
  ] as const)('%s: an entry header tap reloads %i entry frames', async (variant, reloads) => {
    const { section } = await drawBoth(variant, profile('knowledge'));
    // The reload assigns the address the frame already has, so comparing src before and after
    // would show nothing; counting setter calls does. The spy goes on after drawing, so the first
    // assignment is not counted.
    const set = vi.spyOn(section.querySelector<HTMLIFrameElement>('.kb-video-entry')!, 'src', 'set');
    section.querySelector<HTMLElement>('.kb-entry > .kb-head')!.click();
    expect(set).toHaveBeenCalledTimes(reloads);
  });
});

describe('Read More', () => {
  // The "rest" span has to be the element right before the link, because the binding finds it as
  // the previous element sibling. The space between them is a text node and does not count.
  const more = '<p>Short<span class="moreelipses">...</span><span class="morecontent"><span class="rest">rest</span> <a class="morelink" href="#">Read More</a></span></p>';
  const tree = [{ en_US: { title: 'S' }, data: [{ en_US: { title: 'E', description: more } }] }];

  it('links 100 ms after drawing, then flips between Read More and Read Less', async () => {
    // The clock is faked before drawing, so the setTimeout call made at the end of printFaq lands
    // on the fake one.
    vi.useFakeTimers();
    const container = page('tb-info');
    await drawSectionPage({ container, query: { index: '0' } }, tree, 'en_US', FAQ_VARIANTS.programme, drawing((run, ms) => setTimeout(run, ms)));
    const link = container.querySelector<HTMLElement>('.morelink')!;
    const rest = container.querySelector<HTMLElement>('.rest')!;
    vi.advanceTimersByTime(99);
    // At 99 ms the link carries no action yet, so this click changes neither its text nor the
    // rest.
    link.click();
    expect([link.textContent, rest.hidden]).toEqual(['Read More', false]);
    vi.advanceTimersByTime(1);
    // Binding at 100 ms hides the rest by itself, before another click.
    expect(rest.hidden).toBe(true);
    link.click();
    expect([link.textContent, rest.hidden, container.querySelector<HTMLElement>('.moreelipses')!.hidden]).toEqual(['Read Less', false, true]);
    link.click();
    expect([link.textContent, rest.hidden]).toEqual(['Read More', true]);
  });
});

describe('the tabs and contacts', () => {
  // Starts with the FAQ tab showing, so the article and contact cases must hide one tab as well as
  // reveal another.
  const html = '<div class="kb-tab" data-tab="faq"></div><div class="kb-tab" data-tab="article" hidden></div><div class="kb-tab" data-tab="contact" hidden><div class="kb-contacts"></div></div>';

  it.each([
    ['article', 'article'],
    ['contact', 'contact'],
    [undefined, 'faq'],
    ['<script>', 'faq'],
  ])('type %s shows the %s tab', (type, shown) => {
    const container = page('faq-page', html);
    showTab(container, type);
    expect([...container.querySelectorAll<HTMLElement>('.kb-tab')].filter((t) => !t.hidden).map((t) => t.dataset.tab)).toEqual([shown]);
  });

  it('lists each organisation over its address as text, the first one open', () => {
    const container = page('faq-page', html);
    // The markup in the first name must come back as literal characters, which shows that names
    // are set as text.
    drawContacts(container, [
      { name: '<b>North</b>', address: '1 Road' },
      { name: 'South', address: '2 Road' },
    ]);
    const heads = [...container.querySelectorAll<HTMLElement>('.kb-contact .kb-head')];
    expect(heads.map((h) => [h.textContent, h.getAttribute('aria-expanded')])).toEqual([['<b>North</b>', 'true'], ['South', 'false']]);
    // The second address starts hidden; a tap on its header opens it, as flip works on the element
    // after the tapped header.
    heads[1].click();
    expect(container.querySelectorAll<HTMLElement>('.kb-address')[1].hidden).toBe(false);
  });
});
