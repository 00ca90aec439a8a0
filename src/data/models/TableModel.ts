import { integer, type JsonMap, strictText } from '../../core/json';

export interface TableModelProps {
  id: number;
  tableNo: number;
  name: string;
  capacity: number;
}

/** The member's table in a round. */
export class TableModel {
  readonly id: number;
  readonly tableNo: number;
  readonly name: string;
  readonly capacity: number;

  constructor(props: TableModelProps) {
    this.id = props.id;
    this.tableNo = props.tableNo;
    this.name = props.name;
    this.capacity = props.capacity;
    Object.freeze(this);
  }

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
