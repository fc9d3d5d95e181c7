// The service list and service history pages in place: the stage page set-up
// over the app's objects, the step bar, the home link and the adherence calendar.
import { programmeKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { ui } from '../../core/ui-port';
import { serveActions } from '../../core/pages/bindings';
import { pageEvents } from '../../core/pages/page-events';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { apiservices } from '../../server/programme/apiservices';
import { uc } from '../access/uc';
import { redirectHome } from '../access';
import { ux } from '../stage-forms/ux';
import { services, stagePage } from '../stage-forms/services';
import { commonRSC } from '../common/common-rsc';
import { adherenceSetup } from '../treatment';
import { createStagePageInit } from './stage-page-init';
import { histories, investigatorTasks } from '../case-management';

/**
 * An address without a source gives undefined rather than a throw; the history page then leaves
 * its list untouched. The source is looked up and compiled at each call.
 */
const template = (address: string) => {
  const source = fragmentSource(address);
  return source === undefined ? undefined : compileTemplate(source);
};

/**
 * Built once when the module loads, so both page handlers share this one set of dependencies.
 */
const stagePages = createStagePageInit({
  kv,
  ui,
  timers,
  api: { loadCommunityTemplate: (request, onReply) => apiservices.loadCommunityTemplate(request, onReply) },
  uc,
  ux,
  services,
  commonRSC,
  stagePage,
  template,
  bind: (root, actions) => serveActions(root, 'stage-pages', actions),
  links: {
    showMoreCases: (stage) => histories.showMoreCases(stage),
    // Looked up on uc at the call, not at load, so the member only has to be in place by the time
    // a page opens. getStageHistory below is wrapped for the same reason.
    activateSteps: () => uc.activateSteps(),
    adherenceSetup,
    redirectHome,
    getStageHistory: () => uc.getStageHistory(),
    renderMyTaskList: (root) => investigatorTasks.renderMyTaskList(root),
  },
});

/**
 * Guards the registration for the life of the module: a second call to registerStagePages returns
 * at once, so neither page gets its handler twice.
 */
let registered = false;

export function registerStagePages(): void {
  if (registered) return;
  registered = true;
  // Both pages register under 'programme'; the second argument is the data-page name that leads to
  // the handler.
  pageEvents.register('programme', 'service-list', stagePages.serviceListPage);
  pageEvents.register('programme', 'service-history', stagePages.serviceHistoryPage);
}
