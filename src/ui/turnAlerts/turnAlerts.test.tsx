/*
 * Runs the whole app against a test server and follows the member's cues from the server's answer
 * to what the system is handed and what the app plays. The notification recorder stands for the
 * system: it answers the permission prompt and keeps each request, so a test sets its permission
 * or answer before the app opens. Vibration is a spy in every test. Where a test needs a second
 * run of the app, it passes the first run's stores on, as a phone would keep them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Vibration } from 'react-native';

import { cueVibration } from './cueVibration';
import { INVITE_TEXT } from './NotificationInvite';
import {
  ALEX,
  companionServerPerSuite,
  LIVE_EVENT as SLUG,
  SAM,
} from '../../testSupport/companionServer';
import { FAKE_CLOCK_WITH_REAL_IO } from '../../testSupport/fakeClock';
import { notificationRecorder } from '../../testSupport/notificationRecorder';
import { renderApp, type RenderAppOptions, SPLASH_WAIT } from '../../testSupport/renderApp';

const server = companionServerPerSuite();
const LIVE_EVENT = /^Spring Networking Summit 2026/;
/**
 * The message bar's text, which TurnCueHost joins from the cue's title and body. Finding it means
 * the app itself played the cue, not that the system was handed one.
 */
const TURN_TEXT = 'Your turn to speak · Table 3, round 2';
type App = Awaited<ReturnType<typeof renderApp>>;

/** The kinds of the member's cues the system holds, in the order asked. */
const pendingKinds = () =>
  notificationRecorder.pending().map((request) => request.id.split(':')[3]);

/**
 * The options are spread last, so a caller can replace the signed-in member, even with undefined
 * to rely on the session in a store it passes.
 */
async function openLiveView(options: RenderAppOptions = {}) {
  const app = await renderApp(server, { signedInAs: ALEX.login, ...options });
  await app.user.press(await screen.findByRole('button', { name: LIVE_EVENT }, SPLASH_WAIT));
  return app;
}

/**
 * Starts from the list of events, so a test in the live view must go back first.
 */
async function openProfile({ user }: App) {
  await screen.findByText('MY REGISTERED EVENTS', {}, SPLASH_WAIT);
  await user.press(await screen.findByRole('button', { name: 'Account' }, SPLASH_WAIT));
  await user.press(await screen.findByText('My Profile'));
  // Found once the menu has gone from over the screen.
  return screen.findByRole('switch', { name: 'Your turn to speak' });
}

/**
 * Made anew before each test and restored after it, so calls from one test don't count in the
 * next.
 */
let buzz: jest.SpyInstance;
beforeEach(() => {
  buzz = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => undefined);
});
afterEach(() => buzz.mockRestore());

