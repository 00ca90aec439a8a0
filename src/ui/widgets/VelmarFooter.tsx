import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText, useTextScale } from './AppText';
import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import { AppIcon } from '../icons/AppIcon';

/**
 * The least height, in points at the member's text size, at which a screen keeps the line: on
 * a shorter one (a small phone with large text) its fixed band would take the room of what the
 * member came for, such as the live view's main action.
 */
const LEAST_SCALED_HEIGHT = 400;

/** The powered-by line under the login, dashboard and live round screens. */
export function VelmarFooter() {
  const { height } = useWindowDimensions();
  const scale = useTextScale();
  if (height / scale < LEAST_SCALED_HEIGHT) return null;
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
