import * as Notifications from 'expo-notifications';

import type { LocalNotifier, NotificationPermission } from './LocalNotifier';

// A notification that arrives while the app is in front is still shown and heard: the cue
// is the point, and the app's own message bar may be covered by the keyboard or a sheet.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

function permissionOf(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (answer.granted) return 'granted';
  // Android answers "denied" before the first prompt on 13+; it may still be asked then.
  return answer.canAskAgain ? 'undetermined' : 'denied';
}

export const platformLocalNotifier: LocalNotifier = {
  permission: async () => permissionOf(await Notifications.getPermissionsAsync()),
  requestPermission: async () => permissionOf(await Notifications.requestPermissionsAsync()),
  async ensureChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      enableVibrate: channel.vibrationPattern !== null,
      vibrationPattern: channel.vibrationPattern === null ? null : [...channel.vibrationPattern],
      lockscreenVisibility:
        channel.lockScreen === 'private'
          ? Notifications.AndroidNotificationVisibility.PRIVATE
          : Notifications.AndroidNotificationVisibility.PUBLIC,
    });
  },
  async schedule(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: { title: notification.title, body: notification.body },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: notification.at,
        channelId: notification.channelId,
      },
    });
  },
  async cancel(ids) {
    await Promise.all(
      ids.flatMap((id) => [
        Notifications.cancelScheduledNotificationAsync(id),
        Notifications.dismissNotificationAsync(id),
      ]),
    );
  },
};
