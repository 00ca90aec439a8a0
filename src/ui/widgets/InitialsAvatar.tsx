/*
 * Draws initials centred in a circle whose every measure follows from `size`, so one number from
 * the caller scales the whole avatar.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { palette } from '../../core/theme/colors';

/** A brand-red circle with a member's initials: the avatar without a photo. */
export function InitialsAvatar({ initials, size }: { initials: string; size: number }) {
  // Half the side as radius makes the square a circle: a size of 50 gives radius 25 and 18-point
  // initials.
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      testID="initials-avatar"
    >
      <AppText variant="initials" style={{ fontSize: 0.36 * size }} numberOfLines={1}>
        {initials}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: palette.brandRed, alignItems: 'center', justifyContent: 'center' },
});
