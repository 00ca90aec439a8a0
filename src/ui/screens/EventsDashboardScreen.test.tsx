/*
 * Drives the whole app against a companion server and checks what the events dashboard shows,
 * opens, reloads and keeps between runs. Tests of a kept list start the app twice: a first run
 * stores the list, and a second is drawn from the same stores while the server fails, is
 * unreachable or has an older list to replace. Faults set on the server shape its answers, so the
 * moment a fault is set decides which load it meets. The server is shared by the suite.
 */
import { act, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { FaultSpec } from '../../testSupport/companionServer';
import { companionServerPerSuite, ALEX, COMPLETED_EVENT } from '../../testSupport/companionServer';
import { FAKE_CLOCK_WITH_REAL_IO } from '../../testSupport/fakeClock';
import { renderApp, routeNames, SPLASH_WAIT } from '../../testSupport/renderApp';
import { spokenName } from '../../testSupport/spokenName';
import { navigationRef } from '../app/navigation';

const server = companionServerPerSuite();
/**
 * Anchored at the start, so a button that mentions the event later in its name does not match and
 * break the single-match queries.
 */
const LIVE_EVENT = /^Spring Networking Summit 2026/;

/**
 * The heading waited for here is drawn in every state of the screen, loading and failure included.
 * Its presence does not mean the list has arrived, so tests wait for a card or text of their own
 * afterwards.
 */
async function openDashboard() {
  const app = await renderApp(server, { signedInAs: ALEX.login });
  await screen.findByText('MY REGISTERED EVENTS', {}, SPLASH_WAIT);
  return app;
}

describe('the events dashboard', () => {
  it('shows the member and a card per event, the live one marked', async () => {
    await openDashboard();
    expect(await screen.findByText('SPRING NETWORKING SUMMIT 2026')).toBeTruthy();
    expect(screen.getByText('Alex Morgan')).toBeTruthy();
    expect(screen.getByText('Morgan Design Studio')).toBeTruthy();
    expect(screen.getByLabelText('VIP')).toBeTruthy();

    // The upper-case title found above is made from the loaded list, so the cards can be read
    // without waiting. Several buttons may carry an event's name; the first one is its card.
    const [live] = screen.getAllByRole('button', { name: /Spring Networking Summit 2026/ });
    expect(within(live).getByText('LIVE NOW')).toBeTruthy();
    expect(within(live).getByText('ENTER LIVE EVENT')).toBeTruthy();
    expect(within(live).getByText('18/4/2026 09:00')).toBeTruthy();
    const [past] = screen.getAllByRole('button', { name: /Winter Kickoff 2026/ });
    expect(within(past).getByText('COMPLETED')).toBeTruthy();
    expect(within(past).getByText('VIEW EVENT DETAILS')).toBeTruthy();
  });

  // A card is one control named by every word it shows, in the order shown.
  it.each([
    [
      'Spring Networking Summit 2026',
      'Status: LIVE NOW, HARBORLINE BUSINESS NETWORK, Spring Networking Summit 2026, Round Table, 18/4/2026 09:00, ENTER LIVE EVENT',
    ],
    [
      'Winter Kickoff 2026',
      'Status: COMPLETED, HARBORLINE BUSINESS NETWORK, Winter Kickoff 2026, Round Table, 22/1/2026 08:00, VIEW EVENT DETAILS',
    ],
  ])('names the card of %s by what it shows', async (event, name) => {
    await openDashboard();
    // A completed event's "People I met" is named for the event too; the card comes first.
    const [card] = await screen.findAllByRole('button', { name: new RegExp(event) });
    // Compares the whole string, so a word added to the card, dropped from it or moved fails here.
    expect(spokenName(card)).toBe(name);
  });

  it('opens any event, a completed one too', async () => {
    const { user } = await openDashboard();
    const [card] = await screen.findAllByRole('button', { name: /Winter Kickoff 2026/ });
    await user.press(card);
    expect(await screen.findByText('WINTER KICKOFF 2026')).toBeTruthy();
    // The heading proves the right screen opened; the route's params prove it was opened by slug
    // and with nothing else.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ eventSlug: COMPLETED_EVENT });
  });

  it('shows a failed load with RETRY, which recovers', async () => {
    // Set before the app starts, because the dashboard loads its list as soon as it mounts. The
    // test never clears the fault, so recovery relies on it being used up by that first load.
    await server.fault({
      path: 'my-events',
      status: 500,
      body: { message: 'Events are unavailable' },
    });
    const { user } = await openDashboard();
    expect(
      await screen.findByText('Failed to load events: The server answered with status 500.'),
    ).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('Summer Referral Mixer 2026')).toBeTruthy();
  });

  it('says so when the member has no events', async () => {
    await server.fault({ path: 'my-events', set: { events: [] } });
    await openDashboard();
    expect(await screen.findByText('No events registered yet.')).toBeTruthy();
    expect(screen.getByText('NETWORKING EVENTS')).toBeTruthy();
  });

  it('reloads from the refresh button', async () => {
    const { user } = await openDashboard();
    await screen.findByText('Winter Kickoff 2026');
    // Renamed only after the first list is on screen, so the new name can come only from the load
    // that the button starts.
    await server.fault({ path: 'my-events', set: { 'events.0.event_name': 'Renamed Summit' } });
    await user.press(screen.getByRole('button', { name: 'Refresh events' }));
    expect(await screen.findByText('Renamed Summit')).toBeTruthy();
  });

  it('signs out from the account menu to a login screen with no way back', async () => {
    const { user, store } = await openDashboard();
    await user.press(screen.getByRole('button', { name: 'Account' }));
    await user.press(await screen.findByText('Logout'));
    await screen.findByLabelText('EMAIL OR PHONE NUMBER');
    // Login must be the only route left: a dashboard still beneath it would be reachable with the
    // back action.
    expect(routeNames()).toEqual(['Login']);
    expect(store.entries.has('auth_token')).toBe(false);
  });
});

