import { recordOf, type WithDefaults } from './record';
import { RoundModel } from './RoundModel';
import {
  isJsonInteger,
  isJsonMap,
  jsonTrue,
  type JsonMap,
  optionalInteger,
  optionalList,
  unwrapData,
} from '../../core/json';

interface RoundsHistoryResponseFields {
  hasRounds: boolean;
  totalRoundsGenerated: number;
  activeRoundNo?: number;
  rounds: readonly RoundModel[];
}

export type RoundsHistoryResponseProps = WithDefaults<RoundsHistoryResponseFields, 'rounds'>;

/** The event's rounds so far, with the member's seating in each. */
export class RoundsHistoryResponse extends recordOf<RoundsHistoryResponseFields>() {
  constructor(props: RoundsHistoryResponseProps) {
    super({ ...props, rounds: Object.freeze([...(props.rounds ?? [])]) });
  }

  /**
   * Reads the body, or its "data" object when it has one. Throws a JsonFormatError when the
   * rounds value is no list, a round is wrongly typed, or "total_rounds_generated" is no
   * JSON integer. A round element that is no object still counts as a (default) round.
   */
  static fromJson(map: JsonMap): RoundsHistoryResponse {
    const body = unwrapData(map);
    const rounds = (optionalList(body, ['rounds_history', 'rounds']) ?? []).map((round) =>
      RoundModel.fromJson(isJsonMap(round) ? round : {}),
    );
    const total = optionalInteger(body, ['total_rounds_generated']);
    const activeRound = body.active_round;
    return new RoundsHistoryResponse({
      hasRounds: jsonTrue(body, ['has_rounds']) || (total ?? 0) > 0,
      totalRoundsGenerated: total ?? rounds.length,
      // Only a bare round number names the active round; an object here is not read.
      activeRoundNo: isJsonInteger(activeRound) ? activeRound : undefined,
      rounds,
    });
  }
}
