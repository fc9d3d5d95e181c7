// The case overview page: the user's case counts by classification, each
// tile opening the case list of its type.
import type { ProgrammeStore } from '../stored-records';
import type { ProgrammeClient } from '../../server/programme/client';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';

export const CASE_COUNTS_PATH = 'service/api/program/instance/get/user/noofcases';
export const CASE_LIST_PAGE = 'vesk_www/fragments/casewise-listing';

type Counts = Record<string, unknown>;

const whole = (v: unknown): number => {
  const n = parseInt(String(v ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
};

export interface OverviewTile {
  label: string;
  badge: string;
  type: string;
  /** The badge's text from the counts record; undefined leaves the badge as it is. */
  value(counts: Counts): string | undefined;
}

const asSent = (key: string) => (counts: Counts) => (counts[key] === undefined || counts[key] === null ? undefined : String(counts[key]));

/** The tiles in page order. A missing Confirmed count counts as 0. */
export const OVERVIEW_TILES: readonly OverviewTile[] = [
  { label: 'Confirmed', badge: 'confirmed-count', type: 'confirmed', value: (c) => String(whole(c['uploaded cases']) + whole(c['Confirmed Covid 19 Case'])) },
  { label: 'Suspect', badge: 'suspect-count', type: 'suspect', value: asSent('Suspect Case') },
  { label: 'Probable', badge: 'probable-count', type: 'probable', value: asSent('Probable Cause') },
  { label: 'Recovered', badge: 'recovered-count', type: 'recovered', value: asSent('Recovered') },
  { label: 'Death', badge: 'death-count', type: 'death', value: asSent('Death') },
  { label: 'Suspect Negative', badge: 'suspect-negative-count', type: 'suspect-negative', value: asSent('Suspect Negative Case') },
  { label: 'All', badge: 'all-count', type: 'all', value: asSent('all cases') },
];

/** The badge texts of a counts reply; none unless it succeeded with a record. */
export function overviewCounts(reply: unknown): [badge: string, text: string][] {
  const r = reply as { status?: unknown; data?: unknown } | undefined;
  if (r?.status !== 'success' || !r.data || typeof r.data !== 'object' || Array.isArray(r.data)) return [];
  const counts = r.data as Counts;
  return OVERVIEW_TILES.flatMap((t) => {
    const v = t.value(counts);
    return v === undefined ? [] : [[t.badge, v] as [string, string]];
  });
}

/** What the case overview and the case lists clear of `uc`, and read. */
export type CaseOverviewUc = Pick<UseCaseObject, 'leftTop' | 'logout' | 'currentOfflineInstanceID' | 'serviceData' | 'refferal_tabname' | 'offlineRegServ' | 'offlineService' | 'currentClassificationStatus' | 'casesType' | 'nonEditable' | 'pageVisit' | 'client_history_pagination_count'>;
export type CaseOverviewUx = Pick<StageFormState, 'patientAge' | 'regHealthWorker' | 'activeStage' | 'firstStage'>;

export interface CaseOverviewDeps {
  uc: CaseOverviewUc;
  ux: CaseOverviewUx;
  api: Pick<ProgrammeClient, 'getClientsForProgramUser'>;
  kv: Pick<ProgrammeStore, 'get'>;
  setMappedAttributeForService(): void;
  redirectHome(): void;
  loadPage(address: string): void;
  bind(root: HTMLElement, actions: Record<string, (el: HTMLElement) => void>): void;
}

/** Forgets the client in hand, so a stage opened from the case lists starts afresh. */
export function clearClientInHand(uc: CaseOverviewUc, ux: CaseOverviewUx): void {
  Object.assign(uc, {
    currentOfflineInstanceID: null,
    serviceData: null,
    refferal_tabname: null,
    offlineRegServ: null,
    offlineService: null,
    currentClassificationStatus: null,
    casesType: null,
  });
  uc.nonEditable = false;
  ux.patientAge = null;
  ux.regHealthWorker = null;
  ux.activeStage = ux.firstStage;
}

export function createCaseOverviewPage(d: CaseOverviewDeps) {
  return function caseOverviewPage(root: HTMLElement): void {
    d.uc.leftTop();
    clearClientInHand(d.uc, d.ux);
    d.uc.client_history_pagination_count = 0;
    d.uc.pageVisit = 'case-overview';
    d.setMappedAttributeForService();
    d.bind(root, {
      'open-cases': (el) => d.loadPage(CASE_LIST_PAGE + '?type=' + encodeURIComponent(el.dataset.type ?? '')),
      home: () => d.redirectHome(),
      logout: () => d.uc.logout(),
    });
    const user = d.kv.get('userBO');
    d.api.getClientsForProgramUser(CASE_COUNTS_PATH, { userid: user?.userid, programid: d.kv.get('pid') ?? user?.programid, startindex: 0, orgid: user?.orgid }, (reply) => {
      for (const [badge, text] of overviewCounts(reply)) root.querySelectorAll('.' + badge).forEach((el) => (el.textContent = text));
    });
  };
}
