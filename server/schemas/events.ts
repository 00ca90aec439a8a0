/*
 * Declares the path parameters and 200 answers for a member's events, their rounds and the table
 * timer. Small pieces are composed into larger ones: the phase lengths go into both the timer
 * state and the round answer, and the timer state goes into the round answer. The Static types are
 * derived from the same schemas, so a changed field changes the type with it. The objects at the
 * end pair parameters with answers in Fastify's schema layout.
 */
import { Type, type Static } from '@sinclair/typebox';

import { Id, Nullable } from './common';
import { Participant } from './participant';

export const SlugParams = Type.Object({ slug: Type.String() });
// Digits are checked by the route, which answers "Round not found." for anything else.
export const RoundParams = Type.Object({ slug: Type.String(), no: Type.String() });

/**
 * Every field is required, and event_image accepts nothing but null, so giving an event a picture
 * means widening this schema first.
 */
export const Registration = Type.Object({
  participant_id: Id,
  event_id: Id,
  event_name: Type.String(),
  event_slug: Type.String(),
  event_type: Type.String(),
  event_date: Type.String(),
  status: Type.String(),
  organization_name: Type.String(),
  event_image: Type.Null(),
});
export type RegistrationJson = Static<typeof Registration>;

const Event = Type.Object({
  id: Id,
  name: Type.String(),
  slug: Type.String(),
  status: Type.String(),
  event_type: Type.String(),
  event_date: Type.String(),
  organization_name: Type.String(),
});

/**
 * A plain record of properties rather than a Type.Object, so that TimerState can spread it among
 * its own fields while RoundAnswer wraps it as timing_config. A length added here appears in both
 * places.
 */
const PhaseLengths = {
  speech_time_seconds: Type.Integer(),
  waiting_time_seconds: Type.Integer(),
  networking_time_seconds: Type.Integer(),
};

/**
 * The phase names are those of Phase in server/speakingSequence.ts, repeated by hand: a phase
 * added there has to be added here too.
 */
export const TimerState = Type.Object({
  phase: Type.Union(
    ['not_started', 'waiting', 'speech', 'networking', 'completed'].map((phase) =>
      Type.Literal(phase),
    ),
  ),
  remaining_seconds: Type.Integer(),
  current_speaker_index: Type.Integer(),
  total_tablemates: Type.Integer(),
  active_speaker: Nullable(Participant),
  next_speaker: Nullable(Participant),
  is_my_turn: Type.Boolean(),
  can_skip_waiting: Type.Boolean(),
  phase_started_at: Nullable(Type.String()),
  phase_ends_at: Nullable(Type.String()),
  ...PhaseLengths,
});
export type TimerStateJson = Static<typeof TimerState>;

/** The current round as the live view reads it; parts are left out where they do not apply. */
export const RoundAnswer = Type.Object({
  event: Event,
  event_status: Type.String(),
  active_round: Type.Optional(
    Type.Object({
      id: Id,
      round_no: Type.Integer(),
      status: Type.String(),
      timer_seconds: Type.Integer(),
    }),
  ),
  table: Type.Optional(
    Type.Object({
      id: Id,
      table_no: Type.Integer(),
      name: Type.String(),
      capacity: Type.Integer(),
    }),
  ),
  seating: Type.Optional(
    Type.Object({ id: Id, round_no: Type.Integer(), seat_no: Type.Integer() }),
  ),
  tablemates: Type.Array(Participant),
  timer_state: Type.Optional(TimerState),
  timing_config: Type.Object(PhaseLengths),
  message: Type.String(),
});
export type RoundAnswerJson = Static<typeof RoundAnswer>;

/**
 * Here active_round is a bare integer or null, whereas in RoundAnswer it is an object that may be
 * left out. table_no and table_name are null, not absent, when a round has no value for them.
 */
export const RoundsHistory = Type.Object({
  has_rounds: Type.Boolean(),
  total_rounds_generated: Type.Integer(),
  active_round: Nullable(Type.Integer()),
  rounds: Type.Array(
    Type.Object({
      id: Id,
      round_no: Type.Integer(),
      status: Type.String(),
      timer_seconds: Type.Integer(),
      table_no: Nullable(Type.Integer()),
      table_name: Nullable(Type.String()),
      members_met: Type.Array(Participant),
    }),
  ),
});
export type RoundsHistoryJson = Static<typeof RoundsHistory>;

export const myEventsSchema = {
  response: { 200: Type.Object({ events: Type.Array(Registration) }) },
};
export const currentRoundSchema = { params: SlugParams, response: { 200: RoundAnswer } };
export const roundsSchema = { params: SlugParams, response: { 200: RoundsHistory } };
export const roundSchema = { params: RoundParams, response: { 200: RoundAnswer } };
/**
 * A timer action answers with the same RoundAnswer as reading the round, so a client can replace
 * its view from the answer without a second request.
 */
export const timerActionSchema = { params: SlugParams, response: { 200: RoundAnswer } };
