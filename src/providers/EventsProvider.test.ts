/*
 * Runs the events provider over a real HTTP client against the companion server, which the tests
 * share and bend with faults on the `my-events` path. Tests build their own provider, drive it
 * through `fetchMyEvents` and `showStored`, and read the outcome from its getters or from what
 * listeners saw. The later groups cover the list kept on the device: when it gives way to the
 * server's, which failures let it stand in, and the timer that asks again, run on a fake clock
 * while the network stays real.
 */
import { EventsProvider } from './EventsProvider';
import type { Failure } from '../core/network/failures';
import { EventModel } from '../data/models/EventModel';
import { EventRepository } from '../data/repositories/EventRepository';
import {
  companionServerPerSuite,
  makeClient,
  signedInClient,
} from '../testSupport/companionServer';
import { FAKE_CLOCK_WITH_REAL_IO } from '../testSupport/fakeClock';
import { type RedirectLoop, startRedirectLoop } from '../testSupport/redirectLoop';

const server = companionServerPerSuite();

async function setUp() {
  const { apiClient } = await signedInClient(server);
  const provider = new EventsProvider(new EventRepository(apiClient));
  const seen: { isLoading: boolean; failure?: Failure; count: number }[] = [];
  // A snapshot is taken inside the listener, because by the time the load resolves the getters
  // show only the final state.
  provider.addListener(() =>
    seen.push({
      isLoading: provider.isLoading,
      failure: provider.failure,
      count: provider.events.length,
    }),
  );
  return { provider, seen };
}

it('loads the events in server order, notifying at the start and at the end', async () => {
  const { provider, seen } = await setUp();
  await provider.fetchMyEvents();
  // `toEqual` on the whole array also fixes the number of notifications: a third one would fail
  // here.
  expect(seen).toEqual([
    { isLoading: true, failure: undefined, count: 0 },
    { isLoading: false, failure: undefined, count: 3 },
  ]);
  expect(provider.events.map((event) => event.status)).toEqual(['active', 'upcoming', 'completed']);
  expect(provider.events.every((event) => event.eventSlug.length > 0)).toBe(true);
});

it.each([
  ['no "events" key', { body: {} }],
  ['"events" null', { body: { events: null } }],
])('an answer with %s is an empty list, not a failure', async (_case, fault) => {
  const { provider } = await setUp();
  await server.fault({ path: 'my-events', ...fault });
  await provider.fetchMyEvents();
  expect(provider.events).toEqual([]);
  // The list is empty before the load too, so the missing failure is what tells an accepted empty
  // answer from a rejected one.
  expect(provider.failure).toBeUndefined();
});

it.each([
  ['"events" as an object', { body: { events: { a: 1 } } }, 'answer'],
  ['one element that is not an object', { body: { events: [{ event_name: 'A' }, 7] } }, 'answer'],
  ['"event_id" as a quoted number', { set: { 'events.0.event_id': '3' } }, 'answer'],
  ['a list body', { list: true }, 'answer'],
  ['a server error', { status: 500 }, 'status'],
])('fails the whole load for %s and keeps the previous list', async (_case, fault, kind) => {
  const { provider } = await setUp();
  // A good load first puts three events in place; without it, keeping the previous list could not
  // be told from never having one.
  await provider.fetchMyEvents();
  await server.fault({ path: 'my-events', ...fault });
  await provider.fetchMyEvents();
  expect(provider.failure).toMatchObject({ kind, message: expect.stringMatching(/^\S.+/) });
  expect(provider.events).toHaveLength(3);
  expect(provider.isLoading).toBe(false);

  // The fault was used up by the load before, so this one succeeds and must clear the failure.
  await provider.fetchMyEvents();
  expect(provider.failure).toBeUndefined();
});

