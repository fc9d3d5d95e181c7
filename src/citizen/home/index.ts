// The citizen home wired: its page init and before-showing handler, the
// landing's bindings, the hand-over's end on every road back, and the links
// that other citizen pages use (the journey resume, the adherence bridge).
import { citizenKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { network } from '../../platform/network';
import { ui } from '../../core/ui-port';
import { application } from '../../core/runtime';
import { cordovaAPI } from '../../core/device/bridge';
import { homeSettings, qorv_config } from '../../core/settings';
import { qorv_translations } from '../../core/translations';
import { showResultInChart } from '../../core/utils';
import { fragmentSource } from '../../core/pages/fragments';
import { removeAction, serveActions, type Actions } from '../../core/pages/bindings';
import { pageEvents, type PageData } from '../../core/pages/page-events';
import { afterFirstContentfulPaint } from '../../core/pages/idle-after-paint';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { qorv_db } from '../../core/collections';
import { html5API } from '../../shared/nearme/html5-api';
import { qorv_uc } from '../objects/qorv-uc';
import { qorv_ux } from '../objects/qorv-ux';
import { citizenBeforeInHandlers, citizenPageHandlers } from '../shell/citizen-registry';
import { useHomeWork } from '../shell/citizen-hook-pages';
import { createHomeActions, type HomeActions, type SheetButton } from './home-actions';
import { endHandOver, type LinkedRecord } from './hand-over';
import { fillHomeContent, sizeHomeTiles, tapCircle, type FillDeps } from './fill';
import { afterCommunityApplied, homeSetUp } from '../voice/home-setup';
import type { VoiceHomeLinks } from '../voice/features';
import { landingFor, showsSwitchToProvider, type Landing } from './home-rules';
import { createSendSOS, overlayView } from './sos';

export interface HomeProgrammeLinks {
  setSearchUIC(uic: string): void;
  /** Opens the stage; `asked.triggerAdherence` tells whether the citizen asked to record treatment. */
  openAdherenceStage(asked: { triggerAdherence?: unknown }): void;
  getDeviceDetails(cb: (device: Record<string, unknown>) => void): void;
  /** Signs the provider in again with the device details. */
  veskLogin(device: Record<string, unknown>): void;
}

const OWNER = 'home';
const HOOK_OWNER = 'citizen-hook';
const translate = (k: string, f: string) => qorv_translations.translateKeyIfExist(k, f);

// The QELT record as held in memory for the run: its `sysUIC` and `byUser`
// stay on it without rewriting the stored copy.
let qeltMemory: { from: string; record: LinkedRecord } | undefined;
export function qeltRecord(): LinkedRecord | undefined {
  const stored = kv.get('qeltdetails');
  if (!stored) return (qeltMemory = undefined);
  const from = JSON.stringify(stored);
  if (qeltMemory?.from !== from) qeltMemory = { from, record: stored };
  return qeltMemory.record;
}

let communityLoads = 0;

function openSheet(buttons: SheetButton[]): void {
  const sheet = application?.f7.actions.create({
    buttons: buttons.map((b) => ({ text: b.text, color: b.color, onClick: () => b.onClick() })),
  });
  sheet?.open();
}

function actions(programme: HomeProgrammeLinks): HomeActions {
  return createHomeActions({
    kv,
    local: globalThis.localStorage,
    timers,
    uc: qorv_uc,
    ui,
    translate,
    online: () => network.isOnline(),
    actionSheet: openSheet,
    closeActionSheet: () => application?.f7.actions.close(),
    api: {
      getdetails: (r, cb) => void qorv_apiservices.getdetails(r, cb),
      getpatientdetails: (r, cb, failed) => void qorv_apiservices.getpatientdetails(r, cb).then((out) => out.ok || failed(), failed),
      getpatientbyinstance: (r, cb) => void qorv_apiservices.getpatientbyinstance(r, cb),
      getpharmacyid: (r, cb) => void qorv_apiservices.getpharmacyid(r, cb),
    },
    qeltRecord,
    updateStartClubReq: () => qorv_uc.updateStartClubReq(),
    setLastVisitedPage: () => qorv_uc.setLastVisitedPage(),
    chatPrefix: () => qorv_config.chatPrefix,
    qeltActingUser: () => homeSettings.qeltActingUser,
    demoBuild: () => homeSettings.demo,
    getDeviceDetails: (cb) => programme.getDeviceDetails(cb),
    veskLogin: (device) => programme.veskLogin(device),
    setSearchUIC: (uic) => programme.setSearchUIC(uic),
    openAdherenceStage: () => programme.openAdherenceStage({ triggerAdherence: qorv_uc.triggerAdherence }),
  });
}

export const sendSOS = createSendSOS({
  contacts: () => qorv_db.sosPreferences.all(),
  ui,
  translate,
  timers,
  overlay: overlayView(),
  counting: () => qorv_uc.interval !== undefined,
  countdown: (cb) => qorv_uc.sendSMS(cb),
  locate: (ok, fail) => html5API.getGooglePositionDetails(ok, fail),
  send: (location, number) => void qorv_apiservices.sendSMS(location, number),
});

function fillDeps(container: HTMLElement, act: HomeActions): FillDeps {
  const chart = (p: number) => showResultInChart(p);
  const tapDeps = { doc: document, kv, local: globalThis.localStorage, showResultInChart: chart };
  return {
    doc: document,
    container,
    kv,
    local: globalThis.localStorage,
    timers,
    uc: qorv_uc,
    ui,
    translate,
    communityLoading: () => communityLoads > 0,
    inApp: () => cordovaAPI.isAPP,
    osVersion: () => cordovaAPI.osVersion,
    uuid: () => qorv_config.uuid,
    getMotivationalMsgs: (r, h) => void qorv_apiservices.getMotivationalMsgs(r, h),
    loadApplicantbyId: (r, h) => void qorv_apiservices.loadApplicantbyId(r, h),
    getpatientdetails: (r, cb) => void qorv_apiservices.getpatientdetails(r, cb),
    qeltRecord,
    loadTranslations: () => void qorv_translations.loadTranslations(),
    showIntro: () => qorv_uc.showIntro(),
    reloadHomePageItems: () => qorv_ux.reloadHomePageItems(),
    showResultInChart: chart,
    bind: () => {
      // The fill's own actions replace what the page's hook put on these two.
      removeAction(container, HOOK_OWNER, 'where-left');
      removeAction(container, HOOK_OWNER, 'adherence');
      serveActions(container, OWNER, landingActions(act, tapDeps));
    },
  };
}

export function landingActions(act: HomeActions, tapDeps: Parameters<typeof tapCircle>[1]): Actions {
  return {
    family: () => act.openFamilySwitcher(),
    'screening-percent': () => tapCircle('screening', tapDeps),
    'testing-percent': () => tapCircle('testing', tapDeps),
    'treatment-percent': () => tapCircle('treatment', tapDeps),
    'where-left': () => act.resumeJourney(),
    adherence: () => act.recordTreatment(),
    'peer-chat': () => act.openPeerChat(),
    'group-chat': () => act.openStartClubChat(),
    'screening-tab': () => act.openScreeningTab(),
    'testing-tab': () => act.openTestingTab(),
    'treatment-tab': () => act.openTreatmentTab(),
    'my-record': () => act.openRecordFromHome(),
    sos: () => sendSOS(),
    // The tapped tile is not kept: the first service is no choice of the citizen's.
    'report-side-effect': () =>
      void import('../cases/cases-page').then(({ reportFirstService }) =>
        reportFirstService({ buildCatalogue: () => void qorv_ux.communityPreferencesResponse(), reloadDaily: () => void qorv_uc.reloadCommunityProfileDaily(), loadPage: ui.loadPage }),
      ),
  };
}

/** The home's hand-overs that the voice assistant runs. */
function voiceHome(act: HomeActions): VoiceHomeLinks {
  return { handOver: () => act.triggerAdherence('voice-entry'), handOverAtOnce: () => act.triggerAdherence('voice-navigation'), qeltRecord };
}

/** The home's page init: hand-over ended, landing chosen and fetched, community loaded when none is stored. */
export function homePageInit(page: PageData, act: HomeActions): void {
  endHandOver(kv);
  homeSetUp(qorv_uc);
  // The assistant comes in its own chunk, with the journey's dialogue, once the home is on screen.
  afterFirstContentfulPaint(() =>
    void import('../voice').then(
      (voice) => voice.startAssistant(voiceHome(act), qorv_uc),
      (e: unknown) => console.error('voice assistant not loaded', e),
    ),
  );
  const applicant = kv.get('applicantBO')?.applicant;
  const landing: Landing = landingFor(applicant?.userType);
  kv.set('homeLanding', landing === 'home_doc_work' ? 'landing-card' : landing);
  document.querySelectorAll('.switch-to-provider').forEach((el) => el.classList.toggle('hide', !showsSwitchToProvider(homeSettings.demo, applicant?.name)));
  kv.set('pageColorClass', 'defaultPage');
  if (!kv.has('communityBO')) {
    const uuid = page.query.uuid;
    if (uuid) {
      communityLoads++;
      void qorv_uc.loadCommunityProfile(uuid, 'qorv_ux.communityProfileResonse').finally(() => communityLoads--);
    }
    if (applicant?.userType === 'doctor' || applicant?.userType === 'worker') qorv_uc.updateSignInApplicant();
  } else {
    qorv_ux.mapCommunityProfileResonse();
    afterCommunityApplied(document, kv);
  }
  if (landing === 'home_doc_work') kv.set('homeLanding', 'home_doc_work');
  qorv_uc.registerUser ??= {};
  const source = fragmentSource('fragments/' + (kv.get('homeLanding') || 'landing-card'));
  if (source !== undefined) fillHomeContent(source, fillDeps(page.container, act));
}

export function installCitizenHome(programme: HomeProgrammeLinks): void {
  const act = actions(programme);
  citizenPageHandlers.qorv_home = (page) => homePageInit(page, act);
  citizenBeforeInHandlers.qorv_home = () => {
    endHandOver(kv);
    sizeHomeTiles({ doc: document, kv, windowHeight: () => globalThis.innerHeight });
  };
  // Another citizen page's hook rebinds the loaded home's two controls to its own actions.
  pageEvents.onEveryPage((page) => {
    if (page.name === 'qorv_home') return;
    document.querySelectorAll<HTMLElement>('.page[data-name="qorv_home"]').forEach((home) =>
      serveActions(home, OWNER, { 'where-left': () => act.hookResumeJourney(), adherence: () => act.triggerAdherence() }, { keep: true }),
    );
  });
  document.querySelectorAll<HTMLElement>('.panel').forEach((panel) => serveActions(panel, OWNER, { 'switch-to-provider': () => act.switchToProvider() }));
  useHomeWork({ resumeJourney: () => act.hookResumeJourney(), triggerAdherence: () => act.triggerAdherence() });
}
