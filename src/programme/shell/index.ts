// The programme app's install step: puts `uc` together from its slices,
// registers its page handlers and hands the shell and the server client what
// they read of the programme's state. Its every-page hook is bound
// separately, after the citizen hook.
import { setClientHistorySource, setFlagsSource } from '../../core/helpers/state';
import { useCompletionCounter } from '../../server/programme/apiservices';
import { uc, ucBase } from '../access/uc';
import { accessMembers } from '../access';
import { homeMembers } from '../access/home';
import { pageHelperMembers } from '../common/page-helpers';
import { wholeUseCase } from './uc-object';
import { ux, type UxLateMembers } from '../stage-forms/ux';
import { installStageEngine, stageEngineMembers } from '../stage-engine';
import { registerStagePages } from '../stage-engine/stage-pages-wiring';
import { registerProgrammePages } from './registry';
import { accountMembers, registerAccountPages } from '../accounts';
import { registerStageFormPages, stageFormMembers } from '../stage-forms';
import { installRegistration, qrOfflineMembers, registrationMembers, registrationUx } from '../registration';
import { stageFormOps, stageSubmitMembers } from '../stage-forms/stage-submit-wiring';
import { services } from '../stage-forms/services';
import { stageLookupMembers } from '../stage-forms/lookups-wiring';
import { stageOrderMembers } from '../stage-engine/next-step-wiring';
import { stagePrefillMembers } from '../stage-forms/prefill-wiring';
import { installSearch, searchMembers } from '../search';
import { caseManagementMembers, registerCaseManagementPages } from '../case-management';
import { saveMembers, saveUxMembers } from '../save';
import { installOfflineSync } from '../offline-sync';
import { stepBarMembers } from '../stage-engine/step-bar-wiring';
import { knownClientUpdateMembers } from '../stage-engine/known-client-update-wiring';
import { regimenMembers } from '../treatment/regimen-wiring';
import { treatmentMembers } from '../treatment';
import { attachmentMembers } from '../common/common-rsc';
import { reportMembers } from '../reports';
import { registerReferredCases } from '../case-management/referred-cases-wiring';
import { installSelfReminders } from '../reminders';
import { installInbox } from '../inbox';
import { installKnowledge } from '../knowledge';
import { communityMembers, communityUx, registerCommunityPages } from '../community';
import { dataEntryFormMembers, registerSurveyPages } from '../forms';
import { installChatUsers } from '../chat';

export { bindProgrammeHook } from './hook';
export { idleLogOut } from './idle-logout';
export { openAdherenceStage } from './registry';
export { pendAdherenceReplay } from '../treatment';

/**
 * Called once, from the loader in on-first-use.ts, which marks the programme ready after this
 * returns. Steps queued there therefore find the members and page handlers in place. It runs
 * synchronously, so no queued step can see it half done.
 */
export function installProgramme(): void {
  // The slices are copied onto the existing uc object because other modules, such as hook.ts and
  // on-first-use.ts, already hold that reference. A value set on uc before the load stays unless a
  // slice has the same key.
  Object.assign(uc, wholeUseCase({ base: ucBase, access: accessMembers, home: homeMembers, helpers: pageHelperMembers, stageEngine: stageEngineMembers, accounts: accountMembers, stageForms: stageFormMembers, registration: registrationMembers, stageSubmit: stageSubmitMembers, qrOffline: qrOfflineMembers, stageLookups: stageLookupMembers, stageOrder: stageOrderMembers, stagePrefill: stagePrefillMembers, search: searchMembers, save: saveMembers, stepBar: stepBarMembers, knownClientUpdate: knownClientUpdateMembers, regimen: regimenMembers, treatment: treatmentMembers, reports: reportMembers, caseManagement: caseManagementMembers, attachments: attachmentMembers, community: communityMembers, forms: dataEntryFormMembers }));
  // For a key found in more than one of these, the later spread wins. The satisfies check makes
  // the compiler reject the literal when a late member is absent or has the wrong type.
  Object.assign(ux, { ...registrationUx, ...saveUxMembers, ...communityUx } satisfies UxLateMembers);
  installRegistration();
  installStageEngine();
  registerStagePages();
  // Handed over as a function so that the counter is read when it is needed; passing the value
  // would freeze whatever uc held at install time. The two sources below work the same way.
  useCompletionCounter(() => uc.initDataCall);
  setClientHistorySource(() => ux.client_history);
  setFlagsSource(() => uc);
  // A page that waited for the load finds its handlers registered when it routes. The home can be
  // on screen before this runs; on-first-use.ts then dispatches its page event late, so its
  // handlers must be registered by the time the load resolves.
  registerProgrammePages();
  registerAccountPages();
  registerStageFormPages();
  // Filled in place, like uc and ux, so that modules which imported services earlier see the
  // operations.
  Object.assign(services, stageFormOps);
  installSearch();
  registerCaseManagementPages();
  installOfflineSync();
  registerReferredCases();
  installSelfReminders();
  installInbox();
  installKnowledge();
  registerCommunityPages();
  registerSurveyPages();
  installChatUsers();
}
