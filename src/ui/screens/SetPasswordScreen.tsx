/*
 * Passes the new password pair from the form to the auth provider and turns the outcome into
 * navigation or a message. Success comes back as the awaited boolean, while the reason for a
 * refusal is read afterwards from the provider's `failure`. The watched provider also drives the
 * form's busy state and the name in the greeting.
 */
import { palette } from '../../core/theme/colors';
import { AuthProvider } from '../../providers/AuthProvider';
import { AuthStatus } from '../../providers/AuthStatus';
import { useMessageBar } from '../app/MessageBarHost';
import type { StackScreenProps } from '../app/navigation';
import { useWatch } from '../app/serviceScope';
import { setPasswordFailureText } from '../failureTexts';
import { NewPasswordForm } from '../password/NewPasswordForm';
import { useIsMounted } from '../useIsMounted';
import { Screen } from '../widgets/Screen';
import { TitleBar } from '../widgets/TitleBar';

/** A member's first password; saving signs them in and opens their events. */
export function SetPasswordScreen({ navigation }: StackScreenProps<'SetPassword'>) {
  const authProvider = useWatch(AuthProvider);
  const { showMessage, dismissMessage } = useMessageBar();
  const isMounted = useIsMounted();

  const handleSetPassword = async (password: string, confirmation: string) => {
    const isSaved = await authProvider.setPassword(password, confirmation);
    // The answer can come after the screen has gone; a late one must not reset the stack or show a
    // message there.
    if (!isMounted()) return;
    if (isSaved) {
      dismissMessage();
      // A reset rather than a push, so Back cannot lead to the password form again.
      navigation.reset({ index: 0, routes: [{ name: 'EventsDashboard' }] });
    } else if (authProvider.failure) {
      showMessage(setPasswordFailureText(authProvider.failure), { background: palette.brandRed });
    }
  };

  return (
    <Screen preset="scroll" header={<TitleBar title="SETUP PASSWORD" isSpaced />}>
      <NewPasswordForm
        badgeIcon="shield-lock"
        heading={`Welcome, ${authProvider.participant?.name ?? 'Member'}!`}
        explanation="Create a password for your account to proceed."
        buttonLabel="SAVE & ACCESS EVENTS"
        isBusy={authProvider.status === AuthStatus.authenticating}
        onSubmit={handleSetPassword}
      />
    </Screen>
  );
}
