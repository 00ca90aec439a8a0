/*
 * Presses through the referral sheet's opening and closing as a member would, on a small harness
 * that stands in for the app's screens, and checks what is left on screen and which routes remain.
 * The harness hands each test its `press` and, where needed, a `user` and the app's `services`,
 * while the assertions go through the global `screen`. Drags go through `swipeDown`, which rejects
 * when no view claims the gesture, so a test can also prove that the sheet kept its hands off. The
 * last test renders the whole app instead, to show that the host is really mounted there.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { companionServerPerSuite, ALEX } from '../../testSupport/companionServer';
import {
  renderReferralHarness,
  SHEET_TITLE,
  swipeDown,
} from '../../testSupport/referralSheetHarness';
import { renderApp, routeNames, SPLASH_WAIT } from '../../testSupport/renderApp';

// The app's screens reach the contacts package root, which cannot load here.
jest.mock('expo-contacts', () => ({}));

const server = companionServerPerSuite();

/**
 * Spelt out here instead of importing `ROUND_STILL_LOADING`, so a change of the wording in the
 * host fails the test.
 */
const STILL_LOADING = 'Active round details are still loading, please wait.';

/**
 * Taken from the harness function itself, so the closing actions in the table below follow any
 * change to what it returns.
 */
type Harness = Awaited<ReturnType<typeof renderReferralHarness>>;

/**
 * Set by a test that leaves something running. The hook runs it even when an expectation has
 * thrown, then clears it so that the next test does not run it again.
 */
let afterThisTest: (() => void) | undefined;
afterEach(() => {
  afterThisTest?.();
  afterThisTest = undefined;
});

