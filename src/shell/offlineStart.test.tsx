/*
 * Starts the whole app against the companion server to check what it shows from answers kept on
 * the device. Many of the tests first make an earlier run, which signs in, opens the live event
 * and leaves its two stores behind, then render a second app over the same stores with the network
 * cut, the server answering or the token refused. The earlier run needs the server, so it comes
 * before any cut. Between the two runs a test may rewrite the kept entries, changing their dates
 * or version.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Vibration } from 'react-native';

import type { MemoryDeviceStore } from '../core/storage/memoryDeviceStore';
import type { MemorySecureStore } from '../core/storage/memorySecureStore';
import { ALEX, companionServerPerSuite, LIVE_EVENT as SLUG } from '../testSupport/companionServer';
import { HARNESS_TIMINGS, renderApp, routeNames, SPLASH_WAIT } from '../testSupport/renderApp';
import { WAIT_MS } from '../testSupport/waits';

const server = companionServerPerSuite();
/**
 * Matched from the start only, so a button whose label goes on after the event's name is found
 * too.
 */
const LIVE_EVENT = /^Spring Networking Summit 2026/;
/**
 * The four others at the table; with the signed-in member they make the five of "SPEAKER 1 OF 5".
 */
const TABLEMATES = ['Jordan Lee', 'Chloe Dubois', 'Ethan Brooks', 'Ava Petrov'];
const OFFLINE_MARK = /^Offline — last updated \d\d:\d\d$/;

/**
 * The field names are those of renderApp's options, so a run can be passed to it whole. The second
 * app works on these same objects, and a test sees its changes through them.
 */
interface EarlierRun {
  store: MemorySecureStore;
  deviceStore: MemoryDeviceStore;
}

/** A run of the app that signed in and opened the live event, closed once its answers were kept. */
async function earlierRun(): Promise<EarlierRun> {
  // The 600 seconds are the upper bound for the countdown that a later start works out from the
  // kept phase.
  await server.setPhase('speech', { event_slug: SLUG, remaining_seconds: 600 });
  const app = await renderApp(server, { signedInAs: ALEX.login });
  await app.user.press(await screen.findByRole('button', { name: LIVE_EVENT }, SPLASH_WAIT));
  await screen.findByText('TABLE 3');
  // The table being on screen does not prove that round 2 has been kept, so this is waited for
  // separately.
  await waitFor(() => expect(app.services.lastAnswers.event(SLUG)?.rounds.has(2)).toBe(true));
  // Waits for the keeping of the answers to finish before the stores are handed to the next run.
  await app.services.lastAnswers.settle();
  // Closed first, so no view hears the session end.
  app.unmount();
  // Ends this run's polling, which would otherwise go on beside the second app's.
  app.services.currentRoundProvider.stopLiveRoundSession();
  return { store: app.store, deviceStore: app.deviceStore };
}

/**
 * Keys come in the order they were first stored, and the tests that compare whole lists rely on
 * that order.
 */
const storedKeys = (deviceStore: MemoryDeviceStore) =>
  [...deviceStore.entries.keys()].filter((key) => key.startsWith('last_answers:'));

/** No request of the app reaches the server: each connection is dropped unanswered. */
const cutTheNetwork = () => server.fault({ path: '*', drop: true, times: 10_000 });

describe('a start without the server', () => {
  it('keeps the session and shows the dashboard, then the live view, as kept, marked offline', async () => {
    const earlier = await earlierRun();
    await cutTheNetwork();
    const { user, services } = await renderApp(server, earlier);

    // The dashboard comes only after the splash's pause, hence the longer wait.
    expect(await screen.findByText(OFFLINE_MARK, {}, SPLASH_WAIT)).toBeTruthy();
    // An unreachable server is not a refused token: the start goes to the dashboard, not to the
    // login screen.
    expect(routeNames()).toEqual(['EventsDashboard']);
    expect(screen.getByText('Alex Morgan')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: LIVE_EVENT }));

    expect(await screen.findByText('TABLE 3')).toBeTruthy();
    expect(screen.getByText('ROUND 2 TABLEMATES (4)')).toBeTruthy();
    for (const name of TABLEMATES) expect(screen.getAllByText(name).length).toBeGreaterThan(0);
    expect(screen.getByText(OFFLINE_MARK)).toBeTruthy();
    // Counted from the kept phase end by the phone's clock, and said to be an estimate.
    const [countdown] = screen.getAllByRole('timer');
    expect(countdown.props.accessibilityLabel).toMatch(
      /^Time left in the current phase, estimated: about \d+ minutes? \d+ seconds?$/,
    );
    // The phase goes on running between the two starts: 8 seconds after it was set, about 592
    // remain. The lower bound leaves a slow run 100 seconds.
    expect(services.currentRoundProvider.remainingSeconds).toBeGreaterThan(500);
    expect(services.currentRoundProvider.remainingSeconds).toBeLessThanOrEqual(600);
    expect(await services.tokenStorage.getToken()).toBeTruthy();
  });

  it('says that the network is needed when a timer action cannot reach the server', async () => {
    // With index 0 the turn is the signed-in member's, which puts the finish button on screen.
    await server.setPhase('speech', { event_slug: SLUG, speaker_index: 0 });
    const { user, unmount } = await renderApp(server, { signedInAs: ALEX.login });
    await user.press(await screen.findByRole('button', { name: LIVE_EVENT }, SPLASH_WAIT));
    await screen.findByRole('button', { name: 'FINISH MY SPEECH EARLY' });
    // The live session's answers go on arriving meanwhile.
    await act(() => cutTheNetwork());
    await user.press(screen.getByRole('button', { name: 'FINISH MY SPEECH EARLY' }));
    expect(
      await screen.findByText(/^Failed to advance to next speaker: Could not reach the server/),
    ).toBeTruthy();
    // The poll's answers still on their way change no view after the test.
    unmount();
  });
});

