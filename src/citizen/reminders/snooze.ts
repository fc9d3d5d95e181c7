// The snoozes of a pressed reminder notification. They work from the
// start-up, before the reminder pages' chunk is in, so they stand apart.
import type { LocalNotice, LocalNotificationsPort } from '../../core/device/platform';

/** Snooze ids: the trigger minute in this band, above every id the counter gives out. */
export const SNOOZE_BAND = 2 ** 30;
export const SNOOZE_MINUTES = [10, 60] as const;

/** The two snoozes of a pressed notification, from the minute it was pressed in. */
export function snoozeNotices(pressed: { title: string; text: string }, now: number): LocalNotice[] {
  const minute = Math.floor(now / 60_000) * 60_000;
  return SNOOZE_MINUTES.map((m) => {
    const at = minute + m * 60_000;
    return { id: SNOOZE_BAND + at / 60_000, title: pressed.title, text: pressed.text, at, snooze: true, sticky: true, foreground: true, badge: 1 };
  });
}

/** Each pressed notification's snooze schedules its two later notices. */
export function snoozeWith(notifications: () => Pick<LocalNotificationsPort, 'onSnooze' | 'schedule'>, now: () => number): void {
  notifications().onSnooze((pressed) => {
    notifications().schedule(snoozeNotices(pressed, now())).catch((e: unknown) => console.warn('snoozing failed', e));
  });
}
