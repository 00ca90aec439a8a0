/** Whether the system lets the app show notifications; `undetermined` until the member is asked. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/**
 * What a locked phone shows of a notification: `public` the whole of it, `private` only that
 * one came from the app, its words once unlocked.
 */
export type LockScreenVisibility = 'public' | 'private';

/**
 * A channel groups notifications the member can silence together in the system's settings.
 * Android fixes a channel's vibration and lock-screen visibility once it exists, so a change
 * of either needs a new `id`.
 */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Milliseconds of off, on, off, on...; `null` for none. */
  vibrationPattern: readonly number[] | null;
  lockScreen: LockScreenVisibility;
}

/** One notification for the system to show at `at` (milliseconds since the epoch, phone clock). */
export interface PlannedNotification {
  /** Ours, so it can be cancelled or replaced; scheduling an id again replaces it. */
  id: string;
  channelId: string;
  title: string;
  body: string;
  at: number;
  /**
   * The app plays it itself while it is in front (its own vibration, bar and announcement):
   * the system then keeps it to itself, so it is not felt twice.
   */
  isPlayedByAppInFront?: boolean;
}

/**
 * The phone's local notifications: the one seam over the platform's notification module, so
 * the planners that use it run under plain Node. Scheduled notifications outlive the screen,
 * the session and the app process: whoever schedules an id must cancel it at every end.
 */
export interface LocalNotifier {
  permission(): Promise<NotificationPermission>;
  /** Shows the system's prompt when it may still be shown; answers the permission after it. */
  requestPermission(): Promise<NotificationPermission>;
  /** Creates or updates the channel; a no-op where the platform has no channels. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  schedule(notification: PlannedNotification): Promise<void>;
  /** Cancels what is still to come and takes down what is already shown, for these ids. */
  cancel(ids: readonly string[]): Promise<void>;
}
