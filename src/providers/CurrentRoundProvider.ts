import {
  EMPTY_BOARD,
  keepSnapshot,
  type LiveBoard,
  type LiveSnapshot,
  type LiveStatus,
  STALE_AFTER_MS,
} from './liveStatus';
import { debugLog } from '../core/debugLog';
import { type Failure, failureOf, isUnreachable } from '../core/network/failures';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import type { CurrentRoundResponse } from '../data/models/CurrentRoundResponse';
import { keepUnchanged } from '../data/models/record';
import type { RoundModel } from '../data/models/RoundModel';
import type { RoundsHistoryResponse } from '../data/models/RoundsHistoryResponse';
import type { EventRepository } from '../data/repositories/EventRepository';

export const POLL_PERIOD_MS = 10_000;
const COUNTDOWN_PERIOD_MS = 1_000;
// While the server keeps answering 0 seconds left in the same phase (speeches not started,
// a sequence over), each further reload waits longer; past these the 10 s poll carries on.
const ZERO_PHASE_WAITS_MS = [2_000, 4_000, 8_000];
// A reload at a phase's end that failed is tried again soon, not only at the next poll.
const PHASE_END_RETRY_WAITS_MS = [1_000, 2_000, 4_000];
// The countdown never shows these: an answer that changes only them draws nothing new.
const UNDRAWN_FIELD = 'remainingSeconds';

type Timer = ReturnType<typeof setInterval>;
type Timeout = ReturnType<typeof setTimeout>;

/** What a session holds, as it starts and as a reset leaves it. */
function newSession() {
  return {
    eventSlug: undefined as string | undefined,
    currentResponse: undefined as CurrentRoundResponse | undefined,
    board: EMPTY_BOARD,
    // Set once the member or the history has picked the round shown; until then the live
    // answer's own round is shown.
    isRoundChosen: false,
    isLoading: false,
    isRefreshing: false,
    isActionInProgress: false,
    remainingSeconds: 0,
    loadFailure: undefined as Failure | undefined,
    actionFailure: undefined as Failure | undefined,
    lastAnswerAt: undefined as number | undefined,
    keptAt: undefined as number | undefined,
    hasServerAnswer: false,
    isStale: false,
    // The failure of the last current-round load, silent or not, until an answer comes.
    lastFailure: undefined as Failure | undefined,
    // The phase of the last answer that said 0 seconds left, and how many answers in a row
    // have said so for it.
    zeroPhase: undefined as string | undefined,
    zeroAnswers: 0,
    // Requests are numbered as they are sent; per resource, the number of the newest answer
    // applied (or of the last request sent before a timer action was answered).
    sent: 0,
    newestApplied: new Map<string, number>(),
    // Callers that joined one request hear the same answer record: it is taken once. A
    // request sent while another for its resource was on its way may have joined it.
    heard: new WeakSet<object>(),
    onTheirWay: new Map<string, number>(),
  };
}
type Session = ReturnType<typeof newSession>;

/** An answer with the number its request was sent as. */
interface HeardAnswer<T extends object = object> {
  answer: T;
  sent: number;
  /** Sent while another request for the same resource was on its way: it may share that one's. */
  mayHaveJoined: boolean;
}

/** One phase of one round: a new speaker, phase or round is a new phase. */
function phaseOf(response: CurrentRoundResponse): string {
  const timer = response.timerState;
  return `${response.activeRound.roundNo}:${timer?.phase ?? ''}:${timer?.currentSpeakerIndex ?? ''}`;
}

function statusOf(session: Session): LiveStatus {
  const { eventSlug, currentResponse, lastFailure } = session;
  if (eventSlug === undefined) return { kind: 'idle' };
  if (currentResponse?.isEventCompleted) return { kind: 'ended' };
  if (session.hasServerAnswer) {
    if (!session.isStale) return { kind: 'live' };
    const isOutOfReach = lastFailure === undefined || isUnreachable(lastFailure);
    return {
      kind: 'stale',
      since: session.lastAnswerAt ?? 0,
      isUnreachable: isOutOfReach,
      failure: isOutOfReach ? undefined : lastFailure,
    };
  }
  // Kept answers stand in while the server cannot be reached; a refusal is shown as one.
  if (lastFailure !== undefined && (!isUnreachable(lastFailure) || session.keptAt === undefined)) {
    return { kind: 'failed', failure: lastFailure };
  }
  if (session.keptAt !== undefined) {
    return { kind: 'kept', savedAt: session.keptAt, isOffline: lastFailure !== undefined };
  }
  return { kind: 'loading' };
}

