// The JSON the server answers with. Kept apart from the routes so that every endpoint that
// shows a member, an event or a round shows it the same way.

import type {
  RegistrationJson,
  RoundAnswerJson,
  RoundsHistoryJson,
  TimerStateJson,
} from './schemas/events';
import type { ParticipantJson } from './schemas/participant';
import { sequenceSeconds } from './speakingSequence';
import {
  seatingId,
  type EventRecord,
  type Member,
  type Round,
  type ServerState,
  type Table,
} from './store/ServerState';

/**
 * In the round answers eventEnded takes precedence: a completed event gives it even when it has no
 * rounds or the member has no seat.
 */
export const MESSAGES = {
  noRounds: 'Rounds have not been generated yet.',
  notSeated: 'You are not seated in this round.',
  eventEnded: 'This event has ended. Thank you for attending!',
} as const;

/**
 * Compares with null rather than testing for falsiness, so 0 is still a moment and gives
 * 1970-01-01T00:00:00.000Z.
 */
function isoOrNull(millis: number | null): string | null {
  return millis === null ? null : new Date(millis).toISOString();
}

/**
 * The chapter name has three outcomes: the key is left out when the member has omit_chapter_name
 * set, it is null when there is no chapter id or the id is not found, and otherwise it holds the
 * name. The chapter_id is sent in each case.
 */
export function participantJson(state: ServerState, member: Member): ParticipantJson {
  const chapter = member.chapter_id === null ? null : state.chapters.get(member.chapter_id);
  return {
    id: member.id,
    name: member.name,
    email: member.email,
    mobile: member.mobile,
    company: member.company,
    chapter_id: member.chapter_id,
    ...(member.omit_chapter_name ? {} : { chapter: chapter?.name ?? null }),
    power_team: member.power_team,
    target_market: member.target_market,
    city: member.city,
    experience_level: member.experience_level,
    is_vip: member.is_vip,
    profile_photo_url: member.profile_photo_url,
  };
}

/**
 * Keeps the order of the ids and drops those with no member in the state, so the list can be
 * shorter than the ids given.
 */
function participantsJson(state: ServerState, ids: number[]): ParticipantJson[] {
  return ids.flatMap((id) => {
    const member = state.members.get(id);
    return member ? [participantJson(state, member)] : [];
  });
}

/** One entry of "my-events". */
export function registrationJson(event: EventRecord, member: Member): RegistrationJson {
  return {
    participant_id: member.id,
    event_id: event.id,
    event_name: event.name,
    event_slug: event.slug,
    event_type: event.event_type,
    event_date: event.event_date,
    status: event.status,
    organization_name: event.organization_name,
    event_image: null,
  };
}

export function eventJson(event: EventRecord): RoundAnswerJson['event'] {
  return {
    id: event.id,
    name: event.name,
    slug: event.slug,
    status: event.status,
    event_type: event.event_type,
    event_date: event.event_date,
    organization_name: event.organization_name,
  };
}

function timingJson(state: ServerState, event: EventRecord): RoundAnswerJson['timing_config'] {
  const lengths = state.lengthsFor(event);
  return {
    speech_time_seconds: lengths.speechSeconds,
    waiting_time_seconds: lengths.waitingSeconds,
    networking_time_seconds: lengths.networkingSeconds,
  };
}

/** The whole sequence of the member's table, or of the round's largest table for the unseated. */
function roundTimerSeconds(state: ServerState, event: EventRecord, round: Round, table?: Table) {
  // The leading 0 covers a round without tables, where Math.max of nothing would be -Infinity. For
  // an unseated member and tables of 4, 6 and 5 seats, the sequence is computed for 6 speakers.
  const speakers = table
    ? table.seats.length
    : Math.max(0, ...round.tables.map((candidate) => candidate.seats.length));
  return sequenceSeconds(state.lengthsFor(event), speakers);
}

/**
 * Describes one table's timer from the point of view of one member: the last two flags depend on
 * who asks, the rest on the table and the moment. Passing now fixes that moment; otherwise the
 * clock is read at the call.
 */
