// Referred Cases: the cases referred back to the user's organisation, by
// testing track, with each client's contra-referral report to share.
import type { UiPort } from '../../core/ui-port';
import type { Bind } from '../../core/pages/bindings';
import type { PageData } from '../../core/pages/page-events';
import type { ProgrammeClient } from '../../server/programme/client';
import type { UseCaseObject } from '../access/uc';
import type { ProgrammeStore } from '../stored-records';
import type { StageFormState } from '../stage-forms/ux';
import { isQeltProvider } from '../access/session';
import { CONTRA_REFERRAL_REPORT } from '../reports/report';
import { setTrackedEntityNumber } from '../access/client-in-hand';

/**
 * Cases are compared with these two strings exactly, and `PREVENTIVE` is also written into cases
 * with a negative result. A difference in case or spacing would leave a case in neither list.
 */
export const PREVENTIVE = 'TB Preventive Testing';
export const ACTIVE_TB = 'Active TB Testing';
export const REFERRAL_ROWS = 'vesk_www/templates/get-referral-list';
export const CASES_NOT_LOADED = 'The referred cases could not be loaded. Please try again later.';

/**
 * The named fields stay `unknown` because they come straight from a reply; the split compares them
 * with fixed strings and does not assume a type.
 */
export type ContraReferralCase = Record<string, unknown> & { refer_to_clinic_for_investigation?: unknown; tb_test_result?: unknown; teid?: unknown };

/** The cases by track, in reply order; a negative result moves a case to the preventive track. */
export function splitContraReferrals(cases: unknown): { preventive: ContraReferralCase[]; tb: ContraReferralCase[] } {
  const preventive: ContraReferralCase[] = [];
  const tb: ContraReferralCase[] = [];
  // Anything but an array counts as no cases, so a reply without data ends in two empty lists.
  for (const c of Array.isArray(cases) ? (cases as unknown[]) : []) {
    // Entries that are null or not objects are dropped; reading a field of null would throw.
    if (!c || typeof c !== 'object') continue;
    const k = c as ContraReferralCase;
    // Tested before the track, so a negative result outranks it: a case marked `ACTIVE_TB` with
    // 'Negative' goes to the preventive list.
    if (k.tb_test_result === 'Negative') {
      // Changes the reply's own object, so the row template and the stored client history see the
      // new track too.
      k.refer_to_clinic_for_investigation = PREVENTIVE;
      preventive.push(k);
    } else if (k.refer_to_clinic_for_investigation === PREVENTIVE) preventive.push(k);
    else if (k.refer_to_clinic_for_investigation === ACTIVE_TB) tb.push(k);
  }
  return { preventive, tb };
}

/** The user's organisation; for a QELT provider the first organisation of the stored lookup, when there is one. */
export function referralOrganisation(kv: Pick<ProgrammeStore, 'get'>): unknown {
  const own = kv.get('userBO')?.orgid;
  if (!isQeltProvider(kv.get('userFullBO'))) return own;
  const orgs = kv.get('qeltOrgDeatails')?.data;
  // A lookup of 7001 and 7002 gives 7001; an empty or absent lookup falls back to the user's own
  // organisation.
  return Array.isArray(orgs) && orgs.length > 0 ? orgs[0]!.id : own;
}

/** Whether a row's footer text holds the search text, any case. */
export const footerMatches = (footer: string, query: string): boolean => footer.toLowerCase().includes(query.trim().toLowerCase());

/**
 * `uc` and `ux` are shared objects that the page writes to: the scan flag and the tracked entity
 * number on the first, the client history on the second.
 */
export interface ReferredCasesDeps {
  api: Pick<ProgrammeClient, 'getContraReferredCases'>;
  kv: Pick<ProgrammeStore, 'get'>;
  ui: Pick<UiPort, 'showIndicator' | 'hideIndicator'>;
  uc: Pick<UseCaseObject, 'offlineQRScan' | 'leftRightTop' | 'myteid' | 'getReport'>;
  ux: Pick<StageFormState, 'client_history'>;
  /** The rows template over the cases, as markup. */
  rows(address: string, cases: ContraReferralCase[]): string;
  bind: Bind;
}

