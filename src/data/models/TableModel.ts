import { recordOf } from './record';
import { integer, type JsonMap, strictText } from '../../core/json';

export interface TableModelProps {
  id: number;
  tableNo: number;
  name: string;
  capacity: number;
}

/** The member's table in a round. */
export class TableModel extends recordOf<TableModelProps>() {
  /** Throws a JsonFormatError on a present id, number or capacity that is no JSON integer. */
  static fromJson(map: JsonMap): TableModel {
    const tableNo = integer(map, ['table_no', 'table'], 1);
    return new TableModel({
      id: integer(map, ['id'], 0),
      tableNo,
      name: strictText(map, ['name'], `Table ${tableNo}`),
      capacity: integer(map, ['capacity'], 6),
    });
  }
}
