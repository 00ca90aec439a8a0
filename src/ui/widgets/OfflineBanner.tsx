import { StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import { AppIcon } from '../icons/AppIcon';
import { AppText } from './AppText';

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
      <AppText variant="small" color={palette.white} style={styles.text}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: palette.charcoal,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.sm,
  },
  text: { flexShrink: 1 },
});
