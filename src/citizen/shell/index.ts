// The citizen app's install step: it connects the citizen client, the device
// bridge, the tracker sliders and push to the citizen objects, and puts the
// first-run pages and the switch into the programme app in place.
import { connectCitizenApp } from '../../server/citizen/app-links';
import { SOS_CASE_HANDLER } from '../../server/citizen/outside-services';
import { initRealtimeDb } from '../../server/realtime-db';
import { qorv_config } from '../../core/settings';
import { registerCitizenDeviceWork } from '../../core/device/host';
import { useSliderSlots } from '../../core/utils';
import { deviceMirrors, qorv_uc } from '../objects/qorv-uc';
import { createOfflineRequest } from '../onboarding/offline-case';
import { checkAppUpdate, checkLocationIsEnabled, networkDetails } from '../onboarding/app-checks';
import { installCitizenPush } from '../push';
import { citizenRegistration, getUsersetails, installFirstRunPages, type ProgrammeSwitchLinks } from '../onboarding/first-run-pages';
import { useProgrammeTemplate, type FetchTemplate, type ProgrammeTemplate } from '../onboarding/programme-template';
import { getUrlParameter } from '../onboarding/utilities';
import type { HomeProgrammeLinks } from '../home';
import { snoozeWith } from '../reminders/snooze';
import { cordovaAPI } from '../../core/device/bridge';
import { timers } from '../../platform/timers';
import type { ChatProgrammePort } from '../chat';
import { citizenOnFirstUse } from './on-first-use';

/** What the citizen app asks of the programme app; the composition root fills it. */
export interface CitizenProgrammePort extends ProgrammeSwitchLinks, Pick<HomeProgrammeLinks, 'veskLogin'>, ChatProgrammePort {
  getDeviceDetails(callback: (info: object) => void): void;
  /** The programme template, which a citizen's adherence stage is built from. */
  getTemplate: FetchTemplate;
  cacheTemplate: ProgrammeTemplate['cache'];
}

export interface CitizenInstallDeps {
  programme: CitizenProgrammePort;
  /** The programme adherence stage that the citizen home hands over to. */
  adherence: Pick<HomeProgrammeLinks, 'setSearchUIC' | 'openAdherenceStage'>;
}

export function installCitizen(deps: CitizenInstallDeps) {
  connectCitizenApp({
    queueOfflineCase: (requestType, caseBO) => createOfflineRequest(requestType, caseBO),
    fileSosCase: () => qorv_uc.createQuestions({ query: { dataType: 'SOS' } }, SOS_CASE_HANDLER),
  });
  registerCitizenDeviceWork({
    ...deviceMirrors,
    initRealtimeDb: () => void initRealtimeDb(qorv_config.firebase),
    checkLocationIsEnabled: () => checkLocationIsEnabled(),
    networkDetails: () => networkDetails(),
    checkAppUpdate: () => checkAppUpdate(),
  });
  useSliderSlots(qorv_uc);
  installCitizenPush();
  // The template is asked of the programme app even before its first page opened.
  useProgrammeTemplate({ fetch: (cb) => deps.programme.getTemplate(cb), cache: (reply) => deps.programme.cacheTemplate(reply) });
  installFirstRunPages(deps.programme);
  cordovaAPI.whenReady(() => snoozeWith(() => cordovaAPI.device.notifications, () => timers.now()));
  // The journey, home, profile, cases, reminders, knowledge, settings and chat pages come with their pages, on first use.
  citizenOnFirstUse.install({
    ...deps.adherence,
    getDeviceDetails: (cb) => deps.programme.getDeviceDetails((info) => cb(info as Record<string, unknown>)),
    veskLogin: (device) => deps.programme.veskLogin(device),
    leftRightTop: () => deps.programme.leftRightTop(),
  });
  return {
    /** What the programme app's demo-patient switch hands over to. */
    registration: citizenRegistration,
    /** The citizen's globals that pages call by name. */
    pageGlobals: { getUrlParameter, getUsersetails, ...citizenOnFirstUse.pageGlobals },
  };
}
