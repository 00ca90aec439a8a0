import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import { useMessageBar } from '../app/MessageBarHost';
import { checkNewPassword } from './passwordRules';
import { AppTextField } from './AppTextField';
import { FieldLabel } from './FieldLabel';
import { GlassCard } from './GlassCard';
import { IconBadge } from './IconBadge';
import { PrimaryButton } from './PrimaryButton';
import { type AppIconName } from '../icons/AppIcon';

export interface NewPasswordFormProps {
  badgeIcon: AppIconName;
  heading: string;
  explanation: string;
  buttonLabel: string;
  isBusy: boolean;
  /** Called with the trimmed, checked pair. */
  onSubmit: (password: string, confirmation: string) => void;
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
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const handleSubmit = () => {
    const checked = checkNewPassword({ password, confirmation });
    if (!checked.ok) showMessage(checked.message);
    else onSubmit(checked.password, checked.confirmation);
  };

  return (
    <>
      <IconBadge icon={badgeIcon} look="tinted" />
      <Text style={styles.heading} accessibilityRole="header">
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
