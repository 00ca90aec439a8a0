import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { palette, withOpacity } from '../../core/theme/colors';
import { radii } from '../../core/theme/radii';
import { spacing } from '../../core/theme/spacing';
import { TurnAlertsProvider } from '../../providers/turnCues/TurnAlertsProvider';
import { useService, useWatch } from '../app/serviceScope';
import { AppText } from '../widgets/AppText';
import { PrimaryButton } from '../widgets/PrimaryButton';

export const INVITE_TEXT =
  'Let Meshora notify you when your turn to speak comes, even with the phone locked.';

/**
 * The first live view tells the member what notifications bring before the system asks them;
 * either answer is final here (My Profile says how to turn them on later).
 */
export function NotificationInvite() {
  const shouldInvite = useWatch(TurnAlertsProvider, (alerts) => alerts.shouldInvite);
  const alerts = useService(TurnAlertsProvider);
  if (!shouldInvite) return null;
  return (
    <View style={styles.card}>
      <AppText variant="bodyStrong" color={palette.charcoal}>
        {INVITE_TEXT}
      </AppText>
      <View style={styles.actions}>
        <Button
          mode="text"
          textColor={palette.charcoal}
          onPress={() => alerts.declinePermission()}
          accessibilityLabel="NOT NOW"
        >
          NOT NOW
        </Button>
        <View style={styles.allow}>
          <PrimaryButton
            label="ALLOW NOTIFICATIONS"
            leadingIcon="bell-ring-outline"
            onPress={() => void alerts.askPermission()}
            isCompact
          />
        </View>
      </View>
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
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.sm,
  },
  allow: { flexGrow: 1 },
});
