// The programme app's install step: puts `uc` together from its slices,
// registers its page handlers and hands the shell and the server client what
// they read of the programme's state. Its every-page hook is bound
// separately, after the citizen hook.
import { setClientHistorySource, setFlagsSource } from '../../core/helpers/state';
import { useCompletionCounter } from '../../server/programme/apiservices';
import { uc, ucBase } from '../access/uc';
import { accessMembers, redirectHome } from '../access';
import { homeMembers } from '../access/home';
import { pageHelperMembers } from '../common/page-helpers';
import { wholeUseCase } from './uc-object';
import { ux } from '../stage-forms/ux';
import { installStageEngine, stageEngineMembers, stagePageLinks } from '../stage-engine';
import { registerProgrammePages } from './registry';
import { accountMembers, registerAccountPages } from '../accounts';
import { registerStageFormPages, stageFormMembers } from '../stage-forms';
import { installRegistration, qrOfflineMembers, registrationMembers } from '../registration';
import { installStageSubmit, stageSubmitMembers } from '../stage-forms/stage-submit-wiring';
import { installStageLookups, stageLookupMembers } from '../stage-forms/lookups-wiring';
import { installStageOrder, stageOrderMembers } from '../stage-engine/next-step-wiring';
import { installStagePrefill, stagePrefillMembers } from '../stage-forms/prefill-wiring';
import { installSearch, searchMembers } from '../search';
import { caseManagementMembers, registerCaseManagementPages } from '../case-management';
import { installSave, saveMembers } from '../save';
import { installOfflineSync } from '../offline-sync';
import { installStepBar, stepBarMembers } from '../stage-engine/step-bar-wiring';
import { knownClientUpdateMembers } from '../stage-engine/known-client-update-wiring';
import { installRegimen, regimenMembers } from '../treatment/regimen-wiring';
import { adherenceLinks, adherenceSetup, treatmentMembers } from '../treatment/adherence-wiring';

export { bindProgrammeHook } from './hook';
export { idleLogOut } from './idle-logout';
export { openAdherenceStage } from './registry';
export { pendAdherenceReplay } from '../treatment/adherence-wiring';

export function installProgramme(): void {
  Object.assign(uc, wholeUseCase({ base: ucBase, access: accessMembers, home: homeMembers, helpers: pageHelperMembers, stageEngine: stageEngineMembers, accounts: accountMembers, stageForms: stageFormMembers, registration: registrationMembers, stageSubmit: stageSubmitMembers, qrOffline: qrOfflineMembers, stageLookups: stageLookupMembers, stageOrder: stageOrderMembers, stagePrefill: stagePrefillMembers, search: searchMembers, save: saveMembers, stepBar: stepBarMembers, knownClientUpdate: knownClientUpdateMembers, regimen: regimenMembers, treatment: treatmentMembers, caseManagement: caseManagementMembers }));
  installRegistration();
  stagePageLinks.redirectHome = redirectHome;
  stagePageLinks.adherenceSetup = adherenceSetup;
  installStageEngine();
  useCompletionCounter(() => uc.initDataCall);
  setClientHistorySource(() => ux.client_history);
  setFlagsSource(() => uc);
  registerProgrammePages();
  registerAccountPages();
  registerStageFormPages();
  installStageSubmit();
  installStageLookups();
  installStageOrder();
  installStagePrefill();
  installSearch();
  registerCaseManagementPages();
  installSave();
  installOfflineSync();
  installStepBar();
  installRegimen();
  adherenceLinks.saveStageCallback = (stored, done) => ux.saveStageCallback(stored, done);
}
