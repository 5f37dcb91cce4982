/*
 * Pins down the calendar arithmetic behind delivery dates: which days come next, what counts as a
 * cycle, and which delivery is the upcoming one. Most cases measure from one fixed moment,
 * NEW_YEAR, so the results do not depend on the day the tests run. Days are compared as Spanish
 * text, and a separate test covers the hour, which that text does not show.
 */
import {
  comingDeliveries,
  cycleDays,
  deliveryDayText,
  nextDeliveryFrom,
  upcomingDelivery,
} from './deliveryDates';

/**
 * Turns dates into text such as "02 de Marzo del 2027", with the day padded to two digits, so a
 * failing case shows readable days.
 */
const texts = (days: Date[]) => days.map(deliveryDayText);
// Mid-morning on the 1st of January 2027, Bogotá.
const NEW_YEAR = new Date(2027, 0, 1, 10, 30);

describe('the coming deliveries', () => {
  // Cycles are added as days, not months: 30 days from the 31st of January 2027 pass the 28th of
  // February and land on the 2nd of March. A past delivery moves by whole cycles until it reaches
  // today: from the 1st of December, 15-day steps give the 16th, the 31st and then the 15th of
  // January. With no usable cycle a future delivery stands alone and a past one gives an empty
  // list.
  it.each([
    [
      'every 28 days from the 20th of January',
      '2027-01-20 08:00:00',
      28,
      NEW_YEAR,
      [
        '20 de Enero del 2027',
        '17 de Febrero del 2027',
        '17 de Marzo del 2027',
        '14 de Abril del 2027',
      ],
    ],
    [
      'from a month end, the cycle lands on the calendar, not on the 31st',
      '2027-01-31 08:00:00',
      30,
      NEW_YEAR,
      [
        '31 de Enero del 2027',
        '02 de Marzo del 2027',
        '01 de Abril del 2027',
        '01 de Mayo del 2027',
      ],
    ],
    [
      'through the 29th of February of a leap year',
      '2028-02-01 12:00:00',
      28,
      NEW_YEAR,
      [
        '01 de Febrero del 2028',
        '29 de Febrero del 2028',
        '28 de Marzo del 2028',
        '25 de Abril del 2028',
      ],
    ],
    [
      'over a February without a 29th',
      '2027-02-01 12:00:00',
      28,
      NEW_YEAR,
      [
        '01 de Febrero del 2027',
        '01 de Marzo del 2027',
        '29 de Marzo del 2027',
        '26 de Abril del 2027',
      ],
    ],
    [
      'the shortest cycle, 15 days, across a year end',
      '2027-12-20 16:00:00',
      15,
      NEW_YEAR,
      [
        '20 de Diciembre del 2027',
        '04 de Enero del 2028',
        '19 de Enero del 2028',
        '03 de Febrero del 2028',
      ],
    ],
    [
      'the longest cycle, 70 days, held as text',
      '2027-01-05 08:00:00',
      '70',
      NEW_YEAR,
      [
        '05 de Enero del 2027',
        '16 de Marzo del 2027',
        '25 de Mayo del 2027',
        '03 de Agosto del 2027',
      ],
    ],
    [
      'a next delivery already past moves on by whole cycles to today or later',
      '2026-12-01 08:00:00',
      15,
      NEW_YEAR,
      [
        '15 de Enero del 2027',
        '30 de Enero del 2027',
        '14 de Febrero del 2027',
        '01 de Marzo del 2027',
      ],
    ],
    [
      'a past delivery that lands exactly on today counts today',
      '2026-12-04 08:00:00',
      28,
      NEW_YEAR,
      [
        '01 de Enero del 2027',
        '29 de Enero del 2027',
        '26 de Febrero del 2027',
        '26 de Marzo del 2027',
      ],
    ],
    [
      'a delivery earlier today is still today\u2019s',
      '2027-01-01 08:00:00',
      28,
      NEW_YEAR,
      [
        '01 de Enero del 2027',
        '29 de Enero del 2027',
        '26 de Febrero del 2027',
        '26 de Marzo del 2027',
      ],
    ],
    [
      'late in the evening it keeps its own day (local time)',
      '2027-03-10 23:30:00',
      28,
      NEW_YEAR,
      [
        '10 de Marzo del 2027',
        '07 de Abril del 2027',
        '05 de Mayo del 2027',
        '02 de Junio del 2027',
      ],
    ],
    [
      'an unreadable cycle leaves only the stored delivery',
      '2027-01-20 08:00:00',
      'x',
      NEW_YEAR,
      ['20 de Enero del 2027'],
    ],
    ['a past delivery without a cycle gives none', '2026-12-20 08:00:00', null, NEW_YEAR, []],
    ['an unreadable date gives none', '2027-02-30 08:00:00', 28, NEW_YEAR, []],
  ])('%s', (_case, next, cycle, today, expected) => {
    // The whole list is compared, so a missing, extra or misplaced day fails the case.
    expect(texts(comingDeliveries(next, cycle, today))).toEqual(expected);
  });

  it('gives each day at local midnight, whatever hour the stored date-time has', () => {
    const [first] = comingDeliveries('2027-01-20 23:59:59', 28, NEW_YEAR);
    // These getters read local time, while the ISO text below also fixes the offset, so the tests
    // must run in a zone that is at UTC-5 on that day.
    expect([first.getHours(), first.getMinutes(), first.getDate()]).toEqual([0, 0, 20]);
    // Bogotá keeps UTC-5 all year: midnight there is 05:00 UTC.
    expect(first.toISOString()).toBe('2027-01-20T05:00:00.000Z');
  });
});

describe('reading a cycle', () => {
  // Numbers and digit text are both accepted, with spaces around the text ignored. Zero, negative,
  // fractional and empty values read as null; a cycle of 0 could never carry a past delivery
  // forward to today.
  it.each([
    [28, 28],
    ['30', 30],
    [' 15 ', 15],
    [0, null],
    ['2.5', null],
    [-28, null],
    ['', null],
    [null, null],
  ])('%p reads as %p', (value, days) => {
    expect(cycleDays(value)).toBe(days);
  });
});

describe('the next delivery from today', () => {
  it('rolls a delivery 60 days past forward past today, on the cycle', () => {
    // Two cycles from the 2nd of November reach the 28th of December, still before today; the
    // third gives the 25th of January.
    const next = nextDeliveryFrom('2026-11-02 08:00:00', 28, NEW_YEAR);
    expect(next && deliveryDayText(next)).toBe('25 de Enero del 2027');
  });

  // An order in progress on the 2nd of January wins over the schedule's 20th, but one dated the
  // 30th of December is past and gives way to it.
  it.each([
    [
      'the delivery in progress, while its day is to come',
      '2027-01-02 08:00:00',
      '02 de Enero del 2027',
    ],
    [
      'the schedule, once the delivery in progress is past',
      '2026-12-30 08:00:00',
      '20 de Enero del 2027',
    ],
    ['the schedule, with no delivery in progress', undefined, '20 de Enero del 2027'],
  ])('of a subscription is %s', (_case, inProgress, expected) => {
    // Without an order date the list of orders is empty, rather than holding an order that lacks
    // its date.
    const subscription = {
      Suscripcione: { proxima_entrega: '2027-01-20 08:00:00', periodicidad_valor: 28 },
      PedidosOnline: inProgress ? [{ fecha: inProgress }] : [],
    };
    const next = upcomingDelivery(subscription, NEW_YEAR);
    expect(next && deliveryDayText(next)).toBe(expected);
  });
});
