import { StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import { AuthProvider } from '../../providers/AuthProvider';
import { useWatch } from '../app/serviceScope';
import { AppIcon } from '../icons/AppIcon';
import { AppText } from '../widgets/AppText';
import { namedGroupProps } from '../widgets/namedGroupProps';

/** The dark band under the dashboard's title: the member's name, VIP star and company. */
export function MemberBand() {
  // Re-renders only when a notification brings a different participant object, as the selected
  // value is compared by identity. The fallbacks below differ: an empty company also becomes
  // "Networker", while an empty name stays empty because ?? replaces only null and undefined.
  const member = useWatch(AuthProvider, (auth) => auth.participant);
  return (
    <View style={styles.band}>
      <View style={styles.nameRow}>
        <AppText variant="subtitle" color={palette.white} style={styles.name} numberOfLines={2}>
          {member?.name ?? 'Member'}
        </AppText>
        {member?.isVip ? (
          <View {...namedGroupProps('VIP')}>
            <AppIcon name="star" size={18} color={palette.gold} />
          </View>
        ) : null}
      </View>
      <AppText color={palette.onCharcoalMuted} style={styles.company} numberOfLines={2}>
        {member?.company || 'Networker'}
      </AppText>
    </View>
  );
}

/**
 * The name may shrink, so a long one wraps or is cut within the row instead of pushing the star
 * out.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: palette.charcoal,
    paddingHorizontal: spacing.l,
    paddingBottom: spacing.l,
    paddingTop: spacing.xs,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
  name: { flexShrink: 1 },
  company: { marginTop: spacing.xxs },
});
