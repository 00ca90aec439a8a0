import { EventModel } from '../data/models/EventModel';
import { EventRepository } from '../data/repositories/EventRepository';
import {
  companionServerPerSuite,
  makeClient,
  signedInClient,
} from '../testSupport/companionServer';
import { type RedirectLoop, startRedirectLoop } from '../testSupport/redirectLoop';
import { EventsProvider } from './EventsProvider';

const server = companionServerPerSuite();

async function setUp() {
  const { apiClient } = await signedInClient(server);
  const provider = new EventsProvider(new EventRepository(apiClient));
  const seen: { isLoading: boolean; error?: string; count: number }[] = [];
  provider.addListener(() =>
    seen.push({
      isLoading: provider.isLoading,
      error: provider.errorMessage,
      count: provider.events.length,
    }),
  );
  return { provider, seen };
}

it('loads the events in server order, notifying at the start and at the end', async () => {
  const { provider, seen } = await setUp();
  await provider.fetchMyEvents();
  expect(seen).toEqual([
    { isLoading: true, error: undefined, count: 0 },
    { isLoading: false, error: undefined, count: 3 },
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
  expect(provider.errorMessage).toBeUndefined();
});

it.each([
  ['"events" as an object', { body: { events: { a: 1 } } }],
  ['one element that is not an object', { body: { events: [{ event_name: 'A' }, 7] } }],
  ['"event_id" as a quoted number', { set: { 'events.0.event_id': '3' } }],
  ['a list body', { list: true }],
  ['a server error', { status: 500 }],
])('fails the whole load for %s and keeps the previous list', async (_case, fault) => {
  const { provider } = await setUp();
  await provider.fetchMyEvents();
  await server.fault({ path: 'my-events', ...fault });
  await provider.fetchMyEvents();
  expect(provider.errorMessage).toMatch(/^Failed to load events: \S.+/);
  expect(provider.events).toHaveLength(3);
  expect(provider.isLoading).toBe(false);

  await provider.fetchMyEvents();
  expect(provider.errorMessage).toBeUndefined();
});

describe('failures without an answer, with the same prefix', () => {
  let loop: RedirectLoop;
  beforeAll(async () => {
    loop = await startRedirectLoop();
  });
  afterAll(() => loop.close());

  it.each([
    [
      'a dead network',
      () => 'http://127.0.0.1:9/api/v1/',
      'Could not reach the server. Check your connection.',
    ],
    ['a redirect loop', () => loop.baseUrl, 'The server redirected too many times.'],
  ])('%s', async (_case, baseUrl, text) => {
    const { apiClient } = makeClient(baseUrl());
    const provider = new EventsProvider(new EventRepository(apiClient));
    await provider.fetchMyEvents();
    expect(provider.errorMessage).toBe(`Failed to load events: ${text}`);
  });
});

it('finishes the load when a listener throws, and the other listeners hear both changes', async () => {
  const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    const { apiClient } = await signedInClient(server);
    const provider = new EventsProvider(new EventRepository(apiClient));
    provider.addListener(() => {
      throw new Error('screen gone');
    });
    const loading: boolean[] = [];
    provider.addListener(() => loading.push(provider.isLoading));

    await expect(provider.fetchMyEvents()).resolves.toBeUndefined();

    expect(loading).toEqual([true, false]);
    expect(provider.isLoading).toBe(false);
    expect(provider.events).toHaveLength(3);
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
    provider.showStored(kept);
    expect(provider.events).toHaveLength(3);
  });

  it('stays when a load fails, and is taken away on request', async () => {
    const { provider } = await setUp();
    provider.showStored(kept);
    await server.fault({ path: 'my-events', status: 503 });
    await provider.fetchMyEvents();
    expect([provider.events.length, provider.storedAt]).toEqual([1, 5]);
    expect(provider.errorMessage).toMatch(/^Failed to load events: /);
    provider.showStored(undefined);
    expect([provider.events.length, provider.storedAt]).toEqual([0, undefined]);
  });
});
