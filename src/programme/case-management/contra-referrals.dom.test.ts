/*
 * Checks the splitting of referred cases into two tracks, the choice of organisation, and the page
 * itself over its real fragment and row template. The page tests share `setup`, which mounts the
 * fragment, passes in fakes that log their calls to one `events` array, and opens the page. The
 * fake request answers synchronously, so loading has finished when `setup` returns and no test has
 * to wait. The tests then act through DOM events and read back row visibility, text and the order
 * of the log.
 */
import { describe, expect, it } from 'vitest';
import { fragmentSource } from '../../core/pages/fragments';
import { compileTemplate } from '../../core/templates';
import { serveActions } from '../../core/pages/bindings';
import { createReferredCasesPage, referralOrganisation, splitContraReferrals, type ReferredCasesDeps } from './contra-referrals';
import { CONTRA_REFERRAL_REPORT } from '../reports/report';

/**
 * Written out here instead of imported, so a change to either track's wording in the module makes
 * these tests fail.
 */
const P = 'TB Preventive Testing';
const A = 'Active TB Testing';

describe('the contra-referral split', () => {
  // Columns: title, the case, the list it should land in, and the track it holds afterwards. The
  // last one matters because the split writes to the case object: the second row goes in as `A`
  // and comes out as `P`.
  it.each([
    ['preventive, any result', { refer_to_clinic_for_investigation: P, tb_test_result: 'Positive' }, 'preventive', P],
    ['active, negative: moved and rewritten', { refer_to_clinic_for_investigation: A, tb_test_result: 'Negative' }, 'preventive', P],
    ['no track, negative', { tb_test_result: 'Negative' }, 'preventive', P],
    ['active, not negative', { refer_to_clinic_for_investigation: A, tb_test_result: 'Pending' }, 'tb', A],
    ['no track, not negative', { tb_test_result: 'Positive' }, 'neither', undefined],
    ['another track', { refer_to_clinic_for_investigation: 'Other' }, 'neither', 'Other'],
  ] as [string, Record<string, unknown>, string, string | undefined][])('%s', (_what, c, list, track) => {
    const out = splitContraReferrals([c]);
    // One case goes in, so at most one list is filled and the first non-empty one names the
    // outcome.
    const where = out.preventive.length ? 'preventive' : out.tb.length ? 'tb' : 'neither';
    expect([where, c.refer_to_clinic_for_investigation]).toEqual([list, track]);
  });

  it('keeps reply order and takes a reply without a case list as none', () => {
    // Case 3 has no track, but its negative result puts it in the preventive list behind case 1;
    // case 2 goes to the other list, hence [1, 3].
    const cases = [{ teid: 1, refer_to_clinic_for_investigation: P }, { teid: 2, refer_to_clinic_for_investigation: A }, { teid: 3, tb_test_result: 'Negative' }];
    expect(splitContraReferrals(cases).preventive.map((c) => c.teid)).toEqual([1, 3]);
    expect(splitContraReferrals(undefined)).toEqual({ preventive: [], tb: [] });
  });
});

describe('the organisation asked for', () => {
  // A key absent from the record reads as undefined, which is how the first row stands for a user
  // without a `userFullBO`.
  const kv = (rec: Record<string, unknown>) => ({ get: <T,>(k: string) => rec[k] as T });
  it.each([
    ['a user', { userBO: { orgid: 2001 } }, 2001],
    ['a QELT provider with a lookup', { userBO: { orgid: 2001 }, userFullBO: { usertype: 'qeltprovider' }, qeltOrgDeatails: { data: [{ id: 7001 }, { id: 7002 }] } }, 7001],
    ['a QELT provider with an empty lookup', { userBO: { orgid: 2001 }, userFullBO: { usertype: 'qeltprovider' }, qeltOrgDeatails: { data: [] } }, 2001],
    ['another user with a lookup', { userBO: { orgid: 2001 }, userFullBO: { usertype: 'program' }, qeltOrgDeatails: { data: [{ id: 7001 }] } }, 2001],
  ])('%s', (_what, rec, org) => {
    expect(referralOrganisation(kv(rec))).toBe(org);
  });
});

const FRAGMENT = fragmentSource('vesk_www/fragments/get-referral-cases')!;

