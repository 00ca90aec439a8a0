import { StyleSheet, Text } from 'react-native';

import { palette } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';

/** The small bold capitals above a field. */
export function FieldLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

const styles = StyleSheet.create({
  label: { ...outfit(700, 12), color: palette.charcoal, letterSpacing: 0.8, marginBottom: 8 },
});