function snapshotOf(session: Session): LiveSnapshot {
  return {
    eventSlug: session.eventSlug,
    status: statusOf(session),
    currentResponse: session.currentResponse,
    board: session.board,
    isLoading: session.isLoading,
    isRefreshing: session.isRefreshing,
    isActionInProgress: session.isActionInProgress,
    loadFailure: session.loadFailure,
    actionFailure: session.actionFailure,
    lastAnswerAt: session.lastAnswerAt,
    keptAt: session.keptAt,
  };
}

/** The board as a history answer leaves it; its active round, when named, is selected. */
function boardWithHistory(board: LiveBoard, history: RoundsHistoryResponse): LiveBoard {
  return {
    ...board,
    hasRounds: history.hasRounds,
    totalRoundsGenerated: history.totalRoundsGenerated,
    roundsHistory: keepUnchanged(board.roundsHistory, history.rounds),
    selectedRoundNo:
      history.activeRoundNo !== undefined && history.activeRoundNo > 0
        ? history.activeRoundNo
        : board.selectedRoundNo,
  };
}

/** The board once an answer names the running round `roundNo`: rounds exist, that many at least. */
function boardWithLiveRound(board: LiveBoard, roundNo: number): LiveBoard {
  return { ...board, hasRounds: true, totalRoundsGenerated: board.totalRoundsGenerated || roundNo };
}

const ROUND_RESOURCE = (roundNo: number) => `round ${roundNo}`;
const CURRENT_RESOURCE = 'current';
const HISTORY_RESOURCE = 'history';

/** An event's answers kept on the device, with the countdown estimated from them. */
export interface StoredRoundAnswers {
  current?: CurrentRoundResponse;
  history?: RoundsHistoryResponse;
  rounds: ReadonlyMap<number, CurrentRoundResponse>;
  /** When the shown state dates from. */
  savedAt: number;
  estimatedRemainingSeconds: number;
}

export interface CurrentRoundOptions {
  /** How long without an answer before the shown state is stale; `STALE_AFTER_MS` if not given. */
  staleAfterMs?: number;
  /** How often the running session asks the server again; `POLL_PERIOD_MS` if not given. */
  pollPeriodMs?: number;
}

/**
 * The live session of one event: polls the server every 10 seconds, keeps the seating of
 * every round, counts the current phase down each second (asking the server again when it
 * runs out) and sends the two timer actions. It publishes one snapshot with one status;
 * answers apply in the order their requests were sent, and every failure is absorbed into
 * that status.
 */
export class CurrentRoundProvider extends ChangeNotifier {
  private _session = newSession();
  private _snapshot: LiveSnapshot = snapshotOf(this._session);
  private _publishedSeconds = 0;
  private _droppedAnswers = 0;
  private _pollTimer: Timer | undefined;
  private _countdownTimer: Timer | undefined;
  // The one reload waiting at a phase's end: a zero-second backoff or a retry.
  private _phaseEndTimer: Timeout | undefined;
  private _staleTimer: Timeout | undefined;
  // Bumped whenever the session's event changes or the session stops, so that answers
  // still in flight for the previous one are dropped instead of applied.
  private _generation = 0;

  private readonly _staleAfterMs: number;
  private readonly _pollPeriodMs: number;

  constructor(
    private readonly _repository: EventRepository,
    { staleAfterMs = STALE_AFTER_MS, pollPeriodMs = POLL_PERIOD_MS }: CurrentRoundOptions = {},
  ) {
    super();
    this._staleAfterMs = staleAfterMs;
    this._pollPeriodMs = pollPeriodMs;
  }

  /** The whole session as last published; a new object only when something changed. */
  get snapshot(): LiveSnapshot {
    return this._snapshot;
  }

  get status(): LiveStatus {
    return this._snapshot.status;
  }

  get currentResponse(): CurrentRoundResponse | undefined {
    return this._snapshot.currentResponse;
  }

  get roundDetails(): ReadonlyMap<number, CurrentRoundResponse> {
    return this._snapshot.board.roundDetails;
  }