function setup(answer: 'cases' | 'failure') {
  document.body.innerHTML = FRAGMENT;
  const root = document.querySelector<HTMLElement>('.page')!;
  const events: string[] = [];
  // `offlineQRScan` starts true so that the later check for false proves the page cleared it.
  const uc: ReferredCasesDeps['uc'] = {
    offlineQRScan: true,
    leftRightTop: () => events.push('header'),
    // Logs `myteid` as it is at the moment of the call, so the entry also proves the id was set
    // before the report was requested.
    getReport: (path) => events.push(`report ${String(uc.myteid)} ${path}`),
  };
  const ux: ReferredCasesDeps['ux'] = {};
  // Case 5002 is on the active track with a negative result, so it must move: the lists become
  // 5001 and 5002 against 5005. The first name is markup, to show that the template escapes it.
  const cases = [
    { teid: 5001, client_name: '<img src=x onerror=alert(1)>', uic: 'UIC-A1', referral_date: '2026-12-01', refer_to_clinic_for_investigation: P },
    { teid: 5002, client_name: 'Kofi', uic: 'UIC-B2', referral_date: '2026-12-03', refer_to_clinic_for_investigation: A, tb_test_result: 'Negative' },
    { teid: 5005, client_name: 'Nia', uic: 'UIC-C3', referral_date: '2026-12-05', refer_to_clinic_for_investigation: A },
  ];
  const page = createReferredCasesPage({
    api: {
      getContraReferredCases: (req, cb, fail) => {
        events.push('request ' + JSON.stringify(req));
        if (answer === 'failure') fail?.();
        else cb?.({ status: 'success', data: cases } as never);
      },
    },
    kv: { get: <T,>(k: string) => ({ userBO: { orgid: 2001 } } as Record<string, unknown>)[k] as T },
    ui: { showIndicator: () => events.push('indicator on'), hideIndicator: () => events.push('indicator off') },
    uc,
    ux,
    rows: (address, data) => compileTemplate(fragmentSource(address)!)(data),
    bind: (r, actions) => serveActions(r, 'test', actions),
  });
  page({ name: 'get-referral-cases', container: root, url: '', query: {} });
  // Looks at the row's own `hidden` flag only, so rows inside a hidden tab still count as visible
  // here.
  const visible = (sel: string) => [...root.querySelectorAll<HTMLElement>(sel + ' .referral-row')].filter((r) => !r.hidden).map((r) => r.querySelector('.item-title')!.textContent);
  const type = (text: string) => {
    const input = root.querySelector<HTMLInputElement>('.referral-search input')!;
    input.value = text;
    // The page listens on its root, not on the input, so without `bubbles` the search would not
    // run.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  };
  return { root, events, uc, ux, visible, type };
}

describe('the Referred Cases page', () => {
  it('asks for the organisation, draws both tracks as text and leaves the preventive list as the client list', () => {
    const s = setup('cases');
    expect(s.events).toEqual(['header', 'indicator on', 'request {"orgid":2001}', 'indicator off']);
    expect(s.uc.offlineQRScan).toBe(false);
    expect(s.visible('.ltbi-cases')).toEqual(['<img src=x onerror=alert(1)>', 'Kofi']);
    expect(s.visible('.tb-cases')).toEqual(['Nia']);
    expect(s.root.querySelector('img')).toBeNull();
    // Case 5005 is missing because only the preventive list is stored as the client history.
    expect((s.ux.client_history as { teid: number }[]).map((c) => c.teid)).toEqual([5001, 5002]);
  });

  it('a share tap fetches that row’s report and goes no further than the control', () => {
    const s = setup('cases');
    const beyond: string[] = [];
    const listener = () => beyond.push('tap');
    // Listens on the document, above the page, so a tap that is not stopped at the control would
    // be recorded.
    document.addEventListener('click', listener);
    // Index 1 is the second preventive row, Kofi with teid 5002.
    s.root.querySelectorAll<HTMLElement>('.ltbi-cases .trigger-share')[1]!.click();
    document.removeEventListener('click', listener);
    expect(s.events.at(-1)).toBe('report 5002 ' + CONTRA_REFERRAL_REPORT);
    expect(beyond).toEqual([]);
  });

  it('searches the footer lines of both lists; nothing found in the first tab says so; Cancel shows all again', () => {
    const s = setup('cases');
    // Returns the `hidden` flag, so true means the message is not shown.
    const notFound = () => s.root.querySelector<HTMLElement>('.referral-not-found')!.hidden;
    s.type('uic-b2');
    expect([s.visible('.ltbi-cases'), s.visible('.tb-cases'), notFound()]).toEqual([['Kofi'], [], true]);
    s.type('2026-12-05');
    // Nia matches in the second tab, yet the message shows, because it depends on the rows of the
    // first tab alone.
    expect([s.visible('.ltbi-cases'), s.visible('.tb-cases'), notFound()]).toEqual([[], ['Nia'], false]);
    // The name stands in the row's title, not in its footer, so searching for it finds nothing.
    s.type('Kofi');
    expect(s.visible('.ltbi-cases')).toEqual([]);
    s.root.querySelector<HTMLElement>('[data-action="search-cancel"]')!.click();
    expect([s.visible('.ltbi-cases').length, s.visible('.tb-cases').length, notFound()]).toEqual([2, 1, true]);
  });

  it('switches tabs', () => {
    const s = setup('cases');
    s.root.querySelector<HTMLElement>('[data-tab="tb"]')!.click();
    expect([s.root.querySelector<HTMLElement>('.referral-tab-ltbi')!.hidden, s.root.querySelector<HTMLElement>('.referral-tab-tb')!.hidden]).toEqual([true, false]);
    expect(s.root.querySelector('[data-tab="tb"]')!.getAttribute('aria-selected')).toBe('true');
  });

  it('a failed request hides the indicator and says the list could not be loaded', () => {
    const s = setup('failure');
    expect(s.events.slice(-1)).toEqual(['indicator off']);
    const status = s.root.querySelector<HTMLElement>('.referral-status')!;
    expect([status.hidden, status.textContent]).toEqual([false, 'The referred cases could not be loaded. Please try again later.']);
  });
});
