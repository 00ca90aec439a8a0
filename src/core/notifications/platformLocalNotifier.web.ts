import type { LocalNotifier, NotificationPermission } from './LocalNotifier';

// The web build is a test and demo target: the browser's notifications, timed by the page
// while it is open (a closed tab shows nothing, as there is no service worker).
const timers = new Map<string, ReturnType<typeof setTimeout>>();
const shown = new Map<string, Notification>();

function browserPermission(): NotificationPermission {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'default') return 'undetermined';
  return Notification.permission;
}

function cancelOne(id: string): void {
  clearTimeout(timers.get(id));
  timers.delete(id);
  shown.get(id)?.close();
  shown.delete(id);
}

export const platformLocalNotifier: LocalNotifier = {
  permission: async () => browserPermission(),
  async requestPermission() {
    if (browserPermission() === 'undetermined') await Notification.requestPermission();
    return browserPermission();
  },
  ensureChannel: async () => undefined,
  async schedule(notification) {
    cancelOne(notification.id);
    if (browserPermission() !== 'granted') return;
    const wait = Math.max(0, notification.at - Date.now());
    timers.set(
      notification.id,
      setTimeout(() => {
        timers.delete(notification.id);
        // The page in front plays such a cue itself.
        if (notification.isPlayedByAppInFront === true && document.visibilityState === 'visible') {
          return;
        }
        shown.set(
          notification.id,
          new Notification(notification.title, { body: notification.body, tag: notification.id }),
        );
      }, wait),
    );
  },
  async cancel(ids) {
    ids.forEach(cancelOne);
  },
};
