import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { componentLooks } from '../../core/theme/AppTheme';
import { palette, withOpacity } from '../../core/theme/colors';
import { spacing, TOUCH_TARGET } from '../../core/theme/spacing';
import { AppIcon, type AppIconName } from '../icons/AppIcon';

const look = componentLooks.primaryButton;

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** Busy: disabled, a small white spinner in place of the label. */
  isBusy?: boolean;
  /** Drawn before the label (and kept beside the spinner while busy). */
  leadingIcon?: AppIconName;
  trailingIcon?: AppIconName;
  /** Another fill than brand red, for an action of its own kind. */
  color?: string;
  /** Smaller: the label in the label variant, the button a touch target high, for one inside a card. */
  isCompact?: boolean;
}

/** The raised pill that spans its column: brand red unless given another fill. */
export function PrimaryButton({
  label,
  onPress,
  isBusy = false,
  leadingIcon,
  trailingIcon,
  color = look.backgroundColor,
  isCompact = false,
}: PrimaryButtonProps) {
  const iconSize = isCompact ? 20 : 22;
  const labelText = (
    <AppText
      variant={isCompact ? 'section' : look.labelVariant}
      color={look.foregroundColor}
      style={isCompact ? styles.compactLabel : undefined}
    >
      {label}
    </AppText>
  );
  let content;
  if (isBusy && leadingIcon) {
    // The label stays, so the member still reads what is running.
    content = (
      <>
        <ActivityIndicator size="small" color={look.foregroundColor} />
        {labelText}
      </>
    );
  } else if (isBusy) {
    content = <ActivityIndicator size="small" color={look.foregroundColor} />;
  } else {
    content = (
      <>
        {leadingIcon ? (
          <AppIcon name={leadingIcon} size={iconSize} color={look.foregroundColor} />
        ) : null}
        {labelText}
        {trailingIcon ? (
          <AppIcon name={trailingIcon} size={iconSize} color={look.foregroundColor} />
        ) : null}
      </>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      disabled={isBusy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isBusy, busy: isBusy }}
      android_ripple={RIPPLE}
      style={({ pressed }) => [
        styles.button,
        isCompact ? styles.compact : styles.raised,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.content}>{content}</View>
    </Pressable>
  );
}

const RIPPLE = { color: withOpacity(palette.white, 0.25) };

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: look.radius,
    overflow: 'hidden',
  },
  raised: {
    minHeight: look.minHeight,
    paddingHorizontal: look.paddingHorizontal,
    boxShadow: look.shadow,
  },
  compact: { minHeight: TOUCH_TARGET, paddingHorizontal: spacing.l, paddingVertical: spacing.s },
  compactLabel: { letterSpacing: 0.6, flexShrink: 1, textAlign: 'center' },
  pressed: { opacity: 0.9 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    flexShrink: 1,
  },
});
