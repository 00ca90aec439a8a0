import { useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { LogoFadeProps } from './LogoFade';
import { SPLASH_FADE_MS } from './splashTiming';

// The splash is the one view drawn before the rest of the app has loaded on the web: a CSS
// animation fades it in there, so that bundle needs no Animated (which brings the lists and
// scroll views along) before the first frame. CSS's ease-in-out is the curve the phone's
// fade follows; a negative delay starts it as far along as the time already shown.
// react-native-web reads these styles (keyframes only from a style sheet); React Native's
// style type does not name them.
const styles = StyleSheet.create({
  fade: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${SPLASH_FADE_MS}ms`,
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  } as ViewStyle,
});
const delayed = (ms: number) => ({ animationDelay: `-${ms}ms` }) as ViewStyle;

/** Fades its content in over SPLASH_FADE_MS from `shownAt`, by the browser's own animation. */
export function LogoFade({ shownAt, style, children }: LogoFadeProps) {
  const [shownForMs] = useState(() => Math.max(0, Date.now() - shownAt));
  return <View style={[style, styles.fade, delayed(shownForMs)]}>{children}</View>;
}
