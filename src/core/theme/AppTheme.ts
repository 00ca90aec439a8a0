import { configureFonts, type MD3Theme, useTheme } from 'react-native-paper';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';
import type { TextStyle, ViewStyle } from 'react-native';

import { palette } from './colors';
import { outfit, outfitFamily, type OutfitWeight } from './fonts';

/** A role of the type scale: Outfit face, size and colour. */
export interface TextRole {
  fontFamily: string;
  fontSize: number;
  color: string;
  letterSpacing?: number;
}

function role(size: number, weight: OutfitWeight, color: string, letterSpacing?: number): TextRole {
  return { fontFamily: outfitFamily(weight), fontSize: size, color, letterSpacing };
}

/** Settings of the components the screens draw themselves, beside Paper's colour roles. */
export interface AppComponentThemes {
  card: ViewStyle;
  titleBar: { backgroundColor: string; iconColor: string; titleStyle: TextStyle };
  textField: {
    backgroundColor: string;
    paddingHorizontal: number;
    paddingVertical: number;
    placeholderColor: string;
    radius: number;
    outlineColor: string;
    outlineWidth: number;
    focusedOutlineColor: string;
    focusedOutlineWidth: number;
  };
  primaryButton: {
    backgroundColor: string;
    foregroundColor: string;
    minHeight: number;
    radius: number;
    elevation: number;
    shadowColor: string;
    shadowOpacity: number;
    labelStyle: TextStyle;
  };
}

export interface AppThemeType extends MD3Theme {
  pageBackground: string;
  text: {
    displayLarge: TextRole;
    displayMedium: TextRole;
    titleLarge: TextRole;
    titleMedium: TextRole;
    bodyLarge: TextRole;
    bodyMedium: TextRole;
    bodySmall: TextRole;
  };
  components: AppComponentThemes;
}

function paperFonts(): MD3Theme['fonts'] {
  // Every variant keeps Paper's size and takes the Outfit file of its own weight.
  const variants = Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([key, type]: [string, { fontWeight?: string }]) => {
      const weight = Number(type.fontWeight) || 400;
      return [key, { fontFamily: outfitFamily(weight as OutfitWeight), fontWeight: 'normal' }];
    }),
  );
  const own = (size: number, weight: OutfitWeight, letterSpacing: number, lineHeight: number) => ({
    fontFamily: outfitFamily(weight),
    fontWeight: 'normal' as const,
    fontSize: size,
    letterSpacing,
    lineHeight,
  });
  return configureFonts({
    config: {
      ...variants,
      displayLarge: own(36, 800, -1, 44),
      displayMedium: own(28, 800, -0.5, 36),
      titleLarge: own(20, 700, 0, 28),
      titleMedium: own(16, 600, 0, 24),
      bodyLarge: own(16, 400, 0, 24),
      bodyMedium: own(14, 400, 0, 20),
      bodySmall: own(12, 400, 0, 16),
    },
  });
}

/** The app's one visual identity: brand red on a light grey page, charcoal text, Outfit. */
export class AppTheme {
  /** A new theme object on every read; the composition root reads it once. */
  static get tarvelleTheme(): AppThemeType {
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
      pageBackground: palette.page,
      text: {
        displayLarge: role(36, 800, palette.charcoal, -1),
        displayMedium: role(28, 800, palette.charcoal, -0.5),
        titleLarge: role(20, 700, palette.charcoal),
        titleMedium: role(16, 600, palette.charcoal),
        bodyLarge: role(16, 400, palette.charcoal),
        bodyMedium: role(14, 400, palette.grey),
        bodySmall: role(12, 400, palette.hint),
      },
      components: {
        card: {
          backgroundColor: palette.white,
          shadowColor: palette.black,
          shadowOpacity: 0.06,
          elevation: 2,
          borderRadius: 12,
          borderColor: palette.outline,
          borderWidth: 1,
        },
        titleBar: {
          backgroundColor: palette.charcoal,
          iconColor: palette.white,
          titleStyle: { ...outfit(800, 20), color: palette.white },
        },
        textField: {
          backgroundColor: palette.white,
          paddingHorizontal: 20,
          paddingVertical: 16,
          placeholderColor: palette.hint,
          radius: 32,
          outlineColor: palette.outline,
          outlineWidth: 1,
          focusedOutlineColor: palette.brandRed,
          focusedOutlineWidth: 2,
        },
        primaryButton: {
          backgroundColor: palette.brandRed,
          foregroundColor: palette.white,
          minHeight: 54,
          radius: 60,
          elevation: 3,
          shadowColor: palette.brandRed,
          shadowOpacity: 0.3,
          labelStyle: { ...outfit(700, 18), color: palette.white },
        },
      },
    };
  }
}

export const useAppTheme = () => useTheme<AppThemeType>();
