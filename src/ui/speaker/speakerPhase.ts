import type { TimerStateModel } from '../../data/models/TimerStateModel';

/** What the speaker view says of the phase, in words, above the figures. */
export function speakerPhaseText(timer: TimerStateModel | undefined, isLive: boolean): string {
  switch (timer?.phase) {
    case 'speech':
      if (timer.isMyTurn && isLive) return 'Your speech';
      return `Speaker ${(timer.currentSpeakerIndex ?? 0) + 1} of ${timer.totalTablemates ?? 0}`;
    case 'waiting':
      return 'Preparation time';
    case 'networking':
      return 'Networking';
    case 'not_started':
      return 'Speeches not started';
    case 'completed':
      return 'Sequence completed';
    default:
      return 'No speaking timer';
  }
}

/** What the figures count, said before the time. */
export function speakerCountsText(timer: TimerStateModel | undefined): string {
  switch (timer?.phase) {
    case 'speech':
      return 'Speech time left';
    case 'waiting':
      return 'Preparation time left';
    case 'networking':
      return 'Networking time left';
    default:
      return 'Time left in the current phase';
  }
}

/** The phases that count down; the others show no figures. */
export const isCountedPhase = (timer: TimerStateModel | undefined) =>
  timer?.phase === 'speech' || timer?.phase === 'waiting' || timer?.phase === 'networking';
