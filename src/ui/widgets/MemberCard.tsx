import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, withOpacity } from '../../core/theme/colors';
import { radii } from '../../core/theme/radii';
import { spacing, TOUCH_TARGET } from '../../core/theme/spacing';
import type { Participant } from '../../data/models/Participant';
import type { RootStackParamList } from '../app/navigation';
import { useSaveContact } from '../contacts/useSaveContact';
import { AppIcon, type AppIconName } from '../icons/AppIcon';
import { useIsOwnRecord } from '../useOwnMemberId';
import { AppText, useTextScale } from './AppText';
import { ChapterBadge } from './ChapterBadge';
import { GlassCard } from './GlassCard';
import { MemberAvatar, VipMark } from './MemberAvatar';

const IDENTITY_BASIS = 140;

export interface MemberCardProps {
  participant: Participant;
  /** The round the card belongs to; travels to the profile for its referral. */
  roundId?: number;
  /** "Refer a Connection"; the button is disabled without it. */
  onRefer?: () => void;
}

/**
 * A tablemate's card. Memoised: the live screen redraws every second with the same records
 * and actions, and then the cards keep their output.
 */
export const MemberCard = memo(function MemberCard({
  participant,
  roundId,
  onRefer,
}: MemberCardProps) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // Room for the name and company at the member's text size before the badge moves below.
  const identityBasis = IDENTITY_BASIS * useTextScale();
  const openProfile = useCallback(
    () => navigation.push('ParticipantProfile', { participant: participant.toJson(), roundId }),
    [navigation, participant, roundId],
  );
  return (
    <GlassCard
      padding={{ padding: spacing.l }}
      margin={{ marginBottom: spacing.m }}
      borderColor={participant.isVip ? palette.gold : undefined}
    >
      <Pressable
        onPress={openProfile}
        style={({ pressed }) => [styles.top, pressed && styles.pressed]}
        // One stop for a screen reader, named by what it shows (name, VIP, company, chapter):
        // a given name would have to repeat all of it, in order, to match what is seen.
        accessibilityRole="button"
        accessibilityHint="Opens the member's profile"
      >
        <MemberAvatar member={participant} look="card" />
        <View style={[styles.identity, { flexBasis: identityBasis }]}>
          <View style={styles.nameRow}>
            <AppText variant="name" style={styles.shrink} numberOfLines={2}>
              {participant.name}
            </AppText>
            {participant.isVip ? <VipMark /> : null}
          </View>
          <View style={styles.companyRow}>
            <AppIcon name="domain" size={14} color={palette.brandRed} />
            <AppText variant="small" style={styles.shrink} numberOfLines={2}>
              {participant.company ?? 'Independent Professional'}
            </AppText>
          </View>
        </View>
        <ChapterBadge participant={participant} maxWidth={110} />
      </Pressable>
      <View style={styles.divider} />
      <MemberActions participant={participant} onRefer={onRefer} />
    </GlassCard>
  );
});

/**
 * "Save Contact" and "Refer a Connection", the two actions of a card and of a profile. Their
 * names start with the words shown and go on to say whom they are for: a list of cards would
 * otherwise read the same names over and over. Nobody is offered either for themselves.
 */
export function MemberActions({
  participant,
  onRefer,
}: {
  participant: Participant;
  onRefer?: () => void;
}) {
  const saveContact = useSaveContact(participant);
  const isOwn = useIsOwnRecord()(participant);
  if (isOwn) return null;
  return (
    <View style={styles.actions}>
      <ActionButton
        label="Save Contact"
        spokenLabel={saveContactLabel(participant.name)}
        icon="account-plus"
        tone="brand"
        onPress={() => void saveContact()}
      />
      <ActionButton
        label="Refer a Connection"
        spokenLabel={`Refer a connection to ${participant.name}`}
        icon="handshake"
        tone="neutral"
        onPress={onRefer}
      />
    </View>
  );
}

/** The name of the "Save Contact" action for a member. */
export const saveContactLabel = (name: string) => `Save Contact: ${name}`;

const TONES = {
  brand: {
    fill: withOpacity(palette.brandRed, 0.08),
    border: withOpacity(palette.brandRed, 0.3),
    // Text on the pale red fill: the darker red passes 4.5:1 (the brand red reads 4.2:1).
    content: palette.brandRedText,
  },
  neutral: {
    fill: withOpacity(palette.charcoal, 0.06),
    border: withOpacity(palette.charcoal, 0.15),
    content: palette.charcoal,
  },
} as const;

/** A card's pale action: the words shown, and a spoken name that says whom it is for. */
export function ActionButton({
  label,
  spokenLabel,
  icon,
  tone,
  onPress,
}: {
  label: string;
  spokenLabel: string;
  icon: AppIconName;
  tone: keyof typeof TONES;
  onPress?: () => void;
}) {
  const look = TONES[tone];
  const isDisabled = !onPress;
  const content = isDisabled ? palette.hint : look.content;
  return (
    <Pressable
      onPress={onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={spokenLabel}
      accessibilityState={{ disabled: isDisabled }}
      android_ripple={{ color: withOpacity(look.content, 0.12) }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: look.fill, borderColor: look.border },
        isDisabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <AppIcon name={icon} size={18} color={content} />
      <AppText variant="label" color={content} style={styles.shrink}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The chapter badge stands beside the name while the name keeps room, else below it.
  top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.m },
  identity: { flexGrow: 1, flexShrink: 1, gap: spacing.xs },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  shrink: { flexShrink: 1 },
  companyRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.outline,
    marginVertical: spacing.m,
  },
  actions: { gap: spacing.m },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    gap: spacing.sm,
    minHeight: TOUCH_TARGET,
    paddingHorizontal: spacing.m,
    borderRadius: radii.medium,
    borderWidth: 1,
    overflow: 'hidden',
  },
  disabled: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
});
