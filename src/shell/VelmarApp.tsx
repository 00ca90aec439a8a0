import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import * as NativeSplash from 'expo-splash-screen';
import { type ComponentProps, type ReactNode, useEffect, useState } from 'react';
import { AppState } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { AppServices } from './AppServices';
import { STALE_AFTER_MS_SETTING } from '../core/network/config';
import { platformLocalNotifier } from '../core/notifications/platformLocalNotifier';
import { platformDeviceStore } from '../core/storage/platformDeviceStore';
import { platformSecureStore } from '../core/storage/platformSecureStore';
import { AppTheme } from '../core/theme/AppTheme';
import { palette } from '../core/theme/colors';
import { OUTFIT_FILES } from '../core/theme/fonts';
import { AppColumn } from '../ui/app/AppColumn';
import { installFocusRing } from '../ui/app/focusRing';
import { MessageBarHost } from '../ui/app/MessageBarHost';
import { navigationRef, resetToLogin, type RootStackParamList } from '../ui/app/navigation';
import { ReferralSheetHost } from '../ui/app/ReferralSheetHost';
import { ServiceScope } from '../ui/app/serviceScope';
import { HIDDEN_FROM_ASSISTIVE_TECHNOLOGY } from '../ui/icons/AppIcon';
import { LoginScreen } from '../ui/screens/LoginScreen';
import { SplashScreen } from '../ui/screens/SplashScreen';
import { TurnCueHost } from '../ui/turnAlerts/TurnCueHost';

const Stack = createNativeStackNavigator<RootStackParamList>();

installFocusRing();

