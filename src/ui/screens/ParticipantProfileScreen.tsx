/*
 * Shows one member's page from the record carried in the route params. The plain JSON is turned
 * back into a model, which then feeds the header card, the detail rows, the actions and the note
 * editor. A referral first leaves this page and only then asks the sheet host to open. When the
 * record is the signed-in member's own, the name is marked and the note editor is left out.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import { Participant } from '../../data/models/Participant';
import { personKey } from '../../providers/peopleMet';
import type { StackScreenProps } from '../app/navigation';
import { useReferralSheet } from '../app/ReferralSheetHost';
import { AppIcon } from '../icons/AppIcon';
import { NoteEditor } from '../people/NoteEditor';
import { useIsOwnRecord } from '../useOwnMemberId';
import { AppText } from '../widgets/AppText';
import { ChapterBadge } from '../widgets/ChapterBadge';
import { GlassCard } from '../widgets/GlassCard';
import { MemberAvatar, VipMark } from '../widgets/MemberAvatar';
import { MemberActions } from '../widgets/MemberCard';
import { type RegistrantDetail, RegistrantDetails } from '../widgets/RegistrantDetails';
import { Screen } from '../widgets/Screen';
import { TitleBar } from '../widgets/TitleBar';

/**
 * The array's order is the order of the rows on the page. Each function hands over the field as it
 * is, even when blank; leaving out blank rows is up to the list that receives these entries.
 */
const DETAILS: readonly RegistrantDetail[] = [
  // Never blank: the name on the record, else the default chapter label.
  { label: 'Chapter', icon: 'account-group', value: (m) => m.displayChapter },
  { label: 'Company', icon: 'domain', value: (m) => m.company, maxLines: 2 },
  { label: 'Email', icon: 'at', value: (m) => m.email },
  { label: 'Mobile', icon: 'phone', value: (m) => m.phone },
  { label: 'Power Team', icon: 'shape', value: (m) => m.powerTeam },
  { label: 'Target Market', icon: 'target', value: (m) => m.targetMarket },
  { label: 'City', icon: 'city-variant-outline', value: (m) => m.city },
  { label: 'Experience Level', icon: 'school', value: (m) => m.experienceLevel },
];

/** Another member's full page, as it was when opened: identity, registrant details, actions. */
export function ParticipantProfileScreen({
  route,
  navigation,
}: StackScreenProps<'ParticipantProfile'>) {
  const { participant: json, roundId } = route.params;
  // Parsing creates a new object, so the memo keeps the same member across re-renders until the
  // params bring other JSON.
  const member = useMemo(() => Participant.fromJson(json), [json]);
  const { openReferSheet } = useReferralSheet();
  // One's own page, opened from the speaker row during one's own turn.
  const isOwn = useIsOwnRecord()(member);
  // Trimming only decides whether there is a company to show: null, "" and "   " all give
  // undefined and drop the header line with its icon. Any other text is displayed untrimmed.
  const company = member.company?.trim() ? member.company : undefined;

  // The sheet opens over the screen below (the live round), not over this page.
  const refer = () => {
    // Going back has to come first. The host shuts a sheet when the screen changes after it
    // opened, so the reverse order would close it again. The round id may be undefined here; the
    // host then reports that the round is still loading instead of opening the sheet.
    navigation.goBack();
    openReferSheet(member, roundId);
  };

  // The "(You)" suffix is for the heading alone; the note editor receives the plain name. The
  // actions are rendered on one's own page as well.
  return (
    <Screen preset="scroll" header={<TitleBar title="PARTICIPANT PROFILE" />}>
      <GlassCard padding={{ padding: spacing.xl }} margin={{ marginBottom: spacing.xl }}>
        <View style={styles.topRow}>
          <MemberAvatar member={member} look="profile" />
          <ChapterBadge participant={member} maxWidth={160} />
        </View>
        <View style={styles.nameRow}>
          <AppText variant="headline" style={styles.name} numberOfLines={2}>
            {isOwn ? `${member.name} (You)` : member.name}
          </AppText>
          {member.isVip ? <VipMark /> : null}
        </View>
        {company ? (
          <View style={styles.companyRow}>
            <AppIcon name="domain" size={16} color={palette.brandRed} />
            <AppText
              variant="bodyStrong"
              color={palette.grey}
              style={styles.company}
              numberOfLines={2}
            >
              {company}
            </AppText>
          </View>
        ) : null}
      </GlassCard>
      <RegistrantDetails member={member} details={DETAILS} />
      <View style={styles.actions}>
        <MemberActions participant={member} onRefer={refer} />
      </View>
      {isOwn ? null : (
        <GlassCard padding={{ padding: spacing.l }} margin={{ marginTop: spacing.xl }}>
          <NoteEditor personKey={personKey(member)} name={member.name} />
        </GlassCard>
      )}
    </Screen>
  );
}

/**
 * The name may take the full width, and the row wraps, so the VIP mark moves below a long name
 * instead of squeezing it. The company text shrinks beside its icon, which keeps a long name
 * inside the card and lets the two-line limit apply.
 */
const styles = StyleSheet.create({
  // The chapter badge goes below the avatar when both do not fit side by side.
  topRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: spacing.m,
  },
  nameRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.l,
  },
  name: { textAlign: 'center', maxWidth: '100%' },
  companyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.s,
    marginTop: spacing.sm,
  },
  company: { flexShrink: 1 },
  actions: { marginTop: spacing.xl },
});
