/*
 * Turns a status word into a label, colours and an optional dot through `statusBadgeLook`, then
 * draws them in a pill that is read out under one name.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { namedGroupProps } from './namedGroupProps';
import { Pill } from './Pill';
import { statusBadgeLook } from './statusBadgeLook';
import { palette } from '../../core/theme/colors';

/** An event or round status word as a coloured pill. */
export const StatusBadge = memo(function StatusBadge({ status }: { status: string }) {
  // " Live " finds the entry for "live" and reads "LIVE NOW"; "archived" has no entry and becomes
  // a grey "ARCHIVED".
  const look = statusBadgeLook(status);
  return (
    <Pill
      size="medium"
      fill={look.fill}
      outline={look.border}
      {...namedGroupProps(`Status: ${look.label}`)}
    >
      {look.hasDot ? <View style={styles.dot} testID="status-badge-dot" /> : null}
      <AppText variant="tag" color={look.color}>
        {look.label}
      </AppText>
    </Pill>
  );
});

const styles = StyleSheet.create({
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: palette.brandRed },
});
