// Puts `uc` together from its slices: the one place where the object is
// checked whole, so a slice left out or a member missing is a type error.
import type { AccessMembers, DataEntryFormMembers, AttachmentMembers, AccountMembers, CommunityMembers, CaseManagementMembers, HomeMembers, KnownClientUpdateMembers, PageHelperMembers, QrOfflineMembers, RegimenMembers, RegistrationMembers, ReportMembers, SaveMembers, SearchMembers, StageEngineMembers, StageFormMembers, StageLookupMembers, StageOrderMembers, StagePrefillMembers, StageSubmitMembers, StepBarMembers, TreatmentMembers, UcBase, UseCaseObject } from '../access/uc';

export interface UseCaseSlices {
  base: UcBase;
  access: AccessMembers;
  home: HomeMembers;
  helpers: PageHelperMembers;
  stageEngine: StageEngineMembers;
  accounts: AccountMembers;
  stageForms: StageFormMembers;
  registration: RegistrationMembers;
  stageSubmit: StageSubmitMembers;
  qrOffline: QrOfflineMembers;
  stageLookups: StageLookupMembers;
  stageOrder: StageOrderMembers;
  search: SearchMembers;
  stagePrefill: StagePrefillMembers;
  save: SaveMembers;
  stepBar: StepBarMembers;
  knownClientUpdate: KnownClientUpdateMembers;
  regimen: RegimenMembers;
  treatment: TreatmentMembers;
  reports: ReportMembers;
  caseManagement: CaseManagementMembers;
  attachments: AttachmentMembers;
  community: CommunityMembers;
  forms: DataEntryFormMembers;
}

export function wholeUseCase(s: UseCaseSlices): UseCaseObject {
  return { ...s.base, ...s.access, ...s.home, ...s.helpers, ...s.stageEngine, ...s.accounts, ...s.stageForms, ...s.registration, ...s.stageSubmit, ...s.qrOffline, ...s.stageLookups, ...s.stageOrder, ...s.search, ...s.stagePrefill, ...s.save, ...s.stepBar, ...s.knownClientUpdate, ...s.regimen, ...s.treatment, ...s.reports, ...s.caseManagement, ...s.attachments, ...s.community, ...s.forms } satisfies UseCaseObject;
}
