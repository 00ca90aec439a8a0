/*
 * Runs the live round provider through its real repository and a signed-in client against a
 * companion server, with the test clock driving both sides. Each test starts from a reset server
 * and a new provider; most then seat the member in a phase, script answers or faults, move the
 * clock and read the provider's public state. A counter of requests in flight joins the pieces:
 * waiting for quiet depends on it, and moving the clock waits for quiet after each second. The
 * helpers read the shared repository and provider variables when called, so a test that needs its
 * own instance assigns it before starting a session. Waiting does not move the clock, so a delayed
 * answer arrives only after the test has advanced the time.
 */
import { CurrentRoundProvider } from './CurrentRoundProvider';
import { EventRepository } from '../data/repositories/EventRepository';
import {
  companionServerPerSuite,
  LIVE_EVENT as SLUG,
  signedInClient,
  UPCOMING_EVENT,
  type Phase,
  type PhasePlace,
} from '../testSupport/companionServer';
import { FAKE_CLOCK_WITH_REAL_IO } from '../testSupport/fakeClock';

/** The real repository, counting the requests still in flight so a test can wait them out. */
class TrackedRepository extends EventRepository {
  /**
   * Raised and lowered by the wrappers installed below and read by settle. A test may also read it
   * straight after moving the clock, to see how many requests that step started.
   */
  inFlight = 0;
}
// Wraps each named request method on the subclass prototype, leaving EventRepository itself as it
// was. A request method that is not in this list goes uncounted, and settle could then return
// while its answer is still on the way.
for (const name of [
  'getCurrentRound',
  'getRoundsHistory',
  'getSpecificRound',
  'skipWaiting',
  'advanceNextSpeaker',
] as const) {
  // Taken from the base prototype, so the wrapper calls the real method and not itself. The cast
  // gives methods with different parameters one common shape.
  const original = EventRepository.prototype[name] as (...args: unknown[]) => Promise<unknown>;
  Object.defineProperty(TrackedRepository.prototype, name, {
    // A method rather than an arrow function, so that `this` is the instance the provider calls
    // and its own counter changes.
    value(this: TrackedRepository, ...args: unknown[]) {
      // Counted synchronously, before the request starts, so the number is right as soon as the
      // timer callback that sent it returns.
      this.inFlight += 1;
      // `finally` lowers the count on success and failure alike and passes the result or the
      // rejection on, so a failed request cannot leave settle waiting.
      return original.apply(this, args).finally(() => (this.inFlight -= 1));
    },
  });
}

/**
 * One server serves the whole suite, so phases, faults and the request log would carry over
 * between tests without the reset in beforeEach.
 */
const server = companionServerPerSuite();
let repository: TrackedRepository;
let provider: CurrentRoundProvider;

// Real I/O runs between macrotasks; setImmediate is left real for that.
const turn = () => new Promise((resolve) => setImmediate(resolve));

/** Lets every request in flight (and what it starts) finish. */
async function settle(): Promise<void> {
  // A single quiet turn is not enough, because an answer may start further requests, as the
  // history does for seatings not yet stored. Five quiet turns in a row are needed, and one
  // request in flight sets the count back to 0. The limit on turns makes a stuck request fail the
  // test instead of hanging it.
  for (let quiet = 0, turns = 0; quiet < 5 && turns < 20_000; turns += 1) {
    await turn();
    quiet = repository.inFlight === 0 ? quiet + 1 : 0;
  }
  // Reached with requests open only when the turn limit ended the loop. An answer held back by a
  // server delay ends here too, so such tests advance the clock before settling.
  if (repository.inFlight > 0) throw new Error('requests still in flight');
}

/** Moves the clock (the server's too) second by second, settling after each. */
async function elapse(seconds: number): Promise<void> {
  // One large jump would fire all the ticks before any answer could arrive. Single seconds let the
  // answer to one tick take effect before the next tick runs.
  for (let second = 0; second < seconds; second += 1) {
    jest.advanceTimersByTime(1000);
    await settle();
  }
}

/**
 * Reads the server's log, so it shows requests that have arrived, while inFlight also counts those
 * still on their way there.
 */
const pathsRequested = async () => (await server.requests()).map((request) => request.path);

/** Waits until the server has received a request, so its own (fake) delay timer is set. */
async function untilReceived(path: string): Promise<void> {
  // Does not move the clock, so a delay starting on arrival is still whole when this returns. An
  // earlier request for the same path would satisfy it at once, so the log has to be cleared
  // beforehand.
  for (let turns = 0; turns < 2000; turns += 1) {
    if ((await pathsRequested()).includes(path)) return;
    await turn();
  }
  throw new Error(`${path} never arrived`);
}

beforeEach(async () => {
  // Must come before the client, the repository and the provider are made, so that the timers they
  // set run on the fake clock.
  jest.useFakeTimers(FAKE_CLOCK_WITH_REAL_IO);
  // Reset again under the fake clock, so the server's timers start at its time.
  await server.reset();
  const { apiClient } = await signedInClient(server);
  repository = new TrackedRepository(apiClient);
  provider = new CurrentRoundProvider(repository);
});

