/*
 * Checks that the live view tells the present state when answers come late, fail or stop, when the
 * member moves between rounds or events, and when the event ends. Each test sets a phase on the
 * companion server, opens the event as the same member, and reads the screen, the provider or a
 * spy on announcements and vibration. Order matters here: a fault has to be in place before the
 * request it is meant for leaves. Spies are restored after each test, so a replaced device
 * function does not reach the next one.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Vibration } from 'react-native';

import {
  ALEX,
  companionServerPerSuite,
  LIVE_EVENT as SLUG,
  signedInClient,
} from '../../testSupport/companionServer';
import { renderApp, type RenderAppOptions, SPLASH_WAIT } from '../../testSupport/renderApp';

// What the live view says must be the present state: these are the ways it once was not.
const server = companionServerPerSuite();
/**
 * The title finds the card on the dashboard, while SLUG builds the request paths; both have to
 * mean the same event.
 */
const LIVE_EVENT = 'Spring Networking Summit 2026';
const CURRENT = `events/${SLUG}/current-round`;

/**
 * The name goes into the pattern unescaped, so it has to be free of characters with a meaning in
 * regular expressions. The pattern is tied to the start because the card's label may go on after
 * the title.
 */
async function openEvent(name = LIVE_EVENT, timings?: RenderAppOptions['timings']) {
  const app = await renderApp(server, { signedInAs: ALEX.login, timings });
  await app.user.press(
    await screen.findByRole('button', { name: new RegExp(`^${name}`) }, SPLASH_WAIT),
  );
  return app;
}

/** The rounds history as the server gives it, with only the rounds named kept. */
async function historyWithRounds(roundNumbers: number[]) {
  // Reads the history through a client of its own, apart from the app's. Filtering the real answer
  // keeps the server's shape and order, and a number the server does not know simply yields
  // nothing.
  const { apiClient } = await signedInClient(server);
  const { data } = await apiClient.get(`events/${SLUG}/rounds`);
  const rounds = (data as { rounds: { round_no: number }[] }).rounds;
  return rounds.filter((round) => roundNumbers.includes(round.round_no));
}

afterEach(() => jest.restoreAllMocks());

describe('the live view after FINISH MY SPEECH EARLY', () => {
  it('does not bring the turn back with a poll answer that was on its way', async () => {
    await server.setPhase('speech', { speaker_index: 0, remaining_seconds: 200 });
    const { user, services } = await openEvent();
    expect(await screen.findByText('YOUR TURN TO SPEAK')).toBeTruthy();
    // The live round shows before the history; its answer and the rounds' details follow.
    const { board } = services.currentRoundProvider.snapshot;
    // The snapshot is read anew on each attempt, because the board taken above belongs to the
    // earlier moment. With all three rounds and their details in, the opening has what it waits
    // for before the poll under test is sent.
    await waitFor(() => {
      expect(services.currentRoundProvider.snapshot.board.roundsHistory).toHaveLength(3);
      expect(services.currentRoundProvider.snapshot.board.roundDetails.size).toBe(3);
    });
    expect(board.selectedRoundNo).toBe(2);
    // A poll sent before FINISH, answered late with the turn still the member's.
    const turnBefore = {
      'timer_state.phase': 'speech',
      'timer_state.current_speaker_index': 0,
      'timer_state.is_my_turn': true,
    };
    // The fault is good for one request, so it is spent on the poll and a later answer on this
    // path carries the real state. Without the fixed fields, the delayed answer might already hold
    // the state after FINISH and the test would prove nothing.
    await server.fault({ path: CURRENT, delay_ms: 1200, times: 1, set: turnBefore });
    // Empties the log so that arrivalOf below waits for this poll and is not satisfied by an
    // earlier request on the same path.
    await server.clearRequests();
    // Starts as a resolved promise so that it has a value before the callback assigns it. The
    // callback returns nothing, so act does not wait for the slow answer.
    let late = Promise.resolve();
    act(() => {
      late = services.currentRoundProvider.fetchCurrentRound(SLUG, { isSilent: true });
    });
    // Fixes the order: the poll is with the server before the button is pressed.
    await server.arrivalOf(CURRENT);
    await user.press(screen.getByRole('button', { name: 'FINISH MY SPEECH EARLY' }));
    expect(await screen.findByText('PREPARATION TIME')).toBeTruthy();
    // The late answer has to be in before the absence is checked, or the test would pass without
    // having met it.
    await act(() => late);
    expect(screen.queryByText('YOUR TURN TO SPEAK')).toBeNull();
    expect(screen.queryByRole('button', { name: 'FINISH MY SPEECH EARLY' })).toBeNull();
  });
});

describe('a live view the server no longer answers', () => {
  it('says so once the last answer is older than the threshold, keeping the table', async () => {
    await server.setPhase('speech', { speaker_index: 1, remaining_seconds: 500 });
    // Shortens the threshold to one second, so that the warning comes within the test's patience.
    await openEvent(LIVE_EVENT, { staleAfterMs: 1_000 });
    expect(await screen.findByText('TABLE 3')).toBeTruthy();
    // Cuts the connection after the table has loaded. The pattern covers the paths below this
    // event, and the high count keeps them failing for the rest of the test.
    await server.fault({ path: `events/${SLUG}/*`, drop: true, times: 10_000 });
    expect(
      await screen.findByText(/^Connection lost\. Showing the state from \d\d:\d\d:\d\d\.$/),
    ).toBeTruthy();
    expect(screen.getByText('TABLE 3')).toBeTruthy();
  });
});