/** A run of the app that showed the dashboard, closed once it had kept the list. */
async function earlierRun({ savedAt }: { savedAt?: number } = {}) {
  const app = await renderApp(server, { signedInAs: ALEX.login });
  await screen.findByRole('button', { name: LIVE_EVENT }, SPLASH_WAIT);
  // Waits for the pending write before the app closes. Without it the entry read below might not
  // exist yet.
  await app.services.lastAnswers.settle();
  app.unmount();
  // Ages the kept list by rewriting its time stamp alone, so the events stay as saved and the
  // clock need not be moved.
  if (savedAt !== undefined) {
    const key = 'last_answers:events';
    const entry = JSON.parse(app.deviceStore.entries.get(key)!);
    app.deviceStore.entries.set(key, JSON.stringify({ ...entry, saved_at: savedAt }));
  }
  // Both stores go straight into the next renderApp call, which then starts signed in and with the
  // kept list.
  return { store: app.store, deviceStore: app.deviceStore };
}

/** No request of the app reaches the server: each connection is dropped unanswered. */
const cutTheNetwork = () => server.fault({ path: '*', drop: true, times: 10_000 });
const restoreTheNetwork = () => server.clearFaults();
const OFFLINE_MARK = /^Offline — last updated /;

describe('a kept list and a server that answers with a failure', () => {
  it.each<[string, Omit<FaultSpec, 'path'>, string | RegExp]>([
    [
      'a refusal',
      { status: 403, body: { message: 'Registration suspended' } },
      'Failed to load events: The server answered with status 403.',
    ],
    [
      'a server error',
      { status: 500 },
      'Failed to load events: The server answered with status 500.',
    ],
    ['a malformed list', { body: { events: { a: 1 } } }, /^Failed to load events: \S.*"events"/],
  ])('%s: the error and RETRY in its place, not "Offline"', async (_case, fault, text) => {
    // The first run needs a good answer to have something to keep, so the fault comes after it.
    const earlier = await earlierRun();
    await server.fault({ path: 'my-events', ...fault });
    const { user } = await renderApp(server, earlier);
    expect(await screen.findByText(text, {}, SPLASH_WAIT)).toBeTruthy();
    // The server did answer, so neither the offline banner nor the kept cards may appear, though a
    // kept list exists.
    expect(screen.queryByText(/last updated/i)).toBeNull();
    expect(screen.queryByRole('button', { name: LIVE_EVENT })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByRole('button', { name: LIVE_EVENT })).toBeTruthy();
    expect(screen.queryByText(/last updated/i)).toBeNull();
  });
});