afterEach(async () => {
  // Stopping first cancels the poll and the countdown, so settling waits only for what is already
  // open. Real timers come back last, once nothing depends on the fake clock.
  provider.stopLiveRoundSession();
  await settle();
  jest.useRealTimers();
});

async function startSeatedIn(phase: Phase, extra: PhasePlace = {}) {
  // The phase is set before the start so that the first answer already carries it. Settling takes
  // no clock time, so the first poll is due exactly 10 s after this helper returns. The log is
  // emptied at the end, and path checks see only what the test itself causes.
  await server.setPhase(phase, extra);
  provider.startLiveRoundSession(SLUG);
  await settle();
  await server.clearRequests();
}

describe('session start', () => {
  it('loads the seat, the history and every round seating', async () => {
    provider.startLiveRoundSession(SLUG);
    // Both values are read before any answer can arrive: loading is set synchronously, and round 1
    // is selected until the server names the active one, which is round 2 here.
    expect(provider.isLoading).toBe(true);
    expect(provider.selectedRoundNo).toBe(1);
    await settle();

    expect(provider.isLoading).toBe(false);
    expect(provider.currentResponse?.isSeated).toBe(true);
    expect(provider.currentResponse?.activeRound.roundNo).toBe(2);
    expect(provider.hasRounds).toBe(true);
    expect(provider.totalRoundsGenerated).toBe(3);
    expect(provider.selectedRoundNo).toBe(2);
    // The seatings are fetched separately and may arrive in any order, so the keys are sorted
    // before they are compared.
    expect([...provider.roundDetails.keys()].sort()).toEqual([1, 2, 3]);
    expect(provider.roundDetails.get(1)?.tablemates.length).toBeGreaterThan(0);
  });
});

