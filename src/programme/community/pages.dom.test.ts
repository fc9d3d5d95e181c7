/*
 * Runs the community pages on their real fragments, templates and action bindings in a DOM, with
 * the stores, server and viewers replaced by fakes. Each test puts a fragment into the document,
 * hands its root to a page handler and then reads the drawn elements or clicks them. Clicks show
 * up in `events`, `joined` or the shared `uc` object. Drawing goes through promises, so tests that
 * read drawn content first await the handler or let pending work settle.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { serveActions } from '../../core/pages/bindings';
import { registerDisplayHelpers } from '../../core/helpers';
import { CASE_DETAILS_PAGE, createCommunityPages, type CommunityPagesDeps } from './pages';
import { REGISTER_PROGRAM_PAGE } from '../enrolment/join';

// Registered once for the whole file, before a template is compiled and drawn.
beforeAll(() => registerDisplayHelpers());

/**
 * The first two cases share date and stage and differ only in their note, which shows which one a
 * tap opens. The third carries markup in its stage. None of them belongs in the closed tab, so
 * that tab shows its empty row.
 */
const CASES = {
  'Harbour Community': [
    { date: '2026-11-02 09:15:00', stage: 'Home Visit', data: { note: 'first', resolutionfeedbackstatus: '01' } },
    { date: '2026-11-02 09:15:00', stage: 'Home Visit', data: { note: 'again', resolutionfeedbackstatus: '01' } },
    { date: '2026-11-04 10:00:00', stage: '<b>Payment</b>', data: { resolutionfeedbackstatus: '03' } },
  ],
};

/**
 * Without `programmes` the server fake records the request but never answers. `uc` starts empty,
 * so a test adds the member its page calls, such as loadCommunities or leftTop, before opening the
 * page.
 */
function setup(store: Record<string, unknown> = {}, programmes?: { status?: unknown; data?: unknown }) {
  const events: string[] = [];
  const joined: unknown[] = [];
  const asked: unknown[] = [];
  const uc = {} as CommunityPagesDeps['uc'];
  const d: CommunityPagesDeps = {
    kv: { get: (<T,>(k: string) => store[k] as T) as CommunityPagesDeps['kv']['get'] },
    ui: { alert: (t) => events.push('alert ' + t), loadPage: (a) => events.push('page ' + a) },
    uc,
    ux: {},
    init: { joinFrom: (entries) => (id) => joined.push([Array.isArray(entries) ? entries.length : 0, id]) },
    // Asynchronous like the real one, so a drawing is never finished within the same synchronous
    // step.
    template: async (address) => {
      const source = fragmentSource(address);
      return source === undefined ? undefined : compileTemplate(source);
    },
    bind: (owner) => (root, actions) => serveActions(root, owner, actions),
    position: () => Promise.reject(new Error('none')),
    // Records the request first and then answers synchronously, inside the page's own call.
    programmesOfCommunity: (request, callback) => (asked.push(request), programmes && callback(programmes)),
    locale: () => 'en',
    verification: { submit: async () => undefined, verify: async () => undefined },
    viewers: { picture: (a) => events.push('picture ' + a), video: (i) => events.push('video ' + i), audio: (a) => events.push('audio ' + a) },
  };
  return { pages: createCommunityPages(d), events, uc, joined, asked };
}

/**
 * Replaces the whole body, so nothing drawn by an earlier test can be found. The root returned is
 * the element the page handlers get as their container.
 */
function page(name: string): HTMLElement {
  document.body.innerHTML = fragmentSource('vesk_www/fragments/' + name) ?? '';
  return document.querySelector<HTMLElement>('.page')!;
}

/**
 * A zero timer fires after the promise callbacks already queued, which is enough for the
 * templates' resolved promises.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Squeezes whitespace, so the expected texts do not depend on how a template is indented.
 */
const rows = (root: HTMLElement, list: string) => Array.from(root.querySelectorAll<HTMLElement>(`.${list} li`)).map((li) => li.textContent!.replace(/\s+/g, ' ').trim());

