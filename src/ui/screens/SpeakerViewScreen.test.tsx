/*
 * Runs the speaker view inside the whole app against a companion server that holds the round's
 * phase. A test sets the phase, signs Alex in, opens the live round and goes on to the full-screen
 * countdown, by a pill or by the turn starting. What is then checked is the text, the figures'
 * colour, the route stack or the components redrawn. One server serves the suite, so each test
 * sets the phase it needs.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import {
  ALEX,
  companionServerPerSuite,
  LIVE_EVENT as SLUG,
} from '../../testSupport/companionServer';
import { pause, renderApp, routeNames, SPLASH_WAIT } from '../../testSupport/renderApp';
import { rendersDuring } from '../../testSupport/renderCounter';
import { AppText } from '../widgets/AppText';

const server = companionServerPerSuite();
/**
 * Anchored at the start only, so anything the button's accessible name adds after the title still
 * matches.
 */
const LIVE_EVENT = /^Spring Networking Summit 2026/;

async function openLiveView() {
  const app = await renderApp(server, { signedInAs: ALEX.login });
  await app.user.press(await screen.findByRole('button', { name: LIVE_EVENT }, SPLASH_WAIT));
  // Waits until the live round is drawn, because some callers go on with `getByRole`, which does
  // not wait.
  await screen.findByText('TABLE 3');
  return app;
}

const figures = () => screen.getByTestId('speaker-figures');
const figureColour = () => StyleSheet.flatten(figures().props.style).color;

describe('the speaker view', () => {
  it.each(['Show time left in the current phase full screen', 'Show speech time left full screen'])(
    'opens from the pill "%s": the phase in words, FINISH within reach, Back returns',
    async (pill) => {
      // Index 0 is Alex's own turn, hence "Your speech" and the FINISH button. 200 seconds is 3
      // minutes 20, so the label still begins with "3 minutes" after some seconds have ticked
      // away.
      await server.setPhase('speech', { speaker_index: 0, remaining_seconds: 200 });
      const { user } = await openLiveView();
      await user.press(await screen.findByRole('button', { name: pill }));

      expect(await screen.findByText('SPEAKER VIEW')).toBeTruthy();
      expect(screen.getByText('Your speech')).toBeTruthy();
      expect(screen.getByRole('timer', { name: /^Speech time left: 3 minutes/ })).toBeTruthy();
      await user.press(screen.getByRole('button', { name: 'FINISH MY SPEECH EARLY' }));
      expect(await screen.findByText('Preparation time')).toBeTruthy();
      expect((await server.arrivalOf(`events/${SLUG}/round-timer/next-speaker`)).method).toBe(
        'POST',
      );
      // FINISH belongs to the member's own speech phase, so it goes as soon as the phase is
      // preparation.
      expect(screen.queryByRole('button', { name: 'FINISH MY SPEECH EARLY' })).toBeNull();

      await user.press(screen.getByRole('button', { name: 'Back' }));
      await waitFor(() => expect(routeNames()).toEqual(['EventsDashboard', 'LiveRound']));
    },
  );

  it.each([
    { rule: 'calm with more than two minutes left', seconds: 300, colour: palette.charcoal },
    { rule: 'urgent in the last two minutes', seconds: 100, colour: palette.brandRedText },
  ])('figures are $rule', async ({ seconds, colour }) => {
    // Index 2 is shown as "Speaker 3", counting from one. 300 and 100 seconds both lie far from
    // the two-minute limit, so the time spent opening the view cannot change the expected colour.
    await server.setPhase('speech', { speaker_index: 2, remaining_seconds: seconds });
    const { user } = await openLiveView();
    await user.press(screen.getByRole('button', { name: 'Show speech time left full screen' }));
    expect(await screen.findByText('Speaker 3 of 5')).toBeTruthy();
    expect(figureColour()).toBe(colour);
    // Another's speech: theirs to finish.
    expect(screen.queryByRole('button', { name: 'FINISH MY SPEECH EARLY' })).toBeNull();
  });

  it("opens by itself as the member's turn starts, when the member chose so", async () => {
    const app = await renderApp(server, { signedInAs: ALEX.login });
    await screen.findByText('MY REGISTERED EVENTS', {}, SPLASH_WAIT);
    await app.user.press(screen.getByRole('button', { name: 'Account' }));
    await app.user.press(await screen.findByText('My Profile'));
    const choice = 'Open the speaker view as my turn starts';
    fireEvent(await screen.findByRole('switch', { name: choice }), 'valueChange', true);
    await app.user.press(screen.getByRole('button', { name: 'Back' }));

    // Set after the profile steps, so that they do not use up the two seconds. The turn then
    // starts with the live round open, and the 6-second wait below covers the rest of the
    // countdown.
    await server.setPhase('waiting', { speaker_index: 0, remaining_seconds: 2 });
    await app.user.press(await screen.findByRole('button', { name: LIVE_EVENT }));
    expect(await screen.findByText('SPEAKER VIEW', {}, { timeout: 6000 })).toBeTruthy();
    expect(routeNames()).toEqual(['EventsDashboard', 'LiveRound', 'SpeakerView']);
  });

  it('a tick redraws the figures alone, not the live view beneath', async () => {
    await server.setPhase('speech', { speaker_index: 1, remaining_seconds: 300 });
    const { user } = await openLiveView();
    await user.press(screen.getByRole('button', { name: 'Show speech time left full screen' }));
    await screen.findByText('Speaker 2 of 5');
    // Lets the redraws caused by opening the view settle, so they are not counted as ticks.
    await pause(600);
    // 3.1 seconds leaves room for three one-second ticks. Commits with an empty list are dropped
    // before counting.
    const commits = await rendersDuring(() => pause(3100), [View, Text, AppText]);
    const ticks = commits.filter((rendered) => rendered.length > 0);
    expect(ticks.length).toBeGreaterThanOrEqual(3);
    for (const rendered of ticks) expect(rendered).toEqual(['SpeakerFigures']);
  });
});
