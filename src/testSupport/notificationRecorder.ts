import type {
  Notification,
  NotificationBehavior,
  NotificationChannelInput,
  NotificationPermissionsStatus,
  NotificationRequestInput,
} from 'expo-notifications';

type PermissionStatus = 'granted' | 'denied' | 'undetermined';

/** A notification as the system was asked to schedule it, and whether it was cancelled since. */
export interface RecordedNotification {
  id: string;
  title: string;
  body: string;
  at: number;
  channelId: string | undefined;
  data: Record<string, unknown>;
  isCancelled: boolean;
}

type NotificationHandler = {
  handleNotification: (notification: Notification) => Promise<NotificationBehavior>;
};

/**
 * What the app asked of the platform's notification module: the one stand-in for it under the
 * Android preset (installed by the test setup), so the app's own notifier runs for real.
 * `permission`/`answerToPrompt` set how the system answers; `reset()` runs after each test.
 */
class NotificationRecorder {
  permission: PermissionStatus = 'undetermined';
  answerToPrompt: PermissionStatus = 'granted';
  canAskAgain = true;
  prompts = 0;
  readonly channels = new Map<string, NotificationChannelInput>();
  readonly requests: RecordedNotification[] = [];
  /** What the app said to do with a notification arriving while it is in front (kept across tests). */
  handler: NotificationHandler | undefined;

  /** How the app would have the system present `recorded` arriving while the app is in front. */
  async presentationInFront(recorded: RecordedNotification): Promise<NotificationBehavior> {
    if (this.handler === undefined) throw new Error('The app set no notification handler');
    const request = { identifier: recorded.id, content: { data: recorded.data } };
    return this.handler.handleNotification({ request } as unknown as Notification);
  }

  /** What is scheduled and not cancelled, the latest request for each id. */
  pending(): RecordedNotification[] {
    const latest = new Map<string, RecordedNotification>();
    for (const request of this.requests) latest.set(request.id, request);
    return [...latest.values()].filter((request) => !request.isCancelled);
  }

  reset(): void {
    this.permission = 'undetermined';
    this.answerToPrompt = 'granted';
    this.canAskAgain = true;
    this.prompts = 0;
    this.channels.clear();
    this.requests.length = 0;
  }

  status(): NotificationPermissionsStatus {
    const status = this.permission;
    return {
      status,
      granted: status === 'granted',
      canAskAgain: status === 'undetermined' || (status === 'denied' && this.canAskAgain),
      expires: 'never',
    } as NotificationPermissionsStatus;
  }

  schedule(request: NotificationRequestInput): string {
    const trigger = request.trigger as { date?: number | Date; channelId?: string } | null;
    const id = request.identifier ?? `recorded-${this.requests.length}`;
    for (const earlier of this.requests) if (earlier.id === id) earlier.isCancelled = true;
    this.requests.push({
      id,
      title: String(request.content.title ?? ''),
      body: String(request.content.body ?? ''),
      at: trigger?.date === undefined ? Number.NaN : Number(trigger.date),
      channelId: trigger?.channelId,
      data: (request.content.data ?? {}) as Record<string, unknown>,
      isCancelled: false,
    });
    return id;
  }

  cancel(id: string): void {
    for (const request of this.requests) if (request.id === id) request.isCancelled = true;
  }
}

export const notificationRecorder = new NotificationRecorder();

/** The module's surface the app uses, answered by the recorder. */
export const expoNotificationsStandIn = {
  AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
  AndroidNotificationVisibility: { UNKNOWN: 0, PUBLIC: 1, PRIVATE: 2, SECRET: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: (handler: NotificationHandler | null) => {
    notificationRecorder.handler = handler ?? undefined;
  },
  getPermissionsAsync: async () => notificationRecorder.status(),
  requestPermissionsAsync: async () => {
    notificationRecorder.prompts += 1;
    if (notificationRecorder.permission === 'undetermined') {
      notificationRecorder.permission = notificationRecorder.answerToPrompt;
    }
    return notificationRecorder.status();
  },
  setNotificationChannelAsync: async (id: string, channel: NotificationChannelInput) => {
    notificationRecorder.channels.set(id, channel);
    return null;
  },
  scheduleNotificationAsync: async (request: NotificationRequestInput) =>
    notificationRecorder.schedule(request),
  cancelScheduledNotificationAsync: async (id: string) => notificationRecorder.cancel(id),
  dismissNotificationAsync: async () => undefined,
};
