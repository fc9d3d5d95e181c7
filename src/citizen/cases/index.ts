// The pages of the service catalogue, the case editor and the sync page in the citizen page registry.
import { kv } from '../../platform/kv';
import { citizenPageHandlers } from '../shell/citizen-registry';
import { qorv_uc } from '../objects/qorv-uc';
import { syncPageDeps } from '../objects/work';
import { qorv_ux } from '../objects/qorv-ux';
import { casesPageInit, linkedCasesPageInit, type CasesPageDeps } from './cases-page';
import { editorPageInit } from './editor';
import { syncPageInit } from './sync-page';
import { serveActions } from '../../core/pages/bindings';
import { editorDeps } from './editor-wiring';
import { emptyCaseLists } from './case-list';

/**
 * Both list pages share these ports and differ only in `drawReport`, the function that draws the
 * loaded preferences. `reloadDaily` discards its call's result, so a page cannot wait for that
 * reload through it.
 */
function casesDeps(drawReport: CasesPageDeps['drawReport']): CasesPageDeps {
  return { kv, uc: qorv_uc, drawReport, reloadDaily: () => void qorv_uc.reloadCommunityProfileDaily(), loadCases: (s) => qorv_uc.loadActiveCases(s), emptyLists: () => emptyCaseLists(document) };
}

/**
 * Fills the registry by page name; a second call merely replaces the same entries. Each arrow
 * builds its ports when the page opens and calls `qorv_ux` as a method, so `this` and later
 * replaced members hold.
 */
export function installCitizenCases(): void {
  citizenPageHandlers.cases = (page) => casesPageInit(page, casesDeps((p) => qorv_ux.communityPreferencesResponse(p)));
  citizenPageHandlers.linkedCases = (page) => linkedCasesPageInit(page, casesDeps((p) => qorv_ux.linkedCommunityPreferencesResponse(p)));
  citizenPageHandlers['linked-services'] = (page) => qorv_ux.communityLinkedPreferencesResponse(page);
  citizenPageHandlers.editor = (page) => editorPageInit(page, editorDeps());
  // The sync page hands back its actions, bound here to its own container under the owner name
  // 'sync'.
  citizenPageHandlers.sync = (page) => syncPageInit(page.container, syncPageDeps(), (actions) => serveActions(page.container, 'sync', actions));
}
