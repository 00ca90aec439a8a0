import { describeFailure } from '../core/network/failures';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { CurrentRoundResponse } from '../data/models/CurrentRoundResponse';
import { keepUnchanged } from '../data/models/record';
import type { RoundModel } from '../data/models/RoundModel';
import type { RoundsHistoryResponse } from '../data/models/RoundsHistoryResponse';
import type { EventRepository } from '../data/repositories/EventRepository';

const POLL_PERIOD_MS = 10_000;
const COUNTDOWN_PERIOD_MS = 1_000;
// While the server keeps answering 0 seconds left in the same phase (speeches not started,
// a sequence over), each further reload waits longer; past these the 10 s poll carries on.
const ZERO_PHASE_WAITS_MS = [2_000, 4_000, 8_000];
// A reload at a phase's end that failed is tried again soon, not only at the next poll.
const PHASE_END_RETRY_WAITS_MS = [1_000, 2_000, 4_000];

type Timer = ReturnType<typeof setInterval>;
type Timeout = ReturnType<typeof setTimeout>;

/** What a session holds, as it starts and as a reset leaves it. */
function newSession() {
  return {
    currentResponse: undefined as CurrentRoundResponse | undefined,
    roundDetails: new Map<number, CurrentRoundResponse>() as ReadonlyMap<
      number,
      CurrentRoundResponse
    >,
    roundsHistory: [] as readonly RoundModel[],
    hasRounds: false,
    totalRoundsGenerated: 0,
    selectedRoundNo: 1,
    isLoading: false,
    isRefreshing: false,
    isActionInProgress: false,
    remainingSeconds: 0,
    loadErrorMessage: undefined as string | undefined,
    actionErrorMessage: undefined as string | undefined,
    eventSlug: undefined as string | undefined,
    lastAnswerAt: undefined as number | undefined,
    // When the state shown was kept on the device, while it comes from there.
    storedAt: undefined as number | undefined,
    // The phase of the last answer that said 0 seconds left, and how many answers in a row
    // have said so for it.
    zeroPhase: undefined as string | undefined,
    zeroAnswers: 0,
  };
}

