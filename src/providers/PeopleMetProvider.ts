import type { AuthProvider } from './AuthProvider';
import { peopleMet, type PersonMet, roundsLackingDetails } from './peopleMet';
import { type Failure, failureOf, isUnreachable } from '../core/network/failures';
import { ChangeNotifier } from '../core/state/ChangeNotifier';
import { CurrentRoundResponse } from '../data/models/CurrentRoundResponse';
import { keepUnchanged } from '../data/models/record';
import { RoundsHistoryResponse } from '../data/models/RoundsHistoryResponse';
import type { EventRepository } from '../data/repositories/EventRepository';
import type { LastAnswersStore } from '../services/LastAnswersStore';

/** Round details asked for at once: a long event's rounds must not crowd out the live poll. */
export const MAX_DETAIL_REQUESTS = 3;

/**
 * Where the list stands: `loading` before anything is known, `ready` from the server's
 * answers, `kept` from the answers kept on the phone while the server cannot be reached
 * (`savedAt`: when they were kept), `failed` when nothing could be shown.
 */
export type PeopleMetStatus =
  | { kind: 'loading' }
  | { kind: 'ready' }
  | { kind: 'kept'; savedAt: number }
  | { kind: 'failed'; failure: Failure };

interface EventAnswers {
  history?: RoundsHistoryResponse;
  details: Map<number, CurrentRoundResponse>;
}

const NOBODY: readonly PersonMet[] = Object.freeze([]);

/**
 * The people the member met at one event: the rounds history, then the details of every begun
 * round not read yet (a few at a time); offline, what the phone kept of both. What was read
 * stays for the session, so coming back to the list asks only for what is still missing.
 */
export class PeopleMetProvider extends ChangeNotifier {
  private _eventSlug: string | undefined;
  private _status: PeopleMetStatus = { kind: 'loading' };
  private _people: readonly PersonMet[] = NOBODY;
  private _byEvent = new Map<string, EventAnswers>();
  private _owner: number | undefined;
  // Raised by every load: an answer for an earlier one changes nothing shown.
  private _generation = 0;

  constructor(
    private readonly _repository: EventRepository,
    private readonly _kept: LastAnswersStore,
    private readonly _auth: AuthProvider,
    private readonly _maxRequests = MAX_DETAIL_REQUESTS,
  ) {
    super();
    this._auth.addListener(this._onAuthChanged);
  }

  get eventSlug(): string | undefined {
    return this._eventSlug;
  }

  get status(): PeopleMetStatus {
    return this._status;
  }

  /** Replaced only when someone or something about them changed. */
  get people(): readonly PersonMet[] {
    return this._people;
  }

  /** Loads the event's list; what is known of it shows at once. */
  async load(eventSlug: string): Promise<void> {
    const generation = ++this._generation;
    const answers = this._answersOf(eventSlug);
    this._eventSlug = eventSlug;
    this._status = answers.history ? { kind: 'ready' } : { kind: 'loading' };
    this._people = answers.history ? this._rowsOf(answers.history, answers.details) : NOBODY;
    this.notifyListeners();
    let history: RoundsHistoryResponse;
    try {
      history = await this._repository.getRoundsHistory(eventSlug);
    } catch (error) {
      if (generation === this._generation) this._showFailure(eventSlug, failureOf(error));
      return;
    }
    if (generation !== this._generation) return;
    answers.history = history;
    this._publish({ kind: 'ready' });
    await this._gatherDetails(eventSlug, answers, generation);
  }

  dispose(): void {
    this._auth.removeListener(this._onAuthChanged);
  }

  private async _gatherDetails(eventSlug: string, answers: EventAnswers, generation: number) {
    const missing = roundsLackingDetails(answers.history!, answers.details);
    const next = async (): Promise<void> => {
      const roundNo = missing.shift();
      if (roundNo === undefined || generation !== this._generation) return;
      try {
        answers.details.set(roundNo, await this._repository.getSpecificRound(eventSlug, roundNo));
        if (generation === this._generation) this._publish(this._status);
      } catch {
        // The history's own members stand for that round.
      }
      await next();
    };
    await Promise.all(Array.from({ length: Math.min(this._maxRequests, missing.length) }, next));
  }

  /** Unreachable: the kept answers, said to be kept. Anything else is the member's to see. */
  private _showFailure(eventSlug: string, failure: Failure): void {
    const kept = isUnreachable(failure) ? this._keptAnswers(eventSlug) : undefined;
    if (kept) {
      this._people = keepUnchanged(this._people, this._rowsOf(kept.history, kept.details));
      this._status = { kind: 'kept', savedAt: kept.savedAt };
    } else if (this._answersOf(eventSlug).history && isUnreachable(failure)) {
      // Read earlier in this session: shown as it was, the failure does not hide it.
      this._status = { kind: 'ready' };
    } else {
      this._people = NOBODY;
      this._status = { kind: 'failed', failure };
    }
    this.notifyListeners();
  }

  private _keptAnswers(eventSlug: string) {
    const stored = this._kept.event(eventSlug);
    if (!stored?.history) return undefined;
    try {
      const details = new Map(
        [...stored.rounds].map(([roundNo, answer]) => [
          roundNo,
          CurrentRoundResponse.fromJson(answer.body),
        ]),
      );
      return {
        history: RoundsHistoryResponse.fromJson(stored.history.body),
        details,
        savedAt: stored.history.savedAt,
      };
    } catch {
      return undefined;
    }
  }

  private _publish(status: PeopleMetStatus): void {
    const answers = this._eventSlug === undefined ? undefined : this._byEvent.get(this._eventSlug);
    if (!answers?.history) return;
    const rows = keepUnchanged(this._people, this._rowsOf(answers.history, answers.details));
    if (status === this._status && rows === this._people) return;
    this._people = rows;
    this._status = status;
    this.notifyListeners();
  }

  private _rowsOf(
    history: RoundsHistoryResponse,
    details: ReadonlyMap<number, CurrentRoundResponse>,
  ) {
    return peopleMet(history, details, this._auth.participant?.id);
  }

  private _answersOf(eventSlug: string): EventAnswers {
    let answers = this._byEvent.get(eventSlug);
    if (!answers) {
      answers = { details: new Map() };
      this._byEvent.set(eventSlug, answers);
    }
    return answers;
  }

  // What one member read is not another's: a sign-out or a change of member forgets it all.
  private readonly _onAuthChanged = (): void => {
    const owner = this._auth.participant?.id;
    if (owner === this._owner) return;
    this._owner = owner;
    this._generation += 1;
    this._byEvent = new Map();
    this._eventSlug = undefined;
    this._people = NOBODY;
    this._status = { kind: 'loading' };
  };
}
