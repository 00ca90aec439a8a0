/*
 * Keeps channels and planned notifications in two maps keyed by id and plays the system's
 * permission prompt with an answer fixed at construction. No timer runs, so an entry stays in
 * `scheduled` after its time has passed, until it is cancelled or replaced.
 */
import type {
  LocalNotifier,
  NotificationChannel,
  NotificationPermission,
  PlannedNotification,
} from './LocalNotifier';

/**
 * Notifications kept in memory: for the engine under Node and for a phone without the
 * platform module. Nothing is shown; `scheduled` says what would be.
 */
export class MemoryLocalNotifier implements LocalNotifier {
  readonly channels = new Map<string, NotificationChannel>();
  readonly scheduled = new Map<string, PlannedNotification>();
  private _permission: NotificationPermission;
  private readonly _answerToPrompt: NotificationPermission;

  constructor(
    permission: NotificationPermission = 'granted',
    answerToPrompt: NotificationPermission = 'granted',
  ) {
    this._permission = permission;
    this._answerToPrompt = answerToPrompt;
  }

  async permission(): Promise<NotificationPermission> {
    return this._permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    // The prompt's answer counts just once: a permission already granted or denied is returned
    // unchanged.
    if (this._permission === 'undetermined') this._permission = this._answerToPrompt;
    return this._permission;
  }

  async ensureChannel(channel: NotificationChannel): Promise<void> {
    this.channels.set(channel.id, channel);
  }

  async schedule(notification: PlannedNotification): Promise<void> {
    // An id scheduled again overwrites its earlier entry, as the interface asks.
    this.scheduled.set(notification.id, notification);
  }

  async cancel(ids: readonly string[]): Promise<void> {
    // Ids that were never scheduled are skipped without an error.
    for (const id of ids) this.scheduled.delete(id);
  }
}
