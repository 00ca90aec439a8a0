import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { signedIn } from '../http/bearer';
import { HttpError } from '../http/errors';
import { advance } from '../speakingSequence';
import type { EventRecord, Member, ServerState } from '../store/ServerState';
import { registrationJson, roundAnswer, roundsHistoryJson } from '../views';

interface SlugParams {
  slug: string;
}

interface RoundParams extends SlugParams {
  no: string;
}

type TimerAction = 'skip-waiting' | 'next-speaker';

const MAX_SLUG_LENGTH = 100;

export const eventRoutes: FastifyPluginAsync<{ state: ServerState }> = async (app, { state }) => {
  /** The event by slug, only for a member registered for it: others learn nothing of it. */
  function registeredEvent(request: FastifyRequest<{ Params: SlugParams }>): {
    event: EventRecord;
    member: Member;
  } {
    const member = signedIn(request);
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

  app.get('/my-events', async (request) => {
    const member = signedIn(request);
    return { events: state.eventsOf(member).map((event) => registrationJson(event, member)) };
  });

  app.get<{ Params: SlugParams }>('/events/:slug/current-round', async (request) => {
    const { event, member } = registeredEvent(request);
    return currentRoundAnswer(event, member);
  });

  app.get<{ Params: SlugParams }>('/events/:slug/rounds', async (request) => {
    const { event, member } = registeredEvent(request);
    return roundsHistoryJson(state, event, member);
  });

  app.get<{ Params: RoundParams }>('/events/:slug/rounds/:no', async (request) => {
    const { event, member } = registeredEvent(request);
    const round = /^\d{1,9}$/.test(request.params.no)
      ? event.rounds.find((candidate) => candidate.round_no === Number(request.params.no))
      : undefined;
    if (!round) throw new HttpError(404, 'Round not found.');
    return roundAnswer(state, event, round, member, { withTimer: round.status === 'active' });
  });

  const timerAction =
    (action: TimerAction) => async (request: FastifyRequest<{ Params: SlugParams }>) => {
      const { event, member } = registeredEvent(request);
      const round = state.activeRound(event);
      if (event.status === 'completed' || !round) {
        throw new HttpError(409, 'No round is running for this event.');
      }
      const seat = state.seatOf(round, member.id);
      if (!seat) throw new HttpError(409, 'You are not seated in the running round.');
      const now = Date.now();
      const reading = state.readTable(event, seat.table, now);
      const isOwnStep = reading.speakerIndex === seat.index;
      if (action === 'skip-waiting' && !(reading.phase === 'waiting' && isOwnStep)) {
        throw new HttpError(409, 'Only the coming speaker can skip the preparation time.');
      }
      if (action === 'next-speaker' && !(reading.phase === 'speech' && isOwnStep)) {
        throw new HttpError(409, 'Only the active speaker can finish their speech early.');
      }
      const { table } = seat;
      table.clock = advance(table.clock, now, table.seats.length, state.lengthsFor(event));
      return currentRoundAnswer(event, member);
    };

  app.post('/events/:slug/round-timer/skip-waiting', timerAction('skip-waiting'));
  app.post('/events/:slug/round-timer/next-speaker', timerAction('next-speaker'));
};
