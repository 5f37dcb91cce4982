/*
 * Checks the date texts and day arithmetic at their edges: single digits that need a zero, the
 * last second of a year, a leap day, and a moment one millisecond before midnight.
 */
import { dateTimeText, dayText, pad2, startOfDay } from './dates';

it.each([
  [new Date(2027, 0, 5, 7, 8, 9), '2027-01-05', '2027-01-05 07:08:09'],
  [new Date(2027, 11, 31, 23, 59, 59), '2027-12-31', '2027-12-31 23:59:59'],
  [new Date(2028, 1, 29, 0, 0, 0), '2028-02-29', '2028-02-29 00:00:00'],
])('%s is written %s and %s', (at, day, dateTime) => {
  expect(dayText(at)).toBe(day);
  expect(dateTimeText(at)).toBe(dateTime);
});

it('pads to two digits and leaves longer numbers alone', () => {
  expect([0, 9, 10, 123].map(pad2)).toEqual(['00', '09', '10', '123']);
});

it('takes a date-time to the local midnight of its day', () => {
  expect(startOfDay(new Date(2027, 4, 2, 23, 59, 59, 999))).toEqual(new Date(2027, 4, 2));
});
