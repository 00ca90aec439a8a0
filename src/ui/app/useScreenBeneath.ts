import { useCallback, useEffect, useRef } from 'react';

import { navigationRef } from './navigation';

const currentRouteKey = () =>
  navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;

/**
 * Follows the screen a sheet was opened over: when another takes its place (a session expiry,
 * say) `onGone` runs, and until the sheet has closed it counts as no longer shown, so an
 * answer arriving in between is dropped. Gives whether that screen is still the one on top.
 */
export function useScreenBeneath(onGone: () => void): () => boolean {
  const openedOver = useRef<string | undefined>(undefined);
  useEffect(() => {
    // Read after the opening has been drawn, so a screen that closed itself to open the
    // sheet (the member's profile) is already gone.
    openedOver.current = currentRouteKey();
    return navigationRef.addListener('state', () => {
      if (currentRouteKey() !== openedOver.current) onGone();
    });
  }, [onGone]);
  return useCallback(() => currentRouteKey() === openedOver.current, []);
}
