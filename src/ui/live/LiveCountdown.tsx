import { NavigationContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { RoundTimerWidget } from './RoundTimerWidget';
import { CurrentRoundProvider } from '../../providers/CurrentRoundProvider';
import { useService, useWatch } from '../app/serviceScope';

/** The seconds a covered countdown stands at; nothing while its screen is in front. */
class HeldSeconds {
  seconds: number | undefined = undefined;
}

/**
 * The seconds left, followed while the screen holding this view is in front (always, outside
 * a navigator); while another screen covers it, held where they stood: no tick redraws it
 * there. Coming back, the next tick draws the present count.
 */
function useSecondsWhileInFront(): number {
  const navigation = useContext(NavigationContext);
  const provider = useService(CurrentRoundProvider);
  const [held] = useState(() => new HeldSeconds());
  useEffect(() => {
    if (navigation === undefined) return undefined;
    const offFocus = navigation.addListener('focus', () => {
      held.seconds = undefined;
    });
    const offBlur = navigation.addListener('blur', () => {
      held.seconds = provider.remainingSeconds;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, provider, held]);
  return useWatch(CurrentRoundProvider, (round) => held.seconds ?? round.remainingSeconds);
}

/**
 * The running countdown. The only part of the live view that follows the once-a-second tick:
 * it subscribes to the remaining seconds alone, so nothing around it redraws with it; and not
 * even that while another screen (the speaker view) covers it. A tap opens the speaker view.
 */
export const LiveCountdown = memo(function LiveCountdown({ counts }: { counts: string }) {
  const navigation = useContext(NavigationContext);
  const provider = useService(CurrentRoundProvider);
  const seconds = useSecondsWhileInFront();
  const isEstimate = useWatch(CurrentRoundProvider, (round) => round.snapshot.keptAt !== undefined);
  const openSpeakerView = useCallback(() => {
    const eventSlug = provider.eventSlug;
    if (eventSlug !== undefined) navigation?.navigate('SpeakerView', { eventSlug });
  }, [navigation, provider]);
  // The way in lies over the pill, beside it in the tree: it keeps its props from tick to
  // tick, so only the pill redraws.
  return (
    <View>
      <RoundTimerWidget seconds={seconds} counts={counts} isEstimate={isEstimate} />
      <Pressable
        onPress={openSpeakerView}
        style={StyleSheet.absoluteFill}
        accessibilityRole="button"
        accessibilityLabel={`Show ${counts.toLowerCase()} full screen`}
      />
    </View>
  );
});
