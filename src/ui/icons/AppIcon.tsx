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

// Memoised: a countdown pill redraws every second around an icon that stays the same.
export const AppIcon = memo(function AppIcon(props: AppIconProps) {
  return <MaterialCommunityIcons {...props} />;
});