export function timerStateJson(
  state: ServerState,
  event: EventRecord,
  table: Table,
  member: Member,
  now: number = Date.now(),
): TimerStateJson {
  // Phase, speaker and times all come from this single reading, so they cannot disagree within one
  // answer.
  const reading = state.readTable(event, table, now);
  const lengths = state.lengthsFor(event);
  // An index past the last seat, or a seat whose member is not found, gives null instead of
  // failing. That is how the last speaker comes to have no next speaker.
  const seatMember = (index: number): ParticipantJson | null => {
    const id = table.seats[index];
    const seated = id === undefined ? undefined : state.members.get(id);
    return seated ? participantJson(state, seated) : null;
  };
  const speakerId = table.seats[reading.speakerIndex];
  const isSpeech = reading.phase === 'speech';
  const isWaiting = reading.phase === 'waiting';
  // While waiting, speakerIndex already points at the person about to speak; during a speech it
  // points at the one speaking. With 4 seats, waiting at index 2 gives no active speaker, seat
  // index 2 as next, and only that member may skip. A speech at index 3 gives that member as
  // active and null as next, since index 4 is empty. In other phases both speakers are null and
  // both flags false.
  return {
    phase: reading.phase,
    remaining_seconds: reading.remainingSeconds,
    current_speaker_index: reading.speakerIndex,
    total_tablemates: table.seats.length,
    active_speaker: isSpeech ? seatMember(reading.speakerIndex) : null,
    next_speaker: isWaiting
      ? seatMember(reading.speakerIndex)
      : isSpeech
        ? seatMember(reading.speakerIndex + 1)
        : null,
    is_my_turn: isSpeech && speakerId === member.id,
    can_skip_waiting: isWaiting && speakerId === member.id,
    phase_started_at: isoOrNull(reading.phaseStartedAt),
    phase_ends_at: isoOrNull(reading.phaseEndsAt),
    speech_time_seconds: lengths.speechSeconds,
    waiting_time_seconds: lengths.waitingSeconds,
    networking_time_seconds: lengths.networkingSeconds,
  };
}

/**
 * The event's status is tested before the round's, so a round still marked active in a completed
 * event reads as ended. Any round status other than active or pending falls through to the last
 * message.
 */
function roundMessage(event: EventRecord, round: Round, table: Table): string {
  if (event.status === 'completed') return MESSAGES.eventEnded;
  if (round.status === 'active') return `Round ${round.round_no} is in progress at ${table.name}.`;
  if (round.status === 'pending') return `Round ${round.round_no} has not started yet.`;
  return `Round ${round.round_no} has ended.`;
}

/**
 * The current-round shape, for `round` (null: the event has no rounds). The timer state is
 * included when asked for and the member is seated.
 */
export function roundAnswer(
  state: ServerState,
  event: EventRecord,
  round: Round | null,
  member: Member,
  options: { withTimer: boolean },
): RoundAnswerJson {
  const base = { event: eventJson(event), event_status: event.status };
  const timing = timingJson(state, event);
  // With no round there is nothing to describe but the event and its timing, so the active_round,
  // table, seating and timer_state keys are absent rather than null.
  if (round === null) {
    const message = event.status === 'completed' ? MESSAGES.eventEnded : MESSAGES.noRounds;
    return { ...base, tablemates: [], timing_config: timing, message };
  }
  // A null seat passes undefined as the table below, which makes timer_seconds follow the round's
  // largest table.
  const seat = state.seatOf(round, member.id);
  const activeRound = {
    id: round.id,
    round_no: round.round_no,
    status: round.status,
    timer_seconds: roundTimerSeconds(state, event, round, seat?.table),
  };
  // An unseated member still gets active_round, but no table, seating or timer_state, even when
  // the timer was asked for.
  if (seat === null) {
    const message = event.status === 'completed' ? MESSAGES.eventEnded : MESSAGES.notSeated;
    return { ...base, active_round: activeRound, tablemates: [], timing_config: timing, message };
  }
  const { table, index } = seat;
  // Seats are counted from 0 inside and from 1 in seat_no, so index 0 is seat 1, while seatingId
  // takes the index as it is. The member's own id is filtered out of tablemates.
  return {
    ...base,
    active_round: activeRound,
    table: { id: table.id, table_no: table.table_no, name: table.name, capacity: table.capacity },
    seating: { id: seatingId(table, index), round_no: round.round_no, seat_no: index + 1 },
    tablemates: participantsJson(
      state,
      table.seats.filter((id) => id !== member.id),
    ),
    ...(options.withTimer ? { timer_state: timerStateJson(state, event, table, member) } : {}),
    timing_config: timing,
    message: roundMessage(event, round, table),
  };
}

export function roundsHistoryJson(
  state: ServerState,
  event: EventRecord,
  member: Member,
): RoundsHistoryJson {
  const active = state.activeRound(event);
  return {
    has_rounds: event.rounds.length > 0,
    total_rounds_generated: event.rounds.length,
    active_round: active ? active.round_no : null,
    rounds: event.rounds.map((round) => {
      // The seat is looked up per round, as the member may sit elsewhere each time. A round
      // without a seat stays in the list with null table fields and an empty members_met.
      const seat = state.seatOf(round, member.id);
      return {
        id: round.id,
        round_no: round.round_no,
        status: round.status,
        timer_seconds: roundTimerSeconds(state, event, round, seat?.table),
        table_no: seat ? seat.table.table_no : null,
        table_name: seat ? seat.table.name : null,
        members_met: seat
          ? participantsJson(
              state,
              seat.table.seats.filter((id) => id !== member.id),
            )
          : [],
      };
    }),
  };
}
