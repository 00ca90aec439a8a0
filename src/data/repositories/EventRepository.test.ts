/*
 * Checks the event repository over HTTP with a signed-in client: alternative answer shapes must
 * read the same, malformed ones must fail as a whole, and timer actions must return the state that
 * follows. Most tests set a fault or a phase on the companion server first and then make the call
 * it should affect.
 */
import { EventRepository } from './EventRepository';
import { JsonFormatError } from '../../core/json';
import { TransportError } from '../../core/network/failures';
import {
  companionServerPerSuite,
  LIVE_EVENT,
  signedInClient,
} from '../../testSupport/companionServer';

const CURRENT = `events/${LIVE_EVENT}/current-round`;

const server = companionServerPerSuite();

async function repository() {
  return new EventRepository((await signedInClient(server)).apiClient);
}

/**
 * Reduces a round to a few plain values, so two answers read at different moments can be compared
 * without the running countdown making them differ.
 */
const seatOf = (round: Awaited<ReturnType<EventRepository['getCurrentRound']>>) => ({
  roundNo: round.activeRound.roundNo,
  table: round.table.name,
  tablemates: round.tablemates.map((member) => member.name),
  phase: round.timerState?.phase,
});

describe('the live round over HTTP', () => {
  it.each([
    ['wrapped in a "data" envelope', { wrap_data: true }],
    [
      'with alternative key names',
      { rename: { name: 'full_name', tablemates: 'table_mates', round_no: 'round' } },
    ],
  ])('reads the same seat %s', async (_case, fault) => {
    const events = await repository();
    const plain = seatOf(await events.getCurrentRound(LIVE_EVENT));
    await server.fault({ path: CURRENT, ...fault });
    expect(seatOf(await events.getCurrentRound(LIVE_EVENT))).toEqual(plain);
    // Without this, two answers that both lost their tablemates would count as equal.
    expect(plain.tablemates.length).toBeGreaterThan(2);
  });

  it('reads the history inside a "data" envelope', async () => {
    const events = await repository();
    await server.fault({ path: `events/${LIVE_EVENT}/rounds`, wrap_data: true });
    const history = await events.getRoundsHistory(LIVE_EVENT);
    expect(history).toMatchObject({ hasRounds: true, totalRoundsGenerated: 3, activeRoundNo: 2 });
    expect(history.rounds.map((round) => round.roundNo)).toEqual([1, 2, 3]);
  });

  // A single bad field deep in the answer rejects the whole read instead of yielding a partly
  // filled round. The last case keeps its own kind, as a refused request is a transport failure
  // and not a format one.
  it.each([
    [
      'a fraction of a second left',
      { set: { 'timer_state.remaining_seconds': 12.5 } },
      JsonFormatError,
    ],
    ['a quoted round number', { set: { 'active_round.round_no': '2' } }, JsonFormatError],
    ['a list body', { list: true }, JsonFormatError],
    ['a text body', { text: 'maintenance' }, JsonFormatError],
    ['a refusal', { status: 404 }, TransportError],
  ])('fails the whole answer for %s', async (_case, fault, kind) => {
    const events = await repository();
    await server.fault({ path: CURRENT, ...fault });
    await expect(events.getCurrentRound(LIVE_EVENT)).rejects.toBeInstanceOf(kind);
  });

  it('posts the timer actions and reads the new state', async () => {
    const events = await repository();
    // Fixes the starting point at the wait before the first speaker. Skipping it gives the
    // signed-in member the turn, and advancing from there leads to the wait of the speaker at
    // index 1.
    await server.setPhase('waiting', { speaker_index: 0 });
    const speaking = await events.skipWaiting(LIVE_EVENT);
    expect(speaking.timerState).toMatchObject({ phase: 'speech', isMyTurn: true });
    const next = await events.advanceNextSpeaker(LIVE_EVENT);
    expect(next.timerState).toMatchObject({ phase: 'waiting', currentSpeakerIndex: 1 });
    const actions = (await server.requests()).filter((request) => request.method === 'POST');
    expect(actions.map((request) => request.path)).toEqual([
      `events/${LIVE_EVENT}/round-timer/skip-waiting`,
      `events/${LIVE_EVENT}/round-timer/next-speaker`,
    ]);
  });
});

// The slug holds a slash and a question mark. Unencoded, they would turn the request into one for
// another path with a query; encoded as %2F and %3F they stay part of a slug that matches no
// event, hence the 404.
it('keeps a slug inside its own path segment', async () => {
  const events = await repository();
  await expect(events.getCurrentRound(`${LIVE_EVENT}/rounds/1?x=`)).rejects.toMatchObject({
    status: 404,
  });
  const [request] = await server.requests();
  expect(request.path).toBe(
    `events/${encodeURIComponent(`${LIVE_EVENT}/rounds/1?x=`)}/current-round`,
  );
});
