import { FormatError, ObjectExtension } from '@/extension/object_extension';
import { PhoneUtil } from '@/utils/phone_util';
import { StrUtil } from '@/utils/str_util';
import { TimeUtil } from '@/utils/time_util';

import { shanghai } from '../common/support_zone';

describe('PhoneUtil.privacy', () => {
  test.each<[string, string]>([
    ['13812345678', '13812****78'],
    ['12345678', '1234****'],
    ['123456789', '1234****9'],
    ['abcd', 'ab**'],
    ['ab', 'a*'],
    ['a', '*'],
    ['', ''],
    ['1234567890123456', '12345678****3456'],
  ])('%j → %j', (text, expected) => {
    expect(PhoneUtil.privacy(text)).toBe(expected);
  });

  test('gives back a value it cannot mask', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(PhoneUtil.privacy(null as unknown as string)).toBeNull();
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});

describe('PhoneUtil.masked', () => {
  test.each<[string, string]>([
    ['13812345678', '13812****78'],
    ['370783199505051234', '370783199****51234'],
    ['无', '无'],
    ['', ''],
  ])('%j → %j', (text, expected) => {
    expect(PhoneUtil.masked(text)).toBe(expected);
  });
});

describe('StrUtil.isEmpty', () => {
  test.each<[string | null | undefined, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['  ', true],
    ['\t\n ', true],
    [' a ', false],
    ['0', false],
  ])('%j → %s', (text, expected) => {
    expect(StrUtil.isEmpty(text)).toBe(expected);
  });
});

describe('ObjectExtension.toDouble', () => {
  test.each<[string, number]>([
    ['', 0],
    ['12.50', 12.5],
    ['0', 0],
    ['-3', -3],
    [' 7.25 ', 7.25],
    ['.5', 0.5],
    ['1e2', 100],
  ])('%j → %d', (text, expected) => {
    expect(ObjectExtension.toDouble(text)).toBe(expected);
  });

  test.each(['abc', '12abc', '1.2.3', ' ', '0x10', 'Infinity', 'NaN', '1,5'])('%j raises a format error', (text) => {
    expect(() => ObjectExtension.toDouble(text)).toThrow(FormatError);
  });
});

describe('TimeUtil.formatDate', () => {
  // The platform's wall clock, whatever zone the machine runs in.
  const t = shanghai(2024, 3, 5, 7, 8, 9, 4);

  test.each<[string | undefined, string]>([
    [undefined, '2024-03-05 07:08:09'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['yy/M/d', '24/3/5'],
    ['SSS', '04'],
    ['S', '4'],
    ['H:m:s', '7:8:9'],
    ['yyyyMMddHHmmss', '20240305070809'],
    ['y', 'y'],
    ['no fields', 'no fiel59'],
  ])('format %j → %j', (format, expected) => {
    expect(TimeUtil.formatDate(t, format)).toBe(expected);
  });

  test('two-digit values and 50 ms', () => {
    const late = shanghai(2023, 12, 31, 23, 59, 58, 50);
    expect(TimeUtil.formatDate(late, 'yyyy-MM-dd HH:mm:ss.SSS')).toBe('2023-12-31 23:59:58.50');
  });

  test.each([undefined, null, new Date(NaN)])('%s gives ""', (time) => {
    expect(TimeUtil.formatDate(time)).toBe('');
  });
});
