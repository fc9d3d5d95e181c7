// The reminder list and form in the citizen page registry, over the phone's
// notifications and time picker. They come with the citizen's heavier parts;
// the snooze handler is attached at device ready by the citizen's install step.
import { citizenKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { ui } from '../../core/ui-port';
import { cordovaAPI } from '../../core/device/bridge';
import { qorv_translations } from '../../core/translations';
import { serveActions } from '../../core/pages/bindings';
import { compileTemplate } from '../../core/templates';
import { fragmentSource } from '../../core/pages/fragments';
import { qorv_uc } from '../objects/qorv-uc';
import { citizenPageHandlers } from '../shell/citizen-registry';
import { datePicker } from '../shell/date-picker';
import { createCitizenReminders } from './reminder-pages';

const REMINDER_ROWS = 'templates/reminders';

export const citizenReminders = createCitizenReminders({
  kv,
  ui,
  uc: qorv_uc,
  applicant: () => kv.get('applicantBO')?.applicant,
  inApp: () => cordovaAPI.isAPP,
  notifications: () => cordovaAPI.device.notifications,
  timePicker: () => cordovaAPI.device.timePicker,
  translate: (k, f) => qorv_translations.translateKeyIfExist(k, f),
  now: () => timers.now(),
  rows: (list) => compileTemplate(fragmentSource(REMINDER_ROWS) ?? '')(list),
  bind: (root, actions) => serveActions(root, 'citizen-reminders', actions),
  datePicker,
});

export function installCitizenReminders(): void {
  citizenPageHandlers.qorv_reminder = (page) => citizenReminders.listPage(page.container);
  citizenPageHandlers['qorv_reminder-form'] = (page) => citizenReminders.formPage(page.container);
}
