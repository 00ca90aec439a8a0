/*
 * Collects a new password and its confirmation, checks the pair on submit and hands the result to
 * the caller. The button and the keyboard's submit key on the second field run the same handler,
 * which reads both state values, passes them to checkNewPassword, and then either shows the
 * message it returns or awaits onSubmit. What happens after a successful check is up to the
 * caller, which also owns the busy state.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FIELD_LIMITS } from '../../core/network/fieldLimits';
import { palette } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import { useMessageBar } from '../app/MessageBarHost';
import { useSingleFlight } from '../useSingleFlight';
import { checkNewPassword } from './passwordRules';
import { AppTextField } from './AppTextField';
import { FieldLabel } from './FieldLabel';
import { GlassCard } from './GlassCard';
import { headingProps } from './headingProps';
import { IconBadge } from './IconBadge';
import { PrimaryButton } from './PrimaryButton';
import { type AppIconName } from '../icons/AppIcon';

export interface NewPasswordFormProps {
  badgeIcon: AppIconName;
  heading: string;
  explanation: string;
  buttonLabel: string;
  /**
   * Reaches only the button, which is disabled and shows a spinner in place of its label while
   * this is true. Repeated submits from the keyboard are held back by the single flight around
   * handleSubmit instead.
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
  // Both fields hold the text exactly as typed; the checked values go straight to onSubmit and are
  // not written back here.
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const handleSubmit = useSingleFlight(async () => {
    const checked = checkNewPassword({ password, confirmation });
    // A failed check ends here without calling onSubmit, and the fields keep their text so the
    // member can correct it. Awaiting onSubmit in the other branch keeps the flight open until the
    // caller's work has finished.
    if (!checked.ok) showMessage(checked.message);
    else await onSubmit(checked.password, checked.confirmation);
  });

  return (
    <>
      <IconBadge icon={badgeIcon} look="tinted" />
      <Text style={styles.heading} {...headingProps(2)}>
        {heading}
      </Text>
      <Text style={styles.explanation}>{explanation}</Text>
      <GlassCard padding={{ padding: 24 }} margin={{ marginTop: 28 }}>
        <FieldLabel text="NEW PASSWORD" />
        <AppTextField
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
          <FieldLabel text="CONFIRM PASSWORD" />
          <AppTextField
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
  heading: { ...outfit(800, 24), color: palette.charcoal, textAlign: 'center', marginTop: 20 },
  explanation: { ...outfit(400, 14), color: palette.grey, textAlign: 'center', marginTop: 8 },
  gap: { marginTop: 16 },
  submit: { marginTop: 24 },
});
