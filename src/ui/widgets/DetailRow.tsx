import { StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import { AppIcon, type AppIconName } from '../icons/AppIcon';
import { AppText } from './AppText';

export interface DetailRowProps {
  label: string;
  icon: AppIconName;
  value?: string;
  /** The most lines the value takes before it ends in an ellipsis (a name, a company). */
  maxLines?: number;
}

/** One registrant detail behind a thin rule; left out when the value is absent or blank. */
export function DetailRow({ label, icon, value, maxLines }: DetailRowProps) {
  if (!value || value.trim() === '') return null;
  return (
    <View style={styles.row}>
      <AppIcon name={icon} size={20} color={palette.brandRed} />
      <View style={styles.rowText}>
        <AppText variant="caption">{label.toUpperCase()}</AppText>
        <AppText variant="bodyStrong" style={styles.rowValue} numberOfLines={maxLines}>
          {value}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    paddingVertical: spacing.m,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.outline,
  },
  rowText: { flex: 1 },
  rowValue: { marginTop: spacing.xxs },
});
