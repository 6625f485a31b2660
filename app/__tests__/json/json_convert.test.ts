import { convertFuncMap, convertList, jsonConvert } from '@/entity/json/json_convert_content';
import { RiderEntity } from '@/entity/rider_entity';

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

const ABSENT = undefined;

describe('jsonConvert.convert coercion table', () => {
  test.each<[string, unknown, unknown]>([
    ['int', 12, 12],
    ['int', '12', 12],
    ['int', '12.9', 12],
    ['int', '-3.7', -3],
    ['int', 'abc', ABSENT],
    ['int', 3.0, 3],
    ['int', 3.9, 3],
    ['int', '-0.5', 0],
    ['int', ' 7 ', 7],
    ['int', '1e3', 1000],
    ['int', '', ABSENT],
    ['int', '0x1F', ABSENT],
    ['int', '1e400', ABSENT],
    ['int', true, ABSENT],
    ['int', {}, ABSENT],
    ['String', 12, '12'],
    ['String', 1.5, '1.5'],
    ['String', true, 'true'],
    ['String', 'text', 'text'],
    ['String', '', ''],
    ['String', { a: 1 }, '{"a":1}'],
    ['double', '1.5', 1.5],
    ['double', 2, 2],
    ['double', '', ABSENT],
    ['double', 'abc', ABSENT],
    ['double', '12abc', ABSENT],
    ['double', 'Infinity', ABSENT],
    ['double', { a: 1 }, ABSENT],
    ['double', '-.5e1', -5],
    ['bool', '1', true],
    ['bool', 1, true],
    ['bool', '0', false],
    ['bool', 0, false],
    ['bool', 'true', true],
    ['bool', true, true],
    ['bool', false, false],
    ['bool', 'yes', false],
    ['bool', 'TRUE', false],
    ['bool', 2, false],
    ['DateTime', 'not a date', ABSENT],
    ['DateTime', '2024-02-30', ABSENT],
    ['DateTime', '2024-03-05 25:00:00', ABSENT],
    ['Map', [1], ABSENT],
    ['Map', 'x', ABSENT],
    ['Map<String, dynamic>', 3, ABSENT],
    ['RiderEntity', [], ABSENT],
    ['RiderEntity', 'x', ABSENT],
    ['List<int>', [1], ABSENT],
  ])('convert<%s>(%j) → %j', (type, value, expected) => {
    expect(jsonConvert.convert(value, type)).toStrictEqual(expected);
  });

  test.each(['String', 'int', 'double', 'bool', 'DateTime', 'Map', 'RiderEntity', 'Nope'])(
    'null and undefined are absent for %s, with no console line',
    (type) => {
      expect(jsonConvert.convert(null, type)).toBeUndefined();
      expect(jsonConvert.convert(undefined, type)).toBeUndefined();
      expect(debug).not.toHaveBeenCalled();
    },
  );

  test('a failed conversion writes one "asT<type> error stack" line', () => {
    expect(jsonConvert.convert('', 'double')).toBeUndefined();
    expect(debug).toHaveBeenCalledTimes(1);
    const line = String(debug.mock.calls[0][0]);
    expect(line).toMatch(/^asT<double> FormatError: Invalid double: "" /);
    expect(line).toContain('at '); // the stack follows
  });

  test('an unknown type is reported as unimplemented, not thrown', () => {
    expect(jsonConvert.convert(1, 'Money')).toBeUndefined();
    expect(String(debug.mock.calls[0][0])).toMatch(/^asT<Money> Error: Money unimplemented /);
  });

  test('values that already have the type come back unchanged', () => {
    const map = { a: 1 };
    const rider = new RiderEntity();
    const date = new Date(2024, 0, 1);
    expect(jsonConvert.convert(map, 'Map')).toBe(map);
    expect(jsonConvert.convert(map, 'Map<String, dynamic>')).toBe(map);
    expect(jsonConvert.convert(rider, 'RiderEntity')).toBe(rider);
    expect(jsonConvert.convert(date, 'DateTime')).toBe(date);
  });

  test.each<[string, Date]>([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-03-05 07:08:09', new Date(2024, 2, 5, 7, 8, 9)],
    ['2024-03-05T07:08:09.004', new Date(2024, 2, 5, 7, 8, 9, 4)],
    ['20240305T070809', new Date(2024, 2, 5, 7, 8, 9)],
    ['2024-03-05T07:08:09Z', new Date(Date.UTC(2024, 2, 5, 7, 8, 9))],
    ['2024-03-05T07:08:09.123456+08:00', new Date(Date.UTC(2024, 2, 4, 23, 8, 9, 123))],
    ['2024-03-05T07:08-0130', new Date(Date.UTC(2024, 2, 5, 8, 38))],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('convert<DateTime>(%j) reads ISO-8601, local time without a zone', (text, expected) => {
    expect(jsonConvert.convert<Date>(text, 'DateTime')?.getTime()).toBe(expected.getTime());
  });

  test('a record decodes from an object through the table', () => {
    const rider = jsonConvert.convert<RiderEntity>({ id: '7', authStatus: '2' }, 'RiderEntity');
    expect(rider).toBeInstanceOf(RiderEntity);
    expect(rider?.id).toBe('7');
    expect(rider?.authStatus).toBe(2);
  });
});

describe('convertFuncMap', () => {
  test('holds the 24 record decoders in registry order', () => {
    expect(Object.keys(convertFuncMap)).toEqual([
      'AuthEntity',
      'DepartmentEntity',
      'FundRecordEntity',
      'HospitalEntity',
      'IncomeEntity',
      'NoticeEntity',
      'OrderEntity',
      'OrderUser',
      'OrderSeller',
      'OrderBelongUser',
      'OrderDeliveryBoy',
      'OrderDetailList',
      'OrderTotalEntity',
      'OssFileEntity',
      'RiderEntity',
      'RiderParams',
      'RiderParamsKey',
      'TakeOrderDetailEntity',
      'TakeOrderDetailOrderList',
      'TakeOrderDetailOrderListSellMap',
      'TakeOrderDetailOrderDetail',
      'TakeOrderEntity',
      'TakeOrderSellMap',
      'UserAuthEntity',
    ]);
    expect(Object.isFrozen(convertFuncMap)).toBe(true);
    expect(convertFuncMap.RiderEntity({ id: '1' })).toBeInstanceOf(RiderEntity);
  });
});

describe('convertList', () => {
  test('decodes every element in order', () => {
    const list = convertList<RiderEntity>([{ id: 'a' }, { id: 'b' }], 'RiderEntity');
    expect(list.map((r) => r.id)).toEqual(['a', 'b']);
    expect(convertList([], 'RiderEntity')).toEqual([]);
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['an object', { id: 'a' }],
    ['a text', '[]'],
    ['a null element', [{ id: 'a' }, null]],
    ['a number element', [{ id: 'a' }, 5]],
    ['an array element', [[]]],
  ])('throws a TypeError for %s', (_, value) => {
    expect(() => convertList(value, 'RiderEntity')).toThrow(TypeError);
  });
});
