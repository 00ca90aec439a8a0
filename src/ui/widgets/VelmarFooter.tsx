import { StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import { AppIcon } from '../icons/AppIcon';
import { AppText } from './AppText';

/** The powered-by line under the login, dashboard and live round screens. */
export function VelmarFooter() {
  // Full grey rather than half-transparent grey: the line stays readable on the page.
  return (
    <View style={styles.row}>
      <AppIcon name="hub" size={14} color={palette.grey} />
      <AppText variant="caption" style={styles.text}>
        POWERED BY MESHORA
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.s,
    paddingVertical: spacing.l,
    paddingHorizontal: spacing.l,
  },
  text: { letterSpacing: 1.5, flexShrink: 1 },
});