describe('the community and programme lists', () => {
  it('draws a card per community, texts as text, and hands a tapped card\'s id to the join of that drawing', async () => {
    const s = setup();
    (s.uc as Record<string, unknown>).loadCommunities = () => s.events.push('list asked');
    const root = page('communities');
    // Has to come before the reply: loadCommunitiesResponse is given no page, only the data to
    // draw.
    s.pages.communitiesPage({ container: root } as never);
    // The name holds markup and the logo an address that is not http, so one reply covers both the
    // text drawing and the refused picture.
    await s.pages.loadCommunitiesResponse({ status: 'success', data: [{ id: 2200, name: '<b>Harbour</b>', desc: 'Near the sea', logo: 'javascript:alert(1)' }, { id: 2300, name: 'Ridge' }] });
    // Had the name been parsed as markup, its textContent would read 'Harbour' without the tags.
    expect(Array.from(root.querySelectorAll('.community-name')).map((e) => e.textContent)).toEqual(['<b>Harbour</b>', 'Ridge']);
    expect(root.querySelector('.communityList img')).toBeNull();
    root.querySelectorAll<HTMLElement>('[data-action="join-community"]')[1].click();
    // The pair is the length of the list given to joinFrom and the tapped id. The id was the
    // number 2300 and comes back from the markup as text, which is why the join compares ids as
    // text.
    expect(s.joined).toEqual([[2, '2300']]);
    expect(s.events).toEqual(['list asked']);
  });

  it('a programme card\'s footer hands that programme to the self-registration', async () => {
    const rows = [{ id: 11, name: 'TB Care', description: 'Care', uid: 'P11' }, { id: 12, name: 'TB Prevention', uid: 'P12' }];
    const s = setup({ communityID: '2200' }, { status: 'success', data: rows });
    (s.uc as Record<string, unknown>).leftTop = () => s.events.push('back link');
    const root = page('join-program');
    s.pages.joinProgramPage({ container: root } as never);
    await settle();
    // The community id comes from the store and the language from `locale`; toEqual lets no
    // further field with a value through.
    expect(s.asked).toEqual([{ language: 'en', communityid: '2200' }]);
    root.querySelectorAll<HTMLElement>('.program-card .card-footer')[1].click();
    // The second footer must give the second programme. Its id stays the number 12, not the text
    // an attribute would give, and both details members hold the full row.
    expect([s.uc.selfRegisterForProgram, s.uc.selectedProgram, s.uc.programDetails, s.uc.selectedProgramDetails]).toEqual([true, 12, rows[1], rows[1]]);
    expect(s.events).toEqual(['back link', 'page ' + REGISTER_PROGRAM_PAGE]);
  });

  // The refusal carries a row all the same, so the page must go by the status and not just by
  // whether there is data.
  it.each([
    ['an empty list', { status: 'success', data: [] }],
    ['a refusal', { status: 'fail', data: [{ id: 1 }] }],
  ])('%s leaves the join-programme page empty', async (_label, reply) => {
    const s = setup({}, reply);
    (s.uc as Record<string, unknown>).leftTop = () => undefined;
    const root = page('join-program');
    s.pages.joinProgramPage({ container: root } as never);
    await settle();
    // Empty means no markup at all here, unlike the case tabs, which draw an 'Empty List' row.
    expect(root.querySelector('.program-list')!.innerHTML).toBe('');
  });
});

describe('the case history', () => {
  it('sorts the cases into their tabs, each empty tab saying so, stages as text', async () => {
    const s = setup({ communityInitBO: { data: CASES } });
    const root = page('mycases');
    s.pages.myCasesPage({ container: root } as never);
    await settle();
    expect(rows(root, 'openList').map((r) => r.startsWith('Home Visit'))).toEqual([true, true]);
    // The tags show up in the text, so the stage was not parsed as markup.
    expect(rows(root, 'inprocessList')[0].startsWith('<b>Payment</b>')).toBe(true);
    expect(rows(root, 'closeList')).toEqual(['Empty List']);
  });

  it('a tap opens the first case of that date and stage in its own list', async () => {
    const s = setup({ communityInitBO: { data: CASES } });
    const root = page('mycases');
    s.pages.myCasesPage({ container: root } as never);
    await settle();
    // The second row is tapped, yet the data of the first opens: a row is known by date and stage
    // alone, and these two share both.
    root.querySelectorAll<HTMLElement>('.openList [data-action="open-case"]')[1].click();
    expect(s.uc.satgeData).toEqual({ note: 'first', resolutionfeedbackstatus: '01' });
    expect(s.events).toEqual(['page ' + CASE_DETAILS_PAGE]);
  });

  it('a tab link shows its own tab only', async () => {
    const s = setup({ communityInitBO: { data: CASES } });
    const root = page('mycases');
    s.pages.myCasesPage({ container: root } as never);
    // No settling first: the tab links are part of the fragment, so they work before the lists are
    // drawn.
    root.querySelector<HTMLElement>('[data-action="show-tab"][data-tab="closed"]')!.click();
    // The panes and the links both carry data-tab, so one helper reads which of them is active.
    const active = (cls: string) => Array.from(root.querySelectorAll<HTMLElement>('.' + cls)).map((t) => t.dataset.tab);
    expect([active('tab-active'), active('tab-link-active')]).toEqual([['closed'], ['closed']]);
  });

  it('without a community record no list is drawn', async () => {
    const s = setup({});
    const root = page('mycases');
    s.pages.myCasesPage({ container: root } as never);
    await settle();
    // Counts every row, so an 'Empty List' row would fail this too; that row is for a record whose
    // tab has no cases.
    expect(root.querySelectorAll('.case-list li')).toHaveLength(0);
  });
});

