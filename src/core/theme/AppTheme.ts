import { configureFonts, type MD3Theme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { palette, withOpacity } from './colors';
import { outfitFamily, scaledSize, type OutfitWeight, type TextVariant } from './fonts';
import { radii } from './radii';
import { spacing } from './spacing';

/** The looks of the surfaces the screens draw themselves. */
export const componentLooks = {
  card: {
    backgroundColor: palette.white,
    radius: radii.card,
    outlineColor: palette.outline,
    outlineWidth: 1,
    /** A card given an outline colour (a live event, a VIP) draws it this wide. */
    markedOutlineWidth: 1.5,
    shadow: `0px 4px 10px 0px ${withOpacity(palette.black, 0.05)}`,
  },
  titleBar: {
    backgroundColor: palette.charcoal,
    iconColor: palette.white,
    titleVariant: 'title' satisfies TextVariant,
    titleColor: palette.white,
  },
  textField: {
    backgroundColor: palette.white,
    placeholderColor: palette.placeholder,
    radius: radii.field,
    outlineColor: palette.outline,
    focusedOutlineColor: palette.brandRed,
  },
  primaryButton: {
    backgroundColor: palette.brandRed,
    foregroundColor: palette.white,
    minHeight: 54,
    radius: radii.button,
    paddingHorizontal: spacing.xxl,
    shadow: `0px 3px 8px 0px ${withOpacity(palette.brandRed, 0.3)}`,
    labelVariant: 'button' as TextVariant,
  },
} as const;

function paperFonts(): MD3Theme['fonts'] {
  // Paper's own views (menus, snack bars, buttons) keep Paper's sizes, at the text scale, in
  // the Outfit file of their weight.
  const variants = Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(
      ([key, type]: [string, { fontWeight?: string; fontSize?: number; lineHeight?: number }]) => {
        const weight = Number(type.fontWeight) || 400;
        return [
          key,
          {
            ...type,
            fontFamily: outfitFamily(weight as OutfitWeight),
            fontWeight: 'normal',
            ...(type.fontSize === undefined ? {} : { fontSize: scaledSize(type.fontSize) }),
            ...(type.lineHeight === undefined ? {} : { lineHeight: scaledSize(type.lineHeight) }),
          },
        ];
      },
    ),
  );
  return configureFonts({ config: variants });
}

/** The app's one visual identity: brand red on a light grey page, charcoal text, Outfit. */
export class AppTheme {
  /** A new theme object on every read; the composition root reads it once. */
  static get tarvelleTheme(): MD3Theme {
    return {
      ...MD3LightTheme,
      dark: false,
      colors: {
        ...MD3LightTheme.colors,
        primary: palette.brandRed,
        onPrimary: palette.white,
        secondary: palette.teal,
        onSecondary: palette.black,
        error: palette.errorRed,
        onError: palette.white,
        surface: palette.white,
        onSurface: palette.charcoal,
        background: palette.page,
        onBackground: palette.black,
        outline: palette.outline,
      },
      fonts: paperFonts(),
    };
  }
}
