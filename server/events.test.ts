/*
 * Checks what a member can read about events: the list of their own, the running round with its
 * table and timer, and the seating history. The clock is fixed at `T0`, so timer values and
 * timestamps can be compared exactly. The tests sign in as members with different registrations
 * and seats, since the same address gives each of them another answer. Expected ids and names come
 * from the seed and have to change with it.
 */
import { ALEX, LIVE_EVENT, pick, RILEY, SAM, setUpTestServer } from './testSupport';

/**
 * Months count from 0 in `Date.UTC`, so 3 is April. This is half an hour after the `event_date` of
 * the live event.
 */
const T0 = Date.UTC(2026, 3, 18, 9, 30, 0);
const server = setUpTestServer({ clockAt: T0 });

/**
 * Keeps the order of the list, so the comparisons below check the order of the members too.
 */
const ids = (members: unknown) => (members as { id: number }[]).map((member) => member.id);

describe('GET my-events', () => {
  it('lists the events alex is registered for, with their status and date', async () => {
    const answer = await server().api('my-events', { token: await server().signIn() });
    expect(answer.status).toBe(200);
    // Compares the whole list, so a fourth event or another order fails. The order does not follow
    // the dates: the active event comes first, then the upcoming and the completed one.
    expect(answer.body).toEqual({
      events: [
        {
          participant_id: ALEX.id,
          event_id: 1,
          event_name: 'Spring Networking Summit 2026',
          event_slug: LIVE_EVENT,
          event_type: 'Round Table',
          event_date: '2026-04-18T09:00:00.000Z',
          status: 'active',
          organization_name: 'Harborline Business Network',
          event_image: null,
        },
        expect.objectContaining({ event_slug: 'summer-mixer-2026', status: 'upcoming' }),
        expect.objectContaining({ event_slug: 'winter-kickoff-2026', status: 'completed' }),
      ],
    });
  });

  // Riley shares the summer event with Alex but not the live one, and has one that Alex lacks. A
  // list that ignored who is asking would fail either way.
  it('lists only the events of the member asking', async () => {
    const answer = await server().api('my-events', {
      token: await server().signIn(RILEY.login, RILEY.password),
    });
    expect(
      (pick(answer.body, 'events') as { event_slug: string }[]).map((e) => e.event_slug),
    ).toEqual(['summer-mixer-2026', 'northgate-breakfast-forum']);
  });
});

describe('GET events/{slug}/current-round', () => {
  it('shows alex at table 3 of the running round 2, with the others at the table and the timer', async () => {
    const answer = await server().api(`events/${LIVE_EVENT}/current-round`, {
      token: await server().signIn(),
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      event: { id: 1, name: 'Spring Networking Summit 2026', slug: LIVE_EVENT, status: 'active' },
      event_status: 'active',
      active_round: { id: 12, round_no: 2, status: 'active', timer_seconds: 5 * (30 + 60) + 120 },
      table: { id: 203, table_no: 3, name: 'Table 3', capacity: 5 },
      seating: { id: 2031, round_no: 2, seat_no: 1 },
      timing_config: {
        speech_time_seconds: 60,
        waiting_time_seconds: 30,
        networking_time_seconds: 120,
      },
      message: expect.any(String),
    });
    // Alex is left out of `tablemates`, while `total_tablemates` below counts everyone at the
    // table: four others and Alex make 5.
    expect(ids(pick(answer.body, 'tablemates'))).toEqual([2, 11, 6, 13]);
    // At `T0` the sequence has just begun with the wait before the first speech. So nobody is
    // speaking, Alex in seat 1 is next, it is not yet Alex's turn, and the phase ends 30 s after
    // it started.
    expect(pick(answer.body, 'timer_state')).toEqual({
      phase: 'waiting',
      remaining_seconds: 30,
      current_speaker_index: 0,
      total_tablemates: 5,
      active_speaker: null,
      next_speaker: expect.objectContaining({ id: ALEX.id }),
      is_my_turn: false,
      can_skip_waiting: true,
      phase_started_at: new Date(T0).toISOString(),
      phase_ends_at: new Date(T0 + 30_000).toISOString(),
      speech_time_seconds: 60,
      waiting_time_seconds: 30,
      networking_time_seconds: 120,
    });
  });

  it('tells a registered member who has no seat in the round so, without a table', async () => {
    const answer = await server().api(`events/${LIVE_EVENT}/current-round`, {
      token: await server().signIn(SAM.login, SAM.password),
    });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      active_round: { round_no: 2 },
      tablemates: [],
      message: 'You are not seated in this round.',
    });
    // The keys have to be absent. A `null` value would fail too, since `toHaveProperty` accepts it
    // as present.
    expect(answer.body).not.toHaveProperty('table');
    expect(answer.body).not.toHaveProperty('timer_state');
  });

  // An event without rounds is an ordinary answer with a message and no `active_round`, not an
  // error.
  it('says when an event has no rounds yet', async () => {
    const answer = await server().api('events/summer-mixer-2026/current-round', {
      token: await server().signIn(),
    });
    expect(answer.body).toMatchObject({
      event_status: 'upcoming',
      message: 'Rounds have not been generated yet.',
    });
    expect(answer.body).not.toHaveProperty('table');
    expect(answer.body).not.toHaveProperty('active_round');
  });

  it('closes a completed event with a thank-you', async () => {
    const answer = await server().api('events/winter-kickoff-2026/current-round', {
      token: await server().signIn(),
    });
    expect(answer.body).toMatchObject({
      event_status: 'completed',
      message: 'This event has ended. Thank you for attending!',
    });
  });

  // Someone who is not registered gets the same status as for a slug that does not exist.
  it.each([
    ['an unknown slug', 'no-such-event'],
    ['an event alex is not registered for', 'northgate-breakfast-forum'],
  ])('answers 404 for %s', async (_label, slug) => {
    const answer = await server().api(`events/${slug}/current-round`, {
      token: await server().signIn(),
    });
    expect(answer.status).toBe(404);
    expect(pick(answer.body, 'message')).toEqual(expect.any(String));
  });
});