// The splash and login screens are all a start needs; every other screen's module runs the
// first time it is shown, which keeps its set-up out of the start.
/* eslint-disable @typescript-eslint/no-require-imports */
const LATER_SCREENS = {
  SetPassword: () =>
    (require('../ui/screens/SetPasswordScreen') as typeof import('../ui/screens/SetPasswordScreen'))
      .SetPasswordScreen,
  ChangePassword: () =>
    (
      require('../ui/screens/ChangePasswordScreen') as typeof import('../ui/screens/ChangePasswordScreen')
    ).ChangePasswordScreen,
  EventsDashboard: () =>
    (
      require('../ui/screens/EventsDashboardScreen') as typeof import('../ui/screens/EventsDashboardScreen')
    ).EventsDashboardScreen,
  LiveRound: () =>
    (require('../ui/screens/LiveRoundScreen') as typeof import('../ui/screens/LiveRoundScreen'))
      .LiveRoundScreen,
  Profile: () =>
    (require('../ui/screens/ProfileScreen') as typeof import('../ui/screens/ProfileScreen'))
      .ProfileScreen,
  ParticipantProfile: () =>
    (
      require('../ui/screens/ParticipantProfileScreen') as typeof import('../ui/screens/ParticipantProfileScreen')
    ).ParticipantProfileScreen,
  PeopleMet: () =>
    (require('../ui/screens/PeopleMetScreen') as typeof import('../ui/screens/PeopleMetScreen'))
      .PeopleMetScreen,
  SpeakerView: () =>
    (require('../ui/screens/SpeakerViewScreen') as typeof import('../ui/screens/SpeakerViewScreen'))
      .SpeakerViewScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */
// The native splash (the same mark on white) stays until the stack's first screen is up (the
// starting app holds it from the first line), so a member sees one splash handing over to the
// in-app one, not a blank window between them.
const hideNativeSplash = () => NativeSplash.hide();

const theme = AppTheme.tarvelleTheme;

const STARTING_FONTS = { ...OUTFIT_FILES, ...MaterialCommunityIcons.font };

// Paper's own icons (the back arrow) come from the same font as the app's, hidden as the app's are.
const PAPER_SETTINGS = {
  icon: (props: ComponentProps<typeof MaterialCommunityIcons>) => (
    <MaterialCommunityIcons {...props} {...HIDDEN_FROM_ASSISTIVE_TECHNOLOGY} />
  ),
};

const NAVIGATION_THEME = {
  dark: false,
  colors: {
    primary: palette.brandRed,
    background: palette.page,
    card: palette.charcoal,
    text: palette.charcoal,
    border: palette.outline,
    notification: palette.brandRed,
  },
  fonts: {
    regular: { fontFamily: 'Outfit_400Regular', fontWeight: 'normal' as const },
    medium: { fontFamily: 'Outfit_500Medium', fontWeight: 'normal' as const },
    bold: { fontFamily: 'Outfit_700Bold', fontWeight: 'normal' as const },
    heavy: { fontFamily: 'Outfit_800ExtraBold', fontWeight: 'normal' as const },
  },
};

function createServices(): AppServices {
  return new AppServices({
    secureStore: platformSecureStore,
    deviceStore: platformDeviceStore,
    notifier: platformLocalNotifier,
    navigator: { resetToLogin },
    timings: STALE_AFTER_MS_SETTING === undefined ? {} : { staleAfterMs: STALE_AFTER_MS_SETTING },
  });
}

export interface VelmarAppProps {
  /** Made once per app; tests hand in their own (another store, the test server). */
  services?: AppServices;
  /** When the splash first showed, if the starting app drew it before this view loaded. */
  splashShownAt?: number;
}

/** The root view: the services made once, the theme, the message bar and the root stack. */
export function VelmarApp({ services: given, splashShownAt }: VelmarAppProps) {
  const [services] = useState(() => given ?? createServices());
  // Text uses the fallback face until Outfit has loaded; nothing waits for it.
  // The icon font loads during the splash pause too, so the first screen's icons show with it.
  useFonts(STARTING_FONTS);

  useEffect(() => () => services.dispose(), [services]);

  // Timers stand still in the background: coming back, the live session and a kept events
  // list ask the server at once.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      services.currentRoundProvider.resumeLiveRoundSession();
      services.turnCues.onForeground();
      services.eventsProvider.refreshKeptList();
    });
    return () => subscription.remove();
  }, [services]);

  return (
    <AppFrame services={services}>
      <Stack.Navigator
        initialRouteName="Splash"
        screenOptions={{ headerShown: false, animation: 'default' }}
      >
        <Stack.Screen
          name="Splash"
          component={SplashScreen}
          initialParams={{ shownAt: splashShownAt, pauseMs: services.timings.splashPauseMs }}
        />
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="SetPassword" getComponent={LATER_SCREENS.SetPassword} />
        <Stack.Screen name="ChangePassword" getComponent={LATER_SCREENS.ChangePassword} />
        <Stack.Screen name="EventsDashboard" getComponent={LATER_SCREENS.EventsDashboard} />
        <Stack.Screen name="LiveRound" getComponent={LATER_SCREENS.LiveRound} />
        <Stack.Screen name="Profile" getComponent={LATER_SCREENS.Profile} />
        <Stack.Screen name="ParticipantProfile" getComponent={LATER_SCREENS.ParticipantProfile} />
        <Stack.Screen name="PeopleMet" getComponent={LATER_SCREENS.PeopleMet} />
        <Stack.Screen name="SpeakerView" getComponent={LATER_SCREENS.SpeakerView} />
      </Stack.Navigator>
    </AppFrame>
  );
}

export interface AppFrameProps {
  services: AppServices;
  /** The root stack's navigator. */
  children: ReactNode;
}

/** Everything around the root stack: services, theme, message bar, referral sheet, navigation. */
export function AppFrame({ services, children }: AppFrameProps) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <ServiceScope registry={services.registry}>
        <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
          <AppColumn>
            <MessageBarHost>
              <ReferralSheetHost>
                <NavigationContainer
                  ref={navigationRef}
                  theme={NAVIGATION_THEME}
                  onReady={hideNativeSplash}
                  documentTitle={{ formatter: () => 'Meshora' }}
                >
                  {children}
                </NavigationContainer>
                <TurnCueHost />
              </ReferralSheetHost>
            </MessageBarHost>
          </AppColumn>
        </PaperProvider>
      </ServiceScope>
    </SafeAreaProvider>
  );
}