/**
 * These values are used in the markup as `data-tab` and as the ending of the `referral-tab-`
 * class, so they must change together with the fragment.
 */
type Tab = 'ltbi' | 'tb';

/**
 * The inner functions take the page's root as an argument and keep nothing between calls, so the
 * returned handler can serve each new opening of the page.
 */
export function createReferredCasesPage(d: ReferredCasesDeps) {
  function showTab(root: HTMLElement, tab: Tab): void {
    root.querySelectorAll<HTMLElement>('[data-action="referral-tab"]').forEach((b) => {
      const on = b.dataset.tab === tab;
      b.classList.toggle('button-active', on);
      b.setAttribute('aria-selected', String(on));
    });
    root.querySelectorAll<HTMLElement>('.referral-tab').forEach((el) => (el.hidden = !el.classList.contains('referral-tab-' + tab)));
  }

  // Hides rows instead of redrawing them, so an empty query brings them all back. Both tabs are
  // filtered, and switching tabs keeps the filter.
  function search(root: HTMLElement, query: string): void {
    // Cancel shows while there is something to cancel.
    root.querySelector('.referral-search')?.classList.toggle('searchbar-enabled', query !== '');
    for (const tab of ['ltbi', 'tb'] as const) {
      const rows = [...root.querySelectorAll<HTMLElement>(`.referral-tab-${tab} .referral-row`)];
      for (const row of rows) row.hidden = !footerMatches(row.querySelector('.item-footer')?.textContent ?? '', query);
      if (tab === 'ltbi') {
        // `every` is true for an empty array, so the length check keeps this message away from a
        // list with no cases, which has its own message in `draw`.
        const none = rows.length > 0 && rows.every((r) => r.hidden);
        root.querySelector<HTMLElement>('.referral-tab-ltbi .referral-not-found')!.hidden = !none;
      }
    }
  }

  // Replaces the rows and with them their `hidden` flags, so a search in progress has to be
  // applied again afterwards.
  function draw(root: HTMLElement, tab: Tab, cases: ContraReferralCase[]): void {
    const list = root.querySelector<HTMLElement>(tab === 'ltbi' ? '.ltbi-cases' : '.tb-cases');
    if (list) list.innerHTML = d.rows(REFERRAL_ROWS, cases);
    const empty = root.querySelector<HTMLElement>(`.referral-tab-${tab} .referral-empty`);
    if (empty) empty.hidden = cases.length > 0;
  }

  function failed(root: HTMLElement): void {
    d.ui.hideIndicator();
    const status = root.querySelector<HTMLElement>('.referral-status');
    if (!status) return;
    status.textContent = CASES_NOT_LOADED;
    status.hidden = false;
  }

  return function referredCasesPage({ container: root }: PageData): void {
    d.uc.offlineQRScan = false;
    d.uc.leftRightTop();
    const input = root.querySelector<HTMLInputElement>('.referral-search input');
    d.bind(root, {
      'referral-tab': (el) => showTab(root, el.dataset.tab === 'tb' ? 'tb' : 'ltbi'),
      'share-report': (el, e) => {
        // Keeps the tap from going on to handlers further out, such as one on the document.
        e.stopPropagation();
        // Must come before `getReport`, which is given only the report's address and no client.
        setTrackedEntityNumber(d.uc, el.dataset.teid);
        d.uc.getReport(CONTRA_REFERRAL_REPORT);
      },
      'search-cancel': () => {
        if (input) input.value = '';
        search(root, '');
      },
    });
    root.addEventListener('input', (e) => {
      if (input && e.target === input) search(root, input.value);
    });
    // Comes before the request, so that even an immediate answer finds the indicator on and can
    // turn it off.
    d.ui.showIndicator();
    d.api.getContraReferredCases(
      { orgid: referralOrganisation(d.kv) },
      (reply) => {
        const { preventive, tb } = splitContraReferrals(reply?.data);
        d.ux.client_history = preventive;
        d.ui.hideIndicator();
        draw(root, 'ltbi', preventive);
        draw(root, 'tb', tb);
        // The user may have typed while the request was running; new rows arrive visible, so the
        // text is applied to them now.
        if (input?.value) search(root, input.value);
      },
      () => failed(root),
    );
  };
}
