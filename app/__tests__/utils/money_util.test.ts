import { formatMoney } from '@/utils/money_util';

describe('formatMoney', () => {
  test.each<[unknown, string]>([
    // integers and one decimal, as numbers and as the server's texts
    [11, '11.00'],
    [0, '0.00'],
    ['11', '11.00'],
    [12.5, '12.50'],
    ['11.0', '11.00'],
    ['12.50', '12.50'],
    [' 8 ', '8.00'],
    ['.5', '0.50'],
    ['0012.3', '12.30'],
    ['-3.5', '-3.50'],
    // rounding on the decimal digits: half away from zero, carries across the point
    [1.005, '1.01'],
    ['1.005', '1.01'],
    [0.994, '0.99'],
    [99.995, '100.00'],
    ['12.345678', '12.35'],
    ['-3.456', '-3.46'],
    [-0.001, '0.00'],
    ['99999999999999999.999', '100000000000000000.00'],
    // absent, empty and invalid
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['1,000', '0.00'],
    ['1e3', '0.00'],
    [Number.NaN, '0.00'],
    [Number.POSITIVE_INFINITY, '0.00'],
    [{}, '0.00'],
  ])('%j → %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  test('the fallback stands in only for what cannot be shown', () => {
    expect([formatMoney('', ''), formatMoney('x', '9.00'), formatMoney('2', '')]).toEqual(['', '9.00', '2.00']);
  });
});
