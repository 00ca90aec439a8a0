/*
 * Lets a signed-in member set a new password and reports the outcome in the message bar. The form
 * collects both entries and passes them to the submit handler, which awaits the provider's answer
 * and then reads the failure from that same provider. The provider's busy flag goes back into the
 * form while the request runs.
 */
import { palette } from '../../core/theme/colors';
import { AuthProvider } from '../../providers/AuthProvider';
import { useMessageBar } from '../app/MessageBarHost';
import type { StackScreenProps } from '../app/navigation';
import { useWatch } from '../app/serviceScope';
import { NewPasswordForm } from '../password/NewPasswordForm';
import { useIsMounted } from '../useIsMounted';
import { Screen } from '../widgets/Screen';
import { TitleBar } from '../widgets/TitleBar';

/** A signed-in member's change of password, from the dashboard's account menu. */
export function ChangePasswordScreen({ navigation }: StackScreenProps<'ChangePassword'>) {
  const authProvider = useWatch(AuthProvider);
  const { showMessage } = useMessageBar();
  const isMounted = useIsMounted();

  const handleChangePassword = async (password: string, confirmation: string) => {
    const isChanged = await authProvider.changePassword(password, confirmation);
    // A 401 meanwhile has replaced the whole stack: this screen is gone and does nothing.
    if (!isMounted()) return;
    // Success leaves the screen; a failure keeps the member on the form with a red message. When
    // the result is false and no failure is held, nothing is shown.
    if (isChanged) {
      showMessage('Password updated successfully');
      navigation.goBack();
    } else if (authProvider.failure) {
      showMessage(authProvider.failure.message, { background: palette.brandRed });
    }
  };

  return (
    <Screen preset="scroll" header={<TitleBar title="CHANGE PASSWORD" isSpaced />}>
      <NewPasswordForm
        badgeIcon="lock-reset"
        heading="Reset Password"
        explanation="Choose a new password for your account. No OTP required."
        buttonLabel="UPDATE PASSWORD"
        isBusy={authProvider.isChangingPassword}
        onSubmit={handleChangePassword}
      />
    </Screen>
  );
}
