import * as Notifications from './expoNotificationParts';
import type { LocalNotifier, NotificationPermission } from './LocalNotifier';

/** Marks, in a notification's data, one the app plays itself while it is in front. */
const PLAYED_BY_APP = 'isPlayedByAppInFront';

// A notification that arrives while the app is in front is shown and heard as when it is not
// (the app's own bar may be under the keyboard or a sheet), unless the app plays it itself.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const isShown = notification.request.content.data?.[PLAYED_BY_APP] !== true;
    return {
      shouldShowBanner: isShown,
      shouldShowList: isShown,
      shouldPlaySound: isShown,
      shouldSetBadge: false,
    };
  },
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
      content: {
        title: notification.title,
        body: notification.body,
        data: { [PLAYED_BY_APP]: notification.isPlayedByAppInFront === true },
      },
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
