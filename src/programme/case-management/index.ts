// Case management over the app's objects: its slice of `uc`, the case
// overview and task list pages and the queue popups.
import './case-management.css';
import { kv } from '../../platform/kv';
import { ui } from '../../core/ui-port';
import { application } from '../../core/runtime';
import { serveActions } from '../../core/pages/bindings';
import { pageEvents, type PageEvents } from '../../core/pages/page-events';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { apiservices } from '../../server/programme/apiservices';
import { uc, type CaseManagementMembers } from '../access/uc';
import type { UserBO } from '../access/session';
import { redirectHome } from '../access';
import { ux } from '../stage-forms/ux';
import { numericId, setMappedAttributeForService } from '../stage-engine';
import { createCovidCases, overviewBadges } from './client-list';
import { createReferralClient } from './queues';
import { createCaseOverviewPage } from './case-overview';
import { createTaskListPage } from './task-list';
import { createQueuePopup } from './queue-popup';
import { virtualListView } from './list-view';

/** The investigator's own task list (investigator tasks, not built yet) puts itself in place. */
export const taskListLinks = {
  renderMyTaskList: (_area: HTMLElement | null): void => console.warn('investigator tasks not in place'),
};

const writeBadge = (badge: string, text: string) =>
  document.querySelectorAll('.view-main .page-current .' + badge).forEach((el) => (el.textContent = text));

const template = (address: string) => {
  const source = fragmentSource(address);
  return source === undefined ? undefined : compileTemplate(source);
};

/** The case-management slice of `uc`. */
export const caseManagementMembers: CaseManagementMembers = {
  client_history_pagination_count: 0,
  getCovidCases: createCovidCases({ api: apiservices, kv, ux }),
  getOverview: (reply) => {
    for (const [badge, text] of overviewBadges(reply)) writeBadge(badge, text);
  },
  getRefferalClient: createReferralClient({ uc, ux, ui, writeBadge }),
};

const openQueuePopup = createQueuePopup({
  uc,
  template,
  openPopup: (markup) => {
    // A closed popup leaves the page: each tap draws its own. One closed while
    // the page changed may never hear its transition end: it goes at the next opening.
    document.querySelectorAll('.queue-popup:not(.modal-in)').forEach((el) => el.remove());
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
    return popup?.el as HTMLElement | undefined;
  },
  list: virtualListView,
  bind: (root, actions) => serveActions(root, 'queue-popup', actions),
  numericId,
});

const taskListPage = createTaskListPage({
  uc,
  ux,
  ui,
  role: () => kv.get<UserBO>('userBO')?.userrole,
  bind: (root, actions) => serveActions(root, 'task-list', actions),
  openPopup: openQueuePopup,
  myTasks: (area) => taskListLinks.renderMyTaskList(area),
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

export function registerCaseManagementPages(events: PageEvents = pageEvents): void {
  events.register('programme', 'case-overview', ({ container }) => caseOverviewPage(container));
  events.register('programme', 'referral-cases', ({ container }) => taskListPage(container));
}
