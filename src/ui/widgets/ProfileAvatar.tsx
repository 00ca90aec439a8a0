/*
 * Chooses one content for a round frame: the spinner while loading, else the photo if there is an
 * address, else the initials. The initials also serve as the photo's fallback. The framed result
 * is returned as it is, or wrapped in a button when a tap handler is given.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AuthNetworkImage } from './AuthNetworkImage';
import { InitialsAvatar } from './InitialsAvatar';
import { palette, withOpacity } from '../../core/theme/colors';

export interface ProfileAvatarProps {
  size: number;
  photoUrl?: string;
  initials: string;
  isLoading: boolean;
  onTap?: () => void;
  /**
   * Used only on the button; without `onTap` it has no effect.
   */
  accessibilityLabel?: string;
}

/** The signed-in member's round avatar: photo, else initials, and a spinner while it changes. */
export function ProfileAvatar({
  size,
  photoUrl,
  initials,
  isLoading,
  onTap,
  accessibilityLabel,
}: ProfileAvatarProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  let content;
  if (isLoading) {
    // Padding and spinner fill the circle exactly: at size 96 the padding is 26.88 on each side,
    // leaving 42.24, which is 0.44 of 96.
    content = (
      <View style={[styles.busy, circle, { padding: 0.28 * size }]}>
        <ActivityIndicator
          color={palette.white}
          size={size * 0.44}
          accessibilityLabel="Updating photo"
        />
      </View>
    );
  } else if (photoUrl) {
    content = (
      <AuthNetworkImage
        url={photoUrl}
        width={size}
        height={size}
        fallback={<InitialsAvatar initials={initials} size={size} />}
      />
    );
  } else {
    content = <InitialsAvatar initials={initials} size={size} />;
  }
  const framed = <View style={[styles.frame, circle]}>{content}</View>;
  if (!onTap) return framed;
  return (
    <Pressable
      onPress={isLoading ? undefined : onTap}
      disabled={isLoading}
      android_ripple={{
        color: withOpacity(palette.white, 0.3),
        radius: size / 2,
        borderless: true,
      }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: isLoading, busy: isLoading }}
      style={circle}
    >
      {framed}
    </Pressable>
  );
}

/**
 * Hiding the overflow is what cuts a square photo to the frame's circle.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: 2, borderColor: palette.white, overflow: 'hidden' },
  busy: { backgroundColor: palette.brandRed, alignItems: 'center', justifyContent: 'center' },
});
