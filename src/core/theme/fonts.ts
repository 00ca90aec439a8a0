import type { TextStyle } from 'react-native';

import { palette } from './colors';
import { textScale } from './textScale';

/**
 * Outfit ships as one file per weight, each registered under its own family name (by the
 * font config plugin on Android, by `useFonts` on web). A style therefore names the family of
 * its weight and leaves `fontWeight` unset, so no platform fakes a bolder face on top.
 */
export const OUTFIT_FILES = {
  Outfit_400Regular: require('@expo-google-fonts/outfit/400Regular/Outfit_400Regular.ttf'),
  Outfit_500Medium: require('@expo-google-fonts/outfit/500Medium/Outfit_500Medium.ttf'),
  Outfit_600SemiBold: require('@expo-google-fonts/outfit/600SemiBold/Outfit_600SemiBold.ttf'),
  Outfit_700Bold: require('@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf'),
  Outfit_800ExtraBold: require('@expo-google-fonts/outfit/800ExtraBold/Outfit_800ExtraBold.ttf'),
} as const;

export type OutfitFamily = keyof typeof OUTFIT_FILES;

export type OutfitWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The shipped family closest to `weight`; lighter weights than 400 are not shipped. */
export function outfitFamily(weight: OutfitWeight): OutfitFamily {
  if (weight <= 400) return 'Outfit_400Regular';
  if (weight === 500) return 'Outfit_500Medium';
  if (weight === 600) return 'Outfit_600SemiBold';
  if (weight === 700) return 'Outfit_700Bold';
  return 'Outfit_800ExtraBold';
}

interface Variant {
  weight: OutfitWeight;
  size: number;
  color: string;
  letterSpacing?: number;
  /**
   * The most the member's text size may enlarge it: a display line that must stay on the
   * screen's width, initials that must stay inside their circle.
   */
  maxScale?: number;
}

const variant = (
  weight: OutfitWeight,
  size: number,
  color: string = palette.charcoal,
  letterSpacing?: number,
  maxScale?: number,
): Variant => ({ weight, size, color, letterSpacing, maxScale });

/** The type scale: every text of the app is drawn in one of these. */
const TYPE_SCALE = {
  display: variant(800, 26, palette.charcoal, undefined, 1.5),
  headline: variant(800, 24, palette.charcoal, undefined, 1.5),
  title: variant(800, 20),
  titleLarge: variant(700, 20),
  subtitle: variant(800, 18),
  button: variant(700, 18, palette.white),
  titleMedium: variant(800, 16),
  name: variant(700, 16),
  bodyLarge: variant(400, 16),
  heading: variant(800, 15, palette.charcoal, 0.5),
  bodyStrong: variant(500, 15),
  section: variant(800, 14, palette.charcoal, 1),
  label: variant(700, 14),
  bodyMedium: variant(400, 14, palette.grey),
  chip: variant(700, 13, palette.charcoal, 0.5),
  small: variant(500, 13, palette.grey),
  overline: variant(700, 12, palette.charcoal, 0.8),
  bodySmall: variant(400, 12, palette.grey),
  tag: variant(800, 11, palette.charcoal, 0.5),
  caption: variant(700, 11, palette.grey, 0.8),
  micro: variant(800, 10, palette.charcoal, 0.5),
  initials: variant(800, 16, palette.white, undefined, 1),
} as const satisfies Record<string, Variant>;

export type TextVariant = keyof typeof TYPE_SCALE;

/** The text style of a variant, enlarged by the text scale up to the variant's limit. */
export interface VariantStyle {
  style: TextStyle;
  /** For Android's own font scaling; absent where the variant may grow freely. */
  maxFontSizeMultiplier?: number;
}

function variantStyle({ weight, size, color, letterSpacing, maxScale }: Variant): TextStyle {
  const scale = Math.min(textScale(), maxScale ?? Infinity);
  const style: TextStyle = { fontFamily: outfitFamily(weight), fontSize: size * scale, color };
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  return style;
}

export const textVariants: Record<TextVariant, VariantStyle> = Object.fromEntries(
  Object.entries(TYPE_SCALE).map(([name, spec]: [string, Variant]) => {
    const style = variantStyle(spec);
    return [
      name,
      spec.maxScale === undefined ? { style } : { style, maxFontSizeMultiplier: spec.maxScale },
    ];
  }),
) as Record<TextVariant, VariantStyle>;

/** The style of a variant, for the few texts a library draws (field, menu, title bar). */
export function textStyle(name: TextVariant): TextStyle {
  return textVariants[name].style;
}

/** A size of a variant's own face at the text scale, for a library's own variants. */
export function scaledSize(size: number): number {
  return size * textScale();
}
