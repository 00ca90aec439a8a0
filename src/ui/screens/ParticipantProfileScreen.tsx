import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import { Participant } from '../../data/models/Participant';
import type { ScreenProps } from '../app/navigation';
import { useReferralSheet } from '../app/ReferralSheetHost';
import { AppIcon, type AppIconName } from '../icons/AppIcon';
import { useIsOwnRecord } from '../useOwnMemberId';
import { ChapterBadge } from '../widgets/ChapterBadge';
import { DetailRow } from '../widgets/DetailRow';
import { GlassCard } from '../widgets/GlassCard';
import { headingProps } from '../widgets/headingProps';
import { MemberAvatar, VipMark } from '../widgets/MemberAvatar';
import { MemberActions } from '../widgets/MemberCard';
import { Screen } from '../widgets/Screen';
import { TitleBar } from '../widgets/TitleBar';

const DETAILS: readonly {
  label: string;
  icon: AppIconName;
  value: (m: Participant) => string | undefined;
}[] = [
  // Never blank: the name on the record, else the default chapter label.
  { label: 'Chapter', icon: 'account-group', value: (m) => m.displayChapter },
  { label: 'Company', icon: 'domain', value: (m) => m.company },
  { label: 'Email', icon: 'at', value: (m) => m.email },
  { label: 'Mobile', icon: 'phone', value: (m) => m.phone },
  { label: 'Power Team', icon: 'shape', value: (m) => m.powerTeam },
  { label: 'Target Market', icon: 'target', value: (m) => m.targetMarket },
  { label: 'City', icon: 'city-variant-outline', value: (m) => m.city },
  { label: 'Experience Level', icon: 'school', value: (m) => m.experienceLevel },
];

/** Another member's full page, as it was when opened: identity, registrant details, actions. */
export function ParticipantProfileScreen({ route, navigation }: ScreenProps<'ParticipantProfile'>) {
  const { participant: json, roundId } = route.params;
  const member = useMemo(() => Participant.fromJson(json), [json]);
  const { openReferSheet } = useReferralSheet();
  // One's own page, opened from the speaker row during one's own turn.
  const isOwn = useIsOwnRecord()(member);
  const company = member.company?.trim() ? member.company : undefined;

  // The sheet opens over the screen below (the live round), not over this page.
  const refer = () => {
    navigation.goBack();
    openReferSheet(member, roundId);
  };

  return (
    <Screen preset="scroll" header={<TitleBar title="PARTICIPANT PROFILE" />}>
      <GlassCard padding={{ padding: 20 }} margin={{ marginBottom: 20 }}>
        <View style={styles.topRow}>
          <MemberAvatar member={member} look="profile" />
          <ChapterBadge participant={member} maxWidth={160} />
        </View>
        <View style={styles.nameRow}>
          <Text style={styles.name}>{isOwn ? `${member.name} (You)` : member.name}</Text>
          {member.isVip ? <VipMark /> : null}
        </View>
        {company ? (
          <View style={styles.companyRow}>
            <AppIcon name="domain" size={16} color={palette.brandRed} />
            <Text style={styles.company}>{company}</Text>
          </View>
        ) : null}
      </GlassCard>
      <Text style={styles.heading} {...headingProps(2)}>
        REGISTRANT DETAILS
      </Text>
      <GlassCard padding={{ paddingHorizontal: 20, paddingVertical: 4 }} margin={{ marginTop: 10 }}>
        {DETAILS.map(({ label, icon, value }) => (
          <DetailRow key={label} label={label} icon={icon} value={value(member)} />
        ))}
      </GlassCard>
      <View style={styles.actions}>
        <MemberActions participant={member} onRefer={refer} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  nameRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 16,
  },
  name: { ...outfit(800, 24), color: palette.charcoal, textAlign: 'center' },
  companyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 8,
  },
  company: { ...outfit(500, 15), color: palette.grey, flexShrink: 1 },
  heading: { ...outfit(800, 14), color: palette.charcoal, letterSpacing: 1 },
  actions: { marginTop: 20 },
});
