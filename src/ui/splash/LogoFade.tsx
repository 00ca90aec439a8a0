import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { easeInOut, fadeProgress, remainingFade, SPLASH_FADE_MS } from './splashTiming';

export interface LogoFadeProps {
  /** When the splash first showed (`Date.now()`): the fade carries on from there. */
  shownAt: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Fades its content in over SPLASH_FADE_MS from `shownAt`, on the native driver. */
export function LogoFade({ shownAt, style, children }: LogoFadeProps) {
  const [startProgress] = useState(() => fadeProgress(Date.now() - shownAt));
  const [fade] = useState(() => new Animated.Value(easeInOut(startProgress)));

  useEffect(() => {
    if (startProgress >= 1) return;
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: SPLASH_FADE_MS * (1 - startProgress),
      easing: remainingFade(startProgress),
      useNativeDriver: true,
    });
    animation.start();
    return () => animation.stop();
  }, [fade, startProgress]);

  return <Animated.View style={[style, { opacity: fade }]}>{children}</Animated.View>;
}
