// Case management over the app's objects: its slice of `uc`, the case
// overview and task list pages and the queue popups.
import './case-management.css';
import { programmeKv as kv } from '../stored-records';
import { network } from '../../platform/network';
import { timers } from '../../platform/timers';
import { ui } from '../../core/ui-port';
import { application } from '../../core/runtime';
import { serveActions } from '../../core/pages/bindings';
import { pageEvents, type PageEvents } from '../../core/pages/page-events';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { apiservices } from '../../server/programme/apiservices';
import { appDB } from '../../server/app-db';
import { cordovaAPI } from '../../core/device/bridge';
import { openLetter, shareLetterLink } from '../reports';
import { CONTACT_LIST_TEMPLATE, contactListContext, type Family } from '../stage-forms/contacts';
import { uc, type CaseManagementMembers } from '../access/uc';
import { redirectHome } from '../access';
import { ux } from '../stage-forms/ux';
import { addNewService, numericId, setMappedAttributeForService } from '../stage-engine';
import { createCovidCases, overviewBadges } from './client-list';
import { createReferralClient } from './queues';
import { createCaseOverviewPage } from './case-overview';
import { createTaskListPage } from './task-list';
import { createInvestigatorTasks, LETTER_SHARE, TASK_ROW_TEMPLATE, TASKS_TEMPLATE, type TaskRow } from './investigator-tasks';
import { createFamily, memberOf } from './family';
import { createQueuePopup, type RowRender } from './queue-popup';
import { virtualListView, virtualRows } from './list-view';
import { FILTER_POPOVER, cardMarkup, cardSearchText, createShowMore, renderClientlist, EMPTY_LIST as NO_CARDS } from './card';
import { createCaseListPages } from './case-list-pages';
import { createHistories, createProvideService } from './histories';
import { ALERT_TEMPLATES, TODO_TEMPLATE, createAlertsPage, createTodoPage, type AlertKind } from './alerts-todo';
import { registerProgrammeAlerts } from './alerts';
import { todoListTask } from '../common/page-helpers';
import { getContactName } from '../../core/helpers/client-records';
import { appKeys } from '../../core/settings';
import { loadFilterHeirarchy, deepestChoice, FILTER_SELECTS } from '../national-link/region-filter';

export { uiElem, tableUI } from './card';

export const CASES_FILTER = 'vesk_www/templates/cases-filter';


const writeBadge = (badge: string, text: string) =>
  document.querySelectorAll('.view-main .page-current .' + badge).forEach((el) => (el.textContent = text));

const template = (address: string) => {
  const source = fragmentSource(address);
  return source === undefined ? undefined : compileTemplate(source);
};

const family = createFamily({
  uc,
  ux,
  api: apiservices,
  ui,
  timers,
  online: () => network.isOnline(),
  user: () => kv.get('userBO') ?? undefined,
  root: () => document.querySelector('.view-main .page-current') ?? undefined,
  draw: (f: Family) => template(CONTACT_LIST_TEMPLATE)?.(contactListContext(f)),
  readDoc: (id, cb) => appDB.getSingleEntity(id, (doc) => cb(doc as Parameters<typeof cb>[0])),
  closeModal: () => application?.closeModal(),
  addNewService: (sysuic) => addNewService(sysuic),
});

/** The case-management slice of `uc`. */
export const caseManagementMembers: CaseManagementMembers = {
  contactPageResuffle: (sysuic, uic, firstname, teid, teiuid, clientType, instanceId) => family.contactPageResuffle({ sysuic, uic, firstname, teid, teiuid, clientType, instanceId }),
  gotoProfileStage: (sysuic, uic, firstname, teid, teiuid) => family.gotoProfileStage({ sysuic, uic, firstname, teid, teiuid }),
  gotoContactStage: (sysuic, uic, firstname, teid, teiuid) => family.gotoContactStage({ sysuic, uic, firstname, teid, teiuid }),
  client_history_pagination_count: 0,
  getCovidCases: createCovidCases({ api: apiservices, kv, ux }),
  getOverview: (reply) => {
    for (const [badge, text] of overviewBadges(reply)) writeBadge(badge, text);
  },
  getRefferalClient: createReferralClient({ uc, ux, ui, writeBadge }),
  selectedOrgIdFormFilter: '',
  renderClientlist: (list) => renderClientlist(document.querySelector('.view-main .page-current') ?? document, list),
  getClientFilter: (target) => {
    const popover = (application?.f7 as unknown as { popover: { create(p: object): { open(): void } } } | undefined)?.popover.create({
      targetEl: target,
      content: FILTER_POPOVER,
    });
    popover?.open();
  },
  loadFilterHeirarchy: (root = document) => uc.loadHierarchy((hierarchy) => loadFilterHeirarchy(root, hierarchy)),
  provideService: createProvideService({ uc, api: apiservices, kv, ui, appVersion: () => appKeys.appVersion }),
};

