// The new-reminder form in the citizen page registry.
import { citizenKv as kv } from '../stored-records';
import { timers } from '../../platform/timers';
import { qorv_uc } from '../objects/qorv-uc';
import { citizenPageHandlers } from '../shell/citizen-registry';
import { presetReminderForm } from './reminder-form';

export function installCitizenReminders(): void {
  citizenPageHandlers['qorv_reminder-form'] = (page) =>
    presetReminderForm(page.container, { uc: qorv_uc, applicant: () => kv.get('applicantBO')?.applicant, kv, now: () => timers.now() });
}