describe('a kept list shown while the server is out of reach', () => {
  /** What the app heard of the phone's foreground and background, since it was drawn. */
  const appStateListeners = () =>
    jest
      .mocked(AppState.addEventListener)
      .mock.calls.filter(([type]) => type === 'change')
      .map(([, listener]) => listener as (state: AppStateStatus) => void);

  // Counts the list loads since the request log was last cleared.
  const loadsSent = async () =>
    (await server.requests()).filter((request) => request.path === 'my-events').length;

  // Runs after a failed test too, so a fake clock cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['by itself at the next 10 s', () => jest.advanceTimersByTimeAsync(10_000)],
    [
      'at once when the app comes back to the foreground',
      async () => {
        // Every listener hears that the app left before any hears that it returned, so the return
        // is a real change of state.
        for (const listener of appStateListeners()) listener('background');
        for (const listener of appStateListeners()) listener('active');
      },
    ],
  ])('asks again %s and leaves "Offline" at the first answer', async (_case, askAgain) => {
    const earlier = await earlierRun();
    // Forgets the listeners of the earlier run, which is already unmounted. Only those added by
    // the next render are then called.
    jest.mocked(AppState.addEventListener).mockClear();
    // The app's clock runs as usual and can be moved on; I/O stays real.
    jest.useFakeTimers({ ...FAKE_CLOCK_WITH_REAL_IO, advanceTimers: true });
    await cutTheNetwork();
    await renderApp(server, earlier);
    expect(await screen.findByText(OFFLINE_MARK, {}, SPLASH_WAIT)).toBeTruthy();
    expect(screen.getByRole('button', { name: LIVE_EVENT })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();

    // Order matters: clearing the faults after setting the rename would remove the rename too, and
    // clearing the request log last makes the count below start just before the app asks again.
    await restoreTheNetwork();
    await server.fault({ path: 'my-events', set: { 'events.0.event_name': 'Renamed Summit' } });
    await server.clearRequests();
    await act(askAgain);
    expect(await screen.findByText('Renamed Summit')).toBeTruthy();
    expect(screen.queryByText(/last updated/i)).toBeNull();
    // Then it waits for the member again: no more loads by itself.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    // The 30 s just passed would hold three more 10 s retries. A count of 1 shows that the first
    // answer ended them.
    expect(await loadsSent()).toBe(1);
  });
});

describe('a kept list from another day', () => {
  // Date arithmetic rolls over month ends: on 1 March 2026 the day becomes 0, which is 28
  // February. setHours returns the time stamp in milliseconds, the form in which the entry is
  // saved.
  const yesterdayAt0949 = () => {
    const date = new Date();
    date.setDate(date.getDate() - 1);
    return date.setHours(9, 49, 0, 0);
  };

  // Date counts months from 0, so month 3 is the April shown as 18/4/2025. The times are
  // functions, so "yesterday" is worked out when the test runs and not when the table is built.
  it.each([
    ['yesterday', yesterdayAt0949, 'Offline — last updated yesterday 09:49'],
    [
      'last year',
      () => new Date(2025, 3, 18, 9, 49).getTime(),
      'Offline — last updated 18/4/2025 09:49',
    ],
  ])('names the day when it is from %s', async (_case, savedAt, text) => {
    const earlier = await earlierRun({ savedAt: savedAt() });
    await cutTheNetwork();
    await renderApp(server, earlier);
    expect(await screen.findByText(text, {}, SPLASH_WAIT)).toBeTruthy();
  });
});

describe('an event time', () => {
  // The offsets differ on purpose. Converting to the device's zone could give the expected text
  // for at most one of these rows, so only showing the written hour passes them all, whatever zone
  // the tests run in.
  it.each([
    ['2026-04-18T09:00:00+02:00', '18/4/2026 09:00'],
    ['2026-04-18T21:15:00-05:30', '18/4/2026 21:15'],
    ['2026-04-18T09:00:00Z', '18/4/2026 09:00'],
  ])('%p is shown as %p, as its text states it', async (eventDate, shown) => {
    await server.fault({ path: 'my-events', set: { 'events.0.event_date': eventDate } });
    await openDashboard();
    const live = await screen.findByRole('button', { name: LIVE_EVENT });
    expect(within(live).getByText(shown)).toBeTruthy();
  });
});
