/*
 * Asks the journal to schedule a follow-up reminder for an event and shows when it is due. A press
 * passes the people to remindTomorrow; success is seen through the watched reminder time, while
 * other outcomes and errors become messages.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { reminderSetText } from './peopleRules';
import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import { type FollowUpPerson, MemberJournalProvider } from '../../providers/MemberJournalProvider';
import { useMessageBar } from '../app/MessageBarHost';
import { useService, useWatch } from '../app/serviceScope';
import { AppText } from '../widgets/AppText';
import { PrimaryButton } from '../widgets/PrimaryButton';

export interface RemindTomorrowButtonProps {
  eventSlug: string;
  eventName: string;
  people: readonly FollowUpPerson[];
}

/**
 * Has no entry for 'scheduled', since the line under the button already tells that. The keys must
 * cover the remaining outcomes of remindTomorrow, or the lookup in remind has no text to show.
 */
const OUTCOME_TEXT = {
  nobody: 'Everyone here is followed up: no reminder needed.',
  denied: 'Notifications are off for this app: allow them in the phone settings for a reminder.',
} as const;

/** "Remind me tomorrow at 9:00": one notification naming who is still to follow up. */
export function RemindTomorrowButton({ eventSlug, eventName, people }: RemindTomorrowButtonProps) {
  const journal = useService(MemberJournalProvider);
  // Read from the journal by event and not remembered here, so a reminder it already holds for
  // this event shows without a press.
  const reminderAt = useWatch(MemberJournalProvider, (holder) => holder.reminderAt(eventSlug));
  const [isBusy, setIsBusy] = useState(false);
  const { showMessage } = useMessageBar();

  const remind = async () => {
    setIsBusy(true);
    try {
      const outcome = await journal.remindTomorrow(eventSlug, eventName, people);
      if (outcome !== 'scheduled') showMessage(OUTCOME_TEXT[outcome]);
    } catch {
      showMessage('The reminder could not be set on this phone.');
    } finally {
      // In finally, so the button is freed after an outcome and after an error alike; otherwise
      // one failure would leave it busy.
      setIsBusy(false);
    }
  };

  return (
    <View style={styles.block}>
      <PrimaryButton
        label="Remind me tomorrow at 9:00"
        leadingIcon="clock-outline"
        color={palette.charcoal}
        onPress={() => void remind()}
        isBusy={isBusy}
        isCompact
      />
      {reminderAt !== undefined ? (
        <AppText variant="bodySmall" style={styles.centred} accessibilityLiveRegion="polite">
          {reminderSetText(reminderAt)}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.s },
  centred: { textAlign: 'center' },
});
