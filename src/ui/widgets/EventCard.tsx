/*
 * Draws one event as a tappable card and gives it a single spoken name. Whether the event is live
 * is worked out once and sets the border, the action's wording and its colour together, so they
 * cannot disagree. It does not affect the tap, which hands the event to the owner either way.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../core/theme/colors';
import { outfit } from '../../core/theme/fonts';
import type { EventModel } from '../../data/models/EventModel';
import { isLiveEvent } from '../eventRules';
import { formatEventDate } from '../eventDate';
import { GlassCard } from './GlassCard';
import { StatusBadge } from './StatusBadge';
import { statusBadgeLook } from './statusBadgeLook';
import { AppIcon } from '../icons/AppIcon';

export interface EventCardProps {
  event: EventModel;
  /**
   * Receives the event, so a list can pass one unchanging function to all its cards; a new
   * function at each draw would defeat the memo and redraw every card.
   */
  onOpen: (event: EventModel) => void;
}

/** One registered event on the dashboard; a tap opens its live view whatever its status. */
export const EventCard = memo(function EventCard({ event, onOpen }: EventCardProps) {
  const isLive = isLiveEvent(event);
  const actionColor = isLive ? palette.brandRed : palette.charcoal;
  const action = isLive ? 'ENTER LIVE EVENT' : 'VIEW EVENT DETAILS';
  // Used for both the visible row and the spoken name. Blank parts are dropped from the latter:
  // without a date, an event called Gala reads as Gala, its status label, then the action, with no
  // stray comma.
  const date = formatEventDate(event.eventDate);
  // What the card says, in one name: which event, how it stands, when, and what a tap does.
  const spoken = [event.eventName, statusBadgeLook(event.status).label, date, action]
    .filter((part) => part.trim() !== '')
    .join(', ');
  return (
    <GlassCard
      padding={{ padding: 18 }}
      margin={{ marginHorizontal: 16, marginBottom: 14 }}
      borderColor={isLive ? palette.brandRed : undefined}
      onTap={() => onOpen(event)}
      accessibilityLabel={spoken}
    >
      <View style={styles.topRow}>
        <StatusBadge status={event.status} />
        <Text style={styles.organization} numberOfLines={1}>
          {event.organizationName.toUpperCase()}
        </Text>
      </View>
      <Text style={styles.name}>{event.eventName}</Text>
      <View style={styles.detailRow}>
        <AppIcon name="note-text-outline" size={16} color={palette.grey} />
        <Text style={[styles.detail, styles.type]} numberOfLines={1} ellipsizeMode="tail">
          {event.eventType}
        </Text>
        <AppIcon name="clock-outline" size={16} color={palette.grey} />
        <Text style={styles.detail}>{date}</Text>
      </View>
      <View style={styles.actionRow}>
        <Text style={[styles.action, { color: actionColor }]}>{action}</Text>
        <AppIcon name="chevron-right" size={20} color={actionColor} />
      </View>
    </GlassCard>
  );
});

/**
 * The organization and event type may shrink and are held to one line, so a long one is cut
 * instead of pushing the badge or the date out of the row. The event name has no such limit and
 * wraps.
 */
const styles = StyleSheet.create({
  topRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
  },
  organization: {
    ...outfit(700, 11),
    color: palette.brandRed,
    letterSpacing: 0.5,
    flexShrink: 1,
  },
  name: { ...outfit(800, 20), color: palette.charcoal, marginTop: 12 },
  detailRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  detail: { ...outfit(500, 13), color: palette.grey },
  type: { flexShrink: 1, marginRight: 10 },
  actionRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 12,
  },
  action: { ...outfit(800, 12), letterSpacing: 0.8 },
});
