import { describeFailure } from '../core/network/failures';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { CurrentRoundResponse } from '../data/models/CurrentRoundResponse';
import type { RoundModel } from '../data/models/RoundModel';
import type { RoundsHistoryResponse } from '../data/models/RoundsHistoryResponse';
import type { EventRepository } from '../data/repositories/EventRepository';

const POLL_PERIOD_MS = 10_000;
const COUNTDOWN_PERIOD_MS = 1_000;

type Timer = ReturnType<typeof setInterval>;

/** An event's answers kept on the device, with the countdown estimated from them. */
export interface StoredRoundAnswers {
  current?: CurrentRoundResponse;
  history?: RoundsHistoryResponse;
  rounds: ReadonlyMap<number, CurrentRoundResponse>;
  /** When the shown state dates from. */
  savedAt: number;
  estimatedRemainingSeconds: number;
}

/**
 * The live session of one event: polls the server every 10 seconds, keeps the seating of
 * every round, counts the current phase down each second (asking the server again when it
 * runs out) and sends the two timer actions. Every failure is absorbed: the last good state
 * stays until the next answer.
 */
export class CurrentRoundProvider extends ChangeNotifier {
  private _currentResponse: CurrentRoundResponse | undefined;
  private _roundDetails = new Map<number, CurrentRoundResponse>();
  private _roundsHistory: readonly RoundModel[] = [];
  private _hasRounds = false;
  private _totalRoundsGenerated = 0;
  private _selectedRoundNo = 1;
  private _isLoading = false;
  private _isRefreshing = false;
  private _isActionInProgress = false;
  private _remainingSeconds = 0;
  private _loadErrorMessage: string | undefined;
  private _actionErrorMessage: string | undefined;
  private _eventSlug: string | undefined;
  private _lastAnswerAt: number | undefined;
  private _storedAt: number | undefined;
  private _pollTimer: Timer | undefined;
  private _countdownTimer: Timer | undefined;
  // Bumped whenever the session's event changes or the session stops, so that answers
  // still in flight for the previous one are dropped instead of applied.
  private _generation = 0;

  constructor(private readonly _repository: EventRepository) {
    super();
  }

  get currentResponse(): CurrentRoundResponse | undefined {
    return this._currentResponse;
  }

  get roundDetails(): ReadonlyMap<number, CurrentRoundResponse> {
    return this._roundDetails;
  }

  get roundsHistory(): readonly RoundModel[] {
    return this._roundsHistory;
  }

  get hasRounds(): boolean {
    return this._hasRounds;
  }

  get totalRoundsGenerated(): number {
    return this._totalRoundsGenerated;
  }

