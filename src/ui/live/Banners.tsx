import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { radii } from '../../core/theme/radii';
import { spacing } from '../../core/theme/spacing';
import { AuthProvider } from '../../providers/AuthProvider';
import { CurrentRoundProvider } from '../../providers/CurrentRoundProvider';
import type { LiveStatus } from '../../providers/liveStatus';
import { useWatch } from '../app/serviceScope';
import { AppIcon } from '../icons/AppIcon';
import { AppText } from '../widgets/AppText';
import { headingProps } from '../widgets/headingProps';
import { OfflineBanner, storedStateText } from '../widgets/OfflineBanner';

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
 * What the live view says of the age of what it shows: kept answers say how old they are
 * (and "Offline" only when the server could not be reached), and the server's last answer
 * says since when it dates once no other has followed it in time. Nothing while it is fresh.
 */
export function connectionText(
  status: LiveStatus,
  isSessionConfirmed: boolean,
): string | undefined {
  switch (status.kind) {
    case 'kept':
      return storedStateText(status.savedAt, status.isOffline || !isSessionConfirmed);
    case 'stale': {
      const since = `Showing the state from ${clockTime(status.since)}.`;
      return status.failure === undefined
        ? `Connection lost. ${since}`
        : `Not updated: ${status.failure.message} ${since}`;
    }
    default:
      return undefined;
  }
}

/** The bar over the live view whose state is not the server's present word. */
export const ConnectionBanner = memo(function ConnectionBanner() {
  const status = useWatch(CurrentRoundProvider, (round) => round.snapshot.status);
  const isConfirmed = useWatch(AuthProvider, (auth) => auth.isSessionConfirmed);
  const text = connectionText(status, isConfirmed);
  return text === undefined ? null : <OfflineBanner text={text} />;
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
    borderRadius: radii.medium,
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
