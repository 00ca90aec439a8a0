import { StyleSheet, View } from 'react-native';

import { palette, withOpacity } from '../../core/theme/colors';
import { AppIcon, type AppIconName } from '../icons/AppIcon';

/**
 * The round badge at the top of the sign-in and password screens: `solid` is brand red with a
 * glow and a white icon; `tinted` is a pale red disc with a red ring and a red icon.
 */
export function IconBadge({ icon, look }: { icon: AppIconName; look: 'solid' | 'tinted' }) {
  const isSolid = look === 'solid';
  return (
    <View style={[styles.badge, isSolid ? styles.solid : styles.tinted]}>
      <AppIcon name={icon} size={40} color={isSolid ? palette.white : palette.brandRed} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  solid: {
    backgroundColor: palette.brandRed,
    boxShadow: `0px 6px 24px 4px ${withOpacity(palette.brandRed, 0.3)}`,
  },
  tinted: {
    backgroundColor: withOpacity(palette.brandRed, 0.1),
    borderWidth: 1.5,
    borderColor: palette.brandRed,
  },
});
