// The case list, Index/Contacts and index/contact list pages over the list
// controller: page entry, the request of each page and its bindings.
import type { ProgrammeStore } from '../stored-records';
import type { NetworkState } from '../../platform/network';
import type { ProgrammeClient } from '../../server/programme/client';
import type { PageData } from '../../core/pages/page-events';
import type { UiPort } from '../../core/ui-port';
import type { UseCaseObject } from '../access/uc';
import type { StageFormState } from '../stage-forms/ux';
import { clearClientInHand, type CaseOverviewUc, type CaseOverviewUx } from './case-overview';
import {
  LINKED_CONTACTS, caseListRequest, caseTypeOf, createListController, linkTileOf, linkedList, linkedRequest, loadIndexContacts, pageList, type CardListView,
} from './case-lists';

/**
 * Opened with a type in the query, which caseLinkedPage reads back to find its tile.
 */
export const CASE_LINKED_PAGE = 'vesk_www/fragments/case-linked';

type Actions = Record<string, (el: HTMLElement) => void>;

/**
 * uc and ux are shared, mutable state: the pages write to them on entry and the list controller is
 * handed the same objects, so a copy passed here would cut the pages off from the rest of the
 * programme.
 */
export interface CaseListPagesDeps {
  uc: CaseOverviewUc & Pick<UseCaseObject, 'leftRightTop' | 'selectedOrgIdFormFilter' | 'offlineQRScan'>;
  ux: CaseOverviewUx & Pick<StageFormState, 'client_history'>;
  api: Pick<ProgrammeClient, 'getClientsForProgramUser'>;
  kv: Pick<ProgrammeStore, 'get' | 'set'>;
  network: NetworkState;
  ui: Pick<UiPort, 'loadPage'>;
  bind(root: HTMLElement, actions: Actions): void;
  /** The page's card list. */
  cards(root: HTMLElement): CardListView;
  /** Opens the filter popup; "Filter" hands on the deepest choice (none without one). */
  openFilter(onFilter: (choice: string | undefined) => void): void;
  /**
   * The id comes from a data attribute, so it is text, or undefined when the element has none.
   */
  showMore(teid: string | undefined): void;
  redirectHome(): void;
}

/**
 * Writes plain text to every title element of the page; an empty string blanks a title left in the
 * fragment.
 */
const setTitle = (root: HTMLElement, title: string) => root.querySelectorAll('.pageTitle').forEach((el) => (el.textContent = title));

/**
 * Returns the page entry handlers. Each entry to a list page makes its own controller and view,
 * while uc and ux carry over between pages.
 */
export function createCaseListPages(d: CaseListPagesDeps) {
  const { uc, ux } = d;

  function listActions(ctl: ReturnType<typeof createListController>): Actions {
    return {
      'load-more': () => ctl.more(),
      'open-filter': () => d.openFilter((choice) => ctl.filter(choice)),
      'show-more': (el) => d.showMore(el.dataset.teid),
      home: () => d.redirectHome(),
      logout: () => d.uc.logout(),
    };
  }

  // Clears the previous list's state before the type is looked up. An unknown type gives a blank
  // title and a null casesType, but its first page is still requested.
  function caseListPage({ container, query }: PageData): void {
    uc.client_history_pagination_count = 0;
    uc.casesType = null;
    ux.regHealthWorker = null;
    const type = caseTypeOf(query.type);
    setTitle(container, type?.title ?? '');
    uc.casesType = type?.casesType ?? null;
    const ctl = createListController({
      uc,
      ux,
      view: d.cards(container),
      orgid: d.kv.get('userBO')?.orgid,
      // onList is called just for a usable list. After a failed reply the controller hears
      // nothing, so the cache and the cards stay as they were.
      fetch: (startindex, orgid, onList) => {
        const { path, body } = caseListRequest(d.kv, type, startindex, orgid);
        d.api.getClientsForProgramUser(path, body, (reply) => {
          const list = pageList(reply, (r) => (Array.isArray(r.data) ? r.data : undefined));
          if (list) onList(list);
        });
      },
    });
    // Bound without waiting for a reply, so Filter, Home and Logout respond even if the first page
    // fails.
    d.bind(container, listActions(ctl));
    ctl.first();
  }

  // The page fields are set after clearClientInHand, so the values written here are the ones that
  // stand.
  function indexContactsPage({ container }: PageData): void {
    uc.leftRightTop();
    clearClientInHand(uc, ux);
    uc.client_history_pagination_count = 0;
    uc.pageVisit = 'client-history';
    uc.offlineQRScan = false;
    d.bind(container, {
      'open-linked': (el) => d.ui.loadPage(CASE_LINKED_PAGE + '?type=' + encodeURIComponent(el.dataset.type ?? '')),
    });
    loadIndexContacts({ ...d, writeBadge: (badge, text) => container.querySelectorAll('.' + badge).forEach((el) => (el.textContent = text)) });
  }

  // The area filter is emptied on entry, so a choice from an earlier visit does not narrow this
  // one. A type without a tile stops after the title, before any list is shown or requested.
  function caseLinkedPage({ container, query }: PageData): void {
    uc.leftRightTop();
    uc.client_history_pagination_count = 0;
    uc.selectedOrgIdFormFilter = '';
    const tile = linkTileOf(query.type);
    setTitle(container, tile?.title ?? '');
    if (!tile) return;
    const ctl = createListController({
      uc,
      ux,
      view: d.cards(container),
      orgid: '',
      // Filter's choice is kept in uc, and fetch reads it from there and ignores its own orgid
      // argument. The choice must therefore be kept before the next fetch: after 'R2-P2', both
      // index 0 and index 50 are asked for that area.
      keepOrg: (orgid) => (uc.selectedOrgIdFormFilter = orgid),
      // This page's requests never replace the stored Index/Contacts reply.
      fetch: (startindex, _orgid, onList) => {
        const { path, body } = linkedRequest(d.kv, startindex, uc.selectedOrgIdFormFilter);
        d.api.getClientsForProgramUser(path, body, (reply) => {
          const list = pageList(reply, (r) => linkedList(r, tile));
          if (list) onList(list);
        });
      },
    });
    d.bind(container, listActions(ctl));
    // The stored reply's list is shown without a request; one lacking this list fetches the first page.
    const stored = linkedList(d.kv.get(LINKED_CONTACTS), tile);
    // An empty array is truthy, so a stored list counts as present even with no entries; only a
    // missing one leads to a request.
    if (stored) ctl.show(stored);
    else ctl.first();
  }

  return { caseListPage, indexContactsPage, caseLinkedPage };
}
