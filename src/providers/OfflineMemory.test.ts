/*
 * Runs OfflineMemory with real state holders and repositories against a test server, and checks
 * what stays in the device store. One part feeds fixed instants to the countdown estimate. The
 * other signs in, fetches answers, waits for the store to settle and reads its keys. A restart of
 * the app is played by a second setup over the same device store, so only what was written there
 * carries over.
 */
import { AuthProvider } from './AuthProvider';
import { CurrentRoundProvider } from './CurrentRoundProvider';
import { EventsProvider } from './EventsProvider';
import { estimatedRemainingSeconds, OfflineMemory } from './OfflineMemory';
import { MemoryDeviceStore } from '../core/storage/memoryDeviceStore';
import { CurrentRoundResponse } from '../data/models/CurrentRoundResponse';
import { AuthRepository } from '../data/repositories/AuthRepository';
import { EventRepository } from '../data/repositories/EventRepository';
import { ProfileRepository } from '../data/repositories/ProfileRepository';
import { LastAnswersStore } from '../services/LastAnswersStore';
import {
  ALEX,
  companionServerPerSuite,
  LIVE_EVENT,
  makeClient,
  SAM,
} from '../testSupport/companionServer';
import { advanceClock, FAKE_CLOCK_WITH_REAL_IO } from '../testSupport/fakeClock';

const server = companionServerPerSuite();
// One test below switches to a fake clock; the next test's server calls need the real one back.
afterEach(() => jest.useRealTimers());
const NOW = Date.parse('2026-05-01T10:00:00Z');

describe('the estimated countdown of a kept answer', () => {
  // Without a timer the answer has no `timer_state` at all, so the estimate has only the
  // 600-second round length to start from.
  const seated = (timer?: Record<string, unknown>) =>
    CurrentRoundResponse.fromJson({
      active_round: { round_no: 2, timer_seconds: 600 },
      table: { id: 3 },
      ...(timer ? { timer_state: timer } : {}),
    });

  it.each([
    [
      'the phase end ahead by the phone clock',
      seated({ phase_ends_at: '2026-05-01T10:01:30Z', remaining_seconds: 5 }),
      NOW - 60_000,
      90,
    ],
    [
      'a phase end already passed',
      seated({ phase_ends_at: '2026-05-01T09:59:00Z', remaining_seconds: 50 }),
      NOW - 5_000,
      0,
    ],
    [
      'no phase end: the seconds given less the time since',
      seated({ remaining_seconds: 120 }),
      NOW - 30_000,
      90,
    ],
    ['no timer: the round length less the time since, not below zero', seated(), NOW - 700_000, 0],
  ])('from %s', (_case, answer, savedAt, seconds) => {
    // A phase end wins over the seconds given: 10:01:30 less 10:00:00 is 90, and the 5 is ignored.
    // Without one, 120 less 30 elapsed is 90, and 600 less 700 is -100, raised to 0.
    expect(estimatedRemainingSeconds(answer, savedAt, NOW)).toBe(seconds);
  });
});

const made: { events: EventsProvider; round: CurrentRoundProvider; memory: OfflineMemory }[] = [];

// An answer leaves the live state's stale timer set, and an unreachable list its retry: each
// test's end stops them, so that no timer outlives the test (and the worker exits).
afterEach(() => {
  // `splice(0)` empties the list while handing over its items, so a later test does not stop the
  // same holders again.
  for (const { events, round, memory } of made.splice(0)) {
    round.stopLiveRoundSession();
    events.stopRetrying();
    memory.dispose();
  }
});

/** The state holders over a real client and a device store, as the app wires them. */
function setUp(device = new MemoryDeviceStore()) {
  const client = makeClient(server.baseUrl);
  const store = new LastAnswersStore(device, { flushDelayMs: 0 });
  // Declared ahead because the wiring is circular: the repository and the auth provider call into
  // the memory, whose constructor needs both. The closures read the variable only when called, by
  // which time it is set.
  let memory: OfflineMemory | undefined;
  const record = new EventRepository(client.apiClient, (answer, body) =>
    memory?.recordAnswer(answer, body),
  );
  const auth = new AuthProvider(
    new AuthRepository(client.apiClient),
    new ProfileRepository(client.apiClient),
    client.tokenStorage,
    () => memory!.lastMember(),
  );
  const events = new EventsProvider(record);
  const round = new CurrentRoundProvider(record);
  memory = new OfflineMemory(store, auth, events, round);
  made.push({ events, round, memory });
  return { ...client, device, store, auth, events, round };
}

