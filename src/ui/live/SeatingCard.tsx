/*
 * Draws one of two cards for the selected round: the seat with its table, capacity and share
 * action, or a notice that there is none. `isSeated` alone decides between them, so the table
 * fields are ignored without a seat and the notice text is ignored with one. Both share the frame,
 * the caption and the strip below it.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { radii } from '../../core/theme/radii';
import { spacing } from '../../core/theme/spacing';
import { AppIcon } from '../icons/AppIcon';
import { AppText } from '../widgets/AppText';
import { GlassCard } from '../widgets/GlassCard';
import { headingProps } from '../widgets/headingProps';
import { IconAction } from '../widgets/IconAction';

export interface SeatingCardProps {
  roundNo: number;
  tableName: string;
  capacity: number;
  /**
   * Reached only from the seated card. `memo` compares it by identity, so a new function at each
   * render redraws the card.
   */
  onShare: () => void;
  /** Without a seat the card says so, and shows no table, capacity or share action. */
  isSeated: boolean;
  /**
   * May be empty: `NOT_SEATED_DEFAULT` is shown then.
   */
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
  // Returning here keeps an absent table's name and capacity from being drawn.
  if (!isSeated) {
    // With no table name to show, the caption itself is the card's heading; in the seated card the
    // table name takes that part, so each card has a single heading for screen readers.
    return (
      <GlassCard
        padding={{ padding: spacing.l }}
        margin={{ marginBottom: spacing.xl }}
        borderColor={palette.brandRed}
      >
        <AppText
          variant="caption"
          color={palette.brandRed}
          style={styles.caption}
          {...headingProps(2)}
        >
          ROUND {roundNo} SEATING ASSIGNMENT
        </AppText>
        <View style={styles.strip}>
          <AppIcon name="information" size={18} color={palette.brandRed} />
          <AppText variant="small" color={palette.charcoal} style={styles.stripText}>
            {notSeatedMessage || NOT_SEATED_DEFAULT}
          </AppText>
        </View>
      </GlassCard>
    );
  }
  // The name is drawn in capitals, "Table 4" as "TABLE 4", and cut after two lines so that a long
  // one cannot stretch the card.
  return (
    <GlassCard
      padding={{ padding: spacing.l }}
      margin={{ marginBottom: spacing.xl }}
      borderColor={palette.brandRed}
    >
      <View style={styles.top}>
        <View style={styles.titles}>
          <AppText variant="caption" color={palette.brandRed} style={styles.caption}>
            ROUND {roundNo} SEATING ASSIGNMENT
          </AppText>
          <AppText variant="display" style={styles.table} {...headingProps(2)} numberOfLines={2}>
            {tableName.toUpperCase()}
          </AppText>
        </View>
        <IconAction
          icon="share-variant"
          color={palette.grey}
          onPress={onShare}
          label="Share Table Info"
        />
      </View>
      <View style={styles.strip}>
        <AppIcon name="table-furniture" size={18} color={palette.brandRed} />
        <AppText variant="small" color={palette.charcoal} style={styles.stripText}>
          {`Capacity: ${capacity} Members  •  Seated Tablemates Below`}
        </AppText>
      </View>
    </GlassCard>
  );
});

/**
 * `flex: 1` on the titles gives them the width the share action leaves, and `flexShrink` on the
 * strip's text makes a long message wrap beside its icon.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  titles: { flex: 1 },
  caption: { letterSpacing: 1.2 },
  table: { marginTop: spacing.xs },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: palette.page,
    borderRadius: radii.medium,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.m,
    marginTop: spacing.m,
  },
  stripText: { flexShrink: 1 },
});
