/*
 * Mounts the case overview page on its HTML fragment and checks the state it resets, the counts
 * request it sends, the badges it fills and the actions behind its tiles and title bar. One setup
 * function builds the DOM, starts `uc` and `ux` with leftover values and logs calls to the stubs
 * in order. The page is mounted inside that setup, so each test looks at the result of opening it.
 */
import { describe, expect, it } from 'vitest';
import { fragmentSource } from '../../core/pages/fragments';
import { serveActions } from '../../core/pages/bindings';
import type { ReplyOf } from '../../server/programme/client';
import { CASE_COUNTS_PATH, OVERVIEW_TILES, createCaseOverviewPage, type CaseOverviewDeps } from './case-overview';

function setup(reply: ReplyOf<'getClientsForProgramUser'> | 'no reply') {
  // Replaces the whole body, so badge texts from an earlier test cannot carry over.
  document.body.innerHTML = fragmentSource('vesk_www/fragments/client-history')!;
  const root = document.querySelector<HTMLElement>('.page')!;
  const events: string[] = [];
  const sent: unknown[] = [];
  // These leftovers stand for a visit to another client; opening the page has to clear them.
  const uc = { pageVisit: 'home', refferal_tabname: 'tab-3', casesType: 'confirmed', nonEditable: true, client_history_pagination_count: 100, leftTop: () => events.push('leftTop'), logout: () => events.push('logout') } as unknown as CaseOverviewDeps['uc'];
  const ux = { activeStage: 'Referral', firstStage: 'Symptom Check', patientAge: 40 } as CaseOverviewDeps['ux'];
  // The factory returns the mounting function, which is called at once with the root. A given
  // reply is delivered during that call, so badges are already written when setup returns.
  createCaseOverviewPage({
    uc,
    ux,
    api: { getClientsForProgramUser: (path, request, cb) => (sent.push([path, request]), reply === 'no reply' ? undefined : cb?.(reply)) },
    kv: { get: ((k: string) => (k === 'userBO' ? { userid: 103, orgid: 2003, programid: 'P' } : k === 'pid' ? '1318285' : undefined)) as CaseOverviewDeps['kv']['get'] },
    setMappedAttributeForService: () => events.push('mapped'),
    redirectHome: () => events.push('home'),
    loadPage: (a) => events.push('page ' + a),
    bind: (r, actions) => serveActions(r, 'case-overview', actions),
  })(root);
  const badge = (cls: string) => root.querySelector('.' + cls)!.textContent;
  return { root, events, sent, uc, ux, badge };
}

describe('the case overview page', () => {
  it('holds the seven tiles of the table in page order, each badge starting at "0"', () => {
    const s = setup('no reply');
    const tiles = [...s.root.querySelectorAll<HTMLElement>('[data-action="open-cases"]')];
    // The second class on a badge is the one counts are written to, so the order of classes in the
    // markup matters to this check.
    expect(tiles.map((t) => [t.querySelector('.tile-label')!.textContent, t.dataset.type, t.querySelector('.count-badge')!.classList[1], t.querySelector('.count-badge')!.textContent])).toEqual(
      OVERVIEW_TILES.map((t) => [t.label, t.type, t.badge, '0']),
    );
    expect(s.root.querySelector('.row:last-child')!.children).toHaveLength(1);
  });

  it('clears the client in hand, returns here from a stage and asks the counts of the user', () => {
    const s = setup('no reply');
    expect(s.uc).toMatchObject({ pageVisit: 'case-overview', refferal_tabname: null, casesType: null, nonEditable: false, client_history_pagination_count: 0 });
    expect(s.ux).toMatchObject({ activeStage: 'Symptom Check', patientAge: null });
    // The exact list also proves that opening the page neither navigates nor logs out.
    expect(s.events).toEqual(['leftTop', 'mapped']);
    // programid is the stored pid, not the 'P' of the user record, which serves only when no pid
    // is stored.
    expect(s.sent).toEqual([[CASE_COUNTS_PATH, { userid: 103, programid: '1318285', startindex: 0, orgid: 2003 }]]);
  });

  it('writes every count of a success, Confirmed as the sum of its two counts', () => {
    const s = setup({ status: 'success', data: { 'uploaded cases': '3', 'Confirmed Covid 19 Case': 4, 'Suspect Case': '5', 'Probable Cause': 2, Recovered: 6, Death: '0', 'Suspect Negative Case': 8, 'all cases': 29 } });
    // Confirmed parses both values before adding, so '3' and 4 give 7 and not '34'. The other
    // badges show the value as sent: the six other tiles add up to 28, yet All shows the server's
    // 29. A '0' for Death is written like any other value.
    expect(OVERVIEW_TILES.map((t) => s.badge(t.badge))).toEqual(['7', '5', '2', '6', '0', '8', '29']);
  });

  it.each([
    ['a missing Confirmed count as 0', { 'Confirmed Covid 19 Case': '4' }, '4'],
    ['both missing', {}, '0'],
  ])('counts %s', (_w, data, confirmed) => {
    const s = setup({ status: 'success', data });
    expect(s.badge('confirmed-count')).toBe(confirmed);
    // A missing count other than Confirmed writes nothing, so this "0" is the fragment's own text;
    // Confirmed writes its "0" itself.
    expect(s.badge('suspect-count')).toBe('0');
  });

  it.each([
    ['a failed reply', { status: 'fail', data: { 'all cases': 9 } }],
    ['a reply without data', { status: 'success' }],
  ])('%s leaves every badge at "0"', (_w, reply) => {
    const s = setup(reply);
    // The status is checked as well as the data, so the 9 in the failed reply never reaches the
    // All badge.
    expect(OVERVIEW_TILES.map((t) => s.badge(t.badge))).toEqual(Array(7).fill('0'));
  });

  it('a tile opens the case list of its type; the title bar goes home and logs out', () => {
    const s = setup('no reply');
    s.root.querySelector<HTMLElement>('[data-type="suspect-negative"]')!.click();
    s.root.querySelector<HTMLElement>('[data-action="home"]')!.click();
    s.root.querySelector<HTMLElement>('[data-action="logout"]')!.click();
    // The first two events, 'leftTop' and 'mapped', come from opening the page and are skipped.
    expect(s.events.slice(2)).toEqual(['page vesk_www/fragments/casewise-listing?type=suspect-negative', 'home', 'logout']);
  });
});