const keptKeys = (device: MemoryDeviceStore) =>
  [...device.entries.keys()].filter((key) => key.startsWith('last_answers:'));

describe('the kept answers', () => {
  it('keep nothing that arrives after the session ended', async () => {
    const { auth, events, store, device } = setUp();
    await auth.login(ALEX.login, ALEX.password);
    // Holds the list back for 300 ms, so the session ends while the request is still on its way.
    await server.fault({ path: 'my-events', delay_ms: 300 });
    const loading = events.fetchMyEvents();
    auth.handleSessionExpired();
    await loading;
    await store.settle();
    // The list did arrive, so the empty store below comes from the memory turning the answer away,
    // not from a request that failed.
    expect(events.events.length).toBeGreaterThan(0);
    expect(keptKeys(device)).toEqual([]);
  });

  it('a kept phase that has run out adds no request to the poll', async () => {
    jest.useFakeTimers(FAKE_CLOCK_WITH_REAL_IO);
    // Reset again under the fake clock, so the server's timers run on it too.
    await server.reset();
    const first = setUp();
    await first.auth.login(ALEX.login, ALEX.password);
    await server.setPhase('speech', { remaining_seconds: 1 });
    await first.round.fetchCurrentRound(LIVE_EVENT);
    // The second setup reads the device store, so the writes must have landed before it is built.
    await first.store.settle();
    first.round.stopLiveRoundSession();

    // Started again later, the phase long over and the network gone.
    await advanceClock(1_100);
    const again = setUp(first.device);
    // Each setup makes its own client, so the token is carried over by hand; the device store
    // holds only the kept answers.
    await again.tokenStorage.saveToken((await first.tokenStorage.getToken())!);
    await server.fault({ path: '*', drop: true, times: 10_000 });
    expect(await again.auth.checkInitialAuth()).toBe(true);
    // Drops the requests made so far, so the count below covers the live session alone.
    await server.clearRequests();
    again.round.startLiveRoundSession(LIVE_EVENT);
    expect(again.round.storedAt).toBeDefined();
    expect(again.round.remainingSeconds).toBe(0);
    // Past the first wait of a reload at zero (2 s), short of the poll (10 s).
    await advanceClock(2_500);
    again.round.stopLiveRoundSession();
    const asked = (await server.requests()).filter((request) =>
      request.path.endsWith('/current-round'),
    );
    // The one request is the session's own first fetch. A reload set off by the countdown standing
    // at zero would have added a second within the 2.5 seconds.
    expect(asked).toHaveLength(1);
  });

  it("are another member's no longer once the session is confirmed as someone else", async () => {
    const first = setUp();
    await first.auth.login(ALEX.login, ALEX.password);
    await first.events.fetchMyEvents();
    await first.round.fetchCurrentRound(LIVE_EVENT);
    await first.store.settle();
    expect(keptKeys(first.device)).toHaveLength(3);

    // Started again without the server, holding another member's token: kept as the last member.
    const again = setUp(first.device);
    await again.tokenStorage.saveToken(await server.signIn(SAM.login, SAM.password));
    // With the profile request dropped, the start falls back on the member kept on the device,
    // which is Alex although the token is Sam's.
    await server.fault({ path: 'auth/me', drop: true });
    expect(await again.auth.checkInitialAuth()).toBe(true);
    expect(again.auth.participant?.id).toBe(ALEX.id);

    // This time the profile request gets through and names Sam. The changed id makes the store let
    // go of Alex's list and event answers.
    await again.auth.refreshProfile();
    await again.store.settle();
    expect(again.auth.participant?.id).toBe(SAM.id);
    expect(again.store.events).toBeUndefined();
    expect(again.store.event(LIVE_EVENT)).toBeUndefined();
    // The member key survives because it is written anew for Sam.
    expect(keptKeys(again.device)).toEqual(['last_answers:member']);
    expect(again.store.member?.body).toMatchObject({ participant: { id: SAM.id } });
  });
});