describe('poll and countdown', () => {
  it('counts down between answers and takes the server value from each one', async () => {
    await startSeatedIn('speech', { speaker_index: 1, remaining_seconds: 90 });
    expect(provider.remainingSeconds).toBe(90);
    await elapse(1);
    expect(provider.remainingSeconds).toBe(89);
    // Nine seconds have now passed and the local count is 81. Counting alone would give 80 at the
    // poll, so the 75 expected there can only come from the server's answer.
    await elapse(8);
    // The server's clock moves on with ours: 76 now is 75 at the poll a second later.
    await server.setPhase('speech', { speaker_index: 1, remaining_seconds: 76 });
    await elapse(1);
    expect(provider.currentResponse?.timerState?.remainingSeconds).toBe(75);
    expect(provider.remainingSeconds).toBe(75);
  });

  it('sends the three requests of a tick, for the round selected at that tick', async () => {
    await startSeatedIn('speech', { speaker_index: 1, remaining_seconds: 300 });
    // Selecting another round may send a request of its own, so the log is cleared again after it.
    // The clock has not moved, and the next tick is still 10 s away.
    await provider.selectRound(SLUG, 1);
    await server.clearRequests();
    jest.advanceTimersByTime(9000);
    await settle();
    expect(await pathsRequested()).toEqual([]);
    jest.advanceTimersByTime(1000);
    // Read before settling, this counts just what the tick itself sent, not the requests its
    // answers may start.
    const started = repository.inFlight;
    await settle();
    expect(started).toBe(3);
    const paths = await pathsRequested();
    // The three requests travel side by side, so both lists are sorted. Anything after the first
    // three was not sent by the tick itself and is left out.
    expect(paths.slice(0, 3).sort()).toEqual(
      [`events/${SLUG}/current-round`, `events/${SLUG}/rounds`, `events/${SLUG}/rounds/1`].sort(),
    );
  });

  it('takes the round length when the answer has no timer state', async () => {
    await server.fault({ path: `events/${SLUG}/current-round`, set: { timer_state: null } });
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 40 });
    // The 40 seconds set above are lost with the timer state, so the provider falls back to the
    // full length of the active round. The next check shows that 40 did not come through another
    // way.
    expect(provider.remainingSeconds).toBe(provider.currentResponse?.activeRound.timerSeconds);
    expect(provider.remainingSeconds).toBeGreaterThan(40);
  });

  /** Moves the clock second by second; the seconds at which a current-round request went out. */
  async function reloadSeconds(seconds: number): Promise<number[]> {
    const at: number[] = [];
    for (let second = 1; second <= seconds; second += 1) {
      // Cleared before each step, so a request is credited to the second in which it was sent. The
      // seconds count from this call, starting at 1, not from the start of the session.
      await server.clearRequests();
      await elapse(1);
      const paths = await pathsRequested();
      if (paths.includes(`events/${SLUG}/current-round`)) at.push(second);
    }
    return at;
  }

  it('reloads at once when a phase runs out, then waits longer while the answer stays at 0', async () => {
    // Networking ends after 2 s; the completed sequence that follows says 0 seconds left for good.
    await startSeatedIn('networking', { remaining_seconds: 2 });
    // After the reload at 9 the next wait would be 8 s, ending at 17. The poll at 10 answers 0
    // again before that, which cuts the wait short, so no reload appears at 17.
    const at = await reloadSeconds(30);
    // 2 -> 1 -> 0, the tick after that reloads; then 2, 4 s apart; from then on the poll alone.
    expect(at).toEqual([3, 5, 9, 10, 20, 30]);
    expect(provider.currentResponse?.timerState?.phase).toBe('completed');
    expect(provider.isRefreshing).toBe(false);
  });

  it('takes each of the 2, 4 and 8 s waits at 0 while no other answer comes between', async () => {
    await startSeatedIn('not_started');
    expect(await reloadSeconds(9)).toEqual([2, 6]);
    // The poll at 10 s fails, so it neither answers 0 again nor cuts the 8 s wait short.
    await server.fault({ path: `events/${SLUG}/current-round`, status: 503 });
    // These seconds start 9 s into the session: 1 is the failed poll at 10 s, 5 is the reload at
    // 14 s, 8 s after the one at 6 s, and 11 is the poll at 20 s.
    expect(await reloadSeconds(11)).toEqual([1, 5, 11]);
  });

  it('counts an answer heard by two joined loads once toward the waits', async () => {
    await startSeatedIn('not_started');
    const path = `events/${SLUG}/current-round`;
    await server.fault({ path, delay_ms: 500, times: 1 });
    // The first reload at 0 goes out after 2 s; a refresh joins it while it is on its way.
    jest.advanceTimersByTime(2000);
    // The reload has to be at the server before the refresh is asked for and the clock moves,
    // otherwise the 500 ms delay might not have begun and the await on the joined load would hang.
    await untilReceived(path);
    const joined = provider.fetchCurrentRound(SLUG, { isSilent: true });
    jest.advanceTimersByTime(500);
    await joined;
    await settle();
    await server.clearRequests();
    // One more answer at 0: the next wait is 4 s, not the 8 s of two answers more.
    expect(await reloadSeconds(5)).toEqual([4]);
  });

  it('counts the waits afresh when the phase at 0 changes', async () => {
    await startSeatedIn('not_started');
    expect(await reloadSeconds(9)).toEqual([2, 6]);
    // Set 9 s into the session, with two waits already used. If the count of waits survived the
    // change of phase, the next wait at 0 would be 8 s instead of 2.
    await server.setPhase('networking', { remaining_seconds: 2 });
    // The poll a second later brings networking with 1 s left: it runs out, the tick after
    // reloads, and the completed sequence at 0 waits 2 and 4 s again before the poll goes on.
    expect(await reloadSeconds(11)).toEqual([1, 3, 5, 9, 11]);
  });

  it('tries a failed reload at a phase end again soon, not only at the next poll', async () => {
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 2 });
    const path = `events/${SLUG}/current-round`;
    await server.fault({ path, status: 503, times: 2 });
    // 2 -> 1 -> 0; reload at 3 fails, retry 1 s later fails, retry 2 s after that succeeds.
    expect(await reloadSeconds(6)).toEqual([3, 4, 6]);
    // The server's clock ran on while the reloads failed, so the one that succeeds finds the phase
    // that follows the speech, with time left to count down.
    expect(provider.currentResponse?.timerState?.phase).toBe('waiting');
    expect(provider.remainingSeconds).toBeGreaterThan(0);
  });

  it('retries after 1, 2 and 4 s, then gives up and leaves it to the poll', async () => {
    // The phase ends a second in, so the last retry (at 9 s) falls before the poll at 10 s.
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 1 });
    // Five failures cover the reload at 2 s, the retries at 3, 5 and 9 s, and the poll at 10 s.
    // That the list below ends at 10 shows that this failed poll starts no new run of quick
    // retries in the two seconds after it.
    await server.fault({ path: `events/${SLUG}/current-round`, status: 503, times: 5 });
    expect(await reloadSeconds(12)).toEqual([2, 3, 5, 9, 10]);
  });

  it('stops the countdown at the end of the event while the poll goes on', async () => {
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 50 });
    await elapse(3);
    await server.completeEvent();
    await elapse(7);
    expect(provider.currentResponse?.isEventCompleted).toBe(true);
    const frozen = provider.remainingSeconds;
    // 50 less the ten ticks up to the poll that reports the end. From that answer on the value
    // stands still, while the requests go on.
    expect(frozen).toBe(40);
    await server.clearRequests();
    await elapse(10);
    expect(provider.remainingSeconds).toBe(frozen);
    expect(await pathsRequested()).toContain(`events/${SLUG}/current-round`);
  });

  it('keeps polling and counting down while a listener throws', async () => {
    const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    let throws = 0;
    const failing = () => {
      throws += 1;
      throw new Error('view torn down');
    };
    try {
      await server.setPhase('speech', { speaker_index: 1, remaining_seconds: 90 });
      // Added before the recording listener, so that one hears a notification only if the
      // exception thrown here is contained.
      provider.addListener(failing);
      const seconds: number[] = [];
      provider.addListener(() => seconds.push(provider.remainingSeconds));

      provider.startLiveRoundSession(SLUG);
      await settle();
      expect(provider.isLoading).toBe(false);
      expect(provider.remainingSeconds).toBe(90);

      await elapse(3);
      // One notification for each tick, each with its new value: 90 has become 87 after three
      // seconds.
      expect(seconds.slice(-3)).toEqual([89, 88, 87]);
      await elapse(6);
      // The server's clock moves on with ours: 61 now is 60 at the poll a second later.
      await server.setPhase('speech', { speaker_index: 1, remaining_seconds: 61 });
      await server.clearRequests();
      await elapse(1);
      expect(await pathsRequested()).toContain(`events/${SLUG}/current-round`);
      expect(provider.remainingSeconds).toBe(60);
      expect(provider.isRefreshing).toBe(false);
      // Both listeners were called equally often, so the failing one was neither dropped after its
      // first exception nor able to keep the other from hearing.
      expect(throws).toBe(seconds.length);
      expect(logged).toHaveBeenCalledWith(expect.stringContaining('view torn down'));
    } finally {
      // Removed before console.log is restored, so that the stop in afterEach cannot call a
      // listener that throws.
      provider.removeListener(failing);
      logged.mockRestore();
    }
  });

  it('an answer without a seat replaces the response but keeps the countdown and seating', async () => {
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 30 });
    // Round 2 is the active round, so its seating is the record an answer without a table could
    // overwrite. The same object is expected afterwards.
    const seated = provider.roundDetails.get(2);
    await server.fault({ path: `events/${SLUG}/current-round`, set: { table: null } });
    await provider.fetchCurrentRound(SLUG);
    expect(provider.currentResponse?.isSeated).toBe(false);
    expect(provider.roundDetails.get(2)).toBe(seated);
    await elapse(2);
    // Two ticks from 30, well before the poll at 10 s, so the countdown ran on by itself across
    // the answer without a seat.
    expect(provider.remainingSeconds).toBe(28);
  });
});

