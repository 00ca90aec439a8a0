import { ALERT_KINDS, type AlertKind } from './turnCueKinds';

export type VibrationStrength = 'strong' | 'gentle' | 'off';
export const VIBRATION_STRENGTHS: readonly VibrationStrength[] = ['strong', 'gentle', 'off'];

/** How the member's turn reaches them, chosen in My Profile. */
export interface TurnAlertSettings {
  readonly cues: Readonly<Record<AlertKind, boolean>>;
  readonly vibration: VibrationStrength;
  /** The full-screen countdown opens by itself as the member's speech begins. */
  readonly opensSpeakerView: boolean;
  /** The screen flashes with each cue (off unless chosen: flashing troubles some people). */
  readonly flashesScreen: boolean;
}

export const DEFAULT_TURN_ALERTS: TurnAlertSettings = Object.freeze({
  cues: Object.freeze(Object.fromEntries(ALERT_KINDS.map((kind) => [kind, true]))) as Record<
    AlertKind,
    boolean
  >,
  vibration: 'strong',
  opensSpeakerView: false,
  flashesScreen: false,
});
