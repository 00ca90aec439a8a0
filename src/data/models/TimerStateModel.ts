import { Participant } from './Participant';
import { recordOf, type WithDefaults } from './record';
import {
  firstMap,
  integer,
  jsonTrue,
  type JsonMap,
  optionalInteger,
  optionalText,
  text,
} from '../../core/json';
import { parseIsoDateTime } from '../isoDateTime';

interface TimerStateModelFields {
  /** "not_started", "waiting", "speech", ...: the phase card decides what each one shows. */
  phase: string;
  currentSpeakerIndex?: number;
  totalTablemates?: number;
  activeSpeaker?: Participant;
  nextSpeaker?: Participant;
  /** The only source of the countdown shown to the member. */
  remainingSeconds: number;
  phaseStartedAt?: Date;
  phaseEndsAt?: Date;
  canSkipWaiting: boolean;
  /** The server's word that the signed-in member is the active speaker. */
  isMyTurn: boolean;
  speechTimeSeconds: number;
  waitingTimeSeconds: number;
  networkingTimeSeconds: number;
}

export type TimerStateModelProps = WithDefaults<
  TimerStateModelFields,
  'canSkipWaiting' | 'isMyTurn'
>;

/** A time stamp that cannot be read is dropped: nothing in the app depends on it. */
function optionalDateTime(map: JsonMap, keys: readonly string[]): Date | undefined {
  const value = optionalText(map, keys);
  return value === undefined ? undefined : parseIsoDateTime(value);
}

/** The speaking timer of the member's table, driven by the server. */
export class TimerStateModel extends recordOf<TimerStateModelFields>() {
  constructor(props: TimerStateModelProps) {
    super({
      ...props,
      canSkipWaiting: props.canSkipWaiting ?? false,
      isMyTurn: props.isMyTurn ?? false,
    });
  }

  /** Throws a JsonFormatError on a present count or length that is no JSON integer. */
  static fromJson(map: JsonMap): TimerStateModel {
    const activeSpeaker = firstMap(map, ['active_speaker', 'activeSpeaker']);
    const nextSpeaker = firstMap(map, ['next_speaker', 'nextSpeaker', 'next_up']);
    return new TimerStateModel({
      phase: text(map, ['phase'], 'not_started'),
      currentSpeakerIndex: optionalInteger(map, ['current_speaker_index', 'currentSpeakerIndex']),
      totalTablemates: optionalInteger(map, ['total_tablemates', 'totalTablemates']),
      activeSpeaker: activeSpeaker && Participant.fromJson(activeSpeaker),
      nextSpeaker: nextSpeaker && Participant.fromJson(nextSpeaker),
      remainingSeconds: integer(map, ['remaining_seconds', 'remainingSeconds'], 0),
      phaseStartedAt: optionalDateTime(map, ['phase_started_at', 'phaseStartedAt']),
      phaseEndsAt: optionalDateTime(map, ['phase_ends_at', 'phaseEndsAt']),
      canSkipWaiting: jsonTrue(map, ['can_skip_waiting', 'canSkipWaiting']),
      isMyTurn: jsonTrue(map, ['is_my_turn', 'isMyTurn']),
      speechTimeSeconds: integer(map, ['speech_time_seconds', 'speechTimeSeconds'], 0),
      waitingTimeSeconds: integer(map, ['waiting_time_seconds', 'waitingTimeSeconds'], 0),
      networkingTimeSeconds: integer(map, ['networking_time_seconds', 'networkingTimeSeconds'], 0),
    });
  }
}
