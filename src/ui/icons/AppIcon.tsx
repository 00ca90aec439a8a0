import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import glyphs from './appGlyphs.json';

/**
 * The icons the app draws. Release bundles carry only these glyphs of the icon font (see
 * metro.config.js), so an icon is named here before a screen uses it; Paper's own icons too.
 */
export type AppIconName = keyof typeof glyphs;

export type AppIconProps = Omit<ComponentProps<typeof MaterialCommunityIcons>, 'name'> & {
  name: AppIconName;
};

export function AppIcon(props: AppIconProps) {
  return <MaterialCommunityIcons {...props} />;
}
