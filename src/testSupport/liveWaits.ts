import { waitFor } from '@testing-library/react-native';

import { WAIT_MS } from './waits';
import type { CurrentRoundProvider } from '../providers/CurrentRoundProvider';

/**
 * Waits, in real time, until the live countdown has fallen `ticks` seconds from where it stands
 * now: the ticks themselves, however late a loaded machine runs them.
 */
export async function countdownTicks(provider: CurrentRoundProvider, ticks: number) {
  const from = provider.remainingSeconds;
  await waitFor(() => expect(provider.remainingSeconds).toBeLessThanOrEqual(from - ticks), {
    timeout: ticks * 1_000 + WAIT_MS,
  });
}

/** Waits until the seating of every round of the history has arrived (after the first answer). */
export async function everyRoundHeld(provider: CurrentRoundProvider) {
  await waitFor(() => {
    expect(provider.roundsHistory.length).toBeGreaterThan(0);
    expect(provider.roundDetails.size).toBe(provider.roundsHistory.length);
  });
}
