import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import type { Participant } from '../../data/models/Participant';
import { AuthProvider } from '../../providers/AuthProvider';
import { useWatch } from '../../shell/serviceScope';
import { DetailRow } from '../widgets/DetailRow';
import { GlassCard } from '../widgets/GlassCard';
import { ProfileAvatar } from '../widgets/ProfileAvatar';
import { Screen } from '../widgets/Screen';
import { TitleBar } from '../widgets/TitleBar';
import { AppIcon, type AppIconName } from '../icons/AppIcon';

const DETAILS: readonly {
  label: string;
  icon: AppIconName;
  value: (m: Participant) => string | undefined;
}[] = [
  { label: 'Email', icon: 'at', value: (m) => m.email },
  { label: 'Mobile', icon: 'phone', value: (m) => m.phone },
  { label: 'Company', icon: 'domain', value: (m) => m.company },
  { label: 'Power Team', icon: 'account-group', value: (m) => m.powerTeam },
  { label: 'Target Market', icon: 'target', value: (m) => m.targetMarket },
  { label: 'City', icon: 'city-variant-outline', value: (m) => m.city },
  { label: 'Experience Level', icon: 'school', value: (m) => m.experienceLevel },
];

/** The signed-in member's own record and photo. */
export function ProfileScreen() {
  const authProvider = useWatch(AuthProvider);
  const member = authProvider.participant;

  useEffect(() => {
    void authProvider.refreshProfile();
  }, [authProvider]);

  return (
    <Screen preset="scroll" header={<TitleBar title="MY PROFILE" />}>
      <GlassCard padding={{ padding: 24 }} margin={{ marginBottom: 20 }}>
        <View style={styles.identity}>
          <ProfileAvatar
            size={96}
            photoUrl={member?.profilePhotoUrl}
            initials={member?.initials ?? 'N'}
            isLoading={authProvider.isUpdatingPhoto}
          />
          <Text style={styles.name}>{member?.name ?? 'Member'}</Text>
          {member?.isVip ? (
            <View style={styles.vip}>
              <AppIcon name="star" size={16} color={palette.gold} />
              <Text style={styles.vipText}>VIP Member</Text>
            </View>
          ) : null}
          <Text style={styles.company}>{member?.company ?? ''}</Text>
        </View>
      </GlassCard>
      <Text style={styles.heading} accessibilityRole="header">
        REGISTRANT DETAILS
      </Text>
      <GlassCard padding={{ paddingHorizontal: 20, paddingVertical: 4 }} margin={{ marginTop: 10 }}>
        {member
          ? DETAILS.map(({ label, icon, value }) => (
              <DetailRow key={label} label={label} icon={icon} value={value(member)} />
            ))
          : null}
      </GlassCard>
    </Screen>
  );
}

const styles = StyleSheet.create({
  identity: { alignItems: 'center', gap: 6 },
  name: { ...outfit(800, 22), color: palette.charcoal, marginTop: 10 },
  vip: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  vipText: { ...outfit(700, 14), color: palette.gold },
  company: { ...outfit(400, 14), color: palette.grey },
  heading: { ...outfit(800, 14), color: palette.charcoal, letterSpacing: 1 },
});