  get roundsHistory(): readonly RoundModel[] {
    return this._snapshot.board.roundsHistory;
  }

  get hasRounds(): boolean {
    return this._snapshot.board.hasRounds;
  }

  get totalRoundsGenerated(): number {
    return this._snapshot.board.totalRoundsGenerated;
  }

  get selectedRoundNo(): number {
    return this._snapshot.board.selectedRoundNo;
  }

  get isLoading(): boolean {
    return this._snapshot.isLoading;
  }

  get isRefreshing(): boolean {
    return this._snapshot.isRefreshing;
  }

  get isActionInProgress(): boolean {
    return this._snapshot.isActionInProgress;
  }

  /** Counted each second apart from the snapshot: a tick changes nothing else. */
  get remainingSeconds(): number {
    return this._publishedSeconds;
  }

  /** Why the last non-silent load failed; cleared when the next one starts. */
  get loadFailure(): Failure | undefined {
    return this._snapshot.loadFailure;
  }

  /** Why the last timer action failed; cleared when the next one starts. */
  get actionFailure(): Failure | undefined {
    return this._snapshot.actionFailure;
  }

  /** When the last current-round answer arrived (epoch ms): the age of what is shown. */
  get lastAnswerAt(): number | undefined {
    return this._snapshot.lastAnswerAt;
  }

  get eventSlug(): string | undefined {
    return this._snapshot.eventSlug;
  }

  /**
   * When the shown state was kept on the device, while it comes from there (the countdown is
   * then an estimate); undefined from the first answer of the server on.
   */
  get storedAt(): number | undefined {
    return this._snapshot.keptAt;
  }

