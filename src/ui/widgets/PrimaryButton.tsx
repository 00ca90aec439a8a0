import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../core/theme/AppTheme';
import { palette, withOpacity } from '../../core/theme/colors';
import { AppIcon, type AppIconName } from '../icons/AppIcon';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** Busy: disabled, a small white spinner in place of the label. */
  isBusy?: boolean;
  trailingIcon?: AppIconName;
}

/** The raised brand-red pill that spans its column. */
export function PrimaryButton({
  label,
  onPress,
  isBusy = false,
  trailingIcon,
}: PrimaryButtonProps) {
  const look = useAppTheme().components.primaryButton;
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
        {
          backgroundColor: look.backgroundColor,
          minHeight: look.minHeight,
          borderRadius: look.radius,
        },
        pressed && styles.pressed,
      ]}
    >
      {isBusy ? (
        <ActivityIndicator size="small" color={look.foregroundColor} />
      ) : (
        <View style={styles.content}>
          <Text style={look.labelStyle}>{label}</Text>
          {trailingIcon ? (
            <AppIcon name={trailingIcon} size={22} color={look.foregroundColor} />
          ) : null}
        </View>
      )}
    </Pressable>
  );
}

const RIPPLE = { color: withOpacity(palette.white, 0.25) };

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    overflow: 'hidden',
    boxShadow: `0px 3px 8px 0px ${withOpacity(palette.brandRed, 0.3)}`,
  },
  pressed: { opacity: 0.9 },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
