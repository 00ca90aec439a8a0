import { isJsonInteger, type JsonMap } from '../../core/json';
import { parseIsoDateTime } from '../isoDateTime';
import { recordOf } from './record';

export interface ReferralProps {
  id?: number;
  eventId?: number;
  roundId?: number;
  chapterId?: number;
  giverParticipantId?: number;
  receiverParticipantId?: number;
  contactName?: string;
  contactPhone?: string;
  comment?: string;
  createdAt?: Date;
}

// The referral answer is the server's receipt for what the member just sent. Its success status
// already says the referral was recorded, so the receipt holds what the answer gives and a
// missing or malformed field is simply left out: it must never turn a recorded referral into a
// failure that invites sending it twice.

function integerField(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  return isJsonInteger(value) ? value : undefined;
}

function textField(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === 'string' ? value : undefined;
}

function dateTimeField(map: JsonMap, key: string): Date | undefined {
  const value = textField(map, key);
  return value === undefined ? undefined : parseIsoDateTime(value);
}

/** A business contact one member passed to another, as far as the server's receipt tells it. */
export class Referral extends recordOf<ReferralProps>() {
  constructor(props: ReferralProps) {
    // A copy, so the caller's Date cannot change the record afterwards.
    const { createdAt } = props;
    super({ ...props, createdAt: createdAt && new Date(createdAt.getTime()) });
  }

  /** Reads every key it can, under its exact name; never fails. */
  static fromJson(map: JsonMap): Referral {
    return new Referral({
      id: integerField(map, 'id'),
      eventId: integerField(map, 'event_id'),
      roundId: integerField(map, 'round_id'),
      chapterId: integerField(map, 'chapter_id'),
      giverParticipantId: integerField(map, 'giver_participant_id'),
      receiverParticipantId: integerField(map, 'receiver_participant_id'),
      contactName: textField(map, 'contact_name'),
      contactPhone: textField(map, 'contact_phone'),
      comment: textField(map, 'comment'),
      createdAt: dateTimeField(map, 'created_at'),
    });
  }
}
