import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import { AppIcon, type AppIconName } from '../icons/AppIcon';

export interface DetailRowProps {
  label: string;
  icon: AppIconName;
  value?: string;
}

/** One registrant detail behind a thin rule; left out when the value is absent or blank. */
export function DetailRow({ label, icon, value }: DetailRowProps) {
  if (!value || value.trim() === '') return null;
  return (
    <View style={styles.row}>
      <AppIcon name={icon} size={20} color={palette.brandRed} />
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label.toUpperCase()}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.outline,
  },
  rowText: { flex: 1 },
  rowLabel: { ...outfit(600, 11), color: palette.hint, letterSpacing: 0.6 },
  rowValue: { ...outfit(500, 15), color: palette.charcoal, marginTop: 2 },
});
