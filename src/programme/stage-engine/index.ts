// The stage engine's objects in place: the local edit record over `appDB`,
// the stage entry over the programme client, its slice of `uc` and the
// "Go to service" buttons of every page.
import { programmeKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { ui } from '../../core/ui-port';
import { application } from '../../core/runtime';
import { serveActions } from '../../core/pages/bindings';
import { pageEvents } from '../../core/pages/page-events';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { appDB } from '../../server/app-db';
import { apiservices } from '../../server/programme/apiservices';
import { uc, type StageEngineMembers } from '../access/uc';
import { ux } from '../stage-forms/ux';
import { services, stagePage } from '../stage-forms/services';
import { commonRSC } from '../common/common-rsc';
import { helperPorts } from '../common/page-helpers';
import { createLocalEditRecord, deleteOfflineCatchData } from './local-edit-record';
import { createStageEntry } from './stage-entry';
import { createStagePageInit } from './stage-page-init';

const told = new Set<string>();
const absent = (name: string) => {
  if (told.has(name)) return;
  told.add(name);
  console.warn('not in place yet: ' + name);
};

/** Links to the stage pages' neighbours not built yet; each puts its own in place. */
export const stagePageLinks = {
  /** The step bar's taps. */
  activateSteps: (): void => absent('step bar'),
  /** The adherence calendar of the adherence stage page. */
  adherenceSetup: (_root: HTMLElement): void => absent('adherence calendar'),
  /** The full history of one stage. */
  showMoreCases: (_stage: string): void => absent('stage case history'),
  /** The programme home, or the citizen home for a citizen. */
  redirectHome: (): void => absent('home link'),
  /** The stage history of the open stage. */
  getStageHistory: (): void => absent('stage history'),
  /** The attachment action sheet. */
  attachmentSheet: (): void => absent('attachment action sheet'),
};

export const getSubmitedStagesData = createLocalEditRecord({
  db: appDB,
  template: () => kv.get('alpaca-form'),
  formVersion: () => globalThis.localStorage?.getItem('formversion') ?? null,
  user: () => kv.get('userBO')?.userid,
  now: () => new Date(),
  activeStage: () => ux.activeStage,
  state: uc,
});

const entry = createStageEntry({
  uc,
  ux,
  api: apiservices,
  kv,
  ui,
  closeModal: () => application?.closeModal(),
  getSubmitedStagesData: (client, callback) => uc.getSubmitedStagesData(client, callback),
});

/** Globals of the stage pages. */
export const { addNewService, renderStagePage, setMappedAttributeForService } = entry;

/** The stage engine's slice of `uc`. */
export const stageEngineMembers: StageEngineMembers = {
  gotoServiceStage: entry.gotoServiceStage,
  getSubmitedStagesData,
  deleteOfflineCatchData: () => deleteOfflineCatchData(appDB),
  serviceEvents: () => {
    const root = stagePage.root;
    if (root) serveActions(root, 'attachment', { 'trigger-attachment': () => stagePageLinks.attachmentSheet() });
  },
};

const template = (address: string) => {
  const source = fragmentSource(address);
  return source === undefined ? undefined : compileTemplate(source);
};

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
  links: stagePageLinks,
});

/** A tracked-entity id read from a button: digits become the number. */
export function numericId(v: string | undefined): number | string | undefined {
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : v;
}

let bound = false;

/**
 * Puts the stage opener in place for the shared page helpers and serves every
 * "Go to service" button (`data-action="go-to-service"` with the client's
 * `data-sysuic`, `data-teid`, `data-teiuid`).
 */
export function installStageEngine(doc: Document = document): void {
  helperPorts.stage.addNewService = addNewService;
  if (bound) return;
  bound = true;
  pageEvents.register('programme', 'service-list', stagePages.serviceListPage);
  pageEvents.register('programme', 'service-history', stagePages.serviceHistoryPage);
  serveActions(doc.body, 'go-to-service', {
    'go-to-service': (el) => uc.gotoServiceStage(el.dataset.sysuic ?? '', numericId(el.dataset.teid), el.dataset.teiuid),
  });
}
