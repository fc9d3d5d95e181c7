// The citizen app's install step: it connects the citizen client, the device
// bridge, the tracker sliders and push to the citizen objects, and puts the
// first-run pages and the switch into the programme app in place.
import { connectCitizenApp } from '../../server/citizen/app-links';
import { SOS_CASE_HANDLER } from '../../server/citizen/outside-services';
import { initRealtimeDb } from '../../server/realtime-db';
import { qorv_config } from '../../core/settings';
import { registerCitizenDeviceWork } from '../../core/device/host';
import { useSliderSlots } from '../../core/utils';
import { qorv_uc } from '../onboarding/qorv-uc';
import { createOfflineRequest } from '../onboarding/offline-case';
import { forgetSyncBatch, noteSyncBatch } from '../onboarding/offline-sync';
import { checkAppUpdate, checkLocationIsEnabled, networkDetails, useCommunityProfileLoader } from '../onboarding/app-checks';
import { installCitizenPush } from '../push';
import { installFirstRunPages, type ProgrammeSwitchLinks } from '../onboarding/first-run-pages';
import { useTemplateFetcher } from '../onboarding/programme-template';
import { installCitizenHome, type HomeProgrammeLinks } from '../home';
import { installCitizenJourney } from '../journey';
import { installVoiceJourney } from '../journey/voice';
import { installCitizenKnowledge } from '../knowledge';
import { installCitizenReminders } from '../reminders';
import { installHealthRecordPages } from '../journey/health-record-wiring';

export interface CitizenInstallDeps {
  /** The programme app's work that the switch into it needs. */
  programme: ProgrammeSwitchLinks;
  /** The programme adherence stage that the citizen home hands over to. */
  adherence: Pick<HomeProgrammeLinks, 'setSearchUIC' | 'openAdherenceStage'>;
}

export function installCitizen(deps: CitizenInstallDeps): void {
  connectCitizenApp({
    queueOfflineCase: (requestType, caseBO) => createOfflineRequest(requestType, caseBO),
    syncSent: noteSyncBatch,
    syncFailed: forgetSyncBatch,
    fileSosCase: () => qorv_uc.createQuestions({ query: { dataType: 'SOS' } }, SOS_CASE_HANDLER),
  });
  registerCitizenDeviceWork({
    setField: (field, value) => void ((qorv_uc as unknown as Record<string, unknown>)[field] = value),
    setOnline: (online) => void (qorv_uc.deviceState.online = online),
    initRealtimeDb: () => void initRealtimeDb(qorv_config.firebase),
    checkLocationIsEnabled: () => checkLocationIsEnabled(),
    networkDetails: () => networkDetails(),
    checkAppUpdate: () => checkAppUpdate(),
  });
  useSliderSlots(qorv_uc);
  useCommunityProfileLoader((uuid, handlerName) => void qorv_uc.loadCommunityProfile(uuid, handlerName));
  installCitizenPush();
  // The template is asked of the programme app even before its first page opened.
  useTemplateFetcher((cb) => deps.programme.getTemplate(cb));
  installFirstRunPages(deps.programme);
  installCitizenJourney();
  installVoiceJourney();
  installCitizenKnowledge();
  installCitizenReminders();
  installHealthRecordPages();
  installCitizenHome({ ...deps.adherence, getDeviceDetails: (cb) => deps.programme.getDeviceDetails((info) => cb(info as unknown as Record<string, unknown>)) });
}
