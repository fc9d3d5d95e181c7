// The health record pages, the QELT questionnaire and the adherence question
// in the citizen page registry.
import { citizenKv as kv } from '../stored-records';
import { ui } from '../../core/ui-port';
import { application } from '../../core/runtime';
import { qorv_translations } from '../../core/translations';
import { closeWelcomescreen } from '../../core/utils';
import { loadFrameworkComponent } from '../../core/framework-on-first-use';
import { serveActions } from '../../core/pages/bindings';
import { qorv_uc } from '../objects/qorv-uc';
import { citizenPageHandlers } from '../shell/citizen-registry';
import { citizenHookLinks } from '../shell/citizen-hook-pages';
import { healthRecordPage, qeltQuestPage } from './health-record';
import { adherenceQuestionActions } from './adherence-question';
import { journeySave } from './index';

const OWNER = 'health-record';

interface DatePickerApp {
  calendar?: { create(params: { inputEl: HTMLElement; dateFormat: string; closeOnSelect: boolean; openIn: 'popover' }): unknown };
}

/** The page framework's picker in the journey date form ("Jan-05-2021"), opened beside its field. */
function datePicker(input: HTMLInputElement): void {
  loadFrameworkComponent('calendar').then(
    () => (application?.f7 as unknown as DatePickerApp | undefined)?.calendar?.create({ inputEl: input, dateFormat: 'M-dd-yyyy', closeOnSelect: true, openIn: 'popover' }),
    (e: unknown) => console.error('date picker not available', e instanceof Error ? e.message : e),
  );
}

export function installHealthRecordPages(): void {
  citizenPageHandlers.healthrecord = (page) =>
    healthRecordPage(page.container, {
      kv,
      uc: qorv_uc,
      applicant: () => kv.get('applicantBO')?.applicant,
      ui,
      translate: (k, f) => qorv_translations.translateKeyIfExist(k, f),
      closeWelcomescreen: () => closeWelcomescreen(),
      save: (r) => journeySave.save(r),
      datePicker,
      bind: (root, actions) => serveActions(root, OWNER, actions),
    });
  citizenPageHandlers.qeltquest = (page) => qeltQuestPage(page.container, { kv, uc: qorv_uc, ui, bind: (root, actions) => serveActions(root, OWNER, actions) });
  citizenPageHandlers.adherenceQue = (page) =>
    serveActions(page.container, OWNER, adherenceQuestionActions({ kv, uc: qorv_uc, ui, triggerAdherence: () => citizenHookLinks.triggerAdherence() }));
}
