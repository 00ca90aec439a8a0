/*
 * Draws a card that offers the member notifications, with one button that asks for the permission
 * and one that declines it. The card keeps no state of its own: it shows while
 * TurnAlertsProvider's shouldInvite holds, and each button only calls that provider. So the card
 * goes when the watched value turns false, not because of the press itself.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette, withOpacity } from '../../core/theme/colors';
import { radii } from '../../core/theme/radii';
import { spacing, TOUCH_TARGET } from '../../core/theme/spacing';
import { TurnAlertsProvider } from '../../providers/turnCues/TurnAlertsProvider';
import { useService, useWatch } from '../app/serviceScope';
import { AppText } from '../widgets/AppText';
import { PrimaryButton } from '../widgets/PrimaryButton';

/**
 * Exported so that the tests find the card by the very text it shows.
 */
export const INVITE_TEXT =
  'Let Meshora notify you when your turn to speak comes, even with the phone locked.';

/**
 * The first live view tells the member what notifications bring before the system asks them;
 * either answer is final here (My Profile says how to turn them on later).
 */
export function NotificationInvite() {
  const shouldInvite = useWatch(TurnAlertsProvider, (alerts) => alerts.shouldInvite);
  const alerts = useService(TurnAlertsProvider);
  // This return stays below both hooks, since React needs the same hooks to run in the same order
  // on every render.
  if (!shouldInvite) return null;
  return (
    <View style={styles.card}>
      <AppText variant="bodyStrong" color={palette.charcoal}>
        {INVITE_TEXT}
      </AppText>
      <PrimaryButton
        label="ALLOW NOTIFICATIONS"
        onPress={() => void alerts.askPermission()}
        isCompact
      />
      <Button
        mode="text"
        textColor={palette.charcoal}
        onPress={() => alerts.declinePermission()}
        accessibilityLabel="NOT NOW"
        style={styles.notNow}
        contentStyle={styles.touchTarget}
      >
        NOT NOW
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: spacing.m,
    padding: spacing.l,
    marginBottom: spacing.m,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: withOpacity(palette.brandRed, 0.3),
    backgroundColor: palette.white,
  },
  notNow: { alignSelf: 'flex-end' },
  touchTarget: { minHeight: TOUCH_TARGET },
});