/** Moves every kept answer's date back by `ms`, as if the earlier run had been that long ago. */
function ageKeptAnswers(deviceStore: MemoryDeviceStore, ms: number): void {
  // Replacing an entry under its own key while looping adds no key, so each entry is aged once.
  for (const [key, entry] of deviceStore.entries) {
    if (!key.startsWith('last_answers:')) continue;
    // Works on the stored text, so a date is found at any depth, and an entry with several has
    // them all moved. Two days are 172,800,000 ms: 1700000000000 becomes 1699827200000.
    const aged = entry.replace(/"saved_at":(\d+)/g, (_all, at: string) => `"saved_at":${+at - ms}`);
    deviceStore.entries.set(key, aged);
  }
}

describe('kept answers of the live round', () => {
  const DAY = 24 * 60 * 60 * 1000;

  // Seven hours is the closer case: a round kept earlier on the same day must already count as too
  // old.
  it.each([
    ['two days old: not shown as the live round', 2 * DAY],
    ['seven hours old: not shown either', 7 * 60 * 60 * 1000],
  ])('%s; the view says it cannot reach the server', async (_case, age) => {
    const buzz = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    const earlier = await earlierRun();
    // The earlier run showed the member's own turn and may have buzzed for it; only the second
    // run's calls are to count.
    buzz.mockClear();
    ageKeptAnswers(earlier.deviceStore, age);
    await cutTheNetwork();
    const { user } = await renderApp(server, earlier);
    // The kept events list still opens at both ages, so only the live round is held to the short
    // limit.
    await user.press(await screen.findByRole('button', { name: LIVE_EVENT }, SPLASH_WAIT));
    expect(await screen.findByText(/^Failed to load round details: Could not reach/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeTruthy();
    // Checked after the failure has appeared, when a kept round would already have been drawn.
    for (const stale of ['TABLE 3', 'YOUR TURN TO SPEAK', 'FINISH MY SPEECH EARLY']) {
      expect(screen.queryByText(stale)).toBeNull();
    }
    expect(buzz).not.toHaveBeenCalled();
    buzz.mockRestore();
  });

  it("calls nobody to act from a kept turn; the server's answer does", async () => {
    const buzz = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const earlier = await earlierRun();
    buzz.mockClear();
    announce.mockClear();
    await cutTheNetwork();
    // The poll comes every second here, not every ten: the server's answer is the next poll's.
    const pollPeriodMs = 1_000;
    const { user } = await renderApp(server, {
      ...earlier,
      timings: { ...HARNESS_TIMINGS, pollPeriodMs },
    });
    await user.press(await screen.findByRole('button', { name: LIVE_EVENT }, SPLASH_WAIT));
    // Once the member's own row is up the kept seating has been drawn, so the missing call below
    // is not just a view still loading.
    expect(await screen.findByText('Alex Morgan (You)')).toBeTruthy();
    expect(screen.getByText(OFFLINE_MARK)).toBeTruthy();
    expect(screen.queryByText('YOUR TURN TO SPEAK')).toBeNull();
    expect(screen.getByText('SPEAKER 1 OF 5')).toBeTruthy();
    // The action stays: pressed, it says that it needs the network.
    expect(screen.getByRole('button', { name: 'FINISH MY SPEECH EARLY' })).toBeTruthy();
    expect(buzz).not.toHaveBeenCalled();
    expect(announce).not.toHaveBeenCalled();

    await act(() => server.clearFaults());
    // The next poll may be a full period away, so the wait is 1,000 ms plus the usual one.
    expect(
      await screen.findByText('YOUR TURN TO SPEAK', {}, { timeout: pollPeriodMs + WAIT_MS }),
    ).toBeTruthy();
    expect(buzz).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith('Your turn to speak');
    buzz.mockRestore();
    announce.mockRestore();
  });
});

describe('a start with the server there', () => {
  it("shows the kept list while the first load runs, then the server's list instead", async () => {
    const earlier = await earlierRun();
    // The delay leaves time to see the kept list before the first answer, and the new name tells
    // the server's list from the kept one.
    await server.fault({
      path: 'my-events',
      delay_ms: 1500,
      set: { 'events.0.event_name': 'Renamed Summit' },
    });
    await renderApp(server, earlier);
    expect(await screen.findByText(/^Last updated \d\d:\d\d$/, {}, SPLASH_WAIT)).toBeTruthy();
    expect(screen.getByRole('button', { name: LIVE_EVENT })).toBeTruthy();
    expect(await screen.findByText('Renamed Summit', {}, SPLASH_WAIT)).toBeTruthy();
    // The mark belongs to the kept list and goes when the server's list replaces it.
    expect(screen.queryByText(/Last updated/)).toBeNull();
  });
});

describe('the kept answers are cleared', () => {
  it('when the start finds the token refused (401): the login screen, nothing kept', async () => {
    const earlier = await earlierRun();
    // Makes sure there is something to clear; without it the empty list below could pass for the
    // wrong reason.
    expect(storedKeys(earlier.deviceStore).length).toBeGreaterThan(1);
    await server.revokeTokens(ALEX.login);
    await renderApp(server, earlier);
    await screen.findByLabelText('EMAIL OR PHONE NUMBER', {}, SPLASH_WAIT);
    expect(routeNames()).toEqual(['Login']);
    // The login screen can be up before the removal has finished, so the empty store is waited
    // for.
    await waitFor(() => expect(storedKeys(earlier.deviceStore)).toEqual([]));
    expect(earlier.store.entries.has('auth_token')).toBe(false);
  });

  it('at sign-out', async () => {
    const { user, services, deviceStore } = await renderApp(server, { signedInAs: ALEX.login });
    await screen.findByRole('button', { name: LIVE_EVENT }, SPLASH_WAIT);
    await services.lastAnswers.settle();
    // No event was opened in this run, so there is no entry for one beside the member and the
    // list.
    expect(storedKeys(deviceStore)).toEqual(['last_answers:member', 'last_answers:events']);
    await user.press(screen.getByRole('button', { name: 'Account' }));
    await user.press(await screen.findByText('Logout'));
    await screen.findByLabelText('EMAIL OR PHONE NUMBER');
    await waitFor(() => expect(storedKeys(deviceStore)).toEqual([]));
  });
});

describe('an entry this version cannot read', () => {
  it('is dropped: the views wait for the server instead', async () => {
    const earlier = await earlierRun();
    // The member's entry is left readable: its name still shows below and its key is the one that
    // stays.
    for (const key of ['last_answers:events', `last_answers:event:${SLUG}`]) {
      const entry = JSON.parse(earlier.deviceStore.entries.get(key)!);
      // Only the version changes, so nothing but the version can be the reason for dropping the
      // entry.
      earlier.deviceStore.entries.set(key, JSON.stringify({ ...entry, version: 0 }));
    }
    await cutTheNetwork();
    const { user } = await renderApp(server, earlier);
    expect(await screen.findByText(/^Failed to load events: /, {}, SPLASH_WAIT)).toBeTruthy();
    expect(screen.getByText('Alex Morgan')).toBeTruthy();
    // Both unreadable entries are removed from the store, not just passed over, even though the
    // event has not been opened.
    expect(storedKeys(earlier.deviceStore)).toEqual(['last_answers:member']);
    expect(screen.queryByText(OFFLINE_MARK)).toBeNull();
    // The server comes back just long enough to load the list, which gives the test an event to
    // press, and is cut again before the press.
    await server.clearFaults();
    await user.press(screen.getByRole('button', { name: 'RETRY' }));
    const event = await screen.findByRole('button', { name: LIVE_EVENT });
    await cutTheNetwork();
    await user.press(event);
    // No kept seating for this event any more: the first load's spinner, then its failure.
    expect(await screen.findByText(/^Failed to load round details: Could not reach/)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'RETRY' })).toBeTruthy();
    expect(screen.queryByText('The round is not generated yet please wait')).toBeNull();
  });
});
