/*
 * Shows who is signed in, reading the participant from `AuthProvider` through `useWatch`. With no
 * participant it still draws, with placeholder words for both lines and no star.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import { AuthProvider } from '../../providers/AuthProvider';
import { useWatch } from '../app/serviceScope';
import { AppIcon } from '../icons/AppIcon';
import { namedGroupProps } from './namedGroupProps';

/** The dark band under the dashboard's title: the member's name, VIP star and company. */
export function MemberBand() {
  const member = useWatch(AuthProvider, (auth) => auth.participant);
  // The two fallbacks differ: `??` replaces only a missing name, so an empty one stays blank,
  // while `||` also turns an empty company into "Networker".
  return (
    <View style={styles.band}>
      <View style={styles.nameRow}>
        <Text style={styles.name} numberOfLines={1}>
          {member?.name ?? 'Member'}
        </Text>
        {member?.isVip ? (
          <View {...namedGroupProps('VIP')}>
            <AppIcon name="star" size={18} color={palette.gold} />
          </View>
        ) : null}
      </View>
      <Text style={styles.company} numberOfLines={1}>
        {member?.company || 'Networker'}
      </Text>
    </View>
  );
}

/**
 * The name may shrink, so a long one is cut to its single line and leaves the star its room in the
 * row.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: palette.charcoal,
    paddingHorizontal: 16,
    paddingBottom: 16,
    paddingTop: 4,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { ...outfit(700, 18), color: palette.white, flexShrink: 1 },
  company: { ...outfit(400, 14), color: palette.hint, marginTop: 2 },
});
