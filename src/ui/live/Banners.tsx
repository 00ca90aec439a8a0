import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import { CurrentRoundProvider } from '../../providers/CurrentRoundProvider';
import { useService, useWatch } from '../app/serviceScope';
import { AppIcon } from '../icons/AppIcon';
import { headingProps } from '../widgets/headingProps';
import { AppText } from '../widgets/AppText';

/** How long without an answer before the member is told the shown state may be old. */
export const CONNECTION_LOST_AFTER_MS = 30_000;

export function PausedBanner() {
  return (
    <View style={styles.paused} accessibilityRole="alert">
      <AppIcon name="alert" size={20} color={palette.amber900} />
      <AppText variant="label" color={palette.amberText} style={styles.shrink}>
        Round is currently paused by organizer.
      </AppText>
    </View>
  );
}

const clockTime = (epochMs: number) => new Date(epochMs).toTimeString().slice(0, 8);

/**
 * Says so when the server has not answered for a while, and since when the shown state
 * dates; it goes with the next good answer. It follows the answers without redrawing for
 * each one, and wakes only at the deadline, not every second.
 */
export const ConnectionBanner = memo(function ConnectionBanner() {
  const round = useService(CurrentRoundProvider);
  const [staleSince, setStaleSince] = useState<number | undefined>(undefined);

  useEffect(() => {
    let followed: number | undefined;
    let deadline: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      const lastAnswerAt = round.lastAnswerAt;
      if (lastAnswerAt === followed) return;
      followed = lastAnswerAt;
      clearTimeout(deadline);
      setStaleSince(undefined);
      if (lastAnswerAt === undefined) return;
      const wait = Math.max(0, lastAnswerAt + CONNECTION_LOST_AFTER_MS - Date.now());
      deadline = setTimeout(() => setStaleSince(lastAnswerAt), wait);
    };
    follow();
    round.addListener(follow);
    return () => {
      round.removeListener(follow);
      clearTimeout(deadline);
    };
  }, [round]);

  if (staleSince === undefined) return null;
  return (
    <View style={styles.lost} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <AppIcon name="wifi-off" size={16} color={palette.white} />
      <AppText variant="small" color={palette.white} style={styles.shrink}>
        Connection lost. Showing the state from {clockTime(staleSince)}.
      </AppText>
    </View>
  );
});

/** The tablemates heading, with a small spinner while a silent poll runs. */
export const TablematesHeader = memo(function TablematesHeader({
  roundNo,
  count,
}: {
  roundNo: number;
  count: number;
}) {
  const isRefreshing = useWatch(CurrentRoundProvider, (round) => round.isRefreshing);
  return (
    <View style={styles.tablemates}>
      <AppText variant="heading" style={styles.shrink} {...headingProps(2)}>
        ROUND {roundNo} TABLEMATES ({count})
      </AppText>
      {isRefreshing ? (
        <ActivityIndicator size="small" color={palette.brandRed} accessibilityLabel="Updating" />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  paused: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: palette.amber100,
    borderColor: palette.amber700,
    borderWidth: 1,
    borderRadius: 12,
    padding: spacing.m,
    marginBottom: spacing.m,
  },
  shrink: { flexShrink: 1 },
  lost: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: palette.charcoal,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.sm,
  },
  tablemates: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    marginBottom: spacing.m,
  },
});
