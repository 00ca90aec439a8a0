import type { VibrationStrength } from '../../data/turnAlerts/TurnAlertSettings';
import type { AlertKind } from '../../data/turnAlerts/turnCueKinds';

// Milliseconds of pause, buzz, pause, buzz...: each cue is told apart by feel alone, in a pocket.
const STRONG: Readonly<Record<AlertKind, readonly number[]>> = Object.freeze({
  // two short taps: get ready
  speakNext: [0, 150, 120, 150],
  // one long, one long: stand up and speak
  yourTurn: [0, 700, 200, 700],
  // a single short tap: a minute to go
  oneMinuteLeft: [0, 250],
  // three quick taps and a long one: stop now
  timeUp: [0, 120, 100, 120, 100, 120, 100, 600],
  // two medium: talk with the table
  networking: [0, 350, 250, 350],
  // long, two short, long: move to another table
  seating: [0, 500, 150, 150, 100, 150, 150, 500],
});

/** The cue's pattern at the member's strength: gentle keeps the rhythm with shorter buzzes. */
export function cueVibration(kind: AlertKind, strength: VibrationStrength): number[] | undefined {
  if (strength === 'off') return undefined;
  const pattern = STRONG[kind];
  if (strength === 'strong') return [...pattern];
  return pattern.map((ms, index) => (index % 2 === 1 ? Math.max(40, Math.round(ms * 0.4)) : ms));
}
