import { memo } from 'react';

import { RoundTimerWidget } from './RoundTimerWidget';
import { CurrentRoundProvider } from '../../providers/CurrentRoundProvider';
import { useWatch } from '../app/serviceScope';

/**
 * The running countdown. The only part of the live view that follows the once-a-second tick:
 * it subscribes to the remaining seconds alone, so nothing around it redraws with it.
 */
export const LiveCountdown = memo(function LiveCountdown({ counts }: { counts: string }) {
  const seconds = useWatch(CurrentRoundProvider, (round) => round.remainingSeconds);
  const isEstimate = useWatch(CurrentRoundProvider, (round) => round.snapshot.keptAt !== undefined);
  return <RoundTimerWidget seconds={seconds} counts={counts} isEstimate={isEstimate} />;
});
