import type { AuthProvider } from './AuthProvider';
import { AuthStatus } from './AuthStatus';
import type { CurrentRoundProvider, StoredRoundAnswers } from './CurrentRoundProvider';
import type { EventsProvider } from './EventsProvider';
import { KEPT_LIVE_ROUND_LIMIT_MS } from './liveStatus';
import { isJsonMap } from '../core/json';
import { CurrentRoundResponse } from '../data/models/CurrentRoundResponse';
import { Participant } from '../data/models/Participant';
import { RoundsHistoryResponse } from '../data/models/RoundsHistoryResponse';
import type { AnswerRecorder } from '../data/repositories/AnswerRecorder';
import { readEventsAnswer } from '../data/repositories/EventRepository';
import type { LastAnswersStore, StoredEvent } from '../services/LastAnswersStore';

/**
 * Seconds left in the stored phase by the phone's clock: from the phase end the answer
 * named, else from the seconds it gave less the time since; never below zero.
 */
export function estimatedRemainingSeconds(
  current: CurrentRoundResponse,
  savedAt: number,
  now: number,
): number {
  const timer = current.timerState;
  const endsAt = timer?.phaseEndsAt?.getTime();
  const left =
    endsAt !== undefined && !Number.isNaN(endsAt)
      ? (endsAt - now) / 1000
      : (timer?.remainingSeconds ?? current.activeRound.timerSeconds) - (now - savedAt) / 1000;
  return Math.max(0, Math.floor(left));
}

/** The stored answers of one event read back by the readers; undefined when one fails. */
function readStoredEvent(stored: StoredEvent, now: number): StoredRoundAnswers | undefined {
  try {
    const current = stored.current && CurrentRoundResponse.fromJson(stored.current.body);
    const rounds = new Map(
      [...stored.rounds].map(([roundNo, answer]) => [
        roundNo,
        CurrentRoundResponse.fromJson(answer.body),
      ]),
    );
    const savedAt = stored.current?.savedAt ?? stored.history?.savedAt;
    if (savedAt === undefined) return undefined;
    return {
      current,
      history: stored.history && RoundsHistoryResponse.fromJson(stored.history.body),
      rounds,
      savedAt,
      estimatedRemainingSeconds: current ? estimatedRemainingSeconds(current, savedAt, now) : 0,
    };
  } catch {
    return undefined;
  }
}

/**
 * Keeps the signed-in member's last good answers on the device and shows them while the
 * server cannot be reached: it hears every good answer of the repositories, watches the
 * state holders, and fills each through its one method for stored answers. Sign-out, a
 * session expiry and a change of member clear everything it kept.
 */
export class OfflineMemory {
  private readonly _ready: Promise<void>;
  private _isReady = false;
  private _savedMember: Participant | undefined;
  private _hasShownEvents = false;
  private _shownSlug: string | undefined;
  private _isConfirming = false;
  private _hasRefreshedEvents = false;

  constructor(
    private readonly _store: LastAnswersStore,
    private readonly _auth: AuthProvider,
    private readonly _eventsProvider: EventsProvider,
    private readonly _round: CurrentRoundProvider,
    private readonly _now: () => number = Date.now,
  ) {
    this._auth.addListener(this._onAuthChanged);
    this._round.addListener(this._onRoundChanged);
    this._ready = this._store.load().then(() => {
      this._isReady = true;
      this._onAuthChanged();
    });
  }

  /** The member of the last session, once the device store has been read. */
  readonly lastMember = async (): Promise<Participant | undefined> => {
    await this._ready;
    const body = this._store.member?.body.participant;
    try {
      return isJsonMap(body) ? Participant.fromJson(body) : undefined;
    } catch {
      return undefined;
    }
  };

  /** Hears the repositories' good answers; keeps only the signed-in member's. */
  readonly recordAnswer: AnswerRecorder = (answer, body) => {
    if (!this._isReady || this._auth.status !== AuthStatus.authenticated) return;
    if (answer.kind === 'events') this._store.saveEvents(body);
    else if (answer.kind === 'round') {
      this._store.saveRoundAnswer(answer.eventSlug, 'round', body, answer.roundNo);
    } else this._store.saveRoundAnswer(answer.eventSlug, answer.kind, body);
    this._confirmSession();
    this._refreshStoredEvents();
  };

  dispose(): void {
    this._auth.removeListener(this._onAuthChanged);
    this._round.removeListener(this._onRoundChanged);
  }

  private readonly _onAuthChanged = (): void => {
    if (!this._isReady) return;
    const { status, participant } = this._auth;
    if (status === AuthStatus.unauthenticated) {
      this._savedMember = undefined;
      this._hasShownEvents = false;
      this._hasRefreshedEvents = false;
      this._eventsProvider.showStored(undefined);
      // Also when nothing is held in memory: the device may hold what could not be read.
      void this._store.clear();
      return;
    }
    if (status !== AuthStatus.authenticated) return;
    this._store.adopt(participant?.id ?? 0);
    if (participant !== this._savedMember) {
      this._savedMember = participant;
      this._store.saveMember({ participant: participant?.toJson() ?? null });
    }
    if (!this._hasShownEvents) {
      this._hasShownEvents = true;
      this._showStoredEvents();
    }
  };

  private _showStoredEvents(): void {
    const stored = this._store.events;
    if (!stored) return;
    try {
      this._eventsProvider.showStored({
        events: readEventsAnswer(stored.body),
        savedAt: stored.savedAt,
      });
    } catch {
      this._store.forgetEvents();
    }
  }

  // Runs on every notification of the live session (each countdown second): cheap checks.
  private readonly _onRoundChanged = (): void => {
    const eventSlug = this._round.eventSlug;
    if (eventSlug === this._shownSlug || !this._isReady) return;
    this._shownSlug = eventSlug;
    if (eventSlug === undefined || this._round.currentResponse) return;
    if (this._auth.status !== AuthStatus.authenticated) return;
    const stored = this._store.event(eventSlug);
    if (!stored) return;
    const now = this._now();
    const answers = readStoredEvent(stored, now);
    if (!answers) this._store.forgetEvent(eventSlug);
    // Another day's table and turn are not this event's present: the view waits for the server.
    else if (now - answers.savedAt <= KEPT_LIVE_ROUND_LIMIT_MS)
      this._round.showStoredAnswers(answers);
  };

  /**
   * The server answers again while the dashboard still holds the kept list (it does not
   * reload by itself on return): one reload brings it up to date.
   */
  private _refreshStoredEvents(): void {
    if (this._hasRefreshedEvents || this._eventsProvider.storedAt === undefined) return;
    if (this._eventsProvider.isLoading) return;
    this._hasRefreshedEvents = true;
    void this._eventsProvider.fetchMyEvents();
  }

  /** After a start without the server, its first good answer is the moment to confirm. */
  private _confirmSession(): void {
    if (this._auth.isSessionConfirmed || this._isConfirming) return;
    this._isConfirming = true;
    void this._auth.refreshProfile().finally(() => {
      this._isConfirming = false;
    });
  }
}
