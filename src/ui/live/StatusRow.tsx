/*
 * Draws one wrapping line of small widgets above a round: the status badge is there in any case,
 * while the session pill and the countdown each hang on their own flag from the parent. The
 * component holds no state and derives nothing, and being memoised it is drawn again only when one
 * of its three props changes.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { LiveCountdown } from './LiveCountdown';
import { palette, withOpacity } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import { AppText } from '../widgets/AppText';
import { Pill } from '../widgets/Pill';
import { StatusBadge } from '../widgets/StatusBadge';

export interface StatusRowProps {
  status: string;
  isSessionActive: boolean;
  /**
   * Independent of isSessionActive: a paused live round has this true and the other false in
   * liveRoundView, so the countdown stays while the pill goes.
   */
  isLiveRoundSelected: boolean;
}

/** The selected round's status, and for the live round its countdown. */
export const StatusRow = memo(function StatusRow({
  status,
  isSessionActive,
  isLiveRoundSelected,
}: StatusRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <StatusBadge status={status} />
        {isSessionActive ? (
          <Pill size="medium" fill={withOpacity(palette.brandRed, 0.1)}>
            <AppText variant="tag" color={palette.brandRedText}>
              ACTIVE SESSION
            </AppText>
          </Pill>
        ) : null}
      </View>
      {isLiveRoundSelected ? <LiveCountdown counts="Time left in the current phase" /> : null}
    </View>
  );
});

// Pills that no longer fit side by side go to the next line rather than over each other.
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    marginTop: spacing.m,
    marginBottom: spacing.m,
  },
  left: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    flexShrink: 1,
  },
});
