/*
 * Drives the speaking timer of a live round by moving a fake clock and calling the two member
 * actions, then compares the reported state. The clock stands still unless a test moves it, so the
 * remaining seconds can be stated exactly. Alex and Jordan sign in before each test because the
 * same moment looks different to each of them. The `timer` helper flattens an answer into the
 * values the tests compare. The last group places the sequence through the control API instead of
 * playing it through.
 */
import { ALEX, JORDAN, LIVE_EVENT, pick, SAM, setUpTestServer, type Answer } from './testSupport';

// At time scale 20 the seed's 30 / 60 / 120 s become waits of 2 s, speeches of 3 s and 6 s of
// networking. Alex's table in round 2 (id 203) seats, in order: alex, jordan, 11, 6, 13.
const T0 = Date.UTC(2026, 3, 18, 10, 0, 0);
/**
 * Dividing by 20 turns 30 into 1.5, which is reported as 2, while 60 and 120 give exactly 3 and 6.
 * Another scale would change nearly every number below.
 */
const server = setUpTestServer({ timeScale: 20, clockAt: T0 });
const ALEX_TABLE = 203;

let alexToken = '';
let jordanToken = '';

beforeEach(async () => {
  alexToken = await server().signIn();
  jordanToken = await server().signInJordan();
});

/**
 * Counts from T0 and not from the current position, so calls in one test need growing values.
 * Setting the system time does not fire timers by itself, so the phase has to follow from the
 * clock when a request comes in.
 */
const moveClockTo = (seconds: number) => jest.setSystemTime(T0 + seconds * 1000);

const currentRound = (token: string) =>
  server().api(`events/${LIVE_EVENT}/current-round`, { token });

const act = (action: 'skip-waiting' | 'next-speaker', token: string) =>
  server().api(`events/${LIVE_EVENT}/round-timer/${action}`, {
    method: 'POST',
    token,
    // The app's client declares JSON on these bodiless posts.
    headers: { 'content-type': 'application/json' },
  });

/**
 * A phase without an active or next speaker gives null here, so the expectations can state the
 * absence explicitly.
 */
function timer(answer: Answer) {
  const state = pick(answer.body, 'timer_state') as Record<string, unknown>;
  return {
    phase: state.phase,
    speaker: state.current_speaker_index,
    remaining: state.remaining_seconds,
    active: pick(state, 'active_speaker.id') ?? null,
    next: pick(state, 'next_speaker.id') ?? null,
    isMyTurn: state.is_my_turn,
    canSkip: state.can_skip_waiting,
  };
}

