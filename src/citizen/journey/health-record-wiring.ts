// The health record pages, the QELT questionnaire and the adherence question
// in the citizen page registry.
import { citizenKv as kv } from '../stored-records';
import { ui } from '../../core/ui-port';
import { qorv_translations } from '../../core/translations';
import { closeWelcomescreen } from '../../core/utils';
import { serveActions } from '../../core/pages/bindings';
import { qorv_uc } from '../objects/qorv-uc';
import { citizenPageHandlers } from '../shell/citizen-registry';
import { citizenHookLinks } from '../shell/citizen-hook-pages';
import { datePicker } from '../shell/date-picker';
import { healthRecordPage, qeltQuestPage } from './health-record';
import { adherenceQuestionActions } from './adherence-question';
import { journeySave } from './index';

/**
 * All three pages bind their actions under this one owner name.
 */
const OWNER = 'health-record';

/**
 * Installing only fills registry slots. The store, the applicant and the linked record are read
 * when a page opens, so values stored after this call still reach it.
 */
export function installHealthRecordPages(): void {
  citizenPageHandlers.healthrecord = (page) =>
    healthRecordPage(page.container, {
      kv,
      uc: qorv_uc,
      // Called afresh for each read, and undefined when no applicantBO is stored; the page then
      // fills nothing from the journey and starts from an empty record.
      applicant: () => kv.get('applicantBO')?.applicant,
      ui,
      translate: (k, f) => qorv_translations.translateKeyIfExist(k, f),
      closeWelcomescreen: () => closeWelcomescreen(),
      // journeySave is looked up when a save is made, not when the pages are installed.
      save: (r) => journeySave.save(r),
      datePicker,
      bind: (root, actions) => serveActions(root, OWNER, actions),
    });
  citizenPageHandlers.qeltquest = (page) => qeltQuestPage(page.container, { kv, uc: qorv_uc, ui, bind: (root, actions) => serveActions(root, OWNER, actions) });
  // The hand-over link is likewise looked up at the click, so a link set after installation is the
  // one called.
  citizenPageHandlers.adherenceQue = (page) =>
    serveActions(page.container, OWNER, adherenceQuestionActions({ kv, uc: qorv_uc, ui, triggerAdherence: () => citizenHookLinks.triggerAdherence() }));
}
