/*
 * Drives the three list pages on their real fragments, with a real key-value store over memory and
 * fakes for the server, the card view and navigation. The setup runs the page's entry handler, and
 * the fake server replies within the call, so the first page is already drawn when a test starts
 * checking. Clicks on the fragment's own buttons then go through the same bindings the page made.
 * Requests, view calls and other effects are kept in separate logs.
 */
import { describe, expect, it } from 'vitest';
import { fragmentSource } from '../../core/pages/fragments';
import { serveActions } from '../../core/pages/bindings';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import type { ReplyOf } from '../../server/programme/client';
import { LINKED_CONTACTS, LINK_TILES } from './case-lists';
import { createCaseListPages, type CaseListPagesDeps } from './case-list-pages';

/**
 * Stored as the full user record, this makes the Index/Contacts request use the station, ST-0042,
 * in place of the user's own orgid 2003.
 */
const QELT = { usertype: 'qeltprovider', qeltlogin: { USER_INFO: [{ DEFAULT_STATION_LOCATION: 'ST-0042' }] } };
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ sysUIC: 'S' + i }));

/**
 * Fills the store before the handler runs, because the pages read the user, the programme id and
 * any stored reply on entry. Without a reply function a request is logged but not answered.
 */
function setup(o: { page: string; file: string; query?: Record<string, string>; online?: boolean; stored?: unknown; full?: object; reply?: (path: string) => ReplyOf<'getClientsForProgramUser'> }) {
  document.body.innerHTML = fragmentSource('vesk_www/fragments/' + o.file)!;
  const container = document.querySelector<HTMLElement>('.page')!;
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage, 'kv/');
  kv.set('userBO', { userid: 103, orgid: 2003 });
  kv.set('pid', '1318285');
  if (o.full) kv.set('userFullBO', o.full);
  if (o.stored) kv.set(LINKED_CONTACTS, o.stored);
  const sent: [string, Record<string, unknown>][] = [];
  const drawn: string[] = [];
  const events: string[] = [];
  // The starting values are deliberately stale, so a test can tell a field the page reset from one
  // it left alone.
  const uc = { casesType: 'old', pageVisit: 'home', offlineQRScan: true, leftRightTop: () => events.push('header'), leftTop: () => undefined, logout: () => events.push('logout') } as unknown as CaseListPagesDeps['uc'];
  const ux = { client_history: ['old'], firstStage: 'Symptom Check', regHealthWorker: '00' } as unknown as CaseListPagesDeps['ux'];
  const pages = createCaseListPages({
    uc,
    ux,
    api: { getClientsForProgramUser: (path, body, cb) => (sent.push([path, body as Record<string, unknown>]), o.reply && cb?.(o.reply(path))) },
    kv,
    network: { isOnline: () => o.online ?? true },
    ui: { loadPage: (a) => events.push('page ' + a) },
    bind: (r, actions) => serveActions(r, 'case-lists', actions),
    // Logs the size of each list and not its entries: 'replace 50' is a fresh first page, 'append
    // 50' a further one.
    cards: () => ({ replace: (l) => drawn.push('replace ' + l.length), append: (l) => drawn.push('append ' + l.length), showLoadMore: (s) => drawn.push('more ' + s) }),
    // Stands for a user who picks an area and confirms at once; 'R2-P2' then has to turn up as the
    // orgid of later requests.
    openFilter: (onFilter) => onFilter('R2-P2'),
    showMore: (id) => events.push('show more ' + id),
    redirectHome: () => events.push('home'),
  });
  // Picks the handler by a short name local to these tests; that name is also passed on as the
  // page's name.
  const handler = { casewise: pages.caseListPage, index: pages.indexContactsPage, linked: pages.caseLinkedPage }[o.page]!;
  handler({ name: o.page, container, url: '', query: o.query ?? {} });
  const badges = () => LINK_TILES.map((t) => container.querySelector('.' + t.badge)?.textContent);
  const title = () => container.querySelector('.pageTitle')?.textContent;
  return { container, kv, sent, drawn, events, uc, ux, badges, title };
}

describe('the case list page', () => {
  // The title, the typename sent and casesType are independent: 'death' has a title but a null
  // casesType, and 'suspect-negative' sends a typename though its title is blank.
  it.each([
    ['confirmed', 'Confirmed Cases', 'Confirmed', 'confirmed'],
    ['death', 'Death Cases', 'Died', null],
    ['suspect-negative', '', 'Suspect Negative Case', null],
  ])('type %s: title %j, typename %j, casesType %j; its first page becomes the cache', (type, title, typename, casesType) => {
    const s = setup({ page: 'casewise', file: 'casewise-listing', query: { type }, reply: () => ({ status: 'success', data: rows(50) }) });
    expect(s.title()).toBe(title);
    expect(s.uc.casesType).toBe(casesType);
    expect(s.sent).toEqual([['service/api/program/instance/get/user/caselist', { userid: 103, programid: '1318285', startindex: 0, orgid: 2003, typename }]]);
    expect(s.ux.client_history).toHaveLength(50);
    // A page of 50 counts as full, so Load More is shown; the shorter list of 4 further down hides
    // it.
    expect(s.drawn).toEqual(['replace 50', 'more true']);
  });

  it('Load More asks the next page; Filter the first page of the chosen area, which it keeps for the page', () => {
    const s = setup({ page: 'casewise', file: 'casewise-listing', query: { type: 'all' }, reply: () => ({ status: 'success', data: rows(50) }) });
    s.container.querySelector<HTMLElement>('[data-action="load-more"]')!.click();
    expect(s.ux.client_history).toHaveLength(100);
    s.container.querySelector<HTMLElement>('[data-action="open-filter"]')!.click();
    s.container.querySelector<HTMLElement>('[data-action="load-more"]')!.click();
    // Load More moves the start index from 0 to 50 within the user's own area. Filter goes back to
    // 0 with the new area, and the next Load More keeps that area at 50.
    expect(s.sent.map(([, b]) => [b.startindex, b.orgid])).toEqual([[0, 2003], [50, 2003], [0, 'R2-P2'], [50, 'R2-P2']]);
    // Still 100 and not 200, because the filtered first page replaced the two pages loaded before
    // it.
    expect(s.ux.client_history).toHaveLength(100);
  });

  it('a failed page leaves the list as it was', () => {
    // The failed reply carries three rows on purpose: the status decides, so those rows must not
    // reach the cache or the view.
    const s = setup({ page: 'casewise', file: 'casewise-listing', query: { type: 'all' }, reply: () => ({ status: 'fail', data: rows(3) }) });
    expect(s.drawn).toEqual([]);
    expect(s.ux.client_history).toEqual(['old']);
  });
});