describe('round selection', () => {
  it('holds until a history answer names an active round', async () => {
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 300 });
    await provider.selectRound(SLUG, 1);
    expect(provider.selectedRoundNo).toBe(1);
    await server.fault({ path: `events/${SLUG}/rounds`, set: { active_round: null } });
    await provider.fetchRoundsHistory(SLUG);
    // An answer with no active round leaves the member's choice of round 1 alone. The next one
    // names round 2 and moves the selection there without any action of the member.
    expect(provider.selectedRoundNo).toBe(1);
    await provider.fetchRoundsHistory(SLUG);
    expect(provider.selectedRoundNo).toBe(2);
  });

  it('fetches only the rounds not yet stored', async () => {
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 300 });
    await provider.fetchRoundsHistory(SLUG);
    await settle();
    // Starting the session has already stored rounds 1 to 3. The pattern matches paths ending in a
    // round number, so the history request itself does not count against the rule.
    expect((await pathsRequested()).filter((path) => /rounds\/\d$/.test(path))).toEqual([]);
  });
});

describe('failures and ordering', () => {
  it('keeps the last good state when loads fail, and says why only for a visible load', async () => {
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 300 });
    const before = provider.currentResponse;
    // One failure for the silent load and one for the visible load that follows it. Both leave the
    // same response object in place; only the second sets loadFailure.
    await server.fault({ path: `events/${SLUG}/current-round`, status: 500, times: 2 });
    await provider.fetchCurrentRound(SLUG, { isSilent: true });
    expect(provider.loadFailure).toBeUndefined();
    await provider.fetchCurrentRound(SLUG);
    expect(provider.loadFailure).toEqual({
      kind: 'status',
      status: 500,
      message: 'The server answered with status 500.',
    });
    expect(provider.currentResponse).toBe(before);
    expect([provider.isLoading, provider.isRefreshing]).toEqual([false, false]);
  });

  it('drops an answer to a request sent before a timer action was answered', async () => {
    await startSeatedIn('waiting', { speaker_index: 0, remaining_seconds: 25 });
    const path = `events/${SLUG}/current-round`;
    await server.fault({ path, delay_ms: 3000, set: { message: 'slow answer' } });
    const slow = provider.fetchCurrentRound(SLUG, { isSilent: true });
    // The slow request must have reached the server before the skip is sent: the rule under test
    // concerns requests that are older than the action.
    await untilReceived(path);
    await provider.skipWaitingTimer(SLUG);
    const afterSkip = provider.currentResponse;
    expect(afterSkip?.timerState?.phase).toBe('speech');
    jest.advanceTimersByTime(3000);
    await slow;
    // Compared by identity: the late answer must not replace the response the action brought, not
    // even for a moment that a later answer would cover.
    expect(provider.currentResponse).toBe(afterSkip);
    expect(provider.isRefreshing).toBe(false);
  });

  it("drops a round's slow answer overtaken by a newer current-round answer", async () => {
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 300 });
    const roundPath = `events/${SLUG}/rounds/2`;
    const slowName = { 'table.name': 'Old terrace' };
    await server.fault({ path: roundPath, delay_ms: 3000, times: 1, set: slowName });
    const slow = provider.fetchSpecificRound(SLUG, 2);
    await untilReceived(roundPath);
    const currentPath = `events/${SLUG}/current-round`;
    // The current-round answer carries the seating of the active round as well, so it updates
    // round 2 while the older request for that round is still held back.
    await server.fault({ path: currentPath, times: 1, set: { 'table.name': 'New terrace' } });
    await provider.fetchCurrentRound(SLUG, { isSilent: true });
    expect(provider.roundDetails.get(2)?.table.name).toBe('New terrace');
    jest.advanceTimersByTime(3000);
    await slow;
    expect(provider.roundDetails.get(2)?.table.name).toBe('New terrace');
  });

  it('a load asked for after a timer action never joins one sent before it', async () => {
    await startSeatedIn('waiting', { speaker_index: 0, remaining_seconds: 25 });
    const path = `events/${SLUG}/current-round`;
    await server.fault({ path, delay_ms: 3000, times: 1, set: { message: 'slow answer' } });
    const slow = provider.fetchCurrentRound(SLUG, { isSilent: true });
    await untilReceived(path);
    await provider.skipWaitingTimer(SLUG);
    // Awaited while the clock stands still. If this load joined the delayed one it could not
    // finish here, because that answer needs 3 s of clock time.
    await provider.fetchCurrentRound(SLUG, { isSilent: true });
    expect(provider.currentResponse?.timerState?.phase).toBe('speech');
    jest.advanceTimersByTime(3000);
    await slow;
    expect((await pathsRequested()).filter((sent) => sent === path)).toHaveLength(2);
    expect(provider.currentResponse?.timerState?.phase).toBe('speech');
    expect(provider.currentResponse?.message).not.toBe('slow answer');
  });

  it('a load of a path already on its way shares its answer', async () => {
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 300 });
    const path = `events/${SLUG}/current-round`;
    await server.fault({ path, delay_ms: 500, set: { message: 'the one answer' } });
    const first = provider.fetchCurrentRound(SLUG, { isSilent: true });
    await untilReceived(path);
    // The first load is silent and this one is visible. They still share one request, and both
    // must finish with its answer.
    const second = provider.fetchCurrentRound(SLUG);
    jest.advanceTimersByTime(500);
    await Promise.all([first, second]);
    expect(provider.currentResponse?.message).toBe('the one answer');
    expect((await pathsRequested()).filter((sent) => sent === path)).toHaveLength(1);
  });

  it('a poll tick that meets the last one timing out asks the server itself', async () => {
    await startSeatedIn('speech', { speaker_index: 1, remaining_seconds: 300 });
    const path = `events/${SLUG}/current-round`;
    // Slower than the client waits: the load of one tick times out just as the next comes.
    await server.fault({ path, delay_ms: 12_000 });
    jest.advanceTimersByTime(10_000);
    await untilReceived(path);
    // The clock stands at 10 s of the session, so this is 20 s: the moment the first load times
    // out and the next tick comes.
    const failedAt = Date.now() + 10_000;
    jest.advanceTimersByTime(10_000);
    await settle();
    expect((await pathsRequested()).filter((sent) => sent === path)).toHaveLength(2);
    // Only an answer to the second tick's own request can carry this time. Had the tick joined the
    // load that was timing out, it would have shared the failure and left the older date.
    expect(provider.lastAnswerAt).toBe(failedAt);
    expect(provider.isRefreshing).toBe(false);
  });
});

