// The voice features a pass runs, over the app's ports: the navigation table,
// the spoken issue report and the voice journey. The home hands in its hand-overs.
import { citizenKv as kv } from '../stored-records';
import { ui } from '../../core/ui-port';
import { application } from '../../core/runtime';
import { closeWelcomescreen } from '../../core/utils';
import { qorv_translations } from '../../core/translations';
import { qorv_uc } from '../objects/qorv-uc';
import { feedback } from '../../shared/feedback/live';
import { otherOf } from '../home/home-rules';
import type { LinkedRecord } from '../home/hand-over';
import { isLinkedPatient } from './chain';
import type { VoiceFeatureLinks } from './assistant';
import { voiceJourney } from '../journey/voice';
import { createVoiceCommandTable, type NavContext } from './navigation';
import { createVoiceIssueReport } from './issue-report';

export interface VoiceHomeLinks {
  handOver(): void;
  handOverAtOnce(): void;
  /**
   * May give undefined; the navigation context then reports no QELT UIC.
   */
  qeltRecord(): LinkedRecord | undefined;
}

const translate = (k: string, f: string) => qorv_translations.translateKeyIfExist(k, f);
/**
 * Only undefined, null and the empty string count as not filled, so 0 and false are filled.
 */
const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * Kept for the life of the module, so the features are built on the first call and shared
 * afterwards.
 */
let built: VoiceFeatureLinks | undefined;

/** The one set of voice features of this window; the home's hand-overs are the same on every init. */
export function voiceFeatures(home: VoiceHomeLinks): VoiceFeatureLinks {
  // A later call's `home` is not looked at; the hand-overs of the first call stay in use.
  if (built) return built;
  // The applicant on the live citizen object wins over the stored one. It is looked up on each
  // call, so a change after building is seen.
  const applicant = () => qorv_uc.applicantBO?.applicant ?? kv.get('applicantBO')?.applicant;
  // A function rather than a value, so each call reads the current state. For example, a 'patient'
  // whose `haveqelt` is 'yes' gives `linkedPatient` true, while the same value on a 'general_user'
  // gives false.
  const context = (): NavContext => {
    const a = applicant();
    // Taken from the stored record alone, without the live object that `applicant` prefers.
    const named = kv.get('applicantBO')?.applicant?.name;
    return {
      linkedPatient: isLinkedPatient(a?.userType, otherOf(a)?.haveqelt),
      userType: a?.userType,
      named: filled(named),
      knowledge: filled(kv.get('communityBO')?.communityFAQBOs?.[0]?.communityPreferences?.summary),
      qeltStored: kv.has('qeltdetails'),
      qeltUIC: filled(home.qeltRecord()?.sysUIC),
    };
  };
  // One journey object supplies both the entry and the continuing dialogue below.
  const journey = voiceJourney();
  built = {
    voiceCommandTable: createVoiceCommandTable({
      kv,
      local: globalThis.localStorage,
      uc: qorv_uc,
      ui,
      translate,
      context,
      // Reads the store only, unlike the local `applicant` used for the context.
      applicant: () => kv.get('applicantBO')?.applicant,
      closeWelcome: () => closeWelcomescreen(),
      setLastVisitedPage: () => qorv_uc.setLastVisitedPage(),
      handOver: () => home.handOver(),
      handOverAtOnce: () => home.handOverAtOnce(),
      takeScreenshotBefore: () => feedback.takeScreenshotBefore(),
      // The imported binding is read when the command runs; while no application is set, nothing
      // opens.
      openSideMenu: () => application?.openPanel('right'),
    }),
    voiceIssueReport: createVoiceIssueReport({ kv, ui, translate, botCreateCase: (type, answers) => qorv_uc.botCreateCase(type, answers) }),
    startJourneyDialogue: journey.startJourneyDialogue,
    continueJourneyDialogue: journey.continueJourneyDialogue,
  };
  return built;
}
