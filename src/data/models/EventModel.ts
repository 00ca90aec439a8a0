import { recordOf } from './record';
import { integer, type JsonMap, optionalText, strictText } from '../../core/json';

export interface EventModelProps {
  participantId: number;
  eventId: number;
  eventName: string;
  eventSlug: string;
  eventType: string;
  /** The server's ISO 8601 text, left unformatted. */
  eventDate: string;
  /** A free word, compared case-insensitively by the screens. */
  status: string;
  organizationName: string;
  imageUrl?: string;
}

/** An event the member is registered for; `eventSlug` keys every round path on the server. */
export class EventModel extends recordOf<EventModelProps>() {
  /**
   * Strict where the kind matters: a present id that is no JSON integer, or a present name,
   * slug, type, date, status or organiser that is no JSON string, throws a JsonFormatError.
   */
  static fromJson(map: JsonMap): EventModel {
    return new EventModel({
      participantId: integer(map, ['participant_id'], 0),
      eventId: integer(map, ['event_id'], 0),
      eventName: strictText(map, ['event_name', 'name'], ''),
      eventSlug: strictText(map, ['event_slug', 'slug'], ''),
      eventType: strictText(map, ['event_type'], 'Round Table'),
      eventDate: strictText(map, ['event_date'], ''),
      // A missing status means the event is running.
      status: strictText(map, ['status'], 'active'),
      organizationName: strictText(map, ['organization_name'], 'Networking Org'),
      imageUrl: optionalText(map, ['profile_photo_url', 'event_image', 'photo_url']),
    });
  }
}
