/*
 * Shows the seating text that TurnCueScheduler holds as a banner on the view of the event it
 * belongs to. The banner keeps no state: GOT IT tells the scheduler, and the banner goes once the
 * watched seating is cleared or names another event. It has no timer, so it stays until then.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '../../core/theme/colors';
import { radii } from '../../core/theme/radii';
import { spacing, TOUCH_TARGET } from '../../core/theme/spacing';
import { TurnCueScheduler } from '../../providers/turnCues/TurnCueScheduler';
import { useService, useWatch } from '../app/serviceScope';
import { AppIcon } from '../icons/AppIcon';
import { AppText } from '../widgets/AppText';

/** A new round's table for this event, shown until the member says they have seen it. */
export function SeatingNotice({ eventSlug }: { eventSlug: string }) {
  // The watched value drives what is drawn; the service below is there for the button's call.
  const seating = useWatch(TurnCueScheduler, (scheduler) => scheduler.seating);
  const scheduler = useService(TurnCueScheduler);
  // The scheduler's notice may be for another event than the one on view, so the slug is compared
  // before its text is shown.
  if (seating === undefined || seating.eventSlug !== eventSlug) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <AppIcon name="swap-horizontal" size={22} color={palette.white} />
      <AppText variant="titleMedium" color={palette.white} style={styles.text}>
        {seating.text}
      </AppText>
      <Button
        mode="text"
        textColor={palette.white}
        onPress={() => scheduler.acknowledgeSeating()}
        accessibilityLabel="GOT IT"
        contentStyle={styles.touchTarget}
      >
        GOT IT
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.l,
    marginTop: spacing.m,
    paddingLeft: spacing.l,
    paddingRight: spacing.sm,
    paddingVertical: spacing.sm,
    borderRadius: radii.medium,
    backgroundColor: palette.brandRedText,
  },
  text: { flex: 1, minWidth: 160 },
  touchTarget: { minHeight: TOUCH_TARGET },
});