describe('turn cues handed to the system', () => {
  beforeEach(() => {
    // Set before the app opens: without the permission nothing is handed to the system, and there
    // would be nothing to take down.
    notificationRecorder.permission = 'granted';
  });
  afterEach(() => jest.useRealTimers());

  it.each<{ end: string; endIt: (app: App) => Promise<unknown> }>([
    {
      end: 'a sign-out',
      // Goes the member's own way out: back from the live view, then through the account menu.
      endIt: async ({ user }) => {
        await user.press(screen.getByRole('button', { name: 'Back' }));
        await user.press(await screen.findByRole('button', { name: 'Account' }));
        await user.press(await screen.findByText('Logout'));
        await screen.findByLabelText('EMAIL OR PHONE NUMBER');
      },
    },
    {
      end: 'the session expiring',
      // Revoking alone changes nothing on the phone; the fetch that follows meets the refusal and
      // leads to the sign-in screen.
      endIt: async ({ services }) => {
        await server.revokeTokens(ALEX.login);
        await act(() => services.currentRoundProvider.fetchCurrentRound(SLUG));
        await screen.findByLabelText('EMAIL OR PHONE NUMBER');
      },
    },
    {
      end: 'the event completing',
      // Here the member stays signed in, so the cues must go because the round ended and not
      // because the session did.
      endIt: async ({ services }) => {
        await server.completeEvent();
        await act(() => services.currentRoundProvider.fetchCurrentRound(SLUG));
        expect(services.currentRoundProvider.status.kind).toBe('ended');
      },
    },
  ])(
    'takes every cue down at $end, and plays none after',
    async ({ endIt }) => {
      // The turn comes after the wait: long enough for the app to open and end it first on a
      // loaded machine. The clock runs as usual until then, and is moved past the turn at once.
      jest.useFakeTimers({ ...FAKE_CLOCK_WITH_REAL_IO, advanceTimers: true });
      await server.setPhase('waiting', { speaker_index: 0, remaining_seconds: 12 });
      const app = await openLiveView();
      // Asks only that these three are among the cues held, so another one, such as speakNext, may
      // be there as well.
      await waitFor(() =>
        expect(pendingKinds()).toEqual(
          expect.arrayContaining(['yourTurn', 'timeUp', 'networking']),
        ),
      );
      // Were the cue missing, 0 would make the check against the clock below fail instead of
      // letting the test pass.
      const turnAt =
        notificationRecorder.pending().find((cue) => cue.id.includes(':yourTurn:'))?.at ?? 0;
      await endIt(app);
      await waitFor(() => expect(notificationRecorder.pending()).toEqual([]));
      // Proves that the end came before the turn. Otherwise the cue could already have played, and
      // its absence later would show nothing.
      expect(Date.now()).toBeLessThan(turnAt);
      // Forgets the buzzes from before the end, so that only one played after it fails the test.
      buzz.mockClear();
      // Past the moment the turn would have come.
      await act(() => jest.advanceTimersByTimeAsync(turnAt - Date.now() + 1000));
      expect(screen.queryByText(TURN_TEXT)).toBeNull();
      expect(buzz).not.toHaveBeenCalled();
    },
    20_000,
  );

  // Runs the app twice on the same stores: first with the server, to keep its answers, then with
  // each request dropped, so that only kept answers can fill the screen. When the server is back,
  // its answer brings the cues.
  it("schedules nothing from kept answers; the server's answer does", async () => {
    await server.setPhase('speech', { speaker_index: 0, remaining_seconds: 600 });
    const earlier = await openLiveView();
    await screen.findByText('TABLE 3');
    // The second run draws from what is kept here, so round 2 has to be there before the first run
    // ends.
    await waitFor(() => expect(earlier.services.lastAnswers.event(SLUG)?.rounds.has(2)).toBe(true));
    await earlier.services.lastAnswers.settle();
    // The app's process ends; what it scheduled stays with the system, as it should.
    earlier.unmount();
    act(() => earlier.services.currentRoundProvider.stopLiveRoundSession());
    // Requests of the first run stay in the recorder; this count lets the check below look only at
    // those of the second.
    const before = notificationRecorder.requests.length;

    await server.fault({ path: '*', drop: true, times: 10_000 });
    // Signed in on the earlier run: its session is on the phone.
    const { services } = await openLiveView({
      signedInAs: undefined,
      store: earlier.store,
      deviceStore: earlier.deviceStore,
    });
    // The kept round is on screen, so the empty list of requests below isn't just an app that has
    // nothing loaded yet.
    expect(await screen.findByText('SPEAKER 1 OF 5')).toBeTruthy();
    expect(services.currentRoundProvider.status.kind).toBe('kept');
    expect(notificationRecorder.requests.slice(before)).toEqual([]);
    expect(screen.queryByText(TURN_TEXT)).toBeNull();

    await act(() => server.clearFaults());
    // Pulled to refresh: the server's answer at once.
    await act(() => services.currentRoundProvider.fetchCurrentRound(SLUG));
    // The speech is already running, so the turn's cue plays at once, while timeUp still lies
    // ahead and is handed to the system.
    expect(await screen.findByText(TURN_TEXT)).toBeTruthy();
    expect(pendingKinds()).toContain('timeUp');
  }, 30_000);
});

describe('the permission, asked once', () => {
  it('a refusal leaves the app working: the cues play in the app, My Profile says how', async () => {
    // The answer the recorder gives when the app asks, set before the button that brings the
    // prompt is pressed.
    notificationRecorder.answerToPrompt = 'denied';
    notificationRecorder.canAskAgain = false;
    await server.setPhase('waiting', { speaker_index: 0, remaining_seconds: 2 });
    const app = await openLiveView();
    expect(await screen.findByText(INVITE_TEXT)).toBeTruthy();
    await app.user.press(screen.getByRole('button', { name: 'ALLOW NOTIFICATIONS' }));
    await waitFor(() => expect(screen.queryByText(INVITE_TEXT)).toBeNull());
    expect(notificationRecorder.prompts).toBe(1);

    // The turn comes after a wait of 2 s, so the search gets longer than that.
    expect(await screen.findByText(TURN_TEXT, {}, { timeout: 6000 })).toBeTruthy();
    expect(buzz).toHaveBeenCalledWith(cueVibration('yourTurn', 'strong'));
    // The cue has played in the app, yet with the permission refused the system was asked for
    // nothing.
    expect(notificationRecorder.requests).toEqual([]);
    await app.user.press(await screen.findByRole('button', { name: 'FINISH MY SPEECH EARLY' }));
    expect((await server.arrivalOf(`events/${SLUG}/round-timer/next-speaker`)).method).toBe('POST');

    await app.user.press(screen.getByRole('button', { name: 'Back' }));
    await openProfile(app);
    expect(
      screen.getByText(/^Notifications are off for Meshora.*Settings › Apps › Meshora/),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'OPEN SETTINGS' })).toBeTruthy();
  }, 20_000);

  // Declining must last beyond the card: the live view is left and opened again to see that the
  // invitation stays away.
  it('NOT NOW: no system prompt, and the live view does not ask again', async () => {
    const app = await openLiveView();
    await app.user.press(await screen.findByRole('button', { name: 'NOT NOW' }));
    expect(screen.queryByText(INVITE_TEXT)).toBeNull();
    await app.user.press(screen.getByRole('button', { name: 'Back' }));
    await app.user.press(await screen.findByRole('button', { name: LIVE_EVENT }));
    // Waits for the live view to be drawn, since a card is also missing from a screen that hasn't
    // loaded.
    expect(await screen.findByText('TABLE 3')).toBeTruthy();
    expect(screen.queryByText(INVITE_TEXT)).toBeNull();
    expect(notificationRecorder.prompts).toBe(0);
  });
});