describe('timer actions', () => {
  it('skip-waiting by the coming speaker starts the speech at once', async () => {
    await startSeatedIn('waiting', { speaker_index: 0, remaining_seconds: 25 });
    expect(provider.currentResponse?.timerState?.canSkipWaiting).toBe(true);
    const busy: boolean[] = [];
    provider.addListener(() => busy.push(provider.isActionInProgress));
    await provider.skipWaitingTimer(SLUG);
    // The busy flag is already up at the first notification, so a screen can disable its button
    // before the server replies.
    expect(busy[0]).toBe(true);
    expect(provider.isActionInProgress).toBe(false);
    expect(provider.currentResponse?.timerState?.phase).toBe('speech');
    expect(provider.currentResponse?.timerState?.isMyTurn).toBe(true);
    expect(provider.remainingSeconds).toBe(provider.currentResponse?.timerState?.remainingSeconds);
    // Works only because the skip made this member the active speaker. Ending the speech moves the
    // table on to the next waiting phase.
    await provider.nextSpeaker(SLUG);
    expect(provider.currentResponse?.timerState?.phase).toBe('waiting');
    expect(provider.actionFailure).toBeUndefined();
  });

  it('a refused action leaves every field but the busy flag as it was', async () => {
    await startSeatedIn('speech', { speaker_index: 1, remaining_seconds: 60 });
    const before = provider.currentResponse;
    const seconds = provider.remainingSeconds;
    await provider.skipWaitingTimer(SLUG);
    expect(provider.currentResponse).toBe(before);
    expect(provider.remainingSeconds).toBe(seconds);
    expect(provider.isActionInProgress).toBe(false);
    // Kind 'server' marks a refusal told in the server's own message, while a bare status without
    // one gives kind 'status', as in the failed loads above. The wording is left open here, but it
    // must not be blank.
    expect(provider.actionFailure).toEqual({
      kind: 'server',
      status: 409,
      message: expect.stringMatching(/\S/),
    });
  });

  it("a refusal with the server's message fails with that message", async () => {
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 60 });
    await server.fault({
      path: `events/${SLUG}/round-timer/next-speaker`,
      status: 403,
      body: { message: 'Only the speaker may finish the speech.' },
    });
    await provider.nextSpeaker(SLUG);
    expect(provider.actionFailure).toEqual({
      kind: 'server',
      status: 403,
      message: 'Only the speaker may finish the speech.',
    });
  });
});

