/*
 * Checks how case lists are requested, paged, filtered and totalled, with an in-memory key-value
 * store and recording stubs in place of the server, the network and the view. The request tests
 * compare path and body against a stored user record. The paging tests hold each reply back in a
 * queue, so the test decides when a page arrives, while the totals tests are answered within the
 * call. Stores and controllers are built anew for each use, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../platform/kv';
import { MemoryStorage } from '../../test-support/memory-storage';
import {
  CASE_TYPES, LINKED_CONTACTS, LINK_TILES, caseListRequest, caseTypeOf, createListController, linkedList, linkedRequest, linkedTotals, loadIndexContacts,
} from './case-lists';

/**
 * The user record's programid '9' differs from the stored pid '1318285', so a body holding
 * '1318285' proves that pid wins over the user record.
 */
function store(full?: object) {
  const storage = new MemoryStorage();
  const kv = new KeyValueStore(() => storage, 'kv/');
  kv.set('userBO', { userid: 103, programid: '9', orgid: 2003 });
  kv.set('pid', '1318285');
  // Without a full record, `linkedRequest` finds no usertype and takes the ordinary user's path.
  if (full) kv.set('userFullBO', full);
  return kv;
}

describe('the case list request by type', () => {
  it.each([
    ['confirmed', 'Confirmed Cases', 'Confirmed', 'confirmed'],
    ['suspect', 'Suspect Cases', 'Suspect', undefined],
    ['probable', 'Probable Cases', 'Probable', 'probable'],
    ['recovered', 'Recovered Cases', 'Recovered', undefined],
    ['death', 'Death Cases', 'Died', undefined],
    ['all', 'All Cases', 'All', undefined],
    ['only-registered', 'Only Registered', 'Only Registered', undefined],
    ['suspect-negative', '', 'Suspect Negative Case', undefined],
  ])('%s: title %j, typename %j, casesType %j', (type, title, typename, casesType) => {
    expect(CASE_TYPES[type]).toEqual({ title, typename, ...(casesType ? { casesType } : {}) });
    expect(caseListRequest(store(), caseTypeOf(type), 50, 2003)).toEqual({
      path: 'service/api/program/instance/get/user/caselist',
      body: { userid: 103, programid: '1318285', startindex: 50, orgid: 2003, typename },
    });
  });

  it.each(['unknown', 'constructor', undefined])('a type %j names no category and sends no typename', (type) => {
    // 'constructor' is inherited by plain objects, so a bare lookup in `CASE_TYPES` would return a
    // function. The own-property check turns it into undefined, and a missing type fails the
    // string check before that.
    expect(caseTypeOf(type)).toBeUndefined();
    // `toEqual` treats a key set to undefined as absent, so the absence of the key itself is
    // checked here.
    expect(caseListRequest(store(), caseTypeOf(type), 0, 2003).body).not.toHaveProperty('typename');
  });
});

describe('the index/contact request', () => {
  it('a QELT provider asks by his station, without a user id, whatever the filter', () => {
    const kv = store({ usertype: 'qeltprovider', qeltlogin: { USER_INFO: [{ DEFAULT_STATION_LOCATION: 'ST-0042' }] } });
    // The filter's 'R2-P2' is dropped: orgid comes from the station in the full user record.
    expect(linkedRequest(kv, 50, 'R2-P2')).toEqual({ path: 'service/api/brevanapp/get/user/clients/parentchild', body: { programid: '1318285', startindex: 50, orgid: 'ST-0042' } });
  });

  it('another user asks with his id and the organisation given', () => {
    expect(linkedRequest(store({ usertype: 'careprovider' }), 0, '')).toEqual({ path: 'service/api/brevanapp/clients', body: { userid: 103, programid: '1318285', startindex: 0, orgid: '' } });
  });

  it('reads each tile\'s list and the four totals, "0" for a missing one', () => {
    const reply = { status: 'success', data: { contact: [1], index: [2, 3], totalcontacts: 1, totalindex: 12, totalpresumtive: 0 } };
    // A missing list gives undefined rather than an empty array, so a caller can tell "no list in
    // the reply" from "an empty list".
    expect(LINK_TILES.map((t) => linkedList(reply, t))).toEqual([[1], [2, 3], undefined, undefined]);
    // Totals come from the reply's own figures, not from list lengths: totalindex is 12 although
    // the index list holds two entries. The 0 for totalpresumtive is present and printed as it is,
    // while totalscreened is absent and falls back to "0".
    expect(linkedTotals(reply)).toEqual([
      ['case-link-count', '1'],
      ['other-count', '12'],
      ['presumtive-count', '0'],
      ['screened-count', '0'],
    ]);
  });
});

