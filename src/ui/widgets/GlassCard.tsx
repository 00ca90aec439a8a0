import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { componentLooks } from '../../core/theme/AppTheme';
import { palette, withOpacity } from '../../core/theme/colors';

const look = componentLooks.card;

type Insets = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
>;
type Margins = Pick<
  ViewStyle,
  | 'margin'
  | 'marginHorizontal'
  | 'marginVertical'
  | 'marginTop'
  | 'marginBottom'
  | 'marginLeft'
  | 'marginRight'
>;

export interface GlassCardProps {
  children: ReactNode;
  padding: Insets;
  margin: Margins;
  onTap?: () => void;
  borderColor?: string;
}

const RIPPLE = { color: withOpacity(palette.charcoal, 0.08), borderless: false };

/** The white card most content sits on; a given `borderColor` marks it (say, a live event). */
export function GlassCard({ children, padding, margin, onTap, borderColor }: GlassCardProps) {
  const outline = borderColor
    ? { borderColor, borderWidth: look.markedOutlineWidth }
    : { borderColor: look.outlineColor, borderWidth: look.outlineWidth };
  return (
    <View style={[styles.card, outline, margin]}>
      {onTap ? (
        <Pressable
          onPress={onTap}
          android_ripple={RIPPLE}
          style={({ pressed }) => [styles.inner, padding, pressed && styles.pressed]}
          // Named by what it shows: a given name would have to repeat every word of it.
          accessibilityRole="button"
        >
          {children}
        </Pressable>
      ) : (
        <View style={[styles.inner, padding]}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: look.backgroundColor,
    borderRadius: look.radius,
    boxShadow: look.shadow,
  },
  inner: { borderRadius: look.radius, overflow: 'hidden' },
  // Platforms without a ripple (web) still show that the card took the tap.
  pressed: { backgroundColor: withOpacity(palette.charcoal, 0.04) },
});
