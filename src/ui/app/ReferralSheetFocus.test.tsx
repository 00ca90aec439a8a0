import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { companionServerPerSuite } from '../../testSupport/companionServer';
import { FAKE_CLOCK_WITH_REAL_IO } from '../../testSupport/fakeClock';
import { renderReferralHarness, SHEET_TITLE } from '../../testSupport/referralSheetHarness';
import { SHEET_RISE_MS } from '../widgets/BottomSheet';

// The app's screens reach the contacts package root, which cannot load here.
jest.mock('expo-contacts', () => ({}));

// A file of its own: no sheet of an earlier test, rising on the real clock of a loaded
// machine, can send its focus into this one.
const server = companionServerPerSuite();

let afterThisTest: (() => void) | undefined;
afterEach(() => {
  afterThisTest?.();
  afterThisTest = undefined;
});

describe('the referral sheet for a screen reader', () => {
  it('moves a screen reader to its title once it has risen', async () => {
    await renderReferralHarness(server);
    // The rise on a clock of the test's own: no slow machine moves it. Focus is counted from
    // the press on, so only the sheet this test opens can send any.
    jest.useFakeTimers(FAKE_CLOCK_WITH_REAL_IO);
    const focusSent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    afterThisTest = () => {
      focusSent.mockRestore();
      jest.useRealTimers();
    };
    fireEvent.press(screen.getByRole('button', { name: 'Refer' }));
    expect(screen.getByText(SHEET_TITLE)).toBeTruthy();

    act(() => jest.advanceTimersByTime(SHEET_RISE_MS - 1));
    expect(focusSent).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(focusSent).toHaveBeenCalledTimes(1);
    // The element the focus went to: under jest a text's ref is its stand-in component.
    const [target, kind] = focusSent.mock.calls[0] as unknown as [{ props: object }, string];
    expect(kind).toBe('focus');
    expect(target.props).toMatchObject({ accessibilityRole: 'header', children: SHEET_TITLE });
  });
});