describe('a list page\'s paging and filter', () => {
  // `from` shifts the ids, so rows(50, 50) runs from S50 to S99 and consecutive pages join into
  // one unbroken sequence.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ sysUIC: 'S' + (from + i) }));

  function setup() {
    const sent: [number, unknown][] = [];
    const answers: ((list: unknown[]) => void)[] = [];
    const view: string[] = [];
    // Starts at 300, as if left by another list, so a request at index 0 proves that the count was
    // reset.
    const uc: { client_history_pagination_count?: number } = { client_history_pagination_count: 300 };
    const ux: { client_history?: unknown[] } = { client_history: ['old'] };
    const kept: unknown[] = [];
    const ctl = createListController({
      uc,
      ux,
      view: { replace: (l) => view.push('replace ' + l.length), append: (l) => view.push('append ' + l.length), showLoadMore: (s) => view.push('more ' + s) },
      // Records the request and queues its callback; nothing is answered until a test takes the
      // callback from `answers`.
      fetch: (startindex, orgid, onList) => (sent.push([startindex, orgid]), answers.push(onList)),
      orgid: 2003,
      keepOrg: (o) => kept.push(o),
    });
    return { ctl, sent, answers, view, uc, ux, kept };
  }

  it('shows Load More from 50 entries, and walks 0, 50, 100; the first page replaces the cache, later ones add to it', () => {
    const s = setup();
    s.ctl.first();
    s.answers.shift()!(rows(50));
    s.ctl.more();
    s.answers.shift()!(rows(50, 50));
    s.ctl.more();
    s.answers.shift()!(rows(49, 100));
    expect(s.sent).toEqual([[0, 2003], [50, 2003], [100, 2003]]);
    // The button depends on the page's length alone: 50 > 49 shows it, 49 > 49 hides it. A last
    // page of exactly 50 therefore still offers Load More.
    expect(s.view).toEqual(['replace 50', 'more true', 'append 50', 'more true', 'append 49', 'more false']);
    // 50 + 50 + 49 rows make 149, and 'old' is gone because the page at index 0 replaces the
    // cache.
    expect(s.ux.client_history).toEqual(rows(149));
  });

  it('a second Load More before the reply asks the page after', () => {
    const s = setup();
    s.ctl.first();
    s.ctl.more();
    s.ctl.more();
    // The index is raised when a page is asked for, not when it arrives, so unanswered requests
    // still move on. Each callback keeps the index it was asked with, which decides between
    // replacing and appending.
    expect(s.sent.map(([i]) => i)).toEqual([0, 50, 100]);
  });

  it('a page without a good reply changes nothing', () => {
    const s = setup();
    s.ctl.first();
    // The callback is never run, so neither view nor cache is touched; only the paging count has
    // already gone back to 0.
    expect(s.view).toEqual([]);
    expect(s.ux.client_history).toEqual(['old']);
  });

  it.each([
    ['the deepest choice', 'R2-P2', [[0, 'R2-P2']], ['R2-P2']],
    ['no choice at all: the organisation in force', undefined, [[0, 2003]], []],
  ])('Filter with %s asks the first page again', (_w, choice, sent, kept) => {
    const s = setup();
    s.ctl.more();
    // The Load More before this raised the count from 300 to 350. Its request is dropped from the
    // record, so only the one made by the filter is compared.
    s.sent.splice(0);
    s.ctl.filter(choice);
    expect(s.sent).toEqual(sent);
    expect(s.kept).toEqual(kept);
    expect(s.uc.client_history_pagination_count).toBe(0);
  });
});

describe('the Index/Contacts totals', () => {
  function run(online: boolean, stored?: object, reply: object = { status: 'success', data: { totalcontacts: 4, totalindex: 2, totalpresumtive: 7, totalscreened: 1 } }) {
    const kv = store();
    if (stored) kv.set(LINKED_CONTACTS, stored);
    const badges: string[] = [];
    const sent: unknown[] = [];
    // The stub calls back before returning, so storing and badge writing are finished when `run`
    // returns.
    loadIndexContacts({
      api: { getClientsForProgramUser: (path, body, cb) => (sent.push([path, body]), cb?.(reply)) },
      kv,
      network: { isOnline: () => online },
      writeBadge: (b, t) => badges.push(b + '=' + t),
    });
    return { kv, badges, sent };
  }

  it('online: asks the first page for no organisation, stores the whole reply and writes the totals', () => {
    const r = run(true);
    expect(r.sent).toEqual([['service/api/brevanapp/clients', { userid: 103, programid: '1318285', startindex: 0, orgid: '' }]]);
    expect(r.kv.get(LINKED_CONTACTS)).toMatchObject({ status: 'success' });
    expect(r.badges).toEqual(['case-link-count=4', 'other-count=2', 'presumtive-count=7', 'screened-count=1']);
  });

  it('online, a failed reply stores and writes nothing', () => {
    const r = run(true, undefined, { status: 'fail' });
    // The status check comes before the store is written, so a failure cannot overwrite totals
    // kept for offline use.
    expect([r.kv.get(LINKED_CONTACTS), r.badges]).toEqual([undefined, []]);
  });

  it.each([
    ['a stored reply: its totals', { status: 'success', data: { totalcontacts: 3, totalindex: 0, totalpresumtive: 5, totalscreened: 9 } }, ['case-link-count=3', 'other-count=0', 'presumtive-count=5', 'screened-count=9']],
    ['nothing stored: the badges keep "0"', undefined, []],
  ])('offline with %s, nothing sent', (_w, stored, badges) => {
    const r = run(false, stored);
    expect(r.sent).toEqual([]);
    // With nothing stored `writeBadge` is not called at all, which leaves the badges as the page
    // drew them.
    expect(r.badges).toEqual(badges);
  });
});
