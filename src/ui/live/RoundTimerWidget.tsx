import { memo } from 'react';

import { countdownTime } from './countdownTime';
import { formattedTime, isUrgent, spokenTime } from './roundTime';
import { palette, withOpacity } from '../../core/theme/colors';
import { AppIcon } from '../icons/AppIcon';
import { AppText } from '../widgets/AppText';
import { Pill } from '../widgets/Pill';

const URGENT = {
  color: palette.brandRedText,
  fill: withOpacity(palette.brandRed, 0.15),
  outline: palette.brandRed,
};
const CALM = {
  color: palette.charcoal,
  fill: withOpacity(palette.charcoal, 0.08),
  outline: withOpacity(palette.charcoal, 0.2),
};

export interface RoundTimerWidgetProps {
  seconds: number;
  /** What the countdown counts, said before the time: "Speech time left". */
  counts: string;
  /** Counted from a state kept on the device, not from the server's latest word. */
  isEstimate?: boolean;
}

/** A countdown pill that turns red in the last two minutes. */
export const RoundTimerWidget = memo(function RoundTimerWidget({
  seconds,
  counts,
  isEstimate = false,
}: RoundTimerWidgetProps) {
  const look = isUrgent(seconds) ? URGENT : CALM;
  return (
    <Pill
      size="large"
      fill={look.fill}
      outline={look.outline}
      outlineWidth={1.5}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={
        isEstimate
          ? `${counts}, estimated: about ${spokenTime(seconds)}`
          : `${counts}: ${spokenTime(seconds)}`
      }
    >
      <AppIcon name="timer-outline" size={18} color={look.color} />
      {/* Counted from the last answer kept, not the server's word; "EST." would read as a time zone. */}
      {isEstimate ? (
        <AppText variant="micro" color={look.color}>
          about
        </AppText>
      ) : null}
      {countdownTime({ time: formattedTime(seconds), color: look.color })}
    </Pill>
  );
});
