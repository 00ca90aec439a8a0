/*
 * Checks how the table timer behaves long after its sequence has ended, with and without the
 * automatic restart of the demo. `alexTimer` moves Jest's fake clock to a number of seconds after
 * `T0` and reads the timer through the API, so hours pass without waiting.
 */
import { LIVE_EVENT, pick, setUpTestServer, type TestClient } from './testSupport';

// At time scale 20 alex's table (5 speakers) runs 5 × (2 s wait + 3 s speech) + 6 s networking.
const T0 = Date.UTC(2026, 3, 18, 10, 0, 0);
const SEQUENCE_S = 31;
const PAUSE_S = 30;
const CYCLE_S = SEQUENCE_S + PAUSE_S;

/**
 * Signs in anew at each time, after the clock is set, so no token has to outlast the jump.
 */
async function alexTimer(client: TestClient, atSeconds: number) {
  jest.setSystemTime(T0 + atSeconds * 1000);
  const answer = await client.api(`events/${LIVE_EVENT}/current-round`, {
    token: await client.signIn(),
  });
  return {
    phase: pick(answer.body, 'timer_state.phase'),
    speaker: pick(answer.body, 'timer_state.current_speaker_index'),
    remaining: pick(answer.body, 'timer_state.remaining_seconds'),
  };
}

describe('a server that restarts the demo 30 s after the running round completes', () => {
  const server = setUpTestServer({ timeScale: 20, clockAt: T0, demoRestartSeconds: PAUSE_S });

  // A cycle is 31 s of sequence and 30 s of pause. Second 60 is the last of the pause and 61
  // starts the next run. Second 99 × 61 + 3 is 3 s into the hundredth run: the wait took 2 s, so 2
  // s of the 3 s speech remain.
  it.each([
    ['stands completed through the pause', SEQUENCE_S + PAUSE_S - 1, 'completed', 5, 0],
    ['starts again with the first wait after it', CYCLE_S, 'waiting', 0, 2],
    ['is in the first speech of its hundredth run', 99 * CYCLE_S + 3, 'speech', 0, 2],
  ])('%s', async (_label, at, phase, speaker, remaining) => {
    expect(await alexTimer(server(), at)).toEqual({ phase, speaker, remaining });
  });

  it('leaves finished rounds finished', async () => {
    jest.setSystemTime(T0 + 3 * CYCLE_S * 1000);
    const history = await server().api(`events/${LIVE_EVENT}/rounds`, {
      token: await server().signIn(),
    });
    expect(pick(history.body, 'rounds.0.status')).toBe('completed');
    expect(pick(history.body, 'active_round')).toBe(2);
  });
});

describe('a server started without the restart, as tests are', () => {
  const server = setUpTestServer({ timeScale: 20, clockAt: T0 });

  it('keeps the completed sequence completed', async () => {
    expect(await alexTimer(server(), 24 * 60 * 60)).toEqual({
      phase: 'completed',
      speaker: 5,
      remaining: 0,
    });
  });
});
