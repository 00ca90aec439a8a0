/*
 * Draws the pages that stand in for the live round when there is none to show: event over, loading
 * failed, or round not generated. Each view keeps the message and the button's callback for its
 * own content and hands the pull props on to one shared scrolling column. Nothing here holds state
 * or loads anything: the caller picks the view, supplies the words and carries out the refresh.
 */
import { type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { radii } from '../../core/theme/radii';
import { spacing } from '../../core/theme/spacing';
import { AppIcon } from '../icons/AppIcon';
import { AppText } from '../widgets/AppText';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { pullToRefresh } from '../widgets/PullToRefresh';
import { scrollViewStyle } from '../widgets/scrollViewStyle';
import { VelmarFooter } from '../widgets/VelmarFooter';

export interface RefreshableProps {
  /**
   * Steers the pull spinner. Nothing here resets it, so the caller must set it back to false when
   * the refresh ends.
   */
  isPulling: boolean;
  /**
   * Called for the pull gesture only; the buttons call `onRefresh`, so the two may behave
   * differently.
   */
  onPull: () => void;
}

/**
 * An empty `message` gives way to a default text in the completed and not-generated views. The
 * load-failed view has no default, so its caller must give a reason.
 */
export type StateViewProps = RefreshableProps & { message: string; onRefresh: () => void };

function RefreshStatusButton({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <View style={styles.button}>
      <PrimaryButton
        label="REFRESH STATUS"
        leadingIcon="refresh"
        color={color}
        onPress={onPress}
        isCompact
      />
    </View>
  );
}

/**
 * The scroll view is what makes a short page pullable: the refresh control needs one, and
 * `alwaysBounceVertical` lets iOS pull content that would fit without scrolling.
 */
function PullableColumn({
  isPulling,
  onPull,
  gapFraction,
  children,
}: RefreshableProps & { gapFraction: number; children: ReactElement }) {
  // The hook follows rotation and resizing, so the gap above the content stays in proportion: in a
  // window 800 high, a `gapFraction` of 0.25 leaves 200 and 0.2 leaves 160.
  const { height } = useWindowDimensions();
  return (
    <ScrollView
      style={scrollViewStyle}
      contentContainerStyle={styles.column}
      alwaysBounceVertical
      refreshControl={pullToRefresh({ isRefreshing: isPulling, onRefresh: onPull })}
    >
      <View style={{ height: height * gapFraction }} />
      {children}
      <VelmarFooter />
    </ScrollView>
  );
}

/** The event is over, whatever round is selected; `action` leads on to what stays of it. */
export function CompletedView({
  message,
  onRefresh,
  action,
  ...pull
}: StateViewProps & { action?: ReactNode }) {
  // After the named props are taken out, `pull` holds just `isPulling` and `onPull`, so the
  // message and action never reach the column.
  return (
    <PullableColumn {...pull} gapFraction={0.2}>
      <View style={styles.completedCard}>
        <AppIcon name="flag-checkered" size={44} color={palette.purple} />
        <AppText variant="title" color={palette.purple} style={styles.centred}>
          Event Completed
        </AppText>
        <AppText variant="bodyStrong" color={palette.purple900} style={styles.centred}>
          {message || 'This event has completed. Thank you for participating!'}
        </AppText>
        <RefreshStatusButton color={palette.purple} onPress={onRefresh} />
        {action}
      </View>
    </PullableColumn>
  );
}

/**
 * Nothing could be loaded for this event: why, and a way to ask again. Not the "not
 * generated" view, which is the server's own word that there is no round yet.
 */
export function LoadFailedView({ message, onRefresh, ...pull }: StateViewProps) {
  // The message has the alert role, since it tells of a failure; the other two views show theirs
  // as plain text.
  return (
    <PullableColumn {...pull} gapFraction={0.25}>
      <View style={styles.waiting}>
        <AppIcon name="alert-circle" size={48} color={palette.brandRed} />
        <AppText variant="bodyStrong" style={styles.centred} accessibilityRole="alert">
          {message}
        </AppText>
        <RetryButton onPress={onRefresh} />
      </View>
    </PullableColumn>
  );
}

/**
 * Passes no colour, so the button keeps the one `PrimaryButton` has by itself.
 */
function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.button}>
      <PrimaryButton label="RETRY" leadingIcon="refresh" onPress={onPress} isCompact />
    </View>
  );
}

/** No seating yet for this member: the server's word, or a patient default. */
export function NotGeneratedView({ message, onRefresh, ...pull }: StateViewProps) {
  // `||` rather than `??` in the message below, so that an empty string also falls back to the
  // default.
  return (
    <PullableColumn {...pull} gapFraction={0.25}>
      <View style={styles.waiting}>
        <AppIcon name="timer-sand-empty" size={56} color={palette.hint} />
        <AppText variant="bodyStrong" color={palette.grey} style={styles.centred}>
          {message || 'The round is not generated yet please wait'}
        </AppText>
        <RefreshStatusButton color={palette.brandRed} onPress={onRefresh} />
      </View>
    </PullableColumn>
  );
}

/**
 * `flexGrow` on the column fills the screen when the content is short and still lets longer
 * content scroll.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, paddingHorizontal: spacing.l },
  completedCard: {
    backgroundColor: palette.purple50,
    borderColor: palette.purple200,
    borderWidth: 1,
    borderRadius: radii.sheet,
    padding: spacing.xxl,
    alignItems: 'center',
    gap: spacing.m,
  },
  centred: { textAlign: 'center' },
  waiting: { alignItems: 'center', gap: spacing.l, paddingHorizontal: spacing.l },
  button: { alignSelf: 'center', maxWidth: '100%' },
});
