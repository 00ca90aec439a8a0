import { Participant } from './Participant';
import { recordOf, type WithDefaults } from './record';
import {
  integer,
  isJsonMap,
  isPresent,
  type JsonMap,
  optionalInteger,
  optionalList,
  optionalStrictText,
  requireJsonMap,
  strictText,
} from '../../core/json';

interface RoundModelFields {
  id?: number;
  roundNo: number;
  status: string;
  timerSeconds: number;
  tableNo?: number;
  tableName?: string;
  members: readonly Participant[];
}

export type RoundModelProps = WithDefaults<RoundModelFields, 'members'>;

/**
 * The nested "table" is consulted only for what the round itself does not carry; once it
 * is consulted it must be an object.
 */
function nestedTable(map: JsonMap): JsonMap | undefined {
  if (!isPresent(map, 'table')) return undefined;
  return requireJsonMap(map.table, 'the round\'s "table"');
}

/** One round of an event, with the table the member sat at and the people met there. */
export class RoundModel extends recordOf<RoundModelFields>() {
  constructor(props: RoundModelProps) {
    super({ ...props, members: Object.freeze([...(props.members ?? [])]) });
  }

  /**
   * Throws a JsonFormatError on a wrongly typed field, on a members value that is no list,
   * and on a "table" that is needed but is no object. Members that are not objects still
   * count as people: they become participants with the reader's defaults.
   */
  static fromJson(map: JsonMap): RoundModel {
    const tableNo = isPresent(map, 'table_no')
      ? optionalInteger(map, ['table_no'])
      : optionalInteger(nestedTable(map) ?? {}, ['table_no']);
    const tableName = isPresent(map, 'table_name')
      ? optionalStrictText(map, ['table_name'])
      : optionalStrictText(nestedTable(map) ?? {}, ['name']);
    const members = optionalList(map, ['members_met', 'tablemates', 'participants']) ?? [];
    return new RoundModel({
      id: optionalInteger(map, ['id']),
      roundNo: integer(map, ['round_no', 'round'], 1),
      status: strictText(map, ['status'], 'pending'),
      timerSeconds: integer(map, ['timer_seconds'], 0),
      tableNo,
      tableName,
      members: members.map((member) => Participant.fromJson(isJsonMap(member) ? member : {})),
    });
  }
}
