// The journey wired: the journey save and its reply, the health-record popup,
// and the page behaviours in the citizen page registry.
import { citizenKv as kv } from '../stored-records';
import { network } from '../../platform/network';
import { ui } from '../../core/ui-port';
import { application } from '../../core/runtime';
import { qorv_translations } from '../../core/translations';
import { showResultInChart } from '../../core/utils';
import { drawFragment } from '../../core/pages/fragments';
import { serveActions } from '../../core/pages/bindings';
import { pageEvents } from '../../core/pages/page-events';
import { qorv_uc } from '../objects/qorv-uc';
import { onApplicantUpdateReply } from '../onboarding/applicant';
import { citizenPageHandlers, useProfilePopup } from '../shell/citizen-registry';
import { feedback, feedbackState } from '../../shared/feedback/live';
import { createJourneySave, type JourneySave } from './save';
import { openHealthRecordPopup, POPUP_TEMPLATE } from './popup';
import { createJourneyPages } from './behaviours';
import { createCarePages } from './care-pages';
import { timers } from '../../platform/timers';
import { storeSurveyDefinitions } from './surveys';

const OWNER = 'journey';
const translate = (k: string, f: string) => qorv_translations.translateKeyIfExist(k, f);
const storedApplicant = () => kv.get('applicantBO')?.applicant;

export const journeySave: JourneySave = createJourneySave({
  kv,
  local: globalThis.localStorage,
  uc: qorv_uc,
  online: () => network.isOnline(),
  updateAsApplicant: (params, extension) => qorv_uc.updateAsApplicant(params, extension),
});

export function openaUpdatePfofilePopup(highlight: string): void {
  openHealthRecordPopup(highlight, {
    uc: qorv_uc,
    applicant: storedApplicant,
    template: () => drawFragment(POPUP_TEMPLATE, {}),
    open: (markup, onClose) => {
      const popup = application?.f7.popup.create({ content: markup, on: { closed: () => { onClose(); popup?.destroy(); } } });
      popup?.open();
      return popup?.el as HTMLElement | undefined;
    },
    closeModals: () => application?.closeModal(),
    save: (r) => journeySave.save(r),
    storeSurveyDefinitions: () => storeSurveyDefinitions(kv),
    // The page is captured as its feedback form opens.
    openFeedback: () => feedback.takeScreenshotBefore(),
    dropScreenshot: () => void (feedbackState.ScreenshotAttachment = ''),
    bind: (root, actions) => serveActions(root, OWNER, actions),
  });
}

export function installCitizenJourney(): void {
  onApplicantUpdateReply((success) => journeySave.replied(success));
  useProfilePopup(openaUpdatePfofilePopup);
  const shared = { uc: qorv_uc, applicant: storedApplicant, kv, local: globalThis.localStorage, ui, translate, openPopup: openaUpdatePfofilePopup };
  const pages = createJourneyPages({ ...shared, showResultInChart: (score) => showResultInChart(score) });
  pageEvents.onEveryPage((page) => {
    if (page.container.classList.contains('journey-page')) serveActions(page.container, OWNER + '-links', pages.common);
  });
  citizenPageHandlers.indication = () => undefined;
  citizenPageHandlers.greeting = (page) => pages.greeting(page.container);
  citizenPageHandlers.visitQ = (page) => pages.visitQ(page.container);
  citizenPageHandlers.updateHRQ = (page) => serveActions(page.container, OWNER, pages.updateHRQ());
  citizenPageHandlers.visited = (page) => serveActions(page.container, OWNER, pages.visited());

  const care = createCarePages({ ...shared, save: (r) => journeySave.save(r), now: () => timers.now() });
  for (const name of ['HRWtestP', 'HRWtestN', 'HRWLast', 'PSI3', 'TBA2', 'TBA3'] as const) citizenPageHandlers[name] = (page) => care[name](page.container);
  citizenPageHandlers.qeltQD = () => care.qeltQD();
  for (const name of ['updateHRForTreatment', 'HWRTakecare', 'PSI6', 'TBTUpdate', 'tbtupdateHRQ', 'TBTE3', 'TBA1'] as const) {
    citizenPageHandlers[name] = (page) => serveActions(page.container, OWNER, care[name]());
  }
}