/** The history globals of the lists. */
export const histories = createHistories({ uc, ux, api: apiservices, kv, network, ui });

const showMore = createShowMore({
  api: apiservices,
  network,
  item: (teid) => document.querySelector<HTMLElement>(`.view-main .page-current .history-ul [id="${CSS.escape(teid)}"]`),
});

const caseListPages = createCaseListPages({
  uc,
  ux,
  api: apiservices,
  kv,
  network,
  ui,
  bind: (root, actions) => serveActions(root, 'case-lists', actions),
  cards: (root) => {
    const el = root.querySelector<HTMLElement>('.history-ul');
    const rows = el ? virtualRows(el, { render: (row, opened) => cardMarkup(row, opened), empty: NO_CARDS, searchText: cardSearchText, searchbar: root.querySelector<HTMLElement>('.searchbar') }) : undefined;
    const more = root.querySelector<HTMLElement>('.load-more');
    return {
      replace: (list) => rows?.replace(list as Record<string, unknown>[]),
      append: (list) => rows?.append(list as Record<string, unknown>[]),
      showLoadMore: (shown) => more?.toggleAttribute('hidden', !shown),
    };
  },
  openFilter: (onFilter) => {
    const markup = template(CASES_FILTER)?.({});
    const popup = markup === undefined ? undefined : openPopup(markup, '.cases-filter-popup');
    if (!popup) return;
    uc.loadFilterHeirarchy(popup.el);
    serveActions(popup.el, 'cases-filter', {
      'apply-filter': () => {
        onFilter(deepestChoice(FILTER_SELECTS.map((name) => popup.el.querySelector<HTMLSelectElement>(`select[name="${name}"]`)?.value)));
        popup.close();
      },
    });
  },
  showMore: (teid) => showMore(teid),
  redirectHome,
});


/** Opens the markup as a popup that leaves the page once closed. */
function openPopup(markup: string, sweep?: string): { el: HTMLElement; close(): void } | undefined {
  if (sweep) document.querySelectorAll(sweep + ':not(.modal-in)').forEach((el) => el.remove());
  const popup = application?.f7.popup.create({
    content: markup,
    on: {
      closed: () => {
        const el = popup?.el as HTMLElement | undefined;
        popup?.destroy();
        el?.remove();
      },
    },
  });
  popup?.open();
  const el = popup?.el as HTMLElement | undefined;
  return el ? { el, close: () => popup?.close() } : undefined;
}

const openQueuePopup = createQueuePopup({
  uc,
  template,
  // One closed while the page changed may never hear its transition end: it goes at the next opening.
  openPopup: (markup) => openPopup(markup, '.queue-popup')?.el,
  list: virtualListView,
  bind: (root, actions) => serveActions(root, 'queue-popup', actions),
  numericId,
});

/** A closed task row: its name and due date. */
const TASK_ROW_HEIGHT = 72;

export const investigatorTasks = createInvestigatorTasks({
  api: apiservices,
  kv,
  ui,
  uc,
  ux,
  timers,
  draw: (data) => template(TASKS_TEMPLATE)?.(data) ?? '',
  row: (task, opened) => template(TASK_ROW_TEMPLATE)?.(opened ? { ...task, _open: true } : task) ?? '',
  rows: (el, render) => virtualRows(el, { render: (row, opened) => render(row as TaskRow, opened), empty: '', rowHeight: TASK_ROW_HEIGHT }),
  closeModal: () => application?.closeModal(),
  addNewService: (sysuic) => addNewService(sysuic),
  openLetter,
  shareLetter: (url) => shareLetterLink(url, LETTER_SHARE),
  inApp: () => cordovaAPI.isAPP,
  bind: (root, actions) => serveActions(root, 'investigator-tasks', actions),
});