/** One phase of one round: a new speaker, phase or round is a new phase. */
function phaseOf(response: CurrentRoundResponse): string {
  const timer = response.timerState;
  return `${response.activeRound.roundNo}:${timer?.phase ?? ''}:${timer?.currentSpeakerIndex ?? ''}`;
}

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
  private _session = newSession();
  private _pollTimer: Timer | undefined;
  private _countdownTimer: Timer | undefined;
  // The one reload waiting at a phase's end: a zero-second backoff or a retry.
  private _phaseEndTimer: Timeout | undefined;
  // Bumped whenever the session's event changes or the session stops, so that answers
  // still in flight for the previous one are dropped instead of applied.
  private _generation = 0;

  constructor(private readonly _repository: EventRepository) {
    super();
  }

  get currentResponse(): CurrentRoundResponse | undefined {
    return this._session.currentResponse;
  }

  get roundDetails(): ReadonlyMap<number, CurrentRoundResponse> {
    return this._session.roundDetails;
  }

  get roundsHistory(): readonly RoundModel[] {
    return this._session.roundsHistory;
  }

  get hasRounds(): boolean {
    return this._session.hasRounds;
  }

  get totalRoundsGenerated(): number {
    return this._session.totalRoundsGenerated;
  }

  get selectedRoundNo(): number {
    return this._session.selectedRoundNo;
  }

  get isLoading(): boolean {
    return this._session.isLoading;
  }

  get isRefreshing(): boolean {
    return this._session.isRefreshing;
  }

  get isActionInProgress(): boolean {
    return this._session.isActionInProgress;
  }

  get remainingSeconds(): number {
    return this._session.remainingSeconds;
  }

  /** Why the last non-silent load failed; cleared when the next one starts. */
  get loadErrorMessage(): string | undefined {
    return this._session.loadErrorMessage;
  }

  /** Why the last timer action failed; cleared when the next one starts. */
  get actionErrorMessage(): string | undefined {
    return this._session.actionErrorMessage;
  }

  /** When the last current-round answer arrived (epoch ms): the age of what is shown. */
  get lastAnswerAt(): number | undefined {
    return this._session.lastAnswerAt;
  }

  get eventSlug(): string | undefined {
    return this._session.eventSlug;
  }

  /**
   * When the shown state was kept on the device, while it comes from there (the countdown is
   * then an estimate); undefined from the first answer of the server on.
   */
  get storedAt(): number | undefined {
    return this._session.storedAt;
  }

  /**
   * Shows the running session's event from answers kept on the device until the server
   * answers; never over an answer of the server.
   */
  showStoredAnswers(stored: StoredRoundAnswers): void {
    const session = this._session;
    if (session.eventSlug === undefined || session.currentResponse !== undefined) return;
    const { current, history } = stored;
    // Anything the server has answered meanwhile wins over what was kept.
    session.roundDetails = new Map([...stored.rounds, ...session.roundDetails]);
    if (history && session.roundsHistory.length === 0) {
      session.hasRounds = history.hasRounds;
      session.totalRoundsGenerated = history.totalRoundsGenerated;
      session.roundsHistory = history.rounds;
      if (history.activeRoundNo !== undefined && history.activeRoundNo > 0) {
        session.selectedRoundNo = history.activeRoundNo;
      }
    }
    session.currentResponse = current;
    if (current?.isSeated && !current.isEventCompleted) {
      session.hasRounds = true;
      if (session.totalRoundsGenerated === 0) {
        session.totalRoundsGenerated = current.activeRound.roundNo;
      }
      session.remainingSeconds = stored.estimatedRemainingSeconds;
      // At zero the countdown asks the server once more; an estimate of zero needs no timer.
      if (session.remainingSeconds > 0) this._startCountdownTimer();
    }
    session.lastAnswerAt = stored.savedAt;
    session.storedAt = stored.savedAt;
    this.notifyListeners();
  }

  startLiveRoundSession(eventSlug: string): void {
    if (this._session.eventSlug !== undefined && this._session.eventSlug !== eventSlug) {
      this._reset();
    }
    this._session.eventSlug = eventSlug;
    void this.fetchCurrentRound(eventSlug);
    void this.fetchRoundsHistory(eventSlug);
    this._cancelPoll();
    this._pollTimer = setInterval(() => {
      void this.fetchCurrentRound(eventSlug, { isSilent: true });
      void this.fetchRoundsHistory(eventSlug);
      void this.fetchSpecificRound(eventSlug, this._session.selectedRoundNo);
    }, POLL_PERIOD_MS);
  }

  /**
   * Asks the server at once for the running session's current round and history, silently:
   * timers stand still while the app is in the background, so what is shown may be stale.
   */
  resumeLiveRoundSession(): void {
    const eventSlug = this._session.eventSlug;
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
    await this._loadCurrentRound(eventSlug, isSilent);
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
    const session = this._session;
    session.hasRounds = history.hasRounds;
    session.totalRoundsGenerated = history.totalRoundsGenerated;
    session.roundsHistory = keepUnchanged(session.roundsHistory, history.rounds);
    if (history.activeRoundNo !== undefined && history.activeRoundNo > 0) {
      session.selectedRoundNo = history.activeRoundNo;
    }
    for (const round of history.rounds) {
      if (!session.roundDetails.has(round.roundNo)) {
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
    if (response.tablemates.length > 0 || response.table.id > 0) this._session.hasRounds = true;
    this._storeRoundDetails(roundNo, response);
    this.notifyListeners();
  }

  async selectRound(eventSlug: string, roundNo: number): Promise<void> {
    this._session.selectedRoundNo = roundNo;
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

  /** The current-round load; true when an answer was applied. */
  private async _loadCurrentRound(eventSlug: string, isSilent: boolean): Promise<boolean> {
    const generation = this._generation;
    const session = this._session;
    session.eventSlug = eventSlug;
    if (isSilent) {
      session.isRefreshing = true;
    } else {
      session.isLoading = true;
      session.loadErrorMessage = undefined;
    }
    this.notifyListeners();
    let isApplied = false;
    try {
      const response = await this._repository.getCurrentRound(eventSlug);
      if (generation !== this._generation) return false;
      session.lastAnswerAt = Date.now();
      this._handleResponseUpdate(response);
      isApplied = true;
    } catch (error) {
      if (generation !== this._generation) return false;
      if (!isSilent) {
        session.loadErrorMessage = `Failed to load round details: ${describeFailure(error)}`;
      }
    }
    session.isLoading = false;
    session.isRefreshing = false;
    this.notifyListeners();
    return isApplied;
  }

  private async _runTimerAction(
    action: () => Promise<CurrentRoundResponse>,
    failurePrefix: string,
  ): Promise<void> {
    const generation = this._generation;
    const session = this._session;
    session.isActionInProgress = true;
    session.actionErrorMessage = undefined;
    this.notifyListeners();
    try {
      const response = await action();
      if (generation !== this._generation) return;
      this._handleResponseUpdate(response);
    } catch (error) {
      if (generation !== this._generation) return;
      session.actionErrorMessage = failurePrefix + describeFailure(error);
    }
    session.isActionInProgress = false;
    this.notifyListeners();
  }

  // An answer that reads like the one before keeps the previous records, so a view keyed on
  // their identity redraws nothing for it.
  private _handleResponseUpdate(answer: CurrentRoundResponse): void {
    const session = this._session;
    const response = keepUnchanged(session.currentResponse, answer);
    session.currentResponse = response;
    session.storedAt = undefined;
    if (response.isEventCompleted) {
      this._cancelCountdown();
      this.notifyListeners();
      return;
    }
    if (!response.isSeated) return;
    const { roundNo, timerSeconds } = response.activeRound;
    session.hasRounds = true;
    this._storeRoundDetails(roundNo, response);
    if (session.totalRoundsGenerated === 0) session.totalRoundsGenerated = roundNo;
    session.remainingSeconds = response.timerState?.remainingSeconds ?? timerSeconds;
    this._countZeroAnswers(response);
    this._startCountdownTimer();
    void this.fetchSpecificRound(session.eventSlug ?? '', roundNo);
  }

  // The store is replaced only when an entry changed: a screen can tell a changed seating
  // by its identity.
  private _storeRoundDetails(roundNo: number, response: CurrentRoundResponse): void {
    const stored = this._session.roundDetails.get(roundNo);
    const kept = keepUnchanged(stored, response);
    if (stored !== undefined && kept === stored) return;
    this._session.roundDetails = new Map(this._session.roundDetails).set(roundNo, kept);
  }

  private _countZeroAnswers(response: CurrentRoundResponse): void {
    const session = this._session;
    if (session.remainingSeconds > 0) {
      session.zeroPhase = undefined;
      session.zeroAnswers = 0;
      return;
    }
    const phase = phaseOf(response);
    session.zeroAnswers = session.zeroPhase === phase ? session.zeroAnswers + 1 : 1;
    session.zeroPhase = phase;
  }

  /**
   * Counts the phase down each second; the tick after it reached 0 reloads at once (that is
   * how the next phase appears). While answers keep saying 0 for the same phase, each
   * further reload waits longer instead.
   */
  private _startCountdownTimer(): void {
    this._cancelCountdown();
    const { remainingSeconds, zeroAnswers } = this._session;
    if (remainingSeconds <= 0 && zeroAnswers > 0) {
      const wait = ZERO_PHASE_WAITS_MS[zeroAnswers - 1];
      if (wait !== undefined) this._schedulePhaseEnd(wait, () => void this._reloadAtPhaseEnd(0));
      return;
    }
    const timer = setInterval(() => {
      if (this._session.remainingSeconds <= 0) {
        clearInterval(timer);
        if (this._countdownTimer === timer) this._countdownTimer = undefined;
        void this._reloadAtPhaseEnd(0);
        return;
      }
      this._session.remainingSeconds -= 1;
      this.notifyListeners();
    }, COUNTDOWN_PERIOD_MS);
    this._countdownTimer = timer;
  }

  /** A silent reload at a phase's end; one that fails is tried again soon. */
  private async _reloadAtPhaseEnd(failures: number): Promise<void> {
    const eventSlug = this._session.eventSlug;
    if (!eventSlug) return;
    const generation = this._generation;
    const isApplied = await this._loadCurrentRound(eventSlug, true);
    if (isApplied || generation !== this._generation) return;
    // Another answer meanwhile has set the countdown going again: nothing to retry.
    if (this._countdownTimer !== undefined || this._phaseEndTimer !== undefined) return;
    const wait = PHASE_END_RETRY_WAITS_MS[failures];
    if (wait === undefined) return;
    this._schedulePhaseEnd(wait, () => void this._reloadAtPhaseEnd(failures + 1));
  }

  private _schedulePhaseEnd(wait: number, reload: () => void): void {
    this._cancelPhaseEnd();
    this._phaseEndTimer = setTimeout(() => {
      this._phaseEndTimer = undefined;
      reload();
    }, wait);
  }

  private _reset(): void {
    this._generation += 1;
    this._cancelCountdown();
    this._session = newSession();
  }

  private _cancelPoll(): void {
    if (this._pollTimer !== undefined) clearInterval(this._pollTimer);
    this._pollTimer = undefined;
  }

  // A phase-end reload waiting is part of the countdown: a new answer or the event's end
  // drops it.
  private _cancelCountdown(): void {
    if (this._countdownTimer !== undefined) clearInterval(this._countdownTimer);
    this._countdownTimer = undefined;
    this._cancelPhaseEnd();
  }

  private _cancelPhaseEnd(): void {
    if (this._phaseEndTimer !== undefined) clearTimeout(this._phaseEndTimer);
    this._phaseEndTimer = undefined;
  }
}
