import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette, withOpacity } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import { AppIcon } from '../icons/AppIcon';
import { AppText } from '../widgets/AppText';
import { formattedTime, isUrgent, spokenTime } from './roundTime';

const URGENT = {
  color: palette.brandRedText,
  pill: { backgroundColor: withOpacity(palette.brandRed, 0.15), borderColor: palette.brandRed },
};
const CALM = {
  color: palette.charcoal,
  pill: {
    backgroundColor: withOpacity(palette.charcoal, 0.08),
    borderColor: withOpacity(palette.charcoal, 0.2),
  },
};

/** A countdown pill that turns red in the last two minutes. */
export const RoundTimerWidget = memo(function RoundTimerWidget({ seconds }: { seconds: number }) {
  const look = isUrgent(seconds) ? URGENT : CALM;
  return (
    <View
      style={[styles.pill, look.pill]}
      accessible
      accessibilityRole="timer"
      accessibilityLabel={spokenTime(seconds)}
    >
      <AppIcon name="timer-outline" size={18} color={look.color} />
      <AppText variant="heading" color={look.color} style={styles.time}>
        {formattedTime(seconds)}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.sm,
    borderRadius: 32,
    borderWidth: 1.5,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
  },
  // Tabular figures keep the pill from changing width from second to second.
  time: { letterSpacing: 0, fontVariant: ['tabular-nums'] },
});
