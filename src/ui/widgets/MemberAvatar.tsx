import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { AuthNetworkImage } from './AuthNetworkImage';
import { namedGroupProps } from './namedGroupProps';
import { palette, withOpacity } from '../../core/theme/colors';
import { spacing, TOUCH_TARGET } from '../../core/theme/spacing';
import type { Participant } from '../../data/models/Participant';
import { AppIcon, HIDDEN_FROM_ASSISTIVE_TECHNOLOGY } from '../icons/AppIcon';

// White initials and text stand on both ends of either gradient.
const AMBER = { from: palette.vipFrom, to: palette.vipTo } as const;
const RED = { from: palette.brandRed, to: palette.brandRedDeep } as const;

/** The avatar's two looks: on a member card and on a member's profile page. */
const LOOKS = {
  card: { diameter: 52, shadowBlur: 8, initialsSize: 18 },
  profile: { diameter: 88, shadowBlur: 10, initialsSize: 33.44 },
  // The live view's current speaker: always on the brand gradient, without a glow; a tap on it
  // opens the profile, so it is a full touch target.
  speaker: { diameter: TOUCH_TARGET, shadowBlur: 0, initialsSize: 17 },
} as const;

export type MemberAvatarLook = keyof typeof LOOKS;

/** The top-left to bottom-right fill of a VIP's (amber) or anyone else's (red) avatar. */
export function memberGradient(isVip: boolean): string {
  const { from, to } = isVip ? AMBER : RED;
  return `linear-gradient(135deg, ${from}, ${to})`;
}

// React Native draws gradients under its experimental name; the browser under the CSS one.
function gradientFill(gradient: string, base: string): ViewStyle {
  const key = Platform.OS === 'web' ? 'backgroundImage' : 'experimental_backgroundImage';
  return { backgroundColor: base, [key]: gradient } as ViewStyle;
}

// The initials stand in for a photo: the member's name beside them is what is read out.
function AvatarInitials({ initials, size }: { initials: string; size: number }) {
  return (
    <View style={styles.initialsBox} {...HIDDEN_FROM_ASSISTIVE_TECHNOLOGY}>
      <AppText variant="initials" style={{ fontSize: size }} numberOfLines={1}>
        {initials}
      </AppText>
    </View>
  );
}

/** A member's round avatar on the gradient of their standing: photo, else initials. */
export function MemberAvatar({ member, look }: { member: Participant; look: MemberAvatarLook }) {
  const { diameter, shadowBlur, initialsSize } = LOOKS[look];
  const isAmber = member.isVip && look !== 'speaker';
  const glow = withOpacity(isAmber ? palette.gold : RED.from, 0.25);
  const initials = <AvatarInitials initials={member.initials} size={initialsSize} />;
  const photoUrl = member.profilePhotoUrl;
  return (
    <View
      testID="member-avatar"
      style={[
        styles.circle,
        { width: diameter, height: diameter, borderRadius: diameter / 2 },
        shadowBlur > 0 && { boxShadow: `0px 4px ${shadowBlur}px 0px ${glow}` },
        gradientFill(memberGradient(isAmber), isAmber ? AMBER.from : RED.from),
      ]}
    >
      <View style={[styles.clip, { borderRadius: diameter / 2 }]}>
        {photoUrl ? (
          // Keyed by address: a new photo is a new image view, which reads the token afresh.
          <AuthNetworkImage
            key={photoUrl}
            url={photoUrl}
            width={diameter}
            height={diameter}
            fallback={initials}
          />
        ) : (
          initials
        )}
      </View>
    </View>
  );
}

/** The amber "VIP" pill that follows a VIP member's name. */
export function VipMark() {
  return (
    <View
      style={[styles.vip, gradientFill(memberGradient(true), AMBER.from)]}
      {...namedGroupProps('VIP')}
      testID="vip-mark"
    >
      <AppIcon name="star" size={11} color={palette.white} />
      <AppText variant="micro" color={palette.white} style={styles.vipText}>
        VIP
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  clip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  initialsBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  vip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    borderRadius: 10,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xxs,
  },
  vipText: { letterSpacing: 0.4 },
});