  get selectedRoundNo(): number {
    return this._selectedRoundNo;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get isRefreshing(): boolean {
    return this._isRefreshing;
  }

  get isActionInProgress(): boolean {
    return this._isActionInProgress;
  }

  get remainingSeconds(): number {
    return this._remainingSeconds;
  }

  /** Why the last non-silent load failed; cleared when the next one starts. */
  get loadErrorMessage(): string | undefined {
    return this._loadErrorMessage;
  }

  /** Why the last timer action failed; cleared when the next one starts. */
  get actionErrorMessage(): string | undefined {
    return this._actionErrorMessage;
  }

  /** When the last current-round answer arrived (epoch ms): the age of what is shown. */
  get lastAnswerAt(): number | undefined {
    return this._lastAnswerAt;
  }

  get eventSlug(): string | undefined {
    return this._eventSlug;
  }

  /**
   * When the shown state was kept on the device, while it comes from there (the countdown is
   * then an estimate); undefined from the first answer of the server on.
   */
  get storedAt(): number | undefined {
    return this._storedAt;
  }

  /**
   * Shows the running session's event from answers kept on the device until the server
   * answers; never over an answer of the server.
   */
  showStoredAnswers(stored: StoredRoundAnswers): void {
    if (this._eventSlug === undefined || this._currentResponse !== undefined) return;
    const { current, history } = stored;
    // Anything the server has answered meanwhile wins over what was kept.
    this._roundDetails = new Map([...stored.rounds, ...this._roundDetails]);
    if (history && this._roundsHistory.length === 0) {
      this._hasRounds = history.hasRounds;
      this._totalRoundsGenerated = history.totalRoundsGenerated;
      this._roundsHistory = history.rounds;
      if (history.activeRoundNo !== undefined && history.activeRoundNo > 0) {
        this._selectedRoundNo = history.activeRoundNo;
      }
    }
    this._currentResponse = current;
    if (current?.isSeated && !current.isEventCompleted) {
      this._hasRounds = true;
      if (this._totalRoundsGenerated === 0)
        this._totalRoundsGenerated = current.activeRound.roundNo;
      this._remainingSeconds = stored.estimatedRemainingSeconds;
      // At zero the countdown asks the server once more; an estimate of zero needs no timer.
      if (this._remainingSeconds > 0) this._startCountdownTimer();
    }
    this._lastAnswerAt = stored.savedAt;
    this._storedAt = stored.savedAt;
    this.notifyListeners();
  }

  startLiveRoundSession(eventSlug: string): void {
    if (this._eventSlug !== undefined && this._eventSlug !== eventSlug) this._reset();
    this._eventSlug = eventSlug;
    void this.fetchCurrentRound(eventSlug);
    void this.fetchRoundsHistory(eventSlug);
    this._cancelPoll();
    this._pollTimer = setInterval(() => {
      void this.fetchCurrentRound(eventSlug, { isSilent: true });
      void this.fetchRoundsHistory(eventSlug);
      void this.fetchSpecificRound(eventSlug, this._selectedRoundNo);
    }, POLL_PERIOD_MS);
  }

  /**
   * Asks the server at once for the running session's current round and history, silently:
   * timers stand still while the app is in the background, so what is shown may be stale.
   */
  resumeLiveRoundSession(): void {
    const eventSlug = this._eventSlug;
    if (eventSlug === undefined || this._pollTimer === undefined) return;
    void this.fetchCurrentRound(eventSlug, { isSilent: true });
    void this.fetchRoundsHistory(eventSlug);
  }

  /** Ends the session (sign-out, session expiry): no more requests, the state back to new. */
  stopLiveRoundSession(): void {
    this._cancelPoll();
    this._reset();
    this.notifyListeners();
  }

  async fetchCurrentRound(eventSlug: string, { isSilent = false } = {}): Promise<void> {
    const generation = this._generation;
    this._eventSlug = eventSlug;
    if (isSilent) {
      this._isRefreshing = true;
    } else {
      this._isLoading = true;
      this._loadErrorMessage = undefined;
    }
    this.notifyListeners();
    try {
      const response = await this._repository.getCurrentRound(eventSlug);
      if (generation !== this._generation) return;
      this._lastAnswerAt = Date.now();
      this._handleResponseUpdate(response);
    } catch (error) {
      if (generation !== this._generation) return;
      if (!isSilent)
        this._loadErrorMessage = `Failed to load round details: ${describeFailure(error)}`;
    }
    this._isLoading = false;
    this._isRefreshing = false;
    this.notifyListeners();
  }

  async fetchRoundsHistory(eventSlug: string): Promise<void> {
    const generation = this._generation;
    let history;
    try {
      history = await this._repository.getRoundsHistory(eventSlug);
    } catch {
      return;
    }
    if (generation !== this._generation) return;
    this._hasRounds = history.hasRounds;
    this._totalRoundsGenerated = history.totalRoundsGenerated;
    this._roundsHistory = history.rounds;
    if (history.activeRoundNo !== undefined && history.activeRoundNo > 0) {
      this._selectedRoundNo = history.activeRoundNo;
    }
    for (const round of history.rounds) {
      if (!this._roundDetails.has(round.roundNo)) {
        void this.fetchSpecificRound(eventSlug, round.roundNo);
      }
    }
    this.notifyListeners();
  }

  async fetchSpecificRound(eventSlug: string, roundNo: number): Promise<void> {
    if (eventSlug === '') return;
    const generation = this._generation;
    let response;
    try {
      response = await this._repository.getSpecificRound(eventSlug, roundNo);
    } catch {
      return;
    }
    if (generation !== this._generation) return;
    if (response.tablemates.length > 0 || response.table.id > 0) this._hasRounds = true;
    this._storeRoundDetails(roundNo, response);
    this.notifyListeners();
  }

  async selectRound(eventSlug: string, roundNo: number): Promise<void> {
    this._selectedRoundNo = roundNo;
    this.notifyListeners();
    await this.fetchSpecificRound(eventSlug, roundNo);
  }

  /** Ends the preparation wait early (only the coming speaker may). */
  skipWaitingTimer(eventSlug: string): Promise<void> {
    return this._runTimerAction(
      () => this._repository.skipWaiting(eventSlug),
      'Failed to skip waiting: ',
    );
  }

  /** Finishes the member's own speech and passes to the next speaker. */
  nextSpeaker(eventSlug: string): Promise<void> {
    return this._runTimerAction(
      () => this._repository.advanceNextSpeaker(eventSlug),
      'Failed to advance to next speaker: ',
    );
  }

  private async _runTimerAction(
    action: () => Promise<CurrentRoundResponse>,
    failurePrefix: string,
  ): Promise<void> {
    const generation = this._generation;
    this._isActionInProgress = true;
    this._actionErrorMessage = undefined;
    this.notifyListeners();
    try {
      const response = await action();
      if (generation !== this._generation) return;
      this._handleResponseUpdate(response);
    } catch (error) {
      if (generation !== this._generation) return;
      this._actionErrorMessage = failurePrefix + describeFailure(error);
    }
    this._isActionInProgress = false;
    this.notifyListeners();
  }

  private _handleResponseUpdate(response: CurrentRoundResponse): void {
    this._currentResponse = response;
    this._storedAt = undefined;
    if (response.isEventCompleted) {
      this._cancelCountdown();
      this.notifyListeners();
      return;
    }
    if (!response.isSeated) return;
    const { roundNo, timerSeconds } = response.activeRound;
    this._hasRounds = true;
    this._storeRoundDetails(roundNo, response);
    if (this._totalRoundsGenerated === 0) this._totalRoundsGenerated = roundNo;
    this._remainingSeconds = response.timerState?.remainingSeconds ?? timerSeconds;
    this._startCountdownTimer();
    void this.fetchSpecificRound(this._eventSlug ?? '', roundNo);
  }

  // A new map on every change: a screen can tell a changed seating store by its identity.
  private _storeRoundDetails(roundNo: number, response: CurrentRoundResponse): void {
    this._roundDetails = new Map(this._roundDetails).set(roundNo, response);
  }

  private _startCountdownTimer(): void {
    this._cancelCountdown();
    const timer = setInterval(() => {
      if (this._remainingSeconds <= 0) {
        clearInterval(timer);
        if (this._countdownTimer === timer) this._countdownTimer = undefined;
        if (this._eventSlug) void this.fetchCurrentRound(this._eventSlug, { isSilent: true });
        return;
      }
      this._remainingSeconds -= 1;
      this.notifyListeners();
    }, COUNTDOWN_PERIOD_MS);
    this._countdownTimer = timer;
  }

  private _reset(): void {
    this._generation += 1;
    this._cancelCountdown();
    this._currentResponse = undefined;
    this._roundDetails = new Map();
    this._roundsHistory = [];
    this._hasRounds = false;
    this._totalRoundsGenerated = 0;
    this._selectedRoundNo = 1;
    this._isLoading = false;
    this._isRefreshing = false;
    this._isActionInProgress = false;
    this._remainingSeconds = 0;
    this._loadErrorMessage = undefined;
    this._actionErrorMessage = undefined;
    this._eventSlug = undefined;
    this._lastAnswerAt = undefined;
    this._storedAt = undefined;
  }

  private _cancelPoll(): void {
    if (this._pollTimer !== undefined) clearInterval(this._pollTimer);
    this._pollTimer = undefined;
  }

  private _cancelCountdown(): void {
    if (this._countdownTimer !== undefined) clearInterval(this._countdownTimer);
    this._countdownTimer = undefined;
  }
}
