/*
 * Draws the rounds as a sideways scrolling row of tabs, in the order given. The row does not
 * remember a choice: a touch reports the round number through `onSelect`, and the red chip moves
 * once the parent passes that number back as `selectedRoundNo`.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { radii } from '../../core/theme/radii';
import { spacing, TOUCH_TARGET } from '../../core/theme/spacing';
import { AppText } from '../widgets/AppText';
import { scrollViewStyle } from '../widgets/scrollViewStyle';

export interface RoundChipsProps {
  /**
   * The numbers also serve as React keys, so each may occur only once.
   */
  roundNumbers: readonly number[];
  /**
   * A number that is not in the list leaves every chip plain and touchable.
   */
  selectedRoundNo: number;
  /**
   * Keep this function and the array stable between renders: `memo` compares them by identity, and
   * a new one redraws the whole row.
   */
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
      style={scrollViewStyle}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
    >
      {roundNumbers.map((roundNo) => {
        const isSelected = roundNo === selectedRoundNo;
        // Without an `onPress` the selected chip cannot ask for its own round again.
        return (
          <Pressable
            key={roundNo}
            onPress={isSelected ? undefined : () => onSelect(roundNo)}
            accessibilityRole="tab"
            accessibilityLabel={`Round ${roundNo}${isSelected ? ', selected' : ''}`}
            accessibilityState={{ selected: isSelected }}
            style={styles.target}
          >
            <View style={[styles.chip, isSelected ? styles.selected : styles.plain]}>
              <AppText variant="chip" color={isSelected ? palette.white : palette.charcoal}>
                ROUND {roundNo}
              </AppText>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

/**
 * Both looks set a border colour on the same 1-wide border, so a chip keeps its size when
 * selected.
 */
const styles = StyleSheet.create({
  row: { gap: spacing.sm },
  // The chip keeps its height; the touch target around it is a full one.
  target: { minHeight: TOUCH_TARGET, justifyContent: 'center' },
  chip: {
    borderRadius: radii.field,
    borderWidth: 1,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.sm,
  },
  selected: { backgroundColor: palette.brandRed, borderColor: palette.brandRed },
  plain: { backgroundColor: palette.white, borderColor: palette.outline },
});
