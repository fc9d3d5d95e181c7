// The citizen home wired: its page init and before-showing handler, the
// landing's bindings, the hand-over's end on every road back, and the links
// that other citizen pages use (the journey resume, the adherence bridge).
import { citizenKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { ui } from '../../core/ui-port';
import { cordovaAPI } from '../../core/device/bridge';
import { homeSettings, qorv_config } from '../../core/settings';
import { qorv_translations } from '../../core/translations';
import { showResultInChart } from '../../core/utils';
import { fragmentSource } from '../../core/pages/fragments';
import { removeAction, serveActions, type Actions } from '../../core/pages/bindings';
import { pageEvents, type PageData } from '../../core/pages/page-events';
import { afterFirstContentfulPaint, whenFirstContentShown } from '../../core/pages/idle-after-paint';
import { qorv_apiservices } from '../../server/citizen/apiservices';
import { qorv_uc } from '../objects/qorv-uc';
import { qorv_ux } from '../objects/qorv-ux';
import { citizenBeforeInHandlers, citizenPageHandlers } from '../shell/citizen-registry';
import { useHomeWork } from '../shell/citizen-hook-pages';
import type { HomeActions } from './home-actions';
import type { HomeProgrammeLinks } from './actions-live';
import { endHandOver } from './hand-over-keys';
import { qeltRecord } from './qelt-record';
import { fillHomeContent, sizeHomeTiles, tapCircle, type FillDeps } from './fill';
import { afterCommunityApplied, homeSetUp } from '../voice/home-setup';
import type { VoiceHomeLinks } from '../voice/features';
import { REPORT_KEY, reportMayBeLeftOver } from '../voice/report-state';
import { landingFor, showsSwitchToProvider, type Landing } from './home-rules';
import { loadOnce } from '../../platform/load-once';

export type { HomeProgrammeLinks };

const OWNER = 'home';
const HOOK_OWNER = 'citizen-hook';
const translate = (k: string, f: string) => qorv_translations.translateKeyIfExist(k, f);

let communityLoads = 0;

/** What the home's controls and links run, the SOS button's count and texts beside them. */
type HomeTaps = Pick<
  HomeActions,
  | 'openFamilySwitcher'
  | 'resumeJourney'
  | 'hookResumeJourney'
  | 'recordTreatment'
  | 'triggerAdherence'
  | 'openPeerChat'
  | 'openStartClubChat'
  | 'openScreeningTab'
  | 'openTestingTab'
  | 'openTreatmentTab'
  | 'openRecordFromHome'
  | 'switchToProvider'
> & { sendSOS(): void };

/**
 * The home's actions run on taps only: their code is fetched once the home is
 * on screen, and a tap before then runs its action as soon as it is in.
 */
function actionsOnFirstUse(programme: HomeProgrammeLinks): HomeTaps {
  const load = loadOnce(
    () => import('./actions-live'),
    (m) => ({ act: m.homeActions(programme), sendSOS: m.sendSOS }),
  );
  afterFirstContentfulPaint(() => void load().catch(() => undefined), 3000);
  const run = (step: (act: HomeActions) => void) => void load().then(({ act }) => step(act), (e: unknown) => console.error('home actions not loaded', e));
  return {
    openFamilySwitcher: () => run((a) => a.openFamilySwitcher()),
    resumeJourney: () => run((a) => a.resumeJourney()),
    hookResumeJourney: () => run((a) => a.hookResumeJourney()),
    recordTreatment: () => run((a) => a.recordTreatment()),
    triggerAdherence: (road) => run((a) => a.triggerAdherence(road)),
    openPeerChat: () => run((a) => a.openPeerChat()),
    openStartClubChat: () => run((a) => a.openStartClubChat()),
    openScreeningTab: () => run((a) => a.openScreeningTab()),
    openTestingTab: () => run((a) => a.openTestingTab()),
    openTreatmentTab: () => run((a) => a.openTreatmentTab()),
    openRecordFromHome: () => run((a) => a.openRecordFromHome()),
    switchToProvider: () => run((a) => a.switchToProvider()),
    sendSOS: () => void load().then(({ sendSOS }) => sendSOS(), (e: unknown) => console.error('SOS not loaded', e)),
  };
}

function fillDeps(container: HTMLElement, act: HomeTaps): FillDeps {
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
    // On a cold start the fill's requests go out once the landing is on screen, in the fill's order.
    getMotivationalMsgs: (r, h) => whenFirstContentShown(() => void qorv_apiservices.getMotivationalMsgs(r, h)),
    loadApplicantbyId: (r, h) => whenFirstContentShown(() => void qorv_apiservices.loadApplicantbyId(r, h)),
    getpatientdetails: (r, cb) => whenFirstContentShown(() => void qorv_apiservices.getpatientdetails(r, cb)),
    qeltRecord,
    loadTranslations: () => whenFirstContentShown(() => void qorv_translations.loadTranslations()),
    showIntro: () => qorv_uc.showIntro(container),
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

export function landingActions(act: HomeTaps, tapDeps: Parameters<typeof tapCircle>[1]): Actions {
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
    sos: () => act.sendSOS(),
    // The tapped tile is not kept: the first service is no choice of the citizen's.
    'report-side-effect': () =>
      void import('../cases/cases-page').then(({ reportFirstService }) =>
        reportFirstService({ buildCatalogue: () => void qorv_ux.communityPreferencesResponse(), reloadDaily: () => void qorv_uc.reloadCommunityProfileDaily(), loadPage: ui.loadPage }),
      ),
  };
}

/** The home's hand-overs that the voice assistant runs. */
function voiceHome(act: HomeTaps): VoiceHomeLinks {
  return { handOver: () => act.triggerAdherence('voice-entry'), handOverAtOnce: () => act.triggerAdherence('voice-navigation'), qeltRecord };
}

/** The home's page init: hand-over ended, landing chosen and fetched, community loaded when none is stored. */
export function homePageInit(page: PageData, act: HomeTaps): void {
  endHandOver(kv);
  homeSetUp(qorv_uc);
  // The assistant comes in its own chunk, with the journey's dialogue, once the home is on screen;
  // outside the phone app there is no microphone, and only a left-over report needs it, to clear it.
  afterFirstContentfulPaint(() => {
    if (!cordovaAPI.isAPP && !reportMayBeLeftOver(kv.get(REPORT_KEY))) return;
    void import('../voice').then(
      (voice) => voice.startAssistant(voiceHome(act), qorv_uc),
      (e: unknown) => console.error('voice assistant not loaded', e),
    );
  });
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
  const act = actionsOnFirstUse(programme);
  citizenPageHandlers.qorv_home = (page) => homePageInit(page, act);
  citizenBeforeInHandlers.qorv_home = () => {
    endHandOver(kv);
    // Measured after the page's writes and the tiles' own sizing, not in the middle of them.
    queueMicrotask(() => sizeHomeTiles({ doc: document, kv, windowHeight: () => globalThis.innerHeight }));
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
