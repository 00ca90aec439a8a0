/*
 * Drives the live round view through the rendered app against one companion server: a test sets
 * the server's phase or a fault, opens the event, then reads the screen by text, role and
 * accessibility name. The phase has to be set before the event is opened, because the answers the
 * view draws come from it; faults meant for a later request go in once the screen before it has
 * settled. Where a test needs the provider, it takes it from the services of the rendered app, to
 * wait for countdown ticks, force a fetch or look at the history.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { AccessibilityInfo } from 'react-native';

import {
  ALEX,
  companionServerPerSuite,
  LIVE_EVENT as SLUG,
} from '../../testSupport/companionServer';
import { countdownTicks } from '../../testSupport/liveWaits';
import { openEventFromDashboard, renderApp, SPLASH_WAIT } from '../../testSupport/renderApp';
import { spokenName } from '../../testSupport/spokenName';

// Takes the place of the native clipboard and records the text it is given. Jest's Babel plugin
// hoists this call above the imports, so the Clipboard imported above is already the mock.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const server = companionServerPerSuite();

/**
 * Called without arguments it passes undefined for both, and the tests below then expect the live
 * event as seen by the member at table 3.
 */
const openEvent = (name?: string, login?: string) =>
  openEventFromDashboard(server, { name, login });

// Clearing forgets recorded calls but keeps implementations, so the clipboard mock still resolves
// to true in the next test.
afterEach(() => jest.clearAllMocks());

