import { parseIsoDateTime } from '../isoDateTime';
import { isJsonInteger, isPresent, type JsonMap, JsonFormatError } from '../../core/json';
import { recordOf } from './record';

export interface ReferralProps {
  id: number;
  eventId: number;
  roundId: number;
  chapterId?: number;
  giverParticipantId: number;
  receiverParticipantId: number;
  contactName: string;
  contactPhone: string;
  comment?: string;
  createdAt: Date;
}

// The referral answer is read strictly, under its exact keys: it is the server's receipt for
// what the member just sent, so a record missing any part of it is not accepted.

function invalid(key: string, wanted: string): JsonFormatError {
  return new JsonFormatError(`Invalid referral: "${key}" must be ${wanted}`);
}

function optionalIntegerField(map: JsonMap, key: string): number | undefined {
  if (!isPresent(map, key)) return undefined;
  const value = map[key];
  if (!isJsonInteger(value)) throw invalid(key, 'an integer');
  return value;
}

function requiredIntegerField(map: JsonMap, key: string): number {
  const value = optionalIntegerField(map, key);
  if (value === undefined) throw invalid(key, 'an integer');
  return value;
}

function optionalTextField(map: JsonMap, key: string): string | undefined {
  if (!isPresent(map, key)) return undefined;
  const value = map[key];
  if (typeof value !== 'string') throw invalid(key, 'a text');
  return value;
}

function requiredTextField(map: JsonMap, key: string): string {
  const value = optionalTextField(map, key);
  if (value === undefined) throw invalid(key, 'a text');
  return value;
}

function requiredDateTimeField(map: JsonMap, key: string): Date {
  const value = parseIsoDateTime(requiredTextField(map, key));
  if (value === undefined) throw invalid(key, 'an ISO 8601 date-time');
  return value;
}

/** A business contact one member passed to another, as the server recorded it. */
export class Referral extends recordOf<ReferralProps>() {
  constructor(props: ReferralProps) {
    // A copy, so the caller's Date cannot change the record afterwards.
    super({ ...props, createdAt: new Date(props.createdAt.getTime()) });
  }

  /** Throws a JsonFormatError naming the first key that is missing or of the wrong kind. */
  static fromJson(map: JsonMap): Referral {
    return new Referral({
      id: requiredIntegerField(map, 'id'),
      eventId: requiredIntegerField(map, 'event_id'),
      roundId: requiredIntegerField(map, 'round_id'),
      chapterId: optionalIntegerField(map, 'chapter_id'),
      giverParticipantId: requiredIntegerField(map, 'giver_participant_id'),
      receiverParticipantId: requiredIntegerField(map, 'receiver_participant_id'),
      contactName: requiredTextField(map, 'contact_name'),
      contactPhone: requiredTextField(map, 'contact_phone'),
      comment: optionalTextField(map, 'comment'),
      createdAt: requiredDateTimeField(map, 'created_at'),
    });
  }
}
