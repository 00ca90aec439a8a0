/*
 * Lets tests steer the server: move or place the speaking clocks of tables, start and end rounds,
 * revoke tokens, queue faults and read the request log. The handlers for one event resolve the
 * slug and check what they need before they change anything. Clocks are replaced with values from
 * speakingSequence and read back through state.readTable, so the answers show the tables as they
 * stand after the change. A reset clears the faults and the log along with the state.
 */
import type { FastifyPluginAsync } from 'fastify';

import { HttpError } from '../http/errors';
import type { Fault, FaultQueue } from '../http/faults';
import { API_PREFIX, type RequestLog } from '../http/traffic';
import type { Json } from '../json';
import { advance, completedClock, placeAt, startedClock, type Phase } from '../speakingSequence';
import type { EventRecord, Round, ServerState, Table } from '../store/ServerState';

// The test-only control API. It is mounted only when the server is started with control on, so
// nothing here needs a token; its bodies are checked strictly so that a typo fails loudly.

interface ControlOptions {
  state: ServerState;
  faults: FaultQueue;
  log: RequestLog;
}

const slug = { type: 'string', minLength: 1, maxLength: 200 } as const;
const tableId = { type: 'integer', minimum: 1 } as const;
/**
 * Zero is refused, while a fraction such as 0.5 passes.
 */
const timeScale = { type: 'number', exclusiveMinimum: 0, maximum: 100000 } as const;
const PHASES: Phase[] = ['not_started', 'waiting', 'speech', 'networking', 'completed'];

/**
 * Without a required list every property may be left out, but the body itself must still be an
 * object.
 */
function strictBody(properties: Record<string, unknown>, required: string[] = []) {
  return { body: { type: 'object', additionalProperties: false, properties, required } };
}

/**
 * Only path is required. The empty schema of body accepts any JSON value, so a fault can carry an
 * object, a list or null.
 */
const faultSchema = strictBody(
  {
    path: { type: 'string', minLength: 1, maxLength: 500 },
    method: { type: 'string', minLength: 1, maxLength: 10 },
    times: { type: 'integer', minimum: 1, maximum: 10000 },
    delay_ms: { type: 'integer', minimum: 0, maximum: 60000 },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    body: {},
    text: { type: 'string', maxLength: 100000 },
    content_type: { type: 'string', minLength: 1, maxLength: 200 },
    wrap_data: { type: 'boolean' },
    rename: { type: 'object', additionalProperties: { type: 'string' } },
    set: { type: 'object' },
    list: { type: 'boolean' },
    drop: { type: 'boolean' },
  },
  ['path'],
);

/**
 * times is optional in a request only; the handler fills it in before the fault is queued.
 */
type FaultBody = Omit<Fault, 'times'> & { times?: number };

/** "/api/v1/auth/login", "/auth/login" and "auth/login" all name the same API path. */
function apiRelative(path: string): string {
  if (path.startsWith(API_PREFIX)) return path.slice(API_PREFIX.length);
  // Strips all leading slashes, so "//auth/login" becomes "auth/login"; a path without any stays
  // as it is.
  return path.replace(/^\/+/, '');
}