describe('Turn alerts in My Profile', () => {
  // Three runs share one device store: alex changes two settings, alex comes back to find them
  // kept and used, and sam signs in on the same phone and finds the defaults.
  it('are kept on the phone for each member, and shape what is planned', async () => {
    notificationRecorder.permission = 'granted';
    const first = await renderApp(server, { signedInAs: ALEX.login });
    await openProfile(first);
    // Sends the switch's own change event with the value it should take, which reaches SwitchRow's
    // onChange.
    fireEvent(screen.getByRole('switch', { name: 'Your turn to speak' }), 'valueChange', false);
    await first.user.press(screen.getByRole('radio', { name: 'Gentle vibration' }));
    first.unmount();

    await server.setPhase('waiting', { speaker_index: 0, remaining_seconds: 20 });
    const again = await openLiveView({ deviceStore: first.deviceStore });
    // An exact list: the cue switched off is missing, and the others are still planned in their
    // order.
    await waitFor(() => expect(pendingKinds()).toEqual(['speakNext', 'timeUp', 'networking']));
    // The strength is part of the channel's name, because Android doesn't let an app change a
    // channel's vibration once it is created.
    expect(notificationRecorder.pending()[0].channelId).toBe('turn-cues-gentle-v1');
    await again.user.press(screen.getByRole('button', { name: 'Back' }));
    await openProfile(again);
    expect(screen.getByRole('switch', { name: 'Your turn to speak', checked: false })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Gentle vibration', checked: true })).toBeTruthy();
    again.unmount();

    // The same phone with another member: alex's choices must not show here.
    const other = await renderApp(server, {
      signedInAs: SAM.login,
      deviceStore: first.deviceStore,
    });
    await openProfile(other);
    expect(screen.getByRole('switch', { name: 'Your turn to speak', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Strong vibration', checked: true })).toBeTruthy();
  }, 30_000);

  it('TRY THE ALERTS plays the first cue at once, with its own vibration', async () => {
    const app = await renderApp(server, { signedInAs: ALEX.login });
    await openProfile(app);
    await app.user.press(screen.getByRole('button', { name: 'TRY THE ALERTS' }));
    // The body says Try-out in place of the table and round. No event was opened first, so the
    // try-out needs no live round.
    expect(await screen.findByText('You speak next · Try-out')).toBeTruthy();
    expect(buzz).toHaveBeenCalledWith(cueVibration('speakNext', 'strong'));
  });
});

describe('a new round', () => {
  it('says where to go with its own vibration, until the member has seen it', async () => {
    const { services, user } = await openLiveView();
    await screen.findByText('TABLE 3');
    // Drops any buzz from opening the live view, so the one checked below belongs to the new
    // round.
    buzz.mockClear();
    await server.nextRound();
    await act(() => services.currentRoundProvider.fetchCurrentRound(SLUG));
    expect(await screen.findByText('Round 3: go to Table 1')).toBeTruthy();
    expect(buzz).toHaveBeenCalledWith(cueVibration('seating', 'strong'));
    // The same round is answered again, and the notice must outlast it: only GOT IT takes it away.
    await act(() => services.currentRoundProvider.fetchCurrentRound(SLUG));
    expect(screen.getByText('Round 3: go to Table 1')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'GOT IT' }));
    expect(screen.queryByText('Round 3: go to Table 1')).toBeNull();
  });
});