const taskListPage = createTaskListPage({
  uc,
  ux,
  ui,
  role: () => kv.get('userBO')?.userrole,
  bind: (root, actions) => serveActions(root, 'task-list', actions),
  openPopup: openQueuePopup,
  myTasks: (area) => investigatorTasks.renderMyAllTasks(area),
});

const caseOverviewPage = createCaseOverviewPage({
  uc,
  ux,
  api: apiservices,
  kv,
  setMappedAttributeForService,
  redirectHome,
  loadPage: ui.loadPage,
  bind: (root, actions) => serveActions(root, 'case-overview', actions),
});

/** A row template drawn closed, its details only once opened. */
const rowsOf = (address: string): RowRender => {
  const row = template(address);
  return (r, opened) => row?.(opened ? { ...r, _open: true } : r) ?? '';
};

/** A referral alert's card, its four rows always shown, held at one height by its style. */
const REFERRAL_ALERT_HEIGHT = 168;
/** A user's alert, closed: three lines of text. */
const ALERT_HEIGHT = 88;

const alertsPage = createAlertsPage({
  uc,
  api: apiservices,
  ui,
  bind: (root, actions) => serveActions(root, 'programme-alerts', actions),
  draw: (root, kind, list) => {
    const el = root.querySelector<HTMLElement>(kind === 'tab1' ? '.self-alert' : '.referral-alert');
    if (!el) return;
    const own = kind === 'tab1';
    virtualRows(el, {
      render: rowsOf(ALERT_TEMPLATES[kind]),
      empty: NO_CARDS,
      ...(own ? { rowHeight: ALERT_HEIGHT, searchText: (r) => getContactName(r), searchbar: root.querySelector<HTMLElement>('.searchbar') } : { rowHeight: REFERRAL_ALERT_HEIGHT }),
    }).replace(list as Record<string, unknown>[]);
  },
  showKind: (root, kind: AlertKind) => {
    root.querySelectorAll<HTMLElement>('.alert-list').forEach((el) => (el.hidden = el.dataset.kind !== kind));
    root.querySelectorAll<HTMLElement>('.alert-kind').forEach((el) => el.classList.toggle('button-active', el.dataset.kind === kind));
  },
});

const todoPage = createTodoPage({
  uc,
  ux,
  api: apiservices,
  ui,
  network,
  userid: () => kv.get('userBO')?.userid,
  setMappedAttributeForService,
  bind: (root, actions) => serveActions(root, 'todo-list', actions),
  draw: (root, list) => {
    const el = root.querySelector<HTMLElement>('.todo-list');
    if (el) virtualRows(el, { render: rowsOf(TODO_TEMPLATE), empty: NO_CARDS }).replace(list as Record<string, unknown>[]);
  },
  historyBySysUIC: (sysUIC) => histories.historyBySysUIC(sysUIC),
  historyFromEntry: (entry) => histories.historyFromEntry(entry),
  newService: (sysUIC, stage) => todoListTask(sysUIC, stage),
});

export function registerCaseManagementPages(events: PageEvents = pageEvents, doc: Document = document): void {
  // Both side menus carry "Case History"; each panel serves its own copy.
  doc.querySelectorAll<HTMLElement>('.panel').forEach((panel) => serveActions(panel, 'case-history-menu', { viewMyCases: () => histories.viewMyCases() }));
  registerProgrammeAlerts((user, page) => alertsPage(page.container, user), events);
  events.register('programme', 'case-history', ({ container }) => todoPage(container));
  // The contact stage page's family rows: show a member's family, or link a new contact to it.
  events.register('programme', 'service-list', ({ container }) =>
    serveActions(container, 'contact-list', {
      'contact-switch': (el) => {
        const m = memberOf(el, numericId);
        uc.contactPageResuffle(m.sysuic, m.uic, m.firstname, m.teid, m.teiuid, m.clientType, m.instanceId);
      },
      'link-contact': (el) => uc.OfflineLinkContact(el.dataset.id),
    }),
  );
  events.register('programme', 'case-overview', ({ container }) => caseOverviewPage(container));
  events.register('programme', 'referral-cases', ({ container }) => taskListPage(container));
  events.register('programme', 'casewise-listing', caseListPages.caseListPage);
  events.register('programme', 'client-history', caseListPages.indexContactsPage);
  events.register('programme', 'case-linked', caseListPages.caseLinkedPage);
}
