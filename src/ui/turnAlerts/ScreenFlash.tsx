/*
 * Blinks a tinted overlay by counting through lit and dark steps, one timer for each, with the
 * timings of SCREEN_FLASH.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SCREEN_FLASH } from './screenFlash';
import { palette, withOpacity } from '../../core/theme/colors';

/** Flashes the whole screen for one cue, then draws nothing; never in the way of a touch. */
export function ScreenFlash() {
  // Even steps are lit and odd ones dark: with 3 flashes, steps 0 to 5 run, and 6 ends it. Nothing
  // sets the count back, so a new flash needs a new mount, which a changed key gives.
  const [step, setStep] = useState(0);
  const steps = SCREEN_FLASH.flashes * 2;
  useEffect(() => {
    if (step >= steps) return undefined;
    const wait = step % 2 === 0 ? SCREEN_FLASH.onMs : SCREEN_FLASH.offMs;
    const timer = setTimeout(() => setStep((current) => current + 1), wait);
    return () => clearTimeout(timer);
  }, [step, steps]);
  if (step >= steps || step % 2 === 1) return null;
  return (
    <View
      pointerEvents="none"
      style={styles.flash}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    />
  );
}

const styles = StyleSheet.create({
  flash: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(palette.brandRed, 0.35) },
});
