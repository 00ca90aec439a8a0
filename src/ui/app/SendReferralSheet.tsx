import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useMessageBar } from './MessageBarHost';
import { useService, useWatch } from './serviceScope';
import { FIELD_LIMITS } from '../../core/network/fieldLimits';
import { palette } from '../../core/theme/colors';
import { textStyle } from '../../core/theme/fonts';
import { radii } from '../../core/theme/radii';
import { spacing } from '../../core/theme/spacing';
import { ReferralProvider } from '../../providers/ReferralProvider';
import { pickContact } from '../contacts/pickContact';
import { useIsMounted } from '../useIsMounted';
import { useSingleFlight } from '../useSingleFlight';
import { AppText } from '../widgets/AppText';
import { BottomSheet } from '../widgets/BottomSheet';
import { LabelledField } from '../widgets/LabelledField';
import { PrimaryButton } from '../widgets/PrimaryButton';

export const CONTACTS_DENIED = 'Contacts permission denied';
const CONTACTS_FAILED = 'Could not open the contacts.';
const SEND_FAILED = 'Something went wrong';
const MAY_HAVE_GONE_THROUGH = 'The referral may have gone through.';

/** After a time-out: the member checks with the tablemate before sending it a second time. */
export const checkBeforeSendingAgain = (receiverName: string) =>
  `This referral may already have reached ${receiverName}. Check with them before you send it again.`;

export interface SendReferralSheetProps {
  roundId: number;
  receiverParticipantId: number;
  receiverName: string;
  /** Takes the sheet down; the sheet calls it itself after a referral has been sent. */
  onClose: () => void;
  /**
   * Whether the sheet still stands where it was opened, as its host knows: the screen beneath
   * may go (a session expiry) a moment before the sheet is taken down.
   */
  isShown?: () => boolean;
}

/**
 * The sheet that refers a contact, typed or picked from the phone, to a tablemate. A send that
 * timed out may have been saved: the sheet then says so and offers "Send again" instead.
 */
export function SendReferralSheet({
  roundId,
  receiverParticipantId,
  receiverName,
  onClose,
  isShown: isShownByHost,
}: SendReferralSheetProps) {
  const referrals = useService(ReferralProvider);
  const isSending = useWatch(ReferralProvider, (provider) => provider.isSending);
  const { showMessage, liftMessages } = useMessageBar();
  useEffect(() => () => liftMessages(0), [liftMessages]);
  const isMounted = useIsMounted();
  const isShown = () => isMounted() && (isShownByHost?.() ?? true);
  const [contactName, setContactName] = useState('');
  const [contactPhone, setContactPhone] = useState('');
  const [comment, setComment] = useState('');
  const [mayHaveBeenSent, setMayHaveBeenSent] = useState(false);

  // One picker at a time: a second press while it opens would stack a second one.
  const handlePickContact = useSingleFlight(async () => {
    try {
      const pick = await pickContact();
      if (!isShown()) return;
      if (pick.kind === 'denied') showMessage(CONTACTS_DENIED);
      else if (pick.kind === 'unavailable') showMessage(pick.message);
      else if (pick.kind === 'picked') {
        setContactName(pick.name);
        if (pick.phone !== undefined) setContactPhone(pick.phone);
      }
    } catch {
      if (isShown()) showMessage(CONTACTS_FAILED);
    }
  });

  async function handleSubmit() {
    // The holder's own flag, read at the press: a second tap before the redraw sends nothing.
    if (referrals.isSending) return;
    const trimmedComment = comment.trim();
    setMayHaveBeenSent(false);
    const isSent = await referrals.sendReferral({
      roundId,
      receiverParticipantId,
      contactName: contactName.trim(),
      contactPhone: contactPhone.trim(),
      ...(trimmedComment === '' ? {} : { comment: trimmedComment }),
    });
    if (!isShown()) return;
    if (isSent) {
      onClose();
      showMessage(`Referral sent to ${receiverName}`);
    } else if (referrals.mayHaveBeenSent) {
      setMayHaveBeenSent(true);
      showMessage(`${referrals.failure?.message ?? SEND_FAILED} ${MAY_HAVE_GONE_THROUGH}`);
    } else {
      showMessage(referrals.failure?.message ?? SEND_FAILED);
    }
  }

  const title = `Refer a connection to ${receiverName}`;
  return (
    <BottomSheet
      label={title}
      title={title}
      hasCloseButton
      onClose={onClose}
      onHeightChange={liftMessages}
    >
      <View style={styles.form}>
        <LabelledField
          label="Contact Name"
          value={contactName}
          onChangeText={setContactName}
          placeholder="Full name"
          icon="account"
          autoCapitalize="words"
          // Someone else's name and phone: nothing of the member's own to fill in.
          autoComplete="off"
          maxLength={FIELD_LIMITS.contactName}
        />
        <LabelledField
          label="Contact Phone"
          value={contactPhone}
          onChangeText={setContactPhone}
          placeholder="Phone number"
          icon="phone"
          keyboardType="phone-pad"
          autoComplete="off"
          maxLength={FIELD_LIMITS.contactPhone}
          // The keyboard's submit sends as Submit does; after a time-out only "Send again" does.
          onSubmitEditing={() => {
            if (!mayHaveBeenSent) void handleSubmit();
          }}
        />
        <Button
          mode="outlined"
          icon="contacts"
          onPress={handlePickContact}
          accessibilityLabel="Pick from Contacts"
          textColor={palette.charcoal}
          style={styles.pickButton}
          labelStyle={styles.pickLabel}
        >
          Pick from Contacts
        </Button>
        <LabelledField
          label="What can they help with? (optional)"
          value={comment}
          onChangeText={setComment}
          placeholder="A line or two for your tablemate"
          icon="note-text-outline"
          autoCapitalize="sentences"
          autoComplete="off"
          maxLength={FIELD_LIMITS.comment}
          lines={3}
        />
        {mayHaveBeenSent ? (
          <AppText variant="bodyStrong" accessibilityRole="alert" accessibilityLiveRegion="polite">
            {checkBeforeSendingAgain(receiverName)}
          </AppText>
        ) : null}
        <PrimaryButton
          label={mayHaveBeenSent ? 'Send again' : 'Submit'}
          onPress={handleSubmit}
          isBusy={isSending}
        />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  form: { alignSelf: 'stretch', gap: spacing.l },
  pickButton: { alignSelf: 'stretch', borderColor: palette.outline, borderRadius: radii.field },
  pickLabel: { ...textStyle('label'), paddingVertical: spacing.xs },
});
