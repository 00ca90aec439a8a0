import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import { AppText } from './AppText';
import { statusBadgeLook } from './statusBadgeLook';

/** An event or round status word as a coloured pill. */
export const StatusBadge = memo(function StatusBadge({ status }: { status: string }) {
  const look = statusBadgeLook(status);
  return (
    <View
      style={[styles.pill, { backgroundColor: look.fill, borderColor: look.border }]}
      accessibilityLabel={`Status: ${look.label}`}
    >
      {look.hasDot ? <View style={styles.dot} testID="status-badge-dot" /> : null}
      <AppText variant="tag" color={look.color}>
        {look.label}
      </AppText>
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
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.xs,
  },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: palette.brandRed,
    marginRight: spacing.s,
  },
});
