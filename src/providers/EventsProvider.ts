import { describeFailure } from '../core/network/failures';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { EventModel } from '../data/models/EventModel';
import type { EventRepository } from '../data/repositories/EventRepository';

/** The signed-in member's registered events. */
export class EventsProvider extends ChangeNotifier {
  private _events: readonly EventModel[] = [];
  private _isLoading = false;
  private _errorMessage: string | undefined;
  private _storedAt: number | undefined;
  private _hasServerList = false;

  constructor(private readonly _repository: EventRepository) {
    super();
  }

  get events(): readonly EventModel[] {
    return this._events;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get errorMessage(): string | undefined {
    return this._errorMessage;
  }

  /** When the list shown was kept on the device; undefined once the server's list replaced it. */
  get storedAt(): number | undefined {
    return this._storedAt;
  }

  /**
   * Shows the list kept on the device from the last session until the server's list comes;
   * never over a list the server gave. Undefined takes a shown stored list away.
   */
  showStored(stored: { events: readonly EventModel[]; savedAt: number } | undefined): void {
    if (stored === undefined) {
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

  /** Notifies once at the start and once at the end; failures become `errorMessage`. */
  async fetchMyEvents(): Promise<void> {
    this._isLoading = true;
    this._errorMessage = undefined;
    this.notifyListeners();
    try {
      this._events = await this._repository.getMyEvents();
      this._storedAt = undefined;
      this._hasServerList = true;
    } catch (error) {
      this._errorMessage = `Failed to load events: ${describeFailure(error)}`;
    }
    this._isLoading = false;
    this.notifyListeners();
  }
}