describe('ending and switching sessions', () => {
  it('stop cancels the poll and the countdown and clears the state', async () => {
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 300 });
    provider.stopLiveRoundSession();
    expect(provider.currentResponse).toBeUndefined();
    expect(provider.roundDetails.size).toBe(0);
    expect([provider.remainingSeconds, provider.selectedRoundNo, provider.hasRounds]).toEqual([
      0,
      1,
      false,
    ]);
    // Long enough for the polls that would have come at 10 and 20 s, and for 25 countdown ticks.
    await elapse(25);
    expect(await pathsRequested()).toEqual([]);
    expect(provider.remainingSeconds).toBe(0);
  });

  it('drops answers still in flight for the stopped session', async () => {
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 300 });
    provider.stopLiveRoundSession();
    await server.clearRequests();
    const path = `events/${SLUG}/current-round`;
    await server.fault({ path, delay_ms: 500 });
    // Sent after the first stop, with no session running. The second stop, made while the request
    // is open, is what must keep its answer out of the state.
    const late = provider.fetchCurrentRound(SLUG);
    await untilReceived(path);
    provider.stopLiveRoundSession();
    jest.advanceTimersByTime(500);
    await late;
    expect(provider.currentResponse).toBeUndefined();
    await elapse(3);
    expect(provider.remainingSeconds).toBe(0);
  });

  it('a session for another event starts from a clean state', async () => {
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 300 });
    provider.startLiveRoundSession(UPCOMING_EVENT);
    // Checked before settling: the old event's seatings go at the moment of the switch, not when
    // the first answer for the new event arrives.
    expect(provider.roundDetails.size).toBe(0);
    expect(provider.currentResponse).toBeUndefined();
    await settle();
    expect(provider.currentResponse?.isSeated).toBe(false);
    expect(provider.hasRounds).toBe(false);
    await elapse(10);
    const paths = await pathsRequested();
    expect(paths.some((path) => path.includes(SLUG))).toBe(false);
  });
});

