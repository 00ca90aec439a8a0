import { Type, type Static } from '@sinclair/typebox';

import { Id, Nullable } from './common';

/** A member as every answer shows them. */
export const Participant = Type.Object({
  id: Id,
  name: Type.String(),
  email: Type.String(),
  mobile: Nullable(Type.String()),
  company: Nullable(Type.String()),
  chapter_id: Nullable(Id),
  // Left out for members whose records carry only the chapter id.
  chapter: Type.Optional(Nullable(Type.String())),
  power_team: Nullable(Type.String()),
  target_market: Nullable(Type.String()),
  city: Nullable(Type.String()),
  experience_level: Nullable(Type.String()),
  is_vip: Type.Boolean(),
  profile_photo_url: Nullable(Type.String()),
});
export type ParticipantJson = Static<typeof Participant>;

/** What the first-password step greets a member with: nothing more. */
export const Greeting = Type.Object({ id: Id, name: Type.String() });
