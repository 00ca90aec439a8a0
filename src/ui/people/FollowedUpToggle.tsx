/*
 * Draws a follow-up checkbox whose state belongs to the parent: a press just calls onToggle, and
 * the look changes when a new isChecked comes in.
 */
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '../../core/theme/colors';
import { spacing, TOUCH_TARGET } from '../../core/theme/spacing';
import { AppIcon } from '../icons/AppIcon';
import { AppText } from '../widgets/AppText';

export interface FollowedUpToggleProps {
  name: string;
  isChecked: boolean;
  /**
   * Carries no value, so the caller works out the next state; PersonRow passes on the opposite of
   * the mark it is showing.
   */
  onToggle: () => void;
}

/** The "followed up" mark of one person: a checkbox named for whom it is. */
export function FollowedUpToggle({ name, isChecked, onToggle }: FollowedUpToggleProps) {
  const color = isChecked ? palette.charcoal : palette.grey;
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityLabel={`Followed up with ${name}`}
      accessibilityState={{ checked: isChecked }}
      aria-checked={isChecked}
      style={styles.toggle}
    >
      <AppIcon
        name={isChecked ? 'check-circle-outline' : 'clock-outline'}
        size={20}
        color={color}
      />
      <AppText variant="label" color={color}>
        Followed up
      </AppText>
    </Pressable>
  );
}

/**
 * The icon is 20 high, so minHeight is what keeps the row tall enough to press.
 */
const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    minHeight: TOUCH_TARGET,
    alignSelf: 'flex-start',
  },
});
