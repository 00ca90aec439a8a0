import type { ApiClient } from '../../core/network/ApiClient';
import { ApiPaths } from '../../core/network/apiPaths';
import { withServerMessage } from '../../core/network/failures';
import { isJsonMap, JsonFormatError, optionalList, requireJsonMap } from '../../core/json';
import { CurrentRoundResponse } from '../models/CurrentRoundResponse';
import { EventModel } from '../models/EventModel';
import { RoundsHistoryResponse } from '../models/RoundsHistoryResponse';

/** The member's events and the live-round endpoints. Every failure reaches the caller. */
export class EventRepository {
  constructor(private readonly _apiClient: ApiClient) {}

  async getMyEvents(): Promise<EventModel[]> {
    const answer = await this._apiClient.get(ApiPaths.myEvents);
    const body = requireJsonMap(answer.data, 'the events answer');
    const events = optionalList(body, ['events']) ?? [];
    return events.map((element, index) => {
      if (!isJsonMap(element)) {
        throw new JsonFormatError(`Expected event ${index + 1} of "events" to be an object`);
      }
      return EventModel.fromJson(element);
    });
  }

  getCurrentRound(eventSlug: string): Promise<CurrentRoundResponse> {
    return this._readRound(ApiPaths.currentRound(eventSlug), 'get');
  }

  async getRoundsHistory(eventSlug: string): Promise<RoundsHistoryResponse> {
    const answer = await this._apiClient.get(ApiPaths.roundsHistory(eventSlug));
    return RoundsHistoryResponse.fromJson(requireJsonMap(answer.data, 'the rounds answer'));
  }

  getSpecificRound(eventSlug: string, roundNo: number): Promise<CurrentRoundResponse> {
    return this._readRound(ApiPaths.specificRound(eventSlug, roundNo), 'get');
  }

  // The member's own actions: a refusal fails with the server's word, which the member is shown.
  skipWaiting(eventSlug: string): Promise<CurrentRoundResponse> {
    return withServerMessage(() => this._readRound(ApiPaths.skipWaiting(eventSlug), 'post'));
  }

  advanceNextSpeaker(eventSlug: string): Promise<CurrentRoundResponse> {
    return withServerMessage(() => this._readRound(ApiPaths.nextSpeaker(eventSlug), 'post'));
  }

  private async _readRound(path: string, method: 'get' | 'post'): Promise<CurrentRoundResponse> {
    const answer =
      method === 'get' ? await this._apiClient.get(path) : await this._apiClient.post(path);
    return CurrentRoundResponse.fromJson(requireJsonMap(answer.data, 'the round answer'));
  }
}
