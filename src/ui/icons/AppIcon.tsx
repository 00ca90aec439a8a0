import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, memo } from 'react';

import glyphs from './appGlyphs.json';

/**
 * The icons the app draws. Release bundles carry only these glyphs of the icon font (see
 * metro.config.js), so an icon is named here before a screen uses it; Paper's own icons too.
 */
export type AppIconName = keyof typeof glyphs;

export type AppIconProps = Omit<ComponentProps<typeof MaterialCommunityIcons>, 'name'> & {
  name: AppIconName;
};

/**
 * Every icon only decorates: its glyph is a private-use character that a screen reader would
 * read out, and that would join the name of the control around it. The control names itself.
 */
export const HIDDEN_FROM_ASSISTIVE_TECHNOLOGY = {
  accessible: false,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

// Memoised: a countdown pill redraws every second around an icon that stays the same.
export const AppIcon = memo(function AppIcon(props: AppIconProps) {
  return <MaterialCommunityIcons {...props} {...HIDDEN_FROM_ASSISTIVE_TECHNOLOGY} />;
});