describe('the speaking sequence of alex’s table under time scale 20', () => {
  it('reports every length in scaled wall-clock seconds', async () => {
    const answer = await currentRound(alexToken);
    // With five seated members the round lasts 5 × (2 + 3) + 6 = 31 s. The total is built from the
    // rounded lengths, so it agrees with the phases a member sees.
    expect(answer.body).toMatchObject({
      active_round: { timer_seconds: 5 * (2 + 3) + 6 },
      timing_config: {
        waiting_time_seconds: 2,
        speech_time_seconds: 3,
        networking_time_seconds: 6,
      },
      timer_state: { waiting_time_seconds: 2, speech_time_seconds: 3, networking_time_seconds: 6 },
    });
  });

  it('runs waits and speeches in seat order, takes each action only from the right member', async () => {
    // Alex is the coming speaker: only alex may skip the wait, and nobody may finish a speech.
    expect(timer(await currentRound(alexToken))).toEqual({
      phase: 'waiting',
      speaker: 0,
      remaining: 2,
      active: null,
      next: ALEX.id,
      isMyTurn: false,
      canSkip: true,
    });
    expect(timer(await currentRound(jordanToken))).toMatchObject({ canSkip: false, next: ALEX.id });
    // The refusals depend on both member and phase: Jordan may not skip Alex's wait, and Alex may
    // not finish a speech that has not begun.
    expect((await act('skip-waiting', jordanToken)).status).toBe(409);
    expect((await act('next-speaker', alexToken)).status).toBe(409);

    // The action's answer already carries the new state. The clock has not moved, so the speech
    // starts with its full 3 s.
    const skipped = await act('skip-waiting', alexToken);
    expect(skipped.status).toBe(200);
    expect(timer(skipped)).toEqual({
      phase: 'speech',
      speaker: 0,
      remaining: 3,
      active: ALEX.id,
      next: JORDAN.id,
      isMyTurn: true,
      canSkip: false,
    });
    expect(timer(await currentRound(jordanToken))).toMatchObject({
      isMyTurn: false,
      active: ALEX.id,
    });
    expect((await act('next-speaker', jordanToken)).status).toBe(409);
    expect((await act('skip-waiting', alexToken)).status).toBe(409);

    // Finishing early starts Jordan's wait at second 0, because no time has passed on the clock.
    // That is why moving to second 2 below ends it exactly.
    const finished = await act('next-speaker', alexToken);
    expect(timer(finished)).toMatchObject({
      phase: 'waiting',
      speaker: 1,
      remaining: 2,
      next: JORDAN.id,
    });
    expect(timer(await currentRound(jordanToken))).toMatchObject({ canSkip: true });

    // Jordan lets the wait run out, then finishes early.
    moveClockTo(2);
    expect(timer(await currentRound(jordanToken))).toMatchObject({
      phase: 'speech',
      speaker: 1,
      remaining: 3,
      isMyTurn: true,
    });
    expect(timer(await act('next-speaker', jordanToken))).toMatchObject({
      phase: 'waiting',
      speaker: 2,
    });

    // The three other speakers take their full turns: 3 x (2 + 3) s, then networking.
    moveClockTo(2 + 15);
    // Jordan finished at second 2, and the remaining three turns take 15 s, which gives second 17.
    // Speaker index 5 is one past the last seat, index 4, so nobody is speaking or coming next.
    expect(timer(await currentRound(alexToken))).toMatchObject({
      phase: 'networking',
      speaker: 5,
      remaining: 6,
      active: null,
      next: null,
    });
    expect((await act('next-speaker', alexToken)).status).toBe(409);
    expect((await act('skip-waiting', alexToken)).status).toBe(409);

    // The round ends at second 23 instead of 31. The skipped wait of 2 s and the two unused
    // speeches of 3 s each save 8 s.
    moveClockTo(2 + 15 + 6);
    expect(timer(await currentRound(alexToken))).toMatchObject({
      phase: 'completed',
      remaining: 0,
    });
  });

  it('counts the remaining seconds down on the server clock, rounding up', async () => {
    const remainingAt = async (seconds: number) => {
      moveClockTo(seconds);
      return timer(await currentRound(alexToken)).remaining;
    };
    // At 0.5 s there are 1.5 s left, shown as 2; at 1.01 s there are 0.99 s left, shown as 1.
    // Rounding up keeps the display from reaching 0 while time remains. The array elements are
    // evaluated in order, so the clock moves forward only.
    expect([await remainingAt(0), await remainingAt(0.5), await remainingAt(1.01)]).toEqual([
      2, 2, 1,
    ]);
  });

  // Each row lacks something different that the action needs: a seat, a round, or an event still
  // in progress. The answer is a conflict, not a missing page or a refused sign-in.
  it.each([
    ['a member without a seat in the round', SAM, `events/${LIVE_EVENT}`],
    ['an event without rounds', ALEX, 'events/summer-mixer-2026'],
    ['a completed event', ALEX, 'events/winter-kickoff-2026'],
  ])('refuses the actions for %s with 409', async (_label, member, eventPath) => {
    const token = await server().signIn(member.login, member.password);
    const answer = await server().api(`${eventPath}/round-timer/skip-waiting`, {
      method: 'POST',
      token,
    });
    expect(answer.status).toBe(409);
    expect(pick(answer.body, 'message')).toEqual(expect.any(String));
  });
});

describe('placing the sequence through the control API', () => {
  it('puts alex in the middle of the speech with the chosen time left', async () => {
    await server().control('set-phase', {
      event_slug: LIVE_EVENT,
      table_id: ALEX_TABLE,
      phase: 'speech',
      speaker_index: 0,
      remaining_seconds: 1,
    });
    expect(timer(await currentRound(alexToken))).toMatchObject({
      phase: 'speech',
      remaining: 1,
      isMyTurn: true,
    });
    // One second later the chosen second is used up, and the sequence goes on by itself to the
    // next member's wait.
    moveClockTo(1);
    expect(timer(await currentRound(alexToken))).toMatchObject({ phase: 'waiting', speaker: 1 });
  });

  it('advances one table without touching the others', async () => {
    const answer = await server().control('advance', {
      event_slug: LIVE_EVENT,
      table_id: ALEX_TABLE,
    });
    const tables = pick(answer, 'tables') as { table_id: number; phase: string }[];
    // Tables 201 and 202 are still in their first wait, so the step was applied to the named table
    // alone. The answer lists them in id order.
    expect(tables.map((table) => [table.table_id, table.phase])).toEqual([
      [201, 'waiting'],
      [202, 'waiting'],
      [203, 'speech'],
    ]);
  });

  it('starts the next round with its timer running from then', async () => {
    // Second 100 lies well past the 31 s of a round. A timer still counting from T0 would be long
    // over, so the full 2 s wait shows that round 3 counts from the moment it was started.
    moveClockTo(100);
    await server().control('next-round', { event_slug: LIVE_EVENT });
    const answer = await currentRound(alexToken);
    expect(answer.body).toMatchObject({
      active_round: { id: 13, round_no: 3, status: 'active' },
      table: { id: 301 },
      timer_state: { phase: 'waiting', remaining_seconds: 2 },
    });
  });
});
