/*
 * Checks the defaults, the alternative key and the type errors of TableModel.fromJson. The table
 * number is read first because the default name is built from it.
 */
import { TableModel, type TableModelProps } from './TableModel';
import { JsonFormatError, type JsonMap } from '../../core/json';

describe('TableModel.fromJson', () => {
  // With table_no null and table 4, the number becomes 4 and the name "Table 4", so the name
  // follows the resolved number, not the first key.
  it.each<{ rule: string; json: JsonMap; expected: TableModelProps }>([
    {
      rule: 'a bare table number names the table after it',
      json: { table_no: 3 },
      expected: { id: 0, tableNo: 3, name: 'Table 3', capacity: 6 },
    },
    {
      rule: 'an empty object is table 1 with six seats',
      json: {},
      expected: { id: 0, tableNo: 1, name: 'Table 1', capacity: 6 },
    },
    {
      rule: '"table" serves when "table_no" is null',
      json: { table_no: null, table: 4 },
      expected: { id: 0, tableNo: 4, name: 'Table 4', capacity: 6 },
    },
    {
      rule: 'a given name and capacity are kept',
      json: { id: 11, table_no: 2, name: 'Oak', capacity: 8 },
      expected: { id: 11, tableNo: 2, name: 'Oak', capacity: 8 },
    },
  ])('$rule', ({ json, expected }) => {
    expect(TableModel.fromJson(json)).toMatchObject(expected);
  });

  // An absent value gets a default, but a present one of the wrong type is never replaced by it.
  it.each<{ rule: string; json: JsonMap }>([
    { rule: 'a quoted id', json: { id: '11' } },
    { rule: 'a fractional table number', json: { table_no: 2.5 } },
    { rule: 'a quoted number under "table"', json: { table: '4' } },
    { rule: 'a numeric name', json: { name: 5 } },
    { rule: 'a quoted capacity', json: { capacity: '6' } },
  ])('fails on $rule', ({ json }) => {
    expect(() => TableModel.fromJson(json)).toThrow(JsonFormatError);
  });
});
