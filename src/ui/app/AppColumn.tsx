import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme/colors';

/** The page the app stands on: on a wide browser window, a phone-wide column in the middle. */
export function AppColumn({ children }: { children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Platform.OS === 'web' ? palette.desk : palette.page },
  column: { flex: 1, width: '100%', maxWidth: 480, alignSelf: 'center', overflow: 'hidden' },
});
