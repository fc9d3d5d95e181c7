// The pages of the service catalogue and the case editor in the citizen page registry.
import { kv } from '../../platform/kv';
import { citizenPageHandlers } from '../shell/citizen-registry';
import { qorv_uc } from '../objects/qorv-uc';
import { qorv_ux } from '../objects/qorv-ux';
import { casesPageInit, linkedCasesPageInit, type CasesPageDeps } from './cases-page';
import { editorPageInit, setEditorLinks } from './editor';
import { createCaseFlow } from './case-create';
import { ui } from '../../core/ui-port';
import { cordovaAPI } from '../../core/device/bridge';
import { network } from '../../platform/network';
import { html5API } from '../../shared/nearme/html5-api';
import { qorv_translations } from '../../core/translations';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { editorDeps } from './editor-wiring';
import { emptyCaseLists } from './case-list';

function casesDeps(drawReport: CasesPageDeps['drawReport']): CasesPageDeps {
  return { kv, uc: qorv_uc, drawReport, reloadDaily: () => void qorv_uc.reloadCommunityProfileDaily(), loadCases: (s) => qorv_uc.loadActiveCases(s), emptyLists: () => emptyCaseLists(document) };
}

/** The case of the editor in front. */
function editorInFront(): { root: HTMLElement; query: Record<string, string> } | undefined {
  const root = [...document.querySelectorAll<HTMLElement>('.view-main .page[data-name="editor"]')].pop();
  if (!root) return undefined;
  return { root, query: Object.fromEntries(new URLSearchParams(globalThis.location?.href.split('?')[1] ?? '')) };
}

const caseCreation = createCaseFlow({
  kv,
  uc: qorv_uc,
  page: editorInFront,
  inApp: () => cordovaAPI.isAPP,
  osVersion: () => (cordovaAPI.isAPP ? cordovaAPI.osVersion : undefined),
  online: () => network.isOnline(),
  locationEnabled: () => cordovaAPI.device.diagnostics?.isLocationEnabled() ?? Promise.resolve(true),
  openLocationSettings: () => {
    const d = cordovaAPI.device.diagnostics;
    if (cordovaAPI.device.platform() === 'ios') d?.switchToSettings();
    else d?.switchToLocationSettings();
  },
  locate: (ok, fail) => html5API.getGooglePositionDetails(ok, fail),
  now: () => new Date(),
  uploadPhoto: (path, ok, fail) => qorv_uc.uploadMedia(path, ok, fail),
  queue: (type, caseBO) => qorv_ux.createOfflineRequest(type, caseBO),
  post: (caseBO, handler) => qorv_apiservices.createCase(caseBO, handler),
  showPreloader: ui.showPreloader,
  hidePreloader: ui.hidePreloader,
  alert: ui.alert,
  systemAlert: ui.systemAlert,
  translate: (k, f) => qorv_translations.translateKeyIfExist(k, f),
  log: (what, e) => console.warn(what + ': ', e),
});

export function installCitizenCases(): void {
  setEditorLinks({ preCreateCase: (type) => caseCreation.preCreateCase(type) });
  citizenPageHandlers.cases = (page) => casesPageInit(page, casesDeps((p) => qorv_ux.communityPreferencesResponse(p)));
  citizenPageHandlers.linkedCases = (page) => linkedCasesPageInit(page, casesDeps((p) => qorv_ux.linkedCommunityPreferencesResponse(p)));
  citizenPageHandlers['linked-services'] = (page) => qorv_ux.communityLinkedPreferencesResponse(page);
  citizenPageHandlers.editor = (page) => editorPageInit(page, editorDeps());
}
