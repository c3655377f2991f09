// Phones: billing reminders scheduled on the device with expo-notifications, date triggers only,
// no push. Android gets them on the "Billing reminders" channel, at an approximate time: the app
// asks for no exact-alarm permission.
import * as Notifications from 'expo-notifications';
import { AndroidImportance, IosAuthorizationStatus } from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationPermission, Notifier, ScheduledReminder } from './types';

export const REMINDER_CHANNEL = 'billing-reminders';

// Shown while the app is in front too, without sound or a badge on the icon.
Notifications.setNotificationHandler({
  handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false }),
});

let channel: Promise<unknown> | null = null;
/** Android 13 asks for the permission only once the app has a channel. */
function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channel ??= Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
    name: 'Billing reminders',
    importance: AndroidImportance.DEFAULT,
  }).catch((error: unknown) => {
    channel = null;
    throw error;
  });
  return channel;
}

const statusOf = (answer: Notifications.NotificationPermissionsStatus): NotificationPermission =>
  answer.granted || answer.ios?.status === IosAuthorizationStatus.PROVISIONAL
    ? 'granted'
    : answer.status === 'undetermined'
      ? 'undetermined'
      : 'denied';

export const notifier: Notifier = {
  available: true,
  async permission() {
    return statusOf(await Notifications.getPermissionsAsync());
  },
  async requestPermission() {
    await ensureChannel();
    const answer = await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: false } });
    return statusOf(answer) === 'granted';
  },
  async replaceAll(reminders: readonly ScheduledReminder[]) {
    await ensureChannel();
    await Notifications.cancelAllScheduledNotificationsAsync();
    for (const r of reminders) {
      await Notifications.scheduleNotificationAsync({
        identifier: r.id,
        content: { title: r.title, body: r.body, data: r.data },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: r.at, channelId: REMINDER_CHANNEL },
      });
    }
  },
  async cancelAll() {
    await Notifications.cancelAllScheduledNotificationsAsync();
    await Notifications.dismissAllNotificationsAsync();
  },
  onOpen(listener) {
    const open = (response: Notifications.NotificationResponse | null) => {
      if (response && response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER) {
        listener(response.notification.request.content.data ?? {});
      }
    };
    // The tap that started the app came before anyone listened.
    open(Notifications.getLastNotificationResponse());
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      open(response);
      Notifications.clearLastNotificationResponse();
    });
    return () => subscription.remove();
  },
};
