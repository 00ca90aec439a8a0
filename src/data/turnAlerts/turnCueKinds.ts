/** The cues of the member's own turn, in the order a round brings them. */
export const TURN_CUE_KINDS = [
  'speakNext',
  'yourTurn',
  'oneMinuteLeft',
  'timeUp',
  'networking',
] as const;
export type TurnCueKind = (typeof TURN_CUE_KINDS)[number];

/** Every cue the member can turn on or off: the turn's, and a new round's seating. */
export type AlertKind = TurnCueKind | 'seating';
export const ALERT_KINDS: readonly AlertKind[] = [...TURN_CUE_KINDS, 'seating'];

/** What each cue says, as a notification's title and in the app's message bar. */
export const TURN_CUE_TITLES: Readonly<Record<TurnCueKind, string>> = Object.freeze({
  speakNext: 'You speak next',
  yourTurn: 'Your turn to speak',
  oneMinuteLeft: '1 minute left',
  timeUp: 'Time is up',
  networking: 'Networking: exchange contacts',
});

/** A new round's seating, said until the member has seen it. */
export const seatingCueText = (roundNo: number, tableName: string) =>
  `Round ${roundNo}: go to ${tableName}`;
