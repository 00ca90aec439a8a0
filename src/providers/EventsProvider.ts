import { POLL_PERIOD_MS } from './CurrentRoundProvider';
import { type Failure, failureOf, isUnreachable } from '../core/network/failures';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { EventModel } from '../data/models/EventModel';
import type { EventRepository } from '../data/repositories/EventRepository';

/** While the kept list stands in for an unreachable server, it is asked again at the live poll's pace. */
export const KEPT_LIST_RETRY_MS = POLL_PERIOD_MS;

/** The signed-in member's registered events. */
export class EventsProvider extends ChangeNotifier {
  private _events: readonly EventModel[] = [];
  private _isLoading = false;
  private _failure: Failure | undefined;
  private _isOffline = false;
  private _storedAt: number | undefined;
  private _hasServerList = false;
  private _retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _repository: EventRepository) {
    super();
  }

  get events(): readonly EventModel[] {
    return this._events;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Why the last load failed; cleared when the next one starts. */
  get failure(): Failure | undefined {
    return this._failure;
  }

  /** The last load could not reach the server (no connection, or no answer in time). */
  get isOffline(): boolean {
    return this._isOffline;
  }

  /** When the list shown was kept on the device; undefined once the server's list replaced it. */
  get storedAt(): number | undefined {
    return this._storedAt;
  }

  /**
   * The kept list stands in for the server's: before the first answer, and while the server
   * cannot be reached. A server that answered with a refusal or a broken list is not hidden
   * behind it: its failure is what the member sees.
   */
  get isShowingKeptList(): boolean {
    if (this._storedAt === undefined || this._events.length === 0) return false;
    return this._failure === undefined || this._isOffline;
  }

  /**
   * Shows the list kept on the device from the last session until the server's list comes;
   * never over a list the server gave. Undefined takes a shown stored list away.
   */
  showStored(stored: { events: readonly EventModel[]; savedAt: number } | undefined): void {
    if (stored === undefined) {
      this.stopRetrying();
      if (this._storedAt === undefined) return;
      this._events = [];
      this._storedAt = undefined;
    } else {
      if (this._hasServerList) return;
      this._events = stored.events;
      this._storedAt = stored.savedAt;
    }
    this.notifyListeners();
  }

  /** Notifies once at the start and once at the end; a failure is kept as `failure`. */
  async fetchMyEvents(): Promise<void> {
    this.stopRetrying();
    this._isLoading = true;
    this._failure = undefined;
    this.notifyListeners();
    try {
      this._events = await this._repository.getMyEvents();
      this._storedAt = undefined;
      this._hasServerList = true;
      this._isOffline = false;
    } catch (error) {
      this._failure = failureOf(error);
      this._isOffline = isUnreachable(this._failure);
    }
    this._isLoading = false;
    // Only an outage is waited out; a refusal stays until the member asks again.
    if (this._failure !== undefined && this.isShowingKeptList) this._retryLater();
    else this.stopRetrying();
    this.notifyListeners();
  }

  /**
   * Asks the server again at once while the kept list is shown and no load runs (the app is
   * back in the foreground, where timers stood still); otherwise does nothing.
   */
  refreshKeptList(): void {
    if (this.isShowingKeptList && !this._isLoading) void this.fetchMyEvents();
  }

  /** No more asking again by itself (sign-out, the app's end). */
  stopRetrying(): void {
    clearTimeout(this._retryTimer);
    this._retryTimer = undefined;
  }

  private _retryLater(): void {
    this.stopRetrying();
    this._retryTimer = setTimeout(() => {
      this._retryTimer = undefined;
      void this.fetchMyEvents();
    }, KEPT_LIST_RETRY_MS);
  }
}
