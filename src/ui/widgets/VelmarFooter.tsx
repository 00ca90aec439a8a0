import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import { AppIcon } from '../icons/AppIcon';

/** The powered-by line under the login, dashboard and live round screens. */
export function VelmarFooter() {
  return (
    <View style={styles.row}>
      <AppIcon name="hub" size={14} color={palette.grey} />
      <Text style={styles.text}>POWERED BY MESHORA</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 16,
    opacity: 0.5,
  },
  text: { ...outfit(700, 11), letterSpacing: 1.5, color: palette.grey },
});
