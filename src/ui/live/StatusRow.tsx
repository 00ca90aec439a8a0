import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette, withOpacity } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import { StatusBadge } from '../widgets/StatusBadge';
import { LiveCountdown } from './LiveCountdown';

export interface StatusRowProps {
  status: string;
  isSessionActive: boolean;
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
          <View style={styles.sessionPill}>
            <Text style={styles.sessionText}>ACTIVE SESSION</Text>
          </View>
        ) : null}
      </View>
      {isLiveRoundSelected ? <LiveCountdown counts="Time left in the current phase" /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginTop: 14,
    marginBottom: 14,
  },
  left: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  sessionPill: {
    backgroundColor: withOpacity(palette.brandRed, 0.1),
    borderRadius: 32,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  sessionText: { ...outfit(800, 11), color: palette.brandRed, letterSpacing: 0.5 },
});
