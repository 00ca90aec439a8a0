import { useEffect, useState } from 'react';

import { AuthProvider } from '../../providers/AuthProvider';
import type { StackScreenProps } from '../app/navigation';
import { useService } from '../app/serviceScope';
import { pauseLeftMs } from '../splash/splashTiming';
import { SplashView } from '../splash/SplashView';

/**
 * The logo fading in while the app decides between the dashboard and the login screen. The
 * pause runs from when the splash first showed: drawn earlier by the starting app while the
 * rest of the code loaded, it is that moment, not this screen's own start.
 */
export function SplashScreen({ navigation, route }: StackScreenProps<'Splash'>) {
  const authProvider = useService(AuthProvider);
  const [shownAt] = useState(() => route.params?.shownAt ?? Date.now());
  const pauseMs = route.params?.pauseMs;

  useEffect(() => {
    let isShown = true;
    const pause = setTimeout(
      async () => {
        const hasSession = await authProvider.checkInitialAuth();
        // A 401 meanwhile has replaced the stack with the login screen: this screen is gone.
        if (isShown) navigation.replace(hasSession ? 'EventsDashboard' : 'Login');
      },
      pauseLeftMs(shownAt, Date.now(), pauseMs),
    );
    return () => {
      isShown = false;
      clearTimeout(pause);
    };
  }, [authProvider, navigation, shownAt, pauseMs]);

  return <SplashView shownAt={shownAt} />;
}