describe('the Index/Contacts page', () => {
  // The totals are separate numbers from the lists: totalscreened is 5 although the reply holds no
  // screened list.
  const reply = { status: 'success', data: { contact: rows(2), index: rows(60), totalcontacts: 2, totalindex: 60, totalpresumtive: 0, totalscreened: 5 } };

  it('online: clears the client in hand, returns here, stores the reply and writes its totals', () => {
    const s = setup({ page: 'index', file: 'active-cases', reply: () => reply });
    expect(s.uc).toMatchObject({ pageVisit: 'client-history', offlineQRScan: false, casesType: null, client_history_pagination_count: 0 });
    // The header is the sole event on entry, so opening the page neither navigates nor logs out.
    expect(s.events).toEqual(['header']);
    expect(s.kv.get(LINKED_CONTACTS)).toEqual(reply);
    expect(s.badges()).toEqual(['2', '60', '0', '5']);
    s.container.querySelector<HTMLElement>('[data-type="presumptive-tb"]')!.click();
    expect(s.events).toContain('page vesk_www/fragments/case-linked?type=presumptive-tb');
  });

  it('a QELT provider asks by his station', () => {
    const s = setup({ page: 'index', file: 'active-cases', full: QELT, reply: () => reply });
    // This request goes to a different path and has no userid; the station alone says whose
    // clients are meant.
    expect(s.sent).toEqual([['service/api/brevanapp/get/user/clients/parentchild', { programid: '1318285', startindex: 0, orgid: 'ST-0042' }]]);
  });

  // The page makes no request while offline, so the badges depend on what an earlier visit stored.
  it.each([
    ['the stored totals', reply, ['2', '60', '0', '5']],
    ['"0" without a stored reply', undefined, ['0', '0', '0', '0']],
  ])('offline shows %s', (_w, stored, badges) => {
    const s = setup({ page: 'index', file: 'active-cases', online: false, stored });
    expect(s.sent).toEqual([]);
    expect(s.badges()).toEqual(badges);
  });
});

describe('the index/contact list page', () => {
  // Holds index and contact lists but no screened one, so the same record serves both the stored
  // path and the fetching path below.
  const stored = { status: 'success', data: { index: rows(60), contact: rows(1) } };

  it('draws the stored list of its type without a request, Load More from 50 entries', () => {
    const s = setup({ page: 'linked', file: 'case-linked', query: { type: 'other' }, stored });
    expect(s.title()).toBe('All index cases');
    expect(s.sent).toEqual([]);
    expect(s.drawn).toEqual(['replace 60', 'more true']);
    expect(s.ux.client_history).toHaveLength(60);
    expect(s.uc.selectedOrgIdFormFilter).toBe('');
  });

  it('a stored reply without its type\'s list fetches the first page, and never rewrites the stored reply', () => {
    const s = setup({ page: 'linked', file: 'case-linked', query: { type: 'screened' }, stored, reply: () => ({ status: 'success', data: { screened: rows(4) } }) });
    // The orgid is an empty string here, not the user's 2003, until a filter is chosen.
    expect(s.sent).toEqual([['service/api/brevanapp/clients', { userid: 103, programid: '1318285', startindex: 0, orgid: '' }]]);
    expect(s.drawn).toEqual(['replace 4', 'more false']);
    // The fetched rows reach the screen, but the stored reply must keep its index and contact
    // lists for the other tiles.
    expect(s.kv.get(LINKED_CONTACTS)).toEqual(stored);
  });

  it('Filter keeps its choice for the page\'s later requests', () => {
    const s = setup({ page: 'linked', file: 'case-linked', query: { type: 'linked' }, reply: () => ({ status: 'success', data: { contact: rows(50) } }) });
    s.container.querySelector<HTMLElement>('[data-action="open-filter"]')!.click();
    s.container.querySelector<HTMLElement>('[data-action="load-more"]')!.click();
    expect(s.uc.selectedOrgIdFormFilter).toBe('R2-P2');
    // With nothing stored the page fetches at 0 with no area, then Filter asks again from 0, and
    // Load More continues at 50 in the same area.
    expect(s.sent.map(([, b]) => [b.startindex, b.orgid])).toEqual([[0, ''], [0, 'R2-P2'], [50, 'R2-P2']]);
  });

  it('a type naming no tile has no title and draws nothing', () => {
    const s = setup({ page: 'linked', file: 'case-linked', query: { type: 'nope' }, stored });
    expect([s.title(), s.sent, s.drawn]).toEqual(['', [], []]);
  });
});
