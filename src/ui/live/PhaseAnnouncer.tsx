import { memo, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, View } from 'react-native';

import type { Participant } from '../../data/models/Participant';
import type { TimerStateModel } from '../../data/models/TimerStateModel';
import { useIsOwnRecord } from '../useOwnMemberId';
import { nextUpSpeaker } from './liveRoundRules';
import { AppText } from '../widgets/AppText';

/** What a screen reader says as the table's speaking sequence moves on; nothing for no phase. */
export function phaseAnnouncement(
  timer: TimerStateModel,
  tablemates: readonly Participant[],
  isOwnRecord: (member: Participant) => boolean,
): string | undefined {
  const nameOf = (member: Participant) => (isOwnRecord(member) ? 'You' : member.name);
  switch (timer.phase) {
    case 'not_started':
      return 'Round speeches not started';
    case 'speech': {
      if (timer.isMyTurn) return 'Your turn to speak';
      const place = `Speaker ${(timer.currentSpeakerIndex ?? 0) + 1} of ${timer.totalTablemates ?? 0}`;
      return timer.activeSpeaker ? `${place}: ${nameOf(timer.activeSpeaker)}` : place;
    }
    case 'waiting': {
      const nextUp = nextUpSpeaker(timer, tablemates);
      return nextUp ? `Preparation time. Next up: ${nameOf(nextUp)}` : 'Preparation time';
    }
    case 'networking':
      return 'Table networking phase';
    case 'completed':
      return 'Round table sequence completed';
    default:
      return undefined;
  }
}

export interface PhaseAnnouncerProps {
  timer: TimerStateModel | undefined;
  tablemates: readonly Participant[];
  /** The event and round shown: when either changes, what was said of the last is gone. */
  eventSlug: string;
  roundNo: number;
  /** The server's present word; nothing is announced from answers kept on the phone. */
  isLive: boolean;
}

/**
 * Says each new phase (and the member's own turn) once, politely: not at each redraw, never
 * with the countdown's seconds. Android speaks it through the screen reader; the browser has
 * no such call, so there a polite live region carries it.
 */
export const PhaseAnnouncer = memo(function PhaseAnnouncer({
  timer,
  tablemates,
  eventSlug,
  roundNo,
  isLive,
}: PhaseAnnouncerProps) {
  const isOwnRecord = useIsOwnRecord();
  const text = timer && isLive ? phaseAnnouncement(timer, tablemates, isOwnRecord) : undefined;
  const place = `${eventSlug}:${roundNo}`;
  const turn =
    timer && isLive
      ? `${place}:${timer.phase}:${timer.currentSpeakerIndex ?? ''}:${timer.isMyTurn}`
      : undefined;
  const lastTurn = useRef<string | undefined>(undefined);
  const lastPlace = useRef(place);
  const [spoken, setSpoken] = useState('');

  useEffect(() => {
    if (place !== lastPlace.current) {
      lastPlace.current = place;
      setSpoken('');
    }
    if (turn === lastTurn.current) return;
    lastTurn.current = turn;
    if (text === undefined) return;
    if (Platform.OS === 'web') setSpoken(text);
    else AccessibilityInfo.announceForAccessibility(text);
    // Only a new turn speaks: a changed name within the same turn is no news.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [turn, place]);

  if (Platform.OS !== 'web') return null;
  return (
    <View accessibilityLiveRegion="polite" style={VISUALLY_HIDDEN}>
      <AppText>{spoken}</AppText>
    </View>
  );
});

// Read by a screen reader, drawn nowhere.
const VISUALLY_HIDDEN = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  opacity: 0,
} as const;
