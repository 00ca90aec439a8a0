/*
 * Collects a new password and its repeat, checks the pair on the phone, and hands it on once it
 * passes. The two fields write to local state as typed; the button and the keyboard's submit on
 * the second field share one handler, which runs checkNewPassword and ends in either a message or
 * onSubmit. Wording, busy state and the saving itself come from the parent through the props, so
 * the form knows nothing of what happens to the password afterwards.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { checkNewPassword } from './passwordRules';
import { FIELD_LIMITS } from '../../core/network/fieldLimits';
import { spacing } from '../../core/theme/spacing';
import { useMessageBar } from '../app/MessageBarHost';
import { type AppIconName } from '../icons/AppIcon';
import { useSingleFlight } from '../useSingleFlight';
import { AppText } from '../widgets/AppText';
import { GlassCard } from '../widgets/GlassCard';
import { headingProps } from '../widgets/headingProps';
import { IconBadge } from '../widgets/IconBadge';
import { LabelledField } from '../widgets/LabelledField';
import { PrimaryButton } from '../widgets/PrimaryButton';

export interface NewPasswordFormProps {
  badgeIcon: AppIconName;
  heading: string;
  explanation: string;
  buttonLabel: string;
  /**
   * Owned by the parent and passed to the button alone; the two fields stay editable while it is
   * true.
   */
  isBusy: boolean;
  /** Called with the trimmed, checked pair; no second call starts before it has finished. */
  onSubmit: (password: string, confirmation: string) => Promise<void>;
}

/** The two password fields, their checks and the submit button of both password screens. */
export function NewPasswordForm({
  badgeIcon,
  heading,
  explanation,
  buttonLabel,
  isBusy,
  onSubmit,
}: NewPasswordFormProps) {
  const { showMessage } = useMessageBar();
  // Both values are kept exactly as typed. Trimming happens at submit, so spaces around a password
  // stay visible in the field but never reach onSubmit.
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  // The keyboard's submit does not go through the button, so the guard against a second run sits
  // on the handler itself. Awaiting onSubmit keeps that run open until the parent's work is done.
  const handleSubmit = useSingleFlight(async () => {
    // "abc12 " trims to 5 characters and gives the length message, whatever the second field
    // holds; "secret1" with "secret2" passes the length check and gives the mismatch message.
    const checked = checkNewPassword({ password, confirmation });
    if (!checked.ok) showMessage(checked.message);
    else await onSubmit(checked.password, checked.confirmation);
  });

  return (
    <>
      <IconBadge icon={badgeIcon} look="tinted" />
      <AppText variant="headline" style={styles.heading} {...headingProps(2)} numberOfLines={2}>
        {heading}
      </AppText>
      <AppText style={styles.explanation}>{explanation}</AppText>
      <GlassCard padding={{ padding: spacing.xxl }} margin={{ marginTop: spacing.xxxl }}>
        <LabelledField
          label="NEW PASSWORD"
          value={password}
          onChangeText={setPassword}
          placeholder="Enter new password"
          icon="lock"
          isSecret
          autoComplete="new-password"
          maxLength={FIELD_LIMITS.password}
        />
        <View style={styles.gap}>
          <LabelledField
            label="CONFIRM PASSWORD"
            value={confirmation}
            onChangeText={setConfirmation}
            placeholder="Re-enter new password"
            icon="lock-reset"
            isSecret
            autoComplete="new-password"
            maxLength={FIELD_LIMITS.password}
            onSubmitEditing={handleSubmit}
          />
        </View>
        <View style={styles.submit}>
          <PrimaryButton label={buttonLabel} isBusy={isBusy} onPress={handleSubmit} />
        </View>
      </GlassCard>
    </>
  );
}

const styles = StyleSheet.create({
  heading: { textAlign: 'center', marginTop: spacing.xl },
  explanation: { textAlign: 'center', marginTop: spacing.sm },
  gap: { marginTop: spacing.l },
  submit: { marginTop: spacing.xxl },
});
