import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { palette, withOpacity } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import type { Participant } from '../../data/models/Participant';
import { AppIcon } from '../icons/AppIcon';
import { AuthNetworkImage } from './AuthNetworkImage';
import { namedGroupProps } from './namedGroupProps';

const AMBER = { from: palette.gold, to: '#D97706' } as const;
const RED = { from: palette.brandRed, to: '#C00000' } as const;

/** The avatar's two looks: on a member card and on a member's profile page. */
const LOOKS = {
  card: { diameter: 52, shadowBlur: 8, initialsSize: 18 },
  profile: { diameter: 88, shadowBlur: 10, initialsSize: 33.44 },
  // The live view's current speaker: always on the brand gradient, without a glow.
  speaker: { diameter: 44, shadowBlur: 0, initialsSize: 16 },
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

function AvatarInitials({ initials, size }: { initials: string; size: number }) {
  return (
    <View style={styles.initialsBox}>
      <Text style={[styles.initials, { fontSize: size }]} numberOfLines={1}>
        {initials}
      </Text>
    </View>
  );
}

/** A member's round avatar on the gradient of their standing: photo, else initials. */
export function MemberAvatar({ member, look }: { member: Participant; look: MemberAvatarLook }) {
  const { diameter, shadowBlur, initialsSize } = LOOKS[look];
  const isAmber = member.isVip && look !== 'speaker';
  const glow = withOpacity(isAmber ? AMBER.from : RED.from, 0.25);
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
      <Text style={styles.vipText}>VIP</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  clip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  initialsBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  initials: { ...outfit(800), color: palette.white },
  vip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  vipText: { ...outfit(800, 10), color: palette.white, letterSpacing: 0.4 },
});
