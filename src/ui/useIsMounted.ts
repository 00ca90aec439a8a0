import { useCallback, useEffect, useRef } from 'react';

/** Whether the component is still shown: awaited work checks it before navigating or messaging. */
export function useIsMounted(): () => boolean {
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return useCallback(() => isMounted.current, []);
}
