import { describeFailure } from '../core/network/failures';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { EventModel } from '../data/models/EventModel';
import type { EventRepository } from '../data/repositories/EventRepository';

/** The signed-in member's registered events. */
export class EventsProvider extends ChangeNotifier {
  private _events: readonly EventModel[] = [];
  private _isLoading = false;
  private _errorMessage: string | undefined;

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

  /** Notifies once at the start and once at the end; failures become `errorMessage`. */
  async fetchMyEvents(): Promise<void> {
    this._isLoading = true;
    this._errorMessage = undefined;
    this.notifyListeners();
    try {
      this._events = await this._repository.getMyEvents();
    } catch (error) {
      this._errorMessage = `Failed to load events: ${describeFailure(error)}`;
    }
    this._isLoading = false;
    this.notifyListeners();
  }
}
