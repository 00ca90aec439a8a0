import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import { namedGroupProps } from './namedGroupProps';
import { statusBadgeLook } from './statusBadgeLook';

/** An event or round status word as a coloured pill. */
export const StatusBadge = memo(function StatusBadge({ status }: { status: string }) {
  const look = statusBadgeLook(status);
  return (
    <View
      style={[styles.pill, { backgroundColor: look.fill, borderColor: look.border }]}
      {...namedGroupProps(`Status: ${look.label}`)}
    >
      {look.hasDot ? <View style={styles.dot} testID="status-badge-dot" /> : null}
      <Text style={[styles.label, { color: look.color }]}>{look.label}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 32,
    borderWidth: 1,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.brandRed, marginRight: 6 },
  label: { ...outfit(800, 11), letterSpacing: 0.5 },
});
