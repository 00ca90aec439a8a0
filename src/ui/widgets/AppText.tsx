import type { Ref } from 'react';
import {
  StyleSheet,
  Text,
  type TextProps,
  type TextStyle,
  useWindowDimensions,
} from 'react-native';

import { keptStyles } from './keptStyles';
import { textVariants, type TextVariant } from '../../core/theme/fonts';
import { textScale } from '../../core/theme/textScale';

export interface AppTextProps extends TextProps {
  /** A step of the theme's type scale; body text when absent. */
  variant?: TextVariant;
  /** A palette colour in place of the variant's own. */
  color?: string;
  /** The drawn text, for a screen reader's focus to be sent to it. */
  ref?: Ref<Text>;
}

const colorStyle = keptStyles<TextStyle>();

// Through the renderer's style sheet, which on the web registers each variant once (as class
// names): a redrawn text hands it a style it knows instead of a face, size and colour to read again.
const variantStyles = StyleSheet.create(
  Object.fromEntries(
    Object.entries(textVariants).map(([name, look]) => [name, look.style]),
  ) as Record<TextVariant, TextStyle>,
);

/** Text in one of the theme's variants: the face, size and colour come from the type scale. */
export function AppText({ variant = 'bodyMedium', color, style, ...rest }: AppTextProps) {
  const look = textVariants[variant];
  return (
    <Text
      maxFontSizeMultiplier={look.maxFontSizeMultiplier}
      {...rest}
      style={[
        variantStyles[variant],
        color !== undefined && colorStyle(color, () => ({ color })),
        style,
      ]}
    />
  );
}

/**
 * How many times its size text is drawn: the member's font scale (Android) times the app's
 * own text scale (the web build). For a layout that must make room for larger text.
 */
export function useTextScale(): number {
  return useWindowDimensions().fontScale * textScale();
}
