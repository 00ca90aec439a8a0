/*
 * Lets a signed-in member list their events, read the rounds of one event and move the speaking
 * clock of their own table. Every route with a slug goes through registeredEvent, so an event of
 * others answers just like one that does not exist. The two timer routes share one handler, which
 * finds the running round and the member's seat, checks that the current step is the member's,
 * advances the table's clock and answers as the current-round route does.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';

import { signedIn } from '../http/bearer';
import { HttpError } from '../http/errors';
import {
  currentRoundSchema,
  myEventsSchema,
  roundSchema,
  roundsSchema,
  SlugParams,
  timerActionSchema,
} from '../schemas/events';
import { advance } from '../speakingSequence';
import type { EventRecord, Member, ServerState } from '../store/ServerState';
import { registrationJson, roundAnswer, roundsHistoryJson } from '../views';

type TimerAction = 'skip-waiting' | 'next-speaker';

const MAX_SLUG_LENGTH = 100;

export const eventRoutes: FastifyPluginAsyncTypebox<{ state: ServerState }> = async (
  app,
  { state },
) => {
  /** The event by slug, only for a member registered for it: others learn nothing of it. */
  function registeredEvent(request: FastifyRequest<{ Params: Static<typeof SlugParams> }>): {
    event: EventRecord;
    member: Member;
  } {
    const member = signedIn(request);
    // Spreading counts code points, not UTF-16 units: 60 emoji count as 60 and pass, although
    // their length is 120.
    if ([...request.params.slug].length > MAX_SLUG_LENGTH) {
      throw new HttpError(400, 'Event slug is too long.');
    }
    const event = state.eventBySlug(request.params.slug);
    if (!event || !event.registered.has(member.id)) throw new HttpError(404, 'Event not found.');
    return { event, member };
  }

  function currentRoundAnswer(event: EventRecord, member: Member) {
    return roundAnswer(state, event, state.currentRound(event), member, { withTimer: true });
  }

  app.get('/my-events', { schema: myEventsSchema }, async (request) => {
    const member = signedIn(request);
    return { events: state.eventsOf(member).map((event) => registrationJson(event, member)) };
  });

  app.get('/events/:slug/current-round', { schema: currentRoundSchema }, async (request) => {
    const { event, member } = registeredEvent(request);
    return currentRoundAnswer(event, member);
  });

  app.get('/events/:slug/rounds', { schema: roundsSchema }, async (request) => {
    const { event, member } = registeredEvent(request);
    return roundsHistoryJson(state, event, member);
  });

  app.get('/events/:slug/rounds/:no', { schema: roundSchema }, async (request) => {
    const { event, member } = registeredEvent(request);
    // Digits only, so "01" finds round 1 while "1.0" and "abc" end in the 404 below.
    const round = /^\d{1,9}$/.test(request.params.no)
      ? event.rounds.find((candidate) => candidate.round_no === Number(request.params.no))
      : undefined;
    if (!round) throw new HttpError(404, 'Round not found.');
    // Only a round that is still active is answered with its timer.
    return roundAnswer(state, event, round, member, { withTimer: round.status === 'active' });
  });

  const timerAction =
    (action: TimerAction) =>
    async (request: FastifyRequest<{ Params: Static<typeof SlugParams> }>) => {
      const { event, member } = registeredEvent(request);
      const round = state.activeRound(event);
      // A completed event refuses even if one of its rounds is still marked active.
      if (event.status === 'completed' || !round) {
        throw new HttpError(409, 'No round is running for this event.');
      }
      const seat = state.seatOf(round, member.id);
      if (!seat) throw new HttpError(409, 'You are not seated in the running round.');
      // The same moment is used to read the table and to advance it. With two readings of the time
      // the step could run out in between, and the clock would move on from a step that was never
      // checked.
      const now = Date.now();
      const reading = state.readTable(event, seat.table, now);
      // With speaker index 2, the member in seat 2 may act and the one in seat 3 gets a 409.
      const isOwnStep = reading.speakerIndex === seat.index;
      if (action === 'skip-waiting' && !(reading.phase === 'waiting' && isOwnStep)) {
        throw new HttpError(409, 'Only the coming speaker can skip the preparation time.');
      }
      if (action === 'next-speaker' && !(reading.phase === 'speech' && isOwnStep)) {
        throw new HttpError(409, 'Only the active speaker can finish their speech early.');
      }
      const { table } = seat;
      // The clock belongs to the table, so the step changes for everyone seated there.
      table.clock = advance(table.clock, now, table.seats.length, state.lengthsFor(event));
      return currentRoundAnswer(event, member);
    };

  // The const assertion keeps the two literal names, which timerAction needs; plain strings would
  // not fit TimerAction.
  for (const action of ['skip-waiting', 'next-speaker'] as const) {
    app.post(
      `/events/:slug/round-timer/${action}`,
      { schema: timerActionSchema },
      timerAction(action),
    );
  }
};