describe('a first load that fails', () => {
  it.each([
    [
      'a 503',
      { status: 503 },
      'Failed to load round details: The server answered with status 503.',
    ],
    [
      'a dropped connection',
      { drop: true },
      'Failed to load round details: Could not reach the server. Check your connection.',
    ],
  ])('is shown as a failure after %s, with a retry', async (_case, fault, message) => {
    await server.setPhase('speech', { speaker_index: 2, remaining_seconds: 200 });
    await server.fault({ path: CURRENT, ...fault, times: 2 });
    const { user } = await openEvent();
    expect(await screen.findByText(message)).toBeTruthy();
    // A failed load must not pass for a round that is not generated, which has a view of its own.
    expect(screen.queryByText('The round is not generated yet please wait')).toBeNull();
    // No answer has brought the event's name, so the general title is still up.
    expect(screen.queryByText('NETWORKING EVENT')).toBeTruthy();
    // Removes what is left of the fault, so that the retry meets a server that answers.
    await server.clearFaults();
    await user.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByText('TABLE 3')).toBeTruthy();
  });
});

describe('a round known nowhere', () => {
  it("shows no tablemates, capacity or Refer of another round's", async () => {
    await server.setPhase('speech', { speaker_index: 2, remaining_seconds: 200 });
    // The argument is worked out before the fault is set, so historyWithRounds still reads the
    // full list. Together with the 404 below, neither the history nor the details can tell
    // anything about round 3.
    await server.fault({
      path: `events/${SLUG}/rounds`,
      set: { rounds: await historyWithRounds([1, 2]) },
      times: 50,
    });
    await server.fault({ path: `events/${SLUG}/rounds/3`, status: 404, times: 50 });
    const { user } = await openEvent();
    expect(await screen.findByText('TABLE 3')).toBeTruthy();
    // The tab is there even though the history leaves round 3 out, so the member can still choose
    // it.
    await user.press(screen.getByRole('tab', { name: 'Round 3' }));
    expect(await screen.findByText('ROUND 3 SEATING ASSIGNMENT')).toBeTruthy();
    expect(screen.queryByText(/TABLEMATES/)).toBeNull();
    expect(screen.queryByText(/^Capacity:/)).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^Refer a connection/ })).toHaveLength(0);
  });
});

describe("the member's turn, heard", () => {
  it('buzzes once for one turn, also when the member looks at another round and back', async () => {
    // spyOn hands back a function that is already a mock together with its recorded calls, so the
    // count is cleared before it matters.
    const buzz = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    buzz.mockClear();
    await server.setPhase('speech', { speaker_index: 0, remaining_seconds: 200 });
    const { user } = await openEvent();
    expect(await screen.findByText('YOUR TURN TO SPEAK')).toBeTruthy();
    await user.press(screen.getByRole('tab', { name: 'Round 1' }));
    expect(await screen.findByText('ROUND 1 SEATING ASSIGNMENT')).toBeTruthy();
    // Returning to round 2 mounts the timer card anew. A buzz tied to that mounting would come a
    // second time for the same turn.
    await user.press(screen.getByRole('tab', { name: 'Round 2' }));
    expect(await screen.findByText('YOUR TURN TO SPEAK')).toBeTruthy();
    expect(buzz).toHaveBeenCalledTimes(1);
  });

  it("announces nothing of another event's turn when a completed event opens", async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    await server.setPhase('speech', { speaker_index: 2, remaining_seconds: 200 });
    const { user } = await openEvent();
    expect(await screen.findByText('SPEAKER 3 OF 5')).toBeTruthy();
    // The first event's announcement is awaited before the calls are cleared; arriving later, it
    // would be held against the completed event.
    await waitFor(() => expect(announce).toHaveBeenCalledWith('Speaker 3 of 5: Chloe Dubois'));
    announce.mockClear();
    await user.press(screen.getByRole('button', { name: 'Back' }));
    await user.press(await screen.findByRole('button', { name: /^Winter Kickoff 2026/ }));
    expect(await screen.findByText('Event Completed')).toBeTruthy();
    expect(announce).not.toHaveBeenCalled();
  });
});

describe('the dashboard after the live view saw the event end', () => {
  it('no longer says LIVE NOW for it', async () => {
    await server.setPhase('speech', { speaker_index: 2, remaining_seconds: 200 });
    const { user, services } = await openEvent();
    expect(await screen.findByText('TABLE 3')).toBeTruthy();
    await server.completeEvent(SLUG);
    // Fetches by hand so that the live view learns of the end at once, without waiting for the
    // next poll.
    await act(() => services.currentRoundProvider.fetchCurrentRound(SLUG, { isSilent: true }));
    expect(await screen.findByText('Event Completed')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Back' }));
    const [card] = await screen.findAllByRole('button', { name: new RegExp(LIVE_EVENT) });
    // The search stays within this card, because the dashboard lists other events and one of those
    // may be completed as well.
    await waitFor(() => expect(within(card).getByText('COMPLETED')).toBeTruthy());
    expect(within(card).queryByText('LIVE NOW')).toBeNull();
    expect(services.eventsProvider.events.find((e) => e.eventSlug === SLUG)?.status).toBe(
      'completed',
    );
  });
});