describe('the case details', () => {
  // The case is put on `uc` before the page opens, as a tap in the case history does. Awaiting the
  // handler makes a separate settle unnecessary.
  async function open(data: Record<string, unknown>) {
    const s = setup();
    s.uc.satgeData = data;
    const root = page('case-details');
    await s.pages.caseDetailsPage({ container: root } as never);
    const button = (kind: string) => root.querySelector<HTMLElement>(`[data-kind="${kind}"]`)!;
    return { ...s, root, button };
  }

  it('shows each field by name and value as text, hiding the attachment and the resolution rows', async () => {
    const s = await open({ '<i>Note</i>': '<img src=x onerror=alert(1)>', communityresolutionstatus: 'done', attachment: 'imageURL_https://m.test/a_b.jpg,' });
    // One tuple per row: id, label, input value and whether it is hidden. Hidden rows are still
    // drawn, so they are told apart by class and not by absence.
    const shown = Array.from(s.root.querySelectorAll<HTMLElement>('.case-field')).map((row) => [row.id, row.querySelector('.item-label')!.textContent, row.querySelector('input')!.value, row.classList.contains('hide')]);
    expect(shown).toEqual([
      ['<i>Note</i>', '<i>Note</i>', '<img src=x onerror=alert(1)>', false],
      ['communityresolutionstatus', 'communityresolutionstatus', 'done', true],
      ['attachment', 'attachment', 'imageURL_https://m.test/a_b.jpg,', true],
    ]);
    // The value contains an img tag, which would appear here if it had been put in as markup.
    expect(s.root.querySelector('.case-details-list img')).toBeNull();
  });

  it('greys the buttons of missing attachments, which do nothing; the others open their viewer', async () => {
    // Items end with a comma, and the kind stands before the first underscore. The underscore in
    // visit_2026.jpg must therefore survive, as the address handed to the picture viewer shows.
    const s = await open({ attachment: 'imageURL_https://m.test/visit_2026.jpg,barcodeTxt_<b>HV-1</b>,' });
    expect(['imageURL', 'videoURL', 'audioURL', 'barcodeTxt'].map((k) => s.button(k).classList.contains('color-gray'))).toEqual([false, true, true, false]);
    s.button('videoURL').click();
    s.button('audioURL').click();
    // Checked before the working buttons are clicked, so an event from a grey one cannot hide
    // among theirs.
    expect(s.events).toEqual([]);
    s.button('imageURL').click();
    s.button('barcodeTxt').click();
    expect(s.events).toEqual(['picture https://m.test/visit_2026.jpg', 'alert <b>HV-1</b>']);
  });

  it('hands the video viewer the whole item', async () => {
    const s = await open({ attachment: 'videoURL_https://m.test/v_1.mp4,audioURL_https://m.test/s.mp3,' });
    s.button('videoURL').click();
    s.button('audioURL').click();
    // The video item keeps its 'videoURL_' prefix, while the audio viewer gets the bare address;
    // changing either would break what that viewer is handed.
    expect(s.events).toEqual(['video videoURL_https://m.test/v_1.mp4', 'audio https://m.test/s.mp3']);
  });
});
