import { Type, type Static } from '@sinclair/typebox';

import { Id, Nullable } from './common';

// What JSON can carry exactly; beyond it an id is not the one the member chose.
const WholeNumber = Type.Integer({
  minimum: Number.MIN_SAFE_INTEGER,
  maximum: Number.MAX_SAFE_INTEGER,
});

/**
 * The referral as sent. Only the types are the schema's to check: blank, invisible or
 * control-character text and the lengths (counted after trimming) are judged by the route.
 */
export const ReferralBody = Type.Object({
  round_id: WholeNumber,
  receiver_participant_id: WholeNumber,
  contact_name: Nullable(Type.String()),
  contact_phone: Nullable(Type.String()),
  comment: Type.Optional(Nullable(Type.String())),
});

/** The fields that must be whole numbers, as their refusals name them. */
export const WHOLE_NUMBER_FIELDS = ['round_id', 'receiver_participant_id'];

export const Referral = Type.Object({
  id: Id,
  event_id: Id,
  round_id: Id,
  chapter_id: Nullable(Id),
  giver_participant_id: Id,
  receiver_participant_id: Id,
  contact_name: Type.String(),
  contact_phone: Type.String(),
  comment: Nullable(Type.String()),
  created_at: Type.String(),
});
export type ReferralJson = Static<typeof Referral>;

export const referralSchema = {
  body: ReferralBody,
  response: { 201: Type.Object({ data: Referral }) },
};