describe('what a screen relies on between answers', () => {
  it('replaces the seating store only when an entry changed', async () => {
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 300 });
    const before = provider.roundDetails;
    const notified = jest.fn();
    provider.addListener(notified);
    await provider.fetchSpecificRound(SLUG, 1);
    // Nothing changed: nothing to hear.
    expect(notified).not.toHaveBeenCalled();
    expect(provider.roundDetails).toBe(before);

    await server.fault({ path: `events/${SLUG}/rounds/1`, set: { 'table.name': 'Terrace' } });
    await provider.fetchSpecificRound(SLUG, 1);
    // The store is replaced as a whole rather than changed in place, so a screen can compare
    // references. Parts that read the same, such as the tablemates of round 1 and the entry for
    // round 3, keep their identity inside the new store.
    expect(provider.roundDetails).not.toBe(before);
    expect(provider.roundDetails.get(1)?.table.name).toBe('Terrace');
    expect(provider.roundDetails.get(1)?.tablemates).toBe(before.get(1)?.tablemates);
    expect(provider.roundDetails.get(3)).toBe(before.get(3));
  });

  it('a poll whose answers read the same keeps every record it holds', async () => {
    // The server's own countdown would change the answer: hold it at one value.
    const held = { 'timer_state.remaining_seconds': 300 };
    for (const path of [`events/${SLUG}/current-round`, `events/${SLUG}/rounds/2`]) {
      await server.fault({ path, set: held, times: 20 });
    }
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 300 });
    const before = {
      currentResponse: provider.currentResponse,
      roundDetails: provider.roundDetails,
      roundsHistory: provider.roundsHistory,
    };
    const notified = jest.fn();
    provider.addListener(notified);
    await elapse(10);
    expect(await pathsRequested()).toContain(`events/${SLUG}/current-round`);
    // Ten countdown ticks and at least one notification more, so identical answers do not silence
    // the provider. The records a screen compares stay the same objects all the while.
    expect(notified.mock.calls.length).toBeGreaterThan(10);
    expect(provider.currentResponse).toBe(before.currentResponse);
    expect(provider.roundDetails).toBe(before.roundDetails);
    expect(provider.roundsHistory).toBe(before.roundsHistory);
    // Ten ticks alone would leave 290; the poll at 10 s brings back the held value of 300.
    expect(provider.remainingSeconds).toBe(300);
  });

  it('a new speaker renews the timer state and keeps the seating records', async () => {
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 300 });
    const before = provider.currentResponse;
    await server.setPhase('speech', { speaker_index: 1, remaining_seconds: 300 });
    await provider.fetchCurrentRound(SLUG, { isSilent: true });
    const after = provider.currentResponse;
    expect(after?.timerState?.activeSpeaker?.id).not.toBe(before?.timerState?.activeSpeaker?.id);
    expect(after?.tablemates).toBe(before?.tablemates);
    expect(after?.table).toBe(before?.table);
    expect(after?.event).toBe(before?.event);
  });

  it('dates the last answer, and keeps that date while loads fail', async () => {
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 300 });
    const answeredAt = provider.lastAnswerAt;
    expect(answeredAt).toBe(Date.now());
    // These failures take the polls at 10, 20 and 30 s. With 300 s on the countdown no phase ends
    // in between, so no extra reload uses one up, and the poll at 40 s is the first to succeed.
    await server.fault({ path: `events/${SLUG}/current-round`, status: 503, times: 3 });
    await elapse(30);
    expect(provider.lastAnswerAt).toBe(answeredAt);
    await elapse(10);
    expect(provider.lastAnswerAt).toBe(Date.now());
  });

  it('asks at once for the round and the history when resumed, only while a session runs', async () => {
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 300 });
    provider.resumeLiveRoundSession();
    // Resuming shows as refreshing, not loading, so a screen can keep its content while the
    // answers are on their way.
    expect(provider.isRefreshing).toBe(true);
    await settle();
    const paths = await pathsRequested();
    expect(paths).toEqual(
      expect.arrayContaining([`events/${SLUG}/current-round`, `events/${SLUG}/rounds`]),
    );
    expect(provider.isLoading).toBe(false);

    provider.stopLiveRoundSession();
    await server.clearRequests();
    provider.resumeLiveRoundSession();
    await settle();
    expect(await pathsRequested()).toEqual([]);
  });
});

