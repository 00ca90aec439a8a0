import { memo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { palette } from '../../core/theme/colors';
import { CurrentRoundProvider } from '../../providers/CurrentRoundProvider';
import { useWatch } from '../app/serviceScope';
import { formattedTime, isUrgent, spokenTime } from '../live/roundTime';
import { AppText } from '../widgets/AppText';

// Five tabular figures ("04:59") at this share of the screen's width fill about two thirds
// of it: well over the third that reads across a table, with room for a sixth figure.
const FIGURE_SIZE_OF_WIDTH = 0.22;
const FIGURE_SIZE_OF_HEIGHT = 0.3;

/**
 * The countdown as large as the screen allows: the one part of the speaker view that follows
 * the once-a-second tick. Sized by the screen, not the font scale, which it already outgrows.
 */
export const SpeakerFigures = memo(function SpeakerFigures({ counts }: { counts: string }) {
  const seconds = useWatch(CurrentRoundProvider, (round) => round.remainingSeconds);
  const { width, height } = useWindowDimensions();
  const fontSize = Math.round(
    Math.min(width * FIGURE_SIZE_OF_WIDTH, height * FIGURE_SIZE_OF_HEIGHT),
  );
  const color = isUrgent(seconds) ? palette.brandRedText : palette.charcoal;
  return (
    <AppText
      variant="display"
      color={color}
      allowFontScaling={false}
      accessibilityRole="timer"
      accessibilityLabel={`${counts}: ${spokenTime(seconds)}`}
      testID="speaker-figures"
      style={[styles.figures, { fontSize, lineHeight: Math.round(fontSize * 1.3) }]}
    >
      {formattedTime(seconds)}
    </AppText>
  );
});

const styles = StyleSheet.create({
  figures: { fontVariant: ['tabular-nums'], letterSpacing: 0, textAlign: 'center' },
});
