/*
 * Signs a member in through one form that grows a password field when the answer to the first
 * attempt asks for it. The typed text and the current step live in local state, while the auth
 * provider performs the request. The outcome it returns decides whether the screen navigates,
 * reveals the password or reports a failure. Both fields and the button submit through the same
 * handler, and messages go to the shared message bar.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { FIELD_LIMITS } from '../../core/network/fieldLimits';
import { palette } from '../../core/theme/colors';
import { radii } from '../../core/theme/radii';
import { spacing } from '../../core/theme/spacing';
import { AuthProvider } from '../../providers/AuthProvider';
import { AuthStatus } from '../../providers/AuthStatus';
import { useMessageBar } from '../app/MessageBarHost';
import { FIRST_FIELD_TAKES_FOCUS } from '../app/moveFocus';
import type { StackScreenProps } from '../app/navigation';
import { useWatch } from '../app/serviceScope';
import { signInFailureText } from '../failureTexts';
import { AppIcon } from '../icons/AppIcon';
import { useIsMounted } from '../useIsMounted';
import { useSingleFlight } from '../useSingleFlight';
import { AppText } from '../widgets/AppText';
import { GlassCard } from '../widgets/GlassCard';
import { headingProps } from '../widgets/headingProps';
import { IconBadge } from '../widgets/IconBadge';
import { LabelledField } from '../widgets/LabelledField';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { Screen } from '../widgets/Screen';
import { VelmarFooter } from '../widgets/VelmarFooter';

const LOGIN_HINT = 'member@example.com or +919876543210';

export const SESSION_ENDED_MESSAGE = 'Your session has ended. Please sign in again.';

/** Sign-in in two steps: the login alone, then a password once the server asks for one. */
export function LoginScreen({ navigation, route }: StackScreenProps<'Login'>) {
  // The CONTINUE button takes its busy state from this provider's status during render, so the
  // screen has to re-render when that status changes.
  const authProvider = useWatch(AuthProvider);
  const { showMessage, dismissMessage } = useMessageBar();
  const isMounted = useIsMounted();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  // Turns true once and is not set back on this screen. Editing the login afterwards keeps the
  // password field, and the next attempt sends both values.
  const [showPasswordField, setShowPasswordField] = useState(false);
  // Missing params and a missing flag both count as an ordinary visit; only an explicit true
  // brings up the message.
  const hasSessionEnded = route.params?.hasSessionEnded === true;

  // A member sent back here by the server is told why, not left to think the app broke.
  useEffect(() => {
    // Runs after mount and again only when a dependency changes, so typing in the fields does not
    // bring the message back.
    if (hasSessionEnded) showMessage(SESSION_ENDED_MESSAGE);
  }, [hasSessionEnded, showMessage]);

  // The keyboard's submit key on either field and the CONTINUE button all lead here, so a second
  // trigger can arrive while the first request is still awaited.
  const handleLogin = useSingleFlight(async () => {
    // A login of spaces alone counts as empty and sends no request. The password is passed on
    // untrimmed, because spaces can be part of it.
    const trimmedLogin = login.trim();
    if (trimmedLogin === '') {
      showMessage('Please enter your email or mobile phone');
      return;
    }
    // In the first step the password is undefined rather than an empty string. Once the field is
    // visible its text is sent as it stands, even when empty.
    const outcome = await authProvider.login(
      trimmedLogin,
      showPasswordField ? password : undefined,
    );
    // The screen may have gone while the request ran; in that case its outcome must not navigate,
    // show a message or set state from here.
    if (!isMounted()) return;
    switch (outcome.kind) {
      case 'needsPasswordSetup':
        dismissMessage();
        // A push keeps this screen underneath, so going back from the password setup returns to
        // the login.
        navigation.push('SetPassword');
        break;
      case 'signedIn':
        dismissMessage();
        // A replace takes the login off the stack, so Back on the dashboard does not lead to it.
        navigation.replace('EventsDashboard');
        break;
      case 'needsPassword':
        // The step changes: a bar about the first step would mislead now.
        dismissMessage();
        // Mounting the password field also moves the focus there through its autoFocus. The login
        // stays in state and is sent again with the password.
        setShowPasswordField(true);
        break;
      case 'failed':
        // The step and both typed values stay as they are, so the member can correct one of them
        // and submit again.
        showMessage(signInFailureText(outcome.failure), { background: palette.brandRed });
    }
  });

  return (
    <Screen preset="scroll" footer={<VelmarFooter />}>
      <StatusBar style="dark" />
      <IconBadge icon="account-group" look="solid" />
      <AppText variant="display" style={styles.title} {...headingProps(1)}>
        BUSINESS NETWORKING
      </AppText>
      <AppText style={styles.subtitle}>
        Sign in to access your live table seating & round assignments
      </AppText>
      <GlassCard padding={{ padding: spacing.xxl }} margin={{ marginVertical: spacing.xxxl }}>
        <LabelledField
          label="EMAIL OR PHONE NUMBER"
          value={login}
          onChangeText={setLogin}
          placeholder={LOGIN_HINT}
          icon="account"
          keyboardType="email-address"
          autoComplete="email"
          maxLength={FIELD_LIMITS.login}
          autoFocus={FIRST_FIELD_TAKES_FOCUS}
          onSubmitEditing={handleLogin}
        />
        {showPasswordField ? (
          <View style={styles.passwordBlock}>
            <LabelledField
              label="PASSWORD"
              value={password}
              onChangeText={setPassword}
              placeholder="Enter your password"
              icon="lock"
              isSecret
              autoComplete="current-password"
              maxLength={FIELD_LIMITS.password}
              autoFocus
              onSubmitEditing={handleLogin}
            />
          </View>
        ) : null}
        <View style={styles.submit}>
          <PrimaryButton
            label="CONTINUE"
            trailingIcon="arrow-right"
            isBusy={authProvider.status === AuthStatus.authenticating}
            onPress={handleLogin}
          />
        </View>
      </GlassCard>
      <View style={styles.hintPill}>
        <AppIcon name="information" size={18} color={palette.brandRed} />
        <AppText variant="small" style={styles.hintText}>
          First time? Use email/phone to set up password
        </AppText>
      </View>
    </Screen>
  );
}

/**
 * The hint pill may grow to the full width at most, and its text needs flexShrink to wrap beside
 * the icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center', marginTop: spacing.xxl, letterSpacing: 1 },
  subtitle: { textAlign: 'center', marginTop: spacing.sm },
  passwordBlock: { marginTop: spacing.l },
  submit: { marginTop: spacing.xxl },
  hintPill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: spacing.sm,
    maxWidth: '100%',
    backgroundColor: palette.white,
    borderColor: palette.outline,
    borderWidth: 1,
    borderRadius: radii.field,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
  },
  hintText: { flexShrink: 1 },
});
