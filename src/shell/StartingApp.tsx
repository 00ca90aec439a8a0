import * as NativeSplash from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import type { VelmarAppProps } from './VelmarApp';
import { AppColumn } from '../ui/app/AppColumn';
import { splashShownAt } from '../ui/splash/splashShownAt';
import { SplashView } from '../ui/splash/SplashView';

// The native splash (the mark on white) stays from the first line until the stack's first
// screen is up; the root view hides it.
NativeSplash.preventAutoHideAsync();

type AppModule = typeof import('./VelmarApp');

/** Retries of a failed load, growing to this: the splash waits for the network to return. */
const RETRY_MS = [1_000, 2_000, 4_000, 8_000];

export const LOAD_FAILED_NOTE = 'Could not load the app. Trying again…';

/**
 * The root view as the platform starts it. The splash is all the first frame needs, so the
 * rest of the app (services, navigation, every screen, the component library) is a second
 * bundle on the web, fetched and run during the splash's pause instead of before the splash
 * can show. On Android both are in one bundle and the hand-over comes at once. On the web the
 * page's own markup shows the splash before any of this runs (public/index.html), and the
 * pause counts from then.
 */
export function StartingApp(props: Omit<VelmarAppProps, 'splashShownAt'>) {
  const [shownAt] = useState(() => splashShownAt());
  const [app, setApp] = useState<AppModule | undefined>(undefined);
  const [hasFailed, setHasFailed] = useState(false);

  useEffect(() => {
    let isShown = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = (attempt: number) => {
      import('./VelmarApp').then(
        (loaded) => {
          if (isShown) setApp(loaded);
        },
        () => {
          if (!isShown) return;
          setHasFailed(true);
          retry = setTimeout(
            () => load(attempt + 1),
            RETRY_MS[Math.min(attempt, RETRY_MS.length - 1)],
          );
        },
      );
    };
    load(0);
    return () => {
      isShown = false;
      clearTimeout(retry);
    };
  }, []);

  if (app) return <app.VelmarApp {...props} splashShownAt={shownAt} />;
  return (
    <AppColumn>
      <SplashView shownAt={shownAt} note={hasFailed ? LOAD_FAILED_NOTE : undefined} />
    </AppColumn>
  );
}
