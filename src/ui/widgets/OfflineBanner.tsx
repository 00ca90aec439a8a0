import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import { AppIcon } from '../icons/AppIcon';

/** Hours and minutes by the phone's clock: "09:41". */
export const clockMinutes = (epochMs: number) => new Date(epochMs).toTimeString().slice(0, 5);

/**
 * What a view shown from answers kept on the device says of itself: offline once a request
 * has failed (or the app started without the server), else only how old it is while the
 * first request runs.
 */
export function storedStateText(savedAt: number, isOffline: boolean): string {
  const time = clockMinutes(savedAt);
  return isOffline ? `Offline — last updated ${time}` : `Last updated ${time}`;
}

/** A dark bar over a view whose state may be old, saying since when. */
export function OfflineBanner({ text }: { text: string }) {
  return (
    <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <AppIcon name="wifi-off" size={16} color={palette.white} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.charcoal,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  text: { ...outfit(500, 13), color: palette.white, flexShrink: 1 },
});
