import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { clockText, type DateTimeFields, dateTimeText, localFields } from './dateText';
import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import { AppIcon } from '../icons/AppIcon';

const sameDay = (a: DateTimeFields, b: DateTimeFields) =>
  a.year === b.year && a.month === b.month && a.day === b.day;

/** When an answer was kept, by the phone's calendar: "09:49", "yesterday 09:49", "18/4/2026 09:49". */
function keptAtText(savedAt: number, now: number): string {
  const kept = localFields(savedAt);
  const today = localFields(now);
  if (sameDay(kept, today)) return clockText(kept);
  // The calendar's day before, not 24 hours back: a day may be 23 or 25 hours long.
  const dayBefore = new Date(today.year, today.month - 1, today.day - 1).getTime();
  if (sameDay(kept, localFields(dayBefore))) return `yesterday ${clockText(kept)}`;
  return dateTimeText(kept);
}

/**
 * What a view shown from answers kept on the device says of itself: offline once a request
 * could not reach the server (or the app started without it), else only how old it is while
 * the first request runs. An answer from another day names that day.
 */
export function storedStateText(savedAt: number, isOffline: boolean, now = Date.now()): string {
  const keptAt = keptAtText(savedAt, now);
  return isOffline ? `Offline — last updated ${keptAt}` : `Last updated ${keptAt}`;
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
