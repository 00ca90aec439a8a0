import { useEffect, useRef } from 'react';
import { Vibration } from 'react-native';

import type { TimerStateModel } from '../../data/models/TimerStateModel';

/** One buzz as the member's own speech begins: not at each redraw, not twice for one turn. */
export function useTurnAlert(timer: TimerStateModel | undefined, roundId: number | undefined) {
  const lastTurn = useRef<string | undefined>(undefined);
  const turn =
    timer?.phase === 'speech' && timer.isMyTurn
      ? `${roundId ?? ''}:${timer.currentSpeakerIndex ?? ''}`
      : undefined;
  useEffect(() => {
    if (turn !== undefined && turn !== lastTurn.current) Vibration.vibrate(400);
    lastTurn.current = turn;
  }, [turn]);
}
