import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { LogoFade } from './LogoFade';
import { SPLASH_LOGO } from './splashLogo';
import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import { AppText } from '../widgets/AppText';

export interface SplashViewProps {
  /** When the splash first showed (`Date.now()`): the fade carries on from there. */
  shownAt: number;
  /** A line under the spinner, when loading takes longer than it should. */
  note?: string;
}

/**
 * The logo fading in over a spinner, on white. Drawn first by the starting app and then by
 * the splash screen, from the same start, so the hand-over between them cannot be seen.
 */
export function SplashView({ shownAt, note }: SplashViewProps) {
  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <LogoFade shownAt={shownAt} style={styles.content}>
        <Image source={SPLASH_LOGO} style={styles.logo} accessibilityLabel="Meshora" />
        <ActivityIndicator
          color={palette.brandRed}
          size={32}
          style={styles.spinner}
          accessibilityLabel="Loading"
        />
        {note ? (
          <AppText style={styles.note} accessibilityLiveRegion="polite">
            {note}
          </AppText>
        ) : null}
      </LogoFade>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white, justifyContent: 'center' },
  content: { alignItems: 'center' },
  logo: { width: 234, height: 234 },
  spinner: { marginTop: 48, width: 32, height: 32 },
  note: { marginTop: spacing.l, textAlign: 'center', paddingHorizontal: spacing.l },
});
