import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { palette } from '../../core/theme/colors';
import { AuthProvider } from '../../providers/AuthProvider';
import type { StackScreenProps } from '../app/navigation';
import { useService } from '../app/serviceScope';

export const SPLASH_FADE_MS = 1200;
export const SPLASH_PAUSE_MS = 1500;

const LOGO = require('../../../assets/meshora_splash.png');

// The standard ease-in-out curve.
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

/** The logo fading in while the app decides between the dashboard and the login screen. */
export function SplashScreen({ navigation }: StackScreenProps<'Splash'>) {
  const authProvider = useService(AuthProvider);
  const [fade] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: SPLASH_FADE_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: true,
    });
    animation.start();
    let isShown = true;
    const pause = setTimeout(async () => {
      const hasSession = await authProvider.checkInitialAuth();
      // A 401 meanwhile has replaced the stack with the login screen: this screen is gone.
      if (isShown) navigation.replace(hasSession ? 'EventsDashboard' : 'Login');
    }, SPLASH_PAUSE_MS);
    return () => {
      isShown = false;
      clearTimeout(pause);
      animation.stop();
    };
  }, [authProvider, fade, navigation]);

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <Animated.View style={[styles.content, { opacity: fade }]}>
        <Image source={LOGO} style={styles.logo} accessibilityLabel="Meshora" />
        <ActivityIndicator
          color={palette.brandRed}
          size={32}
          style={styles.spinner}
          accessibilityLabel="Loading"
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white, justifyContent: 'center' },
  content: { alignItems: 'center' },
  logo: { width: 234, height: 234 },
  spinner: { marginTop: 48 },
});