  /**
   * Shows the running session's event from answers kept on the device until the server
   * answers; never over an answer of the server.
   */
  showStoredAnswers(stored: StoredRoundAnswers): void {
    const session = this._session;
    if (session.eventSlug === undefined || session.currentResponse !== undefined) return;
    const { current, history } = stored;
    let board = session.board;
    // Anything the server has answered meanwhile wins over what was kept.
    board = { ...board, roundDetails: new Map([...stored.rounds, ...board.roundDetails]) };
    if (history && board.roundsHistory.length === 0) board = boardWithHistory(board, history);
    session.currentResponse = current;
    board = { ...board, currentResponse: current };
    if (current?.isSeated && !current.isEventCompleted) {
      board = boardWithLiveRound(board, current.activeRound.roundNo);
      session.remainingSeconds = stored.estimatedRemainingSeconds;
      // At zero the countdown asks the server once more; an estimate of zero needs no timer.
      if (session.remainingSeconds > 0) this._startCountdownTimer();
    }
    session.board = board;
    session.lastAnswerAt = stored.savedAt;
    session.keptAt = stored.savedAt;
    this._publish();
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
      void this.fetchSpecificRound(eventSlug, this._session.board.selectedRoundNo);
    }, this._pollPeriodMs);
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
    this._publish();
  }

  async fetchCurrentRound(eventSlug: string, { isSilent = false } = {}): Promise<void> {
    await this._loadCurrentRound(eventSlug, isSilent);
  }

  async fetchRoundsHistory(eventSlug: string): Promise<void> {
    const generation = this._generation;
    let heard;
    try {
      heard = await this._request(HISTORY_RESOURCE, () =>
        this._repository.getRoundsHistory(eventSlug),
      );
    } catch {
      return;
    }
    const history = heard.answer;
    if (generation !== this._generation || !this._isNewAnswer(HISTORY_RESOURCE, heard)) return;
    const session = this._session;
    session.board = boardWithHistory(session.board, history);
    if (history.activeRoundNo !== undefined && history.activeRoundNo > 0) {
      session.isRoundChosen = true;
    }
    for (const round of history.rounds) {
      if (!session.board.roundDetails.has(round.roundNo)) {
        void this.fetchSpecificRound(eventSlug, round.roundNo);
      }
    }
    this._publish();
  }

  async fetchSpecificRound(eventSlug: string, roundNo: number): Promise<void> {
    if (eventSlug === '') return;
    const generation = this._generation;
    const resource = ROUND_RESOURCE(roundNo);
    let heard;
    try {
      heard = await this._request(resource, () =>
        this._repository.getSpecificRound(eventSlug, roundNo),
      );
    } catch {
      return;
    }
    const response = heard.answer;
    if (generation !== this._generation || !this._isNewAnswer(resource, heard)) return;
    if (response.tablemates.length > 0 || response.table.id > 0) {
      this._session.board = { ...this._session.board, hasRounds: true };
    }
    this._storeRoundDetails(roundNo, response);
    this._publish();
  }

  async selectRound(eventSlug: string, roundNo: number): Promise<void> {
    this._session.board = { ...this._session.board, selectedRoundNo: roundNo };
    this._session.isRoundChosen = true;
    this._publish();
    await this.fetchSpecificRound(eventSlug, roundNo);
  }

  /** Ends the preparation wait early (only the coming speaker may). */
  skipWaitingTimer(eventSlug: string): Promise<void> {
    return this._runTimerAction(() => this._repository.skipWaiting(eventSlug));
  }

  /** Finishes the member's own speech and passes to the next speaker. */
  nextSpeaker(eventSlug: string): Promise<void> {
    return this._runTimerAction(() => this._repository.advanceNextSpeaker(eventSlug));
  }

  /** The current-round load; true unless it failed (an answer overtaken by a newer one counts). */
  private async _loadCurrentRound(eventSlug: string, isSilent: boolean): Promise<boolean> {
    const generation = this._generation;
    const session = this._session;
    session.eventSlug = eventSlug;
    if (isSilent) {
      session.isRefreshing = true;
    } else {
      session.isLoading = true;
      session.loadFailure = undefined;
    }
    this._publish();
    let isAnswered = false;
    try {
      const heard = await this._request(CURRENT_RESOURCE, () =>
        this._repository.getCurrentRound(eventSlug),
      );
      if (generation !== this._generation) return false;
      isAnswered = true;
      if (this._isNewAnswer(CURRENT_RESOURCE, heard)) {
        this._handleResponseUpdate(heard.answer, heard.sent);
      }
    } catch (error) {
      if (generation !== this._generation) return false;
      // The same failure again keeps its identity: the views showing it have nothing to redraw.
      session.lastFailure = keepUnchanged(session.lastFailure, failureOf(error));
      if (!isSilent) session.loadFailure = session.lastFailure;
    }
    session.isLoading = false;
    session.isRefreshing = false;
    this._publish();
    return isAnswered;
  }

  private async _runTimerAction(action: () => Promise<CurrentRoundResponse>): Promise<void> {
    const generation = this._generation;
    const session = this._session;
    session.isActionInProgress = true;
    session.actionFailure = undefined;
    this._publish();
    try {
      const response = await action();
      if (generation !== this._generation) return;
      // What the server said after the member's act outranks any answer to a request sent
      // before it was answered, whichever the server saw first.
      const answeredAfter = session.sent;
      session.newestApplied.set(CURRENT_RESOURCE, answeredAfter);
      this._handleResponseUpdate(response, answeredAfter);
    } catch (error) {
      if (generation !== this._generation) return;
      session.actionFailure = failureOf(error);
    }
    session.isActionInProgress = false;
    this._publish();
  }

  /** Applies an answer that stands for the requests numbered up to `sent`. */
  private _handleResponseUpdate(answer: CurrentRoundResponse, sent: number): void {
    const session = this._session;
    const response = keepUnchanged(session.currentResponse, answer);
    session.currentResponse = response;
    session.lastAnswerAt = Date.now();
    session.keptAt = undefined;
    session.hasServerAnswer = true;
    session.lastFailure = undefined;
    this._restartStaleTimer();
    let board: LiveBoard = {
      ...session.board,
      currentResponse: keepUnchanged(session.board.currentResponse, response, UNDRAWN_FIELD),
    };
    const liveRoundNo = response.activeRound.roundNo;
    if (liveRoundNo > 0) {
      board = boardWithLiveRound(board, liveRoundNo);
      // Before the history answers, round 1 would be shown, and said not to seat the member.
      if (!session.isRoundChosen) board = { ...board, selectedRoundNo: liveRoundNo };
    }
    if (response.isEventCompleted) {
      session.board = board;
      this._cancelCountdown();
      return;
    }
    if (!response.isSeated) {
      session.board = board;
      return;
    }
    const { roundNo, timerSeconds } = response.activeRound;
    session.board = board;
    // A round's own answer sent after this one has the newer seating.
    const round = ROUND_RESOURCE(roundNo);
    if (sent > (session.newestApplied.get(round) ?? 0)) {
      session.newestApplied.set(round, sent);
      this._storeRoundDetails(roundNo, response);
    }
    session.remainingSeconds = response.timerState?.remainingSeconds ?? timerSeconds;
    this._countZeroAnswers(response);
    this._startCountdownTimer();
    void this.fetchSpecificRound(session.eventSlug ?? '', roundNo);
  }

  // The store is replaced only when an entry changed: a screen can tell a changed seating
  // by its identity.
  private _storeRoundDetails(roundNo: number, response: CurrentRoundResponse): void {
    const board = this._session.board;
    const stored = board.roundDetails.get(roundNo);
    const kept = keepUnchanged(stored, response, UNDRAWN_FIELD);
    if (stored !== undefined && kept === stored) return;
    this._session.board = {
      ...board,
      roundDetails: new Map(board.roundDetails).set(roundNo, kept),
    };
  }

  /** Numbers a request as it is sent. */
  private _send(): number {
    this._session.sent += 1;
    return this._session.sent;
  }

  /** Sends a load of `resource`, numbered as it is sent, and yields its answer. */
  private async _request<T extends object>(
    resource: string,
    load: () => Promise<T>,
  ): Promise<HeardAnswer<T>> {
    const session = this._session;
    const sent = this._send();
    const onTheirWay = session.onTheirWay.get(resource) ?? 0;
    session.onTheirWay.set(resource, onTheirWay + 1);
    try {
      return { answer: await load(), sent, mayHaveJoined: onTheirWay > 0 };
    } finally {
      session.onTheirWay.set(resource, (session.onTheirWay.get(resource) ?? 1) - 1);
    }
  }

  /**
   * Whether an answer is newer than every answer applied for the same resource; an older one
   * is dropped (a slow answer must not bring back an older state). An answer heard before is
   * taken again only from a request of its own: the server's "not modified" says the answer
   * it last gave still stands, while a caller that joined a request hears nothing new.
   */
  private _isNewAnswer(resource: string, { answer, sent, mayHaveJoined }: HeardAnswer): boolean {
    const { heard, newestApplied: newest } = this._session;
    if (heard.has(answer) && mayHaveJoined) return false;
    heard.add(answer);
    if (sent <= (newest.get(resource) ?? 0)) {
      this._droppedAnswers += 1;
      debugLog?.(
        `Live session: dropped an older answer (${resource}; ${this._droppedAnswers} so far)`,
      );
      return false;
    }
    newest.set(resource, sent);
    return true;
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
   * Replaces the snapshot when anything in it changed, and notifies when it did or the
   * countdown moved.
   */
  private _publish(): void {
    const next = keepSnapshot(this._snapshot, snapshotOf(this._session));
    const seconds = this._session.remainingSeconds;
    if (next === this._snapshot && seconds === this._publishedSeconds) return;
    this._snapshot = next;
    this._publishedSeconds = seconds;
    this.notifyListeners();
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
      // A tick changes the seconds alone: the snapshot stays as it is.
      this._session.remainingSeconds -= 1;
      this._publishedSeconds = this._session.remainingSeconds;
      this.notifyListeners();
    }, COUNTDOWN_PERIOD_MS);
    this._countdownTimer = timer;
  }

  /** A silent reload at a phase's end; one that fails is tried again soon. */
  private async _reloadAtPhaseEnd(failures: number): Promise<void> {
    const eventSlug = this._session.eventSlug;
    if (!eventSlug) return;
    const generation = this._generation;
    const isAnswered = await this._loadCurrentRound(eventSlug, true);
    if (isAnswered || generation !== this._generation) return;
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

  /** The server's last word turns stale when no other follows it in time. */
  private _restartStaleTimer(): void {
    this._session.isStale = false;
    if (this._staleTimer !== undefined) clearTimeout(this._staleTimer);
    this._staleTimer = setTimeout(() => {
      this._staleTimer = undefined;
      this._session.isStale = true;
      this._publish();
    }, this._staleAfterMs);
  }

  private _reset(): void {
    this._generation += 1;
    this._cancelCountdown();
    if (this._staleTimer !== undefined) clearTimeout(this._staleTimer);
    this._staleTimer = undefined;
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