describe('the live round screen', () => {
  it('shows the live round: chip, table, capacity, tablemates and a falling countdown', async () => {
    // The index counts from 0 and the screen from 1, so speaker_index 2 is read below as SPEAKER 3
    // OF 5.
    await server.setPhase('speech', { speaker_index: 2, remaining_seconds: 200 });
    const { services } = await openEvent();
    expect(await screen.findByText('TABLE 3')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Round 2, selected' })).toBeTruthy();
    expect(screen.getByText('Capacity: 5 Members  •  Seated Tablemates Below')).toBeTruthy();
    expect(screen.getByText('ROUND 2 TABLEMATES (4)')).toBeTruthy();
    expect(screen.getByText('ACTIVE SESSION')).toBeTruthy();
    expect(screen.getByText('SPEAKER 3 OF 5')).toBeTruthy();
    // Waiting for a tick shows that the countdown moves, which a value drawn once would not.
    await countdownTicks(services.currentRoundProvider, 1);
    // During a speech two elements carry the timer role: one for the current phase and one for the
    // speech itself.
    expect(screen.getAllByRole('timer')).toHaveLength(2);
  });

  it('shows an earlier round from the store without the live parts', async () => {
    await server.setPhase('speech', { speaker_index: 0, remaining_seconds: 200 });
    const { user } = await openEvent();
    await screen.findByText('TABLE 3');
    await user.press(screen.getByRole('tab', { name: 'Round 1' }));
    expect(await screen.findByText('ROUND 1 SEATING ASSIGNMENT')).toBeTruthy();
    // The server is still in the speech phase, so the timers are gone because of the round
    // selected, not because the phase ended. The heading awaited above makes sure that the redrawn
    // screen is the one examined.
    expect(screen.queryAllByRole('timer')).toHaveLength(0);
    expect(screen.queryByText('ACTIVE SESSION')).toBeNull();
    expect(screen.getByText('COMPLETED')).toBeTruthy();
  });

  it('copies the seating and says so', async () => {
    await server.setPhase('networking', { remaining_seconds: 100 });
    const { user } = await openEvent();
    await screen.findByText('TABLE 3');
    await user.press(screen.getByRole('button', { name: 'Share Table Info' }));
    // The text is put together from the table name and the number of the selected round, here
    // Table 3 and 2.
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('I am seated at Table 3 in Round 2!');
    expect(await screen.findByText('Table info copied to clipboard!')).toBeTruthy();
    expect(screen.getByText('TABLE NETWORKING PHASE')).toBeTruthy();
  });

  // Neither event has a seating to draw, so each row ends in one of the views that replace the
  // seating list. The first column goes into the test's title alone.
  it.each([
    ['the upcoming event: not generated', 'Summer Referral Mixer 2026', 'REFRESH STATUS'],
    ['the completed event', 'Winter Kickoff 2026', 'Event Completed'],
  ])('shows %s', async (_case, name, text) => {
    await openEvent(name);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('passes the turn at once when the member finishes early, and cannot press twice', async () => {
    await server.setPhase('speech', { speaker_index: 0, remaining_seconds: 200 });
    const { user } = await openEvent();
    expect(await screen.findByText('YOUR TURN TO SPEAK')).toBeTruthy();
    // Holds the answer back for 400 ms, so that the button can be seen disabled while the request
    // runs. The fault goes in after the event has opened, just before the press it is meant for.
    await server.fault({ path: `events/${SLUG}/round-timer/next-speaker`, delay_ms: 400 });
    const finish = screen.getByRole('button', { name: 'FINISH MY SPEECH EARLY' });
    await user.press(finish);
    expect(finish).toBeDisabled();
    expect(await screen.findByText('PREPARATION TIME')).toBeTruthy();
    // The server's log settles how many requests were sent, which the screen alone could not show.
    const requests = await server.requests();
    expect(requests.filter((r) => r.path.endsWith('next-speaker'))).toHaveLength(1);
  });
});

describe('a round that holds no seat for the member', () => {
  it("says so in the server's words and shows no table, capacity or share action", async () => {
    // The event name stays undefined, so the login is the one thing that differs from the default
    // opening.
    await openEvent(undefined, 'sam@example.com');
    expect(await screen.findByText('You are not seated in this round.')).toBeTruthy();
    // The history names the round; it may come after the round's own answer.
    expect(await screen.findByText('ROUND 2 SEATING ASSIGNMENT')).toBeTruthy();
    expect(screen.queryByText('TABLE #2')).toBeNull();
    expect(screen.queryByText(/^Capacity:/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share Table Info' })).toBeNull();
    // The message about a round without members is kept for someone who has a seat. Without that
    // condition an unseated member would be told two different things at once.
    expect(screen.queryByText('No members assigned to this round yet.')).toBeNull();
  });

  it('shows the table of a round where the member did sit', async () => {
    const { user } = await openEvent(undefined, 'sam@example.com');
    await screen.findByText('You are not seated in this round.');
    // The tab is awaited, since the text before it can show while the history is still on its way.
    await user.press(await screen.findByRole('tab', { name: 'Round 1' }));
    expect(await screen.findByText(/^Capacity: \d+ Members/)).toBeTruthy();
    expect(screen.queryByText('You are not seated in this round.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Share Table Info' })).toBeTruthy();
  });
});

describe('before the rounds history has answered', () => {
  // Has to be longer than the live round needs to load and draw. It serves as the delay, as the
  // upper bound of the elapsed time and, doubled to 6000 ms, as the patience for the late history.
  const HISTORY_DELAY_MS = 3_000;
  // After the title and the login, each row gives a text that must show and one that must not. For
  // the seated member the second is the notice of having no seat; for the unseated one it is the
  // heading of an earlier round.
  it.each([
    [
      'a seated member sees their table',
      ALEX.login,
      'TABLE 3',
      'You are not seated in this round.',
    ],
    [
      'an unseated member is told so of the live round',
      'sam@example.com',
      'You are not seated in this round.',
      'ROUND 1 SEATING ASSIGNMENT',
    ],
  ])('shows the live round: %s', async (_case, login, shown, untrue) => {
    await server.setPhase('speech', { speaker_index: 2, remaining_seconds: 200 });
    // Renders the app directly instead of using openEvent, because the fault has to go in between
    // the dashboard appearing and the press on the card.
    const app = await renderApp(server, { signedInAs: login });
    const card = await screen.findByRole('button', { name: /^Spring Networking/ }, SPLASH_WAIT);
    await server.fault({ path: `events/${SLUG}/rounds`, delay_ms: HISTORY_DELAY_MS });
    // Started just before the press, so the measured time takes in the whole opening of the event.
    const opened = Date.now();
    await app.user.press(card);
    expect(await screen.findByText('ROUND 2 SEATING ASSIGNMENT')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(untrue)).toBeNull();
    // All of it seen while the history was still on its way.
    expect(Date.now() - opened).toBeLessThan(HISTORY_DELAY_MS);
    // Destructured once, this is the history of this moment. The wait below reads the provider
    // again on each attempt, or it could not see a list that came later.
    const { roundsHistory } = app.services.currentRoundProvider;
    expect(roundsHistory).toHaveLength(0);
    // Then the history comes, and the live round stays the one shown.
    await waitFor(() => expect(app.services.currentRoundProvider.roundsHistory).toHaveLength(3), {
      timeout: HISTORY_DELAY_MS * 2,
    });
    // Three rounds arriving must not move the selection away from round 2.
    expect(screen.getByText('ROUND 2 SEATING ASSIGNMENT')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('a refused timer action', () => {
  const FINISH = `events/${SLUG}/round-timer/next-speaker`;
  // Both messages start with the action that failed. The reason after the colon is the server's
  // own message where the body has one, otherwise a sentence with the status code.
  it.each([
    [
      "a 403 with the server's message",
      { status: 403, body: { message: 'Only the speaker may finish the speech.' } },
      'Failed to advance to next speaker: Only the speaker may finish the speech.',
    ],
    [
      'a 500 without one',
      { status: 500, body: {} },
      'Failed to advance to next speaker: The server answered with status 500.',
    ],
  ])('is said in the message bar after %s', async (_case, fault, message) => {
    await server.setPhase('speech', { speaker_index: 0, remaining_seconds: 200 });
    const { user } = await openEvent();
    expect(await screen.findByText('YOUR TURN TO SPEAK')).toBeTruthy();
    await server.fault({ path: FINISH, ...fault });
    await user.press(screen.getByRole('button', { name: 'FINISH MY SPEECH EARLY' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // A refusal leaves the turn with the member, so the button has to work again for another try.
    expect(screen.getByRole('button', { name: 'FINISH MY SPEECH EARLY' })).toBeEnabled();
  });

  it('is said for a refused skip of the preparation as well', async () => {
    await server.setPhase('waiting', { speaker_index: 0, remaining_seconds: 200 });
    const { user } = await openEvent();
    const skip = await screen.findByRole('button', { name: 'SKIP & START SPEAKING NOW' });
    await server.fault({
      path: `events/${SLUG}/round-timer/skip-waiting`,
      status: 409,
      body: { message: 'The preparation is already over.' },
    });
    // A refused skip starts with other words than a refused finish, which tells the member which
    // action failed.
    await user.press(skip);
    expect(
      await screen.findByText('Failed to skip waiting: The preparation is already over.'),
    ).toBeTruthy();
  });
});

describe("the member's own turn", () => {
  it('marks their speaker row as theirs, and their page offers nothing to themselves', async () => {
    await server.setPhase('speech', { speaker_index: 0, remaining_seconds: 200 });
    const { user } = await openEvent();
    expect(await screen.findByText('Alex Morgan (You)')).toBeTruthy();
    const speaker = screen.getByHintText("Opens the speaker's profile");
    // Named by what it shows, in order.
    expect(spokenName(speaker)).toBe('Alex Morgan (You), Morgan Design Studio, Creative Services');
    await user.press(speaker);
    expect(await screen.findByText('PARTICIPANT PROFILE')).toBeTruthy();
    // Both labels are matched by their start, so a button that goes on to name a person is caught
    // as well.
    expect(screen.queryByRole('button', { name: /^Refer a connection/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Save Contact/ })).toBeNull();
  });

  it('announces them as "You" when they are next up', async () => {
    await server.setPhase('waiting', { speaker_index: 0, remaining_seconds: 20 });
    await openEvent();
    expect(await screen.findByText('PREPARATION TIME')).toBeTruthy();
    expect(screen.getByText('Next Up: You')).toBeTruthy();
    // A string is compared with the whole text of an element, so this rules out the bare name
    // standing alone, not a longer text that contains it.
    expect(screen.queryByText('Alex Morgan')).toBeNull();
  });
});

describe('what a screen reader hears of the speaking sequence', () => {
  it('names each countdown for what it counts, and says a new turn once', async () => {
    // The spy is in place before the event opens, so that the very first announcement is counted.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await server.setPhase('speech', { speaker_index: 0, remaining_seconds: 200 });
    const { services } = await openEvent();
    // 200 seconds are 3 minutes and 20 seconds, so the name keeps starting with 3 minutes through
    // the first 20 seconds of the countdown.
    expect(await screen.findByRole('timer', { name: /^Speech time left: 3 minutes/ })).toBeTruthy();
    expect(
      screen.getByRole('timer', { name: /^Time left in the current phase: 3 minutes/ }),
    ).toBeTruthy();
    // Said as the turn came, and not again as the countdown ticks on.
    await waitFor(() => expect(announce).toHaveBeenCalled());
    await countdownTicks(services.currentRoundProvider, 2);
    // Comparing the whole list of calls checks the words and the count together.
    expect(announce.mock.calls).toEqual([['Your turn to speak']]);

    await server.setPhase('waiting', { speaker_index: 1, remaining_seconds: 30 });
    // Fetches by hand instead of waiting for a poll, and inside act so that the updates it causes
    // are applied before the screen is read.
    await act(() => services.currentRoundProvider.fetchCurrentRound(SLUG));
    expect(await screen.findByText('PREPARATION TIME')).toBeTruthy();
    expect(screen.getByRole('timer', { name: /^Preparation time left: \d+ seconds/ })).toBeTruthy();
    await waitFor(() => expect(announce).toHaveBeenCalledTimes(2));
    await countdownTicks(services.currentRoundProvider, 1);
    // The second announcement is matched loosely: after the fixed words any name will do.
    expect(announce.mock.calls).toEqual([
      ['Your turn to speak'],
      [expect.stringMatching(/^Preparation time\. Next up: \S+/)],
    ]);
  });
});
