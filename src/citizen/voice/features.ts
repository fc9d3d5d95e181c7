// The navigation table and the spoken issue report put into the voice
// assistant, over the app's ports; the home hands in its hand-overs.
import { citizenKv as kv } from '../stored-records';
import { ui } from '../../core/ui-port';
import { application } from '../../core/runtime';
import { closeWelcomescreen } from '../../core/utils';
import { qorv_translations } from '../../core/translations';
import { qorv_uc } from '../onboarding/qorv-uc';
import { feedback } from '../../shared/feedback';
import { otherOf } from '../home/home-rules';
import type { LinkedRecord } from '../home/hand-over';
import { isLinkedPatient } from './chain';
import { setVoiceFeatureLinks } from './links';
import { createVoiceCommandTable, type NavContext } from './navigation';
import { createVoiceIssueReport } from './issue-report';

export interface VoiceHomeLinks {
  handOver(): void;
  handOverAtOnce(): void;
  qeltRecord(): LinkedRecord | undefined;
}

const translate = (k: string, f: string) => qorv_translations.translateKeyIfExist(k, f);
const filled = (v: unknown) => v !== undefined && v !== null && v !== '';

/** The screenshot that pages ask for by its global name. */
export const takeScreenshotBefore = (_arg?: unknown) => feedback.takeScreenshotBefore();

export function installVoiceFeatures(home: VoiceHomeLinks): void {
  const applicant = () => qorv_uc.applicantBO?.applicant ?? kv.get('applicantBO')?.applicant;
  const context = (): NavContext => {
    const a = applicant();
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
  setVoiceFeatureLinks({
    voiceCommandTable: createVoiceCommandTable({
      kv,
      local: globalThis.localStorage,
      uc: qorv_uc,
      ui,
      translate,
      context,
      applicant: () => kv.get('applicantBO')?.applicant,
      closeWelcome: () => closeWelcomescreen(),
      setLastVisitedPage: () => qorv_uc.setLastVisitedPage(),
      handOver: () => home.handOver(),
      handOverAtOnce: () => home.handOverAtOnce(),
      takeScreenshotBefore: () => feedback.takeScreenshotBefore(),
      openSideMenu: () => application?.openPanel('right'),
    }),
    voiceIssueReport: createVoiceIssueReport({ kv, ui, translate, botCreateCase: (type, answers) => qorv_uc.botCreateCase(type, answers) }),
  });
}
