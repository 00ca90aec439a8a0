import type { AnswerRecorder, RecordedAnswer } from './AnswerRecorder';
import {
  isJsonMap,
  JsonFormatError,
  type JsonMap,
  optionalList,
  requireJsonMap,
} from '../../core/json';
import type { ApiClient } from '../../core/network/ApiClient';
import { ApiPaths } from '../../core/network/apiPaths';
import { withServerMessage } from '../../core/network/failures';
import { CurrentRoundResponse } from '../models/CurrentRoundResponse';
import { EventModel } from '../models/EventModel';
import { RoundsHistoryResponse } from '../models/RoundsHistoryResponse';

/** The events answer's list; one element that is no object fails the whole list. */
export function readEventsAnswer(body: JsonMap): EventModel[] {
  const events = optionalList(body, ['events']) ?? [];
  return events.map((element, index) => {
    if (!isJsonMap(element)) {
      throw new JsonFormatError(`Expected event ${index + 1} of "events" to be an object`);
    }
    return EventModel.fromJson(element);
  });
}

const ignoreAnswer: AnswerRecorder = () => undefined;

/** The member's events and the live-round endpoints. Every failure reaches the caller. */
export class EventRepository {
  // Callers that joined one request share its answer body: they get one record for it, so a
  // state holder can tell one answer heard twice from two answers (and it is read once).
  private readonly _readRounds = new WeakMap<JsonMap, CurrentRoundResponse>();
  private readonly _readHistories = new WeakMap<JsonMap, RoundsHistoryResponse>();

  constructor(
    private readonly _apiClient: ApiClient,
    private readonly _recordAnswer: AnswerRecorder = ignoreAnswer,
  ) {}

  async getMyEvents(): Promise<EventModel[]> {
    const answer = await this._apiClient.get(ApiPaths.myEvents);
    const body = requireJsonMap(answer.data, 'the events answer');
    const events = readEventsAnswer(body);
    this._recordAnswer({ kind: 'events' }, body);
    return events;
  }

  getCurrentRound(eventSlug: string): Promise<CurrentRoundResponse> {
    return this._readRound(ApiPaths.currentRound(eventSlug), 'get', { kind: 'current', eventSlug });
  }

  async getRoundsHistory(eventSlug: string): Promise<RoundsHistoryResponse> {
    const answer = await this._apiClient.get(ApiPaths.roundsHistory(eventSlug));
    const body = requireJsonMap(answer.data, 'the rounds answer');
    const known = this._readHistories.get(body);
    if (known) return known;
    const history = RoundsHistoryResponse.fromJson(body);
    this._recordAnswer({ kind: 'history', eventSlug }, body);
    this._readHistories.set(body, history);
    return history;
  }

  getSpecificRound(eventSlug: string, roundNo: number): Promise<CurrentRoundResponse> {
    return this._readRound(ApiPaths.specificRound(eventSlug, roundNo), 'get', {
      kind: 'round',
      eventSlug,
      roundNo,
    });
  }

  // The two timer actions answer with the member's current round, like the poll. They are the
  // member's own: a refusal fails with the server's word, which the member is shown.
  skipWaiting(eventSlug: string): Promise<CurrentRoundResponse> {
    return withServerMessage(() =>
      this._readRound(ApiPaths.skipWaiting(eventSlug), 'post', { kind: 'current', eventSlug }),
    );
  }

  advanceNextSpeaker(eventSlug: string): Promise<CurrentRoundResponse> {
    return withServerMessage(() =>
      this._readRound(ApiPaths.nextSpeaker(eventSlug), 'post', { kind: 'current', eventSlug }),
    );
  }

  private async _readRound(
    path: string,
    method: 'get' | 'post',
    recorded: RecordedAnswer,
  ): Promise<CurrentRoundResponse> {
    const answer =
      method === 'get' ? await this._apiClient.get(path) : await this._apiClient.post(path);
    const body = requireJsonMap(answer.data, 'the round answer');
    const known = this._readRounds.get(body);
    if (known) return known;
    const response = CurrentRoundResponse.fromJson(body);
    this._recordAnswer(recorded, body);
    this._readRounds.set(body, response);
    return response;
  }
}
