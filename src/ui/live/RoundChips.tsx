import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { palette } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';

export interface RoundChipsProps {
  roundNumbers: readonly number[];
  selectedRoundNo: number;
  onSelect: (roundNo: number) => void;
}

/** One chip per round; the selected one is red and does nothing when touched again. */
export const RoundChips = memo(function RoundChips({
  roundNumbers,
  selectedRoundNo,
  onSelect,
}: RoundChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
    >
      {roundNumbers.map((roundNo) => {
        const isSelected = roundNo === selectedRoundNo;
        return (
          <Pressable
            key={roundNo}
            onPress={isSelected ? undefined : () => onSelect(roundNo)}
            accessibilityRole="tab"
            accessibilityLabel={`Round ${roundNo}${isSelected ? ', selected' : ''}`}
            accessibilityState={{ selected: isSelected }}
            style={[styles.chip, isSelected ? styles.selected : styles.plain]}
          >
            <Text style={[styles.label, isSelected && styles.selectedLabel]}>ROUND {roundNo}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 4 },
  chip: { borderRadius: 32, borderWidth: 1, paddingHorizontal: 16, paddingVertical: 8 },
  selected: { backgroundColor: palette.brandRed, borderColor: palette.brandRed },
  plain: { backgroundColor: palette.white, borderColor: palette.outline },
  label: { ...outfit(700, 13), color: palette.charcoal, letterSpacing: 0.5 },
  selectedLabel: { color: palette.white },
});