export const controlRoutes: FastifyPluginAsync<ControlOptions> = async (
  app,
  { state, faults, log },
) => {
  function eventNamed(eventSlug: string): EventRecord {
    const event = state.eventBySlug(eventSlug);
    if (!event) throw new HttpError(404, `No event with the slug "${eventSlug}".`);
    return event;
  }

  // Returns the tables as a list even when one is wanted, so that callers can loop in either case.
  // No running round is a 409; a table id that is not in the running round is a 404, even if
  // another round has it.
  function runningTables(
    event: EventRecord,
    tableIdWanted?: number,
  ): { round: Round; tables: Table[] } {
    const round = state.activeRound(event);
    if (!round) throw new HttpError(409, 'No round is running for this event.');
    if (tableIdWanted === undefined) return { round, tables: round.tables };
    const table = round.tables.find((candidate) => candidate.id === tableIdWanted);
    if (!table) throw new HttpError(404, `Table ${tableIdWanted} is not in the running round.`);
    return { round, tables: [table] };
  }

  function tablesJson(event: EventRecord, round: Round): Json[] {
    // One moment serves all tables, so their remaining seconds can be compared with each other.
    const now = Date.now();
    return round.tables.map((table) => {
      const reading = state.readTable(event, table, now);
      return {
        table_id: table.id,
        table_no: table.table_no,
        seats: table.seats,
        phase: reading.phase,
        current_speaker_index: reading.speakerIndex,
        remaining_seconds: reading.remainingSeconds,
      };
    });
  }

  function stateJson(): Json {
    return {
      time_scale: state.timeScale,
      events: state.events.map((event) => {
        // An event between rounds has no clocks to read and shows null with an empty table list.
        const round = state.activeRound(event);
        return {
          slug: event.slug,
          status: event.status,
          active_round: round ? round.round_no : null,
          tables: round ? tablesJson(event, round) : [],
        };
      }),
    };
  }

  // Every table gets the same start moment, so the tables of a round begin in step.
  function startRound(round: Round, now: number): void {
    round.status = 'active';
    for (const table of round.tables) table.clock = startedClock(now);
  }

  // Also applied to rounds that never started, when the whole event is completed; it needs only
  // the seat count, not the previous clock.
  function completeRound(round: Round, now: number): void {
    round.status = 'completed';
    for (const table of round.tables) table.clock = completedClock(now, table.seats.length);
  }

  app.post<{ Body: { time_scale?: number } }>(
    '/reset',
    { schema: strictBody({ time_scale: timeScale }) },
    async (request) => {
      // The scale is in place before reset() runs; when it is left out, nothing is assigned here.
      if (request.body.time_scale !== undefined) state.timeScale = request.body.time_scale;
      state.reset();
      faults.clear();
      log.clear();
      return stateJson();
    },
  );

  app.post<{ Body: { scale: number } }>(
    '/time-scale',
    { schema: strictBody({ scale: timeScale }, ['scale']) },
    async (request) => {
      state.timeScale = request.body.scale;
      return stateJson();
    },
  );

  app.post<{ Body: { event_slug: string; table_id?: number } }>(
    '/advance',
    { schema: strictBody({ event_slug: slug, table_id: tableId }, ['event_slug']) },
    async (request) => {
      const event = eventNamed(request.body.event_slug);
      const { round, tables } = runningTables(event, request.body.table_id);
      const now = Date.now();
      const lengths = state.lengthsFor(event);
      // Each table advances once from its own clock, so tables that stood at different steps are
      // not brought into line.
      for (const table of tables) {
        table.clock = advance(table.clock, now, table.seats.length, lengths);
      }
      return { tables: tablesJson(event, round) };
    },
  );

  app.post<{
    Body: {
      event_slug: string;
      table_id?: number;
      phase: Phase;
      speaker_index?: number;
      remaining_seconds?: number;
    };
  }>(
    '/set-phase',
    {
      schema: strictBody(
        {
          event_slug: slug,
          table_id: tableId,
          phase: { type: 'string', enum: PHASES },
          speaker_index: { type: 'integer', minimum: 0 },
          remaining_seconds: { type: 'number', minimum: 0, maximum: 86400 },
        },
        ['event_slug', 'phase'],
      ),
    },
    async (request) => {
      const { phase, speaker_index: speakerIndex, remaining_seconds: remaining } = request.body;
      const event = eventNamed(request.body.event_slug);
      const { round, tables } = runningTables(event, request.body.table_id);
      // Only these two phases belong to one speaker, so the index is not checked against the seats
      // for the others.
      const hasSpeaker = phase === 'waiting' || phase === 'speech';
      // With 4 seats, indexes 0 to 3 pass and 4 is refused; a missing index counts as 0, so a
      // table without seats is refused too. All tables are checked before the first clock is set,
      // so a refusal leaves none of them moved.
      const tooFew = tables.find(
        (table) => hasSpeaker && (speakerIndex ?? 0) >= table.seats.length,
      );
      if (tooFew) {
        throw new HttpError(422, `Table ${tooFew.id} has only ${tooFew.seats.length} speakers.`);
      }
      const now = Date.now();
      const lengths = state.lengthsFor(event);
      for (const table of tables) {
        table.clock = placeAt(
          phase,
          { speakerIndex, remainingSeconds: remaining },
          now,
          table.seats.length,
          lengths,
        );
      }
      return { tables: tablesJson(event, round) };
    },
  );

  app.post<{ Body: { event_slug: string } }>(
    '/next-round',
    { schema: strictBody({ event_slug: slug }, ['event_slug']) },
    async (request) => {
      const event = eventNamed(request.body.event_slug);
      if (event.status === 'completed') throw new HttpError(409, 'The event has ended.');
      // Takes the first pending round in list order, without comparing round numbers. The search
      // comes before the active round is ended, so when nothing is left to start the active round
      // keeps running.
      const next = event.rounds.find((round) => round.status === 'pending');
      if (!next) throw new HttpError(409, 'No pending round is left to start.');
      const now = Date.now();
      const active = state.activeRound(event);
      // The running round ends before the next one starts, so the two are not active together, and
      // both use the same moment. For the first round there is nothing to end.
      if (active) completeRound(active, now);
      startRound(next, now);
      event.status = 'active';
      return { active_round: next.round_no, tables: tablesJson(event, next) };
    },
  );

  app.post<{ Body: { event_slug: string } }>(
    '/complete-event',
    { schema: strictBody({ event_slug: slug }, ['event_slug']) },
    async (request) => {
      const event = eventNamed(request.body.event_slug);
      const now = Date.now();
      for (const round of event.rounds) {
        // Rounds that are already completed keep the clocks they ended with; pending ones are
        // closed together with the active one.
        if (round.status !== 'completed') completeRound(round, now);
      }
      // From here on /next-round refuses this event with a 409.
      event.status = 'completed';
      return { event_status: event.status };
    },
  );

  app.post<{ Body: { login: string } }>(
    '/revoke-tokens',
    { schema: strictBody({ login: { type: 'string', minLength: 1 } }, ['login']) },
    async (request) => {
      const member = state.findMemberByLogin(request.body.login);
      if (!member) throw new HttpError(404, `No member signs in as "${request.body.login}".`);
      return { revoked: state.tokens.revokeAllOf(member.id) };
    },
  );

  app.post<{ Body: FaultBody }>('/faults', { schema: faultSchema }, async (request) => {
    // times is split off to get its default, and the path is written after the spread so that the
    // short form wins: a body of just "/auth/login" is queued as "auth/login" with times 1.
    const { times, ...rest } = request.body;
    faults.add({ ...rest, path: apiRelative(rest.path), times: times ?? 1 });
    return { queued: faults.size };
  });

  app.delete('/faults', async () => {
    faults.clear();
    return { queued: 0 };
  });

  app.get('/requests', async () => log.entries);

  app.delete('/requests', async () => {
    log.clear();
    return { cleared: true };
  });

  app.get('/state', async () => stateJson());
};