describe('failures without an answer, by kind', () => {
  let loop: RedirectLoop;
  beforeAll(async () => {
    loop = await startRedirectLoop();
  });
  afterAll(() => loop.close());

  // The base URLs are functions because the table is built while tests are being collected, before
  // `beforeAll` has set `loop`; reading `loop.baseUrl` directly would throw.
  it.each([
    [
      'a dead network',
      () => 'http://127.0.0.1:9/api/v1/',
      { kind: 'connection', message: 'Could not reach the server. Check your connection.' },
    ],
    [
      'a redirect loop',
      () => loop.baseUrl,
      { kind: 'redirects', message: 'The server redirected too many times.' },
    ],
  ])('%s', async (_case, baseUrl, failure) => {
    const { apiClient } = makeClient(baseUrl());
    const provider = new EventsProvider(new EventRepository(apiClient));
    await provider.fetchMyEvents();
    expect(provider.failure).toEqual(failure);
  });
});

it('finishes the load when a listener throws, and the other listeners hear both changes', async () => {
  const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    const { apiClient } = await signedInClient(server);
    const provider = new EventsProvider(new EventRepository(apiClient));
    // The throwing listener is added first, so the second one hears anything only if notifying
    // carries on past an error.
    provider.addListener(() => {
      throw new Error('screen gone');
    });
    const loading: boolean[] = [];
    provider.addListener(() => loading.push(provider.isLoading));

    await expect(provider.fetchMyEvents()).resolves.toBeUndefined();

    expect(loading).toEqual([true, false]);
    expect(provider.isLoading).toBe(false);
    expect(provider.events).toHaveLength(3);
    // One entry per notification, start and end. Filtering by the error's text leaves out other
    // lines logged meanwhile.
    const failures = logged.mock.calls.filter(([line]) => String(line).includes('screen gone'));
    expect(failures).toHaveLength(2);
  } finally {
    logged.mockRestore();
  }
});

describe('a list kept on the device', () => {
  const kept = { events: [EventModel.fromJson({ event_slug: 'kept', name: 'Kept' })], savedAt: 5 };

  it('is shown until the server answers, and never over the server list', async () => {
    const { provider } = await setUp();
    provider.showStored(kept);
    expect([provider.events.map((event) => event.eventSlug), provider.storedAt]).toEqual([
      ['kept'],
      5,
    ]);
    await provider.fetchMyEvents();
    expect(provider.storedAt).toBeUndefined();
    // Once a load has succeeded the provider ignores a stored list for good, so the three server
    // events stay.
    provider.showStored(kept);
    expect(provider.events).toHaveLength(3);
  });

  it('stays when a load fails, and is taken away on request', async () => {
    const { provider } = await setUp();
    provider.showStored(kept);
    await server.fault({ path: 'my-events', status: 503 });
    await provider.fetchMyEvents();
    // The 503 is an answer, so the provider is not offline, yet a failed load touches neither the
    // events nor `storedAt`.
    expect([provider.events.length, provider.storedAt]).toEqual([1, 5]);
    expect(provider.failure).toMatchObject({ kind: 'status', status: 503 });
    provider.showStored(undefined);
    expect([provider.events.length, provider.storedAt]).toEqual([0, undefined]);
  });
});

describe('a load that fails', () => {
  const kept = { events: [EventModel.fromJson({ event_slug: 'kept', name: 'Kept' })], savedAt: 5 };

  it.each([
    ['a dropped connection', true, { drop: true }],
    ['no answer in time', true, { delay_ms: 1000 }],
    ['a refusal', false, { status: 403, body: { message: 'Registration suspended' } }],
    ['a server error', false, { status: 500 }],
    ['a malformed list', false, { body: { events: { a: 1 } } }],
  ])('with %s: offline %p, the kept list shown only then', async (_case, isOffline, fault) => {
    // The 300 ms timeout runs out well before the 1000 ms delay in the table, which turns that
    // case into "no answer in time".
    const { apiClient, tokenStorage } = makeClient(server.baseUrl, { timeoutMs: 300 });
    await tokenStorage.saveToken(await server.signIn());
    const provider = new EventsProvider(new EventRepository(apiClient));
    provider.showStored(kept);
    await server.fault({ path: 'my-events', ...fault });
    await provider.fetchMyEvents();
    // The two offline cases have just set a retry on the real clock; left alone it would send a
    // load after the test is over. Stopping it does not change the flags checked below.
    provider.stopRetrying();
    expect(provider.failure?.message).toMatch(/^\S/);
    expect([provider.isOffline, provider.isShowingKeptList]).toEqual([isOffline, isOffline]);
    // The kept events are still held in all five cases; only `isShowingKeptList` says whether they
    // may stand in for the server's.
    expect(provider.events).toEqual(kept.events);
  });
});

