// The stage engine's objects in place: the local edit record over `appDB`,
// the stage entry over the programme client, its slice of `uc` and the
// "Go to service" buttons of every page. The stage pages, which reach the
// adherence calendar and through it the save, are wired in stage-pages-wiring.
import { programmeKv as kv } from '../stored-records';
import { ui } from '../../core/ui-port';
import { application } from '../../core/runtime';
import { serveActions } from '../../core/pages/bindings';
import { routesAtOnce } from '../../core/pages/fragments';
import { appDB } from '../../server/app-db';
import { apiservices } from '../../server/programme/apiservices';
import { uc, type StageEngineMembers } from '../access/uc';
import { ux } from '../stage-forms/ux';
import { services } from '../stage-forms/services';
import { deleteOfflineCatchData } from './local-edit-record';
import { getSubmitedStagesData, localEditRecord } from './local-edit-record-wiring';
import { createStageEntry } from './stage-entry';

const entry = createStageEntry({
  uc,
  ux,
  api: apiservices,
  kv,
  ui,
  // Only for a page that routes at once: its walk starts while it is routed,
  // and the request's outcome (and any dialog it brings) comes before the
  // page's hooks or after them, as it would from the walk itself.
  askAhead: (page, stage, mappedValue, route) => (routesAtOnce(page) ? services.fetchFacilitiesAhead(stage, mappedValue, route) : route()),
  closeModal: () => application?.closeModal(),
  // The stage page opens while the record is written; its readers wait for the write.
  openLocalRecord: localEditRecord.openForService,
});

/** Globals of the stage pages. */
export const { addNewService, renderStagePage, setMappedAttributeForService } = entry;

/** The stage engine's slice of `uc`. */
export const stageEngineMembers: StageEngineMembers = {
  gotoServiceStage: entry.gotoServiceStage,
  getSubmitedStagesData,
  deleteOfflineCatchData: () => deleteOfflineCatchData(appDB),
};

/** A tracked-entity id read from a button: digits become the number. */
export function numericId(v: string | undefined): number | string | undefined {
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : v;
}

let bound = false;

/**
 * Serves every "Go to service" button (`data-action="go-to-service"` with the client's
 * `data-sysuic`, `data-teid`, `data-teiuid`).
 */
export function installStageEngine(doc: Document = document): void {
  if (bound) return;
  bound = true;
  serveActions(doc.body, 'go-to-service', {
    'go-to-service': (el) => uc.gotoServiceStage(el.dataset.sysuic ?? '', numericId(el.dataset.teid), el.dataset.teiuid),
  });
}
