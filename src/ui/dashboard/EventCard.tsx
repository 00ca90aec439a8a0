import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isLiveEvent } from './eventRules';
import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import type { EventModel } from '../../data/models/EventModel';
import { AppIcon } from '../icons/AppIcon';
import { AppText } from '../widgets/AppText';
import { serverDateTimeText } from '../widgets/dateText';
import { GlassCard } from '../widgets/GlassCard';
import { StatusBadge } from '../widgets/StatusBadge';

export interface EventCardProps {
  event: EventModel;
  onOpen: (event: EventModel) => void;
}

/**
 * One registered event on the dashboard; a tap opens its live view whatever its status. The
 * card is one control named by what it shows, in the order shown (status, organisation, name,
 * type, date, what a tap does): a member who reads any of it out reaches the card.
 */
export const EventCard = memo(function EventCard({ event, onOpen }: EventCardProps) {
  const isLive = isLiveEvent(event);
  const actionColor = isLive ? palette.brandRed : palette.charcoal;
  const action = isLive ? 'ENTER LIVE EVENT' : 'VIEW EVENT DETAILS';
  const date = serverDateTimeText(event.eventDate);
  return (
    <GlassCard
      padding={{ padding: spacing.l }}
      margin={{ marginHorizontal: spacing.l, marginBottom: spacing.m }}
      borderColor={isLive ? palette.brandRed : undefined}
      onTap={() => onOpen(event)}
    >
      <View style={styles.topRow}>
        <StatusBadge status={event.status} />
        <AppText variant="caption" color={palette.brandRed} style={styles.shrink} numberOfLines={2}>
          {event.organizationName.toUpperCase()}
        </AppText>
      </View>
      <AppText variant="title" style={styles.name}>
        {event.eventName}
      </AppText>
      <View style={styles.detailRow}>
        <View style={styles.detail}>
          <AppIcon name="note-text-outline" size={16} color={palette.grey} />
          <AppText variant="small" style={styles.shrink}>
            {event.eventType}
          </AppText>
        </View>
        <View style={styles.detail}>
          <AppIcon name="clock-outline" size={16} color={palette.grey} />
          <AppText variant="small">{date}</AppText>
        </View>
      </View>
      <View style={styles.actionRow}>
        <AppText variant="overline" color={actionColor}>
          {action}
        </AppText>
        <AppIcon name="chevron-right" size={20} color={actionColor} />
      </View>
    </GlassCard>
  );
});

const styles = StyleSheet.create({
  // The badge and the organisation share a row while they fit, and wrap rather than overlap.
  topRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.m,
  },
  shrink: { flexShrink: 1 },
  name: { marginTop: spacing.m },
  detailRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: spacing.m,
    rowGap: spacing.xs,
    marginTop: spacing.sm,
  },
  detail: { flexDirection: 'row', alignItems: 'center', gap: spacing.s, flexShrink: 1 },
  actionRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: spacing.m,
  },
});
