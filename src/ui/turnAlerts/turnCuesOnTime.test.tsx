import { act, screen, waitFor } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import { cueVibration } from './cueVibration';
import {
  ALEX,
  companionServerPerSuite,
  LIVE_EVENT as SLUG,
} from '../../testSupport/companionServer';
import { notificationRecorder } from '../../testSupport/notificationRecorder';
import { renderApp, SPLASH_WAIT } from '../../testSupport/renderApp';

// At a twentieth of real time: waits of 2 s, speeches of 3 s, networking 6 s; alex speaks first.
const server = companionServerPerSuite(20);
// A timer and a redraw on a busy machine: later than this is no longer the cue's moment.
const LATE_AT_MOST_MS = 2500;

/** What the system was asked to show since request `since`, for one cue of the member's. */
const askedSince = (since: number, cue: string) =>
  notificationRecorder.requests
    .slice(since)
    .filter((request) => request.id === `turn-cue:${SLUG}:2:${cue}`);

describe("a live round at the server's time scale", () => {
  it("plans the member's cues from the answer and plays them at the planned times", async () => {
    notificationRecorder.permission = 'granted';
    const buzz = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
    // Speeches not started: nothing to plan until the organiser starts them.
    await server.setPhase('not_started');
    const { user, services } = await renderApp(server, { signedInAs: ALEX.login });
    await user.press(
      await screen.findByRole('button', { name: /^Spring Networking Summit/ }, SPLASH_WAIT),
    );
    await screen.findByText('Round Speeches Not Started');
    const since = notificationRecorder.requests.length;
    await server.setPhase('waiting', { speaker_index: 0, remaining_seconds: 3 });
    await act(() => services.currentRoundProvider.fetchCurrentRound(SLUG));
    const arrivedAt = services.currentRoundProvider.lastAnswerAt ?? 0;
    // The system is told once the answer is in.
    await waitFor(() => expect(askedSince(since, 'networking:table')).toHaveLength(1));

    const [yourTurn] = askedSince(since, 'yourTurn:1');
    const [timeUp] = askedSince(since, 'timeUp:1');
    const [networking] = askedSince(since, 'networking:table');
    expect(yourTurn).toMatchObject({ title: 'Your turn to speak', body: 'Table 3, round 2' });
    // The app plays it itself while in front: the system keeps it to itself then.
    expect(yourTurn?.data).toEqual({ isPlayedByAppInFront: true });
    expect(yourTurn?.at).toBe(arrivedAt + 3000);
    // The same answer times them all: a speech of 3 s, then four waits and speeches of 5 s.
    expect(timeUp?.at).toBe(arrivedAt + 6000);
    expect(networking?.at).toBe(arrivedAt + 26_000);
    // A channel of their own: its own vibration, shown whole on the lock screen.
    expect(yourTurn?.channelId).toBe('turn-cues-strong-v1');
    expect(notificationRecorder.channels.get('turn-cues-strong-v1')).toMatchObject({
      vibrationPattern: [0, 500, 200, 500, 200, 500],
      lockscreenVisibility: 1,
    });

    const turnText = 'Your turn to speak · Table 3, round 2';
    expect(await screen.findByText(turnText, {}, { timeout: 6000 })).toBeTruthy();
    expect(Date.now() - (yourTurn?.at ?? 0)).toBeGreaterThanOrEqual(0);
    expect(Date.now() - (yourTurn?.at ?? 0)).toBeLessThan(LATE_AT_MOST_MS);
    expect(buzz).toHaveBeenLastCalledWith(cueVibration('yourTurn', 'strong'));

    const upText = 'Time is up · Table 3, round 2';
    expect(await screen.findByText(upText, {}, { timeout: 6000 })).toBeTruthy();
    expect(Date.now() - (timeUp?.at ?? 0)).toBeGreaterThanOrEqual(0);
    expect(Date.now() - (timeUp?.at ?? 0)).toBeLessThan(LATE_AT_MOST_MS);
    expect(buzz).toHaveBeenLastCalledWith(cueVibration('timeUp', 'strong'));
    // Planned once: the polls and reloads since asked for no other.
    expect(askedSince(since, 'yourTurn:1')).toHaveLength(1);
    expect(askedSince(since, 'timeUp:1')).toHaveLength(1);
    buzz.mockRestore();
  }, 30_000);
});
