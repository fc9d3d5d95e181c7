// The snooze of a pressed reminder works from the start-up, before the reminder pages' chunk is in.
import { cordovaAPI } from '../../core/device/bridge';
import { timers } from '../../platform/timers';
import { snoozeWith } from './reminders';

export function attachReminderSnooze(): void {
  cordovaAPI.whenReady(() => snoozeWith(() => cordovaAPI.device.notifications, () => timers.now()));
}
