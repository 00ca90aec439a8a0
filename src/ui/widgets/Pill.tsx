/*
 * Draws a rounded row by stacking four style layers: the shared shape, the padding and gap of the
 * chosen size, the colours, and the caller's own style. Later layers win, so a caller can override
 * any of the others.
 */
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { keptStyles } from './keptStyles';
import { radii } from '../../core/theme/radii';
import { spacing } from '../../core/theme/spacing';

const SIZES = StyleSheet.create({
  small: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs, gap: spacing.xs },
  medium: { paddingHorizontal: spacing.m, paddingVertical: spacing.xs, gap: spacing.s },
  large: { paddingHorizontal: spacing.m, paddingVertical: spacing.s, gap: spacing.sm },
});

export interface PillProps extends ViewProps {
  fill: string;
  /** An outline colour; none when absent. */
  outline?: string;
  /**
   * Takes effect only together with `outline`; without one no border is set at all.
   */
  outlineWidth?: number;
  size: keyof typeof SIZES;
}

/**
 * Shared by every pill. Its key spells out the three values the builder reads, such as "red
 * undefined 1" for a red fill without an outline; a value added to the builder belongs in the key
 * too.
 */
const lookOf = keptStyles<ViewStyle>();

/** A row with fully rounded ends, as wide as its content: badges, tags and countdowns. */
export function Pill({ fill, outline, outlineWidth = 1, size, style, ...rest }: PillProps) {
  return (
    <View
      {...rest}
      style={[
        styles.pill,
        SIZES[size],
        lookOf(`${fill} ${outline} ${outlineWidth}`, () => ({
          backgroundColor: fill,
          ...(outline !== undefined && { borderColor: outline, borderWidth: outlineWidth }),
        })),
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: radii.pill,
  },
});
