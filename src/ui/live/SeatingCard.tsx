import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { palette } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import { AppIcon } from '../icons/AppIcon';
import { GlassCard } from '../widgets/GlassCard';
import { headingProps } from '../widgets/headingProps';

export interface SeatingCardProps {
  roundNo: number;
  tableName: string;
  capacity: number;
  onShare: () => void;
  /** Without a seat the card says so, and shows no table, capacity or share action. */
  isSeated: boolean;
  notSeatedMessage: string;
}

export const NOT_SEATED_DEFAULT = 'You are not seated in this round.';

/** Where the member sits in the selected round. */
export const SeatingCard = memo(function SeatingCard({
  roundNo,
  tableName,
  capacity,
  onShare,
  isSeated,
  notSeatedMessage,
}: SeatingCardProps) {
  if (!isSeated) {
    return (
      <GlassCard
        padding={{ padding: 18 }}
        margin={{ marginBottom: 20 }}
        borderColor={palette.brandRed}
      >
        <Text style={styles.caption} {...headingProps(2)}>
          ROUND {roundNo} SEATING ASSIGNMENT
        </Text>
        <View style={styles.strip} accessibilityRole="text">
          <AppIcon name="information" size={18} color={palette.brandRed} />
          <Text style={styles.stripText}>{notSeatedMessage || NOT_SEATED_DEFAULT}</Text>
        </View>
      </GlassCard>
    );
  }
  return (
    <GlassCard
      padding={{ padding: 18 }}
      margin={{ marginBottom: 20 }}
      borderColor={palette.brandRed}
    >
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text style={styles.caption}>ROUND {roundNo} SEATING ASSIGNMENT</Text>
          <Text style={styles.table} {...headingProps(2)}>
            {tableName.toUpperCase()}
          </Text>
        </View>
        <IconButton
          icon="share-variant"
          iconColor={palette.grey}
          onPress={onShare}
          accessibilityLabel="Share Table Info"
        />
      </View>
      <View style={styles.strip}>
        <AppIcon name="table-furniture" size={18} color={palette.brandRed} />
        <Text style={styles.stripText}>
          {`Capacity: ${capacity} Members  •  Seated Tablemates Below`}
        </Text>
      </View>
    </GlassCard>
  );
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  titles: { flex: 1 },
  caption: { ...outfit(700, 11), color: palette.brandRed, letterSpacing: 1.2 },
  table: { ...outfit(800, 26), color: palette.charcoal, marginTop: 4 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: palette.page,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginTop: 12,
  },
  stripText: { ...outfit(500, 13), color: palette.charcoal, flexShrink: 1 },
});
