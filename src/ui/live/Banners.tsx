import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import { CurrentRoundProvider } from '../../providers/CurrentRoundProvider';
import { useService, useWatch } from '../app/serviceScope';
import { AppIcon } from '../icons/AppIcon';
import { headingProps } from '../widgets/headingProps';

/** How long without an answer before the member is told the shown state may be old. */
export const CONNECTION_LOST_AFTER_MS = 30_000;

export function PausedBanner() {
  return (
    <View style={styles.paused} accessibilityRole="alert">
      <AppIcon name="alert" size={20} color="#FF6F00" />
      <Text style={styles.pausedText}>Round is currently paused by organizer.</Text>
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
      <Text style={styles.lostText}>
        Connection lost. Showing the state from {clockTime(staleSince)}.
      </Text>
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
      <Text style={styles.tablematesText} {...headingProps(2)}>
        ROUND {roundNo} TABLEMATES ({count})
      </Text>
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
    gap: 8,
    backgroundColor: '#FFECB3',
    borderColor: '#FFA000',
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  pausedText: { ...outfit(700, 14), color: '#FF6F00', flexShrink: 1 },
  lost: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.charcoal,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  lostText: { ...outfit(500, 13), color: palette.white, flexShrink: 1 },
  tablemates: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12 },
  tablematesText: { ...outfit(800, 15), color: palette.charcoal, letterSpacing: 0.5 },
});
