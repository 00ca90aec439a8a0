/*
 * Shows one person from the list and joins what was met at the event with what the journal holds
 * about them. The note, mark and referrals are watched in the journal, so a change made through
 * the editor or the toggle comes back to the row from there and not through local state. The row
 * itself keeps just whether its editor is open, which decides between the note with its edit
 * button and the editor in their place.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { FollowedUpToggle } from './FollowedUpToggle';
import { NoteEditor } from './NoteEditor';
import { meetingsText, referralSentText } from './peopleRules';
import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import { MemberJournalProvider } from '../../providers/MemberJournalProvider';
import type { PersonMet } from '../../providers/peopleMet';
import { useService, useWatch } from '../app/serviceScope';
import { AppText } from '../widgets/AppText';
import { GlassCard } from '../widgets/GlassCard';
import { MemberAvatar } from '../widgets/MemberAvatar';
import { ActionButton } from '../widgets/MemberCard';

export interface PersonRowProps {
  person: PersonMet;
  eventSlug: string;
  /**
   * Receives the person, so a list can give one unchanging function to its rows; a new function
   * for each row at each render would defeat the memo.
   */
  onOpen: (person: PersonMet) => void;
}

/**
 * One person met: who they are and where the member sat with them (a tap opens their
 * profile), the member's private note, the follow-up mark and the referrals sent them here.
 */
export const PersonRow = memo(function PersonRow({ person, eventSlug, onOpen }: PersonRowProps) {
  // The key finds the person's note and mark in the journal, while referrals are looked up by
  // participant.id.
  const { participant, meetings, key } = person;
  const journal = useService(MemberJournalProvider);
  const note = useWatch(MemberJournalProvider, (holder) => holder.note(key));
  // The mark is asked for by event and person, the note by person alone: someone met at two events
  // has one note but a separate mark for each event.
  const isFollowedUp = useWatch(MemberJournalProvider, (holder) =>
    holder.isFollowedUp(eventSlug, key),
  );
  // A meeting may have no round id, and those are left out: ids 11, undefined and 13 give [11,
  // 13]. The meeting still appears in the text built from meetings below.
  const roundIds = meetings.flatMap((meeting) =>
    meeting.roundId === undefined ? [] : [meeting.roundId],
  );
  // Joined into one string inside the selector because strings compare by value, whereas map
  // returns a new array at each call. No referrals gives an empty string, which hides the block
  // below.
  const referrals = useWatch(MemberJournalProvider, (holder) =>
    holder.referralsTo(participant.id, roundIds).map(referralSentText).join('\n'),
  );
  const [isEditing, setIsEditing] = useState(false);
  // A company of nothing but spaces trims to an empty string and takes up no line.
  const company = participant.company?.trim();
  const where = meetingsText(meetings);

  // The pressable area ends with the identity block, so using the note, the editor or the actions
  // does not open the profile.
  return (
    <GlassCard
      padding={{ padding: spacing.l }}
      margin={{ marginHorizontal: spacing.l, marginBottom: spacing.m }}
    >
      <Pressable
        onPress={() => onOpen(person)}
        accessibilityRole="button"
        accessibilityHint="Opens their profile"
        style={styles.identity}
      >
        <MemberAvatar member={participant} look="card" />
        <View style={styles.texts}>
          <AppText variant="name" numberOfLines={2}>
            {participant.name}
          </AppText>
          {company ? (
            <AppText variant="small" numberOfLines={2}>
              {company}
            </AppText>
          ) : null}
          <AppText variant="bodySmall" numberOfLines={2}>
            {participant.displayChapter}
          </AppText>
          <AppText variant="overline" color={palette.brandRedText}>
            {where}
          </AppText>
        </View>
      </Pressable>
      {note && !isEditing ? (
        <AppText variant="bodyMedium" style={styles.note}>
          {note}
        </AppText>
      ) : null}
      {referrals ? (
        <AppText variant="bodySmall" style={styles.note}>
          {referrals}
        </AppText>
      ) : null}
      {isEditing ? (
        <View style={styles.editor}>
          <NoteEditor personKey={key} name={participant.name} onSaved={() => setIsEditing(false)} />
        </View>
      ) : null}
      <View style={styles.actions}>
        <FollowedUpToggle
          name={participant.name}
          isChecked={isFollowedUp}
          onToggle={() => void journal.setFollowedUp(eventSlug, key, !isFollowedUp)}
        />
        {isEditing ? null : (
          <ActionButton
            label={note ? 'Edit note' : 'Add note'}
            spokenLabel={`${note ? 'Edit note' : 'Add note'} about ${participant.name}`}
            icon="note-text-outline"
            tone="neutral"
            onPress={() => setIsEditing(true)}
          />
        )}
      </View>
    </GlassCard>
  );
});

/**
 * The texts take the width left beside the avatar, so long names wrap there; the actions wrap onto
 * a second line when both do not fit.
 */
const styles = StyleSheet.create({
  identity: { flexDirection: 'row', gap: spacing.m, alignItems: 'flex-start' },
  texts: { flex: 1, gap: spacing.xs },
  note: { marginTop: spacing.sm },
  editor: { marginTop: spacing.m },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
});
