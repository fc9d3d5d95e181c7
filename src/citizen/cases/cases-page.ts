// Entry of the pages that hold the Report tab: `cases` (also the chat-bot
// page, which shares its name and has no tabs) and `linkedCases`.
import type { CitizenStore } from '../stored-records';
import type { PageData } from '../../core/pages/page-events';
import type { QorvUc } from '../objects/interfaces';
import { profilePage, safeImageSrc } from '../shell/page-rules';
import { editorAddress } from './catalogue';
import { serveActions } from '../../core/pages/bindings';
import { RESOLVED, UNRESOLVED } from './case-list';

export const CASES_PAGE_COLOUR = 'yellowPage';

export interface CasesPageDeps {
  kv: Pick<CitizenStore, 'set' | 'has'>;
  uc: Pick<QorvUc, 'virtualSupporterImage' | 'virtualSupporterName'>;
  /** Draws the Report tab of the page. */
  drawReport(page: Pick<PageData, 'container' | 'query'>): void;
  /** Reloads the community profile when it was not loaded today. */
  reloadDaily(): void;
  /** Asks for the citizen's cases of those statuses. */
  loadCases(statusList: number[]): void;
  emptyLists(): void;
}

const TABS = { report: 'reporttab', active: 'activecases', resolved: 'resolvedcases' } as const;

/** Shows one tab of the page and marks its link. */
export function showTab(root: HTMLElement, tab: string): void {
  root.querySelectorAll<HTMLElement>('.tabs > .tab').forEach((t) => t.classList.toggle('tab-active', t.dataset.tab === tab));
  root.querySelectorAll<HTMLElement>('.cases-tabs .tab-link').forEach((l) => {
    const on = l.dataset.tab === tab;
    l.classList.toggle('tab-link-active', on);
    l.setAttribute('aria-selected', String(on));
  });
}

/** The case tabs: each tap reloads its list; the query's `type` opens one of them. */
function bindTabs(page: Pick<PageData, 'container' | 'query'>, d: CasesPageDeps, emptyFirst: boolean): void {
  const root = page.container;
  const load = (tab: string, statuses: number[]) => {
    showTab(root, tab);
    if (emptyFirst) d.emptyLists();
    d.loadCases(statuses);
  };
  const actions = {
    'report-tab': () => showTab(root, TABS.report),
    'active-cases': () => load(TABS.active, UNRESOLVED),
    'closed-cases': () => load(TABS.resolved, RESOLVED),
  };
  serveActions(root, 'case-tabs', actions);
  if (page.query.type === 'activeCase') actions['active-cases']();
  else if (page.query.type === 'closeCase') actions['closed-cases']();
}

function fitEntry(root: HTMLElement, d: CasesPageDeps): void {
  d.kv.set('pageColorClass', CASES_PAGE_COLOUR);
  const picture = safeImageSrc(d.uc.virtualSupporterImage);
  if (picture) root.querySelectorAll('.insideCircleImage').forEach((img) => img.setAttribute('src', picture));
  const name = typeof d.uc.virtualSupporterName === 'string' ? d.uc.virtualSupporterName : '';
  root.querySelectorAll('.virtualSupporterName').forEach((el) => (el.textContent = name));
}

function fitProfileLink(root: HTMLElement, d: CasesPageDeps): void {
  const target = profilePage(d.kv.has('qeltdetails'));
  root.querySelectorAll('.my-profile').forEach((el) => {
    el.setAttribute('href', '/' + target);
    el.setAttribute('data-page', target);
  });
}

export function casesPageInit(page: Pick<PageData, 'container' | 'query'>, d: CasesPageDeps): void {
  fitEntry(page.container, d);
  d.drawReport(page);
  d.reloadDaily();
  bindTabs(page, d, true);
  fitProfileLink(page.container, d);
}

export function linkedCasesPageInit(page: Pick<PageData, 'container' | 'query'>, d: CasesPageDeps): void {
  d.drawReport(page);
  bindTabs(page, d, false);
  fitProfileLink(page.container, d);
}

/** The home's report tile: the catalogue built, the profile reloaded when due, the editor on the first service. */
export function reportFirstService(d: { buildCatalogue(): void; reloadDaily(): void; loadPage(address: string): void }): void {
  d.buildCatalogue();
  d.reloadDaily();
  d.loadPage(editorAddress(0, 'false', 0));
}