describe('the referral sheet host', () => {
  it('opens no sheet while the round is not known and says why', async () => {
    const { press } = await renderReferralHarness(server);
    await press('Refer before the round is known');

    expect(await screen.findByText(STILL_LOADING)).toBeTruthy();
    // `openReferSheet` returns right after the message when the round id is undefined, so no sheet
    // state is set.
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
  });

  it('opens the sheet over the screen and hides that screen from a screen reader', async () => {
    const { press } = await renderReferralHarness(server);
    await press('Refer');

    expect(await screen.findByText(SHEET_TITLE)).toBeTruthy();
    // Two queries tell hidden from gone: the default one skips what the host's wrapper hides, the
    // one with `includeHiddenElements` shows the screen is still mounted.
    expect(screen.queryByText('The screen below')).toBeNull();
    expect(screen.getByText('The screen below', { includeHiddenElements: true })).toBeTruthy();
  });

  // Each row is a function because the sheet does not exist yet when the table is built. The
  // backdrop is itself hidden from screen readers, so its query has to ask for hidden elements.
  it.each([
    ['its Close button', ({ press }: Harness) => press('Close')],
    [
      'a tap outside it',
      () => userEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true })),
    ],
    ['a swipe down from its title', () => swipeDown(screen.getByText(SHEET_TITLE), 200)],
    ['the back key', async () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('closes on %s and leaves the page beneath open', async (_, close) => {
    const harness = await renderReferralHarness(server);
    // A second route is needed under the sheet: a back press that reached the navigator as well
    // would pop Profile, and the route check below would catch it.
    await harness.press('Open page');
    await harness.press('Refer from this page');
    await screen.findByText(SHEET_TITLE);

    await close(harness);
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
    expect(routeNames()).toEqual(['EventsDashboard', 'Profile']);
    // Found by a default query, so the page is no longer hidden either.
    expect(screen.getByRole('button', { name: 'Close page and refer' })).toBeTruthy();
  });

  it('is a dialog named by its title, with a Close button of its own at the top', async () => {
    const { press } = await renderReferralHarness(server);
    await press('Refer');

    const sheet = await screen.findByLabelText(SHEET_TITLE);
    expect(sheet).toHaveProp('role', 'dialog');
    expect(sheet).toHaveProp('aria-modal', true);
    expect(within(sheet).getByRole('button', { name: 'Close' })).toBeTruthy();
    // The backdrop closes it for a pointer, but is no stop for a screen reader.
    expect(screen.queryByTestId('sheet-backdrop')).toBeNull();
    // Counted over the whole screen, not only within the sheet.
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);
  });

  it.each([
    ['its title', () => screen.getByText(SHEET_TITLE)],
    ['a field label', () => screen.getByText('Contact Phone')],
    ['the Pick from Contacts button', () => screen.getByText('Pick from Contacts')],
  ])('closes on a swipe down that starts on %s, not on a short pull', async (_, start) => {
    const { press } = await renderReferralHarness(server);
    await press('Refer');
    await screen.findByText(SHEET_TITLE);

    // The same starting point is tried with 40 and then 200, so the distance alone decides.
    // `start()` looks the element up afresh for each drag.
    await swipeDown(start(), 40);
    expect(screen.getByText(SHEET_TITLE)).toBeTruthy();
    await swipeDown(start(), 200);
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
  });

  it('leaves a drag that starts in a text field to the field, with what was typed', async () => {
    const { user, press } = await renderReferralHarness(server);
    await press('Refer');
    const comment = await screen.findByLabelText('What can they help with? (optional)');
    await user.type(comment, 'Catering');

    // The rejection is the proof here: neither the sheet nor anything else claimed the drag.
    await expect(swipeDown(comment, 200)).rejects.toThrow('no view took the drag');
    expect(screen.getByLabelText('What can they help with? (optional)').props.value).toBe(
      'Catering',
    );
    // The next drag, from the label above it, takes the sheet again.
    await swipeDown(screen.getByText('What can they help with? (optional)'), 200);
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
  });

  it('leaves a downward drag to its content while that is scrolled down', async () => {
    const { press } = await renderReferralHarness(server);
    await press('Refer');
    const label = await screen.findByText('Contact Phone');
    // The event climbs from the label to the nearest ancestor that handles scrolling, which is how
    // the sheet learns its content stands at 120.
    fireEvent.scroll(label, { nativeEvent: { contentOffset: { x: 0, y: 120 } } });

    await expect(swipeDown(label, 200)).rejects.toThrow('no view took the drag');
    expect(screen.getByText(SHEET_TITLE)).toBeTruthy();
    // Back at offset 0 the same label drags the sheet again, so the offset must be followed
    // throughout an opening, not read once.
    fireEvent.scroll(label, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    await swipeDown(label, 200);
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
  });

  it('opens empty again after a close', async () => {
    const { user, press } = await renderReferralHarness(server);
    await press('Refer');
    await user.type(await screen.findByLabelText('Contact Name'), 'Mia Laurent');
    await press('Close');
    await press('Refer');

    // Closing unmounts the sheet and its field state with it; the host also gives the second
    // opening key 2 after key 1.
    expect((await screen.findByLabelText('Contact Name')).props.value).toBe('');
  });

  it('stays open over the screen below when a page closes itself to open it', async () => {
    const { press } = await renderReferralHarness(server);
    await press('Open page');
    await press('Close page and refer');

    await waitFor(() => expect(routeNames()).toEqual(['EventsDashboard']));
    expect(await screen.findByText(SHEET_TITLE)).toBeTruthy();
    // The sheet is tied to the screen beneath it, and the page's departure must not count as that
    // screen going. The pause on the real clock lets a late take-down show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByText(SHEET_TITLE)).toBeTruthy();
  });

  it('goes with the screen beneath when the session ends, saying nothing after', async () => {
    const { user, services, press } = await renderReferralHarness(server);
    await press('Refer');
    await user.type(await screen.findByLabelText('Contact Name'), 'Mia Laurent');
    await user.type(screen.getByLabelText('Contact Phone'), '+1 555 010 0199');
    // Revoked only after the fields are filled, so the submit is the request that meets the ended
    // session.
    await server.revokeTokens(ALEX.login);
    await press('Submit');

    expect(await screen.findByText('Signed out')).toBeTruthy();
    expect(screen.queryByText(SHEET_TITLE)).toBeNull();
    // Waiting for the send to end gives the last check its meaning: the failure is already
    // recorded in the provider, yet the sheet, no longer shown, passes no message on.
    await waitFor(() => expect(services.referralProvider.isSending).toBe(false));
    expect(services.referralProvider.failure?.message).toBe('Unauthenticated.');
    expect(screen.queryByText('Unauthenticated.')).toBeNull();
  });

  it('is mounted in the app: a tablemate card opens it over the live view', async () => {
    const { user, services } = await renderApp(server, { signedInAs: ALEX.login });
    // The live session outlives the screen by design; end it with the test.
    afterThisTest = () => services.currentRoundProvider.stopLiveRoundSession();
    await user.press(
      await screen.findByRole('button', { name: /Spring Networking Summit 2026/ }, SPLASH_WAIT),
    );
    await screen.findByText('Chloe Dubois');
    await user.press(screen.getByRole('button', { name: 'Refer a connection to Chloe Dubois' }));
    await user.type(await screen.findByLabelText('Contact Name'), 'Mia Laurent');
    await user.type(screen.getByLabelText('Contact Phone'), '+1 555 010 0199');
    await user.press(screen.getByRole('button', { name: 'Submit' }));

    expect(await screen.findByText('Referral sent to Chloe Dubois')).toBeTruthy();
    // A text query on purpose: the card's button bears the same words as its accessible name and
    // is still there.
    expect(screen.queryByText('Refer a connection to Chloe Dubois')).toBeNull();
    expect(routeNames()).toEqual(['EventsDashboard', 'LiveRound']);
  });
});
