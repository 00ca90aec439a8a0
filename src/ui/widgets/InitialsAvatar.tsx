import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';

/** A brand-red circle with a member's initials: the avatar without a photo. */
export function InitialsAvatar({ initials, size }: { initials: string; size: number }) {
  return (
    <View
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}
      testID="initials-avatar"
    >
      <Text style={[styles.initials, { fontSize: 0.36 * size }]} numberOfLines={1}>
        {initials}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { backgroundColor: palette.brandRed, alignItems: 'center', justifyContent: 'center' },
  initials: { ...outfit(800), color: palette.white },
});
