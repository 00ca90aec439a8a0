import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, withOpacity } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import { formattedTime, isUrgent, spokenTime } from './roundTime';
import { AppIcon } from '../icons/AppIcon';

const URGENT = {
  color: palette.brandRed,
  pill: { backgroundColor: withOpacity(palette.brandRed, 0.15), borderColor: palette.brandRed },
};
const CALM = {
  color: palette.charcoal,
  pill: {
    backgroundColor: withOpacity(palette.charcoal, 0.08),
    borderColor: withOpacity(palette.charcoal, 0.2),
  },
};

export interface RoundTimerWidgetProps {
  seconds: number;
  /** What the countdown counts, said before the time: "Speech time left". */
  counts: string;
}

/** A countdown pill that turns red in the last two minutes. */
export const RoundTimerWidget = memo(function RoundTimerWidget({
  seconds,
  counts,
}: RoundTimerWidgetProps) {
  const look = isUrgent(seconds) ? URGENT : CALM;
  return (
    <View
      style={[styles.pill, look.pill]}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={`${counts}: ${spokenTime(seconds)}`}
    >
      <AppIcon name="timer-outline" size={18} color={look.color} />
      <Text style={[styles.time, { color: look.color }]}>{formattedTime(seconds)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    borderRadius: 32,
    borderWidth: 1.5,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  // Tabular figures keep the pill from changing width from second to second.
  time: { ...outfit(800, 15), fontVariant: ['tabular-nums'] },
});
