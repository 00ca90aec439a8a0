import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import { AuthProvider } from '../../providers/AuthProvider';
import { CurrentRoundProvider } from '../../providers/CurrentRoundProvider';
import { useService, useWatch } from '../app/serviceScope';
import { AppIcon } from '../icons/AppIcon';
import { headingProps } from '../widgets/headingProps';
import { AppText } from '../widgets/AppText';
import { OfflineBanner, storedStateText } from '../widgets/OfflineBanner';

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
 * each one, and wakes only at the deadline, not every second. A state kept on the device
 * from an earlier run says so at once.
 */
export const ConnectionBanner = memo(function ConnectionBanner() {
  const round = useService(CurrentRoundProvider);
  const storedAt = useWatch(CurrentRoundProvider, (live) => live.storedAt);
  const hasFailed = useWatch(CurrentRoundProvider, (live) => live.loadErrorMessage !== undefined);
  const isConfirmed = useWatch(AuthProvider, (auth) => auth.isSessionConfirmed);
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

  if (storedAt !== undefined) {
    return <OfflineBanner text={storedStateText(storedAt, hasFailed || !isConfirmed)} />;
  }
  if (staleSince === undefined) return null;
  return (
    <OfflineBanner text={`Connection lost. Showing the state from ${clockTime(staleSince)}.`} />
  );
});

/**
 * A poll answered sooner than this shows no spinner: on a good connection one would only flash
 * every 10 s, which tells the member nothing and costs the page a redraw each time.
 */
export const POLL_INDICATOR_DELAY_MS = 300;

/**
 * The small spinner of a silent poll that takes a while. It stays mounted and keeps its place,
 * only starting and stopping, so a poll redraws neither the heading nor the layout around it;
 * while idle it is invisible and hidden from screen readers.
 */
const PollIndicator = memo(function PollIndicator() {
  const isRefreshing = useWatch(CurrentRoundProvider, (round) => round.isRefreshing);
  const [isSlow, setIsSlow] = useState(false);
  useEffect(() => {
    if (!isRefreshing) return undefined;
    const timer = setTimeout(() => setIsSlow(true), POLL_INDICATOR_DELAY_MS);
    return () => {
      clearTimeout(timer);
      setIsSlow(false);
    };
  }, [isRefreshing]);
  const isShown = isRefreshing && isSlow;
  return (
    <View aria-hidden={!isShown}>
      <ActivityIndicator
        size="small"
        color={palette.brandRed}
        animating={isShown}
        accessibilityLabel="Updating"
      />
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
  return (
    <View style={styles.tablemates}>
      <AppText variant="heading" style={styles.shrink} {...headingProps(2)}>
        ROUND {roundNo} TABLEMATES ({count})
      </AppText>
      <PollIndicator />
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
  tablemates: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    marginBottom: spacing.m,
  },
});
