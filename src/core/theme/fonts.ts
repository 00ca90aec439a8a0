import type { TextStyle } from 'react-native';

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

/** A text style in Outfit at `weight`. */
export function outfit(weight: OutfitWeight, size?: number): TextStyle {
  return size === undefined
    ? { fontFamily: outfitFamily(weight) }
    : { fontFamily: outfitFamily(weight), fontSize: size };
}