describe('what the session says of itself', () => {
  const currentPath = `events/${SLUG}/current-round`;

  /** The live round as the phone would have kept it, saved a minute ago. */
  async function keptAnswers() {
    await startSeatedIn('speech', { speaker_index: 1, remaining_seconds: 300 });
    // Read before the stop below clears the provider. The numbers agree with each other: 300 s
    // left, less the 60 s since saving, gives 240.
    const kept = {
      current: provider.currentResponse,
      rounds: provider.roundDetails,
      savedAt: Date.now() - 60_000,
      estimatedRemainingSeconds: 240,
    };
    provider.stopLiveRoundSession();
    // A new provider has no answer of its own, so whatever it shows before the server replies
    // comes from the kept ones.
    provider = new CurrentRoundProvider(repository);
    return kept;
  }

  // The rows pair a kind of failure with the presence of kept answers. A lost connection lets kept
  // answers stand in, but a status from the server is an answer in itself and replaces them.
  it.each<{ rule: string; fault: Record<string, unknown>; kept: boolean; status: object }>([
    {
      rule: 'a failed first load is a failure, with its reason',
      fault: { status: 503 },
      kept: false,
      status: {
        kind: 'failed',
        failure: { kind: 'status', status: 503, message: 'The server answered with status 503.' },
      },
    },
    {
      rule: 'no connection and nothing kept is a failure too',
      fault: { drop: true },
      kept: false,
      status: {
        kind: 'failed',
        failure: {
          kind: 'connection',
          message: expect.stringContaining('Could not reach the server'),
        },
      },
    },
    {
      rule: 'kept answers stand in while the server cannot be reached',
      fault: { drop: true },
      kept: true,
      status: { kind: 'kept', savedAt: expect.any(Number), isOffline: true },
    },
    {
      rule: 'a refusal is shown as one, kept answers or not',
      fault: { status: 403 },
      kept: true,
      status: {
        kind: 'failed',
        failure: { kind: 'status', status: 403, message: 'The server answered with status 403.' },
      },
    },
  ])('$rule', async ({ fault, kept, status }) => {
    // Has to run before the fault is set, because the kept answers come from a session that loads
    // normally.
    const stored = kept ? await keptAnswers() : undefined;
    await server.fault({ path: currentPath, ...fault, times: 5 });
    provider.startLiveRoundSession(SLUG);
    if (stored) provider.showStoredAnswers(stored);
    // Read before any request can finish: kept answers show at once, and without them the session
    // is still loading.
    expect(provider.status.kind).toBe(kept ? 'kept' : 'loading');
    await settle();
    expect(provider.status).toEqual(status);
  });

  it('is live while answers come, stale 30 s after the last, ended with the event', async () => {
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 300 });
    expect(provider.status).toEqual({ kind: 'live' });
    const answeredAt = provider.lastAnswerAt;
    await server.fault({ path: currentPath, drop: true, times: 10 });
    await elapse(29);
    expect(provider.status.kind).toBe('live');
    await elapse(1);
    // The age counts from the last answer, not from the first failed poll at 10 s. A dropped
    // connection is told by isUnreachable alone, so failure stays undefined.
    expect(provider.status).toEqual({
      kind: 'stale',
      since: answeredAt,
      isUnreachable: true,
      failure: undefined,
    });
    await server.clearFaults();
    await server.completeEvent();
    await elapse(10);
    expect(provider.status).toEqual({ kind: 'ended' });
  });

  it('turns stale after the time it is given, when given one', async () => {
    provider = new CurrentRoundProvider(repository, { staleAfterMs: 5_000 });
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 300 });
    // Sooner than the next poll: only the threshold given can turn it.
    await elapse(4);
    expect(provider.status.kind).toBe('live');
    await elapse(1);
    expect(provider.status.kind).toBe('stale');
  });

  it('keeps its snapshot through a countdown tick, and replaces it when the state changes', async () => {
    await startSeatedIn('speech', { speaker_index: 0, remaining_seconds: 300 });
    const before = provider.snapshot;
    // The tick runs synchronously inside this call, so no settling is needed. The remaining
    // seconds change without a new snapshot, so a view of the countdown has to read
    // remainingSeconds itself.
    jest.advanceTimersByTime(1000);
    expect(provider.remainingSeconds).toBe(299);
    expect(provider.snapshot).toBe(before);
    await provider.selectRound(SLUG, 1);
    expect(provider.snapshot).not.toBe(before);
    // Only what changed is renewed: selecting a round makes a new snapshot around the same status
    // and seating objects.
    expect(provider.snapshot.status).toBe(before.status);
    expect(provider.snapshot.board.roundDetails).toBe(before.board.roundDetails);
  });

  it('keeps the status of a failure met again, and replaces it for another', async () => {
    await server.fault({ path: currentPath, status: 503, times: 2 });
    provider.startLiveRoundSession(SLUG);
    await settle();
    const failed = provider.status;
    expect(failed).toMatchObject({ kind: 'failed', failure: { status: 503 } });
    await provider.fetchCurrentRound(SLUG, { isSilent: true });
    // An equal failure keeps the same status object, so a screen comparing references does not
    // redraw. The 500 that follows differs from the 503 and makes a new one.
    expect(provider.status).toBe(failed);
    await server.fault({ path: currentPath, status: 500 });
    await provider.fetchCurrentRound(SLUG, { isSilent: true });
    expect(provider.status).toMatchObject({ kind: 'failed', failure: { status: 500 } });
  });
});

describe('answers the server says are unchanged', () => {
  it('a poll answered "not modified" keeps every record and keeps nothing anew, yet is heard', async () => {
    const recorded: string[] = [];
    const { apiClient } = await signedInClient(server);
    // The callback collects the kind of each answer the repository hands over for keeping, which
    // lets the test see whether an unchanged answer is kept again.
    repository = new TrackedRepository(apiClient, (answer) => recorded.push(answer.kind));
    provider = new CurrentRoundProvider(repository);
    // The table's clock stands still before the round starts: every answer stays the same.
    await startSeatedIn('not_started');
    const before = provider.snapshot;
    // Emptied in place, because the callback goes on pushing to this same array. What the session
    // start recorded must not count.
    recorded.length = 0;
    // Four polls, past the 30 s after which a silent server makes the view stale.
    await elapse(40);
    const gets = (await server.requests()).filter((request) => request.method === 'GET');
    // Four polls of three requests make 12. Reloads while the countdown stands at 0 may add more,
    // hence a lower bound.
    expect(gets.length).toBeGreaterThanOrEqual(12);
    expect(gets.filter((request) => request.if_none_match === null)).toEqual([]);
    expect(recorded).toEqual([]);
    expect(provider.snapshot.board).toBe(before.board);
    expect(provider.currentResponse).toBe(before.currentResponse);
    // An unchanged answer still counts as hearing from the server. Without that the date would
    // stay at the start, 40 s ago, and the status would have turned stale at 30 s.
    expect(provider.lastAnswerAt).toBe(Date.now());
    expect(provider.status.kind).toBe('live');
  });
});
