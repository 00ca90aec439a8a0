/*
 * Sets the given text in the overline variant and carries the gap to the field as its own bottom
 * margin.
 */
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { spacing } from '../../core/theme/spacing';

/** The small bold capitals above a field. */
export function FieldLabel({ text }: { text: string }) {
  return (
    <AppText variant="overline" style={styles.label}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: spacing.sm },
});
