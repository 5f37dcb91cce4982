/*
 * Checks the number and date helpers through tables of input and expected result, including the
 * null or empty string given for input they cannot read. The date rows build their expectations
 * from local time.
 */
import { date, getFormatNumber, getMonthName } from './format';

describe('getFormatNumber', () => {
  it.each<[unknown, string | null]>([
    [0, '0'],
    [999, '999'],
    [1000, '1.000'],
    [30000, '30.000'],
    [999999, '999.999'],
    [86400000, '86.400.000'],
    ['3000', '3.000'],
    [2.5, '3'],
    [-2.5, '-2'],
    [999.5, '1.000'],
    [-0.4, '0'],
    [-123, '-123'],
    [-999999, '-999.999'],
    ['1.5', '2'],
    [' 42000 ', '42.000'],
    ['   ', '0'],
    ['', null],
    ['abc', null],
    [NaN, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ valor: 1000 }, null],
    [Infinity, null],
  ])('%p -> %p', (value, expected) => {
    // Rounding comes before grouping, so 999.5 becomes 1000 and then "1.000". -0.4 rounds to
    // negative zero, which is not below 0, so no sign is written.
    expect(getFormatNumber(value)).toBe(expected);
  });
});

describe('date', () => {
  // The Date.UTC row needs a local zone more than four hours behind UTC, such as Bogotá's, where
  // 04:00 UTC is 23:00 the day before.
  it.each<[Date | number | string, ReturnType<typeof date>]>([
    [new Date(2017, 4, 9, 23, 59), { year: 2017, month: 5, date: new Date(2017, 4, 9) }],
    ['2017-12-31 23:30:00', { year: 2017, month: 12, date: new Date(2017, 11, 31) }],
    ['2018-01-01 00:00:00', { year: 2018, month: 1, date: new Date(2018, 0, 1) }],
    // 04:00 UTC is still the previous evening in Bogotá
    [Date.UTC(2020, 0, 1, 4, 0), { year: 2019, month: 12, date: new Date(2019, 11, 31) }],
    ['not a date', null],
    [new Date(NaN), null],
  ])('%p', (value, expected) => {
    expect(date(value)).toEqual(expected);
  });
});

describe('getMonthName', () => {
  it.each<[number, string]>([
    [0, 'Enero'],
    [4, 'Mayo'],
    [11, 'Diciembre'],
    [12, ''],
    [-1, ''],
    [1.5, ''],
  ])('%p -> %p', (index, name) => {
    expect(getMonthName(index)).toBe(name);
  });
});
