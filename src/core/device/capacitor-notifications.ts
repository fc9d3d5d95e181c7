// Local notifications through the Capacitor plug-in. The "SNOOZE" action type
// is registered before the first schedule and before the action listener.
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationsPort } from './platform';

export const SNOOZE_ACTION = 'SNOOZE';

let registered: Promise<void> | undefined;
const actionTypes = () =>
  (registered ??= LocalNotifications.registerActionTypes({ types: [{ id: SNOOZE_ACTION, actions: [{ id: SNOOZE_ACTION, title: SNOOZE_ACTION }] }] }).catch((e: unknown) => {
    registered = undefined;
    throw e;
  }));

export const capacitorNotifications: LocalNotificationsPort = {
  async schedule(list) {
    await actionTypes();
    await LocalNotifications.schedule({
      notifications: list.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.text,
        schedule: { at: new Date(n.at), allowWhileIdle: true },
        ...(n.snooze ? { actionTypeId: SNOOZE_ACTION } : {}),
        ...(n.sticky ? { autoCancel: false } : {}),
        // Badge, priority and LED are the platform's: Android shows the badge count it keeps.
      })),
    });
  },
  cancel: (ids) => LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) }),
  onSnooze(fn) {
    void actionTypes()
      .then(() =>
        LocalNotifications.addListener('localNotificationActionPerformed', (a) => {
          if (a.actionId === SNOOZE_ACTION) fn({ title: a.notification.title, text: a.notification.body });
        }),
      )
      .catch((e: unknown) => console.warn('snooze handler not attached', e));
  },
};
