/*
 * Drives the message bar on fake timers, with a small child that hands the bar's functions out to
 * the tests. Each test queues messages, moves the clock, then reads which of three known texts is
 * on screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import {
  MESSAGE_BAR_MIN_MS,
  MESSAGE_BAR_MS,
  type MessageBar,
  MessageBarHost,
  useMessageBar,
} from './MessageBarHost';

let bar: MessageBar;
function Grab({ onBar }: { onBar: (messageBar: MessageBar) => void }) {
  // Runs on each render, so `bar` is set by the time `render` returns.
  onBar(useMessageBar());
  return null;
}

beforeEach(() => {
  jest.useFakeTimers();
  render(
    <PaperProvider>
      <MessageBarHost>
        <Grab
          onBar={(messageBar) => {
            bar = messageBar;
          }}
        />
      </MessageBarHost>
    </PaperProvider>,
  );
});
afterEach(() => jest.useRealTimers());

const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shownText = () =>
  ['Referral sent', 'You speak next', 'Time is up'].filter((text) => screen.queryByText(text));

describe('the message bar', () => {
  it('keeps a message up for a moment before the next one takes its place, and loses neither', async () => {
    act(() => bar.showMessage('Referral sent'));
    await after(500);
    act(() => bar.showMessage('You speak next'));
    expect(shownText()).toEqual(['Referral sent']);
    // 500 + 1450 = 1950 ms up, just short of the 2000 ms minimum; the next 100 ms cross it.
    await after(MESSAGE_BAR_MIN_MS - 500 - 50);
    expect(shownText()).toEqual(['Referral sent']);
    await after(100);
    expect(shownText()).toEqual(['You speak next']);
    // Alone, it stays its whole time.
    await after(MESSAGE_BAR_MS - 500);
    expect(shownText()).toEqual(['You speak next']);
  });

  it('shows a message arriving after one has been up long enough at once', async () => {
    act(() => bar.showMessage('Referral sent'));
    await after(MESSAGE_BAR_MIN_MS + 200);
    act(() => bar.showMessage('Time is up'));
    // At 2200 ms no wait is left, but the swap still goes through a zero-length timer, which this
    // runs.
    await after(0);
    expect(shownText()).toEqual(['Time is up']);
  });

  it('takes down the shown and the waiting at a dismissal', async () => {
    act(() => bar.showMessage('Referral sent'));
    act(() => bar.showMessage('You speak next'));
    act(() => bar.dismissMessage());
    // Long enough for a timer left over from the queue to have put the second message up.
    await after(MESSAGE_BAR_MS);
    expect(shownText()).toEqual([]);
  });
});
