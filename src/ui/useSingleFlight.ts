import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Wraps a form's submit so that while one run is under way a second press, or the keyboard's
 * own submit, starts nothing. A busy flag alone is not enough: it takes a redraw to disable the
 * button, and the keyboard's submit never looks at it.
 */
export function useSingleFlight<Args extends unknown[]>(
  run: (...args: Args) => Promise<void> | void,
): (...args: Args) => Promise<void> {
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  const isRunning = useRef(false);
  return useCallback(async (...args: Args) => {
    if (isRunning.current) return;
    isRunning.current = true;
    try {
      await latest.current(...args);
    } finally {
      isRunning.current = false;
    }
  }, []);
}
