/*
 * Offers to remove the member's notes and does so after a second, explicit press. The card has two
 * faces chosen by isAsking: a single button that opens the question, and the question with its
 * remove and keep buttons. Without notes and without an open question it draws nothing.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import { MemberJournalProvider } from '../../providers/MemberJournalProvider';
import { useMessageBar } from '../app/MessageBarHost';
import { useService, useWatch } from '../app/serviceScope';
import { AppText } from '../widgets/AppText';
import { GlassCard } from '../widgets/GlassCard';
import { ActionButton } from '../widgets/MemberCard';
import { PrimaryButton } from '../widgets/PrimaryButton';

/** My Profile's way to take the member's private notes off this phone, asked twice. */
export function RemoveNotesSection() {
  const journal = useService(MemberJournalProvider);
  const hasNotes = useWatch(MemberJournalProvider, (holder) => holder.hasNotes);
  const [isAsking, setIsAsking] = useState(false);
  const { showMessage } = useMessageBar();
  // Stands after the hooks, which React needs to run in the same order at each render. An open
  // question keeps the card in place even if hasNotes turns false during the removal, so it does
  // not vanish before remove has finished.
  if (!hasNotes && !isAsking) return null;

  const remove = async () => {
    await journal.removeNotes();
    // Closes the question once the removal is done. With no notes left, this is also what lets the
    // check above hide the card; left true, it would keep asking about notes that are gone.
    setIsAsking(false);
    showMessage('Your notes were removed from this phone.', { background: palette.charcoal });
  };

  return (
    <GlassCard padding={{ padding: spacing.l }} margin={{ marginTop: spacing.xl }}>
      {isAsking ? (
        <View style={styles.column} accessibilityRole="alert">
          <AppText variant="bodyStrong">
            Remove every note you wrote about the people you met? They are only on this phone and
            cannot be brought back.
          </AppText>
          <PrimaryButton
            label="REMOVE NOTES"
            leadingIcon="delete"
            onPress={() => void remove()}
            isCompact
          />
          <ActionButton
            label="Keep my notes"
            spokenLabel="Keep my notes"
            icon="close"
            tone="neutral"
            onPress={() => setIsAsking(false)}
          />
        </View>
      ) : (
        <ActionButton
          label="Remove my notes from this phone"
          spokenLabel="Remove my notes from this phone"
          icon="delete"
          tone="neutral"
          onPress={() => setIsAsking(true)}
        />
      )}
    </GlassCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing.m },
});
