import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { spacing } from '../../core/theme/spacing';
import type { EventModel } from '../../data/models/EventModel';
import { AppIcon } from '../icons/AppIcon';
import { AppText } from '../widgets/AppText';
import { GlassCard } from '../widgets/GlassCard';
import { StatusBadge } from '../widgets/StatusBadge';
import { statusBadgeLook } from '../widgets/statusBadgeLook';
import { serverDateTimeText } from '../widgets/dateText';
import { isLiveEvent } from './eventRules';

export interface EventCardProps {
  event: EventModel;
  onOpen: (event: EventModel) => void;
}

/** One registered event on the dashboard; a tap opens its live view whatever its status. */
export const EventCard = memo(function EventCard({ event, onOpen }: EventCardProps) {
  const isLive = isLiveEvent(event);
  const actionColor = isLive ? palette.brandRed : palette.charcoal;
  const action = isLive ? 'ENTER LIVE EVENT' : 'VIEW EVENT DETAILS';
  const date = serverDateTimeText(event.eventDate);
  // What the card says, in one name: which event, how it stands, when, and what a tap does.
  const spoken = [event.eventName, statusBadgeLook(event.status).label, date, action]
    .filter((part) => part.trim() !== '')
    .join(', ');
  return (
    <GlassCard
      padding={{ padding: spacing.l }}
      margin={{ marginHorizontal: spacing.l, marginBottom: spacing.m }}
      borderColor={isLive ? palette.brandRed : undefined}
      onTap={() => onOpen(event)}
      accessibilityLabel={spoken}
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
