/*
 * Counts the requests one phone makes in a minute of fake time, for each phase of a round, and for
 * a bare poll that serves as the reference. The client is wrapped to know when requests are in
 * flight, so the clock moves on only after answers had time to arrive. The server does the
 * counting. Results gather in two shared variables and are written as JSON when all tests are
 * done.
 */
import { writeFileSync } from 'node:fs';

import type { ApiClient } from '../src/core/network/ApiClient';
import { EventRepository } from '../src/data/repositories/EventRepository';
import { CurrentRoundProvider } from '../src/providers/CurrentRoundProvider';
import {
  companionServerPerSuite,
  LIVE_EVENT,
  signedInClient,
} from '../src/testSupport/companionServer';

const MINUTE_S = 60;
const server = companionServerPerSuite();

// Real I/O runs between macrotasks; setImmediate is left real for that.
const turn = () => new Promise((resolve) => setImmediate(resolve));

/** The client, counting its requests in flight so the clock can wait for their answers. */
function tracked(apiClient: ApiClient) {
  // The methods are replaced on this one client, bound first so they keep their receiver. The
  // count falls in finally, so a failed request does not leave the clock waiting.
  let inFlight = 0;
  for (const name of ['get', 'post'] as const) {
    const send = apiClient[name].bind(apiClient) as (...args: unknown[]) => Promise<unknown>;
    Object.assign(apiClient, {
      [name]: (...args: unknown[]) => {
        inFlight += 1;
        return send(...args).finally(() => (inFlight -= 1));
      },
    });
  }
  return async function settle() {
    // Five quiet turns in a row are required, since an answer may lead to another request a moment
    // later; one busy turn starts the count again. After 20,000 turns it gives up waiting and
    // returns.
    for (let quiet = 0, turns = 0; quiet < 5 && turns < 20_000; turns += 1) {
      await turn();
      quiet = inFlight === 0 ? quiet + 1 : 0;
    }
  };
}

/** Moves the (shared) fake clock second by second, letting every answer arrive. */
async function elapse(seconds: number, settle: () => Promise<void>) {
  // One jump of 60 s would fire a minute of timers before any answer came in, so timers set in
  // response to answers would be missed.
  for (let second = 0; second < seconds; second += 1) {
    jest.advanceTimersByTime(1000);
    await settle();
  }
}

// Phases that count down last longer than the minute measured.
const LONG = { remaining_seconds: 600 };
const PHASES: { name: string; place: () => Promise<unknown> }[] = [
  { name: 'not started', place: () => server.setPhase('not_started', LONG) },
  { name: 'waiting', place: () => server.setPhase('waiting', { ...LONG, speaker_index: 0 }) },
  { name: 'speech', place: () => server.setPhase('speech', { ...LONG, speaker_index: 1 }) },
  { name: 'networking', place: () => server.setPhase('networking', LONG) },
  { name: 'completed sequence', place: () => server.setPhase('completed', LONG) },
  { name: 'completed event', place: () => server.completeEvent() },
];

async function requestsInAMinute(start: (apiClient: ApiClient) => () => void): Promise<number> {
  const { apiClient } = await signedInClient(server);
  const settle = tracked(apiClient);
  const stop = start(apiClient);
  await settle();
  // Requests made while starting up are dropped here, so only the steady minute counts. The count
  // is read before stopping, which keeps anything sent on shutdown out too.
  await server.clearRequests();
  await elapse(MINUTE_S, settle);
  const count = (await server.requests()).length;
  stop();
  await settle();
  return count;
}

beforeEach(async () => {
  // The three left real carry network I/O and promise callbacks; with setImmediate faked, settle
  // would never get its turn.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Reset again under the fake clock, so the server's timers start at its time.
  await server.reset();
});

afterEach(() => jest.useRealTimers());

const perPhase: Record<string, number> = {};
let reference = 0;

it('measures the poll alone: its three GETs every 10 s', async () => {
  await PHASES[2].place();
  reference = await requestsInAMinute((apiClient) => {
    const paths = ['current-round', 'rounds', 'rounds/2'].map(
      (path) => `events/${LIVE_EVENT}/${path}`,
    );
    const timer = setInterval(() => {
      for (const path of paths) void apiClient.get(path).catch(() => undefined);
    }, 10_000);
    return () => clearInterval(timer);
  });
  // Ticks at 10, 20, ... 60 s make six polls of three GETs, so 18. A different count means the
  // clock or the counting is off, and the ratios with it.
  expect(reference).toBe(18);
});

it.each(PHASES)('measures a phone in the live view: $name', async ({ name, place }) => {
  await place();
  perPhase[name] = await requestsInAMinute((apiClient) => {
    const provider = new CurrentRoundProvider(new EventRepository(apiClient));
    provider.startLiveRoundSession(LIVE_EVENT);
    return () => provider.stopLiveRoundSession();
  });
  // A provider that sent nothing would otherwise pass any upper bound with a ratio of 0.
  expect(perPhase[name]).toBeGreaterThan(0);
});

afterAll(() => {
  writeFileSync(process.env.BENCH_OUT ?? '/dev/null', JSON.stringify({ reference, perPhase }));
});
