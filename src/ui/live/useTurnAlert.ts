import { useEffect, useRef } from 'react';
import { Vibration } from 'react-native';

import type { TimerStateModel } from '../../data/models/TimerStateModel';

/**
 * One buzz as the member's own speech begins: not at each redraw, not twice for one turn, and
 * never for a turn read from answers kept on the phone. A turn is its round and speaker place;
 * the round's number, not its id, which may arrive later than the turn itself.
 */
export function useTurnAlert(timer: TimerStateModel | undefined, roundNo: number, isLive: boolean) {
  const lastTurn = useRef<string | undefined>(undefined);
  const turn =
    isLive && timer?.phase === 'speech' && timer.isMyTurn
      ? `${roundNo}:${timer.currentSpeakerIndex ?? ''}`
      : undefined;
  useEffect(() => {
    if (turn !== undefined && turn !== lastTurn.current) Vibration.vibrate(400);
    lastTurn.current = turn;
  }, [turn]);
}