describe('an event slug of more than 100 characters', () => {
  // Every route that takes a slug is listed with its method, as the limit has to hold on each of
  // them. A new route under `events/{slug}` belongs here too.
  const slugPaths: [string, string][] = [
    ['GET', 'current-round'],
    ['GET', 'rounds'],
    ['GET', 'rounds/2'],
    ['POST', 'round-timer/skip-waiting'],
    ['POST', 'round-timer/next-speaker'],
  ];
  // The slug is encoded so that accented letters travel as valid URL text: `é` becomes `%C3%A9`,
  // six characters for one.
  const call = async (method: string, slug: string, rest: string) =>
    server().api(`events/${encodeURIComponent(slug)}/${rest}`, {
      method,
      token: await server().signIn(),
    });

  it.each(slugPaths)(
    'is answered 400 with the reason on %s events/{slug}/%s',
    async (method, rest) => {
      const answer = await call(method, 'a'.repeat(101), rest);
      expect(answer).toMatchObject({ status: 400, body: { message: 'Event slug is too long.' } });
    },
  );

  // The limit applies to the decoded slug. 100 times `é` is 600 characters in the path and still
  // reaches the lookup, which answers 404, while 101 is refused. With 3,000 letters the limit on
  // the whole path takes effect first, hence 414 and another message.
  it.each([
    ['100 letters', 'a'.repeat(100), 404, 'Event not found.'],
    ['101 accented letters, percent-encoded', 'é'.repeat(101), 400, 'Event slug is too long.'],
    ['100 accented letters, percent-encoded', 'é'.repeat(100), 404, 'Event not found.'],
    ['3,000 letters', 'a'.repeat(3000), 414, 'The request path is too long.'],
  ])('counts characters: %s', async (_label, slug, status, message) => {
    const answer = await call('GET', slug, 'current-round');
    expect(answer).toMatchObject({ status, body: { message } });
  });
});

describe('GET events/{slug}/rounds', () => {
  it('gives the seating history of alex with the members met in each round', async () => {
    const answer = await server().api(`events/${LIVE_EVENT}/rounds`, {
      token: await server().signIn(),
    });
    // `active_round` is the number of the round here, whereas `current-round` gives an object
    // under the same name.
    expect(answer.body).toMatchObject({
      has_rounds: true,
      total_rounds_generated: 3,
      active_round: 2,
      rounds: [
        { id: 11, round_no: 1, status: 'completed', table_no: 1, table_name: 'Table 1' },
        { id: 12, round_no: 2, status: 'active', table_no: 3, table_name: 'Table 3' },
        { id: 13, round_no: 3, status: 'pending', table_no: 1, table_name: 'Table 1' },
      ],
    });
    const rounds = pick(answer.body, 'rounds') as {
      members_met: unknown;
      timer_seconds: unknown;
    }[];
    // Other members are listed for the pending round 3 as well, so `members_met` follows the
    // seating and not what has already taken place.
    expect(rounds.map((round) => ids(round.members_met))).toEqual([
      [3, 5, 7, 9, 16],
      [2, 11, 6, 13],
      [4, 7, 10, 13, 16],
    ]);
    // The length depends on how many sit at the table. Rounds 1 and 3 have Alex and five others: 6
    // × 90 + 120 = 660 s. Round 2 has five in all, so 570 s.
    expect(rounds.map((round) => round.timer_seconds)).toEqual([660, 570, 660]);
  });

  it('has no rounds and no active round for an upcoming event', async () => {
    const answer = await server().api('events/summer-mixer-2026/rounds', {
      token: await server().signIn(),
    });
    // Both fields stay in the answer, as `null` and as an empty list, unlike `current-round`,
    // which leaves `active_round` out for the same event.
    expect(answer.body).toEqual({
      has_rounds: false,
      total_rounds_generated: 0,
      active_round: null,
      rounds: [],
    });
  });
});

describe('GET events/{slug}/rounds/{no}', () => {
  it('gives an earlier round’s seating without a timer', async () => {
    const answer = await server().api(`events/${LIVE_EVENT}/rounds/1`, {
      token: await server().signIn(),
    });
    // `active_round` holds the round that was asked for, here the completed round 1, and not the
    // one now running.
    expect(answer.body).toMatchObject({
      active_round: { id: 11, round_no: 1, status: 'completed' },
      table: { id: 101, table_no: 1 },
      seating: { round_no: 1, seat_no: 1 },
    });
    expect(ids(pick(answer.body, 'tablemates'))).toEqual([3, 5, 7, 9, 16]);
    expect(answer.body).not.toHaveProperty('timer_state');
  });

  it('gives the running round with its timer', async () => {
    const answer = await server().api(`events/${LIVE_EVENT}/rounds/2`, {
      token: await server().signIn(),
    });
    expect(pick(answer.body, 'timer_state.phase')).toBe('waiting');
  });

  // The live event has rounds 1 to 3, so 9 and 0 lie outside them. `two` and `1.5` are not whole
  // numbers; they get the same 404, and `1.5` must not be cut down to round 1.
  it.each(['9', '0', 'two', '1.5'])('answers 404 for round %p', async (no) => {
    const answer = await server().api(`events/${LIVE_EVENT}/rounds/${no}`, {
      token: await server().signIn(),
    });
    expect(answer.status).toBe(404);
  });
});