describe('asking again by itself while the kept list stands in for the server', () => {
  const kept = { events: [EventModel.fromJson({ event_slug: 'kept', name: 'Kept' })], savedAt: 5 };
  let provider: EventsProvider;

  // Real I/O runs between macrotasks; setImmediate is left real for that.
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  // Waits for five turns in a row without a load running. A load seen on any turn starts the count
  // again, so one that begins a little late is still waited for.
  async function settle(): Promise<void> {
    for (let quiet = 0; quiet < 5;) {
      await turn();
      quiet = provider.isLoading ? 0 : quiet + 1;
    }
  }
  // Advancing fires a due retry synchronously, but its answer comes over real I/O, hence the
  // settling. The next retry is set only after that answer, so a single jump of 30 s fires at most
  // one.
  async function elapse(ms: number): Promise<void> {
    jest.advanceTimersByTime(ms);
    await settle();
  }
  // Counts what reached the server, dropped requests included.
  const loadsSent = async () =>
    (await server.requests()).filter((request) => request.path === 'my-events').length;
  const cutTheNetwork = () => server.fault({ path: 'my-events', drop: true, times: 100 });

  beforeEach(async () => {
    jest.useFakeTimers(FAKE_CLOCK_WITH_REAL_IO);
    const { apiClient } = await signedInClient(server);
    provider = new EventsProvider(new EventRepository(apiClient));
  });
  afterEach(() => {
    // Done before the real timers return, since the pending retry belongs to the fake clock and
    // the real `clearTimeout` would not know it.
    provider.stopRetrying();
    jest.useRealTimers();
  });

  it('asks every 10 s while the server is out of reach, and stops at its first answer', async () => {
    provider.showStored(kept);
    await cutTheNetwork();
    await provider.fetchMyEvents();
    // 9,999 ms and then 1 ms pin the retry to exactly 10,000 ms after the failed load.
    await elapse(9_999);
    expect(await loadsSent()).toBe(1);
    await elapse(1);
    expect(await loadsSent()).toBe(2);
    expect(provider.isOffline).toBe(true);

    await server.clearFaults();
    await elapse(10_000);
    expect([provider.events.length, provider.storedAt, provider.isOffline]).toEqual([
      3,
      undefined,
      false,
    ]);
    // The total stays at three: the first load, the failed retry and the one that got the list.
    // Success cleared `storedAt`, so no further timer was set.
    await elapse(30_000);
    expect(await loadsSent()).toBe(3);
  });

  it.each([
    ['the server refused', async () => server.fault({ path: 'my-events', status: 403 })],
    [
      'nothing kept is shown',
      async () => cutTheNetwork().then(() => provider.showStored(undefined)),
    ],
  ])('waits for the member when %s', async (_case, arrange) => {
    // Shown before `arrange`, which takes it away again in the second case.
    provider.showStored(kept);
    await arrange();
    await provider.fetchMyEvents();
    await elapse(30_000);
    expect(await loadsSent()).toBe(1);
    // An explicit request is held to the same condition as the timer: with no kept list standing
    // in, nothing is sent.
    provider.refreshKeptList();
    await settle();
    expect(await loadsSent()).toBe(1);
  });

  it('stops when the kept list is taken away (sign-out)', async () => {
    provider.showStored(kept);
    await cutTheNetwork();
    await provider.fetchMyEvents();
    // Here the retry is already pending when the list goes, so the timer itself has to be cleared.
    provider.showStored(undefined);
    await elapse(30_000);
    expect(await loadsSent()).toBe(1);
  });

  it('asks at once on request while the kept list is shown, and not twice over a running load', async () => {
    provider.showStored(kept);
    await cutTheNetwork();
    await provider.fetchMyEvents();
    await server.clearFaults();
    provider.refreshKeptList();
    // The first call marks the provider as loading before it returns, so this one does nothing:
    // one failed load and one refresh make two.
    provider.refreshKeptList();
    await settle();
    expect(await loadsSent()).toBe(2);
    expect(provider.storedAt).toBeUndefined();
  });
});
