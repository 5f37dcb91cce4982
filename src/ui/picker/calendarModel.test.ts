/*
 * Checks the calendar arithmetic against fixed dates, so the outcome does not depend on the day
 * the tests run. Months count from 0, as in Date: 4 is May and 11 is December.
 */
import { monthGrid, spokenDay, stepMonth } from './calendarModel';

// The -17 case crosses more than one year: 2017 * 12 + 4 - 17 = 24191, which floors to year 2015
// and leaves month 11.
describe('stepMonth', () => {
  it.each([
    [{ month: 11, year: 2026 }, 1, { month: 0, year: 2027 }],
    [{ month: 0, year: 2027 }, -1, { month: 11, year: 2026 }],
    [{ month: 4, year: 2017 }, 1, { month: 5, year: 2017 }],
    [{ month: 4, year: 2017 }, -17, { month: 11, year: 2015 }],
  ])('%j stepped by %i is %j', (view, delta, expected) => {
    expect(stepMonth(view, delta)).toEqual(expected);
  });
});

describe('monthGrid', () => {
  it('starts weeks on Sunday and pads the last week', () => {
    // 1 May 2017 was a Monday; the month has 31 days.
    const weeks = monthGrid({ month: 4, year: 2017 });
    expect(weeks[0]).toEqual([null, 1, 2, 3, 4, 5, 6]);
    expect(weeks[weeks.length - 1]).toEqual([28, 29, 30, 31, null, null, null]);
    // Catches a day lost or repeated in the middle weeks, which the two checks above do not look
    // at.
    expect(weeks.flat().filter((d) => d !== null)).toHaveLength(31);
  });

  it('knows leap Februaries', () => {
    // Padding cells become 0, so the maximum is the month's last day.
    expect(
      Math.max(
        ...monthGrid({ month: 1, year: 2028 })
          .flat()
          .map((d) => d ?? 0),
      ),
    ).toBe(29);
    expect(
      Math.max(
        ...monthGrid({ month: 1, year: 2027 })
          .flat()
          .map((d) => d ?? 0),
      ),
    ).toBe(28);
  });
});

describe('spokenDay', () => {
  it.each([
    [new Date(2026, 0, 8), 'jueves 8 de enero'],
    [new Date(2026, 2, 1, 23, 59), 'domingo 1 de marzo'],
    [new Date(2025, 11, 31), 'miércoles 31 de diciembre'],
    [new Date(2026, 7, 15), 'sábado 15 de agosto'],
  ])('says %s as "%s"', (day, spoken) => {
    expect(spokenDay(day)).toBe(spoken);
  });
});
